// The installer download: a small placeholder package at the configured path.
import type { Hono } from 'hono';
import type { DevState } from '../devState';
import { createApp } from '../http';

// A zip archive's end record alone: a valid, empty archive (an .apk is a zip).
const PLACEHOLDER = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

export function apkApp(state: DevState, apkPath: string): Hono {
  const app = createApp(state, 'apk');
  app.get(apkPath, (c) => {
    state.log(`[apk] download ${apkPath}`);
    return c.body(new Uint8Array(PLACEHOLDER), 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': `attachment; filename="${apkPath.split('/').pop()}"`,
      'Content-Length': String(PLACEHOLDER.length),
    });
  });
  return app;
}
