// City figures of the ranking groups for each kind of period, shared by the
// ranking service and by the air-data service's `rankNum`.
import { dayText, hourText, partsOfDay, partsOfHour } from '../clock';
import { cityArea, type Area } from './areas';
import { type Concentrations, POLLUTANTS, airIndex, compositeIndex, round } from './aqi';
import { sampleHour } from './generator';
import { GROUP_MEMBERS, type GroupKey } from './groups';
import { type DayRange, clip, currentDay, hourLastYear, lastYear, monthRange, yearRange } from './periods';
import { type PeriodSummary, daysOf, summarise } from './summary';

export type TimeType = 'realTime' | 'acc' | 'day' | 'month' | 'year';
export const TIME_TYPES: readonly TimeType[] = ['realTime', 'acc', 'day', 'month', 'year'];

export interface CityFigures {
  cityId: string;
  entName: string;
  air: Concentrations;
  aqi: number;
  mainPol: string;
  compositeIndex: number;
  period?: PeriodSummary;
}

export type Measure = { kind: 'hour'; hour: number } | { kind: 'days'; range: DayRange };

export function hourFigures(area: Area, hour: number): CityFigures {
  const s = sampleHour(area, hour);
  const index = airIndex(s.air, 'hourly');
  return { cityId: area.id, entName: area.name, air: s.air, aqi: index.aqi, mainPol: index.mainPol, compositeIndex: compositeIndex(s.air) };
}

export function rangeFigures(area: Area, range: DayRange, latest: number): CityFigures {
  const days = daysOf(area, range.from, range.to, latest);
  if (days.length === 1) {
    const d = days[0];
    return { cityId: area.id, entName: area.name, air: d.air, aqi: d.aqi, mainPol: d.mainPol, compositeIndex: compositeIndex(d.air), period: summarise(days) };
  }
  const period = summarise(days);
  return { cityId: area.id, entName: area.name, air: period.air, aqi: period.aqi, mainPol: period.mainPol, compositeIndex: period.compositeIndex, period };
}

export function figuresFor(area: Area, measure: Measure, latest: number): CityFigures {
  return measure.kind === 'hour' ? hourFigures(area, measure.hour) : rangeFigures(area, measure.range, latest);
}

/** The period the ranking service reports for a time type at hour `latest`. */
export function measureOf(timeType: TimeType, latest: number): { measure: Measure; dataTime: string } {
  const today = currentDay(latest);
  const yesterday = today - 1;
  const t = partsOfDay(today);
  switch (timeType) {
    case 'realTime':
      return { measure: { kind: 'hour', hour: latest }, dataTime: hourText(latest).slice(0, 16) };
    case 'acc':
      return {
        measure: { kind: 'days', range: { from: today, to: today } },
        dataTime: `${dayText(today)} 01:00至${String(partsOfHour(latest).hour || 24).padStart(2, '0')}:00`,
      };
    case 'day':
      return { measure: { kind: 'days', range: { from: yesterday, to: yesterday } }, dataTime: dayText(yesterday) };
    case 'month': {
      const y = partsOfDay(t.day === 1 ? yesterday : today);
      const range = clip(monthRange(y.year, y.month), yesterday);
      return { measure: { kind: 'days', range }, dataTime: `${dayText(range.from)}至${dayText(range.to)}` };
    }
    case 'year': {
      const y = partsOfDay(t.month === 1 && t.day === 1 ? yesterday : today);
      const range = clip(yearRange(y.year), yesterday);
      return { measure: { kind: 'days', range }, dataTime: `${dayText(range.from)}至${dayText(range.to)}` };
    }
  }
}

export function measureLastYear(m: Measure): Measure {
  return m.kind === 'hour' ? { kind: 'hour', hour: hourLastYear(m.hour) } : { kind: 'days', range: lastYear(m.range) };
}

const groupCache = new Map<string, CityFigures[]>();

export function groupFigures(group: GroupKey, measure: Measure, latest: number): CityFigures[] {
  const key = `${group}:${JSON.stringify(measure)}:${latest}`;
  let rows = groupCache.get(key);
  if (!rows) {
    rows = GROUP_MEMBERS[group].map((id) => figuresFor(cityArea(id), measure, latest));
    if (groupCache.size > 200) groupCache.clear();
    groupCache.set(key, rows);
  }
  return rows;
}

/**
 * Place of an area among the 168 cities counted from the worst: by AQI for
 * an hour or a day, by composite index for longer periods.
 */
export function reverseRank(own: CityFigures, measure: Measure, latest: number): number {
  const byIndex = measure.kind === 'days' && measure.range.to > measure.range.from;
  const score = (f: CityFigures) => (byIndex ? f.compositeIndex : f.aqi);
  const others = groupFigures('c168', measure, latest).filter((f) => f.cityId !== own.cityId);
  return 1 + others.filter((f) => score(f) > score(own)).length;
}

export function changeRate(now: number, before: number): number | null {
  if (!before) return null;
  return round(((now - before) / before) * 100, 1);
}

export function airRecord(f: CityFigures): Record<string, number | string> {
  const out: Record<string, number | string> = { aqi: f.aqi, mainPol: f.mainPol, compositeIndex: f.compositeIndex };
  for (const p of POLLUTANTS) out[p] = f.air[p];
  return out;
}

