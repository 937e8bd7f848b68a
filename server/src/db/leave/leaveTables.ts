// Leave tables: entitlements per post and leave type, working patterns per post (hours per weekday)
// and leave requests. Days are "YYYY-MM-DD" texts. The rows are read as they are stored: balances,
// a request's state and overlaps are the leave rules' to work out.
import type { CaseRow } from '../cases.js';
import { stmt, type Db } from '../db.js';
import type { LeaveId, LeaveStatus } from './leaveTypes.js';

export const LEAVE_SCHEMA = `
CREATE TABLE IF NOT EXISTS leave_entitlements (
  emp_id   TEXT NOT NULL,
  post_id  INTEGER NOT NULL,
  leave_id INTEGER NOT NULL,
  hours    REAL NOT NULL,
  PRIMARY KEY (emp_id, post_id, leave_id)
);
CREATE TABLE IF NOT EXISTS working_patterns (
  post_id INTEGER NOT NULL,
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
  hours   REAL NOT NULL,
  PRIMARY KEY (post_id, weekday)
);
CREATE TABLE IF NOT EXISTS leave_requests (
  request_id     INTEGER PRIMARY KEY AUTOINCREMENT,
  request_no     TEXT,
  emp_id         TEXT NOT NULL,
  post_id        INTEGER NOT NULL,
  leave_id       INTEGER NOT NULL,
  start_date     TEXT NOT NULL,
  end_date       TEXT NOT NULL,
  start_hours    REAL,
  end_hours      REAL,
  days           REAL NOT NULL,
  hours          REAL NOT NULL,
  remarks        TEXT,
  attachment_key TEXT,
  status         TEXT NOT NULL DEFAULT 'In Progress',
  case_id        INTEGER,
  requested_at   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS leave_requests_emp ON leave_requests(emp_id, start_date);
-- the request behind a case (worklist rows and their details look it up by case)
CREATE INDEX IF NOT EXISTS leave_requests_case ON leave_requests(case_id);
`;

// ---------------------------------------------------------------- working patterns

/** Hours per weekday (index 0 Sunday … 6 Saturday), or null when the post has no working pattern. */
export function workingPattern(db: Db, postId: number): number[] | null {
  const rows = stmt(db, 'SELECT weekday, hours FROM working_patterns WHERE post_id = ?').all(postId) as { weekday: number; hours: number }[];
  if (!rows.some((r) => r.hours > 0)) return null;
  const week = [0, 0, 0, 0, 0, 0, 0];
  for (const r of rows) week[r.weekday] = r.hours;
  return week;
}

export function setWorkingPattern(db: Db, postId: number, week: readonly number[]): void {
  db.transaction(() => {
    stmt(db, 'DELETE FROM working_patterns WHERE post_id = ?').run(postId);
    const ins = stmt(db, 'INSERT INTO working_patterns (post_id, weekday, hours) VALUES (?, ?, ?)');
    week.forEach((h, i) => {
      if (h > 0) ins.run(postId, i, h);
    });
  })();
}

// ---------------------------------------------------------------- entitlements

export function setEntitlement(db: Db, empId: string, postId: number, leaveId: LeaveId, hours: number): void {
  stmt(
    db,
    'INSERT INTO leave_entitlements (emp_id, post_id, leave_id, hours) VALUES (?, ?, ?, ?) ON CONFLICT (emp_id, post_id, leave_id) DO UPDATE SET hours = excluded.hours',
  ).run(empId, postId, leaveId, hours);
}

/** The hours of one leave type the employee is entitled to on one post, or null when there is no entitlement. */
export function entitlementHours(db: Db, empId: string, postId: number, leaveId: LeaveId): number | null {
  const row = stmt(db, 'SELECT hours FROM leave_entitlements WHERE emp_id = ? AND post_id = ? AND leave_id = ?').get(empId, postId, leaveId) as
    | { hours: number }
    | undefined;
  return row ? row.hours : null;
}

// ---------------------------------------------------------------- requests

