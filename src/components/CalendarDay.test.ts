// The month calendar's chosen day: which day is chosen, its detail and the
// detail's request, failure and retry.
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { describe, expect, it, vi } from 'vitest';

import { useSharedStateStore } from '@/common/store';
import { noReply, ok, refused } from '@/test/fakeRequest';

import {
  answersInTurn,
  cellOfDay,
  cells,
  chosenDays,
  dayRequests,
  detailReply,
  getDay,
  monthOf,
  mountCalendar,
  setToday,
  shown,
  styleOf,
  useCalendarSetup,
} from './calendar/calendarTestKit';

vi.mock('@/common/service/request', async () => (await import('@/test/fakeRequest')).requestModule());

useCalendarSetup();

describe('Calendar chosen day', () => {
  it('an earlier month chooses day 1 and shows its detail, weather over hour data', async () => {
    mountCalendar({ monthDataList: monthOf('2021-05', 31), dateDetail: '2021-05-31 23:00:00' });
    expect(chosenDays()).toEqual([1]);
    expect(dayRequests()).toContainEqual(['131000', '2021-05-01']);
    await flushPromises();
    const panel = shown().find('.calendar__detail');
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
    expect(shown().find('.calendar__aqi-value').text()).toBe('160');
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
    if (!requests) expect(shown().find('.calendar__aqi-level').text()).toBe('AQI:-');
  });

  it('a tap on a day fetches it; a neighbouring or empty day clears the choice', async () => {
    mountCalendar({ monthDataList: monthOf('2021-05', 20), dateDetail: '2021-05-10' });
    await flushPromises();
    await cellOfDay(5).trigger('click');
    expect(chosenDays()).toEqual([5]);
    // A screen reader hears which day is outlined.
    expect(
      shown()
        .findAll('[aria-pressed="true"]')
        .map((c) => c.attributes('data-day')),
    ).toEqual(['5']);
    expect(getDay.last()).toEqual(['131000', '2021-05-05']);
    await flushPromises();
    expect(shown().find('.calendar__aqi-value').text()).toBe('160');

    await cells()[0].trigger('click');
    expect(chosenDays()).toEqual([]);
    expect(shown().find('.calendar__aqi-value').text()).toBe('-');
    expect(shown().find('.calendar__main-pol').text()).toBe('主要污染物:无');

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
    expect(shown().find('.calendar__aqi-value').text()).toBe('160');
  });

  it('a reply whose code is not 200 leaves the previous detail', async () => {
    mountCalendar({ monthDataList: monthOf('2021-05', 31), dateDetail: '2021-05-10' });
    await flushPromises();
    answersInTurn(refused('busy'));
    await cellOfDay(7).trigger('click');
    await flushPromises();
    expect(chosenDays()).toEqual([7]);
    expect(shown().find('.calendar__aqi-value').text()).toBe('160');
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
    expect(shown().find('.calendar__aqi-value').text()).toBe('33');
    answerOld(detailReply);
    await flushPromises();
    expect(shown().find('.calendar__aqi-value').text()).toBe('33');
    expect(chosenDays()).toEqual([6]);
  });

  it('a new day list alone recolours, keeping the choice; an equal date changes nothing', async () => {
    mountCalendar({ monthDataList: monthOf('2021-05', 31), dateDetail: '2021-05-10' });
    await cellOfDay(9).trigger('click');
    const before = styleOf(cellOfDay(9));
    await shown().setProps({ monthDataList: monthOf('2021-05', 31, { 9: { aqi: 400, mainPol: 'PM10' } }) });
    expect(styleOf(cellOfDay(9))).not.toBe(before);
    expect(cellOfDay(9).find('.calendar__pol').text()).toBe('PM10');
    await shown().setProps({ dateDetail: '2021-05-10' });
    expect(chosenDays()).toEqual([9]);
    expect(getDay.calls()).toBe(2);

    await shown().setProps({ monthDataList: monthOf('2021-04', 30), dateDetail: '2021-04-02' });
    expect(chosenDays()).toEqual([1]);
    expect(cellOfDay(31).exists()).toBe(false);
    expect(getDay.last()).toEqual(['131000', '2021-04-01']);
  });
});
