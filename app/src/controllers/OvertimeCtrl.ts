/*
 * Runs a claim form in which one total of hours is claimed for a post, claim type and cost centre.
 * One load request fills the three lists and the attachment settings, and the first entries become
 * the defaults. The chosen ids are kept in the shared store: the change methods compare against it
 * to tell a real change from a repeat, and the submission reads its ids from there. A real change
 * normally clears the entries, so that they are made again for the new choice. Submission runs
 * ordered checks, sends the claim and locks the form once the server accepts it.
 */
import { Controller } from '@/app/controller';
import { CONNECTION_FAILED, dataAt, empId, postEmployee, refusalText, replyMsg, replyStatus } from '@/services/envelope';
import type { HttpOutcome } from '@/services/http';
import { wire } from '@/services/dates';
import type { AttachDocVO, AttachSettingsVO } from '@/services/attachments';
import { openAttachmentDialog, SAVED } from '@/services/attachmentDialog';
import { findPost, firstPostOf, isPostChange, isZeroFlag, postIdText, storePostId, toEmployeePosts, type EmployeePost } from '@/services/employeePost';
import { COST_CENTRE_KEY, costCentresOfPost, readCostCentres, storeCostCentre, type CostCentreOption } from '@/services/costCentre';
import {
  CLAIM_SUBMITTED_DIALOG,
  COST_CENTER_NOT_FOUND,
  NO_LINE_MANAGER,
  SAME_RECORD_FOUND,
  THREE_MONTHS_TOAST,
  attachKeyForSubmit,
  dayOf,
  idText,
  isDataReply as isData,
  isMoreThanThreeMonthsOld,
  startOfToday,
  toAttachSettings,
  toComboOptions,
  numberOf,
  type ComboOption,
  type NumberField,
} from '@/services/claimForms';

/**
 * Given to the attachment dialog as its source page; enter looks for the same value in the store
 * to tell a return from a fresh visit.
 */
export const RESUME_MARK = 'frmOvertimeClaim';
/** Toasts of this page stay for 4000 ms. */
export const TOAST_MS = 4000;
/** A quarter of an hour: the smallest claim. */
export const MIN_HOURS = 0.25;
export const REMARKS_LIMIT = 1500;

/**
 * These texts are keys for the translation function and must match its entries exactly, down to
 * the leading space in one of them.
 */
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
export class OvertimeCtrl extends Controller {
  posts: EmployeePost[] = [];
  claimTypes: ComboOption[] = [];
  allCostCentres: CostCentreOption[] = [];
  /** The cost centres of the current post, which the select offers. */
  postCostCentres: CostCentreOption[] = [];
  primaryPost: EmployeePost | null = null;
  primaryClaimType: ComboOption | null = null;
  primaryCostCentre: CostCentreOption | null = null;
  /**
   * The ids picked in the selects, as text. They stay empty until the user picks, while the
   * defaults from the load are held in the primary fields and the store.
   */
  postChoice = '';
  claimChoice = '';
  costCentreChoice = '';

  startDate: Date | null = null;
  endDate: Date | null = null;
  /**
   * The latest day that may be claimed; renewed on a fresh entry, so a page kept past midnight
   * moves on when it is next opened.
   */
  maxDate: Date = startOfToday();
  minEndDate: Date | null = null;
  /**
   * Counts refused date picks. A refusal leaves the stored dates untouched, so this number is the
   * state that changes and shows that a pick was turned down.
   */
  dateResets = 0;
  totalHours: NumberField = '';
  preAuth = false;
  preAuthRemarks = '';
  empRemarks = '';
  disclaimerBox = false;
  /**
   * True means blocked, for want of a post, a line manager or a cost centre; submitDisabled reads
   * it.
   */
  resultSubmit = false;
  submitting = false;
  /**
   * Set once the server has accepted the claim. It is not reset in this class, so the same
   * instance cannot send a second claim.
   */
  submitted = false;

  attachDocList: AttachDocVO[] = [];
  attachmentKey: string | null = null;
  attachSettings: AttachSettingsVO = {};
  attachmentsOpen = false;

  get submitDisabled(): boolean {
    return this.resultSubmit || this.submitting || this.submitted;
  }

  override enter(): void {
    const { store, ui } = this.ctx;
    this.preAuth = false;
    this.disclaimerBox = false;
    ui.hideWait();
    this.resultSubmit = false;
    // Coming back with the mark keeps the entries and skips the load, which would replace the
    // attachment list. The mark is used up here, so the next entry loads afresh. Both tick boxes
    // were already cleared above and must be ticked again.
    if (store.get('sourcePg') === RESUME_MARK) {
      store.set('sourcePg', '');
      return;
    }
    this.maxDate = startOfToday();
    ui.showWait();
    void postEmployee(this.ctx, { action: 'applyOverTimeClaim', empId: empId(this.ctx) }).then((o) => this.onLoad(o));
  }

  private toast(key: string): void {
    this.ctx.ui.showToast(this.ctx.t(key), TOAST_MS);
  }

  private connectionFailed(): void {
    this.ctx.ui.hideWait();
    this.toast(CONNECTION_FAILED);
  }

