import { type Ref, ref } from 'vue';

/**
 * Where a screen's own request stands: not asked yet, under way, answered
 * with figures, answered with none, or not answered at all. Only the last
 * says "无法连接"; an answer without rows is "暂无数据".
 */
export type RequestState = 'idle' | 'loading' | 'ok' | 'empty' | 'failed';

/** How one load ended, as the screen judges its reply. */
export type LoadOutcome = 'ok' | 'empty' | 'failed';

export interface RequestStateHandle {
  state: Readonly<Ref<RequestState>>;
  /** Runs `load`, and remembers it for `retry`. A load that was overtaken by a later one changes nothing. */
  track(load: () => Promise<LoadOutcome>): Promise<LoadOutcome>;
  /** Asks again with the last load. */
  retry(): Promise<LoadOutcome | undefined>;
}

export function useRequestState(): RequestStateHandle {
  const state = ref<RequestState>('idle');
  let last: (() => Promise<LoadOutcome>) | undefined;
  let serial = 0;

  async function track(load: () => Promise<LoadOutcome>): Promise<LoadOutcome> {
    last = load;
    const mine = ++serial;
    state.value = 'loading';
    const outcome = await load().catch((): LoadOutcome => 'failed');
    if (mine === serial) state.value = outcome;
    return outcome;
  }

  return {
    state,
    track,
    retry: () => (last ? track(last) : Promise.resolve(undefined)),
  };
}
