// A mode of home shows its own figures or none: a request that fails leaves
// no figure under a caption or period it does not belong to, and a start
// with the services down shows dashes and one failure toast, not 0.
import type { Page, Request } from '@playwright/test';

import { expect, type ServiceUrls, test as appTest, toastsShown } from './fixtures';
import { homeStartSeen } from './support/homeStart';
import { untilWorkerControls } from './support/worker';

// Replies and failed requests of the air-data service from the page's first
// byte on; `servicesDown` cuts every service off before the app opens. List
// both before `app` in a test's fixtures.
const test = appTest.extend<{ seen: string[]; servicesDown: void }>({
  seen: async ({ page, services }, use) => {
    const paths: string[] = [];
    const note = (url: string) => {
      if (url.startsWith(services.velmora_baseurl + '/api/')) paths.push(new URL(url).pathname);
    };
    page.on('response', (r) => note(r.url()));
    page.on('requestfailed', (r) => note(r.url()));
    await use(paths);
  },
  servicesDown: async ({ page, services }, use) => {
    for (const origin of new Set(Object.values(services).map((base) => new URL(base).origin))) {
      await page.route(`${origin}/**`, (route) => route.abort('connectionrefused'));
    }
    await use();
  },
});

const home = (app: Page) => app.locator('.page[data-route="pages/index/index"]');
const modeButton = (app: Page) => home(app).locator('.home__mode-button');
const dial = (app: Page) => home(app).locator('[data-block="gauge"] [role="img"]');
const FAILURE_TEXTS = ['请求接口失败', '获取数据失败'];
const failureToasts = async (app: Page) => (await toastsShown(app)).filter((t) => FAILURE_TEXTS.includes(t));
const clearToasts = (app: Page) => app.evaluate(() => void ((window as unknown as { __toastsShown: string[] }).__toastsShown.length = 0));

const MODES = {
  day: { caption: '日数据', path: 'day' },
  month: { caption: '月数据', path: 'month' },
  year: { caption: '年数据', path: 'year' },
} as const;
type Mode = keyof typeof MODES;

/** What home shows of the current figures: the dial, the rank line, the six figures and the update line. */
async function currentFigures(app: Page) {
  const h = home(app);
  return {
    dial: await dial(app).getAttribute('aria-label'),
    rank: await h.locator('[data-block="rankLine"]').innerText(),
    six: await h.locator('[data-block="sixBarTop"] .six-bar__value').allInnerTexts(),
    update: await h.locator('.home__update').innerText(),
  };
}

/** Home with its own start-up requests answered and the current figures on show. */
async function homeWithFigures(app: Page, seen: string[]) {
  await expect.poll(() => homeStartSeen(seen)).toBe(true);
  await expect(dial(app)).toHaveAttribute('aria-label', /^AQI指数：\d+$/);
  await expect(home(app).locator('.home__update')).toHaveText(/^更新时间 : \d{4}-\d{2}-\d{2} \d{2}:00$/);
  return currentFigures(app);
}

async function chooseMode(app: Page, caption: string) {
  await modeButton(app).click();
  await home(app).getByRole('option', { name: caption, exact: true }).click();
}

/** The blocks of the mode chosen show no figure while its own reply is not in. */
async function expectNoFigures(app: Page, mode: Mode) {
  const h = home(app);
  await expect(modeButton(app)).toHaveText(MODES[mode].caption);
  await expect(h.locator('.home__update')).toHaveText('更新时间 : 暂无');
  if (mode === 'day') {
    await expect(dial(app)).toHaveAttribute('aria-label', 'AQI指数：—');
    await expect(h.locator('[data-block="rankLine"]')).toHaveText('168城市倒排:-');
    await expect(h.locator('[data-block="sixBarTop"] .six-bar__value')).toHaveText(Array(6).fill('-'));
  } else {
    await expect(h.locator('.home__composite-value')).toHaveText('-');
    await expect(h.locator('[data-block="sixBarPeriod"] .six-bar__value')).toHaveText(Array(6).fill('-'));
    await expect(h.locator('[data-block="fourBar"] .four-bar__figure')).toHaveText(Array(4).fill('-'));
  }
}

