/*
 * Drives ApplyOvertimeINDtls, the detailed overtime claim with rows of dates and rows of wages,
 * against a fake context. Opening the page loads the posts and then a record for the chosen post;
 * after that, structural edits send the whole record and take the server's version back, while row
 * times and claimed units are worked out on the page. Tests override single replies, then read the
 * requests, message boxes, toasts, routes and overlay calls the fake has recorded. Time choices go
 * through the real time picker controller, which shares its hour and minute with the page through
 * the app object. The clock is fixed and timers are faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, type Fake, type Script } from '../fakes';
import { ApplyOvertimeINDtls } from '@/controllers/claims/ApplyOvertimeINDtls';
import { TIME_PICKER, timePickerController } from '@/controllers/dialogs/timePickerController';
import { CONNECTION_FAILED, DATA_RETRIEVED } from '@/services/envelope';
import type { Reply } from '@/services/http';
import type { objPiOverTimeClaimMstVO } from '@/controllers/claims/overtimeClaimRecord';

/**
 * 10 March 2026, half a minute past noon. The 30 seconds matter: 12:00 has gone by, while 12:01 is
 * still ahead and is refused on today's row.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 30);

/**
 * Wraps one object in the one-element list in which the page expects its data.
 */
const data = (d0: Record<string, unknown>): Reply => ({ status: 'success', msg: DATA_RETRIEVED, data: [d0] });
const refused = (en: string, cy: string): Reply => ({ status: 'success', msg: 'failedAtActionLevel', EnglishError: en, WelshError: cy });

/**
 * A record whose three date rows each stand for one case: an earlier day, today, and no date yet.
 * The claim period runs from 2 to 10 March and so ends today. The first wage row is the employee's
 * own; the second has isHldyApplied set, which marks it as made by the server. The amounts agree
 * with the totals below: 4 × 18.50 is 74, 2 × 9.25 is 18.50, together 92.50 for 6 units.
 */
function record(overrides: Partial<objPiOverTimeClaimMstVO> = {}): objPiOverTimeClaimMstVO {
  return {
    postID: 51001,
    claimTypeID: 11,
    costCenterID: 7101,
    fromDate: '02-Mar-2026',
    toDate: '10-Mar-2026',
    preAuthorization: 0,
    attachmentKey: '',
    mngrRemarks: 'kept for the approver',
    piOverTimeClmDtlVOs: [
      { clmDate: '09-Mar-2026', startTime: null, endTime: null, clmUnits: 0, clmReasonID: null, remarks: '' },
      { clmDate: '10-Mar-2026', startTime: null, endTime: null, clmUnits: 0, clmReasonID: null, remarks: '' },
      { clmDate: null, startTime: null, endTime: null, clmUnits: 0, clmReasonID: null, remarks: '' },
    ],
    piOverTimeWageDtlVOs: [
      { wageTypeID: 301, defaultROP: 18.5, clmUnits: 4, clmAmount: 74, remarks: '', isHldyApplied: 0, isLivApplied: 0 },
      { wageTypeID: 901, defaultROP: 9.25, clmUnits: 2, clmAmount: 18.5, remarks: '', isHldyApplied: 1, isLivApplied: 0 },
    ],
    ...overrides,
  };
}

/**
 * Values the page does not work out itself: it keeps them from the last reply and has to send them
 * back with the next edit.
 */
const side = { deleteWageDtlsList: ['w'], deleteClaimDtlsList: ['c'], hldyAppliedAt: 'H', livAppliedAt: 'L' };
const totals = { lblClaimTotalHrsClmd: '0.00', lblWageClaimedHrs: '6.00', lblWageClmAmnt: '92.50' };

/**
 * Builds a fresh record on each call unless given one, so changes made to one reply do not carry
 * over into another test.
 */
function postReply(rec = record()): Reply {
  return data({
    otClaimTypeCombo: [{ ID: 11, NAME: 'Overtime' }, { ID: 17, NAME: 'Other Claim' }],
    defaultCostCenter: [{ ID: 7101, NAME: 'HSG110' }],
    objPiOverTimeClaimMstVO: rec,
    ...side,
    totalWagehoursAmntDtls: totals,
  });
}

