/*
 * Plays a manager's phone deciding overtime claims: load a case, send edits, then save, approve or
 * reject. The phone holds the state, so each call sends back the record from the previous reply
 * together with the holiday, deleted-row and leave fields, and the tests carry on from the reply
 * of each edit. Stored cases and claims are read straight from the database to see what a decision
 * left behind. Each test starts its own server and signs in manager 2001 before anything else, as
 * the helpers use both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCase, getClaim, type CaseRow } from '../../src/db/cases.js';
import { stmt } from '../../src/db/db.js';
import { claimStatusDesc } from '../../src/operations/claims/claimTracking.js';
import { call, signIn, startServer, type TestServer } from '../helpers.js';

let t: TestServer;
let manager: string;
beforeEach(async () => {
  t = await startServer();
  manager = signIn(t, '2001').header;
});
afterEach(() => t.close());

type Row = Record<string, unknown>;
interface Rec extends Row {
  otClaimMstId: number;
  piOverTimeClmDtlVOs: Row[];
  piOverTimeWageDtlVOs: Row[];
}
interface Data extends Row {
  objPiOverTimeClaimMstVO: Rec;
  totalWagehoursAmntDtls: Record<string, string>;
}

/**
 * The useful part of a reply is the first element of data. Replies that deny access carry no data,
 * so this is only for calls expected to succeed.
 */
const d0 = (reply: Row): Data => (reply.data as Data[])[0] as Data;

/** The seeded overtime case of 1001 waiting for 2001. */
function seededCase(): CaseRow {
  // The status is not part of the query, so the same case is found again after it is saved or
  // decided. That lets tests call this a second time to read the new status. With no matching row,
  // reading case_id throws.
  const row = stmt(t.db, "SELECT case_id FROM cases WHERE kind = 'OVERTIME' AND emp_id = '1001' AND manager_id = '2001'").get() as { case_id: number };
  return getCase(t.db, row.case_id) as CaseRow;
}

/**
 * The defaults are worked out at each call, so they use the server and the sign-in of the current
 * test.
 */
async function load(kase = seededCase(), header = manager, empId = '2001'): Promise<Row> {
  return call(t, { action: 'getOvertimeDataByCaseId', caseId: kase.case_id, empId }, header);
}

/** An edit as the phone sends it: the record and its three side fields as last received, no employee id. */
function edit(action: string, s: Data, fields: Row = {}, header = manager): Promise<Row> {
  // The extra fields are spread last and can replace the ones before them. The reply is returned
  // unchecked, because refusals are tested through this helper too.
  return call(t, { action, objPiOverTimeClaimMstVO: s.objPiOverTimeClaimMstVO, hldyAppliedAt: s.hldyAppliedAt, deleteWageDtlsList: s.deleteWageDtlsList, livAppliedAt: s.livAppliedAt, ...fields }, header);
}

/**
 * Checks the msg as well as the status: an edit refused at validation also answers 'success' and
 * differs only in its msg.
 */
async function edited(action: string, s: Data, fields: Row = {}): Promise<Data> {
  const reply = await edit(action, s, fields);
  expect(reply).toMatchObject({ status: 'success', msg: 'Data successfully retrived' });
  return d0(reply);
}

function decide(kase: CaseRow, actionFlag: string, s: Data, header = manager): Promise<Row> {
  // Sends the whole record with the decision, so values changed in the test since the last edit go
  // along. The two type ids must fit the kind of case: overtime has one pair, a summary claim the
  // other. The employee id stays 2001 whatever header is given.
  return call(
    t,
    {
      action: 'ApproveCase', nodeId: kase.case_id, jobId: 700000 + kase.case_id, actionFlag, empId: '2001', appTypeId: kase.kind === 'OVERTIME' ? 16000 : 11000000,
      subjectId: kase.kind === 'OVERTIME' ? 16007 : 11000004, objPiOverTimeClaimMstVO: s.objPiOverTimeClaimMstVO, hldyAppliedAt: s.hldyAppliedAt,
      deleteWageDtlsList: s.deleteWageDtlsList, livAppliedAt: s.livAppliedAt,
    },
    header,
  );
}

