/*
 * Drives a leave request form from first load to submission. A load request fills the posts, leave
 * types, sub-reasons and the rules document's mapping id; choosing a post runs checks that may
 * block the form. A change of leave date or part-day hours goes through one calculation method,
 * which tidies the dates and asks the server for totals. Submitting waits for the newest
 * calculation, then sends the dates, totals and type details together. The post id travels through
 * the shared store, so it must be stored before a calculation or submission reads it. Replies pass
 * through one reader that turns a failed connection into a toast and null.
 */
import { Controller } from '@/app/controller';
import type { HttpOutcome, Reply } from '@/services/http';
import { parseWire, wire } from '@/services/dates';
import { cleanBase64, savebase64AsPDF } from '@/services/documentViewer';
import {
  CONNECTION_FAILED,
  DATA_RETRIEVED,
  dataAt,
  empId,
  postEmployee,
  refusalText,
  replyMsg,
  replyStatus,
  str,
} from '@/services/envelope';
import {
  CHANGE_ORDER,
  LOAD_ORDER,
  POST_ID_KEY,
  findPost,
  isPostChange,
  primaryPostOf,
  runPostChecks,
  storePostId,
  storedPostId,
  type EmployeePost,
  type PostCheck,
} from '@/services/employeePost';
import { TOIL_TEMPLATES, matchTemplate, refusalToast } from '@/services/leaveReplies';
import { LEAVE_TYPE, parseLeaveDate } from '@/services/leaveRequest';
import { hoursValue, isTotalPresent, type Total } from './leave/LeaveFormCtrl';
import { TOIL_FORM } from './leave/leaveForms';

/**
 * This message can arrive under a "success" status, so the handlers test for it separately and
 * show the server's text in an alert.
 */
export const FAILED_AT_ACTION_LEVEL = 'failedAtActionLevel';
export const PART_DAY_HOURS_ERROR = 'PartDayHoursError';
/** Resume mark written when the rules document is handed to the browser. */
export const SPECIAL_LEAVE_MARK = 'frmApplySPLLeave';
/** Type ids whose own dates the form asks for. */
export const TYPE_JOB_INTERVIEW = '6020';
export const TYPE_MEDICAL_APPOINTMENT = '6017';
export const TYPE_EVENT = '6018';
/** In neither language table: shows as written in both languages. */
export const DATE_OF_APPOINTMENT = 'Date of Appointment';
/** The check toasts are those of the TOIL form. */
export const SPECIAL_LEAVE_CHECKS = TOIL_FORM.checks;
const NO_POST_FOUND = 'No post found for the selected leave type';

