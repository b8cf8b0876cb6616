/** Order pages: the order page for cart lines with its two pay buttons, success, to-pay, lists. */
import { html, scriptJson, type Markup } from '../html';
import type { Reply } from '../http';
import { pics } from '../paths';
import { productById } from '../seed/catalogue';
import { settle, lineAmountCents, type CartLine, type Order, type OrderStatus } from '../state';
import { localSecond } from '../util';
import { choiceOf } from './actions';
import {
  centsText,
  decoration,
  link,
  loginPrompt,
  pageData,
  pageScript,
  show,
  yuan,
  type PageCtx,
} from './common';

/**
 * The `Record` type makes the compiler demand a text for every status, so adding a status without
 * one does not build.
 */
export const STATUS_TEXT: Record<OrderStatus, string> = {
  waitPay: '待付款',
  waitSend: '待发货',
  waitReceiving: '待收货',
  waitComment: '待评价',
  done: '已完成',
  refund: '退款/售后',
};

/**
 * Shared by the order page and the to-pay page; both must contain `page-data`, `order-id` and the
 * two pay buttons, or the script fails on a null element. `busy` stops a double tap from placing
 * two orders. The first success stores `data.orderId`, so another try pays that same order. The
 * cart refresh is sent before that store, because its condition asks for a page that had no order
 * yet; a product bought now leaves the cart alone and sends none.
 */
const PAY_SCRIPT = `
var data = JSON.parse(document.getElementById('page-data').textContent);
var busy = false;
function pay(payType) {
  if (busy) return;
  busy = true;
  var body = data.orderId
    ? { orderId: data.orderId, payType: payType }
    : data.buy ? { buy: data.buy, payType: payType } : { ids: data.ids, payType: payType };
  fetch('/vshop/order/pay.qz?' + data.decoration, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body)
  }).then(function (r) { return r.json(); }).then(function (reply) {
    busy = false;
    if (!reply.ok) { shopBridge.toast(reply.msg); return; }
    if (!data.orderId && !data.buy) shopBridge.send('update|shopping');
    data.orderId = reply.orderId;
    document.getElementById('order-id').textContent = '订单号：' + reply.orderId;
    shopBridge.send(reply.message);
  }).catch(function () { busy = false; shopBridge.toast('网络异常，请稍后再试'); });
}
document.getElementById('pay-wx').addEventListener('click', function () { pay('wxpay'); });
document.getElementById('pay-ali').addEventListener('click', function () { pay('alipay'); });
`;

/**
 * The bar is fixed to the screen and takes no room in the page, so the empty 60px block after it
 * keeps the last content from ending up behind it. `PAY_SCRIPT` finds the buttons by their ids.
 */
function payButtons(): Markup {
  return html`<div
      style="position:fixed;left:0;right:0;bottom:54px;display:flex;gap:8px;padding:8px 10px;background:#fff;border-top:1px solid #eee;z-index:6"
    >
      <button type="button" class="btn grow" id="pay-wx">微信支付</button>
      <button type="button" class="btn grow" id="pay-ali" style="background:#1677ff">支付宝支付</button>
    </div>
    <div style="height:60px"></div>`;
}

function addressCard(pc: PageCtx): Markup {
  // Without a default address, even if others exist, the card offers the link for adding one.
  const a = pc.user ? pc.shop.state.addresses.get(pc.user.id)?.find((x) => x.isDefault) : undefined;
  return a
    ? html`<section class="card">
        <div class="row"><b>${a.name}</b><span class="muted">${a.phone}</span></div>
        <div>${a.region} ${a.detail}</div>
      </section>`
    : html`<section class="card row">
        <span class="grow">还没有收货地址</span>
        <a class="btn ghost" style="padding:4px 12px" href="${link(pc, '/vshop/addr/list.kvt')}">添加地址</a>
      </section>`;
}

/** The order page of a product bought now: that product alone, apart from the cart. */
function boughtNow(pc: PageCtx): { lines: CartLine[]; data: Record<string, unknown> } | string {
  // These values serve twice: `choiceOf` prices them for display, and they travel in the page data
  // so that the pay request sends them back as `buy`. The shop then runs `choiceOf` again, so a
  // flash sale that ends while the page is open is refused at payment.
  const buy = {
    productId: pc.q.get('buy') ?? '',
    count: pc.q.get('count') ?? '1',
    apkey: pc.q.get('apkey') ?? '',
    tbkey: pc.q.get('tbkey') ?? '',
  };
  const choice = choiceOf(pc, buy);
  // A string result is the reason for refusal, which `cartOrderPage` shows in place of the order.
  if ('ok' in choice) return choice.msg;
  // A line made up for display only. Its id of 0 stands for no cart line and is not sent anywhere,
  // since the page data carries `buy` instead of `ids`.
  const line: CartLine = {
    id: 0,
    productId: choice.product.id,
    count: choice.count,
    price: choice.price,
    priceLabel: choice.label,
    discount: choice.label ? undefined : choice.product.discount,
  };
  return { lines: [line], data: { buy, decoration: decoration(pc) } };
}

