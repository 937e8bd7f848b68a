import { describe, expect, it } from 'vitest';
import { ApplySpecialLeave } from '@/controllers/leave/ApplySpecialLeave';
import type { Reply } from '@/services/http';
import { fakeContext, type Fake, type FakeOptions, type Script } from '../fakes';

const CONNECTION = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';
const day = (y: number, m: number, d: number): Date => new Date(y, m - 1, d);

const POSTS = [
  { ID: 51001, NAME: 'Housing Options Officer', LEAVE_BALANCE: 1, WORKING_PATTERN: 1, MANAGER_PRESENT: 1, IS_PRIMARY_POST: 1 },
  { ID: 51002, NAME: 'Leisure Centre Receptionist', LEAVE_BALANCE: 0, WORKING_PATTERN: 0, MANAGER_PRESENT: 1, IS_PRIMARY_POST: 0 },
  { ID: 51009, NAME: 'Relief Cover', LEAVE_BALANCE: 1, WORKING_PATTERN: 1, MANAGER_PRESENT: 1, IS_PRIMARY_POST: 0 },
];
const TYPES = [
  { ID: 6015, NAME: 'Bereavement Leave' },
  { ID: 6020, NAME: 'Job Interview' },
  { ID: 6017, NAME: 'Medical Appointment' },
  { ID: 6018, NAME: 'Event' },
  { ID: 6099, NAME: 'Other' },
];
const SUBS = {
  6015: [{ ID: 601501, NAME: 'Partner, child or parent' }, { ID: 601502, NAME: 'Close relative' }],
  6020: [{ ID: 602001, NAME: 'Within the council' }],
};

function initial(posts: unknown[] = POSTS): Reply {
  return {
    status: 'success',
    msg: 'Data successfully retrived',
    data: [{ empPostComboDtls: posts, specialLeaveTypeCombo: TYPES, specialSubLeaveReaseonCombo: SUBS, SPL_LEAVE_RULE_PDF_MPG_ID_STAFF_APP: 880001 }],
  };
}

function counted(over: Record<string, unknown> = {}): Reply {
  return {
    status: 'success', msg: 'Data successfully retrived', TOTAL_DAYS: 2, TOTAL_HOURS: 14.8,
    LEAVE_START_DATE: '03/09/2026', LEAVE_END_DATE: '03/10/2026', IS_START_DATE_PART_HRS: 0, IS_END_DATE_PART_HRS: '0', ...over,
  };
}

async function open(replies: Record<string, Script> = {}, store: Record<string, string> = {}): Promise<{ f: Fake; c: ApplySpecialLeave }> {
  const opts: FakeOptions = {
    store: { userId: '1001', header: 'Token x', sourcePg: 'frmApplySPLLeave', ...store },
    replies: { getInitialDataForSpecialLeave: initial(), getSpecialLeaveDetails: counted(), ...replies },
    path: '/ApplySpecialLeave',
  };
  const f = fakeContext(opts);
  const c = new ApplySpecialLeave(f.ctx);
  await c.enter();
  await f.flush();
  return { f, c };
}

/** A form with a counted period and the terms agreed. */
async function ready(replies: Record<string, Script> = {}): Promise<{ f: Fake; c: ApplySpecialLeave }> {
  const o = await open(replies);
  await o.c.setStartDate(day(2026, 3, 9));
  await o.c.setEndDate(day(2026, 3, 10));
  o.c.checkboxTC = true;
  o.f.toasts.length = 0;
  return o;
}

