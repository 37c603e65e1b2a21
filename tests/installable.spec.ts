// The web app as a phone's browser installs it: the manifest and icons, the
// offline worker's copy of the build, a start with no network, and a new
// build deployed over an installed one. These tests serve the app from a
// server of their own, which can switch between two builds or go away.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';

import { CONSENT_STORAGE_KEY, expect, test as base } from './fixtures';
import { chromiumPath } from './support/chromium';
import { type Deployment, startDeployment } from './support/deployment';
import { untilWorkerControls } from './support/worker';

interface Build {
  dir: string;
  /** The contact address this build shows on the feedback screen: what tells the builds apart. */
  contact: string;
  /** The entry script its index.html loads. */
  entry: string;
}

/** Builds the app as the suite does, with its own contact address. */
async function buildApp(dir: string, contact: string): Promise<Build> {
  const before = process.env.VITE_CONTACT_EMAIL;
  process.env.VITE_CONTACT_EMAIL = contact;
  try {
    await build({ logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.VITE_CONTACT_EMAIL;
    else process.env.VITE_CONTACT_EMAIL = before;
  }
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
  if (!entry) throw new Error('no entry script in the build');
  return { dir, contact, entry };
}

/** Counts, from the page's first script on, each time a worker takes control of it. */
function countTakeovers(): void {
  const w = window as unknown as { __takeovers: number };
  w.__takeovers = 0;
  navigator.serviceWorker?.addEventListener('controllerchange', () => void w.__takeovers++);
}

const test = base.extend<
  { deployment: Deployment; shell: Page; shellErrors: string[] },
  { site: { deployment: Deployment; first: Build; second: Build } }
>({
  site: [
    async ({}, use) => {
      const scratch = mkdtempSync(join(tmpdir(), 'orvanta-deploy-'));
      const first = await buildApp(join(scratch, 'first'), 'first@orvanta.example');
      const second = await buildApp(join(scratch, 'second'), 'second@orvanta.example');
      const deployment = await startDeployment();
      await use({ deployment, first, second });
      await deployment.close();
      rmSync(scratch, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // Each test starts with the first build deployed.
  deployment: async ({ site }, use) => {
    site.deployment.serve(site.first.dir);
    site.deployment.requests.length = 0;
    await use(site.deployment);
  },
  appUrl: async ({ deployment }, use) => {
    await use(deployment.url);
  },
  // The app as the \`app\` fixture opens it, except that requests which fail
  // for want of a network or a file may log so: these tests take both away.
  shellErrors: async ({}, use) => {
    const errors: string[] = [];
    await use(errors);
    expect(errors, 'errors in the page or its console').toEqual([]);
  },
  shell: async ({ page, openApp, shellErrors: errors }, use) => {
    page.on('pageerror', (err) => errors.push(String(err)));
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource: ')) errors.push(`console: ${msg.text()}`);
    });
    await page.addInitScript((key) => window.localStorage.setItem(key, '1'), CONSENT_STORAGE_KEY);
    await page.addInitScript(countTakeovers);
    countUnanswered(page);
    await openApp();
    await use(page);
  },
});

// The page's requests still without an answer, per page, from its first one on.
const unanswered = new WeakMap<Page, Set<unknown>>();
function countUnanswered(page: Page): void {
  const open = new Set<unknown>();
  unanswered.set(page, open);
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

const QUIET_MS = 500;

/**
 * Waits until the page has what it asked for. Chromium leaves a new worker
 * waiting for as long as the old one still counts a request that a reload
 * cut off (up to its five-minute limit on an event), so the tests that watch
 * a new worker take over reload a settled page: home's charts are drawn (the
 * chart library, the last of its start's downloads, has come) and no request
 * of the page has been open for a while. The load state "networkidle" will
 * not do: it is reached once, and the start's later downloads may come after.
 */
async function settled(page: Page): Promise<void> {
  await expect(front(page).locator('[data-block="shareCard"] canvas').first()).toBeVisible({ timeout: 30_000 });
  const open = unanswered.get(page)!;
  let quietSince = open.size ? Infinity : Date.now();
  await expect
    .poll(
      () => {
        if (open.size) quietSince = Infinity;
        else if (quietSince === Infinity) quietSince = Date.now();
        return Date.now() - quietSince >= QUIET_MS;
      },
      { message: 'no request of the page open for a while', timeout: 30_000, intervals: [50] },
    )
    .toBe(true);
}

const front = (page: Page) => page.locator('.page:not(.page--hidden)').last();
const entryOf = (page: Page) => page.locator('script[type="module"]').first().getAttribute('src');

function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => '/' + relative(dir, join(e.parentPath, e.name)).split('\\').join('/'));
}

// Chromium never offers to install from a private profile, which each
// test's context is: this test opens the app in a profile of its own.
test('Chromium finds nothing missing to install the app', async ({ appUrl }) => {
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--no-sandbox'],
    viewport: { width: 375, height: 812 },
    isMobile: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript((key) => window.localStorage.setItem(key, '1'), CONSENT_STORAGE_KEY);
    await page.goto(appUrl + '/');
    await untilWorkerControls(page);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(appUrl + '/manifest.webmanifest');
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the worker keeps every file of the build and nothing else, no service reply among them', async ({ app, site, services }) => {
  await untilWorkerControls(app);
  // A reply that passes the worker: the ranking, asked for once its tab shows.
  const ranked = app.waitForResponse((r) => r.url().startsWith(services.rank_baseurl) && r.ok());
  await app.locator('.app-tabbar').getByText('排名', { exact: true }).click();
  expect((await ranked).fromServiceWorker()).toBe(false);
  const kept = await app.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  const origin = new URL(app.url()).origin;
  expect(
    kept.filter((url) => !url.startsWith(origin + '/')),
    "addresses other than the app's own",
  ).toEqual([]);
  const keptFiles = kept.map((url) => new URL(url).pathname).sort();
  const built = filesOf(site.first.dir)
    .filter((f) => f !== '/sw.js')
    .sort();
  expect(keptFiles).toEqual(built);
});

test('after one visit the app starts with no network, every screen and the legal pages from the kept copy', async ({
  shell,
  appUrl,
  deployment,
}) => {
  await untilWorkerControls(shell);
  await shell.context().setOffline(true);
  deployment.requests.length = 0;

  const start = await shell.reload();
  expect(start?.fromServiceWorker()).toBe(true);
  await expect(shell.locator('#splash')).toHaveCount(0);
  await expect(front(shell)).toHaveAttribute('data-route', 'pages/index/index');

  // Screens whose code was never loaded online.
  const tabBar = shell.locator('.app-tabbar');
  await tabBar.getByText('排名', { exact: true }).click();
  await expect(front(shell)).toHaveAttribute('data-route', 'pages/rank/index');
  await tabBar.getByText('个人中心', { exact: true }).click();
  await front(shell).getByText('关于软件').click();
  await expect(front(shell)).toHaveAttribute('data-route', 'pages/user/aboutUs');
  await expect(front(shell).getByTestId('download-qr')).toBeVisible();

  // A pushed screen's own address, and a standalone legal page.
  await shell.goto(appUrl + '/pages/user/feedBack');
  await expect(front(shell)).toHaveAttribute('data-route', 'pages/user/feedBack');
  await shell.goto(appUrl + '/privacyPolicy.html');
  await expect(shell.locator('h1')).toContainText('隐私政策');

  // The browser's own look for a newer worker script is not held back by
  // the emulated offline state; nothing of the app asked the server.
  expect(
    deployment.requests.filter((path) => path !== '/sw.js'),
    'requests that reached the server',
  ).toEqual([]);
});

/** How many times a worker has taken control of the page since it loaded. */
const takeovers = (page: Page) => page.evaluate(() => (window as unknown as { __takeovers: number }).__takeovers);

/**
 * Waits until the browser has found a newer build and stored it, to show
 * from the next start, with no other look for one under way (the browser's
 * own, on a start, and the app's may both find it).
 */
async function untilNewerWaits(page: Page): Promise<void> {
  const newerWaits = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return !!registration?.waiting && !registration.installing;
    });
  await expect.poll(newerWaits, { message: 'a newer build waits', timeout: 30_000, intervals: [100] }).toBe(true);
}

