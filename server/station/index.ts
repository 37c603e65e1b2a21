// The station-data service: the national and provincial monitoring stations
// of an area, each reading close to the area's own figures.
import type { Hono } from 'hono';

import { chinaHourIndex, dayText, hourText, parseDay, parseMonth, parseYear } from '../clock';
import type { DevState } from '../devState';
import { airIndex, type Basis, compositeIndex, type Concentrations, POLLUTANTS, round } from '../figures/aqi';
import { type Area, findArea } from '../figures/areas';
import { areaSeed, unit } from '../figures/generator';
import { currentDay, type DayRange, monthRange, yearRange } from '../figures/periods';
import { type CityFigures, hourFigures, rangeFigures } from '../figures/ranking';
import { createApp, fail, ok } from '../http';

/**
 * Both lists are cut from the front with slice, so the order decides which names appear: the first
 * ones turn up in more areas than the last. The position in the list also feeds the salt in
 * stationRecord, so moving a name changes its readings.
 */
const NATIONAL = ['监测站', '开发区', '市政府', '体育中心', '高新区', '植物园', '文化中心', '北郊水厂'];
const PROVINCIAL = ['第一中学', '人民公园', '职业学院', '工业园区', '南城区', '火车站'];

type Period = { kind: 'hour'; hour: number; time: string } | { kind: 'days'; range: DayRange; time: string };

/**
 * Tries the formats from the narrowest to the widest. The two failure words stay apart because the
 * route answers 400 to malformed and 404 to future.
 */
function periodOf(text: string, latest: number): Period | 'malformed' | 'future' {
  if (text === 'current') return { kind: 'hour', hour: latest, time: hourText(latest) };
  const today = currentDay(latest);
  const day = parseDay(text);
  if (day !== undefined) return day > today ? 'future' : { kind: 'days', range: { from: day, to: day }, time: `${dayText(day)} 00:00:00` };
  const month = parseMonth(text);
  const year = month ? undefined : parseYear(text);
  const range = month ? monthRange(month.year, month.month) : year !== undefined ? yearRange(year) : undefined;
  if (!range) return 'malformed';
  if (range.from > today) return 'future';
  // A month or year still running is cut at today, and the time shown follows the cut: 2026-03
  // asked for on 5 March 2026 ends on 5 March and reads "2026-03-05 00:00:00".
  const to = Math.min(range.to, today);
  return { kind: 'days', range: { from: range.from, to }, time: `${dayText(to)} 00:00:00` };
}

/**
 * Scales each pollutant of the area by its own factor. The seed comes from the area id and station
 * name, so the same base gives the same station on every request. A unit value of 0.75 makes the
 * factor 1.1, and a base of 50 becomes 55.
 */
function stationRecord(area: Area, base: CityFigures, name: string, salt: number, basis: Basis) {
  const seed = areaSeed(`${area.id}:${name}`);
  const air = {} as Concentrations;
  for (const [i, p] of POLLUTANTS.entries()) {
    const factor = 0.8 + 0.4 * unit(seed, salt, i);
    // CO keeps one decimal, since rounding to a whole number would lose most of it. The others are
    // whole numbers and at least 1.
    air[p] = p === 'co' ? round(base.air[p] * factor, 1) : Math.max(1, Math.round(base.air[p] * factor));
  }
  // Worked out from the scaled values and not copied from the area, so that the AQI and main
  // pollutant agree with the concentrations beside them.
  const index = airIndex(air, basis);
  return { areaAllName: `${area.name}${name}`, aqi: index.aqi, mainPol: index.mainPol, compositeIndex: compositeIndex(air), ...air };
}

export function stationApp(state: DevState): Hono {
  const app = createApp(state, 'station');
  app.get('/api/app/sta-data/:areaId/:period', (c) => {
    const id = c.req.param('areaId');
    const area = findArea(id);
    if (!area) return fail(c, 404, `未知的区域编码: ${id.slice(0, 20)}`);
    const latest = chinaHourIndex(state.clock.now());
    const period = periodOf(c.req.param('period'), latest);
    if (period === 'malformed') return fail(c, 400, '时段应为 current、YYYY-MM-DD、YYYY-MM 或 YYYY');
    if (period === 'future') return fail(c, 404, '暂无该时段数据');
    const base = period.kind === 'hour' ? hourFigures(area, period.hour) : rangeFigures(area, period.range, latest);
    const basis: Basis = period.kind === 'hour' ? 'hourly' : 'daily';
    const seed = areaSeed(area.id);
    const isCity = area.id === area.cityId;
    // The counts depend on the area alone. For a city with seed 23 they are 3 + 5 = 8 national
    // stations, the whole list, and 2 + 2 = 4 provincial ones; with seed 20 there are 5 national
    // and no provincial.
    const nationalCount = isCity ? 3 + (seed % 6) : 1 + (seed % 2);
    const provincialCount = seed % 5 === 0 ? 0 : isCity ? 2 + (seed % 3) : 1 + (seed % 3);
    // Provincial salts start at 100 to stay clear of the national ones, which start at 0.
    return ok(c, {
      dataTime: period.time,
      natStaData: NATIONAL.slice(0, nationalCount).map((n, i) => stationRecord(area, base, n, i, basis)),
      proStaData: PROVINCIAL.slice(0, provincialCount).map((n, i) => stationRecord(area, base, n, 100 + i, basis)),
    });
  });
  return app;
}