/**
 * Resolves once the posts and the record of post 51001 are loaded. One
 * onChangePostNameInApplyOTDtlsApi request has therefore been sent before the test body starts,
 * which matters when counting. Replies and store values given by the test replace the defaults of
 * the same name.
 */
async function openPage(replies: Record<string, Script> = {}, store: Record<string, string> = {}): Promise<{ f: Fake; c: ApplyOvertimeINDtls }> {
  const f = fakeContext({
    path: '/ApplyOvertimeINDtls',
    store: { userId: '1001', header: 'Token x', ...store },
    replies: {
      getPostDetailsForApplyOTClaim: data({ empPostComboDtls: [{ ID: 51001, NAME: 'Housing Options Officer' }, { ID: 51002, NAME: 'Receptionist' }] }),
      onChangePostNameInApplyOTDtlsApi: postReply(),
      ...replies,
    },
  });
  const c = new ApplyOvertimeINDtls(f.ctx);
  await c.enter();
  await c.changePost('51001');
  return { f, c };
}

/** Answers each time picker opening with the next pick, through the real dialog controller. */
function picks(f: Fake, times: [number, number][]): { openedWith: [unknown, unknown][] } {
  // Notes the hour and minute found in the app object at each opening, before the dialog can
  // change them. Other modals still go to the fake's own function.
  const openedWith: [unknown, unknown][] = [];
  const plain = f.ctx.ui.openModal;
  f.ctx.ui.openModal = (name, props, options) => {
    if (name !== TIME_PICKER) return plain(name, props, options);
    openedWith.push([f.ctx.app.timePickerHours, f.ctx.app.timePickerMinites]);
    let answer = '';
    const d = new timePickerController({ ...f.ctx, close: (r) => void (answer = r) });
    // Takes the pick off the caller's array, so that array is used up. With none left, the dialog
    // is not run and an empty answer is returned.
    const next = times.shift();
    if (!next) return Promise.resolve('');
    [d.hours, d.minutes] = next;
    d.ok();
    return Promise.resolve(answer);
  };
  return { openedWith };
}

/**
 * The texts of the message boxes in the order they were opened, leaving out other modals such as
 * the time picker.
 */
const boxes = (f: Fake): unknown[] => f.modals.filter((m) => m.name === 'okDialog').map((m) => m.props.text);

