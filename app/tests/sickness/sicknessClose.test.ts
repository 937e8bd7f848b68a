/*
 * Drives the page that closes a sickness absence, from loading the list to posting the form,
 * against scripted server replies. open loads the list and chooses one absence, and ready goes on
 * to give an end date and remarks, so a test starts from either state and changes one thing. The
 * controller's own fields show what the page would display, while the fake context records
 * requests, toasts, dialogs, overlay calls and routes. Dialog answers are queued in modalAnswers
 * before the call that opens the dialog, and are used up in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AS_WRITTEN, sicknessCloseCtrl } from '@/controllers/sickness/sicknessCloseCtrl';
import { NOTICE_KEYS, pendingNotices } from '@/controllers/sickness/closeNotices';
import en from '@/languages/en.json';
import { fakeContext, type Script } from '../fakes';

const CONNECTION_FAILED = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';
const DATA = 'Data successfully retrived';
const table = en as Record<string, string>;
/**
 * Falls back to the key itself, so a text with no entry in the table is compared as written.
 */
const t = (k: string) => table[k] ?? k;

/**
 * In a list row abCloseRemarks carries the post name and the post id is a number. The page turns
 * this row into ENTRY, with postName and a post id held as text.
 */
const ROW = { employeeId: '1001', forPostId: 51001, employeeName: 'Carys Morgan', abCloseRemarks: 'Housing Options Officer', caseId: 'SA100003' };
const ENTRY = { empId: '1001', postId: '51001', fullName: 'Carys Morgan', postName: 'Housing Options Officer', caseId: 'SA100003' };

const STAGE = { msg: 'Stage Interview is pending or is in progress for {} - {} .', empName: 'Carys Morgan', empDept: 'Housing' };
const APPEAL = { msg: 'Appeal is in progress for {} - {} .', empName: 'Carys Morgan', empDept: 'Housing' };

function form(over: Partial<Record<number, unknown>> = {}): unknown[] {
  // The reply is a list read by position: slots 1 to 5 hold pending notices, 6 the mandatory
  // discount, 7 the stage hit, 8 the absence and any joining form, 9 the Submit lock and 10 the
  // attachments.
  const base: unknown[] = [
    'yes', null, null, null, null, null,
    { isDiscountMandatory: 'no' },
    { isStagehit: 'no', stageName: '' },
    {
      leaveStartDate: '10-Dec-2026', expectedReturnDate: null, abCloseRemarks: null,
      sicknessDtlVO: { leaveCategoryValue: 'Normal Sickness', leaveReasonValue: 'Musculoskeletal', leaveSubReasonValue: null },
      joiningFormVO: null,
    },
    { isSubmitDiabled: 0 },
    { attachDocList: [{ mpgId: 4, status: 'ADDED', docFileName: 'fitnote.pdf' }], validAttachDocExtentionList: '{PDF}', maxAttachmentCount: 3, maxAttachmentSizeInByte: 5242880, isDocDeleteAllowed: 'Y' },
  ];
  // An override replaces the whole slot and is not merged, so form({ 8: { leaveStartDate:
  // '01-Dec-2025' } }) has no sicknessDtlVO left. Object.entries gives the keys as text, hence
  // Number.
  for (const [k, v] of Object.entries(over)) base[Number(k)] = v;
  return base;
}

/**
 * The caller's replies are spread last and so win over the default successes. The absence is
 * chosen only after enter has finished, the same order as on the page.
 */
async function open(replies: Record<string, Script> = {}, data: unknown[] = form()) {
  const f = fakeContext({
    store: { userId: '2001', header: 'Token abc' },
    replies: {
      getSicknessLoggedEmployeeList: { status: 'success', msg: DATA, data: [ROW] },
      getDataForCloseSicknessByEmpId: { status: 'success', msg: DATA, data },
      EndDateChangeValidationWhileCloseSickness: { status: 'success', msg: 'valid Date' },
      JoiningDateChangeValidationWhileCloseSickness: { status: 'success', msg: 'valid Date' },
      onSubmitSicknessCloseCase: { status: 'success', msg: 'Absence Closed Successfully.' },
      ...replies,
    },
    path: '/sicknessClose',
  });
  const c = new sicknessCloseCtrl(f.ctx);
  await c.enter();
  await c.chooseAbsence(ENTRY);
  return { f, c };
}

