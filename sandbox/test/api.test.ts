/** The app API under /app: every path and method answers the members the app reads. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { COURIER, deco, EMPLOYEE, md5, openShop, PLAIN, type Json, type Shop } from './helpers';

/**
 * One shop serves the whole file and is not reset between tests, so a change made by one test is
 * seen by those after it.
 */
let shop: Shop;
before(async () => {
  shop = await openShop();
});
after(() => shop.close());

/**
 * Only the presence of these members is checked, so a null value passes.
 */
const USER_FIELDS = ['id', 'isEmployee', 'isDelivery', 'username', 'nickName', 'userImg', 'store', 'stats'];
const STATS = [
  'collectCount',
  'messageCount',
  'waitPayCount',
  'waitSendCount',
  'waitReceivingCount',
  'waitCommentCount',
  'refundCount',
  'deliveryCount',
];
const CART_FIELDS = [
  'id',
  'productId',
  'productImg',
  'productName',
  'productPrice',
  'count',
  'productDetailDesc',
  'discountType',
  'discountValue',
  'discountCount',
  'discountAliasName',
];

/**
 * Both scores and every count in STATS must be real numbers; a count sent as the text "3" fails
 * here.
 */
function assertUserRecord(r: unknown) {
  const u = r as Json;
  for (const f of USER_FIELDS) assert.ok(f in u, `user record lacks ${f}`);
  const store = u.store as Json;
  assert.equal(typeof store.lockScore, 'number');
  assert.equal(typeof store.score, 'number');
  for (const f of STATS) assert.equal(typeof (u.stats as Json)[f], 'number', `stats.${f}`);
}

