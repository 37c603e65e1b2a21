// A kept reply offered ahead of the first request that asks the same: a
// start reads the last reply of its first figures while its code loads, so
// that the first screen shows them at once while the fresh reply is on its way.

import { queryString } from './http';
import type { KeptReply } from './keptReplies';

/** One kept reply per operation and arguments: the address with its query says both. */
export const keptKey = (exchange: { method: string; url: string; params?: Record<string, unknown> }) =>
  `${exchange.method} ${exchange.url}?${queryString(exchange.params)}`;

const offers = new Map<string, Promise<KeptReply | undefined>>();

/** Offers the kept reply under `key` (see `keptKey`) to the first request with that key. */
export function offerKeptFirst(key: string, reply: Promise<KeptReply | undefined>): void {
  offers.set(
    key,
    reply.catch(() => undefined),
  );
}

/** The offer for `key`, once. */
export function takeKeptFirst(key: string): Promise<KeptReply | undefined> | undefined {
  const offer = offers.get(key);
  offers.delete(key);
  return offer;
}
