import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SERVER_DIR } from '../config';
import { CITY_ROWS } from './cities.data';

export interface Area {
  id: string;
  name: string;
  /** The prefecture-level city (or municipality) the area belongs to. */
  cityId: string;
  lng: number;
  lat: number;
}

const cities = new Map(CITY_ROWS.map(([id, name, , lng, lat]) => [id, { id, name, cityId: id, lng, lat } satisfies Area]));
const MUNICIPALITY: Record<string, string> = { '11': '110100', '12': '120100', '31': '310100', '50': '500100' };

type CatalogueRow = [string, string, string, number | null, number | null];
let catalogue: Map<string, CatalogueRow> | null | undefined;

// The app's own area catalogue, when it is there, names the counties; without
// it every code under a known city is taken.
function catalogueRows(): Map<string, CatalogueRow> | null {
  if (catalogue !== undefined) return catalogue;
  const file = join(SERVER_DIR, '..', 'src', 'common', 'areaCatalogue', 'catalogue.data.json');
  catalogue = null;
  try {
    if (existsSync(file)) {
      const rows = JSON.parse(readFileSync(file, 'utf8')) as CatalogueRow[];
      if (Array.isArray(rows)) catalogue = new Map(rows.filter((r) => Array.isArray(r)).map((r) => [String(r[0]), r]));
    }
  } catch {
    catalogue = null;
  }
  return catalogue;
}

function cityOf(id: string): Area | undefined {
  return cities.get(MUNICIPALITY[id.slice(0, 2)] ?? `${id.slice(0, 4)}00`);
}

export function findArea(id: string): Area | undefined {
  if (!/^\d{6}$/.test(id)) return undefined;
  const city = cityOf(id);
  if (!city) return undefined;
  if (cities.has(id)) return cities.get(id);
  const rows = catalogueRows();
  const row = rows?.get(id);
  if (rows && !row) return undefined;
  // A county lies within a few tenths of a degree of its city; the offset
  // only has to be stable.
  const n = Number(id.slice(4));
  const lng = row?.[3] ?? city.lng + ((n % 7) - 3) * 0.08;
  const lat = row?.[4] ?? city.lat + ((n % 5) - 2) * 0.07;
  return { id, name: row?.[1] ?? `${city.name}${id.slice(4)}区`, cityId: city.id, lng, lat };
}

export function cityArea(id: string): Area {
  const a = cities.get(id);
  if (!a) throw new RangeError(`no city ${id}`);
  return a;
}

export const ALL_CITY_IDS: readonly string[] = CITY_ROWS.map((r) => r[0]);
