/*
 * Drives the app through login, logout and the QR scanner as the different kinds of user, and
 * checks both sides of each step. The screen shows what the shopper sees, shop.calls and
 * requestsTo show what was sent, and storedUser reads what the app keeps in localStorage. Faults
 * set on the shop before a step make it refuse a call. Two logout tests reach the profile page by
 * different ways and share logOutOnInfoPage for the rest. Scanner tests that need a camera launch
 * a browser of their own filming a QR code, and close it in a finally block.
 */
import {
  browserFilming,
  entry,
  logInOnApp,
  openActivityFromHome,
  openMine,
  requestsTo,
  scannerIn,
  storedUser,
  USERS,
} from './account-fixtures';
import { expect, openApp, shownPage, shownPageUrl, test, type Shop } from './fixtures';

/**
 * What the app adds to a shop address, in this order. It may follow ? or &, so it fits an address
 * with or without a query of its own, and acid may be empty.
 */
const DECORATION = /[?&]token=[0-9a-f]{32}&platform=1&acid=[^&]*&TimeStamp=\d+/;

test('from the mine tab a shop user logs in: name, points and order counts show', async ({ page, shop }) => {
  await openApp(page);
  await logInOnApp(page, USERS.plain);
  const [login] = await shop.calls('login');
  // Comparing the key list with toEqual pins the order of the parameters as well as their names.
  expect(Object.keys(login.params)).toEqual(['method', 'timestamp', 'username', 'password', 'token', 'imei']);
  // The password goes out as 32 hex digits, not as the text typed into the field.
  expect(login.params.password).toBe('e10adc3949ba59abbe56e057f20f883e');
  // The plain form: nothing after the JSON.
  expect((login as unknown as { query: object }).query).toEqual({});
  await expect(entry(page, '积分')).toContainText('42');
  await expect(entry(page, '收藏')).toContainText('5');
  await expect(entry(page, '消息')).toContainText('3');
  // The marks are compared as text, because a count may be shown shortened, as in 9+.
  for (const [label, mark] of [
    ['待付款', '2'],
    ['待发货', '1'],
    ['待收货', '3'],
    ['待评价', '9+'],
    ['退款/售后', '1'],
  ]) {
    await expect(entry(page, label)).toContainText(mark);
  }
  // Only the id is compared, so other fields the shop sends with the user don't matter here.
  expect(await storedUser(page)).toMatchObject({ id: 7 });
});

test('a first start whose registration the shop refused registers again, so the shopper can log in', async ({
  page,
  shop,
}) => {
  // Refuses one registration only; the second goes through.
  await shop.fault('/config init', 'refuse', { times: 1 });
  await openApp(page);
  // Two calls are the refused one and its repeat. Waiting for both keeps the login below from
  // starting before the app has registered again.
  await expect.poll(async () => (await shop.calls('init')).length).toBe(2);
  await logInOnApp(page, USERS.plain);
});

test('a wrong password: "登录提示" with the shop’s own words, and the screen stays', async ({
  page,
  shop,
}) => {
  await openApp(page);
  await openMine(page);
  await page.getByRole('button', { name: '登陆/注册' }).click();
  await page.getByPlaceholder('输入手机号').fill(USERS.plain.phone);
  await page.getByPlaceholder('输入密码').fill('654321');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const alert = page.getByRole('dialog', { name: '登录提示' });
  await expect(alert).toContainText('用户名或密码错误');
  await alert.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('heading', { name: '登录/注册' })).toBeVisible();
  // The refusal must not clear the form: the shopper corrects the password without typing the
  // number again.
  await expect(page.getByPlaceholder('输入手机号')).toHaveValue(USERS.plain.phone);
  expect(await storedUser(page)).toBeNull();
  // One call exactly: the app doesn't repeat a refused login by itself.
  expect(await shop.calls('login')).toHaveLength(1);
});

test('WeChat login allowed: logged in as the WeChat user, the secret never reaches the shop', async ({
  page,
  shop,
}) => {
  await openApp(page);
  await openMine(page);
  await page.getByRole('button', { name: '登陆/注册' }).click();
  await page.getByRole('button', { name: '微信登陆' }).click();
  await page
    .getByRole('dialog', { name: '模拟微信授权登录' })
    .getByRole('button', { name: '同意授权' })
    .click();
  await expect(page.getByRole('button', { name: '微信用户·小禾' })).toBeVisible();
  const [exchange] = await requestsTo(shop, '/sns/oauth2/access_token');
  expect(exchange.query).toMatchObject({ appid: 'wx5ad0c3b7e4f1a2d9', grant_type: 'authorization_code' });
  const [login] = await shop.calls('login_wx');
  // The field goes out spelled provice, and the next line makes sure that province isn't sent
  // beside it. Changing the spelling in the app breaks this test.
  expect(login.params).toMatchObject({ openid: 'oHY7c2sandbox0000wechat01', provice: 'Guangdong' });
  expect(login.params).not.toHaveProperty('province');
  // The recorded calls are searched as one string, so the secret would be found under whatever
  // parameter name it was sent.
  expect(JSON.stringify(await shop.calls())).not.toContain('3f2b8c6d1e0a4f7b9c5d2e8a1b6f4c3d');
});

