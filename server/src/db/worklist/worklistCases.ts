// The manager's worklist: the open cases of a manager that the phone shows, page by page.
import type { CaseRow } from '../cases.js';
import { stmt, type Db } from '../db.js';

/** Leave types whose cases the phone shows (annual, flexi, TOIL); special leave is decided elsewhere. */
const PHONE_LEAVE_IDS = '6006, 6029, 6027';

/** One page of the manager's open cases of the kinds the phone decides or hands on, newest first. */
export function worklistPage(db: Db, managerId: string, offset: number, limit: number): CaseRow[] {
  return stmt(
    db,
    `SELECT c.* FROM cases c LEFT JOIN leave_requests r ON c.kind = 'LEAVE' AND r.case_id = c.case_id
     WHERE c.manager_id = ? AND c.status IN ('PENDING', 'SAVED')
       AND (c.kind IN ('MILEAGE', 'STANDBY', 'SLEEPIN', 'OVERTIME', 'SUMMARY_OVERTIME') OR (c.kind = 'LEAVE' AND r.leave_id IN (${PHONE_LEAVE_IDS})))
     ORDER BY c.case_id DESC LIMIT ? OFFSET ?`,
  ).all(managerId, limit, offset) as CaseRow[];
}
