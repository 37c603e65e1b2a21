// The home screen's first load, and replies it cannot use in full.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';

import { useSharedStateStore } from '@/common/store';

import FutureCom from './home/FutureCom.vue';
import {
  api,
  block,
  CalendarStub,
  callsOf,
  chartIn,
  chooseMode,
  held,
  LANGFANG,
  mountHome,
  ok,
  paintFrame,
  pullHandler,
  startup,
  useHomeSetup,
} from './homeTestKit';

// Follows the home screen from its mount to the full set of cards, and then feeds it replies that
// are empty or partly malformed. Setting an area in the store starts the current request; its
// figures bring the health card, the end of the first screen frees the rest, and the answer about
// the best hours lets the lower cards in. The startup object of the kit can stop this chain at the
// first screen (held) or at a paint (paintsHeld), and such flags are set before mountHome()
// because the screen starts waiting as it mounts. Nothing moves on until flushPromises() has run
// the pending promises.
vi.mock('@/common/service/request', async () => (await import('./homeTestKit')).requestMock());
vi.mock('@/common/startup', async () => (await import('./homeTestKit')).startupMock());

useHomeSetup();

describe('first load', () => {
  // The timer counts from the mount, not from the moment the area is set: 500 ms without an area,
  // then 500 ms more with it, make up the 1000 ms.
  it('loads the first area through the watch, then the current figures again after 1000 ms', async () => {
    const w = mountHome();
    vi.advanceTimersByTime(500);
    // Half the time has passed and no area is set, so nothing may have been asked.
    expect(callsOf('current')).toEqual([]);
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    expect(callsOf('current')).toEqual([['131000']]);
    vi.advanceTimersByTime(500);
    // No flush is needed before this check, since the timer callback runs within
    // advanceTimersByTime and the mock records the call at once.
    expect(callsOf('current')).toEqual([['131000'], ['131000']]);
    expect(w.get('.home__update').text()).toBe('更新时间 : 暂无');
    expect(w.get('[data-block="rankLine"]').text()).toBe('168城市倒排:-');
    // No figure yet: a dash over the bare track, not a 0.
    expect(chartIn(w, 'gauge').series![2].data![0].name).toBe('—');
    expect(chartIn(w, 'gauge').series![1].data![0]).toBe(0);
  });

  it('skips the timed fetch while no area is set', async () => {
    mountHome();
    // Goes past the 1000 ms mark, so the timed fetch has had its turn and was passed over for want
    // of an area id.
    vi.advanceTimersByTime(1500);
    expect(api.calls).toEqual([]);
  });

  it('fills the screen from a current reply, then asks for the outlook', async () => {
    // A forecast without hours: no best hours, and the cards under them come.
    api.replies.future24Hour_api = ok([]);
    // Set before the area changes, as the mock picks the reply when the request is made.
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
    // The update line drops the seconds of dataTime.
    expect(w.get('.home__update').text()).toBe('更新时间 : 2021-03-15 09:00');
    expect(w.get('[data-block="rankLine"]').text()).toBe('168城市倒排:12');
    expect(w.findAll('.home__weather-item').map((item) => item.text())).toEqual(['晴', '8°C', '北东北风2级', '30%']);
    // NNE has no mark of the eight-point set: the texts stay, the icon is blank.
    expect(w.get('[data-block="weatherLine"]').findAll('img')).toHaveLength(3);
    expect(chartIn(w, 'gauge').series![2].data![0].name).toBe('250');
    // Asked once, because one current reply has come: the clock has not moved, so the timed fetch
    // is still ahead.
    expect(callsOf('next3Day')).toEqual([['131000']]);
    expect(w.findAll('.future-com__day')).toHaveLength(1);
  });

  it('the first frame is the top bar; the next makes the blocks once, with the figures that came meanwhile', async () => {
    // A forecast without hours: no best hours, and the cards under them come.
    api.replies.future24Hour_api = ok([]);
    // Work meant for after the first screen is queued in startup.waiting, and waits for a paint
    // are queued in startup.paints, until the test frees them.
    startup.held = true;
    startup.paintsHeld = true;
    api.replies.current = ok({ dataTime: '2021-03-15 09:00:00', rankNum: 12, hourData: { aqi: 80, pm25: 35 }, hourAccData: { aqi: 70 } });
    const w = mountHome();
    // A card may be in the document but hidden with display: none, so being found is not enough to
    // count as shown.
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
    // The request does not wait for the paint; only the making of the blocks does.
    expect(callsOf('current')).toHaveLength(1);
    // The figures are in, but the screen is not shown until its blocks are.
    expect(block(w, 'gauge').exists()).toBe(false);
    // The first screen is reported as shown when its blocks are there, not when the figures
    // arrive.
    expect(startup.shown).toBe(0);

    // Frees the waits queued up to now. Waits that the new blocks add go into a fresh queue and
    // need another paintFrame().
    paintFrame();
    await flushPromises();
    expect(w.find('.home__hero--waiting').exists()).toBe(false);
    expect(w.get('.home__update').text()).toBe('更新时间 : 2021-03-15 09:00');
    expect(block(w, 'rankLine').text()).toBe('168城市倒排:12');
    expect(chartIn(w, 'gauge').series![2].data![0].name).toBe('80');
    // The six-figure widgets, which take figures only as their input changes, show them too.
    expect(w.get('[data-block="sixBarTop"] .six-bar__value').text()).toBe('35');
    // The weather line's icons keep their places empty until that frame is painted.
    expect(block(w, 'weatherLine').findAll('img')).toHaveLength(0);
    // Both icon places exist without an image, so the line does not shift when the images come.
    expect(block(w, 'weatherLine').findAll('.home__weather-icon')).toHaveLength(2);
    // Of the cards, the first screen shows the health card alone: the others come after it.
    expect(shown()).toEqual(['healthCard']);
    // Exactly one report, although figures and blocks arrived in separate steps.
    expect(startup.shown).toBe(1);
    // Runs the work put off until after the first screen. It still has a paint to wait for, which
    // is why the list of shown cards is the same right after it.
    startup.waiting.forEach((release) => release());
    await flushPromises();
    // The best hours are asked for once a frame is painted; the cards under them come with the answer.
    expect(shown()).toEqual(['healthCard']);
    paintFrame();
    await flushPromises();
    // The empty hourly list counts as an answer: there is no best hours card, and the three cards
    // below it need not wait any longer.
    expect(shown()).toEqual(['healthCard', 'todayCard', 'shareCard', 'outlookCard']);
    expect(block(w, 'weatherLine').findAll('img.home__weather-icon')).toHaveLength(2);
    // Made after the figures came, today's tiles take those in hand.
    expect(w.get('[data-block="todayCard"] .six-rect__box').text()).toBe('70');
  });

  it('a start with the kept figures in hand shows them in its first frame, blocks made once with them', async () => {
    api.replies.future24Hour_api = ok([]);
    startup.held = true;
    startup.paintsHeld = true;
    // Set before the mount. With it the screen waits for the figures or for the next paint,
    // whichever comes first; this test has the figures come first and the next one the paint.
    startup.keptInHand = true;
    api.replies.current = ok({ dataTime: '2021-03-15 09:00:00', rankNum: 12, hourData: { aqi: 80, pm25: 35 }, hourAccData: { aqi: 70 } });
    const w = mountHome();
    expect(w.find('.home__hero--waiting').exists()).toBe(true);
    expect(w.findAll('.card')).toHaveLength(0);

    useSharedStateStore().changeArea({ ...LANGFANG });
    // No frame is painted (paintFrame) before the blocks are made.
    await flushPromises();
    expect(callsOf('current')).toHaveLength(1);
    // The paints are still held, so it is the figures that ended the waiting state.
    expect(w.find('.home__hero--waiting').exists()).toBe(false);
    expect(w.get('.home__update').text()).toBe('更新时间 : 2021-03-15 09:00');
    expect(block(w, 'rankLine').text()).toBe('168城市倒排:12');
    expect(chartIn(w, 'gauge').series![2].data![0].name).toBe('80');
    expect(w.get('[data-block="sixBarTop"] .six-bar__value').text()).toBe('35');
    // Reported once on this path too, with the blocks made directly with their figures.
    expect(startup.shown).toBe(1);
  });

  it('a start with the kept figures in hand whose figures do not come shows its shell with the next paint', async () => {
    startup.paintsHeld = true;
    startup.keptInHand = true;
    // A promise that never settles: the request is out, but neither figures nor a failure come
    // back.
    api.replies.current = () => new Promise(() => undefined);
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    // Neither of the two things waited for has happened yet, so the hero stays in its waiting
    // state.
    expect(w.find('.home__hero--waiting').exists()).toBe(true);
    paintFrame();
    await flushPromises();
    // The paint alone is enough, otherwise a slow network would leave the screen without its
    // blocks. The update line then shows its placeholder.
    expect(w.find('.home__hero--waiting').exists()).toBe(false);
    expect(w.get('.home__update').text()).toBe('更新时间 : 暂无');
  });

  it('blocks made before the first figures show the health card with them; the other cards come once the first screen is on show', async () => {
    // A forecast without hours: no best hours, and the cards under them come.
    api.replies.future24Hour_api = ok([]);
    // Paints are not held here, so the blocks are made before an area is set. This is the opposite
    // order to the tests above, where the figures came first.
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
    expect(w.find('.home__hero--waiting').exists()).toBe(false);
    // The blocks of the hero are there, but without figures not even the health card is made.
    expect(cards()).toEqual([]);
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    expect(startup.shown).toBe(1);
    // The health card comes with the first figures, while the others are still held back in
    // startup.waiting.
    expect(shown()).toEqual(['healthCard']);
    startup.waiting.forEach((release) => release());
    await flushPromises();
    expect(shown()).toEqual(['healthCard', 'todayCard', 'shareCard', 'outlookCard']);
    // The tile is made after the reply came, so it has to take 70 from the figures in hand, not
    // from a later change.
    expect(w.get('[data-block="todayCard"] .six-rect__box').text()).toBe('70');
  });

  it('the cards under the best hours wait for the answer about them, so the card comes above them without moving them', async () => {
    // Held, so that the state between the question and its answer can be looked at.
    const answer = held('future24Hour_api');
    api.replies.current = ok({ dataTime: '2021-03-15 09:00:00', hourData: { aqi: 80 }, hourAccData: { aqi: 70 } });
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    const cards = () => w.findAll('.card').map((c) => c.attributes('data-block'));
    expect(callsOf('future24Hour_api')).toEqual([['131000']]);
    // Showing the lower cards now would make them jump down if the best hours card came in above
    // them.
    expect(cards()).toEqual(['healthCard']);
    // Six hours, 10:00 to 15:00, with an AQI of 40, which is enough for a best hours card.
    answer(ok(Array.from({ length: 6 }, (_, i) => ({ dateTime: `2021-03-15 1${i}:00:00`, airData: { aqi: 40 } }))));
    await flushPromises();
    // The order is that of the document: the best hours stand between the health card and the
    // three that waited.
    expect(cards()).toEqual(['healthCard', 'bestHours', 'todayCard', 'shareCard', 'outlookCard']);
  });

  it('without an answer about the best hours, the cards under them come after a short while', async () => {
    // The hourly forecast has no entry in api.replies, so its request stays pending and only the
    // time limit can let the lower cards in.
    api.replies.current = ok({ dataTime: '2021-03-15 09:00:00', hourData: { aqi: 80 } });
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    const cards = () => w.findAll('.card').map((c) => c.attributes('data-block'));
    expect(cards()).toEqual(['healthCard']);
    // The wait has to be over within 3000 ms. The timed second fetch, due at 1000 ms, falls in
    // this span too and brings the same figures.
    vi.advanceTimersByTime(3000);
    await flushPromises();
    expect(cards()).toEqual(['healthCard', 'todayCard', 'shareCard', 'outlookCard']);
  });

  it('the same figures again redraw nothing; other figures redraw', async () => {
    // A forecast without hours: no best hours, and the cards under them come.
    api.replies.future24Hour_api = ok([]);
    const reply = { dataTime: '2021-03-15 09:00:00', rankNum: 12, hourData: { aqi: 80 }, indexData: { pm25: 3 } };
    // A new reply object each time, as from the network.
    api.replies.current = () => ok(JSON.parse(JSON.stringify(reply)));
    api.replies.next3Day = () => ok([{ dateTime: '2021-03-15', airData: { aqi: 80 } }]);
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    // Kept for the toBe checks below, which compare identity: an equal but newly built option
    // would fail them and would mean a redraw.
    const [gauge, share, outlook] = [chartIn(w, 'gauge'), chartIn(w, 'shareCard'), w.getComponent(FutureCom).props('getData')];

    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(callsOf('current')).toHaveLength(2);
    // The second current reply asked for the outlook again, so the unchanged outlook below was
    // compared with a fresh list, not merely left alone.
    expect(callsOf('next3Day')).toHaveLength(2);
    expect(chartIn(w, 'gauge')).toBe(gauge);
    expect(chartIn(w, 'shareCard')).toBe(share);
    expect(w.getComponent(FutureCom).props('getData')).toBe(outlook);

    // Changes one figure in the source object. The next copy carries 90, which shows that the
    // comparison does not hold back real changes.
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

    // ok() turns null into undefined, so this is a success that carries no data.
    api.replies.current = ok(null);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // From here a current request stays pending, so choosing the mode brings no new figures.
    delete api.replies.current;
    await chooseMode(w, '实时数据');
    // One request for the area, one from the timer and one for the chosen mode.
    expect(callsOf('current')).toHaveLength(3);
    expect(w.get('[data-block="rankLine"]').text()).toBe('168城市倒排:12');
    // Same identity as before: the option was not rebuilt from an empty payload.
    expect(chartIn(w, 'gauge')).toBe(gauge);
  });
});

