import type { Page } from '@playwright/test';

import { APPLE, BANANA, expect, openApp, openFromHome, shownPage, test, type Shop } from './fixtures';

// No dead ends: a load that failed once can be tried again from the screen it left, in both
// profiles; on iOS, without a back key, every web page screen has a way out.

const RELOAD = { name: '重新加载' } as const;

// Journeys after these that do not ask for the shop must not meet a switch left on here.
test.afterEach(async ({ shop }) => {
  await shop.reset();
});

const countdown = (page: Page) => page.getByTestId('countdown');
const failedView = (page: Page) => page.getByText('加载失败', { exact: true }).filter({ visible: true });
const cityEntry = (page: Page, city: string) =>
  page.getByRole('button', { name: city, exact: true }).filter({ visible: true }).first();

/** The home has shown its content and sent the load that follows the first one. */
async function settledHome(page: Page, shop: Shop) {
  await expect(countdown(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await shop.calls('index')).length).toBeGreaterThanOrEqual(2);
}

interface FailedLoad {
  screen: string;
  /** The operation whose next call fails, and how. */
  op: string;
  kind: string;
  /** The words of the failed view. */
  reason: string;
  /** Opens the app and goes to the screen whose load the fault meets, switched on at `arm`. */
  reach(page: Page, shop: Shop, arm: () => Promise<unknown>, query: string): Promise<void>;
  /** What the screen shows once its load came. */
  content(page: Page): Promise<void>;
}

const FAILED_LOADS: FailedLoad[] = [
  {
    screen: 'the home, first load',
    op: '/page index',
    kind: 'refuse',
    reason: '服务器繁忙，请稍后再试',
    reach: async (page, _shop, arm, query) => {
      await arm();
      await page.goto(`/${query}`);
    },
    content: async (page) => {
      await expect(countdown(page)).toBeVisible();
      await expect(page.getByTestId('group-buy')).toBeVisible();
    },
  },
  {
    screen: 'the home after a change of city',
    op: '/page index',
    kind: 'html500',
    reason: '服务器出错了',
    reach: async (page, shop, arm, query) => {
      await openApp(page, query);
      await settledHome(page, shop);
      await arm();
      await cityEntry(page, '深圳市').click();
      await cityEntry(page, '广州市').click();
      // The header of the new city stands while its home has failed.
      await expect(cityEntry(page, '广州市')).toBeVisible();
    },
    content: async (page) => {
      await expect(countdown(page)).toBeVisible();
      await expect(page.getByText('广州市').filter({ visible: true }).first()).toBeVisible();
    },
  },
  {
    screen: 'the category tree',
    op: '/page type',
    kind: 'html500',
    reason: '服务器出错了',
    reach: async (page, _shop, arm, query) => {
      await openApp(page, query);
      await arm();
      await page.getByRole('tab', { name: '分类' }).click();
      await expect(page.getByRole('heading', { name: '商品分类' })).toBeVisible();
    },
    content: async (page) => {
      await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('category-grid').getByRole('link').first()).toBeVisible();
    },
  },
  {
    screen: 'the city list',
    op: '/vsystem/open-city/na-data.action',
    kind: 'html500',
    reason: '服务器出错了',
    reach: async (page, shop, arm, query) => {
      await openApp(page, query);
      await settledHome(page, shop);
      await arm();
      await cityEntry(page, '深圳市').click();
      await expect(page.getByRole('heading', { name: '选择城市' })).toBeVisible();
    },
    content: async (page) => {
      await expect(page.getByText('热门城市')).toBeVisible();
      await expect(cityEntry(page, '东莞市')).toBeVisible();
    },
  },
];

for (const os of ['android', 'ios'] as const) {
  for (const load of FAILED_LOADS) {
    test(`${load.screen}: failed once, it says so and 重新加载 brings it (${os})`, async ({ page, shop }) => {
      const query = os === 'ios' ? '?os=ios' : '';
      await load.reach(page, shop, () => shop.fault(load.op, load.kind, { times: 1 }), query);
      await expect(failedView(page)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(load.reason).filter({ visible: true })).toBeVisible();
      await page.getByRole('button', RELOAD).click();
      await load.content(page);
      await expect(failedView(page)).toHaveCount(0);
    });
  }
}

test('a home that failed loads again by itself when the shopper comes back to the tab', async ({
  page,
  shop,
}) => {
  await shop.fault('/page index', 'dead');
  await openApp(page);
  await expect(failedView(page)).toBeVisible({ timeout: 20_000 });
  // The header stays: the shopper can still search or pick another city.
  await expect(page.getByLabel('搜索商品')).toBeVisible();
  await shop.fault('/page index', 'off');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(countdown(page)).toBeVisible();
});

