// Claim options and figures of the mileage and summary overtime/other claims: the employees' vehicles with
// their mileage rates and insurance, the mileage and overtime/other claim types, and the period of each post.
import { stmt, type Db } from '../db.js';

export const CLAIMS_SCHEMA = `
CREATE TABLE IF NOT EXISTS claim_vehicles (
  VEHICLE_ID         INTEGER PRIMARY KEY,
  EMP_ID             TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  VEHICLE_CATEGORY   TEXT NOT NULL,
  VEHICLE_REG_NO     TEXT NOT NULL,
  IS_PRIMARY_VEHICLE INTEGER NOT NULL DEFAULT 0,
  -- pounds per mile as a decimal text ("0.45"), so that amounts are computed on exact decimals
  RATE_PER_MILE      TEXT NOT NULL,
  -- "YYYY-MM-DD"; null when no insurance details are registered
  INSURANCE_END_DATE TEXT,
  SORT_ORDER         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS claim_vehicles_emp ON claim_vehicles(EMP_ID, SORT_ORDER);
CREATE TABLE IF NOT EXISTS mileage_claim_types (
  CLAIM_TYPE_ID INTEGER PRIMARY KEY,
  NAME_EN       TEXT NOT NULL,
  NAME_CY       TEXT NOT NULL,
  -- 0: no receipted amount is claimed with this type (home to office)
  HAS_RECEIPT   INTEGER NOT NULL DEFAULT 1,
  SORT_ORDER    INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS overtime_claim_types (
  CLAIM_TYPE_ID     INTEGER PRIMARY KEY,
  NAME_EN           TEXT NOT NULL,
  NAME_CY           TEXT NOT NULL,
  PRE_AUTH_REQUIRED INTEGER NOT NULL DEFAULT 1,
  SORT_ORDER        INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS post_terms (
  POST_ID    INTEGER PRIMARY KEY REFERENCES posts(POST_ID) ON DELETE CASCADE,
  START_DATE TEXT NOT NULL,
  END_DATE   TEXT
);
`;

/** The claim type without a receipted amount. */
export const HOME_TO_OFFICE = 16051;

export interface VehicleRow {
  VEHICLE_ID: number;
  EMP_ID: string;
  VEHICLE_CATEGORY: string;
  VEHICLE_REG_NO: string;
  IS_PRIMARY_VEHICLE: 0 | 1;
  RATE_PER_MILE: string;
  INSURANCE_END_DATE: string | null;
}

export interface ClaimTypeRow {
  CLAIM_TYPE_ID: number;
  NAME_EN: string;
  NAME_CY: string;
}

export interface PostTerm {
  START_DATE: string;
  END_DATE: string | null;
}

export const DEMO_VEHICLES: readonly Omit<VehicleRow, 'IS_PRIMARY_VEHICLE'>[] = [
  { VEHICLE_ID: 8102, EMP_ID: '1001', VEHICLE_CATEGORY: 'Motorcycle', VEHICLE_REG_NO: 'WA19 KTE', RATE_PER_MILE: '0.24', INSURANCE_END_DATE: null },
  { VEHICLE_ID: 8101, EMP_ID: '1001', VEHICLE_CATEGORY: 'Car (1001-1500cc)', VEHICLE_REG_NO: 'CY21 LMN', RATE_PER_MILE: '0.45', INSURANCE_END_DATE: '2030-06-30' },
  { VEHICLE_ID: 8201, EMP_ID: '2001', VEHICLE_CATEGORY: 'Car (over 1500cc)', VEHICLE_REG_NO: 'CF70 GHT', RATE_PER_MILE: '0.45', INSURANCE_END_DATE: '2030-01-31' },
];
/** The primary vehicle of each demo employee. */
const PRIMARY_VEHICLES = new Set([8101, 8201]);

const MILEAGE_TYPES: readonly [number, string, string, number][] = [
  [16050, 'Car Allowance', 'Lwfans Car', 1],
  [HOME_TO_OFFICE, 'Home to Office Car Allowance', "Lwfans Car o'r Cartref i'r Swyddfa", 0],
];

/** The same ids and names as the detailed overtime/other claim's types, so that both kinds read alike. */
const OVERTIME_TYPES: readonly [number, string, string, number][] = [
  [11, 'Overtime', 'Goramser', 1],
  [12, 'Additional Hours', 'Oriau Ychwanegol', 1],
  [14, 'Call Out', 'Galw Allan', 1],
  [17, 'Other Claim', 'Hawliad Arall', 0],
];

