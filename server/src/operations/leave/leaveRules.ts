// Leave rules: how a period counts against the working pattern and public holidays, the state of a
// request, the balance of a leave type (the entitlement less approved requests; requests still in
// progress are "in process"), and the refusals a new request meets.
import { getCase } from '../../db/cases.js';
import type { Db } from '../../db/db.js';
import {
  entitlementHours,
  requestsOf,
  requestsOverlapping,
  workingPattern,
  type LeaveRequestRow,
} from '../../db/leave/leaveTables.js';
import { LEAVE_IDS, type LeaveId, type LeaveStatus } from '../../db/leave/leaveTypes.js';
import { isPublicHoliday, publicHolidays, type PostRow, type UserRow } from '../../db/session/people.js';
import { ok, type Reply } from '../../envelope/reply.js';
import { allowedLeaveWindow, countDays, flexiPeriodOf, round2, ukDate, weekdayOf, type Count, type CountInput, type Day } from './days.js';

/** Days and hours of leave over a period by the post's working pattern and the public holidays in it. */
export function countLeave(db: Db, pattern: readonly number[], input: CountInput): Count {
  const holidays = new Set(publicHolidays(db, input.start, input.end).map((h) => h.date));
  return countDays(pattern, holidays, input);
}

// ---------------------------------------------------------------- states and balances

/** The state of a request: its case decides while there is one. */
export function statusOf(db: Db, r: LeaveRequestRow): LeaveStatus {
  const c = r.case_id === null ? undefined : getCase(db, r.case_id);
  if (c) {
    if (c.status === 'APPROVED') return 'Approved';
    if (c.status === 'REJECTED') return 'Rejected';
    return 'In Progress';
  }
  return r.status === 'Approved' || r.status === 'Rejected' || r.status === 'Cancelled' ? r.status : 'In Progress';
}

/** Requests of the employee (any post, any type) that are not rejected or cancelled and overlap the period. */
export function overlappingRequests(db: Db, empId: string, start: Day, end: Day): LeaveRequestRow[] {
  return requestsOverlapping(db, empId, start, end).filter((r) => {
    const s = statusOf(db, r);
    return s === 'In Progress' || s === 'Approved';
  });
}

/** Live requests of one type (in progress or approved) of the employee. */
export function liveRequests(db: Db, empId: string, leaveId: LeaveId): LeaveRequestRow[] {
  return requestsOf(db, empId, { leaveId }).filter((r) => {
    const s = statusOf(db, r);
    return s === 'In Progress' || s === 'Approved';
  });
}

export interface Balance {
  entitlement: number;
  /** Entitlement less the hours of approved requests. */
  current: number;
  /** Hours of requests still in progress. */
  inProcess: number;
  /** What a new request may still take. */
  available: number;
}

/**
 * The balance of one leave type on one post, or null when the employee has none there. Only requests
 * starting on or after `since` (the start of the current leave year) draw on it.
 */
export function leaveBalance(db: Db, empId: string, postId: number, leaveId: LeaveId, since: Day = '0000-01-01'): Balance | null {
  const entitlement = entitlementHours(db, empId, postId, leaveId);
  if (entitlement === null) return null;
  let approved = 0;
  let inProcess = 0;
  for (const r of requestsOf(db, empId, { postId, leaveId })) {
    if (r.start_date < since) continue;
    const s = statusOf(db, r);
    if (s === 'Approved') approved += r.hours;
    else if (s === 'In Progress') inProcess += r.hours;
  }
  const current = round2(entitlement - approved);
  return { entitlement, current, inProcess: round2(inProcess), available: round2(current - inProcess) };
}

// ---------------------------------------------------------------- refusals

/** Flexi leave: at most this many whole days in one flexi period. */
export const FLEXI_FULL_DAYS_PER_PERIOD = 2;

/** Refusal templates: the reply's `data[0]`, the values following it. */
export const LEAVE_REFUSALS = {
  overlap: 'You have already applied leave for this period.',
  nonWorkingDay: 'You can not apply leave for non-working day or Holiday.',
  financialYear: 'You can apply leave for current and next financial year only.',
  patternOrHoliday: 'Either working pattern not found for post: {1} or holiday falls on Leave Start Date or Leave End Date.',
  annualNoBalance: 'Leave can not apply for current post due to unavailability of annual balance.',
  annualInsufficient: 'Insufficient leave balance for post {1} to apply leave. <br>Current Balance(Hrs):{2}<br>Inprocess Leave(Hrs):{3}',
  annualStartHours: 'Leave Start Date hours to be less than or same as hours defined in working patterns.',
  annualEndHours: 'Leave End Date hours to be less than or same as hours defined in working patterns.',
  partHours: 'Leave hours to be less than or same as hours defined in working patterns.',
  maxHours: 'Working hours should be less than maximum hours.',
  flexiFullDays: 'You cannot apply for more than two full days flexi leave in the same flexi period ({1})',
  zeroHours: 'Working hours can not be zero.',
  toilInsufficient: 'Insufficient TOIL Credit balance for post {1} to apply leave. <br>Current Balance(Hrs):{2}</br>Inprocess Leave(Hrs):{3}',
} as const;

