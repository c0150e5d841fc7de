import { parseJson, parseJsonDeferringList, stringifyJson, type JsonValue } from './json';

/** A reply whose long list is split off its body: read on the main thread or in the list worker alike. */
export interface ListReply {
  readonly status: number;
  /** The body, the list's place holding an empty list; null when the status is not 200 (the body is not read). */
  readonly value: JsonValue | null;
  /** The list's items as their own JSON texts; null when the status is not 200 or the path leads to no list. */
  readonly items: string[] | null;
}

/** Reads a reply's body, its list at `listPath` split into item texts: a 200 reply only. */
function splitListReply(status: number, body: string, listPath: readonly string[]): ListReply {
  if (status !== 200) return { status, value: null, items: null };
  return { status, ...parseJsonDeferringList(body, listPath) };
}

/** What the main thread asks of the list worker. */
export interface ListRequestMessage {
  id: number;
  url: string;
  headers: Record<string, string>;
  listPath: readonly string[];
}

/**
 * What the list worker answers: the reply with its body's rest as JSON text (lossless values do not
 * cross threads) and its items' texts joined, each item's length in turn (one string crosses threads
 * much faster than a thousand); the server not reached; or the error that reading the body threw.
 */
export type ListReplyMessage =
  | { id: number; status: number; rest: string | null; items: { joined: string; lengths: Uint32Array } | null }
  | { id: number; unreachable: true }
  | { id: number; error: { name: string; message: string } };

type ListAnswer = Extract<ListReplyMessage, { status: number }>;

/** What the list worker does with a request: fetches it and reads the reply, as its answer says. */
export async function answerListRequest({ id, url, headers, listPath }: ListRequestMessage): Promise<ListReplyMessage> {
  let response: Response;
  try {
    response = await fetch(url, { headers });
  } catch {
    return { id, unreachable: true };
  }
  try {
    const { status, value, items } = splitListReply(response.status, await response.text(), listPath);
    return {
      id,
      status,
      rest: value === null ? null : stringifyJson(value),
      items: items === null ? null : { joined: items.join(''), lengths: Uint32Array.from(items, (item) => item.length) },
    };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { id, error: { name, message } };
  }
}

/** The reply the list worker sent, back in lossless values and item texts. */
export function listReplyOf({ status, rest, items }: ListAnswer): ListReply {
  let end = 0;
  const texts = items && Array.from(items.lengths, (length) => items.joined.slice(end, (end += length)));
  return { status, value: rest === null ? null : parseJson(rest), items: texts };
}
