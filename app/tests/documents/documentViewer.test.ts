/*
 * Checks how a Base64 document from the server becomes an opened file. Text already cleaned by the
 * caller is decoded, written into a cache folder, marked in the store for the return to the page,
 * and handed to a file opener. The order matters, and a failed step stops those after it; the
 * caller learns the outcome from a returned word such as "opened" or "writeFailed". The last group
 * checks that logout, the login page and the home menu empty the folder again, so that documents
 * do not outlive the session that fetched them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../fakes';
import { b64toBlob, base64Slices, cleanBase64, savebase64AsPDF } from '@/controllers/documents/documentViewer';
import { cmnHeaderCtrl } from '@/controllers/session/cmnHeaderCtrl';
import { gridListAppsCtrl } from '@/controllers/session/gridListAppsCtrl';
import { loginRegisterCtrl } from '@/controllers/session/loginRegisterCtrl';
import { browserPlatform } from '@/platform/browser';

const b64 = (bytes: number[]): string => btoa(String.fromCharCode(...bytes));
/**
 * Counts up from the start value and wraps after 255, so range(10, 100) gives the ten bytes 100 to
 * 109.
 */
const range = (n: number, from = 0): number[] => Array.from({ length: n }, (_v, i) => (from + i) % 256);

describe('cleaning and decoding', () => {
  it('removes every backslash-n pair and every double quote, and nothing else', () => {
    // In this literal \\n is two characters, a backslash and the letter n, as a server may leave
    // them in the text. The next check uses a real line feed, which stays in place.
    expect(cleanBase64('"QU\\nJD\\n"')).toBe('QUJD');
    expect(cleanBase64('QU\nJD')).toBe('QU\nJD');
    expect(cleanBase64(null)).toBe('');
  });

  it('decodes in slices of 512 bytes, the last shorter, joined in order with the content type', async () => {
    const bytes = range(1300);
    const slices = base64Slices(b64(bytes));
    // 1300 bytes make two full slices, 512 + 512 = 1024, and a last one of 276.
    expect(slices?.map((s) => s.length)).toEqual([512, 512, 276]);
    const blob = b64toBlob(b64(bytes), 'application/pdf');
    expect(blob?.type).toBe('application/pdf');
    expect([...new Uint8Array(await (blob as Blob).arrayBuffer())]).toEqual(bytes);
    expect(b64toBlob('', null)?.size).toBe(0);
  });

  // The four texts fail for different reasons: a backslash inside, padding after a full group of
  // four ("QUJD="), a character outside the alphabet, and a lone character, whose 6 bits cannot
  // fill a byte. The answer is null and not an exception, so a caller has to test for it.
  it.each([['QU\\nJD'], ['QUJ'.concat('D=')], ['QUJD!'], ['Q']])('%j is not Base64', (text) => {
    expect(base64Slices(text)).toBeNull();
  });
});

