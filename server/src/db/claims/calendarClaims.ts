// Sleep-in and standby claims: their rates, the standby wage types, the days already claimed and the storing
// of a submitted claim with the line manager's case.
//
// A claim's record (claims.record) is its month detail in the form claim tracking and the case detail read
// (`standByClaimData`, tracking form):
//   [0] { month, year }                      month 0 = January
//   [1] weekData                             4 to 6 lists of seven "DD-Mon", Monday first
//   [2] [ dayRecords ]                       standby { onCallDate, morningShift, eveningShift, week },
//                                            sleep-in { sleepInDate, week }; dates "YYYY-MM-DD"
//   [3] { remarks, ...summary }              the claim's summary fields (RATE_VALUE, TOTAL_ON_CALL or
//                                            TOTAL_SLEEPING_IN_DAY, TOTAL_AMOUNT, WAGE_TYPE, COST_CENTER,
//                                            POST_NAME, EMP_NAME, EMP_ID, START_DATE, END_DATE…)
import { addClaimDays, claimedDays, insertClaim, openCase, updateClaim, type CaseRow, type ClaimRow } from '../cases.js';
import { claimAmount, dashMonOfIso, dayMonthOfIso, monthRange, monthWeeks } from './claimMonth.js';
import { stmt, type Db } from '../db.js';
import { claimSet } from '../documents/attachments.js';
import { getUser, type CostCentreRow, type PostRow, type UserRow } from '../session/people.js';

export type CalendarKind = 'SLEEPIN' | 'STANDBY';

export const CALENDAR_CLAIMS_SCHEMA = `
CREATE TABLE IF NOT EXISTS calendar_claim_rates (
  kind TEXT PRIMARY KEY,
  rate REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS standby_wage_types (
  ID         INTEGER PRIMARY KEY,
  CAPTION    TEXT NOT NULL,
  SORT_ORDER INTEGER NOT NULL DEFAULT 0
);
`;

export const DEMO_RATES: Readonly<Record<CalendarKind, number>> = { SLEEPIN: 36.45, STANDBY: 22.5 };

export const DEMO_WAGE_TYPES: readonly [number, string][] = [
  [8101, 'Standby - Standard Rate'],
  [8102, 'Standby - Weekend Rate'],
  [8103, 'Standby - Bank Holiday Rate'],
];

export function seedCalendarClaims(db: Db): void {
  const rate = stmt(db, 'INSERT INTO calendar_claim_rates (kind, rate) VALUES (?, ?)');
  for (const [kind, value] of Object.entries(DEMO_RATES)) rate.run(kind, value);
  const wage = stmt(db, 'INSERT INTO standby_wage_types (ID, CAPTION, SORT_ORDER) VALUES (?, ?, ?)');
  DEMO_WAGE_TYPES.forEach(([id, caption], i) => wage.run(id, caption, i));
}

export function claimRate(db: Db, kind: CalendarKind): number {
  const r = stmt(db, 'SELECT rate FROM calendar_claim_rates WHERE kind = ?').get(kind) as { rate: number } | undefined;
  return r?.rate ?? 0;
}

export interface WageTypeRow {
  ID: number;
  CAPTION: string;
}

export function wageTypes(db: Db): WageTypeRow[] {
  return stmt(db, 'SELECT ID, CAPTION FROM standby_wage_types ORDER BY SORT_ORDER, ID').all() as WageTypeRow[];
}

export function getWageType(db: Db, id: number): WageTypeRow | undefined {
  return stmt(db, 'SELECT ID, CAPTION FROM standby_wage_types WHERE ID = ?').get(id) as WageTypeRow | undefined;
}

/** Parts of a claimed day: a night (sleep-in), the first box (a weekday or a weekend morning) or a weekend evening. */
export type DayPart = '' | 'MORNING' | 'EVENING';

/** The nights of a month already claimed under a post, as "DD-Mon"; null when there are none. */
export function appliedNights(db: Db, empId: string, postId: number, year: number, month: number): string[] | null {
  const { from, to } = monthRange(year, month);
  const days = [...new Set(claimedDays(db, empId, postId, 'SLEEPIN', from, to).map((d) => d.day))];
  return days.length ? days.map(dayMonthOfIso) : null;
}

export interface AppliedShift {
  ON_CALL_DATE: string;
  MORNING_SHIFT: 1 | null;
  EVENING_SHIFT: 1 | null;
}

/** The standby days of a month already claimed under a post, one record per day; null when there are none. */
export function appliedShifts(db: Db, empId: string, postId: number, year: number, month: number): AppliedShift[] | null {
  const { from, to } = monthRange(year, month);
  const byDay = new Map<string, AppliedShift>();
  for (const d of claimedDays(db, empId, postId, 'STANDBY', from, to)) {
    const rec = byDay.get(d.day) ?? { ON_CALL_DATE: d.day, MORNING_SHIFT: null, EVENING_SHIFT: null };
    if (d.part === 'EVENING') rec.EVENING_SHIFT = 1;
    else rec.MORNING_SHIFT = 1;
    byDay.set(d.day, rec);
  }
  return byDay.size ? [...byDay.values()] : null;
}

export interface ClaimedBox {
  iso: string;
  week: number;
  part: DayPart;
}

export interface CalendarClaimInput {
  kind: CalendarKind;
  user: UserRow;
  post: PostRow;
  costCentre: CostCentreRow;
  wage?: WageTypeRow | null;
  month: number;
  year: number;
  boxes: readonly ClaimedBox[];
  remarks: string;
  attachmentKey: string;
  now: Date;
}

