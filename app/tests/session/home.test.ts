import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, type FakeOptions } from '../fakes';
import { badgeFor, gridListAppsCtrl, SEARCH_ROUTES, tileFor } from '@/controllers/session/gridListAppsCtrl';
import { filterMenu, menuFetchDecision, storedTime, type PrevVO } from '@/controllers/session/menu';
import type { Reply } from '@/services/http';

const NOW = Date.parse('2026-03-02T10:00:00.000Z');

const menu: PrevVO[] = [
  {
    symbol: 'Leave', img: 'icons/leave.svg',
    subPrev: [
      { symbol: 'Annual Leave', img: 'icons/annual.svg', subPrev: [] },
      { symbol: 'TOIL Leave', img: 'icons/toil.svg', subPrev: [] },
      { symbol: 'Track Leave', img: 'icons/track.svg', subPrev: [] },
      { symbol: 'Special', img: 'icons/leave-special.svg', subPrev: [] },
      { symbol: 'Flexi', img: 'icons/flexi.svg', subPrev: [] },
    ],
  },
  { symbol: 'Claim', img: 'icons/claim.svg', subPrev: [{ symbol: 'Track Claim', img: 'icons/tc.svg', subPrev: [] }] },
  { symbol: 'Communication', img: 'icons/comms.svg', subPrev: [] },
  { symbol: 'Notifications', img: 'icons/n.svg', subPrev: [] },
];

const success = (extra: Partial<Reply> = {}): Reply => ({
  status: 'success', appVersionControlFlag: 0, notCount: 3, nottificationCount: 120, ServerFatchTimeDifferance: 300000, prevArray: menu, ...extra,
});

