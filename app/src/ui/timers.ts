import type { Timers } from '@/services/context';

/** Timers of one page: every pending one is stopped when the page goes. */
export function createTimers(): Timers & { stopAll(): void } {
  const stops = new Set<() => void>();
  const track = (stop: () => void): (() => void) => {
    const once = (): void => {
      stop();
      stops.delete(once);
    };
    stops.add(once);
    return once;
  };
  return {
    after(ms, fn) {
      const stop = track(() => clearTimeout(id));
      const id = setTimeout(() => {
        stop();
        fn();
      }, ms);
      return stop;
    },
    every(ms, fn) {
      const id = setInterval(fn, ms);
      return track(() => clearInterval(id));
    },
    sleep(ms) {
      return new Promise((resolve) => setTimeout(resolve, ms));
    },
    stopAll() {
      for (const stop of [...stops]) stop();
    },
  };
}
