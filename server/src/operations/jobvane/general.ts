// The General section: the type of work sought, earlier employment with the council, an earlier
// application, and the candidate's CV (an attachment set of the candidate, named by its key).
import { CANDIDATE_POLICY, attachSettings, candidateOwner, claimSet, documentsOfSet } from '../../db/documents/attachments.js';
import { typesOfWork } from '../../db/jobvane/sectionOptions.js';
import { CHOICE, DATE, filled, savedSection, text } from '../../db/jobvane/sectionRecords.js';
import { DATA_MSG } from '../../envelope/reply.js';
import type { CandidateOperation } from '../types.js';
import { SERVER_FAILED, asCandidate } from './guard.js';
import { checkedSave, isSubmitted, optionList, store, type SaveSpec } from './sectionRecordOps.js';

export const GENERAL_SAVE: SaveSpec = {
  section: 'general',
  recordKey: 'AppGeneralDtlvo',
  fields: {
    languageSelected: CHOICE,
    typeOfWork: CHOICE,
    isLeftCouncilPreviously: CHOICE,
    dateOfLeavingCouncil: DATE,
    isReceivedSeverancePay: CHOICE,
    isAppJVBefore: CHOICE,
    dateOfApplyingBefore: DATE,
    others: text(200),
  },
  complete: (r) => ['typeOfWork', 'isLeftCouncilPreviously', 'isAppJVBefore'].every((f) => filled(r, f)),
};

/** The claim that ties a CV set to the candidate's form. */
const cvRef = (candidateId: number): string => `JVCV:${candidateId}`;

/** The saved answers and the CV settings: the stored documents, editable until the form is submitted. */
const getAddGeneralData: CandidateOperation = asCandidate((ctx) => {
  const id = ctx.candidate.candidateId;
  const saved = savedSection(ctx.db, id, 'general');
  const docs = documentsOfSet(ctx.db, saved?.attachKey, candidateOwner(id)) ?? [];
  return { status: 'success', msg: DATA_MSG, data: [saved ? [saved.record] : null, attachSettings(docs, CANDIDATE_POLICY, !isSubmitted(ctx))] };
});

/** An empty `attachmentkey` keeps the stored CV; another key must name a set the candidate uploaded. */
const AddGeneralDetails: CandidateOperation = asCandidate((ctx) => {
  const r = checkedSave(ctx, GENERAL_SAVE);
  if (!r.ok) return r.reply;
  const sent = (ctx.body.AppGeneralDtlvo as Record<string, unknown>).attachmentkey;
  const key = typeof sent === 'string' && sent !== '' && sent !== 'null' ? sent : null;
  if (sent !== undefined && sent !== null && typeof sent !== 'string') return SERVER_FAILED;
  const id = ctx.candidate.candidateId;
  const owner = candidateOwner(id);
  let docs;
  if (key !== null) {
    if (key.length > 64) return SERVER_FAILED;
    const claimed = claimSet(ctx.db, key, owner, cvRef(id));
    if (claimed.kind !== 'claimed') return SERVER_FAILED;
    docs = claimed.documents;
  } else {
    docs = documentsOfSet(ctx.db, savedSection(ctx.db, id, 'general')?.attachKey, owner) ?? [];
  }
  store(ctx, GENERAL_SAVE, r.record, key, GENERAL_SAVE.complete(r.record) && docs.length > 0);
  return { status: 'success' };
});

export const generalOperations = {
  getAppFrmGeneralCombodtls: optionList(typesOfWork),
  getAddGeneralData,
  AddGeneralDetails,
};
