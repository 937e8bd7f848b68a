// Sickness absences recorded by line managers: which manager post each reportee post answers to (with
// the day the employee joined that post), and the absences with their details, close form and the
// cases still pending on them.
import { stmt, type Db } from '../db.js';

/**
 * IF NOT EXISTS lets the script run again on an existing database, but it does not alter a table
 * already there, so a changed column needs its own migration. With post_id as the primary key of
 * sickness_post_lines, a reportee post answers to one manager post at a time. In sickness_absences
 * the post and manager columns have no foreign key, so deleting a post does not cascade to its
 * absences.
 */
export const SICKNESS_SCHEMA = `
CREATE TABLE IF NOT EXISTS sickness_post_lines (
  post_id         INTEGER PRIMARY KEY REFERENCES posts(POST_ID) ON DELETE CASCADE,
  manager_post_id INTEGER NOT NULL REFERENCES posts(POST_ID) ON DELETE CASCADE,
  post_start_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sickness_post_lines_manager ON sickness_post_lines(manager_post_id);

CREATE TABLE IF NOT EXISTS sickness_absences (
  absence_id      INTEGER PRIMARY KEY AUTOINCREMENT,
  doc_no          TEXT NOT NULL UNIQUE,
  case_id         INTEGER,
  emp_id          TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  post_id         INTEGER NOT NULL,
  manager_id      TEXT NOT NULL,
  manager_post_id INTEGER NOT NULL,
  start_date      TEXT NOT NULL,
  expected_return TEXT,
  category_id     INTEGER NOT NULL,
  reason_id       INTEGER NOT NULL,
  sub_reason_id   INTEGER NOT NULL,
  stress_answer   INTEGER NOT NULL,
  stress_remarks  TEXT NOT NULL DEFAULT '',
  description     TEXT,
  stage_name      TEXT NOT NULL DEFAULT '',
  next_stage      TEXT NOT NULL DEFAULT '',
  status          TEXT NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'DISCOUNT_PENDING', 'CLOSED')),
  end_date        TEXT,
  joining_date    TEXT,
  close_remarks   TEXT,
  discounted      INTEGER NOT NULL DEFAULT 0,
  discount_doc_no TEXT,
  attachment_key  TEXT,
  emp_remark      TEXT,
  referred        TEXT NOT NULL DEFAULT 'no',
  pending         TEXT NOT NULL DEFAULT '{}',
  created_at      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sickness_absences_emp ON sickness_absences(emp_id, post_id, status);
CREATE INDEX IF NOT EXISTS sickness_absences_manager ON sickness_absences(manager_id, status);
-- one absence that is not closed per reportee and post
CREATE UNIQUE INDEX IF NOT EXISTS sickness_absences_one_open ON sickness_absences(emp_id, post_id) WHERE status <> 'CLOSED';
`;

/**
 * Must match the CHECK on the status column. Both OPEN and DISCOUNT_PENDING count as not closed,
 * in the partial unique index and in the queries below that test for status <> 'CLOSED'.
 */
export type AbsenceStatus = 'OPEN' | 'DISCOUNT_PENDING' | 'CLOSED';

/**
 * Field names equal the column names because the queries select * and cast the row without mapping
 * it. A renamed column therefore has to be renamed here too, and the compiler will not notice a
 * mismatch.
 */
export interface AbsenceRow {
  absence_id: number;
  doc_no: string;
  case_id: number | null;
  emp_id: string;
  post_id: number;
  /**
   * Set when the absence is inserted and left alone by closeAbsence, so it does not follow a later
   * change of line manager.
   */
  manager_id: string;
  manager_post_id: number;
  /** Days are "YYYY-MM-DD". */
  start_date: string;
  expected_return: string | null;
  category_id: number;
  reason_id: number;
  sub_reason_id: number;
  stress_answer: number;
  stress_remarks: string;
  description: string | null;
  stage_name: string;
  next_stage: string;
  status: AbsenceStatus;
  end_date: string | null;
  joining_date: string | null;
  close_remarks: string | null;
  /**
   * Stays the stored number, 1 or 0, and is not turned into a boolean on reading.
   */
  discounted: number;
  discount_doc_no: string | null;
  attachment_key: string | null;
  emp_remark: string | null;
  referred: string;
  /** JSON: the pending notices by slot ("1" to "5"). */
  pending: string;
  /**
   * A full ISO date-time in UTC, unlike the day-only columns.
   */
  created_at: string;
}

