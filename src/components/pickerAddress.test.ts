// The area picker at start: the default area, the position and the area kept
// from the last start.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';

import type { LocationFix } from '@/common/platform';
import { useSharedStateStore } from '@/common/store';

import * as picker from './pickerAddressTestKit';

// Vitest hoists this call above the imports, so the factory cannot use the `picker` binding and
// imports the kit itself. The real module is passed through, and only `loadRegionTree` is
// replaced.
vi.mock('@/common/areaCatalogue/regionTree', async (real) => (await import('./pickerAddressTestKit')).areaCatalogueMock(await real()));

// Registers the kit's hooks at file level, so every test here starts with no recorded commits and
// a fresh spy on the store's `changeArea`.
picker.usePickerSetup();

describe('pickerAddress start-up', () => {
  it('on a location failure shows the toast, commits the default area and stands on 河北省 / 廊坊市 / 廊坊市', async () => {
    await picker.mountPicker(new Error('denied'));
    expect(fakePlatform.toasts).toEqual([{ text: '获取地址失败,已经切换默认地址!', options: { icon: 'none' } }]);
    // The whole list is compared, so this also proves that the failure adds no second commit after
    // the default.
    expect(picker.areaCommits).toEqual([picker.langfangDefault]);
    expect(useSharedStateStore().areaDetail).toEqual(picker.langfangDefault);
    // Start-up goes through the shared store. The `change` event is kept for confirmed picks, so
    // nothing may be emitted yet.
    expect(picker.changes()).toEqual([]);
    // Confirming without scrolling is how these tests read the rows the columns stand on.
    await picker.tapToolbar('confirm');
    expect(picker.changes()).toEqual([expect.objectContaining(picker.atDefault)]);
  });

  it('commits the default area at once, then the catalogue entry of the reported district, and stands on it', async () => {
    await picker.mountPicker(await picker.fixIn('131003'));
    expect(fakePlatform.toasts).toEqual([]);
    // The order counts: the default is committed without waiting for the position, and the located
    // district replaces it afterwards.
    expect(picker.areaCommits).toEqual([
      picker.langfangDefault,
      {
        id: '131003',
        areaName: '广阳区',
        areaAllName: '河北省/廊坊市/广阳区',
        parentId: '131000',
        lng: 116.710693359375,
        lat: 39.52278137207031,
      },
    ]);
    expect(picker.changes()).toEqual([]);
    await picker.tapToolbar('confirm');
    // Rows count from zero, so [2, 9, 2] is the third province, its tenth city and that city's
    // third county row.
    expect(picker.changes()).toEqual([{ index: [2, 9, 2], data: ['河北省', '廊坊市', '广阳区'], id: ['130000', '131000', '131003'] }]);
  });

  it('takes the reported record, not a namesake: 朝阳区 of 北京市, not of 长春市', async () => {
    // The name 朝阳区 alone would fit two cities, so the id 110105 carried by the fix has to decide.
    await picker.mountPicker(await picker.fixIn('110105'));
    expect(picker.areaCommits).toEqual([
      picker.langfangDefault,
      expect.objectContaining({ id: '110105', areaAllName: '北京市/北京城区/朝阳区' }),
    ]);
    await picker.tapToolbar('confirm');
    expect(picker.changes()).toEqual([
      expect.objectContaining({ data: ['北京市', '北京城区', '朝阳区'], id: ['110000', '110100', '110105'] }),
    ]);
  });

  it('falls back to the default area without a toast for a position without an address', async () => {
    // This fix has coordinates but no `area`. The position did arrive, so it is no failure and
    // gives no toast, yet there is no district to commit.
    await picker.mountPicker({ latitude: 35.0, longitude: 125.0 });
    expect(fakePlatform.toasts).toEqual([]);
    expect(picker.areaCommits).toEqual([picker.langfangDefault]);
    await picker.tapToolbar('confirm');
    expect(picker.changes()).toEqual([expect.objectContaining(picker.atDefault)]);
  });

  it('stands on the prefecture entry for a two-name path and on the urban level of a municipality', async () => {
    await picker.mountPicker(await picker.fixIn('110101'));
    await picker.tapToolbar('confirm');
    // The municipality still fills three columns: 北京城区 (110100) is its middle level, and 东城区 is
    // the second row below it.
    expect(picker.changes()).toEqual([{ index: [0, 0, 1], data: ['北京市', '北京城区', '东城区'], id: ['110000', '110100', '110101'] }]);
  });

  /** Mounts the picker over a kept area and waits until it shows it and the position has been asked for. */
  async function startOnKept(followed: boolean) {
    // Must be stored before the mount, because the picker shows the kept area before any position
    // has come.
    fakePlatform.store.set('lastArea', JSON.stringify({ id: '110101', areaName: '东城区', areaAllName: '北京市/北京城区/东城区' }));
    // Without this flag the kept area counts as chosen by hand, and a later position must not
    // replace it.
    if (followed) fakePlatform.store.set('areaFollowsPosition', '1');
    let answer!: (fix: LocationFix | Error) => void;
    // Replaces the counting wrapper that the kit put around `getLocation`, so `located` stays at
    // zero. `mountPicker` would wait for it in vain, hence `mountBare` below. The promise stays
    // open until the test calls `answer`.
    fakePlatform.getLocation = () =>
      new Promise((resolve, reject) => (answer = (fix) => (fix instanceof Error ? reject(fix) : resolve(fix))));
    picker.mountBare();
    // The position is still unanswered here, so this commit can only come from the kept area.
    await vi.waitFor(() => expect(picker.areaCommits).toEqual([expect.objectContaining({ id: '110101' })]));
    // The columns need the region tree, which loads asynchronously, so the tap is repeated until
    // one opens the popup.
    await vi.waitFor(async () => {
      await picker.openSelector();
      expect(picker.popupShown()).toBe(true);
    });
    expect(picker.selectedRows()).toEqual(['北京市', '北京城区', '东城区']);
    // Closes the popup without emitting a `change`, which leaves the caller a clean start.
    await picker.tapToolbar('cancel');
    // `answer` is assigned only when the picker asks for the position. Returning earlier would
    // hand the caller undefined.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    return answer;
  }

  it('shows the area kept from the last start at once and, when that followed the position, moves with it', async () => {
    const answer = await startOnKept(true);
    answer(await picker.fixIn('131003'));
    // The first commit is the kept 110101, the second the district just located.
    await vi.waitFor(() => expect(picker.areaCommits).toHaveLength(2));
    expect(useSharedStateStore().areaDetail).toMatchObject({ id: '131003' });
    expect(useSharedStateStore().locatedArea).toMatchObject({ id: '131003' });
    await picker.openSelector();
    expect(picker.selectedRows()).toEqual(['河北省', '廊坊市', '广阳区']);
    // The area shown is kept for the next start, still following the position.
    expect(JSON.parse(fakePlatform.store.get('lastArea')!)).toMatchObject({ id: '131003' });
    expect(fakePlatform.store.get('areaFollowsPosition')).toBe('1');
  });

  it('keeps an area chosen by hand across starts: the position only sets the located place', async () => {
    const answer = await startOnKept(false);
    answer(await picker.fixIn('131003'));
    await vi.waitFor(() => expect(useSharedStateStore().locatedArea).toMatchObject({ id: '131003' }));
    // Lets a wrongly made commit land before the count below. Without it the test could pass too
    // early.
    await flushPromises();
    expect(picker.areaCommits).toHaveLength(1);
    expect(useSharedStateStore().areaDetail).toMatchObject({ id: '110101' });
    expect(JSON.parse(fakePlatform.store.get('locatedArea')!)).toMatchObject({ id: '131003' });
  });

  it('without a position, an area chosen by hand stays and no toast says it was switched', async () => {
    const answer = await startOnKept(false);
    // Stored only after the start, so its disappearance below can only be the work of the failed
    // position.
    fakePlatform.store.set('locatedArea', JSON.stringify({ id: '131003', areaName: '广阳区', areaAllName: '河北省/廊坊市/广阳区' }));
    answer(new Error('denied'));
    await vi.waitFor(() => expect(fakePlatform.store.has('locatedArea')).toBe(false));
    expect(useSharedStateStore().locatedArea).toBe('');
    expect(useSharedStateStore().areaDetail).toMatchObject({ id: '110101' });
    expect(fakePlatform.toasts).toEqual([]);
  });

  it('a position that names the area on show commits nothing more; a kept area that is not one is left aside', async () => {
    // A record with an empty name is no usable area. If it were accepted, the first commit would
    // be this record and not the default.
    fakePlatform.store.set('lastArea', '{"id":"13","areaName":""}');
    await picker.mountPicker(await picker.fixIn('131000'));
    // One commit covers both halves of the title: the broken record was skipped, and a fix for
    // 131000 repeats the default already on show.
    expect(picker.areaCommits).toEqual([picker.langfangDefault]);
  });

  it('a pick confirmed before the position came stands when it comes', async () => {
    let answer!: (fix: LocationFix) => void;
    // Holds the position back, so the pick below is sure to be confirmed first.
    fakePlatform.getLocation = () => new Promise((resolve) => (answer = resolve));
    picker.mountBare();
    await vi.waitFor(async () => {
      await picker.openSelector();
      expect(picker.popupShown()).toBe(true);
    });
    await picker.scrollTo(2, '三河市');
    await picker.tapToolbar('confirm');
    expect(picker.changes()).toEqual([expect.objectContaining({ data: ['河北省', '廊坊市', '三河市'] })]);
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    answer(await picker.fixIn('110105'));
    await flushPromises();
    // Neither the pick nor the late 110105 shows up here: a confirmed pick is only emitted, and
    // the position must not override it.
    expect(picker.areaCommits).toEqual([picker.langfangDefault]);
    expect(fakePlatform.toasts).toEqual([]);
  });
});
