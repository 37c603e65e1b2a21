/*
 * Pins the exact sentences `describeChart` produces for a chart description and its caption. The
 * table covers the basic series forms and the empty cases; the later tests cover level counts,
 * taken from bar colours or from a heat map's bands, and the dial. Level colours and bands come
 * from the app's own tables, so the fixtures follow those when they change.
 */
import { describe, expect, it } from 'vitest';

import { levelTable, pollutantBands } from '@/common/publicFun';

import { describeChart } from './chartText';

const hours = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`);

describe('describeChart', () => {
  // Each row holds the test's title, the option, the caption and the expected text. Items come
  // both as bare numbers and as records with a `value`, as at hours 17 and 5 of the long series.
  // Lists of 10 and 24 items are summed up, while one of 2 is read out in full.
  it.each([
    [
      'a pie names every slice',
      {
        series: [
          {
            type: 'pie',
            data: [
              { name: 'PM2.5', value: 35 },
              { name: 'PM10', value: 20.456 },
            ],
          },
        ],
      },
      '占比',
      '占比：PM2.5 35，PM10 20.46',
    ],
    [
      'a long series gives its span, its lowest and its highest figure by category',
      {
        xAxis: { type: 'category', data: hours },
        series: [{ type: 'bar', name: 'AQI', data: hours.map((_, h) => (h === 5 ? { value: 12 } : h === 17 ? 160 : 50)) }],
      },
      'AQI逐小时变化',
      'AQI逐小时变化：AQI：24项，00:00至23:00，最低12（05:00），最高160（17:00）',
    ],
    [
      'a short series reads out each item, a missing figure as "-"',
      { xAxis: { type: 'category', data: ['周一', '周二'] }, series: [{ type: 'line', data: [30, null] }] },
      '',
      '周一 30，周二 -',
    ],
    [
      'calendar pairs name their own dates',
      { series: [{ type: 'heatmap', name: 'AQI', data: Array.from({ length: 10 }, (_, d) => [`2021-03-${d + 10}`, d * 10]) }] },
      '全年空气质量',
      '全年空气质量：AQI：10项，2021-03-10至2021-03-19，最低0（2021-03-10），最高90（2021-03-19）',
    ],
    ['a series without items says so', { series: [{ type: 'bar', name: 'AQI', data: [] }] }, '图', '图：AQI：无数据'],
    ['no description: the caption alone', null, '图', '图'],
  ])('%s', (_name, option, caption, text) => {
    expect(describeChart(option, caption)).toBe(text);
  });

  it('counts the items of each level where bars wear the level colours, so the colours are not the only sign', () => {
    const bar = (value: number, level: 1 | 2 | 3 | 4 | 5 | 6) => ({ value, itemStyle: { color: levelTable[level].background } });
    // Hours 0 to 19 are level 2, 20 to 22 level 3 and 23 level 5, hence the counts 20, 3 and 1.
    // Twenty hours share the lowest figure, 80, and the text names the first.
    const long = {
      xAxis: { type: 'category', data: hours },
      series: [{ type: 'bar', name: 'AQI', data: hours.map((_, h) => (h < 20 ? bar(80, 2) : h < 23 ? bar(120, 3) : bar(260, 5))) }],
    };
    expect(describeChart(long, 'AQI逐小时变化')).toBe(
      'AQI逐小时变化：AQI：24项，00:00至23:00，最低80（00:00），最高260（23:00），级别：良 20项，轻度 3项，重度 1项',
    );
    // Colours in upper case are the same colours; one that is no level colour counts nowhere.
    const short = {
      xAxis: { type: 'category', data: ['01', '02', '03'] },
      series: [
        { type: 'bar', data: [bar(40, 1), { value: 60, itemStyle: { color: '#FFFF00' } }, { value: 9, itemStyle: { color: '#123456' } }] },
      ],
    };
    expect(describeChart(short)).toBe('01 40，02 60，03 9，级别：优 1项，良 1项');
  });

  it("counts a heat map's days by the bands of its colour scale", () => {
    // 50 and 51 sit on either side of the first band's upper end. The missing day becomes "-",
    // which is read out but counted in no level.
    const days = [30, 50, 51, 160, 301, null].map((aqi, d) => [`2021-03-${10 + d}`, aqi ?? '-']);
    const option = {
      visualMap: { type: 'piecewise', pieces: pollutantBands.aqi.map((band) => ({ ...band })) },
      series: [{ type: 'heatmap', name: 'AQI', data: days }],
    };
    expect(describeChart(option, '全年空气质量')).toBe(
      '全年空气质量：AQI：2021-03-10 30，2021-03-11 50，2021-03-12 51，2021-03-13 160，2021-03-14 301，2021-03-15 -，级别：优 2项，良 1项，中度 1项，严重 1项',
    );
  });

  it("reads a dial's figure from its name, not from the bars that draw its arc", () => {
    // The 500 and the 80 of the two bars must not be read out as figures of their own.
    const dial = {
      series: [
        { type: 'bar', coordinateSystem: 'polar', roundCap: true, data: [500] },
        { type: 'bar', coordinateSystem: 'polar', roundCap: true, data: [80] },
        { type: 'gauge', data: [{ value: 80, name: '80' }] },
      ],
    };
    expect(describeChart(dial, 'AQI指数')).toBe('AQI指数：80');
  });
});
