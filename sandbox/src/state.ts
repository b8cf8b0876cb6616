/**
 * The shop's memory: accounts, device sessions, carts, orders and the rest. Everything lives in
 * memory and is rebuilt from the seed at start and on an admin reset.
 */
import { createHmac, randomBytes } from 'node:crypto';

import { pics } from './paths';
import { productById, products, type Discount, type Product } from './seed/catalogue';
import { type HomeSizes, type SeckillPhase, type SeckillTimesShown } from './seed/marketing';
import {
  accounts,
  addressesOf,
  couponsOf,
  deliveriesOf,
  favouritesOf,
  messagesOf,
  passwordDigest,
  type Address,
  type Coupon,
  type Delivery,
  type Message,
} from './seed/people';
import { localDay, toCents } from './util';

/**
 * An account can exist without a phone, which is then an empty string and never matches in
 * userByPhone. Seeded accounts have no unionid or openid.
 */
export interface User {
  id: number;
  phone: string;
  passwordDigest: string;
  username: string;
  nickName: string;
  /** A generated avatar path, a WeChat picture URL, or empty. */
  userImg: string;
  isEmployee: number;
  isDelivery: number;
  lockScore: number;
  score: number;
  balance: number;
  sex: string;
  unionid?: string;
  openid?: string;
}

/**
 * Line ids come from one counter for all carts, so an id names one line in the whole shop. Orders
 * don't keep it.
 */
export interface CartLine {
  id: number;
  productId: number;
  count: number;
  /** The unit price of this line: the product's price, or a flash-sale or group-buy price. */
  price: number;
  /** Where a special price came from ("秒杀价", "拼团价"); empty for the plain price. */
  priceLabel: string;
  /**
   * Absent on lines with a price label: a special price isn't reduced a second time by the
   * product's discount.
   */
  discount?: Discount;
}

export type OrderStatus = 'waitPay' | 'waitSend' | 'waitReceiving' | 'waitComment' | 'done' | 'refund';

/**
 * A copy taken when the order is made, so later cart changes don't touch it. amountCents is the
 * discounted amount of the whole line, rounded to a cent, while price is for one unit before any
 * discount.
 */
export interface OrderLine {
  productId: number;
  name: string;
  count: number;
  price: number;
  amountCents: number;
}

export interface Order {
  id: string;
  userId: number;
  status: OrderStatus;
  lines: OrderLine[];
  goodsCents: number;
  freightCents: number;
  totalCents: number;
  createdAt: number;
  payType?: 'wxpay' | 'alipay';
  /** WeChat Pay's id of the payment started for this order, which its notice names. */
  prepayId?: string;
}

/**
 * Belongs to a device, not to a person: userId is null until someone signs in on it.
 */
export interface Session {
  token: string;
  imei: string;
  mobileName: string;
  systemType: unknown;
  systemVersion: string;
  alias?: string;
  userId: number | null;
}

export interface H5Login {
  userId: number;
  hij: string;
  def: string;
  abc: string;
}

export interface VersionInfo {
  androidVersion: number | string;
  androidNote: string;
  androidUrl: string;
  iosVersion: number | string;
  iosNote: string;
  iosUrl: string;
}

export interface WxGrant {
  accessToken: string;
  refreshToken: string;
  openid: string;
  unionid: string;
  expiresAt: number;
}

/** The amount of one cart or order line, in cents (fractions of a cent kept), after its discount. */
export function lineAmountCents(price: number, count: number, discount: Discount | undefined): number {
  const subtotal = toCents(price) * count;
  // discount.count is the least quantity that earns the discount: with a count of 3, two pieces
  // cost the full subtotal.
  if (!discount || discount.count > count) return subtotal;
  // Type 1 gives the tenths to be paid: a subtotal of 1999 with value 8 comes to 1599.2 cents, and
  // the fraction is left for the caller to round.
  if (discount.type === 1) return (subtotal * discount.value) / 10;
  // Type 2 takes a fixed amount off the line once, not per piece: 2000 less 300 is 1700 for any
  // count that qualifies. The result can be negative, which settle evens out for the whole set.
  if (discount.type === 2) return subtotal - toCents(discount.value);
  // Other types leave the line's amount alone; settle turns type 3 into free delivery.
  return subtotal;
}

