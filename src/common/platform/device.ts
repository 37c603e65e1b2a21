/*
 * Wraps what the app needs of its device: on a phone through Capacitor plugins, in a browser
 * through the page itself or by doing nothing.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import type { ScreenMetrics } from './types';

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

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
    void App.exitApp();
    return;
  }
  // A browser tab cannot close itself: leave a plain page instead of the app.
  const p = document.createElement('p');
  p.textContent = '应用未启动。';
  p.style.cssText = 'margin:40vh auto 0;text-align:center;font-size:16px;color:#666';
  document.body.replaceChildren(p);
}

export function onBackButton(handler: () => void): () => void {
  if (!isNative()) return () => undefined;
  const sub = App.addListener('backButton', handler);
  // `addListener` answers with a promise, so removal waits for the handle.
  return () => void sub.then((s) => s.remove());
}

export function hideSplash(): void {
  const el = document.getElementById('splash');
  if (el) {
    el.classList.add('splash--closing');
    // The element stays 250 ms with its closing class; a call after that finds none and skips this
    // part.
    setTimeout(() => el.remove(), 250);
  }
  if (isNative()) void SplashScreen.hide();
}
