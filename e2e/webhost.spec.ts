/*
 * Takes the app through its hosted shop pages: login, cart, payment, sharing, links back to the
 * tabs, the back key and notification windows. A test opens the app, reaches a page from the home
 * and presses buttons inside the frame, then looks at what the app does in answer. Payments and
 * shares are settled by choosing an outcome in a simulated vendor dialog, and the address of the
 * page shown next tells where the app went. Addresses are polled, because that move comes some
 * time after the press.
 */
import {
  APPLE,
  BANANA,
  expect,
  logInOnH5,
  openApp,
  openFromHome,
  shownPage,
  shownPageUrl,
  test,
} from './fixtures';

/**
 * The tail of an order page's address. The order of the keys counts, and the closing $ allows
 * nothing after the digits of TimeStamp.
 */
const ORDER_PAGE_KEYS = /&token=[0-9a-f]{32}&platform=1&acid=21&TimeStamp=\d+$/;

/**
 * Brings a logged-in user to an order that is ready to pay and stops there, so the caller picks
 * the way of paying. The login has to come before the purchase: without it the product page asks
 * for a login instead. The query chooses the simulated device, such as one without WeChat.
 */
async function toOrderPage(
  page: import('@playwright/test').Page,
  shop: import('./fixtures').Shop,
  query = '',
) {
  await openApp(page, query);
  await logInOnH5(page, shop);
  await openFromHome(page, APPLE);
  await shownPage(page).getByRole('button', { name: '立即购买' }).click();
  await expect(shownPage(page).getByRole('button', { name: '微信支付' })).toBeVisible();
}

test('H5 login on the shop page stores the user the shop returns', async ({ page, shop }) => {
  await openApp(page);
  await logInOnH5(page, shop);
  // The user is kept as JSON text in the app's own storage, with the shop's fields under rawData.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!);
  expect(stored.rawData).toMatchObject({ id: 7, phone: '13800138000' });
  const [login] = await shop.calls('login_h5');
  // Keys come in the order they were set and arrays are compared in order, so this fixes the
  // sequence of the parameters as well as their names.
  expect(Object.keys(login.params)).toEqual([
    'method',
    'timestamp',
    'random',
    'remember_id',
    'username',
    'token',
    'imei',
  ]);
});

test('add to cart on a product page, then pay with WeChat Pay and land on the success page', async ({
  page,
  shop,
}) => {
  await openApp(page);
  await logInOnH5(page, shop);
  await openFromHome(page, APPLE);
  const product = shownPage(page);
  // Awaited before the first press, so that the page has its link to the app by then.
  await expect(product.getByText('已连接App')).toBeVisible();
  await product.getByRole('button', { name: '加入购物车' }).click();
  await expect(product.getByText('已加入购物车')).toBeVisible();
  await product.getByRole('button', { name: '立即购买' }).click();
  // The page is asked for again, since the purchase has moved on from the product page.
  await shownPage(page).getByRole('button', { name: '微信支付' }).click();
  await expect(page.getByText('微信支付中')).toBeVisible();
  await page.getByRole('dialog', { name: '模拟微信支付' }).getByRole('button', { name: '支付成功' }).click();
  await expect.poll(() => shownPageUrl(page)).toMatch(/\/vshop\/order\/suc\.kvt\?key=\w+/);
  // Read once, which is enough now that the poll above has seen the new address.
  expect(await shownPageUrl(page)).toMatch(ORDER_PAGE_KEYS);
  await expect(page.getByText('微信支付中')).toHaveCount(0);
  // The simulated WeChat told the shop, so the order is paid when its page shows.
  await expect(shownPage(page).getByTestId('pay-result')).toHaveText('支付成功');
});

test('a completed Alipay payment lands on the success page of a paid order', async ({ page, shop }) => {
  await toOrderPage(page, shop);
  await shownPage(page).getByRole('button', { name: '支付宝支付' }).click();
  await page
    .getByRole('dialog', { name: '模拟支付宝支付' })
    .getByRole('button', { name: '支付完成' })
    .click();
  // The token follows the key directly, so the app's keys were added to an address that already
  // had a query.
  await expect.poll(() => shownPageUrl(page)).toMatch(/\/vshop\/order\/suc\.kvt\?key=\w+&token=/);
  await expect(shownPage(page).getByTestId('pay-result')).toHaveText('支付成功');
});

