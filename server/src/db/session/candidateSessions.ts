// Candidate sessions: the session id (`UniqueUUID`) handed to a candidate when the one-time code is
// verified, checked on every later candidate request through JV_Authorization.
import { randomUUID } from 'node:crypto';
import { stmt, type Db } from '../db.js';

export const CANDIDATE_SESSIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS candidate_sessions (
  uuid         TEXT PRIMARY KEY,
  email        TEXT NOT NULL,
  candidate_id TEXT NOT NULL,
  created_at   TEXT NOT NULL,
  ended_at     TEXT
);
CREATE INDEX IF NOT EXISTS candidate_sessions_candidate ON candidate_sessions(candidate_id);
`;

/** How long a candidate session lasts. */
export const CANDIDATE_SESSION_HOURS = 12;

/** Opens a candidate session and gives its id. */
export function openCandidateSession(db: Db, email: string, candidateId: string, now: Date = new Date()): string {
  const uuid = randomUUID();
  stmt(db, 'INSERT INTO candidate_sessions (uuid, email, candidate_id, created_at) VALUES (?, ?, ?, ?)').run(
    uuid,
    email.trim().toLowerCase(),
    candidateId,
    now.toISOString(),
  );
  return uuid;
}

export function endCandidateSession(db: Db, uuid: string, now: Date = new Date()): void {
  stmt(db, 'UPDATE candidate_sessions SET ended_at = ? WHERE uuid = ? AND ended_at IS NULL').run(now.toISOString(), uuid);
}

/**
 * The candidate id of a live session named by "CheckOTpExpired:<email>:<uuid>[:<candidateId>]", or null
 * when the header is malformed, the session is unknown, ended or expired, or a part does not match it.
 */
export function candidateOfAuthorization(db: Db, header: string | undefined, now: Date = new Date()): string | null {
  if (typeof header !== 'string') return null;
  const parts = header.split(':');
  if (parts.length < 3 || parts.length > 4 || parts[0] !== 'CheckOTpExpired') return null;
  const [, email, uuid, candidateId] = parts;
  if (!email || !uuid) return null;
  const row = stmt(db, 'SELECT email, candidate_id, created_at, ended_at FROM candidate_sessions WHERE uuid = ?').get(uuid) as
    | { email: string; candidate_id: string; created_at: string; ended_at: string | null }
    | undefined;
  if (!row || row.ended_at !== null) return null;
  if (row.email !== email.trim().toLowerCase()) return null;
  if (candidateId !== undefined && candidateId !== row.candidate_id) return null;
  const age = now.getTime() - Date.parse(row.created_at);
  if (!(age >= 0 && age <= CANDIDATE_SESSION_HOURS * 3600 * 1000)) return null;
  return row.candidate_id;
}
