/*
 * Mounts the station list screen against a stubbed fetch and checks the address it asks for and
 * the sections, rows, badges and toasts it shows, then checks the text and grading helpers
 * directly. Each screen test goes through `openScreen`, which fills the shared store, queues a
 * reply, mounts and waits. The store has to be set before the mount, because an open screen no
 * longer follows it. The reply queue and the request log are shared by the tests but replaced
 * before each one.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';

import { type PageContext, pageContextKey } from '@/common/navigation/pageContext';
import { settings } from '@/common/settings';
import { useSharedStateStore } from '@/common/store';
import { type FetchReply, type SeenFetch, stubFetch } from '@/test/fakeFetch';

import { aqiBadge, stationFigureText, updateText } from './stationFigures';
import StationPage from './stationPage.vue';

type Reply = FetchReply;
/**
 * Replies waiting for the screen's requests; a test that makes the screen ask twice has to push
 * the second one itself.
 */
let replies: Reply[];
let requests: SeenFetch[];

beforeEach(() => {
  // A new queue and log for each test, so a count such as "one request" covers that test's screen
  // alone.
  ({ replies, requests } = stubFetch({ fail: new Error('refused') }));
});

afterEach(() => vi.unstubAllGlobals());

/**
 * The least context the screen can be mounted with: active throughout, with handlers that do
 * nothing, so pull-down and title button are not exercised here.
 */
function pageContext(): PageContext {
  return {
    route: 'pages/index/stationPage',
    query: {},
    active: ref(true),
    setPullHandler: () => undefined,
    stopPullDownRefresh: () => undefined,
    setTitleButtonHandler: () => undefined,
  };
}

/**
 * `publicTime` is the period asked for outside current mode: a day by default, while the month
 * test passes "2020-07". In current mode the address ends in "current" whatever it holds.
 */
async function openScreen(mode: 'current' | 'day' | 'month', reply: Reply, publicTime = '2020-07-15') {
  const store = useSharedStateStore();
  store.changeArea({ id: '130100', areaName: '石家庄市', areaAllName: '河北省/石家庄市/石家庄市' });
  store.changePageType(mode);
  store.changePublicTime(publicTime);
  replies.push(reply);
  // The injection key is cast because TypeScript does not accept it as a computed property name,
  // though at run time it is a plain symbol.
  const w = mount(StationPage, { global: { provide: { [pageContextKey as symbol]: pageContext() } } });
  await flushPromises();
  return { w, store };
}

/**
 * Figures are loosely typed so that a test can leave some out or send odd values.
 */
const station = (name: string, figures: Record<string, unknown>) => ({ areaAllName: name, ...figures });
const ok = (data: unknown) => ({ body: { code: 200, data } });

