/** The registration page's format rules and its checks, in the order they are shown. */

/** The typing mask: after the day and after the month a "/" is added (not on Backspace or Delete). */
export function maskDate(text: string, key: string): string {
  if (key === 'Backspace' || key === 'Delete') return text;
  return text.length === 2 || text.length === 5 ? `${text}/` : text;
}

const DATE_FORM = /^(0?[1-9]|[12][0-9]|3[01])\/(0?[1-9]|1[0-2])\/([0-9]{4})$/;
const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12]);

/** A date of birth "DD/MM/YYYY": a real day of a year before the current one. */
export function isValidBirthDate(text: string, currentYear: number): boolean {
  if ((text.length >= 3 && text[2] !== '/') || (text.length >= 6 && text[5] !== '/')) return false;
  const m = DATE_FORM.exec(text);
  if (!m) return false;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  if (year >= currentYear) return false;
  if (month < 1 || month > 12) return false;
  const length = LONG_MONTHS.has(month) ? 31 : month === 2 ? (year % 4 === 0 ? 29 : 28) : 30;
  return day <= length;
}

/** Nine characters: two letters (not D, F, I, Q, U, V first; nor those or O second), six digits, A to D. */
export const NI_FORMAT = /^[A-CEGHJ-PR-TW-Z][A-CEGHJ-NPR-TW-Z][0-9]{6}[A-D]$/i;
export function isValidNiNumber(text: string): boolean {
  return NI_FORMAT.test(text);
}

/** Characters other than blanks and "@", "@", such characters, ".", two or more such characters. */
export const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
export function isValidEmail(text: string): boolean {
  return EMAIL_FORMAT.test(text);
}

export interface RegistrationFields {
  firstName?: string;
  middleName?: string;
  lastName?: string;
  dob?: string;
  niNumber?: string;
  Email?: string;
  langPref?: string;
}

const filled = (v: string | undefined): v is string => v !== undefined && v.trim() !== '';

/** The first failing check's toast text, or null when the registration may be sent. */
export function firstRegistrationFailure(f: RegistrationFields, currentYear: number): string | null {
  const email = f.Email?.trim() ?? '';
  const validEmail = isValidEmail(email);
  const validNi = !filled(f.niNumber) || isValidNiNumber(f.niNumber.trim());
  const validDob = !filled(f.dob) || isValidBirthDate(f.dob.trim(), currentYear);
  if (!filled(f.firstName)) return 'Please enter First Name.';
  if (!filled(f.lastName)) return 'Please enter last Name.';
  if (email === '') return 'Please enter Email.';
  if (!validEmail) return 'Please Enter Email in correct format';
  if (!filled(f.langPref)) return 'Please select language preferance.';
  if (!validNi) return 'NI number is not in correct format';
  if (!validDob) return 'Please enter Date in correct format.';
  return null;
}
