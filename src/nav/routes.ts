import { getJumplinkByRelativeURI } from '@/core/links';

import type { ChangeTagTo, LoginOptions, Navigator, PayType, Route, RouteName, RouteParams } from './types';

export type { LoginOptions, PayType, RouteName } from './types';

/**
 * The routes every screen opens, by name and parameters. Screens import these instead of each
 * other; the app's screen table says which component each name shows, and the types make sure
 * it reads what these build.
 */
const route = <N extends RouteName>(name: N, params: RouteParams[N]) => ({ name, params }) as Route<N>;

/** The web page screen on a URL, as every opener pushes it; the user centre adds its logout. */
export const webPageRoute = (
  url: string | undefined,
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  logout?: () => Promise<{ kind: string }> | void,
): Route<'generalWebView'> =>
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
  logout?: () => Promise<{ kind: string }> | void,
): Route<'generalWebView'> =>
  webPageRoute(getJumplinkByRelativeURI(path, 'h5'), navigator, changeTagTo, logout);

/** The web page screen that a WeChat login opens on the page it was asked from. */
export const redirectPageRoute = (
  url: string,
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
): Route<'redirectPage'> => route('redirectPage', { interactingPageSource: url, navigator, changeTagTo });

export const paymentRoute = (
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  payType: PayType,
  payData: unknown,
  id: string | undefined,
): Route<'payment'> => route('payment', { navigator, changeTagTo, payData, id, payType });

export const shareRoute = (
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  type: 'friend' | 'group',
  share: unknown,
): Route<'WxShare'> => route('WxShare', { navigator, changeTagTo, type, share });

export const weChatLoginRoute = (
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  url: string | undefined,
): Route<'WeChatLogin'> => route('WeChatLogin', { navigator, changeTagTo, platform: 'h5', url });

export const loginRoute = (
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  options: LoginOptions = {},
): Route<'loginpage'> => route('loginpage', { navigator, changeTagTo, ...options });

/** The city selection screen: `GPS` is the city shown, `getcity` takes the chosen one. */
export const localizationRoute = (
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  GPS: string,
  getcity: (cityName: string) => void,
): Route<'localization'> => route('localization', { GPS, getcity, navigator, changeTagTo });

export const scanCodeRoute = (navigator: Navigator, changeTagTo: ChangeTagTo): Route<'ScanCode'> =>
  route('ScanCode', { navigator, changeTagTo });

/** The frame's first route. */
export const tabBarRoute: Route<'tabBar'> = route('tabBar', {});
