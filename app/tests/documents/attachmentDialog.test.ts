import { describe, expect, it, vi } from 'vitest';
import { fakeContext, type Fake, type FakeOptions } from '../fakes';
import { editAttachmentCommonPage, HIDE_SECOND_LEVEL } from '@/controllers/documents/editAttachmentCommonPage';
import { CANCELLED, FAILED, SAVED, openAttachmentDialog } from '@/controllers/documents/attachmentDialog';
import { SIZE_FACTOR } from '@/controllers/documents/attachmentRules';
import { HttpClient, type Transport } from '@/services/http';
import type { AttachDocVO } from '@/controllers/documents/attachments';
import type { AppContext } from '@/services/context';
import type { ChosenFile } from '@/platform/types';

const CONNECTION_FAILED = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';
const EMP_STORE = { userId: '1001', header: 'Token abc salt 77', prefLang: 'en' };
const CAND_STORE = { candidate_Id: '55', UniqueUUID: 'uuid-1', emailForJvLogIn: 'cand@example.org' };
const MB = 1024 * 1024;

const stored = (mpgId: number, name: string, size = 1000): AttachDocVO => ({
  mpgId,
  status: 'ADDED',
  docTitle: name,
  docFileType: name.split('.').pop() ?? '',
  docFileName: name,
  fileSizeInByte: size,
  fileBytesInBase64Encoded: '',
  contentType: 'application/pdf',
});

function settings(over: Partial<AppContext> = {}): AppContext {
  return {
    attachDocList: [stored(11, 'sick-note.pdf')],
    attachKey: 'K-OLD',
    ServerURL: '/mStaffora/MobileAppServlet',
    validAttachDocExtentionList: '{PDF,DOC,DOCX}',
    maxAttachmentCount: 2,
    maxAttachmentSizeInByte: 5 * MB,
    isDocDeleteAllowed: 'Y',
    sourcePg: 'frmAnnualLeave',
    ...over,
  };
}

/** A real event bus in place of the fake's silent one. */
function withEvents(f: Fake): void {
  const listeners = new Map<string, Set<() => void>>();
  f.ctx.ui.on = (event, fn) => {
    const set = listeners.get(event) ?? new Set();
    listeners.set(event, set);
    set.add(fn);
    return () => void set.delete(fn);
  };
  f.ctx.ui.emit = (event) => [...(listeners.get(event) ?? [])].forEach((fn) => fn());
}

function open(opts: FakeOptions & { app?: AppContext } = {}): { f: Fake; c: editAttachmentCommonPage } {
  const f = fakeContext({ store: EMP_STORE, props: { mode: 'employee' }, app: settings(), ...opts });
  withEvents(f);
  const c = new editAttachmentCommonPage(f.ctx);
  c.enter();
  return { f, c };
}

function file(name: string, base64: string, path = `/storage/emulated/0/Download/${name}`): ChosenFile {
  return { name, path, size: base64.length, mimeType: '', dataUrl: `data:application/octet-stream;base64,${base64}` };
}

function choose(f: Fake, chosen: ChosenFile | null): ReturnType<typeof vi.fn> {
  const fn = vi.fn(() => Promise.resolve(chosen));
  f.ctx.platform.chooser.choose = fn;
  return fn;
}

