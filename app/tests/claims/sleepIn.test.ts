/*
 * Drives the sleep-in claim controller through a fake context that scripts server replies and
 * records posts, toasts, dialogs and routes. Each case enters the page, lets the load settle, then
 * sets choices or ticks days and checks both the controller's state and what was sent. The clock
 * is held at one day in March 2025, because disabled days, refused months and the late-claim
 * confirmation depend on today. Choice fields must be set before their change handlers are called,
 * and replies take effect only after a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepInCtrl } from '@/controllers/claims/SleepInCtrl';
import { claimTotal } from '@/controllers/claims/monthClaimSubmit';
import type { DayCell } from '@/controllers/claims/claimMonthCalendar';
import { fakeContext, type FakeOptions, type Script } from '../fakes';
import { CENTRES, POSTS, data, monthReply, sleepInLoad } from './calendarFixtures';

/**
 * Expected both when the load is not JSON and when a submit gets no reply.
 */
const CONNECTION = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so asynchronous work in the tests is not frozen.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 20, 10, 0)); // Thursday 20 March 2025
});
afterEach(() => vi.useRealTimers());

/**
 * Enters the page and returns once the load has settled. Replies are keyed by action name and
 * spread after the defaults, so a case replaces just the actions it names; store values merge in
 * the same way.
 */
async function start(replies: Record<string, Script> = {}, opts: FakeOptions = {}) {
  const f = fakeContext({
    store: { userId: '1001', header: 'Token x', ...opts.store },
    replies: { applySleepIn: sleepInLoad({ year: 2025, month: 2 }), MonthOrYearChange: monthReply(), ...replies },
  });
  const c = new SleepInCtrl(f.ctx);
  c.enter();
  await f.flush();
  return { f, c };
}

/**
 * Looks through all weeks by label such as '20-Mar'. It throws when nothing matches, so a wrong
 * date fails with its name instead of an undefined cell.
 */
function cell(c: SleepInCtrl, text: string): DayCell {
  const found = c.calendar.weeks.flat().find((x) => x.text === text);
  if (!found) throw new Error(`no cell ${text}`);
  return found;
}

function tick(c: SleepInCtrl, ...days: string[]): void {
  // Totals are recalculated only when tap reports that it accepted the day. Tapping a ticked day
  // again unticks it, which the totals case relies on.
  for (const d of days) if (c.calendar.tap(cell(c, d), 'first')) c.calculateAmount();
}

/**
 * Changes the year before the month, each with its own flush. A year change alone leaves no week
 * shown, and the month change that follows brings up week 1. Months count from 0.
 */
async function choose(f: { flush(): Promise<void> }, c: SleepInCtrl, month: number, year?: number) {
  if (year !== undefined) {
    c.yearChoice = year;
    c.changeYear();
    await f.flush();
  }
  c.monthChoice = month;
  c.changeMonth();
  await f.flush();
}

