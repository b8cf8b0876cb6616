/** The H5 site: pages with the bridge, the JSON endpoints, the outside-service stand-ins, pictures. */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { deco, openShop, PLAIN, type Json, type Shop } from './helpers';

/**
 * The one shop lives through all tests here without a reset between them, so carts, orders and
 * used-up codes carry over. Tests therefore compare with values they read at their own start, or
 * reset first when they need the seed state.
 */
let shop: Shop;
before(async () => {
  shop = await openShop();
});
after(() => shop.close());

/**
 * A response body can be read once, so status, type and text are collected together here.
 */
const text = async (p: string) => {
  const r = await shop.get(p);
  return { status: r.status, type: r.headers.get('content-type') ?? '', body: await r.text() };
};

/** The messages a page's controls send, read from their data-bridge attributes. */
function bridgeMessages(body: string): string[] {
  // A quote inside the attribute is written as &quot;, so the value ends at the first raw quote.
  // The entities are then undone with &amp; last: "&amp;lt;" must become the text "&lt;", and
  // undoing &amp; first would turn it into "<".
  return [...body.matchAll(/data-bridge="([^"]*)"/g)].map((m) =>
    m[1]
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&'),
  );
}

describe('H5 pages', () => {
  const pages = [
    '/vshop/shop/detail.qz?key=1002',
    '/vshop/shop/detail.qz?key=1025&akey=3&apkey=311&tkey=2',
    '/vshop/shop/search.qz?key=苹果',
    '/vshop/shop/search.qz?t2=101&o=2',
    '/vshop/shop/search.qz?sid=2',
    '/vshop/shop/search.qz?new=1',
    '/vshop/order/cart.kvt?ids=9001,9002',
    '/vshop/order/list.kvt',
    '/vshop/order/list.kvt?key=3',
    '/vshop/order/rf.kvt',
    '/vshop/u/info.kvt',
    '/vshop/u/cp-list.kvt',
    '/vshop/addr/list.kvt',
    '/vshop/u/mlist.kvt',
    '/vshop/u/collect.kvt',
    '/vshop/u/sc.kvt',
    '/vshop/u/chat.qz?sid=0',
    '/vshop/shop/play.qz',
    '/vshop/u/generalize.kvt',
    '/vshop/order/delivery.kvt',
    '/vshop/page/user/money/index.html?vsesion=1',
    '/vshop/page/user/score/pointPack.html',
    '/vshop/u/to-reg.qz',
    '/vshop/u/login.qz',
    '/vshop/shop/join.qz',
    '/vshop/activity/seckill.qz?key=3',
    '/vactivity/a/detail.action?a=5',
    '/vshop/page/store/teambuy.html',
  ];
  for (const p of pages) {
    it(`${p} answers a page with the bridge and the tab links, for a guest and for a user`, async () => {
      const token = await shop.loggedIn(PLAIN.phone, PLAIN.password);
      // The empty token stands for the guest. Both visits must give a full page with status 200,
      // even where the page is about a user's own things.
      for (const t of ['', token]) {
        // Some addresses bring a query and some do not: the decoration joins
        // "/vshop/order/list.kvt?key=3" with "&" but "/vshop/order/list.kvt" with "?".
        const r = await text(`${p}${p.includes('?') ? '&' : '?'}${deco(t)}`);
        assert.equal(r.status, 200);
        assert.match(r.type, /^text\/html/);
        assert.match(r.body, /<script src="\/vresource\/vshop\/js\/bridge\.js"><\/script>/);
        assert.match(r.body, /id="bridge-status"/);
        // Looks for the bare message text anywhere in the body, so it does not matter which
        // element carries a tab link.
        for (const m of ['page|home', 'page|classify', 'page|shopping', 'page|mine'])
          assert.ok(r.body.includes(m), m);
      }
    });
  }

  it('the bridge script posts to the phone web view or the parent, and answers the first "From APP"', async () => {
    const r = await text('/vresource/vshop/js/bridge.js');
    assert.match(r.type, /javascript/);
    // These are pieces of the script's source text and the script is not run. A change of quotes
    // or spacing in it breaks this test even if the behaviour stays the same.
    for (const piece of [
      'window.ReactNativeWebView.postMessage(text)',
      "window.parent.postMessage(text, '*')",
      "window.addEventListener('message'",
      "document.addEventListener('message'",
      "'From APP'",
      "send('signal|accept')",
      '已连接App',
    ]) {
      assert.ok(r.body.includes(piece), piece);
    }
  });

  it('a product page shares a record with TITLE, CONTENT, LINK and IMAGE to friends and the timeline', async () => {
    // One product with a description and one without: for the second, CONTENT must still be there,
    // as an empty string.
    for (const [key, hasContent] of [
      ['1002', true],
      ['1017', false],
    ] as const) {
      // The messages have the form share|friend|{JSON}, with "group" in place of "friend" for the
      // timeline, and they must come in that order.
      const msgs = bridgeMessages((await text(`/vshop/shop/detail.qz?key=${key}&${deco('')}`)).body);
      const shares = msgs.filter((m) => m.startsWith('share|'));
      assert.deepEqual(
        shares.map((m) => m.split('|')[1]),
        ['friend', 'group'],
      );
      for (const m of shares) {
        const words = m.split('|');
        // The message is taken apart at "|", so a "|" in a product text would cut the JSON record
        // and give a fourth word.
        assert.equal(words.length, 3, 'no "|" inside the record');
        const rec = JSON.parse(words[2]) as Json;
        assert.equal(typeof rec.TITLE, 'string');
        assert.equal(rec.CONTENT !== '', hasContent);
        // The pattern ends right after the key: the page was asked for with the decoration, but
        // the shared link must not carry token, acid or time on to other people.
        assert.match(rec.LINK as string, new RegExp(`/vshop/shop/detail\\.qz\\?key=${key}$`));
        // The picture address must be absolute, since a shared record is shown outside the page it
        // came from.
        assert.match(rec.IMAGE as string, /^http:\/\/127\.0\.0\.1:\d+\/.+\.svg$/);
      }
    }
  });

  it('an activity page links on to the profile page, with the decoration carried over', async () => {
    const r = await text(`/vactivity/a/detail.action?a=5&${deco('abc')}`);
    // Matches the raw HTML, where "&" inside an attribute is written "&amp;". The time differs
    // from run to run, so any digits will do.
    assert.match(
      r.body,
      /href="\/vshop\/u\/info\.kvt\?token=abc&amp;platform=1&amp;acid=21&amp;TimeStamp=\d+"/,
    );
  });

  it('the H5 login page offers the WeChat login; the profile page a logout', async () => {
    // The third word is the path of the profile page, which the message carries along with the
    // login request.
    assert.ok(
      bridgeMessages((await text('/vshop/u/login.qz')).body).includes('user|WeChatLogin|/vshop/u/info.kvt'),
    );
    const token = await shop.loggedIn(PLAIN.phone, PLAIN.password);
    const info = (await text(`/vshop/u/info.kvt?${deco(token)}`)).body;
    assert.ok(bridgeMessages(info).includes('user|logout'));
    assert.ok(info.includes('林小禾'));
    // The same address without a token must ask for a login and link to the login page.
    const guest = (await text(`/vshop/u/info.kvt?${deco('')}`)).body;
    assert.ok(guest.includes('请先登录') && guest.includes('/vshop/u/login.qz'));
  });

  // Three pages that take a key from the address, each of which must show it back as plain text.
  for (const [name, path] of [
    ['search key', '/vshop/shop/search.qz?key='],
    ['product key', '/vshop/shop/detail.qz?key='],
    ['order key', '/vshop/order/suc.kvt?key='],
  ] as const) {
    it(`escapes a hostile ${name}`, async () => {
      const token = await shop.loggedIn(PLAIN.phone, PLAIN.password);
      // Holds a double quote, a single quote, ">" and two tags, so it would break out of an
      // attribute as well as out of plain text.
      const hostile = `"><script>alert(1)</script><img src=x onerror=alert(2)>'`;
      const r = await text(`${path}${encodeURIComponent(hostile)}&${deco(token)}`);
      assert.ok(!r.body.includes('<script>alert(1)'), 'no raw script');
      assert.ok(!r.body.includes('<img src=x'), 'no raw tag');
      // Without this check a page that simply drops the key would pass. The key has to appear, in
      // escaped form.
      assert.ok(r.body.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    });
  }

  it('a search finds products by name, category, named search and newness', async () => {
    const count = async (q: string) => {
      // Reads the total from the page's own text. If that text is missing, the result is NaN,
      // which fails each of the comparisons below.
      const m = /共(\d+)件商品/.exec((await text(`/vshop/shop/search.qz?${q}&${deco('')}`)).body);
      return Number(m?.[1]);
    };
    assert.ok((await count(`key=${encodeURIComponent('苹果')}`)) >= 2);
    // 101 must give exactly the eight products seeded for it, and the key 1 must give more than
    // that. Adding a product there means changing this number.
    assert.equal(await count('t2=101'), 8);
    assert.ok((await count('t2=1')) > 8);
    assert.ok((await count('sid=2')) > 0);
    assert.ok((await count('new=1')) > 0);
    // A search without a match still has to print its total, as 0.
    assert.equal(await count(`key=${encodeURIComponent('不存在的东西')}`), 0);
  });
});

describe('ordering on the H5 site', () => {
  it('adding to the cart needs a user, then puts the line in front and the app list shows it', async () => {
    const guest = await shop.post(`/vshop/cart/add.qz?${deco('')}`, { productId: 1100, count: 2 });
    assert.equal(guest.ok, false);
    // The login flag marks this refusal as a missing user, so a caller can tell it from other
    // failures.
    assert.equal(guest.login, true);
    const token = await shop.loggedIn(PLAIN.phone, PLAIN.password);
    // The user is known by the token in the decoration; the body names just the product and the
    // count.
    const r = await shop.post(`/vshop/cart/add.qz?${deco(token)}`, { productId: 1100, count: 2 });
    assert.equal(r.ok, true);
    const list = await shop.api('/user/shopping', { method: 'list', current_page: 1, token });
    // Index 0 is the point here: the new line must stand in front of the older ones. Its id has to
    // match the lineId of the answer, so site and app work on the same cart.
    const first = (list.result as Json[])[0];
    assert.equal(first.productId, 1100);
    assert.equal(first.count, 2);
    assert.equal(first.id, r.lineId);
  });

  it('the pay buttons make an order and the payment messages the app reads; success marks it paid', async () => {
    const token = await shop.loggedIn(PLAIN.phone, PLAIN.password);
    // Taken before anything is ordered. Earlier tests and the seed may have left orders behind, so
    // the checks further down look at the change and not at fixed totals.
    const before = (await shop.api('/user/center', { method: 'info', token })).result as { stats: Json };
    const lines = (await shop.api('/user/shopping', { method: 'list', current_page: 1, token }))
      .result as Json[];
    // Skips the first line and takes two from the middle, so the order must follow the given ids
    // and not simply the front of the cart.
    const ids = [lines[1].id, lines[2].id];
    const orderPage = (await text(`/vshop/order/cart.kvt?ids=${ids.join(',')}&${deco(token)}`)).body;
    assert.equal((orderPage.match(/data-testid="order-line"/g) ?? []).length, 2);
    assert.match(orderPage, /id="pay-wx"/);
    assert.match(orderPage, /id="pay-ali"/);

    const wx = await shop.post(`/vshop/order/pay.qz?${deco(token)}`, { ids, payType: 'wxpay' });
    assert.equal(wx.ok, true);
    // The message is wxpay|{JSON}|orderId. As with shares, a "|" inside the JSON would break it.
    const words = (wx.message as string).split('|');
    assert.equal(words.length, 3);
    assert.equal(words[0], 'wxpay');
    assert.equal(words[2], wx.orderId);
    const pay = JSON.parse(words[1]) as Json;
    for (const f of ['partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'sign', 'packageValue']) {
      assert.equal(typeof pay[f], 'string', f);
    }
    // Ten digits are seconds since 1970, where milliseconds would have thirteen. The value travels
    // as a string like the other fields.
    assert.match(pay.timeStamp as string, /^\d{10}$/);

    const left = (await shop.api('/user/shopping', { method: 'list', current_page: 1, token }))
      .result as Json[];
    // The lines leave the cart as soon as the order is made, although nothing has been paid yet.
    assert.ok(!left.some((l) => ids.includes(l.id)), 'ordered lines leave the cart');

    const toPay = (await text(`/vshop/order/toPay.kvt?key=${wx.orderId}&${deco(token)}`)).body;
    assert.ok(toPay.includes(String(wx.orderId)) && toPay.includes('pay-ali'));
    // Names the order in place of cart lines, which are gone by now. The payment type may change
    // for an unpaid order while its id stays the same.
    const ali = await shop.post(`/vshop/order/pay.qz?${deco(token)}`, {
      orderId: wx.orderId,
      payType: 'alipay',
    });
    const aliWords = (ali.message as string).split('|');
    assert.equal(aliWords.length, 3);
    assert.equal(aliWords[0], 'alipay');
    // For Alipay the middle word is a string of key=value pairs joined by "&", not JSON.
    assert.ok(aliWords[1].includes('=') && aliWords[1].includes('&'));
    assert.equal(aliWords[2], wx.orderId);

    // Visiting the success page pays nothing: only the payment service's notice does.
    const early = await text(`/vshop/order/suc.kvt?key=${wx.orderId}&${deco(token)}`);
    assert.ok(early.body.includes('支付结果确认中') && !early.body.includes('支付成功'));
    const unpaid = (await shop.api('/user/center', { method: 'info', token })).result as { stats: Json };
    // Two payments were prepared, but for one order, so the count goes up by one and not by two.
    assert.equal(unpaid.stats.waitPayCount, (before.stats.waitPayCount as number) + 1);
    // One letter more makes the order string differ from the one that was handed out, and the
    // notice must be refused.
    const forged = await shop.post('/vendor/alipay/notify', { orderString: `${aliWords[1]}x` });
    assert.equal(forged.ok, false);
    assert.equal((await shop.post('/vendor/wxpay/notify', { prepayId: 'wx-unknown' })).ok, false);
    // A notice from a page of another site, or not as JSON, is refused before it is read.
    const refusedHeaders: Record<string, string>[] = [
      { 'content-type': 'application/json', origin: shop.foreignOrigin },
      { 'content-type': 'text/plain' },
    ];
    // The body is the genuine order string, so what gets refused is the header alone: the foreign
    // origin in the first round, the type in the second. Either status will do, as the test does
    // not fix which check comes first.
    for (const headers of refusedHeaders) {
      const r = await fetch(`${shop.origin}/vendor/alipay/notify`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ orderString: aliWords[1] }),
      });
      assert.ok(r.status === 403 || r.status === 415, String(r.status));
    }
    // The exact string from the message, sent as JSON without a foreign origin, is what marks the
    // order as paid. The answer names the order it belonged to.
    const notice = await shop.post('/vendor/alipay/notify', { orderString: aliWords[1] });
    assert.deepEqual(notice, { ok: true, orderId: wx.orderId });
    const suc = await text(`/vshop/order/suc.kvt?key=${wx.orderId}&${deco(token)}`);
    assert.equal(suc.status, 200);
    assert.ok(suc.body.includes('支付成功'));
    const after = (await shop.api('/user/center', { method: 'info', token })).result as { stats: Json };
    // The order has moved from one count to the other: one more waits to be sent, and the number
    // waiting for payment is back at its starting value.
    assert.equal(after.stats.waitSendCount, (before.stats.waitSendCount as number) + 1);
    assert.equal(after.stats.waitPayCount, before.stats.waitPayCount);
    // A paid order cannot be taken to payment a second time, even with the other payment type.
    const repay = await shop.post(`/vshop/order/pay.qz?${deco(token)}`, {
      orderId: wx.orderId,
      payType: 'wxpay',
    });
    assert.equal(repay.ok, false);
  });

  it("WeChat Pay's notice names the payment by its prepay id", async () => {
    const token = await shop.loggedIn(PLAIN.phone, PLAIN.password);
    const lines = (await shop.api('/user/shopping', { method: 'list', current_page: 1, token }))
      .result as Json[];
    const wx = await shop.post(`/vshop/order/pay.qz?${deco(token)}`, {
      ids: [lines[0].id],
      payType: 'wxpay',
    });
    // The id sits in the JSON of the middle word. Alipay's notice, by contrast, sends back the
    // whole order string.
    const { prepayId } = JSON.parse((wx.message as string).split('|')[1]) as Json;
    assert.deepEqual(await shop.post('/vendor/wxpay/notify', { prepayId }), {
      ok: true,
      orderId: wx.orderId,
    });
    assert.ok(
      (await text(`/vshop/order/suc.kvt?key=${wx.orderId}&${deco(token)}`)).body.includes('支付成功'),
    );
  });

  it('buying now orders the chosen count alone and leaves the cart as it was', async () => {
    // Earlier tests have taken lines out of this user's cart, and this one needs the seeded line
    // for product 1002. The login has to follow the reset, which ends sessions.
    await shop.admin('/reset', {});
    const token = await shop.loggedIn(PLAIN.phone, PLAIN.password);
    const list = async () =>
      (await shop.api('/user/shopping', { method: 'list', current_page: 1, token })).result as Json[];
    const cart = await list();
    const line = cart.find((l) => l.productId === 1002)!;
    // The cart holds three of the product and one is bought. The difference shows that the count
    // comes from the request and not from the cart line.
    assert.equal(line.count, 3);
    // Here buy and count stand in place of ids, so the page shows a line that is not taken from
    // the cart.
    const page = (await text(`/vshop/order/cart.kvt?buy=1002&count=1&apkey=&tbkey=&${deco(token)}`)).body;
    assert.equal((page.match(/data-testid="order-line"/g) ?? []).length, 1);
    // The "<" after the number keeps "×10" or "×12" from matching.
    assert.match(page, /×1</);
    const order = await shop.post(`/vshop/order/pay.qz?${deco(token)}`, {
      buy: { productId: 1002, count: 1, apkey: '', tbkey: '' },
      payType: 'wxpay',
    });
    assert.equal(order.ok, true);
    // Compares the full first page, so a changed count, a lost line or a new order of lines would
    // all fail.
    assert.deepEqual(await list(), cart);
    const toPay = (await text(`/vshop/order/toPay.kvt?key=${order.orderId}&${deco(token)}`)).body;
    assert.match(toPay, /×1</);
  });

  it('another user cannot see an order', async () => {
    const mine = await shop.loggedIn(PLAIN.phone, PLAIN.password);
    const lines = (await shop.api('/user/shopping', { method: 'list', current_page: 1, token: mine }))
      .result as Json[];
    const order = await shop.post(`/vshop/order/pay.qz?${deco(mine)}`, {
      ids: [lines[0].id],
      payType: 'wxpay',
    });
    // This login gets its own token, so the first user's session and order stay as they are. The
    // page then answers 404, as if there were no such order.
    const theirs = await shop.loggedIn('13900139000', '888888');
    const r = await text(`/vshop/order/toPay.kvt?key=${order.orderId}&${deco(theirs)}`);
    assert.equal(r.status, 404);
  });

  it('a post from another origin is refused', async () => {
    // Calls fetch directly because the post helper has no way to add an origin header. Account,
    // password and type are all right, so the origin is what brings the 403.
    const r = await fetch(`${shop.origin}/vshop/u/login.action`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: shop.foreignOrigin },
      body: JSON.stringify({ phone: PLAIN.phone, password: PLAIN.password }),
    });
    assert.equal(r.status, 403);
  });
});

