/*
 * Plays the app's part in filling in a detailed overtime claim. The claim being edited travels
 * with the requests: `op` sends the last state back, the server recomputes it and `d0` takes the
 * new state out of the answer, so a test must go on from the newest state. `twoDays` builds a
 * claim with two dated rows, `timed` fills in their hours and `ready` adds a priced wage row,
 * which gives a claim fit to submit. The tests then change single fields and check what the server
 * keeps, recomputes or refuses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getClaim, type CaseRow } from '../../src/db/cases.js';
import { call, casesOpenedFrom, signIn, startServer, type TestServer } from '../helpers.js';

// Friday 10 April 2026, noon; Good Friday (3rd) and Easter Monday (6th) lie in the claim period used below.
const NOW = new Date(2026, 3, 10, 12, 0, 0);

let t: TestServer;
let header: string;
/** The cases opened for the line manager since the demo data, newest first. */
let newCases: () => CaseRow[];
// `newCases` has to be set up before a test submits anything, since it tells the cases of that
// test from those already there.
beforeEach(async () => {
  t = await startServer({}, { now: () => NOW });
  header = signIn(t, '1001').header;
  newCases = casesOpenedFrom(t, '2001');
});
afterEach(() => t.close());

type Rec = Record<string, unknown> & { piOverTimeClmDtlVOs: Record<string, unknown>[]; piOverTimeWageDtlVOs: Record<string, unknown>[] };
/**
 * Names only the fields the tests look into; the index signature lets the other fields of an
 * answer through so that `op` can send them back. The totals are texts such as '8.50', not
 * numbers.
 */
interface Data {
  objPiOverTimeClaimMstVO: Rec;
  totalWagehoursAmntDtls: Record<string, string>;
  [field: string]: unknown;
}

/**
 * An answer holds its state as the only entry used in the data list. A refusal without data makes
 * this throw, so call it on answers expected to succeed.
 */
const d0 = (reply: Record<string, unknown>): Data => (reply.data as Data[])[0] as Data;

/**
 * Sends an action with the parts of the state the server needs back. A null state is for the first
 * calls, when there is no claim yet. `fields` is spread last and so wins over the state, and a
 * blank header in `who` falls back to the session of 1001.
 */
async function op(action: string, state: Data | null, fields: Record<string, unknown> = {}, who = { empId: '1001', header: '' }): Promise<Record<string, unknown>> {
  const common = state
    ? {
        objPiOverTimeClaimMstVO: state.objPiOverTimeClaimMstVO,
        deleteWageDtlsList: state.deleteWageDtlsList,
        deleteClaimDtlsList: state.deleteClaimDtlsList,
        hldyAppliedAt: state.hldyAppliedAt,
        livAppliedAt: state.livAppliedAt,
        postId: state.objPiOverTimeClaimMstVO.postID,
      }
    : {};
  return call(t, { action, empId: who.empId, ...common, ...fields }, who.header || header);
}

/**
 * Checks the msg as well as the status, because a refused edit also answers with status success
 * and differs only in its msg, failedAtActionLevel.
 */
async function edit(action: string, state: Data, fields: Record<string, unknown> = {}): Promise<Data> {
  const reply = await op(action, state, fields);
  expect(reply).toMatchObject({ status: 'success', msg: 'Data successfully retrived' });
  return d0(reply);
}

/** Post 51001, claim type Overtime, 2 to 3 April (Thursday and Good Friday) with both days listed. */
async function twoDays(): Promise<Data> {
  // The steps follow the form: post, claim type, period, then the days. Each answer replaces `s`,
  // so a field must be set on the newest state just before the action that reports it; a change
  // made to an older state would be lost.
  let s = d0(await op('onChangePostNameInApplyOTDtlsApi', null, { postId: 51001 }));
  s.objPiOverTimeClaimMstVO.claimTypeID = 11;
  s = await edit('onChangeClaimTypeInApplyOTDtlsApi', s);
  Object.assign(s.objPiOverTimeClaimMstVO, { fromDate: '02-Apr-2026', toDate: '03-Apr-2026' });
  s = await edit('onChangeToDateInApplyOTDtlsApi', s);
  // The flag is a text. 'true' lists the days of the period, while 'false' adds one undated row.
  return edit('addClaimDatesInApplyOTDtlsApi', s, { isClaimMultiAddClick: 'true' });
}

