/*
 * Follows a sickness absence from the manager's side: loading the form, checking a start date,
 * recording the absence, then checking dates and closing it. Nearly all requests go out as manager
 * 2001, and the logged-employee list is used afterwards to see whether an absence was opened, kept
 * or closed. Dates are counted in days from NOW, which is also the server's clock, because the
 * expected replies depend on how far each date lies from today. Many refusals here still carry a
 * success status, so msg is what tells the outcomes apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertLeaveRequest } from '../../src/db/leave/leaveTables.js';
import { setVersionRestriction } from '../../src/db/session/version.js';
import { call, signIn, startServer, type TestServer } from '../helpers.js';

// The seed dates its absences from the real clock; the server's clock is the same day.
const NOW = new Date();
/**
 * Midnight UTC, offset days from today. Date.UTC carries a day number outside the month into the
 * neighbouring one, so day(-1) on 1 March gives the last day of February.
 */
const day = (offset: number): Date => new Date(Date.UTC(NOW.getUTCFullYear(), NOW.getUTCMonth(), NOW.getUTCDate() + offset));
const MON = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Gives a form such as 02/Sep/2024. The UTC getters match the UTC dates made by day, so the local
 * time zone cannot shift the result.
 */
const slash = (d: Date) => `${String(d.getUTCDate()).padStart(2, '0')}/${MON[d.getUTCMonth()]}/${d.getUTCFullYear()}`;
/**
 * The same date as 02-Sep-2024, the form the replies use. iso below gives the form passed to the
 * leave table.
 */
