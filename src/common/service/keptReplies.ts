// The last good replies of the figure operations, kept on the device so that
// a screen without a network shows what it showed before instead of nothing.

import type { KeyValueStorage } from '../platform';
import { keptReplyCopied } from './keptFirst';

/** How many replies are kept; the one kept longest ago goes first. */
export const KEPT_REPLY_LIMIT = 50;

const INDEX_KEY = 'keptReplies';
const entryKey = (key: string) => `keptReply:${key}`;

export interface KeptReply {
  data: unknown;
  /** When the reply came, in epoch milliseconds. */
  receivedAt: number;
}

export interface KeptReplies {
  /** Keeps `data` under `key`, in place of what was kept there; settles when stored, never rejects. */
  keep(key: string, data: unknown, receivedAt: number): Promise<void>;
  /** The reply kept under `key`, if any; never rejects. */
  find(key: string): Promise<KeptReply | undefined>;
  /** The keys kept, the one kept longest ago first. */
  keys(): Promise<string[]>;
}

function parse<T>(text: string | null, valid: (v: unknown) => v is T): T | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return valid(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const isKeyList = (v: unknown): v is string[] => Array.isArray(v) && v.every((k) => typeof k === 'string');
const isKept = (v: unknown): v is KeptReply =>
  typeof v === 'object' && v !== null && typeof (v as KeptReply).receivedAt === 'number' && 'data' in v;

/**
 * The kept replies in `storage`: one entry per key, and a list of the keys
 * in the order they were last kept, read afresh for each change, so a second
 * window of the app does not write back a list it read before the first
 * changed it. Changes run one at a time; a failing storage keeps nothing.
 */
export function keptRepliesIn(storage: KeyValueStorage, limit = KEPT_REPLY_LIMIT): KeptReplies {
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>, otherwise: T): Promise<T> => {
    const turn = queue.then(work).catch(() => otherwise);
    queue = turn;
    return turn;
  };
  const readKeys = async () => parse(await storage.get(INDEX_KEY), isKeyList) ?? [];

  return {
    keep: (key, data, receivedAt) =>
      inTurn(async () => {
        keptReplyCopied(key, { data, receivedAt });
        const keys = (await readKeys()).filter((k) => k !== key);
        keys.push(key);
        const dropped = keys.splice(0, Math.max(0, keys.length - limit));
        await storage.set(entryKey(key), JSON.stringify({ data: data ?? null, receivedAt } satisfies KeptReply));
        await storage.set(INDEX_KEY, JSON.stringify(keys));
        for (const k of dropped) await storage.remove(entryKey(k));
      }, undefined),
    // Behind the changes under way, so a reply kept a moment ago is found.
    find: (key) => inTurn(async () => parse(await storage.get(entryKey(key)), isKept), undefined),
    keys: () => inTurn(readKeys, []),
  };
}

const byStorage = new WeakMap<KeyValueStorage, KeptReplies>();

/** The kept replies of a storage, one queue of changes per storage. */
export function keptReplies(storage: KeyValueStorage): KeptReplies {
  let kept = byStorage.get(storage);
  if (!kept) {
    kept = keptRepliesIn(storage);
    byStorage.set(storage, kept);
  }
  return kept;
}
