// The forecast screen's weather and upper-air charts, fixed in everything but
// their data. The constants are frozen and shared; each screen opening fills a
// copy from cloneTemplate so one visit never leaks into the next.
import { deepFreeze } from '@/common/publicFun/deepFreeze';
import { chartValue } from '@/common/publicFun/figures';

export { chartValue };
import { verticalGradient, type ChartOption } from './chartOption';

const LABEL = { color: '#656565', fontSize: 11 };
const HIDDEN = { show: false };
const GRID_LINES = { show: true, lineStyle: { color: '#e9e9e9' } };

function hourAxis(extra: Record<string, unknown> = {}) {
  return { type: 'category', data: [], axisLabel: LABEL, axisLine: HIDDEN, axisTick: HIDDEN, ...extra };
}

function valueAxis(extra: Record<string, unknown> = {}) {
  return { type: 'value', axisLabel: LABEL, axisLine: HIDDEN, axisTick: HIDDEN, splitLine: GRID_LINES, ...extra };
}

function margins(top: string, right: string, bottom: string, left: string) {
  return { top, right, bottom, left };
}

/** The two fixed axes under the thermometers: one position per hour of the day. */
const dayOfZeros = (): string[] => Array.from({ length: 24 }, () => '0');

/** Colours of the thermometer row, by whether the temperature is above 0. */
export const thermometerColours = deepFreeze({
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
  type: 'scatter',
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
  grid: { ...margins('0%', '5%', '10%', '5%'), outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
  dataZoom: [{ type: 'inside', xAxisIndex: [0, 1, 2] }],
  xAxis: [
    hourAxis(),
    { type: 'category', data: dayOfZeros(), axisLine: HIDDEN, axisTick: HIDDEN, axisLabel: HIDDEN },
    { type: 'category', data: dayOfZeros(), show: false },
  ],
  yAxis: valueAxis(),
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
    // The bulb on the zero line: a core coloured per item, a white ring, a blue halo.
    bulb('外圆', 10, 2),
    bulb('白圆', 13, 1, '#fff'),
    bulb('外圆', 15, 0, thermometerColours.rim),
  ],
};

const humidityLine = {
  tooltip: { show: true, trigger: 'axis' },
  grid: margins('5%', '5%', '15%', '13%'),
  xAxis: hourAxis({ boundaryGap: false }),
  yAxis: valueAxis(),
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
};

// An arrow pointing down, the way a north wind (0°) blows; items turn it by their direction.
export const WIND_ARROW_SYMBOL = 'path://M4 0h2v6h4L5 10 0 6h4z';
const WIND_ARROW_SIZE = 15;

const windLine = {
  tooltip: { show: true, trigger: 'item' },
  grid: margins('15%', '5%', '15%', '10%'),
  dataZoom: [{ type: 'inside', xAxisIndex: 0 }],
  xAxis: hourAxis(),
  yAxis: valueAxis(),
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
};

const rainBars = {
  tooltip: { show: true, trigger: 'axis' },
  grid: margins('5%', '5%', '15%', '13%'),
  xAxis: hourAxis(),
  yAxis: valueAxis(),
  series: [{ name: '降水量', type: 'bar', itemStyle: { color: '#1e8ace' }, data: [] }],
};

/** Low to high; values beyond the scale's ends take the end colours. */
export const upperAirColours: readonly string[] = deepFreeze([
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
  levelAxisName?: string;
  stripes: boolean;
  min: number;
  max: number;
  seriesName: string;
}) {
  return {
    tooltip: { show: true },
    grid: margins('5%', '5%', '37%', '15%'),
    dataZoom: [{ type: 'inside', xAxisIndex: 0 }],
    xAxis: hourAxis({ splitArea: { show: options.stripes } }),
    // Category rows run bottom-up; a cell at a level not listed here is not drawn.
    yAxis: {
      type: 'category',
      data: options.levels,
      ...(options.levelAxisName ? { name: options.levelAxisName, nameTextStyle: LABEL } : {}),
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
  };
}

const upperAirTemperature = upperAirChart({
  levels: ['地面', '100m', '233m', '483m', '733m', '983m', '1483m'],
  stripes: true,
  min: 16,
  max: 33,
  seriesName: '温度',
});

const upperAirHumidity = upperAirChart({
  levels: ['地面', '233m', '483m', '733m', '983m', '1483m'],
  levelAxisName: '%',
  stripes: false,
  min: 48,
  max: 100,
  seriesName: '湿度',
});

// Plain data only (no functions, no dates), so copying is a walk over records and lists.
const templates = deepFreeze({
  temp_option1: thermometerRow,
  line_option: humidityLine,
  wind_option: windLine,
  bar_option: rainBars,
  temp_option: upperAirTemperature,
  humi_option: upperAirHumidity,
}) as Readonly<
  Record<'temp_option1' | 'line_option' | 'wind_option' | 'bar_option' | 'temp_option' | 'humi_option', Readonly<ChartOption>>
>;

export type TemplateName = keyof typeof templates;

export const TEMPLATE_NAMES: readonly TemplateName[] = Object.freeze(Object.keys(templates) as TemplateName[]);

export const { temp_option1, line_option, wind_option, bar_option, temp_option, humi_option } = templates;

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
  return copyOf(templates[name]) as ChartOption;
}

type Reading = number | string | null | undefined;

/**
 * One hour of the thermometer row: an item for each of the six series of
 * `temp_option1`, in series order. The tube reaches 1 below the temperature
 * (the "temp" tooltip adds it back); 0 °C is drawn like a frost.
 */
export function thermometerItems(temperature: Reading): Record<string, unknown>[] {
  const t = chartValue(temperature);
  if (t === null) return [{ value: null }, { value: null }, { value: null }, { value: null }, { value: null }, { value: null }];
  const warm = t > 0;
  return [
    { value: t - 1, itemStyle: { color: verticalGradient([...(warm ? thermometerColours.warmStops : thermometerColours.coldStops)]) } },
    { value: t - 1 },
    { value: t - 0.5 },
    { value: 0, itemStyle: { color: warm ? thermometerColours.warmCore : thermometerColours.coldCore } },
    { value: 0 },
    { value: 0 },
  ];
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
