/*
 * Asks for confirmation before a logout or an account deletion. Both sheets get an
 * OptionsController and leave the actual work to it, while dismissing goes through the navigator
 * with the sheet's own route. The deletion sheet is an observer because it redraws when the
 * controller's isDeleting changes; the logout sheet reads no controller state and needs no such
 * wrapping.
 */
import { observer } from 'mobx-react-lite';
import { navigator, useRoute } from '../../core/navigator';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { tr } from '../../translate/tr';
import type { OptionsController } from '../controller/OptionsController';
import './AccountSheets.css';

/**
 * Drawn with strokes only, so `color` sets the outline and nothing is filled. Hidden from screen
 * readers, since the heading beside it already says what the sheet is about.
 */
function LogoutIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M9.5 20.5h-3a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2h3" />
      <path d="M15 16.5l4.5-4.5L15 7.5" />
      <path d="M19.5 12h-10" />
    </svg>
  );
}

/** The logout confirmation. */
export function LogoutSheet({ controller }: { controller: OptionsController }) {
  const route = useRoute();
  // Naming the route closes this sheet and not whichever screen happens to be on top. The cross
  // and the cancel button share it.
  const close = () => navigator.close(route);
  // Confirming only starts logOut and drops its promise; the sheet does not close itself, so what
  // happens to it afterwards is up to the controller.
  return (
    <div className="account-sheet logout-sheet" dir="rtl" role="dialog" aria-label="خروج از حساب کاربری">
      <div className="logout-head">
        <span className="logout-badge">
          <LogoutIcon size={24} color="#FFA000" />
        </span>
        <h2 className="logout-title">خروج از حساب کاربری</h2>
        <button type="button" className="sheet-close" aria-label="بستن" onClick={close}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#757575" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <p className="logout-text">آیا مطمئن هستید که می‌خواهید از حساب کاربری خود خارج شوید؟</p>
      <div className="logout-actions">
        <button type="button" className="sheet-button sheet-button-outlined" onClick={close}>
          انصراف
        </button>
        <button type="button" className="sheet-button logout-confirm" onClick={() => void controller.logOut()}>
          خروج از حساب
        </button>
      </div>
    </div>
  );
}

/** The delete-account confirmation; its delete button waits for the server and ignores further presses. */
export const DeleteAccountSheet = observer(function DeleteAccountSheet({ controller }: { controller: OptionsController }) {
  const route = useRoute();
  // The delete button is marked busy but not disabled, so a press during a deletion still calls
  // deleteAccount and the controller has to ignore it. The busy state lives in the controller, not
  // in the sheet, so a sheet reopened on the same controller mid-deletion shows the dots again.
  // The other button just closes the sheet and cancels no request.
  return (
    <div className="account-sheet delete-sheet" role="dialog" aria-label={tr('delete_account')}>
      <h2 className="delete-title">{tr('delete_account_sub')}</h2>
      <p className="delete-text">{tr('delete_account_sub1')}</p>
      <div className="delete-actions">
        <button type="button" className="delete-no" onClick={() => navigator.close(route)}>
          {tr('no')}
        </button>
        <button type="button" className="delete-yes" aria-busy={controller.isDeleting} onClick={() => void controller.deleteAccount()}>
          {controller.isDeleting ? <DotsLoading size={8} color="#ffffff" /> : tr('delete')}
        </button>
      </div>
    </div>
  );
});
