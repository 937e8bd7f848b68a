import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../src/db/session/demoPeople.js';
import { getUser, setPassword, setUserFlags } from '../../src/db/session/people.js';
import { hashPassword, verifyPassword } from '../../src/db/session/passwords.js';
import { rememberSessionPassword } from '../../src/envelope/session.js';
import { encipher, newSalt } from '../../src/envelope/cipher.js';
import { issueSession, setForcedStatus } from '../../src/db/session/sessions.js';
import type { Area } from '../../src/operations/types.js';
import { areas } from '../../src/operations/index.js';
import { call, credentials, post, sessionValue, signIn, startServer, type TestServer } from '../helpers.js';

// Every password check still hashes for real; the tests count the checks and may hold one back.
vi.mock('../../src/db/session/passwords.js', { spy: true });
const verify = vi.mocked(verifyPassword);

// An operation that reports whom the server took the caller to be.
const probe: Area = {
  name: 'probe',
  operations: {
    whoAmI: { auth: 'session', handle: (ctx) => ({ status: 'success', user: ctx.user?.userId }) },
  },
};

let t: TestServer;
beforeEach(async () => {
  t = await startServer({}, { areas: [...areas, probe] });
});
afterEach(async () => {
  verify.mockReset();
  await t.close();
});

describe('session check', () => {
  type Case = [name: string, header: (t: TestServer) => string | undefined, expected: Record<string, unknown>];
  const cases: Case[] = [
    ['a current session', (t) => signIn(t, '1001').header, { status: 'success', user: '1001' }],
    ['no Authorization header', () => undefined, { status: 'Authentication Failed!' }],
    ['the text "null" after a reset', () => 'null', { status: 'Authentication Failed!' }],
    ['an unknown tokenPK', (t) => sessionValue(t.settings, '1001', 'feedfacefeedfacefeedfacefeedface'), { status: 'Authentication Failed!' }],
    ['credentials of another user on the token', (t) => sessionValue(t.settings, '1005', signIn(t, '1001').tokenPK), { status: 'Authentication Failed!' }],
    [
      'credentials under another pass phrase',
      (t) => {
        const { tokenPK } = signIn(t, '1001');
        const salt = newSalt();
        const other = { ...t.settings, cipherPassphrase: 'not the shared phrase' };
        return `Token ${credentials(other, '1001', 'Demo#2026', salt).c} ${salt} ${tokenPK}`;
      },
      { status: 'Authentication Failed!' },
    ],
    [
      'the sign-in form',
      (t) => {
        const salt = newSalt();
        return `Token ${credentials(t.settings, '1001', 'Demo#2026', salt).c} ${salt} Login`;
      },
      { status: 'Authentication Failed!' },
    ],
    ['a value carrying another password than the account’s', (t) => sessionValue(t.settings, '1001', signIn(t, '1001').tokenPK, 'Other#Pass1'), { status: 'Authentication Failed!' }],
    ['a value bound to another operation', (t) => `${signIn(t, '1001').header}:changePassword`, { status: 'Authentication Failed!' }],
    ['a value bound to this operation', (t) => `${signIn(t, '1001').header}:whoAmI`, { status: 'success', user: '1001' }],
    [
      'a session superseded by a later sign-in',
      (t) => {
        const first = signIn(t, '1001').header;
        signIn(t, '1001');
        return first;
      },
      { status: 'Logged into another device!' },
    ],
    [
      'an inactive account',
      (t) => {
        setUserFlags(t.db, '1001', { active: false });
        return signIn(t, '1001').header;
      },
      { status: 'Account not active!' },
    ],
    [
      'a blocked account',
      (t) => {
        setUserFlags(t.db, '1001', { blocked: true });
        return signIn(t, '1001').header;
      },
      { status: 'Blocked on this device!' },
    ],
    ['an expired password (demo 1003)', (t) => signIn(t, '1003').header, { status: 'Password Expired!' }],
    [
      'a forced status, over every other state',
      (t) => {
        setForcedStatus(t.db, '1003', 'Blocked on this device!');
        return signIn(t, '1003').header;
      },
      { status: 'Blocked on this device!' },
    ],
  ];

  it.each(cases)('%s', async (_name, header, expected) => {
    expect(await call(t, { action: 'whoAmI' }, header(t))).toEqual(expected);
  });

  it('a later sign-in of another user leaves the session alone', async () => {
    const { header } = signIn(t, '1001');
    signIn(t, '1005');
    expect(await call(t, { action: 'whoAmI' }, header)).toEqual({ status: 'success', user: '1001' });
  });

  it('the forced status set through the development control holds until cleared', async () => {
    const { header } = signIn(t, '1001');
    await post(t, '/dev/session-status', { userId: '1001', status: 'Account not active!' });
    expect(await call(t, { action: 'whoAmI' }, header)).toEqual({ status: 'Account not active!' });
    await post(t, '/dev/session-status', { userId: '1001', status: null });
    expect(await call(t, { action: 'whoAmI' }, header)).toEqual({ status: 'success', user: '1001' });
  });
});

