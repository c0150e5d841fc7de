import { runMediaJob, type MediaJob } from './media-render';

/** The worker's own scope, typed without the worker library (which would retype the page's globals). */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<MediaJob>) => void) | null;
  postMessage(message: { blob?: Blob; error?: string }): void;
};

/** The media worker: one job a message, answered with the encoded picture or the failure's text. */
scope.onmessage = async (event) => {
  try {
    scope.postMessage({ blob: await runMediaJob(event.data) });
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
};
