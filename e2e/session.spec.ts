/*
 * Checks that the app and the sandbox shop keep agreeing on who is logged in and what the cart
 * holds when an answer comes late, is refused or is cut off by a reload. The tests drive the
 * screens, bend the shop's answers with `shop.fault`, then compare what is shown with the user
 * stored in the browser and with the shop's own state. Order matters: a fault goes on just before
 * the action it should meet, so that the steps leading there run undisturbed.
 */
import type { Page } from '@playwright/test';

import { entry, logInOnApp, openMine, storedUser, USERS } from './account-fixtures';
import { expect, logInOnH5, openApp, openFromHome, shownPage, test, type Shop } from './fixtures';

const COLA = '可乐 330ml×6罐';
const APPLE = '烟台红富士苹果 约1.5kg';

/** What the shop holds of a user's cart line. */
async function shopCount(shop: Shop, lineId: number): Promise<unknown> {
  // Reads the shop's own record, so a number the app merely displays cannot satisfy a test. The
  // lines of all users are searched together by id; an id that no cart holds gives undefined,
  // which fails the callers' `toBe`.
  const state = (await shop.admin('state')) as { users: { cartLines: { id: number; count: number }[] }[] };
  return state.users.flatMap((user) => user.cartLines).find((line) => line.id === lineId)?.count;
}

/**
 * Needs the app to be open already, and leaves it on the cart tab, where the quantity checks
 * start.
 */
async function cartOf(page: Page, user: { phone: string; password: string; name: string }) {
  await logInOnApp(page, user);
  await page.getByRole('tab', { name: '购物车' }).click();
}

const quantity = (page: Page, name: string) => page.getByLabel(`${name}数量`);

for (const os of ['android', 'ios'] as const) {
  const query = os === 'ios' ? '?os=ios' : '';

  test(`a login the shop confirms after the shopper left the login screen is kept (${os})`, async ({
    page,
    shop,
  }) => {
    await openApp(page, query);
    await openMine(page);
    await page.getByRole('button', { name: '登陆/注册' }).click();
    await page.getByPlaceholder('输入手机号').fill(USERS.plain.phone);
    await page.getByPlaceholder('输入密码').fill(USERS.plain.password);
    // Switched on only once the form is filled, and for one call. The 1.5 s hold is the window in
    // which the test sees 登录中… and leaves the screen before the answer.
    await shop.fault('/user login', 'delay', { ms: 1500, times: 1 });
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('button', { name: '登录中…' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
    // The shop answers after the screen has gone: the app and the shop agree on the user.
    await expect(page.getByRole('button', { name: USERS.plain.name })).toBeVisible({ timeout: 5000 });
    await expect.poll(() => storedUser(page)).toMatchObject({ id: 7 });
    await entry(page, '我的资料').click();
    await expect(shownPage(page).getByText(USERS.plain.name).first()).toBeVisible();
  });

  test(`a quantity the shop refuses goes back to the one it holds, with its words (${os})`, async ({
    page,
    shop,
  }) => {
    await openApp(page, query);
    await cartOf(page, USERS.plain);
    await expect(quantity(page, COLA)).toHaveText('2');
    // The refusal waits 300 ms, so taps can follow one another before the first answer. From 2,
    // three taps ask for up to 5; the row and the shop must both end at 2.
    await shop.fault('/user/shopping update', 'refuse', { msg: '库存不足，最多可购买2件', ms: 300 });
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: `增加${COLA}` }).click();
    await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toContainText(
      '库存不足，最多可购买2件',
    );
    await expect(quantity(page, COLA)).toHaveText('2');
    expect(await shopCount(shop, 9004)).toBe(2);
  });
}

test('a quantity chosen just before the app closed reaches the shop at the next start', async ({
  page,
  shop,
}) => {
  await openApp(page);
  await cartOf(page, USERS.plain);
  await expect(quantity(page, APPLE)).toHaveText('3');
  // Without `times` the delay holds for every update until it is switched off. Ten taps take the
  // row from 3 to 13, and the reload comes about 300 ms later, well inside the 1.5 s, so the last
  // update is still unconfirmed.
  await shop.fault('/user/shopping update', 'delay', { ms: 1500 });
  for (let i = 0; i < 10; i++) await page.getByRole('button', { name: `增加${APPLE}` }).click();
  await expect(quantity(page, APPLE)).toHaveText('13');
  await page.waitForTimeout(300);
  await page.reload();
  await shop.fault('/user/shopping update', 'off');
  await page.getByRole('tab', { name: '购物车' }).click();
  await expect(quantity(page, APPLE)).toHaveText('13');
  // The row can show 13 before the shop has it, so the shop's own count is polled.
  await expect.poll(() => shopCount(shop, 9001), { timeout: 10_000 }).toBe(13);
});

