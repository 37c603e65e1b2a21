/* eslint-disable vue/one-component-per-file -- small stand-ins for the screen's children */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, type Pinia, setActivePinia } from 'pinia';
import { Picker } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';

import { type PageContext, pageContextKey } from '@/common/navigation/pageContext';
import { closeLastOpened } from '@/common/platform/backClose';
import { useSharedStateStore } from '@/common/store';
import { tree } from '@/test/chartTree';

const api = vi.hoisted(() => {
  type Call = { op: string; args: unknown[] };
  const calls: Call[] = [];
  // Replies by operation; a missing one stays pending, as a reply that has not come.
  const replies: Record<string, unknown> = {};
  const shortNames: Record<string, string> = {
    getCurrentData_api: 'current',
    getDay_data_api: 'day',
    month_data_api: 'month',
    year_data_api: 'year',
    futureThree_weather_api: 'next3Day',
  };
  // The request core, answering by the catalogue's name of the operation; the
  // arguments are recorded in path order.
  const catalogue: { endpoints?: Record<string, unknown> } = {};
  const request = (operation: unknown, args: Record<string, unknown>) => {
    const name = Object.entries(catalogue.endpoints!).find(([, op]) => op === operation)![0];
    const op = shortNames[name] ?? name;
    calls.push({ op, args: Object.values(args) });
    if (!(op in replies)) return new Promise(() => undefined);
    const reply = replies[op];
    return Promise.resolve(typeof reply === 'function' ? reply(...Object.values(args)) : reply);
  };
  return { calls, replies, request, catalogue };
});

vi.mock('@/common/service/request', () => ({ request: api.request }));

