/*
 * Checks the notice board from its pure helpers up to the controller: date text, attachment types,
 * the search, paging, and the copy of the list kept in the store under `comms`. `started` enters
 * the board with a fake store and scripted replies, and `loadMore()` then asks for the next slab.
 * The next `notice_slab` is the number of distinct notices held so far, so paging and the handling
 * of duplicates depend on each other. The store carries state between pages: `refreshComms`
 * decides whether entry asks the server or shows the stored list, and `commId` names the notice
 * opened last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noticeBoardCtrl } from '@/controllers/notices/noticeBoardCtrl';
import { attachmentContentType, displayableAttachments, formatNoticeDate, matchesNotice, noticeEntry } from '@/controllers/notices/noticeEntries';
import { CONNECTION_FAILED, DATA_RETRIEVED } from '@/services/envelope';
import type { Reply } from '@/services/http';
import { fakeContext, type FakeOptions } from '../fakes';

/**
 * Uses the server's field names, which `noticeEntry` turns into the board's own, such as
 * `commDtlId` into `commId`. `extra` comes last, so it can replace any default.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  commDtlId: id,
  commTitle: `Notice ${id}`,
  commContent: `<p>Body of ${id}</p>`,
  strStartDate: '2026-03-07',
  iconByteEncoded: 'iVBORw0KGgo=',
  isRead: 0,
  ...extra,
});
const slab = (rows: unknown[]): Reply => ({ status: 'success', msg: DATA_RETRIEVED, data: rows });
/**
 * Has the same 'success' status as a filled slab; only the message and the absent `data` set it
 * apart.
 */
const END: Reply = { status: 'success', msg: 'No Notices found.' };
/** Slabs of the given rows by `notice_slab`, then the end. */
const slabs = (...pages: unknown[][]) => (body: Record<string, unknown>): Reply => {
  // `at` counts the notices before each slab. Slabs of two and one rows answer to 0 and 2, and 3
  // gets the end. A count inside a slab, such as 1, gets the end too, so a controller that counts
  // wrongly is caught.
  let at = 0;
  for (const p of pages) {
    if (Number(body.notice_slab) === at) return slab(p);
    at += p.length;
  }
  return END;
};

/**
 * With `refreshComms` at 'true' entry asks the server for slab 0; tests of the stored list
 * override it with 'false'.
 */
async function started(replies: FakeOptions['replies'], store: Record<string, string> = {}) {
  const f = fakeContext({ store: { userId: '1001', header: 'Token x', refreshComms: 'true', ...store }, replies, path: '/noticeBoard' });
  const c = new noticeBoardCtrl(f.ctx);
  await c.enter();
  return { f, c };
}

describe('notice dates', () => {
  // Months count from 0, so 2 is March. The value is built in local time, to match a date shown in
  // local time.
  const march7 = new Date(2026, 2, 7, 12).getTime();
  // The last ISO case matters because `Date` would roll 31 February over into March; the text has
  // to come back as it was. Slashed dates are not reinterpreted either.
  it.each([
    ['an ISO date', '2026-03-07', 'Mar 07,2026'],
    ['an ISO date-time', '2026-03-07T12:30:00', 'Mar 07,2026'],
    ['milliseconds', march7, 'Mar 07,2026'],
    ['milliseconds as text', String(march7), 'Mar 07,2026'],
    ['day/month/year text, unchanged', '07/03/2026', '07/03/2026'],
    ['an impossible ISO date, unchanged', '2026-02-31', '2026-02-31'],
    ['null', null, ''],
  ])('%s', (_w, value, shown) => {
    expect(formatNoticeDate(value)).toBe(shown);
  });
});

describe('attachment types', () => {
  // 'constructor' is a name plain objects inherit, so a bare table lookup would return a function
  // instead of null. Upper and lower case count as the same type.
  it.each([
    ['pdf', 'application/pdf'], ['PDF', 'application/pdf'], ['gif', 'image/gif'], ['png', 'image/png'], ['jpg', 'image/jpeg'],
    ['JPEG', 'image/jpeg'], ['bmp', 'image/bmp'], ['tif', 'image/tiff'], ['tiff', 'image/tiff'], ['docx', null], ['', null], ['constructor', null],
  ])('%s opens as %s', (type, contentType) => {
    expect(attachmentContentType(type)).toBe(contentType);
  });

  it('hands over only the attachments the phone can show, in order', () => {
    const docs = [
      { DOC_TYPE: 'PDF', DOC_NAME: 'a.pdf', MAPPING_ID: 1 },
      { DOC_TYPE: 'docx', DOC_NAME: 'b.docx', MAPPING_ID: 2 },
      { DOC_TYPE: 'png', DOC_NAME: 'c.png', MAPPING_ID: 3 },
    ];
    expect(displayableAttachments(docs)).toEqual([{ docName: 'a.pdf', mappingID: 1 }, { docName: 'c.png', mappingID: 3 }]);
    expect(displayableAttachments([docs[1]!])).toEqual([]);
  });
});

