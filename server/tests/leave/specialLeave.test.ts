import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCase } from '../../src/db/cases.js';
import { stmt } from '../../src/db/db.js';
import { getLeaveRequest } from '../../src/db/leave/leaveTables.js';
import { specialLeaveDetailsOf } from '../../src/db/leave/specialLeaveTables.js';
import { SPL_LEAVE_RULE_MAPPING_ID, readSpecialLeaveDetails, recordSpecialLeaveDetails } from '../../src/operations/leave/specialLeave.js';
import { call, post, signIn, startServer, type TestServer } from '../helpers.js';
import { pdfPages } from '../documents/pdfText.js';

let t: TestServer;
beforeEach(async () => {
  t = await startServer({}, { now: () => new Date('2026-03-02T10:00:00Z') });
});
afterEach(() => t.close());

type Json = Record<string, unknown>;

async function as(user: string, headers: Record<string, string> = {}): Promise<(body: Json) => Promise<Json>> {
  const { header } = signIn(t, user);
  return async (body) => (await post(t, '/mStaffora/MobileAppServlet', { empId: user, ...body }, { authorization: header, ...headers })).json;
}

const calc = (start: string, end: string, startHrs: number | string = 0, endHrs: number | string = 0, postId = '51001'): Json => ({
  action: 'getSpecialLeaveDetails', postId, leaveId: 6007, LEAVE_START_DATE: start, LEAVE_END_DATE: end,
  IS_START_DATE_PART_HRS: startHrs, IS_END_DATE_PART_HRS: endHrs,
});

describe('getInitialDataForSpecialLeave', () => {
  it('gives the posts with their checks, the types, the sub-reasons by type and the rules document', async () => {
    const send = await as('1001');
    const r = await send({ action: 'getInitialDataForSpecialLeave', leaveId: 6007 });
    expect(r).toMatchObject({ status: 'success', msg: 'Data successfully retrived' });
    const d = (r.data as Json[])[0] as Json;
    expect(d.empPostComboDtls).toEqual([
      { ID: 51001, NAME: 'Housing Options Officer', LEAVE_BALANCE: 1, WORKING_PATTERN: 1, MANAGER_PRESENT: 1, IS_PRIMARY_POST: 1 },
      // No special leave balance on the second post.
      { ID: 51002, NAME: 'Leisure Centre Receptionist (Evenings)', LEAVE_BALANCE: 0, WORKING_PATTERN: 1, MANAGER_PRESENT: 1, IS_PRIMARY_POST: 0 },
    ]);
    const types = d.specialLeaveTypeCombo as { ID: number; NAME: string }[];
    expect(types.map((x) => x.ID)).toEqual(expect.arrayContaining([6020, 6017, 6018]));
    const subs = d.specialSubLeaveReaseonCombo as Record<string, { ID: number; NAME: string }[]>;
    for (const type of types) expect(subs[String(type.ID)]?.length).toBeGreaterThan(0);
    expect(d.SPL_LEAVE_RULE_PDF_MPG_ID_STAFF_APP).toBe(SPL_LEAVE_RULE_MAPPING_ID);
  });

  it('names the types in Welsh when the app asks in Welsh', async () => {
    const send = await as('1005', { velthorn_language: '2' });
    const d = ((await send({ action: 'getInitialDataForSpecialLeave', leaveId: 6007 })).data as Json[])[0] as Json;
    expect(d.specialLeaveTypeCombo).toContainEqual({ ID: 6019, NAME: 'Gwasanaeth Rheithgor' });
    expect(d.empPostComboDtls).toEqual([expect.objectContaining({ ID: 51006, MANAGER_PRESENT: 1 })]);
  });
});

