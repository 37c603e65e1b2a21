/*
 * Checks toasts in three respects: how long a masked one blocks touches, how the loading mask is
 * shown and hidden, and how a burst of equal messages is cut to one. The first group uses the
 * module as imported, with vant stubbed, and looks at the document. The other two import a fresh
 * copy per test with `./vantToasts` replaced by spies, so no state carries over between them.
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
 * Exactly one element counts as blocked, so a second masked toast that stacked another block on
 * the first would fail the checks for true.
 */
const blocked = () => document.querySelectorAll('.app-touch-block').length === 1;

describe('touch blocking of a masked toast', () => {
  beforeEach(() => vi.useFakeTimers());
  // Timers still pending are run before the real clock returns; otherwise a block waiting for its
  // end would stay in the document for the next test.
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('lasts its whole time even when a newer toast replaces it', () => {
    toast('正在更新，下载完成后将自动弹出安装程序！', { duration: 5000, mask: true });
    expect(blocked()).toBe(true);
    vi.advanceTimersByTime(1000);
    toast('更新失败'); // the download failed quickly
    // 1000 + 3900 = 4900 of the 5000 ms: the block must still be there, though the newer toast has
    // no mask. The last 100 ms end it.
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
    // Starts at 500 and lasts 2000, so the block ends at 2500, not at the 1000 of 'b'. The checks
    // fall at 2400 and 2500.
    toast('c', { duration: 2000, mask: true });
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
    // `doMock` is not hoisted, so it must come before the import below. Its factory runs when the
    // module is first loaded, which makes `loaded` a count of loads.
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
    // Called at once, while the toast code is still being loaded: the hide must wait its turn and
    // not get lost or overtake the show.
    t.hideLoading();
    await vi.dynamicImportSettled();
    // The first toast is built a task after its code has run.
    await vi.waitFor(() => expect(t.hideLoadingMask).toHaveBeenCalledTimes(1));
    expect(t.loaded).toHaveBeenCalledTimes(1);
    expect(t.showLoadingMask).toHaveBeenCalledWith('加载中');
    // The call order is counted across all mocks, so the two spies can be compared.
    expect(t.showLoadingMask.mock.invocationCallOrder[0]).toBeLessThan(t.hideLoadingMask.mock.invocationCallOrder[0]);
  });
});

describe('a burst of the same toast', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.doUnmock('./vantToasts');
    vi.resetModules();
  });

  async function freshToasts() {
    await vi.dynamicImportSettled();
    vi.resetModules();
    const showText = vi.fn();
    vi.doMock('./vantToasts', () => ({ showText, showLoadingMask: vi.fn(), hideLoadingMask: vi.fn() }));
    const m = await import('./toast');
    return { ...m, showText };
  }
  const settled = async (t: { showText: ReturnType<typeof vi.fn> }, times: number) => {
    await vi.dynamicImportSettled();
    // Waits for at least the expected number, then checks the exact one, so that a surplus toast
    // fails too.
    await vi.waitFor(() => expect(t.showText.mock.calls.length).toBeGreaterThanOrEqual(times));
    expect(t.showText).toHaveBeenCalledTimes(times);
  };

  it('shows once however many requests fail together, and again once the burst is over', async () => {
    // Just the date is faked: `waitFor` and the loading of modules still need real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const t = await freshToasts();
    // The figures, the outlook, the update check…: one after another, each within the last one's time.
    for (let i = 0; i < 6; i++) {
      t.toast('请求接口失败', { icon: 'loading' });
      vi.advanceTimersByTime(1000);
    }
    await settled(t, 1);
    // The last call was at 5000 and the clock is now at 6500. A gap of 1000 continued the burst,
    // even 5000 after its first toast; a gap of 1500 starts a new one.
    vi.advanceTimersByTime(500);
    t.toast('请求接口失败', { icon: 'loading' });
    await settled(t, 2);
    expect(t.showText.mock.calls.map((c) => c[0])).toEqual(['请求接口失败', '请求接口失败']);
  });

  it('another toast in between leaves the burst as it is; a plain toast shows every time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const t = await freshToasts();
    t.toast('请求接口失败', { icon: 'loading' });
    t.toast('获取地址失败,已经切换默认地址!');
    vi.advanceTimersByTime(1000);
    t.toast('请求接口失败', { icon: 'loading' });
    t.toast('获取数据失败', { icon: 'loading' });
    // A plain toast answers a tap: each tap is told.
    t.toast('请求接口失败');
    t.toast('请求接口失败');
    // Six calls give five toasts: the repeated 'loading' one is dropped, while the plain ones with
    // the same text are shown both times.
    await settled(t, 5);
    expect(t.showText.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ['请求接口失败', 'loading'],
      ['获取地址失败,已经切换默认地址!', undefined],
      ['获取数据失败', 'loading'],
      ['请求接口失败', undefined],
      ['请求接口失败', undefined],
    ]);
  });
});
