/*
 * Checks what the claim detail dialog shows for mileage, standby and sleep-in claims. The dialog
 * is given nothing directly: it reads the claim, its kind and the month detail from the shared app
 * fields, so the helpers fill these before building the controller. Mileage shows plain fields and
 * has no calendar. The other two kinds build a read-only month from four parts, where week rows
 * give the cells and the claimed days give ticks, counts and the week shown first.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '@/services/context';
import { DialogController_ClaimTrackPopUp } from '@/controllers/claims/DialogController_ClaimTrackPopUp';
import { LINK_ACTIVE, LINK_IDLE } from '@/controllers/claims/claimMonthCalendar';
import { fakeContext } from '../fakes';

// February 2021 starts on a Monday: four weeks. September 2024 touches six weeks.
const FEB_2021 = Array.from({ length: 4 }, (_w, w) => Array.from({ length: 7 }, (_d, d) => `${String(w * 7 + d + 1).padStart(2, '0')}-Feb`));
/**
 * Rows run from Monday to Sunday and are filled up with days of the neighbouring months. The row
 * position is the week number, so 30-Sep belongs to week 6.
 */
const SEP_2024 = [
  ['26-Aug', '27-Aug', '28-Aug', '29-Aug', '30-Aug', '31-Aug', '01-Sep'],
  ['02-Sep', '03-Sep', '04-Sep', '05-Sep', '06-Sep', '07-Sep', '08-Sep'],
  ['09-Sep', '10-Sep', '11-Sep', '12-Sep', '13-Sep', '14-Sep', '15-Sep'],
  ['16-Sep', '17-Sep', '18-Sep', '19-Sep', '20-Sep', '21-Sep', '22-Sep'],
  ['23-Sep', '24-Sep', '25-Sep', '26-Sep', '27-Sep', '28-Sep', '29-Sep'],
  ['30-Sep', '01-Oct', '02-Oct', '03-Oct', '04-Oct', '05-Oct', '06-Oct'],
];

/**
 * The app fields and the store must be complete at this point, because the controller is built
 * from them right away.
 */
function open(app: AppContext, store: Record<string, string> = { prefLang: 'en' }) {
  const f = fakeContext({ app, store });
  return { f, d: new DialogController_ClaimTrackPopUp(f.ctx) };
}

/**
 * Month 8 is September, counted from zero. The claimed days sit one array deeper than the
 * argument, so an empty list arrives as [[]] and a missing one as [null].
 */
const standBy = (records: unknown, status = 'Claim Submitted', weeks = SEP_2024, month = 8) =>
  open({
    claim: { REQUEST_NO: 4, DSGN_NAME: 'Housing Options Officer', CLAIM_STATUS_DESC: status, WAGE_TYPE: 'Standby - Weekend Rate', COST_CENTER: 'HSG140', RATE_VALUE: 22.5, TOTAL_ON_CALL: 3, TOTAL_AMOUNT: 67.5, APPROVED_ONCALL: 2, APPROVED_AMOUNT: 45, FILE_OWNER_FULLNAME: 'Gareth Hughes', REQUESTED_DATE: '20-Sep-2024' },
    claimType: { CLAIM_ID: 300, CLAIM_NAME: 'Stand By' },
    standByClaimDataForPopUp: [{ month, year: 2024 }, weeks, [records], { remarks: 'Weekend cover' }],
  }).d;

/**
 * Leaving out the store passes undefined on, and open then falls back to its English default.
 */
const mileage = (status: string, desc = 'Car Allowance', store?: Record<string, string>) =>
  open(
    {
      claim: {
        DSGN_NAME: 'Housing Options Officer', CLAIM_TYPE_DESC: desc, VEHICLE_CATAGORY: 'Car (1001-1500cc)', VEHICLE_REGI_NO: 'CY21 LMN',
        START_DATE: '03-Mar-2025', END_DATE: '06-Mar-2025', REQUESTED_DATE: '20-Mar-2025', TOTAL_CLAIMED_MILES: 42, CLAIM_STATUS_DESC: status,
      },
      claimType: { CLAIM_ID: 100, CLAIM_NAME: 'Mileage' },
    },
    store,
  ).d;