describe('opening', () => {
  it('moves the resume mark into the store and computes the labels', () => {
    const { f, c } = open();
    expect(f.store.get('sourcePg')).toBe('frmAnnualLeave');
    expect(f.ctx.app.sourcePg).toBeNull();
    expect(c.maxString).toBe('[Max : 2 Attachment or 5 MB]');
    expect(c.usedSizeLabel).toBe('[Used :1 Attachment of 0.98 KB ]');
    expect(c.showUsedSize).toBe(true);
    expect(c.editable).toBe(true);
  });

  it.each([['N'], [undefined], [''], [null], [true]])('isDocDeleteAllowed %j is view only: no Add, Submit or Delete', async (allowed) => {
    const { f, c } = open({ app: settings({ isDocDeleteAllowed: allowed }) });
    const chooser = choose(f, file('a.pdf', 'QUJD'));
    expect(c.isDocDeleteAllowed).toBe('N');
    await c.addAttachment();
    c.deleteDoc(0);
    await c.submit();
    expect(chooser).not.toHaveBeenCalled();
    expect(c.attachDocList[0].status).toBe('ADDED');
    expect(f.posts).toHaveLength(0);
  });

  it('counts an absent list as an empty one and hides the used line', () => {
    const { c } = open({ app: settings({ attachDocList: undefined, maxAttachmentCount: '-1' }) });
    expect(c.rows).toEqual([]);
    expect(c.showUsedSize).toBe(false);
    expect(c.maxString).toBe('[Max : 5 MB]');
  });
});

describe('Add', () => {
  it('refuses at the count limit before opening the chooser; after a delete the chooser opens', async () => {
    const { f, c } = open({ app: settings({ attachDocList: [stored(11, 'a.pdf'), stored(12, 'b.pdf')] }) });
    const chooser = choose(f, null);
    await c.addAttachment();
    expect(f.toasts).toEqual([{ text: 'Maximun Attachment allowed are :2', ms: 3000 }]);
    expect(chooser).not.toHaveBeenCalled();
    c.deleteDoc(0);
    await c.addAttachment();
    expect(chooser).toHaveBeenCalledTimes(1);
    expect(f.toasts).toHaveLength(1);
  });

  it('ends silently when the chooser is cancelled or the file is unreadable', async () => {
    const { f, c } = open();
    choose(f, null);
    await c.addAttachment();
    choose(f, { ...file('a.pdf', 'QUJD'), dataUrl: 'garbage-without-comma' });
    await c.addAttachment();
    f.ctx.platform.chooser.choose = vi.fn(() => Promise.reject(new Error('denied')));
    await c.addAttachment();
    expect(f.toasts).toEqual([]);
    expect(c.attachDocList).toHaveLength(1);
  });

  it('checks the type before the size', async () => {
    const { f, c } = open({ app: settings({ maxAttachmentSizeInByte: 10 }) });
    choose(f, file('virus.exe', 'A'.repeat(400)));
    await c.addAttachment();
    expect(f.toasts.map((t) => t.text)).toEqual(['Please upload valid document. valid documents are : {PDF,DOC,DOCX}']);
  });

  it.each([
    ['a name without a dot', 'scan'],
    ['a type that is only part of a valid name', 'notes.do'],
  ])('refuses %s against {PDF,DOC,DOCX}', async (_n, name) => {
    const { f, c } = open();
    choose(f, file(name, 'QUJD'));
    await c.addAttachment();
    expect(f.toasts[0].text).toBe('Please upload valid document. valid documents are : {PDF,DOC,DOCX}');
    expect(c.attachDocList).toHaveLength(1);
  });

  it('refuses a document that takes the used size over the limit', async () => {
    const { f, c } = open({ app: settings({ maxAttachmentSizeInByte: 2000 }) });
    choose(f, file('big.pdf', 'A'.repeat(1800)));
    await c.addAttachment();
    expect(f.toasts).toEqual([{ text: 'Total file size exceeds upload limit.', ms: 3000 }]);
    expect(c.attachDocList).toHaveLength(1);
  });

  it('appends the new record with its estimated size and updates the used line', async () => {
    const { f, c } = open({ app: settings({ attachDocList: [] }) });
    choose(f, file('Report.PDF', 'A'.repeat(1368), 'C:\\Users\\me\\Report.PDF'));
    await c.addAttachment();
    expect(c.attachDocList).toEqual([
      {
        mpgId: null,
        status: 'ADD',
        docTitle: null,
        docFileType: 'PDF',
        docFileName: 'Report.PDF',
        fileSizeInByte: 4 * 456 * SIZE_FACTOR,
        fileBytesInBase64Encoded: 'A'.repeat(1368),
        contentType: '',
      },
    ]);
    expect(c.showUsedSize).toBe(true);
    expect(c.usedSizeLabel).toBe('[Used :1 Attachment of 1.00 KB ]');
  });

  it("names and types a document by the chooser's name, not by an Android content address", async () => {
    const { f, c } = open({ app: settings({ attachDocList: [] }) });
    choose(f, file('Sick note.pdf', 'QUJD', 'content://com.android.providers.downloads.documents/document/msf%3A1000012345'));
    await c.addAttachment();
    expect(f.toasts).toEqual([]);
    expect(c.attachDocList.map((d) => [d.docFileName, d.docFileType])).toEqual([['Sick note.pdf', 'pdf']]);
  });
});

