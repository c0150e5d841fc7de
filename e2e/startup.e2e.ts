import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp, shellButton } from './harness';

const offered = 'نسخه جدیدی از اپلیکیشن منتشر شده است. آیا مایل به به‌روزرسانی هستید؟';
const forced = 'برای ادامه استفاده، اپلیکیشن را به‌روزرسانی کنید.';

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/startup-${name}.png` });
/** The screen the splash's road ends on: the intro pages, or the main shell with its bottom bar. */
const roadEnd = (page: Page, name: 'IntroPage' | 'MainPG') => page.locator(name === 'IntroPage' ? '.intro' : 'nav.shell-bar');

/** The update address, answered here so that the page opened outside the app loads. */
async function updateSite(page: Page): Promise<void> {
  await page.context().route('https://talvo.example/**', (route) => route.fulfill({ body: 'TALVO update', contentType: 'text/plain' }));
}

describe('start-up and splash', () => {
  const open = useApp();

  it('first start: the splash animates, then the intro pages follow after 2100 ms', async () => {
    const page = await open();
    await page.locator('.splash-page img').waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'splash-early');
    expect(await page.locator('.splash-page').getAttribute('dir')).toBe('rtl');
    // The brand colour fills the smile: its clip goes.
    await expect
      .poll(() => page.locator('.splash-smile-brand').evaluate((el) => getComputedStyle(el).clipPath), { timeout: 3000 })
      .toMatch(/^inset\(0px( 0%)?( 0px)*\)$/);
    await shot(page, 'splash-filled');
    await roadEnd(page, 'IntroPage').waitFor({ timeout: 5000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await shot(page, 'intro');
  });

  it('server 1.0.1: the offered dialog; "بعداً", "آپدیت" and a tap outside all go on', async () => {
    for (const action of ['بعداً', 'آپدیت', 'outside']) {
      const page = await open({ path: '/?server_version=1.0.1' });
      await updateSite(page);
      await page.getByText(offered).waitFor();
      if (action === 'بعداً') await shot(page, 'offered');
      const popup = action === 'آپدیت' ? page.context().waitForEvent('page') : null;
      if (action === 'outside') await page.mouse.click(20, 20);
      else await page.getByRole('button', { name: action }).click();
      if (popup) expect((await popup).url()).toBe('https://talvo.example/download/talvo.apk');
      await roadEnd(page, 'IntroPage').waitFor({ timeout: 5000 });
    }
  });

  it('server 1.1.0: the forced dialog stays whatever is tapped, and the browser back leaves it', async () => {
    const page = await open({ path: '/?server_version=1.1.0', colorScheme: 'dark' });
    await updateSite(page);
    await page.getByText(forced).waitFor();
    expect(await page.getByRole('button', { name: 'بعداً' }).count()).toBe(0);
    const popup = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'آپدیت' }).click();
    expect((await popup).url()).toBe('https://talvo.example/download/talvo.apk');
    await page.bringToFront();
    await page.mouse.click(20, 20);
    await page.goBack().catch(() => {});
    await page.waitForTimeout(2500);
    expect(await page.getByText(forced).isVisible()).toBe(true);
    expect(await roadEnd(page, 'IntroPage').count()).toBe(0);
    await shot(page, 'forced-dark');
  });

  it('"apk-info" answered with HTTP 500: the app goes on', async () => {
    const page = await open({ path: '/?apk_status=500' });
    await roadEnd(page, 'IntroPage').waitFor({ timeout: 5000 });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('a stored login leads through the profile request to the main shell', async () => {
    const page = await open({ prefs: { Token: '1|standin-sara', id: '1' } });
    const profileRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/profile') profileRequests.push(r.headers().authorization ?? '');
    });
    await roadEnd(page, 'MainPG').waitFor({ timeout: 5000 });
    // the profile controller's first load, the stories' own-picture load and the splash's wait
    expect(profileRequests).toEqual(['Bearer 1|standin-sara', 'Bearer 1|standin-sara', 'Bearer 1|standin-sara']);
    expect(await page.locator('.splash-page').count()).toBe(0);
    await page.waitForTimeout(400);
    await shot(page, 'main-shell');
  });

  it('an unreachable server: the splash stays with the failure in an error toast', async () => {
    const page = await open({ path: '/?unreachable=apk-info' });
    const toast = page.getByRole('status');
    await toast.waitFor();
    expect(await toast.textContent()).toContain('No connection');
    expect(await toast.getAttribute('dir')).toBe('rtl');
    await shot(page, 'unreachable-toast');
    await page.waitForTimeout(2500);
    expect(await page.locator('.splash-page').isVisible()).toBe(true);
    expect(await roadEnd(page, 'IntroPage').count()).toBe(0);
  });

  it('a critical error that reaches the zone opens the error screen with its details; others are dropped', async () => {
    const page = await open();
    await roadEnd(page, 'IntroPage').waitFor({ timeout: 5000 });
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('socketexception while polling');
      });
      void Promise.reject(new Error('Failed to load posts'));
    });
    await page.waitForTimeout(300);
    expect(await page.getByText('مشکلی پیش آمده!').count()).toBe(0);

    await page.evaluate(() => void Promise.reject(new Error('Connection refused: the server could not be reached')));
    await page.getByText('مشکلی پیش آمده!').waitFor();
    await shot(page, 'error-screen');
    await page.getByText('مشاهده جزئیات خطا').click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Connection refused: the server could not be reached');
    await page.waitForTimeout(350);
    await shot(page, 'error-details');
    await page.getByRole('button', { name: 'بستن' }).click();
    await page.waitForTimeout(100);
    expect(await dialog.count()).toBe(0);
    await page.goBack();
    await roadEnd(page, 'IntroPage').waitFor();
    expect(await page.getByText('مشکلی پیش آمده!').count()).toBe(0);
  });

  const noPrefs: Record<string, string> = {};
  it.each([
    { prefs: noPrefs, scheme: 'dark' as const, bg: 'rgb(31, 31, 31)' },
    { prefs: noPrefs, scheme: 'light' as const, bg: 'rgb(255, 255, 255)' },
    { prefs: { themePreference: 'light' }, scheme: 'dark' as const, bg: 'rgb(255, 255, 255)' },
    { prefs: { themePreference: 'dark' }, scheme: 'light' as const, bg: 'rgb(31, 31, 31)' },
  ])('theme $prefs on a $scheme phone', async ({ prefs, scheme, bg }) => {
    const page = await open({ prefs, colorScheme: scheme });
    await page.locator('.splash-page').waitFor();
    await page.waitForFunction((want) => getComputedStyle(document.querySelector('.splash-page')!).backgroundColor === want, bg);
    if (scheme === 'dark' && !('themePreference' in prefs)) await shot(page, 'splash-dark');
  });

  it('theme "system" follows the phone while the app runs', async () => {
    const page = await open({ colorScheme: 'light' });
    await roadEnd(page, 'IntroPage').waitFor({ timeout: 5000 });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
  });

  it('"en"/"US" stored: the layout turns left to right, the splash stays right to left', async () => {
    const page = await open({ path: '/?unreachable=apk-info', prefs: { languageCode: 'en', countryCode: 'US' } });
    const toast = page.getByRole('status');
    await toast.waitFor();
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['ltr', 'en']);
    expect(await page.locator('.splash-page').getAttribute('dir')).toBe('rtl');
    expect(await toast.getAttribute('dir')).toBe('ltr');
    expect(await toast.locator('.toast-title').textContent()).toBe('Failure!');
    await shot(page, 'english-toast');
  });
});

describe('theme settings', () => {
  const open = useApp();

  it('switches light, dark and system at once, and keeps the choice for the next start', async () => {
    const page = await open({ colorScheme: 'dark', prefs: { Token: '1|standin-sara', id: '1' } });
    const openThemeSettings = async () => {
      await roadEnd(page, 'MainPG').waitFor({ timeout: 5000 });
      await shellButton(page, 'پروفایل').click();
      await page.getByTestId('profile-page').getByRole('button', { name: 'تنظیمات' }).click();
      await page.getByRole('button', { name: 'تغییر تم' }).click();
    };
    await openThemeSettings();
    await page.getByRole('heading', { name: 'تغییر تم برنامه' }).waitFor();
    const theme = () => page.evaluate(() => document.documentElement.dataset.theme);
    expect(await page.getByRole('radio', { name: 'پیروی از سیستم' }).isChecked()).toBe(true);
    expect(await theme()).toBe('dark');
    await page.waitForTimeout(350);
    await shot(page, 'theme-system-dark');

    await page.getByText('تم روشن').click();
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    await shot(page, 'theme-light');
    await page.getByText('تم تیره').click();
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.themePreference'))).toBe('dark');

    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByText('پیروی از سیستم').click();
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    await page.getByText('تم تیره').click();
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');

    await openThemeSettings();
    await page.getByRole('heading', { name: 'تغییر تم برنامه' }).waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.waitForTimeout(100);
    expect(await page.getByRole('heading', { name: 'تغییر تم برنامه' }).count()).toBe(0);
  });
});
