/*
 * Checks that built bodies reach JSON text exactly. The table cases stop at `shapeText`, the
 * region case goes on through the client's parser to compare key order, and the last case reads
 * the text back from a `Response`. Paging of post lists is checked alongside.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonObject } from '../../src/core/json';
import { builtReply, rawJson, shapeText, toJsonValue } from './shape';
import { buildPostsPage, buildPost, buildUserPostsReply } from './post';
import { buildRegionReply } from './money';

describe('built reply bodies', () => {
  it.each([
    ['bigints as digits', { id: 9007199254740993n }, '{"id":9007199254740993}'],
    ['raw tokens verbatim', { n: rawJson('3.0') }, '{"n":3.0}'],
    ['undefined members left out', { a: 1, b: undefined, c: null }, '{"a":1,"c":null}'],
    ['a map in its own order', new Map([['31', 'تهران'], ['4', 'اصفهان']]), '{"31":"تهران","4":"اصفهان"}'],
    ['a bare list', [1, 'x'], '[1,"x"]'],
    ['a bare number', 250000, '250000'],
    ['the body false', false, 'false'],
  ])('%s', (_name, body, text) => {
    // The comparison is on the exact text, so key order and number spelling count, not just equal
    // values.
    expect(shapeText(body)).toBe(text);
  });

  it('region replies keep integer-like ids in the given order', () => {
    // The ids are out of ascending order on purpose of the check: a plain object would list them
    // as 4, 10, 31.
    const value = toJsonValue(buildRegionReply([[31, 'تهران'], [4, 'اصفهان'], [10, 'فارس']])) as JsonObject;
    expect((value.get('message') as JsonObject).keys()).toEqual(['31', '4', '10']);
  });

  it('pages posts with the server paging links', () => {
    // Six posts at four a page: page 2 starts at index 4 and holds ids 5 and 6.
    const posts = [1, 2, 3, 4, 5, 6].map((id) => buildPost({ id }));
    expect(buildPostsPage(posts, { page: 2, perPage: 4, path: '/api/v1/x' })).toMatchObject({
      current_page: 2, data: [{ id: 5 }, { id: 6 }], next_page_url: null, prev_page_url: '/api/v1/x?page=1', last_page: 2, total: 6, from: 5, to: 6,
    });
    // At the default five a page, six posts fill two pages, so page 3 is empty.
    expect(buildUserPostsReply(posts, { page: 3 })).toBe(false);
  });

  it('a built reply carries the exact text', async () => {
    const response = builtReply({ id: 9007199254740993n }, 201);
    expect([response.status, await response.text()]).toEqual([201, '{"id":9007199254740993}']);
    // This id is 2^53 + 1, which a JS number rounds to 9007199254740992, so the token's text is
    // compared.
    expect(((toJsonValue({ id: 9007199254740993n }) as JsonObject).get('id') as JsonNumber).text).toBe('9007199254740993');
  });
});