vi.mock('@/common/areaCatalogue', () => ({
  defaultArea: Object.freeze({ id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市/廊坊市' }),
  findAreaByName: async (name: string, path?: string) => {
    if (name === '桥西区')
      return path === '河北省/石家庄市/桥西区'
        ? { id: '130104', areaName: name, areaAllName: path }
        : { id: '130703', areaName: name, areaAllName: '河北省/张家口市/桥西区' };
    if (name === '(catalogue unreadable)') throw new Error('the catalogue chunk failed to load');
    return {
      广阳区: { id: '131003', areaName: '广阳区', areaAllName: '河北省/廊坊市/广阳区', parentId: '131000', lng: 116.7, lat: 39.5 },
      廊坊市: { id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市/廊坊市', parentId: '130000', lng: 116.7, lat: 39.5 },
    }[name];
  },
}));

// What waits for the first screen, or for a paint, runs at once here, unless a test holds it back.
const startup = vi.hoisted(() => ({
  held: false,
  waiting: [] as (() => void)[],
  shown: 0,
  paintsHeld: false,
  paints: [] as (() => void)[],
}));
vi.mock('@/common/startup', () => ({
  afterFirstScreen: (work: () => unknown) =>
    startup.held ? new Promise((resolve) => startup.waiting.push(() => resolve(work()))) : Promise.resolve().then(work),
  firstScreenShown: () => startup.shown++,
  afterNextPaint: () => (startup.paintsHeld ? new Promise<void>((resolve) => startup.paints.push(resolve)) : Promise.resolve()),
}));
/** The browser paints the frame it is making: what waited for that paint goes on. */
function paintFrame() {
  const waiting = startup.paints.splice(0);
  waiting.forEach((resolve) => resolve());
}

vi.mock('@/common/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(async () => true),
}));

import FutureCom from './home/FutureCom.vue';
import HomeScreen from './index.vue';
// The list the screen fetches when first needed, fetched here first: the screen's own fetch then settles at once.
await import('./home/ParamPicker.vue');
import { endpoints } from '@/common/service/endpoints';

api.catalogue.endpoints = endpoints;
import { navigateTo } from '@/common/navigation';

const ChartStub = defineComponent({
  name: 'ChartView',
  props: { option: { type: Object, default: null } },
  setup: () => () => h('div', { class: 'chart-stub' }),
});
// The picker's start-up is its own business; here it only hands back picks.
const PickerStub = defineComponent({
  name: 'PickerAddress',
  emits: ['change'],
  setup:
    (_, { slots }) =>
    () =>
      h('div', { class: 'picker-stub' }, slots.default?.()),
});

// The calendar, which the screen loads when first shown, as its inputs.
const CalendarStub = defineComponent({
  name: 'Calendar',
  props: {
    monthDataList: { type: Array, default: () => [] },
    dateDetail: { type: String, default: '' },
    dayDetail: { type: Object, default: null },
  },
  setup: () => () => h('div', { class: 'calendar-stub' }),
});

// The bottom sheet, opened or not, with its content in place.
const PopupStub = defineComponent({
  name: 'Popup',
  setup:
    (_, { slots }) =>
    () =>
      h('div', { class: 'popup-stub' }, slots.default?.()),
});

const LANGFANG = { id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市/廊坊市' };
const ok = (data: unknown) => ({ ok: true, data: data ?? undefined });

let pinia: Pinia;
let pullHandler: (() => void) | undefined;
let stopPull: ReturnType<typeof vi.fn<() => void>>;
let wrapper: VueWrapper | undefined;

function mountHome() {
  stopPull = vi.fn<() => void>();
  const ctx: PageContext = {
    route: 'pages/index/index',
    query: {},
    active: ref(true),
    setPullHandler: (fn) => (pullHandler = fn),
    stopPullDownRefresh: stopPull,
    setTitleButtonHandler: () => undefined,
  };
  wrapper = mount(HomeScreen, {
    global: {
      plugins: [pinia],
      provide: { [pageContextKey as symbol]: ctx },
      stubs: { ChartView: ChartStub, pickerAddress: PickerStub, Calendar: CalendarStub, 'van-popup': PopupStub, 'van-picker': true },
    },
  });
  return wrapper;
}

const callsOf = (op: string) => api.calls.filter((c) => c.op === op).map((c) => c.args);
const block = (w: VueWrapper, name: string) => w.find(`[data-block="${name}"]`);
const chartIn = (w: VueWrapper, name: string) => tree(w.get(`[data-block="${name}"]`).findComponent(ChartStub).props('option'));

/** Makes the next requests of `op` wait; returns the answer of the first of them. */
function held(op: string) {
  const answers: ((reply: unknown) => void)[] = [];
  api.replies[op] = () => new Promise((resolve) => answers.push(resolve));
  return (reply: unknown) => answers[0](reply);
}

async function chooseMode(w: VueWrapper, caption: string) {
  await w.get('.home__mode-button').trigger('click');
  const entry = w.findAll('.home__mode-list li').find((li) => li.text() === caption)!;
  await entry.trigger('click');
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // 09:30 on 15 March 2021 in China.
  vi.setSystemTime(new Date('2021-03-15T09:30:00+08:00'));
  pinia = createPinia();
  setActivePinia(pinia);
  api.calls.length = 0;
  for (const k of Object.keys(api.replies)) delete api.replies[k];
  pullHandler = undefined;
  Object.assign(startup, { held: false, waiting: [], shown: 0, paintsHeld: false, paints: [] });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('first load', () => {
  it('loads the first area through the watch, then the current figures again after 1000 ms', async () => {
    const w = mountHome();
    vi.advanceTimersByTime(500);
    expect(callsOf('current')).toEqual([]);
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    expect(callsOf('current')).toEqual([['131000']]);
    vi.advanceTimersByTime(500);
    expect(callsOf('current')).toEqual([['131000'], ['131000']]);
    expect(w.get('.home__update').text()).toBe('更新时间 : 暂无');
    expect(w.get('[data-block="rankLine"]').text()).toBe('168城市倒排:-');
    // No figure yet: a dash over the bare track, not a 0.
    expect(chartIn(w, 'gauge').series![2].data![0].name).toBe('—');
    expect(chartIn(w, 'gauge').series![1].data![0]).toBe(0);
  });

  it('skips the timed fetch while no area is set', async () => {
    mountHome();
    vi.advanceTimersByTime(1500);
    expect(api.calls).toEqual([]);
  });

  it('fills the screen from a current reply, then asks for the outlook', async () => {
    api.replies.current = ok({
      dataTime: '2021-03-15 09:00:00',
      rankNum: 12,
      hourData: { aqi: 250, pm25: 180 },
      indexData: { pm25: 3 },
      weather: { weather: '晴', icon: 'qing', temp: 8, windDirectEN: 'NNE', windDirectCN: '北东北风', windLevel: 2, humi: 30 },
    });
    api.replies.next3Day = ok([{ dateTime: '2021-03-15', airData: { aqi: 80 } }]);
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    expect(w.get('.home__update').text()).toBe('更新时间 : 2021-03-15 09:00');
    expect(w.get('[data-block="rankLine"]').text()).toBe('168城市倒排:12');
    expect(w.findAll('.home__weather-item').map((item) => item.text())).toEqual(['晴', '8°C', '北东北风2级', '30%']);
    // NNE has no mark of the eight-point set: the texts stay, the icon is blank.
    expect(w.get('[data-block="weatherLine"]').findAll('img')).toHaveLength(3);
    expect(chartIn(w, 'gauge').series![2].data![0].name).toBe('250');
    expect(callsOf('next3Day')).toEqual([['131000']]);
    expect(w.findAll('.future-com__day')).toHaveLength(1);
  });

  it('the first frame is the top bar; the next makes the blocks once, with the figures that came meanwhile', async () => {
    startup.held = true;
    startup.paintsHeld = true;
    api.replies.current = ok({ dataTime: '2021-03-15 09:00:00', rankNum: 12, hourData: { aqi: 80, pm25: 35 }, hourAccData: { aqi: 70 } });
    const w = mountHome();
    const shown = () =>
      w
        .findAll('.card')
        .filter((c) => !c.attributes('style')?.includes('display: none'))
        .map((c) => c.attributes('data-block'));
    expect(w.find('.home__area-name').exists()).toBe(true);
    expect(w.find('.home__hero--waiting').exists()).toBe(true);
    expect(block(w, 'gauge').exists()).toBe(false);
    expect(w.find('.home__update').exists()).toBe(false);
    expect(w.findAll('.card')).toHaveLength(0);

    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    expect(callsOf('current')).toHaveLength(1);
    // The figures are in, but the screen is not shown until its blocks are.
    expect(block(w, 'gauge').exists()).toBe(false);
    expect(startup.shown).toBe(0);

    paintFrame();
    await flushPromises();
    expect(w.find('.home__hero--waiting').exists()).toBe(false);
    expect(w.get('.home__update').text()).toBe('更新时间 : 2021-03-15 09:00');
    expect(block(w, 'rankLine').text()).toBe('168城市倒排:12');
    expect(chartIn(w, 'gauge').series![2].data![0].name).toBe('80');
    // The six-figure widgets, which take figures only as their input changes, show them too.
    expect(w.get('[data-block="sixBarTop"] .six-bar__value').text()).toBe('35');
    expect(shown()).toEqual(['healthCard', 'todayCard', 'shareCard']);
    expect(w.get('[data-block="todayCard"] .six-rect__box').text()).toBe('70');
    expect(startup.shown).toBe(1);
    startup.waiting.forEach((release) => release());
    await flushPromises();
    expect(shown()).toEqual(['healthCard', 'todayCard', 'shareCard', 'outlookCard']);
  });

  it('blocks made before the first figures make the cards down to the share pie and show them with the figures; the others come after', async () => {
    startup.held = true;
    api.replies.current = ok({ dataTime: '2021-03-15 09:00:00', hourData: { aqi: 80 }, hourAccData: { aqi: 70 } });
    const w = mountHome();
    await flushPromises();
    const cards = () => w.findAll('.card').map((c) => c.attributes('data-block'));
    const shown = () =>
      w
        .findAll('.card')
        .filter((c) => !c.attributes('style')?.includes('display: none'))
        .map((c) => c.attributes('data-block'));
    expect(cards()).toEqual(['todayCard', 'shareCard']);
    expect(shown()).toEqual([]);
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    expect(startup.shown).toBe(1);
    expect(shown()).toEqual(['healthCard', 'todayCard', 'shareCard']);
    // The widget made before the figures took them as they came.
    expect(w.get('[data-block="todayCard"] .six-rect__box').text()).toBe('70');
    startup.waiting.forEach((release) => release());
    await flushPromises();
    expect(shown()).toEqual(['healthCard', 'todayCard', 'shareCard', 'outlookCard']);
  });

  it('the same figures again redraw nothing; other figures redraw', async () => {
    const reply = { dataTime: '2021-03-15 09:00:00', rankNum: 12, hourData: { aqi: 80 }, indexData: { pm25: 3 } };
    // A new reply object each time, as from the network.
    api.replies.current = () => ok(JSON.parse(JSON.stringify(reply)));
    api.replies.next3Day = () => ok([{ dateTime: '2021-03-15', airData: { aqi: 80 } }]);
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    const [gauge, share, outlook] = [chartIn(w, 'gauge'), chartIn(w, 'shareCard'), w.getComponent(FutureCom).props('getData')];

    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(callsOf('current')).toHaveLength(2);
    expect(callsOf('next3Day')).toHaveLength(2);
    expect(chartIn(w, 'gauge')).toBe(gauge);
    expect(chartIn(w, 'shareCard')).toBe(share);
    expect(w.getComponent(FutureCom).props('getData')).toBe(outlook);

    reply.hourData.aqi = 90;
    pullHandler!();
    await flushPromises();
    expect(chartIn(w, 'gauge').series![2].data![0].name).toBe('90');
  });

  it('keeps everything on a failed reply and on a success without payload', async () => {
    api.replies.current = ok({ dataTime: '2021-03-15 09:00:00', rankNum: 12, hourData: { aqi: 60 } });
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    const gauge = chartIn(w, 'gauge');

    api.replies.current = ok(null);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    delete api.replies.current;
    await chooseMode(w, '实时数据');
    expect(callsOf('current')).toHaveLength(3);
    expect(w.get('[data-block="rankLine"]').text()).toBe('168城市倒排:12');
    expect(chartIn(w, 'gauge')).toBe(gauge);
  });
});

describe('mode switch', () => {
  it.each([
    [new Date('2021-03-15T09:00:00+08:00'), '日数据', 'day', '2021-03-14'],
    [new Date('2021-03-01T09:00:00+08:00'), '日数据', 'day', '2021-02-28'],
    [new Date('2021-03-15T09:00:00+08:00'), '月数据', 'month', '2021-03'],
    [new Date('2021-03-01T09:00:00+08:00'), '月数据', 'month', '2021-02'],
    [new Date('2021-01-01T09:00:00+08:00'), '月数据', 'month', '2020-12'],
    [new Date('2021-03-01T09:00:00+08:00'), '年数据', 'year', 2021],
    [new Date('2021-01-01T09:00:00+08:00'), '年数据', 'year', 2020],
    [new Date('2021-01-01T09:00:00+08:00'), '实时数据', 'current', '2021-01-01'],
  ])('at %s, %s asks for %s %s and stores the period', async (now, caption, mode, periodValue) => {
    vi.setSystemTime(now);
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    api.calls.length = 0;
    await chooseMode(w, caption);
    const store = useSharedStateStore();
    expect(store.pageType).toBe(mode);
    expect(store.publicTime).toBe(periodValue);
    expect(api.calls).toEqual([{ op: mode, args: mode === 'current' ? ['131000'] : ['131000', periodValue] }]);
    expect(w.find('.home__mode-list').exists()).toBe(false);
    expect(w.get('.home__mode-button').text()).toBe(caption);
    if (mode === 'current') expect(block(w, 'period').exists()).toBe(false);
    else expect(w.get('.home__period-text').text()).toBe(String(periodValue));
  });

  it('shows the blocks of the new mode at once, with dashes until its own reply is in', async () => {
    const answerMonth = held('month');
    api.replies.current = ok({ dataTime: '2021-03-15 09:00:00', rankNum: 3, hourData: { aqi: 40, pm25: 20, compositeIndex: 2.5 } });
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '月数据');
    expect(block(w, 'gauge').exists()).toBe(false);
    expect(block(w, 'calendarCard').exists()).toBe(true);
    expect(w.get('.home__composite-value').text()).toBe('-');
    expect(w.get('[data-block="sixBarPeriod"] .six-bar__value').text()).toBe('-');
    expect(w.get('.home__update').text()).toBe('更新时间 : 暂无');

    answerMonth(ok({ dataTime: '2021-03-15 00:00:00', hourData: { compositeIndex: 4.1, pm25: 50 } }));
    await flushPromises();
    expect(w.get('.home__composite-value').text()).toBe('4.1');
    expect(w.get('[data-block="sixBarPeriod"] .six-bar__value').text()).toBe('50');
    // Back in the current mode, its own figures, kept, are shown at once.
    await chooseMode(w, '实时数据');
    expect(chartIn(w, 'gauge').series![2].data![0].name).toBe('40');
    expect(w.get('[data-block="sixBarTop"] .six-bar__value').text()).toBe('20');
  });

  const NO_REPLY = { ok: false, kind: 'transport', message: '请求接口失败' };
  const REFUSED = { ok: false, kind: 'refused', message: '获取数据失败' };
  it.each([
    ['日数据', 'day', NO_REPLY],
    ['日数据', 'day', REFUSED],
    ['月数据', 'month', NO_REPLY],
    ['年数据', 'year', REFUSED],
  ])('a failed %s goes back to the mode whose figures are on show (%s, %o)', async (caption, mode, failure) => {
    api.replies.current = ok({ dataTime: '2021-03-15 09:00:00', rankNum: 3, hourData: { aqi: 40 } });
    api.replies[mode] = failure;
    const w = mountHome();
    const store = useSharedStateStore();
    store.changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, caption);
    expect(callsOf(mode)).toHaveLength(1);
    expect(store.pageType).toBe('current');
    expect(store.publicTime).toBe('');
    expect(w.get('.home__mode-button').text()).toBe('实时数据');
    expect(block(w, 'period').exists()).toBe(false);
    expect(chartIn(w, 'gauge').series![2].data![0].name).toBe('40');
    expect(w.get('.home__update').text()).toBe('更新时间 : 2021-03-15 09:00');
  });

  it('goes back to the last mode that came, with its period; a late failure of a mode already left changes nothing', async () => {
    api.replies.current = ok({ dataTime: '2021-03-15 09:00:00', hourData: { aqi: 40 } });
    api.replies.day = ok({ dataTime: '2021-03-14 00:00:00', hourData: { aqi: 90 } });
    const w = mountHome();
    const store = useSharedStateStore();
    store.changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '日数据');
    const answerMonth = held('month');
    const answerYear = held('year');
    await chooseMode(w, '月数据');
    await chooseMode(w, '年数据');
    answerMonth(NO_REPLY);
    await flushPromises();
    expect(store.pageType).toBe('year');
    answerYear(REFUSED);
    await flushPromises();
    expect([store.pageType, store.publicTime, w.get('.home__period-text').text()]).toEqual(['day', '2021-03-14', '2021-03-14']);
    expect(chartIn(w, 'gauge').series![2].data![0].name).toBe('90');
  });

  it('a late reply of a mode already left is kept for it and shown nowhere else', async () => {
    const answerDay = held('day');
    api.replies.current = ok({ dataTime: '2021-03-15 09:00:00', hourData: { aqi: 40 }, indexData: { pm25: 1 } });
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '日数据');
    held('month');
    await chooseMode(w, '月数据');
    answerDay(ok({ dataTime: '2021-03-14 00:00:00', rankNum: 7, hourData: { aqi: 90, compositeIndex: 9 }, indexData: { pm25: 5 } }));
    await flushPromises();
    expect(w.get('.home__composite-value').text()).toBe('-');
    expect(w.get('.home__update').text()).toBe('更新时间 : 暂无');
    expect(chartIn(w, 'shareCard').series![0].data!.every((d: { value: unknown }) => d.value === null)).toBe(true);
    await chooseMode(w, '日数据');
    expect(chartIn(w, 'gauge').series![2].data![0].name).toBe('90');
    expect(block(w, 'rankLine').text()).toBe('168城市倒排:7');
  });

  it('after another area whose figures do not come, shows none of the last area', async () => {
    api.replies.current = ok({ dataTime: '2021-03-15 09:00:00', rankNum: 3, hourData: { aqi: 40 } });
    api.replies.next3Day = ok([{ dateTime: '2021-03-15', airData: { aqi: 80 } }]);
    api.replies.future24Hour_api = ok(Array.from({ length: 6 }, (_, i) => ({ dateTime: `2021-03-15 1${i}:00:00`, airData: { aqi: 40 } })));
    const w = mountHome();
    const store = useSharedStateStore();
    store.changeArea({ ...LANGFANG });
    await flushPromises();
    expect(w.findAll('.future-com__day')).toHaveLength(1);
    expect(block(w, 'bestHours').exists()).toBe(true);
    api.replies.current = NO_REPLY;
    store.changeArea({ id: '131003', areaName: '广阳区', areaAllName: '河北省/廊坊市/广阳区' });
    await flushPromises();
    expect(chartIn(w, 'gauge').series![2].data![0].name).toBe('—');
    expect(block(w, 'rankLine').text()).toBe('168城市倒排:-');
    expect(w.findAll('.future-com__day')).toHaveLength(0);
    expect(block(w, 'bestHours').exists()).toBe(false);
  });

  it('fills the month charts, the calendar inputs and the wind caption from a month reply', async () => {
    api.replies.month = ok({
      dataTime: '2021-03-15 00:00:00',
      hourData: { compositeIndex: 4.1 },
      dayDataList: [{ dataRealTime: '2021-03-01 00:00:00', aqi: 160 }],
      windRose: { most: '西北风', count: [[1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 0]] },
      pm25DayCount: 5,
      o3DayCount: 0,
    });
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '月数据');
    expect(chartIn(w, 'monthAqiCard').series![0].data![0].itemStyle.color).toBe('#ff0000');
    expect(chartIn(w, 'monthAqiCard').xAxis.data).toEqual(['01']);
    expect(chartIn(w, 'windRoseCard').series).toHaveLength(1);
    expect(chartIn(w, 'monthMainPolCard').series![0].data!.map((d: { name: string }) => d.name)).toEqual(['PM2.5']);
    expect(w.get('.rose__caption').text()).toBe('2021年03月(西北风)');
    const calendar = w.get('[data-block="calendarCard"]').findComponent(CalendarStub);
    expect(calendar.props('monthDataList')).toHaveLength(1);
    expect(calendar.props('dateDetail')).toBe('2021-03-15 00:00:00');
  });
});