describe('savebase64AsPDF', () => {
  it('writes into ".Staffora", then writes the resume mark, then opens the written file', async () => {
    const f = fakeContext();
    const order: string[] = [];
    // The comma expression records the step first and then returns the promise, which makes the
    // order of calls visible in one list.
    f.ctx.platform.files.makeFolder = vi.fn(() => (order.push('folder'), Promise.resolve(true)));
    f.ctx.platform.files.write = vi.fn((folder: string, name: string) => {
      order.push(`write mark=${f.store.get('sourcePg')}`);
      return Promise.resolve(`cache://${folder}/${name}`);
    });
    f.ctx.platform.opener.open = vi.fn(() => (order.push(`open mark=${f.store.get('sourcePg')}`), Promise.resolve({ ok: true as const })));
    const out = await savebase64AsPDF(f.ctx, { fileName: 'EP60FY2024.pdf', content: b64([1, 2, 3]), contentType: 'application/pdf', resumeMark: 'frmEP60' });
    expect(out).toBe('opened');
    // The mark is still absent during the write and present when the opener starts. It has to be
    // stored before the viewer takes over, because the page reads it on return to skip loading
    // again.
    expect(order).toEqual(['folder', 'write mark=null', 'open mark=frmEP60']);
    expect(f.ctx.platform.files.write).toHaveBeenCalledWith('.Staffora', 'EP60FY2024.pdf', new Uint8Array([1, 2, 3]));
    expect(f.ctx.platform.opener.open).toHaveBeenCalledWith('cache://.Staffora/EP60FY2024.pdf', 'application/pdf');
  });

  it('reduces a server file name to a safe base name', async () => {
    const f = fakeContext();
    // The directory parts are dropped and "session.xml" remains, so a name sent by the server
    // cannot move the write out of the folder.
    await savebase64AsPDF(f.ctx, { fileName: '../../shared_prefs/session.xml', content: 'QUJD', contentType: '' });
    expect(f.ctx.platform.files.write).toHaveBeenCalledWith('.Staffora', 'session.xml', expect.any(Uint8Array));
  });

  it('a shorter document under the name of a longer one leaves exactly its own bytes (browser build)', async () => {
    const platform = browserPlatform();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const f = fakeContext();
    // With the browser platform in place of the mocks, writing and opening run through its real
    // code.
    f.ctx.platform = platform;
    await savebase64AsPDF(f.ctx, { fileName: 'payslip.pdf', content: b64(range(2000)), contentType: 'application/pdf', resumeMark: 'frmPayslipView' });
    // Ten bytes replace 2000 under the same name. If the write kept the tail of the longer
    // document, the second size would still read 2000.
    await savebase64AsPDF(f.ctx, { fileName: 'payslip.pdf', content: b64(range(10, 100)), contentType: 'application/pdf', resumeMark: 'frmPayslipView' });
    const opened = window.tallowinDevice?.openedFiles ?? [];
    expect(opened.map((o) => [o.name, o.size, o.contentType])).toEqual([
      ['payslip.pdf', 2000, 'application/pdf'],
      ['payslip.pdf', 10, 'application/pdf'],
    ]);
    expect(open).toHaveBeenCalledTimes(2);
    open.mockRestore();
  });

  it('content still holding backslash-n is not written, opened or shown', async () => {
    const f = fakeContext();
    // Cleaning is left to the caller: with the pair still in the text the decoding fails, and the
    // function returns before it writes, opens or marks anything.
    const out = await savebase64AsPDF(f.ctx, { fileName: 'a.pdf', content: 'QU\\nJD', contentType: 'application/pdf', resumeMark: 'frmViewNotice' });
    expect(out).toBe('notBase64');
    expect(f.ctx.platform.files.write).not.toHaveBeenCalled();
    expect(f.ctx.platform.opener.open).not.toHaveBeenCalled();
    expect(f.toasts).toEqual([]);
    expect(f.store.get('sourcePg')).toBeNull();
  });

  it.each([
    ['the folder cannot be made', 'folder', 'Unable to create Directory cdvfile://localhost/cache-external/', 'folderFailed'],
    ['the file cannot be written', 'write', 'Unable to save file in path cdvfile://localhost/cache-external/', 'writeFailed'],
  ])('%s: a system alert, no mark, nothing opened', async (_n, failing, alert, outcome) => {
    const f = fakeContext();
    // One step fails at a time, in the way the platform reports it: makeFolder resolves to false
    // and write resolves to null. Neither rejects.
    if (failing === 'folder') f.ctx.platform.files.makeFolder = vi.fn(() => Promise.resolve(false));
    else f.ctx.platform.files.write = vi.fn(() => Promise.resolve(null));
    const out = await savebase64AsPDF(f.ctx, { fileName: 'a.pdf', content: 'QUJD', contentType: 'application/pdf', resumeMark: 'frmEP60' });
    expect(out).toBe(outcome);
    expect(f.ctx.platform.alert.alert).toHaveBeenCalledWith(alert);
    // A mark left behind without a viewer having opened would make the page skip its request on
    // the next entry.
    expect(f.store.get('sourcePg')).toBeNull();
    expect(f.ctx.platform.opener.open).not.toHaveBeenCalled();
  });

  it('the opener finding no app shows the toast; the mark stays', async () => {
    const f = fakeContext();
    f.ctx.platform.opener.open = vi.fn(() => Promise.resolve({ ok: false as const, message: 'No Activity found' }));
    const out = await savebase64AsPDF(f.ctx, { fileName: 'a.bin', content: 'QUJD', contentType: '', resumeMark: 'worklistcaseAttachment' });
    expect(out).toBe('noViewer');
    expect(f.toasts).toEqual([{ text: 'Mobile does not have application to open this type of file.', ms: 3000 }]);
    // The mark was stored before the opener answered, and its failure does not take the mark back.
    expect(f.store.get('sourcePg')).toBe('worklistcaseAttachment');
  });

  it('a document for the system browser goes to the file opener on a phone, by the address written, and in a browser build', async () => {
    const phone = fakeContext();
    phone.ctx.platform.isNative = true;
    const address = 'content://uk.gov.velthorn.tallowin.documents/documents/Leave%20rules%202024.pdf';
    phone.ctx.platform.files.write = vi.fn(() => Promise.resolve(address));
    await savebase64AsPDF(phone.ctx, { fileName: 'Leave rules 2024.pdf', content: 'QUJD', contentType: 'application/pdf', resumeMark: 'frmApplySPLLeave', openMode: 'browser' });
    expect(phone.opened).toEqual([]);
    // The opener gets the address that write returned, with its encoded spaces, and not one put
    // together again from folder and name. openMode "browser" changes nothing here, as the empty
    // opened list shows for both builds.
    expect(phone.ctx.platform.opener.open).toHaveBeenCalledWith(address, 'application/pdf');

    const web = fakeContext();
    await savebase64AsPDF(web.ctx, { fileName: 'Leave rules 2024.pdf', content: 'QUJD', contentType: 'application/pdf', openMode: 'browser' });
    expect(web.opened).toEqual([]);
    expect(web.ctx.platform.opener.open).toHaveBeenCalledWith('cache://.Staffora/Leave rules 2024.pdf', 'application/pdf');
  });

  it('showing the same document twice writes and opens it twice', async () => {
    const f = fakeContext();
    // Nothing is remembered between showings, so equal input still leads to a fresh write and a
    // fresh open.
    for (let i = 0; i < 2; i++) await savebase64AsPDF(f.ctx, { fileName: 'a.pdf', content: 'QUJD', contentType: 'application/pdf' });
    expect(f.ctx.platform.files.write).toHaveBeenCalledTimes(2);
    expect(f.ctx.platform.opener.open).toHaveBeenCalledTimes(2);
  });
});

