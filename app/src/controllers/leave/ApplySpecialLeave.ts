import type { HttpOutcome, Reply } from '@/services/http';
import { formDrawable } from '@/services/controller';
import { parseWire, wire } from '@/services/dates';
import { isRecord, record } from '@/services/wire';
import { cleanBase64, savebase64AsPDF } from '@/controllers/documents/documentViewer';
import { DATA_RETRIEVED, dataAt, empId, postEmployee, refusalText, replyMsg, replyStatus, str } from '@/services/envelope';
import { storedPostId, type EmployeePost } from '@/controllers/leave/employeePost';
import { TOIL_TEMPLATES, type ReplyTemplate } from '@/controllers/leave/leaveReplies';
import { LEAVE_TYPE, parseLeaveDate } from '@/controllers/leave/leaveRequest';
import { carriesData, hoursValue, LeaveRequestCtrl, type DateChecks, type Total } from './LeaveRequestCtrl';
import { TOIL_FORM } from './leaveForms';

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

/** One option of a server list: a type of special leave or a sub-reason. */
export interface SplOption {
  ID: string | number;
  NAME: string;
}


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

/** A date of a calculation reply ("MM/dd/yyyy", or another date text the server uses); null when unreadable. */
function replyDate(v: unknown): Date | null {
  const s = str(v).trim();
  return /^\d{2}\/\d{2}\/\d{4}$/.test(s) ? parseWire(s, 'MM/dd/yyyy') : parseLeaveDate(s);
}

/** Part-day hours of a calculation reply: 0 (number or text) is none. */
function replyHours(v: unknown): string {
  return v === 0 || v === '0' || v === null || v === undefined ? '' : str(v);
}

/** The special leave request form (/ApplySpecialLeave). */
export class ApplySpecialLeave extends LeaveRequestCtrl {
  typeOfSplLeaveData: SplOption[] = [];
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
  /** The page's load is answered (data, none, not JSON or no reply): the form is drawn from then. */
  loadSettled = false;

  /** The form may be drawn: its load is answered, or the wait overlay has gone meanwhile. */
  get formShown(): boolean {
    return formDrawable(this.ctx.ui, this.loadSettled);
  }

  override enter(): Promise<void> {
    const { ctx } = this;
    ctx.ui.hideWait();
    this.resultSubmit = false;
    this.endHoursEnabled = true;
    this.subreasonShow = false;
    ctx.store.set('sourcePg', '');
    return this.load();
  }

  get hoursLabel(): string {
    return 'No of Hours if Part-Day ?';
  }
  get typedDates(): boolean {
    return false;
  }
  protected get dateChecks(): DateChecks {
    return SPECIAL_LEAVE_CHECKS;
  }
  protected get replyTemplates(): readonly ReplyTemplate[] {
    return TOIL_TEMPLATES;
  }
  successText(): string {
    return this.ctx.t('Special Leave Submitted');
  }

