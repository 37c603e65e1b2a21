/*
 * Checks how pollutant values become levels, colours, words and legend bands. The threshold rows
 * feed `boundaryCases`, whose results run through the current and the 24-hour grading in one
 * shared suite. Separate suites then pin where the two gradings part, the short AQI words, the
 * wind colours and the frozen `pollutantBands`, which must agree with the 24-hour grading. Empty,
 * negative and placeholder values are handled differently from function to function, so a change
 * to one of these rules needs a look at each suite.
 */
import { describe, expect, it } from 'vitest';

import { aqiPolLevel, changeWindColor, checkLevel, checkLevel24Hour, findPollutantBand, getBack24HourColor, getBackColor } from './grading';
import { pollutantBands, type PollutantKey } from './gradingTables';

// The breakpoints of HJ 633-2012 as the app grades by them, written out here
// independently of the tables so a mistyped number in a table shows up.
const currentRows: Record<PollutantKey, number[]> = {
  aqi: [0, 50, 100, 150, 200, 300, 500],
  pm25: [0, 35, 75, 115, 150, 250, 99999],
  pm10: [0, 50, 150, 250, 350, 420, 99999],
  so2: [0, 150, 500, 650, 800, 99999],
  no2: [0, 100, 200, 700, 1200, 2340, 99999],
  co: [0, 5, 10, 35, 60, 90, 99999],
  o3: [0, 160, 200, 300, 400, 800, 99999],
};
/**
 * The AQI, PM2.5 and PM10 rows equal the current ones; SO2, NO2, CO and O3 have limits of their
 * own.
 */
const dailyRows: Record<PollutantKey, number[]> = {
  aqi: [0, 50, 100, 150, 200, 300, 500],
  pm25: [0, 35, 75, 115, 150, 250, 99999],
  pm10: [0, 50, 150, 250, 350, 420, 99999],
  so2: [0, 50, 150, 475, 800, 1600, 99999],
  no2: [0, 40, 80, 180, 280, 565, 99999],
  co: [0, 2, 4, 14, 24, 36, 99999],
  o3: [0, 100, 160, 215, 265, 800, 99999],
};

/**
 * Levels 6 and 7 share a colour, so a wrong level between them shows only in the level checks.
 */
const colours = {
  0: { background: '#bebebe', color: '#000' },
  1: { background: '#00e400', color: '#000' },
  2: { background: '#ffff00', color: '#000' },
  3: { background: '#ffa500', color: '#000' },
  4: { background: '#ff0000', color: '#fff' },
  5: { background: '#810081', color: '#fff' },
  6: { background: '#7d0023', color: '#fff' },
  7: { background: '#7d0023', color: '#fff' },
} as const;

// Every threshold stays in the level below it; just above it is the next level.
function boundaryCases(rows: Record<PollutantKey, number[]>) {
  // Dropping the leading 0 makes index 0 the upper bound of level 1. For AQI, 50 gives level 1 and
  // 50.01 level 2, up to 500 at level 6 and 500.01 at level 7. The current SO2 row is one entry
  // shorter, so its 99999 closes level 5 and the value above it is level 6.
  return Object.entries(rows).flatMap(([key, row]) =>
    row.slice(1).flatMap((threshold, i) => [
      { key, value: threshold, level: i + 1 },
      { key, value: threshold + 0.01, level: i + 2 },
    ]),
  );
}

