import type { Platform } from './types';
import { toast, showLoading, hideLoading } from './toast';
import { dialog } from './dialog';
import { preferencesStorage } from './storage';
import { indexedDbStorage } from './indexedDbStorage';
import { getLocation } from './location';
import { appInfo } from './appInfo';
import { discard, download, install } from './download';
import { exitApp, hideSplash, isNative, onBackButton, screen } from './device';

const KEPT_DATABASE = 'orvanta-kept';

export const devicePlatform: Platform = {
  toast,
  dialog,
  showLoading,
  hideLoading,
  storage: preferencesStorage,
  cache: isNative() ? preferencesStorage : indexedDbStorage(KEPT_DATABASE),
  getLocation,
  appInfo,
  download,
  install,
  discard,
  screen,
  isNative,
  exitApp,
  onBackButton,
  hideSplash,
};
