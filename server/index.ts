// Starts every local stand-in service, each on its own loopback port.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';

import { accountApp } from './account';
import { apkApp } from './apk';
import { chinaHourIndex, createClock, DAY_MS } from './clock';
import { readServicesConfig, SERVER_DIR, type ServiceName } from './config';
import type { DevState } from './devState';
import { warmLongPeriods } from './figures/ranking';
import { forecastApp } from './forecast';
import { type EarlyRefusals, frontListener, frontOfConnections } from './front';
import { limitConnectionsPerAddress, serverOptions } from './guard/connections';
import { allowedHostNames } from './guard/hosts';
import { legalApp } from './legal';
import { livemapApp } from './livemap';
import { rankApp } from './rank';
import { stationApp } from './station';
import { velmoraApp } from './velmora';

/**
 * Adding a name here obliges `startServices` to give it a URL, since `urls` is a full record of
 * these keys.
 */
export type SettingName =
  | 'velmora_baseurl'
  | 'login_baseurl'
  | 'apk_baseurl'
  | 'forecast_baseurl'
  | 'station_baseurl'
  | 'rank_baseurl'
  | 'livemap_url'
  | 'legal_baseurl';

export interface StartOptions {
  host?: string;
  /** 0 puts every service on a free port; without it the configured ports are used. */
  port?: number;
  /**
   * Where the account service keeps its data; `data` under SERVER_DIR when left out.
   */
  dataDir?: string;
  /**
   * Handed to `createClock` as the start of the services' clock; null goes in its place when it is
   * left out.
   */
  now?: string;
  log?: (line: string) => void;
  /** Turns on the development controls under /__dev/ (off unless true). */
  devEndpoints?: boolean;
  /**
   * Work out the year and month rankings of the present hour in the
   * background right after the start (on unless false), so that the first
   * person to open a year screen does not wait for them.
   */
  warmUp?: boolean;
}

export interface RunningServices {
  /**
   * Most entries are a bare origin, but `apk_baseurl` already ends in the package's path and
   * `livemap_url` in a slash, so nothing more is to be joined to those two.
   */
  urls: Record<SettingName, string>;
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

interface Front {
  hosts: ReadonlySet<string>;
  state: DevState;
  early?: EarlyRefusals;
}

function listen(app: Hono, host: string, port: number, front: Front): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer(serverOptions, frontListener(getRequestListener(app.fetch), front));
    // The spread with `early` named again gives the callee a front whose `early` is certainly set;
    // a service without early refusals skips this step.
    if (front.early) frontOfConnections(server, { ...front, early: front.early });
    limitConnectionsPerAddress(server);
    // A port already in use arrives as this event, not as an exception from `listen`; without the
    // handler the promise would never settle.
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // `close` alone waits for open connections, so an idle keep-alive client could hold it up;
    // ending them lets the callback above run.
    server.closeAllConnections();
  });
}

export async function startServices(opts: StartOptions = {}): Promise<RunningServices> {
  const config = readServicesConfig();
  const host = opts.host ?? config.host;
  // Thrown before any server or data is opened, so there is nothing to undo at this point.
  if (!LOOPBACK.has(host)) throw new Error(`the stand-in services listen on loopback only, not ${host}`);
  const log = opts.log ?? ((line: string) => console.log(line));
  const hosts = allowedHostNames(host, config.allowedHosts);
  const state: DevState = {
    devEndpoints: opts.devEndpoints === true,
    clock: createClock(opts.now ?? null),
    latestVersionCode: config.latestVersionCode,
    faults: [],
    lastSms: new Map(),
    log,
    hanging: new Set(),
    forecastAqi: new Map(),
  };
  const dataDir = opts.dataDir ?? join(SERVER_DIR, 'data');
  // Tested against undefined rather than for truth, because 0 is a real choice: the system then
  // picks a free port for each service.
  const portOf = (name: ServiceName) => (opts.port === undefined ? config.ports[name] : opts.port);
  const servers: Server[] = [];
  const closers: Array<() => void> = [];
  const base = (server: Server) => {
    const address = server.address() as AddressInfo;
    return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  };

  try {
    const start = async (name: ServiceName, app: Hono, early?: EarlyRefusals) => {
      const server = await listen(app, host, portOf(name), { hosts, state, early });
      // Recorded as soon as it listens, so that a failure of a later service closes this one too.
      servers.push(server);
      return base(server);
    };
    // Started first because the live map's page carries this URL.
    const velmora = await start('velmora', velmoraApp(state));
    const account = accountApp(state, { dataDir, sessionIdleMs: config.sessionIdleDays * DAY_MS });
    // Registered before the login server starts, so a port that cannot be opened still leads to
    // the account service's close.
    closers.push(account.close);
    const urls: Record<SettingName, string> = {
      velmora_baseurl: velmora,
      login_baseurl: await start('login', account.app, account.early),
      apk_baseurl: (await start('apk', apkApp(state, config.apkPath))) + config.apkPath,
      forecast_baseurl: await start('forecast', forecastApp(state)),
      station_baseurl: await start('station', stationApp(state)),
      rank_baseurl: await start('rank', rankApp(state)),
      livemap_url: (await start('livemap', livemapApp(state, velmora))) + '/',
      legal_baseurl: await start('legal', legalApp(state)),
    };
    if (opts.warmUp !== false) {
      // Not awaited, so the start does not wait for it; a failure is logged and the services keep
      // running.
      warmLongPeriods(chinaHourIndex(state.clock.now())).catch((err: unknown) => log(`[figures] warm-up failed: ${err instanceof Error ? err.message : String(err)}`));
    }
    let closed: Promise<void> | undefined;
    return {
      urls,
      close() {
        // A second call gets the promise of the first, so the servers and the account service are
        // closed once.
        closed ??= (async () => {
          // Requests held by a `hang` fault wait on these resolvers; calling them lets their
          // handlers finish.
          for (const release of state.hanging) release();
          state.hanging.clear();
          await Promise.all(servers.map(closeServer));
          // Runs after the servers have closed, when no new request can reach the account service.
          for (const close of closers) close();
        })();
        return closed;
      },
    };
  } catch (err) {
    // The same order as in `close`, for the services that did start; the caller then gets the
    // original error.
    for (const release of state.hanging) release();
    await Promise.all(servers.map(closeServer));
    for (const close of closers) close();
    throw err;
  }
}
