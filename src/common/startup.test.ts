import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The browser's reports of the largest paint, delivered by hand.
class FakeLargestPaints {
  static supportedEntryTypes = ['largest-contentful-paint'];
  static live = new Set<FakeLargestPaints>();
  constructor(private readonly callback: (list: { getEntries: () => { startTime: number }[] }) => void) {}
  observe() {
    FakeLargestPaints.live.add(this);
  }
  disconnect() {
    FakeLargestPaints.live.delete(this);
  }
  static report(startTime: number) {
    // Iterating over a copy fixes the recipients before the first callback runs, as a callback may
    // connect or disconnect observers.
    for (const o of [...FakeLargestPaints.live]) o.callback({ getEntries: () => [{ startTime }] });
  }
}

async function freshStartup() {
  // Without the reset, a first screen announced in one test would still count as shown in the
  // next.
  vi.resetModules();
  return import('./startup');
}

/** Whether `p` has settled once the timers due within `ms` have run. */
async function settledWithin(p: Promise<unknown>, ms: number): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('work after a paint, at start', () => {
  beforeEach(() => {
    // `performance` is not in the list, so `performance.now()` stays on the real clock while
    // timers move only when advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    vi.stubGlobal('PerformanceObserver', FakeLargestPaints);
  });
  afterEach(() => {
    FakeLargestPaints.live.clear();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for a frame only, before the first screen has its figures', async () => {
    const { afterNextPaint } = await freshStartup();
    // A faked frame is due within 16 ms, so 20 ms covers one.
    expect(await settledWithin(afterNextPaint(), 20)).toBe(true);
  });

  it('then also until the browser reports that frame shown, and only a report from after the figures counts', async () => {
    const { afterNextPaint, afterFirstScreen, firstScreenShown } = await freshStartup();
    const before = performance.now();
    firstScreenShown();
    const paint = afterNextPaint();
    const later = vi.fn();
    void afterFirstScreen(later);
    expect(await settledWithin(paint, 50)).toBe(false);
    // The splash's paint, reported late, is not the figures' frame.
    FakeLargestPaints.report(before - 1);
    expect(await settledWithin(paint, 50)).toBe(false);
    FakeLargestPaints.report(performance.now());
    expect(await settledWithin(paint, 20)).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(later).toHaveBeenCalledOnce();
    // Once shown, a paint is a frame again.
    expect(await settledWithin(afterNextPaint(), 20)).toBe(true);
  });

  it('goes on after a short while when the browser reports nothing for that frame', async () => {
    const { afterNextPaint, firstScreenShown } = await freshStartup();
    firstScreenShown();
    const paint = afterNextPaint();
    expect(await settledWithin(paint, 250)).toBe(false);
    // Advances add up: still waiting at 250 ms, settled by 310 ms, so the fallback must fall
    // between the two.
    expect(await settledWithin(paint, 60)).toBe(true);
  });
});
