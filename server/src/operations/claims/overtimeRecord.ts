// The overtime/other claim record `objPiOverTimeClaimMstVO` as the server keeps it, and its recompute.
//
// The server is the authority on the record: from what the phone sends it takes only the fields the
// claimant may change (the header's choices and remarks, the claim-date rows, the wage types, units and
// remarks of the claimant's own wage rows) and computes every other value again: durations, caps,
// rates of pay, amounts, the holiday rows it adds itself and the totals. Dates travel as "dd-MMM-yyyy",
// times as "HH:mm"; both the server's own forms and the forms the phone writes are read.

export interface ClaimDateRowVO {
  clmDate: string | null;
  startTime: string | null;
  endTime: string | null;
  clmUnits: number;
  clmReasonID: number | null;
  remarks: string;
  aprvdUnits: number | null;
  apprvRemarks: string;
}

export interface WageRowVO {
  wageTypeID: number | null;
  defaultROP: number | null;
  applicableROP: number | null;
  clmUnits: number;
  aprvdUnits: number | null;
  clmAmount: number;
  aprvdAmount: number | null;
  remarks: string;
  isHldyApplied: 0 | 1;
  isLivApplied: 0 | 1;
  empMngrIdenti: 0 | 1;
}

export interface OvertimeRecordVO {
  /** The stored claim this record is (a saved draft), or null for a claim not saved yet. */
  otClaimMstId: number | null;
  postID: number;
  claimTypeID: number | null;
  costCenterID: number | null;
  fromDate: string | null;
  toDate: string | null;
  preAuthorization: 0 | 1;
  preAuthEmpRmrks: string;
  empRemarks: string;
  attachmentKey: string;
  mngrRemarks: string;
  mngrCerti: boolean;
  fromRecSummary: 0 | 1;
  totClmUnits: number;
  piOverTimeClmDtlVOs: ClaimDateRowVO[];
  piOverTimeWageDtlVOs: WageRowVO[];
}

export interface TotalsVO {
  lblClaimTotalHrsClmd: string;
  lblClaimTotalHrsAprvd: string;
  lblWageClaimedHrs: string;
  lblWageAppHrs: string;
  lblWageClmAmnt: string;
  lblWageAprvAmnt: string;
}

export const REMARKS_MAX = 1500;
const LONG_TEXT_MAX = 4000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// ---- reading values ------------------------------------------------------------------------------------

