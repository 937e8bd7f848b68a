// The ways into the portal: registration, asking for a one-time code and verifying it.
import {
  LANG_ENGLISH,
  LANG_WELSH,
  activeLock,
  candidateByEmail,
  insertCandidate,
  setCandidateLock,
  type CandidateRow,
} from '../../db/jobvane/candidates.js';
import { CODE_POLICY, checkCode, dropCode, forgetSends, issueCode, sendsInWindow } from '../../db/jobvane/oneTimeCodes.js';
import { openApplication } from '../../db/jobvane/applications.js';
import { openCandidateSession } from '../../db/session/candidateSessions.js';
import type { CandidateContext, CandidateOperation, CandidateReply } from '../types.js';
import { SERVER_FAILED, isWelsh } from './guard.js';
import { CODE_EXPIRED, CODE_MAIL, LOCKED_UNTIL, WRONG_CODE, pick } from './texts.js';

const MAX_NAME = 100;
const MAX_EMAIL = 254;
const MAX_CODE = 32;

export const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
/**
 * Two letters from restricted sets, six digits and a final A to D, in either case and without
 * spaces.
 */
export const NI_FORMAT = /^[A-CEGHJ-PR-TW-Z][A-CEGHJ-NPR-TW-Z][0-9]{6}[A-D]$/i;
const UTC_MIDNIGHT = /^(\d{4})-(\d{2})-(\d{2})T00:00:00\.000Z$/;

const AUTH_FAILED: CandidateReply = Object.freeze({ status: 'failure', msg: 'Authentication Failed!' });
const NOT_ACTIVE: CandidateReply = Object.freeze({ status: 'Account not active!' });

/**
 * Three outcomes that callers must keep apart: undefined when absent, null when not a text or too
 * long, otherwise the trimmed text, which may be empty. Length is measured before trimming, so
 * surrounding spaces count towards `max`.
 */
function textField(v: unknown, max: number): string | null | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || v.length > max) return null;
  return v.trim();
}

/** A date of birth sent as 00:00 UTC of a real day of an earlier year. */
function validDob(v: unknown, now: Date): string | null | false {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') return false;
  const m = UTC_MIDNIGHT.exec(v);
  if (!m) return false;
  const d = new Date(v);
  // A day such as 2001-02-30 either fails to parse or rolls on to 2 March; comparing day and month
  // with the sent text refuses both.
  if (Number.isNaN(d.getTime()) || d.getUTCDate() !== Number(m[3]) || d.getUTCMonth() + 1 !== Number(m[2])) return false;
  // In 2024, 2023-12-31 passes and 2024-01-01 is refused, as is any year before 1900. The text is
  // returned unchanged.
  return Number(m[1]) < now.getUTCFullYear() && Number(m[1]) >= 1900 ? v : false;
}

export const registerUserForJobvane: CandidateOperation = {
  handle(ctx) {
    const u = ctx.body.user;
    if (u === null || typeof u !== 'object' || Array.isArray(u)) return SERVER_FAILED;
    const user = u as Record<string, unknown>;
    const firstName = textField(user.firstName, MAX_NAME);
    const middleName = textField(user.middleName, MAX_NAME);
    const lastName = textField(user.lastName, MAX_NAME);
    const email = textField(user.emailId, MAX_EMAIL);
    const ni = textField(user.niNumber, 9);
    const dob = validDob(user.dob, ctx.now());
    const lang = user.langPref;
    // The first name, last name and e-mail must be non-empty; the middle name may be absent or
    // blank, and only null, an invalid value, refuses it.
    if (!firstName || !lastName || middleName === null || !email || !EMAIL_FORMAT.test(email)) return SERVER_FAILED;
    if (lang !== LANG_ENGLISH && lang !== LANG_WELSH) return SERVER_FAILED;
    // Both fields are optional: a blank `ni` passes and is stored as null, and a null `dob` means
    // not given, unlike false.
    if (ni === null || (ni !== undefined && ni !== '' && !NI_FORMAT.test(ni)) || dob === false) return SERVER_FAILED;
    const now = ctx.now();
    // The candidate and their application are created together or not at all; the hub operations
    // answer `SERVER_FAILED` for a candidate without an application.
    const id = ctx.db.transaction(() => {
      const newId = insertCandidate(
        ctx.db,
        { firstName, middleName: middleName || null, lastName, dob, niNumber: ni || null, email, langPref: lang },
        now,
      );
      if (newId !== null) openApplication(ctx.db, newId, now);
      return newId;
    })();
    if (id === null) return { status: 'failure', code: '3' };
    return { status: 'success', msg: 'Registered' };
  },
};

