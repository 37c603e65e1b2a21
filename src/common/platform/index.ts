import type { Platform } from './types';

export type * from './types';

let active: Platform | undefined;

/** Installs the implementation the app talks to: the device at start, a fake in tests. */
export function installPlatform(p: Platform): void {
  active = p;
}

/** The one seam to the device. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: keyof Platform) {
    if (!active) throw new Error('platform not installed');
    return active[key];
  },
});
