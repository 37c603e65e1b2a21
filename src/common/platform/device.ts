import { isNative } from './nativeShell';
import { plainMessage } from './plainMessage';
import type { ScreenMetrics } from './types';

export { isNative } from './nativeShell';

// The phone's plugins come with Capacitor's library, on the phone alone.
const appPlugin = () => import('@capacitor/app').then((m) => m.App);

export function screen(): ScreenMetrics {
  // Measured anew on each call. A missing `#app`, or one with width 0, gives way to the window's
  // width.
  return {
    statusBarHeight: safeAreaTop(),
    windowHeight: window.innerHeight,
    windowWidth: document.getElementById('app')?.clientWidth || window.innerWidth,
  };
}

// The status bar is drawn over the web view; its height is the top safe area.
function safeAreaTop(): number {
  // Script cannot read `env()` directly, so a hidden element takes the inset as its height and is
  // measured.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

export function exitApp(): void {
  if (isNative()) {
    void appPlugin().then((app) => app.exitApp());
    return;
  }
  // A browser tab cannot close itself: leave a plain page instead of the app,
  // with a way back to the prompt for someone who refused by mistake (a new
  // start asks again).
  const [line, again] = plainMessage(EXITED_TEXT, ASK_AGAIN_TEXT, () => window.location.reload());
  line.style.margin = '40vh auto 0';
  again.style.margin = '16px auto 0';
  document.body.replaceChildren(line, again);
}

const EXITED_TEXT = '应用未启动。';
const ASK_AGAIN_TEXT = '重新查看服务协议和隐私政策';

export function onBackButton(handler: () => void): () => void {
  if (!isNative()) return () => undefined;
  const sub = appPlugin().then((app) => app.addListener('backButton', handler));
  return () => void sub.then((s) => s.remove());
}

export function hideSplash(): void {
  const el = document.getElementById('splash');
  if (el) {
    el.classList.add('splash--closing');
    setTimeout(() => el.remove(), 250);
  }
  if (isNative()) void import('@capacitor/splash-screen').then((m) => m.SplashScreen.hide());
}
