// A phone's network for the benchmark: TCP relays in front of the app's
// server, the baseline pages and the stand-in services, sharing one link
// with a round-trip time and a bandwidth each way. Everything the browser
// fetches goes through it, the page's requests and the offline worker's
// alike, which the browser's own network emulation (per page) does not do.
// With no conditions set the relays pass bytes on at once.
import type { AddressInfo } from 'node:net';
import { connect, createServer, type Server, type Socket } from 'node:net';

export interface NetworkProfile {
  name: string;
  rttMs: number;
  /** Bits per second, towards the phone. */
  downBps: number;
  /** Bits per second, from the phone. */
  upBps: number;
}

// The profiles Lighthouse and Chrome's tools give these names.
export const SLOW_4G: NetworkProfile = { name: 'Slow 4G (150 ms, 1.6 Mbps)', rttMs: 150, downBps: 1.6e6, upBps: 750e3 };
export const FAST_3G: NetworkProfile = { name: 'Fast 3G (562 ms, 1.44 Mbps)', rttMs: 562.5, downBps: 1.44e6, upBps: 675e3 };

/** One direction of the link: bytes leave one after another at its rate, and arrive half a round trip later. */
class Direction {
  private freeAt = 0;
  constructor(
    private readonly link: ShapedLink,
    private readonly bps: (p: NetworkProfile) => number,
  ) {}

  send(chunk: Buffer, deliver: (chunk: Buffer) => void): void {
    const profile = this.link.profile;
    if (!profile) {
      deliver(chunk);
      return;
    }
    const now = performance.now();
    const leaves = Math.max(now, this.freeAt) + (chunk.length * 8 * 1000) / this.bps(profile);
    this.freeAt = leaves;
    setTimeout(() => deliver(chunk), leaves - now + profile.rttMs / 2);
  }

  reset(): void {
    this.freeAt = 0;
  }
}

/**
 * Carries the bytes of `from` to `to` over one direction of the link; an end
 * is passed on once the bytes before it have arrived.
 */
function carry(from: Socket, to: Socket, direction: Direction): void {
  let onTheWay = 0;
  let ended = false;
  from.on('data', (chunk: Buffer) => {
    onTheWay++;
    direction.send(chunk, (arrived) => {
      onTheWay--;
      if (!to.destroyed) to.write(arrived);
      if (ended && !onTheWay) to.end();
    });
  });
  from.on('end', () => {
    ended = true;
    if (!onTheWay) to.end();
  });
}

export class ShapedLink {
  profile: NetworkProfile | undefined;
  readonly down = new Direction(this, (p) => p.downBps);
  readonly up = new Direction(this, (p) => p.upBps);
  private readonly servers: Server[] = [];
  private readonly sockets = new Set<Socket>();

  /** Sets the conditions for the connections from now on (and those open: their next bytes). */
  use(profile: NetworkProfile | undefined): void {
    this.profile = profile;
    this.down.reset();
    this.up.reset();
  }

  /** A relay to `target` (an http://host:port origin) over this link; its own origin. */
  async relay(target: string): Promise<string> {
    const { hostname, port } = new URL(target);
    const server = createServer((phone) => {
      const far = connect(Number(port), hostname);
      this.sockets.add(phone).add(far);
      carry(phone, far, this.up);
      carry(far, phone, this.down);
      const drop = () => {
        phone.destroy();
        far.destroy();
      };
      for (const s of [phone, far]) s.on('error', drop).on('close', () => this.sockets.delete(s));
    });
    this.servers.push(server);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await Promise.all(this.servers.map((s) => new Promise((done) => s.close(done))));
  }
}

/** The service addresses with each origin put behind a relay of the link; paths kept. */
export async function relayedUrls(link: ShapedLink, urls: Record<string, string>): Promise<Record<string, string>> {
  const relays = new Map<string, string>();
  const out: Record<string, string> = {};
  for (const [name, address] of Object.entries(urls)) {
    if (!/^https?:\/\//.test(address)) {
      out[name] = address;
      continue;
    }
    const url = new URL(address);
    let relayed = relays.get(url.origin);
    if (!relayed) {
      relayed = await link.relay(url.origin);
      relays.set(url.origin, relayed);
    }
    out[name] = relayed + address.slice(url.origin.length);
  }
  return out;
}
