/*
 * Mounts the hourly and daily trend screens over a stubbed fetch and checks what they request,
 * what their rows and cells show, and how they handle a refused or empty reply. `open` fills the
 * shared store, mounts a screen and waits for its first request, whose path lands in `requests`
 * and whose answer is the current `reply`. Both variables are reset before each test, so a test
 * that wants figures must set `reply` before the request goes out.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Component, ref } from 'vue';

import { type PageContext, pageContextKey } from '@/common/navigation/pageContext';
import { settings } from '@/common/settings';
import { type DataMode, useSharedStateStore } from '@/common/store';

import DayAcc from './dayAcc.vue';
import HourAcc from './hourAcc.vue';

let requests: string[];
let reply: unknown;

beforeEach(() => {
  requests = [];
  // A refusal unless a test sets something else: the HTTP status is 200 and only the code in the
  // body says 500.
  reply = { code: 500 };
  // Date alone is faked, so the scheduling that flushPromises waits on still runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 09:30 on 15 July 2020 in China.
  vi.setSystemTime(Date.UTC(2020, 6, 15, 1, 30));
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      requests.push(url.slice(settings.velmora_baseurl.length));
      // A Response body can be read only once, so each request gets a new one. `reply` is
      // serialised at the moment of the call, which lets a test change it between the first load
      // and a retry.
      return Promise.resolve(new Response(JSON.stringify(reply)));
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const pageContext = (): PageContext => ({
  route: 'pages/index/hourAcc',
  query: {},
  active: ref(true),
  setPullHandler: () => undefined,
  stopPullDownRefresh: () => undefined,
  setTitleButtonHandler: () => undefined,
});

async function open(screen: Component, mode: DataMode, publicTime: string) {
  // The store is filled before mounting because the first request is built from what it holds
  // then.
  const store = useSharedStateStore();
  store.changeArea({ id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市/廊坊市' });
  store.changePageType(mode);
  store.changePublicTime(publicTime);
  const w = mount(screen, { global: { provide: { [pageContextKey as symbol]: pageContext() }, stubs: { ChartView: true } } });
  await flushPromises();
  return { w, store };
}

/**
 * The texts come in the order of TREND_ROWS, so index 0 is the AQI and index 8 the temperature.
 */
const accCells = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('.trend-cell--acc').map((c) => c.text());

