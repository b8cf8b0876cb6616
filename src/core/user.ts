import { newSessionEpoch } from './session';
import type { Storage, StorageKey } from './storage';

// The device record and the token are the session the user record belongs to.
const SESSION_RECORDS: StorageKey[] = ['deviceInfo', 'token'];

/**
 * Stores the user record the shop confirmed, and saves the device record and the token again as
 * they stand: the three then live one day from now together, so a shopper who logs in late on the
 * registration's day is not logged out by a registration an hour later.
 */
export async function saveUser(storage: Storage, user: Record<string, unknown>): Promise<void> {
  const saved = storage.save('userInfo', user);
  await Promise.all(
    SESSION_RECORDS.map(async (key) => {
      const record = await storage.load(key);
      if (record.kind === 'ok') await storage.save(key, record.data);
    }),
  );
  await saved;
}

/** Keeps the user of a new login; from now on an older session's late replies change nothing. */
export function keepUser(storage: Storage, user: Record<string, unknown>): Promise<void> {
  newSessionEpoch();
  return saveUser(storage, user);
}
