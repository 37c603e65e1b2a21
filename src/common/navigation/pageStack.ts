import { reactive } from 'vue';
import type { Router } from 'vue-router';

import { ENTRY_ROUTE, findScreen } from './screenLookup';

export interface PageInstance {
  key: number;
  route: string;
  query: Record<string, string>;
  /** Place in the browser history; pushed screens above a position are popped with it. */
  position: number;
}

interface StackState {
  /** Tab screens created so far; they live until the app ends. */
  tabs: PageInstance[];
  activeTab: string;
  /** Pushed screens, bottom first. */
  pushed: PageInstance[];
}

export const stack = reactive<StackState>({ tabs: [], activeTab: ENTRY_ROUTE, pushed: [] });

let nextKey = 1;
let basePosition: number | undefined;
let freshNext = false;
const waiters: (() => void)[] = [];

export function topPage(): PageInstance | undefined {
  return stack.pushed.length ? stack.pushed[stack.pushed.length - 1] : stack.tabs.find((t) => t.route === stack.activeTab);
}

function positionOf(router: Router): number {
  const p = router.options.history.state?.position;
  return typeof p === 'number' ? p : 0;
}

function sameQuery(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

function toQuery(q: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(q)) out[k] = Array.isArray(v) ? String(v[0] ?? '') : String(v ?? '');
  return out;
}

/** Keeps the stack in step with the router: every navigation, forward or back, ends here. */
export function syncWithRouter(router: Router): void {
  const to = router.currentRoute.value;
  showAt(to.path, toQuery(to.query), positionOf(router));
}

/**
 * The first screen, from the address the app was opened at, before the
 * router's code has come: the stack as the router then finds it, at the same
 * place in the history (the router gives a new entry the position
 * `history.length - 1`), so its first navigation keeps this screen.
 */
export function openAtAddress(
  location: Pick<Location, 'pathname' | 'search'>,
  base: string,
  historyState: unknown,
  historyLength: number,
): void {
  const path = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : location.pathname;
  const known = findScreen(path);
  const state = historyState as { position?: unknown } | null | undefined;
  const position = typeof state?.position === 'number' ? state.position : historyLength - 1;
  // An unknown address is sent home without its query, as the router's redirect does.
  const query: Record<string, string> = {};
  // A key given twice counts with its first value, as the router reads it.
  if (known) for (const [k, v] of new URLSearchParams(location.search)) query[k] ??= v;
  showAt(known?.route ?? ENTRY_ROUTE, query, position);
}

function showAt(path: string, query: Record<string, string>, pos: number): void {
  const screen = findScreen(path);
  if (!screen) return;
  basePosition ??= pos;
  if (screen.tab) {
    stack.pushed = stack.pushed.filter((p) => p.position < pos);
    stack.activeTab = screen.route;
    if (!stack.tabs.some((t) => t.route === screen.route)) {
      stack.tabs.push({ key: nextKey++, route: screen.route, query, position: pos });
    }
  } else {
    const at = stack.pushed.findIndex((p) => p.position === pos);
    const kept = at >= 0 ? stack.pushed[at] : undefined;
    if (kept && !freshNext && kept.route === screen.route && sameQuery(kept.query, query)) {
      stack.pushed = stack.pushed.slice(0, at + 1); // back to a screen that is still open
    } else {
      stack.pushed = [...stack.pushed.filter((p) => p.position < pos), { key: nextKey++, route: screen.route, query, position: pos }];
    }
  }
  freshNext = false;
  waiters.splice(0).forEach((w) => w());
}

function nextNavigation(): Promise<void> {
  return new Promise((resolve) => waiters.push(resolve));
}

/** Goes back in the history to the first entry of this run of the app. */
async function unwindToBase(router: Router): Promise<void> {
  const steps = positionOf(router) - (basePosition ?? 0);
  if (steps > 0) {
    const done = nextNavigation();
    router.go(-steps);
    await done;
  }
}

export async function pushRoute(router: Router, route: string, query: Record<string, string>): Promise<void> {
  await router.push({ path: '/' + route, query });
}

export async function switchToTab(router: Router, route: string): Promise<void> {
  await unwindToBase(router);
  await router.replace({ path: '/' + route });
}

export async function relaunchRoute(router: Router, route: string, query: Record<string, string>): Promise<void> {
  await unwindToBase(router);
  freshNext = true;
  await router.replace({ path: '/' + route, query });
}

/** Pops the top pushed screen; returns false when a tab screen is in front. */
export async function popScreen(router: Router): Promise<boolean> {
  const top = stack.pushed[stack.pushed.length - 1];
  if (!top) return false;
  if (top.position > (basePosition ?? 0)) {
    const done = nextNavigation();
    router.back();
    await done;
  } else {
    // Opened straight at this address: there is nothing below it but the home tab.
    await router.replace({ path: '/' + ENTRY_ROUTE });
  }
  return true;
}
