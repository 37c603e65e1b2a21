import type { ChartOption } from '@/common/charts/chartOption';

export type { ChartOption };
export { escapeHtml } from '@/common/charts/tooltipFormatters';

/** A figure as the renderer wants it: a number, or null for none. */
export function toValue(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}
