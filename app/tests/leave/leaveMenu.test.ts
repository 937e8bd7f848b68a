import { describe, expect, it } from 'vitest';
import { LeaveCtrl } from '@/controllers/leave/LeaveCtrl';
import { fakeContext, type Script } from '../fakes';

const CONNECTION_FAILED = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';
const OK = { status: 'success', msg: 'Data successfully retrived', data: [{ LEAVE_TYPE_ID: 6006 }] };

const menu = (subs: string[]) =>
  JSON.stringify([
    { symbol: 'Claim', img: 'c.svg', subPrev: [{ symbol: 'Annual Leave', img: 'wrong.svg', subPrev: [] }] },
    { symbol: 'Leave', img: 'l.svg', subPrev: subs.map((s) => ({ symbol: s, img: `${s}.svg`, subPrev: [] })) },
    { symbol: 'Leave', img: 'l2.svg', subPrev: [{ symbol: 'Flexi Leave', img: 'second.svg', subPrev: [] }] },
  ]);

async function open(reply: Script, store: Record<string, string> = {}) {
  const f = fakeContext({ store: { userId: '1001', header: 'Token abc', prevArray: menu(['Track Leave', 'Annual Leave', 'Holiday Planner', 'TOIL Leave']), ...store }, replies: { getLeaveTypes: reply }, path: '/leaveHome' });
  const c = new LeaveCtrl(f.ctx);
  await c.enter();
  return { f, c };
}

describe('leave menu', () => {
  it('asks the gate and builds the tiles of the first "Leave" entry in its order, skipping unknown symbols', async () => {
    const { f, c } = await open(OK);
    expect(f.sent('getLeaveTypes')[0]?.body).toEqual({ action: 'getLeaveTypes', empId: '1001' });
    expect(c.tiles).toEqual([
      { title: 'Track Leave', image: 'Track Leave.svg', action: '/TrackLeave' },
      { title: 'Annual Leave', image: 'Annual Leave.svg', action: '/Annual' },
      { title: 'TOIL Leave', image: 'TOIL Leave.svg', action: '/TOIL' },
    ]);
    expect(f.waits).toEqual(['hide']);
    // the tiles' pages are loaded ahead, in idle time
    expect(f.prefetched).toEqual(['/TrackLeave', '/Annual', '/TOIL']);
  });

  it.each([
    ['another msg', { status: 'success', msg: 'No leave', data: [] }],
    ['data null', { status: 'success', msg: 'Data successfully retrived', data: null }],
  ])('shows no tiles for a success with %s, and closes the overlay', async (_name, reply) => {
    const { f, c } = await open(reply);
    expect(c.tiles).toEqual([]);
    expect(f.waits).toEqual(['hide']);
    expect(f.routes).toEqual([]);
    expect(f.prefetched).toEqual([]);
  });

  it('applies the version gate for "Leave"', async () => {
    const { f, c } = await open({ status: 'success', msg: 'App Version Restriction for Leave' });
    expect(c.tiles).toEqual([]);
    expect(f.routes).toEqual(['/home']);
    expect(f.toasts).toEqual([{ text: 'Kindly update your Staff App Version From google play store.', ms: 5000 }]);
  });

  it.each([
    ['Authentication Failed!', '/login'],
    ['Password Expired!', '/changePassword'],
  ])('handles the session status %s', async (status, route) => {
    const { f } = await open({ status });
    expect(f.routes).toEqual([route]);
  });

  it.each([
    ['a reply that is not JSON', { kind: 'notJson', text: 'oops' } as Script, {}, '/home'],
    ['another status', { status: 'failure' }, {}, '/home'],
    ['another status without a session', { status: 'failure' }, { userId: 'null' }, '/login'],
    ['a missing menu cache', OK, { prevArray: 'null' }, '/home'],
    ['an empty menu cache', OK, { prevArray: '[]' }, '/home'],
  ])('shows the connection failure and goes home for %s', async (_name, reply, store, route) => {
    const { f, c } = await open(reply, store);
    expect(f.toasts).toEqual([{ text: CONNECTION_FAILED, ms: 3000 }]);
    expect(f.routes).toEqual([route]);
    expect(c.tiles).toEqual([]);
  });

  it('a tap checks the network, then shows the overlay and opens the page', async () => {
    const { f, c } = await open(OK);
    const tile = c.tiles[1];
    if (!tile) throw new Error('no tile');
    c.tileClick(tile);
    expect(f.waits.at(-1)).toBe('show');
    expect(f.routes).toEqual(['/Annual']);

    const offline = fakeContext({ connection: 'none', path: '/leaveHome' });
    new LeaveCtrl(offline.ctx).tileClick(tile);
    expect(offline.toasts).toEqual([{ text: 'Please check internet connection', ms: 1000 }]);
    expect(offline.routes).toEqual([]);
    expect(offline.waits).toEqual([]);
  });

  it('back key: home, or login without a session', () => {
    const f = fakeContext({ store: { userId: '1001' }, path: '/leaveHome' });
    new LeaveCtrl(f.ctx).backKey();
    const g = fakeContext({ store: { userId: '' }, path: '/leaveHome' });
    new LeaveCtrl(g.ctx).backKey();
    expect([f.routes, g.routes]).toEqual([['/home'], ['/login']]);
  });
});
