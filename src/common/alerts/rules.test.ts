/*
 * Checks when dueAlerts tells each kind of alert and how the notice reads, with hand-made replies
 * and a fixed moment instead of a network and a clock. Small builders make the outlook, the hours,
 * the reading and the settings, and run hands them to dueAlerts with an empty record and one place
 * unless a case gives others. Cases that span several runs feed the record returned by one run
 * into the next, since dueAlerts keeps nothing itself. Some also send that record through its text
 * form, as a store would.
 */
import { describe, expect, it } from 'vitest';

import type { ForecastHour } from '@/common/service/replies';

import { type AlertPlace, dueAlerts, type PlaceReplies } from './rules';
import { type AlertSettings, defaultAlertSettings, type PlaceAlertSettings } from './settings';
import { emptyToldRecord, readToldRecord, type ToldRecord, toldRecordText } from './toldRecord';

const LANGFANG: AlertPlace = { id: '131000', name: '廊坊市' };
const BEIJING: AlertPlace = { id: '110000', name: '北京市' };

/** A moment of 2027-01-03 (or `day`) at "HH:mm" China time. */
const at = (hhmm: string, day = '2027-01-03') => Date.parse(`${day}T${hhmm}:00+08:00`);

/**
 * An undefined tomorrow leaves the day out of the list, while null keeps the day without an AQI,
 * so both gaps can be tested. The dates are fixed: a case on another day has to rewrite them.
 */
const outlook = (today: number | string | null, tomorrow: number | string | null | undefined) => [
  { dateTime: '2027-01-03 00:00:00', airData: { aqi: today } },
  ...(tomorrow === undefined ? [] : [{ dateTime: '2027-01-04 00:00:00', airData: { aqi: tomorrow } }]),
  { dateTime: '2027-01-05 00:00:00', airData: { aqi: 60 } },
];

/** Consecutive hours from `first` on 2027-01-03, China time. */
function hours(first: number, aqis: readonly number[]): ForecastHour[] {
  // Date.UTC only counts here: its digits are printed as China wall-clock text with no shift
  // between zones. Hours past 23 roll into the next day, so with `first` 8 the entry at index 16
  // reads "2027-01-04 00:00:00".
  return aqis.map((aqi, i) => ({
    dateTime: new Date(Date.UTC(2027, 0, 3, first + i)).toISOString().replace('T', ' ').slice(0, 19),
    airData: { aqi },
  }));
}

const current = (aqi: number, hour: string, day = '2027-01-03') => ({ dataTime: `${day} ${hour}:00:00`, hourData: { aqi } });

function settingsWith(own: Partial<PlaceAlertSettings>, ids = [LANGFANG.id], quiet?: Partial<AlertSettings>): AlertSettings {
  const s = { ...defaultAlertSettings(), ...quiet };
  // Every switch starts off, because the default settings have `tomorrow` on and would add its
  // notice to cases about another kind.
  for (const id of ids)
    s.places[id] = {
      ...{ tomorrow: false, morning: false, morningTime: '07:30', threshold: false, thresholdLevel: 4, recovered: false },
      ...own,
    };
  return s;
}

/**
 * The default record is built anew for each call, so what one case was told cannot silence
 * another.
 */
const run = (
  settings: AlertSettings,
  replies: Record<string, PlaceReplies>,
  now: number,
  told: ToldRecord = emptyToldRecord(),
  places = [LANGFANG],
) => dueAlerts(places, settings, replies, told, now);

