import { describe, expect, it } from 'vitest';
import { ClaimMonthCalendar, FIXED_MONTHS, dayKeyOf, type DayCell } from '@/controllers/claims/claimMonthCalendar';
import { MONTH_OPTIONS, weeksOf } from './calendarFixtures';

const months = MONTH_OPTIONS.map((m) => ({ ID: m.optionValue, MONTH: m.optionText }));

function entry(mode: 'sleepIn' | 'standBy', year: number, month: number, applied: unknown = null, opts: { welsh?: boolean; today?: Date; current?: boolean } = {}) {
  const cal = new ClaimMonthCalendar(mode, { welsh: opts.welsh });
  cal.build({ weekData: weeksOf(year, month), applied, monthName: FIXED_MONTHS[month].MONTH, isCurrentMonth: opts.current ?? false, today: opts.today });
  return cal;
}

function cell(cal: ClaimMonthCalendar, text: string): DayCell {
  const found = cal.weeks.flat().find((c) => c.text === text);
  if (!found) throw new Error(`no cell ${text}`);
  return found;
}

function tick(cal: ClaimMonthCalendar, text: string, box: 'first' | 'second' = 'first'): boolean {
  return cal.tap(cell(cal, text), box);
}

describe('entry build', () => {
  it.each([
    // year, month, first label, padding days before the 1st, weeks, showWeek5, showWeek6
    [2024, 0, 'Mon , 01-Jan', 0, 5, true, false],
    [2024, 9, 'Mon , 30-Sep', 1, 5, true, false],
    [2024, 4, 'Mon , 29-Apr', 2, 5, true, false],
    [2024, 1, 'Mon , 29-Jan', 3, 5, true, false],
    [2024, 2, 'Mon , 26-Feb', 4, 5, true, false],
    [2024, 5, 'Mon , 27-May', 5, 5, true, false],
    [2024, 8, 'Mon , 26-Aug', 6, 6, true, true],
    [2021, 1, 'Mon , 01-Feb', 0, 4, false, false],
  ])('%i-%i: first cell %s, %i days of the month before disabled, %i weeks', (year, month, firstLabel, before, weekCount, w5, w6) => {
    const cal = entry('sleepIn', year, month);
    expect(cal.weeks[0][0].date).toBe(firstLabel);
    expect(cal.weeks[0].filter((c) => c.isDisabled)).toHaveLength(before);
    expect(cal.weeks.filter((w) => w.length === 7)).toHaveLength(weekCount);
    expect(cal.weeks.slice(weekCount).every((w) => w.length === 0)).toBe(true);
    expect([cal.showWeek5, cal.showWeek6]).toEqual([w5, w6]);
    expect(cal.weekLinks).toHaveLength(weekCount);
    // every day of the month itself is enabled in an earlier month
    expect(cal.weeks.flat().filter((c) => !c.isDisabled)).toHaveLength(new Date(year, month + 1, 0).getDate());
  });

  it('in the current month enables today and disables tomorrow', () => {
    const cal = entry('sleepIn', 2025, 2, null, { current: true, today: new Date(2025, 2, 20, 9) });
    expect(cell(cal, '20-Mar').isDisabled).toBe(false);
    expect(cell(cal, '21-Mar').isDisabled).toBe(true);
    expect(tick(cal, '21-Mar')).toBe(false);
    expect(cal.selected).toEqual([]);
  });

  it('ticks and locks applied nights, and names cells in Welsh when asked', () => {
    const cal = entry('sleepIn', 2024, 0, ['02-Jan'], { welsh: true });
    const applied = cell(cal, '02-Jan');
    expect(applied).toMatchObject({ date: 'dydd Mawrth , 02-Jan', isApplied: true });
    expect(cal.boxTicked(applied, 'first')).toBe(true);
    expect(cal.boxDisabled(applied, 'first')).toBe(true);
    expect(tick(cal, '03-Jan')).toBe(true);
    expect(cal.selected).toEqual(['dydd Mercher , 03-Jan']);
    expect(cal.checkDate(2024).selectedDays).toEqual(['2,03-Jan-2024,1']);
    const range = cal.getStartEndDate();
    expect(range && cal.wireDate(range.startDt, 2024)).toBe('03-Jan-2024');
  });

  it('marks weekend shifts separately: a claimed morning leaves the evening free', () => {
    const cal = entry('standBy', 2025, 2, [
      { ON_CALL_DATE: '2025-03-08', MORNING_SHIFT: 1 },
      { ON_CALL_DATE: '2025-03-04', MORNING_SHIFT: null, EVENING_SHIFT: null },
    ]);
    const sat = cell(cal, '08-Mar');
    expect(sat).toMatchObject({ isWeekend: true, isApplied: false, isMorningShift: true, isEveningShift: false });
    expect(cal.boxDisabled(sat, 'first')).toBe(true);
    expect(cal.boxDisabled(sat, 'second')).toBe(false);
    expect(cell(cal, '04-Mar')).toMatchObject({ isApplied: true, isWeekend: false });
    expect(cal.hasBox(cell(cal, '04-Mar'), 'second')).toBe(false);
    expect(tick(cal, '08-Mar', 'first')).toBe(false);
    expect(tick(cal, '08-Mar', 'second')).toBe(true);
    expect(cal.selectedWeekends).toEqual(['Sat , 08-Mar']);
  });
});

