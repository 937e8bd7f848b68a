import { afterEach, describe, expect, it, vi } from 'vitest';
import { Store, afterPaint, memoryBackend, storeOf } from '@/services/store';
import {
  CLAIM_MENU_NULL_KEYS, LOGIN_ENTRY_NULL_KEYS, SESSION_END_NULL_KEYS, clearStore, resetOnClaimMenuEntry, resetOnHomeEntry,
  resetOnLoginEntry, resetOnPasswordChanged, resetOnSessionEnd,
} from '@/services/resets';

const FULL = {
  header: 'Token c s T', userId: '1001', name: 'Carys', tokenPK: 'T', pwdExpired: 'Login', chngPwdOpenFrom: 'home', registrationId: 'R1',
  prefLang: 'es', sourcePg: 'frmAnnualLeave', frmNotification: 'true', frmWorklistNotification: 'true', displayedingridlist: 'true',
  prevArray: '[]', prevArrayTime: '2026-01-01T00:00:00Z', ServerFatchTimeDifferance: '300000', postId: '11', claimId: '5', vehicleId: '2',
  costCentreId: '7', wageId: '3', attachFileBytesBase64: 'x', frmPayslipView: 'y', UniqueUUID: 'U', candidate_Id: 'C', comms: '[]',
};

describe('isUnset', () => {
  it.each([
    [undefined, true],
    ['null', true],
    ['', true],
    ['false', false],
    ['0', false],
    ['1001', false],
  ])('%s -> %s', (value, unset) => {
    const s = storeOf(value === undefined ? {} : { k: value });
    expect(s.isUnset('k')).toBe(unset);
  });

  it('stores the null value as the text "null"', () => {
    const s = storeOf();
    s.set('k', null);
    expect(s.get('k')).toBe('null');
  });

  it('keeps the session value in the secure backend only', async () => {
    const plain = memoryBackend();
    const secure = memoryBackend();
    const s = new Store(plain, secure);
    s.set('header', 'Token x y z');
    s.set('userId', '1001');
    expect(await plain.load()).toEqual({ userId: '1001' });
    expect(await secure.load()).toEqual({ header: 'Token x y z' });
    const again = new Store(plain, secure);
    await again.load();
    expect(again.get('header')).toBe('Token x y z');
  });
});

describe('resets', () => {
  const run = (reset: (s: Store) => void): Record<string, string> => {
    const s = storeOf(FULL);
    reset(s);
    return s.snapshot();
  };

  it('login entry writes "null" into its 22 keys and drops the cached menu, leaving the rest', () => {
    const after = run(resetOnLoginEntry);
    expect(LOGIN_ENTRY_NULL_KEYS).toHaveLength(22);
    for (const k of LOGIN_ENTRY_NULL_KEYS) expect(after[k]).toBe('null');
    expect(after.prevArray).toBeUndefined();
    expect(after.prevArrayTime).toBeUndefined();
    for (const k of ['registrationId', 'prefLang', 'frmWorklistNotification', 'displayedingridlist', 'ServerFatchTimeDifferance', 'claimId', 'vehicleId', 'costCentreId', 'wageId', 'attachFileBytesBase64', 'frmPayslipView', 'UniqueUUID', 'candidate_Id'] as const)
      expect(after[k]).toBe(FULL[k]);
  });

  it('session end writes "null" into its ten keys only', () => {
    const after = run(resetOnSessionEnd);
    expect(SESSION_END_NULL_KEYS).toHaveLength(10);
    for (const k of SESSION_END_NULL_KEYS) expect(after[k]).toBe('null');
    for (const k of ['tokenPK', 'pwdExpired', 'prefLang', 'registrationId', 'prevArray'] as const) expect(after[k]).toBe(FULL[k]);
  });

  it.each([
    ['claim menu entry', resetOnClaimMenuEntry, Object.fromEntries(CLAIM_MENU_NULL_KEYS.map((k) => [k, 'null']))],
    ['home entry', resetOnHomeEntry, { sourcePg: '' }],
    ['password change', resetOnPasswordChanged, { chngPwdOpenFrom: 'null', pwdExpired: 'null' }],
  ])('%s writes exactly its keys', (_name, reset, written) => {
    const after = run(reset);
    expect(after).toEqual({ ...FULL, ...written });
    expect(after.postId).toBe('11');
  });

  it('a cleared store holds nothing', () => {
    expect(run(clearStore)).toEqual({});
  });

  it('logout then the login entry leaves exactly the 22 "null" keys', () => {
    const after = run((s) => {
      clearStore(s);
      resetOnLoginEntry(s);
    });
    expect(Object.keys(after).sort()).toEqual([...LOGIN_ENTRY_NULL_KEYS].sort());
    expect(new Set(Object.values(after))).toEqual(new Set(['null']));
  });
});