export function cartOrderPage(pc: PageCtx): Reply {
  const isBuy = pc.q.has('buy');
  // Where the login leads back to: the product page for a product bought now, otherwise this page
  // with the same cart lines.
  const back = isBuy
    ? `/vshop/shop/detail.qz?key=${pc.q.get('buy') ?? ''}`
    : `/vshop/order/cart.kvt?ids=${pc.q.get('ids') ?? ''}`;
  if (!pc.user) return show('确认订单', loginPrompt(pc, back));
  // Splitting an empty string gives one empty entry, which the last filter removes. "5, 3,,99"
  // becomes "5", "3" and "99".
  const ids = (pc.q.get('ids') ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '');
  const cart = pc.shop.state.cartOf(pc.user.id);
  const bought = isBuy ? boughtNow(pc) : null;
  if (typeof bought === 'string') return show('确认订单', html`<div class="empty">${bought}</div>`);
  const lines = bought ? bought.lines : cart.filter((l) => ids.includes(String(l.id)));
  if (lines.length === 0) {
    return show(
      '确认订单',
      html`<div class="empty" data-testid="no-lines">
        所选商品已失效，请返回购物车重新选择
        <div><button type="button" class="btn" data-bridge="page|shopping">返回购物车</button></div>
      </div>`,
    );
  }
  const total = settle(lines);
  const rows = lines.map((l) => {
    const p = productById(l.productId);
    // The discounted amount is compared with the plain one in whole cents, and the discount's tag
    // appears only when they differ, so a discount that changes nothing for this line is not
    // advertised.
    const amount = Math.round(lineAmountCents(l.price, l.count, l.discount));
    // Rounded before multiplying, because prices are floating-point yuan: 19.9 * 100 falls just
    // short of 1990, and rounding first gives exactly 5970 cents for three.
    const subtotal = Math.round(l.price * 100) * l.count;
    return html`<div class="item" data-testid="order-line">
      <img class="thumb" src="${pics.product(l.productId)}" alt="" />
      <div class="grow">
        <div class="name">${p?.name ?? ''}</div>
        <div class="muted">${p?.size ?? ''}${l.priceLabel ? ` · ${l.priceLabel}` : ''}</div>
        ${l.discount && amount !== subtotal ? html`<span class="tag">${l.discount.aliasName}</span>` : ''}
        <div class="row"><span class="price grow">${yuan(l.price)}</span><span>×${l.count}</span></div>
      </div>
    </div>`;
  });
  // The page data takes its ids from the lines shown, not from the query, so the pay request asks
  // for what the customer saw. `PAY_SCRIPT` later replaces the text of `order-id` with the order
  // number.
  const body = html`${addressCard(pc)}
    <section class="card list">${rows}</section>
    <section class="card">
      <div class="kv"><span>商品金额</span><span>${centsText(total.goodsCents)}</span></div>
      <div class="kv"><span>配送费</span><span>${centsText(total.freightCents)}</span></div>
      <div class="kv">
        <b>实付款</b><b class="price" data-testid="order-total">${centsText(total.totalCents)}</b>
      </div>
      <p class="muted" id="order-id">共${lines.length}种商品 · 预计30分钟送达</p>
    </section>
    ${payButtons()}
    ${pageData(scriptJson(bought ? bought.data : { ids: lines.map((l) => l.id), decoration: decoration(pc) }))}`;
  return show('确认订单', body, pageScript(PAY_SCRIPT));
}

/**
 * The status picks the one action on the card: a link to the to-pay page, or a button whose
 * `data-act` and `data-order` are read by `ORDER_ACT_SCRIPT`. These conditions must agree with
 * those of `/vshop/order/act.qz`, which refuses an act in any other status. Names and prices come
 * from the order's own lines, not from the catalogue.
 */