describe('ApplySpecialLeave load', () => {
  it('empties the resume mark, stores the primary post and takes the types, sub-reasons and rules document', async () => {
    const { f, c } = await open();
    expect(f.store.get('sourcePg')).toBe('');
    expect(f.sent('getInitialDataForSpecialLeave')[0].body).toEqual({ action: 'getInitialDataForSpecialLeave', empId: '1001', leaveId: 6007 });
    expect(f.store.get('postId')).toBe('51001');
    expect(c.postPlaceholder).toBe('Housing Options Officer');
    expect(c.postData.map((p) => [p.POST_ID, p.POST_NAME])).toEqual(POSTS.map((p) => [p.ID, p.NAME]));
    expect(c.typeOfSplLeaveData).toEqual(TYPES);
    expect(c.rulePdfMappingId).toBe(880001);
    expect([c.resultSubmit, c.subreasonShow, c.canSubmit]).toEqual([false, false, false]);
    expect(f.waits).toEqual(['hide', 'show', 'hide']);
  });

  it.each([
    ['line manager first', { LEAVE_BALANCE: 0, WORKING_PATTERN: 0, MANAGER_PRESENT: 0 }, 'You can not raise a request because no immediate line manager exists in the system.'],
    ['then working pattern', { LEAVE_BALANCE: 0, WORKING_PATTERN: 0 }, 'Working pattern not found for selected post'],
    ['then balance', { LEAVE_BALANCE: 0 }, 'Leave Balance not found for selected post'],
  ])('blocks a primary post that fails its checks (%s)', async (_n, over, toast) => {
    const { f, c } = await open({ getInitialDataForSpecialLeave: initial([{ ...POSTS[0], ...over }]) });
    expect(c.resultSubmit).toBe(true);
    expect(f.toasts).toEqual([{ text: toast, ms: 3000 }]);
    c.checkboxTC = true;
    expect(c.canSubmit).toBe(false);
  });

  it.each([
    ['es', 'Neges Gymraeg'],
    ['en', 'English message'],
    [null, 'English message'],
  ])('a refusal shows the server message for prefLang %s in an Ok dialog that also closes the overlay', async (lang, text) => {
    const refusal = { status: 'success', msg: 'failedAtActionLevel', EnglishError: 'English message', WelshError: 'Neges Gymraeg' };
    const { f } = await open({ getInitialDataForSpecialLeave: refusal }, lang ? { prefLang: lang } : {});
    expect(f.modals.map((m) => [m.name, m.props.text])).toEqual([['okDialog', text]]);
    expect(f.waits.at(-1)).toBe('hide');
  });

  it('a reply that is not JSON shows the connection failure', async () => {
    const { f } = await open({ getInitialDataForSpecialLeave: { kind: 'notJson', text: '<html>' } });
    expect(f.toasts).toEqual([{ text: CONNECTION, ms: 3000 }]);
  });

  it.each<[string, Script, number]>([
    ['data', initial(), 3],
    ['a refusal', { status: 'success', msg: 'failedAtActionLevel', EnglishError: 'No' }, 0],
    ['another status', { status: 'failure' }, 0],
    ['not JSON', { kind: 'notJson', text: '<html>' }, 0],
    ['no reply', { kind: 'failure', reason: 'network' }, 0],
  ])('draws its form once the load is answered, with what it brought: %s', async (_n, reply, posts) => {
    const f = fakeContext({ store: { userId: '1001', header: 'Token x' }, replies: { getInitialDataForSpecialLeave: reply } });
    const c = new ApplySpecialLeave(f.ctx);
    const entered = c.enter();
    expect(c.formShown).toBe(false);
    // Whatever takes the overlay away before the reply, the page is never bare.
    f.tapBesideWait();
    expect(c.formShown).toBe(true);
    await entered;
    await f.flush();
    expect([c.loadSettled, c.postData.length]).toEqual([true, posts]);
  });
});

describe('ApplySpecialLeave type and post', () => {
  it.each([
    ['6020', ['Within the council'], [true, false, false]],
    ['6017', [], [false, true, false]],
    ['6018', [], [false, false, true]],
    ['6015', ['Partner, child or parent', 'Close relative'], [false, false, false]],
    ['6099', [], [false, false, false]],
  ])('type %s offers its sub-reasons and its own dates', async (id, subs, dates) => {
    const { c } = await open();
    c.subreason = 'x';
    c.changeType(id);
    expect(c.subreasonShow).toBe(true);
    expect(c.subreason).toBeNull();
    expect(c.subreasonData.map((o) => o.NAME)).toEqual(subs);
    expect([c.showJobInterviewDate, c.showAppointmentDate, c.showEventDates]).toEqual(dates);
  });

  it('the appointment date label is in neither table and shows as written', async () => {
    const { c } = await open();
    expect(c.appointmentLabel).toBe('Date of Appointment');
  });

  it('another post empties the form, type and sub-reason, keeps the sub-reason group and the terms box', async () => {
    const { f, c } = await ready();
    c.changeType('6020');
    c.subreason = '602001';
    c.jobInterviewDate = day(2026, 3, 10);
    c.remarks = 'Interview';
    c.changePost('51009');
    expect(f.store.get('postId')).toBe('51009');
    expect([c.startDate, c.endDate, c.totalDays, c.totalHours, c.startPartDayHours, c.endPartDayHours, c.remarks]).toEqual([null, null, '', '', '', '', null]);
    expect([c.typeOfSplLeave, c.subreason, c.jobInterviewDate, c.subreasonShow, c.checkboxTC]).toEqual([null, null, null, true, true]);
    expect(c.subreasonData.length).toBe(1);
  });

  it('a post that fails checks shows the first in change order and blocks; choosing the stored post does nothing', async () => {
    const { f, c } = await open();
    c.changePost('51001');
    expect(f.toasts).toEqual([]);
    c.changePost('51002');
    expect(f.toasts).toEqual([{ text: 'Leave Balance not found for selected post', ms: 3000 }]);
    expect(c.resultSubmit).toBe(true);
    c.changePost('51009');
    expect(c.resultSubmit).toBe(false);
  });
});

