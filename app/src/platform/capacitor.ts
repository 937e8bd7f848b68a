import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { FileOpener } from '@capacitor-community/file-opener';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { bytesToBase64 } from '@/services/cipher';
import type { ConnectionType, Platform, PushHandlers, PushOptions } from './types';

/** Cache files live in the app's own cache directory, which other apps cannot read. */
const CACHE = Directory.Cache;

/**
 * The cache folders that the Android project's documents provider serves, by the name its paths give
 * them (android/app/src/main/res/xml/document_paths.xml; authority "<application id>.documents").
 */
const SHARED_FOLDERS: Readonly<Record<string, string>> = { '.Staffora': 'documents' };

/** The notice channel named as default in the Android manifest (res/values/notifications.xml). */
export const NOTICE_CHANNEL = 'tallowin_notices';

const CONNECTION_TYPES: ReadonlySet<string> = new Set<ConnectionType>(['unknown', 'ethernet', 'wifi', '2g', '3g', '4g', 'cellular', 'none']);

function connectionOf(type: unknown): ConnectionType {
  return typeof type === 'string' && CONNECTION_TYPES.has(type) ? (type as ConnectionType) : 'unknown';
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string') return e.message;
  return String(e);
}

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A listener whose plugin refuses it is simply not installed: a missing event must not stop the app. */
function listen(added: Promise<unknown>): void {
  added.catch((e: unknown) => console.warn(`A device event is not available: ${messageOf(e)}`));
}

/** An address of a document this adapter wrote: a content address of its provider, or a file of the app. */
function isOwnDocument(address: string, appId: string | null): boolean {
  return address.startsWith('file://') || (appId !== null && address.startsWith(`content://${appId}.documents/`));
}

/** The phone's features through the Capacitor plugins (loaded only in a phone build). */
export async function capacitorPlatform(): Promise<Platform> {
  const android = Capacitor.getPlatform() === 'android';
  let connection: ConnectionType = 'unknown';
  try {
    connection = connectionOf((await Network.getStatus()).connectionType);
  } catch (e) {
    console.warn(`The network state is not available: ${messageOf(e)}`);
  }
  listen(Network.addListener('networkStatusChange', (s) => void (connection = connectionOf(s.connectionType))));
  // The application id names the documents provider on Android (debug builds may add a suffix to it).
  const appId = android ? await App.getInfo().then((i) => i.id, () => null) : null;

  async function openDocument(address: string, contentType: string): Promise<{ ok: true } | { ok: false; message: string }> {
    try {
      await FileOpener.open({ filePath: address, contentType, openWithDefault: true });
      return { ok: true };
    } catch (e) {
      return { ok: false, message: messageOf(e) };
    }
  }

  async function registerPush(options: PushOptions, handlers: PushHandlers): Promise<void> {
    await PushNotifications.removeAllListeners();
    await PushNotifications.addListener('registration', (t) => handlers.registration(t.value));
    await PushNotifications.addListener('registrationError', (e) => handlers.error(String(e.error)));
    await PushNotifications.addListener('pushNotificationReceived', (n) => handlers.notification(recordOf(n.data)));
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => handlers.notification(recordOf(a.notification.data)));
    let permission = (await PushNotifications.checkPermissions()).receive;
    if (permission === 'prompt' || permission === 'prompt-with-rationale') permission = (await PushNotifications.requestPermissions()).receive;
    if (permission !== 'granted') {
      handlers.error('Push notifications are not allowed on this phone.');
      return;
    }
    if (android) {
      // Sound, vibration and a notice that shows over the app (high importance); the small icon and its
      // colour come from the manifest, the notice while the app is in front from the Capacitor configuration.
      await PushNotifications.createChannel({
        id: NOTICE_CHANNEL, name: 'Tallowin', importance: 4, visibility: 1, vibration: options.android.vibrate,
      });
      if (options.android.clearNotifications) await PushNotifications.removeAllDeliveredNotifications();
    }
    await PushNotifications.register();
  }

  return {
    isNative: true,
    network: { current: () => connection },
    push: {
      register(options, handlers) {
        registerPush(options, handlers).catch((e: unknown) => handlers.error(messageOf(e)));
      },
    },
    events: {
      onReady: (fn) => void setTimeout(fn, 0),
      onResume: (fn) => listen(App.addListener('resume', () => fn())),
      // A listener of its own replaces the default (history back, then closing the app).
      onBackKey: (fn) => listen(App.addListener('backButton', () => fn())),
      onKeyboard(fn) {
        listen(Keyboard.addListener('keyboardWillShow', () => fn(true)));
        listen(Keyboard.addListener('keyboardWillHide', () => fn(false)));
      },
      hideKeyboard: () => void Keyboard.hide().catch(() => undefined),
    },
    chooser: {
      async choose() {
        try {
          const { files } = await FilePicker.pickFiles({ limit: 1, readData: true });
          const f = files[0];
          if (!f || typeof f.data !== 'string' || f.name === '') return null;
          return { name: f.name, path: f.path ?? f.name, size: f.size, mimeType: f.mimeType, dataUrl: `data:${f.mimeType};base64,${f.data}` };
        } catch {
          // cancelled ("pickFiles canceled.") or unreadable
          return null;
        }
      },
    },
    files: {
      async makeFolder(folder) {
        try {
          await Filesystem.mkdir({ path: folder, directory: CACHE, recursive: true });
          return true;
        } catch {
          // An existing folder is reused; anything else is a failure.
          try {
            return (await Filesystem.stat({ path: folder, directory: CACHE })).type === 'directory';
          } catch {
            return false;
          }
        }
      },
      async write(folder, name, bytes) {
        const path = `${folder}/${name}`;
        const shared = SHARED_FOLDERS[folder];
        if (android && (appId === null || shared === undefined)) return null;
        try {
          // Replace any earlier file so that the new one holds exactly these bytes.
          await Filesystem.deleteFile({ path, directory: CACHE }).catch(() => undefined);
          const { uri } = await Filesystem.writeFile({ path, data: bytesToBase64(bytes), directory: CACHE });
          // Android: the provider's content address, which the opener hands on with a temporary read grant.
          return android ? `content://${appId}.documents/${shared}/${encodeURIComponent(name)}` : uri;
        } catch {
          return null;
        }
      },
      async remove(folder, name) {
        await Filesystem.deleteFile({ path: `${folder}/${name}`, directory: CACHE }).catch(() => undefined);
      },
      async clear(folder) {
        await Filesystem.rmdir({ path: folder, directory: CACHE, recursive: true }).catch(() => undefined);
      },
    },
    opener: { open: openDocument },
    browser: {
      openSystem(url) {
        // No browser can read the app's own cache: its documents go to the file opener, by their name's type.
        if (isOwnDocument(url, appId)) void openDocument(url, '');
        else void Browser.open({ url, presentationStyle: 'fullscreen' }).catch((e: unknown) => console.warn(`The browser did not open: ${messageOf(e)}`));
      },
      openInApp: (url) => void Browser.open({ url, presentationStyle: 'popover' }).catch((e: unknown) => console.warn(`The browser did not open: ${messageOf(e)}`)),
    },
    alert: {
      alert(message) {
        window.alert(message);
        return Promise.resolve();
      },
    },
  };
}
