import { Controller } from '@/services/controller';
import type { PageContext } from '@/services/context';
import { CONNECTION_FAILED, DATA_RETRIEVED, empId, postEmployee, refusalText, replyMsg, replyStatus, failToHome } from '@/services/envelope';
import type { HttpOutcome, Reply } from '@/services/http';
import { formatPickerDate } from '@/services/dates';
import { limitLength } from '@/services/limitLength';
import { at, isRecord, num, record, text } from '@/services/wire';
import { multiplyHalfUp2 } from '@/controllers/claims/amounts';
import { cleanBase64, savebase64AsPDF } from '@/controllers/documents/documentViewer';
import { WORKLIST, caseKindOf, caseTitle, type CaseKind, type WorklistCaseVO } from '@/controllers/worklist/worklistCase';
import { documentsShown, readSection, type CaseDocument, type CaseSection } from '@/controllers/worklist/caseSections';

export const RESUME_MARK = 'worklistcaseAttachment';
export const REMARKS_LIMIT = 1500;
export type ActionFlag = 'ApproveCase' | 'RejectCase';

const COUNT_TEXTS = {
  standBy: {
    zero: 'Total No. of Approved Stand By should be greater than zero.',
    above: 'Total No. of Approved Stand By should be less than or equal to Total No. of Claimed Stand By.',
    claimed: 'TOTAL_ON_CALL',
  },
  sleepIn: {
    zero: 'Total No. of Approved Sleep In should be greater than zero.',
    above: 'Total No. of Approved Sleep In should be less than or equal to Total No. of Claimed Sleep In.',
    claimed: 'TOTAL_SLEEPING_IN_DAY',
  },
} as const;

/** The digits a count field takes; editing and moving keys pass. */
export function countKeyAllowed(key: string): boolean {
  return /^[0-9]$/.test(key) || key.length > 1;
}

/**
 * The case detail page: one case of the worklist (handed over in `work`) loaded and shown in the section of its
 * kind, with the manager's decision (approve or reject, remarks, the approved count of a standby or sleep-in
 * claim) and the documents of the case.
 */
export class WorklistTrackCaseDetail extends Controller {
  readonly work: WorklistCaseVO | null;
  readonly kind: CaseKind | null;
  /** The section once the case is loaded; null before (and for a reply without data). */
  section: CaseSection | null = null;
  /** The approved count as the field holds it (standby, sleep-in). */
  approvedCount = '';
  /** The field's value at its last change; undefined until it is first changed. */
  lastEnteredCount: number | null | undefined = undefined;
  claimedCount: number | null = null;
  /** Count × rate, rounded half up to two decimals. */
  approvedAmount: number | string = '';
  managerRemarks = '';
  /** A decision is on its way: Approve and Reject send nothing more. */
  deciding = false;

  constructor(ctx: PageContext) {
    super(ctx);
    const work = ctx.app.work;
    this.work = isRecord(work) ? work : null;
    this.kind = this.work ? caseKindOf(this.work.subjectId) : null;
  }

  override enter(): Promise<void> {
    this.ctx.ui.hideWait();
    if (!this.work) {
      // Nothing handed over (a resume mark of an earlier run): back to the worklist.
      this.ctx.router.go(WORKLIST);
      return Promise.resolve();
    }
    this.ctx.ui.showWait();
    const w = this.work;
    return postEmployee(this.ctx, { action: 'getCaseDataByCaseId', caseId: w.docNo, nodeId: w.docId, empId: empId(this.ctx), subjectId: w.subjectId }).then((out) =>
      this.loaded(out),
    );
  }

  override backKey(): void {
    this.ctx.router.go(this.ctx.store.isUnset('userId') ? '/login' : WORKLIST);
  }

  get title(): string {
    return this.work ? caseTitle(this.t, this.work) : '';
  }

  get isClaim(): boolean {
    return this.kind === 'mileage' || this.kind === 'standBy' || this.kind === 'sleepIn';
  }

  get isMonthClaim(): boolean {
    return this.kind === 'standBy' || this.kind === 'sleepIn';
  }

  /** A field of the section's record as sent. */
  field(name: string): string {
    return text(this.section?.record[name]);
  }

  /** The start or end date of a leave or mileage case as DD/MM/YYYY; empty before the load. */
  dateText(side: 'start' | 'end'): string {
    const s = this.section;
    if (!s || (s.kind !== 'leave' && s.kind !== 'mileage')) return '';
    return formatPickerDate(side === 'start' ? s.startDate : s.endDate);
  }

  get documentsShown(): boolean {
    return documentsShown(this.section?.attachmentFlag);
  }

  private loaded(out: HttpOutcome): void {
    const { ctx } = this;
    if (out.kind === 'failure') return;
    if (out.kind === 'notJson' || replyStatus(out.reply) !== 'success') return failToHome(ctx);
    ctx.ui.hideWait();
    if (replyMsg(out.reply) !== DATA_RETRIEVED || !this.kind) return;
    this.section = readSection(this.kind, out.reply.data);
    if (this.section.kind === 'standBy' || this.section.kind === 'sleepIn') {
      const claimed = this.section.record[COUNT_TEXTS[this.section.kind].claimed];
      this.approvedCount = text(claimed);
      this.approvedAmount = text(this.section.record.TOTAL_AMOUNT);
    }
  }

  // ---- approved count -----------------------------------------------------------------------------------------

