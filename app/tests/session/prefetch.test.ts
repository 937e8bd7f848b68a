/*
 * Checks two helpers that load page code: a queue that fetches routes one at a time while the app
 * is idle, and a loader that shares one import between callers. The queue gets its load function,
 * idle scheduler and warm-up from the test, so each idle period is a call made by hand. A route
 * passes from the queue to a load, and the next may start only after that load has settled,
 * whether it succeeded or failed.
 */
import { describe, expect, it } from 'vitest';
import { idlePrefetcher, loadOnce } from '@/app/prefetch';

/** An idle scheduler run by hand: `idle()` runs what waits for the next idle period. */
function manualIdle() {
  const waiting: (() => void)[] = [];
  return {
    schedule: (fn: () => void) => void waiting.push(fn),
    pending: () => waiting.length,
    async idle(): Promise<void> {
      // Runs the oldest waiting callback and no more. Whatever it schedules in turn waits for the
      // next call, which gives the tests one step per idle period.
      waiting.shift()?.();
      // Gives promise callbacks ten turns to run, so that a finished load can schedule its
      // successor before the test looks again.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
  };
}

/** Loads that fail for the paths in `fail`; with `held`, each load stays on its way until `finish()`. */
function setup(fail: readonly string[] = [], held = false) {
  const idle = manualIdle();
  const loaded: string[] = [];
  // Holds the resolvers of loads still on their way. finish() completes the oldest.
  const finishing: (() => void)[] = [];
  let warmed = 0;
  const prefetch = idlePrefetcher(
    (path) => {
      loaded.push(path);
      if (held) return new Promise<void>((resolve) => finishing.push(resolve));
      return fail.includes(path) ? Promise.reject(new Error('offline')) : Promise.resolve({});
    },
    idle.schedule,
    () => void warmed++,
  );
  return { idle, loaded, prefetch, warmed: () => warmed, finish: () => finishing.shift()?.() };
}

describe('idle prefetch', () => {
  it('loads nothing until idle, then one route per idle period in order, after warming up once', async () => {
    const { idle, loaded, prefetch, warmed } = setup();
    prefetch(['/Annual', '/Flexi']);
    expect(loaded).toEqual([]);
    await idle.idle();
    // The first idle period goes to the warm-up alone, so no route has been loaded yet.
    expect([warmed(), loaded]).toEqual([1, []]);
    await idle.idle();
    expect(loaded).toEqual(['/Annual']);
    await idle.idle();
    expect(loaded).toEqual(['/Annual', '/Flexi']);
    await idle.idle();
    expect(idle.pending()).toBe(0);
    // a later menu queues again; the warm-up is not repeated
    prefetch(['/TOIL']);
    await idle.idle();
    expect([warmed(), loaded]).toEqual([1, ['/Annual', '/Flexi', '/TOIL']]);
  });

  it('asks for each route once, whichever menus list it, and goes on past a load that fails', async () => {
    const { idle, loaded, prefetch } = setup(['/Flexi']);
    prefetch(['/Annual', '/Flexi', '/Annual']);
    prefetch(['/Flexi', '/TOIL']);
    // Six periods are more than the warm-up and three routes need, so a repeated load would have
    // room to show up.
    for (let i = 0; i < 6; i++) await idle.idle();
    expect(loaded).toEqual(['/Annual', '/Flexi', '/TOIL']);
    prefetch(['/Annual', '/TOIL']);
    // Routes already asked for schedule nothing at all, not even an empty idle period.
    expect(idle.pending()).toBe(0);
  });

  it('starts the next route only once the one before has loaded; a menu given meanwhile joins the same queue', async () => {
    const { idle, loaded, prefetch, finish } = setup([], true);
    prefetch(['/Annual', '/Flexi']);
    await idle.idle();
    await idle.idle();
    prefetch(['/TOIL']);
    await idle.idle();
    await idle.idle();
    // While '/Annual' is still loading nothing is scheduled, although two routes are queued. The
    // load's completion starts the next step, not a further idle period.
    expect([loaded, idle.pending()]).toEqual([['/Annual'], 0]);
    finish();
    await idle.idle();
    await idle.idle();
    expect(loaded).toEqual(['/Annual', '/Flexi']);
    finish();
    await idle.idle();
    await idle.idle();
    expect(loaded).toEqual(['/Annual', '/Flexi', '/TOIL']);
  });
});

describe('page loader', () => {
  it('imports once and hands out the same promise; a failed import is tried again', async () => {
    let calls = 0;
    let fail = true;
    const load = loadOnce(() => {
      calls++;
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve('page');
    });
    await expect(load()).rejects.toThrow('offline');
    fail = false;
    const first = load();
    // toBe compares identity: both callers get the same promise, so the import does not run again.
    expect(load()).toBe(first);
    await expect(first).resolves.toBe('page');
    // One failed call and one successful call. The third load() added none.
    expect(calls).toBe(2);
  });
});
