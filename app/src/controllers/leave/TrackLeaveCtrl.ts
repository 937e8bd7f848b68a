import { Controller } from '@/services/controller';
import { CONNECTION_FAILED, dataAt, empId, postEmployee, replyStatus, failToHome } from '@/services/envelope';
import type { HttpOutcome } from '@/services/http';
import { matchesSearch, toLeaveRequestVOs, type LeaveRequestVO } from '@/controllers/leave/leaveRequest';
import { classifyReply } from '@/services/replies';
import { RowKeys } from '@/services/rowKeys';

/** The dialog name of the leave detail popup in the modal registry. */
export const LEAVE_TRACK_POPUP = 'LeaveTrackPopUp';

/** Leave tracking: the employee's leave requests page by page, a search over those loaded, a detail popup. */
export class TrackLeaveCtrl extends Controller {
  leaveData: LeaveRequestVO[] = [];
  /** The last page asked for. */
  index = 0;
  NoMoreLeaveData = false;
  searchText = '';

  override enter(): Promise<void> {
    this.index = 0;
    this.NoMoreLeaveData = false;
    this.leaveData = [];
    // No overlay of its own: the reply hides the one the leave menu showed.
    return this.requestPage(0);
  }

  override backKey(): void {
    this.ctx.router.go(this.ctx.store.isUnset('userId') ? '/login' : '/leaveHome');
  }

  /** The loaded rows that pass the search, in the order they arrived. */
  get shownRows(): LeaveRequestVO[] {
    // Without a search the loaded list itself, so that a new page adds only its own rows.
    if (this.searchText === '') return this.leaveData;
    return this.leaveData.filter((r) => matchesSearch(r, this.searchText));
  }

  /** A key that stays with its row while pages are added. */
  rowKey(row: LeaveRequestVO): number {
    return this.keys.of(row);
  }
  private readonly keys = new RowKeys();

  loadMoreLeave(): Promise<void> {
    this.index += 1;
    this.ctx.ui.showWait();
    return this.requestPage(this.index);
  }

  private async requestPage(index: number): Promise<void> {
    const out = await postEmployee(this.ctx, { action: 'getLeaveTrackDataByEmpId', empId: empId(this.ctx), index });
    this.onPage(index, out);
  }

  private onPage(index: number, out: HttpOutcome): void {
    const { ctx } = this;
    const c = classifyReply(out);
    if (c.kind === 'transport') {
      // No reply at all: report it; the rows loaded stay.
      ctx.ui.hideWait();
      ctx.ui.showToast(ctx.t(CONNECTION_FAILED), 3000);
      return;
    }
    if (c.kind === 'notJson' || replyStatus(c.reply) !== 'success') return failToHome(this.ctx);
    ctx.ui.hideWait();
    if (c.kind !== 'data') return;
    const rows = toLeaveRequestVOs(dataAt(c.reply, 0));
    if (rows.length === 0) {
      this.NoMoreLeaveData = true;
      return;
    }
    if (index === 0) this.leaveData = rows;
    else this.leaveData.push(...rows);
  }


  /** Opens the read-only detail of a row; a tap beside it does not close it. */
  async showLeaveTrackPopUp(row: LeaveRequestVO): Promise<void> {
    this.ctx.app.leave = row;
    await this.ctx.ui.openModal(LEAVE_TRACK_POPUP, {}, { backdropDismiss: false });
  }
}
