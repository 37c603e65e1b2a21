import { nextTask } from '../startup';
import type { ToastOptions } from './types';

export const DEFAULT_TOAST_MS = 1500;

// Vant's toasts come with the first one that shows; calls made meanwhile wait
// for the chunk in the order they were made. The chunk is run in one task and
// the first toast built in the next, so neither holds the page up for long.
let toasts: Promise<typeof import('./vantToasts')> | undefined;
function withToasts(show: (m: typeof import('./vantToasts')) => void): void {
  toasts ??= import('./vantToasts').then(async (m) => {
    await nextTask();
    return m;
  });
  toasts.then(show, () => {
    // A chunk that failed to load may come on a later try.
    toasts = undefined;
  });
}

// Touch blocking belongs to the time a masked toast asked for, not to the
// toast on screen: a newer toast may replace the text, but the screen stays
// closed to touches until the masked one's time is up.
let blocker: HTMLElement | undefined;
let blockTimer: ReturnType<typeof setTimeout> | undefined;
let blockUntil = 0;

function blockTouches(ms: number): void {
  const until = Date.now() + ms;
  if (until <= blockUntil) return;
  blockUntil = until;
  if (!blocker) {
    blocker = document.createElement('div');
    blocker.className = 'app-touch-block';
    blocker.setAttribute('aria-hidden', 'true');
    blocker.style.cssText = 'position:fixed;inset:0;z-index:2999;background:transparent;touch-action:none';
    document.body.appendChild(blocker);
  }
  clearTimeout(blockTimer);
  blockTimer = setTimeout(() => {
    blocker?.remove();
    blocker = undefined;
    blockUntil = 0;
  }, ms);
}

// The notices with the spinner icon are the data clients' failures. A burst
// of them (every figure request of a start with the services down, say) is
// told once: the same notice again within the display time of the last one
// of its burst shows nothing more, whatever other toasts came between. Plain
// toasts answer what the user just did, and each is shown.
const bursts = new Map<string, number>();

function repeatsBurst(text: string, duration: number): boolean {
  const now = Date.now();
  const until = bursts.get(text);
  // A toast without end stays up: its burst never ends.
  bursts.set(text, duration > 0 ? now + duration : Infinity);
  return until !== undefined && now < until;
}

export function toast(text: string, options: ToastOptions = {}): void {
  const duration = options.duration ?? DEFAULT_TOAST_MS;
  if (options.mask) blockTouches(duration > 0 ? duration : 2 ** 31 - 1);
  if (options.icon === 'loading' && repeatsBurst(text, duration)) return;
  withToasts((m) => m.showText(text, duration, options.icon));
}

export function showLoading(text = '加载中'): void {
  withToasts((m) => m.showLoadingMask(text));
}

export function hideLoading(): void {
  // Before any toast or loading mask there is nothing to hide, and the
  // toasts' code need not come for it: a first reply hides a mask it never showed.
  if (!toasts) return;
  withToasts((m) => m.hideLoadingMask());
}
