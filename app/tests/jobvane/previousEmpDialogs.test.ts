/*
 * Exercises the dialogs that add and edit a previous employment, which share their fields and
 * their handling of replies. `dialog` scripts the one operation the chosen dialog posts to and
 * returns the fake, the controller and a reader for the records sent. Several cases switch the
 * process time zone, because a picked day is a local date while the portal is sent midnight UTC.
 * The last group covers how both dialogs react to success, failures, an expired session and
 * repeated taps.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Script } from '../fakes';
import { SESSION, portalFake, postsTo } from './portalFake';
import { DialogController_AddPrvsemloyment, DialogController_editPrvsemloyment } from '@/controllers/jobvane/previousEmpRecord';
import { CONNECTION_FAILED, SAVED } from './sectionFixtures';

const ZONE = process.env.TZ;
afterAll(() => void (process.env.TZ = ZONE));
/** A phone one hour ahead of UTC, and one behind it. */
const AHEAD = 'Etc/GMT-1';
const BEHIND = 'America/Los_Angeles';

/**
 * The two nulls and the numeric salary matter: they show how the edit dialog treats missing values
 * and whether a number stays a number.
 */
const ROW = {
  EMPLOYMENT_DTLS_ID: 31,
  EMPLOYER_NAME: 'Harbourside Books',
  EMPLOYER_ADD_LINE_1: '12 Dock Road',
  EMPLOYER_ADD_LINE_2: null,
  JOB_TITLE: 'Bookseller',
  SALARY: 16000,
  REASON_FOR_LEAVING: 'Moved',
  DATE_STARTED: '2015-06-01T00:00:00.000Z',
  DATE_LEFT: null,
};

/**
 * The outer array of `sent` has one entry for each post, the inner one the records in that post,
 * so `sent()[0]?.[0]` is the first record of the first post.
 */
type Opened<D> = { f: ReturnType<typeof portalFake>; d: D; sent: () => Record<string, unknown>[][] };

/**
 * The first two overloads tie the literal flag to its controller type. The third serves cases that
 * pass a plain boolean from a table.
 */
function dialog(edit: false, reply?: Script, row?: Record<string, unknown>): Opened<DialogController_AddPrvsemloyment>;
function dialog(edit: true, reply?: Script, row?: Record<string, unknown>): Opened<DialogController_editPrvsemloyment>;
function dialog(edit: boolean, reply?: Script, row?: Record<string, unknown>): Opened<DialogController_AddPrvsemloyment | DialogController_editPrvsemloyment>;
function dialog(edit: boolean, reply: Script = { status: 'success', data: ['x'] }, row: Record<string, unknown> = ROW): Opened<DialogController_AddPrvsemloyment | DialogController_editPrvsemloyment> {
  const op = edit ? 'editPrevEmpDtls' : 'addPrevEmpDtls';
  // The row is supplied to the add dialog as well, yet that dialog opens empty, as its first case
  // shows.
  const f = portalFake({ signedIn: true, path: '/JvAppFrmPreviousEmploymentMain', replies: { [op]: reply }, app: { EditPrevious: row } });
  const d = edit ? new DialogController_editPrvsemloyment(f.ctx) : new DialogController_AddPrvsemloyment(f.ctx);
  // Read at the moment of the call, so a later `sent()` also counts posts made in the meantime.
  const sent = () => postsTo(f, op).map((p) => (p.body.prievemp as { prievempdtls: Record<string, unknown>[] }).prievempdtls);
  return { f, d, sent };
}

