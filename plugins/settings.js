// The vendor keys the native projects are built with. They come from the same EXPO_PUBLIC_*
// variables the app's bundle reads (src/core/settings.ts, src/platform/vendorKeys.ts), read when
// `expo prebuild` runs; without them the projects get the sandbox's values.

/** The sandbox's WeChat app id, the default of `global_wx_appid` in src/core/settings.ts. */
const SANDBOX_WX_APPID = 'wx5ad0c3b7e4f1a2d9';

/**
 * How the Android notification window gets the data of the notification that opened it: its
 * intent's address, `heyue-notification://opened?data=<the notification's JSON>`, read by the push
 * port's phone face.
 */
const NOTIFICATION_HAND_OVER = { scheme: 'heyue-notification', host: 'opened', param: 'data' };

function fail(name, value, rule) {
  throw new Error(`${name}=${JSON.stringify(value)}: ${rule}`);
}

/** The build settings of the vendor SDKs, from `env` (the build's environment). */
function vendorSettings(env = process.env) {
  const pick = (name, fallback) => (env[name] ? env[name] : fallback);
  const settings = {
    wechatAppId: pick('EXPO_PUBLIC_WX_APPID', SANDBOX_WX_APPID),
    wechatUniversalLink: pick('EXPO_PUBLIC_WX_UNIVERSAL_LINK', ''),
    alipayScheme: pick('EXPO_PUBLIC_ALIPAY_SCHEME', 'heyueshopalipay'),
    jpushAppKey: pick('EXPO_PUBLIC_JPUSH_APPKEY', ''),
    jpushChannel: pick('EXPO_PUBLIC_JPUSH_CHANNEL', 'developer-default'),
    jpushProduction: env.EXPO_PUBLIC_JPUSH_PRODUCTION === 'true',
  };
  // These become URL schemes and entitlements: a malformed one fails the build here, not on a phone.
  if (!/^wx[0-9a-f]{16}$/i.test(settings.wechatAppId))
    fail('EXPO_PUBLIC_WX_APPID', settings.wechatAppId, 'expected "wx" and 16 hexadecimal digits');
  if (settings.wechatUniversalLink && !/^https:\/\/[^/?#]+\/([^?#]*\/)?$/.test(settings.wechatUniversalLink))
    fail(
      'EXPO_PUBLIC_WX_UNIVERSAL_LINK',
      settings.wechatUniversalLink,
      'expected https://host/path/, ending in "/"',
    );
  if (!/^[a-z][a-z0-9+.-]*$/i.test(settings.alipayScheme))
    fail('EXPO_PUBLIC_ALIPAY_SCHEME', settings.alipayScheme, 'expected a URL scheme starting with a letter');
  return settings;
}

module.exports = { vendorSettings, NOTIFICATION_HAND_OVER, SANDBOX_WX_APPID };
