// The air alerts of the installed web app: the worker's periodic sync, the
// app's own run where the browser has none, and what each tells.
import type { BrowserContext, CDPSession, Page, Worker } from '@playwright/test';

import { CONSENT_STORAGE_KEY, expect, test } from './fixtures';
import { untilWorkerControls } from './support/worker';

/**
 * prepareStorage repeats this code as a literal, because a function passed to addInitScript runs
 * in the page and cannot read constants of this module. Change both together.
 */
const LANGFANG = '131000';
/**
 * Has to equal the tag the app registers: the first test waits for it in getTags, and periodicSync
 * dispatches under it.
 */
const SYNC_TAG = 'air-alerts';

/** Before the app's first script: consent given, 廊坊市 saved, and every notice the page shows counted across reloads. */
function prepareStorage(consentKey: string): void {
  localStorage.setItem(consentKey, '1');
  localStorage.setItem('CapacitorStorage.places', '["131000"]');
  // The wrapper is put in place again on each load, while the count sits in localStorage and so
  // adds up across loads. It sees shows made by the page alone; the worker has its own globals,
  // and workerAt counts there.
  const show = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (...args) {
    localStorage.setItem('__alertShows', String(Number(localStorage.getItem('__alertShows') ?? 0) + 1));
    return show.apply(this, args);
  };
}

async function allow(context: BrowserContext, page: Page, appUrl: string, periodicSync: boolean): Promise<CDPSession> {
  const origin = new URL(appUrl).origin;
  const cdp = await context.newCDPSession(page);
  // Each test has a browser context of its own. Without its id the grant would go to the default
  // context and the page would not get it.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  // Permissions left out of the list are rejected for the origin, so passing false makes the
  // browser act as one without background checks.
  await cdp.send('Browser.grantPermissions', {
    origin,
    browserContextId: targetInfo.browserContextId,
    permissions: periodicSync ? ['notifications', 'periodicBackgroundSync'] : ['notifications'],
  });
  return cdp;
}

/**
 * Lists the notices still on display, whether page or worker showed them, as both use one
 * registration. It cannot tell how often something was shown; the two show counters do that.
 */
const notices = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      data: n.data as unknown,
    })),
  );

const pageShows = (page: Page) => page.evaluate(() => Number(localStorage.getItem('__alertShows') ?? 0));

/** When the alerts last ran, from the record the app and its worker share. */
const lastRun = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number | null>((resolve) => {
        // Whoever opens the database first has to create the store. Without the upgrade handler, a
        // read ahead of the app would leave version 1 without 'entries', and the transaction below
        // would throw.
        const open = indexedDB.open('orvanta-alerts', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onsuccess = () => {
          const get = open.result.transaction('entries').objectStore('entries').get('alertsTold');
          get.onsuccess = () => {
            open.result.close();
            // Gives null when nothing is recorded yet or the record has no checkedAt, so a first
            // run shows up as a change from null to a number.
            resolve(typeof get.result === 'string' ? ((JSON.parse(get.result) as { checkedAt?: number }).checkedAt ?? null) : null);
          };
        };
      }),
  );

/** A key of the store the app and its worker share. */
const storedKey = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('orvanta-alerts', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onsuccess = () => {
          const get = open.result.transaction('entries').objectStore('entries').get(k);
          // A key that was removed reads as undefined and comes back as null, which is what the
          // last test polls for.
          get.onsuccess = () => (open.result.close(), resolve(typeof get.result === 'string' ? get.result : null));
        };
      }),
    key,
  );

/** The worker, with its clock set to `iso` (running on from there) and its shows counted. */
async function workerAt(context: BrowserContext, iso: string): Promise<Worker> {
  // The worker may have started before this call, in which case no further event would come; the
  // event is awaited just when none is running.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate((at) => {
    const g = globalThis as unknown as { __realNow?: () => number; __shows?: number; registration: ServiceWorkerRegistration };
    // The true clock is kept on the worker's global, so a second call measures from it and not
    // from the clock faked by the first.
    const real = (g.__realNow ??= Date.now.bind(Date));
    const start = real();
    // With `at` set to 20:00:00, a call three real seconds later gives 20:00:03. Successive runs
    // thus get different times. Only Date.now is shifted; `new Date()` without arguments still
    // reads the real clock.
    Date.now = () => at + (real() - start);
    // Wrapped once per running worker; a second wrapper around the first would count every show
    // twice.
    if (g.__shows === undefined) {
      g.__shows = 0;
      const show = g.registration.showNotification.bind(g.registration);
      g.registration.showNotification = (...args) => {
        g.__shows! += 1;
        return show(...args);
      };
    }
  }, Date.parse(iso));
  return worker;
}

