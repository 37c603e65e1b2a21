/*
 * Runs `resolveRoute` over a table of targets, each with the screen it is written on and the
 * expected route and decoded query.
 */
import { describe, expect, it } from 'vitest';

import { resolveRoute } from './resolveRoute';

describe('resolveRoute', () => {
  // In the last row `%E4` alone is incomplete UTF-8, so `decodeURIComponent` throws and the raw
  // text is kept.
  it.each([
    ['/pages/user/index', 'pages/user/login', 'pages/user/index', {}],
    ['forgetPsd', 'pages/user/login', 'pages/user/forgetPsd', {}],
    ['./register', 'pages/user/login', 'pages/user/register', {}],
    ['../index/hourAcc', 'pages/user/login', 'pages/index/hourAcc', {}],
    ['login?from=index&x=%E4%B8%AD', 'pages/user/index', 'pages/user/login', { from: 'index', x: '中' }],
    ['/pages/rank/index?type=a+b&empty=', 'pages/index/index', 'pages/rank/index', { type: 'a b', empty: '' }],
    ['updatePhone?bad=%E4', 'pages/user/accountInfo', 'pages/user/updatePhone', { bad: '%E4' }],
  ])('%s from %s', (target, from, route, query) => {
    expect(resolveRoute(target, from)).toEqual({ route, query });
  });
});