describe('JSON endpoints', () => {
  it('open cities', async () => {
    const r = (await shop.getJson('/vsystem/open-city/na-data.action')) as { list: Json[] };
    assert.ok(r.list.length >= 3);
    for (const c of r.list) {
      assert.equal(typeof c.cityName, 'string');
      assert.ok(c.cityId !== undefined && c.cityId !== '');
    }
  });

  it('flash sale: local times around now and at least seven items; null for another activity', async () => {
    const r = (await shop.getJson(`/vshop/activity/data.qz?key=3&${deco('')}`)) as Json;
    // Turns "2024-03-05 09:30" into local milliseconds. Mapping all matches to numbers makes the
    // first one, the whole text, NaN; the leading comma skips it. Months count from zero, hence mo
    // - 1.
    const local = (s: string) => {
      const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(s);
      assert.ok(m, s);
      const [, y, mo, d, h, mi] = m.map(Number);
      return new Date(y, mo - 1, d, h, mi).getTime();
    };
    const now = Date.now();
    assert.ok(local(r.startTime as string) < now);
    // More than an hour must be left, so a countdown on the sale has something to run on.
    assert.ok(local(r.endTime as string) > now + 3600_000);
    const list = r.list as Json[];
    assert.ok(list.length >= 7);
    for (const f of [
      'productLogo',
      'initSoldCount',
      'minPrice',
      'showMinOriPrice',
      'productName',
      'productId',
      'activityId',
      'id',
      'timeId',
    ]) {
      // Tests that the key is present, whatever its value; 0, null or an empty string would pass.
      assert.ok(
        list.every((i) => f in i),
        f,
      );
    }
    const prices = list.map((i) => i.minPrice as number);
    // Prices are numbers, not texts. These three make sure that the list has a whole price, one
    // ending in a half and one below ten.
    assert.ok(prices.includes(12) && prices.includes(12.5) && prices.includes(9.9));
    // An unknown activity answers the JSON value null and not an empty object, so a caller has to
    // check before reading a field.
    assert.equal(await shop.getJson('/vshop/activity/data.qz?key=999'), null);
  });

  it('group buys per city, with price texts and ranges', async () => {
    const r = (await shop.getJson(`/vshop/json/teambuy/list.qz?cityId=21&${deco('', '21')}`)) as {
      teambuyList: Json[];
    };
    assert.ok(r.teambuyList.length >= 5);
    for (const t of r.teambuyList) {
      for (const f of ['productLogo', 'activityPrice', 'oriPrice', 'productName', 'productId', 'id'])
        assert.ok(f in t, f);
      // A price text is one number or a range, such as "9.9" or "9.9-15", without a currency sign
      // or spaces.
      assert.match(t.activityPrice as string, /^\d+(\.\d+)?(-\d+(\.\d+)?)?$/);
    }
    // Both forms must occur in the seed data. Otherwise a client that handles just one of them
    // would go unnoticed.
    assert.ok(r.teambuyList.some((t) => (t.activityPrice as string).includes('-')));
    assert.ok(r.teambuyList.some((t) => !(t.activityPrice as string).includes('-')));
    const other = (await shop.getJson('/vshop/json/teambuy/list.qz?cityId=22')) as { teambuyList: Json[] };
    assert.notDeepEqual(other.teambuyList, r.teambuyList);
    // Unlike the flash sale, an unknown city gives the usual object with an empty list.
    assert.deepEqual(await shop.getJson('/vshop/json/teambuy/list.qz?cityId=999'), { teambuyList: [] });
  });
});

