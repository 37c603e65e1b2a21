// How long a client may take to send its request, and how many connections
// one address may hold open: a slow or greedy client must not tie up what
// everyone else needs.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export const CLIENT_LIMITS = {
  /** Time to send the headers, and the whole request with its body; then 408. */
  headersMs: 10_000,
  requestMs: 10_000,
  /** How often Node looks for requests over those times. */
  checkEveryMs: 500,
  /** Open connections per address and service; a further one is closed at once. */
  connectionsPerAddress: 50,
} as const;

export const serverOptions = {
  headersTimeout: CLIENT_LIMITS.headersMs,
  requestTimeout: CLIENT_LIMITS.requestMs,
  connectionsCheckingInterval: CLIENT_LIMITS.checkEveryMs,
};

/**
 * Closes every connection of an address past `max` open ones as soon as it
 * comes, before anything else the server does with a connection.
 */
export function limitConnectionsPerAddress(server: Server, max: number = CLIENT_LIMITS.connectionsPerAddress): void {
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