function home(opts: FakeOptions = {}) {
  const f = fakeContext({ path: '/home', store: { userId: '1001', header: 'Token c s t', ...opts.store }, ...opts });
  return { f, c: new gridListAppsCtrl(f.ctx) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

describe('menu cache decision', () => {
  const at = (msAgo: number) => new Date(NOW - msAgo).toISOString();
  it.each<[string, string | null, string | null, 'yes' | 'no']>([
    ['no stored time', null, '300000', 'yes'],
    ['empty stored time', '', null, 'yes'],
    ['no lifetime, just under 300000 ms', at(299999), null, 'no'],
    ['no lifetime, exactly 300000 ms', at(300000), null, 'yes'],
    ['empty lifetime counts as 300000', at(299000), '', 'no'],
    ['lifetime read as a number', at(5000), '10000', 'no'],
    ['lifetime elapsed', at(10000), '10000', 'yes'],
    ['lifetime that reads as no number', at(1), 'undefined', 'yes'],
    ['stored "null" time', 'null', '300000', 'yes'],
    ['time that reads as no date', 'yesterday', '300000', 'yes'],
    ['a stored time later than now is fresh', new Date(NOW + 60000).toISOString(), null, 'no'],
  ])('%s → %s', (_n, time, lifetime, expected) => {
    expect(menuFetchDecision(time, lifetime, NOW)).toBe(expected);
  });

  it('stores whole seconds', () => {
    expect(storedTime(NOW + 999)).toBe('2026-03-02T10:00:00.000Z');
  });
});

describe('badges', () => {
  it.each<[string, unknown, unknown, string | null]>([
    ['Notifications', 0, 99, '99'],
    ['Notifications', 0, 100, '99+'],
    ['Notifications', 0, '150', '99+'],
    ['Notifications', 5, 0, null],
    ['Communication', 250, 0, '250'],
    ['Communication', 0, 9, null],
    ['Communication', undefined, 0, null],
    ['Leave', 5, 5, null],
  ])('%s with notCount %j, nottificationCount %j → %j', (symbol, notCount, nottificationCount, badge) => {
    expect(badgeFor(symbol, { notCount, nottificationCount })).toBe(badge);
  });

  it('an unfamiliar symbol gives an empty tile that leads nowhere', () => {
    expect(tileFor({ symbol: 'Holiday Planner', img: 'x.svg', subPrev: [] }, { notCount: 1, nottificationCount: 1 })).toEqual({
      symbol: 'Holiday Planner', title: '', image: '', route: null, badge: null,
    });
  });
});

describe('search filter', () => {
  const shape = (list: PrevVO[]) => list.map((e) => [e.symbol, e.subPrev.map((s) => s.symbol)]);
  it.each<[string, [string, string[]][]]>([
    ['leave', [['Leave', ['Annual Leave', 'TOIL Leave', 'Track Leave', 'Special']]]],
    ['LEAVE', [['Leave', ['Annual Leave', 'TOIL Leave', 'Track Leave', 'Special']]]],
    ['track', [['Leave', ['Track Leave']], ['Claim', ['Track Claim']]]],
    ['comms', [['Communication', []]]],
    ['zzz', []],
  ])('"%s"', (text, expected) => {
    expect(shape(filterMenu(menu, text))).toEqual(expected);
  });

  it('an empty text lists everything', () => {
    expect(filterMenu(menu, '')).toEqual(menu);
  });

  it('routes each of the search symbols directly, both mileage spellings included', () => {
    expect(Object.keys(SEARCH_ROUTES)).toHaveLength(27);
    expect(SEARCH_ROUTES['Milage Claim']).toBe('/Mileage');
    expect(SEARCH_ROUTES['Mileage Claim']).toBe('/Mileage');
  });
});

describe('home entry', () => {
  it('fetches the menu, caches it, builds tiles with badges and records the grid as shown', async () => {
    const { f, c } = home({ replies: { getNotCount: success() } });
    await c.enter();
    expect(f.sent('getNotCount')[0].body).toEqual({ action: 'getNotCount', username: '1001', isFatchPreArray: 'yes' });
    expect(c.tiles.map((t) => [t.symbol, t.route, t.badge])).toEqual([
      ['Leave', '/leaveHome', null], ['Claim', '/applyClaim', null], ['Communication', '/noticeBoard', '3'], ['Notifications', '/WorklistNotification', '99+'],
    ]);
    expect(f.prefetched).toEqual(['/leaveHome', '/applyClaim', '/noticeBoard', '/WorklistNotification']);
    expect(f.store.getJson('prevArray')).toEqual(menu);
    expect(f.store.get('prevArrayTime')).toBe(storedTime(NOW));
    expect(f.store.get('displayedingridlist')).toBe('true');
    expect(f.store.get('ServerFatchTimeDifferance')).toBe('300000');
    expect(f.store.get('sourcePg')).toBe('');
    expect(f.waits).toEqual(['show', 'hide']);
    expect(f.ctx.root.handleVersionFlag).toHaveBeenCalledWith(0);
  });

  it('uses the cache with "no"; an empty cache writes "null" into the time and shows no tiles', async () => {
    const fresh = { prevArrayTime: new Date(NOW - 1000).toISOString(), ServerFatchTimeDifferance: '300000' };
    const a = home({ store: { ...fresh, prevArray: JSON.stringify(menu) }, replies: { getNotCount: success({ prevArray: [] }) } });
    await a.c.enter();
    expect(a.f.sent('getNotCount')[0].body.isFatchPreArray).toBe('no');
    expect(a.c.tiles).toHaveLength(4);

    const b = home({ store: fresh, replies: { getNotCount: success({ prevArray: [] }) } });
    await b.c.enter();
    expect(b.c.tiles).toEqual([]);
    expect(b.f.store.get('prevArrayTime')).toBe('null');
    expect(menuFetchDecision(b.f.store.get('prevArrayTime'), b.f.store.get('ServerFatchTimeDifferance'), NOW)).toBe('yes');
  });

  it('a reply without a lifetime stores a text that makes every later entry fetch', async () => {
    const { f, c } = home({ replies: { getNotCount: success({ ServerFatchTimeDifferance: undefined }) } });
    await c.enter();
    expect(Number(f.store.get('ServerFatchTimeDifferance'))).toBeNaN();
    expect(menuFetchDecision(f.store.get('prevArrayTime'), f.store.get('ServerFatchTimeDifferance'), NOW + 1000)).toBe('yes');
  });

  it('an empty menu with "yes" leaves the grid empty and the cache untouched', async () => {
    const { f, c } = home({ replies: { getNotCount: success({ prevArray: [] }) } });
    await c.enter();
    expect(c.tiles).toEqual([]);
    expect(f.store.get('prevArray')).toBeNull();
  });

  const fallback = ['Communication', 'Change Password', 'Settings', 'Change Network Password'];
  it.each<[string, Reply | { kind: 'failure'; reason: 'network' }, string[]]>([
    ['a transport failure: no toast', { kind: 'failure', reason: 'network' }, []],
    ['an unhandled status: the connection toast', { status: 'failure' }, ['Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.']],
  ])('%s, fallback tiles without pictures', async (_n, reply, toasts) => {
    const { f, c } = home({ replies: { getNotCount: reply } });
    await c.enter();
    expect(c.tiles.map((t) => t.symbol)).toEqual(fallback);
    expect(c.tiles.every((t) => t.image === '')).toBe(true);
    expect(f.toasts.map((t) => t.text)).toEqual(toasts);
    expect(f.waits.at(-1)).toBe('hide');
  });

  it('a session status is handled by the session check', async () => {
    const { f, c } = home({ replies: { getNotCount: { status: 'Authentication Failed!' } } });
    await c.enter();
    expect(f.routes).toEqual(['/login']);
    expect(f.store.get('userId')).toBe('null');
    expect(c.tiles).toEqual([]);
  });

  it.each<[string, Record<string, string>, string[], ('show' | 'hide')[]]>([
    ['notice flag', { frmNotification: 'true', frmWorklistNotification: 'true' }, ['/noticeBoard'], ['show']],
    ['worklist flag', { frmWorklistNotification: 'true' }, ['/WorklistNotification'], ['show', 'show']],
  ])('a pending %s routes on entry and the menu is still refreshed', async (_n, store, routes, waits) => {
    const { f, c } = home({ store, replies: { getNotCount: success() } });
    await c.enter();
    expect(f.routes).toEqual(routes);
    expect(f.sent('getNotCount')).toHaveLength(1);
    expect(f.store.getJson('prevArray')).toEqual(menu);
    expect(f.waits).toEqual(waits);
  });
});

describe('tiles and search', () => {
  it('a tile tap checks the network, shows the overlay and routes; Communication asks for fresh notices', () => {
    const { f, c } = home();
    c.tileClick(tileFor(menu[2], { notCount: 0, nottificationCount: 0 }));
    expect(f.store.get('refreshComms')).toBe('true');
    expect(f.routes).toEqual(['/noticeBoard']);
    expect(f.waits).toEqual(['show']);
  });

  it('offline, a tile tap only shows the connectivity toast; an empty tile does nothing', () => {
    const { f, c } = home({ connection: 'none' });
    c.tileClick(tileFor(menu[0], { notCount: 0, nottificationCount: 0 }));
    c.tileClick(tileFor({ symbol: '?', img: '', subPrev: [] }, { notCount: 0, nottificationCount: 0 }));
    expect(f.routes).toEqual([]);
    expect(f.toasts).toEqual([{ text: 'Please check internet connection', ms: 1000 }]);
  });

  it('the first tap opens the list from the cache, an empty tap closes it; emptying the text closes it', () => {
    const { c, f } = home({ store: { prevArray: JSON.stringify(menu) } });
    c.onChangeSerchBox();
    expect(c.searchOpen).toBe(true);
    expect(c.searchList).toHaveLength(4);
    c.onChangeSerchBox();
    expect(c.searchOpen).toBe(false);
    c.setSearchText('clai');
    expect(c.filtered.map((e) => e.symbol)).toEqual(['Claim']);
    c.setSearchText('');
    expect(c.searchOpen).toBe(false);
    expect(f.routes).toEqual([]);
  });

  it('a search row opens its page directly, without refreshComms; an unknown symbol does nothing', () => {
    const { c, f } = home();
    c.GotoPageWithSeach({ symbol: 'Track Claim', img: '', subPrev: [] });
    c.GotoPageWithSeach({ symbol: 'Nowhere', img: '', subPrev: [] });
    expect(f.routes).toEqual(['/TrackClaim']);
    expect(f.waits).toEqual(['show']);
    c.GotoPageWithSeach({ symbol: 'Communication', img: '', subPrev: [] });
    expect(f.store.get('refreshComms')).toBeNull();
  });
});
