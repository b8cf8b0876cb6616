import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, openApp, openFromHome, shownPage, startingWith, type Shop } from './fixtures';
import { writeQrVideo } from './qr-video';
import { findChromium } from '../scripts/lib.cjs';

export const USERS = {
  plain: { phone: '13800138000', password: '123456', name: '林小禾' },
  employee: { phone: '13900139000', password: '888888', name: '陈店长' },
  courier: { phone: '13700137000', password: '666666', name: '王骑手' },
} as const;

/** The mine tab, on the user centre. */
export async function openMine(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
}

/** From the mine tab's header, through the app's own login screen. */
export async function logInOnApp(page: Page, user: { phone: string; password: string; name: string }) {
  await openMine(page);
  await page.getByRole('button', { name: '登陆/注册' }).click();
  await page.getByPlaceholder('输入手机号').fill(user.phone);
  await page.getByPlaceholder('输入密码').fill(user.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('button', { name: user.name })).toBeVisible();
}

/** The user centre's counter or order entry, named by its label and the number or mark it shows. */
export const entry = (page: Page, label: string) => page.getByRole('button', { name: startingWith(label) });

/** The activity the home promotes: its fifth banner, 夏日鲜果节. */
export async function openActivityFromHome(page: Page) {
  await page.getByRole('tab', { name: '首页' }).click();
  await openFromHome(page, '轮播图 5');
  await expect(shownPage(page).getByRole('heading', { name: '夏日鲜果节', level: 2 })).toBeVisible();
}

export async function storedUser(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => localStorage.getItem('userInfo'));
  return text === null ? null : (JSON.parse(text) as { rawData: unknown }).rawData;
}

export async function requestsTo(shop: Shop, path: string): Promise<{ query: Record<string, string> }[]> {
  const { requests } = (await shop.admin(`requests?path=${encodeURIComponent(path)}`)) as {
    requests: { query: Record<string, string> }[];
  };
  return requests;
}

/**
 * A Chromium of its own whose camera films one QR code: Chromium's fake capture device, fed a
 * video of the code, with the permission granted as a person would.
 */
export async function browserFilming(text: string): Promise<Browser> {
  const video = join(mkdtempSync(join(tmpdir(), 'qr-')), 'code.y4m');
  writeQrVideo(text, video);
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || findChromium() || undefined,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

/**
 * The app in that browser, logged in as the employee, on the scanner; with the QR decoder's
 * bundle requests made before the scanner opened and after.
 */
export async function scannerIn(browser: Browser, origin: string) {
  const context = await browser.newContext({ baseURL: origin, viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const decoder: string[] = [];
  page.on('request', (request) => {
    if (/\/_expo\/static\/js\/web\/jsQR-/.test(request.url())) decoder.push(request.url());
  });
  await openApp(page);
  await logInOnApp(page, USERS.employee);
  const decoderAtStart = decoder.length;
  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(page.getByText('将二维码放入框内,即可自动扫描')).toBeVisible();
  return { page, decoderAtStart, decoderRequests: () => decoder.length };
}
