// What the manager's case detail shows of a case: the leave request, the mileage claim or the month of a
// standby or sleep-in claim, with the documents attached to it (the line manager may fetch those).
import { getClaim, type CaseRow } from '../../db/cases.js';
import type { Db } from '../../db/db.js';
import { documentsOfSet, type StoredDocVO } from '../../db/documents/attachments.js';
import { requestOfCase } from '../../db/leave/leaveTables.js';
import { getUser } from '../../db/session/people.js';
import { toLeaveRequestVO } from '../leave/leaveRequestView.js';

type Json = Record<string, unknown>;

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The documents of an employee's attachment set; none without a key or for a set of somebody else. */
function documentsOf(db: Db, key: unknown, ownerId: string): StoredDocVO[] {
  return typeof key === 'string' && key !== '' ? (documentsOfSet(db, key, ownerId) ?? []) : [];
}

function leaveDetail(db: Db, c: CaseRow): unknown[] {
  const r = requestOfCase(db, c.case_id);
  if (!r) return [[]];
  const documents = documentsOf(db, r.attachment_key, r.emp_id);
  return [[{
    ...toLeaveRequestVO(db, r),
    EMP_NAME: getUser(db, r.emp_id)?.name ?? '',
    EMP_ID: r.emp_id,
    isDocAttachmentShowEnabled: 1,
    mobAttachDocList: documents,
  }]];
}

function mileageDetail(db: Db, c: CaseRow): unknown[] {
  const claim = c.ref_id === null ? undefined : getClaim(db, c.ref_id);
  const record = claim ? parsed(claim.record) : null;
  if (!claim || !isRecord(record)) return [[]];
  return [[{ ...record, EMP_NAME: record.EMP_NAME ?? getUser(db, claim.emp_id)?.name ?? '', EMP_ID: claim.emp_id }]];
}

/**
 * A standby or sleep-in claim in the case form: 0 month and year, 1 the weeks, 2 the day records, 3 the
 * summary, 4 whether documents show, 5 the documents with the employee's remarks on each (a record holding
 * only the remarks when there are no documents).
 */
function calendarDetail(db: Db, c: CaseRow): unknown[] {
  const claim = c.ref_id === null ? undefined : getClaim(db, c.ref_id);
  const record = claim ? parsed(claim.record) : null;
  if (!claim || !Array.isArray(record) || !isRecord(record[3])) return [null, [], [null], [], 0, null];
  const { remarks, attachmentKey, ...summary } = record[3];
  const remark = typeof remarks === 'string' ? remarks : '';
  const documents = documentsOf(db, attachmentKey, claim.emp_id);
  const fifth = documents.length ? documents.map((d) => ({ ...d, remarks: remark })) : { remarks: remark };
  const full = { ...summary, EMP_NAME: summary.EMP_NAME ?? getUser(db, claim.emp_id)?.name ?? '', EMP_ID: claim.emp_id };
  return [record[0], record[1], record[2], [full], 1, fifth];
}

/** The `data` of the case detail reply for a case of the kinds the page shows; null for other kinds. */
export function caseDetail(db: Db, c: CaseRow): unknown[] | null {
  switch (c.kind) {
    case 'LEAVE': return leaveDetail(db, c);
    case 'MILEAGE': return mileageDetail(db, c);
    case 'STANDBY':
    case 'SLEEPIN': return calendarDetail(db, c);
    default: return null;
  }
}
