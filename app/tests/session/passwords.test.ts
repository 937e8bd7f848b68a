/*
 * Covers three password pages against the fake context: changing the password while signed in,
 * recovering forgotten credentials, and the page that opens an external reset site. The first two
 * follow one path: form checks in a fixed order, a post with values enciphered under a salt sent
 * along as misc, then a toast, dialog or route chosen by the reply. A successful change also
 * replaces the stored session value, whereas recovery starts without a session and must leave the
 * password out of the store. Timers are faked, so controller calls go through settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, type FakeOptions } from '../fakes';
import { changePasswordCtrl, type ChangePasswordForm } from '@/controllers/session/changePasswordCtrl';
import { forgotPasswordCtrl, type RecoveryForm } from '@/controllers/session/forgotPasswordCtrl';
import { changenetworkpassword } from '@/controllers/session/changenetworkpassword';
import { buildSignInValue, sessionValue } from '@/services/authorization';
import type { Reply } from '@/services/http';

const CONNECTION = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The controller call has already started when its promise is passed in. Moving the clock 600 ms
 * lets its timed wait run out, after which the promise can be awaited without hanging.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(600);
  return p;
}

describe('change password', () => {
  // Prepares a store as a sign-in would leave it, with a session value built by the real helpers
  // instead of a fixed string. The salt is returned so that a test can tell the old value from a
  // rebuilt one. The last two keys are set so that their reset after a successful change can be
  // seen.
  async function signedIn(opts: FakeOptions = {}) {
    const f = fakeContext({ path: '/changePassword', ...opts });
    const v = await buildSignInValue(f.ctx.cipher, '1001', 'Demo#2026');
    f.store.set('userId', '1001');
    f.store.set('tokenPK', 'tok9');
    f.store.set('header', sessionValue(v, 'tok9'));
    f.store.set('chngPwdOpenFrom', 'login');
    f.store.set('pwdExpired', 'Login');
    return { f, c: new changePasswordCtrl(f.ctx), salt: v.salt };
  }

  // The rules run in the order old, new, re-typed, then equality, and the first failure wins. Thus
  // 'a' in both new fields without an old password still asks for the old one, and 'abc' against
  // 'abd' is compared only because all three are filled.
  it.each<[string, ChangePasswordForm | null, string]>([
    ['nothing typed', null, 'Please enter old password'],
    ['only new and re-typed', { newPwd: 'a', reNewPwd: 'a' }, 'Please enter old password'],
    ['no new password', { oldPwd: 'o', reNewPwd: 'a' }, 'Please enter new password'],
    ['no re-typed password', { oldPwd: 'o', newPwd: 'a' }, 'Please re-type new password'],
    ['differing passwords', { oldPwd: 'o', newPwd: 'abc', reNewPwd: 'abd' }, 'New password and re-type new password field value must be same.'],
  ])('%s → %s, nothing sent', async (_n, form, toast) => {
    const { f, c } = await signedIn();
    await settle(c.changePassword(form));
    expect(f.toasts).toEqual([{ text: toast, ms: 3000 }]);
    expect(f.posts).toEqual([]);
  });

  it('sends form (c) and all three enciphered values; success rebuilds the session value under a fresh salt', async () => {
    const { f, c, salt } = await signedIn({ replies: { changePassword: { status: 'success', msg: 'Password has been changed successfully.' } } });
    // Read before the change, because success overwrites the stored value and the request must be
    // compared with the old one.
    const before = f.store.get('header') ?? '';
    await settle(c.changePassword({ oldPwd: 'Demo#2026', newPwd: 'New#Pass26', reNewPwd: 'New#Pass26' }));
    const [p] = f.sent('changePassword');
    expect(Object.keys(p.body)).toEqual(['action', 'empId', 'username', 'txtOldPassword', 'txtNewPassword', 'txtRetypeNewPassword', 'misc', 'deviceType', 'langPref']);
    // The request is authorised by the session value in force when it was sent, with the action
    // name appended after a colon.
    expect(p.headers.Authorization).toBe(`${before}:changePassword`);
    const misc = String(p.body.misc);
    expect(await f.ctx.cipher.decipher(misc, String(p.body.txtRetypeNewPassword))).toBe('New#Pass26');
    const after = f.store.get('header') ?? '';
    const m = /^Token (\S+) ([0-9a-f]{32}) tok9$/.exec(after);
    // This must stay ahead of the next two checks. If the pattern did not match, m?.[2] would be
    // undefined and both not.toBe expectations would pass for the wrong reason.
    expect(m).not.toBeNull();
    expect(m?.[2]).not.toBe(salt);
    // Three salts are in play: that of the old session value, that of this request, and that of
    // the rebuilt value. The new one must equal neither of the others, while the token 'tok9'
    // carries over.
    expect(m?.[2]).not.toBe(misc);
    expect(f.store.get('chngPwdOpenFrom')).toBe('null');
    expect(f.store.get('pwdExpired')).toBe('null');
    expect(f.dialogs).toEqual([{ controller: 'DialogController2', text: '', res: 'Password has been changed successfully.' }]);
  });

  // The columns are the reply, the expected toasts and the expected dialog text, where null means
  // no dialog. The first row shows that a success status alone does not rebuild the session:
  // another msg opens the dialog and leaves the header as it was.
  it.each<[string, Reply | { kind: 'failure'; reason: 'network' } | { kind: 'notJson'; text: string }, string[], string | null]>([
    ['another success text opens the dialog, the session stays', { status: 'success', msg: 'COMMON.CHANGEPWD.GRACELIMITEXCEEDED' }, [], 'COMMON.CHANGEPWD.GRACELIMITEXCEEDED'],
    ['a refusal shows its msg', { status: 'failure', msg: 'Last 5 passwords can not be used.' }, ['Last 5 passwords can not be used.'], null],
    ['a session status has no handling of its own', { status: 'Authentication Failed!', msg: 'x' }, ['x'], null],
    ['success without msg does nothing', { status: 'success' }, [], null],
    ['unreadable reply', { kind: 'notJson', text: '<html>' }, ['Incorrect Information. Please try again.'], null],
    ['transport failure', { kind: 'failure', reason: 'network' }, [CONNECTION], null],
  ])('%s', async (_n, reply, toasts, dialog) => {
    const { f, c } = await signedIn({ replies: { changePassword: reply } });
    const before = f.store.get('header');
    await settle(c.changePassword({ oldPwd: 'o', newPwd: 'n', reNewPwd: 'n' }));
    expect(f.toasts.map((t) => t.text)).toEqual(toasts);
    expect(f.dialogs.map((d) => d.res)).toEqual(dialog === null ? [] : [dialog]);
    expect(f.store.get('header')).toBe(before);
    // Still 'login', since the keys are reset only together with a rebuilt session value.
    expect(f.store.get('chngPwdOpenFrom')).toBe('login');
  });

  it('the criteria dialog shows the title and the four rules, each on its own line', async () => {
    const { f, c } = await signedIn();
    // Not awaited, because the dialog is already recorded by the time the call returns.
    void c.showPwdCriteria();
    const [d] = f.dialogs;
    expect(d.controller).toBe('DialogController1');
    expect(d.text).toBe('Password should meet the following criteria:');
    // The rules are separated by blank lines. Comparing the first three characters of each piece
    // checks their number and order without repeating the wording.
    expect(String(d.res).split('\n\n').map((l) => l.slice(0, 3))).toEqual(['(1)', '(2)', '(3)', '(4)']);
  });

  it.each<[string, Record<string, string>, string]>([
    ['signed in', { userId: '1001' }, '/home'],
    ['signed out', { userId: 'null' }, '/login'],
  ])('back key %s → %s, on both password pages', (_n, store, route) => {
    // Both pages share the rule, so the same stores are run through each. A fresh context per page
    // keeps the route list to one entry.
    for (const Ctor of [changePasswordCtrl, changenetworkpassword]) {
      const f = fakeContext({ store, path: '/changePassword' });
      new Ctor(f.ctx).backKey();
      expect(f.routes).toEqual([route]);
    }
  });
});

describe('forgotten credentials', () => {
  function page(opts: FakeOptions = {}) {
    const f = fakeContext({ path: '/forgotPassword', ...opts });
    return { f, c: new forgotPasswordCtrl(f.ctx) };
  }

  // The checks run in the order payroll number, date of birth, account number. The date needs only
  // to be present here: 'x' passes and the missing account is reported.
  it.each<[string, RecoveryForm | null, string]>([
    ['nothing typed', null, 'Please enter payroll number'],
    ['date and account only', { DOB: '12-Jun-1985', accountNo: '00123456' }, 'Please enter payroll number'],
    ['no date of birth', { payRollNo: '1', accountNo: '2' }, 'Please enter Date of Birth'],
    ['no account', { payRollNo: '1', DOB: 'x' }, 'Please enter bank account number'],
  ])('%s → %s', async (_n, form, toast) => {
    const { f, c } = page();
    await settle(c.GenerateNewPassword(form));
    expect(f.toasts).toEqual([{ text: toast, ms: 3000 }]);
    expect(f.posts).toEqual([]);
  });

  it('sends form (d) with the body cipher texts in order, and shows the deciphered password once', async () => {
    const { f, c } = page({
      store: { userId: 'null' },
      replies: {
        // The reply is a function because the password has to be enciphered under the salt of the
        // request, which is not known until the request arrives.
        getUserCredentials: async (body) => ({
          status: 'success',
          data: { employeeName: 'Carys Morgan', userId: '1001', password: await f.ctx.cipher.encipher(String(body.misc), 'Tmp#4821xq') },
        }),
      },
    });
    await settle(c.GenerateNewPassword({ payRollNo: '40217', DOB: '14-mar-1986', accountNo: '00123456' }));
    const [p] = f.sent('getUserCredentials');
    expect(Object.keys(p.body)).toEqual(['action', 'payRollNo', 'DOB', 'accountNo', 'misc']);
    // With no session to build on, the header repeats the body's cipher texts and salt, joined by
    // colons in body order. Enciphering a field a second time for the header could break this
    // match.
    expect(p.headers.Authorization).toBe(`Token getUserCredentials:${p.body.payRollNo}:${p.body.DOB}:${p.body.accountNo}:${p.body.misc}`);
    // The lower-case month comes back unchanged, so the date is sent as typed.
    expect(await f.ctx.cipher.decipher(String(p.body.misc), String(p.body.DOB))).toBe('14-mar-1986');
    expect(f.dialogs).toHaveLength(1);
    expect(f.dialogs[0].controller).toBe('DialogController');
    expect(f.dialogs[0].res).toEqual({ employeeName: 'Carys Morgan', userId: '1001', password: 'Tmp#4821xq' });
    // The deciphered password may reach the dialog and nothing else, so the whole store is
    // searched for it, not one key.
    expect(JSON.stringify(f.store.snapshot())).not.toContain('Tmp#4821xq');
  });

  // The last two columns are toasts and routes. Of these replies just the disabled account leaves
  // the page, and none opens a dialog, not even a success without data.
  it.each<[string, Reply | { kind: 'failure'; reason: 'network' } | { kind: 'notJson'; text: string }, string[], string[]]>([
    ['a disabled account goes back to login', { status: 'Account not active!' }, ['Your account is disabled.'], ['/login']],
    ['wrong facts', { status: 'failure', msg: 'Invalid Input Data' }, ['Invalid Input Data'], []],
    ['success without data', { status: 'success' }, [], []],
    ['unreadable reply', { kind: 'notJson', text: 'oops' }, ['Incorrect Information. Please try again.'], []],
    ['transport failure', { kind: 'failure', reason: 'network' }, [CONNECTION], []],
  ])('%s', async (_n, reply, toasts, routes) => {
    const { f, c } = page({ replies: { getUserCredentials: reply } });
    await settle(c.GenerateNewPassword({ payRollNo: '1', DOB: 'd', accountNo: 'a' }));
    expect(f.toasts.map((t) => t.text)).toEqual(toasts);
    expect(f.routes).toEqual(routes);
    expect(f.dialogs).toEqual([]);
    // The overlay is shown once and hidden once, for refusals as well as for replies that never
    // arrived.
    expect(f.waits).toEqual(['show', 'hide']);
  });
});

describe('network password page', () => {
  it('opens the reset page in a window over the app and stays', () => {
    const f = fakeContext({ path: '/passwordReset' });
    const c = new changenetworkpassword(f.ctx);
    c.Resetpwd();
    expect(f.ctx.platform.browser.openInApp).toHaveBeenCalledWith('https://reset.example/');
    // The reset site opens over the app, so no route may be recorded.
    expect(f.routes).toEqual([]);
    expect(c.emailDomain).toBe('@example.org');
  });
});