beforeEach(() => {
  // Timeouts are faked as well as the date, so the delayed closing of the overlay can be stepped
  // through by the millisecond. Promises are not affected.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('claim-date row times', () => {
  it('09:00 to 17:30 gives a duration of 8.50 and 8.5 claimed units, and the total follows', async () => {
    const { f, c } = await openPage();
    const { openedWith } = picks(f, [[9, 0], [17, 30]]);
    await c.timePopUp('startTime', null, 0);
    await c.timePopUp('endTime', null, 0);
    // The duration is text with two decimals, while the claimed units are a number: 17:30 less
    // 9:00 is 8.5 hours. The total adds up the units, not the durations, as the tests of lowered
    // units show.
    expect(c.durationShown(0)).toBe('8.50');
    expect(c.claimRows[0].clmUnits).toBe(8.5);
    expect(c.totals.lblClaimTotalHrsClmd).toBe('8.50');
    // opened at the current time for an unset time, at the row's time afterwards; cleared after each answer
    expect(openedWith[0]).toEqual([12, 0]);
    expect(f.ctx.app).toMatchObject({ timePickerHours: null, timePickerMinites: null });
    await c.timePopUp('startTime', null, 0);
    expect(openedWith[2]).toEqual([9, 0]);
  });

  // The second value is the row: 1 is dated today, 0 the day before. That is why 18:00 is accepted
  // at first on row 0 and fails only when 9:00 is picked as its end.
  it.each([
    ['a start later than now on today’s row', 1, [[13, 0]], 'Claim Start Time should be less than current time.'],
    ['an end later than now on today’s row', 1, [[9, 0], [12, 1]], 'Claim End Time should be less than current time.'],
    ['a start after the end', 0, [[18, 0], [9, 0]], 'Claim Start Time should be less than Claim End time.'],
  ] as const)('refuses %s and clears both times', async (_name, row, times, message) => {
    const { f, c } = await openPage();
    // Copies the pairs, since picks empties the array it is given and the table is read-only.
    picks(f, times.map(([h, m]) => [h, m]));
    await c.timePopUp('startTime', null, row);
    if (times.length > 1) await c.timePopUp('endTime', null, row);
    expect(boxes(f)).toEqual([message]);
    expect(c.claimRows[row]).toMatchObject({ startTime: null, endTime: null, clmUnits: 0 });
    expect(c.durationShown(row)).toBe('');
  });

  it('tests the start before the end on today’s row when both are later than now', async () => {
    const { f, c } = await openPage();
    // Set directly, because picking 13:00 would be refused at once and the row would never hold
    // two late times.
    c.claimRows[1].startTime = new Date(2026, 2, 10, 13, 0);
    picks(f, [[14, 0]]);
    await c.timePopUp('endTime', null, 1);
    expect(boxes(f)).toEqual(['Claim Start Time should be less than current time.']);
  });

  it('accepts on an earlier day, and on a row without a date, times later in the day', async () => {
    const { f, c } = await openPage();
    // Used in pairs: 13:00 to 14:15 on the row of 9 March gives 1.25, and 13:00 to 14:00 on the
    // undated row gives 1.00, hence a total of 2.25. A row without a date has no day to compare
    // with the clock.
    picks(f, [[13, 0], [14, 15], [13, 0], [14, 0]]);
    await c.timePopUp('startTime', null, 0);
    await c.timePopUp('endTime', null, 0);
    await c.timePopUp('startTime', null, 2);
    await c.timePopUp('endTime', null, 2);
    expect(boxes(f)).toEqual([]);
    expect([c.durationShown(0), c.durationShown(2)]).toEqual(['1.25', '1.00']);
    expect(c.totals.lblClaimTotalHrsClmd).toBe('2.25');
  });

  it('equal times give 0.00 and 0 units', async () => {
    const { f, c } = await openPage();
    picks(f, [[10, 0], [10, 0]]);
    await c.timePopUp('startTime', null, 0);
    await c.timePopUp('endTime', null, 0);
    // A zero duration is shown as 0.00, unlike a row without times, which shows an empty text. The
    // start may equal the end; only a later start is refused.
    expect([c.durationShown(0), c.claimRows[0].clmUnits]).toEqual(['0.00', 0]);
  });

  it.each([
    ['the day before the period', new Date(2026, 2, 1)],
    ['the day after it', new Date(2026, 2, 11)],
  ])('does not take a row date typed outside the claim period: %s', async (_name, day) => {
    const { f, c } = await openPage();
    const before = c.claimRows[0].clmDate;
    c.setRowDate(0, day);
    // Checks for the same value as before, not merely an equal one: a refused day leaves the row
    // untouched.
    expect(c.claimRows[0].clmDate).toBe(before);
    expect(f.toasts.map((t) => t.text)).toEqual(['The claim date must be within the claim period.']);
  });

  it('takes a row date on either end of the claim period', async () => {
    const { c } = await openPage();
    // The bounds belong to the period, so 2 March, equal to fromDate, is taken.
    c.setRowDate(0, new Date(2026, 2, 2));
    expect(c.claimRows[0].clmDate).toEqual(new Date(2026, 2, 2));
  });

  it('moving a row to today refuses times that lie later in the day', async () => {
    const { f, c } = await openPage();
    picks(f, [[13, 0], [15, 0]]);
    await c.timePopUp('startTime', null, 0);
    await c.timePopUp('endTime', null, 0);
    // 13:00 to 15:00 was fine on 9 March. The new date makes both times lie ahead of 12:00:30, so
    // the times must be tested again whenever the date changes, not just when a time is picked.
    c.setRowDate(0, new Date(2026, 2, 10));
    expect(boxes(f)).toEqual(['Claim Start Time should be less than current time.']);
    expect(c.claimRows[0]).toMatchObject({ startTime: null, endTime: null, clmUnits: 0 });
  });
});

