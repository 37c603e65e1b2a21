// The phone's background task: the runner calls it between uses of the app
// (and the app through it, so that both keep one record). It runs the same
// alerts as the app, on the runner's own store, fetch and notifications.
import type { ShownNotice } from '../platform/types';
import { RUNNER_CHECK_EVENT } from './delivery';
import { runAlerts } from './runAlerts';

/** The events the task answers. */
export const RUNNER_EVENTS = { check: RUNNER_CHECK_EVENT, get: 'alertsGet', set: 'alertsSet' } as const;

type Handler = (resolve: (value?: unknown) => void, reject: (error: unknown) => void, args?: unknown) => void;

/** What the runner gives its script, as far as the task uses it. */
export interface RunnerGlobals {
  addEventListener(event: string, handler: Handler): void;
  CapacitorKV: { get(key: string): { value?: string | null } | null | undefined; set(key: string, value: string): void };
  CapacitorNotifications: { schedule(options: { id: number; title: string; body: string; extra?: unknown }[]): void };
  fetch(url: string): Promise<{ ok: boolean; json(): Promise<unknown> }>;
}

const textArg = (args: unknown, key: string): string | undefined => {
  const v = (args as Record<string, unknown> | null | undefined)?.[key];
  return typeof v === 'string' ? v : undefined;
};

export function installAlertsTask(g: RunnerGlobals, now: () => number = () => Date.now()): void {
  const store = {
    get: async (key: string) => g.CapacitorKV.get(key)?.value ?? null,
    set: async (key: string, value: string) => g.CapacitorKV.set(key, value),
  };
  const show = async (notices: readonly ShownNotice[]) =>
    g.CapacitorNotifications.schedule(notices.map((n) => ({ id: n.id, title: n.title, body: n.body, extra: { areaId: n.areaId } })));

  g.addEventListener(RUNNER_EVENTS.check, (resolve, reject) => {
    runAlerts({ store, fetch: (url) => g.fetch(url), show, now }).then(() => resolve(), reject);
  });
  // The app keeps the places and the settings here, where the task reads them.
  g.addEventListener(RUNNER_EVENTS.get, (resolve, reject, args) => {
    const key = textArg(args, 'key');
    if (!key) return reject(new Error('no key'));
    store.get(key).then((value) => resolve({ value }), reject);
  });
  g.addEventListener(RUNNER_EVENTS.set, (resolve, reject, args) => {
    const key = textArg(args, 'key');
    const value = textArg(args, 'value');
    if (!key || value === undefined) return reject(new Error('no key or value'));
    store.set(key, value).then(() => resolve(), reject);
  });
}
