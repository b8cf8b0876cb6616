/*
 * Plays a shopper's presses against CartOperations while FakeCartShop answers its requests, and
 * checks what was sent, what the model holds and what was shown. `open` wires a cart to fake
 * services, and `loaded` also takes it through the first page and empties the recorded views. From
 * there a test calls the cart's methods, then `settle` lets the pending asynchronous work run
 * before the expectations are read. The shop can hold replies back for a later `release`, or fail
 * them, and this has to be arranged before the action that sends the request. Session values are
 * set before each test, because requests and page addresses carry them.
 */
import { setCityId, setImei, setToken } from '@/core/session';
import { settings } from '@/core/settings';
import { logLines } from '@/testing/logCapture';
import { makeServices } from '@/testing/services';

import type { CartItem, CartView } from './model';
import { CartOperations, type HeldProps } from './operations';
import { cartLines, FakeCartShop, settle } from './testing';

const TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

beforeEach(() => {
  setToken(TOKEN);
  setImei('860000000000001');
  setCityId(21);
});

/**
 * Nothing is sent until a test calls `firstShow`. The default of 13 lines makes one full page of
 * ten and a second page of three. `props` overrides a logged-in user with an update count of 0.
 */
function open(lines: CartItem[] = cartLines(13), props: Partial<HeldProps> = {}) {
  const services = makeServices();
  const shop = new FakeCartShop(services.http, lines);
  const opened: string[] = [];
  // One entry per call of `userInfoUpdateFun`, so the length is the number of bumps.
  const bumps: number[] = [];
  // Whether the shopper sees the cart (its tab chosen, nothing over the tabs).
  const place = { shown: true };
  // `isShown` reads `place` on each call, so a test can send the shopper elsewhere in the middle
  // of a wait.
  const deps = {
    http: services.http,
    dialogs: services.dialogs,
    storage: services.storage,
    openPage: (url: string) => void opened.push(url),
    isShown: () => place.shown,
    userInfoUpdateFun: () => void bumps.push(1),
  };
  const cart = new CartOperations(deps, { hasLocalUser: true, userInfoUpdate: 0, ...props });
  const views: CartView[] = [];
  cart.model.subscribe((view) => views.push(view));
  const ids = () => cart.model._data.map((row) => row.id);
  // Each id is looked up anew because the model finds a row by identity and every change puts a
  // copy in its place; a row object kept from before a change would be ignored. The rows are
  // toggled, so naming an id twice clears it again.
  const select = (...wanted: unknown[]) =>
    wanted.forEach((id) => cart.onChange(cart.model._data.find((row) => row.id === id)!));
  return {
    services,
    shop,
    cart,
    deps,
    opened,
    bumps,
    views,
    ids,
    select,
    place,
    alerts: services.dialogs.alerts,
  };
}

/**
 * Emptying `views` in place keeps the array the subscriber pushes to; a new array would stay
 * empty. What a test finds there afterwards was published by its own actions.
 */
async function loaded(lines?: CartItem[]) {
  const opened = open(lines);
  opened.cart.firstShow();
  await settle();
  opened.views.length = 0;
  return opened;
}

/**
 * The three fields that decide whether `renderMore` asks for a page: the counter, whether the last
 * page request ended well, and whether the end of the list was reached.
 */
const paging = (cart: CartOperations) => ({
  _row: cart._row,
  _IsRquestComplate: cart._IsRquestComplate,
  _IsRenderComplate: cart._IsRenderComplate,
});

