/*
 * Walks a logged-in user through search, the notification centre, the comments sheet and links
 * that open the app. Most steps act on the page as a user would and then wait for what appears;
 * where the screen alone cannot prove the result, a test also listens to the page's requests or
 * asks the backend directly with the same token. Screens open on top of one another here, so going
 * back, and checking which screen is then left, is part of what several tests prove.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { feedCard, openOptionsScreen, shellButton, useApp, shotsOf, settled } from './harness';

const LOGIN = { Token: '1|standin-sara', id: '1' };
const SHOTS = shotsOf('discover');

/**
 * A screen under another one stays in the document, marked route-covered. Without this filter a
 * lookup such as .profile-username could read an element of a screen that lies underneath.
 */
const topRoute = (page: Page) => page.locator('.route:not(.route-covered)').last();

async function openSearch(page: Page) {
  await shellButton(page, 'اکسپلور').click();
  await page.locator('.explore-search').click();
  await page.getByRole('searchbox').waitFor();
}

describe('search', () => {
  const open = useApp();

  it('finds a user typed with an Arabic yeh and opens the profile', async () => {
    const page = await open({ prefs: LOGIN });
    await openSearch(page);
    // The query ends in the Arabic yeh (U+064A) while the name expected below is written with the
    // Persian one (U+06CC). The row is found only if the search treats the two letters as the
    // same.
    await page.getByRole('searchbox').fill('مري');
    await page.getByRole('tab', { name: 'کاربر' }).click();
    const row = page.getByRole('tabpanel', { name: 'کاربر' }).locator('.search-user').filter({ hasText: 'مریم حسینی' });
    await row.waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}users.png` });
    await row.click();
    await expect.poll(() => topRoute(page).locator('.profile-username').textContent()).toBe('maryam.hosseini');
  });

  it('finds captions and hashtags and opens their posts (dark theme)', async () => {
    const page = await open({ prefs: LOGIN, colorScheme: 'dark' });
    await openSearch(page);
    await page.getByRole('searchbox').fill('شیراز');
    const media = page.getByRole('tabpanel', { name: 'رسانه' });
    await media.locator('.search-tile').first().waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}media-dark.png` });
    await media.locator('.search-tile').first().click();
    await page.locator('.other-feed-page').getByRole('heading', { name: 'رسانه' }).waitFor();
    await page.goBack();
    // The posts screen has to be gone before the next tab is used, because it lies over the search
    // screen and also has a heading that reads رسانه.
    await page.locator('.other-feed-page').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'هشتگ' }).click();
    const tag = page.getByRole('tabpanel', { name: 'هشتگ' }).getByRole('button', { name: /شیراز/ }).first();
    await tag.waitFor();
    await page.screenshot({ path: `${SHOTS}hashtags-dark.png` });
    await tag.click();
    const list = page.locator('.other-feed-page');
    await list.getByTestId('post-card').first().waitFor();
    expect(await list.getByRole('heading').first().textContent()).toContain('شیراز');
  });

  it('keeps the text and results when the screen opens again', async () => {
    const page = await open({ prefs: LOGIN });
    await openSearch(page);
    await page.getByRole('searchbox').fill('کتاب');
    await page.getByRole('tab', { name: 'متن' }).click();
    await page.getByRole('tabpanel', { name: 'متن' }).locator('.search-post').first().waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.locator('.explore-search').click();
    expect(await page.getByRole('searchbox').inputValue()).toBe('کتاب');
    // The tab is chosen again by hand: the test asks for the text and the results to be kept, not
    // for the selected tab.
    await page.getByRole('tab', { name: 'متن' }).click();
    // count() does not wait, so the results have to be there already when the tab is opened. The
    // first visit, by contrast, waited for its first result to arrive.
    expect(await page.getByRole('tabpanel', { name: 'متن' }).locator('.search-post').count()).toBeGreaterThan(0);
  });
});

