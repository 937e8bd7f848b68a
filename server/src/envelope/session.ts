// Employee sessions: reading the credentials of a sign-in or session value and the session check
// that answers the five session statuses. The session rows themselves are in db/session/sessions.ts.
import type { Db } from '../db/db.js';
import { forcedStatus, getSession, isSuperseded, type SessionRow } from '../db/session/sessions.js';
import { getUser, type UserRow } from '../db/session/people.js';
import type { CipherSettings } from '../settings.js';
import type { ParsedAuthorization } from './authorization.js';
import { parseAuthorization } from './authorization.js';
import { decipher, fromBase64Utf8 } from './cipher.js';
import type { SessionStatus } from './reply.js';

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
