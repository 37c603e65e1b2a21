/*
 * Opens the screens that lie on top of home through home's own links and checks what they request,
 * draw and leave behind. Most tests start with openHome, which records requests, learns the area's
 * id from them and waits for home to finish starting. The list it returns keeps growing, so tests
 * empty it before a step whose requests they want to see alone, and pathsOf narrows it to one
 * service. The last group wraps the page's timers before home loads, then compares chart and timer
 * counts over repeated visits.
 */
import type { Page } from '@playwright/test';

import { findPollutantBand } from '../src/common/publicFun';
import { YEAR_CALENDAR_FRAME } from '../src/pages/index/year/yearAirOption';
import { expect, test, toastsShown } from './fixtures';
import { homeStartSeen } from './support/homeStart';

const HOME = 'pages/index/index';
/**
 * Hidden pages are left out, so a visible match means that the route is in front and not merely
 * still in the document.
 */
const front = (route: string) => `.page:not(.page--hidden)[data-route="${route}"]`;

/** Every request the page sends from now on, as full addresses. */
function recordRequests(page: Page): string[] {
  // The listener goes on pushing into this same array after the return. Callers reset it with
  // `length = 0`; a new array in its place would no longer receive anything.
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  return urls;
}

/**
 * Opens home afresh while recording its requests, and returns the id of the
 * area it shows (the area picker may take a moment to choose it) once home's
 * own start-up requests, its timer's among them, have all gone out.
 */
async function openHome(app: Page, openApp: (path?: string) => Promise<void>): Promise<{ id: string; requests: string[] }> {
  // Recording has to start before the app opens, or the request that reveals the area's id could
  // be missed.
  const requests = recordRequests(app);
  await openApp('/');
  let id = '';
  await expect
    .poll(() => {
      // Takes the first address of the kind /api/app/city-data/131000/current and keeps its six
      // digits, here 131000. Until one has gone out the id stays empty and the poll goes on.
      id = requests.map((n) => /\/api\/app\/city-data\/(\d{6})\/current/.exec(n)?.[1]).find(Boolean) ?? '';
      return id;
    })
    .not.toBe('');
  // Without this wait a late start-up request could arrive after a test has emptied the list and
  // be taken for one of the pushed screen's.
  await expect.poll(() => homeStartSeen(requests)).toBe(true);
  return { id, requests };
}

/**
 * Returns only when the button carries the new caption, so a link tapped next is followed in the
 * chosen mode.
 */
async function chooseMode(app: Page, caption: string): Promise<void> {
  const home = app.locator(front(HOME));
  await home.locator('.home__mode-button').click();
  await home.locator('.home__mode-list li', { hasText: caption }).click();
  await expect(home.locator('.home__mode-button')).toContainText(caption);
}

/**
 * `card` narrows the search to the card with that title, since link texts such as 更多> serve more
 * than one card. The exact match keeps 更多> from also finding 更多>>.
 */
async function openFromHome(app: Page, linkText: string, route: string, card?: string): Promise<void> {
  const home = app.locator(front(HOME));
  const scope = card ? home.locator('.card', { has: app.locator('.card__title', { hasText: card }) }) : home;
  await scope.getByText(linkText, { exact: true }).click();
  await expect(app.locator(front(route))).toBeVisible();
}

async function goBack(app: Page, route: string): Promise<void> {
  await app.locator(front(route)).locator('.van-nav-bar__left').click();
  await expect(app.locator(front(HOME))).toBeVisible();
}

/**
 * Drops requests to other services and cuts the base off the rest, leaving paths such as
 * /api/app/city-data/131000/current whatever host the service runs on.
 */
const pathsOf = (urls: string[], base: string) => urls.filter((u) => u.startsWith(base)).map((u) => u.slice(base.length));
/**
 * A page that has not set the counter yet counts as having no charts.
 */
const chartCount = (app: Page) => app.evaluate(() => (window as { __chartInstances?: number }).__chartInstances ?? 0);

