/**
 * The records in which the server describes a submitted claim, read from its replies: a mileage claim
 * (`MileageClaimVO`), the summary of a standby or sleep-in claim (`StandBySleepInClaimVO`), the month detail of a
 * standby or sleep-in claim (`standByClaimData`, read by position) and the status texts (`CLAIM_STATUS_DESC`).
 *
 * Claim tracking and the manager's case detail both read them through this module. Every reader takes whatever
 * the reply holds: a slot that is missing, null or of another shape reads as empty, never as an error.
 */
import { readServerDay } from '@/services/dates';
import { isRecord } from '@/services/wire';
import { dayKeyOf, isClaimedShift, MONTH_NAMES, readWeekData } from '@/controllers/claims/claimMonthCalendar';

/** A value of a server record: shown as sent. */
export type FieldValue = string | number | boolean | null | undefined | unknown[] | Record<string, unknown>;

/** Fields of every tracking row, whatever the claim kind. */
export interface TrackingFields {
  REQUEST_NO?: FieldValue;
  FILE_NO?: FieldValue;
  DSGN_NAME?: FieldValue;
  REQUESTED_DATE?: FieldValue;
  CLAIM_STATUS_DESC?: FieldValue;
  FILE_OWNER_FULLNAME?: FieldValue;
  [field: string]: FieldValue;
}

/** One mileage claim, as a tracking row or as the case record of a mileage case. */
export interface MileageClaimVO extends TrackingFields {
  CLAIM_TYPE_DESC?: FieldValue;
  VEHICLE_CATAGORY?: FieldValue;
  VEHICLE_REGI_NO?: FieldValue;
  START_DATE?: FieldValue;
  END_DATE?: FieldValue;
  TOTAL_CLAIMED_MILES?: FieldValue;
  APPROVED_CLAIM_MILES?: FieldValue;
  RECEIPT_AMOUNT?: FieldValue;
  TOTAL_CLAIMED_AMT?: FieldValue;
  APPRROVED_CLAIM_AMOUNT?: FieldValue;
  EMP_NAME?: FieldValue;
  EMP_ID?: FieldValue;
  POST_NAME?: FieldValue;
  isDocAttachmentShowEnabled?: FieldValue;
  RCPT_ATTCHMNT_ID?: FieldValue;
  rcptAttachDocList?: FieldValue;
  FORM_ATTCHMNT_ID?: FieldValue;
  formAttachDocList?: FieldValue;
}

/** The summary of one standby or sleep-in claim, as a tracking row or as the head of a case detail's position 3. */
export interface StandBySleepInClaimVO extends TrackingFields {
  RATE_VALUE?: FieldValue;
  TOTAL_ON_CALL?: FieldValue;
  TOTAL_SLEEPING_IN_DAY?: FieldValue;
  TOTAL_AMOUNT?: FieldValue;
  APPROVED_ONCALL?: FieldValue;
  APPROVED_SLEEPIN?: FieldValue;
  APPROVED_AMOUNT?: FieldValue;
  WAGE_TYPE?: FieldValue;
  COST_CENTER?: FieldValue;
  EMP_NAME?: FieldValue;
  EMP_ID?: FieldValue;
  POST_NAME?: FieldValue;
}

/** A tracking row of any kind. */
export type ClaimTrackRow = MileageClaimVO | StandBySleepInClaimVO;


/** A record of a reply (a copy); anything that is not an object reads as an empty record. */
export function readRecord<T extends TrackingFields>(value: unknown): T {
  return (isRecord(value) ? { ...value } : {}) as T;
}

export const readMileageClaim = (value: unknown): MileageClaimVO => readRecord<MileageClaimVO>(value);
export const readStandBySleepInClaim = (value: unknown): StandBySleepInClaimVO => readRecord<StandBySleepInClaimVO>(value);

/** The rows of a list slot (`data` position 0 of a tracking reply): its objects, in order; no list gives none. */
export function readTrackingRows(slot: unknown): ClaimTrackRow[] {
  return Array.isArray(slot) ? slot.filter(isRecord).map((r) => ({ ...r }) as ClaimTrackRow) : [];
}

