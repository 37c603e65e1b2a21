import { defaultArea } from './areaCatalogue/defaultArea';
import type { AreaRecord } from './areaCatalogue/types';
import { type KeyValueStorage, platform } from './platform';

/** An area set from the default record carries only these three fields. */
export type ChosenArea = Pick<AreaRecord, 'id' | 'areaName' | 'areaAllName'> & Partial<AreaRecord>;

// The area of the last start, shown at once on the next one while the device
// looks for its position.
export const AREA_KEY = 'lastArea';
// The located place of the last start: the list's first row until the
// position comes.
export const LOCATED_KEY = 'locatedArea';
// Set while the area shown is the one of the position (or the default in its
// place), not one the person chose: only then does the next start follow the
// position.
export const FOLLOWS_KEY = 'areaFollowsPosition';

const isText = (v: unknown): v is string => typeof v === 'string';

/** The area kept by the last `changeArea` of an earlier start (or under `key`), if it can still be read as one. */
export async function readKeptArea(storage: KeyValueStorage = platform.storage, key = AREA_KEY): Promise<ChosenArea | undefined> {
  try {
    const raw = await storage.get(key);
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

/** Whether the area kept for the next start was following the device's position. */
export async function readKeptFollows(storage: KeyValueStorage = platform.storage): Promise<boolean> {
  return (await storage.get(FOLLOWS_KEY).catch(() => null)) === '1';
}

/** The located place of the last start, as kept on the device. */
export function readKeptLocatedArea(storage: KeyValueStorage = platform.storage): Promise<ChosenArea | undefined> {
  return readKeptArea(storage, LOCATED_KEY);
}
