/*
 * Checks the message bridge stage by stage: a page's text is read into a message, its sender's
 * address is judged, the message is acted on, and an H5 login goes out to the shop. The first two
 * stages call plain functions with tables of input and result. Acting on messages runs against a
 * recording context, so no screen is needed, while the login tests use fake services with a
 * scripted reply. The session is shared module state: several tests count on no login being held
 * when they begin, and set up by hand whatever else they need.
 */
import { paramsOf } from '@/core/api';
import { holdLoginData, markLoginSynchronised, newSessionEpoch, session, setToken } from '@/core/session';
import { networkDown, ok } from '@/platform/http/fake';
import { onApi } from '@/testing/api';
import { logLines } from '@/testing/logCapture';
import { makeServices } from '@/testing/services';

import { handleMessage, isShopSender, onLoginSuccess, parseMessage, type BridgeContext } from './bridge';

describe('reading page messages', () => {
  // The payload ends at the next bar, whatever it holds: "alipay|a=1|b=2|88" gives the words a=1,
  // b=2 and 88, so b=2 becomes the id and 88 is dropped.
  it.each([
    ['user|logout', { kind: 'logout' }],
    [
      'user|login|{"hij":"r","def":"d","abc":"138"}',
      { kind: 'login', loginData: { hij: 'r', def: 'd', abc: '138' } },
    ],
    ['user|WeChatLogin|/vshop/u/info.kvt', { kind: 'wechatLogin', url: '/vshop/u/info.kvt' }],
    ['user|WeChatLogin', { kind: 'wechatLogin', url: undefined }],
    ['page|shopping', { kind: 'page', tab: 'shoppingcart' }],
    ['page|home', { kind: 'page', tab: 'home' }],
    ['page|classify', { kind: 'page', tab: 'classify' }],
    ['page|mine', { kind: 'page', tab: 'mine' }],
    ['update|shopping', { kind: 'update' }],
    ['update|mine', { kind: 'update' }],
    [
      'wxpay|{"prepayId":"wx1","timeStamp":1700}|88',
      { kind: 'wxpay', payData: { prepayId: 'wx1', timeStamp: 1700 }, id: '88' },
    ],
    ['wxpay|{"prepayId":"wx1"}', { kind: 'wxpay', payData: { prepayId: 'wx1' }, id: undefined }],
    [
      'alipay|app_id=1&biz={"a":"b=c"}&sign=x%3D|88',
      { kind: 'alipay', payData: 'app_id=1&biz={"a":"b=c"}&sign=x%3D', id: '88' },
    ],
    ['alipay|a=1|b=2|88', { kind: 'alipay', payData: 'a=1', id: 'b=2' }],
    ['share|friend|{"TITLE":"苹果"}', { kind: 'share', type: 'friend', share: { TITLE: '苹果' } }],
    ['share|group|{"TITLE":"苹果"}|extra|words', { kind: 'share', type: 'group', share: { TITLE: '苹果' } }],
    ['signal|accept', { kind: 'accept' }],
    ['signal|accept|later|words', { kind: 'accept' }],
  ])('%s', (text, message) => {
    // toEqual treats a member that is undefined like one that is absent, so the rows with an
    // undefined url or id would also pass if the key were left out.
    expect(parseMessage(text)).toEqual(message);
  });

  // Matching is exact, so "Page" with a capital is unknown. "share|moments|{}" has sound JSON but
  // is turned down for its second word, and "user|login" fails because a missing payload counts as
  // unreadable. The app's own announcement, sent back by a page, is no message either.
  it.each([
    'page|cart',
    'Page|home',
    'user|login|{not json',
    'user|login',
    'wxpay|{"prepayId":|88',
    'share|friend|oops',
    'share|moments|{}',
    'update|home',
    'signal|ready',
    'From APP',
    '',
  ])('ignores %j', (text) => {
    expect(parseMessage(text)).toBeNull();
  });
});

describe('who may speak', () => {
  // The refused rows each break one condition: plain http differs from the H5 scheme, 8443 and 444
  // from its port, and the lookalike hosts contain the shop's domain without being under it.
  // "evilheyue.test" guards the dot before the domain, which a bare ending check would miss.
  it.each([
    ['https://m.heyue.test/vshop/shop/detail.qz?key=1', true],
    ['https://m.heyue.test', true],
    ['https://pay.heyue.test/x', true],
    ['https://heyue.test/x', true],
    ['https://m.heyue.test/app/user', true],
    ['http://m.heyue.test/x', false],
    ['https://m.heyue.test:8443/x', false],
    ['https://pay.heyue.test:444/x', false],
    ['https://m.heyue.test.evil.example/x', false],
    ['https://evilheyue.test/x', false],
    ['https://evil.example/?to=m.heyue.test', false],
    ['javascript:alert(1)', false],
    ['about:blank', false],
    ['', false],
  ])('%s → %s', (url, accepted) => {
    expect(isShopSender(url)).toBe(accepted);
  });
});

