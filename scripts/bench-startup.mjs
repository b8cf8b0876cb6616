// Start-up of the app beside a blank Expo app of the same versions, in headless Chromium on loopback,
// each served by the sandbox shop (compressed, as the shop serves it). Rounds interleave the two.
// Every time is read inside the page: an init script watches the DOM with a MutationObserver and
// notes performance.now() when the app's tab bar (the blank app's text) appears. Nothing of the
// harness runs in the page while it starts: the script tells the benchmark through the console, and
// figures are read afterwards with the DevTools protocol, never with Playwright's injected helpers.
// Chromium's trace gives the bundle's evaluation and the main thread's tasks. The heap is read in a
// load of its own, with a full collection inside the page at three moments; beside it, the heap of
// the blank app drawing a static header and tab bar shows what drawing such a frame costs by itself.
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
const tabsDir = buildBlankApp('tabs');
const appShop = await startSandbox({ port, webDir: appDir });
const blankShop = await startSandbox({ webDir: blankDir });
const tabsShop = await startSandbox({ webDir: tabsDir });

const scriptsOf = (dir) =>
  readdirSync(join(dir, '_expo', 'static', 'js', 'web')).filter((n) => n.endsWith('.js'));

// The shop compresses each file once, at its first request: that happens before the rounds.
for (const [shop, dir] of [
  [appShop, appDir],
  [blankShop, blankDir],
  [tabsShop, tabsDir],
]) {
  for (const name of scriptsOf(dir)) {
    for (const encoding of ['br', 'gzip'])
      await fetch(`${shop.origin}/_expo/static/js/web/${name}`, { headers: { 'accept-encoding': encoding } });
  }
}

const sizeCache = new Map();
function sizes(dir, name) {
  const file = join(dir, '_expo', 'static', 'js', 'web', name);
  if (!sizeCache.has(file)) {
    const body = readFileSync(file);
    sizeCache.set(file, {
      min: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    });
  }
  return sizeCache.get(file);
}
const sum = (list) =>
  list.reduce((a, b) => ({ min: a.min + b.min, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }), {
    min: 0,
    gzip: 0,
    brotli: 0,
  });

/** The scripts index.html loads (the start bundle) and every script of the build. */
function bundleBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]);
  const all = scriptsOf(dir);
  return {
    initial: sum(initial.map((name) => sizes(dir, name))),
    initialFiles: initial.length,
    all: sum(all.map((name) => sizes(dir, name))),
    allFiles: all.length,
  };
}

// Runs in the page before any of its scripts. At content it leaves a mark in the trace and tells
// the benchmark through the console. In the heap load it also collects garbage and reads the heap
// (Chromium runs with --expose-gc and precise memory figures) 1 s after the navigation started, at
// content, and 1 s after content.
const watch = ({ selector, heap, also }) => `(() => {
  if (window !== window.top) return;
  const bench = (window.__bench = {});
  const heapNow = () => (gc(), performance.memory.usedJSHeapSize);
  const waits = new Set(['content', 'paint'${heap ? ", 'afterStart', 'afterContent'" : ''}${also ? ", 'also'" : ''}]);
  const done = (what) => {
    waits.delete(what);
    if (waits.size === 0) console.debug('__bench:done');
  };
  ${heap ? `setTimeout(() => { bench.heapAfterStart = heapNow(); done('afterStart'); }, Math.max(0, 1000 - performance.now()));` : ''}
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'first-contentful-paint') continue;
      bench.paint = entry.startTime;
      done('paint');
    }
  }).observe({ type: 'paint', buffered: true });
  const seen = () => ${selector};
  const alsoSeen = () => ${also ?? 'false'};
  const observer = new MutationObserver(() => {
    if (bench.content === undefined && seen()) {
      bench.content = performance.now();
      performance.mark('__bench:content');
      ${heap ? `bench.heapAtContent = heapNow(); setTimeout(() => { bench.heapAfterContent = heapNow(); done('afterContent'); }, 1000);` : ''}
      done('content');
    }
    if (bench.also === undefined && alsoSeen()) {
      bench.also = performance.now();
      done('also');
    }
    if (bench.content !== undefined && (bench.also !== undefined || !${Boolean(also)})) observer.disconnect();
  });
  // Attributes too: a hidden part is shown by a change of its style.
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style'] });
})();`;

const SUBJECTS = {
  app: {
    shop: appShop,
    dir: appDir,
    // Shown, not only present: the frame may be drawn hidden behind the splash before the gate opens.
    selector: `document.querySelector('[role="tablist"]')?.checkVisibility() === true`,
    // The home's own content, which follows its data after the frame: shown, not budgeted.
    also: `document.querySelector('[data-testid="home-content"]') !== null`,
    // The app's start includes the shop's one-second splash; the rest is the app's own cost.
    content: (t) => t - GATE_MS,
  },
  blank: {
    shop: blankShop,
    dir: blankDir,
    selector: `(document.getElementById('root')?.textContent ?? '').includes('blank')`,
    content: (t) => t,
  },
  // For reference only (its heap): the blank app drawing a static header and a four-tab bar.
  tabs: {
    shop: tabsShop,
    dir: tabsDir,
    selector: `document.querySelector('[role="tablist"]') !== null`,
    content: (t) => t,
  },
};