describe('the evening warning of tomorrow', () => {
  // With a spread of 15, an AQI of 185 tops out at 200 and 186 at 201, where heavy begins. The
  // last three rows reach silence by different ways: no entry for the date, an entry holding null,
  // and text that is no number.
  it.each([
    { case: 'a band topping 200 is not heavy', tomorrow: 185, title: undefined },
    { case: 'a band topping 201 is', tomorrow: 186, title: '廊坊市 明日可能重度污染' },
    { case: 'AQI as text is read', tomorrow: '230', title: '廊坊市 明日可能重度污染' },
    { case: 'no day for tomorrow says nothing', tomorrow: undefined, title: undefined },
    { case: 'tomorrow without AQI says nothing', tomorrow: null, title: undefined },
    { case: 'an AQI that is no number says nothing', tomorrow: '暂无', title: undefined },
  ])('$case', ({ tomorrow, title }) => {
    const { notices } = run(settingsWith({ tomorrow: true }), { [LANGFANG.id]: { outlook: outlook(80, tomorrow) } }, at('20:00'));
    expect(notices.map((n) => n.title)).toEqual(title ? [title] : []);
  });

  it('gives the range and the advice of the level the band reaches', () => {
    // The band is 230 - 15 = 215 to 230 + 15 = 245, and both the level name and the advice are
    // looked up for 245, not for 230.
    const { notices } = run(settingsWith({ tomorrow: true }), { [LANGFANG.id]: { outlook: outlook(80, 230) } }, at('20:00'));
    expect(notices[0]).toMatchObject({
      placeId: '131000',
      kind: 'tomorrow',
      body: '预报AQI 215~245（重度污染）。儿童、老年人和心脏病、肺病患者应停留在室内，停止户外运动，一般人群减少户外运动',
    });
  });

  it('is taken from the day after today by its date, not by its place in the list', () => {
    // The outlook starts on tomorrow (as after midnight on a stale reply): the heavy day is the day after.
    const shifted = [
      { dateTime: '2027-01-04 00:00:00', airData: { aqi: 60 } },
      { dateTime: '2027-01-05 00:00:00', airData: { aqi: 250 } },
    ];
    // At 20:30 on the 3rd, tomorrow is the first entry: 60 + 15 = 75, far from heavy. Reading the
    // second entry instead would find 250 and warn.
    expect(run(settingsWith({ tomorrow: true }), { [LANGFANG.id]: { outlook: shifted } }, at('20:30')).notices).toEqual([]);
  });
});

describe('the time each alert is due, inside and outside the quiet hours', () => {
  const replies = {
    [LANGFANG.id]: {
      outlook: outlook(80, 230),
      hours: hours(7, [...Array(7).fill(90), 40, 45, 50, ...Array(14).fill(90)]),
      current: current(168, '07'),
    },
  };
  // The default quiet hours run from 22:00 to 07:00, the start inside and the end outside. A
  // digest set for 06:00 is therefore held at 06:30 and told at 07:00, since any minute from the
  // chosen time on will do, not just the exact one. The warning has only the stretch from 20:00
  // until the quiet hours begin.
  it.each([
    { kind: 'tomorrow', own: { tomorrow: true }, time: '19:59', told: false },
    { kind: 'tomorrow', own: { tomorrow: true }, time: '20:00', told: true },
    { kind: 'tomorrow', own: { tomorrow: true }, time: '21:59', told: true },
    { kind: 'tomorrow', own: { tomorrow: true }, time: '23:00', told: false },
    { kind: 'morning', own: { morning: true }, time: '07:29', told: false },
    { kind: 'morning', own: { morning: true }, time: '07:30', told: true },
    { kind: 'morning', own: { morning: true, morningTime: '06:00' }, time: '06:30', told: false },
    { kind: 'morning', own: { morning: true, morningTime: '06:00' }, time: '07:00', told: true },
    { kind: 'threshold', own: { threshold: true }, time: '06:59', told: false },
    { kind: 'threshold', own: { threshold: true }, time: '07:10', told: true },
  ])('$kind at $time: told $told', ({ kind, own, time, told }) => {
    const { notices } = run(settingsWith(own), replies, at(time));
    expect(notices.filter((n) => n.kind === kind)).toHaveLength(told ? 1 : 0);
  });

  it('quiet hours of the evening hold back the warning as well, and none of them holds it when they are empty', () => {
    const r = { [LANGFANG.id]: { outlook: outlook(80, 230) } };
    // The end stays at 07:00, so the span crosses midnight and 20:00 (minute 1200, past 1140) lies
    // in it.
    expect(run(settingsWith({ tomorrow: true }, undefined, { quietFrom: '19:00' }), r, at('20:00')).notices).toEqual([]);
    // Equal ends mean no quiet hours at all, not a whole day of them.
    expect(run(settingsWith({ tomorrow: true }, undefined, { quietFrom: '00:00', quietTo: '00:00' }), r, at('23:00')).notices).toHaveLength(
      1,
    );
  });
});