/**
 * Fills the date rows by position and changes `s` itself, returning it for chaining. Reason 1101
 * is used unless a fourth value is given; a date row without an entry in `rows` gets undefined
 * times and units.
 */
function timed(s: Data, rows: [string, string, number, number?][]): Data {
  s.objPiOverTimeClaimMstVO.piOverTimeClmDtlVOs.forEach((r, i) => {
    const [start, end, units, reason] = rows[i] ?? [];
    Object.assign(r, { startTime: start, endTime: end, clmUnits: units, clmReasonID: reason ?? 1101 });
  });
  return s;
}

describe('post and claim type', () => {
  it('lists the posts, and a post gives a new claim with its claim types and cost centres', async () => {
    expect(d0(await op('getPostDetailsForApplyOTClaim', null))).toEqual({
      empPostComboDtls: [
        { ID: 51001, NAME: 'Housing Options Officer' },
        { ID: 51002, NAME: 'Leisure Centre Receptionist (Evenings)' },
      ],
    });
    const s = d0(await op('onChangePostNameInApplyOTDtlsApi', null, { postId: 51002 }));
    expect(s.defaultCostCenter).toEqual([{ ID: 7201, NAME: 'LEI210 - Canolfan Hamdden Reception' }]);
    expect(s.otClaimTypeCombo).toContainEqual({ ID: 17, NAME: expect.any(String) });
    // The post's one cost centre is already chosen, while the claim type waits for the employee.
    expect(s.objPiOverTimeClaimMstVO).toMatchObject({ postID: 51002, costCenterID: 7201, claimTypeID: null, piOverTimeClmDtlVOs: [] });
  });

  it('refuses another employee’s post, and a post without a line manager', async () => {
    // Post 51006 belongs to employee 1005. A post of somebody else is refused with status failure,
    // whereas a missing line manager comes back as a message for the form.
    expect(await op('onChangePostNameInApplyOTDtlsApi', null, { postId: 51006 })).toEqual({ status: 'failure', msg: 'Access denied' });
    const manager = signIn(t, '2001');
    const reply = await op('onChangePostNameInApplyOTDtlsApi', null, { postId: 52001 }, { empId: '2001', header: manager.header });
    expect(reply).toMatchObject({ msg: 'failedAtActionLevel', EnglishError: expect.stringContaining('no immediate line manager') });
  });

  it('a claim type brings its reasons, the post’s wage types and the server’s wage types', async () => {
    const s = await twoDays();
    expect(s.objPiOverTimeClaimMstVO.piOverTimeClmDtlVOs.map((r) => r.clmDate)).toEqual(['02-Apr-2026', '03-Apr-2026']);
    // The lists are checked on the answer to the claim type action itself, so the first steps are
    // run again instead of using the state from `twoDays`, which comes from a later action.
    let withType = d0(await op('onChangePostNameInApplyOTDtlsApi', null, { postId: 51001 }));
    withType.objPiOverTimeClaimMstVO.claimTypeID = 11;
    withType = await edit('onChangeClaimTypeInApplyOTDtlsApi', withType);
    expect(withType.cmbClaimReasonIdsVO).toEqual([
      { ID: 1101, NAME: 'Staff shortage' },
      { ID: 1102, NAME: 'Emergency response' },
      { ID: 1103, NAME: 'Project deadline' },
    ]);
    expect((withType.wageDtlsCombo as { ID: number }[]).map((o) => o.ID)).toEqual([301, 302, 303, 304]);
    // Type 901 is in the server's list but not among the four the employee can choose from, which
    // is why a row picked with it is refused further down.
    expect(withType.livhlycmbWageTypesVO).toContainEqual({ ID: 901, NAME: 'Public holiday enhancement' });
    expect(withType).toMatchObject({ attachDocList: [], maxAttachmentCount: 5, isDocDeleteAllowed: 'Y' });
  });
});

