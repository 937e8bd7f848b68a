import { DATA_RETRIEVED, checkSessionStatus, dataAt, empId, postEmployee, replyMsg, replyStatus, failToHome } from '@/services/envelope';
import type { HttpOutcome, Reply } from '@/services/http';
import { wire } from '@/services/dates';
import { record, records, text } from '@/services/wire';
import {
  Latest,
  SicknessFormPage,
  idOf,
  isAfterDay,
  placeholderOption,
  slashMonText,
  toOptionMap,
  toOptions,
  today,
  type Option,
  type ReporteeEntry,
} from './sicknessPages';
import {
  ALREADY_LOGGED,
  BEFORE_POST_START,
  BEFORE_PREVIOUS_END,
  LEAVE_IN_THE_WAY,
  RECORDED,
  RECORDED_STATUS,
  REASON_DISCOUNTED,
  REASON_WORK_STRESS,
  STAGE_HIT,
  STRESS_NEEDS_REMARKS,
  STRESS_NOT_ANSWERED,
  asksStress,
  firstFailingCheck,
  stressAlertFor,
} from './sicknessLogRules';
import { prompt } from './sicknessPrompt';

/** One of the manager's posts, with the fields the reportee request sends back unread. */
export interface ManagerPost {
  POST_ID: string | number;
  POST_NAME: string;
  inChargeFlg: unknown;
  unitOrder: unknown;
}

function toPosts(v: unknown): ManagerPost[] {
  return records(v)
    .filter((r) => typeof r.POST_ID === 'number' || typeof r.POST_ID === 'string')
    .map((r) => ({ POST_ID: r.POST_ID as string | number, POST_NAME: text(r.POST_NAME), inChargeFlg: r.inChargeFlg ?? null, unitOrder: r.unitOrder ?? null }));
}

function toReportees(v: unknown): ReporteeEntry[] {
  return records(v).map((r) => ({ empId: text(r.empId), postId: text(r.postId), fullName: text(r.fullName), postName: text(r.unitName) }));
}

const NO_REPORTEE: ReporteeEntry = { empId: '', postId: '', fullName: '', postName: '' };

/** Records the sickness absence of one of the manager's reportees. */
export class sicknessLogCtrl extends SicknessFormPage {
  isMultiPost = false;
  posts: ManagerPost[] = [];
  post: ManagerPost | null = null;

  /** The reportees of the chosen post, as the search offers them. */
  reportees: ReporteeEntry[] = [];
  searchText = '';
  /** The search's choice (kept when the server refuses it, as the search box keeps the name). */
  chosen: ReporteeEntry | null = null;
  /** The reportee of the form, once chosen; ids cleared when the server says an absence is already logged. */
  reportee: ReporteeEntry = { ...NO_REPORTEE };
  formShown = false;

  startDate: Date | null = null;
  /** The latest day the picker offers: the day the page was opened. */
  maxDate: Date = today();

  categories: Option[] = [];
  reasons: Option[] = [];
  subReasonsByReason: Record<string, Option[]> = {};
  subReasons: Option[] = [];
  stressAnswers: Option[] = [];
  category: Option;
  reason: Option;
  subReason: Option;
  stress: Option;
  stressRemarks = '';
  /** Null while the description was never filled in since the last reset (it is then left out). */
  description: string | null = null;

  stageName = '';
  strNextStage = '';
  /** The last start-date check reported a stage hit. */
  stageHit = false;
  /** A submit is on its way, or the absence was recorded: further taps send nothing. */
  submitting = false;

  private readonly reporteeRequests = new Latest();
  private readonly checkRequests = new Latest();
  private readonly dateRequests = new Latest();

  constructor(...args: ConstructorParameters<typeof SicknessFormPage>) {
    super(...args);
    this.category = this.reason = this.subReason = this.stress = placeholderOption(this.ctx);
  }

  get placeholder(): Option {
    return placeholderOption(this.ctx);
  }

  get stressShown(): boolean {
    return this.formShown && asksStress(this.category, this.reason);
  }

  get stressRemarksShown(): boolean {
    return this.stressShown && idOf(this.stress) === STRESS_NEEDS_REMARKS;
  }

  /** The discount notice follows the reason chosen now. */
  get discountShown(): boolean {
    return this.formShown && idOf(this.reason) === REASON_DISCOUNTED;
  }

  /** A stage is hit unless the reason chosen now is discounted for trigger purposes. */
  get stageHitShown(): boolean {
    return this.formShown && this.stageHit && idOf(this.reason) !== REASON_DISCOUNTED;
  }

  get stageLabel(): string {
    return `'${this.stageName}' ${this.t('will be hit.')}`;
  }

