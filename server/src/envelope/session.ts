// Employee sessions: the tokenPK issued at sign-in, bound to its user, and the session check that
// answers the five session statuses.
import { randomBytes } from 'node:crypto';
import { stmt, type Db } from '../db/db.js';
import { getUser, type UserRow } from '../db/session/people.js';
import type { CipherSettings } from '../settings.js';
import type { ParsedAuthorization } from './authorization.js';
import { parseAuthorization } from './authorization.js';
import { decipher, fromBase64Utf8 } from './cipher.js';
import type { SessionStatus } from './reply.js';

export interface SessionRow {
  /** Increases with every sign-in; a higher id is a later sign-in. */
  id: number;
  tokenPK: string;
  userId: string;
  createdAt: string;
}

export interface Credentials {
  userId: string;
  password: string;
  /** E(userId) as it stands inside the credentials; the sign-in body's `username` must equal it. */
  userCipher: string;
}

export interface SignIn extends Credentials {
  cipher: string;
  salt: string;
}

/** Opens c = E(B(E(userId) ":" E(password))) under the salt; null when any layer does not decipher. */
export function readCredentials(settings: CipherSettings, cipher: string, salt: string): Credentials | null {
  const inner = decipher(settings, salt, cipher);
  if (inner === null) return null;
  const joined = fromBase64Utf8(inner);
  if (joined === null) return null;
  const parts = joined.split(':');
  if (parts.length !== 2) return null;
  const [userCipher, passwordCipher] = parts as [string, string];
  const userId = decipher(settings, salt, userCipher);
  const password = decipher(settings, salt, passwordCipher);
  if (userId === null || password === null) return null;
  return { userId, password, userCipher };
}

/** The user id and password of a sign-in header (form "Token c salt Login"), or null. */
export function parseSignIn(settings: CipherSettings, header: string | undefined): SignIn | null {
  const auth = parseAuthorization(header);
  if (auth?.form !== 'signIn') return null;
  const creds = readCredentials(settings, auth.cipher, auth.salt);
  return creds && { ...creds, cipher: auth.cipher, salt: auth.salt };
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

/**
 * The status the user's account answers with, ignoring sessions: a forced status first, then
 * "Account not active!", "Blocked on this device!", "Password Expired!"; null when none holds.
 * Sign-in reuses it.
 */
export function accountStatus(db: Db, user: UserRow): SessionStatus | string | null {
  const forced = forcedStatus(db, user.userId);
  if (forced !== null) return forced;
  if (!user.active) return 'Account not active!';
  if (user.blocked) return 'Blocked on this device!';
  if (user.passwordExpired) return 'Password Expired!';
  return null;
}

export interface Identified {
  user: UserRow;
  session: SessionRow;
}

/**
 * The session and user of a session value (or of one bound to an operation): the tokenPK must be
 * known and the credentials must decipher to that session's user. Account states are not looked at.
 */
export function identifySession(db: Db, settings: CipherSettings, auth: ParsedAuthorization | null): Identified | null {
  if (!auth || (auth.form !== 'session' && auth.form !== 'bound') || auth.tokenPK === null) return null;
  const session = getSession(db, auth.tokenPK);
  if (!session) return null;
  const creds = readCredentials(settings, auth.cipher, auth.salt);
  if (!creds || creds.userId !== session.userId) return null;
  const user = getUser(db, session.userId);
  return user ? { user, session } : null;
}

export type SessionCheck =
  | { ok: true; user: UserRow; session: SessionRow }
  | { ok: false; status: SessionStatus | string };

/**
 * The full check of an employee request. A value bound to an operation counts only for that
 * operation (`action`). Order: unknown or garbled → "Authentication Failed!"; forced status;
 * a later sign-in of the same user → "Logged into another device!"; then the account states.
 */
export function checkSession(db: Db, settings: CipherSettings, auth: ParsedAuthorization | null, action?: string): SessionCheck {
  if (auth?.form === 'bound' && auth.operation !== action) return { ok: false, status: 'Authentication Failed!' };
  const found = identifySession(db, settings, auth);
  if (!found) return { ok: false, status: 'Authentication Failed!' };
  const forced = forcedStatus(db, found.user.userId);
  if (forced !== null) return { ok: false, status: forced };
  if (isSuperseded(db, found.session)) return { ok: false, status: 'Logged into another device!' };
  const state = accountStatus(db, found.user);
  if (state !== null) return { ok: false, status: state };
  return { ok: true, ...found };
}
