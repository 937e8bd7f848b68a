import { describe, expect, it } from 'vitest';
import {
  claimStatus,
  claimTypeText,
  dayKey,
  isCalendarApprovalShown,
  isMileageApprovalShown,
  isPendingWithShown,
  matchesClaimSearch,
  parseClaimDate,
  readClaimKinds,
  readStandByClaimData,
  readTrackingRows,
  trackingStateWord,
  vehicleText,
} from '@/controllers/claims/claimDetail';

const JULY_2024 = [
  ['01-Jul', '02-Jul', '03-Jul', '04-Jul', '05-Jul', '06-Jul', '07-Jul'],
  ['08-Jul', '09-Jul', '10-Jul', '11-Jul', '12-Jul', '13-Jul', '14-Jul'],
  ['15-Jul', '16-Jul', '17-Jul', '18-Jul', '19-Jul', '20-Jul', '21-Jul'],
  ['22-Jul', '23-Jul', '24-Jul', '25-Jul', '26-Jul', '27-Jul', '28-Jul'],
  ['29-Jul', '30-Jul', '31-Jul', '01-Aug', '02-Aug', '03-Aug', '04-Aug'],
];

describe('status texts', () => {
  it.each([
    // CLAIM_STATUS_DESC, list word, dialog status, pending with, mileage approval, standby/sleep-in approval
    ['Claim Submitted', 'In Progress', 'Claim Submitted', true, false, false],
    ['Approved by Manager', 'In Progress', 'Approved by Manager', false, false, true],
    ['Approved by Pay Centre', 'Approved', 'Approved by Pay Centre', false, true, true],
    ['Rejected by Manager', 'Rejected', 'Rejected by Manager', false, false, false],
    ['Rejected by Pay Centre', 'Rejected', 'Rejected by Pay Centre', false, false, false],
    ['Cancelled', 'Cancelled', 'Cancelled', false, false, false],
    ['claim submitted', null, null, false, false, false],
    ['Approved by manager', null, null, false, false, false],
    [' Cancelled', null, null, false, false, false],
    ['Paid', null, null, false, false, false],
    [null, null, null, false, false, false],
    [undefined, null, null, false, false, false],
    [3, null, null, false, false, false],
  ])('%j: list %j, dialog %j', (desc, word, status, pending, mileageApproved, calendarApproved) => {
    expect(trackingStateWord(desc)).toBe(word);
    expect(claimStatus(desc)).toBe(status);
    expect(isPendingWithShown(desc)).toBe(pending);
    expect(isMileageApprovalShown(desc)).toBe(mileageApproved);
    expect(isCalendarApprovalShown(desc)).toBe(calendarApproved);
  });
});

describe('day keys', () => {
  it.each([
    ['2024-07-03', '03-Jul'],
    ['03-Jul-2024', '03-Jul'],
    ['2024-12-31', '31-Dec'],
    [new Date(2024, 6, 3).getTime(), '03-Jul'],
    [new Date(2024, 6, 3, 23, 30).toISOString(), '03-Jul'],
    ['', null],
    [null, null],
    ['not a date', null],
    ['2024-13-01', null],
  ])('sleep-in day %j gives %j', (value, key) => {
    expect(dayKey({ sleepInDate: value }, 'sleepIn')).toBe(key);
  });

  it('reads the standby date from onCallDate and the sleep-in date from sleepInDate only', () => {
    const both = { onCallDate: '2024-07-05', sleepInDate: '2024-07-09' };
    expect(dayKey(both, 'standBy')).toBe('05-Jul');
    expect(dayKey(both, 'sleepIn')).toBe('09-Jul');
  });
});

