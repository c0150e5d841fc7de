import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { colours, openOptionsScreen, releaseStandIn, scrollFeedTo, shellButton, standInFault, useApp } from './harness';

/**
 * The Token also goes into the bearer header of the boost test's own request, so that request
 * reads the boosts of the user who placed the order.
 */
const SARA = { Token: '1|standin-sara', id: '1' };
/**
 * Spread over `SARA` for the one left-to-right case; the other tests start without a language
 * preference.
 */
const ENGLISH = { languageCode: 'en', countryCode: 'US' };
const NO_CONNECTION = 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.';
const WAIT = 'لطفا تا پایان عملیات صبور باشید.';
/**
 * What the IBAN field must hold after a paste: 24 digits in groups of four, without the IR prefix.
 */
const PARSIAN = '8205 4010 2680 0208 1790 9002';

const artifacts = resolve(import.meta.dirname, 'artifacts');
// Runs while the module loads, before a test can write a screenshot; with `recursive` a folder
// that already exists is no error.
mkdirSync(artifacts, { recursive: true });

/** Waits until every animation (slides, fades, sheets) has finished, then writes the screenshot. */
async function shot(page: Page, name: string) {
  // An endless animation, such as a spinner, would never finish, so it is let through; otherwise a
  // screen still waiting for a reply could not be pictured. With no animations at all `every` is
  // true at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: resolve(artifacts, `money-${name}.png`) });
}

/**
 * The text filter passes over an earlier toast still on show, and `first()` keeps the wait from
 * failing when the same message appears twice.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first();
/**
 * Without `exact` a label would also match a button whose name merely contains it.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** Counts the requests of one method to a path under the base address. */
function countRequests(page: Page, method: string, path: string): () => number {
  let count = 0;
  // The listener hears only requests made after this point, so a caller sets the counter up before
  // the action it counts. The returned function reads the running count, not a copy taken now.
  page.on('request', (request) => {
    // Comparing the pathname leaves a query string out of the match, and the method test keeps
    // loads of the same path from counting as sends.
    if (request.method() === method && new URL(request.url()).pathname.endsWith(`/api/v1/${path}`)) count += 1;
  });
  return () => count;
}

/**
 * What lies sideways out of place: the page or a route scrolled or wider than the screen, and any
 * child of the top dialog or sheet drawn outside its box. Empty when everything is in place.
 */
function sidewaysFaults(page: Page): Promise<string[]> {
  // The callback runs in the page and sees nothing of this module; it hands back plain strings, so
  // a failed `toEqual([])` prints what lay where.
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.scrollingElement as HTMLElement;
    if (root.scrollWidth > root.clientWidth || root.scrollLeft !== 0) faults.push(`page ${root.scrollWidth}/${root.clientWidth} at ${root.scrollLeft}`);
    // A box that hides its overflow can still be scrolled when a field inside takes focus, with no
    // scrollbar to show it. In a right-to-left box the offset goes below zero, hence the test for
    // unequal, not greater.
    for (const el of document.querySelectorAll<HTMLElement>('.navigator, .route, .route-dialog-frame, .route-sheet, .route > :not(.route-barrier)')) {
      if (el.scrollLeft !== 0) faults.push(`${el.className} scrolled by ${el.scrollLeft}`);
    }
    // The last route in document order counts as the top one. If it holds no dialog or sheet,
    // `box` is empty and only the scroll checks above apply.
    const top = [...document.querySelectorAll('.route')].pop();
    const box = top?.querySelector('.route-dialog-frame > *, .route-sheet > *');
    if (box) {
      const outer = box.getBoundingClientRect();
      for (const child of box.querySelectorAll('*')) {
        const r = child.getBoundingClientRect();
        // An element that is not rendered reports an all-zero rectangle, which would look as if it
        // lay outside the box.
        if (r.width === 0) continue;
        // Half a pixel is allowed for fractional layout: with a right edge at 370, a child ending
        // at 370.4 passes and one ending at 370.6 is reported.
        if (r.left < outer.left - 0.5 || r.right > outer.right + 0.5) {
          // `className` of an SVG element is an object, not a string, so the class is read as an
          // attribute.
          faults.push(`${child.tagName.toLowerCase()}.${child.getAttribute('class') ?? ''}[${child.getAttribute('aria-label') ?? ''}] at ${Math.round(r.left)}..${Math.round(r.right)} outside ${Math.round(outer.left)}..${Math.round(outer.right)}`);
        }
      }
    }
    return faults;
  });
}

