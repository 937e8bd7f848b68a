// Sleep-in and standby claims: the page loads, the month reload and the two submits.
import {
  CALENDAR_CLAIMS_SCHEMA,
  appliedNights,
  appliedShifts,
  claimRate,
  getWageType,
  seedCalendarClaims,
  storeCalendarClaim,
  wageTypes,
  type CalendarKind,
  type ClaimedBox,
} from '../../db/claims/calendarClaims.js';
import { localIso, monthDays, monthOptions, monthWeeks, parseSelectionItem, yearOptions } from '../../db/claims/claimMonth.js';
import { attachSettings, EMPLOYEE_POLICY } from '../../db/documents/attachments.js';
import { getCostCentres, getPosts, type PostRow, type UserRow } from '../../db/session/people.js';
import { ok, result, type Reply } from '../../envelope/reply.js';
import { sessionUser, type Area, type OpContext } from '../types.js';

/**
 * The refusal of days already claimed: `msg` is this 34-character text followed by the days (day numbers),
 * which the app shows from character 34 on, 13 characters at most.
 */
export const CLASH_PREFIX = 'Claim already exists for the days:';
/**
 * Counts the leading space and the "…" as well as the digits and commas.
 */
const CLASH_WINDOW = 13;

/** " 03,04,05": as many whole day numbers as fit the 13 characters the app shows, "…" when some are left out. */
export function clashWindow(isoDays: readonly string[]): string {
  const full = ` ${isoDays.map((d) => d.slice(8, 10)).join(',')}`;
  // Four days make 12 characters and pass whole. Five, " 03,04,05,06,07", make 15, so the first 12
  // are kept and the mark added: " 03,04,05,06…", exactly 13. Because each day takes two digits
  // and a comma, the cut at 12 falls right after a whole day number.
  return full.length <= CLASH_WINDOW ? full : `${full.slice(0, CLASH_WINDOW - 1)}…`;
}

const REMARKS_MAX = 1500;

/**
 * The English text goes out twice, as `msg` and as `EnglishError`. The status is "failure", unlike
 * the clash reply in submit, which is a "success".
 */
function refuse(english: string, welsh: string): Reply {
  return { status: 'failure', msg: english, EnglishError: english, WelshError: welsh };
}

const NOT_YOUR_POST = refuse('The post is not one of your posts.', "Nid yw'r swydd yn un o'ch swyddi chi.");
const BAD_MONTH = refuse('Choose a month and a year.', 'Dewiswch fis a blwyddyn.');

