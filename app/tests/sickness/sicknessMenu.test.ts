import { describe, expect, it } from 'vitest';
import { sicknessCtrl, sicknessTiles } from '@/controllers/sickness/sicknessCtrl';
import { toPrevList } from '@/controllers/session/menu';
import { fakeContext, type Script } from '../fakes';

const CONNECTION_FAILED = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';
const OK = { status: 'success', msg: 'Data successfully retrived' };

const entry = (symbol: string, subs: string[]) => ({ symbol, img: `${symbol}.svg`, subPrev: subs.map((s, i) => ({ symbol: s, img: `${i}-${s}.svg`, subPrev: [] })) });
const menu = (subs: string[]) => JSON.stringify([entry('Leave', ['Record Sickness Absence']), entry('Sickness', subs), entry('Sickness', ['Record Close Sickness Absence'])]);

async function open(reply: Script, store: Record<string, string> = {}) {
  const f = fakeContext({
    store: { userId: '2001', header: 'Token abc', prevArray: menu(['Record Sickness Absence', 'Record Close Sickness Absence']), ...store },
    replies: { applySickness: reply },
    path: '/sickness',
  });
  const c = new sicknessCtrl(f.ctx);
  await c.enter();
  return { f, c };
}

describe('sickness menu tiles', () => {
  it.each([
    ['both pages in the order of the first "Sickness" entry', ['Record Close Sickness Absence', 'Record Sickness Absence'], [
      ['Record Close Sickness Absence', '0-Record Close Sickness Absence.svg', '/sicknessClose'],
      ['Record Sickness Absence', '1-Record Sickness Absence.svg', '/sicknessLog'],
    ]],
    ['only the close page', ['Record Close Sickness Absence'], [['Record Close Sickness Absence', '0-Record Close Sickness Absence.svg', '/sicknessClose']]],
    ['an unknown symbol repeats the tile before it with its own picture', ['Record Sickness Absence', 'Sickness Calendar'], [
      ['Record Sickness Absence', '0-Record Sickness Absence.svg', '/sicknessLog'],
      ['Record Sickness Absence', '1-Sickness Calendar.svg', '/sicknessLog'],
    ]],
    ['an unknown symbol first gives a tile with no title and no route', ['Sickness Calendar', 'Record Close Sickness Absence'], [
      ['', '0-Sickness Calendar.svg', null],
      ['Record Close Sickness Absence', '1-Record Close Sickness Absence.svg', '/sicknessClose'],
    ]],
    ['an empty entry', [], []],
  ])('%s', (_name, subs, expected) => {
    const tiles = sicknessTiles(toPrevList(JSON.parse(menu(subs))));
    expect(tiles.map((t) => [t.title, t.image, t.action])).toEqual(expected);
  });
});

describe('sickness menu entry', () => {
  it('asks the gate with the user id and builds the tiles under the overlay it closes', async () => {
    const { f, c } = await open(OK);
    expect(f.sent('applySickness')[0]?.body).toEqual({ action: 'applySickness', empId: '2001' });
    expect(f.sent('applySickness')[0]?.headers.Authorization).toBe('Token abc');
    expect(c.tiles.map((t) => t.action)).toEqual(['/sicknessLog', '/sicknessClose']);
    expect(f.prefetched).toEqual(['/sicknessLog', '/sicknessClose']);
    expect(f.waits).toEqual(['hide']);
    expect(f.toasts).toEqual([]);
  });

  it('applies the version gate for "Sickness": home and the update toast for 5000 ms', async () => {
    const { f, c } = await open({ status: 'success', msg: 'App Version Restriction for Sickness' });
    expect([c.tiles, f.routes, f.toasts]).toEqual([[], ['/home'], [{ text: 'Kindly update your Staff App Version From google play store.', ms: 5000 }]]);
  });

  it('leaves the page empty and silent for a success with another message', async () => {
    const { f, c } = await open({ status: 'success', msg: 'App Version Restriction for Leave' });
    expect([c.tiles, f.routes, f.toasts, f.waits]).toEqual([[], [], [], ['hide']]);
  });

  it.each([
    ['Authentication Failed!', '/login'],
    ['Logged into another device!', '/login'],
    ['Password Expired!', '/changePassword'],
  ])('hands the session status %s to the shared handler', async (status, route) => {
    const { f } = await open({ status });
    expect(f.routes).toEqual([route]);
  });

  it.each([
    ['a reply that is not JSON', { kind: 'notJson', text: '<html>' } as Script, {}, '/home'],
    ['no reply at all', { kind: 'failure', reason: 'network' } as Script, {}, '/home'],
    ['another status', { status: 'failure' }, {}, '/home'],
    ['another status without a session', { status: 'failure' }, { userId: 'null' }, '/login'],
    ['a missing menu cache', OK, { prevArray: 'null' }, '/home'],
    ['an empty menu cache', OK, { prevArray: '[]' }, '/home'],
  ])('shows the connection failure and takes the way home for %s', async (_name, reply, store, route) => {
    const { f, c } = await open(reply, store);
    expect(f.toasts).toEqual([{ text: CONNECTION_FAILED, ms: 3000 }]);
    expect(f.routes).toEqual([route]);
    expect(c.tiles).toEqual([]);
  });

  it('a tap checks the network, then opens the page under the overlay; offline it only shows the 1000 ms toast', async () => {
    const { f, c } = await open(OK);
    const tile = c.tiles[1];
    if (!tile) throw new Error('no tile');
    c.tileClick(tile);
    expect([f.waits.at(-1), f.routes]).toEqual(['show', ['/sicknessClose']]);

    const offline = fakeContext({ connection: 'none', path: '/sickness' });
    new sicknessCtrl(offline.ctx).tileClick(tile);
    expect([offline.toasts, offline.routes, offline.waits]).toEqual([[{ text: 'Please check internet connection', ms: 1000 }], [], []]);
  });

  it('a tile without a route opens only the overlay', async () => {
    const { f, c } = await open(OK);
    c.tileClick({ title: '', image: 'x.svg', action: null });
    expect([f.waits.at(-1), f.routes]).toEqual(['show', []]);
  });

  it('back key: home, or login without a session', () => {
    const f = fakeContext({ store: { userId: '2001' }, path: '/sickness' });
    new sicknessCtrl(f.ctx).backKey();
    const g = fakeContext({ store: {}, path: '/sickness' });
    new sicknessCtrl(g.ctx).backKey();
    expect([f.routes, g.routes]).toEqual([['/home'], ['/login']]);
  });
});