describe('ApplySpecialLeave calculation', () => {
  it('sends the period and takes the dates and part-day hours the server counted', async () => {
    const { f, c } = await open({ getSpecialLeaveDetails: counted({ LEAVE_START_DATE: '03/09/2026', LEAVE_END_DATE: '03/13/2026', IS_START_DATE_PART_HRS: 3.5, TOTAL_DAYS: 4.5 }) });
    c.endDate = day(2026, 3, 15);
    await c.setStartDate(day(2026, 3, 7));
    const body = f.sent('getSpecialLeaveDetails').at(-1)?.body;
    expect(Object.keys(body ?? {})).toEqual(['action', 'empId', 'postId', 'leaveId', 'LEAVE_START_DATE', 'LEAVE_END_DATE', 'IS_START_DATE_PART_HRS', 'IS_END_DATE_PART_HRS']);
    expect(body).toMatchObject({ postId: '51001', leaveId: 6007, LEAVE_START_DATE: '03/07/2026', LEAVE_END_DATE: '03/15/2026', IS_START_DATE_PART_HRS: 0, IS_END_DATE_PART_HRS: 0 });
    expect([c.startDate, c.endDate]).toEqual([day(2026, 3, 9), day(2026, 3, 13)]);
    expect([c.totalDays, c.totalHours, c.startPartDayHours, c.endPartDayHours]).toEqual([4.5, 14.8, '3.5', '']);
    // Values set from the reply do not start another calculation.
    expect(f.sent('getSpecialLeaveDetails')).toHaveLength(1);
    expect(f.waits.filter((w) => w === 'show')).toHaveLength(1);
  });

  it('"PartDayHoursError" shows the counted values and toasts the server message', async () => {
    const { f, c } = await open({
      getSpecialLeaveDetails: counted({ msg: 'PartDayHoursError', IS_END_DATE_PART_HRS: 0, EnglishError: 'Too many hours', WelshError: 'Gormod o oriau' }),
    });
    c.startDate = day(2026, 3, 9);
    c.endPartDayHours = '9';
    await c.setEndDate(day(2026, 3, 10));
    expect(f.sent('getSpecialLeaveDetails')[0].body).toMatchObject({ IS_END_DATE_PART_HRS: 9 });
    expect([c.endPartDayHours, c.totalDays, c.totalHours]).toEqual(['', 2, 14.8]);
    expect(f.toasts).toEqual([{ text: 'Too many hours', ms: 3000 }]);
  });

  it('"failedAtActionLevel" opens the server message and leaves the totals empty', async () => {
    const { f, c } = await open({ getSpecialLeaveDetails: { status: 'success', msg: 'failedAtActionLevel', EnglishError: 'No working day', WelshError: 'Dim' } });
    await c.setStartDate(day(2026, 3, 7));
    expect([c.totalDays, c.totalHours]).toEqual(['', '']);
    expect(f.modals.map((m) => m.props.text)).toEqual(['No working day']);
  });

  it('any change of a leave date or of part-day hours empties the type dates; equal dates disable and empty the end hours', async () => {
    const { c } = await ready();
    c.jobInterviewDate = day(2026, 3, 10);
    c.medicalAppoitmentDate = day(2026, 3, 10);
    c.eventStartDate = day(2026, 1, 1);
    c.eventEndDate = day(2026, 1, 2);
    c.endPartDayHours = '3';
    await c.setEndDate(day(2026, 3, 9));
    expect([c.jobInterviewDate, c.medicalAppoitmentDate, c.eventStartDate, c.eventEndDate]).toEqual([null, null, null, null]);
    expect([c.endHoursEnabled, c.endPartDayHours]).toEqual([false, '']);
    c.eventStartDate = day(2026, 1, 1);
    await c.setStartHours('2');
    expect(c.eventStartDate).toBeNull();
  });

  it('an end date before the start moves to the start; nothing is sent while the form is blocked', async () => {
    const echo: Script = (b) => counted({ LEAVE_START_DATE: b.LEAVE_START_DATE, LEAVE_END_DATE: b.LEAVE_END_DATE });
    const { f, c } = await open({ getSpecialLeaveDetails: echo });
    await c.setStartDate(day(2026, 3, 12));
    await c.setEndDate(day(2026, 3, 10));
    expect(f.sent('getSpecialLeaveDetails').at(-1)?.body).toMatchObject({ LEAVE_END_DATE: '03/12/2026' });
    c.changePost('51002');
    const before = f.sent('getSpecialLeaveDetails').length;
    await c.setStartDate(day(2026, 3, 9));
    expect(f.sent('getSpecialLeaveDetails')).toHaveLength(before);
    expect(c.totalHours).toBe('');
  });

  it('only the latest of overlapping calculations counts', async () => {
    const answers: ((r: Reply) => void)[] = [];
    const { c } = await open({ getSpecialLeaveDetails: () => new Promise<Reply>((r) => answers.push(r)) });
    const first = c.setStartDate(day(2026, 3, 9));
    const second = c.setEndDate(day(2026, 3, 11));
    answers[1](counted({ TOTAL_DAYS: 3, TOTAL_HOURS: 22.2, LEAVE_END_DATE: '03/11/2026' }));
    answers[0](counted({ TOTAL_DAYS: 1, TOTAL_HOURS: 7.4, LEAVE_END_DATE: '03/09/2026' }));
    await Promise.all([first, second]);
    expect([c.totalDays, c.endDate]).toEqual([3, day(2026, 3, 11)]);
  });
});