/** One option of a server list: a type of special leave or a sub-reason. */
export interface SplOption {
  ID: string | number;
  NAME: string;
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out before fields are read
 * by name.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A numeric ID stays a number and a text ID stays text, so lookups elsewhere compare through
 * String(). An entry that is not an object is read as an empty one instead of throwing.
 */
function toOption(v: unknown): SplOption {
  const e = isRecord(v) ? v : {};
  return { ID: typeof e.ID === 'number' || typeof e.ID === 'string' ? e.ID : str(e.ID), NAME: str(e.NAME) };
}

const toOptions = (v: unknown): SplOption[] => (Array.isArray(v) ? v.map(toOption) : []);

/** A post of `empPostComboDtls`: `ID` and `NAME` become `POST_ID` and `POST_NAME`. */
function toPost(v: unknown): EmployeePost {
  const e = isRecord(v) ? v : {};
  return {
    POST_ID: typeof e.ID === 'number' || typeof e.ID === 'string' ? e.ID : str(e.ID),
    POST_NAME: str(e.NAME),
    LEAVE_BALANCE: e.LEAVE_BALANCE,
    WORKING_PATTERN: e.WORKING_PATTERN,
    MANAGER_PRESENT: e.MANAGER_PRESENT,
    IS_PRIMARY_POST: e.IS_PRIMARY_POST,
  };
}

/**
 * Packs the local calendar day into one sortable number, leaving out the time of day: 5 March 2024
 * gives 20240000 + 300 + 5 = 20240305. Two Date objects for the same day therefore compare equal,
 * which === on the objects would not give.
 */
const dayNumber = (d: Date): number => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** A date of a calculation reply ("MM/dd/yyyy", or another date text the server uses); null when unreadable. */
function replyDate(v: unknown): Date | null {
  // Only the exact two-two-four digit shape goes to the fixed pattern. "03/05/2024" takes that
  // path, while "3/5/2024" falls to the general parser.
  const s = str(v).trim();
  return /^\d{2}\/\d{2}\/\d{4}$/.test(s) ? parseWire(s, 'MM/dd/yyyy') : parseLeaveDate(s);
}

/** Part-day hours of a calculation reply: 0 (number or text) is none. */
function replyHours(v: unknown): string {
  // Turning 0 into empty text lets the hours field appear blank; a reply of 2.5 is kept as text.
  return v === 0 || v === '0' || v === null || v === undefined ? '' : str(v);
}

/**
 * A success status alone is not enough, because other messages can come with it. An empty array
 * still counts as data here; only null and undefined are refused.
 */
const carriesData = (reply: Reply): boolean =>
  replyStatus(reply) === 'success' && replyMsg(reply) === DATA_RETRIEVED && reply.data !== undefined && reply.data !== null;

/** The special leave request form (/ApplySpecialLeave). */
export class ApplySpecialLeave extends Controller {
  postData: EmployeePost[] = [];
  primaryPost: EmployeePost | null = null;
  selectedPostId = '';
  /**
   * True means that the form is blocked: canSubmit turns false and no calculation is requested.
   */
  resultSubmit = false;
  startDate: Date | null = null;
  endDate: Date | null = null;
  startPartDayHours = '';
  endPartDayHours = '';
  /**
   * Empty text stands for "not calculated". Both totals are emptied before a new calculation, so
   * old figures cannot be sent with new dates.
   */
  totalDays: Total = '';
  totalHours: Total = '';
  remarks: string | null = null;
  /**
   * Follows the start date each time the calculation method runs, and is null while there is no
   * start date.
   */
  minDate: Date | null = null;
  endHoursEnabled = true;

  typeOfSplLeaveData: SplOption[] = [];
  /**
   * Sub-reason lists keyed by the type's id as text; changeType picks its list from here without
   * another request.
   */
  subReasonDataMST: Record<string, SplOption[]> = {};
  rulePdfMappingId: string | number | null = null;
  typeOfSplLeave: SplOption | null = null;
  subreasonShow = false;
  subreasonData: SplOption[] = [];
  /** The chosen sub-reason's id. */
  subreason: string | null = null;
  jobInterviewDate: Date | null = null;
  medicalAppoitmentDate: Date | null = null;
  eventStartDate: Date | null = null;
  eventEndDate: Date | null = null;
  checkboxTC = false;

  // Calculations may overlap: only the latest one's reply counts, and Submit waits for it.
  private calcSeq = 0;
  private latestCalc: Promise<void> | null = null;
  /**
   * Covers the whole of submit, including the wait for a calculation, so a second tap in that time
   * does nothing.
   */
  private submitting = false;

  /**
   * The flags are reset before loading because the post checks in load may set the block again.
   * The returned promise is that of the load.
   */
  override enter(): Promise<void> {
    const { ctx } = this;
    ctx.ui.hideWait();
    this.resultSubmit = false;
    this.endHoursEnabled = true;
    this.subreasonShow = false;
    ctx.store.set('sourcePg', '');
    return this.load();
  }

  override backKey(): void {
    this.ctx.router.go(this.ctx.store.isUnset('userId') ? '/login' : '/leaveHome');
  }

