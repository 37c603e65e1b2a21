import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

import { useSharedStateStore } from '@/common/store';
import { useDayDetail } from '@/composables/useDayDetail';
import { DEVICE_ZONES, onDeviceIn } from '@/test/deviceZone';
import { type Answer, answer, argsOf, noReply, ok, refused, resetRequests } from '@/test/fakeRequest';

import Calendar from './Calendar.vue';

vi.mock('@/common/service/request', async () => (await import('@/test/fakeRequest')).requestModule());

// A host as the screens have it: the day detail comes from the composable.
const CalendarHost = defineComponent({
  inheritAttrs: false,
  setup(_, { attrs }) {
    const { dayDetail, showDay } = useDayDetail();
    return () => h(Calendar, { ...attrs, dayDetail: dayDetail.value, onChooseDay: showDay });
  },
});

/** The next detail requests are answered in turn by these, then by the last one. */
function answersInTurn(...replies: Answer[]) {
  let i = 0;
  answer('getDay_data_api', (args) => {
    const reply = replies[Math.min(i++, replies.length - 1)]!;
    return typeof reply === 'function' ? reply(args) : reply;
  });
}
const dayRequests = () => argsOf('getDay_data_api').map((a) => [(a as { areaId: string }).areaId, (a as { day: string }).day]);
const getDay = {
  calls: () => dayRequests().length,
  last: () => dayRequests().at(-1),
};

type Day = Record<string, unknown>;

function day(date: string, fields: Day = {}): Day {
  return { dataRealTime: `${date} 00:00:00`, aqi: 40, mainPol: 'PM2.5', ...fields };
}

/** Records for days 1..n of a month, each with AQI 40 unless overridden. */
function monthOf(prefix: string, n: number, overrides: Record<number, Day> = {}): Day[] {
  return Array.from({ length: n }, (_, i) => {
    const d = String(i + 1).padStart(2, '0');
    return day(`${prefix}-${d}`, overrides[i + 1]);
  });
}

const detailReply = ok({
  hourData: { aqi: 160, pm25: 121, pm10: 0, so2: 8, no2: 35, co: 1.26, o3: 60, mainPol: 'PM2.5', humi: 'hour' },
  weather: { windDirectCN: '东北风', windLevel: 3, cloudAmount: 40, weather: '多云', rainfall: 0, humi: 55 },
});

let wrapper: VueWrapper | undefined;

/** 09:00 on that day in China. */
function setToday(y: number, m: number, d: number) {
  vi.setSystemTime(Date.UTC(y, m - 1, d, 1, 0, 0));
}

function mountCalendar(props: Record<string, unknown> = {}) {
  wrapper = mount(CalendarHost, { props });
  return wrapper;
}