/** A reportee post that answers to a manager post, with its holder's name. */
export interface ReporteePostRow {
  empId: string;
  postId: number;
  fullName: string;
  postName: string;
  postStartDate: string;
}

/**
 * Calling it again for the same post replaces both its manager post and its start date, as post_id
 * can occur only once.
 */
export function setPostLine(db: Db, postId: number, managerPostId: number, postStartDate: string): void {
  stmt(
    db,
    `INSERT INTO sickness_post_lines (post_id, manager_post_id, post_start_date) VALUES (?, ?, ?)
     ON CONFLICT (post_id) DO UPDATE SET manager_post_id = excluded.manager_post_id, post_start_date = excluded.post_start_date`,
  ).run(postId, managerPostId, postStartDate);
}

/**
 * Ends inside the WHERE clause so that callers can append further AND conditions. Its one
 * placeholder is the manager's user id and is bound first. Two links must agree: the manager holds
 * the post that the reportee post answers to, and is also the line manager in the employee's user
 * row. The column aliases are the fields of ReporteePostRow.
 */
const REPORTEE_SELECT = `
  SELECT u.user_id AS empId, p.POST_ID AS postId, u.name AS fullName, p.POST_NAME AS postName, l.post_start_date AS postStartDate
  FROM sickness_post_lines l
  JOIN posts p ON p.POST_ID = l.post_id
  JOIN posts m ON m.POST_ID = l.manager_post_id
  JOIN users u ON u.user_id = p.EMP_ID
  WHERE m.EMP_ID = ? AND u.line_manager_id = m.EMP_ID`;

/** The reportee posts of one of the manager's posts (nothing when the post is not the manager's). */
export function reporteesOfPost(db: Db, managerId: string, managerPostId: number): ReporteePostRow[] {
  // The post number breaks ties, so one employee with two posts under this manager post gets a
  // stable order.
  return stmt(db, `${REPORTEE_SELECT} AND m.POST_ID = ? ORDER BY u.name, p.POST_ID`).all(managerId, managerPostId) as ReporteePostRow[];
}

/** One reportee post of the manager, through any of the manager's posts; undefined for anyone else's. */
export function reporteePost(db: Db, managerId: string, empId: string, postId: number): (ReporteePostRow & { managerPostId: number }) | undefined {
  // The shared select does not return the manager post, so the outer query joins the line table
  // again to add it. That join cannot multiply rows, because post_id is its primary key.
  return stmt(db, `SELECT r.*, l.manager_post_id AS managerPostId FROM (${REPORTEE_SELECT} AND p.EMP_ID = ? AND p.POST_ID = ?) r
    JOIN sickness_post_lines l ON l.post_id = r.postId`).get(managerId, empId, postId) as (ReporteePostRow & { managerPostId: number }) | undefined;
}

/**
 * The optional fields let an absence be stored at any stage, even already closed; insertAbsence
 * fills in what is left out.
 */
export interface NewAbsence {
  docNo: string;
  caseId: number | null;
  empId: string;
  postId: number;
  managerId: string;
  managerPostId: number;
  start: string;
  expectedReturn?: string | null;
  categoryId: number;
  reasonId: number;
  subReasonId: number;
  stressAnswer: number;
  stressRemarks: string;
  description: string | null;
  stageName: string;
  nextStage: string;
  status?: AbsenceStatus;
  end?: string | null;
  joining?: string | null;
  closeRemarks?: string | null;
  discounted?: boolean;
  empRemark?: string | null;
  referred?: string;
  pending?: Record<string, unknown>;
  now: Date;
}

/**
 * Values are bound by position, so the column list, the placeholders and the arguments must change
 * together. Omitted fields become null, except status 'OPEN', discounted 0, referred 'no' and
 * pending '{}'. The insert throws on a repeated doc_no, or when the employee already has an
 * unclosed absence on that post and the new one is not CLOSED either.
 */
