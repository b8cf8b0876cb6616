/*
 * Drives the "mine" tab through the real tab bar and checks what reaches the screen, the store,
 * the root and the shop. A test usually opens the centre with or without a stored user, scripts
 * the shop's replies, presses entries or lets an H5 page speak through the bridge, and then
 * settles before it asserts. Replies that must arrive late are kept as unresolved promises which
 * the test answers itself. The session values, the list of web views and the clock are shared by
 * the whole module, so they are set again before each test. A reply to the very first "info" has
 * to be scripted before the centre opens, because opening already sends it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { screens as appScreens } from '@/app/screens';
import { images } from '@/Component/image';
import { paramsOf } from '@/core/api';
import { holdLoginData, session, setImei, setToken } from '@/core/session';
import { Frame } from '@/nav/Frame';
import { loginRoute, webPageRoute, tabBarRoute } from '@/nav/routes';
import { ScreensContext, type ScreenTable } from '@/nav/screens';
import { NavStack, type RootProps } from '@/nav/stack';
import { TabBarScreen } from '@/nav/TabBarScreen';
import type { HttpResult } from '@/platform/http';
import { networkDown, ok } from '@/platform/http/fake';
import type { OsProfile } from '@/platform/os';
import { onApi, sentParams } from '@/testing/api';
import { renderWith } from '@/testing/render';
import { makeServices, type TestServices } from '@/testing/services';
import { settle } from '@/testing/timers';

import { webViews } from '../__mocks__/react-native-webview';

// Jest lifts this call above the imports, so the factory has to load the fake with its own
// require.
jest.mock('@/platform/camera', () => require('@/platform/camera/fake'));
// The home tab asks the shop for its own data; these tests count the centre's requests.
jest.mock('@/catalogue/HomeScreen', () => ({ HomeScreen: () => null }));

/**
 * The frozen clock. It shows up as `timestamp` in the sent parameters and as `TimeStamp` in
 * decorated page addresses, which is why both can be compared exactly.
 */
const N = 1_710_000_000_000;
const H5 = 'https://m.heyue.test';

/**
 * The numbers cover the cases of a mark: 12 is shown as "9+", 0 gives no mark, and the small ones
 * appear as they are.
 */
const stats = {
  collectCount: 5,
  messageCount: 3,
  waitPayCount: 2,
  waitSendCount: 1,
  waitReceivingCount: 3,
  waitCommentCount: 12,
  refundCount: 1,
  deliveryCount: 0,
};
/**
 * The points on screen are lockScore plus score: 30 + 12 = 42.
 */
const PLAIN = {
  id: 7,
  isEmployee: 0,
  isDelivery: 0,
  username: '林小禾',
  nickName: '小禾',
  userImg: `${H5}/vresource/img/avatar/7.svg`,
  phone: '13800138000',
  store: { lockScore: 30, score: 12, balance: 0 },
  stats,
};
/**
 * The id gives the invite code 0042. Store and stats come from PLAIN, so the 42 points of this
 * user are still 30 + 12 and have nothing to do with the id.
 */
const EMPLOYEE = { ...PLAIN, id: 42, isEmployee: 1, username: '陈店长' };

beforeEach(() => {
  // Emptied in place, because the mock and this file hold the same array; a view left from an
  // earlier test could otherwise be taken for the page on top.
  webViews.length = 0;
  // Has to come before the centre is opened, since the first request already carries the time.
  jest.useFakeTimers({ now: N });
  setToken('tok-1');
  setImei('IMEI-1');
});
afterEach(() => jest.useRealTimers());

/**
 * getByRole throws unless exactly one button matches, so a press also proves that the entry is
 * there once.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The real tab bar in a frame whose root keeps its values the way the app's root does. */
