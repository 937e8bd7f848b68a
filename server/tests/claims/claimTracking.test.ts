/*
 * Checks what employees see when they follow their submitted claims: the paged list for each kind
 * of claim and the detail of a single one. Claims come either from the real submit actions, which
 * also open a case with the manager, or straight from the table when a test needs many claims or a
 * particular status. The status text is drawn from both claim and case, so the tests change each
 * of them and read the list again. Every test gets a new server with the clock held at 20 March
 * 2025.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimsOfEmployee, decideCase, insertClaim, updateClaim, type CaseKind } from '../../src/db/cases.js';
import { monthWeeks } from '../../src/db/claims/claimMonth.js';
import { claimStatusDesc, PAY_CENTRE_APPROVED, TRACK_PAGE_SIZE } from '../../src/operations/claims/claimTracking.js';
import { call, signIn, startServer, type TestServer } from '../helpers.js';

// 20 March 2025, 10:00 server time
const NOW = new Date(2025, 2, 20, 10, 0, 0);
let t: TestServer;
let as1001: (body: Record<string, unknown>) => Promise<Record<string, unknown>>;
beforeEach(async () => {
  t = await startServer({}, { now: () => NOW });
  const { header } = signIn(t, '1001');
  // empId is filled in for employee 1001, but a body that names its own empId replaces it.
  as1001 = (body) => call(t, { empId: '1001', ...body }, header);
});
afterEach(() => t.close());

type Row = Record<string, unknown>;
/**
 * The rows are the first part of data. The fallback covers an empty data list only; a reply
 * without data throws here, which fails the test.
 */
const rowsOf = (reply: Record<string, unknown>): Row[] => (reply.data as Row[][])[0] ?? [];

/**
 * Dates and total are left blank or zero on purpose: the list must still show the right ones, so
 * they have to be worked out from the selected days.
 */
const sleepIn = (days: string[], remarks = 'Night cover') => ({
  action: 'submitSleepingInClaim', postId: '51001', costCentreId: '7101', startDt: '', endDt: '', totalClaimAmount: 0, remarks,
  attachmentKey: '', selectedDays: days, selectedMonth: 2, selectedYear: 2025,
});

/** A submitted claim of the given kind straight into the claims table. */
function storeClaim(kind: CaseKind, empId: string, status = 'PENDING', n = 0): number {
  // A mileage record is one object, while the calendar kinds keep a list of four parts. n marks
  // the claim so that rows can be told apart.
  const record = kind === 'MILEAGE' ? { FILE_NO: `MC-${n}`, START_DATE: '03-Mar-2025', END_DATE: '04-Mar-2025' } : [{ month: 2, year: 2025 }, monthWeeks(2025, 2), [null], { remarks: `r${n}` }];
  // No case is opened here, so these claims have only their own status to show.
  return insertClaim(t.db, { kind, empId, postId: empId === '1001' ? 51001 : 51006, status, claimDate: '2025-03-03', amount: n, record, now: NOW });
}

