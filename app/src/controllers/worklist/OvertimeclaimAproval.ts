import { empId, postEmployee, refusalText } from '@/services/envelope';
import type { HttpOutcome } from '@/services/http';
import { at, isRecord, record, text } from '@/services/wire';
import type { AttachDocVO } from '@/controllers/documents/attachments';
import { cleanBase64, savebase64AsPDF } from '@/controllers/documents/documentViewer';
import { parseAmount } from '@/controllers/claims/amounts';
import { unitsKeyAllowed, unitsText } from '@/controllers/claims/overtimeRows';
import { isServerWageRow, optionOf, type ClaimDateRow, type WageRow } from '@/controllers/claims/overtimeClaimRecord';
import {
  CASE_SAVED,
  DECISIONS,
  EDITS,
  FAILED_AT_SAVE,
  NUMBER_FIELDS,
  readApprovalReply,
  VALIDATION_FAILED,
  type ApprovalEdit,
  type Decision,
  type NumberField,
} from './overtimeApprovalEdits';
import { OvertimeApprovalPage, RESUME_MARK } from './overtimeApprovalPage';
import { WORKLIST, type WorklistCaseVO } from './worklistCase';

export { APPROVAL_SECTIONS, REMARKS_LIMIT, RESUME_MARK, type ApprovalSection } from './overtimeApprovalPage';
export { DECISIONS, EDITS, type ApprovalEdit, type Decision, type NumberField, type WorklistCaseVO };

/**
 * The manager's view of an overtime/other claim: the claim as the server sent it in five folding sections,
 * the approver's hours, rates, wage rows, remarks and certificate, and the decision. The page computes no
 * figure: every edit sends the whole record and shows what the server answers.
 */
export class OvertimeclaimAproval extends OvertimeApprovalPage {
  override async enter(): Promise<void> {
    this.ctx.ui.hideWait();
    const work = this.ctx.app.work;
    this.work = isRecord(work) ? work : null;
    if (!this.work) {
      // Nothing was handed over (a reload without a case): the worklist is where a case is chosen.
      this.ctx.router.go(WORKLIST);
      return;
    }
    this.ctx.ui.showWait();
    const out = await postEmployee(this.ctx, { action: 'getOvertimeDataByCaseId', caseId: this.work.docId, empId: empId(this.ctx) });
    const read = readApprovalReply(out);
    if (read.kind === 'transport') return this.noReply();
    if (read.kind === 'notJson' || read.kind === 'failed') return this.failedToHome();
    this.ctx.ui.hideWait();
    if (read.kind === 'data') this.takePage(read.d0);
  }

  /** Device back key: the worklist, as the header's back arrow. */
  override backKey(): void {
    this.ctx.router.go(WORKLIST);
  }

  // ---- the six edits ---------------------------------------------------------------------------------------

  /** Runs one edit of the table and applies its reply as the table says. */
  protected async runEdit(name: ApprovalEdit, index: number): Promise<void> {
    const rule = EDITS[name];
    if (rule.needsTap && !this.wageTouched[index]) return;
    const sent = await this.postEdit({ action: rule.action, ...this.four(), ...rule.fields(index, this.totals) });
    if (!sent) return;
    const read = readApprovalReply(sent.outcome);
    if (read.kind === 'transport') return this.noReply();
    if (read.kind === 'notJson' || read.kind === 'failed') return this.failedToHome();
    const refused = read.kind === 'msg' && read.msg === VALIDATION_FAILED && rule.validation;
    if (read.kind === 'msg' && !refused) {
      this.ctx.ui.hideWait();
      return;
    }
    const d0 = read.kind === 'data' ? read.d0 : record(at(read.reply.data, 0));
    if (rule.overlay === 'onRead' || refused) this.ctx.ui.hideWait();
    if (rule.replaces === 'totals') this.takeTotals(d0);
    else this.takeRecord(d0);
    if (refused) return this.serverMessage(read.reply);
    if (rule.openRow === 'newRowRule') this.openAddedWageRow(d0);
    else if (rule.openRow === 'none') this.activeClaimDatesIndex = -1;
    else if (rule.openRow === 'lastRow') this.activeClaimDatesIndex = this.wageRows.length - 1;
    if (rule.overlay === 'after500') this.hideWaitSoon(sent.seq);
  }

  onchangeAprvAmntInClaimDateDtls(index: number, _event?: unknown): Promise<void> {
    return this.runEdit('claimHours', index);
  }

  /** A wage type chosen on a plain row whose type is not fixed. */
  onchangeWageTypeInWageDtls(choice: string, index: number): Promise<void> | void {
    const row = this.wageRows[index];
    const option = optionOf(this.wageDtlsCombo, choice);
    if (!row || !option || !this.wageTypeEditable(row) || !this.wageTouched[index]) return;
    row.wageTypeID = option.ID;
    return this.runEdit('wageType', index);
  }

  onchangeApplicableROPInWageDtls(index: number, _event?: unknown): Promise<void> {
    return this.runEdit('rate', index);
  }

  onchangeAprvUnitsInWageDtls(index: number, _event?: unknown): Promise<void> {
    return this.runEdit('units', index);
  }

  onWageDeleteInWageDtls(_event: unknown, index: number): Promise<void> | void {
    const row = this.wageRows[index];
    if (!row || !this.canDelete(row)) return;
    return this.runEdit('deleteRow', index);
  }

