/*
 * Drives OtpController against the development backend and checks what a confirmation or a resend
 * leaves behind: stored preferences, the navigator's stack, the toast and the busy flag. The
 * confirmation tests build a controller directly and mount no NavigatorHost, so the stack is read
 * from the navigator; the resend tests mount one and take the controller the code screen
 * registered. Handlers passed to server.use replace a backend reply, watch it or hold it back.
 * recordForms collects the forms posted to a path, so a check sent twice shows as an extra entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../../../dev-backend/node';
import { api, rawReply, reply } from '../../../../dev-backend/reply';
import { recordForms } from '../../../../dev-backend/recording';
import { accounts } from '../../../../dev-backend/db';
import { sentCodes } from '../../../../dev-backend/features/accounts';
import { navigator, NavigatorHost } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { TALVOPreferences } from '../../../functional-services/TALVOPreferences';
import { topScreenName } from '../../../page-view/screen-name';
import { preferences } from '../../../platform/preferences';
import { NoteLayer } from '../../../platform/toast-host';
import { screens } from '../../../routes';
import { fallbackLocale, setAppLocale } from '../../../translate/tr';
import { requestCode, WAIT_MESSAGE } from '../../account-replies';
import { CODE_CHECK_FAILED, OtpController } from './OtpController';

const REZA = '09351234567';
const SARA = '09121234567';
const AUTH_ERROR = 'خطا در سیستم احراز هویت';
const SERVER_ERROR = 'خطا در ارتباط با سرور';

/** Has the stand-in text a code to `phone` (keeping the number as every road into the screen does); answers the code. */
async function codeSentTo(phone: string): Promise<string> {
  // The backend must accept the request before there is a code to read; a refusal stops the test
  // here instead of at the missing entry below.
  expect(await requestCode(phone, 'always')).toBe(true);
  return sentCodes.get(phone)!.code;
}

/**
 * Fills the code in as the boxes would, so a confirmation can run without the page.
 */
function controllerWith(code: string): OtpController {
  const c = new OtpController();
  c.setCode(code);
  return c;
}

// Preferences are set up again and the locale is pinned, because the tests compare stored values
// and translated texts. NoteLayer is rendered since toasts are looked up in the document.
beforeEach(async () => {
  TALVOPreferences.resetForTests();
  await TALVOPreferences.instance.init();
  setAppLocale(fallbackLocale);
  render(<NoteLayer />);
});