const dash = (d: Date) => slash(d).replace(/\//g, '-');
const iso = (d: Date) => d.toISOString().slice(0, 10);

let t: TestServer;
let manager: string;
beforeEach(async () => {
  // The clock is held at NOW, so day(0) remains the server's today even if the run passes
  // midnight.
  t = await startServer({}, { now: () => NOW });
  manager = signIn(t, '2001').header;
});
afterEach(() => t.close());

/**
 * Reads t and manager when called, because beforeEach replaces both for every test.
 */
const as2001 = (body: Record<string, unknown>) => call(t, body, manager);

/**
 * A submission that is complete apart from sicknessStartDate, which each test adds because it
 * depends on today. Sub-reason 702 has to stay paired with reason 7, and post 51006 with employee
 * 1005.
 */
const RECORD = {
  action: 'submitSicknessAbsent', forEmpId: '1005', forPostId: 51006, byPostId: 52001, byEmpId: '2001', workRelatedComboId: '20120',
  categoryId: 1, categoryName: 'Normal Sickness', reasonId: 7, reasonName: 'Cold / Influenza', subReasonId: 702, subReasonName: 'Influenza',
  sicknessDesc: 'Flu', workRelatedStressDesc: '', strNextStage: '', stageName: '', returnDate: '',
};

/**
 * Fetches the seeded open absence through the list, so no test has to know its case number. The
 * result holds the four fields that the close actions use to identify an absence. It throws when
 * the row is missing, so a changed seed fails here and not as a puzzling reply later.
 */
async function openOf1001(): Promise<Record<string, unknown>> {
  const list = await as2001({ action: 'getSicknessLoggedEmployeeList', byEmpId: '2001' });
  const rows = list.data as Record<string, unknown>[];
  const row = rows.find((r) => r.employeeId === '1001');
  if (!row) throw new Error('no open absence of 1001');
  return { byEmpId: '2001', forEmpId: '1001', forPostId: row.forPostId, caseId: row.caseId };
}

describe('record a sickness absence', () => {
  it('loads one post, its reportees and the option lists; the gate follows the version restriction', async () => {
    const load = await as2001({ action: 'getDataForLogSicknessAbsence', empId: '2001' });
    const data = load.data as unknown[];
    expect(data[0]).toBe('no');
    // There is one entry per post, not per person: Carys Morgan holds two posts and appears twice.
    expect(data[1]).toEqual([
      { empId: '1001', postId: 51001, fullName: 'Carys Morgan', unitName: 'Housing Options Officer' },
      { empId: '1001', postId: 51002, fullName: 'Carys Morgan', unitName: 'Leisure Centre Receptionist (Evenings)' },
      { empId: '1005', postId: 51006, fullName: 'Siân Edwards', unitName: 'Housing Assistant' },
    ]);
    // Sub-reasons are grouped under their reason's ID as a string key. 1301 therefore belongs to
    // reason 13, which the refusal cases further down rely on.
    expect((data[4] as Record<string, unknown>)['13']).toEqual([{ ID: 1301, NAME: 'Workload' }, { ID: 1302, NAME: 'Relationships at Work' }]);
    expect(data[6]).toEqual([{ POST_ID: 52001, POST_NAME: 'Housing Services Team Leader', inChargeFlg: 'Y', unitOrder: 1 }]);

    expect(await as2001({ action: 'applySickness', empId: '2001' })).toMatchObject({ status: 'success', msg: 'Data successfully retrived' });
    // Written directly to the database of the running server, and it must take effect on the very
    // next request.
    setVersionRestriction(t.db, 'Sickness', true);
    expect(await as2001({ action: 'applySickness', empId: '2001' })).toEqual({ status: 'success', msg: 'App Version Restriction for Sickness' });
  });

  it('names the options in Welsh for a Welsh request', async () => {
    // Built by hand because the language travels in a request header of its own.
    const { json } = await t.app
      .inject({ method: 'POST', url: '/mStaffora/MobileAppServlet', payload: { action: 'getDataForLogSicknessAbsence', empId: '2001' }, headers: { authorization: manager, velthorn_language: '2' } })
      .then((r) => ({ json: r.json() as { data: unknown[] } }));
    expect((json.data[2] as { NAME: string }[])[0]).toEqual({ ID: 1, NAME: 'Salwch Arferol' });
  });

  it('acts only on the caller’s own reportees: another employee is refused like an unknown one', async () => {
    const employee = signIn(t, '1002').header;
    const asOther = await call(t, { action: 'checkLogSicknessbyPostId', forEmpId: '1005', forPostId: 51006, byEmpId: '1002' }, employee);
    const unknown = await as2001({ action: 'checkLogSicknessbyPostId', forEmpId: '9999', forPostId: 51006, byEmpId: '2001' });
    const wrongPost = await as2001({ action: 'checkLogSicknessbyPostId', forEmpId: '1005', forPostId: 51001, byEmpId: '2001' });
    // The three refusals must be identical, so a caller cannot learn from the reply whether an
    // employee exists or which post they hold.
    expect(asOther).toEqual(unknown);
    expect(wrongPost).toEqual(unknown);
    expect(unknown.status).not.toBe('success');
    const others = await call(t, { action: 'getReporteeEmployeeByPost', postId: 52001, empId: '1002' }, employee);
    // Asking about someone else's post is not an error here; it gives an empty list.
    expect(others.data).toEqual([{ searchEmp: [] }]);
    // The body may not speak for another manager.
    const spoofed = await call(t, { action: 'checkLogSicknessbyPostId', forEmpId: '1005', forPostId: 51006, byEmpId: '2001' }, employee);
    expect(spoofed.status).not.toBe('success');
  });

  it('says an open absence is already logged, with its case and the person it is pending with', async () => {
    const reply = await as2001({ action: 'checkLogSicknessbyPostId', forEmpId: '1001', forPostId: 51001, byEmpId: '2001' });
    // The numbered placeholders stay in msg unfilled, and the values come in separate fields such
    // as ownerName and caseId.
    expect(reply).toMatchObject({
      status: 'success', msg: 'Sickness absence is already logged for {1} ({2}) with Case No.{3} and is pending with  {4}.', ownerName: 'Gareth Hughes',
    });
    expect(reply.caseId).toMatch(/^SA\d+$/);
    expect(await as2001({ action: 'checkLogSicknessbyPostId', forEmpId: '1005', forPostId: 51006, byEmpId: '2001' })).toMatchObject({ msg: 'Data successfully retrived' });
  });

  // The limits are strict. Month 8 is September, so the first start equals the post's own start
  // date and is refused, and day(-89) is refused because the earlier absence ended on that same
  // day. day(-40) falls in the middle of the leave from day(-41) to day(-39).
  it.each([
    ['before the day the post began', '1005', 51006, new Date(Date.UTC(2024, 8, 2)), { msg: 'Date when Sickness Commenced should be greater than date of joining {1} for selected post.', postStartDate: '02-Sep-2024' }],
    ['on a day of leave', '1005', 51006, day(-40), { msg: 'Leave request is already done from {1} to {2} with case No. {3}. Please cancel Leave request to record sickness.', leaveStartDate: dash(day(-41)), leaveEndDate: dash(day(-39)), caseId: 'LV077001' }],
    ['within the previous absence', '1005', 51006, day(-89), { msg: 'Date When Sickness Commenced should be greater than previous Sickness Absence End Date {1}', endDate: dash(day(-89)) }],
    ['after two absences within the year', '1005', 51006, day(-1), { msg: 'Stage Hit', stageName: 'Stage 1 Attendance Review', strNextStage: 'Stage 1' }],
    ['without earlier absences', '1001', 51002, day(-1), { msg: 'Data successfully retrived' }],
  ])('start date %s', async (_name, forEmpId, forPostId, start, expected) => {
    // The leave is inserted for every row but can only affect the one that starts on day(-40); the
    // other starts lie outside its three days.
    insertLeaveRequest(t.db, {
      empId: '1005', postId: 51006, leaveId: 6006, start: iso(day(-41)), end: iso(day(-39)), startHours: null, endHours: null,
      days: 3, hours: 22.2, remarks: null, attachmentKey: null, status: 'Approved', requestNo: 'LV077001', now: NOW,
    });
    // The start date is sent with slashes, although the dates in the reply have dashes.
    const reply = await as2001({ action: 'sickNessStartDateValidation', forEmpId, forPostId, byEmpId: '2001', sickNessStartDate: slash(start) });
    expect(reply).toMatchObject({ status: 'success', ...expected });
  });

  it('records an absence as a case of the manager, and refuses a second open one for the same reportee and post', async () => {
    const first = await as2001({ ...RECORD, sicknessStartDate: dash(day(0)) });
    // The status is matched letter for letter as 'sucess'. The refused second submission carries
    // it too, so only msg shows whether a case was opened.
    expect(first).toMatchObject({ status: 'sucess', msg: 'Sickness Absence Case No.{1} sent to your worklist.' });
    expect(first.caseId).toMatch(/^SA\d+$/);
    const second = await as2001({ ...RECORD, sicknessStartDate: dash(day(0)) });
    expect(second.status).toBe('sucess');
    expect(second.msg).not.toBe('Sickness Absence Case No.{1} sent to your worklist.');
    const list = await as2001({ action: 'getSicknessLoggedEmployeeList', byEmpId: '2001' });
    // toContainEqual is used because the seeded absence of 1001 is in the list as well. The post's
    // name arrives in abCloseRemarks.
    expect(list.data).toContainEqual({ employeeId: '1005', forPostId: 51006, employeeName: 'Siân Edwards', abCloseRemarks: 'Housing Assistant', caseId: first.caseId });
  });

  // Each row breaks one rule of an otherwise valid record. 1301 does not belong to reason 7, 1501
  // characters is one over the limit, and 51001 is a post of employee 1001, not of the manager. In
  // the stress rows '-1' stands for no answer, and a single space does not count as remarks.
  it.each([
    ['a sub-reason of another reason', { subReasonId: 1301 }],
    ['a future start', { sicknessStartDate: dash(day(1)) }],
    ['a description over 1500 characters', { sicknessDesc: 'x'.repeat(1501) }],
    ['another manager post', { byPostId: 51001 }],
    ['stress under category 3 and reason 13 unanswered', { categoryId: 3, reasonId: 13, subReasonId: 1301, workRelatedComboId: '-1' }],
    ['stress answered yes without remarks', { categoryId: 3, reasonId: 13, subReasonId: 1301, workRelatedComboId: '20119', workRelatedStressDesc: ' ' }],
  ])('records nothing for %s', async (_name, fields) => {
    // fields is spread last so that a row can replace the start date as well.
    const reply = await as2001({ ...RECORD, sicknessStartDate: dash(day(0)), ...fields });
    expect(reply.msg).not.toBe('Sickness Absence Case No.{1} sent to your worklist.');
    const list = await as2001({ action: 'getSicknessLoggedEmployeeList', byEmpId: '2001' });
    // Only the seeded absence may remain; an exact match also catches a case that was opened
    // despite the refusal message.
    expect((list.data as { employeeId: string }[]).map((r) => r.employeeId)).toEqual(['1001']);
  });
});

describe('close a sickness absence', () => {
  it('gives the close form in eleven slots with the pending cases of the seeded absence', async () => {
    const ids = await openOf1001();
    const reply = await as2001({ action: 'getDataForCloseSicknessByEmpId', ...ids });
    const data = reply.data as unknown[];
    // The form is read by position, so adding or removing a slot would shift the meaning of those
    // after it.
    expect(data).toHaveLength(11);
    expect(data[0]).toBe('yes');
    expect(data[1]).toEqual({ msg: 'Start Sickness Pay Case is pending with Case No. {}', caseDetails: 'SP071204' });
    expect(data[3]).toMatchObject({ msg: 'Stage Interview is pending or is in progress for {} - {} .', empName: 'Carys Morgan' });
    // Slot 4 is null while no discount request is pending; the discount test below finds it
    // filled.
    expect([data[4], data[5]]).toEqual([null, null]);
    expect(data[7]).toEqual({ isStagehit: 'yes', stageName: 'Stage 1 Attendance Review' });
    // The seeded absence began nine days ago, which is why the date checks below use day(-10) as
    // the day before its start.
    expect(data[8]).toMatchObject({ leaveStartDate: dash(day(-9)), sicknessDtlVO: { leaveReasonValue: 'Musculoskeletal' }, joiningFormVO: { abCloseDone: 0 } });
    expect(data[9]).toEqual({ isSubmitDiabled: 0 });
  });

  it.each([
    ['after today', day(1), { msg: 'Absence End Date should be less than or equal to Current Date.' }],
    ['before the start', day(-10), { msg: 'Absence End Date should be greater than or equal to Date when Sickness Commenced.' }],
    ['that stands, with the stage it hits', day(-1), { msg: '{} will be hit.', stageName: 'Stage 1 Attendance Review' }],
  ])('checks an end date %s', async (_name, end, expected) => {
    const ids = await openOf1001();
    expect(await as2001({ action: 'EndDateChangeValidationWhileCloseSickness', ...ids, actualEndDate: dash(end) })).toMatchObject(expected);
  });

  // The joining date may equal the end date. Without an end date it is measured against the start:
  // day(-10) is one day before day(-9) and is refused.
  it.each([
    ['before the end date', dash(day(-2)), day(-3), 'Date of Joining should be greater than or equal to Absence End Date.'],
    ['before the start without an end date', null, day(-10), 'Date of Joining should be greater than or equal to Absence Start Date.'],
    ['on the end date', dash(day(-2)), day(-2), 'valid Date'],
  ])('checks a date of joining %s', async (_name, actualEndDate, joining, msg) => {
    const ids = await openOf1001();
    expect(await as2001({ action: 'JoiningDateChangeValidationWhileCloseSickness', ...ids, actualEndDate, joiningDate: dash(joining) })).toMatchObject({ msg });
  });

  // Closes with valid values unless fields replaces some: the absence ended yesterday and work
  // resumes today.
  const close = (ids: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
    as2001({ action: 'onSubmitSicknessCloseCase', ...ids, actualEndDate: dash(day(-1)), joiningDate: dash(day(0)), managerRemark: 'Back', attachmentKey: '', isManagerDiscount: 'no', ...fields });

  it('closes an absence, which leaves the list', async () => {
    const ids = await openOf1001();
    expect(await close(ids)).toEqual({ status: 'success', msg: 'Absence Closed Successfully.' });
    const list = await as2001({ action: 'getSicknessLoggedEmployeeList', byEmpId: '2001' });
    expect(list.data).toEqual([]);
    // Repeating the same close must be refused, even though the identifiers still name a real
    // absence.
    expect((await close(ids)).msg).toBe('This Sickness Absence cannot be closed now.');
  });

  it('sends a discount request to the HR manager; the absence is then locked', async () => {
    const ids = await openOf1001();
    const reply = await close(ids, { isManagerDiscount: 'yes' });
    expect(reply).toMatchObject({ status: 'success', ownerName: 'HR People Services' });
    expect(reply.msg).toMatch(/^Close Absence form submitted successfully\. Sickness Absence Discount Request No\.\{1\}/);
    const form = (await as2001({ action: 'getDataForCloseSicknessByEmpId', ...ids })).data as unknown[];
    // The slot's ownerName holds the number of the discount request, the same value the close
    // returned as caseId.
    expect(form[4]).toEqual({ msg: 'Sickness Discount Case with Case No: {} is pending.', ownerName: reply.caseId });
    expect(form[8]).toMatchObject({ joiningFormVO: { abCloseDone: 1, isDiscount: 1, actEndDate: dash(day(-1)) } });
    // This was 0 for the untouched absence. The pending request turns it to 1, and the further
    // close below is refused to match.
    expect(form[9]).toEqual({ isSubmitDiabled: 1 });
    expect((await close(ids)).msg).toBe('This Sickness Absence cannot be closed now.');
  });

  // Each row fails one check only. The last moves both dates to tomorrow, so the joining date is
  // not before the end and the refusal can only come from the end date.
  it.each([
    ['empty remarks', { managerRemark: '  ' }, 'Absence close remark is mandatory.'],
    ['a joining date before the end', { joiningDate: dash(day(-2)) }, 'Date of Joining should be greater than or equal to Absence End Date.'],
    ['an end after today', { actualEndDate: dash(day(1)), joiningDate: dash(day(1)) }, 'Absence End Date should be less than or equal to Current Date.'],
  ])('refuses a close with %s', async (_name, fields, msg) => {
    const ids = await openOf1001();
    expect(await close(ids, fields)).toEqual({ status: 'success', msg });
    // A refused close must leave the absence open and in the list.
    expect((await as2001({ action: 'getSicknessLoggedEmployeeList', byEmpId: '2001' })).data).toHaveLength(1);
  });

  it('refuses the absence of someone else’s reportee and a case number of another absence', async () => {
    const ids = await openOf1001();
    const other = signIn(t, '1002').header;
    // byEmpId is changed to match the signed-in user, so the refusal comes from 1001 not being
    // their reportee and not from a mismatched name.
    expect((await call(t, { action: 'getDataForCloseSicknessByEmpId', ...ids, byEmpId: '1002' }, other)).status).toBe('failure');
    // 51002 is also a post of 1001, so the reportee is right and only the pairing of post and case
    // number is wrong.
    expect((await as2001({ action: 'getDataForCloseSicknessByEmpId', ...ids, forPostId: 51002 })).status).toBe('failure');
  });
});
