/*
 * Tests the root controller, which starts the app, checks the version, holds the language choice
 * and registers for push messages. Each test attaches a root to a fake context before using it.
 * Starting sends the version check and loads the language table, then routes, and a failed check
 * ends in a toast, not a halt. Several tests hold back the Welsh table to show that messages wait
 * for their language and that the last choice wins over a late load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mStaffora } from '@/app/mStaffora';
import { Translator } from '@/services/translate';
import { fakeContext, type FakeOptions } from '../fakes';
import { CONNECTION_FAILED } from '@/services/envelope';

const WELSH_FAILED = 'Methodd y cysylltiad â gweinydd Staffora.';
const WELSH_OFFLINE = "Gwiriwch eich cysylltiad â'r rhyngrwyd";

/**
 * The translator gets tiny tables in place of real ones, with one key that differs between the
 * languages. attach must come before any other call on the root, since that is how it receives the
 * context.
 */
function rootWith(opts: FakeOptions = {}) {
  const f = fakeContext(opts);
  const translator = new Translator((code) => Promise.resolve(code === 'es' ? { englishLan: 'Saesneg' } : { englishLan: 'English' }));
  const root = new mStaffora('/', translator);
  root.attach(f.ctx);
  return { f, root, translator };
}

afterEach(() => vi.useRealTimers());

describe('version flag', () => {
  // Each row is a series of replies to one root and the flags that opened a dialog. A 1 is shown
  // once, so [1, 1] gives [1], while 2 is shown every time. After a 2 a later 1 stays silent, yet
  // [1, 2] shows both. The text '1' counts as the number, and 0, '3' and null open nothing.
  it.each([
    [[1], [1]],
    [[1, 1], [1]],
    [[2, 2], [2, 2]],
    [[1, 2], [1, 2]],
    [[2, 1], [2]],
    [[0, '3', null], []],
    [['1'], [1]],
  ])('replies %j open the update dialog with flags %j', async (flags, shown) => {
    const { f, root } = rootWith();
    const seen: number[] = [];
    for (const flag of flags) {
      const before = f.modals.length;
      await root.handleVersionFlag(flag);
      // A dialog is detected by the list of modals having grown, as handleVersionFlag is not asked
      // for a result. The flag is then read from the shared app state.
      if (f.modals.length > before) seen.push(f.ctx.app.appVersionControlFlag ?? -1);
    }
    expect(seen).toEqual(shown);
    expect(f.modals.every((m) => m.name === 'versionControlModal')).toBe(true);
  });

  it('sends the check without Authorization on a fresh install and with "null" after a session end', async () => {
    // A store without the header key gives no Authorization at all, whereas the text 'null' left
    // by an ended session is sent literally.
    for (const [store, expected] of [[{}, undefined], [{ header: 'null' }, 'null']] as const) {
      const { f, root } = rootWith({ store, replies: { getAppversionControl: { status: 'success', appVersionControlFlag: 0 } } });
      await root.start();
      // The check is not part of what start waits for, so the pending work is flushed before the
      // posts are read.
      await f.flush();
      expect(f.posts[0].url).toBe('/mStaffora/getAppversionControl');
      expect(f.posts[0].body).toEqual({ action: 'getAppversionControl' });
      expect(f.posts[0].headers.Authorization).toBe(expected);
      expect(f.posts[0].headers).toMatchObject({ AppVersion: '2.0', appVersionControl: '2.15', deviceType: '2', Velthorn_language: '1' });
    }
  });

  it('begin sends the check and asks for the table before any route; start then sends no second check', async () => {
    const { f, root, translator } = rootWith({ store: { prefLang: 'es' }, replies: { getAppversionControl: { status: 'success', appVersionControlFlag: 0 } } });
    root.begin();
    // Nothing has been awaited since begin, so the check must have been posted synchronously.
    expect(f.posts.map((p) => p.url)).toEqual(['/mStaffora/getAppversionControl']);
    expect(f.posts[0].headers).toMatchObject({ AppVersion: '2.0', deviceType: '2', Velthorn_language: '2' });
    expect(f.routes).toEqual([]);
    // A second begin, and then start, must reuse what the first one set going. The single post
    // below proves it.
    root.begin();
    await root.start();
    await f.flush();
    expect(f.posts).toHaveLength(1);
    expect(translator.code).toBe('es');
    expect(f.routes).toEqual(['/landingPage']);
  });

  it('sends no check once the home menu has been shown, and toasts a failed check', async () => {
    // With displayedingridlist set to 'true' the menu has already been seen, so start sends no
    // request.
    const quiet = rootWith({ store: { displayedingridlist: 'true', userId: '1001' } });
    await quiet.root.start();
    expect(quiet.f.posts).toEqual([]);
    const offline = rootWith({ replies: { getAppversionControl: { kind: 'failure', reason: 'network' } } });
    await offline.root.start();
    await offline.f.flush();
    expect(offline.f.toasts.map((t) => t.text)).toEqual([
      'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.',
    ]);
    // A failed check does not hold up the start: the landing page is still reached.
    expect(offline.f.routes).toEqual(['/landingPage']);
  });
});

