import { beforeEach, describe, expect, it, vi } from 'vitest';

import { askForFirstFigures, copyFirstFiguresForNextStart } from '../firstFigures';
import { afterNextPaint, markShellShown } from '../startup';
import { accountSteps } from './accountPolicies';
import { endpoints } from './endpoints';
import type { RawReply } from './http';
import { sendRequest, TransportError } from './http';
import { copyKeptReplies, KEPT_COPY_KEY, keptKey, offerKeptFirst, readKeptCopy, takeKeptFirst } from './keptFirst';
import { KEPT_REPLY_LIMIT, keptReplies, keptRepliesIn } from './keptReplies';
import { noHeaderSteps, tokenSteps } from './policies';
import { addressOf, request, type RequestPolicy, type RequestResult } from './request';

vi.mock('./http', async (actual) => ({ ...(await actual<typeof import('./http')>()), sendRequest: vi.fn() }));

// What the network does with the next requests: a body, or no reply at all.
const network = vi.mocked(sendRequest);
const replyWith = (body: unknown) => network.mockImplementation(async () => ({ status: 200, body }));
const noNetwork = () =>
  network.mockImplementation(async () => {
    throw new TransportError(new TypeError('Failed to fetch'));
  });

const toasts = () => fakePlatform.toasts.map((t) => t.text);
const langfang = { areaId: '131000' };

/** Waits until the kept replies have taken every change under way: a reply is kept once the frame after it has been painted. */
const settled = () => afterNextPaint().then(() => keptReplies(fakePlatform.cache).keys());

beforeEach(() => {
  network.mockReset();
  vi.useFakeTimers({ toFake: ['Date'] });
  // 09:30 on 15 July 2020 in China.
  vi.setSystemTime(Date.UTC(2020, 6, 15, 1, 30));
  return () => void vi.useRealTimers();
});

describe('the kept replies of a storage', () => {
  const fill = async (kept: ReturnType<typeof keptRepliesIn>, names: string[]) => {
    for (const [i, name] of names.entries()) await kept.keep(name, { name }, i);
  };
  const names = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `k${from + i}`);

  it(`holds the last ${KEPT_REPLY_LIMIT}, the one kept longest ago goes first, and keeping a key again makes it the newest`, async () => {
    const kept = keptRepliesIn(fakePlatform.cache);
    await fill(kept, names(0, KEPT_REPLY_LIMIT));
    await kept.keep('k0', { name: 'k0 again' }, 100);
    await kept.keep('k50', { name: 'k50' }, 101);

    expect(await kept.keys()).toEqual([...names(2, KEPT_REPLY_LIMIT), 'k0', 'k50']);
    expect(await kept.find('k1')).toBeUndefined();
    expect(await kept.find('k0')).toEqual({ data: { name: 'k0 again' }, receivedAt: 100 });
    expect(await kept.find('k2')).toEqual({ data: { name: 'k2' }, receivedAt: 2 });
    // No reply is left behind in the storage: the list and one entry per key.
    expect(fakePlatform.cached.size).toBe(KEPT_REPLY_LIMIT + 1);
  });

  it('keeps replies that come at once in the order they came', async () => {
    const kept = keptRepliesIn(fakePlatform.cache, 3);
    await Promise.all(['a', 'b', 'c', 'd'].map((k, i) => kept.keep(k, k, i)));
    expect(await kept.keys()).toEqual(['b', 'c', 'd']);
  });

  it('finds nothing in a storage that fails or holds something else, and keeping there does not throw', async () => {
    fakePlatform.cached.set('keptReplies', '{not json');
    fakePlatform.cached.set('keptReply:x', '"a text"');
    const kept = keptRepliesIn(fakePlatform.cache);
    expect(await kept.find('x')).toBeUndefined();
    expect(await kept.keys()).toEqual([]);

    const broken = keptRepliesIn({
      get: () => Promise.reject(new Error('no database')),
      set: () => Promise.reject(new Error('no database')),
      remove: () => Promise.reject(new Error('no database')),
    });
    await expect(broken.keep('k', 1, 1)).resolves.toBeUndefined();
    await expect(broken.find('k')).resolves.toBeUndefined();
  });
});

