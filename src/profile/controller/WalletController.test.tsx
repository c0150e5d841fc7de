/*
 * Tests the wallet at three levels: the amount check alone, the controller against mocked HTTP
 * replies, and the rendered page with its charge sheet. The shared setup renews the login, the
 * language, the opened addresses and the navigator, and each charge is then judged by the
 * addresses in `opened`, the requests the server saw and the number of routes on the navigator.
 * Replies given through `server.use` take precedence over the default ones, and those marked
 * `once` serve a single request, so the same test can go on to a successful retry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { holdNext } from '../../../dev-backend/recording';
import { loginAs } from '../../feed/controller/testing';
import { fallbackLocale, setAppLocale, tr } from '../../translate/tr';
import { fakeLayout } from '../../test/fake-layout';
import { NavigatorHost, navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { setUrlOpener } from '../../platform/open-url';
import { NoteLayer, noteHost } from '../../platform/toast-host';
import { WalletPage } from '../view/WalletPage';
import { checkValidAmount, GATEWAY_UNREACHABLE, GATEWAY_UNREADABLE, WalletController } from './WalletController';

/**
 * Reassigned before each test; the opener reads the variable when it is called, so it pushes into
 * the current array.
 */
let opened: string[] = [];

/** Charge requests that reached the stand-in. */
function chargesSent(): string[] {
  // Filled by the listener after this function has returned, so call it before the press whose
  // requests are to be counted and keep the returned array.
  const sent: string[] = [];
  // The event fires when a request arrives, before its handler answers, so a charge whose reply is
  // still held back already counts.
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/profile/charge-wallet')) sent.push(request.url);
  });
  return sent;
}

beforeEach(() => {
  // Listeners added by `chargesSent` sit on the shared server and would otherwise go on recording
  // into the arrays of earlier tests.
  server.events.removeAllListeners();
  setAppLocale(fallbackLocale);
  loginAs(1);
  opened = [];
  setUrlOpener({ open: async (address) => void opened.push(address) });
  // Toasts are looked up in the document, so the note layer has to be mounted even for the tests
  // that open no page.
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
  // This root is the first route: the wallet page makes two and an open charge sheet three, which
  // the later length checks rely on.
  act(() => navigator.root(<div />));
});

/** Opens the charge sheet over the wallet screen and types `amount` into it; answers the pay button. */
async function chargeSheetWith(amount: string): Promise<HTMLElement> {
  await userEvent.click(await screen.findByRole('button', { name: 'شارژ حساب' }));
  const field = await screen.findByRole('textbox', { name: 'مبلغ شارژ' });
  // An empty amount leaves the field untouched.
  if (amount) await userEvent.type(field, amount);
  // Returned unpressed, so that a test can press it twice or read its busy state in between.
  return screen.getByRole('button', { name: 'ورود به پرداخت' });
}

/**
 * Reads the document at once without waiting; null means no toast is shown.
 */
const toastText = () => document.querySelector('.toast-body')?.textContent ?? null;

describe('the amount test', () => {
  // Both limits are inclusive: 100000 and 50000000 pass, while 99999 and 50000001 each miss by
  // one. The Persian digits for 150000 are refused because the pattern takes only 0 to 9.
  it.each([
    ['100000', null],
    ['50000000', null],
    ['', 'مبلغ نمی‌تواند خالی باشد.'],
    ['12a000', 'مبلغ باید یک عدد صحیح باشد.'],
    ['150 000', 'مبلغ باید یک عدد صحیح باشد.'],
    ['۱۵۰۰۰۰', 'مبلغ باید یک عدد صحیح باشد.'],
    ['99999', 'حداقل مبلغ پرداخت ۱۰۰,۰۰۰ تومان می‌باشد.'],
    ['50000001', 'حداکثر مبلغ پرداخت ۵۰,۰۰۰,۰۰۰ تومان می‌باشد.'],
  ])('"%s" gives %s', async (text, refusal) => {
    expect(checkValidAmount(text)).toBe(refusal === null);
    if (refusal === null) expect(noteHost.notes).toHaveLength(0);
    else expect(await screen.findByText(refusal)).toBeTruthy();
  });
});

