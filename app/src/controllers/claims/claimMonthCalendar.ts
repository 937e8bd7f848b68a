/**
 * The month calendar of sleep-in and standby claims (`claimMonthCalendar`): up to six weeks of day cells behind
 * six week links, for entering a claim and for showing a submitted one again, read-only.
 *
 * The calendar works out no weeks or dates of its own: the server sends the weeks as "DD-Mon" texts (Monday
 * first) and the days already claimed; the calendar turns them into cells, records the ticked boxes and turns
 * them into the selection items a claim submit sends.
 *
 * Modes:
 *   - 'sleepIn'  one box per day (entry);
 *   - 'standBy'  one box Monday to Friday, two on Saturday and Sunday: morning, then evening (entry);
 *   - 'readOnly' a submitted claim of either kind, every box disabled, each week link with its count.
 *
 * Entry use (a page controller owns one calendar):
 *   cal = new ClaimMonthCalendar('sleepIn', { welsh: store.get('prefLang') === 'es' });
 *   cal.build({ weekData, applied, monthName: 'Mar', isCurrentMonth: true });
 *   cal.calculateCurrentWeek(monthData);
 *   // view: <ClaimMonthCalendar :calendar="c.calendar" @tick="c.calculateAmount()" />
 *   cal.checkDate(year)        -> { selectedDays, selectedWeekendDays }
 *   cal.getStartEndDate()      -> { startDt, endDt } labels; cal.wireDate(label, year) -> "DD-Mon-YYYY"
 *
 * Read-only use (claim detail, case detail), from the reply's `data` (`standByClaimData`):
 *   cal = ClaimMonthCalendar.readOnly(reply.data, 'standBy');
 *   // view: <ClaimMonthCalendar :calendar="c.calendar" />
 */

import {
  MONTH_NAMES,
  dayNumberOf,
  isClaimedShift,
  isRecord,
  monthTextOf,
  present,
  readApplied,
  readDayRecords,
  readWeekData,
  textOfLabel,
  two,
  type AppliedMarks,
} from '@/controllers/claims/claimMonthData';
import type { Translate } from '@/services/translate';

export { MONTH_NAMES, dayKeyOf, dayNumberOf, isClaimedShift, monthTextOf, readWeekData } from '@/controllers/claims/claimMonthData';

export type CalendarMode = 'sleepIn' | 'standBy' | 'readOnly';
export type ClaimKind = 'sleepIn' | 'standBy';
/** The first box of a cell (the only one, or the morning shift) or the second (the evening shift of a weekend day). */
export type CalendarBox = 'first' | 'second';
export type SelectionList = 'selected' | 'selectedWeekends';

/** One day cell (`dateOfMonthOnWeek`). */
export interface DayCell {
  /** The label: weekday name, " , ", week text ("Mon , 01-Jan"); the cell's identity in the selection lists. */
  date: string;
  /** The server's week text, "DD-Mon". */
  text: string;
  /** Column: Monday 0 to Sunday 6. */
  position: number;
  /** Week list that holds the cell, 1 to 6. */
  week: number;
  /** Entry modes: another month's day, or a day after today; its boxes cannot be ticked. */
  isDisabled: boolean;
  /** Already claimed (one-box modes: the day; shift modes: a Monday to Friday day). */
  isApplied: boolean;
  /** Shift modes: Saturday or Sunday, with a second box. */
  isWeekend: boolean;
  isMorningShift: boolean;
  isEveningShift: boolean;
}

/** One entry of the month table (`monthData`). */
export interface MonthEntry {
  ID: number;
  MONTH: string;
}

/** The fixed month table of the read-only mode. */
export const FIXED_MONTHS: readonly MonthEntry[] = MONTH_NAMES.map((MONTH, ID) => ({ ID, MONTH }));