describe('registration, version, push, home, categories', () => {
  it('"init" gives a new token at the top level, a different one each time', async () => {
    const a = await shop.register();
    const b = await shop.register();
    assert.match(a, /^[0-9a-f]{32}$/);
    assert.notEqual(a, b);
  });

  it('"version" announces version 1 for both platforms', async () => {
    // The version is asked for with an empty token and imei, so it must be answered before a
    // device has registered.
    const r = await shop.api('/config', { method: 'version', token: '', imei: '', timestamp: 1 });
    assert.equal(r.msg, 'success');
    const v = r.result as Json;
    assert.equal(v.androidVersion, 1);
    assert.equal(v.iosVersion, 1);
    for (const f of ['androidNote', 'androidUrl', 'iosNote', 'iosUrl'])
      assert.equal(typeof v[f], 'string', f);
  });

  it('"alias_tag" answers JSON', async () => {
    const token = await shop.register();
    const r = await shop.api('/push', {
      method: 'alias_tag',
      timestamp: 1,
      tags: '',
      alias: 'ABC',
      imei: 'ABC',
      token,
    });
    assert.equal(r.msg, 'success');
  });

  // The name wins over the id: 东莞市 with id 22 gives 23. The id counts when the name is empty, and
  // an unknown name or no data at all falls back to 21.
  for (const [cityName, cityId, expected] of [
    ['广州市', '', 22],
    ['', '', 21],
    ['', 23, 23],
    ['北京市', '', 21],
    ['东莞市', 22, 23],
  ] as const) {
    it(`"index" for cityName "${cityName}" and cityId "${cityId}" answers city ${expected} with seven positions`, async () => {
      const r = await shop.api('/page', {
        method: 'index',
        timestamp: 1,
        token: '',
        imei: '',
        cityName,
        cityId,
      });
      // The city is a member beside the result, not inside it, and the result is itself a JSON
      // text that has to be parsed a second time.
      assert.equal(r.cityId, expected);
      assert.equal(typeof r.result, 'string');
      const home = JSON.parse(r.result as string) as unknown[];
      assert.equal(home.length, 7);
      // The home is a plain array whose parts are known only by position, so inserting or
      // reordering one would shift all that follow.
      const [banner, nav, seckill, daily, specials, blocks, guess] = home as [
        Json[],
        Json[],
        Json,
        Json[],
        Json[],
        Json[],
        Json[],
      ];
      assert.ok(banner.length > 0 && banner.every((b) => typeof b.image === 'string'));
      assert.ok(nav.length >= 5);
      assert.equal(seckill.isShow, 1);
      assert.ok(daily.every((d) => 'soldCount' in d && 'minPrice' in d && 'logo' in d));
      // The first special opens with an object without members, so a reader of this list can't
      // assume that each entry is a product.
      assert.deepEqual((specials[0].list as Json[])[0], {});
      // At least one block also holds an entry without a product id, to keep that case covered.
      assert.ok(
        blocks.some((b) => (b.list as Json[]).some((g) => g.productId === undefined || g.productId === null)),
      );
      // The list must have an odd length, so that a layout in pairs is left with a single last
      // item.
      assert.equal(guess.length % 2, 1);
      // Link kinds are texts, not numbers: the Set compares strictly, so a linkType of 2 would not
      // satisfy '2'. Banner and navigation are taken together, as neither has to hold all the
      // kinds alone.
      const kinds = new Set([...banner, ...nav].map((x) => x.linkType));
      for (const k of ['2', '3', '5', '8', '9']) assert.ok(kinds.has(k), `link kind ${k}`);
      // A category link may lack its name but must still carry a category id.
      assert.ok(banner.some((b) => b.linkType === '2' && b.typeName === '' && b.typeId1));
    });
  }

  it('"type" gives top categories and sub-categories with pictures', async () => {
    const r = await shop.api(
      '/page',
      { method: 'type', timestamp: 1, token: '', imei: '' },
      { token: '', platform: '1' },
    );
    assert.equal(r.msg, 'success');
    const { list_1, list_2 } = r.result as { list_1: Json[]; list_2: Json[] };
    assert.ok(list_1.length >= 12);
    // The lookup is strict, so a parent id must have the same type as the category's id as well as
    // the same value.
    const tops = new Set(list_1.map((t) => t.id));
    assert.ok(list_2.length > list_1.length);
    for (const s of list_2) {
      assert.ok(tops.has(s.pid), `sub-category ${String(s.id)} under a known category`);
      // Pictures need absolute addresses on the shop's own host; the port is left open.
      assert.match(s.pic as string, /^http:\/\/127\.0\.0\.1:\d+\/.+\.svg$/);
    }
  });
});

describe('login', () => {
  // Each row names just the flags that matter for that account. The employee's isDelivery, for
  // example, is not checked.
  for (const [who, phone, password, expected] of [
    ['the plain user', PLAIN.phone, PLAIN.password, { isEmployee: 0, isDelivery: 0 }],
    ['the employee', EMPLOYEE.phone, EMPLOYEE.password, { isEmployee: 1 }],
    ['the courier', COURIER.phone, COURIER.password, { isDelivery: 1 }],
  ] as const) {
    it(`${who} logs in with the digest of the password`, async () => {
      // Login needs a token that was registered first; it then ties the user to that token instead
      // of handing out a new one.
      const token = await shop.register();
      const r = await shop.api('/user', {
        method: 'login',
        timestamp: 1,
        username: phone,
        password: md5(password),
        token,
        imei: '',
      });
      assert.equal(r.msg, 'success');
      assertUserRecord(r.result);
      for (const [k, v] of Object.entries(expected)) assert.equal((r.result as Json)[k], v, k);
    });
  }

  // The two accounts are seeded differently: the courier needs at least one delivery, whose exact
  // number is left open.
  it('the courier has deliveries and the plain user shows 42 points', async () => {
    const c = await shop.api('/user/center', {
      method: 'info',
      token: await shop.loggedIn(COURIER.phone, COURIER.password),
    });
    assert.ok((((c.result as Json).stats as Json).deliveryCount as number) > 0);
    const p = await shop.api('/user/center', {
      method: 'info',
      token: await shop.loggedIn(PLAIN.phone, PLAIN.password),
    });
    const store = (p.result as Json).store as { lockScore: number; score: number };
    // Only the sum is fixed, so the points may be split between the two scores in any way.
    assert.equal(store.lockScore + store.score, 42);
  });

  // A wrong password, a password that was not digested and an unknown phone share one message, so
  // the reply doesn't reveal which phones exist. An empty phone has a message of its own, even
  // though a password digest is sent with it.
  for (const [why, username, password, msg] of [
    ['a wrong password', PLAIN.phone, md5('654321'), '用户名或密码错误'],
    ['the password in clear', PLAIN.phone, PLAIN.password, '用户名或密码错误'],
    ['an unknown phone', '13000000000', md5('123456'), '用户名或密码错误'],
    ['empty fields', '', md5(''), '请输入手机号'],
  ] as const) {
    it(`refuses ${why}`, async () => {
      const token = await shop.register();
      const r = await shop.api('/user', {
        method: 'login',
        timestamp: 1,
        username,
        password,
        token,
        imei: '',
      });
      assert.equal(r.msg, msg);
    });
  }

  it('refuses a token the shop never issued', async () => {
    // Phone and password are right and the token has the usual 32 hex characters, so only its
    // being unknown can cause the refusal.
    const r = await shop.api('/user', {
      method: 'login',
      username: PLAIN.phone,
      password: md5(PLAIN.password),
      token: 'f'.repeat(32),
    });
    assert.notEqual(r.msg, 'success');
  });
});

