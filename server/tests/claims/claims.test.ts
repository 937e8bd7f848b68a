/*
 * Drives the claim actions the way the app does: each test sends an action body through `call` and
 * checks the answer, then often reads the stored claim and case straight from the database. The
 * server and the session of employee 1001 are made anew before each test, so a test sees just the
 * claims it submits itself. Valid request bodies come from `mileage` and `summary`, and a test
 * overrides the few fields it is about. Rounding of money is checked apart, as the claimed amounts
 * rest on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCase, getClaim, type ClaimRow } from '../../src/db/cases.js';
import { setVersionRestriction } from '../../src/db/session/version.js';
import { money, timesRate } from '../../src/db/money.js';
import { stmt } from '../../src/db/db.js';
import { call, signIn, startServer, type TestServer } from '../helpers.js';

/**
 * Months count from 0 in this constructor, so 2 is March. The fixed clock is what makes
 * REQUESTED_DATE exactly 20-Mar-2026 and 03/21/2026 a day after today; moving it means moving the
 * dates in the request bodies too.
 */
const NOW = new Date(2026, 2, 20, 11, 0); // 20 March 2026, server time
let t: TestServer;
let header: string;
// The counts of 0 and 1 stored claims further down hold only while no claim carries over from one
// test to the next.
beforeEach(async () => {
  t = await startServer({}, { now: () => NOW });
  header = signIn(t, '1001').header;
});
afterEach(() => t.close());

/**
 * The text 'hello' encoded in `uploadSet` is 5 bytes long, the size declared there in
 * fileSizeInByte, so keep the two in step.
 */
const b64 = (text: string): string => Buffer.from(text).toString('base64');
/** Uploads one document as 1001 (whose session `header` holds) and gives the set's key. */
async function uploadSet(name: string): Promise<string> {
  const userId = '1001';
  const h = header;
  const reply = await call(t, {
    action: 'getNewAttachIdByUploadingNewAttachment', empId: userId,
    attachDocList: [{ mpgId: null, status: 'ADD', docTitle: null, docFileType: 'pdf', docFileName: name, fileSizeInByte: 5, fileBytesInBase64Encoded: b64('hello'), contentType: '' }],
  }, h);
  // String() turns a missing key into the text 'undefined', so a failed upload shows up in the
  // test that uses the key and not here.
  return String(reply.attachKey);
}

/**
 * A valid claim for 2 to 6 March: dates are month/day/year, and claimDate is the last day, not the
 * day of claiming. The amount fits vehicle 8101, 42 miles at 0.45 being 18.90. `extra` is spread
 * last, so its fields replace the defaults.
 */
const mileage = (extra: Record<string, unknown> = {}) => ({
  action: 'submitMileageClaim', empId: '1001', postId: '51001', fromDate: '03/02/2026', claimDate: '03/06/2026', vehicleId: '8101', claimType: '16050',
  milesClaimed: 42, amountClaimed: '18.90', attachmentKey: '', attachmentKeyForm: '', AttachmentFileName: '', totalReceiptAmount: 12.5, ...extra,
});

/**
 * A valid claim of 7.5 hours over 2 to 6 March. Here claimId is the claim type and not the number
 * of a stored claim, and the blank empRemarks are there to show that they are stored as an empty
 * text.
 */
const summary = (extra: Record<string, unknown> = {}) => ({
  action: 'submitOverTimeClaim', empId: '1001', postId: '51001', claimFromDate: '03/02/2026', claimToDate: '03/06/2026', costCentreId: '7101',
  claimId: '11', totalHours: 7.5, preAuth: true, preAuthRemarks: 'Agreed with the team leader', empRemarks: '  ', attachmentKey: '', ...extra,
});

/**
 * Reads back the newest claim of a kind, whoever made it, so call it right after the submission it
 * should find. `parsed` is the JSON record kept beside the columns; a missing claim throws, which
 * gives a clearer failure than a mismatch on undefined.
 */
function claimOf(kind: string): ClaimRow & { parsed: Record<string, unknown> } {
  const row = stmt(t.db, 'SELECT claim_id FROM claims WHERE kind = ? ORDER BY claim_id DESC LIMIT 1').get(kind) as { claim_id: number } | undefined;
  const claim = row && getClaim(t.db, row.claim_id);
  if (!claim) throw new Error(`no ${kind} claim`);
  return { ...claim, parsed: JSON.parse(claim.record) as Record<string, unknown> };
}

