import { platform, type KeyValueStorage } from './platform';
import { defaultArea } from './areaCatalogue/defaultArea';
import type { AreaRecord } from './areaCatalogue/types';

/** An area set from the default record carries only these three fields. */
export type ChosenArea = Pick<AreaRecord, 'id' | 'areaName' | 'areaAllName'> & Partial<AreaRecord>;

// The area of the last start, shown at once on the next one while the device
// looks for its position.
export const AREA_KEY = 'lastArea';

const isText = (v: unknown): v is string => typeof v === 'string';

/** The area kept by the last `changeArea` of an earlier start, if it can still be read as one. */
export async function readKeptArea(storage: KeyValueStorage = platform.storage): Promise<ChosenArea | undefined> {
  try {
    const raw = await storage.get(AREA_KEY);
    const area: unknown = raw ? JSON.parse(raw) : undefined;
    if (!area || typeof area !== 'object') return undefined;
    const { id, areaName, areaAllName } = area as Record<string, unknown>;
    if (!isText(id) || !/^\d{6}$/.test(id) || !isText(areaName) || !areaName || !isText(areaAllName)) return undefined;
    return area as ChosenArea;
  } catch {
    return undefined;
  }
}

/** The area a start shows first: the kept one, or the default. The first figures asked for at start and home's picker both start from it. */
export async function firstArea(storage: KeyValueStorage = platform.storage): Promise<ChosenArea> {
  return (await readKeptArea(storage)) ?? { ...defaultArea };
}
