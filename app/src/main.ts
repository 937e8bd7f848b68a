import { createApp } from 'vue';
import Shell from '@/app/Shell.vue';
import { createAppRouter } from '@/app/router';
import { createServices } from '@/app/services';
import { SERVICES_KEY } from '@/ui/usePage';
import { runBackKey } from '@/ui/backKey';
import { loadSettings } from '@/services/settings';
import { Store } from '@/services/store';
import { createUi } from '@/ui/uiState';
import { browserPlatform } from '@/platform/browser';
import { isNativeShell, localStorageBackend, nativeBackends } from '@/platform/storage';
import type { Platform } from '@/platform/types';
import './styles/theme.css';

async function boot(): Promise<void> {
  const settings = loadSettings();
  const native = isNativeShell();
  let platform: Platform;
  let store: Store;
  if (native) {
    const [{ capacitorPlatform }, backends] = await Promise.all([import('@/platform/capacitor'), nativeBackends()]);
    platform = await capacitorPlatform();
    store = new Store(backends.plain, backends.secure);
  } else {
    platform = browserPlatform();
    store = new Store(localStorageBackend());
  }
  await store.load();
  const ui = createUi();
  const { vue: vueRouter, router, reloadKey } = createAppRouter();
  const services = createServices({ settings, store, router, ui, platform });
  // The version check and the language table go out before the shell is built.
  services.root.begin();
  // The hardware back key never closes the app: the page shown decides, or nothing happens.
  platform.events.onBackKey(runBackKey);
  // A dialog belongs to the page that opened it: a page left (by the back key, say) takes its dialogs along.
  vueRouter.afterEach((to, from) => {
    if (to.path !== from.path) ui.services.closeDialogs();
  });

  const app = createApp(Shell, { ui, reloadKey });
  app.provide(SERVICES_KEY, services.ctx);
  app.use(vueRouter);
  await services.root.start();
  await vueRouter.isReady();
  app.mount('#app');
}

void boot();
