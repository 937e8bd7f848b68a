// Cases of the manager's worklist and the claims behind them. Every request that needs a manager's
// decision (leave, mileage, overtime/other, sleep-in, standby) opens a case for the employee's line manager;
// claims are kept in one table whatever their kind, with the kind's own record as JSON.
import { stmt, type Db } from './db.js';

export const CASES_SCHEMA = `
CREATE TABLE IF NOT EXISTS cases (
  case_id INTEGER PRIMARY KEY AUTOINCREMENT,
  doc_no TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  emp_id TEXT NOT NULL,
  post_id INTEGER,
  manager_id TEXT,
  subject TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'PENDING',
  read_flag INTEGER NOT NULL DEFAULT 0,
  ref_id INTEGER,
  created_at TEXT NOT NULL,
  decided_at TEXT,
  remarks TEXT
);
CREATE INDEX IF NOT EXISTS cases_manager ON cases(manager_id, status);
CREATE TABLE IF NOT EXISTS claims (
  claim_id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  emp_id TEXT NOT NULL,
  post_id INTEGER NOT NULL,
  case_id INTEGER,
  status TEXT NOT NULL DEFAULT 'DRAFT',
  claim_date TEXT NOT NULL,
  month INTEGER,
  year INTEGER,
  amount REAL,
  record TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  submitted_at TEXT
);
CREATE INDEX IF NOT EXISTS claims_emp ON claims(emp_id, kind);
CREATE TABLE IF NOT EXISTS claim_days (
  claim_id INTEGER NOT NULL REFERENCES claims(claim_id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  emp_id TEXT NOT NULL,
  post_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  part TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS claim_days_emp ON claim_days(emp_id, kind, day);
`;

/** Kinds of case; the same names are used for claims. */
export type CaseKind = 'LEAVE' | 'MILEAGE' | 'OVERTIME' | 'SUMMARY_OVERTIME' | 'SLEEPIN' | 'STANDBY' | 'SICKNESS';
export type CaseStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'SAVED';

export interface CaseRow {
  case_id: number;
  doc_no: string;
  kind: CaseKind;
  emp_id: string;
  post_id: number | null;
  manager_id: string | null;
  subject: string;
  description: string;
  status: CaseStatus;
  read_flag: number;
  ref_id: number | null;
  created_at: string;
  decided_at: string | null;
  remarks: string | null;
}

const PREFIX: Record<CaseKind, string> = {
  LEAVE: 'LV', MILEAGE: 'MC', OVERTIME: 'OT', SUMMARY_OVERTIME: 'SO', SLEEPIN: 'SI', STANDBY: 'SB', SICKNESS: 'SA',
};

