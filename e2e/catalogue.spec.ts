/*
 * Walks through the home, the category tab, search, city choice and the version notice, and checks
 * where each press leads. Most tests open the home with openHome, press an entry and then read the
 * address of the visible iframe, which is where the app shows its H5 pages. Others reshape the
 * shop first, through shop.admin for its data or shop.fault for its replies; that has to happen
 * before the load it is meant to affect. Scrolling tests measure the page's own elements, because
 * long lists hold only the rows near the screen.
 */
import type { Page } from '@playwright/test';

import { APPLE, expect, findOnHome, openApp, openFromHome, shownPage, shownPageUrl, test } from './fixtures';

/**
 * The parameters the app appends to H5 addresses. acid is the city id: 21 at the start, 23 once
 * 东莞市 is chosen. The closing $ means nothing may follow the time stamp.
 */
const DECORATION = /&token=[0-9a-f]{32}&platform=1&acid=21&TimeStamp=\d+$/;

// Every journey here starts from the seed, whatever an earlier one switched on.
test.beforeEach(async ({ shop }) => {
  // Asking for the shop in this hook is what makes Playwright run its fixture, and with it the
  // reset, even for tests that take only the page.
  expect(shop.origin).toBeTruthy();
});

/** The home has shown its content: the countdown of the flash sale stands under the header. */
async function openHome(page: Page, query = '') {
  await openApp(page, query);
  await expect(page.getByTestId('countdown')).toBeVisible({ timeout: 15_000 });
}

/**
 * A single read without retries, so callers poll it or wait first. The digits may come on separate
 * lines, which is why the patterns allow white space between them.
 */
const countdownText = (page: Page) => page.getByTestId('countdown').innerText();

/** Whether every picture in the page's pictures of a kind has arrived (not just its box). */
async function picturesLoaded(page: Page, fragment: string) {
  // The function runs in the browser and cannot see this scope, so the fragment is passed in as an
  // argument.
  return page.evaluate((fragment) => {
    const pictures = [...document.querySelectorAll('img')].filter((img) => img.src.includes(fragment));
    // every() is true for an empty list, hence the length check. A picture that failed is also
    // complete, but its natural width is 0.
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  }, fragment);
}

/** The names of the grid's cells wholly on the screen. */
const shownInGrid = (page: Page) =>
  page.getByTestId('category-grid').evaluate((grid) => {
    // The grid scrolls inside its own box, so that box, not the window, decides what is on the
    // screen.
    const screen = grid.getBoundingClientRect();
    return [...grid.querySelectorAll('[role="link"]')]
      .filter((cell) => {
        const box = cell.getBoundingClientRect();
        // Both edges must lie inside: a row cut off at the top or bottom does not count.
        return box.top >= screen.top && box.bottom <= screen.bottom;
      })
      .map((cell) => cell.getAttribute('aria-label'));
  });

/**
 * searchParams decodes the values, so tests compare with the text as typed.
 */
const queryOf = async (page: Page) => new URL(await shownPageUrl(page)).searchParams;

