import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { useSmsCountdown } from './useSmsCountdown';

describe('useSmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(reply: () => Promise<{ code: unknown; message?: string }>) {
    const send = vi.fn(reply);
    const scope = effectScope();
    const countdown = scope.run(() => useSmsCountdown(send))!;
    return { send, scope, ...countdown };
  }

  it('counts 60 down to 1 once a second, then brings the control back at 60', async () => {
    const { send, countdown, showCodeControl, requestCode } = setUp(async () => ({ code: 200 }));
    await requestCode('13812345678');
    expect(send).toHaveBeenCalledWith('13812345678');
    expect(showCodeControl.value).toBe(false);
    expect(countdown.value).toBe(60);

    vi.advanceTimersByTime(999);
    expect(countdown.value).toBe(60);
    vi.advanceTimersByTime(1);
    expect(countdown.value).toBe(59);
    vi.advanceTimersByTime(58_000);
    expect(countdown.value).toBe(1);
    expect(showCodeControl.value).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(showCodeControl.value).toBe(true);
    expect(countdown.value).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for no second code while counting, and may ask again afterwards', async () => {
    const { send, requestCode } = setUp(async () => ({ code: 200 }));
    await requestCode('13812345678');
    await requestCode('13812345678');
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    await requestCode('13812345678');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['is accepted', { code: 200 }, { counting: true, toasts: [], asksAgain: false }],
    ['is refused', { code: 500, message: '验证码发送失败' }, { counting: false, toasts: ['验证码发送失败'], asksAgain: true }],
    ['gets no reply', new TypeError('Failed to fetch'), { counting: false, toasts: [], asksAgain: true }],
  ] as const)('ignores taps while the request is under way; once it %s, the control acts on that one reply', async (_case, reply, expected) => {
    let settle!: () => void;
    const { send, requestCode, showCodeControl } = setUp(
      () => new Promise((resolve, reject) => (settle = () => (reply instanceof Error ? reject(reply) : resolve(reply)))),
    );
    const taps = [requestCode('13812345678'), requestCode('13812345678'), requestCode('13812345678')];
    await flushPromises();
    expect(send).toHaveBeenCalledTimes(1);

    settle();
    await Promise.all(taps);
    expect(showCodeControl.value).toBe(!expected.counting);
    expect(globalThis.fakePlatform.toasts.map((t) => t.text)).toEqual(expected.toasts);
    void requestCode('13812345678');
    expect(send).toHaveBeenCalledTimes(expected.asksAgain ? 2 : 1);
  });

  it.each(['', '1381234567', '23812345678'])('sends nothing for the number %j and says why', async (phone) => {
    const { send, requestCode, showCodeControl } = setUp(async () => ({ code: 200 }));
    await requestCode(phone);
    expect(send).not.toHaveBeenCalled();
    expect(globalThis.fakePlatform.toasts.map((t) => [t.text, t.options.icon])).toEqual([['请输入正确的手机号', undefined]]);
    expect(showCodeControl.value).toBe(true);
  });

  it('shows the message of a refused request and keeps the control', async () => {
    const { requestCode, showCodeControl } = setUp(async () => ({ code: 500, message: '发送过于频繁' }));
    await requestCode('13812345678');
    expect(globalThis.fakePlatform.toasts.map((t) => t.text)).toEqual(['发送过于频繁']);
    expect(showCodeControl.value).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows nothing and keeps the control when no reply comes', async () => {
    const { requestCode, showCodeControl } = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    await requestCode('13812345678');
    expect(globalThis.fakePlatform.toasts).toEqual([]);
    expect(showCodeControl.value).toBe(true);
  });

  it('stops counting when its screen goes away, also when the reply comes after', async () => {
    const running = setUp(async () => ({ code: 200 }));
    await running.requestCode('13812345678');
    expect(vi.getTimerCount()).toBe(1);
    running.scope.stop();
    expect(vi.getTimerCount()).toBe(0);

    let answer!: (v: { code: number }) => void;
    const late = setUp(() => new Promise((r) => (answer = r)));
    const pending = late.requestCode('13812345678');
    late.scope.stop();
    answer({ code: 200 });
    await pending;
    await flushPromises();
    expect(vi.getTimerCount()).toBe(0);
  });
});
