// ChartView under test with a fake renderer: each chart the component
// creates is kept in `charts`, with its calls and its event handlers. Each
// test file mocks the renderer loader with echartsLoaderMock() and calls
// useChartSetup() once at its top.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, vi } from 'vitest';
import { reactive } from 'vue';

import type { ChartOption } from '@/common/charts/chartOption';
import type { ChartTree } from '@/test/chartTree';

type ClickHandler = (params: Record<string, unknown>) => void;

export interface FakeChart {
  setOption: ReturnType<typeof vi.fn>;
  clear: ReturnType<typeof vi.fn>;
  dispose: ReturnType<typeof vi.fn>;
  resize: ReturnType<typeof vi.fn>;
  on: ReturnType<typeof vi.fn>;
  handlers: Record<string, ClickHandler>;
}

/** The charts created so far, oldest first. */
export const charts: FakeChart[] = [];
/** Set `fail` to make the next loads of the renderer fail. */
export const loader = { fail: false };

/** The renderer loader's module, with a renderer that records its charts. */
export function echartsLoaderMock() {
  return {
    loadEcharts: () =>
      loader.fail
        ? Promise.reject(new Error('chunk failed'))
        : Promise.resolve({
            init: () => {
              const chart: FakeChart = {
                setOption: vi.fn(),
                clear: vi.fn(),
                dispose: vi.fn(),
                resize: vi.fn(),
                handlers: {},
                on: vi.fn((event: string, handler: ClickHandler) => {
                  chart.handlers[event] = handler;
                }),
              };
              charts.push(chart);
              return chart;
            },
          }),
  };
}

const mounted: VueWrapper[] = [];

/** Keeps a wrapper mounted by the test itself to be unmounted after it. */
export function keep<W extends VueWrapper>(wrapper: W): W {
  mounted.push(wrapper);
  return wrapper;
}

/**
 * The component, loaded once the test file's mocks are in place (the kit is
 * imported by the loader's mock, so it cannot import the component up front).
 */
export async function chartView() {
  // The tooltip texts and the chart's words, which the chart fetches with the
  // library, fetched here first: the chart's own fetches then settle at once.
  await Promise.all([import('@/common/charts/tooltipFormatters'), import('@/common/charts/chartText')]);
  return (await import('./ChartView.vue')).default;
}

export async function mountChart(option: ChartOption | null, height?: string) {
  const wrapper = keep(mount(await chartView(), { props: { option, ...(height ? { height } : {}) } }));
  await flushPromises();
  return wrapper;
}

export function barOption(): ChartTree {
  return reactive({ xAxis: { data: [] as string[] }, series: [{ type: 'bar', data: [] as number[] }] });
}

export function useChartSetup() {
  beforeEach(() => {
    charts.length = 0;
    loader.fail = false;
    window.__chartInstances = 0;
  });

  afterEach(() => {
    mounted.splice(0).forEach((w) => w.unmount());
  });
}
