// The manager's approval of an overtime/other claim (cases of kinds OVERTIME and SUMMARY_OVERTIME): the load
// of the claim, the six edits of the approver and the decision (reject, save, approve) through ApproveCase.
//
// Only the manager the case was sent to, while the case is open, may load, edit or decide it. The edits
// carry no case: the claim is named by the record's `otClaimMstId`, and its case decides who may edit.
// Edits are not kept; Save keeps the approver's values with the claim, a decision ends the case and gives
// the claim its status, which the claimant's tracking shows.
import { decideOpenCase, getCase, getClaim, markCaseRead, saveOpenCase, updateClaim, type CaseRow, type ClaimRow } from '../../db/cases.js';
import { claimTypeName, employeeRates, reasonOptions, serverWageTypeOptions, wageTypeOptions } from '../../db/claims/overtime.js';
import { documentsOfSet } from '../../db/documents/attachments.js';
import type { Db } from '../../db/db.js';
import { getCostCentres, getPost, getUser, isPublicHoliday, type UserRow } from '../../db/session/people.js';
import { insertNotification } from '../../db/worklist/notifications.js';
import { ACCESS_DENIED, DATA_MSG, failure, ok, type Reply } from '../../envelope/reply.js';
import { idOf, isWelsh } from '../claims/claimShared.js';
import { MAX_WAGE_ROWS, REMARKS_MAX, type TotalsVO } from '../claims/overtimeRecord.js';
import { sessionUser, type Area, type OpContext, type Operation } from '../types.js';
import { DECISION_REFUSALS, decisionReply, registerCaseDecider } from './caseDecision.js';
import { GENERAL_CATEGORY, SUBJECT_IDS } from './caseKinds.js';
import { caseOfManager } from './worklistCases.js';
import {
  managerMayChange,
  mergeApproval,
  recomputeApproval,
  storedApproval,
  toStored,
  type ApprovalState,
  type Issue,
} from './overtimeApprovalRecord.js';
import { seedOvertimeCases } from './overtimeApprovalSeed.js';

/**
 * One list serves both the kind check and the registration with ApproveCase, so the two accept the
 * same kinds.
 */
const KINDS = ['OVERTIME', 'SUMMARY_OVERTIME'] as const;
const isOvertimeCase = (c: CaseRow): boolean => (KINDS as readonly string[]).includes(c.kind);
/**
 * A saved case still counts as open: after Save the manager can load, edit, save again or decide
 * it.
 */
const isOpen = (c: CaseRow): boolean => c.status === 'PENDING' || c.status === 'SAVED';

export const CASE_SAVED = 'Case saved successfully.';
/**
 * One shared object, because decideOvertime recognises this refusal by identity (held ===
 * DECIDED). Building a new failure in heldClaim would turn that answer into "not found".
 */
const DECIDED = failure('This case has already been decided.');

/**
 * The status stays 'success' even for a refusal; msg tells the phone the outcome. The data key is
 * left out altogether when there is nothing to send.
 */
function refusal(msg: string, english: string, welsh: string, data?: unknown): Reply {
  return { status: 'success', msg, msgEnglish: english, msgWelsh: welsh, ...(data === undefined ? {} : { data }) };
}

/**
 * Pairs of English then Welsh, in the order refusal takes them. The issues found by mergeApproval
 * look up their text here by field name, so a new issue field needs an entry.
 */
const TEXTS = {
  claimHours: ['Approved hours must be a number from 0 to the claimed hours.', "Rhaid i'r oriau a gymeradwyir fod yn rhif o 0 hyd at yr oriau a hawliwyd."],
  rate: ['The applicable rate of pay must be a number from 0.', "Rhaid i'r gyfradd dâl berthnasol fod yn rhif o 0 i fyny."],
  certificate: ['Please confirm that you have checked the details of this claim.', "Cadarnhewch eich bod wedi gwirio manylion yr hawliad hwn."],
  remarksLong: [`Manager Remarks may hold at most ${REMARKS_MAX} characters.`, `Gall Sylwadau’r Rheolwr ddal ${REMARKS_MAX} nod ar y mwyaf.`],
} as const;

