import { makeAutoObservable, runInAction } from 'mobx';
import { JsonNumber, JsonReader, type JsonValue } from '../../../core/json';
import { navigator } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { MessagingClass } from '../../../functional-services/MessagingClass';
import { PrefKeys } from '../../../functional-services/TALVOPreferences';
import { preferences } from '../../../platform/preferences';
import { screens } from '../../../routes';
import { tr } from '../../../translate/tr';
import { jsonOf, postForm, requestCode, tapWhenIdle } from '../../account-replies';
import { startSession } from '../../session';

/** "Register": confirming a new account's number; "Forget": a password reset. */
export type OtpMode = 'Register' | 'Forget';

export const CODE_CHECK_FAILED = 'بررسی کد ناموفق بود.';

/** The code screen: the typed code, its confirmation in either mode, and asking for a new code. */
export class OtpController {
  code = '';
  busy = false;

  constructor() {
    makeAutoObservable(this);
  }

  setCode(joined: string): void {
    this.code = joined;
  }

  /** The confirm button, and the fifth digit typed. */
  tapConfirm(mode: OtpMode): void {
    tapWhenIdle(this.busy, () => this.confirmCode(mode));
  }

  /**
   * Sends the typed code, however many digits, with the number the code was sent to. Busy lasts
   * until the answer has been acted on: an accepted code until the session has started or failed.
   */
  async confirmCode(mode: OtpMode): Promise<void> {
    this.busy = true;
    try {
      const phone = (await preferences.get(PrefKeys.phone)) ?? '';
      const form: [string, string][] = [
        ['phone_number', phone],
        ['code', this.code],
      ];
      if (mode === 'Register') await this.confirmAccount(form);
      else await this.confirmReset(form);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  private async confirmAccount(form: [string, string][]): Promise<void> {
    const reply = await postForm('register/verify-code/check-code', form);
    if (!reply.ok) {
      MessagingClass.showMessage(tr('server_error'), true);
      return;
    }
    let envelope: JsonReader | null = null;
    try {
      envelope = new JsonReader(jsonOf(reply), 'check-code');
    } catch {
      // not an object: refused
    }
    if (envelope?.raw('result') === true) await startSession(envelope, 'none');
    else MessagingClass.showMessage(tr('auth_error'), true);
  }

  /** The reply's body decides, whatever its HTTP status: "code" the integer 200 and "result" true. */
  private async confirmReset(form: [string, string][]): Promise<void> {
    const reply = await postForm('reset-password/check-code', form);
    const token = resetToken(jsonOf(reply));
    if (token) {
      await preferences.set(PrefKeys.forgetToken, token);
      void screens.to('NewPasswordPage');
    } else {
      MessagingClass.showMessage(CODE_CHECK_FAILED, true);
    }
  }

  /**
   * Asks for a new code; once it is sent, a fresh code screen for the same number and mode takes
   * this one's place, with empty boxes and a new countdown.
   */
  async sendCode(phone: string, mode: OtpMode): Promise<void> {
    // The resend is tapped on this screen; once another screen is on top, its reply changes nothing.
    const screen = navigator.top;
    if (!(await requestCode(phone, 'always', () => navigator.top === screen))) return;
    // The fresh screen registers a controller of its own.
    registry.delete(OtpController);
    void screens.off('OtpPage', { phone, mode });
  }
}

/** The reset token of an accepted code check; null for anything else. */
function resetToken(body: JsonValue | undefined): string | null {
  try {
    const reply = new JsonReader(body, 'reset-password/check-code');
    const code = reply.raw('code');
    if (!(code instanceof JsonNumber && code.isInt && code.text === '200') || reply.raw('result') !== true) return null;
    return reply.object_('message').text('token');
  } catch {
    return null;
  }
}
