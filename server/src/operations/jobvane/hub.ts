// What the application form hub and the greeting ask: the candidate's names, whether the form has closed or
// been submitted, the privacy notice and the candidate's consent to it.
import { setPrivacyConsent } from '../../db/jobvane/candidates.js';
import { applicationOf, endSessionsOf, isApplicationClosed } from '../../db/jobvane/applications.js';
import type { CandidateOperation } from '../types.js';
import { SERVER_FAILED, asCandidate, isWelsh } from './guard.js';
import { FORM_CLOSED_NOTICE, PRIVACY_NOTICE, pick } from './texts.js';

/** The registration details: the greeting's names and what the personal information section starts from. */
export const getpersonalIfoData: CandidateOperation = asCandidate(({ candidate: c }) => ({
  status: 'success',
  email: c.email,
  firstname: c.firstName,
  lastname: c.lastName,
  ninumber: c.niNumber ?? '',
  dob: c.dob,
}));

export const chkApplFrmexprorNot: CandidateOperation = asCandidate((ctx) => {
  const app = applicationOf(ctx.db, ctx.candidate.candidateId);
  if (!app) return SERVER_FAILED;
  if (isApplicationClosed(app, ctx.now())) return { status: 'success', data: 'expired', expiredmsg: pick(FORM_CLOSED_NOTICE, isWelsh(ctx)) };
  return { status: 'success', data: 'not completed' };
});

export const getApplicationFormSubmittedOrNot: CandidateOperation = asCandidate((ctx) => {
  const app = applicationOf(ctx.db, ctx.candidate.candidateId);
  if (!app) return SERVER_FAILED;
  return { status: 'success', data: app.submittedAt === null ? 'not completed' : 'completed' };
});

export const getCandidateDetails: CandidateOperation = asCandidate((ctx) => {
  const c = ctx.candidate;
  const details = {
    candidateId: c.candidateId,
    firstName: c.firstName,
    lastName: c.lastName,
    email: c.email,
    is_Privacy_Cnst_Agreed: c.privacyConsent ? 1 : 0,
  };
  return { status: 'success', data: [[details], pick(PRIVACY_NOTICE, isWelsh(ctx))] };
});

/** "yes" records the consent; "no" withdraws it and ends the candidate's sessions (the app signs out). */
export const updateprivacyconsent: CandidateOperation = asCandidate((ctx) => {
  const answer = ctx.body.privacyconesent;
  if (answer !== 'yes' && answer !== 'no') return SERVER_FAILED;
  ctx.db.transaction(() => {
    setPrivacyConsent(ctx.db, ctx.candidate.candidateId, answer === 'yes');
    if (answer === 'no') endSessionsOf(ctx.db, ctx.candidate.candidateId, ctx.now());
  })();
  return { status: 'success' };
});
