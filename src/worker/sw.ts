/// <reference lib="webworker" />
// The offline worker of the web app (the native app ships its files and never
// registers it). It keeps a copy of every file of its build, answers the
// app's own files from that copy, and never touches requests to the services:
// replies are the app's business.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

import { listenForAlerts } from './alertEvents';
import { answerNavigation } from './shellNavigation';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** What an older build's worker sends a newer one that waits, when it may take over. */
const TAKE_OVER = 'take-over';

// The first worker takes the page that installed it at once. A newer build
// waits while a window of the older one is open (that window keeps loading
// the older files, which stay stored until then); it takes over when the
// last window closes, or at the next start of the only window (below).
clientsClaim();
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER) void self.skipWaiting();
});

/** How many starts over a start may take while the newer build takes over, and within how long. */
const START_OVERS = 3;
const START_OVER_MS = 10_000;
let startedOver: number[] = [];

/**
 * Asks the waiting newer build to take over, unless another window would be
 * left on this build. It can take over only once this worker has no event in
 * hand (the window's last requests included), so the start is answered at
 * once with a start over, which the newer build then answers; should that
 * start come to this worker still, it starts over again, a few times at
 * most, and then opens this build's own copy.
 */
async function handOver(): Promise<boolean> {
  const waiting = self.registration.waiting;
  const now = Date.now();
  startedOver = startedOver.filter((at) => now - at < START_OVER_MS);
  if (!waiting || startedOver.length >= START_OVERS) return false;
  // The window being started over is still listed; a second one would be left with files that are gone.
  if ((await self.clients.matchAll({ type: 'window' })).length > 1) return false;
  startedOver.push(now);
  waiting.postMessage({ type: TAKE_OVER });
  return true;
}

// Starts and reloads: registered before the stored files, so index.html and
// the standalone pages come from the stored copy at once.
const shellUrl = new URL('index.html', self.registration.scope).href;
registerRoute(
  ({ request }) => request.mode === 'navigate',
  ({ request, url }) =>
    answerNavigation(url.href, shellUrl, {
      network: () => fetch(request),
      stored: (address) => matchPrecache(address),
      handOver,
    }),
);

// The air alerts between uses of the app, where the browser gives periodic sync.
listenForAlerts(self);

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
