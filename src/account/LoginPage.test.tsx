/*
 * Drives the login screen end to end on a stack whose platform services are fakes, and checks what
 * the shopper sees, what is sent, what is stored and who is told. open() fills the storage and
 * renders the screen, press() and type() act as the shopper, and settle() lets pending promises
 * and their state updates run before the assertions. Answers come at once through onApi, or are
 * held back by later() so that a test can close the screen or change the session while a request
 * is in flight. The clock stands still, so time stamps can be compared exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { paramsOf } from '@/core/api';
import { newSessionEpoch, setToken } from '@/core/session';
import { settings } from '@/core/settings';
import { loginRoute, type LoginOptions } from '@/nav/routes';
import type { HttpResult } from '@/platform/http';
import { networkDown, notJson, ok } from '@/platform/http/fake';
import { onApi, sentParams } from '@/testing/api';
import { makeServices, type TestServices } from '@/testing/services';
import { renderStack } from '@/testing/stack';
import { settle } from '@/testing/timers';

/**
 * The fixed time of every test here; it comes back as timestamp in the login call and as TimeStamp
 * in page links.
 */
const N = 1_710_000_000_000;
/**
 * The record the shop returns for a login. Tests compare the stored copy with this whole object,
 * so a field dropped or reshaped on the way to storage fails them.
 */
const USER = { id: 7, username: '林小禾', store: { lockScore: 30, score: 12 }, stats: {} };
const POINT_PACK = '/vshop/page/user/score/pointPack.html';

beforeEach(() => {
  jest.useFakeTimers({ now: N });
  // The token held in memory by the session. open() saves the same value to storage, which is
  // where the login itself reads it; the two are separate.
  setToken('tok-1');
});
afterEach(() => jest.useRealTimers());

/**
 * Storage is filled before the screen renders, because a press on "登录" first loads the stored keys
 * and gives up when they are not there. A test that needs other services, such as a phone without
 * WeChat, passes its own.
 */
async function open(options: LoginOptions = {}, services: TestServices = makeServices()) {
  await services.storage.save('deviceInfo', { imei: 'IMEI-1' });
  await services.storage.save('token', { token: 'tok-1' });
  const tabs: string[] = [];
  const shown = renderStack(services, (stack) => [loginRoute(stack, (key) => tabs.push(key), options)]);
  return { services, tabs, ...shown };
}

/**
 * Goes through the fields' own change handlers, so both the shown text and the values the next
 * press sends are updated.
 */
const type = (phone: string, password: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), phone);
  fireEvent.changeText(screen.getByPlaceholderText('输入密码'), password);
};
/**
 * Finds the button by its full current label. While an attempt runs the label is "登录中…", so a
 * second press in that time has to ask for that name.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** An answer the test gives when it wants to. */
function later(services: TestServices, path: string, method: string) {
  // One resolver is added for each request that reaches this call, so the array's length also
  // counts the requests. A request stays open until the test calls its resolver with a result.
  const answers: ((result: HttpResult) => void)[] = [];
  onApi(services.http, path, method, () => new Promise<HttpResult>((resolve) => answers.push(resolve)));
  return answers;
}

