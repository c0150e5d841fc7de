/*
 * Checks the last step of a password reset, from the two password fields to a login with the new
 * password. Most tests first go through the real code check, because changePassword depends on the
 * number and the reset token that the earlier steps leave in the preferences. They then compare
 * the form sent, the toast shown and what remains of the token. The final test mounts the screens
 * to see that leaving them drops the token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../../../dev-backend/node';
import { api, rawReply, reply } from '../../../../dev-backend/reply';
import { recordForms } from '../../../../dev-backend/recording';
import { sentCodes } from '../../../../dev-backend/features/accounts';
import { navigator, NavigatorHost } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { TALVOPreferences } from '../../../functional-services/TALVOPreferences';
import { topScreenName } from '../../../page-view/screen-name';
import { preferences } from '../../../platform/preferences';
import { NoteLayer } from '../../../platform/toast-host';
import { fallbackLocale, setAppLocale } from '../../../translate/tr';
import { requestCode } from '../../account-replies';
import { LoginController } from '../../LoginController';
import { OtpController } from '../../otp/controller/OtpController';
import { NEW_PASSWORD_TEXTS, NewPasswordController } from './NewPasswordController';

const SARA = '09121234567';
/**
 * The text for a missing number or token. It differs from NEW_PASSWORD_TEXTS.tooShort, though both
 * speak of 6 characters, so the tests can tell the two refusals apart.
 */
const PASSWORD_ERROR = 'حداقل طول پسورد 6 کاراکتری است.';
const SERVER_ERROR = 'خطا در ارتباط با سرور';

/** Walks the stand-in through the code check, as the code screen does: the number and the reset token kept. */
async function resetStarted(): Promise<string> {
  await requestCode(SARA, 'always');
  const otp = new OtpController();
  // The code is read from the dev backend's own record, which must happen after the request above
  // has been answered.
  otp.setCode(sentCodes.get(SARA)!.code);
  await otp.confirmCode('Forget');
  // The token is read once the new-password screen is open, as confirmCode may return before the
  // navigation has finished.
  await waitFor(() => expect(topScreenName()).toBe('NewPasswordPage'), { timeout: 10_000 });
  const token = await preferences.get('forget_token');
  expect(token).not.toBeNull();
  return token!;
}

/**
 * The repetition defaults to the password, so a test names it when the two should differ.
 */
function controllerWith(password: string, repetition = password): NewPasswordController {
  const c = new NewPasswordController();
  c.setPassword(password);
  c.setRepetition(repetition);
  return c;
}

beforeEach(async () => {
  TALVOPreferences.resetForTests();
  await TALVOPreferences.instance.init();
  setAppLocale(fallbackLocale);
  navigator.root(<p>login</p>);
  render(<NoteLayer />);
});

