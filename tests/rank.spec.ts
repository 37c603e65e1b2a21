/*
 * Drives the ranking tab in a browser and checks the requests it sends to the ranking service
 * against the table it then shows. Each test calls openRanking, which starts recording request
 * paths in an array and returns the screen object the helpers take. After a step that should ask
 * the service, a test calls settled with the total of requests so far, and only then reads
 * captions, figures and ranks. That total is cumulative, so adding a step that sends a request
 * shifts the later counts and paths indexes of the same test.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, toastsShown } from './fixtures';

/**
 * Compared as a whole list, so the number of columns and their order count as well as the
 * captions.
 */
const REAL_TITLE = ['排名', '城市', 'SO2', 'NO2', 'CO', 'O3', 'PM10', 'PM2.5', 'AQI', '综合指数'];
/**
 * The captions of the change-rate tab: those of REAL_TITLE without AQI.
 */
const DUIBI_TITLE = ['排名', '城市', 'SO2', 'NO2', 'CO', 'O3', 'PM10', 'PM2.5', '综合指数'];

interface RankScreen {
  page: Page;
  root: Locator;
  /** Paths asked of the ranking service, in order. */
  paths: string[];
}

/**
 * Starts the recording, opens the tab and waits for its first request. The returned paths array is
 * the one the listener goes on filling, so s.paths grows during the test without being read again.
 */
async function openRanking(app: Page, rankBase: string): Promise<RankScreen> {
  const paths: string[] = [];
  // Must be attached before the tap below, or the first request would be missed. The event fires
  // when a request is sent, so one that is later refused or aborted is counted too.
  app.on('request', (req) => {
    if (req.url().startsWith(rankBase)) paths.push(req.url().slice(rankBase.length));
  });
  await app.locator('.app-tabbar').getByText('排名', { exact: true }).click();
  const root = app.locator('.page[data-route="pages/rank/index"]');
  await expect(root).toBeVisible();
  await settled({ page: app, root, paths }, 1);
  return { page: app, root, paths };
}

/** Waits for the n-th ranking reply to be on screen and the loading mask gone. */
async function settled(s: RankScreen, requests: number) {
  // The count has to match exactly. As paths only grows, one request too many makes this time out
  // just as one too few does.
  await expect.poll(() => s.paths.length).toBe(requests);
  // Also passes when no mask is in the page at all, which is why the request is awaited first.
  await expect(s.page.locator('.app-loading')).toBeHidden();
}

const headers = (s: RankScreen) => s.root.locator('[role="columnheader"]');
/**
 * Anchors the caption and escapes its dots and parentheses: 'PM2.5' becomes ^PM2\.5$ and '优(天)'
 * becomes ^优\(天\)$. Unescaped, the parentheses would form a group and match 优天 instead.
 */
const header = (s: RankScreen, caption: string) => headers(s).filter({ hasText: new RegExp(`^${caption.replace(/[.()]/g, '\\$&')}$`) });
/**
 * Reads the cells that are in the page at that moment and does not wait for any, so call it after
 * settled. Rows outside the rendered window are not included.
 */
const columnTexts = (s: RankScreen, label: string) => s.root.locator(`.poll-table__body--right [data-label="${label}"]`).allTextContents();
// The rank of the area home shows carries its 当前 mark after the figure.
const rankTexts = async (s: RankScreen) =>
  (await s.root.locator('.poll-table__body--left .poll-table__row > :first-child').allTextContents()).map((t) => t.replace(/当前$/, ''));
/**
 * Matches on the attribute being present, whatever its value; a count of 1 therefore means a
 * single column claims to be sorted.
 */
const arrowed = (s: RankScreen) => s.root.locator('[role="columnheader"][aria-sort]');

/**
 * Drops the '-' cells, which have no place in a numeric order, and reads the leading number of the
 * rest. An empty cell would become NaN, which makes isSorted fail in a list of two or more.
 */
function figures(texts: string[]): number[] {
  return texts
    .map((t) => t.trim())
    .filter((t) => t !== '-')
    .map((t) => parseFloat(t));
}

/**
 * Compares each value with the one before it and lets equal neighbours pass: [80, 75, 75] is
 * sorted 'desc' but not 'asc'. A list of none or one passes either way, so check the length where
 * that matters.
 */
