import { isNative } from './nativeShell';
import type { ScreenMetrics } from './types';

export { isNative } from './nativeShell';

// The phone's plugins come with Capacitor's library, on the phone alone.
const appPlugin = () => import('@capacitor/app').then((m) => m.App);

export function screen(): ScreenMetrics {
  return {
    statusBarHeight: safeAreaTop(),
    windowHeight: window.innerHeight,
    windowWidth: document.getElementById('app')?.clientWidth || window.innerWidth,
  };
}

// The status bar is drawn over the web view; its height is the top safe area.
function safeAreaTop(): number {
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
  const p = document.createElement('p');
  p.textContent = EXITED_TEXT;
  p.style.cssText = 'margin:40vh auto 0;text-align:center;font-size:16px;color:#595959';
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = ASK_AGAIN_TEXT;
  again.style.cssText =
    'display:block;margin:16px auto 0;min-height:44px;padding:0 20px;font-size:16px;color:#0b6fa4;background:#fff;border:1px solid #0b6fa4;border-radius:6px';
  again.addEventListener('click', () => window.location.reload());
  document.body.replaceChildren(p, again);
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
