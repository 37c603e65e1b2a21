export type { AreaRecord, AreaHead, RegionTree, RegionProvince, RegionCity, RegionCounty } from './types';
export { defaultArea } from './defaultArea';
export { loadAreaCatalogue, findAreaByName, findAreaByNameIn, parentIdOf, isPrefectureCode } from './catalogue';
export { loadRegionTree, buildRegionTree } from './regionTree';
export { nearestAreaIn } from './nearestArea';
export { loadCityGroups, type CityGroup } from './cityList';
