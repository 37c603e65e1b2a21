import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';

import type { ChartOption } from '@/common/charts/chartOption';
import { tooltipFormatter } from '@/common/charts/tooltipFormatters';
import type { ChartTree } from '@/test/chartTree';

type ClickHandler = (params: Record<string, unknown>) => void;

interface FakeChart {
  setOption: ReturnType<typeof vi.fn>;
  clear: ReturnType<typeof vi.fn>;
  dispose: ReturnType<typeof vi.fn>;
  resize: ReturnType<typeof vi.fn>;
  on: ReturnType<typeof vi.fn>;
  handlers: Record<string, ClickHandler>;
}

const charts: FakeChart[] = [];
const loader = vi.hoisted(() => ({ fail: false }));

vi.mock('@/common/charts/echartsLoader', () => ({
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
}));

const { default: ChartView } = await import('./ChartView.vue');

const mounted: VueWrapper[] = [];

async function mountChart(option: ChartOption | null, height?: string) {
  const wrapper = mount(ChartView, { props: { option, ...(height ? { height } : {}) } });
  mounted.push(wrapper);
  await flushPromises();
  return wrapper;
}

function barOption(): ChartTree {
  return reactive({ xAxis: { data: [] as string[] }, series: [{ type: 'bar', data: [] as number[] }] });
}

beforeEach(() => {
  charts.length = 0;
  loader.fail = false;
  window.__chartInstances = 0;
});

afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
});

describe('ChartView drawing', () => {
  it('draws the description once it has loaded, without the app keys', async () => {
    await mountChart({ clickStatus: true, series: [{ type: 'pie', data: [1] }] });
    expect(charts).toHaveLength(1);
    const [drawn, opts] = charts[0].setOption.mock.calls[0];
    expect(drawn).toEqual({ series: [{ type: 'pie', data: [1] }] });
    expect(opts).toEqual({ notMerge: true });
  });

  it('merges a refill of the same layout as one redraw, and draws nothing for the same figures again', async () => {
    const option = barOption();
    const wrapper = await mountChart(option);
    expect(charts[0].setOption).toHaveBeenCalledTimes(1);

    // A reply handler empties and refills the lists in one go.
    option.xAxis.data.splice(0);
    option.series![0].data!.splice(0);
    for (let i = 0; i < 24; i++) {
      option.xAxis.data.push(`${i}:00`);
      option.series![0].data!.push(i);
    }
    await nextTick();
    await nextTick();
    expect(charts[0].setOption).toHaveBeenCalledTimes(2);
    const [refilled, mode] = charts[0].setOption.mock.calls[1];
    expect(refilled.series[0].data).toHaveLength(24);
    expect(mode).toEqual({});
    expect(charts[0].clear).not.toHaveBeenCalled();

    option.series![0].data![3] = 99;
    await nextTick();
    await nextTick();
    expect(charts[0].setOption).toHaveBeenCalledTimes(3);
    expect(charts[0].setOption.mock.calls[2][0].series[0].data[3]).toBe(99);

    // A new description with the very same figures, as an equal reply gives.
    await wrapper.setProps({ option: JSON.parse(JSON.stringify(option)) });
    await nextTick();
    expect(charts[0].setOption).toHaveBeenCalledTimes(3);
  });

  it('replaces the drawing for another layout and clears for an absent description', async () => {
    const wrapper = await mountChart({ series: [{ type: 'line', data: [1] }] });
    await wrapper.setProps({ option: { series: [{ type: 'bar', data: [2] }] } });
    expect(charts[0].setOption.mock.calls[1]).toEqual([{ series: [{ type: 'bar', data: [2] }] }, { notMerge: true }]);
    await wrapper.setProps({
      option: {
        series: [
          { type: 'bar', data: [2] },
          { type: 'bar', data: [3] },
        ],
      },
    });
    expect(charts[0].setOption.mock.calls[2][1]).toEqual({ notMerge: true });
    await wrapper.setProps({ option: null });
    expect(charts[0].clear).toHaveBeenCalledTimes(1);
    expect(charts[0].setOption).toHaveBeenCalledTimes(3);
    // After a clear the next description is drawn whole.
    await wrapper.setProps({ option: { series: [{ type: 'bar', data: [2] }] } });
    expect(charts[0].setOption.mock.calls[3][1]).toEqual({ notMerge: true });
  });

  it('puts the named tooltip text in place of the description rule', async () => {
    const own = () => 'own text';
    await mountChart({ tooltip: { trigger: 'axis', formatterStatus: true, formatterType: 'temp', formatter: own } });
    const tip = charts[0].setOption.mock.calls[0][0].tooltip;
    expect(tip.formatter).toBe(tooltipFormatter('temp'));
    expect(tip.formatter([{ name: '08:00', value: 22 }])).toBe('08:00:22℃');
    expect(tip).not.toHaveProperty('formatterStatus');
    expect(tip).not.toHaveProperty('formatterType');
  });

  it('keeps the description rule when no named text is asked for', async () => {
    const own = () => 'own text';
    await mountChart({ tooltip: { formatterType: 'temp', formatter: own } });
    expect(charts[0].setOption.mock.calls[0][0].tooltip.formatter).toBe(own);
  });

  it('changes before the renderer is there are drawn by init, with the latest description', async () => {
    const option = barOption();
    const wrapper = mount(ChartView, { props: { option } });
    mounted.push(wrapper);
    option.series![0].data!.push(7);
    await flushPromises();
    expect(charts[0].setOption).toHaveBeenCalledTimes(1);
    expect(charts[0].setOption.mock.calls[0][0].series[0].data).toEqual([7]);
  });

  it('converts an rpx height to the layout unit', async () => {
    const wrapper = await mountChart(null, '44rpx');
    expect(wrapper.element.getAttribute('style')).toContain('calc(44 * var(--rpx))');
  });

  it('stays empty when the renderer fails to load', async () => {
    loader.fail = true;
    await mountChart({ series: [] });
    expect(charts).toHaveLength(0);
    expect(window.__chartInstances).toBe(0);
  });
});