for (const os of ['android', 'ios'] as const) {
  test(`the home shows every section with its pictures (${os})`, async ({ page }, testInfo) => {
    await openHome(page, os === 'ios' ? '?os=ios' : '');
    // Pictures go into the test's own output folder; the system in the name tells the two runs
    // apart.
    const shot = async (name: string) => page.screenshot({ path: testInfo.outputPath(`${os}-${name}.png`) });
    await expect(page.getByRole('button', { name: '深圳市' })).toBeVisible();
    await expect(page.getByLabel('搜索商品')).toBeVisible();
    for (const name of ['新鲜水果', '时令蔬菜', '限时秒杀', '积分乐园']) {
      await expect(page.getByRole('link', { name, exact: true }).first()).toBeVisible();
    }
    await expect(page.getByRole('link', { name: /^轮播图 / })).toHaveCount(6);
    await expect(page.getByTestId('flash-sale').getByText(/人抢购$/)).toHaveCount(5);
    // Polled because a picture's box is there before its data.
    await expect.poll(() => picturesLoaded(page, '/vresource/img/banner/')).toBe(true);
    await expect.poll(() => picturesLoaded(page, '/vresource/img/product/')).toBe(true);
    await shot('top');
    // findOnHome only wheels downwards, so the sections are visited from top to bottom.
    await findOnHome(page, '查看更多拼团');
    await expect(page.getByTestId('group-buy').getByText('去拼团')).toHaveCount(6);
    await shot('group-buy');
    await findOnHome(page, '查看更多新品');
    await expect(page.getByText(/^总销量\d+份$/)).toHaveCount(4);
    await findOnHome(page, '水果特惠');
    await expect(page.getByRole('link', { name: '粮油特价' })).toBeVisible();
    await shot('specials');
    await findOnHome(page, '更多好货');
    await expect(page.getByText('SEE MORE').first()).toBeVisible();
    await findOnHome(page, '加盟合作');
    // Seven guess-you-like goods come; six show.
    await expect(page.getByRole('heading', { name: '猜你喜欢' })).toHaveCount(1);
    await expect.poll(() => picturesLoaded(page, '/images/index/expect.png')).toBe(true);
    await expect.poll(() => picturesLoaded(page, '/vresource/img/block/')).toBe(true);
    await shot('foot');
  });
}

test("a fling passes the home's pictures by; where it stops, they arrive", async ({ page, shop }) => {
  // Makes the home long enough for the 18,000 px fling and for the jump to 30,000 px below. It
  // must be set before the home loads.
  await shop.admin('home', { guessLike: 2000 });
  await openHome(page);
  const list = page.getByTestId('home-content');
  // 300 px a frame, a thumb's fast fling: the rows it passes are drawn, their pictures wait.
  const passed = await list.evaluate(
    (el) =>
      new Promise<{ drawn: number; started: number }>((resolve) => {
        // Pictures present before the fling are left out, as they may already have loaded.
        const before = new Set(el.querySelectorAll('img'));
        const drawn = new Set<HTMLImageElement>();
        let frames = 0;
        const step = () => {
          el.scrollTop += 300;
          // Looked at in every frame, because a row can be drawn and removed again during the
          // fling; the set keeps its pictures even then.
          for (const img of el.querySelectorAll('img')) if (!before.has(img)) drawn.add(img);
          if (++frames < 60) return requestAnimationFrame(step);
          // Counted in the last frame, before the list has had time to rest. A picture without a
          // src has not been asked for.
          const started = [...drawn].filter((img) => img.getAttribute('src')).length;
          resolve({ drawn: drawn.size, started });
        };
        requestAnimationFrame(step);
      }),
  );
  // Makes sure rows really were drawn on the way; otherwise the next check would say little. With
  // 50 drawn, for example, at most 4 may have started.
  expect(passed.drawn).toBeGreaterThan(40);
  expect(passed.started).toBeLessThan(passed.drawn / 10);
  // One jump further down and one back up, so both directions are covered.
  for (const top of [30_000, 12_000]) {
    await list.evaluate((el, top) => (el.scrollTop = top), top);
    // Those on the screen arrive, and every picture the list holds gets its address in turn.
    await expect
      .poll(() =>
        list.evaluate((el) => {
          const screen = el.getBoundingClientRect();
          const pictures = [...el.querySelectorAll('img')];
          const shown = pictures.filter((img) => {
            const box = img.getBoundingClientRect();
            // Here any overlap with the screen counts, unlike in shownInGrid.
            return box.bottom > screen.top && box.top < screen.bottom;
          });
          // At least two pictures must be on the screen, since every() would also hold for a blank
          // one while rows are being redrawn.
          return (
            shown.length >= 2 &&
            shown.every((img) => img.complete && img.naturalWidth > 0) &&
            pictures.every((img) => img.getAttribute('src'))
          );
        }),
      )
      .toBe(true);
  }
});

test('a banner opens its H5 page with the decoration', async ({ page }) => {
  await openHome(page);
  await openFromHome(page, '轮播图 5');
  expect(await shownPageUrl(page)).toMatch(/\/vactivity\/a\/detail\.action\?a=5&token=/);
  // The pattern is tied to the end of the address, so this also shows that the decoration comes
  // last and in this order.
  expect(await shownPageUrl(page)).toMatch(DECORATION);
  await expect(shownPage(page).getByText('夏日鲜果节').first()).toBeVisible();
});

