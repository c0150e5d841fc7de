/*
 * Checks the Persian calendar functions against fixed dates: conversion from Gregorian, leap
 * years, month lengths, weekdays and the text made from a server time. The cases gather around the
 * turn of the year, where a wrong leap year would show as a shifted day.
 */
import { describe, expect, it } from 'vitest';
import { parseServerTime } from '../models/server-time';
import { formatPersianDate, isPersianLeapYear, PERSIAN_WEEKDAYS, persianDateText, persianMonthLength, persianWeekday, toPersianDate } from './persian-date';

describe('Persian solar calendar', () => {
  // 1403 is a leap year, so 20 March 2025 is still day 30 of month 12, while in 2024 the new year
  // already starts on 20 March.
  it.each([
    [2024, 3, 20, '1403/01/01'],
    [2024, 3, 19, '1402/12/29'],
    [2025, 3, 20, '1403/12/30'],
    [2025, 3, 21, '1404/01/01'],
    [1991, 7, 31, '1370/05/09'],
    [2024, 2, 29, '1402/12/10'],
    [1979, 2, 11, '1357/11/22'],
  ])('%i-%i-%i is %s', (year, month, day, persian) => {
    expect(formatPersianDate(toPersianDate({ year, month, day }))).toBe(persian);
  });

  it.each([
    [1403, true],
    [1404, false],
    [1399, true],
    [1408, true],
  ])('%i is a leap year: %s', (year, leap) => {
    expect(isPersianLeapYear(year)).toBe(leap);
    expect(persianMonthLength(year, 12)).toBe(leap ? 30 : 29);
  });

  it.each([[1, 31], [6, 31], [7, 30], [11, 30]])('month %i of 1404 has %i days', (month, days) => {
    expect(persianMonthLength(1404, month)).toBe(days);
  });

  it.each([
    [{ year: 1403, month: 1, day: 1 }, 'چهارشنبه'],
    [{ year: 1403, month: 1, day: 2 }, 'پنج‌شنبه'],
    [{ year: 1404, month: 1, day: 1 }, 'جمعه'],
    [{ year: 1403, month: 12, day: 30 }, 'پنج‌شنبه'],
  ])('%o falls on %s', (date, weekday) => {
    expect(PERSIAN_WEEKDAYS[persianWeekday(date)]).toBe(weekday);
  });

  it('converts the date as written, never shifted by a zone', () => {
    expect(persianDateText('2024-03-19T23:30:00.000000Z')).toBe('1402/12/29');
    expect(persianDateText('2024-03-20 00:10:00')).toBe('1403/01/01');
    // In UTC this moment is 11:00 on 19 March, which would give 1402/12/29; the expected result
    // keeps the written 20 March.
    expect(persianDateText(parseServerTime('2024-03-20T01:00:00+14:00')!)).toBe('1403/01/01');
    expect(persianDateText('yesterday')).toBeNull();
  });
});
