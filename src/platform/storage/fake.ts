import type { SharedStorage, StorageBackend } from './types';

/**
 * In-memory backend for tests. With `holdWrites` set, writes wait until `flush()`, so a test can
 * show what a reader sees before persistence has finished; with `holdReads`, reads wait until
 * `releaseReads()` and then answer what the disk held when they started. `throws` makes every call
 * throw, as a full or forbidden localStorage does.
 */
export class FakeStorageBackend implements StorageBackend, SharedStorage {
  readonly map = new Map<string, string>();
  private external = new Set<(key: string | null) => void>();
  holdWrites = false;
  holdReads = false;
  failWrites = false;
  throws = false;
  private held: (() => void)[] = [];
  private heldReads: (() => void)[] = [];

  async getItem(key: string): Promise<string | null> {
    if (this.throws) throw new Error('QuotaExceededError');
    const value = this.map.get(key) ?? null;
    if (!this.holdReads) return value;
    return new Promise((resolve) => this.heldReads.push(() => resolve(value)));
  }

  releaseReads(): void {
    const held = this.heldReads;
    this.heldReads = [];
    held.forEach((run) => run());
  }

  setItem(key: string, value: string): Promise<void> {
    if (this.throws) throw new Error('QuotaExceededError');
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    const write = () => void this.map.set(key, value);
    if (!this.holdWrites) {
      write();
      return Promise.resolve();
    }
    return new Promise((resolve) => this.held.push(() => (write(), resolve())));
  }

  async removeItem(key: string): Promise<void> {
    if (this.throws) throw new Error('QuotaExceededError');
    this.map.delete(key);
  }

  onExternalChange(listener: (key: string | null) => void) {
    this.external.add(listener);
    return () => void this.external.delete(listener);
  }

  /** Another writer (another tab) puts `value` under `key`, or removes it with null. */
  writeFromElsewhere(key: string, value: string | null): void {
    if (value === null) this.map.delete(key);
    else this.map.set(key, value);
    [...this.external].forEach((listener) => listener(key));
  }

  flush(): void {
    const held = this.held;
    this.held = [];
    held.forEach((run) => run());
  }
}
