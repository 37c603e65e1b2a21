import { computed, ref, shallowRef, watch } from 'vue';

import { bestOutdoorWindow } from '@/common/outdoorWindow';
import { endpoints } from '@/common/service/endpoints';
import { tokenSteps } from '@/common/service/policies';
import type { ForecastHour } from '@/common/service/replies';
import { afterNextPaint } from '@/common/startup';
import { useScreenRequest } from '@/composables/useScreenRequest';

/** The area and the hour of the figures shown; none while the best hours are not shown. */
export interface ForecastFor {
  areaId: string;
  hour: string;
}

/**
 * The best hours to go out from the 24-hour forecast. The forecast changes by
 * the hour, so it is asked for once per area and hour of the figures shown,
 * however often the screen redraws or reloads in between. `firstSettled`
 * holds from the first answer on (whatever it said), or from the start where
 * no best hours are shown: the card's place is known from then.
 */
export function useOutdoorAdvice(forecastFor: () => ForecastFor | undefined) {
  const send = useScreenRequest();
  const forecast = shallowRef<{ areaId: string; hours: readonly ForecastHour[] }>();
  const firstSettled = ref(false);
  let asked = '';

  watch(
    () => {
      const wanted = forecastFor();
      return wanted ? `${wanted.areaId}|${wanted.hour}` : '';
    },
    (key) => {
      const wanted = forecastFor();
      if (!key || !wanted) firstSettled.value = true;
      if (!key || key === asked || !wanted) return;
      asked = key;
      // Another area's forecast is not this one's, even for a moment.
      if (forecast.value && forecast.value.areaId !== wanted.areaId) forecast.value = undefined;
      // Asked once the figures it goes with have been painted: the card is below them.
      void afterNextPaint()
        .then(() => (key === asked ? send(endpoints.future24Hour_api, { areaId: wanted.areaId }, tokenSteps) : undefined))
        .then((reply) => {
          // Only the latest question's answer is shown.
          if (!reply || key !== asked || !reply.ok) return;
          forecast.value = { areaId: wanted.areaId, hours: Array.isArray(reply.data) ? reply.data : [] };
        })
        .catch(() => undefined)
        .then(() => (firstSettled.value = true));
    },
    { immediate: true },
  );

  // Only with figures on show, and only the forecast of their area.
  const advice = computed(() => {
    const wanted = forecastFor();
    if (!wanted || forecast.value?.areaId !== wanted.areaId) return undefined;
    return bestOutdoorWindow(forecast.value.hours, Date.now());
  });
  return { advice, firstSettled };
}
