/**
 * Fakes of the Capacitor plugin modules, answering as the plugins document: `addListener` resolves to a
 * handle, `Network.getStatus` to `{ connected, connectionType }`, `FilePicker.pickFiles` to `{ files }`,
 * `Filesystem.writeFile` to `{ uri }`, `Filesystem.stat` to `{ type, … }`, `App.getInfo` to `{ id, … }`,
 * the push permissions to `{ receive }`; refusals reject as the plugins do. Tests script them per case and
 * raise the plugins' events with `emit`. The plugin objects keep their identity across `reset`, so the
 * module mocks can hand them out once.
 */
import { vi, type Mock } from 'vitest';

type Listener = (event: unknown) => void;
type Fns<K extends string> = Record<K, Mock>;

export interface PluginFakes {
  platform: 'android' | 'ios';
  emit(plugin: string, event: string, data?: unknown): void;
  listening(plugin: string, event: string): number;
  reset(): void;
  App: Fns<'addListener' | 'getInfo'>;
  Browser: Fns<'open'>;
  Filesystem: Fns<'mkdir' | 'stat' | 'writeFile' | 'deleteFile' | 'rmdir'>;
  Keyboard: Fns<'addListener' | 'hide'>;
  Network: Fns<'getStatus' | 'addListener'>;
  PushNotifications: Fns<
    'addListener' | 'removeAllListeners' | 'checkPermissions' | 'requestPermissions' | 'register' | 'createChannel' | 'removeAllDeliveredNotifications'
  >;
  FileOpener: Fns<'open'>;
  FilePicker: Fns<'pickFiles'>;
}

export const APP_ID = 'uk.gov.velthorn.tallowin';

export function makePluginFakes(): PluginFakes {
  const listeners = new Map<string, Listener[]>();
  const adder = (plugin: string): Mock =>
    vi.fn((event: string, fn: Listener) => {
      const key = `${plugin}.${event}`;
      listeners.set(key, [...(listeners.get(key) ?? []), fn]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    });
  const fakes = {
    platform: 'android',
    App: {}, Browser: {}, Filesystem: {}, Keyboard: {}, Network: {}, PushNotifications: {}, FileOpener: {}, FilePicker: {},
    emit(plugin: string, event: string, data?: unknown) {
      for (const fn of listeners.get(`${plugin}.${event}`) ?? []) fn(data);
    },
    listening: (plugin: string, event: string) => (listeners.get(`${plugin}.${event}`) ?? []).length,
    reset() {
      listeners.clear();
      fakes.platform = 'android';
      Object.assign(fakes.App, {
        addListener: adder('App'),
        getInfo: vi.fn(() => Promise.resolve({ name: 'Tallowin', id: APP_ID, build: '1', version: '2.0' })),
      });
      Object.assign(fakes.Browser, { open: vi.fn(() => Promise.resolve()) });
      Object.assign(fakes.Filesystem, {
        mkdir: vi.fn(() => Promise.resolve()),
        stat: vi.fn(() => Promise.resolve({ type: 'directory', size: 0, ctime: 0, mtime: 0, uri: `file:///data/user/0/${APP_ID}/cache/.Staffora` })),
        writeFile: vi.fn((o: { path: string }) => Promise.resolve({ uri: `file:///data/user/0/${APP_ID}/cache/${o.path}` })),
        deleteFile: vi.fn(() => Promise.resolve()),
        rmdir: vi.fn(() => Promise.resolve()),
      });
      Object.assign(fakes.Keyboard, { addListener: adder('Keyboard'), hide: vi.fn(() => Promise.resolve()) });
      Object.assign(fakes.Network, {
        getStatus: vi.fn(() => Promise.resolve({ connected: true, connectionType: 'wifi' })),
        addListener: adder('Network'),
      });
      Object.assign(fakes.PushNotifications, {
        addListener: adder('PushNotifications'),
        removeAllListeners: vi.fn(() => {
          for (const key of [...listeners.keys()]) if (key.startsWith('PushNotifications.')) listeners.delete(key);
          return Promise.resolve();
        }),
        checkPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
        requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
        register: vi.fn(() => Promise.resolve()),
        createChannel: vi.fn(() => Promise.resolve()),
        removeAllDeliveredNotifications: vi.fn(() => Promise.resolve()),
      });
      Object.assign(fakes.FileOpener, { open: vi.fn(() => Promise.resolve()) });
      Object.assign(fakes.FilePicker, { pickFiles: vi.fn(() => Promise.resolve({ files: [] })) });
    },
  } as unknown as PluginFakes;
  fakes.reset();
  return fakes;
}

/** A plugin refusal as Capacitor delivers it: an error with the plugin's message and code. */
export function refusal(message: string, code = '1'): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}
