import type { Router } from 'vue-router';
import { platform } from '../platform';
import { resolveRoute } from './resolveRoute';
import { findScreen, type RouteTarget } from './screenLookup';
import { popScreen, pushRoute, relaunchRoute, switchToTab, topPage } from './pageStack';

let router: Router | undefined;

export function bindNavigation(r: Router): void {
  router = r;
}

function need(): Router {
  if (!router) throw new Error('navigation used before the router was bound');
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
  if (findScreen(r.route)!.tab) await switchToTab(need(), r.route);
  else await pushRoute(need(), r.route, r.query);
  return true;
}

export async function switchTab(target: RouteTarget): Promise<boolean> {
  const r = resolve(target);
  if (!r || !findScreen(r.route)!.tab) return false;
  await switchToTab(need(), r.route);
  return true;
}

export async function reLaunch(target: RouteTarget): Promise<boolean> {
  const r = resolve(target);
  if (!r) return false;
  await relaunchRoute(need(), r.route, r.query);
  return true;
}

/** Back: pops a pushed screen; on a tab screen it leaves the app. */
export async function navigateBack(): Promise<void> {
  const popped = await popScreen(need());
  if (!popped) platform.exitApp();
}
