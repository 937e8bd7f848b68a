import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Store } from '@/services/store';
import { refusal } from './pluginFakes';

/** Preferences and secure storage as documented: texts in, texts out (the secure store's text calls beside its JSON ones). */
const plugins = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  secure: new Map<string, string>(),
  Preferences: {} as Record<'keys' | 'get' | 'set' | 'remove' | 'clear', Mock>,
  SecureStorage: {} as Record<'getItem' | 'setItem' | 'removeItem' | 'clear' | 'get' | 'set', Mock>,
}));

vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.SecureStorage }));

const { nativeBackends } = await import('@/platform/storage');

async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  const { prefs, secure } = plugins;
  prefs.clear();
  secure.clear();
  Object.assign(plugins.Preferences, {
    keys: vi.fn(() => Promise.resolve({ keys: [...prefs.keys()] })),
    get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: prefs.get(key) ?? null })),
    set: vi.fn(({ key, value }: { key: string; value: string }) => (prefs.set(key, value), Promise.resolve())),
    remove: vi.fn(({ key }: { key: string }) => (prefs.delete(key), Promise.resolve())),
    clear: vi.fn(() => (prefs.clear(), Promise.resolve())),
  });
  Object.assign(plugins.SecureStorage, {
    getItem: vi.fn((key: string) => Promise.resolve(secure.get(key) ?? null)),
    setItem: vi.fn((key: string, value: string) => (secure.set(key, value), Promise.resolve())),
    removeItem: vi.fn((key: string) => (secure.delete(key), Promise.resolve())),
    clear: vi.fn(() => (secure.clear(), Promise.resolve())),
    // The JSON calls: `set` stores the value as JSON, `get` parses it back.
    get: vi.fn((key: string) => Promise.resolve(secure.has(key) ? (JSON.parse(secure.get(key) ?? 'null') as unknown) : null)),
    set: vi.fn((key: string, data: unknown) => (secure.set(key, JSON.stringify(data)), Promise.resolve())),
  });
});

async function storeOnPhone(): Promise<Store> {
  const { plain, secure } = await nativeBackends();
  const store = new Store(plain, secure);
  await store.load();
  return store;
}

describe('the store on a phone', () => {
  it('loads every preference and the session value from secure storage, each as the text stored', async () => {
    plugins.prefs.set('userId', '1001').set('prefLang', 'es').set('sourcePg', '');
    plugins.secure.set('header', 'Token abc= 0123456789abcdef0123456789abcdef 77');
    const store = await storeOnPhone();
    expect([store.get('userId'), store.get('prefLang'), store.get('sourcePg'), store.get('header')]).toEqual(['1001', 'es', '', 'Token abc= 0123456789abcdef0123456789abcdef 77']);
  });

  it.each([
    ['a text that looks like a date', '2026-03-01T10:00:00.000Z'],
    ['a text that looks like JSON', '{"a":1}'],
    ['the text "null" of a session end', 'null'],
  ])('the session value keeps %s as written', async (_n, value) => {
    const store = await storeOnPhone();
    store.set('header', value);
    await settle();
    expect(plugins.secure.get('header')).toBe(value);
    expect((await storeOnPhone()).get('header')).toBe(value);
  });

  it('writes the session value only to secure storage and the rest only to Preferences; clearing empties both', async () => {
    const store = await storeOnPhone();
    store.set('header', 'Token x');
    store.set('userId', '1001');
    await settle();
    expect([...plugins.prefs.keys()]).toEqual(['userId']);
    expect([...plugins.secure.keys()]).toEqual(['header']);
    store.remove('userId');
    await settle();
    expect(plugins.Preferences.remove).toHaveBeenCalledWith({ key: 'userId' });
    store.clear();
    await settle();
    expect([plugins.prefs.size, plugins.secure.size]).toEqual([0, 0]);
  });

  it.each([
    ['Preferences cannot list its keys', () => plugins.Preferences.keys.mockRejectedValue(refusal('SharedPreferences unavailable')), null, 'Token x'],
    ['secure storage cannot be read (keystore locked)', () => plugins.SecureStorage.getItem.mockRejectedValue(refusal('Keychain error', 'osError')), '1001', null],
  ])('a plugin that throws at start: %s, the rest loads and the app opens', async (_n, script, userId, header) => {
    plugins.prefs.set('userId', '1001');
    plugins.secure.set('header', 'Token x');
    script();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await storeOnPhone();
    expect([store.get('userId'), store.get('header')]).toEqual([userId, header]);
    warn.mockRestore();
  });

  it('a write the phone refuses keeps the value in memory and is reported by key, never by value', async () => {
    plugins.SecureStorage.setItem.mockRejectedValue(refusal('Keychain error', 'osError'));
    plugins.Preferences.set.mockRejectedValue(refusal('disk full'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await storeOnPhone();
    store.set('header', 'Token secret-value');
    store.set('userId', '1001');
    await settle();
    expect([store.get('header'), store.get('userId')]).toEqual(['Token secret-value', '1001']);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([`The phone's store refused to keep "header".`, `The phone's store refused to keep "userId".`]);
    warn.mockRestore();
  });
});
