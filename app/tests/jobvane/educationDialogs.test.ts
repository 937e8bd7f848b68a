/*
 * Runs the six education dialogs, an add and an edit for each of secondary, further and other
 * training, through one shared set of tests. dialog() builds a controller by name over a scripted
 * portal, fillAll() types a complete record, and submit() posts it inside that dialog's own
 * wrapper and list. The DIALOGS table holds what differs, so the describe.each block below runs
 * each row through the same saves, failures and cancel. Separate blocks cover the secondary
 * checks, the calendar day in several time zones, and the titles and buttons.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '../fakes';
import { SESSION, portalFake, postsTo } from './portalFake';
import { EDUCATION_DIALOGS, educationDialogOf, type EducationDialogName, type EducationRecordDialog } from '@/controllers/jobvane/educationRecord';
import { CONNECTION_FAILED, SAVED, settle } from './sectionFixtures';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());
const ZONE = process.env.TZ;
afterAll(() => void (process.env.TZ = ZONE));

const UPDATED = 'Your details have been updated successfully.';
/**
 * The record spells its key establistment while the dialog's field is establishment. Both
 * spellings are part of the contract, so changing one breaks the mapping.
 */
const RECORD = { educationDtlId: 7, establistment: 'Ysgol', fromDate: '2001-09-03T00:00:00.000Z', toDate: null, subject: 'History', qualification: 'A levels' };

/** Each dialog: its path, wrapper, list field, whether it checks and pauses, its success text. */
const DIALOGS: [EducationDialogName, string, string, string, boolean, string][] = [
  ['jvSecondaryEdu', 'addSecondaryEduDtls', 'SecEduEmp', 'SecEduEmpDtl', true, SAVED],
  ['jvSecondaryEduEdit', 'editSecondaryEduDtls', 'SecEduEmp', 'SecEduEmpDtl', true, UPDATED],
  ['jvAppfrmFurtherEdu', 'addFurtherEduDtls', 'FutureEduEmp', 'FutureEduEmpDtl', false, SAVED],
  ['jvfurtherEduEdit', 'editFurtherEduDtls', 'FutureEduEmp', 'FutureEduEmpDtl', false, UPDATED],
  ['jvotherRelevantTrng', 'addotherEduDtls', 'OtherEduEmp', 'OtherEduEmpDtl', false, SAVED],
  ['jvotherRelevantTrngEdit', 'editOtherEduDtls', 'OtherEduEmp', 'OtherEduEmpDtl', false, UPDATED],
];

/**
 * The same record is placed under all three hand-over fields, so whichever edit dialog is built
 * finds it. This has to happen before the constructor runs, because the tests read the dialog's
 * fields straight after it, with no enter step.
 */
function dialog(name: EducationDialogName, op: string, reply: Script = { status: 'success', data: [] }, record: Record<string, unknown> = RECORD) {
  const f = portalFake({ signedIn: true, path: '/JVAppFrmEduAndTrngMain', replies: { [op]: reply }, app: { Editsecondary: record, EditFurther: record, EditOther: record } });
  const d = new (educationDialogOf(name))(f.ctx);
  return { f, d };
}

function fillAll(d: EducationRecordDialog): void {
  // Months count from 0, so these are 3 September 2001 and 18 July 2008. In an edit dialog this
  // overwrites the loaded fields and leaves the record's id alone.
  Object.assign(d, { establishment: 'Ysgol', fromdate: new Date(2001, 8, 3), todate: new Date(2008, 6, 18), subject: 'History', qualification: 'A levels' });
}

