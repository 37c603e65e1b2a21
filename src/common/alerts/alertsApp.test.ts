/*
 * Runs checkAlertsNow and startAlerts on the shared store, a stubbed fetch and the fake platform,
 * then looks at what was kept in the notice store and which notices were shown. Every test starts
 * at 20:10 China time with one place located, another saved and an AQI of 230 forecast for the
 * next day. A warning is thus due for both places unless permission, delivery or settings hold it
 * back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { switchTab } from '@/common/navigation';
import { settings } from '@/common/settings';
import { useSharedStateStore } from '@/common/store';

import { checkAlertsNow, startAlerts } from './alertsApp';
import { PLACES_STATE_KEY, SETTINGS_KEY } from './alertState';

// alertAreas awaits readPlaces before it looks at the store; resolving to nothing leaves the
// places set in beforeEach as they are.
vi.mock('@/common/places/placesList', () => ({ readPlaces: async () => undefined }));
vi.mock('@/common/navigation', () => ({ switchTab: vi.fn(async () => true) }));

const LANGFANG = { id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市' };
const BEIJING = { id: '110000', areaName: '北京市', areaAllName: '北京市' };
const outlook = [
  { dateTime: '2027-01-03 00:00:00', airData: { aqi: 90 } },
  { dateTime: '2027-01-04 00:00:00', airData: { aqi: 230 } },
];

beforeEach(() => {
  const store = useSharedStateStore();
  store.changeLocatedArea(LANGFANG);
  store.places = [BEIJING];
  // Only Date is faked, so the real timers that vi.waitFor polls with keep running.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-03T20:10:00+08:00') });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ code: 200, data: outlook }))),
  );
});

describe('the app run of the alerts', () => {
  it('keeps the places for the background, located first, with the service address', async () => {
    await checkAlertsNow();
    // No permission is granted here: the places are written before it is asked for.
    expect(JSON.parse(fakePlatform.notices.store.get(PLACES_STATE_KEY)!)).toEqual({
      baseUrl: settings.velmora_baseurl,
      places: [
        { id: '131000', name: '廊坊市' },
        { id: '110000', name: '北京市' },
      ],
    });
  });

  it.each([
    { case: 'allowed, in a browser without background runs: shows what is due, once', permission: 'granted', delivery: 'onOpen', shown: 2 },
    { case: 'where the worker runs them, leaves them to it', permission: 'granted', delivery: 'background', shown: 0 },
    { case: 'not allowed: shows nothing', permission: 'prompt', delivery: 'onOpen', shown: 0 },
  ] as const)('$case', async ({ permission, delivery, shown }) => {
    Object.assign(fakePlatform.notices, { permission, delivery });
    await checkAlertsNow();
    // The first run has settled and cleared the shared promise, so this is a second full run and
    // not the first one returned again.
    await checkAlertsNow();
    expect(fakePlatform.notices.shown.map((n) => n.title)).toEqual(['廊坊市 明日可能重度污染', '北京市 明日可能重度污染'].slice(0, shown));
  });

  it('follows each place its settings', async () => {
    fakePlatform.notices.permission = 'granted';
    // Only 110000 is named; 131000 has no entry and is still warned about.
    fakePlatform.notices.store.set(SETTINGS_KEY, JSON.stringify({ places: { '110000': { tomorrow: false } } }));
    await checkAlertsNow();
    expect(fakePlatform.notices.shown.map((n) => n.areaId)).toEqual(['131000']);
  });

  it('runs again when the app comes back to the front, and a tapped notice shows its place on home', async () => {
    fakePlatform.notices.permission = 'granted';
    const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
    doc.visibilityState = 'visible';
    startAlerts(doc as unknown as Document);
    await vi.waitFor(() => expect(fakePlatform.notices.shown).toHaveLength(2));
    // The next evening, back to the front.
    vi.setSystemTime(new Date('2027-01-04T20:10:00+08:00'));
    // The 4th moves first: in the other order the 3rd would become the 4th and then the 5th,
    // leaving both days on the 5th.
    const nextOutlook = outlook.map((d) => ({ ...d, dateTime: d.dateTime.replace('01-04', '01-05').replace('01-03', '01-04') }));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ code: 200, data: nextOutlook }))),
    );
    doc.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(fakePlatform.notices.shown).toHaveLength(4));

    fakePlatform.tapNotice('110000');
    await vi.waitFor(() => expect(useSharedStateStore().areaDetail).toMatchObject({ id: '110000' }));
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index');
  });
});
