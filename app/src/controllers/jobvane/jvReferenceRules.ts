// The checks of the References section, in their fixed order, and the e-mail format rule.
import { isEmpty, type Held } from './sectionBaseFields';

/** The whole text: no blanks or "@" but the one "@", a dot, and two or more characters after the last dot. */
export const REFEREE_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function isValidRefereeEmail(v: Held): boolean {
  return typeof v === 'string' && REFEREE_EMAIL.test(v.trim());
}

export interface Referee {
  name: Held;
  position: Held;
  address1: Held;
  address2: Held;
  address3: Held;
  email: Held;
  telNo: Held;
  relationship: Held;
}

/** The messages of referee 1 and 2; the position message is in neither language table. */
export const refereeMessages = (n: 1 | 2) => ({
  name: `Please Enter Name for Reference${n}`,
  position: `Please  enter Position/Job Title for Reference${n}.`,
  email: `Please enter E-mail address for Reference${n}.`,
  format: `Please Enter Email in correct format for reference${n}`,
  relationship: `please enter Relationship for Reference${n}.`,
});

export const REFERENCE_AS_WRITTEN: ReadonlySet<string> = new Set([refereeMessages(1).position, refereeMessages(2).position]);

/** One referee's rules; `validEmail` is the format result the check run set first. */
function refereeFailure(r: Referee, validEmail: boolean, n: 1 | 2): string | null {
  const m = refereeMessages(n);
  if (isEmpty(r.name)) return m.name;
  if (isEmpty(r.position)) return m.position;
  if (isEmpty(r.email)) return m.email;
  if (!validEmail) return m.format;
  if (isEmpty(r.relationship)) return m.relationship;
  return null;
}

/** The first failing rule over both referees; the address lines and telephones have none. */
export function referencesFailure(r1: Referee, valid1: boolean, r2: Referee, valid2: boolean): string | null {
  return refereeFailure(r1, valid1, 1) ?? refereeFailure(r2, valid2, 2);
}
