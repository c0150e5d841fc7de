/// <reference lib="webworker" />
import { runMediaJob, type MediaJob } from './media-render';

/** The media worker: one job a message, answered with the encoded picture or the failure's text. */
self.onmessage = async (event: MessageEvent<MediaJob>) => {
  try {
    self.postMessage({ blob: await runMediaJob(event.data) });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
