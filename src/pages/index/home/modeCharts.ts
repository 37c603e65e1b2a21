// The cards' charts (the share pie, and the blocks of the day, month and year
// modes): a chunk of their own, which home loads once the first figures are on
// show or a mode is chosen.
import { accTrendOption } from './accTrendChart';
import { airCalendarOption } from './airCalendarChart';
import { aqiAccChartOption } from './aqiAccChart';
import { listPart, type ModeCharts } from './homeCharts';
import { mainPolChartOption } from './mainPolChart';
import { proAnaChartOption } from './proAnaChart';
import { windRoseChartOption } from './windRoseChart';

export const modeCharts: ModeCharts = {
  option: {
    block: 'shareCard',
    modes: ['current', 'day', 'month', 'year'],
    build: (arrival) => proAnaChartOption(arrival?.data.indexData),
    empty: () => proAnaChartOption(undefined),
  },
  dayAqiChartOption: {
    block: 'hourAqiCard',
    modes: ['day'],
    build: (arrival) => aqiAccChartOption(listPart(arrival?.data.hourDataList), 'day'),
    empty: () => aqiAccChartOption([], 'day'),
  },
  monthAqiChartOption: {
    block: 'monthAqiCard',
    modes: ['month'],
    build: (arrival) => aqiAccChartOption(listPart(arrival?.data.dayDataList), 'month'),
    empty: () => aqiAccChartOption([], 'month'),
  },
  rose: {
    block: 'windRoseCard',
    modes: ['month', 'year'],
    build: (arrival) => {
      const windRose = arrival?.data.windRose;
      return { option: windRoseChartOption(windRose), windText: windRose?.most ?? '' };
    },
    empty: () => ({ option: windRoseChartOption(undefined), windText: '' }),
  },
  mainPolOption: {
    block: 'monthMainPolCard',
    modes: ['month'],
    build: (arrival) => mainPolChartOption(arrival?.data),
    empty: () => mainPolChartOption({}),
  },
  mainPolOption_year: {
    block: 'yearMainPolCard',
    modes: ['year'],
    build: (arrival) => mainPolChartOption(arrival?.data),
    empty: () => mainPolChartOption({}),
  },
  // The year asked for, not the one chosen when the reply came; before it, this year.
  yearAirOption: {
    block: 'yearAirCard',
    modes: ['year'],
    build: (arrival, { openingYear }) => airCalendarOption(listPart(arrival?.data.dayDataList), arrival?.period ?? openingYear),
    empty: (arrival, { openingYear }) => airCalendarOption([], arrival?.period ?? openingYear),
  },
  /** The trend line of the year reply's day list, for the parameter picked. */
  yearAccOption: {
    block: 'trendCard',
    modes: ['year'],
    build: (arrival, { param }) => accTrendOption(listPart(arrival?.data.dayDataList), param),
    empty: (_arrival, { param }) => accTrendOption([], param),
  },
  calendarInput: {
    block: 'calendarCard',
    modes: ['month'],
    build: (arrival) => ({ monthDataList: listPart(arrival?.data.dayDataList), dateDetail: arrival?.data.dataTime ?? '' }),
    empty: () => ({ monthDataList: [], dateDetail: '' }),
  },
};
