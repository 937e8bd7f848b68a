/*
 * Covers the notification list and the dialog it opens. `open` enters the list controller with a
 * scripted first page; the tests then load further pages, search, or open a row. Opening a row
 * tells the server it was read, puts the row and the reply's content on the shared `app` object
 * and presents the dialog. The dialog's controller reads its data back from that object, so its
 * own tests fill `app` directly.
 */
import { describe, expect, it } from 'vitest';
import { workListNotificationCtrl } from '@/controllers/worklist/workListNotificationCtrl';
import { WorklistNotificationPopUp, type WorklistNotificationVO } from '@/controllers/worklist/WorklistNotificationPopUp';
import { fakeContext, type Script } from '../fakes';

const FAILED = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';
const DATA = 'Data successfully retrived';
const data = (payload: unknown[]) => ({ status: 'success', msg: DATA, data: payload });

/**
 * `docId` is taken from the digits of `docNo`, so 'N7' gives 7. `hidden` holds a word for the
 * search test to find.
 */
const note = (docNo: string, fields: Partial<WorklistNotificationVO> = {}): WorklistNotificationVO => ({
  subject: 'Claim Paid', docNo, description: 'Paid', sentOrRcvdDate: '20/12/2026 10:00', fromOrToName: 'HR Service Centre',
  readFlag: 1, appCategoryId: 20690, subjectId: 0, docId: Number(docNo.replace(/\D/g, '')), hidden: 'secret-word', ...fields,
});
/**
 * Answers by the page index in the request body. An index past the end, or a null page, gives an
 * empty list, and that is how the controller learns that there is no more.
 */
const pages = (...list: (WorklistNotificationVO[] | null)[]): Script => (body) => data([list[Number(body.PagiOffsetIndex)] ?? []]);

async function open(script: Script, more: Record<string, Script> = {}, store: Record<string, string> = {}) {
  const f = fakeContext({
    store: { userId: '2001', header: 'Token abc', ...store },
    replies: { getWorkListNotificationByEmpId: script, ...more },
    path: '/WorklistNotification',
  });
  const c = new workListNotificationCtrl(f.ctx);
  await c.enter();
  return { f, c };
}

describe('notification pages', () => {
  it('loads page 0, appends later pages, ends at an empty one; the search looks at any loaded field', async () => {
    const { f, c } = await open(pages([note('N1'), note('N2', { readFlag: 0 })], [note('N3')]));
    expect(f.sent('getWorkListNotificationByEmpId')[0]?.body).toEqual({ action: 'getWorkListNotificationByEmpId', empId: '2001', PagiOffsetIndex: 0 });
    await c.loadMoreNotification();
    await c.loadMoreNotification();
    // Entry asks for page 0 and the two calls for pages 1 and 2. Page 2 is empty, so three rows
    // are held and the end is marked.
    expect([c.workListNotificationData.length, c.NoNotificationData, c.index]).toEqual([3, true, 2]);
    // A `readFlag` of 1 means not yet read: opening a notification sets it to 0. N2 is therefore
    // the one with the other colour.
    expect(c.workListNotificationData.map((n) => c.rowBackground(n))).toEqual(['rgb(217, 217, 217)', 'rgb(236, 240, 241)', 'rgb(217, 217, 217)']);
    c.searchText = 'SECRET';
    // Each note has 'secret-word' in a field of its own, so all three match, and the case of the
    // letters makes no difference.
    expect(c.shownNotifications).toHaveLength(3);
    c.searchText = 'n2';
    expect(c.shownNotifications.map((n) => n.docNo)).toEqual(['N2']);
  });

  it('entered through a push message: clears the flag and starts again', async () => {
    const { f } = await open(pages([]), {}, { frmWorklistNotification: 'true' });
    // The flag is set to 'false' as part of the restart; left at 'true' it would ask for another
    // one on the next entry. Nothing is posted, and the overlay stays up because the page starts
    // again.
    expect([f.store.get('frmWorklistNotification'), f.reloads, f.posts.length, f.waits]).toEqual(['false', 1, 0, ['hide', 'show']]);
  });

  // An empty list and a null both mean the end. Another msg also brings no rows but must not mark
  // the end.
  it.each([
    ['empty', data([[]]), { end: true, routes: [], toast: null }],
    ['null', data([null]), { end: true, routes: [], toast: null }],
    ['another msg', { status: 'success', msg: 'x' }, { end: false, routes: [], toast: null }],
    ['the version gate', { status: 'success', msg: 'App Version Restriction for WorkList' }, { end: false, routes: ['/home'], toast: 'Kindly update your Staff App Version From google play store.' }],
    ['a session status', { status: 'Account not active!' }, { end: false, routes: ['/login'], toast: 'Your account is disabled.' }],
    ['another status', { status: 'failure' }, { end: false, routes: ['/home'], toast: FAILED }],
    ['not JSON', { kind: 'notJson', text: '' }, { end: false, routes: ['/home'], toast: FAILED }],
  ] as const)('first page %s', async (_n, reply, want) => {
    const { f, c } = await open(reply as Script);
    expect([c.NoNotificationData, f.routes, f.toasts.map((t) => t.text)]).toEqual([want.end, want.routes, want.toast ? [want.toast] : []]);
  });

  // The version gate is silent here, while on the first page it shows a toast and goes home. In
  // both rows the notification already loaded stays.
  it.each([
    ['a session status', { status: 'Password Expired!' }, ['/home'], [FAILED]],
    ['the version gate', { status: 'success', msg: 'App Version Restriction for WorkList' }, [], []],
  ] as const)('Load More with %s', async (_n, later, routes, toasts) => {
    // The first call is the page load on entry and gets a real row; calls after it get the reply
    // under test.
    let calls = 0;
    const { f, c } = await open(() => (calls++ === 0 ? data([[note('N1')]]) : (later as never)));
    await c.loadMoreNotification();
    expect([f.routes, f.toasts.map((t) => t.text), c.workListNotificationData.length]).toEqual([routes, toasts, 1]);
  });
});

