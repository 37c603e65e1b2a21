import type { init } from 'echarts/core';

export interface EchartsApi {
  init: typeof init;
}

let loading: Promise<EchartsApi> | undefined;

/**
 * The renderer, fetched on the first chart. The dynamic import keeps it in a
 * chunk of its own, out of what the first screen needs.
 */
export function loadEcharts(): Promise<EchartsApi> {
  if (!loading) {
    loading = import('./echartsModules').then(
      (m) => ({ init: m.init }),
      (err) => {
        // Let a later chart try again (e.g. after a flaky chunk fetch).
        loading = undefined;
        throw err;
      },
    );
  }
  return loading;
}
