/**
 * The province and city picker. An owner keeps a `RegionSelection` (observable ids and names;
 * "0" and "" when none; a different province clears the city) and opens the sheets with it:
 *
 *   const region = new RegionSelection();
 *   void showProvinceBottomSheet({ selection: region });            // province sheet, then its city sheet
 *   void showCityBottomSheet({ selection: region }, Number(region.selectedProvinceId));
 *   const pick = await pickRegion({ selection: region });          // { province, city | null } or null
 *
 * `onProvinceChanged` and `onCityChosen` let the owner act on a choice (boost targeting asks the
 * region's price before the city sheet closes); `look` picks the registration's or the boost's look.
 */
export { fetchCityList, fetchProvinceList, normaliseRegionText, searchRegions, type RegionEntry, type RegionList } from './region-lists';
export { NO_REGION, RegionSelection } from './RegionSelection';
export { pickRegion, showCityBottomSheet, showProvinceBottomSheet, type RegionPick, type RegionPickerOptions } from './region-picker';
export type { RegionSheetLook } from './RegionSheet';
