import { isNative } from './device';

/** The parts of the browser the registration uses; the real ones unless a test hands in its own. */
export interface WorkerHost {
  container: ServiceWorkerContainer | undefined;
  window: Pick<Window, 'addEventListener'> & { document: Pick<Document, 'readyState'>; location: Pick<Location, 'reload'> };
}

const browserHost = (): WorkerHost => ({
  container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  window,
});

const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

let settle: (r: ServiceWorkerRegistration | undefined) => void = () => undefined;
const registered = new Promise<ServiceWorkerRegistration | undefined>((resolve) => (settle = resolve));

/** The worker's registration once the attempt at start is over; none where there is no worker. */
export const workerRegistration = (): Promise<ServiceWorkerRegistration | undefined> => registered;

/**
 * Registers the offline worker of the web app, once the first screen has
 * loaded, so that its downloads never hold up the start. Not in the native
 * app, which ships its files, nor from its build.
 */
export async function registerServiceWorker(host: WorkerHost = browserHost()): Promise<void> {
  const { container } = host;
  // The phone app's build has no worker file to register, whatever runs it.
  if (import.meta.env.MODE === 'native' || isNative() || !container) return settle(undefined);
  reloadWhenFilesGone(host, container);
  await loaded(host.window);
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.register(WORKER_URL, { scope: import.meta.env.BASE_URL, updateViaCache: 'none' });
    settle(registration);
    // Look for a newer build at every start, not only when the browser would;
    // it shows from the next start.
    if (container.controller) await registration.update();
  } catch {
    // No worker this time (private mode, no network for the check): the app
    // runs as it would without one.
    settle(registration);
  }
}

function loaded(win: WorkerHost['window']): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * A newer build waits while a window of this one is open, and takes over at
 * the next start of the only window; a second window (a standalone page
 * opened beside the app) can still leave this one under the newer build,
 * which keeps only its own files, so the next screen this page loads is not
 * found. A reload then brings the newer build whole. A first worker that
 * takes over a page of its own build does not count.
 */
function reloadWhenFilesGone(host: WorkerHost, container: ServiceWorkerContainer): void {
  const startedUnderWorker = !!container.controller;
  let replaced = false;
  container.addEventListener('controllerchange', () => {
    if (startedUnderWorker) replaced = true;
  });
  host.window.addEventListener('vite:preloadError', () => {
    if (replaced) host.window.location.reload();
  });
}