/** Opens a case for a manager; `ref_id` points at the leave request or claim behind it. */
export function openCase(
  db: Db,
  c: { kind: CaseKind; empId: string; postId: number | null; managerId: string | null; subject: string; description?: string; refId: number | null; now: Date },
): CaseRow {
  const info = stmt(
    db,
    `INSERT INTO cases (doc_no, kind, emp_id, post_id, manager_id, subject, description, ref_id, created_at)
     VALUES ('pending-' || hex(randomblob(8)), ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(c.kind, c.empId, c.postId, c.managerId, c.subject, c.description ?? '', c.refId, c.now.toISOString());
  const id = Number(info.lastInsertRowid);
  const docNo = `${PREFIX[c.kind]}${String(100000 + id)}`;
  stmt(db, 'UPDATE cases SET doc_no = ? WHERE case_id = ?').run(docNo, id);
  return getCase(db, id) as CaseRow;
}

export function getCase(db: Db, caseId: number): CaseRow | undefined {
  return stmt(db, 'SELECT * FROM cases WHERE case_id = ?').get(caseId) as CaseRow | undefined;
}

export function casesForManager(db: Db, managerId: string, offset: number, limit: number): CaseRow[] {
  return stmt(db, 'SELECT * FROM cases WHERE manager_id = ? ORDER BY case_id DESC LIMIT ? OFFSET ?').all(managerId, limit, offset) as CaseRow[];
}

/** Statuses of a case that still waits for the manager's decision ('SAVED': edited, not yet decided). */
export const OPEN_CASE_STATUSES: readonly CaseStatus[] = ['PENDING', 'SAVED'];

/** `read_flag` is 1 once the manager has opened the case (new cases are unread). */
export function markCaseRead(db: Db, caseId: number): void {
  stmt(db, 'UPDATE cases SET read_flag = 1 WHERE case_id = ?').run(caseId);
}

/** Decides a case that is still open; false when it was decided meanwhile (nothing changes then). */
export function decideOpenCase(db: Db, caseId: number, status: CaseStatus, remarks: string | null, now: Date): boolean {
  const info = stmt(db, "UPDATE cases SET status = ?, remarks = ?, decided_at = ? WHERE case_id = ? AND status IN ('PENDING', 'SAVED')").run(
    status, remarks, now.toISOString(), caseId,
  );
  return info.changes === 1;
}

/** Marks a case that is still open as saved by its manager (edited, not yet decided); false when it was decided meanwhile. */
export function saveOpenCase(db: Db, caseId: number): boolean {
  return stmt(db, "UPDATE cases SET status = 'SAVED' WHERE case_id = ? AND status IN ('PENDING', 'SAVED')").run(caseId).changes === 1;
}

export function decideCase(db: Db, caseId: number, status: CaseStatus, remarks: string | null, now: Date): void {
  stmt(db, 'UPDATE cases SET status = ?, remarks = ?, decided_at = ? WHERE case_id = ?').run(status, remarks, now.toISOString(), caseId);
}

export interface ClaimRow {
  claim_id: number;
  kind: CaseKind;
  emp_id: string;
  post_id: number;
  case_id: number | null;
  /** 'DRAFT' (saved, not submitted), 'PENDING', 'APPROVED', 'REJECTED'. */
  status: string;
  /** The claim's own date ("YYYY-MM-DD"): first day claimed or the submission day. */
  claim_date: string;
  month: number | null;
  year: number | null;
  amount: number | null;
  /** The kind's own record, JSON. */
  record: string;
  created_at: string;
  submitted_at: string | null;
}

export function insertClaim(
  db: Db,
  c: { kind: CaseKind; empId: string; postId: number; status: string; claimDate: string; month?: number | null; year?: number | null; amount?: number | null; record: unknown; now: Date },
): number {
  const info = stmt(
    db,
    `INSERT INTO claims (kind, emp_id, post_id, status, claim_date, month, year, amount, record, created_at, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.kind, c.empId, c.postId, c.status, c.claimDate, c.month ?? null, c.year ?? null, c.amount ?? null, JSON.stringify(c.record),
    c.now.toISOString(), c.status === 'DRAFT' ? null : c.now.toISOString(),
  );
  return Number(info.lastInsertRowid);
}

export function getClaim(db: Db, claimId: number): ClaimRow | undefined {
  return stmt(db, 'SELECT * FROM claims WHERE claim_id = ?').get(claimId) as ClaimRow | undefined;
}

export function updateClaim(db: Db, claimId: number, fields: { status?: string; amount?: number | null; record?: unknown; caseId?: number | null; now: Date }): void {
  const cur = getClaim(db, claimId);
  if (!cur) return;
  stmt(db, 'UPDATE claims SET status = ?, amount = ?, record = ?, case_id = ?, submitted_at = ? WHERE claim_id = ?').run(
    fields.status ?? cur.status,
    fields.amount === undefined ? cur.amount : fields.amount,
    fields.record === undefined ? cur.record : JSON.stringify(fields.record),
    fields.caseId === undefined ? cur.case_id : fields.caseId,
    fields.status && fields.status !== 'DRAFT' && cur.status === 'DRAFT' ? fields.now.toISOString() : cur.submitted_at,
    claimId,
  );
}

export function claimsOfEmployee(db: Db, empId: string, kinds: readonly CaseKind[], offset: number, limit: number): ClaimRow[] {
  const marks = kinds.map(() => '?').join(',');
  return stmt(db, `SELECT * FROM claims WHERE emp_id = ? AND kind IN (${marks}) AND status <> 'DRAFT' ORDER BY claim_id DESC LIMIT ? OFFSET ?`).all(
    empId, ...kinds, limit, offset,
  ) as ClaimRow[];
}

/** Days (and parts such as 'MORNING'/'EVENING') already claimed by an employee under a post, for one kind. */
export function claimedDays(db: Db, empId: string, postId: number, kind: CaseKind, from: string, to: string): { day: string; part: string }[] {
  return stmt(
    db,
    `SELECT d.day, d.part FROM claim_days d JOIN claims c ON c.claim_id = d.claim_id
     WHERE d.emp_id = ? AND d.post_id = ? AND d.kind = ? AND d.day BETWEEN ? AND ? AND c.status <> 'REJECTED' ORDER BY d.day`,
  ).all(empId, postId, kind, from, to) as { day: string; part: string }[];
}

export function addClaimDays(db: Db, claimId: number, kind: CaseKind, empId: string, postId: number, days: { day: string; part?: string }[]): void {
  const ins = stmt(db, 'INSERT INTO claim_days (claim_id, kind, emp_id, post_id, day, part) VALUES (?, ?, ?, ?, ?, ?)');
  for (const d of days) ins.run(claimId, kind, empId, postId, d.day, d.part ?? '');
}
