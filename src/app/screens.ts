import { HomeScreen } from '@/catalogue/HomeScreen';
import type { ScreenTable } from '@/nav/screens';
import { TabBarScreen } from '@/nav/TabBarScreen';

import { laterScreens } from './laterScreens';

// On the web this table travels in the frame's own split-off bundle, fetched behind the splash
// (see framePart.web.ts), with the home; the other screens come in a bundle
// fetched once the frame shows (see laterScreens.web.tsx). The scanner's QR decoder is fetched
// apart, when the scanner opens.
//
// Each entry is a getter: imports are inlined where they are used, so a screen's module, with the
// styles it writes to the page, starts the first time the screen is drawn, not when the frame does.

/** The component behind every route name and every tab. */
export const screens: ScreenTable = {
  routes: {
    get tabBar() {
      return TabBarScreen;
    },
    get generalWebView() {
      return laterScreens.WebPageScreen;
    },
    get redirectPage() {
      return laterScreens.WebPageScreen;
    },
    get WeChatLogin() {
      return laterScreens.WeChatLogin;
    },
    get payment() {
      return laterScreens.PaymentScreen;
    },
    get WxShare() {
      return laterScreens.ShareScreen;
    },
    get loginpage() {
      return laterScreens.LoginPage;
    },
    get ScanCode() {
      return laterScreens.ScanCode;
    },
    get localization() {
      return laterScreens.CitySelection;
    },
  },
  tabs: {
    get home() {
      return HomeScreen;
    },
    get classify() {
      return laterScreens.CategoryScreen;
    },
    get shoppingcart() {
      return laterScreens.ShoppingCart;
    },
    get mine() {
      return laterScreens.UserCenter;
    },
  },
};