describe('confirming a new account', () => {
  it('logs in as a login does: the login stored, a new profile controller, only the shell on the stack', async () => {
    const code = await codeSentTo(REZA);
    const sent = recordForms('register/verify-code/check-code');
    const profiles: string[] = [];
    server.use(
      http.get(api('profile'), ({ request }) => {
        profiles.push(request.headers.get('Authorization') ?? '');
        // An undefined answer lets msw go on to the next handler, so the backend still replies and
        // this one just records the token sent.
        return undefined;
      }),
    );
    // Two entries, so that the single route left at the end shows the login screen was removed
    // along with the code screen.
    navigator.root(<p>login</p>);
    void navigator.to(<p>code</p>);
    await controllerWith(code).confirmCode('Register');
    await waitFor(() => expect(topScreenName()).toBe('MainPG'), { timeout: 10_000 });
    expect(sent).toEqual([{ phone_number: REZA, code }]);
    // Id and token belong to the same account: the token's part before the bar is the stored id,
    // and that account is the one found confirmed below.
    expect(await preferences.get('id')).toBe('2');
    expect(await preferences.get('Token')).toMatch(/^2\|/);
    // the new profile controller's first load and the confirmation's own
    expect(profiles).toEqual([`Bearer ${await preferences.get('Token')}`, `Bearer ${await preferences.get('Token')}`]);
    expect(navigator.routes).toHaveLength(1);
    expect(accounts.find((a) => a.id === 2)?.confirmed).toBe(true);
  });

  it.each([
    ['a wrong code', null, AUTH_ERROR],
    ['a reply with "result" as text', () => reply({ result: 'true', message: {} }), AUTH_ERROR],
    ['a body that is not JSON', () => rawReply('<html></html>', 200, 'text/html'), AUTH_ERROR],
    ['HTTP 500', () => reply({ message: 'Server Error' }, 500), SERVER_ERROR],
  ])('%s: its toast; the digits stay and nothing is stored', async (_, answer, text) => {
    const code = await codeSentTo(REZA);
    // A null answer leaves the backend's own handler in place, which refuses the code by itself.
    if (answer) server.use(http.post(api('register/verify-code/check-code'), answer));
    // With the backend's own reply the typed code has to be wrong: 12345 is used unless that
    // happens to be the code sent, and then 54321. With a replaced reply the right code is typed,
    // so the refusal comes from the reply alone.
    const typed = answer ? code : code === '12345' ? '54321' : '12345';
    const c = controllerWith(typed);
    await c.confirmCode('Register');
    expect(await screen.findByText(text)).toBeTruthy();
    // The finally block in confirmCode clears busy after a refusal too, and the code stays as
    // typed so it can be corrected.
    expect([c.code, c.busy]).toEqual([typed, false]);
    expect(await preferences.get('Token')).toBeNull();
  });

  it('refuses a second tap while the check runs', async () => {
    const sent = recordForms('register/verify-code/check-code');
    const c = controllerWith('12345');
    c.tapConfirm('Register');
    // confirmCode sets busy before its first await, so the flag is up as soon as tapConfirm
    // returns and the second tap meets it.
    expect(c.busy).toBe(true);
    c.tapConfirm('Register');
    expect(await screen.findByText(WAIT_MESSAGE)).toBeTruthy();
    await waitFor(() => expect(c.busy).toBe(false));
    expect(sent).toHaveLength(1);
  });

  it('stays busy while the accepted login loads its profile: a second tap then sends no second check', async () => {
    const code = await codeSentTo(REZA);
    const sent = recordForms('register/verify-code/check-code');
    let answerProfile: () => void = () => {};
    // The profile reply waits on this promise, which keeps the session start pending after the
    // code was accepted.
    const profileHeld = new Promise<void>((resolve) => (answerProfile = resolve));
    let profiles = 0;
    server.use(
      http.get(api('profile'), async () => {
        profiles += 1;
        await profileHeld;
        return undefined;
      }),
    );
    navigator.root(<p>login</p>);
    void navigator.to(<p>code</p>);
    const c = controllerWith(code);
    c.tapConfirm('Register');
    // A profile request means the code check has already been accepted, so from here busy covers
    // the session start and no longer the check.
    await waitFor(() => expect(profiles).toBeGreaterThan(0));
    expect(c.busy).toBe(true);
    c.tapConfirm('Register');
    expect(await screen.findByText(WAIT_MESSAGE)).toBeTruthy();
    answerProfile();
    await waitFor(() => expect(topScreenName()).toBe('MainPG'), { timeout: 10_000 });
    expect(sent).toHaveLength(1);
  });
});

describe('confirming a password reset', () => {
  it('keeps the reset token and opens the new-password screen', async () => {
    const code = await codeSentTo(SARA);
    const sent = recordForms('reset-password/check-code');
    navigator.root(<p>login</p>);
    // confirmCode awaits the storing of the token but not the opening of the screen, hence the
    // wait on the next line.
    await controllerWith(code).confirmCode('Forget');
    await waitFor(() => expect(topScreenName()).toBe('NewPasswordPage'));
    expect(sent).toEqual([{ phone_number: SARA, code }]);
    expect(await preferences.get('forget_token')).toMatch(/^[0-9a-f]{48}$/);
  });

  // The last column is the token expected in the preferences, null for a refusal. The first row
  // passes in spite of status 500 because confirmReset goes by the body alone. Each of the next
  // three spoils one field, with 200 or true as text or 7 as the token, and resetToken then yields
  // null.
  it.each([
    ['HTTP 500 whose body accepts', 500, '{"code":200,"result":true,"message":{"token":"t-1"}}', 't-1'],
    ['"code" given as text', 200, '{"code":"200","result":true,"message":{"token":"t-1"}}', null],
    ['"result" given as text', 200, '{"code":200,"result":"true","message":{"token":"t-1"}}', null],
    ['a token that is not text', 200, '{"code":200,"result":true,"message":{"token":7}}', null],
    ['a body that is not JSON', 200, 'OK', null],
  ])('%s', async (_, status, body, token) => {
    server.use(http.post(api('reset-password/check-code'), () => rawReply(body, status)));
    navigator.root(<p>login</p>);
    const c = controllerWith('12345');
    await c.confirmCode('Forget');
    expect(c.busy).toBe(false);
    expect(await preferences.get('forget_token')).toBe(token);
    if (token) await waitFor(() => expect(topScreenName()).toBe('NewPasswordPage'));
    else expect(await screen.findByText(CODE_CHECK_FAILED)).toBeTruthy();
  });

  it('a wrong code is refused by the stand-in and shows the check failure', async () => {
    const code = await codeSentTo(SARA);
    await controllerWith(code === '12345' ? '54321' : '12345').confirmCode('Forget');
    expect(await screen.findByText(CODE_CHECK_FAILED)).toBeTruthy();
    expect(await preferences.get('forget_token')).toBeNull();
  });
});

