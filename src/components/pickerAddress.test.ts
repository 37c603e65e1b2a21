import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { loadAreaCatalogue } from '@/common/areaCatalogue';
import type { LocationFix } from '@/common/platform';
import { firstScreenShown } from '@/common/startup';
import { useSharedStateStore } from '@/common/store';

import pickerAddress from './pickerAddress.vue';

// Node cannot load Vant's style sheets; the behaviour under test needs none.
vi.mock('vant/es/popup/style', () => ({}));
vi.mock('vant/es/picker/style', () => ({}));

// The position is asked for once the first screen is on show; here it is at once.
firstScreenShown();

// Lets a test make the next loads of the tree chunk fail.
const failing = vi.hoisted(() => ({ tree: 0 }));
vi.mock('@/common/areaCatalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/areaCatalogue')>();
  const chunkError = () => Promise.reject(new Error('chunk failed to load'));
  return {
    ...real,
    loadRegionTree: () => (failing.tree-- > 0 ? chunkError() : real.loadRegionTree()),
  };
});

/** A fix whose position the location service placed in the catalogue area `id`. */
async function fixIn(id: string): Promise<LocationFix> {
  const area = (await loadAreaCatalogue()).find((a) => a.id === id);
  if (!area) throw new Error(`no area ${id}`);
  return { latitude: area.lat ?? 0, longitude: area.lng ?? 0, area: { ...area } };
}

let wrapper: VueWrapper | undefined;
let areaCommits: unknown[];
/** Positions asked for and answered so far. */
let located: number;

