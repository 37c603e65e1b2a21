// 我的地区: the saved places with their air at a glance, one tap from home.
import type { Page, Route } from '@playwright/test';

import { aqiLevelOf } from '../src/common/publicFun';
import { expect, toastsShown } from './fixtures';
import { currentAreas, test } from './support/airRequests';

const PLACES_ROUTE = 'pages/places/index';
const HOME_ROUTE = 'pages/index/index';
/**
 * storedPlaces reads this localStorage key and storePlaces writes it, so both must go through the
 * one constant. Otherwise a test would seed one entry and check another.
 */
const PLACES_KEY = 'CapacitorStorage.places';

/**
 * The match leaves out pages marked hidden, so finding a route here also shows that its page is
 * the one in front.
 */
const front = (page: Page, route: string) => page.locator(`.page:not(.page--hidden)[data-route="${route}"]`);
const list = (page: Page) => front(page, PLACES_ROUTE);
const rows = (page: Page) => list(page).locator('.places__item');
/**
 * The located row is left out, so that an id standing both there and among the saved places still
 * gives one match. Playwright actions fail on a locator that matches two elements.
 */
const row = (page: Page, id: string) => list(page).locator(`.places__item[data-place="${id}"]:not([data-located])`);
const homeName = (page: Page) => front(page, HOME_ROUTE).locator('.home__area-name');

/** The places the page keeps on the device, as stored. */
const storedPlaces = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), PLACES_KEY);

/**
 * Home has to be in front already, since the button is looked up there and nowhere else.
 */
async function openList(page: Page) {
  await front(page, HOME_ROUTE).getByRole('button', { name: '我的地区' }).click();
  await expect(list(page)).toBeVisible();
}

/** Adds an area through the list's selector: the rows of the three columns to tap, then confirm. */
async function addThroughPicker(page: Page, path: [string | undefined, string | undefined, string]) {
  await list(page).getByText('添加地区').click();
  const popup = page.locator('.picker-address__popup');
  await expect(popup).toBeVisible();
  // An undefined entry leaves its column as the picker has it. With [undefined, undefined, '广阳区']
  // the province and city stay as they opened and only the third column is tapped.
  for (const [n, text] of path.entries()) {
    if (!text) continue;
    const column = popup.locator('.van-picker-column').nth(n);
    // The anchored pattern takes the whole name and not a longer one containing it. Dispatching
    // the click directly reaches options that are scrolled out of the column's window, which a
    // real tap could not hit.
    await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click');
    // Columns go from left to right, and each must settle before the next is read, because the
    // choice of province or city decides what the later columns offer.
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(text);
  }
  await popup.locator('.van-picker__confirm').click();
  await expect(popup).toBeHidden();
}

/** Every row with figures shows its AQI on the level's colour (as the browser paints it) and the level's name. */
async function expectLevelColours(page: Page, ids: string[]) {
  for (const id of ids) {
    const aqi = row(page, id).locator('[data-part="aqi"]');
    // The digits are awaited first because the textContent call below reads once and does not
    // retry. A row still without a reply would otherwise give a dash and Number would yield NaN.
    await expect(aqi).toHaveText(/^\d+$/);
    // The expected level comes from the figure on the screen, so the check holds for whatever AQI
    // the service replies with.
    const level = aqiLevelOf(Number(await aqi.textContent()));
    expect(level, `a level for the AQI of ${id}`).toBeDefined();
    // Computed styles give colours as "rgb(r, g, b)" and not as hex, hence the conversion through
    // rgbOf before comparing.
    const painted = await aqi.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(painted).toBe(rgbOf(level!.background));
    await expect(row(page, id).locator('[data-part="level"]')).toHaveText(level!.name);
  }
}

/**
 * Needs "#" and six digits. "#ff7e00" becomes 0xff7e00, whose three bytes are 255, 126 and 0,
 * giving "rgb(255, 126, 0)". The spaces after the commas matter, as the result is compared as
 * text.
 */
