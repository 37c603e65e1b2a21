import { onBeforeUnmount, onMounted, type Ref } from 'vue';

import { usePlaceCycle } from './usePlaceCycle';

/** How far a finger must travel, mostly sideways, to count as a swipe. */
const SWIPE_PX = 60;

/**
 * A horizontal swipe that starts on one of `regions` (selectors of home's top
 * area: the area name, the dial and the figures; not the cards and their
 * charts) shows the next or previous place of 我的地区. It listens on the
 * screen that holds `anchor`, so the top area needs no wrapper of its own.
 */
export function usePlaceSwipe(anchor: Ref<HTMLElement | undefined>, regions: string) {
  const { step } = usePlaceCycle();
  let start: { x: number; y: number } | undefined;
  let screen: HTMLElement | null | undefined;

  function onStart(e: TouchEvent) {
    const t = e.touches[0];
    const onTop = e.target instanceof Element && e.target.closest(regions);
    start = e.touches.length === 1 && t && onTop ? { x: t.clientX, y: t.clientY } : undefined;
  }

  function onEnd(e: TouchEvent) {
    const t = e.changedTouches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    start = undefined;
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) step(dx < 0 ? 1 : -1);
  }

  const onCancel = () => (start = undefined);

  onMounted(() => {
    screen = anchor.value?.parentElement;
    screen?.addEventListener('touchstart', onStart, { passive: true });
    screen?.addEventListener('touchend', onEnd, { passive: true });
    screen?.addEventListener('touchcancel', onCancel);
  });
  onBeforeUnmount(() => {
    screen?.removeEventListener('touchstart', onStart);
    screen?.removeEventListener('touchend', onEnd);
    screen?.removeEventListener('touchcancel', onCancel);
  });
}
