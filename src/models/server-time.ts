import type { JsonReader } from '../core/json';

const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A calendar date as written, without any time zone applied. */
export interface WrittenDate {
  year: number;
  month: number;
  day: number;
}

/**
 * One of the server's times: ISO-8601 with "T" or a blank between date and time, with or without
 * a zone. Keeps the fields as written; `instant` is the moment (local time when no zone is given).
 */
export class ServerTime {
  constructor(
    readonly text: string,
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** Minutes east of UTC; null when the text names no zone. */
    readonly offsetMinutes: number | null,
  ) {}

  /** The calendar date exactly as written in the reply. */
  get writtenDate(): WrittenDate {
    return { year: this.year, month: this.month, day: this.day };
  }

  get instant(): Date {
    if (this.offsetMinutes === null) {
      const local = new Date(2000, 0, 1, this.hour, this.minute, this.second, this.millisecond);
      local.setFullYear(this.year, this.month - 1, this.day);
      return local;
    }
    const utc = Date.UTC(2000, 0, 1, this.hour, this.minute, this.second, this.millisecond);
    const moment = new Date(utc);
    moment.setUTCFullYear(this.year, this.month - 1, this.day);
    return new Date(moment.getTime() - this.offsetMinutes * 60_000);
  }
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Parses a server time; null when the text is not one (or names a date that does not exist). */
export function parseServerTime(text: string): ServerTime | null {
  const m = PATTERN.exec(text);
  if (!m) return null;
  const num = (group: string | undefined) => (group === undefined ? 0 : Number(group));
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => num(m[i]));
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offset: number | null = null;
  if (m[8] !== undefined) {
    offset = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (num(m[10]) * 60 + num(m[11]));
  }
  return new ServerTime(text, year, month, day, hour, minute, second, millisecond, offset);
}

/** Times already read, by their text: a reply repeats them (each author's profile times, a comment's two). */
const readTimes = new Map<string, ServerTime>();
const READ_TIMES_KEPT = 2048;

/** Reads a *date text*: a text that must parse as a server time. */
export function readServerTime(reader: JsonReader, key: string): ServerTime {
  const text = reader.text(key);
  let time = readTimes.get(text);
  if (!time) {
    time = parseServerTime(text) ?? reader.reject(key, 'date text');
    if (readTimes.size >= READ_TIMES_KEPT) readTimes.clear();
    readTimes.set(text, time);
  }
  return time;
}
