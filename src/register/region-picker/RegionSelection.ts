import { makeAutoObservable } from 'mobx';
import type { RegionEntry } from './region-lists';

/** Ids are the region lists' keys; "0" means none chosen. */
export const NO_REGION = '0';

/**
 * The province and city an owner (registration, boost targeting, profile editing) has chosen.
 * A different province clears the city, so a city of another province is never kept.
 */
export class RegionSelection {
  selectedProvinceId = NO_REGION;
  selectedProvinceName = '';
  selectedCityId = NO_REGION;
  selectedCityName = '';

  constructor() {
    makeAutoObservable(this);
  }

  /** Answers whether the province changed (and the city was cleared). */
  chooseProvince(province: RegionEntry): boolean {
    const changed = province.id !== this.selectedProvinceId;
    this.selectedProvinceId = province.id;
    this.selectedProvinceName = province.name;
    if (changed) this.clearCity();
    return changed;
  }

  chooseCity(city: RegionEntry): void {
    this.selectedCityId = city.id;
    this.selectedCityName = city.name;
  }

  clearCity(): void {
    this.selectedCityId = NO_REGION;
    this.selectedCityName = '';
  }

  clear(): void {
    this.selectedProvinceId = NO_REGION;
    this.selectedProvinceName = '';
    this.clearCity();
  }

  get hasProvince(): boolean {
    return this.selectedProvinceId !== NO_REGION;
  }

  /** Both a province and one of its cities are chosen. */
  get isComplete(): boolean {
    return this.hasProvince && this.selectedCityId !== NO_REGION;
  }
}