describe('opening a notification', () => {
  it('marks it read on the server, hands it over and opens the dialog; a second opening sends newFlag 0', async () => {
    const content = { intimationCategory: 'Claim Paid', fromPostName: 'HR Officer', toPostName: 'Team Leader', intDesc: 'Paid', intCntnt: 'With the salary' };
    const { f, c } = await open(pages([note('N7')]), { readWorklistNotification: data([content]) });
    const n = c.workListNotificationData[0] as WorklistNotificationVO;
    await c.showNotificationByDocId(n);
    expect(f.sent('readWorklistNotification')[0]?.body).toEqual({ action: 'readWorklistNotification', caseId: 'N7', newFlag: 1, appCtgryId: 20690, docId: 7, empId: '2001' });
    // The object in the list is the one changed, so its colour and the next `newFlag` follow from
    // `readFlag` without a reload.
    expect([f.ctx.app.Notification, f.ctx.app.notificationData, n.readFlag]).toEqual([n, content, 0]);
    expect(f.modals.map((m) => [m.name, m.options.backdropDismiss])).toEqual([['WorklistNotificationPopUp', false]]);
    await c.showNotificationByDocId(n);
    // `newFlag` is the row's `readFlag` at the time of the tap: 1 on the first opening, 0 on the
    // second.
    expect(f.sent('readWorklistNotification')[1]?.body.newFlag).toBe(0);
  });

  it('a leave notification hands over its leave requests', async () => {
    const request = { POST_NAME: 'Housing Assistant', START_DATE: '08-Feb-2027' };
    const { f, c } = await open(pages([note('LV1', { appCategoryId: 20663, subjectId: 20603 })]), { readWorklistNotification: data([[request]]) });
    await c.showNotificationByDocId(c.workListNotificationData[0] as WorklistNotificationVO);
    // The whole list inside `data[0]` is handed over here, whereas a general notification hands
    // over `data[0]` itself as its content.
    expect(f.ctx.app.showLeaveData).toEqual([request]);
  });

  // The row stays unread in all three cases, so the next opening still sends `newFlag` 1.
  it.each([
    ['another msg', { status: 'success', msg: 'x' }, { routes: [], toasts: [], waitLast: 'hide' }],
    ['not JSON', { kind: 'notJson', text: '' }, { routes: ['/home'], toasts: [FAILED], waitLast: 'show' }],
    ['a session status', { status: 'Logged into another device!' }, { routes: ['/home'], toasts: [FAILED], waitLast: 'hide' }],
  ] as const)('%s opens no dialog', async (_n, reply, want) => {
    const { f, c } = await open(pages([note('N1')]), { readWorklistNotification: reply as Script });
    const n = c.workListNotificationData[0] as WorklistNotificationVO;
    await c.showNotificationByDocId(n);
    expect([f.modals.length, f.routes, f.toasts.map((t) => t.text), f.waits.at(-1), n.readFlag]).toEqual([0, want.routes, want.toasts, want.waitLast, 1]);
  });
});

describe('the notification dialog', () => {
  // Both half-day flags are 0 although hours are given, so the tests can tell a layout that obeys
  // the flag from one that shows the hours as they are.
  const leave = { POST_NAME: 'Housing Assistant', START_DATE: '08-Feb-2027', END_DATE: '09-Feb-2027', IS_START_DATE_HALFDAY: 0, START_DATE_HOURS: 7.4, IS_END_DATE_HALFDAY: 0, END_DATE_HOURS: 3.7, RQST_DAYS: 2, RQST_HOURS: 11.1, EMPLOYEE_REMARK: 'Trip' };
  const dialog = (appCategoryId: number, subjectId: number) => {
    const f = fakeContext({ app: { Notification: note('LV9', { appCategoryId, subjectId }), showLeaveData: [leave], notificationData: { intimationCategory: 'Claim Paid', intDesc: 'Paid' } } });
    return new WorklistNotificationPopUp(f.ctx);
  };

  // The category picks the layout and the kind gives the title. Flexi and TOIL show "-" for a day
  // whose half-day flag is 0, while annual leave shows 7.4 and 3.7 regardless. An unknown kind
  // under the annual category has no layout and just the document number as title.
  it.each([
    [20676, 20601, 'annual', 'Annual Leave (LV9)', ['7.4', '3.7']],
    [20663, 20620, 'flexiToil', 'Flexi Leave (LV9)', ['-', '-']],
    [20663, 20603, 'flexiToil', 'TOIL Leave (LV9)', ['-', '-']],
    [20690, 0, 'general', 'Claim Paid', ['7.4', '3.7']],
    [20676, 99, 'none', '(LV9)', ['7.4', '3.7']],
  ])('category %s, kind %s: layout %s titled "%s"', (category, subject, layout, title, hours) => {
    const d = dialog(category, subject);
    expect([d.layout, d.title, [d.partHours('START'), d.partHours('END')]]).toEqual([layout, title, hours]);
  });

  it('shows the leave dates as DD/MM/YYYY and the general content as sent', () => {
    expect(dialog(20676, 20601).leaveDate('START_DATE')).toBe('08/02/2027');
    expect(dialog(20690, 0).contentField('intDesc')).toBe('Paid');
  });
});