describe('mileage detail', () => {
  it('shows the claim fields, its dates as days and no calendar', () => {
    const d = mileage('Claim Submitted');
    expect(d.title).toBe('Mileage Claim');
    expect(d.calendar).toBeNull();
    expect([d.post, d.claimTypeDesc, d.vehicle, d.field('TOTAL_CLAIMED_MILES')]).toEqual(['Housing Options Officer', 'Car Allowance', 'Car (1001-1500cc) - CY21 LMN', '42']);
    // The claim holds dates as text such as 03-Mar-2025; they are turned into days first and then
    // written as 03/03/2025.
    expect([d.startDate, d.endDate, d.requestedDate].map((x) => d.dateText(x))).toEqual(['03/03/2025', '06/03/2025', '20/03/2025']);
  });

  // For mileage only the approval by the pay centre brings up the approved figures; the manager's
  // approval is not enough. A status outside the known ones gives an empty text instead of being
  // shown as it came.
  it.each([
    // status, approved miles/amount, pending with, status text
    ['Claim Submitted', false, true, 'Claim Submitted'],
    ['Approved by Manager', false, false, 'Approved by Manager'],
    ['Approved by Pay Centre', true, false, 'Approved by Pay Centre'],
    ['Rejected by Pay Centre', false, false, 'Rejected by Pay Centre'],
    ['Sent to payroll', false, false, ''],
  ])('%s: approved figures %s, pending with %s', (status, approved, pending, text) => {
    const d = mileage(status);
    expect([d.mileageApprovalShown, d.pendingWithShown, d.statusText]).toEqual([approved, pending, text]);
  });

  it('names "Car Allowance" in Welsh when Welsh is the stored language', () => {
    // The language code stored for Welsh is 'es', and the store decides here, not the claim.
    expect(mileage('Claim Submitted', 'Car Allowance', { prefLang: 'es' }).claimTypeDesc).toBe('Lwfans Car');
    expect(mileage('Claim Submitted', 'Car Allowance', { prefLang: 'en' }).claimTypeDesc).toBe('Car Allowance');
  });

  it('opens on empty hand-over fields without failing', () => {
    const d = open({}).d;
    // Without a claim kind the dialog falls back to mileage, so no calendar is built from absent
    // data.
    expect(d.isMileage).toBe(true);
    // The separator between vehicle and registration stays even when both are empty.
    expect([d.post, d.vehicle, d.statusText, d.dateText(d.startDate)]).toEqual(['', ' - ', '', '']);
  });
});

