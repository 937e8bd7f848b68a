/*
 * Pins down which route the app opens on a fresh start and on a resume, judged from nothing but
 * the values in the store. Table rows seed a store through storeOf and compare what startRoute or
 * resumeRoute returns, so together they spell out which flag wins over which. The last group
 * covers the writer of two of those flags, applyPushFlags, which leaves them as the texts 'true'
 * and 'false' that the routing rows use.
 */
import { describe, expect, it } from 'vitest';
import { applyPushFlags, resumeRoute, startRoute } from '@/app/routing';
import { RESUME_MARKS } from '@/app/addresses';
import { storeOf } from '@/services/store';

const EMP = { userId: '1001' };

describe('start routing', () => {
  // Rows with several flags set fix the precedence: an expired password beats a notice, and a
  // notice beats a worklist message. The text 'null' counts as no user id, and UniqueUUID alone
  // still lands on the landing page here, unlike on resume.
  it.each([
    [{}, '/landingPage', false],
    [{ userId: 'null', UniqueUUID: 'U' }, '/landingPage', false],
    [{ ...EMP, pwdExpired: 'Login', frmNotification: 'true' }, '/login', false],
    [{ ...EMP, frmNotification: 'true', frmWorklistNotification: 'true' }, '/noticeBoard', true],
    [{ ...EMP, frmNotification: 'false', frmWorklistNotification: 'true' }, '/WorklistNotification', true],
    [{ ...EMP, UniqueUUID: 'U' }, '/home', false],
    [{ ...EMP, sourcePg: 'frmAnnualLeave' }, '/home', false],
  ])('%j -> %s', (store, route, wait) => {
    expect(startRoute(storeOf(store))).toEqual({ route, wait });
  });
});

describe('resume routing', () => {
  // On resume UniqueUUID wins over a plain employee id, and flags win over the sourcePg mark. An
  // unknown or empty mark falls back to /home.
  it.each([
    [{}, '/landingPage'],
    [{ userId: 'null', UniqueUUID: 'null', sourcePg: 'fromjvAppFrmGeneral' }, '/landingPage'],
    [{ UniqueUUID: 'U', sourcePg: 'fromjvAppFrmGeneral' }, '/jvAppFrmGeneral'],
    [{ ...EMP, UniqueUUID: 'U' }, '/JVApplicationForm'],
    [{ ...EMP, pwdExpired: 'Login', sourcePg: 'frmAnnualLeave' }, '/login'],
    [{ ...EMP, frmWorklistNotification: 'true', sourcePg: 'frmAnnualLeave' }, '/WorklistNotification'],
    [{ ...EMP, sourcePg: 'frmAnnualLeave' }, '/Annual'],
    [{ ...EMP, sourcePg: 'frmEP60' }, '/EP60'],
    [{ ...EMP, sourcePg: 'somethingElse' }, '/home'],
    [{ ...EMP, sourcePg: '' }, '/home'],
    [EMP, '/home'],
  ])('%j -> %s', (store, route) => {
    expect(resumeRoute(storeOf(store)).route).toBe(route);
  });

  it('opens the notice board after 500 ms without an overlay', () => {
    expect(resumeRoute(storeOf({ ...EMP, frmNotification: 'true', sourcePg: 'frmMileageClaim' }))).toEqual({ route: '/noticeBoard', wait: false, pauseMs: 500 });
  });

  it('knows each of the fifteen marks', () => {
    expect(RESUME_MARKS).toHaveLength(15);
    for (const [mark, route] of RESUME_MARKS) expect(resumeRoute(storeOf({ ...EMP, sourcePg: mark })).route).toBe(route);
  });
});

describe('push flags', () => {
  it('a worklist message followed by a notice message leaves only the notice flag set', () => {
    const s = storeOf();
    applyPushFlags(s, { fromWhere: 'WorkListNotification' });
    expect([s.get('frmWorklistNotification'), s.get('frmNotification')]).toEqual(['true', 'false']);
    // The same store is used again on purpose: the second call has to reset the worklist flag as
    // well as set its own.
    applyPushFlags(s, {});
    expect([s.get('frmWorklistNotification'), s.get('frmNotification')]).toEqual(['false', 'true']);
  });
});
