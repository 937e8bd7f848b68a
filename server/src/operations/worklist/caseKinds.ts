// The kinds of worklist case as the app knows them (`subjectId`), the application type of each, and one
// case row as a worklist entry (`WorklistCaseVO`).
import type { CaseKind, CaseRow } from '../../db/cases.js';
import type { Db } from '../../db/db.js';
import { requestOfCase } from '../../db/leave/leaveTables.js';
import { LEAVE_IDS } from '../../db/leave/leaveTypes.js';
import { ANNUAL_CATEGORY, FLEXI_TOIL_CATEGORY, GENERAL_CATEGORY, SUBJECT_IDS } from '../../db/worklist/kinds.js';

export { ANNUAL_CATEGORY, FLEXI_TOIL_CATEGORY, GENERAL_CATEGORY, SUBJECT_IDS };

/** The case kinds the phone's worklist shows. Special leave and sickness cases are decided elsewhere. */
export const WORKLIST_KINDS: readonly CaseKind[] = ['LEAVE', 'MILEAGE', 'STANDBY', 'SLEEPIN', 'OVERTIME', 'SUMMARY_OVERTIME'];

const APP_TYPES: Readonly<Record<CaseKind, number>> = {
  LEAVE: 20650, MILEAGE: 3670, OVERTIME: 16000, SUMMARY_OVERTIME: 11000000, SLEEPIN: 16001, STANDBY: 16002, SICKNESS: 20700,
};

/** The application type a case's decision must send back. */
export function appTypeOf(kind: CaseKind): number {
  return APP_TYPES[kind];
}

/** The workflow job of a case, sent back with its decision. */
export function jobIdOf(c: Pick<CaseRow, 'case_id'>): number {
  return 700000 + c.case_id;
}

/** The app's kind of a case; null for a case the phone does not show (special leave, sickness). */
export function subjectIdOf(db: Db, c: Pick<CaseRow, 'case_id' | 'kind'>): number | null {
  switch (c.kind) {
    case 'MILEAGE': return SUBJECT_IDS.MILEAGE;
    case 'STANDBY': return SUBJECT_IDS.STANDBY;
    case 'SLEEPIN': return SUBJECT_IDS.SLEEPIN;
    case 'OVERTIME': return SUBJECT_IDS.OVERTIME;
    case 'SUMMARY_OVERTIME': return SUBJECT_IDS.SUMMARY_OVERTIME;
    case 'LEAVE': {
      const r = requestOfCase(db, c.case_id);
      if (r?.leave_id === LEAVE_IDS.ANNUAL) return SUBJECT_IDS.ANNUAL;
      if (r?.leave_id === LEAVE_IDS.FLEXI) return SUBJECT_IDS.FLEXI;
      if (r?.leave_id === LEAVE_IDS.TOIL) return SUBJECT_IDS.TOIL;
      return null;
    }
    default: return null;
  }
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "DD/MM/YYYY HH:mm" in server time. */
export function receivedText(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export interface WorklistCaseVO {
  subjectId: number;
  docNo: string;
  docId: number;
  jobId: number;
  appTypeId: number;
  subject: string;
  description: string;
  sentOrRcvdDate: string;
  readFlag: 0 | 1;
}

export function worklistEntry(c: CaseRow, subjectId: number): WorklistCaseVO {
  return {
    subjectId,
    docNo: c.doc_no,
    docId: c.case_id,
    jobId: jobIdOf(c),
    appTypeId: appTypeOf(c.kind),
    subject: c.subject,
    description: c.description,
    sentOrRcvdDate: receivedText(c.created_at),
    readFlag: c.read_flag === 1 ? 0 : 1,
  };
}
