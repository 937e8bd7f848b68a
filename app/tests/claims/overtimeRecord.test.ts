/*
 * Checks the conversion of an overtime claim between its wire form, with date texts and 0/1 flags,
 * and the page form, with Date objects, booleans and formatted figures. Most cases build a record
 * with wireRecord, convert it and compare fields; the round-trip cases convert it back and compare
 * the whole record. convertJavaToJSObject also fills a durations array supplied by the caller, so
 * that array is a second result to check. The closing table covers the sum of claimed hours and
 * its rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  convertJavaToJSObject,
  convertJSToJavaObject,
  totalClaimedHours,
  type Durations,
  type objPiOverTimeClaimMstVO,
} from '@/controllers/claims/overtimeClaimRecord';

/**
 * Passed as the converter's third argument. Clock times take their day from it, so '09:00' on a
 * row dated 2 March becomes 9:00 on 10 March. Months count from 0, so 2 is March.
 */
const TODAY = new Date(2026, 2, 10, 12, 0, 0);

/**
 * Builds new objects on each call, so one call can be converted and another used as the untouched
 * expectation. Overrides are spread last and replace a whole list, not single rows in it.
 */
function wireRecord(overrides: Partial<objPiOverTimeClaimMstVO> = {}): objPiOverTimeClaimMstVO {
  return {
    postID: 51001,
    claimTypeID: 11,
    costCenterID: 7101,
    fromDate: '02-Mar-2026',
    toDate: '06-Mar-2026',
    preAuthorization: 1,
    preAuthEmpRmrks: 'agreed by phone',
    empRemarks: '',
    attachmentKey: '',
    mngrRemarks: 'approver text',
    mngrCerti: false,
    fromRecSummary: 0,
    totClmUnits: 8.5,
    otClaimMstId: 17,
    piOverTimeClmDtlVOs: [
      { clmDate: '02-Mar-2026', startTime: '09:00', endTime: '17:30', clmUnits: 8.5, clmReasonID: 3, remarks: 'r', aprvdUnits: 8, apprvRemarks: 'ok' },
      { clmDate: '03-Mar-2026', startTime: '07:05', endTime: null, clmUnits: 0, clmReasonID: null, remarks: '' },
      { clmDate: '04-Mar-2026', startTime: '00:00', endTime: '23:59', clmUnits: 2, clmReasonID: 3, remarks: '' },
    ],
    piOverTimeWageDtlVOs: [
      { wageTypeID: 301, defaultROP: 12.3456, applicableROP: 12.35, clmUnits: 8.5, aprvdUnits: 8, clmAmount: 1.005, aprvdAmount: 98.8, remarks: '', isHldyApplied: 0, isLivApplied: 0, empMngrIdenti: 1 },
      { wageTypeID: 901, defaultROP: 1234.5, clmUnits: 1000, clmAmount: 1234500, remarks: '', isHldyApplied: 1, isLivApplied: 0 },
    ],
    ...overrides,
  };
}

describe('convertJavaToJSObject', () => {
  it('turns dates, times, the pre-authorisation and wage figures into the page form', () => {
    // Starts with a leftover entry: the three-item result below shows that old content is dropped
    // rather than appended to.
    const durations: Durations = [99];
    const page = convertJavaToJSObject(wireRecord(), durations, TODAY);
    expect(page.fromDate).toEqual(new Date(2026, 2, 2));
    expect(page.toDate).toEqual(new Date(2026, 2, 6));
    expect(page.preAuthorization).toBe(true);
    const [first, second] = page.piOverTimeClmDtlVOs ?? [];
    expect(first.clmDate).toEqual(new Date(2026, 2, 2));
    expect(first.startTime).toEqual(new Date(2026, 2, 10, 9, 0, 0));
    expect(second.startTime).toEqual(new Date(2026, 2, 10, 7, 5, 0));
    expect(second.endTime).toBeNull();
    // one duration per row, at its own position; the row without an end time has none
    expect(durations).toEqual([8.5, null, 23 + 59 / 60]);
    const [own, holiday] = page.piOverTimeWageDtlVOs ?? [];
    // The rate is rounded to two places and then padded to six: 12.3456 becomes 12.35, then
    // '12.350000'. A plain toFixed(2) would turn 1.005 into '1.00', because its binary value lies
    // just below the half.
    expect(own).toMatchObject({ defaultROP: '12.350000', clmUnits: '8.50', clmAmount: '1.01' });
    expect(holiday).toMatchObject({ defaultROP: '1234.500000', clmUnits: '1000.00', clmAmount: '1234500.00' });
  });

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, 0],
    [null, null],
    ['', ''],
  ])('reads a preAuthorization of %j as %j', (sent, held) => {
    // 1 and '1' become true and 2 becomes false, while 0, null and the empty text pass through
    // without becoming booleans.
    expect(convertJavaToJSObject(wireRecord({ preAuthorization: sent }), []).preAuthorization).toEqual(held);
  });

  it('leaves an absent preAuthorization absent', () => {
    const rec = wireRecord();
    delete rec.preAuthorization;
    // Tests for the key itself, because an undefined value under an existing key would also read
    // as absent.
    expect('preAuthorization' in convertJavaToJSObject(rec, [])).toBe(false);
  });

  it.each([
    ['07:05:30', 7, 5],
    ['23:59', 23, 59],
    ['00:00', 0, 0],
  ])('reads the time %s as %i:%i on the current day', (text, h, m) => {
    // Seconds in the text are dropped: '07:05:30' gives 7:05:00.
    const page = convertJavaToJSObject(wireRecord({ piOverTimeClmDtlVOs: [{ startTime: text }] }), [], TODAY);
    expect(page.piOverTimeClmDtlVOs?.[0].startTime).toEqual(new Date(2026, 2, 10, h, m, 0));
  });

  // All four spellings must give local midnight. JavaScript's own parser reads '2026-03-02' as
  // UTC, which is another local hour, or even another day, outside that zone.
  it.each([['2026-03-02'], ['2026-03-02T00:00:00'], ['02-mar-2026'], ['2-Mar-2026']])('reads the server date %s', (text) => {
    expect(convertJavaToJSObject(wireRecord({ fromDate: text }), []).fromDate).toEqual(new Date(2026, 2, 2));
  });
});

