import { SECURE_KEYS, type StoreBackend } from '@/services/store';

const PREFIX = 'tallowin.';

/**
 * The app runs inside the phone's shell. The shell's bridge is in the page before any script of the app,
 * so this needs none of the shell's own code in the first screen's bundle.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** The browser's local storage as the store's backend. */
export function localStorageBackend(prefix = PREFIX): StoreBackend {
  return {
    load() {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k) ?? '';
      }
      return Promise.resolve(out);
    },
    set: (k, v) => localStorage.setItem(prefix + k, v),
    remove: (k) => localStorage.removeItem(prefix + k),
    clear() {
      for (const k of Object.keys(localStorage)) if (k.startsWith(prefix)) localStorage.removeItem(k);
    },
  };
}

/** A write that the phone refuses is reported by key only (values may be secret); the in-memory mirror keeps it. */
function settle(what: string, key: string, done: Promise<unknown>): void {
  done.catch(() => console.warn(`The phone's store refused to ${what} "${key}".`));
}

/**
 * Capacitor Preferences and, for the session value, the phone's secure storage. Both hold plain texts: the
 * secure store is used through its text calls (`getItem`/`setItem`), which neither wrap a value in JSON nor
 * turn a date-like text into a date. A store that cannot be read loads as empty, so the app opens as after
 * a fresh install rather than not at all.
 */
export async function nativeBackends(): Promise<{ plain: StoreBackend; secure: StoreBackend }> {
  const { Preferences } = await import('@capacitor/preferences');
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  const plain: StoreBackend = {
    async load() {
      try {
        const { keys } = await Preferences.keys();
        const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
        return Object.fromEntries(keys.map((key, i) => [key, values[i].value ?? '']));
      } catch {
        console.warn("The phone's store could not be read.");
        return {};
      }
    },
    set: (key, value) => settle('keep', key, Preferences.set({ key, value })),
    remove: (key) => settle('delete', key, Preferences.remove({ key })),
    clear: () => settle('empty', 'all', Preferences.clear()),
  };
  const secure: StoreBackend = {
    async load() {
      const out: Record<string, string> = {};
      for (const key of SECURE_KEYS) {
        const value = await SecureStorage.getItem(key).catch(() => null);
        if (typeof value === 'string') out[key] = value;
      }
      return out;
    },
    set: (key, value) => settle('keep', key, SecureStorage.setItem(key, value)),
    remove: (key) => settle('delete', key, SecureStorage.removeItem(key)),
    clear: () => settle('empty', 'all', SecureStorage.clear()),
  };
  return { plain, secure };
}
