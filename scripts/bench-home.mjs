// A home of 500 goods in Chromium against the sandbox on loopback, 390×844, a new browser profile
// per run:
//  - the time from the home reply's arrival to the first frame that shows the home's content,
//    beside the same reply parsed and the very entries that frame showed (each a box of its size
//    with its texts; the app's pictures are still empty boxes in that frame) drawn as one plain list;
//  - the whole home scrolled to its end by Chromium's synthetic scroll gesture, with nothing asking
//    the page anything meanwhile; the frames come from an in-page recorder read after the gesture.
//   npm run bench:home -- [runs] [goods] [--speed=PX_PER_S]
import { fling, frameFigures, launchBrowser, openShop, phone, span } from './bench-page.mjs';

const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const speedArg = process.argv.find((a) => a.startsWith('--speed='));
const runs = Number(args[0] ?? 7);
const goods = Number(args[1] ?? 500);
const speed = Number(speedArg?.split('=')[1] ?? 6000);

console.log('building the web client…');
const shop = await openShop('bench-home-web');
await shop.admin('home', { guessLike: goods });
const browser = await launchBrowser();

// In the page before anything loads: the frame in which the home's content first stands, and what
// that frame shows of it: each entry's box, label and texts.
const markContentFrame = () => {
  const seen = () => document.querySelector('[data-testid="home-content"]');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__contentFrame = performance.now();
      const size = (el) => {
        const r = el.getBoundingClientRect();
        return { width: Math.round(r.width), height: Math.round(r.height) };
      };
      window.__entries = [...seen().querySelectorAll('[role="link"]')].map((el) => ({
        ...size(el),
        label: el.getAttribute('aria-label') ?? '',
        texts: [...el.querySelectorAll('[dir]')].map((t) => t.textContent),
      }));
    });
  });
  observer.observe(document, { childList: true, subtree: true });
};

/** Milliseconds from the home reply's last byte to the frame showing the content, and the scroll. */
async function appRun() {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(markContentFrame);
  await page.goto(`${shop.origin}/`);
  await page.waitForFunction(() => window.__entries !== undefined, null, { timeout: 30_000 });
  const result = await page.evaluate(() => {
    const [reply] = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/app/page?') && e.name.includes('%22method%22%3A%22index%22'));
    return {
      reply: reply.responseEnd,
      frame: window.__contentFrame,
      size: reply.decodedBodySize,
      entries: window.__entries,
    };
  });
  // The sections that load their own data have come by then.
  await page.waitForTimeout(1500);
  const scroll = await scrollToTheEnd(page);
  await context.close();
  return { ms: result.frame - result.reply, size: result.size, entries: result.entries, scroll };
}

/** Gestures down the home until its last entry shows; the frames of all of them. */
async function scrollToTheEnd(page) {
  const list = '[data-testid="home-content"]';
  // The list stands at its end with the join entry, its footer, on the screen.
  const atEnd = () =>
    page.locator(list).evaluate((el) => {
      const join = el.querySelector('[aria-label="加盟合作"]')?.getBoundingClientRect();
      const area = el.getBoundingClientRect();
      return !!join && join.top < area.bottom && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
  const all = { gaps: [], loaf: [], gestures: 0 };
  for (let i = 0; i < 20 && !(await atEnd()); i++) {
    // The list grows as it draws rows: the first gesture asks for more than the goods' rows hold
    // (two goods to a row, under 300 px each), any later one for what is left and a screen more.
    const rest =
      i === 0
        ? (goods / 2) * 300 + 20_000
        : await page.locator(list).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight + 2000);
    const run = await fling(page, list, { distance: rest, speed });
    all.gaps.push(...run.gaps);
    all.loaf.push(...run.loaf);
    all.gestures++;
  }
  if (!(await atEnd())) throw new Error('the end of the home was not reached');
  return all;
}

/** The same reply parsed, then the entries the app's first content frame showed, as plain elements. */
async function plainRun(body, entries) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${shop.origin}/vshop/u/chat.qz?sid=0`);
  const ms = await page.evaluate(
    async ([text, entries]) => {
      document.body.innerHTML = '';
      const started = performance.now();
      const reply = JSON.parse(text);
      JSON.parse(reply.result);
      const list = document.createElement('div');
      for (const entry of entries) {
        const card = document.createElement('a');
        card.setAttribute('aria-label', entry.label);
        card.style.cssText = `display:inline-block;vertical-align:top;overflow:hidden;background:#eee;width:${entry.width}px;height:${entry.height}px`;
        for (const t of entry.texts) {
          const line = document.createElement('div');
          line.textContent = t;
          card.append(line);
        }
        list.append(card);
      }
      document.body.append(list);
      return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now() - started)));
    },
    [body, entries],
  );
  await context.close();
  return ms;
}

const homeParams = encodeURIComponent(
  JSON.stringify({ method: 'index', timestamp: 1, token: '', imei: '', cityName: '', cityId: '' }),
);
const body = await (await fetch(`${shop.origin}/app/page?params=${homeParams}`)).text();

const app = [];
const plain = [];
const scrolls = [];
let size = 0;
let entries = 0;
try {
  for (let i = 0; i < runs; i++) {
    const run = await appRun();
    app.push(run.ms);
    size = run.size;
    entries = run.entries.length;
    scrolls.push({ ...frameFigures(run.scroll), gestures: run.scroll.gestures });
    plain.push(await plainRun(body, run.entries));
    process.stdout.write(`run ${i + 1}/${runs}\r`);
  }
} finally {
  await browser.close();
  await shop.close();
}

const line = (label, text) => console.log(`  ${label.padEnd(58)} ${text}`);
console.log(
  `\nhome reply of ${goods} guess-you-like goods: ${(size / 1024).toFixed(0)} KiB, ${runs} runs, 390×844; min / median / max`,
);
line(`reply → first content frame (app, ${entries} entries drawn), ms`, span(app, 1));
line(`reply parsed + the same ${entries} entries as one plain list, ms`, span(plain, 1));
const of = (key) => scrolls.map((s) => s[key]);
console.log(`the whole home scrolled to its end by a scroll gesture at ${speed} px/s:`);
line('dropped frames, %', span(of('dropped'), 1));
line('longest frame, ms', span(of('longest'), 1));
line('frames over 50 ms', span(of('over50')));
line('longest long-animation-frame, ms (0: none)', span(of('loafLongest')));
line('gestures to reach the end', span(of('gestures')));
