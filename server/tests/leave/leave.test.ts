import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decideCase, type CaseRow } from '../../src/db/cases.js';
import { uploadSet, EMPLOYEE_POLICY } from '../../src/db/documents/attachments.js';
import { setVersionRestriction } from '../../src/db/session/version.js';
import { TRACK_PAGE_SIZE } from '../../src/operations/leave/leave.js';
import { LEAVE_REFUSALS } from '../../src/operations/leave/leaveRules.js';
import { call, casesOpenedFrom, signIn, startServer, type TestServer } from '../helpers.js';

// The server's clock: Monday 1 June 2026 (financial year 2026/27; the next one ends 31 March 2028).
const NOW = new Date('2026-06-01T10:00:00Z');
const MAIN_POST = '51001'; // Mon-Fri 7.4 h
const EVENING_POST = '51002'; // Tue and Thu 4 h, 16 h of annual leave

let t: TestServer;
let header: string;
/** The cases opened for the line manager since the demo data, newest first. */
let newCases: () => CaseRow[];
beforeEach(async () => {
  t = await startServer({}, { now: () => NOW });
  header = signIn(t, '1001').header;
  newCases = casesOpenedFrom(t, '2001');
});
afterEach(() => t.close());

const calc = (action: string, fields: Record<string, unknown>) =>
  call(t, { action, empId: '1001', postId: MAIN_POST, isLeaveStartDtPartHrs: 0, isLeaveEndDtPartHrs: 0, ...fields }, header);

function submit(fields: Record<string, unknown>, as = header) {
  return call(
    t,
    {
      action: 'submitLeave', empId: '1001', postId: MAIN_POST, leaveId: 6006, isLeaveStartDtPartHrs: -1, isLeaveEndDtPartHrs: -1,
      totalDays: 1, totalHours: 1, remarks: null, attachmentKey: '', ...fields,
    },
    as,
  );
}