export interface LeaveRequestRow {
  request_id: number;
  request_no: string | null;
  emp_id: string;
  post_id: number;
  leave_id: number;
  start_date: string;
  end_date: string;
  start_hours: number | null;
  end_hours: number | null;
  days: number;
  hours: number;
  remarks: string | null;
  attachment_key: string | null;
  status: string;
  case_id: number | null;
  requested_at: string;
}

export interface NewLeaveRequest {
  empId: string;
  postId: number;
  leaveId: LeaveId;
  /** "YYYY-MM-DD". */
  start: string;
  end: string;
  /** Part-day hours, or null for a whole day. */
  startHours: number | null;
  endHours: number | null;
  days: number;
  hours: number;
  remarks: string | null;
  attachmentKey: string | null;
  status?: LeaveStatus;
  requestNo?: string | null;
  now: Date;
}

export function insertLeaveRequest(db: Db, r: NewLeaveRequest): number {
  const info = stmt(
    db,
    `INSERT INTO leave_requests (request_no, emp_id, post_id, leave_id, start_date, end_date, start_hours, end_hours, days, hours,
       remarks, attachment_key, status, requested_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    r.requestNo ?? null, r.empId, r.postId, r.leaveId, r.start, r.end, r.startHours, r.endHours, r.days, r.hours,
    r.remarks, r.attachmentKey, r.status ?? 'In Progress', r.now.toISOString(),
  );
  return Number(info.lastInsertRowid);
}

/** Links a request to the manager's case; the case number becomes the request number. */
export function linkLeaveCase(db: Db, requestId: number, c: CaseRow): void {
  stmt(db, 'UPDATE leave_requests SET case_id = ?, request_no = ? WHERE request_id = ?').run(c.case_id, c.doc_no, requestId);
}

export function getLeaveRequest(db: Db, requestId: number): LeaveRequestRow | undefined {
  return stmt(db, 'SELECT * FROM leave_requests WHERE request_id = ?').get(requestId) as LeaveRequestRow | undefined;
}

/** Sets the state of a request that has no case behind it (a case's own state wins otherwise). */
export function setLeaveStatus(db: Db, requestId: number, status: LeaveStatus): void {
  stmt(db, 'UPDATE leave_requests SET status = ? WHERE request_id = ?').run(status, requestId);
}

/** The employee's requests in the order they were made, of one post and/or leave type when given. */
export function requestsOf(db: Db, empId: string, f: { postId?: number; leaveId?: number } = {}): LeaveRequestRow[] {
  const rows = stmt(db, 'SELECT * FROM leave_requests WHERE emp_id = ? ORDER BY request_id').all(empId) as LeaveRequestRow[];
  return rows.filter((r) => (f.postId === undefined || r.post_id === f.postId) && (f.leaveId === undefined || r.leave_id === f.leaveId));
}

/** Requests of the employee (any post, any type, any state) whose period overlaps the given one. */
export function requestsOverlapping(db: Db, empId: string, start: string, end: string): LeaveRequestRow[] {
  return stmt(db, 'SELECT * FROM leave_requests WHERE emp_id = ? AND start_date <= ? AND end_date >= ? ORDER BY request_id').all(
    empId,
    end,
    start,
  ) as LeaveRequestRow[];
}

/** One page of the employee's requests, newest first. */
export function requestPage(db: Db, empId: string, page: number, pageSize: number): LeaveRequestRow[] {
  return stmt(db, 'SELECT * FROM leave_requests WHERE emp_id = ? ORDER BY requested_at DESC, request_id DESC LIMIT ? OFFSET ?').all(
    empId,
    pageSize,
    page * pageSize,
  ) as LeaveRequestRow[];
}

/** The request behind a leave case. */
export function requestOfCase(db: Db, caseId: number): LeaveRequestRow | undefined {
  return stmt(db, 'SELECT * FROM leave_requests WHERE case_id = ?').get(caseId) as LeaveRequestRow | undefined;
}