describe('load', () => {
  it('gives the claimant, the lists and the claim with approved values that start at the claimed ones', async () => {
    const s = d0(await load());
    expect(s).toMatchObject({ forEmpId: '1001', forEmpName: 'Carys Morgan', forEmpPostName: 'Housing Options Officer', forEmpWH: '37', claimType: 'Overtime', isDocAttachmentShowEnabled: 1 });
    expect(s.wageDtlsCombo).toContainEqual({ ID: 302, NAME: 'Overtime at double time' });
    const rec = s.objPiOverTimeClaimMstVO;
    expect(rec.piOverTimeClmDtlVOs.map((r) => [r.clmUnits, r.aprvdUnits])).toEqual([[4, 4], [2.5, 2.5]]);
    // Each amount is units × rate: 4 × 24.6 = 98.4 and 2.5 × 16.4 = 41, together the 139.40
    // expected in the totals. The third value marks whether the manager may change the row: 1 for
    // the first, 0 for the fixed second one.
    expect(rec.piOverTimeWageDtlVOs.map((w) => [w.wageDtlId, w.wageTypeID, w.empMngrIdenti, w.applicableROP, w.aprvdUnits, w.aprvdAmount])).toEqual([
      [1, 301, 1, 24.6, 4, 98.4],
      [2, 303, 0, 16.4, 2.5, 41],
    ]);
    expect(s.totalWagehoursAmntDtls).toEqual({ lblClaimTotalHrsClmd: '6.50', lblClaimTotalHrsAprvd: '6.50', lblWageClaimedHrs: '6.50', lblWageAppHrs: '6.50', lblWageClmAmnt: '139.40', lblWageAprvAmnt: '139.40' });
    // the attachment is listed and its manager may open it
    const docs = s.mobAttachDocList as Row[];
    expect(docs.map((d) => d.docFileName)).toEqual(['Overtime_rota.pdf']);
    // The mapping id comes from the list just loaded, which ties the listing to the download.
    const doc = await call(t, { action: 'getBase64FileDataByMappingId', empId: '2001', mappingId: docs[0]?.mpgId }, manager);
    expect(d0(doc).mobDocAttachMpgVO).toMatchObject({ docFileName: 'Overtime_rota.pdf', contentType: 'application/pdf' });
  });

  it('answers a case of somebody else’s staff exactly as an unknown case', async () => {
    // The employee asks for the very case that holds their own claim and is still turned away.
    // Both replies are compared in full, so the answer does not tell a caller whether a case id
    // exists.
    const kase = seededCase();
    const employee = signIn(t, '1001').header;
    expect(await load(kase, employee, '1001')).toEqual({ status: 'failure', msg: 'Access denied' });
    expect(await call(t, { action: 'getOvertimeDataByCaseId', caseId: 999999, empId: '2001' }, manager)).toEqual({ status: 'failure', msg: 'Access denied' });
  });
});

