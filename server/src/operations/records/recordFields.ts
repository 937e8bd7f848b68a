// Readers of the profile edits' request fields: ids, bounded texts and the address checks. A reader
// answers INVALID for a value it refuses; the handler then refuses the whole request.
import type { OpContext } from '../types.js';

export const INVALID = Symbol('invalid');
export type Read<T> = T | typeof INVALID;

/** The reply language: Welsh when the request's language header says 2. */
export function isWelsh(ctx: OpContext): boolean {
  return (ctx.headers.velthorn_language ?? '').trim() === '2';
}

/** An id: a whole number or its digits as text; null for none (absent, null, empty, -1). */
export function idField(v: unknown): Read<number | null> {
  if (v === undefined || v === null || v === '' || v === -1 || v === '-1') return null;
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : INVALID;
  if (typeof v === 'string' && /^\d{1,9}$/.test(v.trim())) return Number(v.trim());
  return INVALID;
}

/** A text of at most `max` characters; null for none (absent, null; empty too unless `keepEmpty`). */
export function textField(v: unknown, max: number, keepEmpty = false): Read<string | null> {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') return INVALID;
  if (v === '' && !keepEmpty) return null;
  return Array.from(v).length <= max ? v : INVALID;
}

/** Letters A to Z, digits, the blank and backspace only (the app's address character check). */
export function plainAddressText(v: string | null): boolean {
  return v === null || /^[A-Za-z0-9 \b]*$/.test(v);
}

const L = '[ABD-HJLNP-UW-Zabd-hjlnp-uw-z]';
const POST_CODE = new RegExp(
  ['[A-Za-z]{2}[0-9]', '[A-Za-z]{2}[0-9]{2}', '[A-Za-z][0-9]', '[A-Za-z][0-9]{2}', '[A-Za-z]{2}[0-9][A-Za-z]', '[A-Za-z][0-9][A-Za-z]']
    .map((o) => `${o} [0-9]${L}${L}`)
    .join('|'),
);

/** One of the six post code forms somewhere in the text (the app's post code check). */
export function holdsPostCode(v: string | null): boolean {
  return v !== null && POST_CODE.test(v);
}

/** Digits, "-", "+" and blanks: a phone number as the app lets it be typed. */
export function phoneText(v: string | null): boolean {
  return v === null || /^[0-9+\- ]*$/.test(v);
}

/** Letters A to Z, digits, "-", "'" and the blank: a name as the app lets it be typed. */
export function nameText(v: string | null): boolean {
  return v === null || /^[A-Za-z0-9 '-]*$/.test(v);
}

/** Something "@" something "." something, without line breaks. */
export function emailText(v: string | null): boolean {
  return v !== null && /^[^\r\n@]+@[^\r\n]+\.[^\r\n]+$/.test(v);
}
