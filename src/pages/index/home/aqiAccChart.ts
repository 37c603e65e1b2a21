/*
 * Turns AQI rows into bars, with one label and one coloured bar per row in the order of the list.
 * The kind changes the axis labels alone; colours come from the 24-hour grading in both modes.
 */
import { getBack24HourColor, rebuildTime } from '@/common/publicFun';
import type { TimedAqi } from '@/common/service/replies';

import { type ChartOption, chartValue } from './chartKit';

/**
 * Both axes hold this same object, so a change here, or a write to it through an option, shows on
 * both.
 */
const AXIS_LABEL = { color: '#656565', fontSize: 11 };
// Hours of a day (HH:00) or days of a month (DD).
const LABEL_CODE = { day: 22, month: 21 } as const;

/** The level-coloured AQI bars of the day (hours) or month (days) mode. */
export function aqiAccChartOption(list: readonly TimedAqi[] | undefined, kind: 'day' | 'month'): ChartOption {
  // A missing list becomes an empty one, which gives empty axes rather than an error.
  const rows = list ?? [];
  return {
    grid: { left: 8, right: 8, top: 20, bottom: 4, containLabel: true },
    tooltip: { trigger: 'axis' },
    xAxis: {
      type: 'category',
      data: rows.map((row) => rebuildTime(row.dataRealTime, LABEL_CODE[kind])),
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: AXIS_LABEL,
    },
    yAxis: {
      type: 'value',
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: AXIS_LABEL,
    },
    series: [
      {
        type: 'bar',
        name: 'AQI',
        barWidth: 10,
        itemStyle: { borderRadius: [5, 5, 0, 0] },
        data: rows.map((row) => ({
          value: chartValue(row.aqi),
          itemStyle: { color: getBack24HourColor('aqi', row.aqi).background },
        })),
      },
    ],
  } as ChartOption;
}