describe('page start', () => {
  it('shows the current month of the sixth year, the week holding today, the first post and its first cost centre', async () => {
    const { f, c } = await start({ applySleepIn: sleepInLoad({ year: 2025, month: 2, applied: ['04-Mar'] }) });
    expect(f.sent('applySleepIn')[0].body).toEqual({ action: 'applySleepIn', empId: '1001' });
    expect([c.month?.MONTH, c.currYear, c.postChoice, c.costCentre]).toEqual(['Mar', 2025, 51001, 'HSG110 - Housing Options']);
    expect([f.store.get('postId'), f.store.get('costCentreId')]).toEqual(['51001', '7101']);
    // Weeks run Monday to Sunday and 1 March 2025 is a Saturday, so week 1 is 24 February to 2
    // March and 20 March falls in week 4, 17 to 23 March.
    expect(c.calendar.shownWeek).toBe(4);
    // Today can still be claimed; the first disabled day is tomorrow.
    expect(cell(c, '20-Mar').isDisabled).toBe(false);
    expect(cell(c, '21-Mar').isDisabled).toBe(true);
    expect(cell(c, '04-Mar').isApplied).toBe(true);
    expect(c.submitDisabled).toBe(false);
    expect(f.ctx.app.submitsleepInClaim).toEqual(expect.any(Function));
    expect(f.waits).toEqual(['hide', 'show', 'hide']);
  });

  // The sourcePg marker ends the start before any request goes out and is emptied on the way. The
  // back key then opens no route either.
  it('stops at once when resumed from the attachment dialog', async () => {
    const { f, c } = await start({}, { store: { sourcePg: 'frmSleepingInClaim' } });
    expect(f.store.get('sourcePg')).toBe('');
    expect(f.posts).toHaveLength(0);
    c.backKey();
    expect(f.routes).toEqual([]);
  });

  it.each([
    ['signed in', { userId: '1001' }, '/applyClaim'],
    ['signed out', { userId: 'null' }, '/login'],
  ])('back key when %s opens %s', async (_w, store, route) => {
    const { f, c } = await start({}, { store });
    c.backKey();
    expect(f.routes).toEqual([route]);
  });

  it('stops with "Cost Center Not Found" when the first post has none, showing no month or calendar', async () => {
    // Removes the cost centres of the first post only, so the block concerns that post and not the
    // whole page.
    const { f, c } = await start({ applySleepIn: sleepInLoad({ year: 2025, month: 2, centres: CENTRES.filter((x) => x.POST_ID !== 51001) }) });
    expect(f.toasts.map((t) => t.text)).toEqual(['Cost Center Not Found']);
    expect([c.submitDisabled, c.month, c.calendar.weeks.flat().length]).toEqual([true, null, 0]);
    // No month or year can be chosen for the blocked post.
    expect([c.monthData, c.yearData]).toEqual([[], []]);
  });

  it('offers the months and years once a post with a cost centre is chosen', async () => {
    const { f, c } = await start({ applySleepIn: sleepInLoad({ year: 2025, month: 2, centres: CENTRES.filter((x) => x.POST_ID !== 51001) }) });
    const other = c.postData.find((p) => p.POST_ID !== 51001);
    if (!other) throw new Error('the fixture has a second post');
    // The id is passed as text, although the post list holds numbers. Choosing the post must also
    // fill the month and year lists that the blocked start left empty.
    c.choosePost(String(other.POST_ID));
    await f.flush();
    expect(c.monthData.length).toBe(12);
    expect(c.yearData.length).toBeGreaterThan(0);
    expect(c.month?.ID).toBe(2);
  });

  it('gives each post only its own cost centres (12 is not 112)', async () => {
    // The centre of post 112 comes first in the list on purpose: matching ids as part of a text
    // would find 12 inside 112 and pick 'B-1'.
    const posts = [{ POST_ID: 12, POST_NAME: 'A', MANAGER_PRESENT: 1 }, { POST_ID: 112, POST_NAME: 'B', MANAGER_PRESENT: 1 }];
    const centres = [{ POST_ID: 112, COST_CENTER_ID: 2, COST_CENTER: 'B-1' }, { POST_ID: 12, COST_CENTER_ID: 1, COST_CENTER: 'A-1' }];
    const { c } = await start({ applySleepIn: sleepInLoad({ year: 2025, month: 2, posts, centres }) });
    expect(c.costCentre).toBe('A-1');
  });

  it('without a line manager warns, blocks Submit, builds the calendar; another post with one unblocks', async () => {
    const posts = [{ ...POSTS[0], MANAGER_PRESENT: 0 }, POSTS[1]];
    const { f, c } = await start({ applySleepIn: sleepInLoad({ year: 2025, month: 2, posts }) });
    expect(f.toasts.map((t) => t.text)).toEqual(['You can not raise a request because no immediate line manager exists in the system.']);
    expect(c.submitDisabled).toBe(true);
    expect(c.calendar.weeks[0]).toHaveLength(7);
    // A month change on the same post must not lift the block, since the block belongs to the
    // post's manager and not to the month shown.
    await choose(f, c, 1);
    expect(c.submitDisabled).toBe(true);
    c.postChoice = 51002;
    c.changePost();
    await f.flush();
    expect(c.submitDisabled).toBe(false);
    await choose(f, c, 0);
    expect(c.submitDisabled).toBe(false);
    c.postChoice = 51001;
    c.changePost();
    // Checked without a flush: going back to the post without a manager blocks Submit at once,
    // before the month reply arrives.
    expect(c.submitDisabled).toBe(true);
  });

  it.each([
    ['the load carries data', {}, {}, true],
    ['the load is not JSON', { applySleepIn: { kind: 'notJson', text: '<html>' } as Script }, {}, true],
    ['the load fails', { applySleepIn: { kind: 'failure', reason: 'network' } as Script }, {}, true],
    ['the page resumes from the attachment dialog', {}, { sourcePg: 'frmSleepingInClaim' }, false],
  ])('draws its form once the load is answered: %s', async (_w, replies, store, waits) => {
    // Built by hand rather than with start, which flushes: formShown has to be read while the load
    // is still unanswered. The last row does not wait for a load, so its form shows immediately.
    const f = fakeContext({
      store: { userId: '1001', header: 'Token x', ...store },
      replies: { applySleepIn: sleepInLoad({ year: 2025, month: 2 }), MonthOrYearChange: monthReply(), ...replies },
    });
    const c = new SleepInCtrl(f.ctx);
    void c.enter();
    expect(c.formShown).toBe(!waits);
    // Whatever takes the overlay away before the reply, the page is never bare.
    f.tapBesideWait();
    expect(c.formShown).toBe(true);
    await f.flush();
    // The load counts as settled after an unreadable or failed reply too, not just after good
    // data.
    expect(c.loadSettled).toBe(true);
  });

  it('shows the connection-failure toast when the load is not JSON', async () => {
    const { f, c } = await start({ applySleepIn: { kind: 'notJson', text: '<html>' } });
    expect(f.toasts.map((t) => t.text)).toEqual([CONNECTION]);
    expect(c.postData).toEqual([]);
  });
});

