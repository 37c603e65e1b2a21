// Starts the services for a test file on free ports with a fixed clock.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningServices, startServices } from './index';

export interface TestServices extends RunningServices {
  /**
   * What the services logged, in order; the array keeps growing while they run.
   */
  lines: string[];
  /** The scratch folder of the account database. */
  dataDir: string;
  /**
   * The setting picks which service's base address the path is added to. Despite the name, init
   * can make it any method, and accountSteps posts through it.
   */
  get(setting: keyof RunningServices['urls'], path: string, init?: RequestInit): Promise<{ status: number; body: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any
  dev(path: string, body: unknown): Promise<{ status: number; body: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any
  stop(): Promise<void>;
}

/**
 * Port 0 lets the system choose free ports, so test files can run side by side. Pass devEndpoints
 * false to test without the development controls; dev, sms and setClock then have no routes to
 * call.
 */
export async function startTestServices(now = '2026-03-05T09:40:00+08:00', { devEndpoints = true } = {}): Promise<TestServices> {
  // A new folder for each call, so accounts made in one test file are not there in the next.
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-services-'));
  const lines: string[] = [];
  const running = await startServices({ port: 0, dataDir, now, log: (line) => lines.push(line), warmUp: false, devEndpoints });
  // A response body can be read only once, so it is taken as text first and then parsed; text that
  // is not JSON is handed back as it came.
  const read = async (res: Response) => {
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // plain text stays text
    }
    return { status: res.status, body };
  };
  return {
    ...running,
    lines,
    dataDir,
    get: async (setting, path, init) => read(await fetch(running.urls[setting] + path, init)),
    dev: async (path, body) =>
      read(await fetch(running.urls.velmora_baseurl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })),
    async stop() {
      // The services close before the folder goes, so that nothing still has the database open
      // when its files are removed.
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Within this module the name hides the global fetch Headers type.
 */
type Headers = Record<string, string>;

/**
 * A form post from another loopback address (127.0.0.2 and so on): the
 * services count clients by address, and Linux answers the whole 127/8.
 */
export function postFrom(url: string, from: string, form: Record<string, string>, headers: Headers = {}): Promise<{ status: number; body: any }> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const body = new URLSearchParams(form).toString();
  return new Promise((resolve, reject) => {
    // Uses node:http because fetch has no option for the local address. With agent false each call
    // opens its own connection, so no pooled socket from another address is reused.
    const req = http.request(
      url,
      { method: 'POST', localAddress: from, agent: false, headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Form posts and the account steps the account tests repeat. */
export function accountSteps(s: TestServices) {
  // The caller's headers are spread last, so a test can also replace the content type.
  const post = (path: string, form: Record<string, string>, headers: Headers = {}) =>
    s.get('login_baseurl', path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(form).toString(),
    });
  const getUser = (path: string, headers: Headers = {}) => s.get('login_baseurl', path, { headers });
  // Reads the code back through the development controls, so it needs devEndpoints on and a code
  // already sent to that phone.
  const sms = async (phone: string) => (await s.get('velmora_baseurl', `/__dev/sms?phone=${phone}`)).body.data as string;
  const setClock = (iso: string) => s.dev('/__dev/clock', { now: iso });
  return {
    post,
    getUser,
    sms,
    setClock,
    // The order matters: the code must be sent before sms can fetch it, and it is fetched before
    // the register post goes out. A refusal at either step throws with the service's message, so a
    // failed setup is not mistaken for the failure under test.
    async register(phone: string, password: string) {
      const sent = await post('/common/sendSmsForRegister', { phone });
      if (sent.body.code !== 200) throw new Error(`register code for ${phone}: ${sent.body.message}`);
      const reply = await post('/anon/register', { phone, valCode: await sms(phone), password });
      if (reply.body.code !== 200) throw new Error(`register ${phone}: ${reply.body.message}`);
    },
    // Gives the raw reply and does not throw, for tests of refused logins; login below is for
    // tests that need a session.
    loginReply: (phone: string, password: string) => post('/anon/appLogin', { phone, password, wxInfo: '', rememberMe: 'false' }),
    async login(phone: string, password: string) {
      const { body } = await post('/anon/appLogin', { phone, password, wxInfo: '', rememberMe: 'false' });
      if (body.code !== 200) throw new Error(`login ${phone}: ${body.message}`);
      // The session id and app token sit under Auth and Authorization, with the whole reply body
      // beside them. Pick out the first two when sending them as headers, since body is an object.
      return { Auth: body.data.userInfo.sessionId as string, Authorization: body.data.appToken as string, body };
    },
  };
}
