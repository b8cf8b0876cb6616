/** Shop pages: product detail, search, flash sale, activities, group buys, join, the game. */
import { bridgeJson, html, scriptJson } from '../html';
import type { Reply } from '../http';
import { pics } from '../paths';
import { productById, products, subById, topById, type Product } from '../seed/catalogue';
import { cities, defaultCity } from '../seed/cities';
import {
  activities,
  namedSearches,
  SECKILL_ACTIVITY_ID,
  seckillItems,
  seckillTimes,
  teamBuyById,
  teamBuysOf,
} from '../seed/marketing';
import { localMinute } from '../util';
import {
  decoration,
  goodsCard,
  goodsGrid,
  link,
  pageData,
  pageScript,
  show,
  yuan,
  type PageCtx,
} from './common';

/** The special price a product page was opened with: a flash-sale item or a group buy. */
function specialPrice(pc: PageCtx, p: Product): { price: number; label: string } | undefined {
  // Each key must also name the product being shown. An apkey put on another product's page is
  // ignored, so the check moves on to the group buy and then to the ordinary price.
  const apkey = pc.q.get('apkey');
  // Query values are text, so the item's id is turned into text before comparing. A missing apkey
  // is null, which equals no string, so no item matches.
  const sk = seckillItems.find((s) => String(s.id) === apkey && s.productId === p.id);
  if (sk) return { price: sk.minPrice, label: '秒杀价' };
  const tb = teamBuyById(pc.q.get('tbkey'));
  // The activity price is text that may hold a range, and the page shows its low end: '19.9-29.9'
  // splits into two parts and gives 19.9, while a plain '19.9' has one part and gives the same
  // number. This line is reached only when no flash-sale item matched, so the flash sale wins if
  // both keys fit.
  if (tb && tb.productId === p.id) return { price: Number(tb.activityPrice.split('-')[0]), label: '拼团价' };
  return undefined;
}

/**
 * Builds the record that productPage puts into its two share buttons. LINK and IMAGE start with
 * the origin because a shared link is opened away from this page, where a relative path would lead
 * nowhere. The link carries only the product key, so neither the sender's page decoration nor a
 * special-price key travels with it, and the title quotes the ordinary price to match.
 */
export function shareRecord(origin: string, p: Product) {
  return {
    TITLE: `${p.name} ${yuan(p.price)}`,
    CONTENT: p.desc,
    LINK: `${origin}/vshop/shop/detail.qz?key=${p.id}`,
    IMAGE: origin + pics.product(p.id),
  };
}

/**
 * Runs in the browser on the data block written by productPage. The chosen count lives only in
 * this script and never drops below 1. add() posts it with the special-price keys; only a reply
 * with ok set refreshes the cart badge, tells the shell to update its cart and runs the callback.
 * A refusal shows its message, and the login tip too when the reply asks for login. Buying now
 * skips add() and carries the same values in the address instead.
 */
const ADD_TO_CART_SCRIPT = `
var data = JSON.parse(document.getElementById('page-data').textContent);
var count = 1;
var out = document.getElementById('count');
document.getElementById('minus').addEventListener('click', function () { if (count > 1) { count -= 1; out.textContent = count; } });
document.getElementById('plus').addEventListener('click', function () { count += 1; out.textContent = count; });
function add(then) {
  var body = { productId: data.productId, count: count, apkey: data.apkey, tbkey: data.tbkey };
  fetch('/vshop/cart/add.qz?' + data.decoration, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body)
  }).then(function (r) { return r.json(); }).then(function (reply) {
    if (!reply.ok) {
      shopBridge.toast(reply.msg);
      if (reply.login) document.getElementById('login-tip').hidden = false;
      return;
    }
    document.getElementById('cart-count').textContent = reply.cartCount;
    shopBridge.send('update|shopping');
    then(reply);
  }).catch(function () { shopBridge.toast('网络异常，请稍后再试'); });
}
document.getElementById('add-to-cart').addEventListener('click', function () {
  add(function () { shopBridge.toast('已加入购物车'); });
});
// Buying now orders just what is chosen here, whatever the cart already holds of the product.
document.getElementById('buy-now').addEventListener('click', function () {
  if (!data.loggedIn) { document.getElementById('login-tip').hidden = false; return; }
  location.href = '/vshop/order/cart.kvt?buy=' + data.productId + '&count=' + count +
    '&apkey=' + encodeURIComponent(data.apkey) + '&tbkey=' + encodeURIComponent(data.tbkey) + '&' + data.decoration;
});
`;

