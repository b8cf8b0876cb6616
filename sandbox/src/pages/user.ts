/** The user's pages: profile, coupons, addresses, messages, favourites, points, service, and the
 * H5 site's own login and registration. */
import { html, scriptJson } from '../html';
import type { Reply } from '../http';
import { pics } from '../paths';
import {
  centsText,
  decoration,
  goodsGrid,
  link,
  loginPrompt,
  pageData,
  pageScript,
  show,
  type PageCtx,
} from './common';
import { productById, products, type Product } from '../seed/catalogue';

const avatarOf = (pc: PageCtx) => {
  const img = pc.user?.userImg ?? '';
  return img === '' ? pics.unlogin : img;
};

/**
 * Hides the middle four digits of an 11-digit number: '12345678901' keeps '123' and '8901' and
 * becomes '123****8901'. Text of any other length is returned unchanged, because the cut positions
 * fit only that length.
 */
const maskPhone = (phone: string) =>
  phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;

/**
 * Like the other member pages here, it answers a visitor who isn't logged in with the login
 * prompt, passing its own path along, and returns before any user data is read.
 */
export function infoPage(pc: PageCtx): Reply {
  const u = pc.user;
  if (!u) return show('我的资料', loginPrompt(pc, '/vshop/u/info.kvt'));
  const record = pc.shop.state.userRecord(u);
  // The fallbacks use ||, not ??, so empty strings count as unset too: an empty username gives way
  // to the nickname, and an empty phone marks the account as a WeChat user. The points figure adds
  // locked and spendable points. The member number is padded to four digits, so 7 shows as 0007,
  // while a longer id is printed whole.
  const body = html`<section class="card row">
      <img src="${avatarOf(pc)}" alt="头像" width="64" height="64" style="border-radius:32px" />
      <div class="grow">
        <h2 data-testid="user-name">${u.username || u.nickName}</h2>
        <div class="muted">${u.phone ? maskPhone(u.phone) : '微信用户'}</div>
      </div>
    </section>
    <section class="card">
      <div class="kv"><span>昵称</span><span>${u.nickName || '未设置'}</span></div>
      <div class="kv"><span>性别</span><span>${u.sex || '保密'}</span></div>
      <div class="kv"><span>积分</span><span>${record.store.lockScore + record.store.score}</span></div>
      <div class="kv"><span>会员编号</span><span>${String(u.id).padStart(4, '0')}</span></div>
    </section>
    <section class="card list">
      <a class="item" href="${link(pc, '/vshop/addr/list.kvt')}"
        ><span class="grow">地址管理</span><span class="muted">›</span></a
      >
      <a class="item" href="${link(pc, '/vshop/u/cp-list.kvt')}"
        ><span class="grow">我的优惠券</span><span class="muted">›</span></a
      >
      <a class="item" href="${link(pc, '/vshop/u/sc.kvt')}"
        ><span class="grow">我的积分</span><span class="muted">›</span></a
      >
    </section>
    <div style="padding:0 10px">
      <button type="button" class="btn wide" style="background:#e53935" data-bridge="user|logout">
        退出登录
      </button>
    </div>`;
  return show('我的资料', body);
}

/**
 * Shows used coupons as well, faded and labelled, so the list is a record and not just what can
 * still be spent. A threshold of 0 is falsy and reads as a coupon without a minimum spend.
 */
export function couponsPage(pc: PageCtx): Reply {
  if (!pc.user) return show('我的优惠券', loginPrompt(pc, '/vshop/u/cp-list.kvt'));
  // A user without an entry in the map is treated like one with an empty list, so both see the
  // same empty message.
  const list = pc.shop.state.coupons.get(pc.user.id) ?? [];
  const body = list.length
    ? html`${list.map(
        (c) =>
          html`<section class="card row" data-testid="coupon" style="${c.used ? 'opacity:.5' : ''}">
            <div style="width:88px;text-align:center;color:#ff5000">
              <b style="font-size:26px">¥${c.amount}</b>
              <div class="muted">${c.threshold ? `满${c.threshold}可用` : '无门槛'}</div>
            </div>
            <div class="grow">
              <b>${c.title}</b>
              <div class="muted">有效期至 ${c.expires}</div>
            </div>
            <span class="tag">${c.used ? '已使用' : '可使用'}</span>
          </section>`,
      )}`
    : html`<div class="empty">暂无优惠券</div>`;
  return show('我的优惠券', body);
}

