// The upper-air charts: the columns kept from the reply, the heat maps and
// their colour keys.
import { describe, expect, it } from 'vitest';

import type { LevelReading, UpperAirEntry } from '@/common/service/replies';
import { DEVICE_ZONES, onDeviceIn } from '@/test/deviceZone';

import { fillHighCharts, highQuery, keptHighEntries } from './forecastCharts';
import { cloneTemplate, drawn, textsOf } from './forecastChartsTestKit';

/**
 * Builds `count` hourly entries from 00:00 on 5 March 2021, each with two levels. The China
 * wall-clock hour is carried in UTC fields, so the keys come out the same in every device zone;
 * index 30 would roll over to 06:00 on the 6th.
 */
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

  // Entries are kept from the present hour's index, at most 24 of them. At 12:00 with 30 entries,
  // only indexes 12 to 29 remain: 18 columns, the last being 05:00 of the next day.
  it.each([
    ['17:40', 48, 24, '17:00', '16:00'],
    ['00:05', 48, 24, '00:00', '23:00'],
    ['12:00', 30, 18, '12:00', '05:00'],
  ])('opened at %s China time with %i entries keeps %i columns from %s to %s', (time, count, columns, first, last) => {
    // The explicit +08:00 offset fixes the instant, so only the device's zone varies between runs.
    const now = new Date(`2021-03-05T${time}:00+08:00`);
    const temp = cloneTemplate('temp_option');
    const humi = cloneTemplate('humi_option');
    fillHighCharts(temp, humi, keptHighEntries(upperAirDay(count), now));
    expect(temp.xAxis.data).toHaveLength(columns);
    expect(temp.xAxis.data[0]).toBe(first);
    expect(temp.xAxis.data.at(-1)).toBe(last);
    // Both maps must have the same hours, as they are filled from one list of labels.
    expect(humi.xAxis.data).toEqual(temp.xAxis.data);
  });

  it("asks from China's today to 48 hours ahead at the fixed point", () => {
    // February 2021 has 28 days, so 48 hours after the 27th crosses the month's end and lands on 1
    // March.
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
    // One decimal for temperature: 18.26 becomes 18.3 and 17.04 becomes 17. The 233m level has no
    // `t`, yet its cell stays with null because the chart does have that row.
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
    // The figures run from -5.8 (top level, sixth hour of the cycle) to 3.9, so whole-degree steps
    // give a key from -6 to 4. On the template's own range of 16 to 33 every cell would take the
    // lowest colour.
    expect(temp.visualMap).toMatchObject({ min: Math.floor(Math.min(...t)), max: Math.ceil(Math.max(...t)) });
    // Drawing is needed here because the colour of a cell is worked out by the renderer and is not
    // in the option.
    const { svg, chart, dispose } = drawn(temp);
    try {
      // The colour the renderer gave each cell, from its own data (no public way to read it).
      const model = (chart as unknown as { getModel(): { getSeriesByIndex(i: number): { getData(): unknown } } }).getModel();
      const fills = model.getSeriesByIndex(0).getData() as {
        count(): number;
        getItemVisual(i: number, k: string): { fill: string };
      };
      // The set keeps distinct fills, so its size is the number of different colours used by the
      // 168 cells.
      const colours = new Set(Array.from({ length: fills.count() }, (_, i) => fills.getItemVisual(i, 'style').fill));
      // Not one dark block: the cells take most of the eleven colours.
      expect(colours.size).toBeGreaterThanOrEqual(8);
      expect(textsOf(svg)).toEqual(expect.arrayContaining([`${temp.visualMap.max}℃`, `${temp.visualMap.min}℃`]));
    } finally {
      // Runs even when an expectation throws, so the chart is released either way.
      dispose();
    }
    // Humidity 20 % to 62 %, in steps of 5.
    expect(humi.visualMap).toMatchObject({ min: 20, max: 65, text: ['65%', '20%'] });
  });

  it('keeps the humidity key within 0 to 100 %, and a single figure still spans a step', () => {
    const temp = cloneTemplate('temp_option');
    const humi = cloneTemplate('humi_option');
    // With one figure both ends round to the same value and the range must be widened. Temperature
    // grows upwards, 4 to 5. Humidity cannot, as 100 + 5 passes the ceiling, so its lower end
    // drops to 95 instead.
    fillHighCharts(temp, humi, [{ '2021-01-05 10:00:00': [{ 地面: { t: 4, rh: 100 } }] }]);
    expect(humi.visualMap).toMatchObject({ min: 95, max: 100, text: ['100%', '95%'] });
    expect(temp.visualMap).toMatchObject({ min: 4, max: 5, text: ['5℃', '4℃'] });
  });
});