/**
 * Resolves the product first, then its price, then renders everything in one body. The element ids
 * in the markup (minus, plus, count, add-to-cart, buy-now, cart-count, login-tip) are looked up by
 * ADD_TO_CART_SCRIPT, so renaming one here breaks the script there.
 */
export function productPage(pc: PageCtx): Reply {
  const key = pc.q.get('key') ?? '';
  const p = productById(key);
  // A missing key was turned into an empty string above, so it takes the same route as an unknown
  // one: a 404 page that repeats the key and offers the new arrivals.
  if (!p) {
    return show(
      '商品详情',
      html`<div class="empty" data-testid="not-found">
        没有找到商品「${key}」，它可能已经下架了。
        <div><a class="btn" href="${link(pc, '/vshop/shop/search.qz?new=1')}">看看新品</a></div>
      </div>`,
      undefined,
      404,
    );
  }
  const special = specialPrice(pc, p);
  // Uses ?? and not ||, so a special price of 0 would still be shown as 0 and not replaced by the
  // ordinary price.
  const price = special?.price ?? p.price;
  const share = shareRecord(pc.shop.origin, p);
  const sub = subById(p.subId);
  const top = topById(p.topId);
  const d = p.discount;
  // Counts the entries in the cart, not the units: one entry holding three of a product adds 1 to
  // the badge. A visitor who isn't logged in gets 0 without the cart being looked up.
  const cartCount = pc.user ? pc.shop.state.cartOf(pc.user.id).length : 0;
  // Up to four other products of the same subcategory, in catalogue order. The product itself is
  // left out, and if nothing remains the whole section, heading included, is dropped.
  const related = products.filter((x) => x.subId === p.subId && x.id !== p.id).slice(0, 4);
  // The login link nests one address inside another, so the inner path is encoded; otherwise its
  // own ? and = would mix with the outer query. The data block gives absent keys as empty strings,
  // because the script passes them to encodeURIComponent, which would turn undefined into the word
  // "undefined".
  const body = html` <img
      src="${pics.product(p.id)}"
      alt="${p.name}"
      width="375"
      height="375"
      style="width:100%;aspect-ratio:1/1;background:#fff"
    />
    <section class="card" style="margin-top:-8px">
      <div class="row">
        <div class="grow">
          ${special ? html`<span class="tag">${special.label}</span>` : ''}
          <span class="price" style="font-size:22px" data-testid="price">${yuan(price)}</span
          ><span class="old">${yuan(p.oriPrice)}</span>
        </div>
        <span class="muted">已售${p.soldCount}份</span>
      </div>
      <h2 style="font-size:17px;margin:6px 0 4px" data-testid="product-name">${p.name}</h2>
      <div class="muted">${top?.name ?? ''} · ${sub?.name ?? ''} · 规格：${p.size}</div>
      ${d ? html`<div style="margin-top:6px"><span class="tag">${d.aliasName}</span><span class="muted">${d.detailName || d.aliasName}</span></div>` : ''}
    </section>
    <section class="card">
      <div class="kv">
        <span>配送</span><span class="muted">禾悦鲜铺自营 · 最快30分钟送达 · 满39元免配送费</span>
      </div>
      <div class="kv"><span>库存</span><span class="muted">${p.stock}份</span></div>
      <div class="kv">
        <span>数量</span
        ><span class="stepper"
          ><button type="button" id="minus" aria-label="减少">−</button><output id="count">1</output
          ><button type="button" id="plus" aria-label="增加">+</button></span
        >
      </div>
    </section>
    <section class="card">
      <h2>商品介绍</h2>
      <p>${p.desc || '暂无介绍'}</p>
    </section>
    <section class="card">
      <h2>分享给好友</h2>
      <div class="row">
        <button type="button" class="btn ghost grow" data-bridge="${`share|friend|${bridgeJson(share)}`}">
          分享给微信好友
        </button>
        <button type="button" class="btn ghost grow" data-bridge="${`share|group|${bridgeJson(share)}`}">
          分享到朋友圈
        </button>
      </div>
    </section>
    ${
      related.length
        ? html`<h2 style="margin:14px 12px 0;font-size:15px">同类推荐</h2>
            <div class="grid">${related.map((x) => goodsCard(pc, x))}</div>`
        : ''
    }
    <p id="login-tip" class="notice" hidden>
      登录后才能加入购物车。<a
        href="${link(pc, `/vshop/u/login.qz?redirect=${encodeURIComponent(`/vshop/shop/detail.qz?key=${p.id}`)}`)}"
        style="color:#27a049"
        >去登录</a
      >
    </p>
    <div
      style="position:fixed;left:0;right:0;bottom:54px;display:flex;gap:8px;padding:8px 10px;background:#fff;border-top:1px solid #eee;z-index:6"
    >
      <button type="button" class="row" data-bridge="page|shopping" style="flex:none;padding:0 6px">
        购物车 <span class="badge" id="cart-count">${cartCount}</span>
      </button>
      <button type="button" class="btn grow" id="add-to-cart">加入购物车</button>
      <button type="button" class="btn orange grow" id="buy-now">立即购买</button>
    </div>
    <div style="height:60px"></div>
    ${pageData(
      scriptJson({
        productId: p.id,
        apkey: pc.q.get('apkey') ?? '',
        tbkey: pc.q.get('tbkey') ?? '',
        loggedIn: pc.user !== undefined,
        decoration: decoration(pc),
      }),
    )}`;
  return show('商品详情', body, pageScript(ADD_TO_CART_SCRIPT));
}

