import { expect, type Page, test as base } from '@playwright/test';

export type ServiceUrls = Record<
  'velmora_baseurl' | 'login_baseurl' | 'apk_baseurl' | 'forecast_baseurl' | 'station_baseurl' | 'rank_baseurl' | 'livemap_url' | 'legal_baseurl',
  string
>;

interface Options {
  /** Start with the consent prompt already accepted (the default). */
  consent: boolean;
  /** Fix the browser's and the services' clock before the app opens. */
  clockAt: string | undefined;
  /** The address the `app` fixture opens first. */
  startPath: string;
  /**
   * The test cuts connections on purpose: the browser's own console line for a
   * request that got no reply ("Failed to load resource: net::…") is expected.
   */
  cutsConnections: boolean;
}

interface Fixtures {
  /**
   * Every Content-Security-Policy violation in any page or frame of the test,
   * reported as it happens; a test fails when any is left at its end.
   */
  cspViolations: string[];
  services: ServiceUrls;
  appUrl: string;
  /** The app, open on a phone viewport, with the home tab (or `startPath`) rendered. */
  app: Page;
  /** Opens an address of the app in the current page and waits for the shell. */
  openApp: (path?: string) => Promise<void>;
  /** Sets the time in the browser (which runs on from there) and fixes it in the services; null frees the services' clock. */
  setClock: (iso: string | null) => Promise<void>;
  /** The last SMS code the account service sent to a phone. */
  readSms: (phone: string) => Promise<string>;
  setLatestVersion: (versionCode: number) => Promise<void>;
  /**
   * The next `times` requests (1) to paths of any service that begin with
   * `path` get a fault: code as text, HTTP 500, a body that is not JSON, or
   * no reply until the services close. Cleared at the end of the test.
   */
  fault: (path: string, kind: 'code-text' | 'http500' | 'not-json' | 'hang', times?: number) => Promise<void>;
  /** Sets forecast AQIs of an area by day ("YYYY-MM-DD") or hour ("YYYY-MM-DD HH:00:00"), null for none; cleared after the test. */
  setForecast: (areaId: string, aqi: Record<string, number | null>) => Promise<void>;
}

export const CONSENT_STORAGE_KEY = 'CapacitorStorage.consentAccepted';

/** Keeps the text of every toast the page shows in `window.__toastsShown`, from its first script on. */
export function recordToasts(): void {
  const shown: string[] = [];
  (window as unknown as { __toastsShown: string[] }).__toastsShown = shown;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        const texts = node.matches('.van-toast__text') ? [node] : [...node.querySelectorAll('.van-toast__text')];
        for (const t of texts) shown.push(t.textContent?.trim() ?? '');
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The texts of the toasts shown since the page was last loaded, in order. A
 * toast goes after 1.5 s; the record keeps it, so tests need not catch it on screen.
 */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toastsShown?: string[] }).__toastsShown ?? []);
}

function servicesFromEnv(): ServiceUrls {
  const raw = process.env.E2E_SERVICES;
  if (!raw) throw new Error('E2E_SERVICES missing: run the tests through playwright.config.ts');
  return JSON.parse(raw) as ServiceUrls;
}

async function postDev(services: ServiceUrls, path: string, body: unknown): Promise<void> {
  const res = await fetch(services.velmora_baseurl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}

/** Reports each policy violation of the page or frame to the test, from its first script on. */
function reportPolicyViolations(): void {
  document.addEventListener('securitypolicyviolation', (e) => {
    const report = (window as unknown as { __reportCspViolation?: (text: string) => void }).__reportCspViolation;
    report?.(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} in ${e.documentURI}${e.sample ? `: ${e.sample}` : ''}`);
  });
}

export const test = base.extend<Fixtures & Options>({
  consent: [true, { option: true }],
  clockAt: [undefined, { option: true }],
  startPath: ['/', { option: true }],
  cutsConnections: [false, { option: true }],

  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeFunction('__reportCspViolation', (text: string) => void violations.push(text));
      await context.addInitScript(reportPolicyViolations);
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],

  services: async ({}, use) => {
    await use(servicesFromEnv());
  },

  appUrl: async ({}, use) => {
    const url = process.env.E2E_APP_URL;
    if (!url) throw new Error('E2E_APP_URL missing: run the tests through playwright.config.ts');
    await use(url);
  },

  setClock: async ({ page, services }, use) => {
    let touched = false;
    await use(async (iso) => {
      touched = true;
      await postDev(services, '/__dev/clock', { now: iso });
      // The browser's clock starts at that moment and runs on, so animations
      // and timers behave as on a phone; the services' clock stays put.
      if (iso) await page.clock.setSystemTime(new Date(iso));
    });
    if (touched) await postDev(services, '/__dev/clock', { now: null });
  },

  readSms: async ({ services }, use) => {
    await use(async (phone) => {
      const res = await fetch(`${services.velmora_baseurl}/__dev/sms?phone=${encodeURIComponent(phone)}`);
      const body = (await res.json()) as { code: number; data?: string };
      if (body.code !== 200 || !body.data) throw new Error(`no SMS code for ${phone}`);
      return body.data;
    });
  },

  setLatestVersion: async ({ services }, use) => {
    let touched = false;
    await use(async (versionCode) => {
      touched = true;
      await postDev(services, '/__dev/latest-version', { versionCode });
    });
    if (touched) await postDev(services, '/__dev/latest-version', { versionCode: 102 });
  },

  fault: async ({ services }, use) => {
    let touched = false;
    await use(async (path, kind, times = 1) => {
      touched = true;
      await postDev(services, '/__dev/fault', { path, kind, times });
    });
    if (touched) await fetch(`${services.velmora_baseurl}/__dev/fault`, { method: 'DELETE' });
  },

  setForecast: async ({ services }, use) => {
    let touched = false;
    await use(async (areaId, aqi) => {
      touched = true;
      await postDev(services, '/__dev/forecast', { areaId, aqi });
    });
    if (touched) await fetch(services.velmora_baseurl + '/__dev/forecast', { method: 'DELETE' });
  },

  openApp: async ({ page, appUrl }, use) => {
    let first = true;
    await use(async (path = '/') => {
      const start = await page.goto(appUrl + path);
      // Every test has a browser context of its own, so no offline worker of
      // an earlier test can answer its first start.
      if (first) expect(start?.fromServiceWorker(), 'the first start of the test came from a worker').toBe(false);
      first = false;
      await page.locator('#splash').waitFor({ state: 'detached', timeout: 15_000 }).catch(() => undefined);
    });
  },

  app: async ({ page, consent, clockAt, startPath, cutsConnections, openApp, setClock }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    // A user never sees the console, but an error there is a fault we ship.
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      if (cutsConnections && /^Failed to load resource: net::ERR_/.test(msg.text())) return;
      errors.push(`console: ${msg.text()}`);
    });
    await page.addInitScript(recordToasts);
    if (consent) {
      await page.addInitScript((key) => window.localStorage.setItem(key, '1'), CONSENT_STORAGE_KEY);
    }
    if (clockAt) await setClock(clockAt);
    await openApp(startPath);
    await use(page);
    expect(errors, 'errors in the page or its console').toEqual([]);
  },
});

export { expect };