test('a cancelled WeChat payment opens the to-pay page', async ({ page, shop }) => {
  await toOrderPage(page, shop);
  await shownPage(page).getByRole('button', { name: '微信支付' }).click();
  await page.getByRole('dialog', { name: '模拟微信支付' }).getByRole('button', { name: '用户取消' }).click();
  // A cancelled WeChat payment leaves for the unpaid order's page, unlike a failed or unfinished
  // one, which keeps the user on the app's own screen with a button to pay again.
  await expect.poll(() => shownPageUrl(page)).toMatch(/\/vshop\/order\/toPay\.kvt\?key=\w+&token=/);
});

test('a failed Alipay payment opens the to-pay page', async ({ page, shop }) => {
  await toOrderPage(page, shop);
  await shownPage(page).getByRole('button', { name: '支付宝支付' }).click();
  await expect(page.getByText('支付宝支付中')).toBeVisible();
  await page
    .getByRole('dialog', { name: '模拟支付宝支付' })
    .getByRole('button', { name: '支付失败' })
    .click();
  // For Alipay a failure leads to the to-pay page, where a failed WeChat payment would stay in the
  // app.
  await expect.poll(() => shownPageUrl(page)).toMatch(/\/vshop\/order\/toPay\.kvt\?key=\w+&token=/);
});

for (const os of ['android', 'ios'] as const) {
  // iOS has no toast of its own: the app draws the same words.
  test(`without WeChat the payment screen toasts and stays (${os})`, async ({ page, shop }) => {
    // The query has to be there when the app opens, so it is handed down to toOrderPage.
    await toOrderPage(page, shop, os === 'ios' ? '?wechat=missing&os=ios' : '?wechat=missing');
    await shownPage(page).getByRole('button', { name: '微信支付' }).click();
    await expect(page.getByText('没有安装微信软件，请您安装微信之后再试')).toBeVisible();
    // The waiting screen stays after the toast; the user leaves it with the button pressed next.
    await expect(page.getByText('微信支付中')).toBeVisible();
    await page.getByRole('button', { name: '支付完成' }).click();
    // Without a payment result from WeChat, the finish button leads to the mine tab and not to an
    // order page.
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });
}

test('a WeChat payment that failed or was left unfinished says so, and "继续支付" pays again', async ({
  page,
  shop,
}) => {
  await toOrderPage(page, shop);
  await shownPage(page).getByRole('button', { name: '微信支付' }).click();
  // One locator serves all three payments of this test, because it looks for the dialog anew each
  // time.
  const sheet = page.getByRole('dialog', { name: '模拟微信支付' });
  await sheet.getByRole('button', { name: '支付失败' }).click();
  await expect(page.getByText('支付失败', { exact: true })).toBeVisible();
  // The waiting text must give way to the result, and come back when the payment is tried again.
  await expect(page.getByText('微信支付中')).toHaveCount(0);
  await page.getByRole('button', { name: '继续支付' }).click();
  await expect(page.getByText('微信支付中')).toBeVisible();
  await sheet.getByRole('button', { name: '支付未完成' }).click();
  await expect(page.getByText('支付未完成', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '继续支付' }).click();
  // The third try succeeds, which shows that two bad results in a row do not spoil the same order.
  await sheet.getByRole('button', { name: '支付成功' }).click();
  await expect.poll(() => shownPageUrl(page)).toMatch(/\/vshop\/order\/suc\.kvt\?key=\w+/);
});

test('sharing to a friend and cancelling in WeChat toasts "取消分享" over the product page', async ({
  page,
}) => {
  await openApp(page);
  await openFromHome(page, BANANA);
  await shownPage(page).getByRole('button', { name: '分享给微信好友' }).click();
  const sheet = page.getByRole('dialog', { name: '模拟微信分享到好友' });
  // The shared text must have travelled from the page through the app into the dialog.
  await expect(sheet).toContainText('禾悦鲜铺，我来帮忙！');
  await sheet.getByRole('button', { name: '取消分享' }).click();
  await expect(page.getByText('取消分享', { exact: true })).toBeVisible();
  // The product page is still in front: cancelling a share does not navigate.
  await expect(shownPage(page).getByRole('button', { name: '分享给微信好友' })).toBeVisible();
});

test('"page|mine" from an H5 page pops it and shows the mine tab', async ({ page }) => {
  await openApp(page);
  await openFromHome(page, BANANA);
  await shownPage(page)
    .getByRole('button', { name: '我的' })
    .or(shownPage(page).getByRole('link', { name: '我的' }))
    .first()
    .click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  // A selected tab alone would not prove that the page was popped, as its frame could still cover
  // the tab.
  await expect(page.locator('iframe').filter({ visible: true })).toHaveCount(0);
});

