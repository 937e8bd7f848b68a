// The application form of each candidate: when it closes, whether it was submitted, and which sections are
// complete (each section's operations mark their own section; the final submit needs all of them).
import { stmt, type Db } from '../db.js';

export const APPLICATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS jv_applications (
  candidate_id INTEGER PRIMARY KEY,
  opened_at    TEXT NOT NULL,
  closes_at    TEXT NOT NULL,
  submitted_at TEXT
);
CREATE TABLE IF NOT EXISTS jv_section_status (
  candidate_id INTEGER NOT NULL,
  section      TEXT NOT NULL,
  complete     INTEGER NOT NULL,
  updated_at   TEXT NOT NULL,
  PRIMARY KEY (candidate_id, section)
);
`;

/** The sections whose completeness the final submit requires (the declaration is the submit itself). */
export const APPLICATION_SECTIONS = [
  'general',
  'personalInfo',
  'currentEmployment',
  'previousEmployment',
  'educationTraining',
  'generalDetails',
  'references',
  'disability',
  'monitoringInfo',
  'welshLanguage',
  'dataProtection',
] as const;
export type ApplicationSection = (typeof APPLICATION_SECTIONS)[number];

/** How long a form stays open after registration. */
export const FORM_OPEN_DAYS = 90;

export interface ApplicationRow {
  candidateId: number;
  closesAt: string;
  submittedAt: string | null;
}

/** Opens the form of a new candidate (nothing when one exists). */
export function openApplication(db: Db, candidateId: number, now: Date): void {
  const closes = new Date(now.getTime() + FORM_OPEN_DAYS * 86_400_000).toISOString();
  stmt(db, 'INSERT INTO jv_applications (candidate_id, opened_at, closes_at) VALUES (?, ?, ?) ON CONFLICT(candidate_id) DO NOTHING').run(
    candidateId,
    now.toISOString(),
    closes,
  );
}

export function applicationOf(db: Db, candidateId: number): ApplicationRow | null {
  const r = stmt(db, 'SELECT candidate_id, closes_at, submitted_at FROM jv_applications WHERE candidate_id = ?').get(candidateId) as
    | { candidate_id: number; closes_at: string; submitted_at: string | null }
    | undefined;
  return r ? { candidateId: r.candidate_id, closesAt: r.closes_at, submittedAt: r.submitted_at } : null;
}

export function isApplicationClosed(app: ApplicationRow, now: Date): boolean {
  return Date.parse(app.closesAt) <= now.getTime();
}

/** Development control: the form closes now (true) or another FORM_OPEN_DAYS from now (false). */
export function setApplicationClosed(db: Db, candidateId: number, closed: boolean, now: Date): void {
  const at = closed ? new Date(now.getTime() - 1000) : new Date(now.getTime() + FORM_OPEN_DAYS * 86_400_000);
  stmt(db, 'UPDATE jv_applications SET closes_at = ? WHERE candidate_id = ?').run(at.toISOString(), candidateId);
}

/** Records the final submit (or, for the development control, undoes it with null). */
export function setSubmitted(db: Db, candidateId: number, at: Date | null): void {
  stmt(db, 'UPDATE jv_applications SET submitted_at = ? WHERE candidate_id = ?').run(at ? at.toISOString() : null, candidateId);
}

export function setSectionComplete(db: Db, candidateId: number, section: ApplicationSection, complete: boolean, now: Date): void {
  stmt(
    db,
    `INSERT INTO jv_section_status (candidate_id, section, complete, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(candidate_id, section) DO UPDATE SET complete = excluded.complete, updated_at = excluded.updated_at`,
  ).run(candidateId, section, complete ? 1 : 0, now.toISOString());
}

/** The sections not yet complete, in form order. */
export function incompleteSections(db: Db, candidateId: number): ApplicationSection[] {
  const done = new Set(
    (stmt(db, 'SELECT section FROM jv_section_status WHERE candidate_id = ? AND complete = 1').all(candidateId) as { section: string }[]).map(
      (r) => r.section,
    ),
  );
  return APPLICATION_SECTIONS.filter((s) => !done.has(s));
}

/** Ends every live session of the candidate (refused consent, development control). */
export function endSessionsOf(db: Db, candidateId: number, now: Date): void {
  stmt(db, 'UPDATE candidate_sessions SET ended_at = ? WHERE candidate_id = ? AND ended_at IS NULL').run(now.toISOString(), String(candidateId));
}
