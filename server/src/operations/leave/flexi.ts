// Flexi clock: clocking in and out on a flexi post and the day's figures. The server keeps the
// sessions; every reply carries the whole state of one post as the clock page shows it: opening
// balance (carried forward from earlier days), the first clock-in of the day, the time worked, the
// hours still to work by the post's working pattern or, once they are worked, the credit hours.
import type { Db } from '../../db/db.js';
import {
  FLEXI_SCHEMA,
  clockIn,
  clockOut,
  closeStaleSessions,
  currentFlexiPost,
  enrolFlexi,
  flexiPosts,
  openSession,
  sessionsOf,
  setCurrentFlexiPost,
  type FlexiPost,
  type FlexiSession,
} from '../../db/leave/flexi.js';
import { workingPattern } from '../../db/leave/leaveTables.js';
import { getPost, isPublicHoliday } from '../../db/session/people.js';
import { failure, ok, result, type Reply } from '../../envelope/reply.js';
import { sessionUser, type Area, type OpContext, type Operation } from '../types.js';
import { versionGate } from '../versionGate.js';
import { weekdayOf } from './days.js';

export const OTHER_CHANNEL = 'Current Page status has been updated by other channel. Need to refresh Page.';
export const NOT_ENROLLED = 'You are not enrolled in the flexi scheme.';
/** The council's clock. */
export const FLEXI_TIME_ZONE = 'Europe/London';

export interface FlexiState {
  buttonLabel: 'In' | 'Out';
  OpeningBal: string | null;
  FlexiStartTime: string;
  runingTimerClock: string;
  remainingTimerClock: string;
  breakCount: number;
  workingPattern: string;
  isCredited: boolean;
  isMultiPost: 'Yes' | 'No';
}

// ---------------------------------------------------------------- time

const two = (n: number): string => String(n).padStart(2, '0');

const LOCAL = new Intl.DateTimeFormat('en-GB', {
  timeZone: FLEXI_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
});

/** The day ("YYYY-MM-DD") and the time ("HH:MM") of an instant on the council's clock. */
export function localTime(at: Date): { day: string; time: string } {
  const p = Object.fromEntries(LOCAL.formatToParts(at).map((x) => [x.type, x.value]));
  return { day: `${p.year}-${p.month}-${p.day}`, time: `${p.hour}:${p.minute}` };
}

/** Seconds as "HH:MM:SS" (a day's figure: hours below 24). */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600) % 24)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** Minutes as the balance text "HH.MM", "-" first for a negative balance. */
export function balanceText(minutes: number): string {
  const m = Math.abs(Math.round(minutes));
  return `${minutes < 0 && m > 0 ? '-' : ''}${two(Math.floor(m / 60))}.${two(m % 60)}`;
}

// ---------------------------------------------------------------- state

/** Seconds the post's working pattern asks for on a day (none on a public holiday). */
export function requiredSeconds(db: Db, postId: number, day: string): number {
  if (isPublicHoliday(db, day)) return 0;
  const week = workingPattern(db, postId);
  return Math.round((week?.[weekdayOf(day)] ?? 0) * 3600);
}

function workedSeconds(sessions: readonly FlexiSession[], now: Date): number {
  let total = 0;
  for (const s of sessions) {
    const from = Date.parse(s.clock_in);
    const to = s.clock_out === null ? now.getTime() : Date.parse(s.clock_out);
    total += Math.max(0, to - from) / 1000;
  }
  return Math.floor(total);
}

/** The clock state of one post now. */
export function flexiState(db: Db, empId: string, post: FlexiPost, multi: boolean, now: Date): FlexiState {
  const today = localTime(now).day;
  const sessions = sessionsOf(db, empId, post.POST_ID);
  const byDay = new Map<string, FlexiSession[]>();
  for (const s of sessions) byDay.set(s.day, [...(byDay.get(s.day) ?? []), s]);

  // Earlier days worked carry their credit or debit into the opening balance.
  let openingSeconds = post.openingMinutes * 60;
  for (const [day, list] of byDay) if (day < today) openingSeconds += workedSeconds(list, now) - requiredSeconds(db, post.POST_ID, day);

  const todays = byDay.get(today) ?? [];
  const worked = workedSeconds(todays, now);
  const required = requiredSeconds(db, post.POST_ID, today);
  const clockedIn = todays.some((s) => s.clock_out === null);
  return {
    buttonLabel: clockedIn ? 'Out' : 'In',
    OpeningBal: balanceText(openingSeconds / 60),
    FlexiStartTime: todays[0] ? localTime(new Date(todays[0].clock_in)).time : '--:--',
    runingTimerClock: clockText(worked),
    remainingTimerClock: clockText(Math.abs(required - worked)),
    breakCount: Math.max(0, todays.length - 1),
    workingPattern: post.WORKING_PATTERN ?? '',
    isCredited: worked > required,
    isMultiPost: multi ? 'Yes' : 'No',
  };
}

