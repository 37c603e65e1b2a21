/*
 * Checks the chart options behind the trend strips and the table row that shows them.
 * `trendChartList` builds one empty option per row and `fillTrendRows` then rewrites those options
 * in place, so the tests keep the list and read it again after filling. The hourly layout is
 * padded to 24 positions and the daily one to the length of the month shown. The row tests mount
 * `TrendRow` with the chart stubbed and read only its cells and the height it passes on.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';

import type { TrendEntry } from '@/common/service/replies';
import { type ChartTree, tree } from '@/test/chartTree';

import { fillTrendRows, fillUpMonth, getDays, trendChartList, type TrendChartRow } from './stripOption';
import TrendRow from './TrendRow.vue';
import { DAY_LAYOUT, HOUR_LAYOUT, TREND_ROWS } from './trendRows';

/**
 * A key that is not in the list gives `undefined` despite the assertion, and the test then fails
 * at the next property read.
 */
const rowOf = (list: TrendChartRow[], key: string) => list.find((r) => r.key === key)!;
/**
 * The bar heights of the strip's only series, with `null` for an empty point.
 */
const values = (row: TrendChartRow) => tree(row.option).series![0].data!.map((item: { value: number | null }) => item.value);
const colours = (row: TrendChartRow) =>
  tree(row.option).series![0].data!.map((item: { itemStyle: { color: string } }) => item.itemStyle.color);
const marks = (row: TrendChartRow) => tree(row.option).series![0].markLine;

/**
 * A record that is not given is left out of the entry altogether, as for an hour without weather
 * data, instead of being present but empty.
 */
const hour = (h: number, air: Record<string, unknown> | undefined, weather?: Record<string, unknown>): TrendEntry => ({
  dateTime: `2021-03-05 ${String(h).padStart(2, '0')}:00:00`,
  ...(air ? { airData: air as TrendEntry['airData'] } : {}),
  ...(weather ? { weatherData: weather as TrendEntry['weatherData'] } : {}),
});

// The hours of a day, 01:00 to 24:00 (written 00:00), as the strips number them.
const DAY_HOURS = Array.from({ length: 24 }, (_, p) => `${String((p + 1) % 24).padStart(2, '0')}:00`);
/**
 * The empty rest of a day after `n` hours: `emptyAfter(3)` is 21 nulls.
 */
const emptyAfter = (n: number) => Array(24 - n).fill(null);

describe('hourly strips', () => {
  // Hour 2 has no PM2.5, so that strip alone has a gap at position 1. Its temperature arrives as
  // the text "4" and reaches the chart as a number.
  it('labels hours HH:00, keeps 24 positions and leaves an empty point only where a figure is missing', () => {
    const list = trendChartList(TREND_ROWS, HOUR_LAYOUT);
    fillTrendRows(
      list,
      [
        hour(1, { aqi: 40, pm25: 20, pm10: 30 }, { temp: 3, humi: 50 }),
        hour(2, { aqi: 60, pm10: 70 }, { temp: '4', humi: 55 }),
        hour(3, { aqi: 160, pm25: 80, pm10: 90 }),
      ],
      HOUR_LAYOUT,
    );

    // Three hours so far: the bars stay under their hour marks, the rest of the day is empty.
    for (const row of list) expect(tree(row.option).xAxis.data).toEqual(DAY_HOURS);
    expect(values(rowOf(list, 'pm25'))).toEqual([20, null, 80, ...emptyAfter(3)]);
    expect(values(rowOf(list, 'pm10'))).toEqual([30, 70, 90, ...emptyAfter(3)]);
    expect(values(rowOf(list, 'aqi'))).toEqual([40, 60, 160, ...emptyAfter(3)]);
    // A missing weather record empties every weather strip at that hour and nothing else.
    expect(values(rowOf(list, 'temp'))).toEqual([3, 4, null, ...emptyAfter(3)]);
    expect(values(rowOf(list, 'humi'))).toEqual([50, 55, null, ...emptyAfter(3)]);
  });

  it('takes a whole day as it comes, its last hour written 00:00', () => {
    const list = trendChartList(TREND_ROWS, HOUR_LAYOUT);
    // Position 23 gives (23 + 1) % 24 = 0, so the last entry is written 00:00. Each AQI equals its
    // position, so an entry out of place would show.
    fillTrendRows(
      list,
      DAY_HOURS.map((_, p) => hour((p + 1) % 24, { aqi: p })),
      HOUR_LAYOUT,
    );
    expect(tree(rowOf(list, 'aqi').option).xAxis.data).toEqual(DAY_HOURS);
    expect(values(rowOf(list, 'aqi'))).toEqual(DAY_HOURS.map((_, p) => p));
  });

  it('colours air bars by the hourly grading and weather bars in one blue', () => {
    const list = trendChartList(TREND_ROWS, HOUR_LAYOUT);
    // One-hour SO2 of 200 is level 2 in the hourly grading (it would be 3 in the 24-hour one).
    fillTrendRows(list, [hour(1, { aqi: 120, so2: 200 }, { windSpeed: 3 }), hour(2, { aqi: 0 }, { windSpeed: 0 })], HOUR_LAYOUT);
    // Only the first two colours are compared, because the padded positions have colours too. An
    // AQI of 0 takes the grey of a missing reading.
    expect(colours(rowOf(list, 'aqi')).slice(0, 2)).toEqual(['#ffa500', '#bebebe']);
    expect(colours(rowOf(list, 'so2'))[0]).toBe('#ffff00');
    expect(colours(rowOf(list, 'windSpeed')).slice(0, 2)).toEqual(['#1e8ace', '#1e8ace']);
    // A wind speed of 0 stays a real value, and its bar keeps the blue, since weather colours do
    // not depend on the figure.
    expect(values(rowOf(list, 'windSpeed')).slice(0, 2)).toEqual([3, 0]);
  });

  it('keeps the reference lines at positions 0, 5, 11, 17, 23 with fewer entries, unlabelled', () => {
    const list = trendChartList(TREND_ROWS, HOUR_LAYOUT);
    fillTrendRows(list, [hour(1, { aqi: 10 })], HOUR_LAYOUT);
    for (const row of list) {
      // The lines come from the layout, not from the entries. Padding one entry to 24 categories
      // is what gives position 23 a place on the axis.
      expect(marks(row).data.map((d: { xAxis: number }) => d.xAxis)).toEqual([0, 5, 11, 17, 23]);
      expect(marks(row)).toMatchObject({
        silent: true,
        symbol: 'none',
        lineStyle: { type: 'solid', color: '#ccc' },
        label: { show: false },
      });
      expect(tree(row.option).grid).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    }
  });

  it('fills nothing for a reply without a list', () => {
    const list = trendChartList(TREND_ROWS, HOUR_LAYOUT);
    fillTrendRows(list, undefined, HOUR_LAYOUT);
    // Without an array the fill returns before it touches an option, so the strips keep their
    // initial empty data. An empty array would instead give 24 empty points.
    expect(list.every((row) => tree(row.option).xAxis.data.length === 0 && values(row).length === 0)).toBe(true);
  });
});