describe('the notification centre', () => {
  const open = useApp();

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`lists the notifications from the feed's bell, the unread ones marked (${colorScheme})`, async () => {
      const page = await open({ prefs: LOGIN, colorScheme });
      await page.getByRole('button', { name: 'اعلان‌ها' }).click();
      const cards = page.locator('.notification-card');
      // The cards are polled for because count() answers at once, with 0 while the list is still
      // loading. Once all five are there, the checks below can read them directly.
      await expect.poll(() => cards.count()).toBe(5);
      expect(await page.locator('.notification-card[data-unread]').count()).toBe(2);
      expect(await cards.first().textContent()).toContain('چند لحظه پیش');
      expect(await cards.nth(2).textContent()).toContain('1 ساعت پیش');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}notifications-${colorScheme}.png` });
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await page.locator('.notifications-page').waitFor({ state: 'detached' });
    });
  }
});

describe('comments', () => {
  const open = useApp();

  it('adds, likes, copies, reports and deletes a comment from a post card (dark theme)', async () => {
    const page = await open({ prefs: LOGIN, colorScheme: 'dark' });
    // The clipboard is read back through navigator.clipboard further down, and the browser refuses
    // that read without this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const card = await feedCard(page, 8997);
    await card.getByRole('button', { name: /^دیدگاه‌ها/ }).click();
    const sheet = page.locator('.comments-sheet');
    await sheet.locator('.comment-entry').first().waitFor();
    // The number is read only after a first entry has shown. Number() understands ASCII digits
    // alone, so a count drawn in Persian digits would become NaN and fail the comparisons below.
    const before = Number(await sheet.locator('.comments-count').textContent());
    await sheet.getByRole('textbox', { name: 'متن کامنت' }).fill('سلام، عکس زیبایی است');
    await sheet.getByRole('button', { name: 'ارسال کامنت' }).click();
    // A locator is looked up anew at each use, so this means whichever entry is first at that
    // moment. It finds the new comment because new comments go to the top.
    const mine = sheet.locator('.comment-entry').first();
    // There is no polling here: an older entry already satisfies the locator, so its text is read
    // immediately. The new comment therefore has to be drawn at the top by the time the click
    // returns.
    expect(await mine.textContent()).toContain('سلام، عکس زیبایی است');
    expect(await mine.textContent()).toContain('شما');
    expect(Number(await sheet.locator('.comments-count').textContent())).toBe(before + 1);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}comments-dark.png` });

    // the server's copy arrives with the next opening
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await card.getByRole('button', { name: /^دیدگاه‌ها/ }).click();
    await expect.poll(() => sheet.locator('.comment-entry').first().textContent()).toContain('سلام، عکس زیبایی است');
    const saved = sheet.locator('.comment-entry').first();
    const heart = saved.getByRole('button', { name: /پسندیدن کامنت/ });
    // The like button may still be disabled when the sheet has just opened, so the test gives it
    // time before clicking.
    await expect.poll(() => heart.isEnabled()).toBe(true);
    await heart.click();
    expect(await heart.getAttribute('aria-pressed')).toBe('true');

    await saved.getByRole('button', { name: 'گزینه‌های کامنت' }).click();
    await page.getByRole('menuitem', { name: 'کپی' }).click();
    // Strict equality shows that only the comment's text is copied, without the author or the time
    // drawn in the same entry.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('سلام، عکس زیبایی است');

    await saved.getByRole('button', { name: 'گزینه‌های کامنت' }).click();
    await page.getByRole('menuitem', { name: 'گزارش' }).click();
    const dialog = page.locator('.report-dialog');
    // These five letters are refused as too short, and the fourteen characters filled in
    // afterwards are accepted. The dialog has to stay open after the refusal, since the same text
    // box is filled again.
    await dialog.getByRole('textbox').fill('کوتاه');
    await dialog.getByRole('button', { name: 'گزارش' }).click();
    await page.getByText('متن گزارش بسیار کوتاه است.').waitFor();
    await dialog.getByRole('textbox').fill('محتوای نامناسب');
    await dialog.getByRole('button', { name: 'گزارش' }).click();
    await page.getByText('باموفقیت گزارش شد.').waitFor();

    await saved.getByRole('button', { name: 'گزینه‌های کامنت' }).click();
    await page.getByRole('menuitem', { name: 'حذف' }).click();
    // Another entry is sure to move up to first place, because the test waited for an existing
    // comment before adding its own. If the count was 3 at the start, it went to 4 and has to be 3
    // again below.
    await expect.poll(() => sheet.locator('.comment-entry').first().textContent()).not.toContain('سلام، عکس زیبایی است');
    expect(Number(await sheet.locator('.comments-count').textContent())).toBe(before);
  });

  it('opens a commenter’s profile above the sheet; back returns to the sheet', async () => {
    const page = await open({ prefs: LOGIN });
    const card = await feedCard(page, 8997);
    await card.getByRole('button', { name: /^دیدگاه‌ها/ }).click();
    const sheet = page.locator('.comments-sheet');
    // The user's own comments are labelled شما, so leaving out entries with that word gives one
    // written by somebody else.
    const other = sheet.locator('.comment-entry').filter({ hasNotText: 'شما' }).first();
    await other.waitFor();
    await other.getByRole('button', { name: /^پروفایل/ }).click();
    await page.locator('[data-testid="other-profile"]').waitFor();
    await page.goBack();
    await page.locator('[data-testid="other-profile"]').waitFor({ state: 'detached' });
    // isVisible() does not wait, so the sheet has to be still open beneath the profile rather than
    // opened afresh after going back.
    expect(await sheet.isVisible()).toBe(true);
  });
});