const flags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];
const browser = await chromium.launch({ executablePath, args: flags });
// The heap loads run in a browser of their own: its flags are not there when times are taken.
const heapBrowser = await chromium.launch({
  executablePath,
  args: [...flags, '--js-flags=--expose-gc', '--enable-precise-memory-info'],
});

/** Evaluation of the origin's scripts, and the main thread's tasks up to the painted content. */
function readTrace(buffer, origin) {
  const events = JSON.parse(buffer.toString()).traceEvents ?? [];
  const mark = events.find((e) => e.name === '__bench:content');
  const evaluation =
    events
      .filter((e) => e.name === 'EvaluateScript' && String(e.args?.data?.url ?? '').startsWith(origin))
      .reduce((total, e) => total + (e.dur ?? 0), 0) / 1000;
  if (!mark) return { evaluation, tasks: [] };
  const main = events
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  // Start ends once the content is painted: the tasks up to the first paint after the mark.
  const paint = main.find((e) => e.name === 'Paint' && e.ts >= mark.ts);
  const end = paint ? paint.ts : mark.ts;
  const tasks = main.filter((e) => e.name === 'RunTask' && e.ts <= end).map((e) => e.dur / 1000);
  return { evaluation, tasks };
}

async function pageFigures(cdp) {
  const { result } = await cdp.send('Runtime.evaluate', {
    returnByValue: true,
    expression: `(() => {
      const origin = location.origin;
      return {
        ...window.__bench,
        fetched: performance.getEntriesByType('resource')
          .filter((e) => e.name.startsWith(origin + '/_expo/') && e.name.endsWith('.js') && e.startTime < window.__bench.content)
          .map((e) => e.name.split('/').pop()),
      };
    })()`,
  });
  return result.value;
}

/**
 * One load of the subject: a new page (`page` null) or a reload of `page`. A timed load reads the
 * times in the page with nothing else running; a traced load takes Chromium's trace for the
 * evaluation and the tasks (tracing costs time of its own); a heap load collects and reads the heap.
 */
async function measure(context, subject, page, mode) {
  const { shop, dir, selector, also, content } = SUBJECTS[subject];
  const reuse = page !== null;
  const heap = mode === 'heap';
  if (!reuse) {
    page = await context.newPage();
    await page.addInitScript(watch({ selector, heap, also }));
  }
  const finished = new Promise((resolve) => {
    const onConsole = (message) => {
      if (message.text() !== '__bench:done') return;
      page.off('console', onConsole);
      resolve();
    };
    page.on('console', onConsole);
  });
  if (mode === 'trace')
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
  if (reuse) await page.reload({ waitUntil: 'commit' });
  else await page.goto(`${shop.origin}/`, { waitUntil: 'commit' });
  await Promise.race([
    finished,
    new Promise((_, reject) => setTimeout(() => reject(new Error(`${subject}: no content in 20 s`)), 20_000)),
  ]);
  const trace = mode === 'trace' ? readTrace(await browser.stopTracing(), shop.origin) : null;
  const cdp = await context.newCDPSession(page);
  const figures = await pageFigures(cdp);
  await cdp.detach();
  if (heap) {
    return {
      page,
      row: {
        heapAfterStart: figures.heapAfterStart / 1e6,
        heapAtContent: figures.heapAtContent / 1e6,
        heapAfterContent: figures.heapAfterContent / 1e6,
      },
    };
  }
  if (trace) {
    return {
      page,
      row: {
        evaluation: trace.evaluation,
        longest: Math.max(0, ...trace.tasks),
        over50: trace.tasks.filter((d) => d > 50).length,
      },
    };
  }
  return {
    page,
    row: {
      content: content(figures.content),
      also: figures.also,
      paint: figures.paint,
      fetched: sum(figures.fetched.map((name) => sizes(dir, name))).gzip,
      fetchedMin: sum(figures.fetched.map((name) => sizes(dir, name))).min,
    },
  };
}