  /** The count field changed (`getApprovedAmount` standby, `getApprovedAmountForSleepIn` sleep-in). */
  countChanged(value: string): void {
    if (this.section?.kind !== 'standBy' && this.section?.kind !== 'sleepIn') return;
    const texts = COUNT_TEXTS[this.section.kind];
    this.approvedCount = value;
    this.claimedCount = num(this.section.record[texts.claimed]);
    this.lastEnteredCount = value.trim() === '' ? null : num(value);
    const count = this.lastEnteredCount ?? 0;
    this.approvedAmount = multiplyHalfUp2(count, num(this.section.record.RATE_VALUE) ?? 0);
    const refusal = this.countRefusal();
    if (refusal) this.ctx.ui.showToast(this.t(refusal), 3000);
  }

  getApprovedAmount(value: string): void {
    this.countChanged(value);
  }

  getApprovedAmountForSleepIn(value: string): void {
    this.countChanged(value);
  }

  /** The toast key of a changed count that cannot be sent; null when it can (or was never changed). */
  private countRefusal(): string | null {
    if (this.lastEnteredCount === undefined || (this.section?.kind !== 'standBy' && this.section?.kind !== 'sleepIn')) return null;
    const texts = COUNT_TEXTS[this.section.kind];
    const count = this.lastEnteredCount ?? 0;
    if (count <= 0) return texts.zero;
    if (this.claimedCount !== null && count > this.claimedCount) return texts.above;
    return null;
  }

  setRemarks(value: string): void {
    this.managerRemarks = limitLength(value, REMARKS_LIMIT);
  }

  // ---- the decision -------------------------------------------------------------------------------------------

  private request(actionFlag: ActionFlag): Record<string, unknown> {
    const w = this.work ?? {};
    const body: Record<string, unknown> = {
      action: 'ApproveCase', nodeId: w.docId, jobId: w.jobId, actionFlag, empId: empId(this.ctx), appTypeId: w.appTypeId, subjectId: w.subjectId,
    };
    if (this.section?.kind === 'standBy' || this.section?.kind === 'sleepIn') {
      body.approvedAmt = this.lastEnteredCount === undefined ? num(this.section.record[COUNT_TEXTS[this.section.kind].claimed]) : this.lastEnteredCount;
    }
    if (this.isClaim && this.managerRemarks !== '') body.managerRemark = this.managerRemarks;
    return body;
  }

  /** "Approve" or "Reject": the checks, then the decision; a second tap while one is on its way sends nothing. */
  async caseApprove(actionFlag: ActionFlag): Promise<void> {
    const { ctx } = this;
    if (this.deciding || !this.work) return;
    const body = this.request(actionFlag);
    if (actionFlag !== 'ApproveCase' && this.isClaim && this.managerRemarks.trim() === '') {
      ctx.ui.showToast(this.t('Manager Remarks is Mandatory'), 3000);
      return;
    }
    const refusal = this.countRefusal();
    if (refusal) {
      ctx.ui.showToast(this.t(refusal), 3000);
      return;
    }
    this.deciding = true;
    try {
      ctx.ui.showWait();
      await this.decided(await postEmployee(ctx, body));
    } finally {
      this.deciding = false;
    }
  }

  private async decided(out: HttpOutcome): Promise<void> {
    const { ctx } = this;
    if (out.kind === 'failure') return;
    if (out.kind === 'notJson') {
      ctx.ui.showToast(ctx.t(CONNECTION_FAILED), 3000);
      ctx.ui.hideWait();
      ctx.router.go(WORKLIST);
      return;
    }
    const reply = out.reply;
    if (replyStatus(reply) !== 'success') return failToHome(ctx);
    const msg = replyMsg(reply);
    if (msg === DATA_RETRIEVED) {
      await this.serverMessage(reply);
      ctx.router.go(WORKLIST);
    } else if (msg === 'failedAtOnSAVE') {
      await this.serverMessage(reply);
    } else {
      ctx.ui.hideWait();
    }
  }

  /** The server's own text in the language chosen, with the button "Ok"; closing it in any way counts as Ok. */
  private async serverMessage(reply: Reply): Promise<void> {
    this.ctx.ui.hideWait();
    await this.ctx.ui.openModal('okDialog', { text: refusalText(this.ctx, reply, 'msgEnglish', 'msgWelsh') }, { backdropDismiss: true });
    this.ctx.ui.hideWait();
  }

  // ---- documents ----------------------------------------------------------------------------------------------

  async viewAttachment(doc: CaseDocument): Promise<void> {
    const { ctx } = this;
    const w = this.work ?? {};
    ctx.ui.showWait();
    const out = await postEmployee(ctx, { action: 'getBase64FileDataByMappingId', empId: empId(ctx), mappingId: doc.mpgId, caseId: w.docNo, nodeId: w.docId });
    if (out.kind === 'failure') return;
    ctx.ui.hideWait();
    if (out.kind === 'notJson' || replyStatus(out.reply) !== 'success') {
      ctx.ui.showToast(ctx.t(CONNECTION_FAILED), 3000);
      return;
    }
    const reply = out.reply;
    if (replyMsg(reply) !== DATA_RETRIEVED) {
      await ctx.ui.openModal('okDialog', { text: refusalText(ctx, reply) }, { backdropDismiss: true });
      return;
    }
    const vo = record(record(at(reply.data, 0)).mobDocAttachMpgVO);
    await savebase64AsPDF(ctx, {
      fileName: text(vo.docFileName),
      content: cleanBase64(text(vo.fileBytesInBase64Encoded)),
      contentType: text(vo.contentType),
      resumeMark: RESUME_MARK,
      openMode: 'opener',
    });
  }

  /** The header's back arrow. */
  goToPreviousPage(): void {
    this.ctx.router.go(WORKLIST);
  }
}
