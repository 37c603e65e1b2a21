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

/** The home tab: where navigation starts and where it falls back to. */
export const ENTRY_ROUTE = 'pages/index/index';

let registry: readonly ScreenEntry[] = [];
let byRoute = new Map<string, ScreenEntry>();

/** Hands navigation the screens of the app; called once at start, before the router is made. */
export function registerScreens(list: readonly ScreenEntry[]): void {
  registry = list;
  byRoute = new Map(list.map((s) => [s.route, s]));
}

export function registeredScreens(): readonly ScreenEntry[] {
  return registry;
}

export function findScreen(route: string): ScreenEntry | undefined {
  return byRoute.get(route.replace(/^\/+/, ''));
}
