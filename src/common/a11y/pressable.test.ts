/*
 * Mounts an element with the directive, sends it synthetic keydown events and counts the clicks
 * that come out. The role table is checked twice, through pressesOn alone and through the mounted
 * listener. What a test mounts it also unmounts, since the element would otherwise stay in the
 * body for the next one.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';

import { pressesOn, vPressable } from './pressable';

/** One element with the directive, its role and a tap handler; an input inside it. */
function mountPressable(role: string, attrs: Record<string, string> = {}) {
  const onClick = vi.fn();
  // Attached to the body, since an element outside the document cannot take the focus.
  const wrapper = mount(
    defineComponent({
      setup: () => () => withDirectives(h('div', { role, onClick, ...attrs }, [h('input')]), [[vPressable]]),
    }),
    { attachTo: document.body },
  );
  return { wrapper, el: wrapper.element as HTMLElement, onClick };
}

/**
 * dispatchEvent returns false once a listener calls preventDefault, which works only on a
 * cancelable event. Bubbling lets a key on the input reach the element around it.
 */
const key = (el: Element, init: KeyboardEventInit) => el.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));

describe('pressable elements', () => {
  it.each([
    ['button', 'Enter', true],
    ['button', ' ', true],
    ['tab', ' ', true],
    ['checkbox', ' ', true],
    ['link', 'Enter', true],
    ['link', ' ', false],
    ['button', 'a', false],
    ['button', 'Tab', false],
  ])('%s with %j presses: %s', (role, k, pressed) => {
    expect(pressesOn(role, k)).toBe(pressed);
    const { wrapper, el, onClick } = mountPressable(role);
    const notCancelled = key(el, { key: k });
    expect(onClick).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // A press keeps the key from also scrolling the page or submitting a form.
    expect(notCancelled).toBe(!pressed);
    wrapper.unmount();
  });

  it('takes the focus in the order of the page, unless it says otherwise', () => {
    const plain = mountPressable('button');
    expect(plain.el.tabIndex).toBe(0);
    plain.el.focus();
    expect(document.activeElement).toBe(plain.el);
    plain.wrapper.unmount();

    // The directive sets tabIndex only where there is no tabindex attribute, so -1 stays.
    const own = mountPressable('button', { tabindex: '-1' });
    expect(own.el.tabIndex).toBe(-1);
    own.wrapper.unmount();
  });

  it('leaves keys typed inside it, held keys and composition alone', () => {
    const { wrapper, el, onClick } = mountPressable('button');
    // The listener does run for this key, by bubbling, but the target is the input and not the
    // element.
    key(el.querySelector('input')!, { key: 'Enter' });
    key(el, { key: 'Enter', repeat: true });
    key(el, { key: 'Enter', isComposing: true });
    expect(onClick).not.toHaveBeenCalled();
    wrapper.unmount();
    // Gone with the element: no listener left behind.
    key(el, { key: 'Enter' });
    expect(onClick).not.toHaveBeenCalled();
  });
});
