import type { StorageBackend } from './types';

/**
 * In-memory backend for tests. With `holdWrites` set, writes wait until `flush()`, so a test can
 * show what a reader sees before persistence has finished.
 */
export class FakeStorageBackend implements StorageBackend {
  readonly map = new Map<string, string>();
  holdWrites = false;
  failWrites = false;
  private held: (() => void)[] = [];

  async getItem(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    const write = () => void this.map.set(key, value);
    if (!this.holdWrites) {
      write();
      return Promise.resolve();
    }
    return new Promise((resolve) => this.held.push(() => (write(), resolve())));
  }

  async removeItem(key: string): Promise<void> {
    this.map.delete(key);
  }

  flush(): void {
    const held = this.held;
    this.held = [];
    held.forEach((run) => run());
  }
}
