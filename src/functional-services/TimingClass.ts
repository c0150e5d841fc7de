/** The text is not an ISO-8601 date and time. */
export class DateFormatError extends Error {
  constructor(text: string) {
    super(`Invalid date format: ${text}`);
    this.name = 'DateFormatError';
  }
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * Milliseconds since the epoch of an ISO-8601 date and time; a blank may stand for "T", and a
 * time without a zone (or a bare date) is local time.
 */
export function parseIsoDate(text: string): number {
  const m = ISO.exec(text.trim());
  if (!m) throw new DateFormatError(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    throw new DateFormatError(text);
  }
  if (!zone) {
    const local = new Date(0);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local.getTime();
  }
  const utc = Date.UTC(...parts);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
  return utc - sign * offset * 60_000;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Relative times of posts, such as "3 days ago". */
export class TimingClass {
  constructor(private readonly now: () => number = Date.now) {}

  timeAgo(isoDate: string): string {
    const age = this.now() - parseIsoDate(isoDate);
    const days = Math.trunc(age / DAY);
    const hours = Math.trunc(age / HOUR);
    const minutes = Math.trunc(age / MINUTE);
    if (days > 365) return `${Math.trunc(days / 365)} years ago`;
    if (days > 30) return `${Math.trunc(days / 30)} months ago`;
    if (days > 7) return `${Math.trunc(days / 7)} weeks ago`;
    if (days > 0) return `${days} days ago`;
    if (hours > 0) return `${hours} hours ago`;
    if (minutes < 1) return 'چند لحظه پیش';
    return `${minutes} minutes ago`;
  }
}