for (const os of ['android', 'ios'] as const) {
  test(`when the shop has forgotten the session, every tab says so and a new login mends it (${os})`, async ({
    page,
    shop,
  }) => {
    await openApp(page, os === 'ios' ? '?os=ios' : '');
    await logInOnApp(page, USERS.plain);
    // The shop forgets its sessions while the browser's storage stays, so after the reload the app
    // still remembers a user whom the shop no longer knows.
    await shop.reset();
    await page.reload();
    await openMine(page);
    await expect(page.getByText('加载失败：未登录')).toBeVisible();
    await expect(page.getByRole('button', { name: '登陆/注册' })).toBeVisible();
    await page.getByRole('tab', { name: '购物车' }).click();
    await expect(page.getByText('您还没有登录/注册')).toBeVisible();
    await openMine(page);
    await page.getByRole('button', { name: '重新登录' }).click();
    await page.getByPlaceholder('输入手机号').fill(USERS.plain.phone);
    await page.getByPlaceholder('输入密码').fill(USERS.plain.password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('button', { name: USERS.plain.name })).toBeVisible();
    await expect(page.getByText(/加载失败/)).toHaveCount(0);
    await page.getByRole('tab', { name: '购物车' }).click();
    await expect(quantity(page, APPLE)).toHaveText('3');
  });
}

test('two tabs of the app follow one session: a logout and another login in one show in the other', async ({
  page,
  context,
}) => {
  await openApp(page);
  await cartOf(page, USERS.plain);
  await expect(quantity(page, APPLE)).toHaveText('3');
  // A page from the same context shares cookies and local storage with the first, as a second tab
  // does. A new context would be a separate shopper.
  const other = await context.newPage();
  await openApp(other);
  await openMine(other);
  await expect(other.getByRole('button', { name: USERS.plain.name })).toBeVisible();
  // In the first tab: logout on the profile page, then the employee logs in.
  await openMine(page);
  await entry(page, '我的资料').click();
  await shownPage(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('button', { name: '登陆/注册' })).toBeVisible();
  // The other tab is neither touched nor reloaded here: the logout has to reach it by itself.
  await expect(other.getByRole('button', { name: '登陆/注册' })).toBeVisible();
  await logInOnApp(page, USERS.employee);
  await expect(other.getByRole('button', { name: USERS.employee.name })).toBeVisible();
  await other.getByRole('tab', { name: '购物车' }).click();
  await expect(other.getByRole('checkbox', { name: `选择${APPLE}` })).toHaveCount(0);
  // An empty cart would have no apple row either, so the employee's own rows must appear as well.
  await expect(other.getByTestId('cart-row').first()).toBeVisible();
});

test('the login form works from the keyboard: Enter moves on, then logs in; the phone takes 11 digits', async ({
  page,
}) => {
  await openApp(page);
  await openMine(page);
  await page.getByRole('button', { name: '登陆/注册' }).click();
  const phone = page.getByPlaceholder('输入手机号');
  await phone.click();
  // `type` sends the keys one by one, as a shopper does, where `fill` would set the value whole.
  // The two extra digits must be dropped and the number before them kept.
  await page.keyboard.type(`${USERS.plain.phone}99`);
  await expect(phone).toHaveValue(USERS.plain.phone);
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('输入密码')).toBeFocused();
  await page.keyboard.type(USERS.plain.password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: USERS.plain.name })).toBeVisible();
});

test('an H5 login of another user, after the centre confirmed the first, switches the app and the shop', async ({
  page,
  shop,
}) => {
  await openApp(page);
  await logInOnH5(page, shop);
  // The centre confirms the page's login with the shop.
  await openMine(page);
  await expect(page.getByRole('button', { name: USERS.plain.name })).toBeVisible();
  // One call comes from the login on the page and the second from the centre's confirmation.
  // Waiting for both keeps the first user's confirmation from still being on its way when the
  // second user logs in.
  await expect.poll(async () => (await shop.calls('login_h5')).length).toBe(2);
  // On a page again, another shopper goes to the shop's login page and logs in there.
  await page.getByRole('tab', { name: '首页' }).click();
  await openFromHome(page, APPLE);
  await page
    .locator('iframe')
    .filter({ visible: true })
    .evaluate((frame: HTMLIFrameElement) => {
      // Only the path changes, so the host and the query stay as they were. Reading the frame's
      // address works only while its page shares the app's origin.
      const here = new URL(frame.contentWindow!.location.href);
      here.pathname = '/vshop/u/login.qz';
      frame.contentWindow!.location.href = here.href;
    });
  const h5 = shownPage(page);
  await expect(h5.getByLabel('手机号')).toBeVisible();
  await h5.getByLabel('手机号').fill(USERS.employee.phone);
  await h5.getByLabel('密码').fill(USERS.employee.password);
  await h5.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => storedUser(page)).toMatchObject({ id: 42 });
  const state = (await shop.admin('state')) as { sessions: { userId: number | null }[] };
  // Other sessions may stand beside the employee's, so the test asks only that user 42 is among
  // them.
  expect(state.sessions.map((s) => s.userId)).toContain(42);
  // The entry may be a link or a button; `first()` keeps Playwright's strict mode from failing if
  // both match.
  await h5
    .getByRole('link', { name: '我的' })
    .or(h5.getByRole('button', { name: '我的' }))
    .first()
    .click();
  await expect(page.getByRole('button', { name: USERS.employee.name })).toBeVisible();
});
