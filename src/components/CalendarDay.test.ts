// The month calendar's chosen day: which day is chosen, its detail and the
// detail's request, failure and retry.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';

import { resetSharedState, useSharedStateStore } from '@/common/store';
import { noReply, ok, refused } from '@/test/fakeRequest';

import * as calendar from './calendar/calendarTestKit';

// Lifted above the imports by Vitest, so the calendar gets the fake client from its first load.
vi.mock('@/common/service/request', async () => (await import('@/test/fakeRequest')).requestModule());

calendar.useCalendarSetup();

describe('Calendar chosen day', () => {
  it('an earlier month chooses day 1 and shows its detail, weather over hour data', async () => {
    calendar.mountCalendar({ monthDataList: calendar.monthOf('2021-05', 31), dateDetail: '2021-05-31 23:00:00' });
    // Day 1 is chosen although dateDetail names the 31st: for an earlier month the prop decides
    // the month, not the day.
    expect(calendar.chosenDays()).toEqual([1]);
    expect(calendar.dayRequests()).toContainEqual(['131000', '2021-05-01']);
    await flushPromises();
    const panel = calendar.shown().find('.calendar__detail');
    expect(panel.find('.calendar__aqi-level').text()).toBe('AQI:中度');
    expect(panel.find('.calendar__aqi-value').text()).toBe('160');
    expect(panel.find('.calendar__main-pol').text()).toBe('主要污染物:PM2.5');
    // Keyed by data-key, so the order on the screen does not matter, while a missing or additional
    // figure would fail the comparison. A figure without a value reads '-'.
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
    // Empties the shared store before mounting, so no area is chosen; the request must then still
    // go out with the default id 131000.
    resetSharedState();
    calendar.mountCalendar({ monthDataList: calendar.monthOf('2021-05', 31), dateDetail: '2021-05-31 23:00:00' });
    expect(calendar.dayRequests()).toContainEqual(['131000', '2021-05-01']);
    await flushPromises();
    expect(calendar.shown().find('.calendar__aqi-value').text()).toBe('160');
  });

  // The columns are today, the outlined days and the number of detail requests. On the 1st
  // yesterday belongs to May, so nothing is chosen and nothing requested, even though the list has
  // a record for day 1.
  it.each([
    [1, [], 0],
    [2, [1], 1],
    [15, [14], 1],
  ])('the present month on day %i chooses %j', async (today, chosen, requests) => {
    // Must come before mounting, because the day is chosen then: the outline is checked without
    // waiting.
    calendar.setToday(2021, 6, today);
    // The list ends yesterday but has at least one record: 1, 1 and 14 for the three rows. The
    // date is written with a fixed 0 before the day, so the day is held to 9 and the 15th gives
    // 2021-06-09.
    calendar.mountCalendar({
      monthDataList: calendar.monthOf('2021-06', Math.max(today - 1, 1)),
      dateDetail: `2021-06-0${Math.min(today, 9)}`,
    });
    expect(calendar.chosenDays()).toEqual(chosen);
    expect(calendar.getDay.calls()).toBe(requests);
    await flushPromises();
    if (!requests) expect(calendar.shown().find('.calendar__aqi-level').text()).toBe('AQI:-');
  });

  it('a tap on a day fetches it; a neighbouring or empty day clears the choice', async () => {
    // Twenty records, so day 25 is a day of May without one.
    calendar.mountCalendar({ monthDataList: calendar.monthOf('2021-05', 20), dateDetail: '2021-05-10' });
    await flushPromises();
    await calendar.cellOfDay(5).trigger('click');
    expect(calendar.chosenDays()).toEqual([5]);
    // A screen reader hears which day is outlined.
    expect(
      calendar
        .shown()
        .findAll('[aria-pressed="true"]')
        .map((c) => c.attributes('data-day')),
    ).toEqual(['5']);
    expect(calendar.getDay.last()).toEqual(['131000', '2021-05-05']);
    await flushPromises();
    expect(calendar.shown().find('.calendar__aqi-value').text()).toBe('160');

    // The first cell is 25 April. Unlike a failed request, clearing the choice also empties the
    // detail.
    await calendar.cells()[0].trigger('click');
    expect(calendar.chosenDays()).toEqual([]);
    expect(calendar.shown().find('.calendar__aqi-value').text()).toBe('-');
    expect(calendar.shown().find('.calendar__main-pol').text()).toBe('主要污染物:无');

    await calendar.cellOfDay(5).trigger('click');
    await calendar.cellOfDay(25).trigger('click');
    expect(calendar.chosenDays()).toEqual([]);
    // One request on mounting for day 1 and one for each of the two taps on day 5; the taps on 25
    // April and 25 May add none.
    expect(calendar.getDay.calls()).toBe(3);
  });

  it('a failed detail leaves the previous one while the outline moves', async () => {
    calendar.mountCalendar({ monthDataList: calendar.monthOf('2021-05', 31), dateDetail: '2021-05-10' });
    await flushPromises();
    // The request of day 7 never settles and that of day 8 gets no reply, so neither can bring a
    // new detail. The 160 still shown is that of day 1, loaded before.
    calendar.answersInTurn(() => new Promise(() => undefined), noReply);
    await calendar.cellOfDay(7).trigger('click');
    await calendar.cellOfDay(8).trigger('click');
    await flushPromises();
    expect(calendar.chosenDays()).toEqual([8]);
    expect(calendar.shown().find('.calendar__aqi-value').text()).toBe('160');
  });

  it('a reply whose code is not 200 leaves the previous detail', async () => {
    calendar.mountCalendar({ monthDataList: calendar.monthOf('2021-05', 31), dateDetail: '2021-05-10' });
    await flushPromises();
    // Here a reply does arrive, but a refused one, and it must be treated like no reply: the
    // outline moves and the detail stays.
    calendar.answersInTurn(refused('busy'));
    await calendar.cellOfDay(7).trigger('click');
    await flushPromises();
    expect(calendar.chosenDays()).toEqual([7]);
    expect(calendar.shown().find('.calendar__aqi-value').text()).toBe('160');
  });

  it('another area fetches the outlined day again for it; a late reply of the old area is dropped', async () => {
    calendar.mountCalendar({ monthDataList: calendar.monthOf('2021-05', 31), dateDetail: '2021-05-10' });
    await flushPromises();
    let answerOld!: (reply: typeof calendar.detailReply) => void;
    // The first answer is held back until answerOld is called; the second serves the request that
    // the change of area sets off. Its 33 differs from the 160 of the standard reply, so the
    // figure on show tells which reply was used.
    calendar.answersInTurn(() => new Promise((resolve) => (answerOld = resolve)), ok({ hourData: { aqi: 33 } }));
    await calendar.cellOfDay(6).trigger('click');
    // The area changes while the request of the old one is still open, and the same day 6 is asked
    // for again under the new id.
    useSharedStateStore().changeArea({ id: '131003', areaName: '广阳区', areaAllName: '河北省/廊坊市/广阳区' });
    await flushPromises();
    expect(calendar.getDay.last()).toEqual(['131003', '2021-05-06']);
    expect(calendar.shown().find('.calendar__aqi-value').text()).toBe('33');
    // The old area's reply now comes last. Were it not dropped, its 160 would replace the 33.
    answerOld(calendar.detailReply);
    await flushPromises();
    expect(calendar.shown().find('.calendar__aqi-value').text()).toBe('33');
    expect(calendar.chosenDays()).toEqual([6]);
  });

  it('a new day list alone recolours, keeping the choice; an equal date changes nothing', async () => {
    calendar.mountCalendar({ monthDataList: calendar.monthOf('2021-05', 31), dateDetail: '2021-05-10' });
    await calendar.cellOfDay(9).trigger('click');
    const before = calendar.styleOf(calendar.cellOfDay(9));
    // The date prop is left alone here, so the new list changes the cells without choosing a day
    // again.
    await calendar.shown().setProps({ monthDataList: calendar.monthOf('2021-05', 31, { 9: { aqi: 400, mainPol: 'PM10' } }) });
    expect(calendar.styleOf(calendar.cellOfDay(9))).not.toBe(before);
    expect(calendar.cellOfDay(9).find('.calendar__pol').text()).toBe('PM10');
    await calendar.shown().setProps({ dateDetail: '2021-05-10' });
    expect(calendar.chosenDays()).toEqual([9]);
    // Day 1 on mounting and day 9 on the tap; neither the new list nor the equal date has sent a
    // further request.
    expect(calendar.getDay.calls()).toBe(2);

    // A date in another month does choose again: day 1 of April, although the date names the 2nd,
    // and day 9 is no longer outlined.
    await calendar.shown().setProps({ monthDataList: calendar.monthOf('2021-04', 30), dateDetail: '2021-04-02' });
    expect(calendar.chosenDays()).toEqual([1]);
    // April has 30 days, so a cell for the 31st left over from May would show here.
    expect(calendar.cellOfDay(31).exists()).toBe(false);
    expect(calendar.getDay.last()).toEqual(['131000', '2021-04-01']);
  });
});
