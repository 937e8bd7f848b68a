// Sign-in area: `Login` (sign-in and the push token), credential recovery and the password change.
// Passwords are kept only as salted hashes; recovery issues a fresh temporary password that must be
// changed at the next sign-in. No password, salt or session value is ever written to the log.
import { randomInt } from 'node:crypto';
import type { Db } from '../../db/db.js';
import { hashPassword, verifyPassword } from '../../db/session/passwords.js';
import {
  findUserByRecoveryFacts,
  getUser,
  passwordHistory,
  setLangPref,
  setPassword,
  setPushToken,
  setSignInFailures,
  setUserFlags,
  SIGN_IN_POLICY,
  type UserRow,
} from '../../db/session/people.js';
import { decipher, encipher } from '../../envelope/cipher.js';
import { bodyMatchesUser } from '../../envelope/identity.js';
import { DATA_MSG, failure, status, type Reply } from '../../envelope/reply.js';
import { endOtherSessions, endSession, forcedStatus, isSuperseded, issueSession } from '../../db/session/sessions.js';
import { accountStatus, identifySession, parseSignIn, readCredentials, rememberSessionPassword } from '../../envelope/session.js';
import type { Area, Operation, OpContext } from '../types.js';

export const PASSWORD_CHANGED = 'Password has been changed successfully.';
export const GRACE_LIMIT_EXCEEDED = 'COMMON.CHANGEPWD.GRACELIMITEXCEEDED';

/** Refusal texts of the password change; the app looks them up in its language tables. */
export const PASSWORD_RULES = {
  oldWrong: 'Old password is incorrect.',
  mismatch: 'New password and re-type new password field value must be same.',
  length: 'The password length should be between 8 and 12 characters.',
  mix: 'The password must contain at least one alphabet (a-z or A-Z), number (0-9) and non-alphanumeric Character(e.g. @,$,%,!,^).',
  reused: 'Last 5 passwords can not be used.',
  sameAsOld: 'New password must be different from the old password.',
} as const;

