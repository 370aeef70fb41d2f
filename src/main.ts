import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { startNavigation } from './app/app-router';
import { installErrorHook } from './app/error-hook';
import { launch } from './app/launch';
import { wireApp } from './app/wiring';
import { registerFrameworkComponents } from './tolva/register';
import { platform } from './platform';
import { resetMalformedStorage } from './platform/storage-keys';

// Before any store reads its value: a stored value of the wrong shape or size is dropped here.
resetMalformedStorage(platform.storage);
wireApp();
const app = createApp(App);
installErrorHook(app);
// The modal store restores its own "modal-store" fields when it is first created.
app.use(createPinia());
registerFrameworkComponents(app);
app.mount('#app');

launch();
startNavigation();
