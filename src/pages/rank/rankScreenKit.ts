// The ranking screen under test: a fetch that answers from a queue (the
// ranking service's replies), a mount, and readers of what the screen shows.
// Each test file calls useRankScreenFetch() once at its top.
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, vi } from 'vitest';

import { settings } from '@/common/settings';
import { type FetchReply, type SeenFetch, stubFetch } from '@/test/fakeFetch';

import RankScreen from './index.vue';

export const replies: FetchReply[] = [];
export const requests: SeenFetch[] = [];

export function ok(data: unknown) {
  return { body: { code: 200, data } };
}

/** Fake timers and the queued fetch around every test (the shared state is fresh for each); a request past the queue hangs. */
export function useRankScreenFetch(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    stubFetch('hang', { replies, requests });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
}

export const city = (entName: string, figures: Record<string, unknown>) => ({ entName, rank: 99, ...figures });

export const realTimeReply = ok({
  dataTime: '2026-03-01 09:00',
  pollution: [
    city('甲市', { aqi: 60, compositeIndex: 3 }),
    city('乙市', { aqi: 120, compositeIndex: 5 }),
    city('丙市', { aqi: 60, compositeIndex: 4 }),
  ],
  contrast: [],
});

export async function mountScreen(first: FetchReply = realTimeReply) {
  replies.push(first);
  const w = mount(RankScreen, { attachTo: document.body });
  await flushPromises();
  return w;
}

export const path = (i = requests.length - 1) => requests[i].url.slice(settings.rank_baseurl.length);
export const names = (w: Awaited<ReturnType<typeof mountScreen>>) =>
  w.findAll('.poll-table__body--left .poll-table__row').map((r) =>
    r
      .findAll('[role="cell"]')
      .map((c) => c.text())
      .join(' '),
  );
export const captions = (w: Awaited<ReturnType<typeof mountScreen>>) => w.findAll('[role="columnheader"]').map((h) => h.text());
export const arrowOn = (w: Awaited<ReturnType<typeof mountScreen>>) =>
  w
    .findAll('[role="columnheader"]')
    .filter((h) => h.findAll('img').some((img) => (img.element as HTMLElement).style.display !== 'none'))
    .map((h) => h.text());
/** The failure or no-data line: where it stands (over the empty table or above a kept one) and what it says. */
export const statusLine = (w: Awaited<ReturnType<typeof mountScreen>>) => {
  const line = w.find('.rank__request');
  if (!line.exists()) return undefined;
  return { over: line.classes('rank__request--over'), text: line.text(), retry: line.find('.request-status__retry').exists() };
};
export type Screen = { changeRankType(i: number): void; changeTimeType(i: number): void; changeTab(i: number): void };
export const screen = (w: Awaited<ReturnType<typeof mountScreen>>) => w.vm as unknown as Screen;
