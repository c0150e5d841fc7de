/*
 * End-to-end tests that drive the app in a real browser through ordering a post boost, paying for
 * it from the wallet, charging the wallet at a payment gateway, and reading the boost statistics.
 * Each test opens a signed-in page of its own, goes from the feed to the boost page or the options
 * rows, and checks on-screen text against amounts worked out by hand. Wallet debits are also
 * confirmed by asking the backend directly with the same token. The expected amounts assume that
 * spending in one test doesn't reach the next. Screenshots are taken along the way, after
 * animations settle.
 */
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { colours, openOptionsScreen, scrollFeedTo, useApp, shotsOf, settled } from './harness';

/**
 * Serves both as the preferences that sign the app in and as the source of the bearer token in
 * balance(), so the wallet read there belongs to the user on screen.
 */
const LOGIN = { Token: '1|standin-sara', id: '1' };
const SHOTS = shotsOf('boost');

/** Waits until every animation (sheets, dialogs, the pager) has finished, for the screenshots. */


const total = (page: Page) => page.getByTestId('boost-total');
/**
 * Finds the row container through its button, whose accessible name must start with the given
 * text, then takes the price inside it. The text goes into the regular expression unescaped, so it
 * must not contain pattern characters.
 */
const priceLine = (page: Page, row: string) => page.locator('.target', { has: page.getByRole('button', { name: new RegExp(`^${row}`) }) }).locator('.target-price');

