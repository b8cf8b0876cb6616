import { isSuccess, requests, type ApiCall, type ApiOutcome } from '@/core/api';
import type { StoredKeys } from '@/core/keys';
import { isRecord, textOf } from '@/core/text';
import type { Storage } from '@/core/storage';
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
  { kind: 'ok'; user: Record<string, unknown> } | { kind: 'refused'; msg: string } | { kind: 'failed' };

/** A login counts only when the shop says "success" and hands over a user record. */
export function readLoginReply(outcome: ApiOutcome): LoginReply {
  if (outcome.kind === 'failed') return { kind: 'failed' };
  const { reply } = outcome;
  if (!isSuccess(reply)) return { kind: 'refused', msg: textOf(reply.msg) };
  return isRecord(reply.result) ? { kind: 'ok', user: reply.result } : { kind: 'failed' };
}

/**
 * What every login does once the shop confirmed its user: keep the user, tell the root, and hand
 * the user to the screen that asked for the login.
 */
export function userLoggedIn(
  storage: Storage,
  root: Pick<RootProps, 'hasLocalUserFun' | 'userInfoUpdateFun'>,
  user: Record<string, unknown>,
  token: string,
  getUserInfo?: (user: Record<string, unknown>, token: string) => void,
): void {
  keepUser(storage, user);
  root.hasLocalUserFun(true);
  root.userInfoUpdateFun();
  getUserInfo?.(user, token);
}
