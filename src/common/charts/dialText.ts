// The text alternative of a dial: its caption and the figure it names. Apart
// from chartText.ts, which reads every other kind of chart, so that the first
// screen's gauge carries its words without the rest.

type Part = Record<string, unknown>;

const isPart = (v: unknown): v is Part => v !== null && typeof v === 'object' && !Array.isArray(v);
const partsOf = (value: unknown): Part[] => (Array.isArray(value) ? value : value ? [value] : []).filter(isPart);

/** The description's dial series (gauges with data); none for a chart without a dial. */
export function dialSeries(option: unknown): Part[] {
  return isPart(option) ? partsOf(option.series).filter((s) => s.type === 'gauge' && Array.isArray(s.data)) : [];
}

/** The figure a dial names: its item's name, else its value, else "-". */
function dialFigure(item: unknown): string {
  if (isPart(item) && item.name !== undefined && item.name !== null) return String(item.name);
  const raw = isPart(item) ? item.value : item;
  const v = Array.isArray(raw) ? raw[raw.length - 1] : raw;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? String(Math.round(n * 100) / 100) : '-';
}

/**
 * What a chart with a dial shows, in words: `caption`, then each dial's
 * figure. A dial's figure is its name; the bars under it only draw its arc.
 */
export function describeDial(option: unknown, caption = ''): string {
  const parts = dialSeries(option).map((s) => {
    const name = typeof s.name === 'string' && s.name ? `${s.name}：` : '';
    return `${name}${dialFigure((s.data as unknown[])[0])}`;
  });
  return [caption, parts.join('；')].filter(Boolean).join('：');
}
