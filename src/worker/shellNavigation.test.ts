/*
 * Checks which source answers a navigation: the network, the stored copy of the page, or the
 * stored shell. Each case passes its own `network` function and a small stored set to
 * `answerNavigation`, then tells the sources apart by the body text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerNavigation, NETWORK_WAIT_MS, type NavigationSources } from './shellNavigation';

const SHELL = 'https://app.example/index.html';
const page = (body: string, status = 200) => new Response(body, { status });

/** A stored copy of the shell and of one standalone page. */
const stored: NavigationSources['stored'] = async (url) =>
  ({ [SHELL]: page('stored shell'), 'https://app.example/privacyPolicy.html': page('stored policy') })[url];

const answer = async (url: string, network: NavigationSources['network']) =>
  (await answerNavigation(url, SHELL, { network, stored })).text();

describe('answering a start of the app', () => {
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['the network answers', () => Promise.resolve(page('fresh')), 'https://app.example/pages/rank/index', 'fresh'],
    ["a missing page is the network's word too", () => Promise.resolve(page('gone', 404)), 'https://app.example/nothing.html', 'gone'],
    [
      'no network: the shell for any address of the app',
      () => Promise.reject(new TypeError('offline')),
      'https://app.example/pages/user/login',
      'stored shell',
    ],
    [
      'no network: a standalone page from its own copy',
      () => Promise.reject(new TypeError('offline')),
      'https://app.example/privacyPolicy.html',
      'stored policy',
    ],
    ['a server error: the stored shell', () => Promise.resolve(page('bad gateway', 502)), 'https://app.example/', 'stored shell'],
  ])('%s', async (_case, network, url, expected) => {
    // A 502 gives way to the stored copy, while a 404 is below 500 and passes through. The address
    // `/` has no copy of its own, so it falls to the shell.
    expect(await answer(url, network)).toBe(expected);
  });

  it('takes the stored shell when the network has not answered in time, and not before', async () => {
    vi.useFakeTimers();
    let settled = false;
    const pending = answerNavigation('https://app.example/', SHELL, { network: () => new Promise<Response>(() => undefined), stored }).then(
      (r) => {
        // The flag lets the test look between two clock steps without awaiting `pending`, which
        // would hang before the limit.
        settled = true;
        return r.text();
      },
    );
    // At 2999 ms the wait is still open; one more millisecond reaches 3000, the wait rejects and
    // the stored shell is taken.
    await vi.advanceTimersByTimeAsync(NETWORK_WAIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe('stored shell');
  });

  it('with nothing stored and no network, answers as the network failure would', async () => {
    const response = await answerNavigation(SHELL, SHELL, {
      network: () => Promise.reject(new TypeError('offline')),
      stored: async () => undefined,
    });
    // Both lookups give undefined and no server error reply is left to hand back, so
    // `Response.error()` remains, whose type is `error`.
    expect(response.type).toBe('error');
  });
});
