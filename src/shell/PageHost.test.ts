/*
 * Tests the line by which the page host tells users that a screen is showing kept figures. A small
 * probe screen is registered as a route and mounted in the host, and its requests get prepared
 * answers. Replies that carry a receivedAt time make the line appear, a fresh reply removes it,
 * and a failure leaves it alone. The clock is fixed because the wording depends on whether the
 * kept time falls on the current day.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

import { registerScreens, type TitleBar } from '@/common/navigation/screenLookup';
import { endpoints } from '@/common/service/endpoints';
import { tokenSteps } from '@/common/service/policies';
import { useScreenRequest } from '@/composables/useScreenRequest';
import { type Answer, answer, noReply, ok, resetRequests } from '@/test/fakeRequest';

import PageHost from './PageHost.vue';

vi.mock('@/common/service/request', async () => (await import('@/test/fakeRequest')).requestModule());

// A screen that asks for the current figures whenever the test says so.
let load: () => Promise<unknown> = async () => undefined;
/**
 * Setup hands its request function to the outer load variable, so a test can trigger a request
 * only after the host has mounted this screen.
 */
const Probe = defineComponent({
  setup() {
    const send = useScreenRequest();
    load = () => send(endpoints.getCurrentData_api, { areaId: '131000' }, tokenSteps);
    return () => h('p', 'figures');
  },
});

/**
 * Turns a UTC+8 wall time in July 2020 into a timestamp; months count from 0, so 6 is July. For
 * example, at(15, 8, 5) is 00:05 UTC on the 15th.
 */
const at = (day: number, hour: number, minute: number) => Date.UTC(2020, 6, day, hour - 8, minute);
/**
 * A successful reply that came from storage. The receivedAt time is what sets it apart from a
 * fresh one.
 */
const kept = (receivedAt: number) => ({ ok: true, data: {}, receivedAt }) as const;

async function host(titleBar: TitleBar) {
  registerScreens([
    { route: 'pages/test/probe', title: '测试', tab: 0, titleBar, pullRefresh: false, load: async () => ({ default: Probe }) },
  ]);
  const w = mount(PageHost, { props: { page: { key: 1, route: 'pages/test/probe', query: {}, position: 0 }, active: true } });
  // The screen comes with its title bar's code, a chunk of its own.
  await vi.waitFor(() => expect(w.text()).toContain('figures'));
  // Each answer is set up and then fetched before the next, so the replies reach the host in the
  // order given.
  const replies = async (...answers: Answer[]) => {
    for (const a of answers) {
      answer('getCurrentData_api', a);
      await load();
    }
    await flushPromises();
  };
  // Looked up on each call, since the element comes and goes with the replies.
  const line = () => w.find('[role="status"]');
  return { w, replies, line };
}

beforeEach(() => {
  resetRequests();
  // Only Date is faked. Timers stay real, because the polling in host() needs them to make
  // progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(15, 9, 30));
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => void vi.useRealTimers();
});

describe('the offline line of a screen', () => {
  it('shows under the title bar since when the kept figures are, the oldest of them, until a fresh reply', async () => {
    const { w, replies, line } = await host('light');
    await replies(ok({}));
    expect(line().exists()).toBe(false);

    await replies(kept(at(15, 8, 5)));
    expect(line().text()).toBe('离线 · 显示 08:05 的数据');
    // The + selector demands that the line directly follows the title bar.
    expect(w.find('.van-nav-bar + [role="status"]').exists()).toBe(true);

    // A second kept reply, older still and of the day before: the screen now shows figures from then.
    await replies(kept(at(14, 22, 40)), kept(at(15, 9, 0)));
    // The 09:00 reply came last, but the older time wins, since some figures on the screen still
    // date from then. Being from another day, it is shown with its full date, where 08:05 of the
    // same day needed only the time.
    expect(line().text()).toBe('离线 · 显示 2020-07-14 22:40 的数据');

    // A failure changes nothing on the screen, the line included.
    await replies(noReply);
    expect(line().text()).toBe('离线 · 显示 2020-07-14 22:40 的数据');

    await replies(ok({}));
    // One fresh reply is enough to remove the line, even after several kept ones.
    expect(line().exists()).toBe(false);
  });

  it('on a screen that draws its own top, the line is the first thing of the page', async () => {
    const { w, replies, line } = await host('own');
    await replies(kept(at(15, 8, 5)));
    // With 'own' there is no title bar from the host to sit under, so the line gets a class for
    // the top position.
    expect(line().classes()).toContain('page__offline--top');
    expect(w.find('.page > :first-child').attributes('role')).toBe('status');
  });
});
