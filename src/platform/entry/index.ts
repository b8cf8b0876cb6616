/** Phones start the registered components by name themselves. */
export function runRoot(_appName: string): void {}

/** Phones draw no hosts of their own: nothing to hold back. */
export function afterFirstPaint(run: () => void): () => void {
  run();
  return () => {};
}