  override enter(): Promise<void> {
    this.maxDate = today();
    // The overlay of the tile that opened the page stays up until the reply.
    return postEmployee(this.ctx, { action: 'getDataForLogSicknessAbsence', empId: empId(this.ctx) }).then((out) => {
      if (out.kind !== 'reply') return failToHome(this.ctx);
      const reply = out.reply;
      if (replyStatus(reply) === 'success') {
        this.ctx.ui.hideWait();
        if (replyMsg(reply) === DATA_RETRIEVED) this.readLoad(reply);
        return;
      }
      if (checkSessionStatus(this.ctx, reply)) return;
      failToHome(this.ctx);
    });
  }

  private readLoad(reply: Reply): void {
    this.isMultiPost = dataAt(reply, 0) === 'yes';
    this.posts = toPosts(dataAt(reply, 6));
    this.post = this.posts[0] ?? null;
    this.reportees = toReportees(dataAt(reply, 1));
    this.categories = toOptions(dataAt(reply, 2));
    this.reasons = toOptions(dataAt(reply, 3));
    this.subReasonsByReason = toOptionMap(dataAt(reply, 4));
    this.stressAnswers = toOptions(dataAt(reply, 5));
    this.subReasons = [];
    this.category = this.reason = this.subReason = this.stress = this.placeholder;
  }

  /** Hides the form and clears what it holds; the search, its choice and the reportee list stay. */
  private resetForm(): void {
    this.formShown = false;
    this.reportee = { ...NO_REPORTEE };
    this.startDate = null;
    this.stageHit = false;
    this.stageName = '';
    this.strNextStage = '';
    this.stressRemarks = '';
    this.description = null;
    this.category = this.reason = this.subReason = this.stress = this.placeholder;
    this.subReasons = [];
    this.checkRequests.drop();
    this.dateRequests.drop();
  }

  changePost(value: string): Promise<void> {
    const post = this.posts.find((p) => String(p.POST_ID) === value);
    if (!post) return Promise.resolve();
    this.post = post;
    this.reportees = [];
    this.searchText = '';
    this.chosen = null;
    this.resetForm();
    this.ctx.ui.showWait();
    const ticket = this.reporteeRequests.next();
    const body = { action: 'getReporteeEmployeeByPost', inChargeFlg: post.inChargeFlg, postId: post.POST_ID, unitOrder: post.unitOrder, empId: empId(this.ctx) };
    return postEmployee(this.ctx, body).then((out) => {
      if (!this.reporteeRequests.current(ticket)) return;
      if (out.kind !== 'reply' || replyStatus(out.reply) !== 'success') return failToHome(this.ctx);
      this.ctx.ui.hideWait();
      if (replyMsg(out.reply) === DATA_RETRIEVED) this.reportees = toReportees(record(dataAt(out.reply, 0)).searchEmp);
    });
  }

  /** A choice in the search, or the choice cleared (null). */
  chooseReportee(entry: ReporteeEntry | null): Promise<void> {
    this.ctx.platform.events.hideKeyboard();
    this.resetForm();
    this.chosen = entry;
    if (!entry) return Promise.resolve();
    this.formShown = true;
    this.reportee = { ...entry };
    this.ctx.ui.showWait();
    const ticket = this.checkRequests.next();
    const body = { action: 'checkLogSicknessbyPostId', forEmpId: entry.empId, byEmpId: empId(this.ctx), forPostId: entry.postId };
    return postEmployee(this.ctx, body).then((out) => {
      if (!this.checkRequests.current(ticket)) return;
      if (out.kind !== 'reply' || replyStatus(out.reply) !== 'success') return failToHome(this.ctx);
      this.ctx.ui.hideWait();
      if (replyMsg(out.reply) === ALREADY_LOGGED) this.alreadyLogged(entry, out.reply);
    });
  }

  private alreadyLogged(entry: ReporteeEntry, reply: Reply): void {
    this.formShown = false;
    this.reportee = { ...NO_REPORTEE, fullName: entry.fullName };
    this.startDate = null;
    const t = this.t;
    this.toast(
      t('Sickness absence is already logged for') + entry.fullName + ' (' + entry.postName + ') ' + t('with Case No.') + text(reply.caseId) + t('and is pending with') + text(reply.ownerName),
    );
  }

  changeStartDate(d: Date | null): Promise<void> {
    this.stageHit = false;
    this.stageName = '';
    this.strNextStage = '';
    this.dateRequests.drop();
    // The picker ends at the day the page was opened; a later day is not taken.
    if (d === null || isAfterDay(d, this.maxDate)) {
      this.startDate = null;
      return Promise.resolve();
    }
    this.startDate = d;
    this.ctx.ui.showWait();
    const ticket = this.dateRequests.next();
    const body = {
      action: 'sickNessStartDateValidation', forEmpId: this.reportee.empId, forPostId: this.reportee.postId, byEmpId: empId(this.ctx),
      sickNessStartDate: wire.slashMon(d),
    };
    return postEmployee(this.ctx, body).then((out) => {
      if (!this.dateRequests.current(ticket)) return;
      if (out.kind !== 'reply' || replyStatus(out.reply) !== 'success') return failToHome(this.ctx);
      this.ctx.ui.hideWait();
      this.onStartDateReply(out.reply);
    });
  }

