import { loadStoredKeys } from './keys';
import { background } from './log';
import { dropLoginData, newSessionEpoch, setImei, setToken } from './session';
import type { SessionEvents } from './sessionEvents';
import type { Storage } from './storage';
import { isRecord, sameId } from './text';

/**
 * Another tab of the web build shares this one's records: when it logs in, logs out, switches
 * user or registers anew, this tab follows, so every tab shows the user the shop has. A record
 * saved again for the same user (a refresh) changes nothing here.
 */
export function followOtherTabs(
  { storage, events }: { storage: Storage; events: SessionEvents },
  root: { hasLocalUserFun(flag: boolean): void; userInfoUpdateFun(): void },
): () => void {
  async function takeKeys() {
    const keys = await loadStoredKeys(storage);
    if (keys.kind !== 'ok') return;
    setToken(keys.keys.token);
    setImei(keys.keys.imei);
  }

  async function takeUser(before: unknown) {
    const loaded = await storage.load('userInfo');
    const user = loaded.kind === 'ok' && isRecord(loaded.data) ? loaded.data : null;
    const was = isRecord(before) ? before : null;
    if (before !== undefined && (user ? was !== null && sameId(user.id, was.id) : was === null)) return;
    newSessionEpoch();
    dropLoginData();
    if (user) {
      events.loggedIn(user);
      root.hasLocalUserFun(true);
      root.userInfoUpdateFun();
    } else {
      events.loggedOut();
      root.hasLocalUserFun(false);
    }
  }

  return storage.onExternalChange((key, before) => {
    if (key === null || key === 'token' || key === 'deviceInfo')
      background(takeKeys(), 'keys of another tab');
    if (key === null || key === 'userInfo') background(takeUser(before), 'user of another tab');
  });
}
