// The order of a start: the first screen first, everything it does not show
// after it. Work that can wait (the update check, the position lookup and its
// data, the rest of the chart renderer) waits for `afterFirstScreen`.

/** Longest wait for the first screen: later work starts after this even if its figures never came. */
export const FIRST_SCREEN_LIMIT_MS = 3000;

let shellPainted!: () => void;
const shell = new Promise<void>((resolve) => (shellPainted = resolve));
/** The app's shell is painted: the launch image starts closing over the first screen. */
export function markShellShown(): void {
  shellPainted();
}
/** Resolves once the app's shell is painted (see `markShellShown`). */
export function shellShown(): Promise<void> {
  return shell;
}

let shown!: () => void;
const firstScreen = new Promise<void>((resolve) => (shown = resolve));
let marked = false;

// Once the first screen has what it came for, until the browser has shown
// that frame: work waiting for a paint waits for this too.
let firstFrameShowing: Promise<void> | undefined;
/** Longest wait for the browser to report the first screen's frame shown. */
const FIRST_FRAME_SHOWN_LIMIT_MS = 300;

/** An animation frame, then a task: the frame has been painted. A page in the background paints no frames, so a timer stands in. */
function nextFrameThenTask(): Promise<void> {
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

/**
 * The frame painted next is on screen: the browser reports its largest
 * paint once the frame has been shown, which is a frame or two after it was
 * painted on the page's thread. Where it reports none (no such entries, or no
 * larger element in that frame), two more frames, or a short while at most.
 */
function nextFrameShown(): Promise<void> {
  return new Promise((resolve) => {
    const since = performance.now();
    let observer: PerformanceObserver | undefined;
    const done = () => {
      clearTimeout(limit);
      observer?.disconnect();
      resolve();
    };
    const limit = setTimeout(done, FIRST_FRAME_SHOWN_LIMIT_MS);
    if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => e.startTime >= since)) done();
      });
      observer.observe({ type: 'largest-contentful-paint' });
    } else if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))));
    }
  });
}

/**
 * Resolves after the next frame has been painted: an animation frame, then a
 * task. While the first screen's frame is not yet shown, also after that:
 * requests and downloads started from here never compete with it.
 */
export async function afterNextPaint(): Promise<void> {
  await nextFrameThenTask();
  if (firstFrameShowing) await firstFrameShowing;
}

// A start that found the kept reply of home's first figures at once (its
// copy) has them in hand before the first frame: home shows them in it. A
// start without them (a first visit) shows its shell first, and the figures
// in the next frame.
let keptFiguresFound = false;
/** The start has the kept reply of home's first figures in hand. */
export function markKeptFiguresInHand(): void {
  keptFiguresFound = true;
}
/** Whether home's first frame waits for the kept figures in hand instead of showing the shell first. */
export function firstFrameHasKeptFigures(): boolean {
  return keptFiguresFound;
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
  const showing = nextFrameShown().then(() => {
    if (firstFrameShowing === showing) firstFrameShowing = undefined;
  });
  firstFrameShowing = showing;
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
