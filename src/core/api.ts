import type { HttpPort, HttpResult } from '@/platform/http';

import { getJumplinkByRelativeURI } from './links';
import { log } from './log';
import { now, session } from './session';
import { settings } from './settings';

/** The app API's request object before encoding: `method` first, then the operation's members. */
export type ParamsRequest = { method: string } & Record<string, unknown>;

/** Plain URLs go straight to the app API; decorated ones pass through the link builder too. */
export type UrlForm = 'plain' | 'decorated';

export interface ApiCall {
  path: string;
  form: UrlForm;
  params: ParamsRequest;
}

export interface ApiReply {
  msg?: unknown;
  result?: unknown;
  [member: string]: unknown;
}

/**
 * Compact JSON in insertion order (absent members left out), then URI-component encoding: the
 * UTF-8 bytes, letters, digits and - _ . ! ~ * ' ( ) kept, every other byte as %XX.
 */
export function encodeParams(params: ParamsRequest): string {
  return encodeURIComponent(JSON.stringify(params));
}

export function apiUrl({ path, form, params }: ApiCall): string {
  const relative = `${path}?params=${encodeParams(params)}`;
  return form === 'plain' ? settings.requestPrefix + relative : getJumplinkByRelativeURI(relative);
}

/** The request object inside an app API URL (tests, logs). */
export function paramsOf(url: string): ParamsRequest | null {
  const encoded = /[?&]params=([^&]*)/.exec(url)?.[1];
  if (encoded === undefined) return null;
  try {
    return JSON.parse(decodeURIComponent(encoded)) as ParamsRequest;
  } catch {
    return null;
  }
}

/** A JSON body that is not an object still counts as a reply, one without members. */
export type ApiOutcome =
  | { kind: 'ok'; reply: ApiReply; body: unknown }
  /** `unsendable`: the request object could not be written (data nested too deep to encode). */
  | { kind: 'failed'; reason: 'network' | 'not-json' | 'timeout' | 'unsendable' };

/** The HTTP status is never looked at: the body is read as JSON whatever it is. */
export function readReply(result: HttpResult): ApiOutcome {
  if (result.kind === 'failed') return { kind: 'failed', reason: result.reason };
  const body = result.body;
  const reply = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as ApiReply) : {};
  return { kind: 'ok', reply, body };
}

/** One app API request; it never throws, whatever the call carries. */
export async function send(http: HttpPort, call: ApiCall): Promise<ApiOutcome> {
  let url: string;
  try {
    url = apiUrl(call);
  } catch (error) {
    log.warn(`${call.path} ${call.params.method} not sent:`, error);
    return { kind: 'failed', reason: 'unsendable' };
  }
  log.debug('GET', url);
  let result: HttpResult;
  try {
    result = await http.get(url);
  } catch (error) {
    result = { kind: 'failed', reason: 'network', message: String(error) };
  }
  const outcome = readReply(result);
  if (outcome.kind === 'failed') log.warn(`${call.path} ${call.params.method} failed: ${outcome.reason}`);
  return outcome;
}

const FAILURE_NOTES = {
  network: '网络连接失败',
  timeout: '请求超时',
  'not-json': '服务器出错了',
  unsendable: '请求无法发送',
} as const;

/**
 * What a failed load tells the shopper: the shop's own words when it refused, a short note when
 * the request failed, nothing when the shop said nothing.
 */
export function failureReason(outcome: ApiOutcome | HttpResult): string | null {
  if (outcome.kind === 'failed') return FAILURE_NOTES[outcome.reason];
  const body = 'reply' in outcome ? outcome.reply : outcome.body;
  const msg = body !== null && typeof body === 'object' ? (body as ApiReply).msg : undefined;
  return typeof msg === 'string' && msg !== '' && msg !== 'success' ? msg : null;
}

/** Success is a `msg` of exactly "success". */
export const isSuccess = (reply: ApiReply): boolean => reply.msg === 'success';

/** The registration succeeds on a non-empty top-level `token` instead. */
export const registrationToken = (reply: ApiReply): string | null =>
  typeof reply.token === 'string' && reply.token !== '' ? reply.token : null;

