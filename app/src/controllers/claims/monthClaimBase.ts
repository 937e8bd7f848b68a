/**
 * The month part of the sleep-in and standby claim pages: the load of posts, cost centres, rate, months, years
 * and the current month's calendar; the post, month and year changes with the month reload; the totals.
 */
import { Controller, formDrawable } from '@/services/controller';
import type { PageContext } from '@/services/context';
import { CONNECTION_FAILED, dataAt, empId, postEmployee } from '@/services/envelope';
import type { HttpOutcome } from '@/services/http';
import type { AttachDocVO, AttachSettingsVO } from '@/controllers/documents/attachments';
import { findPost, firstPostOf, isPostChange, isZeroFlag, storePostId, toEmployeePosts, type EmployeePost, type PostId } from '@/controllers/leave/employeePost';
import { defaultCostCentre, readCostCentres, storeCostCentre, type CostCentreOption } from '@/controllers/claims/costCentre';
import { parseAmount } from '@/controllers/claims/amounts';
import { COST_CENTER_NOT_FOUND, NO_LINE_MANAGER, isDataReply, toAttachSettings } from '@/controllers/claims/claimForms';
import { claimTotal, toMonthEntries, toYears } from '@/controllers/claims/monthClaimFigures';
import { limitLength } from '@/services/limitLength';
import { list } from '@/services/wire';
import { ClaimMonthCalendar, type ClaimKind, type MonthEntry } from './claimMonthCalendar';

export const FUTURE_MONTH = 'Claim is not allowed for future month';
/** The remarks field keeps at most this many characters. */
export const REMARKS_LIMIT = 1500;

function sameYear(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}

/** A reply that carries data. */
export const isData = isDataReply;

/** What each page's load reply holds, by meaning. */
export interface LoadSlots {
  posts: unknown;
  centres: unknown;
  rate: unknown;
  months: unknown;
  years: unknown;
  weeks: unknown;
  applied: unknown;
  attach: unknown;
}

/** Which week a month reload shows once its cells are built. */
type ShowAfter = 'asIs' | 'keep' | 'current';

export abstract class CalendarClaimMonth extends Controller {
  /** The page's resume mark in `sourcePg`. */
  protected abstract readonly resumeMark: string;
  protected abstract readonly kind: ClaimKind;
  protected abstract readonly loadAction: string;
  /** `ClaimType` of the month reload. */
  protected abstract readonly claimType: 'SleepIn' | 'StandBy';
  /** A year change shows week 1 (standby) or no week (sleep-in). */
  protected abstract readonly yearChangeShowsWeek1: boolean;

  /** The resume guard stopped the start: the page's own controls do nothing. */
  inert = false;
  /** The load has been answered (or the page is inert): until then the page shows its title under the wait. */
  loadSettled = false;

  /** The form may be drawn: its load is answered, or the wait overlay has gone meanwhile. */
  get formShown(): boolean {
    return formDrawable(this.ctx.ui, this.loadSettled);
  }
  postData: EmployeePost[] = [];
  /** The post in use: the first post until another is chosen. */
  post: EmployeePost | null = null;
  /** Value of the post select. */
  postChoice: PostId | null = null;
  costCentres: CostCentreOption[] = [];
  /** Name of the cost centre in use. */
  costCentre = '';
  rate: number | null = null;
  monthData: MonthEntry[] = [];
  /** The selected month entry. */
  month: MonthEntry | null = null;
  monthChoice: number | null = null;
  yearData: (string | number)[] = [];
  private loadedMonths: MonthEntry[] = [];
  private loadedYears: (string | number)[] = [];
  /** The selected year. */
  currYear: string | number | null = null;
  yearChoice: string | number | null = null;
  calendar: ClaimMonthCalendar;
  totalNoOfDays: number | null = null;
  totalClaimAmount: number | null = null;
  remarks = '';
  attachDocList: AttachDocVO[] = [];
  attachmentKey: string | null = null;
  attachSettings: AttachSettingsVO = {};
  attachmentsOpen = false;
  resultSubmit = false;
  /** The load reply's `data` (the confirmation dialog's `res`). */
  loadData: unknown = null;
  /** The selected month is a later month of the current year: no calendar. */
  monthRefused = false;
  /** Only the reply of the latest month request is shown. */
  private monthSeq = 0;

  constructor(ctx: PageContext) {
    super(ctx);
    this.calendar = new ClaimMonthCalendar('sleepIn');
  }

  /** The current year: the sixth entry of the year list (the load's weeks are this year's). */
  get startYear(): string | number {
    return this.yearData[5] ?? new Date().getFullYear();
  }

