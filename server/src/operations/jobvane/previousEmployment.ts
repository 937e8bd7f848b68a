// The previous employment section: the candidate's earlier jobs, added, edited and deleted one at a time,
// and the dismissal question, which the section's own save stores. Every write works on the session's
// candidate alone and is refused once the form has been submitted.
import { setSectionComplete } from '../../db/jobvane/applications.js';
import {
  countPreviousEmployment,
  deletePreviousEmployment,
  dismissalOf,
  insertPreviousEmployment,
  previousEmploymentOf,
  saveDismissal,
  updatePreviousEmployment,
} from '../../db/jobvane/previousEmployment.js';
import { DATE, checkRecord, text, type FieldSpec } from '../../db/jobvane/sectionRecords.js';
import { DATA_MSG } from '../../envelope/reply.js';
import type { CandidateReply, Log } from '../types.js';
import { SERVER_FAILED, asCandidate, type SessionCandidateContext } from './guard.js';
import { listRecord, rowId } from './educationListRecords.js';
import { FORM_SUBMITTED, isSubmitted } from './sectionRecordOps.js';

/** At most this many earlier jobs per candidate. */
export const MAX_PREVIOUS_EMPLOYMENTS = 30;

export const PREVIOUS_EMPLOYMENT_FIELDS: FieldSpec = {
  employerName: text(200),
  employerAddLine1: text(200),
  employerAddLine2: text(200),
  jobTitle: text(200),
  salary: text(50),
  reasonForLeaving: text(1500),
  dateStarted: DATE,
  dateLeft: DATE,
};

/**
 * The detail goes to the log alone; the caller gets the same SERVER_FAILED whatever the reason.
 */
function refused(log: Log, detail: string): CandidateReply {
  log.info({ detail }, 'previous employment write refused');
  return SERVER_FAILED;
}

/** The one record of `prievemp.prievempdtls`, checked. */
function sentRecord(ctx: SessionCandidateContext) {
  const raw = listRecord(ctx.body.prievemp, 'prievempdtls');
  if (!raw.ok) return raw;
  const checked = checkRecord(PREVIOUS_EMPLOYMENT_FIELDS, raw.record);
  // The unchecked record is handed back as well, because the row id that an edit needs is not one
  // of PREVIOUS_EMPLOYMENT_FIELDS.
  return checked.ok ? { ok: true as const, record: checked.record, raw: raw.record } : checked;
}

/** The section is complete once the dismissal question is answered (with details for a Yes). */
function markComplete(ctx: SessionCandidateContext): void {
  const a = dismissalOf(ctx.db, ctx.candidate.candidateId);
  // '1' is enough by itself, while '0' counts only with non-empty details. The job list plays no
  // part, so adding, editing or deleting a job leaves the flag as it was.
  const complete = a !== null && (a.everDismissed === '1' || (a.everDismissed === '0' && !!a.dismissalDtls));
  setSectionComplete(ctx.db, ctx.candidate.candidateId, 'previousEmployment', complete, ctx.now());
}

export const previousEmploymentOperations = {
  getPreviousEmpData: asCandidate((ctx) => {
    const rows = previousEmploymentOf(ctx.db, ctx.candidate.candidateId);
    // data[0] is the whole list, or null rather than an empty list when there are no jobs.
    return { status: 'success', msg: DATA_MSG, data: [rows.length > 0 ? rows : null] };
  }),

  addPrevEmpDtls: asCandidate((ctx) => {
    // Checked before the body is read, so a submitted form gets its own reply even when the record
    // sent is malformed.
    if (isSubmitted(ctx)) return FORM_SUBMITTED;
    const sent = sentRecord(ctx);
    if (!sent.ok) return refused(ctx.log, sent.detail);
    const id = ctx.candidate.candidateId;
    // Tested before the insert: with 29 jobs stored one more is accepted, with 30 it is refused.
    if (countPreviousEmployment(ctx.db, id) >= MAX_PREVIOUS_EMPLOYMENTS) return refused(ctx.log, 'too many records');
    insertPreviousEmployment(ctx.db, id, sent.record, ctx.now());
    return { status: 'success', data: [] };
  }),

  editPrevEmpDtls: asCandidate((ctx) => {
    if (isSubmitted(ctx)) return FORM_SUBMITTED;
    const sent = sentRecord(ctx);
    if (!sent.ok) return refused(ctx.log, sent.detail);
    const rid = rowId(sent.raw.employeementDtlsId);
    // Another candidate's row is refused exactly like one that does not exist.
    if (rid === null || !updatePreviousEmployment(ctx.db, ctx.candidate.candidateId, rid, sent.record, ctx.now())) return refused(ctx.log, 'no such record');
    return { status: 'success', data: [] };
  }),

  deletePrevEmpDtls: asCandidate((ctx) => {
    if (isSubmitted(ctx)) return FORM_SUBMITTED;
    const rid = rowId(ctx.body.employeementDtlsId);
    // The candidate id from the session goes along with the row id, so the id in the body is not
    // enough to pick a row.
    if (rid === null || !deletePreviousEmployment(ctx.db, ctx.candidate.candidateId, rid)) return refused(ctx.log, 'no such record');
    return { status: 'success', data: [] };
  }),

  getEverDissmissalDtls: asCandidate((ctx) => {
    const a = dismissalOf(ctx.db, ctx.candidate.candidateId);
    return { status: 'success', msg: DATA_MSG, data: [a ? [a] : null] };
  }),

  addEverDissmissalDtls: asCandidate((ctx) => {
    if (isSubmitted(ctx)) return FORM_SUBMITTED;
    const r = ctx.body.DissmisalDtls;
    // typeof gives 'object' for null and for arrays too, so both are ruled out before the fields
    // are read.
    if (r === null || typeof r !== 'object' || Array.isArray(r)) return refused(ctx.log, 'the record is missing');
    const { everDismissed, dismissalDtls } = r as Record<string, unknown>;
    // Number and text forms are both accepted and reduced to '0' or '1', the texts markComplete
    // compares with. Anything else, such as true or an empty string, becomes null and is refused.
    const answer = everDismissed === 0 || everDismissed === '0' ? '0' : everDismissed === 1 || everDismissed === '1' ? '1' : null;
    if (answer === null) return refused(ctx.log, 'everDismissed is not Yes or No');
    // The details may be left out or null. The limit applies before trimming, so 1501 characters
    // are refused even if some are outer blanks.
    if (dismissalDtls !== undefined && dismissalDtls !== null && (typeof dismissalDtls !== 'string' || dismissalDtls.length > 1500)) return refused(ctx.log, 'dismissalDtls is not a text');
    const details = typeof dismissalDtls === 'string' ? dismissalDtls.trim() : dismissalDtls;
    // markComplete reads the answer back from the database, so it must run after saveDismissal.
    // One transaction keeps the answer and the completeness flag in step if either write throws.
    ctx.db.transaction(() => {
      saveDismissal(ctx.db, ctx.candidate.candidateId, answer, details, ctx.now());
      markComplete(ctx);
    })();
    return { status: 'success', data: [] };
  }),
};
