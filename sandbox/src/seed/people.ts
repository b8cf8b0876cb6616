/**
 * The shop's accounts and what belongs to them: carts, orders, coupons, addresses, messages,
 * favourites and deliveries. Passwords are kept only as their MD5 digests, as the app sends them.
 */
import { md5 } from '../util';
import { productAt, products, type Product } from './catalogue';

/**
 * One seeded user. Favourites, messages and deliveries are stored as counts, and the functions
 * below generate the entries from the count and the id, so the same account gives the same entries
 * on each call.
 */
export interface Account {
  id: number;
  phone: string;
  /** The password in clear, only here for the README and the tests; the shop keeps the digest. */
  password: string;
  username: string;
  nickName: string;
  /** Empty for a user without a picture; otherwise the avatar is drawn from the id. */
  hasAvatar: boolean;
  /**
   * Not a plain flag: the accounts here use 0, 1 and 2.
   */
  isEmployee: number;
  isDelivery: number;
  lockScore: number;
  score: number;
  balance: number;
  sex: '男' | '女';
  /** Cart lines: product, quantity. */
  cart: [Product, number][];
  /** Orders by state: waiting for payment, dispatch, receipt, review; refunds. */
  orders: { waitPay: number; waitSend: number; waitReceiving: number; waitComment: number; refund: number };
  /**
   * An upper limit for favouritesOf, which cuts its selection to this length.
   */
  favourites: number;
  messages: number;
  deliveries: number;
}

/**
 * Up to count products, taken at every thirteenth position from the given one: firstProducts(2, 6)
 * gives those at positions 6 and 19, ids 1007 and 1020. There are at least 27 for any start, and a
 * larger count would return fewer than asked.
 */
const firstProducts = (count: number, from: number) =>
  products.filter((_, i) => i % 13 === from % 13).slice(0, count);

/**
 * The first account's cart begins with seven products priced by hand in the catalogue, which
 * between them cover the three offer types and the case of no offer. Account 5 is the empty case:
 * its counts are 0, and couponsOf and addressesOf test for its id, so that id cannot change here
 * alone.
 */
export const accounts: readonly Account[] = [
  {
    id: 7,
    phone: '13800138000',
    password: '123456',
    username: '林小禾',
    nickName: '小禾',
    hasAvatar: true,
    isEmployee: 0,
    isDelivery: 0,
    lockScore: 30,
    score: 12,
    balance: 0,
    sex: '女',
    cart: [
      [productAt(101, 0, 1), 3],
      [productAt(202, 0, 0), 3],
      [productAt(201, 0, 0), 3],
      [productAt(703, 0, 0), 2],
      [productAt(402, 0, 0), 1],
      [productAt(403, 0, 0), 2],
      [productAt(1003, 2, 0), 4],
      [productAt(104, 0, 0), 1],
      [productAt(304, 1, 0), 1],
      [productAt(501, 0, 0), 1],
      [productAt(601, 0, 0), 2],
      [productAt(802, 0, 0), 1],
      [productAt(1102, 1, 0), 1],
    ],
    orders: { waitPay: 2, waitSend: 1, waitReceiving: 3, waitComment: 12, refund: 1 },
    favourites: 5,
    messages: 3,
    deliveries: 0,
  },
  {
    id: 42,
    phone: '13900139000',
    password: '888888',
    username: '陈店长',
    nickName: '陈',
    hasAvatar: true,
    isEmployee: 1,
    isDelivery: 0,
    lockScore: 0,
    score: 1280,
    balance: 356.5,
    sex: '男',
    cart: firstProducts(11, 4).map((p, i) => [p, (i % 3) + 1] as [Product, number]),
    orders: { waitPay: 0, waitSend: 2, waitReceiving: 0, waitComment: 1, refund: 0 },
    favourites: 2,
    messages: 12,
    deliveries: 0,
  },
  {
    id: 1234,
    phone: '13700137000',
    password: '666666',
    username: '王骑手',
    nickName: '阿王',
    hasAvatar: true,
    isEmployee: 0,
    isDelivery: 1,
    lockScore: 100,
    score: 560,
    balance: 0,
    sex: '男',
    cart: firstProducts(4, 9).map((p) => [p, 1] as [Product, number]),
    orders: { waitPay: 1, waitSend: 0, waitReceiving: 1, waitComment: 0, refund: 0 },
    favourites: 0,
    messages: 1,
    deliveries: 3,
  },
  {
    id: 5,
    phone: '13600136000',
    password: '111111',
    username: '',
    nickName: '小蜜蜂',
    hasAvatar: false,
    isEmployee: 0,
    isDelivery: 0,
    lockScore: 0,
    score: 0,
    balance: 0,
    sex: '女',
    cart: [],
    orders: { waitPay: 0, waitSend: 0, waitReceiving: 0, waitComment: 0, refund: 0 },
    favourites: 0,
    messages: 0,
    deliveries: 0,
  },
  {
    id: 88,
    phone: '13500135000',
    password: '222222',
    username: '赵推广',
    nickName: '小赵',
    hasAvatar: true,
    isEmployee: 2,
    isDelivery: 0,
    lockScore: 5,
    score: 95,
    balance: 0,
    sex: '男',
    cart: firstProducts(2, 6).map((p) => [p, 2] as [Product, number]),
    orders: { waitPay: 0, waitSend: 0, waitReceiving: 1, waitComment: 0, refund: 0 },
    favourites: 1,
    messages: 0,
    deliveries: 0,
  },
];