  get selectedTypeId(): string {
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
  override get canSubmit(): boolean {
    return this.checkboxTC && super.canSubmit;
  }

  // ------------------------------------------------------------------ load

  private async load(): Promise<void> {
    const { ctx } = this;
    ctx.ui.showWait();
    const out = await postEmployee(ctx, { action: 'getInitialDataForSpecialLeave', empId: empId(ctx), leaveId: LEAVE_TYPE.SPECIAL });
    // Set before the reply is read: the form is drawn once, with whatever the reply brings, in this same update.
    this.loadSettled = true;
    const reply = this.readable(out);
    if (!reply) return;
    ctx.ui.hideWait();
    if (replyStatus(reply) !== 'success') return;
    if (replyMsg(reply) === FAILED_AT_ACTION_LEVEL) {
      void this.serverMessage(reply);
      return;
    }
    if (!carriesData(reply)) return;
    const d = record(dataAt(reply, 0));
    this.adoptPosts(Array.isArray(d.empPostComboDtls) ? d.empPostComboDtls.map(toPost) : []);
    this.typeOfSplLeaveData = toOptions(d.specialLeaveTypeCombo);
    const subs = isRecord(d.specialSubLeaveReaseonCombo) ? d.specialSubLeaveReaseonCombo : {};
    this.subReasonDataMST = Object.fromEntries(Object.entries(subs).map(([id, list]) => [id, toOptions(list)]));
    const mapping = d.SPL_LEAVE_RULE_PDF_MPG_ID_STAFF_APP;
    this.rulePdfMappingId = typeof mapping === 'number' || typeof mapping === 'string' ? mapping : null;
  }

  // ------------------------------------------------------------------ post and type

  protected override clearOnPostChange(): void {
    this.clearTypeDates();
    this.subreason = null;
    this.typeOfSplLeave = null;
  }

  changeType(typeId: string): void {
    this.typeOfSplLeave = this.typeOfSplLeaveData.find((o) => String(o.ID) === typeId) ?? null;
    this.subreason = null;
    this.subreasonShow = true;
    this.subreasonData = this.typeOfSplLeave ? (this.subReasonDataMST[String(this.typeOfSplLeave.ID)] ?? []) : [];
  }

  private clearTypeDates(): void {
    this.jobInterviewDate = null;
    this.medicalAppoitmentDate = null;
    this.eventStartDate = null;
    this.eventEndDate = null;
  }

  // ------------------------------------------------------------------ calculation

  protected recalculate(): Promise<void> {
    return this.getSpecialLeaveDetails();
  }

  /** Runs on every change of a leave date or of part-day hours. */
  getSpecialLeaveDetails(): Promise<void> {
    this.clearTypeDates();
    const count = this.startCount();
    if (!count) return Promise.resolve();
    const { seq, start, end } = count;

    const body = {
      action: 'getSpecialLeaveDetails',
      empId: empId(this.ctx),
      postId: storedPostId(this.ctx.store),
      leaveId: LEAVE_TYPE.SPECIAL,
      LEAVE_START_DATE: wire.us(start),
      LEAVE_END_DATE: wire.us(end),
      IS_START_DATE_PART_HRS: hoursValue(this.startPartDayHours) ?? 0,
      IS_END_DATE_PART_HRS: hoursValue(this.endPartDayHours) ?? 0,
    };
    return this.track(postEmployee(this.ctx, body).then((out) => this.onCalculation(seq, out)));
  }

  private onCalculation(seq: number, out: HttpOutcome): void {
    if (this.isStale(seq)) return;
    const reply = this.readable(out);
    if (!reply) return;
    this.ctx.ui.hideWait();
    if (replyStatus(reply) !== 'success') return;
    const msg = replyMsg(reply);
    if (msg === DATA_RETRIEVED || msg === PART_DAY_HOURS_ERROR) {
      this.totalDays = (reply.TOTAL_DAYS as Total | undefined) ?? '';
      this.totalHours = (reply.TOTAL_HOURS as Total | undefined) ?? '';
      this.startDate = replyDate(reply.LEAVE_START_DATE) ?? this.startDate;
      this.endDate = replyDate(reply.LEAVE_END_DATE) ?? this.endDate;
      this.startPartDayHours = replyHours(reply.IS_START_DATE_PART_HRS);
      this.endPartDayHours = replyHours(reply.IS_END_DATE_PART_HRS);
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

  /** The submit request: the leave fields in the server's order, then what only special leave asks. */
  submitBody(): Record<string, unknown> {
    const { ctx, startDate, endDate } = this;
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

  // ------------------------------------------------------------------ server messages

  /** The server's message (`WelshError` in Welsh) in a small alert; closing it also closes the wait overlay. */
  private async serverMessage(reply: Reply): Promise<void> {
    await this.ctx.ui.openModal('okDialog', { text: refusalText(this.ctx, reply) }, { backdropDismiss: true });
    this.ctx.ui.hideWait();
  }
}