describe('standby and sleep-in detail: the read-only month', () => {
  it('a claim without claimed days: links show (0), none is highlighted, no day list until a link is tapped', () => {
    const { d } = open({
      claim: { CLAIM_STATUS_DESC: 'Claim Submitted' },
      claimType: { CLAIM_ID: 400, CLAIM_NAME: 'Sleeping In' },
      standByClaimDataForPopUp: [{ month: 1, year: 2021 }, FEB_2021, [null], { remarks: null }],
    });
    const cal = d.calendar;
    expect(d.title).toBe('Sleeping In Claim');
    expect(cal?.monthName).toBe('Feb');
    // The number of links follows the week rows, four for this month, while the counts below
    // always have six places.
    expect(cal?.weekLinks).toEqual([1, 2, 3, 4]);
    expect(cal?.weekCounts).toEqual([0, 0, 0, 0, 0, 0]);
    expect(cal?.daysToDisplay).toEqual([]);
    expect([1, 2, 3, 4].map((n) => cal?.linkColour(n))).toEqual([LINK_IDLE, LINK_IDLE, LINK_IDLE, LINK_IDLE]);
    d.getWeek3Days();
    expect(cal?.linkColour(3)).toBe(LINK_ACTIVE);
    // The third row starts at 2 x 7 + 1 = 15, a Monday. Opening a week by its link lists its days
    // even though none of them is claimed.
    expect(cal?.daysToDisplay.map((c) => [c.date, cal.boxTicked(c, 'first')])[0]).toEqual(['Mon , 15-Feb', false]);
    expect(d.remarks).toBe('');
  });

  it('shows week 6 first when the only claimed nights lie in it, and ticks them', () => {
    const { d } = open({
      claim: { CLAIM_STATUS_DESC: 'Claim Submitted' },
      claimType: { CLAIM_ID: 400, CLAIM_NAME: 'Sleeping In' },
      standByClaimDataForPopUp: [{ month: 8, year: 2024 }, SEP_2024, [[{ sleepInDate: '2024-09-30', week: 6 }]], { remarks: 'One night' }],
    });
    const cal = d.calendar;
    expect(cal?.weekLinks).toEqual([1, 2, 3, 4, 5, 6]);
    // The week shown first is the one with claimed nights, not week 1.
    expect(cal?.shownWeek).toBe(6);
    expect(cal?.weekCount(6)).toBe(1);
    expect(cal?.daysToDisplay.filter((c) => cal.boxTicked(c, 'first')).map((c) => c.date)).toEqual(['Mon , 30-Sep']);
    // sleep-in cells have one box only
    expect(cal?.daysToDisplay.some((c) => cal.hasBox(c, 'second'))).toBe(false);
    expect(d.remarks).toBe('One night');
  });

  it('standby weekends: both shifts tick both boxes and count 2; the evening alone ticks the second box and counts 1', () => {
    const d = standBy([
      { onCallDate: '2024-09-07', morningShift: 1, eveningShift: 1, week: 2 },
      { onCallDate: '2024-09-08', morningShift: null, eveningShift: 1, week: 2 },
    ]);
    const cal = d.calendar;
    // The Saturday gives two shifts and the Sunday one, so week 2 counts 3.
    expect(cal?.weekCount(2)).toBe(3);
    expect(cal?.shownWeek).toBe(2);
    // The first five cells are Monday to Friday; cutting them off leaves the weekend days, which
    // have two boxes.
    const boxes = cal?.daysToDisplay.slice(5).map((c) => [c.date, cal.boxTicked(c, 'first'), cal.boxTicked(c, 'second')]);
    expect(boxes).toEqual([['Sat , 07-Sep', true, true], ['Sun , 08-Sep', false, true]]);
    // Every box is locked because the month can only be read. The second box is asked about only
    // where the cell has one.
    expect(cal?.daysToDisplay.every((c) => cal.boxDisabled(c, 'first') && (!cal.hasBox(c, 'second') || cal.boxDisabled(c, 'second')))).toBe(true);
  });

  it('a standby weekday without shift values is ticked but adds nothing to its week', () => {
    // Ticks come from the date and counts from the shift values. With both shifts null the
    // Wednesday is ticked, yet week 3 stays at 0.
    const cal = standBy([{ onCallDate: '2024-09-11', morningShift: null, eveningShift: null, week: 3 }]).calendar;
    expect(cal?.weekCounts).toEqual([0, 0, 0, 0, 0, 0]);
    cal?.getWeek3Days();
    expect(cal?.daysToDisplay.filter((c) => cal.boxTicked(c, 'first')).map((c) => c.date)).toEqual(['Wed , 11-Sep']);
  });

  // Here the manager's approval already brings up the approved figures, unlike mileage, where only
  // the pay centre's does.
  it.each([
    // status, approved count and amount, pending with
    ['Claim Submitted', false, true],
    ['Approved by Manager', true, false],
    ['Approved by Pay Centre', true, false],
    ['Rejected by Manager', false, false],
  ])('standby with status %s: approved figures %s, pending with %s', (status, approved, pending) => {
    const d = standBy([], status);
    expect([d.calendarApprovalShown, d.pendingWithShown]).toEqual([approved, pending]);
    // These texts are the same for each status. The approved count is filled even while the claim
    // is pending, so the page must go by calendarApprovalShown before showing it.
    expect([d.rateLabel, d.countLabel, d.count, d.approvedCountLabel, d.approvedCount, d.wageType, d.remarks]).toEqual([
      'Rate Per Stand By (in £)', 'Total No of Claimed Stand By', '3', 'Total No of Approved Claimed Stand By', '2', 'Standby - Weekend Rate', 'Weekend cover',
    ]);
  });

  it('a month detail that is missing or null builds an empty calendar', () => {
    // The detail may be absent as a whole or in each of its four parts; building the calendar must
    // not fail on either.
    for (const detail of [undefined, null, [], [null, null, null, null]]) {
      const { d } = open({ claim: {}, claimType: { CLAIM_ID: 300, CLAIM_NAME: 'Stand By' }, standByClaimDataForPopUp: detail });
      expect(d.calendar?.weekCounts).toEqual([0, 0, 0, 0, 0, 0]);
      expect(d.calendar?.daysToDisplay).toEqual([]);
      expect(d.calendar?.monthName).toBe('');
    }
  });
});

describe('closing', () => {
  it('closes through the close button', () => {
    const { f, d } = open({});
    d.closePopup();
    // The dialog closes with the answer 'close', and exactly one closing is recorded.
    expect(f.closed).toEqual(['close']);
  });
});