describe('convertJSToJavaObject', () => {
  it('gives back the wire form it was read from, approver fields and unknown fields included', () => {
    const page = convertJavaToJSObject(wireRecord(), [], TODAY);
    const back = convertJSToJavaObject(page);
    expect(back).toEqual({
      ...wireRecord(),
      // wage figures go back as the page's texts
      piOverTimeWageDtlVOs: [
        { ...wireRecord().piOverTimeWageDtlVOs?.[0], defaultROP: '12.350000', clmUnits: '8.50', clmAmount: '1.01' },
        { ...wireRecord().piOverTimeWageDtlVOs?.[1], defaultROP: '1234.500000', clmUnits: '1000.00', clmAmount: '1234500.00' },
      ],
    });
  });

  // The page goes on using its record after a conversion, so writing texts into it would break
  // code that expects Date values.
  it('works on a copy: the page record keeps its dates', () => {
    const page = convertJavaToJSObject(wireRecord(), [], TODAY);
    convertJSToJavaObject(page);
    expect(page.fromDate).toBeInstanceOf(Date);
    expect(page.piOverTimeClmDtlVOs?.[0].startTime).toBeInstanceOf(Date);
  });

  it.each([
    [true, 1],
    [false, 0],
    [0, 0],
  ])('writes a pre-authorisation of %j as %j', (held, sent) => {
    expect(convertJSToJavaObject({ preAuthorization: held }).preAuthorization).toBe(sent);
  });

  it('writes dates with English months and times on the 24-hour clock whatever the language', () => {
    const back = convertJSToJavaObject({
      fromDate: new Date(2026, 4, 1),
      toDate: new Date(2026, 11, 31),
      piOverTimeClmDtlVOs: [{ clmDate: new Date(2026, 5, 9), startTime: new Date(2026, 0, 1, 0, 0), endTime: new Date(2026, 0, 1, 18, 5) }],
    });
    expect(back).toMatchObject({ fromDate: '01-May-2026', toDate: '31-Dec-2026', piOverTimeClmDtlVOs: [{ clmDate: '09-Jun-2026', startTime: '00:00', endTime: '18:05' }] });
  });

  it('converts a record with empty lists both ways without change', () => {
    const rec: objPiOverTimeClaimMstVO = { postID: 1, fromDate: null, toDate: '', piOverTimeClmDtlVOs: [], piOverTimeWageDtlVOs: [] };
    const durations: Durations = [];
    // The converter receives a shallow copy, so rec keeps its own fields for the comparison. Null
    // and empty dates must each come back as they were.
    expect(convertJSToJavaObject(convertJavaToJSObject({ ...rec }, durations))).toEqual(rec);
    expect(durations).toEqual([]);
  });
});

describe('totalClaimedHours', () => {
  // An empty list gives the number 0, other lists a two-decimal text. The -1 row is left out,
  // since subtracting it would give 7.50, and 0.335 + 0.33 = 0.665 rounds up to 0.67.
  it.each([
    [[], 0],
    [[{ clmUnits: 8.5 }, { clmUnits: 0 }, { clmUnits: -1 }, { clmUnits: null }], '8.50'],
    [[{ clmUnits: 0.335 }, { clmUnits: 0.33 }], '0.67'],
    [[{ clmUnits: '1.005' }], '1.01'],
  ])('of %j is %j', (rows, total) => {
    expect(totalClaimedHours(rows)).toBe(total);
  });
});