test("a stranger's page cannot log the user out or switch tabs", async ({ page, shop }) => {
  await openApp(page);
  await logInOnH5(page, shop);
  await openFromHome(page, '轮播图 5');
  await shownPage(page).getByTestId('foreign-link').click();
  // Taken after the link was pressed, so it stands for the other site's page.
  const foreign = shownPage(page);
  await expect(foreign.getByRole('button', { name: '发送退出登录' })).toBeVisible();
  await foreign.getByRole('button', { name: '发送退出登录' }).click();
  await foreign.getByRole('button', { name: '发送切换到我的' }).click();
  // Nothing is expected to happen, so there is no event to wait for; the pause gives both messages
  // time to arrive.
  await page.waitForTimeout(300);
  // The foreign page still shows, so the request to switch tabs had no effect.
  await expect(page.locator('iframe').filter({ visible: true })).toHaveCount(1);
  // The stored user still has the phone number from the login, so the logout was not obeyed
  // either.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toContain('13800138000');
  // Leaving the pages by the back key shows the tab it left, not the mine tab. Keys typed inside
  // another site's page stay with that page, so the focus goes back to the app first.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
  // The first press goes back to the shop page that held the link; the second leaves the pages for
  // the tab beneath.
  await expect(shownPage(page).getByTestId('foreign-link')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

test('the back key walks the page history, then closes the page', async ({ page }) => {
  await openApp(page);
  await openFromHome(page, APPLE);
  await shownPage(page).getByRole('button', { name: '立即购买' }).click();
  // This test has not logged in, so buying gives a way to the login instead of an order. Link and
  // message may both show, and first keeps the strict locator to one match.
  await expect(
    shownPage(page)
      .getByRole('link', { name: '去登录' })
      .or(shownPage(page).getByText('登录后才能加入购物车'))
      .first(),
  ).toBeVisible();
  await shownPage(page).getByRole('link', { name: '去登录' }).click();
  await expect(shownPage(page).getByLabel('手机号')).toBeVisible();
  await page.keyboard.press('Escape');
  // The first press goes back inside the frame, from the login to the product, and does not close
  // the page.
  await expect(shownPage(page).getByRole('button', { name: '加入购物车' })).toBeVisible();
  await page.keyboard.press('Escape');
  // With no page history left to walk, the second press closes the page.
  await expect(page.locator('iframe').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

/** Opens a notification of the chat page from the simulator; gives the page's address. */
async function openChatNotification(page: import('@playwright/test').Page): Promise<string> {
  await openApp(page);
  await page.getByRole('button', { name: '模拟器' }).click();
  // host includes the port, so the notification points at the server that the app itself came
  // from. The scheme is left out here, as in a notification, and put before the returned address
  // so that callers can compare it with the frame's src.
  const address = `${new URL(page.url()).host}/vshop/u/chat.qz?sid=0`;
  await page.getByLabel('通知地址').fill(address);
  await page.getByRole('button', { name: '打开通知' }).click();
  return `http://${address}`;
}

test('an opened Android notification shows its page in a window of its own', async ({ page }) => {
  const address = await openChatNotification(page);
  // Inside this test the name hides the browser's global window and means the notification's
  // window.
  const window = page.getByTestId('notification-window');
  await expect(window.locator('iframe')).toHaveAttribute('src', address);
  // The simulator's panel has closed: nothing stands inert over the window.
  await expect(page.getByRole('dialog', { name: '模拟器' })).toHaveCount(0);
  await expect(window.locator('iframe')).toBeInViewport();
  await page.getByRole('button', { name: '关闭通知窗口' }).click();
  await expect(window).toHaveCount(0);
});

test('a notification window whose code failed to arrive says so and fetches it again', async ({ page }) => {
  let offline = true;
  // Set before the helper opens the app, so the first fetch of the later code is already refused.
  await page.route(/\/_expo\/static\/js\/web\/later-/, (route) =>
    offline ? route.abort('connectionreset') : route.continue(),
  );
  const address = await openChatNotification(page);
  const window = page.getByTestId('notification-window');
  await expect(window.getByText('加载失败', { exact: true })).toBeVisible();
  // Lets the next fetch pass; the reload button then starts it.
  offline = false;
  await window.getByRole('button', { name: '重新加载' }).click();
  // The window kept its address through the failure, so the retry opens the same page without a
  // new notification.
  await expect(window.locator('iframe')).toHaveAttribute('src', address);
  await page.getByRole('button', { name: '关闭通知窗口' }).click();
  await expect(window).toHaveCount(0);
});
