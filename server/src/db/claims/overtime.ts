// Overtime/other claims: the reasons of each claim type, the wage types and the rates of pay of each post.
// The claim types are those of the summary claim (`overtime_claim_types`); the claims themselves are kept in
// `claims` (kind 'OVERTIME') with the claim record as JSON.
import { stmt, type Db } from '../db.js';
import { getClaim, type ClaimRow } from '../cases.js';
import { overtimeClaimTypes } from './claimReferenceData.js';

export const OVERTIME_SCHEMA = `
CREATE TABLE IF NOT EXISTS ot_reasons (
  reason_id     INTEGER PRIMARY KEY,
  -- one of overtime_claim_types (claims area)
  claim_type_id INTEGER NOT NULL,
  name_en       TEXT NOT NULL,
  name_cy       TEXT NOT NULL,
  sort_order    INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS ot_wage_types (
  wage_type_id INTEGER PRIMARY KEY,
  name_en      TEXT NOT NULL,
  name_cy      TEXT NOT NULL,
  -- EMPLOYEE: chosen by the claimant; HOLIDAY and LIVING: rows the server adds itself
  kind         TEXT NOT NULL CHECK (kind IN ('EMPLOYEE', 'HOLIDAY', 'LIVING'))
);
CREATE TABLE IF NOT EXISTS ot_rates (
  post_id      INTEGER NOT NULL,
  wage_type_id INTEGER NOT NULL REFERENCES ot_wage_types(wage_type_id),
  rate         REAL NOT NULL,
  sort_order   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (post_id, wage_type_id)
);
`;

export type Lang = 'en' | 'cy';

/** One option of an option list as the phone shows it. */
export interface OptionVO {
  ID: number;
  NAME: string;
}

export interface WageRate {
  wageTypeId: number;
  rate: number;
}

const REASONS: [number, number, string, string][] = [
  [1101, 11, 'Staff shortage', 'Prinder staff'],
  [1102, 11, 'Emergency response', 'Ymateb brys'],
  [1103, 11, 'Project deadline', 'Terfyn amser prosiect'],
  [1201, 12, 'Increased workload', 'Llwyth gwaith uwch'],
  [1202, 12, 'Cover for absence', 'Cyflenwi absenoldeb'],
  [1401, 14, 'Out-of-hours emergency', 'Argyfwng y tu allan i oriau'],
  [1402, 14, 'Building alarm', 'Larwm adeilad'],
  [1701, 17, 'Training outside working hours', 'Hyfforddiant y tu allan i oriau gwaith'],
  [1702, 17, 'Evening meeting', 'Cyfarfod gyda’r nos'],
];

const WAGE_TYPES: [number, string, string, 'EMPLOYEE' | 'HOLIDAY' | 'LIVING'][] = [
  [301, 'Overtime at time and a half', 'Goramser ar amser a hanner', 'EMPLOYEE'],
  [302, 'Overtime at double time', 'Goramser ar amser dwbl', 'EMPLOYEE'],
  [303, 'Additional hours at plain time', 'Oriau ychwanegol ar y gyfradd arferol', 'EMPLOYEE'],
  [304, 'Call-out session', 'Sesiwn galw allan', 'EMPLOYEE'],
  [901, 'Public holiday enhancement', 'Tâl ychwanegol gŵyl gyhoeddus', 'HOLIDAY'],
  [902, 'Living wage supplement', 'Atodiad cyflog byw', 'LIVING'],
];

/** Rates of pay per post (the holiday enhancement is paid at the post's plain rate). */
const POST_RATES: { postId: number; rates: [number, number][] }[] = [
  { postId: 51001, rates: [[301, 24.6], [302, 32.8], [303, 16.4], [304, 45], [901, 16.4]] },
  { postId: 51002, rates: [[301, 18.9], [303, 12.6], [901, 12.6]] },
  { postId: 52001, rates: [[301, 31.65], [303, 21.1], [901, 21.1]] },
  { postId: 51006, rates: [[301, 21.3], [302, 28.4], [303, 14.2], [901, 14.2]] },
];

export function seedOvertime(db: Db): void {
  const reason = stmt(db, 'INSERT INTO ot_reasons (reason_id, claim_type_id, name_en, name_cy, sort_order) VALUES (?, ?, ?, ?, ?)');
  REASONS.forEach(([id, t, en, cy], i) => reason.run(id, t, en, cy, i));
  const wage = stmt(db, 'INSERT INTO ot_wage_types (wage_type_id, name_en, name_cy, kind) VALUES (?, ?, ?, ?)');
  for (const [id, en, cy, kind] of WAGE_TYPES) wage.run(id, en, cy, kind);
  const rate = stmt(db, 'INSERT INTO ot_rates (post_id, wage_type_id, rate, sort_order) VALUES (?, ?, ?, ?)');
  for (const p of POST_RATES) {
    p.rates.forEach(([w, r], i) => rate.run(p.postId, w, r, i));
  }
}