describe('a reply with a malformed part', () => {
  // Holds just enough to fill five blocks. The day list feeds both the bar chart and the calendar,
  // the other parts one block each, and the 3 in indexData is the value looked for in the share
  // chart.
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
  // The expected result for a good reply; the cases below switch off the blocks they name.
  const allDrawn = { shareCard: true, monthAqiCard: true, windRoseCard: true, calendarCard: true, monthMainPolCard: true };

  // The last entry of a row lists the blocks that lose their content. A bad day list takes two of
  // them, since the bar chart and the calendar both read it.
  it.each([
    ['a wind rose count that is not a list', { windRose: { most: '北风', count: 7 } }, ['windRoseCard']],
    ['a wind rose count given as text', { windRose: { most: '北风', count: 'abc' } }, ['windRoseCard']],
    ['a day list that is not a list', { dayDataList: { 1: { aqi: 30 } } }, ['monthAqiCard', 'calendarCard']],
  ])('%s empties only its blocks and names them in a warning', async (_what, fault, broken) => {
    // Keeps the expected warnings out of the test output and records them for the checks below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The spread replaces the whole part named by the fault and leaves the rest of the reply in
    // order.
    api.replies.month = ok({ ...monthReply, ...fault });
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '月数据');

    // With the bad day list this expects false for monthAqiCard and calendarCard and true for the
    // other three.
    expect(monthBlocks(w)).toEqual({ ...allDrawn, ...Object.fromEntries(broken.map((b) => [b, false])) });
    // One warning for each emptied block, so a part read by two blocks is reported twice.
    expect(warn).toHaveBeenCalledTimes(broken.length);
    // Warnings are matched by position, so the broken list must be in the order in which the
    // blocks are built: monthAqiCard before calendarCard.
    broken.forEach((b, i) => expect(String(warn.mock.calls[i][0])).toContain(b));
  });

  it('a well-formed month reply builds every block without a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.replies.month = ok(monthReply);
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '月数据');
    // Shows that the reply used above really fills the five blocks, so an empty one there is due
    // to the fault.
    expect(monthBlocks(w)).toEqual(allDrawn);
    expect(warn).not.toHaveBeenCalled();
  });

  it('in the year mode a bad wind rose leaves the heat map, the trend and the pie drawn', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The day gets a pm10 value because the trend starts with PM10. The pie takes pm25DayCount
    // from monthReply, and the wind rose has an object where a list belongs.
    api.replies.year = ok({ ...monthReply, dayDataList: [{ dataRealTime: '2021-01-01', aqi: 60, pm10: 80 }], windRose: { count: {} } });
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '年数据');
    expect(chartIn(w, 'yearAirCard').series![0].data).toHaveLength(1);
    expect(chartIn(w, 'trendCard').series![0].data).toEqual([80]);
    expect(chartIn(w, 'yearMainPolCard').series![0].data).toHaveLength(1);
    // The card is still there with a chart option; it just has no series.
    expect(chartIn(w, 'windRoseCard').series).toEqual([]);
    // The fault stays within one builder: a single warning, although four charts are made from
    // this reply.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('windRoseCard');
  });
});