/** A field as shown: texts and numbers as sent, anything else (missing, null, lists) empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

// ---- status texts -------------------------------------------------------------------------------------------

export const CLAIM_STATUS_DESCS = [
  'Claim Submitted',
  'Approved by Manager',
  'Approved by Pay Centre',
  'Rejected by Manager',
  'Rejected by Pay Centre',
  'Cancelled',
] as const;
export type ClaimStatusDesc = (typeof CLAIM_STATUS_DESCS)[number];

/** The state word of the tracking list. */
export type TrackingStateWord = 'In Progress' | 'Approved' | 'Rejected' | 'Cancelled';

export const TRACKING_STATE_WORD: Readonly<Record<ClaimStatusDesc, TrackingStateWord>> = {
  'Claim Submitted': 'In Progress',
  'Approved by Manager': 'In Progress',
  'Approved by Pay Centre': 'Approved',
  'Rejected by Manager': 'Rejected',
  'Rejected by Pay Centre': 'Rejected',
  Cancelled: 'Cancelled',
};

/** One of the six status texts, matched exactly (letter case and spaces); null for any other value. */
export function claimStatus(value: unknown): ClaimStatusDesc | null {
  return typeof value === 'string' && (CLAIM_STATUS_DESCS as readonly string[]).includes(value) ? (value as ClaimStatusDesc) : null;
}

/** The tracking list's state word for a row's `CLAIM_STATUS_DESC`; null: the row shows no status line. */
export function trackingStateWord(value: unknown): TrackingStateWord | null {
  const s = claimStatus(value);
  return s ? TRACKING_STATE_WORD[s] : null;
}

/** "Pending With" shows only while the claim waits for its first decision. */
export function isPendingWithShown(value: unknown): boolean {
  return claimStatus(value) === 'Claim Submitted';
}

/** A mileage claim shows its approved miles and amount only once the pay centre approved it. */
export function isMileageApprovalShown(value: unknown): boolean {
  return claimStatus(value) === 'Approved by Pay Centre';
}

/** A standby or sleep-in claim shows its approved count and amount once a manager or the pay centre approved it. */
export function isCalendarApprovalShown(value: unknown): boolean {
  const s = claimStatus(value);
  return s === 'Approved by Manager' || s === 'Approved by Pay Centre';
}

// ---- kinds ----------------------------------------------------------------------------------------------------

/** The claim kinds claim tracking follows, by `CLAIM_ID`. */
export type ClaimKindId = 100 | 300 | 400;

export interface ClaimKind {
  CLAIM_ID: ClaimKindId;
  /** The language-table key of the kind's name. */
  label: 'Mileage' | 'Stand By' | 'Sleeping In';
  /** The list operation of the tracking page. */
  listAction: string;
  /** The month detail operation; mileage has none (its row is its detail). */
  detailAction: string | null;
  /** The kind of the read-only month calendar. */
  calendar: 'standBy' | 'sleepIn' | null;
}

export const CLAIM_KINDS: Readonly<Record<ClaimKindId, ClaimKind>> = {
  100: { CLAIM_ID: 100, label: 'Mileage', listAction: 'getMilageClaimTrackDataByEmpId', detailAction: null, calendar: null },
  300: { CLAIM_ID: 300, label: 'Stand By', listAction: 'getStandClaimTrackDataByEmpId', detailAction: 'getStandClaimTrackDataByClaimId', calendar: 'standBy' },
  400: { CLAIM_ID: 400, label: 'Sleeping In', listAction: 'getSleepInClaimTrackDataByEmpId', detailAction: 'getSleepInClaimTrackDataByClaimId', calendar: 'sleepIn' },
};

/** One option of the kind select. */
export interface ClaimKindOption {
  CLAIM_ID: ClaimKindId;
  CLAIM_NAME: string;
}

/** A `CLAIM_ID` sent as a number or as a numeric text, when it is one of the tracked kinds. */
export function claimKindId(value: unknown): ClaimKindId | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN;
  return n === 100 || n === 300 || n === 400 ? n : null;
}

/**
 * The kinds the employee may track from the kind list of a reply, in the server's order: entries whose
 * `CLAIM_ID` is 100, 300 or 400 (once each), named by `nameOf` (the translated kind name).
 */