  get postPlaceholder(): string {
    return this.primaryPost?.POST_NAME ?? '';
  }
  get selectedTypeId(): string {
    // The server may send the id as a number, so it is made text here: 6020 and "6020" both match
    // the type constants.
    return this.typeOfSplLeave ? String(this.typeOfSplLeave.ID) : '';
  }
  get showJobInterviewDate(): boolean {
    return this.selectedTypeId === TYPE_JOB_INTERVIEW;
  }
  get showAppointmentDate(): boolean {
    return this.selectedTypeId === TYPE_MEDICAL_APPOINTMENT;
  }
  get showEventDates(): boolean {
    return this.selectedTypeId === TYPE_EVENT;
  }
  get appointmentLabel(): string {
    return this.t(DATE_OF_APPOINTMENT);
  }
  /** Submit is enabled only while the terms are agreed and the form is not blocked. */
  get canSubmit(): boolean {
    return this.checkboxTC && !this.resultSubmit;
  }

  // ------------------------------------------------------------------ load

  private async load(): Promise<void> {
    const { ctx } = this;
    ctx.ui.showWait();
    const out = await postEmployee(ctx, { action: 'getInitialDataForSpecialLeave', empId: empId(ctx), leaveId: LEAVE_TYPE.SPECIAL });
    const reply = this.readable(out);
    // A null reply has already been dealt with by readable, overlay and toast included, so leaving
    // is enough.
    if (!reply) return;
    ctx.ui.hideWait();
    if (replyStatus(reply) !== 'success') return;
    if (replyMsg(reply) === FAILED_AT_ACTION_LEVEL) {
      // Not awaited: the load finishes while the alert may still be open.
      void this.serverMessage(reply);
      return;
    }
    if (!carriesData(reply)) return;
    // The first data element holds all the lists. If it is not an object, an empty one takes its
    // place and the lists below come out empty.
    const d = isRecord(dataAt(reply, 0)) ? (dataAt(reply, 0) as Record<string, unknown>) : {};
    this.postData = Array.isArray(d.empPostComboDtls) ? d.empPostComboDtls.map(toPost) : [];
    this.primaryPost = primaryPostOf(this.postData);
    if (this.primaryPost) {
      storePostId(ctx.store, this.primaryPost);
      this.applyPostChecks(this.primaryPost, LOAD_ORDER);
    } else {
      // No primary post: nothing is stored or checked; the form stays blocked until a post is chosen.
      ctx.store.set(POST_ID_KEY, null);
      this.resultSubmit = true;
      // The toast is for an empty list only. With posts but no primary one, the form is blocked
      // quietly until the user picks a post.
      if (this.postData.length === 0) ctx.ui.showToast(ctx.t(NO_POST_FOUND), 3000);
    }
    this.typeOfSplLeaveData = toOptions(d.specialLeaveTypeCombo);
    const subs = isRecord(d.specialSubLeaveReaseonCombo) ? d.specialSubLeaveReaseonCombo : {};
    // Each type id keeps its entry even if its value is not an array; such a value becomes an
    // empty list.
    this.subReasonDataMST = Object.fromEntries(Object.entries(subs).map(([id, list]) => [id, toOptions(list)]));
    const mapping = d.SPL_LEAVE_RULE_PDF_MPG_ID_STAFF_APP;
    this.rulePdfMappingId = typeof mapping === 'number' || typeof mapping === 'string' ? mapping : null;
  }

  /**
   * The block is overwritten with each result, so choosing a post that passes its checks frees a
   * form that an earlier post had blocked. The load and a later change pass different check
   * orders.
   */
  private applyPostChecks(post: EmployeePost, order: readonly PostCheck[]): void {
    const result = runPostChecks(post, order);
    this.resultSubmit = result.blocked;
    if (result.toast) this.ctx.ui.showToast(this.ctx.t(result.toast), 3000);
  }

  // ------------------------------------------------------------------ post and type

