// The cart with 1,000 rows in Chromium, on the web build against the sandbox: how many rows each
// press draws again and how long from the press to the frame that shows it.
//   node scripts/bench-cart.mjs [presses]        (npm run bench:cart)
//
// The web build is made with EXPO_PUBLIC_CART_PROBE=1, which turns on the cart's render probe
// (row drawings, the time of the cart's last commit); normal builds compile it out.
import { spawn } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';

import { buildWeb, ensureBrowser, freePort, root } from './lib.cjs';

const presses = Math.max(20, Number(process.argv[2] ?? 40));
const LINES = 1000;
const USER = { phone: '13800138000', password: '123456' };

const executablePath = ensureBrowser();
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const webDir = join(root, '.cache', 'bench-cart-web');
process.env.EXPO_PUBLIC_CART_PROBE = '1';
await buildWeb(origin, webDir, { clear: true });
const sandbox = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/src/main.ts', '--port', String(port), '--web', webDir],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
);
await new Promise((resolve) =>
  sandbox.stdout.on('data', (chunk) => String(chunk).includes('sandbox shop:') && resolve()),
);

const admin = async (path, body) => {
  const response = await fetch(`${origin}/__admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
};

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  await admin('cart', { phone: USER.phone, lines: LINES });
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  await page.goto(`${origin}/`);
  await page.getByRole('tab', { name: '购物车' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByPlaceholder('输入手机号').fill(USER.phone);
  await page.getByPlaceholder('输入密码').fill(USER.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const selectAll = page.getByRole('checkbox', { name: '全选' });
  await selectAll.waitFor();
  await page.waitForTimeout(300);

  // Every page of the cart, by scrolling to the list's end until the shop has nothing more.
  const list = page.getByTestId('cart-list');
  const pagesAsked = async () =>
    (await admin('calls?path=/user/shopping&method=list')).calls.map((c) => c.params.current_page);
  const settlement = page.getByRole('button', { name: /^结算/ });
  const lastPage = LINES / 10 + 1;
  for (let tries = 0; tries < 2000 && !(await pagesAsked()).includes(lastPage); tries++) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(30);
  }
  await selectAll.click();
  const label = await settlement.textContent();
  if (label !== `结算(${LINES})`) throw new Error(`the cart did not load all ${LINES} rows: ${label}`);
  await selectAll.click();
  console.log(`cart loaded: ${LINES} rows in ${(await pagesAsked()).length} list pages`);

  // Times in the page: the press (pointerup), the cart's commit, and the first frame after it.
  await page.evaluate(() => {
    const w = window;
    w.__press = { at: 0, frame: 0, painted: 0 };
    window.addEventListener(
      'pointerup',
      (event) => {
        w.__press = { at: event.timeStamp, frame: 0, painted: 0 };
        requestAnimationFrame(() => {
          w.__press.frame = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (w.__press.painted = performance.now());
          channel.port2.postMessage(0);
        });
      },
      true,
    );
  });

  /**
   * Presses at a point and reports rows drawn, press→commit and press→frame in ms, from the
   * release (pointerup) that makes the press. The pointer moves there first and goes down apart:
   * a move is dispatched with the next frame, and a release queued behind it would count that wait.
   */
  async function measure({ x, y }) {
    await page.mouse.move(x, y);
    await page.waitForTimeout(50);
    await page.mouse.down();
    await page.waitForTimeout(50);
    await page.evaluate(() => (window.__cartProbe.rows = 0));
    await page.mouse.up();
    await page.waitForFunction(() => window.__press.painted > 0);
    return page.evaluate(() => ({
      rows: window.__cartProbe.rows,
      commit: window.__cartProbe.committedAt - window.__press.at,
      frame: window.__press.painted - window.__press.at,
      vsync: window.__press.frame - window.__cartProbe.committedAt,
      paint: window.__press.painted - window.__press.frame,
    }));
  }

  /** The centres of the controls (by role and label start) that stand fully inside the list. */
  const onScreen = (role, start) =>
    list.evaluate(
      (el, [role, start]) => {
        const area = el.getBoundingClientRect();
        return [...el.querySelectorAll(`[role="${role}"]`)]
          .filter((c) => (c.getAttribute('aria-label') ?? '').startsWith(start))
          .map((c) => c.getBoundingClientRect())
          .filter((r) => r.top > area.top + 4 && r.bottom < area.bottom - 4)
          .map((r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 }));
      },
      [role, start],
    );

  // Presses on rows spread over the list: scroll somewhere, let the list draw, press a visible row.
  async function spread(role, start) {
    const samples = [];
    for (let i = 0; i < presses; i++) {
      const top = Math.round((((i * 37) % 97) / 97) * (LINES - 8)) * 116;
      // The list settles its window over a few frames; scroll until it stays where asked.
      for (let tries = 0; tries < 20; tries++) {
        await list.evaluate((el, y) => el.scrollTo({ top: y, behavior: 'instant' }), top);
        await page.waitForTimeout(150);
        if (Math.abs((await list.evaluate((el) => el.scrollTop)) - top) < 2) break;
      }
      await page.waitForTimeout(150);
      const shown = await onScreen(role, start);
      if (shown.length === 0) throw new Error(`no ${start} control on screen at ${top}px`);
      samples.push(await measure(shown[i % shown.length]));
    }
    return samples;
  }
  const toggles = await spread('checkbox', '选择');
  const steps = await spread('button', '增加');
  const all = [];
  const box = await selectAll.boundingBox();
  for (let i = 0; i < 6; i++) {
    all.push(await measure({ x: box.x + box.width / 2, y: box.y + box.height / 2 }));
    await page.waitForTimeout(100);
  }

  const stats = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
  };
  const ms = (v) => `${v.toFixed(1)} ms`;
  const line = (name, samples) => {
    const rows = stats(samples.map((s) => s.rows));
    const show = (label, key) => {
      const v = stats(samples.map((s) => s[key]));
      console.log(`  ${label.padEnd(32)} min ${ms(v.min)}  median ${ms(v.median)}  max ${ms(v.max)}`);
    };
    console.log(`\n${name} (${samples.length} presses)`);
    console.log(
      `  ${'rows drawn per press'.padEnd(32)} min ${rows.min}  median ${rows.median}  max ${rows.max}`,
    );
    show('press → commit', 'commit');
    show('press → committed frame painted', 'frame');
    show('  of which: commit → next frame', 'vsync');
    show('  of which: the frame itself', 'paint');
  };
  line('toggle one row', toggles);
  line('stepper +', steps);
  line('select all / clear all (every drawn row changes)', all);
  console.log('\ngoals: 1 row drawn per toggle; press → committed frame under 16 ms (median)');
  console.log(
    `frames come every 16.7 ms, so the wait for the next one is 0–16.7 ms; load average ${loadavg()
      .map((v) => v.toFixed(1))
      .join(' ')} on ${cpus().length} cores`,
  );
} finally {
  await browser.close();
  sandbox.kill('SIGINT');
}
