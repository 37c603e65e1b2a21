/*
 * Exercises the shared app state through its public surface: the fields, the figures derived from
 * them, the actions that change them and the copy that login leaves in device storage.
 * `useSharedStateStore` hands back one object held by its module, so whatever a test changes stays
 * until `resetSharedState` drops that object. Actions change memory at once and start their
 * storage writes without awaiting them, which is why tests yield before looking at
 * `fakePlatform.store`. The last test mounts a component and sets up a watcher to show that Vue
 * tracks the derived figures.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { computed, defineComponent, h, nextTick, watch } from 'vue';

import { resetSharedState, useSharedStateStore } from './store';

const langfang = { id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市/廊坊市' };

describe('SharedStateStore', () => {
  it('starts with no area, the current mode, no period and logged out', () => {
    const store = useSharedStateStore();
    expect(store.areaDetail).toBe('');
    expect(store.pageType).toBe('current');
    expect(store.publicTime).toBe('');
    expect(store.hasLogin).toBe(false);
    expect(store.userInfo).toEqual({});
    expect(store.registerData).toEqual({ account: '', psd: '', telCode: '', againPsd: '' });
    expect(store.showId).toBeUndefined();
  });

  it('derives getTime, showMainPol and showId from the mode and area', () => {
    const store = useSharedStateStore();
    // A period set while the mode is `current` is kept but not shown: `getTime` ignores
    // `publicTime` in that mode.
    store.changePublicTime('2026-12-22');
    expect(store.getTime).toBe('current');
    expect(store.showMainPol).toBe(true);

    // Columns are mode, period, expected `getTime` and expected `showMainPol`. The year stays a
    // number, and `toBe` would reject the text "2026".
    const cases = [
      ['day', '2026-12-21', '2026-12-21', true],
      ['month', '2026-12', '2026-12', false],
      ['year', 2026, 2026, false],
    ] as const;
    for (const [mode, period, time, mainPol] of cases) {
      store.changePageType(mode);
      store.changePublicTime(period);
      expect(store.getTime).toBe(time);
      expect(store.showMainPol).toBe(mainPol);
    }

    store.changeArea(langfang);
    expect(store.showId).toBe('131000');
  });

  it('login keeps the whole record in memory but stores it without credentials', async () => {
    const store = useSharedStateStore();
    // `withoutCredentials` deletes just `sessionId` and `appToken` by name, so other fields, even
    // undeclared ones such as `nickName`, reach storage.
    const user = { phone: '13800000000', nickName: '小王', sessionId: 's-1', appToken: 't-1' };
    store.login(user);
    expect(store.hasLogin).toBe(true);
    expect(store.userInfo.sessionId).toBe('s-1');
    expect(store.userInfo.appToken).toBe('t-1');
    await Promise.resolve();
    // With no stored entry the fallback parses to null, so the comparison below fails plainly.
    const stored = JSON.parse(fakePlatform.store.get('uerInfo') ?? 'null');
    expect(stored).toEqual({ phone: '13800000000', nickName: '小王' });
  });

  it('login without a record gives an empty record; logout empties it and removes the stored copy', async () => {
    const store = useSharedStateStore();
    store.login();
    expect(store.userInfo).toEqual({});
    expect(store.hasLogin).toBe(true);
    await Promise.resolve();
    // An empty record is still written, as "{}", so the key exists after a login without a user.
    expect(fakePlatform.store.has('uerInfo')).toBe(true);

    store.logout();
    expect(store.userInfo).toEqual({});
    expect(store.hasLogin).toBe(false);
    await Promise.resolve();
    expect(fakePlatform.store.has('uerInfo')).toBe(false);
  });

  it('the in-memory login stands when the storage write fails', async () => {
    fakePlatform.storage.set = () => Promise.reject(new Error('disk full'));
    const store = useSharedStateStore();
    store.login({ phone: '1' });
    // A timer task runs after pending microtasks, so the rejected write has gone through the
    // `catch` in `login` by then; unhandled, it would fail the test run.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.hasLogin).toBe(true);
  });

  it('nothing is read back at start: a new store is logged out even with a stored record', () => {
    fakePlatform.store.set('uerInfo', JSON.stringify({ phone: '1' }));
    const store = useSharedStateStore();
    expect(store.hasLogin).toBe(false);
    expect(store.userInfo).toEqual({});
  });

  it('is one state for the whole app until a reset, after which it is made fresh', () => {
    const store = useSharedStateStore();
    expect(useSharedStateStore()).toBe(store);
    store.login({ phone: '1' });
    store.changeArea(langfang);
    store.changePageType('month');
    store.changeLocatedArea(langfang);
    store.changePlaces([langfang]);
    // Set directly, as no action covers the form. A fresh store must not share this nested object
    // with the old one.
    store.registerData.account = '13800000000';
    expect(useSharedStateStore().hasLogin).toBe(true);

    resetSharedState();
    const fresh = useSharedStateStore();
    expect(fresh).not.toBe(store);
    expect([fresh.hasLogin, fresh.userInfo, fresh.areaDetail, fresh.pageType, fresh.places, fresh.locatedArea]).toEqual([
      false,
      {},
      '',
      'current',
      [],
      '',
    ]);
    expect(fresh.registerData).toEqual({ account: '', psd: '', telCode: '', againPsd: '' });
    expect([fresh.getTime, fresh.showMainPol, fresh.showId]).toEqual(['current', true, undefined]);
  });

  it('screens, watchers and computed values follow the fields and derived figures, also after the screen that first used it is gone', async () => {
    const Shows = defineComponent({
      setup() {
        const store = useSharedStateStore();
        return () => h('p', `${store.showId ?? '-'} ${store.getTime}`);
      },
    });
    const wrapper = mount(Shows);
    expect(wrapper.text()).toBe('- current');
    // The actions are the state's own: they work called on their own too.
    const { changeArea, changePageType, changePublicTime } = useSharedStateStore();
    changeArea(langfang);
    await nextTick();
    expect(wrapper.text()).toBe('131000 current');
    wrapper.unmount();

    const store = useSharedStateStore();
    const mainPol = computed(() => store.showMainPol);
    const times: unknown[] = [];
    const stop = watch(
      () => store.getTime,
      (t) => times.push(t),
    );
    changePageType('day');
    changePublicTime('2026-12-21');
    // Both changes happen before the watcher's flush, so it runs once with the final value; the
    // passing state of mode `day` with period "" is never recorded.
    await nextTick();
    expect(times).toEqual(['2026-12-21']);
    expect(mainPol.value).toBe(true);
    changePageType('year');
    changePublicTime(2026);
    await nextTick();
    expect(times).toEqual(['2026-12-21', 2026]);
    expect(mainPol.value).toBe(false);
    // Created outside a component, this watcher has no owner that would stop it.
    stop();
  });
});