/**
 * Posts the new address and reloads on success, so the list is drawn again by the server and
 * includes the saved entry. On a refusal it only shows the message; reloading then would throw
 * away what the user typed.
 */
const ADDRESS_SCRIPT = `
var data = JSON.parse(document.getElementById('page-data').textContent);
var form = document.getElementById('addr-form');
form.addEventListener('submit', function (event) {
  event.preventDefault();
  var body = {};
  new FormData(form).forEach(function (v, k) { body[k] = String(v); });
  fetch('/vshop/addr/add.qz?' + data.decoration, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    .then(function (r) { return r.json(); })
    .then(function (reply) {
      document.getElementById('addr-error').textContent = reply.ok ? '' : reply.msg;
      if (reply.ok) location.reload();
    });
});
`;

/**
 * Prints the saved addresses above a form that is there even when the list is empty, since this is
 * where the first one gets added. ADDRESS_SCRIPT sends every named input, so the name attributes
 * are the field names the server receives.
 */
export function addressesPage(pc: PageCtx): Reply {
  if (!pc.user) return show('地址管理', loginPrompt(pc, '/vshop/addr/list.kvt'));
  const list = pc.shop.state.addresses.get(pc.user.id) ?? [];
  const body = html`${list.map(
      (a) =>
        html`<section class="card" data-testid="address">
          <div class="row">
            <b>${a.name}</b
            ><span class="muted grow">${a.phone}</span
            >${a.isDefault ? html`<span class="tag">默认</span>` : ''}
          </div>
          <div>${a.region} ${a.detail}</div>
        </section>`,
    )}
    ${list.length ? '' : html`<div class="empty">还没有收货地址</div>`}
    <form class="card form" id="addr-form">
      <h2>新增收货地址</h2>
      <label for="a-name">收货人</label><input id="a-name" name="name" required maxlength="20" />
      <label for="a-phone">手机号</label
      ><input id="a-phone" name="phone" inputmode="numeric" required maxlength="11" />
      <label for="a-region">所在地区</label
      ><input id="a-region" name="region" value="广东省 深圳市 南山区" maxlength="40" />
      <label for="a-detail">详细地址</label><input id="a-detail" name="detail" required maxlength="60" />
      <div class="error" id="addr-error"></div>
      <button class="btn wide" type="submit">保存地址</button>
    </form>
    ${pageData(scriptJson({ decoration: decoration(pc) }))}`;
  return show('地址管理', body, pageScript(ADDRESS_SCRIPT));
}

/**
 * Prints the messages in the order they are stored; nothing is sorted or marked as read here.
 */
export function messagesPage(pc: PageCtx): Reply {
  if (!pc.user) return show('我的消息', loginPrompt(pc, '/vshop/u/mlist.kvt'));
  const list = pc.shop.state.messages.get(pc.user.id) ?? [];
  const body = list.length
    ? html`${list.map(
        (m) =>
          html`<section class="card" data-testid="message">
            <div class="row"><b class="grow">${m.title}</b> <span class="muted">${m.time}</span></div>
            <p>${m.body}</p>
          </section>`,
      )}`
    : html`<div class="empty">暂无消息</div>`;
  return show('我的消息', body);
}

/**
 * Turns the stored product ids into cards, keeping the order in which the ids are held.
 */
export function favouritesPage(pc: PageCtx): Reply {
  if (!pc.user) return show('我的收藏', loginPrompt(pc, '/vshop/u/collect.kvt'));
  const ids = pc.shop.state.favourites.get(pc.user.id) ?? [];
  // Ids that no longer match a product are dropped, since goodsGrid needs real products. The
  // emptiness check below looks at this filtered list, so a user whose favourites have all left
  // the catalogue sees the empty message and not a blank grid. The type predicate tells the
  // compiler that undefined is gone.
  const list = ids.map((id) => productById(id)).filter((p): p is Product => p !== undefined);
  const body = list.length ? goodsGrid(pc, list) : html`<div class="empty">还没有收藏商品，去逛逛吧</div>`;
  return show('我的收藏', body);
}