describe('loading', () => {
  it('loads page 1 on first show for a logged-in user, with its members in order', async () => {
    const { cart, shop, views } = open([]);
    cart.firstShow();
    cart.firstShow();
    await settle();
    expect(shop.sent('list')).toHaveLength(1);
    const list = shop.sent('list')[0]!;
    // Comparing the key list pins the order of the members as well as their names, which
    // `toMatchObject` would let pass.
    expect(Object.keys(list)).toEqual(['method', 'current_page', 'timestamp', 'token', 'imei']);
    expect(list).toMatchObject({ current_page: 1, token: TOKEN, imei: '860000000000001' });
    // An empty cart still publishes once with `loaded` true, which is what tells it apart from a
    // cart that is still waiting.
    expect(views).toEqual([{ rows: [], numOfCheckedItem: 0, loaded: true }]);
  });

  it('sends nothing on first show without a user', async () => {
    const { cart, shop } = open(cartLines(3), { hasLocalUser: false });
    cart.firstShow();
    await settle();
    expect(shop.requests).toEqual([]);
    expect(cart.getSnapshot()).toMatchObject({ hasLocalUser: false, loaded: false });
  });

  it('pages through 13 lines, stops at an empty page and starts again only after a reload', async () => {
    const { cart, shop, ids } = await loaded();
    expect(ids()).toHaveLength(10);
    expect(paging(cart)).toEqual({ _row: 1, _IsRquestComplate: true, _IsRenderComplate: false });

    cart.renderMore();
    // A second end-of-list while page 2 is under way asks for nothing.
    cart.renderMore();
    // Read before `settle`: the counter and the request flag change as the page is asked for, not
    // when the reply comes. That is what stops the second call above.
    expect(paging(cart)).toEqual({ _row: 2, _IsRquestComplate: false, _IsRenderComplate: false });
    await settle();
    expect(ids()).toHaveLength(13);
    expect(paging(cart)).toEqual({ _row: 2, _IsRquestComplate: true, _IsRenderComplate: false });

    cart.renderMore();
    await settle();
    // Pages 1 and 2 used up the 13 lines as 10 + 3, so page 3 is empty and the counter steps back
    // from 3 to 2. The request flag stays false, which goes on blocking `renderMore` even after
    // new props clear the end mark.
    expect(paging(cart)).toEqual({ _row: 2, _IsRquestComplate: false, _IsRenderComplate: true });
    cart.renderMore();
    // New props clear the end mark, but no page is asked for until a reload's reply is in.
    cart.receiveProps({ hasLocalUser: true, userInfoUpdate: 0 });
    cart.renderMore();
    expect(shop.sent('list').map((p) => p.current_page)).toEqual([1, 2, 3]);

    cart.receiveProps({ hasLocalUser: true, userInfoUpdate: 1 });
    await settle();
    expect(paging(cart)).toEqual({ _row: 1, _IsRquestComplate: true, _IsRenderComplate: false });
    cart.renderMore();
    await settle();
    expect(shop.sent('list').map((p) => p.current_page)).toEqual([1, 2, 3, 1, 2]);
    expect(ids()).toHaveLength(13);
  });

  // Ten lines fill page 1 exactly, so the end shows itself only through an empty page 2: the
  // counter goes 1, 2 and back to 1.
  it('brings the page counter back to 1 when page 2 of a 10-line cart is empty', async () => {
    const { cart } = await loaded(cartLines(10));
    cart.renderMore();
    await settle();
    expect(paging(cart)).toEqual({ _row: 1, _IsRquestComplate: false, _IsRenderComplate: true });
  });

  it('skips a further page’s line already held and keeps the selections', async () => {
    const { cart, shop, ids, select } = await loaded();
    select(3);
    // The shop's cart moved: page 2 now starts with a line the cart holds.
    shop.lines.splice(10, 0, { ...shop.lines[2] });
    cart.renderMore();
    await settle();
    // Page 2 answers with ids 3, 11, 12 and 13. Id 3 is skipped because a row with that id is
    // held, and the other three are appended. The held row object is left alone, so its selection
    // survives.
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(cart.model.traverseTheSelected().map((r) => r.id)).toEqual([3]);
  });

  it.each([
    ['a refusal', 'refuse', 'debug: 未登录。。'],
    ['a failed request', 'network', 'warn: /user/shopping list failed: network'],
  ] as const)('keeps the loading state on %s of the first page', async (_, outcome, line) => {
    const { cart, shop, views } = open();
    shop.fail('list', outcome);
    cart.firstShow();
    await settle();
    expect(views).toEqual([]);
    expect(cart.getSnapshot().loaded).toBe(false);
    expect(logLines).toContain(line);
  });

  it('keeps the rows when a later reload is refused, and asks no further page after a failed one', async () => {
    const { cart, shop, ids, views } = await loaded();
    // The outcomes are used up one per request: the reload is refused, then page 2 fails. A
    // refused reload leaves paging possible, so page 2 is still asked for; the failed page leaves
    // the request flag false, so the last `renderMore` sends nothing. That makes three list
    // requests with the first load.
    shop.fail('list', 'refuse', 'network');
    cart.receiveProps({ hasLocalUser: true, userInfoUpdate: 1 });
    await settle();
    cart.renderMore();
    await settle();
    expect(views).toEqual([]);
    expect(ids()).toHaveLength(10);
    expect(cart._IsRquestComplate).toBe(false);
    cart.renderMore();
    expect(shop.sent('list')).toHaveLength(3);
  });

  // Near misses count as unreadable too: an object that wraps a list is not unwrapped, and the
  // text "[]" is not parsed.
  it.each([[''], [null], [{ list: [] }], ['[]']])(
    'takes a "success" whose result %p is no list as unreadable',
    async (result) => {
      // The reply is fixed by path instead of coming from FakeCartShop, so that `result` can take
      // a shape other than a list of lines.
      const services = makeServices();
      services.http.json('/user/shopping', { msg: 'success', result });
      const cart = new CartOperations(
        {
          http: services.http,
          dialogs: services.dialogs,
          storage: services.storage,
          openPage: () => {},
          isShown: () => true,
          userInfoUpdateFun: () => {},
        },
        { hasLocalUser: true, userInfoUpdate: 0 },
      );
      cart.firstShow();
      await settle();
      expect(cart.getSnapshot().loaded).toBe(false);
      expect(logLines).toContain('warn: /user/shopping list: the result is not a list');
    },
  );

  it('lets a reply that arrives after the screen went change nothing', async () => {
    const { cart, shop, views } = open();
    shop.hold('list');
    cart.firstShow();
    cart.close();
    await settle();
    shop.release();
    await settle();
    expect(views).toEqual([]);
  });

  // The first request is still open when the cart is shown again. Its reply has to serve the new
  // showing, so one request leads to one published list.
  it('takes replies again when shown again after a close, without loading twice', async () => {
    const { cart, shop, views } = open();
    shop.hold('list');
    cart.firstShow();
    cart.close();
    cart.firstShow();
    await settle();
    shop.release();
    await settle();
    expect(shop.sent('list')).toHaveLength(1);
    expect(views).toHaveLength(1);
  });
});

