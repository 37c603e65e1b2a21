/*
 * Checks what home shows in its four modes, for a refused and a granted location, on dates where
 * the period changes, after a bad reply, and in the pixels of the gauge. Most tests first wait
 * until the replies of home's start are in, because a late one would overwrite what a test has set
 * up. They then record requests, switch mode through the list and compare the blocks, figures and
 * paths. The expected period is read from the page itself unless the test fixes the clock. The
 * last part listens to the browser's network events to tell which script sent the first request.
 */
import type { Locator, Page } from '@playwright/test';

import { getBackColor } from '../src/common/publicFun';
import { dashChartOption } from '../src/pages/index/home/dashChart';
import { expect, type ServiceUrls, test as appTest, toastsShown } from './fixtures';
import { homeStartSeen } from './support/homeStart';

// Replies of the air-data service from the moment the page exists, before
// the app opens; list `replies` before `app` in a test's fixtures.
const test = appTest.extend<{ replies: string[] }>({
  // The test holds the same array the listener fills, so polling it sees later replies. A request
  // that fails without a response adds nothing here.
  replies: async ({ page, services }, use) => {
    const paths: string[] = [];
    page.on('response', (r) => {
      // The query is dropped, so paths can be compared as plain strings. The event comes with the
      // response, not with the redraw, so figures on the screen still have to be waited for.
      if (r.url().startsWith(services.velmora_baseurl + '/api/')) paths.push(new URL(r.url()).pathname);
    });
    await use(paths);
  },
});

const LOCATION_FAILED = '获取地址失败,已经切换默认地址!';

const home = (app: Page) => app.locator('.page[data-route="pages/index/index"]');
const areaName = (app: Page) => home(app).locator('.home__area-name');
/**
 * The block exists in day, month and year mode but not in current mode, so reading its text in
 * current mode would wait until the timeout.
 */
const period = (app: Page) => home(app).locator('[data-block="period"] .home__period-text');

// The blocks that depend on the mode, as the home screen marks them.
const MODE_BLOCKS = {
  current: ['stationLink', 'gauge', 'levelName', 'rankLine', 'weatherLine', 'sixBarTop', 'healthCard', 'bestHours', 'todayCard', 'shareCard', 'outlookCard'],
  day: ['stationLink', 'period', 'gauge', 'levelName', 'rankLine', 'weatherLine', 'sixBarTop', 'healthCard', 'shareCard', 'hourAqiCard'],
  month: ['period', 'compositeIndex', 'sixBarPeriod', 'fourBar', 'shareCard', 'monthAqiCard', 'windRoseCard', 'calendarCard', 'monthMainPolCard'],
  year: ['period', 'compositeIndex', 'sixBarPeriod', 'fourBar', 'shareCard', 'yearAirCard', 'yearMainPolCard', 'trendCard', 'windRoseCard'],
} as const;

/**
 * The same captions serve as option names in the list and as the text of the button, and their
 * keys make up the Mode type.
 */
const CAPTIONS = { current: '实时数据', day: '日数据', month: '月数据', year: '年数据' } as const;
type Mode = keyof typeof CAPTIONS;

/** Paths of the requests to the air-data service, from now on. */
function recordRequests(app: Page, services: ServiceUrls): string[] {
  const paths: string[] = [];
  // Listens for requests, not replies, so one that is never answered is recorded as well. Call it
  // after the first loads, or the requests of the start mix with those under test.
  app.on('request', (r) => {
    if (r.url().startsWith(services.velmora_baseurl + '/api/')) paths.push(new URL(r.url()).pathname);
  });
  return paths;
}

/** Switches the mode through the list of modes and waits for the mode's reply. */
async function switchMode(app: Page, mode: Mode, pathPart: RegExp = new RegExp(`/${mode === 'current' ? 'current' : mode + '/'}`)) {
  // The wait is set up before the taps, since a quick reply could otherwise come before anyone
  // listens. By default "day" looks for /day/ and "current" for /current; a test that knows the
  // period passes a narrower pattern, and a request for another period then ends in a timeout.
  const reply = app.waitForResponse((r) => r.url().includes('/api/app/city-data/') && pathPart.test(new URL(r.url()).pathname));
  await home(app).locator('.home__mode-button').click();
  await home(app).getByRole('option', { name: CAPTIONS[mode], exact: true }).click();
  await reply;
  await expect(home(app).locator('.home__mode-button')).toHaveText(CAPTIONS[mode]);
}

