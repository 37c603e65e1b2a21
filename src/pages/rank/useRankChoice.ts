import { computed, ref } from 'vue';

import {
  defaultRankTypeIndex,
  defaultSortColumn,
  defaultTimeTypeIndex,
  rankTypeList,
  type TableChoice,
  tableChoices,
  type TimeTypeKey,
  timeTypeList,
} from './rankColumns';

/** A group, a period and a tab, by their indexes. */
export interface RankChoice {
  rankType: number;
  timeType: number;
  tab: number;
}

const timeTypeOf = (c: RankChoice): TimeTypeKey => timeTypeList[c.timeType].label;

function tableChoiceOf(c: RankChoice): TableChoice {
  const list = tableChoices[timeTypeOf(c)];
  return list[c.tab] ?? list[0];
}

/** The request path segments of a choice; tabs that show two lists of one reply share them. */
export const requestKeysOf = (c: RankChoice) => [rankTypeList[c.rankType].label, timeTypeOf(c), tableChoiceOf(c).tab.label] as const;

/**
 * The ranking's choice of group, period and tab, in three states: what the
 * pickers and the tab strip show (`chosen`; while a fetch is under way they
 * run ahead of the table), the choice the table's rows belong to (`shown`),
 * and the choice the last fetch could not get (`failed`, which the failure
 * line names and 重试 asks for again). A fetch that brings nothing puts the
 * pickers back on the shown choice.
 */
export function useRankChoice() {
  const rankTypeIndex = ref(defaultRankTypeIndex);
  const timeTypeIndex = ref(defaultTimeTypeIndex);
  const tabIndex = ref(0);

  const chosen = (): RankChoice => ({ rankType: rankTypeIndex.value, timeType: timeTypeIndex.value, tab: tabIndex.value });
  const shownChoice = ref<RankChoice>(chosen());
  const failedChoice = ref<RankChoice>(chosen());

  function choose(c: RankChoice): void {
    rankTypeIndex.value = c.rankType;
    timeTypeIndex.value = c.timeType;
    tabIndex.value = c.tab;
  }

  /** The rows of `c` have come: the table shows them. */
  function showChoice(c: RankChoice): void {
    shownChoice.value = c;
  }

  /** The fetch of `c` failed: the pickers go back to the table on screen, and the failure line names `c`. */
  function putBack(c: RankChoice): void {
    failedChoice.value = c;
    choose(shownChoice.value);
  }

  /** Whether `c` asks for what the pickers show now (a reply for another choice is late). */
  const isChosen = (c: RankChoice) => {
    const keys = requestKeysOf(c);
    return requestKeysOf(chosen()).every((key, i) => key === keys[i]);
  };

  /** The tabs of the chosen period. */
  const tableList = computed(() => tableChoices[timeTypeOf(chosen())].map((c) => c.tab));
  /** The table of the shown choice: its columns, list and unit. */
  const choice = computed(() => tableChoiceOf(shownChoice.value));
  /** The column the shown rows are sorted by: the table puts its arrow there. */
  const sortColumn = computed(() => defaultSortColumn[timeTypeOf(shownChoice.value)]);

  /** The choice a failure line names: the group, the period and, where there are tabs, the tab. */
  const failedCaption = computed(() => {
    const c = failedChoice.value;
    const tabs = tableChoices[timeTypeOf(c)];
    const parts = [rankTypeList[c.rankType].value, timeTypeList[c.timeType].value];
    if (tabs.length > 1) parts.push(tableChoiceOf(c).tab.value);
    return parts.join(' · ');
  });

  return {
    rankTypeIndex,
    timeTypeIndex,
    tabIndex,
    chosen,
    choose,
    isChosen,
    showChoice,
    putBack,
    tableList,
    choice,
    sortColumn,
    failedCaption,
  };
}