const kinds = () => ({ cold: [], warm: [], newTab: [] });
const results = {
  app: { time: kinds(), trace: kinds(), heap: [] },
  blank: { time: kinds(), trace: kinds(), heap: [] },
  tabs: { heap: [] },
};
const contextOptions = {
  viewport: { width: 375, height: 812 },
  locale: 'zh-CN',
  geolocation: { longitude: 113.9, latitude: 22.5 },
  permissions: ['geolocation'],
};
// Cold: a new browser profile (the app registers and locates); warm: a reload, records stored;
// new tab: another tab of the same profile, its files in the cache (the first tab closed, so that
// its timers do not run beside the start).
async function threeLoads(subject, mode) {
  const context = await browser.newContext(contextOptions);
  const cold = await measure(context, subject, null, mode);
  const warm = await measure(context, subject, cold.page, mode);
  await cold.page.close();
  const newTab = await measure(context, subject, null, mode);
  await context.close();
  const into = results[subject][mode];
  into.cold.push(cold.row);
  into.warm.push(warm.row);
  into.newTab.push(newTab.row);
}
for (let round = 0; round < rounds; round++) {
  const order = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
  for (const subject of order) {
    await threeLoads(subject, 'time');
    await threeLoads(subject, 'trace');
    const context = await heapBrowser.newContext(contextOptions);
    results[subject].heap.push((await measure(context, subject, null, 'heap')).row);
    await context.close();
  }
  const context = await heapBrowser.newContext(contextOptions);
  results.tabs.heap.push((await measure(context, 'tabs', null, 'heap')).row);
  await context.close();
  process.stdout.write(`round ${round + 1}/${rounds}\r`);
}
const chromiumVersion = browser.version();
await browser.close();
await heapBrowser.close();
await appShop.close();
await blankShop.close();
await tabsShop.close();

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
const line = (label, a, b, ratio) =>
  console.log(`  ${label.padEnd(54)} app ${a.padEnd(22)} blank ${b.padEnd(22)} ${ratio}`);
console.log(`\nstart-up, ${rounds} interleaved rounds, headless Chromium ${chromiumVersion} on loopback`);
console.log('figures are min / median / max; ratio = app median / blank median\n');
console.log(
  `bundle: the start (the ${appBytes.initialFiles} scripts of the app's index.html; the blank's ${blankBytes.initialFiles}), and the whole build`,
);
for (const key of ['min', 'gzip', 'brotli']) {
  line(
    `start, ${key === 'min' ? 'minified' : key === 'gzip' ? 'gzip -9' : 'brotli 11'}`,
    kb(appBytes.initial[key]),
    kb(blankBytes.initial[key]),
    (appBytes.initial[key] / blankBytes.initial[key]).toFixed(2),
  );
}
line(
  `whole build, gzip -9 (${appBytes.allFiles} files)`,
  kb(appBytes.all.gzip),
  kb(blankBytes.all.gzip),
  (appBytes.all.gzip / blankBytes.all.gzip).toFixed(2),
);
const fetchedApp = median(column(results.app.time.cold, 'fetched'));
const fetchedBlank = median(column(results.blank.time.cold, 'fetched'));
line(
  'fetched before content, gzip -9 (cold, median)',
  kb(fetchedApp),
  kb(fetchedBlank),
  (fetchedApp / fetchedBlank).toFixed(2),
);
console.log();

const rows = [
  ['time', 'time to content, ms (app: tab bar minus 1000 ms gate)', 'content', 0],
  ['time', 'first contentful paint, ms', 'paint', 0],
  ['trace', 'bundle evaluation, ms (traced loads)', 'evaluation', 1],
  ['trace', 'longest task until content painted, ms (traced)', 'longest', 0],
  ['trace', 'tasks over 50 ms until content painted (traced)', 'over50', 0],
];
for (const kind of ['cold', 'warm', 'newTab']) {
  console.log(`${kind === 'newTab' ? 'new tab' : kind}:`);
  for (const [mode, label, key, digits] of rows) {
    const a = column(results.app[mode][kind], key);
    const b = column(results.blank[mode][kind], key);
    const ratio = median(b) === 0 ? '—' : (median(a) / median(b)).toFixed(2);
    line(label, span(a, digits), span(b, digits), ratio);
  }
  const home = column(results.app.time[kind], 'also');
  console.log(`  ${'app only: home content shown, ms after navigation'.padEnd(54)} ${span(home)}`);
}
console.log('JS heap after a full collection, MB (cold loads of their own):');
for (const [label, key] of [
  ['at content (the end of start; the budget line)', 'heapAtContent'],
  ['1 s after navigation (app: still behind its gate)', 'heapAfterStart'],
  ['1 s after content (app: its home drawn from data)', 'heapAfterContent'],
]) {
  const a = column(results.app.heap, key);
  const b = column(results.blank.heap, key);
  line(label, span(a, 2), span(b, 2), (median(a) / median(b)).toFixed(2));
}
// Chromium counts script source text in this heap, byte for byte.
const loaded = column(results.app.time.cold, 'fetchedMin');
const loadedBlank = column(results.blank.time.cold, 'fetchedMin');
line(
  'of it, script text loaded before content, KB (cold)',
  (median(loaded) / 1024).toFixed(1),
  (median(loadedBlank) / 1024).toFixed(1),
  (median(loaded) / median(loadedBlank)).toFixed(2),
);
const tabs = column(results.tabs.heap, 'heapAtContent');
const blankAtContent = median(column(results.blank.heap, 'heapAtContent'));
console.log(
  `  for reference, the blank app drawing a static header and a four-tab bar, at content: ${span(tabs, 2)} MB, ${(median(tabs) / blankAtContent).toFixed(2)} × the blank`,
);
