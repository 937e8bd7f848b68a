/*
 * Runs the annual, flexi and TOIL leave forms through the same cases, branching only where a form
 * differs. A form loads the employee's posts, stores one, asks the server for totals on each
 * change of date or hours, and submits only when both totals are present. The stored post id and
 * the totals are the shared state, so several cases check what empties them, what blocks the form
 * and which of two overlapping replies may fill them. The refusal cases cover replies whose status
 * says success while the data carries a refusal text.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/services/http';
import { AnnualLeaveCtrl } from '@/controllers/leave/AnnualLeaveCtrl';
import { FlexiLeaveCtrl } from '@/controllers/leave/FlexiLeaveCtrl';
import { TOILLeaveCtrl } from '@/controllers/leave/TOILLeaveCtrl';
import type { LeaveFormCtrl } from '@/controllers/leave/LeaveFormCtrl';
import { hoursValue } from '@/controllers/leave/LeaveFormCtrl';
import type { PageContext } from '@/services/context';
import { ANNUAL_TEMPLATES, FLEXI_TEMPLATES, TOIL_TEMPLATES } from '@/controllers/leave/leaveReplies';
import { SAVED } from '@/controllers/documents/attachmentDialog';
import { fakeContext, type Fake, type Script } from '../fakes';

const CONNECTION_FAILED = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';
const NO_MANAGER = 'You can not raise a request because no immediate line manager exists in the system.';
const NO_PATTERN = 'Working pattern not found for selected post';
const NO_BALANCE = 'Leave Balance not found for selected post';

type Ctor = new (ctx: PageContext) => LeaveFormCtrl;
/**
 * What separates the forms on the wire: the leave type id and the action that calculates totals.
 * name also selects the expected values in the per-form tables below, so renaming a case breaks
 * those lookups.
 */
interface FormCase {
  name: string;
  Ctrl: Ctor;
  leaveId: number;
  calc: string;
}
const FORMS: FormCase[] = [
  { name: 'annual', Ctrl: AnnualLeaveCtrl, leaveId: 6006, calc: 'getDaysAndHoursForAnnual' },
  { name: 'flexi', Ctrl: FlexiLeaveCtrl, leaveId: 6029, calc: 'getDaysAndHoursForFlexi' },
  { name: 'TOIL', Ctrl: TOILLeaveCtrl, leaveId: 6027, calc: 'getDaysAndHoursForTOIL' },
];

/**
 * A sound post that is not primary. EXTRA stands for a column the form does not use, so that the
 * load test can see it dropped.
 */
const post = (id: number, name: string, flags: Partial<Record<'LEAVE_BALANCE' | 'WORKING_PATTERN' | 'MANAGER_PRESENT' | 'IS_PRIMARY_POST', unknown>> = {}) => ({
  POST_ID: id, POST_NAME: name, LEAVE_BALANCE: 1, WORKING_PATTERN: 1, MANAGER_PRESENT: 1, IS_PRIMARY_POST: 0, EXTRA: 'dropped', ...flags,
});
/**
 * The primary post is deliberately second, so a form that simply took the first would store 11 and
 * fail. Post 13 lacks only a balance.
 */
const POSTS = [post(11, 'Clerk'), post(12, 'Officer', { IS_PRIMARY_POST: 1 }), post(13, 'Cover', { LEAVE_BALANCE: 0 })];

const settings = { attachDocList: [{ mpgId: 5, status: 'ADDED', docFileName: 'old.pdf' }], validAttachDocExtentionList: '{PDF}', maxAttachmentCount: 3, isDocDeleteAllowed: 'Y', maxAttachmentSizeInByte: 1000 };
/**
 * The posts are the whole of data; the attachment settings travel beside it in a list of their
 * own.
 */
const loadReply = (data: unknown = POSTS): Reply => ({ status: 'success', msg: 'Data successfully retrived', data, attachmentDtlsString: [settings] });
/**
 * The parameters are unknown because the submit tests pass text, null and 0 as well as numbers.
 */
