import { dataAt, empId, replyMsg, replyStatus } from '@/services/envelope';
import type { Reply } from '@/services/http';
import { wire } from '@/services/dates';
import type { PostId } from '@/controllers/leave/employeePost';
import { COST_CENTRE_KEY, costCentresOfPost, readCostCentres, storeCostCentre, type CostCentreOption } from '@/controllers/claims/costCentre';
import {
  COST_CENTER_NOT_FOUND,
  SAME_RECORD_FOUND,
  THREE_MONTHS_TOAST,
  attachKeyForSubmit,
  idText,
  isMoreThanThreeMonthsOld,
  toComboOptions,
  numberOf,
  type NumberField,
} from '@/controllers/claims/claimForms';
import { ClaimFormCtrl } from './ClaimFormCtrl';

export const RESUME_MARK = 'frmOvertimeClaim';
/** Toasts of this page stay for 4000 ms. */
export const TOAST_MS = 4000;
/** A quarter of an hour: the smallest claim. */
export const MIN_HOURS = 0.25;
export const REMARKS_LIMIT = 1500;

export const OVERTIME_TOASTS = {
  noStart: 'Please Enter Start Date',
  noEnd: 'Please Enter End Date',
  noHours: 'Please Enter Total No of Hours/Session',
  noPreAuth: 'Please confirm if you have received Pre-Authorization',
  noPreAuthRemarks: 'Please Enter Pre-Authorization remarks',
  noTerms: 'Please accept the Terms and Condtions',
  endBeforeStart: 'Claim End Date cannot be less than Claim Start Date',
  belowMinimum: ' Claim should be of minimum 15 minutes.',
  futureDate: 'A date after today cannot be chosen.',
  noPost: 'No post was found for you, so a claim cannot be raised.',
} as const;

/** Refusals of the submit (a `status` other than "success") shown as they stand. */
export const OVERTIME_SUBMIT_REFUSALS: readonly string[] = [
  'Claim From Date should not be less than Post Start Date.',
  'Claim To Date should not be greater than Post End Date.',
];


/** The summary of an overtime/other claim: one total of hours for a post, claim type and cost centre. */
export class OvertimeCtrl extends ClaimFormCtrl {
  protected readonly resumeMark = RESUME_MARK;
  protected readonly loadAction = 'applyOverTimeClaim';
  protected readonly resultTitle = 'Overtime Claim Submitted';
  protected readonly toasts = OVERTIME_TOASTS;
  protected override readonly toastMs = TOAST_MS;

  allCostCentres: CostCentreOption[] = [];
  /** The cost centres of the current post, which the select offers. */
  postCostCentres: CostCentreOption[] = [];
  primaryCostCentre: CostCentreOption | null = null;
  costCentreChoice = '';

  totalHours: NumberField = '';
  preAuth = false;
  preAuthRemarks = '';
  empRemarks = '';
  disclaimerBox = false;
  attachmentsOpen = false;

  override enter(): Promise<void> {
    this.preAuth = false;
    this.disclaimerBox = false;
    this.ctx.ui.hideWait();
    this.resultSubmit = false;
    if (this.resumed()) return Promise.resolve();
    return this.load();
  }

  protected readLoad(reply: Reply): void {
    const { store } = this.ctx;
    this.readAttachments(dataAt(reply, 3));
    const post = this.readPosts(dataAt(reply, 0));
    if (!post) return;

    const types = toComboOptions(dataAt(reply, 2));
    this.claimTypes = types;
    this.primaryClaimType = types[0] ?? null;
    if (this.primaryClaimType) store.set('claimId', idText(this.primaryClaimType.CMB_DTLS_ID));

    this.allCostCentres = readCostCentres(dataAt(reply, 1));
    this.usePostCostCentres(post.POST_ID);
  }

  /** The cost centres of the post; its first is stored, and without one no claim can be raised. */
  private usePostCostCentres(postId: PostId): boolean {
    this.postCostCentres = costCentresOfPost(this.allCostCentres, postId);
    if (this.postCostCentres.length === 0) {
      this.primaryCostCentre = null;
      this.toast(COST_CENTER_NOT_FOUND);
      this.resultSubmit = true;
      return false;
    }
    this.primaryCostCentre = this.postCostCentres[0];
    storeCostCentre(this.ctx.store, this.primaryCostCentre);
    return true;
  }