describe('recompute', () => {
  it('takes only what the claimant may change and computes the rest', async () => {
    // 09:00 to 17:30 is 8.5 hours, so the 12 claimed must come back as 8.5. The second row starts
    // after it ends and must lose its times and its units.
    const s = timed(await twoDays(), [['09:00', '17:30', 12], ['18:00', '17:00', 3]]);
    // The manager's remarks and certificate, the total, the rates and the approved units are not
    // the claimant's to set, so each goes in with a value that must not survive.
    Object.assign(s.objPiOverTimeClaimMstVO, { mngrRemarks: 'approved by me', mngrCerti: true, totClmUnits: 999 });
    s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs = [
      { wageTypeID: 301, clmUnits: '4.00', defaultROP: '999.000000', applicableROP: 500, clmAmount: '99999.00', aprvdUnits: 4, aprvdAmount: 88, isHldyApplied: 0, isLivApplied: 0, remarks: 'first' },
      { wageTypeID: 901, clmUnits: 100, defaultROP: 1, clmAmount: 100, isHldyApplied: 1, isLivApplied: 0, remarks: 'kept' },
    ];
    s.objPiOverTimeClaimMstVO.piOverTimeClmDtlVOs[0]!.aprvdUnits = 8;
    const r = await edit('addWageRowInApplyOTDtlsApi', s);
    const rec = r.objPiOverTimeClaimMstVO;
    expect(rec).toMatchObject({ mngrRemarks: '', mngrCerti: false, totClmUnits: 8.5 });
    // capped at the duration; a start after the end clears both times
    expect(rec.piOverTimeClmDtlVOs).toMatchObject([
      { startTime: '09:00', endTime: '17:30', clmUnits: 8.5, aprvdUnits: null },
      { startTime: null, endTime: null, clmUnits: 0 },
    ]);
    // The employee's row keeps its type, units and remarks but is priced afresh, 4 × 24.6 being
    // 98.4. The holiday row sent along is gone: with its times cleared, Good Friday has no hours
    // left to enhance. The last row is the blank one that this action adds.
    expect(rec.piOverTimeWageDtlVOs).toEqual([
      { wageTypeID: 301, defaultROP: 24.6, applicableROP: 24.6, clmUnits: 4, aprvdUnits: null, clmAmount: 98.4, aprvdAmount: null, remarks: 'first', isHldyApplied: 0, isLivApplied: 0, empMngrIdenti: 1 },
      { wageTypeID: null, defaultROP: null, applicableROP: null, clmUnits: 0, aprvdUnits: null, clmAmount: 0, aprvdAmount: null, remarks: '', isHldyApplied: 0, isLivApplied: 0, empMngrIdenti: 1 },
    ]);
    expect(r.totalWagehoursAmntDtls).toMatchObject({ lblClaimTotalHrsClmd: '8.50', lblWageClaimedHrs: '4.00', lblWageClmAmnt: '98.40' });
  });

  it('adds a holiday row for the hours worked on public holidays, keeping its remarks', async () => {
    const s = timed(await twoDays(), [['09:00', '12:00', 3], ['10:00', '12:15', 2.25]]);
    // Only the type, the flag and the remarks are sent. Units, rate and amount must come from the
    // server, which worked them out from the dates.
    s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs = [{ wageTypeID: 901, isHldyApplied: 1, remarks: 'bank holiday' }];
    const r = await edit('addWageRowInApplyOTDtlsApi', s);
    // Server-made rows stand after the employee's, so the holiday row is last, behind the new
    // blank one. 10:00 to 12:15 on Good Friday is 2.25 hours, and 2.25 × 16.4 is 36.9; Thursday's
    // 3 hours do not count.
    expect(r.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs.at(-1)).toMatchObject({
      wageTypeID: 901, isHldyApplied: 1, empMngrIdenti: 0, clmUnits: 2.25, defaultROP: 16.4, clmAmount: 36.9, remarks: 'bank holiday',
    });
    expect(r.hldyAppliedAt).toBe('03-Apr-2026');
  });

  it('a wage type prices the row and offers the claimed hours no other row covers', async () => {
    let s = timed(await twoDays(), [['09:00', '17:30', 8.5], ['09:00', '11:00', 2]]);
    s = await edit('addWageRowInApplyOTDtlsApi', s);
    s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[0]!.wageTypeID = 302;
    s = await edit('onchangeWagetypeInApplyClaim', s, { strCompId: 'onchangeWagetypeInApplyClaim', ChangedRowIndex: 0 });
    expect(s.isAddedNewWageRow).toBe('false');
    // The offer is the full 8.5 + 2 = 10.5 hours, at 32.8 making 344.4. The 2 hours of the holiday
    // row are not taken off, as it pays an enhancement on top of them.
    expect(s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[0]).toMatchObject({ wageTypeID: 302, defaultROP: 32.8, clmUnits: 10.5, clmAmount: 344.4 });
    // the holiday row follows the employee's rows
    expect(s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[1]).toMatchObject({ isHldyApplied: 1, clmUnits: 2 });

    // Units are rounded before they are priced: 6.255 becomes 6.26, and 6.26 × 32.8 is 205.328, so
    // 205.33. Pricing the unrounded units would give 205.16.
    s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[0]!.clmUnits = '6.255';
    s = await edit('onchangeClaimedUnitsInWageDtls', s, { strCompId: 'onchangeClaimedUnitsInWageDtls', ChangedRowIndex: 0 });
    expect(s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[0]).toMatchObject({ clmUnits: 6.26, clmAmount: 205.33 });
  });

  // The dates claim 8.5 + 2 = 10.5 hours, so 11 units are just too many. Each change is made to
  // the employee's row at index 0.
  it.each([
    ['a wage type the post does not pay', 'onchangeWagetypeInApplyClaim', (w: Record<string, unknown>) => (w.wageTypeID = 901), 'Please Select Wage Type'],
    ['units that are no number', 'onchangeClaimedUnitsInWageDtls', (w: Record<string, unknown>) => (w.clmUnits = 'ten'), 'as a number'],
    ['more units than the claim dates claim', 'onchangeClaimedUnitsInWageDtls', (w: Record<string, unknown>) => Object.assign(w, { wageTypeID: 301, clmUnits: 11 }), 'cannot be more than'],
  ])('refuses %s', async (_name, action, change, text) => {
    let s = timed(await twoDays(), [['09:00', '17:30', 8.5], ['09:00', '11:00', 2]]);
    s = await edit('addWageRowInApplyOTDtlsApi', s);
    change(s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[0]!);
    expect(await op(action, s, { ChangedRowIndex: 0 })).toMatchObject({ msg: 'failedAtActionLevel', EnglishError: expect.stringContaining(text) });
  });

  it('deletes an employee’s wage row but never a server-made one', async () => {
    let s = timed(await twoDays(), [['09:00', '10:00', 1], ['09:00', '11:00', 2]]);
    s = await edit('addWageRowInApplyOTDtlsApi', s);
    // Index 1 is the holiday row for the 2 hours on Good Friday. The refusal leaves `s` as it was,
    // so the next step can go on from it.
    expect(await op('onWageDeleteInWageDtls', s, { ChangedRowIndex: 1 })).toMatchObject({ msg: 'failedAtActionLevel', EnglishError: expect.stringContaining('added by the system') });
    s = await edit('onWageDeleteInWageDtls', s, { ChangedRowIndex: 0 });
    expect(s.isAddedNewWageRow).toBe('true');
    expect(s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs.map((w) => w.isHldyApplied)).toEqual([1]);
    // A deleted row is noted with its type and units, here still blank, and the list goes back to
    // the server with later actions.
    expect(s.deleteWageDtlsList).toEqual([{ wageTypeID: null, clmUnits: 0 }]);
  });
});