describe('money', () => {
  // Halves round away from zero on the decimal digits as written: 1.005 gives 1.01 although its
  // binary value lies just below, and -0.005 gives -0.01. Text with an exponent and NaN give null
  // instead of an amount.
  it.each<[number | string, string | null]>([
    [1.005, '1.01'], [2.675, '2.68'], ['12.345', '12.35'], [7, '7.00'], ['1234567.5', '1234567.50'], ['-0.005', '-0.01'], ['1e3', null], [Number.NaN, null],
  ])('money(%j) = %j', (v, expected) => {
    expect(money(v)).toBe(expected);
  });

  // The rate is passed as text so that its decimals stay exact: 0.455 × 1 sits on the half and
  // goes up to 0.46, and 0.24 × 999999 keeps its last penny.
  it.each<[string, number, string]>([
    ['0.45', 42, '18.90'], ['0.455', 1, '0.46'], ['0.24', 999999, '239999.76'],
    // where the binary product rounds the other way: 1.255 × 3 is 3.7649999… and 1.005 is 1.00499…
    ['1.005', 1, '1.01'], ['1.255', 3, '3.77'], ['36.45', 2, '72.90'],
  ])('%s × %s = %s', (rate, n, expected) => {
    expect(timesRate(rate, n)).toBe(expected);
  });
});

describe('applyClaim', () => {
  it('answers with data, or the Claim version restriction when it is set', async () => {
    expect(await call(t, { action: 'applyClaim', empId: '1001' }, header)).toMatchObject({ status: 'success', msg: 'Data successfully retrived' });
    setVersionRestriction(t.db, 'Claim', true);
    // A restricted version still answers with status success, so a client can tell it only by the
    // msg. toEqual also makes sure that no data comes along.
    expect(await call(t, { action: 'applyClaim', empId: '1001' }, header)).toEqual({ status: 'success', msg: 'App Version Restriction for Claim' });
  });

  it('refuses another employee\'s id and a missing session', async () => {
    expect(await call(t, { action: 'applyClaim', empId: '1005' }, header)).toEqual({ status: 'failure', msg: 'Access denied' });
    // A session failure has its own shape, a status without a msg, unlike the refusal of another
    // employee's id.
    expect(await call(t, { action: 'applyClaim', empId: '1001' }, 'null')).toEqual({ status: 'Authentication Failed!' });
  });
});