function orderCard(pc: PageCtx, o: Order): Markup {
  const action =
    o.status === 'waitPay'
      ? html`<a
          class="btn orange"
          style="padding:4px 14px"
          href="${link(pc, `/vshop/order/toPay.kvt?key=${o.id}`)}"
          >去支付</a
        >`
      : o.status === 'waitReceiving'
        ? html`<button
            type="button"
            class="btn"
            style="padding:4px 14px"
            data-act="receive"
            data-order="${o.id}"
          >
            确认收货
          </button>`
        : o.status === 'waitComment'
          ? html`<button
              type="button"
              class="btn ghost"
              style="padding:4px 14px"
              data-act="comment"
              data-order="${o.id}"
            >
              好评
            </button>`
          : '';
  return html`<section class="card" data-testid="order">
    <div class="row">
      <span class="grow muted">订单号 ${o.id}</span
      ><span style="color:#ff5000">${STATUS_TEXT[o.status]}</span>
    </div>
    <div class="list">
      ${o.lines.map(
        (l) =>
          html`<div class="item">
            <img class="thumb" style="width:60px;height:60px" src="${pics.product(l.productId)}" alt="" />
            <div class="grow">
              <div class="name">${l.name}</div>
              <div class="muted">${yuan(l.price)} ×${l.count}</div>
            </div>
          </div>`,
      )}
    </div>
    <div class="row">
      <span class="grow"
        >实付 <b class="price">${centsText(o.totalCents)}</b>
        <span class="muted">${localSecond(o.createdAt)}</span></span
      >${action}
    </div>
  </section>`;
}

/**
 * One listener on the document serves all cards: `closest` finds the button even when the tap
 * lands on something inside it. After a success the app is told to refresh its own view, and the
 * page reloads 600 ms later, leaving the toast a moment on screen before the cards are drawn with
 * the new status. A refusal only shows its message.
 */
const ORDER_ACT_SCRIPT = `
var data = JSON.parse(document.getElementById('page-data').textContent);
document.addEventListener('click', function (event) {
  var el = event.target.closest ? event.target.closest('[data-act]') : null;
  if (!el) return;
  fetch('/vshop/order/act.qz?' + data.decoration, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderId: el.getAttribute('data-order'), act: el.getAttribute('data-act') })
  }).then(function (r) { return r.json(); }).then(function (reply) {
    shopBridge.toast(reply.msg);
    if (reply.ok) { shopBridge.send('update|mine'); setTimeout(function () { location.reload(); }, 600); }
  });
});
`;

/**
 * Each entry holds the `key` of the query, the label and the status to filter by. The first has no
 * status and means all orders, so finished orders appear only there.
 */
const LIST_TABS: [string, string, OrderStatus | undefined][] = [
  ['', '全部', undefined],
  ['1', '待付款', 'waitPay'],
  ['2', '待发货', 'waitSend'],
  ['3', '待收货', 'waitReceiving'],
  ['4', '待评价', 'waitComment'],
];

export function orderListPage(pc: PageCtx): Reply {
  const key = pc.q.get('key') ?? '';
  if (!pc.user) return show('我的订单', loginPrompt(pc, `/vshop/order/list.kvt${key ? `?key=${key}` : ''}`));
  // An unknown key such as "9" falls back to the first tab, which is then highlighted too, since
  // the tabs compare with `tab[0]` and not with the query.
  const tab = LIST_TABS.find((t) => t[0] === key) ?? LIST_TABS[0];
  // Orders in refund are left out even under the tab for all orders; `refundPage` lists them.
  const mine = pc.shop.state.orders.filter((o) => o.userId === pc.user?.id && o.status !== 'refund');
  const shown = tab[2] ? mine.filter((o) => o.status === tab[2]) : mine;
  const tabs = LIST_TABS.map(
    ([k, name]) =>
      html`<a
        class="${k === tab[0] ? 'on' : ''}"
        href="${link(pc, k ? `/vshop/order/list.kvt?key=${k}` : '/vshop/order/list.kvt')}"
        >${name}</a
      >`,
  );
  // For the first tab the label is dropped from the empty text, which then reads 暂无订单; for the
  // others it is kept, as in 暂无待付款订单.
  const body = html`<div class="tabs">${tabs}</div>
    ${shown.length ? shown.map((o) => orderCard(pc, o)) : html`<div class="empty">暂无${tab[1] === '全部' ? '' : tab[1]}订单</div>`}
    ${pageData(scriptJson({ decoration: decoration(pc) }))}`;
  return show('我的订单', body, pageScript(ORDER_ACT_SCRIPT));
}

export function refundPage(pc: PageCtx): Reply {
  if (!pc.user) return show('退款/售后', loginPrompt(pc, '/vshop/order/rf.kvt'));
  const mine = pc.shop.state.orders.filter((o) => o.userId === pc.user?.id && o.status === 'refund');
  const body = mine.length
    ? html`${mine.map((o) => orderCard(pc, o))}
        <p class="muted" style="padding:0 12px">退款将原路退回，预计1-3个工作日到账。</p>`
    : html`<div class="empty">暂无退款/售后记录</div>`;
  // No script is passed, because a card in refund status has no action button.
  return show('退款/售后', body);
}

/**
 * Searches only the orders of the logged-in user. Another user's order number, or a missing key,
 * therefore gives undefined, and the calling pages answer 404.
 */