  changePost(postId: string): void {
    // Set ahead of the guard, so the select keeps the user's choice even when the rest of the
    // method is skipped.
    this.selectedPostId = postId;
    const post = findPost(this.postData, postId);
    // An unknown id, or a post that isPostChange does not count as a change, leaves the entries
    // alone.
    if (!post || !isPostChange(this.ctx.store, post)) return;
    // Calculation and submission read the post id from the store, not from selectedPostId, so this
    // must happen before either can run for the new post.
    storePostId(this.ctx.store, post);
    this.applyPostChecks(post, CHANGE_ORDER);
    this.startDate = null;
    this.endDate = null;
    this.startPartDayHours = '';
    this.endPartDayHours = '';
    this.remarks = null;
    this.clearTypeDates();
    this.subreason = null;
    this.typeOfSplLeave = null;
    // Also raises the sequence number, so a reply still on its way for the former post is dropped
    // instead of refilling the emptied form.
    this.invalidateCalculations();
  }

  /**
   * The sub-reason is cleared because it belongs to the former type's list. An unknown type id
   * gives a null type and an empty list, as does a type with no entry in the sub-reason map.
   */
  changeType(typeId: string): void {
    this.typeOfSplLeave = this.typeOfSplLeaveData.find((o) => String(o.ID) === typeId) ?? null;
    this.subreason = null;
    this.subreasonShow = true;
    this.subreasonData = this.typeOfSplLeave ? (this.subReasonDataMST[String(this.typeOfSplLeave.ID)] ?? []) : [];
  }

  /**
   * Runs on a post change and on every pass of getSpecialLeaveDetails, so a change to the leave
   * dates or hours also empties the interview, appointment and event dates.
   */
  private clearTypeDates(): void {
    this.jobInterviewDate = null;
    this.medicalAppoitmentDate = null;
    this.eventStartDate = null;
    this.eventEndDate = null;
  }

  // ------------------------------------------------------------------ field changes

  setStartDate(d: Date | null): Promise<void> {
    this.startDate = d;
    return this.getSpecialLeaveDetails();
  }
  setEndDate(d: Date | null): Promise<void> {
    this.endDate = d;
    return this.getSpecialLeaveDetails();
  }
  setStartHours(text: string): Promise<void> {
    this.startPartDayHours = text;
    return this.getSpecialLeaveDetails();
  }
  setEndHours(text: string): Promise<void> {
    this.endPartDayHours = text;
    return this.getSpecialLeaveDetails();
  }
  setRemarks(text: string): void {
    this.remarks = text;
  }

  // ------------------------------------------------------------------ calculation

  private invalidateCalculations(): number {
    // Emptying the totals and raising the number belong together. If calculation 4 is under way
    // and a change makes the number 5, the reply to 4 no longer matches and is ignored. The
    // returned number is what the new request must carry.
    this.totalDays = '';
    this.totalHours = '';
    this.calcSeq += 1;
    this.latestCalc = null;
    return this.calcSeq;
  }

  /** Runs on every change of a leave date or of part-day hours. */
  getSpecialLeaveDetails(): Promise<void> {
    const seq = this.invalidateCalculations();
    this.clearTypeDates();
    // The end date follows the start when it is missing or earlier: a start of 10 May with an end
    // of 8 May gives an end of 10 May. An end date picked before any start date is kept.
    if (!this.endDate || (this.startDate && dayNumber(this.endDate) < dayNumber(this.startDate))) this.endDate = this.startDate;
    const { startDate, endDate } = this;
    // On a single day the start hours alone describe the part day, so the end hours are emptied
    // and their field is disabled.
    if (endDate && startDate && dayNumber(endDate) === dayNumber(startDate)) {
      this.endHoursEnabled = false;
      this.endPartDayHours = '';
    } else this.endHoursEnabled = true;
    this.minDate = startDate;
    // The tidying above runs even when no request is sent. The totals then stay empty, and submit
    // stops on that.
    if (!startDate || !endDate || this.resultSubmit) return Promise.resolve();

    // Absent part-day hours go as 0 in this request but as -1 in submitBody; the two defaults are
    // not interchangeable.
    const body = {
      action: 'getSpecialLeaveDetails',
      empId: empId(this.ctx),
      postId: storedPostId(this.ctx.store),
      leaveId: LEAVE_TYPE.SPECIAL,
      LEAVE_START_DATE: wire.us(startDate),
      LEAVE_END_DATE: wire.us(endDate),
      IS_START_DATE_PART_HRS: hoursValue(this.startPartDayHours) ?? 0,
      IS_END_DATE_PART_HRS: hoursValue(this.endPartDayHours) ?? 0,
    };
    // The handler is part of the stored promise, so whoever awaits latestCalc resumes after the
    // totals have been filled, not merely after the reply has arrived.
    const run = postEmployee(this.ctx, body).then((out) => this.onCalculation(seq, out));
    this.latestCalc = run;
    // An older run that ends late must not clear the mark of a newer one, or submit would stop
    // waiting too early; hence the identity check.
    return run.finally(() => {
      if (this.latestCalc === run) this.latestCalc = null;
    });
  }

