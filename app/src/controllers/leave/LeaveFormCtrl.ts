/**
 * The leave request form shared by the annual, flexi and TOIL pages: load the posts, choose a post,
 * let the server count the days and hours of the period at every change, attach documents, submit.
 * Each page's controller passes its `LeaveFormConfig`.
 */
import { Controller } from '@/app/controller';
import type { PageContext } from '@/app/context';
import type { Reply } from '@/services/http';
import type { AttachDocVO } from '@/services/attachments';
import { openAttachmentDialog, SAVED } from '@/services/attachmentDialog';
import { wire } from '@/services/dates';
import { CONNECTION_FAILED, DATA_RETRIEVED, dataAt, empId, postEmployee, replyMsg, replyStatus } from '@/services/envelope';
import {
  CHANGE_ORDER,
  LOAD_ORDER,
  findPost,
  isPostChange,
  POST_ID_KEY,
  primaryPostOf,
  runPostChecks,
  storePostId,
  storedPostId,
  toEmployeePosts,
  type EmployeePost,
  type PostCheck,
} from '@/services/employeePost';
import { matchTemplate, refusalToast } from '@/services/leaveReplies';
import type { LeaveFormConfig, SubmitField } from './leaveForms';

/** A total as the calculation gave it (number or text), or the empty text while there is none. */
export type Total = number | string | null;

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