/** End date, date of joining (filled by the end date check) and remarks given. */
async function ready(replies: Record<string, Script> = {}, data?: unknown[]) {
  const o = await open(replies, data);
  // The successful check also fills the date of joining with 21 December, which is why no joining
  // date is given here.
  await o.c.changeEndDate(new Date(2026, 11, 20));
  o.c.changeRemarks('Back at work');
  return o;
}

describe('close page load', () => {
  it('lists the absences and loads the chosen one', async () => {
    const { f, c } = await open();
    expect(c.absences).toEqual([ENTRY]);
    expect(f.sent('getDataForCloseSicknessByEmpId')[0]?.body).toEqual({ action: 'getDataForCloseSicknessByEmpId', byEmpId: '2001', forEmpId: '1001', forPostId: '51001', caseId: 'SA100003' });
    expect(c.details).toEqual({ leaveStartDate: '10-Dec-2026', expectedReturnDate: '--', category: 'Normal Sickness', reason: 'Musculoskeletal', subReason: '--' });
    // Both earliest dates come from the start of the absence, 10 December. The attachment key is
    // null until an attachment dialog has been saved.
    expect([c.empRemark, c.isReffered, c.endMin?.getDate(), c.joiningMin?.getDate(), c.submitDisabled, c.attachKey]).toEqual(['--', 'YES', 10, 10, false, null]);
    expect(c.shownDocs.map((d) => d.docFileName)).toEqual(['fitnote.pdf']);
    expect([c.pendingHeader, c.notices]).toEqual([false, []]);
  });

  it.each([
    ['not JSON', { kind: 'notJson', text: '' } as Script],
    ['a session status (not handled apart here)', { status: 'Authentication Failed!' }],
  ])('a list reply %s ends on the connection failure and the way home', async (_name, reply) => {
    const f = fakeContext({ store: { userId: '2001' }, replies: { getSicknessLoggedEmployeeList: reply }, path: '/sicknessClose' });
    await new sicknessCloseCtrl(f.ctx).enter();
    // Here a failed login is treated like any other bad reply: the same toast and the same route,
    // with no handling of its own.
    expect([f.toasts, f.routes]).toEqual([[{ text: CONNECTION_FAILED, ms: 3000 }], ['/home']]);
  });

  it('a closed joining form locks the dates, the remarks and the discount at "yes"; Submit follows slot 9', async () => {
    // Slot 8 brings a joining form that is already done, and slot 9 locks Submit separately. The
    // 1600 letters of remarks are there to go over the limit; the page keeps the first 1500.
    const data = form({
      8: { leaveStartDate: '10-Dec-2026', joiningFormVO: { empRemark: 'Fine', actEndDate: '18-Dec-2026', joiningDate: '19-Dec-2026', abCloseDone: 1, isDiscount: 1 }, abCloseRemarks: 'x'.repeat(1600) },
      9: { isSubmitDiabled: 1 },
    });
    const { c } = await open({}, data);
    expect([c.endLocked, c.joiningLocked, c.remarksLocked, c.discountLocked, c.decision, c.submitDisabled]).toEqual([true, true, true, true, 'yes', true]);
    expect([c.endDate?.getDate(), c.joiningDate?.getDate(), c.closeRemarks.length, c.empRemark]).toEqual([18, 19, 1500, 'Fine']);
    // A change to a locked field is ignored, so the date stays at the 18th although the 15th is a
    // valid date.
    await c.changeEndDate(new Date(2026, 11, 15));
    expect(c.endDate?.getDate()).toBe(18);
  });

  it('a mandatory discount sets "yes", locks it and shows the message; the request carries it', async () => {
    const { f, c } = await ready({}, form({ 6: { isDiscountMandatory: 'yes' } }));
    expect([c.decision, c.discountLocked, c.discountMandatory]).toEqual(['yes', true, true]);
    c.chooseDiscount('no');
    expect(c.decision).toBe('yes');
    // A discount of yes makes submit ask before it posts, so an ok has to be waiting in the queue.
    f.modalAnswers.push('ok');
    await c.submit();
    expect(f.sent('onSubmitSicknessCloseCase')[0]?.body.isManagerDiscount).toBe('yes');
  });

  it('a stage hit on opening shows the label', async () => {
    const { c } = await open({}, form({ 7: { isStagehit: 'yes', stageName: 'Stage 1' } }));
    expect([c.stageShown, c.stageLabel]).toEqual([true, "'Stage 1' will be hit."]);
  });
});