/**
 * Both first loads are in: the area watch's and the timer's, 1000 ms after
 * the screen loads, with their outlooks. A later reply fills the screen
 * whatever the mode is by then, so mode switches wait for it.
 */
async function afterFirstLoads(replies: string[]) {
  // The list must have been filling since before the app opened. One started later would miss the
  // first replies, and the poll would run out.
  await expect.poll(() => homeStartSeen(replies)).toBe(true);
}

/**
 * A picture of the element once its drawing has come to rest (two shots in a
 * row alike), and, given `unlike`, has left that picture.
 */
async function restingShot(element: Locator, unlike?: Buffer): Promise<Buffer> {
  // With no `unlike`, shots A, A pass on the second round. With `unlike` equal to A, the rounds A,
  // A, B fail and a second B passes, so neither the old picture nor one caught in the middle of
  // the animation is returned.
  let last: Buffer | undefined;
  let shot: Buffer | undefined;
  await expect
    .poll(
      async () => {
        last = shot;
        shot = await element.screenshot({ animations: 'disabled' });
        return last !== undefined && shot.equals(last) && !(unlike && shot.equals(unlike));
      },
      { message: unlike ? 'the drawing comes to rest on a new picture' : 'the drawing comes to rest' },
    )
    .toBe(true);
  return shot!;
}

async function shownBlocks(app: Page): Promise<string[]> {
  // Reads the page once and does not wait, so the mode must already have changed; switchMode sees
  // to that by waiting for the button's caption.
  const names = await home(app).locator('[data-block]').evaluateAll((els) => els.map((e) => e.getAttribute('data-block') ?? ''));
  // Sorted because the tests compare which blocks there are, not their place on the screen.
  // Duplicates stay in, so a block drawn twice fails the comparison.
  return names.sort();
}

const digits = /\d/;
const canvasIn = (block: Locator) => block.locator('canvas').first();

async function expectFiguresOfCurrentOrDay(app: Page) {
  const h = home(app);
  await expect(h.locator('[data-block="rankLine"]')).toHaveText(/^168城市倒排:\d+$/);
  await expect(h.locator('[data-block="weatherLine"]')).toContainText(/-?\d+(\.\d+)?°C/);
  await expect(h.locator('[data-block="weatherLine"]')).toContainText(/\d+级/);
  await expect(h.locator('[data-block="weatherLine"]')).toContainText(/\d+%/);
  await expect(h.locator('[data-block="sixBarTop"] .six-bar__value').first()).toHaveText(digits);
  await expect(canvasIn(h.locator('[data-block="gauge"]'))).toBeVisible();
  await expect(h.locator('.home__update')).toHaveText(/^更新时间 : \d{4}-\d{2}-\d{2} \d{2}:00$/);
}

async function expectFiguresOfMonthOrYear(app: Page) {
  const h = home(app);
  await expect(h.locator('.home__composite-value')).toHaveText(/^\d+(\.\d+)?$/);
  await expect(h.locator('[data-block="sixBarPeriod"] .six-bar__value').first()).toHaveText(digits);
  // The bracket holds the change in rank, or "-" when there is none to compare with. The first box
  // is left to the callers, since its caption differs between month and year.
  await expect(h.locator('[data-block="fourBar"] .four-bar__box').nth(1)).toHaveText(/^168城市倒排: \d+ \(([+-]?\d+|-)\)$/);
  // Unlike the rank, a change in the number of good days must carry its sign: "(+3)" matches and
  // "(3)" does not.
  await expect(h.locator('[data-block="fourBar"] .four-bar__box').nth(2)).toHaveText(/^优良天: \d+ \(([+-]\d+|-)\)$/);
  await expect(canvasIn(h.locator('[data-block="shareCard"]'))).toBeVisible();
  await expect(canvasIn(h.locator('[data-block="windRoseCard"]'))).toBeVisible();
}

