// The overtime/other claim record as the approving manager works on it.
//
// The stored claim is the authority. From a record the phone sends, the server takes only what the
// approver may change: the approved hours and remarks of each claim date, and on the wage rows the
// wage type, the applicable rate, the approved units (plain rows) and the remarks (every row), and the
// manager's remarks and certificate. Claimed units, dates, rates of pay and amounts come from the stored
// claim; every approved amount and total is computed again. Wage rows carry `wageDtlId`, the server's
// own row number, so that a row the approver added or deleted is told apart from a claimed one.
import {
  MAX_WAGE_ROWS,
  REMARKS_MAX,
  id,
  isoDay,
  num,
  round2,
  totalsOf,
  type ClaimDateRowVO,
  type OvertimeRecordVO,
  type TotalsVO,
  type WageRowVO,
} from '../claims/overtimeRecord.js';

export interface ApprovalWageRow extends WageRowVO {
  wageDtlId: number;
}

export interface ApprovalRecord extends Omit<OvertimeRecordVO, 'piOverTimeWageDtlVOs'> {
  piOverTimeWageDtlVOs: ApprovalWageRow[];
}

/** A claimed wage row the approver deleted (`deleteWageDtlsList`). */
export interface DeletedWageRow {
  wageDtlId: number;
  wageTypeID: number | null;
  clmUnits: number;
}

export interface ApprovalState {
  record: ApprovalRecord;
  deleted: DeletedWageRow[];
  /** The public holidays among the claim dates that a holiday row pays ("dd-MMM-yyyy", comma separated). */
  hldyAppliedAt: string;
}

/** What the recompute needs of the claimant's post and the calendar. */
export interface ApprovalRules {
  /** Rates of the post's plain wage types. */
  rates: ReadonlyMap<number, number>;
}

/** The highest rate of pay and number of approved units taken. */
export const MAX_RATE = 1000;
export const MAX_UNITS = 1000;
const LONG_TEXT_MAX = 4000;

type Json = Record<string, unknown>;

function obj(v: unknown): Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {};
}

function list(v: unknown): Json[] {
  return Array.isArray(v) ? v.map(obj) : [];
}

function textOf(v: unknown, max: number): string {
  return typeof v === 'string' ? v.slice(0, max) : '';
}

const flag = (v: unknown): 0 | 1 => (String(v) === '1' || v === true ? 1 : 0);
const isPlain = (w: Pick<WageRowVO, 'isHldyApplied' | 'isLivApplied'>): boolean => w.isHldyApplied === 0 && w.isLivApplied === 0;
/** A plain row whose wage type the approver may change and which the approver may delete. */
export const managerMayChange = (w: WageRowVO): boolean => isPlain(w) && w.empMngrIdenti !== 0;

function storedClaimRow(v: Json): ClaimDateRowVO {
  const claimed = Math.max(0, num(v.clmUnits) ?? 0);
  return {
    clmDate: typeof v.clmDate === 'string' ? v.clmDate : null,
    startTime: typeof v.startTime === 'string' ? v.startTime : null,
    endTime: typeof v.endTime === 'string' ? v.endTime : null,
    clmUnits: claimed,
    clmReasonID: id(v.clmReasonID),
    remarks: textOf(v.remarks, REMARKS_MAX),
    aprvdUnits: num(v.aprvdUnits) ?? claimed,
    apprvRemarks: textOf(v.apprvRemarks, REMARKS_MAX),
  };
}

function storedWageRow(v: Json, wageDtlId: number): ApprovalWageRow {
  const claimed = Math.max(0, num(v.clmUnits) ?? 0);
  const rate = num(v.defaultROP);
  return {
    wageDtlId,
    wageTypeID: id(v.wageTypeID),
    defaultROP: rate,
    applicableROP: num(v.applicableROP) ?? rate,
    clmUnits: claimed,
    aprvdUnits: num(v.aprvdUnits) ?? claimed,
    clmAmount: num(v.clmAmount) ?? 0,
    aprvdAmount: null,
    remarks: textOf(v.remarks, REMARKS_MAX),
    isHldyApplied: flag(v.isHldyApplied),
    isLivApplied: flag(v.isLivApplied),
    empMngrIdenti: v.empMngrIdenti === null || v.empMngrIdenti === undefined || v.empMngrIdenti === '' ? 1 : flag(v.empMngrIdenti),
  };
}

