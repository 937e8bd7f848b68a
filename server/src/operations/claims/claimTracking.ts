// Claim tracking: the employee's own submitted mileage, standby and sleep-in claims, page by page, and the
// month detail of one standby or sleep-in claim. Rows are built from the shared claims table and the case each
// claim opened, so a manager's decision on the case shows here at the next read.
import { claimsOfEmployee, getCase, getClaim, type CaseKind, type CaseRow, type ClaimRow } from '../../db/cases.js';
import { calendarClaimDetail } from '../../db/claims/calendarClaims.js';
import { dashMonOfIso, localIso, monthWeeks } from '../../db/claims/claimMonth.js';
import type { Db } from '../../db/db.js';
import { money } from '../../db/money.js';
import { getPost, getUser, type UserRow } from '../../db/session/people.js';
import { ACCESS_DENIED, failure, ok, type Reply } from '../../envelope/reply.js';
import { pageIndex } from '../paging.js';
import { sessionUser, type Area, type OpContext, type Operation } from '../types.js';

/** Rows per page of a tracking list; an empty page ends the list in the app. */
export const TRACK_PAGE_SIZE = 10;

/** The claim kinds the tracking page may be offered; the app keeps 100, 300 and 400. */
export const TRACKABLE_KINDS: readonly { CLAIM_ID: number; CLAIM_NAME: string }[] = [
  { CLAIM_ID: 100, CLAIM_NAME: 'Mileage' },
  { CLAIM_ID: 200, CLAIM_NAME: 'Overtime/Other' },
  { CLAIM_ID: 300, CLAIM_NAME: 'Stand By' },
  { CLAIM_ID: 400, CLAIM_NAME: 'Sleeping In' },
];

/**
 * Claim statuses beyond the manager's decision (claims.status), for the stages after it: the pay centre's
 * approval or rejection and a cancelled claim. 'PENDING', 'APPROVED' and 'REJECTED' are the manager's stages.
 */
export const PAY_CENTRE_APPROVED = 'PAY_APPROVED';
export const PAY_CENTRE_REJECTED = 'PAY_REJECTED';
export const CLAIM_CANCELLED = 'CANCELLED';

export type ClaimStatusDesc =
  | 'Claim Submitted'
  | 'Approved by Manager'
  | 'Approved by Pay Centre'
  | 'Rejected by Manager'
  | 'Rejected by Pay Centre'
  | 'Cancelled';

/** The status text of a claim, from its own status and the status of its case (the manager's decision). */
export function claimStatusDesc(claim: Pick<ClaimRow, 'status'>, kase: Pick<CaseRow, 'status'> | undefined): ClaimStatusDesc {
  const own = claim.status.toUpperCase();
  if (own === CLAIM_CANCELLED) return 'Cancelled';
  if (own === PAY_CENTRE_APPROVED) return 'Approved by Pay Centre';
  if (own === PAY_CENTRE_REJECTED) return 'Rejected by Pay Centre';
  if (own === 'REJECTED' || kase?.status === 'REJECTED') return 'Rejected by Manager';
  if (own === 'APPROVED' || kase?.status === 'APPROVED') return 'Approved by Manager';
  return 'Claim Submitted';
}

type Json = Record<string, unknown>;

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parsed(record: string): unknown {
  try {
    return JSON.parse(record) as unknown;
  } catch {
    return null;
  }
}

/** A field copied from a stored record: texts and numbers as stored, anything else null. */
function value(v: unknown): string | number | null {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null;
}

function pick(from: Json, fields: readonly string[]): Json {
  return Object.fromEntries(fields.map((f) => [f, value(from[f])]));
}

/** Amounts of a row go out as texts with two decimals ("72.90"), whether they were kept as numbers or texts. */
function withMoney(row: Json, fields: readonly string[]): Json {
  for (const f of fields) {
    const v = row[f];
    if (typeof v === 'number' || typeof v === 'string') row[f] = money(v) ?? v;
  }
  return row;
}

const MILEAGE_AMOUNTS = ['RECEIPT_AMOUNT', 'TOTAL_CLAIMED_AMT', 'APPRROVED_CLAIM_AMOUNT'] as const;
const CALENDAR_AMOUNTS = ['RATE_VALUE', 'TOTAL_AMOUNT', 'APPROVED_AMOUNT'] as const;

/** "dd-Mon-yyyy" of the day an ISO date-time falls on (server time). */
function dayOf(isoDateTime: string | null): string | null {
  if (!isoDateTime) return null;
  const d = new Date(isoDateTime);
  return Number.isNaN(d.getTime()) ? null : dashMonOfIso(localIso(d));
}

/** The fields every tracking row carries, from the claim, its case and the stored record. */
function trackingFields(db: Db, claim: ClaimRow, stored: Json): Json {
  const kase = claim.case_id === null ? undefined : getCase(db, claim.case_id);
  const status = claimStatusDesc(claim, kase);
  const manager = kase?.manager_id ? getUser(db, kase.manager_id) : undefined;
  return {
    REQUEST_NO: claim.claim_id,
    FILE_NO: kase?.doc_no ?? value(stored.FILE_NO),
    DSGN_NAME: value(stored.DSGN_NAME) ?? value(stored.POST_NAME) ?? getPost(db, claim.post_id)?.POST_NAME ?? null,
    REQUESTED_DATE: value(stored.REQUESTED_DATE) ?? dayOf(claim.submitted_at ?? claim.created_at),
    CLAIM_STATUS_DESC: status,
    FILE_OWNER_FULLNAME: status === 'Claim Submitted' ? (manager?.name ?? value(stored.FILE_OWNER_FULLNAME)) : null,
  };
}