describe('the morning digest', () => {
  // In the first row the clean hours start six entries after 08:00, at 14:00. In the second, nine
  // hours at 30 run from 19:00 to 04:00, and only the three up to 22:00 are offered.
  it.each([
    {
      case: 'names the level of today and the best hours, as home does',
      hours: hours(8, [...Array(6).fill(90), 40, 45, 50, ...Array(15).fill(90)]),
      title: '廊坊市 今日良 · 适宜户外活动 14:00–17:00',
    },
    {
      case: 'a window that ends at 22:00 counts as day',
      hours: hours(8, [...Array(11).fill(90), 30, 30, 30, 30, 30, 30, 30, 30, 30, ...Array(4).fill(90)]),
      title: '廊坊市 今日良 · 适宜户外活动 19:00–22:00',
    },
    {
      case: 'says when no hour is worth it',
      hours: hours(8, Array(24).fill(180)),
      title: '廊坊市 今日良 · 未来24小时不宜长时间户外活动',
    },
    { case: 'without a forecast it gives the level alone', hours: [], title: '廊坊市 今日良' },
  ])('$case', ({ hours: h, title }) => {
    const { notices } = run(settingsWith({ morning: true }), { [LANGFANG.id]: { outlook: outlook(80, 60), hours: h } }, at('08:00'));
    expect(notices.map((n) => n.title)).toEqual([title]);
  });

  it('tells nothing with neither a level nor hours', () => {
    expect(run(settingsWith({ morning: true }), { [LANGFANG.id]: { outlook: [], hours: [] } }, at('08:00')).notices).toEqual([]);
  });
});

describe('the crossing alert', () => {
  const own = { threshold: true, recovered: true };
  /** Runs the readings one after another, each at its own hour, carrying the record. */
  function readings(steps: readonly { aqi: number; time: string }[], settings = settingsWith(own)) {
    let told = emptyToldRecord();
    // Order matters: each step sees the record the step before left. A reading is stamped with the
    // hour its step runs in, so it is less than an hour old and counts as fresh.
    return steps.map(({ aqi, time }) => {
      const out = run(settings, { [LANGFANG.id]: { current: current(aqi, time.slice(0, 2)) } }, at(time), told);
      told = out.told;
      return out.notices.map((n) => n.title);
    });
  }

  it('tells a crossing once, the fall once, and a new crossing again', () => {
    // Level 4 starts at 151. 168 crosses and sets the flag, 190 finds it set, 140 tells the fall
    // and clears it, 130 has nothing left to tell, and 151 crosses afresh.
    expect(
      readings([
        { aqi: 120, time: '09:05' },
        { aqi: 168, time: '10:05' },
        { aqi: 190, time: '11:05' },
        { aqi: 140, time: '12:05' },
        { aqi: 130, time: '13:05' },
        { aqi: 151, time: '14:05' },
      ]),
    ).toEqual([[], ['廊坊市 AQI 升至 168（中度污染）'], [], ['廊坊市 空气转好'], [], ['廊坊市 AQI 升至 151（中度污染）']]);
  });

  it('tells no fall unless asked to, and reads the level chosen', () => {
    expect(
      readings(
        [
          { aqi: 140, time: '10:05' },
          { aqi: 90, time: '11:05' },
        ],
        settingsWith({ threshold: true, thresholdLevel: 3 }),
      ),
    ).toEqual([['廊坊市 AQI 升至 140（轻度污染）'], []]);
  });

  it('holds a crossing in the night until the quiet hours end, and drops it when it is over by then', () => {
    // The two quiet readings leave the flag unset, which is what lets 07:05 still tell the
    // crossing.
    expect(
      readings([
        { aqi: 170, time: '23:05' },
        { aqi: 175, time: '06:55' },
        { aqi: 172, time: '07:05' },
      ]).map((t) => t.length),
    ).toEqual([0, 0, 1]);
    // As the night crossing was never told, the fall at 06:05 has no notice to answer, and none
    // follows after the quiet hours either.
    expect(
      readings([
        { aqi: 170, time: '23:05' },
        { aqi: 90, time: '06:05' },
        { aqi: 95, time: '07:05' },
      ]),
    ).toEqual([[], [], []]);
  });

  it('does not act on a reading hours old', () => {
    // 14:00 is outside the quiet hours and 180 is above the level, so only the six-hour age of the
    // reading can keep this silent.
    const { notices } = run(settingsWith(own), { [LANGFANG.id]: { current: current(180, '08') } }, at('14:00'));
    expect(notices).toEqual([]);
  });
});