describe('cart', () => {
  // Sends the token both in the parameters and among the headers, and checks for success here, so
  // that a refused call can't pass for an empty page.
  const list = async (token: string, page: number) => {
    const r = await shop.api(
      '/user/shopping',
      { method: 'list', current_page: page, timestamp: 1, token, imei: '' },
      { token, platform: '1', acid: '21', TimeStamp: '1' },
    );
    assert.equal(r.msg, 'success');
    return r.result as Json[];
  };

  it('answers pages of 10 lines, then the rest, then nothing', async () => {
    const token = await shop.loggedIn(PLAIN.phone, PLAIN.password);
    // The awaits run one after another, so the pages are read in order.
    const [p1, p2, p3] = [await list(token, 1), await list(token, 2), await list(token, 3)];
    assert.equal(p1.length, 10);
    assert.ok(p2.length >= 3 && p2.length < 10);
    // A page past the end is a success with an empty list, not an error; this is how a reader
    // learns that it has reached the end.
    assert.deepEqual(p3, []);
    const all = [...p1, ...p2];
    for (const item of all) for (const f of CART_FIELDS) assert.ok(f in item, `cart line lacks ${f}`);
    // Ids are compared across both pages, so a line repeated at the page border would be caught.
    assert.equal(new Set(all.map((i) => i.id)).size, all.length);
    // sort() compares as text, which is still right for these single digits. The seeded cart must
    // show all four discount types.
    assert.deepEqual([...new Set(all.map((i) => i.discountType))].sort(), [0, 1, 2, 3]);
    // Price and discount must be numbers: the text "12.80" would not equal 12.8.
    assert.ok(all.some((i) => i.productPrice === 12.8 && i.discountType === 1 && i.discountValue === 8.5));
    // One line of type 3 has to leave discountDetailName out entirely, so a null there would not
    // do.
    assert.ok(all.some((i) => i.discountType === 3 && !('discountDetailName' in i)));
  });

  it('"update" changes a count and "del" removes a line', async () => {
    // Works on the employee's cart because its changes stay: the paging test above reads the plain
    // user's seeded lines.
    const token = await shop.loggedIn(EMPLOYEE.phone, EMPLOYEE.password);
    // Two pages must hold the whole cart. With more than 20 lines, a later line would move up
    // after the deletion and the total would stay at 20, not drop by one.
    const before = [...(await list(token, 1)), ...(await list(token, 2))];
    const [first, second] = before;
    const u = await shop.api('/user/shopping', {
      method: 'update',
      timestamp: 1,
      token,
      imei: '',
      id: first.id,
      count: 7,
    });
    assert.equal(u.msg, 'success');
    // The changed line must keep its place at the top, since it is looked up by position and not
    // by id.
    assert.equal((await list(token, 1))[0].count, 7);
    const d = await shop.api('/user/shopping', {
      method: 'del',
      timestamp: 1,
      token,
      imei: '',
      id: second.id,
    });
    assert.equal(d.msg, 'success');
    const afterDel = [...(await list(token, 1)), ...(await list(token, 2))];
    assert.equal(afterDel.length, before.length - 1);
    assert.ok(!afterDel.some((i) => i.id === second.id));
    // Deleting the same line twice is refused the second time, so a caller can tell that nothing
    // was removed.
    const again = await shop.api('/user/shopping', { method: 'del', token, id: second.id });
    assert.notEqual(again.msg, 'success');
    // A count of 0 is refused and doesn't act as a removal; "del" is the way to remove a line.
    const zero = await shop.api('/user/shopping', { method: 'update', token, id: first.id, count: 0 });
    assert.notEqual(zero.msg, 'success');
  });
});

