/*
 * Tests the manager's approval page for overtime claims, which keeps the server's record, its
 * totals and three side fields and sends them back with each wage edit. `openPage` enters the
 * controller with a scripted page; a test then changes a row, lets the edit go out and checks
 * which parts the reply may replace. The server does the recalculation, so the fixtures tag their
 * replies to show whose data the page ends up with. Wage edits need a tap in the row first, and
 * typed numbers need the pencil. Decisions and documents go through the same fake context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, type Fake, type Script } from '../fakes';
import { EDITS, OvertimeclaimAproval, RESUME_MARK, type ApprovalEdit, type Decision, type WorklistCaseVO } from '@/controllers/worklist/OvertimeclaimAproval';
import { CONNECTION_FAILED, DATA_RETRIEVED } from '@/services/envelope';
import type { Reply } from '@/services/http';
import type { objPiOverTimeClaimMstVO } from '@/controllers/claims/overtimeClaimRecord';

/**
 * `extra` comes last, so it can add reply fields or override the status and msg.
 */
const data = (d0: Record<string, unknown>, extra: Record<string, unknown> = {}): Reply => ({ status: 'success', msg: DATA_RETRIEVED, data: [d0], ...extra });
const NOT_JSON = { kind: 'notJson', text: '<html>' } as const;
const NO_REPLY = { kind: 'failure', reason: 'network' } as const;

const work = (): WorklistCaseVO => ({ subjectId: 16007, docNo: 'OT100007', docId: 7, jobId: 'J7', appTypeId: 'A3', subject: 'Overtime/Other Claim - Alys', readFlag: 0 });

/** Two claim dates; wage rows: a plain row, a plain row with a fixed type, a holiday row. */
function claim(overrides: Partial<objPiOverTimeClaimMstVO> = {}): objPiOverTimeClaimMstVO {
  // The figures agree with each other: 8.5 h × 24.6 = 209.1 and 2.25 h × 16.4 = 36.9, together
  // 10.75 h and 246.00. Each call builds new objects, so a test can change the page's record and
  // still compare it with a fresh `claim()`. `empMngrIdenti` is what sets the first plain row
  // apart from the second, whose wage type is fixed.
  return {
    otClaimMstId: 41,
    claimTypeID: 11,
    fromDate: '02-Apr-2026',
    toDate: '03-Apr-2026',
    fromRecSummary: 0,
    totClmUnits: 10.75,
    preAuthorization: 1,
    preAuthEmpRmrks: 'agreed by phone',
    empRemarks: 'busy week',
    mngrRemarks: '',
    mngrCerti: false,
    piOverTimeClmDtlVOs: [
      { clmDate: '02-Apr-2026', startTime: '09:00', endTime: '17:30', clmUnits: 8.5, clmReasonID: 1101, remarks: 'cover', aprvdUnits: 8.5, apprvRemarks: '' },
      { clmDate: '03-Apr-2026', startTime: '10:00', endTime: '12:15', clmUnits: 2.25, clmReasonID: 1102, remarks: '', aprvdUnits: 2.25, apprvRemarks: '' },
    ],
    piOverTimeWageDtlVOs: [
      { wageTypeID: 301, isHldyApplied: 0, isLivApplied: 0, empMngrIdenti: 1, defaultROP: 24.6, applicableROP: 24.6, clmUnits: 8.5, aprvdUnits: 8.5, clmAmount: 209.1, aprvdAmount: 209.1, remarks: '' },
      { wageTypeID: 303, isHldyApplied: 0, isLivApplied: 0, empMngrIdenti: 0, defaultROP: 16.4, applicableROP: 16.4, clmUnits: 0, aprvdUnits: 0, clmAmount: 0, aprvdAmount: 0, remarks: '' },
      { wageTypeID: 901, isHldyApplied: 1, isLivApplied: 0, empMngrIdenti: 0, defaultROP: 16.4, applicableROP: 16.4, clmUnits: 2.25, aprvdUnits: 2.25, clmAmount: 36.9, aprvdAmount: 36.9, remarks: '' },
    ],
    ...overrides,
  };
}

/**
 * The tag fills the approved figures, so one look at `lblWageAprvAmnt` tells which reply the
 * totals came from.
 */
const totals = (tag: string): Record<string, string> => ({ lblClaimTotalHrsClmd: '10.75', lblClaimTotalHrsAprvd: tag, lblWageClaimedHrs: '10.75', lblWageAppHrs: tag, lblWageClmAmnt: '246.00', lblWageAprvAmnt: tag });