describe('ChartView taps', () => {
  it('reports the month of a tapped calendar cell', async () => {
    const wrapper = await mountChart({ clickStatus: true, series: [{ type: 'heatmap', coordinateSystem: 'calendar' }] });
    const click = charts[0].handlers.click;
    click({ componentType: 'series', value: ['2021-03-05', 88] });
    expect(wrapper.emitted('pgetMonthData')).toEqual([['2021-03']]);
    // Taps on other parts of the chart are not items.
    click({ componentType: 'calendar' });
    click({ componentType: 'series', value: ['', 1] });
    expect(wrapper.emitted('pgetMonthData')).toHaveLength(1);
  });

  it('takes the category name for a plain-valued item', async () => {
    const wrapper = await mountChart({ clickStatus: true, series: [{ type: 'bar' }] });
    charts[0].handlers.click({ componentType: 'series', value: 12, name: '2021-04-30' });
    expect(wrapper.emitted('pgetMonthData')).toEqual([['2021-04']]);
  });

  it('never listens without clickStatus at creation, even if it is set later', async () => {
    const option = reactive<ChartOption>({ series: [] });
    await mountChart(option);
    option.clickStatus = true;
    await nextTick();
    await nextTick();
    expect(charts[0].on).not.toHaveBeenCalled();
  });
});

