import { describe, expect, it, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness';

const SHOTS = '/tmp/accounts-';

/** Through the intro pages to the login screen. */
async function toLogin(page: Page) {
  await page.getByRole('button', { name: 'رد شدن' }).click();
  await page.getByRole('button', { name: 'شروع کن!' }).click();
  await page.getByLabel('نام کاربری', { exact: true }).waitFor();
}

async function logIn(page: Page, userName: string, password: string) {
  const screen = top(page);
  await screen.getByLabel('نام کاربری', { exact: true }).fill(userName);
  await screen.getByLabel('رمز عبور', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'ورود', exact: true }).click();
}

/** The code the stand-in last texted to `phone`, read from its inbox page in another tab; `after` skips codes already read. */
async function textedCode(page: Page, phone: string, after: string[] = []): Promise<string> {
  const inbox = await page.context().newPage();
  await inbox.goto(`${inject('appUrl')}/dev-backend/sms.html`);
  const code = inbox.locator(`li[data-phone="${phone}"] .sms-code`).first();
  await inbox.waitForFunction(
    ({ phone, after }) => {
      const text = document.querySelector(`li[data-phone="${phone}"] .sms-code`)?.textContent;
      return !!text && !after.includes(text);
    },
    { phone, after },
  );
  const text = (await code.textContent())!;
  await inbox.close();
  return text;
}

/** Takes a screenshot once the screen's transition has ended. */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${SHOTS}${name}.png` });
}

/** The screen on top; those beneath stay mounted. */
const top = (page: Page) => page.locator('.route:not(.route-covered)').last();
const persian = (digits: string) => digits.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
const codeBoxes = (page: Page) => top(page).getByRole('group', { name: 'کد تایید' }).getByRole('textbox');

async function typeCode(page: Page, code: string) {
  await codeBoxes(page).first().click();
  await page.keyboard.type(code);
}

describe('the one-time code', () => {
  const open = useApp();

  it('confirms an unconfirmed account: a wrong code is refused, a new code comes after the countdown, typed in Persian digits it opens the shell', async () => {
    const page = await open({ clock: true });
    await toLogin(page);
    await logIn(page, 'reza_karimi', 'talvo5678');
    await page.getByRole('heading', { name: 'تکمیل عضویت' }).waitFor();
    await page.getByText('کد ارسالی به شماره 09351234567 را وارد نمایید.').waitFor();
    expect(await page.getByRole('timer').textContent()).toBe('ارسال مجدد کد تا 02:00 دیگر');
    const first = await textedCode(page, '09351234567');
    expect(await page.getByText(first).count()).toBe(0);
    await typeCode(page, first === '12345' ? '54321' : '12345');
    await page.getByText('خطا در سیستم احراز هویت').waitFor();
    await shot(page, 'otp-wrong');

    await page.clock.runFor('02:01');
    await page.getByRole('button', { name: 'ارسال مجدد کد' }).click();
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLInputElement>('.pin-box')].every((b) => b.value === ''));
    expect(await page.getByRole('timer').textContent()).toBe('ارسال مجدد کد تا 02:00 دیگر');
    const second = await textedCode(page, '09351234567', [first]);
    await typeCode(page, persian(second));
    expect(await codeBoxes(page).evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value).join(''))).toBe(second);
    await page.locator('nav.shell-bar').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.id'))).toBe('2');
  });
});

describe('the password reset', () => {
  const open = useApp();

  it('goes through the number, the code and a new password typed in Persian digits back to the login, which then takes it (dark theme)', async () => {
    const page = await open({ colorScheme: 'dark' });
    await toLogin(page);
    await page.getByRole('button', { name: 'فراموشی رمز عبور' }).click();
    await page.getByRole('heading', { name: 'بازیابی رمزعبور' }).waitFor();
    const phone = page.getByLabel('شماره موبایل');
    await phone.pressSequentially('۰۹۱۲۱۲۳۴۵۶۷');
    expect(await phone.inputValue()).toBe('09121234567');
    await shot(page, 'forget-dark');
    await page.getByRole('button', { name: 'ارسال درخواست' }).click();

    await page.getByRole('heading', { name: 'بازیابی رمز عبور' }).waitFor();
    await shot(page, 'otp-dark');
    await typeCode(page, await textedCode(page, '09121234567'));

    await page.getByRole('heading', { name: 'تغییر رمز عبور' }).waitFor();
    await top(page).getByLabel('رمز عبور', { exact: true }).fill('Talvo@۱۳۹۹');
    await top(page).getByLabel('تکرار رمز عبور جدید').fill('Talvo@۱۳۹۹');
    expect(await page.locator('.password-rules li[data-met="true"]').count()).toBe(6);
    await shot(page, 'new-password-dark');
    await page.getByRole('button', { name: 'تغییر رمز عبور' }).click();
    await page.getByText('رمز عبور با موفقیت تغییر کرد.').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.forget_token'))).toBeNull();

    await page.getByRole('heading', { name: 'ورود به حساب کاربری تالوو' }).waitFor();
    await logIn(page, 'sara.ahmadi', 'Talvo@1399');
    await page.locator('nav.shell-bar').waitFor();
  });
});
