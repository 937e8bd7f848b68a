import { Controller } from '@/services/controller';
import type { PageContext } from '@/services/context';
import { parseClaimDate } from '@/controllers/claims/claimDetail';
import { formatPickerDate } from '@/services/dates';
import { num, text, type WireRecord } from '@/services/wire';

/** One worklist notification as the server sends it. */
export interface WorklistNotificationVO {
  subject?: unknown;
  docNo?: unknown;
  description?: unknown;
  sentOrRcvdDate?: unknown;
  fromOrToName?: unknown;
  readFlag?: unknown;
  appCategoryId?: unknown;
  subjectId?: unknown;
  docId?: unknown;
  [field: string]: unknown;
}

declare module '@/services/context' {
  interface ModalNames {
    WorklistNotificationPopUp: true;
  }
  interface AppContext {
    /** The notification opened last, and its content: leave requests, or the note's own content. */
    Notification?: WorklistNotificationVO | null;
    showLeaveData?: WireRecord[] | null;
    notificationData?: WireRecord | null;
  }
}

export type NotificationLayout = 'annual' | 'flexiToil' | 'general' | 'none';

/** The layout by category and kind: annual leave, flexi and TOIL leave, any other category; a leave category of another kind has none. */
export function layoutOf(appCategoryId: unknown, subjectId: unknown): NotificationLayout {
  const category = num(appCategoryId);
  const kind = num(subjectId);
  if (category === 20676) return kind === 20601 ? 'annual' : 'none';
  if (category === 20663) return kind === 20620 || kind === 20603 ? 'flexiToil' : 'none';
  return 'general';
}

const LEAVE_WORDS: Readonly<Record<number, string>> = { 20601: 'Annual', 20620: 'Flexi', 20603: 'TOIL' };

/** The read-only dialog of a worklist notification, from the hand-over fields `Notification` and its content. */
export class WorklistNotificationPopUp extends Controller {
  readonly notification: WorklistNotificationVO;
  readonly layout: NotificationLayout;
  /** The first leave request of a leave notification. */
  readonly leaveRequest: WireRecord;
  readonly content: WireRecord;
  /** "No. of Days" is in neither language table: shown as written. */
  readonly daysLabel = 'No. of Days';

  constructor(ctx: PageContext) {
    super(ctx);
    this.notification = ctx.app.Notification ?? {};
    this.layout = layoutOf(this.notification.appCategoryId, this.notification.subjectId);
    this.leaveRequest = ctx.app.showLeaveData?.[0] ?? {};
    this.content = ctx.app.notificationData ?? {};
  }

  get isLeave(): boolean {
    return this.layout === 'annual' || this.layout === 'flexiToil';
  }

  get title(): string {
    const n = this.notification;
    if (this.layout === 'general') return text(this.content.intimationCategory);
    const word = LEAVE_WORDS[num(n.subjectId) ?? 0];
    return word ? `${this.t(word)} ${this.t('Leave')} (${text(n.docNo)})` : `(${text(n.docNo)})`;
  }

  leaveField(name: string): string {
    return text(this.leaveRequest[name]);
  }

  contentField(name: string): string {
    return text(this.content[name]);
  }

  /** A leave date read as a date and shown as DD/MM/YYYY. */
  leaveDate(name: 'START_DATE' | 'END_DATE'): string {
    return formatPickerDate(parseClaimDate(this.leaveRequest[name]));
  }

  /** The hours of a part day; in the flexi and TOIL layout "-" when that day is not a part day. */
  partHours(side: 'START' | 'END'): string {
    const hours = this.leaveField(`${side}_DATE_HOURS`);
    if (this.layout === 'flexiToil' && num(this.leaveRequest[`IS_${side}_DATE_HALFDAY`]) === 0) return '-';
    return hours;
  }

  hide(): void {
    this.ctx.close('hide');
  }

  cancel(): void {
    this.ctx.close('cancel');
  }
}
