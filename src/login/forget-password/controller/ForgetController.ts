import { makeAutoObservable, runInAction } from 'mobx';
import { MessagingClass } from '../../../functional-services/MessagingClass';
import { PrefKeys } from '../../../functional-services/TALVOPreferences';
import { preferences } from '../../../platform/preferences';
import { screens } from '../../../routes';
import { tr } from '../../../translate/tr';
import { requestCode, tapWhenIdle } from '../../account-replies';
import { phoneFilter, toAsciiDigits } from '../../text-rules';

/** The first step of a password reset: the account's mobile number and the code request. */
export class ForgetController {
  phone = '';
  busy = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** The reset is left: the number its code went to goes too. */
  onClose(): void {
    void preferences.remove(PrefKeys.phone);
  }

  setPhone(text: string): void {
    this.phone = phoneFilter(text);
  }

  /** The button "ارسال درخواست". */
  tapSend(): void {
    tapWhenIdle(this.busy, () => this.checker());
  }

  /** A number starting with "0" and 11 digits long is sent a code. */
  async checker(): Promise<void> {
    if (this.phone.startsWith('0') && this.phone.length === 11) await this.sendCode(toAsciiDigits(this.phone));
    else MessagingClass.showMessage(tr('phone_error'), true);
  }

  /** Requests the code; once it is sent, the number is kept and the code screen opens. */
  async sendCode(phone: string): Promise<void> {
    this.busy = true;
    let sent: boolean;
    try {
      sent = await requestCode(phone, 'whenSent');
    } finally {
      runInAction(() => (this.busy = false));
    }
    if (!sent) return;
    void screens.to('OtpPage', { phone, mode: 'Forget' }, { transition: 'slideRight' });
  }
}
