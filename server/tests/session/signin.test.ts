import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getUser, passwordHistory, SIGN_IN_POLICY } from '../../src/db/session/people.js';
import { hashPassword } from '../../src/db/session/passwords.js';
import { DEMO_PASSWORD } from '../../src/db/session/demoPeople.js';
import { decipher, encipher, newSalt } from '../../src/envelope/cipher.js';
import { formatUnlockTime, passwordRuleBroken, temporaryPassword } from '../../src/operations/session/signin.js';
import { call, credentials, signIn, startServer, type TestServer } from '../helpers.js';

let t: TestServer;
let clock = new Date('2026-03-02T10:00:00.000Z');
beforeEach(async () => {
  clock = new Date('2026-03-02T10:00:00.000Z');
  t = await startServer({}, { now: () => clock });
});
afterEach(() => t.close());

/** The app's Login: u in the body, c in form (a). */
function login(userId: string, password: string, extra: Record<string, unknown> = {}) {
  const salt = newSalt();
  const { c, u } = credentials(t.settings, userId, password, salt);
  return call(t, { action: 'Login', username: u, misc: salt, token: '', deviceType: '2', langPref: 1, app_version: '2.0', ...extra }, `Token ${c} ${salt} Login`);
}

function sessionOf(reply: Record<string, unknown>, userId: string, password = DEMO_PASSWORD): string {
  const data = reply.data as [unknown, { tokenPK: string }];
  const salt = newSalt();
  return `Token ${credentials(t.settings, userId, password, salt).c} ${salt} ${data[1].tokenPK}`;
}

