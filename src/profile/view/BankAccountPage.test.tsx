/*
 * Exercises the bank account screen through its rendered form, against the dev backend running
 * under msw. A test opens the page above a root page, fills in the holder's name and the IBAN,
 * ticks the box and presses send, then looks at the toast, at the forms that reached the server
 * and at the number of open routes. Handlers added inside a test either record a request and let
 * it pass on to the dev backend, or answer in its place to force a failure or a delay. Text typed
 * or pasted is regrouped in fours, while an account loaded from the server is shown exactly as it
 * came.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, formFields, rawReply, reply } from '../../../dev-backend/reply';
import { seedTokens } from '../../../dev-backend/db';
import { bankAccounts } from '../../../dev-backend/features/account-settings';
import { NavigatorHost, navigator } from '../../core/navigator';
import { preferences } from '../../platform/preferences';
import { NoteLayer } from '../../platform/toast-host';
import { fallbackLocale, setAppLocale, tr } from '../../translate/tr';
import { deferred } from '../../feed/controller/testing';
import { WAIT_MESSAGE } from '../../login/account-replies';
import { BANK_SAVED, IBAN_WRONG, NAME_MISSING } from '../controller/BankController';
import { ACCEPT_FIRST } from '../widgets/BankSubmitWidget';
import { BankAccountPage } from './BankAccountPage';

/**
 * One IBAN in its two written forms: 24 digits without the letters IR, and the same digits in
 * groups of four as the field shows them.
 */
const MELLI_DIGITS = '050170000000123456789012';
const MELLI = '0501 7000 0000 1234 5678 9012';

/**
 * Keeps a copy of what is posted without changing the outcome: the resolver returns undefined, so
 * msw goes on to the next matching handler. The body is read from a clone because a request body
 * can be read once, and the handler that follows still needs it.
 */
function sentForms() {
  const forms: Record<string, string>[] = [];
  server.use(
    http.post(api('profile/shaba'), async ({ request }) => {
      forms.push(await formFields(request.clone()));
      return undefined;
    }),
  );
  return forms;
}