const MAX_DAY_HOURS = 24;

/** A request's post, type and period as read from the body. */
export interface LeavePeriod {
  post: PostRow;
  pattern: number[];
  leaveId: LeaveId;
  start: Day;
  end: Day;
  startHours: number;
  endHours: number;
}

/** A refusal as the leave forms show it: the template in `data[0]`, its values after it. */
export function refused(template: string, ...values: (string | number)[]): Reply {
  return ok([template, ...values.map(String)]);
}

/** The first refusal that holds for a request, or null when it may be submitted. */
export function leaveRefusal(db: Db, user: UserRow, p: LeavePeriod, today: Day): Reply | null {
  const window = allowedLeaveWindow(today);
  if (p.start < window.from || p.end > window.to) return refused(LEAVE_REFUSALS.financialYear);
  if (isPublicHoliday(db, p.start) || isPublicHoliday(db, p.end)) return refused(LEAVE_REFUSALS.patternOrHoliday, p.post.POST_NAME);
  if ((p.pattern[weekdayOf(p.start)] ?? 0) === 0 || (p.pattern[weekdayOf(p.end)] ?? 0) === 0) return refused(LEAVE_REFUSALS.nonWorkingDay);
  if (overlappingRequests(db, user.userId, p.start, p.end).length > 0) return refused(LEAVE_REFUSALS.overlap);

  const annual = p.leaveId === LEAVE_IDS.ANNUAL;
  if (!annual && (p.startHours > MAX_DAY_HOURS || p.endHours > MAX_DAY_HOURS)) return refused(LEAVE_REFUSALS.maxHours);
  if (p.startHours > (p.pattern[weekdayOf(p.start)] ?? 0)) return refused(annual ? LEAVE_REFUSALS.annualStartHours : LEAVE_REFUSALS.partHours);
  if (p.endHours > (p.pattern[weekdayOf(p.end)] ?? 0)) return refused(annual ? LEAVE_REFUSALS.annualEndHours : LEAVE_REFUSALS.partHours);

  const count = countLeave(db, p.pattern, p);
  if (count.hours <= 0) return refused(annual ? LEAVE_REFUSALS.nonWorkingDay : LEAVE_REFUSALS.zeroHours);

  const balance = leaveBalance(db, user.userId, p.post.POST_ID, p.leaveId, window.from);
  if (annual) {
    if (!balance) return refused(LEAVE_REFUSALS.annualNoBalance);
    if (count.hours > balance.available) return refused(LEAVE_REFUSALS.annualInsufficient, p.post.POST_NAME, balance.current, balance.inProcess);
    return null;
  }
  if (p.leaveId === LEAVE_IDS.FLEXI) {
    const period = flexiPeriodOf(p.start);
    const fullDaysIn = (list: { day: Day; days: number }[]): number => list.filter((d) => d.days === 1 && d.day >= period.from && d.day <= period.to).length;
    let taken = 0;
    for (const r of liveRequests(db, user.userId, LEAVE_IDS.FLEXI)) {
      taken += fullDaysIn(countLeave(db, workingPattern(db, r.post_id) ?? p.pattern, {
        start: r.start_date, end: r.end_date, startHours: r.start_hours ?? 0, endHours: r.end_hours ?? 0,
      }).list);
    }
    if (taken + fullDaysIn(count.list) > FLEXI_FULL_DAYS_PER_PERIOD) {
      return refused(LEAVE_REFUSALS.flexiFullDays, `${ukDate(period.from)} - ${ukDate(period.to)}`);
    }
    if (!balance || count.hours > balance.available) return refused(LEAVE_REFUSALS.maxHours);
    return null;
  }
  // TOIL and special leave draw on a credit balance.
  if (!balance || count.hours > balance.available) {
    return refused(LEAVE_REFUSALS.toilInsufficient, p.post.POST_NAME, balance?.current ?? 0, balance?.inProcess ?? 0);
  }
  return null;
}