describe('language', () => {
  it('a failed version check on a Welsh start toasts in Welsh, also when the Welsh table comes after the failure', async () => {
    // Replaced by the resolver once the translator asks for the Welsh table. Until the test calls
    // it, the table counts as still loading.
    let loadWelsh = (): void => {};
    const translator = new Translator((code) =>
      code === 'es' ? new Promise((resolve) => (loadWelsh = () => resolve({ [CONNECTION_FAILED]: WELSH_FAILED }))) : Promise.resolve({}),
    );
    // The context translates through the same translator as the root, so the toast text depends on
    // the table loaded at that moment.
    const f = fakeContext({ store: { prefLang: 'es' }, replies: { getAppversionControl: { kind: 'failure', reason: 'network' } }, t: (key) => translator.t(key) });
    const root = new mStaffora('/', translator);
    root.attach(f.ctx);
    const started = root.start();
    await f.flush();
    expect(f.posts).toHaveLength(1);
    // The check has failed by now, but its toast is held back, as it would otherwise appear
    // untranslated.
    expect(f.toasts).toEqual([]);
    loadWelsh();
    await started;
    await f.flush();
    expect(f.toasts).toEqual([{ text: WELSH_FAILED, ms: 3000 }]);
  });

  it('starts in the stored language and sets the language header', async () => {
    const { f, root, translator } = rootWith({ store: { prefLang: 'es' }, replies: { getAppversionControl: { status: 'success' } } });
    await root.start();
    expect(translator.code).toBe('es');
    expect(root.isPrefLangEn).toBe(false);
    expect(f.ctx.http.getHeader('Velthorn_language')).toBe('2');
  });

  // The columns are the store, the new language, where the switch was made, and the expected
  // requests and reloads. The preference is sent to the server just for the signed-in store, and
  // 'fromAddGeneral' is the one origin that reloads. Store and language header change in all four
  // rows.
  it.each([
    [{}, 'en', undefined, 0, 0],
    [{ userId: '1001', header: 'H' }, 'es', undefined, 1, 0],
    [{}, 'es', 'fromAddGeneral', 0, 1],
    [{}, 'en', 'somewhere', 0, 0],
  ])('store %j, switch to %s from %s: %i requests, %i reloads', async (store, code, from, requests, reloads) => {
    const { f, root } = rootWith({ store, replies: { updateLangPref: { status: 'success' } } });
    root.changeLang(code, from);
    await f.flush();
    expect(f.store.get('prefLang')).toBe(code);
    expect(f.ctx.http.getHeader('Velthorn_language')).toBe(code === 'en' ? '1' : '2');
    expect(f.sent('updateLangPref')).toHaveLength(requests);
    expect(f.reloads).toBe(reloads);
    if (requests) expect(f.sent('updateLangPref')[0].body).toEqual({ action: 'updateLangPref', username: '1001', langPref: 2 });
  });

  it('a signed-in switch to Welsh while offline says so in Welsh, also when the Welsh table is slow to load', async () => {
    let loadWelsh = (): void => {};
    const translator = new Translator((code) =>
      code === 'es' ? new Promise((resolve) => (loadWelsh = () => resolve({ 'Please check internet connection': WELSH_OFFLINE }))) : Promise.resolve({}),
    );
    // Signed in but offline, so the switch tries to save the preference and fails on the
    // connection check.
    const f = fakeContext({ store: { userId: '1001', header: 'H' }, connection: 'none', t: (key) => translator.t(key) });
    const root = new mStaffora('/', translator);
    root.attach(f.ctx);
    root.changeLang('es');
    await f.flush();
    expect(f.toasts).toEqual([]);
    loadWelsh();
    await f.flush();
    expect(f.toasts).toEqual([{ text: WELSH_OFFLINE, ms: 1000 }]);
    // The connection is tested before sending, so the request never goes out.
    expect(f.sent('updateLangPref')).toEqual([]);
  });

  it('Welsh then English before the Welsh table has loaded leaves English, the last choice, on screen and stored', async () => {
    // Only the context is taken from here. The root under test is built below with a translator
    // whose Welsh table can be delayed.
    const { f } = rootWith();
    let loadWelsh = (): void => {};
    const translator = new Translator((code) =>
      code === 'es' ? new Promise((resolve) => (loadWelsh = () => resolve({ englishLan: 'Saesneg' }))) : Promise.resolve({ englishLan: 'English' }),
    );
    const root = new mStaffora('/', translator);
    root.attach(f.ctx);
    await translator.use('en');
    root.changeLang('es');
    root.changeLang('en');
    // The Welsh table arrives after English has been chosen again. Its late result must not
    // replace the table, the stored language or the header.
    loadWelsh();
    await f.flush();
    expect([translator.code, translator.t('englishLan'), f.store.get('prefLang'), root.isPrefLangEn]).toEqual(['en', 'English', 'en', true]);
    expect(f.ctx.http.getHeader('Velthorn_language')).toBe('1');
  });

  it('an expired session during the language preference leads to login with its toast, keys untouched', async () => {
    const { f, root } = rootWith({ store: { userId: '1001', header: 'H' }, replies: { updateLangPref: { status: 'Authentication Failed!' } } });
    await root.updateLangPref();
    expect(f.routes).toEqual(['/login']);
    expect(f.toasts[0]).toEqual({ text: 'Need to re-login. Please enter your credentials', ms: 3000 });
    // An expired session met here leads to login without clearing the user's keys.
    expect(f.store.get('userId')).toBe('1001');
  });
});

