// Demo rows in bulk for the development control: long lists for one user (leave requests and mileage claims
// of their own, worklist cases of their reportee, worklist notifications, notices), dated from three years
// back, one day apart, each call going on from the rows already there. Each call adds at most MAX_DEMO_ROWS.
import { insertClaim, openCase, updateClaim } from './cases.js';
import { dashMonOfIso, localIso } from './claims/claimMonth.js';
import { stmt, type Db } from './db.js';
import { insertLeaveRequest } from './leave/leaveTables.js';
import { LEAVE_IDS, type LeaveId } from './leave/leaveTypes.js';
import { addressNotice, putNotice } from './notices/notices.js';
import { getPosts, getReportees, getUser, type PostRow, type UserRow } from './session/people.js';
import { GENERAL_CATEGORY } from './worklist/kinds.js';
import { insertNotification } from './worklist/notifications.js';

export const DEMO_ROW_KINDS = ['leave', 'claims', 'worklist', 'notifications', 'notices'] as const;
export type DemoRowKind = (typeof DEMO_ROW_KINDS)[number];
export const MAX_DEMO_ROWS = 500;

export function isDemoRowKind(v: unknown): v is DemoRowKind {
  return typeof v === 'string' && (DEMO_ROW_KINDS as readonly string[]).includes(v);
}

const DAY_MS = 86_400_000;
/** The demo rows start this many days before now, one day apart going back. */
const DAYS_BACK = 3 * 365;
const LEAVE_CYCLE: readonly LeaveId[] = [LEAVE_IDS.ANNUAL, LEAVE_IDS.FLEXI, LEAVE_IDS.TOIL];
const ukOf = (iso: string): string => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;

/** Why the rows cannot be added for this user, or null. */
export function demoRowsRefusal(db: Db, userId: string, kind: DemoRowKind): string | null {
  const user = getUser(db, userId);
  if (!user) return 'unknown userId';
  if ((kind === 'leave' || kind === 'claims') && getPosts(db, userId).length === 0) return 'the user holds no post';
  if (kind === 'worklist' && !reporteeWithPost(db, userId)) return 'the user has no reportee with a post';
  return null;
}

function reporteeWithPost(db: Db, managerId: string): { user: UserRow; post: PostRow } | undefined {
  for (const user of getReportees(db, managerId)) {
    const post = getPosts(db, user.userId)[0];
    if (post) return { user, post };
  }
  return undefined;
}

/** A submitted mileage claim of the employee, with the record its tracking row and case detail read. */
function mileageClaim(db: Db, user: UserRow, post: PostRow, manager: UserRow | undefined, i: number, day: Date): number {
  const from = localIso(new Date(day.getTime() - 2 * DAY_MS));
  const to = localIso(day);
  const miles = 10 + (i % 40);
  const amount = (Math.round(miles * 45) / 100).toFixed(2);
  const record = {
    REQUEST_NO: null, FILE_NO: null, DSGN_NAME: post.POST_NAME, REQUESTED_DATE: dashMonOfIso(to), CLAIM_STATUS_DESC: 'Claim Submitted',
    FILE_OWNER_FULLNAME: manager?.name ?? '', CLAIM_TYPE_ID: 16050, CLAIM_TYPE_DESC: 'Car Allowance', CLAIM_TYPE_DESC_CY: 'Lwfans Car',
    VEHICLE_ID: null, VEHICLE_CATAGORY: 'Car (up to 1000cc)', VEHICLE_REGI_NO: 'CA68 PLU', START_DATE: dashMonOfIso(from), END_DATE: dashMonOfIso(to),
    TOTAL_CLAIMED_MILES: miles, APPROVED_CLAIM_MILES: null, RECEIPT_AMOUNT: '0.00', RATE_PER_MILE: '0.45', TOTAL_CLAIMED_AMT: amount,
    APPRROVED_CLAIM_AMOUNT: null, EMP_NAME: user.name, EMP_ID: user.userId, POST_ID: post.POST_ID, POST_NAME: post.POST_NAME,
    isDocAttachmentShowEnabled: 1, RCPT_ATTCHMNT_ID: null, rcptAttachDocList: [], FORM_ATTCHMNT_ID: null, formAttachDocList: [],
  };
  const claimId = insertClaim(db, { kind: 'MILEAGE', empId: user.userId, postId: post.POST_ID, status: 'PENDING', claimDate: from, amount: Number(amount), record, now: day });
  if (!manager) return claimId;
  const c = openCase(db, {
    kind: 'MILEAGE', empId: user.userId, postId: post.POST_ID, managerId: manager.userId, subject: `Mileage Claim - ${user.name}`,
    description: `Mileage claim ${ukOf(from)} to ${ukOf(to)}: ${miles} miles, £${amount}`, refId: claimId, now: day,
  });
  updateClaim(db, claimId, { caseId: c.case_id, record: { ...record, REQUEST_NO: claimId, FILE_NO: c.doc_no }, now: day });
  return claimId;
}