const MILEAGE_FIELDS = [
  'CLAIM_TYPE_DESC', 'VEHICLE_CATAGORY', 'VEHICLE_REGI_NO', 'START_DATE', 'END_DATE', 'TOTAL_CLAIMED_MILES',
  'APPROVED_CLAIM_MILES', 'RECEIPT_AMOUNT', 'TOTAL_CLAIMED_AMT', 'APPRROVED_CLAIM_AMOUNT',
] as const;

/** A mileage claim as a tracking row (`MileageClaimVO` with the tracking fields). */
export function mileageRow(db: Db, claim: ClaimRow): Json {
  const stored = parsed(claim.record);
  const rec = isRecord(stored) ? stored : {};
  const row = { ...trackingFields(db, claim, rec), ...pick(rec, MILEAGE_FIELDS) };
  if (row.TOTAL_CLAIMED_AMT === null && claim.amount !== null) row.TOTAL_CLAIMED_AMT = claim.amount;
  return withMoney(row, MILEAGE_AMOUNTS);
}

const CALENDAR_FIELDS = ['RATE_VALUE', 'TOTAL_AMOUNT', 'APPROVED_AMOUNT', 'COST_CENTER', 'START_DATE', 'END_DATE'] as const;

/** A standby or sleep-in claim as a tracking row (`StandBySleepInClaimVO` with the tracking fields). */
export function calendarRow(db: Db, claim: ClaimRow): Json {
  const detail = calendarClaimDetail(claim);
  const summary = detail && isRecord(detail[3]) ? detail[3] : {};
  const row = { ...trackingFields(db, claim, summary), ...pick(summary, CALENDAR_FIELDS) };
  if (claim.kind === 'STANDBY') Object.assign(row, pick(summary, ['TOTAL_ON_CALL', 'APPROVED_ONCALL', 'WAGE_TYPE']));
  else Object.assign(row, pick(summary, ['TOTAL_SLEEPING_IN_DAY', 'APPROVED_SLEEPIN']));
  if (row.TOTAL_AMOUNT === null) row.TOTAL_AMOUNT = claim.amount;
  return withMoney(row, CALENDAR_AMOUNTS);
}

/** The page number sent as `index`: a whole number from 0; null for anything else. */
export function trackPageIndex(v: unknown): number | null {
  return pageIndex(v, TRACK_PAGE_SIZE);
}

const BAD_INDEX = failure('The page index must be a whole number from 0.');

function list(kind: CaseKind, toRow: (db: Db, claim: ClaimRow) => Json): Operation {
  return {
    auth: 'session',
    handle(ctx: OpContext): Reply {
      const user = sessionUser(ctx);
      const index = trackPageIndex(ctx.body.index);
      if (index === null) return BAD_INDEX;
      const claims = claimsOfEmployee(ctx.db, user.userId, [kind], index * TRACK_PAGE_SIZE, TRACK_PAGE_SIZE);
      return ok([claims.map((c) => toRow(ctx.db, c)), TRACKABLE_KINDS.map((k) => ({ ...k }))]);
    },
  };
}

/** The signed-in employee's own submitted claim of the kind, or undefined (another's, a draft, unknown). */
export function ownClaim(db: Db, user: UserRow, kind: CaseKind, requestNo: unknown): ClaimRow | undefined {
  const id = typeof requestNo === 'number' ? requestNo : typeof requestNo === 'string' && /^\d{1,15}$/.test(requestNo.trim()) ? Number(requestNo.trim()) : NaN;
  if (!Number.isSafeInteger(id)) return undefined;
  const claim = getClaim(db, id);
  return claim && claim.emp_id === user.userId && claim.kind === kind && claim.status !== 'DRAFT' ? claim : undefined;
}

/** The month detail in the tracking form: month and year, the weeks, the day records, the remark. */
export function trackingDetail(claim: ClaimRow): unknown[] {
  const stored = calendarClaimDetail(claim);
  const when = stored && isRecord(stored[0]) ? stored[0] : { month: claim.month, year: claim.year };
  const month = typeof when.month === 'number' ? when.month : null;
  const year = typeof when.year === 'number' ? when.year : null;
  const weeks = stored && Array.isArray(stored[1]) ? stored[1] : month !== null && year !== null ? monthWeeks(year, month) : [];
  const days = stored && Array.isArray(stored[2]) ? stored[2] : [null];
  const remarks = stored && isRecord(stored[3]) && typeof stored[3].remarks === 'string' ? stored[3].remarks : '';
  return [{ month, year }, weeks, days, { remarks }];
}

function detail(kind: CaseKind): Operation {
  return {
    auth: 'session',
    handle(ctx: OpContext): Reply {
      const claim = ownClaim(ctx.db, sessionUser(ctx), kind, ctx.body.REQUEST_NO);
      // One answer for a claim of somebody else's and for one that does not exist.
      return claim ? ok(trackingDetail(claim)) : ACCESS_DENIED;
    },
  };
}

export const claimTracking: Area = {
  name: 'claimTracking',
  operations: {
    getMilageClaimTrackDataByEmpId: list('MILEAGE', mileageRow),
    getStandClaimTrackDataByEmpId: list('STANDBY', calendarRow),
    getSleepInClaimTrackDataByEmpId: list('SLEEPIN', calendarRow),
    getStandClaimTrackDataByClaimId: detail('STANDBY'),
    getSleepInClaimTrackDataByClaimId: detail('SLEEPIN'),
  },
};
