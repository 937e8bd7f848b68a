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
