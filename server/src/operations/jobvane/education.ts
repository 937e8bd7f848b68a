// The education and training section: three lists of education records, each added and edited one at a
// time by its dialogs and deleted by id, and the memberships text, which the section's own save stores.
// Every write works on the session's candidate alone and is refused once the form has been submitted.
import { setSectionComplete } from '../../db/jobvane/applications.js';
import {
  countEducation,
  deleteEducation,
  educationOf,
  insertEducation,
  membershipOf,
  saveMembership,
  updateEducation,
  type EducationKind,
} from '../../db/jobvane/education.js';
import { DATE, checkRecord, text, type FieldSpec } from '../../db/jobvane/sectionRecords.js';
import { DATA_MSG } from '../../envelope/reply.js';
import type { CandidateOperation, CandidateReply, Log } from '../types.js';
import { SERVER_FAILED, asCandidate, type SessionCandidateContext } from './guard.js';
import { listRecord, rowId } from './educationListRecords.js';
import { FORM_SUBMITTED, isSubmitted } from './sectionRecordOps.js';

/** At most this many records per list and candidate. */
export const MAX_EDUCATION_RECORDS = 30;
export const MEMBERSHIP_LIMIT = 1500;

export const EDUCATION_FIELDS: FieldSpec = {
  establistment: text(200),
  fromDate: DATE,
  toDate: DATE,
  subject: text(200),
  qualification: text(200),
};

/** Each list's wrapper and list field in a write. */
const WRAPPERS: Record<EducationKind, { wrapper: string; listField: string }> = {
  secondary: { wrapper: 'SecEduEmp', listField: 'SecEduEmpDtl' },
  further: { wrapper: 'FutureEduEmp', listField: 'FutureEduEmpDtl' },
  other: { wrapper: 'OtherEduEmp', listField: 'OtherEduEmpDtl' },
};

function refused(log: Log, detail: string): CandidateReply {
  log.info({ detail }, 'education write refused');
  return SERVER_FAILED;
}

/** The section is complete while the candidate has a secondary-education record. */
function markComplete(ctx: SessionCandidateContext): void {
  const id = ctx.candidate.candidateId;
  setSectionComplete(ctx.db, id, 'educationTraining', countEducation(ctx.db, id, 'secondary') > 0, ctx.now());
}

function sentRecord(ctx: SessionCandidateContext, kind: EducationKind) {
  const { wrapper, listField } = WRAPPERS[kind];
  const raw = listRecord(ctx.body[wrapper], listField);
  if (!raw.ok) return raw;
  const checked = checkRecord(EDUCATION_FIELDS, raw.record);
  return checked.ok ? { ok: true as const, record: checked.record, raw: raw.record } : checked;
}

function list(kind: EducationKind): CandidateOperation {
  return asCandidate((ctx) => {
    const rows = educationOf(ctx.db, ctx.candidate.candidateId, kind);
    return { status: 'success', msg: DATA_MSG, data: [rows.length > 0 ? rows : null] };
  });
}

function add(kind: EducationKind): CandidateOperation {
  return asCandidate((ctx) => {
    if (isSubmitted(ctx)) return FORM_SUBMITTED;
    const sent = sentRecord(ctx, kind);
    if (!sent.ok) return refused(ctx.log, sent.detail);
    const id = ctx.candidate.candidateId;
    if (countEducation(ctx.db, id, kind) >= MAX_EDUCATION_RECORDS) return refused(ctx.log, 'too many records');
    ctx.db.transaction(() => {
      insertEducation(ctx.db, id, kind, sent.record, ctx.now());
      markComplete(ctx);
    })();
    return { status: 'success', data: [] };
  });
}

function edit(kind: EducationKind): CandidateOperation {
  return asCandidate((ctx) => {
    if (isSubmitted(ctx)) return FORM_SUBMITTED;
    const sent = sentRecord(ctx, kind);
    if (!sent.ok) return refused(ctx.log, sent.detail);
    const rid = rowId(sent.raw.educationDtlId);
    // Another candidate's record (or one of another list) is refused exactly like one that does not exist.
    if (rid === null || !updateEducation(ctx.db, ctx.candidate.candidateId, kind, rid, sent.record, ctx.now())) return refused(ctx.log, 'no such record');
    return { status: 'success', data: [] };
  });
}

export const educationOperations = {
  getSecondaryEduDtls: list('secondary'),
  getFurtherEduDtls: list('further'),
  getOtherEduDtls: list('other'),
  addSecondaryEduDtls: add('secondary'),
  addFurtherEduDtls: add('further'),
  addotherEduDtls: add('other'),
  editSecondaryEduDtls: edit('secondary'),
  editFurtherEduDtls: edit('further'),
  editOtherEduDtls: edit('other'),

  deleteEduDtls: asCandidate((ctx) => {
    if (isSubmitted(ctx)) return FORM_SUBMITTED;
    const rid = rowId(ctx.body.educationDtlId);
    if (rid === null) return refused(ctx.log, 'no such record');
    const done = ctx.db.transaction(() => {
      if (!deleteEducation(ctx.db, ctx.candidate.candidateId, rid)) return false;
      markComplete(ctx);
      return true;
    })();
    return done ? { status: 'success', data: [] } : refused(ctx.log, 'no such record');
  }),

  getMembershipDtls: asCandidate((ctx) => {
    const m = membershipOf(ctx.db, ctx.candidate.candidateId);
    return { status: 'success', msg: DATA_MSG, data: [m === null ? null : [{ membership: m }]] };
  }),

  addmembershipDtls: asCandidate((ctx) => {
    if (isSubmitted(ctx)) return FORM_SUBMITTED;
    const m = ctx.body.membershipEmpDtls;
    if (typeof m !== 'string' || m.length > MEMBERSHIP_LIMIT) return refused(ctx.log, 'membershipEmpDtls is not a text');
    ctx.db.transaction(() => {
      saveMembership(ctx.db, ctx.candidate.candidateId, m.trim(), ctx.now());
      markComplete(ctx);
    })();
    return { status: 'success', data: [] };
  }),
};