  private onCalculation(seq: number, out: HttpOutcome): void {
    if (seq !== this.calcSeq) return; // a newer calculation was sent (or the form emptied) meanwhile
    const reply = this.readable(out);
    if (!reply) return;
    this.ctx.ui.hideWait();
    if (replyStatus(reply) !== 'success') return;
    const msg = replyMsg(reply);
    if (msg === DATA_RETRIEVED || msg === PART_DAY_HOURS_ERROR) {
      // The totals and dates sit on the reply itself, not inside its data.
      this.totalDays = (reply.TOTAL_DAYS as Total | undefined) ?? '';
      this.totalHours = (reply.TOTAL_HOURS as Total | undefined) ?? '';
      // The server may return adjusted dates, which replace those shown; an unreadable one leaves
      // the current date standing. The fields are assigned directly because the setters would
      // start another calculation.
      this.startDate = replyDate(reply.LEAVE_START_DATE) ?? this.startDate;
      this.endDate = replyDate(reply.LEAVE_END_DATE) ?? this.endDate;
      this.startPartDayHours = replyHours(reply.IS_START_DATE_PART_HRS);
      this.endPartDayHours = replyHours(reply.IS_END_DATE_PART_HRS);
      // The part-day error still fills the fields above; the toast is added to the result and does
      // not replace it.
      if (msg === PART_DAY_HOURS_ERROR) this.ctx.ui.showToast(refusalText(this.ctx, reply), 3000);
    } else if (msg === FAILED_AT_ACTION_LEVEL) void this.serverMessage(reply);
  }

  // ------------------------------------------------------------------ rules document

  async openRules(): Promise<void> {
    const { ctx } = this;
    // Before the load has brought the document's mapping id there is nothing to ask for.
    if (this.rulePdfMappingId === null || String(this.rulePdfMappingId) === '') return;
    ctx.ui.showWait();
    const out = await postEmployee(ctx, { action: 'viewCommAttachment', mapping_id: this.rulePdfMappingId, empId: empId(ctx) });
    const reply = this.readable(out);
    if (!reply) return;
    ctx.ui.hideWait();
    if (replyStatus(reply) !== 'success') return;
    // Data is tested first; the action-level message is looked at only when there is no document
    // to open.
    if (carriesData(reply)) {
      await savebase64AsPDF(ctx, {
        fileName: str(reply.docFileName),
        content: cleanBase64(str(reply.data)),
        contentType: 'application/pdf',
        resumeMark: SPECIAL_LEAVE_MARK,
        openMode: 'browser',
      });
    } else if (replyMsg(reply) === FAILED_AT_ACTION_LEVEL) await this.serverMessage(reply);
  }

  // ------------------------------------------------------------------ submit