function lockedReply(until: Date, welsh: boolean): CandidateReply {
  return { status: 'dynamicAuthRemark', msg: pick(LOCKED_UNTIL(until), welsh) };
}

/**
 * Shared by too many sends and too many wrong codes. Dropping the code keeps it from being used
 * after the lock, and forgetting the sends lets counting start afresh, so old sends cannot lock
 * the candidate again at once.
 */
function lockOut(ctx: CandidateContext, c: CandidateRow, welsh: boolean): CandidateReply {
  const until = new Date(ctx.now().getTime() + CODE_POLICY.lockMinutes * 60_000);
  setCandidateLock(ctx.db, c.candidateId, until);
  dropCode(ctx.db, c.candidateId);
  forgetSends(ctx.db, c.candidateId);
  return lockedReply(until, welsh);
}

export const SendOtp: CandidateOperation = {
  handle(ctx) {
    const email = ctx.body.email;
    if (typeof email !== 'string' || email.length > MAX_EMAIL || ctx.jvAuthorization !== `sendOTPToCandidate:${email}`) return AUTH_FAILED;
    const welsh = isWelsh(ctx);
    const c = candidateByEmail(ctx.db, email);
    if (!c) return { status: 'failure', code: '4' };
    if (!c.active) return NOT_ACTIVE;
    const now = ctx.now();
    const lock = activeLock(c, now);
    // Tested before the sends are counted, so asking again during a lock neither issues a code nor
    // extends the lock.
    if (lock) return lockedReply(lock, welsh);
    // Counts the sends before this one: if `maxSends` were 3, three codes would go out and the
    // fourth request would lock.
    if (sendsInWindow(ctx.db, c.candidateId, now) >= CODE_POLICY.maxSends) return lockOut(ctx, c, welsh);
    const code = issueCode(ctx.db, c.candidateId, now);
    const mail = CODE_MAIL(code, CODE_POLICY.validMinutes);
    // The mail follows the candidate's stored language, while replies follow the request's header,
    // so the two can differ.
    const inWelsh = c.langPref === LANG_WELSH;
    ctx.outbox.send({ to: c.email, subject: pick(mail.subject, inWelsh), body: pick(mail.body, inWelsh) });
    return { status: 'success', msg: 'OTP sent' };
  },
};

export const verifyOtp: CandidateOperation = {
  handle(ctx) {
    const { email, j_email: jEmail, otp } = ctx.body;
    if (typeof email !== 'string' || email.length > MAX_EMAIL || jEmail !== email) return AUTH_FAILED;
    if (otp !== undefined && typeof otp !== 'string') return AUTH_FAILED;
    const header = ctx.jvAuthorization ?? '';
    if (!header.startsWith(`verifyOTP:${email}:${otp ?? 'undefined'}:`)) return AUTH_FAILED;
    const welsh = isWelsh(ctx);
    const c = candidateByEmail(ctx.db, email);
    if (!c) return { status: 'failure', otpVerified: 'false', msg: pick(CODE_EXPIRED, welsh) };
    if (!c.active) return NOT_ACTIVE;
    const now = ctx.now();
    const lock = activeLock(c, now);
    if (lock) return lockedReply(lock, welsh);
    // An absent or over-long code is checked as an empty text instead of being refused earlier.
    const typed = typeof otp === 'string' && otp.length <= MAX_CODE ? otp.trim() : '';
    const result = checkCode(ctx.db, c.candidateId, typed, now);
    if (result.ok) {
      // The session stores the id as a text; `asCandidate` later compares ids as texts, so the
      // number returned here matches when the app sends it back.
      const uuid = openCandidateSession(ctx.db, c.email, String(c.candidateId), now);
      return { status: 'success', otpVerified: 'true', candidate_Id: c.candidateId, UUID: uuid };
    }
    if (result.reason !== 'wrong') return { status: 'failure', otpVerified: 'false', msg: pick(CODE_EXPIRED, welsh) };
    // The wrong try that uses up the last attempt answers with the lock, not with the wrong-code
    // message.
    if (result.triesLeft === 0) return lockOut(ctx, c, welsh);
    return { status: 'failure', otpVerified: 'false', msg: pick(WRONG_CODE(result.triesLeft), welsh) };
  },
};
