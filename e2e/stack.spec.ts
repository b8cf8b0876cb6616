/*
 * Checks where one step back leads when web pages, sheets, alerts and the tab bar lie over one
 * another. Pages opened in the app's iframe add steps to the same tab history that the browser's
 * back button walks, so the tests go some pages deep, step back by Escape, by the page's own ‹ or
 * by the browser, and look at which layer took the step. Payment, login and foreign pages are
 * covered too, as they replace or leave a screen in their own ways. Where nothing should happen, a
 * short fixed wait comes first, since an unwanted step may arrive late.
 */
import type { Page } from '@playwright/test';

import {
  APPLE,
  expect,
  logInOnH5,
  openApp,
  openFromHome,
  openH5Login,
  shownPage,
  shownPageUrl,
  test,
  type Shop,
} from './fixtures';

/** The product page of 烟台红富士苹果, then its related 阿克苏冰糖心苹果: two pages in the frame's history. */
async function twoPagesDeep(page: Page) {
  // Must start from the home with the app open.
  await openFromHome(page, APPLE);
  await shownPage(page)
    .getByRole('link', { name: /阿克苏冰糖心苹果/ })
    .first()
    .click();
  // Waits until the second page really stands; a back step taken earlier could still meet the
  // first one.
  await expect(shownPage(page).getByTestId('product-name')).toContainText('阿克苏冰糖心苹果');
}

test('the back key closes the share screen over a page, and the page stays on its second page', async ({
  page,
}) => {
  await openApp(page, '?wechat=missing');
  await twoPagesDeep(page);
  await shownPage(page).getByRole('button', { name: '分享给微信好友' }).click();
  await expect(page.getByText('没有安装微信软件，请您安装微信之后再试')).toBeVisible();
  // Three presses in all, one layer each: this one takes the share screen, the second walks the
  // frame from the second product to the first, and the third closes the frame.
  await page.keyboard.press('Escape');
  await expect(shownPage(page).getByTestId('product-name')).toContainText('阿克苏冰糖心苹果');
  await expect(page.locator('iframe').filter({ visible: true })).toHaveCount(1);
  // One more press walks the page back, and the next one closes it.
  await page.keyboard.press('Escape');
  await expect(shownPage(page).getByTestId('product-name')).toContainText('烟台红富士苹果');
  await page.keyboard.press('Escape');
  await expect(page.locator('iframe')).toHaveCount(0);
});

test("after a page's own ‹ the back key needs one press per page and ends on the tab bar", async ({
  page,
}) => {
  await openApp(page);
  // The tab's history length counts the frame's steps as well as the app's own, so it shows
  // whether either keeps adding entries.
  const historyLength = () => page.evaluate(() => history.length);
  await twoPagesDeep(page);
  await shownPage(page).getByRole('button', { name: '返回' }).click();
  await expect(shownPage(page).getByTestId('product-name')).toContainText('烟台红富士苹果');
  const before = await historyLength();
  // The page's ‹ has already used up the step between the two products, so a single press must
  // close the screen. A second one needed here would mean that the app still counted the page that
  // was left.
  await page.keyboard.press('Escape');
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByText('再按一次返回键退出本应用')).toBeVisible();
  // Nothing keeps stepping the history, and the app was never loaded again.
  await page.waitForTimeout(500);
  // One entry of difference is allowed; an app that kept pushing entries during the half second
  // would go past it.
  expect(Math.abs((await historyLength()) - before)).toBeLessThanOrEqual(1);
  // The type would read `reload` or `back_forward` if the app's document had been loaded again
  // that way; `navigate` is what the first opening leaves.
  expect(
    await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type,
    ),
  ).toBe('navigate');
  // The first press on the tab bar only shows the hint. The exit text would mean that a further
  // press had been counted.
  await expect(page.getByText('禾悦鲜铺汇已退出')).toHaveCount(0);
});

test("leaving the stranger's page with the browser's back button, then the back key, ends on the tab bar", async ({
  page,
}) => {
  await openApp(page);
  await openFromHome(page, '轮播图 5');
  await shownPage(page).getByTestId('foreign-link').click();
  await expect(shownPage(page).getByRole('button', { name: '发送退出登录' })).toBeVisible();
  // The browser's back button: a step back in the tab's history, which the frame takes.
  await page.evaluate(() => history.back());
  await expect(shownPage(page).getByTestId('foreign-link')).toBeVisible();
  // After a click inside the frame the focus stays there. Blurring it lets the next Escape go to
  // the app's own document.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  expect(
    await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type,
    ),
  ).toBe('navigate');
});

