/*
 * Keeps two separate listener sets and calls one of them synchronously when told to.
 */
import type { LifecyclePort } from './types';

/** A lifecycle a test drives: `foreground()` and `online()` tell the listeners. */
export class FakeLifecycle implements LifecyclePort {
  private foregrounds = new Set<() => void>();
  private onlines = new Set<() => void>();

  onForeground(listener: () => void) {
    this.foregrounds.add(listener);
    return () => void this.foregrounds.delete(listener);
  }

  onOnline(listener: () => void) {
    this.onlines.add(listener);
    return () => void this.onlines.delete(listener);
  }

  foreground() {
    // The copy fixes who is called this round, even if a listener unsubscribes or adds another
    // while running.
    [...this.foregrounds].forEach((listener) => listener());
  }

  online() {
    [...this.onlines].forEach((listener) => listener());
  }
}
