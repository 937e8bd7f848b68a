/**
 * The overtime/other claim record `objPiOverTimeClaimMstVO`, its side fields and totals, and the two
 * conversions between the server's wire form and the form the claim page edits.
 *
 * The server creates the record and recomputes it for every request that carries it. The claim page turns
 * each received record into its page form (`convertJavaToJSObject`) and sends a wire copy back
 * (`convertJSToJavaObject`). The manager's approval page posts the record back exactly as received, with no
 * conversion. Neither page adds, removes or renames a field: fields the app does not know travel untouched.
 */
import { format, isValid } from 'date-fns';
import { formatAmount, parseAmount, roundHalfUp2, sumHalfUp2 } from './amounts';
import { dayOf, parseDay, wire } from '@/services/dates';
import { isRecord, list } from '@/services/wire';

/** Server ids arrive as numbers or texts; an option matches a record id by its text form. */
export type Id = string | number;

/** One option of a server option list (claim types, cost centres, reasons, wage types). */
export interface Option {
  ID: Id;
  NAME: string;
}

/** One claim-date row of `piOverTimeClmDtlVOs`. `D` is the date form, `T` the time form. */
export interface ClaimDateRow<D = unknown, T = unknown> {
  clmDate?: D | null;
  startTime?: T | null;
  endTime?: T | null;
  /** Claimed hours or sessions of the day. */
  clmUnits?: number | string | null;
  clmReasonID?: Id | null;
  remarks?: string | null;
  /** Approved hours (approval page). */
  aprvdUnits?: number | string | null;
  apprvRemarks?: string | null;
  [field: string]: unknown;
}

/** One wage row of `piOverTimeWageDtlVOs`. */
export interface WageRow {
  wageTypeID?: Id | null;
  /** Default rate of pay per hour or session. Page form: text with six decimals. */
  defaultROP?: number | string | null;
  applicableROP?: number | string | null;
  /** Claimed units. Page form: text with two decimals; a number while the employee edits it. */
  clmUnits?: number | string | null;
  aprvdUnits?: number | string | null;
  /** Claimed amount, computed by the server. Page form: text with two decimals. */
  clmAmount?: number | string | null;
  aprvdAmount?: number | string | null;
  remarks?: string | null;
  /** 1: a holiday row the server added itself. */
  isHldyApplied?: number | string | null;
  /** 1: another kind of row the server added itself. */
  isLivApplied?: number | string | null;
  /** On the approval page 0 fixes the wage type and withholds the delete. */
  empMngrIdenti?: number | string | null;
  [field: string]: unknown;
}

/** The claim record; `D`, `T` and `P` are the forms of dates, times and the pre-authorisation flag. */
export interface OvertimeClaimRecord<D = unknown, T = unknown, P = unknown> {
  postID?: Id | null;
  claimTypeID?: Id | null;
  costCenterID?: Id | null;
  fromDate?: D | null;
  toDate?: D | null;
  preAuthorization?: P | null;
  preAuthEmpRmrks?: string | null;
  empRemarks?: string | null;
  attachmentKey?: string | null;
  mngrRemarks?: string | null;
  mngrCerti?: boolean | number | string | null;
  fromRecSummary?: number | string | null;
  totClmUnits?: number | string | null;
  piOverTimeClmDtlVOs?: ClaimDateRow<D, T>[] | null;
  piOverTimeWageDtlVOs?: WageRow[] | null;
  [field: string]: unknown;
}

/** The record as it travels: dates "dd-MMM-yyyy", times "HH:mm", numbers as the server sends them. */
export type objPiOverTimeClaimMstVO = OvertimeClaimRecord<string, string, number | string>;

/** The record as the claim page edits it: dates and times as `Date`s (a value that is no date stays as received). */
export type OvertimeClaimPageRecord = OvertimeClaimRecord<Date | string, Date | string, boolean | number | string>;

export type PageClaimDateRow = ClaimDateRow<Date | string, Date | string>;

/** The four side fields that travel beside the record; the app only echoes them. */
export interface OvertimeSideFields {
  deleteWageDtlsList: unknown;
  deleteClaimDtlsList: unknown;
  hldyAppliedAt: unknown;
  livAppliedAt: unknown;
}

export const SIDE_FIELDS = ['deleteWageDtlsList', 'deleteClaimDtlsList', 'hldyAppliedAt', 'livAppliedAt'] as const;

