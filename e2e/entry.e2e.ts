/*
 * Covers the ways into the app: the intro of a first start, the login screen with its outcomes,
 * and a start with a stored token that is either accepted or refused. Tests that begin without
 * stored preferences go through the intro or toLogin, while those given SARA expect to land on the
 * shell directly. The rest checks the shell itself, meaning the names and focus order of its bar,
 * moving between its slots and back, and a push message shown over it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, shotsOf, toLogin, useApp, shellButton } from './harness';

const SHOTS = shotsOf('entry');
const SHOT = (name: string) => ({ path: `${SHOTS}${name}.png` });
const SARA = { Token: '1|standin-sara', id: '1' };

/**
 * It returns right after the click and waits for no result, because the callers expect different
 * ones: an error message or the code screen.
 */
async function logIn(page: Page, userName: string, password: string): Promise<void> {
  await page.getByLabel('نام کاربری', { exact: true }).fill(userName);
  await page.getByLabel('رمز عبور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
}

const shellBar = (page: Page) => page.locator('nav.shell-bar');

describe('into the app', () => {
  const open = useApp();

  it('walks a first start through the intro pages to the login screen', async () => {
    const page = await open();
    await page.getByText('به تالوو خوش آمدی').waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot(SHOT('intro-1'));
    await page.getByRole('button', { name: 'بعدی' }).click();
    await page.getByText('به اشتراک‌گذاری بی‌مرز').waitFor();
    // a swipe to the left brings the third page
    const box = (await page.locator('.intro-pager').boundingBox())!;
    // The pointer is pressed at 80% of the pager's width and released at 20%, a drag to the left
    // over 60% of it. The eight steps give the page a run of move events instead of a single jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // data-page counts from 0, so the third page carries the number 2.
    await expect.poll(() => page.locator('section[data-page="2"]').getAttribute('aria-hidden')).toBe('false');
    await page.getByRole('button', { name: 'رد شدن' }).click();
    await page.getByRole('button', { name: 'شروع کن!' }).waitFor();
    await settled(page);
    await page.screenshot(SHOT('intro-6'));
    // Skipping leads to the last intro page and not past it; the login screen may appear only
    // after that page's own button is pressed.
    expect(await page.getByText('ورود به حساب کاربری تالوو').count()).toBe(0);
    await page.getByRole('button', { name: 'شروع کن!' }).click();
    await page.getByText('ورود به حساب کاربری تالوو').waitFor();
    await settled(page);
    await page.screenshot(SHOT('login'));
    // back from the login screen does not return to the intro: it leaves the app
    await page.goBack();
    await page.waitForURL('about:blank');
    expect(await page.getByText('شروع کن!').count()).toBe(0);
  });

  it('logs the confirmed account in with a password typed in Persian digits', async () => {
    const page = await open();
    await toLogin(page);
    // The keys are sent one by one, as in real typing. The field drops the hyphen and the
    // exclamation mark, so "sara-ahmadi!" leaves "saraahmadi".
    await page.getByLabel('نام کاربری', { exact: true }).pressSequentially('sara-ahmadi!');
    expect(await page.getByLabel('نام کاربری', { exact: true }).inputValue()).toBe('saraahmadi');
    await page.getByLabel('نام کاربری', { exact: true }).fill('sara.ahmadi');
    await page.getByLabel('رمز عبور', { exact: true }).fill('talvo۱۲۳۴');
    // The wait has to start before the click, or a fast answer could pass unseen and the test
    // would hang. The question mark in the pattern keeps out longer paths such as
    // /api/v1/profile/posts.
    const profileAnswered = page.waitForResponse((r) => r.url().includes('/api/v1/profile?'));
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await profileAnswered;
    await shellBar(page).waitFor();
    // the profile had been answered: the bar shows the avatar, not the waiting spinner
    expect(await page.locator('.shell-wait').count()).toBe(0);
    await page.locator('img.shell-avatar').waitFor();
    // On the web, Capacitor's Preferences plugin keeps its values in localStorage under the prefix
    // "CapacitorStorage.".
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.id'))).toBe('1');
    await settled(page);
    await page.screenshot(SHOT('shell'));
  });

  it("names every control of the shell's bar to assistive technology; its empty slot keeps its place, unnamed to none and out of the focus order", async () => {
    const page = await open({ prefs: SARA });
    await page.locator('img.shell-avatar').waitFor();
    // The whole snapshot is compared, so an empty slot exposed as a sixth, nameless entry would
    // fail just as a missing name would.
    expect(await shellBar(page).ariaSnapshot()).toBe(['- navigation:', ...['خانه', 'ریلز', 'اکسپلور', 'پروفایل', 'پست جدید'].map((name) => `  - button "${name}"`)].join('\n'));
    await shellButton(page, 'خانه').focus();
    const order: (string | null)[] = [];
    // Four Tab presses from the first button have to reach exactly the other four. A focusable
    // empty slot would put an extra entry in the list and push the add button out of it.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      order.push(await page.evaluate(() => document.activeElement!.getAttribute('aria-label')));
    }
    expect(order).toEqual(['ریلز', 'اکسپلور', 'پروفایل', 'پست جدید']);
    // five slots of one width across the bar, the add button over the middle one
    const slots = await shellBar(page).locator('.shell-item').evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().width)));
    // Five slots of 78 pixels make up 390. The widths are rounded first, so fractions of a pixel
    // do not matter.
    expect(slots).toEqual(Array(5).fill(78));
  });

  it('shows the error of a wrong password and clears both fields (dark theme)', async () => {
    const page = await open({ colorScheme: 'dark' });
    await toLogin(page);
    await logIn(page, 'sara.ahmadi', 'not-her-password');
    await page.getByText('نام کاربری یا رمز عبور اشتباه است').waitFor();
    await settled(page);
    await page.screenshot(SHOT('wrong-password'));
    // The fields are read only after the error has shown; before that they could still hold what
    // was typed.
    expect(await page.getByLabel('رمز عبور', { exact: true }).inputValue()).toBe('');
    expect(await page.getByLabel('نام کاربری', { exact: true }).inputValue()).toBe('');
  });

  it('sends an unconfirmed account down the code road', async () => {
    const page = await open();
    await toLogin(page);
    await logIn(page, 'reza_karimi', 'talvo5678');
    await page.getByText('09351234567').waitFor();
    await settled(page);
    await page.screenshot(SHOT('code-road'));
    expect(await page.getByText('ورود به حساب کاربری تالوو').count()).toBe(0);
  });

  it('routes the shell slots, the reels and add targets, and back (dark theme)', async () => {
    const page = await open({ prefs: SARA, colorScheme: 'dark' });
    await shellBar(page).waitFor({ timeout: 15_000 });
    await page.locator('.feed-page').waitFor();
    await settled(page);
    await page.screenshot(SHOT('shell-dark'));
    await shellButton(page, 'اکسپلور').click();
    await page.locator('.explore-page').waitFor();
    await shellButton(page, 'پروفایل').click();
    await page.getByTestId('profile-page').waitFor();
    // reels opens a screen over the shell; the slot stays
    await shellButton(page, 'ریلز').click();
    await page.locator('.reels-page').waitFor();
    await settled(page);
    await page.screenshot(SHOT('reels'));
    await page.goBack();
    await expect.poll(() => page.locator('.reels-page').count()).toBe(0);
    expect(await page.getByTestId('profile-page').isVisible()).toBe(true);
    await shellButton(page, 'پست جدید').click();
    await page.getByRole('heading', { name: 'پست جدید' }).waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect.poll(() => page.getByRole('heading', { name: 'پست جدید' }).count()).toBe(0);
    // back on another slot shows the feed; back on the feed leaves
    await page.goBack();
    await page.locator('.feed-page').waitFor();
    expect(await shellBar(page).isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('shows a push message that arrives in front as a snack bar at the top', async () => {
    // The test itself sends no message. It arrives some time after a start with push_after in the
    // address, hence the generous wait for its text.
    const page = await open({ path: '/?push_after=1', prefs: SARA });
    await shellBar(page).waitFor({ timeout: 15_000 });
    const bar = page.locator('.push-bar');
    await bar.getByText('خبر تازه از تالوو').waitFor({ timeout: 10_000 });
    await settled(page);
    // The box is measured once the bar has settled, because it is used twice: for the distance
    // from the top and as the starting point of the swipe below.
    const box = (await bar.boundingBox())!;
    expect(box.y).toBeLessThan(40);
    await settled(page);
    await page.screenshot(SHOT('push'));
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.FireToken'))).toMatch(/^web-/);
    // a sideways swipe sends it away
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer moves 120 pixels to the left at an unchanged height, which makes the drag purely
    // sideways.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => bar.count()).toBe(0);
  });

  it('sends a refused stored token to the login screen', async () => {
    const page = await open({ prefs: { Token: '1|revoked', id: '1' } });
    await page.getByText('ورود به حساب کاربری تالوو').waitFor({ timeout: 15_000 });
    // getItem gives null only for a key that does not exist, so the refused token has to be
    // removed and not merely overwritten with an empty text.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Token'))).toBeNull();
  });
});
