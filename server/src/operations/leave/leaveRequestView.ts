// A leave request as leave tracking and the manager's case detail show it.
import { getCase } from '../../db/cases.js';
import type { Db } from '../../db/db.js';
import { requestOfCase, requestPage, type LeaveRequestRow } from '../../db/leave/leaveTables.js';
import { isLeaveId, LEAVE_NAMES, type LeaveStatus } from '../../db/leave/leaveTypes.js';
import { getPost, getUser } from '../../db/session/people.js';
import { dashMonth } from './days.js';
import { statusOf } from './leaveRules.js';

/** One leave request as the app reads it (`LeaveRequestVO`). */
export interface LeaveRequestVO {
  REQUEST_ID: number;
  REQUEST_NO: string;
  LEAVE_TYPE_ID: number;
  LEAVE_NAME: string;
  POST_ID: number;
  POST_NAME: string;
  START_DATE: string;
  END_DATE: string;
  IS_START_DATE_HALFDAY: 0 | 1;
  START_DATE_HOURS: number | null;
  IS_END_DATE_HALFDAY: 0 | 1;
  END_DATE_HOURS: number | null;
  RQST_DAYS: number;
  RQST_HOURS: number;
  EMPLOYEE_REMARK: string;
  REQUESTED_DATE: string;
  STATUS: LeaveStatus;
  PENDING_WITH: string;
  CASE_ID: number | null;
}

export function toLeaveRequestVO(db: Db, r: LeaveRequestRow): LeaveRequestVO {
  const post = getPost(db, r.post_id);
  const status = statusOf(db, r);
  let pendingWith = '';
  if (status === 'In Progress' && r.case_id !== null) {
    const c = getCase(db, r.case_id);
    const m = c?.manager_id ? getUser(db, c.manager_id) : undefined;
    pendingWith = m?.name ?? '';
  }
  return {
    REQUEST_ID: r.request_id,
    REQUEST_NO: r.request_no ?? String(r.request_id),
    LEAVE_TYPE_ID: r.leave_id,
    LEAVE_NAME: isLeaveId(r.leave_id) ? LEAVE_NAMES[r.leave_id] : '',
    POST_ID: r.post_id,
    POST_NAME: post?.POST_NAME ?? '',
    START_DATE: dashMonth(r.start_date),
    END_DATE: dashMonth(r.end_date),
    IS_START_DATE_HALFDAY: r.start_hours !== null && r.start_hours > 0 ? 1 : 0,
    START_DATE_HOURS: r.start_hours !== null && r.start_hours > 0 ? r.start_hours : null,
    IS_END_DATE_HALFDAY: r.end_hours !== null && r.end_hours > 0 ? 1 : 0,
    END_DATE_HOURS: r.end_hours !== null && r.end_hours > 0 ? r.end_hours : null,
    RQST_DAYS: r.days,
    RQST_HOURS: r.hours,
    EMPLOYEE_REMARK: r.remarks ?? '',
    REQUESTED_DATE: dashMonth(r.requested_at.slice(0, 10)),
    STATUS: status,
    PENDING_WITH: pendingWith,
    CASE_ID: r.case_id,
  };
}

/** One page of the employee's requests, newest first. */
export function leaveRequestPage(db: Db, empId: string, page: number, pageSize: number): LeaveRequestVO[] {
  return requestPage(db, empId, page, pageSize).map((r) => toLeaveRequestVO(db, r));
}

/** The request behind a leave case (for the manager's case detail). */
export function leaveRequestOfCase(db: Db, caseId: number): LeaveRequestVO | undefined {
  const r = requestOfCase(db, caseId);
  return r && toLeaveRequestVO(db, r);
}