describe('the new password', () => {
  // The first row breaks two rules at once and expects the mismatch text, which fixes the order of
  // the checks: equality first, then length. The other two rows sit just outside the accepted
  // range of 6 to 16.
  it.each([
    ['differing fields, both too short', 'abc', 'abd', NEW_PASSWORD_TEXTS.mismatch],
    ['5 characters', 'Ab1@x', 'Ab1@x', NEW_PASSWORD_TEXTS.tooShort],
    ['17 characters', 'Ab1@xAb1@xAb1@xAb', 'Ab1@xAb1@xAb1@xAb', NEW_PASSWORD_TEXTS.tooLong],
  ])('%s: its toast and nothing sent', async (_, password, repetition, text) => {
    await resetStarted();
    const sent = recordForms('reset-password');
    await controllerWith(password, repetition).changePassword();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it.each([
    ['no number', 'phone'],
    ['no reset token', 'forget_token'],
  ])('%s kept: the password error and nothing sent', async (_, missing) => {
    await resetStarted();
    // Both entries exist after resetStarted; removing one at a time shows that each is required.
    await preferences.remove(missing);
    const sent = recordForms('reset-password');
    // The password has 8 characters and matches its repetition, so the field checks pass and the
    // refusal can come from the preferences alone.
    await controllerWith('Secret۱۲').changePassword();
    expect(await screen.findByText(PASSWORD_ERROR)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it.each([['Ab1@۶۷'], ['Secret@Talvo۱۲۳۴']])('%s (6 and 16 characters) is sent with ASCII digits; the login then works with it', async (typed) => {
    const token = await resetStarted();
    const sent = recordForms('reset-password');
    await controllerWith(typed).changePassword();
    // The Persian digits are consecutive from U+06F0, so "۶" (U+06F6) gives 6 and "Ab1@۶۷" becomes
    // "Ab1@67". The length doesn't change.
    const ascii = typed.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
    expect(sent).toEqual([{ phone_number: SARA, token, password: ascii, password_confirmation: ascii }]);
    expect(await screen.findByText('رمز عبور با موفقیت تغییر کرد.')).toBeTruthy();
    await waitFor(() => expect(topScreenName()).toBe('LoginPage'), { timeout: 10_000 });
    // The token is removed before the login screen opens, so it is already gone here.
    expect(await preferences.get('forget_token')).toBeNull();
    const login = new LoginController();
    login.setUserName('sara.ahmadi');
    // The login gets the text as typed, with Persian digits. It matches because both controllers
    // convert the digits before sending.
    login.setPassword(typed);
    await login.logingin();
    expect(await preferences.get('Token')).toMatch(/^1\|/);
    await waitFor(() => expect(topScreenName()).toBe('MainPG'), { timeout: 10_000 });
  });

  // A text message is shown whatever the status. The HTML page yields no JSON, and in the last row
  // "result" is a string rather than the boolean true and the message is an object, so both fall
  // back to the server error.
  it.each([
    ['a refusal with a message', () => reply({ result: false, message: 'رمز عبور تکراری است' }), 'رمز عبور تکراری است'],
    ['HTTP 403 with a message', () => reply({ result: false, message: 'درخواست نامعتبر' }, 403), 'درخواست نامعتبر'],
    ['HTTP 500 with a page', () => rawReply('<html><body>Internal Server Error</body></html>', 500, 'text/html'), SERVER_ERROR],
    ['"result" true as text', () => reply({ result: 'true', message: { detail: 1 } }), SERVER_ERROR],
  ])('%s: the server\'s message or the server error, never the raw body; the fields and the token stay', async (_, answer, text) => {
    const token = await resetStarted();
    // Set after resetStarted, so the code request and the code check still get the dev backend's
    // normal answers.
    server.use(http.post(api('reset-password'), answer));
    const c = controllerWith('Secret12');
    await c.changePassword();
    expect(await screen.findByText(text)).toBeTruthy();
    expect([c.password, c.repetition, c.busy]).toEqual(['Secret12', 'Secret12', false]);
    // A refused change keeps the token, so the user can try again without asking for a new code.
    expect(await preferences.get('forget_token')).toBe(token);
  });

  it('the stand-in refuses a token that is not the one it gave', async () => {
    await resetStarted();
    // A wrong token that isn't empty passes the controller's check, so the refusal has to come
    // from the backend.
    await preferences.set('forget_token', 'guessed');
    await controllerWith('Secret12').changePassword();
    expect(await screen.findByText('درخواست بازیابی رمز عبور نامعتبر یا منقضی شده است.')).toBeTruthy();
  });
});

describe('the reset token', () => {
  it('goes when the new-password screen is left', async () => {
    render(<NavigatorHost />);
    await resetStarted();
    // The screen must have registered its controller before it is left, since the controller's
    // onClose is what removes the token.
    await waitFor(() => expect(registry.isRegistered(NewPasswordController)).toBe(true));
    act(() => navigator.back());
    // The removal isn't awaited by onClose, hence the polling.
    await waitFor(async () => expect(await preferences.get('forget_token')).toBeNull());
    expect(registry.isRegistered(NewPasswordController)).toBe(false);
  });
});
