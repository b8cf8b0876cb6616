/*
 * Mounts the whole app over fake services and checks the home by what is on screen, which requests
 * went out and which routes are on the stack. `openHome` prepares the replies, mounts and settles
 * the first load; from there each test moves a fake clock by hand. The clock matters because a
 * first success is followed by another load 500 ms later, so many expected call counts include it.
 * Replies for special cases are registered ahead of `answerShop`, whose general answers serve the
 * requests they let through.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { session, setToken } from '@/core/session';
import { networkDown, ok } from '@/platform/http/fake';
import { onApi, sentParams } from '@/testing/api';
import { makeServices, type TestServices } from '@/testing/services';

import { advance, answerShop, homeDocument, HOUR, mountApp, NOW } from './testing';

// The clock is pinned to `NOW`, so a test that advances no time can compare a whole address
// including its `TimeStamp`.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const H5 = 'https://m.heyue.test';

/**
 * The order counts: the token and the replies must be in place before mounting, because mounting
 * already sends requests. The final `advance(0)` lets replies that are ready arrive and draw,
 * without reaching the load due at 500 ms. A caller that passes its own `setUp` replaces the
 * default one and so has to call `answerShop` itself.
 */
async function openHome(
  os: 'android' | 'ios' = 'android',
  setUp: (s: TestServices) => void = (s) => answerShop(s.http),
) {
  const services = makeServices(os);
  setToken('T');
  setUp(services);
  const app = mountApp(services);
  await advance(0);
  return { services, ...app };
}

/**
 * The decoded parameters of the home loads in the order sent: the length counts the loads, and
 * `at(-1)` is the latest.
 */
const homeCalls = (services: TestServices) => sentParams(services.http, '/page', 'index');
/**
 * `getByTestId` throws when nothing matches, so calling this already asserts that the countdown is
 * drawn. Tests for its absence use `queryByTestId` instead.
 */
const countdown = () => screen.getByTestId('countdown');
/**
 * The address handed to the route on top of the stack. Without one the result is the text
 * "undefined", which fails any comparison with an address.
 */
const shownUrl = (app: { top(): { params?: Record<string, unknown> } }) =>
  String(app.top().params?.interactingPageSource);

