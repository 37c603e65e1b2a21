// @vitest-environment node
import { createHash } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { airIndex, type Concentrations } from './figures/aqi';
import { startTestServices, type TestServices } from './testServices';

/**
 * One set of services for the whole file. A test that moves the clock, changes the version or sets
 * forecasts has to put things back, or the tests after it fail.
 */
let s: TestServices;
beforeAll(async () => {
  s = await startTestServices();
});
afterAll(async () => {
  await s.stop();
});

const api = (path: string) => s.get('velmora_baseurl', path);
/**
 * Picks the six concentrations out of a reply, so that a test can grade them again with `airIndex`
 * and compare the result with the AQI served.
 */
const air = (r: Record<string, number>): Concentrations => ({ pm25: r.pm25, pm10: r.pm10, so2: r.so2, no2: r.no2, co: r.co, o3: r.o3 });

describe('air-data service', () => {
  it('current figures: the latest hour, a consistent AQI, weather, rank and today so far', async () => {
    const { status, body } = await api('/api/app/city-data/131000/current');
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    const d = body.data;
    // The clock stands at 09:40 in these tests, and the latest figures are those stamped with the
    // full hour before it.
    expect(d.dataTime).toBe('2026-03-05 09:00:00');
    // Graded again from the concentrations in the reply, so a figure altered after grading would
    // show as a mismatch.
    const index = airIndex(air(d.hourData), 'hourly');
    expect(d.hourData.aqi).toBe(index.aqi);
    expect(d.hourData.mainPol).toBe(index.mainPol);
    expect(Object.keys(d.indexData).sort()).toEqual(['co', 'no2', 'o3', 'pm10', 'pm25', 'so2']);
    expect(d.weather).toMatchObject({ icon: expect.any(String), weather: expect.any(String), temp: expect.any(Number), windDirectCN: expect.stringMatching(/风$/), humi: expect.any(Number) });
    expect(['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW']).toContain(d.weather.windDirectEN);
    expect(d.rankNum).toBeGreaterThanOrEqual(1);
    // The rank is a place among the 168 cities of the group `c168`, which the ranking test below
    // compares in detail.
    expect(d.rankNum).toBeLessThanOrEqual(168);
    // The figures of today so far are graded on the daily scale, unlike those of the single hour
    // above.
    expect(airIndex(air(d.hourAccData), 'daily').aqi).toBe(d.hourAccData.aqi);
    // The same request gives the same answer.
    expect((await api('/api/app/city-data/131000/current')).body).toEqual(body);
  });

  it('a day: 24 hours from 01:00 to 24:00 and the daily figures', async () => {
    const { body } = await api('/api/app/city-data/131000/day/2026-03-04');
    const d = body.data;
    expect(d.hourDataList).toHaveLength(24);
    expect(d.hourDataList[0].dataRealTime).toBe('2026-03-04 01:00:00');
    // Hours are stamped with their end, so the 24th hour of 4 March carries 00:00 of 5 March.
    expect(d.hourDataList[23].dataRealTime).toBe('2026-03-05 00:00:00');
    expect(d.hourData.aqi).toBe(airIndex(air(d.hourData), 'daily').aqi);
    expect(d.weather).toHaveProperty('windDirectCN');
    expect(d.weather).toHaveProperty('cloudAmount');
  });

  it('a month so far ends today; its counts agree with its days', async () => {
    const { body } = await api('/api/app/city-data/131000/month/2026-03');
    const d = body.data;
    // Today is in the list although it is not over, which makes five days on 5 March.
    expect(d.dayDataList.map((x: { dataRealTime: string }) => x.dataRealTime.slice(0, 10))).toEqual(['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05']);
    const aqis: number[] = d.dayDataList.map((x: { aqi: number }) => x.aqi);
    // The same limits as in the ranking: an AQI of 100 still counts as good, and 200 is not yet
    // bad.
    expect(d.goodDayCount).toBe(aqis.filter((a) => a <= 100).length);
    expect(d.badDayCount).toBe(aqis.filter((a) => a > 200).length);
    // The wind rose counts hours: four full days give 96 and today's hours up to 09:00 give 9, so
    // 105 in all.
    expect(d.windRose.count.flat().reduce((a: number, b: number) => a + b, 0)).toBe(4 * 24 + 9);
    expect(typeof d.windRose.most).toBe('string');
    const counted = ['pm10', 'pm25', 'so2', 'co', 'o3', 'no2'].reduce((a, k) => a + d[`${k}DayCount`], 0);
    // At least, not exactly: the sum may exceed the number of days above 50, as when one day
    // counts for two pollutants.
    expect(counted).toBeGreaterThanOrEqual(aqis.filter((a) => a > 50).length);
    for (const k of ['indexChange', 'rankChange', 'goodDayChange', 'badDayChange', 'rankNum']) expect(d).toHaveProperty(k);
    expect(d.hourData.compositeIndex).toBeGreaterThan(0);
  });

  it('a past year has every day; hourly and daily trend lists carry their summaries', async () => {
    const year = (await api('/api/app/city-data/131000/year/2025')).body.data;
    // 2025 is no leap year.
    expect(year.dayDataList).toHaveLength(365);
    const hours = (await api('/api/app/city-data/131000/2026-03-04/hours')).body.data;
    expect(hours.dataList).toHaveLength(24);
    expect(hours.dataList[0]).toMatchObject({ dateTime: '2026-03-04 01:00:00', airData: { aqi: expect.any(Number) }, weatherData: { press: expect.any(Number) } });
    // A summary field is named after its quantity plus `Min` or `Max`; the pair must at least be
    // in order.
    for (const k of ['aqi', 'pm25', 'windSpeed', 'temp', 'humi', 'press', 'rainfall']) {
      expect(hours.hourStaVo[`${k}Min`]).toBeLessThanOrEqual(hours.hourStaVo[`${k}Max`]);
    }
    const days = (await api('/api/app/city-data/131000/2026-02/days')).body.data;
    // In the daily reply `hourStaVo` is the list of days, 28 for February 2026, and `staVo` the
    // summary; in the hourly reply above `hourStaVo` is the summary itself.
    expect(days.hourStaVo).toHaveLength(28);
    expect(days.hourStaVo[0].weatherData).toHaveProperty('avgTemp');
    expect(days.staVo).toHaveProperty('tempMin');
    // A whole year ranks all 168 cities twice (this year and last) the first time.
  }, 30_000);

  it('outlooks: three days and the next 24 hours', async () => {
    const three = (await api('/api/app/forecast/131000/next3Day')).body.data;
    expect(three).toHaveLength(3);
    // The three days begin with today, not tomorrow.
    expect(three[0]).toMatchObject({ dateTime: '2026-03-05 00:00:00', weatherData: { minTemp: expect.any(Number), windDirectCn: expect.any(String) }, airData: { aqi: expect.any(Number) } });
    expect(three[0].weatherData.minTemp).toBeLessThanOrEqual(three[0].weatherData.maxTemp);
    const hours = (await api('/api/app/forecast/131000/next24Hour')).body.data;
    expect(hours).toHaveLength(24);
    // The hours begin after the latest measured one, so with 09:00 as the present figure the first
    // is 10:00.
    expect(hours[0].dateTime).toBe('2026-03-05 10:00:00');
    // The full set of keys is compared, so a field added to or dropped from the hourly weather
    // fails here.
    expect(Object.keys(hours[0].weatherData).sort()).toEqual(['humi', 'rainfall', 'temp', 'windDirect', 'windDirectCn', 'windSpeed']);
  });

  // Each row is a path, the expected `code` and the expected HTTP status. A date that is malformed
  // or not in the calendar, such as 30 February, gives 400; a real date still to come, such as 1
  // January 2030, and an unknown city give 404.
  it.each([
    ['/api/app/city-data/999999/current', 404, 200],
    ['/api/app/city-data/abc/current', 404, 200],
    ['/api/app/city-data/131000/day/2026-02-30', 400, 200],
    ['/api/app/city-data/131000/day/20260304', 400, 200],
    ['/api/app/city-data/131000/day/2030-01-01', 404, 200],
    ['/api/app/city-data/131000/month/2026-13', 400, 200],
    ['/api/app/city-data/131000/year/26', 400, 200],
    ['/api/app/city-data/131000/2026-3-4/hours', 400, 200],
    ['/api/app/city-data/131000/2026/days', 400, 200],
    ['/api/app/forecast/000000/next3Day', 404, 200],
    ['/api/app/city-data/%2e%2e%2f%2e%2e/current', 404, 200],
    ['/api/app/nothing', 404, 404],
  ])('%s is refused with a JSON reason', async (path, code, httpStatus) => {
    // Refusals are answers (HTTP 200, the reason in `code`); only a path
    // that does not exist fails at the HTTP level.
    const { status, body } = await api(path);
    expect(status).toBe(httpStatus);
    // Compares the whole body, so a refusal that also carried `data` would fail.
    expect(body).toEqual({ code, message: expect.any(String) });
  });

  it('answers the update check by the configured latest version, which the control changes', async () => {
    // `data` is 1 when a newer version than the one asked about exists and 0 when not. With 102 as
    // the latest, 101 gives 1 and 102 gives 0.
    const data = async (version: string) => (await api(`/api/app/update?appName=Orvanta环境&version=${version}`)).body;
    expect(await data('101')).toMatchObject({ code: 200, data: 1, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect((await data('102')).data).toBe(0);
    expect((await s.dev('/__dev/latest-version', { versionCode: 105 })).body.code).toBe(200);
    // With the latest version raised to 105, 104 is out of date and 105 is current.
    expect((await data('104')).data).toBe(1);
    expect((await data('105')).data).toBe(0);
    expect((await data('x')).code).toBe(400);
    // A version that is not a number is refused by the control too, not just by the update check.
    expect((await s.dev('/__dev/latest-version', { versionCode: 'new' })).body.code).toBe(400);
    // Back to the value the file started with, as the services are shared.
    await s.dev('/__dev/latest-version', { versionCode: 102 });
  });

  it('moves its clock by the dev control', async () => {
    await s.dev('/__dev/clock', { now: '2026-07-01T15:20:00+08:00' });
    // At 15:20 the latest hour is 15:00, so the figures follow the moved clock and not the
    // machine's.
    expect((await api('/api/app/city-data/131000/current')).body.data.dataTime).toBe('2026-07-01 15:00:00');
    // On the first of a month the month so far is only today's hours.
    expect((await api('/api/app/city-data/131000/month/2026-07')).body.data.dayDataList).toHaveLength(1);
    expect((await s.dev('/__dev/clock', { now: 'soon' })).body.code).toBe(400);
    // Later tests expect 5 March 2026 at 09:00, so the clock has to return here.
    await s.dev('/__dev/clock', { now: '2026-03-05T09:40:00+08:00' });
  });
});

describe('faults on request', () => {
  // The request the faults below are aimed at.
  const path = '/api/app/city-data/131000/current';

  // Each row gives a fault, the HTTP status it leaves and a check of the body. `code-text` turns
  // the code 200 into the string "200", `http500` keeps the body intact under a status of 500, and
  // `not-json` sends plain text, which the helper returns as a string.
  it.each([
    ['code-text', 200, (b: unknown) => expect(b).toMatchObject({ code: '200', data: { dataTime: expect.any(String) } })],
    ['http500', 500, (b: unknown) => expect(b).toMatchObject({ code: 200, data: { dataTime: expect.any(String) } })],
    ['not-json', 200, (b: unknown) => expect(typeof b).toBe('string')],
  ] as const)('%s spoils the next reply only', async (kind, status, check) => {
    expect((await s.dev('/__dev/fault', { path, kind, times: 1 })).body.code).toBe(200);
    const spoiled = await api(path);
    expect(spoiled.status).toBe(status);
    check(spoiled.body);
    // With `times: 1` the fault is used up by the first request, so this one gets the ordinary
    // answer.
    const next = await api(path);
    expect(next.status).toBe(200);
    expect(next.body.code).toBe(200);
  });

  it('matches by path prefix and counts its times', async () => {
    // Set for two requests whose path begins with this text. The day request below uses the first,
    // the one for 110100 does not match and uses none, the next uses the second, and the last is
    // answered normally.
    await s.dev('/__dev/fault', { path: '/api/app/city-data/131000', kind: 'http500', times: 2 });
    expect((await api('/api/app/city-data/131000/day/2026-03-01')).status).toBe(500);
    expect((await api('/api/app/city-data/110100/current')).status).toBe(200);
    expect((await api(path)).status).toBe(500);
    expect((await api(path)).status).toBe(200);
  });

  it('hangs a request until told otherwise, while others are served', async () => {
    await s.dev('/__dev/fault', { path, kind: 'hang', times: 1 });
    // The hung request gets no answer during the test, so the test needs its own way to end it.
    const controller = new AbortController();
    // Both outcomes become plain strings: the abort then causes no unhandled rejection, and the
    // promise can be raced.
    const hung = fetch(s.urls.velmora_baseurl + path, { signal: controller.signal }).then(
      () => 'answered',
      () => 'aborted',
    );
    // Its path does not begin with the fault's path, so it cannot take the fault even if it
    // reaches the server first.
    const other = await api('/api/app/city-data/131000/day/2026-03-01');
    expect(other.status).toBe(200);
    // `setImmediate` lets the race finish without a timed wait: if the hung request had been
    // answered by now, its string would win over 'pending'.
    const first = await Promise.race([hung, new Promise((r) => setImmediate(() => r('pending')))]);
    expect(first).toBe('pending');
    controller.abort();
    expect(await hung).toBe('aborted');
  });

  it('refuses a fault it does not know', async () => {
    // An unknown kind is refused when it is set, so a misspelt fault cannot leave a test waiting
    // for an effect that never comes.
    expect((await s.dev('/__dev/fault', { path, kind: 'slow' })).body.code).toBe(400);
    // Here the kind is a known one; it is the path without its leading slash that is refused.
    expect((await s.dev('/__dev/fault', { path: 'api', kind: 'hang' })).body.code).toBe(400);
  });
});

describe('other services', () => {
  it('forecast raster: hours from 00:00 of stime with the seven levels', async () => {
    const { body } = await s.get('forecast_baseurl', '/raster/airgram?stime=20260305&etime=20260307&lon=116.683559&lat=39.538229');
    expect(body.code).toBe(200);
    // Both end dates are included: 5, 6 and 7 March make 3 × 24 = 72 hours.
    expect(body.data).toHaveLength(72);
    // An entry is an object with a single key, its time, and the value under it is the list of
    // levels.
    const [key] = Object.keys(body.data[0]);
    expect(key).toBe('2026-03-05 00:00:00');
    // Each level is again an object with one key, its height, so the first keys give the order
    // from the ground up.
    const levels = body.data[0][key].map((l: Record<string, unknown>) => Object.keys(l)[0]);
    expect(levels).toEqual(['地面', '100m', '233m', '483m', '733m', '983m', '1483m']);
    expect(body.data[0][key][0]['地面']).toEqual({ t: expect.any(Number), rh: expect.any(Number) });
    // A start date one digit short, an end before the start, and a span of 30 days are each
    // refused.
    for (const q of ['stime=2026035&etime=20260307', 'stime=20260307&etime=20260305', 'stime=20260301&etime=20260330']) {
      expect((await s.get('forecast_baseurl', `/raster/airgram?${q}&lon=116.68&lat=39.53`)).body.code).toBe(400);
    }
    expect((await s.get('forecast_baseurl', '/raster/airgram?stime=20260305&etime=20260305&lon=abc&lat=39')).body.code).toBe(400);
  });

  it('stations: national and provincial lists with graded figures', async () => {
    const cur = (await s.get('station_baseurl', '/api/app/sta-data/131000/current')).body.data;
    expect(cur.dataTime).toBe('2026-03-05 09:00:00');
    expect(cur.natStaData.length).toBeGreaterThan(0);
    // Both lists go through the same checks; the one above makes sure that the loop has national
    // stations to look at.
    for (const st of [...cur.natStaData, ...cur.proStaData]) {
      expect(st).toMatchObject({ areaAllName: expect.stringContaining('廊坊市'), compositeIndex: expect.any(Number) });
      // Present figures of a station are graded on the hourly scale, as those of a city are.
      expect(st.aqi).toBe(airIndex(air(st), 'hourly').aqi);
    }
    const day = (await s.get('station_baseurl', '/api/app/sta-data/131000/2026-03-04')).body.data;
    // The reply for a day is stamped with the midnight it begins with.
    expect(day.dataTime).toBe('2026-03-04 00:00:00');
    expect((await s.get('station_baseurl', '/api/app/sta-data/131000/yesterday')).body.code).toBe(400);
    // An unknown city is 404, while the date that cannot be read in the line above is 400.
    expect((await s.get('station_baseurl', '/api/app/sta-data/123/current')).body.code).toBe(404);
  });

  it('ranking: group sizes, fields of both tables, and ranks that agree with the city figures', async () => {
    // The number of cities in each group; the set of names below has to be as large, so no city
    // appears twice.
    const sizes = { jingjinji: 13, c2p26: 28, c95: 95, c168: 168, c337: 337 };
    for (const [group, size] of Object.entries(sizes)) {
      const { body } = await s.get('rank_baseurl', `/api/rank/city/0/0/${group}/realTime/pollute`);
      expect(body.data.pollution).toHaveLength(size);
      expect(new Set(body.data.pollution.map((r: { entName: string }) => r.entName)).size).toBe(size);
    }
    const real = (await s.get('rank_baseurl', '/api/rank/city/0/0/c168/realTime/pollute')).body.data;
    // The ranking's time has no seconds, unlike that of the air-data service.
    expect(real.dataTime).toBe('2026-03-05 09:00');
    const lf = real.pollution.find((r: { entName: string }) => r.entName === '廊坊市');
    expect(lf).toMatchObject({ aqi: expect.any(Number), so2: expect.any(Number), compositeIndex: expect.any(Number) });
    const current = (await api('/api/app/city-data/131000/current')).body.data;
    // Two services answer for the same city and hour, and their figures have to agree.
    expect(lf.aqi).toBe(current.hourData.aqi);
    // Rank 1 is the highest AQI, and equal cities share a rank: with 30 cities strictly above, the
    // rank is 31 however many are level with it.
    expect(current.rankNum).toBe(1 + real.pollution.filter((r: { aqi: number }) => r.aqi > lf.aqi).length);
    expect(real.contrast).toHaveLength(168);

    const month = (await s.get('rank_baseurl', '/api/rank/city/0/0/jingjinji/month/airLevel')).body.data;
    expect(Object.keys(month.pollution[0])).toEqual(expect.arrayContaining(['excellent', 'good', 'mild', 'middle', 'severe', 'severity', 'standard', 'heavy', 'compositeIndex']));
    const row = month.pollution[0];
    // Standard days are those of the two lowest levels, so the two counts must add up to them.
    expect(row.excellent + row.good).toBe(row.standard);
    // The ranking leaves out the unfinished day, whereas the city's own list for the month
    // includes it and has five.
    expect(row.excellent + row.good + row.mild + row.middle + row.severe + row.severity).toBe(4); // 1 to 4 March
    const monthPollute = (await s.get('rank_baseurl', '/api/rank/city/0/0/jingjinji/month/pollute')).body.data;
    // The concentration table has this column for periods of more than one day, which this month
    // is.
    expect(monthPollute.pollution[0]).toHaveProperty('standard');
    expect(monthPollute.contrast[0]).toHaveProperty('compositeIndex');
  });

  // Each path has one wrong segment: the group, the kind of period, the table, and the first of
  // the two fixed zeros.
  it.each(['/api/rank/city/0/0/c100/day/pollute', '/api/rank/city/0/0/c168/week/pollute', '/api/rank/city/0/0/c168/day/level', '/api/rank/city/1/0/c168/day/pollute'])(
    'ranking refuses %s',
    async (path) => {
      const { body } = await s.get('rank_baseurl', path);
      // The code is left open because it differs: 400 for the first three, 404 for the last.
      expect(body.code).not.toBe(200);
      expect(typeof body.message).toBe('string');
    },
  );

  it('installer, live map and legal pages', async () => {
    // This setting is already the full address of the file, so no path is added.
    const apk = await fetch(s.urls.apk_baseurl);
    expect(apk.status).toBe(200);
    expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    // A zip archive whose hash is the one the update check gives.
    const bytes = Buffer.from(await apk.arrayBuffer());
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
    // A download cut short, or a length header that does not match the file, would fail here.
    expect(bytes.length).toBe(Number(apk.headers.get('content-length')));
    const { sha256 } = (await api('/api/app/update?appName=Orvanta环境&version=101')).body;
    // The update check and the download come from different services, so this shows that both
    // speak of the same file.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(sha256);

    // The setting ends in a slash, which is why the path is empty.
    const page = await s.get('livemap_url', '');
    expect(page.status).toBe(200);
    // The address contains none of the characters that `attr` replaces, so it stands in the page
    // as it is.
    expect(page.body).toContain(`content="${s.urls.velmora_baseurl}"`);
    // Guards two rules of the page: it loads no script or stylesheet from elsewhere, and it never
    // writes reply texts as HTML.
    expect(page.body).not.toMatch(/<script[^>]+src=|<link[^>]+href=|innerHTML/);
    const cities = (await api('/api/map/cities')).body.data;
    expect(cities.cities).toHaveLength(337);

    for (const path of ['/serviceContract.html', '/privacyPolicy.html']) {
      const doc = await fetch(s.urls.legal_baseurl + path);
      expect(doc.status).toBe(200);
      expect(doc.headers.get('content-type')).toMatch(/text\/html/);
      expect(await doc.text()).toMatch(/Orvanta环境app软件(许可及服务协议|隐私政策)/);
    }
  });

  it('allows loopback origins with the account headers and no others', async () => {
    // Sends what a browser would ask before a request with the account headers; a plain fetch is
    // used so that the Origin can be set and the headers read.
    const preflight = (origin: string) =>
      fetch(s.urls.login_baseurl + '/user/userInfo', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'auth,authorization' },
      });
    const ok = await preflight('http://127.0.0.1:5173');
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(ok.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(/auth.*authorization|authorization.*auth/);
    const other = await preflight('http://example.org');
    // For a foreign origin the header is missing altogether, which is what makes a browser
    // withhold the reply.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses oversized bodies and keeps serving', async () => {
    const { status, body } = await s.get('login_baseurl', '/anon/appLogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'phone=13800000000&password=' + 'x'.repeat(40_000),
    });
    // The body of over 40,000 bytes is above MAX_BODY_BYTES, which is 16 × 1024 = 16,384. Unlike a
    // refused password, this shows in the HTTP status as well.
    expect(status).toBe(413);
    expect(body.code).toBe(413);
    // The refusal must not have affected the other services.
    expect((await api('/api/app/city-data/131000/current')).body.code).toBe(200);
  });
});

