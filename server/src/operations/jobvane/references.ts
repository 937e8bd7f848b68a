// The References section: two referees, each kept as its own record; telephones are kept as text, so a
// leading 0 stays.
import { setSectionComplete } from '../../db/jobvane/applications.js';
import { PHONE, checkRecord, filled, saveSection, savedSection, text, type FieldSpec, type StoredRecord } from '../../db/jobvane/sectionRecords.js';
import { DATA_MSG } from '../../envelope/reply.js';
import type { CandidateOperation } from '../types.js';
import { SERVER_FAILED, asCandidate } from './guard.js';
import { asOpenForm } from './declarationGuard.js';

export const REFEREE_FIELDS: FieldSpec = {
  name: text(200),
  jobtitle: text(200),
  addressLine1: text(200),
  addressLine2: text(200),
  addressLine3: text(200),
  emailID: text(200),
  telephone: PHONE,
  relationship: text(200),
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** A referee with a name, a position, a well-formed e-mail address and a relationship. */
export function isCompleteReferee(r: StoredRecord): boolean {
  return ['name', 'jobtitle', 'relationship'].every((f) => filled(r, f)) && typeof r.emailID === 'string' && EMAIL.test(r.emailID);
}

/** `data[0]`: referee 1 then referee 2, or null when none has been saved. */
const getAppFrmReference: CandidateOperation = asCandidate((ctx) => {
  const id = ctx.candidate.candidateId;
  const saved = [savedSection(ctx.db, id, 'reference1'), savedSection(ctx.db, id, 'reference2')].filter((s) => s !== null).map((s) => s.record);
  return { status: 'success', msg: DATA_MSG, data: [saved.length > 0 ? saved : null] };
});

const addReferencesDtls: CandidateOperation = asOpenForm((ctx) => {
  const r1 = checkRecord(REFEREE_FIELDS, ctx.body.Reference1);
  const r2 = checkRecord(REFEREE_FIELDS, ctx.body.Reference2);
  if (!r1.ok || !r2.ok) {
    ctx.log.info({ detail: !r1.ok ? r1.detail : !r2.ok ? r2.detail : '' }, 'references save refused');
    return SERVER_FAILED;
  }
  const id = ctx.candidate.candidateId;
  const now = ctx.now();
  ctx.db.transaction(() => {
    saveSection(ctx.db, id, 'reference1', r1.record, null, now);
    saveSection(ctx.db, id, 'reference2', r2.record, null, now);
    setSectionComplete(ctx.db, id, 'references', isCompleteReferee(r1.record) && isCompleteReferee(r2.record), now);
  })();
  return { status: 'success' };
});

export const referencesOperations = { getAppFrmReference, addReferencesDtls };