/**
 * The approval state of a stored claim: the claimant's record as submitted (approved values default to the
 * claimed ones) or the record the approver last saved. Null when the stored text is no claim record.
 */
export function storedApproval(json: string, claimId: number): ApprovalState | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  const r = obj(parsed);
  if (!Array.isArray(r.piOverTimeClmDtlVOs) || !Array.isArray(r.piOverTimeWageDtlVOs)) return null;
  const wages = list(r.piOverTimeWageDtlVOs);
  const ids = new Set<number>();
  const rows = wages.map((w, i) => {
    // rows keep the number the first approval load gave them
    let rowId = id(w.wageDtlId) ?? i + 1;
    while (ids.has(rowId)) rowId++;
    ids.add(rowId);
    return storedWageRow(w, rowId);
  });
  const record: ApprovalRecord = {
    otClaimMstId: claimId,
    postID: id(r.postID) ?? 0,
    claimTypeID: id(r.claimTypeID),
    costCenterID: id(r.costCenterID),
    fromDate: typeof r.fromDate === 'string' ? r.fromDate : null,
    toDate: typeof r.toDate === 'string' ? r.toDate : null,
    preAuthorization: flag(r.preAuthorization),
    preAuthEmpRmrks: textOf(r.preAuthEmpRmrks, LONG_TEXT_MAX),
    empRemarks: textOf(r.empRemarks, LONG_TEXT_MAX),
    attachmentKey: textOf(r.attachmentKey, 100),
    mngrRemarks: textOf(r.mngrRemarks, LONG_TEXT_MAX),
    mngrCerti: r.mngrCerti === true,
    fromRecSummary: flag(r.fromRecSummary),
    totClmUnits: num(r.totClmUnits) ?? 0,
    piOverTimeClmDtlVOs: list(r.piOverTimeClmDtlVOs).map(storedClaimRow),
    piOverTimeWageDtlVOs: rows,
  };
  const deleted = list(r.approvalDeletedWages).map((d) => ({ wageDtlId: id(d.wageDtlId) ?? 0, wageTypeID: id(d.wageTypeID), clmUnits: num(d.clmUnits) ?? 0 }));
  return { record, deleted, hldyAppliedAt: typeof r.hldyAppliedAt === 'string' ? r.hldyAppliedAt : '' };
}