/**
 * The large figure is the sum of spendable and locked points, and the line below splits it again:
 * 120 spendable and 30 locked show as 150. pointParkPage shows only the spendable part, so the two
 * pages may rightly give different numbers.
 */
export function pointsPage(pc: PageCtx): Reply {
  if (!pc.user) return show('我的积分', loginPrompt(pc, '/vshop/u/sc.kvt'));
  const u = pc.user;
  const body = html`<section
      class="card"
      style="text-align:center;background:linear-gradient(135deg,#27a049,#7bc043);color:#fff"
    >
      <div>当前积分</div>
      <div style="font-size:36px;font-weight:700" data-testid="points">${u.lockScore + u.score}</div>
      <div style="opacity:.85;font-size:12px">可用 ${u.score} · 冻结 ${u.lockScore}</div>
    </section>
    <section class="card list">
      <h2>积分明细</h2>
      <div class="item"><span class="grow">每日签到</span><span class="price">+5</span></div>
      <div class="item"><span class="grow">订单完成奖励</span><span class="price">+12</span></div>
      <div class="item"><span class="grow">积分兑换</span><span>-20</span></div>
    </section>
    <div style="padding:0 10px">
      <a class="btn wide" href="${link(pc, '/vshop/page/user/score/pointPack.html')}">去积分乐园兑换</a>
    </div>`;
  return show('我的积分', body);
}

/**
 * One listener on the document serves every gift button. closest() climbs from the clicked node to
 * the element carrying data-gift, and clicks elsewhere find none and are ignored. The reply's
 * message is shown whether or not the exchange went through, but the score on the page changes
 * only on success, using the server's figure and no sum done here. The shell is then told to
 * refresh its own user tab.
 */
const EXCHANGE_SCRIPT = `
var data = JSON.parse(document.getElementById('page-data').textContent);
document.addEventListener('click', function (event) {
  var el = event.target.closest ? event.target.closest('[data-gift]') : null;
  if (!el) return;
  fetch('/vshop/u/exchange.qz?' + data.decoration, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ gift: Number(el.getAttribute('data-gift')) }) })
    .then(function (r) { return r.json(); })
    .then(function (reply) {
      shopBridge.toast(reply.msg);
      if (reply.ok) { document.getElementById('score').textContent = reply.score; shopBridge.send('update|mine'); }
    });
});
`;

/**
 * The product ids are read by position when the module loads, so the catalogue needs at least 231
 * entries or the import itself throws. Reordering the catalogue silently changes which goods are
 * offered. The gift id, not the product id, is what the page sends when exchanging.
 */
export const GIFTS: { id: number; productId: number; points: number }[] = [
  { id: 1, productId: products[40].id, points: 20 },
  { id: 2, productId: products[88].id, points: 50 },
  { id: 3, productId: products[150].id, points: 120 },
  { id: 4, productId: products[230].id, points: 300 },
];

/**
 * Renders one card for each entry of GIFTS and puts the gift's id on its button, where
 * EXCHANGE_SCRIPT picks it up. The price in points is for display only: the script sends just the
 * id, never an amount.
 */
export function pointParkPage(pc: PageCtx): Reply {
  if (!pc.user) return show('积分乐园', loginPrompt(pc, '/vshop/page/user/score/pointPack.html'));
  const gifts = GIFTS.map((g) => {
    // The cast holds because each id in GIFTS was itself taken from the catalogue.
    const p = productById(g.productId) as Product;
    return html`<div class="goods" style="background:#fff;border-radius:10px;overflow:hidden">
      <img src="${pics.product(p.id)}" alt="" style="width:100%;aspect-ratio:1/1" />
      <div class="info" style="padding:8px">
        <div class="name">${p.name}</div>
        <div class="row">
          <b class="price grow">${g.points}积分</b>
          <button type="button" class="btn" style="padding:2px 10px;font-size:13px" data-gift="${g.id}">
            兑换
          </button>
        </div>
      </div>
    </div>`;
  });
  // Shows the spendable points alone, because locked ones can't pay for a gift. The id score is
  // the element the script overwrites after an exchange.
  const body = html`<section class="card row">
      <span class="grow">我的积分</span>
      <b class="price" id="score" style="font-size:22px">${pc.user.score}</b>
    </section>
    <p class="muted" style="padding:0 12px">可用积分可兑换下列好礼，兑换后随下一单配送。</p>
    <div class="grid">${gifts}</div>
    ${pageData(scriptJson({ decoration: decoration(pc) }))}`;
  return show('积分乐园', body, pageScript(EXCHANGE_SCRIPT));
}

