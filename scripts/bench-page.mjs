// What the in-page benchmarks share: the shop with the web build, the browser, a scroll gesture
// read back from an in-page frame recorder, logging in, loading a whole cart, and the figures.
// Run under `node --import tsx` (the sandbox is TypeScript).
import { join } from 'node:path';
import { chromium } from 'playwright';

import lib from './lib.cjs';
import { startSandbox } from '../sandbox/src/server.ts';

const { buildWeb, ensureBrowser, freePort, root } = lib;

export const USER = { phone: '13800138000', password: '123456' };
/** A frame at 60 Hz, the rate headless Chromium draws at. */
export const VSYNC_MS = 1000 / 60;

/** Builds the web client against a shop on a free port and starts that shop. */
export async function openShop(cacheName) {
  const port = await freePort();
  const webDir = join(root, '.cache', cacheName);
  await buildWeb(`http://127.0.0.1:${port}`, webDir, { clear: true });
  const shop = await startSandbox({ port, webDir });
  const admin = async (path, body) => {
    const response = await fetch(`${shop.origin}/__admin/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };
  return { origin: shop.origin, admin, close: () => shop.close() };
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: ensureBrowser(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

/** A phone-sized page in the city the sandbox places the geolocation in. */
export const phone = {
  viewport: { width: 390, height: 844 },
  locale: 'zh-CN',
  geolocation: { longitude: 113.9, latitude: 22.5 },
  permissions: ['geolocation'],
};

/**
 * Starts, in the page, the gaps between animation frames, the long animation frames and the times of
 * scroll events; nothing of it runs but a rAF callback and passive listeners.
 */
const startRecorder = () => {
  const w = window;
  w.__recorder?.stop();
  const r = { frames: [], loaf: [], scrolls: [], running: true };
  const tick = (now) => {
    r.frames.push(now);
    if (r.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const loaf = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) r.loaf.push({ start: e.startTime, duration: e.duration });
  });
  loaf.observe({ type: 'long-animation-frame' });
  const onScroll = (event) => r.scrolls.push(event.timeStamp);
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  r.stop = () => {
    r.running = false;
    loaf.disconnect();
    document.removeEventListener('scroll', onScroll, { capture: true });
  };
  w.__recorder = r;
};

/** Stops the recorder and returns the frame gaps from the first scroll to the last one. */
const readRecorder = () => {
  const r = window.__recorder;
  r.stop();
  if (r.scrolls.length === 0) return { gaps: [], loaf: [], span: 0 };
  const first = r.scrolls[0];
  const last = r.scrolls[r.scrolls.length - 1];
  const gaps = [];
  for (let i = 1; i < r.frames.length; i++) {
    // A gap counts when it ends inside the scroll: the frame that draws the first scroll onward.
    if (r.frames[i] > first && r.frames[i - 1] <= last) gaps.push(r.frames[i] - r.frames[i - 1]);
  }
  return {
    gaps,
    loaf: r.loaf.filter((l) => l.start + l.duration > first && l.start <= last).map((l) => l.duration),
    span: last - first,
  };
};

/**
 * Scrolls the list under `selector` by `distance` px with Chromium's synthetic scroll gesture (mouse
 * wheel: headless Chromium scrolls nothing by a synthetic touch), at `speed` px/s. Nothing asks the
 * page anything while the gesture runs; the frames are read after it.
 */
export async function fling(page, selector, { distance, speed }) {
  const box = await page.locator(selector).boundingBox();
  const before = await page.locator(selector).evaluate((el) => el.scrollTop);
  await page.evaluate(startRecorder);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -Math.round(distance),
    speed,
    gestureSourceType: 'mouse',
  });
  await cdp.detach();
  // The last scroll event comes with the frame after the gesture's last step.
  await page.waitForTimeout(100);
  const read = await page.evaluate(readRecorder);
  const after = await page
    .locator(selector)
    .evaluate((el) => ({ top: el.scrollTop, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 }));
  return { ...read, scrolled: after.top - before, atEnd: after.atEnd };
}

/**
 * Dropped frames over a scroll: a gap of n frame times drops n − 1 frames; as a share of the frames
 * the span should have drawn. The longest frame is the longest gap.
 */
export function frameFigures({ gaps, loaf }) {
  const dropped = gaps.reduce((n, gap) => n + Math.max(0, Math.round(gap / VSYNC_MS) - 1), 0);
  const slots = gaps.reduce((n, gap) => n + Math.max(1, Math.round(gap / VSYNC_MS)), 0);
  return {
    dropped: slots === 0 ? 0 : (100 * dropped) / slots,
    longest: Math.max(0, ...gaps),
    over50: gaps.filter((gap) => gap > 50).length,
    loafLongest: Math.max(0, ...loaf),
    frames: gaps.length,
  };
}

/** Logs in from the cart tab's own button and waits for the cart's check-all box. */
export async function logInFromCart(page) {
  await page.getByRole('tab', { name: '购物车' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByPlaceholder('输入手机号').fill(USER.phone);
  await page.getByPlaceholder('输入密码').fill(USER.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('checkbox', { name: '全选' }).waitFor();
  await page.waitForTimeout(300);
}

/** Scrolls the cart to its end until the shop has given every page of its `lines` rows. */
export async function loadWholeCart(page, admin, lines) {
  const list = page.getByTestId('cart-list');
  const lastPage = Math.ceil(lines / 10) + 1;
  // Only the pages this cart asked for: the shop's log holds earlier pages too.
  const since = (await admin('calls')).calls.at(-1)?.seq ?? 0;
  const pagesAsked = async () =>
    (await admin(`calls?since=${since}&path=/user/shopping&method=list`)).calls.map(
      (c) => c.params.current_page,
    );
  for (let tries = 0; tries < 2000 && !(await pagesAsked()).includes(lastPage); tries++) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(30);
  }
  if (!(await pagesAsked()).includes(lastPage)) throw new Error(`the cart did not load all ${lines} rows`);
  await page.waitForTimeout(300);
  await list.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
  // The list draws its first rows again after the jump, and the browser may move the scroll a
  // while longer: the gesture starts from the top once it has stayed there for half a second.
  for (let still = 0, tries = 0; still < 5 && tries < 100; tries++) {
    await page.waitForTimeout(100);
    const top = await list.evaluate((el) => el.scrollTop);
    if (top === 0) still += 1;
    else {
      still = 0;
      await list.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
    }
  }
}

const sorted = (values) => [...values].sort((a, b) => a - b);
export const median = (values) => sorted(values)[Math.floor(values.length / 2)];
/** "min / median / max" with `digits` decimals. */
export const span = (values, digits = 0) => {
  if (values.length === 0) return '—';
  const s = sorted(values);
  return `${s[0].toFixed(digits)} / ${median(values).toFixed(digits)} / ${s[s.length - 1].toFixed(digits)}`;
};
