// Member cities of the five ranking groups.
import { CITY_ROWS } from './cities.data';

export type GroupKey = 'jingjinji' | 'c2p26' | 'c95' | 'c168' | 'c337';
export const GROUP_KEYS: readonly GroupKey[] = ['jingjinji', 'c2p26', 'c95', 'c168', 'c337'];

/**
 * Matches the leading digits of the city code and keeps the order of CITY_ROWS, which the slices
 * below rely on.
 */
const byProvince = (prefix: string) => CITY_ROWS.filter((r) => r[0].startsWith(prefix)).map((r) => r[0]);

const BEIJING_TIANJIN = ['110100', '120100'];
const HEBEI = byProvince('13');
/**
 * Used as a group without passing through take(), so a repeated id here would list that city
 * twice.
 */
const TWO_PLUS_26 = [
  ...BEIJING_TIANJIN,
  ...['130100', '130200', '131000', '130600', '130900', '131100', '130500', '130400'],
  ...['140100', '140300', '140400', '140500'],
  ...['370100', '370300', '370800', '371400', '371500', '371600', '371700'],
  ...['410100', '410200', '410500', '410600', '410700', '410800', '410900'],
];
const FENWEI = ['140700', '140800', '141000', '141100', '410300', '411200', '610100', '610200', '610300', '610400', '610500'];
const YANGTZE_DELTA = ['310100', ...byProvince('32'), ...byProvince('33'), ...byProvince('34')];
const CAPITALS = [
  '130100', '140100', '150100', '210100', '220100', '230100', '320100', '330100', '340100', '350100', '360100', '370100', '410100',
  '420100', '430100', '440100', '450100', '460100', '500100', '510100', '520100', '530100', '540100', '610100', '620100', '630100',
  '640100', '650100', '210200', '330200', '350200', '370200', '440300',
];
const PEARL_DELTA = ['440100', '440300', '440400', '440600', '440700', '441200', '441300', '441900', '442000'];
/**
 * The first 15 rows of the prefix in table order: reordering CITY_ROWS changes who is in the
 * group.
 */
const CHENGYU = ['500100', ...byProvince('51').slice(0, 15)];
const MIDDLE_YANGTZE = [...byProvince('42').slice(0, 8), ...byProvince('43').slice(0, 8), ...byProvince('36').slice(0, 6)];

/**
 * Earlier lists have priority when the size runs out. The set drops cities named in several lists,
 * such as 130100, without using up a place; if the lists fall short, CITY_ROWS fills the rest in
 * table order.
 */
function take(size: number, ...lists: string[][]): string[] {
  const out = new Set<string>();
  for (const id of lists.flat()) {
    if (out.size >= size) break;
    out.add(id);
  }
  for (const [id] of CITY_ROWS) {
    if (out.size >= size) break;
    out.add(id);
  }
  return [...out];
}

/**
 * Every id has to exist in CITY_ROWS, because cityArea throws on an unknown one and that fails the
 * figures of the whole group.
 */
export const GROUP_MEMBERS: Record<GroupKey, readonly string[]> = {
  jingjinji: [...BEIJING_TIANJIN, ...HEBEI],
  c2p26: TWO_PLUS_26,
  c95: take(95, TWO_PLUS_26, FENWEI, YANGTZE_DELTA, CAPITALS, HEBEI, PEARL_DELTA),
  c168: take(168, TWO_PLUS_26, HEBEI, FENWEI, YANGTZE_DELTA, CAPITALS, PEARL_DELTA, CHENGYU, MIDDLE_YANGTZE, byProvince('37'), byProvince('41')),
  c337: CITY_ROWS.map((r) => r[0]),
};