describe('add dialog', () => {
  it('sends at once, nothing entered: a record of two null dates, in the envelope, under the overlay', async () => {
    const { f, d, sent } = dialog(false);
    await d.submitJvAppFrmGeneralDetails();
    const [post] = postsTo(f, 'addPrevEmpDtls');
    // The two dates are sent as null even when untouched, whereas untouched texts are not sent.
    expect(post?.body).toEqual({ candidateVo: { candidateId: '407' }, prievemp: { prievempdtls: [{ dateStarted: null, dateLeft: null }] } });
    expect(post?.headers.JV_Authorization).toBe(SESSION);
    expect(sent()).toHaveLength(1);
    expect(f.waits).toEqual(['show', 'hide']);
  });

  it('sends typed texts trimmed, an emptied one as the empty text, in the record’s order', async () => {
    const { d, sent } = dialog(false);
    Object.assign(d, { employerName: ' Quay Café ', adddressline1: '', jobtitle: 'Barista', Salary: 'Grade 3', leavingReason: '  ' });
    await d.submit();
    const record = sent()[0]?.[0] ?? {};
    expect(record).toEqual({ employerName: 'Quay Café', employerAddLine1: '', jobTitle: 'Barista', salary: 'Grade 3', reasonForLeaving: '', dateStarted: null, dateLeft: null });
    // `toEqual` would overlook a key holding undefined. Comparing the keys proves that the
    // untouched second address line is absent, and it fixes the order too.
    expect(Object.keys(record)).toEqual(['employerName', 'employerAddLine1', 'jobTitle', 'salary', 'reasonForLeaving', 'dateStarted', 'dateLeft']);
  });

  it.each([AHEAD, BEHIND])('sends a picked day as that day at 00:00 UTC on a phone in %s', async (zone) => {
    process.env.TZ = zone;
    // Confirms that the zone change took effect. The offset is UTC minus local time in minutes:
    // -60 one hour ahead of UTC, 420 in Los Angeles under July daylight time.
    expect(new Date(2012, 6, 9).getTimezoneOffset()).toBe(zone === AHEAD ? -60 : 420);
    const { d, sent } = dialog(false);
    // In the zone ahead, this local midnight is 23:00 UTC on 8 July, so sending the instant itself
    // would give the wrong day.
    d.fromdate = new Date(2012, 6, 9);
    d.todate = new Date(2013, 0, 31);
    await d.submit();
    expect(sent()[0]?.[0]).toEqual({ dateStarted: '2012-07-09T00:00:00.000Z', dateLeft: '2013-01-31T00:00:00.000Z' });
  });
});

describe('edit dialog', () => {
  it.each([AHEAD, BEHIND])('opens with the row (%s): its texts, its days, empty fields for nulls', (zone) => {
    process.env.TZ = zone;
    const { d } = dialog(true);
    expect([d.employerName, d.adddressline1, d.adddressline2, d.jobtitle, d.Salary, d.leavingReason]).toEqual(['Harbourside Books', '12 Dock Road', undefined, 'Bookseller', 16000, 'Moved']);
    // Month 5 is June. The stored instant is still 31 May in Los Angeles, so the picker date has
    // to be built from the UTC day to show the 1st.
    expect([d.fromdate?.getFullYear(), d.fromdate?.getMonth(), d.fromdate?.getDate(), d.todate]).toEqual([2015, 5, 1, null]);
  });

  it('sends everything back unchanged when nothing was changed: the id first, a number as a number, a date as the same instant', async () => {
    process.env.TZ = BEHIND;
    const { d, sent } = dialog(true);
    await d.submitJvAppFrmeditPrvsemplmntdtls();
    const record = sent()[0]?.[0] ?? {};
    // The null `DATE_LEFT` and second address line do not come back as values, and the salary
    // remains the number 16000.
    expect(record).toEqual({ employeementDtlsId: 31, employerName: 'Harbourside Books', employerAddLine1: '12 Dock Road', jobTitle: 'Bookseller', salary: 16000, reasonForLeaving: 'Moved', dateStarted: '2015-06-01T00:00:00.000Z' });
    expect(Object.keys(record)[0]).toBe('employeementDtlsId');
  });

  it('keeps a date given in milliseconds as that instant', async () => {
    const ms = Date.UTC(2015, 5, 1);
    // Passing undefined for the reply selects the default successful one, so only the row differs.
    const { sent, d } = dialog(true, undefined, { ...ROW, DATE_STARTED: ms });
    await d.submit();
    expect(sent()[0]?.[0]?.dateStarted).toBe('2015-06-01T00:00:00.000Z');
  });

  it.each([AHEAD, BEHIND])('sends a day picked on a phone in %s as that day at 00:00 UTC, as the add dialog does', async (zone) => {
    process.env.TZ = zone;
    const { d, sent } = dialog(true);
    d.fromdate = new Date(2015, 7, 3);
    d.todate = new Date(2019, 7, 30);
    d.Salary = '17000';
    await d.submit();
    // A retyped salary goes out as the text that was entered, while an untouched one keeps the
    // number from the row.
    expect(sent()[0]?.[0]).toMatchObject({ salary: '17000', dateStarted: '2015-08-03T00:00:00.000Z', dateLeft: '2019-08-30T00:00:00.000Z' });
  });

  it('sends an emptied prefilled date as null and leaves out a date neither the row nor the candidate gave', async () => {
    const { d, sent } = dialog(true);
    d.fromdate = null;
    await d.submit();
    const record = sent()[0]?.[0] ?? {};
    expect(record.dateStarted).toBeNull();
    // `in` looks at the key itself, which separates a date that was left out from one sent as
    // null. The add dialog differs here and sends null for an unset date.
    expect('dateLeft' in record).toBe(false);
  });
});

