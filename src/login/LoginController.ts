import { makeAutoObservable, runInAction } from 'mobx';
import { HttpFailure, request, type HttpReply } from '../core/http';
import { JsonReader, jsonTextForm, type JsonValue } from '../core/json';
import { registry } from '../core/registry';
import { MessagingClass } from '../functional-services/MessagingClass';
import { TALVOPreferences } from '../functional-services/TALVOPreferences';
import { preferences } from '../platform/preferences';
import { ProfileController, ProfileRefused } from '../profile/controller/ProfileController';
import { tr } from '../translate/tr';
import { removeSessionControllers } from './session';
import { toAsciiDigits, userNameFilter } from './text-rules';
import { screens } from '../routes';

export const WAIT_MESSAGE = 'لطفا تا پایان عملیات صبور باشید.';
const NOT_VERIFIED = 'messages.phone_number_is_not_verified';

function jsonOf(reply: HttpReply): JsonValue | undefined {
  try {
    return reply.json();
  } catch {
    return undefined;
  }
}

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
    if (this.busy) {
      MessagingClass.showMessage(WAIT_MESSAGE, true);
      return;
    }
    void this.logingin();
  }

  async logingin(): Promise<void> {
    if (this.userName === '' || this.password.length < 6 || this.password.length > 16) {
      MessagingClass.showMessage(tr('login_error'), true);
      return;
    }
    this.busy = true;
    let reply: HttpReply;
    try {
      reply = await request('POST', 'login', {
        headers: 'accept',
        form: [
          ['username', toAsciiDigits(this.userName)],
          ['password', toAsciiDigits(this.password)],
        ],
      });
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      MessagingClass.showMessage(tr('server_error'), true);
      return;
    } finally {
      runInAction(() => (this.busy = false));
    }
    const body = reply.ok ? jsonOf(reply) : undefined;
    let envelope: JsonReader;
    try {
      envelope = new JsonReader(body, 'login');
    } catch {
      MessagingClass.showMessage(tr('server_error'), true);
      return;
    }
    if (envelope.textForm('result') === 'true') await this.enter(envelope);
    else await this.refused(envelope);
  }

  /** A successful login: replace the earlier login's controllers, store the login, load the profile, open the shell. */
  private async enter(envelope: JsonReader): Promise<void> {
    removeSessionControllers();
    let token: string;
    let id: string;
    try {
      const message = envelope.object_('message');
      token = message.text('plainTextToken');
      id = message.object_('accessToken').intText('tokenable_id');
    } catch {
      MessagingClass.showMessage(tr('server_error'), true);
      return;
    }
    await TALVOPreferences.instance.setUserId(id);
    await preferences.set('id', id);
    await preferences.set('Token', token);
    const profile = registry.put(ProfileController, () => new ProfileController());
    try {
      await profile.fetch_profile();
    } catch (error) {
      // A refused token is being logged out; anything else keeps the login for another try.
      if (!(error instanceof ProfileRefused)) MessagingClass.showMessage(tr('server_error'), true);
      return;
    }
    void screens.offAll('MainPG', {}, { transition: 'slideRight' });
  }

  /** A refused login: an unconfirmed account is sent a code; anything else is shown. */
  private async refused(envelope: JsonReader): Promise<void> {
    const message = envelope.raw('message');
    const text = jsonTextForm(message);
    const phone = Array.isArray(message) ? message[1] : undefined;
    if (text.includes(NOT_VERIFIED) && typeof phone === 'string') {
      if ((await this.sendCode(phone)) === 'Done') {
        void screens.off('CodeSentPage', { phone, mode: 'Register' }, { transition: 'slideRight' });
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

  /** Asks the server to send a one-time code to `phone`. */
  async sendCode(phone: string): Promise<'Done' | 'Failed'> {
    let reply: HttpReply | null = null;
    try {
      reply = await request('POST', 'register/verify-code', { headers: 'accept', form: [['phone_number', phone]] });
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
    }
    await preferences.set('phone', phone);
    if (reply?.ok) {
      const body = jsonOf(reply);
      let sent = false;
      try {
        sent = new JsonReader(body, 'verify-code').raw('result') === true;
      } catch {
        // not an object: not sent
      }
      if (sent) return 'Done';
      MessagingClass.showMessage(tr('otp_error'), true);
      return 'Failed';
    }
    MessagingClass.showMessage(tr('server_error'), true);
    return 'Failed';
  }
}
