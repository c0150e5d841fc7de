import { makeAutoObservable, runInAction } from 'mobx';
import { requireToken } from '../../core/auth-token';
import { failureText } from '../../core/failure-text';
import { request } from '../../core/http';
import { JsonReader } from '../../core/json';
import { WalletTransaction } from '../../models/WalletTransaction';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { openOutside } from '../../platform/open-url';

export const PRESET_AMOUNTS = [100_000, 150_000, 250_000, 500_000, 1_000_000, 2_000_000] as const;
export const MIN_CHARGE = 100_000;
export const MAX_CHARGE = 50_000_000;

export const GATEWAY_UNREADABLE = 'خطا در دریافت درگاه پرداخت رخ داده است.';
export const GATEWAY_UNREACHABLE = 'خطا در اتصال به درگاه پرداخت رخ داده است.';

/** The amount test of the charge sheet: each refusal shows its error toast. */
export function checkValidAmount(text: string): boolean {
  const refuse = (message: string) => {
    void MessagingClass.showMessage(message, true);
    return false;
  };
  if (text === '') return refuse('مبلغ نمی‌تواند خالی باشد.');
  if (!/^[0-9]+$/.test(text)) return refuse('مبلغ باید یک عدد صحیح باشد.');
  const amount = Number(text);
  if (amount < MIN_CHARGE) return refuse('حداقل مبلغ پرداخت ۱۰۰,۰۰۰ تومان می‌باشد.');
  if (amount > MAX_CHARGE) return refuse('حداکثر مبلغ پرداخت ۵۰,۰۰۰,۰۰۰ تومان می‌باشد.');
  return true;
}

/** https only: a gateway page is never opened over plain http or another scheme. */
function gatewayAddress(text: string): string | null {
  try {
    return new URL(text).protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** The wallet screen's balance and history, and the charge request. */
export class WalletController {
  /** As the server wrote it (the reply's "total"). */
  balance = '';
  isLoading = true;
  transactions: WalletTransaction[] = [];
  /** Why the balance request got no reply; empty unless the screen offers a retry. */
  loadFailure = '';

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.fetchWalletBalance();
  }

  async fetchWalletBalance(): Promise<void> {
    this.isLoading = true;
    this.loadFailure = '';
    let reply;
    try {
      await requireToken();
      reply = await request('GET', 'profile/get-wallet-balance');
    } catch (error) {
      runInAction(() => (this.loadFailure = failureText(error)));
      return;
    }
    runInAction(() => (this.isLoading = false));
    try {
      const body = new JsonReader(reply.json(), 'wallet');
      if (!reply.ok || body.any('result') !== true) return;
      const message = body.object_('message');
      const total = message.textForm('total');
      const list = message.list('list').map((item) => WalletTransaction.fromJson(item));
      runInAction(() => {
        this.balance = total;
        this.transactions = list;
      });
    } catch {
      // an unreadable reply leaves the balance and the history empty
    }
  }

  /**
   * Asks for a gateway page for `amount` (the digits typed) and opens it outside the app, unless
   * `stillWanted` says the sheet that asked has gone meanwhile.
   */
  async performPayment(amount: string, stillWanted: () => boolean = () => true): Promise<void> {
    await requireToken();
    const reply = await request('POST', 'profile/charge-wallet', { form: [['amount', amount]] });
    if (!reply.ok) {
      void MessagingClass.showMessage(GATEWAY_UNREACHABLE, true);
      return;
    }
    let address: string | null = null;
    try {
      const body = new JsonReader(reply.json(), 'charge');
      if (body.any('result') !== true) return;
      const startPay = body.objectOrNull('message')?.raw('StartPay');
      address = typeof startPay === 'string' ? gatewayAddress(startPay) : null;
    } catch {
      // an unreadable reply names no gateway
    }
    if (address === null) {
      void MessagingClass.showMessage(GATEWAY_UNREADABLE, true);
      return;
    }
    if (stillWanted()) void openOutside(address);
  }
}
