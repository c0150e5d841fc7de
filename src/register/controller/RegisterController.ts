import { createElement } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { request } from '../../core/http';
import { JsonReader } from '../../core/json';
import { navigator } from '../../core/navigator';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { failureMessage, requestCode, tapWhenIdle } from '../../login/account-replies';
import { toAsciiDigits } from '../../login/text-rules';
import { screens } from '../../routes';
import { tr } from '../../translate/tr';
import { NO_REGION, RegionSelection, showCityBottomSheet, showProvinceBottomSheet } from '../region-picker';
import { LocationInfoDialog } from '../widgets/LocationInfoDialog';

export const REGISTER_TEXTS = {
  shortUserName: 'حداقل طول نام کاربری باید 4 کاراکتر باشد.',
  shortPassword: 'حداقل طول رمز عبور 6 کاراکتر می‌باشد.',
  longPassword: 'حداکثر طول رمز عبور باید 16 کاراکتر باشد.',
  noProvince: 'استان خود را انتخاب نکرده‌اید.',
  noCity: 'شهر خود را انتخاب نکرده‌اید.',
  provinceFirst: 'ابتدا استان خود را انتخاب نمایید.',
};

/** The registration form: user name, password, mobile number, province and city; then the code screen. */
export class RegisterController {
  userName = '';
  password = '';
  phone = '';
  busy = false;
  /** Written by the province and city sheets; a different province clears the city. */
  readonly region = new RegionSelection();

  constructor() {
    makeAutoObservable(this, { region: false });
  }

  setUserName(text: string): void {
    this.userName = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  /** The province section: the province sheet, then the city sheet of the province chosen. */
  chooseProvince(): void {
    void showProvinceBottomSheet({ selection: this.region });
  }

  /** The city section: the city sheet of the chosen province. */
  chooseCity(): void {
    if (this.region.selectedProvinceId === NO_REGION) {
      MessagingClass.showMessage(REGISTER_TEXTS.provinceFirst, true);
      return;
    }
    void showCityBottomSheet({ selection: this.region }, Number(this.region.selectedProvinceId));
  }

  /** The location information dialog: true when closed with its button. */
  async showLocationPermissionDialog(): Promise<boolean> {
    return (await navigator.to<boolean>(createElement(LocationInfoDialog), { kind: 'dialog', dismissible: false })) === true;
  }

  /** The button "ایجاد حساب". */
  tapRegister(): void {
    tapWhenIdle(this.busy, () => this.register_user());
  }

  /** The first rule the form breaks, in the order they are checked; null when it passes. */
  private refusal(): string | null {
    if (this.phone.length !== 11) return tr('insert_phone');
    if (this.password === '') return tr('insert_password');
    if (this.userName === '') return tr('insert_username');
    if (this.userName.length < 4) return REGISTER_TEXTS.shortUserName;
    if (this.password.length < 6) return REGISTER_TEXTS.shortPassword;
    if (this.password.length > 16) return REGISTER_TEXTS.longPassword;
    if (this.region.selectedProvinceId === NO_REGION) return REGISTER_TEXTS.noProvince;
    if (this.region.selectedCityId === NO_REGION) return REGISTER_TEXTS.noCity;
    return null;
  }

  async register_user(): Promise<void> {
    const refusal = this.refusal();
    if (refusal) {
      MessagingClass.showMessage(refusal, true);
      return;
    }
    const phone = toAsciiDigits(this.phone);
    const password = toAsciiDigits(this.password);
    this.busy = true;
    try {
      const reply = await request('POST', 'register/register', {
        headers: 'accept',
        form: [
          ['username', this.userName],
          ['phone_number', phone],
          ['password', password],
          ['password_confirmation', password],
          ['province_id', this.region.selectedProvinceId],
          ['city_id', this.region.selectedCityId],
        ],
      });
      const body = reply.json();
      const envelope = new JsonReader(body, 'register');
      if (reply.ok && envelope.textForm('result') === 'true') {
        // The code screen opens once, also when the code could not be sent: a new one can be asked for there.
        if (!(await this.sendCode(phone))) void screens.to('OtpPage', { phone, mode: 'Register' });
      } else {
        MessagingClass.showMessage(failureMessage(body), true);
      }
    } catch (error) {
      MessagingClass.showMessage(tr('error_occurred'), true);
      console.log('Registration error: ', error);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** Requests a code for `phone`; once it is sent, the code screen opens. Answers whether it opened. */
  async sendCode(phone: string): Promise<boolean> {
    if (!(await requestCode(phone, 'always'))) return false;
    void screens.to('OtpPage', { phone, mode: 'Register' });
    return true;
  }
}
