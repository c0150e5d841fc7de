import { toAsciiDigits } from '../login/text-rules';

/** Arabic forms of yeh and kaf as the Persian ones. */
export function unifyPersianLetters(text: string): string {
  return text.replace(/[\u064A\u0649]/g, '\u06CC').replace(/\u0643/g, '\u06A9');
}

/** A search text as it is sent and compared: Persian letters, ASCII digits, no half-spaces. */
export function normaliseSearchText(text: string): string {
  return toAsciiDigits(unifyPersianLetters(text)).replace(/[\u200C\u200D]/g, '');
}
