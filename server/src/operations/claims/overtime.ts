// Overtime/other claim area: the posts, the claim record of a post, the structural edits that recompute
// it, save (a draft that the same post reopens) and submit (a case for the line manager).
//
// Each edit sends the whole record; the server takes from it only what the claimant may change
// (readClaimantRecord), applies the edit, computes everything else again (recompute) and answers the new
// record with its side fields and totals.
import { insertClaim, openCase, updateClaim, addClaimDays, type ClaimRow } from '../../db/cases.js';
import { claimSet, documentsOfSet } from '../../db/documents/attachments.js';
import { getCostCentres, getPosts } from '../../db/session/people.js';
import {
  OVERTIME_SCHEMA,
  claimTypeOptions,
  claimedOvertimeTimes,
  draftOvertimeClaim,
  employeeRates,
  seedOvertime,
} from '../../db/claims/overtime.js';
import type { Db } from '../../db/db.js';
import { ACCESS_DENIED, ok } from '../../envelope/reply.js';
import { AttachmentsNotFound, hasLineManager, managerName, ownPost, today } from './claimShared.js';
import { OT_REFUSALS, submitRefusal, timePart } from './overtimeChecks.js';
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
  storedRecord,
  claimedHours,
  ownWageUnits,
  two,
  wireDay,
  type OvertimeRecordVO,
  type Recomputed,
} from './overtimeRecord.js';
import { sessionUser, type Area, type Operation } from '../types.js';
import {
  langOf,
  periodContext,
  type Edit,
  readEdit,
  computed,
  recordReply,
  claimTypeExtras,
  editOp,
  rowAt,
  ownWageAt,
  sortByDate,
  periodCheck,
} from './overtimeEdit.js';

