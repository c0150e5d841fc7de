/*
 * Shows a critical error as a full page with a plain message, and keeps the technical text behind
 * a button. The button opens the details as a dialog route on the navigator, passing the text on
 * unchanged, so the dialog can be dismissed without leaving the error page.
 */
import { navigator } from '../core/navigator';
import logoUrl from '../assets/logo.png';
import './ErrorScreen.css';

/** The details of an error, for support: shown left to right whatever the interface direction. */
function ErrorDetailsDialog({ text }: { text: string }) {
  // Closing goes back by one route, which is this dialog as long as it is on top.
  return (
    <div className="error-details" role="dialog" aria-labelledby="error-details-title" dir="rtl">
      <h2 id="error-details-title">جزئیات خطا برای پشتیبانی</h2>
      <div className="error-details-text" dir="ltr">
        {text}
      </div>
      <div className="error-details-actions">
        <button type="button" onClick={() => navigator.back()}>
          بستن
        </button>
      </div>
    </div>
  );
}

/** The full-screen page shown for a critical error. */
export function ErrorScreen({ text }: { text: string }) {
  // The logo serves as a mask, so its shape comes from the picture and its colour from the styles;
  // the role and label name it, as a div has no alt text.
  return (
    <div className="error-screen" dir="rtl">
      <div className="error-screen-column">
        <div className="error-screen-space" />
        <div className="error-screen-logo tinted" role="img" aria-label="TALVO" style={{ maskImage: `url(${logoUrl})`, WebkitMaskImage: `url(${logoUrl})` }} />
        <h1>مشکلی پیش آمده!</h1>
        <p>لطفاً برنامه را بسته و دوباره باز کنید.</p>
        <div className="error-screen-space" />
        <button
          type="button"
          className="error-screen-details"
          onClick={() => void navigator.to(<ErrorDetailsDialog text={text} />, { kind: 'dialog', dismissible: true })}
        >
          مشاهده جزئیات خطا
        </button>
      </div>
    </div>
  );
}