describe('acting on messages', () => {
  // Every callback adds one line to the same list, so a single toEqual checks which calls were
  // made, their arguments and their order.
  function context(onTop = true) {
    const calls: string[] = [];
    const ctx: BridgeContext = {
      isOnTop: () => onTop,
      changeTagTo: (key) => calls.push(`tab ${key}`),
      logout: () => void calls.push('logout'),
      hasLocalUserFun: (flag) => calls.push(`hasLocalUser ${flag}`),
      userInfoUpdateFun: () => calls.push('userInfoUpdate'),
      pop: () => calls.push('pop'),
      login: (data) => calls.push(`login ${JSON.stringify(data)}`),
      stopAnnouncing: () => calls.push('stop'),
      openWeChatLogin: (url) => calls.push(`wechat login ${url}`),
      openPayment: (type, data, id) => calls.push(`pay ${type} ${JSON.stringify(data)} ${id}`),
      openShare: (type, share) => calls.push(`share ${type} ${JSON.stringify(share)}`),
    };
    return { ctx, calls };
  }
  // Only for texts that parse: a null message would make handleMessage throw on reading its kind.
  const act = (text: string, ctx: BridgeContext) => handleMessage(parseMessage(text)!, ctx);

  // The order matters: the flag goes down before the logout starts, so when the shop refuses and
  // the screen puts the flag back, that later call has the last word.
  it('logs out with the shop, clears the login state and closes the page', () => {
    const { ctx, calls } = context();
    holdLoginData({ abc: '138' });
    markLoginSynchronised();
    act('user|logout', ctx);
    expect(calls).toEqual(['hasLocalUser false', 'logout', 'pop']);
    expect(session.global_login_data).toBe('');
    expect(session.global_is_login).toBe('');
  });

  it('sends a login twice while not yet synchronised; once it is, only a login of other data', () => {
    const { ctx, calls } = context();
    act('user|login|{"abc":"1"}', ctx);
    act('user|login|{"abc":"2"}', ctx);
    // The root hears of the user only once the shop has confirmed it.
    expect(calls).toEqual(['login {"abc":"1"}', 'login {"abc":"2"}']);
    // Empties the very array the context writes to, so the next checks see only new calls.
    calls.length = 0;
    // The recording login keeps nothing, so the confirmed state has to be made by hand here.
    holdLoginData({ abc: '2' });
    markLoginSynchronised();
    act('user|login|{"abc":"2"}', ctx);
    expect(calls).toEqual([]);
    // Another user logging in on a page switches the app to that user.
    act('user|login|{"abc":"3"}', ctx);
    expect(calls).toEqual(['login {"abc":"3"}']);
  });

  // The rows with an empty list stop at the check for the top screen, before any callback. The
  // other three move no screen and still run under a cover.
  it.each([
    ['user|logout', []],
    ['page|mine', []],
    ['wxpay|{"a":1}|9', []],
    ['alipay|a=1|9', []],
    ['share|friend|{"TITLE":"t"}', []],
    ['user|WeChatLogin|/x', []],
    ['update|mine', ['userInfoUpdate']],
    ['signal|accept', ['stop']],
    ['user|login|{"abc":"1"}', ['login {"abc":"1"}']],
  ])('a covered page: %s moves nothing', (text, expected) => {
    const { ctx, calls } = context(false);
    act(text, ctx);
    expect(calls).toEqual(expected);
  });

  // For a tab message the page must close before the tab changes. The payment payload is written
  // as JSON, hence the quotes around the alipay string, and a missing id shows as the word
  // undefined.
  it.each([
    ['page|mine', ['pop', 'tab mine']],
    ['page|shopping', ['pop', 'tab shoppingcart']],
    ['update|shopping', ['userInfoUpdate']],
    ['wxpay|{"a":1}', ['pay wxpay {"a":1} undefined']],
    ['alipay|a=1&b=2|9', ['pay alipay "a=1&b=2" 9']],
    ['share|group|{"TITLE":"t"}', ['share group {"TITLE":"t"}']],
    ['user|WeChatLogin|/vshop/u/info.kvt', ['wechat login /vshop/u/info.kvt']],
    ['signal|accept', ['stop']],
  ])('%s', (text, expected) => {
    const { ctx, calls } = context();
    act(text, ctx);
    expect(calls).toEqual(expected);
  });
});

