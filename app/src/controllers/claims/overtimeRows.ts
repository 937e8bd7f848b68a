/**
 * What the phone itself decides about the rows of an overtime/other claim: the time checks of a claim-date
 * row, the typed units text, the bars' titles and the reading of the server's option lists. Pure functions;
 * the claim page shows the messages and keeps the results.
 */
import type { Reply } from '@/services/http';
import { dataAt } from '@/services/envelope';
import { record } from '@/services/wire';
import {
  displayDate,
  durationText,
  hoursBetween,
  isDateValue,
  isServerWageRow,
  minuteOfDay,
  optionOf,
  weekdayName,
  type Option,
  type PageClaimDateRow,
  type WageRow,
} from './overtimeClaimRecord';

/** Message keys of the time checks. */
export const TIME_MESSAGES = {
  startAfterNow: 'Claim Start Time should be less than current time.',
  endAfterNow: 'Claim End Time should be less than current time.',
  startAfterEnd: 'Claim Start Time should be less than Claim End time.',
  unitsOverDuration: 'Claimed Hours/Sessions cannot be greater than Duration.',
} as const;

export type TimeCheck =
  /** Both times are cleared, the units become 0 and the message shows. */
  | { kind: 'refused'; message: string }
  /** The row's duration (two-decimal text) and its claimed units. */
  | { kind: 'duration'; duration: string; units: number }
  /** One time alone: nothing more happens. */
  | { kind: 'incomplete' };

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The time checks of a claim-date row, in order: on today's row a start, then an end, later than now is
 * refused; then a start later than the end. With both times accepted, the duration from start to end.
 */
export function checkTimes(row: PageClaimDateRow, now: Date): TimeCheck {
  const start = isDateValue(row.startTime) ? row.startTime : null;
  const end = isDateValue(row.endTime) ? row.endTime : null;
  if (isDateValue(row.clmDate) && sameDay(row.clmDate, now)) {
    const nowSeconds = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
    const later = (t: Date | null): boolean => t !== null && minuteOfDay(t) * 60 > nowSeconds;
    if (later(start)) return { kind: 'refused', message: TIME_MESSAGES.startAfterNow };
    if (later(end)) return { kind: 'refused', message: TIME_MESSAGES.endAfterNow };
  }
  if (!start || !end) return { kind: 'incomplete' };
  if (minuteOfDay(start) > minuteOfDay(end)) return { kind: 'refused', message: TIME_MESSAGES.startAfterEnd };
  const duration = durationText(hoursBetween(start, end));
  return { kind: 'duration', duration, units: Number(duration) };
}

/** Digits and the first decimal point of a typed units text. */
export function unitsText(text: string): string {
  const kept = text.replace(/[^0-9.]/g, '');
  const dot = kept.indexOf('.');
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
}

/** Whether a typed key may go into a units field: digits and the decimal point; editing and moving keys pass. */
export function unitsKeyAllowed(e: { key: string; ctrlKey?: boolean; metaKey?: boolean }): boolean {
  return Boolean(e.ctrlKey || e.metaKey) || e.key.length > 1 || /^[0-9.]$/.test(e.key);
}

/** "1. 05-Mar-2026 (Thursday)", or "1. (New Date)" for a row without a date. */
export function claimDateTitle(row: PageClaimDateRow | undefined, index: number, newDate: string): string {
  const d = row?.clmDate;
  if (isDateValue(d)) return `${index + 1}. ${displayDate(d)} (${weekdayName(d)})`;
  if (typeof d === 'string' && d !== '') return `${index + 1}. ${d}`;
  return `${index + 1}. (${newDate})`;
}

/** The position and the wage type's name (from the server's types for a server-made row), or the position alone. */
export function wageTitle(row: WageRow | undefined, index: number, own: readonly Option[], server: readonly Option[]): string {
  const name = row ? optionOf(isServerWageRow(row) ? server : own, row.wageTypeID)?.NAME : undefined;
  return name ? `${index + 1}. ${name}` : String(index + 1);
}

/** The first element of a reply's `data`, as a field map (empty when it is none). */
export function firstData(reply: Reply): Record<string, unknown> {
  return record(dataAt(reply, 0));
}

/** An option list of a reply: entries with an `ID`, named by `NAME`. */
export function readOptions(v: unknown): Option[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((o): o is Record<string, unknown> => typeof o === 'object' && o !== null && 'ID' in o)
    .map((o) => ({ ID: typeof o.ID === 'number' ? o.ID : String(o.ID), NAME: typeof o.NAME === 'string' ? o.NAME : String(o.NAME ?? '') }));
}