describe('push registration', () => {
  it('sends one token request for a signed-in phone without a stored id', async () => {
    // Each entry pairs a store with the expected number of token requests. A request needs both a
    // user id and the absence of an earlier registration id, so 'OLD' and the empty store each
    // give 0.
    for (const [store, requests] of [[{ userId: '1001', header: 'Token c s T' }, 1], [{ userId: '1001', registrationId: 'OLD' }, 0], [{}, 0]] as const) {
      const { f, root } = rootWith({ store, replies: { Login: { status: 'success' } } });
      root.registerForToken();
      // The second argument of push.register holds the handlers. The test takes them from the mock
      // and calls registration itself, as the platform would on receiving an id.
      const handlers = (f.ctx.platform.push.register as unknown as { mock: { calls: [unknown, { registration(id: string): void }][] } }).mock.calls[0][1];
      handlers.registration('NEWID');
      await f.flush();
      // A short wait on the real clock for work the flush may not cover. It also gives an unwanted
      // request time to appear in the cases that expect none.
      await new Promise((r) => setTimeout(r, 30));
      expect(f.sent('Login')).toHaveLength(requests);
      // The new id is stored in all three cases, replacing 'OLD', even where no request is sent.
      expect(f.store.get('registrationId')).toBe('NEWID');
      if (requests) {
        const p = f.sent('Login')[0];
        // Here the full session value is followed by the action name, unlike a sign-in, where the
        // action stands in the token's place.
        expect(p.headers.Authorization).toBe('Token c s T:Login');
        expect(p.body).toMatchObject({ action: 'Login', token: 'NEWID', deviceType: '2', langPref: 1, app_version: '2.0' });
        expect(await f.ctx.cipher.decipher(String(p.body.misc), String(p.body.username))).toBe('1001');
      }
    }
  });
});
