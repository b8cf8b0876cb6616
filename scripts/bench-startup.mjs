// Start-up of the app beside a blank Expo app of the same versions and two peers of the same versions
// (an expo-router tabs app and a plain @react-navigation/bottom-tabs app, both built by
// scripts/blank-app.mjs), in headless Chromium on loopback, each served by the sandbox shop
// (compressed, as the shop serves it). Rounds interleave the subjects, in a turning order.
// Every time is read inside the page: an init script watches the DOM with a MutationObserver and
// notes performance.now() when the app's tab bar (the blank app's text) appears. Nothing of the
// harness runs in the page while it starts: the script tells the benchmark through the console, and
// figures are read afterwards with the DevTools protocol, never with Playwright's injected helpers.
// Chromium's trace gives the bundle's evaluation and the main thread's tasks. The heap is read in a
// load of its own, with a full collection inside the page at three moments; beside it, the heap of
// the blank app drawing a static header and tab bar shows what drawing such a frame costs by itself.
// Each round also loads every subject cold on a slow network (Chromium's emulation: 1.6 Mbps down,
// 750 kbps up, 150 ms round trip).
//   npm run bench:startup -- [rounds]      (default 11)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium } from 'playwright';

import { buildBlankApp } from './blank-app.mjs';
import lib from './lib.cjs';
import { startSandbox } from '../sandbox/src/server.ts';

const { buildWeb, ensureBrowser, freePort, root } = lib;
const rounds = Number(process.argv[2] ?? 11);
const GATE_MS = 1000;

const executablePath = ensureBrowser();
const port = await freePort();
const appDir = join(root, '.cache', 'bench-web');
console.log('building the app, the blank app and the peers…');
await buildWeb(`http://127.0.0.1:${port}`, appDir, { clear: true });
const blankDir = buildBlankApp();
const tabsDir = buildBlankApp('tabs');
const navtabsDir = buildBlankApp('navtabs');
const routerDir = buildBlankApp('router');
const appShop = await startSandbox({ port, webDir: appDir });
const blankShop = await startSandbox({ webDir: blankDir });
const tabsShop = await startSandbox({ webDir: tabsDir });
const navtabsShop = await startSandbox({ webDir: navtabsDir });
const routerShop = await startSandbox({ webDir: routerDir });

const scriptsOf = (dir) =>
  readdirSync(join(dir, '_expo', 'static', 'js', 'web')).filter((n) => n.endsWith('.js'));

// The shop compresses each file once, at its first request: that happens before the rounds.
for (const [shop, dir] of [
  [appShop, appDir],
  [blankShop, blankDir],
  [tabsShop, tabsDir],
  [navtabsShop, navtabsDir],
  [routerShop, routerDir],
]) {
  for (const name of scriptsOf(dir)) {
    for (const encoding of ['br', 'gzip'])
      await fetch(`${shop.origin}/_expo/static/js/web/${name}`, { headers: { 'accept-encoding': encoding } });
  }
}

const compressed = (body) => ({
  min: body.length,
  gzip: gzipSync(body, { level: 9 }).length,
  brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
});

const sizeCache = new Map();
function sizes(dir, name) {
  const file = join(dir, '_expo', 'static', 'js', 'web', name);
  if (!sizeCache.has(file)) {
    sizeCache.set(file, compressed(readFileSync(file)));
  }
  return sizeCache.get(file);
}
const sum = (list) =>
  list.reduce((a, b) => ({ min: a.min + b.min, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }), {
    min: 0,
    gzip: 0,
    brotli: 0,
  });

/** Script written into index.html itself (the app's module system), counted as if fetched. */
const inlineCache = new Map();
function inlineScripts(dir) {
  if (!inlineCache.has(dir)) {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const code = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('');
    inlineCache.set(
      dir,
      code === '' ? { min: 0, gzip: 0, brotli: 0 } : compressed(new TextEncoder().encode(code)),
    );
  }
  return inlineCache.get(dir);
}

