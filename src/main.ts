import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import './styles/app.css';
import { installPlatform, platform } from './common/platform';
import { devicePlatform } from './common/platform/devicePlatform';
import { setupStatusBar } from './common/platform/statusBar';
import { createAppRouter } from './common/navigation/router';
import { bindNavigation } from './common/navigation/navigation';
import { handleBackButton, popupsCloseOnBack } from './common/navigation/backButton';
import { ENTRY_ROUTE, findScreen, registerScreens } from './common/navigation/screens';
import { allScreens } from './app/screens';
import { ensureConsent } from './common/consent';

async function start() {
  registerScreens(allScreens);
  // The first screen's code starts loading now, alongside the consent check
  // and the router, instead of after them.
  void (findScreen(window.location.pathname) ?? findScreen(ENTRY_ROUTE))?.load().catch(() => undefined);
  installPlatform(devicePlatform);
  void setupStatusBar();
  // Nothing of the app is built until the user has accepted the prompt.
  if (!(await ensureConsent())) return;

  const app = createApp(App);
  app.use(createPinia());
  app.use(popupsCloseOnBack);
  const router = createAppRouter();
  bindNavigation(router);
  app.use(router);
  platform.onBackButton(() => void handleBackButton());

  await router.isReady();
  app.mount('#app');
  // The launch step: runs alongside the home screen and never holds it up;
  // its code (the download and its checks) is no part of the first frame.
  void import('./common/update').then((m) => m.startUpdateCheck());
  // The web app's offline copy, in a chunk of its own after the first frame.
  void import('./common/platform/serviceWorker').then((m) => m.registerServiceWorker());
}

void start();
