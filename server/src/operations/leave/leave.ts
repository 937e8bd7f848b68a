// Leave area: the leave menu's gate, the annual/flexi/TOIL forms (posts, day and hour counts,
// submit with its refusals) and leave tracking. A submitted request opens a case for the line manager.
import { openCase } from '../../db/cases.js';
import type { Db } from '../../db/db.js';
import { attachSettings, claimSet, EMPLOYEE_POLICY } from '../../db/documents/attachments.js';
import {
  getLeaveRequest,
  insertLeaveRequest,
  LEAVE_SCHEMA,
  linkLeaveCase,
  setEntitlement,
  setWorkingPattern,
  workingPattern,
} from '../../db/leave/leaveTables.js';
import { isLeaveId, LEAVE_IDS, LEAVE_NAMES, type LeaveId, type LeaveStatus } from '../../db/leave/leaveTypes.js';
import { getPost, getPosts, getUser, type PostRow, type UserRow } from '../../db/session/people.js';
import { failure, ok, type Reply } from '../../envelope/reply.js';
import { sessionUser, type Area, type OpContext, type Operation } from '../types.js';
import { pageIndex } from '../paging.js';
import { versionGate } from '../versionGate.js';
import { addDays, dayOf, daysFrom, isWithinYears, MAX_PERIOD_DAYS, parseAnyUsDate, ukDate } from './days.js';
import { leaveRequestPage } from './leaveRequestView.js';
import { countLeave, LEAVE_REFUSALS, leaveBalance, leaveRefusal, refused, type LeavePeriod } from './leaveRules.js';
import { numberOf, ownPost, partHoursOf } from './requestFields.js';
import { recordSpecialLeaveDetails } from './specialLeave.js';

/** Rows per page of leave tracking. */
export const TRACK_PAGE_SIZE = 10;
export const REMARKS_MAX = 1500;
// ---------------------------------------------------------------- seed

const WEEKDAYS = (h: number): number[] => [0, h, h, h, h, h, 0];

/** Hours per weekday (Sunday first) of the demo posts, as their pattern texts describe them. */
const DEMO_PATTERNS: readonly [number, number[]][] = [
  [51001, WEEKDAYS(7.4)],
  [51002, [0, 0, 4, 0, 4, 0, 0]],
  [52001, WEEKDAYS(7.4)],
  [51003, [0, 7.4, 7.4, 7.4, 0, 0, 0]],
  [51004, WEEKDAYS(7.4)],
  [51005, WEEKDAYS(7.4)],
  [51006, WEEKDAYS(7.4)],
];

/** Entitlements in hours: [employee, post, leave type, hours]. A missing row is "no balance". */
const DEMO_ENTITLEMENTS: readonly [string, number, LeaveId, number][] = [
  ['1001', 51001, 6006, 222], ['1001', 51001, 6029, 14.8], ['1001', 51001, 6027, 15], ['1001', 51001, 6007, 37],
  ['1001', 51002, 6006, 16],
  ['1005', 51006, 6006, 200], ['1005', 51006, 6027, 7.4], ['1005', 51006, 6007, 22.2],
  ['2001', 52001, 6006, 230], ['2001', 52001, 6029, 22.2],
  ['1002', 51003, 6006, 100],
  ['1003', 51004, 6006, 200],
  ['1004', 51005, 6006, 200],
];

/** Decided requests of 1001 from the previous year, so that tracking has more than one page. */
function seedHistory(db: Db): void {
  const statuses: LeaveStatus[] = ['Approved', 'Approved', 'Rejected', 'Approved', 'Cancelled', 'Approved'];
  const starts = ['2025-05-12', '2025-06-09', '2025-06-23', '2025-07-14', '2025-07-28', '2025-08-11',
    '2025-09-08', '2025-09-29', '2025-10-20', '2025-11-10', '2025-11-24', '2025-12-08'];
  const pattern = workingPattern(db, 51001) ?? WEEKDAYS(7.4);
  starts.forEach((start, i) => {
    const leaveId: LeaveId = i % 4 === 3 ? LEAVE_IDS.FLEXI : i % 5 === 4 ? LEAVE_IDS.TOIL : LEAVE_IDS.ANNUAL;
    const end = i % 2 === 0 ? start : addDays(start, 1);
    const count = countLeave(db, pattern, { start, end, startHours: 0, endHours: 0 });
    const requested = new Date(`${start}T09:00:00Z`);
    requested.setUTCDate(requested.getUTCDate() - 21);
    insertLeaveRequest(db, {
      empId: '1001', postId: 51001, leaveId, start, end, startHours: null, endHours: null,
      days: count.days, hours: count.hours, remarks: i % 3 === 0 ? 'Family visit' : null, attachmentKey: null,
      status: statuses[i % statuses.length], requestNo: `LV0${90001 + i}`, now: requested,
    });
  });
}