describe('Login', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['1001 ordinary', '1001', { USER_ID: '1001', NAME: 'Carys Morgan', FIRSTLOGIN: '0' }],
    ['1002 first sign-in', '1002', { USER_ID: '1002', FIRSTLOGIN: '1' }],
    ['1003 expired still signs in', '1003', { USER_ID: '1003', FIRSTLOGIN: '0' }],
  ])('%s', async (_n, userId, first) => {
    const r = await login(userId, DEMO_PASSWORD);
    expect(r.status).toBe('success');
    const data = r.data as [Record<string, unknown>, Record<string, unknown>];
    expect(data[0]).toMatchObject(first);
    expect(data[1].tokenPK).toMatch(/^[0-9a-f]{32}$/);
  });

  it('the expired account is told so by the follow-up getNotCount', async () => {
    const r = await login('1003', DEMO_PASSWORD);
    expect(await call(t, { action: 'getNotCount', username: '1003' }, sessionOf(r, '1003'))).toEqual({ status: 'Password Expired!' });
  });

  it('a password older than 60 days expires at sign-in', async () => {
    const changed = Date.parse(getUser(t.db, '1001')?.passwordChangedAt ?? '');
    clock = new Date(changed + 59 * 86400000);
    expect((await login('1001', DEMO_PASSWORD)).status).toBe('success');
    expect(getUser(t.db, '1001')?.passwordExpired).toBe(false);
    clock = new Date(changed + 61 * 86400000);
    const r = await login('1001', DEMO_PASSWORD);
    expect(r.status).toBe('success');
    expect(getUser(t.db, '1001')?.passwordExpired).toBe(true);
  });

  it('refuses a body username that is not the cipher text inside the header', async () => {
    const salt = newSalt();
    const { c } = credentials(t.settings, '1001', DEMO_PASSWORD, salt);
    const r = await call(t, { action: 'Login', username: encipher(t.settings, salt, '1005'), misc: salt }, `Token ${c} ${salt} Login`);
    expect(r).toEqual({ status: 'Authentication Failed!' });
  });

  it('an unknown user gets no lock fields', async () => {
    expect(await login('9999', DEMO_PASSWORD)).toEqual({ status: 'Authentication Failed!' });
  });

  it('counts wrong passwords, locks at the last allowed one and refuses even the right password until the unlock time', async () => {
    const max = SIGN_IN_POLICY.maxFailedAttempts;
    expect(max).toBe(3);
    expect(await login('1001', 'wrong-1')).toEqual({ status: 'Authentication Failed!', islocked: '0', AllowedAttempt: '3', remainingAttempt: '2' });
    expect(await login('1001', 'wrong-2')).toMatchObject({ islocked: '0', remainingAttempt: '1' });
    expect(await login('1001', 'wrong-3')).toEqual({ status: 'Authentication Failed!', islocked: '1', unlocakTime: '02-Mar-2026 10:30' });
    expect(await login('1001', DEMO_PASSWORD)).toMatchObject({ islocked: '1' });
    clock = new Date('2026-03-02T10:31:00.000Z');
    expect(await login('1001', DEMO_PASSWORD)).toMatchObject({ status: 'success' });
    expect(getUser(t.db, '1001')).toMatchObject({ failedAttempts: 0, lockedUntil: null });
  });

  it('a right password resets the count', async () => {
    await login('1001', 'wrong');
    await login('1001', DEMO_PASSWORD);
    expect(await login('1001', 'wrong')).toMatchObject({ remainingAttempt: '2' });
  });

  it('checks passwords off the event loop: a cheap request sent after many sign-ins does not wait for them', async () => {
    const done: string[] = [];
    const signIns = Array.from({ length: 12 }, (_v, i) => login('1001', `wrong-${i}`).then(() => void done.push('sign-in')));
    const cheap = call(t, { action: 'logout', username: '1005' }, 'none').then(() => void done.push('cheap'));
    await Promise.all([...signIns, cheap]);
    expect(done.indexOf('cheap')).toBeLessThan(done.length - 1);
  });

  it('1004 is locked', async () => {
    expect(await login('1004', DEMO_PASSWORD)).toMatchObject({ status: 'Authentication Failed!', islocked: '1' });
  });

  it('stores the push token, sent at sign-in or later with the session value bound to Login', async () => {
    await login('1001', DEMO_PASSWORD, { token: 'reg-1' });
    expect(getUser(t.db, '1001')?.pushToken).toBe('reg-1');
    const { header } = signIn(t, '1001');
    const salt = newSalt();
    const r = await call(t, { action: 'Login', username: encipher(t.settings, salt, '1001'), misc: salt, token: 'reg-2' }, `${header}:Login`);
    expect(r.status).toBe('success');
    expect(getUser(t.db, '1001')?.pushToken).toBe('reg-2');
  });
});

describe('getNotCount', () => {
  const symbols = (r: Record<string, unknown>) => (r.prevArray as { symbol: string }[]).map((e) => e.symbol);

  it('gives an employee the employee menu with the leave and claim sub-entries', async () => {
    const r = await call(t, { action: 'getNotCount', username: '1001', isFatchPreArray: 'yes' }, signIn(t, '1001').header);
    expect(r).toMatchObject({ status: 'success', appVersionControlFlag: 0, notCount: 0, nottificationCount: 0, ServerFatchTimeDifferance: 300000 });
    expect(symbols(r)).not.toContain('Worklist');
    expect(symbols(r)).toEqual(expect.arrayContaining(['Leave', 'Claim', 'E-Payslip', 'Communication', 'Employee Profile', 'Settings', 'Flexi In/Out']));
    const menu = r.prevArray as { symbol: string; subPrev: { symbol: string }[] }[];
    expect(menu.find((e) => e.symbol === 'Leave')?.subPrev.map((s) => s.symbol)).toEqual(['Annual Leave', 'Flexi Leave', 'TOIL Leave', 'Special Leave', 'Track Leave']);
    expect(menu.find((e) => e.symbol === 'Claim')?.subPrev.map((s) => s.symbol)).toEqual([
      'Mileage Claim', 'Overtime/Other Claim', 'Summary Of Overtime/Other Claim', 'Stand By Claim', 'Sleep In Claim', 'Track Claim',
    ]);
  });

  it('gives a manager the worklist, notifications and sickness too', async () => {
    const r = await call(t, { action: 'getNotCount', username: '2001', isFatchPreArray: 'yes' }, signIn(t, '2001').header);
    expect(symbols(r)).toEqual(expect.arrayContaining(['Worklist', 'Notifications', 'Sickness']));
  });

  it('sends no menu with "no", and refuses another user’s name', async () => {
    const { header } = signIn(t, '1001');
    expect((await call(t, { action: 'getNotCount', username: '1001', isFatchPreArray: 'no' }, header)).prevArray).toEqual([]);
    expect(await call(t, { action: 'getNotCount', username: '2001', isFatchPreArray: 'yes' }, header)).toEqual({ status: 'failure', msg: 'Access denied' });
  });
});