describe('falling back on a kept reply', () => {
  it('no reply: the last good reply of the same operation and arguments, with the time it came, after the failure toast', async () => {
    replyWith({ code: 200, data: { aqi: 80 } });
    const first = await request(endpoints.getCurrentData_api, langfang, tokenSteps);
    // What the screen does with the payload afterwards is not what came.
    if (first.ok) Object.assign(first.data!, { aqi: 0 });
    await settled();
    vi.setSystemTime(Date.UTC(2020, 6, 15, 2, 45));

    noNetwork();
    expect(await request(endpoints.getCurrentData_api, langfang, tokenSteps)).toEqual({
      ok: true,
      data: { aqi: 80 },
      receivedAt: Date.UTC(2020, 6, 15, 1, 30),
    });
    expect(toasts()).toEqual(['请求接口失败']);
    // Another area, or another operation of the same area, was never kept.
    expect(await request(endpoints.getCurrentData_api, { areaId: '110000' }, tokenSteps)).toMatchObject({
      ok: false,
      kind: 'transport',
    });
    expect(await request(endpoints.futureThree_weather_api, langfang, tokenSteps)).toMatchObject({ ok: false, kind: 'transport' });

    // A fresh reply carries no time of its own: that is what ends the offline line.
    replyWith({ code: 200, data: { aqi: 90 } });
    const fresh = await request(endpoints.getCurrentData_api, langfang, tokenSteps);
    expect(fresh).toMatchObject({ ok: true, data: { aqi: 90 } });
    expect(fresh.ok && fresh.receivedAt).toBeUndefined();
  });

  it.each([
    ['a refusal', { code: 500, message: '服务维护' }, { kind: 'refused', message: '服务维护' }],
    ['a reply that is no envelope', { code: '200', data: { aqi: 1 } }, { kind: 'unreadable' }],
  ])('%s never falls back, nor stands for the last good reply', async (_what, body, failure) => {
    replyWith({ code: 200, data: { aqi: 80 } });
    await request(endpoints.getCurrentData_api, langfang, tokenSteps);
    await settled();
    replyWith(body);
    expect(await request(endpoints.getCurrentData_api, langfang, tokenSteps)).toMatchObject({ ok: false, ...failure });
    expect(toasts()).toEqual(['获取数据失败']);

    // The good reply is still the one that stands in later.
    noNetwork();
    expect(await request(endpoints.getCurrentData_api, langfang, tokenSteps)).toMatchObject({ ok: true, data: { aqi: 80 } });
  });

  const upperAir = { stime: '2020071509', etime: '2020071609', lon: 116.7, lat: 39.5 };
  const station = { areaId: '131000', period: 'current' };
  const ranking = { rankType: 'c168', timeType: 'realTime', table: 'pollute' };
  it.each<[string, () => Promise<RequestResult<unknown>>, string[]]>([
    ['the upper-air forecast', () => request(endpoints.future_high_api, upperAir, noHeaderSteps), ['请求接口失败']],
    ['the stations', () => request(endpoints.getStationData_api, station, noHeaderSteps), ['请求接口失败']],
    ['the ranking', () => request(endpoints.cityRank_api, ranking, noHeaderSteps), ['请求接口失败']],
  ])("%s falls back too, with its own client's toasts", async (_what, send, shown) => {
    replyWith({ code: 200, data: ['kept'] });
    await send();
    await settled();
    noNetwork();
    expect(await send()).toMatchObject({ ok: true, data: ['kept'], receivedAt: Date.now() });
    expect(toasts()).toEqual(shown);
  });

  it('the update check keeps nothing: an old reply would offer an old version', async () => {
    replyWith({ code: 200, data: { versionCode: 103 } });
    await request(endpoints.app_update_api, { appName: 'Orvanta环境', version: 102 }, tokenSteps);
    noNetwork();
    expect(await request(endpoints.app_update_api, { appName: 'Orvanta环境', version: 102 }, tokenSteps)).toMatchObject({ ok: false });
    expect(fakePlatform.cached.size).toBe(0);
  });
});

