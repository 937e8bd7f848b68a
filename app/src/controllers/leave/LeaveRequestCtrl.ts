/**
 * What every leave request form shares (annual, flexi, TOIL and special leave): the posts and their
 * checks, the period with its part-day hours, the server's count of that period (only the latest
 * reply counts), the date checks, and a submit that waits for the latest count before it sends.
 */
import { Controller } from '@/services/controller';
import type { HttpOutcome, Reply } from '@/services/http';
import { CONNECTION_FAILED, DATA_RETRIEVED, postEmployee, refusalText, replyMsg, replyStatus } from '@/services/envelope';
import { classifyReply } from '@/services/replies';
import {
  CHANGE_ORDER,
  LOAD_ORDER,
  POST_ID_KEY,
  findPost,
  isPostChange,
  primaryPostOf,
  runPostChecks,
  storePostId,
  type EmployeePost,
  type PostCheck,
} from '@/controllers/leave/employeePost';
import { matchTemplate, refusalToast, type ReplyTemplate } from '@/controllers/leave/leaveReplies';

/** A total as the calculation gave it (number or text), or the empty text while there is none. */
export type Total = number | string | null;

/** The toast keys of the date checks at submit. */
export interface DateChecks {
  noStart: string;
  noEnd: string;
  endBeforeStart: string;
}

/** Part-day hours typed into a field: a number from 0 to 24, or null for empty/out of range/not a number. */
export function hoursValue(text: string | number | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const s = String(text).trim();
  if (s === '') return null;
  const n = Number(s);
  return Number.isFinite(n) && n >= 0 && n <= 24 ? n : null;
}

/** A total counts as present unless it is absent, null, the empty text or the number 0 (the text "0" counts). */
export function isTotalPresent(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0;
}