describe('the balance', () => {
  it('holds the total as written and the history in the reply order', async () => {
    const c = new WalletController();
    await c.fetchWalletBalance();
    expect([c.balance, c.isLoading, c.loadFailure]).toEqual(['1500000', false, '']);
    // Flows keep their sign, and an entry of zero stays in the list.
    expect(c.transactions.map((t) => t.flow)).toEqual([1_000_000, -250_000, 750_000, 0]);
  });

  // Each case does get a reply, so loading ends. The 500 carries a well-formed body with a total
  // of 5, so only the status check keeps that total out of the balance.
  it.each([
    ['a refused reply', () => reply({ result: false, message: 'x' })],
    ['a status of 500', () => reply({ result: true, message: { total: 5, list: [] } }, 500)],
    ['a body that is not JSON', () => rawReply('<html>')],
  ])('%s leaves the balance and the history empty', async (_case, answer) => {
    server.use(http.get(api('profile/get-wallet-balance'), answer));
    const c = new WalletController();
    await c.fetchWalletBalance();
    expect([c.balance, c.transactions, c.isLoading]).toEqual(['', [], false]);
  });

  it('without any reply offers a retry', async () => {
    // A network error rather than an HTTP status, for this one request; the second fetch gets the
    // default reply.
    server.use(http.get(api('profile/get-wallet-balance'), () => Response.error(), { once: true }));
    const c = new WalletController();
    await c.fetchWalletBalance();
    expect(c.loadFailure).toBe(tr('no_connection'));
    await c.fetchWalletBalance();
    expect([c.loadFailure, c.balance]).toEqual(['', '1500000']);
  });
});

describe('the charge', () => {
  it('opens the https gateway address outside the app', async () => {
    await new WalletController().performPayment('250000');
    expect(opened).toHaveLength(1);
    const address = new URL(opened[0]);
    expect(address.protocol).toBe('https:');
    expect(address.searchParams.get('amount')).toBe('250000');
    expect(address.searchParams.get('authority')).toMatch(/^A\w+$/);
    expect(address.searchParams.get('callback')).toBe(`${location.origin}/payment-result`);
  });

  // The last column is the toast, null where `performPayment` returns silently because `result` is
  // not true. The 500 case holds a valid https address, which shows that the status decides before
  // the body is read.
  it.each([
    ['plain http', { result: true, message: { StartPay: 'http://pay.example/x' } }, 200, GATEWAY_UNREADABLE],
    ['another scheme', { result: true, message: { StartPay: 'javascript:alert(1)' } }, 200, GATEWAY_UNREADABLE],
    ['no address', { result: true, message: {} }, 200, GATEWAY_UNREADABLE],
    ['a refusal', { result: false, message: 'x' }, 200, null],
    ['a status of 500', { result: true, message: { StartPay: 'https://pay.example/x' } }, 500, GATEWAY_UNREACHABLE],
  ])('%s opens nothing', async (_case, body, status, toast) => {
    server.use(http.post(api('profile/charge-wallet'), () => reply(body, status)));
    await new WalletController().performPayment('250000');
    expect(opened).toEqual([]);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else expect(toastText()).toBeNull();
  });
});

