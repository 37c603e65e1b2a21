/*
 * Gathers the type and helpers that the chart builders share.
 */
import type { ChartOption } from '@/common/charts/chartOption';

export type { ChartOption };
export { escapeHtml } from '@/common/charts/tooltipFormatters';
export { chartValue } from '@/common/publicFun';
