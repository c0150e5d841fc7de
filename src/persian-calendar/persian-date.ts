import { isLeapJalaaliYear, j2d, jalaaliMonthLength, toJalaali } from 'jalaali-js';
import { parseServerTime, type ServerTime, type WrittenDate } from '../models/server-time';

/** A date of the Persian solar calendar. */
export interface PersianDate {
  year: number;
  month: number;
  day: number;
}

export const PERSIAN_MONTHS = [
  'فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند',
] as const;

/** Weekday names, Saturday first. */
export const PERSIAN_WEEKDAYS = ['شنبه', 'یک‌شنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه'] as const;

/** The Gregorian calendar date converted as written: no time zone is applied. */
export function toPersianDate(date: WrittenDate): PersianDate {
  const { jy, jm, jd } = toJalaali(date.year, date.month, date.day);
  return { year: jy, month: jm, day: jd };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Year, month and day joined by "/", month and day with two digits: "1403/01/01". */
export function formatPersianDate(date: PersianDate): string {
  return `${date.year}/${two(date.month)}/${two(date.day)}`;
}

/**
 * The Persian date of a server time's calendar date as written in the reply (never shifted to
 * the phone's zone); null when the text is not a server time.
 */
export function persianDateText(time: ServerTime | string): string | null {
  const parsed = typeof time === 'string' ? parseServerTime(time) : time;
  return parsed && formatPersianDate(toPersianDate(parsed.writtenDate));
}

export function isPersianLeapYear(year: number): boolean {
  return isLeapJalaaliYear(year);
}

/** 31 days for months 1 to 6, 30 for 7 to 11, 30 or 29 for month 12. */
export function persianMonthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

/** Index into `PERSIAN_WEEKDAYS`: from the Julian day number, where 0 (mod 7) is a Monday. */
export function persianWeekday(date: PersianDate): number {
  return (j2d(date.year, date.month, date.day) + 2) % 7;
}