describe('loading the home page', () => {
  it('checks the version, then loads the home; two loads after the first success, a third only after the next change', async () => {
    const app = await openHome();
    const { services } = app;
    // Joins the path and the method name found in the percent-encoded JSON of the query:
    // `/app/page` with method `index` becomes `/app/pageindex`. A request without such a method
    // keeps its bare path.
    const methods = services.http.calls.map(
      (url) => new URL(url).pathname + (url.match(/%22method%22%3A%22(\w+)/)?.[1] ?? ''),
    );
    expect(methods.slice(0, 2)).toEqual(['/app/configversion', '/app/pageindex']);
    expect(screen.getByRole('button', { name: '深圳市' })).toBeTruthy();
    expect(homeCalls(services)).toHaveLength(1);
    // 499 ms and then 1 ms pin the moment: the second load is not sent before 500 ms and is there
    // at 500.
    await advance(499);
    expect(homeCalls(services)).toHaveLength(1);
    await advance(1);
    expect(homeCalls(services)).toHaveLength(2);
    // A quiet minute shows that the success of the second load does not set off a third.
    await advance(60_000);
    expect(homeCalls(services)).toHaveLength(2);
    // The next change of state: a new city.
    fireEvent.press(screen.getByRole('button', { name: '深圳市' }));
    // Lets the pushed city page settle before a city on it is pressed.
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: '广州市' }));
    // The loading view appears at once, while the request for the new city waits its 500 ms; the
    // count therefore still stands at 2 here and reaches 3 after the advance.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(homeCalls(services)).toHaveLength(2);
    await advance(500);
    expect(homeCalls(services)).toHaveLength(3);
  });

  it('sends its members in order, with the city the session holds, and takes the city id of the reply', async () => {
    const { services } = await openHome();
    const [first] = homeCalls(services);
    // The name and id are empty because the session holds no city yet, although the header already
    // shows 深圳市.
    expect(first).toEqual({
      method: 'index',
      timestamp: NOW,
      token: 'T',
      imei: '',
      cityName: '',
      cityId: '',
    });
    // The reply fills in the id but leaves the name unset, so the city still counts as the default
    // one.
    expect(session.global_cityId).toBe(21);
    expect(session.global_city).toBe('');
    // The first home request had no id to send, so the 21 in this address comes from the home's
    // reply: the group buys have to be asked after it.
    expect(services.http.callsTo('/vshop/json/teambuy/list.qz?cityId=21&platform=1&acid=21&')).toHaveLength(
      1,
    );
  });

  it('keeps the second reply for the next build without showing it', async () => {
    let n = 0;
    const { services } = await openHome('android', (s) =>
      answerShop(s.http, {
        // Each reply differs in two visible ways: the product name tells which one is drawn, and
        // the id which one the session took. The first gives 第1次 and 21, the second 第2次 and 22.
        // The rest of the seven-part document is empty.
        home: () => {
          n += 1;
          const doc = [[], [], {}, [{ productName: `第${n}次`, linkType: '3', productId: 1 }], [], [], []];
          return ok({ msg: 'success', result: JSON.stringify(doc), cityId: 20 + n });
        },
      }),
    );
    await advance(500);
    expect(homeCalls(services)).toHaveLength(2);
    // The first reply is still on screen while the session already has the second one's id, 22:
    // the data was taken over without a redraw.
    expect(screen.getByText('第1次')).toBeTruthy();
    expect(session.global_cityId).toBe(22);
  });

  // The columns are platform, case, reply, the reason shown in the view, and the toasts expected.
  // Reason and toast are separate: a refusal shows the server's own message in the view but the
  // fixed 数据获取失败 in the toast. For a reply without result, Android shows a toast and iOS does not.
  it.each([
    [
      'android',
      'a reply without result',
      ok({ msg: 'success', result: '' }),
      '数据获取失败',
      ['数据获取失败'],
    ],
    ['ios', 'a reply without result', ok({ msg: 'success', result: '' }), '数据获取失败', []],
    ['android', 'a refusal', ok({ msg: '服务器繁忙', result: '' }), '服务器繁忙', ['数据获取失败']],
    ['android', 'a result that is not JSON', ok({ msg: 'success', result: '[{"a":' }), '服务器出错了', []],
    ['ios', 'a dead network', networkDown, '网络连接失败', []],
  ] as const)(
    'on %s %s shows the failed view under the header; 重新加载 loads the home',
    async (os, _, answer, reason, toasts) => {
      let failing = true;
      const { services } = await openHome(os, (s) => {
        // The condition reads `failing` at each request, so clearing the flag later sends the next
        // load on to `answerShop` without registering anything anew.
        s.http.on((url) => failing && url.includes('%22method%22%3A%22index%22'), answer);
        answerShop(s.http);
      });
      expect(screen.getByText('加载失败')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.getByRole('button', { name: '深圳市' })).toBeTruthy();
      expect(screen.getByLabelText('搜索商品')).toBeTruthy();
      expect(services.dialogs.toastTexts).toEqual(toasts);
      // A failure schedules nothing: after five seconds there is still the one request, and it
      // takes a press to send another.
      await advance(5000);
      expect(homeCalls(services)).toHaveLength(1);
      failing = false;
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      expect(screen.getByTestId('loading')).toBeTruthy();
      await advance(0);
      // The failed load is the first and the retry the second, so the follow-up 500 ms after the
      // retry's success makes three.
      expect(homeCalls(services)).toHaveLength(2);
      expect(countdown()).toBeTruthy();
      expect(screen.queryByText('加载失败')).toBeNull();
      // The success is a change of state: one more load half a second later, as after a first load.
      await advance(500);
      expect(homeCalls(services)).toHaveLength(3);
    },
  );

  it('after a failure, coming back to the home tab loads it again by itself; a shown home is not asked again', async () => {
    let failing = true;
    const { services } = await openHome('android', (s) => {
      s.http.on((url) => failing && url.includes('%22method%22%3A%22index%22'), networkDown);
      answerShop(s.http);
    });
    fireEvent.press(screen.getByRole('tab', { name: '分类' }));
    await advance(0);
    // Cleared while another tab is showing, so the load caused by the return is the first that can
    // succeed.
    failing = false;
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await advance(0);
    expect(homeCalls(services)).toHaveLength(2);
    expect(countdown()).toBeTruthy();
    // Lets the follow-up load go out now. That makes three, and a load wrongly caused by the next
    // return would show as a fourth.
    await advance(500);
    fireEvent.press(screen.getByRole('tab', { name: '分类' }));
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await advance(2000);
    expect(homeCalls(services)).toHaveLength(3);
  });

  it('a failed load after a change of city keeps the header of the new city, from which another can be chosen', async () => {
    let failing = false;
    const app = await openHome('android', (s) => {
      s.http.on((url) => failing && url.includes('%22method%22%3A%22index%22'), networkDown);
      answerShop(s.http);
    });
    // The follow-up of the first success has to be over before failures begin, so that the failure
    // belongs to the load for the new city.
    await advance(500);
    failing = true;
    fireEvent.press(screen.getByRole('button', { name: '深圳市' }));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: '广州市' }));
    // The header stands while the home loads for the new city.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: '广州市' })).toBeTruthy();
    // After a change from a shown home the request waits 500 ms, so the failure cannot appear
    // earlier.
    await advance(500);
    expect(screen.getByText('网络连接失败')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: '广州市' }));
    expect(app.names()).toEqual(['tabBar', 'localization']);
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: '东莞市' }));
    // No half second is needed here: after a failed load the request for the newly chosen city
    // goes out, and its home is drawn, with no time advanced.
    await advance(0);
    expect(homeCalls(app.services).at(-1)).toMatchObject({ cityName: '东莞市', cityId: 23 });
    expect(screen.getByText('东莞市冰糖心苹果')).toBeTruthy();
    expect(screen.getByRole('button', { name: '东莞市' })).toBeTruthy();
  });

  it('pulled down, the home loads again and is built anew; a failure keeps the content under a notice', async () => {
    let n = 0;
    let failing = false;
    const { services } = await openHome('android', (s) => {
      s.http.on((url) => failing && url.includes('%22method%22%3A%22index%22'), networkDown);
      answerShop(s.http, {
        // The counter grows only when this reply is used. A load that meets the dead network
        // leaves it alone, which is why 第3次 can still be expected after the failed pull.
        home: () => {
          n += 1;
          const doc = [[], [], {}, [{ productName: `第${n}次`, linkType: '3', productId: 1 }], [], [], []];
          return ok({ msg: 'success', result: JSON.stringify(doc), cityId: 21 });
        },
      });
    });
    await advance(500);
    expect(screen.getByText('第1次')).toBeTruthy();
    // Calls the refresh control's handler directly in place of a gesture, inside `act` so that the
    // reply and the redraw it causes are finished when the pull returns.
    const pull = () =>
      act(async () => {
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
        await jest.advanceTimersByTimeAsync(0);
      });
    await pull();
    // 第2次 is skipped on screen: it was the follow-up load at 500 ms, kept but not drawn. The pull
    // is the third load, and its reply is drawn.
    expect(screen.getByText('第3次')).toBeTruthy();
    failing = true;
    await pull();
    expect(screen.getByText('第3次')).toBeTruthy();
    expect(screen.getByText('加载失败：网络连接失败')).toBeTruthy();
    await advance(5000);
    // Two loads at the start and two pulls make four; the failed pull is not tried again by
    // itself.
    expect(homeCalls(services)).toHaveLength(4);
  });

  it('a newer version is offered in the alert and the download opens outside the app', async () => {
    const { services } = await openHome('android', (s) => {
      // Registered before the general answers so that this version reply is the one used.
      onApi(
        s.http,
        '/config',
        'version',
        ok({
          msg: 'success',
          result: { androidVersion: '2', androidNote: '新版', androidUrl: 'https://dl.heyue.test/a.apk' },
        }),
      );
      answerShop(s.http);
    });
    // The alert is already there after `openHome`, with no time advanced. Its message is the note
    // from the reply, and the address from the same reply is opened on 去下载.
    const alert = services.dialogs.alerts[0]!;
    expect([alert.title, alert.message]).toEqual(['更新提示', '新版']);
    alert.press('去下载');
    expect(services.opened).toEqual(['https://dl.heyue.test/a.apk']);
  });
});

