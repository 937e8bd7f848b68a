import { Controller } from '@/app/controller';
import type { PageContext } from '@/app/context';
import type { HttpOutcome, Reply } from '@/services/http';
import { CONNECTION_FAILED, DATA_RETRIEVED, dataAt, empId, postEmployee, refusalText, replyMsg, replyStatus } from '@/services/envelope';
import type { AttachDocVO, AttachSettingsVO } from '@/services/attachments';
import { openAttachmentDialog, SAVED } from '@/services/attachmentDialog';
import { formatAmount, parseAmount } from '@/services/amounts';
import { TIME_PICKED, TIME_PICKER } from '@/controllers/dialogs/timePickerController';
import {
  convertJavaToJSObject,
  convertJSToJavaObject,
  displayDate,
  displayTime,
  durationText,
  hoursBetween,
  isDateValue,
  isServerWageRow,
  minuteOfDay,
  optionOf,
  SIDE_FIELDS,
  timeOnDay,
  totalClaimedHours,
  weekdayName,
  type Durations,
  type objPiOverTimeClaimMstVO,
  type Option,
  type OvertimeClaimPageRecord,
  type OvertimeSideFields,
  type PageClaimDateRow,
  type totalWagehoursAmntDtls,
  type WageRow,
} from '@/services/overtimeClaimRecord';

export const SECTIONS = ['claim_details', 'claim_dur_details', 'claim_wage_details', 'othr_details', 'attachment_details'] as const;
export type Section = (typeof SECTIONS)[number];

/** The resume mark the attachment dialog stores for this page. */
export const RESUME_MARK = 'frmOvertimeClaimDtls';
const FAILED_AT_ACTION = 'failedAtActionLevel';
const MESSAGE_BOX = 'okDialog';
const TERMS_DIALOG = 'DialogController5';

/** How the wait overlay ends after an edit's data reply. */
type EditKind = 'plain' | 'period' | 'wage';

type Read = { kind: 'data'; reply: Reply; d0: Record<string, unknown> } | { kind: 'refused'; reply: Reply } | { kind: 'other' } | { kind: 'ended' };

function record0(reply: Reply): Record<string, unknown> {
  const d0 = dataAt(reply, 0);
  return typeof d0 === 'object' && d0 !== null && !Array.isArray(d0) ? (d0 as Record<string, unknown>) : {};
}

function readOptions(v: unknown): Option[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((o): o is Record<string, unknown> => typeof o === 'object' && o !== null && 'ID' in o)
    .map((o) => ({ ID: typeof o.ID === 'number' ? o.ID : String(o.ID), NAME: typeof o.NAME === 'string' ? o.NAME : String(o.NAME ?? '') }));
}

/** The overtime/other claim page: claim dates with times, wage rows, attachments, save and submit. */
export class ApplyOvertimeINDtls extends Controller {
  empPostComboDtls: Option[] = [];
  /** The chosen post's id as text; empty until one is chosen. */
  postId = '';
  showClaim = false;

  otClaimTypeCombo: Option[] = [];
  defaultCostCenter: Option[] = [];
  cmbClaimReasonIdsVO: Option[] = [];
  wageDtlsCombo: Option[] = [];
  livhlycmbWageTypesVO: Option[] = [];

  record: OvertimeClaimPageRecord = {};
  side: OvertimeSideFields = { deleteWageDtlsList: null, deleteClaimDtlsList: null, hldyAppliedAt: null, livAppliedAt: null };
  totals: totalWagehoursAmntDtls = {};
  durations: Durations = [];

  attachDocList: AttachDocVO[] = [];
  attachSettings: AttachSettingsVO = {};

  accept = false;
  sections: Record<Section, boolean> = { claim_details: false, claim_dur_details: false, claim_wage_details: false, othr_details: false, attachment_details: false };
  activeClaimDatesIndex = -1;
  claimUnitsEditing: boolean[] = [];
  claimUnitsText: string[] = [];
  wageUnitsEditing: boolean[] = [];
  wageUnitsText: string[] = [];

  /** Number of the latest structural edit; a reply to an older one is ignored. */
  private editSeq = 0;
  /** Save or submit in flight: further taps send nothing. */
  private finishing = false;

  constructor(ctx: PageContext) {
    super(ctx);
  }