/**
 * The combo lists have string ids while the record has numbers, as in '1101' and 1101, so a lookup
 * by id has to match across the two types.
 */
function page(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    forEmpId: '1001',
    forEmpName: 'Alys Bevan',
    forEmpPostName: 'Housing Options Officer',
    forEmpWH: 37,
    claimType: 'Overtime',
    costCenterName: 'HSG110 - Housing Options',
    claimReasonComboMap: [{ ID: '1101', NAME: 'Staff shortage' }, { ID: '1102', NAME: 'Emergency response' }],
    wageDtlsCombo: [{ ID: '301', NAME: 'Time and a half' }, { ID: '302', NAME: 'Double time' }, { ID: '303', NAME: 'Plain time' }],
    livhlycmbWageTypesVO: [{ ID: '901', NAME: 'Public holiday enhancement' }],
    isFromMobile: false,
    objPiOverTimeClaimMstVO: claim(),
    totalWagehoursAmntDtls: totals('loaded'),
    deleteWageDtlsList: [],
    hldyAppliedAt: '03-Apr-2026',
    livAppliedAt: '',
    isDocAttachmentShowEnabled: 1,
    mobAttachDocList: [{ mpgId: 77, status: 'ADDED', docFileName: 'rota.pdf' }],
    ...overrides,
  };
}

/**
 * Returns once the load has been answered and applied. The load is itself a post, which is why
 * later tests count from one. A reply given for `getOvertimeDataByCaseId` replaces the default
 * page.
 */
async function openPage(replies: Record<string, Script> = {}, store: Record<string, string> = {}): Promise<{ f: Fake; c: OvertimeclaimAproval }> {
  const f = fakeContext({
    path: '/OvertimeclaimAproval',
    store: { userId: '2001', header: 'Token m', ...store },
    app: { work: work() },
    replies: { getOvertimeDataByCaseId: data(page()), ...replies },
  });
  const c = new OvertimeclaimAproval(f.ctx);
  await c.enter();
  return { f, c };
}

/**
 * The texts of the message dialogs in the order they were shown; dialogs of other kinds are left
 * out.
 */
const boxes = (f: Fake): unknown[] => f.modals.filter((m) => m.name === 'okDialog').map((m) => m.props.text);

// Just the two timeout functions are faked. Promises keep running as usual, so awaited replies
// still arrive, while the delayed closing of the overlay waits for the test to move the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('entry', () => {
  it('closes the worklist’s overlay, loads the handed-over case and takes the page data as sent', async () => {
    const { f, c } = await openPage();
    expect(f.waits).toEqual(['hide', 'show', 'hide']);
    // This page sends the numeric `docId` as `caseId`; the document number appears in the title
    // instead.
    expect(f.sent('getOvertimeDataByCaseId')[0].body).toEqual({ action: 'getOvertimeDataByCaseId', caseId: 7, empId: '2001' });
    expect(f.sent('getOvertimeDataByCaseId')[0].headers.Authorization).toBe('Token m');
    expect(c.title).toBe('Overtime/Other Claim - Alys (OT100007)');
    expect([c.forEmpId, c.forEmpName, c.forEmpPostName, c.forEmpWH, c.claimType, c.costCenterName]).toEqual(['1001', 'Alys Bevan', 'Housing Options Officer', 37, 'Overtime', 'HSG110 - Housing Options']);
    // The record is held as it came, with nothing worked out or reformatted, because it goes back
    // to the server in the same shape.
    expect(c.record).toEqual(claim());
    expect(c.side).toEqual({ deleteWageDtlsList: [], hldyAppliedAt: '03-Apr-2026', livAppliedAt: '' });
    expect(Object.values(c.sections)).toEqual([false, false, false, false, false]);
  });

  // The route depends on the stored user id, not on the status: the text 'null' stands for nobody
  // signed in and leads to the login page.
  it.each([
    ['a reply that is not JSON', NOT_JSON, '2001', '/home'],
    ['another status', { status: 'failure' }, '2001', '/home'],
    ['a session status, like any other status', { status: 'Authentication Failed!' }, '2001', '/home'],
    ['another status with nobody signed in', { status: 'failure' }, 'null', '/login'],
  ] as const)('%s: the failure toast and the home menu', async (_name, reply, userId, route) => {
    const { f } = await openPage({ getOvertimeDataByCaseId: reply }, { userId });
    expect(f.toasts).toEqual([{ text: CONNECTION_FAILED, ms: 3000 }]);
    expect(f.routes).toEqual([route]);
  });

  it('another msg closes the overlay and leaves the page empty', async () => {
    const { f, c } = await openPage({ getOvertimeDataByCaseId: { status: 'success', msg: 'noData' } });
    expect(f.waits.at(-1)).toBe('hide');
    // The row lists must be empty arrays and not undefined, even though no record was ever loaded.
    expect([f.routes, f.toasts, c.claimRows, c.wageRows]).toEqual([[], [], [], []]);
  });

  it('without a handed-over case goes back to the worklist and asks nothing', async () => {
    const f = fakeContext({ path: '/OvertimeclaimAproval', store: { userId: '2001' } });
    await new OvertimeclaimAproval(f.ctx).enter();
    expect([f.posts.length, f.routes]).toEqual([0, ['/WorkListHome']]);
  });

  it('the back key opens the worklist', async () => {
    const { f, c } = await openPage();
    c.backKey();
    expect(f.routes).toEqual(['/WorkListHome']);
  });
});