describe('a reply with a malformed part', () => {
  const monthReply = {
    dataTime: '2021-03-15 00:00:00',
    dayDataList: [{ dataRealTime: '2021-03-01 00:00:00', aqi: 160 }],
    windRose: { most: '西北风', count: [[1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 0]] },
    indexData: { pm25: 3 },
    pm25DayCount: 5,
  };

  /** What each block of the month mode shows, in short. */
  const monthBlocks = (w: VueWrapper) => ({
    shareCard: chartIn(w, 'shareCard').series![0].data!.some((d: { value: unknown }) => d.value === 3),
    monthAqiCard: chartIn(w, 'monthAqiCard').xAxis.data.length > 0,
    windRoseCard: chartIn(w, 'windRoseCard').series!.length > 0,
    calendarCard: (w.get('[data-block="calendarCard"]').findComponent(CalendarStub).props('monthDataList') as unknown[]).length > 0,
    monthMainPolCard: chartIn(w, 'monthMainPolCard').series![0].data!.length > 0,
  });
  const allDrawn = { shareCard: true, monthAqiCard: true, windRoseCard: true, calendarCard: true, monthMainPolCard: true };

  it.each([
    ['a wind rose count that is not a list', { windRose: { most: '北风', count: 7 } }, ['windRoseCard']],
    ['a wind rose count given as text', { windRose: { most: '北风', count: 'abc' } }, ['windRoseCard']],
    ['a day list that is not a list', { dayDataList: { 1: { aqi: 30 } } }, ['monthAqiCard', 'calendarCard']],
  ])('%s empties only its blocks and names them in a warning', async (_what, fault, broken) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.replies.month = ok({ ...monthReply, ...fault });
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '月数据');

    expect(monthBlocks(w)).toEqual({ ...allDrawn, ...Object.fromEntries(broken.map((b) => [b, false])) });
    expect(warn).toHaveBeenCalledTimes(broken.length);
    broken.forEach((b, i) => expect(String(warn.mock.calls[i][0])).toContain(b));
  });

  it('a well-formed month reply builds every block without a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.replies.month = ok(monthReply);
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '月数据');
    expect(monthBlocks(w)).toEqual(allDrawn);
    expect(warn).not.toHaveBeenCalled();
  });

  it('in the year mode a bad wind rose leaves the heat map, the trend and the pie drawn', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.replies.year = ok({ ...monthReply, dayDataList: [{ dataRealTime: '2021-01-01', aqi: 60, pm10: 80 }], windRose: { count: {} } });
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '年数据');
    expect(chartIn(w, 'yearAirCard').series![0].data).toHaveLength(1);
    expect(chartIn(w, 'trendCard').series![0].data).toEqual([80]);
    expect(chartIn(w, 'yearMainPolCard').series![0].data).toHaveLength(1);
    expect(chartIn(w, 'windRoseCard').series).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('windRoseCard');
  });
});