test('WeChat login refused: its toast, and the login screen stays', async ({ page, shop }) => {
  await openApp(page);
  await openMine(page);
  await page.getByRole('button', { name: '登陆/注册' }).click();
  await page.getByRole('button', { name: '微信登陆' }).click();
  await page
    .getByRole('dialog', { name: '模拟微信授权登录' })
    .getByRole('button', { name: '拒绝授权' })
    .click();
  await expect(page.getByText('用户拒绝授权')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录/注册' })).toBeVisible();
  // A refusal ends the login before any code is exchanged for a token, so this address must not
  // have been asked.
  expect(await requestsTo(shop, '/sns/oauth2/access_token')).toEqual([]);
});

test('without WeChat the WeChat row toasts and sends nothing', async ({ page, shop }) => {
  await openApp(page, '?wechat=missing');
  await openMine(page);
  await page.getByRole('button', { name: '登陆/注册' }).click();
  await page.getByRole('button', { name: '微信登陆' }).click();
  await expect(page.getByText('没有安装微信软件，请您安装微信之后再试')).toBeVisible();
  // Read after the toast has shown, when the app has already dealt with the click.
  expect(await shop.calls('login_wx')).toEqual([]);
});

test('a WeChat login asked for by the H5 login page returns to the page it names', async ({ page, shop }) => {
  await openApp(page);
  await openActivityFromHome(page);
  await shownPage(page).getByRole('link', { name: '会员中心 · 我的资料' }).click();
  // The profile page offers this link because nobody is logged in; the H5 login page behind it
  // remembers the page to return to.
  await shownPage(page).getByTestId('login-needed').getByRole('link', { name: '登录' }).click();
  await shownPage(page).getByRole('button', { name: '微信登录' }).click();
  await page
    .getByRole('dialog', { name: '模拟微信授权登录' })
    .getByRole('button', { name: '同意授权' })
    .click();
  // Polled because the frame's address changes on the way back from the login. The pattern ends in
  // $, so uQZKVT=1 has to be the last parameter.
  await expect.poll(() => shownPageUrl(page)).toMatch(/\/vshop\/u\/info\.kvt\?token=.*&uQZKVT=1$/);
  await expect(shownPage(page).getByTestId('user-name')).toHaveText('微信用户·小禾');
  expect(await shop.calls('login_wx')).toHaveLength(1);
});

test('an employee sees "扫一扫", the balance and recommendations, and the invitation code', async ({
  page,
}) => {
  await openApp(page);
  await logInOnApp(page, USERS.employee);
  await expect(page.getByText('您的注册邀请码：0042')).toBeVisible();
  for (const label of ['扫一扫', '余额管理', '我的推荐']) await expect(entry(page, label)).toBeVisible();
  // An employee has no deliveries entry; the courier's test below checks the reverse.
  await expect(entry(page, '我的派送')).toHaveCount(0);
});

test('a courier sees the deliveries with their count and no employee entries', async ({ page }) => {
  await openApp(page);
  await logInOnApp(page, USERS.courier);
  await expect(entry(page, '我的派送')).toContainText('3');
  await expect(entry(page, '扫一扫')).toHaveCount(0);
  await expect(page.getByText(/您的注册邀请码/)).toHaveCount(0);
});

test('a restart keeps the user logged in, without another login', async ({ page, shop }) => {
  await openApp(page);
  await logInOnApp(page, USERS.plain);
  // A reload starts the app anew but keeps localStorage, which is where the user has to come back
  // from.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  await openMine(page);
  await expect(page.getByRole('button', { name: USERS.plain.name })).toBeVisible();
  await expect(entry(page, '积分')).toContainText('42');
  // Counted after the name and points show, so a login made during the restart would be seen:
  // still the one from before it.
  expect(await shop.calls('login')).toHaveLength(1);
});

/**
 * Expects the profile page to be showing already. Checks the logout on screen, at the shop and in
 * storage, then restarts the app to see that it lasts.
 */
async function logOutOnInfoPage(page: import('@playwright/test').Page, shop: Shop) {
  const info = shownPage(page);
  await expect(info.getByTestId('user-name')).toHaveText(USERS.plain.name);
  await info.getByRole('button', { name: '退出登录' }).click();
  // The app closes the page itself after the logout; only then can the tab bar beneath be clicked.
  await expect(page.locator('iframe').filter({ visible: true })).toHaveCount(0);
  await openMine(page);
  await expect(page.getByRole('button', { name: '登陆/注册' })).toBeVisible();
  await expect(entry(page, '积分')).toContainText('0');
  // Polled, because the screen may change before the shop has recorded the call.
  await expect.poll(async () => (await shop.calls('logout')).length).toBe(1);
  expect(await storedUser(page)).toBeNull();
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  await openMine(page);
  await expect(page.getByRole('button', { name: '登陆/注册' })).toBeVisible();
  // The restart must not send a second logout: the one counted before the reload is still the only
  // one.
  expect(await shop.calls('logout')).toHaveLength(1);
}

test('logout on the profile page opened from the mine tab logs out for good', async ({ page, shop }) => {
  await openApp(page);
  await logInOnApp(page, USERS.plain);
  await entry(page, '我的资料').click();
  await logOutOnInfoPage(page, shop);
});

// Here the profile page is reached by a link inside a page opened from the home, not from the mine
// tab, and the logout must end the same way.
test('logout on the profile page reached from the home logs out for good too', async ({ page, shop }) => {
  await openApp(page);
  await logInOnApp(page, USERS.plain);
  await openActivityFromHome(page);
  await shownPage(page).getByRole('link', { name: '会员中心 · 我的资料' }).click();
  await logOutOnInfoPage(page, shop);
});

test('a logout the shop refuses keeps the user and shows the shop’s words', async ({ page, shop }) => {
  await openApp(page);
  await logInOnApp(page, USERS.plain);
  // The refusal is set before the logout button is pressed and carries its own message, which must
  // turn up as the dialog's name.
  await shop.fault('/user/center logout', 'refuse', { msg: '退出失败，请稍后再试', times: 1 });
  await entry(page, '我的资料').click();
  await shownPage(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('dialog', { name: '退出失败，请稍后再试' })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: USERS.plain.name })).toBeVisible();
  // Both the name on screen and the stored user survive, so a restart would still find the user
  // logged in.
  expect(await storedUser(page)).toMatchObject({ id: 7 });
});