  /**
   * The reply's data is read by position: 0 holds the posts, 1 the cost centres, 2 the claim types
   * and 3 the attachment settings.
   */
  private onLoad(outcome: HttpOutcome): void {
    if (outcome.kind !== 'reply') {
      this.connectionFailed();
      return;
    }
    const reply = outcome.reply;
    this.ctx.ui.hideWait();
    if (!isData(reply)) return;
    const { store } = this.ctx;

    this.attachSettings = toAttachSettings(dataAt(reply, 3));
    // Each document is copied, so changing a field of a listed document does not alter the
    // settings object.
    this.attachDocList = (this.attachSettings.attachDocList ?? []).map((d) => ({ ...d }));
    this.attachmentKey = null;

    this.posts = toEmployeePosts(dataAt(reply, 0));
    this.primaryPost = firstPostOf(this.posts);
    if (!this.primaryPost) {
      // Clears an id that may remain in the store from earlier use, so it cannot be taken for this
      // user's post.
      store.set('postId', null);
      this.resultSubmit = true;
      this.toast(OVERTIME_TOASTS.noPost);
      return;
    }
    // A post without a line manager blocks submission, but loading goes on so that the selects are
    // filled and another post can be chosen.
    if (isZeroFlag(this.primaryPost.MANAGER_PRESENT)) {
      this.toast(NO_LINE_MANAGER);
      this.resultSubmit = true;
    } else this.resultSubmit = false;
    storePostId(store, this.primaryPost);

    const types = toComboOptions(dataAt(reply, 2));
    this.claimTypes = types;
    this.primaryClaimType = types[0] ?? null;
    // Stored as text because changeClaim compares it with the select's text value by ===, which a
    // number would fail.
    if (this.primaryClaimType) store.set('claimId', idText(this.primaryClaimType.CMB_DTLS_ID));

    this.allCostCentres = readCostCentres(dataAt(reply, 1));
    this.postCostCentres = costCentresOfPost(this.allCostCentres, this.primaryPost.POST_ID);
    // Blocks the form even if the manager check passed. The lists are already in place, so a later
    // post change can lift the block.
    if (this.postCostCentres.length === 0) {
      this.primaryCostCentre = null;
      this.toast(COST_CENTER_NOT_FOUND);
      this.resultSubmit = true;
      return;
    }
    this.primaryCostCentre = this.postCostCentres[0];
    storeCostCentre(store, this.primaryCostCentre);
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
    const post = findPost(this.posts, value);
    if (!post) return;
    // Recorded before the change test, so the select shows the pick even when it is the post
    // already stored.
    this.postChoice = postIdText(post.POST_ID);
    const { store } = this.ctx;
    if (!isPostChange(store, post)) return;
    storePostId(store, post);
    // The old claim type and cost centre are dropped first. If the new post has no cost centre,
    // the early return below then leaves none stored from the former post.
    store.set('claimId', null);
    store.set(COST_CENTRE_KEY, null);
    this.claimChoice = '';
    this.costCentreChoice = '';
    if (isZeroFlag(post.MANAGER_PRESENT)) {
      this.toast(NO_LINE_MANAGER);
      // Reconsidered for each new post, so moving from a post without a manager to one with a
      // manager lifts the block, unless the cost centre test below sets it again.
      this.resultSubmit = true;
    } else this.resultSubmit = false;
    if (this.primaryClaimType) store.set('claimId', idText(this.primaryClaimType.CMB_DTLS_ID));
    this.postCostCentres = costCentresOfPost(this.allCostCentres, post.POST_ID);
    if (this.postCostCentres.length === 0) {
      this.primaryCostCentre = null;
      this.toast(COST_CENTER_NOT_FOUND);
      this.resultSubmit = true;
      return;
    }
    this.primaryCostCentre = this.postCostCentres[0];
    storeCostCentre(store, this.primaryCostCentre);
    this.clearEntries();
  }

  changeClaim(value: string): void {
    const type = this.claimTypes.find((c) => idText(c.CMB_DTLS_ID) === value);
    if (!type) return;
    this.claimChoice = value;
    const { store } = this.ctx;
    // Picking the type already stored, such as the default from the load, keeps what the user has
    // entered.
    if (store.get('claimId') === value) return;
    store.set('claimId', value);
    this.clearEntries();
  }

  changeCostCentreData(value: string): void {
    // The search covers the current post's centres only, so an id belonging to another post is
    // ignored.
    const centre = this.postCostCentres.find((c) => idText(c.COST_CENTER_ID) === value);
    if (!centre) return;
    this.costCentreChoice = value;
    const { store } = this.ctx;
    if (store.get(COST_CENTRE_KEY) === value) return;
    storeCostCentre(store, centre);
    this.clearEntries();
  }

  private refuseDate(key: string): void {
    this.dateResets++;
    this.toast(key);
  }

