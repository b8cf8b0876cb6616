/**
 * `load` run at the first call and shared by the calls after it; a run that failed is forgotten,
 * so the next call runs it again. For code fetched the first time it is needed.
 */
export function onceUntilFailed<T>(load: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () =>
    (running ??= load().catch((error: unknown) => {
      running = null;
      throw error;
    }));
}
