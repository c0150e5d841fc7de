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
    const reply = await postForm('login', [
      ['username', toAsciiDigits(this.userName)],
      ['password', toAsciiDigits(this.password)],
    ]);
    runInAction(() => (this.busy = false));
    if (!reply) {
      MessagingClass.showMessage(tr('server_error'), true);
      return;
    }
    const body = reply.ok ? jsonOf(reply) : undefined;
    let envelope: JsonReader;
    try {
      envelope = new JsonReader(body, 'login');
    } catch {
      MessagingClass.showMessage(tr('server_error'), true);
      return;
    }
    if (envelope.textForm('result') === 'true') await startSession(envelope, 'slideRight');
    else await this.refused(envelope);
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
    this.clearFields();
  }

  clearFields(): void {
    this.password = '';
    this.userName = '';
  }

  /** Asks the server to send a one-time code to `phone`; the number is kept whatever the answer. */
  async sendCode(phone: string): Promise<'Done' | 'Failed'> {
    return (await requestCode(phone, 'always')) ? 'Done' : 'Failed';
  }
}