function seed(db: Db): void {
  for (const [postId, week] of DEMO_PATTERNS) setWorkingPattern(db, postId, week);
  for (const [empId, postId, leaveId, hours] of DEMO_ENTITLEMENTS) {
    if (getPost(db, postId)) setEntitlement(db, empId, postId, leaveId, hours);
  }
  if (getUser(db, '1001')) seedHistory(db);
}

// ---------------------------------------------------------------- reading the body

function leaveIdOf(v: unknown): LeaveId | null {
  const n = numberOf(v);
  return isLeaveId(n) ? n : null;
}

function managerOf(db: Db, user: UserRow, post: PostRow): UserRow | null {
  if (post.MANAGER_PRESENT !== 1 || !user.lineManagerId) return null;
  return getUser(db, user.lineManagerId) ?? null;
}

// ---------------------------------------------------------------- operations

const getLeaveTypes: Operation = {
  auth: 'session',
  handle(ctx) {
    return versionGate(ctx.db, 'Leave') ?? ok(Object.entries(LEAVE_NAMES).map(([id, name]) => ({ LEAVE_TYPE_ID: Number(id), LEAVE_NAME: name })));
  },
};

const getEmpDetailsByLeaveType: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    const leaveId = leaveIdOf(ctx.body.leaveId);
    if (leaveId === null) return failure('Unknown leave type');
    const posts = getPosts(ctx.db, user.userId)
      .map((p) => ({ p, balance: leaveBalance(ctx.db, user.userId, p.POST_ID, leaveId) }))
      // Flexi leave is offered only on the posts enrolled in the flexi scheme.
      .filter(({ balance }) => leaveId !== LEAVE_IDS.FLEXI || balance !== null)
      .map(({ p, balance }) => ({
        POST_ID: p.POST_ID,
        POST_NAME: p.POST_NAME,
        LEAVE_BALANCE: balance === null ? 0 : 1,
        WORKING_PATTERN: workingPattern(ctx.db, p.POST_ID) === null ? 0 : 1,
        MANAGER_PRESENT: managerOf(ctx.db, user, p) === null ? 0 : 1,
        IS_PRIMARY_POST: p.IS_PRIMARY_POST,
      }));
    return { ...ok(posts), attachmentDtlsString: [attachSettings([], EMPLOYEE_POLICY)] };
  },
};

/** Reads the post, type and period of a calculation or a submit; a failure reply when they do not hold. */
function readPeriod(ctx: OpContext, startField: string, endField: string, leaveIdFixed?: LeaveId): LeavePeriod | Reply {
  const user = sessionUser(ctx);
  const post = ownPost(ctx.db, user, ctx.body.postId);
  if (!post) return failure('Unknown post');
  const leaveId = leaveIdOf(ctx.body.leaveId);
  if (leaveId === null || (leaveIdFixed !== undefined && leaveId !== leaveIdFixed)) return failure('Unknown leave type');
  const start = parseAnyUsDate(ctx.body[startField]);
  const end = parseAnyUsDate(ctx.body[endField]);
  if (!start || !end) return failure('Dates must be given as MM/dd/yyyy');
  if (end < start) return failure('The end date is before the start date');
  // A day far outside any leave year, or a period longer than two leave years, is refused before
  // anything is counted, as a request outside the leave years is.
  if (!isWithinYears(start) || !isWithinYears(end) || daysFrom(start, end) > MAX_PERIOD_DAYS) return refused(LEAVE_REFUSALS.financialYear);
  const pattern = workingPattern(ctx.db, post.POST_ID);
  if (!pattern) return refused(LEAVE_REFUSALS.patternOrHoliday, post.POST_NAME);
  const startHours = partHoursOf(ctx.body.isLeaveStartDtPartHrs);
  const endHours = start === end ? 0 : partHoursOf(ctx.body.isLeaveEndDtPartHrs);
  return { post, pattern, leaveId, start, end, startHours, endHours };
}

function isReply(v: LeavePeriod | Reply): v is Reply {
  return 'status' in v;
}

function calculation(leaveId: LeaveId): Operation {
  return {
    auth: 'session',
    handle(ctx) {
      const p = readPeriod(ctx, 'startDate', 'endDate', leaveId);
      if (isReply(p)) return p;
      const count = countLeave(ctx.db, p.pattern, p);
      return ok([{ TOTAL_DAYS: count.days, TOTAL_HOURS: count.hours }]);
    },
  };
}

const KIND_WORDS: Readonly<Record<LeaveId, string>> = { 6006: 'Annual', 6029: 'Flexi', 6027: 'TOIL', 6007: 'Special' };

