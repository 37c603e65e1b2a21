/*
 * Lays a year's AQI rows on a calendar as (date, value) cells, which the colour bands then paint.
 * The calendar's range comes from the year argument and not from the rows, so an empty list still
 * gives the whole year, without coloured days. The bands are copied piece by piece, so the option
 * shares no piece with the common table.
 */
import { pollutantBands, rebuildTime } from '@/common/publicFun';
import type { TimedAqi } from '@/common/service/replies';

import { type ChartOption, chartValue } from './chartKit';

/**
 * Twelve names from '01' to '12': index 0 gives '01' and index 11 gives '12'.
 */
const MONTH_NUMBERS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));

/** The year's days as a calendar heat map, coloured by the AQI bands. */
export function airCalendarOption(list: readonly TimedAqi[] | undefined, year: number | string): ChartOption {
  return {
    tooltip: { trigger: 'item', formatterStatus: true, formatterType: 'year_air' },
    visualMap: {
      type: 'piecewise',
      pieces: pollutantBands.aqi.map((band) => ({ ...band })),
      orient: 'horizontal',
      left: 'center',
      bottom: 4,
      itemWidth: 12,
      itemHeight: 8,
      itemGap: 6,
      textStyle: { color: '#555', fontSize: 10 },
    },
    calendar: {
      range: String(year),
      top: 34,
      left: 26,
      right: 8,
      cellSize: ['auto', 12],
      splitLine: { show: true, lineStyle: { color: '#fff', width: 1 } },
      itemStyle: { borderWidth: 0.5, borderColor: '#fff', color: '#f2f2f2' },
      dayLabel: { nameMap: 'ZH', firstDay: 1, fontSize: 8, color: '#888', margin: 4 },
      monthLabel: { nameMap: MONTH_NUMBERS, fontSize: 9, color: '#666', margin: 4 },
      yearLabel: { show: true, position: 'top', margin: 20, fontSize: 11, color: '#333' },
    },
    series: [
      {
        type: 'heatmap',
        name: 'AQI',
        coordinateSystem: 'calendar',
        emphasis: { itemStyle: { borderColor: '#333', borderWidth: 1 } },
        data: (list ?? []).map((day) => [rebuildTime(day.dataRealTime, 15), chartValue(day.aqi)]),
      },
    ],
  } as ChartOption;
}
