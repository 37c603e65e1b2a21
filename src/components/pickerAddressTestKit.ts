// The area picker under test, attached to the page, with the area commits it
// makes recorded. Each test file mocks the region tree with
// areaCatalogueMock() and calls usePickerSetup() once at its top.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, expect, vi } from 'vitest';

import type * as RegionTreeModule from '@/common/areaCatalogue/regionTree';
import type { LocationFix } from '@/common/platform';
import type { FakePlatform } from '@/common/platform/fakePlatform';

// The catalogue's mock calls this kit, so the kit loads whatever leads to the
// catalogue only once the test has started: the picker, the store, start-up.
let pickerAddress: Awaited<typeof import('./pickerAddress.vue')>['default'];

/** Set `tree` to make that many next loads of the tree chunk fail. */
export const failing = { tree: 0 };

/** The region tree's module, with a tree chunk that fails when `failing` says so. */
export function areaCatalogueMock(real: typeof RegionTreeModule) {
  const chunkError = () => Promise.reject(new Error('chunk failed to load'));
  return {
    ...real,
    loadRegionTree: () => (failing.tree-- > 0 ? chunkError() : real.loadRegionTree()),
  };
}

/** A fix whose position the location service placed in the catalogue area `id`. */
export async function fixIn(id: string): Promise<LocationFix> {
  const { loadAreaCatalogue } = await import('@/common/areaCatalogue');
  const area = (await loadAreaCatalogue()).find((a) => a.id === id);
  if (!area) throw new Error(`no area ${id}`);
  return { latitude: area.lat ?? 0, longitude: area.lng ?? 0, area: { ...area } };
}

// The test set-up's fake platform (its global is declared for the test files only).
const fakePlatform = () => (globalThis as unknown as { fakePlatform: FakePlatform }).fakePlatform;

let wrapper: VueWrapper | undefined;
/** The areas committed to the shared state so far, oldest first. */
export const areaCommits: unknown[] = [];
/** Positions asked for and answered so far. */
let located: number;

export function usePickerSetup() {
  beforeEach(async () => {
    pickerAddress = (await import('./pickerAddress.vue')).default;
    const { useSharedStateStore } = await import('@/common/store');
    // The position is asked for once the first screen is on show; here it is at once.
    (await import('@/common/startup')).firstScreenShown();
    failing.tree = 0;
    located = 0;
    const ask = fakePlatform().getLocation;
    fakePlatform().getLocation = () => ask().finally(() => located++);
    areaCommits.length = 0;
    // The test's own shared state (fresh for each test): its area changes are recorded, then made.
    const store = useSharedStateStore();
    const changeArea = store.changeArea;
    vi.spyOn(store, 'changeArea').mockImplementation((area, options) => {
      areaCommits.push(area);
      changeArea(area, options);
    });
  });

  afterEach(() => {
    wrapper?.unmount();
    wrapper = undefined;
    document.body.innerHTML = '';
  });
}

/** Mounts the picker without a title and without waiting for anything. */
export function mountBare() {
  wrapper = mount(pickerAddress, { attachTo: document.body });
  return wrapper;
}

/** Mounts the picker and waits until its start-up step has had the position and the selector is open. */
export async function mountPicker(location: LocationFix | Error) {
  fakePlatform().location = location;
  wrapper = mount(pickerAddress, { slots: { default: '<span class="title">廊坊市</span>' }, attachTo: document.body });
  await vi.waitFor(() => expect(located).toBe(1));
  await flushPromises();
  await vi.waitFor(async () => {
    await openSelector();
    expect(columns()).toHaveLength(3);
  });
  return wrapper;
}

export async function openSelector() {
  await wrapper!.find('.picker-address').trigger('click');
  await flushPromises();
}

export const columns = () => [...document.querySelectorAll('.van-picker-column')];

export function rowsOf(column: number): HTMLElement[] {
  return [...columns()[column].querySelectorAll<HTMLElement>('.van-picker-column__item')];
}

/** Picks a row by its text, as a tap on it does. */
export async function scrollTo(column: number, text: string) {
  const row = rowsOf(column).find((el) => el.textContent?.trim() === text);
  if (!row) throw new Error(`no row ${text} in column ${column}`);
  row.click();
  await flushPromises();
}

export async function tapToolbar(which: 'confirm' | 'cancel') {
  document.querySelector<HTMLElement>(`.van-picker__${which}`)!.click();
  await flushPromises();
}

export const selectedRows = () => [...document.querySelectorAll('.van-picker-column__item--selected')].map((r) => r.textContent?.trim());

export const changes = () => (wrapper!.emitted('change') ?? []).map((args) => args[0]);
export const popupShown = () => {
  const popup = document.querySelector<HTMLElement>('.picker-address__popup');
  return !!popup && popup.style.display !== 'none';
};

export const langfangDefault = { id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市/廊坊市' };
export const atDefault = { data: ['河北省', '廊坊市', '廊坊市'], id: ['130000', '131000', '131000'] };
