import type { Router } from 'vue-router';

import { platform } from '../platform';
import { popScreen, pushRoute, relaunchRoute, switchToTab, topPage } from './pageStack';
import { resolveRoute } from './resolveRoute';
import { findScreen, type RouteTarget } from './screenLookup';

let router: Promise<Router> | undefined;
let loadRouter: (() => Promise<Router>) | undefined;

/**
 * Hands navigation its router, or the way to make it: the router's code is
 * no part of the first frame, and comes when first needed (or when the start
 * asks for it, once the first screen is on show).
 */
export function bindNavigation(r: Router | (() => Promise<Router>)): void {
  loadRouter = typeof r === 'function' ? r : undefined;
  router = typeof r === 'function' ? undefined : Promise.resolve(r);
}

/** The router, made on first need. */
export function routerReady(): Promise<Router> {
  if (!router) {
    if (!loadRouter) return Promise.reject(new Error('navigation used before the router was bound'));
    const load = loadRouter;
    // A failed load is tried again on the next navigation.
    router = load().catch((fault: unknown) => {
      router = undefined;
      throw fault;
    });
  }
  return router;
}

function resolve(target: RouteTarget) {
  const from = topPage()?.route ?? 'pages/index/index';
  const resolved = resolveRoute(target, from);
  return findScreen(resolved.route) ? resolved : undefined;
}

// The four navigation operations that screens use. Routes may be absolute or
// relative to the screen in front, with a query; unknown routes go nowhere.

export async function navigateTo(target: RouteTarget): Promise<boolean> {
  const r = resolve(target);
  if (!r) return false;
  if (findScreen(r.route)!.tab) await switchToTab(await routerReady(), r.route);
  else await pushRoute(await routerReady(), r.route, r.query);
  return true;
}

export async function switchTab(target: RouteTarget): Promise<boolean> {
  const r = resolve(target);
  if (!r || !findScreen(r.route)!.tab) return false;
  await switchToTab(await routerReady(), r.route);
  return true;
}

export async function reLaunch(target: RouteTarget): Promise<boolean> {
  const r = resolve(target);
  if (!r) return false;
  await relaunchRoute(await routerReady(), r.route, r.query);
  return true;
}

/** Back: pops a pushed screen; on a tab screen it leaves the app. */
export async function navigateBack(): Promise<void> {
  const popped = await popScreen(await routerReady());
  if (!popped) platform.exitApp();
}