describe('totals', () => {
  it('counts ticked nights at the rate; unticking all gives 0 and Submit asks for a day', async () => {
    const { f, c } = await start();
    tick(c, '17-Mar', '18-Mar', '19-Mar');
    // Three nights at a rate of 30 make 90. Unticking them leaves 0 rather than the null that a
    // month, year or post change sets.
    expect([c.totalNoOfDays, c.totalClaimAmount, c.amountText]).toEqual([3, 90, '90.00']);
    tick(c, '17-Mar', '18-Mar', '19-Mar');
    expect([c.totalNoOfDays, c.totalClaimAmount]).toEqual([0, 0]);
    await c.validateClaim();
    expect(f.toasts.map((t) => t.text)).toEqual(['Please Select Minimum 1 Day']);
    expect(f.sent('submitSleepingInClaim')).toHaveLength(0);
  });

  // The product is rounded, not the rate: 1.005 × 3 = 3.015 gives 3.02, while rounding the rate
  // first would give 3.03. The comparison is exact, so 0.1 × 3 must lose its binary remainder as
  // well.
  it.each([
    [1.005, 1, 1.01],
    [1.005, 3, 3.02],
    [36.45, 3, 109.35],
    [0.1, 3, 0.3],
    [0, 2, 0],
  ])('rate %d × %i nights = %d', (rate, n, amount) => {
    expect(claimTotal(rate, n)).toBe(amount);
  });

  it('with no rate gives 0, so Submit stops', async () => {
    const { f, c } = await start({ applySleepIn: sleepInLoad({ year: 2025, month: 2, rate: null }) });
    tick(c, '17-Mar');
    // One night is ticked here, so the stop comes from the zero amount and not from an empty
    // selection.
    expect(c.totalClaimAmount).toBe(0);
    await c.validateClaim();
    expect(f.toasts.map((t) => t.text)).toEqual(['Please Select Minimum 1 Day']);
  });
});