describe('claimed units of a claim-date row', () => {
  it('are capped at the duration when the field is left, and may be lowered', async () => {
    const { f, c } = await openPage();
    picks(f, [[9, 0], [17, 30]]);
    await c.timePopUp('startTime', null, 0);
    await c.timePopUp('endTime', null, 0);
    c.claimUnitsEdit(0);
    // The letter is dropped while typing, but 9.5 may stand although it exceeds 8.5. The limit is
    // applied on leaving the field, so that a value can be typed through without being cut short.
    expect(c.claimUnitsTyped(0, '9.a5')).toBe('9.5');
    c.claimUnitsLeave(0);
    expect(boxes(f)).toEqual(['Claimed Hours/Sessions cannot be greater than Duration.']);
    expect(c.claimRows[0].clmUnits).toBe(8.5);
    c.claimUnitsEdit(0);
    c.claimUnitsTyped(0, '7.25');
    c.claimUnitsLeave(0);
    expect(boxes(f)).toHaveLength(1);
    expect(c.claimRows[0].clmUnits).toBe(7.25);
    expect(c.totals.lblClaimTotalHrsClmd).toBe('7.25');
  });

  it('are not capped on a row without a duration', async () => {
    const { f, c } = await openPage();
    // Row 2 has no times and so no duration to measure against. Treating that as zero would reduce
    // every entry here to 0.
    c.claimUnitsEdit(2);
    c.claimUnitsTyped(2, '3');
    c.claimUnitsLeave(2);
    expect(boxes(f)).toEqual([]);
    expect(c.totals.lblClaimTotalHrsClmd).toBe('3.00');
  });

  it('take digits and the decimal point only as typed keys', async () => {
    const { c } = await openPage();
    // True means the key gets through, judged by preventDefault not having been called. Control
    // keys have to pass too, or the field could not be corrected or left.
    const key = (k: string): boolean => {
      const e = { key: k, preventDefault: vi.fn() };
      c.unitsKey(e);
      return e.preventDefault.mock.calls.length === 0;
    };
    expect(['7', '.', 'Backspace', 'Tab', 'a', 'e', '-', ','].map(key)).toEqual([true, true, true, true, false, false, false, false]);
  });
});

