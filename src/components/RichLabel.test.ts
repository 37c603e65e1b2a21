/*
 * Checks how a label with an optional subscript is put on the page. Most labels come from
 * returnHtml, so its result and the component are tested together; others are a plain string, an
 * object written by hand or undefined. The checks look at the elements created as well as the
 * text, since the text alone would not tell a subscript from ordinary characters.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';

import { returnHtml } from '@/common/publicFun';

import RichLabel from './RichLabel.vue';

describe('RichLabel', () => {
  it('sets the subscript in its own <sub> element', () => {
    const wrapper = mount(RichLabel, { props: { label: returnHtml('pm25') } });
    // The tag is left open in the expected string, so attributes on the element do not matter, but
    // no space may stand between PM and it.
    expect(wrapper.html()).toContain('PM<sub');
    expect(wrapper.find('sub').text()).toBe('2.5');
    expect(wrapper.text()).toBe('PM2.5');
  });

  it('writes a label without subscript, or a plain string, as text only', () => {
    const chinese = mount(RichLabel, { props: { label: returnHtml('compositeIndex') } });
    expect(chinese.text()).toBe('综合指数');
    expect(chinese.find('sub').exists()).toBe(false);

    const plain = mount(RichLabel, { props: { label: 'AQI' } });
    expect(plain.text()).toBe('AQI');
    expect(plain.find('sub').exists()).toBe(false);
  });

  it('shows markup from a reply as text, never as elements', () => {
    // Both parts carry markup, as text and subscript are written separately and each has to be
    // escaped.
    const wrapper = mount(RichLabel, { props: { label: { text: '<img src=x onerror=alert(1)>', sub: '<b>2</b>' } } });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.text()).toBe('<img src=x onerror=alert(1)><b>2</b>');
  });

  it('shows nothing for an absent label and follows a changed one', async () => {
    const wrapper = mount(RichLabel, { props: { label: undefined } });
    expect(wrapper.text()).toBe('');
    await wrapper.setProps({ label: returnHtml('so2') });
    expect(wrapper.text()).toBe('SO2');
    expect(wrapper.find('sub').text()).toBe('2');
    // Going from a label with a subscript to one without must remove the old element, not leave it
    // with its former 2.
    await wrapper.setProps({ label: returnHtml('co') });
    expect(wrapper.find('sub').exists()).toBe(false);
  });
});
