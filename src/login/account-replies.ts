import { HttpFailure, request, type HttpReply } from '../core/http';
import { JsonReader, type JsonValue } from '../core/json';
import { MessagingClass } from '../functional-services/MessagingClass';
import { PrefKeys } from '../functional-services/TALVOPreferences';
import { preferences } from '../platform/preferences';
import { tr } from '../translate/tr';

export const WAIT_MESSAGE = 'لطفا تا پایان عملیات صبور باشید.';

/** A button whose request runs: a tap shows the wait toast and sends nothing; otherwise it starts `start`. */
export function tapWhenIdle(busy: boolean, start: () => Promise<void>): void {
  if (busy) MessagingClass.showMessage(WAIT_MESSAGE, true);
  else void start();
}

/** POSTs a form with the header "Accept" only; null when the server cannot be reached. */
export async function postForm(path: string, form: [string, string][]): Promise<HttpReply | null> {
  try {
    return await request('POST', path, { headers: 'accept', form });
  } catch (error) {
    if (!(error instanceof HttpFailure)) throw error;
    return null;
  }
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
 * "otp_error" (HTTP 200) or "server_error"; answers whether the code was sent.
 */
export async function requestCode(phone: string, keepPhone: KeepPhone): Promise<boolean> {
  const reply = await postForm('register/verify-code', [['phone_number', phone]]);
  const sent = reply !== null && reply.ok && resultIsTrue(jsonOf(reply));
  if (sent || keepPhone === 'always') await preferences.set(PrefKeys.phone, phone);
  if (!sent) MessagingClass.showMessage(tr(reply?.ok ? 'otp_error' : 'server_error'), true);
  return sent;
}