test.describe('trend and station screens', () => {
  // The dates in the expected paths follow from this clock: 2026-03-10 is today, 2026-03-09 the
  // day that day mode shows, and 2026-03 the month of month mode.
  test.use({ clockAt: '2026-03-10T09:30:00+08:00' });

  test('hourly trend: today in current mode, the day of day mode, twelve rows with figures', async ({ app, openApp, services }) => {
    const { id, requests } = await openHome(app, openApp);

    await openFromHome(app, '逐小时变化>', 'pages/index/hourAcc', '今日累计');
    const screen = app.locator(front('pages/index/hourAcc'));
    // Home's own requests are in the list too, so the path only has to be among them, not the only
    // one.
    await expect.poll(() => pathsOf(requests, services.velmora_baseurl)).toContain(`/api/app/city-data/${id}/2026-03-10/hours`);
    await expect(screen.locator('.trend-row')).toHaveCount(12);
    await expect(screen.locator('.trend-cell--name .rich-label')).toHaveText(['AQI', 'PM2.5', 'PM10', 'O3', 'NO2', 'SO2', 'CO', '风速', '温度', '湿度', '气压', '降水量']);
    await expect(screen.locator('.trend-head')).toContainText('累计');
    await expect(screen.locator('.trend-head__marks span')).toHaveText(['1', '6', '12', '18', '0']);
    // The reply's summary replaces the "-" placeholders.
    await expect(screen.locator('.trend-row[data-key="aqi"] .trend-cell--acc')).not.toHaveText('-');
    await expect(screen.locator('.trend-row[data-key="aqi"] .trend-cell--max')).not.toHaveText('');
    await expect(screen.locator('.trend-row canvas').first()).toBeVisible();
    await goBack(app, 'pages/index/hourAcc');

    await chooseMode(app, '日数据');
    // Clears what the first visit and the change of mode have sent, so the request found below
    // belongs to this visit.
    requests.length = 0;
    await openFromHome(app, '更多>>', 'pages/index/hourAcc', 'AQI逐小时变化');
    await expect.poll(() => pathsOf(requests, services.velmora_baseurl)).toContain(`/api/app/city-data/${id}/2026-03-09/hours`);
  });

  test('daily trend: the month of month mode', async ({ app, openApp, services }) => {
    const { id, requests } = await openHome(app, openApp);
    await chooseMode(app, '月数据');
    await openFromHome(app, '更多>', 'pages/index/dayAcc', '月度AQI逐日变化趋势');
    const screen = app.locator(front('pages/index/dayAcc'));
    await expect.poll(() => pathsOf(requests, services.velmora_baseurl)).toContain(`/api/app/city-data/${id}/2026-03/days`);
    await expect(screen.locator('.trend-row')).toHaveCount(12);
    // The marks 1 to 0 are hours of a day, so the daily screen has none.
    await expect(screen.locator('.trend-head__marks span')).toHaveCount(0);
    await expect(screen.locator('.trend-row[data-key="aqi"] .trend-cell--acc')).not.toHaveText('-');
    await expect(screen.locator('.trend-row[data-key="rainfall"] canvas')).toBeVisible();
  });

  test('station list: "current" in current mode and the day in day mode', async ({ app, openApp, services }) => {
    const { id, requests } = await openHome(app, openApp);

    await openFromHome(app, '查看站点>', 'pages/index/stationPage');
    const screen = app.locator(front('pages/index/stationPage'));
    // Compared as a whole list, so the screen must ask exactly once and home must not have called
    // the station service before.
    await expect.poll(() => pathsOf(requests, services.station_baseurl)).toEqual([`/api/app/sta-data/${id}/current`]);
    await expect(screen.locator('.station-section__title').first()).toHaveText('国控站点');
    await expect(screen.locator('.station').first()).toBeVisible();
    await expect(screen.locator('.station-section__time').first()).toHaveText(/^更新:\d{4}\/\d{2}\/\d{2} \d{2}:00$/);
    await expect(screen.locator('.station__badge').first()).not.toBeEmpty();
    await expect(screen.locator('.station').first().locator('.station__caption')).toHaveText(['综合指数', 'PM2.5', 'PM10', 'SO2', 'NO2', 'CO', 'O3']);
    await goBack(app, 'pages/index/stationPage');

    await chooseMode(app, '日数据');
    // The comparison below is exact again, and the first visit's request would break it.
    requests.length = 0;
    await openFromHome(app, '查看站点>', 'pages/index/stationPage');
    await expect.poll(() => pathsOf(requests, services.station_baseurl)).toEqual([`/api/app/sta-data/${id}/2026-03-09`]);
    await expect(app.locator(front('pages/index/stationPage')).locator('.station__main').first()).toContainText('首要污染物: ');
  });
});

