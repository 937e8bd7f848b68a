/*
 * Checks the leave tracking page, its detail popup and the pure helpers behind them against a fake
 * context instead of a server. `open` puts a session into the fake store, scripts the replies to
 * `getLeaveTrackDataByEmpId` and runs `enter()`, which asks for index 0. Later pages come through
 * `loadMoreLeave()`, and the tests read the outcome from the controller and from what the fake
 * recorded: requests, overlays, toasts and routes. The popup receives its row through `app.leave`,
 * the same slot the page fills when a row is tapped.
 */
import { describe, expect, it } from 'vitest';
import { TrackLeaveCtrl } from '@/controllers/leave/TrackLeaveCtrl';
import { DialogController_LeaveTrackPopUp } from '@/controllers/leave/DialogController_LeaveTrackPopUp';
import { matchesSearch, parseLeaveDate, trackTitle, type LeaveRequestVO } from '@/controllers/leave/leaveRequest';
import { fakeContext, type Script } from '../fakes';

/**
 * Written out here instead of imported, so a changed wording in the app makes the toast test fail.
 */
const CONNECTION_FAILED = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';

/**
 * The defaults describe a request in progress with a whole first day (flag 0, hours null) and a
 * part last day (flag 1, 3.5 hours); the popup test counts on both. `fields` is spread last, so a
 * test's own values win.
 */
const row = (no: string, fields: Partial<LeaveRequestVO> = {}): LeaveRequestVO => ({
  REQUEST_NO: no, LEAVE_TYPE_ID: 6006, LEAVE_NAME: 'Annual', POST_NAME: 'Officer', START_DATE: '08-Jun-2026', END_DATE: '12-Jun-2026',
  IS_START_DATE_HALFDAY: 0, START_DATE_HOURS: null, IS_END_DATE_HALFDAY: 1, END_DATE_HOURS: 3.5, RQST_DAYS: 4.5, RQST_HOURS: 33.1,
  EMPLOYEE_REMARK: 'Trip', REQUESTED_DATE: '01-Jun-2026', STATUS: 'In Progress', PENDING_WITH: 'Gareth Hughes', ...fields,
});
/**
 * The rows sit one level down: `data` is an array whose first element is the page. An empty page
 * is therefore `[[]]`, not `[]`.
 */
const pageReply = (rows: LeaveRequestVO[]) => ({ status: 'success', msg: 'Data successfully retrived', data: [rows] });

/**
 * The reply follows the `index` in the request, not the order of the calls. An index past the
 * given pages gets an empty page, which is what ends the list.
 */
function pages(...list: LeaveRequestVO[][]): Script {
  return (body) => pageReply(list[Number(body.index)] ?? []);
}

/**
 * `store` is spread over the session values, so a case can replace `userId`. `enter()` has
 * finished on return, so the reply to index 0 is already handled.
 */
async function open(script: Script, store: Record<string, string> = {}) {
  const f = fakeContext({ store: { userId: '1001', header: 'Token abc', ...store }, replies: { getLeaveTrackDataByEmpId: script }, path: '/TrackLeave' });
  const c = new TrackLeaveCtrl(f.ctx);
  await c.enter();
  return { f, c };
}

describe('leave tracking pages', () => {
  it('loads page 0 without an overlay of its own, then appends each later page until one is empty', async () => {
    const { f, c } = await open(pages([row('A1'), row('A2')], [row('B1')]));
    expect(f.sent('getLeaveTrackDataByEmpId')[0]?.body).toEqual({ action: 'getLeaveTrackDataByEmpId', empId: '1001', index: 0 });
    // One 'hide' and no 'show': entry takes an overlay down but puts none up itself.
    expect(f.waits).toEqual(['hide']);
    expect(c.NoMoreLeaveData).toBe(false);
    await c.loadMoreLeave();
    expect(f.sent('getLeaveTrackDataByEmpId')[1]?.body.index).toBe(1);
    expect(c.leaveData.map((r) => r.REQUEST_NO)).toEqual(['A1', 'A2', 'B1']);
    await c.loadMoreLeave();
    // Only an empty page tells the end. With two filled pages a third request, index 2, is needed
    // to learn it, and the index stays at 2.
    expect(c.NoMoreLeaveData).toBe(true);
    expect(c.leaveData).toHaveLength(3);
    expect(c.index).toBe(2);
  });

  it('adds a page in place: the rows shown before keep their objects and keys', async () => {
    const { c } = await open(pages([row('A1'), row('A2')], [row('B1')]));
    const list = c.shownRows;
    const keys = list.map((r) => c.rowKey(r));
    // A copy is needed because `list` is the live array and grows with the next page; `toBe(list)`
    // below would fail if loading built a new array.
    const first = [...list];
    await c.loadMoreLeave();
    expect(c.shownRows).toBe(list);
    expect(c.shownRows.slice(0, 2)).toEqual(first);
    expect(c.shownRows.slice(0, 2).map((r) => c.rowKey(r))).toEqual(keys);
    expect(new Set(c.shownRows.map((r) => c.rowKey(r))).size).toBe(3);
  });

  it('an empty first page ends the list at once', async () => {
    const { c } = await open(pages([]));
    expect([c.NoMoreLeaveData, c.leaveData]).toEqual([true, []]);
  });

  // Index 1 is already empty and ends the list, yet the second tap still moves the index on to 2.
  it('the index grows by one per tap whatever the reply', async () => {
    const { c } = await open(pages([row('A1')]));
    await c.loadMoreLeave();
    await c.loadMoreLeave();
    expect(c.index).toBe(2);
  });

  // The route depends on the session, not only on the reply: with `userId` '1001' the page goes to
  // /home, with the text 'null' as `userId` it goes to /login.
  it.each([
    ['a reply that is not JSON', { kind: 'notJson', text: '' } as Script, {}, '/home'],
    ['a session status', { status: 'Authentication Failed!' }, {}, '/home'],
    ['any other status without a session', { status: 'failure' }, { userId: 'null' }, '/login'],
  ])('leaves with the connection failure for %s', async (_name, script, store, route) => {
    const { f } = await open(script, store);
    expect(f.toasts).toEqual([{ text: CONNECTION_FAILED, ms: 3000 }]);
    expect(f.routes).toEqual([route]);
  });

  // The counter lets the first call succeed and each later one fail. Unlike the replies in the
  // table above, a missing reply causes no change of route, and the overlay still comes down.
  it('keeps its rows and stays when a later page gets no reply at all', async () => {
    let n = 0;
    const { f, c } = await open(() => (n++ === 0 ? pageReply([row('A1')]) : { kind: 'failure', reason: 'network' }));
    await c.loadMoreLeave();
    expect(c.leaveData).toHaveLength(1);
    expect(f.routes).toEqual([]);
    expect(f.waits.at(-1)).toBe('hide');
  });
});