function wholeNumber(v: unknown): number | null {
  // Blank text is turned away first because Number('') is 0, which would pass as January or as an
  // id. " 7 " gives 7; "7.5" and "abc" end as null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN;
  return Number.isInteger(n) ? n : null;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The user's post with the given id, or undefined when the post is not theirs. */
function ownPost(user: UserRow, posts: readonly PostRow[], postId: unknown): PostRow | undefined {
  const id = wholeNumber(postId);
  // The owner is compared as well as the id, so a post of another employee is answered like an
  // unknown one.
  return id === null ? undefined : posts.find((p) => p.POST_ID === id && p.EMP_ID === user.userId);
}

/** Month 0-11 and a year from 1900 to 2100, or null. */
function monthAndYear(month: unknown, year: unknown): { month: number; year: number } | null {
  const m = wholeNumber(month);
  const y = wholeNumber(year);
  // Months count from 0 as in Date, so 11 is December and 12 is refused.
  if (m === null || y === null || m < 0 || m > 11 || y < 1900 || y > 2100) return null;
  return { month: m, year: y };
}

/**
 * Builds the first page of either claim form for the server's current month and the first of the
 * user's posts. Without any post the applied days are null, while the rest of the page is still
 * sent.
 */
function load(ctx: OpContext, kind: CalendarKind): Reply {
  const user = sessionUser(ctx);
  const now = ctx.now();
  const posts = getPosts(ctx.db, user.userId);
  const year = now.getFullYear();
  const month = now.getMonth();
  const first = posts[0];
  const weeks = monthWeeks(year, month);
  const common = {
    posts: posts.map((p) => ({ POST_ID: p.POST_ID, POST_NAME: p.POST_NAME, MANAGER_PRESENT: p.MANAGER_PRESENT, IS_PRIMARY_POST: p.IS_PRIMARY_POST })),
    centres: getCostCentres(ctx.db, user.userId),
    rate: claimRate(ctx.db, kind),
  };
  const attach = attachSettings([], EMPLOYEE_POLICY);
  if (kind === 'SLEEPIN') {
    const applied = first ? appliedNights(ctx.db, user.userId, first.POST_ID, year, month) : null;
    // The reply is read by position, so the order is part of the contract: eight entries here,
    // nine for standby, where the wage types come third and push the rate and everything after it
    // one place on.
    return ok([common.posts, common.centres, common.rate, monthOptions(), yearOptions(now), weeks, applied, attach]);
  }
  const applied = first ? appliedShifts(ctx.db, user.userId, first.POST_ID, year, month) : null;
  return ok([common.posts, common.centres, wageTypes(ctx.db), common.rate, monthOptions(), yearOptions(now), weeks, applied, attach]);
}

/**
 * Recomputes the calendar and the applied days for another month, year or post. The kind comes
 * from the body's `ClaimType`, spelled "SleepIn" or "StandBy" and matched exactly, not from the
 * operation as in load and submit.
 */
function monthOrYearChange(ctx: OpContext): Reply {
  const user = sessionUser(ctx);
  const b = ctx.body;
  const when = monthAndYear(b.Month, b.Year);
  if (!when) return BAD_MONTH;
  const post = ownPost(user, getPosts(ctx.db, user.userId), b.PostId);
  if (!post) return NOT_YOUR_POST;
  const weeks = monthWeeks(when.year, when.month);
  if (b.ClaimType === 'SleepIn') return ok([weeks, appliedNights(ctx.db, user.userId, post.POST_ID, when.year, when.month)]);
  if (b.ClaimType === 'StandBy') return ok([weeks, appliedShifts(ctx.db, user.userId, post.POST_ID, when.year, when.month)]);
  return refuse('Unknown claim type.', 'Math anhysbys o hawliad.');
}

/** Reads a list of selection items into boxes of one part; null when any item is not a day of the month. */
function readBoxes(list: unknown, weeks: ReturnType<typeof monthDays>, year: number, part: ClaimedBox['part'], weekendOnly: boolean): ClaimedBox[] | null {
  // A missing list counts as nothing selected, which differs from null, the answer for a malformed
  // one.
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return null;
  const boxes: ClaimedBox[] = [];
  for (const item of list) {
    const parsed = parseSelectionItem(item, weeks, year);
    // One bad item rejects the whole list, so a claim is never stored with some of its days
    // dropped. With `weekendOnly`, positions 0 to 4 of the week are refused too.
    if (!parsed || (weekendOnly && parsed.position < 5)) return null;
    boxes.push({ iso: parsed.iso, week: parsed.week, part });
  }
  return boxes;
}

/**
 * Checks run from the month and post through cost centre, manager, wage and remarks to the days,
 * and the first that fails gives the reply. The store is called only after all of them pass.
 */
function submit(ctx: OpContext, kind: CalendarKind): Reply {
  const user = sessionUser(ctx);
  const b = ctx.body;
  const when = monthAndYear(b.selectedMonth, b.selectedYear);
  if (!when) return BAD_MONTH;
  const post = ownPost(user, getPosts(ctx.db, user.userId), b.postId);
  if (!post) return NOT_YOUR_POST;
  const costCentreId = wholeNumber(b.costCentreId);
  // The cost centre must belong to the chosen post; one held through another of the user's posts
  // is not accepted.
  const costCentre = getCostCentres(ctx.db, user.userId).find((c) => c.POST_ID === post.POST_ID && c.COST_CENTER_ID === costCentreId);
  if (!costCentre) return refuse('Cost Center Not Found', "Heb ddod o hyd i'r Ganolfan Gost");
  if (post.MANAGER_PRESENT === 0 || !user.lineManagerId) {
    return refuse(
      'You can not raise a request because no immediate line manager exists in the system.',
      "Ni allwch wneud cais gan nad oes rheolwr llinell uniongyrchol yn y system.",
    );
  }
  // Stays null for a sleep-in claim, which has no wage type. For standby an unreadable or unknown
  // id gives no wage and is refused.
  let wage = null;
  if (kind === 'STANDBY') {
    const wageId = wholeNumber(b.wageId);
    wage = wageId === null ? undefined : getWageType(ctx.db, wageId);
    if (!wage) return refuse('Please Select Wage Type', 'Dewiswch y math o gyflog');
  }
  const remarks = text(b.remarks);
  if (remarks.length > REMARKS_MAX) return refuse('Remarks may hold at most 1500 characters.', 'Gall sylwadau gynnwys 1500 nod ar y mwyaf.');

  const weeks = monthDays(when.year, when.month);
  const first = readBoxes(b.selectedDays, weeks, when.year, kind === 'SLEEPIN' ? '' : 'MORNING', false);
  // Only standby has a second list, the weekend evenings; a sleep-in claim ignores
  // `selectedWeekends`.
  const second = kind === 'STANDBY' ? readBoxes(b.selectedWeekends, weeks, when.year, 'EVENING', true) : [];
  // An empty list is truthy, so this catches only null from readBoxes; having no days at all is
  // answered two lines on.
  if (!first || !second) return refuse('The selected days are not days of the selected month.', "Nid yw'r diwrnodau a ddewiswyd yn ddiwrnodau o'r mis a ddewiswyd.");
  const boxes = [...first, ...second];
  if (!boxes.length) return refuse('Please Select Minimum 1 Day', 'Dewiswch o leiaf 1 diwrnod');
  // The key joins day and part, so a Saturday claimed for both MORNING and EVENING counts as two
  // boxes, while the same day twice in one list shrinks the set and is refused.
  if (new Set(boxes.map((x) => `${x.iso}|${x.part}`)).size !== boxes.length) {
    return refuse('A day is selected twice.', "Mae diwrnod wedi'i ddewis ddwywaith.");
  }
  const today = localIso(ctx.now());
  // ISO days sort as text in calendar order, so plain comparison works. Today itself may be
  // claimed.
  if (boxes.some((x) => x.iso > today)) return refuse('Claim is not allowed for future days.', "Ni chaniateir hawlio ar gyfer diwrnodau yn y dyfodol.");

  const stored = storeCalendarClaim(ctx.db, {
    kind, user, post, costCentre, wage, month: when.month, year: when.year, boxes, remarks, attachmentKey: text(b.attachmentKey), now: ctx.now(),
  });
  if (!stored.ok) {
    // Days already claimed are reported by the store, not checked beforehand. This reply has
    // status "success", so the app can tell it from a stored claim only by its `msg`.
    if ('clash' in stored) return result(`${CLASH_PREFIX}${clashWindow(stored.clash)}`);
    return refuse('Attachments not found. Please add them again.', "Heb ddod o hyd i'r atodiadau. Ychwanegwch nhw eto.");
  }
  // `CASE_ID` carries the case's document number, not its internal id.
  return ok([{ CASE_ID: stored.caseRow.doc_no, MANAGER_NAME: stored.managerName, TOTAL_AMOUNT: stored.amount }]);
}

/**
 * The kind is fixed here by the operation's name, so a body cannot turn a sleep-in submit into a
 * standby one.
 */
export const claimsCalendar: Area = {
  name: 'claimsCalendar',
  schema: CALENDAR_CLAIMS_SCHEMA,
  seed: seedCalendarClaims,
  operations: {
    applySleepIn: { auth: 'session', handle: (ctx) => load(ctx, 'SLEEPIN') },
    applyStandBy: { auth: 'session', handle: (ctx) => load(ctx, 'STANDBY') },
    MonthOrYearChange: { auth: 'session', handle: monthOrYearChange },
    submitSleepingInClaim: { auth: 'session', handle: (ctx) => submit(ctx, 'SLEEPIN') },
    submitStandByClaim: { auth: 'session', handle: (ctx) => submit(ctx, 'STANDBY') },
  },
};
