/**
 * What the profile's text inputs accept as typed: characters outside a field's set are dropped and the
 * text is cut at the field's length. Some marks an address line accepts are refused later by the
 * address character check at submit.
 */

export interface InputFilter {
  allowed: RegExp;
  max: number | null;
}

/** Letters A to Z, digits, the blank and , - . / ' ( ) \ ; at most 50. */
export const ADDRESS_LINE: InputFilter = { allowed: /[A-Za-z0-9 ,\-./'()\\]/, max: 50 };
/** Digits, "-" and "+"; at most 14. */
export const PHONE: InputFilter = { allowed: /[0-9+-]/, max: 14 };
/** Letters A to Z, digits, "-", "'" and the blank; at most 10. */
export const PERSON_NAME: InputFilter = { allowed: /[A-Za-z0-9 '-]/, max: 10 };
/** Any character; at most 10. */
export const SHORT_POST_CODE: InputFilter = { allowed: /[\s\S]/, max: 10 };
/** Any character, any length. */
export const FREE_TEXT: InputFilter = { allowed: /[\s\S]/, max: null };

/** The typed text as the field keeps it. */
export function filterInput(filter: InputFilter, typed: string): string {
  let out = '';
  for (const ch of typed) if (filter.allowed.test(ch)) out += ch;
  return filter.max === null ? out : out.slice(0, filter.max);
}
