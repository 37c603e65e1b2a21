// The first screen's code at the start. The app is mounted with it at hand; a
// load that fails (no connection as the app opens) is said in the console, by
// the app's failure toast, and on the page itself with a 重试 button, built
// without any further code: the toasts' own chunk may not come either.
import { platform } from './platform';
import { plainMessage } from './platform/plainMessage';
import { CONNECT_FAILED_TEXT, RETRY_TEXT } from './publicFun/figures';

export const FIRST_SCREEN_FAILED_TEXT = '页面加载失败';

/** Resolves once the person taps 重试 on the failure notice; the notice goes with the tap. */
function retryTapped(): Promise<void> {
  return new Promise((resolve) => {
    const notice = document.createElement('div');
    notice.className = 'first-screen-failed';
    notice.setAttribute('role', 'alert');
    notice.style.cssText =
      'position:fixed;inset:0;z-index:2000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:#f4f8fb';
    const [text, retry] = plainMessage(CONNECT_FAILED_TEXT, RETRY_TEXT, () => {
      notice.remove();
      resolve();
    });
    notice.append(text, retry);
    document.body.appendChild(notice);
  });
}

/**
 * Waits for code the first screen needs: `loading` as the start began it,
 * and `load` again on each 重试 after a failure, until the code has come.
 */
export async function firstScreenCode<T>(loading: Promise<T>, load: () => Promise<T>): Promise<T> {
  let attempt = loading;
  for (;;) {
    try {
      return await attempt;
    } catch (fault) {
      console.warn("start: the first screen's code could not be loaded", fault);
      // The launch image would hide the notice.
      platform.hideSplash();
      platform.toast(FIRST_SCREEN_FAILED_TEXT, { icon: 'loading' });
      await retryTapped();
      attempt = load();
    }
  }
}