describe.each([
  { grading: 'current', level: checkLevel, colour: getBackColor, rows: currentRows },
  { grading: '24-hour', level: checkLevel24Hour, colour: getBack24HourColor, rows: dailyRows },
])('$grading grading', ({ level, colour, rows }) => {
  it.each(boundaryCases(rows))('$key $value is level $level', ({ key, value, level: expected }) => {
    expect(level(key, value)).toBe(expected);
    // Numeric text must grade exactly like the number it holds.
    expect(level(key, String(value))).toBe(expected);
    expect(colour(key, value)).toEqual(colours[expected as keyof typeof colours]);
  });

  it.each(Object.keys(rows))('%s just above 0 is level 1 and a text "0" is level 1 (a real reading)', (key) => {
    expect(level(key, 0.1)).toBe(1);
    expect(level(key, '0')).toBe(1);
    expect(colour(key, '0')).toEqual(colours[1]);
  });

  it('grades the AQI examples of both gradings alike', () => {
    expect([50, 50.5, 51, 100, 101, 150, 151, 200, 201, 300, 301, 500, 501].map((v) => level('aqi', v))).toEqual([
      1, 2, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7,
    ]);
  });

  it('colours level 7 as level 6', () => {
    expect(level('aqi', 501)).toBe(7);
    expect(colour('aqi', 501)).toEqual(colours[6]);
  });

  it('gives an empty value the grey colours', () => {
    // The colour functions must settle emptiness themselves: `checkLevel24Hour` gives level 1 for
    // 0, null and the empty text, which alone would turn the cell green.
    for (const empty of [0, undefined, null, '', NaN]) expect(colour('aqi', empty)).toEqual(colours[0]);
  });

  it.each(['-', 'null', 'abc'])('grades the placeholder text %j as level 1', (text) => {
    // `aqiPolLevel` treats such text the other way and returns "-" for it, so a placeholder can
    // have a level and a colour but no word.
    expect(level('aqi', text)).toBe(1);
    expect(colour('pm25', text)).toEqual(colours[1]);
  });

  it('gives a key without a row level 1', () => {
    expect(level('temp', 9999)).toBe(1);
    // `constructor` is a name that plain objects inherit, so a lookup that did not tell inherited
    // names from rows would find a function here.
    expect(level('constructor', 9999)).toBe(1);
    expect(colour('temp', 9999)).toEqual(colours[1]);
  });

  it('gives -1 level 0 and grey', () => {
    // Both gradings share level 0 for -1 only; other negatives part them, as -5 does further down.
    expect(level('aqi', -1)).toBe(0);
    expect(level('aqi', '-1')).toBe(0);
    expect(colour('aqi', -1)).toEqual(colours[0]);
  });
});

describe('the two gradings differ where the standard does', () => {
  it('puts one-hour SO2 900 in level 5 of both', () => {
    // The same level comes from different limits: 900 is past 800 in both rows, but only the
    // 24-hour row has a next bound at 1600.
    expect(checkLevel('so2', 900)).toBe(5);
    expect(checkLevel24Hour('so2', 900)).toBe(5);
  });

  it('keeps one-hour SO2 at level 5 up to 99999, while the 24-hour grading reaches 6 past 1600', () => {
    expect(checkLevel('so2', 1700)).toBe(5);
    expect(checkLevel('so2', 99999)).toBe(5);
    expect(checkLevel('so2', 100000)).toBe(6);
    expect(checkLevel24Hour('so2', 1700)).toBe(6);
  });

  it('treats emptiness and negatives differently', () => {
    // Current: empty or negative is level 0. 24-hour: only -1 is.
    expect([0, null, undefined, '', -5].map((v) => checkLevel('aqi', v))).toEqual([0, 0, 0, 0, 0]);
    expect([0, null, undefined, '', -5].map((v) => checkLevel24Hour('aqi', v))).toEqual([1, 1, 1, 1, 1]);
    expect(getBackColor('aqi', -5)).toEqual(colours[0]);
    // A negative other than -1 is therefore green by the day and grey in the current grading.
    expect(getBack24HourColor('aqi', -5)).toEqual(colours[1]);
  });

  it('grades O3 by its one-hour limits now and its 8-hour limits by the day', () => {
    // 150 lies under the first current limit of 160, but between the daily limits of 100 and 160.
    expect(checkLevel('o3', 150)).toBe(1);
    expect(checkLevel24Hour('o3', 150)).toBe(2);
  });
});

describe('aqiPolLevel', () => {
  it.each([
    [0.5, '优'],
    ['0', '优'],
    [50, '优'],
    [51, '良'],
    [100, '良'],
    [101, '轻度'],
    [150, '轻度'],
    [151, '中度'],
    [200, '中度'],
    [201, '重度'],
    [300, '重度'],
    [301, '严重'],
    [501, '严重'],
    ['120', '轻度'],
  ])('%j is %s', (value, word) => {
    expect(aqiPolLevel(value)).toBe(word);
  });

  it.each([0, null, undefined, '', NaN, -3, '-', 'null'])('%j has no word', (value) => {
    // Unlike the level functions, this one gives no word for text without a number, nor for any of
    // the negatives or empty values here.
    expect(aqiPolLevel(value)).toBe('-');
  });

  it('agrees with the level of both gradings at every AQI boundary', () => {
    // Indexed by level: "严重" stands twice because 501 grades as level 7, and the values start at
    // 1, so the empty entry at 0 is not reached.
    const words = ['', '优', '良', '轻度', '中度', '重度', '严重', '严重'];
    for (const v of [1, 50, 51, 100, 101, 150, 151, 200, 201, 300, 301, 500, 501]) {
      expect(aqiPolLevel(v)).toBe(words[checkLevel('aqi', v)]);
      expect(aqiPolLevel(v)).toBe(words[checkLevel24Hour('aqi', v)]);
    }
  });
});

