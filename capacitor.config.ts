import type { CapacitorConfig } from '@capacitor/cli';
import { appIdentity } from './src/common/appIdentity';

const config: CapacitorConfig = {
  appId: appIdentity.appId,
  appName: appIdentity.name,
  webDir: 'dist-native',
  backgroundColor: '#F8F8F8',
  plugins: {
    SplashScreen: { launchAutoHide: false, showSpinner: false, backgroundColor: '#1dbcfc' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
  },
  android: { allowMixedContent: false },
};

export default config;
