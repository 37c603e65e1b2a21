import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('vant', () => ({
  allowMultipleToast: () => undefined,
  showToast: () => ({ close: () => undefined }),
  showLoadingToast: () => ({ close: () => undefined }),
}));
vi.mock('vant/es/toast/style', () => ({}));

import { toast } from './toast';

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
    vi.advanceTimersByTime(1900);
    expect(blocked()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(blocked()).toBe(false);
  });
});