describe('Delete', () => {
  it('marks the entry "D", drops its content and hides it', async () => {
    const { f, c } = open();
    choose(f, file('a.pdf', 'QUJD'));
    await c.addAttachment();
    c.deleteDoc(1);
    c.deleteDoc(0);
    expect(c.attachDocList.map((d) => [d.status, d.fileBytesInBase64Encoded])).toEqual([
      ['D', ''],
      ['D', ''],
    ]);
    expect(c.rows).toEqual([]);
    expect(c.showUsedSize).toBe(false);
  });
});

/** Runs the dialog behind `openAttachmentDialog`: `act` drives the controller the page's modal opened. */
function hostDialog(f: Fake, act: (c: editAttachmentCommonPage) => Promise<void> | void): void {
  f.ctx.ui.openModal = (_name, props = {}) =>
    new Promise((resolve) => {
      const c = new editAttachmentCommonPage({ ...f.ctx, props, close: resolve });
      c.enter();
      void act(c);
    });
}

describe('the page side (openAttachmentDialog)', () => {
  const pageList = (): AttachDocVO[] => [stored(11, 'sick-note.pdf')];
  const base = { validAttachDocExtentionList: '{PDF}', maxAttachmentCount: 3, maxAttachmentSizeInByte: 5 * MB, isDocDeleteAllowed: 'Y' };

  it('Delete then Cancel leaves the page list as it was and clears the six fields', async () => {
    const f = fakeContext({ store: EMP_STORE });
    hostDialog(f, (c) => {
      c.deleteDoc(0);
      c.cancel();
    });
    const list = pageList();
    const answer = await openAttachmentDialog(f.ctx, { ...base, attachDocList: list, attachKey: 'K1', sourcePg: 'frmAnnualLeave', mode: 'employee' });
    expect(answer).toEqual({ result: CANCELLED, list: pageList(), attachKey: 'K1' });
    expect(list).toEqual(pageList());
    const app = f.ctx.app;
    expect([app.attachDocList, app.attachKey, app.validAttachDocExtentionList, app.maxAttachmentCount, app.isDocDeleteAllowed, app.maxAttachmentSizeInByte]).toEqual([
      null, null, null, null, null, null,
    ]);
    expect(app.ServerURL).toBe(f.ctx.root.envIP);
    expect(f.store.get('sourcePg')).toBe('frmAnnualLeave');
  });

  it('a save hands back the list without "D" entries, new ones still "ADD", and the new key', async () => {
    const f = fakeContext({ store: EMP_STORE, replies: { getNewAttachIdByUploadingNewAttachment: { status: 'success', msg: 'Data successfully retrived', attachKey: 'K2' } } });
    hostDialog(f, async (c) => {
      f.ctx.platform.chooser.choose = () => Promise.resolve(file('b.pdf', 'QUJD'));
      await c.addAttachment();
      c.deleteDoc(0);
      await c.submit();
    });
    const answer = await openAttachmentDialog(f.ctx, { ...base, attachDocList: pageList(), attachKey: null, sourcePg: 'frmAnnualLeave', mode: 'employee' });
    expect(answer.result).toBe(SAVED);
    expect(answer.attachKey).toBe('K2');
    expect(answer.list.map((d) => [d.docFileName, d.status, d.fileBytesInBase64Encoded])).toEqual([['b.pdf', 'ADD', 'QUJD']]);
    expect(f.ctx.app.attachDocList).toBeNull();
    expect(f.ctx.app.attachKey).toBeNull();
    // the whole list went up, the entry marked "D" included
    expect((f.sent('getNewAttachIdByUploadingNewAttachment')[0].body.attachDocList as AttachDocVO[]).map((d) => d.status)).toEqual(['D', 'ADD']);
  });

  it('"Falied" keeps the page list and clears nothing', async () => {
    const f = fakeContext({ store: EMP_STORE, replies: { getNewAttachIdByUploadingNewAttachment: { status: 'success', msg: 'failedAtActionLevel' } } });
    hostDialog(f, (c) => c.submit());
    const answer = await openAttachmentDialog(f.ctx, { ...base, attachDocList: pageList(), attachKey: 'K1', sourcePg: 'frmAnnualLeave', mode: 'employee' });
    expect(answer).toEqual({ result: FAILED, list: pageList(), attachKey: 'K1' });
    expect(f.ctx.app.maxAttachmentCount).toBe(3);
    expect(f.toasts.map((t) => t.text)).toEqual([CONNECTION_FAILED]);
  });
});

