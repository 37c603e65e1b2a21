import { onScopeDispose } from 'vue';

/** Runs a step after a pause unless the screen has gone by then. */
export function useLaterStep() {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onScopeDispose(() => timers.forEach(clearTimeout));
  return (ms: number, step: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      step();
    }, ms);
    timers.add(t);
  };
}
