import { navigator } from '../core/navigator';
import './back-header.css';

/** The back arrow that leaves the screen. */
export function BackButton() {
  return (
    <button type="button" className="back-header-arrow" aria-label="بازگشت" onClick={() => navigator.back()}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** A screen's heading row: a back arrow that leaves the screen, and the title. */
export function BackHeader({ title, size = 18 }: { title: string; size?: number }) {
  return (
    <header className="back-header">
      <BackButton />
      <h1 style={{ fontSize: size }}>{title}</h1>
    </header>
  );
}
