import { toUpcase } from '@/common/publicFun';
import { chartValue, type ChartOption } from './chartKit';
import type { IndexData } from '@/common/service/replies';

// Slice order and colour by position.
const SLICES: readonly { key: keyof IndexData; color: string }[] = [
  { key: 'co', color: '#f272e0' },
  { key: 'o3', color: '#e37668' },
  { key: 'so2', color: '#e79d6c' },
  { key: 'pm25', color: '#f0cf68' },
  { key: 'pm10', color: '#8dd259' },
  { key: 'no2', color: '#70afec' },
];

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
        data: SLICES.map(({ key, color }) => ({
          value: chartValue(indexData?.[key]),
          name: toUpcase(key),
          itemStyle: { color },
        })),
      },
    ],
  } as ChartOption;
}
