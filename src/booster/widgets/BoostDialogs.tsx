import { navigator, useRoute, type Route } from '../../core/navigator';
import { closeScreen } from '../../profile/view/close-screen';
import { openWalletPage } from '../open-screens';
import './boost-dialogs.css';

function CheckRing() {
  return (
    <svg className="boost-dialog-icon" viewBox="0 0 48 48" width="48" height="48" aria-hidden="true">
      <circle cx="24" cy="24" r="21" fill="none" stroke="currentColor" strokeWidth="3" />
      <path d="M15 24.5l6 6L33 18" fill="none" stroke="currentColor" strokeWidth="3.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

interface BoostDialogProps {
  icon?: boolean;
  title: string;
  text: string;
  button: string;
  /** After the dialog has closed itself. */
  onPress: () => void;
}

function BoostDialog({ icon, title, text, button, onPress }: BoostDialogProps) {
  const own = useRoute();
  return (
    <div className="boost-dialog" role="alertdialog" aria-label={title} dir="rtl">
      {icon && <CheckRing />}
      <h2>{title}</h2>
      <p>{text}</p>
      <button
        type="button"
        onClick={() => {
          navigator.close(own);
          onPress();
        }}
      >
        {button}
      </button>
    </div>
  );
}

/**
 * After an accepted order: its button closes the dialog and then `boostScreen`, the screen the order
 * was placed from, when it is still open; a tap outside leaves the screen open.
 */
export function showSuccessDialog(boostScreen?: Route): Promise<unknown> {
  return navigator.to(
    <BoostDialog
      icon
      title="سفارش شما با موفقیت ثبت شد"
      text="پس از بررسی و تایید محتوای تبلیغ توسط ادمین، در کوتاه‌ترین زمان ممکن به‌صورت گسترده منتشر خواهد شد."
      button="تایید"
      onPress={() => {
        if (boostScreen) closeScreen(boostScreen);
      }}
    />,
    { kind: 'dialog' },
  );
}

/** When the wallet cannot pay: its button closes the dialog and opens the wallet over the boost screen. */
export function showLowBalanceDialog(): Promise<unknown> {
  return navigator.to(
    <BoostDialog
      title="موجودی حساب شما کافی نیست"
      text="برای ثبت این تبلیغ، لطفاً از بخش کیف پول حساب خود را شارژ کنید."
      button="ورود به کیف پول"
      onPress={openWalletPage}
    />,
    { kind: 'dialog' },
  );
}
