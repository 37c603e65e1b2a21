import { computed, onMounted, reactive, ref, shallowRef, watch } from 'vue';
import { rebuildTime, sameData } from '@/common/publicFun';
import { defaultArea, findAreaByName } from '@/common/areaCatalogue';
import { endpoints } from '@/common/service/endpoints';
import { tokenSteps } from '@/common/service/policies';
import type { RequestResult } from '@/common/service/request';
import { useScreenRequest } from '@/composables/useScreenRequest';
import type { ForecastDay, ModePayload } from '@/common/service/replies';
import { afterNextPaint, firstScreenShown } from '@/common/startup';
import { useSharedStateStore, type DataMode, type Period } from '@/common/store';
import { useLaterStep } from '@/composables/useLaterStep';
import { usePullRefresh } from '@/composables/usePullRefresh';
import { accTrendOption } from './accTrendChart';
import { airCalendarOption } from './airCalendarChart';
import { aqiAccChartOption } from './aqiAccChart';
import { dashChartOption } from './dashChart';
import { mainPolChartOption } from './mainPolChart';
import { modeList, periodOf, sixParamsList, type HomeBlock } from './modes';
import { proAnaChartOption } from './proAnaChart';
import { windRoseChartOption } from './windRoseChart';

/** A reply of one mode, with the area and period it was asked for. */
interface Arrival {
  mode: DataMode;
  data: ModePayload;
  areaId: string;
  period: Period;
}

/** A choice of the mode list: the mode, its period, and the store's period as it stood with it. */
interface ModeChoice {
  mode: DataMode;
  period: Period;
  publicTime: Period;
}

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

/** A list part of a reply: none is an empty list, anything else but a list a fault. */
function listPart<T>(part: readonly T[] | null | undefined): T[] {
  if (part === undefined || part === null) return [];
  if (!Array.isArray(part)) throw new TypeError('not a list');
  return [...part];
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

  /** The caption of the mode button, by the store's mode. */
  const dayTypeText = computed(() => modeList.find((entry) => entry.mode === store.pageType)?.caption ?? '');

  /** The payload on show; an empty record while the chosen mode has none. */
  const dataDetail = computed<ModePayload>(() => shown.value?.data ?? {});

  // Chart descriptions; each is a whole new description when its payload changes, so one reply is one redraw.
  /** The AQI gauge. */
  const option1 = computed(() => {
    const arrival = shownOf(['current', 'day']);
    if (!arrival) return dashChartOption(undefined, store.pageType === 'current');
    const current = arrival.mode === 'current';
    return blockPart(
      'gauge',
      () => dashChartOption(arrival.data.hourData ?? {}, current),
      () => dashChartOption({}, current),
    );
  });
  /** The composite-index share pie. */
  const option = computed(() => {
    const indexData = dataDetail.value.indexData;
    return blockPart(
      'shareCard',
      () => proAnaChartOption(indexData),
      () => proAnaChartOption(undefined),
    );
  });
  const dayAqiChartOption = computed(() =>
    blockPart(
      'hourAqiCard',
      () => aqiAccChartOption(listPart(shownOf(['day'])?.data.hourDataList), 'day'),
      () => aqiAccChartOption([], 'day'),
    ),
  );
  const monthAqiChartOption = computed(() =>
    blockPart(
      'monthAqiCard',
      () => aqiAccChartOption(listPart(shownOf(['month'])?.data.dayDataList), 'month'),
      () => aqiAccChartOption([], 'month'),
    ),
  );
  // The wind rose and its caption's prevailing direction (`windText`) come from one part.
  const rose = computed(() => {
    const windRose = shownOf(['month', 'year'])?.data.windRose;
    return blockPart(
      'windRoseCard',
      () => ({ option: windRoseChartOption(windRose), windText: windRose?.most ?? '' }),
      () => ({ option: windRoseChartOption(undefined), windText: '' }),
    );
  });
  const monthRoseOption = computed(() => rose.value.option);
  const windText = computed(() => rose.value.windText);
  const mainPolOption = computed(() =>
    blockPart(
      'monthMainPolCard',
      () => mainPolChartOption(shownOf(['month'])?.data),
      () => mainPolChartOption({}),
    ),
  );
  const mainPolOption_year = computed(() =>
    blockPart(
      'yearMainPolCard',
      () => mainPolChartOption(shownOf(['year'])?.data),
      () => mainPolChartOption({}),
    ),
  );
  // The year asked for, not the one chosen when the reply came; before it, this year.
  const openingYear = rebuildTime(Date.now(), 27);
  const yearAirOption = computed(() => {
    const year = shownOf(['year']);
    const period = year?.period ?? openingYear;
    return blockPart(
      'yearAirCard',
      () => airCalendarOption(listPart(year?.data.dayDataList), period),
      () => airCalendarOption([], period),
    );
  });
  /** The year reply's day list, source of the trend line. */
  const yearAccData = computed(() =>
    blockPart(
      'trendCard',
      () => listPart(shownOf(['year'])?.data.dayDataList),
      () => [],
    ),
  );
  const chosenParam = computed(() => sixParamsList[sixIndex.value] ?? sixParamsList[0]!);
  const yearAccOption = computed(() => accTrendOption(yearAccData.value, chosenParam.value));
  // What the calendar is handed: the month reply's day list and time.
  const calendarInput = computed(() => {
    const month = shownOf(['month'])?.data;
    return blockPart(
      'calendarCard',
      () => ({ monthDataList: listPart(month?.dayDataList), dateDetail: month?.dataTime ?? '' }),
      () => ({ monthDataList: [], dateDetail: '' }),
    );
  });

  const areaId = (): string | undefined => store.showId;

  /** The area and time of the current figures on show, for what follows the latest hour. */
  const latestHour = computed(() => {
    const current = shownOf(['current']);
    return current ? { areaId: current.areaId, dataTime: current.data.dataTime } : undefined;
  });

  const choiceNow = (): ModeChoice => ({ mode: store.pageType, period: currentTime.value, publicTime: store.publicTime });
  // The last choice whose request did not fail: its figures are the ones on
  // show, and a switch that fails goes back to it.
  let settledChoice = choiceNow();

  /** The mode list, the period and the top bar's period go back to the choice whose figures are on show. */
  function putBackChoice(): void {
    const back = settledChoice;
    store.changePageType(back.mode);
    currentTime.value = back.period;
    store.changePublicTime(back.publicTime);
  }

  /** Asks for the figures of `mode` and keeps a payload that came (a kept one first, when the request gives it). */
  type Take = (reply: RequestResult<ModePayload>) => ModePayload | undefined;
  function fetchMode(mode: DataMode, send: (areaId: string, period: Period, keptFirst: Take) => Promise<RequestResult<ModePayload>>) {
    const id = areaId();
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
    const found = await findAreaByName(names[2] ?? '', names.join('/')).catch(() => undefined);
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
      option1,
      option,
      dayAqiChartOption,
      monthAqiChartOption,
      monthRoseOption,
      mainPolOption,
      mainPolOption_year,
      yearAirOption,
      yearAccOption,
    }),
    allState,
    changeTime,
    change,
    changeSixParams,
  };
}

/** The names of the home screen's chart descriptions. */
export type HomeChartName = keyof ReturnType<typeof useHomeFigures>['charts'];