/** The scripts index.html loads or holds (the start bundle) and every script of the build. */
function bundleBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]);
  const all = scriptsOf(dir);
  const inline = inlineScripts(dir);
  return {
    initial: sum([inline, ...initial.map((name) => sizes(dir, name))]),
    initialFiles: initial.length + (inline.min > 0 ? 1 : 0),
    all: sum([inline, ...all.map((name) => sizes(dir, name))]),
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

const tabBarShown = `document.querySelector('[role="tablist"]')?.checkVisibility() === true`;
const SUBJECTS = {
  app: {
    shop: appShop,
    dir: appDir,
    // Shown, not only present: the frame may be drawn hidden behind the splash before the gate opens.
    selector: tabBarShown,
    // The home's own content, which follows its data after the frame: shown, not budgeted. A kept
    // home is drawn hidden behind the splash, so shown, not only present.
    also: `document.querySelector('[data-testid="home-content"]')?.checkVisibility() === true`,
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
  // The peers: content is their tab bar shown.
  navtabs: { shop: navtabsShop, dir: navtabsDir, selector: tabBarShown, content: (t) => t },
  router: { shop: routerShop, dir: routerDir, selector: tabBarShown, content: (t) => t },
};
const MEASURED = ['app', 'blank', 'navtabs', 'router'];
// Chromium's DevTools emulation of a slow mobile network (its "Fast 3G"/Lighthouse figures).
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1e6) / 8,
  uploadThroughput: (750 * 1e3) / 8,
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
 * evaluation and the tasks (tracing costs time of its own); a heap load collects and reads the heap;
 * a slow load is a timed one on the emulated slow network.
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
  if (mode === 'slow') {
    const network = await context.newCDPSession(page);
    await network.send('Network.enable');
    await network.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
  if (mode === 'trace')
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
  if (reuse) await page.reload({ waitUntil: 'commit' });
  else await page.goto(`${shop.origin}/`, { waitUntil: 'commit' });
  await Promise.race([
    finished,
    new Promise((_, reject) => setTimeout(() => reject(new Error(`${subject}: no content in 30 s`)), 30_000)),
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
      shown: figures.content,
      also: figures.also,
      paint: figures.paint,
      fetched: sum([inlineScripts(dir), ...figures.fetched.map((name) => sizes(dir, name))]).gzip,
      fetchedMin: sum([inlineScripts(dir), ...figures.fetched.map((name) => sizes(dir, name))]).min,
    },
  };
}

const kinds = () => ({ cold: [], warm: [], newTab: [] });
const results = {
  ...Object.fromEntries(MEASURED.map((s) => [s, { time: kinds(), trace: kinds(), heap: [], slow: [] }])),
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
async function slowLoad(subject) {
  const context = await browser.newContext(contextOptions);
  results[subject].slow.push((await measure(context, subject, null, 'slow')).row);
  await context.close();
}
for (let round = 0; round < rounds; round++) {
  // Each subject takes each place in the order in turn.
  const order = MEASURED.map((_, i) => MEASURED[(i + round) % MEASURED.length]);
  for (const subject of order) {
    await threeLoads(subject, 'time');
    await threeLoads(subject, 'trace');
    const context = await heapBrowser.newContext(contextOptions);
    results[subject].heap.push((await measure(context, subject, null, 'heap')).row);
    await context.close();
  }
  for (const subject of order) await slowLoad(subject);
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
await navtabsShop.close();
await routerShop.close();

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)];
const span = (values, digits = 0) => {
  const s = sorted(values);
  return `${s[0].toFixed(digits)} / ${median(values).toFixed(digits)} / ${s[s.length - 1].toFixed(digits)}`;
};
const column = (rows, key) => rows.map((row) => row[key]);

const bytes = Object.fromEntries(MEASURED.map((s) => [s, bundleBytes(SUBJECTS[s].dir)]));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const PEERS = ['navtabs', 'router'];
/** A row: the app, the blank, app/blank, then the peers; each cell a text, the ratio of medians given. */
const line = (label, cells, ratio) =>
  console.log(
    `  ${label.padEnd(56)} ${cells.app.padEnd(21)} ${cells.blank.padEnd(21)} ${ratio.padEnd(6)} ${PEERS.map((p) => cells[p].padEnd(21)).join(' ')}`,
  );
const each = (fn) => Object.fromEntries(MEASURED.map((s) => [s, fn(s)]));
const ratioOf = (a, b) => (b === 0 ? '—' : (a / b).toFixed(2));
console.log(`\nstart-up, ${rounds} interleaved rounds, headless Chromium ${chromiumVersion} on loopback`);
console.log(
  'figures are min / median / max; ratio = app median / blank median; peers: a @react-navigation/bottom-tabs app and an expo-router tabs app\n',
);
line('', { app: 'app', blank: 'blank', navtabs: 'bottom-tabs', router: 'expo-router' }, 'ratio');
console.log(
  `bundle: the start (the scripts of each index.html: app ${bytes.app.initialFiles}, blank ${bytes.blank.initialFiles}), and the whole build`,
);
for (const key of ['min', 'gzip', 'brotli']) {
  line(
    `start, ${key === 'min' ? 'minified' : key === 'gzip' ? 'gzip -9' : 'brotli 11'}`,
    each((s) => kb(bytes[s].initial[key])),
    ratioOf(bytes.app.initial[key], bytes.blank.initial[key]),
  );
}
line(
  `whole build, gzip -9 (app ${bytes.app.allFiles} files)`,
  each((s) => kb(bytes[s].all.gzip)),
  ratioOf(bytes.app.all.gzip, bytes.blank.all.gzip),
);
const fetched = each((s) => median(column(results[s].time.cold, 'fetched')));
line(
  'fetched before content, gzip -9 (cold, median)',
  each((s) => kb(fetched[s])),
  ratioOf(fetched.app, fetched.blank),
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
    const values = each((s) => column(results[s][mode][kind], key));
    line(
      label,
      each((s) => span(values[s], digits)),
      ratioOf(median(values.app), median(values.blank)),
    );
  }
  const home = column(results.app.time[kind], 'also');
  console.log(`  ${'app only: home content shown, ms after navigation'.padEnd(56)} ${span(home)}`);
}

