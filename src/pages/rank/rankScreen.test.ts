import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { settings } from '@/common/settings';
import { useSharedStateStore } from '@/common/store';
import { type FetchReply, type SeenFetch, stubFetch } from '@/test/fakeFetch';

import RankScreen from './index.vue';

// Node cannot load the toolkit's stylesheets; the tests read no styles.
vi.mock('vant/es/popup/style', () => ({}));
vi.mock('vant/es/picker/style', () => ({}));

type Reply = FetchReply;

let replies: Reply[];
let requests: SeenFetch[];

function ok(data: unknown) {
  return { body: { code: 200, data } };
}

beforeEach(() => {
  setActivePinia(createPinia());
  vi.useFakeTimers();
  ({ replies, requests } = stubFetch('hang'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const city = (entName: string, figures: Record<string, unknown>) => ({ entName, rank: 99, ...figures });

const realTimeReply = ok({
  dataTime: '2026-03-01 09:00',
  pollution: [
    city('甲市', { aqi: 60, compositeIndex: 3 }),
    city('乙市', { aqi: 120, compositeIndex: 5 }),
    city('丙市', { aqi: 60, compositeIndex: 4 }),
  ],
  contrast: [],
});

async function mountScreen(first: Reply = realTimeReply) {
  replies.push(first);
  const w = mount(RankScreen, { attachTo: document.body });
  await flushPromises();
  return w;
}

const path = (i = requests.length - 1) => requests[i].url.slice(settings.rank_baseurl.length);
const names = (w: Awaited<ReturnType<typeof mountScreen>>) =>
  w.findAll('.poll-table__body--left .poll-table__row').map((r) =>
    r
      .findAll('[role="cell"]')
      .map((c) => c.text())
      .join(' '),
  );
const captions = (w: Awaited<ReturnType<typeof mountScreen>>) => w.findAll('[role="columnheader"]').map((h) => h.text());
const arrowOn = (w: Awaited<ReturnType<typeof mountScreen>>) =>
  w
    .findAll('[role="columnheader"]')
    .filter((h) => h.findAll('img').some((img) => (img.element as HTMLElement).style.display !== 'none'))
    .map((h) => h.text());
/** The failure or no-data line: where it stands (over the empty table or above a kept one) and what it says. */
const statusLine = (w: Awaited<ReturnType<typeof mountScreen>>) => {
  const line = w.find('.rank__request');
  if (!line.exists()) return undefined;
  return { over: line.classes('rank__request--over'), text: line.text(), retry: line.find('.request-status__retry').exists() };
};
type Screen = { changeRankType(i: number): void; changeTimeType(i: number): void; changeTab(i: number): void };
const screen = (w: Awaited<ReturnType<typeof mountScreen>>) => w.vm as unknown as Screen;

describe('city ranking screen', () => {
  it('first fetches the 168-city live ranking and keeps "加载中..." up for 500 ms after the reply', async () => {
    const w = await mountScreen();
    expect(requests).toHaveLength(1);
    expect(path()).toBe('/api/rank/city/0/0/c168/realTime/pollute');
    expect(requests[0].init.method).toBe('GET');
    expect(requests[0].init.headers).toEqual({});
    expect(fakePlatform.loading).toMatchObject({ shown: true, text: '加载中...', shows: 1 });

    await vi.advanceTimersByTimeAsync(499);
    expect(fakePlatform.loading.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakePlatform.loading).toMatchObject({ shown: false, hides: 1 });

    expect(w.find('[data-testid="rank-type"]').text()).toBe('168城市排名');
    expect(w.find('[data-testid="time-type"]').text()).toBe('实时');
    expect(w.find('[role="tablist"]').exists()).toBe(false);
    // Sorted by AQI descending; equal figures still get consecutive positions.
    expect(names(w)).toEqual(['1 乙市', '2 甲市', '3 丙市']);
    expect(arrowOn(w)).toEqual(['AQI']);
    expect(w.find('.poll-table__time').text()).toBe('更新时间:2026-03-01 09:00');
    expect(fakePlatform.toasts).toEqual([]);
  });

  it.each([
    ['a reply with another code', { body: { code: 500, message: 'busy' } }],
    ['a reply that is not JSON', { body: undefined }],
    ['a refused connection', { fail: new TypeError('Failed to fetch') }],
  ] as [string, Reply][])(
    "after %s the indicator goes and the last ranking stays under its own captions, with the air-data client's toast",
    async (name, reply) => {
      const w = await mountScreen();
      await vi.advanceTimersByTimeAsync(500);
      const lastRanking = () => ({
        group: w.find('[data-testid="rank-type"]').text(),
        period: w.find('[data-testid="time-type"]').text(),
        tabs: w.findAll('[role="tab"]').map((t) => t.text()),
        captions: captions(w),
        rows: names(w),
        arrow: arrowOn(w),
        time: w.find('.poll-table__time').text(),
      });
      const before = lastRanking();
      expect(before).toMatchObject({
        group: '168城市排名',
        period: '实时',
        tabs: [],
        rows: ['1 乙市', '2 甲市', '3 丙市'],
        arrow: ['AQI'],
      });

      // A period with other columns and tabs, then another group.
      for (const [change, expected] of [
        [() => screen(w).changeTimeType(3), '/api/rank/city/0/0/c168/month/pollute'],
        [() => screen(w).changeRankType(4), '/api/rank/city/0/0/c337/realTime/pollute'],
      ] as const) {
        replies.push(reply);
        change();
        await flushPromises();
        expect(path()).toBe(expected);
        expect(fakePlatform.loading.shown).toBe(true);
        await vi.advanceTimersByTimeAsync(500);
        expect(fakePlatform.loading.shown).toBe(false);
        expect(lastRanking()).toEqual(before);
      }
      const toast = name === 'a refused connection' ? '请求接口失败' : '获取数据失败';
      expect(fakePlatform.toasts.map((t) => [t.text, t.options.icon])).toEqual([
        [toast, 'loading'],
        [toast, 'loading'],
      ]);
      // The kept table has a line above it that names what could not be got, and 重试 asks for that again.
      expect(statusLine(w)).toEqual({ over: false, text: '337城市排名 · 实时无法连接重试', retry: true });
      replies.push(ok({ dataTime: '2026-03-01 10:00', pollution: [city('丁市', { aqi: 70 })] }));
      await w.find('.request-status__retry').trigger('click');
      expect(w.find('[data-testid="rank-type"]').text()).toBe('337城市排名');
      await flushPromises();
      expect(path()).toBe('/api/rank/city/0/0/c337/realTime/pollute');
      expect(names(w)).toEqual(['1 丁市']);
      expect(w.find('[data-testid="rank-type"]').text()).toBe('337城市排名');
      expect(statusLine(w)).toBeUndefined();
    },
  );

  it('with no table says it could not connect, under the header and not before the reply; "暂无数据" only for a reply without rows', async () => {
    let answer!: (body: unknown) => void;
    const w = await mountScreen({ later: new Promise((resolve) => (answer = resolve)) });
    expect(statusLine(w)).toBeUndefined();
    answer({ code: 502, message: 'busy' });
    await flushPromises();
    expect(statusLine(w)).toEqual({ over: true, text: '168城市排名 · 实时无法连接重试', retry: true });
    expect(captions(w)).toContain('AQI');
    expect(fakePlatform.toasts.map((t) => t.text)).toEqual(['获取数据失败']);

    // A reply with rows takes the line away; a tab whose list is empty says it has none.
    replies.push(ok({ dataTime: 'd', pollution: [city('甲市', { aqi: 50 })], contrast: [] }));
    screen(w).changeTimeType(2);
    await flushPromises();
    expect(names(w)).toEqual(['1 甲市']);
    expect(statusLine(w)).toBeUndefined();
    replies.push(ok({ dataTime: 'd', pollution: [city('甲市', { aqi: 50 })], contrast: [] }));
    screen(w).changeTab(1);
    await flushPromises();
    expect(statusLine(w)).toEqual({ over: true, text: '暂无数据', retry: false });

    // A failure on an empty tab names the choice it could not get.
    replies.push({ fail: new TypeError('Failed to fetch') });
    screen(w).changeRankType(0);
    await flushPromises();
    await vi.waitFor(() => expect(statusLine(w)?.retry).toBe(true));
    expect(statusLine(w)).toEqual({ over: true, text: '京津冀排名 · 日报 · 浓度同期变化率无法连接重试', retry: true });
    expect(w.find('[data-testid="rank-type"]').text()).toBe('168城市排名');
  });

  it('a failed tab puts the tab strip back on the tab the table shows', async () => {
    const w = await mountScreen();
    const monthReply = () =>
      ok({
        dataTime: '2026-02',
        pollution: [city('甲市', { compositeIndex: 3, excellent: 10 })],
        contrast: [city('丙市', { compositeIndex: 1, excellent: -1 })],
      });
    replies.push(monthReply(), monthReply());
    screen(w).changeTimeType(3);
    await flushPromises();
    screen(w).changeTab(2);
    await flushPromises();
    expect(names(w)).toEqual(['1 甲市']);
    const levelDays = captions(w);
    expect(levelDays).toContain('优(天)');

    replies.push({ body: { code: 500 } });
    screen(w).changeTab(1);
    await flushPromises();
    expect(w.find('[aria-selected="true"]').text()).toBe('空气等级分布');
    expect(captions(w)).toEqual(levelDays);
    expect(names(w)).toEqual(['1 甲市']);
    expect(arrowOn(w)).toEqual([]);
  });

  it('a failure for a choice already left leaves the newer choice to its own reply', async () => {
    const w = await mountScreen();
    let failDay!: (err: Error) => void;
    let answerMonth!: (body: unknown) => void;
    replies.push({ later: new Promise((_, reject) => (failDay = reject)) });
    screen(w).changeTimeType(2);
    replies.push({ later: new Promise((resolve) => (answerMonth = resolve)) });
    screen(w).changeTimeType(3);
    failDay(new TypeError('Failed to fetch'));
    await flushPromises();
    expect(w.find('[data-testid="time-type"]').text()).toBe('月报');

    answerMonth({ code: 200, data: { dataTime: 'month', pollution: [city('月市', { compositeIndex: 2 })] } });
    await flushPromises();
    expect(w.find('[data-testid="time-type"]').text()).toBe('月报');
    expect(names(w)).toEqual(['1 月市']);
    expect(captions(w).slice(-2)).toEqual(['达标天(天)', '重污染天(天)']);
  });

  it('a request that times out after 60 s also ends the indicator', async () => {
    const w = await mountScreen('hang');
    await vi.advanceTimersByTimeAsync(59_999);
    expect(fakePlatform.loading.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1 + 500);
    expect(fakePlatform.loading.shown).toBe(false);
    expect(names(w)).toEqual([]);
    expect(fakePlatform.toasts.map((t) => t.text)).toEqual(['请求接口失败']);
    expect(statusLine(w)?.text).toContain('无法连接');
    expect(captions(w)).toContain('AQI');
  });

  it('"今日累计" re-sorts by composite index and moves the arrow there', async () => {
    const w = await mountScreen();
    replies.push(
      ok({
        dataTime: 't',
        pollution: [
          city('甲市', { aqi: 60, compositeIndex: 3 }),
          city('乙市', { aqi: 120, compositeIndex: 5 }),
          city('丙市', { aqi: 70, compositeIndex: 4 }),
        ],
      }),
    );
    screen(w).changeTimeType(1);
    await flushPromises();
    expect(path()).toBe('/api/rank/city/0/0/c168/acc/pollute');
    expect(w.find('[role="tablist"]').exists()).toBe(false);
    expect(names(w)).toEqual(['1 乙市', '2 丙市', '3 甲市']);
    expect(arrowOn(w)).toEqual(['综合指数']);
  });

  it('"日报" has two tabs; the second shows change rates with "%" without the AQI column, ordered by AQI', async () => {
    const w = await mountScreen();
    const dayReply = () =>
      ok({
        dataTime: 't',
        pollution: [],
        contrast: [city('甲市', { aqi: -5, pm25: -12.5, compositeIndex: 1.5 }), city('乙市', { aqi: 8, pm25: 3, compositeIndex: -0.2 })],
      });
    replies.push(dayReply());
    screen(w).changeTimeType(2);
    await flushPromises();
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['污染物浓度', '浓度同期变化率']);
    expect(w.find('[aria-selected="true"]').text()).toBe('污染物浓度');

    replies.push(dayReply());
    await w.findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
    expect(path()).toBe('/api/rank/city/0/0/c168/day/pollute');
    expect(captions(w)).toEqual(['排名', '城市', 'SO2', 'NO2', 'CO', 'O3', 'PM10', 'PM2.5', '综合指数']);
    expect(names(w)).toEqual(['1 乙市', '2 甲市']);
    expect(w.findAll('[role="cell"][data-label="pm25"]').map((b) => b.text())).toEqual(['3%', '-12.5%']);
    expect(w.findAll('[role="cell"][data-label="compositeIndex"]').map((b) => b.text())).toEqual(['-0.20%', '1.50%']);
  });

  it('month tabs pick their list, columns and arrow; a new time type returns to the first tab', async () => {
    const w = await mountScreen();
    const monthReply = () =>
      ok({
        dataTime: '2026-02',
        pollution: [city('甲市', { compositeIndex: 3, excellent: 10 }), city('乙市', { compositeIndex: 5, excellent: 2 })],
        contrast: [city('丙市', { compositeIndex: 1, excellent: -1 })],
      });
    replies.push(monthReply());
    screen(w).changeTimeType(3);
    await flushPromises();
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['污染物浓度', '浓度同期变化率', '空气等级分布', '等级天数同比']);
    expect(captions(w).slice(-3)).toEqual(['综合指数', '达标天(天)', '重污染天(天)']);
    expect(arrowOn(w)).toEqual(['综合指数']);

    replies.push(monthReply());
    screen(w).changeTab(2);
    await flushPromises();
    expect(path()).toBe('/api/rank/city/0/0/c168/month/airLevel');
    expect(captions(w)).toEqual([
      '排名',
      '城市',
      '优(天)',
      '良（天）',
      '轻度（天）',
      '中度（天）',
      '重度（天）',
      '严重（天）',
      '达标天(天)',
      '重污染天(天)',
    ]);
    expect(names(w)).toEqual(['1 乙市', '2 甲市']);
    expect(arrowOn(w)).toEqual([]);

    replies.push(monthReply());
    screen(w).changeTab(3);
    await flushPromises();
    expect(names(w)).toEqual(['1 丙市']);
    expect(w.find('[role="cell"][data-label="excellent"]').text()).toBe('-1');

    replies.push(monthReply());
    screen(w).changeTimeType(4);
    await flushPromises();
    expect(path()).toBe('/api/rank/city/0/0/c168/year/pollute');
    expect(w.find('[aria-selected="true"]').text()).toBe('污染物浓度');
    expect(names(w)).toEqual(['1 乙市', '2 甲市']);
  });

  it('a late reply for a choice already left is not shown; the last reply for the same choice is', async () => {
    const w = await mountScreen();
    let answerDay!: (body: unknown) => void;
    replies.push({ later: new Promise((resolve) => (answerDay = resolve)) });
    screen(w).changeTimeType(2);
    replies.push(ok({ dataTime: 'month', pollution: [city('月市', { compositeIndex: 2 })] }));
    screen(w).changeTimeType(3);
    await flushPromises();
    expect(names(w)).toEqual(['1 月市']);

    answerDay({ code: 200, data: { dataTime: 'day', pollution: [city('日市', { aqi: 50 })] } });
    await flushPromises();
    expect(names(w)).toEqual(['1 月市']);
    expect(w.find('.poll-table__time').text()).toBe('更新时间:month');
    expect(arrowOn(w)).toEqual(['综合指数']);
    await vi.advanceTimersByTimeAsync(500);
    expect(fakePlatform.loading.shown).toBe(false);

    // Two requests for the same figures: the one answered last wins.
    let answerFirst!: (body: unknown) => void;
    replies.push({ later: new Promise((resolve) => (answerFirst = resolve)) });
    screen(w).changeTab(1);
    replies.push(ok({ dataTime: 'second', contrast: [city('乙市', { compositeIndex: 1 })] }));
    screen(w).changeTab(1);
    await flushPromises();
    answerFirst({ code: 200, data: { dataTime: 'first', contrast: [city('甲市', { compositeIndex: 1 })] } });
    await flushPromises();
    expect(names(w)).toEqual(['1 甲市']);
  });

  it('a reply without a list shows an empty table for that list', async () => {
    const w = await mountScreen(ok({ dataTime: 't' }));
    expect(names(w)).toEqual([]);
    expect(captions(w)).toHaveLength(10);
  });

  it('ties get consecutive positions from the default order and a shared rank after a header sort', async () => {
    const w = await mountScreen();
    replies.push(
      ok({
        dataTime: 't',
        pollution: [city('甲市', { compositeIndex: 4 }), city('乙市', { compositeIndex: 5 }), city('丙市', { compositeIndex: 4 })],
      }),
    );
    screen(w).changeTimeType(1);
    await flushPromises();
    expect(names(w)).toEqual(['1 乙市', '2 甲市', '3 丙市']);
    await w.find('[role="columnheader"][data-label="compositeIndex"]').trigger('click');
    expect(names(w)).toEqual(['1 甲市', '1 丙市', '3 乙市']);
  });

  it('marks the area home shows, and follows home when it chooses another', async () => {
    const store = useSharedStateStore();
    store.changeArea({ id: '130200', areaName: '唐山市', areaAllName: '河北省/唐山市/唐山市' });
    const w = await mountScreen(
      ok({
        dataTime: 'd',
        pollution: [
          { ...city('唐山市', { aqi: 80 }), cityId: '130200' },
          { ...city('廊坊市', { aqi: 90 }), cityId: '131000' },
        ],
      }),
    );
    const marked = () => w.findAll('.poll-table__body--left [aria-current="true"]').map((r) => r.text());
    expect(marked()).toEqual(['2当前唐山市']);
    store.changeArea({ id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市/廊坊市' });
    await flushPromises();
    expect(marked()).toEqual(['1当前廊坊市']);
    // A county of a ranked city is not in the table.
    store.changeArea({ id: '131082', areaName: '三河市', areaAllName: '河北省/廊坊市/三河市' });
    await flushPromises();
    expect(marked()).toEqual([]);
  });
});