describe('the kept reply first, while the fresh one is on its way', () => {
  const keyOf = (args: { areaId: string }) => keptKey(addressOf(endpoints.getCurrentData_api, args));
  /** The network holds its reply until `answer` is called. */
  function slowNetwork() {
    let answer!: (reply: RawReply) => void;
    network.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    return (body: unknown) => answer({ status: 200, body });
  }

  it('comes flagged to the request that asks for it, then the fresh reply; the start offers it once', async () => {
    replyWith({ code: 200, data: { aqi: 80 } });
    await request(endpoints.getCurrentData_api, langfang, tokenSteps);
    await settled();
    offerKeptFirst(keyOf(langfang), keptReplies(fakePlatform.cache).find(keyOf(langfang)));

    const first: RequestResult<unknown>[] = [];
    const answer = slowNetwork();
    const fresh = request(endpoints.getCurrentData_api, langfang, tokenSteps, { keptFirst: (kept) => void first.push(kept) });
    await vi.waitFor(() => expect(first).toHaveLength(1));
    expect(first[0]).toEqual({ ok: true, data: { aqi: 80 }, receivedAt: Date.UTC(2020, 6, 15, 1, 30), keptFirst: true });
    answer({ code: 200, data: { aqi: 90 } });
    expect(await fresh).toEqual({ ok: true, data: { aqi: 90 } });

    replyWith({ code: 200, data: { aqi: 91 } });
    await request(endpoints.getCurrentData_api, langfang, tokenSteps, { keptFirst: (kept) => void first.push(kept) });
    expect(first).toHaveLength(1);
  });

  it('is left out when the fresh reply came first, or when the request did not ask for it', async () => {
    let kept!: (reply: { data: unknown; receivedAt: number }) => void;
    offerKeptFirst(keyOf(langfang), new Promise((resolve) => (kept = resolve)));
    const first: RequestResult<unknown>[] = [];
    replyWith({ code: 200, data: { aqi: 90 } });
    expect(await request(endpoints.getCurrentData_api, langfang, tokenSteps, { keptFirst: (k) => void first.push(k) })).toEqual({
      ok: true,
      data: { aqi: 90 },
    });
    kept({ data: { aqi: 80 }, receivedAt: 1 });
    await settled();

    offerKeptFirst(keyOf({ areaId: '110000' }), Promise.resolve({ data: { aqi: 70 }, receivedAt: 1 }));
    const answer = slowNetwork();
    const fresh = request(endpoints.getCurrentData_api, { areaId: '110000' }, tokenSteps);
    await settled();
    answer({ code: 200, data: { aqi: 75 } });
    expect(await fresh).toEqual({ ok: true, data: { aqi: 75 } });
    expect(first).toEqual([]);
  });
});

