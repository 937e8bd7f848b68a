import { describe, expect, it } from 'vitest';
import { workListHomeCtrl } from '@/controllers/worklist/workListHomeCtrl';
import type { WorklistCaseVO } from '@/controllers/worklist/worklistCase';
import { fakeContext, type Script } from '../fakes';

const FAILED = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';
const DATA = 'Data successfully retrived';

let ids = 0;
const kase = (docNo: string, fields: Partial<WorklistCaseVO> = {}): WorklistCaseVO => ({
  subjectId: 20601, docNo, docId: `${docNo}-${++ids}`, jobId: 7, appTypeId: 9, subject: 'Annual Leave Request',
  description: `Request ${docNo}`, sentOrRcvdDate: '28/12/2026 10:15', readFlag: 1, ...fields,
});
const pageReply = (rows: WorklistCaseVO[] | null) => ({ status: 'success', msg: DATA, data: [rows] });
const pages = (...list: (WorklistCaseVO[] | null)[]): Script => (body) => pageReply(list[Number(body.PagiOffsetIndex)] ?? []);

async function open(script: Script, store: Record<string, string> = {}) {
  const f = fakeContext({ store: { userId: '2001', header: 'Token abc', ...store }, replies: { getWorkListDataByEmpId: script }, path: '/WorkListHome' });
  const c = new workListHomeCtrl(f.ctx);
  await c.enter();
  return { f, c };
}

describe('worklist rows', () => {
  it.each([
    [20601, 'Annual Leave (LV1)'],
    [20620, 'Flexi Leave (LV1)'],
    [20603, 'TOIL Leave (LV1)'],
    [3679, 'Mileage Claim (LV1)'],
    [16005, 'Stand By Claim (LV1)'],
    [16006, 'Sleeping In Claim (LV1)'],
    [16007, '(LV1)'],
    [11000004, '(LV1)'],
    [99, '(LV1)'],
    ['3679', 'Mileage Claim (LV1)'],
  ])('kind %s has the title "%s"', async (subjectId, title) => {
    const { c } = await open(pages([kase('LV1', { subjectId })]));
    expect(c.rowTitle(c.shownCases[0] ?? {})).toBe(title);
  });

  it.each([
    [20601, '/WorklistTrackCaseDetail'],
    [3679, '/WorklistTrackCaseDetail'],
    [16006, '/WorklistTrackCaseDetail'],
    [99, '/WorklistTrackCaseDetail'],
    [16007, '/OvertimeclaimAproval'],
    [11000004, '/OvertimeclaimAproval'],
  ])('a tap on kind %s hands the record itself over, marks it read and opens %s', async (subjectId, route) => {
    const { f, c } = await open(pages([kase('LV1', { subjectId, readFlag: 1 })]));
    const row = c.cases[0] as WorklistCaseVO;
    expect(c.rowBackground(row)).toBe('rgb(217, 217, 217)');
    c.showWorklistTrackPopUp(row);
    expect(f.ctx.app.work).toBe(row);
    expect(row.readFlag).toBe(0);
    expect(c.rowBackground(row)).toBe('rgb(236, 240, 241)');
    expect(f.waits.at(-1)).toBe('show');
    expect(f.routes).toEqual([route]);
    expect(f.posts).toHaveLength(1);
  });

  it('searches the loaded rows in any field, numbers by their digits, letter case ignored', async () => {
    const { c } = await open(pages([kase('LV100012', { sentOrRcvdDate: '01/12/2026 09:00' }), kase('MC100020', { subjectId: 3679, description: 'Mileage to DEPOT' })]));
    c.searchText = '0012';
    expect(c.shownCases.map((r) => r.docNo)).toEqual(['LV100012']);
    c.searchText = 'depot';
    expect(c.shownCases.map((r) => r.docNo)).toEqual(['MC100020']);
    c.searchText = '01/12';
    expect(c.shownCases.map((r) => r.docNo)).toEqual(['LV100012']);
    c.searchText = '100020';
    expect(c.shownCases.map((r) => r.docNo)).toEqual(['MC100020']);
    c.searchText = '';
    expect(c.shownCases).toHaveLength(2);
    expect(c.noMoreData).toBe(false);
  });
});