test.describe('sections with data of their own', () => {
  for (const [section, op, kind, testId] of [
    ['a refused flash sale', '/vshop/activity/data.qz', 'refuse', 'flash-sale'],
    ['group buys answered by an error page', '/vshop/json/teambuy/list.qz', 'html500', 'group-buy'],
  ] as const) {
    test(`${section} hide their section, which comes back with the home's next load`, async ({
      page,
      shop,
    }) => {
      // The failure comes after the home's second load, so the next load is the shopper's.
      await shop.fault(op, kind, { times: 1, ms: 1500 });
      await openApp(page);
      await expect.poll(async () => (await shop.calls('index')).length).toBe(2);
      await page.waitForTimeout(1800);
      await expect(page.getByTestId(testId)).toHaveCount(0);
      // No heading or empty boxes stand for it.
      if (testId === 'flash-sale') await expect(page.getByText('查看更多商品')).toHaveCount(0);
      else await expect(page.getByText('查看更多拼团')).toHaveCount(0);
      await page.getByRole('tab', { name: '分类' }).click();
      await page.getByRole('tab', { name: '首页' }).click();
      await expect(page.getByTestId(testId)).toBeVisible();
      expect((await shop.calls('index')).length).toBe(3);
    });
  }
});

test.describe('a web page screen', () => {
  // The iOS profile's journey, with the browser's back button after it, is in stack.spec.ts.
  test("the page's ‹ on its first page closes the screen on Android too", async ({ page }) => {
    await openApp(page);
    await openFromHome(page, APPLE);
    await expect(shownPage(page).getByTestId('product-name')).toContainText('烟台红富士苹果');
    await shownPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });

  // Chromium sends a request again by itself when a kept-alive connection closes without an
  // answer, so a dead page stays dead until the switch is turned off.
  for (const [kind, reason] of [
    ['dead', '网络连接失败'],
    ['html500', '服务器出错了（500）'],
    ['empty', '页面没有内容'],
  ] as const) {
    test(`on iOS a page that is ${kind} shows the app's own view with 重新加载 and 返回`, async ({
      page,
      shop,
    }) => {
      const op = '/vshop/shop/detail.qz';
      await openApp(page, '?os=ios');
      await shop.fault(op, kind);
      await openFromHome(page, APPLE);
      await expect(failedView(page)).toBeVisible();
      await expect(page.getByText(reason, { exact: false })).toBeVisible();
      await page.getByRole('button', RELOAD).click();
      await expect(failedView(page)).toBeVisible();
      await shop.fault(op, 'off');
      await page.getByRole('button', RELOAD).click();
      await expect(shownPage(page).getByTestId('product-name')).toContainText('烟台红富士苹果');
      await expect(failedView(page)).toHaveCount(0);
      // Leave through the page's ‹, then meet a failed page and leave it by the app's 返回.
      await shownPage(page).getByRole('button', { name: '返回' }).click();
      await expect(page.locator('iframe')).toHaveCount(0);
      await shop.fault(op, kind);
      await openFromHome(page, BANANA);
      await expect(failedView(page)).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('a later page that is dead shows the view too: the back key returns to the page before, 重新加载 loads it in place', async ({
    page,
    shop,
  }) => {
    const op = '/vshop/u/login.qz';
    await openApp(page);
    await openFromHome(page, APPLE);
    const product = shownPage(page);
    await product.getByRole('button', { name: '立即购买' }).click();
    await shop.fault(op, 'dead');
    await product.getByRole('link', { name: '去登录' }).click();
    await expect(failedView(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(failedView(page)).toHaveCount(0);
    await expect(shownPage(page).getByTestId('product-name')).toContainText('烟台红富士苹果');
    await shownPage(page).getByRole('button', { name: '立即购买' }).click();
    await shownPage(page).getByRole('link', { name: '去登录' }).click();
    await expect(failedView(page)).toBeVisible();
    await shop.fault(op, 'off');
    await page.getByRole('button', RELOAD).click();
    await expect(shownPage(page).getByLabel('手机号')).toBeVisible();
    // The page reached is one step after the product, as it would have been.
    await page.keyboard.press('Escape');
    await expect(shownPage(page).getByTestId('product-name')).toContainText('烟台红富士苹果');
    await page.keyboard.press('Escape');
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('a slow page shows a thin line while it loads', async ({ page, shop }) => {
    await openApp(page);
    await shop.fault('/vshop/shop/detail.qz', 'delay', { times: 1, ms: 2000 });
    await openFromHome(page, BANANA);
    await expect(page.getByTestId('page-progress')).toBeVisible();
    await expect(shownPage(page).getByTestId('product-name')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('page-progress')).toHaveCount(0);
  });
});

test.describe('on a small screen', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('an update alert with a long note scrolls its text and keeps 关闭 and 去下载 on the screen', async ({
    page,
    shop,
  }) => {
    const note = '本次更新：优化了购物车结算流程，修复了若干问题。'.repeat(33).slice(0, 785);
    await shop.admin('version', { androidVersion: 2, androidNote: note });
    await openApp(page);
    const alert = page.getByRole('dialog', { name: '更新提示' });
    await expect(alert).toBeVisible();
    await expect(alert.getByRole('button', { name: '关闭' })).toBeInViewport({ ratio: 1 });
    await expect(alert.getByRole('button', { name: '去下载' })).toBeInViewport({ ratio: 1 });
    // The whole note is there, to be scrolled to.
    await expect(alert.getByText(note)).toHaveCount(1);
    const scrolledTo = await alert
      .getByText(note)
      .locator('..')
      .evaluate((box) => {
        box.scrollTop = 120;
        return box.scrollTop;
      });
    expect(scrolledTo).toBeGreaterThan(0);
    await alert.getByRole('button', { name: '关闭' }).click();
    await expect(alert).toHaveCount(0);
  });
});
