// Leave data: entitlements per post and leave type, working patterns per post (hours per weekday),
// leave requests, and the counting of days and hours over a period. Balances are derived: the
// entitlement less the hours of approved requests; requests still in progress are "in process".
import { getCase, type CaseRow } from '../cases.js';
import { stmt, type Db } from '../db.js';
import { getPost, publicHolidays, type PostRow, type UserRow } from '../session/people.js';

export const LEAVE_IDS = { ANNUAL: 6006, FLEXI: 6029, TOIL: 6027, SPECIAL: 6007 } as const;
export type LeaveId = (typeof LEAVE_IDS)[keyof typeof LEAVE_IDS];

export const LEAVE_NAMES: Readonly<Record<LeaveId, string>> = {
  6006: 'Annual',
  6029: 'Flexi',
  6027: 'TOIL (Special Cases)',
  6007: 'Special',
};

export function isLeaveId(v: unknown): v is LeaveId {
  return v === 6006 || v === 6029 || v === 6027 || v === 6007;
}

/** Leave request states as tracking shows them. */
export type LeaveStatus = 'In Progress' | 'Approved' | 'Rejected' | 'Cancelled';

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
`;

// ---------------------------------------------------------------- calendar days

/** A calendar day as "YYYY-MM-DD". */
export type Day = string;

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayParts(day: Day): [number, number, number] {
  const m = DAY_RE.exec(day);
  if (!m) throw new Error(`not a day: ${day}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