/** The approval state as the claim stores it (the claimant's record form, with the approver's fields and rows). */
export function toStored(state: ApprovalState, previous: string): Json {
  return { ...obj(safeParse(previous)), ...state.record, approvalDeletedWages: state.deleted, hldyAppliedAt: state.hldyAppliedAt };
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A value the approver sent that the server refuses, by row: the claim date's hours, or a wage row's rate. */
export type Issue = { field: 'claimHours' | 'rate'; index: number };

export interface Merged {
  state: ApprovalState;
  /** Refused values (replaced by the stored ones in `state`), by the position the phone sent them at. */
  issues: Issue[];
}

/** A sent number: null for an empty field, undefined for anything that is no number. */
function sentNumber(v: unknown): number | null | undefined {
  if (v === null || v === '' || v === undefined) return null;
  return num(v) ?? undefined;
}

/**
 * Takes the approver's fields of a sent record over the stored state. Claimed rows missing from what was
 * sent are deleted when the approver may delete them and kept otherwise; rows the server does not know are
 * rows the approver added.
 */
export function mergeApproval(base: ApprovalState, sentRaw: unknown, rules: ApprovalRules): Merged {
  const sent = obj(sentRaw);
  const issues: Issue[] = [];
  const record: ApprovalRecord = { ...base.record };
  record.mngrRemarks = typeof sent.mngrRemarks === 'string' ? sent.mngrRemarks.slice(0, LONG_TEXT_MAX) : '';
  record.mngrCerti = sent.mngrCerti === true || sent.mngrCerti === 'true';

  const sentDates = list(sent.piOverTimeClmDtlVOs);
  record.piOverTimeClmDtlVOs = base.record.piOverTimeClmDtlVOs.map((row, i) => {
    const s = sentDates[i];
    if (!s) return { ...row };
    const hours = sentNumber(s.aprvdUnits);
    const valid = hours !== null && hours !== undefined && hours >= 0 && hours <= row.clmUnits;
    if (!valid) issues.push({ field: 'claimHours', index: i });
    return { ...row, aprvdUnits: valid ? round2(hours) : row.aprvdUnits, apprvRemarks: textOf(s.apprvRemarks, REMARKS_MAX) };
  });

  const stored = new Map(base.record.piOverTimeWageDtlVOs.map((w) => [w.wageDtlId, w]));
  let nextId = Math.max(0, ...base.record.piOverTimeWageDtlVOs.map((w) => w.wageDtlId), ...base.deleted.map((d) => d.wageDtlId)) + 1;
  const seen = new Set<number>();
  const wages: ApprovalWageRow[] = [];
  list(sent.piOverTimeWageDtlVOs)
    .slice(0, MAX_WAGE_ROWS + 4)
    .forEach((s, i) => {
      const sentId = id(s.wageDtlId);
      const own = sentId !== null && !seen.has(sentId) ? stored.get(sentId) : undefined;
      const row: ApprovalWageRow = own
        ? { ...own }
        : { wageDtlId: nextId++, wageTypeID: null, defaultROP: null, applicableROP: null, clmUnits: 0, aprvdUnits: 0, clmAmount: 0, aprvdAmount: null, remarks: '', isHldyApplied: 0, isLivApplied: 0, empMngrIdenti: 1 };
      if (!own && wages.filter((w) => !stored.has(w.wageDtlId)).length >= MAX_WAGE_ROWS) return;
      seen.add(row.wageDtlId);
      row.remarks = textOf(s.remarks, REMARKS_MAX);
      if (isPlain(row)) {
        // a type that is not one of the post's plain wage types is not taken; a new type brings its rate
        const type = id(s.wageTypeID);
        if (managerMayChange(row) && type !== null && type !== row.wageTypeID && rules.rates.has(type)) {
          row.wageTypeID = type;
          row.defaultROP = rules.rates.get(type) ?? null;
          row.applicableROP = row.defaultROP;
        } else {
          const rate = sentNumber(s.applicableROP);
          if (rate !== null && rate !== undefined && rate >= 0 && rate <= MAX_RATE) row.applicableROP = rate;
          else if (rate !== null || row.wageTypeID !== null) issues.push({ field: 'rate', index: i });
        }
        const units = sentNumber(s.aprvdUnits);
        if (units !== undefined) row.aprvdUnits = Math.min(MAX_UNITS, Math.max(0, round2(units ?? 0)));
      }
      wages.push(row);
    });

  const deleted = [...base.deleted];
  for (const w of base.record.piOverTimeWageDtlVOs) {
    if (seen.has(w.wageDtlId)) continue;
    if (managerMayChange(w)) deleted.push({ wageDtlId: w.wageDtlId, wageTypeID: w.wageTypeID, clmUnits: w.clmUnits });
    else wages.push({ ...w });
  }
  record.piOverTimeWageDtlVOs = wages;
  return { state: { record, deleted, hldyAppliedAt: base.hldyAppliedAt }, issues };
}

/**
 * Computes the approved amounts: approved units × applicable rate, rounded half up to two decimals. A
 * holiday row's approved units follow the approved hours of the claim dates that are public holidays, which
 * `hldyAppliedAt` lists.
 */
export function recomputeApproval(state: ApprovalState, isHoliday: (isoDay: string) => boolean): { state: ApprovalState; totals: TotalsVO } {
  const holidayRows = state.record.piOverTimeClmDtlVOs.filter((r) => {
    const day = isoDay(r.clmDate);
    return day !== null && r.clmUnits > 0 && isHoliday(day);
  });
  const holidayHours = holidayRows.reduce((n, r) => n + Math.round((r.aprvdUnits ?? 0) * 100), 0) / 100;
  const wages = state.record.piOverTimeWageDtlVOs.map((w) => {
    const row = { ...w };
    if (row.isHldyApplied === 1) row.aprvdUnits = Math.min(row.clmUnits, round2(holidayHours));
    row.aprvdAmount = round2((row.aprvdUnits ?? 0) * (row.applicableROP ?? 0));
    return row;
  });
  const record = { ...state.record, piOverTimeWageDtlVOs: wages };
  const hldyAppliedAt = wages.some((w) => w.isHldyApplied === 1) ? holidayRows.map((r) => r.clmDate).join(',') : '';
  return { state: { ...state, record, hldyAppliedAt }, totals: totalsOf(record) };
}

/** The approved amount of the whole claim. */
export function approvedAmount(totals: TotalsVO): number {
  return Number(totals.lblWageAprvAmnt);
}
