/*
 * Runs the worker's notice functions against a hand-made scope, with spies for its windows and
 * notifications and a map behind the key-value store. Each test builds its own scope, calls one
 * function and then reads what the spies and the map recorded.
 */
import { describe, expect, it, vi } from 'vitest';

import { type AlertWorkerScope, openNoticeArea, showFromWorker } from './alertEvents';

const SCOPE = 'https://app.test/';

/**
 * Outlives a single test, so the tests that check its contents clear it first.
 */
const kept = new Map<string, string>();
const store = { set: async (k: string, v: string) => void kept.set(k, v) };

/**
 * The default empty list means no open window, which sends openNoticeArea on to openWindow.
 */
function scope(windows: { postMessage: ReturnType<typeof vi.fn>; focus: ReturnType<typeof vi.fn> }[] = []) {
  const openWindow = vi.fn(async () => null);
  const showNotification = vi.fn(async () => undefined);
  const s = {
    registration: { scope: SCOPE, showNotification },
    clients: { matchAll: vi.fn(async () => windows), openWindow },
  } as unknown as AlertWorkerScope;
  return { s, openWindow, showNotification };
}

const win = () => ({ postMessage: vi.fn(), focus: vi.fn(async () => undefined) });

describe('a tapped notice', () => {
  it('keeps the place for the app and opens it when no window is open', async () => {
    kept.clear();
    const { s, openWindow } = scope();
    await openNoticeArea(s, { areaId: '131000' }, store);
    expect(kept.get('alertsOpenArea')).toBe('131000');
    expect(openWindow).toHaveBeenCalledWith('https://app.test/');
  });

  it('tells an open window the place and brings it to the front', async () => {
    const open = win();
    const { s, openWindow } = scope([open]);
    await openNoticeArea(s, { areaId: '110000' }, store);
    expect(open.postMessage).toHaveBeenCalledWith({ type: 'alerts:open-area', areaId: '110000' });
    expect(open.focus).toHaveBeenCalled();
    expect(openWindow).not.toHaveBeenCalled();
  });

  // Only a string of six digits counts as a code: '../x' fails the pattern and the number 131000
  // fails the type check, so nothing is stored, yet the app still opens.
  it.each([{ data: null }, { data: { areaId: '../x' } }, { data: { areaId: 131000 } }])(
    'opens home as it is for a notice without a code ($data)',
    async ({ data }) => {
      kept.clear();
      const { s, openWindow } = scope();
      await openNoticeArea(s, data, store);
      expect(openWindow).toHaveBeenCalledWith('https://app.test/');
      expect(kept.size).toBe(0);
    },
  );
});

it('shows each notice under its tag, with its place for the tap', async () => {
  const { s, showNotification } = scope();
  await showFromWorker(s, [
    { tag: '131000|tomorrow|2027-01-03', id: 1310000, title: '廊坊市 明日可能重度污染', body: '预报AQI', areaId: '131000' },
  ]);
  // The icon's address is resolved against the scope, and the notice's numeric id is not passed
  // on.
  expect(showNotification).toHaveBeenCalledWith('廊坊市 明日可能重度污染', {
    body: '预报AQI',
    tag: '131000|tomorrow|2027-01-03',
    icon: 'https://app.test/icons/icon-192.png',
    data: { areaId: '131000' },
  });
});
