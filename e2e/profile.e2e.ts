/*
 * Walks the signed-in user's profile: its counters and tabs, the menu of a post, sharing, a long
 * grid of tiles and the followers list. The tests open the app with a stored login, go to the
 * profile through the shell bar and compare what is drawn with the counts and ids of the seeded
 * data. Post menus are opened through one shared helper, for own posts as well as another user's.
 * Some tests replace a browser function or change the server's data from inside the page, and that
 * has to happen before the tap or pull that depends on it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { feedCard, shellButton, touchDrag, useApp, shotsOf, settled } from './harness';

const LOGIN = { Token: '1|standin-sara', id: '1' };
const SHOTS = shotsOf('profile');

async function openProfile(page: Page) {
  await page.locator('nav.shell-bar').waitFor();
  await shellButton(page, 'پروفایل').click();
  await page.getByTestId('profile-page').waitFor();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Finds the counter by its label and returns the locator of the number inside it. The number is
 * compared as text, so '35' must match exactly.
 */
const counter = (page: Page, label: string) => page.locator('.profile-counter', { hasText: label }).locator('.profile-count');

describe('the own profile', () => {
  const open = useApp();

  it('shows the seeded user with counters and the posts in their tabs', async () => {
    const page = await open({ prefs: LOGIN });
    await openProfile(page);
    await page.getByText('سارا احمدی').waitFor();
    // The counts may arrive after the name, so the first one is polled. The two below are read
    // once and rely on this wait.
    await expect.poll(() => counter(page, 'پست‌ها').textContent(), { timeout: 15_000 }).toBe('35');
    expect(await counter(page, 'دنبال‌کننده').textContent()).toBe('7');
    expect(await counter(page, 'دنبال‌شونده').textContent()).toBe('3');
    expect(await tab(page, 'همه').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('post-card').first().waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}all.png` });
    await tab(page, 'عکس‌ها').click();
    await page.locator('.profile-tile').first().waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}images.png` });
    await tab(page, 'ریلزها').click();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}reels.png` });
  });
});

const ownCard = (page: Page) => page.locator('[data-testid="post-card"]').first();

/**
 * Opens a post's menu and returns the sheet. The wait for a first button matters because
 * allTextContents does not wait by itself and could read a sheet that is still empty.
 */
async function options(page: Page, card = ownCard(page)) {
  await card.getByRole('button', { name: 'منوی پست' }).click();
  const sheet = page.getByTestId('post-options');
  await sheet.getByRole('button').first().waitFor();
  return sheet;
}

describe('posts from the profile', () => {
  const open = useApp();

  it('deletes an own post: gone from the profile and the feed', async () => {
    const page = await open({ prefs: LOGIN });
    // The feed has shown its posts before the delete, so the check at the end covers a feed that
    // was already loaded, not one fetched for the first time afterwards.
    await feedCard(page, 9000);
    await openProfile(page);
    await expect.poll(() => counter(page, 'پست‌ها').textContent(), { timeout: 15_000 }).toBe('35');
    const first = ownCard(page);
    await first.waitFor();
    // The id is taken before the delete because the locator means the first card on the page at
    // the time it is used. Once the post is gone, it would resolve to the next one.
    const id = await first.getAttribute('data-post-id');
    const sheet = await options(page, first);
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['حذف پست', 'اطلاعات پست', 'کپی', 'گزارش']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}options.png` });
    await sheet.getByRole('button', { name: 'حذف پست' }).click();
    const confirm = page.getByTestId('delete-post');
    await confirm.waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}delete.png` });
    await confirm.getByRole('button', { name: 'حذف', exact: true }).click();
    await page.getByText('پست با موفقیت پاک شد.').waitFor();
    await expect.poll(() => counter(page, 'پست‌ها').textContent(), { timeout: 15_000 }).toBe('34');
    expect(await page.locator(`[data-testid="post-card"][data-post-id="${id}"]`).count()).toBe(0);
    await page.getByRole('button', { name: 'خانه' }).click();
    // A card must be there before the count below is read; on a feed not yet drawn, a count of
    // zero would prove nothing.
    await page.locator('[data-testid="post-card"]').first().waitFor();
    expect(await page.locator(`[data-testid="post-card"][data-post-id="${id}"]`).count()).toBe(0);
  });

  it("reports another user's post from the feed: a short text refused, then sent", async () => {
    const page = await open({ prefs: LOGIN });
    const card = page.locator('[data-testid="post-card"][data-post-id="8998"]');
    await card.waitFor();
    const sheet = await options(page, card);
    // The full list is compared, so a delete entry appearing on another user's post would fail
    // here.
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['اطلاعات پست', 'کپی', 'گزارش']);
    await sheet.getByRole('button', { name: 'گزارش' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('بد');
    await dialog.getByRole('button', { name: 'ثبت گزارش' }).click();
    await page.getByText('متن گزارش بسیار کوتاه است.').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}report.png` });
    await dialog.getByRole('textbox').fill('محتوای نامناسب');
    await dialog.getByRole('button', { name: 'ثبت گزارش' }).click();
    await page.getByText('باموفقیت گزارش شد.').waitFor();
    await dialog.waitFor({ state: 'detached' });
  });

  it('copies a caption, and shows the details of an own post with its counters, age and link', async () => {
    const page = await open({ prefs: LOGIN, colorScheme: 'dark' });
    // Reading the clipboard back from a script needs this grant; without it the readText calls
    // below could be refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openProfile(page);
    const card = ownCard(page);
    await card.waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}dark.png` });
    let sheet = await options(page, card);
    await sheet.getByRole('button', { name: 'کپی' }).click();
    await page.getByText('باموفقیت کپی شد.').waitFor();
    const caption = await card.locator('.post-caption').innerText();
    // Line breaks and runs of spaces are folded to one space on both sides, and the more or less
    // toggle that innerText picks up at the end of the caption is cut off. So 'متن  بلند بیشتر' on
    // the card compares as 'متن بلند'.
    expect((await page.evaluate(() => navigator.clipboard.readText())).replace(/\s+/g, ' ').trim()).toBe(caption.replace(/\s+/g, ' ').replace(/ ?(بیشتر|کمتر)$/, '').trim());
    sheet = await options(page, card);
    await sheet.getByRole('button', { name: 'اطلاعات پست' }).click();
    const info = page.getByTestId('post-info');
    await info.waitFor();
    // In JavaScript \d matches the digits 0 to 9 and no Persian ones, so this also fixes the
    // script the figure is written in.
    expect(await info.locator('[data-figure="لایک‌ها"] .info-value').textContent()).toMatch(/^\d+$/);
    await info.getByText(/تاریخ انتشار:/).waitFor();
    await info.getByText('تعداد بازدید:').waitFor();
    const link = await info.locator('.info-link').textContent();
    expect(link).toMatch(/\/app\/share\/post\/\w+$/);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}info-dark.png` });
    await info.getByRole('button', { name: 'کپی لینک' }).click();
    await page.getByText('لینک کپی شد.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await info.getByRole('button', { name: 'بازگشت' }).click();
    // the options sheet stays under the details
    await page.getByTestId('post-options').waitFor();
  });
});

