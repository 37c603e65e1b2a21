/// <reference lib="webworker" />
// The offline worker of the web app (the native app ships its files and never
// registers it). It keeps a copy of every file of its build, answers the
// app's own files from that copy, and never touches requests to the services:
// replies are the app's business.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { answerNavigation } from './shellNavigation';
import { listenForAlerts } from './alertEvents';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// A new build takes over as soon as its files are stored, instead of waiting
// until every window of the app is closed. The window that found it was
// loaded from the network (see below), so it is of the new build already; a
// window started from the older copy reloads itself when it misses a file
// (src/common/platform/serviceWorker.ts).
self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();
// Starts and reloads: registered before the stored files, so index.html and
// the standalone pages come from the network when there is one.
const shellUrl = new URL('index.html', self.registration.scope).href;
registerRoute(
  ({ request }) => request.mode === 'navigate',
  ({ request, url }) =>
    answerNavigation(url.href, shellUrl, {
      network: () => fetch(request),
      stored: (address) => matchPrecache(address),
    }),
);

// The air alerts between uses of the app, where the browser gives periodic sync.
listenForAlerts(self);

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