/**
 * Pairs of the value carried in the o parameter and its tab label. searchPage compares these same
 * codes when sorting, so a new pair also needs a sort branch there.
 */
const ORDERS = [
  ['1', '综合'],
  ['2', '销量'],
  ['3', '价格'],
] as const;

/**
 * Narrows the full catalogue step by step: category, named list, new arrivals, then search words.
 * The filters add up, so a request with both t2 and key finds only matches inside that category,
 * while the title comes from the last filter that applied.
 */
export function searchPage(pc: PageCtx): Reply {
  const key = pc.q.get('key');
  const t2 = pc.q.get('t2');
  const sid = pc.q.get('sid');
  const isNew = pc.q.get('new') === '1';
  const order = pc.q.get('o') ?? '1';
  let title = '全部商品';
  // Works on a copy because sort() reorders an array in place. With no filter set, sorting the
  // shared catalogue itself would change its order for every later request.
  let found: Product[] = [...products];
  // One parameter serves both levels of category. A top category is tried first and a subcategory
  // second, so an id used at both levels means the top one. An id known to neither gives an empty
  // list, not the full catalogue.
  if (t2 !== null && t2 !== '') {
    const top = topById(Number(t2));
    const sub = subById(Number(t2));
    title = top?.name ?? sub?.name ?? '分类商品';
    found = top
      ? found.filter((p) => p.topId === top.id)
      : sub
        ? found.filter((p) => p.subId === sub.id)
        : [];
  }
  // Works on whatever the category step left, so both can apply at once. An unknown list id
  // empties the result under a generic title.
  if (sid !== null && sid !== '') {
    const s = namedSearches.find((x) => String(x.sId) === sid);
    title = s?.title ?? '专题商品';
    found = s ? found.filter((p) => s.productIds.includes(p.id)) : [];
  }
  if (isNew) {
    title = '新品上架';
    found = found.filter((p) => p.isNew);
  }
  // Words made only of spaces count as no search. The trimmed text is also what the search box
  // shows again.
  const words = (key ?? '').trim();
  if (words !== '') {
    title = `搜索：${words}`;
    const lower = words.toLowerCase();
    // A product matches by its own name, ignoring case, or by the name of its subcategory, so
    // searching for a kind of goods finds items whose names don't mention it. A product without a
    // known subcategory is judged by name alone.
    found = found.filter(
      (p) => p.name.toLowerCase().includes(lower) || subById(p.subId)?.name.includes(words),
    );
  }
  // Best sellers first for 2, cheapest first for 3. Any other value keeps the catalogue order, and
  // equal items keep their relative order because the sort is stable.
  if (order === '2') found.sort((a, b) => b.soldCount - a.soldCount);
  if (order === '3') found.sort((a, b) => a.price - b.price);

  // Carries the present filters over to the sort tabs, so changing the order doesn't lose the
  // search. The order itself is left out, since each tab sets its own.
  const keep = new URLSearchParams();
  for (const k of ['key', 't2', 'sid', 'new']) {
    const v = pc.q.get(k);
    if (v !== null) keep.set(k, v);
  }
  const tabs = ORDERS.map(([o, name]) => {
    const params = new URLSearchParams(keep);
    params.set('o', o);
    return html`<a class="${o === order ? 'on' : ''}" href="${link(pc, `/vshop/shop/search.qz?${params}`)}"
      >${name}</a
    >`;
  });
  // Submitting a GET form replaces the whole query with the form's fields. The hidden inputs are
  // therefore needed to keep token, platform and acid, while category, list and order are dropped
  // and a new search covers the whole catalogue.
  const body = html` <form
      class="card row"
      action="/vshop/shop/search.qz"
      method="get"
      role="search"
      style="padding:8px 10px"
    >
      <input type="hidden" name="token" value="${pc.token}" /><input
        type="hidden"
        name="platform"
        value="1"
      /><input type="hidden" name="acid" value="${pc.acid}" />
      <input
        class="grow"
        name="key"
        value="${words}"
        placeholder="搜索商品"
        aria-label="搜索商品"
        style="border:1px solid #ddd;border-radius:16px;padding:6px 12px"
      />
      <button class="btn" type="submit" style="padding:6px 14px">搜索</button>
    </form>
    <div class="tabs">${tabs}</div>
    <p class="muted" style="padding:8px 12px 0" data-testid="search-title">
      ${title} · 共${found.length}件商品
    </p>
    ${goodsGrid(pc, found)}`;
  return show(words !== '' ? `搜索“${words}”` : title, body);
}