describe('the claim period', () => {
  // Listed days are not dropped when the period shrinks; the change is refused instead. In the
  // second case 2 April also falls outside, yet the message is about the order of the dates, so
  // that check comes first. 11 April is one day past the fixed clock.
  it.each([
    ['a claim date outside it', { fromDate: '03-Apr-2026' }, 'Claim date 02-Apr-2026 lies outside the claim period.'],
    ['a From Date after the To Date', { fromDate: '04-Apr-2026', toDate: '03-Apr-2026' }, 'From Date should not be later than To Date.'],
    ['a period ending after today', { toDate: '11-Apr-2026' }, 'The claim period cannot end after today.'],
  ])('is refused with %s', async (_name, change, text) => {
    const s = await twoDays();
    Object.assign(s.objPiOverTimeClaimMstVO, change);
    expect(await op('onChangeFromDateInApplyOTDtlsApi', s)).toMatchObject({ status: 'success', msg: 'failedAtActionLevel', EnglishError: text, WelshError: expect.any(String) });
  });

  it('refuses saving a claim date outside it', async () => {
    const s = await twoDays();
    // The date is changed in the state without any action for it, so saving has to check the
    // period itself and cannot rely on earlier edits.
    s.objPiOverTimeClaimMstVO.piOverTimeClmDtlVOs[0]!.clmDate = '20-Mar-2026';
    expect(await op('onClickSaveBtnInApplyOTClaim', s, { strCompId: 'onClickSaveBtn' })).toMatchObject({ msg: 'failedAtActionLevel', EnglishError: expect.stringContaining('outside the claim period') });
  });

  it('lists every day once; the plus icon adds an undated row', async () => {
    let s = await twoDays();
    // Both days of the period are listed already, so there is nothing to add and the action is
    // refused rather than repeating a day.
    expect(await op('addClaimDatesInApplyOTDtlsApi', s, { isClaimMultiAddClick: 'true' })).toMatchObject({ EnglishError: 'Every day of the claim period is already listed.' });
    s = await edit('addClaimDatesInApplyOTDtlsApi', s, { isClaimMultiAddClick: 'false' });
    expect(s.objPiOverTimeClaimMstVO.piOverTimeClmDtlVOs.map((r) => r.clmDate)).toEqual(['02-Apr-2026', '03-Apr-2026', null]);
    // Deleting a date names its row in rowIndex, whereas the wage row actions use ChangedRowIndex.
    s = await edit('deleteClaimDatesInApplyOTDtlsApi', s, { rowIndex: 0 });
    expect(s.objPiOverTimeClaimMstVO.piOverTimeClmDtlVOs.map((r) => r.clmDate)).toEqual(['03-Apr-2026', null]);
    expect(s.deleteClaimDtlsList).toEqual([{ clmDate: '02-Apr-2026' }]);
  });
});