  override async enter(): Promise<void> {
    this.accept = false;
    const outcome = await postEmployee(this.ctx, { action: 'getPostDetailsForApplyOTClaim', empId: empId(this.ctx) });
    const read = this.read(outcome);
    if (read.kind === 'ended') return;
    this.ctx.ui.hideWait();
    if (read.kind === 'data') this.empPostComboDtls = readOptions(read.d0.empPostComboDtls);
    else if (read.kind === 'refused') await this.messageBox(refusalText(this.ctx, read.reply));
  }

  // ---- replies -------------------------------------------------------------------------------------------

  /** Sorts a reply into the page's branches; a failure that ends the visit is handled here. */
  private read(outcome: HttpOutcome): Read {
    if (outcome.kind === 'failure') {
      // No reply at all: say so and keep what was entered.
      this.ctx.ui.hideWait();
      this.ctx.ui.showToast(this.ctx.t(CONNECTION_FAILED), 3000);
      return { kind: 'ended' };
    }
    if (outcome.kind === 'notJson' || replyStatus(outcome.reply) !== 'success') {
      this.ctx.ui.hideWait();
      this.ctx.ui.showToast(this.ctx.t(CONNECTION_FAILED), 3000);
      this.ctx.router.go(this.ctx.store.isUnset('userId') ? '/login' : '/home');
      return { kind: 'ended' };
    }
    const reply = outcome.reply;
    const msg = replyMsg(reply);
    if (msg === DATA_RETRIEVED) return { kind: 'data', reply, d0: record0(reply) };
    if (msg === FAILED_AT_ACTION) return { kind: 'refused', reply };
    return { kind: 'other' };
  }

  /** A message box: one text, the button "Ok"; closing it in any way also closes the wait overlay. */
  private async messageBox(text: string): Promise<void> {
    await this.ctx.ui.openModal(MESSAGE_BOX, { text }, { backdropDismiss: true });
    this.ctx.ui.hideWait();
  }

  /** Takes the record, its side fields and the totals of a data reply; edit modes end (the rows are new). */
  private takeRecord(d0: Record<string, unknown>): void {
    const received = d0.objPiOverTimeClaimMstVO;
    if (typeof received === 'object' && received !== null && !Array.isArray(received)) {
      const durations: Durations = [];
      this.record = convertJavaToJSObject(received as objPiOverTimeClaimMstVO, durations);
      this.durations = durations;
    }
    const side = { ...this.side };
    for (const key of SIDE_FIELDS) side[key] = d0[key];
    this.side = side;
    const totals = d0.totalWagehoursAmntDtls;
    this.totals = typeof totals === 'object' && totals !== null ? { ...(totals as totalWagehoursAmntDtls) } : {};
    this.claimUnitsEditing = [];
    this.claimUnitsText = [];
    this.wageUnitsEditing = [];
    this.wageUnitsText = [];
  }

  /** Reasons, wage types and attachments of a claim type reply; `onlyPresent` keeps lists the reply lacks. */
  private takeClaimTypeExtras(d0: Record<string, unknown>, onlyPresent: boolean): void {
    const has = (k: string): boolean => !onlyPresent || (k in d0 && d0[k] !== null && d0[k] !== undefined);
    if (has('cmbClaimReasonIdsVO')) this.cmbClaimReasonIdsVO = readOptions(d0.cmbClaimReasonIdsVO);
    if (has('wageDtlsCombo')) this.wageDtlsCombo = readOptions(d0.wageDtlsCombo);
    if (has('livhlycmbWageTypesVO')) this.livhlycmbWageTypesVO = readOptions(d0.livhlycmbWageTypesVO);
    if (has('attachDocList')) {
      this.attachDocList = Array.isArray(d0.attachDocList) ? (d0.attachDocList as AttachDocVO[]).map((d) => ({ ...d })) : [];
      this.attachSettings = {
        validAttachDocExtentionList: d0.validAttachDocExtentionList as AttachSettingsVO['validAttachDocExtentionList'],
        maxAttachmentCount: d0.maxAttachmentCount as AttachSettingsVO['maxAttachmentCount'],
        maxAttachmentSizeInByte: d0.maxAttachmentSizeInByte as AttachSettingsVO['maxAttachmentSizeInByte'],
        isDocDeleteAllowed: d0.isDocDeleteAllowed as AttachSettingsVO['isDocDeleteAllowed'],
      };
    }
  }

  // ---- post ----------------------------------------------------------------------------------------------

