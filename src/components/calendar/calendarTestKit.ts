// The calendar under test, hosted as the screens host it, with the day
// detail's requests answered by the fake request core. Each test file mocks
// the request core and calls useCalendarSetup() once at its top.
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';

import { useSharedStateStore } from '@/common/store';
import { useDayDetail } from '@/composables/useDayDetail';
import { type Answer, answer, argsOf, ok, resetRequests } from '@/test/fakeRequest';

import Calendar from '../Calendar.vue';

// A host as the screens have it: the day detail comes from the composable.
const CalendarHost = defineComponent({
  inheritAttrs: false,
  setup(_, { attrs }) {
    const { dayDetail, showDay } = useDayDetail();
    return () => h(Calendar, { ...attrs, dayDetail: dayDetail.value, onChooseDay: showDay });
  },
});

/** The next detail requests are answered in turn by these, then by the last one. */
export function answersInTurn(...replies: Answer[]) {
  let i = 0;
  answer('getDay_data_api', (args) => {
    const reply = replies[Math.min(i++, replies.length - 1)]!;
    return typeof reply === 'function' ? reply(args) : reply;
  });
}
export const dayRequests = () => argsOf('getDay_data_api').map((a) => [(a as { areaId: string }).areaId, (a as { day: string }).day]);
export const getDay = {
  calls: () => dayRequests().length,
  last: () => dayRequests().at(-1),
};

export type Day = Record<string, unknown>;

function day(date: string, fields: Day = {}): Day {
  return { dataRealTime: `${date} 00:00:00`, aqi: 40, mainPol: 'PM2.5', ...fields };
}

/** Records for days 1..n of a month, each with AQI 40 unless overridden. */
export function monthOf(prefix: string, n: number, overrides: Record<number, Day> = {}): Day[] {
  return Array.from({ length: n }, (_, i) => {
    const d = String(i + 1).padStart(2, '0');
    return day(`${prefix}-${d}`, overrides[i + 1]);
  });
}

export const detailReply = ok({
  hourData: { aqi: 160, pm25: 121, pm10: 0, so2: 8, no2: 35, co: 1.26, o3: 60, mainPol: 'PM2.5', humi: 'hour' },
  weather: { windDirectCN: '东北风', windLevel: 3, cloudAmount: 40, weather: '多云', rainfall: 0, humi: 55 },
});

let wrapper: VueWrapper | undefined;

/** The calendar the test mounted. */
export const shown = (): VueWrapper => wrapper!;

/** 09:00 on that day in China. */
export function setToday(y: number, m: number, d: number) {
  vi.setSystemTime(Date.UTC(y, m - 1, d, 1, 0, 0));
}

export function mountCalendar(props: Record<string, unknown> = {}) {
  wrapper = mount(CalendarHost, { props });
  return wrapper;
}

export const cells = () => shown().findAll('.calendar__cell');
export const cellOfDay = (d: number) => shown().find(`.calendar__cell[data-day="${d}"]`);
export const chosenDays = () =>
  shown()
    .findAll('.calendar__cell--chosen')
    .map((c) => Number(c.attributes('data-day')));
export const styleOf = (el: { attributes(name: string): string | undefined }) => el.attributes('style') ?? '';

/** Today 15 June 2021 in 廊坊, a detail reply ready, and the calendar unmounted after each test. */
export function useCalendarSetup(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    setToday(2021, 6, 15);
    useSharedStateStore().changeArea({ id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市/廊坊市' });
    resetRequests();
    answer('getDay_data_api', detailReply);
  });

  afterEach(() => {
    wrapper?.unmount();
    wrapper = undefined;
    vi.useRealTimers();
  });
}
