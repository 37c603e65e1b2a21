// A tappable element that is not a native control (a row, a text link, an
// icon, a tab) gets what a native one has for a keyboard and a switch
// control: it takes the focus, and the keys its role promises press it.
// Enter presses every role; Space presses those that act as buttons (a link
// does not take Space: that scrolls the page, as on a native link).
import type { Directive } from 'vue';

const SPACE_PRESSES = new Set(['button', 'checkbox', 'tab', 'switch', 'menuitem']);

/** Whether `key` on an element of `role` presses it. */
export function pressesOn(role: string | null, key: string): boolean {
  if (key === 'Enter') return true;
  return key === ' ' && role !== null && SPACE_PRESSES.has(role);
}

function onKeydown(event: KeyboardEvent): void {
  const el = event.currentTarget as HTMLElement;
  // Keys typed into something inside the element (an input) are its own.
  if (event.target !== el || event.repeat || event.isComposing) return;
  if (!pressesOn(el.getAttribute('role'), event.key)) return;
  event.preventDefault();
  el.click();
}

export const vPressable: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    el.addEventListener('keydown', onKeydown);
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKeydown);
  },
};