test.describe('home, location refused', () => {
  test('falls back to 廊坊市 with a toast and shows its current figures', async ({ app }) => {
    await expect.poll(() => toastsShown(app)).toContain(LOCATION_FAILED);
    await expect(areaName(app)).toHaveText('廊坊市');
    await expectFiguresOfCurrentOrDay(app);
    await expect(home(app).locator('[data-block="todayCard"] .six-rect__box').first()).toHaveText(digits);
    await expect(home(app).locator('[data-block="outlookCard"] .future-com__day')).toHaveCount(3);
    await expect(home(app).locator('[data-block="outlookCard"] .future-com__title').first()).toHaveText(/^今天\(\d{2}\/\d{2}\)$/);
  });

  test('each mode shows exactly its blocks, with figures', async ({ replies, app, services }) => {
    await afterFirstLoads(replies);
    const paths = recordRequests(app, services);
    await expect(home(app).locator('[data-block="rankLine"]')).toHaveText(/\d+$/);
    expect(await shownBlocks(app)).toEqual([...MODE_BLOCKS.current].sort());
    await expect(home(app).locator('[data-block="period"]')).toHaveCount(0);

    await switchMode(app, 'day');
    expect(await shownBlocks(app)).toEqual([...MODE_BLOCKS.day].sort());
    await expectFiguresOfCurrentOrDay(app);
    await expect(canvasIn(home(app).locator('[data-block="hourAqiCard"]'))).toBeVisible();
    // Taken from the page and not worked out here, so the test holds on any date; the next two
    // checks tie its form and the path requested to the same day.
    const yesterday = (await period(app).innerText()).trim();
    expect(yesterday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(paths).toContain(`/api/app/city-data/131000/day/${yesterday}`);

    await switchMode(app, 'month');
    expect(await shownBlocks(app)).toEqual([...MODE_BLOCKS.month].sort());
    await expectFiguresOfMonthOrYear(app);
    await expect(home(app).locator('[data-block="fourBar"] .four-bar__box').first()).toHaveText(/^月综指: [\d.]+ \(([+-]?[\d.]+|-)%\)$/);
    // Six weeks of seven days: the grid is expected to have 42 cells however many days the month
    // has.
    await expect(home(app).locator('[data-block="calendarCard"] .calendar__cell')).toHaveCount(42);
    await expect(home(app).locator('.rose__caption')).toHaveText(/^\d{4}年\d{2}月\(.+风\)$/);
    await expect(canvasIn(home(app).locator('[data-block="monthAqiCard"]'))).toBeVisible();
    await expect(canvasIn(home(app).locator('[data-block="monthMainPolCard"]'))).toBeVisible();

    await switchMode(app, 'year');
    expect(await shownBlocks(app)).toEqual([...MODE_BLOCKS.year].sort());
    await expectFiguresOfMonthOrYear(app);
    await expect(home(app).locator('[data-block="fourBar"] .four-bar__box').first()).toHaveText(/^年综指: /);
    await expect(home(app).locator('.rose__caption')).toHaveText(/^\d{4}\(.+风\)$/);
    await expect(canvasIn(home(app).locator('[data-block="yearAirCard"]'))).toBeVisible();
    await expect(canvasIn(home(app).locator('[data-block="trendCard"]'))).toBeVisible();
    await expect(period(app)).toHaveText(/^\d{4}$/);

    await switchMode(app, 'current');
    expect(await shownBlocks(app)).toEqual([...MODE_BLOCKS.current].sort());
    await expectFiguresOfCurrentOrDay(app);
  });

  test('the list of modes closes on a tap elsewhere, without a mode change', async ({ app }) => {
    await home(app).locator('.home__mode-button').click();
    // An array makes this exact: four options, in this order. An extra or missing one fails.
    await expect(home(app).getByRole('option')).toHaveText(['实时数据', '日数据', '月数据', '年数据']);
    await home(app).locator('[data-block="rankLine"]').click();
    await expect(home(app).getByRole('option')).toHaveCount(0);
    await expect(home(app).locator('.home__mode-button')).toHaveText('实时数据');
  });

  test('a reply with code "200" as text shows the toast and keeps the figures', async ({ replies, app, services }) => {
    await expectFiguresOfCurrentOrDay(app);
    // The timer's load also asks for the current figures. If it were still to come, it could use
    // up the single fault set below or change the figures noted here.
    await afterFirstLoads(replies);
    const rank = await home(app).locator('[data-block="rankLine"]').innerText();
    const values = await home(app).locator('[data-block="sixBarTop"] .six-bar__value').allInnerTexts();
    const updated = await home(app).locator('.home__update').innerText();

    const fault = await fetch(`${services.velmora_baseurl}/__dev/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/app/city-data/131000/current', kind: 'code-text', times: 1 }),
    });
    expect(fault.ok).toBe(true);
    try {
      // Choosing the mode already on sends its request again, which is how this test meets the
      // fault without leaving the screen. The faulty reply still counts as a response, so
      // switchMode does not hang.
      await switchMode(app, 'current');
      await expect.poll(() => toastsShown(app)).toContain('获取数据失败');
      await expect(home(app).locator('[data-block="rankLine"]')).toHaveText(rank);
      await expect(home(app).locator('[data-block="sixBarTop"] .six-bar__value')).toHaveText(values);
      await expect(home(app).locator('.home__update')).toHaveText(updated);
    } finally {
      // The fault lives in the service, not in the page. Without this, one left unused by an early
      // failure could answer a request of a later test.
      await fetch(`${services.velmora_baseurl}/__dev/fault`, { method: 'DELETE' });
    }
  });

  test('picking a county reloads the figures of the mode for it', async ({ replies, app, services }) => {
    await afterFirstLoads(replies);
    await switchMode(app, 'month');
    await expectFiguresOfMonthOrYear(app);
    const month = (await period(app).innerText()).trim();
    const paths = recordRequests(app, services);

    // The month is carried over from the period on show, so this also requires that a new area
    // leaves the period alone.
    const reply = app.waitForResponse((r) => r.url().includes(`/api/app/city-data/131003/month/${month}`));
    await home(app).locator('.picker-address').click();
    const popup = app.locator('.picker-address__popup');
    // The county is in the third column. The anchored pattern takes the row with exactly this
    // name.
    await popup.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^广阳区$/ }).click();
    await popup.locator('.van-picker__confirm').click();
    await reply;

    await expect(areaName(app)).toHaveText('广阳区');
    await expectFiguresOfMonthOrYear(app);
    // Choosing the mode again is a later request of the page's own: whatever
    // the pick sent went out before it.
    await switchMode(app, 'month');
    // One reload of the mode for the picked area, and nothing of another mode for it.
    const forPicked = paths.filter((p) => p.startsWith('/api/app/city-data/131003/'));
    // Two equal paths are right: one from the pick, one from choosing the mode again. A third
    // would mean that the pick loaded twice, and a current or year path would mean that it loaded
    // another mode. Requests by day are left out of the comparison.
    expect(forPicked.filter((p) => !p.includes('/day/'))).toEqual([`/api/app/city-data/131003/month/${month}`, `/api/app/city-data/131003/month/${month}`]);
  });

  test('the trend parameter switch redraws the line without a request', async ({ replies, app, services }) => {
    await afterFirstLoads(replies);
    await switchMode(app, 'year');
    const trend = home(app).locator('[data-block="trendCard"]');
    await expect(canvasIn(trend)).toBeVisible();
    // The chart must have stopped moving before it is kept for comparison, or a later frame of the
    // same drawing would pass as a changed line.
    const before = await restingShot(trend.locator('.chart-box'));
    const paths = recordRequests(app, services);

    await trend.locator('.card__param').click();
    // Popups are looked up in the whole page, not in the card, so the picker is told from others
    // by having a PM2.5 row.
    const picker = app.locator('.van-popup .van-picker').filter({ has: app.locator('.van-picker-column__item', { hasText: /^PM2\.5$/ }) });
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('PM10');
    await picker.locator('.van-picker-column__item', { hasText: /^PM2\.5$/ }).click();
    await picker.locator('.van-picker__confirm').click();

    await expect(trend.locator('.card__param')).toHaveText('PM2.5');
    await expect(trend.locator('.card__param sub')).toHaveText('2.5');
    await restingShot(trend.locator('.chart-box'), before);
    // Checked after the new line has come to rest, when a request that the redraw depended on
    // would already be in the list.
    expect(paths).toEqual([]);

    // A row scrolled to and cancelled is not what the list opens on next time.
    await trend.locator('.card__param').click();
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('PM2.5');
    await picker.locator('.van-picker-column__item', { hasText: /^CO$/ }).click();
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('CO');
    await picker.locator('.van-picker__cancel').click();
    // Waits for the picker to go, so that the next check reads a freshly opened list and not the
    // one still closing with CO selected.
    await expect(picker).toBeHidden();
    await trend.locator('.card__param').click();
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('PM2.5');
    await expect(trend.locator('.card__param')).toHaveText('PM2.5');
  });

  test('a tap on a calendar day fetches that day', async ({ replies, app }) => {
    await afterFirstLoads(replies);
    await switchMode(app, 'month');
    const month = (await period(app).innerText()).trim();
    // The cell carries the bare day number while the path needs two digits: with 2026-02 on show,
    // cell 2 must ask for /day/2026-02-02.
    const cell = home(app).locator('[data-block="calendarCard"] .calendar__cell[data-day="2"]');
    await expect(cell).toBeVisible();
    const request = app.waitForRequest((r) => r.url().endsWith(`/api/app/city-data/131000/day/${month}-02`));
    await cell.click();
    await request;
    await expect(cell).toHaveClass(/calendar__cell--chosen/);
    await expect(home(app).locator('.calendar__aqi-value')).toHaveText(/^\d+$/);
  });
});

test.describe('home, location granted near 广阳区', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 39.53, longitude: 116.72 } });

  test('shows 广阳区 in the top bar and loads its figures', async ({ replies, app, services }) => {
    await expect(areaName(app)).toHaveText('广阳区');
    // A single look, not a wait, which is why it follows the area name: by then the location has
    // been resolved one way or the other.
    expect(await toastsShown(app)).not.toContain(LOCATION_FAILED);
    await expectFiguresOfCurrentOrDay(app);
    await afterFirstLoads(replies);
    const paths = recordRequests(app, services);
    // Asks for the figures again now that requests are being recorded. The path must carry 131003,
    // the id of the located area, where the refused case uses 131000.
    await switchMode(app, 'current');
    expect(paths).toContain('/api/app/city-data/131003/current');
  });
});

// China's day whatever zone the phone is set to: 09:00 on 1 March in China is
// 20:00 on 28 February in New York.
for (const timezoneId of ['Asia/Shanghai', 'America/New_York']) {
  test.describe(`home on the first day of a month, on a phone set to ${timezoneId}`, () => {
    // The offset in clockAt fixes the moment, and timezoneId changes just the phone's local
    // reading of it. Code that used the local date in New York would take it for February and ask
    // for 2026-01, and for 2026-02-27 as yesterday.
    test.use({ clockAt: '2026-03-01T09:00:00+08:00', timezoneId });

    test('月数据 asks for the previous month, 年数据 for this year', async ({ replies, app, services }) => {
      await afterFirstLoads(replies);
      const paths = recordRequests(app, services);
      // On the 1st the current month has no finished day, so month mode is expected on 2026-02,
      // while the year stays 2026.
      await switchMode(app, 'month', /\/month\/2026-02$/);
      await expect(period(app)).toHaveText('2026-02');
      expect(paths).toContain('/api/app/city-data/131000/month/2026-02');

      await switchMode(app, 'year', /\/year\/2026$/);
      await expect(period(app)).toHaveText('2026');

      await switchMode(app, 'day', /\/day\/2026-02-28$/);
      await expect(period(app)).toHaveText('2026-02-28');
    });
  });
}

test.describe('home on 1 January', () => {
  test.use({ clockAt: '2026-01-01T09:00:00+08:00' });

  test('年数据 asks for the previous year, 月数据 for last December', async ({ replies, app, services }) => {
    await afterFirstLoads(replies);
    const paths = recordRequests(app, services);
    // Both steps cross the year here: year mode goes back to 2025 and month mode to 2025-12, so
    // lowering the month number alone would not do.
    await switchMode(app, 'year', /\/year\/2025$/);
    await expect(period(app)).toHaveText('2025');
    expect(paths).toContain('/api/app/city-data/131000/year/2025');

    await switchMode(app, 'month', /\/month\/2025-12$/);
    await expect(period(app)).toHaveText('2025-12');
  });
});

/** A point of the gauge's track: `along` 0 at its start to 1 at its end, `radius` in CSS pixels. */
interface TrackPoint {
  along: number;
  radius: number;
}

/** RGBA of the gauge canvas at the points, measured from the ring's centre. */
async function gaugePixels(app: Page, points: TrackPoint[]): Promise<number[][]> {
  // The centre comes from the app's own chart options, so the samples follow if the ring is moved.
  // `polar` may be one object or an array, and flat() brings both to the same form.
  const [cx, cy] = [dashChartOption({ aqi: 129 }, true).polar].flat()[0].center as [string, string];
  return home(app)
    .locator('[data-block="gauge"] canvas')
    .first()
    .evaluate(
      (canvas: HTMLCanvasElement, { pts, centre }) => {
        const box = canvas.getBoundingClientRect();
        // Canvas pixels per CSS pixel, for example 2 when a canvas 600 pixels wide is shown at
        // 300. Positions are worked out in CSS pixels and scaled just before reading.
        const ratio = canvas.width / box.width;
        const x0 = (parseFloat(centre[0]) / 100) * box.width;
        const y0 = (parseFloat(centre[1]) / 100) * box.height;
        const ctx = canvas.getContext('2d')!;
        return pts.map(({ along, radius }) => {
          // The track runs clockwise from 225° (lower left) over the top, 270° in all.
          const angle = ((225 - 270 * along) * Math.PI) / 180;
          // For example, along 0 is 225°, 0.5 is 90° at the top, and 1 is -45° at the lower right.
          // The sine is subtracted because y grows downwards on a canvas.
          const x = x0 + radius * Math.cos(angle);
          const y = y0 - radius * Math.sin(angle);
          // One pixel gives four bytes. A point outside the canvas reads as transparent black and
          // does not throw, so the larger radii do no harm.
          return [...ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data];
        });
      },
      { pts: points, centre: [cx, cy] },
    );
}

/**
 * Alpha is dropped, so an undrawn pixel becomes #000000. [128, 184, 255] gives #80b8ff; the
 * padding keeps two digits for values below 16.
 */
const hex = ([r, g, b]: number[]) => '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
const TRACK_COLOUR = '#80b8ff';

test.describe('home gauge', () => {
  test('at AQI 129 the coloured arc lies over the whole width of the track', async ({ app, openApp, services }) => {
    // Set before openApp, so the requests of that start already get 129. The rest of the real
    // reply is kept, and the pattern covers whichever area home asks for.
    await app.route(`${services.velmora_baseurl}/api/app/city-data/*/current`, async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      body.data.hourData.aqi = 129;
      await route.fulfill({ response: res, json: body });
    });
    await openApp('/');
    await expect(home(app).locator('[data-block="gauge"] canvas').first()).toBeVisible();
    const arcColour = getBackColor('aqi', 129).background.toLowerCase();

    // Across the ring where only the track lies (70% along), find where the track is drawn.
    const radii = Array.from({ length: 200 }, (_, i) => i / 2);
    // The arc ends at 129 / 500 = 0.258 of the track, so at 0.7 nothing but the track's own colour
    // is expected.
    const acrossTrack = async () => (await gaugePixels(app, radii.map((radius) => ({ along: 0.7, radius })))).map(hex);
    await expect.poll(async () => (await acrossTrack()).filter((c) => c === TRACK_COLOUR).length).toBeGreaterThanOrEqual(10);
    const trackColours = await acrossTrack();
    // The first and last samples in the pure track colour mark its edges. The poll above has to
    // come first: with no match, indexOf gives -1 and both edges would be undefined.
    const inner = radii[trackColours.indexOf(TRACK_COLOUR)];
    const outer = radii[trackColours.lastIndexOf(TRACK_COLOUR)];
    // The track shows its 14 px, its anti-aliased edges aside.
    expect(outer - inner).toBeGreaterThanOrEqual(12);

    // AQI 129 is 129 / 500 of the track; halfway along the arc every point across the track, edges aside, is the arc's colour.
    const across = radii.filter((r) => r >= inner + 1 && r <= outer - 1).map((radius) => ({ along: 129 / 500 / 2, radius }));
    // Polled because the arc may still be growing. Its middle is at 0.129, or about 190°, on the
    // left of the ring. A narrower arc would leave track colour in the outer or inner samples and
    // fail.
    await expect.poll(async () => (await gaugePixels(app, across)).map(hex)).toEqual(across.map(() => arcColour));
  });
});

interface SentRequest {
  path: string;
  /** The script that called fetch: the page's own (its address) or one of the app's files. */
  caller: string;
  authorization: string | undefined;
}

// Who sent each request to the air-data service, from the page's first byte on; list before `app`.
const sentBy = appTest.extend<{ sent: SentRequest[] }>({
  sent: async ({ page, services }, use) => {
    const sent: SentRequest[] = [];
    // Playwright's own request events don't tell which script made a call; the DevTools protocol
    // does, which ties this fixture to Chromium.
    const cdp = await page.context().newCDPSession(page);
    cdp.on('Network.requestWillBeSent', ({ request, initiator, type }) => {
      // Keeps fetch calls alone, so a CORS preflight for the same address is not counted as a
      // second request.
      if (type !== 'Fetch' || !request.url.startsWith(services.velmora_baseurl + '/api/')) return;
      // The top frame is where fetch was called. Without a stack the caller is an empty string,
      // and the test's new URL(...) would throw on it.
      const frames = initiator.stack?.callFrames ?? [];
      sent.push({ path: new URL(request.url).pathname, caller: frames[0]?.url ?? '', authorization: request.headers.Authorization });
    });
    // Events start with this command, so it is awaited before the fixture is handed over and the
    // app opens.
    await cdp.send('Network.enable');
    await use(sent);
  },
});

sentBy.describe('home, the first request of a start', () => {
  sentBy('is sent by the page while the app loads, and home shows its reply without asking again', async ({ sent, app, appUrl }) => {
    await expect(home(app).locator('.home__update')).toHaveText(/^更新时间 : \d{4}-\d{2}-\d{2} \d{2}:00$/);
    // Both current replies have brought their outlooks: the first one's, and the one of the timer's load a second later.
    await expect.poll(() => sent.filter((s) => s.path.endsWith('/next3Day')).length).toBe(2);
    const current = sent.filter((s) => s.path.endsWith('/current'));
    // The exact list matters: a third entry would mean that home asked again for what the page had
    // already fetched.
    expect(current.map((s) => s.path)).toEqual(['/api/app/city-data/131000/current', '/api/app/city-data/131000/current']);
    // The first from the page's own script, with the same header as the app's, the second the timer's.
    expect(new URL(current[0].caller).origin).toBe(new URL(appUrl).origin);
    expect(current[0].caller).not.toContain('/assets/');
    expect(current[1].caller).toContain('/assets/');
    expect(current.map((s) => s.authorization)).toEqual(['', '']);
  });
});
