import type { AreaRecord } from '../areaCatalogue/types';

/** What a place is called in the list, and as a whole for a screen reader. */
export interface PlaceNames {
  /** The area's own name, with its city (or province) after it where the name recurs: "朝阳区 · 北京市". */
  label: string;
  /** The name with what it lies in, as one would say it: "北京市朝阳区". */
  fullName: string;
}

interface CatalogueIndex {
  byId: Map<string, AreaRecord>;
  namesakes: Map<string, number>;
}

const indexes = new WeakMap<readonly AreaRecord[], CatalogueIndex>();

function indexOf(catalogue: readonly AreaRecord[]): CatalogueIndex {
  let index = indexes.get(catalogue);
  if (!index) {
    index = { byId: new Map(), namesakes: new Map() };
    for (const area of catalogue) {
      index.byId.set(area.id, area);
      index.namesakes.set(area.areaName, (index.namesakes.get(area.areaName) ?? 0) + 1);
    }
    indexes.set(catalogue, index);
  }
  return index;
}

/** The catalogue's record of a code, if it still has one. */
export function areaById(catalogue: readonly AreaRecord[], id: string): AreaRecord | undefined {
  return indexOf(catalogue).byId.get(id);
}

/** The city a district lies in, or the province of a city (the first name of its path). */
function enclosingName(index: CatalogueIndex, area: Pick<AreaRecord, 'id' | 'areaAllName'>): string {
  const parentId = area.id.endsWith('00') ? undefined : `${area.id.slice(0, 4)}00`;
  const parent = parentId ? index.byId.get(parentId) : undefined;
  return parent?.areaName ?? area.areaAllName.split('/')[0] ?? '';
}

export function placeNames(catalogue: readonly AreaRecord[], area: Pick<AreaRecord, 'id' | 'areaName' | 'areaAllName'>): PlaceNames {
  const index = indexOf(catalogue);
  const around = enclosingName(index, area);
  const recurs = (index.namesakes.get(area.areaName) ?? 0) > 1;
  return {
    label: recurs && around ? `${area.areaName} · ${around}` : area.areaName,
    // A municipality's own entry lies in a province of its own name.
    fullName: around === area.areaName ? area.areaName : `${around}${area.areaName}`,
  };
}