/** A calendar day as one comparable number (yyyymmdd). */
export function dayNumber(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** Whether a reply carries data: "success", "Data successfully retrived" and `data` present. */
export function carriesData(reply: Reply): boolean {
  return replyStatus(reply) === 'success' && replyMsg(reply) === DATA_RETRIEVED && reply.data !== undefined && reply.data !== null;
}

const NO_POST_FOUND = 'No post found for the selected leave type';

/** A count about to be sent: its sequence number and the period it counts. */
export interface CountStart {
  seq: number;
  start: Date;
  end: Date;
}

export abstract class LeaveRequestCtrl extends Controller {
  postData: EmployeePost[] = [];
  primaryPost: EmployeePost | null = null;
  /** The post select's value: the empty text while no option is chosen (the placeholder shows). */
  selectedPostId = '';
  /** Blocked by the post checks: Submit disabled, no calculation sent. */
  resultSubmit = false;
  startDate: Date | null = null;
  endDate: Date | null = null;
  startPartDayHours = '';
  endPartDayHours = '';
  totalDays: Total = '';
  totalHours: Total = '';
  /** Null until typed since the page opened or the post last changed. */
  remarks: string | null = null;
  minDate: Date | null = null;
  /** The end-day hours field takes input (off while the period is a single day). */
  endHoursEnabled = true;

  // Calculations may overlap: only the reply of the latest one counts, and Submit waits for it.
  private calcSeq = 0;
  private latestCalc: Promise<void> | null = null;
  private submitting = false;

  /** The label of both part-day hours fields. */
  abstract get hoursLabel(): string;
  /** Dates may be typed (otherwise picked from the calendar only). */
  abstract get typedDates(): boolean;
  /** The toast keys of the date checks. */
  protected abstract get dateChecks(): DateChecks;
  /** The refusal templates of the submit reply. */
  protected abstract get replyTemplates(): readonly ReplyTemplate[];
  /** The success dialog's title. */
  abstract successText(): string;
  /** The submit request. */
  abstract submitBody(): Record<string, unknown>;
  /** Sends the count of the period after a change of a date or of part-day hours. */
  protected abstract recalculate(): Promise<void>;

  override backKey(): void {
    this.ctx.router.go(this.ctx.store.isUnset('userId') ? '/login' : '/leaveHome');
  }

  get postPlaceholder(): string {
    return this.primaryPost?.POST_NAME ?? '';
  }
  /** Submit is enabled while the form is not blocked. */
  get canSubmit(): boolean {
    return !this.resultSubmit;
  }
  get endHoursVisible(): boolean {
    return true;
  }
  get endHoursDisabled(): boolean {
    return !this.endHoursEnabled;
  }

  // ------------------------------------------------------------------ posts

  /** The posts of the load: the primary one is stored and checked; without one the form stays blocked. */
  protected adoptPosts(posts: EmployeePost[]): void {
    const { ctx } = this;
    this.postData = posts;
    this.primaryPost = primaryPostOf(posts);
    if (!this.primaryPost) {
      // No primary post: nothing is stored or checked; the form stays blocked until a post is chosen.
      ctx.store.set(POST_ID_KEY, null);
      this.resultSubmit = true;
      if (posts.length === 0) ctx.ui.showToast(ctx.t(NO_POST_FOUND), 3000);
      return;
    }
    storePostId(ctx.store, this.primaryPost);
    this.applyPostChecks(this.primaryPost, LOAD_ORDER);
  }

  private applyPostChecks(post: EmployeePost, order: readonly PostCheck[]): void {
    const result = runPostChecks(post, order);
    this.resultSubmit = result.blocked;
    if (result.toast) this.ctx.ui.showToast(this.ctx.t(result.toast), 3000);
  }

  /** The user picked a post in the select: a new post empties the form. */
  changePost(postId: string): void {
    this.selectedPostId = postId;
    const post = findPost(this.postData, postId);
    if (!post || !isPostChange(this.ctx.store, post)) return;
    storePostId(this.ctx.store, post);
    this.applyPostChecks(post, CHANGE_ORDER);
    this.startDate = null;
    this.endDate = null;
    this.startPartDayHours = '';
    this.endPartDayHours = '';
    this.remarks = null;
    this.clearOnPostChange();
    this.invalidateCalculations();
  }

  /** What else of the form a change of post empties. */
  protected clearOnPostChange(): void {}

  // ------------------------------------------------------------------ field changes

  setStartDate(d: Date | null): Promise<void> {
    this.startDate = d;
    return this.recalculate();
  }
  setEndDate(d: Date | null): Promise<void> {
    this.endDate = d;
    return this.recalculate();
  }
  setStartHours(text: string): Promise<void> {
    this.startPartDayHours = this.cleanHours(text);
    return this.recalculate();
  }
  setEndHours(text: string): Promise<void> {
    this.endPartDayHours = this.cleanHours(text);
    return this.recalculate();
  }
  setRemarks(text: string): void {
    this.remarks = text;
  }

  /** Whether a key may be typed into an hours field. */
  acceptsHoursKey(_key: string): boolean {
    return true;
  }

  /** Hours text as kept in the field. */
  protected cleanHours(text: string): string {
    return text;
  }

  // ------------------------------------------------------------------ calculation

  /** Empties the totals and makes every outstanding calculation's reply stale. */
  protected invalidateCalculations(): number {
    this.totalDays = '';
    this.totalHours = '';
    this.calcSeq += 1;
    this.latestCalc = null;
    return this.calcSeq;
  }

  /** Whether a newer calculation was sent (or the form emptied) since the one numbered `seq`. */
  protected isStale(seq: number): boolean {
    return seq !== this.calcSeq;
  }

  /**
   * Prepares a count after a change: empties the totals, lets the end date follow the start (when
   * unset or earlier), sets the end-day hours field and the end date's earliest day. Null when there is
   * nothing to count (a date missing, or the form blocked).
   */
  protected startCount(): CountStart | null {
    const seq = this.invalidateCalculations();
    if (!this.endDate || (this.startDate && dayNumber(this.endDate) < dayNumber(this.startDate))) this.endDate = this.startDate;
    this.updateEndHours();
    const { startDate, endDate } = this;
    this.minDate = startDate;
    if (!startDate || !endDate || this.resultSubmit) return null;
    return { seq, start: startDate, end: endDate };
  }

  /** A single-day period disables and empties the end-day hours field. */
  protected updateEndHours(): void {
    const { startDate, endDate } = this;
    if (endDate && startDate && dayNumber(endDate) === dayNumber(startDate)) {
      this.endHoursEnabled = false;
      this.endPartDayHours = '';
    } else {
      this.endHoursEnabled = true;
    }
  }

  /** Keeps a sent count as the latest one, for Submit to wait for. */
  protected track(run: Promise<void>): Promise<void> {
    this.latestCalc = run;
    return run.finally(() => {
      if (this.latestCalc === run) this.latestCalc = null;
    });
  }

  // ------------------------------------------------------------------ submit

  /** The first failing check's toast key, or null. */
  checkDates(): string | null {
    const checks = this.dateChecks;
    if (!this.startDate) return checks.noStart;
    if (!this.endDate) return checks.noEnd;
    if (dayNumber(this.startDate) > dayNumber(this.endDate)) return checks.endBeforeStart;
    return null;
  }

  async submit(): Promise<void> {
    if (this.submitting || !this.canSubmit) return;
    const failed = this.checkDates();
    if (failed) {
      this.ctx.ui.showToast(this.ctx.t(failed), 3000);
      return;
    }
    this.submitting = true;
    try {
      // The totals sent must be those of the dates shown: wait for the latest calculation.
      if (this.latestCalc) {
        this.ctx.ui.showWait();
        while (this.latestCalc) await this.latestCalc;
        this.ctx.ui.hideWait();
      }
      if (!isTotalPresent(this.totalDays) || !isTotalPresent(this.totalHours)) return;
      await this.send();
    } finally {
      this.submitting = false;
    }
  }

  private async send(): Promise<void> {
    const { ctx } = this;
    ctx.ui.showWait();
    const reply = this.readable(await postEmployee(ctx, this.submitBody()));
    if (!reply) return;
    ctx.ui.hideWait();
    // A refusal with its own text says why in the chosen language.
    if (classifyReply({ kind: 'reply', reply }).kind === 'refused') {
      ctx.ui.showToast(refusalText(ctx, reply), 3000);
      return;
    }
    if (!carriesData(reply) || !Array.isArray(reply.data)) return;
    const data: unknown[] = reply.data;
    const template = matchTemplate(this.replyTemplates, data);
    if (template) {
      ctx.ui.showToast(refusalToast(ctx.t, template, data), 3000);
      return;
    }
    // DialogController3 writes the line "Request No … has been sent to … for approval" from `data` itself.
    await ctx.ui.messageDialog('DialogController3', this.successText(), data);
  }

  // ------------------------------------------------------------------ failures

  /** The reply of an outcome; a reply that is not JSON, or none at all, shows the connection failure (the form keeps its state). */
  protected readable(out: HttpOutcome): Reply | null {
    if (out.kind === 'reply') return out.reply;
    this.ctx.ui.hideWait();
    this.ctx.ui.showToast(this.ctx.t(CONNECTION_FAILED), 3000);
    return null;
  }
}
