// Vant's toasts, in a chunk of their own: the first screen shows none of them.
import 'vant/es/toast/style';

import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';

import type { ToastOptions } from './types';

// The loading indicator and the toasts are separate instances, so a failure
// toast can stand while the indicator stays up (and the other way round).
allowMultipleToast(true);

let current: ToastWrapperInstance | undefined;
let loading: ToastWrapperInstance | undefined;

export function showText(text: string, duration: number, icon: ToastOptions['icon']): void {
  current?.close();
  const common = { message: text, duration, forbidClick: false, className: 'app-toast' };
  current = icon === 'loading' ? showLoadingToast(common) : showToast({ ...common, type: 'text' });
}

export function showLoadingMask(text: string): void {
  loading?.close();
  loading = showLoadingToast({ message: text, duration: 0, forbidClick: true, overlay: true, className: 'app-loading' });
}

export function hideLoadingMask(): void {
  loading?.close();
  loading = undefined;
}
