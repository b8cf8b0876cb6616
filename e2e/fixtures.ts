import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';

export interface ApiCall {
  path: string;
  method: string;
  params: Record<string, unknown>;
}

/** The sandbox seen from a test: its admin paths on the same origin. */
export class Shop {
  constructor(readonly origin: string) {}

  async admin(path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.origin}/__admin/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`admin ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }

  reset() {
    return this.admin('reset', {});
  }

  fault(op: string, kind: string, extra: Record<string, unknown> = {}) {
    return this.admin('fault', { op, kind, ...extra });
  }

  async calls(method?: string): Promise<ApiCall[]> {
    const { calls: all } = (await this.admin('calls')) as { calls: ApiCall[] };
    return method ? all.filter((call) => call.method === method) : all;
  }
}

export const test = base.extend<{ shop: Shop }>({
  shop: async ({}, use) => {
    const shop = new Shop(process.env.E2E_ORIGIN!);
    await shop.reset();
    await use(shop);
  },
});

export { expect };

/** Opens the app and waits for the tab bar. */
export async function openApp(page: Page, query = '') {
  await page.goto(`/${query}`);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
}

/** The page shown in the web page screen on top. */
export function shownPage(page: Page): FrameLocator {
  return page.locator('iframe').filter({ visible: true }).contentFrame();
}

export async function shownPageUrl(page: Page): Promise<string> {
  return (await page.locator('iframe').filter({ visible: true }).getAttribute('src')) ?? '';
}

/**
 * A control whose accessible name starts with `label`: a card or an entry is named by all it
 * shows (a product's name, then its prices; an entry's label, then its count).
 */
export const startingWith = (label: string) =>
  new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);

/**
 * Brings an entry of the home into view and returns it. The home's lower sections are a windowed
 * list, so an entry further down exists only once the list has been scrolled near it.
 */
export async function findOnHome(page: Page, name: string) {
  const entry = page
    .getByRole('link', { name: startingWith(name) })
    .filter({ visible: true })
    .first();
  const list = page.getByTestId('home-content');
  await expect(list).toBeVisible({ timeout: 15_000 });
  // A row drawn a moment ago may be taken away again while the list settles: then try once more.
  const reached = async () =>
    (await entry.count()) > 0 &&
    (await entry.scrollIntoViewIfNeeded({ timeout: 2000 }).then(
      () => true,
      () => false,
    ));
  for (let i = 0; i < 40; i++) {
    if (await reached()) return entry;
    const box = await list.boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(120);
  }
  throw new Error(`no "${name}" on the home`);
}

/** Opens the H5 page behind an entry of the home (a goods card, a banner, a section link). */
export async function openFromHome(page: Page, name: string) {
  await (await findOnHome(page, name)).click();
  await expect(page.locator('iframe').filter({ visible: true })).toHaveCount(1);
}

/** The shop's products the journeys open, as the home's cards name them. */
export const APPLE = '烟台红富士苹果 约1.5kg';
export const BANANA = '海南香蕉 约500g';

/** The H5 login page, reached as a shopper does: a product page's "去登录" after "立即购买". */
export async function openH5Login(page: Page) {
  await openFromHome(page, APPLE);
  await shownPage(page).getByRole('button', { name: '立即购买' }).click();
  await shownPage(page).getByRole('link', { name: '去登录' }).click();
  await expect(shownPage(page).getByLabel('手机号')).toBeVisible();
}

export const PLAIN_USER = { phone: '13800138000', password: '123456' };

/** Logs in on the shop's H5 login page and waits until the app has kept the user. */
export async function logInOnH5(page: Page, shop: Shop) {
  await openH5Login(page);
  const h5 = shownPage(page);
  await h5.getByLabel('手机号').fill(PLAIN_USER.phone);
  await h5.getByLabel('密码').fill(PLAIN_USER.password);
  await h5.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(async () => (await shop.calls('login_h5')).length).toBeGreaterThan(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo'))).toContain('13800138000');
  await h5
    .getByRole('button', { name: '首页' })
    .or(h5.getByRole('link', { name: '首页' }))
    .first()
    .click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
}
