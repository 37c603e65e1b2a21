/*
 * Runs runAlerts against an in-memory host whose Map, lists and fixed clock stand in for the
 * device. The host starts with one place and its settings stored, answers the outlook request with
 * a heavy tomorrow, and notes each address asked and each notice shown. The tests then compare
 * those lists and the stored record, sometimes after a second run on the same Map.
 */
import { describe, expect, it } from 'vitest';

import type { ShownNotice } from '@/common/platform';

import { PLACES_STATE_KEY, SETTINGS_KEY } from './alertState';
import { type AlertRunHost, runAlerts } from './runAlerts';
import { TOLD_KEY } from './toldRecord';

const BASE = 'http://air.test';
/**
 * Past 20:00, when the warning falls due, and before the default quiet hours start at 22:00.
 */
const EVENING = Date.parse('2027-01-03T20:05:00+08:00');

function host(overrides: Partial<AlertRunHost> & { failWrites?: boolean } = {}) {
  const store = new Map<string, string>([
    [PLACES_STATE_KEY, JSON.stringify({ baseUrl: BASE, places: [{ id: '131000', name: '廊坊市' }] })],
    [SETTINGS_KEY, JSON.stringify({ places: { '131000': { tomorrow: true } } })],
  ]);
  const asked: string[] = [];
  const shown: ShownNotice[] = [];
  const outlook = [
    { dateTime: '2027-01-03 00:00:00', airData: { aqi: 90 } },
    { dateTime: '2027-01-04 00:00:00', airData: { aqi: 230 } },
  ];
  const h: AlertRunHost = {
    store: {
      get: async (k) => store.get(k) ?? null,
      set: async (k, v) => {
        // Thrown inside an async function, this reaches runAlerts as a rejected promise.
        if (overrides.failWrites) throw new Error('storage full');
        store.set(k, v);
      },
    },
    fetch: async (url) => {
      asked.push(url);
      return { ok: true, json: async () => ({ code: 200, data: url.endsWith('/next3Day') ? outlook : [] }) };
    },
    show: async (n) => void shown.push(...n),
    now: () => EVENING,
    ...overrides,
  };
  return { h, store, asked, shown };
}

describe('runAlerts', () => {
  it('asks only for what the switches on need, and tells once across runs that keep the record', async () => {
    const { h, asked, shown, store } = host();
    await runAlerts(h);
    // Only `tomorrow` is on, so neither the hours nor the current reading is requested.
    expect(asked).toEqual([`${BASE}/api/app/forecast/131000/next3Day`]);
    expect(shown).toEqual([expect.objectContaining({ title: '廊坊市 明日可能重度污染', areaId: '131000' })]);
    // The second run asks and decides again; the day kept under the place's key is what holds the
    // notice back.
    await runAlerts(h);
    expect(shown).toHaveLength(1);
    expect(JSON.parse(store.get(TOLD_KEY)!)).toMatchObject({ days: { '131000|tomorrow': '2027-01-03' } });
  });

  it('shows nothing when the record cannot be kept, so a failing store never repeats an alert', async () => {
    const { h, shown } = host({ failWrites: true });
    // The record is written before show is called, so the rejection ends the run with nothing
    // shown.
    await expect(runAlerts(h)).rejects.toThrow('storage full');
    expect(shown).toEqual([]);
  });

  it.each([
    { case: 'no reply', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
    { case: 'a refusal', answer: async () => ({ ok: true, json: async () => ({ code: 500, data: [{ airData: { aqi: 300 } }] }) }) },
    { case: 'HTTP 500', answer: async () => ({ ok: false, json: async () => ({}) }) },
  ])('tells nothing on $case', async ({ answer }) => {
    // Each answer becomes missing data rather than an error, so the run still completes.
    const { h, shown } = host({ fetch: answer });
    await runAlerts(h);
    expect(shown).toEqual([]);
  });

  it('does nothing before the app has written its places', async () => {
    const { h, store, asked } = host();
    store.delete(PLACES_STATE_KEY);
    // The run returns before any request, although settings are stored.
    expect(await runAlerts(h)).toEqual([]);
    expect(asked).toEqual([]);
  });
});
