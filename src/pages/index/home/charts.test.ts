/*
 * Checks the option builders of home's charts as plain data, without drawing anything. Small
 * replies go in, with text numbers, nulls and missing parts among them, and the tests read the
 * values, colours and labels that come out. The gauge's angles are worked out from its axis by
 * sweep, so they hold for what a reader would see and not for the raw numbers in the option.
 */
import { describe, expect, it } from 'vitest';

import { escapeHtml } from '@/common/charts/tooltipFormatters';
import { type ChartTree, readable } from '@/test/chartTree';

import { accTrendOption as build_accTrendOption, accTrendTooltip } from './accTrendChart';
import { airCalendarOption as build_airCalendarOption } from './airCalendarChart';
import { aqiAccChartOption as build_aqiAccChartOption } from './aqiAccChart';
import { dashChartOption as build_dashChartOption } from './dashChart';
import { mainPolChartOption as build_mainPolChartOption, subscriptLegendName } from './mainPolChart';
import { proAnaChartOption as build_proAnaChartOption } from './proAnaChart';
import { ROSE_DIRECTIONS, windRoseChartOption as build_windRoseChartOption } from './windRoseChart';

/**
 * The builders are imported under a build_ prefix so that the wrapped ones can have the plain
 * names in the tests. The tooltip and legend functions return plain strings and need no wrapping.
 */
const dashChartOption = readable(build_dashChartOption);
const proAnaChartOption = readable(build_proAnaChartOption);
const aqiAccChartOption = readable(build_aqiAccChartOption);
const windRoseChartOption = readable(build_windRoseChartOption);
const mainPolChartOption = readable(build_mainPolChartOption);
const airCalendarOption = readable(build_airCalendarOption);
const accTrendOption = readable(build_accTrendOption);

/** Degrees that a polar bar of `value` sweeps on the angle axis of its polar system. */
function sweep(option: ReturnType<typeof dashChartOption>, seriesIndex: number): number {
  // In the gauge's option, series 0 is the track and 1 the arc; series 2 holds the centre text and
  // has no polar system to measure.
  const series = option.series![seriesIndex];
  const value = series.data![0] as number;
  // Looked up by polarIndex, since each bar is measured against the axis of its own polar system.
  const axis = option.angleAxis.find((a: { polarIndex: number }) => a.polarIndex === series.polarIndex);
  // The axis ends at 100 * 360 / 270 = 133.33, so the track's 100 sweeps 100 / 133.33 * 360 = 270
  // degrees.
  return (value / axis.max) * 360;
}

describe('AQI gauge', () => {
  it('lays a 270° track from the lower left, clockwise, and the arc over it as wide', () => {
    const option = dashChartOption({ aqi: 80 }, true);
    expect(sweep(option, 0)).toBeCloseTo(270);
    expect(option.series![0]).toMatchObject({ roundCap: true, barWidth: 14, itemStyle: { color: '#80B8FF' } });
    expect(option.series![1]).toMatchObject({ roundCap: true, barWidth: 14 });
    // Each bar alone in a polar system of the same place and size, so neither narrows the other.
    const [track, arc] = [option.series![0].polarIndex, option.series![1].polarIndex];
    // Two bars in one polar system would share its band and each come out thinner.
    expect(track).not.toBe(arc);
    // Separate systems line up only while centre and radius agree, so a change to one must be made
    // to the other.
    expect(option.polar[arc]).toEqual(option.polar[track]);
    for (const index of [track, arc]) {
      expect(option.angleAxis.find((a: { polarIndex: number }) => a.polarIndex === index)).toMatchObject({
        startAngle: 225,
        clockwise: true,
      });
      expect(option.series!.filter((s: ChartTree) => s.type === 'bar' && s.polarIndex === index)).toHaveLength(1);
    }
  });

  it.each([
    [250, 135],
    [500, 270],
    [600, 324],
  ])('AQI %i sweeps %i° (half the track at 250, past its end at 600)', (aqi, degrees) => {
    // An AQI of 250 becomes 250 / 5 = 50 on the axis, and 50 / 133.33 * 360 = 135 degrees. At 600
    // the bar is 120, which is 324 degrees: the arc is not cut off at the track's end.
    expect(sweep(dashChartOption({ aqi }, true), 1)).toBeCloseTo(degrees);
  });

  it('writes the AQI in the centre and colours the arc by the grading of the mode', () => {
    const current = dashChartOption({ aqi: 160 }, true);
    // The centre text is the name of the gauge's data item, not its value.
    expect(current.series![2].data![0].name).toBe('160');
    expect(current.series![1].itemStyle.color).toBe('#ff0000');
    // Same rows for AQI in both gradings; a text value is read as a number.
    expect(dashChartOption({ aqi: '45' }, false).series![1].itemStyle.color).toBe('#00e400');
    expect(dashChartOption({ aqi: 301 }, false).series![1].itemStyle.color).toBe('#7d0023');
  });

  it.each([
    ['before the first reply', undefined],
    ['for a reply without AQI', { pm25: 30 }],
    ["for the services' 0 of no reading", { aqi: 0 }],
    ['for an empty AQI', { aqi: '' }],
  ])('shows "—" over the bare track %s, never a 0 with an arc', (_when, hourData) => {
    const option = dashChartOption(hourData, true);
    // The item's value is 0 in these cases, so the name has to carry the dash.
    expect(option.series![2].data![0].name).toBe('—');
    // A bar of length 0 stays in the series; the arc is empty, not left out.
    expect(sweep(option, 1)).toBe(0);
  });
});

