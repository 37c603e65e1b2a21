import type { ChartOption } from './chartOption';

// The renderer lets most parts of a description be one record or a list of
// them; the screens that refill a description in place reach its parts here.

type Single<T> = T extends readonly (infer U)[] ? U : T;
type PartKey = 'xAxis' | 'yAxis' | 'series' | 'grid' | 'calendar';
export type ChartPart<K extends PartKey> = Single<NonNullable<ChartOption[K]>>;

/** The `index`-th record of a part, whether the description holds one or a list. */
export function partOf<K extends PartKey>(option: ChartOption, key: K, index = 0): ChartPart<K> {
  const part = option[key] as ChartPart<K> | readonly ChartPart<K>[] | undefined;
  const found = Array.isArray(part) ? part[index] : index === 0 ? part : undefined;
  if (found === undefined) throw new Error(`the chart has no ${key} ${index}`);
  return found as ChartPart<K>;
}

/** The labels of a category axis. */
export function categoriesOf(option: ChartOption, key: 'xAxis' | 'yAxis', index = 0): readonly unknown[] {
  const axis = partOf(option, key, index);
  if (axis.type !== 'category') throw new Error(`${key} ${index} is no category axis`);
  return axis.data ?? [];
}

/** Puts new labels on a category axis. */
export function setCategories(option: ChartOption, key: 'xAxis' | 'yAxis', labels: readonly (string | number)[], index = 0): void {
  const axis = partOf(option, key, index);
  if (axis.type !== 'category') throw new Error(`${key} ${index} is no category axis`);
  axis.data = [...labels];
}

/** Puts new items in a series; each series kind takes its own item form, so the items are the caller's to get right. */
export function setSeriesData(option: ChartOption, index: number, data: readonly unknown[]): void {
  (partOf(option, 'series', index) as { data?: unknown }).data = data;
}

/** The number of series of a description. */
export function seriesCount(option: ChartOption): number {
  const series = option.series;
  return Array.isArray(series) ? series.length : series ? 1 : 0;
}
