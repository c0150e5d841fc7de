/*
 * Runs six accounts forms against four ways a request can fail, and expects the same recovery from
 * each pair. A form entry prepares a controller with input that passes its own checks, and a
 * failure entry builds the answer for that form's path. The shared test taps once, waits for the
 * toast and the end of busy, then taps again to prove that the form isn't locked. The locale, the
 * root screen and the toast layer are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../dev-backend/node';
import { api, rawReply } from '../../dev-backend/reply';
import { iranProvinces } from '../../dev-backend/features/iran-regions';
import { navigator } from '../core/navigator';
import { preferences } from '../platform/preferences';
import { NoteLayer } from '../platform/toast-host';
import { fallbackLocale, setAppLocale } from '../translate/tr';
import { RegisterController } from '../register/controller/RegisterController';
import { WAIT_MESSAGE } from './account-replies';
import { ForgetController } from './forget-password/controller/ForgetController';
import { LoginController } from './LoginController';
import { NewPasswordController } from './new-password/controller/NewPasswordController';
import { OtpController } from './otp/controller/OtpController';

/** A reply whose body stops half-way through. */
function brokenOff(): Response {
  // The status and the headers are those of a good JSON reply, so the failure comes while the body
  // is read, not while connecting.
  return new Response(
    new ReadableStream({
      start(stream) {
        stream.enqueue(new TextEncoder().encode('{"result":tr'));
        stream.error(new Error('connection reset'));
      },
    }),
    { status: 200, headers: { 'Content-Type': 'application/json' } },
  );
}

/**
 * The entries are functions because a Response body can be read once, and each test needs an
 * answer for two requests. The first two leave no whole reply; the last two are whole but not
 * JSON, one with an error status and one with 200.
 */
const failures: [string, () => Response][] = [
  ['no connection', () => Response.error()],
  ['a reply broken off mid-read', brokenOff],
  ['an HTML page with HTTP 500', () => rawReply('<html>Server Error</html>', 500, 'text/html')],
  ['a body that is not JSON', () => rawReply('<html>Bad gateway</html>', 200, 'text/html')],
];

/**
 * The controllers name their button methods differently (tapLogin, tapSend, tapChange); this shape
 * lets one test drive them all.
 */
interface Form {
  busy: boolean;
  tap(): void;
}

const [tehran] = iranProvinces;

/** Each accounts form, filled so that its button sends `path`. */
const forms: [string, string, () => Promise<Form>][] = [
  ['the login', 'login', async () => {
    const c = new LoginController();
    c.setUserName('sara.ahmadi');
    c.setPassword('talvo1234');
    // busy is a getter so that each read asks the controller. A plain property would copy the
    // false it had here, and the wait for busy to end would prove nothing.
    return { get busy() { return c.busy; }, tap: () => c.tapLogin() };
  }],
  ['the registration', 'register/register', async () => {
    const c = new RegisterController();
    c.setUserName('new.user');
    c.setPassword('secret12');
    c.setPhone('09301112233');
    c.region.chooseProvince({ id: String(tehran.id), name: tehran.name });
    c.region.chooseCity({ id: String(tehran.cities[0]!.id), name: tehran.cities[0]!.name });
    return { get busy() { return c.busy; }, tap: () => c.tapRegister() };
  }],
  ['the code check of a registration', 'register/verify-code/check-code', async () => {
    await preferences.set('phone', '09351234567');
    const c = new OtpController();
    c.setCode('12345');
    return { get busy() { return c.busy; }, tap: () => c.tapConfirm('Register') };
  }],
  ['the code check of a reset', 'reset-password/check-code', async () => {
    await preferences.set('phone', '09121234567');
    const c = new OtpController();
    c.setCode('12345');
    return { get busy() { return c.busy; }, tap: () => c.tapConfirm('Forget') };
  }],
  ['the reset number', 'register/verify-code', async () => {
    const c = new ForgetController();
    c.setPhone('09121234567');
    return { get busy() { return c.busy; }, tap: () => c.tapSend() };
  }],
  ['the new password', 'reset-password', async () => {
    await preferences.set('phone', '09121234567');
    // changePassword sends nothing when the number or the token is missing, so both are kept
    // before the tap.
    await preferences.set('forget_token', 'reset-token');
    const c = new NewPasswordController();
    c.setPassword('Secret12');
    c.setRepetition('Secret12');
    return { get busy() { return c.busy; }, tap: () => c.tapChange() };
  }],
];

/**
 * Pairs each form with each failure: 6 forms × 4 failures give 24 tests.
 */
const cases = forms.flatMap(([form, path, fill]) => failures.map(([failure, answer]) => ({ form, path, fill, failure, answer })));

beforeEach(() => {
  setAppLocale(fallbackLocale);
  navigator.root(<p>screen</p>);
  render(<NoteLayer />);
});

const toastTexts = () => screen.queryAllByRole('status').map((toast) => toast.querySelector('.toast-body')?.textContent ?? '');

describe('a failed request of an accounts form', () => {
  it.each(cases)('$form, $failure: a Persian toast, busy ends, and the button sends again', async ({ path, fill, answer }) => {
    let sent = 0;
    server.use(
      http.post(api(path), () => {
        sent += 1;
        return answer();
      }),
    );
    const form = await fill();
    form.tap();
    await waitFor(() => expect(form.busy).toBe(false));
    // The new-password form reads its preferences before it sets busy, so the wait above can pass
    // before its request has started. The toast marks the end of the attempt.
    await waitFor(() => expect(toastTexts().length).toBeGreaterThan(0));
    // Latin letters and angle brackets fall outside this set, so an English error text, a bare
    // translation key or the HTML body in a toast fails the test. An empty toast fails too, as at
    // least one character is required.
    for (const text of toastTexts()) expect(text).toMatch(/^[\u0600-\u06FF\u200c\s.،,!؟:0-9]+$/);
    // If busy had stayed true, this tap would show WAIT_MESSAGE and the count would stay at 1.
    form.tap();
    await waitFor(() => expect(sent).toBe(2));
    expect(toastTexts()).not.toContain(WAIT_MESSAGE);
  });
});
