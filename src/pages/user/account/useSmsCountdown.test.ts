/*
 * Drives the code-request control through a stubbed send function under fake timers, so a whole
 * countdown passes without waiting. Each test runs the composable inside an effect scope of its
 * own, which gives its disposal hook something to attach to and lets a test end the screen by
 * stopping the scope. The cases follow a request from the phone check through the reply to the
 * timer, then cover what blocks a request, what a failed reply leaves behind and what disposal
 * stops.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

import type { RequestResult } from '@/common/service/request';

import { useSmsCountdown } from './useSmsCountdown';

const accepted: RequestResult<unknown> = { ok: true, data: undefined };
const refusedWith = (message: string): RequestResult<unknown> => ({ ok: false, kind: 'refused', message });
const noReply: RequestResult<unknown> = { ok: false, kind: 'transport', message: 'Failed to fetch' };

describe('useSmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(reply: () => Promise<RequestResult<unknown>>) {
    const send = vi.fn(reply);
    const scope = effectScope();
    // The assertion drops the undefined that scope.run returns for a stopped scope; this scope is
    // new, so the composable's result comes back.
    const countdown = scope.run(() => useSmsCountdown(send))!;
    return { send, scope, ...countdown };
  }

  it('counts 60 down to 1 once a second, then brings the control back at 60', async () => {
    const { send, countdown, showCodeControl, requestCode } = setUp(async () => accepted);
    await requestCode('13812345678');
    expect(send).toHaveBeenCalledWith('13812345678');
    expect(showCodeControl.value).toBe(false);
    expect(countdown.value).toBe(60);

    // The tick is pinned from both sides: none at 999 ms, then 60 becomes 59 at 1000 ms. Another
    // 58 seconds leave 1, and the sixtieth tick reaches 0, which the same callback replaces with
    // 60.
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
    // The last tick must also clear the interval, or it would go on counting behind a visible
    // control.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for no second code while counting, and may ask again afterwards', async () => {
    const { send, requestCode } = setUp(async () => accepted);
    await requestCode('13812345678');
    await requestCode('13812345678');
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    await requestCode('13812345678');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['is accepted', accepted, { counting: true, asksAgain: false }],
    ['is refused', refusedWith('验证码发送失败'), { counting: false, asksAgain: true }],
    ['gets no reply', noReply, { counting: false, asksAgain: true }],
  ] as const)(
    'ignores taps while the request is under way; once it %s, the control acts on that one reply',
    async (_case, reply, expected) => {
      // Assigned only when send is called, so it can be used only after the first tap. Until then
      // the reply stays open.
      let settle!: () => void;
      const { send, requestCode, showCodeControl } = setUp(() => new Promise((resolve) => (settle = () => resolve(reply))));
      const taps = [requestCode('13812345678'), requestCode('13812345678'), requestCode('13812345678')];
      await flushPromises();
      expect(send).toHaveBeenCalledTimes(1);

      settle();
      await Promise.all(taps);
      expect(showCodeControl.value).toBe(!expected.counting);
      // Not awaited, because a second request's promise stays open here. requestCode reaches send
      // before its first await, so the call count is already final on the next line.
      void requestCode('13812345678');
      expect(send).toHaveBeenCalledTimes(expected.asksAgain ? 2 : 1);
    },
  );

  it.each(['', '1381234567', '23812345678'])('sends nothing for the number %j and says why', async (phone) => {
    const { send, requestCode, showCodeControl } = setUp(async () => accepted);
    await requestCode(phone);
    expect(send).not.toHaveBeenCalled();
    expect(globalThis.fakePlatform.toasts.map((t) => [t.text, t.options.icon])).toEqual([['请输入正确的手机号', undefined]]);
    expect(showCodeControl.value).toBe(true);
  });

  it.each([
    ['a refused request', refusedWith('发送过于频繁')],
    ['no reply', noReply],
  ])('keeps the control and starts no timer after %s, saying nothing itself', async (_case, reply) => {
    const { requestCode, showCodeControl } = setUp(async () => reply);
    await requestCode('13812345678');
    expect(globalThis.fakePlatform.toasts).toEqual([]);
    expect(showCodeControl.value).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops counting when its screen goes away, also when the reply comes after', async () => {
    const running = setUp(async () => accepted);
    await running.requestCode('13812345678');
    expect(vi.getTimerCount()).toBe(1);
    running.scope.stop();
    expect(vi.getTimerCount()).toBe(0);

    let answer!: (v: RequestResult<unknown>) => void;
    const late = setUp(() => new Promise((r) => (answer = r)));
    const pending = late.requestCode('13812345678');
    // The scope ends while the request is open. The reply is a success, yet the disposed flag must
    // keep start from creating an interval that no hook would clear any more.
    late.scope.stop();
    answer(accepted);
    await pending;
    await flushPromises();
    expect(vi.getTimerCount()).toBe(0);
  });
});
