import type { Component } from 'vue';

export type TitleBar = 'none' | 'light' | 'blue' | 'own';

export interface ScreenEntry {
  route: string;
  title: string;
  /** Tab number 1..4, or 0 for a pushed screen. */
  tab: 0 | 1 | 2 | 3 | 4;
  titleBar: TitleBar;
  pullRefresh: boolean;
  /** The screen's background, also under its content and in the bottom safe area; white if not given. */
  background?: string;
  /** Text button at the right end of the title bar. */
  titleButton?: string;
  load: () => Promise<{ default: Component }>;
}

/**
 * The routes of the app's screens, as keys. Empty here: the app's screen
 * registry adds its routes (by declaration merging), so that navigation
 * checks a route against the screens without importing them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredRoutes {}

/** A route of a registered screen, such as "pages/user/login"; any string where no registry is in the program. */
export type RouteName = [keyof RegisteredRoutes] extends [never] ? string : Extract<keyof RegisteredRoutes, string>;

/** The last part of a route: "login" of "pages/user/login". */
type LastPart<R extends string> = R extends `${string}/${infer Rest}` ? LastPart<Rest> : R;

/**
 * A route as a screen writes it for navigation: absolute ("/pages/user/login")
 * or, for a screen of the same folder, its last part ("forgetPsd"); either
 * with a query ("endUpdatePhone?phone=…"). A misspelt route fails the type
 * check.
 */
export type RouteTarget = `/${RouteName}` | `/${RouteName}?${string}` | LastPart<RouteName> | `${LastPart<RouteName>}?${string}`;

/** The home tab: where navigation starts and where it falls back to. */
export const ENTRY_ROUTE = 'pages/index/index';

let registry: readonly ScreenEntry[] = [];
let byRoute = new Map<string, ScreenEntry>();
// Screens whose code has come, so that a host can show them in the frame it is made in.
const loaded = new Map<string, Component>();

/** Hands navigation the screens of the app; called once at start, before the router is made. */
export function registerScreens(list: readonly ScreenEntry[]): void {
  registry = list.map((s) => ({
    ...s,
    load: () =>
      s.load().then((m) => {
        loaded.set(s.route, m.default);
        return m;
      }),
  }));
  byRoute = new Map(registry.map((s) => [s.route, s]));
}

/** The screen's code if it has come already. */
export function loadedScreen(route: string): Component | undefined {
  return loaded.get(route);
}

export function registeredScreens(): readonly ScreenEntry[] {
  return registry;
}

export function findScreen(route: string): ScreenEntry | undefined {
  return byRoute.get(route.replace(/^\/+/, ''));
}
