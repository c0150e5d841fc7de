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
