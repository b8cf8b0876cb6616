// Time from page load to the tab frame in Chromium against the sandbox on loopback, for a cold
// start (fresh browser profile: registration) and a warm one (records stored), median of 5.
//   node scripts/bench-startup.mjs [runs]
import { join } from 'node:path';
import { spawn } from 'node:child_process';

import { chromium } from 'playwright';

import { buildWeb, ensureBrowser, freePort, root } from './lib.cjs';

const runs = Number(process.argv[2] ?? 5);
const executablePath = ensureBrowser();
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const webDir = join(root, '.cache', 'bench-web');
await buildWeb(origin, webDir);
const sandbox = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/src/main.ts', '--port', String(port), '--web', webDir],
  {
    cwd: root,
  },
);
await new Promise((resolve) =>
  sandbox.stdout.on('data', (chunk) => String(chunk).includes('sandbox shop:') && resolve()),
);

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking'],
});
// Milliseconds from navigation start until the tab bar is on screen.
async function timeToFrame(page) {
  await page.goto(`${origin}/`);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  return page.evaluate(() => performance.now());
}
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const cold = [];
const warm = [];
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext();
  const page = await context.newPage();
  cold.push(await timeToFrame(page));
  warm.push(await timeToFrame(page));
  await context.close();
}
await browser.close();
sandbox.kill('SIGINT');

const show = (values) => values.map((v) => v.toFixed(0)).join(', ');
console.log(`cold start (registration): median ${median(cold).toFixed(0)} ms  [${show(cold)}]`);
console.log(`warm start (records stored): median ${median(warm).toFixed(0)} ms  [${show(warm)}]`);
console.log('floor: the splash stays at least 1000 ms after the root first shows');