describe('builds', () => {
  it('new route properties do not rebuild the sections: the countdown keeps its count and nothing is asked again', async () => {
    const app = await openHome();
    const { services } = app;
    await advance(1000);
    // One second after the start the count is one second below three hours.
    expect(countdown()).toHaveTextContent('倒计时02:59:59', { exact: false });
    // A rebuilt countdown would read the clock again; this one follows its ticks.
    act(() => jest.setSystemTime(Date.now() + HOUR));
    app.setRoot({ hasLocalUser: true, userInfoUpdate: 1 });
    await advance(100);
    expect(countdown()).toHaveTextContent('02:59:58', { exact: false });
    // The home's own follow-up load at 500 ms has passed by now as well, so one request each also
    // shows that it does not make sections already drawn ask again.
    expect(services.http.callsTo('/vshop/activity/data.qz')).toHaveLength(1);
    expect(services.http.callsTo('/vshop/json/teambuy/list.qz')).toHaveLength(1);
  });

  it('a new city reloads the home for it, and the new build asks again for its own group buys', async () => {
    const app = await openHome();
    const { services } = app;
    fireEvent.press(screen.getByRole('button', { name: '深圳市' }));
    expect(app.names()).toEqual(['tabBar', 'localization']);
    // The city page is told which city the header shows.
    expect(app.top().params?.GPS).toBe('深圳市');
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: '广州市' }));
    // Choosing a city closes the city page itself; the stack is back to the tabs before any load
    // has finished.
    expect(app.names()).toEqual(['tabBar']);
    expect(session.global_city).toBe('广州市');
    await advance(500);
    expect(homeCalls(services).at(-1)).toMatchObject({ cityName: '广州市', cityId: 22 });
    expect(screen.getByRole('button', { name: '广州市' })).toBeTruthy();
    expect(screen.getByText('广州市冰糖心苹果')).toBeTruthy();
    // The match includes the new id, so the earlier request for city 21 is not counted.
    expect(services.http.callsTo('teambuy/list.qz?cityId=22')).toHaveLength(1);
    expect(screen.getByText('拼团22-1')).toBeTruthy();
    // One request for each build: the sale is asked again although its address was already used
    // for the first city.
    expect(services.http.callsTo('/vshop/activity/data.qz')).toHaveLength(2);
  });

  it('choosing the city already shown reloads nothing, and the default city stays unset', async () => {
    const app = await openHome();
    fireEvent.press(screen.getByRole('button', { name: '深圳市' }));
    await advance(0);
    // More than one button can bear this name while the city page lies over the home, so the last
    // match is pressed to reach the one on that page.
    fireEvent.press(within(screen.getByTestId('frame')).getAllByRole('button', { name: '深圳市' }).at(-1));
    await advance(2000);
    // Two is the first load and its follow-up. The choice of the same city adds none, even after
    // two seconds.
    expect(homeCalls(app.services)).toHaveLength(2);
    expect(session.global_city).toBe('');
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('a reply for the city before the change does not show', async () => {
    // Holds the function that releases the slow reply. Being set also marks that one reply has
    // been held back, so no later load is held.
    let answer: (() => void) | undefined;
    await openHome('android', (s) =>
      answerShop(s.http, {
        home: (url) => {
          // `%E5%B9%BF` is the percent-encoded 广, the first character of 广州市, so the reply matches
          // the city named in the request.
          const body = {
            msg: 'success',
            result: JSON.stringify([
              [],
              [],
              {},
              [{ productName: url.includes('%E5%B9%BF') ? '广州货' : '深圳货' }],
              [],
              [],
              [],
            ]),
            cityId: url.includes('%E5%B9%BF') ? 22 : 21,
          };
          // The second load (for the old city) is slow.
          if (!answer && s.http.callsTo('/app/page').length === 2)
            return new Promise((resolve) => (answer = () => resolve(ok(body))));
          return ok(body);
        },
      }),
    );
    // Reaches the follow-up load, still for the old city, whose reply is now held back.
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: '深圳市' }));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: '广州市' }));
    // The old city's reply arrives after the change. It must neither draw 深圳货 nor end the loading
    // view, which is why the view is checked before the new city's load is due.
    answer!();
    await advance(0);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await advance(500);
    expect(screen.getByText('广州货')).toBeTruthy();
    expect(session.global_cityId).toBe(22);
  });

  // Ticks and advances that would reach a discarded section are gone with it.
  it('timers end with their sections', async () => {
    const app = await openHome();
    await advance(500);
    // Makes sure that timers are running before the unmount; otherwise the zero afterwards would
    // prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThanOrEqual(2);
    app.rendered.unmount();
    await advance(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a rebuild ends the old countdown and carousel', async () => {
    // Set before mounting, so the ids of the intervals started by the first build are caught. The
    // spies wrap the fake timers already installed for the test.
    const intervals = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    await openHome();
    await advance(500);
    const running = intervals.mock.results.map((r) => r.value);
    expect(running).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '深圳市' }));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: '广州市' }));
    await advance(0);
    // Other intervals may be cleared too; what counts is that both ids of the first build are
    // among them.
    expect(cleared.mock.calls.map(([id]) => id)).toEqual(expect.arrayContaining(running));
  });
});

