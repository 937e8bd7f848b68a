import { DATA_RETRIEVED, dataAt, empId, postEmployee, replyMsg, replyStatus, failToHome } from '@/services/envelope';
import type { HttpOutcome, Reply } from '@/services/http';
import { wire } from '@/services/dates';
import { limitLength } from '@/services/limitLength';
import { isRecord, record, records, text } from '@/services/wire';
import type { AttachDocVO, AttachSettingsVO } from '@/controllers/documents/attachments';
import { toAttachSettings } from '@/controllers/documents/attachments';
import { SAVED, openAttachmentDialog } from '@/controllers/documents/attachmentDialog';
import { anyPendingSlot, pendingNotices, type PendingNotice } from './closeNotices';
import { Latest, SicknessFormPage, isAfterDay, nextDay, serverDay, today, type ReporteeEntry } from './sicknessPages';
import { confirmed, prompt } from './sicknessPrompt';

export const RESUME_MARK = 'frmSicknessClosePage';
export const REMARKS_MAX = 1500;

export const END_AFTER_TODAY = 'Absence End Date should be less than or equal to Current Date.';
export const END_BEFORE_START = 'Absence End Date should be greater than or equal to Date when Sickness Commenced.';
export const LEAVE_IN_THE_WAY = 'Leave request is already done from {1} to {2} with case No. {3}. Please cancel Leave request to record sickness.';
export const STAGE_WILL_BE_HIT = '{} will be hit.';
export const VALID_DATE = 'valid Date';
export const JOINING_REFUSALS: readonly string[] = [
  'Date of Joining should be greater than or equal to Absence End Date.',
  'Date of Joining should be greater than or equal to Absence Start Date.',
];
export const DISCOUNT_SENT =
  'Close Absence form submitted successfully. Sickness Absence Discount Request No.{1} has been sent to {2}. Sickness Case will be Approved once HR Manager gives the decision.';
export const CLOSED = 'Absence Closed Successfully.';

/** Texts of this page that no language table holds: they show as written in both languages. */
export const AS_WRITTEN = {
  noEndDate: 'Please select Absence End Date.',
  noJoiningDate: 'Please select Joining Date.',
  noRemarks: 'Absence close remark is mandatory.',
  withCaseNo: 'with case No.',
  stageInterview:
    'The Sickness Absence will be discounted for trigger purposes if you close this absence as the Previous Stage Interview is still pending . Please click " yes" if you want to discount this absence.',
  appeal:
    'The Sickness Absence will be discounted for trigger purposes if you close this absence as the Appeal decision for appeal raised by the employee is still pending . Please click " yes" if you want to discount this absence.',
} as const;
export const DISCOUNT_CONFIRMATION = 'This particular Sickness Absence could hit stages, do you want to Discount this Absence?';

export type Decision = 'yes' | 'no';

/** A flag of the server that counts as set (1, "1", true, "Y", "yes"). */
function isSet(v: unknown): boolean {
  return v === 1 || v === true || (typeof v === 'string' && ['1', 'y', 'yes', 'true'].includes(v.trim().toLowerCase()));
}

const shown = (v: unknown): string => (v === null || v === undefined ? '--' : text(v));

function toAbsences(v: unknown): ReporteeEntry[] {
  return records(v).map((r) => ({ empId: text(r.employeeId), postId: text(r.forPostId), fullName: text(r.employeeName), postName: text(r.abCloseRemarks), caseId: text(r.caseId) }));
}

/** Closes a recorded sickness absence of one of the manager's reportees. */
export class sicknessCloseCtrl extends SicknessFormPage {
  absences: ReporteeEntry[] = [];
  searchText = '';
  chosen: ReporteeEntry | null = null;

  details = { leaveStartDate: '', expectedReturnDate: '', category: '', reason: '', subReason: '' };
  detailsOpen = false;
  pendingOpen = false;
  pendingHeader = false;
  notices: PendingNotice[] = [];

  endDate: Date | null = null;
  endMin: Date | null = null;
  endMax: Date | null = null;
  joiningDate: Date | null = null;
  joiningMin: Date | null = null;

  stageName = '';
  stageShown = false;
  empRemark = '';
  isReffered = '';
  decision: Decision = 'no';
  discountMandatory = false;
  closeRemarks = '';

