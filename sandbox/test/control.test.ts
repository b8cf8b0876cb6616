/** Fault switches, the admin paths and the command line. */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { deco, openShop, PLAIN, type Json, type Shop } from './helpers';
import { parseFaultOption } from '../src/faults';

/**
 * The one shop serves all tests here: it is opened once, closed after the last test and put back
 * to its seed state before each test. A switch, a session or a deleted cart line from one test
 * thus does not reach the next. The tests have to run one after another, because a reset in one
 * would pull the state from under another.
 */
let shop: Shop;
before(async () => {
  shop = await openShop();
});
after(() => shop.close());
// The empty object is needed: the admin helper sends a POST as soon as it is given a body, and a
// GET when it is not.
beforeEach(() => shop.admin('/reset', {}));

/**
 * Shared params of the "version" call. A switch for it is named by path and method with a space
 * between: "/config version".
 */
const version = { method: 'version', token: '', imei: '', timestamp: 1 };

describe('fault switches', () => {
  it('"refuse" answers the given msg in the app envelope', async () => {
    // Set before register() on purpose: the switch names "/user login" alone, so the "init" call
    // that fetches the token still works.
    await shop.admin('/fault', { op: '/user login', kind: 'refuse', msg: '账号已冻结' });
    const token = await shop.register();
    const r = await shop.api('/user', { method: 'login', username: PLAIN.phone, password: 'x', token });
    // Compares the whole envelope, so an extra field beside msg and result would fail too.
    assert.deepEqual(r, { msg: '账号已冻结', result: '' });
  });

  it('"empty" gives an empty result, and an empty token for "init"', async () => {
    await shop.admin('/fault', { op: '/page index', kind: 'empty' });
    await shop.admin('/fault', { op: '/config init', kind: 'empty' });
    assert.equal((await shop.api('/page', { method: 'index', cityName: '', cityId: '' })).result, '');
    // "init" hands its token over beside result, not inside it, so for this call the emptied field
    // is token.
    assert.equal((await shop.api('/config', { method: 'init' })).token, '');
  });

  it('"html500" answers an HTML page with status 500', async () => {
    await shop.admin('/fault', { op: '/config version', kind: 'html500' });
    // Uses apiRaw because api parses the body as JSON and would throw on the HTML before the
    // status could be checked.
    const r = await shop.apiRaw('/config', version);
    assert.equal(r.status, 500);
    assert.match(r.headers.get('content-type') ?? '', /^text\/html/);
    // Inside the async function the error of JSON.parse becomes a rejection, which is what
    // assert.rejects waits for.
    await assert.rejects(async () => JSON.parse(await r.text()));
  });

  it('"status500" answers the normal JSON with status 500', async () => {
    await shop.admin('/fault', { op: '/config version', kind: 'status500' });
    const r = await shop.apiRaw('/config', version);
    assert.equal(r.status, 500);
    // The body still says "success", so a client that reads the envelope without the status would
    // take this answer as good.
    assert.equal(((await r.json()) as Json).msg, 'success');
  });

  it('"delay" holds the answer for the given time', async () => {
    await shop.admin('/fault', { op: '/page type', kind: 'delay', ms: 300 });
    const t = Date.now();
    const r = await shop.api('/page', { method: 'type' });
    // The bound lies 10 ms under the 300 asked for, which leaves room for rounding between the
    // timer and Date.now().
    assert.ok(Date.now() - t >= 290);
    assert.equal(r.msg, 'success');
  });

  it('"dead" closes the connection without an answer', async () => {
    await shop.admin('/fault', { op: '/config init', kind: 'dead' });
    // fetch resolves for any HTTP status, 500 included, and rejects when no response arrives. That
    // tells "dead" apart from the two 500 kinds.
    await assert.rejects(shop.apiRaw('/config', { method: 'init' }));
  });

  it('"times" limits a switch to that many calls; "off" ends one', async () => {
    // The op has two spaces here, yet must match calls to "/config version": spacing in an op does
    // not count. With times 1 the first call is refused and the second goes through.
    await shop.admin('/fault', { op: '/config  version', kind: 'refuse', times: 1 });
    // No msg was given, so the test leaves the default wording open and just demands that it is
    // not "success".
    assert.notEqual((await shop.api('/config', version)).msg, 'success');
    assert.equal((await shop.api('/config', version)).msg, 'success');
    // Without times the switch would stay on, so the success after "off" comes from "off" and not
    // from a used-up count.
    await shop.admin('/fault', { op: '/config version', kind: 'refuse' });
    await shop.admin('/fault', { op: '/config version', kind: 'off' });
    assert.equal((await shop.api('/config', version)).msg, 'success');
  });

  // These endpoints have no method, so the op is the path alone, without the query. Each row
  // checks the refusal in that endpoint's own shape: status '0' as a string, errcode -1 as a
  // number, or ok false.
  for (const [op, url, check] of [
    ['/v3/geocode/regeo', '/v3/geocode/regeo?key=x&location=1,2', (r: Json) => assert.equal(r.status, '0')],
    ['/sns/userinfo', '/sns/userinfo?access_token=a&openid=b', (r: Json) => assert.equal(r.errcode, -1)],
    [
      '/vsystem/open-city/na-data.action',
      '/vsystem/open-city/na-data.action',
      (r: Json) => assert.equal(r.ok, false),
    ],
  ] as const) {
    it(`a plain path switch refuses ${op} in that endpoint's own form`, async () => {
      await shop.admin('/fault', { op, kind: 'refuse' });
      check((await shop.getJson(url)) as Json);
    });
  }

  it('"empty" on a JSON endpoint answers an empty object', async () => {
    await shop.admin('/fault', { op: '/vshop/json/teambuy/list.qz', kind: 'empty' });
    // City 21 has group buys, so the empty object comes from the switch. It also differs from a
    // city without any, which answers an empty teambuyList.
    assert.deepEqual(await shop.getJson('/vshop/json/teambuy/list.qz?cityId=21'), {});
  });

  it('an unknown kind or a missing op is refused', async () => {
    // Calls fetch directly because the admin helper returns the parsed body and drops the status
    // that is checked here.
    const r = await fetch(`${shop.origin}/__admin/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ op: '/user login', kind: 'explode' }),
    });
    assert.equal(r.status, 400);
    assert.equal((await shop.admin('/fault', { kind: 'dead' })).ok, false);
  });

  it('start options switch faults on from the first call', async () => {
    // Needs a shop of its own, since these faults must be in place before the first request. The
    // finally block closes it even when an assertion fails, so no server is left listening.
    const started = await openShop({ faults: ['/config init=dead', '/user login=refuse:暂停登录'] });
    try {
      await assert.rejects(started.apiRaw('/config', { method: 'init' }));
      // The call has neither token nor password: the switch answers in place of the login.
      // register() could not supply a token anyway while "init" is dead.
      assert.equal((await started.api('/user', { method: 'login' })).msg, '暂停登录');
    } finally {
      await started.close();
    }
  });

  // An option reads op=kind, with an optional value after a colon. The first "=" ends the op and
  // later ones belong to the value, so "/user login=refuse:a=b" gives the message "a=b". The delay
  // becomes the number 3000. The strict comparison also rejects extra keys, even undefined ones.
  for (const [option, op, fault] of [
    ['/config init=dead', '/config init', { kind: 'dead' }],
    ['/user login=refuse:用户名或密码错误', '/user login', { kind: 'refuse', msg: '用户名或密码错误' }],
    ['/user login=refuse:a=b', '/user login', { kind: 'refuse', msg: 'a=b' }],
    ['/page index=delay:3000', '/page index', { kind: 'delay', ms: 3000 }],
    ['/v3/geocode/regeo=html500', '/v3/geocode/regeo', { kind: 'html500' }],
  ] as const) {
    it(`reads the start option "${option}"`, () => {
      assert.deepEqual(parseFaultOption(option), { op, fault });
    });
  }

  // Three ways to fail: no "=" at all, an unknown kind, and a delay that is not a number.
  for (const option of ['/config init', '/config init=boom', '/page index=delay:soon']) {
    it(`rejects the start option "${option}"`, () => {
      assert.throws(() => parseFaultOption(option));
    });
  }
});

describe('admin paths', () => {
  it('the call log holds each app API call with its params and query keys, in order', async () => {
    const token = await shop.register();
    await shop.api('/push', { method: 'alias_tag', timestamp: 1, tags: '', alias: 'A1', imei: 'A1', token });
    await shop.api('/page', { method: 'type', token }, { token, platform: '1', acid: '21', TimeStamp: '5' });
    const { calls } = (await shop.admin('/calls')) as { calls: Json[] };
    // The list is exact, so it relies on the reset having emptied the log. Its first entry comes
    // from register(), and the admin calls themselves do not show up.
    assert.deepEqual(
      calls.map((c) => `${String(c.path)} ${String(c.method)}`),
      ['/config init', '/push alias_tag', '/page type'],
    );
    assert.equal((calls[1].params as Json).alias, 'A1');
    // The logged query holds the keys that follow params, as strings; params itself is kept apart.
    assert.deepEqual(calls[2].query, { token, platform: '1', acid: '21', TimeStamp: '5' });
    const inits = (await shop.admin('/calls?path=/config&method=init')) as { calls: Json[] };
    assert.equal(inits.calls.length, 1);
  });

  it('the request log holds the pages and JSON endpoints asked for, with their query', async () => {
    // City 22 is sent twice, as cityId by the page address and as acid by the decoration, and the
    // log must keep both.
    await shop.get(`/vshop/json/teambuy/list.qz?cityId=22&${deco('', '22')}`);
    const { requests } = (await shop.admin('/requests?path=/vshop/json/teambuy/list.qz')) as {
      requests: Json[];
    };
    assert.equal(requests.length, 1);
    assert.equal((requests[0].query as Json).cityId, '22');
    assert.equal((requests[0].query as Json).acid, '22');
  });

  it('reset brings back the seed carts and ends sessions and faults', async () => {
    const token = await shop.loggedIn(PLAIN.phone, PLAIN.password);
    const first = (
      (await shop.api('/user/shopping', { method: 'list', current_page: 1, token })).result as Json[]
    )[0];
    await shop.api('/user/shopping', { method: 'del', token, id: first.id });
    await shop.admin('/fault', { op: '/page type', kind: 'refuse' });
    await shop.admin('/reset', {});
    // The old token is used on purpose: after the reset it no longer stands for a logged-in user.
    assert.equal((await shop.api('/user/center', { method: 'info', token })).msg, '未登录');
    assert.equal((await shop.api('/page', { method: 'type' })).msg, 'success');
    const again = await shop.loggedIn(PLAIN.phone, PLAIN.password);
    const page2 = (await shop.api('/user/shopping', { method: 'list', current_page: 2, token: again }))
      .result as Json[];
    // A deletion moves later lines forward and can leave page 1 as full as before, so the count is
    // taken on page 2.
    assert.equal(page2.length, 3);
  });

  it('announces a newer version on request', async () => {
    // One version goes in as a number and one as a string. The strict checks below demand that
    // each comes back in the type it was sent.
    await shop.admin('/version', { androidVersion: 2, iosVersion: '3', androidNote: '修复了一些问题' });
    const v = (await shop.api('/config', version)).result as Json;
    assert.equal(v.androidVersion, 2);
    assert.equal(v.iosVersion, '3');
    assert.equal(v.androidNote, '修复了一些问题');
  });

  it('moves the flash sale before its start', async () => {
    await shop.admin('/seckill', { phase: 'upcoming' });
    const r = (await shop.getJson('/vshop/activity/data.qz?key=3')) as Json;
    const [d, t] = (r.startTime as string).split(' ');
    // The text holds local time, so the date is built from its parts. Months count from zero in
    // Date, hence m - 1.
    const [y, m, day] = d.split('-').map(Number);
    const [h, mi] = t.split(':').map(Number);
    assert.ok(new Date(y, m - 1, day, h, mi).getTime() > Date.now());
  });

  it('takes POSTs only as JSON', async () => {
    // A plain string body makes fetch send the type text/plain, which is what earns the 415.
    const r = await fetch(`${shop.origin}/__admin/reset`, { method: 'POST', body: 'x' });
    assert.equal(r.status, 415);
  });
});

describe('command line', () => {
  it('prints both addresses, serves, and stops cleanly on SIGTERM', async () => {
    // Runs the real entry point in its own process. Port 0 lets the system pick a free port, so
    // the address has to be read from the output.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '..', 'src', 'main.ts'), '--port', '0'],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Output may arrive in pieces that cut a line in two, so the patterns are tried on everything
    // received so far.
    let out = '';
    const origin = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /sandbox shop: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
        if (m && /foreign page: http:\/\/127\.0\.0\.2:\d+\/foreign\.html/.test(out)) resolve(m[1]);
      });
      // Turns an early exit into a failure that shows the output, where the test would otherwise
      // wait for an address that never comes. Once the promise is resolved, this reject has no
      // effect.
      child.once('exit', (code) => reject(new Error(`exited early (${code}): ${out}`)));
    });
    const r = (await (await fetch(`${origin}/vsystem/open-city/na-data.action`)).json()) as Json;
    assert.ok(Array.isArray(r.list));
    const code = await new Promise<number | null>((resolve) => {
      // The listener goes on before the signal is sent, so the exit cannot be missed. A process
      // killed by the signal itself reports null; code 0 means that it handled SIGTERM and ended
      // on its own.
      child.once('exit', (c) => resolve(c));
      child.kill('SIGTERM');
    });
    assert.equal(code, 0);
  });
});
