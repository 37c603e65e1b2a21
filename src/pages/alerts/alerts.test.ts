/*
 * Drives the alerts screen through its switches and checks both what the page shows and what the
 * device keeps. Each test gets its screen from open, which puts one located and one saved place
 * into the shared store before mounting. The clicks then go through fakePlatform, whose notices
 * give the permission answer, count the asking and hold the kept settings, while its dialogs
 * collect what the person was told. A test that needs another answer or permission sets it before
 * open.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { SETTINGS_KEY } from '@/common/alerts/alertState';
import { useSharedStateStore } from '@/common/store';
import { mountScreen } from '@/test/screenTestKit';

import AlertsScreen from './index.vue';

vi.mock('@/common/places/placesList', () => ({ readPlaces: async () => undefined }));

/**
 * The ids matter twice: they mark a place's section in the page and key its settings in the store.
 */
const LANGFANG = { id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市' };
const BEIJING = { id: '110000', areaName: '北京市', areaAllName: '北京市' };

async function open() {
  const store = useSharedStateStore();
  store.changeLocatedArea(LANGFANG);
  store.places = [BEIJING];
  const { wrapper } = mountScreen(AlertsScreen);
  await vi.waitFor(() => expect(wrapper.findAll('section[data-area]')).toHaveLength(2));
  return wrapper;
}

/**
 * Looks the row up afresh at each call, so a check after a click reads the switch as it is then.
 */
const switchOf = (w: Awaited<ReturnType<typeof open>>, area: string, text: string) =>
  w
    .findAll(`section[data-area="${area}"] .alerts__row`)
    .find((r) => r.text().includes(text))!
    .get('[role="switch"]');

/**
 * Before anything is kept this gives an empty object, so callers reach into places with optional
 * chaining.
 */
const kept = () => JSON.parse(fakePlatform.notices.store.get(SETTINGS_KEY) ?? '{}') as { places?: Record<string, Record<string, unknown>> };

beforeEach(() => {
  // Each call makes a new Response, because a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ code: 200, data: [] }))),
  );
});

describe('空气提醒', () => {
  it('lists the located place and each saved one; their warnings stay off until notifications are allowed', async () => {
    const w = await open();
    // The quiet hours' heading shares the class of the place names, hence three names over two
    // sections.
    expect(w.findAll('.alerts__name').map((n) => n.text())).toEqual(['廊坊市', '北京市', '免打扰时段']);
    expect(switchOf(w, '131000', '明日预警').attributes('aria-checked')).toBe('false');
    expect(w.get('[data-testid="alerts-delivery"]').text()).toContain('只在打开应用或回到应用时');
  });

  it('asks for notifications when an alert is turned on, and keeps the switch on the device', async () => {
    const w = await open();
    await switchOf(w, '110000', '早间提醒').trigger('click');
    await vi.waitFor(() => expect(kept().places?.['110000']).toMatchObject({ morning: true, morningTime: '07:30' }));
    expect(fakePlatform.notices.asked).toBe(1);
    // Allowed, the evening warning is on by default everywhere.
    expect(switchOf(w, '131000', '明日预警').attributes('aria-checked')).toBe('true');
    expect(w.get('#alert-110000-time').element).toHaveProperty('value', '07:30');
  });

  it('on a refusal leaves the switch off and says where to allow notifications', async () => {
    fakePlatform.notices.answer = 'denied';
    const w = await open();
    await switchOf(w, '131000', '超标提醒').trigger('click');
    await vi.waitFor(() => expect(fakePlatform.dialogs).toHaveLength(1));
    expect(fakePlatform.dialogs[0]).toMatchObject({ title: '未允许通知', content: expect.stringContaining('网站设置中允许') });
    await flushPromises();
    expect(switchOf(w, '131000', '超标提醒').attributes('aria-checked')).toBe('false');
    // Passes both when nothing was kept for the place and when the alert was kept as off.
    expect(kept().places?.['131000']?.threshold).not.toBe(true);
    // Refused once, it is not asked again: the dialog says where.
    await switchOf(w, '131000', '超标提醒').trigger('click');
    await vi.waitFor(() => expect(fakePlatform.dialogs).toHaveLength(2));
    expect(fakePlatform.notices.asked).toBe(1);
  });

  it('sets the level of the crossing alert and the fall back notice', async () => {
    fakePlatform.notices.permission = 'granted';
    const w = await open();
    await switchOf(w, '131000', '超标提醒').trigger('click');
    await vi.waitFor(() => expect(w.find('#alert-131000-level').exists()).toBe(true));
    expect(w.get('#alert-131000-level').element).toHaveProperty('value', '4');
    await w.get('#alert-131000-level').setValue('5');
    await switchOf(w, '131000', '空气转好时提醒').trigger('click');
    // The field was set to the text '5', yet the level is kept as the number 5.
    await vi.waitFor(() => expect(kept().places?.['131000']).toMatchObject({ threshold: true, thresholdLevel: 5, recovered: true }));
  });
});
