import type { ReactNode } from 'react';
import { navigator } from '../../core/navigator';
import './profile-widgets.css';

interface ScreenHeaderProps {
  title: string;
  /** Font size of the title. */
  size: number;
  /** Gap between the arrow and the title. */
  gap?: number;
  /** What stands at the row's other end. */
  end?: ReactNode;
  onBack?: () => void;
}

/** The back arrow of a head row; it points right, toward the start of a right-to-left line. */
export function ScreenBackButton({ onBack = () => navigator.back() }: { onBack?: () => void }) {
  return (
    <button type="button" className="screen-header-back" aria-label="بازگشت" onClick={onBack}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M5 12h14M13 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** The head row of a settings screen: the back arrow, the title, and an optional action at the end. */
export function ScreenHeader({ title, size, gap = 12, end, onBack }: ScreenHeaderProps) {
  return (
    <header className="screen-header" style={{ gap }}>
      <ScreenBackButton onBack={onBack} />
      <h1 className="screen-header-title" style={{ fontSize: size }}>
        {title}
      </h1>
      {end && <div className="screen-header-end">{end}</div>}
    </header>
  );
}
