import { failureReason, isSuccess, requests, type ApiCall, type ApiOutcome } from '@/core/api';
import type { StoredKeys } from '@/core/keys';
import { background } from '@/core/log';
import type { SessionEvents } from '@/core/sessionEvents';
import type { Storage } from '@/core/storage';
import { isRecord, textOf } from '@/core/text';
import { keepUser } from '@/core/user';
import type { RootProps } from '@/nav/stack';
import { md5 } from '@/platform/md5';

export const LOGIN_ALERT_TITLE = '登录提示';

/** The password as the shop expects it: its MD5 digest over UTF-8, 32 lowercase hex digits. */
export const passwordToMD5 = (password: string): string => md5(password);

/** "login" on the plain form: the typed phone, the password's digest and the stored keys. */
export const loginCall = (userName: string, password: string, keys: StoredKeys): ApiCall =>
  requests.login(userName, passwordToMD5(password), keys.token, keys.imei);

export type LoginReply =
  | { kind: 'ok'; user: Record<string, unknown> }
  | { kind: 'refused'; msg: string }
  /** The request failed, or the shop said "success" without a user: `reason` tells the shopper why. */
  | { kind: 'failed'; reason: string };

/** What a login that went wrong tells the shopper when the shop said nothing of its own. */
export const LOGIN_UNREADABLE = '登录失败，请稍后再试';

/** A login counts only when the shop says "success" and hands over a user record. */
export function readLoginReply(outcome: ApiOutcome): LoginReply {
  if (outcome.kind === 'failed')
    return { kind: 'failed', reason: failureReason(outcome) ?? LOGIN_UNREADABLE };
  const { reply } = outcome;
  if (!isSuccess(reply)) return { kind: 'refused', msg: textOf(reply.msg) };
  return isRecord(reply.result)
    ? { kind: 'ok', user: reply.result }
    : { kind: 'failed', reason: LOGIN_UNREADABLE };
}

/**
 * What every login does once the shop confirmed its user: keep the user, tell the root and every
 * screen that shows the user, and hand the user to the screen that asked for the login. It holds
 * also when that screen has closed meanwhile: the shop has tied the user to the app's token.
 */
export function userLoggedIn(
  { storage, events }: { storage: Storage; events: SessionEvents },
  root: Pick<RootProps, 'hasLocalUserFun' | 'userInfoUpdateFun'>,
  user: Record<string, unknown>,
  token: string,
  getUserInfo?: (user: Record<string, unknown>, token: string) => void,
): void {
  background(keepUser(storage, user), 'keeping the user');
  events.loggedIn(user);
  root.hasLocalUserFun(true);
  root.userInfoUpdateFun();
  getUserInfo?.(user, token);
}

/** Without a stored token and device record no login can go out: the device is not registered yet. */
export const NOT_REGISTERED = '暂时无法连接商城，请稍后再试';
