import { computed, reactive, type Ref } from 'vue';

import { sameData } from '@/common/publicFun/sameData';
import type { ModePayload } from '@/common/service/replies';
import type { RequestResult } from '@/common/service/request';
import { type DataMode, type Period, useSharedStateStore } from '@/common/store';

import type { Arrival } from './homeCharts';

/** A choice of the mode list: the mode, its period, and the store's period as it stood with it. */
interface ModeChoice {
  mode: DataMode;
  period: Period;
  publicTime: Period;
}

/**
 * Home's replies, one per mode, kept as they came with the area and period
 * they were asked for. Only the chosen mode's own reply, of the area and
 * period chosen, is on show; a reply of a mode the user has left is kept for
 * that mode. A request that fails puts the mode list, the period and the top
 * bar's period back to the choice whose figures are on show.
 */
export function useModePayloads(currentTime: Ref<Period>) {
  const store = useSharedStateStore();
  const payloads = reactive<Partial<Record<DataMode, Arrival>>>({});

  /**
   * The figures on show: the chosen mode's own, of the area and period chosen.
   * The current figures are those of the latest hour, whatever day the mode
   * was chosen on; their time says which.
   */
  const shown = computed<Arrival | undefined>(() => {
    const arrival = payloads[store.pageType];
    if (!arrival || arrival.areaId !== store.showId) return undefined;
    return arrival.mode === 'current' || arrival.period === currentTime.value ? arrival : undefined;
  });
  /** The figures on show when they are of one of `modes`. */
  function shownOf(modes: readonly DataMode[]): Arrival | undefined {
    const arrival = shown.value;
    return arrival && modes.includes(arrival.mode) ? arrival : undefined;
  }

  const choiceNow = (): ModeChoice => ({ mode: store.pageType, period: currentTime.value, publicTime: store.publicTime });
  // The last choice whose request did not fail: its figures are the ones on
  // show, and a switch that fails goes back to it.
  let settledChoice = choiceNow();

  function putBackChoice(): void {
    const back = settledChoice;
    store.changePageType(back.mode);
    currentTime.value = back.period;
    store.changePublicTime(back.publicTime);
  }

  /** Takes a reply of a request for `mode`; a request may give a kept reply first, then the fresh one. */
  type Take = (reply: RequestResult<ModePayload>) => ModePayload | undefined;

  /** Asks for the figures of `mode` and keeps a payload that came (a kept one first, when the request gives it); settles with the payload kept, if any. */
  function fetchMode(
    mode: DataMode,
    send: (areaId: string, period: Period, keptFirst: Take) => Promise<RequestResult<ModePayload>>,
  ): Promise<ModePayload | undefined> {
    const id = store.showId;
    if (!id) return Promise.resolve(undefined);
    const period = currentTime.value;
    const take: Take = (reply) => {
      // A reply for a choice the user has left changes no caption.
      const stillChosen = store.pageType === mode && currentTime.value === period && store.showId === id;
      if (!reply.ok) {
        if (stillChosen) putBackChoice();
        return undefined;
      }
      if (stillChosen) settledChoice = choiceNow();
      // A success without payload keeps the figures of the mode as they were.
      if (!reply.data) return undefined;
      const before = payloads[mode];
      // The same figures again redraw nothing.
      if (before && before.areaId === id && before.period === period && sameData(before.data, reply.data)) return before.data;
      payloads[mode] = { mode, data: reply.data, areaId: id, period };
      return reply.data;
    };
    return send(id, period, take).then(take);
  }

  return { shown, shownOf, fetchMode };
}