describe('mileage claim', () => {
  it('lists the posts, the vehicles with the primary one flagged, the claim types and the attachment settings', async () => {
    const reply = await call(t, { action: 'applyMileageClaim', empId: '1001' }, header);
    // The answer is a list read by position, so the order of the four parts is part of the
    // contract with the app.
    const [posts, vehicles, types, settings] = reply.data as [unknown[], Record<string, unknown>[], unknown[], Record<string, unknown>];
    expect(posts).toEqual([
      { POST_ID: 51001, POST_NAME: 'Housing Options Officer', MANAGER_PRESENT: 1 },
      { POST_ID: 51002, POST_NAME: 'Leisure Centre Receptionist (Evenings)', MANAGER_PRESENT: 1 },
    ]);
    // The primary vehicle comes second here, so it has to be found by its flag and not by its
    // place in the list.
    expect(vehicles.map((v) => [v.VEHICLE_ID, v.IS_PRIMARY_VEHICLE])).toEqual([[8102, 0], [8101, 1]]);
    // The rate stays out of the list; the app gets amounts from calTotalClaimAmountMileage
    // instead.
    expect(vehicles[0]).not.toHaveProperty('RATE_PER_MILE');
    expect(types).toEqual([{ CMB_DTLS_ID: 16050, CMB_DTLS_NAME: 'Car Allowance' }, { CMB_DTLS_ID: 16051, CMB_DTLS_NAME: 'Home to Office Car Allowance' }]);
    expect(settings).toMatchObject({ attachDocList: [], isDocDeleteAllowed: 'Y' });
  });

  it('an employee without vehicles gets an empty vehicle list', async () => {
    const h = signIn(t, '1005').header;
    const reply = await call(t, { action: 'applyMileageClaim', empId: '1005' }, h);
    expect((reply.data as unknown[])[1]).toEqual([]);
  });

  it('computes the amount from the vehicle\'s rate, and refuses a vehicle of somebody else', async () => {
    // In this action claimId carries the claim type, the value that the submission sends as
    // claimType.
    const body = { action: 'calTotalClaimAmountMileage', empId: '1001', postId: '51001', claimDate: '03/06/2026', vehicleId: '8101', claimId: '16050', milesClaimed: 42 };
    expect(await call(t, body, header)).toEqual({ status: 'success', msg: 'Data successfully retrived', data: ['18.90'] });
    // 10 miles giving 2.40 means a rate of 0.24 for this vehicle. An amount is worked out for 8102
    // even though submitting a claim with it is refused for its missing insurance details.
    expect(await call(t, { ...body, vehicleId: '8102', milesClaimed: 10 }, header)).toMatchObject({ data: ['2.40'] });
    expect(await call(t, { ...body, vehicleId: '8201' }, header)).toMatchObject({ msg: 'faiedAtValidation', EnglishError: 'Choose one of your vehicles.' });
    expect(await call(t, { ...body, milesClaimed: 0 }, header)).toMatchObject({ msg: 'faiedAtValidation' });
  });

  it('stores the claim with its record, opens a case for the line manager and answers its number and manager', async () => {
    const receipts = await uploadSet('fuel.pdf');
    // The amount sent is deliberately wrong. The claim must be stored with 18.90, worked out from
    // miles and rate, so a client cannot set its own amount.
    const reply = await call(t, mileage({ attachmentKey: receipts, amountClaimed: '999.00' }), header);
    const [answer] = reply.data as [{ CASE_ID: string; MANAGER_NAME: string }];
    expect(answer).toEqual({ CASE_ID: expect.stringMatching(/^MC\d+$/), MANAGER_NAME: 'Gareth Hughes' });
    const claim = claimOf('MILEAGE');
    // The claim_date column takes the first day of the claim, in year-month-day form, although the
    // request's claimDate is the last day. The amount is a number here and the text '18.90' in the
    // record.
    expect(claim).toMatchObject({ emp_id: '1001', post_id: 51001, status: 'PENDING', claim_date: '2026-03-02', amount: 18.9 });
    expect(claim.parsed).toMatchObject({
      REQUEST_NO: claim.claim_id, FILE_NO: answer.CASE_ID, DSGN_NAME: 'Housing Options Officer', REQUESTED_DATE: '20-Mar-2026',
      CLAIM_STATUS_DESC: 'Claim Submitted', FILE_OWNER_FULLNAME: 'Gareth Hughes', CLAIM_TYPE_DESC: 'Car Allowance', VEHICLE_CATAGORY: 'Car (1001-1500cc)',
      VEHICLE_REGI_NO: 'CY21 LMN', START_DATE: '02-Mar-2026', END_DATE: '06-Mar-2026', TOTAL_CLAIMED_MILES: 42, RECEIPT_AMOUNT: '12.50',
      TOTAL_CLAIMED_AMT: '18.90', EMP_NAME: 'Carys Morgan', EMP_ID: '1001', isDocAttachmentShowEnabled: 1, RCPT_ATTCHMNT_ID: receipts, FORM_ATTCHMNT_ID: null,
    });
    expect((claim.parsed.rcptAttachDocList as { docFileName: string }[]).map((d) => d.docFileName)).toEqual(['fuel.pdf']);
    // Claim and case point at each other, case_id one way and ref_id the other, and CASE_ID in the
    // answer is the case's doc_no, not its case_id.
    const c = getCase(t.db, claim.case_id ?? 0);
    expect(c).toMatchObject({ kind: 'MILEAGE', emp_id: '1001', manager_id: '2001', ref_id: claim.claim_id, doc_no: answer.CASE_ID, status: 'PENDING' });
  });

  // Both ends of a claim count as claimed. The first covers 2 to 6 March, so one from 6 to 9 March
  // shares the 6th and is refused, while one from 7 to 9 March goes through.
  it('refuses a second claim over any of the same days of the post', async () => {
    await call(t, mileage(), header);
    expect(await call(t, mileage({ fromDate: '03/06/2026', claimDate: '03/09/2026' }), header)).toEqual({ status: 'success', msg: 'sameRecordFound' });
    expect(await call(t, mileage({ fromDate: '03/07/2026', claimDate: '03/09/2026' }), header)).toMatchObject({ msg: 'Data successfully retrived' });
  });

  // Each row spoils the valid body in one respect and names the answer it must get. Some refusals
  // have a msg of their own, others share faiedAtValidation and differ in EnglishError, so match
  // the text where the reason matters.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a post of somebody else', { postId: '52001' }, { status: 'failure', msg: 'Access denied' }],
    ['a vehicle without insurance details', { vehicleId: '8102' }, { msg: 'Insurance Information of the Vehicle is missing. Please update it from Claim for Additional Payments - > Vehicle Registration.' }],
    ['a day before the post started', { postId: '51002', fromDate: '08/30/2024', claimDate: '09/03/2024' }, { msg: 'Claim From Date should not be less than Post Start Date.' }],
    ['a day after today', { claimDate: '03/21/2026' }, { msg: 'faiedAtValidation', EnglishError: 'A claim cannot be made for days after today.' }],
    ['an end before the start', { fromDate: '03/06/2026', claimDate: '03/02/2026' }, { msg: 'faiedAtValidation' }],
    ['a date in another form', { fromDate: '2026-03-02' }, { msg: 'faiedAtValidation' }],
    ['no receipted amount', { totalReceiptAmount: 0 }, { msg: 'faiedAtValidation', EnglishError: 'Enter the receipted amount.' }],
    ['a negative receipted amount', { totalReceiptAmount: -1 }, { msg: 'faiedAtValidation' }],
    ['miles with a fraction', { milesClaimed: 4.5 }, { msg: 'faiedAtValidation' }],
    ['an unknown claim type', { claimType: '99' }, { msg: 'faiedAtValidation' }],
    ['an attachment key of somebody else', { attachmentKeyForm: 'not-a-key' }, { msg: 'faiedAtValidation' }],
  ])('refuses %s and stores nothing', async (_n, extra, expected) => {
    expect(await call(t, mileage(extra), header)).toMatchObject(expected);
    // Claims and cases are both counted, since a refusal that came after one of the two inserts
    // would leave a claim without a case or a case without a claim.
    expect(stmt(t.db, "SELECT COUNT(*) AS n FROM claims WHERE kind = 'MILEAGE' AND emp_id = '1001'").get()).toEqual({ n: 0 });
    expect(stmt(t.db, "SELECT COUNT(*) AS n FROM cases WHERE kind = 'MILEAGE' AND emp_id = '1001'").get()).toEqual({ n: 0 });
  });

  it('keeps the receipted amount of a home to office claim at 0', async () => {
    // Type 16051 accepts a receipted amount of 0, which the table above shows refused for type
    // 16050. The type goes as a number and the amount as text here, the other way round from the
    // defaults.
    await call(t, mileage({ claimType: 16051, totalReceiptAmount: '0' }), header);
    expect(claimOf('MILEAGE').parsed).toMatchObject({ RECEIPT_AMOUNT: '0.00', CLAIM_TYPE_DESC: 'Home to Office Car Allowance' });
  });

  it('refuses a set already tied to another claim', async () => {
    const key = await uploadSet('fuel.pdf');
    await call(t, mileage({ attachmentKey: key }), header);
    // 10 March lies outside the first claim's days, so the refusal comes from the attachment key
    // and not from the check for overlapping days.
    expect(await call(t, mileage({ fromDate: '03/10/2026', claimDate: '03/10/2026', attachmentKey: key }), header)).toMatchObject({ msg: 'faiedAtValidation' });
    expect(stmt(t.db, "SELECT COUNT(*) AS n FROM claims WHERE kind = 'MILEAGE' AND emp_id = '1001'").get()).toEqual({ n: 1 });
  });

  it('names the claim types in Welsh for a Welsh request', async () => {
    // The request is built by hand because it needs the language header next to the session; the
    // value '2' asks for Welsh.
    const res = await t.app.inject({
      method: 'POST', url: '/mStaffora/MobileAppServlet', headers: { 'content-type': 'application/json', authorization: header, velthorn_language: '2' },
      payload: { action: 'applyMileageClaim', empId: '1001' },
    });
    expect(((res.json() as { data: unknown[] }).data[2] as { CMB_DTLS_NAME: string }[])[0]?.CMB_DTLS_NAME).toBe('Lwfans Car');
  });
});

