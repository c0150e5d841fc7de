import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import './global-progress-bar.css';

/** What the bar follows: the post upload's state and its cancel. */
export interface UploadProgressSource {
  readonly isUploading: boolean;
  /** Bytes sent ÷ total, 0.0 to 1.0. */
  readonly uploadProgress: number;
  cancelUpload(): void;
}

const source = observable.box<UploadProgressSource | null>(null, { deep: false });

/** Sets the upload the bar follows (the publishing controller, once registered). */
export function setUploadProgressSource(next: UploadProgressSource | null): void {
  runInAction(() => source.set(next));
}

/** Whether the bar shows: an upload runs and has sent some but not all of its bytes. */
export function showsProgress(isUploading: boolean, progress: number): boolean {
  return isUploading && progress > 0 && progress < 1;
}

/** The post upload's thin bar with a cancel button, laid over the top of every screen below the status bar. */
export const GlobalProgressBar = observer(function GlobalProgressBar() {
  const upload = source.get();
  if (!upload || !showsProgress(upload.isUploading, upload.uploadProgress)) return null;
  const percentage = Math.trunc(upload.uploadProgress * 100);
  return (
    <div className="global-progress" data-testid="global-progress">
      <div
        className="global-progress-track"
        role="progressbar"
        aria-label="آپلود پست"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percentage}
      >
        <div className="global-progress-value" style={{ width: `${upload.uploadProgress * 100}%` }} />
      </div>
      <button type="button" className="global-progress-cancel" aria-label="لغو آپلود" onClick={() => upload.cancelUpload()}>
        <span className="global-progress-cancel-disc">
          <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
          </svg>
        </span>
      </button>
    </div>
  );
});