export const passwordDigest = (password: string) => md5(password);

export interface Coupon {
  id: number;
  title: string;
  amount: number;
  threshold: number;
  expires: string;
  used: boolean;
}

/**
 * Takes a bare id and does not check that an account has it, so any id but 5 gets three coupons,
 * the last already used. Ids are the user's id times ten plus 1 to 3: user 7 has 71, 72 and 73.
 */
export function couponsOf(userId: number): Coupon[] {
  if (userId === 5) return [];
  return [
    {
      id: userId * 10 + 1,
      title: '新人专享券',
      amount: 10,
      threshold: 39,
      expires: '2099-12-31',
      used: false,
    },
    {
      id: userId * 10 + 2,
      title: '水果品类券',
      amount: 5,
      threshold: 29,
      expires: '2099-06-30',
      used: false,
    },
    { id: userId * 10 + 3, title: '免配送费券', amount: 5, threshold: 0, expires: '2099-03-31', used: true },
  ];
}

export interface Address {
  id: number;
  name: string;
  phone: string;
  region: string;
  detail: string;
  isDefault: boolean;
}

/**
 * Two addresses, of which the first is the default, numbered like the coupons: account 7 has 71
 * and 72. An address id and a coupon id can therefore be equal and only mean something within
 * their own kind.
 */
export function addressesOf(account: Account): Address[] {
  if (account.id === 5) return [];
  const masked = account.phone;
  return [
    {
      id: account.id * 10 + 1,
      name: account.username || account.nickName,
      phone: masked,
      region: '广东省 深圳市 南山区',
      detail: '科技园南区 禾悦大厦 12楼',
      isDefault: true,
    },
    {
      id: account.id * 10 + 2,
      name: account.username || account.nickName,
      phone: masked,
      region: '广东省 深圳市 福田区',
      detail: '莲花路 荔枝苑 3栋 502',
      isDefault: false,
    },
  ];
}

export interface Message {
  id: number;
  title: string;
  body: string;
  time: string;
}

const messageTexts: [string, string][] = [
  ['订单已送达', '您的订单已由骑手送达，感谢您选择禾悦鲜铺，欢迎对本次服务进行评价。'],
  ['积分到账提醒', '您本月签到奖励的 20 积分已到账，可在积分乐园兑换好礼。'],
  ['优惠券即将过期', '您有 1 张水果品类券将于 3 天后过期，别忘了使用哦。'],
  ['新品上架', '阳光玫瑰葡萄新鲜到货，产地直发，限时尝鲜价。'],
];

/**
 * Cycles through the four texts, so an account with twelve messages gets each of them three times.
 * Ids are the account's id times 100 plus a running number from 1, which keeps accounts apart up
 * to 99 messages each.
 */
export function messagesOf(account: Account): Message[] {
  return Array.from({ length: account.messages }, (_, i) => {
    const [title, body] = messageTexts[i % messageTexts.length];
    // The month runs from 1 to 9 and the day from 10 to 19, so the fixed digits around them always
    // form a valid date: i = 11 gives month 3 and day 11. The list is not in order of time, as the
    // tenth message returns to month 1.
    return { id: account.id * 100 + i + 1, title, body, time: `2025-0${(i % 9) + 1}-1${i % 10} 09:30` };
  });
}

/**
 * Takes every 29th product, starting at a position that depends on the account id, so that
 * accounts differ. Account 7 starts at position 7 and gets 1008, 1037, 1066, 1095 and 1124. Each
 * start offers at least twelve products.
 */
export function favouritesOf(account: Account): Product[] {
  return products.filter((_, i) => i % 29 === account.id % 29).slice(0, account.favourites);
}

export interface Delivery {
  id: string;
  address: string;
  customer: string;
  goods: string;
  due: string;
}

/**
 * Builds the deliveries from their index alone. Account 1234 has PS1234001 to PS1234003; the
 * padding keeps the ids equally long up to 999.
 */
export function deliveriesOf(account: Account): Delivery[] {
  const places = [
    '南山区 科技园 禾悦大厦',
    '福田区 莲花路 荔枝苑',
    '宝安区 西乡 桃源居',
    '罗湖区 东门 步行街',
  ];
  // Places and customers repeat after four. The product named is 37 positions further on each
  // time, so the first three are at 0, 37 and 74, and the remainder keeps the index inside the
  // catalogue. The due hour is 10 plus the index, a real time of day up to the fourteenth
  // delivery.
  return Array.from({ length: account.deliveries }, (_, i) => ({
    id: `PS${account.id}${String(i + 1).padStart(3, '0')}`,
    address: places[i % places.length],
    customer: ['刘女士', '张先生', '黄女士', '周先生'][i % 4],
    goods: `${products[(i * 37) % products.length].name} 等 ${i + 2} 件`,
    due: `${10 + i}:30 前送达`,
  }));
}
