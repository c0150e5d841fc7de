/**
 * The text messages the stand-in "sends": printed on its console and kept in the browser's storage,
 * where its inbox page (dev-backend/sms.html) shows them. The app never reads them.
 */

export const INBOX_KEY = 'talvo-stand-in.sms';
const KEPT = 20;

export interface TextMessage {
  /** Milliseconds since the epoch. */
  at: number;
  phone: string;
  code: string;
}

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

/** The messages kept, newest first. Stored as one tab-separated line each. */
export function readInbox(): TextMessage[] {
  const text = storage()?.getItem(INBOX_KEY) ?? '';
  return text
    .split('\n')
    .map((line) => line.split('\t'))
    .filter((parts) => parts.length === 3)
    .map(([at, phone, code]) => ({ at: Number(at), phone, code }));
}

/** Sends a one-time code to a phone number. */
export function sendCodeMessage(phone: string, code: string, at: number): void {
  console.info(`[stand-in] one-time code for ${phone}: ${code}`);
  const lines = [{ at, phone, code }, ...readInbox()].slice(0, KEPT).map((m) => `${m.at}\t${m.phone}\t${m.code}`);
  storage()?.setItem(INBOX_KEY, lines.join('\n'));
}
