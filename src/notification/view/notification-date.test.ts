/*
 * Checks the Persian age text on both sides of each change of unit, against a fixed now so that
 * the clock has no say.
 */
import { describe, expect, it } from 'vitest';
import { parseServerTime } from '../../models/server-time';
import { formatNotificationDate } from './notification-date';

const NOW = Date.parse('2024-03-20T12:00:00Z');
/**
 * A negative age gives a future time: -5 * M is 12:05, which reads as just now.
 */
const ago = (ms: number) => parseServerTime(new Date(NOW - ms).toISOString())!;
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('the relative date of a notification', () => {
  it.each([
    [30 * S, 'چند لحظه پیش'],
    [-5 * M, 'چند لحظه پیش'],
    [M, '1 دقیقه پیش'],
    [59 * M + 59 * S, '59 دقیقه پیش'],
    [90 * M, '1 ساعت پیش'],
    [23 * H + 59 * M, '23 ساعت پیش'],
    [24 * H, '1 روز پیش'],
    [47 * H, '1 روز پیش'],
    [400 * 24 * H, '400 روز پیش'],
  ])('%d ms ago → %s', (age, text) => {
    expect(formatNotificationDate(ago(age), NOW)).toBe(text);
  });
});
