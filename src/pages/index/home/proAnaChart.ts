import { shareSliceColours, toUpcase } from '@/common/publicFun';
import type { IndexData } from '@/common/service/replies';

import { type ChartOption, chartValue } from './chartKit';

// Slice order; the colours go by position.
const SLICE_KEYS: readonly (keyof IndexData)[] = ['co', 'o3', 'so2', 'pm25', 'pm10', 'no2'];

/** Each pollutant's share of the composite index. */
export function proAnaChartOption(indexData: IndexData | undefined): ChartOption {
  return {
    tooltip: { trigger: 'item', formatterStatus: true, formatterType: 'proAn' },
    legend: { show: false },
    series: [
      {
        type: 'pie',
        name: '综合指数占比',
        radius: '80%',
        center: ['50%', '50%'],
        // A slice too thin to see would stack its label on a neighbour's.
        minShowLabelAngle: 3,
        label: { show: true, formatter: '{b}', color: '#555', fontSize: 11 },
        labelLine: { show: true, length: 8, length2: 8 },
        data: SLICE_KEYS.map((key, i) => ({
          value: chartValue(indexData?.[key]),
          name: toUpcase(key),
          itemStyle: { color: shareSliceColours[i] },
        })),
      },
    ],
  } as ChartOption;
}
