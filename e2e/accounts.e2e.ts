/*
 * Drives the account screens in a browser page from the login onward: confirming a number by
 * one-time code, logging out, resetting a password and registering. Each test opens its own page,
 * goes to the login and works through labels and headings as a user would, reading the codes with
 * `textedCode`. Several tests log in the same unconfirmed account and expect the code screen
 * again, so they rely on every opened page starting from fresh server data. Stored values are read
 * straight from `localStorage` to check what a flow leaves behind.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { codeBoxes, openOptionsScreen, settled, shotsOf, textedCode, toLogin, typeCode, useApp } from './harness';

const SHOTS = shotsOf('accounts');

/**
 * Fills in the login on the top screen and presses the button without waiting for the outcome, so
 * callers wait for the code screen or the shell themselves. The labels are matched exactly because
 * Playwright otherwise accepts any label containing the text.
 */
async function logIn(page: Page, userName: string, password: string) {
  const screen = top(page);
  await screen.getByLabel('نام کاربری', { exact: true }).fill(userName);
  await screen.getByLabel('رمز عبور', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'ورود', exact: true }).click();
}

/** Takes a screenshot once the screen's transition has ended. */
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}${name}.png` });
}

/** The screen on top; those beneath stay mounted. */
const top = (page: Page) => page.locator('.route:not(.route-covered)').last();
/**
 * Swaps each ASCII digit for the Persian one at that index, so "120" becomes "۱۲۰"; other
 * characters pass through unchanged.
 */
const persian = (digits: string) => digits.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

describe('the one-time code', () => {
  const open = useApp();

  it('confirms an unconfirmed account: a wrong code is refused, a new code comes after the countdown, typed in Persian digits it opens the shell', async () => {
    // The countdown is run forward by `page.clock` further down, hence the clock option.
    const page = await open({ clock: true });
    await toLogin(page);
    await logIn(page, 'reza_karimi', 'talvo5678');
    await page.getByRole('heading', { name: 'تکمیل عضویت' }).waitFor();
    await page.getByText('کد ارسالی به شماره 09351234567 را وارد نمایید.').waitFor();
    expect(await page.getByRole('timer').textContent()).toBe('ارسال مجدد کد تا 02:00 دیگر');
    const first = await textedCode(page, '09351234567');
    expect(await page.getByText(first).count()).toBe(0);
    // A code certain to be wrong: "12345", unless that happens to be the real one, then "54321".
    await typeCode(page, first === '12345' ? '54321' : '12345');
    await page.getByText('خطا در سیستم احراز هویت').waitFor();
    await shot(page, 'otp-wrong');

    // This is 121 seconds, one past the two-minute countdown, after which the resend button can be
    // pressed.
    await page.clock.runFor('02:01');
    await page.getByRole('button', { name: 'ارسال مجدد کد' }).click();
    // The boxes must be empty before the second code is typed, or its digits would meet those of
    // the refused one.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLInputElement>('.pin-box')].every((b) => b.value === ''));
    expect(await page.getByRole('timer').textContent()).toBe('ارسال مجدد کد تا 02:00 دیگر');
    const second = await textedCode(page, '09351234567', [first]);
    await typeCode(page, persian(second));
    // Persian digits were typed, yet the boxes must hold the same ASCII digits as the texted code.
    expect(await codeBoxes(page).evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value).join(''))).toBe(second);
    await page.locator('nav.shell-bar').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.id'))).toBe('2');
  });

  it.each(['light', 'dark'] as const)('a confirmed account logged out leaves no phone number, login or cached picture behind (%s)', async (colorScheme) => {
    const page = await open({ colorScheme });
    // The callback runs inside the page and cannot see variables of the test, so the key is passed
    // as an argument.
    const stored = (key: string) => page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), key);
    // Checks that the cache exists before opening it, as `caches.open` would create a missing one;
    // no cache counts as 0 pictures.
    const cachedPictures = () => page.evaluate(async () => ((await caches.has('talvo-images')) ? (await (await caches.open('talvo-images')).keys()).length : 0));
    await toLogin(page);
    await logIn(page, 'reza_karimi', 'talvo5678');
    await page.getByRole('heading', { name: 'تکمیل عضویت' }).waitFor();
    await typeCode(page, await textedCode(page, '09351234567'));
    await page.locator('nav.shell-bar').waitFor();
    // Shows that the number was stored at all, so that the null after logging out means it was
    // removed.
    expect(await stored('phone')).toBe('09351234567');
    await openOptionsScreen(page);
    // Pictures reach the cache in their own time, so this polls; without at least one, the count
    // of 0 at the end would prove nothing.
    await expect.poll(cachedPictures).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    // The dialog's confirming button has the same name as the one that opened it, so the search is
    // confined to the dialog.
    await page.getByRole('dialog', { name: 'خروج از حساب کاربری' }).getByRole('button', { name: 'خروج از حساب' }).click();
    await top(page).getByRole('heading', { name: 'ورود به حساب کاربری تالوو' }).waitFor();
    expect(await Promise.all(['Token', 'id', 'phone', 'forget_token'].map(stored))).toEqual([null, null, null, null]);
    expect(await cachedPictures()).toBe(0);
    await shot(page, `logged-out-${colorScheme}`);
  });

  it('its back arrow, with nothing beneath the code screen, leads to the login', async () => {
    const page = await open();
    await toLogin(page);
    await logIn(page, 'reza_karimi', 'talvo5678');
    await page.getByRole('heading', { name: 'تکمیل عضویت' }).waitFor();
    await top(page).getByRole('button', { name: 'بازگشت' }).click();
    await top(page).getByRole('heading', { name: 'ورود به حساب کاربری تالوو' }).waitFor();
    // Covered screens count here too, so a single route means the code screen was not left mounted
    // under the login.
    expect(await page.locator('.route').count()).toBe(1);
  });
});

describe('the password reset', () => {
  const open = useApp();

  it('goes through the number, the code and a new password typed in Persian digits back to the login, which then takes it (dark theme)', async () => {
    const page = await open({ colorScheme: 'dark' });
    await toLogin(page);
    await page.getByRole('button', { name: 'فراموشی رمز عبور' }).click();
    await page.getByRole('heading', { name: 'بازیابی رمزعبور', exact: true }).waitFor();
    const phone = page.getByLabel('شماره موبایل');
    // Types key by key, unlike `fill`, so the field has to convert the Persian digits as they
    // arrive.
    await phone.pressSequentially('۰۹۱۲۱۲۳۴۵۶۷');
    expect(await phone.inputValue()).toBe('09121234567');
    await shot(page, 'forget-dark');
    await page.getByRole('button', { name: 'ارسال درخواست' }).click();

    // This heading differs from the previous screen's only by a space inside the last word, which
    // is why that one was matched exactly.
    await page.getByRole('heading', { name: 'بازیابی رمز عبور' }).waitFor();
    await shot(page, 'otp-dark');
    await typeCode(page, await textedCode(page, '09121234567'));

    await page.getByRole('heading', { name: 'تغییر رمز عبور' }).waitFor();
    // An exact match is needed, since the label of the repeat field contains this label's text.
    await top(page).getByLabel('رمز عبور', { exact: true }).fill('Talvo@۱۳۹۹');
    await top(page).getByLabel('تکرار رمز عبور جدید').fill('Talvo@۱۳۹۹');
    expect(await page.locator('.password-rules li[data-met="true"]').count()).toBe(6);
    await shot(page, 'new-password-dark');
    await page.getByRole('button', { name: 'تغییر رمز عبور' }).click();
    await page.getByText('رمز عبور با موفقیت تغییر کرد.').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.forget_token'))).toBeNull();

    await page.getByRole('heading', { name: 'ورود به حساب کاربری تالوو' }).waitFor();
    // The password was set with ۱۳۹۹ and is entered here with 1399, so this login succeeds only if
    // both forms lead to the same password.
    await logIn(page, 'sara.ahmadi', 'Talvo@1399');
    await page.locator('nav.shell-bar').waitFor();
  });
});

describe('the registration', () => {
  const open = useApp();

  /** Chooses an entry in the region sheet on top, after searching for it. */
  async function pick(page: Page, search: string, name: string) {
    // Takes the newest sheet, as choosing a province brings up the city sheet by itself.
    const sheet = page.locator('.route-bottomSheet').last();
    await sheet.getByRole('searchbox').fill(search);
    await sheet.getByRole('button', { name, exact: true }).click();
  }

  it('registers a new user with a province and a city, refuses a taken user name, and confirms the number with the code in Persian digits', async () => {
    const page = await open();
    await toLogin(page);
    await page.getByRole('button', { name: 'ثبت‌نام', exact: true }).click();
    // A locator is resolved anew at each use, so `form` means whichever screen is uncovered at
    // that moment.
    const form = top(page);
    await form.getByRole('heading', { name: 'حساب کاربری جدید ایجاد کنید' }).waitFor();
    // This name is already taken, but the refusal is expected only once the form is submitted.
    await form.getByLabel('نام کاربری').pressSequentially('sara.ahmadi');
    await form.getByLabel('رمز عبور', { exact: true }).fill('Sepid@۱۴۰۳');
    await form.getByLabel('شماره موبایل').pressSequentially('۰۹۳۰۱۱۱۲۲۳۳');
    expect(await form.getByLabel('شماره موبایل').inputValue()).toBe('09301112233');

    await form.getByRole('button', { name: /انتخاب شهر/ }).click();
    await page.getByText('ابتدا استان خود را انتخاب نمایید.').waitFor();
    await form.getByRole('button', { name: /انتخاب استان/ }).click();
    await pick(page, 'اصفه', 'اصفهان');
    await pick(page, 'کاشا', 'کاشان');
    await form.getByText('کاشان').waitFor();
    // a different province clears the city; its city sheet dismissed leaves none chosen
    await form.getByRole('button', { name: /انتخاب استان/ }).click();
    await pick(page, 'تهر', 'تهران');
    await page.locator('.route-bottomSheet').getByRole('searchbox').waitFor();
    await page.goBack();
    // `allTextContents` reads at once without retrying, so the sheet must be gone before the names
    // are compared.
    await page.locator('.route-bottomSheet').waitFor({ state: 'detached' });
    expect(await form.locator('.location-name').allTextContents()).toEqual(['تهران', 'انتخاب نشده']);
    await form.getByRole('button', { name: /انتخاب شهر/ }).click();
    await pick(page, 'شهری', 'شهریار');
    await page.locator('.route-bottomSheet').waitFor({ state: 'detached' });
    expect(await form.locator('.location-name').allTextContents()).toEqual(['تهران', 'شهریار']);

    await form.getByRole('button', { name: 'چرا موقعیت مکانی؟' }).first().click();
    await page.getByRole('heading', { name: 'درخواست دسترسی به موقعیت مکانی' }).waitFor();
    await shot(page, 'location-dialog');
    await page.getByRole('button', { name: 'متوجه شدم' }).click();
    await page.getByRole('heading', { name: 'درخواست دسترسی به موقعیت مکانی' }).waitFor({ state: 'detached' });

    await form.getByRole('button', { name: 'ایجاد حساب' }).click();
    await page.getByText('این نام کاربری قبلا ثبت شده است.').waitFor();
    await shot(page, 'register');
    // Only the user name is replaced; the second attempt relies on the form having kept its other
    // entries.
    await form.getByLabel('نام کاربری').fill('sepideh_m');
    await form.getByRole('button', { name: 'ایجاد حساب' }).click();

    await page.getByRole('heading', { name: 'تکمیل عضویت' }).waitFor();
    expect(await page.locator('.otp-page').count()).toBe(1);
    await typeCode(page, persian(await textedCode(page, '09301112233')));
    await page.locator('nav.shell-bar').waitFor();
    // The bar is escaped because a bare one would add an empty alternative that matches any token.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Token'))).toMatch(/^5\|/);
  });

  it('shows the registration screen and its dialog in the dark theme', async () => {
    const page = await open({ colorScheme: 'dark' });
    await toLogin(page);
    await page.getByRole('button', { name: 'ثبت‌نام', exact: true }).click();
    await top(page).getByRole('heading', { name: 'حساب کاربری جدید ایجاد کنید' }).waitFor();
    await shot(page, 'register-dark');
    await top(page).getByRole('button', { name: 'چرا موقعیت مکانی؟' }).first().click();
    await page.getByRole('button', { name: 'متوجه شدم' }).waitFor();
    await shot(page, 'location-dialog-dark');
  });
});
