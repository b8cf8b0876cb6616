/** Phones start the registered components by name themselves. */
export function runRoot(_appName: string): void {}

/** Phones draw the frame once the splash is gone, never behind it. */
export const drawnBehindSplash = false;

/** Phones show their launch screen themselves: the page holds no drawing. */
export const launchScreenLogo = (): string => '';

/** Phones draw no hosts of their own: nothing to hold back. */
export function afterFirstPaint(run: () => void): () => void {
  run();
  return () => {};
}

/** Phones have nothing to fetch in idle time; `run` runs after the current work. */
export function whenIdle(run: () => void, _timeout: number): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Phones hold all their code from the start: no bundle to fetch. */
export const fetchPageScripts = (_names: { run: string; preload: string }): Promise<void> =>
  Promise.resolve();