  endLocked = false;
  joiningLocked = false;
  remarksLocked = false;
  discountLocked = false;
  /** Submit as the server allows it (slot 9); disabled until an absence is loaded. */
  submitBlocked = true;
  /** A submit is being confirmed or is on its way: further taps send nothing. */
  submitting = false;

  attachDocList: AttachDocVO[] = [];
  attachKey: string | null = null;
  attachSettings: AttachSettingsVO = {};
  attachOpen = false;

  private readonly loads = new Latest();
  private readonly endChecks = new Latest();
  private readonly joiningChecks = new Latest();

  get submitDisabled(): boolean {
    return this.submitBlocked || this.submitting;
  }

  get stageLabel(): string {
    return `'${this.stageName}' ${this.t('will be hit.')}`;
  }

  get shownDocs(): AttachDocVO[] {
    return this.attachDocList.filter((d) => d.status !== 'D');
  }

  override enter(): Promise<void> {
    this.decision = 'no';
    this.detailsOpen = false;
    this.pendingOpen = false;
    this.stageShown = false;
    // The overlay of the tile that opened the page stays up until the reply.
    return postEmployee(this.ctx, { action: 'getSicknessLoggedEmployeeList', byEmpId: empId(this.ctx) }).then((out) => {
      if (out.kind !== 'reply' || replyStatus(out.reply) !== 'success') return failToHome(this.ctx);
      this.ctx.ui.hideWait();
      this.absences = replyMsg(out.reply) === DATA_RETRIEVED ? toAbsences(out.reply.data) : [];
    });
  }

  toggleDetails(): void {
    this.detailsOpen = !this.detailsOpen;
  }

  togglePending(): void {
    this.pendingOpen = !this.pendingOpen;
  }

  toggleAttachments(): void {
    this.attachOpen = !this.attachOpen;
  }

  private ids(): Record<string, unknown> {
    const a = this.chosen;
    return { byEmpId: empId(this.ctx), forEmpId: a?.empId ?? '', forPostId: a?.postId ?? '', caseId: a?.caseId ?? '' };
  }

  private reset(): void {
    this.chosen = null;
    this.details = { leaveStartDate: '', expectedReturnDate: '', category: '', reason: '', subReason: '' };
    this.endDate = this.endMin = this.endMax = this.joiningDate = this.joiningMin = null;
    this.stageName = '';
    this.stageShown = false;
    this.empRemark = '';
    this.isReffered = '';
    this.notices = [];
    this.pendingHeader = false;
    this.discountMandatory = false;
    this.detailsOpen = this.pendingOpen = false;
    this.endLocked = this.joiningLocked = this.remarksLocked = this.discountLocked = false;
    this.decision = 'no';
    this.closeRemarks = '';
    this.submitBlocked = true;
    this.attachDocList = [];
    this.attachKey = null;
    this.attachSettings = {};
    this.loads.drop();
    this.endChecks.drop();
    this.joiningChecks.drop();
  }

  /** A choice in the search, or the choice cleared (null). */
  chooseAbsence(entry: ReporteeEntry | null): Promise<void> {
    this.ctx.platform.events.hideKeyboard();
    this.reset();
    if (!entry) return Promise.resolve();
    this.chosen = entry;
    this.ctx.ui.showWait();
    const ticket = this.loads.next();
    return postEmployee(this.ctx, { action: 'getDataForCloseSicknessByEmpId', ...this.ids() }).then((out) => {
      if (!this.loads.current(ticket)) return;
      if (out.kind !== 'reply' || replyStatus(out.reply) !== 'success') return failToHome(this.ctx);
      this.ctx.ui.hideWait();
      if (replyMsg(out.reply) === DATA_RETRIEVED) this.readForm(out.reply);
    });
  }

