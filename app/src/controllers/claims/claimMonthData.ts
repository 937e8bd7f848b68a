/**
 * Reading what the server sends for the claim month calendar: week texts "DD-Mon", applied days and day
 * records, and the day key of a date value.
 */

export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

import { isRecord } from '@/services/wire';

export { isRecord };

export function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day number of a week text: the characters before the hyphen, read as a number. */
export function dayNumberOf(text: string): number {
  const hyphen = text.indexOf('-');
  return Number(text.slice(hyphen >= 2 ? hyphen - 2 : 0, hyphen));
}

/** The month text of a week text: its last three characters. */
export function monthTextOf(text: string): string {
  return text.slice(-3);
}

/** The week text part of a cell label ("Mon , 01-Jan" gives "01-Jan"). */
export function textOfLabel(label: string): string {
  const at = label.lastIndexOf(' , ');
  return at >= 0 ? label.slice(at + 3) : label;
}

/**
 * The day key ("DD-Mon") of a date value as the phone's local calendar day. Reads a day text "YYYY-MM-DD" or
 * "DD-Mon-YYYY" as that day, a date-time text or a number of milliseconds in local time; null for anything else.
 */
export function dayKeyOf(value: unknown): string | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : `${two(value.getDate())}-${MONTH_NAMES[value.getMonth()]}`;
  if (typeof value === 'number') return Number.isFinite(value) ? dayKeyOf(new Date(value)) : null;
  if (typeof value !== 'string') return null;
  const s = value.trim();
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (iso) {
    const m = Number(iso[2]);
    return m >= 1 && m <= 12 ? `${iso[3]}-${MONTH_NAMES[m - 1]}` : null;
  }
  const dashMon = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/.exec(s);
  if (dashMon) {
    const m = MONTH_NAMES.findIndex((n) => n.toLowerCase() === dashMon[2].toLowerCase());
    return m >= 0 ? `${two(Number(dashMon[1]))}-${MONTH_NAMES[m]}` : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(s) && !/\d{4}/.test(s)) return null;
  return dayKeyOf(new Date(s));
}

/** A shift value counts as claimed when it is 1 (the number or the text). */
export function isClaimedShift(v: unknown): boolean {
  return v === 1 || v === '1';
}

export function present(v: unknown): boolean {
  return v !== null && v !== undefined;
}

/** The weeks of a reply slot: the list itself or a record's `weekData`; each week a list of texts; at most six. */
export function readWeekData(slot: unknown): string[][] {
  const list = isRecord(slot) ? slot.weekData : slot;
  if (!Array.isArray(list)) return [];
  return list
    .filter((w): w is unknown[] => Array.isArray(w))
    .slice(0, 6)
    .map((w) => w.map((t) => (typeof t === 'string' ? t : String(t ?? ''))).slice(0, 7));
}

/** The applied-day inputs, by mode. */
export interface AppliedMarks {
  days: Set<string>;
  shifts: Map<string, { morning: boolean; evening: boolean }>;
}

const DATE_FIELDS = ['ON_CALL_DATE', 'onCallDate', 'sleepInDate', 'SLEEP_IN_DATE'] as const;

function recordDate(r: Record<string, unknown>): unknown {
  for (const f of DATE_FIELDS) if (present(r[f])) return r[f];
  return undefined;
}

/** Applied days and shift entries from a list of "DD-Mon" texts or of day records (null: none). */
export function readApplied(input: unknown): AppliedMarks {
  const marks: AppliedMarks = { days: new Set(), shifts: new Map() };
  if (!Array.isArray(input)) return marks;
  for (const entry of input) {
    if (typeof entry === 'string') {
      marks.days.add(entry);
      continue;
    }
    if (!isRecord(entry)) continue;
    const key = dayKeyOf(recordDate(entry));
    if (!key) continue;
    marks.days.add(key);
    const morning = entry.MORNING_SHIFT ?? entry.morningShift;
    const evening = entry.EVENING_SHIFT ?? entry.eveningShift;
    if (present(morning) || present(evening)) {
      const prev = marks.shifts.get(key) ?? { morning: false, evening: false };
      marks.shifts.set(key, { morning: prev.morning || isClaimedShift(morning), evening: prev.evening || isClaimedShift(evening) });
    }
  }
  return marks;
}

/** The day records of a claim detail's position 2: a list whose first element is the list (or null). */
export function readDayRecords(slot: unknown): Record<string, unknown>[] {
  if (!Array.isArray(slot)) return [];
  const first: unknown = slot[0];
  const list: unknown[] = Array.isArray(first) ? first : slot.every(isRecord) ? slot : [];
  return list.filter(isRecord);
}