describe('selection items and start and end days', () => {
  it('gives the standby items of March 2025 in ticking order', () => {
    const cal = entry('standBy', 2025, 2);
    tick(cal, '03-Mar');
    tick(cal, '08-Mar', 'first');
    tick(cal, '08-Mar', 'second');
    tick(cal, '31-Mar');
    expect(cal.checkDate(2025)).toEqual({
      selectedDays: ['0,03-Mar-2025,2', '5,08-Mar-2025,2', '0,31-Mar-2025,6'],
      selectedWeekendDays: ['5,08-Mar-2025,2'],
    });
    expect(cal.count).toBe(4);
    expect(cal.getStartEndDate()).toEqual({ startDt: 'Mon , 03-Mar', endDt: 'Mon , 31-Mar' });
  });

  it('takes start and end by day number, not by ticking order', () => {
    const cal = entry('sleepIn', 2025, 2);
    for (const d of ['12-Mar', '03-Mar', '07-Mar']) tick(cal, d);
    const range = cal.getStartEndDate();
    expect(range && [cal.wireDate(range.startDt, 2025), cal.wireDate(range.endDt, 2025)]).toEqual(['03-Mar-2025', '12-Mar-2025']);
    expect(cal.checkDate(2025).selectedDays).toEqual(['2,12-Mar-2025,3', '0,03-Mar-2025,2', '4,07-Mar-2025,2']);
  });

  it('moves a box ticked again to the end of the list', () => {
    const cal = entry('sleepIn', 2025, 2);
    for (const d of ['03-Mar', '04-Mar', '03-Mar', '03-Mar']) tick(cal, d);
    expect(cal.selected).toEqual(['Tue , 04-Mar', 'Mon , 03-Mar']);
  });
});

describe('weeks shown', () => {
  it('shows the week holding today; on 30 September 2024 that is week 6', () => {
    const cal = entry('sleepIn', 2024, 8, null, { current: true, today: new Date(2024, 8, 30) });
    cal.calculateCurrentWeek(months, new Date(2024, 8, 30));
    expect(cal.shownWeek).toBe(6);
    expect(cal.linkColour(6)).toBe('#006D7A');
    expect(cal.linkColour(1)).toBe('#000000');
    expect(tick(cal, '30-Sep')).toBe(true);
    expect(cal.checkDate(2024).selectedDays).toEqual(['0,30-Sep-2024,6']);
  });

  it('shows no week when today lies in no cell, and finds a Sunday in Welsh', () => {
    const cal = entry('sleepIn', 2024, 8, null, { welsh: true });
    cal.calculateCurrentWeek(months, new Date(2024, 10, 3));
    expect(cal.shownWeek).toBeNull();
    cal.calculateCurrentWeek(months, new Date(2024, 8, 1)); // a Sunday: ID 0 and ID 7 share the name
    expect(cal.shownWeek).toBe(1);
  });

  it('resets cells, ticks and the shown week but keeps the later links until the next build', () => {
    const cal = entry('sleepIn', 2024, 8);
    cal.getWeek2Days();
    tick(cal, '03-Sep');
    cal.reset();
    expect([cal.shownWeek, cal.selected, cal.weeks.flat().length, cal.showWeek6]).toEqual([null, [], 0, true]);
    cal.getWeek1Days();
    expect(cal.daysToDisplay).toEqual([]);
    cal.build({ weekData: weeksOf(2021, 1), applied: null, monthName: 'Feb', isCurrentMonth: false });
    expect([cal.showWeek5, cal.showWeek6, cal.daysToDisplay.length]).toEqual([false, false, 7]);
  });
});

