/*
 * Pins down the text or number that each format code gives, and that the result does not depend on
 * the zone of the device. One moment in several input forms runs through every code in every
 * listed zone and is compared with a single table of expected values. The later blocks cover the
 * edges: midnight, month texts, empty and unreadable times, unknown codes, month lengths and the
 * text for when a reply was received.
 */
import { describe, expect, it } from 'vitest';

import { DEVICE_ZONES, onDeviceIn } from '@/test/deviceZone';

import { chinaTimeParts, daysInMonth, type FormatCode, rebuildTime, receivedTimeText } from './index';
import { FORMAT_CODES } from './timeFormat';

/**
 * Keyed by `FormatCode`, so a code added to the type without a row here fails type checking. The
 * minutes of 07:20:45 are dropped, not rounded, and codes 27 and 28 must give numbers, since
 * `toBe` tells 3 from '03'.
 */
const expected: Record<FormatCode, string | number> = {
  1: '2021-03-05',
  6: '2021/03/05 07:00',
  8: '03/05',
  10: '2021-03',
  15: '2021-03-05',
  20: '2021-03-05 07:00',
  21: '05',
  22: '07:00',
  23: '2021年03月',
  25: '20210305',
  27: 2021,
  28: 3,
};

// 5 March 2021 at 07:20:45 in China, in each form a screen may hold it.
const morning = new Date('2021-03-05T07:20:45+08:00');
/**
 * The two texts without a zone already read as China time; the UTC one is on 4 March and reaches 5
 * March only once eight hours are added.
 */
const inputs = {
  'a date': morning,
  'epoch milliseconds': morning.getTime(),
  'a service date-time text': '2021-03-05 07:20:45',
  'an ISO text without zone': '2021-03-05T07:20:45',
  'a text in UTC': '2021-03-04T23:20:45Z',
};

describe.each(DEVICE_ZONES)('rebuildTime on a device set to %s', (zone) => {
  onDeviceIn(zone);

  describe.each(Object.entries(inputs))('from %s', (_, time) => {
    it.each(FORMAT_CODES)('code %d', (code) => {
      expect(rebuildTime(time, code)).toBe(expected[code]);
    });
  });

  it('takes the China day of an instant near midnight, and a service date as it reads', () => {
    // 23:30 on 31 December 2025 in Greenwich is 07:30 on New Year's Day in China.
    const instant = Date.UTC(2025, 11, 31, 23, 30);
    expect(rebuildTime(instant, 20)).toBe('2026-01-01 07:00');
    expect(rebuildTime(instant, 27)).toBe(2026);
    expect(chinaTimeParts(instant)).toEqual({ year: 2026, month: 1, day: 1, hour: 7 });
    expect(rebuildTime('2021-03-05', 1)).toBe('2021-03-05');
    // A text without a zone must not be shifted: adding eight hours to 00:30 would give 08:00
    // here.
    expect(rebuildTime('2021-03-05 00:30:00', 20)).toBe('2021-03-05 00:00');
    expect(rebuildTime('2026-03-01T09:00:00+08:00', 20)).toBe('2026-03-01 09:00');
    expect(rebuildTime('2026-03-01T01:00:00Z', 22)).toBe('09:00');
  });
});

describe('rebuildTime', () => {
  it('covers every code of the table', () => {
    // `Object.keys` lists integer keys in ascending order, so the codes need a numeric sort; the
    // default sort would put 10 before 6.
    expect([...FORMAT_CODES].sort((a, b) => a - b)).toEqual(Object.keys(expected).map(Number));
  });

  it('reads a bare service date as that local day, at hour 0', () => {
    expect(rebuildTime('2021-03-05', 1)).toBe('2021-03-05');
    expect(rebuildTime('2021-03-05', 22)).toBe('00:00');
    expect(rebuildTime('2021-3-5', 25)).toBe('20210305');
    expect(rebuildTime('2021/03/05 07:20', 6)).toBe('2021/03/05 07:00');
  });

  it('reads a month text as its first day', () => {
    expect(rebuildTime('2021-03', 28)).toBe(3);
    expect(rebuildTime('2021-12', 27)).toBe(2021);
    expect(rebuildTime('2021-03', 10)).toBe('2021-03');
  });

  it('gives midnight as 00:00 and the last hour as 23:00', () => {
    expect(rebuildTime(new Date('2021-01-01T00:00:00+08:00'), 22)).toBe('00:00');
    expect(rebuildTime('2021-12-31 23:59:59', 20)).toBe('2021-12-31 23:00');
  });

  it.each(FORMAT_CODES)('gives "--/--/--" for the empty text with code %d', (code) => {
    expect(rebuildTime('', code)).toBe('--/--/--');
  });

  // '2021-02-30' fits the text pattern but fails on the 28 days of that month, and hour 24 is
  // refused, not rolled into the next day.
  it.each([undefined, null, 'abc', '2021-02-30', '2021-13-01', '2021-03-05 24:00:00', '2021-03-05 07:60', NaN, new Date('x')])(
    'gives "" for the unreadable time %j',
    (time) => {
      expect(rebuildTime(time as Date, 1)).toBe('');
      expect(rebuildTime(time as Date, 28)).toBe('');
    },
  );

  it('accepts 29 February only in a leap year', () => {
    expect(rebuildTime('2024-02-29', 1)).toBe('2024-02-29');
    expect(rebuildTime('2023-02-29', 1)).toBe('');
  });

  it('gives "" for a code outside the table', () => {
    // The cast gets past the type; code 2 is in neither format table.
    expect(rebuildTime(morning, 2 as FormatCode)).toBe('');
  });
});

describe('daysInMonth', () => {
  it.each([
    [2026, 2, 28],
    [2024, 2, 29],
    [2026, 3, 31],
    [2026, 4, 30],
    [2025, 12, 31],
  ])('%d-%d has %d days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe.each(DEVICE_ZONES)('receivedTimeText on a device set to %s', (zone) => {
  onDeviceIn(zone);
  // 09:05 on 15 July 2020 in China.
  const now = Date.UTC(2020, 6, 15, 1, 5);

  // 16:00 UTC on 14 July is 00:00 on the 15th in China, so the clock alone is shown; one minute
  // earlier is still the 14th and needs its date.
  it.each([
    ['earlier the same China day', Date.UTC(2020, 6, 14, 16, 0), '00:00'],
    ['a moment ago', Date.UTC(2020, 6, 15, 1, 4, 59), '09:04'],
    ['the China day before, the same day in Greenwich', Date.UTC(2020, 6, 14, 15, 59), '2020-07-14 23:59'],
    ['a year before', Date.UTC(2019, 6, 15, 1, 5), '2019-07-15 09:05'],
  ])('%s', (_case, receivedAt, text) => {
    expect(receivedTimeText(receivedAt, now)).toBe(text);
  });
});