describe('the reload rule', () => {
  // Each case starts without a user and with an update count of 0. A user appearing and a changed
  // count each cause a reload of their own, which is why a login that changes both gives two. A
  // changed count reloads even while there is no user.
  it.each<[string, HeldProps, number]>([
    ['a login raises both values: two reloads', { hasLocalUser: true, userInfoUpdate: 1 }, 2],
    ['user data changed', { hasLocalUser: false, userInfoUpdate: 1 }, 1],
    ['a user appears with the same update count', { hasLocalUser: true, userInfoUpdate: 0 }, 1],
    ['nothing changed', { hasLocalUser: false, userInfoUpdate: 0 }, 0],
  ])('%s', async (_, next, reloads) => {
    const { cart, shop } = open(cartLines(3), { hasLocalUser: false, userInfoUpdate: 0 });
    cart.firstShow();
    // Set by hand so that the expectation below proves `receiveProps` clears the end mark, also in
    // the case where nothing changed. The `firstShow` before it sends nothing without a user, so
    // every list request counted here comes from the props.
    cart._IsRenderComplate = true;
    cart.receiveProps(next);
    await settle();
    expect(shop.sent('list').map((p) => p.current_page)).toEqual(Array(reloads).fill(1));
    expect(cart._IsRenderComplate).toBe(false);
    expect(cart.getSnapshot().hasLocalUser).toBe(next.hasLocalUser);
  });

  it('reloads nothing on a logout and keeps the rows for the next login', async () => {
    const { cart, shop, ids } = await loaded(cartLines(3));
    cart.receiveProps({ hasLocalUser: false, userInfoUpdate: 0 });
    await settle();
    expect(shop.sent('list')).toHaveLength(1);
    expect(cart.getSnapshot()).toMatchObject({ hasLocalUser: false });
    expect(ids()).toEqual([1, 2, 3]);
  });
});

