/*
 * Checks what a user is told about a request and the state behind it. The component is mounted
 * with a fixed state and judged by its text and its retry button, while the composable is run
 * without any component, on loads whose end the test controls. The two meet in the state names,
 * which run from idle through loading to failed, empty or ok.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';

import { type LoadOutcome, useRequestState } from '@/composables/useRequestState';

import RequestStatus from './RequestStatus.vue';

describe('RequestStatus', () => {
  it.each([
    ['failed', '无法连接', true],
    ['empty', '暂无数据', false],
    ['ok', '', false],
    ['loading', '', false],
    ['idle', '', false],
  ] as const)('in state %s says %j (retry shown: %s)', (state, text, retry) => {
    const wrapper = mount(RequestStatus, { props: { state } });
    // The button's own text is part of the wrapper's text, so it is taken out before the message
    // is compared; in the other states there is nothing to take out.
    expect(wrapper.text().replace('重试', '')).toBe(text);
    expect(wrapper.find('.request-status__retry').exists()).toBe(retry);
  });

  it('asks again when 重试 is tapped', async () => {
    const wrapper = mount(RequestStatus, { props: { state: 'failed' } });
    await wrapper.find('.request-status__retry').trigger('click');
    expect(wrapper.emitted('retry')).toHaveLength(1);
  });
});

describe('useRequestState', () => {
  it('follows a load from under way to its outcome, and retry runs the same load again', async () => {
    const handle = useRequestState();
    const outcomes: LoadOutcome[] = ['failed', 'ok'];
    let calls = 0;
    // The counter picks the outcome: the first run gives failed, the second ok, so the final state
    // shows that retry really ran the load again.
    const pending = handle.track(() => Promise.resolve(outcomes[calls++]));
    // Read before anything is awaited: track must set loading at once, not when the load first
    // answers.
    expect(handle.state.value).toBe('loading');
    await pending;
    expect(handle.state.value).toBe('failed');
    await handle.retry();
    expect(calls).toBe(2);
    expect(handle.state.value).toBe('ok');
  });

  it('takes a thrown load as a failure, and lets a later load overrule an earlier one that ends after it', async () => {
    const handle = useRequestState();
    await handle.track(() => Promise.reject(new Error('boom')));
    expect(handle.state.value).toBe('failed');

    let endFirst!: (o: LoadOutcome) => void;
    // The resolver is handed out so the test can end this load when it likes; track has to start
    // the load at once, or endFirst would still be unset below.
    const first = handle.track(() => new Promise<LoadOutcome>((resolve) => (endFirst = resolve)));
    await handle.track(() => Promise.resolve('empty'));
    // The first load ends last, with ok, but the second has already set empty and the older
    // outcome must not replace it.
    endFirst('ok');
    await first;
    expect(handle.state.value).toBe('empty');
  });

  it('retry before any load does nothing', async () => {
    const handle = useRequestState();
    // No load has been remembered yet, so there is nothing to run and the state stays idle.
    expect(await handle.retry()).toBeUndefined();
    expect(handle.state.value).toBe('idle');
  });
});
