/*
 * Runs the worker registration against a made-up browser whose container and window are real event
 * targets. The tests dispatch the load, takeover and failed-file events themselves, and read the
 * outcome from spies on `register`, `update` and `reload`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { registerServiceWorker, type WorkerHost } from './serviceWorker';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this. An object lets
 * a test change the value after the mock is set up.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock('./device', () => ({ isNative: () => native.value }));

/** A browser with a worker container: `controlled` says whether the page started under a worker. */
function fakeBrowser({
  controlled,
  readyState = 'complete' as DocumentReadyState,
}: {
  controlled: boolean;
  readyState?: DocumentReadyState;
}) {
  const update = vi.fn(async () => undefined);
  // `controller` is fixed here, and dispatching `controllerchange` does not alter it; the code
  // under test reads it for how the page started.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? ({} as ServiceWorker) : null,
    register: vi.fn(async () => ({ update }) as unknown as ServiceWorkerRegistration),
  });
  const win = Object.assign(new EventTarget(), { document: { readyState }, location: { reload: vi.fn() } });
  const host: WorkerHost = { container: container as unknown as ServiceWorkerContainer, window: win };
  return { host, container, win, update };
}

describe('registering the offline worker', () => {
  // Undoes what the cases for the phone leave behind, the flag and the stubbed MODE; either one
  // would stop the registration in the tests that follow.
  beforeEach(() => {
    native.value = false;
    vi.unstubAllEnvs();
  });

  it('waits until the page has loaded, then registers for the whole app', async () => {
    const { host, container, win } = fakeBrowser({ controlled: false, readyState: 'loading' });
    const done = registerServiceWorker(host);
    // Lets pending promise steps run, so a registration that did not wait for the load event would
    // have a chance to show.
    await Promise.resolve();
    expect(container.register).not.toHaveBeenCalled();
    win.dispatchEvent(new Event('load'));
    await done;
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
  });

  // The controller decides: with none, the worker has just been fetched by the registration and no
  // further check is made.
  it.each([
    [true, 1],
    [false, 0],
  ])('started under a worker: %s, looks for a newer build %i time(s)', async (controlled, checks) => {
    const { host, update } = fakeBrowser({ controlled });
    await registerServiceWorker(host);
    expect(update).toHaveBeenCalledTimes(checks);
  });

  it.each([
    ['in the native app', () => (native.value = true)],
    // The phone's build run in a browser (its files served for a look) has no worker file.
    ['from the phone build', () => vi.stubEnv('MODE', 'native')],
  ])('registers nothing %s', async (_where, arrange) => {
    // Called in the test, not while the table is built, so that it comes after the reset in
    // `beforeEach`.
    arrange();
    const { host, container } = fakeBrowser({ controlled: false });
    await registerServiceWorker(host);
    expect(container.register).not.toHaveBeenCalled();
  });

  it('a refused registration leaves the app running', async () => {
    const { host, container } = fakeBrowser({ controlled: true });
    // Rejected once, before there is a registration; the call must still resolve, since the app's
    // start must not fail over it.
    container.register.mockRejectedValueOnce(new DOMException('no', 'SecurityError'));
    await expect(registerServiceWorker(host)).resolves.toBeUndefined();
  });

  // A reload needs both a worker at the start and a takeover since. Without the second, a file
  // lost to a dead network would reload the page for nothing.
  it.each([
    ['a newer worker took over a page that started under an older one', true, true, true],
    ['the first worker took over a page of its own build', false, true, false],
    ['no worker took over: a file failed for want of a network', true, false, false],
  ])('a screen file that fails to load after %s reloads the page: %s', async (_case, controlled, takeover, reloads) => {
    const { host, container, win } = fakeBrowser({ controlled });
    await registerServiceWorker(host);
    // Dispatched after the registration has resolved, when both listeners are in place, and before
    // the failed file, as the order decides the result.
    if (takeover) container.dispatchEvent(new Event('controllerchange'));
    win.dispatchEvent(new Event('vite:preloadError'));
    expect(win.location.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
