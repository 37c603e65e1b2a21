// ChartView drawing a description with the renderer, and the taps it reports.
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';

import type { ChartOption } from '@/common/charts/chartOption';
import { tooltipFormatter } from '@/common/charts/tooltipFormatters';

import { barOption, charts, chartView, keep, loader, mountChart, useChartSetup } from './chartViewTestKit';

// Vitest hoists this call above the imports, so the factory imports the kit itself rather than
// using a binding that may not be set yet.
vi.mock('@/common/charts/echartsLoader', async () => (await import('./chartViewTestKit')).echartsLoaderMock());

/**
 * Only the test that changes the description before the renderer arrives mounts this directly; the
 * others go through mountChart.
 */
const ChartView = await chartView();

useChartSetup();

describe('ChartView drawing', () => {
  it('draws the description once it has loaded, without the app keys', async () => {
    await mountChart({ clickStatus: true, series: [{ type: 'pie', data: [1] }] });
    expect(charts).toHaveLength(1);
    const [drawn, opts] = charts[0].setOption.mock.calls[0];
    // toEqual compares by content and treats a key set to undefined as absent, so what is ruled
    // out here is clickStatus reaching the renderer with a value.
    expect(drawn).toEqual({ series: [{ type: 'pie', data: [1] }] });
    // With notMerge the renderer builds the chart from this description alone and keeps nothing of
    // an earlier one.
    expect(opts).toEqual({ notMerge: true });
  });

  it('merges a refill of the same layout as one redraw, and draws nothing for the same figures again', async () => {
    const option = barOption();
    const wrapper = await mountChart(option);
    expect(charts[0].setOption).toHaveBeenCalledTimes(1);

    // A reply handler empties and refills the lists in one go.
    option.xAxis.data.splice(0);
    option.series![0].data!.splice(0);
    // Two splices and 48 pushes make 50 separate changes to the lists, all in one tick; together
    // they may add one draw, taking the count from 1 to 2.
    for (let i = 0; i < 24; i++) {
      option.xAxis.data.push(`${i}:00`);
      option.series![0].data!.push(i);
    }
    // The count is read after two ticks, so a further redraw queued by the first one would show up
    // in it.
    await nextTick();
    await nextTick();
    expect(charts[0].setOption).toHaveBeenCalledTimes(2);
    const [refilled, mode] = charts[0].setOption.mock.calls[1];
    expect(refilled.series[0].data).toHaveLength(24);
    // Empty options leave the renderer in its default merge mode: the layout is the same, so the
    // new lists go into the chart already drawn.
    expect(mode).toEqual({});
    expect(charts[0].clear).not.toHaveBeenCalled();

    // A single figure written in place, 3 becoming 99, has to be noticed as well as a change in
    // the length of the list.
    option.series![0].data![3] = 99;
    await nextTick();
    await nextTick();
    expect(charts[0].setOption).toHaveBeenCalledTimes(3);
    expect(charts[0].setOption.mock.calls[2][0].series[0].data[3]).toBe(99);

    // A new description with the very same figures, as an equal reply gives.
    await wrapper.setProps({ option: JSON.parse(JSON.stringify(option)) });
    await nextTick();
    // The JSON copy is a new object with equal content, so the count stays at 3 only if
    // descriptions are compared by their content and not by identity.
    expect(charts[0].setOption).toHaveBeenCalledTimes(3);
  });

  it('replaces the drawing for another layout and clears for an absent description', async () => {
    const wrapper = await mountChart({ series: [{ type: 'line', data: [1] }] });
    await wrapper.setProps({ option: { series: [{ type: 'bar', data: [2] }] } });
    // One series before and one after, but line has become bar: a change of type is enough to
    // count as another layout.
    expect(charts[0].setOption.mock.calls[1]).toEqual([{ series: [{ type: 'bar', data: [2] }] }, { notMerge: true }]);
    await wrapper.setProps({
      option: {
        series: [
          { type: 'bar', data: [2] },
          { type: 'bar', data: [3] },
        ],
      },
    });
    // Here the type stays bar and the number of series goes from one to two, which is another
    // layout too.
    expect(charts[0].setOption.mock.calls[2][1]).toEqual({ notMerge: true });
    await wrapper.setProps({ option: null });
    expect(charts[0].clear).toHaveBeenCalledTimes(1);
    // The absent description goes to clear alone; the count still stands at the three draws made
    // before it.
    expect(charts[0].setOption).toHaveBeenCalledTimes(3);
    // After a clear the next description is drawn whole.
    await wrapper.setProps({ option: { series: [{ type: 'bar', data: [2] }] } });
    expect(charts[0].setOption.mock.calls[3][1]).toEqual({ notMerge: true });
  });

  it('puts the named tooltip text in place of the description rule', async () => {
    const own = () => 'own text';
    await mountChart({ tooltip: { trigger: 'axis', formatterStatus: true, formatterType: 'temp', formatter: own } });
    const tip = charts[0].setOption.mock.calls[0][0].tooltip;
    // toBe asks for the very same function, so tooltipFormatter has to return one function per
    // name and not build a new one on each call.
    expect(tip.formatter).toBe(tooltipFormatter('temp'));
    // An axis tooltip hands its rule a list of items; the name 08:00, a colon, the value 22 and
    // the unit give the text.
    expect(tip.formatter([{ name: '08:00', value: 22 }])).toBe('08:00:22℃');
    expect(tip).not.toHaveProperty('formatterStatus');
    expect(tip).not.toHaveProperty('formatterType');
  });

  it('keeps the description rule when no named text is asked for', async () => {
    const own = () => 'own text';
    // formatterType alone changes nothing: without formatterStatus the function from the
    // description is passed on as it is.
    await mountChart({ tooltip: { formatterType: 'temp', formatter: own } });
    expect(charts[0].setOption.mock.calls[0][0].tooltip.formatter).toBe(own);
  });

  it('changes before the renderer is there are drawn by init, with the latest description', async () => {
    const option = barOption();
    // Mounted without waiting, so the push on the next line happens while the renderer is still
    // loading.
    keep(mount(ChartView, { props: { option } }));
    option.series![0].data!.push(7);
    await flushPromises();
    // One draw and not two: the early change is picked up by the first drawing instead of being
    // queued behind it.
    expect(charts[0].setOption).toHaveBeenCalledTimes(1);
    expect(charts[0].setOption.mock.calls[0][0].series[0].data).toEqual([7]);
  });

  it('converts an rpx height to the layout unit', async () => {
    const wrapper = await mountChart(null, '44rpx');
    // The number 44 is kept and the unit becomes a multiplication by the --rpx custom property, so
    // the height is worked out in CSS.
    expect(wrapper.element.getAttribute('style')).toContain('calc(44 * var(--rpx))');
  });

  it('stays empty when the renderer fails to load', async () => {
    // Has to be set before mounting, since the renderer is asked for from then on.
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
    // The outer list holds the emissions and the inner one the arguments of each; 2021-03-05 is
    // cut to its month.
    expect(wrapper.emitted('pgetMonthData')).toEqual([['2021-03']]);
    // Taps on other parts of the chart are not items.
    click({ componentType: 'calendar' });
    // This one is a series item, but its date is empty, so there is no month to report.
    click({ componentType: 'series', value: ['', 1] });
    expect(wrapper.emitted('pgetMonthData')).toHaveLength(1);
  });

  it('takes the category name for a plain-valued item', async () => {
    const wrapper = await mountChart({ clickStatus: true, series: [{ type: 'bar' }] });
    // The value 12 is no list that could carry a date, so the month is read from the name instead.
    charts[0].handlers.click({ componentType: 'series', value: 12, name: '2021-04-30' });
    expect(wrapper.emitted('pgetMonthData')).toEqual([['2021-04']]);
  });

  it('never listens without clickStatus at creation, even if it is set later', async () => {
    const option = reactive<ChartOption>({ series: [] });
    await mountChart(option);
    option.clickStatus = true;
    await nextTick();
    await nextTick();
    // The listener is decided once, when the chart is created; a later change of the flag in the
    // reactive description does not attach it.
    expect(charts[0].on).not.toHaveBeenCalled();
  });
});
