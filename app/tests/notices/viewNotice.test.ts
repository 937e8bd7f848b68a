// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { viewNoticeCtrl } from '@/controllers/notices/viewNoticeCtrl';
import { CONNECTION_FAILED } from '@/services/envelope';
import type { AppContext } from '@/services/context';
import { fakeContext, type FakeOptions } from '../fakes';

/**
 * Differs from the picture in the `getCommImage` reply, so a test can tell whether the stored or
 * the fetched one is shown.
 */
const ICON = 'data:image/png;base64,aWNvbg==';
/**
 * The keys are those the board writes into the store when a notice is opened. The body mixes
 * markup that has to survive (bold text, a web link) with markup that has to go (a script, a click
 * handler, a script link).
 */
const NOTICE = {
  userId: '1001', header: 'Token x', newsIcon: ICON, newsHeader: 'Winter opening hours', newsDate: 'Dec 14,2026',
  newsBody: '<p onclick="steal()">Offices <b>close</b> early.<script>alert(1)</script> <a href="https://example.org/x">More</a> <a href="javascript:alert(2)">bad</a></p>',
  commId: '600001', attachId: '700001', refreshComms: 'true',
};
const ATTACHMENTS = [{ docName: 'Leaflet.pdf', mappingID: 710001 }, { docName: 'Map.png', mappingID: 710002 }];

/**
 * The attachments come in through `app`, not the store, as the board hands them over. `opts` is
 * spread last and can replace a whole option, such as the connection; the flush follows entry
 * before anything is checked.
 */
async function opened(replies: FakeOptions['replies'], store: Record<string, string> = {}, opts: Partial<FakeOptions> = {}) {
  const app: AppContext = { attachList: ATTACHMENTS };
  const f = fakeContext({ store: { ...NOTICE, ...store }, replies, app, path: '/viewNotice', ...opts });
  const c = new viewNoticeCtrl(f.ctx);
  await c.enter();
  await f.flush();
  return { f, c };
}

/**
 * Both replies are the good case; tests spread this object and replace one of them to see what
 * that reply alone decides.
 */
const GOOD = { getCommImage: { status: 'success', data: { imageBytes: 'cGljdHVyZQ==' } }, markCommunicationRead: { status: 'success' } };

describe('entry', () => {
  it('fetches the picture, marks the notice read, tells the board to show its stored list and shows the attachments', async () => {
    const { f, c } = await opened(GOOD);
    expect(f.sent('getCommImage')[0]?.body).toEqual({ action: 'getCommImage', empId: '1001', commId: '600001', langPref: 1 });
    expect(f.sent('markCommunicationRead')[0]?.body).toEqual({ action: 'markCommunicationRead', empId: '1001', commId: '600001', isRead: '1' });
    expect(c.picture).toBe('data:image/png;base64,cGljdHVyZQ==');
    expect([c.header, c.date]).toEqual(['Winter opening hours', 'Dec 14,2026']);
    // It was 'true' before entry. The value 'false' makes the board show its stored list on return
    // instead of asking the server again.
    expect(f.store.get('refreshComms')).toBe('false');
    expect(c.pageReady).toBe(true);
    expect(c.attachments).toEqual(ATTACHMENTS);
  });

  // The web link stays a link here, unlike in the preview of a notice row, where the link is
  // dropped and only its text is kept.
  it('shows the body as formatted text without scripts, event handlers or script links', async () => {
    const { c } = await opened(GOOD);
    expect(c.body).toContain('<b>close</b>');
    expect(c.body).toContain('href="https://example.org/x"');
    expect(c.body).not.toMatch(/<script|onclick|javascript:/);
  });

  // The picture request is skipped and the stored picture is used, but the read mark is still
  // posted and `pageReady` is reached without a fetched picture.
  it('offline: the stored notice and its attachments at once, the read mark all the same', async () => {
    const { f, c } = await opened(GOOD, {}, { connection: 'none' });
    expect(f.toasts).toEqual([{ text: 'Please check internet connection', ms: 1000 }]);
    expect(c.picture).toBe(ICON);
    expect(c.pageReady).toBe(true);
    expect(f.store.get('refreshComms')).toBe('false');
    expect(f.posts.map((p) => p.body.action)).toEqual(['markCommunicationRead']);
  });

  // This is the address `noticeEntry` builds for a null picture. It must be recognised as text, or
  // the page would ask for a picture that does not exist and show a broken one.
  it('a notice without a picture sends no picture request and shows none', async () => {
    const { f, c } = await opened(GOOD, { newsIcon: 'data:image/png;base64,null' });
    expect(f.sent('getCommImage')).toHaveLength(0);
    expect(c.picture).toBeNull();
    expect(c.pageReady).toBe(true);
  });

  // In the first case the read mark succeeds and the attachments still stay hidden, so the
  // picture's failure alone holds them back. In the second both requests fail, yet the user sees a
  // single toast.
  it.each([
    ['another status', { status: 'failure' }, { status: 'success' }, []],
    ['a failed picture request and a failed read mark', { kind: 'failure', reason: 'network' } as const, { kind: 'failure', reason: 'network' } as const, [CONNECTION_FAILED]],
  ])('picture answered with %s: the stored picture, the read mark, no attachment list', async (_w, picture, mark, toasts) => {
    const { f, c } = await opened({ getCommImage: picture, markCommunicationRead: mark });
    expect(c.picture).toBe(ICON);
    expect(f.sent('markCommunicationRead')).toHaveLength(1);
    expect(c.pageReady).toBe(false);
    expect(f.store.get('refreshComms')).toBe('false');
    expect(f.toasts.map((t) => t.text)).toEqual(toasts);
  });

  // The counterpart of the cases above: here the picture is good and the read mark alone keeps
  // `pageReady` false.
  it('a read mark other than "success" after a good picture leaves the attachment list hidden', async () => {
    const { c } = await opened({ ...GOOD, markCommunicationRead: { status: 'failure' } });
    expect(c.pageReady).toBe(false);
  });
});