describe('days and hours of a period', () => {
  it.each([
    ['a working week', MAIN_POST, '06/08/2026', '06/12/2026', 0, 0, 5, 37],
    ['over a weekend', MAIN_POST, '06/12/2026', '06/15/2026', 0, 0, 2, 14.8],
    ['a week with the summer bank holiday', MAIN_POST, '08/31/2026', '09/04/2026', 0, 0, 4, 29.6],
    ['part first and last days', MAIN_POST, '06/08/2026', '06/09/2026', 3.5, 2, 1, 5.5],
    ['one day: its end-day hours do not count', MAIN_POST, '06/08/2026', '06/08/2026', 0, 5, 1, 7.4],
    ['one part day', MAIN_POST, '06/08/2026', '06/08/2026', 4, 0, 0.5, 4],
    ['a week of the Tuesday/Thursday post', EVENING_POST, '06/08/2026', '06/14/2026', 0, 0, 2, 8],
    ['only a weekend', MAIN_POST, '06/13/2026', '06/14/2026', 0, 0, 0, 0],
  ])('%s', async (_name, postId, startDate, endDate, startHrs, endHrs, days, hours) => {
    const reply = await calc('getDaysAndHoursForAnnual', {
      postId, leaveId: 6006, startDate, endDate, startHalfDay: 'false', isLeaveStartDtPartHrs: startHrs, isLeaveEndDtPartHrs: endHrs, endHalfDay: 'false',
    });
    expect(reply).toEqual({ status: 'success', msg: 'Data successfully retrived', data: [{ TOTAL_DAYS: days, TOTAL_HOURS: hours }] });
  });

  it('counts flexi and TOIL periods the same way', async () => {
    for (const [action, leaveId] of [['getDaysAndHoursForFlexi', 6029], ['getDaysAndHoursForTOIL', 6027]] as const) {
      const reply = await calc(action, { leaveId, startDate: '06/08/2026', endDate: '06/10/2026' });
      expect(reply.data).toEqual([{ TOTAL_DAYS: 3, TOTAL_HOURS: 22.2 }]);
    }
  });

  it.each([
    ['a date in another format', { startDate: '2026-06-08', endDate: '06/09/2026' }],
    ['a day that does not exist', { startDate: '02/30/2026', endDate: '03/02/2026' }],
    ['an end before the start', { startDate: '06/09/2026', endDate: '06/08/2026' }],
    ["another employee's post", { postId: '51006', startDate: '06/08/2026', endDate: '06/09/2026' }],
  ])('refuses %s', async (_name, fields) => {
    expect(await calc('getDaysAndHoursForAnnual', { leaveId: 6006, ...fields })).toMatchObject({ status: 'failure' });
  });

  it.each([
    ['a thousand years', '01/01/1000', '12/30/9999'],
    ['the last day of year 9999', '12/31/9999', '12/31/9999'],
    ['a start before 1900', '12/31/1899', '01/02/1900'],
    ['three years', '06/01/2026', '06/01/2029'],
  ])('refuses %s at once, as a period outside the leave years, for counts and submits', async (_name, startDate, endDate) => {
    const started = Date.now();
    const refusal = { status: 'success', msg: 'Data successfully retrived', data: [LEAVE_REFUSALS.financialYear] };
    expect(await calc('getDaysAndHoursForAnnual', { leaveId: 6006, startDate, endDate })).toEqual(refusal);
    expect(await submit({ leaveStartDt: startDate, leaveEndDt: endDate })).toEqual(refusal);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('counts a period of two leave years', async () => {
    const reply = await calc('getDaysAndHoursForAnnual', { leaveId: 6006, startDate: '04/01/2026', endDate: '03/31/2028' });
    expect(reply).toMatchObject({ status: 'success', data: [{ TOTAL_DAYS: expect.any(Number) }] });
  });
});

describe('leave tracking pages', () => {
  it.each([[1e300], [Number.MAX_SAFE_INTEGER], [-1], [1.5], ['9'.repeat(30)], ['x']])('refuses the page index %s', async (index) => {
    expect(await call(t, { action: 'getLeaveTrackDataByEmpId', empId: '1001', index }, header)).toMatchObject({ status: 'failure' });
  });
});

describe('posts of a leave form', () => {
  it('lists every post with its flags and the attachment settings', async () => {
    const reply = await call(t, { action: 'getEmpDetailsByLeaveType', empId: '1001', leaveId: 6006 }, header);
    expect(reply.data).toEqual([
      { POST_ID: 51001, POST_NAME: 'Housing Options Officer', LEAVE_BALANCE: 1, WORKING_PATTERN: 1, MANAGER_PRESENT: 1, IS_PRIMARY_POST: 1 },
      { POST_ID: 51002, POST_NAME: 'Leisure Centre Receptionist (Evenings)', LEAVE_BALANCE: 1, WORKING_PATTERN: 1, MANAGER_PRESENT: 1, IS_PRIMARY_POST: 0 },
    ]);
    expect(reply.attachmentDtlsString).toEqual([expect.objectContaining({ attachDocList: [], isDocDeleteAllowed: 'Y', maxAttachmentCount: 5 })]);
  });

  it('marks a post without a balance, and offers flexi leave only on enrolled posts', async () => {
    const toil = await call(t, { action: 'getEmpDetailsByLeaveType', empId: '1001', leaveId: 6027 }, header);
    expect((toil.data as { LEAVE_BALANCE: number }[]).map((p) => p.LEAVE_BALANCE)).toEqual([1, 0]);
    const flexi = await call(t, { action: 'getEmpDetailsByLeaveType', empId: '1001', leaveId: 6029 }, header);
    expect((flexi.data as { POST_ID: number }[]).map((p) => p.POST_ID)).toEqual([51001]);
    const other = signIn(t, '1005').header;
    expect((await call(t, { action: 'getEmpDetailsByLeaveType', empId: '1005', leaveId: 6029 }, other)).data).toEqual([]);
  });

  it('marks a post without a line manager', async () => {
    const manager = signIn(t, '2001').header;
    const reply = await call(t, { action: 'getEmpDetailsByLeaveType', empId: '2001', leaveId: 6006 }, manager);
    expect(reply.data).toEqual([expect.objectContaining({ POST_ID: 52001, MANAGER_PRESENT: 0 })]);
  });
});

describe('submitting leave', () => {
  const WEEK = { leaveStartDt: '06/08/2026', leaveEndDt: '06/12/2026' };

  it('stores the request, opens a case for the line manager and answers the number and the manager', async () => {
    const reply = await submit({ ...WEEK, remarks: 'Summer break', totalHours: 999 });
    expect(reply.msg).toBe('Data successfully retrived');
    const [requestNo, manager] = reply.data as string[];
    expect(manager).toBe('Gareth Hughes');
    const [c] = newCases();
    expect(c).toMatchObject({ kind: 'LEAVE', emp_id: '1001', doc_no: requestNo, status: 'PENDING' });

    const track = await call(t, { action: 'getLeaveTrackDataByEmpId', empId: '1001', index: 0 }, header);
    const first = (track.data as Record<string, unknown>[][])[0]?.[0];
    // The server's own count is stored, not the totals the phone sent.
    expect(first).toMatchObject({
      REQUEST_NO: requestNo, LEAVE_TYPE_ID: 6006, LEAVE_NAME: 'Annual', POST_NAME: 'Housing Options Officer',
      START_DATE: '08-Jun-2026', END_DATE: '12-Jun-2026', RQST_DAYS: 5, RQST_HOURS: 37, EMPLOYEE_REMARK: 'Summer break',
      IS_START_DATE_HALFDAY: 0, REQUESTED_DATE: '01-Jun-2026', STATUS: 'In Progress', PENDING_WITH: 'Gareth Hughes',
    });
  });

  it('refuses a period that overlaps a live request, but not one whose request was rejected', async () => {
    await submit(WEEK);
    expect((await submit({ leaveStartDt: '06/12/2026', leaveEndDt: '06/16/2026' })).data).toEqual([LEAVE_REFUSALS.overlap]);
    // Any leave type overlaps.
    expect((await submit({ leaveId: 6027, leaveStartDt: '06/10/2026', leaveEndDt: '06/10/2026' })).data).toEqual([LEAVE_REFUSALS.overlap]);
    const c = newCases()[0];
    if (!c) throw new Error('no case');
    decideCase(t.db, c.case_id, 'REJECTED', null, NOW);
    expect((await submit({ leaveStartDt: '06/12/2026', leaveEndDt: '06/16/2026' })).data).toHaveLength(2);
  });

  it.each([
    ['a start on a Saturday', { leaveStartDt: '06/13/2026', leaveEndDt: '06/15/2026' }, [LEAVE_REFUSALS.nonWorkingDay]],
    ['an end on a bank holiday', { leaveStartDt: '08/27/2026', leaveEndDt: '08/31/2026' }, [LEAVE_REFUSALS.patternOrHoliday, 'Housing Options Officer']],
    ['a start before this financial year', { leaveStartDt: '03/30/2026', leaveEndDt: '04/02/2026' }, [LEAVE_REFUSALS.financialYear]],
    ['an end after the next financial year', { leaveStartDt: '03/31/2028', leaveEndDt: '04/03/2028' }, [LEAVE_REFUSALS.financialYear]],
    ['annual start-day hours above the pattern', { ...WEEK, isLeaveStartDtPartHrs: 8 }, [LEAVE_REFUSALS.annualStartHours]],
    ['annual end-day hours above the pattern', { ...WEEK, isLeaveEndDtPartHrs: 7.5 }, [LEAVE_REFUSALS.annualEndHours]],
    ['TOIL hours above the pattern', { ...WEEK, leaveId: 6027, isLeaveEndDtPartHrs: 7.5 }, [LEAVE_REFUSALS.partHours]],
    ['TOIL beyond the credit', { ...WEEK, leaveId: 6027 }, [LEAVE_REFUSALS.toilInsufficient, 'Housing Options Officer', '15', '0']],
    ['three whole flexi days in one flexi period', { leaveId: 6029, leaveStartDt: '06/08/2026', leaveEndDt: '06/10/2026' },
      [LEAVE_REFUSALS.flexiFullDays, '25/05/2026 - 21/06/2026']],
    ['flexi hours beyond the credit', { leaveId: 6029, leaveStartDt: '06/08/2026', leaveEndDt: '06/10/2026', isLeaveStartDtPartHrs: 4 },
      [LEAVE_REFUSALS.maxHours]],
  ])('refuses %s with its template', async (_name, fields, data) => {
    const reply = await submit(fields);
    expect(reply).toMatchObject({ status: 'success', msg: 'Data successfully retrived' });
    expect(reply.data).toEqual(data);
    expect(newCases()).toHaveLength(0);
  });

  it('refuses annual leave beyond the balance, counting the hours in process', async () => {
    const evening = { postId: EVENING_POST };
    // Two Tuesdays and two Thursdays: 16 h, the whole balance.
    expect((await submit({ ...evening, leaveStartDt: '06/09/2026', leaveEndDt: '06/18/2026' })).data).toHaveLength(2);
    const c = newCases()[0];
    if (!c) throw new Error('no case');
    decideCase(t.db, c.case_id, 'REJECTED', null, NOW);
    await submit({ ...evening, leaveStartDt: '06/09/2026', leaveEndDt: '06/11/2026' }); // 8 h in process
    expect((await submit({ ...evening, leaveStartDt: '06/16/2026', leaveEndDt: '06/25/2026' })).data).toEqual([
      LEAVE_REFUSALS.annualInsufficient, 'Leisure Centre Receptionist (Evenings)', '16', '8',
    ]);
  });

  it('claims the attachment set and refuses a key that is not the caller’s', async () => {
    const mine = uploadSet(t.db, '1001', [{ status: 'ADD', docFileName: 'note.pdf', fileBytesInBase64Encoded: 'JVBERi0xLjQK' }], EMPLOYEE_POLICY, NOW);
    const theirs = uploadSet(t.db, '1005', [{ status: 'ADD', docFileName: 'x.pdf', fileBytesInBase64Encoded: 'JVBERi0xLjQK' }], EMPLOYEE_POLICY, NOW);
    if (!mine.ok || !theirs.ok) throw new Error('upload failed');
    expect(await submit({ ...WEEK, attachmentKey: theirs.attachKey })).toMatchObject({ status: 'failure' });
    expect(newCases()).toHaveLength(0);
    expect((await submit({ ...WEEK, attachmentKey: mine.attachKey })).data).toHaveLength(2);
  });

  it.each([
    ['another employee’s post', { ...WEEK, postId: '51006' }],
    ['remarks over 1500 characters', { ...WEEK, remarks: 'x'.repeat(1501) }],
    ['an unknown leave type', { ...WEEK, leaveId: 1234 }],
  ])('refuses %s without storing anything', async (_name, fields) => {
    expect(await submit(fields)).toMatchObject({ status: 'failure' });
    expect(newCases()).toHaveLength(0);
  });

  it('refuses a body that names another employee', async () => {
    expect(await submit({ ...WEEK, empId: '1005' })).toEqual({ status: 'failure', msg: 'Access denied' });
  });
});

describe('leave tracking and the leave menu gate', () => {
  const page = async (index: number) =>
    ((await call(t, { action: 'getLeaveTrackDataByEmpId', empId: '1001', index }, header)).data as unknown[][])[0];

  it('pages through the requests, newest first, ending with an empty page', async () => {
    const first = (await page(0)) as { REQUEST_NO: string; STATUS: string }[];
    expect(first).toHaveLength(TRACK_PAGE_SIZE);
    expect(first[0]?.REQUEST_NO).toBe('LV090012');
    expect(new Set(first.map((r) => r.STATUS))).toEqual(new Set(['Approved', 'Rejected', 'Cancelled']));
    expect(await page(1)).toHaveLength(2);
    expect(await page(2)).toEqual([]);
  });

  it('answers the version restriction for Leave when it is set', async () => {
    expect(await call(t, { action: 'getLeaveTypes', empId: '1001' }, header)).toMatchObject({ msg: 'Data successfully retrived' });
    setVersionRestriction(t.db, 'Leave', true);
    expect(await call(t, { action: 'getLeaveTypes', empId: '1001' }, header)).toEqual({ status: 'success', msg: 'App Version Restriction for Leave' });
  });
});
