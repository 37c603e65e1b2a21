export { findAreaByName, findAreaByNameIn, isPrefectureCode, loadAreaCatalogue, parentIdOf } from './catalogue';
export { type CityGroup, loadCityGroups } from './cityList';
export { defaultArea } from './defaultArea';
export { nearestAreaIn } from './nearestArea';
export { buildRegionTree, loadRegionTree } from './regionTree';
export type { AreaHead, AreaRecord, RegionCity, RegionCounty, RegionProvince, RegionTree } from './types';
