import { type PollutantKey, pollutants } from '@/common/publicFun/pollutants';

/**
 * The line under a row of figures that says their units, read from the
 * pollutant catalogue: the unit most of them share, then each other one by
 * its pollutant ("浓度单位：μg/m³，CO为mg/m³"). Figures without a unit (the
 * AQI) are left out; nothing when none has one.
 */
export function unitsNote(keys: readonly PollutantKey[]): string {
  const withUnit = keys.map((key) => ({ key, ...pollutants[key] })).filter((p) => p.unit);
  if (!withUnit.length) return '';
  const counts = new Map<string, number>();
  for (const p of withUnit) counts.set(p.unit, (counts.get(p.unit) ?? 0) + 1);
  const common = [...counts].reduce((a, b) => (b[1] > a[1] ? b : a))[0];
  const others = withUnit.filter((p) => p.unit !== common).map((p) => `${p.caption}为${p.unit}`);
  return ['浓度单位：' + common, ...others].join('，');
}
