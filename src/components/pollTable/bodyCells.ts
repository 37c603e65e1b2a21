// The cells of the table's body rows, written straight into the row elements.
// The renderer keeps the rows (their order, class and place); the cells are
// the table's own, made once for a row and then only written: a sort changes
// the data of each cell's one text node, and a class where a level or a mark
// changes, which is all the browser has to lay out and paint again. Run
// through the renderer, the same writes cost a virtual tree of every cell to
// build and compare on each tap.

/** One cell as it should be: its kind of markup, class, column key, text and (for the AQI) the box's class. */
export interface CellShape {
  /** A text cell; an AQI cell with its box; the first cell of the marked area, with the mark under its figure. */
  kind: 'text' | 'box' | 'marked';
  className: string;
  label?: string;
  text: string;
  boxClass?: string;
}

interface MadeCell {
  kind: CellShape['kind'];
  el: HTMLElement;
  text: Text;
  box?: HTMLElement;
  // What was last written, so a write that changes nothing touches nothing.
  className: string;
  written: string;
  label?: string;
  boxClass?: string;
}

const made = new WeakMap<HTMLElement, MadeCell[]>();

function element(doc: Document, tag: string, scope: string | undefined, className = ''): HTMLElement {
  const el = doc.createElement(tag);
  // The table's style is scoped to its component: cells carry its mark as the rendered elements do.
  if (scope) el.setAttribute(scope, '');
  if (className) el.className = className;
  return el;
}

function makeCell(doc: Document, shape: CellShape, scope: string | undefined, markText: string): MadeCell {
  const el = element(doc, 'div', scope, shape.className);
  el.setAttribute('role', 'cell');
  if (shape.label !== undefined) el.dataset.label = shape.label;
  const text = doc.createTextNode(shape.text);
  if (shape.kind === 'text') {
    el.append(text);
    return { kind: shape.kind, el, text, className: shape.className, written: shape.text, label: shape.label };
  }
  const box = element(doc, 'span', scope, shape.boxClass);
  box.append(text);
  el.append(box);
  if (shape.kind === 'marked') {
    const mark = element(doc, 'span', scope, 'poll-table__mark');
    mark.textContent = markText;
    el.append(mark);
  }
  return { kind: shape.kind, el, text, box, className: shape.className, written: shape.text, label: shape.label, boxClass: shape.boxClass };
}

/**
 * Writes `count` cells, the i-th as `shapeOf(i)`, into the row element `row`: the cells it already has are
 * written in place, a cell of another kind is made anew. `scope` is the
 * attribute of the component's scoped style; `markText` the text of the mark.
 * With `now`, a row that has its cells already gets only those `now` picks
 * (the others are left for a later write); it returns whether it left any.
 */
export function writeCells(
  row: HTMLElement,
  count: number,
  shapeOf: (i: number) => CellShape,
  scope: string | undefined,
  markText: string,
  now?: (i: number) => boolean,
): boolean {
  let list = made.get(row);
  if (!list || list.length !== count || row.childNodes.length !== count) {
    list = [];
    row.replaceChildren();
    made.set(row, list);
    now = undefined;
  }
  const doc = row.ownerDocument;
  let left = false;
  for (let i = 0; i < count; i++) {
    if (now && !now(i)) {
      left = true;
      continue;
    }
    const shape = shapeOf(i);
    const cell = list[i];
    if (!cell || cell.kind !== shape.kind) {
      const fresh = makeCell(doc, shape, scope, markText);
      if (cell) row.replaceChild(fresh.el, cell.el);
      else row.append(fresh.el);
      list[i] = fresh;
      continue;
    }
    if (cell.className !== shape.className) cell.el.className = cell.className = shape.className;
    if (cell.label !== shape.label) {
      if (shape.label === undefined) delete cell.el.dataset.label;
      else cell.el.dataset.label = shape.label;
      cell.label = shape.label;
    }
    if (cell.written !== shape.text) cell.text.data = cell.written = shape.text;
    if (cell.box && cell.boxClass !== shape.boxClass) cell.box.className = cell.boxClass = shape.boxClass ?? '';
  }
  return left;
}

/** The attribute of a scoped style on `el`, if it has one. */
export function scopeOf(el: Element): string | undefined {
  for (const { name } of el.attributes) if (name.startsWith('data-v-')) return name;
  return undefined;
}
