// What a shopper feels after the start, in headless Chromium against the sandbox on loopback:
//  - layout shift: the sum of `layout-shift` entries (buffered observer, none after an input) from
//    navigation until 3 s after the tab bar shows, 390×844, cold (new profile) and warm (a reload),
//    in the Android and the iOS profile, with the largest shifts and what moved;
//  - the fling: Chromium's synthetic scroll gesture over the home of 2,000 goods (60,000 px), the
//    category grid of 1,500 sub-categories (60,000 px) and a 1,000-row cart end to end; dropped
//    frames and the longest frame, from an in-page frame recorder read after the gesture;
//  - presses: the Event Timing duration of the interaction (the longest of its pointerdown,
//    pointerup and click entries; an interaction under 16 ms leaves none and counts as 16) for a
//    tab switch, a cart row's check box, the cart stepper (+) and a home goods card opening its page.
// Layout shift and the fling run in interleaved rounds, each in a new browser profile.
//   npm run bench:smooth -- [rounds] [--only=shift,fling,press] [--speed=PX_PER_S] [--presses=N]
import { cpus, loadavg } from 'node:os';

import {
  fling,
  frameFigures,
  launchBrowser,
  loadWholeCart,
  logInFromCart,
  openShop,
  phone,
  span,
  USER,
} from './bench-page.mjs';

const options = Object.fromEntries(
  process.argv
    .slice(2)
    .filter((a) => a.startsWith('--'))
    .map((a) => a.slice(2).split('=')),
);
const rounds = Number(process.argv.slice(2).find((a) => !a.startsWith('--')) ?? 5);
const only = new Set((options.only ?? 'shift,fling,press').split(','));
const speed = Number(options.speed ?? 6000);
const presses = Number(options.presses ?? 20);
const HOME_GOODS = 2000;
const GRID_CELLS = 1500;
const CART_LINES = 1000;
const FLING_PX = 60_000;
const AFTER_TAB_BAR_MS = 3000;

console.log('building the web client…');
const shop = await openShop('bench-smooth-web');
const browser = await launchBrowser();
const appUrl = (os) => `${shop.origin}/${os === 'ios' ? '?os=ios' : ''}`;

// ---- layout shift ----

// In the page before its scripts: every layout shift, and the moment the tab bar shows; the page
// says it is done through the console 3 s after that.
const shiftWatch = `(() => {
  if (window !== window.top) return;
  const bench = (window.__shift = { shifts: [], tabBar: undefined });
  const describe = (node) => {
    const el = node && (node.nodeType === 1 ? node : node.parentElement);
    if (!el) return '?';
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const label = el.closest('[aria-label]')?.getAttribute('aria-label');
    return [id, label ?? (el.textContent ?? '').trim().slice(0, 12)].filter(Boolean).join(' ') || el.tagName;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      bench.shifts.push({
        at: e.startTime,
        value: e.value,
        input: e.hadRecentInput,
        sources: (e.sources ?? []).map((s) => ({
          node: describe(s.node),
          from: Math.round(s.previousRect.y),
          // An empty rectangle: moved off the screen.
          to: s.currentRect.height === 0 ? 'off' : Math.round(s.currentRect.y),
        })),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const observer = new MutationObserver(() => {
    if (document.querySelector('[role="tablist"]')?.checkVisibility() !== true) return;
    observer.disconnect();
    bench.tabBar = performance.now();
    setTimeout(() => console.debug('__bench:done'), ${AFTER_TAB_BAR_MS} + 200);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
})();`;

function doneSignal(page) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no tab bar in 30 s')), 30_000);
    const onConsole = (message) => {
      if (message.text() !== '__bench:done') return;
      clearTimeout(timer);
      page.off('console', onConsole);
      resolve();
    };
    page.on('console', onConsole);
  });
}

/** One load (a new page, or a reload of `page`): the shifts up to 3 s after the tab bar. */
async function shiftLoad(context, page, os) {
  if (!page) {
    page = await context.newPage();
    await page.addInitScript(shiftWatch);
  }
  const done = doneSignal(page);
  if (page.url() === 'about:blank') await page.goto(appUrl(os), { waitUntil: 'commit' });
  else await page.reload({ waitUntil: 'commit' });
  await done;
  const { shifts, tabBar } = await page.evaluate(() => window.__shift);
  const counted = shifts.filter((s) => !s.input && s.at <= tabBar + AFTER_TAB_BAR_MS);
  return {
    page,
    sum: counted.reduce((total, s) => total + s.value, 0),
    shifts: counted.map((s) => ({ ...s, afterTabBar: s.at - tabBar })),
  };
}

