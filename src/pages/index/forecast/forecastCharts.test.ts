// The 24-hour forecast charts: what they draw from the hours, their units and
// the dry day.
import { describe, expect, it } from 'vitest';

import type { ChartTree } from '@/test/chartTree';

import { fillForecast } from './forecastCharts';
import { drawn, drawWindLine, hourAt, textsOf,weatherCharts } from './forecastChartsTestKit';

describe('24-hour forecast charts', () => {
  it('colours AQI bars by the current grading, grey without an AQI', () => {
    const charts = weatherCharts();
    // An hour with empty air data and one with null in its place must come out alike: a null value
    // in grey, with the hour still on the axis so that later bars keep their place.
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
    // One row per series, one column per hour.
    const values = series.map((s: ChartTree) => s.data!.map((item: { value: number }) => item.value));
    expect(values).toEqual([
      [5, -3, 0],
      [5, -3, 0],
      [5.5, -2.5, 0.5],
      [-5, -5, -5],
      [-5, -5, -5],
      [-5, -5, -5],
    ]);
    // The coldest hour is -3 and the axis begins at -5, the same value at which the three bulb
    // series above sit; its top, 6, clears the highest rim of 5.5.
    expect(charts.temp_option1.yAxis).toMatchObject({ min: -5, startValue: -5, max: 6 });
    expect(series[3].data!.map((item: { itemStyle: { color: string } }) => item.itemStyle.color)).toEqual([
      '#0ca5fd',
      '#ff1500',
      '#ff1500',
    ]);
    // The colour at offset 0 of the tube's gradient; it has to match the bulb of the same hour, so
    // that tube and bulb join without a seam.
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
    // A humidity of 0 is a real reading and stays 0 instead of becoming a gap.
    expect(charts.line_option.series![0].data).toEqual([0, 61]);
    const [east, north] = charts.wind_option.series![0].data!;
    expect(east).toMatchObject({ value: 3.2, name: '东风', symbolSize: 15, symbolRotate: -90 });
    expect(north).toMatchObject({ value: 1, name: '北风' });
    expect(north.symbolRotate).toBeUndefined();
    // The second hour has no rainfall: it gets null, not 0 and not a shorter list, which keeps the
    // figures in step with the hours.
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
    // The second fill has another hour and other figures, so appending would give [1, 2] and two
    // hours on the axis.
    fillForecast(charts, [hourAt(2, { aqi: 20 }, { rainfall: 2 })]);
    expect(charts.bar_option.series![0].data).toEqual([2]);
    expect(charts.airOption.xAxis.data).toEqual(['02:00']);
  });
});

/** A list of `count` hours from 00:00 on 5 March 2021 in China, keyed as the service writes them. */

describe('forecast chart units and the dry day', () => {
  // Builds one hour per rain figure, starting at 08:00, with the other readings rising by the
  // hour: the third has 14 degrees, a humidity of 52 and a wind of 4. Only the rain is left to the
  // test.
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
    // Hour labels such as 08:00 begin with a digit too; the colon tells them from the labels of
    // the value axis.
    const numbers = textsOf(svg).filter((text) => /^-?\d/.test(text) && !text.includes(':'));
    // Without this, an axis that drew no labels would pass the loop below.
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
    // The coldest hour is 12 degrees, so the lowest label has to lie from 8 up to just under 12:
    // below the coldest hour, yet well away from 0.
    expect(Math.min(...degrees)).toBeGreaterThanOrEqual(8);
    expect(Math.min(...degrees)).toBeLessThan(12);
  });

  // Hours whose rainfall is NaN count as dry, while a single hour of 0.2 is enough to drop the
  // text.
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
    // With an empty list it is trivially true that no hour has rain, so a dry day must be told
    // apart from a day without hours.
    fillForecast(charts, []);
    const { svg, dispose } = drawn(charts.bar_option);
    dispose();
    expect(textsOf(svg)).not.toContain('无降水');
  });
});