describe('what the page shows', () => {
  it('titles claim dates with their English weekday, and rows with position and wage type name', async () => {
    const { c } = await openPage();
    expect([c.claimDateTitle(0), c.claimDateTitle(1)]).toEqual(['02-Apr-2026 (Thursday)', '03-Apr-2026 (Friday)']);
    // JavaScript dates roll an impossible day over, 31 February into March, so a plain conversion
    // would name a wrong weekday. The answer has to be empty instead.
    expect(c.getDayOfWeek('31-Feb-2026')).toBe('');
    expect(c.durationText(0)).toBe('8.5 (09:00 To 17:30)');
    expect([c.reasonName(0), c.reasonName(1)]).toEqual(['Staff shortage', 'Emergency response']);
    // The position counts from 1 over all wage rows. The third name comes from the holiday list,
    // as 901 is not among the plain wage types.
    expect([0, 1, 2].map((i) => c.wageTitle(i))).toEqual(['1. Time and a half', '2. Plain time', '3. Public holiday enhancement']);
  });

  // A fixed type locks the type and the delete button but leaves rate and units open. A holiday
  // row is locked throughout.
  it.each([
    ['plain row', 0, { type: true, delete: true, rate: true }],
    ['plain row with a fixed wage type', 1, { type: false, delete: false, rate: true }],
    ['holiday row', 2, { type: false, delete: false, rate: false }],
  ] as const)('a %s: what the manager may change', async (_name, i, may) => {
    const { c } = await openPage();
    const row = c.wageRows[i];
    expect({ type: c.wageTypeEditable(row), delete: c.canDelete(row), rate: c.numberEditable('rate', i) && c.numberEditable('units', i) }).toEqual(may);
  });

  // The two switches are independent: a claim from the summary hides the claim dates, and claim
  // type 17 hides the pre-authorisation.
  it.each([
    ['a claim from the summary', { fromRecSummary: 1 }, { dates: false, preAuth: true }],
    ['claim type 17', { claimTypeID: 17 }, { dates: true, preAuth: false }],
  ] as const)('%s', async (_name, overrides, shows) => {
    const { c } = await openPage({ getOvertimeDataByCaseId: data(page({ objPiOverTimeClaimMstVO: claim(overrides) })) });
    expect({ dates: c.showClaimDates, preAuth: c.showPreAuth }).toEqual(shows);
  });

  // The enabled flag alone decides whether the area is shown; a list does not bring it up. The
  // list may arrive as null or '' and has to become an empty array.
  it.each([
    [1, null, true, []],
    [1, '', true, []],
    [0, [{ mpgId: 1, status: 'ADDED', docFileName: 'a.pdf' }], false, ['a.pdf']],
  ] as const)('attachment area for %s with %j: shown %s', async (enabled, list, shown, names) => {
    const { c } = await openPage({ getOvertimeDataByCaseId: data(page({ isDocAttachmentShowEnabled: enabled, mobAttachDocList: list })) });
    expect([c.showAttachments, c.mobAttachDocList.map((d) => d.docFileName)]).toEqual([shown, names]);
  });

  it('one section open at a time; a section tap closes the open row', async () => {
    const { c } = await openPage();
    c.toggle_Box('claim_dur_details');
    c.togle_claim_dates(1);
    // One index holds the open row for the whole page, so changing the section has to reset it to
    // -1. Otherwise row 1 would be open in the wage section as well.
    expect(c.isShowingDates(1)).toBe(true);
    c.toggle_Box('claim_wage_details');
    expect([c.sections.claim_dur_details, c.sections.claim_wage_details, c.activeClaimDatesIndex]).toEqual([false, true, -1]);
    c.togle_claim_dates(0);
    // The second tap on the same row closes it again.
    c.togle_claim_dates(0);
    expect(c.activeClaimDatesIndex).toBe(-1);
  });
});

