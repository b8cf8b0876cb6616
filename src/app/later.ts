// The screens the home does not need to show, and the notification window's content: on the web
// they travel in one bundle of their own (see laterScreens.web.tsx), with the login's MD5 and the
// cart's reckoning behind them.
export { LoginPage } from '@/account/LoginPage';
export { ScanCode } from '@/account/ScanCode';
export { UserCenter } from '@/account/UserCenter';
export { WeChatLogin } from '@/account/WeChatLogin';
export { ShoppingCart } from '@/cart/ShoppingCart';
export { CategoryScreen } from '@/catalogue/CategoryScreen';
export { CitySelection } from '@/nav/CitySelection';
export { PaymentScreen } from '@/webhost/PaymentScreen';
export { ShareScreen } from '@/webhost/ShareScreen';
export { WebPageScreen } from '@/webhost/WebPageScreen';
export { NotificationWebScreen } from '@/webhost/NotificationWebScreen';
