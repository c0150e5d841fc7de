import { runMediaJob, type MediaJob } from './media-render';

function canUseWorker(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/** Runs a picture job in a worker of its own, off the page's thread; on the page where the platform has no OffscreenCanvas. */
export function runOffThread(job: MediaJob): Promise<Blob> {
  if (!canUseWorker()) return runMediaJob(job);
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./media-worker.ts', import.meta.url), { type: 'module' });
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<{ blob?: Blob; error?: string }>) => {
      finish();
      if (event.data.blob) resolve(event.data.blob);
      else reject(new Error(event.data.error ?? 'The media worker failed'));
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(event.message || 'The media worker could not start'));
    };
    worker.postMessage(job, job.kind === 'png' ? [job.frame] : []);
  });
}
