import { nativeSystem } from './nativeShell';
import type { Notifier } from './types';

// The plugins come in a chunk of their own, on first use: nothing of the
// first frame needs them.
const plugin = () => import('./nativeNotify').then((m) => m.nativeNotify);

/** The phone's notifier, loaded when first used. */
export const phoneNotify: Notifier = {
  permission: async () => (await plugin()).permission(),
  requestPermission: async () => (await plugin()).requestPermission(),
  show: async (notices) => (await plugin()).show(notices),
  arrange: async () => (await plugin()).arrange(),
  store: {
    get: async (key) => (await plugin()).store.get(key),
    set: async (key, value) => (await plugin()).store.set(key, value),
    remove: async (key) => (await plugin()).store.remove(key),
  },
  system: nativeSystem(),
  onOpened(handler) {
    let remove: (() => void) | undefined;
    let dropped = false;
    void plugin().then((n) => {
      if (!dropped) remove = n.onOpened(handler);
    });
    return () => {
      dropped = true;
      remove?.();
    };
  },
};