describe('getSpecialLeaveDetails', () => {
  it.each([
    // start, end, start hrs, end hrs -> start, end, start hrs, end hrs, days, hours
    ['a working week', ['03/09/2026', '03/13/2026', 0, 0], ['03/09/2026', '03/13/2026', 0, 0, 5, 37]],
    ['a weekend at both ends moves onto working days', ['03/07/2026', '03/15/2026', 0, 0], ['03/09/2026', '03/13/2026', 0, 0, 5, 37]],
    ['a part first day', ['03/09/2026', '03/10/2026', 3.5, 0], ['03/09/2026', '03/10/2026', 3.5, 0, 1.5, 10.9]],
    ['a part last day, sent as text', ['03/09/2026', '03/10/2026', '', '2'], ['03/09/2026', '03/10/2026', 0, 2, 1.5, 9.4]],
    ['end hours on a one-day period are dropped', ['03/09/2026', '03/09/2026', 0, 4], ['03/09/2026', '03/09/2026', 0, 0, 1, 7.4]],
    ['hours equal to the pattern are the whole day', ['03/09/2026', '03/09/2026', 7.4, 0], ['03/09/2026', '03/09/2026', 0, 0, 1, 7.4]],
    ['Good Friday and Easter Monday count nothing', ['04/02/2026', '04/07/2026', 0, 0], ['04/02/2026', '04/07/2026', 0, 0, 2, 14.8]],
  ] as const)('%s', async (_n, [s, e, sh, eh], [s2, e2, sh2, eh2, days, hours]) => {
    const send = await as('1001');
    expect(await send(calc(s, e, sh, eh))).toEqual({
      status: 'success', msg: 'Data successfully retrived', TOTAL_DAYS: days, TOTAL_HOURS: hours,
      LEAVE_START_DATE: s2, LEAVE_END_DATE: e2, IS_START_DATE_PART_HRS: sh2, IS_END_DATE_PART_HRS: eh2,
    });
  });

  it('drops part-day hours beyond the working pattern and says why, with the counted figures', async () => {
    const send = await as('1001');
    const r = await send(calc('03/09/2026', '03/10/2026', 0, 9));
    expect(r).toMatchObject({
      status: 'success', msg: 'PartDayHoursError', TOTAL_DAYS: 2, TOTAL_HOURS: 14.8, IS_START_DATE_PART_HRS: 0, IS_END_DATE_PART_HRS: 0,
      EnglishError: 'Part-day hours on the Leave End Date can be at most the 7.4 hours of the working pattern.',
    });
    expect(String(r.WelshError)).toContain('7.4');
  });

  it.each([
    ['only a weekend', calc('03/07/2026', '03/08/2026'), 'There is no working day in the selected period.'],
    ['the end before the start', calc('03/10/2026', '03/09/2026'), 'Leave End Date cannot be earlier than Leave Start Date.'],
    ['a date that is no day', calc('02/30/2026', '03/09/2026'), 'Please choose the leave dates again.'],
    ['the last day of year 9999', calc('12/31/9999', '12/31/9999'), 'Please choose the leave dates again.'],
    ['a thousand years', calc('01/01/1000', '12/30/9999'), 'Please choose the leave dates again.'],
    ['three years', calc('03/09/2026', '03/09/2029'), 'Please choose the leave dates again.'],
    ['another employee’s post', calc('03/09/2026', '03/09/2026', 0, 0, '51006'), 'The selected post could not be found.'],
  ])('refuses %s at action level', async (_n, body, english) => {
    const send = await as('1001');
    expect(await send(body)).toMatchObject({ status: 'success', msg: 'failedAtActionLevel', EnglishError: english });
  });

  it('counts by the chosen post’s own pattern (Tuesdays and Thursdays, 4 hours)', async () => {
    const send = await as('1001');
    expect(await send(calc('03/09/2026', '03/15/2026', 0, 0, '51002'))).toMatchObject({
      LEAVE_START_DATE: '03/10/2026', LEAVE_END_DATE: '03/12/2026', TOTAL_DAYS: 2, TOTAL_HOURS: 8,
    });
  });
});