/**
 * Answers come from the list in the script; no message leaves the browser. Every keyword is tested
 * and a later match replaces an earlier one, so a question naming both 退款 and 发票 gets the invoice
 * answer. Without a match the general reply stays. Text is added through textContent, so typed
 * markup appears as plain characters. The reply waits 400 ms so that it follows the question
 * visibly.
 */
const CHAT_SCRIPT = `
var log = document.getElementById('chat-log');
var form = document.getElementById('chat-form');
var answers = [
  ['配送', '我们在城区提供最快30分钟送达服务，满39元免配送费。'],
  ['退款', '退款申请提交后，将在1-3个工作日内原路退回。'],
  ['优惠', '新用户注册即送新人券，每天10点还有整点秒杀哦。'],
  ['发票', '下单时可在订单备注中填写发票抬头，我们会随货附上。']
];
function say(who, text) {
  var p = document.createElement('p');
  p.className = who;
  p.textContent = text;
  log.appendChild(p);
  log.scrollTop = log.scrollHeight;
}
form.addEventListener('submit', function (event) {
  event.preventDefault();
  var input = form.elements.namedItem('text');
  var text = input.value.trim();
  if (!text) return;
  say('me', text);
  input.value = '';
  var answer = '您好，客服小禾已收到您的问题，稍后会有专人与您联系。';
  answers.forEach(function (a) { if (text.indexOf(a[0]) >= 0) answer = a[1]; });
  setTimeout(function () { say('them', answer); }, 400);
});
`;

/**
 * Open to visitors who aren't logged in, who are greeted as 游客. The class names me and them are
 * set by say() in the script and styled here, so both places must agree.
 */
export function chatPage(pc: PageCtx): Reply {
  const who = pc.user ? pc.user.username || pc.user.nickName : '游客';
  const body = html`<style>
      #chat-log {
        height: calc(100vh - 230px);
        overflow: auto;
        padding: 10px;
      }
      #chat-log p {
        max-width: 78%;
        padding: 8px 12px;
        border-radius: 12px;
        margin: 6px 0;
        background: #fff;
      }
      #chat-log p.me {
        margin-left: auto;
        background: #d7f5df;
      }
    </style>
    <p class="notice">您好，${who}！客服在线时间 8:00-22:00，可问：配送、退款、优惠、发票</p>
    <div id="chat-log" role="log" aria-live="polite">
      <p class="them">您好，我是禾悦鲜铺客服小禾，请问有什么可以帮您？</p>
    </div>
    <form class="row card" id="chat-form" style="padding:8px">
      <input
        class="grow"
        name="text"
        placeholder="请输入您的问题"
        aria-label="请输入您的问题"
        maxlength="200"
        style="border:1px solid #ddd;border-radius:16px;padding:6px 12px"
      />
      <button class="btn" type="submit" style="padding:6px 14px">发送</button>
    </form>`;
  return show('联系客服', body, pageScript(CHAT_SCRIPT));
}

/**
 * Has two gates: login first, then the employee flag, which can only be read once a user is known.
 * A logged-in customer gets an explanation in place of the login prompt.
 */
export function generalizePage(pc: PageCtx): Reply {
  if (!pc.user) return show('我的推荐', loginPrompt(pc, '/vshop/u/generalize.kvt'));
  if (!pc.user.isEmployee)
    return show('我的推荐', html`<div class="empty">推荐功能仅对禾悦鲜铺员工开放</div>`);
  // The invite code is the user id padded to four digits, the same text infoPage shows as the
  // member number, so 42 becomes 0042.
  const code = String(pc.user.id).padStart(4, '0');
  // The id decides how many names appear, between one and three: id 7 leaves remainder 1, plus 1
  // makes two names, and a multiple of 3 shows one. The same user therefore sees the same list on
  // each visit.
  const invited = ['张**', '李**', '黄**'].slice(0, (pc.user.id % 3) + 1);
  // The registration date is pieced together from the row index with a fixed leading digit. That
  // works because there are at most three rows, so i stays at 2 or below and month and day keep
  // two digits.
  const body = html`<section class="card" style="text-align:center">
      <div class="muted">我的注册邀请码</div>
      <div style="font-size:34px;letter-spacing:6px;font-weight:700;color:#27a049" data-testid="invite-code">
        ${code}
      </div>
      <p class="muted">好友注册时填写邀请码，双方各得 20 积分</p>
    </section>
    <section class="card list">
      <h2>已邀请 ${invited.length} 人</h2>
      ${invited.map(
        (n, i) =>
          html`<div class="item">
            <span class="grow">${n}</span><span class="muted">2025-0${i + 3}-1${i} 注册</span>
          </div>`,
      )}
    </section>`;
  return show('我的推荐', body);
}