describe('save and submit', () => {
  // Gives a claim that can be submitted as it stands: 10.5 hours of wage type 301 and the server's
  // holiday row of 2 hours. The wage row must be added before its type can be set, and the type
  // action then prices it.
  async function ready(): Promise<Data> {
    let s = timed(await twoDays(), [['09:00', '17:30', 8.5], ['09:00', '11:00', 2]]);
    s = await edit('addWageRowInApplyOTDtlsApi', s);
    s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[0]!.wageTypeID = 301;
    return edit('onchangeWagetypeInApplyClaim', s, { ChangedRowIndex: 0 });
  }

  it('saves a draft that the same post reopens, and submits it to the line manager', async () => {
    const s = await ready();
    const saved = await op('onClickSaveBtnInApplyOTClaim', s, { strCompId: 'onClickSaveBtn' });
    expect(saved).toMatchObject({ status: 'success', msg: 'Data successfully retrived', EnglishMsg: expect.stringContaining('saved'), WelshMsg: expect.any(String) });

    // Choosing the post again brings the draft back, now with its otClaimMstId. The submission
    // below sends this reopened state, so it is the draft itself that becomes PENDING and no
    // second claim.
    const reopened = d0(await op('onChangePostNameInApplyOTDtlsApi', null, { postId: 51001 }));
    const rec = reopened.objPiOverTimeClaimMstVO;
    expect(rec).toMatchObject({ claimTypeID: 11, fromDate: '02-Apr-2026', otClaimMstId: expect.any(Number) });
    expect(rec.piOverTimeClmDtlVOs).toHaveLength(2);
    expect(reopened.cmbClaimReasonIdsVO).toHaveLength(3);
    expect(getClaim(t.db, rec.otClaimMstId as number)?.status).toBe('DRAFT');

    const submitted = await op('onClickSubmitBtnInApplyOTClaim', reopened, { strCompId: 'onClickSubmitBtnInApplyOTClaim' });
    expect(submitted).toMatchObject({ status: 'success', msg: 'Data successfully retrived', EnglishMsg: expect.stringMatching(/^Your overtime\/other claim OT\d+ has been sent to Gareth Hughes for approval\.$/) });
    const claim = getClaim(t.db, rec.otClaimMstId as number);
    // 10.5 hours at 24.60 and the Good Friday enhancement, 2 hours at 16.40
    expect(claim).toMatchObject({ status: 'PENDING', amount: 291.1 });
    const [c] = newCases();
    expect(c).toMatchObject({ kind: 'OVERTIME', emp_id: '1001', ref_id: claim?.claim_id, status: 'PENDING' });
    // Two missing values would also be equal here; the check on `c` just above rules that out.
    expect(claim?.case_id).toBe(c?.case_id);

    // the submitted claim can no longer be changed, and a new claim for the post starts empty
    expect(await op('onClickSubmitBtnInApplyOTClaim', reopened)).toMatchObject({ EnglishError: expect.stringContaining('already been submitted') });
    expect(d0(await op('onChangePostNameInApplyOTDtlsApi', null, { postId: 51001 })).objPiOverTimeClaimMstVO).toMatchObject({ otClaimMstId: null, claimTypeID: null });
  });

  // For the second case the period must be stretched to 10 April, or the claim date would be
  // refused for lying outside it. The clock stands at noon, so a shift from 11:00 to 13:00 has not
  // ended. The && only runs both assignments in one expression, as Object.assign returns an
  // object.
  it.each([
    ['a row without a reason', (s: Data) => (s.objPiOverTimeClaimMstVO.piOverTimeClmDtlVOs[1]!.clmReasonID = null), 'Please select the reason of claim date 03-Apr-2026.'],
    ['today’s times later than now', (s: Data) => Object.assign(s.objPiOverTimeClaimMstVO, { toDate: '10-Apr-2026' }) && Object.assign(s.objPiOverTimeClaimMstVO.piOverTimeClmDtlVOs[1]!, { clmDate: '10-Apr-2026', startTime: '11:00', endTime: '13:00' }), 'should be less than current time'],
    ['a wage row without a wage type', (s: Data) => (s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[0]!.wageTypeID = null), 'Please Select Wage Type'],
  ])('refuses to submit %s', async (_name, change, text) => {
    const s = await ready();
    change(s);
    expect(await op('onClickSubmitBtnInApplyOTClaim', s)).toMatchObject({ msg: 'failedAtActionLevel', EnglishError: expect.stringContaining(text) });
    // A refused submission must not reach the line manager.
    expect(newCases()).toEqual([]);
  });

  // The first claim is submitted, so the second `ready` starts a new one and gets through all its
  // edits with the same days and times. The clash is reported only when that claim is submitted.
  it('refuses a second claim for times already claimed', async () => {
    expect(await op('onClickSubmitBtnInApplyOTClaim', await ready())).toMatchObject({ msg: 'Data successfully retrived' });
    expect(await op('onClickSubmitBtnInApplyOTClaim', await ready())).toMatchObject({ EnglishError: 'Claim has been already applied for 02-Apr-2026 at these times.' });
  });

  it('refuses a draft of somebody else', async () => {
    const s = await ready();
    await op('onClickSaveBtnInApplyOTClaim', s);
    const draftId = d0(await op('onChangePostNameInApplyOTDtlsApi', null, { postId: 51001 })).objPiOverTimeClaimMstVO.otClaimMstId;
    const other = signIn(t, '1005');
    // Employee 1005 starts a proper claim for a post of their own, so the borrowed draft number is
    // the one thing wrong with what is saved. The answer is that the claim was not found, which
    // does not give away that it exists.
    const theirs = d0(await op('onChangePostNameInApplyOTDtlsApi', null, { postId: 51006 }, { empId: '1005', header: other.header }));
    theirs.objPiOverTimeClaimMstVO.otClaimMstId = draftId;
    expect(await op('onClickSaveBtnInApplyOTClaim', theirs, {}, { empId: '1005', header: other.header })).toMatchObject({ EnglishError: 'This claim was not found.' });
  });
});
