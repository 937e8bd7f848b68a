// Employee sessions: the tokenPK issued at sign-in, bound to its user (a later sign-in supersedes
// earlier sessions), and the statuses forced on a user through the development control.
import { randomBytes } from 'node:crypto';
import { stmt, type Db } from '../db.js';

export interface SessionRow {
  /** Increases with every sign-in; a higher id is a later sign-in. */
  id: number;
  tokenPK: string;
  userId: string;
  createdAt: string;
}

/** Starts a session for the user and gives its tokenPK. Earlier sessions of the user stay, superseded. */
export function issueSession(db: Db, userId: string, now: Date = new Date()): string {
  const tokenPK = randomBytes(16).toString('hex');
  stmt(db, 'INSERT INTO sessions (token_pk, user_id, created_at) VALUES (?, ?, ?)').run(tokenPK, userId, now.toISOString());
  return tokenPK;
}

export function endSession(db: Db, tokenPK: string): void {
  stmt(db, 'DELETE FROM sessions WHERE token_pk = ?').run(tokenPK);
}

/** Ends every session of the user but the one given (a new password ends the others). */
export function endOtherSessions(db: Db, userId: string, keep: string | null): void {
  stmt(db, 'DELETE FROM sessions WHERE user_id = ? AND token_pk IS NOT ?').run(userId, keep);
}

export function getSession(db: Db, tokenPK: string): SessionRow | undefined {
  return stmt(db, 'SELECT id, token_pk AS tokenPK, user_id AS userId, created_at AS createdAt FROM sessions WHERE token_pk = ?').get(
    tokenPK,
  ) as SessionRow | undefined;
}

/** True when the user signed in again after this session began. */
export function isSuperseded(db: Db, session: SessionRow): boolean {
  return stmt(db, 'SELECT 1 FROM sessions WHERE user_id = ? AND id > ? LIMIT 1').get(session.userId, session.id) !== undefined;
}

/** A status text forced on the user through the development control, or null. */
export function forcedStatus(db: Db, userId: string): string | null {
  const row = stmt(db, 'SELECT status FROM forced_statuses WHERE user_id = ?').get(userId) as { status: string } | undefined;
  return row?.status ?? null;
}

export function setForcedStatus(db: Db, userId: string, status: string | null): void {
  if (status === null) stmt(db, 'DELETE FROM forced_statuses WHERE user_id = ?').run(userId);
  else stmt(db, 'INSERT INTO forced_statuses (user_id, status) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET status = excluded.status').run(userId, status);
}
