import * as echarts from 'echarts';
import { LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { describe, expect, it } from 'vitest';

import type { ForecastHour, LevelReading, UpperAirEntry } from '@/common/service/replies';
import { type ChartTree, readable } from '@/test/chartTree';
import { DEVICE_ZONES, onDeviceIn } from '@/test/deviceZone';

import { cloneTemplate as copyTemplate } from './chartTemplates';
import { airOptionTemplate as airTemplate, fillForecast, fillHighCharts, highQuery, keptHighEntries } from './forecastCharts';

const cloneTemplate = readable(copyTemplate);
const airOptionTemplate = readable(airTemplate);

function weatherCharts() {
  return {
    airOption: airOptionTemplate(),
    temp_option1: cloneTemplate('temp_option1'),
    line_option: cloneTemplate('line_option'),
    wind_option: cloneTemplate('wind_option'),
    bar_option: cloneTemplate('bar_option'),
  };
}

use([LineChart, GridComponent, TooltipComponent, DataZoomInsideComponent, SVGRenderer]);

/**
 * Draws a filled wind line off screen: the arrows the renderer draws (filled in
 * the item colour), and the item a pointer finds on each hour's point.
 */
function drawWindLine(option: ChartTree, width: number, height: number) {
  const chart = init(null, null, { renderer: 'svg', ssr: true, width, height });
  try {
    chart.setOption(option as never);
    const arrows = (chart.renderToSVGString().match(/fill="#1DBCFC"/gi) ?? []).length;
    const hovered: unknown[] = [];
    chart.on('mouseover', (p) => {
      hovered.push([p.dataIndex, p.name, p.value]);
    });
    const handler = (chart.getZr() as unknown as { handler: { dispatch: (type: string, event: object) => void } }).handler;
    option.series![0].data!.forEach((item: { value: number }, i: number) => {
      const [x, y] = chart.convertToPixel({ seriesIndex: 0 }, [i, item.value]);
      handler.dispatch('mousemove', { zrX: x, zrY: y });
      handler.dispatch('mousemove', { zrX: 0, zrY: 0 });
    });
    return { arrows, hovered };
  } finally {
    chart.dispose();
  }
}

const hourAt = (h: number, air: ForecastHour['airData'], weather: ForecastHour['weatherData']): ForecastHour => ({
  dateTime: `2021-03-05 ${String(h).padStart(2, '0')}:00:00`,
  airData: air,
  weatherData: weather,
});

describe('24-hour forecast charts', () => {
  it('colours AQI bars by the current grading, grey without an AQI', () => {
    const charts = weatherCharts();
    fillForecast(charts, [hourAt(17, { aqi: 120 }, {}), hourAt(18, {}, {}), hourAt(19, null, null)]);
    expect(charts.airOption.xAxis.data).toEqual(['17:00', '18:00', '19:00']);
    expect(charts.airOption.series![0].data).toEqual([
      { value: 120, itemStyle: { color: '#ffa500' } },
      { value: null, itemStyle: { color: '#bebebe' } },
      { value: null, itemStyle: { color: '#bebebe' } },
    ]);
  });

  it('draws the thermometer series for 5, -3 and 0 from an axis that starts under the coldest', () => {
    const charts = weatherCharts();
    fillForecast(charts, [hourAt(0, {}, { temp: 5 }), hourAt(1, {}, { temp: -3 }), hourAt(2, {}, { temp: '0' })]);
    const series = charts.temp_option1.series!;
    const values = series.map((s: ChartTree) => s.data!.map((item: { value: number }) => item.value));
    expect(values).toEqual([
      [5, -3, 0],
      [5, -3, 0],
      [5.5, -2.5, 0.5],
      [-5, -5, -5],
      [-5, -5, -5],
      [-5, -5, -5],
    ]);
    expect(charts.temp_option1.yAxis).toMatchObject({ min: -5, startValue: -5, max: 6 });
    expect(series[3].data!.map((item: { itemStyle: { color: string } }) => item.itemStyle.color)).toEqual([
      '#0ca5fd',
      '#ff1500',
      '#ff1500',
    ]);
    const bottomStop = (i: number) => series[0].data![i].itemStyle.color.colorStops[0].color;
    expect([bottomStop(0), bottomStop(1), bottomStop(2)]).toEqual(['#0ca5fd', '#ff1500', '#ff1500']);
    expect(charts.temp_option1.xAxis[0].data).toEqual(['00:00', '01:00', '02:00']);
    // The two auxiliary axes keep their 24 fixed categories.
    expect(charts.temp_option1.xAxis[1].data).toHaveLength(24);
  });

  it('fills humidity (0 included), wind arrows and precipitation from the same hours', () => {
    const charts = weatherCharts();
    fillForecast(charts, [
      hourAt(8, {}, { humi: 0, windSpeed: 3.2, windDirect: 90, windDirectCn: '东风', rainfall: 0.4 }),
      hourAt(9, {}, { humi: 61, windSpeed: 1, windDirect: 0, windDirectCn: '北风' }),
    ]);
    expect(charts.line_option.series![0].data).toEqual([0, 61]);
    const [east, north] = charts.wind_option.series![0].data!;
    expect(east).toMatchObject({ value: 3.2, name: '东风', symbolSize: 15, symbolRotate: -90 });
    expect(north).toMatchObject({ value: 1, name: '北风' });
    expect(north.symbolRotate).toBeUndefined();
    expect(charts.bar_option.series![0].data).toEqual([0.4, null]);
    for (const option of [charts.line_option, charts.wind_option, charts.bar_option]) expect(option.xAxis.data).toEqual(['08:00', '09:00']);
  });

  it('draws all 24 wind arrows at the width of a phone, each with its own tooltip item', () => {
    const charts = weatherCharts();
    fillForecast(
      charts,
      Array.from({ length: 24 }, (_, h) => hourAt(h, {}, { windSpeed: 2 + (h % 5), windDirect: 90, windDirectCn: '东风' })),
    );
    const { arrows, hovered } = drawWindLine(charts.wind_option, 375, 200);
    expect(arrows).toBe(24);
    // A pointer on each arrow finds that hour's item, as the item tooltip does.
    expect(hovered).toEqual(Array.from({ length: 24 }, (_, h) => [h, '东风', 2 + (h % 5)]));
  });

  it('leaves the charts empty before a reply and refills them rather than appending', () => {
    const charts = weatherCharts();
    expect(charts.bar_option.series![0].data).toEqual([]);
    expect(charts.bar_option.xAxis.data).toEqual([]);
    fillForecast(charts, [hourAt(1, { aqi: 10 }, { rainfall: 1 })]);
    fillForecast(charts, [hourAt(2, { aqi: 20 }, { rainfall: 2 })]);
    expect(charts.bar_option.series![0].data).toEqual([2]);
    expect(charts.airOption.xAxis.data).toEqual(['02:00']);
  });
});

/** A list of `count` hours from 00:00 on 5 March 2021 in China, keyed as the service writes them. */
function upperAirDay(count: number): UpperAirEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const china = new Date(Date.UTC(2021, 2, 5, i));
    const key = china.toISOString().slice(0, 13).replace('T', ' ') + ':00:00';
    const levels: Record<string, LevelReading>[] = [{ 地面: { t: 18.26, rh: 55.4 } }, { '100m': { t: 17, rh: 60 } }];
    return { [key]: levels };
  });
}

