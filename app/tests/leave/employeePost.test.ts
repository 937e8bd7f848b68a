/*
 * Checks which problem with an employee's post is reported first, and which post a form starts
 * with. The same checks run in an order given by the caller, and the first that fails supplies the
 * toast, so one post can produce different messages at load and at a change.
 */
import { describe, expect, it } from 'vitest';
import { CHANGE_ORDER, type PostCheck, LOAD_ORDER, firstPostOf, primaryPostOf, runPostChecks, toEmployeePosts, type EmployeePost } from '@/controllers/leave/employeePost';

/**
 * A post that passes every check; each row switches off only the flags it names.
 */
const p = (flags: Partial<EmployeePost>): EmployeePost => ({ POST_ID: 1, POST_NAME: 'P', LEAVE_BALANCE: 1, WORKING_PATTERN: 1, MANAGER_PRESENT: 1, ...flags });

describe('post checks', () => {
  // In the first row all three flags are 0: the load order stops at the manager, the change order
  // at the balance. The last row shows that the text '0', null and undefined do not block; the
  // number 0 does.
  it.each([
    [{ MANAGER_PRESENT: 0, WORKING_PATTERN: 0, LEAVE_BALANCE: 0 }, 'manager', 'balance'],
    [{ WORKING_PATTERN: 0, LEAVE_BALANCE: 0 }, 'pattern', 'balance'],
    [{ MANAGER_PRESENT: 0, WORKING_PATTERN: 0 }, 'manager', 'pattern'],
    [{ LEAVE_BALANCE: '0', MANAGER_PRESENT: null, WORKING_PATTERN: undefined }, null, null],
  ] as [Partial<EmployeePost>, PostCheck | null, PostCheck | null][])('%j fails first at load: %s, at a change: %s', (flags, atLoad, atChange) => {
    const toastOf: Record<PostCheck, string> = {
      manager: 'You can not raise a request because no immediate line manager exists in the system.',
      pattern: 'Working pattern not found for selected post',
      balance: 'Leave Balance not found for selected post',
    };
    const load = runPostChecks(p(flags), LOAD_ORDER);
    const change = runPostChecks(p(flags), CHANGE_ORDER);
    // With no failing check the && yields null, which is the toast expected for a post that
    // passes.
    expect(load).toEqual({ blocked: atLoad !== null, toast: atLoad && toastOf[atLoad] });
    expect(change.toast).toBe(atChange && toastOf[atChange]);
  });

  it('a claim form may test the line manager alone', () => {
    expect(runPostChecks(p({ LEAVE_BALANCE: 0 }), ['manager']).blocked).toBe(false);
  });
});

describe('primary post', () => {
  it('leave forms take the first post marked primary; claim forms the first post', () => {
    // Two posts are marked primary, so the result 2 proves that the first marked one wins.
    const posts = toEmployeePosts([{ POST_ID: 1, POST_NAME: 'a' }, { POST_ID: 2, POST_NAME: 'b', IS_PRIMARY_POST: 1 }, { POST_ID: 3, POST_NAME: 'c', IS_PRIMARY_POST: 1 }]);
    expect(primaryPostOf(posts)?.POST_ID).toBe(2);
    expect(firstPostOf(posts)?.POST_ID).toBe(1);
    // No fallback: a list without a marked post gives null, not its first entry.
    expect(primaryPostOf(posts.slice(0, 1))).toBeNull();
  });
});
