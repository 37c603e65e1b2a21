// What the home screen says the figures mean: the level, the health card and
// the forecast it asks for.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';

import { useSharedStateStore } from '@/common/store';

import { api, block, callsOf, chooseMode, LANGFANG, mountHome, navigateTo, ok, pullHandler, useHomeSetup } from './homeTestKit';

// The area catalogue is not replaced in these cases: they put the area straight into the store and
// do not go through the picker.
vi.mock('@/common/service/request', async () => (await import('./homeTestKit')).requestMock());
vi.mock('@/common/startup', async () => (await import('./homeTestKit')).startupMock());
vi.mock('@/common/navigation', async (real) => (await import('./homeTestKit')).navigationMock(await real()));

useHomeSetup();

describe('what the figures mean', () => {
  // 24 forecast hours from 10:00, the best window 13:00–16:00 at AQI 70.
  const forecast = Array.from({ length: 24 }, (_, i) => ({
    dateTime: `2021-03-15 ${String((10 + i) % 24).padStart(2, '0')}:00:00`,
    airData: { aqi: i >= 3 && i < 6 ? 70 : 130 },
  }));
  // The hour matters beyond the text shown: together with the area it decides whether the forecast
  // is asked for again. The AQI is left untyped so that a case can pass a blank one.
  const currentAt = (hour: string, aqi: unknown) => ok({ dataTime: `2021-03-15 ${hour}:00:00`, hourData: { aqi } });

  // Three sources meet here. The gauge and the card take their level from the current 129, the
  // best hours come from the 24-hour forecast, and the outlook takes the 190 of the daily one,
  // whose band 175~205 spans two levels.
  it('names the level of the current AQI under the gauge and in the health card, with the best hours', async () => {
    api.replies.current = currentAt('09', 129);
    api.replies.next3Day = ok([{ dateTime: '2021-03-15', airData: { aqi: 190 } }]);
    api.replies.future24Hour_api = ok(forecast);
    // The replies are set before the area, since the change of area is what starts the requests.
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();

    expect(w.get('[data-block="gauge"] [data-block="levelName"]').text()).toBe('轻度污染');
    const card = w.get('[data-block="healthCard"]');
    expect(card.get('.card__title').text()).toBe('健康提示');
    expect(card.get('.level-badge').text()).toBe('轻度污染');
    expect(card.get('[data-part="health"]').text()).toBe('易感人群症状有轻度加剧，健康人群出现刺激症状');
    expect(card.get('[data-part="advice"]').text()).toBe('儿童、老年人及心脏病、呼吸系统疾病患者应减少长时间、高强度的户外锻炼');
    expect(card.get('[data-part="protectFirst"]').text()).toBe('儿童、老年人和孕妇，心脏病和肺病患者，户外工作者');
    // The hours with AQI 70 are those of 13, 14 and 15 o'clock; the window ends when the last of
    // them is over, at 16:00.
    expect(w.get('[data-block="bestHours"] .best-hours__text').text()).toBe('适宜户外活动：13:00–16:00（良）');
    expect(w.get('[data-block="outlookCard"] .future-com__level').text()).toBe('中度~重度污染');
    expect(w.get('[data-block="outlookCard"] .future-com__risk').text()).toBe('可能重度污染');

    await w.get('[data-block="bestHours"] .best-hours__link').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/hourForecast');
  });

  it('asks for the forecast once per area and hour, however often the figures come again', async () => {
    api.replies.current = currentAt('09', 60);
    api.replies.future24Hour_api = ok(forecast);
    const w = mountHome();
    const store = useSharedStateStore();
    store.changeArea({ ...LANGFANG });
    await flushPromises();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    pullHandler!();
    await flushPromises();
    // In day mode no forecast is wanted, but the key last asked for is kept. Coming back to the
    // same area and hour finds it unchanged and sends nothing.
    await chooseMode(w, '日数据');
    await chooseMode(w, '实时数据');
    // Makes sure the figures really were loaded again several times; without that, a single
    // forecast request would prove nothing.
    expect(callsOf('current').length).toBeGreaterThanOrEqual(4);
    expect(callsOf('future24Hour_api')).toEqual([['131000']]);

    // First only the hour changes, from 09 to 10. The change of area further down still gets the
    // figures of 10:00, so each step alters one half of the key.
    api.replies.current = currentAt('10', 60);
    pullHandler!();
    await flushPromises();
    store.changeArea({ id: '131003', areaName: '广阳区', areaAllName: '河北省/廊坊市/广阳区' });
    await flushPromises();
    // A new hour, then a new area: once each.
    expect(callsOf('future24Hour_api')).toEqual([['131000'], ['131000'], ['131003']]);
  });

  // The two modes are given figures of different levels, 160 and 40, so a level left over from the
  // current mode would show. At the best level there is no group to protect first, and that part
  // is left out.
  it('shows the day’s card in day mode, without the best hours', async () => {
    api.replies.current = currentAt('09', 160);
    api.replies.day = ok({ dataTime: '2021-03-14 00:00:00', hourData: { aqi: 40 } });
    api.replies.future24Hour_api = ok(forecast);
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '日数据');
    expect(w.get('[data-block="levelName"]').text()).toBe('优');
    expect(w.get('[data-block="healthCard"] [data-part="advice"]').text()).toBe('各类人群可正常活动');
    expect(w.find('[data-part="protectFirst"]').exists()).toBe(false);
    expect(block(w, 'bestHours').exists()).toBe(false);
  });

  // Both replies carry an AQI of 160, so the blocks are missing because of the mode and not for
  // want of a figure.
  it.each(['月数据', '年数据'])('shows none of it in %s', async (caption) => {
    api.replies.current = currentAt('09', 160);
    api.replies.future24Hour_api = ok(forecast);
    api.replies.month = ok({ hourData: { aqi: 160 } });
    api.replies.year = ok({ hourData: { aqi: 160 } });
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    // Seen first in the current mode; otherwise its absence later could just mean that it never
    // appeared.
    expect(block(w, 'bestHours').exists()).toBe(true);
    await chooseMode(w, caption);
    for (const name of ['levelName', 'healthCard', 'bestHours']) expect(block(w, name).exists(), name).toBe(false);
  });

  // The two replies end alike by different ways: hours without AQI are stored but yield no window,
  // while a refused reply is never stored. The health card stays in both, as it needs only the
  // current AQI.
  it.each([
    ['a forecast without AQI', ok(forecast.map(({ dateTime }) => ({ dateTime, airData: {} })))],
    ['a failed forecast', { ok: false, kind: 'refused', message: '' }],
  ])('hides the best hours for %s, and the level and card without a current AQI', async (_, reply) => {
    api.replies.current = currentAt('09', 90);
    api.replies.future24Hour_api = reply;
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    expect(block(w, 'healthCard').exists()).toBe(true);
    expect(block(w, 'bestHours').exists()).toBe(false);

    // A new hour with a blank AQI: the level and the card must go, and not keep what the 90 of the
    // hour before had put there.
    api.replies.current = currentAt('10', '');
    pullHandler!();
    await flushPromises();
    expect(block(w, 'levelName').exists()).toBe(false);
    expect(block(w, 'healthCard').exists()).toBe(false);
  });

  // All 24 hours are at 170, so no window is better than another. This is not the same as having
  // no forecast: the block stays and carries the warning instead of being hidden.
  it('advises against long stays outside when every window is 四级 or worse', async () => {
    api.replies.current = currentAt('09', 180);
    api.replies.future24Hour_api = ok(forecast.map(({ dateTime }) => ({ dateTime, airData: { aqi: 170 } })));
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    expect(w.get('[data-block="bestHours"] .best-hours__text').text()).toBe('未来24小时不宜长时间户外活动');
  });
});