  /**
   * What a change of post, claim type or cost centre resets: the dates, the hours and both remarks. The
   * pre-authorisation and the terms go back to unticked, so that the user confirms them for the claim now
   * described; they are never ticked on the user's behalf.
   */
  private clearEntries(): void {
    this.startDate = null;
    this.endDate = null;
    this.minEndDate = null;
    this.totalHours = '';
    this.preAuthRemarks = '';
    this.empRemarks = '';
    this.preAuth = false;
    this.disclaimerBox = false;
  }

  changePost(value: string): void {
    const post = this.pickPost(value);
    if (!post) return;
    const { store } = this.ctx;
    store.set('claimId', null);
    store.set(COST_CENTRE_KEY, null);
    this.claimChoice = '';
    this.costCentreChoice = '';
    this.resultSubmit = this.lacksLineManager(post);
    if (this.primaryClaimType) store.set('claimId', idText(this.primaryClaimType.CMB_DTLS_ID));
    if (this.usePostCostCentres(post.POST_ID)) this.clearEntries();
  }

  changeClaim(value: string): void {
    if (this.pickClaimType(value)) this.clearEntries();
  }

  changeCostCentreData(value: string): void {
    const centre = this.postCostCentres.find((c) => idText(c.COST_CENTER_ID) === value);
    if (!centre) return;
    this.costCentreChoice = value;
    const { store } = this.ctx;
    if (store.get(COST_CENTRE_KEY) === value) return;
    storeCostCentre(store, centre);
    this.clearEntries();
  }

  changeStartDate(d: Date | null): void {
    const day = this.pickDay(d, false);
    if (day === undefined) return;
    this.startDate = day;
    if (this.startDate && (!this.endDate || this.startDate > this.endDate)) this.endDate = this.startDate;
    this.minEndDate = this.startDate;
    this.changeEndDate();
  }

  /** A pick in the end date picker (no argument: re-run for the end date that stands). */
  changeEndDate(d?: Date | null): void {
    if (d !== undefined) {
      const day = this.pickDay(d, true);
      if (day === undefined) return;
      this.endDate = day;
    }
    if (this.endDate && isMoreThanThreeMonthsOld(this.endDate)) this.toast(THREE_MONTHS_TOAST);
  }

  getDisclamer(): void {
    const { t } = this.ctx;
    const text = `${t('(1) I certify')}\n\n${t('(2) I understand')}`;
    void this.ctx.ui.messageDialog('DialogController5', text, text);
  }

  async submitClaim(): Promise<void> {
    if (this.submitDisabled) return;
    const hours = numberOf(this.totalHours);
    const check = (): string | null => {
      if (!this.startDate) return OVERTIME_TOASTS.noStart;
      if (!this.endDate) return OVERTIME_TOASTS.noEnd;
      if (hours === null || hours === 0) return OVERTIME_TOASTS.noHours;
      if (!this.preAuth) return OVERTIME_TOASTS.noPreAuth;
      if (this.preAuthRemarks.trim() === '') return OVERTIME_TOASTS.noPreAuthRemarks;
      if (!this.disclaimerBox) return OVERTIME_TOASTS.noTerms;
      if (this.startDate > this.endDate) return OVERTIME_TOASTS.endBeforeStart;
      if (hours < MIN_HOURS) return OVERTIME_TOASTS.belowMinimum;
      return null;
    };
    const refused = check();
    if (refused) {
      this.toast(refused);
      return;
    }
    const { store } = this.ctx;
    await this.sendClaim({
      action: 'submitOverTimeClaim',
      empId: empId(this.ctx),
      postId: store.get('postId'),
      claimFromDate: wire.us(this.startDate as Date),
      claimToDate: wire.us(this.endDate as Date),
      costCentreId: store.get(COST_CENTRE_KEY),
      claimId: store.get('claimId'),
      totalHours: hours,
      preAuth: true,
      preAuthRemarks: this.preAuthRemarks,
      empRemarks: this.empRemarks === '' ? '  ' : this.empRemarks,
      attachmentKey: attachKeyForSubmit(this.attachmentKey),
    });
  }

  protected readRefusal(reply: Reply): void {
    const msg = replyMsg(reply);
    if (replyStatus(reply) === 'success') {
      // a claim the server already holds for these dates, or a post without a cost centre
      if (msg === 'sameRecordFound') this.toast(SAME_RECORD_FOUND);
      else if (msg === 'costCenterNotFound') this.toast(COST_CENTER_NOT_FOUND);
      else this.showRefusalText(reply);
      return;
    }
    if (OVERTIME_SUBMIT_REFUSALS.includes(msg)) this.toast(msg);
  }

  toggleAttachments(): void {
    this.attachmentsOpen = !this.attachmentsOpen;
  }
}