/** Row number `i` of the user's list (from 0), dated `day`; a notice takes the number `commId`. */
function addOne(db: Db, user: UserRow, kind: DemoRowKind, i: number, day: Date, commId: number): void {
  const iso = localIso(day);
  switch (kind) {
    case 'leave': {
      const post = getPosts(db, user.userId)[0] as PostRow;
      insertLeaveRequest(db, {
        empId: user.userId, postId: post.POST_ID, leaveId: LEAVE_CYCLE[i % LEAVE_CYCLE.length] as LeaveId, start: iso, end: iso,
        startHours: null, endHours: null, days: 1, hours: 7.4, remarks: `Demo request ${i + 1}`, attachmentKey: null,
        status: 'Approved', requestNo: `LD${String(100000 + i)}`, now: day,
      });
      return;
    }
    case 'claims': {
      const post = getPosts(db, user.userId)[0] as PostRow;
      const manager = user.lineManagerId ? getUser(db, user.lineManagerId) : undefined;
      mileageClaim(db, user, post, manager, i, day);
      return;
    }
    case 'worklist': {
      const r = reporteeWithPost(db, user.userId) as { user: UserRow; post: PostRow };
      mileageClaim(db, r.user, r.post, user, i, day);
      return;
    }
    case 'notifications':
      insertNotification(db, {
        empId: user.userId, docNo: `DN${String(100000 + i)}`, subject: 'Demo Notification', description: `Demo notification ${i + 1}.`,
        fromName: 'HR Service Centre', appCategoryId: GENERAL_CATEGORY, subjectId: 0, unread: i % 3 === 0, category: 'Demo Notification',
        fromPost: 'HR Officer', toPost: '', intDesc: `Demo notification ${i + 1}.`, intContent: `The content of demo notification ${i + 1}.`, now: day,
      });
      return;
    case 'notices':
      putNotice(db, {
        commId, titleEn: `Demo notice ${i + 1}`, titleCy: `Hysbysiad enghreifftiol ${i + 1}`,
        contentEn: `<p>The text of demo notice ${i + 1}.</p>`, contentCy: `<p>Testun hysbysiad enghreifftiol ${i + 1}.</p>`,
        startDate: iso, icon: null, picture: null, attachId: null,
      });
      addressNotice(db, commId, user.userId, i % 2 === 0);
      return;
  }
}

/** How many rows the user's list of that kind holds already. */
function listed(db: Db, userId: string, kind: DemoRowKind): number {
  const sql: Record<DemoRowKind, string> = {
    leave: 'SELECT COUNT(*) AS n FROM leave_requests WHERE emp_id = ?',
    claims: "SELECT COUNT(*) AS n FROM claims WHERE emp_id = ? AND kind = 'MILEAGE'",
    worklist: 'SELECT COUNT(*) AS n FROM cases WHERE manager_id = ?',
    notifications: 'SELECT COUNT(*) AS n FROM worklist_notifications WHERE emp_id = ?',
    notices: 'SELECT COUNT(*) AS n FROM notice_recipients WHERE emp_id = ?',
  };
  return (stmt(db, sql[kind]).get(userId) as { n: number }).n;
}

/**
 * Adds `count` (1 to MAX_DEMO_ROWS) rows of `kind` for the user in one transaction, each a day before the one
 * added before it; call demoRowsRefusal first. Gives the number of rows added.
 */
export function addDemoRows(db: Db, userId: string, kind: DemoRowKind, count: number, now: Date): number {
  const user = getUser(db, userId);
  if (!user || !Number.isSafeInteger(count) || count < 1 || count > MAX_DEMO_ROWS || demoRowsRefusal(db, userId, kind) !== null) return 0;
  db.transaction(() => {
    const first = listed(db, userId, kind);
    const nextCommId = (stmt(db, 'SELECT COALESCE(MAX(comm_id), 0) + 1 AS n FROM notices').get() as { n: number }).n;
    for (let i = 0; i < count; i++) {
      const n = first + i;
      addOne(db, user, kind, n, new Date(now.getTime() - (DAYS_BACK + n) * DAY_MS), nextCommId + i);
    }
  })();
  return count;
}