/** The state shown while a multi-post employee has chosen no post yet. */
function noPostState(): FlexiState {
  return {
    buttonLabel: 'In', OpeningBal: null, FlexiStartTime: '--:--', runingTimerClock: clockText(0), remainingTimerClock: clockText(0),
    breakCount: 0, workingPattern: '', isCredited: false, isMultiPost: 'Yes',
  };
}

const option = (p: FlexiPost): { POST_ID: number; POST_NAME: string } => ({ POST_ID: p.POST_ID, POST_NAME: p.POST_NAME });

// ---------------------------------------------------------------- operations

interface Caller {
  empId: string;
  posts: FlexiPost[];
  multi: boolean;
  now: Date;
}

/** The caller's flexi posts, with stale sessions closed; null when none is enrolled. */
function caller(ctx: OpContext): Caller | null {
  const empId = sessionUser(ctx).userId;
  const posts = flexiPosts(ctx.db, empId);
  if (posts.length === 0) return null;
  const now = ctx.now();
  closeStaleSessions(ctx.db, empId, localTime(now).day);
  return { empId, posts, multi: posts.length > 1, now };
}

/** The post a press or a change names: the chosen one for a multi-post employee, else the only one. */
function postOf(c: Caller, postId: unknown): FlexiPost | null {
  if (!c.multi) return c.posts[0] ?? null;
  return c.posts.find((p) => String(p.POST_ID) === String(postId ?? '')) ?? null;
}

const getFlexiDetails: Operation = {
  auth: 'session',
  handle(ctx) {
    const gate = versionGate(ctx.db, 'Flexi');
    if (gate) return gate;
    const c = caller(ctx);
    if (!c) return result(NOT_ENROLLED);
    const open = openSession(ctx.db, c.empId);
    const remembered = currentFlexiPost(ctx.db, c.empId);
    const current =
      c.posts.find((p) => p.POST_ID === open?.post_id) ?? c.posts.find((p) => p.POST_ID === remembered) ?? (c.multi ? null : (c.posts[0] ?? null));
    return ok([
      current ? flexiState(ctx.db, c.empId, current, c.multi, c.now) : noPostState(),
      c.posts.map(option),
      current ? [option(current)] : [],
    ]);
  },
};

const updateFlexiStatus: Operation = {
  auth: 'session',
  handle(ctx) {
    const c = caller(ctx);
    if (!c) return failure(NOT_ENROLLED);
    const post = postOf(c, ctx.body.postId);
    if (!post) return failure('Unknown post');
    const asked = typeof ctx.body.buttonLabel === 'string' ? ctx.body.buttonLabel.toLowerCase() : '';
    if (asked !== 'in' && asked !== 'out') return failure('Unknown flexi action');

    return ctx.db.transaction((): Reply => {
      const open = openSession(ctx.db, c.empId);
      if (asked === 'in') {
        if (open && open.post_id !== post.POST_ID) {
          const other = c.posts.find((p) => p.POST_ID === open.post_id)?.POST_NAME ?? getPost(ctx.db, open.post_id)?.POST_NAME ?? '';
          return failure(`Please do flexi out for ${other} post`);
        }
        // The page offered In, but this post is clocked in already: another device pressed first.
        if (open) return failure(OTHER_CHANNEL);
        clockIn(ctx.db, c.empId, post.POST_ID, localTime(c.now).day, c.now);
      } else {
        if (!open || open.post_id !== post.POST_ID) return failure(OTHER_CHANNEL);
        clockOut(ctx.db, open.session_id, c.now);
      }
      setCurrentFlexiPost(ctx.db, c.empId, post.POST_ID);
      return ok([flexiState(ctx.db, c.empId, post, c.multi, c.now)]);
    }).immediate();
  },
};

const onChangeFlexiPostId: Operation = {
  auth: 'session',
  handle(ctx) {
    const c = caller(ctx);
    if (!c) return failure(NOT_ENROLLED);
    const post = c.posts.find((p) => String(p.POST_ID) === String(ctx.body.postId ?? ''));
    if (!post) return failure('Unknown post');
    setCurrentFlexiPost(ctx.db, c.empId, post.POST_ID);
    return ok([flexiState(ctx.db, c.empId, post, c.multi, c.now)]);
  },
};

// ---------------------------------------------------------------- seed

/** [employee, post, opening balance in minutes] */
const DEMO_ENROLMENTS: readonly [string, number, number][] = [
  ['1001', 51001, 225],
  ['1001', 51002, -30],
  ['1005', 51006, 0],
  ['2001', 52001, -75],
];

function seed(db: Db): void {
  for (const [empId, postId, minutes] of DEMO_ENROLMENTS) if (getPost(db, postId)?.EMP_ID === empId) enrolFlexi(db, empId, postId, minutes);
}

export const flexi: Area = {
  name: 'flexi',
  schema: FLEXI_SCHEMA,
  seed,
  operations: { getFlexiDetails, updateFlexiStatus, onChangeFlexiPostId },
};
