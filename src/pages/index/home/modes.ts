import { pollutantsIn } from '@/common/publicFun/pollutants';
import { chinaTimeParts, rebuildTime } from '@/common/publicFun/timeFormat';
import type { DataMode, Period } from '@/common/store';

const DAY_MS = 86400000;

/** The entries of the list of modes, top to bottom. */
export const modeList: readonly { mode: DataMode; caption: string }[] = [
  { mode: 'current', caption: '实时数据' },
  { mode: 'day', caption: '日数据' },
  { mode: 'month', caption: '月数据' },
  { mode: 'year', caption: '年数据' },
];

/**
 * The period a mode stands for at `now`. The month and the year follow
 * yesterday on the first of a month, so that the first screen of a new month
 * (or year) is not an empty one.
 */
export function periodOf(mode: DataMode, now: number): Period {
  const dayBefore = now - DAY_MS;
  const firstOfMonth = chinaTimeParts(now)?.day === 1;
  switch (mode) {
    case 'current':
      return rebuildTime(now, 1);
    case 'day':
      return rebuildTime(dayBefore, 1);
    case 'month':
      return rebuildTime(firstOfMonth ? dayBefore : now, 10);
    case 'year':
      return rebuildTime(firstOfMonth ? dayBefore : now, 27);
  }
}

export type HomeBlock =
  | 'stationLink'
  | 'period'
  | 'gauge'
  | 'rankLine'
  | 'weatherLine'
  | 'sixBarTop'
  | 'compositeIndex'
  | 'sixBarPeriod'
  | 'fourBar'
  | 'healthCard'
  | 'bestHours'
  | 'todayCard'
  | 'shareCard'
  | 'outlookCard'
  | 'hourAqiCard'
  | 'yearAirCard'
  | 'yearMainPolCard'
  | 'trendCard'
  | 'monthAqiCard'
  | 'windRoseCard'
  | 'calendarCard'
  | 'monthMainPolCard';

const ALL: readonly DataMode[] = ['current', 'day', 'month', 'year'];

// Which block shows in which mode; a block that does not show takes no room.
export const blockModes: Readonly<Record<HomeBlock, readonly DataMode[]>> = {
  stationLink: ['current', 'day'],
  period: ['day', 'month', 'year'],
  gauge: ['current', 'day'],
  rankLine: ['current', 'day'],
  weatherLine: ['current', 'day'],
  sixBarTop: ['current', 'day'],
  compositeIndex: ['month', 'year'],
  sixBarPeriod: ['month', 'year'],
  fourBar: ['month', 'year'],
  healthCard: ['current', 'day'],
  bestHours: ['current'],
  todayCard: ['current'],
  shareCard: ALL,
  outlookCard: ['current'],
  hourAqiCard: ['day'],
  yearAirCard: ['year'],
  yearMainPolCard: ['year'],
  trendCard: ['year'],
  monthAqiCard: ['month'],
  windRoseCard: ['month', 'year'],
  calendarCard: ['month'],
  monthMainPolCard: ['month'],
};

export function blocksOf(mode: string): Record<HomeBlock, boolean> {
  const shown = {} as Record<HomeBlock, boolean>;
  for (const [block, modes] of Object.entries(blockModes) as [HomeBlock, readonly DataMode[]][]) {
    shown[block] = (modes as readonly string[]).includes(mode);
  }
  return shown;
}

/** The trend line's parameters (key and caption), in the order of its picker. */
export const sixParamsList: readonly { key: string; label: string }[] = pollutantsIn(['pm10', 'pm25', 'so2', 'co', 'o3', 'no2']).map(
  ({ key, caption }) => ({ key, label: caption }),
);