// On the slow network the app's gate is part of what the shopper waits for: times are from navigation.
console.log('slow network (cold; 1.6 Mbps down, 750 kbps up, 150 ms round trip), ms after navigation:');
const slow = (key) => each((s) => column(results[s].slow, key));
const slowPaint = slow('paint');
const slowShown = slow('shown');
line(
  'first contentful paint',
  each((s) => span(slowPaint[s])),
  ratioOf(median(slowPaint.app), median(slowPaint.blank)),
);
line(
  'content shown (app, peers: tab bar; blank: its text)',
  each((s) => span(slowShown[s])),
  ratioOf(median(slowShown.app), median(slowShown.blank)),
);
const slowFetched = each((s) => median(column(results[s].slow, 'fetched')));
line(
  'fetched before content, gzip -9 (median)',
  each((s) => kb(slowFetched[s])),
  ratioOf(slowFetched.app, slowFetched.blank),
);
const blankContent = median(slowShown.blank);
console.log(
  `  app first paint / blank content ${ratioOf(median(slowPaint.app), blankContent)}; (app tab bar − 1000 ms) / blank content ${ratioOf(median(slowShown.app) - GATE_MS, blankContent)}`,
);

console.log('JS heap after a full collection, MB (cold loads of their own):');
for (const [label, key] of [
  ['at content (the end of start)', 'heapAtContent'],
  ['1 s after navigation (app: still behind its gate)', 'heapAfterStart'],
  ['1 s after content (app: its home drawn from data)', 'heapAfterContent'],
]) {
  const values = each((s) => column(results[s].heap, key));
  line(
    label,
    each((s) => span(values[s], 2)),
    ratioOf(median(values.app), median(values.blank)),
  );
}
// Chromium counts script source text in this heap, byte for byte.
const loaded = each((s) => median(column(results[s].time.cold, 'fetchedMin')));
line(
  'of it, script text loaded before content, KB (cold)',
  each((s) => (loaded[s] / 1024).toFixed(1)),
  ratioOf(loaded.app, loaded.blank),
);
const tabs = column(results.tabs.heap, 'heapAtContent');
const blankAtContent = median(column(results.blank.heap, 'heapAtContent'));
console.log(
  `  for reference, the blank app drawing a static header and a four-tab bar, at content: ${span(tabs, 2)} MB, ${(median(tabs) / blankAtContent).toFixed(2)} × the blank`,
);