describe('login screen', () => {
  it('shows the title, the two fields, both buttons and the WeChat row', async () => {
    await open();
    expect(screen.getByRole('header', { name: '登录/注册' })).toBeTruthy();
    expect(screen.getByPlaceholderText('输入手机号').props).toMatchObject({
      keyboardType: 'phone-pad',
      maxLength: 11,
    });
    expect(screen.getByPlaceholderText('输入密码').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '注册' })).toBeTruthy();
    expect(screen.getByText('  微信登陆')).toBeTruthy();
  });

  // The last column is the stack after success. Without PointPackUrl the screen pops and leaves
  // the home; with it the points page replaces the login screen.
  it.each([
    ['the cart', {}, ['tabBar']],
    ['the points park entry', { PointPackUrl: POINT_PACK }, ['tabBar', 'generalWebView']],
  ] as [string, LoginOptions, string[]][])(
    'from %s: stores the user, tells the root, then goes on as asked',
    async (_, options, after) => {
      const { services, calls, names, stack } = await open(options);
      onApi(services.http, '/user', 'login', ok({ msg: 'success', result: USER }));
      type('13800138000', '123456');
      press('登录');
      await settle();
      expect(names()).toEqual(after);
      // calls records the root's callbacks with their arguments, in order. Comparing the whole
      // list also proves that neither was called twice.
      expect(calls).toEqual(['hasLocalUser true', 'userInfoUpdate']);
      expect(await services.storage.load('userInfo')).toEqual({ kind: 'ok', data: USER });
      if (options.PointPackUrl) {
        // The page stands where the login screen stood: back from it is the home again.
        expect(stack.getCurrentRoutes()[1]!.params?.interactingPageSource).toBe(
          `https://m.heyue.test${POINT_PACK}?token=tok-1&platform=1&acid=&TimeStamp=${N}`,
        );
        // Two routes, not three: a push in place of the replace would leave the login screen under
        // the points page.
        expect(stack.getCurrentRoutes()).toHaveLength(2);
      }
    },
  );

  it('from the user centre: getUserInfo has the record and the token before the screen closes', async () => {
    const seen: unknown[] = [];
    let shownWhenCalled: string[] = [];
    let rootToldFirst: string[] = [];
    // The callback uses stack and calls, which this same statement declares. That works because it
    // runs only at the login, long after open() has returned.
    const { services, names, stack, calls } = await open({
      getUserInfo: (user, token) => {
        seen.push(user, token);
        shownWhenCalled = stack.getCurrentRoutes().map((route) => route.name);
        // Copied, since calls is a live list: keeping the reference would also show entries added
        // after this moment.
        rootToldFirst = [...calls];
      },
    });
    onApi(services.http, '/user', 'login', ok({ msg: 'success', result: USER }));
    press('登录');
    await settle();
    expect(seen).toEqual([USER, 'tok-1']);
    // The root hears of the login before the centre takes the user.
    expect(rootToldFirst).toEqual(['hasLocalUser true', 'userInfoUpdate']);
    // The login screen is still on the stack inside the callback, because the page tells its
    // listeners first and only then pops.
    expect(shownWhenCalled).toEqual(['tabBar', 'loginpage']);
    expect(names()).toEqual(['tabBar']);
  });

  it('sends empty fields as they are: an empty phone and the digest of the empty text', async () => {
    const { services } = await open();
    // HTTP succeeds here; the refusal is in the body, in a msg other than "success" and a result
    // without a record.
    onApi(services.http, '/user', 'login', ok({ msg: '请输入手机号', result: '' }));
    press('登录');
    await settle();
    // The whole parameter object is compared, so an extra parameter with a value fails as well as
    // a missing one. The empty phone goes out as an empty string, not left out, and the password
    // goes out only as a digest.
    expect(sentParams(services.http, '/user', 'login')).toEqual([
      {
        method: 'login',
        timestamp: N,
        username: '',
        password: 'd41d8cd98f00b204e9800998ecf8427e',
        token: 'tok-1',
        imei: 'IMEI-1',
      },
    ]);
  });

  it('shows the shop’s own words in "登录提示" on a refusal; the screen and its fields stay', async () => {
    const { services, names, calls } = await open();
    onApi(services.http, '/user', 'login', ok({ msg: '用户名或密码错误', result: '' }));
    type('13800138000', 'wrong');
    press('登录');
    await settle();
    const alert = services.dialogs.alerts[0]!;
    expect(alert).toMatchObject({ title: '登录提示', message: '用户名或密码错误' });
    expect(alert.buttons.map((b) => b.text)).toEqual(['关闭']);
    act(() => alert.press('关闭'));
    expect(names()).toEqual(['tabBar', 'loginpage']);
    // A refusal returns before userLoggedIn, so the root hears nothing.
    expect(calls).toEqual([]);
    expect(screen.getByPlaceholderText('输入手机号').props.value).toBe('13800138000');
    // Loading a key that was never saved gives "failed", so this shows that no user record was
    // written.
    expect((await services.storage.load('userInfo')).kind).toBe('failed');
  });

  it('a double press sends one request and closes the screen once; the button says it is busy', async () => {
    const { services, names, calls } = await open();
    // The answer is held back to keep the first attempt open while the second press comes.
    const answers = later(services, '/user', 'login');
    press('登录');
    await settle();
    expect(screen.getByRole('button', { name: '登录中…' }).props.accessibilityState).toMatchObject({
      busy: true,
    });
    press('登录中…');
    await settle();
    // The second press added no resolver, so it sent no request: the page's pending flag is up
    // from the first press until its answer has been handled.
    expect(answers).toHaveLength(1);
    act(() => answers[0]!(ok({ msg: 'success', result: USER })));
    await settle();
    expect(names()).toEqual(['tabBar']);
    expect(calls).toEqual(['hasLocalUser true', 'userInfoUpdate']);
    // Once the answer is in, "登录" works again (a refused attempt may be tried again).
  });

  // The flag and the busy label are cleared in a finally block, so a refusal frees the button just
  // as a success does. Two presses with an answer between them make two requests.
  it('a press after a refusal sends again', async () => {
    const { services } = await open();
    onApi(services.http, '/user', 'login', ok({ msg: '用户名或密码错误', result: '' }));
    press('登录');
    await settle();
    press('登录');
    await settle();
    expect(sentParams(services.http, '/user', 'login')).toHaveLength(2);
  });

  it('keeps a login the shop confirmed after the screen closed, and tells everyone; it only moves nothing', async () => {
    const getUserInfo = jest.fn();
    // PointPackUrl is given on purpose: if the closed screen still navigated, generalWebView would
    // turn up in names().
    const { services, names, calls } = await open({ getUserInfo, PointPackUrl: POINT_PACK });
    const answers = later(services, '/user', 'login');
    press('登录');
    await settle();
    // Closed after the request went out. Closing before the stored keys are read would stop the
    // login from being sent at all.
    press('返回');
    expect(names()).toEqual(['tabBar']);
    act(() => answers[0]!(ok({ msg: 'success', result: USER })));
    await settle();
    expect(names()).toEqual(['tabBar']);
    expect(calls).toEqual(['hasLocalUser true', 'userInfoUpdate']);
    // The token is the one loaded for the request, so it is still at hand after the screen has
    // gone.
    expect(getUserInfo).toHaveBeenCalledWith(USER, 'tok-1');
    expect(await services.storage.load('userInfo')).toEqual({ kind: 'ok', data: USER });
  });

  it('keeps nothing of a login whose reply comes after a logout', async () => {
    const { services, calls } = await open();
    const answers = later(services, '/user', 'login');
    press('登录');
    // Needed before the epoch moves: the page notes the epoch only after loading the keys, just
    // before sending. Moved earlier, the new epoch would be the one noted, and the reply would
    // count as current.
    await settle();
    // Stands for the logout. The epoch noted at sending no longer equals the current one, so the
    // reply is dropped before anything is stored or told.
    newSessionEpoch();
    act(() => answers[0]!(ok({ msg: 'success', result: USER })));
    await settle();
    expect(calls).toEqual([]);
    expect((await services.storage.load('userInfo')).kind).toBe('failed');
  });

  // Neither answer holds a message from the shop, so the alert shows the app's own text for the
  // cause. The title is the same as for a refusal, and the screen stays open for another try.
  it.each([
    ['no answer', networkDown, '网络连接失败'],
    ['an HTML error page', notJson(502), '服务器出错了'],
  ])('tells why in "登录提示" when the login gets %s', async (_, answer, message) => {
    const { services, names } = await open();
    onApi(services.http, '/user', 'login', answer);
    press('登录');
    await settle();
    expect(services.dialogs.alerts.map((a) => [a.title, a.message])).toEqual([['登录提示', message]]);
    expect(names()).toEqual(['tabBar', 'loginpage']);
  });

  it('logs in from the keyboard: the phone field hands on to the password, whose return key logs in', async () => {
    const { services, names } = await open();
    onApi(services.http, '/user', 'login', ok({ msg: 'success', result: USER }));
    type('13800138000', '123456');
    // The password field's return key runs the same handler as the button, so the one-attempt rule
    // covers both.
    fireEvent(screen.getByPlaceholderText('输入密码'), 'submitEditing');
    await settle();
    expect(sentParams(services.http, '/user', 'login')).toHaveLength(1);
    expect(names()).toEqual(['tabBar']);
  });

  it('sends nothing while the device has no stored token, and says the shop cannot be reached yet', async () => {
    // open() is skipped so that storage holds no token. The one set in memory before each test
    // does not help: the page asks storage, and without keys it alerts and returns before sending.
    const services = makeServices();
    renderStack(services, (stack) => [loginRoute(stack, () => {})]);
    press('登录');
    await settle();
    expect(services.http.calls).toEqual([]);
    expect(services.dialogs.alerts.map((a) => a.message)).toEqual(['暂时无法连接商城，请稍后再试']);
  });

  it('opens the registration page with the platform, city and time keys and no token', async () => {
    const { stack } = await open();
    press('注册');
    // Index 2, because registration is pushed on top of the home and the login screen; going back
    // returns to the login.
    const top = stack.getCurrentRoutes()[2]!;
    expect(top.name).toBe('generalWebView');
    expect(top.params?.interactingPageSource).toBe(
      `${settings.requesth5Prefix}/vshop/u/to-reg.qz?platform=1&acid=&TimeStamp=${N}`,
    );
  });
});

