/**
 * `LeaveRequestVO`: one leave request as the server returns it, read by leave tracking and by the
 * manager's case detail and notifications. Helpers here give the words the pages show for it.
 */
import { readServerDay } from '@/services/dates';
import type { Translate } from '@/services/translate';

/** Leave type ids, sent as `leaveId` and read back as `LEAVE_TYPE_ID`. */
export const LEAVE_TYPE = { ANNUAL: 6006, FLEXI: 6029, TOIL: 6027, SPECIAL: 6007 } as const;

export type LeaveStatusKey = 'Approved' | 'Rejected' | 'Cancelled' | 'In Progress';
export const LEAVE_STATUSES: readonly LeaveStatusKey[] = ['Approved', 'Rejected', 'Cancelled', 'In Progress'];

export interface LeaveRequestVO {
  REQUEST_NO?: string | number | null;
  LEAVE_TYPE_ID?: number | string | null;
  /** "Annual", "Flexi" or "TOIL (Special Cases)". */
  LEAVE_NAME?: string | null;
  POST_NAME?: string | null;
  START_DATE?: string | null;
  END_DATE?: string | null;
  /** 1 when the first day is a part day, 0 for a whole day. */
  IS_START_DATE_HALFDAY?: number | string | null;
  START_DATE_HOURS?: number | string | null;
  IS_END_DATE_HALFDAY?: number | string | null;
  END_DATE_HOURS?: number | string | null;
  RQST_DAYS?: number | string | null;
  RQST_HOURS?: number | string | null;
  EMPLOYEE_REMARK?: string | null;
  REQUESTED_DATE?: string | null;
  STATUS?: string | null;
  PENDING_WITH?: string | null;
  /** Other fields the server sends (ids, the case behind the request…). */
  [field: string]: unknown;
}

/** A row of a reply list, when it is a record. */
export function toLeaveRequestVO(value: unknown): LeaveRequestVO | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as LeaveRequestVO) : null;
}

export function toLeaveRequestVOs(value: unknown): LeaveRequestVO[] {
  if (!Array.isArray(value)) return [];
  return value.map(toLeaveRequestVO).filter((r): r is LeaveRequestVO => r !== null);
}

/** The kind word of a row's type id ("Annual", "Flexi", "TOIL"), or null for any other id. */
export function kindWord(row: LeaveRequestVO): 'Annual' | 'Flexi' | 'TOIL' | null {
  switch (Number(row.LEAVE_TYPE_ID)) {
    case LEAVE_TYPE.ANNUAL:
      return 'Annual';
    case LEAVE_TYPE.FLEXI:
      return 'Flexi';
    case LEAVE_TYPE.TOIL:
      return 'TOIL';
    default:
      return null;
  }
}

/** The list card title: kind word, "Leave" and the request number in parentheses. */
export function trackTitle(t: Translate, row: LeaveRequestVO): string {
  const kind = kindWord(row);
  const no = `(${text(row.REQUEST_NO)})`;
  return kind ? `${t(kind)} ${t('Leave')} ${no}` : `${t('Leave')} ${no}`;
}

/** The status key when it is one of the four known states, else null (shown without a status). */
export function statusKey(row: LeaveRequestVO): LeaveStatusKey | null {
  const s = row.STATUS;
  return typeof s === 'string' && (LEAVE_STATUSES as readonly string[]).includes(s) ? (s as LeaveStatusKey) : null;
}

/** Which body the detail popup shows, by `LEAVE_NAME`. */
export type PopupKind = 'annual' | 'flexiOrToil' | 'none';

export function popupKind(row: LeaveRequestVO): PopupKind {
  if (row.LEAVE_NAME === 'Annual') return 'annual';
  if (row.LEAVE_NAME === 'Flexi' || row.LEAVE_NAME === 'TOIL (Special Cases)') return 'flexiOrToil';
  return 'none';
}

/** The popup title: the kind of `LEAVE_NAME` and "Leave", or the empty text for any other name. */
export function popupTitle(t: Translate, row: LeaveRequestVO): string {
  const word = row.LEAVE_NAME === 'Annual' ? 'Annual' : row.LEAVE_NAME === 'Flexi' ? 'Flexi' : row.LEAVE_NAME === 'TOIL (Special Cases)' ? 'TOIL' : null;
  return word ? `${t(word)} ${t('Leave')}` : '';
}

function isWholeDay(flag: unknown): boolean {
  return flag === 0 || flag === '0';
}

/** Part-day hours of the first day as the popup shows them: "-" for a whole day. */
export function startHoursText(row: LeaveRequestVO): string {
  return isWholeDay(row.IS_START_DATE_HALFDAY) ? '-' : text(row.START_DATE_HOURS);
}

export function endHoursText(row: LeaveRequestVO): string {
  return isWholeDay(row.IS_END_DATE_HALFDAY) ? '-' : text(row.END_DATE_HOURS);
}

/** A field's value as text: numbers written out, anything else (null, records) as the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/**
 * The search over loaded rows: a row stays when the text occurs, without regard to case, in the text of
 * any of its fields; an empty search keeps every row.
 */
export function matchesSearch(row: LeaveRequestVO, search: string): boolean {
  const needle = search.toLowerCase();
  if (needle === '') return true;
  return Object.values(row).some((v) => text(v).toLowerCase().includes(needle));
}

const DATE_PATTERNS = ['dd-MMM-yyyy', 'dd/MMM/yyyy', 'MM/dd/yyyy', 'yyyy-MM-dd', 'dd-MMM-yy', 'dd MMM yyyy'] as const;

/** A server date text read as a day; null when it cannot be read. */
export function parseLeaveDate(value: unknown): Date | null {
  return readServerDay(value, DATE_PATTERNS);
}
