/*
 * Drives `WorklistTrackCaseDetail` against a scripted server: `open` hands over a case, enters the
 * page and returns the fake context with the controller. The tests then call the controller as the
 * page would and read back the requests, toasts, dialogs, routes and overlay calls that the fake
 * recorded. The subject id of the case decides which section the reply fills and which checks
 * stand before a decision. The approved count, the remarks and the in-flight flag are controller
 * state that later calls depend on, so the order of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { WorklistTrackCaseDetail } from '@/controllers/worklist/WorklistTrackCaseDetail';
import type { WorklistCaseVO } from '@/controllers/worklist/worklistCase';
import { weeksOf } from '../claims/calendarFixtures';
import { fakeContext, type Script } from '../fakes';

const FAILED = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';
/**
 * The load goes by this text and not by the status alone: a successful reply with another `msg`
 * fills no section.
 */
const DATA = 'Data successfully retrived';
const data = (payload: unknown[]) => ({ status: 'success', msg: DATA, data: payload });

/**
 * The case as the worklist hands it over. Its `docNo` goes out as `caseId` when the case is
 * loaded, while `docId` goes out as `nodeId`.
 */
const work = (subjectId: number, fields: Partial<WorklistCaseVO> = {}): WorklistCaseVO => ({
  subjectId, docNo: 'CS100042', docId: 42, jobId: 700042, appTypeId: 3670, subject: 'Case', description: 'd', sentOrRcvdDate: 'x', readFlag: 0, ...fields,
});

/**
 * A whole first day and a half last day: 7.4 + 3.7 hours give the 11.1 requested, counted as 1.5
 * days. The start has no hours at all, which is what the "-" case needs.
 */
const leave = (fields: Record<string, unknown> = {}) => ({
  EMP_NAME: 'Siân Edwards', EMP_ID: '1005', POST_NAME: 'Housing Assistant', START_DATE: '08-Feb-2027', END_DATE: '09-Feb-2027',
  IS_START_DATE_HALFDAY: 0, START_DATE_HOURS: null, IS_END_DATE_HALFDAY: 1, END_DATE_HOURS: 3.7, RQST_DAYS: 1.5, RQST_HOURS: 11.1,
  EMPLOYEE_REMARK: 'Moving house', isDocAttachmentShowEnabled: 1, mobAttachDocList: [{ mpgId: 7, docFileName: 'letter.pdf' }], ...fields,
});
/**
 * The receipt list holds a document although its attachment id is empty, while the form list has
 * both. That lets a test tell whether the id or the list decides what is shown.
 */
const mileage = (fields: Record<string, unknown> = {}) => ({
  EMP_NAME: 'Carys Morgan', EMP_ID: '1001', POST_NAME: 'Housing Options Officer', CLAIM_TYPE_DESC: 'Car Allowance', VEHICLE_CATAGORY: 'Car',
  VEHICLE_REGI_NO: 'CY21 LMN', START_DATE: '01-Dec-2026', END_DATE: '05-Dec-2026', TOTAL_CLAIMED_MILES: 42, RECEIPT_AMOUNT: '0.00',
  TOTAL_CLAIMED_AMT: '18.90', isDocAttachmentShowEnabled: 1, RCPT_ATTCHMNT_ID: '', rcptAttachDocList: [{ mpgId: 1, docFileName: 'r.pdf' }],
  FORM_ATTCHMNT_ID: 'AK1', formAttachDocList: [{ mpgId: 2, docFileName: 'form.pdf' }], ...fields,
});
/** A standby (16005) or sleep-in (16006) claim of March 2025 in the case form. */
const month = (kind: 16005 | 16006, summary: Record<string, unknown> = {}, days: unknown[] = [], fifth: unknown = { remarks: 'Night cover' }) => [
  { month: 2, year: 2025 }, weeksOf(2025, 2), [days],
  [{ EMP_NAME: 'Siân Edwards', EMP_ID: '1005', POST_NAME: 'Housing Assistant', RATE_VALUE: kind === 16005 ? 25.35 : 12.5, TOTAL_AMOUNT: kind === 16005 ? 101.4 : 62.5,
    WAGE_TYPE: 'Standby - Standard Rate', COST_CENTER: 'HSG110 - Housing Options', ...(kind === 16005 ? { TOTAL_ON_CALL: 4 } : { TOTAL_SLEEPING_IN_DAY: 5 }), ...summary }],
  1, fifth,
];