export type CalendarClaimResult =
  | { ok: true; claimId: number; caseRow: CaseRow; managerName: string; amount: number }
  | { ok: false; clash: string[] }
  /** The attachment key names no set of the employee's, or a set another request holds. */
  | { ok: false; attachmentsNotFound: true };

/** Rolls the claim back when its attachments cannot be claimed. */
class AttachmentsNotFound extends Error {}

type DayRecord = Record<string, string | number | null>;

function dayRecords(kind: CalendarKind, boxes: readonly ClaimedBox[]): DayRecord[] {
  const byDay = new Map<string, DayRecord>();
  for (const b of [...boxes].sort((x, y) => x.iso.localeCompare(y.iso))) {
    if (kind === 'SLEEPIN') {
      byDay.set(b.iso, { sleepInDate: b.iso, week: b.week });
      continue;
    }
    const rec = byDay.get(b.iso) ?? { onCallDate: b.iso, morningShift: null, eveningShift: null, week: b.week };
    if (b.part === 'EVENING') rec.eveningShift = 1;
    else rec.morningShift = 1;
    byDay.set(b.iso, rec);
  }
  return [...byDay.values()];
}

/**
 * Stores a submitted claim and opens its case for the employee's line manager, in one transaction. A claim
 * holding any day (or shift) already claimed under the same post is not stored: the clashing days come back.
 */
export function storeCalendarClaim(db: Db, input: CalendarClaimInput): CalendarClaimResult {
  try {
    return storeInTransaction(db, input);
  } catch (e) {
    if (e instanceof AttachmentsNotFound) return { ok: false, attachmentsNotFound: true };
    throw e;
  }
}

function storeInTransaction(db: Db, input: CalendarClaimInput): CalendarClaimResult {
  return db.transaction((): CalendarClaimResult => {
    const { kind, user, post, month, year, boxes, now } = input;
    const { from, to } = monthRange(year, month);
    const taken = new Set(claimedDays(db, user.userId, post.POST_ID, kind, from, to).map((d) => `${d.day}|${d.part}`));
    const clash = [...new Set(boxes.filter((b) => taken.has(`${b.iso}|${b.part}`)).map((b) => b.iso))].sort();
    if (clash.length) return { ok: false, clash };

    const rate = claimRate(db, kind);
    const amount = claimAmount(rate, boxes.length);
    const isos = boxes.map((b) => b.iso).sort();
    const start = isos[0] ?? from;
    const end = isos[isos.length - 1] ?? from;
    const summary: Record<string, unknown> = {
      remarks: input.remarks,
      RATE_VALUE: rate,
      TOTAL_AMOUNT: amount,
      COST_CENTER: input.costCentre.COST_CENTER,
      COST_CENTER_ID: input.costCentre.COST_CENTER_ID,
      POST_ID: post.POST_ID,
      POST_NAME: post.POST_NAME,
      EMP_NAME: user.name,
      EMP_ID: user.userId,
      START_DATE: dashMonOfIso(start),
      END_DATE: dashMonOfIso(end),
      attachmentKey: input.attachmentKey,
    };
    if (kind === 'STANDBY') {
      summary.TOTAL_ON_CALL = boxes.length;
      summary.WAGE_TYPE = input.wage?.CAPTION ?? '';
      summary.WAGE_ID = input.wage?.ID ?? null;
    } else {
      summary.TOTAL_SLEEPING_IN_DAY = boxes.length;
    }
    const record = [{ month, year }, monthWeeks(year, month), [dayRecords(kind, boxes)], summary];

    const claimId = insertClaim(db, { kind, empId: user.userId, postId: post.POST_ID, status: 'PENDING', claimDate: start, month, year, amount, record, now });
    addClaimDays(db, claimId, kind, user.userId, post.POST_ID, boxes.map((b) => ({ day: b.iso, part: b.part })));
    const attached = claimSet(db, input.attachmentKey, user.userId, `${kind}:${claimId}`);
    if (attached.kind === 'notFound' || attached.kind === 'taken') throw new AttachmentsNotFound();
    const managerId = user.lineManagerId;
    const manager = managerId ? getUser(db, managerId) : undefined;
    const title = kind === 'SLEEPIN' ? 'Sleeping In Claim' : 'Stand By Claim';
    const units = kind === 'SLEEPIN' ? 'night(s)' : 'standby(s)';
    const caseRow = openCase(db, {
      kind,
      empId: user.userId,
      postId: post.POST_ID,
      managerId: managerId ?? null,
      subject: `${title} - ${user.name}`,
      description: `${title} for ${dayMonthOfIso(start).slice(3)} ${year}: ${boxes.length} ${units}, £${amount.toFixed(2)}`,
      refId: claimId,
      now,
    });
    updateClaim(db, claimId, { caseId: caseRow.case_id, now });
    return { ok: true, claimId, caseRow, managerName: manager?.name ?? '', amount };
  }).immediate();
}

/** The month detail of a stored sleep-in or standby claim (tracking form, positions 0 to 3); null for other claims. */
export function calendarClaimDetail(claim: ClaimRow): unknown[] | null {
  if (claim.kind !== 'SLEEPIN' && claim.kind !== 'STANDBY') return null;
  try {
    const record = JSON.parse(claim.record) as unknown;
    return Array.isArray(record) ? record : null;
  } catch {
    return null;
  }
}