export const FREIGHT_CENTS = 500;
/**
 * Goods of 3899 cents pay the fee and come to 4399; goods of 3900 pay none and stay at 3900.
 */
export const FREE_FREIGHT_FROM_CENTS = 3900;

/** Goods, delivery fee and total of a set of cart lines, in whole cents. */
export function settle(lines: CartLine[]): { goodsCents: number; freightCents: number; totalCents: number } {
  // Rounding happens once, on the sum. Two lines of 100.4 cents make 201 here, while makeOrder
  // shows each of them as 100, so the line amounts of an order need not add up to its goods
  // exactly.
  const goods = Math.round(lines.reduce((sum, l) => sum + lineAmountCents(l.price, l.count, l.discount), 0));
  // A single line that reaches its type 3 quantity frees the whole set from the fee.
  const freeByDiscount = lines.some((l) => l.discount?.type === 3 && l.discount.count <= l.count);
  // An empty set pays no fee, so its total is 0 and not 500.
  const freightCents =
    goods >= FREE_FREIGHT_FROM_CENTS || freeByDiscount || lines.length === 0 ? 0 : FREIGHT_CENTS;
  // Keeps a fixed discount larger than its goods from eating into the fee: goods of -200 count as
  // 0 and the total is 500.
  const goodsCents = Math.max(goods, 0);
  return { goodsCents, freightCents, totalCents: goodsCents + freightCents };
}

/**
 * Changing this text makes isIssuedToken reject the tokens that devices already hold.
 */
const TOKEN_KEY = 'heyue sandbox shop: device tokens';

/** Tokens carry their own signature, so a token stays valid across restarts of the sandbox. */
function signToken(body: string): string {
  return createHmac('sha256', TOKEN_KEY).update(body).digest('hex').slice(0, 16);
}

/**
 * A token is 32 lowercase hex digits, 16 random ones followed by 16 of signature. Passing shows
 * only that the signature fits; there may be no session for the token yet.
 */
export function isIssuedToken(token: unknown): token is string {
  return (
    typeof token === 'string' &&
    /^[0-9a-f]{32}$/.test(token) &&
    signToken(token.slice(0, 16)) === token.slice(16)
  );
}

export const defaultVersion = (origin: string): VersionInfo => ({
  androidVersion: 1,
  androidNote: '当前已是最新版本',
  androidUrl: `${origin}/vshop/page/download.html?os=android`,
  iosVersion: 1,
  iosNote: '当前已是最新版本',
  iosUrl: `${origin}/vshop/page/download.html?os=ios`,
});

/**
 * Everything kept per user hangs on the user id in separate maps. reset and addUser fill all of
 * them, so a new per-user map needs an entry in both, and each new field needs its line in reset.
 */
export class ShopState {
  users = new Map<number, User>();
  carts = new Map<number, CartLine[]>();
  orders: Order[] = [];
  favourites = new Map<number, number[]>();
  coupons = new Map<number, Coupon[]>();
  addresses = new Map<number, Address[]>();
  messages = new Map<number, Message[]>();
  deliveries = new Map<number, Delivery[]>();
  sessions = new Map<string, Session>();
  h5Logins = new Map<string, H5Login>();
  wxCodesUsed = new Set<string>();
  wxGrants = new Map<string, WxGrant>();
  joinApplications: Record<string, string>[] = [];
  version: VersionInfo;
  seckillPhase: SeckillPhase = 'running';
  seckillTimesShown: SeckillTimesShown = 'both';
  homeSizes: HomeSizes = {};
  /** Sub-categories of the first top category, when a long grid was asked for. */
  categorySize: number | undefined = undefined;
  /**
   * The three counters are also set in reset; the values there must match these.
   */
  private nextLineId = 9001;
  private nextUserId = 20001;
  private nextOrderSeq = 1;

  constructor(private readonly origin: string) {
    // reset sets this again, but TypeScript doesn't follow assignments made inside a called method
    // and wants the field set in the constructor itself.
    this.version = defaultVersion(origin);
    this.reset();
  }