describe('replies after a mode switch', () => {
  it('build the charts of the mode they were asked in', async () => {
    const answerDay = held('day');
    const answerMonth = held('month');
    const answerYear = held('year');
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();

    await chooseMode(w, '日数据');
    await chooseMode(w, '月数据');
    answerDay(ok({ hourData: { aqi: 60 }, hourDataList: [{ dataRealTime: '2021-03-14 05:00:00', aqi: 60 }] }));
    await flushPromises();
    expect(chartIn(w, 'monthAqiCard').xAxis.data).toEqual([]);

    await chooseMode(w, '年数据');
    answerMonth(ok({ dataTime: '2021-03-15 00:00:00', pm25DayCount: 5, dayDataList: [{ dataRealTime: '2021-03-01', aqi: 60 }] }));
    await chooseMode(w, '月数据');
    answerYear(ok({ dataTime: '2021-03-15 00:00:00', so2DayCount: 2, dayDataList: [{ dataRealTime: '2021-01-01', aqi: 60 }] }));
    await flushPromises();
    expect(chartIn(w, 'monthMainPolCard').series![0].data!.map((d: { name: string }) => d.name)).toEqual(['PM2.5']);

    await chooseMode(w, '年数据');
    expect(chartIn(w, 'yearMainPolCard').series![0].data!.map((d: { name: string }) => d.name)).toEqual(['SO2']);
    // The year asked for, not the month that was chosen when the reply came.
    expect(chartIn(w, 'yearAirCard').calendar.range).toBe('2021');

    await chooseMode(w, '日数据');
    expect(chartIn(w, 'hourAqiCard').xAxis.data).toEqual(['05:00']);
  });
});