describe('structural edits', () => {
  it('send the common block in order, the record in wire form, and replace the record from the reply', async () => {
    // The reply carries no date rows, so the empty list checked below can only have come from the
    // server's record and not from the page trimming its own rows.
    const next = record({ toDate: '08-Mar-2026', piOverTimeClmDtlVOs: [] });
    const { f, c } = await openPage({ onChangeToDateInApplyOTDtlsApi: postReply(next) });
    await c.setToDate(new Date(2026, 2, 8));
    const [sent] = f.sent('onChangeToDateInApplyOTDtlsApi');
    // The keys are compared as a list, so their order counts as well as their names. The record
    // goes out with dates as text such as 08-Mar-2026, and with fields the page got from the
    // server, like mngrRemarks.
    expect(Object.keys(sent.body)).toEqual(['action', 'empId', 'objPiOverTimeClaimMstVO', 'deleteWageDtlsList', 'deleteClaimDtlsList', 'hldyAppliedAt', 'livAppliedAt', 'postId']);
    expect(sent.body).toMatchObject({ empId: '1001', postId: 51001, ...side });
    expect(sent.body.objPiOverTimeClaimMstVO).toMatchObject({ fromDate: '02-Mar-2026', toDate: '08-Mar-2026', mngrRemarks: 'kept for the approver' });
    expect(sent.headers.Authorization).toBe('Token x');
    expect(c.claimRows).toEqual([]);
    expect(f.waits.slice(-2)).toEqual(['show', 'hide']);
  });

  it('a refused claim period empties both dates and shows the Welsh text for Welsh', async () => {
    // The stored language code that selects the Welsh text is 'es'. Without it the same refusal
    // shows the English text, as the other refusals here do.
    const { f, c } = await openPage({ onChangeFromDateInApplyOTDtlsApi: refused('Bad period', 'Cyfnod gwael') }, { prefLang: 'es' });
    await c.setFromDate(new Date(2026, 3, 1));
    expect([c.record.fromDate, c.record.toDate]).toEqual([null, null]);
    expect(boxes(f)).toEqual(['Cyfnod gwael']);
    // A refusal brings no new record, so the three rows stay as they were and just the two dates
    // are emptied.
    expect(c.claimRows).toHaveLength(3);
  });

  it('keeps the wait overlay up behind the message box of a refusal, and closes it with the box', async () => {
    const { f, c } = await openPage({ onChangeFromDateInApplyOTDtlsApi: refused('Bad period', 'Cyfnod gwael') });
    let waitsWhenOpened: string[] = [];
    const open = f.ctx.ui.openModal;
    f.ctx.ui.openModal = (name, props, options) => {
      // Copies the list at the moment the box opens. The recorded list keeps growing, and by the
      // end its last entry is already 'hide'.
      waitsWhenOpened = [...f.waits];
      return open(name, props, options);
    };
    await c.setFromDate(new Date(2026, 3, 1));
    expect(waitsWhenOpened.at(-1)).toBe('show');
    expect(f.modals.at(-1)?.options).toMatchObject({ overWait: true });
    expect(f.waits.at(-1)).toBe('hide');
  });

  // Both replies raise the same toast for 3000 ms, but the route depends on the stored user: 1001
  // ends on /home, and the text 'null' on /login.
  it.each([
    ['a reply that is not JSON', { kind: 'notJson', text: '<html>' } as const, {}, '/home'],
    ['a session status, signed out', { status: 'Authentication Failed!' }, { userId: 'null' }, '/login'],
  ])('%s shows the connection failure and goes home', async (_name, reply, store, route) => {
    const { f, c } = await openPage({ addWageRowInApplyOTDtlsApi: reply as Script }, store);
    await c.addWageRow();
    expect(f.toasts).toEqual([{ text: CONNECTION_FAILED, ms: 3000 }]);
    expect(f.routes.at(-1)).toBe(route);
  });

  it('ignore the reply to an edit that a newer edit has superseded, whatever order they arrive in', async () => {
    let answerFirst: (r: Reply) => void = () => {};
    const { f, c } = await openPage({
      // This reply is held back, so the wage row edit sent later is answered first. Putting the
      // late reply into the page would overwrite the newer record with an older one, which is why
      // it must be dropped.
      addClaimDatesInApplyOTDtlsApi: () => new Promise<Reply>((resolve) => (answerFirst = resolve)),
      addWageRowInApplyOTDtlsApi: postReply(record({ empRemarks: 'newest' })),
    });
    const first = c.addClaimDates(true);
    await c.addWageRow();
    answerFirst(postReply(record({ empRemarks: 'stale' })));
    await first;
    expect(c.record.empRemarks).toBe('newest');
    // The flag travels as the text 'true', although the method is given a boolean.
    expect(f.sent('addClaimDatesInApplyOTDtlsApi')[0].body.isClaimMultiAddClick).toBe('true');
  });

  it('after a wage edit close the overlay 500 ms after the reply and open the last employee’s row when asked', async () => {
    const rows = record().piOverTimeWageDtlVOs ?? [];
    // Puts wage types 301, 302 and 901 at indexes 0, 1 and 2. The last one is the holiday row made
    // by the server, so the last row of the employee's own is index 1, and that is the one to
    // open.
    const reply = postReply(record({ piOverTimeWageDtlVOs: [rows[0], { ...rows[0], wageTypeID: 302 }, rows[1]] }));
    (reply.data as Record<string, unknown>[])[0].isAddedNewWageRow = 'true';
    const { f, c } = await openPage({ onWageDeleteInWageDtls: reply });
    // Starts from another row, so the move to index 1 can be seen.
    c.activeClaimDatesIndex = 0;
    await c.deleteWageRow(0);
    expect(f.sent('onWageDeleteInWageDtls')[0].body).toMatchObject({ strCompId: 'onWageDeleteInWageDtls', ChangedRowIndex: 0 });
    expect(c.activeClaimDatesIndex).toBe(1);
    expect(f.waits.at(-1)).toBe('show');
    // One millisecond short of the delay the overlay is still up; the next one closes it.
    vi.advanceTimersByTime(499);
    expect(f.waits.at(-1)).toBe('show');
    vi.advanceTimersByTime(1);
    expect(f.waits.at(-1)).toBe('hide');
  });

  it('offer no delete of a server-made wage row', async () => {
    const { f, c } = await openPage();
    // Row 1 has isHldyApplied set, so the call must end without a request.
    await c.deleteWageRow(1);
    expect(f.sent('onWageDeleteInWageDtls')).toEqual([]);
  });

  it('wage units: the pencil makes a number, the tick writes two decimals and sends the row', async () => {
    const { f, c } = await openPage({ onchangeClaimedUnitsInWageDtls: postReply() });
    c.wageUnitsEdit(0);
    expect(c.wageRows[0].clmUnits).toBe(4);
    c.wageUnitsTyped(0, '6.5');
    await c.wageUnitsTick(0);
    // Leaving the field after the tick must not send the row a second time, hence the single
    // request below. The tick has already turned the typed 6.5 into the text 6.50.
    await c.wageUnitsLeave(0);
    const sent = f.sent('onchangeClaimedUnitsInWageDtls');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ strCompId: 'onchangeClaimedUnitsInWageDtls', ChangedRowIndex: 0 });
    expect((sent[0].body.objPiOverTimeClaimMstVO as objPiOverTimeClaimMstVO).piOverTimeWageDtlVOs?.[0].clmUnits).toBe('6.50');
  });

  it('choosing the post already chosen sends nothing', async () => {
    const { f, c } = await openPage();
    await c.changePost('51001');
    // The one request is the one openPage made.
    expect(f.sent('onChangePostNameInApplyOTDtlsApi')).toHaveLength(1);
  });
});

