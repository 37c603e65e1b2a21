// The pieces every forecast chart is built from: label style, hour and value
// axes, and margins that keep the axis labels inside the chart.
import { unitOf, withUnit } from '@/common/charts/units';

/** A figure as a reply gives it: a number, a numeric text, or nothing. */
export type Reading = number | string | null | undefined;

export const LABEL = { color: '#656565', fontSize: 11 };
export const HIDDEN = { show: false };
const GRID_LINES = { show: true, lineStyle: { color: '#e9e9e9' } };

export function hourAxis<E extends object = object>(extra?: E) {
  return { type: 'category' as const, data: [] as string[], axisLabel: LABEL, axisLine: HIDDEN, axisTick: HIDDEN, ...extra };
}

/** A value axis whose labels carry the unit of the figures under `key`. */
export function valueAxis<E extends object = object>(key: string, extra?: E) {
  return {
    type: 'value' as const,
    axisLabel: { ...LABEL, formatter: withUnit(unitOf(key)) },
    axisLine: HIDDEN,
    axisTick: HIDDEN,
    splitLine: GRID_LINES,
    ...extra,
  };
}

// The axis labels, units and all, stay inside the chart whatever the margins.
export function margins(top: string, right: string, bottom: string, left: string) {
  return { top, right, bottom, left, outerBoundsMode: 'same' as const, outerBoundsContain: 'axisLabel' as const };
}
