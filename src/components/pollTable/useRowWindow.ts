import { computed, onBeforeUnmount, type Ref, ref } from 'vue';

import type { RankRow } from '@/common/service/replies';
import { textScale } from '@/common/textSize/textScale';

// Only the rows in view are in the page: every row is as tall as the next, so
// the rows a scroll position shows follow from it, with a few more either
// side for a quick flick.
const ROW_RPX = 74;
const HEAD_RPX = 80;
const MORE_ROWS = 3;
const HEAD_MIN_PX = 44;

/** A row in the page: the row, its place in the table and the key of the element that shows it. */
export interface ShownRow {
  row: RankRow;
  at: number;
  key: number;
}

/**
 * The window of a table's rows that is in the page, for a scroll box of
 * `boxPx` on a screen `windowWidth` wide. The rows in the page are a fixed
 * set of places in view, each keyed by its turn in that set: a sort only
 * writes new figures into the same elements (making and laying out new rows
 * costs far more than new text), and a scroll moves just the rows that go out
 * of view to where the new ones come in.
 */
export function useRowWindow(rows: Ref<readonly RankRow[]>, boxPx: number, windowWidth: number) {
  // Rows grow with the text, as the style's heights do.
  const rowPx = computed(() => ((windowWidth * ROW_RPX) / 750) * textScale.value);
  // The header holds the sort buttons: never under a 44 px target, as in the style.
  const headPx = computed(() => Math.max(HEAD_MIN_PX, ((windowWidth * HEAD_RPX) / 750) * textScale.value));
  const rowsInView = computed(() => Math.ceil(boxPx / rowPx.value) + 1);
  const scrollTop = ref(0);
  // Read with the scroll position, never at a write: reading it then would lay the page out early.
  const scrollLeft = ref(0);
  const shownCount = computed(() => rowsInView.value + 2 * MORE_ROWS);

  /** The rows in view (and a few around them), with their place in the table. */
  const shownRows = computed<ShownRow[]>(() => {
    const all = rows.value;
    // The first row in view (or one before it); above the first row of the
    // table nothing is added, so at the top fewer rows are in the page.
    const top = Math.floor((scrollTop.value - headPx.value) / rowPx.value);
    const first = Math.max(0, top - MORE_ROWS);
    const last = Math.min(all.length, top + rowsInView.value + MORE_ROWS);
    return all.slice(first, last).map((row, i) => ({ row, at: first + i, key: (first + i) % shownCount.value }));
  });

  // Styles bound in the template are strings: a render writes a string style
  // only when it differs, an object's properties every time (and a custom
  // property written on the table restyles all of it). Each body is as tall as
  // all its rows, and the rows in the page follow one another in the flow from
  // the place of the first, as plain blocks: a row placed on its own (by an
  // offset or a transform) is a paint layer of its own for the browser to keep
  // up, and a sort repaints every row in view anyway.
  const bodyStyle = computed(() => {
    const first = shownRows.value[0]?.at ?? 0;
    return `height: calc(var(--pt-row-height) * ${rows.value.length}); padding-top: calc(var(--pt-row-height) * ${first})`;
  });

  // One look at the scroll position per frame, however many scroll events came.
  let frame = 0;
  function onScroll(event: Event): void {
    const box = event.currentTarget as HTMLElement;
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      scrollTop.value = box.scrollTop;
      scrollLeft.value = box.scrollLeft;
    });
  }
  onBeforeUnmount(() => cancelAnimationFrame(frame));

  /** Back to the first rows, as for another table. */
  function toTop(): void {
    scrollTop.value = 0;
    scrollLeft.value = 0;
  }

  return { shownRows, bodyStyle, onScroll, toTop, scrollLeft };
}
