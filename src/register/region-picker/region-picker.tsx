import { navigator } from '../../core/navigator';
import { fetchCityList, fetchProvinceList, type RegionEntry } from './region-lists';
import type { RegionSelection } from './RegionSelection';
import { RegionSheet, type RegionSheetLook } from './RegionSheet';

/** What an owner of a region choice gives the picker. */
export interface RegionPickerOptions {
  /** Written by the sheets: the province on its choice, the city on its choice. */
  selection: RegionSelection;
  look?: RegionSheetLook;
  /** After a province choice that changed the province (the city is already cleared). */
  onProvinceChanged?: (province: RegionEntry) => void;
  /** The owner's step after a city is chosen, before its sheet closes. */
  onCityChosen?: (city: RegionEntry) => void;
}

/** The outcome of the whole walk: the province, and the city or null when the city sheet was dismissed. */
export interface RegionPick {
  province: RegionEntry;
  city: RegionEntry | null;
}

function openSheet(kind: 'province' | 'city', options: RegionPickerOptions, provinceId: number, reopen: () => void): Promise<RegionEntry | undefined> {
  const province = kind === 'province';
  return navigator.to<RegionEntry>(
    <RegionSheet
      load={province ? fetchProvinceList : () => fetchCityList(provinceId)}
      searchLabel={province ? 'جستجوی استان' : 'جستجوی شهر'}
      failurePrefix={province ? 'خطا در دریافت لیست استان‌ها: ' : 'خطا در دریافت لیست شهرها: '}
      look={options.look ?? 'register'}
      onChoose={(entry) => {
        if (province) {
          if (options.selection.chooseProvince(entry)) options.onProvinceChanged?.(entry);
        } else {
          options.selection.chooseCity(entry);
          options.onCityChosen?.(entry);
        }
      }}
      reopen={reopen}
    />,
    { kind: 'bottomSheet' },
  );
}

/** Opens the city sheet of a province; completes when it closes, with the chosen city's id or null. */
export async function showCityBottomSheet(options: RegionPickerOptions, provinceId: number): Promise<number | null> {
  const city = await openCity(options, provinceId);
  return city ? Number(city.id) : null;
}

function openCity(options: RegionPickerOptions, provinceId: number): Promise<RegionEntry | null> {
  return openSheet('city', options, provinceId, () => void showCityBottomSheet(options, provinceId)).then((city) => city ?? null);
}

/** Opens the province sheet, and the city sheet of the province chosen; `city` settles when that sheet closes. */
function openProvince(options: RegionPickerOptions): Promise<{ province: RegionEntry; city: Promise<RegionEntry | null> } | null> {
  return openSheet('province', options, 0, () => void showProvinceBottomSheet(options)).then((province) =>
    province ? { province, city: openCity(options, Number(province.id)) } : null,
  );
}

/**
 * Opens the province sheet; completes when it closes, with the chosen province's id or null when
 * it was dismissed. A choice opens that province's city sheet at once.
 */
export async function showProvinceBottomSheet(options: RegionPickerOptions): Promise<number | null> {
  const opened = await openProvince(options);
  return opened ? Number(opened.province.id) : null;
}

/** The whole walk: the province sheet, then the city sheet; null when the province sheet was dismissed. */
export async function pickRegion(options: RegionPickerOptions): Promise<RegionPick | null> {
  const opened = await openProvince(options);
  return opened && { province: opened.province, city: await opened.city };
}
