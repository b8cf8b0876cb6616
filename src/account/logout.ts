import { failureReason, isSuccess, requests, send } from '@/core/api';
import { log } from '@/core/log';
import type { Services } from '@/core/services';
import { newSessionEpoch, sessionEpoch } from '@/core/session';
import { textOf } from '@/core/text';

export const LOGOUT_FAILED = '退出失败';

export type LogoutOutcome =
  | { kind: 'ok' }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed' }
  /** Someone logged in while the logout was on its way: that newer user stays. */
  | { kind: 'superseded' };

/**
 * The app's one logout, wherever it is asked for (the user centre, or any H5 page's logout
 * message): the shop ends the session, then the stored user is forgotten and every screen hears
 * of it. A refusal keeps the user and shows the shop's words; a failed request keeps the user and
 * says that the logout did not go through.
 */
export async function logout({
  http,
  storage,
  dialogs,
  events,
}: Pick<Services, 'http' | 'storage' | 'dialogs' | 'events'>): Promise<LogoutOutcome> {
  const sentIn = sessionEpoch();
  const outcome = await send(http, requests.logout());
  if (sentIn !== sessionEpoch()) return { kind: 'superseded' };
  if (outcome.kind === 'failed') {
    // The shop never heard of it: the shopper stays logged in there, and is told so.
    dialogs.alert(LOGOUT_FAILED, `${failureReason(outcome) ?? ''}，请稍后再试`, [{ text: '确定' }]);
    return { kind: 'failed' };
  }
  if (!isSuccess(outcome.reply)) {
    const msg = textOf(outcome.reply.msg);
    log.debug('logout refused:', msg);
    dialogs.alert(msg, '', [{ text: '确定' }]);
    return { kind: 'refused', msg };
  }
  newSessionEpoch();
  await storage.remove('userInfo');
  events.loggedOut();
  return { kind: 'ok' };
}