describe('the header', () => {
  // The ampersand checks the escaping: unescaped, `key` would read A, and B would become a
  // parameter of its own. The doubled `platform`, `acid` and `TimeStamp` are expected here, since
  // the search address is decorated once when built and again when pushed, while `key` stays
  // single.
  it('searches for the text as typed, decorated twice', async () => {
    const app = await openHome();
    fireEvent.changeText(screen.getByLabelText('搜索商品'), 'A&B');
    fireEvent(screen.getByLabelText('搜索商品'), 'submitEditing');
    expect(app.names()).toEqual(['tabBar', 'generalWebView']);
    const url = new URL(shownUrl(app));
    expect(url.pathname).toBe('/vshop/shop/search.qz');
    expect(url.searchParams.getAll('key')).toEqual(['A&B']);
    expect(url.searchParams.getAll('platform')).toEqual(['1', '1']);
    expect(url.searchParams.getAll('acid')).toEqual(['21', '21']);
    expect(url.searchParams.getAll('TimeStamp')).toHaveLength(2);
  });

  it('the cart shortcut switches to the cart tab and pushes nothing', async () => {
    const app = await openHome();
    fireEvent.press(screen.getByRole('button', { name: '购物车' }));
    expect(screen.getByRole('tab', { name: '购物车' })).toBeSelected();
    // The tabs live inside the one `tabBar` route, so switching between them leaves the stack as
    // it was.
    expect(app.names()).toEqual(['tabBar']);
  });
});