describe("the copy of the first figures' kept reply, read at once by the next start", () => {
  const keyOf = (args: { areaId: string }) => keptKey(addressOf(endpoints.getCurrentData_api, args));
  const beijing = { areaId: '110000' };
  const copy = () => JSON.parse(localStorage.getItem(KEPT_COPY_KEY) ?? 'null') as { key: string } | null;
  beforeEach(() => {
    localStorage.clear();
    // These starts have painted their shell: the database may be looked in.
    markShellShown();
    copyFirstFiguresForNextStart();
    return () => copyKeptReplies(() => false);
  });

  /** Home's first request of the next start on `area`, as the start offers it its kept reply: what it got first. */
  async function nextStart(area: { areaId: string; id: string }) {
    fakePlatform.store.set('consentAccepted', '1');
    fakePlatform.store.set('lastArea', JSON.stringify({ id: area.id, areaName: '某地', areaAllName: '某地' }));
    let answer!: (reply: RawReply) => void;
    network.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await askForFirstFigures();
    // The start's offer, looked at and put back for home's request.
    const offer = takeKeptFirst(keyOf(area));
    if (offer) offerKeptFirst(keyOf(area), offer);
    const first: RequestResult<unknown>[] = [];
    const fresh = request(endpoints.getCurrentData_api, area, tokenSteps, { keptFirst: (kept) => void first.push(kept) });
    // Once the offer has settled, the kept reply it had has come.
    await offer;
    await settled();
    answer({ status: 200, body: { code: 200, data: { aqi: 1 } } });
    await fresh;
    return first;
  }

  it('follows the last kept reply of the current figures, of whatever area, and the next start offers it with no database at all', async () => {
    replyWith({ code: 200, data: { aqi: 80 } });
    await request(endpoints.getCurrentData_api, langfang, tokenSteps);
    await settled();
    expect(copy()?.key).toBe(keyOf(langfang));
    replyWith({ code: 200, data: { aqi: 70 } });
    await request(endpoints.getCurrentData_api, beijing, tokenSteps);
    // Figures of another operation are no first figures.
    replyWith({ code: 200, data: { aqi: 60 } });
    await request(endpoints.getDay_data_api, { areaId: '120000', day: '2020-07-14' }, tokenSteps);
    await settled();
    expect(copy()?.key).toBe(keyOf(beijing));
    expect(readKeptCopy(keyOf(beijing))).toEqual({ data: { aqi: 70 }, receivedAt: Date.now() });
    expect(readKeptCopy(keyOf(langfang))).toBeUndefined();

    // The database is gone: only the copy can give it.
    fakePlatform.cached.clear();
    expect(await nextStart({ ...beijing, id: beijing.areaId })).toEqual([
      { ok: true, data: { aqi: 70 }, receivedAt: Date.now(), keptFirst: true },
    ]);
  });

  it.each<[string, () => void, unknown[]]>([
    [
      'a copy of another area: the database gives it',
      () => localStorage.setItem(KEPT_COPY_KEY, JSON.stringify({ key: keyOf(beijing), data: { aqi: 70 }, receivedAt: 1 })),
      [{ aqi: 80 }],
    ],
    ['a copy that is no reply: the database gives it', () => localStorage.setItem(KEPT_COPY_KEY, '{"key":'), [{ aqi: 80 }]],
    ['no copy and no database: nothing first', () => void (localStorage.clear(), fakePlatform.cached.clear()), []],
  ])('%s', async (_what, meanwhile, shown) => {
    replyWith({ code: 200, data: { aqi: 80 } });
    await request(endpoints.getCurrentData_api, langfang, tokenSteps);
    await settled();
    meanwhile();
    const first = await nextStart({ ...langfang, id: langfang.areaId });
    expect(first.map((r) => r.ok && r.data)).toEqual(shown);
  });

  it('a reply to a request with a stored token leaves the copy as it was, and a start with a token offers none', async () => {
    replyWith({ code: 200, data: { aqi: 80 } });
    await request(endpoints.getCurrentData_api, langfang, tokenSteps);
    await settled();
    fakePlatform.store.set('token', 'abc');
    replyWith({ code: 200, data: { aqi: 99 } });
    await request(endpoints.getCurrentData_api, langfang, tokenSteps);
    await settled();
    expect(readKeptCopy(keyOf(langfang))?.data).toEqual({ aqi: 80 });
    expect(await nextStart({ ...langfang, id: langfang.areaId })).toEqual([]);
  });
});

describe('what is never kept', () => {
  it('no account reply, whatever the client', async () => {
    replyWith({ code: 200, data: { userInfo: { nickname: 'n' }, sessionId: 's', appToken: 't' } });
    const user = { sessionId: 's', appToken: 't' };
    const policies: RequestPolicy[] = [accountSteps(), accountSteps({ user }), tokenSteps];
    for (const policy of policies) {
      await request(endpoints.appLogin, { phone: '13800000000', password: 'p', wxInfo: '', rememberMe: false }, policy);
      await request(endpoints.userInfo, {}, policy);
    }
    await settled();
    expect(fakePlatform.cached.size).toBe(0);
    noNetwork();
    expect(await request(endpoints.userInfo, {}, accountSteps({ user }))).toMatchObject({ ok: false, kind: 'transport' });
  });

  it('a reply to a request that carried a stored token', async () => {
    fakePlatform.store.set('token', 'abc');
    replyWith({ code: 200, data: { aqi: 80 } });
    await request(endpoints.getCurrentData_api, langfang, tokenSteps);
    await settled();
    expect(fakePlatform.cached.size).toBe(0);
  });
});