describe('year trend', () => {
  it('switches the parameter without a request and keeps it over a reload', async () => {
    const days = [
      { dataRealTime: '2021-01-01', pm10: 80, pm25: 40 },
      { dataRealTime: '2021-01-02', pm10: 90, pm25: 45 },
    ];
    api.replies.year = ok({ dataTime: '2021-03-15 00:00:00', dayDataList: days, windRose: { most: '北风', count: [] } });
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '年数据');
    expect(chartIn(w, 'trendCard').series![0]).toMatchObject({ name: 'PM10', data: [80, 90] });
    expect(w.get('.rose__caption').text()).toBe('2021(北风)');

    const requests = api.calls.length;
    await w.get('.card__param').trigger('click');
    await flushPromises();
    w.getComponent(Picker).vm.$emit('confirm', { selectedIndexes: [1], selectedValues: [1], selectedOptions: [] });
    await flushPromises();
    expect(api.calls.length).toBe(requests);
    expect(chartIn(w, 'trendCard').series![0]).toMatchObject({ name: 'PM2.5', data: [40, 45] });
    expect(w.get('.card__param').text()).toBe('PM2.5');

    pullHandler!();
    await flushPromises();
    expect(callsOf('year')).toHaveLength(2);
    expect(chartIn(w, 'trendCard').series![0].name).toBe('PM2.5');
  });
});

