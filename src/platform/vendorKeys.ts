/**
 * The vendor SDKs' own build settings, which the phone faces hand to the SDKs at run time. Like the
 * app's settings (src/core/settings.ts) each comes from an EXPO_PUBLIC_* variable at build time;
 * the config plugins (plugins/settings.js) give the native projects the same variables.
 */
const pick = (value: string | undefined, fallback: string) => (value && value.length > 0 ? value : fallback);

// Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each one is spelled out.
export const vendorKeys = {
  /** The https address WeChat answers through on iOS; empty when the build has none. */
  wechatUniversalLink: pick(process.env.EXPO_PUBLIC_WX_UNIVERSAL_LINK, ''),
  /** The URL scheme Alipay returns to on iOS. */
  alipayScheme: pick(process.env.EXPO_PUBLIC_ALIPAY_SCHEME, 'heyueshopalipay'),
  jpushAppKey: pick(process.env.EXPO_PUBLIC_JPUSH_APPKEY, ''),
  jpushChannel: pick(process.env.EXPO_PUBLIC_JPUSH_CHANNEL, 'developer-default'),
  /** Whether pushes go through Apple's production service rather than its development one. */
  jpushProduction: process.env.EXPO_PUBLIC_JPUSH_PRODUCTION === 'true',
} as const;

/**
 * How Android's notification window receives the data of the notification that opened it: the
 * address of its intent, `heyue-notification://opened?data=<JSON>`, which plugins/settings.js gives
 * the native receiver.
 */
export const NOTIFICATION_HAND_OVER = {
  scheme: 'heyue-notification',
  host: 'opened',
  param: 'data',
} as const;
