/**
 * Stand-ins for the two outside web services the app calls: AMap reverse geocoding and the WeChat
 * OAuth code exchange and profile. They check the app's key, id and secret and answer errors in
 * the services' own forms.
 */
import { randomBytes } from 'node:crypto';

import type { ShopContext } from './context';
import { nearestCity } from './seed/cities';

export function reverseGeocode(ctx: ShopContext, query: URLSearchParams): Record<string, unknown> {
  // The key is checked before the location, so a call with both wrong reports the key.
  const key = query.get('key') ?? '';
  if (key === '') return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001', count: '0' };
  if (key !== ctx.config.amapKey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
  const parts = (query.get('location') ?? '').split(',').map((x) => x.trim());
  const [lng, lat] = parts.map(Number);
  // Number('') is 0, so "114.05," would pass as latitude 0 without the test for empty parts.
  // "1,2,3" fails on the number of parts and "a,b" on NaN.
  if (parts.length !== 2 || parts.some((x) => x === '') || !Number.isFinite(lng) || !Number.isFinite(lat)) {
    return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  }
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90)
    return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  // The answer is the nearest city of the seed list, not the place itself; the caller's own
  // coordinates come back only in streetNumber.location.
  const city = nearestCity(lng, lat);
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${city.province}${city.cityName}${city.district}`,
      addressComponent: {
        country: '中国',
        province: city.province,
        city: city.cityName,
        citycode: city.citycode,
        district: city.district,
        adcode: city.adcode,
        township: '',
        streetNumber: { street: '', number: '', location: `${lng},${lat}`, direction: '', distance: '' },
      },
    },
  };
}

/** The one person behind the app's simulated WeChat. */
export const WX_PERSON = {
  openid: 'oHY7c2sandbox0000wechat01',
  unionid: 'uHY7c2sandbox0000union01',
  nickname: '微信用户·小禾',
  sex: 1,
  language: 'zh_CN',
  city: 'Shenzhen',
  province: 'Guangdong',
  country: 'CN',
} as const;

/**
 * Success answers in this file carry no errcode, so its presence marks a failure.
 */
const wxError = (errcode: number, errmsg: string) => ({ errcode, errmsg });

export function wxAccessToken(ctx: ShopContext, query: URLSearchParams): Record<string, unknown> {
  if (query.get('appid') !== ctx.config.wxAppId) return wxError(40013, 'invalid appid');
  if (query.get('secret') !== ctx.config.wxAppSecret) return wxError(40125, 'invalid appsecret');
  const code = query.get('code') ?? '';
  // Only the form is checked: "sim_1a2b" is accepted without having been issued here.
  if (!/^sim_[0-9a-f]+$/i.test(code)) return wxError(40029, 'invalid code');
  if (query.get('grant_type') !== 'authorization_code') return wxError(40002, 'invalid grant_type');
  // A code works once. It is marked as used only after every other check has passed, so an attempt
  // with a wrong secret or grant type doesn't spend it.
  if (ctx.state.wxCodesUsed.has(code)) return wxError(40163, 'code been used');
  ctx.state.wxCodesUsed.add(code);
  // expiresAt is in milliseconds and must agree with the expires_in of the answer, which is in
  // seconds: 7200 s is 7,200,000 ms.
  const grant = {
    accessToken: randomBytes(24).toString('base64url'),
    refreshToken: randomBytes(24).toString('base64url'),
    openid: WX_PERSON.openid,
    unionid: WX_PERSON.unionid,
    expiresAt: ctx.now() + 7200_000,
  };
  // Keyed by access token, because that is what wxUserInfo looks up.
  ctx.state.wxGrants.set(grant.accessToken, grant);
  return {
    access_token: grant.accessToken,
    expires_in: 7200,
    refresh_token: grant.refreshToken,
    openid: grant.openid,
    scope: 'snsapi_userinfo',
    unionid: grant.unionid,
  };
}

export function wxUserInfo(ctx: ShopContext, query: URLSearchParams): Record<string, unknown> {
  const grant = ctx.state.wxGrants.get(query.get('access_token') ?? '');
  // Expired grants stay in the map and are treated like unknown ones. A grant is still good at the
  // exact millisecond of expiresAt.
  if (!grant || grant.expiresAt < ctx.now())
    return wxError(40001, 'invalid credential, access_token is invalid or not latest');
  // The openid must be the one handed out with this token.
  if (query.get('openid') !== grant.openid) return wxError(40003, 'invalid openid');
  return {
    ...WX_PERSON,
    headimgurl: `${ctx.origin}/vresource/img/avatar/wx.svg`,
    privilege: [],
  };
}
