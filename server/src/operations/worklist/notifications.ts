// Worklist notifications of the signed-in employee, page by page, and the read of one: the server marks it
// read and answers its content (the leave request of a leave note, or the note's own content).
import { getLeaveRequest } from '../../db/leave/leaveTables.js';
import { getNotification, markNotificationRead, notificationPage, type NotificationRow } from '../../db/worklist/notifications.js';
import { ACCESS_DENIED, ok, type Reply } from '../../envelope/reply.js';
import { idOf } from '../claims/claimShared.js';
import { toLeaveRequestVO } from '../leave/leaveRequestView.js';
import { sessionUser, type Operation } from '../types.js';
import { versionGate } from '../versionGate.js';
import { ANNUAL_CATEGORY, FLEXI_TOIL_CATEGORY, receivedText } from './caseKinds.js';
import { BAD_PAGE, pageNumber } from './worklistCases.js';

/** Notifications per page. */
export const NOTIFICATION_PAGE_SIZE = 10;

export interface WorklistNotificationVO {
  subject: string;
  docNo: string;
  description: string;
  sentOrRcvdDate: string;
  fromOrToName: string;
  /**
   * 1 while the notification is unread and 0 once it has been read, since notificationEntry sets
   * it from the row's unread mark.
   */
  readFlag: 0 | 1;
  appCategoryId: number;
  subjectId: number;
  docId: number;
}

export function notificationEntry(n: NotificationRow): WorklistNotificationVO {
  return {
    subject: n.subject,
    docNo: n.doc_no,
    description: n.description,
    sentOrRcvdDate: receivedText(n.created_at),
    fromOrToName: n.from_name,
    readFlag: n.unread ? 1 : 0,
    appCategoryId: n.app_category_id,
    subjectId: n.subject_id,
    docId: n.notif_id,
  };
}

/**
 * Leave notes carry one of these two categories; readWorklistNotification answers them with the
 * leave request instead of the note's own texts.
 */
const isLeaveCategory = (id: number): boolean => id === ANNUAL_CATEGORY || id === FLEXI_TOIL_CATEGORY;

export const getWorkListNotificationByEmpId: Operation = {
  auth: 'session',
  handle(ctx): Reply {
    const page = pageNumber(ctx.body.PagiOffsetIndex);
    if (page === null) return BAD_PAGE;
    // The version gate is asked on page 0 only, so further pages of a list already opened do not
    // repeat it.
    if (page === 0) {
      const gate = versionGate(ctx.db, 'WorkList');
      if (gate) return gate;
    }
    // The page counts from 0 and becomes a row offset: page 2 starts at row 2 * 10 = 20 and takes
    // at most 10 rows.
    const rows = notificationPage(ctx.db, sessionUser(ctx).userId, page * NOTIFICATION_PAGE_SIZE, NOTIFICATION_PAGE_SIZE);
    return ok([rows.map(notificationEntry)]);
  },
};

export const readWorklistNotification: Operation = {
  auth: 'session',
  handle(ctx): Reply {
    const user = sessionUser(ctx);
    const id = idOf(ctx.body.docId);
    // A docId that idOf turns into null skips the lookup and gets the same refusal as an unknown
    // id. The caseId must also match the note's document number.
    const n = id === null ? undefined : getNotification(ctx.db, id);
    // Somebody else's notification answers as one that does not exist.
    if (!n || n.emp_id !== user.userId || String(ctx.body.caseId ?? '').trim() !== n.doc_no) return ACCESS_DENIED;
    // Marked only after the checks above, so a refused read leaves the note unread.
    markNotificationRead(ctx.db, n.notif_id);
    if (isLeaveCategory(n.app_category_id)) {
      // A leave note with no request id, or whose request is not found, still answers as a
      // success, with an empty inner list.
      const r = n.leave_request_id === null ? undefined : getLeaveRequest(ctx.db, n.leave_request_id);
      return ok([r ? [toLeaveRequestVO(ctx.db, r)] : []]);
    }
    return ok([{
      intimationCategory: n.category,
      fromPostName: n.from_post,
      toPostName: n.to_post,
      intDesc: n.int_desc,
      intCntnt: n.int_content,
    }]);
  },
};