/** Puts `text` on the clipboard and pastes it into the focused field the way a user does. */
async function paste(page: Page, text: string) {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  // A real key press sends the text through the field's paste handling, which setting the value
  // with `fill` would skip. The field must already have the focus.
  await page.keyboard.press('Control+V');
}

describe('the bank account on a bad connection', () => {
  const open = useApp();

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`keeps every digit of a pasted IBAN, says a send with no connection failed and keeps the form, and sends once for three taps (${colorScheme})`, async () => {
      const page = await open({ prefs: SARA, colorScheme });
      // `paste` writes to the clipboard from inside the page, which the browser may refuse without
      // this grant.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await openOptionsScreen(page);
      await row(page, 'اطلاعات بانکی').click();
      const iban = page.getByLabel('شماره شبا (IR)');
      const name = page.getByLabel('نام صاحب حساب');
      await name.fill('سارا احمدی');
      // The same IBAN in Latin and in Persian digits. Its groups are cut after IR82, so 82 0540
      // 1026… has to come out regrouped as 8205 4010 26…, with the last two digits, 02, still
      // there.
      for (const pasted of ['IR82 0540 1026 8002 0817 9090 02', 'IR۸۲ ۰۵۴۰ ۱۰۲۶ ۸۰۰۲ ۰۸۱۷ ۹۰۹۰ ۰۲']) {
        // Emptied first, so the second paste neither joins the digits of the first nor passes on
        // what the first left behind.
        await iban.fill('');
        await iban.focus();
        await paste(page, pasted);
        expect(await iban.inputValue()).toBe(PARSIAN);
      }
      await page.getByTestId('iban-note').getByText('بانک پارسیان').waitFor();
      expect(await sidewaysFaults(page)).toEqual([]);
      await page.getByText('با انتخاب این گزینه').click();

      // no connection: told, and the form stays as typed
      await standInFault(page, 'unreachablePaths', 'profile/shaba', true);
      await page.getByRole('button', { name: 'ثبت اطلاعات بانکی' }).click();
      await toast(page, NO_CONNECTION).waitFor();
      expect([await name.inputValue(), await iban.inputValue()]).toEqual(['سارا احمدی', PARSIAN]);
      expect(await page.getByRole('checkbox').isChecked()).toBe(true);
      await shot(page, `bank-no-connection-${colorScheme}`);
      // Lifted before the next part, where the send has to reach the server and wait there.
      await standInFault(page, 'unreachablePaths', 'profile/shaba', false);

      // three taps while the reply hangs: one request, the others ask to wait
      const posts = countRequests(page, 'POST', 'profile/shaba');
      await standInFault(page, 'heldPaths', 'profile/shaba', true);
      const submit = page.getByRole('button', { name: 'ثبت اطلاعات بانکی' });
      await submit.click();
      // The later taps must fall while the first send is under way; the busy mark shows that it
      // has begun.
      await page.waitForFunction(() => document.querySelector('.bank-submit')?.getAttribute('aria-busy') === 'true');
      await submit.click();
      await submit.click();
      await toast(page, WAIT).waitFor();
      await shot(page, `bank-busy-${colorScheme}`);
      await standInFault(page, 'heldPaths', 'profile/shaba', false);
      await releaseStandIn(page);
      await toast(page, 'اطلاعات بانکی با موفقیت ثبت شد.').waitFor();
      await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
      // The counter was set up after the send that failed, so 1 stands for the three taps alone.
      expect(posts()).toBe(1);
    });
  }
});