  /**
   * Maps are emptied in place while the arrays are replaced, so a reference to orders held across
   * a reset goes stale. Signed tokens outlive it: session gives their devices a new, signed-out
   * session.
   */
  reset(): void {
    this.users.clear();
    this.carts.clear();
    this.orders = [];
    this.favourites.clear();
    this.coupons.clear();
    this.addresses.clear();
    this.messages.clear();
    this.deliveries.clear();
    this.sessions.clear();
    this.h5Logins.clear();
    this.wxCodesUsed.clear();
    this.wxGrants.clear();
    this.joinApplications = [];
    this.version = defaultVersion(this.origin);
    this.seckillPhase = 'running';
    this.seckillTimesShown = 'both';
    this.homeSizes = {};
    this.categorySize = undefined;
    // The counters go back before seeding, since newLine and makeOrder draw from them below; this
    // way each reset hands out the same line and order ids.
    this.nextLineId = 9001;
    this.nextUserId = 20001;
    this.nextOrderSeq = 1;

    // Months count from zero, so 2 is March. The time is local.
    const seedDay = new Date(2025, 2, 1, 10, 0).getTime();
    for (const a of accounts) {
      this.users.set(a.id, {
        id: a.id,
        phone: a.phone,
        passwordDigest: passwordDigest(a.password),
        username: a.username,
        nickName: a.nickName,
        userImg: a.hasAvatar ? pics.avatar(a.id) : '',
        isEmployee: a.isEmployee,
        isDelivery: a.isDelivery,
        lockScore: a.lockScore,
        score: a.score,
        balance: a.balance,
        sex: a.sex,
      });
      this.carts.set(
        a.id,
        a.cart.map(([p, count]) => this.newLine(p, count)),
      );
      this.favourites.set(
        a.id,
        favouritesOf(a).map((p) => p.id),
      );
      this.coupons.set(a.id, couponsOf(a.id));
      this.addresses.set(a.id, addressesOf(a));
      this.messages.set(a.id, messagesOf(a));
      this.deliveries.set(a.id, deliveriesOf(a));
      // There is no entry for 'done', so no seeded order starts in that status.
      const states: [OrderStatus, number][] = [
        ['waitPay', a.orders.waitPay],
        ['waitSend', a.orders.waitSend],
        ['waitReceiving', a.orders.waitReceiving],
        ['waitComment', a.orders.waitComment],
        ['refund', a.orders.refund],
      ];
      // Runs on across the statuses instead of starting again, so it gives every seeded order of
      // an account its own day, one further back each time, and varies the products.
      let n = 0;
      for (const [status, count] of states) {
        for (let i = 0; i < count; i++, n++) {
          // Spreads the products by account and order: for account 10 and n = 2 the ids are 1001 +
          // 96 = 1097 and 1001 + 168 = 1169. The remainder keeps them within 1001 to 1360, and the
          // cast relies on the catalogue having all of these.
          const p1 = productById(1001 + ((a.id * 7 + n * 13) % 360)) as Product;
          const p2 = productById(1001 + ((a.id * 11 + n * 29) % 360)) as Product;
          const lines = [this.newLine(p1, 1 + (n % 2)), this.newLine(p2, 1)];
          // The day in the id is fixed here, while createdAt moves back with n, so the two differ
          // for all but an account's first order.
          this.orders.push(this.makeOrder(a.id, lines, status, seedDay - n * 86400_000, '20250301'));
        }
      }
    }
  }

  /**
   * A non-empty label marks a special price and drops the product's discount. A special price
   * passed without a label would still be discounted.
   */
  newLine(p: Product, count: number, price = p.price, priceLabel = ''): CartLine {
    return {
      id: this.nextLineId++,
      productId: p.id,
      count,
      price,
      priceLabel,
      discount: priceLabel ? undefined : p.discount,
    };
  }

  /**
   * Builds the order from a snapshot of the lines and uses up a sequence number, but doesn't store
   * it; the callers add it to orders.
   */
  makeOrder(userId: number, lines: CartLine[], status: OrderStatus, at: number, day = localDay(at)): Order {
    const { goodsCents, freightCents, totalCents } = settle(lines);
    const order: Order = {
      id: `HY${day}${String(this.nextOrderSeq++).padStart(4, '0')}`,
      userId,
      status,
      lines: lines.map((l) => ({
        productId: l.productId,
        name: productById(l.productId)?.name ?? '',
        count: l.count,
        price: l.price,
        amountCents: Math.round(lineAmountCents(l.price, l.count, l.discount)),
      })),
      goodsCents,
      freightCents,
      totalCents,
      createdAt: at,
    };
    return order;
  }

