import { Controller, formDrawable } from '@/services/controller';
import { CONNECTION_FAILED, empId, postEmployee, refusalText, replyStatus } from '@/services/envelope';
import type { HttpOutcome, Reply } from '@/services/http';
import type { AttachDocVO, AttachSettingsVO } from '@/controllers/documents/attachments';
import { findPost, firstPostOf, isPostChange, isZeroFlag, postIdText, storePostId, toEmployeePosts, type EmployeePost } from '@/controllers/leave/employeePost';
import {
  CLAIM_SUBMITTED_DIALOG,
  NO_LINE_MANAGER,
  dayOf,
  idText,
  isDataReply,
  startOfToday,
  toAttachSettings,
  type ComboOption,
} from '@/controllers/claims/claimForms';
import { editAttachmentSet, shownDocs } from './claimAttachments';

/** The toasts (language keys) the shared part of a claim form shows. */
export interface ClaimFormToasts {
  readonly noPost: string;
  readonly futureDate: string;
  readonly endBeforeStart: string;
}

/**
 * What the mileage and the overtime/other claim forms share: the load and its posts, the post and claim type
 * selects, the date picks, the submit guard with its result dialog, and the attachment set.
 */
export abstract class ClaimFormCtrl extends Controller {
  posts: EmployeePost[] = [];
  claimTypes: ComboOption[] = [];
  primaryPost: EmployeePost | null = null;
  primaryClaimType: ComboOption | null = null;
  /** Values of the selects (id texts); the empty text while none is chosen. */
  postChoice = '';
  claimChoice = '';

  startDate: Date | null = null;
  endDate: Date | null = null;
  maxDate: Date = startOfToday();
  minEndDate: Date | null = null;
  /** Bumped when a refused date is put back, so the date fields show the kept value. */
  dateResets = 0;
  resultSubmit = false;
  /** A submit is on its way: further taps send nothing. */
  submitting = false;
  /** The claim was accepted; the page waits under the result dialog. */
  submitted = false;

  attachDocList: AttachDocVO[] = [];
  attachmentKey: string | null = null;
  attachSettings: AttachSettingsVO = {};
  /** The load has been answered (data, not JSON or failure), or the page sent none: until then it shows its title under the wait. */
  loadSettled = false;

  /** The form may be drawn: its load is answered, or the wait overlay has gone meanwhile. */
  get formShown(): boolean {
    return formDrawable(this.ctx.ui, this.loadSettled);
  }

  /** The page's resume mark in `sourcePg` (set while the attachment dialog is open). */
  protected abstract readonly resumeMark: string;
  protected abstract readonly loadAction: string;
  /** Title (language key) of the result dialog. */
  protected abstract readonly resultTitle: string;
  protected abstract readonly toasts: ClaimFormToasts;
  /** How long the page's toasts stay. */
  protected readonly toastMs: number = 3000;

  get submitDisabled(): boolean {
    return this.resultSubmit || this.submitting || this.submitted;
  }

  /** The load reply's data (a successful load only). */
  protected abstract readLoad(reply: Reply): void;
  /** A submit reply that is not an accepted claim. */
  protected abstract readRefusal(reply: Reply): void;
  /** Picks in the post and the claim type selects (the option's id text). */
  abstract changePost(value: string): void;
  abstract changeClaim(value: string): void;
  /** Picks in the start and the end date pickers. */
  abstract changeStartDate(d: Date | null): void;
  abstract changeEndDate(d: Date | null): void;

  protected toast(key: string): void {
    this.ctx.ui.showToast(this.ctx.t(key), this.toastMs);
  }

  /** A refusal that carries its own display text shows it as it stands. */
  protected showRefusalText(reply: Reply): void {
    const text = refusalText(this.ctx, reply);
    if (text) this.ctx.ui.showToast(text, this.toastMs);
  }

  private connectionFailed(): void {
    this.ctx.ui.hideWait();
    this.toast(CONNECTION_FAILED);
  }

  /** Back from the attachment dialog: the mark is cleared and the page keeps what it shows. */
  protected resumed(): boolean {
    const { store } = this.ctx;
    if (store.get('sourcePg') !== this.resumeMark) return false;
    store.set('sourcePg', '');
    this.loadSettled = true;
    return true;
  }

  /** Sends the form's load (today becomes the latest day the pickers take). */
  protected load(): Promise<void> {
    this.maxDate = startOfToday();
    this.ctx.ui.showWait();
    return postEmployee(this.ctx, { action: this.loadAction, empId: empId(this.ctx) }).then((o) => this.onLoad(o));
  }

