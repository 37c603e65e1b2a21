// The forecast screen's weather and upper-air charts by name, fixed in
// everything but their data. The constants are frozen and shared; each screen
// opening fills a copy from cloneTemplate so one visit never leaks into the next.
import type { ChartOption } from '@/common/charts/chartOption';
import { deepFreeze } from '@/common/publicFun/deepFreeze';

import { humidityLine, rainBars, windLine } from './hourCharts';
import { thermometerRow } from './thermometerChart';
import { upperAirHumidity, upperAirTemperature } from './upperAirCharts';

// Plain data only (no functions, no dates), so copying is a walk over records and lists.
const templates = deepFreeze({
  temp_option1: thermometerRow,
  line_option: humidityLine,
  wind_option: windLine,
  bar_option: rainBars,
  temp_option: upperAirTemperature,
  humi_option: upperAirHumidity,
});

export type TemplateName = keyof typeof templates;

export const TEMPLATE_NAMES: readonly TemplateName[] = Object.freeze(Object.keys(templates) as TemplateName[]);

export { templates as chartTemplates };

function copyOf<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOf) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) out[key] = copyOf(member);
    return out as T;
  }
  return value;
}

/** A fresh, changeable copy of a template that shares nothing with it or with earlier copies. */
export function cloneTemplate(name: TemplateName): ChartOption {
  if (!Object.hasOwn(templates, name)) throw new Error(`No chart template named ${String(name)}`);
  return copyOf<ChartOption>(templates[name]);
}
