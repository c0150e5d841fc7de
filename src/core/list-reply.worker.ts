/// <reference lib="webworker" />
// Fetches replies with a long list and reads them off the main thread: a body's delivery, its decoding
// as text and the split of its list wait for no frame of the page.
import { answerListRequest, type ListRequestMessage } from './list-reply';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async ({ data }: MessageEvent<ListRequestMessage>) => self.postMessage(await answerListRequest(data));
