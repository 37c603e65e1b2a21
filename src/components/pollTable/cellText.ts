import type { Directive } from 'vue';

/**
 * `v-cell-text`: a cell's text, kept in its one text node. A sort changes the
 * node's data rather than putting a new node in its place, which the browser
 * would also have to give a new layout object.
 */
export const vCellText: Directive<HTMLElement, string> = {
  beforeMount(el, { value }) {
    el.textContent = value;
  },
  beforeUpdate(el, { value, oldValue }) {
    if (value === oldValue) return;
    const node = el.firstChild;
    if (node instanceof Text && node === el.lastChild) node.data = value;
    else el.textContent = value;
  },
};