describe('ApplySpecialLeave submit', () => {
  it.each([
    ['no start date', { startDate: null, endDate: null }, 'Please Enter Start Date'],
    ['no end date', { startDate: day(2026, 3, 9), endDate: null }, 'Please Enter End Date'],
    ['the start after the end', { startDate: day(2026, 3, 11), endDate: day(2026, 3, 10) }, 'Claim End Date cannot be less than Claim Start Date'],
  ])('stops at the first failing check: %s', async (_n, dates, toast) => {
    const { f, c } = await ready();
    Object.assign(c, dates);
    await c.submit();
    expect(f.toasts).toEqual([{ text: toast, ms: 3000 }]);
    expect(f.sent('submitLeave')).toEqual([]);
  });

  it.each([
    ['no totals', '', '', false],
    ['a total of the number 0', 0, 7.4, false],
    ['null hours', 1, null, false],
    ['the text "0"', '0', '0', true],
  ])('with %s: sends=%s, without a toast', async (_n, days, hours, sends) => {
    const { f, c } = await ready({ submitLeave: { status: 'success', msg: 'Data successfully retrived', data: ['LV100001', 'Gareth Hughes'] } });
    c.totalDays = days;
    c.totalHours = hours;
    await c.submit();
    expect(f.sent('submitLeave')).toHaveLength(sends ? 1 : 0);
    expect(f.toasts).toEqual([]);
  });

  it('does nothing while the terms are not agreed or the form is blocked', async () => {
    const { f, c } = await ready();
    c.checkboxTC = false;
    await c.submit();
    c.checkboxTC = true;
    c.resultSubmit = true;
    await c.submit();
    expect(f.sent('submitLeave')).toEqual([]);
  });

  it('sends the leave fields in order with -1 for empty hours, then the special leave details; success opens the dialog', async () => {
    const { f, c } = await ready({ submitLeave: { status: 'success', msg: 'Data successfully retrived', data: ['LV100042', 'Gareth Hughes'] } });
    c.changeType('6020');
    c.subreason = '602001';
    c.jobInterviewDate = day(2026, 3, 10);
    await c.submit();
    const body = f.sent('submitLeave')[0].body;
    expect(Object.keys(body)).toEqual([
      'action', 'empId', 'postId', 'leaveId', 'totalDays', 'totalHours', 'remarks', 'leaveStartDt', 'leaveEndDt',
      'isLeaveStartDtPartHrs', 'isLeaveEndDtPartHrs',
      'splLeaveTypeId', 'splLeaveSubReasonId', 'jobInterviewDate', 'medicalAppoitmentDate', 'eventStartDate', 'eventEndDate',
    ]);
    expect(body).toEqual({
      action: 'submitLeave', empId: '1001', postId: '51001', leaveId: 6007, totalDays: 2, totalHours: 14.8, remarks: null,
      leaveStartDt: '03/09/2026', leaveEndDt: '03/10/2026', isLeaveStartDtPartHrs: -1, isLeaveEndDtPartHrs: -1,
      splLeaveTypeId: 6020, splLeaveSubReasonId: '602001', jobInterviewDate: '03/10/2026', medicalAppoitmentDate: null, eventStartDate: null, eventEndDate: null,
    });
    expect(f.dialogs).toEqual([{ controller: 'DialogController3', text: 'Special Leave Submitted', res: ['LV100042', 'Gareth Hughes'] }]);
  });

  it.each([
    [['You have already applied leave for this period.'], 'You have already applied leave for this period.'],
    [
      ['Insufficient TOIL Credit balance for post {1} to apply leave. <br>Current Balance(Hrs):{2}</br>Inprocess Leave(Hrs):{3}', 'Housing', '3', '7.4'],
      'Insufficient TOIL Credit balance for post Housing to apply leave.Current Balance(Hrs):3 Inprocess Leave(Hrs):7.4',
    ],
  ])('a refusal template shows its toast and keeps the form', async (data, toast) => {
    const { f, c } = await ready({ submitLeave: { status: 'success', msg: 'Data successfully retrived', data } });
    await c.submit();
    expect(f.toasts).toEqual([{ text: toast, ms: 3000 }]);
    expect(f.dialogs).toEqual([]);
    expect(c.totalHours).toBe(14.8);
  });
});