describe('search over the loaded rows', () => {
  const rows = [row('LV100001', { START_DATE: '08-Jun-2026' }), row('LV100002', { START_DATE: '14-Sep-2026', STATUS: 'Approved' }), row('LV200003', { LEAVE_NAME: 'Flexi' })];

  it.each([
    ['', ['LV100001', 'LV100002', 'LV200003']],
    ['lv1000', ['LV100001', 'LV100002']],
    ['sep-2026', ['LV100002']],
    ['APPROVED', ['LV100002']],
    ['flexi', ['LV200003']],
    ['nothing', []],
  ])('%j keeps %j', async (search, kept) => {
    // The three rows are spread over two pages, so the search has to cover what `loadMoreLeave()`
    // appended as well as the first page.
    const { c } = await open(pages(rows.slice(0, 2), rows.slice(2)));
    await c.loadMoreLeave();
    c.searchText = search;
    expect(c.shownRows.map((r) => r.REQUEST_NO)).toEqual(kept);
  });

  // `RQST_HOURS` is a number in the row, so it must be turned into text before the comparison.
  it('matches numbers as text', () => {
    expect(matchesSearch(row('X', { RQST_HOURS: 33.1 }), '33.1')).toBe(true);
  });
});

describe('row titles and the detail popup', () => {
  // Returns the key itself, so the expected titles show the keys and do not depend on a language.
  const t = (k: string) => k;

  // 6007 has no title of its own here and falls back to plain 'Leave'; the request number follows
  // in brackets in each case.
  it.each([
    [6006, 'Annual Leave (N1)'],
    [6029, 'Flexi Leave (N1)'],
    [6027, 'TOIL Leave (N1)'],
    [6007, 'Leave (N1)'],
  ])('type %s is titled %j', (id, title) => {
    expect(trackTitle(t, row('N1', { LEAVE_TYPE_ID: id }))).toBe(title);
  });

  function popup(r: LeaveRequestVO) {
    const f = fakeContext({ app: { leave: r } });
    return new DialogController_LeaveTrackPopUp(f.ctx);
  }

  it('opens with the tapped row handed over in `leave`, not closed by a tap beside it', async () => {
    const { f, c } = await open(pages([row('A1')]));
    const first = c.leaveData[0];
    if (!first) throw new Error('no row');
    await c.showLeaveTrackPopUp(first);
    expect(f.ctx.app.leave).toBe(first);
    expect(f.modals).toEqual([{ name: 'LeaveTrackPopUp', props: {}, options: { backdropDismiss: false } }]);
  });

  it('shows "-" for a whole day, the hours of a part day, and "Pending With" only while in progress', () => {
    const p = popup(row('A1'));
    expect([p.kind, p.title, p.startHours, p.endHours, p.pendingWithShown, p.requestedDateLabel]).toEqual(['annual', 'Annual Leave', '-', '3.5', true, 'Requested Date:']);
    // Months count from 0 in `Date`, so 5 is June.
    expect(p.startDate).toEqual(new Date(2026, 5, 8));
    expect(p.postOptions).toEqual(['Officer']);
    expect(popup(row('A2', { STATUS: 'Approved' })).pendingWithShown).toBe(false);
  });

  // The row keeps its default `LEAVE_TYPE_ID` of 6006 in these cases, so it is `LEAVE_NAME` that
  // picks the body here, while `trackTitle` goes by the id.
  it.each([
    ['Flexi', 'flexiOrToil', 'Flexi Leave'],
    ['TOIL (Special Cases)', 'flexiOrToil', 'TOIL Leave'],
    ['Special', 'none', ''],
  ])('LEAVE_NAME %j gives the %s body titled %j', (name, kind, title) => {
    const p = popup(row('A1', { LEAVE_NAME: name }));
    expect([p.kind, p.title]).toEqual([kind, title]);
  });

  // Slashed text is read month first: '06/08/2026' is 8 June. The ISO form must give local
  // midnight too, whereas `new Date('2026-06-08')` would mean midnight UTC and could fall on
  // another local day. Unreadable text and null both give null.
  it.each([
    ['08-Jun-2026', new Date(2026, 5, 8)],
    ['06/08/2026', new Date(2026, 5, 8)],
    ['2026-06-08', new Date(2026, 5, 8)],
    ['not a date', null],
    [null, null],
  ])('reads the date text %j', (text, date) => {
    expect(parseLeaveDate(text)).toEqual(date);
  });
});
