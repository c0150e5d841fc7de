import { describe, expect, it } from 'vitest';
import { toAsciiDigits, userNameFilter } from './text-rules';

describe('toAsciiDigits', () => {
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
