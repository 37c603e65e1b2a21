/*
 * Checks that a masked toast blocks touches for its full time, and that the loading mask's code is
 * loaded on demand and the mask hidden after it was shown. The first group runs on fake timers and
 * looks for the blocking element in the page; the second imports a fresh copy of the toast module
 * per test, with the code that draws the toasts replaced by spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('vant', () => ({
  allowMultipleToast: () => undefined,
  showToast: () => ({ close: () => undefined }),
  showLoadingToast: () => ({ close: () => undefined }),
}));
vi.mock('vant/es/toast/style', () => ({}));

import { toast } from './toast';

/**
 * Exactly one element counts, so two stacked blocks would read as not blocked.
 */
const blocked = () => document.querySelectorAll('.app-touch-block').length === 1;

describe('touch blocking of a masked toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('lasts its whole time even when a newer toast replaces it', () => {
    toast('正在更新，下载完成后将自动弹出安装程序！', { duration: 5000, mask: true });
    expect(blocked()).toBe(true);
    vi.advanceTimersByTime(1000);
    toast('更新失败'); // the download failed quickly
    // 1000 + 3900 = 4900 ms: the plain toast must not have cut short the block, which ends at
    // 5000.
    vi.advanceTimersByTime(3900);
    expect(blocked()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(blocked()).toBe(false);
  });

  it('a later masked toast extends the block; a plain one alone never blocks', () => {
    toast('a');
    expect(blocked()).toBe(false);
    toast('b', { duration: 1000, mask: true });
    vi.advanceTimersByTime(500);
    toast('c', { duration: 2000, mask: true });
    // The second block starts at 500 and lasts 2000, so it ends at 2500; this step reaches 2400.
    vi.advanceTimersByTime(1900);
    expect(blocked()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(blocked()).toBe(false);
  });
});

describe('the loading mask', () => {
  afterEach(() => {
    vi.doUnmock('./vantToasts');
    vi.resetModules();
  });

  async function freshToasts() {
    // The toasts of the tests above may still be on their way in.
    await vi.dynamicImportSettled();
    vi.resetModules();
    const loaded = vi.fn();
    const hideLoadingMask = vi.fn();
    const showLoadingMask = vi.fn();
    // doMock is not hoisted, so it applies to the import below. The factory runs when the module
    // is first imported, which is what loaded counts.
    vi.doMock('./vantToasts', () => {
      loaded();
      return { showText: vi.fn(), showLoadingMask, hideLoadingMask };
    });
    const m = await import('./toast');
    return { ...m, loaded, showLoadingMask, hideLoadingMask };
  }

  it('hiding before anything was shown loads no toast code and hides nothing', async () => {
    const t = await freshToasts();
    t.hideLoading();
    t.hideLoading();
    await vi.dynamicImportSettled();
    expect(t.loaded).not.toHaveBeenCalled();
    expect(t.hideLoadingMask).not.toHaveBeenCalled();
  });

  it('a mask shown is hidden again, in the order of the calls', async () => {
    const t = await freshToasts();
    t.showLoading('加载中');
    t.hideLoading();
    await vi.dynamicImportSettled();
    // The first toast is built a task after its code has run.
    await vi.waitFor(() => expect(t.hideLoadingMask).toHaveBeenCalledTimes(1));
    expect(t.loaded).toHaveBeenCalledTimes(1);
    expect(t.showLoadingMask).toHaveBeenCalledWith('加载中');
    // The call order numbers run across all mocks, so they can be compared between two spies.
    expect(t.showLoadingMask.mock.invocationCallOrder[0]).toBeLessThan(t.hideLoadingMask.mock.invocationCallOrder[0]);
  });
});
