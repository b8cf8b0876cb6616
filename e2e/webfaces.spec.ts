/*
 * Checks how the app behaves as a web page: keyboard use of the tabs, icon files for dense
 * screens, the modal vendor sheet and the simulator's handle. The tests open the app through the
 * shared fixtures, and those that need an H5 page go on to it from there. Focus, attributes and
 * boxes are then read from the real browser.
 */
import { APPLE, expect, logInOnH5, openApp, openFromHome, openH5Login, shownPage, test } from './fixtures';

test('tabs answer Enter and Space', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '分类' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '我的' }).focus();
  await page.keyboard.press(' ');
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
});

test.describe('on a dense screen', () => {
  test.use({ deviceScaleFactor: 2 });
  test('the tab icons come from their @2x files', async ({ page }) => {
    await openApp(page);
    const icons = page.getByRole('tablist').locator('img');
    // evaluateAll does not wait for elements, so the count makes sure that the four icons are
    // there before their addresses are read.
    await expect(icons).toHaveCount(4);
    // currentSrc is the file the browser picked for this pixel density.
    for (const src of await icons.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).currentSrc)))
      expect(src).toMatch(/@2x\.png$/);
  });
});

test('a vendor sheet is modal: focus moves into it and the app below leaves the accessibility tree', async ({
  page,
  shop,
}) => {
  await openApp(page);
  await logInOnH5(page, shop);
  await openFromHome(page, APPLE);
  await shownPage(page).getByRole('button', { name: '立即购买' }).click();
  await shownPage(page).getByRole('button', { name: '微信支付' }).click();
  const sheet = page.getByRole('dialog', { name: '模拟微信支付' });
  await expect(sheet).toBeVisible();
  // Focus has to move in by itself; the test has not touched the sheet yet.
  await expect(sheet.getByRole('button', { name: '支付成功' })).toBeFocused();
  // inert takes everything under the root out of focus order and accessibility tree, so the sheet
  // must be drawn outside the root to stay usable.
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  // Found by its text, which works although the screen below is inert.
  await expect(page.getByText('微信支付中')).toBeVisible();
  await page.keyboard.press('Tab');
  // Tab may move between the sheet's own controls but must not leave it.
  expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await sheet.getByRole('button', { name: '支付成功' }).click();
  await expect(page.locator('#root')).not.toHaveAttribute('inert', '');
});

test('the simulator handle keeps to the right margin, clear of the page', async ({ page }) => {
  await openApp(page);
  await openH5Login(page);
  const button = shownPage(page).getByRole('button', { name: '登录', exact: true });
  await expect(button).toBeVisible();
  // Once the page has slid in: its button stands at its place near the left edge.
  await expect.poll(async () => (await button.boundingBox())?.x ?? 999).toBeLessThan(40);
  const handle = (await page.getByRole('button', { name: '模拟器' }).boundingBox())!;
  // Boxes inside the page's frame are measured on the app's page already.
  const inPage = (await button.boundingBox())!;
  // The handle starts where the button ends or further right: a button at 20 with width 300 asks
  // for at least 320.
  expect(handle.x).toBeGreaterThanOrEqual(inPage.x + inPage.width);
});

test('the simulator handle opens up to show its name while pointed at or focused', async ({ page }) => {
  await openApp(page);
  const handle = page.getByRole('button', { name: '模拟器' });
  const name = handle.getByText('模拟', { exact: true });
  await expect(name).toHaveCount(0);
  await handle.hover();
  await expect(name).toBeVisible();
  // The pointer has to leave first, or the hover would still hold the name open when focus is
  // tried.
  await page.mouse.move(10, 10);
  await expect(name).toHaveCount(0);
  await handle.focus();
  await expect(name).toBeVisible();
  // The handle still has the focus from above, so Enter opens the panel without a pointer.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: '模拟器' })).toBeVisible();
});