describe('getUserCredentials', () => {
  function recover(payroll: string, dob: string, account: string) {
    const salt = newSalt();
    const e = (v: string) => encipher(t.settings, salt, v);
    const body = { action: 'getUserCredentials', payRollNo: e(payroll), DOB: e(dob), accountNo: e(account), misc: salt };
    return { salt, reply: call(t, body, `Token getUserCredentials:${body.payRollNo}:${body.DOB}:${body.accountNo}:${salt}`) };
  }

  it('answers a temporary password enciphered under the request salt; it signs in once, forcing a change', async () => {
    const { salt, reply } = recover('40217', '14-MAR-1986', '00123456');
    const r = await reply;
    expect(r.status).toBe('success');
    const data = r.data as { employeeName: string; userId: string; password: string };
    expect(data).toMatchObject({ employeeName: 'Carys Morgan', userId: '1001' });
    const temporary = decipher(t.settings, salt, data.password) ?? '';
    expect(await passwordRuleBroken(temporary, [])).toBeNull();
    expect(await login('1001', DEMO_PASSWORD)).toMatchObject({ status: 'Authentication Failed!' });
    const ok = await login('1001', temporary);
    expect((ok.data as [Record<string, unknown>])[0].FIRSTLOGIN).toBe('1');
  });

  it('ends the sessions held before the recovery', async () => {
    const { header } = signIn(t, '1001');
    expect((await recover('40217', '14-MAR-1986', '00123456').reply).status).toBe('success');
    expect(await call(t, { action: 'getNotCount', username: '1001' }, header)).toEqual({ status: 'Authentication Failed!' });
  });

  it('unlocks a locked account', async () => {
    expect((await recover('39954', '18-Sep-1982', '25517804').reply).status).toBe('success');
    expect(getUser(t.db, '1004')?.lockedUntil).toBeNull();
  });

  it.each<[string, string, string, string]>([
    ['a wrong account number', '40217', '14-Mar-1986', '00123457'],
    ['a wrong date of birth', '40217', '15-Mar-1986', '00123456'],
  ])('refuses %s and changes nothing', async (_n, p, d, a) => {
    const before = getUser(t.db, '1001')?.passwordHash;
    expect(await recover(p, d, a).reply).toEqual({ status: 'failure', msg: 'Invalid Input Data' });
    expect(getUser(t.db, '1001')?.passwordHash).toBe(before);
  });

  it('refuses a header whose cipher texts are not the body’s', async () => {
    const salt = newSalt();
    const e = (v: string) => encipher(t.settings, salt, v);
    const body = { action: 'getUserCredentials', payRollNo: e('40217'), DOB: e('14-Mar-1986'), accountNo: e('00123456'), misc: salt };
    const r = await call(t, body, `Token getUserCredentials:${e('52630')}:${body.DOB}:${body.accountNo}:${salt}`);
    expect(r.status).toBe('failure');
  });
});

