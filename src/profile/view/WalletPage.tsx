/*
 * Shows the wallet balance, a charge button and the transaction history under a fixed back header.
 * The controller's state picks one of three bodies: a failure with a retry, a loader, or a virtual
 * list with the balance card as its header. The balance counts up in an animation of its own,
 * driven by animation frames. The charge button opens the payment sheet, and this page doesn't
 * handle its outcome.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import moneyIcon from '../../assets/money.svg';
import toomanIcon from '../../assets/tooman.svg';
import walletIcon from '../../assets/wallet.svg';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { LoadFailed } from '../../core/LoadFailed';
import { VirtualList } from '../../core/VirtualList';
import { formatToman, persianDigits } from '../../functional-services/money';
import { TintedIcon } from '../../functional-services/TintedIcon';
import type { WalletTransaction } from '../../models/WalletTransaction';
import { persianDateText } from '../../persian-calendar/persian-date';
import { BackHeader } from '../../functional-services/BackHeader';
import { WalletController } from '../controller/WalletController';
import { showPaymentBottomSheet } from '../widgets/PaymentSheet';
import './wallet-page.css';

const COUNT_UP_MS = 800;
/**
 * Fast at first and slow at the end, for t from 0 to 1. Halfway through, 1 - 0.5 ** 3 gives 0.875,
 * so a balance of 100000 already shows 87500 after 400 ms.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The balance counting up from 0 to its value, as whole tomans. */
function CountUp({ value }: { value: number }) {
  const [shown, setShown] = useState(0);
  // Runs again when the value changes, and each run counts from 0, not from the figure on screen.
  // The variable frame holds the latest request, so the cleanup cancels the one still pending.
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // Capped at 1 because the last frame usually comes late: 1000 ms would give 1.25. At exactly
      // 1 the easing also returns 1, so the count ends on the value itself and no further frame is
      // requested.
      const t = Math.min(1, (now - start) / COUNT_UP_MS);
      setShown(value * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Without this, a count for an old value would go on beside the new one, and frames would keep
    // setting state after the unmount.
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return <span className="wallet-balance isolate">{formatToman(shown)}</span>;
}

/**
 * Decoration, hidden from screen readers; it takes its colour from the surrounding text.
 */
function Chevron() {
  return (
    <svg className="wallet-chevron" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The sign of flow decides colour and prefix, and zero counts as income. The minus is written
 * separately in front of the absolute amount, inside a left-to-right span, so that it stays on the
 * left in the right-to-left page: -5000 becomes a minus and the formatted 5000. A date that can't
 * be turned into text leaves its place empty.
 */
function TransactionLine({ line }: { line: WalletTransaction }) {
  const income = line.flow >= 0;
  const colour = income ? 'var(--positive)' : 'var(--negative)';
  return (
    <div className="wallet-line" data-testid="wallet-line">
      <TintedIcon src={moneyIcon} width={28} color={colour} />
      <div className="wallet-line-texts">
        <span className="wallet-line-amount" style={{ color: colour }}>
          <span dir="ltr" className="isolate">
            {income ? '' : '-'}
            {formatToman(Math.abs(line.flow))}
          </span>
          <TintedIcon src={toomanIcon} width={16} color={colour} label="تومان" />
        </span>
        <span className="wallet-line-date">{persianDigits(persianDateText(line.createdAt) ?? '')}</span>
      </div>
      <Chevron />
    </div>
  );
}

/** The user's wallet: balance, charge button and history. */
export const WalletPage = observer(function WalletPage() {
  const [controller] = useState(() => registry.put(WalletController, () => new WalletController()));

  // The failure is tested before loading, so a recorded failure stays visible until the controller
  // clears it, even if isLoading is true. The back header is outside the body and is there in all
  // three cases.
  let body;
  if (controller.loadFailure !== '') {
    body = <LoadFailed message={controller.loadFailure} onRetry={() => void controller.fetchWalletBalance()} />;
  } else if (controller.isLoading) {
    body = (
      <div className="wallet-centre">
        <DotsLoading size={10} duration={800} />
      </div>
    );
  } else {
    // Number gives NaN for text that isn't a number; that and infinities are shown as 0 below,
    // since the count-up can't work with them.
    const balance = Number(controller.balance);
    const card = (
      <section className="wallet-card" aria-label="موجودی کیف پول">
        <span className="wallet-card-disc">
          <TintedIcon src={walletIcon} width={26} color="var(--brand)" />
        </span>
        <div className="wallet-card-texts">
          <span className="wallet-card-caption">موجودی کیف پول</span>
          <span className="wallet-card-amount" data-testid="wallet-balance">
            <CountUp value={Number.isFinite(balance) ? balance : 0} />
            <TintedIcon src={toomanIcon} width={18} color="var(--text)" label="تومان" />
          </span>
        </div>
        <button type="button" className="wallet-charge" onClick={() => void showPaymentBottomSheet()}>
          <span>شارژ حساب</span>
        </button>
      </section>
    );
    // The card is the list's header, so it is shown even with no transactions, when the footer
    // says that none were found. Rows are keyed by transaction id, which must therefore be unique.
    body = (
      <VirtualList
        className="wallet-scroll"
        items={controller.transactions}
        itemKey={(line) => line.id}
        renderItem={(line) => <TransactionLine line={line} />}
        header={card}
        footer={controller.transactions.length === 0 ? <p className="wallet-empty">تراکنشی یافت نشد.</p> : undefined}
      />
    );
  }

  return (
    <div className="wallet-page" dir="rtl">
      <BackHeader title="کیف پول من" size={18} />
      {body}
    </div>
  );
});
