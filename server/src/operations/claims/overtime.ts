// Overtime/other claim area: the posts, the claim record of a post, the structural edits that recompute
// it, save (a draft that the same post reopens) and submit (a case for the line manager).
//
// Each edit sends the whole record; the server takes from it only what the claimant may change
// (readClaimantRecord), applies the edit, computes everything else again (recompute) and answers the new
// record with its side fields and totals.
import { insertClaim, openCase, updateClaim, addClaimDays, type ClaimRow } from '../../db/cases.js';
import { postTerm } from '../../db/claims/claimReferenceData.js';
import { attachSettings, claimSet, documentsOfSet, EMPLOYEE_POLICY } from '../../db/documents/attachments.js';
import { getCostCentres, getPosts, isPublicHoliday, type PostRow, type UserRow } from '../../db/session/people.js';
import {
  OVERTIME_SCHEMA,
  claimTypeOptions,
  claimedOvertimeTimes,
  draftOvertimeClaim,
  employeeRates,
  holidayRate,
  overtimeClaim,
  reasonOptions,
  seedOvertime,
  serverWageTypeOptions,
  wageTypeOptions,
  type Lang,
} from '../../db/claims/overtime.js';
import type { Db } from '../../db/db.js';
import { ACCESS_DENIED, ok, type Reply } from '../../envelope/reply.js';
import { AttachmentsNotFound, hasLineManager, isWelsh, managerName, ownPost, today } from './claimShared.js';
import { OT_REFUSALS, periodRefusal, submitRefusal, timePart, type PeriodContext } from './overtimeChecks.js';
import {
  MAX_CLAIM_DATES,
  MAX_WAGE_ROWS,
  daysBetween,
  employeeWageRow,
  isoDay,
  minutes,
  newRecord,
  num,
  readClaimantRecord,
  recompute,
  storedRecord,
  claimedHours,
  ownWageUnits,
  two,
  wireDay,
  type ClaimantRecord,
  type OvertimeRecordVO,
  type Recomputed,
  type Rules,
  type WageRowVO,
} from './overtimeRecord.js';
import { sessionUser, type Area, type OpContext, type Operation } from '../types.js';

const langOf = (ctx: OpContext): Lang => (isWelsh(ctx) ? 'cy' : 'en');

function costCentreIds(db: Db, user: UserRow, post: PostRow): number[] {
  return getCostCentres(db, user.userId).filter((c) => c.POST_ID === post.POST_ID).map((c) => c.COST_CENTER_ID);
}

function rulesFor(db: Db, user: UserRow, post: PostRow, claimTypeId: number | null): Rules {
  return {
    claimTypes: new Set(claimTypeOptions(db, 'en').map((o) => o.ID)),
    costCentres: costCentreIds(db, user, post),
    reasons: new Set(claimTypeId === null ? [] : reasonOptions(db, claimTypeId, 'en').map((o) => o.ID)),
    rates: employeeRates(db, post.POST_ID),
    holiday: holidayRate(db, post.POST_ID),
    isHoliday: (day) => isPublicHoliday(db, day),
  };
}

