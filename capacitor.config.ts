/// <reference types="@capacitor/background-runner" />
import type { CapacitorConfig } from '@capacitor/cli';

import { RUNNER_CHECK_EVENT, RUNNER_LABEL, RUNNER_SRC } from './src/common/alerts/delivery';
import { appIdentity } from './src/common/appIdentity';

/**
 * With launchAutoHide off, the splash stays until the app hides it, so startup code must do so
 * even when loading fails. The runner's label, script and event come from the shared delivery
 * module, which keeps one definition of each name.
 */
const config: CapacitorConfig = {
  appId: appIdentity.appId,
  appName: appIdentity.name,
  webDir: 'dist-native',
  backgroundColor: '#F8F8F8',
  plugins: {
    SplashScreen: { launchAutoHide: false, showSpinner: false, backgroundColor: '#1dbcfc' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
    // The air alerts between uses: every 15 minutes at most, as the system allows.
    BackgroundRunner: { label: RUNNER_LABEL, src: RUNNER_SRC, event: RUNNER_CHECK_EVENT, repeat: true, interval: 15, autoStart: true },
  },
  android: { allowMixedContent: false },
};

export default config;
