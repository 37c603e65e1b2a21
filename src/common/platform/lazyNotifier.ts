import type { Notifier } from './types';

/**
 * A notifier whose code comes in a chunk of its own, on first use: nothing
 * of the first frame needs the notices (the phone's plugins, or the browser's
 * notifications and background sync).
 */
export function lazyNotifier(load: () => Promise<Notifier>, system: Notifier['system']): Notifier {
  let loading: Promise<Notifier> | undefined;
  const code = () => {
    loading ??= load().catch((fault: unknown) => {
      loading = undefined;
      throw fault;
    });
    return loading;
  };
  return {
    permission: async () => (await code()).permission(),
    requestPermission: async () => (await code()).requestPermission(),
    show: async (notices) => (await code()).show(notices),
    arrange: async () => (await code()).arrange(),
    store: {
      get: async (key) => (await code()).store.get(key),
      set: async (key, value) => (await code()).store.set(key, value),
      remove: async (key) => (await code()).store.remove(key),
    },
    system,
    onOpened(handler) {
      let remove: (() => void) | undefined;
      let dropped = false;
      void code().then(
        (n) => {
          if (!dropped) remove = n.onOpened(handler);
        },
        (fault: unknown) => console.warn('alerts: the notices could not be loaded', fault),
      );
      return () => {
        dropped = true;
        remove?.();
      };
    },
  };
}
