/*
 * Checks that the stack built from the bare address, before any router exists, is the one the
 * router then settles on. The cases take a separate set of modules from `fresh`, call
 * `openAtAddress`, and only then create the router and make its first navigation. The order
 * matters, because the first screen shown fixes the base position that back steps are measured
 * from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { ScreenEntry } from './screenLookup';

const blank = async () => ({ default: { render: () => null } });
const screens: ScreenEntry[] = [
  { route: 'pages/index/index', title: '首页', tab: 1, titleBar: 'none', pullRefresh: true, load: blank },
  { route: 'pages/rank/index', title: '', tab: 2, titleBar: 'own', pullRefresh: false, load: blank },
  { route: 'pages/index/hourAcc', title: '逐小时变化趋势', tab: 0, titleBar: 'light', pullRefresh: false, load: blank },
];

// The page stack is module state: each case starts from a fresh copy, at a fresh address.
async function fresh(address: string) {
  vi.resetModules();
  // Pages visited before the app: its first entry is not the first of the history.
  for (const before of ['/a', '/b']) window.history.pushState(null, '', before);
  window.history.pushState(null, '', address);
  // After the reset these imports share one new `screenLookup`. Registering has to come before
  // `createAppRouter`, which builds its routes from the registry as it stands at that moment.
  const { registerScreens } = await import('./screenLookup');
  registerScreens(screens);
  const pageStack = await import('./pageStack');
  const { createAppRouter } = await import('./router');
  return { ...pageStack, createAppRouter };
}

/** What the stack shows, keys included: a screen made again would have a new key. */
function snapshot(s: { tabs: unknown[]; pushed: unknown[]; activeTab: string }) {
  // The JSON round trip makes a plain deep copy, so later changes to the reactive stack can't
  // alter a snapshot already taken.
  return JSON.parse(JSON.stringify({ tabs: s.tabs, pushed: s.pushed, activeTab: s.activeTab })) as unknown;
}

describe('the first screen, opened before the router has come', () => {
  beforeEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['a tab', '/pages/rank/index', { tab: 'pages/rank/index', pushed: [] }],
    [
      'a pushed screen with its query',
      '/pages/index/hourAcc?id=1&id=2&time=a+b',
      { pushed: [{ route: 'pages/index/hourAcc', query: { id: '1', time: 'a b' } }] },
    ],
    ['the bare address', '/', { tab: 'pages/index/index', pushed: [] }],
    ['an unknown address, without its query', '/pages/nowhere?x=1', { tab: 'pages/index/index', pushed: [] }],
  ])('%s: the router, once come, finds the same stack and makes no screen again', async (_name, address, expected) => {
    const { openAtAddress, stack, createAppRouter } = await fresh(address);
    openAtAddress(window.location, '', window.history.state, window.history.length);
    const opened = snapshot(stack);
    if ('tab' in expected) expect(stack.activeTab).toBe(expected.tab);
    expect(stack.pushed).toMatchObject(expected.pushed);

    const router = createAppRouter();
    // No Vue app installs this router, so the first navigation is made by hand. For the pushed
    // case it arrives at the recorded position with an equal route and query, which is why the key
    // survives.
    await router.push(router.options.history.location);
    await router.isReady();
    expect(snapshot(stack)).toEqual(opened);
  });

  it('a pushed screen opened at its address is left for home by the back step, as with the router from the start', async () => {
    const { openAtAddress, popScreen, stack, createAppRouter } = await fresh('/pages/index/hourAcc');
    openAtAddress(window.location, '', window.history.state, window.history.length);
    const router = createAppRouter();
    await router.push(router.options.history.location);
    await router.isReady();
    // The screen sits at the base position, so `popScreen` replaces its entry with home; a real
    // step back would land on `/b`.
    expect(await popScreen(router)).toBe(true);
    expect(stack.pushed).toEqual([]);
    expect(stack.activeTab).toBe('pages/index/index');
    expect(window.location.pathname).toBe('/pages/index/index');
  });
});