export function moneyPage(pc: PageCtx): Reply {
  if (!pc.user) return show('余额管理', loginPrompt(pc, '/vshop/page/user/money/index.html?vsesion=1'));
  // Turns the balance into whole cents before formatting. Rounding matters because of binary
  // fractions: 19.99 * 100 comes out just under 1999, and cutting it off would lose a cent.
  const cents = Math.round(pc.user.balance * 100);
  // The heading already names the unit, so slice(1) leaves out the first character of the
  // formatted amount.
  const body = html`<section
      class="card"
      style="text-align:center;background:linear-gradient(135deg,#ff8a00,#ff5000);color:#fff"
    >
      <div>账户余额（元）</div>
      <div style="font-size:36px;font-weight:700" data-testid="balance">${centsText(cents).slice(1)}</div>
    </section>
    <section class="card list">
      <h2>余额明细</h2>
      <div class="item"><span class="grow">门店销售提成</span><span class="price">+120.00</span></div>
      <div class="item"><span class="grow">提现到银行卡</span><span>-200.00</span></div>
      <div class="item"><span class="grow">推荐奖励</span><span class="price">+36.50</span></div>
    </section>`;
  return show('余额管理', body);
}

/**
 * Trims the phone but not the password, where a space may be meant. A refusal is explained by
 * reply.msg, while on success reply.message is handed to the shell as part of the login command;
 * the two fields are not interchangeable. The page then swaps the form for the done panel and
 * doesn't navigate by itself. The catch covers a failed request as well as a reply that isn't
 * JSON.
 */
const LOGIN_SCRIPT = `
var data = JSON.parse(document.getElementById('page-data').textContent);
var form = document.getElementById('login-form');
form.addEventListener('submit', function (event) {
  event.preventDefault();
  var phone = form.elements.namedItem('phone').value.trim();
  var password = form.elements.namedItem('password').value;
  var error = document.getElementById('login-error');
  error.textContent = '';
  fetch('/vshop/u/login.action?' + data.decoration, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: phone, password: password })
  }).then(function (r) { return r.json(); }).then(function (reply) {
    if (!reply.ok) { error.textContent = reply.msg; return; }
    shopBridge.send('user|login|' + reply.message);
    form.hidden = true;
    document.getElementById('login-done').hidden = false;
  }).catch(function () { error.textContent = '网络异常，请稍后再试'; });
});
`;

/** A path inside this site to come back to after logging in; anything else goes to the profile. */
function safeRedirect(value: string | null): string {
  // The pattern is anchored at both ends: the value must start with /vshop/ and may have one query
  // made of the listed characters. '/vshop/shop/detail.qz?key=12' passes, while a full URL, a
  // value with a # or a second ?, an empty string and null all become the profile path. The % is
  // allowed so that encoded query values survive.
  return value && /^\/vshop\/[\w./-]*(\?[\w=&.,%-]*)?$/.test(value) ? value : '/vshop/u/info.kvt';
}

/**
 * The redirect parameter is used only for the link in the done panel, after passing through
 * safeRedirect. Someone already logged in still gets the form, with a notice naming the current
 * account, so it can also be used to switch accounts.
 */
