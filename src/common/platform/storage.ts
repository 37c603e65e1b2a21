import { isNative } from './nativeShell';
import type { KeyValueStorage } from './types';
import { webStorage } from './webStorage';

// In a browser the keys are read from localStorage directly: the plugin's
// web part is a chunk of its own that the start would otherwise wait for. On
// a phone the plugin keeps them in the system's store.
const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);

export const preferencesStorage: KeyValueStorage = {
  async get(key) {
    if (!isNative()) return webStorage.get(key);
    const { value } = await (await plugin()).get({ key });
    return value;
  },
  async set(key, value) {
    if (!isNative()) return webStorage.set(key, value);
    await (await plugin()).set({ key, value });
  },
  async remove(key) {
    if (!isNative()) return webStorage.remove(key);
    await (await plugin()).remove({ key });
  },
};