describe('pull-down refresh', () => {
  /** Makes the next requests of `op` wait; returns the answers of them in order. */
  function held(op: string) {
    const answers: ((reply: unknown) => void)[] = [];
    api.replies[op] = () => new Promise((resolve) => answers.push(resolve));
    return answers;
  }

  it('reloads the mode at each pull, running or not, and ends each pull when its reload settles', async () => {
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '日数据');
    api.calls.length = 0;
    const answers = held('day');
    pullHandler!();
    pullHandler!();
    expect(callsOf('day')).toEqual([
      ['131000', '2021-03-14'],
      ['131000', '2021-03-14'],
    ]);
    // No timer ends it: a slow reply keeps the indicator up.
    vi.advanceTimersByTime(5000);
    await flushPromises();
    expect(stopPull).not.toHaveBeenCalled();
    answers[0]!(ok({ hourData: { aqi: 60 } }));
    await flushPromises();
    expect(stopPull).toHaveBeenCalledTimes(1);
    answers[1]!({ ok: false, kind: 'refused', message: '' });
    await flushPromises();
    expect(stopPull).toHaveBeenCalledTimes(2);
  });

  it('ends at once when there is no area to load yet', async () => {
    mountHome();
    pullHandler!();
    await flushPromises();
    expect(api.calls).toEqual([]);
    expect(stopPull).toHaveBeenCalledTimes(1);
  });
});

