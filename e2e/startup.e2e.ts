/*
 * Starts the app in a browser under chosen conditions and checks where the splash leads: to the
 * intro, to the main shell, or nowhere while an update or a lost server holds it. The query in the
 * opened address sets how the server behaves, and prefs sets what is already stored. The tests
 * wait for an element first and read counts or visibility afterwards, because those reads do not
 * retry. The second suite changes the theme in the settings and reloads to see that the choice
 * lasts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, shotsOf, useApp, shellButton } from './harness';

const offered = 'نسخه جدیدی از اپلیکیشن منتشر شده است. آیا مایل به به‌روزرسانی هستید؟';
const forced = 'برای ادامه استفاده، اپلیکیشن را به‌روزرسانی کنید.';

const SHOTS = shotsOf('startup');
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}${name}.png` });
/** The screen the splash's road ends on: the intro pages, or the main shell with its bottom bar. */
const roadEnd = (page: Page, name: 'IntroPage' | 'MainPG') => page.locator(name === 'IntroPage' ? '.intro' : 'nav.shell-bar');

/** The update address, answered here so that the page opened outside the app loads. */
async function updateSite(page: Page): Promise<void> {
  // The route is set on the context, not on the page, because the update address opens in a second
  // page of the same context, which a route on this page would not cover. It has to be in place
  // before the update button is clicked.
  await page.context().route('https://talvo.example/**', (route) => route.fulfill({ body: 'TALVO update', contentType: 'text/plain' }));
}

