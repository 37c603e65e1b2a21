import type { ChartOption } from '@/common/charts/chartOption';
import { categoriesOf, seriesCount, setCategories, setSeriesData } from '@/common/charts/chartParts';
import { unitOf } from '@/common/charts/units';
import { chinaTimeParts, getBackColor, rebuildTime } from '@/common/publicFun';
import { chartValue } from '@/common/publicFun/figures';
import type { Figure, ForecastHour, UpperAirEntry } from '@/common/service/replies';

import { markNoRain, windArrowItem } from './hourCharts';
import { thermometerBase, thermometerItems, thermometerScale } from './thermometerChart';
import { spreadColourScale } from './upperAirCharts';

/** Column entries: `value` is the caption, `label` the key. */
export interface TabEntry {
  value: string;
  label: string;
}

/** The tabs of the weather trend charts (the name's spelling is the one the screens know). */
export const trendTitileList: readonly TabEntry[] = Object.freeze([
  { label: 'temp', value: '温度趋势' },
  { label: 'humi', value: '湿度趋势' },
  { label: 'wind', value: '风速趋势' },
  { label: 'rain', value: '降雨趋势' },
]);

export const highTitleList: readonly TabEntry[] = Object.freeze([
  { label: 'temp', value: '高空温度' },
  { label: 'humi', value: '高空湿度' },
]);

// The upper-air charts are drawn for this one point whatever the chosen area.
export const UPPER_AIR_POINT = Object.freeze({ lon: 116.683559, lat: 39.538229 });
const UPPER_AIR_SPAN_MS = 172800000;
const UPPER_AIR_HOURS = 24;

const AXIS_LABEL = { color: '#656565', fontSize: 11 };
const HIDDEN = { show: false };

/** The forecast AQI bars, before any data; the tooltip names each hour's level. */
export function airOptionTemplate(): ChartOption {
  return {
    tooltip: { show: true, trigger: 'axis', formatterStatus: true, formatterType: 'aqi_level' },
    grid: { top: '20%', right: '5%', bottom: '20%', left: '8%' },
    xAxis: { type: 'category', data: [], axisLine: HIDDEN, axisTick: HIDDEN, axisLabel: AXIS_LABEL, splitLine: HIDDEN },
    yAxis: { type: 'value', axisLine: HIDDEN, axisTick: HIDDEN, axisLabel: AXIS_LABEL, splitLine: HIDDEN },
    series: [{ name: 'AQI', type: 'bar', barWidth: 10, itemStyle: { borderRadius: [20, 20, 0, 0] }, data: [] }],
  };
}

export interface WeatherCharts {
  airOption: ChartOption;
  temp_option1: ChartOption;
  line_option: ChartOption;
  wind_option: ChartOption;
  bar_option: ChartOption;
}

/** Refills the AQI bars and the four weather charts in place from the 24-hour forecast. */
export function fillForecast(charts: WeatherCharts, hours: readonly ForecastHour[] | null | undefined): void {
  const list = Array.isArray(hours) ? hours : [];
  const labels = list.map((hour) => rebuildTime(hour?.dateTime, 22));

  const { airOption, temp_option1, line_option, wind_option, bar_option } = charts;
  setCategories(airOption, 'xAxis', labels);
  setSeriesData(
    airOption,
    0,
    list.map((hour) => {
      const aqi = hour?.airData?.aqi;
      return { value: chartValue(aqi), itemStyle: { color: getBackColor('aqi', aqi).background } };
    }),
  );

  setCategories(temp_option1, 'xAxis', labels);
  const temperatures = list.map((hour) => hour?.weatherData?.temp);
  thermometerScale(temp_option1, temperatures);
  const base = thermometerBase(temperatures);
  const thermometers = temperatures.map((t) => thermometerItems(t, base));
  for (let i = 0; i < seriesCount(temp_option1); i++) {
    setSeriesData(
      temp_option1,
      i,
      thermometers.map((items) => items[i]),
    );
  }

  setCategories(line_option, 'xAxis', labels);
  setSeriesData(
    line_option,
    0,
    list.map((hour) => chartValue(hour?.weatherData?.humi)),
  );

  setCategories(wind_option, 'xAxis', labels);
  setSeriesData(
    wind_option,
    0,
    list.map((hour) => {
      const w = hour?.weatherData;
      return windArrowItem(w?.windSpeed, w?.windDirectCn, w?.windDirect);
    }),
  );

  setCategories(bar_option, 'xAxis', labels);
  const rainfall = list.map((hour) => chartValue(hour?.weatherData?.rainfall));
  setSeriesData(bar_option, 0, rainfall);
  markNoRain(bar_option, rainfall);
}

/** The query of the upper-air request: China's today to 48 hours ahead, at the fixed point. */
export function highQuery(now: Date = new Date()) {
  return {
    stime: rebuildTime(now, 25),
    etime: rebuildTime(now.getTime() + UPPER_AIR_SPAN_MS, 25),
    lon: UPPER_AIR_POINT.lon,
    lat: UPPER_AIR_POINT.lat,
  };
}

/** The 24 entries from the present hour on; the list starts at 00:00 of today, China time. */
export function keptHighEntries<T>(list: readonly T[] | null | undefined, now: Date = new Date()): T[] {
  if (!Array.isArray(list)) return [];
  const h = chinaTimeParts(now)?.hour ?? 0;
  return list.slice(h, h + UPPER_AIR_HOURS);
}

function roundTo(value: Figure, digits: number): number | null {
  const n = chartValue(value);
  if (n === null) return null;
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

type Cell = [string, string, number | null];

/** Refills both heat maps in place; a level that a chart has no row for is left out of it. */
export function fillHighCharts(temp_option: ChartOption, humi_option: ChartOption, entries: readonly UpperAirEntry[]): void {
  const tempLevels = new Set(categoriesOf(temp_option, 'yAxis').map(String));
  const humiLevels = new Set(categoriesOf(humi_option, 'yAxis').map(String));
  const labels: string[] = [];
  const tempCells: Cell[] = [];
  const humiCells: Cell[] = [];
  for (const entry of entries) {
    const time = entry && typeof entry === 'object' ? Object.keys(entry)[0] : undefined;
    if (time === undefined) continue;
    const label = rebuildTime(time, 22);
    labels.push(label);
    const levels = entry[time];
    for (const level of Array.isArray(levels) ? levels : []) {
      if (!level || typeof level !== 'object') continue;
      const name = Object.keys(level)[0];
      if (name === undefined) continue;
      const reading = level[name] ?? {};
      if (tempLevels.has(name)) tempCells.push([label, name, roundTo(reading.t, 1)]);
      // A relative humidity of 0 is no reading.
      const rh = chartValue(reading.rh);
      if (humiLevels.has(name)) humiCells.push([label, name, rh ? roundTo(rh, 0) : null]);
    }
  }
  setCategories(temp_option, 'xAxis', labels);
  setCategories(humi_option, 'xAxis', labels);
  setSeriesData(temp_option, 0, tempCells);
  setSeriesData(humi_option, 0, humiCells);
  // The colours spread over the hours shown: a fixed range left a cold day one dark block.
  spreadColourScale(
    temp_option,
    tempCells.map((cell) => cell[2]),
    { step: 1, unit: unitOf('temp') },
  );
  spreadColourScale(
    humi_option,
    humiCells.map((cell) => cell[2]),
    { step: 5, unit: unitOf('humi'), floor: 0, ceiling: 100 },
  );
}
