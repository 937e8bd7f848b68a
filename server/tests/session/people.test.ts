import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../../src/db/db.js';
import { prepareDatabase } from '../../src/db/init.js';
import { hashPassword, hashPasswordSync, verifyPassword } from '../../src/db/session/passwords.js';
import {
  findUserByRecoveryFacts,
  getCostCentres,
  getPosts,
  getReportees,
  getUser,
  passwordHistory,
  publicHolidays,
  setLangPref,
  setPassword,
} from '../../src/db/session/people.js';
import { DEMO_PASSWORD } from '../../src/db/session/demoPeople.js';
import { areas } from '../../src/operations/index.js';
import type { Area } from '../../src/operations/types.js';
import { testSettings } from '../helpers.js';

const settings = testSettings();
let db: Db;
beforeEach(async () => {
  db = openDb(':memory:');
  await prepareDatabase(db, settings, areas);
});
afterEach(() => db.close());

describe('passwords', () => {
  const stored = hashPasswordSync('Demo#2026');
  it.each([
    ['the same password', 'Demo#2026', stored, true],
    ['another password', 'demo#2026', stored, false],
    ['an empty password', '', stored, false],
    ['a malformed hash', 'Demo#2026', 'scrypt$x$8$1$00$00', false],
    ['a hash of another scheme', 'Demo#2026', 'plain$Demo#2026', false],
  ])('%s', async (_name, password, hash, expected) => {
    expect(await verifyPassword(password, hash)).toBe(expected);
  });

  it('salts every hash, and the hash computed at once reads as the other', async () => {
    const a = await hashPassword('Demo#2026');
    expect(a).not.toBe(await hashPassword('Demo#2026'));
    expect(await verifyPassword('Demo#2026', a)).toBe(true);
  });
});

describe('demo people', () => {
  it.each([
    ['1001', { mustChange: false, passwordExpired: false, lockedUntil: null, lineManagerId: '2001' }],
    ['2001', { isManager: true, lineManagerId: null }],
    ['1002', { mustChange: true }],
    ['1003', { passwordExpired: true }],
    ['1004', { failedAttempts: 5, lockedUntil: '2099-12-31T23:59:00.000Z' }],
    ['1005', { lineManagerId: '2001' }],
  ])('%s is seeded as described and signs in with the demo password', async (userId, expected) => {
    const user = getUser(db, userId);
    expect(user).toMatchObject({ active: true, blocked: false, ...expected });
    expect(await verifyPassword(DEMO_PASSWORD, user?.passwordHash ?? '')).toBe(true);
  });

  it('gives 1001 two posts, the primary first, with each post’s cost centres in order', () => {
    expect(getPosts(db, '1001').map((p) => [p.POST_ID, p.IS_PRIMARY_POST])).toEqual([
      [51001, 1],
      [51002, 0],
    ]);
    expect(getCostCentres(db, '1001').map((c) => [c.POST_ID, c.COST_CENTER_ID])).toEqual([
      [51001, 7101],
      [51001, 7102],
      [51002, 7201],
    ]);
  });

  it('gives 2001 the reportees 1001 and 1005', () => {
    expect(getReportees(db, '2001').map((u) => u.userId)).toEqual(['1001', '1005']);
  });

  it('finds a user by the recovery facts, the date of birth in any case', () => {
    expect(findUserByRecoveryFacts(db, '40217', '14-MAR-1986', '00123456')?.userId).toBe('1001');
    expect(findUserByRecoveryFacts(db, '40217', '14-Mar-1986', '00123457')).toBeUndefined();
  });

  it('holds the bank holidays of 2026 with the Boxing Day substitute', () => {
    const days = publicHolidays(db, '2026-01-01', '2026-12-31').map((h) => h.date);
    expect(days).toHaveLength(8);
    expect(days).toContain('2026-12-28');
    expect(days).not.toContain('2026-12-26');
  });

  it('keeps the password history newest first and ends a forced change', async () => {
    setPassword(db, '1002', await hashPassword('New#Pass22'), new Date('2026-03-02T09:00:00Z'), false);
    const history = passwordHistory(db, '1002');
    expect(history).toHaveLength(2);
    expect(await verifyPassword('New#Pass22', history[0] ?? '')).toBe(true);
    expect(getUser(db, '1002')).toMatchObject({ mustChange: false, passwordChangedAt: '2026-03-02T09:00:00.000Z' });
  });
});

describe('prepareDatabase', () => {
  it('does not seed an area twice, and seeds an area added later', async () => {
    setLangPref(db, '1001', 2);
    const seeded: string[] = [];
    const later: Area = {
      name: 'later',
      schema: 'CREATE TABLE IF NOT EXISTS later_things (id INTEGER PRIMARY KEY)',
      seed: (d) => {
        seeded.push('later');
        d.prepare('INSERT INTO later_things (id) VALUES (?)').run(1);
      },
    };
    await prepareDatabase(db, settings, [...areas, later]);
    await prepareDatabase(db, settings, [...areas, later]);
    expect(seeded).toEqual(['later']);
    expect(getUser(db, '1001')?.langPref).toBe(2);
    expect(db.prepare('SELECT count(*) AS n FROM later_things').get()).toEqual({ n: 1 });
  });

  it('keeps a seed that waits in one transaction: one that fails leaves nothing, and preparations run in turn', async () => {
    const waiting = (fail: boolean): Area => ({
      name: 'waiting',
      schema: 'CREATE TABLE IF NOT EXISTS waiting_things (id INTEGER PRIMARY KEY)',
      seed: async (d) => {
        d.prepare('INSERT INTO waiting_things (id) VALUES (?)').run(1);
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (fail) throw new Error('no document');
        d.prepare('INSERT INTO waiting_things (id) VALUES (?)').run(2);
      },
    });
    await expect(prepareDatabase(db, settings, [...areas, waiting(true)])).rejects.toThrow('no document');
    expect(db.inTransaction).toBe(false);
    expect(db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'waiting_things'").get()).toEqual({ n: 0 });
    await Promise.all([prepareDatabase(db, settings, [...areas, waiting(false)]), prepareDatabase(db, settings, [...areas, waiting(false)])]);
    expect(db.prepare('SELECT id FROM waiting_things').all()).toEqual([{ id: 1 }, { id: 2 }]);
  });
});