describe('edits', () => {
  // Changes the loaded record in place and returns the same object, as typing into the phone's
  // form would before the edit is sent.
  const set = (s: Data, list: 'piOverTimeClmDtlVOs' | 'piOverTimeWageDtlVOs', i: number, fields: Row): Data => {
    Object.assign(s.objPiOverTimeClaimMstVO[list][i] as Row, fields);
    return s;
  };

  // From 4 and 2.5 hours at 24.6 and 16.4: cutting the claim date to 3 gives 5.50 hours but leaves
  // the wage amount at 139.40, since ordinary wage rows have their own units. Cutting the wage row
  // to 3 gives 73.80 + 41 = 114.80. A rate of 25.35 gives 101.40 + 41 = 142.40. Wage type 302
  // brings a rate of 32.8, so 131.20 + 41 = 172.20.
  it.each([
    ['a claim date’s approved hours', 'onchageprvUnitInClaimDtls', 'piOverTimeClmDtlVOs', { aprvdUnits: 3 }, { changedIndex: 0 }, { lblClaimTotalHrsAprvd: '5.50', lblWageAprvAmnt: '139.40' }],
    ['a wage row’s approved units', 'onChangeAprvHrsInWageDtls', 'piOverTimeWageDtlVOs', { aprvdUnits: 3 }, { strCompId: 'changeAprvHrs', ChangedRowIndex: 0 }, { lblWageAppHrs: '5.50', lblWageAprvAmnt: '114.80' }],
    ['a wage row’s applicable rate', 'onchangeAPLBLROPinWageDtls', 'piOverTimeWageDtlVOs', { applicableROP: 25.35 }, { strCompId: 'dbxWageAppROP', ChangedRowIndex: 0 }, { lblWageAprvAmnt: '142.40' }],
    ['a wage type, which brings its rate', 'onchangeWagetype', 'piOverTimeWageDtlVOs', { wageTypeID: 302 }, { strCompId: 'onchangeWagetype', ChangedRowIndex: 0 }, { lblWageAprvAmnt: '172.20' }],
  ] as const)('%s: amounts and totals are computed again', async (_name, action, list, change, fields, totals) => {
    const s = set(d0(await load()), list, 0, { ...change });
    const out = await edited(action, s, fields);
    expect(out.totalWagehoursAmntDtls).toMatchObject(totals);
  });

  it('approved amount = approved units × applicable rate, rounded half up to two decimals', async () => {
    // Units and rate both change but only the hours action is sent, so the server has to take both
    // values from the record: 3 × 25.35 = 76.05.
    const s = set(d0(await load()), 'piOverTimeWageDtlVOs', 0, { aprvdUnits: 3, applicableROP: 25.35 });
    const out = await edited('onChangeAprvHrsInWageDtls', s, { ChangedRowIndex: 0 });
    expect(out.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[0]).toMatchObject({ aprvdUnits: 3, applicableROP: 25.35, aprvdAmount: 76.05 });
  });

  // The first row of each list has 4 claimed hours and a rate of 24.6. Five approved hours pass
  // the upper limit by one, and an emptied rate is refused like a negative one rather than counted
  // as zero.
  it.each([
    ['approved hours above the claimed hours', 'onchageprvUnitInClaimDtls', 'piOverTimeClmDtlVOs', { aprvdUnits: 5 }, { changedIndex: 0 }, 'Approved hours must be'],
    ['a negative rate', 'onchangeAPLBLROPinWageDtls', 'piOverTimeWageDtlVOs', { applicableROP: -1 }, { ChangedRowIndex: 0 }, 'applicable rate of pay'],
    ['an emptied rate', 'onchangeAPLBLROPinWageDtls', 'piOverTimeWageDtlVOs', { applicableROP: null }, { ChangedRowIndex: 0 }, 'applicable rate of pay'],
  ] as const)('refuses %s with "faiedAtValidation" and the stored value', async (_name, action, list, change, fields, text) => {
    const s = set(d0(await load()), list, 0, { ...change });
    const reply = await edit(action, s, fields);
    // A refusal still has status 'success' and carries data: the msg tells it apart, and the
    // record comes back with the stored 4 hours or 24.6 rate in place of the bad value, with
    // totals to match.
    expect(reply).toMatchObject({ status: 'success', msg: 'faiedAtValidation', msgEnglish: expect.stringContaining(text), msgWelsh: expect.any(String) });
    const out = d0(reply);
    expect(out.totalWagehoursAmntDtls).toMatchObject({ lblClaimTotalHrsAprvd: '6.50', lblWageAprvAmnt: '139.40' });
    expect(out.objPiOverTimeClaimMstVO[list][0]).toMatchObject(list === 'piOverTimeClmDtlVOs' ? { aprvdUnits: 4 } : { applicableROP: 24.6 });
  });

  it('ignores what only the claim may say: claimed units, dates, rates of pay and amounts', async () => {
    const s = d0(await load());
    // The phone sends the entire record back, so each of these fields could arrive changed. The
    // server has to take them from the stored claim and accept the edit all the same, not refuse
    // it.
    set(s, 'piOverTimeClmDtlVOs', 0, { clmUnits: 40, clmDate: '01-Jan-2020', startTime: '00:00' });
    set(s, 'piOverTimeWageDtlVOs', 0, { clmUnits: 40, clmAmount: 9999, defaultROP: 99, aprvdAmount: 9999, isHldyApplied: 1 });
    set(s, 'piOverTimeWageDtlVOs', 1, { wageTypeID: 301, empMngrIdenti: 1 });
    const out = await edited('onChangeAprvHrsInWageDtls', s, { ChangedRowIndex: 0 });
    const rec = out.objPiOverTimeClaimMstVO;
    expect(rec.piOverTimeClmDtlVOs[0]).toMatchObject({ clmUnits: 4, startTime: '17:00' });
    expect(rec.piOverTimeClmDtlVOs[0]?.clmDate).not.toBe('01-Jan-2020');
    // The approved amount is worked out again as 4 × 24.6 = 98.4, so the 9999 sent has no effect.
    expect(rec.piOverTimeWageDtlVOs[0]).toMatchObject({ clmUnits: 4, clmAmount: 98.4, defaultROP: 24.6, aprvdAmount: 98.4, isHldyApplied: 0 });
    // the fixed wage type stays
    expect(rec.piOverTimeWageDtlVOs[1]).toMatchObject({ wageTypeID: 303, empMngrIdenti: 0 });
  });

  it('adds a plain row, deletes a claimed row into the deleted rows, and never deletes a fixed one', async () => {
    // Row ids count on from the highest in use: the claim has 1 and 2, so the new row is 3. It
    // starts without a wage type, and the type has to be sent first because it brings the rate,
    // here 45, by which the one approved unit is then multiplied.
    let s = await edited('onclickaddnewWageclm', d0(await load()));
    expect(s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs).toHaveLength(3);
    expect(s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[2]).toMatchObject({ wageDtlId: 3, wageTypeID: null, clmUnits: 0, isHldyApplied: 0, isLivApplied: 0, empMngrIdenti: 1 });
    s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[2]!.wageTypeID = 304;
    s = await edited('onchangeWagetype', s, { ChangedRowIndex: 2 });
    s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[2]!.aprvdUnits = 1;
    s = await edited('onChangeAprvHrsInWageDtls', s, { ChangedRowIndex: 2 });
    expect(s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[2]).toMatchObject({ applicableROP: 45, aprvdAmount: 45 });

    // ChangedRowIndex is a position in the list, not a row id. Position 1 is the fixed row: the
    // reply is an ordinary success, but the row is still there.
    s = await edited('onClickDeleteBtnInWageDtls', s, { ChangedRowIndex: 1 });
    expect(s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs.map((w) => w.wageDtlId)).toEqual([1, 2, 3]);
    // Position 0 is a claimed row the manager may change, so it leaves the list and is noted among
    // the deleted rows with its 4 claimed units.
    s = await edited('onClickDeleteBtnInWageDtls', s, { ChangedRowIndex: 0 });
    expect(s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs.map((w) => w.wageDtlId)).toEqual([2, 3]);
    expect(s.deleteWageDtlsList).toEqual([{ wageDtlId: 1, wageTypeID: 301, clmUnits: 4 }]);
    // What remains is 41 from the fixed row and 1 × 45 from the added one, 86.00 in all. Claimed
    // hours fall to 2.50, because the added row claims none.
    expect(s.totalWagehoursAmntDtls).toMatchObject({ lblWageClaimedHrs: '2.50', lblWageAprvAmnt: '86.00' });
    // a row missing from what the phone sends is deleted only when it may be
    s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs = s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs.slice(1);
    s = await edited('onclickaddnewWageclm', s);
    // Cutting off the first row left only 3. The fixed row 2 is put back behind it, and then the
    // new row gets id 4, so the order is 3, 2, 4 and not by id.
    expect(s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs.map((w) => w.wageDtlId)).toEqual([3, 2, 4]);
  });

  it('refuses an edit from a manager who does not hold the case, and one of a decided case', async () => {
    const s = d0(await load());
    const other = signIn(t, '1005').header;
    expect(await edit('onclickaddnewWageclm', s, {}, other)).toEqual({ status: 'failure', msg: 'Access denied' });
    // Approval needs the certificate; without it the decision would be refused and the case would
    // still be open for the last edit.
    s.objPiOverTimeClaimMstVO.mngrCerti = true;
    expect(await decide(seededCase(), 'ApproveCase', s)).toMatchObject({ msg: 'Data successfully retrived' });
    expect(await edit('onclickaddnewWageclm', s)).toEqual({ status: 'failure', msg: 'This case has already been decided.' });
  });
});