  private readForm(reply: Reply): void {
    const slot = (i: number): unknown => dataAt(reply, i);
    const settings = toAttachSettings(slot(10));
    this.attachSettings = settings;
    this.attachDocList = settings.attachDocList.map((d) => ({ ...d }));
    this.attachKey = null;

    const absence = record(slot(8));
    const dtl = record(absence.sicknessDtlVO);
    const joining = isRecord(absence.joiningFormVO) ? absence.joiningFormVO : null;
    this.details = {
      leaveStartDate: shown(absence.leaveStartDate),
      expectedReturnDate: shown(absence.expectedReturnDate),
      category: shown(dtl.leaveCategoryValue),
      reason: shown(dtl.leaveReasonValue),
      subReason: shown(dtl.leaveSubReasonValue),
    };
    this.empRemark = limitLength(joining === null ? '--' : shown(joining.empRemark), REMARKS_MAX);
    this.endDate = joining ? serverDay(joining.actEndDate) : null;
    this.joiningDate = joining ? serverDay(joining.joiningDate) : null;
    const start = serverDay(absence.leaveStartDate);
    this.endMin = start;
    this.endMax = today();
    this.joiningMin = start;
    this.closeRemarks = limitLength(text(absence.abCloseRemarks), REMARKS_MAX);

    if (joining) {
      if (isSet(joining.abCloseDone)) {
        this.endLocked = this.joiningLocked = this.remarksLocked = true;
        if (isSet(joining.isDiscount)) {
          this.decision = 'yes';
          this.discountLocked = true;
        }
      } else {
        this.endLocked = this.joiningLocked = false;
      }
    }

    this.isReffered = text(slot(0)).toUpperCase();
    this.submitBlocked = text(record(slot(9)).isSubmitDiabled) === '1';

    const stage = record(slot(7));
    this.stageShown = stage.isStagehit === 'yes';
    this.stageName = this.stageShown ? text(stage.stageName) : '';

    this.notices = pendingNotices(this.t, slot);
    if (this.notices.length > 0) this.pendingOpen = true;
    this.pendingHeader = anyPendingSlot(slot);

    if (record(slot(6)).isDiscountMandatory === 'yes') {
      this.decision = 'yes';
      this.discountLocked = true;
      this.discountMandatory = true;
    }
  }

  private hasNotice(kind: PendingNotice['kind']): boolean {
    return this.notices.some((n) => n.kind === kind);
  }

  changeEndDate(d: Date | null): Promise<void> {
    if (this.endLocked || !this.chosen) return Promise.resolve();
    this.joiningDate = null;
    this.stageShown = false;
    this.stageName = '';
    this.endChecks.drop();
    this.joiningChecks.drop();
    // Only days the picker offers are taken.
    if (d === null || (this.endMax && isAfterDay(d, this.endMax)) || (this.endMin && isAfterDay(this.endMin, d))) {
      this.endDate = null;
      return Promise.resolve();
    }
    this.endDate = d;
    this.ctx.ui.showWait();
    const ticket = this.endChecks.next();
    const body = { action: 'EndDateChangeValidationWhileCloseSickness', ...this.ids(), actualEndDate: wire.dashMon(d) };
    return postEmployee(this.ctx, body).then((out) => {
      if (!this.endChecks.current(ticket)) return;
      if (out.kind !== 'reply' || replyStatus(out.reply) !== 'success') return failToHome(this.ctx);
      this.ctx.ui.hideWait();
      this.onEndDateReply(d, out.reply);
    });
  }

  private onEndDateReply(end: Date, reply: Reply): void {
    const msg = replyMsg(reply);
    if (msg === END_AFTER_TODAY || msg === END_BEFORE_START) {
      this.endDate = this.joiningDate = null;
      this.toast(this.t(msg));
      return;
    }
    if (msg === LEAVE_IN_THE_WAY) {
      this.endDate = this.joiningDate = null;
      const t = this.t;
      this.toast(
        t('Leave request is already done from') + ' ' + text(reply.startDate) + ' to ' + text(reply.endDate) + ' ' + AS_WRITTEN.withCaseNo + text(reply.caseId) + ' ' +
          t('Please cancel Leave request to record sickness.'),
      );
      return;
    }
    if (msg === STAGE_WILL_BE_HIT || msg === VALID_DATE) {
      this.joiningDate = nextDay(end);
      this.joiningMin = end;
      if (msg === STAGE_WILL_BE_HIT) {
        this.stageName = text(reply.stageName);
        this.stageShown = this.decision === 'no';
      }
    }
  }