const postDetails: Operation = {
  auth: 'session',
  // Lists the user's posts as ID and NAME pairs; the chosen ID comes back as `postId` in
  // changePost.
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
    // ownPost finds the post for this user, and without one the request ends here, before any
    // draft or cost centre is read.
    const post = ownPost(ctx.db, user, ctx.body.postId);
    if (!post) return ACCESS_DENIED;
    if (!hasLineManager(user, post)) return OT_REFUSALS.noManager;
    const centres = getCostCentres(ctx.db, user.userId).filter((c) => c.POST_ID === post.POST_ID);
    const draft = draftOvertimeClaim(ctx.db, user.userId, post.POST_ID);
    const stored = draft ? storedRecord(draft.record) : null;
    // A draft whose record cannot be read counts as no draft, and a new record is started. The id
    // is taken from the claim's row, which is the authority for it, rather than from the stored
    // record. A new record starts with the post's first cost centre, or null if it has none.
    const start = stored ? { ...stored, otClaimMstId: draft?.claim_id ?? null } : newRecord(post.POST_ID, centres[0]?.COST_CENTER_ID ?? null);
    // The starting record goes through the same reading as one sent by the app, so a reopened
    // draft is cut down to the claimant's fields and then recomputed. `raw` is empty because this
    // request carries no rows.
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

/**
 * The type is checked before its lists are fetched for the reply. The language passed here does
 * not matter, as only the ids are compared.
 */
const changeClaimType = editOp({
  change(ctx, e) {
    const type = e.sent.record.claimTypeID;
    return type !== null && claimTypeOptions(ctx.db, 'en').some((o) => o.ID === type) ? undefined : OT_REFUSALS.claimType;
  },
  extras: (ctx, e, r) => claimTypeExtras(ctx, e.user, e.post, r.record),
});

/**
 * Serves both the from date and the to date, as the check looks at the period as a whole.
 */
const changeDate = editOp({ check: (ctx, e) => periodCheck(ctx, e) });

/**
 * Works in two ways: with the multi-add flag it lists every missing day of the period, without it
 * one blank row is added. The period must pass its check in both cases.
 */
const addClaimDates = editOp({ change(ctx, e) {
  const refused = periodCheck(ctx, e);
  if (refused) return refused;
  const record = e.sent.record;
  // The flag may come as a text or as a boolean.
  if (ctx.body.isClaimMultiAddClick === 'true' || ctx.body.isClaimMultiAddClick === true) {
    const from = isoDay(record.fromDate);
    const to = isoDay(record.toDate);
    if (!from || !to) return OT_REFUSALS.period;
    // Days already listed are left alone, so repeating the action never doubles a row. With five
    // days in the period and two of them listed, three are added.
    const listed = new Set(record.piOverTimeClmDtlVOs.map((r) => isoDay(r.clmDate)));
    const missing = daysBetween(from, to).filter((d) => !listed.has(d));
    if (missing.length === 0) return OT_REFUSALS.allListed;
    // The total is tested before the first row is added, so the days go in together or not at all.
    // Rows still without a date count towards the limit too.
    if (record.piOverTimeClmDtlVOs.length + missing.length > MAX_CLAIM_DATES) return OT_REFUSALS.tooManyDates;
    for (const d of missing) record.piOverTimeClmDtlVOs.push(emptyDateRow(wireDay(d)));
    sortByDate(record);
    return undefined;
  }
  // Here `>=` is right because one more row is about to be added: a list already at the limit is
  // full.
  if (record.piOverTimeClmDtlVOs.length >= MAX_CLAIM_DATES) return OT_REFUSALS.tooManyDates;
  record.piOverTimeClmDtlVOs.push(emptyDateRow(null));
  return undefined;
} });

/**
 * A row with no times and zero units. The date is null when the claimant has still to choose it,
 * and set when the row fills a gap in the period.
 */
function emptyDateRow(date: string | null): OvertimeRecordVO['piOverTimeClmDtlVOs'][number] {
  return { clmDate: date, startTime: null, endTime: null, clmUnits: 0, clmReasonID: null, remarks: '', aprvdUnits: null, apprvRemarks: '' };
}

/**
 * The removed row's date is kept on the edit, since after the splice the record no longer shows
 * what was deleted.
 */
const deleteClaimDate = editOp({ change(ctx, e) {
  const rows = e.sent.record.piOverTimeClmDtlVOs;
  const i = rowAt(ctx.body.rowIndex, rows);
  if (i === null) return OT_REFUSALS.noRow;
  const [gone] = rows.splice(i, 1);
  e.deletedDates.push({ clmDate: gone?.clmDate ?? null });
  return undefined;
} });

const addWageRow = editOp({ change(_ctx, e) {
  // Only the claimant's own wage rows count towards the limit; the list can also hold rows that
  // are not `own`.
  if (e.sent.wages.filter((w) => w.own).length >= MAX_WAGE_ROWS) return OT_REFUSALS.tooManyWages;
  e.sent.wages.push({ own: true, row: employeeWageRow(null, 0, '') });
  return undefined;
} });

/**
 * A wage type must have a rate for this post and may stand in only one of the claimant's own rows.
 * The comparison skips the changed row itself, which would otherwise match its own type.
 */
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
    // With 10 hours claimed and 6 covered by other rows, this row gets 4. If the others already
    // cover 12, it gets 0 and not -2. The value is set on the sent row, so `base` serves only for
    // this sum.
    row.clmUnits = Math.max(0, claimedHours(base) - ownWageUnits(base));
  }
  return { isAddedNewWageRow: 'false' };
} });

/**
 * Two stages: `change` tests the one value as it was typed, and `check` compares the totals after
 * everything has been recomputed.
 */
const changeWageUnits = editOp({
  change(ctx, e) {
    const at = ownWageAt(e, ctx.body.ChangedRowIndex);
    if ('status' in at) return at;
    // Reads the units from the raw request, not from the cleaned record, so an unusable value is
    // refused. This relies on both wage lists keeping the same order, as one index serves both.
    const rows = Array.isArray(e.raw.piOverTimeWageDtlVOs) ? (e.raw.piOverTimeWageDtlVOs as Record<string, unknown>[]) : [];
    const units = num(rows[at.i]?.clmUnits);
    // Both ends are allowed: 0 and 1000 pass.
    if (units === null || units < 0 || units > 1000) return OT_REFUSALS.units;
    return { isAddedNewWageRow: 'false' };
  },
  // Wage units may equal the claimed hours but not exceed them: with 8 hours claimed, 8 units pass
  // and 8.5 are refused.
  check: (_ctx, _e, r) => (ownWageUnits(r.record) > claimedHours(r.record) ? OT_REFUSALS.wageOverClaimed : null),
});

const deleteWageRow = editOp({ change(ctx, e) {
  const at = ownWageAt(e, ctx.body.ChangedRowIndex);
  if ('status' in at) return at;
  // `at.row` still points to the removed row after the splice, so its type and units can be noted
  // on the edit.
  e.sent.wages.splice(at.i, 1);
  e.deletedWages.push({ wageTypeID: at.row.wageTypeID, clmUnits: at.row.clmUnits });
  return { isAddedNewWageRow: 'true' };
} });

