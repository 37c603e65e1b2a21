import { computed, onMounted, type Ref, watch } from 'vue';

import type { RankRow } from '@/common/service/replies';
import { afterNextPaint } from '@/common/startup';
import { textScale } from '@/common/textSize/textScale';

import { type CellShape, scopeOf, writeCells } from './bodyCells';
import { type ColumnEntry, NAME_LINE_CHARS, WIDTHS_RPX } from './pollTableRules';

/** A row in the page: its figures and whether it is the marked area. */
interface Line {
  row: RankRow;
  marked: boolean;
}

/**
 * The table's two bodies and the writing of their cells into the rows the
 * renderer keeps there (see bodyCells.ts): each time the rows in the page,
 * the columns or the unit change, and once the table is in the page.
 */
export function useBodyCells(o: {
  lines: Ref<readonly Line[]>;
  leftColumns: Ref<readonly ColumnEntry[]>;
  rightColumns: Ref<readonly ColumnEntry[]>;
  unit: () => string | undefined;
  scrollLeft: Ref<number>;
  windowWidth: number;
  leftCell: (row: RankRow, marked: boolean, c: number) => CellShape;
  rightCell: (row: RankRow, j: number) => CellShape;
  markText: string;
}) {
  const { windowWidth, leftColumns, rightColumns, scrollLeft, markText } = o;
  // The two bodies: rank and name on the left (kept in view), the figures on the right.
  const SIDES = ['left', 'right'] as const;
  type Side = (typeof SIDES)[number];
  const bodies: Partial<Record<Side, HTMLElement>> = {};
  const bodyRef = (side: Side) => (el: unknown) => {
    bodies[side] = el instanceof HTMLElement ? el : undefined;
  };
  const bodyRefs: Record<Side, (el: unknown) => void> = { left: bodyRef('left'), right: bodyRef('right') };

  // The column widths in pixels, to tell which figure columns are in view: a
  // rank column, name columns of a line of name characters, figure columns.
  const pxOf = (rpx: number) => (rpx * windowWidth) / 750;
  const leftPx = computed(() =>
    pxOf(
      WIDTHS_RPX.rank * textScale.value +
        (leftColumns.value.length - 1) * (NAME_LINE_CHARS * WIDTHS_RPX.nameText * textScale.value + WIDTHS_RPX.namePad),
    ),
  );
  const cellPx = computed(() => pxOf(WIDTHS_RPX.cell * textScale.value));
  /** Whether the figure column `j` (counted from the first right of the names) is in view, in part at least. */
  function columnInView(j: number): boolean {
    const from = scrollLeft.value;
    const to = from + windowWidth - leftPx.value;
    return (j + 1) * cellPx.value > from && j * cellPx.value < to;
  }

  // Figure columns out of view are written after the frame that shows those in
  // view: a sort's frame lays out and paints only the columns that can be seen
  // (about half of them on a phone), and the rest follow in the next task,
  // before the table can be scrolled to them.
  let restPending = false;
  // The attribute of the component's scoped style, read from its first body once.
  let scope: string | undefined;
  function writeRest(): void {
    restPending = false;
    writeRows(false);
  }

  /**
   * Writes the cells of every row in the page, once the renderer has put the
   * rows in their places; with `inViewFirst`, the figure columns out of view
   * only after the next paint.
   */
  function writeRows(inViewFirst = true): void {
    const { left, right } = bodies;
    if (!left || !right) return;
    scope ??= scopeOf(left);
    const leftCount = leftColumns.value.length;
    const rightCount = rightColumns.value.length;
    let rest = false;
    o.lines.value.forEach(({ row, marked }, i) => {
      const leftRow = left.children[i];
      const rightRow = right.children[i];
      if (leftRow instanceof HTMLElement) writeCells(leftRow, leftCount, (c) => o.leftCell(row, marked, c), scope, markText);
      if (rightRow instanceof HTMLElement) {
        rest =
          writeCells(rightRow, rightCount, (j) => o.rightCell(row, j), scope, markText, inViewFirst ? columnInView : undefined) || rest;
      }
    });
    if (rest && !restPending) {
      restPending = true;
      void afterNextPaint().then(writeRest);
    }
  }
  onMounted(() => writeRows(false));
  watch([o.lines, leftColumns, rightColumns, o.unit], () => writeRows(), { flush: 'post' });

  return { SIDES, bodyRefs };
}