  /** The amount as shown: two decimals once computed. */
  get amountText(): string {
    return this.totalClaimAmount === null ? '' : this.totalClaimAmount.toFixed(2);
  }

  protected abstract readLoad(data: unknown[]): LoadSlots;
  /** What a change of post clears beyond the ticks and totals (standby: the wage type). */
  protected onPostChanged(): void {}
  /** Runs at a page start that loads (not after the resume guard), before the load is sent. */
  protected onStart(): void {}

  protected toast(key: string): void {
    this.ctx.ui.showToast(this.ctx.t(key), 3000);
  }

  override enter(): Promise<void> {
    const { store, ui } = this.ctx;
    if (store.get('sourcePg') === this.resumeMark) {
      store.set('sourcePg', '');
      this.inert = true;
      this.loadSettled = true;
      return Promise.resolve();
    }
    this.calendar = new ClaimMonthCalendar(this.kind, { welsh: store.get('prefLang') === 'es' });
    ui.hideWait();
    this.resultSubmit = false;
    this.onStart();
    ui.showWait();
    return postEmployee(this.ctx, { action: this.loadAction, empId: empId(this.ctx) }).then((o) => this.onLoad(o));
  }

  override backKey(): void {
    if (this.inert) return;
    this.ctx.router.go(this.ctx.store.isUnset('userId') ? '/login' : '/applyClaim');
  }

  private onLoad(outcome: HttpOutcome): void {
    this.ctx.ui.hideWait();
    this.loadSettled = true;
    if (outcome.kind !== 'reply') {
      this.toast(CONNECTION_FAILED);
      return;
    }
    const reply = outcome.reply;
    if (!isData(reply)) return;
    const data = list(reply.data);
    this.loadData = reply.data;
    const slots = this.readLoad(data);
    this.postData = toEmployeePosts(slots.posts);
    this.costCentres = readCostCentres(slots.centres);
    this.rate = parseAmount(slots.rate);
    const attach = toAttachSettings(slots.attach);
    this.attachSettings = attach;
    this.attachDocList = attach.attachDocList ?? [];
    this.attachmentKey = null;
    // The months and years are offered once a post with a cost centre is in use.
    this.loadedMonths = toMonthEntries(slots.months);
    this.loadedYears = toYears(slots.years);

    const post = firstPostOf(this.postData);
    if (!post) {
      this.resultSubmit = true;
      return;
    }
    this.usePost(post);
    const centre = defaultCostCentre(this.costCentres, post.POST_ID);
    if (!centre) {
      this.toast(COST_CENTER_NOT_FOUND);
      this.resultSubmit = true;
      return;
    }
    if (isZeroFlag(post.MANAGER_PRESENT)) {
      this.toast(NO_LINE_MANAGER);
      this.resultSubmit = true;
    } else {
      this.resultSubmit = false;
    }
    this.useCostCentre(centre);
    this.offerMonths();
    this.selectCurrentMonth();
    if (!this.month) return;
    this.calendar.build({ weekData: slots.weeks, applied: slots.applied, monthName: this.month.MONTH, isCurrentMonth: true });
    this.calendar.calculateCurrentWeek(this.monthData);
  }

  private offerMonths(): void {
    if (this.monthData.length === 0) this.monthData = this.loadedMonths;
    if (this.yearData.length === 0) this.yearData = this.loadedYears;
  }

  private usePost(post: EmployeePost): void {
    this.post = post;
    this.postChoice = post.POST_ID;
    storePostId(this.ctx.store, post);
  }

  private useCostCentre(centre: CostCentreOption | null): void {
    this.costCentre = centre?.COST_CENTER ?? '';
    storeCostCentre(this.ctx.store, centre);
  }

  /** The current month of the sixth year, as after the load. */
  private selectCurrentMonth(): void {
    this.month = this.monthData.find((m) => m.ID === new Date().getMonth()) ?? null;
    this.monthChoice = this.month?.ID ?? null;
    this.currYear = this.startYear;
    this.yearChoice = this.currYear;
    this.monthRefused = false;
  }

  /** The post in use lacks a cost centre or a line manager. */
  protected postBlocked(): boolean {
    const post = this.post;
    return !post || !defaultCostCentre(this.costCentres, post.POST_ID) || isZeroFlag(post.MANAGER_PRESENT);
  }

  private clearTotals(): void {
    this.totalNoOfDays = null;
    this.totalClaimAmount = null;
  }

  /** The selects hand their option's text: these map it back to the entry as the server sent it. */
  choosePost(value: string): void {
    this.postChoice = this.postData.find((p) => String(p.POST_ID) === value)?.POST_ID ?? null;
    this.changePost();
  }