/** The worker's registration as DevTools knows it, once it has one. */
function registrationIds(cdp: CDPSession): () => Promise<string> {
  let found: string | undefined;
  let wake: (() => void) | undefined;
  // The listener goes on before ServiceWorker.enable is sent, so the first report is not lost.
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    // An update that lists no live registration keeps the id found earlier.
    found = registrations.find((r) => !r.isDeleted)?.registrationId ?? found;
    if (found) wake?.();
  });
  void cdp.send('ServiceWorker.enable');
  // Resolves at once if the id is known, otherwise parks the resolver for the listener above to
  // call. There is room for one waiter, so a second call made while the first still waits would
  // replace it.
  return () => (found ? Promise.resolve(found) : new Promise<string>((resolve) => (wake = () => resolve(found!))));
}

/** Dispatches the periodic sync and waits until its run has kept its record. */
async function periodicSync(cdp: CDPSession, registration: () => Promise<string>, page: Page, appUrl: string): Promise<void> {
  const registrationId = await registration();
  // Read before the dispatch, so that the poll below can tell this run's record from the previous
  // one. The check relies on checkedAt changing with each run, which the worker's moving clock
  // allows.
  const before = await lastRun(page);
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin: new URL(appUrl).origin, registrationId, tag: SYNC_TAG });
  await expect.poll(() => lastRun(page), { message: 'the run kept its record' }).not.toBe(before);
}

async function openInstalled(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  // Has to precede openApp so the app's first script finds consent and the saved place. It applies
  // to every later load of this page too.
  await page.addInitScript(prepareStorage, CONSENT_STORAGE_KEY);
  await openApp('/');
  await untilWorkerControls(page);
}

test.describe('with periodic background sync', () => {
  test('a sync at 20:00 tells of a heavy day tomorrow once, naming the place, and the screen says the browser checks in the background', async ({
    page,
    context,
    appUrl,
    openApp,
    setClock,
    setForecast,
  }) => {
    await setClock('2027-01-03T20:00:00+08:00');
    await setForecast(LANGFANG, { '2027-01-04': 230 });
    // The permission and the registration listener both come before the app opens, so the app
    // starts with the grant and its worker's registration is heard.
    const cdp = await allow(context, page, appUrl, true);
    const registration = registrationIds(cdp);
    await openInstalled(page, openApp);
    // The app arranges the sync and leaves the alerts to it.
    await page.waitForFunction(async (tag) => {
      const reg = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & { periodicSync: { getTags(): Promise<string[]> } };
      return (await reg.periodicSync.getTags()).includes(tag);
    }, SYNC_TAG);
    // setClock reaches the page and the services; the worker's clock has to be set separately.
    const worker = await workerAt(context, '2027-01-03T20:00:00+08:00');

    await periodicSync(cdp, registration, page, appUrl);
    // The forecast of 230 is told as a range of 15 either side: 215 to 245.
    await expect
      .poll(() => notices(page))
      .toEqual([
        {
          title: '廊坊市 明日可能重度污染',
          body: expect.stringContaining('预报AQI 215~245（重度污染）') as unknown as string,
          data: { areaId: LANGFANG },
        },
      ]);
    await periodicSync(cdp, registration, page, appUrl);
    // One show after two syncs means the second stayed silent. The number of notices on display
    // would not prove it, since a notice can replace an earlier one with the same tag.
    expect(await worker.evaluate(() => (globalThis as unknown as { __shows: number }).__shows)).toBe(1);
    expect(await notices(page)).toHaveLength(1);
    expect(await pageShows(page)).toBe(0);

    await openApp('/pages/alerts/index');
    await expect(page.getByTestId('alerts-delivery')).toContainText('本浏览器支持后台检查');
  });

  test('a sync at 23:00, in the quiet hours, tells nothing', async ({ page, context, appUrl, openApp, setClock, setForecast }) => {
    await setClock('2027-01-03T23:00:00+08:00');
    await setForecast(LANGFANG, { '2027-01-04': 230 });
    const cdp = await allow(context, page, appUrl, true);
    const registration = registrationIds(cdp);
    await openInstalled(page, openApp);
    await workerAt(context, '2027-01-03T23:00:00+08:00');
    // Returns once the run has kept its record, so the empty list below means a finished run that
    // told nothing, not one still under way. The forecast is the same 230 as at 20:00; the hour is
    // what differs.
    await periodicSync(cdp, registration, page, appUrl);
    expect(await notices(page)).toEqual([]);
  });
});

