import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import './styles/app.css';
import { installPlatform, platform } from './common/platform';
import { devicePlatform } from './common/platform/devicePlatform';
import { setupStatusBar } from './common/platform/statusBar';
import { createAppRouter } from './common/navigation/router';
import { bindNavigation, navigateBack } from './common/navigation/navigation';

async function start() {
  installPlatform(devicePlatform);
  void setupStatusBar();

  const app = createApp(App);
  app.use(createPinia());
  const router = createAppRouter();
  bindNavigation(router);
  app.use(router);
  platform.onBackButton(() => void navigateBack());

  await router.isReady();
  app.mount('#app');
}

void start();
