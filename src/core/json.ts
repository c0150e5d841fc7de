/**
 * Lossless JSON: numbers keep their own digits, objects keep the server's key order.
 *
 * `JSON.parse` rounds integers past 2^53, reads 3.0 as the integer 3 and moves integer-like keys
 * to the front; server replies are parsed here instead and read with the typed readers below.
 */

export class JsonNumber {
  constructor(readonly text: string) {}

  /** True when written without fraction or exponent (so 3.0 is not an int). */
  get isInt(): boolean {
    return /^-?\d+$/.test(this.text);
  }

  toNumber(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

export class JsonObject {
  private readonly map: Map<string, JsonValue>;

  constructor(entries: Iterable<[string, JsonValue]> = []) {
    this.map = new Map(entries);
  }

  get(key: string): JsonValue | undefined {
    return this.map.get(key);
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  entries(): [string, JsonValue][] {
    return [...this.map.entries()];
  }

  get size(): number {
    return this.map.size;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

export class JsonSyntaxError extends Error {
  constructor(message: string, readonly position: number) {
    super(`Invalid JSON at position ${position}: ${message}`);
    this.name = 'JsonSyntaxError';
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// eslint-disable-next-line no-control-regex -- a string's plain run ends at a quote, a backslash or a control character
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/** Parses strict JSON (no comments, no trailing commas) into lossless values. */
export function parseJson(text: string): JsonValue {
  let pos = 0;

  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, pos);
  };
  const skipBlanks = () => {
    while (pos < text.length && ' \t\n\r'.includes(text[pos])) pos++;
  };
  const expect = (char: string) => {
    if (text[pos] !== char) fail(`expected '${char}'`);
    pos++;
  };

  // Runs of plain characters are matched and copied whole: a string built one character at a time
  // is slow to build and is kept as a chain of one-character pieces.
  const readString = (): string => {
    expect('"');
    const parts: string[] = [];
    for (;;) {
      PLAIN_RUN.lastIndex = pos;
      const run = (PLAIN_RUN.exec(text) as RegExpExecArray)[0];
      pos += run.length;
      parts.push(run);
      if (pos >= text.length) fail('unterminated string');
      const ch = text[pos++];
      if (ch === '"') return parts.length === 1 ? parts[0] : parts.join('');
      if (ch === '\\') {
        const esc = text[pos++];
        if (esc === 'u') {
          const hex = text.slice(pos, pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape');
          parts.push(String.fromCharCode(parseInt(hex, 16)));
          pos += 4;
        } else if (esc in ESCAPES) {
          parts.push(ESCAPES[esc]);
        } else {
          pos--;
          fail('bad escape');
        }
      } else {
        pos--;
        fail('control character in string');
      }
    }
  };

  const readValue = (depth: number): JsonValue => {
    if (depth > 512) fail('nesting too deep');
    skipBlanks();
    const ch = text[pos];
    if (ch === '{') {
      pos++;
      const entries: [string, JsonValue][] = [];
      skipBlanks();
      if (text[pos] === '}') {
        pos++;
        return new JsonObject(entries);
      }
      for (;;) {
        skipBlanks();
        const key = readString();
        skipBlanks();
        expect(':');
        entries.push([key, readValue(depth + 1)]);
        skipBlanks();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        expect('}');
        return new JsonObject(entries);
      }
    }
    if (ch === '[') {
      pos++;
      const items: JsonValue[] = [];
      skipBlanks();
      if (text[pos] === ']') {
        pos++;
        return items;
      }
      for (;;) {
        items.push(readValue(depth + 1));
        skipBlanks();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        expect(']');
        return items;
      }
    }
    if (ch === '"') return readString();
    for (const [word, value] of [['true', true], ['false', false], ['null', null]] as const) {
      if (text.startsWith(word, pos)) {
        pos += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = pos;
    const match = NUMBER.exec(text);
    if (match) {
      pos += match[0].length;
      return new JsonNumber(match[0]);
    }
    return fail(pos >= text.length ? 'unexpected end' : `unexpected character '${ch}'`);
  };

  const value = readValue(0);
  skipBlanks();
  if (pos < text.length) fail('unexpected text after the value');
  return value;
}

/** The type a value has, for error messages. */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return value.isInt ? 'int' : 'double';
  if (Array.isArray(value)) return 'list';
  if (value instanceof JsonObject) return 'object';
  return typeof value === 'string' ? 'text' : 'bool';
}

/** A reply value that is not of the type a record needs. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${record}: "${key}" should be ${expected}, found ${found}`);
    this.name = 'JsonTypeError';
  }
}

/**
 * Typed access to one JSON object on behalf of a record; every failure names the record and key.
 */
export class JsonReader {
  readonly object: JsonObject;

  constructor(
    value: JsonValue | undefined,
    readonly record: string,
  ) {
    if (!(value instanceof JsonObject)) throw new JsonTypeError(record, '(body)', 'object', jsonTypeName(value));
    this.object = value;
  }

  has(key: string): boolean {
    return this.object.has(key);
  }

  raw(key: string): JsonValue | undefined {
    return this.object.get(key);
  }

  private fail(key: string, expected: string): never {
    throw new JsonTypeError(this.record, key, expected, jsonTypeName(this.object.get(key)));
  }

  text(key: string): string {
    const v = this.object.get(key);
    return typeof v === 'string' ? v : this.fail(key, 'text');
  }

  textOrNull(key: string): string | null {
    const v = this.object.get(key);
    if (v === undefined || v === null) return null;
    return typeof v === 'string' ? v : this.fail(key, 'text or null');
  }

  /** An integer written without fraction; beyond 2^53 use `intText`. */
  int(key: string): number {
    const v = this.object.get(key);
    if (v instanceof JsonNumber && v.isInt && Number.isSafeInteger(v.toNumber())) return v.toNumber();
    return this.fail(key, 'int');
  }

  intOrNull(key: string): number | null {
    const v = this.object.get(key);
    if (v === undefined || v === null) return null;
    return this.int(key);
  }

  /** An integer kept as its digits (ids). */
  intText(key: string): string {
    const v = this.object.get(key);
    return v instanceof JsonNumber && v.isInt ? v.text : this.fail(key, 'int');
  }

  /** Any number, int or not. */
  num(key: string): number {
    const v = this.object.get(key);
    return v instanceof JsonNumber ? v.toNumber() : this.fail(key, 'number');
  }

  numOrNull(key: string): number | null {
    const v = this.object.get(key);
    if (v === undefined || v === null) return null;
    return this.num(key);
  }

  bool(key: string): boolean {
    const v = this.object.get(key);
    return typeof v === 'boolean' ? v : this.fail(key, 'bool');
  }

  boolOrNull(key: string): boolean | null {
    const v = this.object.get(key);
    if (v === undefined || v === null) return null;
    return this.bool(key);
  }

  /** The value's text form: numbers with their own digits, booleans as "true"/"false", null as "null". */
  textForm(key: string): string {
    return jsonTextForm(this.object.get(key));
  }

  object_(key: string): JsonReader {
    return new JsonReader(this.object.get(key), `${this.record}.${key}`);
  }

  objectOrNull(key: string): JsonReader | null {
    const v = this.object.get(key);
    if (v === undefined || v === null) return null;
    return this.object_(key);
  }

  list(key: string): JsonValue[] {
    const v = this.object.get(key);
    return Array.isArray(v) ? v : this.fail(key, 'list');
  }

  /** A text; `fallback` when the key is absent or null. */
  textOr(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }

  /** An int; `fallback` when the key is absent or null. */
  intOr(key: string, fallback: number): number {
    return this.intOrNull(key) ?? fallback;
  }

  /** A bool; `fallback` when the key is absent or null. */
  boolOr(key: string, fallback: boolean): boolean {
    return this.boolOrNull(key) ?? fallback;
  }

  /** A 64-bit signed integer kept as its digits (values read only to be tested). */
  int64Text(key: string): string {
    const v = this.object.get(key);
    if (v instanceof JsonNumber && v.isInt && isInt64(v.text)) return v.text;
    return this.fail(key, 'int');
  }

  int64TextOrNull(key: string): string | null {
    const v = this.object.get(key);
    if (v === undefined || v === null) return null;
    return this.int64Text(key);
  }

  /** The value as it comes (absent reads as null). */
  any(key: string): JsonValue {
    return this.object.get(key) ?? null;
  }

  /** A nested object, failing at this record's key. */
  objectValue(key: string): JsonObject {
    const v = this.object.get(key);
    return v instanceof JsonObject ? v : this.fail(key, 'object');
  }

  objectValueOrNull(key: string): JsonObject | null {
    const v = this.object.get(key);
    if (v === undefined || v === null) return null;
    return this.objectValue(key);
  }

  /** A list whose every element is an object, failing at this record's key. */
  objectList(key: string): JsonObject[] {
    const list = this.list(key);
    return list.every((item) => item instanceof JsonObject) ? (list as JsonObject[]) : this.fail(key, 'list of objects');
  }

  /** A failure at `key` for a value that has the right JSON type but not a usable form. */
  reject(key: string, expected: string): never {
    return this.fail(key, expected);
  }

  listOrNull(key: string): JsonValue[] | null {
    const v = this.object.get(key);
    if (v === undefined || v === null) return null;
    return this.list(key);
  }
}

const INT64_MAX = 9223372036854775807n;

function isInt64(digits: string): boolean {
  const value = BigInt(digits);
  return value <= INT64_MAX && value >= -INT64_MAX - 1n;
}

/** A scalar's text form as the server's values print: digits as written, "true", "false", "null". */
export function jsonTextForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return stringifyJson(value);
}

/** Writes a lossless value back as JSON text (digits and key order as read). */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  return `{${value
    .entries()
    .map(([k, v]) => `${JSON.stringify(k)}:${stringifyJson(v)}`)
    .join(',')}}`;
}
