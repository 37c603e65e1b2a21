// The forecast raster service: temperature and humidity at seven heights
// above a point, hour by hour from 00:00 of the first day asked for.
import type { Hono } from 'hono';

import { dayIndexOf, daysInMonth, hourText, partsOfHour } from '../clock';
import type { DevState } from '../devState';
import { round } from '../figures/aqi';
import { ALL_CITY_IDS, type Area, cityArea } from '../figures/areas';
import { areaSeed, sampleHour, unit } from '../figures/generator';
import { createApp, fail, ok } from '../http';

/**
 * Answers an hourly profile of temperature and humidity for a point by taking the ground weather
 * of the nearest city and deriving each height from it. The route checks dates and coordinates
 * first, so `airgram` works on at most ten whole days. The small scatter comes from a seed and the
 * hour, not from a random source, so a repeated request gets the same answer.
 */
export const LEVELS: ReadonlyArray<readonly [name: string, metres: number]> = [
  ['地面', 0],
  ['100m', 100],
  ['233m', 233],
  ['483m', 483],
  ['733m', 733],
  ['983m', 983],
  ['1483m', 1483],
];

/**
 * Both end days are included, so a difference of 9 is the largest allowed: 240 hours.
 */
const MAX_DAYS = 10;

function parseCompactDay(text: string | undefined): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // The month is checked before `daysInMonth` is asked, so that call only gets 1 to 12.
  if (y < 2000 || mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return undefined;
  return dayIndexOf(y, mo, d);
}

/**
 * Compares squared differences in degrees, not distances in kilometres; no root is needed for an
 * order. On a tie the earlier city in the list stays.
 */
function nearestCity(lon: number, lat: number): Area {
  let best = cityArea(ALL_CITY_IDS[0]);
  let bestD = Infinity;
  for (const id of ALL_CITY_IDS) {
    const a = cityArea(id);
    const d = (a.lng - lon) ** 2 + (a.lat - lat) ** 2;
    if (d < bestD) [best, bestD] = [a, d];
  }
  return best;
}

export function airgram(lon: number, lat: number, fromDay: number, toDay: number): Array<Record<string, Array<Record<string, { t: number; rh: number }>>>> {
  const area = nearestCity(lon, lat);
  // Points that agree to two decimals share a seed and so the same scatter.
  const seed = areaSeed(`${lon.toFixed(2)},${lat.toFixed(2)}`);
  const out: Array<Record<string, Array<Record<string, { t: number; rh: number }>>>> = [];
  for (let h = fromDay * 24; h < (toDay + 1) * 24; h++) {
    // The hour starting at h: the ground reading labelled with the hour it ends.
    const ground = sampleHour(area, h + 1).weather;
    const hod = partsOfHour(h).hour;
    const nightInversion = hod < 8 || hod > 19 ? 2.5 : 0;
    const levels = LEVELS.map(([name, metres]) => {
      // The night warmth grows up to 300 m, holds to 483 m and is gone at 983 m: 0.83 at 100 m,
      // 2.5 at 483 m, 1.25 at 733 m.
      const inversion = nightInversion * Math.min(1, metres / 300) * (metres <= 483 ? 1 : Math.max(0, 1 - (metres - 483) / 500));
      const t = ground.temp - 0.0065 * metres + inversion + (unit(seed, h, metres) - 0.5) * 0.6;
      // The offset of 7 gives humidity a draw of its own; with the same arguments it would move in
      // step with temperature.
      const rh = Math.min(100, Math.max(5, ground.humi - metres * 0.012 + (unit(seed, h, metres + 7) - 0.5) * 6));
      return { [name]: { t: round(t, 2), rh: round(rh, 1) } };
    });
    out.push({ [hourText(h)]: levels });
  }
  return out;
}

export function forecastApp(state: DevState): Hono {
  const app = createApp(state, 'forecast');
  app.get('/raster/airgram', (c) => {
    const from = parseCompactDay(c.req.query('stime'));
    const to = parseCompactDay(c.req.query('etime'));
    if (from === undefined || to === undefined) return fail(c, 400, 'stime 和 etime 应为 YYYYMMDD');
    if (to < from || to - from >= MAX_DAYS) return fail(c, 400, `etime 应在 stime 之后 ${MAX_DAYS} 天内`);
    const lon = Number(c.req.query('lon'));
    const lat = Number(c.req.query('lat'));
    // Written as negated ranges so that a missing or unreadable number, which becomes NaN and
    // fails every comparison, is refused too.
    if (!(lon >= 70 && lon <= 140) || !(lat >= 15 && lat <= 55)) return fail(c, 400, 'lon、lat 不在服务范围内');
    return ok(c, airgram(lon, lat, from, to));
  });
  return app;
}
