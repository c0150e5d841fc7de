import './profile-widgets.css';

/** What a screen shows when its data could not be loaded: a short note and a retry button. */
export function LoadFailed({ onRetry, text = 'ارتباط با سرور برقرار نشد.' }: { onRetry: () => void; text?: string }) {
  return (
    <div className="load-failed" role="alert">
      <p>{text}</p>
      <button type="button" className="load-failed-retry" onClick={onRetry}>
        تلاش دوباره
      </button>
    </div>
  );
}
