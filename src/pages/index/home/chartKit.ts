/*
 * Gives the chart builders their option type and chartValue from one place.
 */
import type { ChartOption } from '@/common/charts/chartOption';

export type { ChartOption };
export { chartValue } from '@/common/publicFun/figures';