describe('composite-index share pie', () => {
  it('has six slices in fixed order and colours, named by their labels', () => {
    // The keys are in another order than the slices, and pm10 is text, so both the fixed order and
    // the reading of numbers are put to the test.
    const option = proAnaChartOption({ pm25: 2.1, pm10: '1.3', co: 0.4, o3: 1, so2: 0.2, no2: 0.9 });
    const data = option.series![0].data!;
    expect(data.map((d: ChartTree) => d.name)).toEqual(['CO', 'O3', 'SO2', 'PM2.5', 'PM10', 'NO2']);
    // Matched to the names above by position: PM10, the fifth slice, gets '1.3' as the number 1.3.
    expect(data.map((d: ChartTree) => d.value)).toEqual([0.4, 1, 0.2, 2.1, 1.3, 0.9]);
    expect(data.map((d: ChartTree) => d.itemStyle.color)).toEqual(['#f272e0', '#e37668', '#e79d6c', '#f0cf68', '#8dd259', '#70afec']);
    expect(option.tooltip).toMatchObject({ formatterStatus: true, formatterType: 'proAn' });
    expect(option.legend.show).toBe(false);
    expect(option.series![0].radius).toBe('80%');
  });

  it('draws nothing for missing shares', () => {
    // The slices stay in the list with a null value, so a missing share is not turned into a real
    // 0.
    expect(proAnaChartOption(undefined).series![0].data!.every((d: ChartTree) => d.value === null)).toBe(true);
  });
});

describe('AQI bars', () => {
  // 50 and 51 lie on either side of a change of colour, '160' is text, 0 stands for no reading and
  // 520 is past 500. Days and hours differ from row to row, so a label taken from the wrong part
  // of the time would show.
  const list = [
    { dataRealTime: '2021-03-05 00:00:00', aqi: 50 },
    { dataRealTime: '2021-03-06 07:00:00', aqi: 51 },
    { dataRealTime: '2021-03-07 13:00:00', aqi: '160' },
    { dataRealTime: '2021-03-08 23:00:00', aqi: 0 },
    { dataRealTime: '2021-03-09 10:00:00', aqi: 520 },
  ];

  it('colours each bar by the 24-hour grading of its AQI', () => {
    const bars = aqiAccChartOption(list, 'day').series![0];
    expect(bars.name).toBe('AQI');
    // The 0 gets a grey of its own instead of the green of clean air.
    expect(bars.data!.map((d: ChartTree) => d.itemStyle.color)).toEqual(['#00e400', '#ffff00', '#ff0000', '#bebebe', '#7d0023']);
    // Here 0 stays a number and 520 is not capped; the grey colour alone marks the missing
    // reading.
    expect(bars.data!.map((d: ChartTree) => d.value)).toEqual([50, 51, 160, 0, 520]);
  });

  it('labels hours in day mode and days of the month in month mode', () => {
    // The same rows give other labels by mode: '2021-03-06 07:00:00' reads '07:00' by day and '06'
    // by month.
    expect(aqiAccChartOption(list, 'day').xAxis.data).toEqual(['00:00', '07:00', '13:00', '23:00', '10:00']);
    expect(aqiAccChartOption(list, 'month').xAxis.data).toEqual(['05', '06', '07', '08', '09']);
    expect(aqiAccChartOption(undefined, 'month').series![0].data).toEqual([]);
  });
});

