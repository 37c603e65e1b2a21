/*
 * Checks how getLocation turns a position into an area, and how long it waits in a browser and on
 * a phone. The geolocation plugin is replaced by a promise whose resolve and reject functions land
 * in the shared device object, so a test decides when and how the device replies. Fake timers
 * stand in for the waiting time, while the area lookup is the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The device's answer to a position request, held until the test gives it.
const device = vi.hoisted(() => ({
  native: false,
  calls: 0,
  answer: undefined as undefined | ((pos: { coords: { latitude: number; longitude: number } }) => void),
  refuse: undefined as undefined | ((err: Error) => void),
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    getCurrentPosition: () => {
      device.calls++;
      return new Promise((resolve, reject) => {
        device.answer = resolve;
        device.refuse = reject;
      });
    },
  },
}));
vi.mock('./device', () => ({ isNative: () => device.native }));

const { getLocation, WEB_LOCATION_LIMIT_MS } = await import('./location');

/** Settles the promise's state into a value a test can read at once. */
function track<T>(p: Promise<T>) {
  // Handling both outcomes here also keeps an expected rejection from counting as unhandled.
  const state: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  p.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error: unknown) => Object.assign(state, { error, settled: true }),
  );
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The mocks hold on to this very object, so it is reset in place rather than replaced.
  Object.assign(device, { native: false, calls: 0, answer: undefined, refuse: undefined });
});

afterEach(() => {
  vi.useRealTimers();
});

const beijingChaoyang = { coords: { latitude: 39.93, longitude: 116.5 } };

describe('getLocation', () => {
  it('yields the catalogue area of the position, not a name', async () => {
    const fix = getLocation();
    // getLocation reaches the plugin before its first await, so answer is already set here.
    device.answer!(beijingChaoyang);
    await expect(fix).resolves.toEqual({ latitude: 39.93, longitude: 116.5, area: expect.objectContaining({ id: '110105', areaName: '朝阳区' }) });
  });

  it('yields no area for a position at sea', async () => {
    const fix = getLocation();
    device.answer!({ coords: { latitude: 31.2, longitude: 123.9 } });
    await expect(fix).resolves.toEqual({ latitude: 31.2, longitude: 123.9 });
  });

  it('passes on a refusal', async () => {
    const fix = getLocation();
    device.refuse!(new Error('denied'));
    await expect(fix).rejects.toThrow('denied');
  });

  it('on the web gives up 10 s after asking, prompt included, and drops a later answer', async () => {
    const fix = track(getLocation());
    expect(device.calls).toBe(1);
    // One millisecond before the limit, at 9,999 ms, the promise must still be open; the next step
    // reaches 10,000.
    await vi.advanceTimersByTimeAsync(WEB_LOCATION_LIMIT_MS - 1);
    expect(fix.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fix.error).toBeInstanceOf(Error);
    device.answer!(beijingChaoyang);
    await vi.runAllTimersAsync();
    expect(fix.value).toBeUndefined();
  });

  it('on a phone leaves the time to the position request', async () => {
    device.native = true;
    const fix = track(getLocation());
    await vi.advanceTimersByTimeAsync(WEB_LOCATION_LIMIT_MS * 3);
    expect(fix.settled).toBe(false);
    device.answer!(beijingChaoyang);
    // The area comes from a dynamic import, which settles some time after the answer, hence the
    // polling.
    await vi.waitFor(() => expect(fix.value?.area?.id).toBe('110105'));
  });
});