  /** The first failing check's toast key, or null. */
  checkDates(): string | null {
    // The order matters: the comparison needs both dates, so the missing ones are reported first.
    // A start and end on the same day pass, because dayNumber leaves out the time.
    if (!this.startDate) return SPECIAL_LEAVE_CHECKS.noStart;
    if (!this.endDate) return SPECIAL_LEAVE_CHECKS.noEnd;
    if (dayNumber(this.startDate) > dayNumber(this.endDate)) return SPECIAL_LEAVE_CHECKS.endBeforeStart;
    return null;
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || this.submitting) return;
    const failed = this.checkDates();
    if (failed) {
      this.ctx.ui.showToast(this.ctx.t(failed), 3000);
      return;
    }
    this.submitting = true;
    // The finally block frees the form on every way out, including the early return for missing
    // totals and a request that throws.
    try {
      // The totals sent must be those of the dates shown: wait for the latest calculation.
      if (this.latestCalc) {
        this.ctx.ui.showWait();
        // A loop, because a field changed during the wait puts a newer calculation in place of the
        // awaited one. The clean-up in getSpecialLeaveDetails is attached first, so a finished
        // latest run is already null when the condition is read again.
        while (this.latestCalc) await this.latestCalc;
        this.ctx.ui.hideWait();
      }
      // A calculation that failed or was refused can leave the totals empty; nothing is sent then.
      if (!isTotalPresent(this.totalDays) || !isTotalPresent(this.totalHours)) return;
      await this.send();
    } finally {
      this.submitting = false;
    }
  }

  /** The submit request: the leave fields in the server's order, then what only special leave asks. */
  submitBody(): Record<string, unknown> {
    const { ctx, startDate, endDate } = this;
    // Unfilled type dates go as null, whereas a missing leave date goes as empty text.
    const day = (d: Date | null): string | null => (d ? wire.us(d) : null);
    return {
      action: 'submitLeave',
      empId: empId(ctx),
      postId: storedPostId(ctx.store),
      leaveId: LEAVE_TYPE.SPECIAL,
      totalDays: this.totalDays,
      totalHours: this.totalHours,
      remarks: this.remarks,
      leaveStartDt: startDate ? wire.us(startDate) : '',
      leaveEndDt: endDate ? wire.us(endDate) : '',
      isLeaveStartDtPartHrs: hoursValue(this.startPartDayHours) ?? -1,
      isLeaveEndDtPartHrs: hoursValue(this.endPartDayHours) ?? -1,
      splLeaveTypeId: this.typeOfSplLeave?.ID ?? null,
      splLeaveSubReasonId: this.subreason,
      jobInterviewDate: day(this.jobInterviewDate),
      medicalAppoitmentDate: day(this.medicalAppoitmentDate),
      eventStartDate: day(this.eventStartDate),
      eventEndDate: day(this.eventEndDate),
    };
  }

  private async send(): Promise<void> {
    const { ctx } = this;
    ctx.ui.showWait();
    const reply = this.readable(await postEmployee(ctx, this.submitBody()));
    if (!reply) return;
    ctx.ui.hideWait();
    // Both a refusal and an acceptance arrive as a data array, so anything else ends here.
    if (!carriesData(reply) || !Array.isArray(reply.data)) return;
    const data = reply.data as unknown[];
    // Refusals must be recognised before the success dialog, since they pass the same data test. A
    // match shows the toast and skips the dialog.
    const template = matchTemplate(TOIL_TEMPLATES, data);
    if (template) {
      ctx.ui.showToast(refusalToast(ctx.t, template, data), 3000);
      return;
    }
    await ctx.ui.messageDialog('DialogController3', ctx.t('Special Leave Submitted'), data);
  }

  // ------------------------------------------------------------------ failures and messages

  /** The server's message (`WelshError` in Welsh) in a small alert; closing it also closes the wait overlay. */
  private async serverMessage(reply: Reply): Promise<void> {
    await this.ctx.ui.openModal('okDialog', { text: refusalText(this.ctx, reply) }, { backdropDismiss: true });
    this.ctx.ui.hideWait();
  }

  /** The reply of an outcome; a reply that is not JSON, or none at all, shows the connection failure. */
  private readable(out: HttpOutcome): Reply | null {
    // Callers only have to test for null: on failure the wait overlay is closed and the toast
    // shown here. On success the overlay stays up, and closing it is left to the caller.
    if (out.kind === 'reply') return out.reply;
    this.ctx.ui.hideWait();
    this.ctx.ui.showToast(this.ctx.t(CONNECTION_FAILED), 3000);
    return null;
  }
}
