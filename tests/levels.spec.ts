/*
 * Checks how the home screen turns AQI figures into level names, a health card, best outdoor
 * hours, outlook levels and readable colours. Where a test plants figures, it does so before
 * opening home or switching to the screen or mode that asks for them, so the first reply already
 * carries them. The shared helpers find blocks by `data-block` inside the home page, wait for a
 * mode change, and measure boxes and contrast as the browser laid them out. Tests that take
 * `requests` use its list of paths to prove when the 24-hour forecast is asked for again.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test as appTest } from './fixtures';
import { currentAqi } from './support/airRequests';
import { homeStartSeen } from './support/homeStart';

// Air-data requests from the moment the page exists; list `requests` before `app`.
const test = appTest.extend<{ requests: string[] }>({
  requests: async ({ page, services }, use) => {
    const paths: string[] = [];
    // The listener must be in place before `app` loads anything, which is why the order of the
    // fixtures matters. Just the path is kept, so a query string cannot upset the `endsWith` and
    // whole-list comparisons below.
    page.on('request', (r) => {
      if (r.url().startsWith(services.velmora_baseurl + '/api/')) paths.push(new URL(r.url()).pathname);
    });
    await use(paths);
  },
});

/**
 * Matches home even while another screen covers it, unlike FORECAST_SCREEN, which insists on a
 * screen that is not hidden.
 */
const home = (app: Page) => app.locator('.page[data-route="pages/index/index"]');
const block = (app: Page, name: string) => home(app).locator(`[data-block="${name}"]`);
const FORECAST_SCREEN = '.page:not(.page--hidden)[data-route="pages/index/hourForecast"]';

// The services' clock stands at 09:40, so the figures are of 09:00 and the
// 24-hour forecast runs from 10:00 to 09:00 the next day.
const CLOCK = '2026-03-05T09:40:00+08:00';
/**
 * Index 0 gives 10:00 on the 5th and index 13 gives 23:00. At index 14 the hour wraps, (10 + 14) %
 * 24 = 0, and the date moves to the 6th; index 23 ends at 09:00.
 */
const FORECAST_HOURS = Array.from({ length: 24 }, (_, i) => {
  const h = (10 + i) % 24;
  return `2026-03-${i < 14 ? '05' : '06'} ${String(h).padStart(2, '0')}:00:00`;
});

/** A forecast of AQI 120 but for 14:00 to 17:00 at 45, and three outlook days. */
const PLANNED: Record<string, number> = {
  ...Object.fromEntries(FORECAST_HOURS.map((t) => [t, ['14', '15', '16'].includes(t.slice(11, 13)) ? 45 : 120])),
  '2026-03-05': 80,
  '2026-03-06': 190,
  '2026-03-07': 140,
};

/**
 * Returns once the button shows the new caption, which does not mean the figures of that mode have
 * arrived. Callers that depend on a reply wait for it themselves.
 */
async function switchMode(app: Page, caption: string): Promise<void> {
  await home(app).locator('.home__mode-button').click();
  await home(app).getByRole('option', { name: caption, exact: true }).click();
  await expect(home(app).locator('.home__mode-button')).toHaveText(caption);
}

/**
 * Keyed by level, each entry holding the name, the health effect and the advice in the order
 * expectHealthCard unpacks them. `as const` limits the accepted levels to 1, 3 and 5, so testing
 * another level needs an entry here first.
 */
const HEALTH = {
  1: ['优', '空气质量令人满意，基本无空气污染', '各类人群可正常活动'],
  3: ['轻度污染', '易感人群症状有轻度加剧，健康人群出现刺激症状', '儿童、老年人及心脏病、呼吸系统疾病患者应减少长时间、高强度的户外锻炼'],
  5: [
    '重度污染',
    '心脏病和肺病患者症状显著加剧，运动耐受力降低，健康人群普遍出现症状',
    '儿童、老年人和心脏病、肺病患者应停留在室内，停止户外运动，一般人群减少户外运动',
  ],
} as const;
const PROTECT_FIRST = '儿童、老年人和孕妇，心脏病和肺病患者，户外工作者';

async function expectHealthCard(app: Page, level: keyof typeof HEALTH): Promise<void> {
  const [name, health, advice] = HEALTH[level];
  const card = block(app, 'healthCard');
  await expect(card.locator('.card__title')).toHaveText('健康提示');
  await expect(card.locator('.level-badge')).toHaveText(name);
  await expect(card.locator('[data-part="health"]')).toHaveText(health);
  await expect(card.locator('[data-part="advice"]')).toHaveText(advice);
  // From level 3 up the card names the groups to protect first. Below that the row has to be
  // absent from the page, not merely empty.
  if (level >= 3) await expect(card.locator('[data-part="protectFirst"]')).toHaveText(PROTECT_FIRST);
  else await expect(card.locator('[data-part="protectFirst"]')).toHaveCount(0);
}

