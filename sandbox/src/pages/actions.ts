/**
 * The H5 pages' own requests to the shop (POST with a JSON body, the page's decoration in the
 * query): add to cart, pay, order steps, the H5 login and registration, addresses, points, join.
 */
import { createHmac, randomBytes } from 'node:crypto';

import { bridgeJson } from '../html';
import type { PageCtx } from './common';
import { productById, type Product } from '../seed/catalogue';
import { seckillItems, teamBuyById } from '../seed/marketing';
import { passwordDigest } from '../seed/people';
import type { Order, ShopState } from '../state';
import { isRecord, localSecond, md5, text, wholeNumber, yuanText } from '../util';
import { GIFTS } from './user';

export type ActionReply = Record<string, unknown> & { ok: boolean; msg: string };
type Body = Record<string, unknown>;

/**
 * Builds a refusal. `needLogin` uses `extra` to add `login: true`, which marks a missing login
 * apart from other refusals.
 */
const no = (msg: string, extra: Record<string, unknown> = {}): ActionReply => ({ ok: false, msg, ...extra });
const needLogin = () => no('请先登录', { login: true });

const hex = (bytes: number) => randomBytes(bytes).toString('hex');

/** The payment data for WeChat Pay and the order text for Alipay (with "=" and "&", never "|"). */
export function paymentMessage(pc: PageCtx, order: Order, payType: 'wxpay' | 'alipay'): string {
  const now = pc.shop.now();
  if (payType === 'wxpay') {
    const data = {
      appId: pc.shop.config.wxAppId,
      partnerId: '1900000109',
      prepayId: `wx${localSecond(now).replace(/\D/g, '')}${hex(8)}`,
      nonceStr: hex(16),
      timeStamp: String(Math.floor(now / 1000)),
      packageValue: 'Sign=WXPay',
      sign: '',
    };
    // Computed last, since it covers the values set above. The signed text uses lower-case names
    // in alphabetical order with the key at the end; changing a name or the order changes the
    // signature.
    data.sign = md5(
      `appid=${data.appId}&noncestr=${data.nonceStr}&package=${data.packageValue}&partnerid=${data.partnerId}&prepayid=${data.prepayId}&timestamp=${data.timeStamp}&key=sandbox`,
    ).toUpperCase();
    // `paymentNotice` finds the order by this id. Starting WeChat payment again for the same order
    // overwrites it, so a notice with the earlier id no longer matches.
    order.prepayId = data.prepayId;
    return `wxpay|${bridgeJson(data)}|${order.id}`;
  }
  const biz = JSON.stringify({
    out_trade_no: order.id,
    total_amount: yuanText(order.totalCents),
    subject: '禾悦鲜铺订单',
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const fields: [string, string][] = [
    ['app_id', '2021000000000000'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', `${pc.shop.origin}/vshop/order/notify.qz`],
    ['sign_type', 'RSA2'],
    ['timestamp', localSecond(now)],
    ['version', '1.0'],
  ];
  // The signature covers the encoded text, not the raw values. `paymentNotice` checks the very
  // same string, so the encoding must not change between the two. A "|" within a value becomes %7C
  // and cannot be mistaken for the separator of the message below.
  const unsigned = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `alipay|${unsigned}&sign=${encodeURIComponent(alipaySign(unsigned))}|${order.id}`;
}

// Signed with the shop's own key, so nobody else can make an order text its notice accepts.
const ALIPAY_KEY = 'heyue sandbox shop: alipay orders';
const alipaySign = (unsigned: string) => createHmac('sha256', ALIPAY_KEY).update(unsigned).digest('base64');

/**
 * The payment services' notice that an order has been paid, as their servers would send it to the
 * shop; in the sandbox the browser's simulated WeChat and Alipay send it when a person picks "paid".
 * WeChat's names the payment by its prepay id; Alipay's carries the signed order text this shop made.
 */
export function paymentNotice(
  state: ShopState,
  service: 'wxpay' | 'alipay',
  body: Body,
): { ok: boolean; orderId?: string } {
  let order: Order | undefined;
  if (service === 'wxpay') {
    const prepayId = text(body.prepayId);
    // An empty id is turned away before the search, so it can never select an order.
    order = prepayId === '' ? undefined : state.orders.find((o) => o.prepayId === prepayId);
  } else {
    // The first group is greedy and the second admits no "&", so the split falls at the last
    // "&sign=" and everything before it is the signed text.
    const m = /^(.*)&sign=([^&]*)$/.exec(text(body.orderString));
    // The signature is checked before anything in the text is used. Only then is `biz_content`
    // decoded and its order number looked up; text that is not JSON leaves `order` undefined, and
    // the notice is refused.
    if (m && decodeURIComponent(m[2]) === alipaySign(m[1])) {
      const biz = new URLSearchParams(m[1]).get('biz_content');
      try {
        const tradeNo = text((JSON.parse(biz ?? '') as { out_trade_no?: unknown }).out_trade_no);
        order = state.orders.find((o) => o.id === tradeNo);
      } catch {
        order = undefined;
      }
    }
  }
  if (!order) return { ok: false };
  // Only an unpaid order moves on. A repeated notice still answers ok, but cannot push an order
  // that is already sent or finished back to `waitSend`.
  if (order.status === 'waitPay') order.status = 'waitSend';
  return { ok: true, orderId: order.id };
}

type Action = (pc: PageCtx, body: Body) => ActionReply;

export interface Choice {
  product: Product;
  count: number;
  price: number;
  label: string;
}

/** What a product page chose: the product, a count and its price (a flash-sale or group-buy one). */
export function choiceOf(pc: PageCtx, body: Body): Choice | ActionReply {
  const p = productById(body.productId);
  if (!p) return no('商品不存在或已下架');
  // A count that `wholeNumber` cannot give becomes 1; a given one must lie between 1 and 99.
  const count = wholeNumber(body.count) ?? 1;
  if (count < 1 || count > 99) return no('购买数量不正确');
  // An offer key counts only together with its own product. A key that belongs to another product
  // is ignored, and the choice falls through to the normal price.
  const sk = seckillItems.find((s) => String(s.id) === text(body.apkey) && s.productId === p.id);
  const tb = teamBuyById(text(body.tbkey));
  if (sk) {
    const phase = pc.shop.state.seckillPhase;
    // A matching flash sale that is not running refuses the purchase instead of quietly charging
    // the normal price.
    if (phase !== 'running') return no(phase === 'upcoming' ? '秒杀还未开始' : '秒杀已结束');
    return { product: p, count, price: sk.minPrice, label: '秒杀价' };
  }
  if (tb && tb.productId === p.id) {
    // `activityPrice` is text and may be a range: "9.9-19.9" is split at the hyphen and gives 9.9,
    // the first price.
    return { product: p, count, price: Number(tb.activityPrice.split('-')[0]), label: '拼团价' };
  }
  return { product: p, count, price: p.price, label: '' };
}

export const actions: Record<string, Action> = {
  '/vshop/cart/add.qz': (pc, body) => {
    if (!pc.user) return needLogin();
    const choice = choiceOf(pc, body);
    if ('ok' in choice) return choice;
    const { product: p, count, price, label } = choice;
    const line = pc.shop.state.addToCart(pc.user.id, p, count, price, label);
    return {
      ok: true,
      msg: '已加入购物车',
      lineId: line.id,
      cartCount: pc.shop.state.cartOf(pc.user.id).length,
    };
  },

  '/vshop/order/pay.qz': (pc, body) => {
    if (!pc.user) return needLogin();
    const payType = body.payType;
    // Checked before any order is placed, so an unknown payment type leaves no order behind.
    if (payType !== 'wxpay' && payType !== 'alipay') return no('请选择支付方式');
    let order: Order | undefined;
    // There are three ways in, tried in this order: an existing order to pay, a product bought
    // now, or cart lines by id. The pay page sends `orderId` once it has one, so a second attempt
    // pays the same order instead of placing another.
    if (body.orderId !== undefined) {
      // Looked up under the user's own id, so an order number of somebody else is answered as not
      // found.
      order = pc.shop.state.orderOf(pc.user.id, text(body.orderId));
      if (!order) return no('订单不存在');
      if (order.status !== 'waitPay') return no('订单已支付，无需重复支付');
    } else if (isRecord(body.buy)) {
      // Bought now from a product page: an order of its own; the cart stays as it is.
      const choice = choiceOf(pc, body.buy);
      if ('ok' in choice) return choice;
      const { product: p, count, price, label } = choice;
      order = pc.shop.state.placeDirectOrder(pc.user.id, p, count, price, label, pc.shop.now());
    } else {
      // Entries that are not whole numbers are dropped. A missing list becomes an empty one, and
      // `placeOrder` decides whether anything can be ordered; undefined from it means no order.
      const ids = Array.isArray(body.ids)
        ? body.ids.map((x) => wholeNumber(x)).filter((x) => x !== undefined)
        : [];
      order = pc.shop.state.placeOrder(pc.user.id, ids, pc.shop.now());
      if (!order) return no('所选商品已失效，请返回购物车重新选择');
    }
    order.payType = payType;
    return { ok: true, msg: '订单已创建', orderId: order.id, message: paymentMessage(pc, order, payType) };
  },

  '/vshop/order/act.qz': (pc, body) => {
    if (!pc.user) return needLogin();
    const order = pc.shop.state.orderOf(pc.user.id, text(body.orderId));
    if (!order) return no('订单不存在');
    // Each act is valid from one status only: `receive` moves `waitReceiving` to `waitComment`,
    // and `comment` moves that to `done`. A second tap finds the status already changed and gets
    // the refusal below.
    if (body.act === 'receive' && order.status === 'waitReceiving') {
      order.status = 'waitComment';
      return { ok: true, msg: '已确认收货' };
    }
    if (body.act === 'comment' && order.status === 'waitComment') {
      order.status = 'done';
      return { ok: true, msg: '感谢您的好评！' };
    }
    return no('订单状态已变化，请刷新');
  },

  '/vshop/u/login.action': (pc, body) => {
    const phone = text(body.phone).trim();
    const password = text(body.password);
    if (phone === '') return no('请输入手机号');
    if (password === '') return no('请输入密码');
    const user = pc.shop.state.userByPhone(phone);
    // An unknown phone and a wrong password get the same answer, so the reply does not tell which
    // phones are registered.
    if (!user || user.passwordDigest !== passwordDigest(password)) return no('用户名或密码错误');
    const data = { hij: hex(12), def: `rm${user.id}${hex(6)}`, abc: user.phone };
    // The login is stored under `hij`, 24 random hex characters, and the same three values go back
    // to the client in `message`.
    pc.shop.state.h5Logins.set(data.hij, { userId: user.id, ...data });
    return { ok: true, msg: '登录成功', message: bridgeJson(data) };
  },

  '/vshop/u/reg.action': (pc, body) => {
    const phone = text(body.phone).trim();
    const password = text(body.password);
    if (!/^1\d{10}$/.test(phone)) return no('请输入11位手机号');
    if (password.length < 6) return no('密码至少6位');
    if (pc.shop.state.userByPhone(phone)) return no('该手机号已注册，请直接登录');
    // The name is trimmed, then cut to 16 characters. A blank one is replaced by a fixed prefix
    // with the last four digits of the phone.
    const nick = text(body.nickName).trim().slice(0, 16) || `鲜铺用户${phone.slice(-4)}`;
    const user = pc.shop.state.addUser({
      phone,
      passwordDigest: passwordDigest(password),
      username: nick,
      nickName: nick,
    });
    return { ok: true, msg: '注册成功', userId: user.id };
  },

  '/vshop/addr/add.qz': (pc, body) => {
    if (!pc.user) return needLogin();
    const name = text(body.name).trim().slice(0, 20);
    const phone = text(body.phone).trim();
    const detail = text(body.detail).trim().slice(0, 60);
    if (name === '' || detail === '') return no('请填写收货人和详细地址');
    if (!/^1\d{10}$/.test(phone)) return no('请输入11位手机号');
    // For a first address the list is new and not yet in the map, which is why it is stored again
    // after the push.
    const list = pc.shop.state.addresses.get(pc.user.id) ?? [];
    // `list.length` is read before the push takes effect, so the first address becomes the default
    // and later ones do not. The order page shows the default one.
    list.push({
      id: Date.now(),
      name,
      phone,
      region: text(body.region).trim().slice(0, 40),
      detail,
      isDefault: list.length === 0,
    });
    pc.shop.state.addresses.set(pc.user.id, list);
    return { ok: true, msg: '地址已保存' };
  },

  '/vshop/u/exchange.qz': (pc, body) => {
    if (!pc.user) return needLogin();
    const gift = GIFTS.find((g) => g.id === wholeNumber(body.gift));
    if (!gift) return no('礼品不存在');
    // A score equal to the price is enough and leaves 0; the check keeps the subtraction below
    // from going negative.
    if (pc.user.score < gift.points) return no('积分不足');
    pc.user.score -= gift.points;
    return { ok: true, msg: '兑换成功，将随下一单配送', score: pc.user.score };
  },

  '/vshop/shop/join.action': (pc, body) => {
    // Needs no login, unlike the cart, order, address and points actions.
    const name = text(body.name).trim().slice(0, 20);
    const phone = text(body.phone).trim();
    if (name === '') return no('请填写联系人');
    if (!/^1\d{10}$/.test(phone)) return no('请输入11位手机号');
    pc.shop.state.joinApplications.push({ name, phone, city: text(body.city).slice(0, 10) });
    return { ok: true, msg: '申请已提交' };
  },
};

/**
 * Gives undefined both for text that is not JSON and for valid JSON that `isRecord` does not
 * accept, so the caller has one failure to handle.
 */
export function parseBody(textBody: string): Body | undefined {
  try {
    const value: unknown = JSON.parse(textBody);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