describe('the secondary-education checks', () => {
  type Change = (d: EducationRecordDialog) => void;
  // Rules run in field order and stop at the first failure, so the fully empty form reports the
  // establishment alone. The last row shows that the two dates are not compared with each other.
  it.each<[string, Change, string | null]>([
    ['every field empty', (d) => Object.assign(d, { establishment: undefined, fromdate: null, todate: null, subject: undefined, qualification: undefined }), 'Establishment is mandatory.'],
    ['an establishment of blanks', (d) => (d.establishment = '  '), 'Establishment is mandatory.'],
    ['no from date', (d) => (d.fromdate = null), 'From Date is mandatory.'],
    ['no to date', (d) => (d.todate = null), 'To Date is mandatory.'],
    ['no subject', (d) => (d.subject = ''), 'Subject is mandatory.'],
    ['no qualification', (d) => (d.qualification = null), 'Qualification is mandatory.'],
    ['a to date before the from date', (d) => (d.todate = new Date(1999, 0, 1)), null],
  ])('%s', async (_n, change, message) => {
    for (const name of ['jvSecondaryEdu', 'jvSecondaryEduEdit'] as const) {
      const { f, d } = dialog(name, name === 'jvSecondaryEdu' ? 'addSecondaryEduDtls' : 'editSecondaryEduDtls');
      fillAll(d);
      change(d);
      await settle(d.submit());
      expect(f.toasts).toEqual(message ? [{ text: message, ms: 1000 }] : []);
      expect(f.posts).toHaveLength(message ? 0 : 1);
      expect(f.closed).toEqual(message ? [] : ['from saucessfulley saved']);
    }
  });

  it('an edit of a record without a from date refuses to send', async () => {
    const { f, d } = dialog('jvSecondaryEduEdit', 'editSecondaryEduDtls', undefined, { ...RECORD, fromDate: null });
    expect(d.fromdate).toBeNull();
    await settle(d.submit());
    expect([f.toasts, f.posts]).toEqual([[{ text: 'From Date is mandatory.', ms: 1000 }], []]);
  });
});

describe.each(DIALOGS)('%s', (name, op, wrapper, listField, checked, success) => {
  const edit = name.endsWith('Edit');
  // Gives one list of records per post, dug out of the row's own wrapper and list field.
  const sentRecords = (f: ReturnType<typeof dialog>['f']) => postsTo(f, op).map((p) => ((p.body[wrapper] as Record<string, unknown>)[listField] as unknown[]));

  it(`posts the envelope ${checked ? '500 ms after its checks' : 'at once'}, under the overlay, with the session form`, async () => {
    const { f, d } = dialog(name, op);
    fillAll(d);
    const run = d.submit();
    // Advancing by 0 still flushes pending promises, enough for an unchecked dialog to post. At
    // 499 ms a checked one has sent nothing, and settle takes it past 500.
    await vi.advanceTimersByTimeAsync(checked ? 499 : 0);
    expect(postsTo(f, op)).toHaveLength(checked ? 0 : 1);
    await settle(run);
    const [post] = postsTo(f, op);
    expect(Object.keys(post?.body ?? {})).toEqual(['candidateVo', wrapper]);
    expect([post?.body.candidateVo, post?.headers.JV_Authorization]).toEqual([{ candidateId: '407' }, SESSION]);
    const [list] = sentRecords(f);
    expect(list).toHaveLength(1);
    // Comparing the keys as an array fixes their order too: an edit puts educationDtlId first, an
    // add has none.
    expect(Object.keys(list?.[0] as object)).toEqual([...(edit ? ['educationDtlId'] : []), 'establistment', 'fromDate', 'toDate', 'subject', 'qualification']);
    expect(f.waits).toEqual(['show', 'hide']);
  });

  it('saved: closes, stacks its result dialog and the section starts afresh', async () => {
    const { f, d } = dialog(name, op);
    fillAll(d);
    await settle(d.submit());
    expect(f.closed).toEqual(['from saucessfulley saved']);
    expect(f.modals.map((m) => [m.props.controller, m.props.text, m.options.stack])).toEqual([['jvappfrmeduandTrng', success, true]]);
    expect(f.reloads).toBe(1);
  });

  it('a second tap while the record is on its way (the pause included) sends nothing', async () => {
    const { f, d } = dialog(name, op);
    fillAll(d);
    // In the secondary dialogs the second tap falls inside the 500 ms pause, so the guard must be
    // set before the pause and not just before the post.
    await settle(Promise.all([d.submit(), d.submit()]));
    expect(postsTo(f, op)).toHaveLength(1);
  });

  // An unexpected reply gets a toast and a stacked Registration Failed dialog; the other two get a
  // toast. In each case the guard is released, which the second submit proves by posting again.
  it.each<[string, Script, { text: string; ms: number }, boolean]>([
    ['another reply', { status: 'failure' }, { text: CONNECTION_FAILED, ms: 3000 }, true],
    ['not JSON', { kind: 'notJson', text: 'x' }, { text: 'Incorrect Information. Please try again.', ms: 1000 }, false],
    ['no reply', { kind: 'failure', reason: 'network' }, { text: CONNECTION_FAILED, ms: 1000 }, false],
  ])('%s: stays open with what was typed, for another try', async (_n, reply, toast, failureDialog) => {
    const { f, d } = dialog(name, op, reply);
    fillAll(d);
    d.subject = 'Welsh history';
    await settle(d.submit());
    expect([f.toasts, f.closed, f.reloads]).toEqual([[toast], [], 0]);
    expect(f.modals.map((m) => [m.props.controller, m.props.title, m.options.stack])).toEqual(failureDialog ? [['jvappfrmeduandTrng', 'Registration Failed', true]] : []);
    expect(d.subject).toBe('Welsh history');
    await settle(d.submit());
    expect(postsTo(f, op)).toHaveLength(2);
  });

  it('code 5: the session toast and the login page, the store left as it is', async () => {
    const { f, d } = dialog(name, op, { code: 5 });
    fillAll(d);
    await settle(d.submit());
    expect([f.toasts, f.routes, f.store.get('UniqueUUID')]).toEqual([[{ text: 'Your session is expired.', ms: 5000 }], ['/JVLoginPage'], 'uuid-1']);
  });

  // Just the further and other add dialogs reach this: the secondary ones refuse an empty form,
  // and edits start from a record.
  if (!checked && !edit) {
    it('with nothing entered sends a record of two null dates', async () => {
      const { f, d } = dialog(name, op);
      await settle(d.submit());
      expect(sentRecords(f)).toEqual([[{ fromDate: null, toDate: null }]]);
    });
  }

  if (edit) {
    it('opens with the handed-over record and sends it back with its id first; a null date stays empty', async () => {
      // A secondary edit needs a to date to get past its checks; the others keep RECORD's null and
      // so cover the empty date.
      const { f, d } = dialog(name, op, undefined, checked ? { ...RECORD, toDate: '2008-07-18T00:00:00.000Z' } : RECORD);
      expect([d.establishment, d.subject, d.qualification, d.fromdate?.getDate()]).toEqual(['Ysgol', 'History', 'A levels', 3]);
      await settle(d.submit());
      expect(sentRecords(f)[0]?.[0]).toEqual({ ...RECORD, toDate: checked ? '2008-07-18T00:00:00.000Z' : null });
    });
  }

  it('cancel closes and sends nothing', () => {
    const { f, d } = dialog(name, op);
    d.cancel();
    expect([f.closed, f.posts]).toEqual([['from cancel'], []]);
  });
});

