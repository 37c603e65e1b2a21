// ChartView's lifetime (unmount, box size), the dials it paints itself and
// its text alternative.
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';

import type { ChartOption } from '@/common/charts/chartOption';

import { barOption, charts, chartView, keep, loader, mountChart, useChartSetup } from './chartViewTestKit';

// A mock holds for the test file that registers it, so this one is set up here as well.
vi.mock('@/common/charts/echartsLoader', async () => (await import('./chartViewTestKit')).echartsLoaderMock());

const ChartView = await chartView();

useChartSetup();

describe('ChartView lifetime', () => {
  it('disposes its chart and stops following the description on unmount', async () => {
    const option = barOption();
    const wrapper = await mountChart(option);
    // A second chart stays mounted, so the counter can be seen to fall from 2 to 1 for the one
    // that leaves.
    await mountChart({ series: [] });
    expect(window.__chartInstances).toBe(2);

    wrapper.unmount();
    expect(charts[0].dispose).toHaveBeenCalledTimes(1);
    expect(window.__chartInstances).toBe(1);
    // The test still holds the reactive description after the unmount, so a watcher left running
    // would react to this push.
    option.series![0].data!.push(1);
    await nextTick();
    await nextTick();
    // The one call is the first drawing; the push after the unmount added none.
    expect(charts[0].setOption).toHaveBeenCalledTimes(1);
  });

  it('creates nothing when unmounted before the renderer arrives', async () => {
    const wrapper = mount(ChartView, { props: { option: { series: [] } } });
    // Nothing was awaited since the mount, so the component is gone while its renderer is still on
    // the way.
    wrapper.unmount();
    // Lets the pending load finish, so the checks below cover what the component does when the
    // renderer arrives too late.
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
          // Keeping each instance lets the test call its callback by hand, as a change of box size
          // would.
          observers.push(this);
        }
        /**
         * Does nothing, so the only resize the chart sees is the one the test triggers.
         */
        observe() {}
      },
    );
    // The finally block takes the stub away even when an expectation fails, so the later tests do
    // not run with it.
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
  // A function, so each test gets a description of its own and may change it without touching the
  // next one.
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
    // A dial the component paints itself goes into the same counter as a renderer chart, though
    // the list of renderer charts stays empty.
    expect(window.__chartInstances).toBe(1);
    wrapper.unmount();
    expect(window.__chartInstances).toBe(0);
  });

  it('hands a description that is no dial any more to the renderer', async () => {
    const wrapper = await mountChart(dial());
    await wrapper.setProps({ option: { series: [{ type: 'pie', data: [1] }] } });
    // The renderer is first needed now and loads asynchronously, so the new props alone are not
    // enough to wait for.
    await flushPromises();
    expect(wrapper.findAll('canvas')).toHaveLength(0);
    expect(charts).toHaveLength(1);
    expect(charts[0].setOption.mock.calls[0][0]).toEqual({ series: [{ type: 'pie', data: [1] }] });
    // Still 1: the dial gave up its place in the counter when the renderer chart took over.
    expect(window.__chartInstances).toBe(1);
  });

  it('names a dial by its figure at once, with no chart library at all', async () => {
    // With the loader failing, the name can only come from the description itself.
    loader.fail = true;
    const option = reactive(dial());
    const wrapper = keep(mount(ChartView, { props: { option, label: 'AQI指数' } }));
    await flushPromises();
    const box = wrapper.get('.chart-view');
    expect(box.attributes('aria-label')).toBe('AQI指数：40');
    // Index 1 is the gauge with the centre title. The bar at index 0 keeps its 40, so the 80 read
    // out below comes from the title's data.
    (option.series as { data: unknown[] }[])[1]!.data = [{ value: 80, name: '80' }];
    await nextTick();
    expect(box.attributes('aria-label')).toBe('AQI指数：80');
    expect(charts).toHaveLength(0);
  });

  it('leaves a dial that reports taps to the renderer', async () => {
    // The same dial without clickStatus creates no renderer chart; with it the renderer is needed,
    // as the taps come from its click handler.
    await mountChart({ ...dial(), clickStatus: true });
    expect(charts).toHaveLength(1);
  });
});

describe('ChartView text alternative', () => {
  it('names the chart and its figures; a box that speaks for the chart hides it', async () => {
    const option = reactive({ series: [{ type: 'pie', data: [{ name: 'PM2.5', value: 35 }] }] });
    const wrapper = keep(mount(ChartView, { props: { option: option as ChartOption, label: '占比' } }));
    await flushPromises();
    const box = wrapper.get('.chart-view');
    expect(box.attributes('role')).toBe('img');
    // The label comes first, then a full-width colon, then each item as name and value; several
    // items are joined by a full-width comma.
    expect(box.attributes('aria-label')).toBe('占比：PM2.5 35');
    // A refill in place is read out too.
    option.series[0]!.data.push({ name: 'O3', value: 5 });
    await nextTick();
    expect(box.attributes('aria-label')).toBe('占比：PM2.5 35，O3 5');

    // False is not the same as an empty label: the box loses its image role and is hidden from
    // screen readers, so the figures are not read twice.
    await wrapper.setProps({ label: false });
    expect(box.attributes('role')).toBeUndefined();
    expect(box.attributes('aria-hidden')).toBe('true');
  });
});