/**
 * Entry is awaited, so the load has been answered and applied before the test goes on. Entries in
 * `more` and `store` are spread last and win over the defaults; a null `w` leaves `app` without a
 * case.
 */
async function open(w: WorklistCaseVO | null, load: Script, more: Record<string, Script> = {}, store: Record<string, string> = {}) {
  const f = fakeContext({
    store: { userId: '2001', header: 'Token abc', ...store },
    replies: { getCaseDataByCaseId: load, ...more },
    app: w ? { work: w } : {},
    path: '/WorklistTrackCaseDetail',
  });
  const c = new WorklistTrackCaseDetail(f.ctx);
  await c.enter();
  return { f, c };
}

describe('case detail load', () => {
  it('sends the case of `work` and fills a leave section, "-" for a whole start day', async () => {
    const { f, c } = await open(work(20620), data([[leave()]]));
    expect(f.sent('getCaseDataByCaseId')[0]?.body).toEqual({ action: 'getCaseDataByCaseId', caseId: 'CS100042', nodeId: 42, empId: '2001', subjectId: 20620 });
    // The first "hide" comes before the request and closes an overlay still open on entry; the
    // "show" and "hide" after it belong to the load itself.
    expect(f.waits).toEqual(['hide', 'show', 'hide']);
    expect(c.title).toBe('Flexi Leave (CS100042)');
    // The `kind` test narrows the section's type for the compiler. With another kind the
    // expression is `false`, which does not equal the expected array, so a wrong section fails
    // here as well.
    expect(c.section?.kind === 'leave' && [c.section.startHours, c.section.endHours]).toEqual(['-', '3.7']);
    expect([c.dateText('start'), c.dateText('end'), c.field('EMP_NAME'), c.documentsShown]).toEqual(['08/02/2027', '09/02/2027', 'Siân Edwards', true]);
    expect(c.section?.kind === 'leave' && c.section.documents).toEqual([{ mpgId: 7, docFileName: 'letter.pdf' }]);
  });

  it('a mileage case lists receipts only when their attachment id is set', async () => {
    const { c } = await open(work(3679), data([[mileage()]]));
    const s = c.section;
    // `receipts` is empty even though the reply lists r.pdf, because its attachment id is ''. The
    // form has the id AK1, so form.pdf stays.
    expect(s?.kind === 'mileage' && [s.vehicle, s.receipts, s.forms.map((d) => d.docFileName)]).toEqual(['Car - CY21 LMN', [], ['form.pdf']]);
    const hidden = await open(work(3679), data([[mileage({ isDocAttachmentShowEnabled: 0 })]]));
    expect(hidden.c.documentsShown).toBe(false);
  });

  it('a standby case starts with the claimed count, the claimed amount and its calendar', async () => {
    // Both days lie in week 3 and have one morning shift each, so that week counts 2. The null
    // evening shift must count as none, just like the 0.
    const days = [{ onCallDate: '2025-03-15', morningShift: 1, eveningShift: 0, week: 3 }, { onCallDate: '2025-03-12', morningShift: 1, eveningShift: null, week: 3 }];
    const { c } = await open(work(16005), data(month(16005, {}, days, [{ mpgId: 3, docFileName: 'rota.pdf', remarks: 'Duty phone' }])));
    // After the load both values are strings, the claimed figures as text. Once a count is typed,
    // `approvedAmount` becomes a number.
    expect([c.approvedCount, c.approvedAmount]).toEqual(['4', '101.4']);
    const s = c.section;
    // Throwing narrows the type for the lines below and gives a clear message if the reply filled
    // another kind of section.
    if (s?.kind !== 'standBy') throw new Error('no standby section');
    expect([s.remarks, s.documents, s.calendar.shownWeek, s.calendar.weekCount(3)]).toEqual(['Duty phone', [{ mpgId: 3, docFileName: 'rota.pdf' }], 3, 2]);
  });

  it.each([
    ['not JSON', { kind: 'notJson', text: 'x' }, ['/home']],
    ['a session status', { status: 'Logged into another device!' }, ['/home']],
    ['another status', { status: 'failure' }, ['/home']],
  ] as const)('%s: the connection failure and home', async (_n, reply, routes) => {
    const { f, c } = await open(work(20601), reply as Script);
    expect(f.routes).toEqual(routes);
    // A session status gets the same general failure text as a broken reply; this page has no
    // wording of its own for it.
    expect(f.toasts.map((t) => t.text)).toEqual([FAILED]);
    expect(c.section).toBeNull();
  });

  it('another msg leaves the section empty without a message; no case handed over goes back to the worklist', async () => {
    const other = await open(work(20601), { status: 'success', msg: 'nothing' });
    expect([other.c.section, other.f.toasts, other.f.routes]).toEqual([null, [], []]);
    const none = await open(null, data([]));
    // Nothing is posted without a case, so the empty reply scripted here is not used.
    expect([none.f.routes, none.f.posts.length]).toEqual([['/WorkListHome'], 0]);
  });

  // The store holds strings, so a signed-out user is the text 'null' and not a missing value. That
  // text sends the back key to the login page.
  it.each([
    [{}, '/WorkListHome'],
    [{ userId: 'null' }, '/login'],
  ])('the back key with %o opens %s', async (store, route) => {
    const { f, c } = await open(work(20601), data([[leave()]]), {}, store);
    c.backKey();
    expect(f.routes).toEqual([route]);
  });
});