async function openBankPage() {
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
  // A root page goes below the bank page so that closing can be seen: two routes while the form is
  // open, one after it has closed.
  act(() => navigator.root(<p>options</p>));
  act(() => void navigator.to(<BankAccountPage />));
  await screen.findByText('اطلاعات بانکی');
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const tick = () => fireEvent.click(screen.getByRole('checkbox'));
const send = () => fireEvent.click(screen.getByRole('button', { name: 'ثبت اطلاعات بانکی' }));

// The session is that of Sara, whose account the dev backend keeps under user id 1.
beforeEach(async () => {
  setAppLocale(fallbackLocale);
  await preferences.set('Token', seedTokens.sara);
});

describe('the bank account screen', () => {
  it('groups the IBAN as typed, Persian digits included, and names the bank of a valid one', async () => {
    await openBankPage();
    // The letters are dropped, the Persian digits become Latin ones and a space follows the fourth
    // digit, so five digits read "0501 7".
    type('شماره شبا (IR)', 'IR۰۵۰۱۷');
    expect(field('شماره شبا (IR)').value).toBe('0501 7');
    type('شماره شبا (IR)', MELLI_DIGITS);
    expect(field('شماره شبا (IR)').value).toBe(MELLI);
    expect(screen.getByTestId('iban-note').textContent).toBe('بانک ملی ایران');
  });

  // The rows fix the order of the checks as well as the checks. An empty name together with the
  // bad IBAN "123" must give the name message, so the name is tested first. The last IBAN differs
  // from a valid one, ending in 9002, in its final digit alone, so counting 24 digits is not
  // enough to pass.
  it.each([
    ['the box unticked', 'سارا احمدی', MELLI_DIGITS, false, ACCEPT_FIRST],
    ['an empty name, whatever the IBAN', '', '123', true, NAME_MISSING],
    ['23 digits', 'سارا احمدی', MELLI_DIGITS.slice(0, 23), true, IBAN_WRONG],
    ['a wrong check digit', 'سارا احمدی', '820540102680020817909003', true, IBAN_WRONG],
  ])('refuses to send with %s', async (_, name, iban, accepted, toast) => {
    const forms = sentForms();
    await openBankPage();
    type('نام صاحب حساب', name);
    type('شماره شبا (IR)', iban);
    if (accepted) tick();
    send();
    expect(within(await screen.findByRole('status')).getByText(toast)).toBeTruthy();
    // The list is read after the toast has appeared, when the press has already been dealt with,
    // so an empty list means the refusal happened before sending.
    expect(forms).toEqual([]);
  });

  it('sends a valid account with its spaces, closes, and shows the stored one as returned at the next opening', async () => {
    const forms = sentForms();
    await openBankPage();
    type('نام صاحب حساب', 'سارا احمدی');
    type('شماره شبا (IR)', '۰۵۰۱۷۰۰۰۰۰۰۰۱۲۳۴۵۶۷۸۹۰۱۲');
    tick();
    send();
    expect(await screen.findByText(BANK_SAVED)).toBeTruthy();
    // The form carries the grouped text from the field, in Latin digits, although Persian digits
    // were typed without spaces.
    expect(forms).toEqual([{ name: 'سارا احمدی', shaba: MELLI }]);
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // The backend keeps the digits without spaces, which is why the next opening gets a different
    // spelling from the one that was sent.
    expect(bankAccounts.get(1)).toEqual({ name: 'سارا احمدی', digits: MELLI_DIGITS });

    // the stand-in answers the digits without spaces: shown as returned, it is refused until edited
    act(() => void navigator.to(<BankAccountPage />));
    await waitFor(() => expect(field('شماره شبا (IR)').value).toBe(MELLI_DIGITS));
    expect(field('نام صاحب حساب').value).toBe('سارا احمدی');
    // The box starts unticked at the new opening. Without this click the refusal would be the one
    // about the box, not the one about the IBAN.
    tick();
    send();
    expect(within(await screen.findByRole('status')).getByText(IBAN_WRONG)).toBeTruthy();
    expect(forms).toHaveLength(1);
    // The IR prefix does more than test the letters: React ignores a change event whose value
    // equals the one already in the field, so putting in the bare digits again would not run the
    // grouping.
    type('شماره شبا (IR)', `IR${MELLI_DIGITS}`);
    expect(field('شماره شبا (IR)').value).toBe(MELLI);
    // No second tick here: the box keeps its state after the refused attempt, and another click
    // would clear it.
    send();
    await waitFor(() => expect(forms).toHaveLength(2));
    expect(forms[1]).toEqual(forms[0]);
  });

  // Loading must not run the grouping that typing does. The third value is neither complete nor in
  // one script, and still has to appear unchanged.
  it.each([
    ['without spaces', MELLI_DIGITS],
    ['in groups', MELLI],
    ['with letters and Persian digits', 'IR۰۵۰۱ 7000'],
  ])('shows a stored IBAN %s as the server wrote it', async (_, stored) => {
    server.use(http.get(api('profile/shaba'), () => reply({ result: true, message: { shaba: { name: 'سارا', shaba: stored } } })));
    await openBankPage();
    await waitFor(() => expect(field('شماره شبا (IR)').value).toBe(stored));
    expect(field('نام صاحب حساب').value).toBe('سارا');
  });

  // The expected texts are functions because the table is built while the tests are collected,
  // before beforeEach sets the locale that tr depends on.
  it.each([
    ['no connection', () => Response.error(), () => tr('no_connection')],
    ['a refusal with the server\'s message', () => reply({ result: false, message: 'شماره شبا معتبر نیست.' }, 422), () => 'شماره شبا معتبر نیست.'],
    ['a refusal without a message', () => reply({ result: false }), () => tr('server_error')],
    ['a body that is not JSON', () => rawReply('<html>'), () => tr('server_error')],
  ])('%s: says the account was not saved and stays open with what was typed', async (_, answer, text) => {
    server.use(http.post(api('profile/shaba'), answer));
    await openBankPage();
    type('نام صاحب حساب', 'سارا احمدی');
    type('شماره شبا (IR)', MELLI_DIGITS);
    tick();
    send();
    expect(within(await screen.findByRole('status')).getByText(text())).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
    // The typed digits remain in their grouped form, so the user can press send again without
    // entering anything anew.
    expect([field('نام صاحب حساب').value, field('شماره شبا (IR)').value]).toEqual(['سارا احمدی', MELLI]);
    expect(screen.getByRole('button', { name: 'ثبت اطلاعات بانکی' }).getAttribute('aria-busy')).toBe('false');
  });

  it('sends one request for three taps while the first hangs; the others ask to wait', async () => {
    // The reply waits on this promise, so the second and third taps are sure to fall while the
    // first request is under way.
    const held = deferred();
    const forms: Record<string, string>[] = [];
    server.use(
      http.post(api('profile/shaba'), async ({ request }) => {
        forms.push(await formFields(request));
        await held.promise;
        return reply({ result: true, message: 'ok' });
      }),
    );
    await openBankPage();
    type('نام صاحب حساب', 'سارا احمدی');
    type('شماره شبا (IR)', MELLI_DIGITS);
    tick();
    send();
    send();
    send();
    // Two taps are turned away, so the message may be on screen more than once; a query for a
    // single match would then fail.
    expect(await screen.findAllByText(WAIT_MESSAGE)).not.toHaveLength(0);
    held.resolve();
    expect(await screen.findByText(BANK_SAVED)).toBeTruthy();
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(forms).toHaveLength(1);
  });

  // The letters and spaces of a paste must not use up room meant for digits. The first text has 32
  // characters, while the grouped value has 29 (24 digits and 5 spaces), so a limit applied to the
  // raw text would cut off the end of the number.
  it.each([
    ['Latin digits', 'IR82 0540 1026 8002 0817 9090 02'],
    ['Persian digits', 'IR۸۲ ۰۵۴۰ ۱۰۲۶ ۸۰۰۲ ۰۸۱۷ ۹۰۹۰ ۰۲'],
    ['no spaces', 'IR820540102680020817909002'],
  ])('a pasted IBAN in %s keeps every digit', async (_, pasted) => {
    await openBankPage();
    // The click gives the field focus, and userEvent.paste writes into the focused element.
    await userEvent.click(field('شماره شبا (IR)'));
    await userEvent.paste(pasted);
    expect(field('شماره شبا (IR)').value).toBe('8205 4010 2680 0208 1790 9002');
    expect(screen.getByTestId('iban-note').textContent).toBe('بانک پارسیان');
  });

  it('takes no digit beyond the 24th', async () => {
    await openBankPage();
    // Typed key by key, 26 digits in all, so the last two arrive when the field is already full
    // and must leave it as it is.
    await userEvent.type(field('شماره شبا (IR)'), `${MELLI_DIGITS}77`);
    expect(field('شماره شبا (IR)').value).toBe(MELLI);
  });

  it('offers a retry when the stored account cannot be asked for', async () => {
    let calls = 0;
    server.use(
      http.get(api('profile/shaba'), () => {
        calls += 1;
        return calls === 1 ? Response.error() : reply({ result: true, message: { shaba: { name: 'سارا', shaba: MELLI_DIGITS } } });
      }),
    );
    // NoteLayer is not rendered in this test, so the connection message has to be part of the
    // page, next to its retry button, and not a toast.
    await act(async () => {
      render(<NavigatorHost />);
      navigator.root(<BankAccountPage />);
    });
    expect(await screen.findByText(tr('no_connection'))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(field('شماره شبا (IR)').value).toBe(MELLI_DIGITS));
  });
});
