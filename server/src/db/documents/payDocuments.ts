// Pay documents: the payslips and P60s of each employee (their figures; the PDF is drawn when asked
// for), the employee's choice of a password prompt before payslips, and the count of wrong passwords
// given to the password re-check.
import { stmt, type Db } from '../db.js';

export const PAY_DOCUMENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS payslips (
  attach_id   INTEGER PRIMARY KEY,
  emp_id      TEXT NOT NULL,
  year        INTEGER NOT NULL,
  month       INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
  pay_date    TEXT NOT NULL,
  gross_pence INTEGER NOT NULL,
  tax_pence   INTEGER NOT NULL,
  ni_pence    INTEGER NOT NULL,
  pension_pence INTEGER NOT NULL,
  UNIQUE (emp_id, year, month)
);
CREATE TABLE IF NOT EXISTS p60s (
  attach_id   INTEGER PRIMARY KEY,
  emp_id      TEXT NOT NULL,
  year        INTEGER NOT NULL,
  gross_pence INTEGER NOT NULL,
  tax_pence   INTEGER NOT NULL,
  ni_pence    INTEGER NOT NULL,
  UNIQUE (emp_id, year)
);
CREATE TABLE IF NOT EXISTS p60_years (
  emp_id TEXT NOT NULL,
  year   INTEGER NOT NULL,
  PRIMARY KEY (emp_id, year)
);
CREATE TABLE IF NOT EXISTS payslip_prefs (
  emp_id TEXT PRIMARY KEY,
  prompt INTEGER NOT NULL CHECK (prompt IN (0, 1))
);
CREATE TABLE IF NOT EXISTS revalidation_failures (
  emp_id       TEXT PRIMARY KEY,
  failures     INTEGER NOT NULL,
  locked_until TEXT
);
`;

export interface PayslipRow {
  attachId: number;
  empId: string;
  year: number;
  month: number;
  /** "YYYY-MM-DD" */
  payDate: string;
  grossPence: number;
  taxPence: number;
  niPence: number;
  pensionPence: number;
}

export interface P60Row {
  attachId: number;
  empId: string;
  year: number;
  grossPence: number;
  taxPence: number;
  niPence: number;
}

const PAYSLIP_COLUMNS = `attach_id AS attachId, emp_id AS empId, year, month, pay_date AS payDate, gross_pence AS grossPence,
  tax_pence AS taxPence, ni_pence AS niPence, pension_pence AS pensionPence`;

export function putPayslip(db: Db, p: PayslipRow): void {
  stmt(
    db,
    `INSERT OR REPLACE INTO payslips (attach_id, emp_id, year, month, pay_date, gross_pence, tax_pence, ni_pence, pension_pence)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(p.attachId, p.empId, p.year, p.month, p.payDate, p.grossPence, p.taxPence, p.niPence, p.pensionPence);
}

export function putP60(db: Db, p: P60Row): void {
  stmt(db, 'INSERT OR REPLACE INTO p60s (attach_id, emp_id, year, gross_pence, tax_pence, ni_pence) VALUES (?, ?, ?, ?, ?, ?)').run(
    p.attachId, p.empId, p.year, p.grossPence, p.taxPence, p.niPence,
  );
}

/** A year offered on the P60 page, with or without a P60. */
export function putP60Year(db: Db, empId: string, year: number): void {
  stmt(db, 'INSERT OR IGNORE INTO p60_years (emp_id, year) VALUES (?, ?)').run(empId, year);
}

/** The employee's payslips of a year, by month. */
export function payslipsOfYear(db: Db, empId: string, year: number): PayslipRow[] {
  return stmt(db, `SELECT ${PAYSLIP_COLUMNS} FROM payslips WHERE emp_id = ? AND year = ? ORDER BY month`).all(empId, year) as PayslipRow[];
}

/** The newest and the oldest year in which the employee has a payslip; null when there is none. */
export function payslipYearRange(db: Db, empId: string): { newest: number; oldest: number } | null {
  const r = stmt(db, 'SELECT MAX(year) AS newest, MIN(year) AS oldest FROM payslips WHERE emp_id = ?').get(empId) as
    | { newest: number | null; oldest: number | null }
    | undefined;
  return r && r.newest !== null && r.oldest !== null ? { newest: r.newest, oldest: r.oldest } : null;
}

/** The payslip under an attachment id, only when it belongs to the employee. */
export function ownPayslip(db: Db, empId: string, attachId: number): PayslipRow | undefined {
  return stmt(db, `SELECT ${PAYSLIP_COLUMNS} FROM payslips WHERE attach_id = ? AND emp_id = ?`).get(attachId, empId) as PayslipRow | undefined;
}

/** The years of the P60 page, newest first, each with its P60 when there is one. */
export function p60Years(db: Db, empId: string): { year: number; p60: P60Row | null }[] {
  const rows = stmt(
    db,
    `SELECT y.year AS year, p.attach_id AS attachId, p.gross_pence AS grossPence, p.tax_pence AS taxPence, p.ni_pence AS niPence
       FROM p60_years y LEFT JOIN p60s p ON p.emp_id = y.emp_id AND p.year = y.year
      WHERE y.emp_id = ? ORDER BY y.year DESC`,
  ).all(empId) as { year: number; attachId: number | null; grossPence: number; taxPence: number; niPence: number }[];
  return rows.map((r) => ({
    year: r.year,
    p60: r.attachId === null ? null : { attachId: r.attachId, empId, year: r.year, grossPence: r.grossPence, taxPence: r.taxPence, niPence: r.niPence },
  }));
}

/** The P60 under an attachment id, only when it belongs to the employee. */
export function ownP60(db: Db, empId: string, attachId: number): P60Row | undefined {
  return stmt(
    db,
    'SELECT attach_id AS attachId, emp_id AS empId, year, gross_pence AS grossPence, tax_pence AS taxPence, ni_pence AS niPence FROM p60s WHERE attach_id = ? AND emp_id = ?',
  ).get(attachId, empId) as P60Row | undefined;
}

/** The employee's payslip prompt choice; null when the employee has never made one. */
export function payslipPrompt(db: Db, empId: string): boolean | null {
  const r = stmt(db, 'SELECT prompt FROM payslip_prefs WHERE emp_id = ?').get(empId) as { prompt: number } | undefined;
  return r ? r.prompt === 1 : null;
}

export function setPayslipPrompt(db: Db, empId: string, on: boolean): void {
  stmt(db, 'INSERT INTO payslip_prefs (emp_id, prompt) VALUES (?, ?) ON CONFLICT (emp_id) DO UPDATE SET prompt = excluded.prompt').run(empId, on ? 1 : 0);
}

export interface RevalidationFailures {
  failures: number;
  /** ISO date-time until which the re-check refuses, or null. */
  lockedUntil: string | null;
}

export function revalidationFailures(db: Db, empId: string): RevalidationFailures {
  const r = stmt(db, 'SELECT failures, locked_until AS lockedUntil FROM revalidation_failures WHERE emp_id = ?').get(empId) as
    | RevalidationFailures
    | undefined;
  return r ?? { failures: 0, lockedUntil: null };
}

export function setRevalidationFailures(db: Db, empId: string, f: RevalidationFailures): void {
  stmt(
    db,
    `INSERT INTO revalidation_failures (emp_id, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (emp_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(empId, f.failures, f.lockedUntil);
}
