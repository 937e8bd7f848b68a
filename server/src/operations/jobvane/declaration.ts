// The declaration: whether every section is complete, the stored declaration, and the final submit,
// after which the form is read-only (declarationGuard.ts).
import type { Db } from '../../db/db.js';
import { candidateOwner, documentsOfSet } from '../../db/documents/attachments.js';
import { applicationOf, incompleteSections, setSubmitted } from '../../db/jobvane/applications.js';
import { countEducation } from '../../db/jobvane/education.js';
import { savedSection } from '../../db/jobvane/sectionRecords.js';
import { DATA_MSG } from '../../envelope/reply.js';
import type { CandidateOperation, CandidateReply } from '../types.js';
import { asCandidate } from './guard.js';
import { asOpenForm } from './declarationGuard.js';
import { isAccepted } from './dataProtection.js';

/** `code` 7: sections of the form are incomplete. */
export const TABS_INCOMPLETE: CandidateReply = Object.freeze({ status: 'failure', code: 7, msg: 'All tabs are not completed.' });

/**
 * What keeps the form from being submitted, in form order: every section saved complete (the General
 * section only with a CV, education only with a secondary education row), and besides that the CV
 * itself and the data protection statement accepted. Empty when the form may be submitted.
 */
export function missingForSubmit(db: Db, candidateId: number): string[] {
  const missing: string[] = [...incompleteSections(db, candidateId)];
  const general = savedSection(db, candidateId, 'general');
  if ((documentsOfSet(db, general?.attachKey, candidateOwner(candidateId)) ?? []).length === 0) missing.push('cv');
  if (countEducation(db, candidateId, 'secondary') === 0) missing.push('secondaryEducation');
  if (!isAccepted(savedSection(db, candidateId, 'dataProtection')?.record) && !missing.includes('dataProtection')) missing.push('dataProtection');
  return missing;
}

const ValidationForTabs: CandidateOperation = asCandidate((ctx) =>
  missingForSubmit(ctx.db, ctx.candidate.candidateId).length === 0 ? { status: 'success', msg: DATA_MSG } : TABS_INCOMPLETE,
);

/** The declaration is given with the final submit: `writeWelsh` "true" once the form is submitted. */
const getDeclaration: CandidateOperation = asCandidate((ctx) => {
  const submitted = applicationOf(ctx.db, ctx.candidate.candidateId)?.submittedAt != null;
  return { status: 'success', msg: DATA_MSG, data: [submitted ? [{ writeWelsh: 'true' }] : []] };
});

/** The final submit: once, and only with every section complete. */
const addOnSubmitDtls: CandidateOperation = asOpenForm((ctx) => {
  const id = ctx.candidate.candidateId;
  return ctx.db.transaction((): CandidateReply => {
    const missing = missingForSubmit(ctx.db, id);
    if (missing.length > 0) {
      ctx.log.info({ missing }, 'final submit refused: sections incomplete');
      return TABS_INCOMPLETE;
    }
    setSubmitted(ctx.db, id, ctx.now());
    return { status: 'success', msg: DATA_MSG };
  })();
});

export const declarationOperations = { ValidationForTabs, getDeclaration, addOnSubmitDtls };