const shiftResults = {};
const largestShifts = [];
async function shiftRound(round) {
  const profiles = round % 2 === 0 ? ['android', 'ios'] : ['ios', 'android'];
  for (const os of profiles) {
    const context = await browser.newContext(phone);
    const cold = await shiftLoad(context, null, os);
    const warm = await shiftLoad(context, cold.page, os);
    await context.close();
    for (const [kind, load] of [
      ['cold', cold],
      ['warm', warm],
    ]) {
      (shiftResults[`${os} ${kind}`] ??= []).push(load.sum);
      for (const shift of load.shifts) largestShifts.push({ ...shift, load: `${os} ${kind}` });
    }
  }
}

// ---- the fling ----

const flingResults = { home: [], grid: [], cart: [] };
async function flingRound() {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(appUrl('android'));
  await page.getByTestId('home-content').waitFor({ timeout: 30_000 });
  // The sections that load their own data have come by then.
  await page.waitForTimeout(1500);
  flingResults.home.push(await fling(page, '[data-testid="home-content"]', { distance: FLING_PX, speed }));

  await page.getByRole('tab', { name: '分类' }).click();
  await page.getByTestId('category-grid').waitFor();
  await page.waitForTimeout(1000);
  flingResults.grid.push(await fling(page, '[data-testid="category-grid"]', { distance: FLING_PX, speed }));

  await logInFromCart(page);
  await loadWholeCart(page, shop.admin, CART_LINES);
  const list = page.getByTestId('cart-list');
  // A tenth more than the list holds: some wheel steps are lost while a frame is late.
  const distance = await list.evaluate((el) => 1.1 * (el.scrollHeight - el.clientHeight));
  flingResults.cart.push({
    ...(await fling(page, '[data-testid="cart-list"]', { distance, speed })),
    distance,
  });
  await context.close();
}

// ---- presses ----

const eventWatch = `(() => {
  if (window !== window.top) return;
  const events = (window.__events = []);
  const keep = (list) => {
    for (const e of list.getEntries())
      if (e.interactionId > 0) events.push({ name: e.name, id: e.interactionId, duration: e.duration });
  };
  new PerformanceObserver(keep).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver(keep).observe({ type: 'first-input', buffered: true });
})();`;

/**
 * Presses at a point as a finger does (down, 60 ms, up) and returns the interaction's duration,
 * read once its entries have come; null when it took under the 16 ms that Event Timing reports.
 */
async function press(page, point) {
  const before = await page.evaluate(() => window.__events.length);
  await page.mouse.move(point.x, point.y);
  await page.waitForTimeout(50);
  await page.mouse.down();
  await page.waitForTimeout(60);
  await page.mouse.up();
  await page.waitForTimeout(400);
  const entries = await page.evaluate((n) => window.__events.slice(n), before);
  if (entries.length === 0) return null;
  const byInteraction = new Map();
  for (const e of entries) byInteraction.set(e.id, Math.max(byInteraction.get(e.id) ?? 0, e.duration));
  return Math.max(...byInteraction.values());
}

const centre = async (locator) => {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

const pressResults = {};
async function pressRuns() {
  await shop.admin('reset', {});
  await shop.admin('cart', { phone: USER.phone, lines: CART_LINES });
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(eventWatch);
  await page.goto(appUrl('android'));
  await page.getByTestId('home-content').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);

  const tabs = ['分类', '购物车', '我的', '首页'];
  pressResults['tab switch'] = [];
  for (let i = 0; i < presses; i++) {
    const tab = page.getByRole('tab', { name: tabs[i % tabs.length] });
    pressResults['tab switch'].push(await press(page, await centre(tab)));
    await page.waitForTimeout(400);
  }

  // A guess-you-like card on the home, brought into view once; the web page screen closes by Escape.
  await page.getByRole('tab', { name: '首页' }).click();
  const list = page.getByTestId('home-content');
  await page.waitForTimeout(500);
  let card = null;
  for (let i = 0; i < 60 && !card; i++) {
    const links = list.locator('[role="link"]').filter({ hasText: '¥' });
    const shown = await links.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect()).map((r) => r.top > 150 && r.bottom < 700),
    );
    const index = shown.indexOf(true);
    if (index >= 0) card = links.nth(index);
    else {
      await page.mouse.move(195, 400);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(150);
    }
  }
  if (!card) throw new Error('no goods card on the home');
  const cardPoint = await centre(card);
  pressResults['open a page'] = [];
  for (let i = 0; i < presses; i++) {
    pressResults['open a page'].push(await press(page, cardPoint));
    await page.locator('iframe').filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(300);
    await page.keyboard.press('Escape');
    await page
      .locator('iframe')
      .filter({ visible: true })
      .waitFor({ state: 'detached' })
      .catch(() => {});
    await list.waitFor();
    await page.waitForTimeout(500);
  }

  await logInFromCart(page);
  await loadWholeCart(page, shop.admin, CART_LINES);
  const cart = page.getByTestId('cart-list');
  /** A control (by role and label start) fully inside the list, at a spot spread over the cart. */
  async function spreadPresses(role, start) {
    const samples = [];
    for (let i = 0; i < presses; i++) {
      const share = ((i * 37) % 97) / 97;
      await cart.evaluate((el, s) => el.scrollTo({ top: s * (el.scrollHeight - el.clientHeight) }), share);
      await page.waitForTimeout(400);
      const spots = await cart.evaluate(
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
      if (spots.length === 0) throw new Error(`no ${start} control in the cart at ${share.toFixed(2)}`);
      samples.push(await press(page, spots[i % spots.length]));
    }
    return samples;
  }
  pressResults['cart toggle (1,000 rows)'] = await spreadPresses('checkbox', '选择');
  pressResults['cart stepper + (1,000 rows)'] = await spreadPresses('button', '增加');
  await context.close();
}

