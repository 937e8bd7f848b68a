import { Controller } from '@/services/controller';
import { CONNECTION_FAILED, DATA_RETRIEVED, empId, postEmployee, replyMsg, replyStatus, failToHome, homeRoute } from '@/services/envelope';
import type { HttpOutcome } from '@/services/http';
import { resetWorklistPushFlag } from '@/services/resets';
import { at, list, num, records } from '@/services/wire';
import { READ_BACKGROUND, UNREAD_BACKGROUND, isUnread, matchesSearch } from '@/controllers/worklist/worklistCase';
import type { WorklistNotificationVO } from '@/controllers/worklist/WorklistNotificationPopUp';
import { appendUnseen, pageRows } from '@/controllers/worklist/worklistPaging';

export const NOTIFICATION_POPUP = 'WorklistNotificationPopUp';

/** Categories whose notifications carry a leave request. */
export const LEAVE_CATEGORIES: readonly number[] = [20676, 20663];

/**
 * The worklist notifications of the signed-in employee, page by page, a search over those loaded, and the
 * read-only dialog of one (its leave request, or its own content), which the server marks read.
 */
export class workListNotificationCtrl extends Controller {
  /** The last page asked for, from 0. */
  index = 0;
  workListNotificationData: WorklistNotificationVO[] = [];
  /** Set once a page came back empty. */
  NoNotificationData = false;
  searchText = '';

  override enter(): Promise<void> {
    const { ctx } = this;
    ctx.ui.hideWait();
    if (ctx.store.isTrue('frmWorklistNotification')) {
      // Entered from a push message: clear the flag and start again.
      resetWorklistPushFlag(ctx.store);
      ctx.ui.showWait();
      ctx.router.reload();
      return Promise.resolve();
    }
    this.index = 0;
    this.NoNotificationData = false;
    ctx.ui.showWait();
    return this.request(0).then((out) => this.take(out, true));
  }

  override backKey(): void {
    this.ctx.router.go(homeRoute(this.ctx));
  }

  get shownNotifications(): WorklistNotificationVO[] {
    return this.workListNotificationData.filter((n) => matchesSearch(n, this.searchText));
  }

  rowBackground(n: WorklistNotificationVO): string {
    return isUnread(n.readFlag) ? UNREAD_BACKGROUND : READ_BACKGROUND;
  }

  isUnread(n: WorklistNotificationVO): boolean {
    return isUnread(n.readFlag);
  }

  loadMoreNotification(): Promise<void> {
    this.index += 1;
    this.ctx.ui.showWait();
    return this.request(this.index).then((out) => this.take(out, false));
  }

  /** A toast at the bottom for 3000 ms. */
  showToast(message: string): void {
    this.ctx.ui.showToast(message, 3000);
  }

  /** A tap on a notification: the server marks it read and answers its content, which the dialog shows. */
  async showNotificationByDocId(n: WorklistNotificationVO, _event?: unknown): Promise<void> {
    const { ctx } = this;
    ctx.app.Notification = n;
    ctx.ui.showWait();
    const out = await postEmployee(ctx, {
      action: 'readWorklistNotification', caseId: n.docNo, newFlag: n.readFlag, appCtgryId: n.appCategoryId, docId: n.docId, empId: empId(ctx),
    });
    if (out.kind === 'failure') return;
    if (out.kind === 'notJson') {
      this.showToast(ctx.t(CONNECTION_FAILED));
      ctx.ui.showWait();
      ctx.router.go('/home');
      return;
    }
    if (replyStatus(out.reply) !== 'success') return failToHome(ctx);
    ctx.ui.hideWait();
    if (replyMsg(out.reply) !== DATA_RETRIEVED) return;
    const content = at(out.reply.data, 0);
    const category = num(n.appCategoryId);
    if (category !== null && LEAVE_CATEGORIES.includes(category)) ctx.app.showLeaveData = records(list(content));
    else ctx.app.notificationData = records([content])[0] ?? {};
    n.readFlag = 0;
    await ctx.ui.openModal(NOTIFICATION_POPUP, {}, { backdropDismiss: false });
  }

  private request(page: number): Promise<HttpOutcome> {
    return postEmployee(this.ctx, { action: 'getWorkListNotificationByEmpId', empId: empId(this.ctx), PagiOffsetIndex: page });
  }

  private take(out: HttpOutcome, first: boolean): void {
    const page = pageRows(this.ctx, out, first) as WorklistNotificationVO[] | null;
    if (page === null) return;
    if (page.length === 0) this.NoNotificationData = true;
    else if (first) this.workListNotificationData = page;
    else appendUnseen(this.workListNotificationData, page);
  }
}