/**
 * Callers tell this from a Reply with 'status' in held, so it must not gain a member called
 * status.
 */
interface Held {
  manager: UserRow;
  kase: CaseRow;
  claim: ClaimRow;
  base: ApprovalState;
}

/** The claim and case behind an approval record, when the caller is the manager who holds the open case. */
function heldClaim(db: Db, manager: UserRow, claimId: number | null): Held | Reply {
  const claim = claimId === null ? undefined : getClaim(db, claimId);
  // The case is reached through the claim's own case_id. The loose comparison with null covers
  // both a claim that was not found and one without a case.
  const kase = claim?.case_id == null ? undefined : getCase(db, claim.case_id);
  if (!claim || !kase || !isOvertimeCase(kase) || kase.manager_id !== manager.userId) return ACCESS_DENIED;
  // Asked after the ownership check, so a manager who does not hold the case gets ACCESS_DENIED
  // and is not told that it has been decided.
  if (!isOpen(kase)) return DECIDED;
  // The starting point of an edit or decision is the claim as stored. A record from which
  // storedApproval gives nothing is refused like a claim of somebody else.
  const base = storedApproval(claim.record, claim.claim_id);
  return base ? { manager, kase, claim, base } : ACCESS_DENIED;
}

/**
 * Binds the database, so that recomputeApproval gets a plain test of one day.
 */
const holidayCheck = (db: Db) => (day: string): boolean => isPublicHoliday(db, day);

/**
 * The rates belong to the post the claim was made for, taken from the claim row and not from the
 * sent record.
 */
function rulesOf(db: Db, claim: ClaimRow): { rates: ReadonlyMap<number, number> } {
  return { rates: employeeRates(db, claim.post_id) };
}

/** The record the phone works on, its side fields and totals. */
function recordFields(state: ApprovalState, totals: TotalsVO): Record<string, unknown> {
  return {
    objPiOverTimeClaimMstVO: state.record,
    deleteWageDtlsList: state.deleted,
    hldyAppliedAt: state.hldyAppliedAt,
    livAppliedAt: '',
    totalWagehoursAmntDtls: totals,
  };
}

/** The weekly hours in a working pattern's description ("…, 37 hours"); empty when it names none. */
function weeklyHours(pattern: string | null): string {
  // Takes the first number that stands directly before "hours", decimals included: "Mon-Fri, 37.5
  // hours" gives "37.5". The result stays a text.
  const m = /(\d+(?:\.\d+)?)\s*hours/.exec(pattern ?? '');
  return m?.[1] ?? '';
}

const getOvertimeDataByCaseId: Operation = {
  auth: 'session',
  handle(ctx): Reply {
    const manager = sessionUser(ctx);
    const kase = caseOfManager(ctx.db, manager, ctx.body.caseId);
    if (!kase || !isOvertimeCase(kase)) return ACCESS_DENIED;
    // The claim is checked again through heldClaim, which adds what the case lookup here does not
    // ask: that the case is still open and the stored record usable.
    const held = heldClaim(ctx.db, manager, kase.ref_id);
    if ('status' in held) return held;
    const { claim, base } = held;
    const lang = isWelsh(ctx) ? 'cy' : 'en';
    const claimant = getUser(ctx.db, claim.emp_id);
    const post = getPost(ctx.db, claim.post_id);
    const record = base.record;
    // Searched among the claimant's cost centres, not the manager's; one that is no longer among
    // them shows as an empty name.
    const centre = getCostCentres(ctx.db, claim.emp_id).find((c) => c.COST_CENTER_ID === record.costCenterID);
    const { state, totals } = recomputeApproval(base, holidayCheck(ctx.db));
    // Comes after the last refusal, so a load that is turned down does not mark the case as read.
    markCaseRead(ctx.db, kase.case_id);
    return ok([
      {
        forEmpId: claim.emp_id,
        forEmpName: claimant?.name ?? '',
        forEmpPostName: post?.POST_NAME ?? '',
        forEmpWH: weeklyHours(post?.WORKING_PATTERN ?? null),
        claimType: record.claimTypeID === null ? '' : (claimTypeName(ctx.db, record.claimTypeID, lang) ?? ''),
        costCenterName: centre?.COST_CENTER ?? '',
        claimReasonComboMap: record.claimTypeID === null ? [] : reasonOptions(ctx.db, record.claimTypeID, lang),
        wageDtlsCombo: wageTypeOptions(ctx.db, claim.post_id, lang),
        livhlycmbWageTypesVO: serverWageTypeOptions(ctx.db, lang),
        isFromMobile: false,
        ...recordFields(state, totals),
        isDocAttachmentShowEnabled: 1,
        mobAttachDocList: documentsOfSet(ctx.db, record.attachmentKey, claim.emp_id) ?? [],
      },
    ]);
  },
};