describe('quantity updates', () => {
  it('sends the line id as received and the new count, members in order', async () => {
    // The id is a text of digits on purpose: it must reach the shop as that text, not turned into
    // a number.
    const { cart, shop } = await loaded([{ ...cartLines(1)[0]!, id: '9001', count: 2 }]);
    cart.modifyGoodQuantity(cart.model._data[0]!, true);
    await settle();
    const update = shop.sent('update')[0]!;
    expect(Object.keys(update)).toEqual(['method', 'timestamp', 'token', 'imei', 'id', 'count']);
    expect(update).toMatchObject({ id: '9001', count: 3 });
    expect(shop.countOf('9001')).toBe(3);
  });

  // A line has at most one update under way. Presses made meanwhile only change the row, and the
  // follow-up sends the quantity shown when the reply arrives, so replies that cross cannot leave
  // an older count behind.
  it('holds back per line: five fast presses with slow, crossing replies leave the shop at the fifth', async () => {
    const { cart, shop } = await loaded(cartLines(2));
    shop.hold('update');
    const press = (id: number, increase = true) =>
      cart.modifyGoodQuantity(
        cart.model._data.find((r) => r.id === id)!,
        increase,
      );
    // Held requests are those sent but not yet answered. `watch` samples them after each step, and
    // a maximum of 1 at the end means neither line was seen with two at once.
    const inFlight = (id: number) => shop.held.filter((h) => h.params.id === id).length;
    let most = 0;
    const watch = () => (most = Math.max(most, inFlight(1), inFlight(2)));

    press(1);
    press(2);
    for (const step of [true, true, false, true]) {
      press(1, step);
      await settle();
      watch();
    }
    press(2);
    await settle();
    watch();
    expect(cart.model._data.map((r) => r.good_quantity)).toEqual([4, 3]);
    expect(shop.sent('update').map((p) => [p.id, p.count])).toEqual([
      [1, 2],
      [2, 2],
    ]);
    // Line 2's reply comes first; then line 1's, whose follow-up takes the quantity pressed meanwhile.
    const releaseLine = async (id: number, outcome?: 'network') => {
      shop.release(
        shop.held.findIndex((h) => h.params.id === id),
        outcome,
      );
      await settle();
      watch();
    };
    await releaseLine(2);
    await releaseLine(1);
    press(1);
    await releaseLine(1);
    // Each answer may bring a follow-up that is held in turn, so the loop runs until nothing is
    // held.
    while (shop.held.length > 0) await releaseLine(shop.held[shop.held.length - 1]!.params.id as number);
    expect(most).toBe(1);
    expect(shop.sent('update').map((p) => [p.id, p.count])).toEqual([
      [1, 2],
      [2, 2],
      [2, 3],
      [1, 4],
      [1, 5],
    ]);
    expect([shop.countOf(1), shop.countOf(2)]).toEqual([5, 3]);
    expect(cart.model._data.map((r) => r.good_quantity)).toEqual([5, 3]);
  });

  it.each([
    ['refuses it', 'refuse', '库存不足，最多可购买2件'],
    ['cannot be reached', 'network', '网络连接失败'],
  ] as const)(
    'when the shop %s, says why once and shows again the quantity the shop holds, keeping the selection',
    async (_, outcome, message) => {
      const lines = cartLines(13);
      // Index 11 is the line with id 12, which is on page 2. Reading back the shop's quantity
      // therefore takes more than the first page.
      lines[11]!.count = 2;
      const { cart, shop, alerts, select } = await loaded(lines);
      cart.renderMore();
      await settle();
      select(12);
      shop.refusal = message;
      shop.hold('update');
      // A function, not a constant: each press replaces the row, and the model ignores a press on
      // a row object it no longer holds.
      const row = () => cart.model._data.find((r) => r.id === 12)!;
      for (let i = 0; i < 3; i++) cart.modifyGoodQuantity(row(), true);
      expect(row().good_quantity).toBe(5);
      await settle();
      shop.release(0, outcome);
      await settle();
      expect(alerts.map((a) => [a.title, a.message])).toEqual([['修改数量失败', message]]);
      // The presses went 3, 4, 5, but only 3 was sent. Its failure drops the waiting 5 as well, so
      // a single alert appears and no follow-up goes out.
      expect(shop.sent('update').map((p) => p.count)).toEqual([3]);
      // The line is on page 2: both pages are read again, and nothing else changes.
      expect(shop.sent('list').map((p) => p.current_page)).toEqual([1, 2, 1, 2]);
      expect(row()).toMatchObject({ good_quantity: 2, isChoosed: true });
      expect(cart.model._data).toHaveLength(13);
    },
  );

  it('keeps each quantity not yet confirmed in the store, and sends it when the cart next loads', async () => {
    const first = await loaded(cartLines(3));
    // Stored quantities are kept together with the id of their user, so there has to be a user in
    // the store for the next start to match them.
    await first.services.storage.save('userInfo', { id: 7 });
    first.shop.hold('update');
    for (let i = 0; i < 10; i++) first.cart.modifyGoodQuantity(first.cart.model._data[0]!, true);
    await settle();
    expect(first.shop.sent('update').map((p) => p.count)).toEqual([2]);
    // The app closes before the shop answers; the next start loads the cart.
    const again = new CartOperations(
      { ...first.deps, http: first.services.http },
      { hasLocalUser: true, userInfoUpdate: 0 },
    );
    // Stands for a first update that reached the shop while its reply was lost: the shop has 2,
    // the shopper last saw 11, and the held requests are forgotten.
    first.shop.lines[0]!.count = 2;
    first.shop.held.length = 0;
    first.shop.hold('list');
    again.firstShow();
    await settle();
    // The stored 11 goes out while the list reply is still held, so resending does not wait for
    // the rows.
    expect(first.shop.sent('update').map((p) => p.count)).toEqual([2, 11]);
    first.shop.release(first.shop.held.findIndex((h) => h.method === 'list'));
    await settle();
    // The list shows the quantity on its way, not the shop's older one.
    expect(again.model._data[0]!.good_quantity).toBe(11);
    first.shop.release(0);
    await settle();
    expect(first.shop.countOf(1)).toBe(11);
    // Once the shop has confirmed the quantity the stored entry is gone, which shows here as a
    // load that fails. An entry left behind would be sent again at the next start.
    expect((await first.services.storage.load('cartQuantities')).kind).toBe('failed');
  });

  it('drops the stored quantities of another user', async () => {
    const { services, shop, cart } = open(cartLines(3));
    await services.storage.save('userInfo', { id: 8 });
    await services.storage.save('cartQuantities', { user: 7, lines: [[1, 9]] });
    cart.firstShow();
    await settle();
    expect(shop.sent('update')).toEqual([]);
    expect((await services.storage.load('cartQuantities')).kind).toBe('failed');
  });
});