describe('changeWindColor', () => {
  it.each([
    [1, '#00e400'],
    [2, '#00e400'],
    [3, '#ffff00'],
    [4, '#ff7e00'],
    [5, '#ff0000'],
    [6, '#99004c'],
    [7, '#7e0023'],
    [12, '#7e0023'],
    [0, '#00e400'],
    [-1, '#00e400'],
    [NaN, '#00e400'],
  ])('level %d is %s', (level, colour) => {
    // Levels below 1 and NaN take the first colour, and levels past 7 keep the last.
    expect(changeWindColor(level)).toBe(colour);
  });
});

describe('pollutantBands', () => {
  const upperBounds: Record<string, number[]> = {
    aqi: [50, 100, 150, 200, 300],
    pm25: [35, 75, 115, 150, 250],
    pm10: [50, 150, 250, 350, 420],
    o3: [100, 160, 215, 265, 800],
    so2: [50, 150, 475, 800, 1600],
    no2: [40, 80, 180, 280, 565],
    co: [2, 4, 14, 24, 36],
  };
  const legend = [
    ['#00e400', '优'],
    ['#ffff00', '良'],
    ['#ffa500', '轻度'],
    ['#ff0000', '中度'],
    ['#810081', '重度'],
    ['#7d0023', '严重'],
  ];

  it.each(Object.entries(upperBounds))('%s has six bands from 0, each bound inclusive, the last open', (key, bounds) => {
    const bands = pollutantBands[key as PollutantKey];
    expect(bands.map((b) => [b.color, b.label])).toEqual(legend);
    expect(bands.map((b) => b.lte)).toEqual([...bounds, undefined]);
    // The first band starts with an inclusive `gte`, the later ones with an exclusive `gt`, so a
    // shared bound such as 50 belongs to one band only.
    expect(bands.map((b) => b.gt ?? b.gte)).toEqual([0, ...bounds]);
    expect(bands[0].gte).toBe(0);
    expect(bands.slice(1).every((b) => b.gte === undefined)).toBe(true);
  });

  it('puts a value on a bound into the lower band, as the 24-hour grading does', () => {
    for (const [key, bounds] of Object.entries(upperBounds)) {
      for (const bound of bounds) {
        for (const v of [bound, bound + 0.01]) {
          const band = findPollutantBand(key, v);
          // For O3, 100 is level 1 and must land in the green band, while 100.01 is level 2 and
          // must land in the yellow one.
          expect(band?.color, `${key} ${v}`).toBe(colours[Math.min(checkLevel24Hour(key, v), 6) as 1].background);
        }
      }
      // The number 0 has a band here, although the colour functions paint it grey as an empty
      // value.
      expect(findPollutantBand(key, 0)?.label).toBe('优');
      // This is past 99999, where most of the daily rows grade as level 7; the open last band
      // still takes it.
      expect(findPollutantBand(key, 10 ** 6)?.label).toBe('严重');
    }
  });

  it('has no band for a negative value, a text without a number or an unknown key', () => {
    expect(findPollutantBand('aqi', -1)).toBeUndefined();
    expect(findPollutantBand('aqi', '-')).toBeUndefined();
    expect(findPollutantBand('temp', 10)).toBeUndefined();
  });

  it('cannot be changed by a screen that was handed it', () => {
    // The cast removes `readonly` for the compiler only, so the writes below reach the frozen
    // objects at run time.
    const bands = pollutantBands.aqi as unknown as { color: string }[];
    // Assigning to a frozen property throws in strict mode, which modules always run in; elsewhere
    // it would be silently ignored.
    expect(() => {
      bands[0].color = '#000';
    }).toThrow(TypeError);
    expect(() => (bands as unknown[]).push({})).toThrow(TypeError);
    expect(pollutantBands.aqi[0].color).toBe('#00e400');
  });
});