describe('area pick', () => {
  async function pick(w: VueWrapper, county: string, city = '廊坊市') {
    w.getComponent(PickerStub).vm.$emit('change', { index: [0, 0, 0], data: ['河北省', city, county], id: ['', '', ''] });
    await flushPromises();
  }

  it.each([
    ['广阳区', '131003'],
    ['no such county', '131000'],
    ['廊坊市', '131000'],
    ['(catalogue unreadable)', '131000'],
  ])('picking %s reloads the mode once for area %s', async (county, id) => {
    const w = mountHome();
    const store = useSharedStateStore();
    store.changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '月数据');
    api.calls.length = 0;
    await pick(w, county);
    expect(store.showId).toBe(id);
    expect(api.calls).toEqual([{ op: 'month', args: [id, '2021-03'] }]);
  });

  it('hands the picked path to the catalogue, so a namesake of another city is not taken', async () => {
    const w = mountHome();
    const store = useSharedStateStore();
    store.changeArea({ ...LANGFANG });
    await flushPromises();
    await pick(w, '桥西区', '石家庄市');
    expect(store.showId).toBe('130104');
  });
});

describe('what the figures mean', () => {
  // 24 forecast hours from 10:00, the best window 13:00–16:00 at AQI 70.
  const forecast = Array.from({ length: 24 }, (_, i) => ({
    dateTime: `2021-03-15 ${String((10 + i) % 24).padStart(2, '0')}:00:00`,
    airData: { aqi: i >= 3 && i < 6 ? 70 : 130 },
  }));
  const currentAt = (hour: string, aqi: unknown) => ok({ dataTime: `2021-03-15 ${hour}:00:00`, hourData: { aqi } });

  it('names the level of the current AQI under the gauge and in the health card, with the best hours', async () => {
    api.replies.current = currentAt('09', 129);
    api.replies.next3Day = ok([{ dateTime: '2021-03-15', airData: { aqi: 190 } }]);
    api.replies.future24Hour_api = ok(forecast);
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();

    expect(w.get('[data-block="gauge"] [data-block="levelName"]').text()).toBe('轻度污染');
    const card = w.get('[data-block="healthCard"]');
    expect(card.get('.card__title').text()).toBe('健康提示');
    expect(card.get('.level-badge').text()).toBe('轻度污染');
    expect(card.get('[data-part="health"]').text()).toBe('易感人群症状有轻度加剧，健康人群出现刺激症状');
    expect(card.get('[data-part="advice"]').text()).toBe('儿童、老年人及心脏病、呼吸系统疾病患者应减少长时间、高强度的户外锻炼');
    expect(card.get('[data-part="protectFirst"]').text()).toBe('儿童、老年人和孕妇，心脏病和肺病患者，户外工作者');
    expect(w.get('[data-block="bestHours"] .best-hours__text').text()).toBe('适宜户外活动：13:00–16:00（良）');
    expect(w.get('[data-block="outlookCard"] .future-com__level').text()).toBe('中度~重度污染');
    expect(w.get('[data-block="outlookCard"] .future-com__risk').text()).toBe('可能重度污染');

    await w.get('[data-block="bestHours"] .best-hours__link').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/hourForecast');
  });

  it('asks for the forecast once per area and hour, however often the figures come again', async () => {
    api.replies.current = currentAt('09', 60);
    api.replies.future24Hour_api = ok(forecast);
    const w = mountHome();
    const store = useSharedStateStore();
    store.changeArea({ ...LANGFANG });
    await flushPromises();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    pullHandler!();
    await flushPromises();
    await chooseMode(w, '日数据');
    await chooseMode(w, '实时数据');
    expect(callsOf('current').length).toBeGreaterThanOrEqual(4);
    expect(callsOf('future24Hour_api')).toEqual([['131000']]);

    api.replies.current = currentAt('10', 60);
    pullHandler!();
    await flushPromises();
    store.changeArea({ id: '131003', areaName: '广阳区', areaAllName: '河北省/廊坊市/广阳区' });
    await flushPromises();
    // A new hour, then a new area: once each.
    expect(callsOf('future24Hour_api')).toEqual([['131000'], ['131000'], ['131003']]);
  });

  it('shows the day’s card in day mode, without the best hours', async () => {
    api.replies.current = currentAt('09', 160);
    api.replies.day = ok({ dataTime: '2021-03-14 00:00:00', hourData: { aqi: 40 } });
    api.replies.future24Hour_api = ok(forecast);
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '日数据');
    expect(w.get('[data-block="levelName"]').text()).toBe('优');
    expect(w.get('[data-block="healthCard"] [data-part="advice"]').text()).toBe('各类人群可正常活动');
    expect(w.find('[data-part="protectFirst"]').exists()).toBe(false);
    expect(block(w, 'bestHours').exists()).toBe(false);
  });

  it.each(['月数据', '年数据'])('shows none of it in %s', async (caption) => {
    api.replies.current = currentAt('09', 160);
    api.replies.future24Hour_api = ok(forecast);
    api.replies.month = ok({ hourData: { aqi: 160 } });
    api.replies.year = ok({ hourData: { aqi: 160 } });
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    expect(block(w, 'bestHours').exists()).toBe(true);
    await chooseMode(w, caption);
    for (const name of ['levelName', 'healthCard', 'bestHours']) expect(block(w, name).exists(), name).toBe(false);
  });

  it.each([
    ['a forecast without AQI', ok(forecast.map(({ dateTime }) => ({ dateTime, airData: {} })))],
    ['a failed forecast', { ok: false, kind: 'refused', message: '' }],
  ])('hides the best hours for %s, and the level and card without a current AQI', async (_, reply) => {
    api.replies.current = currentAt('09', 90);
    api.replies.future24Hour_api = reply;
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    expect(block(w, 'healthCard').exists()).toBe(true);
    expect(block(w, 'bestHours').exists()).toBe(false);

    api.replies.current = currentAt('10', '');
    pullHandler!();
    await flushPromises();
    expect(block(w, 'levelName').exists()).toBe(false);
    expect(block(w, 'healthCard').exists()).toBe(false);
  });

  it('advises against long stays outside when every window is 四级 or worse', async () => {
    api.replies.current = currentAt('09', 180);
    api.replies.future24Hour_api = ok(forecast.map(({ dateTime }) => ({ dateTime, airData: { aqi: 170 } })));
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    expect(w.get('[data-block="bestHours"] .best-hours__text').text()).toBe('未来24小时不宜长时间户外活动');
  });
});