function isSorted(list: number[], order: 'asc' | 'desc'): boolean {
  return list.every((v, i) => i === 0 || (order === 'asc' ? list[i - 1] <= v : list[i - 1] >= v));
}

/**
 * Chooses an option in one of the two pickers and returns once the popup has closed. It does not
 * wait for the reply; follow it with settled.
 */
async function pick(s: RankScreen, trigger: 'rank-type' | 'time-type', option: string) {
  await s.root.getByTestId(trigger).click();
  // Limited to the visible popup and looked up anew at each use, so after the confirm it matches
  // nothing and toBeHidden passes.
  const popup = s.page.locator('.rank-picker:visible');
  await popup.locator('.van-picker-column__item').getByText(option, { exact: true }).click();
  await popup.locator('.van-picker__confirm').click();
  await expect(popup).toBeHidden();
}

test('first visit ranks the 168 cities live by AQI, descending', async ({ app, services }) => {
  const s = await openRanking(app, services.rank_baseurl);
  expect(s.paths).toEqual(['/api/rank/city/0/0/c168/realTime/pollute']);
  await expect(s.root.getByTestId('rank-type')).toHaveText('168城市排名');
  await expect(s.root.getByTestId('time-type')).toHaveText('实时');
  await expect(s.root.getByRole('tablist')).toHaveCount(0);
  await expect(headers(s)).toHaveText(REAL_TITLE);

  // The table holds the 168 cities and puts in the page the rows in view.
  await expect(s.root.getByRole('table')).toHaveAttribute('aria-rowcount', '169');
  const aqi = figures(await columnTexts(s, 'aqi'));
  // Keeps the order check below from passing on a nearly empty list.
  expect(aqi.length).toBeGreaterThan(10);
  expect(isSorted(aqi, 'desc')).toBe(true);
  const ranks = await rankTexts(s);
  expect(ranks.slice(0, 3)).toEqual(['1', '2', '3']);
  // In the opening order the ranks must run 1, 2, 3 and on, with no gap and no shared rank. This
  // is stricter than the check after a tap on a header.
  expect(ranks.map(Number)).toEqual(ranks.map((_, i) => i + 1));
  await expect(arrowed(s)).toHaveCount(1);
  await expect(arrowed(s)).toHaveText('AQI');
  await expect(arrowed(s)).toHaveAttribute('aria-sort', 'descending');
  // At least one visible character must follow the colon, so a label without a time fails.
  await expect(s.root.locator('.poll-table__time')).toHaveText(/^更新时间:\S/);

  // Coming back to the tab shows the same ranking without asking again.
  await app.locator('.app-tabbar').getByText('首页', { exact: true }).click();
  await app.locator('.app-tabbar').getByText('排名', { exact: true }).click();
  await expect(s.root).toBeVisible();
  expect(s.paths).toHaveLength(1);
});

test('"今日累计" re-sorts by the composite index and moves the arrow there', async ({ app, services }) => {
  const s = await openRanking(app, services.rank_baseurl);
  await pick(s, 'time-type', '今日累计');
  // The second request: the first came from opening the tab.
  await settled(s, 2);
  expect(s.paths[1]).toBe('/api/rank/city/0/0/c168/acc/pollute');
  await expect(s.root.getByTestId('time-type')).toHaveText('今日累计');
  await expect(s.root.getByRole('tablist')).toHaveCount(0);
  await expect(arrowed(s)).toHaveText('综合指数');
  await expect(arrowed(s)).toHaveAttribute('aria-sort', 'descending');
  const index = await columnTexts(s, 'compositeIndex');
  // Either no value or exactly two decimals without a sign: '3.40' passes, '3.4' does not.
  expect(index.every((t) => t === '-' || /^\d+\.\d\d$/.test(t))).toBe(true);
  expect(isSorted(figures(index), 'desc')).toBe(true);
});

