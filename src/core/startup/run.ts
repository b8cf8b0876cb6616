import type { StartupFlags } from './types';

/** What the start-up chains share while the root is starting: its timers, flags and end. */
export interface StartupRun {
  /** A one-shot timer that ends with start-up. */
  later(ms: number, run: () => void): ReturnType<typeof setTimeout>;
  /** Changes the root's start-up flags, unless start-up has ended. */
  update(patch: Partial<StartupFlags>): void;
  /** Start-up has ended (the root closed): late answers change nothing. */
  stopped(): boolean;
  /** Something to end with start-up (a subscription). */
  onEnd(end: () => void): void;
}

export function createRun(update: (patch: Partial<StartupFlags>) => void) {
  const timers: ReturnType<typeof setTimeout>[] = [];
  const ends: (() => void)[] = [];
  let stopped = false;
  const run: StartupRun = {
    later(ms, fn) {
      const timer = setTimeout(fn, ms);
      timers.push(timer);
      return timer;
    },
    update(patch) {
      if (!stopped) update(patch);
    },
    stopped: () => stopped,
    onEnd: (end) => void ends.push(end),
  };
  const stop = () => {
    stopped = true;
    timers.forEach(clearTimeout);
    ends.forEach((end) => end());
  };
  return { run, stop };
}