  // Device sessions ---------------------------------------------------------------------------

  issueToken(): string {
    // Eight bytes make the 16 hex digits that isIssuedToken expects before the signature. No
    // session is stored here; session creates it when the token is first used.
    const body = randomBytes(8).toString('hex');
    return body + signToken(body);
  }

  /** The session of a token this shop issued; a valid token not seen since the start gets a fresh one. */
  session(token: unknown): Session | undefined {
    if (!isIssuedToken(token)) return undefined;
    let s = this.sessions.get(token);
    if (!s) {
      s = { token, imei: '', mobileName: '', systemType: '', systemVersion: '', userId: null };
      this.sessions.set(token, s);
    }
    // This is the stored object itself, so a caller that sets userId on it signs the device in.
    return s;
  }

  /**
   * Unlike session, it never creates an entry. An invalid token, an unseen one, a signed-out
   * device and a missing user all give undefined.
   */
  userOfToken(token: unknown): User | undefined {
    const s = isIssuedToken(token) ? this.sessions.get(token) : undefined;
    return s && s.userId !== null ? this.users.get(s.userId) : undefined;
  }

  // Accounts ----------------------------------------------------------------------------------

  userByPhone(phone: string): User | undefined {
    // The test for an empty phone stops a lookup with an empty string from finding the first
    // account that has none.
    for (const u of this.users.values()) if (u.phone !== '' && u.phone === phone) return u;
    return undefined;
  }

  addUser(fields: Partial<User>): User {
    // The caller's fields are spread last and win over the defaults, the id included; the counter
    // moves on even then.
    const user: User = {
      id: this.nextUserId++,
      phone: '',
      passwordDigest: '',
      username: '',
      nickName: '',
      userImg: '',
      isEmployee: 0,
      isDelivery: 0,
      lockScore: 0,
      score: 0,
      balance: 0,
      sex: '',
      ...fields,
    };
    this.users.set(user.id, user);
    this.carts.set(user.id, []);
    this.favourites.set(user.id, []);
    // A new account starts with at most the first of the coupons that a seeded account would get.
    this.coupons.set(user.id, couponsOf(user.id).slice(0, 1));
    this.addresses.set(user.id, []);
    this.messages.set(user.id, [
      {
        id: user.id * 100 + 1,
        title: '欢迎加入禾悦鲜铺',
        body: '新人专享券已放入您的账户，快去选购吧。',
        time: '刚刚',
      },
    ]);
    this.deliveries.set(user.id, []);
    return user;
  }

  /** The user record the app stores as "userInfo". */
  userRecord(user: User) {
    // The figures are counted afresh on each call, so a record handed out earlier doesn't follow
    // later changes. Finished orders have no figure of their own.
    const mine = this.orders.filter((o) => o.userId === user.id);
    const count = (status: OrderStatus) => mine.filter((o) => o.status === status).length;
    // Local paths get the shop's origin so that the app can load them from elsewhere; full URLs,
    // such as a WeChat picture, and the empty string pass through.
    const img =
      user.userImg === '' ? '' : user.userImg.startsWith('/') ? this.origin + user.userImg : user.userImg;
    return {
      id: user.id,
      isEmployee: user.isEmployee,
      isDelivery: user.isDelivery,
      username: user.username,
      nickName: user.nickName,
      userImg: img,
      phone: user.phone,
      sex: user.sex,
      store: { lockScore: user.lockScore, score: user.score, balance: user.balance },
      stats: {
        collectCount: this.favourites.get(user.id)?.length ?? 0,
        messageCount: this.messages.get(user.id)?.length ?? 0,
        waitPayCount: count('waitPay'),
        waitSendCount: count('waitSend'),
        waitReceivingCount: count('waitReceiving'),
        waitCommentCount: count('waitComment'),
        refundCount: count('refund'),
        deliveryCount: this.deliveries.get(user.id)?.length ?? 0,
      },
    };
  }

