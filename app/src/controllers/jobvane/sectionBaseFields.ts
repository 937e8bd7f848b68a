/**
 * How an application-form section holds its fields and puts them on the wire.
 *
 * A field the candidate never touched (and no load filled) holds `undefined` and is left out of the
 * record (JSON drops it); a text is sent without surrounding blanks, so an emptied text goes as "";
 * an emptied number goes as null; a date goes as its calendar day at 00:00 UTC, or null when unset.
 * A value that a load put into a radio group or a select is sent back exactly as it came.
 */
import { parsePickerDate, wire } from '@/services/dates';
import { isRecord, num, type WireRecord } from '@/services/wire';

/** What a text, number or choice field holds: undefined while untouched. */
export type Held = string | number | null | undefined;

/** Text areas of the sections take at most this many characters as typed. */
export const TEXT_AREA_LIMIT = 1500;

/** No value: unset, null, or a text of blanks only. */
export function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
}

/** The held text without surrounding blanks ("" when it holds only blanks). */
export function trimmed(v: Held): string {
  return v === undefined || v === null ? '' : String(v).trim();
}

/** A text field on the wire: absent while untouched, otherwise trimmed. */
export function wireText(v: Held): string | null | undefined {
  if (v === undefined) return undefined;
  if (v === null) return null;
  return String(v).trim();
}

/** A numeric field on the wire: absent while untouched, null when emptied or not a number. */
export function wireNumber(v: Held): number | null | undefined {
  if (v === undefined) return undefined;
  return num(typeof v === 'string' ? v.trim() : v);
}

/** A picker's day on the wire: that calendar day at 00:00 UTC, or null. */
export function wireDay(d: Date | null | undefined): string | null {
  return d ? wire.utcMidnight(d) : null;
}

/** A typed "DD/MM/YYYY" on the wire: that day at 00:00 UTC, or null when it is no real day. */
export function wireTypedDay(text: Held): string | null {
  const d = typeof text === 'string' ? parsePickerDate(text.trim()) : null;
  return d ? wire.utcMidnight(d) : null;
}

/**
 * A saved date as the calendar day it names in UTC, held at 00:00 local time for the picker; so a
 * date never moves a day for a phone west of UTC. Takes milliseconds, ISO 8601 texts and "DD/MM/YYYY".
 */
export function savedDay(v: unknown): Date | null {
  let ms: number;
  if (typeof v === 'number') ms = v;
  else if (typeof v === 'string' && v.trim() !== '') {
    const s = v.trim();
    if (/^\d{2}\/\d{2}\/\d{4}$/.test(s)) return parsePickerDate(s);
    if (!/^\d{4}-\d{2}-\d{2}/.test(s)) return null;
    ms = Date.parse(s);
  } else return null;
  if (!Number.isFinite(ms)) return null;
  const u = new Date(ms);
  return new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate());
}

/** A saved day written "DD/MM/YYYY", or "" when there is none. */
export function savedDayText(v: unknown): string {
  const d = savedDay(v);
  if (!d) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** A saved text (a number shows as its digits); undefined for null and absent values. */
export function savedText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A saved radio or select value, kept as it came (number or text); undefined for anything else. */
export function savedChoice(v: unknown): string | number | undefined {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;
}

/** Whether a held choice is the given option, compared loosely (the number 0 is "0"). */
export function isChoice(v: Held, option: string): boolean {
  return v !== undefined && v !== null && String(v) === option;
}

/** The first saved record of a saved-answers reply: data[0][0], or null when nothing is saved. */
export function savedRecord(data: unknown): WireRecord | null {
  const first = Array.isArray(data) ? data[0] : undefined;
  const rec = Array.isArray(first) ? first[0] : undefined;
  return isRecord(rec) ? rec : null;
}

/** Only the keys of a telephone field get through: digits, "-" and "+". */
export function isTelephoneKey(key: string): boolean {
  return key.length !== 1 || /[0-9+-]/.test(key);
}

/** A telephone as typed, with any other character dropped (pasted text). */
export function telephoneText(text: string): string {
  return text.replace(/[^0-9+-]/g, '');
}