describe('wind rose', () => {
  // Seven rows, one per wind level, with a count for each of the 16 directions. The text '2' and
  // the null in row 3 check how odd counts are read.
  const count = [
    [5, 0, 1, 0, 0, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 3],
    [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    [0, 0, 0, 0, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    ['2', null, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  ];

  it('stacks one bar series per wind level on the 16 directions', () => {
    const option = windRoseChartOption({ most: '北风', count });
    expect(option.angleAxis.data).toEqual([...ROSE_DIRECTIONS]);
    expect(option.angleAxis.data[0]).toBe('N');
    expect(option.series).toHaveLength(7);
    // One shared stack name makes the levels pile up in a direction; different names would set
    // them side by side.
    expect(new Set(option.series!.map((s: ChartTree) => s.stack)).size).toBe(1);
    expect(option.series!.every((s: ChartTree) => s.type === 'bar' && s.coordinateSystem === 'polar')).toBe(true);
    expect(option.series![0].data).toEqual(count[0]);
    // A missing count becomes 0 here, while a missing AQI in the heat map becomes null.
    expect(option.series![3].data!.slice(0, 2)).toEqual([2, 0]);
  });

  it('colours row k by the wind colour of level k+1', () => {
    const colours = windRoseChartOption({ count }).series!.map((s: ChartTree) => s.itemStyle.color);
    // The first two rows have the same green, so the seven levels show six colours.
    expect(colours).toEqual(['#00e400', '#00e400', '#ffff00', '#ff7e00', '#ff0000', '#99004c', '#7e0023']);
    const option = windRoseChartOption({ count });
    expect(option.tooltip).toMatchObject({ trigger: 'axis', formatterStatus: true, formatterType: 'rose' });
    expect(option.legend.show).toBe(false);
    expect(option.title.show).toBe(false);
  });

  it('puts the middle of the north sector on the top spoke', () => {
    const { startAngle, clockwise } = windRoseChartOption({ count }).angleAxis;
    expect(clockwise).toBe(true);
    // A sector is 360 / 16 = 22.5 degrees wide, so the axis has to start at 90 + 11.25 = 101.25.
    // Going clockwise, north then covers 101.25 to 78.75, with its middle at the top.
    expect(startAngle - 360 / 16 / 2).toBe(90);
  });

  it('draws no series without counts', () => {
    // Without counts the series list itself is empty, rather than holding seven empty levels.
    expect(windRoseChartOption(undefined).series).toEqual([]);
  });
});

describe('main-pollutant pie', () => {
  it('leaves out pollutants with a zero or missing count, keeping each one its colour', () => {
    // The zero, the null and the CO count that is not given drop out, and '7' is read as 7.
    const option = mainPolChartOption({ pm10DayCount: 3, pm25DayCount: 0, so2DayCount: null, o3DayCount: '7', no2DayCount: 1 });
    const data = option.series![0].data!;
    // O3 is second in this list but keeps its own colour: colours belong to the pollutant and not
    // to the place in the pie, so they do not shift when a neighbour drops out.
    expect(data.map((d: ChartTree) => [d.name, d.value, d.itemStyle.color])).toEqual([
      ['PM10', 3, '#1482e3'],
      ['O3', 7, '#d5b51b'],
      ['NO2', 1, '#28ac57'],
    ]);
    expect(option.series![0]).toMatchObject({ radius: 50, center: ['50%', '40%'] });
    expect(option.tooltip).toMatchObject({ formatterStatus: true, formatterType: 'mainPol' });
    expect(option.legend).toMatchObject({ show: true, bottom: expect.anything(), left: 'center', icon: 'circle' });
  });

  it('writes legend names with their digits as a subscript run', () => {
    // {sub|10} is the chart library's rich-text form for a run in the style named sub. The point
    // in 2.5 stays inside the run, and CO, without digits, comes back unchanged.
    expect(['PM10', 'PM2.5', 'SO2', 'NO2', 'O3', 'CO'].map(subscriptLegendName)).toEqual([
      'PM{sub|10}',
      'PM{sub|2.5}',
      'SO{sub|2}',
      'NO{sub|2}',
      'O{sub|3}',
      'CO',
    ]);
    // The legend uses this very function, so the names checked above are those it writes.
    expect(mainPolChartOption({}).legend.formatter).toBe(subscriptLegendName);
    expect(mainPolChartOption(undefined).series![0].data).toEqual([]);
  });
});

describe('year heat map', () => {
  it('puts one (date, AQI) cell per day on the calendar of the year, coloured by the AQI bands', () => {
    // One row has a time and the other a bare date; both must end as the ten-character date the
    // calendar places cells by.
    const option = airCalendarOption(
      [
        { dataRealTime: '2021-01-01 00:00:00', aqi: 88 },
        { dataRealTime: '2021-01-02', aqi: '-' },
      ],
      2021,
    );
    // The year goes in as a number and comes out as text.
    expect(option.calendar.range).toBe('2021');
    expect(option.calendar.monthLabel.nameMap[0]).toBe('01');
    expect(option.calendar.dayLabel.nameMap).toBe('ZH');
    expect(option.series![0]).toMatchObject({ type: 'heatmap', name: 'AQI', coordinateSystem: 'calendar' });
    // The '-' becomes null, so the day is kept as a cell without a value.
    expect(option.series![0].data).toEqual([
      ['2021-01-01', 88],
      ['2021-01-02', null],
    ]);
    expect(option.visualMap.pieces.map((p: { color: string }) => p.color)).toEqual([
      '#00e400',
      '#ffff00',
      '#ffa500',
      '#ff0000',
      '#810081',
      '#7d0023',
    ]);
    expect(option.visualMap.orient).toBe('horizontal');
    expect(option.tooltip).toMatchObject({ formatterStatus: true, formatterType: 'year_air' });
  });
});

describe('year trend line', () => {
  // One value is text, so that the pm10 line below shows it read as the number 95.
  const days = [
    { dataRealTime: '2021-01-01 00:00:00', pm10: 80, pm25: 40 },
    { dataRealTime: '2021-01-02 00:00:00', pm10: '95', pm25: 52 },
  ];

  it('draws the chosen parameter, named by its label', () => {
    const option = accTrendOption(days, { key: 'pm25', label: 'PM2.5' });
    expect(option.xAxis.data).toEqual(['2021-01-01', '2021-01-02']);
    // Without a gap the first and last days sit on the edges of the plot.
    expect(option.xAxis.boundaryGap).toBe(false);
    expect(option.series![0]).toMatchObject({ type: 'line', name: 'PM2.5', smooth: true, showSymbol: false, data: [40, 52] });
    expect(option.series![0].lineStyle).toEqual({ color: '#EB6100', width: 1 });
    expect(option.dataZoom[0].type).toBe('inside');
    expect(accTrendOption(days, { key: 'pm10', label: 'PM10' }).series![0].data).toEqual([80, 95]);
  });

  it('reads "name<br/>date:value" in its tooltip, escaping what it inserts', () => {
    expect(accTrendTooltip([{ seriesName: 'PM10', axisValueLabel: '2021-01-02', value: 95 }])).toBe('PM10<br/>2021-01-02:95');
    // The expected text is built with escapeHtml itself, so this checks that the three parts pass
    // through it, whatever form the escapes take.
    expect(accTrendTooltip([{ seriesName: '<b>', axisValueLabel: '"x"', value: '<i>' }])).toBe(
      `${escapeHtml('<b>')}<br/>${escapeHtml('"x"')}:${escapeHtml('<i>')}`,
    );
    // Looks for the raw tag directly, which does not depend on escapeHtml's exact output. It also
    // leaves out the date, as the fields are optional.
    expect(accTrendTooltip([{ seriesName: '<b>', value: 1 }])).not.toContain('<b>');
  });
});