export function dayOf(d: Date): Day {
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

function utc(day: Day): Date {
  const [y, m, d] = dayParts(day);
  return new Date(Date.UTC(y, m - 1, d));
}

export function addDays(day: Day, n: number): Day {
  const d = utc(day);
  d.setUTCDate(d.getUTCDate() + n);
  return dayOf(d);
}

/** 0 Sunday … 6 Saturday. */
export function weekdayOf(day: Day): number {
  return utc(day).getUTCDay();
}

/** Strict "MM/dd/yyyy" (the leave operations' wire format) to a day; null when it is no real day. */
export function parseUsDate(v: unknown): Day | null {
  if (typeof v !== 'string') return null;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(v.trim());
  if (!m) return null;
  const day = `${m[3]}-${m[1]}-${m[2]}`;
  const d = new Date(Date.UTC(Number(m[3]), Number(m[1]) - 1, Number(m[2])));
  return dayOf(d) === day ? day : null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd-Mon-yyyy", the date text of leave records. */
export function dashMonth(day: Day): string {
  const [y, m, d] = dayParts(day);
  return `${String(d).padStart(2, '0')}-${MONTHS[m - 1]}-${y}`;
}

/** "dd/MM/yyyy", as periods are written in messages. */
export function ukDate(day: Day): string {
  const [y, m, d] = dayParts(day);
  return `${String(d).padStart(2, '0')}/${String(m).padStart(2, '0')}/${y}`;
}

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

// ---------------------------------------------------------------- counting

export interface CountInput {
  start: Day;
  end: Day;
  /** Hours taken on the first day when it is a part day; 0 or less: a whole day. */
  startHours: number;
  /** Hours taken on the last day when it is a part day (ignored when the period is one day). */
  endHours: number;
}

export interface CountedDay {
  day: Day;
  /** Hours of the working pattern on that day (0 on a non-working day or a public holiday). */
  patternHours: number;
  holiday: boolean;
  /** Hours of leave counted on that day. */
  hours: number;
  /** Days of leave counted: 1 for a whole day, 0.5 for a part day, 0 for a day off. */
  days: number;
  part: boolean;
}

export interface Count {
  days: number;
  hours: number;
  list: CountedDay[];
}

const round2 = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100;

/**
 * Days and hours of leave over a period by the post's working pattern: days off in the pattern and
 * public holidays count nothing; a part first or last day counts its own hours and half a day.
 */
export function countLeave(db: Db, pattern: readonly number[], input: CountInput): Count {
  const holidays = new Set(publicHolidays(db, input.start, input.end).map((h) => h.date));
  const list: CountedDay[] = [];
  let days = 0;
  let hours = 0;
  for (let day = input.start; day <= input.end; day = addDays(day, 1)) {
    const holiday = holidays.has(day);
    const patternHours = holiday ? 0 : pattern[weekdayOf(day)] ?? 0;
    let partHours = 0;
    if (day === input.start && input.startHours > 0) partHours = input.startHours;
    else if (day === input.end && day !== input.start && input.endHours > 0) partHours = input.endHours;
    const part = partHours > 0 && patternHours > 0;
    const h = patternHours === 0 ? 0 : part ? partHours : patternHours;
    const d = patternHours === 0 ? 0 : part ? 0.5 : 1;
    list.push({ day, patternHours, holiday, hours: h, days: d, part });
    days += d;
    hours += h;
  }
  return { days: round2(days), hours: round2(hours), list };
}

// ---------------------------------------------------------------- entitlements and balances

export function setEntitlement(db: Db, empId: string, postId: number, leaveId: LeaveId, hours: number): void {
  stmt(
    db,
    'INSERT INTO leave_entitlements (emp_id, post_id, leave_id, hours) VALUES (?, ?, ?, ?) ON CONFLICT (emp_id, post_id, leave_id) DO UPDATE SET hours = excluded.hours',
  ).run(empId, postId, leaveId, hours);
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
  const row = stmt(db, 'SELECT hours FROM leave_entitlements WHERE emp_id = ? AND post_id = ? AND leave_id = ?').get(empId, postId, leaveId) as
    | { hours: number }
    | undefined;
  if (!row) return null;
  let approved = 0;
  let inProcess = 0;
  for (const r of requestsOf(db, empId, { postId, leaveId })) {
    if (r.start_date < since) continue;
    const s = statusOf(db, r);
    if (s === 'Approved') approved += r.hours;
    else if (s === 'In Progress') inProcess += r.hours;
  }
  const current = round2(row.hours - approved);
  return { entitlement: row.hours, current, inProcess: round2(inProcess), available: round2(current - inProcess) };
}

// ---------------------------------------------------------------- requests

export interface LeaveRequestRow {
  request_id: number;
  request_no: string | null;
  emp_id: string;
  post_id: number;
  leave_id: number;
  start_date: Day;
  end_date: Day;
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
  start: Day;
  end: Day;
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

function requestsOf(db: Db, empId: string, f: { postId?: number; leaveId?: number } = {}): LeaveRequestRow[] {
  const rows = stmt(db, 'SELECT * FROM leave_requests WHERE emp_id = ? ORDER BY request_id').all(empId) as LeaveRequestRow[];
  return rows.filter((r) => (f.postId === undefined || r.post_id === f.postId) && (f.leaveId === undefined || r.leave_id === f.leaveId));
}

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
  const rows = stmt(db, 'SELECT * FROM leave_requests WHERE emp_id = ? AND start_date <= ? AND end_date >= ? ORDER BY request_id').all(
    empId,
    end,
    start,
  ) as LeaveRequestRow[];
  return rows.filter((r) => {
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
  const post = stmt(db, 'SELECT POST_NAME FROM posts WHERE POST_ID = ?').get(r.post_id) as { POST_NAME: string } | undefined;
  const status = statusOf(db, r);
  let pendingWith = '';
  if (status === 'In Progress' && r.case_id !== null) {
    const c = getCase(db, r.case_id);
    const m = c?.manager_id ? (stmt(db, 'SELECT name FROM users WHERE user_id = ?').get(c.manager_id) as { name: string } | undefined) : undefined;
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
  const rows = stmt(db, 'SELECT * FROM leave_requests WHERE emp_id = ? ORDER BY requested_at DESC, request_id DESC LIMIT ? OFFSET ?').all(
    empId,
    pageSize,
    page * pageSize,
  ) as LeaveRequestRow[];
  return rows.map((r) => toLeaveRequestVO(db, r));
}

/** The request behind a leave case (for the manager's case detail). */
export function leaveRequestOfCase(db: Db, caseId: number): LeaveRequestVO | undefined {
  const r = stmt(db, 'SELECT * FROM leave_requests WHERE case_id = ?').get(caseId) as LeaveRequestRow | undefined;
  return r && toLeaveRequestVO(db, r);
}

// ---------------------------------------------------------------- periods

/** UK financial years run from 1 April; leave may be asked for the current and the next one. */
export function allowedLeaveWindow(today: Day): { from: Day; to: Day } {
  const [y, m] = dayParts(today);
  const fyStart = m >= 4 ? y : y - 1;
  return { from: `${fyStart}-04-01`, to: `${fyStart + 2}-03-31` };
}

/** Flexi periods are four weeks long, counted from a fixed Monday. */
const FLEXI_ANCHOR: Day = '2025-01-06';

export function flexiPeriodOf(day: Day): { from: Day; to: Day } {
  const diff = Math.round((utc(day).getTime() - utc(FLEXI_ANCHOR).getTime()) / 86400000);
  const n = Math.floor(diff / 28);
  const from = addDays(FLEXI_ANCHOR, n * 28);
  return { from, to: addDays(from, 27) };
}

// ---------------------------------------------------------------- reading a leave request body

/** A number as sent (a number, or a text holding one); null for anything else. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Part-day hours as sent: a positive number is a part day; 0, -1, empty or anything else a whole day. */
export function partHoursOf(v: unknown): number {
  const n = numberOf(v);
  return n !== null && n > 0 ? n : 0;
}

/** The post a body names, when it is one of the caller's. */
export function ownPost(db: Db, user: UserRow, postId: unknown): PostRow | null {
  const id = numberOf(postId);
  if (id === null) return null;
  const post = getPost(db, id);
  return post && post.EMP_ID === user.userId ? post : null;
}
