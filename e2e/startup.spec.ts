/*
 * Drives the app in a browser from the first paint to a usable first screen, and through starts
 * where scripts or the app API are late, refused or down. Observers and routes are set before the
 * app is opened, because both act on what loads after them. The observers run in the page, leave
 * their findings on window under double-underscore names, and page.evaluate brings these back for
 * the assertions. The shop fixture gives the API calls it has received, so tests can count them
 * and compare their parameters.
 */
import { APPLE, expect, openApp, test } from './fixtures';

test('the app page loads in Chromium and shows the splash picture', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash').getByRole('img', { name: 'logo' })).toBeVisible();
});

test('the page draws the logo before any of its scripts has come, and the app’s splash takes its place', async ({
  page,
}) => {
  // The promise's executor runs at once, so release is already the real resolve when the next
  // statement ends. The empty function only gives the variable a type and a first value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to stand before goto, or the script could slip through. Its handler leaves the
  // request pending until release is called, which keeps the page in its state before any app code
  // has run.
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // The page's load waits for the held script, so only its arrival is awaited.
  await page.goto('/', { waitUntil: 'commit' });
  // A locator looks the element up anew at each use. This one finds the page's own logo now and
  // the splash's logo later, which is why its count says whether the two ever stay side by side.
  const logo = page.getByRole('img', { name: 'logo' });
  await expect(logo).toBeVisible();
  // Place and drawing are taken while the script is held, since this element is gone after the
  // takeover.
  const before = await logo.boundingBox();
  const drawing = await logo.innerHTML();
  // Its words are outlines: the page's first draw looks up no face.
  expect(drawing).not.toContain('<text');
  // No splash yet: the logo measured above came with the page itself and not from the app.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  release();
  const splashLogo = page.getByTestId('splash').getByRole('img', { name: 'logo' });
  await expect(splashLogo).toBeVisible();
  // One match means that the page's own logo was removed and does not lie hidden beneath the
  // splash's.
  await expect(logo).toHaveCount(1);
  // The same drawing in the same place: nothing moves when the app's splash takes over.
  expect(await splashLogo.innerHTML()).toBe(drawing);
  // boundingBox gives a fresh object with x, y, width and height, so the comparison goes by value.
  expect(await splashLogo.boundingBox()).toEqual(before);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(logo).toHaveCount(0);
});

test('React Native Web takes its first style rules up from the page: the start script writes none, and none twice', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so insertRule is wrapped before any of them
  // can call it.
  await page.addInitScript(() => {
    const w = window as unknown as { __written: string[] };
    w.__written = [];
    // A script's load event comes once it has run: the writes before it are the start script's own.
    let ran = false;
    // An element's load event does not bubble, so the listener has to catch it in the capture
    // phase, which the last argument asks for. With ||= the flag stays set when later loads do not
    // match the name.
    document.addEventListener(
      'load',
      (event) => (ran ||= /\/index-[0-9a-f]+\.js$/.test((event.target as HTMLScriptElement).src ?? '')),
      true,
    );
    const insertRule = CSSStyleSheet.prototype.insertRule;
    // A plain function is needed here: the sheet arrives as this, which an arrow function would
    // not get. The real call comes first, so a rule the browser rejects throws before it is
    // recorded, and callers still receive the index.
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      const at = insertRule.call(this, rule, index);
      if (!ran) w.__written.push(rule);
      return at;
    };
  });
  await openApp(page);
  const { written, rules } = await page.evaluate(() => ({
    written: (window as unknown as { __written: string[] }).__written,
    rules: [...(document.getElementById('react-native-stylesheet') as HTMLStyleElement).sheet!.cssRules].map(
      (rule) => rule.cssText,
    ),
  }));
  // The wrapper sits on the prototype, so this covers rules inserted into any sheet before the
  // start script's load event, not just into the one read above.
  expect(written).toEqual([]);
  expect(rules).toContain('body { margin: 0px; }');
  // A Set drops repeats: three rules of which two are alike would give 3 against 2.
  expect(rules.length).toBe(new Set(rules).size);
});

