// A home of 500 goods in Chromium against the sandbox on loopback: the time from the home reply's
// arrival to the first frame that shows the home's content, against what the same items cost as
// JSON parsing plus one plain list of all of them drawn at once. Fresh browser profile per run.
//   node scripts/bench-home.mjs [runs] [goods]
import { join } from 'node:path';
import { spawn } from 'node:child_process';

import { chromium } from 'playwright';

import { buildWeb, ensureBrowser, freePort, root } from './lib.cjs';

const runs = Number(process.argv[2] ?? 7);
const goods = Number(process.argv[3] ?? 500);
const executablePath = ensureBrowser();
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const webDir = join(root, '.cache', 'bench-web');
await buildWeb(origin, webDir);
const sandbox = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/src/main.ts', '--port', String(port), '--web', webDir],
  { cwd: root },
);
await new Promise((resolve) =>
  sandbox.stdout.on('data', (chunk) => String(chunk).includes('sandbox shop:') && resolve()),
);
const admin = (path, body) =>
  fetch(`${origin}/__admin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
await admin('home', { guessLike: goods });

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking'],
});

// In the page before anything loads: the frame in which the home's content first stands.
const markContentFrame = () => {
  const seen = () => document.querySelector('[data-testid="home-content"]');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__contentFrame = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
};

/** Milliseconds from the first home reply's last byte to the frame showing the content. */
async function appRun() {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(markContentFrame);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__contentFrame !== undefined, null, { timeout: 30_000 });
  const result = await page.evaluate(() => {
    const [reply] = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/app/page?') && e.name.includes('%22method%22%3A%22index%22'));
    return { reply: reply.responseEnd, frame: window.__contentFrame, size: reply.decodedBodySize };
  });
  const rows = await page.getByTestId('home-content').locator('[role="link"]').count();
  const frames = await scrollToTheEnd(page);
  await context.close();
  return { ms: result.frame - result.reply, size: result.size, rows, frames };
}

/** Scrolls the whole home down to the join entry; the gaps between the frames drawn meanwhile. */
async function scrollToTheEnd(page) {
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const list = await page.getByTestId('home-content').boundingBox();
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  const join = page.getByRole('link', { name: '加盟合作' });
  for (let i = 0; i < 400 && !(await join.isVisible()); i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(30);
  }
  if (!(await join.isVisible())) throw new Error('the end of the home was not reached');
  return page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames.slice(1);
  });
}

/** The same reply parsed twice over, then all its guess-you-like goods drawn as one plain list. */
async function plainRun(body) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.goto(`${origin}/vshop/u/chat.qz?sid=0`);
  const ms = await page.evaluate(async (text) => {
    document.body.innerHTML = '';
    const started = performance.now();
    const reply = JSON.parse(text);
    const home = JSON.parse(reply.result);
    const list = document.createElement('div');
    for (const item of home[6]) {
      const card = document.createElement('a');
      card.style.cssText = 'display:inline-block;width:177px;margin:2px;vertical-align:top';
      const picture = document.createElement('img');
      picture.src = item.logo;
      picture.width = 177;
      picture.height = 177;
      const name = document.createElement('div');
      name.textContent = item.productName;
      const price = document.createElement('div');
      price.textContent = `¥${item.minPrice} ¥${item.minOriPrice}`;
      card.append(picture, name, price);
      list.append(card);
    }
    document.body.append(list);
    return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now() - started)));
  }, body);
  await context.close();
  return ms;
}

const homeParams = encodeURIComponent(
  JSON.stringify({ method: 'index', timestamp: 1, token: '', imei: '', cityName: '', cityId: '' }),
);
const body = await (await fetch(`${origin}/app/page?params=${homeParams}`)).text();

const app = [];
const plain = [];
const longestFrame = [];
const slowFrames = [];
let size = 0;
let rows = 0;
for (let i = 0; i < runs; i++) {
  const run = await appRun();
  app.push(run.ms);
  size = run.size;
  rows = run.rows;
  longestFrame.push(Math.max(...run.frames));
  slowFrames.push((100 * run.frames.filter((ms) => ms > 50).length) / run.frames.length);
  plain.push(await plainRun(body));
}
await browser.close();
sandbox.kill('SIGINT');

const sorted = (values) => [...values].sort((a, b) => a - b);
const stats = (values) => {
  const s = sorted(values);
  return `min ${s[0].toFixed(1)}  median ${s[Math.floor(s.length / 2)].toFixed(1)}  max ${s.at(-1).toFixed(1)} ms`;
};
console.log(`home reply of ${goods} guess-you-like goods: ${(size / 1024).toFixed(0)} KiB, ${runs} runs`);
console.log(`reply → first content frame (app, ${rows} entries drawn): ${stats(app)}`);
console.log(`JSON parse + one plain list of all ${goods} goods:       ${stats(plain)}`);
console.log(`scrolling the whole home to its end, longest frame:   ${stats(longestFrame)}`);
console.log(
  `frames over 50 ms while scrolling: ${stats(slowFrames).replace(/ ms$/, ' %').replace(/ ms/g, ' %')}`,
);