describe('dates on the wire', () => {
  // Etc/GMT-1 is an hour ahead of UTC, the sign being reversed in that family of names. In
  // Auckland local midnight on 18 July is 12:00 UTC on the 17th, and in Los Angeles 00:00 UTC on 3
  // September is 17:00 on the 2nd, so the zones catch shifts in both directions.
  it.each(['Etc/GMT-1', 'Pacific/Auckland', 'America/Los_Angeles'])('a picked day and a loaded day keep their calendar day on a phone in %s', async (zone) => {
    process.env.TZ = zone;
    const { f, d } = dialog('jvfurtherEduEdit', 'editFurtherEduDtls', undefined, { ...RECORD, fromDate: Date.UTC(2001, 8, 3) });
    d.todate = new Date(2008, 6, 18);
    await settle(d.submit());
    const [post] = postsTo(f, 'editFurtherEduDtls');
    expect((post?.body.FutureEduEmp as { FutureEduEmpDtl: Record<string, unknown>[] }).FutureEduEmpDtl[0]).toMatchObject({ fromDate: '2001-09-03T00:00:00.000Z', toDate: '2008-07-18T00:00:00.000Z' });
  });
});

describe('the dialogs', () => {
  it('keep the add title, differ in the button; other training shows its Add as written', () => {
    const f = portalFake({ signedIn: true });
    // Object.entries keeps insertion order, so this also pins the order in which EDUCATION_DIALOGS
    // is written.
    const shown = Object.entries(EDUCATION_DIALOGS).map(([n, C]) => [n, new C(f.ctx).title, new C(f.ctx).buttonText]);
    expect(shown).toEqual([
      ['jvSecondaryEdu', 'Add Secondary Education', 'Add'],
      ['jvSecondaryEduEdit', 'Add Secondary Education', 'Update'],
      ['jvAppfrmFurtherEdu', 'Add Further Education', 'Add'],
      ['jvfurtherEduEdit', 'Add Further Education', 'Update'],
      ['jvotherRelevantTrng', 'Add Other Relevant Training', 'Add'],
      ['jvotherRelevantTrngEdit', 'Add Other Relevant Training', 'Update'],
    ]);
  });
});
