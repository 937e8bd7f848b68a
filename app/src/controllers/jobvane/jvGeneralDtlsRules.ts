// The checks of the General details section, in their fixed order, and the answer values they accept.
import type { Held } from './sectionBaseFields';
import { isEmpty } from './sectionBaseFields';

/** Whether a held answer is one of the given values, number or text ("0" and 0 alike). */
export function isAnswer(v: Held, values: readonly string[]): boolean {
  return v !== undefined && v !== null && values.includes(String(v));
}

/** Yes ("0") or No ("1"), as picked or as loaded. */
export const YES_NO = ['0', '1'] as const;

/** The referral question and its message name the council's into-work advice service. */
export const REFERRAL_QUESTION = "Were you referred to Jobvane by a member of the Council's Velthorn Works into-work advice service?";
export const REFERRAL_MESSAGE = "Please select Were you referred to Jobvane by a member of the Council's Velthorn Works into-work advice service.";

export const GENERAL_DETAILS_MESSAGES = {
  councillor: 'Please select whether you are related to any Councillor or Senior Officer of the Council.',
  employee: 'Please state whether you are related to any employee of the Council and the relationship, e.g. father/mother/brother/sister etc.',
  referral: REFERRAL_MESSAGE,
  interest:
    'please select Do you have any business or other interests including membership or affiliation of any political or other organisation which could cause real or observed conflict with the duties and responsibilities of this job.',
  licence: 'please select Do you hold a current driving licence',
  car: 'please select Do you own/have the use of a car for work.',
  endorsements: 'please enter Details of any current/pending endorsements .',
  criminal: 'please select Have you been convicted of any criminal offence',
  rightToWork: 'please select Do you have the Right to Work in the UK.',
} as const;

/** The two messages that are in neither language table: shown as written. */
export const GENERAL_DETAILS_AS_WRITTEN: ReadonlySet<string> = new Set([GENERAL_DETAILS_MESSAGES.councillor, GENERAL_DETAILS_MESSAGES.endorsements]);

export interface GeneralDetailsAnswers {
  relatedToAnyCouncillor: Held;
  relatedToAnyEmp: Held;
  refferedToJobvane: Held;
  anyBusinessInterest: Held;
  license: Held;
  useOfCarforWork: Held;
  endorsementDtls: Held;
  anyCriminalOffense: Held;
  rtwInUK: Held;
}

/** The first failing rule's message, or null; no rule looks at the three details texts. */
export function generalDetailsFailure(a: GeneralDetailsAnswers): string | null {
  const m = GENERAL_DETAILS_MESSAGES;
  if (!isAnswer(a.relatedToAnyCouncillor, YES_NO)) return m.councillor;
  if (!isAnswer(a.relatedToAnyEmp, YES_NO)) return m.employee;
  if (!isAnswer(a.refferedToJobvane, YES_NO)) return m.referral;
  if (!isAnswer(a.anyBusinessInterest, YES_NO)) return m.interest;
  if (isEmpty(a.license)) return m.licence;
  if (!isAnswer(a.useOfCarforWork, YES_NO)) return m.car;
  if (isEmpty(a.endorsementDtls)) return m.endorsements;
  if (!isAnswer(a.anyCriminalOffense, YES_NO)) return m.criminal;
  if (!isAnswer(a.rtwInUK, YES_NO)) return m.rightToWork;
  return null;
}
