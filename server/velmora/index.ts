// The air-data service: figures of one area, the update check, the live map's
// city list and the development controls.
import type { Context, Hono } from 'hono';

import { PACKAGE_SHA256 } from '../apk';
import { chinaHourIndex, hourText, parseDay, parseMonth, parseYear } from '../clock';
import { type DevState, FAULT_KINDS, type FaultKind, forecastKey } from '../devState';
import { ALL_CITY_IDS, type Area, cityArea, findArea } from '../figures/areas';
import { monthRange, yearRange } from '../figures/periods';
import { hourFigures } from '../figures/ranking';
import { createApp, fail, ok, okEnvelope } from '../http';
import { currentPayload, dayPayload, daysPayload, hoursPayload, next3DayPayload, next24HourPayload, periodPayload } from './payloads';

const NO_DATA = '暂无该时段数据';

/**
 * Gives either the area or a finished 404 reply; callers tell them apart with instanceof Response
 * and must return the reply at once. The id is cut to 20 characters so a long one does not fill
 * the message.
 */
function areaOr404(c: Context): Area | Response {
  const id = c.req.param('areaId') ?? '';
  return findArea(id) ?? fail(c, 404, `未知的区域编码: ${id.slice(0, 20)}`);
}

export function velmoraApp(state: DevState): Hono {
  const app = createApp(state, 'velmora');
  // A function and not a value: the clock moves on, and the development controls can set it while
  // the service runs, so each request has to read it afresh.
  const latest = () => chinaHourIndex(state.clock.now());
  // The payload functions return undefined when a period has no data, and this turns that into a
  // 404. Other values, an empty list included, are sent as data.
  const reply = (c: Context, data: unknown) => (data === undefined ? fail(c, 404, NO_DATA) : ok(c, data));
  // Binds the lookup to one area, so the payload code needs to know only the time. It gives
  // undefined where nothing was set and null where the AQI was set to none; forecastAir treats the
  // two differently.
  const forecastSet = (area: Area) => (time: string) => state.forecastAqi.get(forecastKey(area.id, time));

  // No 404 for missing data here: currentPayload always builds a record, with an empty hourAccData
  // when today has no summary yet.
  app.get('/api/app/city-data/:areaId/current', (c) => {
    const area = areaOr404(c);
    return area instanceof Response ? area : ok(c, currentPayload(area, latest()));
  });

  app.get('/api/app/city-data/:areaId/day/:day', (c) => {
    const area = areaOr404(c);
    if (area instanceof Response) return area;
    const day = parseDay(c.req.param('day'));
    if (day === undefined) return fail(c, 400, '日期格式错误，应为 YYYY-MM-DD');
    return reply(c, dayPayload(area, day, latest()));
  });

  // Month and year are awaited because periodPayload does its heavy work in slices, letting other
  // requests in between.
  app.get('/api/app/city-data/:areaId/month/:month', async (c) => {
    const area = areaOr404(c);
    if (area instanceof Response) return area;
    const month = parseMonth(c.req.param('month'));
    if (!month) return fail(c, 400, '月份格式错误，应为 YYYY-MM');
    return reply(c, await periodPayload(area, monthRange(month.year, month.month), latest()));
  });

  app.get('/api/app/city-data/:areaId/year/:year', async (c) => {
    const area = areaOr404(c);
    if (area instanceof Response) return area;
    const year = parseYear(c.req.param('year'));
    if (year === undefined) return fail(c, 400, '年份格式错误，应为 YYYY');
    return reply(c, await periodPayload(area, yearRange(year), latest()));
  });

  // Here the day comes before the last word of the path, while the single-day route above has it
  // after; this one gives the hours with their minima and maxima.
  app.get('/api/app/city-data/:areaId/:day/hours', (c) => {
    const area = areaOr404(c);
    if (area instanceof Response) return area;
    const day = parseDay(c.req.param('day'));
    if (day === undefined) return fail(c, 400, '日期格式错误，应为 YYYY-MM-DD');
    return reply(c, hoursPayload(area, day, latest()));
  });

  app.get('/api/app/city-data/:areaId/:month/days', (c) => {
    const area = areaOr404(c);
    if (area instanceof Response) return area;
    const month = parseMonth(c.req.param('month'));
    if (!month) return fail(c, 400, '月份格式错误，应为 YYYY-MM');
    return reply(c, daysPayload(area, monthRange(month.year, month.month), latest()));
  });

  app.get('/api/app/forecast/:areaId/next3Day', (c) => {
    const area = areaOr404(c);
    return area instanceof Response ? area : ok(c, next3DayPayload(area, state.clock.now(), forecastSet(area)));
  });

  // Takes the hour index and starts at the hour after it, while next3Day takes the clock's time
  // and starts with today.
  app.get('/api/app/forecast/:areaId/next24Hour', (c) => {
    const area = areaOr404(c);
    return area instanceof Response ? area : ok(c, next24HourPayload(area, latest(), forecastSet(area)));
  });

  app.get('/api/app/update', (c) => {
    const raw = c.req.query('version') ?? '';
    // One to nine digits, so a missing, negative or decimal version gets a 400 and the number
    // stays exact. The data is 1 only when the caller is behind: with latest 12, version 11 gives
    // 1, and 12 or 13 gives 0.
    if (!/^\d{1,9}$/.test(raw.trim())) return fail(c, 400, '缺少参数: version');
    // Beside `data`, the hash of the package at the installer address, for the app to check what it downloads.
    return c.json({ ...okEnvelope(Number(raw) < state.latestVersionCode ? 1 : 0), sha256: PACKAGE_SHA256 });
  });

  // The live map's list: the current figures of every city.
  app.get('/api/map/cities', (c) => {
    // Read once, so that every city and dataTime speak of the same hour.
    const hour = latest();
    const cities = ALL_CITY_IDS.map((id) => {
      const area = cityArea(id);
      const f = hourFigures(area, hour);
      return { id, name: area.name, lng: area.lng, lat: area.lat, aqi: f.aqi, mainPol: f.mainPol };
    });
    return ok(c, { dataTime: hourText(hour), cities });
  });

  // Without the flag the control routes are not registered at all.
  if (state.devEndpoints) devRoutes(app, state);
  return app;
}

