/** The persistent asynchronous key-value storage beneath the app's expiring store. */
export interface StorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Where another writer (another tab of the web build) can change the records underneath the app. */
export interface SharedStorage {
  /** Called with the key another writer changed, or null when it cleared them all. */
  onExternalChange(listener: (key: string | null) => void): () => void;
}
