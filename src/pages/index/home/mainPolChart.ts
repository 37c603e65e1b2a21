import { mainPolSliceColours, returnHtml, toUpcase } from '@/common/publicFun';
import type { DayCounts } from '@/common/service/replies';

import { type ChartOption, chartValue } from './chartKit';

// Slice order; the colours go by position among the six.
const SLICE_KEYS = ['pm10', 'pm25', 'so2', 'co', 'o3', 'no2'] as const;

/** A legend name with its digits set lower and smaller, in the renderer's rich-text form. */
export function subscriptLegendName(name: string): string {
  const label = returnHtml(name);
  // Braces would open a rich-text run; pollutant names have none, but say so.
  const text = label.text.replace(/[{}|]/g, '');
  return label.sub ? `${text}{sub|${label.sub.replace(/[{}|]/g, '')}}` : text;
}

/** The main-pollutant pie: days on which each pollutant was the main one. Pollutants without a day get no slice. */
export function mainPolChartOption(payload: DayCounts | undefined): ChartOption {
  const counts = (payload ?? {}) as Record<string, unknown>;
  const data = SLICE_KEYS.flatMap((key, i) => {
    const value = chartValue(counts[`${key}DayCount`]);
    return value ? [{ value, name: toUpcase(key), itemStyle: { color: mainPolSliceColours[i] } }] : [];
  });
  return {
    tooltip: { trigger: 'item', formatterStatus: true, formatterType: 'mainPol' },
    legend: {
      show: true,
      bottom: 6,
      left: 'center',
      icon: 'circle',
      itemWidth: 10,
      itemHeight: 10,
      itemGap: 14,
      formatter: subscriptLegendName,
      textStyle: {
        color: '#555',
        fontSize: 12,
        rich: { sub: { fontSize: 8, verticalAlign: 'bottom', padding: [6, 0, 0, 0], color: '#555' } },
      },
    },
    series: [
      {
        type: 'pie',
        name: '首要污染物',
        radius: 50,
        center: ['50%', '40%'],
        label: { show: true, formatter: '{b}', color: '#555', fontSize: 11 },
        labelLine: { show: true, length: 8, length2: 8 },
        minShowLabelAngle: 3,
        data,
      },
    ],
  } as ChartOption;
}
