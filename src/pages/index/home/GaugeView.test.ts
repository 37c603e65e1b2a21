// The first screen's gauge: its words, its canvas and its count among the page's charts.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';

import { dashChartOption } from './dashChart';
import GaugeView from './GaugeView.vue';

describe('the gauge', () => {
  it('is named by its caption and figure, follows new figures, and leaves the count of charts as it found it', async () => {
    // The count lives on window and outlives a test, so it is set to a known start; the 1 and 0
    // expected below rest on it.
    window.__chartInstances = 0;
    const wrapper = mount(GaugeView, { props: { option: dashChartOption({ aqi: 80 }, true), label: 'AQI指数' } });
    const box = wrapper.get('.chart-view');
    expect(box.attributes('role')).toBe('img');
    expect(box.attributes('aria-label')).toBe('AQI指数：80');
    expect(box.find('canvas').exists()).toBe(true);
    expect(window.__chartInstances).toBe(1);

    await wrapper.setProps({ option: dashChartOption(undefined, true) });
    await nextTick();
    // The same element, fetched before the change, must carry the new name: with no reply the
    // option's centre is "—", and the label follows.
    expect(box.attributes('aria-label')).toBe('AQI指数：—');

    wrapper.unmount();
    // The one count taken at mounting is given back.
    expect(window.__chartInstances).toBe(0);
  });
});
