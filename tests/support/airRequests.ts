import type { Page } from '@playwright/test';

import { type ServiceUrls,test as appTest } from '../fixtures';

/**
 * The app's test with `requested`: the paths of the air-data requests from
 * the moment the page exists, before the app opens; list `requested` before
 * `app` in a test's fixtures.
 */
export const test = appTest.extend<{ requested: string[] }>({
  requested: async ({ page, services }, use) => {
    const paths: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(services.velmora_baseurl + '/api/')) paths.push(new URL(r.url()).pathname);
    });
    await use(paths);
  },
});

/** The areas whose current figures the app has asked for, in order. */
export const currentAreas = (paths: string[]) => paths.flatMap((p) => /^\/api\/app\/city-data\/(\d+)\/current$/.exec(p)?.[1] ?? []);

/** Every current reply of the air-data service says this AQI. */
export async function currentAqi(app: Page, services: ServiceUrls, aqi: number): Promise<void> {
  await app.route(`${services.velmora_baseurl}/api/app/city-data/*/current`, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.data.hourData.aqi = aqi;
    await route.fulfill({ response: res, json: body });
  });
}