  changeStartDate(d: Date | null): void {
    const day = d ? dayOf(d) : null;
    // The > operator compares two Date objects by their time value. Both sides are whole days, so
    // today itself is accepted and tomorrow is refused.
    if (day && day > this.maxDate) {
      this.refuseDate(OVERTIME_TOASTS.futureDate);
      return;
    }
    this.startDate = day;
    // Keeps the end from falling before the start: with an end of 3 June, a new start of 5 June
    // moves the end to 5 June. A missing end also takes the start's day.
    if (this.startDate && (!this.endDate || this.startDate > this.endDate)) this.endDate = this.startDate;
    this.minEndDate = this.startDate;
    // Called without an argument, so the end date is not set again and just the age check runs on
    // it.
    this.changeEndDate();
  }

  /** A pick in the end date picker (no argument: re-run for the end date that stands). */
  changeEndDate(d?: Date | null): void {
    // Undefined and null differ here: undefined leaves the end date as it is, while null from the
    // picker clears it.
    if (d !== undefined) {
      const day = d ? dayOf(d) : null;
      if (day && day > this.maxDate) {
        this.refuseDate(OVERTIME_TOASTS.futureDate);
        return;
      }
      if (day && this.startDate && day < this.startDate) {
        this.refuseDate(OVERTIME_TOASTS.endBeforeStart);
        return;
      }
      this.endDate = day;
    }
    // A notice only: the date has been stored and submission is not blocked by it.
    if (this.endDate && isMoreThanThreeMonthsOld(this.endDate)) this.toast(THREE_MONTHS_TOAST);
  }

  getDisclamer(): void {
    const { t } = this.ctx;
    const text = `${t('Terms and Condtions')}\n\n${t('(1) I certify')}\n\n${t('(2) I understand')}`;
    void this.ctx.ui.messageDialog('DialogController5', text, text);
  }

  submitClaim(): void {
    if (this.submitDisabled) return;
    const hours = numberOf(this.totalHours);
    // The first failing check decides the toast. The date checks come first, so the later
    // comparison of start and end has both values.
    const check = (): string | null => {
      if (!this.startDate) return OVERTIME_TOASTS.noStart;
      if (!this.endDate) return OVERTIME_TOASTS.noEnd;
      // Empty or zero hours count as missing, while 0.1 passes here and is refused by the minimum
      // check below; 0.25 is the smallest amount accepted.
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
    const { store, ui } = this.ctx;
    // The ids come from the store, where the load and the change methods put them.
    // Pre-authorisation can be sent as a plain true because the checks have just required the
    // tick, and empty employee remarks go as two spaces.
    const body = {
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
    };
    // Set before the request leaves, so submitDisabled turns a second tap away until onSubmit
    // runs.
    this.submitting = true;
    ui.showWait();
    void postEmployee(this.ctx, body).then((o) => this.onSubmit(o));
  }

  private onSubmit(outcome: HttpOutcome): void {
    // Released for every outcome, so the user can try again after a refusal or a failed
    // connection. Only an accepted claim locks the form again, through submitted.
    this.submitting = false;
    if (outcome.kind !== 'reply') {
      this.connectionFailed();
      return;
    }
    const reply = outcome.reply;
    this.ctx.ui.hideWait();
    const msg = replyMsg(reply);
    if (replyStatus(reply) === 'success') {
      // A success status does not yet mean an accepted claim: a duplicate or a missing cost centre
      // comes with the same status, so the data test decides.
      if (isData(reply)) {
        this.submitted = true;
        void this.ctx.ui.messageDialog(CLAIM_SUBMITTED_DIALOG, this.ctx.t('Overtime Claim Submitted'), reply.data);
        return;
      }
      // a claim the server already holds for these dates, or a post without a cost centre
      if (msg === 'sameRecordFound') this.toast(SAME_RECORD_FOUND);
      else if (msg === 'costCenterNotFound') this.toast(COST_CENTER_NOT_FOUND);
      else {
        const text = refusalText(this.ctx, reply);
        // An empty refusal text gives no toast, which avoids showing a blank one.
        if (text) this.ctx.ui.showToast(text, TOAST_MS);
      }
      return;
    }
    // Under other statuses only the listed messages are shown; the exact match also makes them
    // usable as translation keys.
    if (OVERTIME_SUBMIT_REFUSALS.includes(msg)) this.toast(msg);
  }

  toggleAttachments(): void {
    this.attachmentsOpen = !this.attachmentsOpen;
  }

  async viewEditAttachment(): Promise<void> {
    const answer = await openAttachmentDialog(this.ctx, {
      ...this.attachSettings,
      attachDocList: this.attachDocList,
      attachKey: this.attachmentKey,
      sourcePg: RESUME_MARK,
      mode: 'employee',
    });
    // Any other answer leaves the list and key as they were. On a save both are taken together,
    // since the key is sent with the claim.
    if (answer.result === SAVED) {
      this.attachDocList = answer.list;
      this.attachmentKey = answer.attachKey;
    }
  }

  shownDocs(list: readonly AttachDocVO[]): AttachDocVO[] {
    // Hides entries from view without removing them: attachDocList still holds them and passes
    // them to the dialog when it is opened again.
    return list.filter((d) => d.status !== 'D');
  }
}
