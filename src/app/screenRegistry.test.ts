import { describe, expect, it, vi } from 'vitest';

import type { RouteTarget } from '@/common/navigation';

import type * as ScreenCodeModule from './screenCode';
import { screenCode } from './screenCode';
import { allScreens, tabItems } from './screenRegistry';

// Each screen's code stands in as a marker of its route, so that a load can be
// traced to the code it fetched without loading the screens.
vi.mock('./screenCode', async (importOriginal) => {
  const real = await importOriginal<typeof ScreenCodeModule>();
  return {
    screenCode: Object.fromEntries(Object.keys(real.screenCode).map((route) => [route, () => Promise.resolve({ default: { route } })])),
  };
});

describe('the screen registry', () => {
  it('numbers the tab screens by their place in the tab bar and every other screen 0', () => {
    const tabs = allScreens.filter((s) => s.tab > 0).map((s) => [s.route, s.tab]);
    expect(tabs.sort((a, b) => Number(a[1]) - Number(b[1]))).toEqual(tabItems.map((item, i) => [item.route, i + 1]));
  });

  it('has one screen per route', () => {
    const routes = allScreens.map((s) => s.route);
    expect(new Set(routes).size).toBe(routes.length);
  });

  it("loads every screen but home by way of its own route's code, and names no code for a route it does not have", async () => {
    const later = allScreens.filter((s) => s.route !== 'pages/index/index');
    const loaded: [string, unknown][] = [];
    // One at a time: concurrent first imports of the mocked module could reach the real one.
    for (const s of later) loaded.push([s.route, (await s.load()).default]);
    expect(loaded).toEqual(later.map((s) => [s.route, { route: s.route }]));
    expect(Object.keys(screenCode).sort()).toEqual(later.map((s) => s.route).sort());
  });

  it('gives navigation the routes of its screens as the only targets', () => {
    // What the screens write: absolute, with a query, and by last part from a screen of the same folder.
    const targets: RouteTarget[] = ['/pages/user/login', '/pages/rank/index?type=c337', 'forgetPsd', 'endUpdatePhone?phone=13800000000'];
    expect(targets).toHaveLength(4);
    // Each line below must fail the type check (vue-tsc over the tests): a route that is no screen's.
    // @ts-expect-error a misspelt route
    const misspelt: RouteTarget = '/pages/user/logn';
    // @ts-expect-error a route without its leading "/" is read as relative, and no screen's last part is that
    const unrooted: RouteTarget = 'pages/user/login';
    // @ts-expect-error a misspelt route with a query
    const misspeltWithQuery: RouteTarget = '/pages/user/logn?from=index';
    expect([misspelt, unrooted, misspeltWithQuery]).toHaveLength(3);
  });
});
