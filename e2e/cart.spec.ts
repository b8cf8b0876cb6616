/*
 * Drives the cart tab in the browser against the sandbox shop: login, paging, totals, the stepper,
 * deletion and settlement. Each test logs in through logInFromCart, and those with goods then wait
 * in cartShown, because the rows exist only once a list reply has arrived. From there the tests
 * act through accessible names and compare two sides: what the page shows, and which calls the
 * shop recorded. Reads of the shop are polled where a request may still be on its way.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, PLAIN_USER, shownPage, shownPageUrl, test, type Shop } from './fixtures';

/**
 * These strings must match the shop's names character for character: the check boxes, stepper
 * buttons and quantity labels are all found by names built from them.
 */
const APPLE = '烟台红富士苹果 约1.5kg';
const CARROT = '胡萝卜 约500g';
const GREENS = '上海青 约300g';
const COLA = '可乐 330ml×6罐';
const ICE = '绿豆冰棒 1支';
const NUTS = '每日坚果 200g';
/**
 * An account whose cart holds nothing, so cartShown would time out for it.
 */
const EMPTY_USER = { phone: '13600136000', password: '111111' };

/**
 * Finds the bottom bar by how its text starts. A string given to toHaveText must match the whole
 * text, so these checks also notice a total that should be absent.
 */
const bottomText = (page: Page) => page.getByText(/^\s*全选/);