/** Weekday names by ID: 0 Sunday, 1 Monday … 6 Saturday, 7 Sunday again. Not language-table keys. */
export const WEEK_DAYS_EN: readonly string[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
export const WEEK_DAYS_CY: readonly string[] = ['dydd sul', 'dydd Llun', 'dydd Mawrth', 'dydd Mercher', 'dydd Iau', 'dydd Gwener', 'dydd sadwrn', 'dydd sul'];

/** The shown week's link: the brand's text shade, readable on white and on the page (5.7:1). */
export const LINK_ACTIVE = '#006D7A';
export const LINK_IDLE = '#000000';

/** Language-table keys of the full weekday names, Monday first (a cell's `position`). */
export const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
/** Language-table keys of the full month names, January first. */
export const MONTH_FULL_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

const WEEKS = 6;

export interface EntryBuild {
  /** The weeks of the month (`weekData`). */
  weekData: unknown;
  /** Sleep-in: "DD-Mon" texts; standby: records `ON_CALL_DATE`, `MORNING_SHIFT`, `EVENING_SHIFT`; null for none. */
  applied: unknown;
  /** The selected month's `MONTH`. */
  monthName: string;
  /** Whether the selected month is the current month (days after today are then disabled). */
  isCurrentMonth: boolean;
  today?: Date;
}

export class ClaimMonthCalendar {
  readonly mode: CalendarMode;
  /** The claim kind whose boxes the cells carry (read-only: the kind of the claim shown). */
  kind: ClaimKind;
  /** The weekday names by ID, chosen once. */
  readonly weekDays: readonly string[];
  /** `datesOfMonthOnWeek1` … `datesOfMonthOnWeek6`. */
  weeks: (readonly DayCell[])[] = [[], [], [], [], [], []];
  showWeek5 = true;
  showWeek6 = true;
  /** The week whose cells are shown (1 to 6), or null (`daysToDisplay` none). */
  shownWeek: number | null = null;
  /** Ticked first boxes, in the order of ticking. */
  selected: string[] = [];
  /** Shift mode: ticked second (evening) boxes, in the order of ticking. */
  selectedWeekends: string[] = [];
  /** Read-only: claimed units per week (`week1Count` … `week6Count`). */
  weekCounts: number[] = [0, 0, 0, 0, 0, 0];
  /** Read-only: the claim's month name and year, as the only option of their selects. */
  monthName = '';
  year = '';

  constructor(mode: CalendarMode, options: { welsh?: boolean; kind?: ClaimKind } = {}) {
    this.mode = mode;
    this.kind = mode === 'readOnly' ? (options.kind ?? 'sleepIn') : mode;
    this.weekDays = mode !== 'readOnly' && options.welsh ? WEEK_DAYS_CY : WEEK_DAYS_EN;
  }

  /** A read-only calendar of a submitted claim, built from its detail (`standByClaimData`). */
  static readOnly(detail: unknown, kind: ClaimKind): ClaimMonthCalendar {
    const cal = new ClaimMonthCalendar('readOnly', { kind });
    cal.buildReadOnly(detail);
    return cal;
  }

  get readOnly(): boolean {
    return this.mode === 'readOnly';
  }

  /** Whether cells carry the morning and evening boxes on weekends. */
  get shifts(): boolean {
    return this.kind === 'standBy';
  }

  /** The cells of the shown week. */
  get daysToDisplay(): readonly DayCell[] {
    return this.shownWeek === null ? [] : this.weeks[this.shownWeek - 1];
  }

  /** The week links shown: 1 to 4, then 5 and 6 when their flags are set. */
  get weekLinks(): number[] {
    return [1, 2, 3, 4, ...(this.showWeek5 ? [5] : []), ...(this.showWeek6 ? [6] : [])];
  }

  linkColour(week: number): string {
    return this.shownWeek === week ? LINK_ACTIVE : LINK_IDLE;
  }

  weekCount(week: number): number {
    return this.weekCounts[week - 1] ?? 0;
  }

  /** Number of ticked boxes. */
  get count(): number {
    return this.selected.length + this.selectedWeekends.length;
  }

  private buildCells(weekData: string[][], marks: AppliedMarks, disabled: (text: string) => boolean): void {
    const count = weekData.length;
    const weeks: (readonly DayCell[])[] = [[], [], [], [], [], []];
    weekData.forEach((texts, w) => {
      // The cells never change once built: frozen, a reactive owner reads them as they are, without wrapping.
      weeks[w] = Object.freeze(
        texts.map((text, c) => {
          const weekend = this.shifts && c >= 5;
          const shift = weekend ? marks.shifts.get(text) : undefined;
          return Object.freeze({
            date: `${this.weekDays[c + 1]} , ${text}`,
            text,
            position: c,
            week: w + 1,
            isDisabled: disabled(text),
            isApplied: !weekend && marks.days.has(text),
            isWeekend: weekend,
            isMorningShift: shift?.morning ?? false,
            isEveningShift: shift?.evening ?? false,
          });
        }),
      );
    });
    this.weeks = weeks;
    this.showWeek5 = count >= 5;
    this.showWeek6 = count >= 6;
  }

  /** Entry build: fills the week lists and the flags of links 5 and 6. */
  build(input: EntryBuild): void {
    const today = input.today ?? new Date();
    const weekData = readWeekData(input.weekData);
    const marks = readApplied(input.applied);
    this.buildCells(weekData, marks, (text) =>
      monthTextOf(text) !== input.monthName || (input.isCurrentMonth && dayNumberOf(text) > today.getDate()),
    );
  }

  /**
   * Read-only build from a claim detail: position 0 `{ month, year }`, 1 the weeks, 2 a list holding the day
   * records. Counts per week; the first week with a count is shown.
   */
  buildReadOnly(detail: unknown): void {
    const data = Array.isArray(detail) ? detail : [];
    const head: unknown = Array.isArray(data[0]) ? data[0][0] : data[0];
    const when = isRecord(head) ? head : {};
    const monthIndex = Number(when.month);
    this.monthName = FIXED_MONTHS.find((m) => m.ID === monthIndex)?.MONTH ?? '';
    this.year = present(when.year) ? String(when.year) : '';
    const records = readDayRecords(data[2]);
    this.weekCounts = [0, 0, 0, 0, 0, 0];
    for (const r of records) {
      const week = Number(r.week);
      if (!Number.isInteger(week) || week < 1 || week > WEEKS) continue;
      let units: number;
      if (this.kind === 'sleepIn') units = 1;
      else if (isClaimedShift(r.morningShift) && isClaimedShift(r.eveningShift)) units = 2;
      else units = present(r.morningShift) || present(r.eveningShift) ? 1 : 0;
      this.weekCounts[week - 1] += units;
    }
    this.buildCells(readWeekData(data[1]), readApplied(records), () => false);
    const first = this.weekCounts.findIndex((n) => n > 0);
    this.shownWeek = first >= 0 ? first + 1 : null;
  }

  /** Shows week n (1 to 6) and highlights its link. */
  showWeek(week: number): void {
    if (week >= 1 && week <= WEEKS) this.shownWeek = week;
  }
  getWeek1Days(): void { this.showWeek(1); }
  getWeek2Days(): void { this.showWeek(2); }
  getWeek3Days(): void { this.showWeek(3); }
  getWeek4Days(): void { this.showWeek(4); }
  getWeek5Days(): void { this.showWeek(5); }
  getWeek6Days(): void { this.showWeek(6); }

  /** Shows the week holding today's cell; no week when today lies in no cell of the month shown. */
  calculateCurrentWeek(monthData: readonly MonthEntry[], today: Date = new Date()): void {
    const month = monthData.find((m) => m.ID === today.getMonth());
    const label = `${this.weekDays[today.getDay()]} , ${two(today.getDate())}-${month?.MONTH ?? ''}`;
    const at = this.weeks.findIndex((w) => w.some((c) => c.date === label));
    this.shownWeek = at >= 0 ? at + 1 : null;
  }

  /** Month or year change: no week shown, week lists and selections emptied; links 5 and 6 keep their flags. */
  reset(): void {
    this.shownWeek = null;
    this.weeks = [[], [], [], [], [], []];
    this.clearSelection();
  }

  /** Empties both selection lists; the cells stay. */
  clearSelection(): void {
    this.selected = [];
    this.selectedWeekends = [];
  }

  exists(label: string, list: SelectionList = 'selected'): boolean {
    return this[list].includes(label);
  }

  /** Removes the label when the list holds it, else appends it. */
  toggle(label: string, list: SelectionList = 'selected'): void {
    const at = this[list].indexOf(label);
    if (at >= 0) this[list].splice(at, 1);
    else this[list].push(label);
  }

  /** Whether a box exists on the cell: the first always, the second on weekend cells of the shift modes. */
  hasBox(cell: DayCell, box: CalendarBox): boolean {
    return box === 'first' || (this.shifts && cell.isWeekend);
  }

  /**
   * The spoken name of a box: the day in full ("Monday 2 November"), with its shift on the days that have
   * two boxes ("Saturday 7 November, evening shift").
   */
  boxName(cell: DayCell, box: CalendarBox, t: Translate): string {
    const month = (MONTH_NAMES as readonly string[]).indexOf(monthTextOf(cell.text));
    const weekday = WEEKDAY_NAMES[cell.position];
    const day = [weekday ? t(weekday) : '', String(dayNumberOf(cell.text)), month >= 0 ? t(MONTH_FULL_NAMES[month]) : monthTextOf(cell.text)]
      .filter((part) => part !== '')
      .join(' ');
    if (!this.hasBox(cell, 'second')) return day;
    return box === 'first' ? t('{{ day }}, morning shift', { day }) : t('{{ day }}, evening shift', { day });
  }

  boxDisabled(cell: DayCell, box: CalendarBox): boolean {
    if (this.readOnly) return true;
    if (box === 'second') return cell.isDisabled || cell.isEveningShift;
    return cell.isDisabled || cell.isApplied || cell.isMorningShift;
  }

  boxTicked(cell: DayCell, box: CalendarBox): boolean {
    if (box === 'second') return cell.isApplied || cell.isEveningShift || this.exists(cell.date, 'selectedWeekends');
    return cell.isApplied || cell.isMorningShift || this.exists(cell.date, 'selected');
  }

  /** A tap on a box: toggles its label when the box is enabled; true when something changed. */
  tap(cell: DayCell, box: CalendarBox): boolean {
    if (!this.hasBox(cell, box) || this.boxDisabled(cell, box)) return false;
    this.toggle(cell.date, box === 'second' ? 'selectedWeekends' : 'selected');
    return true;
  }

  /** The cell with this label, searching weeks 1 to 6. */
  cellOf(label: string): DayCell | null {
    for (const w of this.weeks) for (const c of w) if (c.date === label) return c;
    return null;
  }

  private items(labels: readonly string[], year: string | number): string[] {
    const out: string[] = [];
    for (const label of labels) {
      const c = this.cellOf(label);
      if (c) out.push(`${c.position},${c.text}-${year},${c.week}`);
    }
    return out;
  }

  /** The selection items of the ticked boxes: "position,DD-Mon-YYYY,week", in ticking order. */
  checkDate(year: string | number): { selectedDays: string[]; selectedWeekendDays: string[] } {
    return { selectedDays: this.items(this.selected, year), selectedWeekendDays: this.shifts ? this.items(this.selectedWeekends, year) : [] };
  }

  /** The labels of the earliest and the latest ticked day (by day number); null when nothing is ticked. */
  getStartEndDate(): { startDt: string; endDt: string } | null {
    const labels = [...this.selected, ...(this.shifts ? this.selectedWeekends : [])];
    if (!labels.length) return null;
    const day = (l: string): number => dayNumberOf(this.cellOf(l)?.text ?? textOfLabel(l));
    let startDt = labels[0];
    let endDt = labels[0];
    for (const l of labels) {
      if (day(l) < day(startDt)) startDt = l;
      if (day(l) > day(endDt)) endDt = l;
    }
    return { startDt, endDt };
  }

  /** A label as the submit sends it: its week text, "-", the year ("03-Mar-2025"). */
  wireDate(label: string, year: string | number): string {
    return `${this.cellOf(label)?.text ?? textOfLabel(label)}-${year}`;
  }
}