describe('decision', () => {
  it('Save keeps the approver’s values for the next visit and leaves the case open', async () => {
    let s = d0(await load());
    // The hours and the remarks are set without an edit action of their own. They travel in the
    // record with the next edit and then with the save.
    s.objPiOverTimeClaimMstVO.piOverTimeClmDtlVOs[0]!.aprvdUnits = 3;
    s.objPiOverTimeClaimMstVO.piOverTimeClmDtlVOs[0]!.apprvRemarks = 'Only three hours were agreed.';
    s = await edited('onclickaddnewWageclm', s);
    s = await edited('onClickDeleteBtnInWageDtls', s, { ChangedRowIndex: 0 });
    s.objPiOverTimeClaimMstVO.mngrRemarks = 'Checked against the rota.';
    // A save that worked also answers 'failedAtOnSAVE', the msg used for refused decisions. Only
    // the text and the stored status tell the two apart.
    expect(await decide(seededCase(), 'saveCase', s)).toEqual({ status: 'success', msg: 'failedAtOnSAVE', msgEnglish: 'Case saved successfully.', msgWelsh: expect.any(String) });
    expect(seededCase().status).toBe('SAVED');

    // Loaded afresh, so these values come from what the server stored and not from the test's
    // copy. Approved hours are 3 + 2.5 = 5.50.
    const again = d0(await load());
    const rec = again.objPiOverTimeClaimMstVO;
    expect(rec).toMatchObject({ mngrRemarks: 'Checked against the rota.' });
    expect(rec.piOverTimeClmDtlVOs[0]).toMatchObject({ aprvdUnits: 3, apprvRemarks: 'Only three hours were agreed.' });
    expect(rec.piOverTimeWageDtlVOs.map((w) => w.wageDtlId)).toEqual([2, 3]);
    expect(again.deleteWageDtlsList).toEqual([{ wageDtlId: 1, wageTypeID: 301, clmUnits: 4 }]);
    expect(again.totalWagehoursAmntDtls).toMatchObject({ lblClaimTotalHrsAprvd: '5.50' });
  });

  // The record as loaded has neither remarks nor certificate, so the first two cases change
  // nothing in it. The long remarks are one character over the limit and come with the
  // certificate, which leaves their length as the reason for refusal.
  it.each([
    ['Reject without remarks', 'RejectCase', {}, 'Manager Remarks is Mandatory'],
    ['Approve without the certificate', 'ApproveCase', {}, 'Please confirm that you have checked'],
    ['remarks over 1500 characters', 'ApproveCase', { mngrRemarks: 'x'.repeat(1501), mngrCerti: true }, 'at most 1500'],
    ['an unknown action', 'Maybe', {}, 'Choose Approve or Reject.'],
  ] as const)('refuses %s and decides nothing', async (_name, flag, header, text) => {
    const s = d0(await load());
    Object.assign(s.objPiOverTimeClaimMstVO, header);
    expect(await decide(seededCase(), flag, s)).toMatchObject({ status: 'success', msg: 'failedAtOnSAVE', msgEnglish: expect.stringContaining(text) });
    // Still PENDING, not SAVED: a refused decision does not count as a save either.
    expect(seededCase().status).toBe('PENDING');
  });

  it.each([
    ['ApproveCase', { mngrCerti: true }, 'APPROVED', 'Approved by Manager'],
    ['RejectCase', { mngrRemarks: 'Not agreed in advance.' }, 'REJECTED', 'Rejected by Manager'],
  ] as const)('%s ends the case, gives the claim its status for tracking, and cannot be repeated', async (flag, header, status, tracking) => {
    const s = d0(await load());
    Object.assign(s.objPiOverTimeClaimMstVO, header);
    // Changed with no edit call before the decision, so the decision itself has to work out the
    // new amount: 3 × 24.6 = 73.8.
    s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[0]!.aprvdUnits = 3;
    const reply = await decide(seededCase(), flag, s);
    expect(reply).toMatchObject({ status: 'success', msg: 'Data successfully retrived', msgEnglish: expect.stringMatching(/^Overtime\/Other Claim OT\d+ of Carys Morgan has been (approved|rejected)\.$/) });
    const kase = seededCase();
    const claim = getClaim(t.db, kase.ref_id as number);
    expect([kase.status, claim?.status, claimStatusDesc(claim!, kase)]).toEqual([status, status, tracking]);
    // The stored record is checked for a rejection as well, so the approver's figures are kept
    // either way. The empty object accepts any second row, but the list must have exactly two.
    expect(JSON.parse(claim!.record)).toMatchObject({ piOverTimeWageDtlVOs: [{ aprvdUnits: 3, aprvdAmount: 73.8 }, {}] });
    // The repeat always tries to approve, so a rejected case cannot be turned into an approved
    // one.
    expect(await decide(kase, 'ApproveCase', s)).toMatchObject({ msg: 'failedAtOnSAVE', msgEnglish: 'This case has already been decided.' });
  });
});

