/*
 * Checks the adapter that puts the Capacitor plugins behind the app's own platform interface:
 * network, push, app events, document chooser, cache files, file opener and browser. The plugins
 * are replaced by one shared set of fakes, which tests script with replies or refusals, drive with
 * `fakes.emit`, and inspect for calls. Each test builds its adapter with `capacitorPlatform()`
 * after choosing the platform and the replies. Much of the adapter's work runs in promises the
 * caller never receives, so `settle()` has to run before their effects are checked. A recurring
 * rule is that a plugin's refusal becomes a plain result, an error callback or a warning, not an
 * exception in the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushHandlers, PushOptions } from '@/platform/types';
import { APP_ID, refusal } from './pluginFakes';

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories can only use values made by
 * `vi.hoisted`. The fakes are therefore loaded inside it instead of by a normal import.
 */
const fakes = await vi.hoisted(async () => (await import('./pluginFakes')).makePluginFakes());

// `getPlatform` reads `fakes.platform` at each call, so a test can switch to iOS without loading
// the module again.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => fakes.platform, isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({ App: fakes.App }));
vi.mock('@capacitor/browser', () => ({ Browser: fakes.Browser }));
// The mock replaces the whole module, so the `Directory` values have to be supplied as well.
// Several are given so that a wrong choice shows up in the expectations as another name.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE', External: 'EXTERNAL', ExternalCache: 'EXTERNAL_CACHE' },
  Filesystem: fakes.Filesystem,
}));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: fakes.Keyboard }));
vi.mock('@capacitor/network', () => ({ Network: fakes.Network }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: fakes.PushNotifications }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: fakes.FileOpener }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: fakes.FilePicker }));

/**
 * Loaded after the mocks are declared, so the adapter binds to the fakes and not to the real
 * plugins.
 */
const { capacitorPlatform, NOTICE_CHANNEL } = await import('@/platform/capacitor');

/** Lets the adapter's own promise chains (listeners, registration) run to their end. */
async function settle(): Promise<void> {
  // A zero timer fires only after the waiting promise callbacks have run; three rounds leave room
  // for chains that start a further turn of their own.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `forceShow`, `clearNotifications` and the like follow the app's option format; the Android test
 * below shows what the adapter makes of them.
 */
const OPTIONS: PushOptions = {
  android: { senderID: '000000000000', sound: true, vibrate: true, clearNotifications: true, forceShow: true, icon: 'Velthorn_OSX_white_punch', iconColor: '#00ACC1' },
  ios: { alert: true, badge: true, sound: true },
  browser: { pushServiceURL: 'http://127.0.0.1:8101/push' },
};

/**
 * The three callbacks write into one list, so a test checks the order across them and also that no
 * other callback ran.
 */
function pushHandlers(): PushHandlers & { seen: unknown[] } {
  const seen: unknown[] = [];
  return {
    seen,
    registration: (id) => void seen.push(['registration', id]),
    notification: (extra) => void seen.push(['notification', extra]),
    error: (message) => void seen.push(['error', message]),
  };
}

// The fakes are shared by the whole file; without the reset, refusals and call counts from one
// test would carry over into the next.
beforeEach(() => fakes.reset());

describe('network', () => {
  // A type outside the app's own set, here 'bluetooth', becomes 'unknown' instead of passing
  // through.
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'cellular'],
    ['none', 'none'],
    ['bluetooth', 'unknown'],
  ])('reports the type %s as %s, then follows the change events', async (reported, current) => {
    fakes.Network.getStatus.mockResolvedValue({ connected: reported !== 'none', connectionType: reported });
    const p = await capacitorPlatform();
    expect(p.network.current()).toBe(current);
    // `current()` answers at once, without a promise, so the adapter has to keep the last type and
    // renew it from this event.
    fakes.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    expect(p.network.current()).toBe('none');
  });

  // Both the first query and the listener fail, and `capacitorPlatform()` must still resolve,
  // since the other parts of the phone hang on the same object.
  it('a plugin that throws leaves the type unknown and the phone usable', async () => {
    fakes.Network.getStatus.mockRejectedValue(refusal('Network not available'));
    fakes.Network.addListener.mockRejectedValue(refusal('not implemented'));
    const p = await capacitorPlatform();
    expect(p.network.current()).toBe('unknown');
  });
});