describe('sections', () => {
  it('a category banner without typeName switches to the category tab on typeId1', async () => {
    const app = await openHome();
    fireEvent.press(screen.getByRole('link', { name: '轮播图 1' }));
    await advance(0);
    expect(app.names()).toEqual(['tabBar']);
    // Two tabs are checked at different levels: the app's category tab, and the category selected
    // on the page behind it.
    expect(screen.getByRole('tab', { name: '分类' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '粮油米面' })).toBeSelected();
  });

  it('the navigation shows three entries and the points entry', async () => {
    await openHome();
    expect(screen.getByRole('link', { name: '时令蔬菜' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '积分乐园' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: '别的名字' })).toBeNull();
    expect(screen.queryByRole('link', { name: '第五个' })).toBeNull();
  });

  // The stored user is looked up at the press, not when the entry is drawn: the same mounted entry
  // leads to the login screen first and, once a user is saved, to the points page. The login
  // screen receives the points page's path as a parameter.
  it('the points entry without a stored user opens the login screen, with one the points page', async () => {
    const app = await openHome();
    fireEvent.press(screen.getByRole('link', { name: '积分乐园' }));
    await advance(0);
    expect(app.names()).toEqual(['tabBar', 'loginpage']);
    expect(app.top().params?.PointPackUrl).toBe('/vshop/page/user/score/pointPack.html');
    // Takes the login screen off again, so that the second press starts from the home.
    act(() => app.stack.pop());
    await app.services.storage.save('userInfo', { id: 7 });
    fireEvent.press(screen.getByRole('link', { name: '积分乐园' }));
    await advance(0);
    expect(app.names()).toEqual(['tabBar', 'generalWebView']);
    expect(shownUrl(app)).toMatch(/\/vshop\/page\/user\/score\/pointPack\.html\?token=T&platform=1&acid=21&/);
  });

  it('the flash sale shows five products with their prices and badges, each read as it shows', async () => {
    const app = await openHome();
    const sale = within(screen.getByTestId('flash-sale'));
    // Name, price, old price, badge: what the card shows is what a screen reader says.
    expect(sale.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      '秒杀1 ¥12.5 ¥17.5 35人抢购',
      '秒杀2 ¥9.9 ¥14.9 36人抢购',
      '秒杀3 ¥12. ¥17 37人抢购',
      '秒杀4 ¥6.8 ¥11.8 38人抢购',
      '秒杀5 ¥15.8 ¥20.8 39人抢购',
      '查看更多商品',
    ]);
    expect(sale.getByText('35人抢购')).toBeTruthy();
    expect(sale.getByText('¥12.5')).toBeTruthy();
    expect(sale.getByText('¥12.')).toBeTruthy();
    // The label holds prices after the name, so the pattern is anchored at the start; the space
    // keeps it from matching a longer number.
    fireEvent.press(sale.getByRole('link', { name: /^秒杀1 / }));
    expect(shownUrl(app)).toBe(
      `${H5}/vshop/shop/detail.qz?key=7&akey=3&apkey=11&tkey=2&platform=1&acid=21&TimeStamp=${NOW}`,
    );
  });

  it("a refused flash sale draws no section, and comes back with the home's next load", async () => {
    // Counts down only for sale requests, because the address is tested first. The first sees 1
    // and is refused; the second sees 0 and falls through to the usual answer.
    let refusals = 1;
    await openHome('android', (s) => {
      s.http.on(
        (url) => url.includes('/vshop/activity/data.qz') && refusals-- > 0,
        ok({ ok: false, msg: '服务器繁忙' }),
      );
      answerShop(s.http);
    });
    expect(screen.queryByTestId('flash-sale')).toBeNull();
    expect(screen.queryByTestId('countdown')).toBeNull();
    expect(screen.queryByText('查看更多商品')).toBeNull();
    // The sections load independently: a refused sale does not take the group buys with it.
    expect(screen.getByTestId('group-buy')).toBeTruthy();
    // The second load, half a second after the first success, brings it.
    await advance(500);
    expect(countdown()).toBeTruthy();
  });

  it("group buys that failed after the home's last load come back when the home tab is shown again", async () => {
    // Serves as release and as flag: while it is unset the group-buy request is held, and from
    // then on requests pass to the usual answer.
    let release: (() => void) | undefined;
    const app = await openHome('android', (s) => {
      s.http.on(
        (url) => url.includes('/vshop/json/teambuy/list.qz') && !release,
        () => new Promise((resolve) => (release = () => resolve(networkDown))),
      );
      answerShop(s.http);
    });
    // Both early loads of the home finish while the group buys are still pending. When these fail
    // there is no load left to bring them back, which sets up the case under test.
    await advance(500);
    expect(homeCalls(app.services)).toHaveLength(2);
    release!();
    await advance(0);
    expect(screen.queryByTestId('group-buy')).toBeNull();
    await advance(5000);
    expect(homeCalls(app.services)).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await advance(0);
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await advance(0);
    // The return loads the home a third time, and the group buys come with it. The wait of five
    // seconds before had caused nothing.
    expect(homeCalls(app.services)).toHaveLength(3);
    expect(screen.getByText('拼团21-1')).toBeTruthy();
    // Shown, it asks for nothing more at the next return.
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await advance(0);
    expect(homeCalls(app.services)).toHaveLength(3);
  });

  it('an ended sale shows empty digit boxes and still opens its products', async () => {
    const app = await openHome('android', (s) => {
      s.http.on(
        (url) => url.includes('/vshop/activity/data.qz'),
        ok({
          ...seckillEnded(),
          list: [{ productName: '过期', productId: 1, activityId: 3, id: 1, timeId: 1 }],
        }),
      );
      answerShop(s.http);
    });
    await advance(1000);
    // The digits are gone but the two separators remain, hence the bare colons after the label.
    expect(countdown()).toHaveTextContent('倒计时::');
    fireEvent.press(screen.getByRole('link', { name: '过期' }));
    expect(app.names()).toEqual(['tabBar', 'generalWebView']);
  });

  it('the group buy shows the lower price, the old price and opens the group-buy page', async () => {
    const app = await openHome();
    const group = within(screen.getByTestId('group-buy'));
    expect(group.getByText('20.00')).toBeTruthy();
    expect(group.getAllByText('去拼团')).toHaveLength(2);
    fireEvent.press(group.getByRole('link', { name: '拼团21-1' }));
    // The address carries both the product (`key=7`) and the group buy (`tbkey=4`), and the token
    // as well, unlike the flash sale's product address.
    expect(shownUrl(app)).toBe(
      `${H5}/vshop/shop/detail.qz?key=7&tbkey=4&token=T&platform=1&acid=21&TimeStamp=${NOW}`,
    );
  });

  it('daily recommendations, specials, goods blocks and guess-you-like show their items', async () => {
    const app = await openHome();
    expect(screen.getByText('总销量12份')).toBeTruthy();
    expect(screen.getByText('¥ 16.3')).toBeTruthy();
    // The specials row's first place is empty: two of its three products show.
    expect(screen.getAllByRole('link', { name: '商品1001' })).toHaveLength(1);
    expect(screen.queryByRole('link', { name: '商品1003' })).toBeNull();
    expect(screen.queryByRole('link', { name: '没有编号' })).toBeNull();
    expect(screen.queryByRole('link', { name: '商品1009' })).toBeNull();
    expect(screen.getByRole('link', { name: '更多好货' })).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: '烟台红富士苹果' }));
    expect(shownUrl(app)).toBe(
      `${H5}/vshop/shop/detail.qz?key=1002&token=T&platform=1&acid=21&TimeStamp=${NOW}`,
    );
  });
});