describe('save and submit', () => {
  it('refuse without the terms ticked and send nothing', async () => {
    const { f, c } = await openPage();
    await c.onClickSubmitBtn();
    expect(boxes(f)).toEqual(['Please accept the Terms and Condtions']);
    expect(f.sent('onClickSubmitBtnInApplyOTClaim')).toEqual([]);
  });

  it('send once however often tapped, show the result and open the claim menu', async () => {
    let answer: (r: Reply) => void = () => {};
    const { f, c } = await openPage({
      onClickSaveBtnInApplyOTClaim: () => new Promise<Reply>((resolve) => (answer = resolve)),
    });
    c.accept = true;
    const first = c.onClickSaveBtn();
    // These two can be awaited although the first save is still open, because they return without
    // sending. Save and Submit share one lock, so a submit cannot overtake a running save.
    await c.onClickSaveBtn();
    await c.onClickSubmitBtn();
    answer({ status: 'success', msg: DATA_RETRIEVED, data: [], EnglishMsg: 'Claim saved.', WelshMsg: 'Hawliad wedi’i gadw.' });
    await first;
    // Counts by the start of the action name, which takes in both the save and the submit.
    expect(f.posts.filter((p) => String(p.body.action).startsWith('onClick'))).toHaveLength(1);
    expect(f.sent('onClickSaveBtnInApplyOTClaim')[0].body.strCompId).toBe('onClickSaveBtn');
    expect(boxes(f)).toEqual(['Claim saved.']);
    expect(f.routes.at(-1)).toBe('/applyClaim');
  });

  it('keep the page after a refusal, and a later tap sends again', async () => {
    const { f, c } = await openPage({ onClickSubmitBtnInApplyOTClaim: refused('No reason given', 'Dim rheswm') });
    c.accept = true;
    await c.onClickSubmitBtn();
    // The refusal has to release the lock, or this second tap would be swallowed and the claim
    // could not be sent again without reopening the page.
    await c.onClickSubmitBtn();
    expect(boxes(f)).toEqual(['No reason given', 'No reason given']);
    expect(f.sent('onClickSubmitBtnInApplyOTClaim')).toHaveLength(2);
    expect(f.routes).not.toContain('/applyClaim');
  });
});