test("on iOS a page's ‹ on its first page closes the screen, and the browser's back button leaves the app where it was", async ({
  page,
}) => {
  await openApp(page, '?os=ios');
  await openFromHome(page, APPLE);
  await expect(shownPage(page).getByTestId('product-name')).toContainText('烟台红富士苹果');
  // Without a back key the page's own ‹ is the way out.
  await shownPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await openFromHome(page, APPLE);
  await page.waitForTimeout(300);
  await page.goBack();
  await page.waitForTimeout(300);
  // Had the step left the app or dropped its query, the address would no longer carry the iOS
  // profile.
  expect(page.url()).toContain('os=ios');
  await expect(shownPage(page).getByTestId('product-name')).toContainText('烟台红富士苹果');
  expect(
    await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type,
    ),
  ).toBe('navigate');
});

test('the first browser back after a reload is the back key, not swallowed', async ({ page }) => {
  await openApp(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.getByText('再按一次返回键退出本应用')).toBeVisible();
});

test('Escape with the payment sheet up cancels the payment in the sheet', async ({ page, shop }) => {
  // The helper opens the app itself and is declared further down; function declarations are
  // hoisted, so the tests above it can call it.
  await toOrderPage(page, shop);
  await shownPage(page).getByRole('button', { name: '微信支付' }).click();
  const sheet = page.getByRole('dialog', { name: '模拟微信支付' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // WeChat's cancel leads to the to-pay page, as picking 用户取消 does.
  await expect.poll(() => shownPageUrl(page)).toMatch(/\/vshop\/order\/toPay\.kvt\?key=\w+&token=/);
});

test('a cancelled Alipay payment opens the to-pay page and leaves the order unpaid', async ({
  page,
  shop,
}) => {
  await toOrderPage(page, shop);
  await shownPage(page).getByRole('button', { name: '支付宝支付' }).click();
  await page
    .getByRole('dialog', { name: '模拟支付宝支付' })
    .getByRole('button', { name: '取消支付' })
    .click();
  // Both ways of cancelling must reach the same address, with a key and a token in the query. It
  // is polled because the frame moves there only after the sheet has closed.
  await expect.poll(() => shownPageUrl(page)).toMatch(/\/vshop\/order\/toPay\.kvt\?key=\w+&token=/);
  await expect(shownPage(page).getByTestId('pay-result')).toHaveText('订单待支付');
});

/**
 * Leaves the product's order page open with its payment buttons in view. The login has to come
 * before 立即购买, because a shopper who is not logged in is offered 去登录 instead.
 */
async function toOrderPage(page: Page, shop: Shop) {
  await openApp(page);
  await logInOnH5(page, shop);
  await openFromHome(page, APPLE);
  await shownPage(page).getByRole('button', { name: '立即购买' }).click();
  await expect(shownPage(page).getByRole('button', { name: '微信支付' })).toBeVisible();
}

test('an H5 login the shop refuses leaves the app logged out', async ({ page, shop }) => {
  // Set without `times`, so a repeated call would be refused as well.
  await shop.fault('/user login_h5', 'refuse', { msg: '登录信息已失效，请重新登录' });
  await openApp(page);
  await openH5Login(page);
  const h5 = shownPage(page);
  await h5.getByLabel('手机号').fill('13800138000');
  await h5.getByLabel('密码').fill('123456');
  await h5.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(async () => (await shop.calls('login_h5')).length).toBe(1);
  // The count shows that the shop was asked, not that the app has dealt with the answer. The pause
  // gives a wrongly stored user time to appear before storage is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
});

/**
 * Steps the history from inside the page and returns at once, where `page.goBack()` would also
 * wait for a navigation that may never come when the app takes the step itself.
 */
const browserBack = (page: Page) => page.evaluate(() => history.back());
const exitToast = (page: Page) => page.getByText('再按一次返回键退出本应用');

test('with the "登录提示" alert up, the back key leaves the login screen where it is', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '登陆/注册' }).click();
  await page.getByPlaceholder('输入手机号').fill('13800138000');
  await page.getByPlaceholder('输入密码').fill('654321');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('dialog', { name: '登录提示' })).toBeVisible();
  // Three presses, because one that slipped past the alert might only close the login screen, and
  // the ones after it could go on to the exit hint and the exit.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
  await expect(page.getByText('禾悦鲜铺汇已退出')).toHaveCount(0);
});

