import { layOutDateInput } from '@/ui/dateInputStyle';

/** Runs `fn` once the browser is idle (at the latest after two seconds). */
export type IdleScheduler = (fn: () => void) => void;

export const whenIdle: IdleScheduler = (fn) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 2000 });
  else setTimeout(fn, 50);
};

/**
 * A page loader that imports once and then hands out the same settled promise: a page whose code was
 * prefetched opens within the tap's own task, where a repeated `import()` would wait for another task
 * (and a frame). A failed load is forgotten, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending) return pending;
    const p = load();
    pending = p;
    p.catch(() => {
      if (pending === p) pending = null;
    });
    return p;
  };
}

/**
 * A queue that loads page code in idle time: one route per idle period, the next only once the one
 * before has loaded (or failed), each route once however often it is asked for. `load` gives the
 * route's import (undefined for a path without a page); `warm` runs once, in the first idle period.
 */
export function idlePrefetcher(
  load: (path: string) => Promise<unknown> | undefined,
  idle: IdleScheduler = whenIdle,
  warm: () => void = layOutDateInput,
): (paths: readonly string[]) => void {
  const asked = new Set<string>();
  const queue: string[] = [];
  let running = false;
  let warmed = false;
  const next = (): void => {
    if (!warmed) {
      warmed = true;
      warm();
      idle(next);
      return;
    }
    const path = queue.shift();
    if (path === undefined) {
      running = false;
      return;
    }
    void Promise.resolve(load(path))
      .catch(() => undefined)
      .then(() => idle(next));
  };
  return (paths) => {
    for (const path of paths) {
      if (asked.has(path)) continue;
      asked.add(path);
      queue.push(path);
    }
    if (!running && queue.length > 0) {
      running = true;
      idle(next);
    }
  };
}