describe('development controls', () => {
  it('set forecast AQIs of one area by day and by hour, null for none, until cleared', async () => {
    const outlook = async (id: string) => (await api(`/api/app/forecast/${id}/next3Day`)).body.data;
    const hourly = async (id: string) => (await api(`/api/app/forecast/${id}/next24Hour`)).body.data;
    // Taken before anything is set: these replies serve both to find what changed and to check
    // that clearing restores it.
    const before = { three: await outlook('131000'), hours: await hourly('131000'), other: await outlook('110100') };

    // A key with a date alone sets a day's AQI, one with a time sets an hour's. The 3 in the
    // answer is the number of entries taken.
    const set = await s.dev('/__dev/forecast', { areaId: '131000', aqi: { '2026-03-06': 230, '2026-03-05 10:00:00': null, '2026-03-05 11:00:00': 42 } });
    expect(set.body).toMatchObject({ code: 200, data: 3 });
    const three = await outlook('131000');
    // Only the AQI is replaced; the main pollutant stays the one forecast before.
    expect(three[1].airData).toEqual({ aqi: 230, mainPol: before.three[1].airData.mainPol });
    expect(three[0]).toEqual(before.three[0]);
    const hours = await hourly('131000');
    // Null takes the field out of the reply instead of sending it as null.
    expect(hours[0].airData).not.toHaveProperty('aqi');
    expect(hours[1].airData.aqi).toBe(42);
    expect(hours.slice(2)).toEqual(before.hours.slice(2));
    // Another city must not notice the change.
    expect(await outlook('110100')).toEqual(before.other);

    // DELETE clears what was set, and the replies below must equal the first ones in full.
    const cleared = await fetch(`${s.urls.velmora_baseurl}/__dev/forecast`, { method: 'DELETE' });
    expect(cleared.status).toBe(200);
    expect(await outlook('131000')).toEqual(before.three);
    expect(await hourly('131000')).toEqual(before.hours);
  });

  // In order: an unknown area, a list in place of keyed values, a time that is not a full hour, a
  // negative AQI, and a number given as text.
  it.each([
    { areaId: '999999', aqi: { '2026-03-06': 230 } },
    { areaId: '131000', aqi: [230] },
    { areaId: '131000', aqi: { '2026-03-06 10:30:00': 230 } },
    { areaId: '131000', aqi: { '2026-03-06': -1 } },
    { areaId: '131000', aqi: { '2026-03-06': '230' } },
  ])('refuse a forecast they cannot place: %j', async (body) => {
    expect((await s.dev('/__dev/forecast', body)).body.code).toBe(400);
  });

  it('answer no browser origin and read only JSON bodies', async () => {
    // This is a loopback origin, which the ordinary paths would name in their reply; paths under
    // `/__dev/` skip the CORS step, so the header is missing.
    const sms = await fetch(`${s.urls.velmora_baseurl}/__dev/sms?phone=13800000000`, { headers: { Origin: 'http://127.0.0.1:8707' } });
    expect(sms.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${s.urls.velmora_baseurl}/__dev/clock`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    // Without this header a browser stops after the preflight and never sends the POST.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // A form a page may post without asking first is not read.
    const plain = await fetch(`${s.urls.velmora_baseurl}/__dev/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ now: '2030-01-01T00:00:00Z' }),
    });
    // A page can send `text/plain` without a preflight, so the content type is what keeps such a
    // body from being acted on.
    expect((await plain.json()).code).toBe(400);
    // The clock has not moved, so the refused body had no effect.
    expect((await api('/api/app/city-data/131000/current')).body.data.dataTime).toBe('2026-03-05 09:00:00');
  });

  it('do not exist unless the services are started with them', async () => {
    // A second set of services beside the shared one, started without the controls; the shared one
    // has them on.
    const deployed = await startTestServices(undefined, { devEndpoints: false });
    try {
      // Checked by HTTP status: without the controls the path is unknown, not merely refused.
      expect((await deployed.dev('/__dev/clock', { now: null })).status).toBe(404);
      expect((await deployed.dev('/__dev/forecast', { areaId: '131000', aqi: { '2026-03-06': 230 } })).status).toBe(404);
      const phone = '13800000077';
      const sent = await deployed.get('login_baseurl', '/common/sendSmsForRegister', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `phone=${phone}`,
      });
      // Sending the code still works without the controls; the next line shows that it cannot be
      // read back.
      expect(sent.body.code).toBe(200);
      expect((await deployed.get('velmora_baseurl', `/__dev/sms?phone=${phone}`)).status).toBe(404);
      expect((await deployed.get('velmora_baseurl', '/api/app/city-data/131000/current')).body.code).toBe(200);
    } finally {
      // In `finally`, so that a failed expectation does not leave these servers running.
      await deployed.stop();
    }
  });
});
