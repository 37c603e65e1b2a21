import { reactive, watch } from 'vue';

import { endpoints } from '@/common/service/endpoints';
import { tokenSteps } from '@/common/service/policies';
import { type LoadOutcome, useRequestState } from '@/composables/useRequestState';
import { useScreenRequest } from '@/composables/useScreenRequest';

import type { RowReply } from './rowFigures';

/**
 * The current figures of each place of `ids()`: one request per place, all
 * sent together, each row filled as its reply comes. A place that joins the
 * list is asked for when it joins. The state says "无法连接" only when no
 * row got a reply at all.
 */
export function usePlaceFigures(ids: () => readonly string[]) {
  const send = useScreenRequest();
  const replies = reactive<Record<string, RowReply>>({});
  const { state, track } = useRequestState();

  async function ask(id: string): Promise<LoadOutcome> {
    replies[id] = { phase: 'loading' };
    const reply = await send(endpoints.getCurrentData_api, { areaId: id }, tokenSteps);
    if (reply.ok) replies[id] = { phase: 'ok', data: reply.data ?? undefined, receivedAt: reply.receivedAt };
    else replies[id] = { phase: 'failed', refused: reply.kind !== 'transport' };
    // Only a request without any reply is one that could not connect.
    return reply.ok || reply.kind !== 'transport' ? 'ok' : 'failed';
  }

  /** Asks for the places without figures (all of them, `again`, after a failure). */
  function askMissing(again = false) {
    const wanted = ids().filter((id) => !replies[id] || (again && replies[id].phase === 'failed'));
    if (!wanted.length) return;
    void track(async () => {
      const outcomes = await Promise.all(wanted.map(ask));
      return outcomes.includes('ok') ? 'ok' : 'failed';
    });
  }

  watch(ids, () => askMissing(), { immediate: true });

  return {
    replies,
    state,
    /** Asks again for the rows that got no reply. */
    retry: () => askMissing(true),
  };
}
