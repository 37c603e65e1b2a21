// The ranking service: the cities of a group with their figures for a kind
// of period, and the change against the same period a year earlier.
import type { Hono } from 'hono';

import { budgetCache, CACHE_BUDGETS } from '../cacheBudgets';
import { chinaHourIndex } from '../clock';
import type { DevState } from '../devState';
import { POLLUTANTS } from '../figures/aqi';
import { GROUP_KEYS, type GroupKey } from '../figures/groups';
import { airRecord, changeRate, type CityFigures, groupFiguresLater, measureLastYear, measureOf, TIME_TYPES, type TimeType } from '../figures/ranking';
import { createApp, fail, jsonBytes, okEnvelope } from '../http';

/**
 * The last path segment of a ranking request is checked against this list, and `TableKey` follows
 * from it.
 */
export const TABLE_KEYS = ['pollute', 'airLevel'] as const;
type TableKey = (typeof TABLE_KEYS)[number];

type Row = Record<string, number | string | null>;

/**
 * Counts of days by level for one city. Figures without a period, such as a single hour's, get
 * zeros for the six levels, and their own AQI decides the other two: 120 gives standard 0 and
 * heavy 0, 230 gives standard 0 and heavy 1.
 */
function levelDays(f: CityFigures) {
  const p = f.period;
  const days = p?.levelDays ?? { excellent: 0, good: 0, mild: 0, middle: 0, severe: 0, severity: 0 };
  return { ...days, standard: p?.goodDays ?? (f.aqi <= 100 ? 1 : 0), heavy: p?.badDays ?? (f.aqi > 200 ? 1 : 0) };
}

function pollutionRow(f: CityFigures, table: TableKey): Row {
  const base: Row = { entName: f.entName, cityCode: f.cityId };
  return table === 'pollute' ? { ...base, ...airRecord(f), ...levelDaysFor(f) } : { ...base, aqi: f.aqi, compositeIndex: f.compositeIndex, ...levelDays(f) };
}

// The concentration table of months and years also counts compliant and heavily polluted days.
function levelDaysFor(f: CityFigures): Row {
  // A single day has nothing to count; the empty object adds no columns when it is spread into the
  // row.
  if (!f.period || f.period.dayCount < 2) return {};
  const d = levelDays(f);
  return { standard: d.standard, heavy: d.heavy };
}

/**
 * Figures are compared by `changeRate`, counts of days by plain difference: 20 standard days
 * against 17 a year earlier give 3.
 */
function contrastRow(now: CityFigures, before: CityFigures, table: TableKey): Row {
  const row: Row = { entName: now.entName, cityCode: now.cityId };
  if (table === 'pollute') {
    row.aqi = changeRate(now.aqi, before.aqi);
    row.compositeIndex = changeRate(now.compositeIndex, before.compositeIndex);
    for (const p of POLLUTANTS) row[p] = changeRate(now.air[p], before.air[p]);
    // The same condition as in `levelDaysFor`, so both rows of a city carry `standard` and `heavy`
    // or neither does.
    if (now.period && now.period.dayCount > 1) {
      const [a, b] = [levelDays(now), levelDays(before)];
      row.standard = a.standard - b.standard;
      row.heavy = a.heavy - b.heavy;
    }
    return row;
  }
  const [a, b] = [levelDays(now), levelDays(before)];
  // The keys come from `levelDays`, so `standard` and `heavy` are subtracted here along with the
  // six levels.
  for (const k of Object.keys(a) as Array<keyof typeof a>) row[k] = a[k] - b[k];
  row.aqi = changeRate(now.aqi, before.aqi);
  row.compositeIndex = changeRate(now.compositeIndex, before.compositeIndex);
  return row;
}

async function rankingReply(group: GroupKey, timeType: TimeType, table: TableKey, latest: number): Promise<Uint8Array<ArrayBuffer>> {
  const { measure, dataTime } = measureOf(timeType, latest);
  // Both lists are asked for with the same `latest`. The rows are paired by index below, which
  // relies on the two lists holding the cities in the same order.
  const [now, before] = await Promise.all([groupFiguresLater(group, measure, latest), groupFiguresLater(group, measureLastYear(measure), latest)]);
  const envelope = okEnvelope({
    dataTime,
    pollution: now.map((f) => pollutionRow(f, table)),
    contrast: now.map((f, i) => contrastRow(f, before[i], table)),
  });
  return new TextEncoder().encode(JSON.stringify(envelope));
}

export function rankApp(state: DevState): Hono {
  const app = createApp(state, 'rank');
  // One reply per group, period, table and hour, built and serialised once;
  // the ones built are kept within their budget, those being built are shared.
  const replies = budgetCache<string, Uint8Array<ArrayBuffer>>(CACHE_BUDGETS.rankReplies, (bytes) => bytes.byteLength);
  // Holds a reply from the first request for it until it is built, so that simultaneous requests
  // for one key cause one calculation.
  const building = new Map<string, Promise<Uint8Array<ArrayBuffer>>>();
  app.get('/api/rank/city/:a/:b/:group/:timeType/:table', async (c) => {
    const { a, b, group, timeType, table } = c.req.param();
    if (a !== '0' || b !== '0') return fail(c, 404, '接口不存在');
    // The echoed text is cut to 20 characters, so a long path does not come back in full.
    if (!GROUP_KEYS.includes(group as GroupKey)) return fail(c, 400, `未知的城市分组: ${group.slice(0, 20)}`);
    if (!TIME_TYPES.includes(timeType as TimeType)) return fail(c, 400, `未知的时间类型: ${timeType.slice(0, 20)}`);
    if (!TABLE_KEYS.includes(table as TableKey)) return fail(c, 400, `未知的表格: ${table.slice(0, 20)}`);
    const latest = chinaHourIndex(state.clock.now());
    // With the hour in the key, a reply stops being served once the clock reaches the next hour;
    // nothing has to be cleared.
    const key = `${group}/${timeType}/${table}/${latest}`;
    const built = replies.get(key);
    if (built) return jsonBytes(c, built);
    let reply = building.get(key);
    if (!reply) {
      reply = rankingReply(group as GroupKey, timeType as TimeType, table as TableKey, latest);
      // No await lies between the lookup and this line, so a second request cannot slip in and
      // start the same work.
      building.set(key, reply);
      reply.then(
        (bytes) => {
          // Stored before the entry in `building` goes, so the key is found in one of the two
          // unless the cache drops it.
          replies.set(key, bytes);
          building.delete(key);
        },
        () => building.delete(key),
      );
    }
    // A failed calculation rejects here for everyone waiting and becomes the 500 of `createApp`;
    // its entry is removed from `building`, so a later request tries again.
    return jsonBytes(c, await reply);
  });
  return app;
}