try {
  if (only.has('fling')) {
    await shop.admin('home', { guessLike: HOME_GOODS });
    await shop.admin('tree', { subCategories: GRID_CELLS });
    await shop.admin('cart', { phone: USER.phone, lines: CART_LINES });
  }
  for (let round = 0; round < rounds; round++) {
    if (only.has('shift')) {
      // The seed's home: what a shopper's home holds.
      if (only.has('fling')) await shop.admin('home', {});
      await shiftRound(round);
      if (only.has('fling')) await shop.admin('home', { guessLike: HOME_GOODS });
    }
    if (only.has('fling')) await flingRound();
    if (only.has('shift') || only.has('fling')) process.stdout.write(`round ${round + 1}/${rounds}\r`);
  }
  if (only.has('press')) await pressRuns();
} finally {
  await browser.close();
  await shop.close();
}

const line = (label, text) => console.log(`  ${label.padEnd(44)} ${text}`);
console.log(
  `\nheadless Chromium, 390×844, figures min / median / max; load average ${loadavg()
    .map((v) => v.toFixed(1))
    .join(' ')} on ${cpus().length} cores`,
);
if (only.has('shift')) {
  console.log(
    `\nlayout shift, sum from navigation to ${AFTER_TAB_BAR_MS / 1000} s after the tab bar, ${rounds} rounds (the seed's home):`,
  );
  for (const [load, sums] of Object.entries(shiftResults)) line(load, span(sums, 3));
  // The same shift comes in most loads: one line for each set of moved entries, largest first.
  const kinds = new Map();
  for (const shift of largestShifts) {
    const moved = shift.sources.map((m) => `${m.node} ${m.from}→${m.to}`).join('; ');
    const kind = kinds.get(moved) ?? { moved, values: [], after: [], loads: new Set() };
    kind.values.push(shift.value);
    kind.after.push(shift.afterTabBar);
    kind.loads.add(shift.load);
    kinds.set(moved, kind);
  }
  console.log('  the shifts, by what moved (y before → after), largest first:');
  for (const kind of [...kinds.values()]
    .sort((a, b) => Math.max(...b.values) - Math.max(...a.values))
    .slice(0, 6)) {
    console.log(
      `    ${span(kind.values, 3)} in ${kind.values.length} loads (${[...kind.loads].join(', ')}), ${span(kind.after)} ms after the tab bar: ${kind.moved}`,
    );
  }
}
if (only.has('fling')) {
  console.log(
    `\nthe fling: a synthetic mouse-wheel scroll gesture at ${speed} px/s, frames counted from the first scroll event to the last, ${rounds} rounds:`,
  );
  const lists = [
    ['home', `home, ${HOME_GOODS} goods, ${FLING_PX} px`],
    ['grid', `category grid, ${GRID_CELLS} cells, ${FLING_PX} px`],
    [
      'cart',
      `cart, ${CART_LINES} rows, end to end (a gesture of ${Math.round(flingResults.cart[0]?.distance ?? 0)} px)`,
    ],
  ];
  for (const [key, label] of lists) {
    const figures = flingResults[key].map(frameFigures);
    console.log(`  ${label}:`);
    const of = (k) => figures.map((f) => f[k]);
    line('  dropped frames, %', span(of('dropped'), 1));
    line('  longest frame, ms', span(of('longest'), 1));
    line('  frames over 50 ms', span(of('over50')));
    line('  longest long-animation-frame, ms (0: none)', span(of('loafLongest')));
    line('  frames drawn', span(of('frames')));
    line('  px scrolled', span(flingResults[key].map((r) => r.scrolled)));
    const ends = flingResults[key].filter((r) => r.atEnd).length;
    line('  reached the end', `${ends} of ${flingResults[key].length}`);
  }
}
if (only.has('press')) {
  console.log(`\npresses: Event Timing duration of the interaction, ms, ${presses} presses each:`);
  for (const [name, samples] of Object.entries(pressResults)) {
    const under = samples.filter((v) => v === null).length;
    line(name, `${span(samples.map((v) => v ?? 16))}${under ? `  (${under} under 16 ms)` : ''}`);
  }
}
