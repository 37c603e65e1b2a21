import type { AreaHead } from './types';

/**
 * The area shown when the device's district is unknown. Its path names
 * 廊坊市 twice so that the picker lands on the entry 廊坊市 in the county list
 * of the city 廊坊市.
 */
export const defaultArea: Readonly<AreaHead> = Object.freeze({
  id: '131000',
  areaName: '廊坊市',
  areaAllName: '河北省/廊坊市/廊坊市',
});
