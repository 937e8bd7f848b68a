// The candidate's earlier jobs (one row each) and the answer to the dismissal question.
import { stmt, type Db } from '../db.js';
import type { StoredRecord } from './sectionRecords.js';
import { insertListRecord, updateListRecord, type RecordList } from './recordLists.js';

export const PREVIOUS_EMPLOYMENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS jv_previous_employment (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  candidate_id       INTEGER NOT NULL,
  employer_name      TEXT,
  employer_add_line1 TEXT,
  employer_add_line2 TEXT,
  job_title          TEXT,
  salary             TEXT,
  reason_for_leaving TEXT,
  date_started       TEXT,
  date_left          TEXT,
  updated_at         TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS jv_previous_employment_candidate ON jv_previous_employment (candidate_id, id);
CREATE TABLE IF NOT EXISTS jv_dismissal (
  candidate_id   INTEGER PRIMARY KEY,
  ever_dismissed TEXT,
  details        TEXT,
  updated_at     TEXT NOT NULL
);
`;

/** The record's fields as the app sends them, and the column each is kept in. */
export const PREVIOUS_EMPLOYMENT_COLUMNS = {
  employerName: 'employer_name',
  employerAddLine1: 'employer_add_line1',
  employerAddLine2: 'employer_add_line2',
  jobTitle: 'job_title',
  salary: 'salary',
  reasonForLeaving: 'reason_for_leaving',
  dateStarted: 'date_started',
  dateLeft: 'date_left',
} as const;
const LIST: RecordList = { table: 'jv_previous_employment', columns: PREVIOUS_EMPLOYMENT_COLUMNS };

/** A row as the list gives it to the app. */
export interface PreviousEmploymentRow {
  EMPLOYMENT_DTLS_ID: number;
  EMPLOYER_NAME: string | null;
  EMPLOYER_ADD_LINE_1: string | null;
  EMPLOYER_ADD_LINE_2: string | null;
  JOB_TITLE: string | null;
  SALARY: string | null;
  REASON_FOR_LEAVING: string | null;
  DATE_STARTED: string | null;
  DATE_LEFT: string | null;
}

export function previousEmploymentOf(db: Db, candidateId: number): PreviousEmploymentRow[] {
  return stmt(
    db,
    `SELECT id AS EMPLOYMENT_DTLS_ID, employer_name AS EMPLOYER_NAME, employer_add_line1 AS EMPLOYER_ADD_LINE_1,
       employer_add_line2 AS EMPLOYER_ADD_LINE_2, job_title AS JOB_TITLE, salary AS SALARY,
       reason_for_leaving AS REASON_FOR_LEAVING, date_started AS DATE_STARTED, date_left AS DATE_LEFT
     FROM jv_previous_employment WHERE candidate_id = ? ORDER BY id`,
  ).all(candidateId) as PreviousEmploymentRow[];
}

export function countPreviousEmployment(db: Db, candidateId: number): number {
  return (stmt(db, 'SELECT COUNT(*) AS n FROM jv_previous_employment WHERE candidate_id = ?').get(candidateId) as { n: number }).n;
}

export function insertPreviousEmployment(db: Db, candidateId: number, record: StoredRecord, now: Date): number {
  return insertListRecord(db, LIST, { candidate_id: candidateId }, record, now);
}

/**
 * Replaces the fields the record holds of one of the candidate's rows (a field left out keeps its value).
 * False when the candidate has no row of that id.
 */
export function updatePreviousEmployment(db: Db, candidateId: number, id: number, record: StoredRecord, now: Date): boolean {
  return updateListRecord(db, LIST, { candidate_id: candidateId }, id, record, now);
}

/** False when the candidate has no row of that id. */
export function deletePreviousEmployment(db: Db, candidateId: number, id: number): boolean {
  return stmt(db, 'DELETE FROM jv_previous_employment WHERE id = ? AND candidate_id = ?').run(id, candidateId).changes === 1;
}

export interface DismissalAnswer {
  everDismissed: string | null;
  dismissalDtls: string | null;
}

export function dismissalOf(db: Db, candidateId: number): DismissalAnswer | null {
  const r = stmt(db, 'SELECT ever_dismissed, details FROM jv_dismissal WHERE candidate_id = ?').get(candidateId) as
    | { ever_dismissed: string | null; details: string | null }
    | undefined;
  return r ? { everDismissed: r.ever_dismissed, dismissalDtls: r.details } : null;
}

/** Stores the answer; details left out of the save keep what was stored. */
export function saveDismissal(db: Db, candidateId: number, everDismissed: string | null, details: string | null | undefined, now: Date): void {
  stmt(
    db,
    `INSERT INTO jv_dismissal (candidate_id, ever_dismissed, details, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(candidate_id) DO UPDATE SET ever_dismissed = excluded.ever_dismissed,
       details = CASE WHEN ? THEN excluded.details ELSE jv_dismissal.details END, updated_at = excluded.updated_at`,
  ).run(candidateId, everDismissed, details ?? null, now.toISOString(), details === undefined ? 0 : 1);
}

/** candidate@example.org (407) lists one earlier job; the dismissal question is still open. */
export function seedPreviousEmployment(db: Db, now: Date = new Date()): void {
  if (stmt(db, 'SELECT 1 FROM jv_candidates WHERE candidate_id = 407').get() === undefined) return;
  insertPreviousEmployment(
    db,
    407,
    {
      employerName: 'Harbourside Books',
      employerAddLine1: '12 Dock Road',
      employerAddLine2: 'Aberhaven',
      jobTitle: 'Bookseller',
      salary: '16000',
      reasonForLeaving: 'Moved to the library service',
      dateStarted: '2015-06-01T00:00:00.000Z',
      dateLeft: '2019-08-30T00:00:00.000Z',
    },
    now,
  );
}