describe.each(DEVICE_ZONES)('upper-air columns on a device set to %s', (zone) => {
  onDeviceIn(zone);

  it.each([
    ['17:40', 48, 24, '17:00', '16:00'],
    ['00:05', 48, 24, '00:00', '23:00'],
    ['12:00', 30, 18, '12:00', '05:00'],
  ])('opened at %s China time with %i entries keeps %i columns from %s to %s', (time, count, columns, first, last) => {
    const now = new Date(`2021-03-05T${time}:00+08:00`);
    const temp = cloneTemplate('temp_option');
    const humi = cloneTemplate('humi_option');
    fillHighCharts(temp, humi, keptHighEntries(upperAirDay(count), now));
    expect(temp.xAxis.data).toHaveLength(columns);
    expect(temp.xAxis.data[0]).toBe(first);
    expect(temp.xAxis.data.at(-1)).toBe(last);
    expect(humi.xAxis.data).toEqual(temp.xAxis.data);
  });

  it("asks from China's today to 48 hours ahead at the fixed point", () => {
    expect(highQuery(new Date('2021-02-27T23:30:00+08:00'))).toEqual({
      stime: '20210227',
      etime: '20210301',
      lon: 116.683559,
      lat: 39.538229,
    });
    // 07:00 in China is the evening before west of Greenwich.
    expect(highQuery(new Date('2021-02-28T07:00:00+08:00'))).toMatchObject({ stime: '20210228', etime: '20210302' });
  });
});

describe('upper-air heat maps', () => {
  it('rounds the cells, leaves out a level the chart lacks and leaves rh 0 or missing empty', () => {
    const temp = cloneTemplate('temp_option');
    const humi = cloneTemplate('humi_option');
    fillHighCharts(temp, humi, [
      {
        '2021-03-05 10:00:00': [
          { 地面: { t: 18.26, rh: 55.5 } },
          { '100m': { t: 17.04, rh: 60 } },
          { '233m': { rh: 0 } },
          { '483m': { t: 15 } },
        ],
      },
    ]);
    expect(temp.series![0].data).toEqual([
      ['10:00', '地面', 18.3],
      ['10:00', '100m', 17],
      ['10:00', '233m', null],
      ['10:00', '483m', 15],
    ]);
    // The humidity chart has no "100m" row.
    expect(humi.series![0].data).toEqual([
      ['10:00', '地面', 56],
      ['10:00', '233m', null],
      ['10:00', '483m', null],
    ]);
  });
});

/** Draws a description off screen as the phone would, and gives its SVG and chart. */
function drawn(option: ChartTree, width = 375, height = 300) {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width, height });
  chart.setOption(option as never);
  const svg = chart.renderToSVGString();
  return { svg, chart, dispose: () => chart.dispose() };
}

