import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import './styles/app.css';
import { installPlatform, platform } from './common/platform';
import { devicePlatform } from './common/platform/devicePlatform';
import { setupStatusBar } from './common/platform/statusBar';
import { createAppRouter } from './common/navigation/router';
import { topPage } from './common/navigation/pageStack';
import { bindNavigation } from './common/navigation/navigation';
import { handleBackButton, popupsCloseOnBack } from './common/navigation/backButton';
import { ENTRY_ROUTE, findScreen, registerScreens } from './common/navigation/screens';
import { allScreens } from './app/screens';
import { ensureConsent } from './common/consent';
import { afterFirstScreen, firstScreenShown, limitFirstScreen } from './common/startup';
import { askForFirstFigures } from './common/firstFigures';

async function start() {
  registerScreens(allScreens);
  // The first screen's code starts loading now, alongside the consent check
  // and the router, instead of after them.
  const startScreen = findScreen(window.location.pathname) ?? findScreen(ENTRY_ROUTE);
  const firstScreen = startScreen?.load().catch(() => undefined);
  installPlatform(devicePlatform);
  // Home's first figures are asked for now, not once home has been built.
  if (startScreen?.route === ENTRY_ROUTE) void askForFirstFigures();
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

  // Mounted with the first screen's code at hand, the shell and the screen
  // come in one frame.
  await Promise.all([router.isReady(), firstScreen]);
  app.mount('#app');
  // Another first screen than home has nothing to wait for; home gets a few seconds for its figures.
  if (topPage()?.route !== ENTRY_ROUTE) firstScreenShown();
  limitFirstScreen();
  // The launch step: runs alongside the home screen, once its first figures are on show, and never holds it up;
  // its code (the download and its checks) is no part of the first frame.
  void afterFirstScreen(() => import('./common/update')).then((m) => m.startUpdateCheck());
  // The web app's offline copy, in a chunk of its own once the first figures are on show:
  // the worker's downloads of the whole build never compete with them.
  void afterFirstScreen(() => import('./common/platform/serviceWorker')).then((m) => m.registerServiceWorker());
}

void start();