describe('a refused invitation code and a refused charge amount', () => {
  const open = useApp();

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`a refused invitation code closes its screen with the server's message; a refused amount closes the sheet over its toast, no reply keeps it (${colorScheme})`, async () => {
      const page = await open({ prefs: SARA, colorScheme });
      await openOptionsScreen(page);
      await row(page, 'دعوت دوستان').click();
      await page.getByLabel('کد معرف').fill('999999');
      await page.getByRole('button', { name: 'ثبت' }).click();
      await toast(page, 'کد دعوت یافت نشد.').waitFor();
      await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
      // `count()` reads once without waiting, so it must come after the wait for the settings
      // heading.
      expect(await page.getByRole('heading', { name: 'دعوت دوستان' }).count()).toBe(0);
      expect(await sidewaysFaults(page)).toEqual([]);
      await shot(page, `invite-refused-${colorScheme}`);

      await row(page, 'کیف پول').click();
      await page.getByTestId('wallet-line').first().waitFor();
      expect(await sidewaysFaults(page)).toEqual([]);
      const charge = page.getByRole('button', { name: 'شارژ حساب' });
      const pay = page.getByRole('button', { name: 'ورود به پرداخت' });
      const field = page.getByLabel('مبلغ شارژ', { exact: true });
      await charge.click();
      await pay.click();
      await toast(page, 'مبلغ نمی‌تواند خالی باشد.').waitFor();
      // The sheet has to be gone before the charge button is pressed again, or the next `fill`
      // could land in the closing sheet's field.
      await field.waitFor({ state: 'detached' });
      await charge.click();
      // Below the 100,000 minimum that the refusal names.
      await field.fill('5000');
      await pay.click();
      await toast(page, 'حداقل مبلغ پرداخت ۱۰۰,۰۰۰ تومان می‌باشد.').waitFor();
      await field.waitFor({ state: 'detached' });
      expect(await sidewaysFaults(page)).toEqual([]);
      await shot(page, `charge-refused-${colorScheme}`);

      // no reply: told, and the sheet stays with the amount
      await charge.click();
      // Above the minimum, so the amount itself gives no ground for refusal and the lost
      // connection is what gets tested.
      await field.fill('150000');
      await standInFault(page, 'unreachablePaths', 'profile/charge-wallet', true);
      await pay.click();
      await toast(page, NO_CONNECTION).waitFor();
      expect(await field.inputValue()).toBe('150000');
      await shot(page, `charge-no-connection-${colorScheme}`);
    });
  }
});

/** From the feed, the boost page of the user's first own post, with its first time plan chosen. */
async function openBoostWithPlan(page: Page) {
  await (await scrollFeedTo(page, page.locator('.post-boost').first())).click();
  await page.getByRole('button', { name: 'انتخاب یک روزه' }).click();
  // Callers go straight on to order or check the total, so the helper returns only once the choice
  // is confirmed.
  await page.getByText('با موفقیت انتخاب شد.').waitFor();
}

