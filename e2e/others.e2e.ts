import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { feedCard, useApp, shellButton, shotsOf, settled } from './harness';

const LOGIN = { Token: '1|standin-sara', id: '1' };
const SHOTS = shotsOf('others');

/** The profile screen on top (lower ones stay mounted, hidden). */
const profile = (page: Page) => page.locator('.route:not(.route-covered) [data-testid="other-profile"]');
const followList = (page: Page) => page.locator('.route:not(.route-covered) [data-testid="follow-list"]');
const username = (page: Page) => profile(page).locator('.profile-username');
const counter = (page: Page, label: string) => profile(page).getByRole('button', { name: label });
const followButton = (page: Page) => profile(page).locator('.other-profile-actions button').nth(1);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const rowNames = (page: Page) => followList(page).locator('.follow-row-name').allTextContents();

/** Opens the profile of the author of feed post `postId` from its card. */
async function openAuthor(page: Page, postId: number, name: string) {
  await (await feedCard(page, postId)).locator('header').click();
  await expect.poll(() => username(page).textContent()).toBe(name);
}

/** The followers count once the lists have arrived. */
async function followersCount(page: Page): Promise<number> {
  const label = await counter(page, 'دنبال‌کننده').getAttribute('aria-label');
  return Number(label?.split(' ')[0]);
}

async function back(page: Page) {
  await page.goBack();
}

