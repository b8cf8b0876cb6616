import { isSuccess, requests, send } from '@/core/api';
import { log } from '@/core/log';
import { newSessionEpoch, sessionEpoch } from '@/core/session';
import type { Services } from '@/core/services';
import { textOf } from '@/core/text';

export type LogoutOutcome =
  | { kind: 'ok' }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed' }
  /** Someone logged in while the logout was on its way: that newer user stays. */
  | { kind: 'superseded' };

/**
 * The app's one logout, wherever it is asked for (the user centre, or any H5 page's logout
 * message): the shop ends the session, then the stored user is forgotten and every screen hears
 * of it. A refusal keeps the user and shows the shop's words; a failed request changes nothing.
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
  if (outcome.kind === 'failed') return { kind: 'failed' };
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
