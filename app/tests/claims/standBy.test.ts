/*
 * Drives the standby claim controller through a fake context and checks its totals, its checks
 * before sending, and what a change of year or post resets. The start helper fixes the date,
 * enters the controller and lets the opening replies arrive. The tests then tick shifts and pick a
 * wage type as the page would, and read the controller's state next to the requests, toasts and
 * dialogs that the fake recorded. State that depends on a reply may be read only after a flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandByCtrl } from '@/controllers/claims/StandByCtrl';
import type { CalendarBox, DayCell } from '@/controllers/claims/claimMonthCalendar';
import { fakeContext, type Script } from '../fakes';
import { data, monthReply, standByLoad } from './calendarFixtures';

// The mocked date is global, so without this reset it would leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Replies given by a test are spread last and so replace the defaults of the same name. The
 * opening reply is built for the same month as the mocked date.
 */
async function start(today: Date, replies: Record<string, Script> = {}) {
  // Only Date is mocked; real timers keep running, so asynchronous work can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  const f = fakeContext({
    store: { userId: '1001', header: 'Token x' },
    replies: {
      applyStandBy: standByLoad({ year: today.getFullYear(), month: today.getMonth() }),
      MonthOrYearChange: monthReply(),
      submitStandByClaim: data([{ CASE_ID: 'SB100001', MANAGER_NAME: 'Gareth Hughes' }]),
      ...replies,
    },
  });
  const c = new StandByCtrl(f.ctx);
  c.enter();
  await f.flush();
  return { f, c };
}

/**
 * Totals are recalculated only when the calendar accepts the tap. A text that matches no cell does
 * nothing, so a misspelt day shows up later as a wrong total.
 */
function tap(c: StandByCtrl, text: string, box: CalendarBox = 'first'): void {
  const cell = c.calendar.weeks.flat().find((x: DayCell) => x.text === text);
  if (cell && c.calendar.tap(cell, box)) c.calculateAmount();
}

/**
 * Setting the field alone is not enough: changeWage does the follow-up work, such as storing the
 * id.
 */
function chooseWage(c: StandByCtrl, id: number): void {
  c.wage = id;
  c.changeWage();
}

/**
 * Months count from zero, so 2 is March.
 */
const MARCH_20 = new Date(2025, 2, 20, 10);

