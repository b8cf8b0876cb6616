import { isSuccess, requests, send, type ApiCall } from '@/core/api';
import { log } from '@/core/log';
import { session, sessionEpoch } from '@/core/session';
import type { Storage } from '@/core/storage';
import { isRecord } from '@/core/text';
import type { HttpPort } from '@/platform/http';

import { toUserSummary, type UserSummary } from './userSummary';

/** The stored user as the centre first shows it; null when it is missing, expired or unreadable. */
export async function _getUserInfo(storage: Storage): Promise<UserSummary | null> {
  const records = await storage.getBatchData(['userInfo', 'token']);
  if (records.kind === 'failed') return null;
  return toUserSummary(records.data[0]);
}

/** Whether new properties make the centre ask the shop: a user is known, or H5 login data is held. */
export const shouldRefresh = (hasLocalUser: boolean): boolean =>
  hasLocalUser === true || Boolean(session.global_login_data);

/**
 * The refresh request: "login_h5" for H5 login data the centre has not yet confirmed with the shop,
 * else "info".
 */
export function refreshCall(): { call: ApiCall; h5Held: boolean } {
  const h5Held = Boolean(session.global_login_data);
  return h5Held && !session.global_is_login
    ? { call: requests.loginH5(session.global_login_data), h5Held }
    : { call: requests.centerInfo(), h5Held };
}

export type RefreshOutcome =
  { kind: 'ok'; summary: UserSummary | null; synchronised: boolean } | { kind: 'unchanged' };

/**
 * `_updateUserInfo`: asks the shop for the user. A confirmed record is stored and mapped; the
 * first confirmation of H5 login data marks it "SynchLogin". A reply that arrives after a logout
 * or another login belongs to a session that has ended and changes nothing.
 */
export async function _updateUserInfo(http: HttpPort, storage: Storage): Promise<RefreshOutcome> {
  const { call, h5Held } = refreshCall();
  const sentIn = sessionEpoch();
  const outcome = await send(http, call);
  if (sentIn !== sessionEpoch()) {
    log.debug(`${call.params.method} reply dropped: the session changed while it was under way`);
    return { kind: 'unchanged' };
  }
  if (outcome.kind === 'failed' || !isSuccess(outcome.reply) || !isRecord(outcome.reply.result)) {
    return { kind: 'unchanged' };
  }
  const user = outcome.reply.result;
  void storage.save('userInfo', user);
  const synchronised = !session.global_is_login && h5Held;
  if (synchronised) session.global_is_login = 'SynchLogin';
  return { kind: 'ok', summary: toUserSummary(user), synchronised };
}
