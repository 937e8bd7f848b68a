// Day arithmetic of leave: calendar days as "YYYY-MM-DD", the date texts of the leave pages, the
// leave year and flexi periods, and the count of leave days and hours over a period by a working
// pattern. Nothing here reads the database.

/** A calendar day as "YYYY-MM-DD". */
export type Day = string;

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayParts(day: Day): [number, number, number] {
  const m = DAY_RE.exec(day);
  if (!m) throw new Error(`not a day: ${day}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

export function dayOf(d: Date): Day {
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

function utc(day: Day): Date {
  const [y, m, d] = dayParts(day);
  return new Date(Date.UTC(y, m - 1, d));
}

export function addDays(day: Day, n: number): Day {
  const d = utc(day);
  d.setUTCDate(d.getUTCDate() + n);
  return dayOf(d);
}

/** 0 Sunday … 6 Saturday. */
export function weekdayOf(day: Day): number {
  return utc(day).getUTCDay();
}

/** The years a date sent by a caller may lie in; anything else is no date of this system. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

const DAY_MS = 86400000;

/** The longest leave period a request can mean: the current and the next leave year. */
export const MAX_PERIOD_DAYS = 731;

/** Days from 1 January 1970 to a day. */
export function dayIndex(day: Day): number {
  return Math.round(utc(day).getTime() / DAY_MS);
}

/** Days from `from` to `to` (negative when `to` comes first). */
export function daysFrom(from: Day, to: Day): number {
  return dayIndex(to) - dayIndex(from);
}

/**
 * Strict "MM/dd/yyyy" (the leave operations' wire format) to a day; null when it is no real day or
 * lies outside FIRST_YEAR..LAST_YEAR.
 */
export function parseUsDate(v: unknown): Day | null {
  const day = parseAnyUsDate(v);
  return day !== null && isWithinYears(day) ? day : null;
}

/** Whether a day lies in FIRST_YEAR..LAST_YEAR. */
export function isWithinYears(day: Day): boolean {
  const year = Number(day.slice(0, 4));
  return year >= FIRST_YEAR && year <= LAST_YEAR;
}

/** Strict "MM/dd/yyyy" to a day of any year from 0000 to 9999; null when it is no real day. */
export function parseAnyUsDate(v: unknown): Day | null {
  if (typeof v !== 'string') return null;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(v.trim());
  if (!m) return null;
  const day = `${m[3]}-${m[1]}-${m[2]}`;
  const d = new Date(Date.UTC(Number(m[3]), Number(m[1]) - 1, Number(m[2])));
  return dayOf(d) === day ? day : null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd-Mon-yyyy", the date text of leave records. */
export function dashMonth(day: Day): string {
  const [y, m, d] = dayParts(day);
  return `${String(d).padStart(2, '0')}-${MONTHS[m - 1]}-${y}`;
}

/** "dd/MM/yyyy", as periods are written in messages. */
export function ukDate(day: Day): string {
  const [y, m, d] = dayParts(day);
  return `${String(d).padStart(2, '0')}/${String(m).padStart(2, '0')}/${y}`;
}

// ---------------------------------------------------------------- periods

/** UK financial years run from 1 April; leave may be asked for the current and the next one. */
export function allowedLeaveWindow(today: Day): { from: Day; to: Day } {
  const [y, m] = dayParts(today);
  const fyStart = m >= 4 ? y : y - 1;
  return { from: `${fyStart}-04-01`, to: `${fyStart + 2}-03-31` };
}

/** Flexi periods are four weeks long, counted from a fixed Monday. */
const FLEXI_ANCHOR: Day = '2025-01-06';

export function flexiPeriodOf(day: Day): { from: Day; to: Day } {
  const diff = daysFrom(FLEXI_ANCHOR, day);
  const n = Math.floor(diff / 28);
  const from = addDays(FLEXI_ANCHOR, n * 28);
  return { from, to: addDays(from, 27) };
}

// ---------------------------------------------------------------- counting

export interface CountInput {
  start: Day;
  end: Day;
  /** Hours taken on the first day when it is a part day; 0 or less: a whole day. */
  startHours: number;
  /** Hours taken on the last day when it is a part day (ignored when the period is one day). */
  endHours: number;
}

export interface CountedDay {
  day: Day;
  /** Hours of the working pattern on that day (0 on a non-working day or a public holiday). */
  patternHours: number;
  holiday: boolean;
  /** Hours of leave counted on that day. */
  hours: number;
  /** Days of leave counted: 1 for a whole day, 0.5 for a part day, 0 for a day off. */
  days: number;
  part: boolean;
}

export interface Count {
  days: number;
  hours: number;
  list: CountedDay[];
}

export const round2 = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100;

/**
 * Days and hours of leave over a period by a working pattern (hours per weekday, Sunday first): days
 * off in the pattern and the given public holidays count nothing; a part first or last day counts its
 * own hours and half a day.
 */
export function countDays(pattern: readonly number[], holidays: ReadonlySet<Day>, input: CountInput): Count {
  const list: CountedDay[] = [];
  let days = 0;
  let hours = 0;
  const span = daysFrom(input.start, input.end);
  for (let i = 0; i <= span; i++) {
    const day = addDays(input.start, i);
    const holiday = holidays.has(day);
    const patternHours = holiday ? 0 : pattern[weekdayOf(day)] ?? 0;
    let partHours = 0;
    if (day === input.start && input.startHours > 0) partHours = input.startHours;
    else if (day === input.end && day !== input.start && input.endHours > 0) partHours = input.endHours;
    const part = partHours > 0 && patternHours > 0;
    const h = patternHours === 0 ? 0 : part ? partHours : patternHours;
    const d = patternHours === 0 ? 0 : part ? 0.5 : 1;
    list.push({ day, patternHours, holiday, hours: h, days: d, part });
    days += d;
    hours += h;
  }
  return { days: round2(days), hours: round2(hours), list };
}
