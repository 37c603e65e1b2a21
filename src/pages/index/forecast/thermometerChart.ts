// The thermometer row of the forecast: a column per hour in a tube with a
// bulb at its foot, and the functions that fill it and set its scale.
import { type ChartOption, verticalGradient } from '@/common/charts/chartOption';
import { partOf } from '@/common/charts/chartParts';
import { deepFreeze } from '@/common/publicFun/deepFreeze';
import { chartValue } from '@/common/publicFun/figures';

import { HIDDEN, hourAxis, margins, type Reading, valueAxis } from './chartAxes';

/** The two fixed axes under the thermometers: one position per hour of the day. */
const dayOfZeros = (): string[] => Array.from({ length: 24 }, () => '0');

/** Colours of the thermometer row, by whether the temperature is above 0. */
const thermometerColours = deepFreeze({
  warmStops: [
    { offset: 0, color: '#0ca5fd' },
    { offset: 0.35, color: '#93fe94' },
    { offset: 0.7, color: '#fdd80c' },
    { offset: 1, color: '#ff1500' },
  ],
  coldStops: [
    { offset: 0, color: '#ff1500' },
    { offset: 0.35, color: '#fdd80c' },
    { offset: 0.7, color: '#93fe94' },
    { offset: 1, color: '#0ca5fd' },
  ],
  warmCore: '#0ca5fd',
  coldCore: '#ff1500',
  rim: '#1dbcfc',
});

const bulb = (name: string, symbolSize: number, z: number, color?: string) => ({
  name,
  type: 'scatter' as const,
  xAxisIndex: 2,
  symbolSize,
  z,
  emphasis: { scale: false },
  itemStyle: color ? { color, opacity: 1 } : { opacity: 1 },
  data: [],
});

export const thermometerRow = {
  backgroundColor: '#fff',
  tooltip: { show: true, trigger: 'axis', formatterStatus: true, formatterType: 'temp' },
  grid: margins('0%', '5%', '10%', '5%'),
  dataZoom: [{ type: 'inside', xAxisIndex: [0, 1, 2] }],
  xAxis: [
    hourAxis(),
    { type: 'category', data: dayOfZeros(), axisLine: HIDDEN, axisTick: HIDDEN, axisLabel: HIDDEN },
    { type: 'category', data: dayOfZeros(), show: false },
  ],
  // The screen sets the bottom near the coldest hour (thermometerScale): from 0
  // the columns would read as degrees above freezing, not as temperatures.
  yAxis: valueAxis('temp', { scale: true }),
  series: [
    // Drawn front to back: the coloured column inside a white tube inside a blue rim.
    { name: '℃', type: 'bar', xAxisIndex: 1, barWidth: 5, z: 2, itemStyle: { borderRadius: 5 }, data: [] },
    {
      name: '温度背景框',
      type: 'bar',
      xAxisIndex: 0,
      barWidth: 6,
      barGap: '-100%',
      z: 1,
      itemStyle: { color: '#fff', borderRadius: 5 },
      data: [],
    },
    {
      name: '外框',
      type: 'bar',
      xAxisIndex: 2,
      barWidth: 8,
      barGap: '-100%',
      z: 0,
      itemStyle: { color: thermometerColours.rim, borderRadius: 5 },
      data: [],
    },
    // The bulb at the foot of the axis: a core coloured per item, a white ring, a blue halo.
    bulb('外圆', 10, 2),
    bulb('白圆', 13, 1, '#fff'),
    bulb('外圆', 15, 0, thermometerColours.rim),
  ],
} satisfies ChartOption;

/**
 * One hour of the thermometer row: an item for each of the six series of
 * `temp_option1`, in series order. The column and its tube reach the
 * temperature, the rim half a degree above it, and the bulb sits at `base`,
 * the foot of the axis (thermometerScale); 0 °C is drawn like a frost.
 */
export function thermometerItems(temperature: Reading, base = 0): Record<string, unknown>[] {
  const t = chartValue(temperature);
  if (t === null) return [{ value: null }, { value: null }, { value: null }, { value: null }, { value: null }, { value: null }];
  const warm = t > 0;
  return [
    { value: t, itemStyle: { color: verticalGradient([...(warm ? thermometerColours.warmStops : thermometerColours.coldStops)]) } },
    { value: t },
    { value: t + 0.5 },
    { value: base, itemStyle: { color: warm ? thermometerColours.warmCore : thermometerColours.coldCore } },
    { value: base },
    { value: base },
  ];
}

// Room under the coldest column for the bulb, and over the warmest for the rim.
const THERMOMETER_FOOT = 2;
const THERMOMETER_HEAD = 1;

/**
 * The foot of the thermometer row's axis for these temperatures, a whole
 * degree a little under the coldest; 0 when there is none.
 */
export function thermometerBase(temperatures: readonly Reading[]): number {
  const values = temperatures.map(chartValue).filter((t): t is number => t !== null);
  return values.length ? Math.floor(Math.min(...values)) - THERMOMETER_FOOT : 0;
}

/** Sets the thermometer row's axis to run from `base` (where the columns stand) to over the warmest hour. */
export function thermometerScale(option: ChartOption, temperatures: readonly Reading[]): void {
  const values = temperatures.map(chartValue).filter((t): t is number => t !== null);
  const axis = partOf(option, 'yAxis') as Record<string, unknown>;
  if (!values.length) {
    delete axis.min;
    delete axis.max;
    delete axis.startValue;
    return;
  }
  const base = thermometerBase(values);
  axis.min = base;
  axis.startValue = base;
  axis.max = Math.ceil(Math.max(...values)) + THERMOMETER_HEAD;
}
