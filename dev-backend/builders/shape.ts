import { parseJson, type JsonValue } from '../../src/core/json';
import { rawReply } from '../reply';

/** An id or count as the server writes it; bigints keep ids past 2^53 exact. */
export type Id = number | bigint;

/** A JSON token written exactly as given (e.g. "3.0", which a JS number cannot keep). */
export class RawJson {
  constructor(readonly text: string) {}
}

export const rawJson = (text: string): RawJson => new RawJson(text);

/**
 * JSON text of a built reply: bigints as digits, `RawJson` verbatim, a `Map` as an object in its
 * own key order (plain objects put integer-like keys first), undefined members left out.
 */
export function shapeText(value: unknown): string {
  if (value instanceof RawJson) return value.text;
  if (typeof value === 'bigint') return value.toString();
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(shapeText).join(',')}]`;
  if (typeof value === 'object') {
    const entries = value instanceof Map ? [...(value as Map<unknown, unknown>)] : Object.entries(value);
    return `{${entries
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(String(k))}:${shapeText(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/** A reply carrying a built body (any JSON value: objects, bare lists, numbers, false). */
export function builtReply(body: unknown, status = 200): Response {
  return rawReply(shapeText(body), status);
}

/** A built body as the client's decoders receive it. */
export function toJsonValue(body: unknown): JsonValue {
  return parseJson(shapeText(body));
}

/** The time stamp the builders use unless told otherwise. */
export const SAMPLE_TIME = '2024-03-20T10:15:30.000000Z';