describe('notice entries and the search', () => {
  // The picture prefix is joined to null as text. The notice page recognises exactly this address
  // as "no picture", so both sides must keep the same form.
  it('a notice without a picture keeps the "null" picture; missing attachments give null', () => {
    expect(noticeEntry(row(1, { iconByteEncoded: null, attachDocList: [] }))).toMatchObject({ icon: 'data:image/png;base64,null', attachId: null, attachDocList: null, date: 'Mar 07,2026' });
  });

  // Each query hits another field: title, body regardless of case, the date as shown ('Mar
  // 07,2026', not the ISO text), an attachment's name, and the attachment id. An empty query keeps
  // the notice.
  it.each([
    ['', true], ['notice 7', true], ['BODY OF', true], ['mar 07', true], ['map.pdf', true], ['700', true], ['nothing like it', false],
  ])('the search %j', (query, found) => {
    const entry = noticeEntry(row(7, { attachId: 700, attachDocList: [{ DOC_TYPE: 'pdf', DOC_NAME: 'Map.pdf', MAPPING_ID: 9 }] }));
    expect(matchesNotice(entry, query)).toBe(found);
  });
});

describe('the board', () => {
  it('pages by notice_slab, appends in order, stores the list, and ends at "No Notices found."', async () => {
    const { f, c } = await started({ getNoticeBoard: slabs([row(1), row(2)], [row(3)]) }, { prefLang: 'es' });
    expect(f.sent('getNoticeBoard')[0]?.body).toEqual({ action: 'getNoticeBoard', empId: '1001', langPref: 2, notice_slab: 0 });
    await c.loadMore();
    await c.loadMore();
    // Two rows, then one: the counts held before the three requests are 0, 2 and 3, and the last
    // one meets the end message.
    expect(f.sent('getNoticeBoard').map((p) => p.body.notice_slab)).toEqual([0, 2, 3]);
    expect(c.listNews.map((n) => n.commId)).toEqual([1, 2, 3]);
    expect(c.NoMoreCommsData).toBe(true);
    expect(JSON.parse(f.store.get('comms') ?? '[]')).toHaveLength(3);
    expect(f.store.get('refreshComms')).toBe('true');
  });

  it('"Load More" sends nothing while a slab is on its way, and a notice already listed is not added again', async () => {
    // Starts as an empty function so that it can be called before assignment as far as the types
    // go; the scripted reply for a later slab puts its promise's resolver here.
    let release: (r: Reply) => void = () => {};
    const { f, c } = await started({ getNoticeBoard: (body) => (Number(body.notice_slab) === 0 ? slab([row(1), row(2)]) : new Promise<Reply>((r) => (release = r))) });
    const first = c.loadMore();
    // This call must return without waiting for the first one. The slab is released only further
    // down, so waiting here would hang the test.
    await c.loadMore();
    expect(f.sent('getNoticeBoard')).toHaveLength(2);
    release(slab([row(2), row(3)]));
    await first;
    expect(c.listNews.map((n) => n.commId)).toEqual([1, 2, 3]);
  });

  describe('the slab "Load More" asks for', () => {
    const rota = { commTitle: 'Rota change' };

    // Five notices are received but only two match 'rota'. Counting the shown ones would ask for
    // slab 2 again; the count of all received gives 5, then 7.
    it('follows every notice received, not only those a search shows', async () => {
      const first = [row(1), row(2, rota), row(3), row(4, rota), row(5)];
      const { f, c } = await started({ getNoticeBoard: slabs(first, [row(6), row(7, rota)]) });
      c.query = 'rota';
      expect(c.shownNews.map((n) => n.commId)).toEqual([2, 4]);
      await c.loadMore();
      expect(c.shownNews.map((n) => n.commId)).toEqual([2, 4, 7]);
      await c.loadMore();
      expect(f.sent('getNoticeBoard').map((p) => p.body.notice_slab)).toEqual([0, 5, 7]);
      expect(c.NoMoreCommsData).toBe(true);
    });

    it('counts a notice received twice once, so that none is skipped', async () => {
      // A notice put up between the first two slabs moves the server's list on by one: notice 2 comes again.
      const bySlab: Record<number, unknown[]> = { 0: [row(1), row(2)], 2: [row(2), row(3)], 3: [row(3), row(4)] };
      // After slabs 0 and 2 four rows have arrived but only three notices are distinct. Asking for
      // 3 brings notice 4, whereas asking for 4 would get an empty slab and miss it.
      const { f, c } = await started({ getNoticeBoard: (body) => slab(bySlab[Number(body.notice_slab)] ?? []) });
      await c.loadMore();
      await c.loadMore();
      expect(f.sent('getNoticeBoard').map((p) => p.body.notice_slab)).toEqual([0, 2, 3]);
      expect(c.listNews.map((n) => n.commId)).toEqual([1, 2, 3, 4]);
    });
  });

  // The stored list holds 1 as a number and 2 as text; the slab sends them the other way round.
  // Only 3 is new, and the entries already listed keep the form of id they had.
  it('an id listed as a number and again as its text is the same notice, also after coming back to a stored list', async () => {
    const stored = [noticeEntry(row(1)), noticeEntry({ ...row(2), commDtlId: '2' })];
    const { f, c } = await started({ getNoticeBoard: slabs([row(1), row(2)], [{ ...row(1), commDtlId: '1' }, row(2), row(3)]) }, { refreshComms: 'false', comms: JSON.stringify(stored) });
    await c.loadMore();
    expect(c.listNews.map((n) => n.commId)).toEqual([1, '2', 3]);
    // the stored text is the list as JSON, whichever way it was built
    expect(f.store.get('comms')).toBe(JSON.stringify(c.listNews));
  });

  // `comms` starts with a marker value, so any rewrite of the stored list would show. Only the
  // session status leads away from the page; the failed and non-JSON replies give a toast, and the
  // last two cases stay silent.
  it.each([
    ['a failed call', { kind: 'failure', reason: 'network' } as const, [CONNECTION_FAILED], []],
    ['a reply that is not JSON', { kind: 'notJson', text: '<html>' } as const, [CONNECTION_FAILED], []],
    ['a session status', { status: 'Authentication Failed!' }, ['Need to re-login. Please enter your credentials'], ['/login']],
    ['another status', { status: 'failure' }, [], []],
    ['data null', { status: 'success', msg: DATA_RETRIEVED, data: null }, [], []],
  ])('%s leaves the list as it was, and "Load More" asks again', async (_w, reply, toasts, routes) => {
    const { f, c } = await started({ getNoticeBoard: reply }, { comms: '"before"' });
    expect(c.listNews).toEqual([]);
    expect(c.NoMoreCommsData).toBe(false);
    expect(f.store.get('comms')).toBe('"before"');
    expect(f.toasts.map((t) => t.text)).toEqual(toasts);
    expect(f.routes).toEqual(routes);
    expect(f.waits).toContain('hide');
    // The second request shows that the block against parallel loading is lifted after a failed
    // slab as well.
    await c.loadMore();
    expect(f.sent('getNoticeBoard')).toHaveLength(2);
  });

  // An empty array counts as a received slab, unlike null: 'old' is replaced by '[]'. Only the end
  // message removes the button. The value 'x' in `refreshComms` still leads to a request and then
  // becomes 'true'.
  it('an empty slab appends nothing but rewrites the stored list; the button stays', async () => {
    const { f, c } = await started({ getNoticeBoard: slab([]) }, { comms: 'old', refreshComms: 'x' });
    expect(f.store.get('comms')).toBe('[]');
    expect(f.store.get('refreshComms')).toBe('true');
    expect(c.NoMoreCommsData).toBe(false);
  });

  it('opening a notice hands its fields and its displayable attachments over, without a request', async () => {
    const docs = [{ DOC_TYPE: 'PDF', DOC_NAME: 'Leaflet.pdf', MAPPING_ID: 11 }, { DOC_TYPE: 'docx', DOC_NAME: 'Form.docx', MAPPING_ID: 12 }];
    const { f, c } = await started({ getNoticeBoard: slabs([row(5, { attachId: 700, attachDocList: docs }), row(6, { iconByteEncoded: null })]) });
    c.displayNotice(c.listNews[0]!);
    expect(f.ctx.app.attachList).toEqual([{ docName: 'Leaflet.pdf', mappingID: 11 }]);
    expect(['newsIcon', 'newsHeader', 'newsDate', 'newsBody', 'commId', 'attachId'].map((k) => f.store.get(k))).toEqual([
      'data:image/png;base64,iVBORw0KGgo=', 'Notice 5', 'Mar 07,2026', '<p>Body of 5</p>', '5', '700',
    ]);
    // The second notice has no attachments, so the list handed over for the first must be cleared,
    // or the next page would offer the wrong files.
    c.displayNotice(c.listNews[1]!);
    expect(f.ctx.app.attachList).toBeUndefined();
    expect(f.store.get('attachId')).toBe('null');
    expect(f.routes).toEqual(['/viewNotice']);
    expect(f.sent('getNoticeBoard')).toHaveLength(1);
  });

  // `commId` in the store is the text '2' while the entry holds the number 2; they must match for
  // the notice to be marked. The mark is written back to `comms`, and the two stored entries make
  // 2 the next slab.
  it('back from a notice: the stored list at once, that notice read, no request; "Load More" goes on after it', async () => {
    const stored = [noticeEntry(row(1)), noticeEntry(row(2))];
    const { f, c } = await started({ getNoticeBoard: slabs([row(1), row(2)], [row(3)]) }, { refreshComms: 'false', comms: JSON.stringify(stored), commId: '2' });
    expect(f.posts).toHaveLength(0);
    expect(c.listNews.map((n) => [n.commId, n.isRead])).toEqual([[1, 0], [2, 1]]);
    expect(JSON.parse(f.store.get('comms') ?? '[]')[1].isRead).toBe(1);
    expect(f.waits).toEqual(['hide']);
    await c.loadMore();
    expect(f.sent('getNoticeBoard')[0]?.body.notice_slab).toBe(2);
  });

  // The flag has to go down before the restart, or the page would start again on each entry. The
  // overlay is left showing, since the restart replaces the page.
  it('with the push flag up: the flag goes down, the overlay shows and the page starts again', async () => {
    const { f } = await started({ getNoticeBoard: slab([row(1)]) }, { frmNotification: 'true' });
    expect(f.store.get('frmNotification')).toBe('false');
    expect(f.reloads).toBe(1);
    expect(f.posts).toHaveLength(0);
    expect(f.waits).toEqual(['show']);
  });

  describe('storing the list after a slab', () => {
    afterEach(() => void vi.useRealTimers());

    /** The board after two slabs, with the sizes of the lists written into `comms` and the routes gone to by then. */
    async function twoSlabs() {
      // Only the timer and the animation frame are held back, the means of waiting for a draw.
      // Promises run as usual, so `enter()` and `loadMore()` can still be awaited.
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
      const { f, c } = await started({ getNoticeBoard: slabs([row(1), row(2)], [row(3)]) });
      // Lets the delayed write of the first slab happen before recording starts, so `writes` holds
      // only what follows the second.
      await vi.runAllTimersAsync();
      const writes: [number, number][] = [];
      // Bound before the spy is placed, so the replacement below reaches the real `set` instead of
      // calling itself.
      const set = f.store.set.bind(f.store);
      vi.spyOn(f.store, 'set').mockImplementation((k, v) => {
        // Each pair is the length of the list written and the number of routes taken by then; [3,
        // 0] means the whole list was stored before any change of page.
        if (k === 'comms') writes.push([(JSON.parse(v ?? '[]') as unknown[]).length, f.routes.length]);
        set(k, v);
      });
      await c.loadMore();
      return { f, c, writes };
    }

    it('waits for the rows to be drawn, then stores the whole list', async () => {
      const { writes } = await twoSlabs();
      expect(writes).toEqual([]);
      await vi.runAllTimersAsync();
      expect(writes).toEqual([[3, 0]]);
    });

    // Opening a notice and leaving both carry out the pending write at once. The list must be in
    // the store by then, because coming back reads it from there, and the delayed write must not
    // follow a second time.
    it.each([
      ['a notice is opened', (c: noticeBoardCtrl) => c.displayNotice(c.listNews[2]!)],
      ['the page is left', (c: noticeBoardCtrl) => c.leave()],
    ])('is stored whole before %s, and not again after', async (_w, go) => {
      const { c, writes } = await twoSlabs();
      go(c);
      expect(writes).toEqual([[3, 0]]);
      await vi.runAllTimersAsync();
      expect(writes).toEqual([[3, 0]]);
    });
  });
});
