import { navigator } from '../../core/navigator';
import './custom-app-bar.css';

/** A screen's top row: a back arrow (a tap goes back) and the screen's title. */
export function CustomAppBar({ title }: { title: string }) {
  return (
    <header className="custom-app-bar">
      <button type="button" className="custom-app-bar-back" aria-label="بازگشت" onClick={() => navigator.back()}>
        <svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
          <path d="M15 5l-7 7 7 7" />
        </svg>
      </button>
      <h1 className="custom-app-bar-title" dir="auto">
        {title}
      </h1>
    </header>
  );
}