describe('the password inside a session value', () => {
  it('is checked against the account’s hash while the session has proved none (as after a restart)', async () => {
    // Issued without a sign-in of this server run.
    const tokenPK = issueSession(t.db, '1001');
    expect(await call(t, { action: 'whoAmI' }, sessionValue(t.settings, '1001', tokenPK, 'Other#Pass1'))).toEqual({ status: 'Authentication Failed!' });
    expect(await call(t, { action: 'whoAmI' }, sessionValue(t.settings, '1001', tokenPK))).toEqual({ status: 'success', user: '1001' });
    expect(await call(t, { action: 'whoAmI' }, sessionValue(t.settings, '1001', tokenPK))).toEqual({ status: 'success', user: '1001' });
    expect(await call(t, { action: 'whoAmI' }, sessionValue(t.settings, '1001', tokenPK, 'Other#Pass1'))).toEqual({ status: 'Authentication Failed!' });
  });

  it('follows a password set on the account: the old one is refused, the new one accepted', async () => {
    const { tokenPK, header } = signIn(t, '1001');
    setPassword(t.db, '1001', await hashPassword('Good#Pass1'), new Date(), false);
    expect(await call(t, { action: 'whoAmI' }, header)).toEqual({ status: 'Authentication Failed!' });
    expect(await call(t, { action: 'whoAmI' }, sessionValue(t.settings, '1001', tokenPK, 'Good#Pass1'))).toEqual({ status: 'success', user: '1001' });
  });

  it('is hashed once: a session that proved it is taken at its word, and refused any other without hashing', async () => {
    const tokenPK = issueSession(t.db, '1001');
    const whoAmI = (password?: string) => call(t, { action: 'whoAmI' }, sessionValue(t.settings, '1001', tokenPK, password));
    verify.mockClear();
    expect(await whoAmI()).toEqual({ status: 'success', user: '1001' });
    expect(verify).toHaveBeenCalledTimes(1);
    expect(await whoAmI()).toEqual({ status: 'success', user: '1001' });
    expect(await whoAmI()).toEqual({ status: 'success', user: '1001' });
    expect(await whoAmI('Other#Pass1')).toEqual({ status: 'Authentication Failed!' });
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it('is remembered for the newest 10000 sessions: the oldest proof goes first, and one recorded again counts as new', async () => {
    // One user per real session, so that none supersedes another; the rest of the list holds stand-ins.
    const sessionOf = (userId: string) => ({ userId, tokenPK: issueSession(t.db, userId) });
    const prove = (tokenPK: string, userId = '1001') => rememberSessionPassword(t.db, tokenPK, getUser(t.db, userId)?.passwordHash ?? '', DEMO_PASSWORD);
    const [reused, oldest, second] = [sessionOf('1001'), sessionOf('1002'), sessionOf('1005')];
    for (const s of [reused, oldest, second]) prove(s.tokenPK, s.userId);
    for (let i = 0; i < 9997; i++) prove(`stand-in ${i}`);
    prove(reused.tokenPK, reused.userId);
    // The 10001st proof.
    const newest = sessionOf('2001');
    prove(newest.tokenPK, newest.userId);

    /** Whether the session's value is taken without hashing. */
    const remembered = async ({ userId, tokenPK }: { userId: string; tokenPK: string }): Promise<boolean> => {
      verify.mockClear();
      expect(await call(t, { action: 'whoAmI' }, sessionValue(t.settings, userId, tokenPK))).toEqual({ status: 'success', user: userId });
      return verify.mock.calls.length === 0;
    };
    // The forgotten one last: proving it again records it anew, pushing out the next oldest.
    expect({ newest: await remembered(newest), reused: await remembered(reused), second: await remembered(second), oldest: await remembered(oldest) }).toEqual({
      newest: true,
      reused: true,
      second: true,
      oldest: false,
    });
  });
});

describe('a password check that finishes after the account or session changed', () => {
  /** Holds back the next password check until `settle` gives its answer. */
  function holdNextCheck(): { started: Promise<void>; settle(matches: boolean): void } {
    let start = (): void => {};
    const started = new Promise<void>((resolve) => (start = resolve));
    let answer = (_matches: boolean): void => {};
    const answered = new Promise<boolean>((resolve) => (answer = resolve));
    verify.mockImplementationOnce(() => {
      start();
      return answered;
    });
    return { started, settle: answer };
  }

  type Meanwhile = [name: string, meanwhile: (t: TestServer, header: string) => Promise<unknown>, expected: Record<string, unknown>];
  it.each<Meanwhile>([
    ['the password is changed', async (t) => setPassword(t.db, '1001', await hashPassword('Good#Pass1'), new Date(), false), { status: 'Authentication Failed!' }],
    [
      'the session is logged out (by a second request of the same value)',
      async (t, header) => expect(await call(t, { action: 'logout', username: '1001', deviceType: '2' }, header)).toMatchObject({ status: 'success' }),
      { status: 'Authentication Failed!' },
    ],
    ['the account is blocked', async (t) => setUserFlags(t.db, '1001', { blocked: true }), { status: 'Blocked on this device!' }],
  ])('is refused when %s meanwhile', async (_name, meanwhile, expected) => {
    // A session that has proved nothing in this server run, as after a restart.
    const header = sessionValue(t.settings, '1001', issueSession(t.db, '1001'));
    const check = holdNextCheck();
    const pending = call(t, { action: 'whoAmI' }, header);
    await check.started;
    await meanwhile(t, header);
    check.settle(true);
    expect(await pending).toEqual(expected);
  });
});

describe('identity of the caller', () => {
  it.each([
    ['empId of another user', () => ({ empId: '1005' }), false],
    ['byEmpId of another user', () => ({ byEmpId: '2001', forEmpId: '1001' }), false],
    ['plain username of another user', () => ({ username: '1005' }), false],
    ['own empId as a number', () => ({ empId: 1001 }), true],
    ['own ids in every field', () => ({ empId: '1001', username: '1001', byEmpId: '1001' }), true],
    ['no id at all', () => ({}), true],
  ])('%s', async (_name, fields, allowed) => {
    const { header } = signIn(t, '1001');
    const reply = await call(t, { action: 'whoAmI', ...fields() }, header);
    expect(reply).toEqual(allowed ? { status: 'success', user: '1001' } : { status: 'failure', msg: 'Access denied' });
  });

  it('deciphers the username of reValidate with misc before comparing', async () => {
    const revalidate: Area = { name: 'revalidate', operations: { reValidate: { auth: 'session', handle: () => ({ status: 'success' }) } } };
    await t.close();
    t = await startServer({}, { areas: [...areas.filter((a) => !a.operations?.reValidate), revalidate] });
    const { header } = signIn(t, '1001');
    const salt = newSalt();
    const as = (id: string) => ({ action: 'reValidate', username: encipher(t.settings, salt, id), misc: salt });
    expect(await call(t, as('1001'), header)).toEqual({ status: 'success' });
    expect(await call(t, as('1005'), header)).toEqual({ status: 'failure', msg: 'Access denied' });
    expect(await call(t, { ...as('1001'), misc: newSalt() }, header)).toEqual({ status: 'failure', msg: 'Access denied' });
  });
});

describe('dispatch', () => {
  it.each([
    ['an unknown action', { action: 'noSuchThing' }],
    ['no action', { username: '1001' }],
  ])('answers %s with Unknown action', async (_name, body) => {
    expect(await call(t, body)).toEqual({ status: 'failure', msg: 'Unknown action' });
  });

  it('answers a body that is not JSON with a JSON failure', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/mStaffora/MobileAppServlet', payload: '{"action":', headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: 'failure' });
  });

  it('refuses two areas defining the same operation', async () => {
    const again: Area = { name: 'again', operations: { whoAmI: { auth: 'none', handle: () => ({ status: 'success' }) } } };
    await expect(startServer({}, { areas: [...areas, probe, again] })).rejects.toThrow(/whoAmI/);
  });
});