const totals = (days: unknown, hours: unknown): Reply => ({ status: 'success', msg: 'Data successfully retrived', data: [{ TOTAL_DAYS: days, TOTAL_HOURS: hours }] });

/**
 * The store starts with post 99, which is in no list, so finding 12 later proves that the load
 * wrote it. Replies given by a test override the defaults by action name.
 */
function setup(form: FormCase, replies: Record<string, Script> = {}): { f: Fake; c: LeaveFormCtrl } {
  const f = fakeContext({
    store: { userId: '1001', header: 'Token abc', postId: '99' },
    replies: { getEmpDetailsByLeaveType: loadReply(), [form.calc]: totals(5, 37), ...replies },
    path: `/${form.name}`,
  });
  return { f, c: new form.Ctrl(f.ctx) };
}

async function loaded(form: FormCase, replies: Record<string, Script> = {}) {
  const s = setup(form, replies);
  await s.c.enter();
  // Drops toasts from the load, so that later checks count only those the test itself causes.
  s.f.toasts.length = 0;
  return s;
}

/**
 * Takes the month counted from 1 and converts it for Date, so d(8) is 8 June 2026 at local
 * midnight.
 */
const d = (day: number, month = 6, year = 2026) => new Date(year, month - 1, day);

/**
 * The order matters: setting the start first also fills the empty end date. Each setter sends its
 * own calculation, so two requests have gone out by the time this returns.
 */
async function withPeriod(form: FormCase, replies: Record<string, Script> = {}) {
  const s = await loaded(form, replies);
  await s.c.setStartDate(d(8));
  await s.c.setEndDate(d(12));
  return s;
}