function findOrder(pc: PageCtx): Order | undefined {
  return pc.user ? pc.shop.state.orderOf(pc.user.id, pc.q.get('key') ?? '') : undefined;
}

export function successPage(pc: PageCtx): Reply {
  const key = pc.q.get('key') ?? '';
  if (!pc.user) return show('支付结果', loginPrompt(pc, `/vshop/order/suc.kvt?key=${key}`));
  const o = findOrder(pc);
  if (!o) return show('支付结果', html`<div class="empty">没有找到订单「${key}」</div>`, undefined, 404);
  // Only the payment service's notice marks an order paid; this page shows what the order is now.
  if (o.status === 'waitPay') {
    const body = html`<section class="card" style="text-align:center;padding:28px 12px">
        <h2 data-testid="pay-result">支付结果确认中</h2>
        <p class="price" style="font-size:22px">${centsText(o.totalCents)}</p>
        <p class="muted">订单号 ${o.id} · ${STATUS_TEXT[o.status]}</p>
        <p class="muted">支付平台尚未通知本店付款成功，请稍后在订单中查看</p>
      </section>
      ${orderCard(pc, o)}`;
    return show('支付结果', body);
  }
  const body = html`<section class="card" style="text-align:center;padding:28px 12px">
    <div style="font-size:46px;color:#27a049">✔</div>
    <h2 data-testid="pay-result">支付成功</h2>
    <p class="price" style="font-size:22px">${centsText(o.totalCents)}</p>
    <p class="muted">订单号 ${o.id} · ${STATUS_TEXT[o.status]}</p>
    <div class="row" style="margin-top:16px;justify-content:center">
      <a class="btn ghost" href="${link(pc, '/vshop/order/list.kvt?key=2')}">查看订单</a>
      <button type="button" class="btn" data-bridge="page|home">继续购物</button>
    </div>
  </section>`;
  // The refresh message to the app goes out only on this branch; while payment is still pending
  // there is no new status to fetch.
  return show('支付成功', body, pageScript("shopBridge.send('update|mine');"));
}

export function toPayPage(pc: PageCtx): Reply {
  const key = pc.q.get('key') ?? '';
  if (!pc.user) return show('待支付', loginPrompt(pc, `/vshop/order/toPay.kvt?key=${key}`));
  const o = findOrder(pc);
  if (!o) return show('待支付', html`<div class="empty">没有找到订单「${key}」</div>`, undefined, 404);
  // An order that is no longer waiting gets its status and card without pay buttons, in line with
  // `/vshop/order/pay.qz`, which would refuse it.
  if (o.status !== 'waitPay') {
    return show(
      '订单详情',
      html`<section class="card" style="text-align:center">
          <h2>订单${STATUS_TEXT[o.status]}</h2>
          <p class="muted">订单号 ${o.id}</p>
        </section>
        ${orderCard(pc, o)}`,
    );
  }
  // With `orderId` in the page data, `PAY_SCRIPT` pays this order from the first tap instead of
  // creating one. The paragraph `order-id` must stay, because the script writes to it after each
  // successful reply.
  const body = html`<section class="card" style="text-align:center">
      <h2 data-testid="pay-result">订单待支付</h2>
      <p class="price" style="font-size:22px">${centsText(o.totalCents)}</p>
      <p class="muted" id="order-id">订单号：${o.id}</p>
      <p class="muted">请在30分钟内完成支付，超时订单将自动取消</p>
    </section>
    ${orderCard(pc, o)} ${payButtons()} ${pageData(scriptJson({ orderId: o.id, decoration: decoration(pc) }))}`;
  return show('待支付', body, pageScript(PAY_SCRIPT));
}

export function deliveryPage(pc: PageCtx): Reply {
  if (!pc.user) return show('我的派送', loginPrompt(pc, '/vshop/order/delivery.kvt'));
  // Being logged in is not enough: users without `isDelivery` stop here, before any customer
  // address is read.
  if (!pc.user.isDelivery) return show('我的派送', html`<div class="empty">您还不是禾悦鲜铺的配送员</div>`);
  // A courier without an entry in the map is treated like one with an empty list and sees the text
  // for no tasks.
  const tasks = pc.shop.state.deliveries.get(pc.user.id) ?? [];
  const body = tasks.length
    ? html`<p class="notice">今日待派送 ${tasks.length} 单</p>
        ${tasks.map(
          (t) =>
            html`<section class="card" data-testid="delivery">
              <div class="row"><b class="grow">${t.id}</b><span style="color:#ff5000">${t.due}</span></div>
              <div>${t.customer} · ${t.address}</div>
              <div class="muted">${t.goods}</div>
            </section>`,
        )}`
    : html`<div class="empty">暂无派送任务</div>`;
  return show('我的派送', body);
}