const MS_PER_DAY = 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The unlock time as the lock text shows it: "dd-Mon-yyyy HH:mm", UK time. */
export function formatUnlockTime(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/London', year: 'numeric', month: 'numeric', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
  }).formatToParts(d);
  const get = (type: string): string => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('day')}-${MONTHS[Number(get('month')) - 1] ?? ''}-${get('year')} ${get('hour')}:${get('minute')}`;
}

/** The first rule a new password breaks, or null. History holds the latest hashes, the current one first. */
export async function passwordRuleBroken(newPassword: string, history: readonly string[]): Promise<string | null> {
  const length = [...newPassword].length;
  if (length < 8 || length > 12) return PASSWORD_RULES.length;
  if (!/[A-Za-z]/.test(newPassword) || !/[0-9]/.test(newPassword) || !/[^A-Za-z0-9]/.test(newPassword)) return PASSWORD_RULES.mix;
  const reused = await Promise.all(history.map((h) => verifyPassword(newPassword, h)));
  if (reused.some(Boolean)) return PASSWORD_RULES.reused;
  return null;
}

const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const DIGITS = '23456789';
const SYMBOLS = '@$%!^#';

/** A temporary password of 10 characters that meets the password rules. */
export function temporaryPassword(): string {
  const pick = (set: string): string => set[randomInt(set.length)] ?? 'x';
  const chars = [pick(LETTERS), pick(LETTERS), pick(DIGITS), pick(SYMBOLS)];
  const all = LETTERS + DIGITS + SYMBOLS;
  while (chars.length < 10) chars.push(pick(all));
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j] as string, chars[i] as string];
  }
  return chars.join('');
}

function isLocked(user: UserRow, now: Date): boolean {
  return user.lockedUntil !== null && new Date(user.lockedUntil).getTime() > now.getTime();
}

function isPastMaxAge(user: UserRow, now: Date): boolean {
  const changed = new Date(user.passwordChangedAt).getTime();
  return Number.isFinite(changed) && now.getTime() - changed > SIGN_IN_POLICY.passwordMaxAgeDays * MS_PER_DAY;
}

/** Counts a failed attempt; the last allowed one locks the account. */
function failedAttempt(db: Db, user: UserRow, now: Date): Reply {
  const max = SIGN_IN_POLICY.maxFailedAttempts;
  // An earlier lock that has run out starts the count afresh.
  const before = user.lockedUntil !== null ? 0 : user.failedAttempts;
  const count = before + 1;
  if (count >= max) {
    const until = new Date(now.getTime() + SIGN_IN_POLICY.lockMinutes * 60 * 1000).toISOString();
    setSignInFailures(db, user.userId, count, until);
    return { status: 'Authentication Failed!', islocked: '1', unlocakTime: formatUnlockTime(until) };
  }
  setSignInFailures(db, user.userId, count, null);
  return { status: 'Authentication Failed!', islocked: '0', AllowedAttempt: String(max), remainingAttempt: String(max - count) };
}

function lockedReply(user: UserRow): Reply {
  return { status: 'Authentication Failed!', islocked: '1', unlocakTime: formatUnlockTime(user.lockedUntil ?? '') };
}

function langPrefOf(v: unknown): 1 | 2 | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return n === 1 || n === 2 ? n : null;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The push-token `Login`: the session value bound to "Login" carries the device's registration id. */
async function registerPushToken(ctx: OpContext): Promise<Reply> {
  const found = await identifySession(ctx.db, ctx.settings, ctx.auth);
  if (!found) return status('Authentication Failed!');
  if (!bodyMatchesUser(ctx.settings, ctx.action, ctx.body, found.user.userId)) return failure('Access denied');
  const token = text(ctx.body.token);
  setPushToken(ctx.db, found.user.userId, token === '' ? null : token);
  return { status: 'success', msg: 'Token updated' };
}

async function signIn(ctx: OpContext): Promise<Reply> {
  const { db, settings, body } = ctx;
  const now = ctx.now();
  const creds = parseSignIn(settings, ctx.headers.authorization);
  // The body's username is the very cipher text joined into the header, under the body's salt.
  if (!creds || body.username !== creds.userCipher || body.misc !== creds.salt) return status('Authentication Failed!');
  const user = getUser(db, creds.userId);
  if (!user) return status('Authentication Failed!');
  if (isLocked(user, now)) return lockedReply(user);
  if (!(await verifyPassword(creds.password, user.passwordHash))) {
    // Read again: other sign-ins may have counted while the hash was checked.
    const current = getUser(db, user.userId) ?? user;
    return isLocked(current, now) ? lockedReply(current) : failedAttempt(db, current, now);
  }

  if (user.failedAttempts !== 0 || user.lockedUntil !== null) setSignInFailures(db, user.userId, 0, null);
  const forced = forcedStatus(db, user.userId);
  if (forced === 'Password Expired!') return { status: forced, empId: user.userId, empName: user.name };
  if (forced !== null) return status(forced);
  const state = accountStatus(db, user);
  if (state === 'Account not active!' || state === 'Blocked on this device!') return status(state);
  // An expired password still signs in; the session check of the next request answers "Password Expired!".
  if (!user.passwordExpired && isPastMaxAge(user, now)) setUserFlags(db, user.userId, { passwordExpired: true });

  const pref = langPrefOf(body.langPref);
  if (pref !== null) setLangPref(db, user.userId, pref);
  const token = text(body.token);
  if (token !== '') setPushToken(db, user.userId, token);
  const tokenPK = issueSession(db, user.userId, now);
  rememberSessionPassword(db, tokenPK, user.passwordHash, creds.password);
  ctx.log.info({ userId: user.userId }, 'signed in');
  return {
    status: 'success',
    msg: DATA_MSG,
    data: [{ USER_ID: user.userId, NAME: user.name, FIRSTLOGIN: user.mustChange ? '1' : '0' }, { tokenPK }],
  };
}

const Login: Operation = {
  auth: 'custom',
  handle(ctx) {
    if (ctx.auth?.form === 'bound' && ctx.auth.operation === 'Login') return registerPushToken(ctx);
    return signIn(ctx);
  },
};

/** Credential recovery: the three facts the employer holds give the user id and a new temporary password. */
const getUserCredentials: Operation = {
  auth: 'custom',
  async handle(ctx) {
    const { db, settings, body, auth } = ctx;
    if (auth?.form !== 'recovery') return failure('Invalid Input Data');
    const salt = auth.salt;
    // The header carries the very cipher texts of the body, under the body's salt.
    if (body.misc !== salt || body.payRollNo !== auth.payroll || body.DOB !== auth.dob || body.accountNo !== auth.account) {
      return failure('Invalid Input Data');
    }
    const payroll = decipher(settings, salt, auth.payroll);
    const dob = decipher(settings, salt, auth.dob);
    const account = decipher(settings, salt, auth.account);
    if (payroll === null || dob === null || account === null) return failure('Invalid Input Data');
    const user = findUserByRecoveryFacts(db, payroll, dob, account);
    if (!user) return failure('Invalid Input Data');
    if (!user.active) return status('Account not active!');
    const temporary = temporaryPassword();
    // The temporary password unlocks the account and must be changed at the next sign-in.
    setPassword(db, user.userId, await hashPassword(temporary), ctx.now(), true);
    // Whoever held the account before has to sign in again.
    endOtherSessions(db, user.userId, null);
    ctx.log.info({ userId: user.userId }, 'credentials recovered; temporary password issued');
    return {
      status: 'success',
      msg: DATA_MSG,
      data: { employeeName: user.name, userId: user.userId, password: encipher(settings, salt, temporary) },
    };
  },
};

/** The user a password change is for: the session bound to "changePassword", or the partial value of an expired sign-in. */
async function changeCaller(ctx: OpContext): Promise<{ user: UserRow; tokenPK: string | null } | Reply> {
  const { db, settings, auth } = ctx;
  if (auth?.form !== 'bound' || auth.operation !== 'changePassword') return status('Authentication Failed!');
  let user: UserRow | undefined;
  if (auth.tokenPK !== null) {
    const found = await identifySession(db, settings, auth);
    if (!found) return status('Authentication Failed!');
    if (isSuperseded(db, found.session)) return status('Logged into another device!');
    user = found.user;
  } else {
    // No token yet: the header's credentials must be the account's current password.
    const creds = readCredentials(settings, auth.cipher, auth.salt);
    user = creds ? getUser(db, creds.userId) : undefined;
    if (!creds || !user || !(await verifyPassword(creds.password, user.passwordHash))) return status('Authentication Failed!');
  }
  const forced = forcedStatus(db, user.userId);
  if (forced !== null && forced !== 'Password Expired!') return status(forced);
  if (!user.active) return status('Account not active!');
  if (user.blocked) return status('Blocked on this device!');
  return { user, tokenPK: auth.tokenPK };
}

const changePassword: Operation = {
  auth: 'custom',
  async handle(ctx) {
    const { db, settings, body } = ctx;
    const caller = await changeCaller(ctx);
    if ('status' in caller) return caller;
    const { user, tokenPK } = caller;
    if (!bodyMatchesUser(settings, ctx.action, body, user.userId)) return failure('Access denied');
    const salt = text(body.misc);
    const oldPwd = decipher(settings, salt, text(body.txtOldPassword));
    const newPwd = decipher(settings, salt, text(body.txtNewPassword));
    const retyped = decipher(settings, salt, text(body.txtRetypeNewPassword));
    if (oldPwd === null || newPwd === null || retyped === null) return failure('Invalid Input Data');
    const now = ctx.now();

    if (!(await verifyPassword(oldPwd, user.passwordHash))) {
      const count = user.failedAttempts + 1;
      if (count >= SIGN_IN_POLICY.maxFailedAttempts) {
        // Too many wrong old passwords: the account locks and the session ends.
        const until = new Date(now.getTime() + SIGN_IN_POLICY.lockMinutes * 60 * 1000).toISOString();
        setSignInFailures(db, user.userId, count, until);
        if (tokenPK !== null) endSession(db, tokenPK);
        return { status: 'success', msg: GRACE_LIMIT_EXCEEDED };
      }
      setSignInFailures(db, user.userId, count, null);
      return failure(PASSWORD_RULES.oldWrong);
    }
    if (newPwd !== retyped) return failure(PASSWORD_RULES.mismatch);
    if (newPwd === oldPwd) return failure(PASSWORD_RULES.sameAsOld);
    const broken = await passwordRuleBroken(newPwd, passwordHistory(db, user.userId));
    if (broken !== null) return failure(broken);

    const newHash = await hashPassword(newPwd);
    setPassword(db, user.userId, newHash, now, false);
    // The sessions taken under the old password end. The one that changed it goes on, but only with
    // the value the app rebuilds around the new password; its value of the old password is refused.
    endOtherSessions(db, user.userId, tokenPK);
    if (tokenPK !== null) rememberSessionPassword(db, tokenPK, newHash, newPwd);
    ctx.log.info({ userId: user.userId }, 'password changed');
    return { status: 'success', msg: PASSWORD_CHANGED };
  },
};

export const signin: Area = {
  name: 'signin',
  operations: { Login, getUserCredentials, changePassword },
};
