// The home screen's modes: switching, late replies of a mode left, the
// month figures and the year trend.
import { flushPromises } from '@vue/test-utils';
import { Picker } from 'vant';
import { describe, expect, it, vi } from 'vitest';

import { useSharedStateStore } from '@/common/store';

import { api, block, CalendarStub, callsOf, chartIn, chooseMode, held, LANGFANG, mountHome, ok, pullHandler, useHomeSetup } from './homeTestKit';

// Drives the mounted home screen from mode to mode and checks three things after each step: the
// requests recorded in api.calls, the mode and period in the shared store, and what the blocks
// show. The request and startup modules are answered by the kit, imported inside the mock
// factories because vi.mock is hoisted above the imports. A test sets api.replies first, then sets
// an area, then picks a mode, since a reply is looked up at the moment of the request. Replies
// made with held() are answered later by hand, which lets a test put them after a further mode
// switch.
vi.mock('@/common/service/request', async () => (await import('./homeTestKit')).requestMock());
vi.mock('@/common/startup', async () => (await import('./homeTestKit')).startupMock());

useHomeSetup();

describe('mode switch', () => {
  // The day, month and year asked for are those of yesterday. On 2021-03-01 yesterday is
  // 2021-02-28, so the day is 2021-02-28 and the month 2021-02, while the year is still 2021. On
  // 2021-01-01 yesterday is 2020-12-31, which gives month 2020-12 and year 2020. The current mode
  // stores today's date instead.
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
    // Replaces the 09:30 of 15 March set by useHomeSetup, before the mount, so that the screen
    // sees no other date.
    vi.setSystemTime(now);
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    // Drops the requests made for the new area, so the exact comparison below sees the mode switch
    // alone.
    api.calls.length = 0;
    await chooseMode(w, caption);
    const store = useSharedStateStore();
    expect(store.pageType).toBe(mode);
    // toBe is strict here: the year is stored as a number, the other periods as strings, hence the
    // String() further down.
    expect(store.publicTime).toBe(periodValue);
    // No replies are set, so the request stays pending and no follow-up request can join the list.
    // The current mode sends the area id without a period.
    expect(api.calls).toEqual([{ op: mode, args: mode === 'current' ? ['131000'] : ['131000', periodValue] }]);
    expect(w.find('.home__mode-list').exists()).toBe(false);
    expect(w.get('.home__mode-button').text()).toBe(caption);
    if (mode === 'current') expect(block(w, 'period').exists()).toBe(false);
    else expect(w.get('.home__period-text').text()).toBe(String(periodValue));
  });

  it('shows the blocks of the new mode at once, with dashes until its own reply is in', async () => {
    // Installed before the month is chosen, because the request mock reads api.replies when it is
    // called.
    const answerMonth = held('month');
    api.replies.current = ok({ dataTime: '2021-03-15 09:00:00', rankNum: 3, hourData: { aqi: 40, pm25: 20, compositeIndex: 2.5 } });
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '月数据');
    // The gauge belongs to the current mode and the calendar to the month, so the blocks change
    // while the month reply is still out.
    expect(block(w, 'gauge').exists()).toBe(false);
    expect(block(w, 'calendarCard').exists()).toBe(true);
    // Without a reply of its own the month shows dashes, not the 2.5 and 20 that the current mode
    // had.
    expect(w.get('.home__composite-value').text()).toBe('-');
    expect(w.get('[data-block="sixBarPeriod"] .six-bar__value').text()).toBe('-');
    expect(w.get('.home__update').text()).toBe('更新时间 : 暂无');

    answerMonth(ok({ dataTime: '2021-03-15 00:00:00', hourData: { compositeIndex: 4.1, pm25: 50 } }));
    await flushPromises();
    expect(w.get('.home__composite-value').text()).toBe('4.1');
    expect(w.get('[data-block="sixBarPeriod"] .six-bar__value').text()).toBe('50');
    // Back in the current mode, its own figures, kept, are shown at once.
    await chooseMode(w, '实时数据');
    // The third series of the gauge carries the figure as the name of its data item, so it is
    // compared as text.
    expect(chartIn(w, 'gauge').series![2].data![0].name).toBe('40');
    expect(w.get('[data-block="sixBarTop"] .six-bar__value').text()).toBe('20');
  });

  // A failed request still resolves, with ok set to false, so the screen has to look at the value
  // and gets no exception. The two kinds must lead to the same way back.
  const NO_REPLY = { ok: false, kind: 'transport', message: '请求接口失败' };
  const REFUSED = { ok: false, kind: 'refused', message: '获取数据失败' };
  it.each([
    ['日数据', 'day', NO_REPLY],
    ['日数据', 'day', REFUSED],
    ['月数据', 'month', NO_REPLY],
    ['年数据', 'year', REFUSED],
  ])('a failed %s goes back to the mode whose figures are on show (%s, %o)', async (caption, mode, failure) => {
    api.replies.current = ok({ dataTime: '2021-03-15 09:00:00', rankNum: 3, hourData: { aqi: 40 } });
    // The mode's failure is in place before the mount, but takes effect only once the menu asks
    // for that mode.
    api.replies[mode] = failure;
    const w = mountHome();
    const store = useSharedStateStore();
    store.changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, caption);
    // One request: going back does not ask again for the mode that failed.
    expect(callsOf(mode)).toHaveLength(1);
    expect(store.pageType).toBe('current');
    // The period goes back together with the mode, otherwise the next reader of the store would
    // see the current mode with the period of the failed one.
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
    // Day has answered by now, so it is the mode to return to. Month and year are held so that
    // their failures can be given in a chosen order.
    const answerMonth = held('month');
    const answerYear = held('year');
    await chooseMode(w, '月数据');
    await chooseMode(w, '年数据');
    answerMonth(NO_REPLY);
    await flushPromises();
    // The month was left before it failed, so its failure must not pull the screen out of the
    // year.
    expect(store.pageType).toBe('year');
    answerYear(REFUSED);
    await flushPromises();
    // The year fails while it is the chosen mode. The way back skips the month, which never had
    // figures, and the current mode, which is older than the day.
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
    // The answer function is not kept, so the month stays without figures for the rest of the
    // test.
    held('month');
    await chooseMode(w, '月数据');
    // Arrives while the month is chosen. Its figures differ from those of the current mode, so a
    // leak from either would show below.
    answerDay(ok({ dataTime: '2021-03-14 00:00:00', rankNum: 7, hourData: { aqi: 90, compositeIndex: 9 }, indexData: { pm25: 5 } }));
    await flushPromises();
    expect(w.get('.home__composite-value').text()).toBe('-');
    expect(w.get('.home__update').text()).toBe('更新时间 : 暂无');
    // Neither the 1 of the current reply nor the 5 of the day reply may reach the share chart of
    // the month.
    expect(chartIn(w, 'shareCard').series![0].data!.every((d: { value: unknown }) => d.value === null)).toBe(true);
    await chooseMode(w, '日数据');
    // Choosing the day sends a second request, which held() leaves unanswered, so the 90 can come
    // only from the late reply that was kept.
    expect(chartIn(w, 'gauge').series![2].data![0].name).toBe('90');
    expect(block(w, 'rankLine').text()).toBe('168城市倒排:7');
  });

  it('after another area whose figures do not come, shows none of the last area', async () => {
    api.replies.current = ok({ dataTime: '2021-03-15 09:00:00', rankNum: 3, hourData: { aqi: 40 } });
    api.replies.next3Day = ok([{ dateTime: '2021-03-15', airData: { aqi: 80 } }]);
    // Six hours from 10:00 to 15:00, after the clock's 09:30, with an AQI of 40: enough for the
    // best hours card to appear.
    api.replies.future24Hour_api = ok(Array.from({ length: 6 }, (_, i) => ({ dateTime: `2021-03-15 1${i}:00:00`, airData: { aqi: 40 } })));
    const w = mountHome();
    const store = useSharedStateStore();
    store.changeArea({ ...LANGFANG });
    await flushPromises();
    expect(w.findAll('.future-com__day')).toHaveLength(1);
    expect(block(w, 'bestHours').exists()).toBe(true);
    // Only the current request is made to fail. The outlook and hourly replies are still set to
    // succeed, so their blocks being gone below is not due to failures of their own.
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
    // An AQI of 160 colours its bar red, and the day label is cut from the date: 2021-03-01 gives
    // 01.
    expect(chartIn(w, 'monthAqiCard').series![0].data![0].itemStyle.color).toBe('#ff0000');
    expect(chartIn(w, 'monthAqiCard').xAxis.data).toEqual(['01']);
    // One row of sixteen counts makes one series.
    expect(chartIn(w, 'windRoseCard').series).toHaveLength(1);
    // A pollutant with a count of 0 gets no slice: O3 is in the reply but not in the pie.
    expect(chartIn(w, 'monthMainPolCard').series![0].data!.map((d: { name: string }) => d.name)).toEqual(['PM2.5']);
    expect(w.get('.rose__caption').text()).toBe('2021年03月(西北风)');
    const calendar = w.get('[data-block="calendarCard"]').findComponent(CalendarStub);
    expect(calendar.props('monthDataList')).toHaveLength(1);
    // The calendar gets the reply's dataTime as it came, not shortened as in the update line.
    expect(calendar.props('dateDetail')).toBe('2021-03-15 00:00:00');
  });
});

