import type { init } from 'echarts/core';

import { afterFirstScreen, nextTask } from '@/common/startup';

export interface EchartsApi {
  init: typeof init;
}

let loading: Promise<EchartsApi> | undefined;
// The charts waiting for the renderer, in the order they asked.
let turns: Promise<unknown> = Promise.resolve();

/**
 * The library is a lot of code to run: in three parts, each run in a task of
 * its own, no part holds the page up for long.
 */
async function loadInParts(): Promise<EchartsApi> {
  await import('./echartsCore');
  await nextTask();
  await import('./echartsCharts');
  await nextTask();
  const m = await import('./echartsModules');
  return { init: m.init };
}

/**
 * The renderer, fetched on the first chart. The dynamic import keeps it in
 * chunks of their own, out of what the first screen needs, and it is not
 * fetched before the first screen's figures are on show: its evaluation would
 * hold them up. Each chart gets it in a task of its own, so a screen's charts
 * are drawn in several short tasks rather than one long one.
 */
export function loadEcharts(): Promise<EchartsApi> {
  if (!loading) {
    loading = afterFirstScreen(loadInParts).catch((err: unknown) => {
      // Let a later chart try again (e.g. after a flaky chunk fetch).
      loading = undefined;
      throw err;
    });
  }
  const api = loading;
  const mine = turns
    .then(() => api)
    .then(async (a) => {
      await nextTask();
      return a;
    });
  turns = mine.catch(() => undefined);
  return mine;
}