/** Stores the recomputed record under its draft (or a new claim) and gives the claim's id. */
function storeClaim(db: Db, e: Edit, r: Recomputed, status: 'DRAFT' | 'PENDING', now: Date): number {
  const record = r.record;
  const amount = Number(r.totals.lblWageClmAmnt);
  // A draft may lack a from date, in which case today's date is used. The value goes only into a
  // newly inserted claim.
  const claimDate = isoDay(record.fromDate) ?? today(now);
  let claimId = record.otClaimMstId;
  // A new claim's id exists only after the insert, so the record is written twice: the update
  // below stores it again with its own id inside. Both callers wrap this in a transaction, which
  // keeps the two writes together.
  if (claimId === null) claimId = insertClaim(db, { kind: 'OVERTIME', empId: e.user.userId, postId: e.post.POST_ID, status, claimDate, amount, record, now });
  record.otClaimMstId = claimId;
  updateClaim(db, claimId, { status, amount, record, now });
  return claimId;
}

/**
 * Saving asks for less than submitting: a claim type and a valid period, but no line manager and
 * none of submitRefusal's checks. It opens no case and records no claimed days.
 */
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
    // Status DRAFT is what lets the claimant carry on with this claim later. `immediate` takes the
    // database's write lock at the start of the transaction.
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
    // Taken once, so that the checks, the stored claim and the case all use the same moment.
    const now = ctx.now();
    // Recomputed before the checks, so that they judge the server's figures and not those sent by
    // the app.
    const r = computed(ctx, e);
    const days = r.record.piOverTimeClmDtlVOs.map((row) => isoDay(row.clmDate)).filter((d): d is string => d !== null);
    const claimedElsewhere = new Map<string, string[]>();
    // Groups the parts by day, since a day can hold several: two parts on one day become one entry
    // with a list of two.
    for (const { day, part } of claimedOvertimeTimes(ctx.db, e.user.userId, days, r.record.otClaimMstId)) claimedElsewhere.set(day, [...(claimedElsewhere.get(day) ?? []), part]);
    // The time of day is given as minutes since midnight in server time, so 14:30 is 870.
    const refused = submitRefusal(r.record, { ...periodContext(ctx.db, e.post, now), nowMinutes: now.getHours() * 60 + now.getMinutes(), claimedElsewhere });
    if (refused) return refused;
    try {
      // An error thrown inside the transaction undoes all of it, so a failed submit leaves no
      // pending claim, claimed days or case behind.
      const docNo = ctx.db.transaction(() => submitClaim(ctx.db, e, r, now)).immediate();
      const manager = managerName(ctx.db, e.user);
      return {
        ...ok([]),
        EnglishMsg: `Your overtime/other claim ${docNo} has been sent to ${manager} for approval.`,
        WelshMsg: `Mae eich hawliad goramser/arall ${docNo} wedi'i anfon at ${manager} i'w gymeradwyo.`,
      };
    } catch (err) {
      // Only the attachment failure becomes an answer for the claimant; other errors are passed on
      // unchanged.
      if (err instanceof AttachmentsNotFound) return OT_REFUSALS.attachments;
      throw err;
    }
  },
};

/**
 * Must run inside a transaction, as its steps depend on each other: the claim's id is needed for
 * the days, the attachments and the case, and the case's id is then written back to the claim.
 */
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
  // An empty key means that nothing is attached and is passed as null. Otherwise the set is tied
  // to this claim under a name such as OVERTIME:42.
  const attached = claimSet(db, record.attachmentKey || null, e.user.userId, `OVERTIME:${claimId}`);
  // Throwing, rather than returning a refusal, is what makes the transaction undo the claim and
  // days already written.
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
  // Links the claim to its case, which could not be done earlier because the case itself refers to
  // the claim's id.
  updateClaim(db, claimId, { caseId: c.case_id, now });
  return c.doc_no;
}

/** The stored record of an overtime/other claim (for the approval and tracking pages). */
export function overtimeRecordOf(db: Db, claim: ClaimRow): OvertimeRecordVO | null {
  // Gives null if the stored record cannot be read. Otherwise the id from the claim's row replaces
  // the one inside the record.
  const record = storedRecord(claim.record);
  return record && { ...record, otClaimMstId: claim.claim_id };
}

/**
 * An area of its own, with its own schema and seed, apart from the mileage and summary claims in
 * claims.ts. The keys are the operation names, so they must stay exactly as written.
 */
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