test('the splash draws every face the tab bar and the home draw, so none is looked up as they show', async ({
  page,
}) => {
  // The samples are noted as they are added, because the splash is no longer there to be read once
  // the app is open.
  await page.addInitScript(() => {
    const w = window as unknown as { __samples: Set<string> };
    w.__samples = new Set();
    // An added node stands for the whole subtree it brings, so a span counts here when it is
    // itself the node inserted into the splash. Size and weight come from its inline style, so a
    // sample must set both there, written as computed style gives them, such as 11px and 600.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLSpanElement && node.closest('[data-testid="splash"]'))
            w.__samples.add(`${node.style.fontSize} ${node.style.fontWeight}`);
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  // The home's goods must be drawn before the faces are gathered, or theirs would be left out of
  // the comparison.
  await expect(page.getByText(APPLE).first()).toBeVisible({ timeout: 15_000 });
  const { samples, drawn } = await page.evaluate(() => {
    const faces = new Set<string>();
    for (const el of document.querySelectorAll('#root *')) {
      // Just elements with text of their own count (nodeType 3 is a text node). A container would
      // otherwise add a face in which nothing is drawn.
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      if (!own || !el.checkVisibility()) continue;
      const style = getComputedStyle(el);
      faces.add(`${style.fontSize} ${style.fontWeight}`);
    }
    return { samples: [...(window as unknown as { __samples: Set<string> }).__samples], drawn: [...faces] };
  });
  // The selected tab's label is the one face of its weight on the first screen.
  expect(drawn).toContain('11px 600');
  // What is left are the faces the splash missed, so a failure names them. With samples of 11px
  // 400 alone, a drawn 11px 600 would remain.
  expect(drawn.filter((face) => !samples.includes(face))).toEqual([]);
});

test('a fresh browser registers once, binds its alias and shows the tab bar; a reload the same day does not register again', async ({
  page,
  shop,
}) => {
  await openApp(page);
  expect(await shop.calls('init')).toHaveLength(1);
  const [alias] = await shop.calls('alias_tag');
  const [init] = await shop.calls('init');
  expect(init.params.system_type).toBe(1);
  // The alias is the same device id that the registration sent, which ties the two calls together.
  expect(alias.params.alias).toBe(init.params.imei);
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // Counted after the tab bar is back, so the second start has had its chance to register.
  expect(await shop.calls('init')).toHaveLength(1);
  // Both loads are in this count: the alias is bound again at the second start although the
  // registration is not repeated.
  expect(await shop.calls('alias_tag')).toHaveLength(2);
});

test('each tab switches', async ({ page }) => {
  await openApp(page);
  // The home has its header instead of a title bar; the category tab is titled "商品分类".
  for (const [title, heading] of [
    ['分类', '商品分类'],
    ['购物车', '购物车'],
    ['我的', '个人中心'],
    ['首页', null],
  ] as const) {
    await page.getByRole('tab', { name: title }).click();
    await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
    // The home has no heading to look for, so its search field stands in. The filter keeps a
    // hidden element with the same label from counting.
    const shown = heading
      ? page.getByRole('heading', { name: heading })
      : page.getByLabel('搜索商品').filter({ visible: true });
    await expect(shown).toBeVisible();
  }
});

test('Escape on the tab bar toasts, and a second one within two seconds closes the app', async ({ page }) => {
  await openApp(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText('再按一次返回键退出本应用')).toBeVisible();
  // The toast awaited above shows that the first press was handled, so this one counts as the
  // second.
  await page.keyboard.press('Escape');
  await expect(page.getByText('禾悦鲜铺汇已退出')).toBeVisible();
  // Closed means no more input: a press where the category tab was changes nothing.
  const tab = await page.getByRole('tab', { name: '分类' }).boundingBox();
  // A locator's click would wait until the tab can receive it, which may never happen under a
  // closing cover. The mouse presses the middle of the box whatever lies there: x 90 and width 80
  // give 130.
  await page.mouse.click(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2);
  await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'false');
});

test("the browser's back button is the back key too", async ({ page }) => {
  await openApp(page);
  // Going back must leave the app's page loaded, or there would be nothing to draw the toast.
  await page.goBack();
  await expect(page.getByText('再按一次返回键退出本应用')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('禾悦鲜铺汇已退出')).toBeVisible();
});

test('a slow second Escape shows the toast again instead of closing', async ({ page }) => {
  await openApp(page);
  await page.keyboard.press('Escape');
  // Just over the two seconds, so the next press starts a new count.
  await page.waitForTimeout(2100);
  await page.keyboard.press('Escape');
  // The earlier toast may still be in the page beside the new one, and two matches would fail a
  // strict locator.
  await expect(page.getByText('再按一次返回键退出本应用').first()).toBeVisible();
  await expect(page.getByText('禾悦鲜铺汇已退出')).toHaveCount(0);
});

test('a first start on the iOS profile registers with system_type 2 and an opened notification reaches the screens', async ({
  page,
  shop,
}) => {
  await openApp(page, '?os=ios');
  const [init] = await shop.calls('init');
  expect(init.params.system_type).toBe(2);
  // A version 4 UUID in capitals without its dashes: 12 + 1 + 3 + 1 + 15 makes 32 hex digits, with
  // 4 as the 13th and 8, 9, A or B as the 17th.
  expect(String(init.params.imei)).toMatch(/^[0-9A-F]{12}4[0-9A-F]{3}[89AB][0-9A-F]{15}$/);
  await page.getByRole('button', { name: '模拟器' }).click();
  await page.getByLabel('通知地址').fill('127.0.0.1/vshop/u/mlist.kvt');
  await page.getByRole('button', { name: '打开通知' }).click();
  // The address reaches the frame exactly as typed, with no scheme put before it.
  await expect(page.getByTestId('frame')).toHaveAttribute('data-hasurlpush', '127.0.0.1/vshop/u/mlist.kvt');
  await expect(page.getByText('角标：0')).toBeVisible();
});

test('a start with the app API down still reaches the tab bar', async ({ page, shop }) => {
  // Set before the page opens, so that the very first start meets it.
  await shop.fault('/config init', 'dead');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
});

test('a frame whose code fails to arrive is fetched again; the splash stays until it comes', async ({
  page,
}) => {
  let refused = 0;
  // The counter goes up with each request, also the one let through. The first two see 0 and 1 and
  // are refused; the third sees 2, passes and leaves the counter at 3.
  await page.route(/\/_expo\/static\/js\/web\/FramePart-/, (route) =>
    refused++ < 2 ? route.abort('connectionreset') : route.continue(),
  );
  await page.goto('/');
  // Waits into the retries: the splash must still stand after this pause, and the tab bar gets
  // five more seconds to come.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 5_000 });
  // Two refusals and one success. A further fetch after the success would make it 4.
  expect(refused).toBe(3);
});

test('the frame asks the shop for the home only once it shows, even when drawn behind the splash', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shownAt?: number };
    // The tab bar may be in the document while still hidden, so style changes are watched as well
    // as added nodes. The first moment it is visible is kept, and later records do not overwrite
    // it.
    new MutationObserver(() => {
      if (w.__shownAt === undefined && document.querySelector('[role="tablist"]')?.checkVisibility())
        w.__shownAt = performance.now();
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  });
  await openApp(page);
  await expect(page.getByTestId('home-content')).toBeVisible();
  // performance.now and a resource's startTime count from the same origin, so the two can be
  // compared directly. The filter looks for the request's JSON as it stands, percent-encoded, in
  // the URL.
  const { shownAt, asked } = await page.evaluate(() => ({
    shownAt: (window as unknown as { __shownAt: number }).__shownAt,
    asked: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('%22method%22%3A%22index%22'))
      .map((e) => e.startTime),
  }));
  // Needed before the next check: Math.min of an empty list is Infinity, which would pass without
  // a single request.
  expect(asked.length).toBeGreaterThan(0);
  // The earliest request decides: shown at 900, requests at 950 and 1400 pass, while one at 850
  // would fail.
  expect(Math.min(...asked)).toBeGreaterThanOrEqual(shownAt);
});

