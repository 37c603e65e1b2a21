/*
 * Turns a year's rows into the line of one parameter. Dates and values are mapped from the same
 * rows in the same order, so a point and its date share an index. The chart calls the tooltip
 * function on hover and shows its result as HTML, so names, dates and values are escaped first.
 */
import { escapeHtml } from '@/common/charts/tooltipFormatters';
import { rebuildTime } from '@/common/publicFun';
import type { TimedAqi } from '@/common/service/replies';

import { type ChartOption, chartValue } from './chartKit';

interface AxisPoint {
  seriesName?: string;
  axisValueLabel?: string;
  name?: string;
  value?: unknown;
}

/** Series name, then "date:value" on the next line. */
export function accTrendTooltip(params: AxisPoint | AxisPoint[]): string {
  const first = Array.isArray(params) ? params[0] : params;
  // An empty array has no first point; without this the next line would read from undefined.
  if (!first) return '';
  // A pair such as ['2021-01-02', 95] gives 95, and a plain 95 is taken as it is.
  const value = Array.isArray(first.value) ? first.value[1] : first.value;
  // The dash stands in for null or undefined alone, so a 0 is still written as 0.
  return `${escapeHtml(first.seriesName)}<br/>${escapeHtml(first.axisValueLabel ?? first.name)}:${escapeHtml(value ?? '-')}`;
}

/** The year's trend of one parameter, day by day. */
export function accTrendOption(list: readonly TimedAqi[] | undefined, param: { key: string; label: string }): ChartOption {
  const rows = list ?? [];
  return {
    // Room on the right for half of the last date, which sits on the edge.
    grid: { left: 8, right: 34, top: 24, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis', formatter: accTrendTooltip },
    dataZoom: [{ type: 'inside' }],
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: rows.map((row) => rebuildTime(row.dataRealTime, 15)),
      axisLine: { lineStyle: { color: '#ccc' } },
      axisTick: { show: false },
      axisLabel: { color: '#656565', fontSize: 10 },
    },
    yAxis: {
      type: 'value',
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: '#656565', fontSize: 10 },
      splitLine: { show: true, lineStyle: { color: '#e9e9e9' } },
    },
    series: [
      {
        type: 'line',
        name: param.label,
        smooth: true,
        showSymbol: false,
        symbol: 'none',
        lineStyle: { color: '#EB6100', width: 1 },
        itemStyle: { color: '#EB6100' },
        data: rows.map((row) => chartValue(row[param.key])),
      },
    ],
  } as ChartOption;
}
