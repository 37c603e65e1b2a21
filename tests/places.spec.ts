// 我的地区: the saved places with their air at a glance, one tap from home.
import type { Page } from '@playwright/test';
import { aqiLevelOf } from '../src/common/publicFun';
import { test as appTest, expect, toastsShown } from './fixtures';

const PLACES_ROUTE = 'pages/places/index';
const HOME_ROUTE = 'pages/index/index';
const PLACES_KEY = 'CapacitorStorage.places';

// Paths of the air-data requests from the moment the page exists; list
// `requested` before `app` in a test's fixtures.
const test = appTest.extend<{ requested: string[] }>({
  requested: async ({ page, services }, use) => {
    const paths: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(services.velmora_baseurl + '/api/')) paths.push(new URL(r.url()).pathname);
    });
    await use(paths);
  },
});

const currentAreas = (paths: string[]) => paths.flatMap((p) => /^\/api\/app\/city-data\/(\d+)\/current$/.exec(p)?.[1] ?? []);
const front = (page: Page, route: string) => page.locator(`.page:not(.page--hidden)[data-route="${route}"]`);
const list = (page: Page) => front(page, PLACES_ROUTE);
const rows = (page: Page) => list(page).locator('.places__item');
const row = (page: Page, id: string) => list(page).locator(`.places__item[data-place="${id}"]:not([data-located])`);
const homeName = (page: Page) => front(page, HOME_ROUTE).locator('.home__area-name');

/** The places the page keeps on the device, as stored. */
const storedPlaces = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), PLACES_KEY);

async function openList(page: Page) {
  await front(page, HOME_ROUTE).getByRole('button', { name: '我的地区' }).click();
  await expect(list(page)).toBeVisible();
}

/** Adds an area through the list's selector: the rows of the three columns to tap, then confirm. */
async function addThroughPicker(page: Page, path: [string | undefined, string | undefined, string]) {
  await list(page).getByText('添加地区').click();
  const popup = page.locator('.picker-address__popup');
  await expect(popup).toBeVisible();
  for (const [n, text] of path.entries()) {
    if (!text) continue;
    const column = popup.locator('.van-picker-column').nth(n);
    await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click');
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(text);
  }
  await popup.locator('.van-picker__confirm').click();
  await expect(popup).toBeHidden();
}

/** Every row with figures shows its AQI on the level's colour (as the browser paints it) and the level's name. */
async function expectLevelColours(page: Page, ids: string[]) {
  for (const id of ids) {
    const aqi = row(page, id).locator('[data-part="aqi"]');
    await expect(aqi).toHaveText(/^\d+$/);
    const level = aqiLevelOf(Number(await aqi.textContent()));
    expect(level, `a level for the AQI of ${id}`).toBeDefined();
    const painted = await aqi.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(painted).toBe(rgbOf(level!.background));
    await expect(row(page, id).locator('[data-part="level"]')).toHaveText(level!.name);
  }
}

function rgbOf(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Drags a finger across the middle of `target` by `dx` pixels, as a person swipes. */
async function swipe(page: Page, target: ReturnType<Page['locator']>, dx: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = dx < 0 ? box.x + box.width - 30 : box.x + 30;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', x0);
  for (let i = 1; i <= 10; i++) await touch('touchMove', x0 + (dx * i) / 10);
  await touch('touchEnd');
  await cdp.detach();
}

const rowIds = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => (e.hasAttribute('data-located') ? 'located:' : '') + e.getAttribute('data-place')));

/** Stores a list of places before the app opens, as an earlier start would have. */
function storePlaces(page: Page, raw: string) {
  return page.addInitScript(
    ([key, value]) => {
      // Only on the first load: a reload reads what the app wrote.
      if (!window.sessionStorage.getItem('placesSeeded')) {
        window.localStorage.setItem(key!, value!);
        window.sessionStorage.setItem('placesSeeded', '1');
      }
    },
    [PLACES_KEY, raw],
  );
}