describe('a new code', () => {
  // Builds the stack login, ForgetpasswordPage, OtpPage and returns the controller the page itself
  // registered. The last wait is on the registry because registration happens when the page first
  // renders.
  async function openCodeScreen() {
    render(<NavigatorHost />);
    act(() => navigator.root(<p>login</p>));
    void screens.to('ForgetpasswordPage');
    await waitFor(() => expect(topScreenName()).toBe('ForgetpasswordPage'));
    void screens.to('OtpPage', { phone: SARA, mode: 'Forget' });
    await waitFor(() => expect(registry.isRegistered(OtpController)).toBe(true));
    return registry.find(OtpController);
  }

  it('replaces the code screen in place with empty boxes, a new countdown and a controller of its own', async () => {
    const first = await openCodeScreen();
    first.setCode('123');
    // The entry under the code screen, kept to show by identity that the swap leaves it alone.
    const below = navigator.routes[1];
    await act(() => first.sendCode(SARA, 'Forget'));
    // sendCode deletes the old controller and the new page puts its own on first render, so find
    // answers a different object once that page is up.
    await waitFor(() => expect(registry.find(OtpController)).not.toBe(first));
    expect(navigator.routes).toHaveLength(3);
    expect(navigator.routes[1]).toBe(below);
    expect(topScreenName()).toBe('OtpPage');
    expect(registry.find(OtpController).code).toBe('');
    // The page's duration of 120 seconds reads 02:00, as 120 / 60 is 2 and 120 % 60 is 0.
    expect(screen.getByRole('timer').textContent).toContain('02:00');
    expect(await preferences.get('phone')).toBe(SARA);
    expect(sentCodes.has(SARA)).toBe(true);
  });

  it('a refused request (too soon after the last code) keeps the screen and shows the server error', async () => {
    const c = await openCodeScreen();
    // This first request makes the resend right after it come too soon, so the backend refuses
    // that one.
    await requestCode(SARA, 'always');
    const top = navigator.top;
    await act(() => c.sendCode(SARA, 'Forget'));
    expect(await screen.findByText(SERVER_ERROR)).toBeTruthy();
    expect(navigator.top).toBe(top);
    // On a refusal sendCode returns before registry.delete, so the screen keeps its controller.
    expect(registry.find(OtpController)).toBe(c);
  });

  // Both outcomes must end alike: undefined passes the request on to the backend, while the 429 is
  // a refusal that would show a toast if the code screen were still on top.
  it.each([
    ['sent', () => undefined],
    ['refused', () => reply({ message: 'Too Many Attempts.' }, 429)],
  ])('a code %s after the code screen was left changes nothing', async (_, answer) => {
    const c = await openCodeScreen();
    let answerCode: () => void = () => {};
    const held = new Promise<void>((resolve) => (answerCode = resolve));
    server.use(
      http.post(api('register/verify-code'), async () => {
        await held;
        return answer();
      }),
    );
    // Not awaited: sendCode notes the top screen before its first await, so it has to start while
    // the code screen is still there.
    const resend = c.sendCode(SARA, 'Forget');
    act(() => navigator.back());
    await waitFor(() => expect(topScreenName()).toBe('ForgetpasswordPage'));
    // A copy, so the comparison is with the stack as it stood before the reply.
    const left = [...navigator.routes];
    answerCode();
    await act(() => resend);
    expect(navigator.routes).toEqual(left);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
