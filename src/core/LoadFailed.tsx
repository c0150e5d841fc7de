import { tr } from '../translate/tr';
import './load-failed.css';

/** A load that failed: its message and a button that tries again. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="load-failed" role="alert">
      <p className="load-failed-text">{message}</p>
      <button type="button" className="load-failed-retry" onClick={onRetry}>
        {tr('retry')}
      </button>
    </div>
  );
}