async function openCentre({
  os = 'android',
  user,
  services = makeServices(os),
}: { os?: OsProfile; user?: object; services?: TestServices } = {}) {
  // The store is filled before rendering because the centre reads the stored user once, when it
  // first shows.
  await services.storage.save('deviceInfo', { imei: 'IMEI-1' });
  await services.storage.save('token', { token: 'tok-1' });
  if (user) await services.storage.save('userInfo', user);
  // Created outside Root, so a test can push, pop and read routes without going through a
  // component.
  const stack = new NavStack(tabBarRoute);
  const calls: string[] = [];
  const table: ScreenTable = {
    routes: { ...appScreens.routes, tabBar: TabBarScreen },
    tabs: appScreens.tabs,
  };
  function Root() {
    // Follows from whether a record was given, not from whether it can be read: `{ id: 7 }` starts
    // as true and is corrected by the centre's own report.
    const [state, setState] = useState({ hasLocalUser: Boolean(user), userInfoUpdate: 0 });
    // A new object on each render, so a change of state reaches the screens as new properties,
    // which is what the centre's refresh reacts to.
    const root: RootProps = {
      ...state,
      hasLocalUserFun: (flag) => {
        // Logged before the state changes, so `calls` keeps the order in which the root was told,
        // including repeats that leave the state as it was.
        calls.push(`hasLocalUser ${flag}`);
        setState((s) => ({ ...s, hasLocalUser: flag }));
      },
      userInfoUpdateFun: () => {
        calls.push('userInfoUpdate');
        // A counter and not a flag: two updates in a row still give two different values, and the
        // functional form keeps both when they fall into one batch.
        setState((s) => ({ ...s, userInfoUpdate: s.userInfoUpdate + 1 }));
      },
      isUserLoad: false,
      isUserLoadChange: () => {},
      hasurlpush: null,
    };
    return (
      <ScreensContext.Provider value={table}>
        <Frame stack={stack} root={root} />
      </ScreensContext.Provider>
    );
  }
  renderWith(services, <Root />);
  // The centre first shows here; settling afterwards lets the store read and the "info" that
  // follows it finish, so tests start from a quiet screen.
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  await settle();
  // Handed out as functions, because the stack changes during a test and a list taken now would go
  // stale.
  const names = () => stack.getCurrentRoutes().map((route) => route.name);
  const top = () => stack.getCurrentRoutes()[stack.getCurrentRoutes().length - 1]!;
  // Picks requests by their decoded `method`, in the order they were sent; addresses without
  // readable parameters are left out.
  const sent = (method: string) => services.http.calls.filter((url) => paramsOf(url)?.method === method);
  return { services, stack, calls, names, top, sent };
}

/** The page on top says something through the bridge. */
const pageSays = (text: string) => {
  // Speaks through the view created last, so a web page must be open before this is called. The
  // act wrapper applies the resulting state changes before the next assertion.
  act(() =>
    webViews[webViews.length - 1]!.props.onMessage({
      nativeEvent: { data: text, url: `${H5}/vshop/u/info.kvt?token=tok-1` },
    }),
  );
};

/**
 * Returns the text as a string ("42", not 42), and throws when the counter is not on screen.
 */
const count = (id: string) => screen.getByTestId(`count-${id}`).props.children;

