import type { ReactNode } from 'react';
import { navigator } from '../core/navigator';
import './PlaceholderPage.css';

interface PlaceholderPageProps {
  title: string;
  /** Shows a back arrow (a screen pushed over another). */
  back?: boolean;
  children?: ReactNode;
}

/** A plain page that names itself, standing for a screen that is not built yet. */
export function PlaceholderPage({ title, back = false, children }: PlaceholderPageProps) {
  return (
    <div className="placeholder-page" dir="rtl" data-placeholder={title}>
      <header className="placeholder-bar">
        {back && (
          <button type="button" className="placeholder-back" aria-label="بازگشت" onClick={() => navigator.back()}>
            <svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
              <path d="M9 5l7 7-7 7" />
            </svg>
          </button>
        )}
        <h1 className="placeholder-title">{title}</h1>
      </header>
      <div className="placeholder-body">{children ?? <p>{title}</p>}</div>
    </div>
  );
}