describe('the own profile, further', () => {
  const open = useApp();

  it('shares the profile link through the share sheet', async () => {
    const page = await open({ prefs: LOGIN });
    // Puts a recorder in place of the share function. It is async like the real one, and void
    // makes it resolve with undefined instead of the array length that push returns.
    await page.evaluate(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true });
    });
    await openProfile(page);
    await page.getByRole('button', { name: 'اشتراک‌گذاری من' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length), { timeout: 15_000 }).toBe(1);
    const [data] = await page.evaluate(() => (window as unknown as { shared: { text: string; title: string }[] }).shared);
    expect(data.title).toBe('دنبال کردن من در تالوو');
    // The line break after the user name is part of the check: a link that went on past the name
    // would fail.
    expect(data.text).toContain(`📌 پروفایل من: ${new URL(page.url()).origin}/app/share/user/sara.ahmadi\n`);
    expect(data.text.startsWith('👋 سلام! من رو در شبکه اجتماعی تالوو دنبال کن!\n\n')).toBe(true);
  });

  it('says so when the share sheet is missing', async () => {
    const page = await open({ prefs: LOGIN });
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await openProfile(page);
    await page.getByRole('button', { name: 'اشتراک‌گذاری من' }).click();
    await page.getByText('خطا در اشتراک‌گذاری').waitFor();
  });

  it('draws only the tiles near the screen of 300 posts, pages further as it scrolls, and refreshes by pulling', async () => {
    const page = await open({ prefs: LOGIN, path: '/?profile_posts=300' });
    await openProfile(page);
    await expect.poll(() => counter(page, 'پست‌ها').textContent(), { timeout: 15_000 }).toBe('300');
    await tab(page, 'عکس‌ها').click();
    await page.locator('.profile-tile').first().waitFor();
    const drawn = await page.locator('.profile-tile').count();
    // Far fewer tiles than the 300 posts may be in the document at once. The same bound is checked
    // again at the end of the list, so tiles scrolled past must be dropped as new ones are drawn.
    expect(drawn).toBeLessThan(60);
    const lastId = async () => Number(await page.locator('.profile-tile').last().getAttribute('data-post-id'));
    // Asks for 5000 posts in one request, well over the 300 there are, so the last image found is
    // the true end of the grid and not the end of a page.
    const lastImage = await page.evaluate(async () => {
      const reply = await fetch('/api/v1/profile/posts?per_page=5000', { headers: { Accept: 'application/json', Authorization: 'Bearer 1|standin-sara' } });
      const images = ((await reply.json()) as { data: { id: number; type: string }[] }).data.filter((p) => p.type === 'image');
      return images[images.length - 1].id;
    });
    expect(await lastId()).not.toBe(lastImage);
    // to the end as a user flings there: again while rows measured on the way move the end further
    const toEnd = () => page.getByTestId('profile-page').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The comma expression scrolls first and then reads the last drawn id, so each poll flings
    // again. One scroll would stop at the end known at that moment, short of pages loaded later.
    await expect.poll(async () => (await toEnd(), lastId()), { timeout: 15_000 }).toBe(lastImage);
    // the rows drawn at the guessed height until they are measured give way to the measured few
    await expect.poll(() => page.locator('.profile-tile').count()).toBeLessThan(60);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}grid-end.png` });
    // the server drops one post; a pull at the top shows the change
    await page.evaluate(async () => {
      // The delete goes straight to the server, past the app, so the counter can fall from 300 to
      // 299 only once the profile is loaded again.
      await fetch('/api/v1/profile/posts/20000', { method: 'DELETE', headers: { Accept: 'application/json', Authorization: 'Bearer 1|standin-sara' } });
    });
    await page.getByTestId('profile-page').evaluate((el) => el.scrollTo({ top: 0 }));
    // A drag of 400 px down the middle of the screen. It has to start with the page at its top,
    // hence the scroll before it.
    await touchDrag(page, [{ x: 195, y: 250 }], [{ x: 195, y: 650 }]);
    await expect.poll(() => counter(page, 'پست‌ها').textContent(), { timeout: 15_000 }).toBe('299');
  });

  it('opens the followers list from its counter', async () => {
    const page = await open({ prefs: LOGIN });
    await openProfile(page);
    await expect.poll(() => counter(page, 'دنبال‌کننده').textContent(), { timeout: 15_000 }).toBe('7');
    // The button's name joins count and label, so this finds it only while the counter shows 7.
    await page.getByRole('button', { name: '7 دنبال‌کننده' }).click();
    await page.getByText('دنبال‌کنندگان').waitFor();
  });
});
