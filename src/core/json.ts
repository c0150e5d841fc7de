/**
 * Lossless JSON: numbers keep their own digits, objects keep the server's key order.
 *
 * `JSON.parse` rounds integers past 2^53, reads 3.0 as the integer 3 and moves integer-like keys
 * to the front; server replies are parsed here instead and read with the typed readers below.
 */

export class JsonNumber {
  /** True when written without fraction or exponent (so 3.0 is not an int). */
  readonly isInt: boolean;

  constructor(
    readonly text: string,
    isInt?: boolean,
  ) {
    this.isInt = isInt ?? /^-?\d+$/.test(text);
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

  /** A `Map` given is kept as it is (the parser hands over the one it filled); other entries are copied. */
  constructor(entries: Iterable<[string, JsonValue]> = []) {
    this.map = entries instanceof Map ? (entries as Map<string, JsonValue>) : new Map(entries);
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

// eslint-disable-next-line no-control-regex -- what ends a string's plain run: a backslash or a control character
const NOT_PLAIN = /[\\\u0000-\u001f]/;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const isDigit = (code: number) => code >= ZERO && code <= NINE;
const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/** Parses strict JSON (no comments, no trailing commas) into lossless values. */
export function parseJson(text: string): JsonValue {
  return parse(text, null).value;
}

/**
 * Parses `text` as `parseJson` does, except for the list reached from the top object by the keys
 * of `path`: its place holds an empty list, and its items come back as their own texts, each one
 * JSON value for `parseJson` once it is needed (a long list's first screen is read before the
 * rest). `items` is null when the path leads to no list. A text `parseJson` refuses is refused
 * here or by `parseJson` on one of its items.
 */
export function parseJsonDeferringList(text: string, path: readonly string[]): { value: JsonValue; items: string[] | null } {
  return parse(text, path);
}

function parse(text: string, deferredPath: readonly string[] | null): { value: JsonValue; items: string[] | null } {
  let pos = 0;
  /** How many keys of `deferredPath` the objects being read lead through. */
  let onPath = 0;
  let deferredItems: string[] | null = null;
  const length = text.length;

  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, pos);
  };
  const skipBlanks = () => {
    while (pos < length && isBlank(text.charCodeAt(pos))) pos++;
  };
  const expect = (char: string) => {
    if (text[pos] !== char) fail(`expected '${char}'`);
    pos++;
  };

  // A string up to its closing quote is taken whole when it holds no escape and no control
  // character (most do); otherwise its plain runs are copied whole between the escapes.
  const readString = (): string => {
    expect('"');
    const close = text.indexOf('"', pos);
    if (close >= 0) {
      const whole = text.slice(pos, close);
      if (!NOT_PLAIN.test(whole)) {
        pos = close + 1;
        return whole;
      }
    }
    const parts: string[] = [];
    let runStart = pos;
    for (;;) {
      while (pos < length) {
        const code = text.charCodeAt(pos);
        if (code === QUOTE || code === BACKSLASH || code < 0x20) break;
        pos++;
      }
      if (pos > runStart) parts.push(text.slice(runStart, pos));
      if (pos >= length) fail('unterminated string');
      const ch = text[pos++];
      if (ch === '"') return parts.length === 1 ? parts[0] : parts.join('');
      if (ch === '\\') {
        const esc = text[pos++];
        if (esc === 'u') {
          const hex = text.slice(pos, pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape');
          parts.push(String.fromCharCode(parseInt(hex, 16)));
          pos += 4;
        } else if (esc !== undefined && esc in ESCAPES) {
          parts.push(ESCAPES[esc]);
        } else {
          pos--;
          fail('bad escape');
        }
        runStart = pos;
      } else {
        pos--;
        fail('control character in string');
      }
    }
  };

  // -?(0|[1-9]digits)(.digits)?([eE][+-]?digits)? ; a part that does not follow ends the number
  // before it, as far as it was well formed (the text after it is then refused by the caller).
  const readNumber = (): JsonNumber | null => {
    const start = pos;
    let at = pos;
    if (text.charCodeAt(at) === MINUS) at++;
    const first = text.charCodeAt(at);
    if (first === ZERO) at++;
    else if (isDigit(first)) while (isDigit(text.charCodeAt(at))) at++;
    else return null;
    let isInt = true;
    if (text.charCodeAt(at) === DOT && isDigit(text.charCodeAt(at + 1))) {
      at += 2;
      while (isDigit(text.charCodeAt(at))) at++;
      isInt = false;
    }
    const e = text.charCodeAt(at);
    if (e === 0x65 || e === 0x45) {
      let exp = at + 1;
      const sign = text.charCodeAt(exp);
      if (sign === 0x2b || sign === MINUS) exp++;
      if (isDigit(text.charCodeAt(exp))) {
        while (isDigit(text.charCodeAt(exp))) exp++;
        at = exp;
        isInt = false;
      }
    }
    pos = at;
    return new JsonNumber(text.slice(start, at), isInt);
  };

  const readValue = (depth: number): JsonValue => {
    if (depth > 512) fail('nesting too deep');
    skipBlanks();
    const ch = text[pos];
    if (ch === '{') {
      pos++;
      const entries = new Map<string, JsonValue>();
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
        const value = deferredPath !== null && onPath === depth && key === deferredPath[depth] ? readOnPath(depth + 1) : readValue(depth + 1);
        // a repeated key keeps its first place and its last value, as a list of entries would
        entries.set(key, value);
        skipBlanks();
        if (text.charCodeAt(pos) === COMMA) {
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
        if (text.charCodeAt(pos) === COMMA) {
          pos++;
          continue;
        }
        expect(']');
        return items;
      }
    }
    if (ch === '"') return readString();
    if (ch === 't' && text.startsWith('true', pos)) {
      pos += 4;
      return true;
    }
    if (ch === 'f' && text.startsWith('false', pos)) {
      pos += 5;
      return false;
    }
    if (ch === 'n' && text.startsWith('null', pos)) {
      pos += 4;
      return null;
    }
    const number = readNumber();
    if (number) return number;
    return fail(pos >= length ? 'unexpected end' : `unexpected character '${ch}'`);
  };

  // the value of the next key of the deferred list's path
  const readOnPath = (depth: number): JsonValue => {
    if (depth < (deferredPath as readonly string[]).length) {
      onPath = depth;
      const value = readValue(depth);
      onPath = depth - 1;
      return value;
    }
    skipBlanks();
    if (text.charCodeAt(pos) !== OPEN_BRACKET) return readValue(depth);
    deferredItems = readItemTexts();
    return [];
  };

  // A list's items as texts, split at the commas outside any string or nested value; each item's
  // own syntax is checked when it is parsed.
  const readItemTexts = (): string[] => {
    const items: string[] = [];
    let start = ++pos;
    let nesting = 0;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code === QUOTE) {
        pos = stringEnd(pos);
        continue;
      }
      if (code === OPEN_BRACE || code === OPEN_BRACKET) nesting++;
      else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        if (nesting === 0) {
          if (code !== CLOSE_BRACKET) fail("expected ']'");
          const last = text.slice(start, pos++);
          // "[]" and "[ ]" hold no item; "[1,]" holds an empty one, which its parse refuses
          if (items.length > 0 || /\S/.test(last)) items.push(last);
          return items;
        }
        nesting--;
      } else if (code === COMMA && nesting === 0) {
        items.push(text.slice(start, pos));
        start = pos + 1;
      } else if (pos >= length) fail('unexpected end');
      pos++;
    }
  };

  /** Where the string opened at `open` ends: just after the first quote that no odd run of backslashes escapes. */
  const stringEnd = (open: number): number => {
    let close = text.indexOf('"', open + 1);
    for (;;) {
      if (close < 0) {
        pos = length;
        return fail('unterminated string');
      }
      let backslashes = 0;
      while (text.charCodeAt(close - 1 - backslashes) === BACKSLASH) backslashes++;
      if (backslashes % 2 === 0) return close + 1;
      close = text.indexOf('"', close + 1);
    }
  };

  const value = readValue(0);
  skipBlanks();
  if (pos < length) fail('unexpected text after the value');
  return { value, items: deferredItems };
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
