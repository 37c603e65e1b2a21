import { compare, pollutants, pollutantsIn } from '@/common/publicFun';
import type { RankRow } from '@/common/service/replies';
import { type ColumnEntry, DEFAULT_ORDER } from '@/components/pollTable/pollTableRules';

export type TimeTypeKey = 'realTime' | 'acc' | 'day' | 'month' | 'year';
export type RankListName = 'pollution' | 'contrast';

interface Entry<L extends string = string> extends ColumnEntry {
  label: L;
}

export const rankTypeList: readonly Entry[] = [
  { value: '京津冀排名', label: 'jingjinji' },
  { value: '2+26排名', label: 'c2p26' },
  { value: '95城市排名', label: 'c95' },
  { value: '168城市排名', label: 'c168' },
  { value: '337城市排名', label: 'c337' },
];

export const timeTypeList: readonly Entry<TimeTypeKey>[] = [
  { value: '实时', label: 'realTime' },
  { value: '今日累计', label: 'acc' },
  { value: '日报', label: 'day' },
  { value: '月报', label: 'month' },
  { value: '年报', label: 'year' },
];

export const defaultRankTypeIndex = 3;
export const defaultTimeTypeIndex = 0;

const col = (value: string, label: string): ColumnEntry => ({ value, label });
const lead = [col('排名', 'rank'), col('城市', 'entName')];
const concentrations = pollutantsIn(['so2', 'no2', 'co', 'o3', 'pm10', 'pm25']).map(({ key, caption }) => col(caption, key));
const dayCounts = [col('达标天(天)', 'standard'), col('重污染天(天)', 'heavy')];

export const realTitle: readonly ColumnEntry[] = [
  ...lead,
  ...concentrations,
  col(pollutants.aqi.caption, 'aqi'),
  col('综合指数', 'compositeIndex'),
];
/** The comparison (对比) columns: `realTitle` without the AQI. */
export const duibiTitle: readonly ColumnEntry[] = [...lead, ...concentrations, col('综合指数', 'compositeIndex')];
export const monthPollTitle: readonly ColumnEntry[] = [...lead, ...concentrations, col('综合指数', 'compositeIndex'), ...dayCounts];
// The captions mix narrow and full-width brackets as the service's users know them.
export const monthAirTitle: readonly ColumnEntry[] = [
  ...lead,
  col('优(天)', 'excellent'),
  col('良（天）', 'good'),
  col('轻度（天）', 'mild'),
  col('中度（天）', 'middle'),
  col('重度（天）', 'severe'),
  col('严重（天）', 'severity'),
  ...dayCounts,
];

const pollute = col('污染物浓度', 'pollute');
const polluteChange = col('浓度同期变化率', 'pollute');
const airLevel = col('空气等级分布', 'airLevel');
const airLevelChange = col('等级天数同比', 'airLevel');

/** One tab of the ranking: what it asks for and how its table looks. */
export interface TableChoice {
  tab: ColumnEntry;
  columns: readonly ColumnEntry[];
  rows: RankListName;
  unit?: string;
  /** Whether the table is told the default sort column (the level-day table is not). */
  showsDefaultSort: boolean;
}

const choice = (
  tab: ColumnEntry,
  columns: readonly ColumnEntry[],
  rows: RankListName,
  unit?: string,
  showsDefaultSort = true,
): TableChoice => ({
  tab,
  columns,
  rows,
  unit,
  showsDefaultSort,
});

const periodChoices: readonly TableChoice[] = [
  choice(pollute, monthPollTitle, 'pollution'),
  choice(polluteChange, monthPollTitle, 'contrast', '%'),
  choice(airLevel, monthAirTitle, 'pollution', undefined, false),
  choice(airLevelChange, monthAirTitle, 'contrast'),
];

/** The tabs of each time type, in order; a single tab has no tab strip. */
export const tableChoices: Readonly<Record<TimeTypeKey, readonly TableChoice[]>> = {
  realTime: [choice(pollute, realTitle, 'pollution')],
  acc: [choice(pollute, realTitle, 'pollution')],
  day: [choice(pollute, realTitle, 'pollution'), choice(polluteChange, duibiTitle, 'contrast', '%')],
  month: periodChoices,
  year: periodChoices,
};

/** The column by which a reply's lists are first sorted, descending. */
export const defaultSortColumn: Readonly<Record<TimeTypeKey, string>> = {
  realTime: 'aqi',
  acc: 'compositeIndex',
  day: 'aqi',
  month: 'compositeIndex',
  year: 'compositeIndex',
};

/** A reply list in its default order: sorted by the time type's default column and numbered by position. */
export function inDefaultOrder(list: RankRow[] | undefined, forTimeType: TimeTypeKey): RankRow[] {
  const rows = Array.isArray(list) ? list.filter((r) => typeof r === 'object' && r !== null) : [];
  rows.sort(compare(defaultSortColumn[forTimeType], DEFAULT_ORDER));
  // Positions, not shared ranks: ties are split only once the user sorts.
  rows.forEach((row, i) => (row.rank = i + 1));
  return rows;
}
