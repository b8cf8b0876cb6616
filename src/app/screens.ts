import { LoginPage } from '@/account/LoginPage';
import { ScanCode } from '@/account/ScanCode';
import { UserCenter } from '@/account/UserCenter';
import { WeChatLogin } from '@/account/WeChatLogin';
import { ShoppingCart } from '@/cart/ShoppingCart';
import { CategoryScreen } from '@/catalogue/CategoryScreen';
import { HomeScreen } from '@/catalogue/HomeScreen';
import { CitySelection } from '@/nav/CitySelection';
import type { ScreenTable } from '@/nav/screens';
import { TabBarScreen } from '@/nav/TabBarScreen';
import { PaymentScreen } from '@/webhost/PaymentScreen';
import { ShareScreen } from '@/webhost/ShareScreen';
import { WebPageScreen } from '@/webhost/WebPageScreen';

// On the web this table travels in the frame's own split-off bundle, fetched behind the splash
// (see framePart.web.ts), so every screen it names is there when the frame is. One bundle, not
// one per screen: the web export puts whatever two split-off bundles share (the list, the title
// bars) into a common part that every start would load before its first paint. Only the scanner's QR
// decoder is fetched apart, when the scanner opens.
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
      return WebPageScreen;
    },
    get redirectPage() {
      return WebPageScreen;
    },
    get WeChatLogin() {
      return WeChatLogin;
    },
    get payment() {
      return PaymentScreen;
    },
    get WxShare() {
      return ShareScreen;
    },
    get loginpage() {
      return LoginPage;
    },
    get ScanCode() {
      return ScanCode;
    },
    get localization() {
      return CitySelection;
    },
  },
  tabs: {
    get home() {
      return HomeScreen;
    },
    get classify() {
      return CategoryScreen;
    },
    get shoppingcart() {
      return ShoppingCart;
    },
    get mine() {
      return UserCenter;
    },
  },
};