  /** Choosing a post other than the current one loads that post's claim; the same one sends nothing. */
  async changePost(id: string): Promise<void> {
    if (id === this.postId) return;
    const option = optionOf(this.empPostComboDtls, id);
    this.postId = id;
    this.showClaim = false;
    const seq = ++this.editSeq;
    this.ctx.ui.showWait();
    const outcome = await postEmployee(this.ctx, { action: 'onChangePostNameInApplyOTDtlsApi', empId: empId(this.ctx), postId: option ? option.ID : id });
    if (seq !== this.editSeq) return;
    const read = this.read(outcome);
    if (read.kind === 'ended') return;
    this.ctx.ui.hideWait();
    if (read.kind === 'refused') return this.messageBox(refusalText(this.ctx, read.reply));
    if (read.kind !== 'data') return;
    const d0 = read.d0;
    this.otClaimTypeCombo = readOptions(d0.otClaimTypeCombo);
    this.defaultCostCenter = readOptions(d0.defaultCostCenter);
    this.takeRecord(d0);
    // A saved claim reopened here comes with its claim type's lists; otherwise the last ones stay.
    this.takeClaimTypeExtras(d0, true);
    this.activeClaimDatesIndex = -1;
    this.showClaim = true;
  }

  // ---- structural edits ----------------------------------------------------------------------------------

  /** The block every edit sends first: the record in wire form, its side fields as last received, the post. */
  private commonBlock(action: string): Record<string, unknown> {
    return {
      action,
      empId: empId(this.ctx),
      objPiOverTimeClaimMstVO: convertJSToJavaObject(this.record),
      deleteWageDtlsList: this.side.deleteWageDtlsList,
      deleteClaimDtlsList: this.side.deleteClaimDtlsList,
      hldyAppliedAt: this.side.hldyAppliedAt,
      livAppliedAt: this.side.livAppliedAt,
      postId: this.record.postID,
    };
  }

  /** Sends one structural edit; its data reply replaces the record unless a newer edit has been sent since. */
  private async edit(action: string, fields: Record<string, unknown>, kind: EditKind, extras?: (d0: Record<string, unknown>) => void): Promise<void> {
    const seq = ++this.editSeq;
    const body = { ...this.commonBlock(action), ...fields };
    this.ctx.ui.showWait();
    const outcome = await postEmployee(this.ctx, body);
    if (seq !== this.editSeq) return;
    const read = this.read(outcome);
    if (read.kind === 'ended') return;
    if (read.kind === 'data') {
      this.takeRecord(read.d0);
      extras?.(read.d0);
      if (kind === 'wage') this.ctx.timers.after(500, () => seq === this.editSeq && this.ctx.ui.hideWait());
      else this.ctx.ui.hideWait();
      return;
    }
    this.ctx.ui.hideWait();
    if (read.kind === 'refused') {
      if (kind === 'period') {
        this.record.fromDate = null;
        this.record.toDate = null;
      }
      await this.messageBox(refusalText(this.ctx, read.reply));
    }
  }

  /** After a wage row edit: `isAddedNewWageRow` "true" opens the last employee's wage row (or none). */
  private openAddedWageRow(d0: Record<string, unknown>): void {
    if (String(d0.isAddedNewWageRow) !== 'true') return;
    const rows = this.wageRows;
    let open = -1;
    for (let i = rows.length - 1; i >= 0; i--) {
      if (!isServerWageRow(rows[i])) {
        open = i;
        break;
      }
    }
    this.activeClaimDatesIndex = open;
  }

  /** A wage row edit; its extras run on this page (not a bound copy), so that the open row shows. */
  private wageEdit(action: string, index: number): Promise<void> {
    return this.edit(action, { strCompId: action, ChangedRowIndex: index }, 'wage', (d0) => this.openAddedWageRow(d0));
  }

  chooseClaimType(id: string): Promise<void> | void {
    const option = optionOf(this.otClaimTypeCombo, id);
    if (!option) return;
    this.record.claimTypeID = option.ID;
    this.durations = [];
    return this.edit('onChangeClaimTypeInApplyOTDtlsApi', {}, 'plain', (d0) => this.takeClaimTypeExtras(d0, false));
  }

  chooseCostCentre(id: string): void {
    const option = optionOf(this.defaultCostCenter, id);
    if (option) this.record.costCenterID = option.ID;
  }