describe('daily strips', () => {
  const march2021 = '2021-03';
  // The days carry no `dateTime`, because a daily strip numbers its entries by position alone.
  // `temp` differs from `avgTemp` so the two cannot be mistaken for each other.
  const twelveDays = Array.from({ length: 12 }, (_, i): TrendEntry => ({
    airData: { aqi: 50 + i },
    weatherData: { avgTemp: i, temp: 99 },
  }));

  it('a 12-day reply in a 31-day month gives 12 bars and 19 empty positions, numbered by day', () => {
    const list = trendChartList(TREND_ROWS, DAY_LAYOUT);
    fillTrendRows(list, twelveDays, DAY_LAYOUT, march2021);
    const aqi = rowOf(list, 'aqi');
    // Day labels are numbers, unlike the "HH:00" texts of the hourly axis.
    expect(tree(aqi.option).xAxis.data).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(values(aqi).filter((v: ChartTree) => v !== null)).toHaveLength(12);
    expect(values(aqi).slice(12)).toEqual(Array(19).fill(null));
    // The right margin starts at 0 and is set to 5 only by filling.
    for (const row of list) expect(tree(row.option).grid.right).toBe(5);
  });

  it('the temperature strip reads avgTemp; an entry with only temp gives an empty point', () => {
    const list = trendChartList(TREND_ROWS, DAY_LAYOUT);
    fillTrendRows(list, [{ weatherData: { avgTemp: 7 } }, { weatherData: { temp: 8 } }], DAY_LAYOUT, march2021);
    // The second day has a temperature under the hourly name only, and there is no fallback to it.
    expect(values(rowOf(list, 'temp')).slice(0, 2)).toEqual([7, null]);
  });

  it('only the AQI strip numbers its lines 1, 6 … 31 and keeps room above them', () => {
    // Nothing is filled here: name, top margin and line labels are already set when the option is
    // built.
    const list = trendChartList(TREND_ROWS, DAY_LAYOUT);
    const aqi = rowOf(list, 'aqi');
    expect(tree(aqi.option).series![0].name).toBe('AQI');
    expect(tree(aqi.option).grid.top).toBe(20);
    // Positions count from 0 and day numbers from 1, so position 5 is labelled "6" and position 30
    // "31".
    expect(marks(aqi).data).toEqual(
      [0, 5, 10, 15, 20, 25, 30].map((xAxis) => ({
        xAxis,
        label: expect.objectContaining({ formatter: String(xAxis + 1), fontSize: 12, color: '#333' }),
      })),
    );
    const pm25 = rowOf(list, 'pm25');
    expect(tree(pm25.option).grid.top).toBe(0);
    expect(marks(pm25).label.show).toBe(false);
    // The other strips switch labels off for the whole mark line, and their single lines carry no
    // label of their own.
    expect(marks(pm25).data.every((d: object) => !('label' in d))).toBe(true);
  });

  it.each([
    ['2021-02', 28],
    ['2024-02', 29],
    ['2021-04', 30],
    ['2021-12', 31],
    // The last minute of February in China, already March in Greenwich.
    [new Date('2021-02-28T23:59:00+08:00'), 28],
  ])('the month %s is filled up to %i days', (month, days) => {
    expect(getDays(month)).toBe(days);
    // Two entries are padded to the full month; for February 2024 that adds 27.
    expect(fillUpMonth([{}, {}], month)).toHaveLength(days);
  });

  it('pads to the month shown, not the present one: February seen on 1 March', () => {
    const list = trendChartList(TREND_ROWS, DAY_LAYOUT);
    fillTrendRows(list, twelveDays, DAY_LAYOUT, '2026-02');
    // Twelve entries and 16 empty ones make 28, whatever month the test is run in.
    expect(tree(rowOf(list, 'aqi').option).xAxis.data).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    expect(values(rowOf(list, 'aqi'))).toHaveLength(28);
  });

  it('keeps a list longer than the month whole', () => {
    // Padding only ever adds, so the three entries beyond day 28 are not cut off.
    expect(fillUpMonth(Array(31).fill({}), '2021-02')).toHaveLength(31);
  });
});