test('nobody logged in: the entries open the login screen, "联系客服" its page', async ({ page }) => {
  await openApp(page);
  await openMine(page);
  await entry(page, '我的订单').click();
  await expect(page.getByRole('heading', { name: '登录/注册' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await entry(page, '联系客服').click();
  // Customer service needs no login: its page opens at once, with the token added after the sid
  // the address already has.
  await expect.poll(() => shownPageUrl(page)).toMatch(/\/vshop\/u\/chat\.qz\?sid=0&token=/);
});

test.describe('the QR scanner', () => {
  test('a shop QR code in front of the camera opens its page once, decorated', async ({ shop }) => {
    // The address has a query already, so the decoration must be joined with &:
    // ...detail.qz?key=1002&token=...
    const code = `${shop.origin}/vshop/shop/detail.qz?key=1002`;
    const browser = await browserFilming(code);
    try {
      const { page } = await scannerIn(browser, shop.origin);
      // 15 seconds cover loading the decoder, starting the camera and reading the code from the
      // picture.
      await expect.poll(() => shownPageUrl(page), { timeout: 15_000 }).toContain(code);
      const url = await shownPageUrl(page);
      expect(url.startsWith(`${code}&token=`)).toBe(true);
      expect(url).toMatch(DECORATION);
      await expect(shownPage(page).getByText('已连接App')).toBeVisible();
      // The camera keeps filming the code; the page still opens only once.
      await page.waitForTimeout(1500);
      // Counted at the shop after 1.5 seconds more of filming, so a page loaded again in the same
      // frame would show up too, which counting frames alone would miss.
      expect(await requestsTo(shop, '/vshop/shop/detail.qz')).toHaveLength(1);
      await expect(page.locator('iframe')).toHaveCount(1);
      // The scanner's place went to the page: back from it is the user centre.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
      await expect(page.getByText('将二维码放入框内,即可自动扫描')).toHaveCount(0);
    } finally {
      await browser.close();
    }
  });

  test('a QR code of another site opens nothing, and "返回" closes the scanner', async ({ shop }) => {
    // The shop's origin stands only in the query, while the host is another. Finding the shop's
    // address somewhere in the text must not be enough to open the code.
    const browser = await browserFilming(`http://localhost:1/phish?to=${encodeURIComponent(shop.origin)}`);
    try {
      const { page, decoderAtStart, decoderRequests } = await scannerIn(browser, shop.origin);
      // Start-up and the user centre never fetch the QR decoder; the scanner does, once.
      expect(decoderAtStart).toBe(0);
      await expect.poll(decoderRequests).toBe(1);
      await expect(page.getByTestId('camera-picture')).toBeVisible();
      // videoWidth stays 0 until the video knows its picture size, so a value above 0 shows that
      // the camera's stream has arrived and not just the element.
      await expect
        .poll(() => page.getByTestId('camera-picture').evaluate((v: HTMLVideoElement) => v.videoWidth))
        .toBeGreaterThan(0);
      // Meanwhile the line sweeps the box downwards, and starts again from its top.
      const tops: number[] = [];
      // Samples the line's distance from the top of its box 24 times, about 100 ms apart, so over
      // at least 2.4 seconds.
      for (let i = 0; i < 24; i++) {
        tops.push(
          await page
            .getByTestId('scan-line')
            .evaluate(
              (line) => line.getBoundingClientRect().top - line.parentElement!.getBoundingClientRect().top,
            ),
        );
        await page.waitForTimeout(100);
      }
      expect(Math.max(...tops)).toBeGreaterThan(100);
      // A fall of more than 100 pixels between neighbouring samples is the line starting again:
      // from 180 to 20 counts, as 20 is below 80; from 180 to 120 doesn't. The test i > 0 is there
      // because the first sample has none before it.
      expect(tops.some((top, i) => i > 0 && top < tops[i - 1] - 100)).toBe(true);
      // Checked after the sampling, so the code has been in front of the camera for over two
      // seconds without opening a page.
      await expect(page.locator('iframe')).toHaveCount(0);
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
    } finally {
      await browser.close();
    }
  });

  test('a reader that fails to load says so, turns the camera off, and loads at the next opening', async ({
    shop,
  }) => {
    const code = `${shop.origin}/vshop/shop/detail.qz?key=1002`;
    const browser = await browserFilming(code);
    try {
      // Set up by hand rather than with scannerIn, because the script and the route below must be
      // in place before the app loads.
      const context = await browser.newContext({
        baseURL: shop.origin,
        viewport: { width: 375, height: 812 },
      });
      const page = await context.newPage();
      // Runs before the page's own scripts and wraps getUserMedia, so each stream the app gets is
      // also kept on window, where the test can look at its tracks.
      await page.addInitScript(() => {
        const streams: MediaStream[] = [];
        (window as unknown as { streams: MediaStream[] }).streams = streams;
        // Bound to mediaDevices, because the browser's method throws when called without its own
        // object.
        const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          const stream = await original(constraints);
          streams.push(stream);
          return stream;
        };
      });
      // The route handler reads this at every request, so setting it to false later lets the
      // decoder through without removing the route.
      let offline = true;
      await page.route(/\/_expo\/static\/js\/web\/jsQR-/, (route) =>
        offline ? route.abort() : route.continue(),
      );
      await openApp(page);
      await logInOnApp(page, USERS.employee);
      await entry(page, '扫一扫').click();
      await expect(page.getByRole('alert')).toHaveText('扫描功能加载失败，请返回后重新打开');
      // Tells whether a track of the kept streams still runs: a stopped track has the state ended,
      // not live.
      const live = () =>
        page.evaluate(() =>
          (window as unknown as { streams: MediaStream[] }).streams.some((stream) =>
            stream.getTracks().some((track) => track.readyState === 'live'),
          ),
        );
      // Read once, without polling: by the time the alert shows, the camera must already be off.
      expect(await live()).toBe(false);
      offline = false;
      await page.getByRole('button', { name: '返回' }).click();
      await entry(page, '扫一扫').click();
      // The second opening has to ask for the decoder again; had the app held on to the failed
      // load, the code would never be read.
      await expect.poll(() => shownPageUrl(page), { timeout: 15_000 }).toContain(code);
    } finally {
      await browser.close();
    }
  });

  // Uses the ordinary page fixture, not browserFilming, so the app finds no camera to film with.
  test('without a camera the scanner says so, and "返回" still works', async ({ page }) => {
    await openApp(page);
    await logInOnApp(page, USERS.employee);
    await entry(page, '扫一扫').click();
    await expect(page.getByRole('alert').filter({ hasText: '相机' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  });
});
