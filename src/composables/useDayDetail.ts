import { ref, watch } from 'vue';

import { defaultArea } from '@/common/areaCatalogue/defaultArea';
import { endpoints } from '@/common/service/endpoints';
import { tokenSteps } from '@/common/service/policies';
import { useSharedStateStore } from '@/common/store';
import { useScreenRequest } from '@/composables/useScreenRequest';

/** The figures and weather of one day, as the calendar's detail shows them. */
export type DayDetail = Record<string, unknown>;

/**
 * The detail of the day a calendar has outlined, for the chosen area: its
 * host hands `dayDetail` to the calendar and `showDay` to its `chooseDay`
 * event. Another area fetches the outlined day again for that area.
 */
export function useDayDetail() {
  const store = useSharedStateStore();
  const send = useScreenRequest();
  // Until an area is chosen (a screen opened straight at its address), the
  // detail speaks of the default area, as its host screens do.
  const chosenAreaId = (): string => store.showId ?? defaultArea.id;
  const dayDetail = ref<DayDetail>({});
  let shownDay: string | undefined;

  function getDayDetail(day: string): void {
    const areaId = chosenAreaId();
    void send(endpoints.getDay_data_api, { areaId, day }, tokenSteps).then((reply) => {
      // A reply of an area no longer chosen would put its figures under another name.
      if (!reply.ok || chosenAreaId() !== areaId) return;
      dayDetail.value = { ...(reply.data?.hourData ?? {}), ...(reply.data?.weather ?? {}) };
    });
  }

  /** Fetches the detail of `day` (YYYY-MM-DD); no day empties the detail. */
  function showDay(day: string | undefined): void {
    shownDay = day;
    if (day === undefined) dayDetail.value = {};
    else getDayDetail(day);
  }

  watch(chosenAreaId, (id, before) => {
    if (id === before) return;
    dayDetail.value = {};
    if (shownDay !== undefined) getDayDetail(shownDay);
  });

  return { dayDetail, showDay };
}
