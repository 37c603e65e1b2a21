// The forecast screen's weather and upper-air charts, fixed in everything but
// their data. The constants are frozen and shared; each screen opening fills a
// copy from cloneTemplate so one visit never leaks into the next.
import { type ChartOption, verticalGradient } from '@/common/charts/chartOption';
import { partOf } from '@/common/charts/chartParts';
import { unitOf, withUnit } from '@/common/charts/units';
import { deepFreeze } from '@/common/publicFun/deepFreeze';
import { chartValue } from '@/common/publicFun/figures';

const LABEL = { color: '#656565', fontSize: 11 };
const HIDDEN = { show: false };
const GRID_LINES = { show: true, lineStyle: { color: '#e9e9e9' } };

function hourAxis<E extends object = object>(extra?: E) {
  return { type: 'category' as const, data: [] as string[], axisLabel: LABEL, axisLine: HIDDEN, axisTick: HIDDEN, ...extra };
}

/** A value axis whose labels carry the unit of the figures under `key`. */
function valueAxis<E extends object = object>(key: string, extra?: E) {
  return {
    type: 'value' as const,
    axisLabel: { ...LABEL, formatter: withUnit(unitOf(key)) },
    axisLine: HIDDEN,
    axisTick: HIDDEN,
    splitLine: GRID_LINES,
    ...extra,
  };
}

// The axis labels, units and all, stay inside the chart whatever the margins.
function margins(top: string, right: string, bottom: string, left: string) {
  return { top, right, bottom, left, outerBoundsMode: 'same' as const, outerBoundsContain: 'axisLabel' as const };
}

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

const thermometerRow = {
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

const humidityLine = {
  tooltip: { show: true, trigger: 'axis', formatterStatus: true, formatterType: 'humi_line' },
  grid: margins('5%', '5%', '15%', '13%'),
  xAxis: hourAxis({ boundaryGap: false }),
  yAxis: valueAxis('humi'),
  series: [
    {
      name: '湿度',
      type: 'line',
      smooth: true,
      showSymbol: false,
      itemStyle: { color: '#1DBCFC' },
      lineStyle: { color: '#1DBCFC', width: 1 },
      areaStyle: {
        color: verticalGradient([
          { offset: 0, color: 'rgba(29, 188, 252, 1)' },
          { offset: 1, color: '#fff' },
        ]),
      },
      data: [],
    },
  ],
} satisfies ChartOption;

// An arrow pointing down, the way a north wind (0°) blows; items turn it by their direction.
const WIND_ARROW_SYMBOL = 'path://M4 0h2v6h4L5 10 0 6h4z';
const WIND_ARROW_SIZE = 15;

const windLine = {
  tooltip: { show: true, trigger: 'item', formatterStatus: true, formatterType: 'wind_line' },
  grid: margins('15%', '5%', '15%', '10%'),
  dataZoom: [{ type: 'inside', xAxisIndex: 0 }],
  xAxis: hourAxis(),
  yAxis: valueAxis('windSpeed'),
  series: [
    {
      name: '风速',
      type: 'line',
      symbol: WIND_ARROW_SYMBOL,
      symbolSize: WIND_ARROW_SIZE,
      // Every hour keeps its arrow and its tooltip; left to itself the renderer
      // thins the symbols of a crowded category axis.
      showAllSymbol: true,
      lineStyle: { color: '#666', width: 1 },
      itemStyle: { color: '#1DBCFC' },
      data: [],
    },
  ],
} satisfies ChartOption;

/** What the precipitation chart says over its empty plot when no hour has rain. */
const NO_RAIN_TEXT = '无降水';

const rainBars = {
  tooltip: { show: true, trigger: 'axis', formatterStatus: true, formatterType: 'rain_bar' },
  // Shown by markNoRain: bars of 0 alone read as a chart that failed to draw.
  title: {
    show: false,
    text: NO_RAIN_TEXT,
    left: 'center',
    top: 'middle',
    textStyle: { color: '#656565', fontSize: 14, fontWeight: 'normal' },
  },
  grid: margins('5%', '5%', '15%', '13%'),
  xAxis: hourAxis(),
  yAxis: valueAxis('rainfall'),
  series: [{ name: '降水量', type: 'bar', itemStyle: { color: '#1e8ace' }, data: [] }],
} satisfies ChartOption;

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

const upperAirTemperature = upperAirChart({
  levels: ['地面', '100m', '233m', '483m', '733m', '983m', '1483m'],
  stripes: true,
  min: 16,
  max: 33,
  unit: unitOf('temp'),
  seriesName: '温度',
  formatterType: 'high_temp',
});

const upperAirHumidity = upperAirChart({
  levels: ['地面', '233m', '483m', '733m', '983m', '1483m'],
  stripes: false,
  min: 48,
  max: 100,
  unit: unitOf('humi'),
  seriesName: '湿度',
  formatterType: 'high_humi',
});

// Plain data only (no functions, no dates), so copying is a walk over records and lists.
const templates = deepFreeze({
  temp_option1: thermometerRow,
  line_option: humidityLine,
  wind_option: windLine,
  bar_option: rainBars,
  temp_option: upperAirTemperature,
  humi_option: upperAirHumidity,
});

export type TemplateName = keyof typeof templates;

export const TEMPLATE_NAMES: readonly TemplateName[] = Object.freeze(Object.keys(templates) as TemplateName[]);

export { templates as chartTemplates };

function copyOf<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOf) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) out[key] = copyOf(member);
    return out as T;
  }
  return value;
}

/** A fresh, changeable copy of a template that shares nothing with it or with earlier copies. */
export function cloneTemplate(name: TemplateName): ChartOption {
  if (!Object.hasOwn(templates, name)) throw new Error(`No chart template named ${String(name)}`);
  return copyOf<ChartOption>(templates[name]);
}

type Reading = number | string | null | undefined;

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

/** Shows "无降水" on the precipitation chart when its hours came and none has rain. */
export function markNoRain(option: ChartOption, rainfall: readonly (number | null)[]): void {
  const title = option.title as Record<string, unknown>;
  title.show = rainfall.length > 0 && !rainfall.some((v) => v !== null && v > 0);
}

/**
 * One point of the wind line: the speed, the direction's text as its name, and
 * the arrow turned clockwise by the direction in degrees (the renderer turns
 * positive angles anticlockwise, hence the sign).
 */
export function windArrowItem(speed: Reading, directionName: string | null | undefined, direction: Reading): Record<string, unknown> {
  const degrees = chartValue(direction);
  const item: Record<string, unknown> = {
    value: chartValue(speed),
    name: directionName ?? '',
    symbol: WIND_ARROW_SYMBOL,
    symbolSize: WIND_ARROW_SIZE,
  };
  if (degrees) item.symbolRotate = -degrees;
  return item;
}