describe('trend screens', () => {
  // Without a period the hourly screen falls back to the faked day, 2020-07-15; the day mode's own
  // date is one day earlier, so the two cases cannot be confused.
  it.each([
    ['today when the period is still empty', 'current', '', '/api/app/city-data/131000/2020-07-15/hours'],
    ["the day mode's day", 'day', '2020-07-14', '/api/app/city-data/131000/2020-07-14/hours'],
  ] as const)('the hourly screen asks for %s', async (_what, mode, publicTime, path) => {
    await open(HourAcc, mode, publicTime);
    expect(requests).toEqual([path]);
  });

  it("the daily screen asks for the month mode's month", async () => {
    await open(DayAcc, 'month', '2020-06');
    expect(requests).toEqual(['/api/app/city-data/131000/2020-06/days']);
  });

  it('shows twelve rows in order with "-" after a failed reply, and does not follow the store', async () => {
    const { w, store } = await open(HourAcc, 'current', '');
    expect(w.findAll('.trend-row').map((r) => r.attributes('data-key'))).toEqual([
      'aqi',
      'pm25',
      'pm10',
      'o3',
      'no2',
      'so2',
      'co',
      'windSpeed',
      'temp',
      'humi',
      'press',
      'rainfall',
    ]);
    expect(w.findAll('.trend-row').map((r) => r.find('.trend-cell--name .rich-label').text())).toEqual([
      'AQI',
      'PM2.5',
      'PM10',
      'O3',
      'NO2',
      'SO2',
      'CO',
      '风速',
      '温度',
      '湿度',
      '气压',
      '降水量',
    ]);
    // Each row names the unit its figures are in.
    expect(w.findAll('.trend-row').map((r) => r.find('.trend-cell--name').text().replace(r.find('.rich-label').text(), ''))).toEqual([
      '',
      'μg/m³',
      'μg/m³',
      'μg/m³',
      'μg/m³',
      'μg/m³',
      'mg/m³',
      'm/s',
      '℃',
      '%',
      'hPa',
      'mm',
    ]);
    // The hourly layout writes a dash for a null figure, where the daily one leaves the cell
    // blank.
    expect(accCells(w)).toEqual(Array(12).fill('-'));
    expect(w.findAll('.trend-head__marks span').map((s) => s.text())).toEqual(['1', '6', '12', '18', '0']);
    expect(globalThis.fakePlatform.toasts.map((t) => t.text)).toEqual(['获取数据失败']);

    store.changePublicTime('2020-07-01');
    store.changeArea({ id: '110000', areaName: '北京市', areaAllName: '北京市' });
    await flushPromises();
    expect(requests).toHaveLength(1);
  });

  // `hourStaVo` is the summary object in the hourly reply but the list of entries in the daily
  // one, whose summary is `staVo`. The summary's 50 and the entry's 40 differ, so a cell filled
  // from the wrong part would show.
  it.each([
    ['hourly', HourAcc, 'current', '', { hourStaVo: { aqi: 50 }, dataList: [{ dateTime: '2020-07-15 01:00:00', airData: { aqi: 40 } }] }],
    ['daily', DayAcc, 'month', '2020-07', { hourStaVo: [{ airData: { aqi: 40 } }], staVo: { aqi: 50 } }],
  ] as const)(
    'the %s screen says "无法连接" after a refused reply, and "重试" asks again and fills it',
    async (_what, screen, mode, time, data) => {
      const { w } = await open(screen, mode, time);
      expect(w.find('.request-status').text()).toContain('无法连接');

      reply = { code: 200, data };
      await w.find('.request-status__retry').trigger('click');
      await flushPromises();
      expect(requests).toHaveLength(2);
      expect(requests[1]).toBe(requests[0]);
      expect(w.find('.request-status').exists()).toBe(false);
      expect(accCells(w)[0]).toBe('50');
    },
  );

  it.each([
    ['hourly', HourAcc, 'current', '', { hourStaVo: {}, dataList: [] }],
    ['daily', DayAcc, 'month', '2020-07', { staVo: {} }],
  ] as const)('the %s screen says "暂无数据" for a reply without entries', async (_what, screen, mode, time, data) => {
    reply = { code: 200, data };
    const { w } = await open(screen, mode, time);
    expect(w.find('.request-status').text()).toBe('暂无数据');
    expect(w.find('.request-status__retry').exists()).toBe(false);
  });

  it('fills the summary of the daily reply from staVo', async () => {
    // A temperature of 0 is a real figure and has to appear as "0", not as a missing one.
    reply = { code: 200, data: { hourStaVo: [{ airData: { aqi: 40 } }], staVo: { aqi: 66, aqiMin: 20, aqiMax: 140, temp: 0 } } };
    const { w } = await open(DayAcc, 'month', '2020-07');
    expect(accCells(w).slice(0, 1)).toEqual(['66']);
    expect(accCells(w)[8]).toBe('0');
    expect(w.find('.trend-cell--min').text()).toBe('20');
    expect(w.find('.trend-cell--max').text()).toBe('140');
    // July has 31 days: one bar and 30 empty positions.
    const aqiStrip = w.findComponent({ name: 'ChartView' }).props('option');
    expect(aqiStrip.xAxis.data).toHaveLength(31);
  });

  it('on the first of a month the daily screen pads to the month before, which it shows', async () => {
    // The clock moves to 09:30 on 1 July in China while the screen shows June. June has 30 days
    // and July 31, so a count of 30 means the padding follows the month shown and not the present
    // one.
    vi.setSystemTime(Date.UTC(2020, 6, 1, 1, 30));
    reply = { code: 200, data: { hourStaVo: [{ airData: { aqi: 40 } }], staVo: {} } };
    const { w } = await open(DayAcc, 'month', '2020-06');
    expect(w.findComponent({ name: 'ChartView' }).props('option').xAxis.data).toHaveLength(30);
  });

  it('the hourly screen keeps 24 positions while the day has fewer hours', async () => {
    reply = {
      code: 200,
      data: { hourStaVo: {}, dataList: ['01', '02'].map((h) => ({ dateTime: `2020-07-15 ${h}:00:00`, airData: { aqi: 40 } })) },
    };
    const { w } = await open(HourAcc, 'current', '');
    // The AQI row stands first, so the first ChartView is its strip; the stub keeps its props,
    // which is how the option can be read.
    const aqiStrip = w.findComponent({ name: 'ChartView' }).props('option');
    expect(aqiStrip.xAxis.data).toHaveLength(24);
    expect(aqiStrip.series[0].data.map((item: { value: number | null }) => item.value)).toEqual([40, 40, ...Array(22).fill(null)]);
  });
});