describe('outside-service stand-ins', () => {
  // Must equal the key that the shop checks by default, because the shared shop is started without
  // an amapKey of its own.
  const KEY = '7c1f0e5a9b3d4c2e8f6a1b0d9e7c5a3b';
  // Each pair is longitude first, then latitude; the other way round the points would lie
  // elsewhere.
  for (const [location, city] of [
    ['113.9,22.5', '深圳市'],
    ['113.27,23.13', '广州市'],
    ['113.76,23.03', '东莞市'],
  ] as const) {
    it(`reverse geocoding ${location} names ${city}`, async () => {
      const r = (await shop.getJson(`/v3/geocode/regeo?key=${KEY}&location=${location}`)) as Json;
      assert.equal(r.status, '1');
      assert.equal(typeof r.info, 'string');
      assert.equal(((r.regeocode as Json).addressComponent as Json).city, city);
    });
  }

  // Each query has one thing wrong. The last row carries the right key, so its refusal comes from
  // the location. Refusals give a status of '0' and an info text, and leave regeocode out
  // altogether.
  for (const [why, query] of [
    ['a wrong key', `key=${'0'.repeat(32)}&location=113.9,22.5`],
    ['no key', 'location=113.9,22.5'],
    ['a bad location', `key=${KEY}&location=abc`],
  ] as const) {
    it(`reverse geocoding refuses ${why}`, async () => {
      const r = (await shop.getJson(`/v3/geocode/regeo?${query}`)) as Json;
      assert.equal(r.status, '0');
      assert.equal(typeof r.info, 'string');
      assert.equal(r.regeocode, undefined);
    });
  }

  const APPID = 'wx5ad0c3b7e4f1a2d9';
  const SECRET = '3f2b8c6d1e0a4f7b9c5d2e8a1b6f4c3d';
  const exchange = (appid: string, secret: string, code: string) =>
    shop.getJson(
      `/sns/oauth2/access_token?appid=${appid}&secret=${secret}&code=${code}&grant_type=authorization_code`,
    );

  // Each row spoils one value and keeps the others right, so every errcode has a single cause. The
  // accepted codes in these tests begin with "sim_"; one without that beginning and an empty one
  // both give 40029.
  for (const [why, appid, secret, code, errcode] of [
    ['an unknown appid', 'wx0000000000000000', SECRET, 'sim_abc123', 40013],
    ['a wrong secret', APPID, '0'.repeat(32), 'sim_abc124', 40125],
    ['a code not from the app', APPID, SECRET, 'realcode123', 40029],
    ['an empty code', APPID, SECRET, '', 40029],
  ] as const) {
    it(`the WeChat code exchange refuses ${why} with ${errcode}`, async () => {
      const r = (await exchange(appid, secret, code)) as Json;
      assert.equal(r.errcode, errcode);
      assert.equal(typeof r.errmsg, 'string');
      assert.equal(r.access_token, undefined);
    });
  }

  it('the WeChat code exchange and profile answer their success shapes; a code serves once', async () => {
    // The code must not be used by another test here, since the shared shop remembers it and would
    // refuse it the second time.
    const g = (await exchange(APPID, SECRET, 'sim_1234abcd')) as Json;
    assert.equal(g.expires_in, 7200);
    assert.equal(g.scope, 'snsapi_userinfo');
    for (const f of ['access_token', 'refresh_token', 'openid', 'unionid'])
      assert.equal(typeof g[f], 'string', f);
    const again = (await exchange(APPID, SECRET, 'sim_1234abcd')) as Json;
    // The same code again must bring an error, but the test leaves the number open.
    assert.ok(typeof again.errcode === 'number' && again.errcode !== 0);
    // Uses the access token and openid that the exchange has just given, so the two calls are
    // checked as one chain.
    const p = (await shop.getJson(`/sns/userinfo?access_token=${g.access_token}&openid=${g.openid}`)) as Json;
    for (const f of [
      'openid',
      'nickname',
      'language',
      'city',
      'province',
      'country',
      'headimgurl',
      'unionid',
    ]) {
      assert.equal(typeof p[f], 'string', f);
    }
    assert.equal(typeof p.sex, 'number');
    assert.deepEqual(p.privilege, []);
    const bad = (await shop.getJson(`/sns/userinfo?access_token=nope&openid=${g.openid}`)) as Json;
    assert.equal(bad.errcode, 40001);
  });

  it('a shop started with other settings checks those', async () => {
    // Changes the app id and the map key but not the secret, so the exchange below still goes
    // through with the default one. Each setting can thus be replaced by itself.
    const other = await openShop({ wxAppId: 'wx1111111111111111', amapKey: 'k'.repeat(32) });
    try {
      assert.equal(
        ((await other.getJson(`/v3/geocode/regeo?key=${'k'.repeat(32)}&location=113.9,22.5`)) as Json).status,
        '1',
      );
      const g = (await other.getJson(
        `/sns/oauth2/access_token?appid=wx1111111111111111&secret=${SECRET}&code=sim_99&grant_type=authorization_code`,
      )) as Json;
      assert.equal(typeof g.access_token, 'string');
    } finally {
      await other.close();
    }
  });
});