const POST_TERMS: readonly [number, string, string | null][] = [
  [51001, '2018-09-03', null],
  [51002, '2024-09-02', null],
  [52001, '2012-04-02', null],
  [51006, '2023-01-09', null],
];

export function seedClaims(db: Db): void {
  const v = stmt(
    db,
    `INSERT INTO claim_vehicles (VEHICLE_ID, EMP_ID, VEHICLE_CATEGORY, VEHICLE_REG_NO, IS_PRIMARY_VEHICLE, RATE_PER_MILE, INSURANCE_END_DATE, SORT_ORDER)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  DEMO_VEHICLES.forEach((r, i) =>
    v.run(r.VEHICLE_ID, r.EMP_ID, r.VEHICLE_CATEGORY, r.VEHICLE_REG_NO, PRIMARY_VEHICLES.has(r.VEHICLE_ID) ? 1 : 0, r.RATE_PER_MILE, r.INSURANCE_END_DATE, i),
  );
  const m = stmt(db, 'INSERT INTO mileage_claim_types (CLAIM_TYPE_ID, NAME_EN, NAME_CY, HAS_RECEIPT, SORT_ORDER) VALUES (?, ?, ?, ?, ?)');
  MILEAGE_TYPES.forEach(([id, en, cy, receipt], i) => m.run(id, en, cy, receipt, i));
  const o = stmt(db, 'INSERT INTO overtime_claim_types (CLAIM_TYPE_ID, NAME_EN, NAME_CY, PRE_AUTH_REQUIRED, SORT_ORDER) VALUES (?, ?, ?, ?, ?)');
  OVERTIME_TYPES.forEach(([id, en, cy, pre], i) => o.run(id, en, cy, pre, i));
  const t = stmt(db, 'INSERT INTO post_terms (POST_ID, START_DATE, END_DATE) VALUES (?, ?, ?)');
  for (const [post, start, end] of POST_TERMS) t.run(post, start, end);
}

/** The employee's vehicles in display order. */
export function vehiclesOf(db: Db, empId: string): VehicleRow[] {
  return stmt(
    db,
    `SELECT VEHICLE_ID, EMP_ID, VEHICLE_CATEGORY, VEHICLE_REG_NO, IS_PRIMARY_VEHICLE, RATE_PER_MILE, INSURANCE_END_DATE
     FROM claim_vehicles WHERE EMP_ID = ? ORDER BY SORT_ORDER, VEHICLE_ID`,
  ).all(empId) as VehicleRow[];
}

/** One of the employee's vehicles; undefined for a vehicle of somebody else. */
export function vehicleOf(db: Db, empId: string, vehicleId: number): VehicleRow | undefined {
  return vehiclesOf(db, empId).find((v) => v.VEHICLE_ID === vehicleId);
}

export function mileageClaimTypes(db: Db): ClaimTypeRow[] {
  return stmt(db, 'SELECT CLAIM_TYPE_ID, NAME_EN, NAME_CY FROM mileage_claim_types ORDER BY SORT_ORDER, CLAIM_TYPE_ID').all() as ClaimTypeRow[];
}

export function overtimeClaimTypes(db: Db): (ClaimTypeRow & { PRE_AUTH_REQUIRED: 0 | 1 })[] {
  return stmt(db, 'SELECT CLAIM_TYPE_ID, NAME_EN, NAME_CY, PRE_AUTH_REQUIRED FROM overtime_claim_types ORDER BY SORT_ORDER, CLAIM_TYPE_ID').all() as (ClaimTypeRow & {
    PRE_AUTH_REQUIRED: 0 | 1;
  })[];
}

/** When the employee holds the post; posts without a registered term are open on both sides. */
export function postTerm(db: Db, postId: number): PostTerm | undefined {
  return stmt(db, 'SELECT START_DATE, END_DATE FROM post_terms WHERE POST_ID = ?').get(postId) as PostTerm | undefined;
}

/** A claim type as an option of the app's selects, named in the request's language. */
export function comboOption(t: ClaimTypeRow, welsh: boolean): { CMB_DTLS_ID: number; CMB_DTLS_NAME: string } {
  return { CMB_DTLS_ID: t.CLAIM_TYPE_ID, CMB_DTLS_NAME: welsh ? t.NAME_CY : t.NAME_EN };
}
