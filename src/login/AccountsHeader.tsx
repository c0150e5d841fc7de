import { navigator } from '../core/navigator';
import { screens } from '../routes';

/** The back arrow closes the screen; with nothing beneath it (a code screen that took the login's place), the login takes its place. */
function back(): void {
  if (navigator.routes.length > 1) navigator.back();
  else void screens.off('LoginPage', {}, { transition: 'slideRight' });
}

/** The top row of the code and password-reset screens: the back arrow and the title. */
export function AccountsHeader({ title }: { title: string }) {
  return (
    <header className="accounts-header">
      <button type="button" className="accounts-back" aria-label="بازگشت" onClick={back}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M20 12H5M11 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      {title && <h1 className="accounts-title">{title}</h1>}
    </header>
  );
}