describe('push registration', () => {
  // The columns after the name are the state found, the answer when asked, the platform, and
  // whether registration follows. A permission already denied is not asked for again: `asked` is
  // undefined there and the request count must be 0.
  it.each([
    ['granted at once', 'granted', undefined, 'android', true],
    ['granted when asked', 'prompt', 'granted', 'android', true],
    ['asked again after a rationale', 'prompt-with-rationale', 'granted', 'ios', true],
    ['refused earlier', 'denied', undefined, 'android', false],
    ['refused when asked', 'prompt', 'denied', 'ios', false],
  ])('permission %s: registers only when granted', async (_n, checked, asked, platform, registers) => {
    fakes.platform = platform as 'android' | 'ios';
    fakes.PushNotifications.checkPermissions.mockResolvedValue({ receive: checked });
    if (asked) fakes.PushNotifications.requestPermissions.mockResolvedValue({ receive: asked });
    const h = pushHandlers();
    // `register` is not awaited; its outcome arrives through the handlers, so the test settles
    // first.
    (await capacitorPlatform()).push.register(OPTIONS, h);
    await settle();
    expect(fakes.PushNotifications.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(fakes.PushNotifications.register).toHaveBeenCalledTimes(registers ? 1 : 0);
    // A refusal reaches the app through the error handler. After a grant the list stays empty,
    // because no registration event has been emitted yet.
    expect(h.seen).toEqual(registers ? [] : [['error', 'Push notifications are not allowed on this phone.']]);
  });

  it('Android: a loud, vibrating channel of high importance (the manifest names it as default) and earlier notices cleared, before registering', async () => {
    const order: string[] = [];
    for (const k of ['createChannel', 'removeAllDeliveredNotifications', 'register'] as const) {
      // The comma expression notes the plugin method's name and then returns a resolved promise,
      // so `order` shows the sequence in which the adapter called them.
      fakes.PushNotifications[k].mockImplementation(() => (order.push(k), Promise.resolve()));
    }
    (await capacitorPlatform()).push.register(OPTIONS, pushHandlers());
    await settle();
    // Registration comes last, so the channel already exists when the first message can arrive and
    // the clearing does not remove a new one.
    expect(order).toEqual(['createChannel', 'removeAllDeliveredNotifications', 'register']);
    expect(fakes.PushNotifications.createChannel).toHaveBeenCalledWith({ id: NOTICE_CHANNEL, name: 'Tallowin', importance: 4, visibility: 1, vibration: true });
  });

  it('iOS: no channels (an Android feature); alert, badge and sound come from the configuration', async () => {
    fakes.platform = 'ios';
    (await capacitorPlatform()).push.register(OPTIONS, pushHandlers());
    await settle();
    expect(fakes.PushNotifications.createChannel).not.toHaveBeenCalled();
    expect(fakes.PushNotifications.register).toHaveBeenCalledTimes(1);
  });

  it('hands on the id, the extra data of a message received or opened, and a registration error', async () => {
    const h = pushHandlers();
    (await capacitorPlatform()).push.register(OPTIONS, h);
    await settle();
    fakes.emit('PushNotifications', 'registration', { value: 'fcm-token-1' });
    // A received message carries its data directly, an opened one under `notification`. Both must
    // reach the same handler as the bare extra data.
    fakes.emit('PushNotifications', 'pushNotificationReceived', { id: '1', data: { fromWhere: 'WorkListNotification' } });
    fakes.emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', data: {} } });
    // Data that is not a record is handed on as an empty object, so the handler can read fields
    // from it without a check of its own.
    fakes.emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '3', data: 'not a record' } });
    fakes.emit('PushNotifications', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(h.seen).toEqual([
      ['registration', 'fcm-token-1'],
      ['notification', { fromWhere: 'WorkListNotification' }],
      ['notification', {}],
      ['notification', {}],
      ['error', 'SERVICE_NOT_AVAILABLE'],
    ]);
  });

  // One event must give exactly one entry, in the second list only. Listeners piling up would show
  // as an entry in the first list or a double one in the second.
  it('a second registration replaces the handlers of the first', async () => {
    const p = await capacitorPlatform();
    const first = pushHandlers();
    const second = pushHandlers();
    p.push.register(OPTIONS, first);
    await settle();
    p.push.register(OPTIONS, second);
    await settle();
    fakes.emit('PushNotifications', 'registration', { value: 'fcm-token-2' });
    expect([first.seen, second.seen]).toEqual([[], [['registration', 'fcm-token-2']]]);
  });

  // The refusal happens inside work nobody awaits. Left alone it would be an unhandled rejection,
  // so its message is passed to the error handler.
  it('a plugin that throws (no push project on the phone) is reported as a registration error, not thrown', async () => {
    fakes.PushNotifications.register.mockRejectedValue(refusal('Default FirebaseApp is not initialized'));
    const h = pushHandlers();
    (await capacitorPlatform()).push.register(OPTIONS, h);
    await settle();
    expect(h.seen).toEqual([['error', 'Default FirebaseApp is not initialized']]);
  });
});

