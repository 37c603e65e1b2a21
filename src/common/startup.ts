// The order of a start: the first screen first, everything it does not show
// after it. Work that can wait (the update check, the position lookup and its
// data, the rest of the chart renderer) waits for `afterFirstScreen`.

/** Longest wait for the first screen: later work starts after this even if its figures never came. */
export const FIRST_SCREEN_LIMIT_MS = 3000;

let shown!: () => void;
const firstScreen = new Promise<void>((resolve) => (shown = resolve));
let marked = false;

/**
 * Resolves after the next frame has been painted: an animation frame, then a
 * task. A page in the background paints no frames, so a timer stands in.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(settle, 0));
    setTimeout(settle, 250);
  });
}

/** A moment when the browser has nothing else to do, or a short while at most. */
export function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 0);
  });
}

/** The first screen shows what it came for (or has given up on it); later work starts once that is painted. */
export function firstScreenShown(): void {
  if (marked) return;
  marked = true;
  void afterNextPaint().then(shown);
}

/** The first screen gets `ms` at most before later work starts anyway. */
export function limitFirstScreen(ms = FIRST_SCREEN_LIMIT_MS): void {
  setTimeout(firstScreenShown, ms);
}

/** Runs `work` once the first screen is on show and the browser has a moment. */
export function afterFirstScreen<T>(work: () => T | Promise<T>): Promise<T> {
  return firstScreen.then(idle).then(work);
}

/**
 * Resolves in a task of its own, after whatever the browser has queued (input,
 * a frame): long work cut at these points never blocks the page for long.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
