import { showToast, showLoadingToast, allowMultipleToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import type { ToastOptions } from './types';

export const DEFAULT_TOAST_MS = 1500;

// The loading indicator and the toasts are separate instances, so a failure
// toast can stand while the indicator stays up (and the other way round).
allowMultipleToast(true);

let current: ToastWrapperInstance | undefined;
let loading: ToastWrapperInstance | undefined;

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

export function toast(text: string, options: ToastOptions = {}): void {
  current?.close();
  const duration = options.duration ?? DEFAULT_TOAST_MS;
  if (options.mask) blockTouches(duration > 0 ? duration : 2 ** 31 - 1);
  const common = { message: text, duration, forbidClick: false, className: 'app-toast' };
  current = options.icon === 'loading' ? showLoadingToast(common) : showToast({ ...common, type: 'text' });
}

export function showLoading(text = '加载中'): void {
  loading?.close();
  loading = showLoadingToast({ message: text, duration: 0, forbidClick: true, overlay: true, className: 'app-loading' });
}

export function hideLoading(): void {
  loading?.close();
  loading = undefined;
}