test.describe('station list when its service fails', () => {
  test.use({ clockAt: '2026-03-10T09:30:00+08:00', cutsConnections: true });

  test('says it could not connect and the toast says what happened: a reply that is not JSON, then no reply', async ({ app, openApp, fault, services }) => {
    const { id } = await openHome(app, openApp);
    const path = `/api/app/sta-data/${id}/current`;
    // Both failures look the same on the screen itself; the toast tells them apart. Each round
    // leaves and reopens the screen, so each makes a request of its own.
    for (const [cause, toast] of [
      ['not-json', '获取数据失败'],
      ['cut', '请求接口失败'],
    ] as const) {
      // With `times: 1` the abort is used up by one request and does not reach any later one.
      if (cause === 'cut') await app.route(services.station_baseurl + path, (r) => r.abort('connectionrefused'), { times: 1 });
      else await fault(path, 'not-json');
      await openFromHome(app, '查看站点>', 'pages/index/stationPage');
      const screen = app.locator(front('pages/index/stationPage'));
      await expect(screen.getByRole('alert')).toContainText('无法连接');
      await expect(screen.locator('.station')).toHaveCount(0);
      // Toasts of earlier rounds may still be in the list, so only the newest is compared.
      await expect.poll(async () => (await toastsShown(app)).at(-1)).toBe(toast);
      await goBack(app, 'pages/index/stationPage');
    }
  });
});

// The hours are China's whatever zone the phone is set to: 17:40 in China is
// 05:40 in New York and 09:40 in Greenwich.
for (const timezoneId of ['Asia/Shanghai', 'America/New_York', 'UTC']) {
  test.describe(`hourly forecast on a phone set to ${timezoneId}`, () => {
    // The clock is given with China's offset, so the three runs share one instant and differ only
    // in what the phone takes for local time.
    test.use({ clockAt: '2026-03-10T17:40:00+08:00', timezoneId });

    test('opened at 17:40: both requests, heat-map columns from 17:00 to 16:00, one chart per tab row', async ({ app, openApp, services }) => {
      const { id, requests } = await openHome(app, openApp);
      // Home has asked for the same forecast for its best hours already.
      requests.length = 0;
      await openFromHome(app, '未来24小时预报>', 'pages/index/hourForecast', '趋势预报');
      const screen = app.locator(front('pages/index/hourForecast'));

      await expect.poll(() => pathsOf(requests, services.velmora_baseurl)).toContain(`/api/app/forecast/${id}/next24Hour`);
      // Waits for the single upper-air request, so that reading airgram[0] below cannot find an
      // empty list.
      await expect.poll(() => pathsOf(requests, services.forecast_baseurl)).toHaveLength(1);
      const airgram = pathsOf(requests, services.forecast_baseurl);
      const query = new URL(services.forecast_baseurl + airgram[0]).searchParams;
      expect(new URL(services.forecast_baseurl + airgram[0]).pathname).toBe('/raster/airgram');
      // Every parameter is compared, so an extra or missing one fails as well. The end date lies
      // two days after the start date, which covers the 24 hours that run from 17:00 into the next
      // day.
      expect(Object.fromEntries(query)).toEqual({ stime: '20260310', etime: '20260312', lon: '116.683559', lat: '39.538229' });

      const high = screen.locator('.forecast-chart--high');
      // 24 columns from the running hour end at 16:00 the next day. A screen going by the phone's
      // own zone would begin at 05:00 in New York and at 09:00 in UTC.
      await expect(high).toHaveAttribute('aria-label', '高空温度：17:00至16:00，共24个小时');
      await expect(screen.getByRole('tab', { name: '温度趋势' })).toHaveAttribute('aria-selected', 'true');
      await expect(screen.locator('canvas')).not.toHaveCount(0);

      // Counted only after every chart box has its chart; a number taken earlier could be too low
      // to compare with after the tabs change.
      const before = await chartsDrawn(app);
      await screen.getByRole('tab', { name: '湿度趋势' }).click();
      await expect(screen.locator('[data-chart="humi"]')).toBeVisible();
      await screen.getByRole('tab', { name: '高空湿度' }).click();
      await expect(high).toHaveAttribute('aria-label', '高空湿度：17:00至16:00，共24个小时');
      // The old charts went away as the new ones came: three charts on the screen, as before.
      await expect.poll(() => chartCount(app)).toBe(before);
    });
  });
}