  changeJoiningDate(d: Date | null): Promise<void> {
    if (this.joiningLocked || !this.chosen) return Promise.resolve();
    this.joiningChecks.drop();
    if (d === null || (this.joiningMin && isAfterDay(this.joiningMin, d))) {
      this.joiningDate = null;
      return Promise.resolve();
    }
    this.joiningDate = d;
    this.ctx.ui.showWait();
    const ticket = this.joiningChecks.next();
    const body = {
      action: 'JoiningDateChangeValidationWhileCloseSickness', ...this.ids(),
      actualEndDate: this.endDate ? wire.dashMon(this.endDate) : null,
      joiningDate: wire.dashMon(d),
    };
    return postEmployee(this.ctx, body).then((out) => {
      if (!this.joiningChecks.current(ticket)) return;
      if (out.kind !== 'reply' || replyStatus(out.reply) !== 'success') return failToHome(this.ctx);
      this.ctx.ui.hideWait();
      const msg = replyMsg(out.reply);
      if (JOINING_REFUSALS.includes(msg)) {
        this.joiningDate = null;
        this.toast(this.t(msg));
      }
    });
  }

  /** "Yes" or "No" tapped; the stage-hit label follows 1000 ms later. */
  chooseDiscount(value: Decision): void {
    if (this.discountLocked) return;
    this.decision = value;
    this.ctx.timers.after(1000, () => {
      this.stageShown = !this.discountMandatory && this.decision === 'no' && this.stageName !== '';
    });
  }

  changeRemarks(value: string): void {
    if (!this.remarksLocked) this.closeRemarks = limitLength(value, REMARKS_MAX);
  }

  async viewEditAttachment(): Promise<void> {
    const answer = await openAttachmentDialog(this.ctx, {
      ...this.attachSettings,
      attachDocList: this.attachDocList,
      attachKey: this.attachKey,
      sourcePg: RESUME_MARK,
      mode: 'employee',
    });
    if (answer.result === SAVED) {
      this.attachDocList = answer.list;
      this.attachKey = answer.attachKey;
    }
  }

  /** The first failing check of the form, or null. */
  private failingCheck(): string | null {
    if (!this.endDate) return AS_WRITTEN.noEndDate;
    if (!this.joiningDate) return AS_WRITTEN.noJoiningDate;
    if (this.closeRemarks.trim() === '') return AS_WRITTEN.noRemarks;
    return null;
  }

  /** The confirmations in their order; false as soon as one is cancelled. */
  private async confirmAll(): Promise<boolean> {
    const ui = this.ctx.ui;
    if (this.decision === 'yes' && !(await confirmed(ui, this.t(DISCOUNT_CONFIRMATION), 'Ok'))) return false;
    if (this.hasNotice('stageInterview') && !(await confirmed(ui, AS_WRITTEN.stageInterview, 'Yes'))) return false;
    if (this.hasNotice('appeal') && !(await confirmed(ui, AS_WRITTEN.appeal, 'Yes'))) return false;
    return true;
  }

  async submit(): Promise<void> {
    if (this.submitDisabled || !this.chosen) return;
    const failing = this.failingCheck();
    if (failing) {
      this.toast(failing);
      return;
    }
    this.submitting = true;
    if (!(await this.confirmAll())) {
      this.submitting = false;
      return;
    }
    const key = this.attachKey;
    const body = {
      action: 'onSubmitSicknessCloseCase', ...this.ids(),
      actualEndDate: this.endDate ? wire.dashMon(this.endDate) : null,
      joiningDate: this.joiningDate ? wire.dashMon(this.joiningDate) : null,
      managerRemark: this.closeRemarks,
      attachmentKey: key === null || key === '' || key === 'null' ? '' : key,
      isManagerDiscount: this.decision,
    };
    this.ctx.ui.showWait();
    await postEmployee(this.ctx, body).then((out) => this.onSubmitted(out));
  }

  private async onSubmitted(out: HttpOutcome): Promise<void> {
    if (out.kind !== 'reply' || replyStatus(out.reply) !== 'success') return failToHome(this.ctx);
    const reply = out.reply;
    const msg = replyMsg(reply);
    const t = this.t;
    const message =
      msg === DISCOUNT_SENT
        ? t('Close Absence form submitted successfully. Sickness Absence Discount Request No.') + text(reply.caseId) + ' ' + t('has been sent to') + ' ' +
          text(reply.ownerName) + '. ' + t('Sickness Case will be Approved once HR Manager gives the decision.')
        : msg === CLOSED
          ? t(CLOSED)
          : msg;
    this.ctx.ui.hideWait();
    // Closing the result in any way leads back to the menu.
    await prompt(this.ctx.ui, message, [{ label: 'Ok', result: 'ok' }], true);
    this.ctx.ui.showWait();
    this.ctx.router.go('/sickness');
  }
}
