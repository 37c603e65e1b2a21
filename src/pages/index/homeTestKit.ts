/* eslint-disable vue/one-component-per-file -- small stand-ins for the screen's children */
// The home screen under test, with its children stubbed and its requests
// answered from `api.replies`. Each test file mocks the request core and
// start-up with the mocks below (one line each), the area catalogue and
// navigation too when its tests pick areas or follow links, and calls
// useHomeSetup() once at its top.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';

import type { PageContext } from '@/common/navigation/pageContext';
import { tree } from '@/test/chartTree';

type Call = { op: string; args: unknown[] };
const shortNames: Record<string, string> = {
  getCurrentData_api: 'current',
  getDay_data_api: 'day',
  month_data_api: 'month',
  year_data_api: 'year',
  futureThree_weather_api: 'next3Day',
};
export const api = {
  calls: [] as Call[],
  // Replies by operation; a missing one stays pending, as a reply that has not come.
  replies: {} as Record<string, unknown>,
  catalogue: {} as { endpoints?: Record<string, unknown> },
};

/**
 * The request core, answering by the catalogue's name of the operation; the
 * arguments are recorded in path order.
 */
export function requestMock() {
  return {
    request: (operation: unknown, args: Record<string, unknown>) => {
      const name = Object.entries(api.catalogue.endpoints!).find(([, op]) => op === operation)![0];
      const op = shortNames[name] ?? name;
      api.calls.push({ op, args: Object.values(args) });
      if (!(op in api.replies)) return new Promise(() => undefined);
      const reply = api.replies[op];
      return Promise.resolve(typeof reply === 'function' ? reply(...Object.values(args)) : reply);
    },
  };
}

export function areaCatalogueMock() {
  return {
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
  };
}

// What waits for the first screen, or for a paint, runs at once here, unless a test holds it back.
export const startup = {
  held: false,
  waiting: [] as (() => void)[],
  shown: 0,
  paintsHeld: false,
  paints: [] as (() => void)[],
  keptInHand: false,
};
export function startupMock() {
  return {
    afterFirstScreen: (work: () => unknown) =>
      startup.held ? new Promise((resolve) => startup.waiting.push(() => resolve(work()))) : Promise.resolve().then(work),
    firstScreenShown: () => startup.shown++,
    firstFrameHasKeptFigures: () => startup.keptInHand,
    afterNextPaint: () => (startup.paintsHeld ? new Promise<void>((resolve) => startup.paints.push(resolve)) : Promise.resolve()),
  };
}
/** The browser paints the frame it is making: what waited for that paint goes on. */
export function paintFrame() {
  const waiting = startup.paints.splice(0);
  waiting.forEach((resolve) => resolve());
}

/** The screens pushed, as navigationMock() hands it to the app. */
export const navigateTo = vi.fn(async () => true);
export function navigationMock(real: object) {
  return { ...real, navigateTo };
}

export const ChartStub = defineComponent({
  name: 'ChartView',
  props: { option: { type: Object, default: null } },
  setup: () => () => h('div', { class: 'chart-stub' }),
});
// The picker's start-up is its own business; here it only hands back picks.
export const PickerStub = defineComponent({
  name: 'PickerAddress',
  emits: ['change'],
  setup:
    (_, { slots }) =>
    () =>
      h('div', { class: 'picker-stub' }, slots.default?.()),
});

// The calendar, which the screen loads when first shown, as its inputs.
export const CalendarStub = defineComponent({
  name: 'Calendar',
  props: {
    monthDataList: { type: Array, default: () => [] },
    dateDetail: { type: String, default: '' },
    dayDetail: { type: Object, default: null },
  },
  setup: () => () => h('div', { class: 'calendar-stub' }),
});

// The bottom sheet, opened or not, with its content in place.
export const PopupStub = defineComponent({
  name: 'Popup',
  setup:
    (_, { slots }) =>
    () =>
      h('div', { class: 'popup-stub' }, slots.default?.()),
});

export const LANGFANG = { id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市/廊坊市' };
export const ok = (data: unknown) => ({ ok: true, data: data ?? undefined });

// The mocks above call this kit, so the kit loads the screen and whatever
// leads to the mocked modules only once the tests have started.
let HomeScreen: Awaited<typeof import('./index.vue')>['default'];
let pageContextKey: symbol;
export let pullHandler: (() => void) | undefined;
export let stopPull: ReturnType<typeof vi.fn<() => void>>;
let wrapper: VueWrapper | undefined;

export function mountHome() {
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
      provide: { [pageContextKey]: ctx },
      stubs: {
        ChartView: ChartStub,
        GaugeView: ChartStub,
        pickerAddress: PickerStub,
        Calendar: CalendarStub,
        'van-popup': PopupStub,
        'van-picker': true,
      },
    },
  });
  return wrapper;
}

export const callsOf = (op: string) => api.calls.filter((c) => c.op === op).map((c) => c.args);
export const block = (w: VueWrapper, name: string) => w.find(`[data-block="${name}"]`);
export const chartIn = (w: VueWrapper, name: string) => tree(w.get(`[data-block="${name}"]`).findComponent(ChartStub).props('option'));

/** Makes the next requests of `op` wait; returns the answer of the first of them. */
export function held(op: string) {
  const answers: ((reply: unknown) => void)[] = [];
  api.replies[op] = () => new Promise((resolve) => answers.push(resolve));
  return (reply: unknown) => answers[0](reply);
}

export async function chooseMode(w: VueWrapper, caption: string) {
  await w.get('.home__mode-button').trigger('click');
  const entry = w.findAll('.home__mode-list li').find((li) => li.text() === caption)!;
  await entry.trigger('click');
  await flushPromises();
}

export function useHomeSetup() {
  beforeEach(async () => {
    HomeScreen ??= (await import('./index.vue')).default;
    pageContextKey ??= (await import('@/common/navigation/pageContext')).pageContextKey as symbol;
    // The chunks the screen fetches when first needed (the cards under the first
    // screen, their charts, the four figures, the trend's list), fetched here first: the screen's
    // own fetches then settle at once.
    await Promise.all([
      import('./home/HomeCards.vue'),
      import('./home/modeCharts'),
      import('./home/FourBar.vue'),
      import('./home/ParamPicker.vue'),
    ]);
    api.catalogue.endpoints ??= (await import('@/common/service/endpoints')).endpoints;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // 09:30 on 15 March 2021 in China.
    vi.setSystemTime(new Date('2021-03-15T09:30:00+08:00'));
    api.calls.length = 0;
    for (const k of Object.keys(api.replies)) delete api.replies[k];
    pullHandler = undefined;
    Object.assign(startup, { held: false, waiting: [], shown: 0, paintsHeld: false, paints: [], keptInHand: false });
  });

  afterEach(() => {
    wrapper?.unmount();
    wrapper = undefined;
    vi.useRealTimers();
  });
}
