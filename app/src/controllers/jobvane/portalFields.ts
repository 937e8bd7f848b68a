/**
 * How the portal's form fields go on the wire: texts trimmed, a field never touched left out (undefined, which
 * JSON leaves out), an emptied text as "", an emptied number as null, dates as that calendar day at 00:00 UTC.
 */

/** A text field's value for the wire: undefined while never touched, otherwise trimmed. */
export function wireText(value: string | null | undefined): string | undefined {
  return value === undefined || value === null ? undefined : value.trim();
}

/** True when the field holds no text but blanks (or was never touched). */
export function isBlank(value: string | null | undefined): boolean {
  return value === undefined || value === null || value.trim() === '';
}

/** A number field: undefined while never touched, null when emptied or not a number, else the number. */
export function wireNumber(value: string | number | null | undefined): number | null | undefined {
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const t = value.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The Yes/No answers of the form: "Yes" is "0", "No" is "1". */
export const YES = '0';
export const NO = '1';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** That calendar day at 00:00 UTC as "YYYY-MM-DDT00:00:00.000Z". */
export function utcMidnightOf(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T00:00:00.000Z`;
}

/** A picker date (00:00 phone time of the day it shows) as that day at 00:00 UTC; null when unset or invalid. */
export function pickerDayToWire(d: Date | null | undefined): string | null {
  if (!d || Number.isNaN(d.getTime())) return null;
  return utcMidnightOf(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** A typed "DD/MM/YYYY" as that day at 00:00 UTC; null for empty or unreadable text. No range checks here. */
export function typedDayToWire(value: string | null | undefined): string | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec((value ?? '').trim());
  if (!m) return null;
  return utcMidnightOf(Number(m[3]), Number(m[2]), Number(m[1]));
}
