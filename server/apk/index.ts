// The installer download: a small placeholder package at the configured path.
import { createHash } from 'node:crypto';

import type { Hono } from 'hono';

import type { DevState } from '../devState';
import { createApp } from '../http';

/**
 * A zip archive (an .apk is one) with one empty stored entry: a local file
 * header, its central directory header and the end record, all little-endian.
 */
function placeholderPackage(): Buffer {
  const name = Buffer.from('AndroidManifest.xml');
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0); // local file header
  local.writeUInt16LE(10, 4); // version needed: 1.0
  // flags, method (stored), time, date, CRC-32 of nothing, sizes: all 0
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0); // central directory header
  central.writeUInt16LE(10, 4); // made by
  central.writeUInt16LE(10, 6); // version needed
  central.writeUInt16LE(name.length, 28);
  // offset of the local header: 0
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0); // end of central directory
  end.writeUInt16LE(1, 8); // entries on this disk
  end.writeUInt16LE(1, 10); // entries in all
  end.writeUInt32LE(central.length + name.length, 12); // size of the directory
  end.writeUInt32LE(local.length + name.length, 16); // where it starts
  return Buffer.concat([local, name, central, name, end]);
}

const PACKAGE = placeholderPackage();

/** The SHA-256 of the package, as the update check's reply gives it. */
export const PACKAGE_SHA256 = createHash('sha256').update(PACKAGE).digest('hex');

export function apkApp(state: DevState, apkPath: string): Hono {
  const app = createApp(state, 'apk');
  app.get(apkPath, (c) => {
    state.log(`[apk] download ${apkPath}`);
    return c.body(new Uint8Array(PACKAGE), 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': `attachment; filename="${apkPath.split('/').pop()}"`,
      'Content-Length': String(PACKAGE.length),
    });
  });
  return app;
}
