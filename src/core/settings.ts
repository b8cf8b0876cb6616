import { parseUrl } from '@/platform/url';

/**
 * Build settings. Each comes from an EXPO_PUBLIC_* variable at build time; the defaults point at
 * the sandbox shop on loopback. `EXPO_PUBLIC_SERVER` = "dev" makes a build use the test pair of
 * base URLs instead of the production pair.
 */
const SANDBOX = 'http://127.0.0.1:8765';

const trimSlash = (url: string) => url.replace(/\/+$/, '');
const pick = (value: string | undefined, fallback: string) => (value && value.length > 0 ? value : fallback);

// Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each one is spelled out.
const onlineRequesth5Prefix = trimSlash(pick(process.env.EXPO_PUBLIC_ONLINE_H5_PREFIX, SANDBOX));
const onlineRequestPrefix = trimSlash(
  pick(process.env.EXPO_PUBLIC_ONLINE_API_PREFIX, `${onlineRequesth5Prefix}/app`),
);
const devRequesth5Prefix = trimSlash(pick(process.env.EXPO_PUBLIC_DEV_H5_PREFIX, onlineRequesth5Prefix));
const devRequestPrefix = trimSlash(pick(process.env.EXPO_PUBLIC_DEV_API_PREFIX, `${devRequesth5Prefix}/app`));
const positive = (value: string | undefined, fallback: number) => {
  const n = Number(value);
  return value && Number.isFinite(n) && n > 0 ? n : fallback;
};
const useDev = process.env.EXPO_PUBLIC_SERVER === 'dev';

export const settings = {
  onlineRequestPrefix,
  onlineRequesth5Prefix,
  devRequestPrefix,
  devRequesth5Prefix,
  requestPrefix: useDev ? devRequestPrefix : onlineRequestPrefix,
  requesth5Prefix: useDev ? devRequesth5Prefix : onlineRequesth5Prefix,
  global_wx_appid: pick(process.env.EXPO_PUBLIC_WX_APPID, 'wx5ad0c3b7e4f1a2d9'),
  global_wx_appsecret: pick(process.env.EXPO_PUBLIC_WX_APPSECRET, '3f2b8c6d1e0a4f7b9c5d2e8a1b6f4c3d'),
  wxApiPrefix: trimSlash(pick(process.env.EXPO_PUBLIC_WX_API_PREFIX, SANDBOX)),
  amapPrefix: trimSlash(pick(process.env.EXPO_PUBLIC_AMAP_PREFIX, SANDBOX)),
  amapKey: pick(process.env.EXPO_PUBLIC_AMAP_KEY, '7c1f0e5a9b3d4c2e8f6a1b0d9e7c5a3b'),
  /** The shop's own domain: the hosts of its servers lie under it. By default the H5 site's host. */
  shopDomain: pick(process.env.EXPO_PUBLIC_SHOP_DOMAIN, parseUrl(onlineRequesth5Prefix)?.hostname ?? ''),
  global_app_version: 1,
  /** Every request to the shop or a service gives up after this long and counts as failed. */
  requestTimeoutMs: positive(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 15_000),
} as const;

export type Settings = typeof settings;

/** Whether a host is the shop's domain or under it, case aside; an empty domain matches nothing. */
export function isShopHost(hostname: string, shopDomain: string = settings.shopDomain): boolean {
  const domain = shopDomain.trim().toLowerCase();
  if (domain === '') return false;
  const host = hostname.toLowerCase();
  return host === domain || host.endsWith(`.${domain}`);
}