function rgbOf(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Drags a finger across the middle of `target` by `dx` pixels, as a person swipes. */
async function swipe(page: Page, target: ReturnType<Page['locator']>, dx: number) {
  // The box is null for an element that is not visible, and measuring does not scroll. The target
  // must therefore be on screen before the call, as the touches go to plain viewport coordinates.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger starts 30 pixels inside the edge it moves away from, leaving room for the travel.
  // On a row from x 0 to 390, a dx of -120 runs from 360 to 240.
  const x0 = dx < 0 ? box.x + box.width - 30 : box.x + 30;
  // Raw touch input goes through the DevTools protocol, so these tests need a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out x sends an empty list of touch points, which the protocol requires for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', x0);
  // Ten even steps make it a drag and not a jump: a dx of -120 moves 12 pixels at a time, and the
  // last step lands exactly on x0 + dx.
  for (let i = 1; i <= 10; i++) await touch('touchMove', x0 + (dx * i) / 10);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Ids come in screen order, with the located row prefixed as in "located:131003", so one
 * comparison covers order and marking. It reads once without waiting, which is why callers poll
 * it.
 */
const rowIds = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => (e.hasAttribute('data-located') ? 'located:' : '') + e.getAttribute('data-place')));

/** Stores a list of places before the app opens, as an earlier start would have. */
function storePlaces(page: Page, raw: string) {
  // An init script runs before the page's own scripts at every load from now on, not in the page
  // already open. Tests therefore await this and then call openApp.
  return page.addInitScript(
    ([key, value]) => {
      // Only on the first load: a reload reads what the app wrote.
      if (!window.sessionStorage.getItem('placesSeeded')) {
        window.localStorage.setItem(key!, value!);
        // The marker lives in sessionStorage, which outlasts a reload in the same tab, so the seed
        // cannot overwrite a later deletion or reorder.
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

    // The first two columns are left alone, so this finds 广阳区 only if the picker opens on a city
    // that has it, as 廊坊市 shown on home does.
    await addThroughPicker(app, [undefined, undefined, '广阳区']);
    await addThroughPicker(app, ['北京市', undefined, '朝阳区']);
    await addThroughPicker(app, ['吉林省', '长春市', '朝阳区']);
    // New places go to the end, in the order they were added.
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
    // The AQI read from the row is built into the pattern, so the spoken sentence must carry the
    // same figure as the painted one.
    await expect(main).toHaveAccessibleName(new RegExp(`^北京市朝阳区，AQI ${aqi}，\\S+，更新时间 \\d{2}:00$`));
    expect((await main.boundingBox())!.height).toBeGreaterThanOrEqual(48);

    await list(app).getByRole('button', { name: '编辑' }).click();
    // From 131003, 110105, 220104 the first tap gives 131003, 220104, 110105 and the second
    // 220104, 131003, 110105. Moving 广阳区 down then gives 220104, 110105, 131003.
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

  test('a swipe left on a row uncovers its delete button; the edit mode deletes too', async ({ app, openApp }) => {
    await storePlaces(app, '["131003","110105","220104"]');
    await openApp();
    await openList(app);
    await expect.poll(() => rowIds(app)).toEqual(['131003', '110105', '220104']);

    await swipe(app, row(app, '110105'), -120);
    const uncovered = row(app, '110105').locator('.places__swipe-delete');
    // The button can be in the page while still lying outside the screen, so being in the viewport
    // is what proves the swipe uncovered it.
    await expect(uncovered).toBeInViewport();
    await uncovered.click();
    await expect.poll(() => rowIds(app)).toEqual(['131003', '220104']);
    // Storage is polled on its own, as the row may vanish before the shortened list has been
    // written.
    await expect.poll(() => storedPlaces(app)).toBe('["131003","220104"]');

    await list(app).getByRole('button', { name: '编辑' }).click();
    await list(app).getByRole('button', { name: '删除 广阳区' }).click();
    await expect.poll(() => rowIds(app)).toEqual(['220104']);
  });

  test('the eleventh place and a repeat are refused with their toasts', async ({ app, openApp }) => {
    const ten = ['110101', '110102', '110105', '110106', '110107', '110108', '110109', '110111', '110112', '110113'];
    await storePlaces(app, JSON.stringify(ten));
    await openApp();
    await expect(homeName(app)).toHaveText('廊坊市');
    // 廊坊市 is not among them: the list is full.
    await front(app, HOME_ROUTE).getByRole('button', { name: '保存此地区' }).click();
    await expect.poll(() => toastsShown(app)).toContain('最多保存10个地区');

    await openList(app);
    await expect(rows(app)).toHaveCount(10);
    // 110105 is among the ten, so this is a repeat on a full list. The toast about the repeat must
    // come, not a second one about the limit.
    await addThroughPicker(app, ['北京市', undefined, '朝阳区']);
    await expect.poll(async () => (await toastsShown(app)).filter((t) => t === '该地区已保存')).toHaveLength(1);
    await expect(rows(app)).toHaveCount(10);
    // Neither refusal may touch the stored list, its order included.
    expect(JSON.parse((await storedPlaces(app))!)).toEqual(ten);
  });

  test('saves the area home shows in one tap', async ({ app }) => {
    await expect(homeName(app)).toHaveText('廊坊市');
    const save = front(app, HOME_ROUTE).getByRole('button', { name: '保存此地区' });
    await save.click();
    await expect(front(app, HOME_ROUTE).getByRole('button', { name: '已保存此地区' })).toHaveAttribute('aria-pressed', 'true');
    // The area is saved as home shows it: the city's own id, not one of its districts.
    await expect.poll(() => storedPlaces(app)).toBe('["131000"]');
    // A second tap does not take the place away again; it is answered as a repeat.
    await front(app, HOME_ROUTE).getByRole('button', { name: '已保存此地区' }).click();
    await expect.poll(() => toastsShown(app)).toContain('该地区已保存');
  });
});

test.describe('我的地区, stored lists that cannot all be read', () => {
  // In the first list the number, the object, the unknown 999999 and the four-digit 1101 are
  // dropped, and the second 110105 is merged into the first. The other two are a JSON text cut
  // short and valid JSON that is no array; both give an empty list.
  for (const { stored, shown } of [
    { stored: '["110105",42,"999999",{"id":"131003"},"1101","220104","110105"]', shown: ['110105', '220104'] },
    { stored: '["110105",', shown: [] },
    { stored: '{"places":["110105"]}', shown: [] },
  ]) {
    test(`${stored} starts with ${JSON.stringify(shown)} and no error`, async ({ app, openApp }) => {
      await storePlaces(app, stored);
      await openApp();
      await expect(homeName(app)).toHaveText('廊坊市');
      await openList(app);
      // An empty result is checked by the hint text, because an empty rowIds would also match a
      // list that has not rendered yet.
      if (shown.length) await expect.poll(() => rowIds(app)).toEqual(shown);
      else await expect(list(app).getByText('还没有保存的地区')).toBeVisible();
      await expect(list(app).getByRole('alert')).toHaveCount(0);
      // The app's own errors fail the test through the fixture.
    });
  }
});

test.describe('我的地区 on home', () => {
  test('tapping a row shows that place on home and asks for its figures', async ({ requested, app, openApp }) => {
    await storePlaces(app, '["110105","220104"]');
    await openApp();
    await openList(app);
    // Once the figure is painted, the list's own request for this place is already counted in
    // `before`, so a later increase can be put down to the tap.
    await expect(row(app, '220104').locator('[data-part="aqi"]')).toHaveText(/^\d+$/);
    const before = currentAreas(requested).filter((id) => id === '220104').length;
    await row(app, '220104').locator('.place-row__main').click();
    await expect(front(app, HOME_ROUTE)).toBeVisible();
    await expect(homeName(app)).toHaveText('朝阳区');
    await expect.poll(() => currentAreas(requested).filter((id) => id === '220104').length).toBeGreaterThan(before);
    await expect(list(app)).toHaveCount(0);
  });

  test('a swipe on the top area moves to the next or previous place, with dots showing where', async ({ requested, app, openApp }) => {
    await storePlaces(app, '["110105","220104"]');
    await openApp();
    await expect(homeName(app)).toHaveText('廊坊市');
    const dots = front(app, HOME_ROUTE).locator('.place-dots__dot');
    // 廊坊市 is shown but not saved, so it gets no dot; the two dots stand for the stored places.
    await expect(dots).toHaveCount(2);
    const hero = front(app, HOME_ROUTE).locator('.home__hero');

    await swipe(app, hero, -150);
    await expect(homeName(app)).toHaveText('朝阳区');
    // Both stored places are called 朝阳区, so the name cannot tell them apart. From here on the
    // current dot says which one is shown.
    await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
    await swipe(app, front(app, HOME_ROUTE).locator('.home__head'), -150);
    await expect(homeName(app)).toHaveText('朝阳区');
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
    await expect.poll(() => currentAreas(requested)).toContain('220104');
    await swipe(app, hero, 150);
    await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
    await expect(homeName(app)).toHaveText('朝阳区');

    // The dots are buttons too.
    await dots.nth(1).click();
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');

    // A swipe on the cards changes nothing.
    const card = front(app, HOME_ROUTE).locator('.home__cards');
    // swipe measures the card without scrolling to it, so it has to be brought on screen first.
    await card.scrollIntoViewIfNeeded();
    // The second dot is current here, and the same +150 on the hero went back to the first one, so
    // a card that passed the swipe on would show.
    await swipe(app, card.locator('.card').first(), 150);
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  });
});

test.describe('我的地区, location granted', () => {
  // These coordinates fall in 广阳区, id 131003, which the tests below expect as the located
  // district.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 39.53, longitude: 116.72 } });

  test('the located district is the first row, marked and not removable', async ({ app, openApp }) => {
    await storePlaces(app, '["110105"]');
    await openApp();
    await expect(homeName(app)).toHaveText('广阳区');
    await openList(app);
    await expect.poll(() => rowIds(app)).toEqual(['located:131003', '110105']);
    const located = list(app).locator('.places__item[data-located]');
    await expect(located.locator('.place-row__located')).toHaveText('当前位置');
    await expect(located.locator('.place-row__main')).toHaveAccessibleName(/^当前位置，廊坊市广阳区，AQI \d+/);
    await list(app).getByRole('button', { name: '编辑' }).click();
    // The row keeps a single button in edit mode. The delete button expected on the saved row in
    // the next check shows that the mode is really on.
    await expect(located.getByRole('button')).toHaveCount(1);
    await expect(list(app).getByRole('button', { name: '删除 朝阳区 · 北京市' })).toBeVisible();
  });

  test('a city picked by hand is still the one home shows after a reload', async ({ app, openApp }) => {
    await expect(homeName(app)).toHaveText('广阳区');
    await homeName(app).click();
    const popup = app.locator('.picker-address__popup');
    await expect(popup).toBeVisible();
    await popup
      .locator('.van-picker-column')
      .nth(0)
      .locator('.van-picker-column__item', { hasText: /^北京市$/ })
      .dispatchEvent('click');
    // 东城区 is offered only under 北京市, so this waits until the first tap has refilled the columns.
    // The middle column is left to the picker.
    await popup
      .locator('.van-picker-column')
      .nth(2)
      .locator('.van-picker-column__item', { hasText: /^东城区$/ })
      .dispatchEvent('click');
    await popup.locator('.van-picker__confirm').click();
    await expect(homeName(app)).toHaveText('东城区');

    // Without the located place of the last start, its row shows once the position has come.
    await app.evaluate(() => window.localStorage.removeItem('CapacitorStorage.locatedArea'));
    await openApp();
    await expect(homeName(app)).toHaveText('东城区');
    // The position has come: it fills the located row, and home stays.
    await openList(app);
    // Only the located row is there: picking an area by hand on home does not save it to the list.
    await expect.poll(() => rowIds(app)).toEqual(['located:131003']);
    await list(app).locator('.van-nav-bar__left').click();
    await expect(homeName(app)).toHaveText('东城区');

    // Tapping the located row follows the position again, across starts too.
    await openList(app);
    await list(app).locator('.places__item[data-located] .place-row__main').click();
    await expect(homeName(app)).toHaveText('广阳区');
  });
});

test.describe('我的地区 offline', () => {
  // The start time is fixed because the checks below expect 09:3 and one more digit, which leaves
  // room for the clock to run on for some minutes.
  test.use({ clockAt: '2026-03-10T09:30:00+08:00', cutsConnections: true });

  test('rows show their kept figures with the time they came', async ({ app, openApp }) => {
    await storePlaces(app, '["110105","220104"]');
    await openApp();
    await openList(app);
    for (const id of ['110105', '220104']) await expect(row(app, id).locator('[data-part="aqi"]')).toHaveText(/^\d+$/);
    // Taken while online, to be compared with what the rows show once the connection is gone.
    const seen = await list(app).locator('[data-part="aqi"]').allTextContents();
    // The replies are kept once painted: wait until the device holds both.
    await expect
      .poll(() =>
        app.evaluate(
          () =>
            new Promise<string>((resolve) => {
              const open = indexedDB.open('orvanta-kept', 1);
              // If the database does not exist yet, this open creates it, and without the store
              // the transaction below would throw. Name, version and store have to agree with what
              // the app uses.
              open.onupgradeneeded = () => open.result.createObjectStore('entries');
              open.onsuccess = () => {
                const get = open.result.transaction('entries').objectStore('entries').get('keptReplies');
                // A missing entry resolves to an empty string, which fails the pattern and lets
                // the poll try again. The pattern accepts the two replies in either order.
                get.onsuccess = () => {
                  open.result.close();
                  resolve(String(get.result ?? ''));
                };
              };
            }),
        ),
      )
      .toMatch(/110105\/current[\s\S]*220104\/current|220104\/current[\s\S]*110105\/current/);
    await list(app).locator('.van-nav-bar__left').click();
    await expect(front(app, HOME_ROUTE)).toBeVisible();

    await app.context().setOffline(true);
    await openList(app);
    for (const id of ['110105', '220104']) await expect(row(app, id).locator('.place-row__kept')).toHaveText(/^离线 · 09:3\d$/);
    // This reads once, which is enough because the loop above has already waited for both rows to
    // show their kept mark.
    expect(await list(app).locator('[data-part="aqi"]').allTextContents()).toEqual(seen);
    // Two times stand on a row: the hour the figures belong to, always on the full hour, and the
    // 09:3x at which they were received.
    await expect(row(app, '110105').locator('.place-row__time')).toHaveText(/^\d{2}:00$/);
    await expect(list(app).getByRole('status')).toHaveText(/^离线 · 显示 09:3\d 的数据$/);
  });

  test('a row without a reply shows — and the others keep theirs; with none at all the list offers to try again', async ({
    app,
    openApp,
  }) => {
    await storePlaces(app, '["110105","220104"]');
    await openApp();
    // No reply, and nothing kept from before.
    const refuse = (route: Route) => route.abort('connectionrefused');
    // The routes go in after home has opened and before the list does, so the list's requests are
    // the ones that fail.
    await app.route('**/api/app/city-data/220104/current', refuse);
    await app.route('**/api/app/city-data/110105/current', refuse);
    await openList(app);
    const status = list(app).getByRole('alert');
    await expect(status).toContainText('无法连接');
    // An array here checks the number of cells as well as their texts, so both rows must be
    // present with a dash.
    await expect(list(app).locator('[data-part="aqi"]')).toHaveText(['—', '—']);

    // unroute removes the handler by identity, which is why both routes share the one `refuse`
    // function. 220104 stays blocked.
    await app.unroute('**/api/app/city-data/110105/current', refuse);
    await status.getByRole('button', { name: '重试' }).click();
    await expect(row(app, '110105').locator('[data-part="aqi"]')).toHaveText(/^\d+$/);
    // One row with figures is enough for the alert to go; the row still failing tells so itself.
    await expect(status).toHaveCount(0);
    await expect(row(app, '220104').locator('[data-part="aqi"]')).toHaveText('—');
    // Without figures the sentence names the full place and the reason, leaving out AQI, level and
    // time.
    await expect(row(app, '220104').locator('.place-row__main')).toHaveAccessibleName('长春市朝阳区，无法连接');
  });
});