/**
 * Counts down to the start while the sale is ahead, then to the end. 3725 seconds left shows
 * 01:02:05: 3725/3600 gives 1 hour, 62 whole minutes leave 2, and 5 seconds remain. Hours aren't
 * wrapped at 24, and Math.max holds the display at zero once the end has passed. The direct call
 * to tick() fills the display before the first interval fires.
 */
const COUNTDOWN_SCRIPT = `
var data = JSON.parse(document.getElementById('page-data').textContent);
var el = document.getElementById('countdown');
var label = document.getElementById('countdown-label');
function two(n) { return (n < 10 ? '0' : '') + n; }
function tick() {
  var now = Date.now();
  var target = now < data.start ? data.start : data.end;
  label.textContent = now < data.start ? '距开始' : now < data.end ? '距结束' : '已结束';
  var left = Math.max(0, Math.floor((target - now) / 1000));
  el.innerHTML = '<b>' + two(Math.floor(left / 3600)) + '</b>:<b>' + two(Math.floor(left / 60) % 60) + '</b>:<b>' + two(left % 60) + '</b>';
}
tick();
setInterval(tick, 1000);
`;

/**
 * Lists the flash-sale items and hands the start and end times to COUNTDOWN_SCRIPT, which compares
 * them with Date.now(), so both must be milliseconds.
 */
export function seckillPage(pc: PageCtx): Reply {
  if (pc.q.get('key') !== String(SECKILL_ACTIVITY_ID)) {
    return show('限时秒杀', html`<div class="empty">活动不存在或已结束</div>`, undefined, 404);
  }
  const { start, end } = seckillTimes(pc.shop.state.seckillPhase, pc.shop.now());
  const items = seckillItems.map((s) => {
    // The cast skips the missing-product check: each flash-sale item must name a product that
    // exists in the catalogue, or reading p.id throws and the page fails.
    const p = productById(s.productId) as Product;
    // apkey is the part specialPrice looks for on the product page; without it the item would open
    // at its ordinary price.
    const path = `/vshop/shop/detail.qz?key=${p.id}&akey=${SECKILL_ACTIVITY_ID}&apkey=${s.id}&tkey=${s.timeId}`;
    return html`<a class="item" href="${link(pc, path)}">
      <img class="thumb" src="${pics.product(p.id)}" alt="" />
      <div class="grow">
        <div class="name">${p.name}</div>
        <div class="muted">${s.initSoldCount}人抢购</div>
        <div><span class="price">${yuan(s.minPrice)}</span><span class="old">${yuan(p.price)}</span></div>
      </div>
      <span class="btn orange" style="align-self:center;padding:6px 12px">抢购</span></a
    >`;
  });
  const body = html` <img src="${pics.banner(1)}" alt="整点秒杀" style="width:100%;aspect-ratio:1.88/1" />
    <section class="card row">
      <span id="countdown-label">距结束</span><span class="countdown" id="countdown"></span>
      <span class="muted grow" style="text-align:right">${localMinute(start)} — ${localMinute(end)}</span>
    </section>
    <section class="card list">${items}</section>
    ${pageData(scriptJson({ start, end }))}`;
  return show('限时秒杀', body, pageScript(COUNTDOWN_SCRIPT));
}