describe('month, year and post changes', () => {
  it('refuses a later month of the current year without asking the server', async () => {
    const { f, c } = await start();
    // Index 3 is April, one month after the current March. The refusal happens on the page and
    // leaves week 1 with no days to display.
    await choose(f, c, 3);
    expect(f.toasts.map((t) => t.text)).toEqual(['Claim is not allowed for future month']);
    expect(f.sent('MonthOrYearChange')).toHaveLength(0);
    expect([c.submitDisabled, c.calendar.shownWeek, c.calendar.daysToDisplay]).toEqual([true, 1, []]);
  });

  it('loads April of the year before with all its own days enabled but the applied ones', async () => {
    // The reply is computed from the request body, so 10 April is marked only when April is the
    // month asked for.
    const { f, c } = await start({ MonthOrYearChange: monthReply((b) => (b.Month === 3 ? ['10-Apr'] : null)) });
    await choose(f, c, 3, 2024);
    expect(f.sent('MonthOrYearChange').at(-1)?.body).toEqual({ action: 'MonthOrYearChange', empId: '1001', Month: 3, Year: 2024, PostId: '51001', ClaimType: 'SleepIn' });
    // The grid also holds days of neighbouring months, so the label filter keeps April alone. An
    // applied day carries isApplied and is not counted as disabled.
    const april = c.calendar.weeks.flat().filter((x) => x.text.endsWith('Apr'));
    expect(april.filter((x) => x.isDisabled)).toEqual([]);
    expect(april.filter((x) => x.isApplied).map((x) => x.text)).toEqual(['10-Apr']);
    expect(c.submitDisabled).toBe(false);
  });

  it('shows week 1 after a month change and no week after a year change, clearing ticks, totals and remarks', async () => {
    const { f, c } = await start();
    tick(c, '17-Mar');
    c.setRemarks('night shift');
    c.yearChoice = 2024;
    c.changeYear();
    await f.flush();
    // The selection goes as well as the totals; otherwise nights of the old month could be sent
    // under the new one.
    expect([c.calendar.shownWeek, c.totalNoOfDays, c.remarks, c.calendar.selected]).toEqual([null, null, '', []]);
    c.monthChoice = 1;
    c.changeMonth();
    await f.flush();
    expect(c.calendar.shownWeek).toBe(1);
    expect(c.calendar.daysToDisplay).toHaveLength(7);
  });

  it('builds only the reply of the latest month request', async () => {
    // Holds the resolvers so that the replies can be given out of order. February, asked for last,
    // is answered first; January's late reply must then be ignored, or its 30-Dec would take over
    // the first cell.
    const pending: ((v: unknown) => void)[] = [];
    const { f, c } = await start({ MonthOrYearChange: () => new Promise((r) => pending.push(r as (v: unknown) => void)) as never });
    await choose(f, c, 0);
    await choose(f, c, 1);
    pending[1]?.(data([[['27-Jan', '28-Jan', '29-Jan', '30-Jan', '31-Jan', '01-Feb', '02-Feb']], null]));
    await f.flush();
    pending[0]?.(data([[['30-Dec', '31-Dec', '01-Jan', '02-Jan', '03-Jan', '04-Jan', '05-Jan']], null]));
    await f.flush();
    expect(c.calendar.weeks[0][0].text).toBe('27-Jan');
  });

  it('does nothing when the post already chosen is chosen again', async () => {
    const { f, c } = await start();
    tick(c, '17-Mar');
    c.postChoice = 51001;
    c.changePost();
    // The tick survives because the handler compares the choice with the post in use and does not
    // reset or fetch.
    expect(c.totalNoOfDays).toBe(1);
    expect(f.sent('MonthOrYearChange')).toHaveLength(0);
  });

  it('on another post clears ticks and totals, keeps the remarks and fetches the month for that post', async () => {
    // Gives each post a different applied day, so the marks checked below prove that the calendar
    // was rebuilt for the new post.
    const applied = (b: Record<string, unknown>) => (b.PostId === '51002' ? ['03-Mar'] : ['04-Mar']);
    const { f, c } = await start({ applySleepIn: sleepInLoad({ year: 2025, month: 2, applied: ['04-Mar'] }), MonthOrYearChange: monthReply(applied) });
    tick(c, '17-Mar');
    c.setRemarks('kept');
    c.postChoice = 51002;
    c.changePost();
    await f.flush();
    // Unlike a month or year change, a post change keeps the remarks. The month also stays, so the
    // week holding today is shown again.
    expect([c.totalNoOfDays, c.totalClaimAmount, c.calendar.selected, c.remarks]).toEqual([null, null, [], 'kept']);
    expect([f.store.get('postId'), f.store.get('costCentreId'), c.costCentre]).toEqual(['51002', '7201', 'LEI210 - Reception']);
    expect(f.sent('MonthOrYearChange')[0].body).toMatchObject({ Month: 2, Year: 2025, PostId: '51002' });
    expect(cell(c, '04-Mar').isApplied).toBe(false);
    expect(cell(c, '03-Mar').isApplied).toBe(true);
    expect(c.calendar.shownWeek).toBe(4);
  });
});