describe('user centre and sessions', () => {
  it('"info" answers the record; "logout" unbinds the token', async () => {
    const token = await shop.loggedIn(PLAIN.phone, PLAIN.password);
    const info = await shop.api('/user/center', { method: 'info', timestamp: 1, token, imei: '' }, { token });
    assert.equal(info.msg, 'success');
    assertUserRecord(info.result);
    const out = await shop.api('/user/center', { method: 'logout', timestamp: 1, token, imei: '' });
    assert.equal(out.msg, 'success');
    // The same token is used again, so this shows that logout ended the login behind it and not
    // just the client's view of it.
    const again = await shop.api('/user/center', { method: 'info', timestamp: 1, token, imei: '' });
    assert.equal(again.msg, '未登录');
  });

  // Calls that need a logged-in user or, for login_h5, data that the shop issued earlier. The
  // values of that last row are made up, so it must fail even with a registered token.
  const guarded: [string, Json][] = [
    ['/user/center', { method: 'info' }],
    ['/user/center', { method: 'logout' }],
    ['/user/shopping', { method: 'list', current_page: 1 }],
    ['/user/shopping', { method: 'update', id: 9001, count: 2 }],
    ['/user/shopping', { method: 'del', id: 9001 }],
    ['/user', { method: 'login_h5', random: 'x', remember_id: 'y', username: PLAIN.phone }],
  ];
  for (const [path, params] of guarded) {
    it(`${path} "${String(params.method)}" is refused without a logged-in user or with an unknown token`, async () => {
      const token = await shop.register();
      // Two different cases: a registered token with no user behind it, and further down a token
      // that was never registered.
      const fresh = await shop.api(path, { ...params, timestamp: 1, token, imei: '' }, { token });
      assert.notEqual(fresh.msg, 'success');
      assert.equal(typeof fresh.msg, 'string');
      const stranger = await shop.api(
        path,
        { ...params, timestamp: 1, token: 'nope', imei: '' },
        { token: 'nope' },
      );
      assert.notEqual(stranger.msg, 'success');
    });
  }

  it('"login_h5" accepts exactly the data the H5 login page issued, for any token', async () => {
    // This token belongs to the page that issues the data; a second one, registered below, uses
    // it. That the two differ is what proves "for any token".
    const page = await shop.register();
    const h5 = await shop.post(`/vshop/u/login.action?${deco(page)}`, {
      phone: EMPLOYEE.phone,
      password: EMPLOYEE.password,
    });
    assert.equal(h5.ok, true);
    // The message is a JSON text inside the JSON reply. Its members are sent on under other names:
    // hij as random, def as remember_id and abc as username.
    const data = JSON.parse(h5.message as string) as { hij: string; def: string; abc: string };
    const token = await shop.register();
    // The overrides are spread last, so each call can replace a single member and leave the rest
    // valid.
    const call = (over: Json = {}) =>
      shop.api(
        '/user',
        {
          method: 'login_h5',
          timestamp: 1,
          random: data.hij,
          remember_id: data.def,
          username: data.abc,
          token,
          imei: '',
          ...over,
        },
        { token, platform: '1', acid: '', TimeStamp: '1' },
      );
    // Each round spoils one of the three values, so all of them must be checked, and together: the
    // plain user's phone is a real account but doesn't fit data issued to the employee. Running
    // these before the good call also shows that failed tries don't use the data up.
    for (const over of [{ random: `${data.hij}0` }, { remember_id: 'x' }, { username: PLAIN.phone }]) {
      assert.notEqual((await call(over)).msg, 'success', JSON.stringify(over));
    }
    const ok = await call();
    assert.equal(ok.msg, 'success');
    assert.equal((ok.result as Json).isEmployee, 1);
    assert.equal((await call()).msg, 'success', 'the same data serves the user centre too');
    // Confirms that the login was bound to the token and not merely answered with a record.
    const info = await shop.api('/user/center', { method: 'info', token });
    assert.equal(info.msg, 'success');
  });

  it('the H5 login page refuses a wrong password', async () => {
    const r = await shop.post('/vshop/u/login.action', { phone: PLAIN.phone, password: 'wrong' });
    assert.equal(r.ok, false);
    assert.equal(r.msg, '用户名或密码错误');
  });

  it('"login_wx" logs in the WeChat user after the OAuth stand-ins, the same user each time', async () => {
    const ids: unknown[] = [];
    // Two different codes must lead to one and the same user, so the ids are collected and
    // compared after the loop.
    for (const code of ['sim_0a1b2c3d4e5f', 'sim_ffee00112233']) {
      // The steps depend on each other: the code gives an access token and openid, those give the
      // profile, and the login sends values from both.
      const grant = (await shop.getJson(
        `/sns/oauth2/access_token?appid=wx5ad0c3b7e4f1a2d9&secret=3f2b8c6d1e0a4f7b9c5d2e8a1b6f4c3d&code=${code}&grant_type=authorization_code`,
      )) as Json;
      const profile = (await shop.getJson(
        `/sns/userinfo?access_token=${grant.access_token}&openid=${grant.openid}`,
      )) as Json;
      const token = await shop.register();
      const r = await shop.api('/user', {
        method: 'login_wx',
        timestamp: 1,
        expires_in: grant.expires_in,
        refresh_token: grant.refresh_token,
        access_token: grant.access_token,
        openid: profile.openid,
        nickname: profile.nickname,
        sex: profile.sex,
        language: profile.language,
        city: profile.city,
        provice: profile.province,
        country: profile.country,
        headimgurl: profile.headimgurl,
        unionid: profile.unionid,
        imei: '',
        token,
      });
      assert.equal(r.msg, 'success');
      assertUserRecord(r.result);
      assert.equal((r.result as Json).nickName, profile.nickname);
      ids.push((r.result as Json).id);
      assert.equal((await shop.api('/user/center', { method: 'info', token })).msg, 'success');
    }
    assert.equal(ids[0], ids[1]);
  });

  it('"login_wx" with an access token the stand-in never issued is refused', async () => {
    const token = await shop.register();
    // The app token is registered and valid, which leaves the forged access token as the reason
    // for the refusal.
    const r = await shop.api('/user', {
      method: 'login_wx',
      access_token: 'forged',
      openid: 'o1',
      unionid: 'u1',
      token,
    });
    assert.notEqual(r.msg, 'success');
  });

  it('an unknown method or unreadable params are refused in the app envelope', async () => {
    const r = await shop.api('/user', { method: 'nope' });
    assert.notEqual(r.msg, 'success');
    // The query decodes to "{not-json". Even then the reply must be JSON with a msg, since json()
    // would throw on an error page.
    const bad = (await (await shop.get('/app/user?params=%7Bnot-json')).json()) as Json;
    assert.notEqual(bad.msg, 'success');
  });
});