describe('WeChat row on the login screen', () => {
  const GRANT = { access_token: 'AT', refresh_token: 'RT', expires_in: 7200, openid: 'O' };

  // Answers the three requests of a WeChat login in their order: code for grant, grant for
  // profile, then the shop's login_wx.
  function answerWeChat(services: TestServices) {
    services.http
      .json('/sns/oauth2/access_token?', GRANT)
      .json('/sns/userinfo?', { openid: 'O', nickname: '小禾' });
    onApi(services.http, '/user', 'login_wx', ok({ msg: 'success', result: USER }));
  }

  it('registers the app when it shows', async () => {
    const { services } = await open();
    await settle();
    expect(services.wechat.registered).toEqual([settings.global_wx_appid]);
  });

  it.each(['android', 'ios'] as const)(
    'without WeChat, on %s: the toast (the app draws it on iOS) and nothing else',
    async (os) => {
      const services = makeServices(os);
      // Set before the screen renders, so the row never sees the fake's default state.
      services.wechat.installed = { kind: 'ok', installed: false };
      const { names } = await open({}, services);
      press('微信登陆');
      await settle();
      expect(services.dialogs.toastTexts).toEqual(['没有安装微信软件，请您安装微信之后再试']);
      expect(services.wechat.auths).toEqual([]);
      expect(names()).toEqual(['tabBar', 'loginpage']);
    },
  );

  it('a refused authorisation toasts its words and the screen stays', async () => {
    const { services, names } = await open();
    press('微信登陆');
    await settle();
    // auths holds the open authorisations; resolving one plays WeChat's return to the app. Its
    // message is shown as a toast, whereas a refused password login gets an alert.
    services.wechat.auths[0]!.resolve({ kind: 'failed', message: '用户拒绝授权' });
    await settle();
    expect(services.dialogs.toastTexts).toEqual(['用户拒绝授权']);
    expect(names()).toEqual(['tabBar', 'loginpage']);
  });

  it('success closes the login screen, also when it was opened for the points park; getUserInfo first', async () => {
    const seen: unknown[] = [];
    const { services, names, calls } = await open({
      PointPackUrl: POINT_PACK,
      getUserInfo: (user, token) => seen.push(user, token),
    });
    answerWeChat(services);
    press('微信登陆');
    await settle();
    // A second press while WeChat is open, under the busy label; the single entry in auths shows
    // it asked for no second authorisation.
    press('微信登录中…');
    await settle();
    expect(services.wechat.auths).toHaveLength(1);
    services.wechat.auths[0]!.resolve({ kind: 'ok', code: 'sim_1' });
    await settle();
    // Unlike the password login, this one does not go on to the points page: the same PointPackUrl
    // leaves just the home.
    expect(names()).toEqual(['tabBar']);
    expect(seen).toEqual([USER, 'tok-1']);
    expect(calls).toEqual(['hasLocalUser true', 'userInfoUpdate']);
    // Calls 0 and 1 are the two WeChat requests, so the shop's login is the third.
    expect(paramsOf(services.http.calls[2]!)?.method).toBe('login_wx');
    expect(await services.storage.load('userInfo')).toEqual({ kind: 'ok', data: USER });
  });

  it('keeps a WeChat login the shop confirmed after the screen closed', async () => {
    const { services, names, calls } = await open();
    // answerWeChat() is not used here, because it would answer login_wx at once and this test has
    // to hold that reply back.
    services.http
      .json('/sns/oauth2/access_token?', GRANT)
      .json('/sns/userinfo?', { openid: 'O', nickname: '小禾' });
    const answers = later(services, '/user', 'login_wx');
    press('微信登陆');
    await settle();
    services.wechat.auths[0]!.resolve({ kind: 'ok', code: 'sim_1' });
    await settle();
    press('返回');
    act(() => answers[0]!(ok({ msg: 'success', result: USER })));
    await settle();
    expect(names()).toEqual(['tabBar']);
    expect(calls).toEqual(['hasLocalUser true', 'userInfoUpdate']);
    expect(await services.storage.load('userInfo')).toEqual({ kind: 'ok', data: USER });
  });

  it('an authorisation that comes back after the screen closed goes no further', async () => {
    const { services, names, calls } = await open();
    // Every answer is ready, so if the flow did go on it would end in a stored login and fail the
    // checks below. The difference from the test above is the moment of closing: here no request
    // had been sent yet.
    answerWeChat(services);
    press('微信登陆');
    await settle();
    press('返回');
    services.wechat.auths[0]!.resolve({ kind: 'ok', code: 'sim_1' });
    await settle();
    expect(names()).toEqual(['tabBar']);
    expect(calls).toEqual([]);
    expect(services.http.calls).toEqual([]);
    expect((await services.storage.load('userInfo')).kind).toBe('failed');
  });
});