describe('claim type', () => {
  it('clears the durations, sends the record and takes the reasons, wage types and attachments', async () => {
    const reply = postReply(record({ claimTypeID: 17 }));
    Object.assign((reply.data as Record<string, unknown>[])[0], {
      cmbClaimReasonIdsVO: [{ ID: 1701, NAME: 'Training' }],
      wageDtlsCombo: [{ ID: 301, NAME: 'Time and a half' }],
      livhlycmbWageTypesVO: [{ ID: 901, NAME: 'Holiday' }],
      attachDocList: [{ mpgId: 5, status: 'ADDED', docFileName: 'rota.pdf' }],
      maxAttachmentCount: 5,
      isDocDeleteAllowed: 'Y',
    });
    const { f, c } = await openPage({ onChangeClaimTypeInApplyOTDtlsApi: reply });
    // Claim type 11 shows the pre-authorisation part and 17 hides it, so the change below is
    // visible from both sides.
    expect(c.showPreAuth).toBe(true);
    await c.chooseClaimType('17');
    expect((f.sent('onChangeClaimTypeInApplyOTDtlsApi')[0].body.objPiOverTimeClaimMstVO as objPiOverTimeClaimMstVO).claimTypeID).toBe(17);
    expect(c.showPreAuth).toBe(false);
    expect(c.cmbClaimReasonIdsVO).toEqual([{ ID: 1701, NAME: 'Training' }]);
    // The names come from two lists: 301 is found in wageDtlsCombo, and 901, the holiday row, in
    // livhlycmbWageTypesVO. The numbering counts from one and runs on across both kinds.
    expect([c.wageTitle(0), c.wageTitle(1)]).toEqual(['1. Time and a half', '2. Holiday']);
    expect(c.attachDocList.map((d) => d.docFileName)).toEqual(['rota.pdf']);
    expect(c.claimDateTitle(0)).toBe('1. 09-Mar-2026 (Monday)');
    expect(c.claimDateTitle(2)).toBe('3. (New Date)');
  });
});

describe('attachments', () => {
  it('hand the list over with the resume mark and keep what the dialog saved', async () => {
    const { f, c } = await openPage();
    // Plays the dialog's part. The page and the dialog share the app object: the page puts its
    // list, key and resume mark there before opening, and the dialog writes its results back
    // before it resolves. The returned text, spelt as it is, tells the page that something was
    // saved.
    f.ctx.ui.openModal = (name) => {
      expect(name).toBe('editAttachmentCommonPage');
      expect(f.ctx.app).toMatchObject({ sourcePg: 'frmOvertimeClaimDtls', attachKey: '', attachDocList: [] });
      f.ctx.app.attachDocList = [{ status: 'ADDED', mpgId: 9, docFileName: 'timesheet.pdf' }];
      f.ctx.app.attachKey = 'K-42';
      return Promise.resolve('from saucessfulley saved');
    };
    await c.viewEditAttachment();
    expect(c.record.attachmentKey).toBe('K-42');
    expect(c.attachDocList.map((d) => d.docFileName)).toEqual(['timesheet.pdf']);
    // The shared list is emptied once the page has taken it over, so it does not linger for the
    // next opening.
    expect(f.ctx.app.attachDocList).toBeNull();
  });

  it('need a claim type first', async () => {
    // A record without a claim type stops the button before the dialog opens, and the hint is a
    // toast, not a message box.
    const { f, c } = await openPage({ onChangePostNameInApplyOTDtlsApi: postReply(record({ claimTypeID: null })) });
    await c.viewEditAttachment();
    expect(f.toasts).toEqual([{ text: 'Please select claim type.', ms: 3000 }]);
    expect(f.modals.filter((m) => m.name === 'editAttachmentCommonPage')).toEqual([]);
  });
});
