import { getJumplinkByRelativeURI } from '@/core/links';

import type { ChangeTagTo, Navigator, Route } from './stack';

/**
 * The routes every screen opens, by name and parameters. Screens import these instead of each
 * other; the app's screen table says which component each name shows.
 */
export type RouteName =
  | 'tabBar'
  | 'generalWebView'
  | 'redirectPage'
  | 'WeChatLogin'
  | 'payment'
  | 'WxShare'
  | 'loginpage'
  | 'localization'
  | 'ScanCode';

export type PayType = 'alipay' | 'wxpay';

const route = (name: RouteName, params: Record<string, unknown>): Route => ({ name, params });

/** The web page screen on a URL, as every opener pushes it; the user centre adds its logout. */
export const webPageRoute = (
  url: string | undefined,
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  logout?: () => Promise<unknown> | void,
): Route =>
  route(
    'generalWebView',
    logout
      ? { interactingPageSource: url, navigator, changeTagTo, logout }
      : { interactingPageSource: url, navigator, changeTagTo },
  );

/** The web page screen on a page of the H5 site, by its path, decorated for the shop. */
export const h5PageRoute = (
  path: string,
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  logout?: () => Promise<unknown> | void,
): Route => webPageRoute(getJumplinkByRelativeURI(path, 'h5'), navigator, changeTagTo, logout);

/** The web page screen that a WeChat login opens on the page it was asked from. */
export const redirectPageRoute = (url: string, navigator: Navigator, changeTagTo: ChangeTagTo): Route =>
  route('redirectPage', { interactingPageSource: url, navigator, changeTagTo });

export const paymentRoute = (
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  payType: PayType,
  payData: unknown,
  id: string | undefined,
): Route => route('payment', { navigator, changeTagTo, payData, id, payType });

export const shareRoute = (
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  type: 'friend' | 'group',
  share: unknown,
): Route => route('WxShare', { navigator, changeTagTo, type, share });

export const weChatLoginRoute = (
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  url: string | undefined,
): Route => route('WeChatLogin', { navigator, changeTagTo, platform: 'h5', url });

/** What a login screen's opener may ask for after a successful login. */
export interface LoginOptions {
  /** The user centre takes the user record and the token. */
  getUserInfo?: (user: unknown, token: string) => void;
  /** The points park: the login screen turns into that page. */
  PointPackUrl?: string;
}

export const loginRoute = (
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  options: LoginOptions = {},
): Route => route('loginpage', { navigator, changeTagTo, ...options });

/** The city selection screen: `GPS` is the city shown, `getcity` takes the chosen one. */
export const localizationRoute = (
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  GPS: string,
  getcity: (cityName: string) => void,
): Route => route('localization', { GPS, getcity, navigator, changeTagTo });

export const scanCodeRoute = (navigator: Navigator, changeTagTo: ChangeTagTo): Route =>
  route('ScanCode', { navigator, changeTagTo });
