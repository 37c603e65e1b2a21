import { defaultArea } from '@/common/areaCatalogue';
import { onPageShow } from '@/common/navigation';
import { type DataMode, type Period, useSharedStateStore } from '@/common/store';

/** What a pushed screen of the home tab takes from the store once, when it is first shown. */
export interface OpeningState {
  areaId: string;
  publicTime: Period;
  pageType: DataMode;
  /** "current" in current mode, else the period. */
  getTime: Period;
  showMainPol: boolean;
}

export function readOpeningState(): OpeningState {
  const store = useSharedStateStore();
  // Opened straight at its address the home tab has not chosen an area yet.
  const area = store.areaDetail || defaultArea;
  return {
    areaId: area.id,
    publicTime: store.publicTime,
    pageType: store.pageType,
    getTime: store.getTime,
    showMainPol: store.showMainPol,
  };
}

/**
 * Runs `load` with the store's state the first time the screen is shown, and
 * never again while it stays open: these screens fetch once and do not follow
 * the store afterwards.
 */
export function onFirstShow(load: (opening: OpeningState) => void): void {
  let shown = false;
  onPageShow(() => {
    if (shown) return;
    shown = true;
    load(readOpeningState());
  });
}
