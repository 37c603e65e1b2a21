import { computed, onMounted, reactive, ref, shallowRef, watch } from 'vue';
import { rebuildTime, sameData } from '@/common/publicFun';
import { defaultArea, findAreaByName } from '@/common/areaCatalogue';
import { endpoints } from '@/common/service/endpoints';
import { ServiceClient } from '@/common/service/policies';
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

/** A reply of one mode, with the area and period it was asked for and its place in the order of arrival. */
interface Arrival {
  data: ModePayload;
  areaId: string;
  period: Period;
  seq: number;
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

/** A list part of a reply: none is an empty list, anything else but a list a fault. */
function listPart<T>(part: readonly T[] | null | undefined): T[] {
  if (part === undefined || part === null) return [];
  if (!Array.isArray(part)) throw new TypeError('not a list');
  return [...part];
}

/**
 * The home screen's figures: one payload per mode, kept as it came, and the
 * chart descriptions derived from them. A reply builds the charts of the mode
 * it was asked in, whatever the mode is when it arrives; the blocks shared by
 * several modes show the latest reply of those modes. `blocksMade` settles
 * once the screen has made the blocks that show the figures: the first screen
 * counts as shown once that and its first load have both settled.
 */
export function useHomeFigures({ blocksMade }: { blocksMade?: Promise<void> } = {}) {
  const store = useSharedStateStore();
  const send = useScreenRequest();

  const currentTime = ref<Period>(rebuildTime(Date.now(), 1));
  const futureThree_weather = shallowRef<ForecastDay[]>([]);
  const sixIndex = ref(0);
  const payloads = reactive<Partial<Record<DataMode, Arrival>>>({});
  let arrivals = 0;

  /** The latest reply among those of `modes`. */
  function latest(modes: readonly DataMode[]): Arrival | undefined {
    let found: Arrival | undefined;
    for (const mode of modes) {
      const arrival = payloads[mode];
      if (arrival && (!found || arrival.seq > found.seq)) found = arrival;
    }
    return found;
  }

  /** The caption of the mode button, by the store's mode. */
  const dayTypeText = computed(() => modeList.find((entry) => entry.mode === store.pageType)?.caption ?? '');

  /** The payload of the last successful reply of any mode. */
  const dataDetail = computed<ModePayload>(() => latest(['current', 'day', 'month', 'year'])?.data ?? {});

  // Chart descriptions; each is a whole new description when its payload changes, so one reply is one redraw.
  /** The AQI gauge. */
  const option1 = computed(() => {
    const arrival = latest(['current', 'day']);
    if (!arrival) return dashChartOption(undefined, true);
    const current = arrival === payloads.current;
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
      () => aqiAccChartOption(listPart(payloads.day?.data.hourDataList), 'day'),
      () => aqiAccChartOption([], 'day'),
    ),
  );
  const monthAqiChartOption = computed(() =>
    blockPart(
      'monthAqiCard',
      () => aqiAccChartOption(listPart(payloads.month?.data.dayDataList), 'month'),
      () => aqiAccChartOption([], 'month'),
    ),
  );
  // The wind rose and its caption's prevailing direction (`windText`) come from one part.
  const rose = computed(() => {
    const windRose = latest(['month', 'year'])?.data.windRose;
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
      () => mainPolChartOption(payloads.month?.data),
      () => mainPolChartOption({}),
    ),
  );
  const mainPolOption_year = computed(() =>
    blockPart(
      'yearMainPolCard',
      () => mainPolChartOption(payloads.year?.data),
      () => mainPolChartOption({}),
    ),
  );
  // The year asked for, not the one chosen when the reply came; before it, this year.
  const openingYear = rebuildTime(Date.now(), 27);
  const yearAirOption = computed(() => {
    const year = payloads.year;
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
      () => listPart(payloads.year?.data.dayDataList),
      () => [],
    ),
  );
  const chosenParam = computed(() => sixParamsList[sixIndex.value] ?? sixParamsList[0]!);
  const yearAccOption = computed(() => accTrendOption(yearAccData.value, chosenParam.value));
  // What the calendar is handed: the month reply's day list and time.
  const calendarInput = computed(() => {
    const month = payloads.month?.data;
    return blockPart(
      'calendarCard',
      () => ({ monthDataList: listPart(month?.dayDataList), dateDetail: month?.dataTime ?? '' }),
      () => ({ monthDataList: [], dateDetail: '' }),
    );
  });

  const areaId = (): string | undefined => store.showId;

  /** The area and time of the last current reply, for what follows the latest hour. */
  const latestHour = computed(() => {
    const current = payloads.current;
    return current ? { areaId: current.areaId, dataTime: current.data.dataTime } : undefined;
  });

  /** Asks for the figures of `mode` and keeps a payload that came. */
  function fetchMode(mode: DataMode, send: (areaId: string, period: Period) => Promise<RequestResult<ModePayload>>) {
    const id = areaId();
    if (!id) return Promise.resolve(undefined);
    const period = currentTime.value;
    return send(id, period).then((reply) => {
      // A success without payload changes nothing, like a failure.
      if (!reply.ok || !reply.data) return undefined;
      const before = payloads[mode];
      if (before && before.areaId === id && before.period === period && sameData(before.data, reply.data)) {
        // The same figures again redraw nothing, unless another mode's reply came in between.
        if (before.seq !== arrivals) payloads[mode] = { ...before, seq: ++arrivals };
        return before.data;
      }
      payloads[mode] = { data: reply.data, areaId: id, period, seq: ++arrivals };
      return reply.data;
    });
  }

  async function getFutureThree_weather(): Promise<void> {
    const id = areaId();
    if (!id) return;
    const reply = await send(endpoints.futureThree_weather_api, { areaId: id }, ServiceClient);
    if (!reply.ok || !reply.data) return;
    const days = Array.isArray(reply.data) ? reply.data : [];
    if (!sameData(days, futureThree_weather.value)) futureThree_weather.value = days;
  }

  async function getCurrentData(): Promise<void> {
    const data = await fetchMode('current', (id) => send(endpoints.getCurrentData_api, { areaId: id }, ServiceClient));
    // The outlook below comes after the figures have been painted, not alongside them.
    if (data) void afterNextPaint().then(getFutureThree_weather);
  }
  const getDayData = () => fetchMode('day', (id, day) => send(endpoints.getDay_data_api, { areaId: id, day: String(day) }, ServiceClient));
  const getMonthData = () =>
    fetchMode('month', (id, month) => send(endpoints.month_data_api, { areaId: id, month: String(month) }, ServiceClient));
  const getYearData = () => fetchMode('year', (id, year) => send(endpoints.year_data_api, { areaId: id, year }, ServiceClient));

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
