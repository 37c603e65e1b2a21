import type { ChartOption } from '@/common/charts/chartOption';
import { partOf, setCategories, setSeriesData } from '@/common/charts/chartParts';
import { chinaTimeParts, daysInMonth, getBackColor, rebuildTime, type TimeInput } from '@/common/publicFun';
import { chartValue } from '@/common/publicFun/figures';
import type { Figure, Summary, TrendEntry } from '@/common/service/replies';

import { type TrendLayout, type TrendRowSpec, WEATHER_BAR_COLOUR } from './trendRows';

export interface StripItem {
  value: number | null;
  itemStyle: { color: string };
}

const HIDDEN = { show: false };
const MARK_LINE_STYLE = { type: 'solid', color: '#ccc' } as const;
const MARK_LABEL = { show: true, position: 'end', fontSize: 12, color: '#333' } as const;

function markLine(layout: TrendLayout, labelled: boolean) {
  return {
    silent: true,
    symbol: 'none',
    animation: false,
    lineStyle: { ...MARK_LINE_STYLE },
    label: labelled ? { ...MARK_LABEL } : { show: false },
    data: layout.markPositions.map((xAxis) => (labelled ? { xAxis, label: { ...MARK_LABEL, formatter: String(xAxis + 1) } } : { xAxis })),
  };
}

/** The sparkline strip of one row, before any data: the same for every row but the labelled one. */
export function stripOption(layout: TrendLayout, row: Pick<TrendRowSpec, 'key'>): ChartOption {
  const labelled = layout.labelledRow === row.key;
  return {
    animation: false,
    legend: HIDDEN,
    tooltip: HIDDEN,
    grid: { top: labelled ? layout.labelledTop : 0, right: 0, bottom: 0, left: 0 },
    xAxis: {
      type: 'category',
      data: [] as (string | number)[],
      axisLine: HIDDEN,
      axisTick: HIDDEN,
      axisLabel: HIDDEN,
      splitLine: HIDDEN,
    },
    // No bounds: each strip scales to its own values.
    yAxis: { type: 'value', axisLine: HIDDEN, axisTick: HIDDEN, axisLabel: HIDDEN, splitLine: HIDDEN },
    series: [
      {
        type: 'bar',
        ...(labelled ? { name: 'AQI' } : {}),
        animation: false,
        data: [] as StripItem[],
        markLine: markLine(layout, labelled),
      },
    ],
  };
}

export function entryFigure(entry: TrendEntry | undefined, row: TrendRowSpec, layout: TrendLayout): Figure {
  const record = entry?.[row.source];
  if (!record || typeof record !== 'object') return undefined;
  return record[row[layout.entryKey]];
}

export function stripItem(row: TrendRowSpec, figure: Figure): StripItem {
  const color = row.source === 'weatherData' ? WEATHER_BAR_COLOUR : getBackColor(row.key, figure).background;
  return { value: chartValue(figure), itemStyle: { color } };
}

const HOURS_OF_A_DAY = 24;

/** Days of the month of `month` (a "YYYY-MM" text or any time), China's month for an instant. */
export function getDays(month: TimeInput = Date.now()): number {
  const parts = chinaTimeParts(month);
  return parts ? daysInMonth(parts.year, parts.month) : 31;
}

/** The entries padded with empty ones up to `length`; a longer list stays whole. */
function fillUp(entries: readonly TrendEntry[], length: number): TrendEntry[] {
  const out = [...entries];
  while (out.length < length) out.push({});
  return out;
}

/** The day list padded with empty entries up to the length of the month shown. */
export function fillUpMonth(entries: readonly TrendEntry[], month: TimeInput = Date.now()): TrendEntry[] {
  return fillUp(entries, getDays(month));
}

/** The hour list padded with empty entries up to the 24 hours of a day. */
export function fillUpDay(entries: readonly TrendEntry[]): TrendEntry[] {
  return fillUp(entries, HOURS_OF_A_DAY);
}

// A day runs from 01:00 to 24:00, which the service writes as 00:00.
const hourOfPosition = (position: number) => `${String((position + 1) % HOURS_OF_A_DAY).padStart(2, '0')}:00`;

function categoryOf(entry: TrendEntry, position: number, layout: TrendLayout): string | number {
  if (layout.positions === 'monthDays') return position + 1;
  return entry.dateTime === undefined ? hourOfPosition(position) : rebuildTime(entry.dateTime, 22);
}

export interface TrendChartRow extends TrendRowSpec {
  option: ChartOption;
}

export function trendChartList(rows: readonly TrendRowSpec[], layout: TrendLayout): TrendChartRow[] {
  return rows.map((row) => ({ ...row, option: stripOption(layout, row) }));
}

/**
 * Refills every strip in place from the reply's entries (`getChartData`);
 * `month` is the month a daily screen shows.
 */
export function fillTrendRows(
  chartList: TrendChartRow[],
  list: readonly TrendEntry[] | null | undefined,
  layout: TrendLayout,
  month: TimeInput = Date.now(),
): void {
  if (!Array.isArray(list)) return;
  const entries = layout.positions === 'monthDays' ? fillUpMonth(list, month) : fillUpDay(list);
  const categories = entries.map((entry, p) => categoryOf(entry ?? {}, p, layout));
  for (const row of chartList) {
    const { option } = row;
    if (layout.filledRight) partOf(option, 'grid').right = layout.filledRight;
    setCategories(option, 'xAxis', categories);
    setSeriesData(
      option,
      0,
      entries.map((entry) => stripItem(row, entryFigure(entry, row, layout))),
    );
  }
}

/** The accumulated cell: the figure unchanged, "-" when the summary lacks it. */
export function accumulatedText(summary: Summary | null | undefined, key: string, layout: TrendLayout): string {
  if (!summary || !Object.hasOwn(summary, key) || summary[key] === undefined) return '-';
  const value = summary[key];
  return value === null ? layout.nullAccumulated : String(value);
}

/** A lowest or highest cell: the figure unchanged, blank when absent. */
export function extremeText(summary: Summary | null | undefined, key: string): string {
  const value = summary?.[key];
  return value === null || value === undefined ? '' : String(value);
}