describe('month detail (standByClaimData)', () => {
  it.each([
    ['no data at all', undefined],
    ['data that is not a list', { month: 6 }],
    ['an empty list', []],
    ['null slots', [null, null, null, null]],
    ['position 2 holding null first', [{ month: 6, year: 2024 }, JULY_2024, [null], { remarks: null }]],
    ['position 2 empty', [{ month: 6, year: 2024 }, JULY_2024, [], {}]],
    ['position 2 holding an empty list', [{ month: 6, year: 2024 }, JULY_2024, [[]]]],
  ])('%s: no day is claimed and every count is 0', (_what, data) => {
    for (const kind of ['standBy', 'sleepIn'] as const) {
      const d = readStandByClaimData(data, kind);
      expect(d.records).toEqual([]);
      expect(d.dayKeys).toEqual([]);
      expect(d.shiftEntries).toEqual([]);
      expect(d.weekCounts).toEqual([0, 0, 0, 0, 0, 0]);
      expect(d.remarks).toBe('');
      expect(d.summary).toBeNull();
      expect(d.documents).toEqual([]);
    }
  });

  it('reads month, year, weeks, claimed nights and the remark of the tracking form', () => {
    const d = readStandByClaimData(
      [{ month: 6, year: 2024 }, JULY_2024, [[{ sleepInDate: '2024-07-03', week: 1 }, { sleepInDate: '2024-08-01', week: '5' }, { sleepInDate: 'x', week: 7 }]], { remarks: 'Covered nights' }],
      'sleepIn',
    );
    expect(d).toMatchObject({ month: 6, monthName: 'Jul', year: '2024', remarks: 'Covered nights', summary: null });
    expect(d.weekData).toEqual(JULY_2024);
    expect(d.dayKeys).toEqual(['03-Jul', '01-Aug']);
    // a record outside weeks 1 to 6 counts nowhere
    expect(d.weekCounts).toEqual([1, 0, 0, 0, 1, 0]);
  });

  it('counts standby shifts: 2 for both, 1 for one, none for a day without shifts; numbers and texts alike', () => {
    const d = readStandByClaimData(
      [
        { month: 6, year: 2024 },
        JULY_2024,
        [[
          { onCallDate: '2024-07-06', morningShift: 1, eveningShift: 1, week: 1 },
          { onCallDate: '2024-07-07', morningShift: null, eveningShift: '1', week: '1' },
          { onCallDate: '2024-07-13', morningShift: 1, eveningShift: null, week: 2 },
          { onCallDate: '2024-07-09', morningShift: null, eveningShift: null, week: 2 },
          { onCallDate: '2024-07-10', week: 2 },
        ]],
      ],
      'standBy',
    );
    expect(d.weekCounts).toEqual([3, 1, 0, 0, 0, 0]);
    expect(d.dayKeys).toEqual(['06-Jul', '07-Jul', '13-Jul', '09-Jul', '10-Jul']);
    expect(d.shiftEntries).toEqual([
      { dayKey: '06-Jul', morningShift: 1, eveningShift: 1 },
      { dayKey: '07-Jul', morningShift: null, eveningShift: '1' },
      { dayKey: '13-Jul', morningShift: 1, eveningShift: null },
    ]);
  });

  it('reads the case form: summary at the head of position 3, flag at 4, documents and remark at 5', () => {
    const summary = { RATE_VALUE: 22.5, TOTAL_ON_CALL: 3, TOTAL_AMOUNT: 67.5, EMP_NAME: 'Sian Jones' };
    const d = readStandByClaimData(
      [[{ month: '1', year: 2021 }], JULY_2024.slice(0, 4), [null], [summary], 1, [{ mpgId: 7, docFileName: 'rota.pdf', remarks: 'Weekend cover' }]],
      'standBy',
    );
    expect(d).toMatchObject({ month: 1, monthName: 'Feb', year: '2021', summary, attachmentFlag: 1, remarks: 'Weekend cover' });
    expect(d.weekData).toHaveLength(4);
    expect(d.documents).toEqual([{ mpgId: 7, docFileName: 'rota.pdf', remarks: 'Weekend cover' }]);
    // documents sent as empty text read as none
    expect(readStandByClaimData([{}, [], [null], [summary], 0, ''], 'standBy').documents).toEqual([]);
  });

  it.each([[-1], [12], [1.5], ['x'], [null]])('a month of %j has no month name', (month) => {
    expect(readStandByClaimData([{ month, year: 2024 }], 'sleepIn')).toMatchObject({ month: null, monthName: '' });
  });
});

describe('rows and display values', () => {
  it('keeps the objects of a list slot and nothing else', () => {
    expect(readTrackingRows([{ FILE_NO: 'A' }, null, 3, 'x', [1], { FILE_NO: 'B' }])).toEqual([{ FILE_NO: 'A' }, { FILE_NO: 'B' }]);
    for (const slot of [null, undefined, {}, 'rows']) expect(readTrackingRows(slot)).toEqual([]);
  });

  it('offers the kinds 100, 300 and 400 in the server order, once each, ids as numbers or texts', () => {
    const kinds = readClaimKinds([{ CLAIM_ID: 400 }, { CLAIM_ID: 200 }, null, { CLAIM_ID: '100' }, { CLAIM_ID: 400 }, { CLAIM_ID: 300, CLAIM_NAME: 'x' }], (k) => `t:${k.label}`);
    expect(kinds).toEqual([
      { CLAIM_ID: 400, CLAIM_NAME: 't:Sleeping In' },
      { CLAIM_ID: 100, CLAIM_NAME: 't:Mileage' },
      { CLAIM_ID: 300, CLAIM_NAME: 't:Stand By' },
    ]);
    expect(readClaimKinds(null, (k) => k.label)).toEqual([]);
  });

  it('searches every field holding a text or a number, letter case ignored', () => {
    const row = { FILE_NO: 'SI100042', REQUESTED_DATE: '20-Mar-2025', TOTAL_AMOUNT: 72.9, FILE_OWNER_FULLNAME: null, rcptAttachDocList: [{ docFileName: 'zzz.pdf' }] };
    expect(['', 'si1000', 'mar-2025', '72.9', 'SI100042'].map((q) => matchesClaimSearch(row, q))).toEqual([true, true, true, true, true]);
    expect(['null', 'zzz', 'apr'].map((q) => matchesClaimSearch(row, q))).toEqual([false, false, false]);
  });

  it.each([
    ['03-Mar-2025', [2025, 2, 3]],
    ['03/Mar/2025', [2025, 2, 3]],
    ['2025-03-03', [2025, 2, 3]],
    ['03/04/2025', [2025, 2, 4]],
    ['', null],
    [null, null],
    ['31-Feb-2025', null],
    ['soon', null],
  ])('reads the date %j', (text, ymd) => {
    const d = parseClaimDate(text);
    expect(d ? [d.getFullYear(), d.getMonth(), d.getDate()] : null).toEqual(ymd);
  });

  it('names the two mileage claim types in Welsh and leaves the rest as sent', () => {
    expect(claimTypeText('Car Allowance', true)).toBe('Lwfans Car');
    expect(claimTypeText('Home to Office Car Allowance', true)).toBe('Lwfans Car o❜r Cartref i❜r Swyddfa');
    expect(claimTypeText('Car Allowance', false)).toBe('Car Allowance');
    expect(claimTypeText('Cycle Allowance', true)).toBe('Cycle Allowance');
    expect(claimTypeText(null, true)).toBe('');
    expect(vehicleText({ VEHICLE_CATAGORY: 'Car', VEHICLE_REGI_NO: 'CY21 LMN' })).toBe('Car - CY21 LMN');
  });
});