test.describe('the browser back button', () => {
  // Android: it is the back key, which the sheet takes; iOS has no back key: it does nothing.
  for (const [query, sheetAfter] of [
    ['', 0],
    ['?os=ios', 1],
  ] as const) {
    // `sheetAfter` is the number of sheets left after the step: 0 where the back key closes it, 1
    // on iOS where it stays. In both cases the page below must still show its second product.
    test(`with the share sheet up, never walks the page below ${query}`, async ({ page }) => {
      await openApp(page, query);
      await twoPagesDeep(page);
      await shownPage(page).getByRole('button', { name: '分享给微信好友' }).click();
      const sheet = page.getByRole('dialog', { name: /模拟微信分享/ });
      await expect(sheet).toBeVisible();
      await browserBack(page);
      await page.waitForTimeout(300);
      await expect(sheet).toHaveCount(sheetAfter);
      await expect(shownPage(page).getByTestId('product-name')).toContainText('阿克苏冰糖心苹果');
    });
  }

  test('after "page|mine" closed a page that walked two pages, is the back key at once', async ({ page }) => {
    await openApp(page);
    await twoPagesDeep(page);
    await shownPage(page).getByRole('button', { name: '我的' }).click();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(400);
    // One step only. If the entries of the two closed pages were still ahead of the app's own,
    // this step would be spent on them and no hint would show.
    await browserBack(page);
    await expect(exitToast(page)).toBeVisible();
  });

  test('after a reload with a page open, is the back key at once', async ({ page }) => {
    await openApp(page);
    await twoPagesDeep(page);
    // The reload starts the app on the tab bar without the page, while the tab's history outlives
    // the document. The single step after it must still give the hint.
    await page.reload();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
    await browserBack(page);
    await expect(exitToast(page)).toBeVisible();
  });

  test('after the payment screen replaced a page that walked pages, reaches the pay sheet at once', async ({
    page,
    shop,
  }) => {
    await openApp(page);
    await logInOnH5(page, shop);
    await twoPagesDeep(page);
    await shownPage(page).getByRole('button', { name: '立即购买' }).click();
    await shownPage(page).getByRole('button', { name: '微信支付' }).click();
    const sheet = page.getByRole('dialog', { name: '模拟微信支付' });
    await expect(sheet).toBeVisible();
    await browserBack(page);
    await expect(sheet).toHaveCount(0);
  });
});

test.describe("a stranger's page", () => {
  // Returns the frame itself, because the tests run script inside the foreign document. The
  // visible button shows that the document has loaded, so the search by address finds it.
  async function strangersPage(page: Page) {
    await openFromHome(page, '轮播图 5');
    await shownPage(page).getByTestId('foreign-link').click();
    await expect(shownPage(page).getByRole('button', { name: '发送退出登录' })).toBeVisible();
    return page.frames().find((frame) => frame.url().includes('foreign.html'))!;
  }

  test('cannot take the tab away from the app with one tap', async ({ page }) => {
    await openApp(page);
    const origin = new URL(page.url()).origin;
    const stranger = await strangersPage(page);
    // A real click on this button counts as user activation, which browsers can accept as leave
    // for a frame of another origin to navigate the top window. `location.origin` is the
    // stranger's here, so a takeover would change the origin compared below.
    await stranger.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = '领取优惠';
      button.style.cssText = 'position:fixed;top:120px;left:20px;z-index:99;padding:20px';
      button.onclick = () => {
        window.top!.location.href = `${location.origin}/foreign.html?took=over`;
      };
      document.body.appendChild(button);
    });
    await shownPage(page).getByRole('button', { name: '领取优惠' }).click();
    await page.waitForTimeout(800);
    expect(new URL(page.url()).origin).toBe(origin);
  });

  test("cannot step the tab's history out of the app", async ({ page }) => {
    await openApp(page);
    const origin = new URL(page.url()).origin;
    const stranger = await strangersPage(page);
    // Three steps reach back past the frame's own pages into the app's entries. The catch is there
    // because the call rejects if the step tears down the frame while the script runs; the address
    // check afterwards decides the test.
    await stranger.evaluate(() => history.go(-3)).catch(() => {});
    await page.waitForTimeout(800);
    expect(page.url().startsWith(origin)).toBe(true);
  });
});
