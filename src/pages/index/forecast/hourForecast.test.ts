/*
 * Mounts the hourly forecast screen against a faked `fetch` and checks what each section shows
 * when its request succeeds, fails or comes back empty. Each test edits the table of replies
 * before opening the screen, and may edit it again before pressing retry. The paths recorded by
 * the fake then show which request was repeated. Charts are stubbed, so the checks rest on section
 * text, chart counts and the options handed over, not on drawing.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';

import { type PageContext, pageContextKey } from '@/common/navigation/pageContext';
import { settings } from '@/common/settings';
import { useSharedStateStore } from '@/common/store';

import HourForecast from './hourForecast.vue';

// What each service answers, by the start of the path: a reply, or an Error for none.
let answers: Record<string, unknown>;
let requests: string[];

const FORECAST = '/api/app/forecast/131000/next24Hour';
const AIRGRAM = '/raster/airgram';

const hours = [
  { dateTime: '2026-03-10 18:00:00', airData: { aqi: 120 }, weatherData: { temp: 5, humi: 60, windSpeed: 2, rainfall: 0 } },
  { dateTime: '2026-03-10 19:00:00', airData: { aqi: 90 }, weatherData: { temp: 4, humi: 62, windSpeed: 3, rainfall: 0.4 } },
];
/**
 * Two days of hours from midnight: index 24 becomes 00:00 on the 11th, index 40 becomes 16:00 that
 * day.
 */
const airgram = Array.from({ length: 48 }, (_, h) => ({
  [`2026-03-${h < 24 ? 10 : 11} ${String(h % 24).padStart(2, '0')}:00:00`]: [{ 地面: { t: 6 + h / 10, rh: 50 } }],
}));

// A fresh table and an empty request log for every test, so request counts start at zero and one
// test's failure reply cannot leak into the next.
beforeEach(() => {
  requests = [];
  answers = { [FORECAST]: { code: 200, data: hours }, [AIRGRAM]: { code: 200, data: airgram } };
  // Only `Date` is faked. Real timers keep running, which `flushPromises` and `vi.waitFor` need to
  // make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-10T17:40:00+08:00'));
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      // The lookup needs an exact match: `pathname` drops the query string, while the slice keeps
      // whatever follows the base address.
      const path = url.startsWith(settings.forecast_baseurl) ? new URL(url).pathname : url.slice(settings.velmora_baseurl.length);
      requests.push(path);
      const answer = answers[path];
      if (answer instanceof Error) return Promise.reject(answer);
      // The HTTP status is 200 for every reply, so a refusal is expressed only by `code` in the
      // body; a rejected promise plays the lost connection.
      return Promise.resolve(new Response(JSON.stringify(answer)));
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function pageContext(): PageContext {
  return {
    route: 'pages/index/hourForecast',
    query: {},
    active: ref(true),
    setPullHandler: () => undefined,
    stopPullDownRefresh: () => undefined,
    setTitleButtonHandler: () => undefined,
  };
}

/**
 * The area is chosen before mounting because its id, 131000, is part of the forecast path the
 * table answers.
 */
async function openScreen() {
  useSharedStateStore().changeArea({ id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市/廊坊市' });
  const w = mount(HourForecast, { global: { provide: { [pageContextKey as symbol]: pageContext() }, stubs: { ChartView: true } } });
  await flushPromises();
  return w;
}

const sections = (w: Awaited<ReturnType<typeof openScreen>>) => w.findAll('.forecast-block');
const charts = (w: Awaited<ReturnType<typeof openScreen>>) => w.findAllComponents({ name: 'ChartView' });

describe('hourly forecast screen when a request fails', () => {
  it('says "无法连接" where the forecast charts would be, and "重试" asks again and fills them', async () => {
    answers[FORECAST] = new TypeError('Failed to fetch');
    const w = await openScreen();
    const [air, weather, high] = sections(w);
    // No reply first looks for a kept one, in a chunk of its own.
    await vi.waitFor(() => expect(air!.text()).toContain('无法连接'));
    // Air quality and weather share one request, so both sections fail together.
    expect(weather!.text()).toContain('无法连接');
    // The upper-air charts came: they stand on their own request.
    expect(high!.text()).not.toContain('无法连接');
    expect(charts(w)).toHaveLength(1);

    answers[FORECAST] = { code: 200, data: hours };
    await air!.find('.request-status__retry').trigger('click');
    await flushPromises();
    // One request from opening the screen and one from the retry.
    expect(requests.filter((p) => p === FORECAST)).toHaveLength(2);
    expect(w.text()).not.toContain('无法连接');
    expect(charts(w)).toHaveLength(3);
    expect(
      charts(w)[0]!
        .props('option')
        .series[0].data.map((item: { value: number }) => item.value),
    ).toEqual([120, 90]);
  });

  it('a refused upper-air request fails apart from the forecast, and its "重试" asks only it again', async () => {
    answers[AIRGRAM] = { code: 500, message: 'down' };
    const w = await openScreen();
    const high = sections(w)[2]!;
    expect(high.text()).toContain('无法连接');
    expect(charts(w)).toHaveLength(2);

    // The reply is mended before the click, since the retry reads the table at the moment it asks.
    answers[AIRGRAM] = { code: 200, data: airgram };
    await high.find('.request-status__retry').trigger('click');
    await flushPromises();
    expect(requests.filter((p) => p === AIRGRAM)).toHaveLength(2);
    expect(requests.filter((p) => p === FORECAST)).toHaveLength(1);
    // At 17:40 the kept slice is indexes 17 to 40, hence 17:00 to 16:00 of the next day.
    expect(high.find('.forecast-chart--high').attributes('aria-label')).toBe('高空温度：17:00至16:00，共24个小时');
  });

  // An empty list with code 200 is a valid answer, so it must not look like a failure.
  it('says "暂无数据", with no way to ask again, for replies without hours', async () => {
    answers[FORECAST] = { code: 200, data: [] };
    answers[AIRGRAM] = { code: 200, data: [] };
    const w = await openScreen();
    for (const section of sections(w)) {
      expect(section.text()).toContain('暂无数据');
      expect(section.find('.request-status__retry').exists()).toBe(false);
    }
    expect(w.text()).not.toContain('无法连接');
  });
});
