import { expect, it } from 'vitest';
import { JsonTypeError, type JsonValue } from '../core/json';
import { toJsonValue } from '../../dev-backend/builders/shape';

/** Expected outcome of one decoding case: fields to match, or the record and key that fail. */
export type Outcome = Record<string, unknown> | { throws: [record: string, key: string] };

export type DecodingCase = [name: string, body: unknown, outcome: Outcome];

/** The type error `fn` throws (fails the test when it throws nothing or something else). */
export function typeErrorOf(fn: () => unknown): JsonTypeError {
  try {
    fn();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonTypeError);
    return error as JsonTypeError;
  }
  throw new Error('expected a JsonTypeError, nothing was thrown');
}

/** One test per case: the built body is decoded as the client receives it. */
export function decodingTable(decode: (value: JsonValue) => unknown, cases: DecodingCase[]): void {
  it.each(cases)('%s', (_name, body, outcome) => {
    const value = toJsonValue(body);
    if ('throws' in outcome && Array.isArray(outcome.throws)) {
      const error = typeErrorOf(() => decode(value));
      expect([error.record, error.key]).toEqual(outcome.throws);
    } else {
      expect(decode(value)).toMatchObject(outcome);
    }
  });
}