describe('the H5 login', () => {
  // The request sends hij as random, def as remember_id and abc as username.
  const DATA = { hij: 'r1', def: 'd1', abc: '13800138000' };
  const USER = { id: 7, username: '林小禾', store: {}, stats: {} };

  // The token is set before any login is sent, because the request carries it. The answer may be a
  // ready reply or a function that makes one, which lets a test hold the reply back.
  function setup(answer: Parameters<typeof onApi>[3]) {
    const services = makeServices();
    setToken('T');
    onApi(services.http, '/user', 'login_h5', answer);
    return services;
  }

  it('keeps the user the shop confirms, with the login data and a fresh token record', async () => {
    const services = setup(ok({ msg: 'success', result: USER }));
    expect(await onLoginSuccess(DATA, services.http, services.storage)).toEqual(USER);
    // onLoginSuccess starts both saves without awaiting them, so these loads pass only if a save
    // already begun is visible to a later load.
    expect(await services.storage.load('userInfo')).toEqual({ kind: 'ok', data: USER });
    expect(await services.storage.load('token')).toEqual({ kind: 'ok', data: { token: 'T' } });
    expect(session.global_login_data).toEqual(DATA);
    // The members are compared as a list of pairs because toEqual on two objects would not notice
    // a change of order.
    const params = paramsOf(services.http.calls[0]!)!;
    // Member for member, in the order the shop reads them.
    expect(Object.entries(params)).toEqual([
      ['method', 'login_h5'],
      ['timestamp', expect.any(Number)],
      ['random', 'r1'],
      ['remember_id', 'd1'],
      ['username', '13800138000'],
      ['token', 'T'],
      ['imei', ''],
    ]);
  });

  // In all of these the server did answer, so there is nothing to send again and the login data is
  // not held. The HTML page takes the failed branch, but its reason is neither network nor
  // timeout.
  it.each([
    ['a refusal', ok({ msg: '登录信息已失效，请重新登录', result: '' })],
    ['an empty text', ok({ msg: 'success', result: '' })],
    ['null', ok({ msg: 'success', result: null })],
    ['0', ok({ msg: 'success', result: 0 })],
    ['an array', ok({ msg: 'success', result: [] })],
    ['no result', ok({ msg: 'success' })],
    ['an HTML page', { kind: 'failed', reason: 'not-json', status: 500, message: 'x' } as const],
  ])('keeps nothing for %s', async (_, answer) => {
    const services = setup(answer);
    expect(await onLoginSuccess(DATA, services.http, services.storage)).toBeNull();
    expect((await services.storage.load('userInfo')).kind).toBe('failed');
    expect((await services.storage.load('token')).kind).toBe('failed');
    expect(session.global_login_data).toBe('');
  });

  it.each([
    ['a dead server', networkDown],
    ['no answer in time', { kind: 'failed', reason: 'timeout', message: 'x' } as const],
  ])('keeps the login data for the user centre to send again after %s', async (_, answer) => {
    const services = setup(answer);
    // Set beforehand to show that the login clears it. If it stayed, the held data would look like
    // a confirmed login and sending it again would be skipped as a repeat.
    markLoginSynchronised();
    expect(await onLoginSuccess(DATA, services.http, services.storage)).toBeNull();
    expect((await services.storage.load('userInfo')).kind).toBe('failed');
    expect(session.global_login_data).toEqual(DATA);
    expect(session.global_is_login).toBe('');
  });

  it('replaces the user the centre confirmed when a page logs in another one', async () => {
    const services = setup(ok({ msg: 'success', result: { ...USER, id: 42 } }));
    holdLoginData({ hij: 'r0', def: 'd0', abc: '13800138000' });
    markLoginSynchronised();
    await services.storage.save('userInfo', USER);
    const other = { hij: 'r2', def: 'd2', abc: '13900139000' };
    expect(await onLoginSuccess(other, services.http, services.storage)).toMatchObject({ id: 42 });
    expect(await services.storage.load('userInfo')).toMatchObject({ data: { id: 42 } });
    expect(session.global_login_data).toEqual(other);
    // The same data again is a repeat: nothing is sent.
    markLoginSynchronised();
    // Null here means skipped, not refused; the call count staying at 1 tells the two apart. The
    // mark has to be set again first, since without it the same data would count as new.
    expect(await onLoginSuccess(other, services.http, services.storage)).toBeNull();
    expect(services.http.calls).toHaveLength(1);
  });

  it('sends nothing, and throws nothing, for login data nested too deep to write out', async () => {
    const services = setup(ok({ msg: 'success', result: USER }));
    // Deep enough that JSON.parse can still read it but JSON.stringify runs out of stack.
    const deep = JSON.parse('{"hij":'.repeat(20_000) + '1' + '}'.repeat(20_000));
    expect(await onLoginSuccess(deep, services.http, services.storage)).toBeNull();
    expect(services.http.calls).toEqual([]);
    expect(session.global_login_data).toBe('');
    expect(logLines.join('\n')).toContain('login_h5 not sent');
  });

  it('keeps nothing when a logout came while the reply was under way', async () => {
    let answer!: () => void;
    const services = setup(
      () => new Promise((resolve) => (answer = () => resolve(ok({ msg: 'success', result: USER })))),
    );
    // Not awaited yet: the reply is held until answer() is called, so waiting here would never
    // end.
    const login = onLoginSuccess(DATA, services.http, services.storage);
    // Gives the request a turn to go out, since answer is assigned only when the fake server is
    // called. The epoch must change after sending and before the reply is read.
    await Promise.resolve();
    newSessionEpoch();
    answer();
    expect(await login).toBeNull();
    expect((await services.storage.load('userInfo')).kind).toBe('failed');
  });

  // The user is still confirmed in this case; only the token record is skipped.
  it('never stores an empty token', async () => {
    const services = setup(ok({ msg: 'success', result: USER }));
    setToken('');
    await onLoginSuccess(DATA, services.http, services.storage);
    expect((await services.storage.load('token')).kind).toBe('failed');
  });
});
