import { useState } from 'react';
import toomanIcon from '../../assets/tooman.svg';
import { Exception } from '../../core/exception';
import { failureText } from '../../core/failure-text';
import { navigator, useRoute } from '../../core/navigator';
import { registry } from '../../core/registry';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { formatToman } from '../../functional-services/money';
import { TintedIcon } from '../../functional-services/TintedIcon';
import { checkValidAmount, PRESET_AMOUNTS, WalletController } from '../controller/WalletController';
import './payment-sheet.css';

/** The charge sheet: an amount typed or picked from the chips, then the gateway. */
function PaymentSheet({ controller, dark }: { controller: WalletController; dark: boolean }) {
  const route = useRoute();
  const [amount, setAmount] = useState('');
  const [selectedAmount, setSelectedAmount] = useState(0);
  const [isPaying, setIsPaying] = useState(false);

  // a refused amount closes the sheet over its error toast; a request that got no reply keeps the sheet
  const pay = async () => {
    if (isPaying) return;
    if (!checkValidAmount(amount)) {
      navigator.close(route);
      return;
    }
    setIsPaying(true);
    try {
      await controller.performPayment(amount, () => navigator.routes.includes(route));
    } catch (error) {
      // without a stored token nothing is told
      if (!(error instanceof Exception)) void MessagingClass.showMessage(failureText(error), true);
      return;
    } finally {
      setIsPaying(false);
    }
    navigator.close(route);
  };

  return (
    <div className={`payment-sheet${dark ? ' payment-sheet-dark' : ''}`} dir="rtl" role="dialog" aria-label="مبلغ شارژ کیف پول">
      <h2>مبلغ شارژ کیف پول</h2>
      <label className="payment-field">
        <TintedIcon src={toomanIcon} width={20} color="currentColor" label="تومان" />
        <input
          type="text"
          inputMode="numeric"
          maxLength={10}
          dir="ltr"
          placeholder="مثلاً ۱۵۰۰۰۰"
          aria-label="مبلغ شارژ"
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
        />
      </label>
      <p className="payment-suggest">یا انتخاب از مقادیر پیشنهادی</p>
      <div className="payment-chips">
        {PRESET_AMOUNTS.map((preset) => (
          <button
            key={preset}
            type="button"
            className="payment-chip"
            aria-pressed={preset === selectedAmount}
            disabled={isPaying}
            onClick={() => {
              setSelectedAmount(preset);
              setAmount(String(preset));
            }}
          >
            <span className="isolate">{formatToman(preset)}</span>
            <TintedIcon src={toomanIcon} width={14} color="currentColor" label="تومان" />
          </button>
        ))}
      </div>
      <button type="button" className="payment-go" aria-busy={isPaying} onClick={() => void pay()}>
        {isPaying ? <span className="payment-spinner" role="progressbar" aria-label="در حال اتصال به درگاه" /> : 'ورود به پرداخت'}
      </button>
    </div>
  );
}

/** Opens the charge sheet in the colours of the theme at this moment. */
export function showPaymentBottomSheet(): Promise<unknown> {
  const dark = document.documentElement.dataset.theme === 'dark';
  return navigator.to(<PaymentSheet controller={registry.find(WalletController)} dark={dark} />, { kind: 'bottomSheet' });
}