export function readClaimKinds(slot: unknown, nameOf: (kind: ClaimKind) => string): ClaimKindOption[] {
  if (!Array.isArray(slot)) return [];
  const out: ClaimKindOption[] = [];
  for (const entry of slot) {
    const id = isRecord(entry) ? claimKindId(entry.CLAIM_ID) : null;
    if (id === null || out.some((o) => o.CLAIM_ID === id)) continue;
    out.push({ CLAIM_ID: id, CLAIM_NAME: nameOf(CLAIM_KINDS[id]) });
  }
  return out;
}

// ---- dates and display values -----------------------------------------------------------------------------------

const DATE_PATTERNS = ['dd-MMM-yyyy', 'dd/MMM/yyyy', 'yyyy-MM-dd', 'MM/dd/yyyy', 'dd MMM yyyy'] as const;

/**
 * A server date text (`START_DATE`, `END_DATE`, `REQUESTED_DATE`) read as a calendar day: "dd-MMM-yyyy",
 * "dd/MMM/yyyy", "yyyy-MM-dd", "MM/dd/yyyy", a date-time text (its day in local time) or milliseconds; null
 * when it cannot be read.
 */
export function parseClaimDate(value: unknown): Date | null {
  return readServerDay(value, DATE_PATTERNS);
}

/** Welsh names of the mileage claim types the server describes in English; any other description as sent. */
export const WELSH_CLAIM_TYPES: Readonly<Record<string, string>> = {
  'Car Allowance': 'Lwfans Car',
  'Home to Office Car Allowance': 'Lwfans Car o❜r Cartref i❜r Swyddfa',
};

/** `CLAIM_TYPE_DESC` as the detail shows it: two known types in Welsh when the language is Welsh. */
export function claimTypeText(desc: unknown, welsh: boolean): string {
  const text = fieldText(desc);
  return welsh && Object.hasOwn(WELSH_CLAIM_TYPES, text) ? WELSH_CLAIM_TYPES[text] : text;
}

/** The vehicle of a mileage claim: category, " - ", registration. */
export function vehicleText(claim: MileageClaimVO): string {
  return `${fieldText(claim.VEHICLE_CATAGORY)} - ${fieldText(claim.VEHICLE_REGI_NO)}`;
}

/**
 * Whether a row holds the search text: at least one field (a text, or a number as its text) contains it,
 * letter case ignored. An empty search matches every row; fields without a value never match.
 */
export function matchesClaimSearch(row: ClaimTrackRow, query: string): boolean {
  const needle = query.toLowerCase();
  if (needle === '') return true;
  return Object.values(row).some((v) => {
    const text = fieldText(v);
    return text !== '' && text.toLowerCase().includes(needle);
  });
}

// ---- the month detail (standByClaimData) -----------------------------------------------------------------------

/** One claimed day of a standby claim (`onCallDate`) or a sleep-in claim (`sleepInDate`). */
export interface ClaimDayRecord {
  onCallDate?: FieldValue;
  morningShift?: FieldValue;
  eveningShift?: FieldValue;
  sleepInDate?: FieldValue;
  week?: FieldValue;
  [field: string]: FieldValue;
}

export type CalendarClaimKind = 'standBy' | 'sleepIn';

/** A standby day's shifts: its day key with the two shift values as sent. */
export interface ShiftEntry {
  dayKey: string;
  morningShift: FieldValue;
  eveningShift: FieldValue;
}

/** A document of a case detail (position 5). */
export interface ClaimDocument {
  mpgId?: FieldValue;
  docFileName?: FieldValue;
  [field: string]: FieldValue;
}

/** `standByClaimData` as read: tracking form (positions 0 to 3) or case form (0 to 5). */
export interface StandByClaimDetail {
  /** Position 0: the month index 0 (January) to 11, or null when missing or out of range. */
  month: number | null;
  /** The fixed English name of the month ("Jan" … "Dec"); empty without a month. */
  monthName: string;
  /** Position 0: the year as sent. */
  year: string;
  /** Position 1: the weeks, lists of seven "DD-Mon" texts, Monday first (at most six). */
  weekData: string[][];
  /** Position 2: the claimed day records (none when its first element is null or missing). */
  records: ClaimDayRecord[];
  /** The day key of every record that has a readable date, in record order. */
  dayKeys: string[];
  /** Standby: the shift entries of the records whose shifts are not both null. */
  shiftEntries: ShiftEntry[];
  /** Claimed units per week 1 to 6. */
  weekCounts: number[];
  /** The employee's remark: position 3 (tracking form) or position 5 (case form). */
  remarks: string;
  /** Case form: the claim summary at the head of position 3; null in the tracking form. */
  summary: StandBySleepInClaimVO | null;
  /** Case form, position 4: 1 when the case shows its documents. */
  attachmentFlag: FieldValue;
  /** Case form, position 5: the documents (none when absent or empty text). */
  documents: ClaimDocument[];
}

