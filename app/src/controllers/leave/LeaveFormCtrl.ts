/**
 * The leave request form shared by the annual, flexi and TOIL pages: load the posts, choose a post,
 * let the server count the days and hours of the period at every change, attach documents, submit.
 * Each page's controller passes its `LeaveFormConfig`.
 */
import type { PageContext } from '@/services/context';
import { toAttachSettings, type AttachDocVO } from '@/controllers/documents/attachments';
import { at, isRecord } from '@/services/wire';
import { openAttachmentDialog, SAVED } from '@/controllers/documents/attachmentDialog';
import { wire } from '@/services/dates';
import { dataAt, empId, postEmployee } from '@/services/envelope';
import { storedPostId, toEmployeePosts } from '@/controllers/leave/employeePost';
import type { ReplyTemplate } from '@/controllers/leave/leaveReplies';
import type { LeaveFormConfig, SubmitField } from './leaveForms';
import { carriesData, dayNumber, hoursValue, LeaveRequestCtrl, type DateChecks, type Total } from './LeaveRequestCtrl';

export { hoursValue, isTotalPresent, type Total } from './LeaveRequestCtrl';

/** A total as the server sent it: a number, a text or null; anything else (absent included) is the empty text. */
function totalOf(v: unknown): Total {
  return typeof v === 'number' || typeof v === 'string' || v === null ? v : '';
}

export abstract class LeaveFormCtrl extends LeaveRequestCtrl {
  attachDocList: AttachDocVO[] = [];
  attachmentKey: string | null = null;
  validAttachDocExtentionList: string | null = null;
  maxAttachmentCount: number | string | null = null;
  isDocDeleteAllowed: boolean | string | null = null;
  maxAttachmentSizeInByte: number | string | null = null;
  startHalfDay = 'false';
  endHalfDay = 'false';
  /** Annual: the end-day hours field is shown. */
  endHoursShown = false;
  attachmentsOpen = false;

  /** The calculation whose wait overlay is up (annual). */
  private waitOwner: number | null = null;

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

  get hoursLabel(): string {
    return this.form.hoursLabel;
  }
  get typedDates(): boolean {
    return this.form.typedDates;
  }
  protected get dateChecks(): DateChecks {
    return this.form.checks;
  }
  protected get replyTemplates(): readonly ReplyTemplate[] {
    return this.form.templates;
  }

  /** Whether the end-day hours field shows (annual) and whether it takes input (flexi, TOIL). */
  override get endHoursVisible(): boolean {
    return this.form.endHours === 'disable' || this.endHoursShown;
  }
  override get endHoursDisabled(): boolean {
    return this.form.endHours === 'disable' && !this.endHoursEnabled;
  }

  // ------------------------------------------------------------------ load

  private async load(): Promise<void> {
    const { ctx } = this;
    ctx.ui.showWait();
    const reply = this.readable(await postEmployee(ctx, { action: 'getEmpDetailsByLeaveType', empId: empId(ctx), leaveId: this.form.leaveId }));
    if (!reply) return;
    ctx.ui.hideWait();
    if (!carriesData(reply)) return;

    const settings = toAttachSettings(at(reply.attachmentDtlsString, 0));
    this.attachDocList = settings.attachDocList;
    this.validAttachDocExtentionList = settings.validAttachDocExtentionList;
    this.maxAttachmentCount = settings.maxAttachmentCount;
    this.isDocDeleteAllowed = settings.isDocDeleteAllowed;
    this.maxAttachmentSizeInByte = settings.maxAttachmentSizeInByte;
    this.attachmentKey = null;

    const posts = toEmployeePosts(reply.data);
    if (posts.length === 0 && this.form.noPostsToast) {
      ctx.ui.showToast(ctx.t(this.form.noPostsToast), 3000);
      ctx.root.goToLeavesPage();
      return;
    }
    this.adoptPosts(posts);
  }

  // ------------------------------------------------------------------ post and field changes

  protected override clearOnPostChange(): void {
    if (this.form.halfDayFields) {
      this.startHalfDay = 'false';
      this.endHalfDay = 'false';
    }
  }

  /** Whether a key may be typed into an hours field (annual and flexi: digits and "." only). */
  override acceptsHoursKey(key: string): boolean {
    if (!this.form.hoursDigitsOnly || key.length !== 1) return true;
    return /[0-9.]/.test(key);
  }

  protected override cleanHours(text: string): string {
    return this.form.hoursDigitsOnly ? text.replace(/[^0-9.]/g, '') : text;
  }

  // ------------------------------------------------------------------ calculation

  protected override invalidateCalculations(): number {
    const seq = super.invalidateCalculations();
    if (this.waitOwner !== null) {
      this.waitOwner = null;
      this.ctx.ui.hideWait();
    }
    return seq;
  }

  /** Annual hides the end-day hours field while the dates are equal; flexi and TOIL disable it. */
  protected override updateEndHours(): void {
    if (this.form.endHours !== 'hide') {
      super.updateEndHours();
      return;
    }
    const { startDate, endDate } = this;
    if (startDate && endDate) {
      const same = dayNumber(startDate) === dayNumber(endDate);
      this.endHoursShown = !same;
      if (same) {
        this.endPartDayHours = '';
        this.endHalfDay = 'false';
      }
    }
  }

  protected recalculate(): Promise<void> {
    return this.getDaysAndHours();
  }

  /** Runs on every change of a date or a part-day hours value. */
  getDaysAndHours(): Promise<void> {
    const count = this.startCount();
    if (!count) return Promise.resolve();
    const { seq, start, end } = count;

    const body: Record<string, unknown> = {
      action: this.form.calcAction,
      empId: empId(this.ctx),
      postId: storedPostId(this.ctx.store),
      leaveId: this.form.leaveId,
      startDate: wire.us(start),
      endDate: wire.us(end),
    };
    if (this.form.halfDayFields) body.startHalfDay = this.startHalfDay;
    body.isLeaveStartDtPartHrs = hoursValue(this.startPartDayHours) ?? 0;
    body.isLeaveEndDtPartHrs = hoursValue(this.endPartDayHours) ?? 0;
    if (this.form.halfDayFields) body.endHalfDay = this.endHalfDay;

    if (this.form.calcWait) {
      this.waitOwner = seq;
      this.ctx.ui.showWait();
    }
    return this.track(this.calculate(seq, body));
  }

  private async calculate(seq: number, body: Record<string, unknown>): Promise<void> {
    const out = await postEmployee(this.ctx, body);
    if (this.isStale(seq)) return;
    if (this.waitOwner === seq) this.waitOwner = null;
    const reply = this.readable(out);
    if (!reply) return;
    this.ctx.ui.hideWait();
    if (!carriesData(reply)) return;
    const first = dataAt(reply, 0);
    if (!isRecord(first)) return;
    this.totalDays = totalOf(first.TOTAL_DAYS);
    this.totalHours = totalOf(first.TOTAL_HOURS);
  }

  // ------------------------------------------------------------------ submit

  /** The first failing check's toast key, or null; annual lets an end date never set take the start date. */
  override checkDates(): string | null {
    if (this.form.endDefaultsToStart && !this.endDate) this.endDate = this.startDate;
    return super.checkDates();
  }

  submitBody(): Record<string, unknown> {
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
}
