/*
 * Pins down the lossless JSON module from raw text to typed reads. Parsing is checked by writing
 * values back with stringifyJson and by comparing them with JSON.parse, and refusals by their
 * error type and words. Deferred lists are put back together and must equal a whole parse of the
 * same text. The reader tests share one parsed object per group and only read from it, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonObject, JsonReader, JsonSyntaxError, JsonTypeError, parseJson, parseJsonDeferringList, stringifyJson, type JsonValue } from './json';

describe('parseJson', () => {
  // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992, so the digits have to
  // be compared as text and never through toNumber.
  it('keeps the digits of integers past 2^53', () => {
    const value = parseJson('{"id": 9007199254740993}') as JsonObject;
    expect((value.get('id') as JsonNumber).text).toBe('9007199254740993');
    expect(new JsonReader(value, 'Post').intText('id')).toBe('9007199254740993');
  });

  // The written form decides, not the value: 3.0 and 1e3 are whole numbers, yet a fraction or an
  // exponent makes them non-ints.
  it.each([
    ['3', true],
    ['-12', true],
    ['3.0', false],
    ['1e3', false],
    ['0.5', false],
  ])('%s is an int: %s', (text, isInt) => {
    expect((parseJson(text) as JsonNumber).isInt).toBe(isInt);
  });

  // A plain JavaScript object would list integer-like keys first and ascending, giving 4, 10, 31,
  // b; JsonObject has to keep 31, 4, b, 10.
  it('keeps the key order, integer-like keys included', () => {
    const value = parseJson('{"31":"تهران","4":"اصفهان","b":1,"10":"فارس"}') as JsonObject;
    expect(value.keys()).toEqual(['31', '4', 'b', '10']);
    expect(stringifyJson(value)).toBe('{"31":"تهران","4":"اصفهان","b":1,"10":"فارس"}');
  });

  it('reads plain runs between escapes as they were written', () => {
    expect(parseJson('"سلام\\u200cدنیا \\"تالوو\\"\\n#شیراز"')).toBe('سلام\u200cدنیا "تالوو"\n#شیراز');
  });

  it('reads strings, escapes, nesting and the literals', () => {
    const value = parseJson(' [ "a\\"b\\u0041\\n", true, false, null, {"x": [1, {"y": -2.5e1}]} ] ');
    expect(stringifyJson(value)).toBe('["a\\"bA\\n",true,false,null,{"x":[1,{"y":-2.5e1}]}]');
  });

  /** A lossless value as JSON.parse would give it (exact for the texts below). */
  const plain = (value: JsonValue): unknown => {
    if (value instanceof JsonNumber) return value.toNumber();
    // A plain object may reorder integer-like keys, which does no harm here because toEqual
    // ignores key order.
    if (value instanceof JsonObject) return Object.fromEntries(value.entries().map(([k, v]) => [k, plain(v)]));
    if (Array.isArray(value)) return value.map(plain);
    return value;
  };

  // Backslashes are doubled once more by the source literal: the third text is a JSON string
  // holding a and one escaped backslash, so its last quote closes the string.
  it.each([
    '"plain"',
    '"\\\\"',
    '"a\\\\"',
    '"\\u00e9 \\ud83d\\ude00 \\/ \\b\\f\\r\\t"',
    '"تالوو"',
    '""',
    '["", "\\"\\"", "x\\\\", "\\\\\\""]',
    '{"a":{"b":[[],[{}],{"c":null}]},"d":[true,false,-0,0.25,1E+2,-3e-2]}',
    ' \t\r\n{ "k" : [ 1 , 2 ] }\n ',
  ])('reads %s as JSON.parse does', (text) => {
    // eslint-disable-next-line no-restricted-syntax -- the reference the lossless parser is checked against
    expect(plain(parseJson(text))).toEqual(JSON.parse(text));
  });

  // The second column is a part of the message. Numbers stop at the longest valid prefix: 01 reads
  // as 0 and 1. as 1, so the rest fails as text after the value, while inside a list 1e fails
  // where the closing bracket is expected.
  it.each([
    ['', 'unexpected end'],
    ['{"a":1,}', "expected '\"'"],
    ['[1,]', 'unexpected character'],
    ['{"a":1} x', 'after the value'],
    ["{'a':1}", "expected '\"'"],
    ['// c\n1', 'unexpected character'],
    ['"open', 'unterminated'],
    ['"ends with a backslash\\', 'bad escape'],
    ['"tab\tinside"', 'control character'],
    ['"\\x"', 'bad escape'],
    ['"\\u12G4"', 'bad unicode escape'],
    ['01', 'after the value'],
    ['-', "unexpected character '-'"],
    ['1.', 'after the value'],
    ['[1e]', "expected ']'"],
    ['tru', "unexpected character 't'"],
    ['<html>', 'unexpected character'],
  ])('refuses %j with a clear error', (text, words) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJson(text)).toThrow(words);
  });
});

