import { showToast, showLoadingToast, allowMultipleToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import type { ToastOptions } from './types';

export const DEFAULT_TOAST_MS = 1500;

// The loading indicator and the toasts are separate instances, so a failure
// toast can stand while the indicator stays up (and the other way round).
allowMultipleToast(true);

let current: ToastWrapperInstance | undefined;
let loading: ToastWrapperInstance | undefined;

export function toast(text: string, options: ToastOptions = {}): void {
  current?.close();
  const duration = options.duration ?? DEFAULT_TOAST_MS;
  const common = { message: text, duration, forbidClick: !!options.mask, className: 'app-toast' };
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
