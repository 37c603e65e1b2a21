import { afterEach, beforeEach } from 'vitest';

// Device zones the app must not care about: China, Greenwich, west of it with
// daylight saving, and far east of China.
export const DEVICE_ZONES: readonly string[] = ['Asia/Shanghai', 'UTC', 'America/New_York', 'Pacific/Kiritimati'];

/** Runs the tests of the enclosing block with the device clock set to `zone`. */
export function onDeviceIn(zone: string): void {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
