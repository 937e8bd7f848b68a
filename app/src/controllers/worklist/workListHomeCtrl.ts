import { Controller } from '@/services/controller';
import { empId, postEmployee, homeRoute } from '@/services/envelope';
import type { HttpOutcome } from '@/services/http';
import {
  READ_BACKGROUND,
  UNREAD_BACKGROUND,
  caseRoute,
  caseTitle,
  isUnread,
  matchesSearch,
  type WorklistCaseVO,
} from '@/controllers/worklist/worklistCase';
import { appendUnseen, pageRows } from '@/controllers/worklist/worklistPaging';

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
    return this.request(0).then((out) => this.take(out, true));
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
    return this.request(this.pageNumber).then((out) => this.take(out, false));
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

  private take(out: HttpOutcome, first: boolean): void {
    const page = pageRows(this.ctx, out, first) as WorklistCaseVO[] | null;
    if (page === null) return;
    if (page.length === 0) this.noMoreData = true;
    else if (first) this.cases = page;
    else appendUnseen(this.cases, page);
  }
}