/** Back in the current mode, with the figures it showed before, and no period in the top bar. */
async function expectBackToCurrent(app: Page, before: Awaited<ReturnType<typeof currentFigures>>) {
  await expect(modeButton(app)).toHaveText('实时数据');
  await expect(home(app).locator('[data-block="period"]')).toHaveCount(0);
  await expect(home(app).locator('[data-block="compositeIndex"]')).toHaveCount(0);
  expect(await currentFigures(app)).toEqual(before);
}

/**
 * Holds the next request of the mode until `release` is called; then it gets
 * no reply, or goes on to the services (where a dev fault may answer it).
 */
async function holdNext(app: Page, services: ServiceUrls, mode: Mode, noReply: boolean) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held!: (request: Request) => void;
  const arrived = new Promise<Request>((resolve) => (held = resolve));
  await app.route(
    new RegExp(`^${services.velmora_baseurl}/api/app/city-data/\\d{6}/${MODES[mode].path}/`),
    async (route) => {
      held(route.request());
      await released;
      await (noReply ? route.abort('connectionrefused') : route.continue());
    },
    { times: 1 },
  );
  return { arrived, release };
}

const FAULTS = [
  { name: 'no reply', kind: undefined, toast: '请求接口失败' },
  { name: 'a reply that is not JSON', kind: 'not-json', toast: '获取数据失败' },
  { name: 'a reply with another code', kind: 'code-text', toast: '获取数据失败' },
] as const;

test.describe('home, a mode whose request fails', () => {
  test.use({ cutsConnections: true });

  for (const mode of Object.keys(MODES) as Mode[]) {
    for (const f of FAULTS) {
      test(`${MODES[mode].caption} with ${f.name} shows no other figures and goes back to 实时数据`, async ({ seen, app, services, fault }) => {
        const before = await homeWithFigures(app, seen);
        await clearToasts(app);
        if (f.kind) await fault(`/api/app/city-data/131000/${MODES[mode].path}/`, f.kind);
        const { arrived, release } = await holdNext(app, services, mode, !f.kind);

        await chooseMode(app, MODES[mode].caption);
        await arrived;
        await expectNoFigures(app, mode);
        const answered = f.kind
          ? app.waitForResponse((r) => r.url().includes(`/${MODES[mode].path}/`))
          : app.waitForEvent('requestfailed', (r) => r.url().includes(`/${MODES[mode].path}/`));
        release();
        await answered;

        await expect.poll(() => failureToasts(app)).toEqual([f.toast]);
        await expectBackToCurrent(app, before);
      });
    }
  }
});

test.describe('home offline', () => {
  test.use({ cutsConnections: true });

  test('day, month and year never fetched before show no live figures under their captions: each goes back to 实时数据', async ({
    seen,
    app,
  }) => {
    const before = await homeWithFigures(app, seen);
    // The app's files are all on the device, as after any start online.
    await untilWorkerControls(app);
    await app.context().setOffline(true);
    await clearToasts(app);
    for (const mode of Object.keys(MODES) as Mode[]) {
      const failed = app.waitForEvent('requestfailed', (r) => r.url().includes(`/${MODES[mode].path}/`));
      await chooseMode(app, MODES[mode].caption);
      await failed;
      await expectBackToCurrent(app, before);
    }
    // The failures come one after another: told once, or once per burst.
    await expect.poll(async () => [...new Set(await failureToasts(app))]).toEqual(['请求接口失败']);
  });
});

test.describe('home, a start with every service down', () => {
  test.use({ cutsConnections: true });

  test('shows "—" in the dial, "暂无" for the update, and one failure toast', async ({ seen, servicesDown: _down, app }) => {
    // The figures twice (the area's first load and the timer's) and the update check, all without reply.
    const failedCount = (pattern: RegExp) => seen.filter((p) => pattern.test(p)).length;
    await expect.poll(() => failedCount(/\/city-data\/\d{6}\/current$/)).toBeGreaterThanOrEqual(2);
    await expect.poll(() => failedCount(/\/api\/app\/update$/)).toBeGreaterThanOrEqual(1);
    await expect(dial(app)).toHaveAttribute('aria-label', 'AQI指数：—');
    await expect(home(app).locator('.home__update')).toHaveText('更新时间 : 暂无');
    await expect(home(app).locator('[data-block="rankLine"]')).toHaveText('168城市倒排:-');
    await expect.poll(() => failureToasts(app)).toEqual(['请求接口失败']);
    // A frame after the last failure has been handled, still only the one toast.
    await app.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await failureToasts(app)).toEqual(['请求接口失败']);
  });
});
