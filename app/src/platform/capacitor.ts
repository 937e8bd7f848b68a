import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { FileOpener } from '@capacitor-community/file-opener';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { bytesToBase64 } from '@/services/cipher';
import type { CachePlace, ConnectionType, Platform } from './types';

/** The app's own cache for private documents, the external cache for the others. */
function directoryOf(place: CachePlace | undefined): Directory {
  return place === 'private' ? Directory.Cache : Directory.ExternalCache;
}

/** The phone's features through the Capacitor plugins (loaded only in a phone build). */
export async function capacitorPlatform(): Promise<Platform> {
  let connection: ConnectionType = 'unknown';
  const status = await Network.getStatus();
  connection = status.connectionType as ConnectionType;
  void Network.addListener('networkStatusChange', (s) => void (connection = s.connectionType as ConnectionType));

  return {
    isNative: true,
    network: { current: () => connection },
    push: {
      register(_options, handlers) {
        void PushNotifications.removeAllListeners().then(async () => {
          await PushNotifications.addListener('registration', (t) => handlers.registration(t.value));
          await PushNotifications.addListener('registrationError', (e) => handlers.error(String(e.error)));
          await PushNotifications.addListener('pushNotificationReceived', (n) => handlers.notification(n.data ?? {}));
          await PushNotifications.addListener('pushNotificationActionPerformed', (a) => handlers.notification(a.notification.data ?? {}));
          const perm = await PushNotifications.requestPermissions();
          if (perm.receive === 'granted') await PushNotifications.register();
        });
      },
    },
    events: {
      onReady: (fn) => void setTimeout(fn, 0),
      onResume: (fn) => void App.addListener('resume', fn),
      onBackKey: (fn) => void App.addListener('backButton', fn),
      onKeyboard(fn) {
        void Keyboard.addListener('keyboardWillShow', () => fn(true));
        void Keyboard.addListener('keyboardWillHide', () => fn(false));
      },
      hideKeyboard: () => void Keyboard.hide(),
    },
    chooser: {
      async choose() {
        try {
          const res = await FilePicker.pickFiles({ limit: 1, readData: true });
          const f = res.files[0];
          if (!f) return null;
          return { name: f.name, path: f.path ?? f.name, size: f.size, mimeType: f.mimeType, dataUrl: `data:${f.mimeType};base64,${f.data ?? ''}` };
        } catch {
          return null;
        }
      },
    },
    files: {
      async makeFolder(folder, place) {
        try {
          await Filesystem.mkdir({ path: folder, directory: directoryOf(place), recursive: true });
        } catch {
          // the folder is already there
        }
        return true;
      },
      async write(folder, name, bytes, place) {
        try {
          const path = `${folder}/${name}`;
          const directory = directoryOf(place);
          // Replace any earlier file so that the new one holds exactly these bytes.
          await Filesystem.deleteFile({ path, directory }).catch(() => undefined);
          const res = await Filesystem.writeFile({ path, data: bytesToBase64(bytes), directory });
          return res.uri;
        } catch {
          return null;
        }
      },
      async remove(folder, name, place) {
        await Filesystem.deleteFile({ path: `${folder}/${name}`, directory: directoryOf(place) }).catch(() => undefined);
      },
    },
    opener: {
      async open(address, contentType) {
        try {
          await FileOpener.open({ filePath: address, contentType });
          return { ok: true };
        } catch (e) {
          return { ok: false, message: e instanceof Error ? e.message : String(e) };
        }
      },
    },
    browser: {
      openSystem: (url) => void window.open(url, '_system'),
      openInApp: (url) => void Browser.open({ url }),
    },
    alert: {
      alert(message) {
        window.alert(message);
        return Promise.resolve();
      },
    },
  };
}