function present(v: unknown): boolean {
  return v !== null && v !== undefined;
}

/** The day key of a claimed day record: its date as "DD-Mon" in local time; null without a readable date. */
export function dayKey(record: ClaimDayRecord, kind: CalendarClaimKind): string | null {
  return dayKeyOf(kind === 'standBy' ? record.onCallDate : record.sleepInDate);
}

/** A record's week (1 to 6), sent as a number or a text; null otherwise. */
export function recordWeek(record: ClaimDayRecord): number | null {
  const w = record.week;
  const n = typeof w === 'number' ? w : typeof w === 'string' && w.trim() !== '' ? Number(w.trim()) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 6 ? n : null;
}

/**
 * What a claimed day adds to its week's count: a sleep-in night 1; a standby day 2 when both shifts are 1,
 * nothing when both are null (or absent), 1 otherwise.
 */
export function recordUnits(record: ClaimDayRecord, kind: CalendarClaimKind): number {
  if (kind === 'sleepIn') return 1;
  if (isClaimedShift(record.morningShift) && isClaimedShift(record.eveningShift)) return 2;
  return present(record.morningShift) || present(record.eveningShift) ? 1 : 0;
}

/** Position 2: a list whose first element is the list of day records; a flat list of records is taken as is. */
function readRecords(slot: unknown): ClaimDayRecord[] {
  if (!Array.isArray(slot)) return [];
  const first: unknown = slot[0];
  const list: unknown[] = Array.isArray(first) ? first : slot.length > 0 && slot.every(isRecord) ? slot : [];
  return list.filter(isRecord).map((r) => ({ ...r }) as ClaimDayRecord);
}

function monthIndex(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 11 ? n : null;
}

/** The head of a slot: the slot itself when it is a record, or the first element of a list. */
function headOf(slot: unknown): Record<string, unknown> | null {
  if (isRecord(slot)) return slot;
  if (Array.isArray(slot) && isRecord(slot[0])) return slot[0];
  return null;
}

/** Reads the whole `data` of a detail reply (tracking or case form) for a standby or a sleep-in claim. */
export function readStandByClaimData(data: unknown, kind: CalendarClaimKind): StandByClaimDetail {
  const slots: unknown[] = Array.isArray(data) ? data : [];
  const when = headOf(slots[0]) ?? {};
  const month = monthIndex(when.month);
  const records = readRecords(slots[2]);
  const dayKeys: string[] = [];
  const shiftEntries: ShiftEntry[] = [];
  const weekCounts = [0, 0, 0, 0, 0, 0];
  for (const r of records) {
    const key = dayKey(r, kind);
    if (key !== null) {
      dayKeys.push(key);
      if (kind === 'standBy' && (present(r.morningShift) || present(r.eveningShift))) {
        shiftEntries.push({ dayKey: key, morningShift: r.morningShift, eveningShift: r.eveningShift });
      }
    }
    const week = recordWeek(r);
    if (week !== null) weekCounts[week - 1] += recordUnits(r, kind);
  }
  // Position 3 is the remark record in the tracking form and a list headed by the summary in the case form.
  const third = slots[3];
  const summary = Array.isArray(third) && isRecord(third[0]) ? readStandBySleepInClaim(third[0]) : null;
  const fifth = slots[5];
  const remarksFrom = summary ? headOf(fifth) : isRecord(third) ? third : null;
  const documents: ClaimDocument[] = Array.isArray(fifth) ? fifth.filter(isRecord).map((d) => ({ ...d }) as ClaimDocument) : [];
  return {
    month,
    monthName: month === null ? '' : MONTH_NAMES[month],
    year: fieldText(when.year),
    weekData: readWeekData(slots[1]),
    records,
    dayKeys,
    shiftEntries,
    weekCounts,
    remarks: fieldText(remarksFrom?.remarks),
    summary,
    attachmentFlag: slots[4] as FieldValue,
    documents,
  };
}
