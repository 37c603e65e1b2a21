import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type ServiceName = 'velmora' | 'login' | 'apk' | 'forecast' | 'station' | 'rank' | 'livemap' | 'legal';

export interface ServicesConfig {
  host: string;
  ports: Record<ServiceName, number>;
  apkPath: string;
  latestVersionCode: number;
  /** Host names a deployment answers besides the listening address (and the loopback names). */
  allowedHosts: string[];
  /** A session that goes unused this long ends. */
  sessionIdleDays: number;
}

export const SERVER_DIR = dirname(fileURLToPath(import.meta.url));

// Read at start rather than imported, so every loader (tsx, vitest, the
// end-to-end setup) sees the same file without JSON-module support.
export function readServicesConfig(): ServicesConfig {
  const raw = JSON.parse(readFileSync(join(SERVER_DIR, '..', 'config', 'services.json'), 'utf8')) as ServicesConfig;
  return {
    host: raw.host,
    ports: raw.ports,
    apkPath: raw.apkPath,
    latestVersionCode: raw.latestVersionCode,
    allowedHosts: Array.isArray(raw.allowedHosts) ? raw.allowedHosts.filter((h): h is string => typeof h === 'string') : [],
    sessionIdleDays: raw.sessionIdleDays,
  };
}