/** The wallet balance as the stand-in holds it. */
async function balance(page: Page): Promise<number> {
  // The callback runs inside the browser, so the relative path resolves against the app's origin,
  // and the token has to be passed as an argument because variables of the test process aren't
  // visible there.
  return page.evaluate(async (token) => {
    const reply = await fetch('/api/v1/profile/get-wallet-balance', { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
    return Number((await reply.json()).message.total);
  }, LOGIN.Token);
}

/** From the feed, the boost page of the user's first own post. */
async function openBoostPage(page: Page) {
  // Has to start from the feed, which is why the tests wait for the feed to return after each
  // order before calling this again.
  await (await scrollFeedTo(page, page.locator('.post-boost').first())).click();
  await page.getByText('مرحله اول').first().waitFor();
  await page.getByRole('tab', { name: 'زمان‌دار' }).waitFor();
}

/** The shell's profile tab, its options entry, then one of the options rows. */
async function openFromOptions(page: Page, row: string) {
  await openOptionsScreen(page);
  await page.getByRole('button', { name: row, exact: true }).click();
}

/** Taps outside the sheet or dialog on top. */
const tapOutside = (page: Page) => page.locator('.route-barrier').last().click({ position: { x: 195, y: 40 } });

describe('boosting a post and the wallet', () => {
  const open = useApp();

  it('boosts with a view plan and every limit, then with a time plan; a large plan leads to the wallet (dark theme)', async () => {
    const page = await open({ prefs: LOGIN, colorScheme: 'dark' });
    await openBoostPage(page);
    await page.getByText('۷ درصد تخفیف ویژه اعمال شد.').waitFor();
    await page.getByRole('tab', { name: 'بازدید' }).click();
    // Scoped to the tab's own panel because the time plans use the same row test id.
    const viewPlan = page.getByRole('tabpanel', { name: 'بازدید' }).getByTestId('plan-row').first();
    await viewPlan.getByText('۲۳۳,۰۰۰').waitFor();
    // Asking for the collapsed state proves the row starts closed; the click only unfolds its
    // details.
    await viewPlan.getByRole('button', { name: /۱۰۰۰ بازدید/, expanded: false }).click();
    await viewPlan.getByText('نمایش پست شما به ۱۰۰۰ کاربر فعال').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}plans-dark.png` });
    // Unfolding a plan is not choosing it, so no total exists yet. count() doesn't wait, hence the
    // waits for visible text before it.
    expect(await total(page).count()).toBe(0);

    await viewPlan.getByRole('button', { name: 'انتخاب ۱۰۰۰ بازدید' }).click();
    await page.getByText('با موفقیت انتخاب شد.').waitFor();
    expect(await total(page).textContent()).toBe('قابل پرداخت: ۲۳۳,۰۰۰ تومان');

    // gender: nothing chosen is refused; a woman audience costs 60,000 less 7 %
    await page.getByRole('button', { name: /^محدودیت جنسیت/ }).click();
    // Submitting with no choice leaves the sheet open, so the next step picks a radio button in
    // the same sheet.
    await page.getByRole('button', { name: 'ثبت و بررسی' }).click();
    await page.getByText('لطفاً یک جنسیت را انتخاب کنید.').waitFor();
    await page.getByRole('radio', { name: 'زن' }).click();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}gender-dark.png` });
    await page.getByRole('button', { name: 'ثبت و بررسی' }).click();
    // Prices are shown rounded to thousands: 60,000 × 0.93 = 55,800, displayed as 56,000.
    await priceLine(page, 'محدودیت جنسیت').getByText('۵۶,۰۰۰').waitFor();

    // age: 30 to 30 is refused, 18 to 35 costs 45,500 less 7 %
    await page.getByRole('button', { name: /^محدودیت سنی/ }).click();
    await page.getByLabel('از سن').fill('30');
    // Equal ages are the boundary case: the start must be strictly below the end.
    await page.getByLabel('تا سن').fill('30');
    await page.getByRole('button', { name: 'ثبت و بررسی' }).click();
    await page.getByText('سن شروع باید کمتر از سن پایان باشد.').waitFor();
    await page.getByLabel('از سن').fill('18');
    await page.getByLabel('تا سن').fill('35');
    await page.getByRole('button', { name: 'ثبت و بررسی' }).click();
    await page.getByText('۱۸ تا ۳۵ سال').waitFor();
    // 45,500 × 0.93 = 42,315, displayed as 42,000.
    await priceLine(page, 'محدودیت سنی').getByText('۴۲,۰۰۰').waitFor();

    // region: a searched province, then one of its cities
    await page.getByRole('button', { name: /^محدودیت مکانی/ }).click();
    await page.getByRole('searchbox', { name: 'جستجوی استان' }).fill('تهر');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}province-dark.png` });
    await page.getByRole('button', { name: 'تهران' }).click();
    // Picking a province leads straight to the city choice; the region is complete only once both
    // are chosen.
    await page.getByRole('searchbox', { name: 'جستجوی شهر' }).waitFor();
    await page.getByRole('button', { name: 'اسلام‌شهر' }).click();
    await page.getByText('تهران - اسلام‌شهر').waitFor();
    await page.getByTestId('boost-audience').waitFor();
    await priceLine(page, 'محدودیت مکانی').getByText('۷۴,۰۰۰').waitFor();

    // another province clears the city and its price; the city sheet dismissed leaves none
    await page.getByRole('button', { name: /^محدودیت مکانی/ }).click();
    await page.getByRole('searchbox', { name: 'جستجوی استان' }).fill('اصفهان');
    await page.getByRole('button', { name: 'اصفهان' }).click();
    // The city sheet must be up before the tap, since tapOutside hits the topmost barrier.
    await page.getByRole('searchbox', { name: 'جستجوی شهر' }).waitFor();
    await settled(page);
    await tapOutside(page);
    // The reads that follow take the text and the count as they are at that moment, so the sheet
    // has to be gone first.
    await page.getByRole('searchbox').waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: /^محدودیت مکانی/ }).textContent()).toContain('انتخاب نشده');
    expect(await page.getByTestId('boost-audience').count()).toBe(0);
    await priceLine(page, 'محدودیت مکانی').getByText('۰').waitFor();
    // Without the region the sum is 233,000 + 56,000 + 42,000 = 331,000, so the 74,000 of the
    // earlier city is no longer charged.
    expect(await total(page).textContent()).toBe('قابل پرداخت: ۳۳۱,۰۰۰ تومان');

    await page.getByRole('button', { name: /^محدودیت مکانی/ }).click();
    await page.getByRole('button', { name: 'اصفهان' }).click();
    await page.getByRole('button', { name: 'کاشان' }).click();
    await page.getByText('اصفهان - کاشان').waitFor();
    // 233,000 + 56,000 + 42,000 + 74,000
    await total(page).getByText('۴۰۵,۰۰۰').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}options-dark.png` });

    // Read before ordering, so the later checks compare differences rather than a fixed starting
    // balance.
    const before = await balance(page);
    await page.getByRole('button', { name: 'تکمیل سفارش' }).click();
    await page.getByRole('alertdialog', { name: 'سفارش شما با موفقیت ثبت شد' }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}success-dark.png` });
    // white in the dark theme too, with its black button
    const success = page.getByRole('alertdialog', { name: 'سفارش شما با موفقیت ثبت شد' });
    expect(await colours(success)).toEqual({ background: 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)' });
    expect(await colours(success.getByRole('button', { name: 'تایید' }))).toEqual({ background: 'rgb(0, 0, 0)', color: 'rgb(255, 255, 255)' });
    expect(await balance(page)).toBe(before - 405_000);
    // Confirming the dialog leaves the boost page for the feed, where the next order begins.
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.getByTestId('feed-scroll').waitFor();

    // a time plan alone
    await openBoostPage(page);
    // No tab is clicked here: the time plans are the panel shown when the page opens.
    const day = page.getByRole('tabpanel', { name: 'زمان‌دار' }).getByTestId('plan-row').first();
    await day.getByRole('button', { name: 'انتخاب یک روزه' }).click();
    // The total is the plan's price alone, so the limits chosen for the previous order haven't
    // carried over.
    expect(await total(page).textContent()).toBe('قابل پرداخت: ۱۴۰,۰۰۰ تومان');
    await page.getByRole('button', { name: 'تکمیل سفارش' }).click();
    await page.getByRole('alertdialog', { name: 'سفارش شما با موفقیت ثبت شد' }).waitFor();
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.getByTestId('feed-scroll').waitFor();
    expect(await balance(page)).toBe(before - 405_000 - 140_000);

    // a plan the wallet cannot pay: the low-balance dialog leads to the wallet over the boost page
    await openBoostPage(page);
    // This plan costs 4,650,000 while 955,000 is left, so the order is refused and the page stays
    // open beneath the dialog.
    await page.getByRole('button', { name: 'انتخاب یک ماهه' }).click();
    await page.getByRole('button', { name: 'تکمیل سفارش' }).click();
    await page.getByRole('alertdialog', { name: 'موجودی حساب شما کافی نیست' }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}low-balance-dark.png` });
    await page.getByRole('button', { name: 'ورود به کیف پول' }).click();
    await page.getByText('کیف پول من').waitFor();
    // 1,500,000 − 405,000 − 140,000 = 955,000; the refused order took nothing.
    await page.getByTestId('wallet-balance').getByText('۹۵۵,۰۰۰').waitFor();
    await page.getByTestId('wallet-line').first().getByText('-۱۴۰,۰۰۰').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}wallet-dark.png` });
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Going back from the wallet finds the chosen plan and its total still in place.
    await page.getByText('قابل پرداخت: ۴,۶۵۰,۰۰۰ تومان').waitFor();
  });

  it('the wallet shows the balance and the history, and a charge goes to the https gateway and back to the result', async () => {
    const page = await open({ prefs: LOGIN });
    // The stand-in's gateway lives on a https host of its own; here it is the built page.
    const gatewayPage = await (await fetch(`${inject('appUrl')}/dev-backend/gateway.html`)).text();
    // Registered on the context rather than the page, because the gateway opens in a new tab that
    // a page-level route wouldn't cover. It must be in place before the payment button is clicked.
    await page.context().route('https://gateway.talvo.test/**', (route) => route.fulfill({ body: gatewayPage, contentType: 'text/html; charset=utf-8' }));
    await page.getByTestId('feed-scroll').waitFor();
    await openFromOptions(page, 'کیف پول');
    await page.getByTestId('wallet-balance').getByText('۱,۵۰۰,۰۰۰').waitFor();
    const lines = page.getByTestId('wallet-line');
    // Each entry is the amount directly followed by its date. The amounts add up to the balance
    // above: 1,000,000 − 250,000 + 750,000 + 0 = 1,500,000.
    expect(await lines.allTextContents()).toEqual(['۱,۰۰۰,۰۰۰۱۴۰۳/۱۰/۱۲', '-۲۵۰,۰۰۰۱۴۰۳/۱۰/۱۶', '۷۵۰,۰۰۰۱۴۰۳/۱۱/۲۲', '۰۱۴۰۳/۱۱/۲۳']);
    await page.screenshot({ path: `${SHOTS}wallet-light.png` });

    await page.getByRole('button', { name: 'شارژ حساب' }).click();
    await page.getByRole('button', { name: /^۲۵۰,۰۰۰/ }).click();
    // A preset amount fills the field with plain Latin digits, without the separators or Persian
    // digits of its button.
    expect(await page.getByLabel('مبلغ شارژ', { exact: true }).inputValue()).toBe('250000');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}charge-light.png` });
    // Listening starts together with the click; if it began afterwards, the new tab's event could
    // already have passed.
    const [gateway] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: 'ورود به پرداخت' }).click()]);
    await gateway.getByText('درگاه پرداخت آزمایشی').waitFor();
    expect(new URL(gateway.url()).protocol).toBe('https:');
    await gateway.getByText('250,000').waitFor();
    await gateway.screenshot({ path: `${SHOTS}gateway.png` });
    await Promise.all([gateway.waitForURL(/\/payment-result\?data=/), gateway.getByRole('button', { name: 'پرداخت', exact: true }).click()]);
    const result = new URL(gateway.url());
    // The payment ends on the app's own origin, in the tab that held the gateway.
    expect(result.origin).toBe(new URL(page.url()).origin);
    // the gateway encodes its JSON twice: the parameter, once decoded, is still encoded
    const data = result.searchParams.get('data')!;
    // searchParams.get already decodes once, so a leading %7B, an encoded brace, proves the second
    // layer. Encoded only once, the value would start with the brace itself.
    expect(data).toMatch(/^%7B/);
    // The amount travels as a string, and the reference differs between payments, so only its
    // shape is checked.
    expect(decodeURIComponent(data)).toMatch(/^\{"success":true,"result":\{"Amount":"250000","RefID":"RF\w+"\}\}$/);
    // back in the app through the payment-result link: the result dialog
    const dialog = gateway.locator('.payment-result');
    // The tab has just navigated from the gateway to the app, which must load before it can show
    // the dialog, hence the longer limit.
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.textContent()).toContain('پرداخت با موفقیت انجام شد');
    expect(await dialog.textContent()).toContain('250,000 تومان');
    await settled(gateway);
    await gateway.screenshot({ path: `${SHOTS}payment-result.png` });
    // the sheet has closed; the wallet stays as it was until it is opened again
    await page.getByRole('button', { name: 'ورود به پرداخت' }).waitFor({ state: 'detached' });
  });

  it('boost statistics list the running and the ended boosts, the newest order first', async () => {
    const page = await open({ prefs: LOGIN });
    await openBoostPage(page);
    await page.getByRole('button', { name: 'انتخاب یک روزه' }).click();
    await page.getByText('با موفقیت انتخاب شد.').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}options-light.png` });
    await page.getByRole('button', { name: 'تکمیل سفارش' }).click();
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.getByTestId('feed-scroll').waitFor();
    await openFromOptions(page, 'تبلیغات من');
    const cards = page.getByTestId('boost-card');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(2);
    expect(await cards.first().textContent()).toContain('یک روزه');
    // The order just placed comes first among the two running boosts, recognised by its plan and
    // price.
    expect(await cards.first().textContent()).toContain('۱۴۰,۰۰۰');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}stats-light.png` });
    await page.getByRole('tab', { name: 'تاریخچه تبلیغات' }).click();
    // The same locator now matches the other tab's cards, so the ended label must appear before
    // they are counted.
    await cards.first().getByText('پایان یافته').waitFor();
    expect(await cards.count()).toBe(1);

    // a boost's post opens alone in the post list
    await page.getByRole('tab', { name: 'تبلیغات فعال' }).click();
    const caption = (await cards.first().locator('.boost-card-caption').textContent()) ?? '';
    await cards.first().getByRole('button', { name: 'مشاهده پست' }).click();
    await page.getByText('پست سارا احمدی').waitFor();
    // Limited to the topmost route, so post cards on screens beneath it aren't counted.
    const opened = page.locator('.route').last().getByTestId('post-card');
    await opened.first().waitFor();
    expect(await opened.count()).toBe(1);
    // Only the caption's first word is compared, so the two cards needn't render the whole caption
    // alike.
    expect(await opened.first().textContent()).toContain(caption.split(' ')[0]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}stats-post-light.png` });
  });
});
