// The frame of an overtime claim edit: reading the request (the caller's post, the claimant's fields
// of the record, the draft it continues), the rules a recompute works by, and the edit operation
// that applies a change, recomputes, checks and answers the new record.
import { postTerm } from '../../db/claims/claimReferenceData.js';
import { attachSettings, documentsOfSet, EMPLOYEE_POLICY } from '../../db/documents/attachments.js';
import { getCostCentres, isPublicHoliday, type PostRow, type UserRow } from '../../db/session/people.js';
import {
  claimTypeOptions,
  employeeRates,
  holidayRate,
  overtimeClaim,
  reasonOptions,
  serverWageTypeOptions,
  wageTypeOptions,
  type Lang,
} from '../../db/claims/overtime.js';
import type { Db } from '../../db/db.js';
import { ACCESS_DENIED, ok, type Reply } from '../../envelope/reply.js';
import { isWelsh, ownPost, today } from './claimShared.js';
import { OT_REFUSALS, periodRefusal, type PeriodContext } from './overtimeChecks.js';
import {
  isoDay,
  num,
  readClaimantRecord,
  recompute,
  type ClaimantRecord,
  type OvertimeRecordVO,
  type Recomputed,
  type Rules,
  type WageRowVO,
} from './overtimeRecord.js';
import { sessionUser, type OpContext, type Operation } from '../types.js';

export const langOf = (ctx: OpContext): Lang => (isWelsh(ctx) ? 'cy' : 'en');

function costCentreIds(db: Db, user: UserRow, post: PostRow): number[] {
  return getCostCentres(db, user.userId).filter((c) => c.POST_ID === post.POST_ID).map((c) => c.COST_CENTER_ID);
}

export function rulesFor(db: Db, user: UserRow, post: PostRow, claimTypeId: number | null): Rules {
  return {
    claimTypes: new Set(claimTypeOptions(db, 'en').map((o) => o.ID)),
    costCentres: costCentreIds(db, user, post),
    reasons: new Set(claimTypeId === null ? [] : reasonOptions(db, claimTypeId, 'en').map((o) => o.ID)),
    rates: employeeRates(db, post.POST_ID),
    holiday: holidayRate(db, post.POST_ID),
    isHoliday: (day) => isPublicHoliday(db, day),
  };
}

export function periodContext(db: Db, post: PostRow, now: Date): PeriodContext {
  const term = postTerm(db, post.POST_ID);
  return { today: today(now), postStart: term?.START_DATE ?? null, postEnd: term?.END_DATE ?? null };
}

/** Lists of deleted rows as the server keeps them: small records of known fields only. */
function deletedList(v: unknown): Record<string, string | number | null>[] {
  if (!Array.isArray(v)) return [];
  return v.slice(-100).flatMap((e) => {
    if (typeof e !== 'object' || e === null) return [];
    const out: Record<string, string | number | null> = {};
    for (const [k, x] of Object.entries(e as Record<string, unknown>)) {
      if (['clmDate', 'wageTypeID', 'clmUnits'].includes(k) && (typeof x === 'string' || typeof x === 'number' || x === null)) out[k] = x;
    }
    return [out];
  });
}

export interface Edit {
  user: UserRow;
  post: PostRow;
  sent: ClaimantRecord;
  /** The sent record as it came, for the fields an edit reads itself. */
  raw: Record<string, unknown>;
  deletedWages: Record<string, string | number | null>[];
  deletedDates: Record<string, string | number | null>[];
}

/** Reads an edit request: the caller's own post, the claimant's fields of the record, the draft it continues. */
export function readEdit(ctx: OpContext): Edit | Reply {
  const user = sessionUser(ctx);
  const raw = typeof ctx.body.objPiOverTimeClaimMstVO === 'object' && ctx.body.objPiOverTimeClaimMstVO !== null ? (ctx.body.objPiOverTimeClaimMstVO as Record<string, unknown>) : {};
  const post = ownPost(ctx.db, user, ctx.body.postId ?? raw.postID);
  if (!post) return ACCESS_DENIED;
  const sent = readClaimantRecord(raw, post.POST_ID);
  const draftId = sent.record.otClaimMstId;
  if (draftId !== null) {
    const claim = overtimeClaim(ctx.db, draftId);
    if (!claim || claim.emp_id !== user.userId || claim.post_id !== post.POST_ID) return OT_REFUSALS.notFound;
    if (claim.status !== 'DRAFT') return OT_REFUSALS.submitted;
  }
  return { user, post, sent, raw, deletedWages: deletedList(ctx.body.deleteWageDtlsList), deletedDates: deletedList(ctx.body.deleteClaimDtlsList) };
}