describe('pending notices', () => {
  it('lists only exact template matches, in the order discount, sickness pay, appeal, stage interview, edit', () => {
    // The slots are filled so that their numbers differ from the order of the result, which is
    // slot 4, 1, 2, 3, 5. The double space in the sickness pay text belongs to the template, and
    // an exact match depends on it.
    const slots: Record<number, unknown> = {
      1: { msg: 'Start Sickness Pay is not Approved yet for {} hence  Close Absence cannot be completed', empName: 'Carys Morgan' },
      2: APPEAL,
      3: STAGE,
      4: { msg: 'Sickness Discount Case with Case No: {} is pending.', ownerName: 'SA100009' },
      5: { msg: 'Edit Sickness Case is pending with Case No:', ownerName: 'SA100010' },
    };
    // Filling a template also changes what stands around the marker: the space before the case
    // number goes in the discount text, and the closing ' .' goes in the appeal and stage texts.
    expect(pendingNotices(t, (i) => slots[i]).map((n) => n.text)).toEqual([
      'Sickness Discount Case with Case No:SA100009 is pending.',
      'Start Sickness Pay is not Approved yet for Carys Morgan hence  Close Absence cannot be completed',
      'Appeal is in progress for Carys Morgan - Housing',
      'Stage Interview is pending or is in progress for Carys Morgan - Housing',
      'Edit Sickness Case is pending with Case No: SA100010',
    ]);
  });

  // A template counts only in its own slot and only letter for letter: one space too many at the
  // end is enough to drop the message, and so is an appeal text in slot 1.
  it.each([
    ['the sickness pay case', { msg: 'Start Sickness Pay Case is pending with Case No. {}', caseDetails: 'SP7' }, 'Start Sickness Pay Case is pending with Case No.SP7'],
    ['the stop sickness pay case', { msg: 'Stop Sickness Pay Case is pending with Case No.', caseId: 'SP8' }, 'Stop Sickness Pay Case is pending with Case No.SP8'],
    ['a message that only resembles a template', { msg: 'Start Sickness Pay Case is pending with Case No. {} ', caseDetails: 'SP7' }, null],
    ['a message in another slot', { msg: 'Appeal is in progress for {} - {} .', empName: 'X', empDept: 'Y' }, null],
  ])('slot 1 with %s', (_name, slot, expected) => {
    expect(pendingNotices(t, (i) => (i === 1 ? slot : null)).map((n) => n.text)).toEqual(expected === null ? [] : [expected]);
  });

  it('a slot that matches no template shows the header over a closed, empty section', async () => {
    const { c } = await open({}, form({ 5: { msg: 'Something else' } }));
    // The header depends on a slot being filled, the open section on a template being recognised.
    // An unknown message therefore shows the header with nothing under it.
    expect([c.pendingHeader, c.pendingOpen, c.notices]).toEqual([true, false, []]);
  });

  it('matching notices open the section', async () => {
    const { c } = await open({}, form({ 3: STAGE }));
    expect([c.pendingHeader, c.pendingOpen, c.notices.map((n) => n.kind)]).toEqual([true, true, ['stageInterview']]);
  });

  it('every notice text is in both language tables', async () => {
    const es = (await import('@/languages/es.json')).default as Record<string, string>;
    // Collects the keys that either table lacks, so a failure names them instead of only reporting
    // false.
    expect(NOTICE_KEYS.filter((k) => !(k in table) || !(k in es))).toEqual([]);
  });
});