// Splitting a list into item texts must neither change what is read nor let through a body that
// parseJson refuses.
describe('parseJsonDeferringList', () => {
  const PATH = ['m', 'd'];
  /** The deferred text read whole: each item parsed back into the list's place. */
  const readWhole = (text: string): string => {
    const { value, items } = parseJsonDeferringList(text, PATH);
    // With no list at the path, nothing was deferred and the value is already complete.
    if (items === null) return stringifyJson(value);
    const list = (value as JsonObject).get('m') as JsonObject;
    // Only the entry d is replaced, in its own position, so key order survives and the two written
    // forms can be compared as strings.
    const m = new JsonObject(list.entries().map(([k, v]) => [k, k === 'd' ? items.map((item) => parseJson(item)) : v]));
    return stringifyJson(new JsonObject((value as JsonObject).entries().map(([k, v]) => [k, k === 'm' ? m : v])));
  };

  // The third text puts brackets, a comma and an escaped quote inside a string, where they must
  // not end an item, and has other d keys off the path that stay ordinary values. In the last
  // three texts the path leads to no list.
  it.each([
    '{"m":{"d":[]}}',
    '{"m":{"d":[ \n ]}}',
    '{"a":1,"m":{"x":[1],"d":[{"id":1,"t":"]},\\"[{"},[2,[3]],"\\\\",-0.50,null],"z":{"d":[9]}},"d":[8]}',
    ' { "m" : { "d" : [ 1 , {"10": 1.0, "2": "\\u00e9"} ] } } ',
    '{"m":{"d":"not a list"}}',
    '{"m":[{"d":[1]}]}',
    '{"d":[1],"x":{"m":{"d":[2]}}}',
  ])('reads %s as parseJson does', (text) => {
    expect(readWhole(text)).toBe(stringifyJson(parseJson(text)));
  });

  // Items are cut at the commas of the list itself, so the comma in [1,2] does not split, and the
  // spaces around an item stay in its text. The list's place in the value is left as an empty
  // list.
  it('hands back the items of the list at the path as their own texts', () => {
    const { value, items } = parseJsonDeferringList('{"m":{"d":[ {"a":"]"} ,[1,2],"x"]}}', PATH);
    expect(items).toEqual([' {"a":"]"} ', '[1,2]', '"x"']);
    expect(stringifyJson(value)).toBe('{"m":{"d":[]}}');
  });

  // These go through readWhole because a fault may surface either while the list is split or only
  // once an item's text is parsed.
  it.each([
    '{"m":{"d":[1,]}}',
    '{"m":{"d":[,]}}',
    '{"m":{"d":[1 2]}}',
    '{"m":{"d":[{"a":1}}}',
    '{"m":{"d":[{"a":1]}}',
    '{"m":{"d":["open]}}',
    '{"m":{"d":["a\\"]}}',
    '{"m":{"d":["tab\tinside"]}}',
    '{"m":{"d":[1]}} x',
    '{"m":{"d":[1',
  ])('refuses %j as parseJson does', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => readWhole(text)).toThrow(JsonSyntaxError);
  });
});

