import type { init } from 'echarts/core';
import { afterFirstScreen } from '@/common/startup';

export interface EchartsApi {
  init: typeof init;
}

let loading: Promise<EchartsApi> | undefined;

/**
 * The renderer, fetched on the first chart. The dynamic import keeps it in a
 * chunk of its own, out of what the first screen needs, and it is not fetched
 * before the first screen's figures are on show: its evaluation would hold
 * them up.
 */
export function loadEcharts(): Promise<EchartsApi> {
  if (!loading) {
    loading = afterFirstScreen(() => import('./echartsModules')).then(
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