describe('what each part of a section opens', () => {
  // The first two cases expect the same address because the wide picture and the closing card both
  // press the block itself. The patterns are anchored at the start, as a label may go on after the
  // first words.
  it.each([
    [
      "a goods block's wide picture",
      /^商品专区/,
      `/vactivity/a/detail.action?a=6&token=T&platform=1&acid=21&TimeStamp=${NOW}`,
    ],
    [
      "a goods block's closing card",
      /^更多好货/,
      `/vactivity/a/detail.action?a=6&token=T&platform=1&acid=21&TimeStamp=${NOW}`,
    ],
    [
      "a specials row's caption",
      /^水果特惠/,
      `/vshop/shop/search.qz?t2=1&token=T&platform=1&acid=21&TimeStamp=${NOW}`,
    ],
    ['查看更多新品', /^查看更多新品/, `/vshop/shop/search.qz?new=1&platform=1&acid=21&TimeStamp=${NOW}`],
    ['查看更多商品', /^查看更多商品/, `/vshop/activity/seckill.qz?key=3&platform=1&acid=21&TimeStamp=${NOW}`],
  ])('%s opens its page', async (_, name, path) => {
    const app = await openHome();
    // Several rows can carry the same label, so the first match is pressed.
    fireEvent.press(screen.getAllByRole('link', { name })[0]);
    expect(app.names()).toEqual(['tabBar', 'generalWebView']);
    expect(shownUrl(app)).toBe(`${H5}${path}`);
  });
});

