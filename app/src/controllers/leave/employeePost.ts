/**
 * Posts of the signed-in employee as post selects offer them, the stored post choice and the post
 * checks that block a form. Pure functions: controllers decide when to run them and show the toast.
 */
import type { Store } from '@/services/store';
import { isRecord } from '@/services/wire';

/** The server sends ids as numbers or texts; option identity is by the text form. */
export type PostId = string | number;

/** One post of the employee; each feature fills the fields it uses. */
export interface EmployeePost {
  POST_ID: PostId;
  POST_NAME: string;
  /** The number 0 when the employee has no leave balance for this post. */
  LEAVE_BALANCE?: unknown;
  /** The number 0 when no working pattern is defined for this post. */
  WORKING_PATTERN?: unknown;
  /** The number 0 when the post has no immediate line manager. */
  MANAGER_PRESENT?: unknown;
  /** 1 for the employee's primary post. */
  IS_PRIMARY_POST?: unknown;
}

/** Local store key of the post the current form works for (the `POST_ID` as text). */
export const POST_ID_KEY = 'postId';

export type PostCheck = 'manager' | 'pattern' | 'balance';

/** Order of the checks on the primary post when a form loads. */
export const LOAD_ORDER: readonly PostCheck[] = ['manager', 'pattern', 'balance'];
/** Order of the checks when the user picks another post. */
export const CHANGE_ORDER: readonly PostCheck[] = ['balance', 'pattern', 'manager'];

/** Toast (language key) of each check. */
export const POST_CHECK_TOAST: Readonly<Record<PostCheck, string>> = {
  manager: 'You can not raise a request because no immediate line manager exists in the system.',
  pattern: 'Working pattern not found for selected post',
  balance: 'Leave Balance not found for selected post',
};

const FIELD_OF: Readonly<Record<PostCheck, keyof EmployeePost>> = {
  manager: 'MANAGER_PRESENT',
  pattern: 'WORKING_PATTERN',
  balance: 'LEAVE_BALANCE',
};

/** A test field counts as missing only when it is the number 0 (the text "0", null, absent all pass). */
export function isZeroFlag(value: unknown): boolean {
  return value === 0;
}

/** Whether one check fails for the post. */
export function failsCheck(post: EmployeePost, check: PostCheck): boolean {
  return isZeroFlag(post[FIELD_OF[check]]);
}

/** The first failing check in the given order, or null when the post passes all of them. */
export function firstFailingCheck(post: EmployeePost, order: readonly PostCheck[]): PostCheck | null {
  for (const check of order) if (failsCheck(post, check)) return check;
  return null;
}

/** Result of running the post checks: whether the form is blocked and the one toast key to show. */
export interface PostCheckResult {
  blocked: boolean;
  toast: string | null;
}

/**
 * Runs the checks in `order` (default: the three leave checks). `order` also selects which checks
 * apply: a claim form that only tests the line manager passes `['manager']`.
 */
export function runPostChecks(post: EmployeePost | null | undefined, order: readonly PostCheck[] = LOAD_ORDER): PostCheckResult {
  if (!post) return { blocked: false, toast: null };
  const failing = firstFailingCheck(post, order);
  return failing === null ? { blocked: false, toast: null } : { blocked: true, toast: POST_CHECK_TOAST[failing] };
}


function idOf(value: unknown): PostId {
  return typeof value === 'number' || typeof value === 'string' ? value : String(value ?? '');
}

/** Copies exactly the six post fields of one server entry (leave forms). */
export function toEmployeePost(entry: unknown): EmployeePost {
  const e = isRecord(entry) ? entry : {};
  return {
    POST_ID: idOf(e.POST_ID),
    POST_NAME: typeof e.POST_NAME === 'string' ? e.POST_NAME : String(e.POST_NAME ?? ''),
    LEAVE_BALANCE: e.LEAVE_BALANCE,
    WORKING_PATTERN: e.WORKING_PATTERN,
    MANAGER_PRESENT: e.MANAGER_PRESENT,
    IS_PRIMARY_POST: e.IS_PRIMARY_POST,
  };
}

/** The post list of a reply entry, in the server's order; anything but a list gives no posts. */
export function toEmployeePosts(data: unknown): EmployeePost[] {
  return Array.isArray(data) ? data.map(toEmployeePost) : [];
}

/** Primary post of the leave forms: the first whose `IS_PRIMARY_POST` is 1. */
export function primaryPostOf(posts: readonly EmployeePost[]): EmployeePost | null {
  return posts.find((p) => p.IS_PRIMARY_POST === 1 || p.IS_PRIMARY_POST === '1') ?? null;
}

/** Primary post of the claim forms: the first entry of the list. */
export function firstPostOf(posts: readonly EmployeePost[]): EmployeePost | null {
  return posts[0] ?? null;
}

/** The text form of a post id, as stored and sent. */
export function postIdText(id: PostId): string {
  return String(id);
}

export function samePost(a: PostId, b: PostId | null | undefined): boolean {
  return b !== null && b !== undefined && postIdText(a) === postIdText(b);
}

/** The post with the given id, matched by text form. */
export function findPost(posts: readonly EmployeePost[], id: PostId | null | undefined): EmployeePost | null {
  if (id === null || id === undefined) return null;
  return posts.find((p) => samePost(p.POST_ID, id)) ?? null;
}

/** Writes the post choice to the store. */
export function storePostId(store: Store, post: EmployeePost): void {
  store.set(POST_ID_KEY, postIdText(post.POST_ID));
}

/** The stored post choice (text), or null when absent. */
export function storedPostId(store: Store): string | null {
  return store.get(POST_ID_KEY);
}

/** Whether choosing this post is a change from the stored choice (choosing the stored post does nothing). */
export function isPostChange(store: Store, post: EmployeePost): boolean {
  return storedPostId(store) !== postIdText(post.POST_ID);
}
