/**
 * What the manager's approval page of an overtime/other claim holds and shows: the page data of the load
 * reply, the claim record exactly as the server sent it with its side fields and totals, the edit modes of
 * the numbers and the taps in wage rows, the server's messages and every text the sections show. The page's
 * operations are in `OvertimeclaimAproval`.
 */
import { refusalText } from '@/services/envelope';
import { num, record, records, text, type WireRecord } from '@/services/wire';
import type { AttachDocVO } from '@/controllers/documents/attachments';
import { OvertimeRecordPage } from '@/controllers/claims/overtimePageBase';
import { readOptions, wageTitle } from '@/controllers/claims/overtimeRows';
import {
  isServerWageRow,
  optionOf,
  readServerDate,
  weekdayName,
  type ClaimDateRow,
  type objPiOverTimeClaimMstVO,
  type Option,
  type totalWagehoursAmntDtls,
  type WageRow,
} from '@/controllers/claims/overtimeClaimRecord';
import type { NumberField } from './overtimeApprovalEdits';
import type { WorklistCaseVO } from './worklistCase';

export const APPROVAL_SECTIONS = ['emp_details', 'claim_details', 'claim_dur_details', 'claim_wage_details', 'othr_details'] as const;
export type ApprovalSection = (typeof APPROVAL_SECTIONS)[number];

/** The resume mark of a document opened from this page. */
export const RESUME_MARK = 'fromWorklistOvertimeCasecase';
/** Remarks are cut at this length as they are typed or pasted. */
export const REMARKS_LIMIT = 1500;

/** The side fields of the record that travel with every request exactly as last received. */
export interface ApprovalSideFields {
  deleteWageDtlsList: unknown;
  hldyAppliedAt: unknown;
  livAppliedAt: unknown;
}

const emptyEditing = (): Record<NumberField, boolean[]> => ({ claimHours: [], rate: [], units: [] });
const emptyTyped = (): Record<NumberField, string[]> => ({ claimHours: [], rate: [], units: [] });

/** The claim as the approver sees it; `OvertimeclaimAproval` adds what the approver does with it. */
export abstract class OvertimeApprovalPage extends OvertimeRecordPage<ApprovalSection> {
  work: WorklistCaseVO | null = null;

  forEmpId = '';
  forEmpName = '';
  forEmpPostName = '';
  forEmpWH: unknown = null;
  claimType = '';
  costCenterName = '';
  claimReasonComboMap: Option[] = [];
  isFromMobile = false;
  record: objPiOverTimeClaimMstVO = {};
  side: ApprovalSideFields = { deleteWageDtlsList: null, hldyAppliedAt: null, livAppliedAt: null };
  isDocAttachmentShowEnabled: number | null = null;
  mobAttachDocList: AttachDocVO[] = [];

  sections: Record<ApprovalSection, boolean> = { emp_details: false, claim_details: false, claim_dur_details: false, claim_wage_details: false, othr_details: false };
  protected readonly sectionNames = APPROVAL_SECTIONS;

  /** Per row, whether its number field takes input (pencil tapped) and the text typed so far. */
  editing = emptyEditing();
  typed = emptyTyped();
  /** Per wage row, whether the manager has tapped in it since the rows were last drawn. */
  wageTouched: boolean[] = [];

  protected takePage(d0: WireRecord): void {
    this.forEmpId = text(d0.forEmpId);
    this.forEmpName = text(d0.forEmpName);
    this.forEmpPostName = text(d0.forEmpPostName);
    this.forEmpWH = d0.forEmpWH;
    this.claimType = text(d0.claimType);
    this.costCenterName = text(d0.costCenterName);
    this.claimReasonComboMap = readOptions(d0.claimReasonComboMap);
    this.wageDtlsCombo = readOptions(d0.wageDtlsCombo);
    this.livhlycmbWageTypesVO = readOptions(d0.livhlycmbWageTypesVO);
    this.isFromMobile = d0.isFromMobile === true || text(d0.isFromMobile) === 'true';
    this.isDocAttachmentShowEnabled = num(d0.isDocAttachmentShowEnabled);
    this.mobAttachDocList = records(d0.mobAttachDocList).map((d) => ({ ...d, status: text(d.status) }));
    this.takeRecord(d0);
  }