describe('submit', () => {
  it('sends the ticked nights in ticking order with the first and last night', async () => {
    const { f, c } = await start({ submitSleepingInClaim: data([{ CASE_ID: 'SI100001', MANAGER_NAME: 'Gareth Hughes' }]) });
    tick(c, '12-Mar', '03-Mar', '07-Mar');
    c.setRemarks('cover');
    await c.validateClaim();
    await f.flush();
    const [sent] = f.sent('submitSleepingInClaim');
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(sent.body)).toEqual(['action', 'empId', 'postId', 'costCentreId', 'startDt', 'endDt', 'totalClaimAmount', 'remarks', 'attachmentKey', 'selectedDays', 'selectedMonth', 'selectedYear']);
    // Start and end are the earliest and latest nights, whatever the ticking order. Each selected
    // day reads weekday from Monday as 0, date, week number from 1: 12 March 2025 is a Wednesday
    // in week 3, hence '2,12-Mar-2025,3'.
    expect(sent.body).toEqual({
      action: 'submitSleepingInClaim', empId: '1001', postId: '51001', costCentreId: '7101', startDt: '03-Mar-2025', endDt: '12-Mar-2025',
      totalClaimAmount: 90, remarks: 'cover', attachmentKey: '', selectedDays: ['2,12-Mar-2025,3', '0,03-Mar-2025,2', '4,07-Mar-2025,2'],
      selectedMonth: 2, selectedYear: 2025,
    });
    expect(f.dialogs).toEqual([{ controller: 'DialogController4', text: 'Sleeping In Claim Submitted', res: [{ CASE_ID: 'SI100001', MANAGER_NAME: 'Gareth Hughes' }] }]);
    expect(c.submitDisabled).toBe(true);
  });

  it('sends once however often Submit is tapped while the claim is out', async () => {
    let answer: (v: unknown) => void = () => {};
    // Keeps the reply open so that further taps arrive while the claim is out. The app-level hook
    // has to pass the same guard as the direct calls, and a failure reply must release it so that
    // a later tap sends again.
    const { f, c } = await start({ submitSleepingInClaim: () => new Promise((r) => (answer = r as (v: unknown) => void)) as never });
    tick(c, '17-Mar');
    void c.validateClaim();
    void c.validateClaim();
    f.ctx.app.submitsleepInClaim?.();
    await f.flush();
    expect(f.sent('submitSleepingInClaim')).toHaveLength(1);
    answer({ status: 'failure', msg: 'x' });
    await f.flush();
    void c.validateClaim();
    await f.flush();
    expect(f.sent('submitSleepingInClaim')).toHaveLength(2);
  });

  it('shows the days the server names as claimed and fetches the month again', async () => {
    // A success status with a message but no data is handled as a refusal. The text up to the
    // colon is 34 characters; the toast adds the next 13, ' 17,18 and mo', and cuts the rest.
    const { f, c } = await start({ submitSleepingInClaim: { status: 'success', msg: 'Claim already exists for the days: 17,18 and more text' } });
    tick(c, '17-Mar', '18-Mar');
    c.setRemarks('again');
    await c.validateClaim();
    await f.flush();
    expect(f.toasts.map((t) => t.text)).toEqual(['Claim has been already Applied for Selected Dates 17,18 and mo']);
    expect(f.sent('MonthOrYearChange')[0].body).toMatchObject({ Month: 2, Year: 2025 });
    // The days were refused, so the form is reset and the month fetched afresh, which brings back
    // week 1 rather than the week of the ticks.
    expect([c.calendar.shownWeek, c.remarks, c.totalNoOfDays]).toEqual([1, '', null]);
  });

  it('shows the refusal text alone when the server text is at most 34 characters', async () => {
    const { f, c } = await start({ submitSleepingInClaim: { status: 'success', msg: 'short' } });
    tick(c, '17-Mar');
    await c.validateClaim();
    await f.flush();
    expect(f.toasts.map((t) => t.text)).toEqual(['Claim has been already Applied for Selected Dates']);
  });

  // Seen from March 2025, January is sent directly and December is questioned. That border is both
  // three months back and the turn of the year, so these rows do not tell the two rules apart.
  it.each([
    ['December 2024', 11, 2024, true],
    ['January 2025', 0, 2025, false],
    ['March 2024', 2, 2024, true],
  ])('in March 2025 asks for confirmation for %s: %s', async (_what, month, year, asks) => {
    const { f, c } = await start({ submitSleepingInClaim: data([{ CASE_ID: 'SI1', MANAGER_NAME: 'M' }]) });
    await choose(f, c, month, year);
    tick(c, `10-${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][month]}`);
    // Queued before the submit, since the confirmation takes its answer from this list. Closing it
    // leaves the claim unsent.
    f.modalAnswers.push('close');
    await c.validateClaim();
    await f.flush();
    if (asks) {
      expect(f.dialogs.map((d) => d.controller)).toEqual(['sleepinclaim']);
      // The confirmation receives the data of the first load, even though another month has been
      // fetched since.
      expect(f.dialogs[0].res).toEqual(sleepInLoad({ year: 2025, month: 2 }).data);
      expect(f.sent('submitSleepingInClaim')).toHaveLength(0);
    } else {
      expect(f.dialogs.map((d) => d.controller)).toEqual(['DialogController4']);
    }
  });

  it('sends once when the confirmation answers Yes', async () => {
    const { f, c } = await start({ submitSleepingInClaim: data([{ CASE_ID: 'SI1', MANAGER_NAME: 'M' }]) });
    await choose(f, c, 11, 2024);
    tick(c, '10-Dec');
    f.modalAnswers.push('yes');
    await c.validateClaim();
    await f.flush();
    expect(f.sent('submitSleepingInClaim')).toHaveLength(1);
    // The year in startDt comes from the chosen year, not from today, and month 11 is December.
    expect(f.sent('submitSleepingInClaim')[0].body).toMatchObject({ selectedMonth: 11, selectedYear: 2024, startDt: '10-Dec-2024' });
  });

  // The stored value 'es' selects the Welsh text. This refusal has a failure status and leaves the
  // ticks in place, unlike the already-claimed reply, which resets the form.
  it.each([
    ['en', 'Attachments not found. Please add them again.'],
    ['es', "Heb ddod o hyd i'r atodiadau. Ychwanegwch nhw eto."],
  ])('shows a refusal that carries its own text in the chosen language (%s) and keeps the form', async (prefLang, text) => {
    const refusal = { status: 'failure', msg: 'Attachments not found. Please add them again.', EnglishError: 'Attachments not found. Please add them again.', WelshError: "Heb ddod o hyd i'r atodiadau. Ychwanegwch nhw eto." };
    const { f, c } = await start({ submitSleepingInClaim: refusal }, { store: { prefLang } });
    tick(c, '17-Mar');
    await c.validateClaim();
    expect(f.toasts.map((t) => t.text)).toEqual([text]);
    expect(f.dialogs).toEqual([]);
    expect(c.totalNoOfDays).toBe(1);
  });

  it('keeps the form when the submit fails without a reply', async () => {
    const { f, c } = await start({ submitSleepingInClaim: { kind: 'failure', reason: 'network' } });
    tick(c, '17-Mar');
    await c.validateClaim();
    await f.flush();
    expect(f.toasts.map((t) => t.text)).toEqual([CONNECTION]);
    // The ticked night stays and Submit is enabled again, so the same claim can be sent once more.
    expect([c.totalNoOfDays, c.submitDisabled]).toEqual([1, false]);
  });
});

describe('attachments', () => {
  it('hands the page list to the dialog and keeps the saved list and key', async () => {
    const { f, c } = await start();
    f.modalAnswers.push('from saucessfulley saved');
    // Not awaited yet: the list and key are put on the app object while the dialog is open, and
    // the controller must read them after it closes. Awaiting here would let it finish before they
    // are set.
    const saving = c.viewEditAttachment();
    expect(f.ctx.app.sourcePg).toBe('frmSleepingInClaim');
    f.ctx.app.attachDocList = [{ status: 'ADDED', docFileName: 'rota.pdf' }];
    f.ctx.app.attachKey = 'K1';
    await saving;
    expect([c.attachDocList.map((d) => d.docFileName), c.attachmentKey]).toEqual([['rota.pdf'], 'K1']);
    tick(c, '17-Mar');
    await c.validateClaim();
    await f.flush();
    // The key copied to the page is the one sent with the claim, which ties the saved files to it.
    expect(f.sent('submitSleepingInClaim')[0].body.attachmentKey).toBe('K1');
  });
});
