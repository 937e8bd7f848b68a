// One-time codes of the candidate sign-in: random, kept only as a salted hash, expiring, with a bounded
// number of tries per code and of codes per window.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { stmt, type Db } from '../db.js';

export const ONE_TIME_CODES_SCHEMA = `
CREATE TABLE IF NOT EXISTS jv_codes (
  candidate_id INTEGER PRIMARY KEY,
  salt         TEXT NOT NULL,
  code_hash    TEXT NOT NULL,
  expires_at   TEXT NOT NULL,
  wrong_tries  INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS jv_code_sends (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  candidate_id INTEGER NOT NULL,
  sent_at      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS jv_code_sends_candidate ON jv_code_sends(candidate_id, sent_at);
`;

export const CODE_POLICY = {
  digits: 6,
  validMinutes: 10,
  /** Wrong codes allowed before the candidate is locked out. */
  maxWrongTries: 5,
  /** Codes that may be sent within the window; one more locks the candidate out. */
  maxSends: 5,
  sendWindowMinutes: 30,
  lockMinutes: 15,
} as const;

function hashOf(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest();
}

/** Codes sent to the candidate within the window ending now. */
export function sendsInWindow(db: Db, candidateId: number, now: Date): number {
  const since = new Date(now.getTime() - CODE_POLICY.sendWindowMinutes * 60_000).toISOString();
  const row = stmt(db, 'SELECT COUNT(*) AS n FROM jv_code_sends WHERE candidate_id = ? AND sent_at > ?').get(candidateId, since) as { n: number };
  return row.n;
}

/** Issues a fresh code (replacing any earlier one), records the send and gives the code to mail. */
export function issueCode(db: Db, candidateId: number, now: Date): string {
  const code = String(randomInt(0, 10 ** CODE_POLICY.digits)).padStart(CODE_POLICY.digits, '0');
  const salt = randomBytes(16).toString('hex');
  const expires = new Date(now.getTime() + CODE_POLICY.validMinutes * 60_000).toISOString();
  db.transaction(() => {
    stmt(
      db,
      `INSERT INTO jv_codes (candidate_id, salt, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(candidate_id) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_tries = 0`,
    ).run(candidateId, salt, hashOf(salt, code).toString('hex'), expires);
    stmt(db, 'INSERT INTO jv_code_sends (candidate_id, sent_at) VALUES (?, ?)').run(candidateId, now.toISOString());
  })();
  return code;
}

export type CodeCheck =
  | { ok: true }
  | { ok: false; reason: 'none' | 'expired' }
  | { ok: false; reason: 'wrong'; triesLeft: number };

/**
 * Checks a code: a right one is used up; a wrong one counts against the code (at the limit the code is
 * dropped and `triesLeft` is 0, which the caller turns into a lock).
 */
export function checkCode(db: Db, candidateId: number, code: string, now: Date): CodeCheck {
  const row = stmt(db, 'SELECT salt, code_hash, expires_at, wrong_tries FROM jv_codes WHERE candidate_id = ?').get(candidateId) as
    | { salt: string; code_hash: string; expires_at: string; wrong_tries: number }
    | undefined;
  if (!row) return { ok: false, reason: 'none' };
  if (Date.parse(row.expires_at) <= now.getTime()) {
    dropCode(db, candidateId);
    return { ok: false, reason: 'expired' };
  }
  const expected = Buffer.from(row.code_hash, 'hex');
  if (timingSafeEqual(expected, hashOf(row.salt, code))) {
    dropCode(db, candidateId);
    return { ok: true };
  }
  const tries = row.wrong_tries + 1;
  if (tries >= CODE_POLICY.maxWrongTries) {
    dropCode(db, candidateId);
    return { ok: false, reason: 'wrong', triesLeft: 0 };
  }
  stmt(db, 'UPDATE jv_codes SET wrong_tries = ? WHERE candidate_id = ?').run(tries, candidateId);
  return { ok: false, reason: 'wrong', triesLeft: CODE_POLICY.maxWrongTries - tries };
}

export function dropCode(db: Db, candidateId: number): void {
  stmt(db, 'DELETE FROM jv_codes WHERE candidate_id = ?').run(candidateId);
}

/** Development control: the outstanding code expires now. */
export function expireCode(db: Db, candidateId: number, now: Date): void {
  stmt(db, 'UPDATE jv_codes SET expires_at = ? WHERE candidate_id = ?').run(new Date(now.getTime() - 1000).toISOString(), candidateId);
}

/** A lock starts the send window afresh. */
export function forgetSends(db: Db, candidateId: number): void {
  stmt(db, 'DELETE FROM jv_code_sends WHERE candidate_id = ?').run(candidateId);
}