test('a category banner without a name switches to the category tab on its category', async ({ page }) => {
  await openHome(page);
  await page.getByRole('link', { name: '轮播图 4' }).click();
  await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '粮油米面' })).toHaveAttribute('aria-selected', 'true');
  // This banner must move within the app and open no web page.
  await expect(page.locator('iframe').filter({ visible: true })).toHaveCount(0);
});

test('another city reloads the home for it, its group buys follow, and the next start keeps it', async ({
  page,
  shop,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: '深圳市' }).click();
  await expect(page.getByRole('heading', { name: '选择城市' })).toBeVisible();
  await page.getByRole('button', { name: '东莞市' }).click();
  await expect(page.getByRole('button', { name: '东莞市' })).toBeVisible();
  await expect(page.getByTestId('countdown')).toBeVisible();
  const index = await shop.calls('index');
  // Earlier index calls were for the first city, so only the latest one counts.
  expect(index.at(-1)!.params).toMatchObject({ cityName: '东莞市', cityId: 23 });
  const { requests } = (await shop.admin('requests?path=/vshop/json/teambuy/list.qz')) as {
    requests: { query: Record<string, string> }[];
  };
  // Query values arrive as text, so the id is '23' here and the number 23 in the call above.
  expect(requests.at(-1)!.query).toMatchObject({ cityId: '23', acid: '23' });
  // The first city shows six group buys and this one three, so the section really was loaded
  // again.
  await expect(page.getByTestId('group-buy').getByText('去拼团')).toHaveCount(3);
  // Links carry the new city too.
  await openFromHome(page, '轮播图 2');
  expect((await queryOf(page)).get('acid')).toBe('23');

  await page.reload();
  // The new start must come up with the chosen city and not fall back to 深圳市.
  await expect(page.getByRole('button', { name: '东莞市' })).toBeVisible({ timeout: 15_000 });
  expect((await shop.calls('index')).at(-1)!.params).toMatchObject({ cityName: '东莞市' });
  await page.getByRole('button', { name: '东莞市' }).click();
  // The city chosen from the hot list is now among the visited ones.
  await expect(page.getByRole('button', { name: '东莞市' })).toHaveCount(2);
});

test('a city without group buys shows no group-buy section', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '深圳市' }).click();
  await page.getByRole('button', { name: '惠州市' }).click();
  await expect(page.getByRole('button', { name: '惠州市' })).toBeVisible();
  // Wait for the reloaded home first: a count of 0 would pass at once on a page that has drawn
  // nothing.
  await expect(page.getByTestId('countdown')).toBeVisible();
  await expect(page.getByTestId('group-buy')).toHaveCount(0);
});

test('a second start draws the home and the category tree the first one kept; refused, they stay under a thin notice', async ({
  page,
  shop,
}) => {
  await openHome(page);
  await page.getByRole('tab', { name: '分类' }).click();
  // The tree has to arrive once before the reload, or there would be nothing kept to show later.
  await expect(page.getByRole('link', { name: '苹果梨' }).first()).toBeVisible();
  await page.getByRole('tab', { name: '首页' }).click();

  // The shop takes 20 s to answer: yesterday's home shows as the app opens.
  await shop.fault('/page index', 'delay', { ms: 20_000 });
  await page.reload();
  // Five seconds is far below the 20 s delay, so only the kept copy can satisfy this.
  await expect(page.getByTestId('countdown')).toBeVisible({ timeout: 5_000 });
  // With a kept home there is no loading screen, although the reply is still outstanding.
  await expect(page.getByTestId('loading')).toHaveCount(0);

  // Faults live in the shop, not in the page, so they stay in force through the reload.
  await shop.fault('/page index', 'refuse');
  await shop.fault('/page type', 'refuse');
  await page.reload();
  const notice = page.getByTestId('load-failed');
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice).toContainText('加载失败');
  // The failed load must leave the kept content standing next to the notice.
  await expect(page.getByTestId('countdown')).toBeVisible();
  await page.getByRole('tab', { name: '分类' }).click();
  await expect(page.getByRole('link', { name: '苹果梨' }).first()).toBeVisible();
  // The home's notice may still be in the document behind this tab, so only the visible one is
  // checked.
  await expect(page.getByTestId('load-failed').filter({ visible: true })).toContainText('加载失败');
  await shop.fault('/page index', 'off');
  await shop.fault('/page type', 'off');
});

