/*
 * Drives a running test server over its HTTP routes and then reads the same database through t.db,
 * so the tests check both the reply and what was stored. signIn supplies a header to send with a
 * request and a tokenPK to look the session up by. The version and development-control tests set
 * state through the /dev routes and observe it through the public version check or versionGate.
 * The reset test combines them all: it changes a user, a flag and a forced status, then expects
 * each to be undone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createOutbox } from '../../src/db/outbox.js';
import { getUser } from '../../src/db/session/people.js';
import { versionGate } from '../../src/operations/versionGate.js';
import { getSession } from '../../src/db/session/sessions.js';
import { call, post, signIn, startServer, type TestServer } from '../helpers.js';

let t: TestServer;
beforeEach(async () => {
  t = await startServer();
});
afterEach(() => t.close());

describe('updateLangPref', () => {
  // The string '2' must come back as the number 2, because toBe does not convert types and a
  // stored string would fail.
  it.each([
    [2, 2],
    ['2', 2],
    [1, 1],
  ])('stores langPref %j as %j', async (sent, stored) => {
    const { header } = signIn(t, '1005');
    expect(await call(t, { action: 'updateLangPref', username: '1005', langPref: sent }, header)).toMatchObject({ status: 'success' });
    expect(getUser(t.db, '1005')?.langPref).toBe(stored);
  });

  // Reading the preference back matters as much as the failure status: 1001 starts with 1, so a
  // refused value that was still written would show here.
  it.each([[3], ['es'], [null]])('refuses langPref %j and keeps the stored one', async (sent) => {
    const { header } = signIn(t, '1001');
    expect(await call(t, { action: 'updateLangPref', username: '1001', langPref: sent }, header)).toMatchObject({ status: 'failure' });
    expect(getUser(t.db, '1001')?.langPref).toBe(1);
  });

  it('changes nobody else when the username is another user', async () => {
    const { header } = signIn(t, '1001');
    // The header belongs to 1001 while the body names 1002, so the server has to compare the two
    // before it writes.
    expect(await call(t, { action: 'updateLangPref', username: '1002', langPref: 2 }, header)).toEqual({ status: 'failure', msg: 'Access denied' });
    expect(getUser(t.db, '1002')?.langPref).toBe(1);
  });

  it('answers Authentication Failed! without a session', async () => {
    expect(await call(t, { action: 'updateLangPref', username: '1001', langPref: 2 }, 'null')).toEqual({ status: 'Authentication Failed!' });
  });
});

describe('logout', () => {
  it('ends the session, so the same value no longer works', async () => {
    const { header, tokenPK } = signIn(t, '1001');
    expect(await call(t, { action: 'logout', username: '1001', deviceType: '2' }, header)).toMatchObject({ status: 'success' });
    expect(getSession(t.db, tokenPK)).toBeUndefined();
    // The old header is tried on a different action, which shows that the session itself is gone
    // and not just that a second logout is refused.
    expect(await call(t, { action: 'updateLangPref', username: '1001', langPref: 2 }, header)).toEqual({ status: 'Authentication Failed!' });
  });

  it('works for an account whose password has expired', async () => {
    const { header, tokenPK } = signIn(t, '1003');
    expect(await call(t, { action: 'logout', username: '1003', deviceType: '2' }, header)).toMatchObject({ status: 'success' });
    expect(getSession(t.db, tokenPK)).toBeUndefined();
  });

  it('keeps the session when the body names another user', async () => {
    const { header, tokenPK } = signIn(t, '1001');
    // The name check has to come before the session is removed, or a wrong username would still
    // sign 1001 out.
    expect(await call(t, { action: 'logout', username: '1005', deviceType: '2' }, header)).toEqual({ status: 'failure', msg: 'Access denied' });
    expect(getSession(t.db, tokenPK)).toBeDefined();
  });

  it('answers Authentication Failed! for an unknown session', async () => {
    expect(await call(t, { action: 'logout', username: '1001' }, 'null')).toEqual({ status: 'Authentication Failed!' });
  });
});

describe('version check and its development control', () => {
  // Reads t at call time, since beforeEach assigns a new server for each test. The version check
  // has its own path and takes its device type from a header.
  const check = (headers: Record<string, string> = {}) =>
    post(t, '/mStaffora/getAppversionControl', { action: 'getAppversionControl' }, headers).then((r) => r.json);

  it('answers flag 0 by default, with or without a session value', async () => {
    expect(await check()).toEqual({ status: 'success', appVersionControlFlag: 0 });
    // The value 'null' gets Authentication Failed! from updateLangPref, but the version check
    // answers it normally.
    expect(await check({ authorization: 'null', devicetype: '2' })).toEqual({ status: 'success', appVersionControlFlag: 0 });
  });

  it('answers the flag set for all devices, and a device type’s own flag over it', async () => {
    await post(t, '/dev/version-flag', { flag: 1 });
    await post(t, '/dev/version-flag', { flag: 2, deviceType: '1' });
    expect(await check({ devicetype: '2' })).toMatchObject({ appVersionControlFlag: 1 });
    expect(await check({ devicetype: '1' })).toMatchObject({ appVersionControlFlag: 2 });
    // Setting the flag without a device type also clears the types' own flags: device type 1 had
    // 2, and now reads 0.
    await post(t, '/dev/version-flag', { flag: 0 });
    expect(await check({ devicetype: '1' })).toMatchObject({ appVersionControlFlag: 0 });
  });

  // JSON cannot carry undefined, so the last row amounts to a request without a flag.
  it.each([[3], ['x'], [undefined]])('refuses flag %j', async (flag) => {
    expect((await post(t, '/dev/version-flag', { flag })).code).toBe(400);
  });

  it('restricts and releases an area', async () => {
    expect(versionGate(t.db, 'Leave')).toBeNull();
    await post(t, '/dev/version-restriction', { area: 'Leave', restricted: true });
    // A restricted area still answers with status success, so a caller must look at msg. An open
    // area gives null, meaning there is nothing to send back.
    expect(versionGate(t.db, 'Leave')).toEqual({ status: 'success', msg: 'App Version Restriction for Leave' });
    expect(versionGate(t.db, 'Claim')).toBeNull();
    await post(t, '/dev/version-restriction', { area: 'Leave', restricted: false });
    expect(versionGate(t.db, 'Leave')).toBeNull();
  });
});

describe('development control', () => {
  it('is not served when DEV_CONTROL is off', async () => {
    // A second server is needed because t runs with development control on. afterEach closes only
    // t, hence the finally block.
    const off = await startServer({ DEV_CONTROL: '0' });
    try {
      for (const url of ['/dev/version-flag', '/dev/session-status', '/dev/outbox', '/dev/reset']) {
        expect((await post(off, url, {})).code).toBe(404);
      }
    } finally {
      await off.close();
    }
  });

  it('lists the outbox, oldest first, by recipient when asked', async () => {
    // The outbox writes straight to the server's database with a fixed clock. Both mails get the
    // same time, so sorting by time alone could not settle their order.
    const outbox = createOutbox(t.db, () => new Date('2026-03-02T10:00:00Z'));
    outbox.send({ to: 'a@example.org', subject: 'One-time code', body: '123456' });
    outbox.send({ to: 'b@example.org', subject: 'One-time code', body: '654321' });
    const all = (await post(t, '/dev/outbox', {})).json.mails as unknown[];
    expect(all).toEqual([
      { to: 'a@example.org', subject: 'One-time code', body: '123456', at: '2026-03-02T10:00:00.000Z' },
      { to: 'b@example.org', subject: 'One-time code', body: '654321', at: '2026-03-02T10:00:00.000Z' },
    ]);
    // The capital B checks that the recipient filter ignores letter case.
    const res = await t.app.inject({ method: 'GET', url: '/dev/outbox?to=B@example.org' });
    expect((res.json() as { mails: { body: string }[] }).mails.map((m) => m.body)).toEqual(['654321']);
  });

  it('reset brings back the seed and ends every session and forced state', async () => {
    const { header } = signIn(t, '1001');
    await call(t, { action: 'updateLangPref', username: '1001', langPref: 2 }, header);
    await post(t, '/dev/version-flag', { flag: 2 });
    await post(t, '/dev/session-status', { userId: '1005', status: 'Account not active!' });

    expect((await post(t, '/dev/reset', {})).json).toEqual({ status: 'success' });

    // Read before the next call, which would itself set langPref to 2 if the old session had
    // survived.
    expect(getUser(t.db, '1001')?.langPref).toBe(1);
    expect(await call(t, { action: 'updateLangPref', username: '1001', langPref: 2 }, header)).toEqual({ status: 'Authentication Failed!' });
    expect((await post(t, '/mStaffora/getAppversionControl', { action: 'getAppversionControl' })).json).toMatchObject({ appVersionControlFlag: 0 });
    expect(await call(t, { action: 'updateLangPref', username: '1005', langPref: 2 }, signIn(t, '1005').header)).toMatchObject({ status: 'success' });
  });
});