const submitLeave: Operation = {
  auth: 'session',
  handle(ctx) {
    const user = sessionUser(ctx);
    const p = readPeriod(ctx, 'leaveStartDt', 'leaveEndDt');
    if (isReply(p)) return p;
    const remarks = ctx.body.remarks;
    if (remarks !== null && remarks !== undefined && typeof remarks !== 'string') return failure('Remarks must be a text');
    if (typeof remarks === 'string' && remarks.length > REMARKS_MAX) return LONG_REMARKS;
    const manager = managerOf(ctx.db, user, p.post);
    if (!manager) return NO_MANAGER;

    const now = ctx.now();
    const refusal = leaveRefusal(ctx.db, user, p, dayOf(now));
    if (refusal) return refusal;

    // The server's own count is stored, whatever totals the phone sent.
    const count = countLeave(ctx.db, p.pattern, p);
    const attachKey = typeof ctx.body.attachmentKey === 'string' && ctx.body.attachmentKey !== '' && ctx.body.attachmentKey !== 'null' ? ctx.body.attachmentKey : null;
    const kind = KIND_WORDS[p.leaveId];
    return ctx.db.transaction((): Reply => {
      const requestId = insertLeaveRequest(ctx.db, {
        empId: user.userId, postId: p.post.POST_ID, leaveId: p.leaveId, start: p.start, end: p.end,
        startHours: p.startHours > 0 ? p.startHours : null, endHours: p.endHours > 0 ? p.endHours : null,
        days: count.days, hours: count.hours, remarks: typeof remarks === 'string' ? remarks : null, attachmentKey: attachKey, now,
      });
      if (p.leaveId === LEAVE_IDS.SPECIAL) recordSpecialLeaveDetails(ctx.db, requestId, ctx.body, p.start, p.end);
      const claimed = claimSet(ctx.db, attachKey, user.userId, `LEAVE:${requestId}`);
      // Throwing rolls the request back; `guarded` turns it into the refusal.
      if (claimed.kind === 'notFound' || claimed.kind === 'taken') throw new RollBack();
      const c = openCase(ctx.db, {
        kind: 'LEAVE', empId: user.userId, postId: p.post.POST_ID, managerId: manager.userId,
        subject: `${kind} Leave Request of ${user.name}`,
        description: `${ukDate(p.start)} to ${ukDate(p.end)}, ${count.days} day(s), ${count.hours} hour(s)`,
        refId: requestId, now,
      });
      linkLeaveCase(ctx.db, requestId, c);
      return ok([getLeaveRequest(ctx.db, requestId)?.request_no ?? c.doc_no, manager.name]);
    }).immediate();
  },
};

class RollBack extends Error {}

/** A refusal the form shows as it is, in the user's language. */
function refuse(english: string, welsh: string): Reply {
  return { status: 'failure', msg: english, EnglishError: english, WelshError: welsh };
}

const NO_MANAGER = refuse(
  'You can not raise a request because no immediate line manager exists in the system.',
  'Ni allwch wneud cais gan nad oes rheolwr llinell uniongyrchol yn y system.',
);
const NO_ATTACHMENTS = refuse('Attachments not found. Please add them again.', "Heb ddod o hyd i'r atodiadau. Ychwanegwch nhw eto.");
const LONG_REMARKS = refuse('Remarks may hold at most 1500 characters.', 'Gall sylwadau gynnwys 1500 nod ar y mwyaf.');

// better-sqlite3 rethrows from a transaction; a deliberate roll-back is not an error of the server.
function guarded(op: Operation): Operation {
  return {
    auth: op.auth,
    async handle(ctx) {
      try {
        return await op.handle(ctx);
      } catch (e) {
        if (e instanceof RollBack) return NO_ATTACHMENTS;
        throw e;
      }
    },
  };
}

const getLeaveTrackDataByEmpId: Operation = {
  auth: 'session',
  handle(ctx) {
    const index = pageIndex(ctx.body.index ?? 0, TRACK_PAGE_SIZE);
    if (index === null) return failure('index must be a page number');
    return ok([leaveRequestPage(ctx.db, sessionUser(ctx).userId, index, TRACK_PAGE_SIZE)]);
  },
};

export const leave: Area = {
  name: 'leave',
  schema: LEAVE_SCHEMA,
  seed,
  operations: {
    getLeaveTypes,
    getEmpDetailsByLeaveType,
    getDaysAndHoursForAnnual: calculation(LEAVE_IDS.ANNUAL),
    getDaysAndHoursForFlexi: calculation(LEAVE_IDS.FLEXI),
    getDaysAndHoursForTOIL: calculation(LEAVE_IDS.TOIL),
    submitLeave: guarded(submitLeave),
    getLeaveTrackDataByEmpId,
  },
};
