import { computed, type ComputedRef, onMounted, reactive, ref, shallowRef, type UnwrapNestedRefs, watch } from 'vue';

import { defaultArea } from '@/common/areaCatalogue/defaultArea';
import { sameData } from '@/common/publicFun/sameData';
import { rebuildTime } from '@/common/publicFun/timeFormat';
import { homeEndpoints as endpoints } from '@/common/service/homeEndpoints';
import { tokenSteps } from '@/common/service/policies';
import type { ForecastDay, ModePayload } from '@/common/service/replies';
import { afterFirstScreen, afterNextPaint, firstScreenShown } from '@/common/startup';
import { type DataMode, type Period, useSharedStateStore } from '@/common/store';
import { useLaterStep } from '@/composables/useLaterStep';
import { usePullRefresh } from '@/composables/usePullRefresh';
import { useScreenRequest } from '@/composables/useScreenRequest';

import type { ChartOption } from './chartKit';
import {
  type CalendarInput,
  type ChartContext,
  type ChartEntry,
  firstCharts,
  MODE_CHART_NAMES,
  type ModeChartParts,
  type ModeCharts,
} from './homeCharts';
import { type HomeBlock, modeList, periodOf, sixParamsList } from './modes';
import { useModePayloads } from './useModePayloads';

/**
 * Builds one block from its own part of a reply. A part the block cannot
 * read leaves that block empty, and the console says which block it was; the
 * other blocks are built all the same.
 */
function blockPart<T>(block: HomeBlock, build: () => T, empty: () => T): T {
  try {
    return build();
  } catch (fault) {
    console.warn(`home: the ${block} block is left empty, its part of the reply could not be read`, fault);
    return empty();
  }
}

const NO_DAYS: ForecastDay[] = [];

// The cards' charts come in a chunk of their own: loaded once the first
// figures are on show, or when another mode is chosen; a load that fails
// is tried again at the next choice.
const modeChartsCode = shallowRef<ModeCharts>();
let modeChartsLoading: Promise<void> | undefined;
function loadModeCharts(): Promise<void> {
  modeChartsLoading ??= import('./modeCharts').then(
    (m) => void (modeChartsCode.value = m.modeCharts),
    (fault: unknown) => {
      modeChartsLoading = undefined;
      console.warn("home: the other modes' charts could not be loaded", fault);
    },
  );
  return modeChartsLoading;
}

/**
 * The home screen's figures: one payload per mode, kept as it came, and the
 * chart descriptions derived from them. Every block shows the figures of the
 * chosen mode alone, for the area and period on show: a reply of a mode the
 * user has left is kept for that mode and shows nowhere else, and until the
 * chosen mode's own reply is in its blocks show dashes. A mode whose request
 * fails goes back to the choice whose figures were on show, with the
 * client's toast, so no caption stands over figures it does not name.
 * `blocksMade` settles once the screen has made the blocks that show the
 * figures: the first screen counts as shown once that and its first load have
 * both settled.
 */
