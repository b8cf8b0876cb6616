// Start-up of the app beside a blank Expo app of the same versions, in headless Chromium on loopback,
// each served by the sandbox shop (compressed, as the shop serves it). Rounds interleave the two.
// Every time is read inside the page: an init script watches the DOM with a MutationObserver and
// notes performance.now() when the app's tab bar (the blank app's text) appears, and collects the
// long tasks; Chromium's trace gives the bundle's evaluation; the heap is read 1 s after content.
//   npm run bench:startup -- [rounds]      (default 11)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chromium } from 'playwright';

import { startSandbox } from '../sandbox/src/server.ts';
import { buildBlankApp } from './blank-app.mjs';
import lib from './lib.cjs';

const { buildWeb, ensureBrowser, freePort, root } = lib;
const rounds = Number(process.argv[2] ?? 11);
const GATE_MS = 1000;

const executablePath = ensureBrowser();
const port = await freePort();
const appDir = join(root, '.cache', 'bench-web');
console.log('building the app and the blank app…');
await buildWeb(`http://127.0.0.1:${port}`, appDir, { clear: true });
const blankDir = buildBlankApp();
const appShop = await startSandbox({ port, webDir: appDir });
const blankShop = await startSandbox({ webDir: blankDir });

// The shop compresses each file once, at its first request: that happens before the rounds.
for (const [shop, dir] of [
  [appShop, appDir],
  [blankShop, blankDir],
]) {
  for (const name of readdirSync(join(dir, '_expo', 'static', 'js', 'web'))) {
    for (const encoding of ['br', 'gzip'])
      await fetch(`${shop.origin}/_expo/static/js/web/${name}`, { headers: { 'accept-encoding': encoding } });
  }
}

function bundleBytes(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(js).filter((name) => name.endsWith('.js'));
  const entry = files.find((name) => name.startsWith('index-'));
  const sizes = (name) => {
    const body = readFileSync(join(js, name));
    return {
      min: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
  };
  const all = files
    .map(sizes)
    .reduce((a, b) => ({ min: a.min + b.min, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }));
  return { start: sizes(entry), all, chunks: files.length };
}

// Runs in the page before any of its scripts.
const watch = (selector) => `(() => {
  const bench = (window.__bench = { long: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.long.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const seen = () => ${selector};
  const observer = new MutationObserver(() => {
    if (bench.content === undefined && seen()) {
      bench.content = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const SUBJECTS = {
  app: {
    shop: appShop,
    selector: `document.querySelector('[role="tablist"]') !== null`,
    // The app's start includes the shop's one-second splash; the rest is the app's own cost.
    content: (t) => t - GATE_MS,
  },
  blank: {
    shop: blankShop,
    selector: `(document.getElementById('root')?.textContent ?? '').includes('blank')`,
    content: (t) => t,
  },
};

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

async function evaluationMs(trace, origin) {
  const events = JSON.parse(trace.toString()).traceEvents ?? [];
  return (
    events
      .filter((e) => e.name === 'EvaluateScript' && String(e.args?.data?.url ?? '').startsWith(origin))
      .reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000
  );
}

async function measure(context, subject, reuse) {
  const { shop, selector, content } = SUBJECTS[subject];
  const page = reuse ?? (await context.newPage());
  if (!reuse) await page.addInitScript(watch(selector));
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  if (reuse) await page.reload();
  else await page.goto(`${shop.origin}/`);
  await page.waitForFunction(() => window.__bench?.content !== undefined, null, { timeout: 20_000 });
  const trace = await browser.stopTracing();
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
  const figures = await page.evaluate(() => ({
    content: window.__bench.content,
    long: window.__bench.long,
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
  await cdp.detach();
  return {
    page,
    row: {
      content: content(figures.content),
      paint: figures.paint,
      evaluation: await evaluationMs(trace, shop.origin),
      longest: Math.max(0, ...figures.long),
      over50: figures.long.filter((d) => d > 50).length,
      heap,
    },
  };
}

const results = { app: { cold: [], warm: [], newTab: [] }, blank: { cold: [], warm: [], newTab: [] } };
const contextOptions = {
  viewport: { width: 375, height: 812 },
  locale: 'zh-CN',
  geolocation: { longitude: 113.9, latitude: 22.5 },
  permissions: ['geolocation'],
};
for (let round = 0; round < rounds; round++) {
  const order = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
  for (const subject of order) {
    const context = await browser.newContext(contextOptions);
    // Cold: a new browser profile (the app registers and locates); warm: a reload, records stored;
    // new tab: another tab of the same profile, its files in the cache.
    const cold = await measure(context, subject, null);
    results[subject].cold.push(cold.row);
    const warm = await measure(context, subject, cold.page);
    results[subject].warm.push(warm.row);
    const newTab = await measure(context, subject, null);
    results[subject].newTab.push(newTab.row);
    await context.close();
  }
  process.stdout.write(`round ${round + 1}/${rounds}\r`);
}
const chromiumVersion = browser.version();
await browser.close();
await appShop.close();
await blankShop.close();

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)];
const span = (values, digits = 0) => {
  const s = sorted(values);
  return `${s[0].toFixed(digits)} / ${median(values).toFixed(digits)} / ${s[s.length - 1].toFixed(digits)}`;
};
const column = (rows, key) => rows.map((row) => row[key]);

const appBytes = bundleBytes(appDir);
const blankBytes = bundleBytes(blankDir);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`\nstart-up, ${rounds} interleaved rounds, headless Chromium ${chromiumVersion} on loopback`);
console.log('figures are min / median / max; ratio = app median / blank median\n');
console.log('bundle (start chunk)      app                     blank                   ratio');
for (const key of ['min', 'gzip', 'brotli']) {
  console.log(
    `  ${key.padEnd(22)} ${kb(appBytes.start[key]).padEnd(23)} ${kb(blankBytes.start[key]).padEnd(23)} ${(appBytes.start[key] / blankBytes.start[key]).toFixed(2)}`,
  );
}
console.log(
  `  whole app, gzip -9      ${kb(appBytes.all.gzip)} in ${appBytes.chunks} files (blank ${kb(blankBytes.all.gzip)})\n`,
);
const rows = [
  ['time to content, ms (app: tab bar minus the 1000 ms splash)', 'content', 0],
  ['first contentful paint, ms', 'paint', 0],
  ['bundle evaluation, ms', 'evaluation', 1],
  ['longest task, ms', 'longest', 0],
  ['tasks over 50 ms', 'over50', 0],
  ['JS heap 1 s after content, MB', 'heap', 2],
];
for (const kind of ['cold', 'warm', 'newTab']) {
  console.log(`${kind === 'newTab' ? 'new tab' : kind}:`);
  for (const [label, key, digits] of rows) {
    const a = column(results.app[kind], key);
    const b = column(results.blank[kind], key);
    const ratio = median(b) === 0 ? '—' : (median(a) / median(b)).toFixed(2);
    console.log(
      `  ${label.padEnd(62)} app ${span(a, digits).padEnd(22)} blank ${span(b, digits).padEnd(22)} ${ratio}`,
    );
  }
}
