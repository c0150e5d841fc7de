import { parseJson, type JsonValue } from './json';
import { answerListRequest, listReplyOf, type ListReply, type ListReplyMessage, type ListRequestMessage } from './list-reply';
import { settings } from './settings';
import { preferences } from '../platform/preferences';

/** A server reply: status and raw body, decoded on demand through the lossless JSON module. */
export class HttpReply {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {}

  get ok(): boolean {
    return this.status === 200;
  }

  json(): JsonValue {
    return parseJson(this.body);
  }
}

/**
 * The server could not be reached; the text says why in plain words ("no connection", "timed out")
 * and holds none of the start-up zone's critical words, so the screen's own failure state shows.
 */
export class HttpFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** A request that got no reply. */
export const NO_CONNECTION = 'No connection: the server could not be reached';
/** A request whose reply did not come in time. */
export const TIMED_OUT = 'The server timed out';

export type Fields = [string, string][] | Record<string, string>;
export type Headers = 'none' | 'accept' | 'std';

export interface RequestOptions {
  /** Query parameters, in the order given; values are encoded. */
  query?: Fields;
  /** A form-encoded body. */
  form?: Fields;
  /** A multipart body. */
  multipart?: FormData;
  /** "none": no headers; "accept": Accept only; "std" (default): Accept and the bearer token when one is stored. */
  headers?: Headers;
  signal?: AbortSignal;
}

function pairs(fields: Fields): [string, string][] {
  return Array.isArray(fields) ? fields : Object.entries(fields);
}

/** The base address plus a path and query parameters. */
export function apiUrl(path: string, query?: Fields): string {
  const url = settings.baseUrl + path;
  if (!query) return url;
  const q = pairs(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return q ? `${url}${url.includes('?') ? '&' : '?'}${q}` : url;
}

async function headersFor(kind: Headers): Promise<Record<string, string>> {
  if (kind === 'none') return {};
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (kind === 'std') {
    const token = await preferences.get('Token');
    if (token !== null) headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}

/** Sends one request to the server interface; resolves with any HTTP status, rejects only when the server can't be reached. */
export async function request(method: string, path: string, options: RequestOptions = {}): Promise<HttpReply> {
  const headers = await headersFor(options.headers ?? 'std');
  let body: BodyInit | undefined;
  if (options.form) {
    body = new URLSearchParams(pairs(options.form));
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  } else if (options.multipart) {
    body = options.multipart;
  }
  let response: Response;
  try {
    response = await fetch(apiUrl(path, options.query), { method, headers, body, signal: options.signal });
  } catch (error) {
    if (options.signal?.aborted) throw error;
    throw new HttpFailure(NO_CONNECTION);
  }
  return new HttpReply(response.status, await response.text());
}

/** The worker that fetches and reads replies with a long list, once made; false once it failed to start. */
let listWorker: Worker | false | undefined;
/** The requests the list worker has not answered yet, by id. */
const listWaiting = new Map<number, { message: ListRequestMessage; answered: (answer: ListReplyMessage) => void }>();
let listAsked = 0;

/** The list worker; null where the platform has none or it failed to start. */
function theListWorker(): Worker | null {
  if (listWorker === undefined && typeof Worker !== 'undefined') {
    const worker = new Worker(new URL('./list-reply.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<ListReplyMessage>) => {
      listWaiting.get(data.id)?.answered(data);
      listWaiting.delete(data.id);
    };
    // a worker that does not start: what it was asked is done on the main thread, and so is what follows
    worker.onerror = () => {
      listWorker = false;
      worker.terminate();
      const waiting = [...listWaiting.values()];
      listWaiting.clear();
      for (const { message, answered } of waiting) void answerListRequest(message).then(answered);
    };
    listWorker = worker;
  }
  return listWorker || null;
}

/**
 * Starts the list worker in the page's next idle time, where the platform has workers: the first
 * reply it reads then does not wait for its thread and script to start.
 */
export function prepareListWorker(): void {
  if (listWorker !== undefined || typeof Worker === 'undefined') return;
  const start = () => void theListWorker();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 0);
}

/**
 * A GET whose reply holds one long list at `listPath` (keys from the top object): the reply, its list
 * split into item texts for `parseJson` (see `parseJsonDeferringList`). Fetched and read in a worker
 * where the platform has one, so that the reply's arrival and reading wait for no frame of the page;
 * resolves with any HTTP status, rejects when the server can't be reached or the body does not parse.
 */
export async function getDeferringList(path: string, query: Fields, listPath: readonly string[]): Promise<ListReply> {
  const message: ListRequestMessage = { id: ++listAsked, url: apiUrl(path, query), headers: await headersFor('std'), listPath };
  const worker = theListWorker();
  const answer = worker
    ? await new Promise<ListReplyMessage>((answered) => {
        listWaiting.set(message.id, { message, answered });
        worker.postMessage(message);
      })
    : await answerListRequest(message);
  if ('unreachable' in answer) throw new HttpFailure(NO_CONNECTION);
  if ('error' in answer) throw Object.assign(new Error(answer.error.message), { name: answer.error.name });
  return listReplyOf(answer);
}

export interface UploadOptions {
  headers?: Headers;
  /** Called with the bytes sent and the total. */
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

export class UploadCancelled extends Error {
  constructor() {
    super('Upload cancelled');
    this.name = 'UploadCancelled';
  }
}

/** One upload as it leaves the app: address, headers and body. */
export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  form: FormData;
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

/** Sends an upload over XMLHttpRequest, which reports the bytes sent. */
function sendOverXhr({ url, headers, form, onProgress, signal }: UploadRequest): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => onProgress?.(e.loaded, e.lengthComputable ? e.total : 0);
    xhr.onload = () => resolve(new HttpReply(xhr.status, xhr.responseText));
    xhr.onerror = () => reject(new HttpFailure(NO_CONNECTION));
    xhr.ontimeout = () => reject(new HttpFailure(TIMED_OUT));
    xhr.onabort = () => reject(new UploadCancelled());
    if (signal?.aborted) return xhr.abort();
    signal?.addEventListener(
      'abort',
      () => {
        xhr.abort();
        reject(new UploadCancelled());
      },
      { once: true },
    );
    xhr.send(form);
  });
}

let uploadSender: (request: UploadRequest) => Promise<HttpReply> = sendOverXhr;

/** Replaces how uploads are sent (the stand-in's slow link in walks); null restores XMLHttpRequest. */
export function setUploadSender(sender: ((request: UploadRequest) => Promise<HttpReply>) | null): void {
  uploadSender = sender ?? sendOverXhr;
}

/** A multipart POST with progress reports and cancellation. */
export async function upload(path: string, form: FormData, options: UploadOptions = {}): Promise<HttpReply> {
  const headers = await headersFor(options.headers ?? 'std');
  return uploadSender({ url: apiUrl(path), headers, form, onProgress: options.onProgress, signal: options.signal });
}