function periodContext(db: Db, post: PostRow, now: Date): PeriodContext {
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

interface Edit {
  user: UserRow;
  post: PostRow;
  sent: ClaimantRecord;
  /** The sent record as it came, for the fields an edit reads itself. */
  raw: Record<string, unknown>;
  deletedWages: Record<string, string | number | null>[];
  deletedDates: Record<string, string | number | null>[];
}

/** Reads an edit request: the caller's own post, the claimant's fields of the record, the draft it continues. */
function readEdit(ctx: OpContext): Edit | Reply {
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

function computed(ctx: OpContext, e: Edit): Recomputed {
  return recompute(e.sent, rulesFor(ctx.db, e.user, e.post, e.sent.record.claimTypeID));
}

/** The data reply of an edit: the record, its side fields, the totals and any extras. */
function recordReply(r: Recomputed, e: Pick<Edit, 'deletedWages' | 'deletedDates'>, extras: Record<string, unknown> = {}): Reply {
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
function claimTypeExtras(ctx: OpContext, user: UserRow, post: PostRow, record: OvertimeRecordVO): Record<string, unknown> {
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
function editOp(spec: EditSpec): Operation {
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
function rowAt(value: unknown, rows: readonly unknown[]): number | null {
  const n = num(value);
  return n !== null && Number.isInteger(n) && n >= 0 && n < rows.length ? n : null;
}

/** The claimant's own wage row at the position the request names, or the refusal. */
function ownWageAt(e: Edit, value: unknown): { i: number; row: WageRowVO } | Reply {
  const i = rowAt(value, e.sent.wages);
  const sent = i === null ? undefined : e.sent.wages[i];
  if (i === null || !sent) return OT_REFUSALS.noRow;
  return sent.own ? { i, row: sent.row } : OT_REFUSALS.serverRow;
}

function sortByDate(record: OvertimeRecordVO): void {
  const key = (d: string | null): string => isoDay(d) ?? '9999-99-99';
  record.piOverTimeClmDtlVOs = record.piOverTimeClmDtlVOs.map((r, i) => ({ r, i })).sort((a, b) => key(a.r.clmDate).localeCompare(key(b.r.clmDate)) || a.i - b.i).map((x) => x.r);
}

const periodCheck = (ctx: OpContext, e: Edit): Reply | null => periodRefusal(e.sent.record, periodContext(ctx.db, e.post, ctx.now()));

const postDetails: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    return ok([{ empPostComboDtls: getPosts(ctx.db, user.userId).map((p) => ({ ID: p.POST_ID, NAME: p.POST_NAME })) }]);
  },
};

/** A post chosen: its saved draft, or a new claim; with the claim types and the post's cost centres. */
const changePost: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    const post = ownPost(ctx.db, user, ctx.body.postId);
    if (!post) return ACCESS_DENIED;
    if (!hasLineManager(user, post)) return OT_REFUSALS.noManager;
    const centres = getCostCentres(ctx.db, user.userId).filter((c) => c.POST_ID === post.POST_ID);
    const draft = draftOvertimeClaim(ctx.db, user.userId, post.POST_ID);
    const stored = draft ? storedRecord(draft.record) : null;
    const start = stored ? { ...stored, otClaimMstId: draft?.claim_id ?? null } : newRecord(post.POST_ID, centres[0]?.COST_CENTER_ID ?? null);
    const e: Edit = { user, post, sent: readClaimantRecord(start, post.POST_ID), raw: {}, deletedWages: [], deletedDates: [] };
    const r = computed(ctx, e);
    return recordReply(r, e, {
      otClaimTypeCombo: claimTypeOptions(ctx.db, langOf(ctx)),
      defaultCostCenter: centres.map((c) => ({ ID: c.COST_CENTER_ID, NAME: c.COST_CENTER })),
      // a reopened draft brings its claim type's lists, so that its rows show their names
      ...(r.record.claimTypeID !== null ? claimTypeExtras(ctx, user, post, r.record) : {}),
    });
  },
};

const changeClaimType = editOp({
  change(ctx, e) {
    const type = e.sent.record.claimTypeID;
    return type !== null && claimTypeOptions(ctx.db, 'en').some((o) => o.ID === type) ? undefined : OT_REFUSALS.claimType;
  },
  extras: (ctx, e, r) => claimTypeExtras(ctx, e.user, e.post, r.record),
});

const changeDate = editOp({ check: (ctx, e) => periodCheck(ctx, e) });

const addClaimDates = editOp({ change(ctx, e) {
  const refused = periodCheck(ctx, e);
  if (refused) return refused;
  const record = e.sent.record;
  if (ctx.body.isClaimMultiAddClick === 'true' || ctx.body.isClaimMultiAddClick === true) {
    const from = isoDay(record.fromDate);
    const to = isoDay(record.toDate);
    if (!from || !to) return OT_REFUSALS.period;
    const listed = new Set(record.piOverTimeClmDtlVOs.map((r) => isoDay(r.clmDate)));
    const missing = daysBetween(from, to).filter((d) => !listed.has(d));
    if (missing.length === 0) return OT_REFUSALS.allListed;
    if (record.piOverTimeClmDtlVOs.length + missing.length > MAX_CLAIM_DATES) return OT_REFUSALS.tooManyDates;
    for (const d of missing) record.piOverTimeClmDtlVOs.push(emptyDateRow(wireDay(d)));
    sortByDate(record);
    return undefined;
  }
  if (record.piOverTimeClmDtlVOs.length >= MAX_CLAIM_DATES) return OT_REFUSALS.tooManyDates;
  record.piOverTimeClmDtlVOs.push(emptyDateRow(null));
  return undefined;
} });

function emptyDateRow(date: string | null): OvertimeRecordVO['piOverTimeClmDtlVOs'][number] {
  return { clmDate: date, startTime: null, endTime: null, clmUnits: 0, clmReasonID: null, remarks: '', aprvdUnits: null, apprvRemarks: '' };
}

const deleteClaimDate = editOp({ change(ctx, e) {
  const rows = e.sent.record.piOverTimeClmDtlVOs;
  const i = rowAt(ctx.body.rowIndex, rows);
  if (i === null) return OT_REFUSALS.noRow;
  const [gone] = rows.splice(i, 1);
  e.deletedDates.push({ clmDate: gone?.clmDate ?? null });
  return undefined;
} });

const addWageRow = editOp({ change(_ctx, e) {
  if (e.sent.wages.filter((w) => w.own).length >= MAX_WAGE_ROWS) return OT_REFUSALS.tooManyWages;
  e.sent.wages.push({ own: true, row: employeeWageRow(null, 0, '') });
  return undefined;
} });

const changeWageType = editOp({ change(ctx, e) {
  const at = ownWageAt(e, ctx.body.ChangedRowIndex);
  if ('status' in at) return at;
  const { i, row } = at;
  const rates = employeeRates(ctx.db, e.post.POST_ID);
  if (row.wageTypeID === null || !rates.has(row.wageTypeID)) return OT_REFUSALS.wageType;
  if (e.sent.wages.some((w, j) => j !== i && w.own && w.row.wageTypeID === row.wageTypeID)) return OT_REFUSALS.duplicateWage;
  if (row.clmUnits <= 0) {
    // A newly typed row is offered the claimed hours that no other wage row covers yet.
    const base = computed(ctx, e).record;
    row.clmUnits = Math.max(0, claimedHours(base) - ownWageUnits(base));
  }
  return { isAddedNewWageRow: 'false' };
} });

const changeWageUnits = editOp({
  change(ctx, e) {
    const at = ownWageAt(e, ctx.body.ChangedRowIndex);
    if ('status' in at) return at;
    const rows = Array.isArray(e.raw.piOverTimeWageDtlVOs) ? (e.raw.piOverTimeWageDtlVOs as Record<string, unknown>[]) : [];
    const units = num(rows[at.i]?.clmUnits);
    if (units === null || units < 0 || units > 1000) return OT_REFUSALS.units;
    return { isAddedNewWageRow: 'false' };
  },
  check: (_ctx, _e, r) => (ownWageUnits(r.record) > claimedHours(r.record) ? OT_REFUSALS.wageOverClaimed : null),
});

const deleteWageRow = editOp({ change(ctx, e) {
  const at = ownWageAt(e, ctx.body.ChangedRowIndex);
  if ('status' in at) return at;
  e.sent.wages.splice(at.i, 1);
  e.deletedWages.push({ wageTypeID: at.row.wageTypeID, clmUnits: at.row.clmUnits });
  return { isAddedNewWageRow: 'true' };
} });

/** Stores the recomputed record under its draft (or a new claim) and gives the claim's id. */
function storeClaim(db: Db, e: Edit, r: Recomputed, status: 'DRAFT' | 'PENDING', now: Date): number {
  const record = r.record;
  const amount = Number(r.totals.lblWageClmAmnt);
  const claimDate = isoDay(record.fromDate) ?? today(now);
  let claimId = record.otClaimMstId;
  if (claimId === null) claimId = insertClaim(db, { kind: 'OVERTIME', empId: e.user.userId, postId: e.post.POST_ID, status, claimDate, amount, record, now });
  record.otClaimMstId = claimId;
  updateClaim(db, claimId, { status, amount, record, now });
  return claimId;
}

const save: Operation = {
  auth: 'session',
  handle(ctx) {
    const e = readEdit(ctx);
    if ('status' in e) return e;
    if (e.sent.record.claimTypeID === null) return OT_REFUSALS.claimType;
    const refused = periodCheck(ctx, e);
    if (refused) return refused;
    const r = computed(ctx, e);
    // a key that names no set of the claimant's is dropped rather than kept with the draft
    if (r.record.attachmentKey && documentsOfSet(ctx.db, r.record.attachmentKey, e.user.userId) === null) r.record.attachmentKey = '';
    ctx.db.transaction(() => storeClaim(ctx.db, e, r, 'DRAFT', ctx.now())).immediate();
    return {
      ...ok([]),
      EnglishMsg: 'Your overtime/other claim has been saved. Choose the same post on Overtime/Other Claim to open it again.',
      WelshMsg: "Mae eich hawliad goramser/arall wedi'i gadw. Dewiswch yr un swydd ar Hawliad Goramser/Arall i'w agor eto.",
    };
  },
};

const submit: Operation = {
  auth: 'session',
  handle(ctx) {
    const e = readEdit(ctx);
    if ('status' in e) return e;
    if (!hasLineManager(e.user, e.post)) return OT_REFUSALS.noManager;
    const now = ctx.now();
    const r = computed(ctx, e);
    const days = r.record.piOverTimeClmDtlVOs.map((row) => isoDay(row.clmDate)).filter((d): d is string => d !== null);
    const claimedElsewhere = new Map<string, string[]>();
    for (const { day, part } of claimedOvertimeTimes(ctx.db, e.user.userId, days, r.record.otClaimMstId)) claimedElsewhere.set(day, [...(claimedElsewhere.get(day) ?? []), part]);
    const refused = submitRefusal(r.record, { ...periodContext(ctx.db, e.post, now), nowMinutes: now.getHours() * 60 + now.getMinutes(), claimedElsewhere });
    if (refused) return refused;
    try {
      const docNo = ctx.db.transaction(() => submitClaim(ctx.db, e, r, now)).immediate();
      const manager = managerName(ctx.db, e.user);
      return {
        ...ok([]),
        EnglishMsg: `Your overtime/other claim ${docNo} has been sent to ${manager} for approval.`,
        WelshMsg: `Mae eich hawliad goramser/arall ${docNo} wedi'i anfon at ${manager} i'w gymeradwyo.`,
      };
    } catch (err) {
      if (err instanceof AttachmentsNotFound) return OT_REFUSALS.attachments;
      throw err;
    }
  },
};

function submitClaim(db: Db, e: Edit, r: Recomputed, now: Date): string {
  const claimId = storeClaim(db, e, r, 'PENDING', now);
  const record = r.record;
  addClaimDays(
    db,
    claimId,
    'OVERTIME',
    e.user.userId,
    e.post.POST_ID,
    record.piOverTimeClmDtlVOs.map((row) => ({ day: isoDay(row.clmDate) ?? '', part: timePart(minutes(row.startTime) ?? 0, minutes(row.endTime) ?? 0) })),
  );
  const attached = claimSet(db, record.attachmentKey || null, e.user.userId, `OVERTIME:${claimId}`);
  if (attached.kind === 'notFound' || attached.kind === 'taken') throw new AttachmentsNotFound();
  const c = openCase(db, {
    kind: 'OVERTIME',
    empId: e.user.userId,
    postId: e.post.POST_ID,
    managerId: e.user.lineManagerId,
    subject: `Overtime/Other Claim - ${e.user.name}`,
    description: `${record.fromDate} to ${record.toDate}: ${two(claimedHours(record))} hours, £${r.totals.lblWageClmAmnt}`,
    refId: claimId,
    now,
  });
  updateClaim(db, claimId, { caseId: c.case_id, now });
  return c.doc_no;
}

/** The stored record of an overtime/other claim (for the approval and tracking pages). */
export function overtimeRecordOf(db: Db, claim: ClaimRow): OvertimeRecordVO | null {
  const record = storedRecord(claim.record);
  return record && { ...record, otClaimMstId: claim.claim_id };
}

export const overtime: Area = {
  name: 'overtime',
  schema: OVERTIME_SCHEMA,
  seed: seedOvertime,
  operations: {
    getPostDetailsForApplyOTClaim: postDetails,
    onChangePostNameInApplyOTDtlsApi: changePost,
    onChangeClaimTypeInApplyOTDtlsApi: changeClaimType,
    onChangeFromDateInApplyOTDtlsApi: changeDate,
    onChangeToDateInApplyOTDtlsApi: changeDate,
    addClaimDatesInApplyOTDtlsApi: addClaimDates,
    deleteClaimDatesInApplyOTDtlsApi: deleteClaimDate,
    addWageRowInApplyOTDtlsApi: addWageRow,
    onchangeWagetypeInApplyClaim: changeWageType,
    onchangeClaimedUnitsInWageDtls: changeWageUnits,
    onWageDeleteInWageDtls: deleteWageRow,
    onClickSaveBtnInApplyOTClaim: save,
    onClickSubmitBtnInApplyOTClaim: submit,
  },
};
