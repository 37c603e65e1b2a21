/** One area of the built-in catalogue: a prefecture-level or county-level area. */
export interface AreaRecord {
  /** Six-digit area code, e.g. "131000"; a prefecture-level code ends in "00". */
  id: string;
  areaName: string;
  /** Names from the province down, "/"-joined: "河北省/廊坊市/广阳区". */
  areaAllName: string;
  /** County-level: first four digits + "00"; prefecture-level: first two + "0000". */
  parentId: string;
  lng: number | null;
  lat: number | null;
}

/** The default area carries only these fields. */
export type AreaHead = Pick<AreaRecord, 'id' | 'areaName' | 'areaAllName'>;

export interface RegionCounty {
  countyName: string;
  countyCode: string;
}

export interface RegionCity {
  cityName: string;
  cityCode: string;
  county: readonly RegionCounty[];
}

export interface RegionProvince {
  provinceName: string;
  provinceCode: string;
  city: readonly RegionCity[];
}

/** Province, city and county lists of the area picker. */
export type RegionTree = readonly RegionProvince[];
