import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness';

const LOGIN = { Token: '1|standin-sara', id: '1' };
const SHOTS = '/tmp/profile-';

async function openProfile(page: Page) {
  await page.locator('nav.shell-bar').waitFor();
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await page.getByTestId('profile-page').waitFor();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const counter = (page: Page, label: string) => page.locator('.profile-counter', { hasText: label }).locator('.profile-count');

describe('the own profile', () => {
  const open = useApp();

  it('shows the seeded user with counters and the posts in their tabs', async () => {
    const page = await open({ prefs: LOGIN });
    await openProfile(page);
    await page.getByText('سارا احمدی').waitFor();
    await expect.poll(() => counter(page, 'پست‌ها').textContent()).toBe('35');
    expect(await counter(page, 'دنبال‌کننده').textContent()).toBe('7');
    expect(await counter(page, 'دنبال‌شونده').textContent()).toBe('3');
    expect(await tab(page, 'همه').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('post-card').first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}all.png` });
    await tab(page, 'عکس‌ها').click();
    await page.locator('.profile-tile').first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}images.png` });
    await tab(page, 'ریلزها').click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}reels.png` });
  });
});

const ownCard = (page: Page) => page.locator('[data-testid="post-card"]').first();

async function options(page: Page, card = ownCard(page)) {
  await card.getByRole('button', { name: 'گزینه‌های پست' }).click();
  return page.getByTestId('post-options');
}

describe('posts from the profile', () => {
  const open = useApp();

  it('deletes an own post: gone from the profile and the feed', async () => {
    const page = await open({ prefs: LOGIN });
    await page.locator('[data-testid="post-card"][data-post-id="9000"]').waitFor();
    await openProfile(page);
    await expect.poll(() => counter(page, 'پست‌ها').textContent()).toBe('35');
    const first = ownCard(page);
    await first.waitFor();
    const id = await first.getAttribute('data-post-id');
    const sheet = await options(page, first);
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['حذف پست', 'اطلاعات پست', 'کپی', 'گزارش']);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}options.png` });
    await sheet.getByRole('button', { name: 'حذف پست' }).click();
    const confirm = page.getByTestId('delete-post');
    await confirm.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}delete.png` });
    await confirm.getByRole('button', { name: 'حذف', exact: true }).click();
    await page.getByText('پست با موفقیت پاک شد.').waitFor();
    await expect.poll(() => counter(page, 'پست‌ها').textContent()).toBe('34');
    expect(await page.locator(`[data-testid="post-card"][data-post-id="${id}"]`).count()).toBe(0);
    await page.getByRole('button', { name: 'خانه' }).click();
    await page.locator('[data-testid="post-card"]').first().waitFor();
    expect(await page.locator(`[data-testid="post-card"][data-post-id="${id}"]`).count()).toBe(0);
  });

  it("reports another user's post from the feed: a short text refused, then sent", async () => {
    const page = await open({ prefs: LOGIN });
    const card = page.locator('[data-testid="post-card"][data-post-id="8998"]');
    await card.waitFor();
    const sheet = await options(page, card);
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['اطلاعات پست', 'کپی', 'گزارش']);
    await sheet.getByRole('button', { name: 'گزارش' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('بد');
    await dialog.getByRole('button', { name: 'ثبت گزارش' }).click();
    await page.getByText('متن گزارش بسیار کوتاه است.').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}report.png` });
    await dialog.getByRole('textbox').fill('محتوای نامناسب');
    await dialog.getByRole('button', { name: 'ثبت گزارش' }).click();
    await page.getByText('باموفقیت گزارش شد.').waitFor();
    await dialog.waitFor({ state: 'detached' });
  });

  it('copies a caption, and shows the details of an own post with its counters, age and link', async () => {
    const page = await open({ prefs: LOGIN, colorScheme: 'dark' });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openProfile(page);
    const card = ownCard(page);
    await card.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}dark.png` });
    let sheet = await options(page, card);
    await sheet.getByRole('button', { name: 'کپی' }).click();
    await page.getByText('باموفقیت کپی شد.').waitFor();
    const caption = await card.locator('.post-caption').innerText();
    expect((await page.evaluate(() => navigator.clipboard.readText())).replace(/\s+/g, ' ').trim()).toBe(caption.replace(/\s+/g, ' ').replace(/ ?(بیشتر|کمتر)$/, '').trim());
    sheet = await options(page, card);
    await sheet.getByRole('button', { name: 'اطلاعات پست' }).click();
    const info = page.getByTestId('post-info');
    await info.waitFor();
    expect(await info.locator('[data-figure="لایک‌ها"] .info-value').textContent()).toMatch(/^\d+$/);
    await info.getByText(/تاریخ انتشار:/).waitFor();
    await info.getByText('تعداد بازدید:').waitFor();
    const link = await info.locator('.info-link').textContent();
    expect(link).toMatch(/\/app\/share\/post\/\w+$/);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `${SHOTS}info-dark.png` });
    await info.getByRole('button', { name: 'کپی لینک' }).click();
    await page.getByText('لینک کپی شد.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await info.getByRole('button', { name: 'بازگشت' }).click();
    // the options sheet stays under the details
    await page.getByTestId('post-options').waitFor();
  });
});