describe('a text written later', () => {
  /** A store whose later writes wait for `paint()`; `made` counts the texts made. */
  function later() {
    const waiting: (() => void)[] = [];
    const backend = memoryBackend();
    const store = new Store(backend, backend, (write) => void waiting.push(write));
    let list = ['a'];
    let made = 0;
    store.setLater('comms', () => {
      made++;
      return JSON.stringify(list);
    });
    return {
      store,
      stored: async () => (await backend.load()).comms,
      grow: (item: string) => void (list = [...list, item]),
      paint: () => waiting.splice(0).forEach((w) => w()),
      /** Paints only the frame the oldest waiting text was given in. */
      paintOne: () => waiting.shift()?.(),
      made: () => made,
    };
  }

  it('is made and written once the frame is painted, as the list is then', async () => {
    const l = later();
    l.grow('b');
    expect(await l.stored()).toBeUndefined();
    l.paint();
    expect(await l.stored()).toBe('["a","b"]');
    l.grow('c');
    l.paint();
    expect(l.made()).toBe(1);
  });

  it.each([
    ['get', (s: Store) => s.get('comms'), '["a","b"]'],
    ['isUnset', (s: Store) => s.isUnset('comms'), false],
    ['getJson', (s: Store) => s.getJson('comms'), ['a', 'b']],
    ['snapshot', (s: Store) => s.snapshot().comms, '["a","b"]'],
    ['flush', (s: Store) => (s.flush('comms'), s.get('comms')), '["a","b"]'],
    ['flush of every key', (s: Store) => (s.flush(), s.get('comms')), '["a","b"]'],
  ])('a read (%s) before the paint writes it first, once', async (_w, read, seen) => {
    const l = later();
    l.grow('b');
    expect(read(l.store)).toEqual(seen);
    expect(await l.stored()).toBe('["a","b"]');
    l.paint();
    expect(l.made()).toBe(1);
  });

  it.each([
    ['set', (s: Store) => s.set('comms', null), 'null'],
    ['remove', (s: Store) => s.remove('comms'), undefined],
    ['clear', (s: Store) => s.clear(), undefined],
  ])('a %s of the key before the paint takes its place: the older list is never written', async (_w, change, after) => {
    const l = later();
    change(l.store);
    l.paint();
    expect(l.made()).toBe(0);
    expect(await l.stored()).toBe(after);
  });

  it('a second text for the key replaces the first: one write, of the newer', async () => {
    const l = later();
    l.store.setLater('comms', () => 'newer');
    l.paint();
    expect([l.made(), await l.stored()]).toEqual([0, 'newer']);
  });

  it('a second text given before the first is painted waits for its own frame', async () => {
    const l = later();
    expect(l.store.get('comms')).toBe('["a"]');
    l.store.setLater('comms', () => 'newer');
    l.paintOne();
    expect(await l.stored()).toBe('["a"]');
    l.paintOne();
    expect(await l.stored()).toBe('newer');
  });
});

describe('after the paint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** `afterPaint` with frames every 16 ms, or none (a hidden page); `written()` counts the writes so far. */
  function paint(frames: boolean) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    if (!frames) vi.stubGlobal('requestAnimationFrame', () => 0);
    let writes = 0;
    afterPaint(() => void writes++);
    return (ms: number) => {
      vi.advanceTimersByTime(ms);
      return writes;
    };
  }

  it('writes once the next frame has been drawn, not before', () => {
    const after = paint(true);
    expect(after(15)).toBe(0);
    expect(after(2)).toBe(1);
    expect(after(2000)).toBe(1);
  });

  it('on a page that draws no frames, writes after a second', () => {
    const after = paint(false);
    expect(after(999)).toBe(0);
    expect(after(1)).toBe(1);
  });
});