describe('the six edits', () => {
  // The remark marks a record that came with a reply: the loaded one has '' there.
  const edited = (): objPiOverTimeClaimMstVO => claim({ mngrRemarks: 'from the server' });

  /** Runs an edit the way the page does: a tap in the row first where the edit needs one. */
  async function run(c: OvertimeclaimAproval, edit: ApprovalEdit): Promise<void> {
    // Done for every edit so that the cases differ in nothing else. Row 0 is the plain row that
    // permits all of them.
    c.touchWageRow(0);
    if (edit === 'claimHours') return c.onchangeAprvAmntInClaimDateDtls(0);
    if (edit === 'wageType') return c.onchangeWageTypeInWageDtls('302', 0);
    if (edit === 'rate') return c.onchangeApplicableROPInWageDtls(0);
    if (edit === 'units') return c.onchangeAprvUnitsInWageDtls(0);
    if (edit === 'deleteRow') return c.onWageDeleteInWageDtls(null, 0) ?? undefined;
    return c.onAddnewWageInWageDtls(null);
  }

  // edit, record replaced on success, open row after success (row 1 open before)
  it.each([
    ['claimHours', false, 1],
    ['wageType', true, 1],
    ['rate', true, 1],
    ['units', true, 1],
    ['deleteRow', true, -1],
    ['addRow', true, 2],
  ] as const)('%s: a data reply replaces the record: %s; the open row becomes %s', async (edit, replacesRecord, openAfter) => {
    // Each edit gets the same full reply, so a difference in what is replaced comes from the edit
    // itself and not from the data.
    const reply = data({ objPiOverTimeClaimMstVO: edited(), totalWagehoursAmntDtls: totals('new'), deleteWageDtlsList: ['gone'], hldyAppliedAt: 'H2', livAppliedAt: 'L2' });
    const { f, c } = await openPage({ [EDITS[edit].action]: reply });
    c.activeClaimDatesIndex = 1;
    // Stands for a value the manager has typed. It survives where the record is kept (6) and is
    // lost where the reply's record replaces it (8.5).
    c.claimRows[0].aprvdUnits = 6;
    await run(c, edit);
    expect(c.totals.lblWageAprvAmnt).toBe('new');
    // The approved hours of a claim date take just the totals, even when the reply has a record.
    // The other edits take the record and the side fields too.
    expect(c.record.mngrRemarks).toBe(replacesRecord ? 'from the server' : '');
    expect(c.claimRows[0].aprvdUnits).toBe(replacesRecord ? 8.5 : 6);
    expect(c.side).toEqual(replacesRecord ? { deleteWageDtlsList: ['gone'], hldyAppliedAt: 'H2', livAppliedAt: 'L2' } : { deleteWageDtlsList: [], hldyAppliedAt: '03-Apr-2026', livAppliedAt: '' });
    expect(c.activeClaimDatesIndex).toBe(openAfter);
    expect(boxes(f)).toEqual([]);
    // the wage type's overlay closes 500 ms after the reply is applied, the others' at once
    const closedAtOnce = f.waits.at(-1) === 'hide';
    expect(closedAtOnce).toBe(edit !== 'wageType');
    // Moves past the delay, after which the wage type's overlay has to be closed as well.
    vi.advanceTimersByTime(500);
    expect(f.waits.at(-1)).toBe('hide');
  });

  it.each([
    ['claimHours', 'totals', true],
    ['rate', 'record', true],
    ['wageType', null, false],
    ['units', null, false],
    ['deleteRow', null, false],
    ['addRow', null, false],
  ] as const)('%s answered "faiedAtValidation": replaced %s, message shown %s', async (edit, replaced, shown) => {
    // A full data reply with its msg swapped, so the page has everything at hand and must choose
    // by edit what to take. 'es' selects the Welsh message.
    const reply = { ...data({ objPiOverTimeClaimMstVO: edited(), totalWagehoursAmntDtls: totals('checked') }), msg: 'faiedAtValidation', msgEnglish: 'Too many hours.', msgWelsh: 'Gormod o oriau.' };
    const { f, c } = await openPage({ [EDITS[edit].action]: reply }, { prefLang: 'es' });
    c.claimRows[0].aprvdUnits = 99;
    await run(c, edit);
    expect(c.totals.lblWageAprvAmnt).toBe(replaced ? 'checked' : 'loaded');
    expect(c.record.mngrRemarks).toBe(replaced === 'record' ? 'from the server' : '');
    // With the totals alone replaced, the refused 99 stays in the field for the manager to
    // correct.
    if (replaced === 'totals') expect(c.claimRows[0].aprvdUnits).toBe(99);
    expect(boxes(f)).toEqual(shown ? ['Gormod o oriau.'] : []);
    expect(f.waits.at(-1)).toBe('hide');
    expect(f.routes).toEqual([]);
  });

  // A session status has no treatment of its own here; it ends like any other failure.
  it.each([
    ['a reply that is not JSON', NOT_JSON, '/home'],
    ['another status', { status: 'Password Expired!' }, '/home'],
  ] as const)('%s: toast and home menu', async (_name, reply, route) => {
    const { f, c } = await openPage({ onChangeAprvHrsInWageDtls: reply });
    await run(c, 'units');
    expect([f.toasts, f.routes, f.waits.at(-1)]).toEqual([[{ text: CONNECTION_FAILED, ms: 3000 }], [route], 'hide']);
  });

  it('no reply at all: the toast, and the page keeps what was entered', async () => {
    const { f, c } = await openPage({ onchageprvUnitInClaimDtls: NO_REPLY });
    c.claimRows[0].aprvdUnits = 3;
    await run(c, 'claimHours');
    // Unlike a reply that cannot be read, a missing one does not leave the page, so the entered 3
    // is still there to be sent again.
    expect([f.toasts.length, f.routes, c.claimRows[0].aprvdUnits, f.waits.at(-1)]).toEqual([1, [], 3, 'hide']);
  });

  it('sends the record and its three side fields as held, no employee id, and the changed row', async () => {
    const { f, c } = await openPage({ onchangeAPLBLROPinWageDtls: data(page()), onchangeWagetype: data(page()), onclickaddnewWageclm: data(page()) });
    // The full path of a typed rate: tap the row, open the pencil, type, leave the field. Leaving
    // is what sends the edit, and without the tap or the pencil nothing would go out.
    c.touchWageRow(0);
    c.pencil('rate', 0);
    c.typedNumber('rate', 0, '30');
    await c.numberLeave('rate', 0);
    const sent = f.sent('onchangeAPLBLROPinWageDtls')[0].body;
    // The whole body is compared, so an employee id added to it would fail. The one change against
    // the loaded claim is the 30 in the first wage row.
    expect(sent).toEqual({
      action: 'onchangeAPLBLROPinWageDtls',
      objPiOverTimeClaimMstVO: { ...claim(), piOverTimeWageDtlVOs: [{ ...claim().piOverTimeWageDtlVOs?.[0], applicableROP: 30 }, ...(claim().piOverTimeWageDtlVOs ?? []).slice(1)] },
      hldyAppliedAt: '03-Apr-2026',
      deleteWageDtlsList: [],
      livAppliedAt: '',
      totalWagehoursAmntDtls: totals('loaded'),
      strCompId: 'dbxWageAppROP',
      ChangedRowIndex: 0,
    });
    // The first reply had the rows drawn again, which cancels the earlier tap, so the row is
    // tapped once more before the wage type changes.
    c.touchWageRow(0);
    await c.onchangeWageTypeInWageDtls('302', 0);
    const typed = f.sent('onchangeWagetype')[0].body;
    expect(typed).toMatchObject({ strCompId: 'onchangeWagetype', ChangedRowIndex: 0 });
    // The chosen id goes out as the string the combo gave, while the untouched rows keep their
    // numbers.
    expect((typed.objPiOverTimeClaimMstVO as objPiOverTimeClaimMstVO).piOverTimeWageDtlVOs?.map((w) => w.wageTypeID)).toEqual(['302', 303, 901]);
    await c.onAddnewWageInWageDtls(null);
    // Adding a row concerns no existing one, so the body has neither a row index nor a component
    // id, and no totals either.
    expect(Object.keys(f.sent('onclickaddnewWageclm')[0].body).sort()).toEqual(['action', 'deleteWageDtlsList', 'hldyAppliedAt', 'livAppliedAt', 'objPiOverTimeClaimMstVO']);
  });

  it('a wage edit goes out only after a tap in that row since the rows were drawn', async () => {
    const { f, c } = await openPage({ onChangeAprvHrsInWageDtls: data(page()), onClickDeleteBtnInWageDtls: data(page()) });
    await c.onchangeAprvUnitsInWageDtls(0);
    await c.onchangeWageTypeInWageDtls('302', 0);
    // The one post is the page load. Neither untapped edit was sent, and the next check shows that
    // the wage type was not changed locally either.
    expect(f.posts.length).toBe(1);
    expect(c.wageRows[0].wageTypeID).toBe(301);
    c.touchWageRow(0);
    // A tap counts for its own row: having touched row 0 does not let row 1 through.
    await c.onchangeAprvUnitsInWageDtls(1);
    expect(f.posts.length).toBe(1);
    await c.onchangeAprvUnitsInWageDtls(0);
    expect(f.sent('onChangeAprvHrsInWageDtls').length).toBe(1);
    // the reply draws the rows again: the tap no longer counts
    await c.onWageDeleteInWageDtls(null, 0);
    // Row 0 could be deleted by its type, so it is the used-up tap that stops this one.
    expect(f.sent('onClickDeleteBtnInWageDtls').length).toBe(0);
  });

  it('no delete on a fixed or a holiday row, and no wage type change on them', async () => {
    const { f, c } = await openPage();
    // Row 1 is refused for its fixed type and row 2 as a holiday row. Both are tapped first, so a
    // missing tap cannot be the reason nothing is sent.
    for (const i of [1, 2]) {
      c.touchWageRow(i);
      await c.onWageDeleteInWageDtls(null, i);
      await c.onchangeWageTypeInWageDtls('302', i);
    }
    expect(f.posts.length).toBe(1);
  });

  it('a reply to an edit that a newer one has overtaken is ignored', async () => {
    let release: (r: Reply) => void = () => {};
    // Created before the page opens, so `release` is already the real resolver when it is called
    // below.
    const first = new Promise<Reply>((r) => (release = r));
    let n = 0;
    const { c } = await openPage({
      // The first edit is left waiting and the second is answered at once, which makes the replies
      // arrive in the opposite order to the requests.
      onChangeAprvHrsInWageDtls: () => (++n === 1 ? first : data({ objPiOverTimeClaimMstVO: claim({ mngrRemarks: 'second' }), totalWagehoursAmntDtls: totals('second') })),
    });
    c.touchWageRow(0);
    const older = c.onchangeAprvUnitsInWageDtls(0);
    c.touchWageRow(0);
    await c.onchangeAprvUnitsInWageDtls(0);
    // The older reply comes in last. If it were applied, the page would show figures worked out
    // from a record it no longer holds.
    release(data({ objPiOverTimeClaimMstVO: claim({ mngrRemarks: 'first' }), totalWagehoursAmntDtls: totals('first') }));
    await older;
    expect([c.record.mngrRemarks, c.totals.lblWageAprvAmnt]).toEqual(['second', 'second']);
  });
});

