/*
 * Covers the month calendar behind sleep-in and standby claims, first as plain functions and then
 * through a test server. The page sends selected days as "position,date,week" texts, which are
 * checked against the calendar of the chosen month before a claim is stored. A stored claim then
 * blocks the same night or shift under the same post, and its days come back when the page or the
 * month is loaded again. The server tests share a clock fixed at 20 March 2025, which decides what
 * "this month" and "after today" mean.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimsOfEmployee, getCase } from '../../src/db/cases.js';
import { claimAmount, monthWeeks, parseSelectionItem, monthDays, yearOptions } from '../../src/db/claims/claimMonth.js';
import { CLASH_PREFIX, clashWindow } from '../../src/operations/claims/calendarClaims.js';
import { call, signIn, startServer, type TestServer } from '../helpers.js';

describe('monthWeeks', () => {
  // Months count from 0 and weeks run Monday to Sunday, filled up with days of the neighbouring
  // months. The first seven rows start the month on each weekday in turn. 1 September 2024 is a
  // Sunday, so six August days come before it and the month needs six weeks; February 2021 starts
  // on a Monday with 28 days and needs just four.
  it.each([
    // year, month, first week, number of weeks, last week's Sunday
    [2024, 0, ['01-Jan', '02-Jan', '03-Jan', '04-Jan', '05-Jan', '06-Jan', '07-Jan'], 5, '04-Feb'], // Monday
    [2024, 9, ['30-Sep', '01-Oct', '02-Oct', '03-Oct', '04-Oct', '05-Oct', '06-Oct'], 5, '03-Nov'], // Tuesday
    [2024, 4, ['29-Apr', '30-Apr', '01-May', '02-May', '03-May', '04-May', '05-May'], 5, '02-Jun'], // Wednesday
    [2024, 1, ['29-Jan', '30-Jan', '31-Jan', '01-Feb', '02-Feb', '03-Feb', '04-Feb'], 5, '03-Mar'], // Thursday
    [2024, 2, ['26-Feb', '27-Feb', '28-Feb', '29-Feb', '01-Mar', '02-Mar', '03-Mar'], 5, '31-Mar'], // Friday
    [2024, 5, ['27-May', '28-May', '29-May', '30-May', '31-May', '01-Jun', '02-Jun'], 5, '30-Jun'], // Saturday
    [2024, 8, ['26-Aug', '27-Aug', '28-Aug', '29-Aug', '30-Aug', '31-Aug', '01-Sep'], 6, '06-Oct'], // Sunday
    [2021, 1, ['01-Feb', '02-Feb', '03-Feb', '04-Feb', '05-Feb', '06-Feb', '07-Feb'], 4, '28-Feb'],
    [2025, 11, ['01-Dec', '02-Dec', '03-Dec', '04-Dec', '05-Dec', '06-Dec', '07-Dec'], 5, '04-Jan'],
  ])('%i-%i starts with %j and has %i weeks ending %s', (year, month, firstWeek, count, lastSunday) => {
    const weeks = monthWeeks(year, month);
    expect(weeks[0]).toEqual(firstWeek);
    expect(weeks).toHaveLength(count);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    expect(weeks.at(-1)?.[6]).toBe(lastSunday);
  });

  it('covers every day of the month exactly once', () => {
    for (let month = 0; month < 12; month++) {
      // The filling days from neighbouring months are in the grid too, so they are dropped before
      // counting.
      const inMonth = monthDays(2026, month).flat().filter((d) => d.inMonth);
      // Day 0 of the next month is the last day of this one, which gives the month's length.
      expect(inMonth).toHaveLength(new Date(2026, month + 1, 0).getDate());
      // The length alone would pass with one day doubled and another lost; the set of dates rules
      // that out.
      expect(new Set(inMonth.map((d) => d.iso)).size).toBe(inMonth.length);
    }
  });
});

describe('selection items', () => {
  // 1 March 2025 is a Saturday, so week 1 is 24 February to 2 March. Monday the 3rd is therefore
  // position 0 of week 2, and Monday the 31st is position 0 of week 6. Positions count from 0,
  // weeks from 1.
  const march = monthDays(2025, 2);
  it.each([
    ['0,03-Mar-2025,2', { position: 0, iso: '2025-03-03', week: 2 }],
    ['0,31-Mar-2025,6', { position: 0, iso: '2025-03-31', week: 6 }],
    ['5,08-Mar-2025,2', { position: 5, iso: '2025-03-08', week: 2 }],
  ])('reads %s', (item, expected) => {
    expect(parseSelectionItem(item, march, 2025)).toEqual(expected);
  });

  // Position, date and week must agree with one another and with the month. 24 February does stand
  // in week 1 of the March grid at position 0, yet it is refused because it belongs to another
  // month.
  it.each([
    ['1,03-Mar-2025,2', 'wrong column'],
    ['0,03-Mar-2025,3', 'wrong week'],
    ['0,24-Feb-2025,1', "a neighbouring month's day"],
    ['0,03-Mar-2024,2', 'another year'],
    ['0,03-Mar-2025', 'no week'],
    ["0,03-Mar-2025,2' OR 1=1", 'trailing text'],
  ])('refuses %s (%s)', (item) => {
    expect(parseSelectionItem(item, march, 2025)).toBeNull();
  });
});

describe('claimAmount and the year options', () => {
  // 1.005 has no exact binary form: 1.005 * 100 gives 100.49999999999999, which plain rounding
  // would turn into 1.00. The amount has to follow the decimal value and round the half cent up.
  it.each([
    [1.005, 1, 1.01],
    [1.005, 3, 3.02],
    [36.45, 3, 109.35],
    [12.5, 2, 25],
    [0, 4, 0],
  ])('%d × %i = %d', (rate, count, amount) => {
    expect(claimAmount(rate, count)).toBe(amount);
  });

  it('offers six years, the current one sixth', () => {
    expect(yearOptions(new Date(2025, 2, 20)).map((y) => y.optionValue)).toEqual([2020, 2021, 2022, 2023, 2024, 2025]);
  });

  // The page shows characters 34 to 46 of the message, so the prefix must be 34 long and the days
  // must fit in 13. Four days take 12 characters, " 01,02,03,04", and the ellipsis is the 13th. A
  // fifth day would need 15, so it is left out whole and never cut in half.
  it('shows whole day numbers in the 13 characters of the refusal', () => {
    expect(CLASH_PREFIX).toHaveLength(34);
    expect(clashWindow(['2025-03-03', '2025-03-04', '2025-03-05'])).toBe(' 03,04,05');
    expect(clashWindow(['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04', '2025-03-05'])).toBe(' 01,02,03,04…');
  });
});

describe('sleep-in and standby operations', () => {
  // 20 March 2025, 10:00 local time
  const NOW = new Date(2025, 2, 20, 10, 0, 0);
  let t: TestServer;
  let header: string;
  // The tests count stored claims and expect free nights, so each begins with its own server and a
  // new sign-in.
  beforeEach(async () => {
    t = await startServer({}, { now: () => NOW });
    header = signIn(t, '1001').header;
  });
  afterEach(() => t.close());

  // A valid claim: three nights at 36.45 make 109.35. extra is spread last, so a test can replace
  // any one field and leave the rest valid.
  const sleepIn = (extra: Record<string, unknown> = {}) => ({
    action: 'submitSleepingInClaim', empId: '1001', postId: '51001', costCentreId: '7101',
    startDt: '03-Mar-2025', endDt: '05-Mar-2025', totalClaimAmount: 109.35, remarks: 'Night cover', attachmentKey: '',
    selectedDays: ['0,03-Mar-2025,2', '1,04-Mar-2025,2', '2,05-Mar-2025,2'], selectedMonth: 2, selectedYear: 2025, ...extra,
  });

  it('loads the sleep-in page: posts, cost centres, rate, months, years, weeks of this month, no nights claimed', async () => {
    const reply = await call(t, { action: 'applySleepIn', empId: '1001' }, header);
    expect(reply).toMatchObject({ status: 'success', msg: 'Data successfully retrived' });
    // The answer is a list read by position, so the order of its parts matters to the page.
    const data = reply.data as unknown[];
    expect((data[0] as { POST_ID: number }[]).map((p) => p.POST_ID)).toEqual([51001, 51002]);
    expect(data[1]).toEqual(expect.arrayContaining([expect.objectContaining({ POST_ID: 51002, COST_CENTER_ID: 7201 })]));
    expect(data[2]).toBe(36.45);
    expect((data[3] as unknown[])[2]).toEqual({ optionValue: 2, optionText: 'Mar' });
    expect((data[4] as { optionValue: number }[])[5]?.optionValue).toBe(2025);
    expect(data[5]).toEqual(monthWeeks(2025, 2));
    // With no night claimed this part is null, not an empty list.
    expect(data[6]).toBeNull();
    expect(data[7]).toMatchObject({ maxAttachmentCount: 5, isDocDeleteAllowed: 'Y' });
  });

  it('stores a sleep-in claim, opens the manager case and refuses the same nights again', async () => {
    const first = await call(t, sleepIn(), header);
    expect(first).toMatchObject({ status: 'success', msg: 'Data successfully retrived', data: [{ MANAGER_NAME: 'Gareth Hughes' }] });
    const caseId = (first.data as { CASE_ID: string }[])[0]?.CASE_ID ?? '';
    expect(caseId).toMatch(/^SI\d+$/);

    const [claim] = claimsOfEmployee(t.db, '1001', ['SLEEPIN'], 0, 10);
    expect(claim).toMatchObject({ post_id: 51001, month: 2, year: 2025, amount: 109.35, status: 'PENDING' });
    // The record is kept as JSON text with four parts: month and year, the weeks, the nights
    // inside one more list, and the summary.
    const record = JSON.parse(claim?.record ?? '[]') as unknown[];
    expect(record[0]).toEqual({ month: 2, year: 2025 });
    expect(record[1]).toEqual(monthWeeks(2025, 2));
    expect(record[2]).toEqual([[
      { sleepInDate: '2025-03-03', week: 2 }, { sleepInDate: '2025-03-04', week: 2 }, { sleepInDate: '2025-03-05', week: 2 },
    ]]);
    expect(record[3]).toMatchObject({ remarks: 'Night cover', RATE_VALUE: 36.45, TOTAL_SLEEPING_IN_DAY: 3, TOTAL_AMOUNT: 109.35, COST_CENTER: 'HSG110 - Housing Options' });
    // Claim and case point at each other: the claim holds the case id, and the case holds the
    // claim id as ref_id. The CASE_ID sent to the page is the case's doc_no, such as SI followed
    // by digits, not its numeric id.
    expect(getCase(t.db, claim?.case_id ?? 0)).toMatchObject({ kind: 'SLEEPIN', manager_id: '2001', doc_no: caseId, ref_id: claim?.claim_id });

    // The 4th and 5th are taken and the 6th is free. A clash still answers 'success', so only the
    // message tells it from a stored claim. The clashing days come back in date order, although
    // the 5th was sent last.
    const again = await call(t, sleepIn({ selectedDays: ['1,04-Mar-2025,2', '3,06-Mar-2025,2', '2,05-Mar-2025,2'] }), header);
    expect(again.status).toBe('success');
    expect(String(again.msg).slice(34, 47)).toBe(' 04,05');
    // One clashing night refuses the whole claim, so the free 6th is not stored either.
    expect(claimsOfEmployee(t.db, '1001', ['SLEEPIN'], 0, 10)).toHaveLength(1);

    const month = await call(t, { action: 'MonthOrYearChange', empId: '1001', Month: 2, Year: 2025, PostId: '51001', ClaimType: 'SleepIn' }, header);
    // Claimed nights come as '03-Mar', the same form as the cells of the weeks, so the two can be
    // compared directly.
    expect(month.data).toEqual([monthWeeks(2025, 2), ['03-Mar', '04-Mar', '05-Mar']]);
    // the same nights are free under the other post
    const other = await call(t, { action: 'MonthOrYearChange', empId: '1001', Month: 2, Year: 2025, PostId: 51002, ClaimType: 'SleepIn' }, header);
    expect(other.data).toEqual([monthWeeks(2025, 2), null]);
    // Nights are taken per post, so the same three can be claimed again under 51002, with a cost
    // centre that belongs to it.
    expect(await call(t, sleepIn({ postId: 51002, costCentreId: 7201 }), header)).toMatchObject({ msg: 'Data successfully retrived' });
  });

  it('stores standby weekday and weekend shifts, each shift once', async () => {
    const submit = (days: string[], weekends: string[]) =>
      call(t, {
        action: 'submitStandByClaim', empId: '1001', postId: 51001, costCentreId: 7102, wageId: 8102,
        startDt: '03-Mar-2025', endDt: '08-Mar-2025', totalClaimAmount: 67.5, remarks: '', attachmentKey: 'null',
        selectedDays: days, selectedWeekends: weekends, selectedMonth: 2, selectedYear: 2025,
      }, header);
    // selectedDays fills the first shift and selectedWeekends the second, so the 8th, sent in both
    // lists, becomes one row with both shifts. That makes three shifts in two rows, and 3 × 22.50
    // = 67.50. The attachment key 'null', sent as text, is accepted as no attachment.
    expect(await submit(['0,03-Mar-2025,2', '5,08-Mar-2025,2'], ['5,08-Mar-2025,2'])).toMatchObject({ msg: 'Data successfully retrived' });
    const [claim] = claimsOfEmployee(t.db, '1001', ['STANDBY'], 0, 10);
    const record = JSON.parse(claim?.record ?? '[]') as unknown[];
    expect(record[2]).toEqual([[
      { onCallDate: '2025-03-03', morningShift: 1, eveningShift: null, week: 2 },
      { onCallDate: '2025-03-08', morningShift: 1, eveningShift: 1, week: 2 },
    ]]);
    expect(record[3]).toMatchObject({ TOTAL_ON_CALL: 3, TOTAL_AMOUNT: 67.5, WAGE_TYPE: 'Standby - Weekend Rate', COST_CENTER: 'HSG140 - Homelessness Prevention' });

    const month = await call(t, { action: 'MonthOrYearChange', empId: '1001', Month: '2', Year: '2025', PostId: '51001', ClaimType: 'StandBy' }, header);
    expect((month.data as unknown[])[1]).toEqual([
      { ON_CALL_DATE: '2025-03-03', MORNING_SHIFT: 1, EVENING_SHIFT: null },
      { ON_CALL_DATE: '2025-03-08', MORNING_SHIFT: 1, EVENING_SHIFT: 1 },
    ]);
    // Sunday's evening is still free; Saturday's evening is not
    expect(await submit([], ['6,09-Mar-2025,2'])).toMatchObject({ msg: 'Data successfully retrived' });
    // A clash is judged by shift as well as date: the evening of the 8th was taken by the first
    // claim.
    const clash = await submit([], ['5,08-Mar-2025,2']);
    expect(clash.status).toBe('success');
    expect(String(clash.msg).slice(34, 47)).toBe(' 08');
  });

  // Each row breaks one rule of the valid claim. 21 March is a Friday in week 4, so position and
  // week are right and it fails only for being after the fixed today. The repeated night is
  // refused although nothing is stored yet. Unlike a clash, these answer 'failure' with an error
  // text.
  it.each([
    ['a post of another employee', { postId: 51006, costCentreId: 7101 }],
    ["a cost centre of the other post", { costCentreId: 7201 }],
    ['a day after today', { selectedDays: ['4,21-Mar-2025,4'] }],
    ['a day in the wrong column', { selectedDays: ['1,03-Mar-2025,2'] }],
    ['no day at all', { selectedDays: [] }],
    ['the same night twice', { selectedDays: ['0,03-Mar-2025,2', '0,03-Mar-2025,2'] }],
    ['an unknown attachment key', { attachmentKey: 'not-a-key' }],
    ['remarks over 1500 characters', { remarks: 'x'.repeat(1501) }],
  ])('refuses %s without storing anything', async (_what, extra) => {
    const reply = await call(t, sleepIn(extra), header);
    expect(reply.status).toBe('failure');
    expect(reply.EnglishError).toEqual(expect.any(String));
    expect(claimsOfEmployee(t.db, '1001', ['SLEEPIN'], 0, 10)).toHaveLength(0);
  });

  it('refuses a standby claim without a known wage type, and a month reload for a post of somebody else', async () => {
    // The sleep-in body supplies the post, cost centre and days; action stands after the spread so
    // that it replaces the sleep-in action.
    const reply = await call(t, { ...sleepIn(), action: 'submitStandByClaim', wageId: 999, selectedWeekends: [] }, header);
    expect(reply).toMatchObject({ status: 'failure', EnglishError: 'Please Select Wage Type' });
    expect(await call(t, { action: 'MonthOrYearChange', empId: '1001', Month: 2, Year: 2025, PostId: 51006, ClaimType: 'StandBy' }, header)).toMatchObject({ status: 'failure' });
  });

  it('loads the standby page with wage types and the days claimed this month under the first post', async () => {
    // Today itself may be claimed; 20 March is a Thursday, position 3 of week 4. The body keeps
    // post 51001, the first post, which is the one the page loads its claimed days for.
    await call(t, { ...sleepIn(), action: 'submitStandByClaim', wageId: 8101, selectedDays: ['3,20-Mar-2025,4'], selectedWeekends: [] }, header);
    const data = (await call(t, { action: 'applyStandBy', empId: '1001' }, header)).data as unknown[];
    // Wage types take position 2 here, so the rate, the claimed days and the attachment settings
    // each stand one place later than in the sleep-in answer.
    expect((data[2] as { ID: number }[]).map((w) => w.ID)).toEqual([8101, 8102, 8103]);
    expect(data[3]).toBe(22.5);
    expect(data[7]).toEqual([{ ON_CALL_DATE: '2025-03-20', MORNING_SHIFT: 1, EVENING_SHIFT: null }]);
    expect(data[8]).toMatchObject({ isDocDeleteAllowed: 'Y' });
  });
});