  setFromDate(d: Date | null): Promise<void> {
    this.record.fromDate = d;
    return this.edit('onChangeFromDateInApplyOTDtlsApi', {}, 'period');
  }

  setToDate(d: Date | null): Promise<void> {
    this.record.toDate = d;
    return this.edit('onChangeToDateInApplyOTDtlsApi', {}, 'period');
  }

  /** "Add Claim Dates" (`multi`) or the plus icon of the claim dates. */
  addClaimDates(multi: boolean): Promise<void> {
    return this.edit('addClaimDatesInApplyOTDtlsApi', { isClaimMultiAddClick: multi ? 'true' : 'false' }, 'plain');
  }

  deleteClaimDate(index: number): Promise<void> {
    return this.edit('deleteClaimDatesInApplyOTDtlsApi', { rowIndex: index }, 'plain');
  }

  addWageRow(): Promise<void> {
    return this.edit('addWageRowInApplyOTDtlsApi', {}, 'plain');
  }

  chooseWageType(index: number, id: string): Promise<void> | void {
    const row = this.wageRows[index];
    const option = optionOf(this.wageDtlsCombo, id);
    if (!row || !option || isServerWageRow(row)) return;
    row.wageTypeID = option.ID;
    return this.wageEdit('onchangeWagetypeInApplyClaim', index);
  }

  deleteWageRow(index: number): Promise<void> | void {
    const row = this.wageRows[index];
    if (!row || isServerWageRow(row)) return;
    return this.wageEdit('onWageDeleteInWageDtls', index);
  }

  // ---- wage units editing --------------------------------------------------------------------------------

  /** The pencil: the units become a number in an editable field. */
  wageUnitsEdit(index: number): void {
    const row = this.wageRows[index];
    if (!row || isServerWageRow(row)) return;
    const n = parseAmount(row.clmUnits) ?? 0;
    row.clmUnits = n;
    this.wageUnitsText[index] = String(n);
    this.wageUnitsEditing[index] = true;
  }

  /** Typed text: digits and the decimal point are kept; gives the text the field shows. */
  wageUnitsTyped(index: number, text: string): string {
    const clean = unitsText(text);
    this.wageUnitsText[index] = clean;
    const row = this.wageRows[index];
    if (row) row.clmUnits = parseAmount(clean) ?? 0;
    return clean;
  }

  /** The tick: the units go back as a two-decimal text, the field closes and the server recomputes the row. */
  wageUnitsTick(index: number): Promise<void> | void {
    const row = this.wageRows[index];
    if (!row || !this.wageUnitsEditing[index]) return;
    row.clmUnits = formatAmount(parseAmount(row.clmUnits) ?? 0);
    return this.wageUnitsLeave(index);
  }

  /** Leaving the field closes it and sends the units. */
  wageUnitsLeave(index: number): Promise<void> | void {
    if (!this.wageUnitsEditing[index]) return;
    this.wageUnitsEditing[index] = false;
    return this.wageEdit('onchangeClaimedUnitsInWageDtls', index);
  }

  /** Typed keys of a units field: digits and the decimal point; editing and moving keys pass. */
  unitsKey(e: { key: string; ctrlKey?: boolean; metaKey?: boolean; preventDefault(): void }): void {
    if (e.ctrlKey || e.metaKey || e.key.length > 1) return;
    if (!/^[0-9.]$/.test(e.key)) e.preventDefault();
  }

  // ---- claim-date rows: times, units, total --------------------------------------------------------------

  get claimRows(): PageClaimDateRow[] {
    return this.record.piOverTimeClmDtlVOs ?? [];
  }

  get wageRows(): WageRow[] {
    return this.record.piOverTimeWageDtlVOs ?? [];
  }

  /** Opens the time picker for a row's start or end time and, on "OK", checks the row. */
  async timePopUp(side: 'startTime' | 'endTime', _event: unknown, index: number): Promise<void> {
    const row = this.claimRows[index];
    if (!row) return;
    const app = this.ctx.app;
    const current = row[side];
    const from = isDateValue(current) ? current : new Date();
    app.timePickerHours = from.getHours();
    app.timePickerMinites = from.getMinutes();
    let answer = '';
    try {
      answer = await this.ctx.ui.openModal(TIME_PICKER, {}, { backdropDismiss: false });
      const h = app.timePickerHours;
      const m = app.timePickerMinites;
      // The row must still be the one the picker was opened for (a reply may have replaced the record).
      if (answer === TIME_PICKED && this.claimRows[index] === row && typeof h === 'number' && typeof m === 'number') {
        row[side] = timeOnDay(new Date(), h, m);
        this.checkRowTimes(index);
      }
    } finally {
      app.timePickerHours = null;
      app.timePickerMinites = null;
    }
  }