describe('new-row rule', () => {
  const plain = { isHldyApplied: 0, isLivApplied: 0 };
  const holiday = { isHldyApplied: 1, isLivApplied: 0 };
  const living = { isHldyApplied: 0, isLivApplied: 1 };
  // With the flag set, as text or as a boolean, the last plain row opens: index 1 of plain, plain,
  // holiday and index 0 of plain, holiday, living. With no plain row nothing is open (-1). With
  // "false" or no flag the open row stays at 2, so the text "false" must not be taken as true.
  it.each([
    ['"true"', 'true', [plain, plain, holiday], 1],
    ['true', true, [plain, holiday, living], 0],
    ['"true" without a plain row', 'true', [holiday, living], -1],
    ['"false"', 'false', [plain, plain], 2],
    ['absent', undefined, [plain, plain], 2],
  ] as const)('isAddedNewWageRow %s', async (_name, flag, rows, open) => {
    const { c } = await openPage({
      onChangeAprvHrsInWageDtls: data({ objPiOverTimeClaimMstVO: claim({ piOverTimeWageDtlVOs: rows.map((r) => ({ ...r })) }), isAddedNewWageRow: flag }),
    });
    // Set to a value that the flagged cases do not expect, so an index left untouched can be told
    // from one that was newly chosen.
    c.activeClaimDatesIndex = 2;
    c.touchWageRow(0);
    await c.onchangeAprvUnitsInWageDtls(0);
    expect(c.activeClaimDatesIndex).toBe(open);
  });
});

