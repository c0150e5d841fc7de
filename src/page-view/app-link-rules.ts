import { JsonObject, JsonReader, jsonTextForm, parseJson, type JsonValue } from '../core/json';
import { groupThousands } from '../functional-services/money';
import { isUserName } from '../login/text-rules';

/** What an incoming app link asks for; null for a link the app does not handle. */
export type AppLinkTarget = { kind: 'user'; userName: string } | { kind: 'post'; hash: string } | { kind: 'payment'; data: string | null };

const POST_HASH = /^[A-Za-z0-9_-]+$/;

/** The path's fifth piece ("/app/share/user/NAME/…" → NAME), decoded once; null when that fails or `allowed` refuses it. */
function piece(path: string, allowed: (text: string) => boolean): string | null {
  let text: string;
  try {
    text = decodeURIComponent(path.split('/')[4] ?? '');
  } catch {
    return null;
  }
  return allowed(text) && text !== '.' && text !== '..' ? text : null;
}

export function appLinkTarget(link: string): AppLinkTarget | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const path = url.pathname;
  if (path.startsWith('/app/share/user/')) {
    // an empty name is looked up like any other: the server answers that no such user exists
    const userName = piece(path, (text) => text === '' || isUserName(text));
    return userName === null ? null : { kind: 'user', userName };
  }
  if (path.startsWith('/app/share/post/')) {
    const hash = piece(path, (text) => POST_HASH.test(text));
    return hash === null ? null : { kind: 'post', hash };
  }
  // `searchParams` hands "data" back decoded.
  if (path === '/payment-result') return { kind: 'payment', data: url.searchParams.get('data') };
  return null;
}

export interface PaymentResult {
  succeeded: boolean;
  amount?: string;
  refId?: string;
  error?: string;
}

export const UNKNOWN = 'نامشخص';
export const PAYMENT_UNREADABLE = 'خطا در پردازش نتیجه پرداخت';

/** `data` as a JSON value; null when it is not JSON. */
function jsonOrNull(data: string): JsonValue | null {
  try {
    return parseJson(data);
  } catch {
    return null;
  }
}

/**
 * The gateway's "data", as the link handed it over (decoded once), as the result dialog shows it:
 * the gateway encodes its JSON twice, so it is decoded once more unless it already is a JSON object
 * (a "%" in a text of singly encoded data would break that decoding). An unreadable one is a failure.
 */
export function readPaymentResult(data: string): PaymentResult {
  try {
    const once = jsonOrNull(data);
    const value = once instanceof JsonObject ? once : parseJson(decodeURIComponent(data));
    const reader = new JsonReader(value, 'payment result');
    const succeeded = reader.boolOrNull('success') ?? false;
    const details = reader.objectOrNull('result');
    const amount = details?.has('Amount') ? groupThousands(jsonTextForm(details.raw('Amount'))) : UNKNOWN;
    const refId = details?.has('RefID') ? jsonTextForm(details.raw('RefID')) : UNKNOWN;
    return { succeeded, amount, refId };
  } catch {
    return { succeeded: false, error: PAYMENT_UNREADABLE };
  }
}