describe('end date and date of joining', () => {
  it('a valid end date fills the date of joining with the next day, also across a year end', async () => {
    const { f, c } = await open({}, form({ 8: { leaveStartDate: '01-Dec-2025' } }));
    await c.changeEndDate(new Date(2025, 11, 31));
    expect(f.sent('EndDateChangeValidationWhileCloseSickness')[0]?.body).toMatchObject({ actualEndDate: '31-Dec-2025', caseId: 'SA100003' });
    // The end date of 31 December gives a joining date of 1 January 2026. The earliest joining
    // date is the end date itself, the 31st, and not the day after.
    expect([c.joiningDate?.toDateString(), c.joiningMin?.getDate()]).toEqual([new Date(2026, 0, 1).toDateString(), 31]);
    // The date filled in by the page is not sent to the joining date check; only a date picked by
    // the user is.
    expect(f.sent('JoiningDateChangeValidationWhileCloseSickness')).toEqual([]);
  });

  // A refusal also arrives with the status success, so the message text decides. In the leave
  // message the space before {3} and the full stop after it disappear along with the marker,
  // giving 'No.LV9 Please'.
  it.each([
    ['after today', 'Absence End Date should be less than or equal to Current Date.', {}, 'Absence End Date should be less than or equal to Current Date.'],
    ['before the start', 'Absence End Date should be greater than or equal to Date when Sickness Commenced.', {}, 'Absence End Date should be greater than or equal to Date when Sickness Commenced.'],
    ['over leave', 'Leave request is already done from {1} to {2} with case No. {3}. Please cancel Leave request to record sickness.', { startDate: '12-Dec-2026', endDate: '14-Dec-2026', caseId: 'LV9' },
      'Leave request is already done from 12-Dec-2026 to 14-Dec-2026 with case No.LV9 Please cancel Leave request to record sickness.'],
  ])('a refused end date %s clears both dates and toasts', async (_name, msg, extra, toast) => {
    const { f, c } = await open({ EndDateChangeValidationWhileCloseSickness: { status: 'success', msg, ...extra } });
    await c.changeEndDate(new Date(2026, 11, 20));
    // The joining date is cleared with the end date because it is derived from it.
    expect([c.endDate, c.joiningDate, f.toasts]).toEqual([null, null, [{ text: toast, ms: 3000 }]]);
  });

  it('"{} will be hit." shows the stage only while the decision is "no"; tapping "No" shows it 1000 ms later', async () => {
    // Only the two timeout functions are faked, so Date and the promises behind the server replies
    // keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { c } = await open({ EndDateChangeValidationWhileCloseSickness: { status: 'success', msg: '{} will be hit.', stageName: 'Stage 2' } });
      c.chooseDiscount('yes');
      vi.advanceTimersByTime(1000);
      await c.changeEndDate(new Date(2026, 11, 20));
      // The stage message counts as a valid date: the joining date is filled with the 21st, and
      // only the label is held back while the decision is yes.
      expect([c.stageShown, c.joiningDate?.getDate()]).toEqual([false, 21]);
      c.chooseDiscount('no');
      vi.advanceTimersByTime(999);
      // The label follows the decision after a delay of 1000 ms, so at 999 ms it must still be
      // hidden. The rest of the test shows that yes hides it again.
      expect(c.stageShown).toBe(false);
      vi.advanceTimersByTime(1);
      expect(c.stageShown).toBe(true);
      c.chooseDiscount('yes');
      vi.advanceTimersByTime(1000);
      expect(c.stageShown).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a date of joining picked before any end date sends the end date as null; a refusal clears it', async () => {
    const { f, c } = await open({ JoiningDateChangeValidationWhileCloseSickness: { status: 'success', msg: 'Date of Joining should be greater than or equal to Absence Start Date.' } });
    await c.changeJoiningDate(new Date(2026, 11, 12));
    // The end date is sent as an explicit null and not left out, so the server can still check the
    // joining date against the start of the absence.
    expect(f.sent('JoiningDateChangeValidationWhileCloseSickness')[0]?.body).toMatchObject({ actualEndDate: null, joiningDate: '12-Dec-2026' });
    expect([c.joiningDate, f.toasts.at(-1)?.text]).toEqual([null, 'Date of Joining should be greater than or equal to Absence Start Date.']);
  });
});