function dayNumber(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** Whether a reply carries data: "success", "Data successfully retrived" and `data` present. */
function carriesData(reply: Reply): boolean {
  return replyStatus(reply) === 'success' && replyMsg(reply) === DATA_RETRIEVED && reply.data !== undefined && reply.data !== null;
}

export abstract class LeaveFormCtrl extends Controller {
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
  attachDocList: AttachDocVO[] = [];
  attachmentKey: string | null = null;
  validAttachDocExtentionList: string | null = null;
  maxAttachmentCount: number | string | null = null;
  isDocDeleteAllowed: boolean | string | null = null;
  maxAttachmentSizeInByte: number | string | null = null;
  minDate: Date | null = null;
  startHalfDay = 'false';
  endHalfDay = 'false';
  /** Annual: the end-day hours field is shown. */
  endHoursShown = false;
  /** Flexi and TOIL: the end-day hours field is enabled. */
  endHoursEnabled = true;
  attachmentsOpen = false;

  // Calculations may overlap: only the reply of the latest one counts, and Submit waits for it.
  private calcSeq = 0;
  private latestCalc: Promise<void> | null = null;
  /** The calculation whose wait overlay is up (annual). */
  private waitOwner: number | null = null;
  private submitting = false;

  constructor(
    ctx: PageContext,
    readonly form: LeaveFormConfig,
  ) {
    super(ctx);
  }

  override enter(): Promise<void> {
    this.ctx.ui.hideWait();
    this.resultSubmit = false;
    this.endHoursShown = false;
    this.endHoursEnabled = true;
    this.startHalfDay = 'false';
    this.endHalfDay = 'false';
    return this.load();
  }

  override backKey(): void {
    this.ctx.router.go(this.ctx.store.isUnset('userId') ? '/login' : '/leaveHome');
  }

  /** Whether the end-day hours field shows (annual) and whether it takes input (flexi, TOIL). */
  get endHoursVisible(): boolean {
    return this.form.endHours === 'disable' || this.endHoursShown;
  }
  get endHoursDisabled(): boolean {
    return this.form.endHours === 'disable' && !this.endHoursEnabled;
  }
  get postPlaceholder(): string {
    return this.primaryPost?.POST_NAME ?? '';
  }

  // ------------------------------------------------------------------ load

  private async load(): Promise<void> {
    const { ctx } = this;
    ctx.ui.showWait();
    const out = await postEmployee(ctx, { action: 'getEmpDetailsByLeaveType', empId: empId(ctx), leaveId: this.form.leaveId });
    if (out.kind !== 'reply') return this.connectionFailure();
    ctx.ui.hideWait();
    const reply = out.reply;
    if (!carriesData(reply)) return;

    const settings = (Array.isArray(reply.attachmentDtlsString) ? reply.attachmentDtlsString[0] : undefined) as Record<string, unknown> | undefined;
    this.attachDocList = Array.isArray(settings?.attachDocList) ? (settings.attachDocList as AttachDocVO[]).map((d) => ({ ...d })) : [];
    this.validAttachDocExtentionList = (settings?.validAttachDocExtentionList as string | null | undefined) ?? null;
    this.maxAttachmentCount = (settings?.maxAttachmentCount as number | string | null | undefined) ?? null;
    this.isDocDeleteAllowed = (settings?.isDocDeleteAllowed as boolean | string | null | undefined) ?? null;
    this.maxAttachmentSizeInByte = (settings?.maxAttachmentSizeInByte as number | string | null | undefined) ?? null;
    this.attachmentKey = null;

    const posts = toEmployeePosts(reply.data);
    if (posts.length === 0 && this.form.noPostsToast) {
      ctx.ui.showToast(ctx.t(this.form.noPostsToast), 3000);
      ctx.root.goToLeavesPage();
      return;
    }
    this.postData = posts;
    this.primaryPost = primaryPostOf(posts);
    if (!this.primaryPost) {
      // No primary post: nothing is stored or checked; the form stays blocked until a post is chosen.
      ctx.store.set(POST_ID_KEY, null);
      this.resultSubmit = true;
      if (posts.length === 0) ctx.ui.showToast(ctx.t('No post found for the selected leave type'), 3000);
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

  // ------------------------------------------------------------------ post

  /** The user picked a post in the select. */
  changePost(postId: string): void {
    this.selectedPostId = postId;
    const post = findPost(this.postData, postId);
    if (!post || !isPostChange(this.ctx.store, post)) return;
    storePostId(this.ctx.store, post);
    this.applyPostChecks(post, CHANGE_ORDER);
    this.startDate = null;
    this.endDate = null;
    this.totalDays = '';
    this.totalHours = '';
    this.startPartDayHours = '';
    this.endPartDayHours = '';
    this.remarks = null;
    if (this.form.halfDayFields) {
      this.startHalfDay = 'false';
      this.endHalfDay = 'false';
    }
    this.invalidateCalculations();
  }

  // ------------------------------------------------------------------ field changes

  setStartDate(d: Date | null): Promise<void> {
    this.startDate = d;
    return this.getDaysAndHours();
  }
  setEndDate(d: Date | null): Promise<void> {
    this.endDate = d;
    return this.getDaysAndHours();
  }
  setStartHours(text: string): Promise<void> {
    this.startPartDayHours = this.cleanHours(text);
    return this.getDaysAndHours();
  }
  setEndHours(text: string): Promise<void> {
    this.endPartDayHours = this.cleanHours(text);
    return this.getDaysAndHours();
  }
  setRemarks(text: string): void {
    this.remarks = text;
  }

  /** Whether a key may be typed into an hours field (annual and flexi: digits and "." only). */
  acceptsHoursKey(key: string): boolean {
    if (!this.form.hoursDigitsOnly || key.length !== 1) return true;
    return /[0-9.]/.test(key);
  }

  private cleanHours(text: string): string {
    return this.form.hoursDigitsOnly ? text.replace(/[^0-9.]/g, '') : text;
  }

  // ------------------------------------------------------------------ calculation

  /** Empties the totals and makes every outstanding calculation's reply stale. */
  private invalidateCalculations(): number {
    this.totalDays = '';
    this.totalHours = '';
    this.calcSeq += 1;
    this.latestCalc = null;
    if (this.waitOwner !== null) {
      this.waitOwner = null;
      this.ctx.ui.hideWait();
    }
    return this.calcSeq;
  }

  /** Runs on every change of a date or a part-day hours value. */
  getDaysAndHours(): Promise<void> {
    const seq = this.invalidateCalculations();
    if (!this.endDate || (this.startDate && dayNumber(this.endDate) < dayNumber(this.startDate))) this.endDate = this.startDate;
    const { startDate, endDate } = this;
    if (this.form.endHours === 'hide') {
      if (startDate && endDate) {
        const same = dayNumber(startDate) === dayNumber(endDate);
        this.endHoursShown = !same;
        if (same) {
          this.endPartDayHours = '';
          this.endHalfDay = 'false';
        }
      }
    } else if (endDate && startDate && dayNumber(endDate) === dayNumber(startDate)) {
      this.endHoursEnabled = false;
      this.endPartDayHours = '';
    } else {
      this.endHoursEnabled = true;
    }
    this.minDate = startDate;
    if (!startDate || !endDate || this.resultSubmit) return Promise.resolve();

    const body: Record<string, unknown> = {
      action: this.form.calcAction,
      empId: empId(this.ctx),
      postId: storedPostId(this.ctx.store),
      leaveId: this.form.leaveId,
      startDate: wire.us(startDate),
      endDate: wire.us(endDate),
    };
    if (this.form.halfDayFields) body.startHalfDay = this.startHalfDay;
    body.isLeaveStartDtPartHrs = hoursValue(this.startPartDayHours) ?? 0;
    body.isLeaveEndDtPartHrs = hoursValue(this.endPartDayHours) ?? 0;
    if (this.form.halfDayFields) body.endHalfDay = this.endHalfDay;

    if (this.form.calcWait) {
      this.waitOwner = seq;
      this.ctx.ui.showWait();
    }
    const run = this.calculate(seq, body);
    this.latestCalc = run;
    return run.finally(() => {
      if (this.latestCalc === run) this.latestCalc = null;
    });
  }

  private async calculate(seq: number, body: Record<string, unknown>): Promise<void> {
    const out = await postEmployee(this.ctx, body);
    if (seq !== this.calcSeq) return; // a newer calculation was sent (or the form emptied) meanwhile
    if (this.waitOwner === seq) this.waitOwner = null;
    if (out.kind !== 'reply') return this.connectionFailure();
    this.ctx.ui.hideWait();
    const reply = out.reply;
    if (!carriesData(reply)) return;
    const first = dataAt(reply, 0) as Record<string, unknown> | undefined;
    if (!first || typeof first !== 'object') return;
    this.totalDays = (first.TOTAL_DAYS as Total | undefined) ?? '';
    this.totalHours = (first.TOTAL_HOURS as Total | undefined) ?? '';
  }

  // ------------------------------------------------------------------ submit

  /** The first failing check's toast key, or null. */
  checkDates(): string | null {
    if (this.form.endDefaultsToStart && !this.endDate) this.endDate = this.startDate;
    const { checks } = this.form;
    if (!this.startDate) return checks.noStart;
    if (!this.endDate) return checks.noEnd;
    if (dayNumber(this.startDate) > dayNumber(this.endDate)) return checks.endBeforeStart;
    return null;
  }

  async submit(): Promise<void> {
    if (this.submitting || this.resultSubmit) return;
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

  private submitBody(): Record<string, unknown> {
    const { ctx, form, startDate, endDate } = this;
    const key = this.attachmentKey;
    const values: Record<SubmitField, unknown> = {
      action: 'submitLeave',
      empId: empId(ctx),
      postId: storedPostId(ctx.store),
      leaveId: form.leaveId,
      isLeaveStartDtPartHrs: hoursValue(this.startPartDayHours) ?? -1,
      isLeaveEndDtPartHrs: hoursValue(this.endPartDayHours) ?? -1,
      totalDays: this.totalDays,
      totalHours: this.totalHours,
      remarks: this.remarks,
      attachmentKey: key === null || key === '' || key === 'null' ? '' : key,
      leaveStartDt: startDate ? wire.us(startDate) : '',
      leaveEndDt: endDate ? wire.us(endDate) : '',
    };
    return Object.fromEntries(form.submitOrder.map((f) => [f, values[f]]));
  }

  private async send(): Promise<void> {
    const { ctx } = this;
    ctx.ui.showWait();
    const out = await postEmployee(ctx, this.submitBody());
    if (out.kind !== 'reply') return this.connectionFailure();
    ctx.ui.hideWait();
    const reply = out.reply;
    if (!carriesData(reply) || !Array.isArray(reply.data)) return;
    const data = reply.data as unknown[];
    const template = matchTemplate(this.form.templates, data);
    if (template) {
      ctx.ui.showToast(refusalToast(ctx.t, template, data), 3000);
      return;
    }
    await ctx.ui.messageDialog('DialogController3', this.successText(), data);
  }

  /**
   * The success dialog's title; `DialogController3` writes the line "Request No … has been sent to …
   * for approval" from `res` itself.
   */
  successText(): string {
    return this.ctx.t(this.form.successTitle);
  }

  // ------------------------------------------------------------------ attachments

  toggleAttachments(): void {
    this.attachmentsOpen = !this.attachmentsOpen;
  }

  async openAttachments(): Promise<void> {
    const answer = await openAttachmentDialog(this.ctx, {
      attachDocList: this.attachDocList,
      attachKey: this.attachmentKey,
      validAttachDocExtentionList: this.validAttachDocExtentionList,
      maxAttachmentCount: this.maxAttachmentCount,
      isDocDeleteAllowed: this.isDocDeleteAllowed,
      maxAttachmentSizeInByte: this.maxAttachmentSizeInByte,
      sourcePg: this.form.resumeMark,
      mode: 'employee',
    });
    if (answer.result === SAVED) {
      this.attachDocList = answer.list;
      this.attachmentKey = answer.attachKey;
    }
  }

  // ------------------------------------------------------------------ failures

  /** A reply that is not JSON, or no reply at all: the connection-failure toast; the form keeps its state. */
  private connectionFailure(): void {
    this.ctx.ui.hideWait();
    this.ctx.ui.showToast(this.ctx.t(CONNECTION_FAILED), 3000);
  }
}