/** WCAG contrast of an element's text on the first background behind it that is not transparent. */
function contrastOf(element: Locator): Promise<number> {
  // This function runs inside the browser, so its helpers have to be defined within it; nothing
  // from the test's own scope would be reachable there.
  return element.evaluate((el) => {
    // Takes the numbers out of a computed colour: `rgb(255, 0, 0)` gives three, and `rgba(0, 0, 0,
    // 0.7)` gives four, the last being the alpha.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    // White stands in when neither the element nor an ancestor has an opaque background.
    let back: number[] = [255, 255, 255];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const c = rgb(getComputedStyle(node).backgroundColor);
      // Three numbers mean an opaque colour. A fully transparent background computes to `rgba(0,
      // 0, 0, 0)` and is passed over, so the walk goes on to the parent.
      if (c.length === 3 || (c.length === 4 && c[3]! > 0.99)) {
        back = c.slice(0, 3);
        break;
      }
    }
    // Relative luminance: each channel is scaled to 0–1, made linear and weighted, which gives 0
    // for black and 1 for white.
    const lum = ([r, g, b]: number[]) =>
      [r!, g!, b!]
        .map((v) => v / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    // Sorting puts the lighter colour first, so the ratio is at least 1 whether the text is light
    // on dark or dark on light. Black on white gives 1.05 / 0.05 = 21.
    const [hi, lo] = [lum(rgb(getComputedStyle(el).color)), lum(back)].sort((a, b) => b - a) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  });
}

async function boxOf(element: Locator) {
  const box = await element.boundingBox();
  // Playwright returns null for an element that is not visible. Throwing here stops a hidden
  // element from counting as one that overlaps nothing.
  if (!box) throw new Error('no box');
  return box;
}

/** Whether none of the elements' boxes overlap another's. */
async function expectApart(elements: Locator[]): Promise<void> {
  const boxes = await Promise.all(elements.map(boxOf));
  for (let i = 0; i < boxes.length; i++) {
    // Starting at i + 1 compares each pair once and keeps a box from being compared with itself.
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i]!, boxes[j]!];
      // Boxes overlap when they share more than half a pixel both across and down. Boxes spanning
      // 0–100 and 99.7–150 across share 0.3, so they count as apart, which leaves room for
      // fractional layout.
      const overlap = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 && Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;
      expect(overlap, `elements ${i} and ${j} overlap`).toBe(false);
    }
  }
}

