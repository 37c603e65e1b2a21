// The area picker's columns: scrolling, confirming and cancelling, and the
// columns built late when their data failed to load.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';

import * as picker from './pickerAddressTestKit';

// The factory is hoisted above the imports, so it loads the kit on its own. Without this mock
// `failing.tree` would have no effect.
vi.mock('@/common/areaCatalogue/regionTree', async (real) => (await import('./pickerAddressTestKit')).areaCatalogueMock(await real()));

picker.usePickerSetup();

describe('pickerAddress selection', () => {
  it('scrolling the province puts city and county on their first rows; confirming emits them and closes', async () => {
    // Starts off the first rows: 河北省 / 廊坊市 / 广阳区.
    await picker.mountPicker(await picker.fixIn('131003'));
    // The start was at [2, 9, 2]. With city and county both off row 0, a missing reset would show
    // in the confirmed index.
    await picker.scrollTo(0, '山西省');
    expect(picker.rowsOf(1)[0].textContent).toBe('太原市');
    expect(
      picker
        .rowsOf(2)
        .map((r) => r.textContent)
        .slice(0, 2),
    ).toEqual(['太原市', '小店区']);
    expect(picker.changes()).toEqual([]);
    await picker.tapToolbar('confirm');
    // The first county row stands for the city itself, so city and county share the name 太原市 and
    // the id 140100.
    expect(picker.changes()).toEqual([{ index: [3, 0, 0], data: ['山西省', '太原市', '太原市'], id: ['140000', '140100', '140100'] }]);
    expect(picker.popupShown()).toBe(false);
    // The pick is the host's to commit; the picker only committed at start-up.
    expect(picker.areaCommits).toHaveLength(2);
  });

  it('scrolling the city resets the county; scrolling the county keeps province and city', async () => {
    await picker.mountPicker(new Error('denied'));
    // Moves the county off its first row, so that the city change after it has something to reset.
    await picker.scrollTo(2, '三河市');
    await picker.scrollTo(1, '张家口市');
    await picker.tapToolbar('confirm');
    await picker.openSelector();
    await picker.scrollTo(2, '桥西区');
    await picker.tapToolbar('confirm');
    // The first pick shows the reset, with the county back on row 0. In the second only the last
    // index changes, from 0 to 2.
    expect(picker.changes()).toEqual([
      { index: [2, 6, 0], data: ['河北省', '张家口市', '张家口市'], id: ['130000', '130700', '130700'] },
      { index: [2, 6, 2], data: ['河北省', '张家口市', '桥西区'], id: ['130000', '130700', '130703'] },
    ]);
  });

  it('cancelling emits nothing and keeps the scrolled rows for the next confirmation', async () => {
    await picker.mountPicker(new Error('denied'));
    await picker.scrollTo(0, '天津市');
    await picker.scrollTo(2, '滨海开发区');
    // Cancelling closes the popup but does not roll the columns back.
    await picker.tapToolbar('cancel');
    expect(picker.changes()).toEqual([]);
    expect(picker.popupShown()).toBe(false);
    await picker.openSelector();
    await picker.tapToolbar('confirm');
    // [1, 0, 17] is what was scrolled to before the cancel, not the 河北省 rows of the start.
    expect(picker.changes()).toEqual([
      { index: [1, 0, 17], data: ['天津市', '天津城区', '滨海开发区'], id: ['120000', '120100', '120150'] },
    ]);
    expect(picker.areaCommits).toHaveLength(1);
  });
});

describe('pickerAddress without its data', () => {
  it('commits the located area and builds the columns on a later tap when the tree failed', async () => {
    // The mocked loader counts this down on each call: the first load of the tree fails, and later
    // ones reach the real module.
    picker.failing.tree = 1;
    // Set by hand because `mountBare` takes no location. `mountPicker` would keep tapping until
    // the columns exist and so hide the failed load.
    fakePlatform.location = await picker.fixIn('131003');
    picker.mountBare();
    await vi.waitFor(async () => {
      await flushPromises();
      // Both commits arrive although the tree failed, so committing an area does not depend on the
      // columns.
      expect(picker.areaCommits).toEqual([picker.langfangDefault, expect.objectContaining({ id: '131003' })]);
    });
    expect(fakePlatform.toasts).toEqual([]);
    // The first tap finds no tree; the next one loads it again.
    await picker.openSelector();
    await vi.waitFor(async () => {
      await picker.openSelector();
      expect(picker.popupShown()).toBe(true);
    });
    await picker.tapToolbar('confirm');
    // The columns built late still stand on the located district and not on the default.
    expect(picker.changes()).toEqual([expect.objectContaining({ data: ['河北省', '廊坊市', '广阳区'] })]);
  });
});