/** Opens the cart tab logged out and logs in through its own "登录/注册". */
async function logInFromCart(page: Page, user = PLAIN_USER, query = '') {
  await openApp(page, query);
  await page.getByRole('tab', { name: '购物车' }).click();
  // Proves that no earlier login was kept before the form is used.
  await expect(page.getByText('您还没有登录/注册')).toBeVisible();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByPlaceholder('输入手机号').fill(user.phone);
  await page.getByPlaceholder('输入密码').fill(user.password);
  // Without exact, "登录" would also match "登录/注册", since names match by substring.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

async function cartShown(page: Page) {
  // The apple stands on page 1, so its row marks the first page as drawn.
  await expect(page.getByRole('checkbox', { name: `选择 ${APPLE}` })).toBeVisible();
}

/**
 * A click toggles, so a second call for the same name takes the row out of the selection again.
 */
const select = (page: Page, name: string) => page.getByRole('checkbox', { name: `选择 ${name}` }).click();

async function listPages(shop: Shop) {
  // Gives the requested page numbers in the order the shop recorded them, repeats included.
  return (await shop.calls('list')).map((call) => call.params.current_page);
}

for (const os of ['android', 'ios'] as const) {
  test(`logged out, "登录/注册" logs in and the cart loads with two reloads (${os})`, async ({
    page,
    shop,
  }) => {
    await logInFromCart(page, PLAIN_USER, os === 'ios' ? '?os=ios' : '');
    await cartShown(page);
    await expect(page.getByRole('heading', { name: '购物车' })).toBeVisible();
    // Both reloads ask for page 1; nothing has been scrolled, so page 2 must not appear.
    expect(await listPages(shop)).toEqual([1, 1]);
    await expect(bottomText(page)).toHaveText('全选 合计: ¥0元');
    await expect(page.getByRole('button', { name: '结算(0)' })).toBeVisible();
  });
}

test('scrolling to the end of the list loads the next page', async ({ page, shop }) => {
  await logInFromCart(page);
  await cartShown(page);
  // The nuts are not among the rows of page 1, so their appearance later proves that page 2 came.
  await expect(page.getByRole('checkbox', { name: `选择 ${NUTS}` })).toHaveCount(0);
  // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
  await page.getByTestId('cart-list').hover();
  // Wheels at most ten times and stops as soon as the row exists. count() does not wait, hence the
  // pause in each round; if the row never comes, the next step times out.
  for (let i = 0; i < 10 && (await page.getByRole('checkbox', { name: `选择 ${NUTS}` }).count()) === 0; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await page.getByRole('checkbox', { name: `选择 ${NUTS}` }).scrollIntoViewIfNeeded();
  await expect(page.getByRole('checkbox', { name: `选择 ${NUTS}` })).toBeVisible();
  // The short second page leaves the list at its end, so it asks once more; the shop's empty
  // page ends the paging, and scrolling at the end asks for nothing further.
  await expect.poll(() => listPages(shop)).toEqual([1, 1, 2, 3]);
  for (let i = 0; i < 3; i++) {
    // Away from the end and back: the list reports its end each time.
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(150);
    // 900 down after 600 up, so each round surely ends at the bottom again.
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
  }
  expect(await listPages(shop)).toEqual([1, 1, 2, 3]);
});

test("the total of the selected rows is exact for the shop's prices and discounts", async ({ page }) => {
  await logInFromCart(page);
  await cartShown(page);
  await select(page, APPLE);
  await expect(bottomText(page)).toHaveText('全选 合计: ¥32.64元');
  // From the keyboard: Space toggles a check box, as on any web page.
  await page.getByRole('checkbox', { name: `选择 ${CARROT}` }).focus();
  await page.keyboard.press(' ');
  // 32.64 + 9.5475 = 42.1875: the total keeps all four decimals instead of rounding to cents.
  await expect(bottomText(page)).toHaveText('全选 合计: ¥42.1875元');
  await select(page, GREENS);
  await select(page, COLA);
  // 32.64 + 9.5475 + 3.036 + 14.8
  await expect(bottomText(page)).toHaveText('全选 合计: ¥60.0235元');
  await expect(page.getByRole('button', { name: '结算(4)' })).toBeVisible();
  // Four rows are already selected; "全选" adds the other six and must not clear or double those
  // four.
  await page.getByRole('checkbox', { name: '全选' }).click();
  // Page 1 whole: 60.0235 + 19.9 + 19.8 + 10 + 19.9 + 16.8 + 49.9
  await expect(bottomText(page)).toHaveText('全选 合计: ¥196.3235元');
  // The number counts rows, not pieces: the cola alone stands at quantity 2.
  await expect(page.getByRole('button', { name: '结算(10)' })).toBeVisible();
});

test('the stepper goes up and down without opening the product page; a reload shows the last quantity', async ({
  page,
  shop,
}) => {
  await logInFromCart(page);
  await cartShown(page);
  await select(page, COLA);
  await expect(page.getByText('已减5元')).toBeVisible();
  // Two at 9.9 make 19.8, less the 5 discount: 14.8. At one piece the discount goes and 9.9 is
  // left; at three it is 29.7 - 5 = 24.7.
  await expect(bottomText(page)).toHaveText('全选 合计: ¥14.8元');
  const quantity = page.getByLabel(`${COLA}数量`);
  await page.getByRole('button', { name: `减少${COLA}` }).click();
  await expect(quantity).toHaveText('1');
  await expect(page.getByText('已减5元')).toHaveCount(0);
  await expect(bottomText(page)).toHaveText('全选 合计: ¥9.9元');
  // From 1, three up and one down give 3.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: `增加${COLA}` }).click();
  await page.getByRole('button', { name: `减少${COLA}` }).click();
  await expect(quantity).toHaveText('3');
  await expect(bottomText(page)).toHaveText('全选 合计: ¥24.7元');
  // The buttons sit on a row that itself opens the product page, so their presses must not reach
  // it.
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.getByRole('button', { name: `增加${ICE}` }).click();
  // Polled because the request may reach the shop after the screen has changed. The count sent is
  // the new quantity, not the step.
  await expect
    .poll(async () => (await shop.calls('update')).at(-1)?.params)
    .toMatchObject({ id: 9007, count: 5 });
  // The ice's update came later, so the cola's last one is picked by id. Waiting for both also
  // keeps the reload below from cutting off a request under way.
  await expect
    .poll(async () => (await shop.calls('update')).filter((c) => c.params.id === 9004).at(-1)?.params.count)
    .toBe(3);

  await page.reload();
  // No login this time: the user is kept across the reload.
  await page.getByRole('tab', { name: '购物车' }).click();
  await cartShown(page);
  await expect(page.getByLabel(`${COLA}数量`)).toHaveText('3');
  await expect(page.getByLabel(`${ICE}数量`)).toHaveText('5');
});

test('a press on a row opens its product page', async ({ page }) => {
  await logInFromCart(page);
  await cartShown(page);
  await page.getByRole('link', { name: APPLE }).click();
  await expect.poll(() => shownPageUrl(page)).toContain('/vshop/shop/detail.qz?key=1002&token=');
  await expect(shownPage(page).getByText('烟台红富士苹果').first()).toBeVisible();
});

test('settling opens the order page with the selected ids in list order', async ({ page }) => {
  await logInFromCart(page);
  await cartShown(page);
  // With nothing selected, settling answers with a dialog and opens no page.
  await page.getByRole('button', { name: '结算(0)' }).click();
  await expect(page.getByRole('dialog', { name: '结算提示' })).toContainText('请选择要结算的商品');
  await page.getByRole('button', { name: '关闭' }).click();
  // Selected cola first, apple second, yet the address must read 9001,9004: the list decides the
  // order, not the clicks.
  await select(page, COLA);
  await select(page, APPLE);
  await page.getByRole('button', { name: '结算(2)' }).click();
  await expect
    .poll(() => shownPageUrl(page))
    .toMatch(/\/vshop\/order\/cart\.kvt\?ids=9001,9004&token=[0-9a-f]{32}&platform=1&/);
  await expect(shownPage(page).getByTestId('order-line')).toHaveCount(2);
});

test('deleting asks first, then takes the selected rows out of the cart', async ({ page, shop }) => {
  await logInFromCart(page);
  await cartShown(page);
  await page.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByRole('button', { name: '删除' })).toBeVisible();
  // In edit mode the total leaves the bar and only the select-all label stays.
  await expect(bottomText(page)).toHaveText('全选');
  await select(page, CARROT);
  await select(page, ICE);
  await page.getByRole('button', { name: '删除' }).click();
  const confirm = page.getByRole('dialog', { name: '提示' });
  await expect(confirm).toContainText('确定删除商品吗？');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('checkbox', { name: `选择 ${CARROT}` })).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: `选择 ${ICE}` })).toHaveCount(0);
  // One del call goes out for each row, instead of one call with both ids.
  expect((await shop.calls('del')).map((c) => c.params.id)).toEqual([9002, 9007]);
  await page.getByRole('button', { name: '完成' }).click();
  // The deleted rows must also leave the selection, or the button would still count 2.
  await expect(page.getByRole('button', { name: '结算(0)' })).toBeVisible();
});