test.describe('upper-air list shorter than a day', () => {
  test.use({ clockAt: '2026-03-10T12:00:00+08:00' });

  test('a 30-entry list opened at 12:00 gives 18 columns', async ({ app, services }) => {
    // Set before the screen opens, so its request gets this short list and not the service's
    // reply.
    await app.route(`${services.forecast_baseurl}/raster/airgram**`, (route) => {
      const data = Array.from({ length: 30 }, (_, i) => {
        // Date.UTC carries hours past 23 into the next day: i = 8 gives hour 24 of 9 March, which
        // is midnight UTC on the 10th and 08:00 in China.
        const t = new Date(Date.UTC(2026, 2, 9, 16 + i)); // 00:00 on 10 March in China, hour by hour
        // Shifted by eight hours so that the UTC getters read China's wall clock, whatever zone
        // the test machine has. The keys run from 2026-03-10 00:00:00 to 2026-03-11 05:00:00.
        const local = new Date(t.getTime() + 8 * 3600000);
        const key = `${local.toISOString().slice(0, 10)} ${String(local.getUTCHours()).padStart(2, '0')}:00:00`;
        return { [key]: [{ 地面: { t: 20, rh: 60 } }, { '1483m': { t: 8, rh: 40 } }] };
      });
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data }) });
    });
    // At 12:00 the first twelve entries, 00:00 to 11:00, are past. Of the 30 that leaves 18,
    // ending at 05:00 the next day, so the chart must stop there and not fill up to 24 columns.
    await openFromHome(app, '未来24小时预报>', 'pages/index/hourForecast', '趋势预报');
    await expect(app.locator(front('pages/index/hourForecast')).locator('.forecast-chart--high')).toHaveAttribute(
      'aria-label',
      '高空温度：12:00至05:00，共18个小时',
    );
  });
});

interface YearDay {
  /**
   * Optional, so a day without a date has to be filtered out before its cell can be placed.
   */
  dataRealTime?: string;
  /**
   * Lets a figure be read by the name of the pollutant, as in day['pm25']; its type has to be
   * checked before use.
   */
  [key: string]: unknown;
}

/** Centre of a day's cell in the horizontal calendar, from the chart box's corner. */
function cellCentre(date: Date, chartHeight: number): { x: number; y: number } {
  const f = YEAR_CALENDAR_FRAME;
  const jan1 = new Date(date.getFullYear(), 0, 1);
  const index = Math.round((date.getTime() - jan1.getTime()) / 86400000) + jan1.getDay();
  // Weeks run across and weekdays down, both counted from 0: an index of 67 gives column 9 and row
  // 4. Half a cell is added to reach the middle, away from the borders. The top margin is a share
  // of the chart's height, which is why the height is passed in.
  return {
    x: f.left + Math.floor(index / 7) * f.cell + f.cell / 2,
    y: (chartHeight * f.topPercent) / 100 + (index % 7) * f.cell + f.cell / 2,
  };
}

/** Colours on screen at the points: the renderer's canvas layers laid over each other. */
async function pixelColours(app: Page, points: { x: number; y: number }[]): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, so the points are
  // handed over as its argument.
  return app.locator(front('pages/index/yearAirQuality')).locator('.year-heatmap__chart').evaluate((box, pts) => {
    const layers = [...box.querySelectorAll('canvas')];
    const flat = document.createElement('canvas');
    flat.width = layers[0].width;
    flat.height = layers[0].height;
    const ctx = flat.getContext('2d')!;
    // Drawn in document order, so a later layer covers an earlier one.
    for (const layer of layers) ctx.drawImage(layer, 0, 0);
    // Canvas pixels per CSS pixel: a canvas 780 wide shown at 390 gives 2, and a point at x = 10
    // is read at 20. Without it, dense screens would be sampled in the wrong place.
    const ratio = flat.width / layers[0].getBoundingClientRect().width;
    return pts.map(({ x, y }) => {
      const [r, g, b] = ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
      // Two digits per channel are needed for a comparable text: 255, 126, 0 becomes "#ff7e00",
      // while an unpadded zero would shorten it. Alpha is ignored.
      return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
    });
  }, points);
}

