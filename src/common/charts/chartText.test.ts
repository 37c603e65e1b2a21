/*
 * Pins the exact sentences that describeChart makes from a chart description and a caption. The
 * table covers the forms by kind and length of series: two items are read out one by one, while
 * ten or more are summed up by span, lowest and highest. Separate cases cover missing figures,
 * empty series and a missing description.
 */
import { describe, expect, it } from 'vitest';
import { describeChart } from './chartText';

const hours = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`);

describe('describeChart', () => {
  // Each row holds the test name, the description, the caption and the expected text. In the long
  // series hour 5 is 12, written as an object, hour 17 is 160 and the rest are 50, hence the
  // lowest at 05:00 and the highest at 17:00.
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

  it("reads a dial's figure from its name, not from the bars that draw its arc", () => {
    // The bars carry 500 and 80, yet 500 must not appear in the text.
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