export function useHomeFigures({ blocksMade }: { blocksMade?: Promise<void> } = {}) {
  const store = useSharedStateStore();
  const send = useScreenRequest();

  const currentTime = ref<Period>(rebuildTime(Date.now(), 1));
  const outlook = shallowRef<{ areaId: string; days: ForecastDay[] }>();
  /** The three-day outlook of the area on show; none of another area. */
  const futureThree_weather = computed<ForecastDay[]>(() =>
    outlook.value && outlook.value.areaId === store.showId ? outlook.value.days : NO_DAYS,
  );
  const sixIndex = ref(0);
  const { shown, shownOf, fetchMode } = useModePayloads(currentTime);

  /** The caption of the mode button, by the store's mode. */
  const dayTypeText = computed(() => modeList.find((entry) => entry.mode === store.pageType)?.caption ?? '');

  /** The payload on show; an empty record while the chosen mode has none. */
  const dataDetail = computed<ModePayload>(() => shown.value?.data ?? {});

  const chosenParam = computed(() => sixParamsList[sixIndex.value] ?? sixParamsList[0]!);
  const openingYear = rebuildTime(Date.now(), 27);
  // Read through getters: a block depends on what it reads alone (the trend's parameter redraws the trend only).
  const context: ChartContext = {
    get mode() {
      return store.pageType;
    },
    get param() {
      return chosenParam.value;
    },
    openingYear,
  };
  /** One block's part: a whole new description when its payload changes, so one reply is one redraw. */
  const part = <T>(entry: ChartEntry<T>): T => {
    const arrival = shownOf(entry.modes);
    return blockPart(
      entry.block,
      () => entry.build(arrival, context),
      () => entry.empty(arrival, context),
    );
  };
  const first = Object.fromEntries(Object.entries(firstCharts).map(([name, entry]) => [name, computed(() => part(entry))])) as {
    [K in keyof typeof firstCharts]: ComputedRef<ChartOption>;
  };
  // Undefined while the cards' code has not come: their cards keep their room, without a chart.
  const modeParts = Object.fromEntries(
    MODE_CHART_NAMES.map((name) => [
      name,
      computed(() => (modeChartsCode.value ? part(modeChartsCode.value[name] as ChartEntry<unknown>) : undefined)),
    ]),
  ) as { [K in keyof ModeChartParts]: ComputedRef<ModeChartParts[K] | undefined> };
  watch(
    () => store.pageType,
    (mode) => void (mode !== 'current' && loadModeCharts()),
    { immediate: true },
  );
  void afterFirstScreen(loadModeCharts);

  const monthRoseOption = computed(() => modeParts.rose.value?.option);
  const windText = computed(() => modeParts.rose.value?.windText ?? '');
  const calendarInput = computed<CalendarInput>(() => modeParts.calendarInput.value ?? { monthDataList: [], dateDetail: '' });

  const areaId = (): string | undefined => store.showId;

  /** The area and time of the current figures on show, for what follows the latest hour. */
  const latestHour = computed(() => {
    const current = shownOf(['current']);
    return current ? { areaId: current.areaId, dataTime: current.data.dataTime } : undefined;
  });

  async function getFutureThree_weather(): Promise<void> {
    const id = areaId();
    if (!id) return;
    const reply = await send(endpoints.futureThree_weather_api, { areaId: id }, tokenSteps);
    if (!reply.ok || !reply.data) return;
    const days = Array.isArray(reply.data) ? reply.data : [];
    if (outlook.value?.areaId !== id || !sameData(days, outlook.value.days)) outlook.value = { areaId: id, days };
  }

  async function getCurrentData(): Promise<void> {
    const data = await fetchMode('current', (id, _, keptFirst) =>
      send(endpoints.getCurrentData_api, { areaId: id }, tokenSteps, { keptFirst }),
    );
    // The outlook below comes after the figures have been painted, not alongside them.
    if (data) void afterNextPaint().then(getFutureThree_weather);
  }
  const getDayData = () => fetchMode('day', (id, day) => send(endpoints.getDay_data_api, { areaId: id, day: String(day) }, tokenSteps));
  const getMonthData = () =>
    fetchMode('month', (id, month) => send(endpoints.month_data_api, { areaId: id, month: String(month) }, tokenSteps));
  const getYearData = () => fetchMode('year', (id, year) => send(endpoints.year_data_api, { areaId: id, year }, tokenSteps));

  /** Loads the figures of the store's mode for the period already chosen; settles with the request. */
  async function allState(): Promise<void> {
    switch (store.pageType) {
      case 'current':
        return getCurrentData();
      case 'day':
        await getDayData();
        return;
      case 'month':
        await getMonthData();
        return;
      default:
        await getYearData();
    }
  }

  /** Switches the data mode: the store's mode, the period of now, then the figures. */
  function changeTime(mode: DataMode): void {
    store.changePageType(mode);
    currentTime.value = periodOf(mode, Date.now());
    void allState();
    store.changePublicTime(currentTime.value);
  }

  /** Takes the area picker's result: province, city and county names, in this order. */
  async function change(result: { data?: string[] }): Promise<void> {
    const names = result?.data ?? [];
    // The path tells namesakes apart; a catalogue that cannot be read knows no county either.
    const found = await import('@/common/areaCatalogue/catalogue')
      .then((m) => m.findAreaByName(names[2] ?? '', names.join('/')))
      .catch(() => undefined);
    const area = found ?? { ...defaultArea };
    const before = store.areaDetail;
    if (before && before.id === area.id) {
      // The same area again: the watch stays asleep, so reload here, once.
      void allState();
      return;
    }
    // Another area: the watch on the area reloads.
    store.changeArea(area);
  }

  /** Picks the trend line's parameter; redrawn at once, without a request. */
  function changeSixParams(index: number): void {
    sixIndex.value = index;
  }

  // The first area comes from the picker and the watch loads it; the timer
  // loads the current figures once more. Work that waits for the first
  // screen starts once the first load has settled.
  let firstLoad = true;
  watch(
    () => store.areaDetail,
    (now, before) => {
      if (!now || now === before) return;
      const load = allState();
      if (firstLoad) void Promise.allSettled([load, blocksMade]).then(firstScreenShown);
      firstLoad = false;
    },
  );
  const later = useLaterStep();
  onMounted(() => later(1000, () => void getCurrentData()));

  // A pull reloads the mode; the indicator ends when that reload has settled.
  usePullRefresh(allState);

  return {
    currentTime,
    dayTypeText,
    dataDetail,
    futureThree_weather,
    sixIndex,
    chosenParam,
    windText,
    calendarInput,
    latestHour,
    charts: reactive({
      ...first,
      option: modeParts.option,
      dayAqiChartOption: modeParts.dayAqiChartOption,
      monthAqiChartOption: modeParts.monthAqiChartOption,
      monthRoseOption,
      mainPolOption: modeParts.mainPolOption,
      mainPolOption_year: modeParts.mainPolOption_year,
      yearAirOption: modeParts.yearAirOption,
      yearAccOption: modeParts.yearAccOption,
    }),
    allState,
    changeTime,
    change,
    changeSixParams,
  };
}

/** The screen's figures as its template reads them, for the blocks it hands them to. */
export type HomeFigures = UnwrapNestedRefs<ReturnType<typeof useHomeFigures>>;

/** The names of the home screen's chart descriptions. */
export type HomeChartName = keyof ReturnType<typeof useHomeFigures>['charts'];
