/*
 * Walks the app through its screens on an Android and an iOS profile and judges what each stop
 * shows. The accessibility journeys share audit, which runs axe, attaches the figures and reports
 * serious or critical violations softly, so one bad screen doesn't hide the next. Other tests
 * check landmarks and focus, the layout with text at twice its size, and the back key. A journey
 * first waits for something only the wanted screen shows, then audits, because axe judges whatever
 * is in the page at that moment. Fixtures supply the shop, whose faults and recorded calls bring
 * about the loading and failure states.
 */
import type { Page, TestInfo } from '@playwright/test';

import { browserFilming, entry, logInOnApp, openMine, USERS } from './account-fixtures';
import { axeFindings, blocking, recordFindings } from './axe';
import { BANANA, expect, findOnHome, logInOnH5, openApp, openFromHome, shownPage, test } from './fixtures';
import { layoutFaults, openWithTextAtScale } from './textSize';

// The size of the phone the screens are drawn for.
const PHONE = { width: 390, height: 844 };
test.use({ viewport: PHONE });
// Each journey walks many screens.
test.describe.configure({ timeout: 120_000 });

/**
 * Logs in with nothing in its cart, unlike USERS.plain, whose cart holds the apples. logInOnApp
 * waits for a button with this name, so it has to match the shop's account.
 */
const EMPTY_CART_USER = { phone: '13600136000', password: '111111', name: '小蜜蜂' };

/**
 * Runs axe on what shows once it stands (a screen that slid in has finished moving) and marks the
 * test failed, without stopping it, for every serious or critical violation.
 */
async function audit(page: Page, testInfo: TestInfo, screen: string) {
  // Gives a sliding screen time to come to rest; measured halfway, it could be judged by positions
  // or colours that don't last.
  await page.waitForTimeout(400);
  const findings = await axeFindings(page);
  // Attached before the assertion and for every impact, so moderate and minor findings are kept
  // too although they fail nothing.
  await recordFindings(testInfo, screen, findings);
  // Shortens each node for the failure message: its selector and the first three lines of axe's
  // summary, joined by spaces. A summary of five lines loses its last two.
  const worst = blocking(findings).map((f) => ({
    rule: f.rule,
    impact: f.impact,
    nodes: f.nodes.map((n) => `${n.target}: ${n.summary.split('\n').slice(0, 3).join(' ')}`),
  }));
  expect.soft(worst, `serious or critical axe violations on ${screen}`).toEqual([]);
}

/**
 * A string name matches as a part of the accessible name, so a tab that also carries a count is
 * still found.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Returns only once the tab reports itself selected, so that what follows doesn't look at the tab
 * being left.
 */
