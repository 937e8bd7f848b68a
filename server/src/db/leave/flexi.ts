// Flexi time: the posts enrolled in the flexi scheme with their opening balance, the clock-in/out
// sessions of each day, and the post an employee last chose on the flexi clock.
import { stmt, type Db } from '../db.js';

export const FLEXI_SCHEMA = `
CREATE TABLE IF NOT EXISTS flexi_enrolments (
  emp_id          TEXT NOT NULL,
  post_id         INTEGER NOT NULL,
  opening_minutes INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (emp_id, post_id)
);
CREATE TABLE IF NOT EXISTS flexi_sessions (
  session_id INTEGER PRIMARY KEY AUTOINCREMENT,
  emp_id     TEXT NOT NULL,
  post_id    INTEGER NOT NULL,
  day        TEXT NOT NULL,
  clock_in   TEXT NOT NULL,
  clock_out  TEXT
);
CREATE INDEX IF NOT EXISTS flexi_sessions_emp ON flexi_sessions(emp_id, post_id, day);
CREATE TABLE IF NOT EXISTS flexi_current_post (
  emp_id  TEXT PRIMARY KEY,
  post_id INTEGER NOT NULL
);
`;

export interface FlexiPost {
  POST_ID: number;
  POST_NAME: string;
  WORKING_PATTERN: string | null;
  openingMinutes: number;
}

export interface FlexiSession {
  session_id: number;
  emp_id: string;
  post_id: number;
  /** The working day, "YYYY-MM-DD" in the council's time zone. */
  day: string;
  clock_in: string;
  clock_out: string | null;
}

export function enrolFlexi(db: Db, empId: string, postId: number, openingMinutes: number): void {
  stmt(
    db,
    'INSERT INTO flexi_enrolments (emp_id, post_id, opening_minutes) VALUES (?, ?, ?) ON CONFLICT (emp_id, post_id) DO UPDATE SET opening_minutes = excluded.opening_minutes',
  ).run(empId, postId, openingMinutes);
}

/** The employee's flexi posts in their post order. */
export function flexiPosts(db: Db, empId: string): FlexiPost[] {
  return stmt(
    db,
    `SELECT p.POST_ID, p.POST_NAME, p.WORKING_PATTERN, e.opening_minutes AS openingMinutes
     FROM flexi_enrolments e JOIN posts p ON p.POST_ID = e.post_id AND p.EMP_ID = e.emp_id
     WHERE e.emp_id = ? ORDER BY p.SORT_ORDER, p.POST_ID`,
  ).all(empId) as FlexiPost[];
}

export function sessionsOf(db: Db, empId: string, postId: number): FlexiSession[] {
  return stmt(db, 'SELECT * FROM flexi_sessions WHERE emp_id = ? AND post_id = ? ORDER BY clock_in, session_id').all(empId, postId) as FlexiSession[];
}

/** The employee's open session on any post, if any. */
export function openSession(db: Db, empId: string): FlexiSession | undefined {
  return stmt(db, 'SELECT * FROM flexi_sessions WHERE emp_id = ? AND clock_out IS NULL ORDER BY session_id DESC LIMIT 1').get(empId) as
    | FlexiSession
    | undefined;
}

export function clockIn(db: Db, empId: string, postId: number, day: string, at: Date): void {
  stmt(db, 'INSERT INTO flexi_sessions (emp_id, post_id, day, clock_in) VALUES (?, ?, ?, ?)').run(empId, postId, day, at.toISOString());
}

export function clockOut(db: Db, sessionId: number, at: Date): void {
  stmt(db, 'UPDATE flexi_sessions SET clock_out = ? WHERE session_id = ? AND clock_out IS NULL').run(at.toISOString(), sessionId);
}

/**
 * Sessions left open on an earlier day (a forgotten clock-out) are closed at their own start, so
 * they count nothing until a manager corrects them.
 */
export function closeStaleSessions(db: Db, empId: string, today: string): void {
  stmt(db, 'UPDATE flexi_sessions SET clock_out = clock_in WHERE emp_id = ? AND clock_out IS NULL AND day < ?').run(empId, today);
}

export function currentFlexiPost(db: Db, empId: string): number | null {
  const r = stmt(db, 'SELECT post_id FROM flexi_current_post WHERE emp_id = ?').get(empId) as { post_id: number } | undefined;
  return r?.post_id ?? null;
}

export function setCurrentFlexiPost(db: Db, empId: string, postId: number): void {
  stmt(db, 'INSERT INTO flexi_current_post (emp_id, post_id) VALUES (?, ?) ON CONFLICT (emp_id) DO UPDATE SET post_id = excluded.post_id').run(empId, postId);
}