function obj(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A finite number from a number or numeric text; null otherwise. */
export function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A whole id from a number or digits; null otherwise. */
export function id(v: unknown): number | null {
  const n = num(v);
  return n !== null && Number.isInteger(n) && n > 0 ? n : null;
}

function text(v: unknown, max: number): string {
  return typeof v === 'string' ? v.slice(0, max) : '';
}

/** A calendar day as "YYYY-MM-DD" from "dd-MMM-yyyy" (English months, any letter case) or "YYYY-MM-DD"; null otherwise. */
export function isoDay(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  let y: number, m: number, d: number;
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(s);
  const mon = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/.exec(s);
  if (iso) [y, m, d] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  else if (mon) {
    const at = MONTHS.findIndex((x) => x.toLowerCase() === (mon[2] ?? '').toLowerCase());
    if (at < 0) return null;
    [y, m, d] = [Number(mon[3]), at + 1, Number(mon[1])];
  } else return null;
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** "YYYY-MM-DD" as "dd-MMM-yyyy". */
export function wireDay(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${d}-${MONTHS[Number(m) - 1]}-${y}`;
}

/** Minutes since midnight of "HH:mm" (seconds behind it ignored); null for anything else. */
export function minutes(v: unknown): number | null {
  if (typeof v !== 'string') return null;
  const t = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(v.trim());
  if (!t) return null;
  const h = Number(t[1]);
  const m = Number(t[2]);
  return h <= 23 && m <= 59 ? h * 60 + m : null;
}

export function wireTime(mins: number): string {
  return `${String(Math.floor(mins / 60)).padStart(2, '0')}:${String(mins % 60).padStart(2, '0')}`;
}

/** Days from `from` to `to` ("YYYY-MM-DD"), both included. */
export function daysBetween(from: string, to: string): string[] {
  const out: string[] = [];
  const end = Date.parse(`${to}T00:00:00Z`);
  for (let t = Date.parse(`${from}T00:00:00Z`); t <= end; t += 86400000) out.push(new Date(t).toISOString().slice(0, 10));
  return out;
}

// ---- money and hours ------------------------------------------------------------------------------------

/** Rounds half up to two decimals on the number's shortest decimal form (1.005 gives 1.01). */
export function round2(x: number): number {
  if (!Number.isFinite(x)) return 0;
  const [mantissa, exp] = Math.abs(x).toExponential().split('e');
  const digits = (mantissa ?? '0').replace('.', '');
  const power = Number(exp) - (digits.length - 1);
  let hundredths: bigint;
  if (power >= -2) hundredths = BigInt(digits) * 10n ** BigInt(power + 2);
  else {
    const divisor = 10n ** BigInt(-power - 2);
    const units = BigInt(digits);
    hundredths = units / divisor + ((units % divisor) * 2n >= divisor ? 1n : 0n);
  }
  const n = Number(hundredths) / 100;
  return x < 0 && n !== 0 ? -n : n;
}

export function two(x: number): string {
  return round2(x).toFixed(2);
}

/** Hours between two clock times, rounded half up to two decimals. */
export function hours(startMins: number, endMins: number): number {
  return round2((endMins - startMins) / 60);
}

function sum(values: number[]): number {
  return round2(values.reduce((a, b) => a + Math.round(b * 100), 0) / 100);
}

// ---- the record -----------------------------------------------------------------------------------------

/** A new, empty claim for a post. */
export function newRecord(postId: number, costCentreId: number | null): OvertimeRecordVO {
  return {
    otClaimMstId: null,
    postID: postId,
    claimTypeID: null,
    costCenterID: costCentreId,
    fromDate: null,
    toDate: null,
    preAuthorization: 0,
    preAuthEmpRmrks: '',
    empRemarks: '',
    attachmentKey: '',
    mngrRemarks: '',
    mngrCerti: false,
    fromRecSummary: 0,
    totClmUnits: 0,
    piOverTimeClmDtlVOs: [],
    piOverTimeWageDtlVOs: [],
  };
}

function claimDateRow(v: unknown): ClaimDateRowVO {
  const r = obj(v) ?? {};
  const date = isoDay(r.clmDate);
  const start = minutes(r.startTime);
  const end = minutes(r.endTime);
  return {
    clmDate: date && wireDay(date),
    startTime: start === null ? null : wireTime(start),
    endTime: end === null ? null : wireTime(end),
    clmUnits: Math.max(0, num(r.clmUnits) ?? 0),
    clmReasonID: id(r.clmReasonID),
    remarks: text(r.remarks, REMARKS_MAX),
    aprvdUnits: null,
    apprvRemarks: '',
  };
}

function isServerRow(r: Record<string, unknown>): boolean {
  return String(r.isHldyApplied ?? 0) === '1' || String(r.isLivApplied ?? 0) === '1';
}

/** An employee wage row: the type, units and remarks the claimant chose; everything else is recomputed. */
export function employeeWageRow(wageTypeId: number | null, units: number, remarks: string): WageRowVO {
  return {
    wageTypeID: wageTypeId,
    defaultROP: null,
    applicableROP: null,
    clmUnits: units,
    aprvdUnits: null,
    clmAmount: 0,
    aprvdAmount: null,
    remarks,
    isHldyApplied: 0,
    isLivApplied: 0,
    empMngrIdenti: 1,
  };
}

/** What the claimant sent: a wage row of their own, or the remarks on one the server made. */
export type SentWageRow = { own: true; row: WageRowVO } | { own: false; wageTypeID: number | null; remarks: string };

export interface ClaimantRecord {
  record: OvertimeRecordVO;
  /** The wage rows in the order sent (edits name rows by these positions). */
  wages: SentWageRow[];
}

/**
 * Takes from a sent record only what the claimant may change. `postId` is the (checked) post of the
 * request; approver fields start empty.
 */
export function readClaimantRecord(raw: unknown, postId: number): ClaimantRecord {
  const r = obj(raw) ?? {};
  const record = newRecord(postId, id(r.costCenterID));
  record.otClaimMstId = id(r.otClaimMstId);
  record.claimTypeID = id(r.claimTypeID);
  const from = isoDay(r.fromDate);
  const to = isoDay(r.toDate);
  record.fromDate = from && wireDay(from);
  record.toDate = to && wireDay(to);
  record.preAuthorization = String(r.preAuthorization) === '1' || r.preAuthorization === true ? 1 : 0;
  record.preAuthEmpRmrks = text(r.preAuthEmpRmrks, LONG_TEXT_MAX);
  record.empRemarks = text(r.empRemarks, LONG_TEXT_MAX);
  record.attachmentKey = text(r.attachmentKey, 100);
  record.piOverTimeClmDtlVOs = (Array.isArray(r.piOverTimeClmDtlVOs) ? r.piOverTimeClmDtlVOs : []).slice(0, MAX_CLAIM_DATES).map(claimDateRow);
  const wages: SentWageRow[] = (Array.isArray(r.piOverTimeWageDtlVOs) ? r.piOverTimeWageDtlVOs : []).slice(0, MAX_WAGE_ROWS + 4).map((v) => {
    const w = obj(v) ?? {};
    const remarks = text(w.remarks, REMARKS_MAX);
    if (isServerRow(w)) return { own: false, wageTypeID: id(w.wageTypeID), remarks };
    return { own: true, row: employeeWageRow(id(w.wageTypeID), Math.max(0, num(w.clmUnits) ?? 0), remarks) };
  });
  return { record, wages };
}

export const MAX_CLAIM_DATES = 62;
export const MAX_WAGE_ROWS = 20;

/** What the recompute needs to know about the post, the claim type and the calendar. */
export interface Rules {
  claimTypes: ReadonlySet<number>;
  costCentres: readonly number[];
  reasons: ReadonlySet<number>;
  /** Rates of the post's employee wage types. */
  rates: ReadonlyMap<number, number>;
  holiday: { wageTypeId: number; rate: number } | null;
  isHoliday(isoDay: string): boolean;
}

export interface Recomputed {
  record: OvertimeRecordVO;
  totals: TotalsVO;
  /** The holiday dates the holiday row covers ("dd-MMM-yyyy", comma separated). */
  hldyAppliedAt: string;
}

/**
 * Computes the record again from the claimant's choices: unknown choices are dropped, times that do
 * not make a day are cleared, claimed hours are capped at the duration, rates and amounts come from the
 * post's rates, and the holiday row is rebuilt from the claim dates that are public holidays.
 */
export function recompute(sent: ClaimantRecord, rules: Rules): Recomputed {
  const record: OvertimeRecordVO = { ...sent.record };
  if (record.claimTypeID !== null && !rules.claimTypes.has(record.claimTypeID)) record.claimTypeID = null;
  if (record.costCenterID === null || !rules.costCentres.includes(record.costCenterID)) record.costCenterID = rules.costCentres[0] ?? null;

  record.piOverTimeClmDtlVOs = sent.record.piOverTimeClmDtlVOs.map((row) => {
    const r = { ...row };
    if (r.clmReasonID !== null && !rules.reasons.has(r.clmReasonID)) r.clmReasonID = null;
    const start = minutes(r.startTime);
    const end = minutes(r.endTime);
    if (start !== null && end !== null) {
      if (start > end) {
        r.startTime = null;
        r.endTime = null;
        r.clmUnits = 0;
      } else r.clmUnits = Math.min(round2(r.clmUnits), hours(start, end));
    } else r.clmUnits = Math.min(round2(r.clmUnits), 24);
    return r;
  });

  const own: WageRowVO[] = [];
  const serverRemarks = new Map<number, string>();
  for (const w of sent.wages) {
    if (!w.own) {
      if (w.wageTypeID !== null && !serverRemarks.has(w.wageTypeID)) serverRemarks.set(w.wageTypeID, w.remarks);
      continue;
    }
    const rate = w.row.wageTypeID === null ? undefined : rules.rates.get(w.row.wageTypeID);
    const units = round2(w.row.clmUnits);
    own.push({
      ...w.row,
      wageTypeID: rate === undefined ? null : w.row.wageTypeID,
      defaultROP: rate ?? null,
      applicableROP: rate ?? null,
      clmUnits: units,
      clmAmount: rate === undefined ? 0 : round2(units * rate),
    });
  }

  const holidayDays = record.piOverTimeClmDtlVOs.filter((r) => {
    const d = isoDay(r.clmDate);
    return d !== null && r.clmUnits > 0 && rules.isHoliday(d);
  });
  const wages = own.slice(0, MAX_WAGE_ROWS);
  const holidayUnits = sum(holidayDays.map((r) => r.clmUnits));
  if (rules.holiday && holidayUnits > 0) {
    const { wageTypeId, rate } = rules.holiday;
    wages.push({
      wageTypeID: wageTypeId,
      defaultROP: rate,
      applicableROP: rate,
      clmUnits: holidayUnits,
      aprvdUnits: null,
      clmAmount: round2(holidayUnits * rate),
      aprvdAmount: null,
      remarks: serverRemarks.get(wageTypeId) ?? '',
      isHldyApplied: 1,
      isLivApplied: 0,
      empMngrIdenti: 0,
    });
  }
  record.piOverTimeWageDtlVOs = wages;
  const claimed = claimedHours(record);
  record.totClmUnits = claimed;
  return {
    record,
    totals: totalsOf(record),
    hldyAppliedAt: rules.holiday && holidayUnits > 0 ? holidayDays.map((r) => r.clmDate).join(',') : '',
  };
}

/** Total claimed hours of the claim-date rows. */
export function claimedHours(record: OvertimeRecordVO): number {
  return sum(record.piOverTimeClmDtlVOs.map((r) => r.clmUnits).filter((u) => u > 0));
}

/** Claimed units of the claimant's own wage rows. */
export function ownWageUnits(record: OvertimeRecordVO): number {
  return sum(record.piOverTimeWageDtlVOs.filter((w) => !w.isHldyApplied && !w.isLivApplied).map((w) => w.clmUnits));
}

export function totalsOf(record: OvertimeRecordVO): TotalsVO {
  const wages = record.piOverTimeWageDtlVOs;
  return {
    lblClaimTotalHrsClmd: two(claimedHours(record)),
    lblClaimTotalHrsAprvd: two(sum(record.piOverTimeClmDtlVOs.map((r) => r.aprvdUnits ?? 0))),
    lblWageClaimedHrs: two(sum(wages.map((w) => w.clmUnits))),
    lblWageAppHrs: two(sum(wages.map((w) => w.aprvdUnits ?? 0))),
    lblWageClmAmnt: two(sum(wages.map((w) => w.clmAmount))),
    lblWageAprvAmnt: two(sum(wages.map((w) => w.aprvdAmount ?? 0))),
  };
}

/** A stored record read back (a saved draft or a submitted claim). */
export function storedRecord(json: string): OvertimeRecordVO | null {
  try {
    const v = obj(JSON.parse(json));
    return v && Array.isArray(v.piOverTimeClmDtlVOs) && Array.isArray(v.piOverTimeWageDtlVOs) ? (v as unknown as OvertimeRecordVO) : null;
  } catch {
    return null;
  }
}
