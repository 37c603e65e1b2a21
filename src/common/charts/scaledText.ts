// Sizes of text in a description, in px: drawn times the person's text scale.
const TEXT_KEYS = new Set(['fontSize', 'lineHeight']);
// The library's own sizes where a description names none.
const DEFAULT_TEXT = 12;
const DEFAULT_TOOLTIP_TEXT = 14;

function scaled(value: unknown, scale: number): unknown {
  if (Array.isArray(value)) return value.map((v) => scaled(v, scale));
  if (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = TEXT_KEYS.has(k) && typeof v === 'number' ? v * scale : scaled(v, scale);
  return out;
}

function textStyleWith(style: unknown, fallback: number, scale: number): Record<string, unknown> {
  const own = style && typeof style === 'object' ? (style as Record<string, unknown>) : {};
  return { ...own, fontSize: (typeof own.fontSize === 'number' ? own.fontSize : fallback) * scale };
}

/**
 * The renderer's description at a text scale: every text size in it, and the
 * library's defaults (the chart's text, the tooltip's), grown by the scale.
 * At the standard scale the description is drawn as it is.
 */
export function withTextScale(option: Record<string, unknown>, scale: number): Record<string, unknown> {
  if (scale === 1) return option;
  const { textStyle, tooltip, ...rest } = option;
  const out = scaled(rest, scale) as Record<string, unknown>;
  out.textStyle = textStyleWith(textStyle, DEFAULT_TEXT, scale);
  if (tooltip && typeof tooltip === 'object' && !Array.isArray(tooltip)) {
    const tip = scaled(tooltip, scale) as Record<string, unknown>;
    const ownStyle = (tooltip as Record<string, unknown>).textStyle;
    tip.textStyle = textStyleWith(ownStyle, DEFAULT_TOOLTIP_TEXT, scale);
    out.tooltip = tip;
  }
  return out;
}
