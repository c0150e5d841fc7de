import type { ServerTime } from '../../models/server-time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A notification's age in whole units, in Persian ("3 ساعت پیش"); a future time reads as just now. */
export function formatNotificationDate(createdAt: ServerTime, now: number = Date.now()): string {
  const age = now - createdAt.instant.getTime();
  if (age >= DAY) return `${Math.trunc(age / DAY)} روز پیش`;
  if (age >= HOUR) return `${Math.trunc(age / HOUR)} ساعت پیش`;
  if (age < MINUTE) return 'چند لحظه پیش';
  return `${Math.trunc(age / MINUTE)} دقیقه پیش`;
}