// Only a JSON body is read: a page elsewhere cannot send one without asking
// first, and the controls give no page leave to.
async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  // The type must end there or go on with a semicolon: "application/json; charset=utf-8" is read,
  // "application/jsonp" is not.
  if (!/^application\/json\s*(;|$)/i.test(c.req.header('content-type') ?? '')) return null;
  // Broken JSON, arrays and bare values all become null, so each caller has one case to refuse.
  const body = await c.req.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

/**
 * These routes change the same state object the data routes read, so a change shows from the next
 * request on.
 */
function devRoutes(app: Hono, state: DevState) {
  app.post('/__dev/clock', async (c) => {
    const body = await jsonBody(c);
    // The key must be present, because null is a meaningful value: it lets the clock run free.
    // Leaving it out is an error and not a reset.
    if (!body || !('now' in body)) return fail(c, 400, '需要 now');
    const now = body.now;
    if (now !== null && (typeof now !== 'string' || Number.isNaN(Date.parse(now)))) return fail(c, 400, 'now 不是时间');
    state.clock.set(now);
    state.log(`[dev] clock ${now ?? 'runs free'}`);
    return ok(c, { now: state.clock.now().toISOString(), fixed: state.clock.fixedAt() !== null });
  });

  app.get('/__dev/clock', (c) => ok(c, { now: state.clock.now().toISOString(), fixed: state.clock.fixedAt() !== null }));

  app.post('/__dev/latest-version', async (c) => {
    const body = await jsonBody(c);
    const code = body?.versionCode;
    // Zero is allowed. The value is what the update route compares against, so raising it makes
    // older versions see an update.
    if (typeof code !== 'number' || !Number.isInteger(code) || code < 0) return fail(c, 400, '需要整数 versionCode');
    state.latestVersionCode = code;
    state.log(`[dev] latest version ${code}`);
    return ok(c, code);
  });

  app.get('/__dev/sms', (c) => {
    const code = state.lastSms.get(c.req.query('phone') ?? '');
    return code ? ok(c, code) : fail(c, 404, '没有发给该手机号的验证码');
  });

  app.post('/__dev/fault', async (c) => {
    const body = await jsonBody(c);
    const { path, kind } = body ?? {};
    // A missing or null times counts as 1; a given 0 is kept by ?? and refused below.
    const times = body?.times ?? 1;
    if (typeof path !== 'string' || !path.startsWith('/')) return fail(c, 400, '需要以 / 开头的 path');
    // This check is what makes the cast to FaultKind below hold.
    if (!FAULT_KINDS.includes(kind as FaultKind)) return fail(c, 400, `kind 应为 ${FAULT_KINDS.join(' | ')}`);
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return fail(c, 400, 'times 应为正整数');
    // Faults are added to those already waiting and replace none; the reply shows the whole list.
    state.faults.push({ path, kind: kind as FaultKind, times });
    state.log(`[dev] fault ${kind} x${times} on ${path}`);
    return ok(c, state.faults);
  });

  app.delete('/__dev/fault', (c) => {
    // Emptied in place, so code that holds the same array sees it empty too.
    state.faults.length = 0;
    return ok(c, []);
  });

  // Forecast AQIs of one area by time: a day of the outlook ("YYYY-MM-DD") or
  // an hour of the 24-hour forecast ("YYYY-MM-DD HH:00:00"); null for no AQI.
  app.post('/__dev/forecast', async (c) => {
    const body = await jsonBody(c);
    const areaId = body?.areaId;
    const aqi = body?.aqi;
    if (typeof areaId !== 'string' || !findArea(areaId)) return fail(c, 400, '需要已知的 areaId');
    if (!aqi || typeof aqi !== 'object' || Array.isArray(aqi)) return fail(c, 400, '需要 aqi: { 时间: AQI 或 null }');
    const entries = Object.entries(aqi as Record<string, unknown>);
    // Every entry is checked before the first is stored, so a refused request changes nothing.
    for (const [time, value] of entries) {
      if (!FORECAST_TIME.test(time)) return fail(c, 400, `时间应为 YYYY-MM-DD 或 YYYY-MM-DD HH:00:00: ${time.slice(0, 30)}`);
      if (value !== null && !(typeof value === 'number' && Number.isFinite(value) && value >= 0))
        return fail(c, 400, `AQI 应为非负数或 null: ${time}`);
    }
    // Adds to what was set before: times not named keep their values, and a time named again takes
    // the new one.
    for (const [time, value] of entries) state.forecastAqi.set(forecastKey(areaId, time), value as number | null);
    state.log(`[dev] forecast AQI of ${areaId} set for ${entries.length} times`);
    return ok(c, entries.length);
  });

  // Clears the settings of all areas, not of one.
  app.delete('/__dev/forecast', (c) => {
    state.forecastAqi.clear();
    return ok(c, 0);
  });
}

/**
 * Minutes and seconds must be zero because the forecast looks values up by whole hours:
 * "2026-03-05 10:00:00" passes, "2026-03-05 10:30:00" does not. The constant stands below its use,
 * which works because the handler runs only after the module has loaded.
 */
const FORECAST_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:00:00)?$/;