describe('worklist pages', () => {
  it('asks page 0 under the overlay, appends later pages and ends at an empty one', async () => {
    const { f, c } = await open(pages([kase('A1'), kase('A2')], [kase('B1')], null));
    expect(f.sent('getWorkListDataByEmpId')[0]?.body).toEqual({ action: 'getWorkListDataByEmpId', empId: '2001', PagiOffsetIndex: 0 });
    expect(f.sent('getWorkListDataByEmpId')[0]?.headers.Authorization).toBe('Token abc');
    expect(f.waits).toEqual(['hide', 'show', 'hide']);
    await c.loadMoreCases();
    expect(c.cases.map((r) => r.docNo)).toEqual(['A1', 'A2', 'B1']);
    await c.loadMoreCases();
    expect([c.noMoreData, c.pageNumber, c.cases.length]).toEqual([true, 2, 3]);
  });

  it.each([
    ['an empty list', pageReply([]), { end: true, rows: 0, routes: [], toast: null }],
    ['a null list', pageReply(null), { end: true, rows: 0, routes: [], toast: null }],
    ['data without a list', { status: 'success', msg: DATA }, { end: true, rows: 0, routes: [], toast: null }],
    ['another msg', { status: 'success', msg: 'Something else' }, { end: false, rows: 0, routes: [], toast: null }],
    ['the version gate', { status: 'success', msg: 'App Version Restriction for WorkList' }, { end: false, rows: 0, routes: ['/home'], toast: ['Kindly update your Staff App Version From google play store.', 5000] }],
    ['a session status', { status: 'Logged into another device!' }, { end: false, rows: 0, routes: ['/login'], toast: ['You are already logged in from another device.', 3000] }],
    ['an expired password', { status: 'Password Expired!' }, { end: false, rows: 0, routes: ['/changePassword'], toast: ['Your password is expired.', 3000] }],
    ['another status', { status: 'failure' }, { end: false, rows: 0, routes: ['/home'], toast: [FAILED, 3000] }],
    ['a reply that is not JSON', { kind: 'notJson', text: '<html>' }, { end: false, rows: 0, routes: ['/home'], toast: [FAILED, 3000] }],
  ] as const)('the first page: %s', async (_name, reply, want) => {
    const { f, c } = await open(reply as Script);
    expect(c.noMoreData).toBe(want.end);
    expect(c.cases).toHaveLength(want.rows);
    expect(f.routes).toEqual(want.routes);
    expect(f.toasts.map((t) => [t.text, t.ms])).toEqual(want.toast ? [want.toast] : []);
  });

  it('a failed first page without a signed-in user goes to the login page', async () => {
    const { f } = await open({ status: 'failure' }, { userId: 'null' });
    expect(f.routes).toEqual(['/login']);
  });

  it('a call without any reply leaves the overlay up', async () => {
    const { f } = await open({ kind: 'failure', reason: 'network' });
    expect([f.waits, f.routes, f.toasts]).toEqual([['hide', 'show'], [], []]);
  });

  it.each([
    ['a session status', { status: 'Authentication Failed!' }, ['/home'], FAILED],
    ['the version gate', { status: 'success', msg: 'App Version Restriction for WorkList' }, [], null],
    ['another msg', { status: 'success', msg: 'x' }, [], null],
    ['not JSON', { kind: 'notJson', text: 'oops' }, ['/home'], FAILED],
  ] as const)('a later page with %s gets no session or version handling of its own', async (_name, later, routes, toast) => {
    let calls = 0;
    const { f, c } = await open(() => (calls++ === 0 ? pageReply([kase('A1')]) : (later as never)));
    await c.loadMoreCases();
    expect(f.routes).toEqual(routes);
    expect(f.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
    expect(f.store.get('userId')).toBe('2001');
    expect([c.pageNumber, c.cases.length, c.noMoreData]).toEqual([1, 1, false]);
  });

  it('a row the shifted server pages bring again is not shown twice', async () => {
    const a2 = kase('A2');
    const { c } = await open(pages([kase('A1'), a2], [{ ...a2 }, kase('A3')]));
    await c.loadMoreCases();
    expect(c.cases.map((r) => r.docNo)).toEqual(['A1', 'A2', 'A3']);
  });

  it('every entry starts again from page 0 with nothing of the last visit', async () => {
    const { f, c } = await open(pages([kase('A1')], [kase('B1')]));
    await c.loadMoreCases();
    c.searchText = 'B';
    await c.enter();
    expect([c.pageNumber, c.searchText, c.cases.map((r) => r.docNo)]).toEqual([0, '', ['A1']]);
    expect(f.sent('getWorkListDataByEmpId').map((p) => p.body.PagiOffsetIndex)).toEqual([0, 1, 0]);
  });

  it.each([
    [{}, '/home'],
    [{ userId: 'null' }, '/login'],
    [{ userId: '' }, '/login'],
  ])('the back key with %o opens %s', async (store, route) => {
    const { f, c } = await open(pages([]), store);
    c.backKey();
    expect(f.routes).toEqual([route]);
  });
});