describe('claim tracking lists', () => {
  it('pages through the employee\'s own submitted claims, newest first, and offers the trackable kinds', async () => {
    // Three more than a page, so the second page is partly filled and the third is empty. The
    // three claims stored next differ in owner, status or kind and must not show up in any page.
    const mine = Array.from({ length: TRACK_PAGE_SIZE + 3 }, (_v, i) => storeClaim('MILEAGE', '1001', 'PENDING', i));
    storeClaim('MILEAGE', '1005');
    storeClaim('MILEAGE', '1001', 'DRAFT');
    storeClaim('SLEEPIN', '1001');

    const pages = [];
    for (let index = 0; index < 3; index++) pages.push(await as1001({ action: 'getMilageClaimTrackDataByEmpId', index }));
    const [first] = pages;
    expect(first).toMatchObject({ status: 'success', msg: 'Data successfully retrived' });
    // All these claims share one date and one creation time, so newest first has to follow the
    // claim number. Page 0 leaves out the three oldest, which make up page 1.
    expect(pages.map((p) => rowsOf(p).map((r) => r.REQUEST_NO))).toEqual([
      mine.slice(3).reverse(),
      mine.slice(0, 3).reverse(),
      [],
    ]);
    expect((((first?.data ?? []) as unknown[])[1] as { CLAIM_ID: number }[]).map((k) => k.CLAIM_ID)).toEqual([100, 200, 300, 400]);
    // the page number may come as a numeric text; anything else is refused
    expect(rowsOf(await as1001({ action: 'getMilageClaimTrackDataByEmpId', index: '1' }))).toHaveLength(3);
    // The page number must be a whole number from 0 up. A bad one is refused, not read as the
    // first page.
    for (const index of [-1, 1.5, 'x', null, undefined]) {
      expect(await as1001({ action: 'getMilageClaimTrackDataByEmpId', index })).toMatchObject({ status: 'failure' });
    }
  });

  it('lists a submitted sleep-in claim with its summary, case number and the manager it waits with', async () => {
    expect(await as1001(sleepIn(['0,03-Mar-2025,2', '1,04-Mar-2025,2']))).toMatchObject({ msg: 'Data successfully retrived' });
    const [row] = rowsOf(await as1001({ action: 'getSleepInClaimTrackDataByEmpId', index: 0 }));
    // toEqual fixes the whole row. Two nights at 36.45 give '72.90', and amounts are texts with
    // two decimals while the night count is a number. The approved figures stay null while the
    // manager has not decided.
    expect(row).toEqual({
      REQUEST_NO: expect.any(Number),
      FILE_NO: expect.stringMatching(/^SI\d+$/),
      DSGN_NAME: 'Housing Options Officer',
      REQUESTED_DATE: '20-Mar-2025',
      CLAIM_STATUS_DESC: 'Claim Submitted',
      FILE_OWNER_FULLNAME: 'Gareth Hughes',
      RATE_VALUE: '36.45',
      TOTAL_SLEEPING_IN_DAY: 2,
      TOTAL_AMOUNT: '72.90',
      APPROVED_SLEEPIN: null,
      APPROVED_AMOUNT: null,
      COST_CENTER: 'HSG110 - Housing Options',
      START_DATE: '03-Mar-2025',
      END_DATE: '04-Mar-2025',
    });
    // The sleep-in claim must not appear in the standby list.
    expect(rowsOf(await as1001({ action: 'getStandClaimTrackDataByEmpId', index: 0 }))).toEqual([]);
  });

  it('lists a submitted mileage claim as its mileage record', async () => {
    // The mileage form sends dates with the month first: '03/04/2025' is 4 March and comes back as
    // 04-Mar-2025.
    const submit = await as1001({
      action: 'submitMileageClaim', postId: '51001', fromDate: '03/03/2025', claimDate: '03/04/2025', vehicleId: '8101', claimType: '16050',
      milesClaimed: 42, amountClaimed: '18.90', attachmentKey: '', attachmentKeyForm: '', AttachmentFileName: '', totalReceiptAmount: 12.5,
    });
    expect(submit).toMatchObject({ msg: 'Data successfully retrived' });
    const [row] = rowsOf(await as1001({ action: 'getMilageClaimTrackDataByEmpId', index: 0 }));
    expect(row).toMatchObject({
      FILE_NO: expect.stringMatching(/^MC\d+$/), CLAIM_STATUS_DESC: 'Claim Submitted', CLAIM_TYPE_DESC: 'Car Allowance', VEHICLE_REGI_NO: 'CY21 LMN',
      START_DATE: '03-Mar-2025', END_DATE: '04-Mar-2025', TOTAL_CLAIMED_MILES: 42, TOTAL_CLAIMED_AMT: '18.90',
    });
    // the case fields of the manager's view stay out of the tracking row
    expect(row).not.toHaveProperty('EMP_ID');
    expect(row).not.toHaveProperty('rcptAttachDocList');
  });

  it('shows the decision on the claim\'s case and the later stages of the claim itself', async () => {
    await as1001(sleepIn(['0,03-Mar-2025,2']));
    const [claim] = claimsOfEmployee(t.db, '1001', ['SLEEPIN'], 0, 1);
    const statusNow = async () => rowsOf(await as1001({ action: 'getSleepInClaimTrackDataByEmpId', index: 0 }))[0];
    // Only the case is decided here, yet the claim's row changes. The claim then waits with
    // nobody, so the owner name becomes null.
    decideCase(t.db, claim?.case_id ?? 0, 'APPROVED', null, NOW);
    expect(await statusNow()).toMatchObject({ CLAIM_STATUS_DESC: 'Approved by Manager', FILE_OWNER_FULLNAME: null });
    // Once the claim's own status moves on, it takes precedence over the case, which is still
    // approved.
    updateClaim(t.db, claim?.claim_id ?? 0, { status: PAY_CENTRE_APPROVED, now: NOW });
    expect(await statusNow()).toMatchObject({ CLAIM_STATUS_DESC: 'Approved by Pay Centre' });
  });

  // The case counts only while the claim is PENDING, and a missing or merely saved case leaves it
  // at submitted. In the last rows the claim's own status wins, even over a case that is pending
  // or approved.
  it.each([
    ['PENDING', undefined, 'Claim Submitted'],
    ['PENDING', 'SAVED', 'Claim Submitted'],
    ['PENDING', 'APPROVED', 'Approved by Manager'],
    ['PENDING', 'REJECTED', 'Rejected by Manager'],
    ['REJECTED', 'PENDING', 'Rejected by Manager'],
    ['PAY_APPROVED', 'APPROVED', 'Approved by Pay Centre'],
    ['PAY_REJECTED', 'APPROVED', 'Rejected by Pay Centre'],
    ['CANCELLED', 'PENDING', 'Cancelled'],
  ] as const)('claim %s with case %s reads "%s"', (claim, kase, expected) => {
    expect(claimStatusDesc({ status: claim }, kase ? { status: kase } : undefined)).toBe(expected);
  });
});