test.describe('year air quality', () => {
  test.use({ clockAt: '2026-06-10T09:30:00+08:00' });

  test('a heat-map cell tap of 5 March loads March; "PM2.5" recolours and renames without a request', async ({ app, openApp, services }) => {
    const { id, requests } = await openHome(app, openApp);
    await chooseMode(app, '年数据');
    await openFromHome(app, '更多>', 'pages/index/yearAirQuality', '全年空气质量');
    const screen = app.locator(front('pages/index/yearAirQuality'));
    const heatmap = screen.locator('.year-heatmap__chart');

    // The year, the present month, and the calendar's detail of yesterday.
    await expect.poll(() => pathsOf(requests, services.velmora_baseurl)).toEqual(
      expect.arrayContaining([
        `/api/app/city-data/${id}/year/2026`,
        `/api/app/city-data/${id}/month/2026-06`,
        `/api/app/city-data/${id}/day/2026-06-09`,
      ]),
    );
    await expect(heatmap).toHaveAttribute('aria-label', '2026年AQI日历热力图');
    // The present month: June 2026 begins on a Monday, one cell of May before it.
    await expect(screen.locator('.calendar__cell').first()).toHaveAttribute('data-day', '0');

    // Cells coloured by the bands of the chosen figure, read back from the canvas.
    const year = (await (await fetch(`${services.velmora_baseurl}/api/app/city-data/${id}/year/2026`)).json()) as {
      data: { dayDataList: YearDay[] };
    };
    const box = (await heatmap.boundingBox())!;
    // Keeps days before April that have a positive AQI and a positive PM2.5, so each can be graded
    // both ways. The dates are compared as text, which works because year, month and day stand in
    // that order with leading zeros.
    const sample = year.data.dayDataList
      .filter((d) => d.dataRealTime && d.dataRealTime < '2026-04-01')
      .map((d) => ({ date: new Date(d.dataRealTime!.slice(0, 10) + 'T12:00:00+08:00'), day: d }))
      .filter(({ day }) => typeof day.aqi === 'number' && day.aqi > 0 && typeof day.pm25 === 'number' && day.pm25 > 0);
    // Guards against a nearly empty sample, with which the colour comparisons would prove little.
    expect(sample.length).toBeGreaterThan(30);
    const points = sample.map(({ date }) => cellCentre(date, box.height));
    const expected = (key: string) => sample.map(({ day }) => findPollutantBand(key, day[key])?.color);
    // If both figures gave the same colours, the check after the switch would pass without any
    // recolouring.
    expect(expected('pm25'), 'the fixture days must tell the two gradings apart').not.toEqual(expected('aqi'));
    // Polled because the canvas may still be painting when the label is already right.
    await expect.poll(() => pixelColours(app, points)).toEqual(expected('aqi'));

    // Emptied just before the switch; after the new colours have been read, the list must still
    // hold nothing for the data service.
    requests.length = 0;
    await screen.locator('.year-picker').click();
    await app.locator('.van-action-sheet__item', { hasText: 'PM2.5' }).click();
    await expect(heatmap).toHaveAttribute('aria-label', '2026年PM2.5日历热力图');
    // The figure's name is set with its 2.5 as a subscript, not as plain text.
    await expect(screen.locator('.year-picker sub')).toHaveText('2.5');
    await expect.poll(() => pixelColours(app, points)).toEqual(expected('pm25'));
    expect(requests.filter((u) => u.startsWith(services.velmora_baseurl))).toEqual([]);

    const march5 = cellCentre(new Date(2026, 2, 5, 12), box.height);
    // The position counts from the chart's own corner, the same origin cellCentre uses.
    await heatmap.click({ position: march5 });
    await expect.poll(() => pathsOf(requests, services.velmora_baseurl)).toContain(`/api/app/city-data/${id}/month/2026-03`);
    // March 2026 begins on a Sunday: no leading cells, and day 1 is chosen with its detail fetched.
    await expect(screen.locator('.calendar__cell').first()).toHaveAttribute('data-day', '1');
    await expect(screen.locator('.calendar__cell--chosen')).toHaveAttribute('data-day', '1');
    await expect.poll(() => pathsOf(requests, services.velmora_baseurl)).toContain(`/api/app/city-data/${id}/day/2026-03-01`);
  });
});

/** Timeouts shorter than this (toasts, transitions, the loading indicator's close) run out on their own. */
const SHORT_TIMEOUT_MS = 2000;

/**
 * Keeps the pending timeouts and live intervals in `window.__pendingTimers`:
 * how many short timeouts are still to run, and how many timers live on.
 */