describe('documents shown do not outlive the session', () => {
  // The mocked onReady just keeps the callbacks it is given. Calling them by hand plays the moment
  // the device becomes ready, so this has to come after the controller has registered them.
  const ready = (f: ReturnType<typeof fakeContext>): void => vi.mocked(f.ctx.platform.events.onReady).mock.calls.forEach(([fn]) => fn());
  it.each([
    ['logout', (f: ReturnType<typeof fakeContext>) => new cmnHeaderCtrl(f.ctx).logout()],
    ['the login page (the next sign-in)', (f: ReturnType<typeof fakeContext>) => void new loginRegisterCtrl(f.ctx).enter()],
    ["the home menu's entry", (f: ReturnType<typeof fakeContext>) => void new gridListAppsCtrl(f.ctx).enter()],
  ])('%s deletes the folder with every document written, once the device is ready', async (_when, run) => {
    const f = fakeContext({ store: { userId: '1001', header: 'Token c s t' }, replies: { logout: { status: 'success' } } });
    // Deleting fails with "busy" here, to show that the controllers catch it: an unhandled
    // rejection would make the test run fail.
    vi.mocked(f.ctx.platform.files.clear).mockImplementation(() => Promise.reject(new Error('busy')));
    run(f);
    ready(f);
    await f.flush();
    expect(f.ctx.platform.files.clear).toHaveBeenCalledWith('.Staffora');
    // One call covers the whole folder. No pay document was noted in this store, and nothing is
    // removed by name.
    expect(f.ctx.platform.files.remove).not.toHaveBeenCalled();
  });

  it('the browser build forgets the folder and nothing else', async () => {
    const platform = browserPlatform();
    // Two files share the folder and a third lies elsewhere. Clearing too little would leave
    // "note.png" in the list, and clearing too much would lose "keep.txt".
    for (const [folder, name] of [['.Staffora', 'payslip.pdf'], ['.Staffora', 'note.png'], ['other', 'keep.txt']]) await platform.files.write(folder, name, new Uint8Array([1]));
    await platform.files.clear('.Staffora');
    expect(window.tallowinDevice?.files()).toEqual(['cache://other/keep.txt']);
  });
});