  // Carts -------------------------------------------------------------------------------------

  cartOf(userId: number): CartLine[] {
    let cart = this.carts.get(userId);
    if (!cart) {
      // The new cart is stored before it is returned, so lines added to the returned array are
      // kept.
      cart = [];
      this.carts.set(userId, cart);
    }
    return cart;
  }

  /** Replaces a user's cart by `count` generated lines, going round the catalogue (benchmarks). */
  fillCart(userId: number, count: number): CartLine[] {
    // Counts go 1, 2, 3, 1 and so on, and the index wraps at the end of the catalogue, so a long
    // cart can hold several lines of one product.
    const lines = Array.from({ length: count }, (_, i) =>
      this.newLine(products[i % products.length], 1 + (i % 3)),
    );
    this.carts.set(userId, lines);
    return lines;
  }

  /** Puts a product into a cart: the same product at the same price raises that line's count. */
  addToCart(userId: number, p: Product, count: number, price = p.price, priceLabel = ''): CartLine {
    const cart = this.cartOf(userId);
    // The label counts too: a flash-sale line stays apart from a plain one even when the prices
    // are equal, because only the plain line can carry the discount.
    const same = cart.find((l) => l.productId === p.id && l.priceLabel === priceLabel && l.price === price);
    if (same) {
      same.count += count;
      return same;
    }
    const line = this.newLine(p, count, price, priceLabel);
    // New lines go to the front; a line whose count is raised keeps its place.
    cart.unshift(line);
    return line;
  }

  cartItem(line: CartLine) {
    // The cast relies on the product still being in the catalogue; a line with an unknown product
    // id would throw just below.
    const p = productById(line.productId) as Product;
    const d = line.discount;
    const item: Record<string, unknown> = {
      id: line.id,
      productId: p.id,
      productImg: this.origin + pics.product(p.id),
      productName: p.name,
      productPrice: line.price,
      count: line.count,
      productDetailDesc: line.priceLabel ? `${p.size} ${line.priceLabel}` : p.size,
      discountType: d?.type ?? 0,
      discountValue: d?.value ?? 0,
      discountCount: d?.count ?? 0,
      discountAliasName: d?.aliasName ?? '',
    };
    // Three outcomes: no discount gives an empty name, a discount with a detail name gives that
    // name, and one without it leaves the key out of the item altogether.
    if (!d) item.discountDetailName = '';
    else if (d.detailName !== undefined) item.discountDetailName = d.detailName;
    return item;
  }

  // Orders ------------------------------------------------------------------------------------

  /** Turns cart lines into a new order waiting for payment; the lines leave the cart. */
  placeOrder(userId: number, lineIds: number[], now: number): Order | undefined {
    const cart = this.cartOf(userId);
    // Lines keep the order of the cart, not of lineIds. Ids that aren't in this user's cart are
    // ignored and repeated ones count once; if none match, nothing is changed.
    const lines = cart.filter((l) => lineIds.includes(l.id));
    if (lines.length === 0) return undefined;
    const order = this.makeOrder(userId, lines, 'waitPay', now);
    // Newest first, as in placeDirectOrder.
    this.orders.unshift(order);
    // Stores a new array instead of changing the old one, so a cart fetched earlier through cartOf
    // still shows the ordered lines.
    this.carts.set(
      userId,
      cart.filter((l) => !lines.includes(l)),
    );
    return order;
  }

  /** An order for one product bought now: the cart is left as it is. */
  placeDirectOrder(
    userId: number,
    p: Product,
    count: number,
    price: number,
    label: string,
    now: number,
  ): Order {
    // The line is made only to be priced and never enters a cart, though it does use up a line id.
    // With an empty label the product's discount applies as it would in the cart.
    const order = this.makeOrder(userId, [this.newLine(p, count, price, label)], 'waitPay', now);
    this.orders.unshift(order);
    return order;
  }

  orderOf(userId: number, id: string): Order | undefined {
    // The owner is part of the match, so another user's order looks the same as one that doesn't
    // exist.
    return this.orders.find((o) => o.id === id && o.userId === userId);
  }
}
