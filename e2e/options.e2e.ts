/*
 * Walks the app's options screen and the screens behind it in a real browser, then the profile
 * editing form. A test calls open() with stored login values and, where the theme matters, a
 * colour scheme, drives the page by its visible labels and waits for what should appear. Some
 * tests also ask the browser's storage or the server directly, so that a message on the screen is
 * not the sole proof. Several change the same account, by sending an invitation code or deleting
 * it, while others expect it intact, so no test may depend on what another has left behind.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openOptionsScreen, shellButton, useApp, shotsOf, settled } from './harness';

/**
 * Handed to open() so that the app starts logged in. The direct requests further down repeat this
 * token in their Authorization header, so a change here has to be made there too.
 */
const SARA = { Token: '1|standin-sara', id: '1' };
const MARYAM = { Token: '3|standin-maryam', id: '3' };
const SHOTS = shotsOf('options');

/** Waits until every animation (route slides, fades) has finished, for the screenshots. */


async function shot(page: Page, name: string) {
  // The order matters: a picture taken before the page has settled could catch a screen halfway
  // through its slide.
  await settled(page);
  await page.screenshot({ path: `${SHOTS}${name}.png` });
}

/**
 * Exact, because a plain name also matches as part of a longer one, and a click on a locator with
 * two matches fails.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * The text may be just a part of the message. Playwright refuses to wait on a locator with several
 * matches, so first() lets two toasts with the same words pass.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first();
const back = (page: Page) => page.getByRole('button', { name: 'بازگشت' }).last();

describe('the options screen', () => {
  const open = useApp();

  it('lists its rows and the version, in the light and the dark theme', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const page = await open({ prefs: SARA, colorScheme });
      await openOptionsScreen(page);
      // allTextContents reads what is there and does not wait, so the rows have to be drawn by the
      // time openOptionsScreen returns. toEqual then checks the ten labels together with their
      // order.
      const labels = await page.locator('.option-row').allTextContents();
      expect(labels).toEqual(['دعوت دوستان', 'مصرف اینترنت', 'تغییر تم', 'تبلیغات من', 'کیف پول', 'اطلاعات بانکی', 'ذخیره‌شده', 'حذف حساب کاربری', 'پشتیبانی', 'خروج از حساب']);
      await page.getByText('App Version: 1.0.0').waitFor();
      await shot(page, `screen-${colorScheme}`);
    }
  });
});

describe('every screen the options lead to', () => {
  const open = useApp();

  it('opens each row\'s screen and comes back; support opens in the in-app web view', async () => {
    const page = await open({ prefs: SARA });
    await openOptionsScreen(page);
    // Row label and the heading of the screen it opens; the two can differ, as with 'تغییر تم'
    // leading to 'تغییر تم برنامه'. Support follows after the loop, and the logout and deletion
    // rows, which open dialogs, have their own tests.
    const screensByRow: [string, string][] = [
      ['دعوت دوستان', 'دعوت دوستان'],
      ['مصرف اینترنت', 'مصرف اینترنت'],
      ['تغییر تم', 'تغییر تم برنامه'],
      ['تبلیغات من', 'تبلیغات من'],
      ['کیف پول', 'کیف پول من'],
      ['اطلاعات بانکی', 'ویرایش اطلاعات بانکی'],
      ['ذخیره‌شده', 'پست‌های ذخیره‌شده'],
    ];
    for (const [label, heading] of screensByRow) {
      await row(page, label).click();
      await page.getByRole('heading', { name: heading, exact: true }).last().waitFor();
      await page.goBack();
      await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
      await settled(page);
    }
    await row(page, 'پشتیبانی').click();
    const frame = page.getByTestId('web-view').locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(/\/stand-in\/support\.html$/);
    await page.frameLocator('[data-testid="web-view"] iframe').locator('body').waitFor();
    await page.getByTestId('web-view-line').waitFor({ state: 'detached' });
    await shot(page, 'support');
    await page.goBack();
    await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
  });
});

describe('the bank account', () => {
  const open = useApp();

  it('groups an IBAN typed in Persian digits, refuses a wrong checksum, saves a right one and shows it again as the server returns it', async () => {
    const page = await open({ prefs: SARA });
    await openOptionsScreen(page);
    await row(page, 'اطلاعات بانکی').click();
    const iban = page.getByLabel('شماره شبا (IR)');
    await iban.waitFor();
    await page.getByLabel('نام صاحب حساب').fill('سارا احمدی');
    // 24 Persian digits typed key by key, so the field handles them as it would a user's. The last
    // digit is one too high. An IBAN, rearranged and taken modulo 97, must give 1; the right
    // number, ending in 2, does. This one gives 28, because the last digit weighs 10^6 there and
    // 10^6 modulo 97 is 27.
    await iban.pressSequentially('۸۲۰۵۴۰۱۰۲۶۸۰۰۲۰۸۱۷۹۰۹۰۰۳');
    expect(await iban.inputValue()).toBe('8205 4010 2680 0208 1790 9003');
    await page.getByText('شماره شبای وارد شده صحیح نمی‌باشد.').waitFor();
    // The box has to be ticked before the button is pressed, or the app would ask for the
    // declaration instead, as the next test shows. It stays ticked for the second attempt, which
    // does not tap it again.
    await page.getByText('با انتخاب این گزینه').click();
    await page.getByRole('button', { name: 'ثبت اطلاعات بانکی' }).click();
    await toast(page, 'شماره شبای وارد شده صحیح نمی‌باشد.').waitFor();
    await shot(page, 'bank-wrong');

    // pressSequentially adds to what the field holds, so the wrong number is cleared first.
    await iban.fill('');
    // The leading IR and the blank are dropped; the 24 digits left are grouped in fours as before,
    // now ending in 2, which passes the checksum.
    await iban.pressSequentially('IR ۸۲۰۵۴۰۱۰۲۶۸۰۰۲۰۸۱۷۹۰۹۰۰۲');
    expect(await iban.inputValue()).toBe('8205 4010 2680 0208 1790 9002');
    await page.getByTestId('iban-note').getByText('بانک پارسیان').waitFor();
    await shot(page, 'bank-valid');
    await page.getByRole('button', { name: 'ثبت اطلاعات بانکی' }).click();
    await toast(page, 'اطلاعات بانکی با موفقیت ثبت شد.').waitFor();
    await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();

    await row(page, 'اطلاعات بانکی').click();
    // Polled, since the stored values may arrive after the field is drawn. The number comes back
    // without the blanks that typing put in. While the field does not exist, ?. gives undefined, a
    // mismatch rather than an error.
    await page.waitForFunction(() => (document.querySelector('.iban-field input') as HTMLInputElement | null)?.value === '820540102680020817909002');
    expect(await page.getByLabel('نام صاحب حساب').inputValue()).toBe('سارا احمدی');
    await page.getByRole('status').first().waitFor({ state: 'detached' });
    await shot(page, 'bank-stored');
  });

  it('is grey and only asks for the declaration while the box is unticked (dark theme)', async () => {
    const page = await open({ prefs: SARA, colorScheme: 'dark' });
    await openOptionsScreen(page);
    await row(page, 'اطلاعات بانکی').click();
    await page.getByRole('button', { name: 'ثبت اطلاعات بانکی' }).click();
    await toast(page, 'ابتدا شرایط ثبت حساب بانکی را تایید کنید.').waitFor();
    await shot(page, 'bank-dark');
  });
});

describe('the invitation code', () => {
  const open = useApp();

  it('copies and shares the own code; a friend\'s code is accepted once and the section goes', async () => {
    const page = await open({ prefs: SARA });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Puts a recorder in place of the system's share dialog, which the page's locators cannot
    // reach. It has to be there before the share button is tapped, and a reload would remove it.
    await page.evaluate(() => {
      const shared: unknown[] = [];
      Object.assign(window, { walkShared: shared });
      // defineProperty sets the function on navigator itself, whether or not the browser has a
      // share of its own. void makes the promise resolve to undefined, as the real share() does,
      // instead of to the new array length.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
    });
    await openOptionsScreen(page);
    await row(page, 'دعوت دوستان').click();
    const code = page.getByTestId('own-code');
    await code.getByText('107919').waitFor();
    await shot(page, 'invite');
    await page.getByRole('button', { name: 'کپی کد دعوت' }).click();
    await toast(page, 'کد دعوت کپی شد.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('107919');
    await page.getByRole('button', { name: 'اشتراک‌گذاری کد دعوت' }).click();
    await page.waitForFunction(() => (window as unknown as { walkShared: unknown[] }).walkShared.length === 1);
    expect(await page.evaluate(() => (window as unknown as { walkShared: { text: string }[] }).walkShared[0].text)).toBe('107919');

    // Maryam's code (100000 + 3 × 7919); a seventh digit is not taken
    await page.getByLabel('کد معرف').pressSequentially('1237571');
    expect(await page.getByLabel('کد معرف').inputValue()).toBe('123757');
    await page.getByRole('button', { name: 'ثبت' }).click();
    await toast(page, 'کد دعوت باموفقیت ثبت شد.').waitFor();
    await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
    await row(page, 'دعوت دوستان').click();
    await code.getByText('107919').waitFor();
    // count() does not wait, so the own code is awaited first as the sign that the screen has been
    // filled.
    expect(await page.getByLabel('کد معرف').count()).toBe(0);

    // the server takes no second code
    const second = await page.evaluate(async () => {
      // 131676 follows the same formula with 4 in place of 3 (100000 + 4 × 7919), so it differs
      // from the code already accepted. The screen no longer has the field, hence the direct
      // request.
      const body = new URLSearchParams({ invitation_code: '131676' });
      const reply = await fetch('/api/v1/profile/invitation-code', { method: 'POST', body, headers: { Accept: 'application/json', Authorization: 'Bearer 1|standin-sara' } });
      return reply.json();
    });
    expect(second.result).toBe(false);
  });

  // Relies on the account having no accepted code yet, although the test above had one accepted
  // for the same login.
  it('a wrong code closes the screen with the server\'s message; opened again, another code can be sent', async () => {
    const page = await open({ prefs: SARA });
    await openOptionsScreen(page);
    await row(page, 'دعوت دوستان').click();
    await page.getByLabel('کد معرف').fill('999999');
    await page.getByRole('button', { name: 'ثبت' }).click();
    await toast(page, 'کد دعوت یافت نشد.').waitFor();
    await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
    await row(page, 'دعوت دوستان').click();
    expect(await page.getByLabel('کد معرف').inputValue()).toBe('');
    await page.getByLabel('کد معرف').fill('123757');
    await page.getByRole('button', { name: 'ثبت' }).click();
    await toast(page, 'کد دعوت باموفقیت ثبت شد.').waitFor();
    await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
  });
});

describe('the data saver', () => {
  const open = useApp();

  it('switched on, shows thumbnails in the feed after a restart (dark theme)', async () => {
    const page = await open({ prefs: SARA, colorScheme: 'dark' });
    const picture = page.locator('[data-testid="post-card"][data-post-id="8996"] .smart-image img');
    await picture.waitFor();
    // naturalWidth is the width of the loaded file, not of the space it is drawn in, so it tells
    // the full picture (750) from the thumbnail (250).
    const width = () => picture.evaluate((img: HTMLImageElement) => img.naturalWidth);
    expect(await width()).toBe(750);
    await openOptionsScreen(page);
    await row(page, 'مصرف اینترنت').click();
    const toggle = page.getByRole('switch', { name: 'صرفه‌جویی در مصرف اینترنت' });
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.click();
    await toast(page, 'برای اعمال تغییرات اپ را ریستارت کنید.').waitFor();
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await shot(page, 'data-saver-dark');
    await back(page).click();
    await back(page).click();
    await page.locator('nav.shell-bar button').nth(0).click();
    await picture.waitFor();
    expect(await width()).toBe(750);

    await page.reload();
    await picture.waitFor();
    // Polled, since the img element can be visible before its file has loaded. A missing element
    // gives undefined, which is not 250, so the wait goes on.
    await page.waitForFunction(() => (document.querySelector('[data-post-id="8996"] .smart-image img') as HTMLImageElement | null)?.naturalWidth === 250);
  });
});

describe('the saved posts', () => {
  const open = useApp();

  it('lists the saved posts; one unsaved keeps its place with the mark off and is gone at the next opening', async () => {
    const page = await open({ prefs: MARYAM });
    await openOptionsScreen(page);
    await row(page, 'ذخیره‌شده').click();
    await page.getByRole('heading', { name: 'پست‌های ذخیره‌شده' }).waitFor();
    const cards = page.locator('.bookmarks-page [data-testid="post-card"]');
    const ids = () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id')));
    // the cards beyond the first screen follow it, a step a frame
    await expect.poll(ids).toEqual(['8996', '8970', '8950']);
    await cards.first().locator('.smart-image img').waitFor();
    await shot(page, 'bookmarks');
    // This locator is looked up anew at each use and means the first card's button. It still
    // points at 8996 after the tap because the card keeps its place; had the card gone, the check
    // would read 8970 instead.
    const mark = cards.first().getByRole('button', { name: 'ذخیره' });
    await mark.click();
    expect(await mark.getAttribute('aria-pressed')).toBe('false');
    expect(await ids()).toEqual(['8996', '8970', '8950']);
    await back(page).click();
    await row(page, 'ذخیره‌شده').click();
    await page.waitForFunction(() => document.querySelectorAll('.bookmarks-page [data-testid="post-card"]').length === 2);
    expect(await ids()).toEqual(['8970', '8950']);
  });
});

describe('logging out and deleting the account', () => {
  const open = useApp();

  it('logout: closing the sheet keeps the login; its button ends on the login screen', async () => {
    const page = await open({ prefs: SARA });
    await openOptionsScreen(page);
    await row(page, 'خروج از حساب').click();
    const sheet = page.getByRole('dialog', { name: 'خروج از حساب کاربری' });
    await sheet.waitFor();
    await shot(page, 'logout-sheet');
    await sheet.getByRole('button', { name: 'انصراف' }).click();
    await sheet.waitFor({ state: 'detached' });
    await row(page, 'خروج از حساب').click();
    await sheet.getByRole('button', { name: 'خروج از حساب' }).click();
    await page.getByLabel('نام کاربری', { exact: true }).waitFor();
    // getItem returns null just for a key that does not exist, so a token emptied but left in
    // storage would fail here.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Token'))).toBeNull();
  });

  it('deletion asks first, then ends on the login screen; the account can no longer log in (dark theme)', async () => {
    const page = await open({ prefs: SARA, colorScheme: 'dark' });
    await openOptionsScreen(page);
    await row(page, 'حذف حساب کاربری').click();
    const sheet = page.getByRole('dialog', { name: 'حذف حساب کاربری' });
    await sheet.getByText('آیا از حذف حساب کاربری خود مطمئن هستید؟').waitFor();
    await shot(page, 'delete-sheet-dark');
    await sheet.getByRole('button', { name: 'حذف' }).click();
    await toast(page, 'موفقیت').waitFor();
    await page.getByLabel('نام کاربری', { exact: true }).fill('sara.ahmadi');
    await page.getByLabel('رمز عبور', { exact: true }).fill('talvo1234');
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await toast(page, 'نام کاربری یا رمز عبور اشتباه است').waitFor();
  });
});

describe('profile editing', () => {
  const open = useApp();

  it('edits every field, the birth date in the Persian calendar and the picture, and shows the profile updated', async () => {
    const page = await open({ prefs: SARA });
    await page.locator('nav.shell-bar').waitFor();
    await shellButton(page, 'پروفایل').click();
    const profile = page.getByTestId('profile-page');
    await profile.getByRole('button', { name: 'ویرایش پروفایل' }).click();
    await page.getByRole('heading', { name: 'ویرایش پروفایل' }).waitFor();
    await shot(page, 'edit-start');

    await page.getByLabel('نام کاربری').fill('sara.ahmadi_');
    // Exact is needed: 'نام کاربر' is also the beginning of 'نام کاربری', the label of the field
    // filled above, so a partial match would find both.
    await page.getByLabel('نام کاربر', { exact: true }).fill('سارا احمدی‌نیا');
    await page.getByLabel('بیوگرافی').fill('عکاس و برنامه‌نویس');

    await page.getByRole('button', { name: /^تاریخ تولد/ }).click();
    // The same cell class serves for years, months and days, and one tap leads to the next choice:
    // the year 1370, then مرداد, the fifth month, then index 8, the ninth day. Together they give
    // 1370/05/09.
    await page.locator('.date-picker-cell', { hasText: /^1370$/ }).click();
    await page.locator('.date-picker-cell', { hasText: 'مرداد' }).click();
    await page.locator('.date-picker-cell').nth(8).click();
    await page.getByText('1370/05/09').waitFor();

    await page.getByRole('button', { name: /^جنسیت/ }).click();
    await page.getByRole('dialog', { name: 'انتخاب جنسیت' }).getByRole('button', { name: 'خانم' }).click();
    await page.locator('.edit-selector-value', { hasText: 'خانم' }).waitFor();

    // the fixture gallery's picture of more than 3 MiB: sent as its JPEG copy
    await page.getByRole('button', { name: 'ویرایش تصویر', exact: true }).click();
    await page.getByTestId('picker-page').getByRole('button', { name: 'عکس' }).nth(4).click();
    await page.getByTestId('picker-page').waitFor({ state: 'detached' });
    await page.locator('.edit-picture[data-picked="true"] img').waitFor();
    await shot(page, 'edit-filled');

    await page.getByRole('button', { name: 'ذخیره' }).click();
    await toast(page, 'اطلاعات با موفقیت بروزرسانی شد').waitFor();
    await page.getByRole('heading', { name: 'ویرایش پروفایل' }).waitFor({ state: 'detached' });
    await profile.getByText('سارا احمدی‌نیا').waitFor();
    await profile.getByText('عکاس و برنامه‌نویس').waitFor();
    await profile.getByText('sara.ahmadi_').first().waitFor();
    const stored = await page.evaluate(async () => {
      const reply = await fetch('/api/v1/profile', { headers: { Accept: 'application/json', Authorization: 'Bearer 1|standin-sara' } });
      return (await reply.json()).message as { gender: string; birth_date: string; image: string; image_base_url: string };
    });
    expect(stored).toMatchObject({ gender: 'خانم', birth_date: '1370/05/09', image: expect.stringMatching(/compressed_.*\.jpg$/) });
    // The function runs in the page and cannot see this test's variables, so the address is handed
    // in as an argument.
    const upload = await page.evaluate(async (address) => {
      const r = await fetch(address);
      return { type: r.headers.get('Content-Type'), size: (await r.blob()).size };
    }, stored.image_base_url + stored.image);
    expect(upload.type).toBe('image/jpeg');
    // 1_048_576 is 1024 × 1024 bytes, or 1 MiB, so a picture of more than 3 MiB has to shrink to
    // less than a third.
    expect(upload.size).toBeLessThanOrEqual(1_048_576);
    await settled(page);
    await shot(page, 'edit-profile-updated');

    await profile.getByRole('button', { name: 'ویرایش پروفایل' }).click();
    await page.getByText('1370/05/09').waitFor();
    expect(await page.getByLabel('نام کاربر', { exact: true }).inputValue()).toBe('سارا احمدی‌نیا');
    expect(await page.locator('.edit-selector-value', { hasText: 'خانم' }).count()).toBe(1);
  });

  it('the form in the dark theme', async () => {
    const page = await open({ prefs: SARA, colorScheme: 'dark' });
    await page.locator('nav.shell-bar').waitFor();
    await shellButton(page, 'پروفایل').click();
    await page.getByTestId('profile-page').getByRole('button', { name: 'ویرایش پروفایل' }).click();
    await page.getByRole('heading', { name: 'ویرایش پروفایل' }).waitFor();
    await page.getByRole('button', { name: /^جنسیت/ }).click();
    await page.getByRole('dialog', { name: 'انتخاب جنسیت' }).waitFor();
    await shot(page, 'edit-gender-dark');
  });
});
