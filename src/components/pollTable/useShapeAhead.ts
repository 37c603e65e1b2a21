import { onBeforeUnmount, ref } from 'vue';

import { afterNextPaint, idle } from '@/common/startup';

// Most of what a sort costs the browser is shaping the texts it writes that
// it has not shown before (another set of cities comes into view). It keeps
// what it has shaped, so every name and figure a sort can bring is laid out
// ahead, out of sight and in the cells' own fonts, a few at a time when the
// page has nothing else to do.
const SHAPE_AHEAD_CHUNK = 80;

/** The class of a name's element in the box, laid out as a name cell lays out its text. */
export const SHAPE_NAME_CLASS = 'poll-table__shape-name';

/**
 * Lays out texts ahead in `shapeBox` (an unseen box of the table's): call
 * `shapeAhead` with every figure and name a sort can bring; a later call
 * stops an earlier one, and so does the end of the table.
 */
export function useShapeAhead() {
  const shapeBox = ref<HTMLElement>();
  let shapeRun = 0;

  async function shapeAhead(figures: readonly string[], names: readonly string[]): Promise<void> {
    const run = ++shapeRun;
    const texts = [...figures.map((text) => ({ text, name: false })), ...names.map((text) => ({ text, name: true }))];
    for (let i = 0; i < texts.length; i += SHAPE_AHEAD_CHUNK) {
      await idle();
      const box = shapeBox.value;
      // A table out of the page lays nothing out.
      if (run !== shapeRun || !box?.isConnected) return;
      box.replaceChildren(
        ...texts.slice(i, i + SHAPE_AHEAD_CHUNK).map(({ text, name }) => {
          const el = box.ownerDocument.createElement('div');
          if (name) el.className = SHAPE_NAME_CLASS;
          el.textContent = text;
          return el;
        }),
      );
      // Laid out in that frame.
      await afterNextPaint();
    }
    if (run === shapeRun) shapeBox.value?.replaceChildren();
  }
  onBeforeUnmount(() => shapeRun++);

  return { shapeBox, shapeAhead };
}