describe('the boost order and its dialogs', () => {
  const open = useApp();

  it('places one order: after the success dialog is dismissed by a tap outside, a press shows it again and pays nothing more', async () => {
    const page = await open({ prefs: SARA });
    const orders = countRequests(page, 'POST', 'profile/advertisement');
    await openBoostWithPlan(page);
    expect(await sidewaysFaults(page)).toEqual([]);
    const order = page.getByRole('button', { name: 'تکمیل سفارش' });
    await order.click();
    const success = page.getByRole('alertdialog', { name: 'سفارش شما با موفقیت ثبت شد' });
    await success.waitFor();
    expect(await sidewaysFaults(page)).toEqual([]);
    // The position counts from the barrier's top left corner and lands near its top edge; a plain
    // click would aim at the middle, where a dialog may lie. `last()` takes the barrier of the
    // topmost route.
    await page.locator('.route-barrier').last().click({ position: { x: 195, y: 40 } });
    await success.waitFor({ state: 'detached' });
    await order.click();
    await success.waitFor();
    await shot(page, 'boost-placed-light');
    // Read after the dialog has come back, so a request sent by the second press would already be
    // in the count.
    expect(orders()).toBe(1);
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.getByTestId('feed-scroll').waitFor();

    // the stand-in holds the one boost of this post beside the seeded ones
    const mine = await page.evaluate(async (token) => {
      // Runs in the page, so the relative address goes to the app's own origin; the token is
      // passed in as an argument because the page cannot see `SARA`.
      const reply = await fetch('/api/v1/profile/advertisement', { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
      return ((await reply.json()).message as unknown[]).length;
    }, SARA.Token);
    // Two seeded boosts and the one placed here; a second order that got through would make it 4.
    expect(mine).toBe(3);
  });

  it('an order with no connection says so and keeps the choices', async () => {
    const page = await open({ prefs: SARA, colorScheme: 'dark' });
    await openBoostWithPlan(page);
    await standInFault(page, 'unreachablePaths', 'profile/advertisement', true);
    await page.getByRole('button', { name: 'تکمیل سفارش' }).click();
    await toast(page, NO_CONNECTION).waitFor();
    // The total still shows the price of the chosen plan, which it could not if the failed order
    // had cleared the choice.
    expect(await page.getByTestId('boost-total').textContent()).toBe('قابل پرداخت: ۱۴۰,۰۰۰ تومان');
    await shot(page, 'boost-no-connection-dark');

    // with the connection back, a plan the wallet cannot pay: the low-balance dialog, inside the screen
    await standInFault(page, 'unreachablePaths', 'profile/advertisement', false);
    await page.getByRole('button', { name: 'شروع دوباره' }).click();
    await page.getByRole('button', { name: 'انتخاب یک ماهه' }).click();
    await page.getByRole('button', { name: 'تکمیل سفارش' }).click();
    await page.getByRole('alertdialog', { name: 'موجودی حساب شما کافی نیست' }).waitFor();
    expect(await sidewaysFaults(page)).toEqual([]);
  });

  // `as const` keeps each row a tuple and the scheme a literal type instead of a plain string.
  for (const [label, prefs, colorScheme] of [
    ['Persian, right to left, light', SARA, 'light'],
    ['Persian, right to left, dark', SARA, 'dark'],
    ['English, left to right', { ...SARA, ...ENGLISH }, 'light'],
  ] as const) {
    it(`lays both age fields and the gender tiles inside their dialogs; focusing a field scrolls nothing sideways (${label})`, async () => {
      const page = await open({ prefs, colorScheme });
      await (await scrollFeedTo(page, page.locator('.post-boost').first())).click();
      await page.getByRole('tab', { name: 'زمان‌دار' }).waitFor();
      expect(await sidewaysFaults(page)).toEqual([]);
      await page.getByRole('button', { name: 'انتخاب یک روزه' }).click();
      await page.getByText('با موفقیت انتخاب شد.').waitFor();
      expect(await sidewaysFaults(page)).toEqual([]);
      await page.getByRole('button', { name: /^محدودیت سنی/ }).click();
      const dialog = page.getByRole('dialog', { name: 'انتخاب محدوده سنی' });
      await dialog.waitFor();
      // the boost screens draw right to left in every language: the left-to-right layout is checked on the dialog itself
      for (const dir of ['rtl', 'ltr']) {
        await dialog.evaluate((el, d) => el.setAttribute('dir', d), dir);
        expect(await sidewaysFaults(page)).toEqual([]);
        for (const field of ['از سن', 'تا سن']) {
          // Focusing makes the browser scroll the field into view, which can shift a box sideways,
          // so the check is repeated after each field.
          await page.getByLabel(field).focus();
          expect(await sidewaysFaults(page)).toEqual([]);
        }
      }
      // The loop ends on `ltr`; the direction is put back before the form is filled and pictured.
      await dialog.evaluate((el) => el.setAttribute('dir', 'rtl'));
      await page.getByLabel('از سن').fill('18');
      await page.getByLabel('تا سن').fill('35');
      // Runs of other characters become one hyphen: "Persian, right to left, dark" gives
      // `boost-age-Persian-right-to-left-dark`.
      await shot(page, `boost-age-${label.replace(/\W+/g, '-')}`);
      await page.getByRole('button', { name: 'ثبت و بررسی' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Typed in Latin digits, the range is shown back in Persian ones.
      await page.getByText('۱۸ تا ۳۵ سال').waitFor();

      await page.getByRole('button', { name: /^محدودیت جنسیت/ }).click();
      await page.getByRole('dialog', { name: 'انتخاب جنسیت' }).waitFor();
      expect(await sidewaysFaults(page)).toEqual([]);
      await page.getByRole('button', { name: 'انصراف' }).click();

      await page.getByRole('button', { name: /^محدودیت مکانی/ }).click();
      await page.getByRole('searchbox', { name: 'جستجوی استان' }).focus();
      expect(await sidewaysFaults(page)).toEqual([]);
      await page.getByRole('button', { name: 'تهران' }).click();
      await page.getByRole('searchbox', { name: 'جستجوی شهر' }).focus();
      expect(await sidewaysFaults(page)).toEqual([]);
    });
  }
});

describe('failed loads of the money screens', () => {
  const open = useApp();

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`the own invitation code that could not be had reads "Server Error!", copies and shares nothing, and its retry loads it (${colorScheme})`, async () => {
      const page = await open({ prefs: SARA, colorScheme });
      await openOptionsScreen(page);
      // Set before the invitation screen opens, so that its first load of the code already fails.
      await standInFault(page, 'unreachablePaths', 'profile/invitation-code', true);
      await row(page, 'دعوت دوستان').click();
      const code = page.getByTestId('own-code');
      await code.getByText('Server Error!').waitFor();
      for (const name of ['کپی کد دعوت', 'اشتراک‌گذاری کد دعوت']) expect(await page.getByRole('button', { name }).isDisabled()).toBe(true);
      // the code's white box, in either theme
      expect(await colours(code)).toEqual({ background: 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)' });
      await shot(page, `invitation-failed-${colorScheme}`);
      await standInFault(page, 'unreachablePaths', 'profile/invitation-code', false);
      await page.getByRole('button', { name: 'تلاش مجدد' }).click();
      await code.getByText('107919').waitFor();
      expect(await page.getByRole('button', { name: 'کپی کد دعوت' }).isDisabled()).toBe(false);
      expect(await page.getByRole('button', { name: 'تلاش مجدد' }).count()).toBe(0);
    });
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`the boost history, the wallet and the plans read a Persian failure with a retry that loads (${colorScheme})`, async () => {
      const page = await open({ prefs: SARA, colorScheme });
      await openOptionsScreen(page);
      const retry = page.getByRole('button', { name: 'تلاش مجدد', exact: true });
      // A locator looks for its element only when used, so `loaded` can be built here before its
      // screen exists.
      for (const [rowLabel, path, loaded] of [
        ['تبلیغات من', 'profile/advertisement', page.getByTestId('boost-card').first()],
        ['کیف پول', 'profile/get-wallet-balance', page.getByTestId('wallet-line').first()],
      ] as const) {
        await standInFault(page, 'unreachablePaths', path, true);
        await row(page, rowLabel).click();
        await page.getByRole('alert').getByText(NO_CONNECTION).waitFor();
        // No Latin letter may appear: a raw English error text would fail here even beside the
        // Persian message.
        expect(await page.getByRole('alert').textContent()).not.toMatch(/[A-Za-z]/);
        await shot(page, `${path.replace(/\W+/g, '-')}-failed-${colorScheme}`);
        await standInFault(page, 'unreachablePaths', path, false);
        await retry.click();
        await loaded.waitFor();
        // Screens underneath may have a back button of their own; the last one belongs to the
        // screen on top.
        await page.getByRole('button', { name: 'بازگشت' }).last().click();
        await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
      }

      await page.goBack();
      await page.getByRole('heading', { name: 'تنظیمات' }).waitFor({ state: 'detached' });
      await shellButton(page, 'خانه').click();
      await standInFault(page, 'unreachablePaths', 'plans', true);
      await (await scrollFeedTo(page, page.locator('.post-boost').first())).click();
      await page.getByRole('alert').first().getByText(NO_CONNECTION).waitFor();
      await shot(page, `plans-failed-${colorScheme}`);
      await standInFault(page, 'unreachablePaths', 'plans', false);
      // More than one part of the page may show a failure, so the first retry is taken, as with
      // the alert above.
      await retry.first().click();
      await page.getByRole('button', { name: 'انتخاب یک روزه' }).waitFor();
    });
  }
});

