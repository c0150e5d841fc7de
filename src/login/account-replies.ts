import { failureText } from '../core/failure-text';
import { request, type HttpReply } from '../core/http';
import { JsonReader, type JsonValue } from '../core/json';
import { MessagingClass } from '../functional-services/MessagingClass';
import { PrefKeys } from '../functional-services/TALVOPreferences';
import { preferences } from '../platform/preferences';
import { tr } from '../translate/tr';

export const WAIT_MESSAGE = 'لطفا تا پایان عملیات صبور باشید.';

/**
 * A button whose request runs: a tap shows the wait toast and sends nothing; otherwise it starts
 * `start`, and a failure that ends it (no connection, a reply broken off) is told in a toast.
 */
export function tapWhenIdle(busy: boolean, start: () => Promise<void>): void {
  if (busy) MessagingClass.showMessage(WAIT_MESSAGE, true);
  else start().catch((error: unknown) => MessagingClass.showMessage(failureText(error), true));
}

/** POSTs a form with the header "Accept" only; rejects when no whole reply came. */
export function postForm(path: string, form: [string, string][]): Promise<HttpReply> {
  return request('POST', path, { headers: 'accept', form });
}

/** The reply's body as JSON; undefined when it is not JSON. */
export function jsonOf(reply: HttpReply): JsonValue | undefined {
  try {
    return reply.json();
  } catch {
    return undefined;
  }
}

/** The body's "result" is the boolean true. */
export function resultIsTrue(body: JsonValue | undefined): boolean {
  try {
    return new JsonReader(body, 'reply').raw('result') === true;
  } catch {
    return false;
  }
}

/** What a refused request shows: the server's own "message" when it is a text, "server_error" otherwise. */
export function failureMessage(body: JsonValue | undefined): string {
  try {
    const message = new JsonReader(body, 'reply').raw('message');
    if (typeof message === 'string' && message.trim() !== '') return message;
  } catch {
    // not an object
  }
  return tr('server_error');
}

/** When the asked-for number is kept in the preference "phone". */
export type KeepPhone = 'always' | 'whenSent';

/**
 * POST "register/verify-code": asks the server to text a one-time code to `phone`. A refusal shows
 * "otp_error" (HTTP 200) or "server_error"; answers whether the code was sent. A reply that comes
 * once `isCurrent` says the asking screen has gone changes nothing and answers false.
 */
export async function requestCode(phone: string, keepPhone: KeepPhone, isCurrent: () => boolean = () => true): Promise<boolean> {
  let reply: HttpReply | null = null;
  let failure: unknown = null;
  try {
    reply = await postForm('register/verify-code', [['phone_number', phone]]);
  } catch (error) {
    failure = error;
  }
  if (!isCurrent()) return false;
  const sent = reply !== null && reply.ok && resultIsTrue(jsonOf(reply));
  if (sent || keepPhone === 'always') await preferences.set(PrefKeys.phone, phone);
  if (!sent) MessagingClass.showMessage(reply ? tr(reply.ok ? 'otp_error' : 'server_error') : failureText(failure), true);
  return sent;
}