  chooseMonth(value: string): void {
    this.monthChoice = Number(value);
    this.changeMonth();
  }

  chooseYear(value: string): void {
    this.yearChoice = this.yearData.find((y) => String(y) === value) ?? null;
    this.changeYear();
  }

  changePost(): void {
    if (this.inert) return;
    const post = findPost(this.postData, this.postChoice);
    if (!post || !isPostChange(this.ctx.store, post)) return;
    this.usePost(post);
    const centre = defaultCostCentre(this.costCentres, post.POST_ID);
    if (!centre) {
      this.toast(COST_CENTER_NOT_FOUND);
      this.resultSubmit = true;
      // The cost centre of the post left behind is not shown or sent for this one.
      this.useCostCentre(null);
    } else {
      this.useCostCentre(centre);
      this.offerMonths();
      if (isZeroFlag(post.MANAGER_PRESENT)) {
        this.toast(NO_LINE_MANAGER);
        this.resultSubmit = true;
      } else {
        this.resultSubmit = false;
      }
    }
    this.calendar.clearSelection();
    this.clearTotals();
    this.onPostChanged();
    // The days claimed are the new post's: fetch the month again for it.
    if (!this.month) {
      if (!centre) return;
      this.selectCurrentMonth();
      if (this.month) this.reloadMonth('current');
      return;
    }
    if (!this.monthRefused) this.reloadMonth('keep');
  }

  changeMonth(): void {
    if (this.inert) return;
    const month = this.monthData.find((m) => m.ID === Number(this.monthChoice));
    if (!month) return;
    this.month = month;
    this.monthOrYearChanged(true);
  }

  changeYear(): void {
    if (this.inert || this.yearChoice === null) return;
    this.currYear = this.yearChoice;
    if (!this.month) return;
    this.monthOrYearChanged(this.yearChangeShowsWeek1);
  }

  /** Reset, future test, week 1 (when asked), then the month reload unless refused. */
  protected monthOrYearChanged(showWeek1: boolean): void {
    const month = this.month;
    if (!month) return;
    if (this.currYear === null) this.currYear = this.startYear;
    this.calendar.reset();
    this.clearTotals();
    this.remarks = '';
    const refused = sameYear(this.currYear, this.startYear) && month.ID > new Date().getMonth();
    this.monthRefused = refused;
    if (refused) {
      this.toast(FUTURE_MONTH);
      this.resultSubmit = true;
    } else {
      this.resultSubmit = this.postBlocked();
    }
    if (showWeek1) this.calendar.getWeek1Days();
    if (!refused) void this.requestMonth('asIs');
  }

  /** Fetches the selected month again for the post in use, keeping or finding the shown week. */
  private reloadMonth(after: 'keep' | 'current'): Promise<void> {
    const week = this.calendar.shownWeek;
    this.calendar.reset();
    if (after === 'keep' && week !== null) this.calendar.showWeek(week);
    return this.requestMonth(after);
  }

  private isCurrentMonthSelected(): boolean {
    return sameYear(this.currYear, this.startYear) && this.month?.ID === new Date().getMonth();
  }

  private async requestMonth(after: ShowAfter): Promise<void> {
    const month = this.month;
    if (!month) return;
    const seq = ++this.monthSeq;
    const { ui, store } = this.ctx;
    ui.showWait();
    const outcome = await postEmployee(this.ctx, {
      action: 'MonthOrYearChange',
      empId: empId(this.ctx),
      Month: month.ID,
      Year: this.currYear,
      PostId: store.get('postId'),
      ClaimType: this.claimType,
    });
    // A later change asked for another month (or post); this reply is no longer the one to show.
    if (seq !== this.monthSeq) return;
    ui.hideWait();
    if (outcome.kind !== 'reply') {
      this.toast(CONNECTION_FAILED);
      return;
    }
    if (!isData(outcome.reply)) return;
    const shown = this.calendar.shownWeek;
    this.calendar.build({
      weekData: dataAt(outcome.reply, 0),
      applied: dataAt(outcome.reply, 1),
      monthName: month.MONTH,
      isCurrentMonth: this.isCurrentMonthSelected(),
    });
    if (after === 'current') this.calendar.calculateCurrentWeek(this.monthData);
    else if (shown !== null) this.calendar.showWeek(shown);
  }

  /** After every tap on an enabled box. */
  calculateAmount(): void {
    const n = this.calendar.count;
    this.totalNoOfDays = n;
    this.totalClaimAmount = claimTotal(this.rate ?? 0, n);
  }

  /** Sets the remarks, cut to the limit. */
  setRemarks(text: string): void {
    this.remarks = limitLength(text, REMARKS_LIMIT);
  }


}
