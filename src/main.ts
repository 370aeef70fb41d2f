import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { startNavigation } from '@/kit/routes/app-router';
import { installErrorHook, reportAppError } from '@/kit/error-hook';
import { launch } from './app/launch';
import { loadEntryPageEarly, loadOtherPageEarly } from './app/page-components';
import { wireApp } from './app/wiring';
import { yieldToMain } from '@/kit/yield-to-main';
import { registerFrameworkComponents } from './tolva/register';
import { platform } from './platform';
import { resetMalformedStorage } from './platform/storage-keys';

async function start() {
  loadEntryPageEarly(location.pathname);
  loadOtherPageEarly(location.pathname);
  // Before any store reads its value: a stored value of the wrong shape or size is dropped here.
  resetMalformedStorage(platform.storage);
  wireApp();
  const app = createApp(App);
  installErrorHook(app);
  // The modal store restores its own "modal-store" fields when it is first created.
  app.use(createPinia());
  registerFrameworkComponents(app);
  app.mount('#app');
  // Start-up is two tasks: on a phone each half alone is short enough not to stall a tap.
  await yieldToMain();
  launch();
  startNavigation();
}

start().catch(reportAppError);