/**
 * A sale that ran for four hours and ended one hour before `NOW`. Times are written from local
 * date parts, to the minute and without a zone, with single digits padded: 7 becomes 07.
 * `getMonth` counts from zero, hence the added one.
 */
function seckillEnded() {
  const two = (n: number) => String(n).padStart(2, '0');
  const at = (ms: number) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  };
  return { startTime: at(NOW - 5 * HOUR), endTime: at(NOW - HOUR) };
}

describe('a warm start', () => {
  // Builds a record in the shape the app saves: the city it belongs to, and the document as JSON
  // text with its city id. An empty `city` stands for the default city that was never chosen.
  const stored = (city: string, name: string, cityId = 21) => {
    const doc = homeDocument(name);
    return { city, document: { text: JSON.stringify(doc), cityId } };
  };
  // Matches the percent-encoded method in the address, so other requests to the shop pass by.
  const isHome = (url: string) => url.includes('%22method%22%3A%22index%22');

  it.each([
    ['a slow reply', 'slow', '深圳市冰糖心苹果', false],
    ['a dead network', 'dead', '深圳市冰糖心苹果', true],
  ] as const)(
    "draws yesterday's home at once; with %s it stays, the failure a thin line over it",
    async (_, kind, yesterday, notice) => {
      const { services } = await openHome('android', (s) => {
        // Not awaited, but issued before the app is mounted, so the record is put in ahead of the
        // app's own read.
        void s.storage.save('homePage', stored('', '深圳市'));
        if (kind === 'slow') s.http.hang('%22method%22%3A%22index%22');
        else s.http.on(isHome, networkDown);
        answerShop(s.http);
      });
      expect(screen.getByText(yesterday)).toBeTruthy();
      expect(screen.queryByTestId('loading')).toBeNull();
      // The same words head the full failure view and the thin notice; exactly one match means the
      // notice did not appear together with the view.
      expect(screen.queryAllByText(/^加载失败/)).toHaveLength(notice ? 1 : 0);
      if (notice) {
        expect(screen.getByTestId('load-failed')).toBeTruthy();
        // The content stays under the notice, and 重新加载 loads the home again.
        fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
        await advance(0);
        expect(homeCalls(services)).toHaveLength(2);
        expect(screen.getByText(yesterday)).toBeTruthy();
      }
      // The stored document's city id stands in for the reply's until the shop answers.
      expect(session.global_cityId).toBe(21);
    },
  );

  it("replaces yesterday's home by the reply, and keeps the reply for the next start", async () => {
    const { services } = await openHome('android', (s) => {
      void s.storage.save('homePage', stored('', '昨天'));
      answerShop(s.http);
    });
    expect(screen.queryByText('昨天冰糖心苹果')).toBeNull();
    expect(screen.getByText('深圳市冰糖心苹果')).toBeTruthy();
    const kept = await services.storage.load('homePage');
    // The saved text equals the reply's text, and the city remains empty because none was chosen.
    expect(kept).toEqual({
      kind: 'ok',
      data: { city: '', document: { text: JSON.stringify(homeDocument('深圳市')), cityId: 21 } },
    });
    // The 500 ms load after the change of state still runs, as on a cold start.
    await advance(500);
    expect(homeCalls(services)).toHaveLength(2);
  });

  it('a reply that brings the stored document again keeps the sections as drawn', async () => {
    const { services } = await openHome('android', (s) => {
      // The stored document is the one `answerShop` replies with for this city, so the reply
      // brings nothing new. One request per section shows that they were not built a second time.
      void s.storage.save('homePage', stored('', '深圳市'));
      answerShop(s.http);
    });
    expect(screen.getByText('深圳市冰糖心苹果')).toBeTruthy();
    expect(services.http.callsTo('/vshop/activity/data.qz')).toHaveLength(1);
    expect(services.http.callsTo('/vshop/json/teambuy/list.qz')).toHaveLength(1);
  });

  // The first record reads well but belongs to 广州市, while the session has no city set. The second
  // is filed under the right city, but its text is cut-off JSON. With the network down nothing
  // else can fill the screen, so the failure view shows that the record was passed over.
  it.each([
    ['another city', stored('广州市', '广州市', 22)],
    ['a record that does not read', { city: '', document: { text: '[{"a":', cityId: 21 } }],
  ])('never draws the stored home of %s', async (_, record) => {
    await openHome('android', (s) => {
      void s.storage.save('homePage', record);
      s.http.on(isHome, networkDown);
      answerShop(s.http);
    });
    expect(screen.queryByText('广州市冰糖心苹果')).toBeNull();
    expect(screen.getByText('网络连接失败')).toBeTruthy();
    expect(screen.queryByText('深圳市冰糖心苹果')).toBeNull();
  });

  it('a change of city drops the stored home', async () => {
    const { services } = await openHome('android', (s) => {
      void s.storage.save('homePage', stored('', '深圳市'));
      // The home's request gets no answer, so what is drawn next can come from the stored record
      // alone.
      s.http.hang('%22method%22%3A%22index%22');
      answerShop(s.http);
    });
    expect(screen.getByText('深圳市冰糖心苹果')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '深圳市' }));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: '广州市' }));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('深圳市冰糖心苹果')).toBeNull();
    // No time is advanced after the press: the request for the new city is out at once, without
    // the half second that follows a home drawn from a reply.
    expect(homeCalls(services).at(-1)?.cityName).toBe('广州市');
  });
});