describe('deleting', () => {
  // Ids with gaps between them cannot be mistaken for positions in the list. A new set of lines is
  // built on each call, so tests do not share them.
  const lines = () => [12, 15, 20, 31, 40].map((id) => ({ ...cartLines(1, id)[0]! }));

  it('asks first, then sends one "del" after another in list order, and redraws once at the end', async () => {
    const { cart, shop, select, ids, views, alerts, bumps } = await loaded(lines());
    shop.hold('del');
    // Selected out of list order, so that the order of the "del" requests shows whether it follows
    // the list or the presses.
    select(31, 12, 15);
    views.length = 0;
    cart.deleteSelectItems();
    expect(alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['提示', '确定删除商品吗？', ['关闭', '确定']],
    ]);
    alerts[0]!.press('确定');
    for (const id of [12, 15, 31]) {
      await settle();
      expect(shop.held.map((h) => h.params.id)).toEqual([id]);
      // `_num` is the position within the run, 0 for id 12, 1 for 15 and 2 for 31; it goes back to
      // 0 when the run ends.
      expect(cart._num).toBe([12, 15, 31].indexOf(id));
      shop.release();
    }
    await settle();
    expect(shop.sent('del').map((p) => p.id)).toEqual([12, 15, 31]);
    expect(Object.keys(shop.sent('del')[0]!)).toEqual(['method', 'timestamp', 'token', 'imei', 'id']);
    expect(views).toHaveLength(1);
    expect(views[0]!.rows.map((r) => r.id)).toEqual([20, 40]);
    expect(ids()).toEqual([20, 40]);
    expect([cart._num, bumps.length]).toEqual([0, 0]);
  });

  it('ends the run at a refusal: the rows deleted are gone, the rest stay selected', async () => {
    const { cart, shop, select, ids, views, alerts } = await loaded(lines());
    select(12, 15, 31);
    // The first "del" succeeds and the second is refused, so the one for 31 is never sent. Row 12
    // is gone, while 15 and 31 stay selected and make up the next run.
    shop.fail('del', 'ok', 'refuse');
    views.length = 0;
    cart.deleteSelectItems();
    alerts[0]!.press('确定');
    await settle();
    expect(shop.sent('del').map((p) => p.id)).toEqual([12, 15]);
    expect(views).toHaveLength(1);
    expect(ids()).toEqual([15, 20, 31, 40]);
    expect(cart.model.traverseTheSelected().map((r) => r.id)).toEqual([15, 31]);
    expect(cart._num).toBe(0);
    // The next run starts with its own first row.
    cart.deleteSelectItems();
    alerts[1]!.press('确定');
    await settle();
    expect(shop.sent('del').map((p) => p.id)).toEqual([12, 15, 15, 31]);
    expect(ids()).toEqual([20, 40]);
  });

  it('bumps userInfoUpdate when the run empties the cart', async () => {
    const { cart, alerts, bumps, ids } = await loaded(lines());
    cart.checkAll();
    cart.deleteSelectItems();
    alerts[0]!.press('确定');
    await settle();
    expect(ids()).toEqual([]);
    expect(bumps).toHaveLength(1);
  });

  it('asks the user to select when nothing is selected, keeping the page counter', async () => {
    const { cart, alerts, shop } = await loaded(lines());
    cart.deleteSelectItems();
    expect(alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['删除提示', '请选择要删除商品', ['关闭']],
    ]);
    alerts[0]!.press('关闭');
    expect(cart._row).toBe(1);
    expect(shop.sent('del')).toEqual([]);
  });

  // The counter drops by one for each ten selected rows or part of ten: from 1, ten rows give 0,
  // eleven give 1 - 2 = -1 and twenty-one give 1 - 3 = -2.
  it.each([
    [1, 0],
    [10, 0],
    [11, -1],
    [20, -1],
    [21, -2],
  ])(
    'lowers the page counter for %p selected rows to %p, even when "关闭" deletes nothing',
    async (n, row) => {
      const { cart, shop, alerts } = await loaded(cartLines(30));
      for (const more of [2, 3]) {
        cart.renderMore();
        await settle();
        expect(cart._row).toBe(more);
      }
      // Three pages had to be loaded to have 21 rows to select; the counter is put back to 1 so
      // that the expected values start from there.
      cart._row = 1;
      cart.model._data.slice(0, n).forEach((r) => cart.onChange(r));
      cart.deleteSelectItems();
      // The counter was lowered by the press on "删除" itself, before the question was answered, so
      // closing the dialog does not restore it.
      alerts[0]!.press('关闭');
      await settle();
      expect(cart._row).toBe(row);
      expect(shop.sent('del')).toEqual([]);
      expect(cart.model._data).toHaveLength(30);
    },
  );

  it('does nothing when "删除" is pressed while a run is under way', async () => {
    const { cart, shop, select, alerts } = await loaded(lines());
    shop.hold('del');
    select(12, 15);
    cart.deleteSelectItems();
    alerts[0]!.press('确定');
    // Taken after the first press has lowered the counter; the second press must not lower it
    // again.
    const row = cart._row;
    cart.deleteSelectItems();
    alerts[0]!.press('确定');
    await settle();
    expect([alerts.length, cart._row, shop.held.length]).toEqual([1, row, 1]);
    shop.release();
    await settle();
    shop.release();
    await settle();
    expect(shop.sent('del').map((p) => p.id)).toEqual([12, 15]);
  });

  // Opening the order page sets `_settlement`, which lets one delete run go without its question.
  // Completing that run clears it, so the next press asks again.
  it('deletes without asking after a settlement, and asks again once that run has completed', async () => {
    const { cart, select, alerts, opened, ids } = await loaded(lines());
    select(12);
    cart.settleAccounts();
    expect(opened).toHaveLength(1);
    cart.deleteSelectItems();
    await settle();
    expect(alerts).toEqual([]);
    expect(ids()).toEqual([15, 20, 31, 40]);
    select(15);
    cart.deleteSelectItems();
    expect(alerts.map((a) => a.message)).toEqual(['确定删除商品吗？']);
  });
});