// Chromium sometimes keeps the older worker busy after a reload, and the
// newer one then waits for as long as the browser's five-minute limit on an
// event, in about one run of five on a loaded machine (the builds of before
// these tests changed do the same; the page has no request open then). Until
// that is understood, these two take a second and third try.
test.describe('a new build over an installed one', () => {
  test.describe.configure({ retries: 2 });

  test('the installed app starts from its own copy; a new build found behind it shows from the next start, and is the one kept offline', async ({
    shell,
    deployment,
    site,
  }) => {
    expect(await entryOf(shell)).toBe(site.first.entry);
    await untilWorkerControls(shell);
    await settled(shell);

    // The start after the second build is out: the first build, at once, from the kept copy.
    deployment.serve(site.second.dir);
    deployment.requests.length = 0;
    const start = await shell.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    expect(await entryOf(shell)).toBe(site.first.entry);
    expect(deployment.requests, 'the page asked of the server before it started').not.toContain('/');
    await settled(shell);
    await untilNewerWaits(shell);
    expect(await takeovers(shell), 'the newer build took over the open page').toBe(0);

    // The next start is the second build, whole.
    await shell.reload();
    await expect.poll(() => entryOf(shell)).toBe(site.second.entry);
    await shell.locator('.app-tabbar').getByText('个人中心', { exact: true }).click();
    await front(shell).getByText('意见反馈').click();
    await expect(front(shell).locator('.feedback__value')).toHaveText(site.second.contact);

    // Its own copy is the one kept for a start with no network.
    await untilWorkerControls(shell);
    await shell.context().setOffline(true);
    await shell.reload();
    await expect(front(shell).locator('.feedback__value')).toHaveText(site.second.contact);
    expect(await entryOf(shell)).toBe(site.second.entry);
  });

  test('a page of the older build that stays open keeps loading its own files after the newer build is found', async ({
    shell,
    deployment,
    site,
  }) => {
    await untilWorkerControls(shell);
    await settled(shell);
    const before = await takeovers(shell);
    deployment.serve(site.second.dir);
    await shell.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await untilNewerWaits(shell);

    // The personal centre's code of the first build is gone from the server,
    // and (as a browser may do) from its cache: the kept copy still has it.
    const cdp = await shell.context().newCDPSession(shell);
    await cdp.send('Network.clearBrowserCache');
    await shell.locator('.app-tabbar').getByText('个人中心', { exact: true }).click();
    await front(shell).getByText('意见反馈').click();
    await expect(front(shell).locator('.feedback__value')).toHaveText(site.first.contact);
    expect(await entryOf(shell)).toBe(site.first.entry);
    expect(await takeovers(shell)).toBe(before);
  });
});
