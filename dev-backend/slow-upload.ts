import { HttpFailure, HttpReply, NO_CONNECTION, UploadCancelled, type UploadRequest } from '../src/core/http';

const TICK_MS = 100;

/**
 * Uploads as over a slow link of `kilobytesPerSecond`: the body is measured, reported sent a
 * slice each tick (cancellable meanwhile), then handed to the stand-in. The page's own service
 * worker takes an upload whole at once, so without this the progress could never be seen.
 */
export function slowUploadSender(kilobytesPerSecond: number) {
  const perTick = Math.max(1, (kilobytesPerSecond * 1024 * TICK_MS) / 1000);
  return async ({ url, headers, form, onProgress, signal }: UploadRequest): Promise<HttpReply> => {
    const encoded = new Request(url, { method: 'POST', body: form });
    const contentType = encoded.headers.get('Content-Type') ?? '';
    const body = await encoded.arrayBuffer();
    const total = body.byteLength;
    for (let sent = 0; sent < total; ) {
      await new Promise((done) => setTimeout(done, TICK_MS));
      if (signal?.aborted) throw new UploadCancelled();
      sent = Math.min(total, sent + perTick);
      onProgress?.(sent, total);
    }
    let response: Response;
    try {
      response = await fetch(url, { method: 'POST', headers: { ...headers, 'Content-Type': contentType }, body, signal });
    } catch {
      if (signal?.aborted) throw new UploadCancelled();
      throw new HttpFailure(NO_CONNECTION);
    }
    return new HttpReply(response.status, await response.text());
  };
}