describe('pictures, the foreign page and the web build', () => {
  // The type follows the content and not the ending: expect.png is answered as SVG, while
  // unlogin.png is a real PNG.
  for (const [path, type] of [
    ['/vresource/img/product/1001.svg', 'image/svg+xml'],
    ['/vresource/img/category/101.svg', 'image/svg+xml'],
    ['/vresource/img/banner/1.svg', 'image/svg+xml'],
    ['/vresource/img/nav/1.svg', 'image/svg+xml'],
    ['/vresource/img/block/1.svg', 'image/svg+xml'],
    ['/vresource/img/avatar/7.svg', 'image/svg+xml'],
    ['/vresource/vshop-v1.1/images/index/expect.png', 'image/svg+xml'],
    ['/vresource/vshop/images/unlogin.png', 'image/png'],
  ] as const) {
    it(`${path} is a picture (${type})`, async () => {
      const r = await shop.get(path);
      assert.equal(r.status, 200);
      // Compares the beginning only, so a charset after the type is allowed.
      assert.ok((r.headers.get('content-type') ?? '').startsWith(type));
      const body = Buffer.from(await r.arrayBuffer());
      // A PNG file has the letters "PNG" in its second to fourth byte, right after a first byte
      // that is not text.
      if (type === 'image/png') assert.equal(body.subarray(1, 4).toString(), 'PNG');
      else assert.match(body.toString(), /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    });
  }

  it("a product's picture carries no name: the app prints names over its pictures itself", async () => {
    for (const id of [1001, 1002, 1025, 1120]) {
      const svg = await (await shop.get(`/vresource/img/product/${id}.svg`)).text();
      // Collects the text elements of the picture and allows exactly one, the same for all four
      // products. A product name would show up as a second entry.
      assert.deepEqual(
        [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]),
        ['禾悦鲜选'],
        String(id),
      );
    }
  });

  it('every picture the home document names exists', async () => {
    const r = await shop.api('/page', { method: 'index', cityName: '', cityId: '' });
    // The result is one long string, so the addresses are picked out by pattern, and the Set keeps
    // a repeated picture from being fetched twice.
    const urls = [
      ...new Set((r.result as string).match(/http:\/\/127\.0\.0\.1:\d+\/vresource\/[^"]+/g) ?? []),
    ];
    // Guards the loop below, which would pass without checking anything if the pattern found no
    // address.
    assert.ok(urls.length > 20);
    for (const u of urls) assert.equal((await fetch(u)).status, 200, u);
  });

  it('the foreign page lives on another host and sends a logout, "page|mine" and a login', async () => {
    // Compares host names without the port, so a second port on the same address would not be
    // enough.
    assert.notEqual(new URL(shop.foreignOrigin).hostname, new URL(shop.origin).hostname);
    const r = await fetch(`${shop.foreignOrigin}/foreign.html`);
    const body = await r.text();
    assert.equal(r.status, 200);
    assert.match(body, /bridge\.js/);
    assert.ok(body.includes("send('user|logout')"));
    const msgs = bridgeMessages(body);
    assert.ok(msgs.includes('user|logout') && msgs.includes('page|mine'));
    assert.ok(msgs.some((m) => m.startsWith('user|login|{')));
    // The foreign host has to serve the bridge script itself.
    assert.equal((await fetch(`${shop.foreignOrigin}/vresource/vshop/js/bridge.js`)).status, 200);
    // This name hides the imported path function join for the rest of the test.
    const join = (await text('/vshop/shop/join.qz')).body;
    assert.ok(join.includes(`${shop.foreignOrigin}/foreign.html`));
  });

  it('without a web build, / says that it is missing', async () => {
    const r = await text('/');
    // The missing build is reported on a normal page with status 200, not as an error.
    assert.equal(r.status, 200);
    assert.ok(r.body.includes('web build is missing'));
  });

  it('serves a web build folder: its files, its index.html elsewhere, nothing outside it', async () => {
    // The served folder is "web" inside a fresh temporary folder. secret.txt lies one level above
    // it, so it must never appear in an answer.
    const dir = await mkdtemp(join(tmpdir(), 'sandbox-web-'));
    await mkdir(join(dir, 'web', '_expo', 'static', 'js'), { recursive: true });
    await writeFile(join(dir, 'web', 'index.html'), '<!DOCTYPE html><title>app</title>');
    await writeFile(join(dir, 'web', '_expo', 'static', 'js', 'entry-1.js'), 'console.log(1)');
    await writeFile(join(dir, 'secret.txt'), 'secret');
    const web = await openShop({ webDir: join(dir, 'web') });
    try {
      const get = async (p: string) => {
        const r = await web.get(p);
        return [r.status, r.headers.get('content-type') ?? '', await r.text()] as const;
      };
      const [s1, t1, b1] = await get('/');
      assert.equal(s1, 200);
      assert.match(t1, /^text\/html/);
      assert.ok(b1.includes('<title>app</title>'));
      const [s2, t2] = await get('/_expo/static/js/entry-1.js');
      assert.equal(s2, 200);
      assert.match(t2, /javascript/);
      assert.ok((await get('/some/screen'))[2].includes('<title>app</title>'));
      // A path that starts with two slashes can be read as a host name when it is resolved as an
      // address. These must still end at the index page.
      for (const p of ['//?os=ios', '///x', '//'])
        assert.ok((await get(p))[2].includes('<title>app</title>'), p);
      // Looks at the content and not at the status, since answering with the index page is fine.
      // In "/..%2fsecret.txt" the encoded slash keeps the two dots inside one segment, so fetch
      // does not resolve them before sending.
      for (const p of ['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/_expo/%2e%2e/%2e%2e/secret.txt']) {
        assert.ok(!(await get(p))[2].includes('secret'), p);
      }
      // A missing script gives 404, while an unknown screen such as /some/screen gets index.html;
      // a script tag could do nothing with an HTML page.
      assert.equal((await get('/_expo/static/js/missing.js'))[0], 404);
      // Compressed by what the browser accepts, and read back whole.
      const big = 'console.log("' + 'x'.repeat(5000) + '")';
      // Written while the server is already running, so a new file has to be found without a
      // restart. The 5000 repeated letters leave plenty to compress.
      await writeFile(join(dir, 'web', '_expo', 'static', 'js', 'entry-2.js'), big);
      // Brotli wins when the browser accepts both, although gzip is listed first. Without
      // compression the header must be missing, which get() reports as null.
      for (const [accept, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['identity', null],
      ] as const) {
        const r = await fetch(`${web.origin}/_expo/static/js/entry-2.js`, {
          headers: { 'accept-encoding': accept },
        });
        assert.equal(r.headers.get('content-encoding'), encoding, accept);
        // fetch unpacks the body by itself, so the comparison shows that the compressed answer was
        // complete.
        assert.equal(await r.text(), big);
      }
      // With a web build in place, the shop's own pages must still be answered and not be replaced
      // by index.html.
      assert.equal((await get('/vshop/u/login.qz'))[0], 200);
    } finally {
      // The server is closed before the folder it reads from is deleted.
      await web.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
