import type { StoreBackend } from '@/services/store';

const PREFIX = 'tallowin.';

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

/** Capacitor Preferences and, for the session value, the phone's secure storage. */
export async function nativeBackends(): Promise<{ plain: StoreBackend; secure: StoreBackend }> {
  const { Preferences } = await import('@capacitor/preferences');
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  const plain: StoreBackend = {
    async load() {
      const { keys } = await Preferences.keys();
      const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
      return Object.fromEntries(keys.map((key, i) => [key, values[i].value ?? '']));
    },
    set: (key, value) => void Preferences.set({ key, value }),
    remove: (key) => void Preferences.remove({ key }),
    clear: () => void Preferences.clear(),
  };
  const secure: StoreBackend = {
    async load() {
      const out: Record<string, string> = {};
      const value = await SecureStorage.get('header').catch(() => null);
      if (typeof value === 'string') out.header = value;
      return out;
    },
    set: (key, value) => void SecureStorage.set(key, value),
    remove: (key) => void SecureStorage.remove(key),
    clear: () => void SecureStorage.clear(),
  };
  return { plain, secure };
}