describe('a claim from the claimant’s pages', () => {
  /** 1001's claim of 2 and 3 April 2026 (Good Friday), 8.5 and 2 hours, one wage row at time and a half. */
  async function submitted(): Promise<CaseRow> {
    // The server from the setup is replaced by one whose clock stands at 10 April 2026 (months
    // count from 0), shortly after the claimed dates. Both people sign in again on the new server,
    // and the shared variables are reassigned so that the later helpers and the closing step use
    // it.
    await t.close();
    t = await startServer({}, { now: () => new Date(2026, 3, 10, 12, 0, 0) });
    manager = signIn(t, '2001').header;
    const employee = signIn(t, '1001').header;
    const claimant = async (action: string, s: Data | null, fields: Row = {}): Promise<Data> => {
      // The first call has no state yet and sends only its own fields. Later calls send the whole
      // claim back, as the manager's edits do.
      const common = s ? { objPiOverTimeClaimMstVO: s.objPiOverTimeClaimMstVO, deleteWageDtlsList: s.deleteWageDtlsList, deleteClaimDtlsList: s.deleteClaimDtlsList, hldyAppliedAt: s.hldyAppliedAt, livAppliedAt: s.livAppliedAt, postId: 51001 } : {};
      const reply = await call(t, { action, empId: '1001', ...common, ...fields }, employee);
      expect(reply).toMatchObject({ status: 'success', msg: 'Data successfully retrived' });
      // A success without data hands back the state that was sent, so the caller has something to
      // go on with.
      return Array.isArray(reply.data) && reply.data.length > 0 ? d0(reply) : (s as Data);
    };
    let s = await claimant('onChangePostNameInApplyOTDtlsApi', null, { postId: 51001 });
    s.objPiOverTimeClaimMstVO.claimTypeID = 11;
    s = await claimant('onChangeClaimTypeInApplyOTDtlsApi', s);
    Object.assign(s.objPiOverTimeClaimMstVO, { fromDate: '02-Apr-2026', toDate: '03-Apr-2026' });
    s = await claimant('onChangeToDateInApplyOTDtlsApi', s);
    s = await claimant('addClaimDatesInApplyOTDtlsApi', s, { isClaimMultiAddClick: 'true' });
    const times: [string, string, number][] = [['09:00', '17:30', 8.5], ['09:00', '11:00', 2]];
    // Rows are matched to times by position: 2 April gets 8.5 hours and 3 April, the holiday, gets
    // 2. The hours are filled in by the test and agree with the start and end times.
    s.objPiOverTimeClaimMstVO.piOverTimeClmDtlVOs.forEach((r, i) => Object.assign(r, { startTime: times[i]?.[0], endTime: times[i]?.[1], clmUnits: times[i]?.[2], clmReasonID: 1101 }));
    s = await claimant('addWageRowInApplyOTDtlsApi', s);
    s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[0]!.wageTypeID = 301;
    s = await claimant('onchangeWagetypeInApplyClaim', s, { ChangedRowIndex: 0 });
    await claimant('onClickSubmitBtnInApplyOTClaim', s, { strCompId: 'onClickSubmitBtnInApplyOTClaim' });
    // The seeded overtime case of 1001 matches as well, so the highest id picks the one just
    // submitted.
    const row = stmt(t.db, "SELECT case_id FROM cases WHERE kind = 'OVERTIME' AND emp_id = '1001' ORDER BY case_id DESC LIMIT 1").get() as { case_id: number };
    return getCase(t.db, row.case_id) as CaseRow;
  }

  it('a claim over a public holiday: the holiday row’s approved hours follow the holiday’s approved hours', async () => {
    const kase = await submitted();
    let s = d0(await load(kase));
    // A function, not a constant, because s is replaced by the reply of the edit and the rows must
    // be read from the newer one.
    const wages = (): Row[] => s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs;
    // The claimant added one wage row, and the holiday row came on top of it. The first covers all
    // the hours, 10.5 × 24.6 = 258.30; the second only those of the holiday, 2 × 16.4 = 32.80.
    expect(wages().map((w) => [w.wageTypeID, w.isHldyApplied, w.clmUnits, w.aprvdUnits, w.aprvdAmount])).toEqual([
      [301, 0, 10.5, 10.5, 258.3],
      [901, 1, 2, 2, 32.8],
    ]);
    expect(s.hldyAppliedAt).toBe('03-Apr-2026');
    s.objPiOverTimeClaimMstVO.piOverTimeClmDtlVOs[1]!.aprvdUnits = 1.5;
    s = await edited('onchageprvUnitInClaimDtls', s, { changedIndex: 1 });
    // Only the claim date was changed, yet the holiday row follows: 1.5 × 16.4 = 24.60. The
    // ordinary row keeps its 258.30, so the total is 282.90, while approved hours are 8.5 + 1.5 =
    // 10.00.
    expect(wages()[1]).toMatchObject({ aprvdUnits: 1.5, aprvdAmount: 24.6 });
    expect(s.totalWagehoursAmntDtls).toMatchObject({ lblClaimTotalHrsAprvd: '10.00', lblWageAprvAmnt: '282.90' });
  });

  it('a summary claim: no claim dates; the manager adds and prices the wage rows', async () => {
    const employee = signIn(t, '1001').header;
    // This test stays on the server from the setup, which was given no fixed clock, so the claim
    // is dated today. This action takes month/day/year, unlike the 02-Apr-2026 form used above.
    const today = new Date();
    const day = `${String(today.getMonth() + 1).padStart(2, '0')}/${String(today.getDate()).padStart(2, '0')}/${today.getFullYear()}`;
    const submitted = await call(
      t,
      { action: 'submitOverTimeClaim', empId: '1001', postId: 51001, claimId: 11, costCentreId: 7101, claimFromDate: day, claimToDate: day, totalHours: '3', preAuth: true, preAuthRemarks: 'Agreed', empRemarks: '' },
      employee,
    );
    expect(submitted).toMatchObject({ status: 'success' });
    const row = stmt(t.db, "SELECT case_id FROM cases WHERE kind = 'SUMMARY_OVERTIME' AND emp_id = '1001'").get() as { case_id: number };
    const kase = getCase(t.db, row.case_id) as CaseRow;
    let s = d0(await load(kase));
    // With no claim dates, the 3 claimed hours are kept as a single total on the record, and there
    // is no wage row until the manager adds one.
    expect(s.objPiOverTimeClaimMstVO).toMatchObject({ fromRecSummary: 1, totClmUnits: 3, piOverTimeClmDtlVOs: [], piOverTimeWageDtlVOs: [] });
    s = await edited('onclickaddnewWageclm', s);
    s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[0]!.wageTypeID = 303;
    s = await edited('onchangeWagetype', s, { ChangedRowIndex: 0 });
    s.objPiOverTimeClaimMstVO.piOverTimeWageDtlVOs[0]!.aprvdUnits = 3;
    s = await edited('onChangeAprvHrsInWageDtls', s, { ChangedRowIndex: 0 });
    // Wage type 303 brings its rate of 16.4, so 3 × 16.4 = 49.20.
    expect(s.totalWagehoursAmntDtls).toMatchObject({ lblWageAppHrs: '3.00', lblWageAprvAmnt: '49.20' });
    s.objPiOverTimeClaimMstVO.mngrCerti = true;
    expect(await decide(kase, 'ApproveCase', s)).toMatchObject({ msg: 'Data successfully retrived' });
    expect(getClaim(t.db, kase.ref_id as number)?.status).toBe('APPROVED');
  });
});
