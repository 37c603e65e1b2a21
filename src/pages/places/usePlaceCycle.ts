import { computed } from 'vue';

import { placeCycle, stepPlace } from '@/common/places/placeRules';
import { useSharedStateStore } from '@/common/store';

/** The places home steps through, where the area on show stands among them, and the step itself. */
export function usePlaceCycle() {
  const store = useSharedStateStore();
  const cycle = computed(() => placeCycle(store.locatedArea || undefined, store.places));
  const at = computed(() => {
    const area = store.areaDetail;
    return area ? cycle.value.findIndex((p) => p.id === area.id) : -1;
  });

  /** Shows the next (+1) or previous (-1) place; nothing past either end. */
  function step(by: -1 | 1) {
    const area = store.areaDetail;
    const next = stepPlace(cycle.value, area ? area.id : undefined, by);
    if (next) store.changeArea({ ...next });
  }

  function show(index: number) {
    const place = cycle.value[index];
    if (place && index !== at.value) store.changeArea({ ...place });
  }

  return { cycle, at, step, show };
}