test('"日报" has two tabs; the second shows the change rates with "%"', async ({ app, services }) => {
  const s = await openRanking(app, services.rank_baseurl);
  await pick(s, 'time-type', '日报');
  await settled(s, 2);
  const tabs = s.root.getByRole('tab');
  await expect(tabs).toHaveText(['污染物浓度', '浓度同期变化率']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(headers(s)).toHaveText(REAL_TITLE);

  await tabs.nth(1).click();
  await settled(s, 3);
  // Both tabs ask for the same path, so switching sends a request again although the address does
  // not tell the tabs apart. The slice leaves out the request of the first visit.
  expect(s.paths.slice(1)).toEqual(['/api/rank/city/0/0/c168/day/pollute', '/api/rank/city/0/0/c168/day/pollute']);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(headers(s)).toHaveText(DUIBI_TITLE);
  const rates = (await columnTexts(s, 'pm25')).filter((t) => t !== '-');
  // Without at least one real rate, the check for "%" below would hold for an empty list.
  expect(rates.length).toBeGreaterThan(0);
  expect(rates.every((t) => t.endsWith('%'))).toBe(true);
  // Unlike the index itself, its change rate may be negative, as in '-12.34%'.
  expect((await columnTexts(s, 'compositeIndex')).filter((t) => t !== '-').every((t) => /^-?\d+\.\d\d%$/.test(t))).toBe(true);
});

test('"年报" chosen on the fourth tab of "月报" returns to the first tab', async ({ app, services }) => {
  const s = await openRanking(app, services.rank_baseurl);
  await pick(s, 'time-type', '月报');
  await settled(s, 2);
  // Resolved at each use, so the same locator serves the tab strip of "年报" further down.
  const tabs = s.root.getByRole('tab');
  await expect(tabs).toHaveText(['污染物浓度', '浓度同期变化率', '空气等级分布', '等级天数同比']);
  await tabs.nth(3).click();
  await settled(s, 3);
  // The fourth tab asks for airLevel, the first for pollute; the end of the path thus shows which
  // tab a request was made for.
  expect(s.paths[2]).toBe('/api/rank/city/0/0/c168/month/airLevel');
  await expect(headers(s).first()).toHaveText('排名');
  await expect(header(s, '优(天)')).toHaveCount(1);

  await pick(s, 'time-type', '年报');
  await settled(s, 4);
  // The path ends in pollute again, so the return to the first tab applies to the request and not
  // just to the highlighted tab.
  expect(s.paths[3]).toBe('/api/rank/city/0/0/c168/year/pollute');
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(header(s, '重污染天(天)')).toHaveCount(1);
  await expect(arrowed(s)).toHaveText('综合指数');
});

test('three taps on one header sort ascending, descending, ascending', async ({ app, services }) => {
  const s = await openRanking(app, services.rank_baseurl);
  const pm25 = header(s, 'PM2.5');
  // The table opens sorted by AQI, so the first tap moves to a new column and starts ascending.
  // The third tap shows that the order goes back to ascending, with no unsorted state between.
  for (const order of ['asc', 'desc', 'asc'] as const) {
    await pm25.click();
    await expect(pm25).toHaveAttribute('aria-sort', order === 'asc' ? 'ascending' : 'descending');
    const values = figures(await columnTexts(s, 'pm25'));
    // The second argument names the order in the failure message, since the same line runs three
    // times.
    expect(isSorted(values, order), order).toBe(true);
    // Ranks follow the new order; equal figures share one.
    const ranks = (await rankTexts(s)).map(Number);
    expect(ranks[0]).toBe(1);
    // A rank is either its position or the rank just above: 1, 2, 2, 4 passes, while 1, 2, 2, 3
    // fails at the last one, which is neither 4 nor 2.
    ranks.forEach((r, i) => expect(r === i + 1 || r === ranks[i - 1]).toBe(true));
  }
  await expect(arrowed(s)).toHaveCount(1);
  // Sorting works on the rows already loaded; three taps send nothing.
  expect(s.paths).toHaveLength(1);
});

test('the group picker asks for the chosen group', async ({ app, services }) => {
  const s = await openRanking(app, services.rank_baseurl);
  await pick(s, 'rank-type', '京津冀排名');
  await settled(s, 2);
  expect(s.paths[1]).toBe('/api/rank/city/0/0/jingjinji/realTime/pollute');
  await expect(s.root.getByTestId('rank-type')).toHaveText('京津冀排名');
  const rows = await rankTexts(s);
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.length).toBeLessThan(168);
});