describe('app events and the keyboard', () => {
  it('resume, the back key and the keyboard reach their handlers; hiding the keyboard asks the plugin', async () => {
    const p = await capacitorPlatform();
    const seen: string[] = [];
    p.events.onResume(() => seen.push('resume'));
    p.events.onBackKey(() => seen.push('back'));
    p.events.onKeyboard((shown) => seen.push(shown ? 'shown' : 'hidden'));
    // The listeners are installed through promises, so events emitted before this point could be
    // lost.
    await settle();
    fakes.emit('App', 'resume');
    fakes.emit('App', 'backButton', { canGoBack: true });
    fakes.emit('Keyboard', 'keyboardWillShow', { keyboardHeight: 300 });
    fakes.emit('Keyboard', 'keyboardWillHide');
    p.events.hideKeyboard();
    expect(seen).toEqual(['resume', 'back', 'shown', 'hidden']);
    expect(fakes.Keyboard.hide).toHaveBeenCalledTimes(1);
  });

  // The callback waits for a later turn even though the plugins are there already, so the caller
  // can finish its own setup first.
  it('device ready comes once, after the current turn', async () => {
    const p = await capacitorPlatform();
    const ready = vi.fn();
    p.events.onReady(ready);
    expect(ready).not.toHaveBeenCalled();
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('a plugin that throws installs nothing and throws nothing', async () => {
    fakes.App.addListener.mockRejectedValue(refusal('not implemented'));
    fakes.Keyboard.addListener.mockRejectedValue(refusal('not implemented'));
    fakes.Keyboard.hide.mockRejectedValue(refusal('not implemented'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = await capacitorPlatform();
    expect(() => {
      p.events.onResume(() => {});
      p.events.onBackKey(() => {});
      p.events.onKeyboard(() => {});
      p.events.hideKeyboard();
    }).not.toThrow();
    await settle();
    // Four calls, four warnings: the keyboard call listens for two events but reports its failure
    // only once.
    expect(warn).toHaveBeenCalledTimes(4);
    warn.mockRestore();
  });
});

describe('document chooser', () => {
  // The path ends in a document id, not a file name, so the name has to come from the `name`
  // field. The four base64 characters in `data` carry the three bytes given as `size`.
  const picked = { name: 'Sick note.pdf', path: 'content://com.android.providers.downloads.documents/document/msf%3A1000012345', mimeType: 'application/pdf', size: 3, data: 'QUJD' };
  // The data address is put together from the type and the base64 text. A document whose content
  // is missing counts as nothing chosen, the same null as an empty pick.
  it.each([
    ['a document: its own name and type, the content address as its path', { files: [picked] }, { name: 'Sick note.pdf', path: picked.path, size: 3, mimeType: 'application/pdf', dataUrl: 'data:application/pdf;base64,QUJD' }],
    ['no path (iOS may give none): the name stands for it', { files: [{ ...picked, path: undefined }] }, { name: 'Sick note.pdf', path: 'Sick note.pdf', size: 3, mimeType: 'application/pdf', dataUrl: 'data:application/pdf;base64,QUJD' }],
    ['a document that could not be read', { files: [{ ...picked, data: undefined }] }, null],
    ['nothing picked', { files: [] }, null],
  ])('%s', async (_n, result, chosen) => {
    fakes.FilePicker.pickFiles.mockResolvedValue(result);
    expect(await (await capacitorPlatform()).chooser.choose()).toEqual(chosen);
    // `readData` is what makes the plugin return the content; without it `data` would be absent
    // and each pick would end as null.
    expect(fakes.FilePicker.pickFiles).toHaveBeenCalledWith({ limit: 1, readData: true });
  });

  // The plugin reports a cancelled pick as a rejection, so cancelling and a real failure both end
  // as null and the caller needs one check only.
  it.each([['cancelled', 'pickFiles canceled.'], ['a plugin that throws', 'Activity not found']])('%s: nothing chosen', async (_n, message) => {
    fakes.FilePicker.pickFiles.mockRejectedValue(refusal(message));
    expect(await (await capacitorPlatform()).chooser.choose()).toBeNull();
  });
});

describe('cache files', () => {
  const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
  // Gathers the `directory` option from each call made to any of the file system fakes, so one
  // comparison covers reads, writes and deletions together.
  const directories = (): unknown[] =>
    Object.values(fakes.Filesystem).flatMap((fn) => fn.mock.calls.map((c: unknown[]) => (c[0] as { directory?: string }).directory));

  // A refused `mkdir` does not settle the answer: an existing folder and a file of the same name
  // give the same code, 'OS-PLUG-FILE-0010'. What `stat` finds decides, so a file in the way gives
  // false and a folder already there gives true.
  it.each([
    ['made', true, () => {}],
    ['already there', true, () => fakes.Filesystem.mkdir.mockRejectedValue(refusal('Directory already exists, cannot be overwritten.', 'OS-PLUG-FILE-0010'))],
    ['not makeable', false, () => {
      fakes.Filesystem.mkdir.mockRejectedValue(refusal('Permission denied', 'OS-PLUG-FILE-0013'));
      fakes.Filesystem.stat.mockRejectedValue(refusal('does not exist', 'OS-PLUG-FILE-0008'));
    }],
    ['taken by a file', false, () => {
      fakes.Filesystem.mkdir.mockRejectedValue(refusal('exists', 'OS-PLUG-FILE-0010'));
      fakes.Filesystem.stat.mockResolvedValue({ type: 'file', size: 4, ctime: 0, mtime: 0, uri: 'file:///x' });
    }],
  ])('a folder %s: makeFolder answers %s', async (_n, made, script) => {
    script();
    expect(await (await capacitorPlatform()).files.makeFolder('.Staffora')).toBe(made);
    expect(fakes.Filesystem.mkdir).toHaveBeenCalledWith({ path: '.Staffora', directory: 'CACHE', recursive: true });
  });

  // On Android the address names the provider and the encoded file name but not the folder, with
  // each space as %20. On iOS it is the plain file address, folder included.
  it.each([
    ['Android: the provider\'s content address, the name address-encoded', 'android', 'Leave rules 2024.pdf', `content://${APP_ID}.documents/documents/Leave%20rules%202024.pdf`],
    ['iOS: the file in the app\'s own cache', 'ios', 'payslip.pdf', `file:///data/user/0/${APP_ID}/cache/.Staffora/payslip.pdf`],
  ])('%s', async (_n, platform, name, address) => {
    fakes.platform = platform as 'android' | 'ios';
    const p = await capacitorPlatform();
    expect(await p.files.write('.Staffora', name, bytes)).toBe(address);
    // An earlier, longer file goes first, so the new one holds exactly these bytes.
    expect(fakes.Filesystem.deleteFile.mock.invocationCallOrder[0]).toBeLessThan(fakes.Filesystem.writeFile.mock.invocationCallOrder[0]);
    // The path keeps the name unencoded; only the address handed out is encoded. The plugin takes
    // text, so the four bytes go out as base64.
    expect(fakes.Filesystem.writeFile).toHaveBeenCalledWith({ path: `.Staffora/${name}`, data: 'JVBERg==', directory: 'CACHE' });
  });

  // The expected number of writes tells when the failure strikes: without the application id no
  // address can be formed, and the adapter gives up before writing a file nobody could open.
  it.each([
    ['the write fails', 1, () => fakes.Filesystem.writeFile.mockRejectedValue(refusal('No space left on device'))],
    ['the application id cannot be read (no content address)', 0, () => fakes.App.getInfo.mockRejectedValue(refusal('not implemented'))],
  ])('%s: no address (%i writes)', async (_n, writes, script) => {
    script();
    expect(await (await capacitorPlatform()).files.write('.Staffora', 'a.pdf', bytes)).toBeNull();
    expect(fakes.Filesystem.writeFile).toHaveBeenCalledTimes(writes);
  });

  // The Android address has no place for a folder name, so a file from 'other' could not be told
  // from one in the served folder; null says there is nothing to open.
  it('a folder the documents provider does not serve gets no address on Android', async () => {
    expect(await (await capacitorPlatform()).files.write('other', 'a.pdf', bytes)).toBeNull();
  });

  it('deletes a file or the whole folder, in the app\'s own cache only; a failure passes', async () => {
    fakes.Filesystem.deleteFile.mockRejectedValue(refusal('does not exist', 'OS-PLUG-FILE-0008'));
    fakes.Filesystem.rmdir.mockRejectedValue(refusal('does not exist', 'OS-PLUG-FILE-0008'));
    const p = await capacitorPlatform();
    // Making the folder and writing a file add their calls to the record, so the check of
    // directories at the end covers more than the two deletions.
    await p.files.makeFolder('.Staffora');
    await p.files.write('.Staffora', 'a.pdf', bytes);
    await expect(p.files.remove('.Staffora', 'payslip.pdf')).resolves.toBeUndefined();
    await expect(p.files.clear('.Staffora')).resolves.toBeUndefined();
    // `recursive` is needed because the folder may still hold files, and a plain removal would be
    // refused.
    expect(fakes.Filesystem.rmdir).toHaveBeenCalledWith({ path: '.Staffora', directory: 'CACHE', recursive: true });
    expect(new Set(directories())).toEqual(new Set(['CACHE']));
  });
});

describe('file opener and browser', () => {
  const doc = `content://${APP_ID}.documents/documents/payslip.pdf`;

  // Refusals come back as `ok: false` with the plugin's message. The last case rejects with a
  // plain object instead of an `Error`, so the text must be read from its `message` field and not
  // depend on the class.
  it.each([
    ['opened', { ok: true }, () => {}],
    ['no app for the type', { ok: false, message: 'Activity not found: No Activity found to handle Intent' }, () => fakes.FileOpener.open.mockRejectedValue(refusal('Activity not found: No Activity found to handle Intent', '8'))],
    ['a plugin that throws a bare object', { ok: false, message: 'File not found' }, () => fakes.FileOpener.open.mockRejectedValue({ message: 'File not found', code: '9' })],
  ])('the opener takes the content address and the type: %s', async (_n, result, script) => {
    script();
    expect(await (await capacitorPlatform()).opener.open(doc, 'application/pdf')).toEqual(result);
    expect(fakes.FileOpener.open).toHaveBeenCalledWith({ filePath: doc, contentType: 'application/pdf', openWithDefault: true });
  });

  // The address alone picks the road: a file address or this app's own provider goes to the file
  // opener, anything else to the browser. Another app's content address looks much the same, so
  // the application id in it has to be compared.
  it.each([
    ['a web address: the system browser', 'https://apps.example/ios/tallowin', 'browser'],
    ['the app\'s own document: the file opener', doc, 'opener'],
    ['a file of the app (iOS): the file opener', 'file:///var/mobile/Containers/Data/Application/X/Library/Caches/.Staffora/a.pdf', 'opener'],
    ['another app\'s content address: the system browser decides', 'content://other.app.documents/documents/a.pdf', 'browser'],
  ])('openSystem, %s', async (_n, url, road) => {
    // Watched to show that neither road falls back on `window.open`, which would bypass both
    // plugins.
    const open = vi.spyOn(window, 'open');
    const p = await capacitorPlatform();
    p.browser.openSystem(url);
    await settle();
    expect(fakes.Browser.open.mock.calls).toEqual(road === 'browser' ? [[{ url, presentationStyle: 'fullscreen' }]] : []);
    // The content type is empty because `openSystem` is given an address only. Comparing the full
    // call lists also proves that the road not taken was left alone.
    expect(fakes.FileOpener.open.mock.calls).toEqual(road === 'opener' ? [[{ filePath: url, contentType: '', openWithDefault: true }]] : []);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('openInApp shows the page in a browser window over the app; a plugin that throws is not thrown on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = await capacitorPlatform();
    p.browser.openInApp('https://passwordreset.velthorn.example/');
    // The refusal is scripted between the two calls, so only the second fails and exactly one
    // warning is expected. The styles differ as well: 'popover' for a page over the app,
    // 'fullscreen' for the system road.
    fakes.Browser.open.mockRejectedValue(refusal('not available'));
    p.browser.openSystem('https://jobs.velthorn.example/cy');
    await settle();
    expect(fakes.Browser.open).toHaveBeenCalledWith({ url: 'https://passwordreset.velthorn.example/', presentationStyle: 'popover' });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
