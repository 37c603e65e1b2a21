// The home screen's controls: pull-down refresh, the area pick, taps and links.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';

import { closeLastOpened } from '@/common/platform/backClose';
import { useSharedStateStore } from '@/common/store';

import { api, callsOf, chooseMode, LANGFANG, mountHome, navigateTo, ok, PickerStub, PopupStub, pullHandler, stopPull, useHomeSetup } from './homeTestKit';

// Vitest lifts vi.mock above the imports, so a factory cannot use what this file imports from the
// kit; each one loads the kit itself when it is called.
vi.mock('@/common/service/request', async () => (await import('./homeTestKit')).requestMock());
// The real module is spread first and the kit's functions over it, so the exports the kit does not
// replace keep working.
vi.mock('@/common/areaCatalogue/catalogue', async (real) => ({ ...(await real()), ...(await import('./homeTestKit')).areaCatalogueMock() }));
vi.mock('@/common/startup', async () => (await import('./homeTestKit')).startupMock());
vi.mock('@/common/navigation', async (real) => (await import('./homeTestKit')).navigationMock(await real()));

useHomeSetup();

describe('pull-down refresh', () => {
  /** Makes the next requests of `op` wait; returns the answers of them in order. */
  function held(op: string) {
    const answers: ((reply: unknown) => void)[] = [];
    // The reply is a function here, so each request gets a promise of its own. The list is empty
    // until a request is made, and answers[0] belongs to the earliest one.
    api.replies[op] = () => new Promise((resolve) => answers.push(resolve));
    return answers;
  }

  it('reloads the mode at each pull, running or not, and ends each pull when its reload settles', async () => {
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '日数据');
    // Empties the log in place, so the requests made by mounting and by changing the mode do not
    // count towards the pulls.
    api.calls.length = 0;
    const answers = held('day');
    // Nothing is awaited between the two pulls: the second comes while the first request is still
    // open, and it must send its own instead of being dropped or joined to the first.
    pullHandler!();
    pullHandler!();
    expect(callsOf('day')).toEqual([
      ['131000', '2021-03-14'],
      ['131000', '2021-03-14'],
    ]);
    // No timer ends it: a slow reply keeps the indicator up.
    vi.advanceTimersByTime(5000);
    await flushPromises();
    expect(stopPull).not.toHaveBeenCalled();
    answers[0]!(ok({ hourData: { aqi: 60 } }));
    await flushPromises();
    expect(stopPull).toHaveBeenCalledTimes(1);
    // A refusal ends its pull just as an answer does; otherwise the indicator would stay up after
    // a failed reload.
    answers[1]!({ ok: false, kind: 'refused', message: '' });
    await flushPromises();
    expect(stopPull).toHaveBeenCalledTimes(2);
  });

  // No area has been set in the store, so no request exists whose end could stop the pull. It has
  // to be stopped all the same, or the indicator would never go away.
  it('ends at once when there is no area to load yet', async () => {
    mountHome();
    pullHandler!();
    await flushPromises();
    expect(api.calls).toEqual([]);
    expect(stopPull).toHaveBeenCalledTimes(1);
  });
});

describe('area pick', () => {
  // Plays the picker's change event. The ids are blank and the indexes are the same in every case,
  // so only the names in `data` tell one pick from another.
  async function pick(w: VueWrapper, county: string, city = '廊坊市') {
    w.getComponent(PickerStub).vm.$emit('change', { index: [0, 0, 0], data: ['河北省', city, county], id: ['', '', ''] });
    await flushPromises();
  }

  // A county that cannot be found leads to its city. In those three rows the id is the one the
  // store already held, so the reload must come from the pick itself and not only from a change of
  // id.
  it.each([
    ['广阳区', '131003'],
    ['no such county', '131000'],
    ['廊坊市', '131000'],
    ['(catalogue unreadable)', '131000'],
  ])('picking %s reloads the mode once for area %s', async (county, id) => {
    const w = mountHome();
    const store = useSharedStateStore();
    store.changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '月数据');
    api.calls.length = 0;
    await pick(w, county);
    expect(store.showId).toBe(id);
    // Compares the whole log: a second request, or one for another mode, would fail the case, even
    // though the pick touches both the store and the screen.
    expect(api.calls).toEqual([{ op: 'month', args: [id, '2021-03'] }]);
  });

  // More than one city has a 桥西区, so the county's name alone does not settle the area. The city in
  // the path does, and here it also differs from the city shown before.
  it('hands the picked path to the catalogue, so a namesake of another city is not taken', async () => {
    const w = mountHome();
    const store = useSharedStateStore();
    store.changeArea({ ...LANGFANG });
    await flushPromises();
    await pick(w, '桥西区', '石家庄市');
    expect(store.showId).toBe('130104');
  });
});

describe('touch rules and links', () => {
  it('closes the list of modes on a tap elsewhere; links push their screens without counting as such a tap', async () => {
    const w = mountHome();
    await flushPromises();
    await w.get('.home__mode-button').trigger('click');
    expect(w.findAll('.home__mode-list li').map((li) => li.text())).toEqual(['实时数据', '日数据', '月数据', '年数据']);
    await w.get('[data-block="stationLink"]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/stationPage');
    await w.get('.home__mode-button').trigger('click');
    await w.get('.home__mode-button').trigger('click');
    expect(w.find('.home__mode-list').exists()).toBe(false);
    await w.get('.home__mode-button').trigger('click');
    await w.get('[data-block="shareCard"]').trigger('click');
    expect(w.find('.home__mode-list').exists()).toBe(false);
    // Opening and closing the list has chosen nothing: the mode is still the first one.
    expect(useSharedStateStore().pageType).toBe('current');
  });

  it('the back button closes the list of modes, and only the list', async () => {
    const w = mountHome();
    await flushPromises();
    await w.get('.home__mode-button').trigger('click');
    // True means that something was open and has been closed. The second call, below, returns
    // false: the list has taken itself off, and no other entry was waiting behind it.
    expect(closeLastOpened()).toBe(true);
    await flushPromises();
    expect(w.find('.home__mode-list').exists()).toBe(false);
    expect(closeLastOpened()).toBe(false);
  });

  it('the trend parameter button opens its list and, like any tap outside the mode button, closes the list of modes', async () => {
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '年数据');
    await w.get('.home__mode-button').trigger('click');
    expect(w.find('.home__mode-list').exists()).toBe(true);
    await w.get('.card__param').trigger('click');
    expect(w.find('.home__mode-list').exists()).toBe(false);
    await flushPromises();
    // The popup is a stub, so its state is read from the attribute, where a boolean prop arrives
    // as the text "true" or "false".
    expect(w.getComponent(PopupStub).attributes('show')).toBe('true');
    expect(useSharedStateStore().pageType).toBe('year');
  });

  // Closing by the back button must also remove the popup's own entry; if one were left behind,
  // the second call would return true with nothing left to close.
  it('the back button closes the trend parameter list first, then the list is off its list', async () => {
    const w = mountHome();
    useSharedStateStore().changeArea({ ...LANGFANG });
    await flushPromises();
    await chooseMode(w, '年数据');
    await w.get('.card__param').trigger('click');
    await flushPromises();
    expect(w.getComponent(PopupStub).attributes('show')).toBe('true');
    expect(closeLastOpened()).toBe(true);
    await flushPromises();
    expect(w.getComponent(PopupStub).attributes('show')).toBe('false');
    expect(closeLastOpened()).toBe(false);
  });
});