test.describe('without periodic background sync', () => {
  test('opening the app at 20:00 shows the warning, and opening it again does not repeat it', async ({
    page,
    context,
    appUrl,
    openApp,
    setClock,
    setForecast,
  }) => {
    await setClock('2027-01-03T20:00:00+08:00');
    await setForecast(LANGFANG, { '2027-01-04': 230 });
    await allow(context, page, appUrl, false);
    await openInstalled(page, openApp);
    await expect.poll(() => notices(page)).toEqual([expect.objectContaining({ title: '廊坊市 明日可能重度污染' })]);
    const first = await lastRun(page);
    expect(await pageShows(page)).toBe(1);

    await openApp('/pages/alerts/index');
    await expect(page.getByTestId('alerts-delivery')).toContainText('本浏览器不支持后台检查');
    // Waits for the second start's run to finish before counting; otherwise a count of 1 could
    // just mean it was read too early.
    await expect.poll(() => lastRun(page), { message: 'the run on the new start kept its record' }).not.toBe(first);
    expect(await pageShows(page)).toBe(1);
  });

  test('the morning digest names the best hours home shows', async ({ page, context, appUrl, openApp, setClock }) => {
    await setClock('2027-01-03T08:00:00+08:00');
    await allow(context, page, appUrl, false);
    await openInstalled(page, openApp);
    const advice = (await page.locator('.best-hours__text').innerText()).trim();
    // Captures both ends of the range home shows. If home shows no range, `hours` is null and the
    // digest is expected to advise against long outdoor stays instead.
    const hours = /^适宜户外活动：(.+)–(.+)（/.exec(advice);

    await openApp('/pages/alerts/index');
    const section = page.locator(`section[data-area="${LANGFANG}"]`);
    await section.getByRole('switch', { name: '早间提醒' }).click();
    // The clock stands at 08:00, past this preset time, so switching the digest on is enough to
    // bring today's notice.
    await expect(section.getByLabel('提醒时间')).toHaveValue('07:30');
    await expect
      .poll(async () => (await notices(page)).map((n) => n.title))
      .toEqual([
        expect.stringMatching(
          hours ? `^廊坊市 今日.+ · 适宜户外活动 ${hours[1]}–${hours[2]}$` : '^廊坊市 今日.+ · 未来24小时不宜长时间户外活动$',
        ),
      ]);
  });
});

test('a tapped notice opening the app shows its place on home, once', async ({ page, openApp }) => {
  await page.addInitScript((consentKey) => {
    localStorage.setItem(consentKey, '1');
    // Two places are needed here, so prepareStorage does not fit. 131000 comes first and is what
    // home shows before the notice is tapped.
    localStorage.setItem('CapacitorStorage.places', '["131000","130100"]');
  }, CONSENT_STORAGE_KEY);
  await openApp('/');
  const homeName = page.locator('.page:not(.page--hidden)[data-route="pages/index/index"] .home__area-name');
  await expect(homeName).toHaveText('廊坊市');
  // What the worker keeps for the window it opens on a tap (its handler is tested on its own).
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('orvanta-alerts', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put('130100', 'alertsOpenArea');
          // Waits for the transaction and not just the put, so the value is committed before the
          // next start looks for it.
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await openApp('/');
  await expect(homeName).toHaveText('石家庄市');
  // Taken once: the next start shows what home showed last, as ever.
  await expect.poll(() => storedKey(page, 'alertsOpenArea')).toBe(null);
});