/** The home page succeeds when `result` is present and non-empty. */
export const hasHomeResult = (reply: ApiReply): boolean =>
  reply.result !== undefined && reply.result !== null && reply.result !== '';

// Every operation of the app API, in one place. Members are in the order the server expects;
// those given as undefined are left out of the JSON.

export interface DeviceRecord {
  mobile_name: string;
  system_type: 1 | 2;
  system_version: string;
  imei: string;
  timestamp: number;
}

export const requests = {
  init: (device: DeviceRecord): ApiCall => ({
    path: '/config',
    form: 'plain',
    params: {
      method: 'init',
      mobile_name: device.mobile_name,
      system_version: device.system_version,
      system_type: device.system_type,
      imei: device.imei,
      timestamp: device.timestamp,
    },
  }),
  version: (): ApiCall => ({
    path: '/config',
    form: 'plain',
    params: { method: 'version', token: session.global_token, imei: session.global_imei, timestamp: now() },
  }),
  /** `timestamp` is taken by the caller before the alias is set. */
  aliasTag: (imei: string, token: string, timestamp: number): ApiCall => ({
    path: '/push',
    form: 'plain',
    params: { method: 'alias_tag', timestamp, tags: '', alias: imei, imei, token },
  }),
  index: (): ApiCall => ({
    path: '/page',
    form: 'plain',
    params: {
      method: 'index',
      timestamp: now(),
      token: session.global_token,
      imei: session.global_imei,
      cityName: session.global_city,
      cityId: session.global_cityId,
    },
  }),
  type: (): ApiCall => ({
    path: '/page',
    form: 'decorated',
    params: { method: 'type', timestamp: now(), token: session.global_token, imei: session.global_imei },
  }),
  login: (username: string, passwordDigest: string, token: unknown, imei: unknown): ApiCall => ({
    path: '/user',
    form: 'plain',
    params: { method: 'login', timestamp: now(), username, password: passwordDigest, token, imei },
  }),
  loginWx: (
    grant: { expires_in?: unknown; refresh_token?: unknown; access_token?: unknown },
    profile: Record<string, unknown>,
    imei: unknown,
    token: unknown,
  ): ApiCall => ({
    path: '/user',
    form: 'plain',
    params: {
      method: 'login_wx',
      timestamp: now(),
      expires_in: grant.expires_in,
      refresh_token: grant.refresh_token,
      access_token: grant.access_token,
      openid: profile.openid,
      nickname: profile.nickname,
      sex: profile.sex,
      language: profile.language,
      city: profile.city,
      provice: profile.province,
      country: profile.country,
      headimgurl: profile.headimgurl,
      unionid: profile.unionid,
      imei,
      token,
    },
  }),
  loginH5: (loginData: unknown): ApiCall => {
    const data = (loginData && typeof loginData === 'object' ? loginData : {}) as Record<string, unknown>;
    return {
      path: '/user',
      form: 'decorated',
      params: {
        method: 'login_h5',
        timestamp: now(),
        random: data.hij,
        remember_id: data.def,
        username: data.abc,
        token: session.global_token,
        imei: session.global_imei,
      },
    };
  },
  centerInfo: (): ApiCall => ({
    path: '/user/center',
    form: 'decorated',
    params: { method: 'info', timestamp: now(), token: session.global_token, imei: session.global_imei },
  }),
  logout: (): ApiCall => ({
    path: '/user/center',
    form: 'decorated',
    params: { method: 'logout', timestamp: now(), token: session.global_token, imei: session.global_imei },
  }),
  cartList: (currentPage: number): ApiCall => ({
    path: '/user/shopping',
    form: 'decorated',
    params: {
      method: 'list',
      current_page: currentPage,
      timestamp: now(),
      token: session.global_token,
      imei: session.global_imei,
    },
  }),
  cartUpdate: (id: unknown, count: number): ApiCall => ({
    path: '/user/shopping',
    form: 'decorated',
    params: {
      method: 'update',
      timestamp: now(),
      token: session.global_token,
      imei: session.global_imei,
      id,
      count,
    },
  }),
  cartDel: (id: unknown): ApiCall => ({
    path: '/user/shopping',
    form: 'decorated',
    params: { method: 'del', timestamp: now(), token: session.global_token, imei: session.global_imei, id },
  }),
};