describe('numbers behind a pencil', () => {
  // Letters, the minus sign and every dot after the first are dropped: '7.5.2' becomes '7.52'. The
  // text and the number are kept apart, so a lone '.' can stay on screen while the record holds
  // null.
  it.each([
    ['12.5', '12.5', 12.5],
    ['1a2', '12', 12],
    ['7.5.2', '7.52', 7.52],
    ['', '', null],
    ['.', '.', null],
    ['-3', '3', 3],
  ] as const)('typed %j shows %j and holds %j', async (input, shows, holds) => {
    const { c } = await openPage();
    c.pencil('claimHours', 0);
    expect(c.typedNumber('claimHours', 0, input)).toBe(shows);
    expect(c.numberShown('claimHours', 0)).toBe(shows);
    expect(c.claimRows[0].aprvdUnits).toBe(holds);
  });

  // Single characters other than digits and the dot are refused. 'e' is listed because a browser's
  // number field would accept it as an exponent. 'Backspace' is the name of a key, not a
  // character, and has to pass.
  it.each([
    ['a', true],
    ['e', true],
    ['5', false],
    ['.', false],
    ['Backspace', false],
  ] as const)('key %j refused: %s', async (key, refused) => {
    const { c } = await openPage();
    const preventDefault = vi.fn();
    c.numberKey({ key, preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(refused ? 1 : 0);
  });

  it('the field is read-only until the pencil; leaving it sends once and closes it', async () => {
    const { f, c } = await openPage({ onchageprvUnitInClaimDtls: data({ totalWagehoursAmntDtls: totals('t') }) });
    await c.numberLeave('claimHours', 1);
    // Leaving a field whose pencil was not opened sends nothing: the one post is the page load.
    expect(f.posts.length).toBe(1);
    c.pencil('claimHours', 1);
    expect([c.editing.claimHours[1], c.numberShown('claimHours', 1)]).toEqual([true, '2.25']);
    c.typedNumber('claimHours', 1, '2');
    await c.numberLeave('claimHours', 1);
    await c.numberLeave('claimHours', 1);
    // The first leave closes the field, so the second finds it shut and sends nothing. A field
    // left twice in a row therefore costs one request.
    expect(f.sent('onchageprvUnitInClaimDtls').map((p) => p.body.changedIndex)).toEqual([1]);
    // The reply brought totals and no record, so the typed 2 is still what the closed field shows.
    expect([c.editing.claimHours[1], c.numberShown('claimHours', 1)]).toEqual([false, '2']);
  });

  it('a holiday row has no pencil', async () => {
    const { c } = await openPage();
    c.pencil('rate', 2);
    // Checked as falsy because the entry may never have been set for a row whose pencil does not
    // open.
    expect(c.editing.rate[2]).toBeFalsy();
  });
});

describe('decision', () => {
  const decisionReply = (msg: string, english: string): Reply => ({ status: 'success', msg, msgEnglish: english, msgWelsh: `cy: ${english}` });

  // "failedAtOnSAVE" covers two outcomes, told apart by the message text: "Case saved
  // successfully." leads to the worklist, any other text keeps the page open. A reply that is not
  // JSON also goes to the worklist, but another status goes to the home menu.
  it.each([
    ['data: the message, then the worklist', decisionReply(DATA_RETRIEVED, 'Case approved.'), 'ApproveCase', ['Case approved.'], ['/WorkListHome'], []],
    ['"failedAtOnSAVE" with "Case saved successfully.": the worklist', decisionReply('failedAtOnSAVE', 'Case saved successfully.'), 'saveCase', ['Case saved successfully.'], ['/WorkListHome'], []],
    ['"failedAtOnSAVE" with another text: the page stays', decisionReply('failedAtOnSAVE', 'Manager remarks are required.'), 'RejectCase', ['Manager remarks are required.'], [], []],
    ['another msg: nothing more', decisionReply('pending', 'x'), 'ApproveCase', [], [], []],
    ['a reply that is not JSON: toast and the worklist', NOT_JSON, 'ApproveCase', [], ['/WorkListHome'], [CONNECTION_FAILED]],
    ['another status: toast and the home menu', { status: 'failure' }, 'ApproveCase', [], ['/home'], [CONNECTION_FAILED]],
  ] as const)('%s', async (_name, reply, flag: Decision, shown, routes, toasts) => {
    const { f, c } = await openPage({ ApproveCase: reply });
    await c.caseApprove(null, flag);
    expect(boxes(f)).toEqual(shown);
    expect(f.routes).toEqual(routes);
    expect(f.toasts.map((t) => t.text)).toEqual(toasts);
    expect(f.waits.at(-1)).toBe('hide');
  });

  it('shows the Welsh text in Welsh and sends the case, the flag and the record as held', async () => {
    const { f, c } = await openPage({ ApproveCase: decisionReply(DATA_RETRIEVED, 'Case rejected.') }, { prefLang: 'es' });
    // The manager's remark is part of the record, so it travels inside `objPiOverTimeClaimMstVO`
    // and has no field of its own in the request.
    c.record.mngrRemarks = 'not agreed';
    await c.caseApprove(null, 'RejectCase');
    expect(boxes(f)).toEqual(['cy: Case rejected.']);
    expect(f.sent('ApproveCase')[0].body).toEqual({
      action: 'ApproveCase',
      nodeId: 7,
      jobId: 'J7',
      actionFlag: 'RejectCase',
      empId: '2001',
      appTypeId: 'A3',
      subjectId: 16007,
      objPiOverTimeClaimMstVO: claim({ mngrRemarks: 'not agreed' }),
      hldyAppliedAt: '03-Apr-2026',
      deleteWageDtlsList: [],
      livAppliedAt: '',
    });
  });

  it('a second tap while a decision is in flight sends nothing', async () => {
    // Becomes the real resolver when the scripted reply runs, which is not before the request has
    // gone out.
    let release: (r: Reply) => void = () => {};
    const { f, c } = await openPage({ ApproveCase: () => new Promise<Reply>((r) => (release = r)) });
    const first = c.caseApprove(null, 'ApproveCase');
    await c.caseApprove(null, 'RejectCase');
    // Gives pending promise steps time to run, so that the first request is out and `release` can
    // answer it. Without this the call below might hit the empty function and `first` would never
    // finish.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    release(decisionReply(DATA_RETRIEVED, 'Case approved.'));
    await first;
    // The flag shows which tap won: the Approve went out and the later Reject was dropped, not
    // queued.
    expect(f.sent('ApproveCase').map((p) => p.body.actionFlag)).toEqual(['ApproveCase']);
  });
});

describe('documents', () => {
  it('cleans the content, writes it and stores the resume mark before it opens', async () => {
    // The content comes wrapped in quotes with an escaped line break inside. Both have to go
    // before decoding, which then gives the six bytes expected below.
    const { f, c } = await openPage({ getBase64FileDataByMappingId: data({ mobDocAttachMpgVO: { docFileName: 'rota.pdf', fileBytesInBase64Encoded: '"JVBE\\nRi0x"', contentType: 'application/pdf' } }) });
    await c.viewAttachment(null, c.mobAttachDocList[0]);
    expect(f.sent('getBase64FileDataByMappingId')[0].body).toEqual({ action: 'getBase64FileDataByMappingId', empId: '2001', mappingId: 77 });
    expect(f.ctx.platform.files.write).toHaveBeenCalledWith('.Staffora', 'rota.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]));
    // The mark has to be in the store by the time the viewer takes over, so that a return to the
    // app can be recognised.
    expect(f.store.get('sourcePg')).toBe(RESUME_MARK);
    expect(f.ctx.platform.opener.open).toHaveBeenCalledWith('cache://.Staffora/rota.pdf', 'application/pdf');
  });

  // Opening a document never leaves the page, whatever the reply. Another status is passed over
  // without a message, while a reply that is not JSON gives the toast; in all three the overlay is
  // closed.
  it.each([
    ['a refusal: its text in a dialog', { status: 'success', msg: 'failedAtActionLevel', EnglishError: 'The document could not be found.', WelshError: 'x' }, ['The document could not be found.'], []],
    ['another status: nothing more', { status: 'failure' }, [], []],
    ['not JSON: the toast, the page stays', NOT_JSON, [], [CONNECTION_FAILED]],
  ] as const)('%s', async (_name, reply, shown, toasts) => {
    const { f, c } = await openPage({ getBase64FileDataByMappingId: reply });
    await c.viewAttachment(null, c.mobAttachDocList[0]);
    expect([boxes(f), f.toasts.map((t) => t.text), f.routes, f.waits.at(-1)]).toEqual([shown, toasts, [], 'hide']);
  });
});