describe('the special leave rules document', () => {
  it('is served as a PDF that reads back its rules in English, then in Welsh', async () => {
    const send = await as('1001');
    const r = await send({ action: 'viewCommAttachment', mapping_id: SPL_LEAVE_RULE_MAPPING_ID, empId: '1001' });
    expect(r).toMatchObject({ status: 'success', msg: 'Data successfully retrived', docFileName: 'Special_Leave_Rules.pdf', docFileType: 'pdf' });
    const [english, welsh] = await pdfPages(Buffer.from(String(r.data), 'base64'));
    expect(english?.slice(0, 2)).toEqual(['Velthorn Council', 'Special Leave Rules for Staff']);
    expect(welsh?.slice(0, 2)).toEqual(['Cyngor Velthorn', 'Rheolau Absenoldeb Arbennig i Staff']);
  });

  it('refuses a mapping id that names no document', async () => {
    const send = await as('1001');
    expect(await send({ action: 'viewCommAttachment', mapping_id: 'x1', empId: '1001' })).toMatchObject({ msg: 'failedAtActionLevel' });
  });
});

describe('submitting special leave', () => {
  it('is stored as a leave request of type 6007 with a case for the line manager', async () => {
    const send = await as('1001');
    const r = await send({
      action: 'submitLeave', postId: '51001', leaveId: 6007, totalDays: 1, totalHours: 7.4, remarks: 'Hospital appointment',
      leaveStartDt: '03/09/2026', leaveEndDt: '03/09/2026', isLeaveStartDtPartHrs: -1, isLeaveEndDtPartHrs: -1,
    });
    expect(r).toMatchObject({ status: 'success', msg: 'Data successfully retrived' });
    const [requestNo, manager] = r.data as string[];
    expect(manager).toBe('Gareth Hughes');
    const row = stmt(t.db, 'SELECT * FROM leave_requests WHERE request_no = ?').get(requestNo) as { request_id: number; leave_id: number; case_id: number };
    expect(row.leave_id).toBe(6007);
    expect(getCase(t.db, row.case_id)).toMatchObject({ manager_id: '2001', kind: 'LEAVE' });
    expect(getLeaveRequest(t.db, row.request_id)?.hours).toBe(7.4);
  });

  it.each([
    ['an interview inside the period', { splLeaveTypeId: 6020, splLeaveSubReasonId: 602001, jobInterviewDate: '03/10/2026' },
      { typeId: 6020, subReasonId: 602001, jobInterviewDate: '2026-03-10', appointmentDate: null, eventStartDate: null, eventEndDate: null }],
    ['an interview outside the period and a sub-reason of another type', { splLeaveTypeId: '6020', splLeaveSubReasonId: 601701, jobInterviewDate: '03/20/2026' },
      { typeId: 6020, subReasonId: null, jobInterviewDate: null, appointmentDate: null, eventStartDate: null, eventEndDate: null }],
    ['an event with dates anywhere', { splLeaveTypeId: 6018, eventStartDate: '02/01/2026', eventEndDate: '04/01/2026', medicalAppoitmentDate: '03/10/2026' },
      { typeId: 6018, subReasonId: null, jobInterviewDate: null, appointmentDate: null, eventStartDate: '2026-02-01', eventEndDate: '2026-04-01' }],
    ['an unknown type', { splLeaveTypeId: 9999, jobInterviewDate: '03/10/2026' },
      { typeId: null, subReasonId: null, jobInterviewDate: null, appointmentDate: null, eventStartDate: null, eventEndDate: null }],
  ])('keeps the details of %s as far as they hold', (_n, body, kept) => {
    expect(readSpecialLeaveDetails(t.db, body, '2026-03-09', '2026-03-13')).toEqual(kept);
    recordSpecialLeaveDetails(t.db, 77, { leaveId: 6007, ...body }, '2026-03-09', '2026-03-13');
    expect(specialLeaveDetailsOf(t.db, 77)).toEqual(kept);
  });

  it('keeps no details for other leave types', () => {
    recordSpecialLeaveDetails(t.db, 78, { leaveId: 6006, splLeaveTypeId: 6020 }, '2026-03-09', '2026-03-13');
    expect(specialLeaveDetailsOf(t.db, 78)).toBeUndefined();
  });
});

it('answers Authentication Failed! without a session', async () => {
  expect(await call(t, calc('03/09/2026', '03/09/2026'), 'null')).toEqual({ status: 'Authentication Failed!' });
});