test.describe('what the figures mean', () => {
  test.use({ clockAt: CLOCK });

  test('current mode: the level beside the caption, its health card, the best hours and the outlook names', async ({ app, openApp, services, setForecast }) => {
    // 131000 is the area home starts on when no position is available, so these are the figures it
    // asks for first.
    await setForecast('131000', PLANNED);
    await currentAqi(app, services, 129);
    await openApp('/');

    const name = block(app, 'levelName');
    await expect(name).toHaveText('轻度污染');
    const caption = await boxOf(home(app).locator('.gauge-caption__text'));
    const badge = await boxOf(name);
    // Side by side on one line, the name right of the caption.
    expect(badge.x).toBeGreaterThan(caption.x + caption.width);
    // Compares the vertical centres, because the badge and the caption may differ in height.
    expect(Math.abs(badge.y + badge.height / 2 - (caption.y + caption.height / 2))).toBeLessThan(2);

    await expectHealthCard(app, 3);
    // The hours 14, 15 and 16 are the ones at 45. The range closes at 17:00 because the last hour
    // runs until then.
    await expect(block(app, 'bestHours').locator('.best-hours__text')).toHaveText('适宜户外活动：14:00–17:00（优）');

    const outlook = block(app, 'outlookCard');
    // An array makes Playwright check the number and order of the entries too: 80 reads as a
    // single level, while 190 and 140 read as spans of two. Just the day at 190 carries a risk
    // note.
    await expect(outlook.locator('.future-com__level')).toHaveText(['良', '中度~重度污染', '轻度~中度污染']);
    await expect(outlook.locator('.future-com__risk')).toHaveCount(1);
    await expect(outlook.locator('.future-com__day').nth(1).locator('.future-com__risk')).toHaveText('可能重度污染');

    // The line leads to the forecast, whose bars name the level of their hour.
    await block(app, 'bestHours').getByText('逐小时预报>').click();
    const chart = app.locator(FORECAST_SCREEN).locator('.forecast-chart--air');
    // The chart is measured after its canvas is visible, since the pointer position below is
    // worked out from that box.
    await expect(chart.locator('canvas').first()).toBeVisible();
    const box = await boxOf(chart);
    // The bars are taken to share 87% of the chart's width, beginning 8% from its left edge. A
    // chart 1000 px wide has bands of 36.25 px, and 4.5 bands on from 80 px is about 243 px, the
    // middle of the fifth bar.
    const band = (box.width * 0.87) / 24;
    // The bar of 14:00, the fifth hour.
    const tooltip = chart.locator('div').filter({ hasText: /AQI :/ }).last();
    await expect
      .poll(async () => {
        // The pointer is moved again at each poll, so a chart that was not ready for the first
        // move gets another.
        await app.mouse.move(box.x + box.width * 0.08 + band * 4.5, box.y + box.height / 2);
        return tooltip.isVisible();
      })
      .toBe(true);
    await expect(tooltip).toHaveText('14:00AQI : 45 优');
  });

  test('day mode shows the health card of the day, and no best hours', async ({ app, services, setForecast, openApp }) => {
    await setForecast('131000', PLANNED);
    // Lets the service answer and changes just the AQI, to 40. That differs in level from the
    // current 129, so the checks below can tell the day's figure from the current one.
    await app.route(`${services.velmora_baseurl}/api/app/city-data/*/day/*`, async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      body.data.hourData.aqi = 40;
      await route.fulfill({ response: res, json: body });
    });
    await currentAqi(app, services, 129);
    await openApp('/');
    // Seeing the block first makes its absence in day mode a result of the switch and not of a
    // page still loading.
    await expect(block(app, 'bestHours')).toBeVisible();

    await switchMode(app, '日数据');
    await expect(block(app, 'levelName')).toHaveText('优');
    await expectHealthCard(app, 1);
    await expect(block(app, 'bestHours')).toHaveCount(0);
  });

  test('month and year modes show none of it', async ({ app }) => {
    await expect(block(app, 'healthCard')).toBeVisible();
    await expect(block(app, 'bestHours')).toBeVisible();
    for (const caption of ['月数据', '年数据']) {
      await switchMode(app, caption);
      // Waits for the mode's own chart before checking absences, which could otherwise pass before
      // the mode has been drawn.
      await expect(block(app, 'fourBar')).toBeVisible();
      for (const name of ['levelName', 'healthCard', 'bestHours', 'outlookCard']) await expect(block(app, name), `${name} in ${caption}`).toHaveCount(0);
    }
  });

  test('a forecast without AQI hides the best hours and leaves the health card', async ({ requests, app, setClock, setForecast }) => {
    // Home's start-up requests have to be out first, so that the forecast awaited below is the
    // later one.
    await expect.poll(() => homeStartSeen(requests)).toBe(true);
    await expect(block(app, 'bestHours')).toBeVisible();

    // An hour later the forecast is asked for again, and now it has no AQI.
    const later = FORECAST_HOURS.map((_, i) => `2026-03-${i < 13 ? '05' : '06'} ${String((11 + i) % 24).padStart(2, '0')}:00:00`);
    await setForecast('131000', Object.fromEntries(later.map((t) => [t, null])));
    await setClock('2026-03-05T10:40:00+08:00');
    // The wait is set up before the switch, or a quick reply could be missed. Choosing the mode
    // already on show is what makes home load again.
    const forecast = app.waitForResponse((r) => r.url().endsWith('/api/app/forecast/131000/next24Hour'));
    await switchMode(app, '实时数据');
    const reply = await (await forecast).json();
    expect(reply.data.map((hour: { dateTime: string }) => hour.dateTime)).toEqual(later);
    // Confirms that a planned null leaves the `aqi` key out of the reply altogether.
    expect(reply.data.filter((hour: { airData: object }) => 'aqi' in hour.airData)).toEqual([]);

    await expect(block(app, 'bestHours')).toHaveCount(0);
    await expect(block(app, 'healthCard')).toBeVisible();
    // One request from the start and one for the new hour.
    expect(requests.filter((p) => p.endsWith('/next24Hour'))).toHaveLength(2);
  });

  test('the 24-hour forecast is asked for once per area and hour, however often home redraws', async ({ requests, app }) => {
    const forecasts = () => requests.filter((p) => p.endsWith('/next24Hour'));
    await expect.poll(() => homeStartSeen(requests)).toBe(true);
    await expect(block(app, 'bestHours')).toBeVisible();

    // Each return to the current mode loads the figures and the outlook again.
    for (const caption of ['日数据', '实时数据', '月数据', '实时数据']) {
      const outlook = app.waitForResponse((r) => r.url().endsWith('/next3Day'));
      await switchMode(app, caption);
      // Waiting for the outlook's reply shows that the return to the current mode really loaded
      // again before requests are counted.
      if (caption === '实时数据') await outlook;
    }
    expect(requests.filter((p) => p.endsWith('/current')).length).toBeGreaterThanOrEqual(4);
    // Comparing the whole list catches a repeated request as well as one for a wrong area.
    expect(forecasts()).toEqual(['/api/app/forecast/131000/next24Hour']);

    // Another area is asked for once.
    const picked = app.waitForResponse((r) => r.url().endsWith('/api/app/forecast/131003/next24Hour'));
    await home(app).locator('.picker-address').click();
    const popup = app.locator('.picker-address__popup');
    // The third column holds the counties, and the anchored pattern keeps a longer name containing
    // these characters from matching.
    await popup.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^广阳区$/ }).click();
    await popup.locator('.van-picker__confirm').click();
    await picked;
    await expect(home(app).locator('.home__area-name')).toHaveText('广阳区');
    const outlook = app.waitForResponse((r) => r.url().endsWith('/131003/next3Day'));
    await switchMode(app, '实时数据');
    await outlook;
    expect(forecasts()).toEqual(['/api/app/forecast/131000/next24Hour', '/api/app/forecast/131003/next24Hour']);
  });

  for (const [level, aqi] of [
    [1, 40],
    [3, 129],
    [5, 250],
  ] as const) {
    test(`at level ${level} the new blocks stand clear of each other and read at 4.5:1`, async ({ app, openApp, services, setForecast }, testInfo) => {
      await setForecast('131000', PLANNED);
      await currentAqi(app, services, aqi);
      await openApp('/');
      // Waits for the planted level, since the boxes and colours below are read once without
      // retrying.
      await expect(block(app, 'levelName')).toHaveText(HEALTH[level][0]);
      await expectHealthCard(app, level);
      await expect(block(app, 'bestHours')).toBeVisible();

      await expectApart([home(app).locator('.gauge-caption__text'), block(app, 'levelName'), block(app, 'rankLine')]);
      const bestHours = block(app, 'bestHours');
      await expectApart([bestHours.locator('.best-hours__text'), bestHours.locator('.best-hours__link')]);
      const card = block(app, 'healthCard');
      await expectApart([card.locator('.card__title'), card.locator('.level-badge'), card.locator('dl')]);
      for (const term of await card.locator('.health-card__row').all()) await expectApart([term.locator('dt'), term.locator('dd')]);

      const texts = [
        home(app).locator('.home__area-name'),
        block(app, 'levelName'),
        card.locator('.level-badge'),
        ...(await card.locator('dt, dd').all()),
        bestHours.locator('.best-hours__text'),
        bestHours.locator('.best-hours__link'),
        ...(await block(app, 'outlookCard').locator('.future-com__level, .future-com__risk').all()),
      ];
      // The element's own text serves as the message, so a failure names the words that are too
      // faint.
      for (const text of texts) expect(await contrastOf(text), await text.innerText()).toBeGreaterThanOrEqual(4.5);

      // The picture is for a person to look at: without the location toast over it.
      await expect(app.locator('.van-toast:visible')).toHaveCount(0);
      await app.screenshot({ path: testInfo.outputPath(`home-level-${level}.png`), animations: 'disabled' });
    });
  }
});

