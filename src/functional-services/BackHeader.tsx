import type { ReactNode } from 'react';
import { navigator } from '../core/navigator';
import './back-header.css';

/** The back arrow that leaves the screen (or does what `onBack` says). */
export function BackButton({ onBack = () => navigator.back() }: { onBack?: () => void }) {
  return (
    <button type="button" className="back-header-arrow" aria-label="بازگشت" onClick={onBack}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

interface BackHeaderProps {
  title: string;
  size?: number;
  /** Space between the arrow and the title. */
  gap?: number;
  /** What stands at the row's other end (a done button). */
  end?: ReactNode;
  /** In place of leaving the screen. */
  onBack?: () => void;
}

/** A screen's heading row: a back arrow that leaves the screen, the title, and an optional action at the end. */
export function BackHeader({ title, size = 18, gap, end, onBack }: BackHeaderProps) {
  return (
    <header className="back-header" style={gap === undefined ? undefined : { gap }}>
      <BackButton onBack={onBack} />
      <h1 style={{ fontSize: size }}>{title}</h1>
      {end && <div className="back-header-end">{end}</div>}
    </header>
  );
}