describe('Submit', () => {
  it('posts the employee upload with the session value, reports progress and answers "from saucessfulley saved"', async () => {
    const { f, c } = open();
    f.ctx.http.setHeader('JV_Authorization', 'CheckOTpExpired:x:y');
    const seen: { url: string; headers: Record<string, string>; body: Record<string, unknown>; percents: number[] }[] = [];
    const transport: Transport = {
      async send(url, headers, body, options) {
        const percents: number[] = [];
        for (const [sent, total] of [[0, 0], [50, 200], [199, 200], [200, 200]]) {
          options.onProgress?.(sent, total);
          percents.push(c.uploadPercent);
        }
        expect(c.progressShown).toBe(true);
        seen.push({ url, headers, body: JSON.parse(body) as Record<string, unknown>, percents });
        return { ok: true, httpStatus: 200, text: JSON.stringify({ status: 'success', msg: 'Data successfully retrived', attachKey: 'K9' }) };
      },
    };
    f.ctx.http = new HttpClient(transport);
    f.ctx.http.setHeader('JV_Authorization', 'CheckOTpExpired:x:y');
    await c.submit();
    expect(seen[0].url).toBe('/mStaffora/MobileAppServlet');
    expect(Object.keys(seen[0].body)).toEqual(['action', 'empId', 'attachDocList']);
    expect(seen[0].body).toMatchObject({ action: 'getNewAttachIdByUploadingNewAttachment', empId: '1001' });
    expect(seen[0].headers.Authorization).toBe('Token abc salt 77');
    expect(seen[0].headers.JV_Authorization).toBeUndefined();
    expect(seen[0].percents).toEqual([0, 25, 100, 100]);
    expect(c.progressShown).toBe(false);
    expect(f.closed).toEqual([SAVED]);
    expect(f.ctx.app.attachKey).toBe('K9');
  });

  it.each([
    ['a reply that is not JSON', { kind: 'notJson' as const, text: '<html>' }],
    ['a failure status', { status: 'failure', msg: 'x' }],
    ['a session status', { status: 'Authentication Failed!' }],
    ['a refusal', { status: 'success', msg: 'failedAtActionLevel' }],
    ['no reply at all', { kind: 'failure' as const, reason: 'network' as const }],
  ])('%s: connection-failure toast, progress closed, "Falied"', async (_n, reply) => {
    const { f, c } = open({ replies: { getNewAttachIdByUploadingNewAttachment: reply } });
    await c.submit();
    expect(f.toasts).toEqual([{ text: CONNECTION_FAILED, ms: 3000 }]);
    expect(c.progressShown).toBe(false);
    expect(f.closed).toEqual([FAILED]);
    expect(f.ctx.app.attachKey).toBe('K-OLD');
  });

  it('uploads an unchanged list too', async () => {
    const { f, c } = open({ replies: { getNewAttachIdByUploadingNewAttachment: { status: 'success', msg: 'Data successfully retrived', attachKey: 'K3' } } });
    await c.submit();
    expect(f.sent('getNewAttachIdByUploadingNewAttachment')).toHaveLength(1);
  });

  it('candidate mode posts to the candidate address with JV_Authorization and no Authorization', async () => {
    const { f, c } = open({
      store: { ...EMP_STORE, ...CAND_STORE },
      props: { mode: 'candidate' },
      app: { ...settings(), getAttachmentKeyForCandidateJv: '/mStaffora/getAttachmentKeyForCandidateJv' },
      replies: { getAttachmentKeyForCandidateJv: { status: 'success', msg: 'Data successfully retrived', attachKey: 'CK' } },
    });
    await c.submit();
    const [p] = f.posts;
    expect(p.url).toBe('/mStaffora/getAttachmentKeyForCandidateJv');
    expect(Object.keys(p.body)).toEqual(['candId', 'attachDocList']);
    expect(p.body.candId).toBe('55');
    expect(p.headers.JV_Authorization).toBe('CheckOTpExpired:cand@example.org:uuid-1');
    expect(p.headers.Authorization).toBeUndefined();
    expect(f.ctx.app.ServerURL).toBe('/mStaffora/getAttachmentKeyForCandidateJv');
    expect(f.closed).toEqual([SAVED]);
  });

  it('an employee form uploads as the employee even when a candidate session is stored too', async () => {
    const { f, c } = open({
      store: { ...EMP_STORE, ...CAND_STORE },
      props: { mode: 'employee' },
      replies: { getNewAttachIdByUploadingNewAttachment: { status: 'success', msg: 'Data successfully retrived', attachKey: 'K4' } },
    });
    await c.submit();
    expect(f.posts[0].body.action).toBe('getNewAttachIdByUploadingNewAttachment');
    expect(f.posts[0].headers.Authorization).toBe('Token abc salt 77');
    expect(f.posts[0].headers.JV_Authorization).toBeUndefined();
  });

  it('without a mode from the opener, both candidate keys stored choose candidate mode', () => {
    const both = fakeContext({ store: { ...EMP_STORE, ...CAND_STORE }, app: settings() });
    const one = fakeContext({ store: { ...EMP_STORE, UniqueUUID: 'u' }, app: settings() });
    expect(new editAttachmentCommonPage(both.ctx).mode).toBe('candidate');
    expect(new editAttachmentCommonPage(one.ctx).mode).toBe('employee');
  });
});

