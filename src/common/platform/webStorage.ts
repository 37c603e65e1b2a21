import type { KeyValueStorage } from './types';

// In a browser the app's keys live in localStorage under the prefix the
// Preferences plugin gives them there, so that the plugin, the app and the
// page's own first script all read the same ones.
const WEB_PREFIX = 'CapacitorStorage.';

export const webStorage: KeyValueStorage = {
  async get(key) {
    return localStorage.getItem(WEB_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
};