describe('JsonReader', () => {
  const reader = new JsonReader(parseJson('{"n":3,"d":3.0,"t":"x","b":true,"z":null,"big":123456789012345678901,"o":{}}'), 'Rec');

  // num accepts 3.0 where int would refuse it, the OrNull reads give null for a null or a missing
  // key, and a nested reader extends the record name to Rec.o for its own messages.
  it('answers typed values', () => {
    expect(reader.int('n')).toBe(3);
    expect(reader.num('d')).toBe(3);
    expect(reader.text('t')).toBe('x');
    expect(reader.bool('b')).toBe(true);
    expect(reader.textOrNull('z')).toBeNull();
    expect(reader.intOrNull('missing')).toBeNull();
    expect(reader.object_('o').record).toBe('Rec.o');
  });

  // big is spelled as an int but has too many digits for an exact number, so int refuses it and
  // the message says int on both sides. The const assertion keeps the method names literal, which
  // lets reader[method] type-check.
  it.each([
    ['int', 'd', 'Rec: "d" should be int, found double'],
    ['int', 'big', 'Rec: "big" should be int, found int'],
    ['text', 'n', 'Rec: "n" should be text, found int'],
    ['bool', 'missing', 'Rec: "missing" should be bool, found missing'],
    ['list', 'o', 'Rec: "o" should be list, found object'],
  ] as const)('%s of "%s" fails naming record and key', (method, key, message) => {
    expect(() => reader[method](key)).toThrow(JsonTypeError);
    expect(() => reader[method](key)).toThrow(message);
  });

  // The text comes from the number as written, so 3.0 keeps its fraction and big all its digits; a
  // missing key prints the same as null.
  it('gives text forms as the server values print', () => {
    expect(['n', 'd', 'b', 'z', 'big', 'missing'].map((k) => reader.textForm(k))).toEqual([
      '3',
      '3.0',
      'true',
      'null',
      '123456789012345678901',
      'null',
    ]);
  });

  // The constructor itself throws, and with no key to blame it names the place "(body)".
  it('refuses a body that is not an object', () => {
    expect(() => new JsonReader(parseJson('[1]'), 'Feed')).toThrow('Feed: "(body)" should be object, found list');
  });
});

describe('JsonReader defaults, 64-bit tests and nested values', () => {
  const reader = new JsonReader(
    parseJson('{"n":null,"max":9223372036854775807,"min":-9223372036854775808,"over":9223372036854775808,"t":"x","o":{},"l":[{}, 1]}'),
    'Rec',
  );

  // A value of the wrong type is not replaced by the default: intOr on the text x still throws, so
  // bad data is not hidden.
  it('substitutes defaults only for absent or null keys', () => {
    expect([reader.textOr('n', ''), reader.textOr('absent', 'd'), reader.textOr('t', '')]).toEqual(['', 'd', 'x']);
    expect([reader.intOr('n', 1), reader.boolOr('absent', false)]).toEqual([1, false]);
    expect(() => reader.intOr('t', 1)).toThrow('Rec: "t" should be int, found text');
    expect([reader.any('absent'), reader.any('t')]).toEqual([null, 'x']);
  });

  // The bounds are 2^63 - 1 and -2^63, and over is one past the upper. As doubles, max and over
  // are the same number, so only their digits can tell them apart.
  it('tests 64-bit integers without rounding them', () => {
    expect([reader.int64Text('max'), reader.int64Text('min'), reader.int64TextOrNull('n')]).toEqual([
      '9223372036854775807',
      '-9223372036854775808',
      null,
    ]);
    expect(() => reader.int64Text('over')).toThrow(JsonTypeError);
  });

  // In l the first item is an object and the second is 1; that one item fails the whole list, and
  // the error names the key l rather than the item. reject throws even though t holds a valid
  // text, using the caller's words for what was expected.
  it('fails nested values at the key of the record that holds them', () => {
    expect(reader.objectValue('o')).toBeInstanceOf(JsonObject);
    expect(reader.objectValueOrNull('n')).toBeNull();
    expect(() => reader.objectValue('t')).toThrow('Rec: "t" should be object, found text');
    expect(() => reader.objectList('l')).toThrow('Rec: "l" should be list of objects, found list');
    expect(() => reader.reject('t', 'date text')).toThrow('Rec: "t" should be date text, found text');
  });
});