/** An edit's own change of the merged state (`base`: the claim as stored); may give extra reply fields. */
type EditChange = (state: ApprovalState, index: number | null, base: ApprovalState) => Record<string, unknown> | void;

/**
 * One approver's edit: the sent record merged over the stored claim, the change applied, everything
 * recomputed. `validated` names the field whose refusal this edit answers with "faiedAtValidation".
 */
function approvalEdit(indexField: 'changedIndex' | 'ChangedRowIndex' | null, change: EditChange | null, validated: Issue['field'] | null): Operation {
  return {
    auth: 'session',
    handle(ctx): Reply {
      const manager = sessionUser(ctx);
      const sent = ctx.body.objPiOverTimeClaimMstVO;
      // The body carries no case id, so the claim id inside the sent record finds the claim, and
      // heldClaim checks that its case is the caller's and open.
      const held = heldClaim(ctx.db, manager, sentClaimId(sent));
      if ('status' in held) return held;
      // The order matters: the sent values are merged first, the edit's own change works on that
      // merged state, and the recomputation comes last so that the totals include the change.
      // Nothing is written to the database.
      const merged = mergeApproval(held.base, sent, rulesOf(ctx.db, held.claim));
      const index = indexField === null ? null : idOf(ctx.body[indexField]);
      const extras = change?.(merged.state, index, held.base) ?? {};
      const { state, totals } = recomputeApproval(merged.state, holidayCheck(ctx.db));
      const fields = { ...recordFields(state, totals), ...extras };
      // Refuses only for the field this edit validates and only in the row just changed. Other
      // issues do not stop the edit; decideOvertime refuses them later. The refusal still carries
      // the recomputed record, so the phone gets a consistent state back.
      if (validated && merged.issues.some((i) => i.field === validated && i.index === index)) {
        const [english, welsh] = TEXTS[validated];
        return refusal('faiedAtValidation', english, welsh, [fields]);
      }
      return ok([fields]);
    },
  };
}

/** The claim a sent record names. */
function sentClaimId(sent: unknown): number | null {
  // Gives null when the record is missing or no object, which heldClaim answers with
  // ACCESS_DENIED.
  return typeof sent === 'object' && sent !== null ? idOf((sent as Record<string, unknown>).otClaimMstId) : null;
}

/**
 * Compares with the stored claim, not the merged state, which may hold rows the approver has added
 * since.
 */
const isClaimed = (base: ApprovalState, wageDtlId: number): boolean => base.record.piOverTimeWageDtlVOs.some((w) => w.wageDtlId === wageDtlId);

/** Deletes a wage row the approver may change; a claimed row goes to the deleted rows, an added one leaves no trace. */
const onClickDeleteBtnInWageDtls = approvalEdit('ChangedRowIndex', (state, index, base) => {
  const rows = state.record.piOverTimeWageDtlVOs;
  const row = index === null ? undefined : rows[index];
  // A missing, negative or too high index, or a row the manager may not change, leaves the state
  // as it was; the edit still answers with the recomputed record.
  if (!row || index === null || !managerMayChange(row)) return;
  // Later rows move up by one, so after deleting index 1 the former row 2 is at index 1.
  rows.splice(index, 1);
  if (isClaimed(base, row.wageDtlId)) state.deleted.push({ wageDtlId: row.wageDtlId, wageTypeID: row.wageTypeID, clmUnits: row.clmUnits });
}, null);

