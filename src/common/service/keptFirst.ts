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

// The kept reply of a start's first figures has a copy of its own in the
// page's local storage, beside the kept replies' database: the next start
// reads it at once, without opening the database or loading the kept
// replies' code, and its first frame shows those figures. One reply only, the
// last kept of the keys the start named (`copyKeptReplies`): the figures of
// whatever area the next start opens on; where the copy cannot be read or is
// of another key, the start reads the database as before.
export const KEPT_COPY_KEY = 'CapacitorStorage.keptFirstReply';
let copied: (key: string) => boolean = () => false;

const pageStorage = (): Storage | undefined => {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // A page denied its storage throws on the mere look.
    return undefined;
  }
};

/** From now on, a reply kept under a key that `which` takes is copied for the next start too. */
export function copyKeptReplies(which: (key: string) => boolean): void {
  copied = which;
}

/** The kept replies call this as they keep `reply` under `key`: the copy follows the last of the keys named. */
export function keptReplyCopied(key: string, reply: KeptReply): void {
  if (!copied(key)) return;
  try {
    pageStorage()?.setItem(KEPT_COPY_KEY, JSON.stringify({ key, data: reply.data ?? null, receivedAt: reply.receivedAt }));
  } catch {
    // No room: the database still has it.
  }
}

/** The copy of the reply kept under `key`, read at once; none when the copy is of another key or unreadable. */
export function readKeptCopy(key: string): KeptReply | undefined {
  try {
    const text = pageStorage()?.getItem(KEPT_COPY_KEY);
    if (!text) return undefined;
    const copy = JSON.parse(text) as unknown;
    if (typeof copy !== 'object' || copy === null) return undefined;
    const { key: copyOf, data, receivedAt } = copy as Record<string, unknown>;
    if (copyOf !== key || typeof receivedAt !== 'number' || !('data' in copy)) return undefined;
    return { data, receivedAt };
  } catch {
    return undefined;
  }
}