  private onStartDateReply(reply: Reply): void {
    const t = this.t;
    switch (replyMsg(reply)) {
      case BEFORE_POST_START:
        this.startDate = null;
        this.toast(t('Date when Sickness Commenced should be greater than date of joining') + ' ' + text(reply.postStartDate) + ' ' + t('for selected post.'));
        return;
      case LEAVE_IN_THE_WAY:
        this.startDate = null;
        this.toast(
          t('Leave request is already done from') + ' ' + slashMonText(reply.leaveStartDate) + ' to ' + slashMonText(reply.leaveEndDate) + ' ' +
            t('with Case No.') + text(reply.caseId) + ' ' + t('Please cancel Leave request to record sickness.'),
        );
        return;
      case BEFORE_PREVIOUS_END:
        this.startDate = null;
        this.toast(t('Date When Sickness Commenced should be greater than previous Sickness Absence End Date') + ' ' + slashMonText(reply.endDate));
        return;
      case STAGE_HIT:
        this.stageHit = true;
        this.stageName = text(reply.stageName);
        this.strNextStage = text(reply.strNextStage);
        return;
      default:
    }
  }

  private pick(list: readonly Option[], value: string): Option {
    return list.find((o) => idOf(o) === value) ?? this.placeholder;
  }

  changeCategory(value: string): void {
    this.category = this.pick(this.categories, value);
    this.stress = this.placeholder;
    if (idOf(this.reason) === REASON_WORK_STRESS) this.stressAlert();
  }

  changeReason(value: string): void {
    this.reason = this.pick(this.reasons, value);
    if (idOf(this.reason) === REASON_WORK_STRESS) this.stressAlert();
    this.subReasons = this.subReasonsByReason[idOf(this.reason)] ?? [];
    this.subReason = this.placeholder;
  }

  changeSubReason(value: string): void {
    this.subReason = this.pick(this.subReasons, value);
  }

  changeStress(value: string): void {
    this.stress = this.pick(this.stressAnswers, value);
  }

  /** The alert of the work-related stress reason for the category chosen now; OK or a tap outside closes it. */
  private stressAlert(): void {
    void prompt(this.ctx.ui, this.t(stressAlertFor(this.category)), [{ label: 'OK', result: 'ok' }], true);
  }

  /** The record the submit sends. */
  record(): Record<string, unknown> {
    const stressAsked = asksStress(this.category, this.reason);
    const answer = stressAsked && idOf(this.stress) !== '-1' ? this.stress.ID : STRESS_NOT_ANSWERED;
    const body: Record<string, unknown> = {
      action: 'submitSicknessAbsent',
      forEmpId: this.reportee.empId,
      forPostId: this.reportee.postId,
      byPostId: this.post?.POST_ID ?? '',
      byEmpId: empId(this.ctx),
      workRelatedComboId: answer,
      categoryId: this.category.ID,
      categoryName: this.category.NAME,
      reasonId: this.reason.ID,
      reasonName: this.reason.NAME,
      subReasonId: this.subReason.ID,
      subReasonName: this.subReason.NAME,
      // remarks of a question that is not asked are not sent
      workRelatedStressDesc: stressAsked && idOf(this.stress) === STRESS_NEEDS_REMARKS ? this.stressRemarks : '',
      strNextStage: this.strNextStage,
      stageName: this.stageName,
      returnDate: '',
      sicknessStartDate: this.startDate ? wire.dashMon(this.startDate) : '',
    };
    if (this.description !== null) body.sicknessDesc = this.description;
    return body;
  }

  submit(): Promise<void> {
    if (this.submitting) return Promise.resolve();
    const failing = firstFailingCheck({ ...this.reportee, startDate: this.startDate, category: this.category, reason: this.reason, subReason: this.subReason, stress: this.stress, stressRemarks: this.stressRemarks });
    if (failing) {
      this.toast(this.t(failing));
      return Promise.resolve();
    }
    this.submitting = true;
    this.ctx.ui.showWait();
    return postEmployee(this.ctx, this.record()).then((out) => this.onSubmitted(out));
  }

  private onSubmitted(out: HttpOutcome): void {
    if (out.kind !== 'reply' || replyStatus(out.reply) !== RECORDED_STATUS) {
      // "success" included: this operation reports a recorded absence with "sucess" only.
      failToHome(this.ctx);
      return;
    }
    this.ctx.ui.hideWait();
    if (replyMsg(out.reply) === RECORDED) {
      void this.ctx.ui.messageDialog('DialogController6', '', out.reply);
      return;
    }
    this.submitting = false;
  }
}