/** Appends a plain row without a wage type (up to the most rows an approver may add). */
const onclickaddnewWageclm = approvalEdit(null, (state, _index, base) => {
  const rows = state.record.piOverTimeWageDtlVOs;
  // The limit counts only rows that are not in the stored claim. At the limit nothing is added and
  // no refusal is sent.
  if (rows.filter((w) => !isClaimed(base, w.wageDtlId)).length >= MAX_WAGE_ROWS) return;
  // The new id is above those of the current, deleted and stored rows: with rows 1 and 2 left and
  // 3 deleted it is 4. Reusing 3 would make isClaimed take the added row for a claimed one.
  // Without rows the first id is 1.
  const next = Math.max(0, ...rows.map((w) => w.wageDtlId), ...state.deleted.map((d) => d.wageDtlId), ...base.record.piOverTimeWageDtlVOs.map((w) => w.wageDtlId)) + 1;
  rows.push({
    wageDtlId: next, wageTypeID: null, defaultROP: null, applicableROP: null, clmUnits: 0, aprvdUnits: 0, clmAmount: 0, aprvdAmount: null,
    remarks: '', isHldyApplied: 0, isLivApplied: 0, empMngrIdenti: 1,
  });
}, null);

/**
 * These edits have no change of their own: the merge brings in the sent values and the
 * recomputation follows. As no field is validated, an issue in the row does not refuse the edit.
 * The extra flag is the text 'false', not a boolean.
 */
const wageRowEdit = (): Operation => approvalEdit('ChangedRowIndex', () => ({ isAddedNewWageRow: 'false' }), null);

// ---- decision -------------------------------------------------------------------------------------------

type Flag = 'RejectCase' | 'saveCase' | 'ApproveCase';
const FLAGS: readonly Flag[] = ['RejectCase', 'saveCase', 'ApproveCase'];

/**
 * Runs inside the decision's transaction, so the employee is notified only if the decision is
 * kept. An approval of 45.20 with the remark "Checked" reads "Approved amount £45.20. Manager
 * Remarks: Checked"; the final trim drops the leading space when a rejection has only remarks.
 */
function notify(db: Db, manager: UserRow, kase: CaseRow, approved: boolean, amount: string, remarks: string, now: Date): void {
  const word = approved ? 'approved' : 'rejected';
  insertNotification(db, {
    empId: kase.emp_id,
    docNo: kase.doc_no,
    subject: `Overtime/Other Claim ${approved ? 'Approved' : 'Rejected'}`,
    description: `Your overtime/other claim ${kase.doc_no} has been ${word} by ${manager.name}.`,
    fromName: manager.name,
    appCategoryId: GENERAL_CATEGORY,
    subjectId: kase.kind === 'OVERTIME' ? SUBJECT_IDS.OVERTIME : SUBJECT_IDS.SUMMARY_OVERTIME,
    category: 'Overtime/Other Claim Decision',
    intDesc: `Overtime/Other Claim ${kase.doc_no} ${word} by ${manager.name}.`,
    intContent: `${approved ? `Approved amount £${amount}.` : ''}${remarks ? ` Manager Remarks: ${remarks}` : ''}`.trim(),
    now,
  });
}

