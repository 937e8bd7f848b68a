/**
 * Checks of typed addresses shared by the profile's address dialog, the emergency contact page and the
 * recruitment application form. Plain functions: each form keeps its own pass flags and messages.
 */

/**
 * The address character check: true when every UTF-16 code unit of the text is a letter A to Z or a to z,
 * a digit, the blank or the backspace control character. Empty and absent texts pass (a required line
 * tests its presence with its own rule first).
 */
export function checkspecialchar(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return true;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const ok = (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 32 || c === 8;
    if (!ok) return false;
  }
  return true;
}

// A letter, a digit, and one of the twenty letters allowed at the end of a post code (not C I K M O V).
// Written out in both cases instead of a case-insensitive flag, so that no letter outside A to Z can fold
// onto one inside it.
const A = '[A-Za-z]';
const D = '[0-9]';
const L = '[ABD-HJLNP-UW-Zabd-hjlnp-uw-z]';
const INWARD = ` ${D}${L}${L}`;
const POST_CODE = new RegExp(
  [`${A}${A}${D}`, `${A}${A}${D}${D}`, `${A}${D}`, `${A}${D}${D}`, `${A}${A}${D}${A}`, `${A}${D}${A}`]
    .map((outward) => `${outward}${INWARD}`)
    .join('|'),
);

/**
 * The post code check: true when one of the six post code forms (AA9 9LL, AA99 9LL, A9 9LL, A99 9LL,
 * AA9A 9LL, A9A 9LL; the gap exactly one blank) occurs anywhere in the text. Case is ignored. Empty and
 * absent texts fail.
 */
export function isvalidPostCode(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text === '') return false;
  return POST_CODE.test(text);
}