export function activityPage(pc: PageCtx): Reply {
  const id = pc.q.get('a') ?? '';
  // Compares as text, so the parameter must be written exactly like the id: '01' doesn't find
  // activity 1.
  const a = activities.find((x) => String(x.id) === id);
  if (!a) return show('活动详情', html`<div class="empty">活动「${id}」不存在或已结束</div>`, undefined, 404);
  // Keeps the order given in the activity. As with the flash sale, every listed id has to exist in
  // the catalogue.
  const list = a.productIds.map((pid) => productById(pid) as Product);
  const body = html` <img
      src="${pics.activity(a.id)}"
      alt="${a.title}"
      style="width:100%;aspect-ratio:750/320"
    />
    <section class="card">
      <h2>${a.title}</h2>
      <p>${a.intro}</p>
    </section>
    ${goodsGrid(pc, list)}
    <section class="card list">
      <a class="item" href="${link(pc, '/vshop/u/info.kvt')}"
        ><span class="grow">会员中心 · 我的资料</span><span class="muted">›</span></a
      >
    </section>
    <section class="card">
      <h2>合作伙伴</h2>
      <p class="muted">本活动由合作伙伴联合举办。</p>
      <a class="btn ghost wide" href="${`${pc.shop.foreignOrigin}/foreign.html`}" data-testid="foreign-link"
        >访问合作伙伴页面</a
      >
    </section>`;
  return show(a.title, body);
}

/**
 * Shows the group buys of the city named by acid. Prices are printed as the text they are stored
 * in, with a ¥ in front, because a range such as '19.9-29.9' can't pass through a number
 * formatter.
 */
export function teamBuyPage(pc: PageCtx): Reply {
  // An acid that matches no city falls back to the default one, so the page always has a city name
  // and a list to ask for.
  const city = cities.find((c) => String(c.cityId) === pc.acid) ?? defaultCity;
  const list = teamBuysOf(city.cityId);
  const items = list.map((t) => {
    const p = productById(t.productId) as Product;
    // The tbkey in the link makes specialPrice pick the group-buy price on the product page.
    return html`<a class="item" href="${link(pc, `/vshop/shop/detail.qz?key=${p.id}&tbkey=${t.id}`)}">
      <img class="thumb" src="${pics.product(p.id)}" alt="" />
      <div class="grow">
        <div class="name">${p.name}</div>
        <div class="muted">${t.groupSize}人团</div>
        <div><span class="price">¥${t.activityPrice}</span><span class="old">¥${t.oriPrice}</span></div>
      </div>
      <span class="btn orange" style="align-self:center;padding:6px 12px">去拼团</span></a
    >`;
  });
  const body = html`<p class="notice">${city.cityName} · 正在进行的拼团</p>
    ${list.length ? html`<section class="card list">${items}</section>` : html`<div class="empty">本城市暂时没有拼团活动</div>`}`;
  return show('拼团', body);
}

/**
 * Sends the form as JSON in place of the browser's own submit, which would leave the page. The
 * address is read from the form's action attribute, so this script needs no data block. A refusal
 * keeps the form and its values on screen; success swaps it for the thank-you panel.
 */