  /** A row's date change (within the claim period, as the picker limits it) re-checks its times. */
  setRowDate(index: number, d: Date | null): void {
    const row = this.claimRows[index];
    if (!row) return;
    row.clmDate = d;
    this.checkRowTimes(index);
  }

  /**
   * The time checks of a row: on today's row neither time may be later than now; the start may not be later
   * than the end. A refused time clears both times. With both times, the duration and claimed units follow.
   */
  checkRowTimes(index: number): void {
    const row = this.claimRows[index];
    if (!row) return;
    const now = new Date();
    const start = isDateValue(row.startTime) ? row.startTime : null;
    const end = isDateValue(row.endTime) ? row.endTime : null;
    if (isDateValue(row.clmDate) && sameDay(row.clmDate, now)) {
      const nowSeconds = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
      const later = (t: Date | null): boolean => t !== null && minuteOfDay(t) * 60 > nowSeconds;
      if (later(start)) return this.refuseTimes(index, 'Claim Start Time should be less than current time.');
      if (later(end)) return this.refuseTimes(index, 'Claim End Time should be less than current time.');
    }
    if (!start || !end) return;
    if (minuteOfDay(start) > minuteOfDay(end)) return this.refuseTimes(index, 'Claim Start Time should be less than Claim End time.');
    const text = durationText(hoursBetween(start, end));
    this.durations[index] = text;
    row.clmUnits = Number(text);
    this.recomputeTotal();
  }

  private refuseTimes(index: number, key: string): void {
    const row = this.claimRows[index];
    row.startTime = null;
    row.endTime = null;
    this.durations[index] = null;
    row.clmUnits = 0;
    this.recomputeTotal();
    void this.messageBox(this.ctx.t(key));
  }

  /** The pencil of a claim-date row's units. */
  claimUnitsEdit(index: number): void {
    const row = this.claimRows[index];
    if (!row) return;
    this.claimUnitsText[index] = row.clmUnits === null || row.clmUnits === undefined ? '' : String(row.clmUnits);
    this.claimUnitsEditing[index] = true;
  }

  claimUnitsTyped(index: number, text: string): string {
    const clean = unitsText(text);
    this.claimUnitsText[index] = clean;
    const row = this.claimRows[index];
    if (row) row.clmUnits = parseAmount(clean) ?? 0;
    return clean;
  }

  /** Leaving the units field (or its tick) ends edit mode and caps the units at the row's duration. */
  claimUnitsLeave(index: number): void {
    const row = this.claimRows[index];
    if (!row) return;
    this.claimUnitsEditing[index] = false;
    const duration = parseAmount(this.durations[index]);
    const units = parseAmount(row.clmUnits);
    if (duration !== null && units !== null && units > duration) {
      row.clmUnits = duration;
      void this.messageBox(this.ctx.t('Claimed Hours/Sessions cannot be greater than Duration.'));
    }
    this.recomputeTotal();
  }

  /** A reason is kept on the row only; nothing is sent. */
  chooseReason(index: number, id: string): void {
    const row = this.claimRows[index];
    const option = optionOf(this.cmbClaimReasonIdsVO, id);
    if (row && option) row.clmReasonID = option.ID;
  }

  private recomputeTotal(): void {
    this.totals = { ...this.totals, lblClaimTotalHrsClmd: totalClaimedHours(this.claimRows) };
  }

  // ---- what the rows show --------------------------------------------------------------------------------

  /** "1. 05-Mar-2026 (Thursday)", or "1. (New Date)" for a row without a date. */
  claimDateTitle(index: number): string {
    const d = this.claimRows[index]?.clmDate;
    if (isDateValue(d)) return `${index + 1}. ${displayDate(d)} (${weekdayName(d)})`;
    if (typeof d === 'string' && d !== '') return `${index + 1}. ${d}`;
    return `${index + 1}. (${this.t('New Date')})`;
  }