/** The texts the chart writes (axis labels, key, titles). */
const textsOf = (svg: string) =>
  [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]!.replace(/&#(\d+);/g, (_, c) => String.fromCharCode(Number(c))));

describe('upper-air colour keys', () => {
  // A cold night: every height between -6.2 and 3.9 °C, humidity 20 to 64 %.
  const cold: UpperAirEntry[] = Array.from({ length: 24 }, (_, h) => ({
    [`2021-01-05 ${String(h).padStart(2, '0')}:00:00`]: ['地面', '100m', '233m', '483m', '733m', '983m', '1483m'].map((level, i) => ({
      [level]: { t: 3.9 - i * 1.2 - (h % 6) * 0.5, rh: 20 + i * 6 + (h % 4) * 2 },
    })),
  }));

  it('spreads the colours over the temperatures the hours have and writes the range on the key', () => {
    const temp = cloneTemplate('temp_option');
    const humi = cloneTemplate('humi_option');
    fillHighCharts(temp, humi, cold);
    const t = temp.series![0].data!.map((cell: [string, string, number]) => cell[2]);
    expect(temp.visualMap).toMatchObject({ min: Math.floor(Math.min(...t)), max: Math.ceil(Math.max(...t)) });
    const { svg, chart, dispose } = drawn(temp);
    try {
      // The colour the renderer gave each cell, from its own data (no public way to read it).
      const model = (chart as unknown as { getModel(): { getSeriesByIndex(i: number): { getData(): unknown } } }).getModel();
      const fills = model.getSeriesByIndex(0).getData() as {
        count(): number;
        getItemVisual(i: number, k: string): { fill: string };
      };
      const colours = new Set(Array.from({ length: fills.count() }, (_, i) => fills.getItemVisual(i, 'style').fill));
      // Not one dark block: the cells take most of the eleven colours.
      expect(colours.size).toBeGreaterThanOrEqual(8);
      expect(textsOf(svg)).toEqual(expect.arrayContaining([`${temp.visualMap.max}℃`, `${temp.visualMap.min}℃`]));
    } finally {
      dispose();
    }
    // Humidity 20 % to 62 %, in steps of 5.
    expect(humi.visualMap).toMatchObject({ min: 20, max: 65, text: ['65%', '20%'] });
  });

  it('keeps the humidity key within 0 to 100 %, and a single figure still spans a step', () => {
    const temp = cloneTemplate('temp_option');
    const humi = cloneTemplate('humi_option');
    fillHighCharts(temp, humi, [{ '2021-01-05 10:00:00': [{ 地面: { t: 4, rh: 100 } }] }]);
    expect(humi.visualMap).toMatchObject({ min: 95, max: 100, text: ['100%', '95%'] });
    expect(temp.visualMap).toMatchObject({ min: 4, max: 5, text: ['5℃', '4℃'] });
  });
});

describe('forecast chart units and the dry day', () => {
  const day = (rain: number[]) =>
    rain.map((rainfall, h) =>
      hourAt(h + 8, { aqi: 60 }, { temp: 12 + h, humi: 50 + h, windSpeed: 2 + h, windDirect: 90, windDirectCn: '东风', rainfall }),
    );

  it.each([
    ['temp_option1', '℃'],
    ['line_option', '%'],
    ['wind_option', 'm/s'],
    ['bar_option', 'mm'],
  ] as const)('%s writes %s on its value axis', (name, unit) => {
    const charts = weatherCharts();
    fillForecast(charts, day([0, 0.4, 1.2]));
    const { svg, dispose } = drawn(charts[name]);
    dispose();
    const numbers = textsOf(svg).filter((text) => /^-?\d/.test(text) && !text.includes(':'));
    expect(numbers.length).toBeGreaterThan(1);
    for (const text of numbers) expect(text.endsWith(unit)).toBe(true);
  });

  it('starts the thermometers near the coldest hour, not at 0 °C', () => {
    const charts = weatherCharts();
    fillForecast(charts, day([0, 0, 0]));
    const { svg, dispose } = drawn(charts.temp_option1);
    dispose();
    const degrees = textsOf(svg)
      .filter((text) => text.endsWith('℃'))
      .map((text) => parseFloat(text));
    expect(Math.min(...degrees)).toBeGreaterThanOrEqual(8);
    expect(Math.min(...degrees)).toBeLessThan(12);
  });

  it.each([
    ['no hour has rain', [0, 0, 0], true],
    ['an hour has rain', [0, 0.2, 0], false],
    ['hours without a figure', [Number.NaN, Number.NaN], true],
  ])('says "无降水" when %s', (_what, rain, said) => {
    const charts = weatherCharts();
    fillForecast(charts, day(rain));
    const { svg, dispose } = drawn(charts.bar_option);
    dispose();
    expect(textsOf(svg).includes('无降水')).toBe(said);
  });

  it('says nothing of rain before the hours come', () => {
    const charts = weatherCharts();
    fillForecast(charts, []);
    const { svg, dispose } = drawn(charts.bar_option);
    dispose();
    expect(textsOf(svg)).not.toContain('无降水');
  });
});
