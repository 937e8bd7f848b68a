/**
 * What the sleep-in and the standby claim pages share beyond the month: the submit checks, the three-months
 * confirmation, the submit and its replies, and the attachment dialog.
 */
import type { MessageDialogName } from '@/services/context';
import { DATA_RETRIEVED, CONNECTION_FAILED, empId, postEmployee, refusalText, replyMsg, replyStatus } from '@/services/envelope';
import { classifyReply } from '@/services/replies';
import { CLAIM_SUBMITTED_DIALOG, attachKeyForSubmit } from '@/controllers/claims/claimForms';
import { CalendarClaimMonth, isData } from './monthClaimBase';
import { editAttachmentSet } from './claimAttachments';

export { claimTotal } from '@/controllers/claims/monthClaimFigures';
export { FUTURE_MONTH, REMARKS_LIMIT, type LoadSlots } from './monthClaimBase';

export const SELECT_MINIMUM = 'Please Select Minimum 1 Day';
export const ALREADY_CLAIMED = 'onSubmitDb check for sleepIn & Stand By Claim.';

export abstract class CalendarClaimPage extends CalendarClaimMonth {
  /** The message-dialog controller of the three-months confirmation. */
  protected abstract readonly confirmController: MessageDialogName;
  /** Title (language key) of the result dialog. */
  protected abstract readonly resultTitle: string;
  /** Language keys of the page title and of its rate and count labels. */
  abstract readonly title: string;
  abstract readonly rateLabel: string;
  abstract readonly countLabel: string;
  readonly amountLabel = 'Total Claim Amount (in &pound;)';
  /** A submit is out: further taps send nothing. */
  submitting = false;
  /** The claim was accepted; the result dialog leads away. */
  submitted = false;
  private submitFn: (() => void) | null = null;

  get submitDisabled(): boolean {
    return this.resultSubmit || this.submitting || this.submitted;
  }

  /** The page's own submit check after the day count (standby: the wage type); a language key or null. */
  protected extraCheck(): string | null {
    return null;
  }
  protected abstract submitBody(startDt: string, endDt: string, days: { selectedDays: string[]; selectedWeekendDays: string[] }): Record<string, unknown>;
  /** Where the page registers the submit function the confirmation dialog calls on Yes. */
  protected abstract readonly submitKey: 'submitsleepInClaim' | 'submitstandbyClaim';

  protected override onStart(): void {
    this.submitFn = () => void this.sendClaim();
    this.ctx.app[this.submitKey] = this.submitFn;
  }

  override leave(): void {
    // A page that is gone sends nothing, even if its confirmation were still answered.
    if (this.submitFn && this.ctx.app[this.submitKey] === this.submitFn) this.ctx.app[this.submitKey] = null;
  }

  /** How many months the selected month lies back from the current one. */
  monthsBack(): number {
    const month = this.month;
    if (!month) return 0;
    return (Number(this.startYear) - Number(this.currYear)) * 12 + (new Date().getMonth() - month.ID);
  }

  /** The Submit button: the checks in order, the first failing one shows its toast. */
  async validateClaim(): Promise<void> {
    if (this.inert || this.submitDisabled) return;
    if (!this.totalClaimAmount) {
      this.toast(SELECT_MINIMUM);
      return;
    }
    const extra = this.extraCheck();
    if (extra) {
      this.toast(extra);
      return;
    }
    if (this.monthsBack() >= 3) {
      const { ui } = this.ctx;
      // The dialog writes its own title and question.
      const answer = await ui.messageDialog(this.confirmController, '', this.loadData);
      // Yes has sent the claim through the registered submit (sending again is a no-op while it is out).
      if (answer === 'yes') void this.sendClaim();
      // No leaves the page as it is, without the overlay the dialog put up.
      else if (!this.submitting) ui.hideWait();
      return;
    }
    await this.sendClaim();
  }

  /** Sends the claim (`submitsleepInClaim`, `submitstandbyClaim`). */
  async sendClaim(): Promise<void> {
    if (this.inert || this.submitting || this.submitted || !this.month) return;
    const range = this.calendar.getStartEndDate();
    if (!range) return;
    const year = this.currYear ?? this.startYear;
    const days = this.calendar.checkDate(year);
    const body = this.submitBody(this.calendar.wireDate(range.startDt, year), this.calendar.wireDate(range.endDt, year), days);
    this.submitting = true;
    const { ui, t } = this.ctx;
    ui.showWait();
    const outcome = await postEmployee(this.ctx, body);
    this.submitting = false;
    ui.hideWait();
    if (outcome.kind !== 'reply') {
      this.toast(CONNECTION_FAILED);
      return;
    }
    const reply = outcome.reply;
    if (isData(reply)) {
      this.submitted = true;
      void ui.messageDialog(CLAIM_SUBMITTED_DIALOG, t(this.resultTitle), reply.data);
      return;
    }
    // A refusal with its own text says why in the chosen language; the form stays as it is.
    if (classifyReply(outcome).kind === 'refused') {
      ui.showToast(refusalText(this.ctx, reply), 3000);
      return;
    }
    // A success that names days already claimed; any other reply leaves the form as it is.
    if (replyStatus(reply) !== 'success' || replyMsg(reply) === DATA_RETRIEVED) return;
    ui.showToast(t(ALREADY_CLAIMED) + replyMsg(reply).substring(34, 47), 3000);
    this.monthOrYearChanged(true);
  }

  /** The fields every submit starts with, in their order. */
  protected submitHead(): Record<string, unknown> {
    const { store } = this.ctx;
    return { empId: empId(this.ctx), postId: store.get('postId'), costCentreId: store.get('costCentreId') };
  }

  protected submitTail(): Record<string, unknown> {
    return {
      totalClaimAmount: this.totalClaimAmount,
      remarks: this.remarks ?? '',
      attachmentKey: attachKeyForSubmit(this.attachmentKey),
    };
  }

  toggleAttachments(): void {
    this.attachmentsOpen = !this.attachmentsOpen;
  }

  async viewEditAttachment(): Promise<void> {
    if (this.inert) return;
    const saved = await editAttachmentSet(this.ctx, this.attachSettings, { list: this.attachDocList, attachKey: this.attachmentKey }, this.resumeMark);
    if (saved) {
      this.attachDocList = saved.list;
      this.attachmentKey = saved.attachKey;
    }
  }
}
