/*
 * Runs the web page screen on a navigation stack and plays the page's part through the mocked web
 * view: messages, navigation events, load events and failures. Page messages are text parted by
 * "|", and they count only when they come from the shop's site and the screen is on top. What they
 * cause shows in the route names, the tabs chosen, the calls made to the root and the requests
 * sent. Timers are faked, so the announcements and the waiting replies move only when a test lets
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { paramsOf } from '@/core/api';
import { session, setToken } from '@/core/session';
import { webPageRoute } from '@/nav/routes';
import { ok } from '@/platform/http/fake';
import { onApi, sentParams } from '@/testing/api';
import { logLines } from '@/testing/logCapture';
import { makeServices } from '@/testing/services';
import { renderStack } from '@/testing/stack';
import { settle } from '@/testing/timers';

import { webViews } from '../__mocks__/react-native-webview';

const PAGE = 'https://m.heyue.test/vshop/shop/detail.qz?key=1&token=T';
/**
 * Another host than PAGE; the screen judges a message by the address it came from.
 */
const FOREIGN = 'https://pages.evil.example/phish.html';

beforeEach(() => {
  // The mock's list outlives a test, so it is emptied for the "no web view" checks and for picking
  // the newest view.
  webViews.length = 0;
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => jest.useRealTimers());

function open(os: 'android' | 'ios' = 'android', logout?: () => void) {
  const services = makeServices(os);
  const tabs: string[] = [];
  const rendered = renderStack(services, (stack) => {
    // The logout callback is not an argument of webPageRoute, so it is laid over the params the
    // route was built with. Left out, it is undefined and the screen has no callback.
    const route = webPageRoute(PAGE, stack, (key) => tabs.push(key));
    return [{ ...route, params: { ...route.params, logout } }];
  });
  const view = webViews[webViews.length - 1]!;
  // Speaks as the shop's own page unless a test names another address.
  const say = (text: string, url = PAGE) => {
    act(() => view.props.onMessage({ nativeEvent: { data: text, url } }));
  };
  return { services, tabs, view, say, ...rendered };
}

describe('web page screen', () => {
  it('loads the page and announces itself every second until the page accepts', () => {
    const { view, say } = open();
    expect(view.props.source).toEqual({ uri: PAGE });
    expect(view.props.mixedContentMode).toBe('compatibility');
    act(() => jest.advanceTimersByTime(999));
    expect(view.posted).toEqual([]);
    // 999 + 3001 makes 4000 ms, so the timer has fired at 1000, 2000, 3000 and 4000: four posts,
    // and none before the first full second.
    act(() => jest.advanceTimersByTime(3001));
    expect(view.posted).toEqual(['From APP', 'From APP', 'From APP', 'From APP']);
    say('signal|accept');
    // Ten more seconds would add ten posts if accepting did not stop the timer.
    act(() => jest.advanceTimersByTime(10_000));
    expect(view.posted).toHaveLength(4);
  });

  // None of these is a full web address, so no web view may be created, yet the screen itself must
  // still open. The second row is a bare query string without a host.
  it.each([
    ['a missing address', undefined],
    ["a link record's decorated empty text", '?token=T?platform=1?acid=7?TimeStamp=1'],
    ['a path', '/vshop/shop/detail.qz?key=1'],
    ['a script address', 'javascript:alert(1)'],
  ])('shows an empty page for %s, without a crash', (_, address) => {
    const services = makeServices('android');
    const { names } = renderStack(services, (stack) => [webPageRoute(address, stack, () => {})]);
    expect(names()).toEqual(['tabBar', 'generalWebView']);
    expect(webViews).toHaveLength(0);
  });

  it('ignores what a page of another site says, and logs it without the message', () => {
    const logout = jest.fn();
    const { say, names, calls } = open('android', logout);
    // The same words from PAGE would log out or close the screen, as the tests below show; only
    // the sender's address differs here.
    say('user|logout', FOREIGN);
    say('page|mine', FOREIGN);
    expect(names()).toEqual(['tabBar', 'generalWebView']);
    expect(logout).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    // The log names the sender's origin but leaves out the message, which may hold login data.
    expect(logLines.join('\n')).toContain('https://pages.evil.example');
    expect(logLines.join('\n')).not.toContain('user|logout');
  });

  it('pops and switches tab on "page|mine"', () => {
    const { say, names, tabs } = open();
    say('page|mine');
    expect(names()).toEqual(['tabBar']);
    expect(tabs).toEqual(['mine']);
  });

  it("logs out through the centre's callback when it was given one, then pops", () => {
    const logout = jest.fn();
    const { say, names, calls } = open('android', logout);
    say('user|logout');
    // The root is told that no user is left, besides the callback being called, and the screen is
    // popped as well.
    expect(calls).toEqual(['hasLocalUser false']);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['tabBar']);
  });

  it('sends an H5 login per login message; the one sent last counts, as it does at the shop', async () => {
    const { services, say, calls } = open();
    // Set after the screen has opened: the requests must carry the token of the moment they are
    // sent.
    setToken('tok-h5');
    onApi(services.http, '/user', 'login_h5', ok({ msg: 'success', result: { id: 5, username: '小明' } }));
    // Two logins in a row, before either is answered. Both must reach the shop, in this order.
    say('user|login|{"hij":"r1","def":"d1","abc":"13800000001"}');
    say('user|login|{"hij":"r2","def":"d2","abc":"13800000001"}');
    await settle();
    const sent = sentParams(services.http, '/user', 'login_h5');
    // The message's short keys are renamed on the way: hij is sent as random, def as remember_id
    // and abc as username.
    expect(sent.map((p) => [p.random, p.remember_id, p.username, p.token])).toEqual([
      ['r1', 'd1', '13800000001', 'tok-h5'],
      ['r2', 'd2', '13800000001', 'tok-h5'],
    ]);
    // No city is set in these tests, so acid stays empty, while the token is the one set above.
    expect(services.http.callsTo('/user?params=')[0]).toMatch(
      /&token=tok-h5&platform=1&acid=&TimeStamp=\d+$/,
    );
    // Two replies arrive but the root hears of one login, because only the login sent last is
    // taken up.
    expect(calls).toEqual(['hasLocalUser true', 'userInfoUpdate']);
    expect(await services.storage.load('userInfo')).toEqual({
      kind: 'ok',
      data: { id: 5, username: '小明' },
    });
    expect(await services.storage.load('token')).toEqual({ kind: 'ok', data: { token: 'tok-h5' } });
    expect(paramsOf(services.http.calls[0]!)?.method).toBe('login_h5');
  });

  it('stores nothing and tells the root nothing when the shop refuses the H5 login', async () => {
    const { services, say, calls } = open();
    onApi(services.http, '/user', 'login_h5', ok({ msg: '登录信息已失效' }));
    say('user|login|{"hij":"r1"}');
    await settle();
    // Loading a key that was never stored gives the kind "failed", so this shows that nothing was
    // written.
    expect((await services.storage.load('userInfo')).kind).toBe('failed');
    expect(calls).toEqual([]);
  });

  it('keeps nothing of an H5 login whose reply comes after a logout', async () => {
    const { services, say, calls } = open();
    // Keeps the login reply's resolve function, so the test can release the reply after the logout
    // has run its course.
    let answer!: () => void;
    onApi(
      services.http,
      '/user',
      'login_h5',
      () => new Promise((resolve) => (answer = () => resolve(ok({ msg: 'success', result: { id: 5 } })))),
    );
    onApi(services.http, '/user/center', 'logout', ok({ msg: 'success' }));
    say('user|login|{"hij":"r1","def":"d1","abc":"13800000001"}');
    say('user|logout');
    await settle();
    // The successful login reply arrives only now, when the session it was asked for has ended.
    await act(async () => answer());
    expect((await services.storage.load('userInfo')).kind).toBe('failed');
    // Only the logout's call is there. A "hasLocalUser true" after it would bring the logged-out
    // user back.
    expect(calls).toEqual(['hasLocalUser false']);
    expect(session.global_login_data).toBe('');
  });

  // The WeChat payload is parsed as JSON while the Alipay one stays raw text, "=" and "&"
  // included. The part after the last "|" is the order id.
  it.each([
    ['wxpay|{"prepayId":"p1"}|77', 'payment', { payType: 'wxpay', payData: { prepayId: 'p1' }, id: '77' }],
    ['alipay|a=1&b=2|77', 'payment', { payType: 'alipay', payData: 'a=1&b=2', id: '77' }],
    ['user|WeChatLogin|/vshop/u/info.kvt', 'WeChatLogin', { platform: 'h5', url: '/vshop/u/info.kvt' }],
  ])('%s replaces the screen by %s', (text, name, params) => {
    const { say, stack } = open();
    say(text);
    const routes = stack.getCurrentRoutes();
    // The web page is no longer in the stack, so leaving the new screen leads to the tab bar and
    // not back to the page.
    expect(routes.map((r) => r.name)).toEqual(['tabBar', name]);
    // A partial match, as the route's params may hold more than the values from the message.
    expect(routes[1]!.params).toMatchObject(params);
  });

  it('pushes the share screen over itself', async () => {
    const { say, names, services } = open();
    // With WeChat missing the share screen stays open. Otherwise it would hand over and close
    // before its name could be seen.
    services.wechat.installed = { kind: 'ok', installed: false };
    say('share|friend|{"TITLE":"t"}');
    await settle();
    expect(names()).toEqual(['tabBar', 'generalWebView', 'WxShare']);
  });

  it('goes back in the page history with the back key while it can, then lets the root pop', () => {
    const { services, view } = open();
    expect(services.backKey.handlers).toHaveLength(1);
    act(() => view.props.onNavigationStateChange({ url: PAGE, canGoBack: true }));
    expect(services.backKey.press()).toBe('handled');
    expect(view.goBacks).toBe(1);
    act(() => view.props.onNavigationStateChange({ url: PAGE, canGoBack: false }));
    // "closed" means no handler took the key: the page's own one steps aside when the history is
    // at its start.
    expect(services.backKey.press()).toBe('closed');
  });

  it.each([
    ['android', 1, 0],
    ['ios', 0, 20],
  ] as const)('on %s: %s back-key handler, a strip of %s under the status bar', (os, handlers, strip) => {
    const { services } = open(os);
    expect(services.backKey.handlers).toHaveLength(handlers);
    const room = screen.queryByTestId('status-strip');
    // Where no strip is drawn the query gives null, which counts as a height of 0.
    expect(room ? StyleSheet.flatten(room.props.style).height : 0).toBe(strip);
  });
});

