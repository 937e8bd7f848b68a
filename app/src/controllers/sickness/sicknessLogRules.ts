/**
 * Rules of the record page that need no context: the ids with a rule of their own, the alerts of the
 * work-related stress reason by category, the submit checks in their order and the wire texts.
 */
import { idOf, isPlaceholder, type Option } from './sicknessPages';

export const REASON_DISCOUNTED = '11';
export const REASON_WORK_STRESS = '13';
export const CATEGORY_OCCUPATIONAL = '3';
export const STRESS_NEEDS_REMARKS = '20119';
/** The stress answer sent while the question was not answered (or is not asked). */
export const STRESS_NOT_ANSWERED = '20120';

export const ALREADY_LOGGED = 'Sickness absence is already logged for {1} ({2}) with Case No.{3} and is pending with  {4}.';
export const BEFORE_POST_START = 'Date when Sickness Commenced should be greater than date of joining {1} for selected post.';
export const LEAVE_IN_THE_WAY = 'Leave request is already done from {1} to {2} with case No. {3}. Please cancel Leave request to record sickness.';
export const BEFORE_PREVIOUS_END = 'Date When Sickness Commenced should be greater than previous Sickness Absence End Date {1}';
export const STAGE_HIT = 'Stage Hit';
export const RECORDED = 'Sickness Absence Case No.{1} sent to your worklist.';
/** The submit reply's status for a recorded absence, spelled so on the wire. */
export const RECORDED_STATUS = 'sucess';

/** The alert of the work-related stress reason for each category (language keys). */
export const STRESS_ALERTS: Readonly<Record<string, string>> = {
  '1': 'If reason is work related stress please select Occupational Ill Health from Category not Normal Sickness.',
  '2': 'If reason is work related stress please select Occupational Ill Health from Category not Industrial Injury.',
  '5': 'If reason is work related stress please select Occupational Ill Health from Category not Equality Act Absence.',
  '3': 'Please refer to the Attendance & Wellbeing Policy para 3.11 in relation to cases of Work Related Stress. There is a requirement to meet with the employee, along with HR People Services and to complete a stress risk assessment BEFORE ANY REFERRAL IS MADE TO OCCUPATIONAL HEALTH.',
};
export const STRESS_ALERT_OTHER = 'If reason is work related stress please select Occupational Ill Health from Category.';

/** The alert for a category (any other, the placeholder included, gets the general one). */
export function stressAlertFor(category: Option): string {
  return STRESS_ALERTS[idOf(category)] ?? STRESS_ALERT_OTHER;
}

/** The submit checks' messages (language keys), in the order they are tried. */
export const SUBMIT_CHECKS = {
  employee: 'Please select employee.',
  post: 'Please select employee post.',
  startDate: 'Please select sickness start date.',
  category: 'Please select category.',
  reason: 'Please select Reason.',
  subReason: 'Please select Sub-Reason.',
  stress: 'Please Select Whether Work Related Stress ?',
  stressRemarks: 'Please Enter Work Related Stress Remarks.',
} as const;

export interface RecordForm {
  empId: string;
  postId: string;
  startDate: Date | null;
  category: Option;
  reason: Option;
  subReason: Option;
  stress: Option;
  stressRemarks: string;
}

/** Whether the work-related stress question is asked: category 3 with reason 13. */
export function asksStress(category: Option, reason: Option): boolean {
  return idOf(category) === CATEGORY_OCCUPATIONAL && idOf(reason) === REASON_WORK_STRESS;
}

/** The message of the first failing submit check, or null when the form may go. */
export function firstFailingCheck(f: RecordForm): string | null {
  if (f.empId === '') return SUBMIT_CHECKS.employee;
  if (f.postId === '') return SUBMIT_CHECKS.post;
  if (f.startDate === null) return SUBMIT_CHECKS.startDate;
  if (isPlaceholder(f.category)) return SUBMIT_CHECKS.category;
  if (isPlaceholder(f.reason)) return SUBMIT_CHECKS.reason;
  if (isPlaceholder(f.subReason)) return SUBMIT_CHECKS.subReason;
  if (asksStress(f.category, f.reason)) {
    if (isPlaceholder(f.stress)) return SUBMIT_CHECKS.stress;
    if (idOf(f.stress) === STRESS_NEEDS_REMARKS && f.stressRemarks.trim() === '') return SUBMIT_CHECKS.stressRemarks;
  }
  return null;
}
