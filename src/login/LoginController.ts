import { makeAutoObservable, runInAction } from 'mobx';
import { JsonReader, jsonTextForm } from '../core/json';
import { MessagingClass } from '../functional-services/MessagingClass';
import { tr } from '../translate/tr';
import { jsonOf, postForm, requestCode, tapWhenIdle } from './account-replies';
import { startSession } from './session';
import { toAsciiDigits, userNameFilter } from './text-rules';
import { screens } from '../routes';

const NOT_VERIFIED = 'messages.phone_number_is_not_verified';

/** The login form: its two fields, the login request and the code request of an unconfirmed account. */
export class LoginController {
  busy = false;
  userName = '';
  password = '';

  constructor() {
    makeAutoObservable(this);
  }

  /** The form starts empty; nothing to load. */
  onInit(): void {}

  setUserName(text: string): void {
    this.userName = userNameFilter(text);
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /** The login button. */
  tapLogin(): void {
    tapWhenIdle(this.busy, () => this.logingin());
  }

  async logingin(): Promise<void> {
    if (this.userName === '' || this.password.length < 6 || this.password.length > 16) {
      MessagingClass.showMessage(tr('login_error'), true);
      return;
    }
    this.busy = true;
    let envelope: JsonReader;
    try {
      const reply = await postForm('login', [
        ['username', toAsciiDigits(this.userName)],
        ['password', toAsciiDigits(this.password)],
      ]);
      try {
        envelope = new JsonReader(reply.ok ? jsonOf(reply) : undefined, 'login');
      } catch {
        MessagingClass.showMessage(tr('server_error'), true);
        return;
      }
      // An accepted login stays busy until the shell has opened or the session has failed.
      if (envelope.textForm('result') === 'true') return await startSession(envelope, 'slideRight');
    } finally {
      runInAction(() => (this.busy = false));
    }
    await this.refused(envelope);
  }

  /** A refused login: an unconfirmed account is sent a code; anything else is shown. */
  private async refused(envelope: JsonReader): Promise<void> {
    const message = envelope.raw('message');
    const text = jsonTextForm(message);
    const phone = Array.isArray(message) ? message[1] : undefined;
    if (text.includes(NOT_VERIFIED) && typeof phone === 'string') {
      if ((await this.sendCode(phone)) === 'Done') {
        void screens.off('OtpPage', { phone, mode: 'Register' }, { transition: 'slideRight' });
      }
    } else {
      MessagingClass.showMessage(text, true);
    }
    runInAction(() => {
      this.password = '';
      this.userName = '';
    });
  }

  /** Asks the server to send a one-time code to `phone`; the number is kept whatever the answer. */
  async sendCode(phone: string): Promise<'Done' | 'Failed'> {
    return (await requestCode(phone, 'always')) ? 'Done' : 'Failed';
  }
}
