import { failureReason, requests, send } from '@/core/api';
import { loadStoredKeys } from '@/core/keys';
import { getJumplinkByRelativeURI } from '@/core/links';
import { log } from '@/core/log';
import { sessionEpoch } from '@/core/session';
import { settings } from '@/core/settings';
import type { Storage } from '@/core/storage';
import { isRecord, queryValue } from '@/core/text';
import type { HttpPort } from '@/platform/http';
import { parseUrl } from '@/platform/url';
import { WECHAT_MISSING, type WeChatPort } from '@/platform/wechat';

import { readLoginReply } from './login';

export const WX_SCOPE = 'snsapi_userinfo';
export const WX_STATE = 'wechat_sdk_demo_test';
export const H5_RETURN_MARK = '&uQZKVT=1';

const query = (pairs: [string, unknown][]) =>
  pairs.map(([key, value]) => `${key}=${queryValue(value)}`).join('&');

/** The code exchange: the one request that carries the app's secret. */
export const accessTokenUrl = (code: string): string =>
  `${settings.wxApiPrefix}/sns/oauth2/access_token?${query([
    ['appid', settings.global_wx_appid],
    ['secret', settings.global_wx_appsecret],
    ['code', code],
    ['grant_type', 'authorization_code'],
  ])}`;

export const userInfoUrl = (accessToken: unknown, openid: unknown): string =>
  `${settings.wxApiPrefix}/sns/userinfo?${query([
    ['access_token', accessToken],
    ['openid', openid],
  ])}`;

/** What the code exchange hands over; a member it lacks stays out of "login_wx". */
export interface WxGrant {
  access_token?: unknown;
  refresh_token?: unknown;
  expires_in?: unknown;
  openid?: unknown;
}

export type WeChatLoginOutcome =
  /** `sentIn`: the session epoch when "login_wx" went out. */
  | { kind: 'ok'; user: Record<string, unknown>; token: string; sentIn: number }
  /** WeChat is missing or refused the authorisation: a toast with this text. */
  | { kind: 'toast'; text: string }
  /**
   * Anything after the authorisation failed, or the shop refused: nothing to show, except why the
   * shop could not be reached (`reason`), so a dead network is not met with silence.
   */
  | { kind: 'failed'; reason?: string }
  /** The screen closed while the login was under way: it goes no further. */
  | { kind: 'dropped' };

async function getJson(
  http: HttpPort,
  url: string,
  what: string,
): Promise<{ kind: 'ok'; body: Record<string, unknown> } | { kind: 'failed'; reason: string }> {
  const result = await http.get(url);
  if (result.kind === 'failed') {
    // The URL stays out of the log: the code exchange carries the secret.
    log.debug(`WeChat ${what} failed: ${result.reason}`);
    return { kind: 'failed', reason: failureReason(result) ?? '' };
  }
  return { kind: 'ok', body: isRecord(result.body) ? result.body : {} };
}

/**
 * The whole WeChat login (`onPress`): WeChat installed, its authorisation, the code exchange and
 * the profile on WeChat's service, then "login_wx" to the shop with the stored keys.
 */
export async function runWeChatLogin(
  {
    wechat,
    http,
    storage,
  }: {
    wechat: WeChatPort;
    http: HttpPort;
    storage: Storage;
  },
  wanted: () => boolean = () => true,
): Promise<WeChatLoginOutcome> {
  const installed = await wechat.isInstalled();
  if (!wanted()) return { kind: 'dropped' };
  if (installed.kind !== 'ok' || !installed.installed) return { kind: 'toast', text: WECHAT_MISSING };
  const auth = await wechat.sendAuthRequest(WX_SCOPE, WX_STATE);
  // A screen that closed meanwhile neither exchanges the code nor logs anybody in on the shop.
  if (!wanted()) return { kind: 'dropped' };
  if (auth.kind !== 'ok') return { kind: 'toast', text: auth.message };

  const exchanged = await getJson(http, accessTokenUrl(auth.code), 'code exchange');
  if (exchanged.kind === 'failed') return exchanged;
  const exchange = exchanged.body;
  const grant: WxGrant = {
    access_token: exchange.access_token,
    refresh_token: exchange.refresh_token,
    expires_in: exchange.expires_in,
    openid: exchange.openid,
  };
  const profiled = await getJson(http, userInfoUrl(grant.access_token, grant.openid), 'profile');
  if (profiled.kind === 'failed') return profiled;
  const profile = profiled.body;

  const keys = await loadStoredKeys(storage);
  if (!wanted()) return { kind: 'dropped' };
  if (keys.kind !== 'ok') return { kind: 'failed' };
  const { token, imei } = keys.keys;
  const sentIn = sessionEpoch();
  const outcome = await send(http, requests.loginWx(grant, profile, imei, token));
  const reply = readLoginReply(outcome);
  if (reply.kind !== 'ok') {
    if (reply.kind === 'refused') log.debug('login_wx refused:', reply.msg);
    return outcome.kind === 'failed'
      ? { kind: 'failed', reason: failureReason(outcome) ?? '' }
      : { kind: 'failed' };
  }
  return { kind: 'ok', user: reply.user, token, sentIn };
}

/**
 * `redirectPage`'s address: the H5 page the login was asked from, marked as a return. A path that
 * would leave the H5 site (another host written into it) opens nothing.
 */
export function redirectUrl(path: string): string | null {
  const url = getJumplinkByRelativeURI(path, 'h5') + H5_RETURN_MARK;
  const target = parseUrl(url);
  const site = parseUrl(settings.requesth5Prefix);
  return target && site && target.origin === site.origin ? url : null;
}