describe('read-only build', () => {
  const standBy = (records: unknown[] | null) => [{ month: 2, year: 2025 }, weeksOf(2025, 2), [records], { remarks: 'x' }];

  it('counts standby units per week and shows the first week with a count', () => {
    const cal = ClaimMonthCalendar.readOnly(standBy([
      { onCallDate: '2025-03-08', morningShift: 1, eveningShift: 1, week: 2 },
      { onCallDate: '2025-03-09', morningShift: '1', eveningShift: null, week: '2' },
      { onCallDate: '2025-03-12', morningShift: null, eveningShift: null, week: 3 },
      { onCallDate: '2025-03-24', morningShift: 1, eveningShift: null, week: 5 },
    ]), 'standBy');
    expect(cal.weekCounts).toEqual([0, 3, 0, 0, 1, 0]);
    expect(cal.shownWeek).toBe(2);
    expect([cal.monthName, cal.year]).toEqual(['Mar', '2025']);
    const sat = cell(cal, '08-Mar');
    const sun = cell(cal, '09-Mar');
    expect([cal.boxTicked(sat, 'first'), cal.boxTicked(sat, 'second'), cal.boxTicked(sun, 'first'), cal.boxTicked(sun, 'second')]).toEqual([true, true, true, false]);
    // a weekday record without shifts ticks its day but adds nothing
    const wed = cell(cal, '12-Mar');
    expect(cal.boxTicked(wed, 'first')).toBe(true);
    expect(cal.weeks.flat().every((c) => cal.boxDisabled(c, 'first') && !c.isDisabled)).toBe(true);
    expect(cal.tap(wed, 'first')).toBe(false);
  });

  it.each([
    ['null records', [{ month: 6, year: 2024 }, weeksOf(2024, 6), [null]]],
    ['an empty list', [{ month: 6, year: 2024 }, weeksOf(2024, 6), []]],
  ])('with %s counts nothing and shows no week until a link is tapped', (_what, detail) => {
    const cal = ClaimMonthCalendar.readOnly(detail, 'sleepIn');
    expect(cal.weekCounts).toEqual([0, 0, 0, 0, 0, 0]);
    expect(cal.shownWeek).toBeNull();
    expect(cal.monthName).toBe('Jul');
    cal.getWeek3Days();
    expect(cal.daysToDisplay).toHaveLength(7);
  });

  it('counts one per sleep-in night, names cells in English and ticks the nights', () => {
    const cal = ClaimMonthCalendar.readOnly([{ month: 2, year: 2025 }, weeksOf(2025, 2), [[{ sleepInDate: '2025-03-03', week: 2 }, { sleepInDate: '2025-03-31', week: 6 }]]], 'sleepIn');
    expect(cal.weekCounts).toEqual([0, 1, 0, 0, 0, 1]);
    expect(cell(cal, '31-Mar')).toMatchObject({ date: 'Mon , 31-Mar', isApplied: true, isWeekend: false });
    expect(cal.showWeek6).toBe(true);
  });
});

describe('dayKeyOf', () => {
  it.each([
    ['2025-07-03', '03-Jul'],
    ['3-jul-2025', '03-Jul'],
    [new Date(2025, 6, 3, 23, 30).getTime(), '03-Jul'],
    [new Date(2025, 6, 3).toISOString(), '03-Jul'],
    ['2025-13-03', null],
    ['not a date', null],
    [null, null],
  ])('%j gives %j', (value, key) => {
    expect(dayKeyOf(value)).toBe(key);
  });
});

describe('spoken names of the boxes', () => {
  const english = (key: string, values?: Record<string, string | number>) => key.replace('{{ day }}', String(values?.day ?? ''));
  const welshTable: Record<string, string> = { Monday: 'dydd Llun', Saturday: 'dydd Sadwrn', March: 'Mawrth', '{{ day }}, evening shift': '{{ day }}, shifft yr hwyr' };
  const welsh = (key: string, values?: Record<string, string | number>) => (welshTable[key] ?? key).replace('{{ day }}', String(values?.day ?? ''));

  it.each([
    // mode, day, box, language, name
    ['sleepIn', '03-Mar', 'first', 'en', 'Monday 3 March'],
    ['standBy', '03-Mar', 'first', 'en', 'Monday 3 March'],
    ['standBy', '08-Mar', 'first', 'en', 'Saturday 8 March, morning shift'],
    ['standBy', '08-Mar', 'second', 'en', 'Saturday 8 March, evening shift'],
    ['standBy', '08-Mar', 'second', 'cy', 'dydd Sadwrn 8 Mawrth, shifft yr hwyr'],
    ['sleepIn', '03-Mar', 'first', 'cy', 'dydd Llun 3 Mawrth'],
  ] as const)('%s %s, %s box, %s: "%s"', (mode, day, box, lang, name) => {
    const cal = entry(mode, 2025, 2);
    expect(cal.boxName(cell(cal, day), box, lang === 'cy' ? welsh : english)).toBe(name);
  });
});