describe.each(FORMS)('$name leave form', (form) => {
  describe('load', () => {
    it('asks for the posts of its leave type and stores the primary post', async () => {
      const { f, c } = setup(form);
      await c.enter();
      expect(f.sent('getEmpDetailsByLeaveType')[0]?.body).toEqual({ action: 'getEmpDetailsByLeaveType', empId: '1001', leaveId: form.leaveId });
      expect(f.sent('getEmpDetailsByLeaveType')[0]?.headers.Authorization).toBe('Token abc');
      expect(c.postData.map((p) => p.POST_ID)).toEqual([11, 12, 13]);
      expect(Object.keys(c.postData[0] ?? {})).not.toContain('EXTRA');
      // Stored as text, which is why later calls compare with '12' and the request bodies expect a
      // text id.
      expect(f.store.get('postId')).toBe('12');
      expect(c.postPlaceholder).toBe('Officer');
      // The select stays empty while the post's name shows as its placeholder; the post in use is
      // the stored one, not the selected one.
      expect(c.selectedPostId).toBe('');
      expect(c.attachDocList).toEqual(settings.attachDocList);
      expect(c.attachmentKey).toBeNull();
      // resultSubmit reads the other way round from its name: true means that Submit is blocked.
      expect(c.resultSubmit).toBe(false);
      expect(f.toasts).toEqual([]);
      expect(f.waits).toEqual(['hide', 'show', 'hide']);
    });

    it.each([
      ['no line manager, pattern or balance: the manager toast', { MANAGER_PRESENT: 0, WORKING_PATTERN: 0, LEAVE_BALANCE: 0 }, NO_MANAGER],
      ['no pattern and no balance: the pattern toast', { WORKING_PATTERN: 0, LEAVE_BALANCE: 0 }, NO_PATTERN],
      ['no balance', { LEAVE_BALANCE: 0 }, NO_BALANCE],
      ['the text "0" passes', { LEAVE_BALANCE: '0', MANAGER_PRESENT: null }, null],
    ])('checks the primary post in the load order: %s', async (_name, flags, toast) => {
      // The list holds just the primary post, so a failing flag cannot be bypassed by choosing
      // another post.
      const { f, c } = setup(form, { getEmpDetailsByLeaveType: loadReply([post(12, 'Officer', { IS_PRIMARY_POST: 1, ...flags })]) });
      await c.enter();
      expect(f.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
      expect(c.resultSubmit).toBe(toast !== null);
    });

    it('shows the connection failure for a reply that is not JSON and keeps the form', async () => {
      const { f, c } = setup(form, { getEmpDetailsByLeaveType: { kind: 'notJson', text: '<html>' } });
      await c.enter();
      expect(f.toasts).toEqual([{ text: CONNECTION_FAILED, ms: 3000 }]);
      // No post was read, and the overlay must still close, or the form would stay covered.
      expect(c.postData).toEqual([]);
      expect(f.waits.at(-1)).toBe('hide');
    });
  });

  describe('change of post', () => {
    it('does nothing when the stored post is chosen again', async () => {
      const { f, c } = await withPeriod(form);
      // The store already holds 12, so the call returns before it empties the form; the dates
      // surviving is the proof.
      c.changePost('12');
      expect(c.startDate).not.toBeNull();
      expect(f.toasts).toEqual([]);
    });

    it('checks the new post in the change order, empties the form and keeps the attachments', async () => {
      const { f, c } = await withPeriod(form);
      c.remarks = 'note';
      c.startPartDayHours = '3';
      // Post 13 is stored even though it fails its check. The change both blocks the form and
      // empties it: dates and remarks become null, totals and hours an empty text. Attachments are
      // not tied to a post and stay.
      c.changePost('13');
      expect(f.store.get('postId')).toBe('13');
      expect(f.toasts.map((t) => t.text)).toEqual([NO_BALANCE]);
      expect(c.resultSubmit).toBe(true);
      expect([c.startDate, c.endDate, c.totalDays, c.totalHours, c.startPartDayHours, c.remarks]).toEqual([null, null, '', '', '', null]);
      expect(c.attachDocList).toHaveLength(1);
      // A sound post afterwards enables Submit again without a toast.
      c.changePost('11');
      expect(c.resultSubmit).toBe(false);
      // Still the one toast from post 13: a passing check is silent.
      expect(f.toasts).toHaveLength(1);
    });

    it('names the balance first, then the pattern, then the manager', async () => {
      const { f, c } = await loaded(form, {
        getEmpDetailsByLeaveType: loadReply([post(12, 'Officer', { IS_PRIMARY_POST: 1 }), post(14, 'Bad', { MANAGER_PRESENT: 0, WORKING_PATTERN: 0, LEAVE_BALANCE: 0 }), post(15, 'Worse', { MANAGER_PRESENT: 0, WORKING_PATTERN: 0 })]),
      });
      // Post 14 fails all three checks and names the balance, where the load order would name the
      // manager. Post 15 has a balance, so the pattern comes next.
      c.changePost('14');
      c.changePost('15');
      expect(f.toasts.map((t) => t.text)).toEqual([NO_BALANCE, NO_PATTERN]);
    });
  });

  describe('calculation', () => {
    it('sends the stored post and the period in wire form, and shows the totals', async () => {
      const { f, c } = await loaded(form);
      // Written straight to the store, behind the form's back: the request must read the stored
      // post when it is sent, not a copy taken at load.
      f.store.set('postId', '11');
      await c.setStartDate(d(8));
      await c.setEndDate(d(12));
      // The last request is the one wanted; setting the start date already sent one with the same
      // day at both ends.
      const body = f.sent(form.calc).at(-1)?.body;
      // Dates go month first: 8 June is 06/08/2026.
      const expected: Record<string, unknown> = { action: form.calc, empId: '1001', postId: '11', leaveId: form.leaveId, startDate: '06/08/2026', endDate: '06/12/2026' };
      // Only the annual form sends half-day flags, as the text 'false'. Empty part-day hours are 0
      // in a calculation, whereas a submit sends -1 for them.
      if (form.name === 'annual') Object.assign(expected, { startHalfDay: 'false', isLeaveStartDtPartHrs: 0, isLeaveEndDtPartHrs: 0, endHalfDay: 'false' });
      else Object.assign(expected, { isLeaveStartDtPartHrs: 0, isLeaveEndDtPartHrs: 0 });
      // Compares key order, which the toEqual on the body would not notice.
      expect(Object.keys(body ?? {})).toEqual(Object.keys(expected));
      expect(body).toEqual(expected);
      expect([c.totalDays, c.totalHours]).toEqual([5, 37]);
    });

    it('gives the end date the start date when it is empty or earlier, and offers no earlier day', async () => {
      const { f, c } = await loaded(form);
      // The end date follows the start only when it must. Start 10 fills the empty end with 10;
      // the end is then set to 12; start 15 would lie after it, so the end moves to 15, and
      // minDate with it.
      await c.setStartDate(d(10));
      expect(c.endDate).toEqual(d(10));
      await c.setEndDate(d(12));
      await c.setStartDate(d(15));
      expect(c.endDate).toEqual(d(15));
      expect(c.minDate).toEqual(d(15));
      expect(f.sent(form.calc).at(-1)?.body).toMatchObject({ startDate: '06/15/2026', endDate: '06/15/2026' });
    });

    // Unusable hours are sent as 0 rather than refused. For '-1' the filter of the annual and
    // flexi forms leaves '1', a valid hour, while TOIL keeps the text, finds it out of range and
    // sends 0.
    it.each([
      ['empty', '', 0],
      ['a decimal fraction', '7.5', 7.5],
      ['above 24', '25', 0],
      ['not a number', '1.2.3', 0],
      // Annual and flexi accept only digits and "." (the minus is dropped); TOIL takes any key.
      ['below 0', '-1', form.name === 'TOIL' ? 0 : 1],
    ])('sends part-day hours that are %s as %s', async (_name, typed, sent) => {
      const { f, c } = await withPeriod(form);
      await c.setStartHours(typed);
      expect(f.sent(form.calc).at(-1)?.body.isLeaveStartDtPartHrs).toBe(sent);
    });

    it('empties and locks the end-day hours while both dates are the same day', async () => {
      const { f, c } = await withPeriod(form);
      await c.setEndHours('3');
      expect(c.endHoursVisible && !c.endHoursDisabled).toBe(true);
      // The 8th is also the start date. Hours typed for the end day would otherwise still be sent
      // for a day that the start hours already describe.
      await c.setEndDate(d(8));
      expect(c.endPartDayHours).toBe('');
      // The annual form hides the field; the other two keep it in view but locked.
      if (form.name === 'annual') expect(c.endHoursVisible).toBe(false);
      else expect([c.endHoursVisible, c.endHoursDisabled]).toEqual([true, true]);
      expect(f.sent(form.calc).at(-1)?.body.isLeaveEndDtPartHrs).toBe(0);
    });

    it('sends nothing while the form is blocked', async () => {
      const { f, c } = await loaded(form, { getEmpDetailsByLeaveType: loadReply([post(12, 'Officer', { IS_PRIMARY_POST: 1, WORKING_PATTERN: 0 })]) });
      // Post 12 has no working pattern, so the load blocked the form. The setter must then stop
      // before the request and leave the totals empty.
      await c.setStartDate(d(8));
      expect(f.sent(form.calc)).toHaveLength(0);
      expect(c.totalHours).toBe('');
    });

    it(`${form.name === 'annual' ? 'shows' : 'shows no'} wait overlay of its own`, async () => {
      const { f, c } = await loaded(form);
      // Emptied in place to drop the entries from the load. The flexi and TOIL forms then record a
      // lone hide, without a show of their own.
      f.waits.length = 0;
      await c.setStartDate(d(8));
      expect(f.waits).toEqual(form.name === 'annual' ? ['show', 'hide'] : ['hide']);
    });

    it('leaves the totals empty when the reply carries no first entry', async () => {
      const { c } = await loaded(form, { [form.calc]: { status: 'success', msg: 'Data successfully retrived', data: [] } });
      await c.setStartDate(d(8));
      expect([c.totalDays, c.totalHours]).toEqual(['', '']);
    });
  });

  describe('submit', () => {
    // Listed in the order the form tests them: start missing, end missing, start after end.
    const checks =
      form.name === 'annual'
        ? ['Leave Start Date is Mandatory', 'Leave End Date is Mandatory', 'End Date should be greater than Start Date']
        : ['Please Enter Start Date', 'Please Enter End Date', 'Claim End Date cannot be less than Claim Start Date'];

    it.each([
      ['no start date', null, d(9), checks[0]],
      ['no end date', d(9), null, form.name === 'annual' ? null : checks[1]],
      ['a start after the end', d(10), d(9), checks[2]],
    ])('checks the dates in order: %s', async (_name, start, end, toast) => {
      const { f, c } = await loaded(form);
      // Assigned directly, not through the setters: those would fill in or move the end date, and
      // the combinations under test could never arise.
      c.startDate = start;
      c.endDate = end;
      await c.submit();
      if (toast) {
        expect(f.toasts.map((t) => t.text)).toEqual([toast]);
        expect(f.sent('submitLeave')).toHaveLength(0);
      } else {
        // The annual form takes the start date as the end date that was never set.
        expect(c.endDate).toEqual(d(9));
        expect(f.toasts).toEqual([]);
      }
    });

    // Presence is plain truthiness. The number 0 counts as missing and blocks the submit, while
    // the text '0' counts as present and goes out. A blocked submit gives no toast, hence the same
    // empty list for every row.
    it.each([
      ['both totals numbers', 5, 37, true],
      ['a total of the number 0', 0, 37, false],
      ['a total of the text "0"', '0', '0', true],
      ['an empty total', '', 37, false],
      ['a null total', null, 37, false],
    ])('needs both totals present: %s', async (_name, days, hours, sent) => {
      const { f, c } = await withPeriod(form, { [form.calc]: totals(days, hours), submitLeave: { status: 'success', msg: 'Data successfully retrived', data: ['LV1', 'M'] } });
      await c.submit();
      expect(f.sent('submitLeave')).toHaveLength(sent ? 1 : 0);
      expect(f.toasts).toEqual([]);
    });

    it('sends its fields in its own order, -1 for empty hours, the empty key and null remarks', async () => {
      const { f, c } = await withPeriod(form, { submitLeave: { status: 'success', msg: 'Data successfully retrived', data: ['LV1', 'M'] } });
      await c.setStartHours('3.5');
      await c.submit();
      const body = f.sent('submitLeave')[0]?.body ?? {};
      // The three forms send the same twelve keys and differ only in their order, so each has its
      // own list.
      const order = {
        annual: ['action', 'empId', 'postId', 'leaveId', 'isLeaveStartDtPartHrs', 'isLeaveEndDtPartHrs', 'totalDays', 'totalHours', 'remarks', 'attachmentKey', 'leaveStartDt', 'leaveEndDt'],
        flexi: ['action', 'empId', 'postId', 'leaveId', 'totalDays', 'totalHours', 'remarks', 'leaveStartDt', 'leaveEndDt', 'isLeaveStartDtPartHrs', 'isLeaveEndDtPartHrs', 'attachmentKey'],
        TOIL: ['action', 'empId', 'postId', 'leaveId', 'totalDays', 'totalHours', 'remarks', 'attachmentKey', 'leaveStartDt', 'leaveEndDt', 'isLeaveStartDtPartHrs', 'isLeaveEndDtPartHrs'],
      }[form.name];
      expect(Object.keys(body)).toEqual(order);
      // 3.5 comes from the start hours just typed. The end hours were never filled and go as -1,
      // and the attachment key, null on the form, goes as an empty text.
      expect(body).toEqual({
        action: 'submitLeave', empId: '1001', postId: '12', leaveId: form.leaveId, isLeaveStartDtPartHrs: 3.5, isLeaveEndDtPartHrs: -1,
        totalDays: 5, totalHours: 37, remarks: null, attachmentKey: '', leaveStartDt: '06/08/2026', leaveEndDt: '06/12/2026',
      });
    });

    it('opens the success dialog with the request number and the manager', async () => {
      const { f, c } = await withPeriod(form, { submitLeave: { status: 'success', msg: 'Data successfully retrived', data: ['LV100017', 'Gareth Hughes'] } });
      await c.submit();
      const title = { annual: 'Annual Leave Submitted', flexi: 'Flexi Leave Submitted', TOIL: 'TOIL Leave Submitted' }[form.name];
      // Both entries of the reply's data are passed on unchanged as res; only the title depends on
      // the form.
      expect(f.dialogs).toEqual([
        { controller: 'DialogController3', text: title, res: ['LV100017', 'Gareth Hughes'] },
      ]);
    });

    // None of these replies carries an error text of its own, so the form stays silent and merely
    // closes the overlay.
    it.each([
      ['a failure status', { status: 'failure', msg: 'x' }],
      ['another msg', { status: 'success', msg: 'Something else', data: ['LV1'] }],
      ['no data', { status: 'success', msg: 'Data successfully retrived' }],
    ])('does nothing more for %s', async (_name, reply) => {
      const { f, c } = await withPeriod(form, { submitLeave: reply });
      await c.submit();
      expect(f.dialogs).toEqual([]);
      expect(f.toasts).toEqual([]);
      expect(f.waits.at(-1)).toBe('hide');
    });
  });

  describe('attachments', () => {
    it('hands its list over and keeps what the dialog saved', async () => {
      const { f, c } = await loaded(form);
      // Queued before the dialog opens, because the fake modal takes its answer from this list.
      f.modalAnswers.push(SAVED);
      const saved = [{ status: 'ADD', docFileName: 'new.pdf', fileBytesInBase64Encoded: 'QQ==' }];
      // Not awaited yet. The list is handed over through ctx.app when the dialog opens; the test
      // then plays the dialog by writing its result there, and the await below lets the form read
      // it back.
      const open = c.openAttachments();
      expect(f.ctx.app.sourcePg).toBe({ annual: 'frmAnnualLeave', flexi: 'frmFlexiLeave', TOIL: 'frmTOILLeave' }[form.name]);
      expect(f.ctx.app.attachDocList).toEqual(settings.attachDocList);
      f.ctx.app.attachDocList = saved;
      f.ctx.app.attachKey = 'AK1';
      await open;
      expect(c.attachDocList).toEqual(saved);
      expect(c.attachmentKey).toBe('AK1');
      expect(f.modals[0]).toMatchObject({ name: 'editAttachmentCommonPage', options: { stack: true, backdropDismiss: false } });
    });
  });
});

describe('refusal templates', () => {
  // Picked by position, so the order of FORMS matters here and in the later cases that index it.
  const annual = FORMS[0] as FormCase;
  const flexi = FORMS[1] as FormCase;
  const toil = FORMS[2] as FormCase;

  // The reply is a success in both status and msg; the form can recognise the refusal only by
  // matching data[0] against its templates. The remaining entries of data fill the placeholders.
  async function refuse(form: FormCase, data: unknown[]) {
    const { f, c } = await withPeriod(form, { submitLeave: { status: 'success', msg: 'Data successfully retrived', data } });
    await c.submit();
    expect(f.dialogs).toEqual([]);
    return f.toasts.map((t) => t.text);
  }

  it('shows a refusal that carries its own text, and no request number', async () => {
    // Unlike the silent failures tested above, this one brings its own wording, which must be
    // shown. The store holds no language choice, and the English text is expected.
    const { f, c } = await withPeriod(annual, {
      submitLeave: { status: 'failure', msg: 'x', EnglishError: 'Attachments not found. Please add them again.', WelshError: 'Heb ddod o hyd i’r atodiadau.' },
    });
    await c.submit();
    expect(f.dialogs).toEqual([]);
    expect(f.toasts.map((t) => t.text)).toEqual(['Attachments not found. Please add them again.']);
  });

  // {1} takes data[1], {2} takes data[2] and so on; the number 0 must print as 0, not as a blank.
  // The display wording belongs to each template: the same '. <br>Current' shows with a space for
  // annual and without one for TOIL, so a common rule for replacing the tags would break one of
  // them.
  it.each([
    [annual, ['You have already applied leave for this period.'], 'You have already applied leave for this period.'],
    [toil, ['Either working pattern not found for post: {1} or holiday falls on Leave Start Date or Leave End Date.', 'Clerk'],
      'Either working pattern not found for post: Clerk or holiday falls on Leave Start Date or Leave End Date.'],
    [flexi, ['Sickness is already applied  between date {1} and {2} with case no {3}', '01/06/2026', '03/06/2026', 'SA100002'],
      'Sickness is already applied  between date 01/06/2026 and 03/06/2026 with case no SA100002'],
    [annual, ['Insufficient leave balance for post {1} to apply leave. <br>Current Balance(Hrs):{2}<br>Inprocess Leave(Hrs):{3}', 'Officer', '16', '8'],
      'Insufficient leave balance for post Officer to apply leave. Current Balance(Hrs):16 Inprocess Leave(Hrs):8'],
    [toil, ['Insufficient TOIL Credit balance for post {1} to apply leave. <br>Current Balance(Hrs):{2}</br>Inprocess Leave(Hrs):{3}', 'Officer', 15, 0],
      'Insufficient TOIL Credit balance for post Officer to apply leave.Current Balance(Hrs):15 Inprocess Leave(Hrs):0'],
    [flexi, ['You cannot apply for more than two full days flexi leave in the same flexi period ({1})', '25/05/2026 - 21/06/2026'],
      'You cannot apply for more than two full days flexi leave in the same flexi period (25/05/2026 - 21/06/2026)'],
  ])('%#: fills the display text of a refusal', async (form, data, toast) => {
    expect(await refuse(form, data)).toEqual([toast]);
  });

  it('matches only the form’s own rows: an annual row sent to the TOIL form is a request number', async () => {
    // The text is an annual refusal, but TOIL has no such row, so it is treated as a request
    // number and the success dialog opens.
    const { f, c } = await withPeriod(toil, { submitLeave: { status: 'success', msg: 'Data successfully retrived', data: ['Leave End Date hours to be less than or same as hours defined in working patterns.', 'M'] } });
    await c.submit();
    expect(f.dialogs).toHaveLength(1);
  });

  it.each([
    ['annual', ANNUAL_TEMPLATES],
    ['flexi', FLEXI_TEMPLATES],
    ['TOIL', TOIL_TEMPLATES],
  ])('every %s template is refused with a toast', async (name, templates) => {
    const form = FORMS.find((x) => x.name === name) as FormCase;
    // The fixed count guards the loop below, which would pass without testing anything if a list
    // were empty. A new template needs this number raised.
    expect(templates).toHaveLength(11);
    // Three fillers cover placeholders up to {3}. Each pass builds a fresh form, so one refusal
    // cannot affect the next.
    for (const tpl of templates) expect(await refuse(form, [tpl.wire, 'a', 'b', 'c'])).toHaveLength(1);
  });
});

describe('calculations that overlap', () => {
  /** A reply held back until released. */
  function held() {
    // Requests queue in the order they were sent, each with its own release, so a test can answer
    // them in whatever order it likes.
    const pending: { body: Record<string, unknown>; release: (r: Reply) => void }[] = [];
    const script: Script = (body) => new Promise<Reply>((resolve) => pending.push({ body, release: resolve }));
    return { pending, script };
  }

  it.each(FORMS)('$name: a reply that arrives after a newer calculation was sent is ignored', async (form) => {
    const h = held();
    const { f, c } = await loaded(form, { [form.calc]: h.script });
    // Neither setter is awaited, since both promises wait for replies that are still held back.
    const first = c.setStartDate(d(8));
    const second = c.setEndDate(d(12));
    await f.flush();
    expect(h.pending).toHaveLength(2);
    // The newer reply is released first. The older one, with 1 and 7.4, then arrives last and
    // would overwrite 5 and 37 if replies were simply taken as they come.
    h.pending[1]?.release(totals(5, 37));
    await second;
    h.pending[0]?.release(totals(1, 7.4));
    await first;
    expect([c.totalDays, c.totalHours]).toEqual([5, 37]);
  });

  it.each(FORMS)('$name: Submit waits for the latest calculation and sends its totals', async (form) => {
    const h = held();
    const { f, c } = await loaded(form, { [form.calc]: h.script, submitLeave: { status: 'success', msg: 'Data successfully retrived', data: ['LV9', 'M'] } });
    void c.setStartDate(d(8));
    await f.flush();
    // The first calculation completes, so the form has totals of 1 and 7.4 for a single day before
    // the end date moves.
    h.pending[0]?.release(totals(1, 7.4));
    await f.flush();
    void c.setEndDate(d(12)); // the totals empty again while this one is outstanding
    // Awaiting here would hang: submit itself waits for the calculation that is released only
    // further down.
    const submitting = c.submit();
    await f.flush();
    // Sending now would pair the new end date with missing or outdated totals.
    expect(f.sent('submitLeave')).toHaveLength(0);
    h.pending[1]?.release(totals(5, 37));
    await submitting;
    expect(f.sent('submitLeave')[0]?.body).toMatchObject({ totalDays: 5, totalHours: 37, leaveEndDt: '06/12/2026' });
  });

  it('a change of post makes an outstanding reply stale', async () => {
    const h = held();
    const { f, c } = await loaded(FORMS[1] as FormCase, { [FORMS[1]?.calc ?? '']: h.script });
    void c.setStartDate(d(8));
    await f.flush();
    // The change itself has to outdate the held reply. Otherwise 1 and 7.4 would land on a form
    // that has just been emptied for post 11.
    c.changePost('11');
    h.pending[0]?.release(totals(1, 7.4));
    await f.flush();
    expect([c.totalDays, c.totalHours]).toEqual(['', '']);
  });
});

describe('flexi and the empty post list', () => {
  it('flexi: not enrolled, back to the leave menu', async () => {
    // An empty list has a meaning of its own for flexi, so the form leaves; the annual form in the
    // next test stays open but blocked.
    const { f, c } = setup(FORMS[1] as FormCase, { getEmpDetailsByLeaveType: loadReply([]) });
    await c.enter();
    expect(f.toasts).toEqual([{ text: 'You are not enrolled for Flexi leave', ms: 3000 }]);
    expect(f.routes).toEqual(['/leaveHome']);
  });

  it('annual: no post to store; the form stays blocked', async () => {
    const { f, c } = setup(FORMS[0] as FormCase, { getEmpDetailsByLeaveType: loadReply([]) });
    await c.enter();
    expect(f.routes).toEqual([]);
    // The missing post overwrites the earlier 99 and is stored as the text 'null', so a reader of
    // the store must not take any non-empty value for a post.
    expect(f.store.get('postId')).toBe('null');
    expect(c.resultSubmit).toBe(true);
  });
});

describe('hoursValue', () => {
  // Null marks hours that cannot be used and is kept apart from a real 0. Both limits, 0 and 24,
  // are allowed. Blanks need a test of their own, because Number('  ') is 0 and would pass as a
  // valid entry.
  it.each([
    ['', null],
    ['  ', null],
    ['0', 0],
    ['24', 24],
    ['24.01', null],
    ['7.5', 7.5],
    ['-0.5', null],
    ['abc', null],
  ])('%j → %j', (text, value) => {
    expect(hoursValue(text)).toBe(value);
  });
});
