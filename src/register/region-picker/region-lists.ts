import { request } from '../../core/http';
import type { JsonValue } from '../../core/json';
import { Exception, errorText } from '../../core/exception';
import { IranCities, IranProvinces } from '../../models/IranProvinces';
import { unifyPersianLetters } from '../../functional-services/persian-text';

/** One row of a region list. */
export interface RegionEntry {
  id: string;
  name: string;
}

/** id → name in the server's order. */
export type RegionList = Map<string, string>;

async function fetchRegions(path: string, read: (body: JsonValue) => RegionList, what: string): Promise<RegionList> {
  try {
    const reply = await request('GET', path, { headers: 'none' });
    if (!reply.ok) throw new Exception(`Failed to load ${what}: ${reply.status}`);
    return read(reply.json());
  } catch (error) {
    throw new Exception(`Failed to fetch ${what}: ${errorText(error)}`, { cause: error });
  }
}

/** The provinces, in the server's order. */
export function fetchProvinceList(): Promise<RegionList> {
  return fetchRegions('provinces', (body) => IranProvinces.fromJson(body).message, 'provinces');
}

/** The cities of a province, in the server's order. */
export function fetchCityList(provinceId: number): Promise<RegionList> {
  return fetchRegions(`cities/${provinceId}`, (body) => IranCities.fromJson(body).message, 'cities');
}

/** Arabic forms of yeh and kaf read as the Persian ones; half-spaces and blanks are ignored. */
export function normaliseRegionText(text: string): string {
  return unifyPersianLetters(text.toLowerCase()).replace(/[\u200C\u200D\s]/g, '');
}

/** The entries whose name contains the search text, in the list's order; all of them for an empty search. */
export function searchRegions(entries: readonly RegionEntry[], search: string): RegionEntry[] {
  const wanted = normaliseRegionText(search);
  if (wanted === '') return [...entries];
  return entries.filter((entry) => normaliseRegionText(entry.name).includes(wanted));
}
