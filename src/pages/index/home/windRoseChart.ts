import { changeWindColor } from '@/common/publicFun';
import type { WindRose } from '@/common/service/replies';

import { type ChartOption, chartValue } from './chartKit';

/** The sixteen directions, clockwise from north; a row of `count` follows this order. */
export const ROSE_DIRECTIONS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
] as const;

// Each category fills a sector; turning the start by half a sector puts the
// sector's middle, where its bar stands, on its spoke (N at the top).
const START_ANGLE = 90 + 360 / ROSE_DIRECTIONS.length / 2;

/** The wind rose: one stacked bar series per wind-speed level, level 1 innermost. */
export function windRoseChartOption(windRose: WindRose | undefined): ChartOption {
  const rows = windRose?.count ?? [];
  return {
    title: { show: false },
    legend: { show: false },
    tooltip: { trigger: 'axis', formatterStatus: true, formatterType: 'rose' },
    polar: { center: ['50%', '50%'], radius: '78%' },
    angleAxis: {
      type: 'category',
      data: [...ROSE_DIRECTIONS],
      startAngle: START_ANGLE,
      clockwise: true,
      axisTick: { show: false },
      axisLabel: { color: '#555', fontSize: 10 },
      axisLine: { lineStyle: { color: '#ccc' } },
      // Split lines would fall between the sectors, off the spokes of the labels.
      splitLine: { show: false },
    },
    radiusAxis: {
      type: 'value',
      // Over the bars, so the figures stay readable where a sector is full.
      z: 10,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: true, showMinLabel: false, color: '#888', fontSize: 9, textBorderColor: '#fff', textBorderWidth: 2 },
      splitLine: { show: true, lineStyle: { color: '#e5e5e5' } },
    },
    series: rows.map((row, k) => ({
      type: 'bar',
      coordinateSystem: 'polar',
      name: `${k + 1}级`,
      stack: 'wind',
      itemStyle: { color: changeWindColor(k + 1) },
      data: ROSE_DIRECTIONS.map((_, i) => chartValue(row?.[i]) ?? 0),
    })),
  } as ChartOption;
}
