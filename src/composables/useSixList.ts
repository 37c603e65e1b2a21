import { type Ref, ref, watch } from 'vue';

import { isEmptyValue } from '@/common/publicFun/figures';

/** A figure worth showing: not missing, and not 0 (the 0 rule). */
export function hasFigure(value: unknown): boolean {
  return !isEmptyValue(value);
}

export interface SixEntry<K extends string> {
  label: K;
  /** The text shown: the figure, or "-". */
  value: string;
  /** The figure that grades the colour; undefined when there is none. */
  figure: unknown;
}

/**
 * The entries of a figures widget, copied from its input as it is made and
 * at each change: "-" for every figure the input lacks, so a new widget shows
 * dashes until its mode's reply is in, and the figures in hand (a mode chosen
 * again, whose figures are kept) from its first frame.
 */
export function useSixList<K extends string>(
  keys: readonly K[],
  source: () => Readonly<Record<string, unknown>> | null | undefined,
): Ref<SixEntry<K>[]> {
  const list = ref(keys.map((label) => ({ label, value: '-', figure: undefined }))) as Ref<SixEntry<K>[]>;
  watch(
    source,
    (data) => {
      for (const entry of list.value) {
        const figure = data?.[entry.label];
        const shown = hasFigure(figure);
        entry.figure = shown ? figure : undefined;
        entry.value = shown ? String(figure) : '-';
      }
    },
    { deep: true, immediate: true },
  );
  return list;
}
