// Data access of the foundation area: users, passwords, posts, cost centres, public holidays.
import { stmt, type Db } from '../db.js';

/** Sign-in rules of the stand-in. */
export const SIGN_IN_POLICY = {
  maxFailedAttempts: 3,
  lockMinutes: 30,
  /** Passwords that may not be used again (the current one included). */
  historyDepth: 5,
  passwordMaxAgeDays: 60,
} as const;

export type LangPref = 1 | 2;

export interface UserRow {
  userId: string;
  name: string;
  firstName: string;
  lastName: string;
  passwordHash: string;
  passwordChangedAt: string;
  active: boolean;
  blocked: boolean;
  /** First sign-in: the password must be changed. */
  mustChange: boolean;
  passwordExpired: boolean;
  failedAttempts: number;
  /** ISO date-time until which sign-in is refused, or null. */
  lockedUntil: string | null;
  langPref: LangPref;
  pushToken: string | null;
  isManager: boolean;
  lineManagerId: string | null;
  email: string | null;
  /** Date of birth as "dd-Mon-yyyy". */
  dob: string | null;
  payrollNo: string | null;
  accountNo: string | null;
}

/** One post; columns named as the app reads them. */
export interface PostRow {
  POST_ID: number;
  EMP_ID: string;
  POST_NAME: string;
  IS_PRIMARY_POST: 0 | 1;
  MANAGER_PRESENT: 0 | 1;
  /** Description of the post's working pattern, or null when none is defined. */
  WORKING_PATTERN: string | null;
}

export interface CostCentreRow {
  POST_ID: number;
  COST_CENTER_ID: number;
  COST_CENTER: string;
}

export interface HolidayRow {
  /** "YYYY-MM-DD" */
  date: string;
  nameEn: string;
  nameCy: string;
}

interface RawUser {
  user_id: string;
  name: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  password_changed_at: string;
  active: number;
  blocked: number;
  must_change: number;
  password_expired: number;
  failed_attempts: number;
  locked_until: string | null;
  lang_pref: number;
  push_token: string | null;
  is_manager: number;
  line_manager_id: string | null;
  email: string | null;
  dob: string | null;
  payroll_no: string | null;
  account_no: string | null;
}

function toUser(r: RawUser): UserRow {
  return {
    userId: r.user_id,
    name: r.name,
    firstName: r.first_name,
    lastName: r.last_name,
    passwordHash: r.password_hash,
    passwordChangedAt: r.password_changed_at,
    active: r.active === 1,
    blocked: r.blocked === 1,
    mustChange: r.must_change === 1,
    passwordExpired: r.password_expired === 1,
    failedAttempts: r.failed_attempts,
    lockedUntil: r.locked_until,
    langPref: r.lang_pref === 2 ? 2 : 1,
    pushToken: r.push_token,
    isManager: r.is_manager === 1,
    lineManagerId: r.line_manager_id,
    email: r.email,
    dob: r.dob,
    payrollNo: r.payroll_no,
    accountNo: r.account_no,
  };
}

export function getUser(db: Db, userId: string): UserRow | undefined {
  const r = stmt(db, 'SELECT * FROM users WHERE user_id = ?').get(userId) as RawUser | undefined;
  return r && toUser(r);
}

/** The user whose payroll number, date of birth (case-insensitive) and account number all match. */
export function findUserByRecoveryFacts(db: Db, payrollNo: string, dob: string, accountNo: string): UserRow | undefined {
  const r = stmt(
    db,
    'SELECT * FROM users WHERE payroll_no = ? AND lower(dob) = lower(?) AND account_no = ?',
  ).get(payrollNo.trim(), dob.trim(), accountNo.trim()) as RawUser | undefined;
  return r && toUser(r);
}

/** Reportees whose line manager is `managerId`, by user id. */
export function getReportees(db: Db, managerId: string): UserRow[] {
  const rows = stmt(db, 'SELECT * FROM users WHERE line_manager_id = ? ORDER BY user_id').all(managerId) as RawUser[];
  return rows.map(toUser);
}

export function isLineManagerOf(db: Db, managerId: string, empId: string): boolean {
  return stmt(db, 'SELECT 1 FROM users WHERE user_id = ? AND line_manager_id = ?').get(empId, managerId) !== undefined;
}

export function setLangPref(db: Db, userId: string, langPref: LangPref): void {
  stmt(db, 'UPDATE users SET lang_pref = ? WHERE user_id = ?').run(langPref, userId);
}

