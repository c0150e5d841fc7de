import { makeAutoObservable, runInAction } from 'mobx';
import { failureText } from '../../core/failure-text';
import { request } from '../../core/http';
import { JsonReader } from '../../core/json';
import { failureMessage, jsonOf, resultIsTrue } from '../../login/account-replies';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { preferences } from '../../platform/preferences';
import { IBAN_TEXT_LENGTH, formatIban, isIbanValid } from '../widgets/iban';

export const NAME_MISSING = 'نام کامل صاحب حساب را وارد کنید.';
export const IBAN_WRONG = 'شماره شبای وارد شده صحیح نمی‌باشد.';
export const BANK_SAVED = 'اطلاعات بانکی با موفقیت ثبت شد.';

/** The account the server pays the user into: holder's name and IBAN, loaded and sent. */
export class BankController {
  /** The holder's name field. */
  nameController = '';
  /** The IBAN field: digits in groups of four, without "IR". */
  shabaController = '';
  isLoading = false;
  /** Why the stored account could not be asked for; empty unless the screen offers a retry. */
  loadFailure = '';
  /** True while the account is being sent: one request at a time. */
  isSubmitting = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.getBank();
  }

  setName(text: string): void {
    this.nameController = text;
  }

  setShaba(text: string): void {
    this.shabaController = formatIban(text).slice(0, IBAN_TEXT_LENGTH);
  }

  async getBank(): Promise<void> {
    if ((await preferences.get('Token')) === null) return;
    runInAction(() => {
      this.isLoading = true;
      this.loadFailure = '';
    });
    let reply;
    try {
      reply = await request('GET', 'profile/shaba');
    } catch (error) {
      runInAction(() => {
        this.isLoading = false;
        this.loadFailure = failureText(error);
      });
      return;
    }
    runInAction(() => (this.isLoading = false));
    if (!reply.ok) return;
    try {
      const body = new JsonReader(reply.json(), 'shaba reply');
      if (body.bool('result') !== true) return;
      const account = body.object_('message').object_('shaba');
      const name = account.text('name');
      const shaba = account.text('shaba');
      // shown as the server wrote it; typing in the field formats it
      runInAction(() => {
        this.nameController = name;
        this.shabaController = shaba;
      });
    } catch {
      console.log('Bank account reply could not be read');
    }
  }

  /**
   * Sends the account; `close` closes the bank screen after the server took it. A refusal or a
   * failed request is told and leaves the fields as typed; a call while one is being sent does nothing.
   */
  async submitBank(close: () => void): Promise<void> {
    if (this.isSubmitting) return;
    if (this.nameController === '') {
      MessagingClass.showMessage(NAME_MISSING, true);
      return;
    }
    if (!isIbanValid(this.shabaController)) {
      MessagingClass.showMessage(IBAN_WRONG, true);
      return;
    }
    this.isSubmitting = true;
    try {
      if ((await preferences.get('Token')) === null) return;
      const reply = await request('POST', 'profile/shaba', {
        form: [
          ['name', this.nameController],
          ['shaba', this.shabaController],
        ],
      });
      const body = jsonOf(reply);
      if (!reply.ok || !resultIsTrue(body)) {
        MessagingClass.showMessage(failureMessage(body), true);
        return;
      }
      MessagingClass.showMessage(BANK_SAVED, false);
      close();
    } catch (error) {
      MessagingClass.showMessage(failureText(error), true);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}
