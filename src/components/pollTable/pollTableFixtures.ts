// The columns and rows the table's tests share.
import { reactive } from 'vue';

import type { RankRow } from '@/common/service/replies';

import type { ColumnEntry } from './pollTableRules';

export const columns: ColumnEntry[] = [
  { value: '排名', label: 'rank' },
  { value: '城市', label: 'entName' },
  { value: 'PM2.5', label: 'pm25' },
  { value: 'AQI', label: 'aqi' },
  { value: '综合指数', label: 'compositeIndex' },
  { value: '达标天(天)', label: 'standard' },
];

export function rows(...list: Partial<RankRow>[]): RankRow[] {
  // The spread comes last, so a field given by a test replaces the default, while two rows without
  // names become 城市1 and 城市2 with ranks 1 and 2, in argument order.
  return reactive(list.map((r, i) => ({ rank: i + 1, entName: `城市${i + 1}`, ...r }))) as RankRow[];
}
