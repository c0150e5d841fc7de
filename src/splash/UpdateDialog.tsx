/*
 * Renders the update prompt and reports back through the navigator: closing with true lets the
 * version check go on, and a forced prompt offers no button that closes it.
 */
import { navigator } from '../core/navigator';
import { openOutside } from '../platform/open-url';
import logoUrl from '../assets/logo.png';
import './UpdateDialog.css';

/** Offers (or, when `force`, requires) the update at `updateUrl`. */
export function UpdateDialog({ force, updateUrl }: { force: boolean; updateUrl: string }) {
  return (
    <div className="update-dialog" role="dialog" aria-modal="true" dir="rtl">
      <div className="update-dialog-logo tinted" role="img" aria-label="TALVO" style={{ maskImage: `url(${logoUrl})`, WebkitMaskImage: `url(${logoUrl})` }} />
      <p>
        {force
          ? 'برای ادامه استفاده، اپلیکیشن را به‌روزرسانی کنید.'
          : 'نسخه جدیدی از اپلیکیشن منتشر شده است. آیا مایل به به‌روزرسانی هستید؟'}
      </p>
      <div className="update-dialog-actions">
        {!force && (
          <button type="button" className="update-dialog-later" onClick={() => navigator.back(true)}>
            بعداً
          </button>
        )}
        <button
          type="button"
          className="update-dialog-update"
          onClick={() => {
            // Not awaited, so an offered dialog closes at once, whatever comes of opening the
            // address.
            void openOutside(updateUrl);
            // The forced dialog stays open after the tap, so the user can come back and tap again.
            if (!force) navigator.back(true);
          }}
        >
          آپدیت
        </button>
      </div>
    </div>
  );
}