  /** The record, its side fields and the totals of a reply, exactly as sent; the rows are drawn afresh. */
  protected takeRecord(d0: WireRecord): void {
    this.record = record(d0.objPiOverTimeClaimMstVO) as objPiOverTimeClaimMstVO;
    this.side = { deleteWageDtlsList: d0.deleteWageDtlsList, hldyAppliedAt: d0.hldyAppliedAt, livAppliedAt: d0.livAppliedAt };
    this.takeTotals(d0);
    this.editing = emptyEditing();
    this.typed = emptyTyped();
    this.wageTouched = [];
  }

  protected takeTotals(d0: WireRecord): void {
    this.totals = { ...record(d0.totalWagehoursAmntDtls) } as totalWagehoursAmntDtls;
  }

  /** The record and its three side fields, as held now. */
  protected four(): Record<string, unknown> {
    return {
      objPiOverTimeClaimMstVO: this.record,
      hldyAppliedAt: this.side.hldyAppliedAt,
      deleteWageDtlsList: this.side.deleteWageDtlsList,
      livAppliedAt: this.side.livAppliedAt,
    };
  }

  // ---- messages --------------------------------------------------------------------------------------------

  /** The server's message dialog: its Welsh text in Welsh, else the English one, as received. */
  protected serverMessage(reply: Parameters<typeof refusalText>[1]): Promise<void> {
    return this.messageBox(refusalText(this.ctx, reply, 'msgEnglish', 'msgWelsh'));
  }

  // ---- what the page shows -----------------------------------------------------------------------------------

  get claimRows(): ClaimDateRow[] {
    return Array.isArray(this.record.piOverTimeClmDtlVOs) ? this.record.piOverTimeClmDtlVOs : [];
  }

  get wageRows(): WageRow[] {
    return Array.isArray(this.record.piOverTimeWageDtlVOs) ? this.record.piOverTimeWageDtlVOs : [];
  }

  /** The subject of the case, then its number in brackets. */
  get title(): string {
    return `${text(this.work?.subject)} (${text(this.work?.docNo)})`;
  }

  /** A value as the server sent it, as text (nothing for none). */
  shown(value: unknown): string {
    return value === null || value === undefined ? '' : typeof value === 'object' ? '' : String(value);
  }

  /** English weekday name of a claim date ("Sunday" to "Saturday"); nothing for a text that is no date. */
  getDayOfWeek(date: unknown): string {
    const d = readServerDate(date);
    return d ? weekdayName(d) : '';
  }

  claimDateTitle(index: number): string {
    const date = this.claimRows[index]?.clmDate;
    const day = this.getDayOfWeek(date);
    return day ? `${this.shown(date)} (${day})` : this.shown(date);
  }

  /** "8.5 (09:00 To 17:30)": the claimed hours and the times. */
  durationText(index: number): string {
    const r = this.claimRows[index];
    return r ? `${this.shown(r.clmUnits)} (${this.shown(r.startTime)} To ${this.shown(r.endTime)})` : '';
  }

  reasonName(index: number): string {
    return optionOf(this.claimReasonComboMap, this.claimRows[index]?.clmReasonID)?.NAME ?? '';
  }

  wageTitle(index: number): string {
    return wageTitle(this.wageRows[index], index, this.wageDtlsCombo, this.livhlycmbWageTypesVO);
  }

  isPlainRow(row: WageRow): boolean {
    return !isServerWageRow(row);
  }

  /** A plain row whose `empMngrIdenti` is 1 or empty: its wage type can change and it can be deleted. */
  private managerMayChange(row: WageRow): boolean {
    return this.isPlainRow(row) && this.shown(row.empMngrIdenti) !== '0';
  }

  wageTypeEditable(row: WageRow): boolean {
    return this.managerMayChange(row);
  }

  canDelete(row: WageRow): boolean {
    return this.managerMayChange(row);
  }

  idText(id: unknown): string {
    return this.shown(id);
  }

  get showClaimDates(): boolean {
    return num(this.record.fromRecSummary) === 0;
  }

  get showPreAuth(): boolean {
    return this.shown(this.record.claimTypeID) !== '17';
  }

  /** "Yes" for 1, "No" for 0 (translation keys). */
  get preAuthAnswer(): string {
    const v = num(this.record.preAuthorization);
    return v === 1 ? 'Yes' : v === 0 ? 'No' : '';
  }

  get showAttachments(): boolean {
    return this.isDocAttachmentShowEnabled === 1;
  }

  get mngrCerti(): boolean {
    return this.record.mngrCerti === true;
  }
  set mngrCerti(v: boolean) {
    this.record.mngrCerti = v;
  }
}