const nameColumn = (lang: Lang): string => (lang === 'cy' ? 'name_cy' : 'name_en');

/** The claim types of overtime/other claims. */
export function claimTypeOptions(db: Db, lang: Lang): OptionVO[] {
  return overtimeClaimTypes(db).map((t) => ({ ID: t.CLAIM_TYPE_ID, NAME: lang === 'cy' ? t.NAME_CY : t.NAME_EN }));
}

export function claimTypeName(db: Db, claimTypeId: number, lang: Lang): string | null {
  return claimTypeOptions(db, lang).find((o) => o.ID === claimTypeId)?.NAME ?? null;
}

/** The reasons of a claim type. */
export function reasonOptions(db: Db, claimTypeId: number, lang: Lang): OptionVO[] {
  return stmt(db, `SELECT reason_id AS ID, ${nameColumn(lang)} AS NAME FROM ot_reasons WHERE claim_type_id = ? ORDER BY sort_order`).all(claimTypeId) as OptionVO[];
}

/** The wage types an employee may choose for a post (those with a rate of pay there). */
export function wageTypeOptions(db: Db, postId: number, lang: Lang): OptionVO[] {
  return stmt(
    db,
    `SELECT w.wage_type_id AS ID, w.${nameColumn(lang)} AS NAME FROM ot_wage_types w JOIN ot_rates r ON r.wage_type_id = w.wage_type_id
     WHERE r.post_id = ? AND w.kind = 'EMPLOYEE' ORDER BY r.sort_order`,
  ).all(postId) as OptionVO[];
}

/** The wage types of the rows the server adds itself. */
export function serverWageTypeOptions(db: Db, lang: Lang): OptionVO[] {
  return stmt(db, `SELECT wage_type_id AS ID, ${nameColumn(lang)} AS NAME FROM ot_wage_types WHERE kind <> 'EMPLOYEE' ORDER BY wage_type_id`).all() as OptionVO[];
}

/** Rates of pay of a post's employee wage types. */
export function employeeRates(db: Db, postId: number): Map<number, number> {
  const rows = stmt(
    db,
    `SELECT r.wage_type_id AS wageTypeId, r.rate FROM ot_rates r JOIN ot_wage_types w ON w.wage_type_id = r.wage_type_id
     WHERE r.post_id = ? AND w.kind = 'EMPLOYEE'`,
  ).all(postId) as WageRate[];
  return new Map(rows.map((r) => [r.wageTypeId, r.rate]));
}

/** The post's public holiday enhancement: its wage type and rate, or null when the post has none. */
export function holidayRate(db: Db, postId: number): WageRate | null {
  const row = stmt(
    db,
    `SELECT r.wage_type_id AS wageTypeId, r.rate FROM ot_rates r JOIN ot_wage_types w ON w.wage_type_id = r.wage_type_id
     WHERE r.post_id = ? AND w.kind = 'HOLIDAY' ORDER BY r.sort_order LIMIT 1`,
  ).get(postId) as WageRate | undefined;
  return row ?? null;
}

/** The employee's latest saved (not submitted) overtime/other claim for a post. */
export function draftOvertimeClaim(db: Db, empId: string, postId: number): ClaimRow | undefined {
  return stmt(
    db,
    "SELECT * FROM claims WHERE emp_id = ? AND post_id = ? AND kind = 'OVERTIME' AND status = 'DRAFT' ORDER BY claim_id DESC LIMIT 1",
  ).get(empId, postId) as ClaimRow | undefined;
}

/** An overtime/other claim with its stored record, or undefined for another kind of claim. */
export function overtimeClaim(db: Db, claimId: number): ClaimRow | undefined {
  const claim = getClaim(db, claimId);
  return claim?.kind === 'OVERTIME' ? claim : undefined;
}

/** Overtime/other claim days (with their times, "HH:mm-HH:mm") of an employee's claims that are not rejected. */
export function claimedOvertimeTimes(db: Db, empId: string, days: readonly string[], exceptClaimId: number | null): { day: string; part: string }[] {
  if (days.length === 0) return [];
  const marks = days.map(() => '?').join(',');
  return stmt(
    db,
    `SELECT d.day, d.part FROM claim_days d JOIN claims c ON c.claim_id = d.claim_id
     WHERE d.emp_id = ? AND d.kind = 'OVERTIME' AND d.day IN (${marks}) AND c.status NOT IN ('REJECTED', 'DRAFT') AND c.claim_id <> ?`,
  ).all(empId, ...days, exceptClaimId ?? -1) as { day: string; part: string }[];
}
