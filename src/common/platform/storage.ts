import { Capacitor } from '@capacitor/core';
import type { KeyValueStorage } from './types';

// In a browser the keys live in localStorage under the prefix the Preferences
// plugin gives them there, read directly: the plugin's web part is a chunk of
// its own that the start would otherwise wait for. On a phone the plugin
// keeps them in the system's store.
const WEB_PREFIX = 'CapacitorStorage.';

const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);

export const preferencesStorage: KeyValueStorage = {
  async get(key) {
    if (!Capacitor.isNativePlatform()) return localStorage.getItem(WEB_PREFIX + key);
    const { value } = await (await plugin()).get({ key });
    return value;
  },
  async set(key, value) {
    if (!Capacitor.isNativePlatform()) return localStorage.setItem(WEB_PREFIX + key, value);
    await (await plugin()).set({ key, value });
  },
  async remove(key) {
    if (!Capacitor.isNativePlatform()) return localStorage.removeItem(WEB_PREFIX + key);
    await (await plugin()).remove({ key });
  },
};
