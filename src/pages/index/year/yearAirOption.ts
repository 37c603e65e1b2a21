import type { ChartOption } from '@/common/charts/chartOption';
import { pollutantBands, type PollutantKey, pollutantsIn, rebuildTime } from '@/common/publicFun';
import { chartValue } from '@/common/publicFun/figures';
import type { DayFigures } from '@/common/service/replies';
import type { Period } from '@/common/store';

/** The figures of the picker, seven despite the name (the AQI and the six pollutants); `value` is the caption, `label` the key. */
export const sixArr: readonly Readonly<{ label: PollutantKey; value: string }>[] = Object.freeze(
  pollutantsIn(['aqi', 'pm10', 'pm25', 'so2', 'co', 'o3', 'no2']).map(({ key, caption }) => ({ label: key, value: caption })),
);

/** The calendar frame in pixels; wide enough for 53 weeks of square cells. */
export const YEAR_CALENDAR_FRAME = Object.freeze({ topPercent: 20, left: 20, right: 10, cell: 15, weeks: 53 });
export const YEAR_CHART_WIDTH = YEAR_CALENDAR_FRAME.left + YEAR_CALENDAR_FRAME.weeks * YEAR_CALENDAR_FRAME.cell + YEAR_CALENDAR_FRAME.right;

/** The fill of a day's cell without a figure under the chosen key. */
export const YEAR_EMPTY_CELL = '#eef1f4';

export interface YearLegendItem {
  color: string;
  label: string;
  /** The figures of the band, as the legend writes them ("≤35", ">250"). */
  range: string;
}

/** The heat map's legend for a figure: a day without it, then its bands, lowest first. */
export function yearLegendFor(key: PollutantKey): YearLegendItem[] {
  const bands = pollutantBands[key] ?? pollutantBands.aqi;
  return [
    { color: YEAR_EMPTY_CELL, label: '无数据', range: '' },
    ...bands.map((band) => ({
      color: band.color,
      label: band.label,
      range: band.lte !== undefined ? `≤${band.lte}` : `>${band.gt ?? band.gte ?? 0}`,
    })),
  ];
}

const MONTH_NUMBERS = Object.freeze(Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0')));

/** The year the screen shows: the store's, else China's present year. */
export function yearOf(publicTime: Period, now: Date = new Date()): number | string {
  return publicTime === '' || publicTime === null || publicTime === undefined ? rebuildTime(now, 27) : publicTime;
}

/** The day whose month the calendar shows first: 1 January of an earlier year, else the present month. */
export function startDate(publicTime: Period, now: Date = new Date()): string {
  const set = publicTime !== '' && publicTime !== null && publicTime !== undefined;
  if (set && String(publicTime) !== String(rebuildTime(now, 27))) return `${publicTime}-01-01`;
  return rebuildTime(now, 10);
}

/** The calendar heat map of one year for one figure (`yearAirOption`). */
export function yearAirOptionFor(days: readonly DayFigures[], key: PollutantKey, caption: string, year: number | string): ChartOption {
  const f = YEAR_CALENDAR_FRAME;
  return {
    clickStatus: true,
    tooltip: { show: true, trigger: 'item', formatterStatus: true, formatterType: 'year_air' },
    // The screen draws the legend beside the scrolling year (yearLegendFor).
    visualMap: {
      type: 'piecewise',
      show: false,
      pieces: (pollutantBands[key] ?? pollutantBands.aqi).map((band) => ({ ...band })),
    },
    calendar: {
      range: String(year),
      top: `${f.topPercent}%`,
      left: f.left,
      right: f.right,
      cellSize: [f.cell, f.cell],
      itemStyle: { borderWidth: 0.5, borderColor: '#fff', color: YEAR_EMPTY_CELL },
      splitLine: { show: true, lineStyle: { color: '#d5dbe2', width: 1 } },
      dayLabel: { nameMap: 'ZH', fontSize: 9, color: '#888', margin: 4 },
      monthLabel: { nameMap: [...MONTH_NUMBERS], fontSize: 10, color: '#666', margin: 6 },
      yearLabel: { show: true, position: 'top', margin: 24, fontSize: 12, color: '#333' },
    },
    series: [
      {
        type: 'heatmap',
        name: caption,
        coordinateSystem: 'calendar',
        data: days.map((day) => [rebuildTime(day?.dataRealTime, 15), chartValue(day?.[key])]),
      },
    ],
  };
}
