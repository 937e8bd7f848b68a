// Development control: a candidate operation made to fail in a chosen way, so that tests reach every branch.
import { stmt, type Db } from '../db.js';

export const FORCED_FAILURES_SCHEMA = `
CREATE TABLE IF NOT EXISTS jv_forced_failures (
  operation TEXT PRIMARY KEY,
  mode      TEXT NOT NULL
);
`;

/** code2: `{status:"failure", code:"2"}`; notJson: an HTML page; http500: a server error status. */
export const FAILURE_MODES = ['code2', 'notJson', 'http500'] as const;
export type FailureMode = (typeof FAILURE_MODES)[number];

export function isFailureMode(v: unknown): v is FailureMode {
  return typeof v === 'string' && (FAILURE_MODES as readonly string[]).includes(v);
}

export function setForcedFailure(db: Db, operation: string, mode: FailureMode | null): void {
  if (mode === null) stmt(db, 'DELETE FROM jv_forced_failures WHERE operation = ?').run(operation);
  else stmt(db, 'INSERT INTO jv_forced_failures (operation, mode) VALUES (?, ?) ON CONFLICT(operation) DO UPDATE SET mode = excluded.mode').run(operation, mode);
}

export function forcedFailureOf(db: Db, operation: string): FailureMode | null {
  const r = stmt(db, 'SELECT mode FROM jv_forced_failures WHERE operation = ?').get(operation) as { mode: string } | undefined;
  return r && isFailureMode(r.mode) ? r.mode : null;
}
