import { session } from '@/core/session';

import { handleMessage, isShopSender, parseMessage, type BridgeContext } from './bridge';

describe('reading page messages', () => {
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
    expect(parseMessage(text)).toEqual(message);
  });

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
  it.each([
    ['https://m.heyue.test/vshop/shop/detail.qz?key=1', true],
    ['https://m.heyue.test', true],
    ['https://pay.heyue.test/x', true],
    ['https://heyue.test/x', true],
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
  function context(withLogout: boolean) {
    const calls: string[] = [];
    const ctx: BridgeContext = {
      changeTagTo: (key) => calls.push(`tab ${key}`),
      logout: withLogout ? () => calls.push('logout') : undefined,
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
  const act = (text: string, ctx: BridgeContext) => handleMessage(parseMessage(text)!, ctx);

  it.each([
    [true, ['hasLocalUser false', 'logout', 'pop']],
    [false, ['hasLocalUser false', 'pop']],
  ])('logs out (centre logout given: %s) and clears the login state', (withLogout, expected) => {
    const { ctx, calls } = context(withLogout);
    session.global_login_data = { abc: '138' };
    session.global_is_login = 'SynchLogin';
    act('user|logout', ctx);
    expect(calls).toEqual(expected);
    expect(session.global_login_data).toBe('');
    expect(session.global_is_login).toBe('');
  });

  it('logs in twice while not yet synchronised, and not at all once it is', () => {
    const { ctx, calls } = context(false);
    act('user|login|{"abc":"1"}', ctx);
    act('user|login|{"abc":"2"}', ctx);
    expect(calls.filter((c) => c.startsWith('login'))).toEqual(['login {"abc":"1"}', 'login {"abc":"2"}']);
    expect(session.global_login_data).toEqual({ abc: '2' });
    calls.length = 0;
    session.global_is_login = 'SynchLogin';
    act('user|login|{"abc":"3"}', ctx);
    expect(calls).toEqual([]);
    expect(session.global_login_data).toEqual({ abc: '2' });
  });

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
    const { ctx, calls } = context(false);
    act(text, ctx);
    expect(calls).toEqual(expected);
  });
});