export function insertAbsence(db: Db, a: NewAbsence): number {
  const info = stmt(
    db,
    `INSERT INTO sickness_absences (doc_no, case_id, emp_id, post_id, manager_id, manager_post_id, start_date, expected_return,
       category_id, reason_id, sub_reason_id, stress_answer, stress_remarks, description, stage_name, next_stage, status,
       end_date, joining_date, close_remarks, discounted, emp_remark, referred, pending, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    a.docNo, a.caseId, a.empId, a.postId, a.managerId, a.managerPostId, a.start, a.expectedReturn ?? null,
    a.categoryId, a.reasonId, a.subReasonId, a.stressAnswer, a.stressRemarks, a.description, a.stageName, a.nextStage, a.status ?? 'OPEN',
    a.end ?? null, a.joining ?? null, a.closeRemarks ?? null, a.discounted ? 1 : 0, a.empRemark ?? null, a.referred ?? 'no',
    JSON.stringify(a.pending ?? {}), a.now.toISOString(),
  );
  // absence_id is an INTEGER PRIMARY KEY, so the last row id is the new absence's id.
  return Number(info.lastInsertRowid);
}

export function getAbsence(db: Db, absenceId: number): AbsenceRow | undefined {
  return stmt(db, 'SELECT * FROM sickness_absences WHERE absence_id = ?').get(absenceId) as AbsenceRow | undefined;
}

/** The absence of a reportee and post that is not closed yet. */
export function unclosedAbsence(db: Db, empId: string, postId: number): AbsenceRow | undefined {
  // Needs no ORDER BY or LIMIT, since the partial unique index allows at most one such row.
  return stmt(db, "SELECT * FROM sickness_absences WHERE emp_id = ? AND post_id = ? AND status <> 'CLOSED'").get(empId, postId) as AbsenceRow | undefined;
}

/** An absence by its case number, when it belongs to that reportee and post. */
export function absenceByDocNo(db: Db, docNo: string, empId: string, postId: number): AbsenceRow | undefined {
  // doc_no is unique by itself; the other two conditions make a number that belongs to another
  // employee or post give undefined.
  return stmt(db, 'SELECT * FROM sickness_absences WHERE doc_no = ? AND emp_id = ? AND post_id = ?').get(docNo, empId, postId) as AbsenceRow | undefined;
}

/** The absences not yet closed of the reportees of a manager, oldest first. */
export function unclosedAbsencesOfManager(db: Db, managerId: string): AbsenceRow[] {
  // Text order is date order for "YYYY-MM-DD" days. The match is on the manager id stored with the
  // absence.
  return stmt(db, "SELECT * FROM sickness_absences WHERE manager_id = ? AND status <> 'CLOSED' ORDER BY start_date, absence_id").all(managerId) as AbsenceRow[];
}

/** The employee's closed absences, latest end first. */
export function closedAbsencesOf(db: Db, empId: string): AbsenceRow[] {
  // Covers all of the employee's posts. A closed row without an end date comes last, as SQLite
  // sorts null lowest.
  return stmt(db, "SELECT * FROM sickness_absences WHERE emp_id = ? AND status = 'CLOSED' ORDER BY end_date DESC").all(empId) as AbsenceRow[];
}

/**
 * The caller picks the status: with DISCOUNT_PENDING the end details are saved but the absence
 * still blocks a new one for that employee and post, and CLOSED lifts that block. The pending
 * object replaces the stored one as a whole, so notices to be kept must be passed in again. An
 * unknown id updates no row and raises no error.
 */
export function closeAbsence(
  db: Db,
  absenceId: number,
  c: { status: AbsenceStatus; end: string; joining: string; remarks: string; discounted: boolean; discountDocNo: string | null; attachmentKey: string | null; pending: Record<string, unknown> },
): void {
  stmt(
    db,
    `UPDATE sickness_absences SET status = ?, end_date = ?, joining_date = ?, close_remarks = ?, discounted = ?, discount_doc_no = ?,
       attachment_key = ?, pending = ? WHERE absence_id = ?`,
  ).run(c.status, c.end, c.joining, c.remarks, c.discounted ? 1 : 0, c.discountDocNo, c.attachmentKey, JSON.stringify(c.pending), absenceId);
}
