/*
 * Checks the region requests and the local search apart from any sheet. The lists are fetched from
 * the dev backend, with single handlers replaced to provoke failures, while the search runs on a
 * small fixed array.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { iranProvinces } from '../../../dev-backend/features/iran-regions';
import { errorText } from '../../core/exception';
import { fetchCityList, fetchProvinceList, normaliseRegionText, searchRegions } from './region-lists';

describe('region lists from the stand-in', () => {
  // A plain JavaScript object enumerates integer-like keys in ascending order, so passing the
  // reply through one would reorder the provinces. Comparing the whole key sequence catches that.
  it('keeps the server order of the 31 provinces although their ids are integer-like and unordered', async () => {
    const list = await fetchProvinceList();
    expect(list.size).toBe(31);
    expect([...list.keys()]).toEqual(iranProvinces.map((p) => String(p.id)));
    expect([...list.values()].slice(0, 3)).toEqual(['آذربایجان شرقی', 'آذربایجان غربی', 'اردبیل']);
  });

  // The listener has to be in place before the fetch to see its headers, and it is removed again
  // so that it does not observe later tests.
  it('asks for the cities of one province, without any headers', async () => {
    const tehran = iranProvinces.find((p) => p.name === 'تهران')!;
    let headers: Headers | undefined;
    server.events.on('request:start', ({ request }) => {
      headers = request.headers;
    });
    const cities = await fetchCityList(tehran.id);
    server.events.removeAllListeners();
    expect([...cities.values()].slice(0, 2)).toEqual(['تهران', 'اسلام‌شهر']);
    expect(headers?.get('Authorization')).toBeNull();
    expect(headers?.get('Accept')).toBeNull();
  });

  // A bad status is thrown inside the try block and wrapped by the same function's catch, hence
  // the two "Exception:" parts in the first row. Only the start of the text is compared, so
  // further detail from the cause may follow.
  it.each([
    ['a status of 500', () => reply({ message: 'x' }, 500), 'Exception: Failed to fetch provinces: Exception: Failed to load provinces: 500'],
    ['a body that is not JSON', () => rawReply('<html>', 200, 'text/html'), 'Exception: Failed to fetch provinces: JsonSyntaxError'],
    ['a name that is not text', () => reply({ code: 200, result: true, message: { 1: 5 } }), 'Exception: Failed to fetch provinces: JsonTypeError'],
    ['a "result" that is not a bool', () => reply({ code: 200, result: 'true', message: {} }), 'Exception: Failed to fetch provinces: JsonTypeError'],
  ])('fails with the text of the cause on %s', async (_case, answer, text) => {
    server.use(http.get(api('provinces'), answer));
    // Turns the rejection into a value whose text can be examined.
    const failure = await fetchProvinceList().catch((e: unknown) => e);
    expect(errorText(failure).startsWith(text)).toBe(true);
  });
});

describe('region search', () => {
  const entries = ['کرمان', 'کرمانشاه', 'اسلام‌شهر', 'نیک‌شهر', 'یزد', 'Kish'].map((name, i) => ({ id: String(i), name }));
  const names = (search: string) => searchRegions(entries, search).map((e) => e.name);

  // Both the search and the names are normalised before a substring match, so "کرمان" also finds
  // the longer name that contains it, and an empty search keeps the whole list in order.
  it.each([
    ['', ['کرمان', 'کرمانشاه', 'اسلام‌شهر', 'نیک‌شهر', 'یزد', 'Kish']],
    ['کرمان', ['کرمان', 'کرمانشاه']],
    ['شاه', ['کرمانشاه']],
    // Arabic kaf and yeh, as some keyboards type them
    ['\u0643رمان', ['کرمان', 'کرمانشاه']],
    ['ني\u0643', ['نیک‌شهر']],
    ['\u064Aزد', ['یزد']],
    // a half-space typed as a blank, left out, or typed as a half-space
    ['اسلام شهر', ['اسلام‌شهر']],
    ['اسلامشهر', ['اسلام‌شهر']],
    ['اسلام‌شهر', ['اسلام‌شهر']],
    ['KISH', ['Kish']],
    ['تبریز', []],
  ])('"%s" finds %j', (search, expected) => {
    expect(names(search)).toEqual(expected);
  });

  // Five characters become three: kaf is replaced, both yeh forms turn into the same Persian
  // letter, and the blank and the half-space disappear.
  it('reads the Arabic forms as the Persian ones', () => {
    expect(normaliseRegionText('\u0643\u064A\u0649 \u200C')).toBe('\u06A9\u06CC\u06CC');
  });
});