test('an empty cart sends the shopper home with "去逛逛"', async ({ page }) => {
  await logInFromCart(page, EMPTY_USER);
  await expect(page.getByText('购物车为空，快去购物吧！')).toBeVisible();
  await page.getByRole('button', { name: '去逛逛' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

test('a settlement that waits for a slow quantity shows it, and does not open over the tab the shopper went to', async ({
  page,
  shop,
}) => {
  await logInFromCart(page);
  await cartShown(page);
  // Set before the press, so that the update is still unanswered when the shopper settles.
  await shop.fault('/user/shopping update', 'delay', { ms: 1500 });
  await select(page, APPLE);
  // Registered before the press so the reply cannot be missed. The method travels as encoded JSON
  // in the address, which is why it is decoded first.
  const updated = page.waitForResponse((r) => decodeURIComponent(r.url()).includes('"method":"update"'));
  await page.getByRole('button', { name: `增加${APPLE}` }).click();
  // A locator is looked up anew on each use: this one matches nothing while the button reads
  // "结算中…" and matches again once the wait is over.
  const settle = page.getByRole('button', { name: '结算(1)' });
  await settle.click();
  await expect(page.getByRole('button', { name: '结算中…' })).toBeDisabled();
  // Leaves the cart while the settlement is still waiting for the delayed reply.
  await page.getByRole('tab', { name: '分类' }).click();
  await updated;
  await page.getByRole('tab', { name: '购物车' }).click();
  // The wait is over and nothing was opened meanwhile; the shopper settles again.
  await expect(settle).toBeEnabled();
  await expect(page.locator('iframe').filter({ visible: true })).toHaveCount(0);
  await settle.click();
  await expect.poll(() => shownPageUrl(page)).toContain('/vshop/order/cart.kvt?ids=9001&');
});
