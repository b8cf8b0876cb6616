import { newSessionEpoch } from './session';
import type { Storage } from './storage';

/** Keeps the user the shop confirmed; from now on an older session's late replies change nothing. */
export function keepUser(storage: Storage, user: Record<string, unknown>): void {
  newSessionEpoch();
  void storage.save('userInfo', user);
}