describe('standby totals and submit', () => {
  it('counts both shifts of a weekend day: 2 at 12.5 is 25, sent as days and weekend days', async () => {
    const { f, c } = await start(MARCH_20);
    expect(c.wageData.map((w) => w.ID)).toEqual([8101, 8102]);
    tap(c, '15-Mar', 'first');
    tap(c, '15-Mar', 'second');
    expect([c.totalNoOfDays, c.totalClaimAmount]).toEqual([2, 25]);
    // Monday adds one shift to the Saturday's two: 3 x 12.5 = 37.5, the amount sent below.
    tap(c, '17-Mar');
    chooseWage(c, 8102);
    expect(f.store.get('wageId')).toBe('8102');
    await c.validateClaim();
    await f.flush();
    const [sent] = f.sent('submitStandByClaim');
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(sent.body)).toEqual([
      'action', 'empId', 'postId', 'costCentreId', 'wageId', 'startDt', 'endDt', 'totalClaimAmount', 'remarks', 'attachmentKey',
      'selectedDays', 'selectedWeekends', 'selectedMonth', 'selectedYear',
    ]);
    // A day entry holds weekday, date and week row. The 15th is a Saturday, 5 when Monday is 0, in
    // the third row of March 2025. Both its shifts make one entry, which is repeated under the
    // weekends.
    expect(sent.body).toMatchObject({
      wageId: '8102', startDt: '15-Mar-2025', endDt: '17-Mar-2025', totalClaimAmount: 37.5,
      selectedDays: ['5,15-Mar-2025,3', '0,17-Mar-2025,4'], selectedWeekends: ['5,15-Mar-2025,3'], selectedMonth: 2, selectedYear: 2025,
    });
    expect(f.dialogs.map((d) => [d.controller, d.text])).toEqual([['DialogController4', 'StandBy Claim Submitted']]);
  });

  it('checks in order: a day, then the wage type, then the age of the month', async () => {
    const { f, c } = await start(MARCH_20);
    await c.validateClaim();
    tap(c, '17-Mar');
    await c.validateClaim();
    expect(f.toasts.map((t) => t.text)).toEqual(['Please Select Minimum 1 Day', 'Please Select Wage Type']);
    expect(f.sent('submitStandByClaim')).toHaveLength(0);

    // March 2024 lies twelve months back, far enough for the confirmation dialog. The day is
    // ticked again after the reply, and the final total of 1 shows that the earlier tick was not
    // carried over.
    c.yearChoice = 2024;
    c.changeYear();
    await f.flush();
    tap(c, '17-Mar');
    chooseWage(c, 8101);
    // The answer must be queued before validateClaim opens the dialog that consumes it.
    f.modalAnswers.push('close');
    await c.validateClaim();
    await f.flush();
    expect(f.dialogs.map((d) => d.controller)).toEqual(['standbycontroller']);
    expect(f.sent('submitStandByClaim')).toHaveLength(0);
    // No keeps the ticks for another try
    expect(c.totalNoOfDays).toBe(1);
  });

  it.each([
    [9, 2024, true],
    [10, 2024, false],
  ])('in January 2025, month %i of %i asks for confirmation: %s', async (month, year, asks) => {
    const { f, c } = await start(new Date(2025, 0, 15, 10));
    c.yearChoice = year;
    c.changeYear();
    c.monthChoice = month;
    c.changeMonth();
    await f.flush();
    // The distance is counted in whole months across the year boundary: from month 9 of 2024 to
    // month 0 of 2025 is 12 + 0 - 9 = 3, and from month 10 it is 2.
    expect(c.monthsBack()).toBe(asks ? 3 : 2);
  });

  it('shows week 1 after a year change too, and sends a later year without the future test', async () => {
    const { f, c } = await start(MARCH_20);
    c.yearChoice = 2026;
    c.changeYear();
    // Checked before the flush, so week 1 is shown without waiting for the reply.
    expect(c.calendar.shownWeek).toBe(1);
    await f.flush();
    expect(f.toasts).toEqual([]);
    expect(f.sent('MonthOrYearChange')[0].body).toEqual({ action: 'MonthOrYearChange', empId: '1001', Month: 2, Year: 2026, PostId: '51001', ClaimType: 'StandBy' });
    // Cells of the neighbouring months are left out by the text filter; only the days of March
    // itself must all be open.
    expect(c.calendar.weeks.flat().filter((x) => x.isDisabled && x.text.endsWith('Mar'))).toEqual([]);
  });

  it('after a year change marks only the new year month days as claimed', async () => {
    const applied = (b: Record<string, unknown>) => (b.Year === 2024 ? [{ ON_CALL_DATE: '2024-03-06', MORNING_SHIFT: 1, EVENING_SHIFT: null }] : null);
    const { f, c } = await start(MARCH_20, {
      applyStandBy: { ...standByLoad({ year: 2025, month: 2, applied: [{ ON_CALL_DATE: '2025-03-04', MORNING_SHIFT: 1 }] }) },
      MonthOrYearChange: monthReply(applied),
    });
    c.yearChoice = 2024;
    c.changeYear();
    await f.flush();
    // Cell texts carry no year, so a mark left over from 2025 would appear here as 04-Mar.
    const applied2024 = c.calendar.weeks.flat().filter((x) => x.isApplied).map((x) => x.text);
    expect(applied2024).toEqual(['06-Mar']);
  });

  it('on another post clears the wage type; after an already-claimed answer keeps wage type and cost centre', async () => {
    const { f, c } = await start(MARCH_20, { submitStandByClaim: { status: 'success', msg: 'Claim already exists for the days: 17' } });
    chooseWage(c, 8101);
    c.postChoice = 51002;
    c.changePost();
    await f.flush();
    expect(c.wage).toBeNull();
    // The post change cleared the wage type, and without a new choice validateClaim would stop
    // before sending.
    chooseWage(c, 8102);
    tap(c, '17-Mar');
    await c.validateClaim();
    await f.flush();
    expect(f.toasts.at(-1)?.text).toBe('Claim has been already Applied for Selected Dates 17');
    expect([c.wage, c.costCentre, c.calendar.shownWeek, c.totalNoOfDays]).toEqual([8102, 'LEI210 - Reception', 1, null]);
  });
});
