import { log } from '@/core/log';
import type { Storage, StorageKey } from '@/core/storage';
import { isRecord } from '@/core/text';

/**
 * The last document of a screen that the shop gave, kept in the store with the city it was asked
 * for (one record, a day's lifetime like every record), so that the next start can show it
 * before the shop answers. A record of another city, an expired one or one that does not read is
 * no document.
 */
export async function lastGood<T>(
  storage: Storage,
  key: StorageKey,
  city: string,
  read: (document: unknown) => T | null,
): Promise<T | null> {
  const loaded = await storage.load(key);
  if (loaded.kind !== 'ok') return null;
  const record = loaded.data;
  if (!isRecord(record) || record.city !== city) return null;
  const value = read(record.document);
  if (value === null) log.warn('stored document unreadable:', key);
  return value;
}

export function keepLastGood(
  storage: Storage,
  key: StorageKey,
  city: string,
  document: unknown,
): Promise<void> {
  return storage.save(key, { city, document });
}
