import { Controller } from '@/services/controller';
import type { PageContext } from '@/services/context';
import {
  endHoursText,
  parseLeaveDate,
  popupKind,
  popupTitle,
  startHoursText,
  statusKey,
  text,
  type LeaveRequestVO,
  type LeaveStatusKey,
  type PopupKind,
} from '@/controllers/leave/leaveRequest';

declare module '@/services/context' {
  interface ModalNames {
    LeaveTrackPopUp: true;
  }
  interface AppContext {
    /** The leave request the detail popup shows. */
    leave?: LeaveRequestVO | null;
  }
}


/** The read-only detail of one leave request, handed over in the application-wide field `leave`. */
export class DialogController_LeaveTrackPopUp extends Controller {
  readonly row: LeaveRequestVO;
  readonly kind: PopupKind;
  readonly title: string;
  readonly postOptions: string[];
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly requestedDate: Date | null;
  readonly startHours: string;
  readonly endHours: string;
  readonly status: LeaveStatusKey | null;

  constructor(ctx: PageContext) {
    super(ctx);
    this.row = ctx.app.leave ?? {};
    this.kind = popupKind(this.row);
    this.title = popupTitle(ctx.t, this.row);
    this.postOptions = [text(this.row.POST_NAME)];
    this.startDate = parseLeaveDate(this.row.START_DATE);
    this.endDate = parseLeaveDate(this.row.END_DATE);
    this.requestedDate = parseLeaveDate(this.row.REQUESTED_DATE);
    this.startHours = startHoursText(this.row);
    this.endHours = endHoursText(this.row);
    this.status = statusKey(this.row);
  }

  /** A field as text, for the read-only fields. */
  field(name: keyof LeaveRequestVO): string {
    return text(this.row[name]);
  }

  get pendingWithShown(): boolean {
    return this.status === 'In Progress';
  }

  /** The label of the requested date: annual uses "Requested Date:", the others "Requested Date". */
  get requestedDateLabel(): string {
    return this.kind === 'annual' ? 'Requested Date:' : 'Requested Date';
  }

  closePopup(): void {
    this.ctx.close('close');
  }
}
