import { reactive } from 'vue';
import type { AppContext, ServiceContext } from '@/services/context';
import type { Router } from '@/services/context';
import type { Platform } from '@/platform/types';
import { HttpClient } from '@/services/http';
import { FieldCipher } from '@/services/cipher';
import type { Store } from '@/services/store';
import { Translator } from '@/services/translate';
import type { Settings } from '@/services/settings';
import type { Ui } from '@/ui/uiState';
import { mStaffora } from './mStaffora';
import { isOnline } from './internet';

export interface Services {
  ctx: ServiceContext;
  root: mStaffora;
  translator: Translator;
}

/** Wires the framework-free services together; the root controller and translator are reactive for the views. */
export function createServices(deps: { settings: Settings; store: Store; router: Router; ui: Ui; platform: Platform; translator?: Translator; log?: (line: string) => void }): Services {
  const translator = reactive(deps.translator ?? new Translator()) as Translator;
  const root = reactive(new mStaffora(deps.settings.serverBase, translator)) as mStaffora;
  const app = reactive<AppContext>({});
  const http = new HttpClient(undefined, deps.settings.httpTimeoutMs, deps.log);
  const cipher = new FieldCipher({ passphrase: deps.settings.cipherPassphrase, ivHex: deps.settings.cipherIv });
  const ui = deps.ui.services;
  const ctx: ServiceContext = {
    root,
    app,
    http,
    cipher,
    store: deps.store,
    t: (key, values) => translator.t(key, values),
    router: deps.router,
    ui,
    platform: deps.platform,
    settings: deps.settings,
    checkInternet() {
      if (isOnline(deps.platform.network.current(), root.browser)) return true;
      ui.showToast(translator.t('Please check internet connection'), 1000);
      return false;
    },
  };
  root.attach(ctx);
  return { ctx, root, translator };
}