function countTimers(shortMs: number): void {
  // This function is sent to the browser as source text, so it may use only its argument and what
  // it declares itself. An outer constant would be undefined there.
  const short = new Set<unknown>();
  const lasting = new Set<unknown>();
  const w = window as unknown as { __pendingTimers: () => { short: number; lasting: number } };
  w.__pendingTimers = () => ({ short: short.size, lasting: lasting.size });
  // The originals are kept before being replaced; the wrappers would otherwise call themselves
  // without end.
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  // Deletes from both sets because the caller does not know which one holds the id; deleting an
  // absent id does nothing.
  const forget = (id: unknown) => {
    short.delete(id);
    lasting.delete(id);
  };
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = st(
      (...a: unknown[]) => {
        // Forgotten before the handler runs, so a timeout counts as done even if its handler
        // throws. The id is already set here, since a timeout never fires before setTimeout has
        // returned.
        forget(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...args,
    );
    // A missing delay counts as 0 and so as short. With a limit of 2000, a delay of 1999 is short
    // and one of 2000 is lasting.
    ((ms ?? 0) < shortMs ? short : lasting).add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    forget(id);
    ct(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = si(fn, ms, ...args);
    // An interval is lasting whatever its period, as it does not end until it is cleared.
    lasting.add(id);
    return id;
  }) as typeof window.setInterval;
  // Browsers number timeouts and intervals from one pool and let either clear function end either
  // kind, so this one looks in both sets too.
  window.clearInterval = ((id?: number) => {
    forget(id);
    ci(id);
  }) as typeof window.clearInterval;
}

/** Timers that live on, once every short timeout has run. */
async function settledTimers(app: Page): Promise<number> {
  const pending = () => app.evaluate(() => (window as unknown as { __pendingTimers: () => { short: number; lasting: number } }).__pendingTimers());
  // Short timeouts come and go with toasts and transitions; counting before they have run out
  // would make the result depend on timing.
  await expect.poll(async () => (await pending()).short).toBe(0);
  return (await pending()).lasting;
}

/** Every chart box in the page has its chart. */
async function chartsDrawn(app: Page): Promise<number> {
  // The number of boxes is read once and the chart count is then polled until it matches, so the
  // page should already have its boxes laid out.
  const boxes = await app.locator('.chart-view').count();
  await expect.poll(() => chartCount(app)).toBe(boxes);
  return boxes;
}

test.describe('leaving pushed screens', () => {
  // `mode` is the one in which home offers the link, `card` limits where the link is searched, and
  // `charts` is how many the screen adds to home's own.
  const screens = [
    { route: 'pages/index/hourAcc', mode: '实时数据', link: '逐小时变化>', card: '今日累计', charts: 12 },
    { route: 'pages/index/stationPage', mode: '实时数据', link: '查看站点>', card: undefined, charts: 0 },
    { route: 'pages/index/hourForecast', mode: '实时数据', link: '未来24小时预报>', card: '趋势预报', charts: 3 },
    { route: 'pages/index/dayAcc', mode: '月数据', link: '更多>', card: '月度AQI逐日变化趋势', charts: 12 },
    { route: 'pages/index/yearAirQuality', mode: '年数据', link: '更多>', card: '全年空气质量', charts: 1 },
  ];

  for (const s of screens) {
    test(`pushing and leaving ${s.route} 20 times leaves no chart or timer behind`, async ({ app, openApp }) => {
      // Twenty visits with several waits each need more than the usual time for a test.
      test.setTimeout(120_000);
      // Has to be registered before openHome loads the page, because timers started before the
      // wrapping would not be counted.
      await app.addInitScript(countTimers, SHORT_TIMEOUT_MS);
      await openHome(app, openApp);
      if (s.mode !== '实时数据') await chooseMode(app, s.mode);
      // The home screen's own charts first.
      const start = await chartsDrawn(app);

      let timersAfterFirst = 0;
      for (let i = 0; i < 20; i++) {
        await openFromHome(app, s.link, s.route, s.card);
        // Home's charts stay alive underneath, so the count is theirs plus the screen's: hourAcc
        // must add 12. Waiting for it also makes sure the screen is left only after its charts
        // were made. The station screen has none, so its first station is awaited.
        if (s.charts) await expect.poll(() => chartCount(app)).toBe(start + s.charts);
        else await expect(app.locator(front(s.route)).locator('.station').first()).toBeVisible();
        await goBack(app, s.route);
        // Checked after every visit, so a leftover chart shows in the round that caused it, and
        // the next round starts from the same number.
        await expect.poll(() => chartCount(app)).toBe(start);
        if (i === 0) timersAfterFirst = await settledTimers(app);
      }
      // The first visit may start what lives on (the renderer's own scheduling); later ones add nothing.
      expect(await settledTimers(app)).toBeLessThanOrEqual(timersAfterFirst);
      // Hidden pages are not excluded here, so a left screen must be gone from the document and
      // not just covered.
      await expect(app.locator('.page[data-route^="pages/index/"]:not([data-route="pages/index/index"])')).toHaveCount(0);
    });
  }
});
