// A fetch in place of the network for screen tests that go through the real
// request core: each request is recorded and answered with the next reply the
// test queued, or with `whenOut` once the queue is empty.

import { vi } from 'vitest';

export type FetchReply = { body: unknown } | { fail: Error } | { later: Promise<unknown> } | 'hang';
export interface SeenFetch {
  url: string;
  init: RequestInit;
}

/** Queues and records in `log` when given (emptied first), in fresh lists otherwise. */
export function stubFetch(whenOut: FetchReply, log: { replies: FetchReply[]; requests: SeenFetch[] } = { replies: [], requests: [] }) {
  const { replies, requests } = log;
  replies.length = 0;
  requests.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      requests.push({ url, init });
      const next = replies.shift() ?? whenOut;
      if (next === 'hang') {
        // No reply comes: only an abort (the client's time-out, a screen leaving) ends it.
        return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
      }
      if ('fail' in next) return Promise.reject(next.fail);
      if ('later' in next) return next.later.then((body) => new Response(JSON.stringify(body)));
      return Promise.resolve(new Response(JSON.stringify(next.body)));
    }),
  );
  return { replies, requests };
}
