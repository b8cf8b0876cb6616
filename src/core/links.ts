import { now, session } from './session';
import { settings } from './settings';
import { queryValue } from './text';

/** A link record as the server sends it in the home page data. */
export interface JumpLink {
  linkType?: unknown;
  typeName?: unknown;
  typeId?: unknown;
  typeId1?: unknown;
  productId?: unknown;
  activityId?: unknown;
  sId?: unknown;
  [member: string]: unknown;
}

/**
 * "&" when the URL's first "?" stands after its first character, else "?". A URL that starts with
 * "?" (the decorated empty text) therefore gets "?" at every step.
 */
const separator = (url: string) => (url.indexOf('?') > 0 ? '&' : '?');

/**
 * Values join URLs as query values: their text (numbers in shortest decimal form), percent-encoded,
 * so a token, a city id or a record's id can never add or cut a query parameter.
 */
const text = queryValue;

export function getTimeStamp(url: string): string {
  return `${url}${separator(url)}TimeStamp=${now()}`;
}

export function getLinkCity(url: string): string {
  return getTimeStamp(`${url}${separator(url)}acid=${text(session.global_cityId)}`);
}

export function getLinkPlatform(url: string): string {
  return getLinkCity(`${url}${separator(url)}platform=1`);
}

export function getLinkWithToken(url: string, token: string): string {
  return getLinkPlatform(`${url}${separator(url)}token=${text(token)}`);
}

/** With the kind "h5" the path is on the H5 site; otherwise on the app API. */
export function getJumplinkByRelativeURI(path: string, kind?: string): string {
  const base = kind === 'h5' ? settings.requesth5Prefix : settings.requestPrefix;
  return getLinkWithToken(base + path, session.global_token);
}

const KIND_PATHS = new Map<unknown, [keyof JumpLink, string]>([
  ['3', ['productId', '/vshop/shop/detail.qz?key=']],
  ['5', ['activityId', '/vactivity/a/detail.action?a=']],
  ['8', ['activityId', '/vshop/activity/seckill.qz?key=']],
  ['9', ['sId', '/vshop/shop/search.qz?sid=']],
]);

/** The decorated H5 URL for a link record, or nothing for a kind that has no page. */
export function getJumplink(link: JumpLink | null | undefined): string | undefined {
  if (!link || typeof link !== 'object') return undefined;
  const kind = link.linkType;
  if (kind === '2') {
    if (!link.typeName) return undefined;
    return getLinkWithToken(
      `${settings.requesth5Prefix}/vshop/shop/search.qz?t2=${text(link.typeId)}`,
      session.global_token,
    );
  }
  const target = KIND_PATHS.get(kind);
  if (!target) return undefined;
  const [member, path] = target;
  const id = link[member];
  // A record without its id still gets a URL: the decorated empty text.
  const url = id ? settings.requesth5Prefix + path + text(id) : '';
  return getLinkWithToken(url, session.global_token);
}
