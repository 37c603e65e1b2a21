// A fetch in place of the network for screen tests that go through the real
// request core: each request is recorded and answered with the next reply the
// test queued, or with `whenOut` once the queue is empty.

import { vi } from 'vitest';

export type FetchReply = { body: unknown } | { fail: Error } | { later: Promise<unknown> } | 'hang';
export interface SeenFetch {
  url: string;
  init: RequestInit;
}

export function stubFetch(whenOut: FetchReply): { replies: FetchReply[]; requests: SeenFetch[] } {
  const replies: FetchReply[] = [];
  const requests: SeenFetch[] = [];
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
