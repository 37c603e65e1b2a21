/*
 * Binds the `Platform` interface to this device, so callers use one object on a phone and in a
 * browser. Storage for the cache and the notifier are picked once, when the module loads; the
 * other members leave any such choice to their own modules.
 */
import { exitApp, hideSplash, isNative, onBackButton, screen } from './device';
import { dialog } from './dialog';
import { indexedDbStorage } from './indexedDbStorage';
import { lazyNotifier } from './lazyNotifier';
import { nativeSystem } from './nativeShell';
import { preferencesStorage } from './storage';
import { preferredTextScale } from './textZoom';
import { hideLoading, showLoading, toast } from './toast';
import type { Platform } from './types';

const KEPT_DATABASE = 'orvanta-kept';

// The position, the app's version and the package download come in chunks of
// their own: nothing of the first frame needs them.
export const devicePlatform: Platform = {
  toast,
  dialog,
  showLoading,
  hideLoading,
  storage: preferencesStorage,
  cache: isNative() ? preferencesStorage : indexedDbStorage(KEPT_DATABASE),
  getLocation: () => import('./location').then((m) => m.getLocation()),
  appInfo: () => import('./appInfo').then((m) => m.appInfo()),
  // These three load the same module, which is evaluated once, so `install` and `discard` find
  // what `download` held in memory. A chunk that fails to load rejects the call.
  download: (url, onProgress) => import('./download').then((m) => m.download(url, onProgress)),
  install: (filePath) => import('./download').then((m) => m.install(filePath)),
  discard: (filePath) => import('./download').then((m) => m.discard(filePath)),
  screen,
  isNative,
  exitApp,
  onBackButton,
  preferredTextScale,
  hideSplash,
  notify: isNative()
    ? lazyNotifier(() => import('./nativeNotify').then((m) => m.nativeNotify), nativeSystem())
    : lazyNotifier(() => import('./webNotify').then((m) => m.webNotify), 'web'),
};
