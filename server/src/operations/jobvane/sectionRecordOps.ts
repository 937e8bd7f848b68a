// Operations shared by the single-record sections: the option list in the language asked for, the saved
// answers, and the save, which is refused once the form has been submitted.
import { applicationOf, setSectionComplete, type ApplicationSection } from '../../db/jobvane/applications.js';
import { checkRecord, saveSection, savedSection, type FieldSpec, type RecordSection, type StoredRecord } from '../../db/jobvane/sectionRecords.js';
import type { ComboOption } from '../../db/jobvane/sectionOptions.js';
import { DATA_MSG } from '../../envelope/reply.js';
import type { CandidateOperation, CandidateReply, Log } from '../types.js';
import { SERVER_FAILED, asCandidate, type SessionCandidateContext } from './guard.js';

/** A save after the final submit. */
export const FORM_SUBMITTED: CandidateReply = Object.freeze({ status: 'failure', code: '2', msg: 'The application form has been submitted' });

export function isSubmitted(ctx: SessionCandidateContext): boolean {
  return applicationOf(ctx.db, ctx.candidate.candidateId)?.submittedAt != null;
}

/** `{langId}`: 2 asks for Welsh, anything else for English. */
export function optionList(lists: (welsh: boolean) => ComboOption[]): CandidateOperation {
  return asCandidate((ctx) => ({ status: 'success', msg: DATA_MSG, data: lists(ctx.body.langId === 2 || ctx.body.langId === '2') }));
}

/** `data[0]` is the list of the saved record, or null when nothing has been saved. */
export function savedAnswers(section: RecordSection): CandidateOperation {
  return asCandidate((ctx) => {
    const saved = savedSection(ctx.db, ctx.candidate.candidateId, section);
    return { status: 'success', msg: DATA_MSG, data: [saved ? [saved.record] : null] };
  });
}

export interface SaveSpec {
  section: RecordSection & ApplicationSection;
  /** The record's key beside `candidateVo`. */
  recordKey: string;
  fields: FieldSpec;
  /** Whether a record is complete enough for the final submit. */
  complete(record: StoredRecord): boolean;
}

function refused(log: Log, recordKey: string, detail: string): CandidateReply {
  log.info({ recordKey, detail }, 'section save refused');
  return SERVER_FAILED;
}

/** Checks and stores the section's record; gives the stored record, or a reply that refuses it. */
export function checkedSave(ctx: SessionCandidateContext, spec: SaveSpec): { ok: true; record: StoredRecord } | { ok: false; reply: CandidateReply } {
  if (isSubmitted(ctx)) return { ok: false, reply: FORM_SUBMITTED };
  const checked = checkRecord(spec.fields, ctx.body[spec.recordKey]);
  if (!checked.ok) return { ok: false, reply: refused(ctx.log, spec.recordKey, checked.detail) };
  return { ok: true, record: checked.record };
}

/** Stores a checked record and marks the section complete or not. */
export function store(ctx: SessionCandidateContext, spec: SaveSpec, record: StoredRecord, attachKey: string | null = null, complete = spec.complete(record)): void {
  const id = ctx.candidate.candidateId;
  ctx.db.transaction(() => {
    saveSection(ctx.db, id, spec.section, record, attachKey, ctx.now());
    setSectionComplete(ctx.db, id, spec.section, complete, ctx.now());
  })();
}

/** The whole save of a section without anything beyond its record. */
export function sectionSave(spec: SaveSpec): CandidateOperation {
  return asCandidate((ctx) => {
    const r = checkedSave(ctx, spec);
    if (!r.ok) return r.reply;
    store(ctx, spec, r.record);
    return { status: 'success' };
  });
}
