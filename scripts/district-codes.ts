// Which catalogue area each source boundary stands for. The boundaries were
// drawn some years ago: since then counties have become cities or districts
// under new codes, and some areas were merged.

/** The part of the catalogue the matching reads: [id, areaName]. */
export type CatalogueEntry = readonly [string, string, ...unknown[]];

export interface BoundaryName {
  code: string | null;
  name: string;
  group: string;
}

/**
 * Boundary codes that no longer exist, and the area that took each over
 * (public records of the division changes). Renames with the same name stem
 * need no entry: they are matched by name.
 */
export const SUCCESSORS: Readonly<Record<string, string>> = {
  // 芜湖: 三山区 went to 弋江区, 芜湖县 became 湾沚区
  340208: '340209',
  340221: '340210',
  // 三明: 梅列区 and 三元区 became 三元区
  350402: '350404',
  // 洛阳: 吉利区 and 孟津县 became 孟津区
  410306: '410308',
  // 伊春: 伊春区 and 美溪区 became 伊美区, 乌马河区 and 翠峦区 乌翠区, 上甘岭区
  // went to 友好区, 西林区 and 金山屯区 became 金林区, 新青区, 汤旺河区 and
  // 乌伊岭区 汤旺县, 红星区 and 五营区 丰林县, 带岭区 大箐山县
  230702: '230717',
  230708: '230717',
  230711: '230718',
  230706: '230718',
  230716: '230719',
  230705: '230751',
  230709: '230751',
  230707: '230723',
  230712: '230723',
  230714: '230723',
  230715: '230724',
  230710: '230724',
  230713: '230725',
  // 邢台县 went mostly to 信都区 (the service's 桥西区)
  130521: '130503',
  // 株洲县 became 渌口区, 九江县 柴桑区, 上饶县 广信区, 宜宾县 叙州区, 那曲县 色尼区
  430221: '430212',
  360421: '360404',
  361121: '361104',
  511521: '511504',
  542421: '540602',
  // 南通: 港闸区 went to 崇川区
  320611: '320613',
  // 南昌: 湾里区 went to 新建区
  360105: '360112',
  // 海西: the administered area is 茫崖市 (and 大柴旦) today
  632825: '632803',
  // 莱芜 went to 济南: 莱城区 is 莱芜区
  371202: '370116',
  // 长岛县 went to 蓬莱区
  370634: '370614',
  // 长治: 城区 and 郊区 became 潞州区, 长治县 上党区
  140402: '140403',
  140411: '140403',
  140421: '140404',
  // 大同: 矿区 and 南郊区 went to 云冈区, 大同县 became 云州区
  140203: '140214',
  140211: '140214',
  140227: '140215',
  // 杭州: 下城区 went to 拱墅区, 江干区 to 上城区
  330103: '330105',
  330104: '330102',
};

const SUFFIX = /(自治县|自治旗|林区|特区|县|市|区|旗)$/;

/** The name without its kind: 平泉县 and 平泉市 are one place. */
export function stemOf(name: string): string {
  return name.replace(SUFFIX, '');
}

const provinceOf = (code: string) => code.slice(0, 2);
const prefectureOf = (code: string) => code.slice(0, 4);
const isPrefecture = (code: string) => code.endsWith('00');

/**
 * The catalogue id for each boundary, in the boundaries' order; null where
 * the catalogue has no area for it. Each catalogue area is claimed by name
 * once; merged areas are claimed by several boundaries through the table,
 * which is read last so that it never takes a name match's place.
 */
export function resolveBoundaryAreas(
  boundaries: readonly BoundaryName[],
  catalogue: readonly CatalogueEntry[],
  successors: Readonly<Record<string, string>> = SUCCESSORS,
): (string | null)[] {
  const names = new Map(catalogue.map((e) => [e[0], e[1]]));
  const counties = catalogue.filter((e) => !isPrefecture(e[0]));
  const out: (string | null)[] = boundaries.map(() => null);
  const claimed = new Set<string>();
  const claim = (i: number, id: string) => {
    out[i] = id;
    claimed.add(id);
  };

  // The code still stands for the same place.
  boundaries.forEach((b, i) => {
    const name = b.code === null ? undefined : names.get(b.code);
    if (name !== undefined && stemOf(name) === stemOf(b.name)) claim(i, b.code!);
  });

  // A group without codes lies in the prefecture whose county names it shares most.
  const groupPrefecture = new Map<string, string>();
  for (const b of boundaries) {
    if (b.code !== null && !groupPrefecture.has(b.group)) groupPrefecture.set(b.group, prefectureOf(b.code));
  }
  for (const group of new Set(boundaries.map((b) => b.group))) {
    if (groupPrefecture.has(group)) continue;
    const stems = new Set(boundaries.filter((b) => b.group === group).map((b) => stemOf(b.name)));
    const votes = new Map<string, number>();
    for (const [id, name] of counties) {
      if (stems.has(stemOf(name))) votes.set(prefectureOf(id), (votes.get(prefectureOf(id)) ?? 0) + 1);
    }
    const best = [...votes].sort((a, b) => b[1] - a[1])[0];
    if (best) groupPrefecture.set(group, best[0]);
  }

  // Renamed codes: the one unclaimed area of the same prefecture (then of the
  // same province) with the same name stem, or one that extends it (滦县 is
  // 滦州市 today, 任县 任泽区).
  const same = (a: string, b: string) => a === b;
  const extends_ = (a: string, b: string) => a.startsWith(b) || b.startsWith(a);
  for (const match of [same, extends_]) {
    for (const scope of [prefectureOf, provinceOf]) {
      boundaries.forEach((b, i) => {
        if (out[i] !== null) return;
        const home = b.code !== null ? prefectureOf(b.code) : groupPrefecture.get(b.group);
        if (home === undefined) return;
        const stem = stemOf(b.name);
        const found = counties.filter(([id, name]) => !claimed.has(id) && scope(id) === scope(`${home}00`) && match(stemOf(name), stem));
        if (found.length === 1) claim(i, found[0][0]);
      });
    }
  }
  // Merged areas: several boundaries for one area.
  boundaries.forEach((b, i) => {
    const next = b.code === null ? undefined : successors[b.code];
    if (out[i] === null && next !== undefined && names.has(next)) claim(i, next);
  });
  return out;
}
