import { describe, expect, it } from 'vitest';
import { fakeContext, type Script } from '../fakes';
import { ClaimCtrl, claimTiles } from '@/controllers/claims/ClaimCtrl';
import { CONNECTION_FAILED } from '@/services/envelope';
import { CLAIM_MENU_NULL_KEYS } from '@/services/resets';

const DATA = { status: 'success', msg: 'Data successfully retrived', data: [] };

function menu(...symbols: string[]): string {
  return JSON.stringify([
    { symbol: 'Leave', img: 'l.svg', subPrev: [{ symbol: 'Mileage Claim', img: 'x.svg' }] },
    { symbol: 'Claim', img: 'c.svg', subPrev: symbols.map((s) => ({ symbol: s, img: `${s}.svg` })) },
  ]);
}

async function openMenu(gate: Script, store: Record<string, string> = {}) {
  const f = fakeContext({
    store: { userId: '1001', header: 'Token h', sourcePg: 'frmMileageClaim', claimId: '16050', vehicleId: '8101', costCentreId: '7101', wageId: '3', attachFileBytesBase64: 'abc', postId: '51001', ...store },
    replies: { applyClaim: gate },
    path: '/applyClaim',
  });
  const c = new ClaimCtrl(f.ctx);
  c.enter();
  await f.flush();
  return { f, c };
}

describe('claim menu entry', () => {
  it.each<[string, Script]>([
    ['data', DATA],
    ['a refusal', { status: 'failure', msg: 'x' }],
    ['an unreadable reply', { kind: 'notJson', text: '<html>' }],
    ['no reply at all', { kind: 'failure', reason: 'network' }],
    ['a session status', { status: 'Authentication Failed!' }],
  ])('writes "null" into the six keys and keeps postId, whatever the gate answers (%s)', async (_name, gate) => {
    const { f } = await openMenu(gate, { prevArray: menu('Track Claim') });
    for (const key of CLAIM_MENU_NULL_KEYS) expect(f.store.get(key), key).toBe('null');
    expect(f.store.get('postId')).toBe('51001');
  });

  it('sends the gate without a connectivity check or an overlay of its own', async () => {
    const { f } = await openMenu(DATA, { prevArray: menu('Track Claim') });
    expect(f.sent('applyClaim').map((p) => p.body)).toEqual([{ action: 'applyClaim', empId: '1001' }]);
    expect(f.waits).toEqual(['hide']);
  });
});

describe('claim tiles', () => {
  it.each<[string[], string[]]>([
    [['Track Claim', 'Leave Request', 'Sleep In Claim'], ['/TrackClaim', '/SleepIn']],
    [['Unknown', 'Stand By Claim'], ['/StandBy']],
    [['Mileage Claim', 'Overtime/Other Claim', 'Summary Of Overtime/Other Claim', 'Stand By Claim', 'Sleep In Claim', 'Track Claim'],
      ['/Mileage', '/ApplyOvertimeINDtls', '/Overtime', '/StandBy', '/SleepIn', '/TrackClaim']],
    [['Milage Claim'], ['/Mileage']],
    [['Mileage Claim', 'Milage Claim'], ['/Mileage']],
    [['toString', 'constructor'], []],
  ])('%j gives %j', (symbols, routes) => {
    expect(claimTiles(JSON.parse(menu(...symbols))).map((t) => t.action)).toEqual(routes);
  });

  it('keeps each tile\'s own symbol and image', () => {
    expect(claimTiles(JSON.parse(menu('Track Claim')))).toEqual([{ title: 'Track Claim', image: 'Track Claim.svg', action: '/TrackClaim' }]);
  });

  it('shows the tiles once the gate answers with data', async () => {
    const { f, c } = await openMenu(DATA, { prevArray: menu('Track Claim', 'Mileage Claim') });
    expect(c.tiles.map((t) => t.title)).toEqual(['Track Claim', 'Mileage Claim']);
    expect(f.prefetched).toEqual(['/TrackClaim', '/Mileage']);
  });

  it.each([['absent', undefined], ['empty', ''], ['an empty list', '[]']])('a cached menu that is %s gives the connection-failure toast and home', async (_n, cached) => {
    const { f, c } = await openMenu(DATA, cached === undefined ? {} : { prevArray: cached });
    expect(c.tiles).toEqual([]);
    expect(f.toasts).toEqual([{ text: CONNECTION_FAILED, ms: 3000 }]);
    expect(f.routes).toEqual(['/home']);
  });
});

describe('gate replies', () => {
  it('answers the version restriction for Claim with the update toast and home', async () => {
    const { f, c } = await openMenu({ status: 'success', msg: 'App Version Restriction for Claim' }, { prevArray: menu('Track Claim') });
    expect(c.tiles).toEqual([]);
    expect(f.routes).toEqual(['/home']);
    expect(f.toasts).toEqual([{ text: 'Kindly update your Staff App Version From google play store.', ms: 5000 }]);
  });

  it.each<[string, Script]>([
    ['another msg', { status: 'success', msg: 'Something else' }],
    ['data null', { status: 'success', msg: 'Data successfully retrived', data: null }],
  ])('with %s shows no tiles and stays', async (_n, gate) => {
    const { f, c } = await openMenu(gate, { prevArray: menu('Track Claim') });
    expect(c.tiles).toEqual([]);
    expect(f.routes).toEqual([]);
    expect(f.toasts).toEqual([]);
  });

  it('hands a session status to the shared handling', async () => {
    const { f } = await openMenu({ status: 'Logged into another device!' });
    expect(f.routes).toEqual(['/login']);
    expect(f.toasts.map((t) => t.text)).toEqual(['You are already logged in from another device.']);
  });

  it.each<[string, Script, Record<string, string>, string]>([
    ['an unknown status', { status: 'failure' }, {}, '/home'],
    ['an unreadable reply', { kind: 'notJson', text: 'x' }, {}, '/home'],
    ['an unreadable reply without a user', { kind: 'notJson', text: 'x' }, { userId: 'null' }, '/login'],
  ])('%s gives the connection-failure toast and goes home', async (_n, gate, store, route) => {
    const { f } = await openMenu(gate, store);
    expect(f.toasts).toEqual([{ text: CONNECTION_FAILED, ms: 3000 }]);
    expect(f.routes).toEqual([route]);
  });
});

describe('tile tap and back key', () => {
  it('checks the network, shows the overlay and opens the page', async () => {
    const { f, c } = await openMenu(DATA, { prevArray: menu('Mileage Claim') });
    c.tileClick(c.tiles[0]);
    expect(f.waits.at(-1)).toBe('show');
    expect(f.routes).toEqual(['/Mileage']);
  });

  it('stays on the menu while offline', async () => {
    const f = fakeContext({ store: { userId: '1001', prevArray: menu('Mileage Claim') }, replies: { applyClaim: DATA }, connection: 'none', path: '/applyClaim' });
    const c = new ClaimCtrl(f.ctx);
    c.enter();
    await f.flush();
    c.tileClick(c.tiles[0]);
    expect(f.toasts).toEqual([{ text: 'Please check internet connection', ms: 1000 }]);
    expect(f.routes).toEqual([]);
  });

  it.each([[{ userId: '1001' }, '/home'], [{ userId: 'null' }, '/login'], [{}, '/login']])('back key with %j leads to %s', (store, route) => {
    const f = fakeContext({ store, path: '/applyClaim' });
    new ClaimCtrl(f.ctx).backKey();
    expect(f.routes).toEqual([route]);
  });
});