describe('approved count', () => {
  // The claim has 4 standbys at 25.35. A count of 3 shows 3 × 25.35 = 76.05. A count of 5 is
  // refused, yet its amount of 126.75 is still shown, and an empty count is worked out as 0.
  it.each([
    ['0', 0, 'Total No. of Approved Stand By should be greater than zero.'],
    ['', 0, 'Total No. of Approved Stand By should be greater than zero.'],
    ['4', 101.4, null],
    ['5', 126.75, 'Total No. of Approved Stand By should be less than or equal to Total No. of Claimed Stand By.'],
    ['3', 76.05, null],
  ])('standby count "%s" shows %s and toasts %s; Approve is blocked the same way', async (value, amount, toast) => {
    const { f, c } = await open(work(16005), data(month(16005)), { ApproveCase: data([]) });
    c.getApprovedAmount(value);
    expect(c.approvedAmount).toBe(amount);
    // Read before `caseApprove` runs, so this sees just the toast from typing the count.
    expect(f.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
    await c.caseApprove('ApproveCase');
    expect(f.sent('ApproveCase')).toHaveLength(toast ? 0 : 1);
    // `approvedAmt` carries the approved count, not the money: a typed "3" goes out as 3, not as
    // 76.05.
    if (!toast) expect(f.sent('ApproveCase')[0]?.body.approvedAmt).toBe(Number(value));
  });

  it.each([
    ['0', 'Total No. of Approved Sleep In should be greater than zero.'],
    ['6', 'Total No. of Approved Sleep In should be less than or equal to Total No. of Claimed Sleep In.'],
  ])('sleep-in count "%s" blocks Reject as well', async (value, toast) => {
    const { f, c } = await open(work(16006), data(month(16006)));
    c.getApprovedAmountForSleepIn(value);
    // With remarks given, the count is the one thing left that can stop the Reject.
    c.setRemarks('no');
    await c.caseApprove('RejectCase');
    // The same text appears twice, first when the count is entered and again when the decision is
    // tried.
    expect(f.toasts.map((t) => t.text)).toEqual([toast, toast]);
    expect(f.sent('ApproveCase')).toHaveLength(0);
  });

  // Covers both sources of the count that is sent: the one typed in, or the claimed 5 that the
  // load put there. The money, 3 × 12.5 = 37.5, is for display.
  it('sleep-in: 3 of 5 nights at 12.5 sends approvedAmt 3 and shows 37.5; an untouched count sends the claimed count', async () => {
    const changed = await open(work(16006), data(month(16006)), { ApproveCase: data([]) });
    changed.c.getApprovedAmountForSleepIn('3');
    await changed.c.caseApprove('ApproveCase');
    expect([changed.c.approvedAmount, changed.f.sent('ApproveCase')[0]?.body.approvedAmt]).toEqual([37.5, 3]);
    const untouched = await open(work(16006), data(month(16006)), { ApproveCase: data([]) });
    await untouched.c.caseApprove('ApproveCase');
    expect(untouched.f.sent('ApproveCase')[0]?.body.approvedAmt).toBe(5);
  });
});

describe('decisions', () => {
  it.each([20601, 20620, 20603])('leave kind %s: Reject goes at once with neither remarks nor count', async (subjectId) => {
    const { f, c } = await open(work(subjectId), data([[leave()]]), { ApproveCase: data([]) });
    await c.caseApprove('RejectCase');
    // The whole body is compared, so a remark or a count slipping into a leave decision would fail
    // here.
    expect(f.sent('ApproveCase')[0]?.body).toEqual({
      action: 'ApproveCase', nodeId: 42, jobId: 700042, actionFlag: 'RejectCase', empId: '2001', appTypeId: 3670, subjectId,
    });
  });

  it('mileage: Reject needs remarks, Approve goes without them', async () => {
    const { f, c } = await open(work(3679), data([[mileage()]]), { ApproveCase: data([]) });
    await c.caseApprove('RejectCase');
    // Spaces alone do not count as remarks, so this attempt gives the second of the two toasts
    // below.
    c.setRemarks('   ');
    await c.caseApprove('RejectCase');
    expect(f.toasts.map((t) => t.text)).toEqual(['Manager Remarks is Mandatory', 'Manager Remarks is Mandatory']);
    expect(f.sent('ApproveCase')).toHaveLength(0);
    c.setRemarks('');
    await c.caseApprove('ApproveCase');
    // Without remarks the key is left out altogether instead of being sent as an empty string.
    expect(f.sent('ApproveCase')[0]?.body).not.toHaveProperty('managerRemark');
    c.setRemarks('x'.repeat(1600));
    // Longer remarks are cut to their first 1500 characters when they are set, not when they are
    // sent.
    expect(c.managerRemarks).toHaveLength(1500);
  });

  // A reply that is not JSON goes to the worklist, but a session status goes to the home menu.
  // "failedAtOnSAVE" shows its text and stays on the page, and an unknown msg does nothing
  // visible.
  it.each([
    ['accepted', data([]), { routes: ['/WorkListHome'], dialogs: 1, toasts: [] as string[] }],
    ['failedAtOnSAVE', { status: 'success', msg: 'failedAtOnSAVE', msgEnglish: 'No', msgWelsh: 'Na' }, { routes: [], dialogs: 1, toasts: [] }],
    ['another msg', { status: 'success', msg: 'hmm' }, { routes: [], dialogs: 0, toasts: [] }],
    ['not JSON', { kind: 'notJson', text: '' }, { routes: ['/WorkListHome'], dialogs: 0, toasts: [FAILED] }],
    ['a session status', { status: 'Authentication Failed!' }, { routes: ['/home'], dialogs: 0, toasts: [FAILED] }],
  ] as const)('the decision reply %s', async (_n, reply, want) => {
    const { f, c } = await open(work(3679), data([[mileage()]]), { ApproveCase: reply as Script });
    c.setRemarks('Receipts missing');
    await c.caseApprove('RejectCase');
    expect(f.sent('ApproveCase')[0]?.body.managerRemark).toBe('Receipts missing');
    expect(f.routes).toEqual(want.routes);
    expect(f.modals.filter((m) => m.name === 'okDialog')).toHaveLength(want.dialogs);
    expect(f.toasts.map((t) => t.text)).toEqual(want.toasts);
    // Even a session status leaves the user id in the store, and the remarks stay as typed
    // whatever the reply.
    expect(f.store.get('userId')).toBe('2001');
    expect(c.managerRemarks).toBe('Receipts missing');
  });

  // 'es' is the stored code that selects the Welsh text. With no stored language the English one
  // is shown.
  it.each([
    ['es', 'Wedi gwrthod'],
    ['en', 'Rejected'],
    [null, 'Rejected'],
  ])('the result dialog in language %s shows the server text "%s" with "Ok"', async (lang, text) => {
    const { f, c } = await open(work(20601), data([[leave()]]), { ApproveCase: { status: 'success', msg: DATA, msgEnglish: 'Rejected', msgWelsh: 'Wedi gwrthod' } }, lang ? { prefLang: lang } : {});
    await c.caseApprove('RejectCase');
    expect(f.modals.map((m) => [m.name, m.props.text])).toEqual([['okDialog', text]]);
  });

  it('a second tap while a decision is on its way sends nothing', async () => {
    // Starts as an empty function so that it can be called at any time. The real resolver is put
    // in when the scripted reply runs, that is, when the request goes out.
    let answer: (v: unknown) => void = () => {};
    const { f, c } = await open(work(20601), data([[leave()]]), { ApproveCase: () => new Promise((r) => (answer = r)) as never });
    const first = c.caseApprove('ApproveCase');
    await c.caseApprove('ApproveCase');
    await c.caseApprove('RejectCase');
    // Lets the first request reach the fake. Without this wait `answer` could still be the empty
    // function, and `first` would never settle.
    await f.flush();
    expect(f.sent('ApproveCase')).toHaveLength(1);
    answer(data([]));
    await first;
    // The flag has to drop once the reply is handled, or no further decision could be made on this
    // page.
    expect(c.deciding).toBe(false);
  });
});

describe('documents', () => {
  it('opens a document through the viewer with the resume mark', async () => {
    // The content holds a backslash followed by an n, and a closing quote. With those removed QUJD
    // is left, which decodes to the three bytes expected below.
    const fetched = data([{ mobDocAttachMpgVO: { docFileName: '../../letter.pdf', fileBytesInBase64Encoded: 'QU\\nJD"', contentType: 'application/pdf' } }]);
    const { f, c } = await open(work(20601), data([[leave()]]), { getBase64FileDataByMappingId: fetched });
    await c.viewAttachment({ mpgId: 7, docFileName: 'letter.pdf' });
    expect(f.sent('getBase64FileDataByMappingId')[0]?.body).toEqual({ action: 'getBase64FileDataByMappingId', empId: '2001', mappingId: 7, caseId: 'CS100042', nodeId: 42 });
    // the server's name is reduced to a safe base name; escaped line breaks and quotes are taken out
    expect(f.ctx.platform.files.write).toHaveBeenCalledWith('.Staffora', 'letter.pdf', new Uint8Array([65, 66, 67]));
    expect(f.ctx.platform.opener.open).toHaveBeenCalledWith(expect.stringContaining('letter.pdf'), 'application/pdf');
    // The mark records that the app was left for the viewer from this page.
    expect(f.store.get('sourcePg')).toBe('worklistcaseAttachment');
  });

  // The refusal carries its texts in `EnglishError` and `WelshError`, not in the `msgEnglish` and
  // `msgWelsh` of a decision reply. Neither row may change the route, unlike a failed load of the
  // case.
  it.each([
    ['a refusal', { status: 'success', msg: 'failedAtActionLevel', EnglishError: 'Not found', WelshError: 'Heb ei ganfod' }, 'es', { dialog: 'Heb ei ganfod', toast: null }],
    ['not JSON', { kind: 'notJson', text: '' }, 'en', { dialog: null, toast: FAILED }],
  ] as const)('%s leaves the page as it was', async (_n, reply, lang, want) => {
    const { f, c } = await open(work(20601), data([[leave()]]), { getBase64FileDataByMappingId: reply as Script }, { prefLang: lang });
    await c.viewAttachment({ mpgId: 7, docFileName: 'letter.pdf' });
    expect(f.modals.map((m) => m.props.text)).toEqual(want.dialog ? [want.dialog] : []);
    expect(f.toasts.map((t) => t.text)).toEqual(want.toast ? [want.toast] : []);
    expect(f.routes).toEqual([]);
  });
});