describe('replies after a mode switch', () => {
  it('build the charts of the mode they were asked in', async () => {
    // All three are held so that each reply can be given while another mode is on show.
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
    // The day reply has been taken in, yet the month chart still has an empty axis.
    expect(chartIn(w, 'monthAqiCard').xAxis.data).toEqual([]);

    await chooseMode(w, '年数据');
    // Not flushed before the next switch, so this reply settles while chooseMode is already under
    // way.
    answerMonth(ok({ dataTime: '2021-03-15 00:00:00', pm25DayCount: 5, dayDataList: [{ dataRealTime: '2021-03-01', aqi: 60 }] }));
    await chooseMode(w, '月数据');
    answerYear(ok({ dataTime: '2021-03-15 00:00:00', so2DayCount: 2, dayDataList: [{ dataRealTime: '2021-01-01', aqi: 60 }] }));
    await flushPromises();
    // The month keeps its PM2.5 although the year reply, with SO2, came while the month was on
    // show.
    expect(chartIn(w, 'monthMainPolCard').series![0].data!.map((d: { name: string }) => d.name)).toEqual(['PM2.5']);

    await chooseMode(w, '年数据');
    expect(chartIn(w, 'yearMainPolCard').series![0].data!.map((d: { name: string }) => d.name)).toEqual(['SO2']);
    // The year asked for, not the month that was chosen when the reply came.
    expect(chartIn(w, 'yearAirCard').calendar.range).toBe('2021');

    await chooseMode(w, '日数据');
    // Every held mode had one answer and later requests stay open, so this hour comes from the day
    // reply given at the start.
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
    // PM10 is the parameter shown until another is picked.
    expect(chartIn(w, 'trendCard').series![0]).toMatchObject({ name: 'PM10', data: [80, 90] });
    expect(w.get('.rose__caption').text()).toBe('2021(北风)');

    const requests = api.calls.length;
    // Opens the parameter list; the flush after it lets the list's component load before the
    // picker is looked up.
    await w.get('.card__param').trigger('click');
    await flushPromises();
    // The picker is a stub, so its confirm event is emitted by hand. Index 1 stands for PM2.5,
    // next after PM10.
    w.getComponent(Picker).vm.$emit('confirm', { selectedIndexes: [1], selectedValues: [1], selectedOptions: [] });
    await flushPromises();
    expect(api.calls.length).toBe(requests);
    expect(chartIn(w, 'trendCard').series![0]).toMatchObject({ name: 'PM2.5', data: [40, 45] });
    expect(w.get('.card__param').text()).toBe('PM2.5');

    // The handler is registered during the mount and read here through the live import, so it must
    // not be copied before mountHome().
    pullHandler!();
    await flushPromises();
    // One request for choosing the mode and one for the pull. The new reply must not set the trend
    // back to PM10.
    expect(callsOf('year')).toHaveLength(2);
    expect(chartIn(w, 'trendCard').series![0].name).toBe('PM2.5');
  });
});
