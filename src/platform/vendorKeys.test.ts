/*
 * Checks that the app bundle and the config plugins derive the same vendor settings from the same
 * environment. Each comparison loads `vendorKeys` afresh and asks the plugin with the same
 * `process.env`, first without the variables listed here set by the test, then with them set. The
 * last cases pass the plugin a bad value directly and expect it to throw.
 */
import { settings } from '@/core/settings';

// The config plugins read the same build settings when `expo prebuild` makes the native projects.
interface PluginSettings {
  vendorSettings(env: Record<string, string | undefined>): Record<string, unknown>;
  NOTIFICATION_HAND_OVER: Record<string, string>;
}
const plugin: PluginSettings = require('../../plugins/settings');

/**
 * `vendorKeys` reads the environment once, as it loads, so a cached module would keep the earlier
 * values. The isolated registry makes each call evaluate it again.
 */
const load = () => {
  let loaded: typeof import('./vendorKeys') | undefined;
  jest.isolateModules(() => {
    loaded = require('./vendorKeys');
  });
  // `isolateModules` runs its callback before it returns, so `loaded` is set by now.
  return loaded!;
};

const NAMES = [
  'EXPO_PUBLIC_WX_UNIVERSAL_LINK',
  'EXPO_PUBLIC_ALIPAY_SCHEME',
  'EXPO_PUBLIC_JPUSH_APPKEY',
  'EXPO_PUBLIC_JPUSH_CHANNEL',
  'EXPO_PUBLIC_JPUSH_PRODUCTION',
];
// Deleted rather than set to undefined, which `process.env` would store as the text "undefined", a
// non-empty value that `pick` would accept.
afterEach(() => NAMES.forEach((name) => delete process.env[name]));

describe('vendor keys: the bundle and the native projects', () => {
  it('build with the same values, by default and from the build environment', () => {
    const fromBundle = ({ vendorKeys }: typeof import('./vendorKeys')) => ({
      wechatUniversalLink: vendorKeys.wechatUniversalLink,
      alipayScheme: vendorKeys.alipayScheme,
      jpushAppKey: vendorKeys.jpushAppKey,
      jpushChannel: vendorKeys.jpushChannel,
      jpushProduction: vendorKeys.jpushProduction,
    });
    // The app id is split off because the bundle takes it from `settings`, not from `vendorKeys`;
    // the rest must match key for key.
    const { wechatAppId, ...defaults } = plugin.vendorSettings(process.env);
    expect(wechatAppId).toBe(settings.global_wx_appid);
    expect(fromBundle(load())).toEqual(defaults);

    Object.assign(process.env, {
      EXPO_PUBLIC_WX_UNIVERSAL_LINK: 'https://m.heyue.test/wx/',
      EXPO_PUBLIC_ALIPAY_SCHEME: 'ap2021001172656340',
      EXPO_PUBLIC_JPUSH_APPKEY: '0a1b2c3d4e5f60718293a4b5',
      EXPO_PUBLIC_JPUSH_CHANNEL: 'huawei',
      EXPO_PUBLIC_JPUSH_PRODUCTION: 'true',
    });
    const { wechatAppId: _, ...built } = plugin.vendorSettings(process.env);
    expect(fromBundle(load())).toEqual(built);
    // Equality alone would also hold if both sides ignored the variables; this shows that they
    // took effect and that the text 'true' became a boolean.
    expect(built).toMatchObject({ jpushChannel: 'huawei', jpushProduction: true });
  });

  it('hand the opened notification over at the same address', () => {
    expect(load().NOTIFICATION_HAND_OVER).toEqual(plugin.NOTIFICATION_HAND_OVER);
  });

  it.each([
    [
      'an app id that is not "wx" and 16 hex digits',
      { EXPO_PUBLIC_WX_APPID: 'wx123' },
      /EXPO_PUBLIC_WX_APPID/,
    ],
    [
      'a universal link over plain http',
      { EXPO_PUBLIC_WX_UNIVERSAL_LINK: 'http://m.heyue.test/wx/' },
      /UNIVERSAL_LINK/,
    ],
    [
      'a universal link not ending in "/"',
      { EXPO_PUBLIC_WX_UNIVERSAL_LINK: 'https://m.heyue.test/wx' },
      /UNIVERSAL_LINK/,
    ],
    ['an Alipay scheme with a space', { EXPO_PUBLIC_ALIPAY_SCHEME: 'ap 2021' }, /ALIPAY_SCHEME/],
  ])('stop a native build on %s', (_, env, message) => {
    expect(() => plugin.vendorSettings(env)).toThrow(message);
  });
});