describe('answers of both dialogs', () => {
  it.each([false, true])('saved (edit %s): the dialog closes, the result dialog stacks and the section starts afresh', async (edit) => {
    const { f, d } = dialog(edit);
    await d.submit();
    expect(f.closed).toEqual(['from saucessfulley saved']);
    // The result dialog has to be stacked, as it opens from within another dialog.
    expect(f.modals.map((m) => [m.props.controller, m.props.text, m.options.stack])).toEqual([['PreviousEmpController', SAVED, true]]);
    expect(f.reloads).toBe(1);
  });

  // The last column says whether a failure dialog appears besides the toast. Only a readable reply
  // with another status brings one; unreadable or missing replies show just the toast.
  it.each<[string, Script, { text: string; ms: number }, boolean]>([
    ['another reply', { status: 'failure', code: '2' }, { text: CONNECTION_FAILED, ms: 3000 }, true],
    ['not JSON', { kind: 'notJson', text: '<html>' }, { text: 'Incorrect Information. Please try again.', ms: 1000 }, false],
    ['no reply', { kind: 'failure', reason: 'network' }, { text: CONNECTION_FAILED, ms: 1000 }, false],
  ])('%s: the dialog stays open with what was typed, and Update can be tapped again', async (_n, reply, toast, failureDialog) => {
    const { f, d, sent } = dialog(true, reply);
    d.jobtitle = 'Senior bookseller';
    await d.submit();
    expect(f.toasts).toEqual([toast]);
    expect(f.closed).toEqual([]);
    expect(f.reloads).toBe(0);
    expect(f.modals.map((m) => [m.props.controller, m.props.title, m.options.stack])).toEqual(failureDialog ? [['PreviousEmpController', 'Registration Failed', true]] : []);
    expect(d.jobtitle).toBe('Senior bookseller');
    // The second submit must reach the portal, so the block on repeated taps has to be lifted
    // after a failure.
    await d.submit();
    expect(sent()).toHaveLength(2);
  });

  it('code 5: the session toast and the login page, the store left as it is', async () => {
    const { f, d } = dialog(false, { status: 'failure', code: 5 });
    await d.submit();
    expect([f.toasts, f.routes, f.store.get('UniqueUUID')]).toEqual([[{ text: 'Your session is expired.', ms: 5000 }], ['/JVLoginPage'], 'uuid-1']);
  });

  it('a second tap on Add while the record is on its way sends nothing', async () => {
    const { d, sent } = dialog(false);
    // The second call starts before the first has its reply, so the block must already be in place
    // while the request is open.
    await Promise.all([d.submit(), d.submit()]);
    expect(sent()).toHaveLength(1);
  });

  it('cancel closes the dialog and sends nothing', () => {
    const { f, d } = dialog(true);
    d.cancel();
    expect([f.closed, f.posts]).toEqual([['from cancel'], []]);
  });

  it('show their titles, labels and buttons as the two dialogs have them', () => {
    const add = dialog(false).d;
    const edit = dialog(true).d;
    expect([add.title, add.line1Label, add.buttonText]).toEqual(['Add Previous Emloyment', 'Address Line 1', 'Add']);
    // The line labels differ from those of the add dialog by a space, so the two dialogs cannot
    // share one text.
    expect([edit.title, edit.line1Label, edit.line2Label, edit.buttonText]).toEqual(['Add Previous Emloyment', 'Address Line1', 'Address Line2', 'Update']);
  });
});