export function loginPage(pc: PageCtx): Reply {
  const back = safeRedirect(pc.q.get('redirect'));
  // The done panel is in the page from the start but hidden, and LOGIN_SCRIPT reveals it. It
  // offers two ways on: a bridge command to the member tab, or the link back to the page the user
  // came from.
  const body = html`<section class="card" style="text-align:center;padding:18px 12px 6px">
      <div style="font-size:22px;font-weight:700;color:#27a049">禾悦鲜铺</div>
      <p class="muted">柴米油盐酱醋茶，一站式采购，急速配送上门</p>
    </section>
    ${pc.user ? html`<p class="notice">当前已登录：${pc.user.username || pc.user.nickName}</p>` : ''}
    <form class="card form" id="login-form" autocomplete="off">
      <label for="phone">手机号</label
      ><input
        id="phone"
        name="phone"
        inputmode="numeric"
        maxlength="11"
        placeholder="请输入手机号"
        required
      />
      <label for="password">密码</label
      ><input id="password" name="password" type="password" placeholder="请输入密码" required />
      <div class="error" id="login-error" role="alert"></div>
      <button class="btn wide" type="submit">登录</button>
      <div class="row" style="margin-top:10px">
        <a class="grow muted" href="${link(pc, '/vshop/u/to-reg.qz')}">没有账号？去注册</a>
      </div>
    </form>
    <div class="card empty" id="login-done" hidden data-testid="login-done">
      <p>登录成功！</p>
      <div class="row" style="justify-content:center;margin-top:10px">
        <button type="button" class="btn" data-bridge="page|mine">返回个人中心</button>
        <a class="btn ghost" href="${link(pc, back)}">返回原页面</a>
      </div>
    </div>
    <section class="card" style="text-align:center">
      <p class="muted">其他登录方式</p>
      <button type="button" class="btn ghost wide" data-bridge="user|WeChatLogin|/vshop/u/info.kvt">
        微信登录
      </button>
    </section>
    ${pageData(scriptJson({ decoration: decoration(pc) }))}`;
  return show('登录', body, pageScript(LOGIN_SCRIPT));
}

/**
 * Collects every named field into one object, so an input added to the form is sent without
 * touching this script. Optional fields left blank arrive as empty strings, not as missing keys.
 * The error text is cleared on success and set on refusal, and the form stays in place until the
 * server accepts.
 */
const REGISTER_SCRIPT = `
var data = JSON.parse(document.getElementById('page-data').textContent);
var form = document.getElementById('reg-form');
form.addEventListener('submit', function (event) {
  event.preventDefault();
  var body = {};
  new FormData(form).forEach(function (v, k) { body[k] = String(v); });
  fetch('/vshop/u/reg.action?' + data.decoration, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    .then(function (r) { return r.json(); })
    .then(function (reply) {
      document.getElementById('reg-error').textContent = reply.ok ? '' : reply.msg;
      if (reply.ok) { form.hidden = true; document.getElementById('reg-done').hidden = false; }
    });
});
`;

/**
 * Registering doesn't log the user in on this page: the done panel links to the login page for
 * that, or sends the shell to the member tab. The field names phone, password, nickName and invite
 * become the keys of the posted JSON.
 */
export function registerPage(pc: PageCtx): Reply {
  const body = html`<form class="card form" id="reg-form" autocomplete="off">
      <h2>注册禾悦鲜铺账号</h2>
      <label for="r-phone">手机号</label
      ><input id="r-phone" name="phone" inputmode="numeric" maxlength="11" required />
      <label for="r-password">密码（至少6位）</label
      ><input id="r-password" name="password" type="password" required /> <label for="r-nick">昵称</label
      ><input id="r-nick" name="nickName" maxlength="16" placeholder="选填" />
      <label for="r-code">邀请码</label><input id="r-code" name="invite" maxlength="8" placeholder="选填" />
      <div class="error" id="reg-error" role="alert"></div>
      <button class="btn wide" type="submit">注册</button>
    </form>
    <div class="card empty" id="reg-done" hidden data-testid="reg-done">
      <p>注册成功！新人券已放入您的账户。</p>
      <div class="row" style="justify-content:center;margin-top:10px">
        <a class="btn" href="${link(pc, '/vshop/u/login.qz')}">去登录</a>
        <button type="button" class="btn ghost" data-bridge="page|mine">返回我的</button>
      </div>
    </div>
    ${pageData(scriptJson({ decoration: decoration(pc) }))}`;
  return show('注册', body, pageScript(REGISTER_SCRIPT));
}
