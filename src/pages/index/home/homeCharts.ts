import type { ModePayload } from '@/common/service/replies';
import type { DataMode, Period } from '@/common/store';

import type { ChartOption } from './chartKit';
import { dashChartOption } from './dashChart';
import type { HomeBlock } from './modes';

/** A reply of one mode, with the area and period it was asked for. */
export interface Arrival {
  mode: DataMode;
  data: ModePayload;
  areaId: string;
  period: Period;
}

/** What a block is built with besides its reply: the chosen mode, the trend's parameter, the year shown before any reply. */
export interface ChartContext {
  mode: DataMode;
  param: { key: string; label: string };
  openingYear: Period;
}

/**
 * One block of home drawn from its part of a reply: the modes whose figures
 * it reads, how it is built from the figures on show (none while its mode's
 * reply is not in), and what it shows when its part cannot be read.
 */
export interface ChartEntry<T> {
  block: HomeBlock;
  modes: readonly DataMode[];
  build: (arrival: Arrival | undefined, context: ChartContext) => T;
  empty: (arrival: Arrival | undefined, context: ChartContext) => T;
}

/** A list part of a reply: none is an empty list, anything else but a list a fault. */
export function listPart<T>(part: readonly T[] | null | undefined): T[] {
  if (part === undefined || part === null) return [];
  if (!Array.isArray(part)) throw new TypeError('not a list');
  return [...part];
}

// The block of the first screen (the live mode's gauge), in home's first
// chunk; the cards' charts are in modeCharts.ts, loaded when first needed.
export const firstCharts = {
  /** The AQI gauge. */
  option1: {
    block: 'gauge',
    modes: ['current', 'day'],
    build: (arrival, { mode }) => dashChartOption(arrival ? (arrival.data.hourData ?? {}) : undefined, mode === 'current'),
    empty: (_arrival, { mode }) => dashChartOption({}, mode === 'current'),
  },
} satisfies Record<string, ChartEntry<ChartOption>>;

/** What the month calendar is handed. */
export interface CalendarInput {
  monthDataList: NonNullable<ModePayload['dayDataList']>;
  dateDetail: string;
}

/** The cards' blocks by name: what each builds. */
export interface ModeChartParts {
  /** The composite-index share pie, in every mode. */
  option: ChartOption;
  dayAqiChartOption: ChartOption;
  monthAqiChartOption: ChartOption;
  /** The wind rose and its caption's prevailing direction, from one part. */
  rose: { option: ChartOption; windText: string };
  mainPolOption: ChartOption;
  mainPolOption_year: ChartOption;
  yearAirOption: ChartOption;
  yearAccOption: ChartOption;
  calendarInput: CalendarInput;
}

export type ModeCharts = { [K in keyof ModeChartParts]: ChartEntry<ModeChartParts[K]> };

export const MODE_CHART_NAMES: readonly (keyof ModeChartParts)[] = [
  'option',
  'dayAqiChartOption',
  'monthAqiChartOption',
  'rose',
  'mainPolOption',
  'mainPolOption_year',
  'yearAirOption',
  'yearAccOption',
  'calendarInput',
];