  wageTitle(index: number): string {
    const row = this.wageRows[index];
    const options = row && isServerWageRow(row) ? this.livhlycmbWageTypesVO : this.wageDtlsCombo;
    const name = row ? optionOf(options, row.wageTypeID)?.NAME : undefined;
    return name ? `${index + 1}. ${name}` : String(index + 1);
  }

  /** A row's date for its picker (none while it has no date). */
  rowDate(index: number): Date | null {
    const d = this.claimRows[index]?.clmDate;
    return isDateValue(d) ? d : null;
  }

  timeShown(index: number, side: 'startTime' | 'endTime'): string {
    return displayTime(this.claimRows[index]?.[side]);
  }

  durationShown(index: number): string {
    return durationText(this.durations[index]);
  }

  /** What a units field shows when it is not being edited. */
  unitsShown(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  idText(id: unknown): string {
    return id === null || id === undefined ? '' : String(id);
  }

  isServerRow(row: WageRow): boolean {
    return isServerWageRow(row);
  }

  get periodStart(): Date | null {
    return isDateValue(this.record.fromDate) ? this.record.fromDate : null;
  }

  get periodEnd(): Date | null {
    return isDateValue(this.record.toDate) ? this.record.toDate : null;
  }

  /** Claim type 17 has no pre-authorisation. */
  get showPreAuth(): boolean {
    return String(this.record.claimTypeID ?? '') !== '17';
  }

  get preAuth(): boolean {
    return this.record.preAuthorization === true;
  }
  set preAuth(v: boolean) {
    this.record.preAuthorization = v;
  }

  // ---- accordion -----------------------------------------------------------------------------------------

  toggle_Box(section: Section): void {
    this.activeClaimDatesIndex = -1;
    const open = !this.sections[section];
    for (const s of SECTIONS) this.sections[s] = false;
    this.sections[section] = open;
  }

  togle_claim_dates(index: number): void {
    this.activeClaimDatesIndex = this.activeClaimDatesIndex === index ? -1 : index;
  }

  isShowingDates(index: number): boolean {
    return this.activeClaimDatesIndex === index;
  }

  // ---- attachments, terms, save and submit ---------------------------------------------------------------

  async viewEditAttachment(): Promise<void> {
    const type = this.record.claimTypeID;
    if (type === null || type === undefined || type === '') {
      this.ctx.ui.showToast(this.ctx.t('Please select claim type.'), 3000);
      return;
    }
    const answer = await openAttachmentDialog(this.ctx, {
      ...this.attachSettings,
      attachDocList: this.attachDocList,
      attachKey: this.record.attachmentKey ?? null,
      sourcePg: RESUME_MARK,
      mode: 'employee',
    });
    if (answer.result === SAVED) {
      this.attachDocList = answer.list;
      this.record.attachmentKey = answer.attachKey;
    }
  }

  getDisclamer(): Promise<string> {
    const t = this.ctx.t;
    const text = `${t('Terms and Condtions')}\n\n${t('(1) I certify')}\n\n${t('(2) I understand')}`;
    return this.ctx.ui.messageDialog(TERMS_DIALOG, text, text);
  }

  onClickSaveBtn(): Promise<void> {
    return this.finish('onClickSaveBtnInApplyOTClaim', 'onClickSaveBtn');
  }

  onClickSubmitBtn(): Promise<void> {
    return this.finish('onClickSubmitBtnInApplyOTClaim', 'onClickSubmitBtnInApplyOTClaim');
  }

  private async finish(action: string, strCompId: string): Promise<void> {
    if (this.finishing) return;
    if (!this.accept) return this.messageBox(this.ctx.t('Please accept the Terms and Condtions'));
    this.finishing = true;
    try {
      this.ctx.ui.showWait();
      const outcome = await postEmployee(this.ctx, { ...this.commonBlock(action), strCompId });
      const read = this.read(outcome);
      if (read.kind === 'ended') return;
      if (read.kind === 'data') {
        await this.messageBox(refusalText(this.ctx, read.reply, 'EnglishMsg', 'WelshMsg'));
        this.ctx.router.go('/applyClaim');
        return;
      }
      if (read.kind === 'refused') await this.messageBox(refusalText(this.ctx, read.reply));
      else this.ctx.ui.hideWait();
    } finally {
      this.finishing = false;
    }
  }
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Digits and the first decimal point of a typed units text. */
function unitsText(text: string): string {
  const kept = text.replace(/[^0-9.]/g, '');
  const dot = kept.indexOf('.');
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
}
