// City figures of the ranking groups for each kind of period, shared by the
// ranking service and by the air-data service's `rankNum`.
import { budgetCache, CACHE_BUDGETS, ENTRY_BYTES } from '../cacheBudgets';
import { dayText, hourText, partsOfDay, partsOfHour } from '../clock';
import { airIndex, compositeIndex, type Concentrations, POLLUTANTS, round } from './aqi';
import { type Area, cityArea } from './areas';
import { sampleHour } from './generator';
import { GROUP_MEMBERS, type GroupKey } from './groups';
import { clip, currentDay, type DayRange, hourLastYear, lastYear, monthRange, periodSoFar, yearRange } from './periods';
import { runInSlices, type SlicedWork } from './slices';
import { daysOf, type PeriodSummary, summarise, warmDays } from './summary';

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

// Group figures of a period that is over do not depend on the hour, so a
// year ranking is worked out once a day; a period that runs to the present
// hour is worked out again in each new hour.
const groupCache = budgetCache<string, CityFigures[]>(CACHE_BUDGETS.groups, (rows) => rows.length * ENTRY_BYTES.cityFigures);
const pendingGroups = new Map<string, SlicedWork<CityFigures[]>>();

function groupKey(group: GroupKey, measure: Measure, latest: number): string {
  if (measure.kind === 'hour') return `${group}:h${measure.hour}`;
  const { from, to } = measure.range;
  return `${group}:d${from}-${to}${to * 24 + 24 <= latest ? '' : `@${latest}`}`;
}

function remember(key: string, rows: CityFigures[]) {
  groupCache.set(key, rows);
}

function* groupSteps(group: GroupKey, measure: Measure, latest: number): Generator<void, CityFigures[]> {
  const rows: CityFigures[] = [];
  for (const id of GROUP_MEMBERS[group]) {
    const area = cityArea(id);
    // A city's year is thousands of hourly readings the first time.
    if (measure.kind === 'days') yield* warmDays(area, measure.range.from, measure.range.to, latest);
    rows.push(figuresFor(area, measure, latest));
    yield;
  }
  return rows;
}

/** The figures of every city of a group, worked out at once: for an hour or a day. */
export function groupFigures(group: GroupKey, measure: Measure, latest: number): CityFigures[] {
  const key = groupKey(group, measure, latest);
  let rows = groupCache.get(key);
  if (!rows) {
    const steps = groupSteps(group, measure, latest);
    let step = steps.next();
    while (!step.done) step = steps.next();
    rows = step.value;
    remember(key, rows);
  }
  return rows;
}

/**
 * The same, worked out in slices between other requests (a year for 337
 * cities is seconds of work the first time); requests for the same figures
 * share one computation.
 */
export function groupFiguresLater(group: GroupKey, measure: Measure, latest: number, background = false): Promise<CityFigures[]> {
  const key = groupKey(group, measure, latest);
  const hit = groupCache.get(key);
  if (hit) return Promise.resolve(hit);
  let pending = pendingGroups.get(key);
  if (!pending) {
    pending = runInSlices(groupSteps(group, measure, latest), !background);
    pendingGroups.set(key, pending);
    pending.done.then(
      (rows) => {
        remember(key, rows);
        pendingGroups.delete(key);
      },
      () => pendingGroups.delete(key),
    );
  } else if (!background) {
    pending.hurry();
  }
  return pending.done;
}

/**
 * Place of an area among the 168 cities counted from the worst: by AQI for
 * an hour or a day, by composite index for longer periods.
 */
function placeAmong(own: CityFigures, cities: CityFigures[], measure: Measure): number {
  const byIndex = measure.kind === 'days' && measure.range.to > measure.range.from;
  const score = (f: CityFigures) => (byIndex ? f.compositeIndex : f.aqi);
  const others = cities.filter((f) => f.cityId !== own.cityId);
  return 1 + others.filter((f) => score(f) > score(own)).length;
}

export function reverseRank(own: CityFigures, measure: Measure, latest: number): number {
  return placeAmong(own, groupFigures('c168', measure, latest), measure);
}

export async function reverseRankLater(own: CityFigures, measure: Measure, latest: number): Promise<number> {
  return placeAmong(own, await groupFiguresLater('c168', measure, latest), measure);
}

/**
 * Starts the long periods of hour `latest` in the background: the year so
 * far of the air-data service's rank, and the ranking service's month and
 * year, each with the same days a year earlier.
 */
export function warmLongPeriods(latest: number): Promise<unknown> {
  const today = partsOfDay(currentDay(latest));
  const yearSoFar: Measure = { kind: 'days', range: periodSoFar(yearRange(today.year), latest) };
  const work = [groupFiguresLater('c168', yearSoFar, latest, true), groupFiguresLater('c168', measureLastYear(yearSoFar), latest, true)];
  for (const timeType of ['year', 'month'] as const) {
    const { measure } = measureOf(timeType, latest);
    work.push(groupFiguresLater('c337', measure, latest, true), groupFiguresLater('c337', measureLastYear(measure), latest, true));
  }
  return Promise.all(work);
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