export function computed(ctx: OpContext, e: Edit): Recomputed {
  return recompute(e.sent, rulesFor(ctx.db, e.user, e.post, e.sent.record.claimTypeID));
}

/** The data reply of an edit: the record, its side fields, the totals and any extras. */
export function recordReply(r: Recomputed, e: Pick<Edit, 'deletedWages' | 'deletedDates'>, extras: Record<string, unknown> = {}): Reply {
  return ok([
    {
      objPiOverTimeClaimMstVO: r.record,
      deleteWageDtlsList: e.deletedWages,
      deleteClaimDtlsList: e.deletedDates,
      hldyAppliedAt: r.hldyAppliedAt,
      livAppliedAt: '',
      totalWagehoursAmntDtls: r.totals,
      ...extras,
    },
  ]);
}

/** What the claim type brings: its reasons, the post's wage types, the server's wage types and the attachments. */
export function claimTypeExtras(ctx: OpContext, user: UserRow, post: PostRow, record: OvertimeRecordVO): Record<string, unknown> {
  const lang = langOf(ctx);
  return {
    cmbClaimReasonIdsVO: record.claimTypeID === null ? [] : reasonOptions(ctx.db, record.claimTypeID, lang),
    wageDtlsCombo: wageTypeOptions(ctx.db, post.POST_ID, lang),
    livhlycmbWageTypesVO: serverWageTypeOptions(ctx.db, lang),
    ...attachSettings(documentsOfSet(ctx.db, record.attachmentKey, user.userId) ?? [], EMPLOYEE_POLICY),
  };
}

interface EditSpec {
  /** Applies the edit to the claimant's record; a reply refuses it, a record gives extra reply fields. */
  change?(ctx: OpContext, e: Edit): Reply | Record<string, unknown> | void;
  /** Checks the recomputed record; a reply refuses the edit. */
  check?(ctx: OpContext, e: Edit, r: Recomputed): Reply | null;
  /** Extra reply fields that depend on the recomputed record. */
  extras?(ctx: OpContext, e: Edit, r: Recomputed): Record<string, unknown>;
}

/** An edit: read the request, apply the change (or refuse), recompute, check, answer. */
export function editOp(spec: EditSpec): Operation {
  return {
    auth: 'session',
    handle(ctx) {
      const e = readEdit(ctx);
      if ('status' in e) return e;
      const changed = spec.change?.(ctx, e);
      if (changed && 'status' in changed) return changed as Reply;
      const r = computed(ctx, e);
      const refused = spec.check?.(ctx, e, r);
      if (refused) return refused;
      return recordReply(r, e, { ...(changed ?? {}), ...(spec.extras?.(ctx, e, r) ?? {}) });
    },
  };
}

/** The position named by the request, when it names a row of `rows`. */
export function rowAt(value: unknown, rows: readonly unknown[]): number | null {
  const n = num(value);
  return n !== null && Number.isInteger(n) && n >= 0 && n < rows.length ? n : null;
}

/** The claimant's own wage row at the position the request names, or the refusal. */
export function ownWageAt(e: Edit, value: unknown): { i: number; row: WageRowVO } | Reply {
  const i = rowAt(value, e.sent.wages);
  const sent = i === null ? undefined : e.sent.wages[i];
  if (i === null || !sent) return OT_REFUSALS.noRow;
  return sent.own ? { i, row: sent.row } : OT_REFUSALS.serverRow;
}

export function sortByDate(record: OvertimeRecordVO): void {
  const key = (d: string | null): string => isoDay(d) ?? '9999-99-99';
  record.piOverTimeClmDtlVOs = record.piOverTimeClmDtlVOs.map((r, i) => ({ r, i })).sort((a, b) => key(a.r.clmDate).localeCompare(key(b.r.clmDate)) || a.i - b.i).map((x) => x.r);
}

export const periodCheck = (ctx: OpContext, e: Edit): Reply | null => periodRefusal(e.sent.record, periodContext(ctx.db, e.post, ctx.now()));
