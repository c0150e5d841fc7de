/*
 * Shows the outcome of a payment: two rows with amount and tracking code on success, or the error
 * text, if there is one, on failure. The values arrive ready for display.
 */
import { navigator, useRoute } from '../core/navigator';
import type { PaymentResult } from './app-link-rules';
import './PaymentResultDialog.css';

/**
 * `bdi` isolates the value, so a Latin code or a number keeps its own character order inside the
 * right-to-left row.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="payment-row" dir="rtl">
      <span>{label}</span>
      <bdi className="payment-row-value">{value}</bdi>
    </div>
  );
}

/** The result of a wallet charge as the gateway reported it; only its button closes it. */
export function PaymentResultDialog({ result }: { result: PaymentResult }) {
  // Names the route to close, so the button does not depend on which route is on top.
  const route = useRoute();
  return (
    <div className="payment-result" role="dialog" aria-labelledby="payment-result-title">
      <h2 id="payment-result-title" dir="rtl">
        {result.succeeded ? 'پرداخت با موفقیت انجام شد' : 'پرداخت ناموفق بود'}
      </h2>
      {result.succeeded && (
        <>
          <Row label="مبلغ:" value={`${result.amount} تومان`} />
          <Row label="کد پیگیری:" value={result.refId ?? ''} />
        </>
      )}
      {!result.succeeded && result.error && (
        <p className="payment-error" dir="rtl">
          {result.error}
        </p>
      )}
      <button type="button" className="payment-close" onClick={() => navigator.close(route)}>
        بستن
      </button>
    </div>
  );
}