describe('more than one place and the record of what was told', () => {
  const replies = { [LANGFANG.id]: { outlook: outlook(80, 230) }, [BEIJING.id]: { outlook: outlook(80, 240) } };
  const both = settingsWith({ tomorrow: true }, [LANGFANG.id, BEIJING.id]);

  it('tells each place once a day, on its own record', () => {
    const first = run(both, replies, at('20:00'), emptyToldRecord(), [LANGFANG, BEIJING]);
    expect(first.notices.map((n) => n.title)).toEqual(['廊坊市 明日可能重度污染', '北京市 明日可能重度污染']);
    // Going through text and back shows that the stored form alone is enough to stop a repeat at
    // 21:00.
    const kept = readToldRecord(toldRecordText(first.told));
    expect(run(both, replies, at('21:00'), kept, [LANGFANG, BEIJING]).notices).toEqual([]);
    // A new place on the list is told on its own; the next evening tells again.
    const next = {
      ...replies,
      [LANGFANG.id]: { outlook: outlook(80, 230).map((d) => ({ ...d, dateTime: d.dateTime.replace('01-04', '01-05') })) },
    };
    // The record holds the 3rd, so on the 4th the same key is due again. The rewritten entry comes
    // before the mild one of the same date, and the first match is used.
    expect(run(both, next, at('20:00', '2027-01-04'), kept, [LANGFANG]).notices.map((n) => n.placeId)).toEqual([LANGFANG.id]);
  });

  it('follows each place its own settings', () => {
    const one = settingsWith({ tomorrow: true }, [LANGFANG.id]);
    // The switch must be set to off explicitly: a place without settings of its own falls back to
    // the defaults, where `tomorrow` is on.
    one.places[BEIJING.id] = { ...one.places[LANGFANG.id]!, tomorrow: false };
    expect(run(one, replies, at('20:00'), emptyToldRecord(), [LANGFANG, BEIJING]).notices.map((n) => n.placeId)).toEqual([LANGFANG.id]);
  });

  it.each([
    { case: 'not JSON', raw: '{days' },
    { case: 'a list', raw: '[]' },
    { case: 'a day that is no date', raw: '{"days":{"131000|tomorrow":"yesterday"},"crossings":{}}' },
    { case: 'a crossing that is no flag', raw: '{"days":{},"crossings":{"131000":{"told":"yes"}}}' },
  ])('drops a damaged record ($case) and tells at most once more that day', ({ raw }) => {
    const told = readToldRecord(raw);
    // Damage in one field empties the whole record, so both places are told again at 20:00; the
    // record from that run then silences 20:15.
    expect(told).toEqual(emptyToldRecord());
    const first = run(both, replies, at('20:00'), told, [LANGFANG, BEIJING]);
    expect(first.notices).toHaveLength(2);
    expect(run(both, replies, at('20:15'), readToldRecord(toldRecordText(first.told)), [LANGFANG, BEIJING]).notices).toEqual([]);
  });
});