test('the splash paints before the bundle the frame shares with later screens arrives', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/__common-/, async (route) => {
    await held;
    await route.continue();
  });
  // goto waits for the page's load event, so this would hang if the held bundle were among the
  // scripts that event waits for.
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // Let go after the splash was seen, which shows that the splash does not need this bundle.
  release();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
});

for (const os of ['android', 'ios']) {
  test(`${os}: a screen whose code failed to arrive shows the failed view and a way back, and fetches again`, async ({
    page,
  }) => {
    // The handler reads this flag at each request, so changing it later lets new fetches through
    // without touching the route.
    let offline = true;
    await page.route(/\/_expo\/static\/js\/web\/later-/, (route) =>
      offline ? route.abort('connectionreset') : route.continue(),
    );
    await openApp(page, `?os=${os}`);
    // Shared by the pushed screen and the tab below; the filter leaves out a failed view that is
    // in the page but hidden.
    const failed = page.getByText('加载失败', { exact: true }).filter({ visible: true });
    // A pushed screen waits with its way back, which iOS needs without a back key.
    await page.getByRole('button', { name: '深圳市' }).click();
    await expect(failed).toBeVisible();
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await expect(page.getByTestId('home-content')).toBeVisible();
    // A tab tries again when it is shown again.
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(failed).toBeVisible();
    await page.getByRole('tab', { name: '首页' }).click();
    // Changed while the home is in front, so it is the return to the tab that fetches with
    // success.
    offline = false;
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('button', { name: '登陆/注册' })).toBeVisible();
  });

  test(`${os}: 重新加载 fetches a pushed screen's code again`, async ({ page }) => {
    let offline = true;
    await page.route(/\/_expo\/static\/js\/web\/later-/, (route) =>
      offline ? route.abort('connectionreset') : route.continue(),
    );
    await openApp(page, `?os=${os}`);
    await page.getByRole('button', { name: '深圳市' }).click();
    await expect(page.getByText('加载失败', { exact: true }).filter({ visible: true })).toBeVisible();
    // The flag must change before the press, or the retry would be refused too.
    offline = false;
    await page.getByRole('button', { name: '重新加载' }).filter({ visible: true }).click();
    await expect(page.getByText('定位/最近访问').filter({ visible: true })).toBeVisible();
  });
}
