/*
 * Checks which texts the time parser accepts, which it refuses, and the moment and written date
 * that an accepted text yields.
 */
import { describe, expect, it } from 'vitest';
import { parseServerTime } from './server-time';

describe('parseServerTime', () => {
  it.each([
    ['2024-03-20T10:15:30.000000Z', [2024, 3, 20, 10, 15, 30, 0, 0]],
    ['2024-03-20 10:15:30', [2024, 3, 20, 10, 15, 30, 0, null]],
    ['2024-03-20T10:15:30.123+03:30', [2024, 3, 20, 10, 15, 30, 123, 210]],
    ['2024-03-20 23:59:59-0500', [2024, 3, 20, 23, 59, 59, 0, -300]],
    ['2024-03-20', [2024, 3, 20, 0, 0, 0, 0, null]],
    ['20240320T1015', [2024, 3, 20, 10, 15, 0, 0, null]],
    ['2024-02-29 00:00:00', [2024, 2, 29, 0, 0, 0, 0, null]],
  ])('%s', (text, [year, month, day, hour, minute, second, millisecond, offsetMinutes]) => {
    expect(parseServerTime(text)).toMatchObject({ text, year, month, day, hour, minute, second, millisecond, offsetMinutes });
  });

  // '2024-3-20' fails on shape, since a month takes two digits; '2024-02-30' has the right shape
  // and is refused by the length of the month.
  it.each(['', 'دیروز', '2024-3-20', '2024-02-30 10:00:00', '2023-02-29', '2024-13-01', '2024-03-20T25:00:00', '2024-03-20T10:15:30 junk'])(
    'refuses %j',
    (text) => expect(parseServerTime(text)).toBeNull(),
  );

  it('puts a zoned time at its moment and a zoneless one at local time, keeping the written date', () => {
    // +03:30 is 210 minutes, so 23:30 becomes 20:00 UTC.
    expect(parseServerTime('2024-03-20T23:30:00+03:30')!.instant.toISOString()).toBe('2024-03-20T20:00:00.000Z');
    const local = parseServerTime('2024-03-20 23:30:00')!;
    // getMonth counts from 0, so March is 2.
    expect([local.instant.getFullYear(), local.instant.getMonth(), local.instant.getDate(), local.instant.getHours()]).toEqual([2024, 2, 20, 23]);
    // The moment is already 07:30 UTC on the 21st; the written date must stay the 20th.
    expect(parseServerTime('2024-03-20T23:30:00-08:00')!.writtenDate).toEqual({ year: 2024, month: 3, day: 20 });
  });
});
