import { failureReason, isSuccess, requests, send, type ApiCall } from '@/core/api';
import { background, log } from '@/core/log';
import { dropLoginData, markLoginSynchronised, newSessionEpoch, session, sessionEpoch } from '@/core/session';
import type { SessionEvents } from '@/core/sessionEvents';
import type { Storage } from '@/core/storage';
import { isRecord, textOf } from '@/core/text';
import { saveUser } from '@/core/user';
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
  | { kind: 'ok'; summary: UserSummary | null; synchronised: boolean }
  /** The shop refused "info": it no longer knows this session's user. `msg` is its own words. */
  | { kind: 'refused'; msg: string }
  /** The request failed (network, time limit, not JSON): the shown data may be old. */
  | { kind: 'failed'; reason: string }
  | { kind: 'unchanged' };

/**
 * `_updateUserInfo`: asks the shop for the user. A confirmed record is stored and mapped; the
 * first confirmation of H5 login data marks it "SynchLogin". A reply that arrives after a logout
 * or another login belongs to a session that has ended and changes nothing. A refused H5 login
 * changes nothing either: the data may simply have expired.
 */
export async function _updateUserInfo(http: HttpPort, storage: Storage): Promise<RefreshOutcome> {
  const { call, h5Held } = refreshCall();
  const sentIn = sessionEpoch();
  const outcome = await send(http, call);
  if (sentIn !== sessionEpoch()) {
    log.debug(`${call.params.method} reply dropped: the session changed while it was under way`);
    return { kind: 'unchanged' };
  }
  if (outcome.kind === 'failed') return { kind: 'failed', reason: failureReason(outcome) ?? '' };
  if (!isSuccess(outcome.reply)) {
    return call.params.method === 'info'
      ? { kind: 'refused', msg: textOf(outcome.reply.msg) }
      : { kind: 'unchanged' };
  }
  if (!isRecord(outcome.reply.result)) return { kind: 'unchanged' };
  const user = outcome.reply.result;
  background(saveUser(storage, user), 'keeping the user');
  const synchronised = !session.global_is_login && h5Held;
  if (synchronised) markLoginSynchronised();
  return { kind: 'ok', summary: toUserSummary(user), synchronised };
}

/**
 * The shop refused the session's user: the app forgets it everywhere, as after a logout, so no tab
 * shows a user the shop no longer has.
 */
export async function endLocalSession(storage: Storage, events: SessionEvents): Promise<void> {
  newSessionEpoch();
  dropLoginData();
  events.loggedOut();
  await storage.remove('userInfo');
}
