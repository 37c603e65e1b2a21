/*
 * Checks the year heat map in two parts: first the option builder and the date helpers as plain
 * functions, then the mounted screen. The screen sends one request for the year's heat map and one
 * for the calendar's month, and `replies` answers each by its path, a path without an entry
 * counting as refused. The tests follow both through loading, picking another figure, tapping a
 * cell, failing and retrying, and read much of the outcome from the props of the stubbed children.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';

import { type PageContext, pageContextKey } from '@/common/navigation/pageContext';
import { pollutantBands } from '@/common/publicFun';
import { settings } from '@/common/settings';
import { useSharedStateStore } from '@/common/store';
import { readable } from '@/test/chartTree';

import { sixArr, startDate, yearAirOptionFor as yearOptionFor, yearOf } from './yearAirOption';

const yearAirOptionFor = readable(yearOptionFor);
import { DEVICE_ZONES, onDeviceIn } from '@/test/deviceZone';

vi.mock('vant/es/action-sheet/style', () => ({}));

const { default: YearAirQuality } = await import('./yearAirQuality.vue');

let requests: string[];
let replies: Record<string, unknown>;

beforeEach(() => {
  requests = [];
  replies = {};
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      const path = url.slice(settings.velmora_baseurl.length);
      requests.push(path);
      // The lookup happens at each request, so a reply added after a failure is what a retry
      // receives.
      return Promise.resolve(new Response(JSON.stringify(replies[path] ?? { code: 500 })));
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('year heat map description', () => {
  // The second day lacks pm25, which must give a cell with null instead of dropping the day.
  const days = [
    { dataRealTime: '2020-03-05 00:00:00', aqi: 80, pm25: 40 },
    { dataRealTime: '2020-03-06 00:00:00', aqi: 60 },
  ];

  it('has a cell per day for the chosen figure, its bands and its caption as series name', () => {
    const option = yearAirOptionFor(days, 'pm25', 'PM2.5', 2020);
    expect(option.series![0]).toMatchObject({ type: 'heatmap', name: 'PM2.5', coordinateSystem: 'calendar' });
    expect(option.series![0].data).toEqual([
      ['2020-03-05', 40],
      ['2020-03-06', null],
    ]);
    expect(option.visualMap.pieces).toEqual(pollutantBands.pm25.map((b) => ({ ...b })));
    expect(option.visualMap.show).toBe(false);
    expect(option.calendar.range).toBe('2020');
    expect(option).toMatchObject({ clickStatus: true, tooltip: { formatterStatus: true, formatterType: 'year_air' } });
    expect(option.title).toBeUndefined();
  });

  describe.each(DEVICE_ZONES)('on a device set to %s', (zone) => {
    onDeviceIn(zone);

    // The columns are the store's period, the moment, and the expected start and year. With June
    // 2021 as the present, 2020 starts at 2020-01-01 but 2021 at the present month, 2021-06. The
    // present year is recognised as a number or as text, yet yearOf hands back the form it was
    // given.
    it.each([
      ['an earlier year', 2020, new Date('2021-06-10T09:00:00+08:00'), '2020-01-01', 2020],
      ['the present year as a number', 2021, new Date('2021-06-10T09:00:00+08:00'), '2021-06', 2021],
      ['the present year as text', '2021', new Date('2021-06-10T09:00:00+08:00'), '2021-06', '2021'],
      ['no year', '', new Date('2021-06-10T09:00:00+08:00'), '2021-06', 2021],
      // 07:00 on New Year's Day in China is still the old year in Greenwich and west of it.
      ['no year, early on 1 January', '', new Date('2022-01-01T07:00:00+08:00'), '2022-01', 2022],
      ['the present year, early on 1 January', 2022, new Date('2022-01-01T07:00:00+08:00'), '2022-01', 2022],
    ])('starts with %s on the right month and year', (_what, publicTime, now, start, year) => {
      expect(startDate(publicTime, now)).toBe(start);
      expect(yearOf(publicTime, now)).toBe(year);
    });
  });
});

const ChartStub = { name: 'ChartView' };
const CalendarStub = { name: 'Calendar' };

function pageContext(): PageContext {
  return {
    route: 'pages/index/yearAirQuality',
    query: {},
    active: ref(true),
    setPullHandler: () => undefined,
    stopPullDownRefresh: () => undefined,
    setTitleButtonHandler: () => undefined,
  };
}

async function openScreen(publicTime: string | number) {
  const store = useSharedStateStore();
  store.changeArea({ id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市/廊坊市' });
  store.changePageType('year');
  store.changePublicTime(publicTime);
  // ActionSheet is stubbed too, so the tests change the figure by calling changeParams and not
  // through the picker.
  const w = mount(YearAirQuality, {
    global: { provide: { [pageContextKey as symbol]: pageContext() }, stubs: { ChartView: true, Calendar: true, ActionSheet: true } },
  });
  await flushPromises();
  return w;
}

describe('year air-quality screen', () => {
  // Runs after the outer hook, which empties `replies`; in the other order these entries would be
  // wiped.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2021-06-10T09:00:00+08:00'));
    replies['/api/app/city-data/131000/year/2020'] = {
      code: 200,
      data: { dayDataList: [{ dataRealTime: '2020-03-05 00:00:00', aqi: 80, pm25: 160 }] },
    };
    replies['/api/app/city-data/131000/month/2020-01'] = {
      code: 200,
      data: { dayDataList: [{ aqi: 1 }], dataTime: '2020-01-01 00:00:00' },
    };
    replies['/api/app/city-data/131000/month/2020-03'] = {
      code: 200,
      data: { dayDataList: [{ aqi: 3 }], dataTime: '2020-03-01 00:00:00' },
    };
  });

  it('requests the year and the January of an earlier year side by side, then feeds the calendar', async () => {
    const w = await openScreen(2020);
    // 2020 is earlier than the faked 2021, so the calendar opens on January. The comparison also
    // fixes the order: the year first, then the month.
    expect(requests).toEqual(['/api/app/city-data/131000/year/2020', '/api/app/city-data/131000/month/2020-01']);
    const chart = w.findComponent(ChartStub);
    expect(chart.props('option').series[0].data).toEqual([['2020-03-05', 80]]);
    expect(w.findComponent(CalendarStub).props()).toMatchObject({ monthDataList: [{ aqi: 1 }], dateDetail: '2020-01-01 00:00:00' });
  });

  it('redraws by the picked figure without a request, and a cell tap loads its month', async () => {
    const w = await openScreen(2020);
    const before = requests.length;
    // changeParams takes a position in sixArr; looking it up by caption gives 2 for PM2.5 and
    // still holds if the order changes.
    (w.vm as unknown as { changeParams(i: number): void }).changeParams(sixArr.findIndex((e) => e.value === 'PM2.5'));
    await flushPromises();
    const option = w.findComponent(ChartStub).props('option');
    expect(option.series[0].name).toBe('PM2.5');
    expect(option.series[0].data).toEqual([['2020-03-05', 160]]);
    // The lowest PM2.5 band ends at 35 and the AQI's at 50, so this shows that the colour bands
    // change along with the data.
    expect(option.visualMap.pieces[0]).toMatchObject({ lte: 35 });
    expect(w.find('.year-picker sub').text()).toBe('2.5');
    // The year's reply already holds both figures, so nothing is fetched for the new one.
    expect(requests).toHaveLength(before);

    // The chart passes the month of the tapped cell as text, which goes into the request path.
    w.findComponent(ChartStub).vm.$emit('pgetMonthData', '2020-03');
    await flushPromises();
    expect(requests.at(-1)).toBe('/api/app/city-data/131000/month/2020-03');
    expect(w.findComponent(CalendarStub).props('dateDetail')).toBe('2020-03-01 00:00:00');
  });

  it("has a legend of the chosen figure's levels in the colours of its cells", async () => {
    const w = await openScreen(2020);
    const legend = () =>
      w
        .findAll('.year-legend__item')
        .map((item) => [
          item.find('.year-legend__label').text(),
          item.find('.year-legend__range').exists() ? item.find('.year-legend__range').text() : '',
        ]);
    const swatches = () => w.findAll('.year-legend__swatch').map((s) => s.attributes('style'));
    // Writes the colour through a DOM style first, because the DOM may rewrite a hex value as
    // rgb() and the raw text would then differ from the rendered swatch.
    const probe = (color: string) => {
      const el = document.createElement('span');
      el.style.background = color;
      return el.getAttribute('style');
    };
    const option = () => w.findComponent(ChartStub).props('option');
    // The item for days without data has no range. Bands with an upper bound are written with ≤,
    // and the open last one with >.
    expect(legend()).toEqual([
      ['无数据', ''],
      ['优', '≤50'],
      ['良', '≤100'],
      ['轻度', '≤150'],
      ['中度', '≤200'],
      ['重度', '≤300'],
      ['严重', '>300'],
    ]);
    expect(swatches()).toEqual(
      [option().calendar.itemStyle.color, ...option().visualMap.pieces.map((p: { color: string }) => p.color)].map(probe),
    );

    (w.vm as unknown as { changeParams(i: number): void }).changeParams(sixArr.findIndex((e) => e.value === 'CO'));
    await flushPromises();
    expect(legend().map(([, range]) => range)).toEqual(['', '≤2', '≤4', '≤14', '≤24', '≤36', '>36']);
  });

  it('takes day lists of another shape as empty ones', async () => {
    // An object stands where a list belongs, and the month has a string as its list and a number
    // as its date. They must end as empty lists and empty text instead of reaching the children.
    replies['/api/app/city-data/131000/year/2020'] = { code: 200, data: { dayDataList: { dataRealTime: '2020-03-05' } } };
    replies['/api/app/city-data/131000/month/2020-01'] = { code: 200, data: { dayDataList: 'none', dataTime: 20200101 } };
    const w = await openScreen(2020);
    expect(w.findComponent(ChartStub).props('option').series[0].data).toEqual([]);
    expect(w.findComponent(CalendarStub).props()).toMatchObject({ monthDataList: [], dateDetail: '' });
  });

  it('says "无法连接" under each failed request, and each "重试" asks its own again and fills it', async () => {
    // Both replies are kept aside before `replies` is emptied, so they can be put back one at a
    // time.
    const year = replies['/api/app/city-data/131000/year/2020'];
    const january = replies['/api/app/city-data/131000/month/2020-01'];
    replies = {};
    const w = await openScreen(2020);
    const [heatmap, calendar] = w.findAll('.year-block');
    expect(heatmap!.find('.request-status').text()).toContain('无法连接');
    expect(calendar!.find('.request-status').text()).toContain('无法连接');
    expect(heatmap!.find('.year-heatmap').attributes('style')).toContain('display: none');

    replies['/api/app/city-data/131000/year/2020'] = year;
    await heatmap!.find('.request-status__retry').trigger('click');
    await flushPromises();
    // Skipping the two requests of the first load leaves what the retry sent: the year alone.
    expect(requests.slice(2)).toEqual(['/api/app/city-data/131000/year/2020']);
    expect(heatmap!.find('.request-status').exists()).toBe(false);
    expect(w.findComponent(ChartStub).props('option').series[0].data).toEqual([['2020-03-05', 80]]);
    // The calendar still shows its failure, as each block keeps its own state.
    expect(calendar!.find('.request-status').exists()).toBe(true);

    replies['/api/app/city-data/131000/month/2020-01'] = january;
    await calendar!.find('.request-status__retry').trigger('click');
    await flushPromises();
    expect(requests.slice(3)).toEqual(['/api/app/city-data/131000/month/2020-01']);
    expect(calendar!.find('.request-status').exists()).toBe(false);
    expect(w.findComponent(CalendarStub).props('dateDetail')).toBe('2020-01-01 00:00:00');
  });

  it('says "暂无数据" for a year and a month without days', async () => {
    // Both replies succeed with an empty list, which has to read differently from a failure.
    replies['/api/app/city-data/131000/year/2020'] = { code: 200, data: { dayDataList: [] } };
    replies['/api/app/city-data/131000/month/2020-01'] = { code: 200, data: { dayDataList: [], dataTime: '2020-01-01 00:00:00' } };
    const w = await openScreen(2020);
    expect(w.findAll('.request-status').map((s) => s.text())).toEqual(['暂无数据', '暂无数据']);
  });

  it('keeps an empty heat map and the calendar as it was when both requests fail', async () => {
    replies = {};
    const w = await openScreen('');
    // Without a period both paths come from the faked clock: the year 2021 and its present month,
    // 2021-06.
    expect(requests).toEqual(['/api/app/city-data/131000/year/2021', '/api/app/city-data/131000/month/2021-06']);
    expect(w.findComponent(ChartStub).props('option').series[0].data).toEqual([]);
    expect(w.findComponent(CalendarStub).props()).toMatchObject({ monthDataList: [], dateDetail: '' });
    expect(globalThis.fakePlatform.toasts.map((t) => t.text)).toEqual(['获取数据失败', '获取数据失败']);
  });
});