test.describe('我的地区, location refused', () => {
  test('adds three places through the picker, each with its AQI on its level colour; the order set by the buttons stands a reload', async ({
    requested,
    app,
  }) => {
    await expect(homeName(app)).toHaveText('廊坊市');
    await openList(app);
    await expect(list(app).getByText('还没有保存的地区')).toBeVisible();

    await addThroughPicker(app, [undefined, undefined, '广阳区']);
    await addThroughPicker(app, ['北京市', undefined, '朝阳区']);
    await addThroughPicker(app, ['吉林省', '长春市', '朝阳区']);
    await expect.poll(() => rowIds(app)).toEqual(['131003', '110105', '220104']);
    // Namesakes carry their city.
    await expect(row(app, '110105').locator('.place-row__label')).toHaveText('朝阳区 · 北京市');
    await expect(row(app, '220104').locator('.place-row__label')).toHaveText('朝阳区 · 长春市');
    await expect(row(app, '131003').locator('.place-row__label')).toHaveText('广阳区');
    await expectLevelColours(app, ['131003', '110105', '220104']);
    for (const id of ['131003', '110105', '220104']) expect(currentAreas(requested)).toContain(id);

    // The row reads as one sentence, and is tall enough to tap.
    const main = row(app, '110105').locator('.place-row__main');
    const aqi = await row(app, '110105').locator('[data-part="aqi"]').textContent();
    await expect(main).toHaveAccessibleName(new RegExp(`^北京市朝阳区，AQI ${aqi}，\\S+，更新时间 \\d{2}:00$`));
    expect((await main.boundingBox())!.height).toBeGreaterThanOrEqual(48);

    await list(app).getByRole('button', { name: '编辑' }).click();
    await list(app).getByRole('button', { name: '上移 朝阳区 · 长春市' }).click();
    await list(app).getByRole('button', { name: '上移 朝阳区 · 长春市' }).click();
    await list(app).getByRole('button', { name: '下移 广阳区' }).click();
    await expect.poll(() => rowIds(app)).toEqual(['220104', '110105', '131003']);
    await list(app).getByRole('button', { name: '完成' }).click();

    // The list's own address opens it again.
    await app.reload();
    await expect(list(app)).toBeVisible();
    await expect.poll(() => rowIds(app)).toEqual(['220104', '110105', '131003']);
    await expectLevelColours(app, ['220104', '110105', '131003']);
  });

  test('a swipe left on a row uncovers its delete button; the edit mode deletes too', async ({ app }) => {
    await storePlaces(app, '["131003","110105","220104"]');
    await app.reload();
    await openList(app);
    await expect.poll(() => rowIds(app)).toEqual(['131003', '110105', '220104']);

    await swipe(app, row(app, '110105'), -120);
    const uncovered = row(app, '110105').locator('.places__swipe-delete');
    await expect(uncovered).toBeInViewport();
    await uncovered.click();
    await expect.poll(() => rowIds(app)).toEqual(['131003', '220104']);
    await expect.poll(() => storedPlaces(app)).toBe('["131003","220104"]');

    await list(app).getByRole('button', { name: '编辑' }).click();
    await list(app).getByRole('button', { name: '删除 广阳区' }).click();
    await expect.poll(() => rowIds(app)).toEqual(['220104']);
  });

  test('the eleventh place and a repeat are refused with their toasts', async ({ app }) => {
    const ten = ['110101', '110102', '110105', '110106', '110107', '110108', '110109', '110111', '110112', '110113'];
    await storePlaces(app, JSON.stringify(ten));
    await app.reload();
    await expect(homeName(app)).toHaveText('廊坊市');
    // 廊坊市 is not among them: the list is full.
    await front(app, HOME_ROUTE).getByRole('button', { name: '保存此地区' }).click();
    await expect.poll(() => toastsShown(app)).toContain('最多保存10个地区');

    await openList(app);
    await expect(rows(app)).toHaveCount(10);
    await addThroughPicker(app, ['北京市', undefined, '朝阳区']);
    await expect.poll(async () => (await toastsShown(app)).filter((t) => t === '该地区已保存')).toHaveLength(1);
    await expect(rows(app)).toHaveCount(10);
    expect(JSON.parse((await storedPlaces(app))!)).toEqual(ten);
  });

  test('saves the area home shows in one tap', async ({ app }) => {
    await expect(homeName(app)).toHaveText('廊坊市');
    const save = front(app, HOME_ROUTE).getByRole('button', { name: '保存此地区' });
    await save.click();
    await expect(front(app, HOME_ROUTE).getByRole('button', { name: '已保存此地区' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => storedPlaces(app)).toBe('["131000"]');
    await front(app, HOME_ROUTE).getByRole('button', { name: '已保存此地区' }).click();
    await expect.poll(() => toastsShown(app)).toContain('该地区已保存');
  });
});
