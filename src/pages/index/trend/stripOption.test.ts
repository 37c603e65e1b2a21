import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { DAY_LAYOUT, HOUR_LAYOUT, TREND_ROWS } from './trendRows';
import { fillTrendRows, fillUpMonth, getDays, trendChartList, type TrendChartRow, type TrendEntry } from './stripOption';
import TrendRow from './TrendRow.vue';

const rowOf = (list: TrendChartRow[], key: string) => list.find((r) => r.key === key)!;
const values = (row: TrendChartRow) => row.option.series![0].data!.map((item: { value: number | null }) => item.value);
const colours = (row: TrendChartRow) => row.option.series![0].data!.map((item: { itemStyle: { color: string } }) => item.itemStyle.color);
const marks = (row: TrendChartRow) => row.option.series![0].markLine;

const hour = (h: number, air: Record<string, unknown> | undefined, weather?: Record<string, unknown>): TrendEntry => ({
  dateTime: `2021-03-05 ${String(h).padStart(2, '0')}:00:00`,
  ...(air ? { airData: air as TrendEntry['airData'] } : {}),
  ...(weather ? { weatherData: weather as TrendEntry['weatherData'] } : {}),
});

describe('hourly strips', () => {
  it('labels hours HH:00 and leaves an empty point only where a figure is missing', () => {
    const list = trendChartList(TREND_ROWS, HOUR_LAYOUT);
    fillTrendRows(list, [
      hour(0, { aqi: 40, pm25: 20, pm10: 30 }, { temp: 3, humi: 50 }),
      hour(1, { aqi: 60, pm10: 70 }, { temp: '4', humi: 55 }),
      hour(2, { aqi: 160, pm25: 80, pm10: 90 }),
    ], HOUR_LAYOUT);

    expect(rowOf(list, 'aqi').option.xAxis.data).toEqual(['00:00', '01:00', '02:00']);
    expect(values(rowOf(list, 'pm25'))).toEqual([20, null, 80]);
    expect(values(rowOf(list, 'pm10'))).toEqual([30, 70, 90]);
    expect(values(rowOf(list, 'aqi'))).toEqual([40, 60, 160]);
    // A missing weather record empties every weather strip at that hour and nothing else.
    expect(values(rowOf(list, 'temp'))).toEqual([3, 4, null]);
    expect(values(rowOf(list, 'humi'))).toEqual([50, 55, null]);
  });

  it('colours air bars by the hourly grading and weather bars in one blue', () => {
    const list = trendChartList(TREND_ROWS, HOUR_LAYOUT);
    // One-hour SO2 of 200 is level 2 in the hourly grading (it would be 3 in the 24-hour one).
    fillTrendRows(list, [hour(8, { aqi: 120, so2: 200 }, { windSpeed: 3 }), hour(9, { aqi: 0 }, { windSpeed: 0 })], HOUR_LAYOUT);
    expect(colours(rowOf(list, 'aqi'))).toEqual(['#ffa500', '#bebebe']);
    expect(colours(rowOf(list, 'so2'))[0]).toBe('#ffff00');
    expect(colours(rowOf(list, 'windSpeed'))).toEqual(['#1e8ace', '#1e8ace']);
    expect(values(rowOf(list, 'windSpeed'))).toEqual([3, 0]);
  });

  it('keeps the reference lines at positions 0, 5, 11, 17, 23 with fewer entries, unlabelled', () => {
    const list = trendChartList(TREND_ROWS, HOUR_LAYOUT);
    fillTrendRows(list, [hour(0, { aqi: 10 })], HOUR_LAYOUT);
    for (const row of list) {
      expect(marks(row).data.map((d: { xAxis: number }) => d.xAxis)).toEqual([0, 5, 11, 17, 23]);
      expect(marks(row)).toMatchObject({ silent: true, symbol: 'none', lineStyle: { type: 'solid', color: '#ccc' }, label: { show: false } });
      expect(row.option.grid).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    }
  });

  it('fills nothing for a reply without a list', () => {
    const list = trendChartList(TREND_ROWS, HOUR_LAYOUT);
    fillTrendRows(list, undefined, HOUR_LAYOUT);
    expect(list.every((row) => row.option.xAxis.data.length === 0 && values(row).length === 0)).toBe(true);
  });
});

