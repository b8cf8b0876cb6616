/** Every H5 page of the shop, by path. */
import type { Reply } from '../http';
import type { PageCtx } from './common';
import { cartOrderPage, deliveryPage, orderListPage, refundPage, successPage, toPayPage } from './order';
import {
  activityPage,
  downloadPage,
  joinPage,
  playPage,
  productPage,
  searchPage,
  seckillPage,
  teamBuyPage,
} from './shop';
import {
  addressesPage,
  chatPage,
  couponsPage,
  favouritesPage,
  generalizePage,
  infoPage,
  loginPage,
  messagesPage,
  moneyPage,
  pointParkPage,
  pointsPage,
  registerPage,
} from './user';

/**
 * Keys are whole paths with their suffix and without a query: `/vshop/u/login.qz` is the login
 * page here, while `/vshop/u/login.action` is the request handled in `actions`. The pages build
 * links to these paths as plain strings, such as `/vshop/order/toPay.kvt?key=…` on an order card,
 * so renaming a key means changing those links as well. Each function takes the page context and
 * returns a finished reply synchronously; a page that had to wait for something would need another
 * type here.
 */
export const PAGES: Record<string, (pc: PageCtx) => Reply> = {
  '/vshop/shop/detail.qz': productPage,
  '/vshop/shop/search.qz': searchPage,
  '/vshop/shop/play.qz': playPage,
  '/vshop/shop/join.qz': joinPage,
  '/vshop/activity/seckill.qz': seckillPage,
  '/vactivity/a/detail.action': activityPage,
  '/vshop/page/store/teambuy.html': teamBuyPage,
  '/vshop/page/download.html': downloadPage,
  '/vshop/order/cart.kvt': cartOrderPage,
  '/vshop/order/suc.kvt': successPage,
  '/vshop/order/toPay.kvt': toPayPage,
  '/vshop/order/list.kvt': orderListPage,
  '/vshop/order/rf.kvt': refundPage,
  '/vshop/order/delivery.kvt': deliveryPage,
  '/vshop/u/info.kvt': infoPage,
  '/vshop/u/cp-list.kvt': couponsPage,
  '/vshop/addr/list.kvt': addressesPage,
  '/vshop/u/mlist.kvt': messagesPage,
  '/vshop/u/collect.kvt': favouritesPage,
  '/vshop/u/sc.kvt': pointsPage,
  '/vshop/u/chat.qz': chatPage,
  '/vshop/u/generalize.kvt': generalizePage,
  '/vshop/page/user/money/index.html': moneyPage,
  '/vshop/page/user/score/pointPack.html': pointParkPage,
  '/vshop/u/to-reg.qz': registerPage,
  '/vshop/u/login.qz': loginPage,
};
