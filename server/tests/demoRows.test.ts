import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, post, signIn, startServer, type TestServer } from './helpers.js';

type Row = Record<string, unknown>;

/** The most rows one call adds. */
const MOST_ROWS = 500;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * What orders a demo row: its number ("Demo request 13"), or for a claim or case the day of its first date
 * ("02-Dec-2023", "12/11/2023 to ...") counted in days.
 */
function keyOf(label: string): number {
  const date = /(\d\d)[-/]([A-Z][a-z]{2}|\d\d)[-/](\d{4})/.exec(label);
  if (!date) return Number(/\d+/.exec(label)?.[0]);
  const [, day = '', month = '', year = ''] = date;
  const m = /^\d+$/.test(month) ? Number(month) - 1 : MONTHS.indexOf(month);
  return Date.UTC(Number(year), m, Number(day)) / 86_400_000;
}

let t: TestServer;
beforeEach(async () => {
  t = await startServer();
});
afterEach(() => t.close());

const add = (body: Record<string, unknown>) => post(t, '/dev/demo-rows', body);

/** Every row of a list, read page by page through the app's own operation, as `label` gives them. */
async function list(userId: string, kind: string): Promise<string[]> {
  const { header } = signIn(t, userId);
  const ask = (body: Record<string, unknown>) => call(t, { empId: userId, ...body }, header);
  const page = async (n: number): Promise<Row[]> => {
    switch (kind) {
      case 'leave':
        return ((await ask({ action: 'getLeaveTrackDataByEmpId', index: n })).data as Row[][])[0] ?? [];
      case 'claims':
        return ((await ask({ action: 'getMilageClaimTrackDataByEmpId', index: n })).data as Row[][])[0] ?? [];
      case 'worklist':
        return ((await ask({ action: 'getWorkListDataByEmpId', PagiOffsetIndex: n })).data as Row[][])[0] ?? [];
      case 'notifications':
        return ((await ask({ action: 'getWorkListNotificationByEmpId', PagiOffsetIndex: n })).data as Row[][] | undefined)?.[0] ?? [];
      default: {
        const reply = await ask({ action: 'getNoticeBoard', notice_slab: n * 5 });
        return Array.isArray(reply.data) ? (reply.data as Row[]) : [];
      }
    }
  };
  const label = (r: Row): string =>
    String(kind === 'leave' ? r.EMPLOYEE_REMARK : kind === 'claims' ? r.START_DATE : kind === 'notices' ? r.commTitle : r.description);
  const rows: string[] = [];
  for (let n = 0; n < 200; n++) {
    const got = await page(n);
    if (got.length === 0) return rows;
    rows.push(...got.map(label));
  }
  throw new Error(`${kind}: the list never ends`);
}

describe('POST /dev/demo-rows', () => {
  // Leave requests and notices are listed by date (the demo rows, dated years back, come after the demo data);
  // claims, cases and notifications newest first (they come before it). Each row is dated a day before the one
  // added before it and numbered on from the rows already there, so along the list their numbers or dates step
  // by one: on for rows listed by date (and for claims and cases, whose newest is the oldest dated), back for
  // notifications.
  it.each([
    ['leave', '1001', /^Demo request \d+$/, 'after', 1],
    ['claims', '1001', /^\d\d-[A-Z][a-z]{2}-\d{4}$/, 'before', 1],
    ['worklist', '2001', /^Mileage claim .* miles, £\d+\.\d\d$/, 'before', 1],
    ['notifications', '2001', /^Demo notification \d+\.$/, 'before', -1],
    ['notices', '1001', /^Demo notice \d+$/, 'after', 1],
  ])('%s: the rows join the list of %s as its own operation pages it, call after call', async (kind, userId, shape, where, step) => {
    const before = await list(userId, kind);
    expect((await add({ userId, kind, count: 23 })).json).toEqual({ status: 'success', added: 23 });
    expect((await add({ userId: Number(userId), kind, count: 4 })).json).toEqual({ status: 'success', added: 4 });
    const after = await list(userId, kind);
    expect(after).toHaveLength(before.length + 27);
    const demo = where === 'after' ? after.slice(before.length) : after.slice(0, 27);
    expect(demo.filter((r) => shape.test(r))).toHaveLength(27);
    expect(where === 'after' ? after.slice(0, before.length) : after.slice(27)).toEqual(before);
    // no two rows alike, and none out of turn: the second call goes on from the first call's rows
    const keys = demo.map(keyOf);
    const first = keys[0] ?? NaN;
    expect(keys).toEqual(Array.from({ length: 27 }, (_, i) => first + i * step));
    if (kind !== 'claims' && kind !== 'worklist') expect(Math.min(...keys)).toBe(before.length + 1);
  });

  it('adds the largest batch in one call', async () => {
    expect((await add({ userId: '1001', kind: 'notices', count: MOST_ROWS })).json.added).toBe(MOST_ROWS);
    expect((await list('1001', 'notices')).filter((r) => r.startsWith('Demo notice'))).toHaveLength(MOST_ROWS);
  });

  it.each([
    ['no count', { userId: '1001', kind: 'leave' }, /count/],
    ['count 0', { userId: '1001', kind: 'leave', count: 0 }, /count/],
    ['count past the cap', { userId: '1001', kind: 'leave', count: MOST_ROWS + 1 }, /count/],
    ['a count with a fraction', { userId: '1001', kind: 'leave', count: 2.5 }, /count/],
    ['a count as text', { userId: '1001', kind: 'leave', count: '10' }, /count/],
    ['an unknown kind', { userId: '1001', kind: 'sickness', count: 5 }, /kind/],
    ['an unknown user', { userId: '9999', kind: 'leave', count: 5 }, /unknown userId/],
    ['no user', { kind: 'notices', count: 5 }, /unknown userId/],
    ['a worklist for somebody without reportees', { userId: '1001', kind: 'worklist', count: 5 }, /reportee/],
  ])('refuses %s and adds nothing', async (_name, body, why) => {
    const before = await list('1001', 'leave');
    const res = await add(body);
    expect(res.code).toBe(400);
    expect(String(res.json.msg)).toMatch(why);
    expect(await list('1001', 'leave')).toEqual(before);
  });

  it('is not served when DEV_CONTROL is off', async () => {
    const off = await startServer({ DEV_CONTROL: '0' });
    try {
      const res = await off.app.inject({ method: 'POST', url: '/dev/demo-rows', payload: { userId: '1001', kind: 'leave', count: 5 } });
      expect(res.statusCode).toBe(404);
    } finally {
      await off.close();
    }
  });
});
