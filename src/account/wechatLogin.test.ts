/*
 * Runs the WeChat login from the installed check to the shop's answer to "login_wx", and checks
 * the address that leads back to the H5 page. setUp scripts the code exchange, the profile and the
 * shop's reply; run starts the login, lets it reach the authorisation and answers that. Cases then
 * compare the outcome, the requested URLs in http.calls and the captured log lines. A login
 * reaches "login_wx" only with the device and token records in storage, so cases that need it save
 * them first.
 */
import { paramsOf } from '@/core/api';
import { setToken } from '@/core/session';
import { settings } from '@/core/settings';
import { networkDown, ok } from '@/platform/http/fake';
import { onApi, sentParams } from '@/testing/api';
import { logLines } from '@/testing/logCapture';
import { makeServices, type TestServices } from '@/testing/services';

import { redirectUrl, runWeChatLogin } from './wechatLogin';

/**
 * The fixed time appears both as the request's timestamp and as TimeStamp in the return address.
 */
const N = 1_710_000_000_000;
beforeEach(() => jest.useFakeTimers({ now: N }));
afterEach(() => jest.useRealTimers());

/**
 * runWeChatLogin copies only four of these members into its grant; `scope` and `unionid` are not
 * taken from here.
 */
const GRANT = {
  access_token: 'AT-1',
  expires_in: 7200,
  refresh_token: 'RT-1',
  openid: 'OPEN-1',
  scope: 'snsapi_userinfo',
  unionid: 'UNION-1',
};
const PROFILE = {
  openid: 'OPEN-1',
  nickname: '微信用户·小禾',
  sex: 1,
  language: 'zh_CN',
  city: 'Shenzhen',
  province: 'Guangdong',
  country: 'CN',
  headimgurl: 'https://wx.test/head.png',
  privilege: [],
  unionid: 'UNION-1',
};
const USER = { id: 90, nickName: '微信用户·小禾', store: {}, stats: {} };

/**
 * Each option breaks one stage of an otherwise successful login, so a case names only what
 * differs.
 */
async function setUp({ grant = ok(GRANT), profile = ok(PROFILE), keys = true } = {}) {
  const services = makeServices();
  // The keys are loaded after both WeChat requests, so leaving them out stops the login late, just
  // before the shop is asked.
  if (keys) {
    await services.storage.save('deviceInfo', { imei: 'IMEI-1' });
    await services.storage.save('token', { token: 'tok-1' });
  }
  services.http.on((url) => url.includes('/sns/oauth2/access_token?'), grant);
  services.http.on((url) => url.includes('/sns/userinfo?'), profile);
  onApi(services.http, '/user', 'login_wx', ok({ msg: 'success', result: USER }));
  return services;
}

/** Runs the login, allowing the authorisation with the given answer. */
async function run(services: TestServices, answer = { kind: 'ok', code: 'sim_abc123' } as const) {
  // Not awaited yet: the login cannot finish until the authorisation below is answered, so
  // awaiting it here would hang.
  const outcome = runWeChatLogin(services);
  // Lets the installed check settle, so that the authorisation request exists when it is answered.
  // Without this step `auths` would still be empty and the optional call would silently do
  // nothing.
  await jest.advanceTimersByTimeAsync(0);
  services.wechat.auths[0]?.resolve(answer);
  return outcome;
}