describe('station list screen', () => {
  it('asks the station service for "current" in current mode, without headers, and lists the national stations', async () => {
    const { w } = await openScreen(
      'current',
      ok({
        dataTime: '2020-07-15 08:00:00',
        natStaData: [station('石家庄市/世纪公园', { mainPol: 'PM10', aqi: 120, compositeIndex: 4.2, pm25: 0, pm10: 130, co: 0.6 })],
      }),
    );
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(settings.station_baseurl + '/api/app/sta-data/130100/current');
    // Headers that were never set count as none, so both a missing and an empty object pass.
    expect(Object.keys(requests[0].init.headers ?? {})).toEqual([]);

    expect(w.findAll('.station-section__title').map((t) => t.text())).toEqual(['国控站点']);
    // The seconds are dropped and the dashes become slashes.
    expect(w.find('.station-section__time').text()).toBe('更新:2020/07/15 08:00');
    expect(w.find('.station__name').text()).toBe('石家庄市/世纪公园');
    expect(w.find('.station__pol').text()).toBe('首要污染物: PM10');
    const badge = w.find('.station__badge');
    expect(badge.text()).toBe('轻度');
    expect(badge.attributes('style')).toContain('background: #ffa500');
    const figures = w.findAll('.station__figure').map((f) => [f.attributes('data-key'), f.find('.station__value').text()]);
    // The order is that of `STATION_FIGURES`. PM2.5 was sent as 0 and shows "-" by the 0 rule;
    // SO2, NO2 and O3 were not sent at all and look the same.
    expect(figures).toEqual([
      ['compositeIndex', '4.2'],
      ['pm25', '-'],
      ['pm10', '130'],
      ['so2', '-'],
      ['no2', '-'],
      ['co', '0.6'],
      ['o3', '-'],
    ]);
    // Five of the seven captions have a subscript: PM2.5, PM10, SO2, NO2 and O3. The composite
    // index and CO have none.
    expect(w.findAll('.station__caption sub').map((s) => s.text())).toEqual(['2.5', '10', '2', '2', '3']);
  });

  it('asks for the day in day mode, grades by 24 hours and shows the provincial section when it has stations', async () => {
    const { w, store } = await openScreen(
      'day',
      ok({
        natStaData: [station('甲站', { aqi: 0, mainPol: '' })],
        proStaData: [station('乙站', { aqi: 120 })],
      }),
    );
    expect(requests[0].url).toMatch(/\/api\/app\/sta-data\/130100\/2020-07-15$/);
    expect(w.findAll('.station-section__title').map((t) => t.text())).toEqual(['国控站点', '省控站点']);
    // Without a time both sections say there is none.
    expect(w.findAll('.station-section__time').map((t) => t.text())).toEqual(['更新:暂无', '更新:暂无']);
    // One station has an empty main pollutant and the other lacks the field; both read "无".
    expect(w.findAll('.station__pol').map((t) => t.text())).toEqual(['首要污染物: 无', '首要污染物: 无']);
    const [none, light] = w.findAll('.station__aqi');
    // An AQI of 0 gives two dashes, one in place of the number and one in place of the level word.
    expect(none.text()).toBe('- -');
    expect(none.find('.station__badge').attributes('style')).toContain('background: #bebebe');
    expect(light.text()).toBe('120 轻度');

    // The screen does not follow the store once open.
    store.changePageType('month');
    // Gives a late update or a second request the chance to happen. Month mode would hide the
    // main-pollutant lines, so two lines and one request show that the mode was read at opening.
    await flushPromises();
    expect(w.findAll('.station__pol')).toHaveLength(2);
    expect(requests).toHaveLength(1);
  });

  it('hides the main-pollutant line outside current and day mode', async () => {
    const { w } = await openScreen('month', ok({ natStaData: [station('甲站', { aqi: 50 })], proStaData: [] }), '2020-07');
    expect(requests[0].url).toMatch(/\/2020-07$/);
    expect(w.find('.station__main').exists()).toBe(false);
    expect(w.findAll('.station-section')).toHaveLength(1);
  });

  it('lists only the records of a station list and skips lists of another shape', async () => {
    // `null` and "x" are dropped from the national list. The provincial value is an object, not an
    // array, so it counts as empty and its section is left out.
    const { w } = await openScreen(
      'current',
      ok({ natStaData: [null, station('甲站', { aqi: 50 }), 'x'], proStaData: { 乙站: { aqi: 60 } } }),
    );
    expect(w.findAll('.station__name').map((n) => n.text())).toEqual(['甲站']);
    expect(w.findAll('.station-section__title').map((t) => t.text())).toEqual(['国控站点']);
  });

  it.each([
    ['a failed code', { body: { code: 500, message: 'x' } }, '获取数据失败'],
    ['a reply that is not JSON', { body: undefined }, '获取数据失败'],
    ['no reply', { fail: new TypeError('Failed to fetch') }, '请求接口失败'],
  ])(
    'after %s: the national section says it could not connect, the toast says what happened, and 重试 asks again',
    async (_what, reply, toast) => {
      const { w } = await openScreen('current', reply as Reply);
      // With no reply the request core first looks for a kept one, in a module it loads then.
      await vi.waitFor(() => expect(w.find('.request-status--failed').exists()).toBe(true));
      expect(w.findAll('.station-section__title').map((t) => t.text())).toEqual(['国控站点']);
      expect(w.find('.station-section__time').text()).toBe('更新:暂无');
      expect(w.findAll('.station')).toHaveLength(0);
      expect(w.text()).toContain('无法连接');
      expect(w.text()).not.toContain('暂无数据');
      expect(globalThis.fakePlatform.toasts.map((t) => [t.text, t.options.icon])).toEqual([[toast, 'loading']]);

      // Queued after the failure and before the click, so that the retry is the request that
      // receives it.
      replies.push(ok({ dataTime: '2020-07-15 08:00:00', natStaData: [station('甲站', { aqi: 50 })] }));
      await w.find('.request-status__retry').trigger('click');
      await vi.waitFor(() => expect(w.findAll('.station__name').map((n) => n.text())).toEqual(['甲站']));
      // The retry repeats the same address, and nothing else was asked in between.
      expect(requests.map((r) => r.url)).toEqual([requests[0].url, requests[0].url]);
      expect(w.find('.request-status').exists()).toBe(false);
      expect(w.find('.station-section__time').text()).toBe('更新:2020/07/15 08:00');
    },
  );

  it('says "暂无数据" for a reply without stations, but nothing while the reply is on its way', async () => {
    const { w } = await openScreen('current', 'hang');
    expect(w.find('.request-status').exists()).toBe(false);
    // Mounts a second screen beside the one still waiting, so the checks below read `done.w`; the
    // toast check covers both.
    const done = await openScreen('current', ok({ natStaData: [] }));
    expect(done.w.find('.request-status').text()).toBe('暂无数据');
    expect(done.w.find('.request-status__retry').exists()).toBe(false);
    expect(globalThis.fakePlatform.toasts).toEqual([]);
  });

  it('says "暂无数据" in the national section when only provincial stations came', async () => {
    const { w } = await openScreen('current', ok({ natStaData: [], proStaData: [station('乙站', { aqi: 60 })] }));
    // The national section is there even when empty, and each section carries its own status.
    const [national, provincial] = w.findAll('.station-section');
    expect(national.find('.request-status').text()).toBe('暂无数据');
    expect(provincial.find('.request-status').exists()).toBe(false);
    expect(provincial.findAll('.station__name').map((n) => n.text())).toEqual(['乙站']);
  });
});

describe('station figures', () => {
  // Only the number 0 counts as missing; the text "0" is shown as it came.
  it.each([
    [0, '-'],
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['0', '0'],
    [35, '35'],
  ])('figure %j shows %j', (value, text) => expect(stationFigureText(value)).toBe(text));

  it('grades hourly AQI by the current grading and other periods by the 24-hour one', () => {
    expect(aqiBadge(160, 'current')).toEqual({ word: '中度', colours: { background: '#ff0000', color: '#fff' } });
    expect(aqiBadge(undefined, '2020-07-15')).toEqual({ word: '-', colours: { background: '#bebebe', color: '#000' } });
    // The AQI rows agree; the gradings part at negative readings.
    expect(aqiBadge(-5, 'current').colours.background).toBe('#bebebe');
    expect(aqiBadge(-5, '2020-07-15').colours.background).toBe('#00e400');
  });

  it('shows "无" for a time it cannot read', () => {
    // The text is not empty, so it gets past the no-time branch and fails in `rebuildTime`. A
    // missing time would read "暂无" instead.
    expect(updateText('soon')).toBe('更新:无');
  });
});