test('a second start has the kept home drawn while the splash still shows, so the gate only uncovers it', async ({
  page,
}) => {
  // The first start fills the store that the second one draws from.
  await openHome(page);
  // Init scripts run before the page's own at each later navigation, so the observer is already
  // watching when the reloaded app draws its first element.
  await page.addInitScript(() => {
    const w = window as unknown as { __drawnBehindSplash?: boolean };
    // Sets the flag if splash and home content are ever in the document together. It is never
    // cleared, so it can be read after the splash has gone.
    new MutationObserver(() => {
      if (
        document.querySelector('[data-testid="splash"]') &&
        document.querySelector('[data-testid="home-content"]')
      )
        w.__drawnBehindSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByTestId('home-content')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __drawnBehindSplash?: boolean }).__drawnBehindSplash),
  ).toBe(true);
});

// "A&B" is the hard case: left unescaped, the & would end the value, and key would arrive as just
// "A".
for (const text of ['苹果', 'A&B']) {
  test(`a search for "${text}" reaches the search page as typed`, async ({ page }) => {
    await openHome(page);
    const box = page.getByLabel('搜索商品');
    await box.fill(text);
    await box.press('Enter');
    await expect(page.locator('iframe').filter({ visible: true })).toHaveCount(1);
    const query = await queryOf(page);
    // getAll also shows repeated keys, so the text must arrive exactly once.
    expect(query.getAll('key')).toEqual([text]);
    // The search address carries acid and platform twice, and both copies must agree.
    expect(query.getAll('acid')).toEqual(['21', '21']);
    expect(query.getAll('platform')).toEqual(['1', '1']);
    await expect(shownPage(page).getByTestId('search-title')).toContainText(`搜索：${text}`);
  });
}

test('Enter while an input method composes picks its candidate; the next Enter searches', async ({
  page,
}) => {
  await openHome(page);
  const box = page.getByLabel('搜索商品');
  await box.fill('pingguo');
  // A real key press cannot carry isComposing, so the event is built by hand. It bubbles so that a
  // handler on a parent element sees it too.
  await box.evaluate((field) =>
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true })),
  );
  // Absence cannot be polled for: the pause gives a wrongly started search time to open its page.
  await page.waitForTimeout(300);
  await expect(page.locator('iframe').filter({ visible: true })).toHaveCount(0);
  await box.fill('苹果');
  await box.press('Enter');
  await expect(page.locator('iframe').filter({ visible: true })).toHaveCount(1);
  expect((await queryOf(page)).getAll('key')).toEqual(['苹果']);
});

test('the category search reaches the search page as typed, and a sub-category its goods', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('tab', { name: '分类' }).click();
  const box = page.getByLabel('请输入商品名称');
  await box.fill('A&B');
  await box.press('Enter');
  await expect(page.locator('iframe').filter({ visible: true })).toHaveCount(1);
  expect((await queryOf(page)).getAll('key')).toEqual(['A&B']);
  // Closes the search page, which covers the category grid.
  await page.keyboard.press('Escape');
  await page.getByRole('link', { name: '大米', exact: true }).click();
  // A sub-category opens the same search page, but by its id in t2 instead of a key.
  expect(await shownPageUrl(page)).toMatch(/\/vshop\/shop\/search\.qz\?t2=\d+&o=2&token=/);
  await expect(shownPage(page).getByTestId('search-title')).toContainText('大米');
});

test('the countdown ticks', async ({ page }) => {
  await openHome(page);
  // The digits show from the first tick, 100 ms after the section.
  await expect.poll(() => countdownText(page)).toMatch(/^倒计时\s*0\s*2\s*:\s*5\s*\d\s*:\s*\d\s*\d$/);
  const first = await countdownText(page);
  // The seconds change well within 3 s, so equal text for that long means a stopped clock.
  await expect.poll(() => countdownText(page), { timeout: 3000 }).not.toBe(first);
});