describe('the page counter', () => {
  // A plain step up from 0 or -1 would ask for page 1 or 0. Counting such a value as 1 first makes
  // the next page 2, the one after the rows already loaded.
  it.each([0, -1])('asks for page 2 when the list reaches its end with the counter at %s', async (row) => {
    const { cart, shop } = await loaded(cartLines(13));
    // A delete run lowers the counter below the first page.
    cart._row = row;
    cart.renderMore();
    expect(shop.sent('list').map((p) => p.current_page)).toEqual([1, 2]);
  });
});

describe('settlement and product pages', () => {
  it('opens the order page with the selected ids in list order, then the decoration', async () => {
    const { cart, select, opened } = await loaded([12, 15, 20, 31].map((id) => cartLines(1, id)[0]!));
    select(31, 15, 12);
    // A fixed clock lets the whole address, time stamp included, be compared as one text.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    cart.settleAccounts();
    expect(opened).toEqual([
      `${settings.requesth5Prefix}/vshop/order/cart.kvt?ids=12,15,31&token=${TOKEN}&platform=1&acid=21&TimeStamp=1700000000000`,
    ]);
    expect(cart._settlement).toBe(true);
  });

  // The "&" and "=" inside the id become %26 and %3D, while the comma between two ids stays as it
  // is. Encoding the joined list as a whole would change the separators too.
  it('percent-encodes each id, so an id cannot add a query key', async () => {
    const { cart, select, opened } = await loaded([
      { ...cartLines(1)[0]!, id: '7&token=x' },
      { ...cartLines(1)[0]!, id: 8 },
    ]);
    select('7&token=x', 8);
    cart.settleAccounts();
    expect(opened[0]).toContain('/vshop/order/cart.kvt?ids=7%26token%3Dx,8&token=');
  });

  it('asks for a selection when none is made, and opens nothing', async () => {
    const { cart, opened, alerts } = await loaded(cartLines(3));
    cart.settleAccounts();
    expect(alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['结算提示', '请选择要结算的商品', ['关闭']],
    ]);
    expect([opened, cart._settlement]).toEqual([[], false]);
  });

  it("opens the row's product page", async () => {
    const { cart, opened } = await loaded([{ ...cartLines(1)[0]!, productId: 1002 }]);
    cart.onClickItem(cart.model._data[0]!);
    // The clock is not fixed here, so the time stamp is matched as digits. The key is the row's
    // product id, 1002, not its line id.
    expect(opened[0]).toMatch(
      new RegExp(
        `^${settings.requesth5Prefix}/vshop/shop/detail\\.qz\\?key=1002&token=${TOKEN}&platform=1&acid=21&TimeStamp=\\d+$`,
      ),
    );
  });
});