test('white figures on the red carry a dark halo, in today\'s tiles and the ranking\'s AQI boxes', async ({ app, openApp, services }) => {
  // PM10 at 265 is level 4 of the hourly grading, the red; SO2 at 10 is level 1.
  await app.route(`${services.velmora_baseurl}/api/app/city-data/*/current`, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    Object.assign(body.data.hourAccData, { pm10: 265, so2: 10 });
    await route.fulfill({ response: res, json: body });
  });
  // One city at AQI 160, level 4 of the daily grading, the others at 40.
  await app.route(`${services.rank_baseurl}/api/rank/**`, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    // The first row differs from the rest, so one table shows a box with the halo and one without.
    body.data.pollution.forEach((row: { aqi: number }, i: number) => (row.aqi = i === 0 ? 160 : 40));
    await route.fulfill({ response: res, json: body });
  });
  const shadowOf = (element: Locator) => element.evaluate((el) => getComputedStyle(el).textShadow);
  await openApp('/');
  const tile = (key: string) => home(app).locator(`.six-rect__tile[data-key="${key}"] .six-rect__box`);
  // Waits for the planted figure first, because shadowOf reads the style once and would not wait
  // for it.
  await expect(tile('pm10')).toHaveText('265');
  expect(await shadowOf(tile('pm10'))).toMatch(/^rgba\(0, 0, 0, 0\.7\) 0px 0px 1px$/);
  expect(await shadowOf(tile('so2'))).toBe('none');

  await app.locator('.app-tabbar').getByText('排名', { exact: true }).click();
  const boxes = app.locator('.page[data-route="pages/rank/index"] .poll-table__body--right [data-label="aqi"] .poll-table__box');
  await expect(boxes.first()).toHaveText('160');
  expect(await shadowOf(boxes.nth(0))).toMatch(/^rgba\(0, 0, 0, 0\.7\) 0px 0px 1px$/);
  expect(await shadowOf(boxes.nth(1))).toBe('none');
});
