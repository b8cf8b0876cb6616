import { lazy, type ComponentType } from 'react';

import { HomeScreen } from '@/catalogue/HomeScreen';
import type { RouteName } from '@/nav/routes';
import type { ScreenTable } from '@/nav/screens';
import { TabBarScreen } from '@/nav/TabBarScreen';

// The first frame is the tab bar on the home tab; every other screen's code is fetched when it is
// first opened, so a start pays only for what it shows. A while after the first frame the screens a
// shopper opens most are fetched in idle time, so their first opening rarely waits.

type Loader = () => Promise<ComponentType<any>>;

const PRELOAD_AFTER_MS = 2000;
const preloaded: Loader[] = [];

function onDemand(load: Loader, preload = true): ComponentType<any> {
  if (preload) preloaded.push(load);
  return lazy(() => load().then((component) => ({ default: component })));
}

const webPage = onDemand(() => import('@/webhost/WebPageScreen').then((m) => m.WebPageScreen));

/** The component behind every route name and every tab. */
export const screens: ScreenTable & { routes: Partial<Record<RouteName, ScreenTable['routes'][string]>> } = {
  routes: {
    tabBar: TabBarScreen,
    generalWebView: webPage,
    redirectPage: webPage,
    WeChatLogin: onDemand(() => import('@/account/WeChatLogin').then((m) => m.WeChatLogin)),
    payment: onDemand(() => import('@/webhost/PaymentScreen').then((m) => m.PaymentScreen)),
    WxShare: onDemand(() => import('@/webhost/ShareScreen').then((m) => m.ShareScreen)),
    loginpage: onDemand(() => import('@/account/LoginPage').then((m) => m.LoginPage)),
    localization: onDemand(() => import('@/nav/CitySelection').then((m) => m.CitySelection)),
    // Only employees scan: its code (and the QR decoder it fetches) waits to be asked for.
    ScanCode: onDemand(() => import('@/account/ScanCode').then((m) => m.ScanCode), false),
  },
  tabs: {
    home: HomeScreen,
    classify: onDemand(() => import('@/catalogue/CategoryScreen').then((m) => m.CategoryScreen)),
    shoppingcart: onDemand(() => import('@/cart/ShoppingCart').then((m) => m.ShoppingCart)),
    mine: onDemand(() => import('@/account/UserCenter').then((m) => m.UserCenter)),
  },
};

/** Fetches the screens shoppers open most, one at a time in idle moments, once start-up is over. */
export function preloadScreens(): void {
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 200);
  const next = (index: number) => {
    if (index < preloaded.length) idle(() => void preloaded[index]().finally(() => next(index + 1)));
  };
  setTimeout(() => next(0), PRELOAD_AFTER_MS);
}
