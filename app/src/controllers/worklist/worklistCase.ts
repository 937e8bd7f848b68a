/**
 * One case of the manager's worklist (`WorklistCaseVO`), the kinds of case with their titles and pages, and
 * what the worklist pages share: the search over loaded rows and the way home after a failure.
 */
import { num, text } from '@/services/wire';

/** The case a worklist tap hands over; its identifiers go back to the server exactly as received. */
export interface WorklistCaseVO {
  subjectId?: number | string | null;
  docNo?: string | number | null;
  docId?: number | string | null;
  jobId?: unknown;
  appTypeId?: unknown;
  subject?: string | null;
  description?: string | null;
  sentOrRcvdDate?: string | null;
  readFlag?: number | string | null;
  [field: string]: unknown;
}

declare module '@/services/context' {
  interface AppContext {
    /** The case tapped last on the worklist; the case pages read it on entry (also on resume). */
    work?: WorklistCaseVO | null;
  }
}

export const WORKLIST = '/WorkListHome';
export const CASE_DETAIL = '/WorklistTrackCaseDetail';
export const OVERTIME_APPROVAL = '/OvertimeclaimAproval';

/** The kinds the case detail page shows, by `subjectId`. */
export type CaseKind = 'annual' | 'flexi' | 'toil' | 'mileage' | 'standBy' | 'sleepIn';

export const CASE_KINDS: Readonly<Record<number, { kind: CaseKind; title: string }>> = {
  20601: { kind: 'annual', title: 'Annual Leave' },
  20620: { kind: 'flexi', title: 'Flexi Leave' },
  20603: { kind: 'toil', title: 'TOIL Leave' },
  3679: { kind: 'mileage', title: 'Mileage Claim' },
  16005: { kind: 'standBy', title: 'Stand By Claim' },
  16006: { kind: 'sleepIn', title: 'Sleeping In Claim' },
};

/** Overtime/other claims: decided on their own approval page. */
export const OVERTIME_SUBJECTS: readonly number[] = [16007, 11000004];

/** The case's kind on the case detail page; null for a kind that shows no section. */
export function caseKindOf(subjectId: unknown): CaseKind | null {
  const id = num(subjectId);
  return id !== null && Object.hasOwn(CASE_KINDS, id) ? (CASE_KINDS[id]?.kind ?? null) : null;
}

/** The language-table key of a kind's title; null for kinds without one. */
export function caseTitleKey(subjectId: unknown): string | null {
  const id = num(subjectId);
  return id !== null && Object.hasOwn(CASE_KINDS, id) ? (CASE_KINDS[id]?.title ?? null) : null;
}

/** The page a tap on a case opens. */
export function caseRoute(subjectId: unknown): string {
  const id = num(subjectId);
  return id !== null && OVERTIME_SUBJECTS.includes(id) ? OVERTIME_APPROVAL : CASE_DETAIL;
}

/** The row and page title: the translated kind title (if any), then the case number in brackets. */
export function caseTitle(t: (key: string) => string, c: WorklistCaseVO): string {
  const key = caseTitleKey(c.subjectId);
  const number = `(${text(c.docNo)})`;
  return key ? `${t(key)} ${number}` : number;
}

/** Whether a record holds the search text in any field, letter case ignored; an empty search matches all. */
export function matchesSearch(row: Record<string, unknown>, query: string): boolean {
  const needle = query.toLowerCase();
  if (needle === '') return true;
  return Object.values(row).some((v) => {
    const s = text(v);
    return s !== '' && s.toLowerCase().includes(needle);
  });
}

/** Unread rows (`readFlag` other than 0) show on a darker grey than read ones. */
export function isUnread(readFlag: unknown): boolean {
  return num(readFlag) !== 0;
}

export const UNREAD_BACKGROUND = 'rgb(217, 217, 217)';
export const READ_BACKGROUND = 'rgb(236, 240, 241)';