describe('trend row', () => {
  // Relies on the order of `TREND_ROWS`: AQI first, and PM2.5 second for the subscript test below.
  const [aqiSpec] = TREND_ROWS;
  // The chart is stubbed, so no drawing takes place; the cast lets a test pass summaries with
  // missing, null or text figures.
  const mountRow = (summary: Record<string, unknown>, layout = HOUR_LAYOUT) =>
    mount(TrendRow, {
      props: { row: trendChartList([aqiSpec], layout)[0], summary: summary as never, layout },
      global: { stubs: { ChartView: true } },
    });
  const cells = (w: ReturnType<typeof mountRow>) => ['acc', 'min', 'max'].map((c) => w.find(`.trend-cell--${c}`).text());

  // A missing figure gives "-" in both layouts, whereas a null one gives the layout's own text:
  // "-" hourly, blank daily. A 0 is shown as "0" here, unlike in the station list.
  it.each([
    ['figures unchanged', { aqi: 0, aqiMin: 12, aqiMax: '88' }, HOUR_LAYOUT, ['0', '12', '88']],
    ['"-" and blanks when absent', {}, HOUR_LAYOUT, ['-', '', '']],
    ['"-" for a null hourly summary', { aqi: null, aqiMin: null }, HOUR_LAYOUT, ['-', '', '']],
    ['a blank for a null monthly summary', { aqi: null }, DAY_LAYOUT, ['', '', '']],
  ])('shows %s', (_what, summary, layout, expected) => {
    expect(cells(mountRow(summary, layout))).toEqual(expected);
  });

  it('sets the name as text with its subscript and the strip 44rpx high', () => {
    const pm25 = trendChartList([TREND_ROWS[1]], HOUR_LAYOUT)[0];
    const w = mount(TrendRow, { props: { row: pm25, summary: {}, layout: HOUR_LAYOUT }, global: { stubs: { ChartView: true } } });
    // Markup inserted as plain text would appear escaped in the HTML, so finding `<sub` proves a
    // real element.
    expect(w.find('.trend-cell--name').html()).toContain('PM<sub');
    expect(w.find('.trend-cell--name sub').text()).toBe('2.5');
    // The stub shows what it was given as attributes, which makes the height readable without a
    // chart.
    expect(w.findComponent({ name: 'ChartView' }).attributes('height')).toBe('44rpx');
  });

  it('gives the daily AQI strip the room of its day numbers on top of the 44rpx', () => {
    const heightOf = (key: string) => {
      const row = trendChartList(
        TREND_ROWS.filter((r) => r.key === key),
        DAY_LAYOUT,
      )[0];
      const w = mount(TrendRow, { props: { row, summary: {}, layout: DAY_LAYOUT }, global: { stubs: { ChartView: true } } });
      return w.findComponent({ name: 'ChartView' }).attributes('height');
    };
    expect(heightOf('pm25')).toBe('44rpx');
    // The extra 20px equal the top margin of this strip's grid, so its bars keep the same 44rpx as
    // the other rows.
    expect(heightOf('aqi')).toBe('calc(calc(44 * var(--rpx)) + 20px)');
  });
});