describe('quantities still on their way', () => {
  it('opens the order page only once the shop holds the quantities the cart shows', async () => {
    const { cart, shop, opened } = await loaded([{ ...cartLines(1, 9004)[0]!, productPrice: 9.9, count: 2 }]);
    shop.hold('update');
    const row = () => cart.model._data[0]!;
    cart.onChange(row());
    for (let i = 0; i < 3; i++) cart.modifyGoodQuantity(row(), true);
    await settle();
    cart.settleAccounts();
    cart.settleAccounts();
    // The quantity went from 2 to 5, but only 3 is on its way. The first release brings the
    // follow-up with 5 and the second confirms it; only then may the page open, and two presses on
    // "结算" open it once.
    expect([shop.countOf(9004), shop.sent('update').map((p) => p.count)]).toEqual([2, [3]]);
    expect(opened).toEqual([]);
    shop.release();
    await settle();
    shop.release();
    await settle();
    expect(shop.countOf(9004)).toBe(5);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toContain('/vshop/order/cart.kvt?ids=9004&');
  });

  it('shows the wait, and opens nothing when the shopper went elsewhere meanwhile', async () => {
    const { cart, shop, opened, place } = await loaded([{ ...cartLines(1, 9004)[0]!, count: 2 }]);
    shop.hold('update');
    const row = () => cart.model._data[0]!;
    cart.onChange(row());
    cart.modifyGoodQuantity(row(), true);
    cart.settleAccounts();
    await settle();
    expect(cart.getSnapshot().settling).toBe(true);
    // Whether the cart is shown has to be asked after the wait, not when "结算" was pressed;
    // otherwise the order page would open over whatever the shopper went to.
    place.shown = false;
    shop.release();
    await settle();
    expect([opened, cart.getSnapshot().settling]).toEqual([[], false]);
    // A settlement that opened nothing leaves the delete's confirmation in place.
    expect(cart._settlement).toBe(false);
    // Back on the cart, "结算" works again.
    place.shown = true;
    // No `settle` follows, because with no quantity left to wait for the page opens within the
    // call itself.
    cart.settleAccounts();
    expect(opened).toHaveLength(1);
  });

  // After a refusal the row goes back to 2, so an order page opened now would not match the 3 the
  // shopper saw when pressing "结算".
  it('opens nothing when the quantity it waited for was refused', async () => {
    const { cart, shop, opened } = await loaded([{ ...cartLines(1, 9004)[0]!, count: 2 }]);
    shop.hold('update');
    cart.onChange(cart.model._data[0]!);
    cart.modifyGoodQuantity(cart.model._data[0]!, true);
    cart.settleAccounts();
    await settle();
    shop.release(0, 'refuse');
    await settle();
    expect([opened, cart._settlement, cart.model._data[0]!.good_quantity]).toEqual([[], false, 2]);
  });

  it("never writes back a quantity that only a reload showed, and the reload shows the shopper's", async () => {
    const { cart, shop } = await loaded([{ ...cartLines(1, 7)[0]!, count: 2 }]);
    shop.hold('update');
    cart.modifyGoodQuantity(cart.model._data[0]!, true);
    // An H5 page's "update|shopping": a reload the shop answers before the update lands.
    cart.receiveProps({ hasLocalUser: true, userInfoUpdate: 1 });
    await settle();
    // The reload answers with the shop's 2 while the 3 is still under way. The row keeps the
    // shopper's 3, and the 2 is not sent as if it had been pressed, so a single update goes out.
    expect(cart.model._data[0]!.good_quantity).toBe(3);
    shop.release();
    await settle();
    expect(shop.sent('update').map((p) => p.count)).toEqual([3]);
    expect(shop.countOf(7)).toBe(3);
  });
});

