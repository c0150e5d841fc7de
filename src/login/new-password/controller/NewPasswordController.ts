import { makeAutoObservable, runInAction } from 'mobx';
import { JsonReader } from '../../../core/json';
import { MessagingClass } from '../../../functional-services/MessagingClass';
import { PrefKeys } from '../../../functional-services/TALVOPreferences';
import { preferences } from '../../../platform/preferences';
import { screens } from '../../../routes';
import { tr } from '../../../translate/tr';
import { failureMessage, jsonOf, postForm, resultIsTrue, tapWhenIdle } from '../../account-replies';
import { toAsciiDigits } from '../../text-rules';

export const NEW_PASSWORD_TEXTS = {
  mismatch: 'رمز عبور با تکرار آن یکی نیست.',
  tooShort: 'حداقل طول رمز عبور باید 6 کاراکتر باشد.',
  tooLong: 'حداکثر طول رمز عبور باید 16 کاراکتر باشد.',
};

/** The password reset's last step: the new password, sent with the reset token. */
export class NewPasswordController {
  password = '';
  repetition = '';
  busy = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** The reset is left: its token goes (it is also removed once the new password is accepted). */
  onClose(): void {
    void preferences.remove(PrefKeys.forgetToken);
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setRepetition(text: string): void {
    this.repetition = text;
  }

  /** The button "تغییر رمز عبور". */
  tapChange(): void {
    tapWhenIdle(this.busy, () => this.changePassword());
  }

  /** Checks the two fields, then sets the new password with the number and the token kept by the code screen. */
  async changePassword(): Promise<void> {
    // Digits are sent as ASCII, as the login sends them, so the new password logs in as typed.
    const password = toAsciiDigits(this.password);
    const repetition = toAsciiDigits(this.repetition);
    const refusal =
      password !== repetition
        ? NEW_PASSWORD_TEXTS.mismatch
        : password.length < 6
          ? NEW_PASSWORD_TEXTS.tooShort
          : password.length > 16
            ? NEW_PASSWORD_TEXTS.tooLong
            : null;
    if (refusal) {
      MessagingClass.showMessage(refusal, true);
      return;
    }
    const phone = await preferences.get(PrefKeys.phone);
    const token = await preferences.get(PrefKeys.forgetToken);
    if (!phone || !token) {
      MessagingClass.showMessage(tr('password_error'), true);
      return;
    }
    this.busy = true;
    let reply;
    try {
      reply = await postForm('reset-password', [
        ['phone_number', phone],
        ['token', token],
        ['password', password],
        ['password_confirmation', repetition],
      ]);
    } finally {
      runInAction(() => (this.busy = false));
    }
    const body = jsonOf(reply);
    if (!reply.ok || !resultIsTrue(body)) {
      MessagingClass.showMessage(failureMessage(body), true);
      return;
    }
    await preferences.remove(PrefKeys.forgetToken);
    const message = new JsonReader(body, 'reset-password').raw('message');
    if (typeof message === 'string' && message !== '') MessagingClass.showMessage(message, false);
    void screens.to('LoginPage');
  }
}