describe('claim tracking detail', () => {
  it('answers the month detail of an own standby or sleep-in claim', async () => {
    await as1001(sleepIn(['0,03-Mar-2025,2', '5,08-Mar-2025,2'], 'Two nights'));
    const [row] = rowsOf(await as1001({ action: 'getSleepInClaimTrackDataByEmpId', index: 0 }));
    const reply = await as1001({ action: 'getSleepInClaimTrackDataByClaimId', REQUEST_NO: row?.REQUEST_NO });
    // The fourth part holds the remarks alone; the rate and totals shown in the list row are left
    // out of the detail.
    expect(reply).toEqual({
      status: 'success',
      msg: 'Data successfully retrived',
      data: [
        { month: 2, year: 2025 },
        monthWeeks(2025, 2),
        [[{ sleepInDate: '2025-03-03', week: 2 }, { sleepInDate: '2025-03-08', week: 2 }]],
        { remarks: 'Two nights' },
      ],
    });
    // the request number as a text works the same
    expect(await as1001({ action: 'getSleepInClaimTrackDataByClaimId', REQUEST_NO: String(row?.REQUEST_NO) })).toMatchObject({ msg: 'Data successfully retrived' });
  });

  it('refuses another employee\'s claim, a claim of the other kind, a draft and an unknown number alike', async () => {
    const others = storeClaim('SLEEPIN', '1005');
    const standBy = storeClaim('STANDBY', '1001');
    const draft = storeClaim('SLEEPIN', '1001', 'DRAFT');
    // All six get the very same answer, so a caller cannot tell another employee's claim from a
    // number that does not exist.
    for (const REQUEST_NO of [others, standBy, draft, 999999, 'x', null]) {
      expect(await as1001({ action: 'getSleepInClaimTrackDataByClaimId', REQUEST_NO })).toEqual({ status: 'failure', msg: 'Access denied' });
    }
    // the owner reads it; a body naming another employee is refused before the operation runs
    const as1005 = signIn(t, '1005').header;
    // The same claim number opens for its owner, which shows that the refusal above came from
    // ownership and not from the stored record.
    expect(await call(t, { action: 'getSleepInClaimTrackDataByClaimId', empId: '1005', REQUEST_NO: others }, as1005)).toMatchObject({ msg: 'Data successfully retrived' });
    expect(await call(t, { action: 'getSleepInClaimTrackDataByClaimId', empId: '1005', REQUEST_NO: others }, signIn(t, '1001').header)).toMatchObject({ status: 'failure' });
    expect(await call(t, { action: 'getMilageClaimTrackDataByEmpId', empId: '1005', index: 0 }, signIn(t, '1001').header)).toMatchObject({ status: 'failure' });
  });
});
