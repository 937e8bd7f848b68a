/*
 * Checks the settings switch that decides whether opening a payslip asks for the password. On
 * start the switch follows the stored preference, and a missing one is requested from the server.
 * A change first asks for the password and has the server check it, then stores the new position
 * and sends it. When the password step does not succeed, the switch goes back to the stored value,
 * so the store and the screen agree.
 */
import { describe, expect, it } from 'vitest';
import { SwitchCtrl } from '@/controllers/documents/SwitchCtrl';
import { CONNECTION_FAILED } from '@/services/envelope';
import { fakeContext, type FakeOptions } from '../fakes';
import { answerPrompt } from './passwordPrompt';

/**
 * An undefined pref leaves the key out of the store, which is a different case from the stored
 * text "null"; both count as missing. The entries of opts come last and replace whole options, not
 * parts of them.
 */
async function started(pref: string | undefined, replies: FakeOptions['replies'] = {}, opts: Partial<FakeOptions> = {}) {
  const store: Record<string, string> = { userId: '1001', header: 'Token x' };
  if (pref !== undefined) store.epayslipSecurity = pref;
  const f = fakeContext({
    store,
    replies: { reValidate: { status: 'success' }, updatePrefForEPayslip: { status: 'success' }, ...replies },
    path: '/settings',
    ...opts,
  });
  const c = new SwitchCtrl(f.ctx);
  // enter() is started but not awaited, so a test can look at the switch while the preference
  // request is open. A test that needs the settled page awaits entered first.
  const entered = c.enter();
  return { f, c, entered };
}

describe('start', () => {
  it.each([
    ['"true": on, nothing sent', 'true', true],
    ['"false": off, nothing sent', 'false', false],
  ])('stored %s', async (_w, pref, on) => {
    const { f, c, entered } = await started(pref);
    await entered;
    expect(c.switchOn).toBe(on);
    expect(f.posts).toHaveLength(0);
    expect(f.waits).toEqual(['hide']);
  });

  it.each([
    ['absent', undefined],
    ['"null"', 'null'],
  ])('a missing preference (%s) shows on and stores nothing until the server answers, then takes its value', async (_w, pref) => {
    let answer: (r: { status: string; payslipReVal: string }) => void = () => {};
    const { f, c, entered } = await started(pref, { getPrefForEPayslip: () => new Promise((r) => (answer = r)) });
    // Flushing lets the request reach the fake server, which is when answer receives the real
    // resolve function.
    await f.flush();
    expect(c.switchOn).toBe(true);
    // Showing the switch on is just a display default. If "true" were stored here, the next start
    // would take it for a known preference and not ask the server.
    expect(f.store.get('epayslipSecurity')).toBe(pref ?? null);
    answer({ status: 'success', payslipReVal: 'false' });
    await entered;
    expect(c.switchOn).toBe(false);
    expect(f.store.get('epayslipSecurity')).toBe('false');
  });

  it.each([
    ['a failed call', { kind: 'failure', reason: 'network' } as const, [CONNECTION_FAILED], []],
    ['a session status', { status: 'Blocked on this device!' }, ['Access is blocked on this device. Please contact the ICT Service Desk.'], ['/login']],
    ['another status', { status: 'failure' }, [], []],
  ])('%s of the preference request keeps the switch on and stores nothing', async (_w, reply, toasts, routes) => {
    const { f, c, entered } = await started('null', { getPrefForEPayslip: reply });
    await entered;
    expect(c.switchOn).toBe(true);
    // The stored value still counts as missing, so a later start asks the server again.
    expect(f.store.get('epayslipSecurity')).toBe('null');
    expect(f.toasts.map((t) => t.text)).toEqual(toasts);
    expect(f.routes).toEqual(routes);
  });

  it('offline with the preference missing: the toast, the switch on, and changing it does nothing', async () => {
    const { f, c, entered } = await started(undefined, {}, { connection: 'none' });
    await entered;
    answerPrompt(f, 'Demo#2026');
    await c.onChange(false);
    // The change to off is undone before any prompt opens, and the scripted password stays unused.
    expect(c.switchOn).toBe(true);
    expect(f.modals).toHaveLength(0);
    expect(f.posts).toHaveLength(0);
    expect(f.store.get('epayslipSecurity')).toBeNull();
  });
});

describe('changing the switch', () => {
  it('with the right password: the new position is stored and sent, under one overlay until the server has it', async () => {
    const { f, c, entered } = await started('true');
    await entered;
    answerPrompt(f, 'Demo#2026');
    await c.onChange(false);
    // The payslip page opens the same prompt with note set to true.
    expect(f.modals.map((m) => m.props.note)).toEqual([false]);
    expect(c.switchOn).toBe(false);
    expect(f.store.get('epayslipSecurity')).toBe('false');
    // The flag goes out as the text "false", in the same form as it is stored, and not as a
    // boolean.
    expect(f.sent('updatePrefForEPayslip').map((p) => p.body)).toEqual([{ action: 'updatePrefForEPayslip', empId: '1001', flag: 'false' }]);
    // The first hide belongs to the start. One show and one hide then span both requests, so the
    // overlay does not drop between the password check and the update.
    expect(f.waits).toEqual(['hide', 'show', 'hide']);
  });

  // The last column counts the re-checks sent. Cancel and an empty password stop before the server
  // is asked, which gives 0; the other two are decided by the reply to one request.
  it.each([
    ['Cancel', null, {}, [], 0],
    ['an empty password', '', {}, [{ text: 'Please enter password', ms: 3000 }], 0],
    ['a wrong password', 'guess', { reValidate: { status: 'Invalid password' } }, [{ text: 'Please enter correct password', ms: 3000 }], 1],
    ['a failed re-check', 'guess', { reValidate: { kind: 'failure', reason: 'network' } as const }, [{ text: CONNECTION_FAILED, ms: 3000 }], 1],
  ])('%s: the switch shows the stored preference and nothing is stored or sent', async (_w, typed, replies, toasts, checks) => {
    const { f, c, entered } = await started('true', replies);
    await entered;
    answerPrompt(f, typed);
    await c.onChange(false);
    // onChange was called with false, so the switch has to be set back to the stored "true".
    expect(c.switchOn).toBe(true);
    expect(f.store.get('epayslipSecurity')).toBe('true');
    expect(f.sent('reValidate')).toHaveLength(checks);
    expect(f.sent('updatePrefForEPayslip')).toHaveLength(0);
    expect(f.toasts).toEqual(toasts);
  });

  it('a failed update keeps the new preference on the phone, with the 1000 ms toast after the check', async () => {
    const { f, c, entered } = await started('false', { updatePrefForEPayslip: { kind: 'failure', reason: 'timeout' } });
    await entered;
    answerPrompt(f, 'Demo#2026');
    await c.onChange(true);
    expect(c.switchOn).toBe(true);
    expect(f.store.get('epayslipSecurity')).toBe('true');
    // The password check has passed by now, so the new value stays on the phone although the
    // server did not confirm it. This toast lasts 1000 ms, against 3000 ms when the check itself
    // fails.
    expect(f.toasts).toEqual([{ text: CONNECTION_FAILED, ms: 1000 }]);
    expect(f.waits.at(-1)).toBe('hide');
  });

  it('back key: home while signed in, else the login page', async () => {
    const { f, c } = await started('true');
    c.backKey();
    // The text "null" as user ID counts as signed out, so the same key now leads to the login
    // page. The "/settings" between the two routes is the test's own step.
    f.store.set('userId', 'null');
    f.ctx.router.go('/settings');
    c.backKey();
    expect(f.routes).toEqual(['/home', '/settings', '/login']);
  });
});
