// The app itself: the router, the consent prompt and the first screen (the
// shared state is made by whatever first asks for it).
import './styles/app.css';

import { createApp } from 'vue';

import App from './App.vue';
import { ensureConsent } from './common/consent';
import { firstScreenCode } from './common/firstScreenCode';
import { handleBackButton } from './common/navigation/backButton';
import { showScreenTitle } from './common/navigation/documentTitle';
import { bindNavigation, routerReady } from './common/navigation/navigation';
import { openAtAddress, topPage } from './common/navigation/pageStack';
import { ENTRY_ROUTE, type ScreenEntry } from './common/navigation/screenLookup';
import { platform } from './common/platform';
import { setupStatusBar } from './common/platform/statusBar';
import { configureAppRequests } from './common/requestHooks';
import { afterFirstScreen, firstScreenShown, limitFirstScreen } from './common/startup';
import { restoreTextScale } from './common/textSize/textSizes';

/** Builds the app on the platform the first code installed, with the first screen's code on its way. */
export async function start(startScreen: ScreenEntry | undefined, firstScreen: Promise<unknown> | undefined): Promise<void> {
  void setupStatusBar();
  // The prompt and the first screen come at the person's text size.
  await restoreTextScale();
  // Nothing of the app is built until the user has accepted the prompt.
  if (!(await ensureConsent())) return;

  configureAppRequests();
  const app = createApp(App);
  // The first screen is read from the address; the router, which keeps the
  // address bar and the history from then on, is no part of the first frame:
  // it comes once the first figures are on show, or with the first navigation.
  openAtAddress(window.location, import.meta.env.BASE_URL.replace(/\/$/, ''), window.history.state, window.history.length);
  showScreenTitle(topPage()?.route ?? ENTRY_ROUTE);
  bindNavigation(() =>
    import('./common/navigation/router').then(async ({ createAppRouter }) => {
      const router = createAppRouter();
      app.use(router);
      await router.isReady();
      return router;
    }),
  );
  platform.onBackButton(() => void handleBackButton());

  // Mounted with the first screen's code at hand, the shell and the screen
  // come in one frame.
  if (startScreen && firstScreen) await firstScreenCode(firstScreen, startScreen.load);
  app.mount('#app');
  // Another first screen than home has nothing to wait for; home gets a few seconds for its figures.
  if (topPage()?.route !== ENTRY_ROUTE) firstScreenShown();
  limitFirstScreen();
  void afterFirstScreen(routerReady).catch((fault: unknown) => console.warn('start: the router could not be loaded', fault));
  // The launch step: runs alongside the home screen, once its first figures are on show, and never holds it up;
  // its code (the download and its checks) is no part of the first frame.
  void afterFirstScreen(() => import('./common/update')).then((m) => m.startUpdateCheck());
  // The web app's offline copy, in a chunk of its own once the first figures are on show:
  // the worker's downloads of the whole build never compete with them.
  void afterFirstScreen(() => import('./common/platform/serviceWorker')).then((m) => m.registerServiceWorker());
  // The air alerts due now, and a tapped notice's place; on every return to the front too.
  void afterFirstScreen(() => import('./common/alerts/alertsApp')).then((m) => m.startAlerts());
}