describe('ApplySpecialLeave rules document', () => {
  const pdf = btoa('%PDF-1.4 rules');
  const dirty = `"${pdf.slice(0, 4)}\\n${pdf.slice(4)}"`;

  it('fetches the document, cleans it and hands it to the viewer with the resume mark', async () => {
    const { f, c } = await open({ viewCommAttachment: { status: 'success', msg: 'Data successfully retrived', data: dirty, docFileName: 'Special_Leave_Rules.pdf' } });
    await c.openRules();
    await f.flush();
    expect(f.sent('viewCommAttachment')[0].body).toEqual({ action: 'viewCommAttachment', mapping_id: 880001, empId: '1001' });
    const write = f.ctx.platform.files.write as unknown as { mock: { calls: [string, string, Uint8Array][] } };
    expect(write.mock.calls.map(([folder, name, bytes]) => [folder, name, new TextDecoder().decode(bytes)])).toEqual([['.Staffora', 'Special_Leave_Rules.pdf', '%PDF-1.4 rules']]);
    expect(f.store.get('sourcePg')).toBe('frmApplySPLLeave');
    expect(f.ctx.platform.opener.open).toHaveBeenCalledWith('cache://.Staffora/Special_Leave_Rules.pdf', 'application/pdf');
  });

  it('a refusal opens the server message; before the load there is nothing to ask for', async () => {
    const { f, c } = await open({ viewCommAttachment: { status: 'success', msg: 'failedAtActionLevel', EnglishError: 'Not found', WelshError: 'Dim' } });
    await c.openRules();
    expect(f.modals.map((m) => m.props.text)).toEqual(['Not found']);
    c.rulePdfMappingId = null;
    await c.openRules();
    expect(f.sent('viewCommAttachment')).toHaveLength(1);
  });
});

describe('ApplySpecialLeave back key', () => {
  it.each([
    [{}, '/leaveHome'],
    [{ userId: 'null' }, '/login'],
  ])('with store %j goes to %s', async (store, route) => {
    const { f, c } = await open({}, store);
    c.backKey();
    expect(f.routes).toEqual([route]);
  });
});
