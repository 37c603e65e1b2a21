import { isMissing, sortBy, type SortOrder } from '@/common/publicFun';
import type { RankRow } from '@/common/service/replies';

/** One column of the table: `value` is the caption, `label` the key of the figure in a row. */
export interface ColumnEntry {
  value: string;
  label: string;
}

export const RANK_LABEL = 'rank';
export const NAME_LABEL = 'entName';

// Columns that are positions or counts of days, never a measured figure.
const UNITLESS_LABELS: ReadonlySet<string> = new Set([RANK_LABEL, 'standard', 'heavy']);
const TWO_DECIMAL_LABELS: ReadonlySet<string> = new Set(['compositeIndex']);
/**
 * The widths of the columns in layout units, grown with the text (but the
 * name column's padding): the style reads them as custom properties, and the
 * table works out from them which columns are in view.
 */
export const WIDTHS_RPX = { rank: 70, cell: 130, nameText: 22, namePad: 12 } as const;

/** The characters of a name's first line; the name column is as wide as such a line. */
export const NAME_LINE_CHARS = 8;

export function isSortable(label: string): boolean {
  return label !== RANK_LABEL && label !== NAME_LABEL;
}

function twoDecimals(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n.toFixed(2) : String(value);
}

/** The text of a figure cell; 0 is a figure like any other. */
export function cellText(label: string, value: unknown, unit = ''): string {
  if (isMissing(value)) return '-';
  if (UNITLESS_LABELS.has(label)) return String(value);
  const figure = TWO_DECIMAL_LABELS.has(label) ? twoDecimals(value) : String(value);
  return figure + unit;
}

/** A city name as its first line of eight characters and the rest. */
export function splitName(name: unknown): [string, string] {
  const chars = Array.from(isMissing(name) ? '' : String(name));
  return [chars.slice(0, NAME_LINE_CHARS).join(''), chars.slice(NAME_LINE_CHARS).join('')];
}

/** A city name as the table shows it, a long one in two lines, and whether it is long. */
export function nameLines(name: unknown): { text: string; long: boolean } {
  const [first, rest] = splitName(name);
  return rest ? { text: `${first}\n${rest}`, long: true } : { text: first, long: false };
}

/** A city name as the table shows it: a long one in two lines. */
export function nameText(name: unknown): string {
  return nameLines(name).text;
}

/** The area the user follows elsewhere in the app, as the table marks it. */
export interface MarkedArea {
  id: string;
  name: string;
}

/**
 * Whether a row is the marked area: by its code where the row carries one
 * (a county never matches its city, nor a namesake another place), else by
 * its name.
 */
export function isMarkedRow(row: RankRow, area: MarkedArea | undefined): boolean {
  if (!area) return false;
  const code = row.cityId;
  if (typeof code === 'string' || typeof code === 'number') return String(code) === area.id;
  return typeof row.entName === 'string' && row.entName === area.name;
}

/**
 * Every text the cells of `rows` can show under `columns`, once each: the
 * figure cells' (any rank a sort can give among them included) and the
 * names'.
 */
export function cellTexts(rows: readonly RankRow[], columns: readonly ColumnEntry[], unit = ''): { figures: string[]; names: string[] } {
  const figures = new Set<string>();
  const names = new Set<string>();
  const labels = columns.map((c) => c.label);
  if (labels.includes(RANK_LABEL)) for (let i = 1; i <= rows.length; i++) figures.add(cellText(RANK_LABEL, i));
  for (const row of rows) {
    for (const label of labels) {
      if (label === NAME_LABEL) names.add(nameText(row.entName));
      else if (label !== RANK_LABEL) figures.add(cellText(label, row[label], unit));
    }
  }
  return { figures: [...figures], names: [...names] };
}

/**
 * Competition ranking of rows already sorted by `label`: each row takes the
 * position of the first row with an identical figure (1, 2, 2, 4). Identity is
 * strict, so 75 and "75" rank apart; rows without a figure share one rank.
 */
export function pollutionRank(label: string, rows: RankRow[]): void {
  // A Map keys by identity (75 and "75" apart), unlike a loose comparison.
  const firstAt = new Map<unknown, number>();
  rows.forEach((row, i) => {
    const figure = row[label] ?? undefined;
    if (!firstAt.has(figure)) firstAt.set(figure, i);
    row.rank = firstAt.get(figure)! + 1;
  });
}

/**
 * The direction of the rows as the parent hands them (sorted by its default
 * column) and of the arrow on that column; the first tap on a header sorts
 * the other way, and each tap after it turns the direction.
 */
export const DEFAULT_ORDER: SortOrder = 'desc';

/** The direction a header tap sorts in after `order`. */
export const otherOrder = (order: SortOrder): SortOrder => (order === 'asc' ? 'desc' : 'asc');

/** One header sort: the column and the direction it sorted in. */
export interface HeaderSort {
  label: string;
  order: SortOrder;
}

/** Copies of the parent's rows, in its order, that the table's sorts may renumber. */
export function rankableCopies(rows: readonly RankRow[]): RankRow[] {
  return rows.map((row) => ({ ...row }));
}

/** `sortedRows` with a memory, for one table: see `rowSorter`. */
export type RowSorter = (rows: readonly RankRow[], copies: readonly RankRow[], sorts: readonly HeaderSort[]) => readonly RankRow[];

/**
 * The rows as the table shows them: the parent's rows when no header has
 * sorted them, else `copies` (from `rankableCopies` of those rows) sorted by
 * each header sort in turn (each sort stable, so the earlier ones order the
 * ties of the later) and ranked by the last. The copies are renumbered in
 * place, in lists of the sorter's own; the parent's rows and list are left
 * as they are.
 *
 * The sorter keeps the list after each sort, while the copies stay the same:
 * a tap adds one sort after those before it (or changes the last), so it
 * sorts one list once rather than the copies again for every sort.
 */
export function rowSorter(): RowSorter {
  let sortedCopies: readonly RankRow[] | undefined;
  // stages[i] is the list after sorts 0..i.
  const stages: { sort: HeaderSort; list: RankRow[] }[] = [];
  return (rows, copies, sorts) => {
    const last = sorts[sorts.length - 1];
    if (!last) return rows;
    if (sortedCopies !== copies) {
      sortedCopies = copies;
      stages.length = 0;
    }
    let kept = 0;
    while (kept < stages.length && kept < sorts.length && sameSort(stages[kept].sort, sorts[kept])) kept++;
    stages.length = kept;
    for (let i = kept; i < sorts.length; i++) {
      const { label, order } = sorts[i];
      const list = [...(i === 0 ? copies : stages[i - 1].list)];
      sortBy(list, label, order);
      stages.push({ sort: { label, order }, list });
    }
    const list = stages[stages.length - 1].list;
    pollutionRank(last.label, list);
    return list;
  };
}

function sameSort(a: HeaderSort, b: HeaderSort): boolean {
  return a.label === b.label && a.order === b.order;
}

/** The rows as `rowSorter` gives them, from nothing kept. */
export function sortedRows(rows: readonly RankRow[], copies: readonly RankRow[], sorts: readonly HeaderSort[]): readonly RankRow[] {
  return rowSorter()(rows, copies, sorts);
}
