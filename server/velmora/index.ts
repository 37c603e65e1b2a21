// The air-data service: figures of one area, the update check, the live map's
// city list and the development controls.
import type { Context, Hono } from 'hono';
import { chinaHourIndex, hourText, parseDay, parseMonth, parseYear } from '../clock';
import { type DevState, FAULT_KINDS, type FaultKind } from '../devState';
import { ALL_CITY_IDS, cityArea, findArea, type Area } from '../figures/areas';
import { monthRange, yearRange } from '../figures/periods';
import { hourFigures } from '../figures/ranking';
import { PACKAGE_SHA256 } from '../apk';
import { createApp, fail, ok, okEnvelope } from '../http';
import { currentPayload, dayPayload, daysPayload, hoursPayload, next24HourPayload, next3DayPayload, periodPayload } from './payloads';

const NO_DATA = '暂无该时段数据';

function areaOr404(c: Context): Area | Response {
  const id = c.req.param('areaId') ?? '';
  return findArea(id) ?? fail(c, 404, `未知的区域编码: ${id.slice(0, 20)}`);
}

export function velmoraApp(state: DevState): Hono {
  const app = createApp(state, 'velmora');
  const latest = () => chinaHourIndex(state.clock.now());
  const reply = (c: Context, data: unknown) => (data === undefined ? fail(c, 404, NO_DATA) : ok(c, data));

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
    return area instanceof Response ? area : ok(c, next3DayPayload(area, state.clock.now()));
  });

  app.get('/api/app/forecast/:areaId/next24Hour', (c) => {
    const area = areaOr404(c);
    return area instanceof Response ? area : ok(c, next24HourPayload(area, latest()));
  });

  app.get('/api/app/update', (c) => {
    const raw = c.req.query('version') ?? '';
    if (!/^\d{1,9}$/.test(raw.trim())) return fail(c, 400, '缺少参数: version');
    // Beside `data`, the hash of the package at the installer address, for the app to check what it downloads.
    return c.json({ ...okEnvelope(Number(raw) < state.latestVersionCode ? 1 : 0), sha256: PACKAGE_SHA256 });
  });

  // The live map's list: the current figures of every city.
  app.get('/api/map/cities', (c) => {
    const hour = latest();
    const cities = ALL_CITY_IDS.map((id) => {
      const area = cityArea(id);
      const f = hourFigures(area, hour);
      return { id, name: area.name, lng: area.lng, lat: area.lat, aqi: f.aqi, mainPol: f.mainPol };
    });
    return ok(c, { dataTime: hourText(hour), cities });
  });

  if (state.devEndpoints) devRoutes(app, state);
  return app;
}

// Only a JSON body is read: a page elsewhere cannot send one without asking
// first, and the controls give no page leave to.
async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  if (!/^application\/json\s*(;|$)/i.test(c.req.header('content-type') ?? '')) return null;
  const body = await c.req.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

function devRoutes(app: Hono, state: DevState) {
  app.post('/__dev/clock', async (c) => {
    const body = await jsonBody(c);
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
    const times = body?.times ?? 1;
    if (typeof path !== 'string' || !path.startsWith('/')) return fail(c, 400, '需要以 / 开头的 path');
    if (!FAULT_KINDS.includes(kind as FaultKind)) return fail(c, 400, `kind 应为 ${FAULT_KINDS.join(' | ')}`);
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return fail(c, 400, 'times 应为正整数');
    state.faults.push({ path, kind: kind as FaultKind, times });
    state.log(`[dev] fault ${kind} x${times} on ${path}`);
    return ok(c, state.faults);
  });

  app.delete('/__dev/fault', (c) => {
    state.faults.length = 0;
    return ok(c, []);
  });
}

