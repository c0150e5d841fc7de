import { tr } from '../translate/tr';
import './load-failed.css';

/** A load that failed: its message and a button that tries again (labelled `retryLabel` where a screen names it). */
export function LoadFailed({ message, onRetry, retryLabel = tr('retry') }: { message: string; onRetry: () => void; retryLabel?: string }) {
  return (
    // the text sets its own direction: screens laid out left to right show Persian failures too
    <div className="load-failed" role="alert" dir="auto">
      <p className="load-failed-text">{message}</p>
      <button type="button" className="load-failed-retry" onClick={onRetry}>
        {retryLabel}
      </button>
    </div>
  );
}