// What the phone face's own scripts in the page post.
const OWN_MESSAGE = '\u0000app|';

describe('a page that does not load, and the way out on iOS', () => {
  // Posts through the same channel as the page's words, from the page's own address. The prefix
  // alone tells the app's scripts from the page.
  const own = (view: (typeof webViews)[number], text: string) => {
    act(() => view.props.onMessage({ nativeEvent: { data: `${OWN_MESSAGE}${text}`, url: PAGE } }));
  };

  // A failure is noticed in three ways: the load error event, the HTTP error event with its status
  // code, and the app's own script reporting an empty page. All must end in the same view.
  it.each([
    [
      'dead',
      (v: (typeof webViews)[number]) => {
        act(() => v.props.onError({ nativeEvent: {} }));
      },
      '网络连接失败',
    ],
    [
      'a 500',
      (v: (typeof webViews)[number]) => {
        act(() => v.props.onHttpError({ nativeEvent: { statusCode: 500 } }));
      },
      '服务器出错了（500）',
    ],
    ['empty', (v: (typeof webViews)[number]) => own(v, 'empty'), '页面没有内容'],
  ] as const)(
    "on iOS a page that is %s shows the app's own view: 返回 closes, 重新加载 loads it again",
    (_, fail, reason) => {
      const { view, names } = open('ios');
      fail(view);
      expect(screen.getByText('加载失败')).toBeTruthy();
      expect(screen.getByText(reason, { exact: false })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      // The reload goes to the same web view instance, so the view has to stay mounted behind the
      // failure message.
      expect(view.reloads).toBe(1);
      expect(screen.queryByText('加载失败')).toBeNull();
      // Reloading has cleared the failure view, so the page must fail again before its 返回 button
      // can be pressed.
      fail(view);
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      expect(names()).toEqual(['tabBar']);
    },
  );

  it('a new load clears the failed view', () => {
    const { view } = open('android');
    act(() => view.props.onError({ nativeEvent: {} }));
    // The start of any load clears the failure, not just the reload button.
    act(() => view.props.onLoadStart({ nativeEvent: {} }));
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it.each(['android', 'ios'] as const)(
    "on %s the page's own step back walks its history, and at its first page closes the screen",
    (os) => {
      const { view, names } = open(os);
      act(() => view.props.onNavigationStateChange({ url: PAGE, canGoBack: true }));
      // One step back uses the web view's own goBack.
      own(view, 'back|1');
      expect(view.goBacks).toBe(1);
      own(view, 'back|2');
      // More than one step has no such call, so a script is injected into the page. Its closing
      // "true;" gives the injection a plain value as its result.
      expect(view.injected).toEqual(['window.__appHistoryGo(-2);true;']);
      expect(names()).toEqual(['tabBar', 'generalWebView']);
      act(() => view.props.onNavigationStateChange({ url: PAGE, canGoBack: false }));
      // The same message now closes the screen, because the last navigation event said there is
      // nothing to go back to.
      own(view, 'back|1');
      expect(names()).toEqual(['tabBar']);
    },
  );

  it("the app's own words never reach the bridge; a page's step back is guarded before its scripts run", () => {
    const { view, names, calls } = open('android');
    // Without the prefix this text would pop the screen and choose the mine tab. With it, the text
    // is not a command the app's own scripts have, and nothing happens.
    own(view, 'page|mine');
    expect(names()).toEqual(['tabBar', 'generalWebView']);
    expect(calls).toEqual([]);
    // The override must be in the script that runs before the page's content, or a page script
    // could call the original history.back first.
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain('history.back = function');
  });

  it('shows a thin line as far as the page has loaded, until it has', () => {
    const { view } = open('android');
    expect(screen.queryByTestId('page-progress')).toBeNull();
    act(() => view.props.onLoadStart({ nativeEvent: {} }));
    act(() => view.props.onLoadProgress({ nativeEvent: { progress: 0.6 } }));
    expect(screen.getByTestId('page-progress')).toHaveStyle({ width: '60%' });
    act(() => view.props.onLoadEnd({ nativeEvent: {} }));
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });
});

describe('a page under another screen', () => {
  /** A page two pages deep with the share screen over it (WeChat missing, so the share screen stays). */
  async function covered() {
    const opened = open();
    // It is enough to change this after opening the page, since WeChat is first asked when the
    // share screen mounts.
    opened.services.wechat.installed = { kind: 'ok', installed: false };
    // Gives the page history to walk, so that it would take the back key if it ignored being
    // covered.
    act(() => opened.view.props.onNavigationStateChange({ url: PAGE, canGoBack: true }));
    opened.say('share|friend|{"TITLE":"苹果"}');
    await settle();
    expect(opened.names()).toEqual(['tabBar', 'generalWebView', 'WxShare']);
    return opened;
  }

  it('does not take the back key: the key closes the screen on top and the page keeps its place', async () => {
    const { services, view, names, stack } = await covered();
    // The root's handler, registered at start, is asked last.
    services.backKey.handlers.unshift(() => stack.getCurrentRoutes().length > 1 && (stack.pop(), true));
    // Three routes are open, so the root's handler pops the share screen. The page's handler must
    // have let the key through, which the zero goBacks below confirms.
    act(() => void services.backKey.press());
    expect(view.goBacks).toBe(0);
    expect(names()).toEqual(['tabBar', 'generalWebView']);
    // On top again, the page walks its own history.
    act(() => void services.backKey.press());
    // The count moves to 1 although the root's handler could have popped the page: the page takes
    // the key again once it is on top.
    expect(view.goBacks).toBe(1);
  });

  // One row for each kind of message that moves a screen or ends the session. The logout is
  // dropped whole, so the root is not told of it either.
  it.each([
    ['wxpay|{"prepayId":"p1"}|77'],
    ['alipay|a=1|77'],
    ['page|mine'],
    ['user|logout'],
    ['user|WeChatLogin|/x'],
    ['share|group|{"TITLE":"又一个"}'],
  ])('%s moves no screen and is dropped', async (text) => {
    const { say, names, tabs, calls } = await covered();
    say(text);
    await settle();
    expect(names()).toEqual(['tabBar', 'generalWebView', 'WxShare']);
    expect(tabs).toEqual([]);
    expect(calls).toEqual([]);
    // The drop leaves a line in the log, which is the only trace of the message.
    expect(logLines.join('\n')).toContain('dropped: its page is covered');
  });

  it('opens one share screen for two share messages in one go, and it closes once handed over', async () => {
    const { view, names, services } = open();
    // Both messages come inside one act, so the second arrives before React has drawn the share
    // screen. The check for being covered must therefore not wait for a new render.
    act(() => {
      view.props.onMessage({ nativeEvent: { data: 'share|friend|{"TITLE":"a"}', url: PAGE } });
      view.props.onMessage({ nativeEvent: { data: 'share|friend|{"TITLE":"b"}', url: PAGE } });
    });
    await settle();
    expect(services.wechat.shares).toHaveLength(1);
    expect(names()).toEqual(['tabBar', 'generalWebView']);
  });

  it('stops announcing and takes no more back keys once closed', () => {
    const { services, view, say } = open();
    // Closes the page before its first second is over, with the announcing timer still running.
    say('page|home');
    expect(services.backKey.handlers).toHaveLength(0);
    // Five seconds would bring five posts if the timer outlived the screen.
    act(() => jest.advanceTimersByTime(5000));
    expect(view.posted).toEqual([]);
  });
});