describe('attachments', () => {
  const B64 = btoa('document bytes');
  // The data arrives in quotes and ends with a backslash and the letter n as two characters; both
  // must be stripped before decoding. The name loses its '../', so the file stays inside the
  // '.Staffora' folder.
  it.each([
    ['PDF', 'application/pdf'],
    ['png', 'image/png'],
    ['JPG', 'image/jpeg'],
    ['gif', 'image/gif'],
    ['tif', 'image/tiff'],
  ])('%s is written under its name and opened by its address with %s, with the resume mark', async (type, contentType) => {
    const { f, c } = await opened({ ...GOOD, viewCommAttachment: { data: `"${B64}\\n"`, docFileType: type, docFileName: '../Leaflet.pdf' } });
    await c.viewCommAttachment(710001);
    expect(f.sent('viewCommAttachment')[0]?.body).toEqual({ action: 'viewCommAttachment', empId: '1001', mapping_id: 710001, attach_id: '700001' });
    const write = vi.mocked(f.ctx.platform.files.write).mock.calls[0]!;
    expect([write[0], write[1], new TextDecoder().decode(write[2])]).toEqual(['.Staffora', 'Leaflet.pdf', 'document bytes']);
    // Only the content type is compared, because the address in the first argument comes from the
    // fake file store.
    expect(vi.mocked(f.ctx.platform.opener.open).mock.calls[0]?.[1]).toBe(contentType);
    expect(f.store.get('sourcePg')).toBe('frmViewNotice');
  });

  // An unsupported type is named in the toast, a missing type gives no message, and a failed
  // request gives the connection text. In each case nothing is written, so no file is left behind.
  it.each([
    ['a type the phone cannot show', { data: B64, docFileType: 'docx', docFileName: 'Form.docx' }, ['Not able to display selected file formate: docx']],
    ['a reply without a type', { data: B64, docFileName: 'x' }, []],
    ['a failed request', { kind: 'failure', reason: 'network' } as const, [CONNECTION_FAILED]],
  ])('%s opens nothing', async (_w, reply, toasts) => {
    const { f, c } = await opened({ ...GOOD, viewCommAttachment: reply });
    await c.viewCommAttachment(710003);
    expect(f.ctx.platform.files.write).not.toHaveBeenCalled();
    expect(f.toasts.map((t) => t.text)).toEqual(toasts);
  });

  it('offline: nothing is sent', async () => {
    const { f, c } = await opened(GOOD);
    // The connection goes after entry has finished, so the check has to be made at the tap and not
    // remembered from entry.
    f.ctx.checkInternet = () => false;
    await c.viewCommAttachment(710001);
    expect(f.sent('viewCommAttachment')).toHaveLength(0);
  });
});

// Stricter than the body of the opened notice: even a plain web link and a picture are removed,
// while the link's text stays readable.
describe('the body in a notice row', () => {
  it('keeps the formatting and the link text but no link, picture or script', async () => {
    const { previewBody } = await import('@/controllers/notices/noticeBody');
    const out = previewBody('<p onmouseover="x()"><i>Ten</i> minutes <a href="https://example.org/s">Open the survey</a><img src="a.png"><script>alert(1)</script></p>');
    expect(out).toContain('<i>Ten</i>');
    expect(out).toContain('Open the survey');
    expect(out).not.toMatch(/<a|<img|<script|onmouseover/);
  });
});