describe('other users\' profiles', () => {
  const open = useApp();

  it('opens from a feed card; unfollow asks first and follow again, the count following', async () => {
    const page = await open({ prefs: LOGIN });
    await openAuthor(page, 8997, 'maryam.hosseini');
    await expect.poll(() => followersCount(page)).toBe(4);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}profile.png` });
    await expect.poll(() => followButton(page).textContent()).toBe('دنبال شده');

    await followButton(page).click();
    const sheet = page.getByRole('dialog');
    await expect.poll(() => sheet.textContent()).toContain('maryam.hosseini');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}unfollow-sheet.png` });
    await sheet.getByRole('button', { name: 'آنفالو' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => followButton(page).textContent()).toBe('دنبال کردن');
    await expect.poll(() => followersCount(page)).toBe(3);

    await followButton(page).click();
    await expect.poll(() => followButton(page).textContent()).toBe('دنبال شده');
    await expect.poll(() => followersCount(page)).toBe(4);
  });

  it('a picture of the image tab opens that post in the post list', async () => {
    const page = await open({ prefs: LOGIN });
    await openAuthor(page, 8996, 'nima.photo');
    await profile(page).getByRole('tab', { name: 'عکس‌ها' }).click();
    const tile = profile(page).locator('.profile-tile').first();
    const postId = await tile.getAttribute('data-post-id');
    await tile.click();
    await page.locator(`.route:not(.route-covered) [data-testid="post-card"][data-post-id="${postId}"]`).waitFor();
  });

  it('a user who blocked the viewer: the posts give way to the notice, and a refused follow rolls back with a toast', async () => {
    const page = await open({ prefs: LOGIN });
    await openAuthor(page, 8996, 'nima.photo');
    await counter(page, 'دنبال‌کننده').click();
    await followList(page).getByRole('button', { name: /آشپزخانه زهرا/ }).click();
    await expect.poll(() => username(page).textContent()).toBe('zahra.cooks');
    await profile(page).getByText('شما توسط این کاربر مسدود شده‌اید.').waitFor();
    expect(await profile(page).getByTestId('post-card').count()).toBe(0);

    await followButton(page).click();
    await toast(page, 'امکان دنبال کردن این کاربر وجود ندارد.').waitFor();
    await expect.poll(() => followButton(page).textContent()).toBe('دنبال کردن');
    await page.screenshot({ path: `${SHOTS}blocked-me.png` });

    await profile(page).getByRole('button', { name: 'ارسال پیام' }).click();
    await toast(page, 'شما توسط این کاربر مسدود شده‌اید.').waitFor();
  });

  it('blocks a followed user (unfollowing first) and lifts the block', async () => {
    const page = await open({ prefs: LOGIN, colorScheme: 'dark' });
    await openAuthor(page, 8997, 'maryam.hosseini');
    await expect.poll(() => followButton(page).textContent()).toBe('دنبال شده');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}profile-dark.png` });
    await profile(page).getByRole('button', { name: 'گزینه‌ها', exact: true }).click();
    await page.getByRole('menuitem', { name: 'مسدود سازی کاربر' }).click();
    await toast(page, 'شما این کاربر را مسدود کردید.').waitFor();
    await profile(page).getByText('شما این کاربر را مسدود کرده‌اید.').waitFor();
    await expect.poll(() => followButton(page).textContent()).toBe('دنبال کردن');
    // the box sits below the posts, which are drawn as the page nears their end
    await profile(page).getByText('شما این کاربر را مسدود کرده‌اید.').scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}blocked-dark.png` });

    await followButton(page).click();
    await toast(page, 'شما نمی‌توانید فردی که مسدود کرده‌اید را دنبال کنید.').waitFor();

    await profile(page).getByRole('button', { name: 'گزینه‌ها', exact: true }).click();
    await page.getByRole('menuitem', { name: 'لغو مسدودی' }).waitFor();
    await page.locator('.route-barrier').click({ position: { x: 20, y: 20 } });
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await profile(page).getByRole('button', { name: 'لغو مسدودیت' }).click();
    await profile(page).getByText('شما این کاربر را مسدود کرده‌اید.').waitFor({ state: 'detached' });
    // the block is lifted on the server: a fresh look shows the user unblocked
    await back(page);
    await openAuthor(page, 8997, 'maryam.hosseini');
    expect(await profile(page).getByText('شما این کاربر را مسدود کرده‌اید.').count()).toBe(0);
  });

  it('follow lists: follow from a row, another user from a row re-targets the profile, stacked lists keep their own rows', async () => {
    const page = await open({ prefs: LOGIN });
    await openAuthor(page, 8997, 'maryam.hosseini');
    await expect.poll(() => followersCount(page)).toBe(4);
    await counter(page, 'دنبال‌کننده').click();
    await followList(page).locator('.follow-row').first().waitFor();
    const maryamFollowers = await rowNames(page);
    expect([...maryamFollowers].sort()).toEqual(['باشگاه کتاب', 'سارا احمدی', 'علی رضایی', 'نیما عکاس'].sort());
    // the viewer's own row has no button
    expect(await followList(page).locator('.follow-row[data-user-id="1"] .follow-row-button').count()).toBe(0);
    const ali = followList(page).locator('.follow-row[data-user-id="4"]');
    expect(await ali.locator('.follow-row-button').textContent()).toBe('دنبال کردن');
    await ali.locator('.follow-row-button').click();
    await expect.poll(() => ali.locator('.follow-row-button').textContent()).toBe('دنبال شده');
    await page.screenshot({ path: `${SHOTS}followers.png` });

    // ali's profile over the list; the profile below is re-targeted to him
    await ali.locator('.follow-row-user').click();
    await expect.poll(() => username(page).textContent()).toBe('ali_rezaei');
    await expect.poll(() => followButton(page).textContent()).toBe('دنبال شده');
    await counter(page, 'دنبال‌شونده').click();
    await expect.poll(() => rowNames(page).then((n) => [...n].sort())).toEqual(['سارا احمدی', 'مریم حسینی', 'کافه تهران'].sort());

    // back: each list shows its own rows, and the first profile shows the last user opened
    await back(page);
    await expect.poll(() => username(page).textContent()).toBe('ali_rezaei');
    await back(page);
    await expect.poll(() => rowNames(page)).toEqual(maryamFollowers);
    await back(page);
    await expect.poll(() => username(page).textContent()).toBe('ali_rezaei');
  });

  it('the own profile\'s lists: unfollowing from the followings turns the row to follow, and a tap follows again', async () => {
    const page = await open({ prefs: LOGIN, colorScheme: 'dark' });
    await page.locator('nav.shell-bar').waitFor();
    await shellButton(page, 'پروفایل').click();
    const own = page.getByTestId('profile-page');
    await own.getByRole('button', { name: '3 دنبال‌شونده' }).click();
    await expect.poll(() => rowNames(page).then((n) => [...n].sort())).toEqual(['سفر به شیراز', 'مریم حسینی', 'کافه تهران'].sort());
    const maryam = followList(page).locator('.follow-row[data-user-id="3"]');
    await maryam.locator('.follow-row-button').click();
    const sheet = page.getByRole('dialog');
    await expect.poll(() => sheet.textContent()).toContain('آیا می‌خواهید مریم حسینی را آنفالو کنید؟');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}own-unfollow-dark.png` });
    await sheet.getByRole('button', { name: 'آنفالو' }).click();
    await expect.poll(() => maryam.locator('.follow-row-button').textContent()).toBe('دنبال کردن');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}own-followings-dark.png` });
    // the own profile's lists follow the change
    await back(page);
    await own.getByRole('button', { name: '2 دنبال‌شونده' }).waitFor();
    await own.getByRole('button', { name: '2 دنبال‌شونده' }).click();
    // the list's own rows, before back: a back while the list is still opening would leave it on top
    await expect.poll(() => rowNames(page).then((n) => [...n].sort())).toEqual(['سفر به شیراز', 'کافه تهران'].sort());
    await back(page);

    await own.getByRole('button', { name: '7 دنبال‌کننده' }).click();
    const row = followList(page).locator('.follow-row[data-user-id="3"]');
    await expect.poll(() => row.locator('.follow-row-button').textContent()).toBe('دنبال کردن');
    await row.locator('.follow-row-button').click();
    await expect.poll(() => row.locator('.follow-row-button').textContent()).toBe('دنبال شده');
    await back(page);
    await own.getByRole('button', { name: '3 دنبال‌شونده' }).waitFor();
  });

  it('the viewer\'s own post opens no profile: it says the account is the viewer\'s', async () => {
    const page = await open({ prefs: LOGIN });
    const own = await feedCard(page, 9000);
    await own.locator('header').click();
    await toast(page, 'این حساب متعلق به شماست!').waitFor();
    await page.getByTestId('other-profile').waitFor({ state: 'detached' });
    await own.waitFor();
  });

  it('a commenter\'s picture opens their profile over the comments, re-targeting the profile below', async () => {
    const page = await open({ prefs: LOGIN });
    await openAuthor(page, 8996, 'nima.photo');
    const firstCard = profile(page).getByTestId('post-card').first();
    await firstCard.getByRole('button', { name: /^دیدگاه‌ها/ }).click();
    const sheet = page.locator('.route-sheet');
    const commenter = sheet.getByRole('button', { name: 'پروفایل مریم حسینی' }).first();
    await commenter.click();
    await expect.poll(() => username(page).textContent()).toBe('maryam.hosseini');
    // back: the comments are still open beneath, and the profile under them shows the last user opened
    await back(page);
    await commenter.waitFor();
    await back(page);
    await expect.poll(() => username(page).textContent()).toBe('maryam.hosseini');
  });

  // what the walks below share
  const SCHEMES = ['light', 'dark'] as const;
  /** Hands the app a link as the phone would. */
  const deliverLink = (page: Page, path: string) =>
    page.evaluate((p) => (window as unknown as { talvoDemo: { openAppLink(url: string): void } }).talvoDemo.openAppLink(`${location.origin}${p}`), path);
  /** The start-up zone's error screen. */
  const errorScreen = (page: Page) => page.getByText('مشکلی پیش آمده!');

  for (const colorScheme of SCHEMES) {
    it(`follow lists that get no reply: the profile shows, its counters say so and offer a retry, no error screen (${colorScheme})`, async () => {
      const unreachable = 'profile/follow-system/user-followers,profile/follow-system/user-followings';
      const page = await open({ prefs: LOGIN, colorScheme, path: `/?unreachable=${unreachable}` });
      await openAuthor(page, 8997, 'maryam.hosseini');
      const failed = profile(page).locator('.other-profile-lists-failed');
      const text = failed.getByText('اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.');
      await text.waitFor();
      await expect.poll(() => text.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
      // the posts and the follow button still work; the counters show no figure to tap
      await profile(page).getByTestId('post-card').first().waitFor();
      expect(await profile(page).locator('.profile-count').allTextContents()).toEqual([expect.stringMatching(/^\d+$/), '–', '–']);
      expect(await counter(page, 'دنبال‌کننده').count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}lists-failed-${colorScheme}.png`, animations: 'disabled' });
      await failed.getByRole('button', { name: 'تلاش مجدد' }).click();
      await failed.getByRole('button', { name: 'تلاش مجدد' }).waitFor();
      await followButton(page).click();
      await page.getByRole('dialog').getByRole('button', { name: 'آنفالو' }).click();
      await expect.poll(() => followButton(page).textContent()).toBe('دنبال کردن');
      expect(await errorScreen(page).count()).toBe(0);
      expect(await username(page).textContent()).toBe('maryam.hosseini');
    });
  }

  for (const colorScheme of SCHEMES) {
    it(`a profile that gets no reply says so in Persian with a retry, no error screen (${colorScheme})`, async () => {
      const page = await open({ prefs: LOGIN, colorScheme, path: '/?unreachable=profile/get-user-profile' });
      await (await feedCard(page, 8997)).locator('header').click();
      const failed = profile(page).getByRole('alert');
      const text = failed.getByText('اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.');
      // right to left inside the left-to-right screen, so the full stop ends the sentence
      await text.waitFor();
      await expect.poll(() => text.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
      await page.screenshot({ path: `${SHOTS}profile-failed-${colorScheme}.png`, animations: 'disabled' });
      await failed.getByRole('button', { name: 'تلاش مجدد' }).click();
      await failed.getByRole('button', { name: 'تلاش مجدد' }).waitFor();
      expect(await errorScreen(page).count()).toBe(0);
      await back(page);
      await page.getByTestId('other-profile').waitFor({ state: 'detached' });
    });
  }

  it('a shared-profile link while another profile is open shows the linked user, there and below', async () => {
    const page = await open({ prefs: LOGIN });
    await openAuthor(page, 8997, 'maryam.hosseini');
    await expect.poll(() => followersCount(page)).toBe(4);
    await deliverLink(page, '/app/share/user/ali_rezaei');
    await expect.poll(() => username(page).textContent()).toBe('ali_rezaei');
    await expect.poll(() => followersCount(page)).toBe(2);
    await back(page);
    await expect.poll(() => username(page).textContent()).toBe('ali_rezaei');
    expect(await page.locator('[data-testid="other-profile"]').count()).toBe(1);
  });

  for (const colorScheme of SCHEMES) {
    it(`follow lists: both buttons filled in the primary colour, labelled in the screen's background, bordered by their state (${colorScheme})`, async () => {
      const page = await open({ prefs: LOGIN, colorScheme });
      await openAuthor(page, 8997, 'maryam.hosseini');
      await expect.poll(() => followersCount(page)).toBe(4);
      await counter(page, 'دنبال‌شونده').click();
      const drawn = (userId: number) =>
        followList(page)
          .locator(`.follow-row[data-user-id="${userId}"] .follow-row-button > span`)
          .evaluate((el) => {
            const style = getComputedStyle(el);
            const probe = document.createElement('i');
            document.body.append(probe);
            const colourOf = (name: string) => {
              probe.style.color = `var(${name})`;
              return getComputedStyle(probe).color;
            };
            const theme = { primary: colourOf('--primary'), screen: colourOf('--screen-bg') };
            probe.remove();
            return { text: el.textContent, background: style.backgroundColor, color: style.color, border: [style.borderTopStyle, style.borderTopColor], theme };
          });
      // of maryam's followings the viewer follows 13, not 4
      await followList(page).locator('.follow-row[data-user-id="4"] .follow-row-button').waitFor();
      const follow = await drawn(4);
      const followed = await drawn(13);
      expect([follow.text, followed.text]).toEqual(['دنبال کردن', 'دنبال شده']);
      for (const button of [follow, followed]) expect([button.background, button.color]).toEqual([button.theme.primary, button.theme.screen]);
      expect(follow.border).toEqual(['solid', 'rgb(22, 66, 99)']);
      expect(followed.border).toEqual(['solid', 'rgb(189, 189, 189)']);
      await page.screenshot({ path: `${SHOTS}follow-buttons-${colorScheme}.png`, animations: 'disabled' });
    });
  }

  for (const colorScheme of SCHEMES) {
    it(`a post deleted from a post list leaves it and the own profile's grid (${colorScheme})`, async () => {
      const page = await open({ prefs: LOGIN, colorScheme });
      await page.locator('nav.shell-bar').waitFor();
      await shellButton(page, 'پروفایل').click();
      const own = page.getByTestId('profile-page');
      await own.getByRole('tab', { name: 'عکس‌ها' }).click();
      const tile = own.locator('.profile-tile').first();
      const postId = await tile.getAttribute('data-post-id');
      await tile.click();
      const list = page.locator('.route:not(.route-covered) .other-feed-page');
      const card = list.locator(`[data-testid="post-card"][data-post-id="${postId}"]`);
      await card.getByRole('button', { name: 'منوی پست' }).click();
      await page.getByTestId('post-options').getByRole('button', { name: 'حذف پست' }).click();
      const sheet = page.getByTestId('delete-post');
      await sheet.waitFor();
      await page.screenshot({ path: `${SHOTS}delete-sheet-${colorScheme}.png`, animations: 'disabled' });
      await sheet.getByRole('button', { name: 'حذف' }).click();
      await toast(page, 'پست با موفقیت پاک شد.').waitFor();
      await card.waitFor({ state: 'detached' });
      await back(page);
      await own.locator('.profile-tile').first().waitFor();
      await expect.poll(() => own.locator(`.profile-tile[data-post-id="${postId}"]`).count()).toBe(0);
    });
  }

  for (const colorScheme of SCHEMES) {
    it(`the report sentence quotes the user name between blanks (${colorScheme})`, async () => {
      const page = await open({ prefs: LOGIN, colorScheme });
      await (await feedCard(page, 8997)).getByRole('button', { name: 'منوی پست' }).click();
      await page.getByTestId('post-options').getByRole('button', { name: 'گزارش' }).click();
      const text = page.getByRole('dialog').locator('.post-report-text');
      await expect.poll(() => text.innerText()).toBe('شما در حال گزارش کاربر "maryam.hosseini" هستید، دلیل گزارش خود را بنویسید.');
      await page.screenshot({ path: `${SHOTS}report-${colorScheme}.png`, animations: 'disabled' });
    });
  }
});
