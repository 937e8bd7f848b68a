// The candidate's education records (secondary, further and other relevant training: one table, so that a
// record id alone names its list) and the memberships of professional or technical bodies.
import { stmt, type Db } from '../db.js';
import type { StoredRecord } from './sectionRecords.js';
import { insertListRecord, updateListRecord, type RecordList } from './recordLists.js';
import { setSectionComplete } from './applications.js';

export const EDUCATION_SCHEMA = `
CREATE TABLE IF NOT EXISTS jv_education (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  candidate_id  INTEGER NOT NULL,
  kind          TEXT NOT NULL CHECK (kind IN ('secondary', 'further', 'other')),
  establishment TEXT,
  from_date     TEXT,
  to_date       TEXT,
  subject       TEXT,
  qualification TEXT,
  updated_at    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS jv_education_candidate ON jv_education (candidate_id, kind, id);
CREATE TABLE IF NOT EXISTS jv_membership (
  candidate_id INTEGER PRIMARY KEY,
  membership   TEXT NOT NULL,
  updated_at   TEXT NOT NULL
);
`;

export const EDUCATION_KINDS = ['secondary', 'further', 'other'] as const;
export type EducationKind = (typeof EDUCATION_KINDS)[number];

/** The record's fields as the app sends them (`establistment` as the wire spells it), and their columns. */
export const EDUCATION_COLUMNS = {
  establistment: 'establishment',
  fromDate: 'from_date',
  toDate: 'to_date',
  subject: 'subject',
  qualification: 'qualification',
} as const;
const LIST: RecordList = { table: 'jv_education', columns: EDUCATION_COLUMNS };

/** A record as the lists give it to the app. */
export interface EducationRow {
  educationDtlId: number;
  establistment: string | null;
  fromDate: string | null;
  toDate: string | null;
  subject: string | null;
  qualification: string | null;
}

export function educationOf(db: Db, candidateId: number, kind: EducationKind): EducationRow[] {
  return stmt(
    db,
    `SELECT id AS educationDtlId, establishment AS establistment, from_date AS fromDate, to_date AS toDate, subject, qualification
     FROM jv_education WHERE candidate_id = ? AND kind = ? ORDER BY id`,
  ).all(candidateId, kind) as EducationRow[];
}

export function countEducation(db: Db, candidateId: number, kind: EducationKind): number {
  return (stmt(db, 'SELECT COUNT(*) AS n FROM jv_education WHERE candidate_id = ? AND kind = ?').get(candidateId, kind) as { n: number }).n;
}

export function insertEducation(db: Db, candidateId: number, kind: EducationKind, record: StoredRecord, now: Date): number {
  return insertListRecord(db, LIST, { candidate_id: candidateId, kind }, record, now);
}

/**
 * Replaces the fields the record holds of one of the candidate's records of that list (a field left out
 * keeps its value). False when the candidate has no such record in that list.
 */
export function updateEducation(db: Db, candidateId: number, kind: EducationKind, id: number, record: StoredRecord, now: Date): boolean {
  return updateListRecord(db, LIST, { candidate_id: candidateId, kind }, id, record, now);
}

/** Deletes one of the candidate's records, of any list; false when the candidate has none of that id. */
export function deleteEducation(db: Db, candidateId: number, id: number): boolean {
  return stmt(db, 'DELETE FROM jv_education WHERE id = ? AND candidate_id = ?').run(id, candidateId).changes === 1;
}

export function membershipOf(db: Db, candidateId: number): string | null {
  const r = stmt(db, 'SELECT membership FROM jv_membership WHERE candidate_id = ?').get(candidateId) as { membership: string } | undefined;
  return r ? r.membership : null;
}

export function saveMembership(db: Db, candidateId: number, membership: string, now: Date): void {
  stmt(
    db,
    `INSERT INTO jv_membership (candidate_id, membership, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(candidate_id) DO UPDATE SET membership = excluded.membership, updated_at = excluded.updated_at`,
  ).run(candidateId, membership, now.toISOString());
}

/** candidate@example.org (407) has one secondary-education record. */
export function seedEducation(db: Db, now: Date = new Date()): void {
  if (stmt(db, 'SELECT 1 FROM jv_candidates WHERE candidate_id = 407').get() === undefined) return;
  insertEducation(
    db,
    407,
    'secondary',
    { establistment: 'Ysgol Glan y Môr', fromDate: '2001-09-03T00:00:00.000Z', toDate: '2008-07-18T00:00:00.000Z', subject: 'English, Welsh, History', qualification: 'A levels' },
    now,
  );
  setSectionComplete(db, 407, 'educationTraining', true, now);
}