/** The server's totals, shown as received (the claim page recomputes `lblClaimTotalHrsClmd`). */
export interface totalWagehoursAmntDtls {
  lblClaimTotalHrsClmd?: number | string | null;
  lblClaimTotalHrsAprvd?: number | string | null;
  lblWageClaimedHrs?: number | string | null;
  lblWageAppHrs?: number | string | null;
  lblWageClmAmnt?: number | string | null;
  lblWageAprvAmnt?: number | string | null;
  [field: string]: unknown;
}

/**
 * One duration per claim-date row, at the row's position: hours between start and end (unrounded after a
 * conversion, the two-decimal text after the page's time checks), or null when the row lacks a time.
 */
export type Durations = (number | string | null)[];

const HOUR_MS = 3600000;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;
const WIRE_DATE_PATTERNS = ['dd-MMM-yyyy', 'd-MMM-yyyy', 'dd/MMM/yyyy'];

function isBlank(v: unknown): v is null | undefined | '' {
  return v === null || v === undefined || v === '';
}

/** A record or row as a plain field map (the shapes above are open). */
function fields(v: unknown): Record<string, unknown> | null {
  return isRecord(v) ? v : null;
}

function validDate(v: unknown): v is Date {
  return v instanceof Date && isValid(v);
}

/**
 * Reads a server date as a calendar day: "dd-MMM-yyyy" (the app's own form, English months in any letter
 * case), "yyyy-MM-dd" with or without a time, or milliseconds. Null when the value names no day.
 */
export function readServerDate(value: unknown): Date | null {
  if (validDate(value)) return dayOf(value);
  if (typeof value === 'number' && Number.isFinite(value)) return dayOf(new Date(value));
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const iso = DATE_ONLY.exec(text);
  if (iso) {
    const d = new Date(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]));
    return d.getDate() === Number(iso[3]) && d.getMonth() === Number(iso[2]) - 1 ? d : null;
  }
  return parseDay(text, WIRE_DATE_PATTERNS);
}

/** Reads "HH:mm" (seconds behind it ignored) as that time on `day`, seconds zero; null when it is no time. */
export function readServerTime(value: unknown, day: Date = new Date()): Date | null {
  if (typeof value !== 'string' || value.length < 5 || value[2] !== ':') return null;
  const hh = value.slice(0, 2);
  const mm = value.slice(3, 5);
  if (!/^\d{2}$/.test(hh) || !/^\d{2}$/.test(mm)) return null;
  const h = Number(hh);
  const m = Number(mm);
  if (h > 23 || m > 59) return null;
  return timeOnDay(day, h, m);
}

/** The hour and minute on the calendar day of `day`, seconds zero. */
export function timeOnDay(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

/** "HH:mm" on the 24-hour clock in the phone's time zone. */
export function wireTime(d: Date): string {
  return format(d, 'HH:mm');
}

/** Minutes since midnight of a time value. */
export function minuteOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes();
}

/** Hours from `start` to `end` by their clock times (the day part is ignored), unrounded. */
export function hoursBetween(start: Date, end: Date): number {
  return ((minuteOfDay(end) - minuteOfDay(start)) * 60000) / HOUR_MS;
}

function sixDecimals(x: number): string {
  return `${formatAmount(roundHalfUp2(x))}0000`;
}

function twoDecimals(x: number): string {
  return formatAmount(roundHalfUp2(x));
}

/** A two-decimal text of a duration or units value (blank for none). */
export function durationText(value: unknown): string {
  const n = parseAmount(value);
  return n === null ? '' : twoDecimals(n);
}

/**
 * From the wire form to the page form, in place: dates and times become `Date`s, the pre-authorisation a
 * flag, wage rates, units and amounts rounded texts. `durations` is emptied and rebuilt, one entry per
 * claim-date row. `today` is the day the times are placed on.
 */
