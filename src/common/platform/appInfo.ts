/*
 * Gives the app's name and version, from the installed package on a phone and from `appIdentity`
 * in a browser.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { appIdentity } from '../appIdentity';
import type { AppInfo } from './types';

export async function appInfo(): Promise<AppInfo> {
  if (!Capacitor.isNativePlatform()) {
    return { name: appIdentity.name, versionName: appIdentity.versionName, versionCode: appIdentity.versionCode };
  }
  const info = await App.getInfo();
  // A build of "12" gives 12; an empty or non-numeric one falls back to `appIdentity`.
  const code = Number(info.build);
  return {
    name: info.name || appIdentity.name,
    versionName: info.version || appIdentity.versionName,
    versionCode: Number.isFinite(code) && code > 0 ? code : appIdentity.versionCode,
  };
}