describe('changePassword', () => {
  function change(auth: string, userId: string, oldPwd: string, newPwd: string, retype = newPwd) {
    const salt = newSalt();
    const e = (v: string) => encipher(t.settings, salt, v);
    return call(
      t,
      { action: 'changePassword', empId: userId, username: userId, txtOldPassword: e(oldPwd), txtNewPassword: e(newPwd), txtRetypeNewPassword: e(retype), misc: salt, deviceType: '2', langPref: 1 },
      `${auth}:changePassword`,
    );
  }

  it.each<[string, string, string, string]>([
    ['too short', 'Ab#1', 'Ab#1', 'The password length should be between 8 and 12 characters.'],
    ['too long', 'Abcdefgh#1234', 'Abcdefgh#1234', 'The password length should be between 8 and 12 characters.'],
    ['no symbol', 'Abcdefgh12', 'Abcdefgh12', 'The password must contain at least one alphabet (a-z or A-Z), number (0-9) and non-alphanumeric Character(e.g. @,$,%,!,^).'],
    ['no digit', 'Abcdefgh#!', 'Abcdefgh#!', 'The password must contain at least one alphabet (a-z or A-Z), number (0-9) and non-alphanumeric Character(e.g. @,$,%,!,^).'],
    ['the same as the old', DEMO_PASSWORD, DEMO_PASSWORD, 'New password must be different from the old password.'],
    ['differing re-type', 'Good#Pass1', 'Good#Pass2', 'New password and re-type new password field value must be same.'],
  ])('refuses %s', async (_n, np, rt, msg) => {
    expect(await change(signIn(t, '1001').header, '1001', DEMO_PASSWORD, np, rt)).toEqual({ status: 'failure', msg });
  });

  it('changes the password, keeps the history and refuses the last five again', async () => {
    const { header } = signIn(t, '1001');
    expect(await change(header, '1001', DEMO_PASSWORD, 'Good#Pass1')).toEqual({ status: 'success', msg: 'Password has been changed successfully.' });
    expect(passwordHistory(t.db, '1001')).toHaveLength(2);
    const again = await login('1001', 'Good#Pass1');
    expect(again.status).toBe('success');
    expect(await change(sessionOf(again, '1001', 'Good#Pass1'), '1001', 'Good#Pass1', DEMO_PASSWORD)).toEqual({
      status: 'failure', msg: 'Last 5 passwords can not be used.',
    });
  });

  it('ends a forced change: the first sign-in flag and the expiry are cleared', async () => {
    expect(await change(signIn(t, '1002').header, '1002', DEMO_PASSWORD, 'Good#Pass1')).toMatchObject({ status: 'success' });
    expect(getUser(t.db, '1002')).toMatchObject({ mustChange: false, passwordExpired: false });
  });

  it('accepts the partial value of an expired sign-in only with the account’s current password', async () => {
    const salt = newSalt();
    const partial = (pw: string) => `Token ${credentials(t.settings, '1003', pw, salt).c} ${salt}`;
    expect(await change(partial('not-it'), '1003', DEMO_PASSWORD, 'Good#Pass1')).toEqual({ status: 'Authentication Failed!' });
    expect(await change(partial(DEMO_PASSWORD), '1003', DEMO_PASSWORD, 'Good#Pass1')).toMatchObject({ status: 'success' });
    expect(getUser(t.db, '1003')?.passwordExpired).toBe(false);
  });

  it('refuses a value bound to another operation, and a body naming another user', async () => {
    const { header } = signIn(t, '1001');
    const salt = newSalt();
    expect(await call(t, { action: 'changePassword', empId: '1001', username: '1001', misc: salt }, `${header}:logout`)).toEqual({ status: 'Authentication Failed!' });
    expect(await change(header, '1005', DEMO_PASSWORD, 'Good#Pass1')).toEqual({ status: 'failure', msg: 'Access denied' });
  });

  it('a new password ends the sessions taken before it', async () => {
    const { tokenPK, header: before } = signIn(t, '1003');
    const other = signIn(t, '1005').header;
    const salt = newSalt();
    const partial = `Token ${credentials(t.settings, '1003', DEMO_PASSWORD, salt).c} ${salt}`;
    expect(await change(partial, '1003', DEMO_PASSWORD, 'Good#Pass1')).toMatchObject({ status: 'success' });
    expect(await call(t, { action: 'getNotCount', username: '1003' }, before)).toEqual({ status: 'Authentication Failed!' });
    // the session itself is over: its value rebuilt around the new password (another device told it) is refused too
    const rebuilt = `Token ${credentials(t.settings, '1003', 'Good#Pass1', salt).c} ${salt} ${tokenPK}`;
    expect(await call(t, { action: 'getNotCount', username: '1003' }, rebuilt)).toEqual({ status: 'Authentication Failed!' });
    expect((await call(t, { action: 'getNotCount', username: '1005', isFatchPreArray: 'no' }, other)).status).toBe('success');
  });

  it('the session that changed the password goes on only with the value rebuilt around the new one', async () => {
    const signedIn = await login('1001', DEMO_PASSWORD);
    const held = sessionOf(signedIn, '1001');
    expect(await change(held, '1001', DEMO_PASSWORD, 'Good#Pass1')).toEqual({ status: 'success', msg: 'Password has been changed successfully.' });
    const rebuilt = sessionOf(signedIn, '1001', 'Good#Pass1');
    const count = { action: 'getNotCount', username: '1001', isFatchPreArray: 'no' };
    // The value held before the change, also with the old password under a fresh salt, is refused.
    expect(await call(t, count, held)).toEqual({ status: 'Authentication Failed!' });
    expect(await call(t, count, sessionOf(signedIn, '1001'))).toEqual({ status: 'Authentication Failed!' });
    expect(await change(held, '1001', DEMO_PASSWORD, 'Other#Pass2')).toEqual({ status: 'Authentication Failed!' });
    expect(await call(t, { action: 'logout', username: '1001', deviceType: '2' }, held)).toEqual({ status: 'Authentication Failed!' });
    // The rebuilt one works for every later request, a second change included.
    expect((await call(t, count, rebuilt)).status).toBe('success');
    expect(await change(rebuilt, '1001', 'Good#Pass1', 'Other#Pass2')).toMatchObject({ status: 'success' });
    expect(await call(t, count, rebuilt)).toEqual({ status: 'Authentication Failed!' });
    expect((await call(t, count, sessionOf(signedIn, '1001', 'Other#Pass2'))).status).toBe('success');
  });

  it('wrong old passwords end in the grace limit: the account locks and the session ends', async () => {
    const { header } = signIn(t, '1001');
    expect(await change(header, '1001', 'bad-1', 'Good#Pass1')).toEqual({ status: 'failure', msg: 'Old password is incorrect.' });
    expect(await change(header, '1001', 'bad-2', 'Good#Pass1')).toEqual({ status: 'failure', msg: 'Old password is incorrect.' });
    expect(await change(header, '1001', 'bad-3', 'Good#Pass1')).toEqual({ status: 'success', msg: 'COMMON.CHANGEPWD.GRACELIMITEXCEEDED' });
    expect(await call(t, { action: 'getNotCount', username: '1001' }, header)).toEqual({ status: 'Authentication Failed!' });
  });
});

describe('helpers', () => {
  it('formats the unlock time in UK time', () => {
    expect(formatUnlockTime('2026-07-01T09:05:00.000Z')).toBe('01-Jul-2026 10:05');
    expect(formatUnlockTime('2026-01-01T09:05:00.000Z')).toBe('01-Jan-2026 09:05');
  });

  it('temporary passwords meet the rules and differ', async () => {
    const a = temporaryPassword();
    expect(await passwordRuleBroken(a, [])).toBeNull();
    expect(await passwordRuleBroken(a, [await hashPassword(a)])).toBe('Last 5 passwords can not be used.');
    expect(temporaryPassword()).not.toBe(a);
  });
});