async function showTab(page: Page, name: string) {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

// Registers the whole group once per profile. The query picks the profile at start-up: android
// runs with none, ios with ?os=ios.
for (const os of ['android', 'ios'] as const) {
  const query = os === 'ios' ? '?os=ios' : '';

  test.describe(`${os} profile`, () => {
    test('logged out: the four tabs, login, its alert and sheets, city selection, the simulator', async ({
      page,
    }, testInfo) => {
      await openApp(page, query);
      await expect(page.getByTestId('countdown')).toBeVisible({ timeout: 15_000 });
      await audit(page, testInfo, 'home');
      await showTab(page, '分类');
      await expect(page.getByRole('heading', { name: '商品分类' })).toBeVisible();
      // The visible filter passes over links in content that is in the page but not shown, such as
      // another tab's.
      await expect(page.getByRole('link').filter({ visible: true }).first()).toBeVisible();
      await audit(page, testInfo, 'category');
      await showTab(page, '购物车');
      await expect(page.getByText('您还没有登录/注册')).toBeVisible();
      await audit(page, testInfo, 'cart logged out');
      await openMine(page);
      await audit(page, testInfo, 'mine logged out');

      await page.getByRole('button', { name: '登陆/注册' }).click();
      await expect(page.getByRole('heading', { name: '登录/注册' })).toBeVisible();
      await audit(page, testInfo, 'login');
      await page.getByPlaceholder('输入手机号').fill(USERS.plain.phone);
      // Not this user's password, so the shop refuses the login and the alert to be audited comes
      // up.
      await page.getByPlaceholder('输入密码').fill('654321');
      await page.getByRole('button', { name: '登录', exact: true }).click();
      const alert = page.getByRole('dialog', { name: '登录提示' });
      await expect(alert).toContainText('用户名或密码错误');
      await audit(page, testInfo, 'alert');
      // The alert has to go first: the WeChat row clicked next is on the login screen beneath it.
      await alert.getByRole('button', { name: '关闭' }).click();
      await page.getByRole('button', { name: '微信登陆' }).click();
      const consent = page.getByRole('dialog', { name: '模拟微信授权登录' });
      await expect(consent).toBeVisible();
      await audit(page, testInfo, 'WeChat consent sheet');
      await consent.getByRole('button', { name: '拒绝授权' }).click();
      // Only the android run expects a toast after the refusal; the ios run goes straight on to
      // leaving the login screen.
      if (os === 'android') {
        await expect(page.getByText('用户拒绝授权')).toBeVisible();
        await audit(page, testInfo, 'toast');
      }
      // Back from the login screen to the tabs, which the next showTab needs to click.
      await page.getByRole('button', { name: '返回' }).click();

      await showTab(page, '首页');
      await page.getByRole('button', { name: '深圳市' }).click();
      await expect(page.getByRole('button', { name: '东莞市' })).toBeVisible();
      await audit(page, testInfo, 'city selection');
      await page.getByRole('button', { name: '返回' }).click();

      await page.getByRole('button', { name: '模拟器' }).click();
      await expect(page.getByRole('dialog', { name: '模拟器' })).toBeVisible();
      await audit(page, testInfo, 'simulator panel');
      const host = new URL(page.url()).host;
      await page.getByLabel('通知地址').fill(`${host}/vshop/u/chat.qz?sid=0`);
      await page.getByRole('button', { name: '打开通知' }).click();
      // The notification window is awaited and audited on android only; on ios the journey ends
      // with the notification sent.
      if (os === 'android') {
        await expect(page.getByRole('button', { name: '关闭通知窗口' })).toBeVisible();
        await audit(page, testInfo, 'notification window');
      }
    });

    test('logged in: the tabs with a filled cart, edit mode, a page, payment and share', async ({
      page,
      shop,
    }, testInfo) => {
      await openApp(page, query);
      await logInOnH5(page, shop);
      await expect(page.getByTestId('countdown')).toBeVisible({ timeout: 15_000 });
      await audit(page, testInfo, 'home logged in');
      await showTab(page, '购物车');
      await expect(page.getByRole('checkbox', { name: /烟台红富士苹果/ })).toBeVisible();
      await audit(page, testInfo, 'cart');
      await page.getByRole('checkbox', { name: /烟台红富士苹果/ }).click();
      await page.getByRole('button', { name: '编辑' }).click();
      // The delete button stands for edit mode having begun; without this wait the audit could
      // still see the ordinary cart.
      await expect(page.getByRole('button', { name: '删除' })).toBeVisible();
      await audit(page, testInfo, 'cart edit mode');
      await page.getByRole('button', { name: '完成' }).click();
      await openMine(page);
      await expect(page.getByRole('button', { name: USERS.plain.name })).toBeVisible();
      await audit(page, testInfo, 'mine logged in');

      await showTab(page, '首页');
      await openFromHome(page, BANANA);
      await expect(shownPage(page).getByText('已连接App')).toBeVisible();
      // axeFindings leaves frames out, so this judges the app's own parts around the web page, not
      // the page itself.
      await audit(page, testInfo, 'web page');
      await shownPage(page).getByRole('button', { name: '分享给微信好友' }).click();
      const share = page.getByRole('dialog', { name: '模拟微信分享到好友' });
      await expect(share).toBeVisible();
      await audit(page, testInfo, 'share sheet');
      await share.getByRole('button', { name: '取消分享' }).click();
      // Cancelling has to bring the page back in a usable state, since the purchase below starts
      // from this same button.
      await expect(shownPage(page).getByRole('button', { name: '立即购买' })).toBeVisible();

      await shownPage(page).getByRole('button', { name: '立即购买' }).click();
      await shownPage(page).getByRole('button', { name: '微信支付' }).click();
      // The payment button is inside the web page, but the sheet it brings up belongs to the app,
      // so it is looked for on page and not on shownPage.
      const pay = page.getByRole('dialog', { name: '模拟微信支付' });
      await expect(pay).toBeVisible();
      await audit(page, testInfo, 'payment sheet');
      // Leaving the payment unfinished keeps the payment screen open with its button to continue,
      // which is the state audited next.
      await pay.getByRole('button', { name: '支付未完成' }).click();
      await expect(page.getByRole('button', { name: '继续支付' })).toBeVisible();
      await audit(page, testInfo, 'payment');
    });

    test('an empty cart, the loading placeholder and a failed load', async ({ page, shop }, testInfo) => {
      await openApp(page, query);
      await logInOnApp(page, EMPTY_CART_USER);
      await showTab(page, '购物车');
      await expect(page.getByText('购物车为空，快去购物吧！')).toBeVisible();
      await audit(page, testInfo, 'empty cart');

      // 20 seconds outlast the 15 the tab bar may take to show, so the home's data is still on its
      // way when the placeholder is audited.
      await shop.fault('/page index', 'delay', { ms: 20_000 });
      // Without the home an earlier start kept, which would show instead of the placeholder.
      await page.evaluate(() => localStorage.removeItem('homePage'));
      await page.reload();
      await expect(tab(page, '首页')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('loading')).toBeVisible();
      await audit(page, testInfo, 'loading placeholder');

      await shop.fault('/page index', 'refuse');
      // Counted before the reload, so the poll below can tell a new request from the earlier ones:
      // after 2 calls it waits for a third. Without it the audit could run before the refused
      // request was made.
      const asked = (await shop.calls('index')).length;
      await page.reload();
      await expect(tab(page, '首页')).toBeVisible({ timeout: 15_000 });
      await expect.poll(async () => (await shop.calls('index')).length).toBeGreaterThan(asked);
      // The home's failed-load view, or where it has none yet, its placeholder.
      await expect(page.getByTestId('load-failed').or(page.getByTestId('loading')).first()).toBeVisible();
      await audit(page, testInfo, 'failed load');
    });

    test('the scanner, without a camera and filming', async ({ page, shop }, testInfo) => {
      await openApp(page, query);
      await logInOnApp(page, USERS.employee);
      await entry(page, '扫一扫').click();
      await expect(page.getByRole('alert').filter({ hasText: '相机' })).toBeVisible();
      await audit(page, testInfo, 'scanner without camera');

      // The code names a site other than the shop, so reading it opens no page and the scanner
      // stays on screen to be audited.
      const browser = await browserFilming(`http://localhost:1/elsewhere`);
      try {
        // A page in the filming browser, not the fixture's, at the same phone size as the other
        // audits and with the shop's origin as its base.
        const filming = await (await browser.newContext({ baseURL: shop.origin, viewport: PHONE })).newPage();
        await openApp(filming, query);
        await logInOnApp(filming, USERS.employee);
        await entry(filming, '扫一扫').click();
        await expect(filming.getByTestId('camera-picture')).toBeVisible();
        await audit(filming, testInfo, 'scanner');
      } finally {
        // browserFilming launches a browser no fixture owns, so it is closed here even when a step
        // above throws.
        await browser.close();
      }
    });

    test('the tab bar is the navigation and a screen the main content; a pushed screen takes focus at its title and gives it back', async ({
      page,
    }) => {
      await openApp(page, query);
      await expect(page.getByRole('navigation').getByRole('tablist')).toBeVisible();
      await expect(page.getByRole('main')).toHaveCount(1);
      await openMine(page);
      // Nobody is logged in, so this entry pushes the login screen. It is opened from the keyboard
      // to leave focus on it, the place focus must return to.
      const opener = entry(page, '我的订单');
      await opener.focus();
      await page.keyboard.press('Enter');
      const title = page.getByRole('main').getByRole('heading', { name: '登录/注册' });
      await expect(title).toBeFocused();
      // The tabs' content is hidden under it: one main content still.
      await expect(page.getByRole('main')).toHaveCount(1);
      await page.getByRole('button', { name: '返回' }).focus();
      await page.keyboard.press('Enter');
      await expect(opener).toBeFocused();

      // A page of the shop has no title of its own: focus goes to the screen, and back to the card.
      await showTab(page, '首页');
      const card = await findOnHome(page, BANANA);
      await card.click();
      // Checked before the page takes focus: had the click not focused the card, its getting focus
      // back later would prove nothing.
      await expect(card).toBeFocused();
      await expect(page.locator('iframe').filter({ visible: true })).toHaveCount(1);
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role') ?? null))
        .toBe('main');
      // Escape plays the back key on android. The ios run leaves through the page's own home
      // button, and the return of focus to the card is checked on android alone.
      if (os === 'android') await page.keyboard.press('Escape');
      else await shownPage(page).getByRole('button', { name: '首页' }).click();
      await expect(page.locator('iframe')).toHaveCount(0);
      if (os === 'android') await expect(card).toBeFocused();
    });

    test('with text at twice its size, home, category, login, mine and cart show every text whole, nothing overlapping', async ({
      page,
    }, testInfo) => {
      await openWithTextAtScale(page, 2, query);
      await expect(page.getByTestId('countdown')).toBeVisible({ timeout: 15_000 });
      // Takes the picture before checking, so a failing screen has one to look at. The check is
      // soft and the file name holds profile and screen, as in text-x2-ios-cart.png, so all five
      // screens are looked at and none overwrites another.
      const look = async (screen: string) => {
        await page.waitForTimeout(400);
        await page.screenshot({ path: testInfo.outputPath(`text-x2-${os}-${screen}.png`) });
        expect.soft(await layoutFaults(page), `${screen} with text at twice its size`).toEqual([]);
      };
      await look('home');
      await showTab(page, '分类');
      await expect(page.getByRole('link', { name: '苹果梨', exact: true })).toBeVisible();
      await look('category');
      await openMine(page);
      await page.getByRole('button', { name: '登陆/注册' }).click();
      await expect(page.getByRole('heading', { name: '登录/注册' })).toBeVisible();
      await look('login');
      await page.getByPlaceholder('输入手机号').fill(USERS.plain.phone);
      await page.getByPlaceholder('输入密码').fill(USERS.plain.password);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(page.getByRole('button', { name: USERS.plain.name })).toBeVisible();
      // Looked at after the login, so the enlarged text includes the user's name and counts.
      await look('mine');
      await showTab(page, '购物车');
      await expect(page.getByRole('checkbox', { name: /烟台红富士苹果/ })).toBeVisible();
      await look('cart');
    });

    test('the back key toast and the closed app', async ({ page }, testInfo) => {
      test.skip(os === 'ios', 'iOS has no back key');
      await openApp(page, query);
      // The first press only warns; the second closes the app. The audit between them takes 400 ms
      // or more, and the second press must still count after it.
      await page.keyboard.press('Escape');
      await expect(page.getByText('再按一次返回键退出本应用')).toBeVisible();
      await audit(page, testInfo, 'back key toast');
      await page.keyboard.press('Escape');
      await expect(page.getByText('禾悦鲜铺汇已退出')).toBeVisible();
      await audit(page, testInfo, 'closed app');
    });
  });
}
