// The text alternative of a chart, read from its description: a canvas says
// nothing to a screen reader, so the chart's box carries what it shows in
// words. Short on purpose: a pie names every slice, a long series gives its
// span, its lowest and its highest figure. Where the items are drawn in
// level colours, it counts the items of each level, so the colours are never
// the only sign of the levels.

import { levelTable } from '@/common/publicFun/palette';

import { describeDial, dialSeries } from './dialText';

type Part = Record<string, unknown>;

const partsOf = (value: unknown): Part[] => (Array.isArray(value) ? value : value ? [value] : []).filter(isPart);
const isPart = (v: unknown): v is Part => v !== null && typeof v === 'object' && !Array.isArray(v);

// Series with at most this many items are read out item by item.
const ITEMS_READ_OUT = 8;
const NO_FIGURE = '-';

/** The figure of one item: a number, the last of a pair or triple, or a record's `value`. */
function figureOf(item: unknown): number | undefined {
  const raw = isPart(item) ? item.value : item;
  const v = Array.isArray(raw) ? raw[raw.length - 1] : raw;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The category of one item, where the item names one itself (a pair, a triple, a named record). */
function ownCategory(item: unknown): string | undefined {
  if (isPart(item) && item.name !== undefined && item.name !== null) return String(item.name);
  const raw = isPart(item) ? item.value : item;
  return Array.isArray(raw) && raw.length > 1 ? String(raw[0]) : undefined;
}

const shown = (n: number | undefined) => (n === undefined ? NO_FIGURE : String(Math.round(n * 100) / 100));

function categoriesFor(option: Part, series: Part): unknown[] {
  const polar = series.coordinateSystem === 'polar';
  const axes = partsOf(polar ? option.angleAxis : option.xAxis);
  const index =
    typeof series[polar ? 'angleAxisIndex' : 'xAxisIndex'] === 'number' ? (series[polar ? 'angleAxisIndex' : 'xAxisIndex'] as number) : 0;
  const axis = axes[index] ?? axes[0];
  if (axis?.type === 'category' && Array.isArray(axis.data)) return axis.data;
  // Bars along a vertical category axis.
  const y = partsOf(option.yAxis)[0];
  return y?.type === 'category' && Array.isArray(y.data) ? y.data : [];
}

// The level words by the colours the level table gives them, levels 1 to 6.
const LEVEL_OF_COLOUR = new Map(levelTable.slice(1, 7).map(({ background, word }) => [background.toLowerCase(), word]));
const LEVEL_ORDER = [...LEVEL_OF_COLOUR.values()];

/** The level word of an item drawn in a level colour of its own (bars coloured one by one). */
function levelOfColour(item: unknown): string | undefined {
  const style = isPart(item) && isPart(item.itemStyle) ? item.itemStyle : undefined;
  return typeof style?.color === 'string' ? LEVEL_OF_COLOUR.get(style.color.toLowerCase()) : undefined;
}

/** The labelled bands of a piecewise colour scale (the heat maps' levels), as the renderer matches them. */
function bandsOf(option: Part): { label: string; holds: (n: number) => boolean }[] {
  const scale = partsOf(option.visualMap).find((v) => v.type === 'piecewise' && Array.isArray(v.pieces));
  return partsOf(scale?.pieces)
    .filter((p) => typeof p.label === 'string')
    .map((p) => {
      const bound = (key: string) => (typeof p[key] === 'number' ? (p[key] as number) : undefined);
      const [gt, gte, lt, lte] = [bound('gt'), bound('gte'), bound('lt'), bound('lte')];
      return {
        label: p.label as string,
        holds: (n: number) =>
          (gt === undefined || n > gt) &&
          (gte === undefined || n >= gte) &&
          (lt === undefined || n < lt) &&
          (lte === undefined || n <= lte),
      };
    });
}

/** "级别：良 3项，轻度 1项": the items of each level shown, in the levels' order; empty when the items show no level. */
function levelCounts(option: Part, items: unknown[]): string {
  const bands = bandsOf(option);
  const words = items.map((item) => {
    const own = levelOfColour(item);
    if (own || !bands.length) return own;
    const n = figureOf(item);
    return n === undefined ? undefined : bands.find((b) => b.holds(n))?.label;
  });
  const order = bands.length ? bands.map((b) => b.label) : LEVEL_ORDER;
  const counts = order.map((word) => [word, words.filter((w) => w === word).length] as const).filter(([, n]) => n > 0);
  return counts.length ? `，级别：${counts.map(([word, n]) => `${word} ${n}项`).join('，')}` : '';
}

function describeSeries(option: Part, series: Part): string {
  const items = Array.isArray(series.data) ? series.data : [];
  const name = typeof series.name === 'string' && series.name ? `${series.name}：` : '';
  const categories = categoriesFor(option, series);
  const entries = items.map((item, i) => ({
    at: ownCategory(item) ?? (categories[i] !== undefined ? String(categories[i]) : String(i + 1)),
    figure: figureOf(item),
  }));
  if (!entries.length) return `${name}无数据`;
  if (entries.length <= ITEMS_READ_OUT || series.type === 'pie') {
    return name + entries.map((e) => `${e.at} ${shown(e.figure)}`).join('，') + levelCounts(option, items);
  }
  const withFigure = entries.filter((e) => e.figure !== undefined);
  const span = `${entries.length}项，${entries[0]!.at}至${entries[entries.length - 1]!.at}`;
  if (!withFigure.length) return `${name}${span}，无数值`;
  const low = withFigure.reduce((a, b) => (b.figure! < a.figure! ? b : a));
  const high = withFigure.reduce((a, b) => (b.figure! > a.figure! ? b : a));
  return `${name}${span}，最低${shown(low.figure)}（${low.at}），最高${shown(high.figure)}（${high.at}）${levelCounts(option, items)}`;
}

/**
 * What a chart description shows, in words: `caption` (what the chart is
 * about) and then each series that carries data.
 */
export function describeChart(option: unknown, caption = ''): string {
  if (!isPart(option)) return caption;
  if (dialSeries(option).length) return describeDial(option, caption);
  const series = partsOf(option.series).filter((s) => Array.isArray(s.data));
  const parts = series.map((s) => describeSeries(option, s)).filter(Boolean);
  return [caption, parts.join('；')].filter(Boolean).join('：');
}
