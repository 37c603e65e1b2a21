import type { Platform } from './types';
import { toast, showLoading, hideLoading } from './toast';
import { dialog } from './dialog';
import { preferencesStorage } from './storage';
import { getLocation } from './location';
import { appInfo } from './appInfo';
import { discard, download, install } from './download';
import { exitApp, hideSplash, isNative, onBackButton, screen } from './device';

export const devicePlatform: Platform = {
  toast,
  dialog,
  showLoading,
  hideLoading,
  storage: preferencesStorage,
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
