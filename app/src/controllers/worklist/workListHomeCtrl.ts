import { Controller } from '@/services/controller';
import { checkAppVersionRestriction, checkSessionStatus, empId, postEmployee, replyMsg, replyStatus, DATA_RETRIEVED } from '@/services/envelope';
import type { HttpOutcome } from '@/services/http';
import { at, records, text } from '@/services/wire';
import {
  READ_BACKGROUND,
  UNREAD_BACKGROUND,
  caseRoute,
  caseTitle,
  failToHome,
  homeRoute,
  isUnread,
  matchesSearch,
  type WorklistCaseVO,
} from '@/controllers/worklist/worklistCase';

/**
 * The manager's worklist: the cases waiting for a decision, one server page after another, a search over the
 * rows loaded, and a tap that hands a case to the page of its kind.
 */
export class workListHomeCtrl extends Controller {
  /** The last page asked for, from 0; never lowered. */
  pageNumber = 0;
  /** The cases loaded so far, in the order received. */
  cases: WorklistCaseVO[] = [];
  /** Set once a page came back empty. */
  noMoreData = false;
  searchText = '';

  override enter(): Promise<void> {
    this.ctx.ui.hideWait();
    this.pageNumber = 0;
    this.noMoreData = false;
    this.cases = [];
    this.searchText = '';
    this.ctx.ui.showWait();
    return this.request(0).then((out) => this.firstPage(out));
  }

  override backKey(): void {
    this.ctx.router.go(homeRoute(this.ctx));
  }

  /** The loaded cases that hold the search text. */
  get shownCases(): WorklistCaseVO[] {
    return this.cases.filter((c) => matchesSearch(c, this.searchText));
  }

  rowTitle(c: WorklistCaseVO): string {
    return caseTitle(this.t, c);
  }

  isUnread(c: WorklistCaseVO): boolean {
    return isUnread(c.readFlag);
  }

  rowBackground(c: WorklistCaseVO): string {
    return this.isUnread(c) ? UNREAD_BACKGROUND : READ_BACKGROUND;
  }

  /** "Load More..": the next page, appended. */
  loadMoreCases(): Promise<void> {
    this.pageNumber += 1;
    this.ctx.ui.showWait();
    return this.request(this.pageNumber).then((out) => this.laterPage(out));
  }

  /** A tap on a row: the record itself goes to `work`, shows as read, and its page opens. */
  showWorklistTrackPopUp(c: WorklistCaseVO): void {
    this.ctx.app.work = c;
    c.readFlag = 0;
    this.ctx.ui.showWait();
    this.ctx.router.go(caseRoute(c.subjectId));
  }

  private request(page: number): Promise<HttpOutcome> {
    return postEmployee(this.ctx, { action: 'getWorkListDataByEmpId', empId: empId(this.ctx), PagiOffsetIndex: page });
  }

  private firstPage(out: HttpOutcome): void {
    const { ctx } = this;
    // A call without any reply leaves the overlay up until it is tapped away.
    if (out.kind === 'failure') return;
    if (out.kind === 'notJson') return failToHome(ctx);
    const reply = out.reply;
    ctx.ui.hideWait();
    if (replyStatus(reply) === 'success') {
      if (replyMsg(reply) === DATA_RETRIEVED) this.take(reply.data, 'replace');
      else checkAppVersionRestriction(ctx, reply, 'WorkList');
      return;
    }
    if (!checkSessionStatus(ctx, reply)) failToHome(ctx);
  }

  private laterPage(out: HttpOutcome): void {
    const { ctx } = this;
    if (out.kind === 'failure') return;
    if (out.kind === 'notJson' || replyStatus(out.reply) !== 'success') return failToHome(ctx);
    ctx.ui.hideWait();
    if (replyMsg(out.reply) === DATA_RETRIEVED) this.take(out.reply.data, 'append');
  }

  private take(data: unknown, mode: 'replace' | 'append'): void {
    const page = records(at(data, 0)) as WorklistCaseVO[];
    if (page.length === 0) {
      this.noMoreData = true;
      return;
    }
    if (mode === 'replace') {
      this.cases = page;
      return;
    }
    // A case that arrived meanwhile shifts the server's pages: a row already shown is not shown twice.
    const shown = new Set(this.cases.map((c) => text(c.docId)));
    this.cases.push(...page.filter((c) => !shown.has(text(c.docId))));
  }
}