export function convertJavaToJSObject(record: objPiOverTimeClaimMstVO, durations: Durations, today: Date = new Date()): OvertimeClaimPageRecord {
  durations.length = 0;
  const page = record as OvertimeClaimPageRecord;
  const r = record as Record<string, unknown>;
  for (const key of ['fromDate', 'toDate'] as const) {
    if (!isBlank(r[key])) {
      const d = readServerDate(r[key]);
      if (d) r[key] = d;
    }
  }
  const pre = r.preAuthorization;
  if (!isBlank(pre) && pre !== 0) r.preAuthorization = String(pre) === '1';

  const rows = list(r.piOverTimeClmDtlVOs);
  rows.forEach((value, i) => {
    const row = fields(value);
    durations[i] = null;
    if (!row) return;
    if (!isBlank(row.clmDate)) {
      const d = readServerDate(row.clmDate);
      if (d) row.clmDate = d;
    }
    for (const key of ['startTime', 'endTime'] as const) {
      if (!isBlank(row[key])) {
        const t = readServerTime(row[key], today);
        if (t) row[key] = t;
      }
    }
    if (validDate(row.startTime) && validDate(row.endTime)) durations[i] = Math.abs(row.endTime.getTime() - row.startTime.getTime()) / HOUR_MS;
  });

  const wages = list(r.piOverTimeWageDtlVOs);
  for (const value of wages) {
    const row = fields(value);
    if (!row) continue;
    const rop = parseAmount(row.defaultROP);
    if (rop !== null) row.defaultROP = sixDecimals(rop);
    for (const key of ['clmAmount', 'clmUnits'] as const) {
      const n = parseAmount(row[key]);
      if (n !== null) row[key] = twoDecimals(n);
    }
  }
  return page;
}

/** A deep copy of plain data (works through reactive proxies; `Date`s are copied as `Date`s). */
export function deepCopy<V>(value: V): V {
  if (value instanceof Date) return new Date(value.getTime()) as V;
  if (Array.isArray(value)) return value.map((v: unknown) => deepCopy(v)) as V;
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = deepCopy(v);
    return out as V;
  }
  return value;
}

/**
 * From the page form to the wire form, on a deep copy (the page's record is left as it is): dates
 * "dd-MMM-yyyy" with English months whatever the language, times "HH:mm", the pre-authorisation 1 or 0.
 * Everything else goes as held.
 */
export function convertJSToJavaObject(record: OvertimeClaimPageRecord): objPiOverTimeClaimMstVO {
  const copy = deepCopy(record) as Record<string, unknown>;
  for (const key of ['fromDate', 'toDate'] as const) if (validDate(copy[key])) copy[key] = wire.dashMon(copy[key] as Date);
  const pre = copy.preAuthorization;
  if (!isBlank(pre)) copy.preAuthorization = String(pre) === 'true' ? 1 : 0;
  const rows = list(copy.piOverTimeClmDtlVOs);
  for (const value of rows) {
    const row = fields(value);
    if (!row) continue;
    if (validDate(row.clmDate)) row.clmDate = wire.dashMon(row.clmDate);
    for (const key of ['startTime', 'endTime'] as const) if (validDate(row[key])) row[key] = wireTime(row[key] as Date);
  }
  return copy as objPiOverTimeClaimMstVO;
}

/** A wage row the server made itself (holiday or other): nobody changes it on the phone. */
export function isServerWageRow(row: WageRow): boolean {
  return String(row.isHldyApplied ?? 0) === '1' || String(row.isLivApplied ?? 0) === '1';
}

/**
 * Total claimed hours of the claim-date rows: 0 without rows; otherwise the sum of the units above 0,
 * rounded half up and written with two decimals.
 */
export function totalClaimedHours(rows: readonly ClaimDateRow[] | null | undefined): number | string {
  if (!rows || rows.length === 0) return 0;
  const units = rows.map((r) => parseAmount(r.clmUnits)).filter((n): n is number => n !== null && n > 0);
  return formatAmount(sumHalfUp2(units));
}

/** The option whose id equals `id` as text. */
export function optionOf(options: readonly Option[], id: unknown): Option | undefined {
  if (isBlank(id)) return undefined;
  const text = String(id);
  return options.find((o) => String(o.ID) === text);
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The English weekday name of a day (never translated). */
export function weekdayName(d: Date): string {
  return WEEKDAYS[d.getDay()];
}

/** A time as "hh:mm a" (blank when unset). */
export function displayTime(value: unknown): string {
  return validDate(value) ? format(value, 'hh:mm a') : '';
}

/** A date as "dd-MMM-yyyy" (English months); a value that is no date shows as received. */
export function displayDate(value: unknown): string {
  if (validDate(value)) return wire.dashMon(value);
  return typeof value === 'string' ? value : '';
}

export { validDate as isDateValue };
