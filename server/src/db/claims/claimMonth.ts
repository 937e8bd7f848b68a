// The month of a sleep-in or standby claim: its weeks as the app shows them ("DD-Mon", Monday first),
// the month and year options, the selection items the app sends and the amount the server stores.
import { timesRate } from '../money.js';

export const MONTH_ABBR = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** How many years the year select offers; the last of them is the current year. */
export const YEAR_OPTION_COUNT = 6;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "DD-Mon" of a calendar day given by its UTC fields. */
function dayMonthOf(d: Date): string {
  return `${two(d.getUTCDate())}-${MONTH_ABBR[d.getUTCMonth()]}`;
}

/** "YYYY-MM-DD" of a calendar day given by its UTC fields. */
function isoOf(d: Date): string {
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** One day of a month's weeks, with its place in them. */
export interface WeekDay {
  /** "DD-Mon" as shown in the calendar. */
  text: string;
  /** "YYYY-MM-DD". */
  iso: string;
  /** Monday 0 to Sunday 6. */
  position: number;
  /** 1 to 6. */
  week: number;
  /** Whether the day belongs to the month itself (not a neighbouring month's padding). */
  inMonth: boolean;
}

/**
 * The weeks that touch a month (`month` 0 = January), Monday first: 4 to 6 weeks of seven days, the first and
 * the last padded with the neighbouring months' days.
 */
export function monthDays(year: number, month: number): WeekDay[][] {
  const first = new Date(Date.UTC(year, month, 1));
  const mondayOffset = (first.getUTCDay() + 6) % 7;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const weeks: WeekDay[][] = [];
  let dayOfMonth = 1 - mondayOffset;
  while (dayOfMonth <= lastDay) {
    const week: WeekDay[] = [];
    for (let position = 0; position < 7; position++, dayOfMonth++) {
      const d = new Date(Date.UTC(year, month, dayOfMonth));
      week.push({ text: dayMonthOf(d), iso: isoOf(d), position, week: weeks.length + 1, inMonth: d.getUTCMonth() === ((month % 12) + 12) % 12 });
    }
    weeks.push(week);
  }
  return weeks;
}

/** The week texts of a month as the app receives them (`weekData`). */
export function monthWeeks(year: number, month: number): string[][] {
  return monthDays(year, month).map((w) => w.map((d) => d.text));
}

export interface OptionEntry {
  optionValue: number;
  optionText: string;
}

/** The month select: ids 0 to 11 with the three-letter names. */
export function monthOptions(): OptionEntry[] {
  return MONTH_ABBR.map((name, i) => ({ optionValue: i, optionText: name }));
}

/** The year select: the five years before the current one, then the current year as the sixth entry. */
export function yearOptions(now: Date): { optionValue: number }[] {
  const current = now.getFullYear();
  return Array.from({ length: YEAR_OPTION_COUNT }, (_v, i) => ({ optionValue: current - (YEAR_OPTION_COUNT - 1) + i }));
}

/** "YYYY-MM-DD" of the server's local day. */
export function localIso(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** First and last "YYYY-MM-DD" of a month. */
export function monthRange(year: number, month: number): { from: string; to: string } {
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return { from: `${year}-${two(month + 1)}-01`, to: `${year}-${two(month + 1)}-${two(last)}` };
}

/** "DD-Mon" of a "YYYY-MM-DD" day. */
export function dayMonthOfIso(iso: string): string {
  const [y, m, d] = iso.split('-').map(Number);
  return dayMonthOf(new Date(Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1)));
}

/** "DD-Mon-YYYY" of a "YYYY-MM-DD" day. */
export function dashMonOfIso(iso: string): string {
  return `${dayMonthOfIso(iso)}-${iso.slice(0, 4)}`;
}

/** One ticked box as the app sends it: "position,DD-Mon-YYYY,week". */
export interface SelectionItem {
  position: number;
  iso: string;
  week: number;
}

const ITEM = /^([0-6]),(\d{2})-([A-Z][a-z]{2})-(\d{4}),([1-6])$/;

/**
 * Reads one selection item and checks it against the month's weeks: the day must be a day of the month itself,
 * in the column and week the item names. Null for anything else.
 */
export function parseSelectionItem(text: unknown, weeks: readonly WeekDay[][], year: number): SelectionItem | null {
  if (typeof text !== 'string') return null;
  const m = ITEM.exec(text.trim());
  if (!m) return null;
  const [, pos, dd, mon, yyyy, wk] = m;
  if (Number(yyyy) !== year) return null;
  const position = Number(pos);
  const week = Number(wk);
  const cell = weeks[week - 1]?.[position];
  if (!cell || !cell.inMonth || cell.text !== `${dd}-${mon}`) return null;
  return { position, iso: cell.iso, week };
}

/**
 * Rate times count, rounded half up to two decimals on the exact decimal value of the product (1.005 × 3 is
 * 3.015 and gives 3.02; binary floating point would give 3.0149999… and 3.01).
 */
export function claimAmount(rate: number, count: number): number {
  if (!Number.isFinite(rate) || !Number.isInteger(count) || rate === 0 || count === 0) return 0;
  return Number(timesRate(rate, count));
}