describe('app links', () => {
  const open = useApp();

  it('opens a shared profile from a cold start and a shared post while running', async () => {
    const page = await open({ prefs: LOGIN, path: '/app/share/user/maryam.hosseini' });
    // The link is the address of the first load, so the longer limit covers the start of the whole
    // app as well as the profile lookup.
    await expect.poll(() => topRoute(page).locator('.profile-username').textContent(), { timeout: 15_000 }).toBe('maryam.hosseini');
    const hash = await page.evaluate(async () => {
      const reply = await fetch('/api/v1/profile/posts/get/feed?page=1&per_page=5', { headers: { Accept: 'application/json', Authorization: 'Bearer 1|standin-sara' } });
      const posts = (await reply.json()).message.data as { post_link: { hash: string } | null; id: number }[];
      // post_link can be null, so the first post that has one is taken. The test needs at least
      // one such post among the five requested. Its id is turned into a string below because
      // data-post-id is read back as text.
      const post = posts.find((p) => p.post_link)!;
      return { hash: post.post_link!.hash, id: String(post.id) };
    });
    await page.evaluate((h) => (window as unknown as { talvoDemo: { openAppLink(url: string): void } }).talvoDemo.openAppLink(`${location.origin}/app/share/post/${h}`), hash.hash);
    const list = page.locator('.other-feed-page');
    await list.getByTestId('post-card').first().waitFor();
    expect(await list.getByTestId('post-card').first().getAttribute('data-post-id')).toBe(hash.id);
  });

  it('does nothing for a crafted link', async () => {
    const page = await open({ prefs: LOGIN });
    await page.locator('nav.shell-bar').waitFor();
    const lookups: string[] = [];
    // The listener has to be in place before the links are handed over, or a quick lookup could go
    // unrecorded.
    page.on('request', (r) => {
      if (r.url().includes('get-user-profile')) lookups.push(r.url());
    });
    // the crafted link, then one to a user the server does not know: links are handled in turn,
    // so once the second one's look-up has been told, the first one has had its turn
    await page.evaluate(() => {
      const demo = (window as unknown as { talvoDemo: { openAppLink(url: string): void } }).talvoDemo;
      // "%2F" decodes to a slash, so the name in this link reads "../../profile", which is a path
      // and not a user name.
      demo.openAppLink(`${location.origin}/app/share/user/..%2F..%2Fprofile`);
      demo.openAppLink(`${location.origin}/app/share/user/nobody.here`);
    });
    await page.getByText('کاربر مورد نظر یافت نشد').waitFor();
    // The whole list is compared, so a request made for the first link would fail the test even if
    // nothing of it showed on screen.
    expect(lookups.map((url) => new URL(url).pathname)).toEqual(['/api/v1/profile/get-user-profile/nobody.here']);
    expect(await page.locator('[data-testid="other-profile"]').count()).toBe(0);
  });

  it('looks up the empty name of a link ending in "/app/share/user/" and tells the server\'s 404', async () => {
    const page = await open({ prefs: LOGIN });
    await page.locator('nav.shell-bar').waitFor();
    const replies: string[] = [];
    // Responses are recorded here instead of requests because the status is part of what is
    // checked: the message on screen has to come from a real 404 and not from a check made before
    // asking.
    page.on('response', (r) => {
      if (r.url().includes('get-user-profile')) replies.push(`${new URL(r.url()).pathname} ${r.status()}`);
    });
    await page.evaluate(() => (window as unknown as { talvoDemo: { openAppLink(url: string): void } }).talvoDemo.openAppLink(`${location.origin}/app/share/user/`));
    await page.getByText('کاربر مورد نظر یافت نشد').waitFor();
    expect(replies).toEqual(['/api/v1/profile/get-user-profile/ 404']);
    expect(await page.locator('[data-testid="other-profile"]').count()).toBe(0);
  });

  it('shows a payment result and the wallet shows the server’s balance', async () => {
    // The result travels as JSON inside a single query value, so it has to be encoded or its
    // quotes and braces would not be valid there. The amount 99000000 is later shown grouped as
    // 99,000,000.
    const data = encodeURIComponent(JSON.stringify({ success: true, result: { Amount: 99000000, RefID: 'RF99' } }));
    const page = await open({ prefs: LOGIN, path: `/payment-result?data=${data}` });
    const dialog = page.locator('.payment-result');
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.textContent()).toContain('99,000,000 تومان');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}payment.png` });
    await dialog.getByRole('button', { name: 'بستن' }).click();
    // The expected balance comes from the backend and not from the link, so a wallet that simply
    // added the link's amount to its total would fail.
    const server = await page.evaluate(async () => {
      const reply = await fetch('/api/v1/profile/get-wallet-balance', { headers: { Accept: 'application/json', Authorization: 'Bearer 1|standin-sara' } });
      return String((await reply.json()).message.total);
    });
    await openOptionsScreen(page);
    await page.getByRole('button', { name: 'کیف پول', exact: true }).click();
    // Rebuilds the text the wallet draws: a comma goes before each group of three digits counted
    // from the right, then the digits become Persian. For example 1250000 becomes 1,250,000 and
    // then ۱,۲۵۰,۰۰۰. The \B keeps a comma from being put in front of a number such as 250000.
    const shown = server.replace(/\B(?=(\d{3})+(?!\d))/g, ',').replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    await expect.poll(() => page.locator('.wallet-balance').textContent(), { timeout: 10_000 }).toBe(shown);
  });
});
