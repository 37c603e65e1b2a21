// The forecast's upper-air heat maps (temperature and humidity by height and
// hour) and the spreading of their colour key over the figures shown.
import type { ChartOption } from '@/common/charts/chartOption';
import { unitOf } from '@/common/charts/units';
import { deepFreeze } from '@/common/publicFun/deepFreeze';

import { HIDDEN, hourAxis, LABEL, margins } from './chartAxes';

/** Low to high; values beyond the scale's ends take the end colours. */
const upperAirColours: readonly string[] = deepFreeze([
  '#313695',
  '#4575b4',
  '#74add1',
  '#abd9e9',
  '#e0f3f8',
  '#ffffbf',
  '#fee090',
  '#fdae61',
  '#f46d43',
  '#d73027',
  '#a50026',
]);

function upperAirChart(options: {
  levels: string[];
  stripes: boolean;
  min: number;
  max: number;
  unit: string;
  seriesName: string;
  formatterType: 'high_temp' | 'high_humi';
}) {
  return {
    tooltip: { show: true, formatterStatus: true, formatterType: options.formatterType },
    grid: margins('5%', '5%', '37%', '15%'),
    dataZoom: [{ type: 'inside', xAxisIndex: 0 }],
    xAxis: hourAxis({ splitArea: { show: options.stripes } }),
    // Category rows run bottom-up; a cell at a level not listed here is not drawn.
    yAxis: {
      type: 'category',
      data: options.levels,
      axisLabel: LABEL,
      axisLine: HIDDEN,
      axisTick: HIDDEN,
    },
    visualMap: {
      type: 'continuous',
      min: options.min,
      max: options.max,
      calculable: false,
      orient: 'horizontal',
      left: 'center',
      bottom: 20,
      itemHeight: 200,
      // The figures at the key's two ends, high first; spreadColourScale rewrites them with the range.
      text: [`${options.max}${options.unit}`, `${options.min}${options.unit}`],
      textStyle: LABEL,
      inRange: { color: [...upperAirColours] },
    },
    series: [
      {
        name: options.seriesName,
        type: 'heatmap',
        data: [],
        emphasis: { itemStyle: { borderColor: '#333', borderWidth: 2 } },
      },
    ],
  } satisfies ChartOption;
}

export const upperAirTemperature = upperAirChart({
  levels: ['地面', '100m', '233m', '483m', '733m', '983m', '1483m'],
  stripes: true,
  min: 16,
  max: 33,
  unit: unitOf('temp'),
  seriesName: '温度',
  formatterType: 'high_temp',
});

export const upperAirHumidity = upperAirChart({
  levels: ['地面', '233m', '483m', '733m', '983m', '1483m'],
  stripes: false,
  min: 48,
  max: 100,
  unit: unitOf('humi'),
  seriesName: '湿度',
  formatterType: 'high_humi',
});

/**
 * Spreads a heat map's colours over the figures it has, in steps of `step`
 * (within `floor` and `ceiling` where the figure has natural bounds), and
 * writes the two ends on its key. Without figures the key keeps its range.
 */
export function spreadColourScale(
  option: ChartOption,
  values: readonly (number | null)[],
  { step, unit, floor = -Infinity, ceiling = Infinity }: { step: number; unit: string; floor?: number; ceiling?: number },
): void {
  const figures = values.filter((v): v is number => v !== null && Number.isFinite(v));
  if (!figures.length) return;
  let min = Math.max(floor, Math.floor(Math.min(...figures) / step) * step);
  let max = Math.min(ceiling, Math.ceil(Math.max(...figures) / step) * step);
  if (max <= min) {
    if (min + step <= ceiling) max = min + step;
    else min = max - step;
  }
  const scale = option.visualMap as Record<string, unknown>;
  scale.min = min;
  scale.max = max;
  scale.text = [`${max}${unit}`, `${min}${unit}`];
}