// Each row gives the sale's phase, which of its times the shop sends, and the countdown expected.
// The end time alone is enough to count down; for an ended sale, or one without times, the digits
// stay blank and only the colons remain.
for (const [phase, times, shown] of [
  ['upcoming', 'both', /^倒计时\s*0\s*0\s*:/],
  ['ended', 'both', /^倒计时\s*:\s*:$/],
  ['running', 'end', /^倒计时\s*0\s*2\s*:/],
  ['running', 'none', /^倒计时\s*:\s*:$/],
] as const) {
  test(`a flash sale ${phase} with ${times} times shows its countdown row`, async ({ page, shop }) => {
    await shop.admin('seckill', { phase, times });
    await openHome(page);
    // Lets the first tick pass. Before it the digits are blank, so a running sale would look like
    // an ended one to the single read below.
    await page.waitForTimeout(300);
    expect((await countdownText(page)).replace(/\n/g, '')).toMatch(shown);
    await page.getByTestId('flash-sale').getByRole('link').first().click();
    // The sale's goods carry akey, apkey and tkey beside the product's key, so the product page
    // can tell them from an ordinary visit.
    expect(await shownPageUrl(page)).toMatch(
      /\/vshop\/shop\/detail\.qz\?key=\d+&akey=3&apkey=\d+&tkey=\d+&platform=1&acid=21&/,
    );
  });
}

test('the category tab keeps its choice across tab switches', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: '分类' }).click();
  await expect(page.getByRole('heading', { name: '商品分类' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '海鲜水产' }).click();
  await expect(page.getByRole('link', { name: '虾蟹' })).toBeVisible();
  // Goes through two other tabs, so the choice has to outlive more than one switch.
  await page.getByRole('tab', { name: '购物车' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '分类' }).click();
  await expect(page.getByRole('tab', { name: '海鲜水产' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('link', { name: '虾蟹' })).toBeVisible();
  // The grid must be filtered as well: a highlighted tab over the full list would still show this
  // entry.
  await expect(page.getByRole('link', { name: '大米' })).toHaveCount(0);
});

test('a long category grid holds the rows near the screen, down to its last sub-category and back', async ({
  page,
  shop,
}) => {
  // Enough cells that drawing them all would break the limit of 60 checked below.
  await shop.admin('tree', { subCategories: 300 });
  await openHome(page);
  await page.getByRole('tab', { name: '分类' }).click();
  const grid = page.getByTestId('category-grid');
  const first = grid.getByRole('link', { name: '苹果梨1', exact: true });
  await expect(first).toBeInViewport();
  expect(await grid.getByRole('link').count()).toBeLessThan(60);
  // The 300 of the first category come first; the seed's own sub-categories end the list.
  await grid.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  // Half the height lands near the middle of the 300, so a name ending in 150 to 179 must be
  // wholly in view. Polled, as the rows are drawn after the scroll.
  await expect.poll(() => shownInGrid(page)).toContainEqual(expect.stringMatching(/^\D+1[5-7]\d$/));
  await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(grid.getByRole('link', { name: '家居日用', exact: true })).toBeInViewport();
  // At the bottom the first cell is gone from the document, not just out of sight: rows left
  // behind are removed.
  await expect(first).toHaveCount(0);
  // Going back must draw the removed rows again.
  await grid.evaluate((el) => (el.scrollTop = 0));
  await expect(first).toBeInViewport();
});

test("a product press ends on the product page with the link builder's keys", async ({ page }) => {
  await openHome(page);
  await openFromHome(page, APPLE);
  const url = await shownPageUrl(page);
  // Spells out the whole query, so an added, missing or reordered key fails here.
  expect(url).toMatch(
    /\/vshop\/shop\/detail\.qz\?key=1002&token=[0-9a-f]{32}&platform=1&acid=21&TimeStamp=\d+$/,
  );
  await expect(shownPage(page).getByRole('button', { name: '加入购物车' })).toBeVisible();
  await expect(shownPage(page).getByText('烟台红富士苹果').first()).toBeVisible();
});

test('a group buy opens its product at the group-buy price, and the list its page', async ({ page }) => {
  await openHome(page);
  await findOnHome(page, '查看更多拼团');
  await page.getByTestId('group-buy').getByRole('link').first().click();
  // tbkey is what sets this address apart from that of an ordinary product press.
  expect(await shownPageUrl(page)).toMatch(/\/vshop\/shop\/detail\.qz\?key=\d+&tbkey=\d+&token=/);
  // Closes the product page so that the home's links can be pressed again.
  await page.keyboard.press('Escape');
  await page.getByRole('link', { name: '查看更多拼团' }).click();
  expect(await shownPageUrl(page)).toMatch(
    /\/vshop\/page\/store\/teambuy\.html\?token=[0-9a-f]{32}&platform=1&acid=21&/,
  );
});

test('the points entry asks a new user to log in first', async ({ page }) => {
  await openHome(page);
  await page.getByRole('link', { name: '积分乐园' }).click();
  // The app's own login form appears, since a fresh browser context holds no user.
  await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
});

test('a newer version is offered, and "去下载" opens the download page outside the app', async ({
  page,
  shop,
}) => {
  await shop.admin('version', { androidVersion: 2 });
  // Waits only for the tab bar, as the dialog may cover the home.
  await openApp(page);
  const alert = page.getByRole('dialog', { name: '更新提示' });
  await expect(alert).toContainText('发现新版本');
  // The listener has to exist before the click, or the new window could open unnoticed.
  const opened = page.waitForEvent('popup');
  await alert.getByRole('button', { name: '去下载' }).click();
  expect((await opened).url()).toContain('/vshop/page/download.html?os=android');
  await expect(alert).toHaveCount(0);
});

test('a home reply without content toasts "数据获取失败" and offers to load it again', async ({
  page,
  shop,
}) => {
  // The reply still arrives but has no content, unlike the refused calls in the test of the second
  // start.
  await shop.fault('/page index', 'empty');
  // openHome would wait in vain here: without content there is no countdown.
  await openApp(page);
  await expect(page.getByText('数据获取失败').first()).toBeVisible();
  await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
  await shop.fault('/page index', 'off');
  // The fault is lifted first, so this one press has to bring the home back without a restart.
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('countdown')).toBeVisible();
});