describe('ChartView lifetime', () => {
  it('disposes its chart and stops following the description on unmount', async () => {
    const option = barOption();
    const wrapper = await mountChart(option);
    await mountChart({ series: [] });
    expect(window.__chartInstances).toBe(2);

    wrapper.unmount();
    expect(charts[0].dispose).toHaveBeenCalledTimes(1);
    expect(window.__chartInstances).toBe(1);
    option.series![0].data!.push(1);
    await nextTick();
    await nextTick();
    expect(charts[0].setOption).toHaveBeenCalledTimes(1);
  });

  it('creates nothing when unmounted before the renderer arrives', async () => {
    const wrapper = mount(ChartView, { props: { option: { series: [] } } });
    wrapper.unmount();
    await flushPromises();
    expect(charts).toHaveLength(0);
    expect(window.__chartInstances).toBe(0);
  });

  it('follows its box size and lets go of the observer on unmount', async () => {
    const observers: { cb: () => void; disconnect: ReturnType<typeof vi.fn> }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        disconnect = vi.fn();
        constructor(public cb: () => void) {
          observers.push(this);
        }
        observe() {}
      },
    );
    try {
      const wrapper = await mountChart({ series: [] });
      observers[0].cb();
      expect(charts[0].resize).toHaveBeenCalledTimes(1);
      wrapper.unmount();
      expect(observers[0].disconnect).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('ChartView dials', () => {
  // A dial of one round-capped bar and a centre title, the parts the app's painter draws.
  const hidden = { show: false };
  const dial = (): ChartOption => ({
    polar: [{ center: ['50%', '50%'], radius: ['60%', '80%'] }],
    angleAxis: [{ type: 'value', min: 0, max: 100, polarIndex: 0 }],
    radiusAxis: [{ type: 'category', data: ['a'], polarIndex: 0 }],
    tooltip: { show: false },
    series: [
      { type: 'bar', coordinateSystem: 'polar', roundCap: true, data: [40] },
      {
        type: 'gauge',
        ...Object.fromEntries(
          ['pointer', 'progress', 'axisLine', 'axisTick', 'splitLine', 'axisLabel', 'anchor', 'detail'].map((k) => [k, hidden]),
        ),
        data: [{ value: 40, name: '40' }],
      },
    ],
  });

  it('draws a dial on a canvas of its own, without the renderer, and lets it go on unmount', async () => {
    const wrapper = await mountChart(dial());
    expect(charts).toHaveLength(0);
    expect(wrapper.findAll('canvas')).toHaveLength(1);
    expect(window.__chartInstances).toBe(1);
    wrapper.unmount();
    expect(window.__chartInstances).toBe(0);
  });

  it('hands a description that is no dial any more to the renderer', async () => {
    const wrapper = await mountChart(dial());
    await wrapper.setProps({ option: { series: [{ type: 'pie', data: [1] }] } });
    await flushPromises();
    expect(wrapper.findAll('canvas')).toHaveLength(0);
    expect(charts).toHaveLength(1);
    expect(charts[0].setOption.mock.calls[0][0]).toEqual({ series: [{ type: 'pie', data: [1] }] });
    expect(window.__chartInstances).toBe(1);
  });

  it('leaves a dial that reports taps to the renderer', async () => {
    await mountChart({ ...dial(), clickStatus: true });
    expect(charts).toHaveLength(1);
  });
});

describe('ChartView text alternative', () => {
  it('names the chart and its figures; a box that speaks for the chart hides it', async () => {
    const option = reactive({ series: [{ type: 'pie', data: [{ name: 'PM2.5', value: 35 }] }] });
    const wrapper = mount(ChartView, { props: { option: option as ChartOption, label: '占比' } });
    mounted.push(wrapper);
    await flushPromises();
    const box = wrapper.get('.chart-view');
    expect(box.attributes('role')).toBe('img');
    expect(box.attributes('aria-label')).toBe('占比：PM2.5 35');
    // A refill in place is read out too.
    option.series[0]!.data.push({ name: 'O3', value: 5 });
    await nextTick();
    expect(box.attributes('aria-label')).toBe('占比：PM2.5 35，O3 5');

    await wrapper.setProps({ label: false });
    expect(box.attributes('role')).toBeUndefined();
    expect(box.attributes('aria-hidden')).toBe('true');
  });
});
