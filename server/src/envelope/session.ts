// Employee sessions: reading the credentials of a sign-in or session value and the session check
// that answers the five session statuses. The session rows themselves are in db/session/sessions.ts.
//
// A session value carries the user's password beside the tokenPK, and the session holds only while
// that password is the account's current one: after a password change the value taken before it is
// refused, while the value the app rebuilds around the new password (same tokenPK) is accepted.
// Checking the password with scrypt on every request would be slow, so each session remembers, in
// memory only, a keyed digest of the password it last proved against which password hash; scrypt
// runs only when a session has proved nothing against the current hash (after a restart).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/db.js';
import { verifyPassword } from '../db/session/passwords.js';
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

interface Proof {
  /** The password hash the password was proved against. */
  passwordHash: string;
  /** The keyed digest of that password. */
  digest: Buffer;
}

/** The longest list of proofs kept per database; the oldest goes first. */
export const MAX_PROOFS = 10_000;
/** Never stored: the digests mean nothing after a restart, when each session proves its password again. */
const DIGEST_KEY = randomBytes(32);
const proofsByDb = new WeakMap<Db, Map<string, Proof>>();

function digestOf(password: string): Buffer {
  return createHmac('sha256', DIGEST_KEY).update(password, 'utf8').digest();
}

function proofsOf(db: Db): Map<string, Proof> {
  let proofs = proofsByDb.get(db);
  if (!proofs) {
    proofs = new Map();
    proofsByDb.set(db, proofs);
  }
  return proofs;
}

/**
 * Records that the session's value carries `password`, the one of `passwordHash`: at sign-in, and
 * after a password change for the session that made it (with the new hash and password).
 */
export function rememberSessionPassword(db: Db, tokenPK: string, passwordHash: string, password: string): void {
  const proofs = proofsOf(db);
  proofs.delete(tokenPK);
  proofs.set(tokenPK, { passwordHash, digest: digestOf(password) });
  while (proofs.size > MAX_PROOFS) {
    const oldest = proofs.keys().next().value;
    if (oldest === undefined) break;
    proofs.delete(oldest);
  }
}

/**
 * The account as it stands once `password` is found to be the user's current one for this session;
 * null when it is not. Once the session has proved a password against the current hash, any other
 * password is refused without hashing.
 */
async function provedAccount(db: Db, tokenPK: string, user: UserRow, password: string): Promise<UserRow | null> {
  const proof = proofsOf(db).get(tokenPK);
  if (proof && proof.passwordHash === user.passwordHash) return timingSafeEqual(proof.digest, digestOf(password)) ? user : null;
  if (!(await verifyPassword(password, user.passwordHash))) return null;
  // While the password was checked, it may have changed, the session may have ended, and the
  // account's states may have moved: the account is read again.
  const current = getUser(db, user.userId);
  if (current?.passwordHash !== user.passwordHash || !getSession(db, tokenPK)) return null;
  rememberSessionPassword(db, tokenPK, user.passwordHash, password);
  return current;
}

export interface Identified {
  user: UserRow;
  session: SessionRow;
}

/**
 * The session and user of a session value (or of one bound to an operation): the tokenPK must be
 * known and the credentials must decipher to that session's user and the account's current
 * password. Account states are not looked at.
 */
export async function identifySession(db: Db, settings: CipherSettings, auth: ParsedAuthorization | null): Promise<Identified | null> {
  if (!auth || (auth.form !== 'session' && auth.form !== 'bound') || auth.tokenPK === null) return null;
  const session = getSession(db, auth.tokenPK);
  if (!session) return null;
  const creds = readCredentials(settings, auth.cipher, auth.salt);
  if (!creds || creds.userId !== session.userId) return null;
  const stored = getUser(db, session.userId);
  const user = stored && (await provedAccount(db, session.tokenPK, stored, creds.password));
  return user ? { user, session } : null;
}

export type SessionCheck =
  | { ok: true; user: UserRow; session: SessionRow }
  | { ok: false; status: SessionStatus | string };

/**
 * The full check of an employee request. A value bound to an operation counts only for that
 * operation (`action`). Order: unknown, garbled or carrying a password that is no longer the
 * account's → "Authentication Failed!"; forced status; a later sign-in of the same user →
 * "Logged into another device!"; then the account states.
 */
export async function checkSession(db: Db, settings: CipherSettings, auth: ParsedAuthorization | null, action?: string): Promise<SessionCheck> {
  if (auth?.form === 'bound' && auth.operation !== action) return { ok: false, status: 'Authentication Failed!' };
  const found = await identifySession(db, settings, auth);
  if (!found) return { ok: false, status: 'Authentication Failed!' };
  const forced = forcedStatus(db, found.user.userId);
  if (forced !== null) return { ok: false, status: forced };
  if (isSuperseded(db, found.session)) return { ok: false, status: 'Logged into another device!' };
  const state = accountStatus(db, found.user);
  if (state !== null) return { ok: false, status: state };
  return { ok: true, ...found };
}
