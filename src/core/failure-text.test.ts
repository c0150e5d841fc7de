/*
 * Checks what a user reads for several kinds of failure, and the failures' own texts against the
 * start-up word check. The table passes errors, bare or wrapped, through failureText and compares
 * whole Persian sentences, which depend on the locale set before each test. The last test skips
 * translation and gives String(error) to isCriticalText.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Exception } from './exception';
import { failureText } from './failure-text';
import { HttpFailure, NO_CONNECTION, TIMED_OUT } from './http';
import { JsonSyntaxError } from './json';
import { setAppLocale } from '../translate/tr';
import { isCriticalText } from '../startup/guarded-zone';

describe('failureText', () => {
  beforeEach(() => setAppLocale({ languageCode: 'fa', countryCode: 'IR' }));

  // In the wrapped rows the cause decides, since failureText follows it before looking at the
  // outer error. Parse and type errors match no connection case and fall through to the server
  // sentence.
  it.each([
    ['no reply', new HttpFailure(NO_CONNECTION), 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.'],
    ['a time-out', new HttpFailure(TIMED_OUT), 'پاسخ سرور طول کشید. لطفا دوباره تلاش کنید.'],
    ['an aborted time-out', new DOMException('signal timed out', 'TimeoutError'), 'پاسخ سرور طول کشید. لطفا دوباره تلاش کنید.'],
    ['an unreadable reply', new JsonSyntaxError('unexpected end', 0), 'خطا در ارتباط با سرور'],
    ['a wrong type', new TypeError('"id" is not a text'), 'خطا در ارتباط با سرور'],
    ['an exception wrapping no reply', new Exception('Failed to fetch cities: HttpFailure: No connection', { cause: new HttpFailure(NO_CONNECTION) }), 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.'],
    ['an exception wrapping a time-out', new Exception('Failed to fetch cities', { cause: new HttpFailure(TIMED_OUT) }), 'پاسخ سرور طول کشید. لطفا دوباره تلاش کنید.'],
    ['an exception wrapping an unreadable reply', new Exception('Failed to fetch cities', { cause: new JsonSyntaxError('unexpected end', 0) }), 'خطا در ارتباط با سرور'],
  ])('tells %s in Persian, never the error itself', (_, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('keeps a request with no reply clear of the critical words', () => {
    // String(error) puts the name before the message, so the class name and the constant must both
    // stay free of critical words.
    expect(isCriticalText(String(new HttpFailure(NO_CONNECTION)))).toBe(false);
    expect(isCriticalText(String(new HttpFailure(TIMED_OUT)))).toBe(false);
  });
});