/** ApproveCase for an overtime/other case (already checked to be the caller's and open). */
function decideOvertime(ctx: OpContext, manager: UserRow, kase: CaseRow): Reply {
  const flag = FLAGS.find((f) => f === ctx.body.actionFlag);
  if (!flag) return DECISION_REFUSALS.action;
  const held = heldClaim(ctx.db, manager, kase.ref_id);
  // Translates the refusals of heldClaim into the form ApproveCase answers with, which has texts
  // in both languages.
  if ('status' in held) return held === DECIDED ? DECISION_REFUSALS.decided : DECISION_REFUSALS.notFound;
  const sent = ctx.body.objPiOverTimeClaimMstVO;
  // The record must name the claim of this very case; otherwise values sent for one claim would be
  // merged into another.
  if (sentClaimId(sent) !== held.claim.claim_id) return DECISION_REFUSALS.notFound;
  const merged = mergeApproval(held.base, sent, rulesOf(ctx.db, held.claim));
  // The first issue refuses all three flags, so invalid hours or rates block a save or a rejection
  // as well as an approval.
  const issue = merged.issues[0];
  if (issue) {
    const [english, welsh] = TEXTS[issue.field];
    return refusal('failedAtOnSAVE', english, welsh);
  }
  // The cast holds because sentClaimId has matched the claim's id, which it can do only for an
  // object.
  const sentRemarks = (sent as Record<string, unknown>).mngrRemarks;
  const remarks = typeof sentRemarks === 'string' ? sentRemarks : '';
  // Counts code points, so an emoji stored as two UTF-16 units counts once.
  if (Array.from(remarks).length > REMARKS_MAX) return refusal('failedAtOnSAVE', ...TEXTS.remarksLong);
  if (flag === 'RejectCase' && remarks.trim() === '') return DECISION_REFUSALS.remarks;
  // The confirmation is needed for an approval only; a save or a rejection goes through without
  // it.
  if (flag === 'ApproveCase' && !merged.state.record.mngrCerti) return refusal('failedAtOnSAVE', ...TEXTS.certificate);

  // The stored record and the amount in the notification both come from this one recomputation.
  const { state, totals } = recomputeApproval(merged.state, holidayCheck(ctx.db));
  const stored = toStored(state, held.claim.record);
  const now = ctx.now();
  if (flag === 'saveCase') {
    const done = ctx.db.transaction((): boolean => {
      // The case may have been decided since heldClaim read it, so it is asked again inside the
      // transaction; false leaves the claim untouched.
      if (!saveOpenCase(ctx.db, kase.case_id)) return false;
      // No status is passed: a save keeps the approver's values but decides nothing.
      updateClaim(ctx.db, held.claim.claim_id, { record: stored, now });
      return true;
    }).immediate();
    if (!done) return DECISION_REFUSALS.decided;
    // A successful save also answers "failedAtOnSAVE", because that message keeps the page open
    // for the manager to go on.
    return refusal('failedAtOnSAVE', CASE_SAVED, "Achos wedi'i gadw'n llwyddiannus.");
  }
  const approved = flag === 'ApproveCase';
  const verdict = approved ? 'APPROVED' : 'REJECTED';
  const done = ctx.db.transaction((): boolean => {
    // Blank remarks go to the case as null. This step comes first, so when the case is no longer
    // open neither the claim nor the notifications change.
    if (!decideOpenCase(ctx.db, kase.case_id, verdict, remarks.trim() === '' ? null : remarks, now)) return false;
    updateClaim(ctx.db, held.claim.claim_id, { status: verdict, record: stored, now });
    notify(ctx.db, manager, kase, approved, totals.lblWageAprvAmnt, remarks, now);
    return true;
  }).immediate();
  if (!done) return DECISION_REFUSALS.decided;
  const employee = getUser(ctx.db, kase.emp_id)?.name ?? kase.emp_id;
  return approved
    ? decisionReply(DATA_MSG, `Overtime/Other Claim ${kase.doc_no} of ${employee} has been approved.`, `Mae Hawliad Goramser/Arall ${kase.doc_no} ${employee} wedi'i gymeradwyo.`)
    : decisionReply(DATA_MSG, `Overtime/Other Claim ${kase.doc_no} of ${employee} has been rejected.`, `Mae Hawliad Goramser/Arall ${kase.doc_no} ${employee} wedi'i wrthod.`);
}

// Runs when this module is loaded. Until then ApproveCase finds no decider for these kinds and
// answers that the case could not be found.
registerCaseDecider(KINDS, decideOvertime);

/**
 * Only the edits of approved hours and of the rate name a field to validate. The decision is not
 * listed here, as it arrives through ApproveCase.
 */
export const overtimeApproval: Area = {
  name: 'overtimeApproval',
  seed: (db) => seedOvertimeCases(db),
  operations: {
    getOvertimeDataByCaseId,
    onchageprvUnitInClaimDtls: approvalEdit('changedIndex', null, 'claimHours'),
    onchangeWagetype: wageRowEdit(),
    onchangeAPLBLROPinWageDtls: approvalEdit('ChangedRowIndex', () => ({ isAddedNewWageRow: 'false' }), 'rate'),
    onChangeAprvHrsInWageDtls: wageRowEdit(),
    onClickDeleteBtnInWageDtls,
    onclickaddnewWageclm,
  },
};