describe('close submit', () => {
  let f: Awaited<ReturnType<typeof open>>['f'];
  let c: sicknessCloseCtrl;

  // Each row leaves one thing missing. The joining date has to be set to null by hand, since the
  // end date check has just filled it, and remarks made of spaces count as empty.
  it.each([
    ['no end date', async (x: sicknessCloseCtrl) => { x.changeRemarks('r'); }, AS_WRITTEN.noEndDate],
    ['no date of joining', async (x: sicknessCloseCtrl) => { await x.changeEndDate(new Date(2026, 11, 20)); x.joiningDate = null; }, AS_WRITTEN.noJoiningDate],
    ['empty close remarks', async (x: sicknessCloseCtrl) => { await x.changeEndDate(new Date(2026, 11, 20)); x.changeRemarks('   '); }, AS_WRITTEN.noRemarks],
  ])('stops at %s, shown as written', async (_name, fill, toast) => {
    // The parentheses are needed to assign to the two outer variables; without them the opening
    // brace would start a block.
    ({ f, c } = await open());
    await fill(c);
    await c.submit();
    expect([f.toasts.at(-1)?.text, f.sent('onSubmitSicknessCloseCase')]).toEqual([toast, []]);
  });

  describe('confirmations: discount, stage interview, appeal', () => {
    beforeEach(async () => {
      // An appeal, a stage interview and a discount of yes together bring up all three questions,
      // so each row below can stop at a different one.
      ({ f, c } = await ready({}, form({ 2: APPEAL, 3: STAGE })));
      c.chooseDiscount('yes');
    });

    it.each([
      ['the first', ['cancel'], 1],
      ['the second', ['ok', 'cancel'], 2],
      ['the third', ['ok', 'ok', 'cancel'], 3],
      ['a dismissal of the second', ['ok', ''], 2],
    ])('a Cancel at %s sends nothing and leaves the form', async (_name, answers, asked) => {
      f.modalAnswers.push(...answers);
      await c.submit();
      // The number of dialogs shows that nothing is asked after a Cancel. A dialog dismissed
      // without an answer counts as one too, and submitting is back to false so the user can try
      // again.
      expect([f.modals.length, f.sent('onSubmitSicknessCloseCase').length, c.submitting, c.decision]).toEqual([asked, 0, false, 'yes']);
    });

    it('all three answered sends the decision as chosen', async () => {
      f.modalAnswers.push('ok', 'ok', 'ok');
      await c.submit();
      // The questions come as discount, stage interview, appeal, while the notice list puts the
      // appeal before the stage interview. The fourth dialog is the result and not a question.
      expect(f.modals.map((m) => [m.props.text, (m.props.buttons as { label: string }[]).map((b) => b.label)])).toEqual([
        ['This particular Sickness Absence could hit stages, do you want to Discount this Absence?', ['Ok', 'Cancel']],
        [AS_WRITTEN.stageInterview, ['Yes', 'Cancel']],
        [AS_WRITTEN.appeal, ['Yes', 'Cancel']],
        ['Absence Closed Successfully.', ['Ok']],
      ]);
      // The attachment key goes out as an empty text when no dialog was saved, although the
      // controller holds null. The joining date is the one filled in from the end date.
      expect(f.sent('onSubmitSicknessCloseCase')[0]?.body).toEqual({
        action: 'onSubmitSicknessCloseCase', byEmpId: '2001', forEmpId: '1001', forPostId: '51001', caseId: 'SA100003',
        actualEndDate: '20-Dec-2026', joiningDate: '21-Dec-2026', managerRemark: 'Back at work', attachmentKey: '', isManagerDiscount: 'yes',
      });
    });
  });

  it('with "no" and no notices it posts at once; a second tap while it is on its way sends nothing', async () => {
    ({ f, c } = await ready());
    // Not awaited yet, so that the second submit runs while the first request is still on its way.
    // Awaiting here would test two separate submits instead.
    const first = c.submit();
    await c.submit();
    await first;
    expect(f.sent('onSubmitSicknessCloseCase')).toHaveLength(1);
    expect(f.modals.map((m) => m.props.text)).toEqual(['Absence Closed Successfully.']);
  });

  it.each([
    ['the discount request', { status: 'success', msg: 'Close Absence form submitted successfully. Sickness Absence Discount Request No.{1} has been sent to {2}. Sickness Case will be Approved once HR Manager gives the decision.', caseId: 'SA100011', ownerName: 'HR People Services' },
      'Close Absence form submitted successfully. Sickness Absence Discount Request No.SA100011 has been sent to HR People Services. Sickness Case will be Approved once HR Manager gives the decision.'],
    ['the closed absence', { status: 'success', msg: 'Absence Closed Successfully.' }, 'Absence Closed Successfully.'],
    ['another message, shown as sent', { status: 'success', msg: '<b>Not</b> closed' }, '<b>Not</b> closed'],
  ])('the result for %s, then the overlay and the menu however the dialog ends', async (_name, reply, text) => {
    ({ f, c } = await ready({ onSubmitSicknessCloseCase: reply }));
    // A cancel answer to the result dialog changes nothing, because the absence has been posted by
    // then; the page still goes on to the menu.
    f.modalAnswers.push('from cancel');
    await c.submit();
    expect(f.modals.at(-1)).toMatchObject({ name: 'sicknessPrompt', props: { text }, options: { backdropDismiss: true } });
    // The last overlay call is a show, so the overlay is up again while the page moves to
    // /sickness.
    expect([f.waits.slice(-3), f.routes]).toEqual([['show', 'hide', 'show'], ['/sickness']]);
  });

  it.each([
    ['not JSON', { kind: 'notJson', text: '' } as Script],
    ['another status', { status: 'failure' }],
  ])('a submit reply %s ends on the connection failure and the way home', async (_name, reply) => {
    ({ f, c } = await ready({ onSubmitSicknessCloseCase: reply }));
    await c.submit();
    // The empty list of dialogs shows that no result text appears when the reply cannot be used.
    expect([f.toasts.at(-1)?.text, f.routes, f.modals]).toEqual([CONNECTION_FAILED, ['/home'], []]);
  });

  it('sends the key of a saved attachment dialog, and the empty text after a cancelled one', async () => {
    ({ f, c } = await ready());
    f.modalAnswers.push('from cancel');
    await c.viewEditAttachment();
    expect(f.modals[0]).toMatchObject({ name: 'editAttachmentCommonPage', options: { stack: true, backdropDismiss: false } });
    // The page leaves its name in sourcePg for the dialog. After a cancel the shared list is null,
    // and the page keeps showing the document it had.
    expect([f.ctx.app.sourcePg, f.ctx.app.attachDocList, c.shownDocs.length]).toEqual(['frmSicknessClosePage', null, 1]);
    f.modalAnswers.push('from saucessfulley saved');
    // Left running on purpose: the two lines below put into the shared app state what a saved
    // dialog would leave there, and the controller reads it once the answer arrives. With an await
    // here they would come too late.
    const saved = c.viewEditAttachment();
    f.ctx.app.attachDocList = [];
    f.ctx.app.attachKey = 'K-77';
    await saved;
    await c.submit();
    // After a save even an empty list replaces the shown documents, while the cancel above left
    // them alone. The key from the dialog then goes out with the form.
    expect([c.shownDocs, f.sent('onSubmitSicknessCloseCase')[0]?.body.attachmentKey]).toEqual([[], 'K-77']);
  });
});
