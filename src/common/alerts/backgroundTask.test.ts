// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { installAlertsTask, RUNNER_EVENTS, type RunnerGlobals } from './backgroundTask';
import { areaOfNoticeId } from './noticeId';

/**
 * Half an hour past 20:00 China time, from which the evening warning is due.
 */
const EVENING = Date.parse('2027-01-03T20:30:00+08:00');
const outlook = [
  { dateTime: '2027-01-03 00:00:00', airData: { aqi: 90 } },
  { dateTime: '2027-01-04 00:00:00', airData: { aqi: 230 } },
];

/** The runner's globals, stubbed: a key-value store, notifications, the network. */
function runner() {
  const kv = new Map<string, string>();
  const handlers = new Map<string, Parameters<RunnerGlobals['addEventListener']>[1]>();
  const scheduled: { id: number; title: string; body: string; extra?: unknown }[] = [];
  const fetched: string[] = [];
  const g: RunnerGlobals = {
    // Keeps one handler per event name, which dispatch later calls with its own resolve and
    // reject.
    addEventListener: (event, handler) => void handlers.set(event, handler),
    CapacitorKV: { get: (key) => ({ value: kv.get(key) ?? null }), set: (key, value) => void kv.set(key, value) },
    CapacitorNotifications: { schedule: (list) => void scheduled.push(...list) },
    fetch: async (url) => {
      fetched.push(url);
      // Only the three-day forecast has data; any other address gets an empty list, so tomorrow's
      // warning is the one alert with figures behind it.
      return { ok: true, json: async () => ({ code: 200, data: url.endsWith('/next3Day') ? outlook : [] }) };
    },
  };
  // The clock stands still, so repeated checks fall on the same evening.
  installAlertsTask(g, () => EVENING);
  /** Dispatches an event as the runner does: settled when the handler resolves or rejects. */
  const dispatch = (event: string, args?: unknown) =>
    new Promise<unknown>((resolve, reject) => handlers.get(event)!(resolve, reject, args));
  return { kv, scheduled, fetched, dispatch };
}

describe('the background task', () => {
  it('keeps what the app hands it, and two runs with the same replies show one notification', async () => {
    const r = runner();
    await r.dispatch(RUNNER_EVENTS.set, {
      key: 'alertsPlaces',
      value: JSON.stringify({ baseUrl: 'https://air.test', places: [{ id: '131000', name: '廊坊市' }] }),
    });
    expect(await r.dispatch(RUNNER_EVENTS.get, { key: 'alertsPlaces' })).toEqual({ value: expect.stringContaining('131000') });

    await r.dispatch(RUNNER_EVENTS.check);
    // The second run asks the network again, but the record the first one left in kv keeps it from
    // telling the same thing twice.
    await r.dispatch(RUNNER_EVENTS.check);
    expect(r.fetched).toEqual(['https://air.test/api/app/forecast/131000/next3Day', 'https://air.test/api/app/forecast/131000/next3Day']);
    // The forecast of 230 gives a band from 230 - 15 = 215 to 230 + 15 = 245, whose top reaches
    // 201. The id is the area's 131000 with one more digit, 0, behind it.
    expect(r.scheduled).toEqual([
      { id: 1310000, title: '廊坊市 明日可能重度污染', body: expect.stringContaining('215~245'), extra: { areaId: '131000' } },
    ]);
    // A tap reports only the number: it finds the place.
    expect(areaOfNoticeId(r.scheduled[0]!.id)).toBe('131000');
  });

  it('answers a request without a key with a rejection, as the runner needs an answer to every event', async () => {
    const r = runner();
    // A handler that called neither resolve nor reject would leave this promise pending until the
    // test timed out.
    await expect(r.dispatch(RUNNER_EVENTS.get, {})).rejects.toThrow('no key');
    await expect(r.dispatch(RUNNER_EVENTS.set, { key: 'alertsSettings' })).rejects.toThrow('no key or value');
  });

  // 1310004 begins with an area id but ends in a digit no alert uses, 42 is too short to hold six
  // digits of an area, and 1.5 is not a whole number.
  it.each([{ id: 1310004 }, { id: 42 }, { id: 1.5 }])('finds no place for a number no alert gives ($id)', ({ id }) => {
    expect(areaOfNoticeId(id)).toBeUndefined();
  });
});
