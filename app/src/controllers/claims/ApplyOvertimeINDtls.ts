import { empId, postEmployee, refusalText } from '@/services/envelope';
import { openAttachmentDialog, SAVED } from '@/controllers/documents/attachmentDialog';
import { formatAmount, parseAmount } from '@/controllers/claims/amounts';
import { TIME_PICKED, TIME_PICKER } from '@/controllers/dialogs/timePickerController';
import { checkTimes, claimDateTitle, readOptions, TIME_MESSAGES, unitsKeyAllowed, unitsText, wageTitle } from '@/controllers/claims/overtimeRows';
import { displayTime, durationText, isDateValue, isServerWageRow, optionOf, timeOnDay, type WageRow } from '@/controllers/claims/overtimeClaimRecord';
import { OvertimeClaimPage, SECTIONS, TERMS_DIALOG, RESUME_MARK, type Section } from './overtimePageBase';
import { dayOf } from '@/services/dates';

/** The toast of a claim-date row's day typed outside the claim period. */
export const ROW_DATE_OUTSIDE = 'The claim date must be within the claim period.';

export { RESUME_MARK, SECTIONS, type Section };

/** The overtime/other claim page: claim dates with times, wage rows, attachments, save and submit. */
export class ApplyOvertimeINDtls extends OvertimeClaimPage {
  override async enter(): Promise<void> {
    this.accept = false;
    const outcome = await postEmployee(this.ctx, { action: 'getPostDetailsForApplyOTClaim', empId: empId(this.ctx) });
    const read = this.read(outcome);
    if (read.kind === 'ended') return;
    if (read.kind === 'refused') return this.messageBox(refusalText(this.ctx, read.reply));
    this.ctx.ui.hideWait();
    if (read.kind === 'data') this.empPostComboDtls = readOptions(read.d0.empPostComboDtls);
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
    if (read.kind === 'refused') return this.messageBox(refusalText(this.ctx, read.reply));
    this.ctx.ui.hideWait();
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
    if (!unitsKeyAllowed(e)) e.preventDefault();
  }

  // ---- claim-date rows: times, units, total --------------------------------------------------------------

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

  /**
   * A row's date change re-checks its times. The day must lie in the claim period, as the picker limits
   * it; a day typed outside it is not taken and the row keeps its own.
   */
  setRowDate(index: number, d: Date | null): void {
    const row = this.claimRows[index];
    if (!row) return;
    if (d && !this.inPeriod(d)) {
      this.ctx.ui.showToast(this.ctx.t(ROW_DATE_OUTSIDE), 3000);
      return;
    }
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
    const check = checkTimes(row, new Date());
    if (check.kind === 'refused') return this.refuseTimes(index, check.message);
    if (check.kind !== 'duration') return;
    this.durations[index] = check.duration;
    row.clmUnits = check.units;
    this.recomputeTotal();
  }

  protected refuseTimes(index: number, key: string): void {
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
      void this.messageBox(this.ctx.t(TIME_MESSAGES.unitsOverDuration));
    }
    this.recomputeTotal();
  }

  /** A reason is kept on the row only; nothing is sent. */
  chooseReason(index: number, id: string): void {
    const row = this.claimRows[index];
    const option = optionOf(this.cmbClaimReasonIdsVO, id);
    if (row && option) row.clmReasonID = option.ID;
  }

  // ---- what the rows show --------------------------------------------------------------------------------

  /** "1. 05-Mar-2026 (Thursday)", or "1. (New Date)" for a row without a date. */
  claimDateTitle(index: number): string {
    return claimDateTitle(this.claimRows[index], index, this.t('New Date'));
  }

  wageTitle(index: number): string {
    return wageTitle(this.wageRows[index], index, this.wageDtlsCombo, this.livhlycmbWageTypesVO);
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

  private inPeriod(d: Date): boolean {
    const day = dayOf(d).getTime();
    const start = this.periodStart;
    const end = this.periodEnd;
    return (!start || day >= dayOf(start).getTime()) && (!end || day <= dayOf(end).getTime());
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
    const text = `${t('(1) I certify')}\n\n${t('(2) I understand')}`;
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