  private onLoad(outcome: HttpOutcome): void {
    this.loadSettled = true;
    if (outcome.kind !== 'reply') {
      this.connectionFailed();
      return;
    }
    this.ctx.ui.hideWait();
    if (isDataReply(outcome.reply)) this.readLoad(outcome.reply);
  }

  /** Whether the post has no line manager (the toast says so); a claim for it cannot be raised. */
  protected lacksLineManager(post: EmployeePost): boolean {
    if (!isZeroFlag(post.MANAGER_PRESENT)) return false;
    this.toast(NO_LINE_MANAGER);
    return true;
  }

  /** The load's posts: the first is stored as the post in use; without one no claim can be raised. */
  protected readPosts(slot: unknown): EmployeePost | null {
    const { store } = this.ctx;
    this.posts = toEmployeePosts(slot);
    this.primaryPost = firstPostOf(this.posts);
    if (!this.primaryPost) {
      store.set('postId', null);
      this.resultSubmit = true;
      this.toast(this.toasts.noPost);
      return null;
    }
    storePostId(store, this.primaryPost);
    this.resultSubmit = this.lacksLineManager(this.primaryPost);
    return this.primaryPost;
  }

  /** The load's attachment settings; the set starts as the settings list it, without a key. */
  protected readAttachments(slot: unknown): AttachDocVO[] {
    this.attachSettings = toAttachSettings(slot);
    const list = this.attachSettings.attachDocList ?? [];
    this.attachDocList = list.map((d) => ({ ...d }));
    this.attachmentKey = null;
    return list;
  }

  /** A pick in the post select: the post when it is another than the stored one (now stored), else null. */
  protected pickPost(value: string): EmployeePost | null {
    const post = findPost(this.posts, value);
    if (!post) return null;
    this.postChoice = postIdText(post.POST_ID);
    const { store } = this.ctx;
    if (!isPostChange(store, post)) return null;
    storePostId(store, post);
    return post;
  }

  /** A pick in the claim type select: whether it changed the stored claim type. */
  protected pickClaimType(value: string): boolean {
    if (!this.claimTypes.some((c) => idText(c.CMB_DTLS_ID) === value)) return false;
    this.claimChoice = value;
    const { store } = this.ctx;
    if (store.get('claimId') === value) return false;
    store.set('claimId', value);
    return true;
  }

  /**
   * A pick in a date picker as the day it names; undefined when refused (a day after today, or an end day
   * before the start day), the field then showing the day kept.
   */
  protected pickDay(d: Date | null, isEnd: boolean): Date | null | undefined {
    const day = d ? dayOf(d) : null;
    if (day && day > this.maxDate) {
      this.refuseDate(this.toasts.futureDate);
      return undefined;
    }
    if (isEnd && day && this.startDate && day < this.startDate) {
      this.refuseDate(this.toasts.endBeforeStart);
      return undefined;
    }
    return day;
  }

  private refuseDate(key: string): void {
    this.dateResets++;
    this.toast(key);
  }

  /** Sends the checked claim; taps while it is out send nothing. */
  protected sendClaim(body: Record<string, unknown>): Promise<void> {
    this.submitting = true;
    this.ctx.ui.showWait();
    return postEmployee(this.ctx, body).then((o) => this.onSubmit(o));
  }

  private onSubmit(outcome: HttpOutcome): void {
    this.submitting = false;
    if (outcome.kind !== 'reply') {
      this.connectionFailed();
      return;
    }
    const reply = outcome.reply;
    this.ctx.ui.hideWait();
    if (replyStatus(reply) === 'success' && isDataReply(reply)) {
      this.submitted = true;
      void this.ctx.ui.messageDialog(CLAIM_SUBMITTED_DIALOG, this.ctx.t(this.resultTitle), reply.data);
      return;
    }
    this.readRefusal(reply);
  }

  /** Opens the attachment dialog on one of the page's sets; the saved set, or null when nothing was saved. */
  protected editAttachments(list: AttachDocVO[], attachKey: string | null): ReturnType<typeof editAttachmentSet> {
    return editAttachmentSet(this.ctx, this.attachSettings, { list, attachKey }, this.resumeMark);
  }

  async viewEditAttachment(): Promise<void> {
    const saved = await this.editAttachments(this.attachDocList, this.attachmentKey);
    if (saved) {
      this.attachDocList = saved.list;
      this.attachmentKey = saved.attachKey;
    }
  }

  /** Documents of a set as its section lists them (not those marked for deletion). */
  shownDocs(list: readonly AttachDocVO[]): AttachDocVO[] {
    return shownDocs(list);
  }
}
