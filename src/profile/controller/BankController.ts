import { makeAutoObservable, runInAction } from 'mobx';
import { HttpFailure, request } from '../../core/http';
import { JsonReader } from '../../core/json';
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
  /** The stored account could not be asked for (no connection); the screen offers a retry. */
  loadFailed = false;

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
      this.loadFailed = false;
    });
    let reply;
    try {
      reply = await request('GET', 'profile/shaba');
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      runInAction(() => {
        this.isLoading = false;
        this.loadFailed = true;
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
      // shown the way typing formats it, so that a stored account can be sent again unchanged
      runInAction(() => {
        this.nameController = name;
        this.setShaba(shaba);
      });
    } catch {
      console.log('Bank account reply could not be read');
    }
  }

  /** Sends the account; `close` closes the bank screen after the server took it. */
  async submitBank(close: () => void): Promise<void> {
    if (this.nameController === '') {
      MessagingClass.showMessage(NAME_MISSING, true);
      return;
    }
    if (!isIbanValid(this.shabaController)) {
      MessagingClass.showMessage(IBAN_WRONG, true);
      return;
    }
    if ((await preferences.get('Token')) === null) return;
    let reply;
    try {
      reply = await request('POST', 'profile/shaba', {
        form: [
          ['name', this.nameController],
          ['shaba', this.shabaController],
        ],
      });
    } catch (error) {
      // a request that did not reach the server leaves the screen as it is
      if (error instanceof HttpFailure) return;
      throw error;
    }
    if (!reply.ok) return;
    let accepted = false;
    try {
      accepted = new JsonReader(reply.json(), 'shaba reply').bool('result');
    } catch {
      accepted = false;
    }
    if (!accepted) return;
    MessagingClass.showMessage(BANK_SAVED, false);
    close();
  }
}
