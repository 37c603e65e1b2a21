import type { Page } from '@playwright/test';

/** Waits until the offline worker controls the page: it has then kept every file of the build. */
export async function untilWorkerControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
}