test('the join entry opens the join page without decoration', async ({ page }) => {
  await openHome(page);
  await openFromHome(page, '加盟合作');
  // The $ right after the path rules out any query.
  expect(await shownPageUrl(page)).toMatch(/\/vshop\/shop\/join\.qz$/);
});

test('the banner shown and its dot agree after the home was covered a while', async ({ page }) => {
  await openHome(page);
  // Reads slide and dot in one call inside the page, so the banner cannot move between the two
  // readings.
  const state = () =>
    page.evaluate(() => {
      const link = [...document.querySelectorAll('[aria-label^="轮播图"]')][0] as HTMLElement;
      // Climbs from the first banner to the nearest ancestor that scrolls sideways, which is the
      // strip holding the slides.
      let scroller: HTMLElement | null = link;
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX))
        scroller = scroller.parentElement;
      // Relies on the layout: the dots are the children of the second element beside the strip. If
      // another element is put between them, this has to change too.
      const dots = [...scroller!.parentElement!.children[1].children].map(
        (dot) => dot.getBoundingClientRect().width,
      );
      // The scroll offset in whole slide widths: 780 px at a width of 390 is slide 2, counted from
      // 0. The current dot is the one wider than 10 px; with none that wide the result is -1,
      // which matches no slide.
      return {
        slide: Math.round(scroller!.scrollLeft / scroller!.clientWidth),
        dot: dots.findIndex((width) => width > 10),
      };
    });
  await page.getByRole('link', { name: '新鲜水果', exact: true }).first().click();
  // Keeps the home covered for nine seconds, the time in which slide and dot could drift apart.
  await page.waitForTimeout(9000);
  await page.keyboard.press('Escape');
  await expect(page.locator('iframe')).toHaveCount(0);
  // Gives a slide change under way time to finish before the positions are read.
  await page.waitForTimeout(500);
  const after = await state();
  expect(after.slide).toBe(after.dot);
});