describe('summary overtime/other claim', () => {
  it('lists the posts, the cost centres of every post, the claim types and the attachment settings', async () => {
    const reply = await call(t, { action: 'applyOverTimeClaim', empId: '1001' }, header);
    const [posts, centres, types] = reply.data as [unknown[], { POST_ID: number; COST_CENTER_ID: number }[], { CMB_DTLS_ID: number }[]];
    expect(posts).toHaveLength(2);
    // Centres of both posts come in one list, each carrying its POST_ID, so the app can narrow the
    // list when a post is chosen without asking again.
    expect(centres.map((c) => [c.POST_ID, c.COST_CENTER_ID])).toEqual([[51001, 7101], [51001, 7102], [51002, 7201]]);
    expect(types.map((c) => c.CMB_DTLS_ID)).toEqual([11, 12, 14, 17]);
  });

  it('stores the claim as an overtime/other record without claim-date rows and opens a case', async () => {
    const reply = await call(t, summary(), header);
    const [answer] = reply.data as [{ CASE_ID: string; MANAGER_NAME: string }];
    expect(answer).toEqual({ CASE_ID: expect.stringMatching(/^SO\d+$/), MANAGER_NAME: 'Gareth Hughes' });
    const claim = claimOf('SUMMARY_OVERTIME');
    // The request's texts become numbers, as in '11' to claimTypeID 11, while the 7.5 hours become
    // the text '7.50'. The empty list of claim dates goes with fromRecSummary 1: such a claim has
    // a total and no days.
    expect(claim.parsed).toMatchObject({
      postID: 51001, claimTypeID: 11, costCenterID: 7101, fromDate: '02-Mar-2026', toDate: '06-Mar-2026', preAuthorization: 1,
      preAuthEmpRmrks: 'Agreed with the team leader', empRemarks: '', fromRecSummary: 1, totClmUnits: '7.50', piOverTimeClmDtlVOs: [],
    });
    expect(getCase(t.db, claim.case_id ?? 0)).toMatchObject({ kind: 'SUMMARY_OVERTIME', manager_id: '2001', doc_no: answer.CASE_ID });
  });

  // The overlap check looks at the claim type as well: 5 March lies within 2 to 6 March and is
  // refused for type 11, yet type 12 may cover the same days.
  it('refuses a second claim of the same type over the same days, but not one of another type', async () => {
    await call(t, summary(), header);
    expect(await call(t, summary({ claimFromDate: '03/05/2026', claimToDate: '03/05/2026' }), header)).toEqual({ status: 'success', msg: 'sameRecordFound' });
    expect(await call(t, summary({ claimId: 12 }), header)).toMatchObject({ msg: 'Data successfully retrived' });
  });

  // The limits are met closely: 0.2 hours is 12 minutes, 24.5 hours is half an hour more than the
  // single day of 6 March holds, and 1501 characters is one too many. The minimum-time message
  // starts with a space, which the match needs.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a cost centre of another post', { costCentreId: '7201' }, { msg: 'faiedAtValidation' }],
    ['a day before the post started', { postId: 51002, costCentreId: 7201, claimFromDate: '08/30/2024', claimToDate: '09/02/2024' }, { status: 'failure', msg: 'Claim From Date should not be less than Post Start Date.' }],
    ['less than 15 minutes', { totalHours: 0.2 }, { msg: 'faiedAtValidation', EnglishError: ' Claim should be of minimum 15 minutes.' }],
    ['more hours than the days hold', { claimFromDate: '03/06/2026', totalHours: 24.5 }, { msg: 'faiedAtValidation' }],
    ['no pre-authorisation', { preAuth: false }, { msg: 'faiedAtValidation' }],
    ['blank pre-authorisation remarks', { preAuthRemarks: '   ' }, { msg: 'faiedAtValidation' }],
    ['remarks over 1500 characters', { empRemarks: 'x'.repeat(1501) }, { msg: 'faiedAtValidation' }],
    ['a post of somebody else', { postId: 52001 }, { status: 'failure', msg: 'Access denied' }],
  ])('refuses %s and stores nothing', async (_n, extra, expected) => {
    expect(await call(t, summary(extra), header)).toMatchObject(expected);
    expect(stmt(t.db, "SELECT COUNT(*) AS n FROM claims WHERE kind = 'SUMMARY_OVERTIME'").get()).toEqual({ n: 0 });
  });

  it('answers costCenterNotFound for a post without cost centres', async () => {
    // The body still names centre 7101, so the answer shows that having no centres at all is told
    // apart from choosing a wrong one, which gives faiedAtValidation.
    stmt(t.db, 'DELETE FROM cost_centres WHERE POST_ID = 51001').run();
    expect(await call(t, summary(), header)).toEqual({ status: 'success', msg: 'costCenterNotFound' });
  });

  it('refuses a claim when the post has no line manager', async () => {
    // Employee 2001 signs in and claims for 52001, a post that 1001 is denied, so what is left to
    // refuse is the missing line manager.
    const h = signIn(t, '2001').header;
    const reply = await call(t, summary({ empId: '2001', postId: 52001, costCentreId: 7103 }), h);
    expect(reply).toMatchObject({ msg: 'faiedAtValidation', EnglishError: 'You can not raise a request because no immediate line manager exists in the system.' });
  });
});