  onAddnewWageInWageDtls(_event?: unknown): Promise<void> {
    return this.runEdit('addRow', -1);
  }

  /** A tap (or focus) inside a wage row: its edits may go out from now until the rows are drawn again. */
  touchWageRow(index: number): void {
    this.wageTouched[index] = true;
  }

  // ---- numbers behind a pencil -----------------------------------------------------------------------------

  private numberRow(field: NumberField, index: number): ClaimDateRow | WageRow | undefined {
    const spec = NUMBER_FIELDS[field];
    if (spec.list === 'claim') return this.claimRows[index];
    const row = this.wageRows[index];
    return row && !isServerWageRow(row) ? row : undefined;
  }

  /** Whether a row's number field can be edited at all (claim dates always; wage rows when plain). */
  numberEditable(field: NumberField, index: number): boolean {
    return this.numberRow(field, index) !== undefined;
  }

  /** The pencil: the field takes input. */
  pencil(field: NumberField, index: number): void {
    const row = this.numberRow(field, index);
    if (!row) return;
    this.typed[field][index] = this.shown(row[NUMBER_FIELDS[field].field]);
    this.editing[field][index] = true;
  }

  /** Typed text: digits and the decimal point are kept; the value goes into the record (empty: null). */
  typedNumber(field: NumberField, index: number, input: string): string {
    const clean = unitsText(input);
    this.typed[field][index] = clean;
    const row = this.numberRow(field, index);
    if (row) row[NUMBER_FIELDS[field].field] = parseAmount(clean);
    return clean;
  }

  /** Leaving the field (or its tick): read-only again, and the value goes to the server. */
  numberLeave(field: NumberField, index: number): Promise<void> | void {
    if (!this.editing[field][index]) return;
    this.editing[field][index] = false;
    if (field === 'claimHours') return this.onchangeAprvAmntInClaimDateDtls(index);
    if (field === 'rate') return this.onchangeApplicableROPInWageDtls(index);
    return this.onchangeAprvUnitsInWageDtls(index);
  }

  /** Keys of a number field: digits and the decimal point; editing and moving keys pass. */
  numberKey(e: { key: string; ctrlKey?: boolean; metaKey?: boolean; preventDefault(): void }): void {
    if (!unitsKeyAllowed(e)) e.preventDefault();
  }

  /** What a number field shows. */
  numberShown(field: NumberField, index: number): string {
    if (this.editing[field][index]) return this.typed[field][index] ?? '';
    const spec = NUMBER_FIELDS[field];
    const row = spec.list === 'claim' ? this.claimRows[index] : this.wageRows[index];
    return this.shown(row?.[spec.field]);
  }

  // ---- decision and documents ------------------------------------------------------------------------------

  /** "Reject", "Save" or "Approve": sent at once with the record as held; a second tap meanwhile sends nothing. */
  async caseApprove(_event: unknown, actionFlag: Decision): Promise<void> {
    if (this.finishing || !this.work) return;
    this.finishing = true;
    try {
      const w = this.work;
      this.ctx.ui.showWait();
      const out = await postEmployee(this.ctx, {
        action: 'ApproveCase',
        nodeId: w.docId,
        jobId: w.jobId,
        actionFlag,
        empId: empId(this.ctx),
        appTypeId: w.appTypeId,
        subjectId: w.subjectId,
        ...this.four(),
      });
      await this.decided(out);
    } finally {
      this.finishing = false;
    }
  }

  private async decided(out: HttpOutcome): Promise<void> {
    const read = readApprovalReply(out);
    if (read.kind === 'transport') return this.noReply();
    if (read.kind === 'notJson') {
      this.toast();
      this.ctx.ui.hideWait();
      this.ctx.router.go(WORKLIST);
      return;
    }
    if (read.kind === 'failed') return this.failedToHome();
    this.ctx.ui.hideWait();
    if (read.kind === 'data') {
      await this.serverMessage(read.reply);
      this.ctx.router.go(WORKLIST);
    } else if (read.msg === FAILED_AT_SAVE) {
      await this.serverMessage(read.reply);
      if (text(read.reply.msgEnglish) === CASE_SAVED) this.ctx.router.go(WORKLIST);
    }
  }

  /** Fetches a document and hands it to the viewer, which stores this page's resume mark before it opens. */
  async viewAttachment(_event: unknown, doc: AttachDocVO): Promise<void> {
    this.ctx.ui.showWait();
    const out = await postEmployee(this.ctx, { action: 'getBase64FileDataByMappingId', empId: empId(this.ctx), mappingId: doc.mpgId });
    const read = readApprovalReply(out);
    if (read.kind === 'transport') return this.noReply();
    this.ctx.ui.hideWait();
    if (read.kind === 'notJson') return this.toast();
    if (read.kind === 'failed') return;
    if (read.kind === 'msg') return this.messageBox(refusalText(this.ctx, read.reply));
    const vo = record(read.d0.mobDocAttachMpgVO);
    await savebase64AsPDF(this.ctx, {
      fileName: text(vo.docFileName),
      content: cleanBase64(text(vo.fileBytesInBase64Encoded)),
      contentType: text(vo.contentType),
      resumeMark: RESUME_MARK,
      openMode: 'opener',
    });
  }

  showToast(message: string): void {
    this.ctx.ui.showToast(message, 3000);
  }

}