describe('daily strips', () => {
  const march2021 = new Date(2021, 2, 20, 10);
  const twelveDays = Array.from({ length: 12 }, (_, i): TrendEntry => ({ airData: { aqi: 50 + i }, weatherData: { avgTemp: i, temp: 99 } }));

  it('a 12-day reply in a 31-day month gives 12 bars and 19 empty positions, numbered by day', () => {
    const list = trendChartList(TREND_ROWS, DAY_LAYOUT);
    fillTrendRows(list, twelveDays, DAY_LAYOUT, march2021);
    const aqi = rowOf(list, 'aqi');
    expect(aqi.option.xAxis.data).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(values(aqi).filter((v) => v !== null)).toHaveLength(12);
    expect(values(aqi).slice(12)).toEqual(Array(19).fill(null));
    for (const row of list) expect(row.option.grid.right).toBe(5);
  });

  it('the temperature strip reads avgTemp; an entry with only temp gives an empty point', () => {
    const list = trendChartList(TREND_ROWS, DAY_LAYOUT);
    fillTrendRows(list, [{ weatherData: { avgTemp: 7 } }, { weatherData: { temp: 8 } }], DAY_LAYOUT, march2021);
    expect(values(rowOf(list, 'temp')).slice(0, 2)).toEqual([7, null]);
  });

  it('only the AQI strip numbers its lines 1, 6 … 31 and keeps room above them', () => {
    const list = trendChartList(TREND_ROWS, DAY_LAYOUT);
    const aqi = rowOf(list, 'aqi');
    expect(aqi.option.series![0].name).toBe('AQI');
    expect(aqi.option.grid.top).toBe(20);
    expect(marks(aqi).data).toEqual(
      [0, 5, 10, 15, 20, 25, 30].map((xAxis) => ({ xAxis, label: expect.objectContaining({ formatter: String(xAxis + 1), fontSize: 12, color: '#333' }) })),
    );
    const pm25 = rowOf(list, 'pm25');
    expect(pm25.option.grid.top).toBe(0);
    expect(marks(pm25).label.show).toBe(false);
    expect(marks(pm25).data.every((d: object) => !('label' in d))).toBe(true);
  });

  it.each([
    [new Date(2021, 1, 28, 23, 59), 28],
    [new Date(2024, 1, 29, 12), 29],
    [new Date(2021, 3, 30, 8), 30],
    [new Date(2021, 11, 31, 23), 31],
  ])('on the last day of the month (%s) the fill-up length is %i', (now, days) => {
    expect(getDays(now)).toBe(days);
    expect(fillUpMonth([{}, {}], now)).toHaveLength(days);
  });

  it('keeps a list longer than the month whole', () => {
    expect(fillUpMonth(Array(31).fill({}), new Date(2021, 1, 10))).toHaveLength(31);
  });
});

describe('trend row', () => {
  const [aqiSpec] = TREND_ROWS;
  const mountRow = (summary: Record<string, unknown>, layout = HOUR_LAYOUT) =>
    mount(TrendRow, {
      props: { row: trendChartList([aqiSpec], layout)[0], summary: summary as never, layout },
      global: { stubs: { ChartView: true } },
    });
  const cells = (w: ReturnType<typeof mountRow>) =>
    ['acc', 'min', 'max'].map((c) => w.find(`.trend-cell--${c}`).text());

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
    expect(w.find('.trend-cell--name').html()).toContain('PM<sub');
    expect(w.find('.trend-cell--name sub').text()).toBe('2.5');
    expect(w.findComponent({ name: 'ChartView' }).attributes('height')).toBe('44rpx');
  });

  it('gives the daily AQI strip the room of its day numbers on top of the 44rpx', () => {
    const heightOf = (key: string) => {
      const row = trendChartList(TREND_ROWS.filter((r) => r.key === key), DAY_LAYOUT)[0];
      const w = mount(TrendRow, { props: { row, summary: {}, layout: DAY_LAYOUT }, global: { stubs: { ChartView: true } } });
      return w.findComponent({ name: 'ChartView' }).attributes('height');
    };
    expect(heightOf('pm25')).toBe('44rpx');
    expect(heightOf('aqi')).toBe('calc(calc(44 * var(--rpx)) + 20px)');
  });
});
