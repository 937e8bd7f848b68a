// Candidates of the recruitment portal: who registered, whether they may sign in, their lock and consent.
import { stmt, type Db } from '../db.js';

/**
 * The UNIQUE on email is what the ON CONFLICT clause of insertCandidate relies on, so removing it
 * would make that statement fail. SQLite has no boolean type, hence active and privacy_consent as
 * 0 or 1.
 */
export const CANDIDATES_SCHEMA = `
CREATE TABLE IF NOT EXISTS jv_candidates (
  candidate_id    INTEGER PRIMARY KEY AUTOINCREMENT,
  first_name      TEXT NOT NULL,
  middle_name     TEXT,
  last_name       TEXT NOT NULL,
  dob             TEXT,
  ni_number       TEXT,
  email           TEXT NOT NULL UNIQUE,
  lang_pref       TEXT NOT NULL,
  active          INTEGER NOT NULL DEFAULT 1,
  locked_until    TEXT,
  privacy_consent INTEGER NOT NULL DEFAULT 0,
  registered_at   TEXT NOT NULL
);
`;

/** The server's identifiers of the preferred language. */
export const LANG_ENGLISH = '88202700';
export const LANG_WELSH = '88202701';

export interface CandidateRow {
  candidateId: number;
  firstName: string;
  middleName: string | null;
  lastName: string;
  /** ISO date-time of 00:00 UTC of the day, or null. */
  dob: string | null;
  niNumber: string | null;
  email: string;
  langPref: string;
  active: boolean;
  /**
   * May lie in the past: a lock that has run out stays stored, so ask activeLock instead of
   * testing for null.
   */
  lockedUntil: string | null;
  privacyConsent: boolean;
}

interface Raw {
  candidate_id: number;
  first_name: string;
  middle_name: string | null;
  last_name: string;
  dob: string | null;
  ni_number: string | null;
  email: string;
  lang_pref: string;
  active: number;
  locked_until: string | null;
  privacy_consent: number;
}

/**
 * Shared by both lookups and matched by Raw: a new column has to be added here, in Raw and in
 * toRow, since the casts hide a mismatch from the compiler.
 */
const COLUMNS = 'candidate_id, first_name, middle_name, last_name, dob, ni_number, email, lang_pref, active, locked_until, privacy_consent';

/**
 * Turns the lookup's undefined for "no row" into null, and the integer flags into booleans; just
 * the value 1 counts as true.
 */
function toRow(r: Raw | undefined): CandidateRow | null {
  if (!r) return null;
  return {
    candidateId: r.candidate_id,
    firstName: r.first_name,
    middleName: r.middle_name,
    lastName: r.last_name,
    dob: r.dob,
    niNumber: r.ni_number,
    email: r.email,
    langPref: r.lang_pref,
    active: r.active === 1,
    lockedUntil: r.locked_until,
    privacyConsent: r.privacy_consent === 1,
  };
}

/** Addresses are compared without case and surrounding blanks. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function candidateByEmail(db: Db, email: string): CandidateRow | null {
  return toRow(stmt(db, `SELECT ${COLUMNS} FROM jv_candidates WHERE email = ?`).get(normaliseEmail(email)) as Raw | undefined);
}

/**
 * Takes the id as text too and converts it, as the column holds integers.
 */
export function candidateById(db: Db, candidateId: string | number): CandidateRow | null {
  return toRow(stmt(db, `SELECT ${COLUMNS} FROM jv_candidates WHERE candidate_id = ?`).get(Number(candidateId)) as Raw | undefined);
}

export interface NewCandidate {
  /**
   * Set for a candidate who needs a fixed id; left out, null is bound and SQLite assigns the next
   * one.
   */
  candidateId?: number;
  firstName: string;
  middleName: string | null;
  lastName: string;
  dob: string | null;
  niNumber: string | null;
  email: string;
  langPref: string;
  active?: boolean;
}

/** Inserts a candidate and gives the new id; null when the address is already registered. */
export function insertCandidate(db: Db, c: NewCandidate, now: Date): number | null {
  // The conflict clause covers the email alone: a given candidateId that is already taken, with a
  // new address, still raises a constraint error instead of returning null. The consent and lock
  // columns are not listed, so a new candidate starts without consent and unlocked.
  const result = stmt(
    db,
    `INSERT INTO jv_candidates (candidate_id, first_name, middle_name, last_name, dob, ni_number, email, lang_pref, active, registered_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(email) DO NOTHING`,
  ).run(
    c.candidateId ?? null, c.firstName, c.middleName, c.lastName, c.dob, c.niNumber, normaliseEmail(c.email), c.langPref,
    c.active === false ? 0 : 1, now.toISOString(),
  );
  // The change count must be tested first, because after a skipped insert lastInsertRowid can
  // still hold the id of an earlier one.
  return result.changes === 1 ? Number(result.lastInsertRowid) : null;
}

/**
 * An id without a row changes nothing and raises no error, as with the two setters below.
 */
export function setCandidateActive(db: Db, candidateId: number, active: boolean): void {
  stmt(db, 'UPDATE jv_candidates SET active = ? WHERE candidate_id = ?').run(active ? 1 : 0, candidateId);
}

/** Locks the candidate out of the code operations until the given time (null unlocks). */
export function setCandidateLock(db: Db, candidateId: number, until: Date | null): void {
  stmt(db, 'UPDATE jv_candidates SET locked_until = ? WHERE candidate_id = ?').run(until ? until.toISOString() : null, candidateId);
}

export function setPrivacyConsent(db: Db, candidateId: number, agreed: boolean): void {
  stmt(db, 'UPDATE jv_candidates SET privacy_consent = ? WHERE candidate_id = ?').run(agreed ? 1 : 0, candidateId);
}

/** The lock's end while it lasts, else null. */
export function activeLock(c: CandidateRow, now: Date): Date | null {
  if (c.lockedUntil === null) return null;
  const until = new Date(c.lockedUntil);
  // The end itself no longer counts as locked: with a lock until 10:15:00.000, 10:14:59.999 gives
  // the date and 10:15:00.000 gives null.
  return until.getTime() > now.getTime() ? until : null;
}
