// The app itself: the store, the router, the consent prompt and the first screen.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import './styles/app.css';
import { platform } from './common/platform';
import { setupStatusBar } from './common/platform/statusBar';
import { createAppRouter } from './common/navigation/router';
import { topPage } from './common/navigation/pageStack';
import { bindNavigation } from './common/navigation/navigation';
import { handleBackButton, popupsCloseOnBack } from './common/navigation/backButton';
import { ENTRY_ROUTE } from './common/navigation/screenLookup';
import { ensureConsent } from './common/consent';
import { restoreTextScale } from './common/textSize/textSizes';
import { afterFirstScreen, firstScreenShown, limitFirstScreen } from './common/startup';

/** Builds the app on the platform the first code installed, with the first screen's code on its way. */
export async function start(firstScreen: Promise<unknown> | undefined): Promise<void> {
  void setupStatusBar();
  // The prompt and the first screen come at the person's text size.
  await restoreTextScale();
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
  // The air alerts due now, and a tapped notice's place; on every return to the front too.
  void afterFirstScreen(() => import('./common/alerts/alertsApp')).then((m) => m.startAlerts());
}