describe('touch rules and links', () => {
  it('closes the list of modes on a tap elsewhere; links push their screens without counting as such a tap', async () => {
    const w = mountHome();
    await flushPromises();
    await w.get('.home__mode-button').trigger('click');
    expect(w.findAll('.home__mode-list li').map((li) => li.text())).toEqual(['实时数据', '日数据', '月数据', '年数据']);
    await w.get('[data-block="stationLink"]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/stationPage');
    await w.get('.home__mode-button').trigger('click');
    await w.get('.home__mode-button').trigger('click');
    expect(w.find('.home__mode-list').exists()).toBe(false);
    await w.get('.home__mode-button').trigger('click');
    await w.get('[data-block="shareCard"]').trigger('click');
    expect(w.find('.home__mode-list').exists()).toBe(false);
    expect(useSharedStateStore().pageType).toBe('current');
  });

  it('the back button closes the list of modes, and only the list', async () => {
    const w = mountHome();
    await flushPromises();
    await w.get('.home__mode-button').trigger('click');
    expect(closeLastOpened()).toBe(true);
    await flushPromises();
    expect(w.find('.home__mode-list').exists()).toBe(false);
    expect(closeLastOpened()).toBe(false);
  });

  it('the trend parameter button opens its list and, like any tap outside the mode button, closes the list of modes', async () => {
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '年数据');
    await w.get('.home__mode-button').trigger('click');
    expect(w.find('.home__mode-list').exists()).toBe(true);
    await w.get('.card__param').trigger('click');
    expect(w.find('.home__mode-list').exists()).toBe(false);
    await flushPromises();
    expect(w.getComponent(PopupStub).attributes('show')).toBe('true');
    expect(useSharedStateStore().pageType).toBe('year');
  });
});