describe('View', () => {
  it('opens a new document from its cleaned content with the content type of its extension', async () => {
    const { f, c } = open({ app: settings({ attachDocList: [] }) });
    choose(f, file('scan.tif', 'QU\\nJD"'));
    f.ctx.app.validAttachDocExtentionList = null;
    c.validAttachDocExtentionList = null;
    await c.addAttachment();
    await c.viewAttachment(0);
    expect(f.ctx.platform.files.write).toHaveBeenCalledWith('.Staffora', 'scan.tif', new Uint8Array([65, 66, 67]));
    expect(f.ctx.platform.opener.open).toHaveBeenCalledWith('cache://.Staffora/scan.tif', 'image/png');
    expect(f.posts).toHaveLength(0);
    expect(f.store.get('sourcePg')).toBe('frmAnnualLeave');
  });

  it('fetches a stored document under the second-level overlay and opens it with the server content type', async () => {
    let overlayDuringRequest = false;
    const hidden: string[] = [];
    const { f, c } = open({
      replies: {
        getBase64FileDataByMappingId: (body) => {
          overlayDuringRequest = c.secondLevelWait;
          expect(Object.keys(body)).toEqual(['action', 'empId', 'mappingId']);
          expect(body.mappingId).toBe(11);
          return { status: 'success', msg: 'Data successfully retrived', data: [{ mobDocAttachMpgVO: { docFileName: 'note.pdf', fileBytesInBase64Encoded: '"QUJD\\n"', contentType: 'text/x-note' } }] };
        },
      },
    });
    f.ctx.ui.on(HIDE_SECOND_LEVEL, () => hidden.push('hide'));
    await c.viewAttachment(0);
    expect(overlayDuringRequest).toBe(true);
    expect(hidden).toEqual(['hide']);
    expect(c.secondLevelWait).toBe(false);
    expect(f.ctx.platform.files.write).toHaveBeenCalledWith('.Staffora', 'note.pdf', new Uint8Array([65, 66, 67]));
    expect(f.ctx.platform.opener.open).toHaveBeenCalledWith('cache://.Staffora/note.pdf', 'text/x-note');
    expect(f.closed).toEqual([]);
  });

  it.each([
    ['en', 'Not found'],
    ['es', 'Heb ei ganfod'],
  ])('a server refusal (language %s) replaces the dialog with a message box, ending it without a word', async (lang, text) => {
    const { f, c } = open({
      store: { ...EMP_STORE, prefLang: lang },
      replies: { getBase64FileDataByMappingId: { status: 'success', msg: 'failedAtActionLevel', EnglishError: 'Not found', WelshError: 'Heb ei ganfod' } },
    });
    await c.viewAttachment(0);
    expect(f.closed).toEqual(['']);
    expect(f.modals).toEqual([{ name: 'okDialog', props: { text }, options: { backdropDismiss: false } }]);
  });

  it.each([
    ['not JSON', { kind: 'notJson' as const, text: 'x' }, [CONNECTION_FAILED]],
    ['no reply', { kind: 'failure' as const, reason: 'timeout' as const }, [CONNECTION_FAILED]],
    ['another status', { status: 'Authentication Failed!' }, []],
  ])('%s: the overlay closes and the dialog stays open', async (_n, reply, toasts) => {
    const { f, c } = open({ replies: { getBase64FileDataByMappingId: reply } });
    await c.viewAttachment(0);
    expect(c.secondLevelWait).toBe(false);
    expect(f.toasts.map((t) => t.text)).toEqual(toasts);
    expect(f.closed).toEqual([]);
    expect(f.ctx.platform.opener.open).not.toHaveBeenCalled();
  });

  it('candidate mode fetches from the candidate address', async () => {
    const { f, c } = open({
      store: { ...CAND_STORE },
      props: { mode: 'candidate' },
      app: { ...settings(), getBase64FileDataByMappingIds: '/mStaffora/getBase64FileDataByMappingId' },
      replies: { getBase64FileDataByMappingId: { status: 'success', msg: 'Data successfully retrived', data: [{ mobDocAttachMpgVO: { docFileName: 'cv.pdf', fileBytesInBase64Encoded: 'QUJD', contentType: 'application/pdf' } }] } },
    });
    await c.viewAttachment(0);
    expect(f.posts[0].url).toBe('/mStaffora/getBase64FileDataByMappingId');
    expect(f.posts[0].body).toEqual({ candId: '55', mappingId: 11 });
    expect(f.posts[0].headers.JV_Authorization).toBe('CheckOTpExpired:cand@example.org:uuid-1');
    expect(f.ctx.app.ServerURL).toBe('/mStaffora/getBase64FileDataByMappingId');
  });

  it('an entry with neither content nor mpgId does nothing', async () => {
    const { f, c } = open({ app: settings({ attachDocList: [{ status: 'ADDED', mpgId: null, docFileName: 'x.pdf' }] }) });
    await c.viewAttachment(0);
    expect(f.posts).toHaveLength(0);
    expect(f.ctx.platform.files.write).not.toHaveBeenCalled();
  });
});

describe('Cancel', () => {
  it('answers "from cancel" and clears the list and the valid list of the context', () => {
    const { f, c } = open();
    c.cancel();
    expect(f.closed).toEqual([CANCELLED]);
    expect(f.ctx.app.attachDocList).toBeNull();
    expect(f.ctx.app.validAttachDocExtentionList).toBeNull();
  });
});