test('a refused period leaves the pickers on the ranking the table still shows', async ({ app, services }) => {
  const s = await openRanking(app, services.rank_baseurl);
  // Ranks and whole row texts are kept from before the refusal, to compare with the table after
  // it.
  const firstRows = await rankTexts(s);
  const firstCities = await s.root.locator('.poll-table__body--left .poll-table__row').allTextContents();
  // Sent by the test process and not by the page, so it does not show up in paths.
  const fault = await fetch(`${services.velmora_baseurl}/__dev/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/rank/city/0/0/c168/month/', kind: 'code-text', times: 1 }),
  });
  expect(fault.ok).toBe(true);
  // The finally clause removes the fault even when an expectation fails, so that it cannot spill
  // over into another test.
  try {
    await pick(s, 'time-type', '月报');
    await settled(s, 2);
    expect(s.paths[1]).toBe('/api/rank/city/0/0/c168/month/pollute');
    // The picker was confirmed on 月报 but reads 实时 again: its label follows the ranking in the
    // table, not the last choice.
    await expect(s.root.getByTestId('time-type')).toHaveText('实时');
    await expect(s.root.getByRole('tablist')).toHaveCount(0);
    await expect(headers(s)).toHaveText(REAL_TITLE);
    await expect(arrowed(s)).toHaveText('AQI');
    expect(await rankTexts(s)).toEqual(firstRows);
    expect(await s.root.locator('.poll-table__body--left .poll-table__row').allTextContents()).toEqual(firstCities);
  } finally {
    await fetch(`${services.velmora_baseurl}/__dev/fault`, { method: 'DELETE' });
  }

  // The same choice again, now answered, shows its own table.
  await pick(s, 'time-type', '月报');
  // The refused request was the second, so the repeated choice is the third.
  await settled(s, 3);
  await expect(s.root.getByTestId('time-type')).toHaveText('月报');
  await expect(s.root.getByRole('tab')).toHaveCount(4);
  await expect(header(s, '达标天(天)')).toHaveCount(1);
});

test('another tab or group starts at the top left of its table, no column under the names', async ({ app, services }) => {
  const s = await openRanking(app, services.rank_baseurl);
  await pick(s, 'time-type', '月报');
  await settled(s, 2);
  const box = s.root.getByTestId('poll-table-scroll');
  // Reads the scroll offsets and whether the first figure column starts at or beyond the right
  // edge of the names. The half pixel allows for fractional layout positions.
  const corner = () =>
    box.evaluate((b) => {
      const names = b.querySelector('.poll-table__head--left')!.getBoundingClientRect();
      const firstFigure = b.querySelector('.poll-table__head--right [role="columnheader"]')!.getBoundingClientRect();
      return { left: b.scrollLeft, top: b.scrollTop, firstColumnClear: firstFigure.left >= names.right - 0.5 };
    });
  const moves: [() => Promise<void>, string][] = [
    [() => s.root.getByRole('tab').nth(2).click(), '优(天)'],
    [() => pick(s, 'rank-type', '京津冀排名'), '优(天)'],
  ];
  // Two requests have gone out before the loop, so the moves are the third and the fourth: 3 + 0
  // and 3 + 1.
  for (const [i, [move, firstCaption]] of moves.entries()) {
    await box.evaluate((b) => b.scrollTo(b.scrollWidth, 300));
    // Proves that the table really is scrolled away with a column under the names; otherwise the
    // return to the corner below would show nothing. The left offset is left out because it
    // depends on the table's width.
    await expect.poll(corner).toMatchObject({ top: 300, firstColumnClear: false });
    await move();
    await settled(s, 3 + i);
    await expect.poll(corner).toEqual({ left: 0, top: 0, firstColumnClear: true });
    // Both moves expect 优(天): changing the group keeps the third tab open.
    await expect(s.root.locator('.poll-table__head--right [role="columnheader"]').first()).toHaveText(firstCaption);
    expect((await rankTexts(s))[0]).toBe('1');
  }
});

test('the area home shows is marked in the table, by a tag and a bold name', async ({ app, services }) => {
  // Waits for home to have its area before leaving it, as the mark in the table is for that area.
  await expect(app.locator('.home__area-name')).toHaveText('廊坊市');
  const s = await openRanking(app, services.rank_baseurl);
  await pick(s, 'rank-type', '京津冀排名');
  await settled(s, 2);
  const marked = s.root.locator('.poll-table__body--left [role="row"][aria-current="true"]');
  await expect(marked).toHaveCount(1);
  const [rankCell, nameCell] = [marked.getByRole('cell').nth(0), marked.getByRole('cell').nth(1)];
  await expect(nameCell).toHaveText('廊坊市');
  await expect(rankCell.getByText('当前', { exact: true })).toBeVisible();
  // Computed styles give the weight as a number, so bold reads '700'.
  expect(await nameCell.evaluate((c) => getComputedStyle(c).fontWeight)).toBe('700');
  // Its figures' half of the row is marked too.
  const at = await marked.getAttribute('aria-rowindex');
  // The names and the figures of one city are separate row elements in two halves of the table,
  // paired by the same aria-rowindex.
  await expect(s.root.locator(`.poll-table__body--right [aria-rowindex="${at}"]`)).toHaveAttribute('aria-current', 'true');
});

test.describe('ranking when its service fails', () => {
  test.use({ cutsConnections: true });

  test('a first visit that gets nothing says it could not connect under the header; 重试 asks again and fills the table', async ({
    app,
    services,
    fault,
  }) => {
    // Set before the tab is opened, so that the very first request meets it. openRanking still
    // returns, because settled looks at the request and the mask, not at rows.
    await fault('/api/rank/city/0/0/c168/realTime/', 'not-json');
    const s = await openRanking(app, services.rank_baseurl);
    await expect(headers(s)).toHaveText(REAL_TITLE);
    const status = s.root.getByRole('alert');
    await expect(status).toContainText('无法连接');
    // A failure must not look like an empty result, which has a notice of its own.
    await expect(s.root.getByText('暂无数据')).toHaveCount(0);
    await expect(s.root.locator('.poll-table__body--left .poll-table__row')).toHaveCount(0);
    await expect.poll(async () => (await toastsShown(app)).at(-1)).toBe('获取数据失败');

    await status.getByRole('button', { name: '重试' }).click();
    await settled(s, 2);
    expect(s.paths).toEqual(['/api/rank/city/0/0/c168/realTime/pollute', '/api/rank/city/0/0/c168/realTime/pollute']);
    await expect(s.root.getByRole('table')).toHaveAttribute('aria-rowcount', '169');
    expect((await rankTexts(s)).slice(0, 3)).toEqual(['1', '2', '3']);
    await expect(status).toHaveCount(0);
  });

  test('a failure over a kept ranking keeps it and names what it could not get; 重试 asks for that again', async ({ app, services }) => {
    const s = await openRanking(app, services.rank_baseurl);
    await pick(s, 'rank-type', '京津冀排名');
    await settled(s, 2);
    const rows = await rankTexts(s);
    expect(rows.length).toBeGreaterThan(0);

    // Aborts only the first request to this path; the retry further down goes through to the
    // service.
    await app.route(services.rank_baseurl + '/api/rank/city/0/0/c95/realTime/pollute', (r) => r.abort('connectionrefused'), { times: 1 });
    await pick(s, 'rank-type', '95城市排名');
    await settled(s, 3);
    await expect.poll(async () => (await toastsShown(app)).at(-1)).toBe('请求接口失败');
    await expect(s.root.getByTestId('rank-type')).toHaveText('京津冀排名');
    expect(await rankTexts(s)).toEqual(rows);
    const status = s.root.locator('.rank__request');
    // The pickers stay on the kept ranking, so this line is where the group and period that failed
    // are named.
    await expect(status).toContainText('95城市排名 · 实时');
    await expect(status.getByRole('alert')).toContainText('无法连接');

    await status.getByRole('button', { name: '重试' }).click();
    await settled(s, 4);
    expect(s.paths[3]).toBe('/api/rank/city/0/0/c95/realTime/pollute');
    await expect(s.root.getByTestId('rank-type')).toHaveText('95城市排名');
    // The header row counts too: 95 cities and 1 header make 96.
    await expect(s.root.getByRole('table')).toHaveAttribute('aria-rowcount', '96');
    await expect(status).toHaveCount(0);
  });
});

test('a header brought into view stands clear of the names kept on the left, so a tap on it sorts by it', async ({ app, services }) => {
  const s = await openRanking(app, services.rank_baseurl);
  await pick(s, 'rank-type', '337城市排名');
  await settled(s, 2);
  // Back and forth across the columns, each header scrolled to as little as
  // brings it in: one that comes in from the left would stop under the names
  // unless the table keeps them clear.
  for (const label of ['pm25', 'so2', 'o3', 'pm10', 'no2', 'co']) {
    const header = s.root.locator(`[role="columnheader"][data-label="${label}"]`);
    await header.scrollIntoViewIfNeeded();
    // Asks which element is topmost at the centre of the header. If the names lay over it, closest
    // would find another header or none. This is checked before the tap, because tap scrolls and
    // waits on its own and could hide the overlap.
    const onTop = await header.evaluate((h) => {
      const r = h.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('[role="columnheader"]') === h;
    });
    expect(onTop, label).toBe(true);
    await header.tap();
    await expect(header).toHaveAttribute('aria-sort', /ascending|descending/);
  }
});

test.describe('on a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every name of the 337 cities fits its row in two lines at most, and every row is as tall as the next', async ({
    app,
    services,
  }) => {
    const s = await openRanking(app, services.rank_baseurl);
    await pick(s, 'rank-type', '337城市排名');
    await settled(s, 2);
    await expect(s.root.getByRole('table')).toHaveAttribute('aria-rowcount', '338');
    const box = s.root.getByTestId('poll-table-scroll');
    // Has to come before any measuring, since wider characters change where the names wrap.
    await fullWidthHan(box);

    const rowHeight = await box.evaluate(
      (b) => b.querySelector('.poll-table__body--left .poll-table__row')!.getBoundingClientRect().height,
    );
    // Keyed by row position: neighbouring scroll stops can show the same rows, and each must count
    // once.
    const seen = new Map<number, NameFit>();
    const STEP = 10;
    // Only a window of rows is in the page, so the table is walked in stretches of 10. The last
    // stop is 330, where the far end is capped at 336, the last position.
    for (let first = 0; first < 337; first += STEP) {
      await box.evaluate((b, y) => (b.scrollTop = y), first * rowHeight);
      // The window has moved once both ends of this stretch are in the page.
      for (const at of [first, Math.min(first + STEP, 336)]) {
        // The header has aria-rowindex 1, so position 0 is row 2 and position 336 is row 338.
        await expect(s.root.locator(`.poll-table__body--left [aria-rowindex="${at + 2}"]`)).toBeAttached();
      }
      // nameFits is sent to the page as source text, so it can use nothing declared outside its
      // own body.
      for (const fit of await box.evaluate(nameFits)) seen.set(fit.at, fit);
    }
    // Shows that no row was skipped on the way down, so the checks below cover the whole list.
    expect(seen.size).toBe(337);
    const fits = [...seen.values()];
    // Comparing the misfits with an empty list prints their names and measures when it fails.
    expect(fits.filter((f) => !f.fits)).toEqual([]);
    expect(new Set(fits.map((f) => f.height)).size).toBe(1);
    // The longest names are among them, in two lines.
    expect(fits.find((f) => f.name === '克孜勒苏柯尔克孜自治州')?.lines).toBe(2);
    expect(fits.find((f) => f.name === '海西蒙古族藏族自治州')?.lines).toBe(2);
  });

  test('scrolled to the end, the last row stands clear of the update-time tag, in a larger text too', async ({ app, services }) => {
    const s = await openRanking(app, services.rank_baseurl);
    const box = s.root.getByTestId('poll-table-scroll');
    // Scrolls to the end and measures the last row against the tag. With 168 rows the last one has
    // aria-rowindex 169, after the header.
    const lastRowClear = async (rows: number) => {
      await box.evaluate((b) => (b.scrollTop = b.scrollHeight));
      const last = s.root.locator(`.poll-table__body--left [aria-rowindex="${rows + 1}"]`);
      await expect(last).toBeAttached();
      return box.evaluate((b, at) => {
        const row = b.querySelector(`.poll-table__body--right [aria-rowindex="${at}"]`)!.getBoundingClientRect();
        const tag = b.parentElement!.querySelector('.poll-table__time')!.getBoundingClientRect();
        // The height is checked as well, since a collapsed tag would leave nothing to stand clear
        // of.
        return { clearOfTag: row.bottom <= tag.top, inView: row.bottom <= b.getBoundingClientRect().bottom, tagShown: tag.height > 0 };
      }, rows + 1);
    };
    const clear = { clearOfTag: true, inView: true, tagShown: true };
    expect(await lastRowClear(168)).toEqual(clear);

    // As with the phone's text set larger: the tag grows, and the room after the last row with it.
    await s.root.evaluate((root) =>
      root.querySelectorAll<HTMLElement>('[class*="poll-table__time"]').forEach((t) => (t.style.fontSize = '24px')),
    );
    // Scrolls to the end again first, as a larger tag can make the content taller than it was.
    expect(await lastRowClear(168)).toEqual(clear);

    // Under the tab strip of "日报" too.
    await pick(s, 'time-type', '日报');
    await settled(s, 2);
    expect(await lastRowClear(168)).toEqual(clear);
  });
});

/**
 * Filled inside the page and handed back to the test, so it holds plain values only; elements
 * would not survive the trip.
 */
interface NameFit {
  /**
   * Position in the ranking from 0, not the aria-rowindex.
   */
  at: number;
  name: string;
  lines: number;
  height: number;
  /**
   * True only if the text stays inside its bounds and takes no more than two lines.
   */
  fits: boolean;
}

/**
 * Lays Han characters out one em wide, as the CJK fonts of phones do: this
 * machine may have none, and the glyphs it falls back to are narrower. The
 * spacing goes on the scroll box (the cells inherit it), as the page's
 * policy admits no style sheet of a test.
 */
async function fullWidthHan(box: Locator): Promise<void> {
  await box.evaluate((b) => {
    const probe = document.createElement('span');
    // Out of the flow and hidden, so the table does not shift; the zero letter spacing keeps
    // inherited spacing out of the measurement.
    probe.style.cssText = 'position: absolute; visibility: hidden; font-size: 100px; white-space: pre; letter-spacing: 0';
    probe.textContent = '海'.repeat(10);
    b.append(probe);
    // Ten characters at 100 px are 1000 px wide when each takes one em, so the quotient is the
    // advance in em.
    const advance = probe.getBoundingClientRect().width / 1000;
    probe.remove();
    // Adds only what is lacking: a width of 900 px gives 0.9 and a spacing of 0.1em, while 1000 px
    // gives 1 and changes nothing.
    if (advance < 1) b.style.letterSpacing = `${1 - advance}em`;
  });
}

/** Each name in the page: whether its text lies within its row and its cell, and in how many lines. */
function nameFits(box: HTMLElement): NameFit[] {
  return [...box.querySelectorAll<HTMLElement>('.poll-table__body--left .poll-table__row')].map((row) => {
    const cell = row.querySelector<HTMLElement>('.poll-table__name')!;
    // A range measures the text itself, which shows when it runs beyond the cell; the cell's own
    // box would not.
    const range = document.createRange();
    range.selectNodeContents(cell);
    const text = range.getBoundingClientRect();
    const r = row.getBoundingClientRect();
    const c = cell.getBoundingClientRect();
    // Counts distinct rounded tops, as one line can yield several boxes: tops of 10.2, 10.3 and
    // 26.4 become 10, 10 and 26, so two lines. Boxes without width are ignored.
    const lines = new Set([...range.getClientRects()].filter((l) => l.width > 0).map((l) => Math.round(l.top))).size;
    // Height is held against the row and width against the name cell, each with half a pixel of
    // tolerance for rounding.
    const within = text.top >= r.top - 0.5 && text.bottom <= r.bottom + 0.5 && text.left >= c.left - 0.5 && text.right <= c.right + 0.5;
    return {
      at: Number(row.getAttribute('aria-rowindex')) - 2,
      name: (cell.textContent ?? '').replace(/\n/g, ''),
      lines,
      height: Math.round(r.height * 100) / 100,
      fits: within && lines <= 2,
    };
  });
}
