/*
 * Asks, as a route of the navigator, whether to leave and lose what was entered or to stay. Both
 * buttons go through the same close, which hands the answer to the navigator as the route's
 * result: true for leaving, false for staying. Nothing is dropped here; acting on the answer is up
 * to whoever opened the dialog.
 */
import { navigator, useRoute } from '../../core/navigator';
import './new-post-dialog.css';

/** Asks before picked media is dropped; closes with true to drop it. */
export function UnsavedChangesDialog() {
  // Closing names the dialog's own route, so the answer belongs to this dialog and not to
  // whichever route is on top.
  const route = useRoute();
  const close = (leave: boolean) => navigator.close(route, leave);
  return (
    <div className="unsaved-dialog" dir="rtl" role="alertdialog" aria-labelledby="unsaved-title" aria-describedby="unsaved-text">
      <div className="unsaved-head">
        <svg className="unsaved-icon" viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <path d="M12 3 2 20h20L12 3Z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
          <path d="M12 9.5v5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          <circle cx="12" cy="17.3" r="1.2" fill="currentColor" />
        </svg>
        <h2 id="unsaved-title">تغییرات ذخیره نشده</h2>
      </div>
      <p id="unsaved-text">اطلاعات وارد شده ذخیره نشده است. در صورت خروج، تمام تغییرات از بین خواهند رفت.</p>
      <hr />
      <div className="unsaved-actions">
        <button type="button" className="unsaved-leave" onClick={() => close(true)}>
          خروج بدون ذخیره
        </button>
        <button type="button" className="unsaved-stay" onClick={() => close(false)}>
          انصراف
        </button>
      </div>
    </div>
  );
}