const cells = () => wrapper!.findAll('.calendar__cell');
const cellOfDay = (d: number) => wrapper!.find(`.calendar__cell[data-day="${d}"]`);
const chosenDays = () => wrapper!.findAll('.calendar__cell--chosen').map((c) => Number(c.attributes('data-day')));
const styleOf = (el: { attributes(name: string): string | undefined }) => el.attributes('style') ?? '';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  setToday(2021, 6, 15);
  setActivePinia(createPinia());
  useSharedStateStore().changeArea({ id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市/廊坊市' });
  resetRequests();
  answer('getDay_data_api', detailReply);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('Calendar grid', () => {
  it('draws the month of the reply between its neighbours: the month days as buttons, the others hidden from screen readers', () => {
    // May 2021 starts on a Saturday.
    mountCalendar({ dateDetail: '2021-05-10 08:00:00' });
    expect(cells()).toHaveLength(42);
    expect(
      cells()
        .map((c) => Number(c.find('.calendar__num').text()))
        .slice(0, 8),
    ).toEqual([25, 26, 27, 28, 29, 30, 1, 2]);
    const days = wrapper!.findAll('button.calendar__cell');
    expect(days.map((c) => Number(c.attributes('data-day')))).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(wrapper!.findAll('.calendar__cell--other').every((c) => c.attributes('aria-hidden') === 'true')).toBe(true);
  });

  it('starts on the present month with yesterday outlined and an empty detail', () => {
    mountCalendar();
    // June 2021 starts on a Tuesday.
    expect(cells()[2].attributes('data-day')).toBe('1');
    expect(chosenDays()).toEqual([14]);
    expect(wrapper!.find('.calendar__aqi-level').text()).toBe('AQI:-');
    expect(getDay.calls()).toBe(0);
  });

  it('outlines nothing when created on the first of a month', () => {
    setToday(2021, 6, 1);
    mountCalendar();
    expect(chosenDays()).toEqual([]);
  });
});

describe.each(DEVICE_ZONES)('Calendar on a device set to %s', (zone) => {
  onDeviceIn(zone);

  it("opens on China's month with China's yesterday outlined", () => {
    // 00:30 on 2 July in China: still 1 July or 30 June on devices west of it.
    vi.setSystemTime(Date.UTC(2021, 6, 1, 16, 30));
    mountCalendar();
    // July 2021 starts on a Thursday.
    expect(cells()[4].attributes('data-day')).toBe('1');
    expect(chosenDays()).toEqual([1]);
  });
});

describe('Calendar cell colours', () => {
  it('each day wears the colours of its level and names the level, its figure and its pollutant', () => {
    const aqis: Record<number, Day> = { 3: { aqi: 0 }, 4: { aqi: 51 }, 5: { aqi: 160 }, 6: { aqi: 400, mainPol: 'PM10' } };
    mountCalendar({ monthDataList: monthOf('2021-05', 31, aqis), dateDetail: '2021-05-10 08:00:00' });
    // happy-dom normalises colours to rgb(); compare through a probe element.
    const probe = document.createElement('div');
    const expected: [number, string, string, string][] = [
      [3, '#cccccc', '#333333', '5月3日 无数据'],
      [4, '#ffff00', '#000', '5月4日 良 AQI 51 主要污染物 PM2.5'],
      [5, '#ff0000', '#000', '5月5日 中度污染 AQI 160 主要污染物 PM2.5'],
      [6, '#7d0023', '#fff', '5月6日 严重污染 AQI 400 主要污染物 PM10'],
    ];
    for (const [d, background, color, label] of expected) {
      probe.style.background = background;
      probe.style.color = color;
      expect(styleOf(cellOfDay(d))).toContain(`background: ${probe.style.background}`);
      expect(styleOf(cellOfDay(d))).toContain(`color: ${probe.style.color}`);
      expect(cellOfDay(d).attributes('aria-label')).toBe(label);
    }
  });

  it('greys days and neighbouring cells without a record and marks their pollutant "—"', () => {
    mountCalendar({ monthDataList: monthOf('2021-05', 20, { 2: { mainPol: '' } }), dateDetail: '2021-05-10' });
    expect(cellOfDay(1).find('.calendar__pol').text()).toBe('PM2.5');
    expect(cellOfDay(2).find('.calendar__pol').text()).toBe('—');
    expect(cellOfDay(25).find('.calendar__pol').text()).toBe('—');
    expect(styleOf(cellOfDay(25))).toBe(styleOf(cells()[0]));
    expect(cells()[0].find('.calendar__pol').text()).toBe('');
  });

  it('trusts positions, not dates: a list without day 1 shifts every day by one', async () => {
    const list = monthOf('2021-05', 31, { 2: { aqi: 160, mainPol: 'O3' } }).slice(1);
    mountCalendar({ monthDataList: list, dateDetail: '2021-05-10' });
    expect(cellOfDay(1).find('.calendar__pol').text()).toBe('O3');
    expect(getDay.last()).toEqual(['131000', '2021-05-02']);
  });
});

describe('Calendar legend', () => {
  it('draws each level in the colour its cells take', () => {
    // One day per level: no figures, then AQI 40, 80, 120, 160, 250, 400.
    const aqis = [0, 40, 80, 120, 160, 250, 400];
    mountCalendar({
      monthDataList: monthOf('2021-05', 31, Object.fromEntries(aqis.map((aqi, i) => [i + 1, { aqi }]))),
      dateDetail: '2021-05-10',
    });
    const background = (style: string) => /background: ([^;]+)/.exec(style)?.[1];
    const cellBackgrounds = aqis.map((_, i) => background(styleOf(cellOfDay(i + 1))));
    const legend = wrapper!.findAll('.calendar__legend-item');
    expect(legend.map((item) => item.find('.calendar__legend-label').text())).toEqual([
      '无数据',
      '优',
      '良',
      '轻度',
      '中度',
      '重度',
      '严重',
    ]);
    expect(legend.map((item) => background(styleOf(item.find('.calendar__legend-line'))))).toEqual(cellBackgrounds);
    expect(new Set(cellBackgrounds).size).toBe(7);
  });
});

describe('Calendar days to come', () => {
  it('look unlike a day without figures, show no pollutant, and a tap on one keeps the outlined day', async () => {
    // Today is 15 June 2021: the month so far has records up to today.
    mountCalendar({ monthDataList: monthOf('2021-06', 15, { 3: { aqi: 0 } }), dateDetail: '2021-06-01 00:00:00' });
    await flushPromises();
    expect(chosenDays()).toEqual([14]);
    const future = cellOfDay(16);
    expect(future.classes()).toContain('calendar__cell--future');
    expect(future.attributes('aria-disabled')).toBe('true');
    expect(future.find('.calendar__pol').text()).toBe('');
    expect(styleOf(future)).not.toBe(styleOf(cellOfDay(3)));
    expect(cellOfDay(15).classes()).not.toContain('calendar__cell--future');

    const calls = getDay.calls();
    await future.trigger('click');
    expect(chosenDays()).toEqual([14]);
    expect(getDay.calls()).toBe(calls);
    expect(wrapper!.find('.calendar__aqi-value').text()).toBe('160');
  });

  it('an earlier month has none', () => {
    mountCalendar({ monthDataList: monthOf('2021-05', 31), dateDetail: '2021-05-01' });
    expect(wrapper!.findAll('.calendar__cell--future')).toHaveLength(0);
  });
});

describe('Calendar chosen day', () => {
  it('an earlier month chooses day 1 and shows its detail, weather over hour data', async () => {
    mountCalendar({ monthDataList: monthOf('2021-05', 31), dateDetail: '2021-05-31 23:00:00' });
    expect(chosenDays()).toEqual([1]);
    expect(dayRequests()).toContainEqual(['131000', '2021-05-01']);
    await flushPromises();
    const panel = wrapper!.find('.calendar__detail');
    expect(panel.find('.calendar__aqi-level').text()).toBe('AQI:中度');
    expect(panel.find('.calendar__aqi-value').text()).toBe('160');
    expect(panel.find('.calendar__main-pol').text()).toBe('主要污染物:PM2.5');
    const figures = Object.fromEntries(
      panel.findAll('.calendar__figure').map((f) => [f.attributes('data-key'), f.find('.calendar__figure-value').text()]),
    );
    expect(figures).toEqual({ pm25: '121', pm10: '-', so2: '8', no2: '35', co: '1.3', o3: '60' });
    expect(panel.find('.calendar__figure[data-key="pm25"] sub').text()).toBe('2.5');
    expect(panel.find('.calendar__wind').text()).toBe('东北风 3级');
    expect(panel.find('.calendar__cloud').text()).toBe('40% (多云)');
    expect(panel.find('.calendar__rain').text()).toBe('0mm');
    expect(panel.find('.calendar__humi').text()).toBe('55%');
  });

  it('with no area chosen yet (a screen opened at its address) it speaks of the default area', async () => {
    setActivePinia(createPinia());
    mountCalendar({ monthDataList: monthOf('2021-05', 31), dateDetail: '2021-05-31 23:00:00' });
    expect(dayRequests()).toContainEqual(['131000', '2021-05-01']);
    await flushPromises();
    expect(wrapper!.find('.calendar__aqi-value').text()).toBe('160');
  });

  it.each([
    [1, [], 0],
    [2, [1], 1],
    [15, [14], 1],
  ])('the present month on day %i chooses %j', async (today, chosen, requests) => {
    setToday(2021, 6, today);
    mountCalendar({ monthDataList: monthOf('2021-06', Math.max(today - 1, 1)), dateDetail: `2021-06-0${Math.min(today, 9)}` });
    expect(chosenDays()).toEqual(chosen);
    expect(getDay.calls()).toBe(requests);
    await flushPromises();
    if (!requests) expect(wrapper!.find('.calendar__aqi-level').text()).toBe('AQI:-');
  });

  it('a tap on a day fetches it; a neighbouring or empty day clears the choice', async () => {
    mountCalendar({ monthDataList: monthOf('2021-05', 20), dateDetail: '2021-05-10' });
    await flushPromises();
    await cellOfDay(5).trigger('click');
    expect(chosenDays()).toEqual([5]);
    // A screen reader hears which day is outlined.
    expect(wrapper!.findAll('[aria-pressed="true"]').map((c) => c.attributes('data-day'))).toEqual(['5']);
    expect(getDay.last()).toEqual(['131000', '2021-05-05']);
    await flushPromises();
    expect(wrapper!.find('.calendar__aqi-value').text()).toBe('160');

    await cells()[0].trigger('click');
    expect(chosenDays()).toEqual([]);
    expect(wrapper!.find('.calendar__aqi-value').text()).toBe('-');
    expect(wrapper!.find('.calendar__main-pol').text()).toBe('主要污染物:无');

    await cellOfDay(5).trigger('click');
    await cellOfDay(25).trigger('click');
    expect(chosenDays()).toEqual([]);
    expect(getDay.calls()).toBe(3);
  });

  it('a failed detail leaves the previous one while the outline moves', async () => {
    mountCalendar({ monthDataList: monthOf('2021-05', 31), dateDetail: '2021-05-10' });
    await flushPromises();
    answersInTurn(() => new Promise(() => undefined), noReply);
    await cellOfDay(7).trigger('click');
    await cellOfDay(8).trigger('click');
    await flushPromises();
    expect(chosenDays()).toEqual([8]);
    expect(wrapper!.find('.calendar__aqi-value').text()).toBe('160');
  });

  it('a reply whose code is not 200 leaves the previous detail', async () => {
    mountCalendar({ monthDataList: monthOf('2021-05', 31), dateDetail: '2021-05-10' });
    await flushPromises();
    answersInTurn(refused('busy'));
    await cellOfDay(7).trigger('click');
    await flushPromises();
    expect(chosenDays()).toEqual([7]);
    expect(wrapper!.find('.calendar__aqi-value').text()).toBe('160');
  });

  it('another area fetches the outlined day again for it; a late reply of the old area is dropped', async () => {
    mountCalendar({ monthDataList: monthOf('2021-05', 31), dateDetail: '2021-05-10' });
    await flushPromises();
    let answerOld!: (reply: typeof detailReply) => void;
    answersInTurn(() => new Promise((resolve) => (answerOld = resolve)), ok({ hourData: { aqi: 33 } }));
    await cellOfDay(6).trigger('click');
    useSharedStateStore().changeArea({ id: '131003', areaName: '广阳区', areaAllName: '河北省/廊坊市/广阳区' });
    await flushPromises();
    expect(getDay.last()).toEqual(['131003', '2021-05-06']);
    expect(wrapper!.find('.calendar__aqi-value').text()).toBe('33');
    answerOld(detailReply);
    await flushPromises();
    expect(wrapper!.find('.calendar__aqi-value').text()).toBe('33');
    expect(chosenDays()).toEqual([6]);
  });

  it('a new day list alone recolours, keeping the choice; an equal date changes nothing', async () => {
    mountCalendar({ monthDataList: monthOf('2021-05', 31), dateDetail: '2021-05-10' });
    await cellOfDay(9).trigger('click');
    const before = styleOf(cellOfDay(9));
    await wrapper!.setProps({ monthDataList: monthOf('2021-05', 31, { 9: { aqi: 400, mainPol: 'PM10' } }) });
    expect(styleOf(cellOfDay(9))).not.toBe(before);
    expect(cellOfDay(9).find('.calendar__pol').text()).toBe('PM10');
    await wrapper!.setProps({ dateDetail: '2021-05-10' });
    expect(chosenDays()).toEqual([9]);
    expect(getDay.calls()).toBe(2);

    await wrapper!.setProps({ monthDataList: monthOf('2021-04', 30), dateDetail: '2021-04-02' });
    expect(chosenDays()).toEqual([1]);
    expect(cellOfDay(31).exists()).toBe(false);
    expect(getDay.last()).toEqual(['131000', '2021-04-01']);
  });
});
