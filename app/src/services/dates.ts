import { format, isValid, parse } from 'date-fns';
import { enGB } from 'date-fns/locale';

export const PICKER_FORMAT = 'dd/MM/yyyy';

/** Strict "DD/MM/YYYY": two-digit day and month, four-digit year, a real day. */
export function parsePickerDate(text: string): Date | null {
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(text)) return null;
  const d = parse(text, PICKER_FORMAT, new Date(2000, 0, 1));
  return isValid(d) && format(d, PICKER_FORMAT) === text ? d : null;
}

export function formatPickerDate(d: Date | null | undefined): string {
  return d && isValid(d) ? format(d, PICKER_FORMAT) : '';
}

/** Wire formats. Month names are always English abbreviations, whatever the language. */
export const wire = {
  /** "MM/dd/yyyy" (leave operations). */
  us: (d: Date): string => format(d, 'MM/dd/yyyy'),
  /** "dd-MMM-yyyy", e.g. 05-Mar-2024. */
  dashMon: (d: Date): string => format(d, 'dd-MMM-yyyy', { locale: enGB }),
  /** "dd/MMM/yyyy", e.g. 05/Mar/2024. */
  slashMon: (d: Date): string => format(d, 'dd/MMM/yyyy', { locale: enGB }),
  /** The day at 00:00 UTC as a date-time text. */
  utcMidnight: (d: Date): string => new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())).toISOString(),
};

/** Parses a wire text in the given date-fns pattern; null when it is not a real day. */
export function parseWire(text: string, pattern: string): Date | null {
  const d = parse(text, pattern, new Date(2000, 0, 1), { locale: enGB });
  return isValid(d) ? d : null;
}

export const MONTH_ABBR = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * Reads a server date text by the first pattern that gives a real day (English month names), or null.
 * A year under 1000 is not taken, so that "05-Mar-24" falls through "dd-MMM-yyyy" to a two-digit pattern.
 */
export function parseDay(text: string, patterns: readonly string[]): Date | null {
  for (const pattern of patterns) {
    const d = parse(text, pattern, new Date(2000, 0, 1), { locale: enGB });
    if (isValid(d) && d.getFullYear() >= 1000) return d;
  }
  return null;
}

/** The day of a moment, at 00:00 in the phone's time zone. */
export function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * A date the server sent, read as a calendar day: a text in one of the patterns, an ISO date-time, or a
 * time value in milliseconds; null for anything else (an impossible day such as 31-Feb-2024 included).
 */
export function readServerDay(value: unknown, patterns: readonly string[]): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? dayOf(new Date(value)) : null;
  if (typeof value !== 'string') return null;
  const s = value.trim();
  if (s === '') return null;
  const day = parseDay(s, patterns);
  if (day) return day;
  if (!/^\d{4}-\d{2}-\d{2}T/.test(s)) return null;
  const ms = Date.parse(s);
  return Number.isNaN(ms) ? null : dayOf(new Date(ms));
}