export function setPushToken(db: Db, userId: string, token: string | null): void {
  stmt(db, 'UPDATE users SET push_token = ? WHERE user_id = ?').run(token, userId);
}

/** Records the failed-attempt count and the lock end (null: not locked). */
export function setSignInFailures(db: Db, userId: string, failedAttempts: number, lockedUntil: string | null): void {
  stmt(db, 'UPDATE users SET failed_attempts = ?, locked_until = ? WHERE user_id = ?').run(failedAttempts, lockedUntil, userId);
}

export interface UserFlags {
  active?: boolean;
  blocked?: boolean;
  mustChange?: boolean;
  passwordExpired?: boolean;
}

export function setUserFlags(db: Db, userId: string, flags: UserFlags): void {
  const columns: [keyof UserFlags, string][] = [
    ['active', 'UPDATE users SET active = ? WHERE user_id = ?'],
    ['blocked', 'UPDATE users SET blocked = ? WHERE user_id = ?'],
    ['mustChange', 'UPDATE users SET must_change = ? WHERE user_id = ?'],
    ['passwordExpired', 'UPDATE users SET password_expired = ? WHERE user_id = ?'],
  ];
  for (const [key, sql] of columns) {
    const v = flags[key];
    if (v !== undefined) stmt(db, sql).run(v ? 1 : 0, userId);
  }
}

/**
 * Sets a new password hash and keeps it in the history. `mustChange` true marks a temporary
 * password (credential recovery) that must be changed at the next sign-in; false ends a forced
 * change and an expiry.
 */
export function setPassword(db: Db, userId: string, passwordHash: string, now: Date, mustChange: boolean): void {
  const at = now.toISOString();
  db.transaction(() => {
    stmt(
      db,
      'UPDATE users SET password_hash = ?, password_changed_at = ?, must_change = ?, password_expired = 0, failed_attempts = 0, locked_until = NULL WHERE user_id = ?',
    ).run(passwordHash, at, mustChange ? 1 : 0, userId);
    stmt(db, 'INSERT INTO password_history (user_id, password_hash, changed_at) VALUES (?, ?, ?)').run(userId, passwordHash, at);
  })();
}

/** The last `depth` password hashes of the user, newest first (the current one included). */
export function passwordHistory(db: Db, userId: string, depth: number = SIGN_IN_POLICY.historyDepth): string[] {
  const rows = stmt(db, 'SELECT password_hash AS h FROM password_history WHERE user_id = ? ORDER BY id DESC LIMIT ?').all(
    userId,
    depth,
  ) as { h: string }[];
  return rows.map((r) => r.h);
}

/** The user's posts in their display order (the primary post first). */
export function getPosts(db: Db, userId: string): PostRow[] {
  return stmt(
    db,
    'SELECT POST_ID, EMP_ID, POST_NAME, IS_PRIMARY_POST, MANAGER_PRESENT, WORKING_PATTERN FROM posts WHERE EMP_ID = ? ORDER BY SORT_ORDER, POST_ID',
  ).all(userId) as PostRow[];
}

export function getPost(db: Db, postId: number | string): PostRow | undefined {
  return stmt(
    db,
    'SELECT POST_ID, EMP_ID, POST_NAME, IS_PRIMARY_POST, MANAGER_PRESENT, WORKING_PATTERN FROM posts WHERE POST_ID = ?',
  ).get(Number(postId)) as PostRow | undefined;
}

/** Cost centres of all the user's posts, by post order and then each post's own order (default first). */
export function getCostCentres(db: Db, userId: string): CostCentreRow[] {
  return stmt(
    db,
    `SELECT c.POST_ID, c.COST_CENTER_ID, c.COST_CENTER FROM cost_centres c JOIN posts p ON p.POST_ID = c.POST_ID
     WHERE p.EMP_ID = ? ORDER BY p.SORT_ORDER, p.POST_ID, c.SORT_ORDER, c.COST_CENTER_ID`,
  ).all(userId) as CostCentreRow[];
}

/** Public holidays of England and Wales between two "YYYY-MM-DD" dates, both included. */
export function publicHolidays(db: Db, from: string, to: string): HolidayRow[] {
  return stmt(
    db,
    'SELECT holiday_date AS date, name_en AS nameEn, name_cy AS nameCy FROM public_holidays WHERE holiday_date BETWEEN ? AND ? ORDER BY holiday_date',
  ).all(from, to) as HolidayRow[];
}

export function isPublicHoliday(db: Db, date: string): boolean {
  return stmt(db, 'SELECT 1 FROM public_holidays WHERE holiday_date = ?').get(date) !== undefined;
}