describe('WeChat login', () => {
  it('asks for the authorisation, exchanges the code, reads the profile and logs in with "login_wx"', async () => {
    const services = await setUp();
    // `sentIn` is the session epoch at the moment "login_wx" went out; no new epoch begins in this
    // case, so it is 0.
    expect(await run(services)).toEqual({ kind: 'ok', user: USER, token: 'tok-1', sentIn: 0 });
    expect(services.wechat.auths.map(({ scope, state }) => [scope, state])).toEqual([
      ['snsapi_userinfo', 'wechat_sdk_demo_test'],
    ]);
    // Calls are recorded in the order sent: the exchange yields the token and openid that the
    // profile request needs, and the shop comes last.
    const [exchange, profile, login] = services.http.calls;
    expect(exchange).toBe(
      `https://api.weixin.test/sns/oauth2/access_token?appid=${settings.global_wx_appid}` +
        `&secret=${settings.global_wx_appsecret}&code=sim_abc123&grant_type=authorization_code`,
    );
    expect(profile).toBe('https://api.weixin.test/sns/userinfo?access_token=AT-1&openid=OPEN-1');
    expect(login).toMatch(/^https:\/\/m\.heyue\.test\/app\/user\?params=[^&]*$/);
    // Comparing entries as a list pins the order of the members as well as their values. The
    // profile's `province` goes out under the name "provice".
    expect(Object.entries(paramsOf(login!)!)).toEqual([
      ['method', 'login_wx'],
      ['timestamp', N],
      ['expires_in', 7200],
      ['refresh_token', 'RT-1'],
      ['access_token', 'AT-1'],
      ['openid', 'OPEN-1'],
      ['nickname', '微信用户·小禾'],
      ['sex', 1],
      ['language', 'zh_CN'],
      ['city', 'Shenzhen'],
      ['provice', 'Guangdong'],
      ['country', 'CN'],
      ['headimgurl', 'https://wx.test/head.png'],
      ['unionid', 'UNION-1'],
      ['imei', 'IMEI-1'],
      ['token', 'tok-1'],
    ]);
  });

  it('sends the secret only in the code exchange, and writes it to no log line', async () => {
    const services = await setUp();
    setToken('tok-1');
    await run(services);
    const secret = settings.global_wx_appsecret;
    // The only URL with the secret is the code exchange. getJson logs what failed and the reason
    // but not the URL, which keeps the secret out of the log.
    expect(services.http.calls.filter((url) => url.includes(secret))).toHaveLength(1);
    expect(logLines.join('\n')).not.toContain(secret);
    expect(logLines.join('\n')).not.toContain('AT-1');
  });

  it('leaves out what the WeChat replies do not provide', async () => {
    // Copies the profile without two members. GRANT still holds a unionid, so its absence from the
    // request shows that the value comes from the profile alone.
    const { unionid: _u, city: _c, ...profileWithout } = PROFILE;
    const services = await setUp({ profile: ok(profileWithout) });
    await run(services);
    const sent = sentParams(services.http, '/user', 'login_wx')[0]!;
    expect(sent).not.toHaveProperty('unionid');
    expect(sent).not.toHaveProperty('city');
    expect(sent).toHaveProperty('provice', 'Guangdong');
  });

  // getJson fails only when the request itself fails, so a body with an errcode passes as "ok".
  // The four grant members are then undefined, the profile URL carries empty values, and
  // "login_wx" is left with its method, timestamp and stored keys.
  it('goes on after an error reply of the code exchange, its members left out, and the shop decides', async () => {
    const services = makeServices();
    await services.storage.save('deviceInfo', { imei: 'IMEI-1' });
    await services.storage.save('token', { token: 'tok-1' });
    services.http
      .json('/sns/oauth2/access_token?', { errcode: 40029, errmsg: 'invalid code' })
      .json('/sns/userinfo?', { errcode: 40001, errmsg: 'invalid credential' });
    onApi(services.http, '/user', 'login_wx', ok({ msg: '微信授权失败，请重新登录', result: '' }));
    expect(await run(services)).toEqual({ kind: 'failed' });
    expect(services.http.calls[1]).toBe('https://api.weixin.test/sns/userinfo?access_token=&openid=');
    const sent = sentParams(services.http, '/user', 'login_wx')[0]!;
    expect(Object.keys(sent)).toEqual(['method', 'timestamp', 'imei', 'token']);
  });

  // A failed check is treated like a missing app. The login is called directly, without `run`,
  // because it ends before there is an authorisation to answer.
  it.each([
    ['not installed', { kind: 'ok', installed: false }],
    ['the check failing', { kind: 'failed', message: 'no module' }],
  ] as const)('WeChat %s: the toast and nothing sent', async (_, installed) => {
    const services = await setUp();
    services.wechat.installed = installed;
    expect(await runWeChatLogin(services)).toEqual({
      kind: 'toast',
      text: '没有安装微信软件，请您安装微信之后再试',
    });
    expect(services.wechat.auths).toHaveLength(0);
    expect(services.http.calls).toEqual([]);
  });

  it.each(['用户拒绝授权', '用户取消授权'])(
    'an authorisation answered "%s" toasts those words',
    async (message) => {
      const services = await setUp();
      // The cast is needed because `run` takes its answer type from the default value, which
      // allows only the successful form.
      expect(await run(services, { kind: 'failed', message } as never)).toEqual({
        kind: 'toast',
        text: message,
      });
      expect(services.http.calls).toEqual([]);
    },
  );

  it('a code exchange without an answer ends the attempt, in the log without the secret', async () => {
    const services = await setUp({ grant: networkDown });
    // A request that got no answer carries a reason to show, unlike a refusal by the shop. The
    // single recorded call proves that the profile was not asked for.
    expect(await run(services)).toEqual({ kind: 'failed', reason: '网络连接失败' });
    expect(services.http.calls).toHaveLength(1);
    expect(logLines.join('\n')).toContain('code exchange failed');
    expect(logLines.join('\n')).not.toContain(settings.global_wx_appsecret);
  });

  it('stops before "login_wx" when the stored keys are missing', async () => {
    const services = await setUp({ keys: false });
    // Both WeChat requests have succeeded by now; the missing keys end the login with no reason
    // given.
    expect(await run(services)).toEqual({ kind: 'failed' });
    expect(sentParams(services.http, '/user', 'login_wx')).toEqual([]);
  });

  // The shop did answer, so the outcome has no `reason`, and its message goes to the log, not to a
  // dialog. The answers are scripted here because setUp would register a successful "login_wx".
  it('a refusal by the shop ends the attempt without a word', async () => {
    const services = makeServices();
    await services.storage.save('deviceInfo', { imei: 'IMEI-1' });
    await services.storage.save('token', { token: 'tok-1' });
    services.http.json('/sns/oauth2/access_token?', GRANT).json('/sns/userinfo?', PROFILE);
    onApi(services.http, '/user', 'login_wx', ok({ msg: '微信授权失败，请重新登录', result: '' }));
    expect(await run(services)).toEqual({ kind: 'failed' });
    expect(services.dialogs.alerts).toEqual([]);
  });
});

describe('the way back to the H5 page', () => {
  // One path has no query and one brings its own, so the first added pair is joined with "?" or
  // "&" accordingly. The mark begins with "&" and goes last, after the decoration has made sure
  // there is a query.
  it.each([
    ['/vshop/page/user/score/pointPack.html', 'https://m.heyue.test/vshop/page/user/score/pointPack.html'],
    ['/vshop/u/info.kvt?from=wx', 'https://m.heyue.test/vshop/u/info.kvt?from=wx'],
  ])('%s opens on the H5 site, decorated and marked', (path, start) => {
    setToken('tok-1');
    expect(redirectUrl(path)).toBe(
      `${start}${path.includes('?') ? '&' : '?'}token=tok-1&platform=1&acid=&TimeStamp=${N}&uQZKVT=1`,
    );
  });

  // Written straight after a host name, "@" turns that host into user info, a leading dot extends
  // it into a longer name, and ":1@" makes it a user with a password. redirectUrl parses the
  // finished address and compares origins, so each of these gives null.
  it.each(['@evil.example/phish', '.evil.example/', ':1@evil.example/'])(
    'a path that would leave the site (%s) opens nothing',
    (path) => {
      expect(redirectUrl(path)).toBeNull();
    },
  );
});