beforeEach(() => {
  failing.tree = 0;
  located = 0;
  const ask = fakePlatform.getLocation;
  fakePlatform.getLocation = () => ask().finally(() => located++);
  setActivePinia(createPinia());
  areaCommits = [];
  useSharedStateStore().$onAction(({ name, args }) => {
    if (name === 'changeArea') areaCommits.push(args[0]);
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

/** Mounts the picker and waits until its start-up step has had the position and the selector is open. */
async function mountPicker(location: LocationFix | Error) {
  fakePlatform.location = location;
  wrapper = mount(pickerAddress, { slots: { default: '<span class="title">廊坊市</span>' }, attachTo: document.body });
  await vi.waitFor(() => expect(located).toBe(1));
  await flushPromises();
  await vi.waitFor(async () => {
    await openSelector();
    expect(columns()).toHaveLength(3);
  });
  return wrapper;
}

async function openSelector() {
  await wrapper!.find('.picker-address').trigger('click');
  await flushPromises();
}

const columns = () => [...document.querySelectorAll('.van-picker-column')];

function rowsOf(column: number): HTMLElement[] {
  return [...columns()[column].querySelectorAll<HTMLElement>('.van-picker-column__item')];
}

/** Picks a row by its text, as a tap on it does. */
async function scrollTo(column: number, text: string) {
  const row = rowsOf(column).find((el) => el.textContent?.trim() === text);
  if (!row) throw new Error(`no row ${text} in column ${column}`);
  row.click();
  await flushPromises();
}

async function tapToolbar(which: 'confirm' | 'cancel') {
  document.querySelector<HTMLElement>(`.van-picker__${which}`)!.click();
  await flushPromises();
}

const selectedRows = () => [...document.querySelectorAll('.van-picker-column__item--selected')].map((r) => r.textContent?.trim());

const changes = () => (wrapper!.emitted('change') ?? []).map((args) => args[0]);
const popupShown = () => {
  const popup = document.querySelector<HTMLElement>('.picker-address__popup');
  return !!popup && popup.style.display !== 'none';
};

const langfangDefault = { id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市/廊坊市' };
const atDefault = { data: ['河北省', '廊坊市', '廊坊市'], id: ['130000', '131000', '131000'] };

describe('pickerAddress start-up', () => {
  it('on a location failure shows the toast, commits the default area and stands on 河北省 / 廊坊市 / 廊坊市', async () => {
    await mountPicker(new Error('denied'));
    expect(fakePlatform.toasts).toEqual([{ text: '获取地址失败,已经切换默认地址!', options: { icon: 'none' } }]);
    expect(areaCommits).toEqual([langfangDefault]);
    expect(useSharedStateStore().areaDetail).toEqual(langfangDefault);
    expect(changes()).toEqual([]);
    await tapToolbar('confirm');
    expect(changes()).toEqual([expect.objectContaining(atDefault)]);
  });

  it('commits the default area at once, then the catalogue entry of the reported district, and stands on it', async () => {
    await mountPicker(await fixIn('131003'));
    expect(fakePlatform.toasts).toEqual([]);
    expect(areaCommits).toEqual([
      langfangDefault,
      {
        id: '131003',
        areaName: '广阳区',
        areaAllName: '河北省/廊坊市/广阳区',
        parentId: '131000',
        lng: 116.710693359375,
        lat: 39.52278137207031,
      },
    ]);
    expect(changes()).toEqual([]);
    await tapToolbar('confirm');
    expect(changes()).toEqual([{ index: [2, 9, 2], data: ['河北省', '廊坊市', '广阳区'], id: ['130000', '131000', '131003'] }]);
  });

  it('takes the reported record, not a namesake: 朝阳区 of 北京市, not of 长春市', async () => {
    await mountPicker(await fixIn('110105'));
    expect(areaCommits).toEqual([langfangDefault, expect.objectContaining({ id: '110105', areaAllName: '北京市/北京城区/朝阳区' })]);
    await tapToolbar('confirm');
    expect(changes()).toEqual([expect.objectContaining({ data: ['北京市', '北京城区', '朝阳区'], id: ['110000', '110100', '110105'] })]);
  });

  it('falls back to the default area without a toast for a position without an address', async () => {
    await mountPicker({ latitude: 35.0, longitude: 125.0 });
    expect(fakePlatform.toasts).toEqual([]);
    expect(areaCommits).toEqual([langfangDefault]);
    await tapToolbar('confirm');
    expect(changes()).toEqual([expect.objectContaining(atDefault)]);
  });

  it('stands on the prefecture entry for a two-name path and on the urban level of a municipality', async () => {
    await mountPicker(await fixIn('110101'));
    await tapToolbar('confirm');
    expect(changes()).toEqual([{ index: [0, 0, 1], data: ['北京市', '北京城区', '东城区'], id: ['110000', '110100', '110101'] }]);
  });

  /** Mounts the picker over a kept area and waits until it shows it and the position has been asked for. */
  async function startOnKept(followed: boolean) {
    fakePlatform.store.set('lastArea', JSON.stringify({ id: '110101', areaName: '东城区', areaAllName: '北京市/北京城区/东城区' }));
    if (followed) fakePlatform.store.set('areaFollowsPosition', '1');
    let answer!: (fix: LocationFix | Error) => void;
    fakePlatform.getLocation = () =>
      new Promise((resolve, reject) => (answer = (fix) => (fix instanceof Error ? reject(fix) : resolve(fix))));
    wrapper = mount(pickerAddress, { attachTo: document.body });
    await vi.waitFor(() => expect(areaCommits).toEqual([expect.objectContaining({ id: '110101' })]));
    await vi.waitFor(async () => {
      await openSelector();
      expect(popupShown()).toBe(true);
    });
    expect(selectedRows()).toEqual(['北京市', '北京城区', '东城区']);
    await tapToolbar('cancel');
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    return answer;
  }

  it('shows the area kept from the last start at once and, when that followed the position, moves with it', async () => {
    const answer = await startOnKept(true);
    answer(await fixIn('131003'));
    await vi.waitFor(() => expect(areaCommits).toHaveLength(2));
    expect(useSharedStateStore().areaDetail).toMatchObject({ id: '131003' });
    expect(useSharedStateStore().locatedArea).toMatchObject({ id: '131003' });
    await openSelector();
    expect(selectedRows()).toEqual(['河北省', '廊坊市', '广阳区']);
    // The area shown is kept for the next start, still following the position.
    expect(JSON.parse(fakePlatform.store.get('lastArea')!)).toMatchObject({ id: '131003' });
    expect(fakePlatform.store.get('areaFollowsPosition')).toBe('1');
  });

  it('keeps an area chosen by hand across starts: the position only sets the located place', async () => {
    const answer = await startOnKept(false);
    answer(await fixIn('131003'));
    await vi.waitFor(() => expect(useSharedStateStore().locatedArea).toMatchObject({ id: '131003' }));
    await flushPromises();
    expect(areaCommits).toHaveLength(1);
    expect(useSharedStateStore().areaDetail).toMatchObject({ id: '110101' });
    expect(JSON.parse(fakePlatform.store.get('locatedArea')!)).toMatchObject({ id: '131003' });
  });

  it('without a position, an area chosen by hand stays and no toast says it was switched', async () => {
    const answer = await startOnKept(false);
    fakePlatform.store.set('locatedArea', JSON.stringify({ id: '131003', areaName: '广阳区', areaAllName: '河北省/廊坊市/广阳区' }));
    answer(new Error('denied'));
    await vi.waitFor(() => expect(fakePlatform.store.has('locatedArea')).toBe(false));
    expect(useSharedStateStore().locatedArea).toBe('');
    expect(useSharedStateStore().areaDetail).toMatchObject({ id: '110101' });
    expect(fakePlatform.toasts).toEqual([]);
  });

  it('a position that names the area on show commits nothing more; a kept area that is not one is left aside', async () => {
    fakePlatform.store.set('lastArea', '{"id":"13","areaName":""}');
    await mountPicker(await fixIn('131000'));
    expect(areaCommits).toEqual([langfangDefault]);
  });

  it('a pick confirmed before the position came stands when it comes', async () => {
    let answer!: (fix: LocationFix) => void;
    fakePlatform.getLocation = () => new Promise((resolve) => (answer = resolve));
    wrapper = mount(pickerAddress, { attachTo: document.body });
    await vi.waitFor(async () => {
      await openSelector();
      expect(popupShown()).toBe(true);
    });
    await scrollTo(2, '三河市');
    await tapToolbar('confirm');
    expect(changes()).toEqual([expect.objectContaining({ data: ['河北省', '廊坊市', '三河市'] })]);
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    answer(await fixIn('110105'));
    await flushPromises();
    expect(areaCommits).toEqual([langfangDefault]);
    expect(fakePlatform.toasts).toEqual([]);
  });
});

describe('pickerAddress selection', () => {
  it('scrolling the province puts city and county on their first rows; confirming emits them and closes', async () => {
    // Starts off the first rows: 河北省 / 廊坊市 / 广阳区.
    await mountPicker(await fixIn('131003'));
    await scrollTo(0, '山西省');
    expect(rowsOf(1)[0].textContent).toBe('太原市');
    expect(
      rowsOf(2)
        .map((r) => r.textContent)
        .slice(0, 2),
    ).toEqual(['太原市', '小店区']);
    expect(changes()).toEqual([]);
    await tapToolbar('confirm');
    expect(changes()).toEqual([{ index: [3, 0, 0], data: ['山西省', '太原市', '太原市'], id: ['140000', '140100', '140100'] }]);
    expect(popupShown()).toBe(false);
    // The pick is the host's to commit; the picker only committed at start-up.
    expect(areaCommits).toHaveLength(2);
  });

  it('scrolling the city resets the county; scrolling the county keeps province and city', async () => {
    await mountPicker(new Error('denied'));
    await scrollTo(2, '三河市');
    await scrollTo(1, '张家口市');
    await tapToolbar('confirm');
    await openSelector();
    await scrollTo(2, '桥西区');
    await tapToolbar('confirm');
    expect(changes()).toEqual([
      { index: [2, 6, 0], data: ['河北省', '张家口市', '张家口市'], id: ['130000', '130700', '130700'] },
      { index: [2, 6, 2], data: ['河北省', '张家口市', '桥西区'], id: ['130000', '130700', '130703'] },
    ]);
  });

  it('cancelling emits nothing and keeps the scrolled rows for the next confirmation', async () => {
    await mountPicker(new Error('denied'));
    await scrollTo(0, '天津市');
    await scrollTo(2, '滨海开发区');
    await tapToolbar('cancel');
    expect(changes()).toEqual([]);
    expect(popupShown()).toBe(false);
    await openSelector();
    await tapToolbar('confirm');
    expect(changes()).toEqual([{ index: [1, 0, 17], data: ['天津市', '天津城区', '滨海开发区'], id: ['120000', '120100', '120150'] }]);
    expect(areaCommits).toHaveLength(1);
  });
});

describe('pickerAddress without its data', () => {
  it('commits the located area and builds the columns on a later tap when the tree failed', async () => {
    failing.tree = 1;
    fakePlatform.location = await fixIn('131003');
    wrapper = mount(pickerAddress, { attachTo: document.body });
    await vi.waitFor(async () => {
      await flushPromises();
      expect(areaCommits).toEqual([langfangDefault, expect.objectContaining({ id: '131003' })]);
    });
    expect(fakePlatform.toasts).toEqual([]);
    // The first tap finds no tree; the next one loads it again.
    await openSelector();
    await vi.waitFor(async () => {
      await openSelector();
      expect(popupShown()).toBe(true);
    });
    await tapToolbar('confirm');
    expect(changes()).toEqual([expect.objectContaining({ data: ['河北省', '廊坊市', '广阳区'] })]);
  });
});