describe('user centre, logged in', () => {
  it('shows the stored user with points, counters and order marks, and asks the shop whether it still has that user', async () => {
    const { services } = await openCentre({ user: PLAIN });
    expect(screen.getByRole('header', { name: '个人中心' })).toBeTruthy();
    expect(screen.getByText('林小禾')).toBeTruthy();
    expect([count('score'), count('collectCount'), count('messageCount')]).toEqual(['42', '5', '3']);
    // Uses the "queryAll" form so that an entry without a mark gives an empty list instead of
    // throwing.
    const marks = (label: string) =>
      within(screen.getByRole('button', { name: label }))
        .queryAllByTestId('count-badge')
        .map((badge) => within(badge).getByText(/./).props.children);
    expect(['待付款', '待发货', '待收货', '待评价', '退款/售后'].map(marks)).toEqual([
      ['2'],
      ['1'],
      ['3'],
      ['9+'],
      ['1'],
    ]);
    // What an entry shows is what a screen reader says: its label, then its number or mark.
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(
      expect.arrayContaining([
        '积分 42',
        '收藏 5',
        '消息 3',
        '我的订单 查看全部订单',
        '待付款 2',
        '待评价 9+',
      ]),
    );
    expect(screen.queryByText(/您的注册邀请码/)).toBeNull();
    // PLAIN has isEmployee 0 and isDelivery 0, so the four entries that depend on them must be
    // absent.
    for (const label of ['扫一扫', '余额管理', '我的推荐', '我的派送']) {
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
    // Compares the whole traffic: opening sends one "info" for the stored user, and the first show
    // does not count as a renewal that would send a second.
    expect(services.http.calls.map((url) => paramsOf(url)?.method)).toEqual(['info']);
  });

  it("shows the user's picture, and the app's own avatar when that picture cannot be loaded", async () => {
    await openCentre({ user: PLAIN });
    // Looked up anew on each call, because the error handler makes the component render again with
    // another source.
    const avatar = () => screen.getByLabelText('头像');
    expect(avatar().props.source).toEqual({ uri: PLAIN.userImg });
    // No picture is loaded in a test, so the failure is reported by calling the handler directly.
    act(() => avatar().props.onError());
    expect(avatar().props.source).toBe(images.unlogin);
  });

  it('opens each page decorated, with its logout', async () => {
    const { top } = await openCentre({ user: PLAIN });
    press('待评价');
    expect(top().name).toBe('generalWebView');
    // The path already has a query (`key=4`), so the session parameters are joined with "&".
    expect(top().params?.interactingPageSource).toBe(
      `${H5}/vshop/order/list.kvt?key=4&token=tok-1&platform=1&acid=&TimeStamp=${N}`,
    );
    expect(typeof top().params?.logout).toBe('function');
  });

  it('each tab switch sends one "info", and the answer shows', async () => {
    const { services, sent } = await openCentre({ user: PLAIN });
    // Scripted after opening, so the first "info" had the fake's standard answer and the new name
    // can come from a later one only.
    onApi(
      services.http,
      '/user/center',
      'info',
      ok({ msg: 'success', result: { ...PLAIN, username: '林小禾2' } }),
    );
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await settle();
    // Leaving the tab counts too: the redraw of the tab bar renews the centre's properties, so the
    // total goes from 1 to 2, and coming back makes it 3.
    expect(sent('info')).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await settle();
    expect(sent('info')).toHaveLength(3);
    expect(screen.getByText('林小禾2')).toBeTruthy();
    expect(paramsOf(sent('info')[0]!)).toEqual({
      method: 'info',
      timestamp: N,
      token: 'tok-1',
      imei: 'IMEI-1',
    });
  });

  it('a refresh whose record lacks stats stores it but keeps what the screen shows', async () => {
    const { services } = await openCentre({ user: PLAIN });
    // Without stats no summary can be built from the record, so the outcome is ok but carries
    // nothing to show.
    onApi(
      services.http,
      '/user/center',
      'info',
      ok({ msg: 'success', result: { id: 7, username: '无统计' } }),
    );
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await settle();
    expect(screen.getByText('林小禾')).toBeTruthy();
    // Store and screen differ on purpose here: the shop's record is saved as it came, while the
    // header still has the earlier name.
    expect(await services.storage.load('userInfo')).toEqual({
      kind: 'ok',
      data: { id: 7, username: '无统计' },
    });
  });

  // Scanner, balance and invite code need isEmployee to be exactly the number 1. The values 2 and
  // "1" still get 我的推荐, but none of those three. The code is the id padded to four digits, 42
  // becoming 0042.
  it.each([
    ['an employee', EMPLOYEE, ['扫一扫', '余额管理', '我的推荐'], '您的注册邀请码：0042'],
    ['isEmployee 2', { ...PLAIN, isEmployee: 2 }, ['我的推荐'], null],
    ['isEmployee "1"', { ...PLAIN, isEmployee: '1' }, ['我的推荐'], null],
    ['a courier', { ...PLAIN, isDelivery: 1, stats: { ...stats, deliveryCount: 3 } }, ['我的派送'], null],
  ])('%s sees their own entries', async (_, user, entries, code) => {
    await openCentre({ user });
    for (const label of ['扫一扫', '余额管理', '我的推荐', '我的派送']) {
      // One comparison covers both directions: a listed entry must be there, and an unlisted one
      // must not.
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(entries.includes(label));
    }
    // A missing code becomes null, so the same line serves the rows that expect none.
    expect(screen.queryByText(/您的注册邀请码/)?.props.children ?? null).toBe(code);
  });

  // A count of 0 gives no mark, and the entry is then named 我的派送 without a trailing number.
  it.each([
    [3, ['3']],
    [0, []],
  ])('the delivery mark counts deliveries: %s shows %j', async (deliveryCount, marks) => {
    await openCentre({ user: { ...PLAIN, isDelivery: 1, stats: { ...stats, deliveryCount } } });
    const entry = within(screen.getByRole('button', { name: /^我的派送/ }));
    // The pattern accepts digits with an optional plus sign, so it finds the mark and passes over
    // the entry's label.
    expect(entry.queryAllByText(/^\d+\+?$/).map((mark) => mark.props.children)).toEqual(marks);
    // The mark is part of the entry's name.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toContain(
      ['我的派送', ...marks].join(' '),
    );
  });

  it.each([
    ['林小禾', '/vshop/u/info.kvt'],
    ['积分', '/vshop/u/sc.kvt'],
    ['收藏', '/vshop/u/collect.kvt'],
    ['消息', '/vshop/u/mlist.kvt'],
    ['我的订单', '/vshop/order/list.kvt'],
    ['待付款', '/vshop/order/list.kvt?key=1'],
    ['待发货', '/vshop/order/list.kvt?key=2'],
    ['待收货', '/vshop/order/list.kvt?key=3'],
    ['待评价', '/vshop/order/list.kvt?key=4'],
    ['退款/售后', '/vshop/order/rf.kvt'],
    ['余额管理', '/vshop/page/user/money/index.html?vsesion=1'],
    ['我的优惠券', '/vshop/u/cp-list.kvt'],
    ['我的资料', '/vshop/u/info.kvt'],
    ['地址管理', '/vshop/addr/list.kvt'],
    ['联系客服', '/vshop/u/chat.qz?sid=0'],
    ['我的推荐', '/vshop/u/generalize.kvt'],
    ['我的派送', '/vshop/order/delivery.kvt'],
    ['小游戏', '/vshop/shop/play.qz'],
  ])('logged in, "%s" opens %s on the H5 site, decorated', async (label, path) => {
    // Employee and courier at once, so that the conditional entries are on screen for the table
    // above; the name is set back to 林小禾 because the first row looks the header up by it.
    const user = { ...EMPLOYEE, username: '林小禾', isDelivery: 1 };
    const { top } = await openCentre({ user });
    // Matched by its beginning, because the accessible name may go on with a number or a hint, as
    // in "积分 42".
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label.replace('/', '\\/')}`) }));
    expect(top().name).toBe('generalWebView');
    // 待付款 has `?key=1` and continues with "&token=…", while 地址管理 has no query and continues with
    // "?token=…".
    const separator = path.includes('?') ? '&' : '?';
    expect(top().params?.interactingPageSource).toBe(
      `${H5}${path}${separator}token=tok-1&platform=1&acid=&TimeStamp=${N}`,
    );
  });

  it('the employee entries open the scanner and their pages, without a logout', async () => {
    const { top, stack } = await openCentre({ user: EMPLOYEE });
    press('余额管理');
    // toEqual rejects extra members, so a `logout` function among the parameters would fail here;
    // pages opened through the centre's own links do carry one.
    expect(top().params).toEqual({
      interactingPageSource: `${H5}/vshop/page/user/money/index.html?vsesion=1&token=tok-1&platform=1&acid=&TimeStamp=${N}`,
      navigator: expect.anything(),
      changeTagTo: expect.any(Function),
    });
    // Back to the centre first, since the scanner entry is pressed there.
    act(() => stack.pop());
    press('扫一扫');
    expect(top()).toMatchObject({ name: 'ScanCode', params: { changeTagTo: expect.any(Function) } });
  });
});

describe('user centre, nobody logged in', () => {
  // 联系客服 is left out because it opens without a login. The employee and courier entries are not
  // shown to somebody logged out.
  const LOGIN_ENTRIES = [
    '登陆/注册',
    '积分',
    '收藏',
    '消息',
    '我的订单',
    '待付款',
    '待发货',
    '待收货',
    '待评价',
    '退款/售后',
    '我的优惠券',
    '我的资料',
    '地址管理',
    '小游戏',
  ];

  it('starts logged out and tells the root there is no user', async () => {
    const { calls } = await openCentre();
    expect(screen.getByText('登陆/注册')).toBeTruthy();
    expect(count('score')).toBe('0');
    expect(screen.queryAllByTestId('count-badge')).toEqual([]);
    // Exactly one report: the empty store makes the centre say so once, and the redraw this causes
    // does not repeat it.
    expect(calls).toEqual(['hasLocalUser false']);
  });

  it.each(LOGIN_ENTRIES)('"%s" opens the login screen', async (label) => {
    const { top } = await openCentre();
    press(label);
    // `getUserInfo` is how the login screen hands the new user back to the centre.
    expect(top()).toMatchObject({ name: 'loginpage', params: { getUserInfo: expect.any(Function) } });
  });

  it('"联系客服" opens the customer service page at once', async () => {
    const { top } = await openCentre();
    // This entry goes straight to the web page route and skips the check for a logged-in user that
    // the other links make. The page still gets the token, which exists without a user.
    press('联系客服');
    expect(top().name).toBe('generalWebView');
    expect(top().params?.interactingPageSource).toBe(
      `${H5}/vshop/u/chat.qz?sid=0&token=tok-1&platform=1&acid=&TimeStamp=${N}`,
    );
  });

  it('a user record that cannot be read starts logged out', async () => {
    // The record has neither store nor stats, so no summary comes out of it and it is treated like
    // an empty store.
    const { calls } = await openCentre({ user: { id: 7 } });
    expect(screen.getByText('登陆/注册')).toBeTruthy();
    expect(calls).toEqual(['hasLocalUser false']);
  });

  it('a tab switch sends nothing', async () => {
    const { services } = await openCentre();
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await settle();
    // The list covers the opening as well as both switches: with no user and no held login data
    // there is nothing to ask about.
    expect(services.http.calls).toEqual([]);
  });

  it('logging in from the centre shows the user at once', async () => {
    const { services, names } = await openCentre();
    onApi(services.http, '/user', 'login', ok({ msg: 'success', result: PLAIN }));
    // A reply that stays open, so the name and points below must come from the login itself and
    // not from a refresh.
    onApi(services.http, '/user/center', 'info', () => new Promise<HttpResult>(() => {}));
    press('登陆/注册');
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), '13800138000');
    fireEvent.changeText(screen.getByPlaceholderText('输入密码'), '123456');
    // 登录 is the button of the login screen; the centre's header is spelled 登陆/注册.
    press('登录');
    await settle();
    expect(names()).toEqual(['tabBar']);
    expect(screen.getByText('林小禾')).toBeTruthy();
    expect(count('score')).toBe('42');
  });

  // Clearing follows the press on the entry and does not depend on a login: the login screen opens
  // and the badge is still set to 0 on iOS.
  it.each(['android', 'ios'] as const)('"消息" on %s: the badge is cleared on iOS only', async (os) => {
    const { services, top } = await openCentre({ os });
    press('消息');
    expect(top().name).toBe('loginpage');
    expect(services.push.badges).toEqual(os === 'ios' ? [0] : []);
  });

  it('confirms held H5 login data with "login_h5" and tells the root once', async () => {
    const { services, calls, sent } = await openCentre();
    onApi(services.http, '/user', 'login_h5', ok({ msg: 'success', result: PLAIN }));
    // Held after the centre has opened logged out, so the next tab switch is the first refresh
    // that finds it.
    holdLoginData({ hij: 'r1', def: 'd1', abc: '13800138000' });
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await settle();
    expect(sent('login_h5')).toHaveLength(1);
    expect(session.global_is_login).toBe('SynchLogin');
    // The first entry comes from opening with an empty store, the second from the confirmed login
    // data.
    expect(calls).toEqual(['hasLocalUser false', 'hasLocalUser true']);
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await settle();
    expect(screen.getByText('林小禾')).toBeTruthy();
    // The second switch must not send it again: held data is used up by one confirmation.
    expect(sent('login_h5')).toHaveLength(1);
  });
});

describe('logging out', () => {
  async function openInfoPage(user: object = PLAIN) {
    const opened = await openCentre({ user });
    press('我的资料');
    // Makes sure the web page is on top, since pageSays talks to the view created last.
    expect(opened.names()).toEqual(['tabBar', 'generalWebView']);
    return opened;
  }

  it('on the shop’s confirmation forgets the user: header, counters, marks and entries', async () => {
    // An employee, because the invite code and the scanner entry have to disappear along with the
    // counters.
    const { services, names, sent, calls } = await openInfoPage(EMPLOYEE);
    onApi(services.http, '/user/center', 'logout', ok({ msg: 'success', result: '' }));
    pageSays('user|logout');
    await settle();
    expect(names()).toEqual(['tabBar']);
    expect(sent('logout')).toHaveLength(1);
    expect(screen.getByText('登陆/注册')).toBeTruthy();
    expect(count('score')).toBe('0');
    expect(screen.queryAllByTestId('count-badge')).toEqual([]);
    expect(screen.queryByText(/您的注册邀请码/)).toBeNull();
    expect(screen.queryByRole('button', { name: '扫一扫' })).toBeNull();
    // A load that fails is how the store reports that the record is gone.
    expect((await services.storage.load('userInfo')).kind).toBe('failed');
    // Logging out removes the user but leaves the token, which later requests and pages go on
    // using.
    expect(await services.storage.load('token')).toEqual({ kind: 'ok', data: { token: 'tok-1' } });
    expect(calls).toContain('hasLocalUser false');
  });

  // A refusal shows the shop's own words; without an answer there are none, and the fixed text
  // 退出失败 stands in.
  it.each([
    ['refused', ok({ msg: '退出失败，请稍后再试', result: '' }), ['退出失败，请稍后再试']],
    ['not answered', networkDown, ['退出失败']],
  ])('%s: the user stays, on the screen and in the store, and hears why', async (_, answer, alerts) => {
    const { services, calls } = await openInfoPage();
    onApi(services.http, '/user/center', 'logout', answer);
    pageSays('user|logout');
    await settle();
    expect(services.dialogs.alerts.map((a) => a.title)).toEqual(alerts);
    // One button each: the alert informs and offers no choice.
    expect(services.dialogs.alerts.every((a) => a.buttons.length === 1)).toBe(true);
    expect(screen.getByText('林小禾')).toBeTruthy();
    expect(await services.storage.load('userInfo')).toEqual({ kind: 'ok', data: PLAIN });
    // The root counts the user as logged in again.
    expect(calls.slice(-1)).toEqual(['hasLocalUser true']);
  });

  it('a logout asked by a page the centre did not open logs out too', async () => {
    const { services, stack, sent, names } = await openCentre({ user: PLAIN });
    onApi(services.http, '/user/center', 'logout', ok({ msg: 'success', result: '' }));
    // Pushed directly on the stack, without the centre's logout function. The centre learns of it
    // through the logged-out event it listens to.
    act(() => stack.push(webPageRoute(`${H5}/vactivity/a/detail.action?a=5`, stack, () => {})));
    pageSays('user|logout');
    await settle();
    expect(names()).toEqual(['tabBar']);
    expect(sent('logout')).toHaveLength(1);
    expect(screen.getByText('登陆/注册')).toBeTruthy();
    expect((await services.storage.load('userInfo')).kind).toBe('failed');
  });

  it('an "info" reply that arrives after the logout does not bring the user back', async () => {
    const { services } = await openInfoPage();
    const infoAnswers: ((result: HttpResult) => void)[] = [];
    // Collects the resolver of each request, so the test decides when the replies arrive.
    onApi(services.http, '/user/center', 'info', () => new Promise<HttpResult>((r) => infoAnswers.push(r)));
    onApi(services.http, '/user/center', 'logout', ok({ msg: 'success', result: '' }));
    // The page's own "update|mine" asks for a refresh just before its logout.
    pageSays('update|mine');
    await settle();
    // Guards the test itself: with no request under way, the late replies below would prove
    // nothing.
    expect(infoAnswers.length).toBeGreaterThan(0);
    pageSays('user|logout');
    await settle();
    // Answers each waiting "info" with a valid user after the logout; neither the screen nor the
    // store may take it.
    act(() => infoAnswers.forEach((answer) => answer(ok({ msg: 'success', result: PLAIN }))));
    await settle();
    expect(screen.getByText('登陆/注册')).toBeTruthy();
    expect((await services.storage.load('userInfo')).kind).toBe('failed');
  });

  it('sends "logout" in its member order, decorated', async () => {
    const { services, sent } = await openInfoPage();
    onApi(services.http, '/user/center', 'logout', ok({ msg: 'success', result: '' }));
    pageSays('user|logout');
    await settle();
    // The session parameters come last in the address, after the request's own.
    expect(sent('logout')[0]).toMatch(/&token=tok-1&platform=1&acid=&TimeStamp=\d+$/);
    expect(sentParams(services.http, '/user/center', 'logout')).toEqual([
      { method: 'logout', timestamp: N, token: 'tok-1', imei: 'IMEI-1' },
    ]);
  });
});

describe("what is no renewal of the centre's properties", () => {
  it('asks the shop nothing when a page opened from the centre slides in and is closed again', async () => {
    const { services, sent, stack } = await openCentre({ user: PLAIN });
    // Later requests stay unanswered, so no reply can redraw anything and the count depends on
    // navigation alone.
    onApi(services.http, '/user/center', 'info', () => new Promise<HttpResult>(() => {}));
    press('我的资料');
    await settle();
    // Runs the clock past the slide-in, as its end could also redraw the screens below.
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    const afterPush = sent('info').length;
    act(() => stack.pop());
    await settle();
    // The one "info" is the first show's.
    expect({ afterPush, afterPop: sent('info').length }).toEqual({ afterPush: 1, afterPop: 1 });
  });

  it('asks once for the tab switch, and nothing for a page opened from the home and closed', async () => {
    const { services, sent, stack } = await openCentre({ user: PLAIN });
    onApi(services.http, '/user/center', 'info', () => new Promise<HttpResult>(() => {}));
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await settle();
    const before = sent('info').length;
    act(() => stack.push(webPageRoute(`${H5}/vshop/shop/detail.qz?key=1`, stack, () => {})));
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    act(() => stack.pop());
    await settle();
    // 2 is the first show plus the switch to the home tab; opening and closing the page must add
    // nothing.
    expect({ before, after: sent('info').length }).toEqual({ before: 2, after: 2 });
  });
});

describe('a logout reply that comes late', () => {
  it('does not forget a user who logged in while it was on its way', async () => {
    const { services, stack, names, sent } = await openCentre({ user: PLAIN });
    const logoutAnswers: ((reply: HttpResult) => void)[] = [];
    // Keeps the logout reply back, so that a login can take place between the request and its
    // answer.
    onApi(
      services.http,
      '/user/center',
      'logout',
      () => new Promise<HttpResult>((r) => logoutAnswers.push(r)),
    );
    onApi(services.http, '/user/center', 'info', () => new Promise<HttpResult>(() => {}));
    onApi(services.http, '/user', 'login', ok({ msg: 'success', result: EMPLOYEE }));
    press('我的资料');
    await settle();
    pageSays('user|logout');
    await settle();
    // The page closes as soon as the logout is asked for, without waiting for the shop.
    expect(names()).toEqual(['tabBar']);
    expect(sent('logout')).toHaveLength(1);
    act(() => stack.push(loginRoute(stack, () => {})));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), '13900139000');
    fireEvent.changeText(screen.getByPlaceholderText('输入密码'), '888888');
    press('登录');
    await settle();
    // The new user must be in the store before the old reply is released; otherwise the last check
    // could pass for the wrong reason.
    expect(await services.storage.load('userInfo')).toEqual({ kind: 'ok', data: EMPLOYEE });
    // The shop confirms the logout of the earlier user. The record now belongs to another login
    // and has to survive.
    act(() => logoutAnswers[0]!(ok({ msg: 'success', result: '' })));
    await settle();
    expect(await services.storage.load('userInfo')).toEqual({ kind: 'ok', data: EMPLOYEE });
  });
});

describe('when the shop cannot be asked, or no longer knows the session', () => {
  it('shows the shop’s words, forgets the user everywhere, and offers 重新登录 and 重新加载', async () => {
    // Made here and handed to openCentre, because the refusal must be scripted before opening
    // sends the first "info".
    const services = makeServices();
    const answers = [ok({ msg: '未登录', result: '' })];
    onApi(
      services.http,
      '/user/center',
      'info',
      () => answers.shift() ?? ok({ msg: 'success', result: PLAIN }),
    );
    const { calls, names } = await openCentre({ user: PLAIN, services });
    await settle();
    expect(screen.getByText('加载失败：未登录')).toBeTruthy();
    // A refusal ends the session locally, so the notice stands above a logged-out header.
    expect(screen.getByText('登陆/注册')).toBeTruthy();
    expect(count('score')).toBe('0');
    expect(calls).toContain('hasLocalUser false');
    expect((await services.storage.load('userInfo')).kind).toBe('failed');
    press('重新登录');
    expect(names()).toEqual(['tabBar', 'loginpage']);
  });

  it('重新加载 asks again; a user the shop still has comes back everywhere', async () => {
    const services = makeServices();
    const answers = [ok({ msg: '服务器繁忙，请稍后再试', result: '' })];
    onApi(
      services.http,
      '/user/center',
      'info',
      () => answers.shift() ?? ok({ msg: 'success', result: PLAIN }),
    );
    const { calls } = await openCentre({ user: PLAIN, services });
    await settle();
    expect(screen.getByText('加载失败：服务器繁忙，请稍后再试')).toBeTruthy();
    // By now the root counts nobody as logged in, and an ordinary refresh would send nothing; this
    // button asks regardless.
    press('重新加载');
    await settle();
    expect(screen.queryByText(/加载失败/)).toBeNull();
    expect(screen.getByText('林小禾')).toBeTruthy();
    // The refusal had reported false, so the successful answer has to report true again.
    expect(calls.slice(-1)).toEqual(['hasLocalUser true']);
    expect(await services.storage.load('userInfo')).toEqual({ kind: 'ok', data: PLAIN });
  });

  it('keeps what it shows when the shop cannot be reached, says so, and loads again on the next tab switch', async () => {
    const services = makeServices();
    const answers: HttpResult[] = [networkDown];
    onApi(
      services.http,
      '/user/center',
      'info',
      () => answers.shift() ?? ok({ msg: 'success', result: { ...PLAIN, username: '林小禾2' } }),
    );
    const { calls } = await openCentre({ user: PLAIN, services });
    await settle();
    expect(screen.getByText('加载失败：网络连接失败')).toBeTruthy();
    expect(screen.getByText('林小禾')).toBeTruthy();
    // Being unreachable says nothing about the session, so the root is told nothing and the stored
    // user stays on screen.
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    // This switch already sends a refresh that succeeds, which removes the notice before the
    // centre is shown again.
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await settle();
    expect(screen.queryByText(/加载失败/)).toBeNull();
    expect(screen.getByText('林小禾2')).toBeTruthy();
  });
});
