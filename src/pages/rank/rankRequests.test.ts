// The ranking screen's requests: the loading indicator, failures and their
// put-back, time-outs, and replies that come late or without a list.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';

import type { FetchReply } from '@/test/fakeFetch';

import {
  arrowOn,
  captions,
  city,
  mountScreen,
  names,
  ok,
  path,
  replies,
  requests,
  screen,
  statusLine,
  useRankScreenFetch,
} from './rankScreenKit';

// Node cannot load the toolkit's stylesheets; the tests read no styles.
vi.mock('vant/es/popup/style', () => ({}));
vi.mock('vant/es/picker/style', () => ({}));

// The call stands at file level so that its hooks wrap each test below. Fake timers make the 500
// ms and 60 s waits exact, and a request with no queued reply hangs instead of failing.
useRankScreenFetch();

describe('city ranking screen: its requests', () => {
  it('first fetches the 168-city live ranking and keeps "加载中..." up for 500 ms after the reply', async () => {
    // The default choice is group index 3 and period index 0, which the lists in rankColumns turn
    // into c168 and realTime. The one real-time tab supplies the last path segment, pollute.
    const w = await mountScreen();
    expect(requests).toHaveLength(1);
    expect(path()).toBe('/api/rank/city/0/0/c168/realTime/pollute');
    expect(requests[0].init.method).toBe('GET');
    expect(requests[0].init.headers).toEqual({});
    expect(fakePlatform.loading).toMatchObject({ shown: true, text: '加载中...', shows: 1 });

    // 499 ms and then 1 ms bracket the delay: the indicator must still be up just before 500 ms
    // and be gone at 500, hidden once.
    await vi.advanceTimersByTimeAsync(499);
    expect(fakePlatform.loading.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakePlatform.loading).toMatchObject({ shown: false, hides: 1 });

    expect(w.find('[data-testid="rank-type"]').text()).toBe('168城市排名');
    expect(w.find('[data-testid="time-type"]').text()).toBe('实时');
    expect(w.find('[role="tablist"]').exists()).toBe(false);
    // Sorted by AQI descending; equal figures still get consecutive positions.
    expect(names(w)).toEqual(['1 乙市', '2 甲市', '3 丙市']);
    // The kit gives each city rank 99, so the positions 1 to 3 above can come only from the
    // screen's own numbering. The arrow stands on the real-time default sort column.
    expect(arrowOn(w)).toEqual(['AQI']);
    expect(w.find('.poll-table__time').text()).toBe('更新时间:2026-03-01 09:00');
    expect(fakePlatform.toasts).toEqual([]);
  });

  // The first two cases resolve, since the client hands over a body of any code and turns one that
  // is not an object into an envelope with an undefined code. The third rejects. The screen must
  // treat both ways as a failed fetch.
  it.each([
    ['a reply with another code', { body: { code: 500, message: 'busy' } }],
    ['a reply that is not JSON', { body: undefined }],
    ['a refused connection', { fail: new TypeError('Failed to fetch') }],
  ] as [string, FetchReply][])(
    "after %s the indicator goes and the last ranking stays under its own captions, with the air-data client's toast",
    async (name, reply) => {
      const w = await mountScreen();
      await vi.advanceTimersByTimeAsync(500);
      // Reads the page afresh at each call, so the same function gives the state before the
      // failures and after each of them.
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
        // The reply must be queued before the change, because the change itself sends the request;
        // a request that finds the queue empty hangs.
        replies.push(reply);
        change();
        await flushPromises();
        // The second path says realTime although the step before chose month: the first failure
        // put the pickers back on the shown choice, so the new group is combined with the old
        // period.
        expect(path()).toBe(expected);
        expect(fakePlatform.loading.shown).toBe(true);
        await vi.advanceTimersByTimeAsync(500);
        expect(fakePlatform.loading.shown).toBe(false);
        expect(lastRanking()).toEqual(before);
      }
      // A rejected request and a reply without usable data have different toasts. Two are
      // expected, one for each pass of the loop.
      const toast = name === 'a refused connection' ? '请求接口失败' : '获取数据失败';
      expect(fakePlatform.toasts.map((t) => [t.text, t.options.icon])).toEqual([
        [toast, 'loading'],
        [toast, 'loading'],
      ]);
      // The kept table has a line above it that names what could not be got, and 重试 asks for that again.
      expect(statusLine(w)).toEqual({ over: false, text: '337城市排名 · 实时无法连接重试', retry: true });
      // Retry has to ask for the failed choice, not the one in the pickers: these are back on c168
      // by now, while the request below goes to c337.
      replies.push(ok({ dataTime: '2026-03-01 10:00', pollution: [city('丁市', { aqi: 70 })] }));
      await w.find('.request-status__retry').trigger('click');
      // Checked before the promises are flushed: the picker moves to the group asked for at once,
      // ahead of its rows.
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
    // The pending promise keeps the first request open, so the screen can be read before a reply
    // exists. The promise resolves with the bare body, without the wrapper that `ok` adds.
    const w = await mountScreen({ later: new Promise((resolve) => (answer = resolve)) });
    expect(statusLine(w)).toBeUndefined();
    answer({ code: 502, message: 'busy' });
    await flushPromises();
    expect(statusLine(w)).toEqual({ over: true, text: '168城市排名 · 实时无法连接重试', retry: true });
    // The header stays without rows, because the columns come from the shown choice, which starts
    // as the default one.
    expect(captions(w)).toContain('AQI');
    expect(fakePlatform.toasts.map((t) => t.text)).toEqual(['获取数据失败']);

    // A reply with rows takes the line away; a tab whose list is empty says it has none.
    replies.push(ok({ dataTime: 'd', pollution: [city('甲市', { aqi: 50 })], contrast: [] }));
    screen(w).changeTimeType(2);
    await flushPromises();
    expect(names(w)).toEqual(['1 甲市']);
    expect(statusLine(w)).toBeUndefined();
    replies.push(ok({ dataTime: 'd', pollution: [city('甲市', { aqi: 50 })], contrast: [] }));
    // Tab 1 of the daily report reads the `contrast` list, which is empty here. The reply itself
    // succeeded, so there is nothing to retry.
    screen(w).changeTab(1);
    await flushPromises();
    expect(statusLine(w)).toEqual({ over: true, text: '暂无数据', retry: false });

    // A failure on an empty tab names the choice it could not get.
    replies.push({ fail: new TypeError('Failed to fetch') });
    // Only the group changes, so the failed choice keeps the daily period and tab 1. A daily
    // report has two tabs, which is why the line below names the tab as well.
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
    // Two replies are queued because the period change and the tab change each send a request.
    replies.push(monthReply(), monthReply());
    screen(w).changeTimeType(3);
    await flushPromises();
    screen(w).changeTab(2);
    await flushPromises();
    expect(names(w)).toEqual(['1 甲市']);
    const levelDays = captions(w);
    expect(levelDays).toContain('优(天)');

    // Tab 2 asks for airLevel and tab 1 for pollute. The failure must undo the tab index too, or
    // the strip would name change rates above a table of level days.
    replies.push({ body: { code: 500 } });
    screen(w).changeTab(1);
    await flushPromises();
    expect(w.find('[aria-selected="true"]').text()).toBe('空气等级分布');
    expect(captions(w)).toEqual(levelDays);
    expect(names(w)).toEqual(['1 甲市']);
    // The level-day table is not told the default sort column, so no header has an arrow.
    expect(arrowOn(w)).toEqual([]);
  });

  it('a failure for a choice already left leaves the newer choice to its own reply', async () => {
    const w = await mountScreen();
    let failDay!: (err: Error) => void;
    let answerMonth!: (body: unknown) => void;
    // The daily request stays open while the monthly one is sent, so its failure arrives when the
    // pickers already show another choice.
    replies.push({ later: new Promise((_, reject) => (failDay = reject)) });
    screen(w).changeTimeType(2);
    replies.push({ later: new Promise((resolve) => (answerMonth = resolve)) });
    screen(w).changeTimeType(3);
    failDay(new TypeError('Failed to fetch'));
    await flushPromises();
    // If the stale failure put the pickers back, they would show the real-time period, the last
    // one with rows, and the monthly reply would then count as late.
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
    // The first millisecond reaches the 60 s limit; the other 500 are the delay with which the
    // indicator goes after the request has ended.
    await vi.advanceTimersByTimeAsync(1 + 500);
    expect(fakePlatform.loading.shown).toBe(false);
    expect(names(w)).toEqual([]);
    expect(fakePlatform.toasts.map((t) => t.text)).toEqual(['请求接口失败']);
    expect(statusLine(w)?.text).toContain('无法连接');
    expect(captions(w)).toContain('AQI');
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

    // The daily keys (c168, day, pollute) no longer match the chosen ones (c168, month, pollute),
    // so this reply must change neither the rows nor the time nor the arrow.
    answerDay({ code: 200, data: { dataTime: 'day', pollution: [city('日市', { aqi: 50 })] } });
    await flushPromises();
    expect(names(w)).toEqual(['1 月市']);
    expect(w.find('.poll-table__time').text()).toBe('更新时间:month');
    expect(arrowOn(w)).toEqual(['综合指数']);
    await vi.advanceTimersByTimeAsync(500);
    expect(fakePlatform.loading.shown).toBe(false);

    // Two requests for the same figures: the one answered last wins.
    let answerFirst!: (body: unknown) => void;
    // Both requests are for tab 1 of the month and have equal keys, so neither counts as late. The
    // one sent first is answered last and replaces the rows of the other.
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
    // Two leading columns, six concentrations, the AQI and the composite index make ten; a missing
    // list counts as an empty one and leaves the header whole.
    expect(captions(w)).toHaveLength(10);
  });
});