describe('start-up and splash', () => {
  const open = useApp();

  it('first start: the splash animates, then the intro pages follow after 2100 ms', async () => {
    const page = await open();
    await page.locator('.splash-page img').waitFor();
    // the eye has slid into place; the smile is still filling
    await page.waitForFunction(() => document.querySelector('.splash-eye')!.getAnimations().every((a) => a.playState === 'finished'));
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
      // The wait for the new page starts before the click, as an event fired ahead of the wait
      // would be missed. For the other two actions it is null and the address check is skipped.
      const popup = action === 'آپدیت' ? page.context().waitForEvent('page') : null;
      if (action === 'outside') await page.mouse.click(20, 20);
      else await page.getByRole('button', { name: action }).click();
      if (popup) expect((await popup).url()).toBe('https://talvo.example/download/talvo.apk');
      await roadEnd(page, 'IntroPage').waitFor({ timeout: 5000 });
    }
  });

  it('server 1.1.0: the forced dialog stays whatever is tapped; the system back closes it and the splash stays', async () => {
    const page = await open({ path: '/?server_version=1.1.0', colorScheme: 'dark', clock: true });
    await updateSite(page);
    await page.getByText(forced).waitFor();
    // count() answers at once, so a zero means something here because the dialog's text has been
    // awaited first.
    expect(await page.getByRole('button', { name: 'بعداً' }).count()).toBe(0);
    const popup = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'آپدیت' }).click();
    expect((await popup).url()).toBe('https://talvo.example/download/talvo.apk');
    await page.bringToFront();
    await page.mouse.click(20, 20);
    expect(await page.getByText(forced).isVisible()).toBe(true);
    // white in the dark theme too, with the black text, button and logo
    const drawn = await page.evaluate(() => {
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return {
        dialog: style('.update-dialog').backgroundColor,
        text: style('.update-dialog p').color,
        button: [style('.update-dialog-update').backgroundColor, style('.update-dialog-update').color],
        logo: style('.update-dialog-logo').backgroundColor,
      };
    });
    // Computed colours come back as rgb() or rgba() text, so these are exact strings: black at 87
    // % opacity reads rgba(0, 0, 0, 0.87).
    expect(drawn).toEqual({
      dialog: 'rgb(255, 255, 255)',
      text: 'rgba(0, 0, 0, 0.87)',
      button: ['rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
      logo: 'rgb(0, 0, 0)',
    });
    await settled(page);
    await shot(page, 'forced-dark');
    // Going back in the history plays the part of the phone's back button. The dialog has to be
    // gone before the clock is moved on.
    await page.goBack();
    await page.getByText(forced).waitFor({ state: 'detached' });
    // past the splash's 2100 ms, on the page's own clock
    await page.clock.runFor(2500);
    // 2500 ms is 400 ms beyond the splash's time, so a road still running would have reached the
    // intro by now. The splash must be visible and no intro may have been put over it.
    expect(await page.locator('.splash-page').isVisible()).toBe(true);
    expect(await roadEnd(page, 'IntroPage').count()).toBe(0);
    await shot(page, 'forced-closed-dark');
  });

  it('"apk-info" answered with HTTP 500: the app goes on', async () => {
    const page = await open({ path: '/?apk_status=500' });
    await roadEnd(page, 'IntroPage').waitFor({ timeout: 5000 });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('a stored login leads through the profile request to the main shell', async () => {
    const page = await open({ prefs: { Token: '1|standin-sara', id: '1' } });
    const profileRequests: string[] = [];
    // The listener reports requests sent after it is attached, so it comes before the wait for the
    // shell. A request without the header is recorded as an empty string, which keeps it in the
    // count and makes the comparison fail.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/profile') profileRequests.push(r.headers().authorization ?? '');
    });
    await roadEnd(page, 'MainPG').waitFor({ timeout: 5000 });
    // the profile controller's first load (the stories wait for it too) and the splash's wait
    expect(profileRequests).toEqual(['Bearer 1|standin-sara', 'Bearer 1|standin-sara']);
    expect(await page.locator('.splash-page').count()).toBe(0);
    await settled(page);
    await shot(page, 'main-shell');
  });

  it.each(['light', 'dark'] as const)('an unreachable server: the splash tells it in Persian and stays, with a retry (%s)', async (colorScheme) => {
    const page = await open({ path: '/?unreachable=apk-info', colorScheme });
    const toast = page.getByRole('status');
    await toast.waitFor();
    const text = 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.';
    expect(await toast.locator('.toast-body').textContent()).toBe(text);
    expect(await toast.getAttribute('dir')).toBe('rtl');
    const failed = page.locator('.splash-page').getByRole('alert');
    expect(await failed.textContent()).toContain(text);
    await settled(page);
    await shot(page, `unreachable-${colorScheme}`);
    // the road has stopped on its failure: the splash stays
    expect(await page.locator('.splash-page').isVisible()).toBe(true);
    expect(await roadEnd(page, 'IntroPage').count()).toBe(0);
  });

  it('a stored login with the server unreachable, then reachable: each retry runs the road again until the shell opens', async () => {
    const page = await open({ path: '/?unreachable=apk-info,profile', prefs: { Token: '1|standin-sara', id: '1' } });
    const profileRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/profile') profileRequests.push(r.url());
    });
    const retry = page.locator('.splash-page').getByRole('button', { name: 'تلاش مجدد' });
    await retry.waitFor();
    // The road has stopped at the version check, so the profile must not have been asked for yet.
    expect(profileRequests).toEqual([]);
    // Takes one path out of the set that lives in the page, so the running app can reach it
    // without a reload, which would start the road afresh and bypass the retry. The path is passed
    // as an argument because the callback runs in the page and cannot see this file's variables.
    const reachable = (path: string) =>
      page.evaluate((path) => (window as unknown as { talvoStandIn: { unreachablePaths: Set<string> } }).talvoStandIn.unreachablePaths.delete(path), path);

    // the version check passes now, the profile still gets no reply: told, with a retry
    await reachable('apk-info');
    await retry.click();
    // One pass over the profile step sends two requests, so the list grows from 0 to 2 here and to
    // 4 after the next retry. It is polled because the click can return before the requests go
    // out.
    await expect.poll(() => profileRequests.length).toBe(2);
    await retry.waitFor();
    await shot(page, 'unreachable-profile');

    await reachable('profile');
    await retry.click();
    await roadEnd(page, 'MainPG').waitFor();
    expect(profileRequests).toHaveLength(4);
    await page.getByTestId('post-card').first().waitFor();
    await settled(page);
    await shot(page, 'reachable-shell');
  });

  it('a critical error that reaches the zone opens the error screen with its details; others are dropped', async () => {
    const page = await open();
    await roadEnd(page, 'IntroPage').waitFor({ timeout: 5000 });
    // two errors that are not critical reach the zone (the call returns once both have been raised) …
    await page.evaluate(
      () =>
        new Promise<void>((raised) => {
          void Promise.reject(new Error('Failed to load posts'));
          // The throw sits in a timer callback so that it surfaces as an uncaught error of the
          // page and not as a failure of the promise that evaluate waits for. raised() has to come
          // first, since nothing after the throw runs.
          setTimeout(() => {
            raised();
            throw new Error('socketexception while polling');
          });
        }),
    );
    // … then a critical one: it opens the one error page, and under it is the intro, nothing else
    await page.evaluate(() => void Promise.reject(new Error('Connection refused: the server could not be reached')));
    await page.getByText('مشکلی پیش آمده!').waitFor();
    expect(await page.getByText('مشکلی پیش آمده!').count()).toBe(1);
    await shot(page, 'error-screen');
    await page.getByText('مشاهده جزئیات خطا').click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Connection refused: the server could not be reached');
    await settled(page);
    await shot(page, 'error-details');
    await page.getByRole('button', { name: 'بستن' }).click();
    // The dialog has to be gone before the step back, so that the step leaves the error page and
    // is not spent on the dialog. No title may be left after that single step.
    await dialog.waitFor({ state: 'detached' });
    await page.goBack();
    await roadEnd(page, 'IntroPage').waitFor();
    expect(await page.getByText('مشکلی پیش آمده!').count()).toBe(0);
  });

  const noPrefs: Record<string, string> = {};
  // The first two rows store no choice and take the phone's theme. The last two store the opposite
  // of the phone's theme, and the stored one wins: 'light' on a dark phone gives rgb(255, 255,
  // 255).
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
    // emulateMedia changes the preferred colour scheme of the running page, with no reload. Dark
    // comes first because the page starts in light, where a wait for light could pass without a
    // change.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
  });

  it('"en"/"US" stored: the layout turns left to right, the splash stays right to left', async () => {
    // The unreachable path holds the splash in place and raises a toast, so the directions of both
    // can be read in the same state.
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
    // Used twice, since the reload further down starts the app at the main shell again. The stored
    // login is what leads there and not to the intro.
    const openThemeSettings = async () => {
      await roadEnd(page, 'MainPG').waitFor({ timeout: 5000 });
      await shellButton(page, 'پروفایل').click();
      await page.getByTestId('profile-page').getByRole('button', { name: 'تنظیمات' }).click();
      await page.getByRole('button', { name: 'تغییر تم' }).click();
    };
    await openThemeSettings();
    await page.getByRole('heading', { name: 'تغییر تم برنامه' }).waitFor();
    // This reads the theme in effect, not the choice: with 'system' selected on a dark phone it is
    // 'dark'.
    const theme = () => page.evaluate(() => document.documentElement.dataset.theme);
    expect(await page.getByRole('radio', { name: 'پیروی از سیستم' }).isChecked()).toBe(true);
    expect(await theme()).toBe('dark');
    await settled(page);
    await shot(page, 'theme-system-dark');

    await page.getByText('تم روشن').click();
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    await shot(page, 'theme-light');
    await page.getByText('تم تیره').click();
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.themePreference'))).toBe('dark');

    // The phone turns light before 'system' is chosen. Were it still dark, that choice would leave
    // the theme dark and the switch could not be seen.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByText('پیروی از سیستم').click();
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    // Dark is chosen against a light phone, so a dark page after the reload has to come from the
    // stored choice.
    await page.getByText('تم تیره').click();
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');

    await openThemeSettings();
    await page.getByRole('heading', { name: 'تغییر تم برنامه' }).waitFor();
    // Pages opened earlier can stay in the document with back buttons of their own, so the last
    // match is taken for the page on top.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByRole('heading', { name: 'تغییر تم برنامه' }).waitFor({ state: 'detached' });
  });
});
