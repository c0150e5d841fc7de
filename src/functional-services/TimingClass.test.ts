import { describe, expect, it } from 'vitest';
import { DateFormatError, parseIsoDate, TimingClass } from './TimingClass';

const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function agoText(ageMs: number): string {
  return new TimingClass(() => NOW).timeAgo(new Date(NOW - ageMs).toISOString());
}

describe('TimingClass.timeAgo', () => {
  it.each([
    [59 * SECOND, 'چند لحظه پیش'],
    [60 * SECOND, '1 minutes ago'],
    [59 * MINUTE, '59 minutes ago'],
    [60 * MINUTE, '1 hours ago'],
    [23 * HOUR + 59 * MINUTE, '23 hours ago'],
    [24 * HOUR, '1 days ago'],
    [7 * DAY, '7 days ago'],
    [8 * DAY, '1 weeks ago'],
    [30 * DAY, '4 weeks ago'],
    [31 * DAY, '1 months ago'],
    [365 * DAY, '12 months ago'],
    [366 * DAY, '1 years ago'],
    [730 * DAY, '2 years ago'],
    [-5 * MINUTE, 'چند لحظه پیش'],
  ])('an age of %i ms reads "%s"', (age, text) => {
    expect(agoText(age)).toBe(text);
  });

  it('reads a blank in place of "T" and a time without zone as local time', () => {
    const local = new Date(2026, 5, 15, 9, 30, 0).getTime();
    const timing = new TimingClass(() => local + 3 * HOUR);
    expect(timing.timeAgo('2026-06-15 09:30:00')).toBe('3 hours ago');
    expect(timing.timeAgo('2026-06-15T09:30:00.000000')).toBe('3 hours ago');
  });

  it.each([
    ['2026-06-15T12:00:00Z', NOW],
    ['2026-06-15T15:30:00+03:30', NOW],
    ['2026-06-15T07:00:00.250-05:00', NOW + 250],
  ])('parses %s with its zone', (text, ms) => {
    expect(parseIsoDate(text)).toBe(ms);
  });

  it.each(['', 'yesterday', '2026-13-01T00:00:00', '15/06/2026'])('fails on "%s" with a format error', (text) => {
    expect(() => new TimingClass().timeAgo(text)).toThrow(DateFormatError);
  });
});