const JOIN_SCRIPT = `
var form = document.getElementById('join-form');
form.addEventListener('submit', function (event) {
  event.preventDefault();
  var data = {};
  new FormData(form).forEach(function (v, k) { data[k] = String(v); });
  fetch(form.getAttribute('action'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
    .then(function (r) { return r.json(); })
    .then(function (reply) {
      document.getElementById('join-error').textContent = reply.ok ? '' : reply.msg;
      if (reply.ok) { form.hidden = true; document.getElementById('join-done').hidden = false; }
    });
});
`;

export function joinPage(pc: PageCtx): Reply {
  const body = html` <img src="${pics.expect}" alt="诚邀加盟" style="width:100%;aspect-ratio:700/315" />
    <section class="card">
      <h2>加盟禾悦鲜铺</h2>
      <p>
        统一采购、冷链配送、系统支持，社区门店 30 平米即可开业。提交申请后，招商经理将在 2
        个工作日内与您联系。
      </p>
    </section>
    <form class="card form" id="join-form" action="${`/vshop/shop/join.action?${decoration(pc)}`}">
      <label for="j-name">联系人</label><input id="j-name" name="name" required maxlength="20" />
      <label for="j-phone">手机号</label
      ><input id="j-phone" name="phone" inputmode="numeric" required maxlength="11" />
      <label for="j-city">意向城市</label
      ><select id="j-city" name="city">
        ${cities.map((c) => html`<option>${c.cityName}</option>`)}
      </select>
      <div class="error" id="join-error"></div>
      <button class="btn wide" type="submit">提交申请</button>
    </form>
    <div class="card empty" id="join-done" hidden>申请已提交，我们会尽快联系您！</div>
    <section class="card">
      <a class="btn ghost wide" href="${`${pc.shop.foreignOrigin}/foreign.html`}" data-testid="foreign-link"
        >合作伙伴页面</a
      >
    </section>`;
  return show('加盟合作', body, pageScript(JOIN_SCRIPT));
}

/**
 * The game runs wholly in the browser: the three turns live in a page variable, so reloading
 * starts afresh, and no result is sent anywhere. The prize index is the click time plus the egg's
 * position, modulo 6: a time with remainder 4 on the second egg (i = 1) gives 5, the last prize. A
 * smashed egg is disabled so it can't use up another turn.
 */
const PLAY_SCRIPT = `
var prizes = ['5积分', '谢谢参与', '满39减5券', '10积分', '谢谢参与', '免配送费券'];
var left = 3;
document.querySelectorAll('[data-egg]').forEach(function (egg, i) {
  egg.addEventListener('click', function () {
    if (egg.disabled) return;
    if (left <= 0) { shopBridge.toast('今天的机会用完啦，明天再来'); return; }
    left -= 1;
    egg.disabled = true;
    egg.textContent = '🎁';
    var prize = prizes[(Date.now() + i) % prizes.length];
    document.getElementById('result').textContent = '砸中了：' + prize + '（剩余' + left + '次）';
  });
});
`;

export function playPage(): Reply {
  const body = html`<section class="card" style="text-align:center">
    <h2>幸运砸金蛋</h2>
    <p class="muted">每天3次机会，积分和优惠券等你拿</p>
    <div class="row" style="justify-content:center;gap:18px;margin:22px 0;font-size:48px">
      <button type="button" data-egg aria-label="金蛋1">🥚</button
      ><button type="button" data-egg aria-label="金蛋2">🥚</button
      ><button type="button" data-egg aria-label="金蛋3">🥚</button>
    </div>
    <p id="result" role="status">点一点金蛋试试手气</p>
  </section>`;
  return show('小游戏', body, pageScript(PLAY_SCRIPT));
}

export function downloadPage(pc: PageCtx): Reply {
  // Only the exact lower-case value 'ios' selects iOS; anything else, including a missing
  // parameter, gets the Android version and note.
  const os = pc.q.get('os') === 'ios' ? 'iOS' : 'Android';
  const v = pc.shop.state.version;
  const version = os === 'iOS' ? v.iosVersion : v.androidVersion;
  const note = os === 'iOS' ? v.iosNote : v.androidNote;
  return show(
    '下载App',
    html`<section class="card" style="text-align:center">
      <h2>禾悦鲜铺 ${os} 版</h2>
      <p>最新版本：${version}</p>
      <p class="muted">${note}</p>
      <p class="muted" style="margin-top:12px">这是本地演示商城，没有真正的安装包。</p>
    </section>`,
  );
}
