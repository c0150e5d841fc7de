/*
 * Table-driven tests for the text filters of the login forms. In each row the first text is the
 * input and the second the exact result expected; vitest spreads the pair into the callback's two
 * parameters and into the `%s` places of the test's title.
 */
import { describe, expect, it } from 'vitest';
import { codeDigits, phoneFilter, toAsciiDigits, userNameFilter } from './text-rules';

describe('toAsciiDigits', () => {
  // Superscript and fullwidth digits stay as they are, since the conversion covers two digit
  // ranges alone.
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['pass۱۲٣4', 'pass1234'],
    ['رمز۹۸', 'رمز98'],
    ['¹²³ ０１', '¹²³ ０１'],
    ['', ''],
  ])('%s → %s', (typed, sent) => {
    expect(toAsciiDigits(typed)).toBe(sent);
  });
});

describe('userNameFilter', () => {
  // Persian digits are dropped here, not converted: "ali۱۲" gives "ali".
  it.each([
    ['sara_rahimi.90', 'sara_rahimi.90'],
    ['ali-reza', 'alireza'],
    ['ali reza', 'alireza'],
    ['علی', ''],
    ['ali۱۲', 'ali'],
    ['Ab@#$%.Z9', 'Ab.Z9'],
    ['ümit', 'mit'],
  ])('%s → %s', (typed, kept) => {
    expect(userNameFilter(typed)).toBe(kept);
  });
});

describe('phoneFilter', () => {
  // The cut comes after the filtering: "+989121234567" leaves 12 digits, and the first 11 are
  // kept.
  it.each([
    ['09121234567', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['0912 123-4567', '09121234567'],
    ['+989121234567', '98912123456'],
    ['091212345678', '09121234567'],
    ['abc', ''],
  ])('%s → %s', (typed, kept) => {
    expect(phoneFilter(typed)).toBe(kept);
  });
});

describe('codeDigits', () => {
  it.each([
    ['۱۲۳۴۵', '12345'],
    ['کد: 12 345', '12345'],
    ['٤٥', '45'],
  ])('%s → %s', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});
