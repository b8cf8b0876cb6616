import type { ClockPort } from '@/platform/clock';
import type { SharedStorage, StorageBackend } from '@/platform/storage';

import { log } from './log';

const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : 'error');

export const DEFAULT_EXPIRES_MS = 86_400_000;
const CAPACITY = 1000;

export type StorageErrorName = 'NotFoundError' | 'ExpiredError' | 'StorageError';
export type LoadResult<T = unknown> =
  { kind: 'ok'; data: T } | { kind: 'failed'; error: { name: StorageErrorName; message: string } };
export type BatchResult = { kind: 'ok'; data: unknown[] } | Extract<LoadResult, { kind: 'failed' }>;

/**
 * The records the app keeps. "cartQuantities" holds the quantities a shopper set that the shop
 * has not confirmed yet, so they reach it even when the app closes first. "homePage" and
 * "categoryTree" hold the last home document and category tree the shop gave, with their city,
 * so that the next start shows them before the shop answers.
 */
export type StorageKey =
  'deviceInfo' | 'token' | 'userInfo' | 'city' | 'VisitCity' | 'cartQuantities' | 'homePage' | 'categoryTree';

/** What a record looks like on disk: its data's JSON and the moment it expires. */
interface StoredRecord {
  rawData: unknown;
  expires: number;
}

export interface Storage {
  /** Stores a copy of `data` with a fresh one-day lifetime; readers see it at once. */
  save(key: StorageKey, data: unknown): Promise<void>;
  load<T = unknown>(key: StorageKey): Promise<LoadResult<T>>;
  /** All the keys' data in list order, or the first key's failure in list order. */
  getBatchData(keys: StorageKey[]): Promise<BatchResult>;
  remove(key: StorageKey): Promise<void>;
  /**
   * Another writer changed a record (another tab of the web build): the store reads it afresh from
   * then on, and the listener hears which key changed (null: possibly all of them) and the record's
   * data as this process last knew it (null: it knew the record was absent; undefined: it never
   * read it).
   */
  onExternalChange(listener: (key: StorageKey | null, before: unknown) => void): () => void;
}

const failed = (name: StorageErrorName, message: string) =>
  ({ kind: 'failed', error: { name, message } }) as const;

function parseRecord(text: string): StoredRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    if (
      value &&
      typeof value === 'object' &&
      'rawData' in value &&
      typeof (value as StoredRecord).expires === 'number'
    ) {
      return value as StoredRecord;
    }
  } catch {
    // a record that is not JSON counts as missing
  }
  return null;
}

/**
 * The expiring store: one record per key, each holding JSON data and its expiry moment. Saves
 * update an in-memory cache at once, so a load right after a save sees the saved data even before
 * the write has reached the backend.
 */
export function createStorage(
  backend: StorageBackend & Partial<SharedStorage>,
  clock: ClockPort,
  defaultExpires = DEFAULT_EXPIRES_MS,
): Storage {
  // null marks a removed record, so a load right after a remove does not see the old one.
  const cache = new Map<string, string | null>();
  // Counts the writes of each key, so a disk read that a save or remove overtook is not kept.
  const writes = new Map<string, number>();

  const remember = (key: string, text: string | null) => {
    cache.delete(key);
    cache.set(key, text);
    if (cache.size > CAPACITY) cache.delete(cache.keys().next().value as string);
  };

  const write = (key: string, text: string | null) => {
    writes.set(key, (writes.get(key) ?? 0) + 1);
    remember(key, text);
  };

  const read = async (key: string): Promise<string | null> => {
    if (cache.has(key)) return cache.get(key) ?? null;
    const before = writes.get(key) ?? 0;
    const text = await backend.getItem(key);
    // A save or remove made while the read was under way wins over what the disk said.
    if ((writes.get(key) ?? 0) !== before) return cache.get(key) ?? null;
    if (text !== null) remember(key, text);
    return text;
  };

  const load = async <T>(key: StorageKey): Promise<LoadResult<T>> => {
    let text: string | null;
    try {
      text = await read(key);
    } catch (error) {
      return failed('StorageError', describe(error));
    }
    const record = text === null ? null : parseRecord(text);
    if (!record) return failed('NotFoundError', `Not Found! Params: {"key":"${key}"}`);
    if (clock.now() > record.expires) return failed('ExpiredError', `Expired! Params: {"key":"${key}"}`);
    // Parsed afresh from the JSON text at every load, so callers never share an object.
    return { kind: 'ok', data: record.rawData as T };
  };

  return {
    save(key, data) {
      const record: StoredRecord = {
        rawData: data === undefined ? null : data,
        expires: clock.now() + defaultExpires,
      };
      let text: string;
      try {
        text = JSON.stringify(record);
      } catch (error) {
        // Data that cannot be written as JSON (nested too deep) is not kept; nobody is told.
        log.warn('storage write failed', key, describe(error));
        return Promise.resolve();
      }
      write(key, text);
      // A backend that throws at once (a full localStorage) fails the same way as one that rejects.
      return Promise.resolve()
        .then(() => backend.setItem(key, text))
        .catch((error: unknown) => log.warn('storage write failed', key, describe(error)));
    },
    load,
    async getBatchData(keys) {
      const results = await Promise.all(keys.map((key) => load(key)));
      const failure = results.find((result) => result.kind === 'failed');
      if (failure && failure.kind === 'failed') return failure;
      return { kind: 'ok', data: results.map((result) => (result.kind === 'ok' ? result.data : undefined)) };
    },
    async remove(key) {
      write(key, null);
      try {
        await backend.removeItem(key);
      } catch (error) {
        log.warn('storage remove failed', key, describe(error));
      }
    },
    onExternalChange(listener) {
      if (!backend.onExternalChange) return () => {};
      return backend.onExternalChange((key) => {
        // What this process remembers of the record is no longer what the disk holds.
        let before: unknown;
        if (key === null) cache.clear();
        else {
          const known = cache.get(key);
          before =
            known === undefined ? undefined : known === null ? null : (parseRecord(known)?.rawData ?? null);
          cache.delete(key);
        }
        listener(key as StorageKey | null, before);
      });
    },
  };
}