describe('the wallet screen', () => {
  // `void` keeps the hook from returning a value, since vitest would run a returned function as
  // teardown.
  beforeEach(() => void fakeLayout());

  it('shows the balance, the grouped Persian amounts and the solar dates, and charges from a chip', async () => {
    // `void` hides the result of `navigator.to` from `act`, which would turn asynchronous if it
    // were given a promise.
    act(() => void navigator.to(<WalletPage />));
    // the list mounts its rows a few at a time
    await waitFor(() =>
      expect(screen.getAllByTestId('wallet-line').map((l) => l.textContent)).toEqual(['۱,۰۰۰,۰۰۰۱۴۰۳/۱۰/۱۲', '-۲۵۰,۰۰۰۱۴۰۳/۱۰/۱۶', '۷۵۰,۰۰۰۱۴۰۳/۱۱/۲۲', '۰۱۴۰۳/۱۱/۲۳']),
    );
    expect(await screen.findByText('۱,۵۰۰,۰۰۰')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'شارژ حساب' }));
    await userEvent.click(await screen.findByRole('button', { name: /۲۵۰,۰۰۰/ }));
    const field = screen.getByRole('textbox', { name: 'مبلغ شارژ' });
    // The chip's label has grouped Persian digits, but the field receives plain 0 to 9, the only
    // form `checkValidAmount` accepts.
    expect(field).toHaveProperty('value', '250000');
    await userEvent.clear(field);
    await userEvent.type(field, '300000');
    // The chip stays pressed after 300000 is typed over its 250000, so the pressed state does not
    // tell the amount; the charge below takes the field's value.
    expect(screen.getByRole('button', { name: /۲۵۰,۰۰۰/ }).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: 'ورود به پرداخت' }));
    await expect.poll(() => opened.length).toBe(1);
    expect(new URL(opened[0]).searchParams.get('amount')).toBe('300000');
    // Back from three routes to two: the sheet has closed and the wallet page remains, which is
    // why its controller is still registered.
    await expect.poll(() => navigator.routes.length).toBe(2);
    expect(registry.isRegistered(WalletController)).toBe(true);
  });

  it.each([
    ['an empty amount', '', 'مبلغ نمی‌تواند خالی باشد.'],
    ['an amount below the least', '5000', 'حداقل مبلغ پرداخت ۱۰۰,۰۰۰ تومان می‌باشد.'],
    ['an amount with a letter', '12a000', 'مبلغ باید یک عدد صحیح باشد.'],
  ])('%s: its error toast, and the sheet closes without a charge', async (_, typed, refusal) => {
    const charges = chargesSent();
    act(() => void navigator.to(<WalletPage />));
    await userEvent.click(await chargeSheetWith(typed));
    expect(await screen.findByText(refusal)).toBeTruthy();
    // A refused amount closes the sheet too, unlike a charge that gets no reply.
    await expect.poll(() => navigator.routes.length).toBe(2);
    expect(screen.queryByRole('textbox', { name: 'مبلغ شارژ' })).toBeNull();
    expect(charges).toEqual([]);
  });

  it('without a reply says so, and the sheet stays with the amount for another try', async () => {
    server.use(http.post(api('profile/charge-wallet'), () => Response.error(), { once: true }));
    act(() => void navigator.to(<WalletPage />));
    await userEvent.click(await chargeSheetWith('150000'));
    expect(await screen.findByText(tr('no_connection'))).toBeTruthy();
    // Root, wallet page and the sheet, still open.
    expect(navigator.routes).toHaveLength(3);
    expect(screen.getByRole('textbox', { name: 'مبلغ شارژ' })).toHaveProperty('value', '150000');
    // The failing handler is used up, so the same amount now goes through without being typed
    // again.
    await userEvent.click(screen.getByRole('button', { name: 'ورود به پرداخت' }));
    await expect.poll(() => opened.length).toBe(1);
    await expect.poll(() => navigator.routes.length).toBe(2);
  });

  it('a second press while the charge is asked for sends nothing', async () => {
    // Holds the charge reply back until `release`, so that the second press falls within the wait.
    const held = holdNext('post', 'profile/charge-wallet');
    const charges = chargesSent();
    act(() => void navigator.to(<WalletPage />));
    const go = await chargeSheetWith('150000');
    await userEvent.click(go);
    // Waiting for the busy state makes sure the first press has taken effect before the second one
    // comes.
    await expect.poll(() => go.getAttribute('aria-busy')).toBe('true');
    await userEvent.click(go);
    held.release();
    await expect.poll(() => opened.length).toBe(1);
    expect(charges).toHaveLength(1);
  });

  it('a sheet closed while its charge is asked for opens no gateway when the reply comes', async () => {
    const held = holdNext('post', 'profile/charge-wallet');
    const charges = chargesSent();
    act(() => void navigator.to(<WalletPage />));
    await userEvent.click(await chargeSheetWith('150000'));
    // The charge must be on its way before the sheet closes; otherwise the test would not cover a
    // late reply.
    await expect.poll(() => charges.length).toBe(1);
    act(() => navigator.back());
    held.release();
    // The second charge gives the test something to wait for: once its gateway has opened, a
    // single entry with 250000 shows that the reply for 150000 opened nothing, although two
    // charges were sent.
    await userEvent.click(await chargeSheetWith('250000'));
    await expect.poll(() => opened.length).toBe(1);
    expect(new URL(opened[0]).searchParams.get('amount')).toBe('250000');
    expect(charges).toHaveLength(2);
  });

  it('a balance request without a reply says so with a retry', async () => {
    server.use(http.get(api('profile/get-wallet-balance'), () => Response.error(), { once: true }));
    act(() => void navigator.to(<WalletPage />));
    expect(await screen.findByText(tr('no_connection'))).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: tr('retry') }));
    // The default balance of 1500000 with Persian grouping, so the retry did load it.
    expect(await screen.findByText('۱,۵۰۰,۰۰۰')).toBeTruthy();
  });
});
