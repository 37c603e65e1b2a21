import { describe, expect, it } from 'vitest';

import type { RouteTarget } from '@/common/navigation';

import { allScreens, tabItems } from './screenRegistry';

describe('the screen registry', () => {
  it('numbers the tab screens by their place in the tab bar and every other screen 0', () => {
    const tabs = allScreens.filter((s) => s.tab > 0).map((s) => [s.route, s.tab]);
    expect(tabs.sort((a, b) => Number(a[1]) - Number(b[1]))).toEqual(tabItems.map((item, i) => [item.route, i + 1]));
  });

  it('has one screen per route', () => {
    const routes = allScreens.map((s) => s.route);
    expect(new Set(routes).size).toBe(routes.length);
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
