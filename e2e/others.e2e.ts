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
    await expect.poll(() => rowNames(page)).not.toContain('مریم حسینی');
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
});
