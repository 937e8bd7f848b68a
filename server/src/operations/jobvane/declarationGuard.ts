// Once the application form is submitted it is read-only: every section write and every upload of the
// candidate is refused. Writes guard themselves with `asOpenForm` in place of `asCandidate`; an operation
// outside this folder (the candidate's CV upload) asks `refusedAfterSubmit` with the session's candidate.
import type { Db } from '../../db/db.js';
import { applicationOf } from '../../db/jobvane/applications.js';
import type { CandidateOperation, CandidateReply } from '../types.js';
import { asCandidate, type SessionCandidateContext } from './guard.js';
import { FORM_SUBMITTED } from './sectionRecordOps.js';

/** The refusal when the candidate's form has been submitted, or null while it is open. */
export function refusedAfterSubmit(db: Db, candidateId: number | string): CandidateReply | null {
  const id = typeof candidateId === 'number' ? candidateId : Number(candidateId);
  if (!Number.isSafeInteger(id)) return FORM_SUBMITTED;
  return applicationOf(db, id)?.submittedAt != null ? FORM_SUBMITTED : null;
}

/** `asCandidate` for a write: refused once the form is submitted. */
export function asOpenForm(run: (ctx: SessionCandidateContext) => CandidateReply | Promise<CandidateReply>): CandidateOperation {
  return asCandidate((ctx) => refusedAfterSubmit(ctx.db, ctx.candidate.candidateId) ?? run(ctx));
}