describe('presses during a delete run', () => {
  const five = () => [12, 15, 20, 31, 40].map((id) => cartLines(1, id)[0]!);

  it('select-all acts on the rows on screen, which change once, at the end of the run', async () => {
    const { cart, shop, alerts, select, ids, views } = await loaded(five());
    shop.hold('del');
    select(12, 15, 20, 31);
    cart.deleteSelectItems();
    alerts[0]!.press('确定');
    await settle();
    shop.release();
    await settle();
    // The first "del" is done; the screen still shows all five, four of them chosen.
    expect(ids()).toEqual([12, 15, 20, 31, 40]);
    views.length = 0;
    cart.checkAll();
    // Four of the five rows are selected, so this press selects the missing one instead of
    // clearing all.
    expect(cart.model._data.map((row) => row.isChoosed)).toEqual([true, true, true, true, true]);
    for (let i = 0; i < 3; i++) {
      shop.release();
      await settle();
    }
    // The rows to delete were settled when the run began, so row 40, selected during it, is kept
    // and stays selected.
    expect(ids()).toEqual([40]);
    expect(cart.model._data[0]!.isChoosed).toBe(true);
  });

  it('ends the run when the screen closes meanwhile, so "删除" works when it shows again', async () => {
    const { cart, shop, alerts, select } = await loaded(five());
    shop.hold('del');
    select(12);
    cart.deleteSelectItems();
    alerts[0]!.press('确定');
    // Closing comes before the reply to the "del". The run still has to count as ended, or every
    // later press on "删除" would be taken for one made during a run and be ignored; the second
    // alert shows that it is not.
    cart.close();
    await settle();
    shop.release();
    await settle();
    cart.firstShow();
    cart.onChange(cart.model._data[0]!);
    cart.deleteSelectItems();
    expect(alerts).toHaveLength(2);
  });
});
