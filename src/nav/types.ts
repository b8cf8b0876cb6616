/**
 * The routes of the app's navigation stack, typed by name: each route name's parameters, which
 * the route builders of routes.ts make and the screen the table names for it reads.
 */

/** What the root hands to every screen; these win over the route's own params. */
export interface RootProps {
  hasLocalUser: boolean;
  hasLocalUserFun(flag: boolean): void;
  userInfoUpdate: number;
  userInfoUpdateFun(...ignored: unknown[]): void;
  isUserLoad: boolean;
  isUserLoadChange(flag: boolean): void;
  hasurlpush: string | null;
}

export type TabKey = 'home' | 'classify' | 'shoppingcart' | 'mine';
export type ChangeTagTo = (key: string, typeId?: unknown) => void;
export type PayType = 'alipay' | 'wxpay';

export interface Navigator {
  push(route: Route): void;
  pop(): void;
  /** Puts `route` in the place of the top route; the depth stays. */
  replace(route: Route): void;
  getCurrentRoutes(): StackEntry[];
}

/** What a login screen's opener may ask for after a successful login. */
export interface LoginOptions {
  /** The user centre takes the user record and the token. */
  getUserInfo?: (user: Record<string, unknown>, token: string) => void;
  /** The points park: the login screen turns into that page. */
  PointPackUrl?: string;
}

/** What every opener hands on. */
interface Opened {
  navigator: Navigator;
  changeTagTo: ChangeTagTo;
}

/** The parameters of each route, by its name. */
export interface RouteParams {
  tabBar: Record<never, never>;
  generalWebView: Opened & {
    /** The page; absent when a link record names no page. */
    interactingPageSource: string | undefined;
    /** The user centre's logout, when the centre opened the page; it tells how the logout ended. */
    logout?: () => Promise<{ kind: string }> | void;
  };
  redirectPage: Opened & { interactingPageSource: string };
  WeChatLogin: Opened & { platform: 'h5'; url: string | undefined };
  payment: Opened & { payType: PayType; payData: unknown; id: string | undefined };
  WxShare: Opened & { type: 'friend' | 'group'; share: unknown };
  loginpage: Opened & LoginOptions;
  localization: Opened & { GPS: string; getcity(cityName: string): void };
  ScanCode: Opened;
}

export type RouteName = keyof RouteParams;

/**
 * A screen on the stack: its route name (which picks the screen) and the values it opens with.
 * Read as a whole (a test, a log), any param may be asked for.
 */
export type Route<N extends RouteName = RouteName> = {
  [K in N]: { name: K; params: RouteParams[K] & { readonly [param: string]: unknown } };
}[N];

export type StackEntry<N extends RouteName = RouteName> = Route<N> & { key: number };

/** What the screen of a route receives: the navigator, its route's params, then the root's. */
export type ScreenProps<N extends RouteName> = RootProps & { navigator: Navigator } & RouteParams[N];

/** What the tab bar's screens receive: the tab bar's own route properties. */
export type RouteProps = RootProps & { navigator: Navigator };
