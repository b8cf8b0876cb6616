/*
 * Drives the whole cart screen against fake services and a fake shop, and checks what a shopper
 * sees and which requests reach the shop. A cart test calls `open`, which draws the screen and
 * returns the recorders for requests, routes, tabs and alerts, then awaits `shown` so that replies
 * not held back land before anything is read. Presses go through `press`, which settles the same
 * way, and new root values through `changeRoot`. The token, the city, `changeRoot` and `cartProbe`
 * outlive a single test, so each is set again before a test relies on it. The last test draws one
 * row alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { setCityId, setToken } from '@/core/session';
import { settings } from '@/core/settings';
import { tabBarRoute } from '@/nav/routes';
import { NavStack, type RootProps } from '@/nav/stack';
import type { TabScreenProps } from '@/nav/tabs';
import { renderWith } from '@/testing/render';
import { makeServices } from '@/testing/services';

import { CartRowView } from './CartRowView';
import { buildRow, type CartItem } from './model';
import { cartProbe } from './renderProbe';
import { ShoppingCart } from './ShoppingCart';
import { cartLines, FakeCartShop, settle } from './testing';

/**
 * The product page test expects this value again in the page's address, so it must hold no
 * character that a regular expression treats specially.
 */
const TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

/** Three of the plain user's lines: 32.64, 14.8 (from 2) and 0.1 when selected together. */
const discounted: CartItem[] = [
  {
    ...cartLines(1, 9001)[0],
    productName: '烟台红富士苹果',
    productPrice: 12.8,
    count: 3,
    discountType: 1,
    discountValue: 8.5,
    discountCount: 2,
    discountAliasName: '限时折扣',
    discountDetailName: '满2件享8.5折',
  },
  {
    ...cartLines(1, 9004)[0],
    productId: 1004,
    productName: '可乐',
    productPrice: 9.9,
    count: 1,
    discountType: 2,
    discountValue: 5,
    discountCount: 2,
    discountAliasName: '满减',
    discountDetailName: '满2件立减5元',
  },
  { ...cartLines(1, 9010)[0], productName: '小葱', productPrice: 0.1, count: 1 },
];

// The list draws further cells on timers of its own; held, they cannot fire after a test is over.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
// Puts the real timers back, so the fake clock and whatever is still queued on it end with the
// test.
afterEach(() => jest.useRealTimers());

/**
 * Does nothing until a `Host` has mounted; from then on it feeds the `Host` mounted last. Call it
 * inside `act`, since it sets state.
 */
let changeRoot: (change: Partial<RootProps>) => void = () => {};

/** Holds the root's values the way the frame does, so a test can hand down new ones. */
function Host({ initial }: { initial: TabScreenProps }) {
  // `initial` counts at the first draw only; later values arrive through `changeRoot`.
  const [props, setProps] = useState(initial);
  useEffect(() => {
    // Merges into the held props, so a test names only what changes and the navigator and
    // callbacks keep their identity.
    changeRoot = (change) => setProps((held) => ({ ...held, ...change }));
  }, []);
  return <ShoppingCart {...props} />;
}

/**
 * Logs a shopper in, fills the shop with `lines` and draws the cart. It returns before the first
 * reply is handled, so await `shown` before reading the screen.
 */
function open({
  lines = cartLines(3),
  os = 'android',
  root = {},
  arrange = () => {},
}: {
  lines?: CartItem[];
  os?: 'android' | 'ios';
  root?: Partial<RootProps>;
  /**
   * Runs before the first draw: a hold or failure set here already meets the cart's first list
   * request, which one set after `open` could miss.
   */
  arrange?: (shop: FakeCartShop) => void;
} = {}) {
  // Session values are module state, not props, so they have to stand before the cart draws and
  // sends its first request.
  setToken(TOKEN);
  setCityId(21);
  const services = makeServices(os);
  const shop = new FakeCartShop(services.http, lines);
  arrange(shop);
  const stack = new NavStack(tabBarRoute);
  const tabs: string[] = [];
  const bumps: number[] = [];
  // `root` is spread last, so a test's own values win over these defaults, which describe a
  // logged-in shopper.
  const props: TabScreenProps = {
    navigator: stack.handleFor(stack.topKey()),
    changeTagTo: (key) => tabs.push(key),
    hasLocalUser: true,
    hasLocalUserFun: () => {},
    userInfoUpdate: 0,
    // Only counts the calls; `userInfoUpdate` itself stays as it is, so a bump does not set off
    // the reload it might in the running app.
    userInfoUpdateFun: () => bumps.push(1),
    isUserLoad: false,
    isUserLoadChange: () => {},
    hasurlpush: null,
    ...root,
  };
  renderWith(services, <Host initial={props} />);
  // `alerts` is the dialogs' own list, so alerts raised later show up in it without asking again.
  return { services, shop, stack, tabs, bumps, alerts: services.dialogs.alerts };
}

/**
 * Gives the text's raw children, so the expected strings must match to the space: two in front,
 * and one behind when the total shows.
 */
const bottomText = () => screen.getByText(/全选/).props.children;
const box = (name: string) => screen.getByRole('checkbox', { name });
const isChecked = (name: string) => box(name).props.accessibilityState.checked;
/**
 * Finds a row by its exact name text. Labels do not count as text, so the stepper's "增加…" label
 * cannot match here.
 */
const row = (name: string) =>
  within(screen.getAllByTestId('cart-row').find((r) => within(r).queryByText(name)));
/**
 * Waits out the work a press starts, such as a request and the redraw after its reply, so the next
 * line reads the settled screen.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await act(settle);
};
const shown = async () => act(settle);

describe('what the cart shows', () => {
  it.each(['android', 'ios'] as const)(
    'logged out (%s): the title, the note and "登录/注册", which opens the login screen; no request',
    async (os) => {
      const { shop, stack } = open({ os, root: { hasLocalUser: false } });
      await shown();
      expect(screen.getByRole('header', { name: '购物车' })).toBeTruthy();
      expect(screen.getByText('您还没有登录/注册')).toBeTruthy();
      expect(screen.queryByText(/全选/)).toBeNull();
      // Without a user the cart must not even ask the shop.
      expect(shop.requests).toEqual([]);
      await press(screen.getByRole('button', { name: '登录/注册' }));
      const login = stack.getCurrentRoutes()[1]!;
      expect(login.name).toBe('loginpage');
      // Pins the names and the order of what the login screen is handed.
      expect(Object.keys(login.params)).toEqual(['navigator', 'changeTagTo']);
    },
  );

  // The list request is sent but never answered here, so the cart has neither rows nor an error to
  // show.
  it('logged in, first reply outstanding: the loading placeholder', async () => {
    const { shop } = open({ arrange: (held) => void held.hold('list') });
    await shown();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(shop.sent('list')).toHaveLength(1);
  });

  // A refusal offers a new login as well as a reload; a network failure offers only the reload, as
  // logging in would not help.
  it.each([
    ['refused', 'refuse', '未登录', ['重新登录', '重新加载']],
    ['not answered', 'network', '网络连接失败', ['重新加载']],
  ] as const)(
    'logged in, first reply %s: why, and a way on; 重新加载 shows the cart',
    async (_, outcome, reason, buttons) => {
      // The failure is used up by the first request, so the reload further down gets a normal
      // reply.
      const { shop, stack } = open({ arrange: (held) => void held.fail('list', outcome) });
      await shown();
      expect(screen.getByText('加载失败')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
      if (outcome === 'refuse') {
        // The login route goes onto the stack, but `Host` draws the cart whatever the stack holds,
        // so the reload button can still be pressed below.
        await press(screen.getByRole('button', { name: '重新登录' }));
        expect(stack.getCurrentRoutes().map((r) => r.name)).toEqual(['tabBar', 'loginpage']);
      }
      await press(screen.getByRole('button', { name: '重新加载' }));
      expect(screen.getAllByTestId('cart-row')).toHaveLength(3);
      expect(screen.queryByText('加载失败')).toBeNull();
      // Two in all: the failed load and the reload. Opening the login screen sends no list request
      // of its own.
      expect(shop.sent('list')).toHaveLength(2);
    },
  );

  it('shown again after a failed first load (a tab switch), loads again by itself', async () => {
    const { shop } = open({ arrange: (held) => void held.fail('list', 'network') });
    await shown();
    expect(screen.getByText('加载失败')).toBeTruthy();
    // Only this prop changes and no button is pressed, so the second request can come from nothing
    // but the cart being shown again.
    act(() => changeRoot({ isUserLoad: true }));
    await shown();
    expect(screen.getAllByTestId('cart-row')).toHaveLength(3);
    expect(shop.sent('list')).toHaveLength(2);
  });

  it('logged in, empty cart: the note, no mode control, and "去逛逛" switches to the home tab', async () => {
    const { tabs } = open({ lines: [] });
    await shown();
    expect(screen.getByRole('header', { name: '购物车' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(screen.getByText('购物车为空，快去购物吧！')).toBeTruthy();
    await press(screen.getByRole('button', { name: '去逛逛' }));
    expect(tabs).toEqual(['home']);
  });

  it('normal mode with nothing selected: the total reads 0 and the button 结算(0)', async () => {
    open();
    await shown();
    expect(screen.getByRole('button', { name: '编辑' })).toBeTruthy();
    expect(screen.getAllByTestId('cart-row')).toHaveLength(3);
    expect(bottomText()).toBe('  全选 合计: ¥0元 ');
    expect(screen.getByRole('button', { name: '结算(0)' })).toBeTruthy();
  });

  // The same check box is read in both modes: switching swaps the bottom bar but must leave the
  // rows' selection alone.
  it('edit mode: "删除" instead of the total and settlement; the selection survives both switches', async () => {
    open();
    await shown();
    await press(box('选择 商品2'));
    await press(screen.getByRole('button', { name: '编辑' }));
    expect(bottomText()).toBe('  全选');
    expect(screen.queryByRole('button', { name: /结算/ })).toBeNull();
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
    expect(isChecked('选择 商品2')).toBe(true);
    await press(screen.getByRole('button', { name: '完成' }));
    expect(isChecked('选择 商品2')).toBe(true);
    expect(screen.getByRole('button', { name: '结算(1)' })).toBeTruthy();
  });

  it('shows a row: name, badge, detail, discount line, price, and the stepper + left of the number', async () => {
    open({ lines: discounted });
    await shown();
    const apple = row('烟台红富士苹果');
    expect(apple.getByText('已享8.5折')).toBeTruthy();
    expect(apple.getByText('限时折扣: 满2件享8.5折')).toBeTruthy();
    expect(apple.getByText('¥ 12.8')).toBeTruthy();
    // The pattern matches whole labels, so the row's link, whose label merely begins with the
    // name, stays out. Results come in drawing order, which is what the order check below rests
    // on.
    const stepper = apple.getAllByLabelText(/^(增加|减少)烟台红富士苹果$|^烟台红富士苹果数量$/);
    expect(stepper.map((element) => element.props.accessibilityLabel)).toEqual([
      '增加烟台红富士苹果',
      '烟台红富士苹果数量',
      '减少烟台红富士苹果',
    ]);
    // The drawn quantity is a string, while the accessibility value below carries the number 3
    // beside it.
    expect(stepper[1].props.children).toBe('3');
    // The quantity is read as a value, and steps by the screen reader's swipes too.
    expect(stepper[1].props.accessibilityRole).toBe('adjustable');
    expect(stepper[1].props.accessibilityValue).toEqual({ min: 1, now: 3, text: '3' });
    // The row's link says what the row shows, in order; the stepper is no part of it.
    expect(apple.getByRole('link').props.accessibilityLabel).toBe(
      '烟台红富士苹果 已享8.5折 500g 限时折扣: 满2件享8.5折 ¥ 12.8',
    );
    // Its discount needs 2 pieces and the row holds 1, so no badge shows yet.
    expect(row('可乐').queryByText(/已减/)).toBeNull();
  });
});

describe('selection and totals', () => {
  // Select-all follows the rows: two of three leave it clear, the third checks it, and dropping
  // any one clears it again.
  it('checks select-all when the last row is selected by hand, and clears it when one is unselected', async () => {
    open();
    await shown();
    await press(box('选择 商品1'));
    await press(box('选择 商品2'));
    expect(isChecked('全选')).toBe(false);
    await press(box('选择 商品3'));
    expect(isChecked('全选')).toBe(true);
    await press(box('选择 商品2'));
    expect(isChecked('全选')).toBe(false);
  });

  it('select-all selects every row, then clears them all', async () => {
    open();
    await shown();
    // Starts from a partial selection: select-all must then complete it, not flip each row, which
    // would unselect this one.
    await press(box('选择 商品1'));
    await press(box('全选'));
    expect(['选择 商品1', '选择 商品2', '选择 商品3'].map(isChecked)).toEqual([true, true, true]);
    expect(screen.getByRole('button', { name: '结算(3)' })).toBeTruthy();
    await press(box('全选'));
    expect(['选择 商品1', '选择 商品2', '选择 商品3', '全选'].map(isChecked)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  // Apple: 12.8 × 3 = 38.4, at 8.5折 × 0.85 = 32.64. Cola raised to 2: 19.8 − 5 = 14.8. With the
  // 0.1 that makes 47.54, compared as text, so a stray binary fraction such as 47.540000000000006
  // would fail.
  it('sums the selected rows exactly, discounts applied', async () => {
    open({ lines: discounted });
    await shown();
    await press(box('选择 烟台红富士苹果'));
    expect(bottomText()).toBe('  全选 合计: ¥32.64元 ');
    await press(screen.getByRole('button', { name: '增加可乐' }));
    await press(box('选择 可乐'));
    await press(box('选择 小葱'));
    expect(bottomText()).toBe('  全选 合计: ¥47.54元 ');
  });

  // One cola costs 9.9; the second reaches the discount's count of 2, giving 19.8 − 5 = 14.8, and
  // stepping back down must take the badge and the 5 off again.
  it('a stepper press changes the quantity, badge and total at once and never opens the product page', async () => {
    const { shop, stack } = open({ lines: discounted });
    await shown();
    await press(box('选择 可乐'));
    expect(bottomText()).toBe('  全选 合计: ¥9.9元 ');
    await press(screen.getByRole('button', { name: '增加可乐' }));
    expect(row('可乐').getByLabelText('可乐数量').props.children).toBe('2');
    expect(row('可乐').getByText('已减5元')).toBeTruthy();
    expect(bottomText()).toBe('  全选 合计: ¥14.8元 ');
    await press(screen.getByRole('button', { name: '减少可乐' }));
    expect(row('可乐').queryByText('已减5元')).toBeNull();
    expect(bottomText()).toBe('  全选 合计: ¥9.9元 ');
    // The shop is sent the new quantity, not the step: 2 after the plus, 1 after the minus.
    expect(shop.sent('update').map((p) => p.count)).toEqual([2, 1]);
    expect(stack.getCurrentRoutes()).toHaveLength(1);
  });

  it('a press on the row opens its product page in the web page screen', async () => {
    const { stack } = open({ lines: discounted });
    await shown();
    await press(screen.getByRole('link', { name: /^可乐 / }));
    const page = stack.getCurrentRoutes()[1]!;
    expect(page.name).toBe('generalWebView');
    // `key` is the product's id, 1004, not the cart line's 9004; the fixture keeps the two apart
    // so that a mix-up shows.
    expect(String(page.params.interactingPageSource)).toMatch(
      new RegExp(`^${settings.requesth5Prefix}/vshop/shop/detail\\.qz\\?key=1004&token=${TOKEN}&`),
    );
  });

  // `cartProbe.rows` grows by one each time a `CartRowView` draws. Rows are memoised on `row` and
  // `actions`, so a new object for an untouched row, or new `actions` at a redraw, would push the
  // count past 1.
  it('redraws exactly the toggled row', async () => {
    open({ lines: cartLines(10) });
    await shown();
    expect(screen.getAllByTestId('cart-row')).toHaveLength(10);
    // Selects 4, selects 9, then unselects 4, so both directions are covered, also while another
    // row is selected.
    for (const name of ['选择 商品4', '选择 商品9', '选择 商品4']) {
      cartProbe.rows = 0;
      await press(box(name));
      expect(cartProbe.rows).toBe(1);
    }
    cartProbe.rows = 0;
    await press(screen.getByRole('button', { name: '增加商品2' }));
    expect(cartProbe.rows).toBe(1);
  });
});

describe('with the shop', () => {
  it('reloads twice on a login and shows the cart', async () => {
    const { shop } = open({ root: { hasLocalUser: false } });
    await shown();
    // A login changes both values in one step. It leads to two requests for page 1, and the rows
    // must still number three, not six.
    act(() => changeRoot({ hasLocalUser: true, userInfoUpdate: 1 }));
    await shown();
    expect(shop.sent('list').map((p) => p.current_page)).toEqual([1, 1]);
    expect(screen.getAllByTestId('cart-row')).toHaveLength(3);
  });

  it('a logout shows the logged-out state; the next login reloads', async () => {
    const { shop } = open();
    await shown();
    act(() => changeRoot({ hasLocalUser: false }));
    expect(screen.getByText('您还没有登录/注册')).toBeTruthy();
    // The next shopper has a single line, so one row at the end proves that the three from before
    // are gone.
    shop.lines = cartLines(1, 50);
    act(() => changeRoot({ hasLocalUser: true, userInfoUpdate: 1 }));
    await shown();
    expect(screen.getAllByTestId('cart-row')).toHaveLength(1);
  });

  it('a login after a logout never shows the cart of the user before, also while it loads', async () => {
    const { shop } = open();
    await shown();
    act(() => changeRoot({ hasLocalUser: false }));
    // Another shopper logs in on the same phone, and the shop is slow to answer.
    shop.lines = cartLines(1, 50);
    // Both reloads of the login are held, which is why two releases follow; until then the loading
    // placeholder must stand where the old rows were.
    shop.hold('list');
    act(() => changeRoot({ hasLocalUser: true, userInfoUpdate: 1 }));
    await shown();
    expect(screen.queryByTestId('cart-row')).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
    shop.release();
    shop.release();
    await shown();
    expect(screen.getAllByTestId('cart-row')).toHaveLength(1);
  });

  it('a further page asked for before a logout is dropped when it comes after the next login', async () => {
    // Thirteen lines do not fit on one page, so reaching the end has a second page to ask for.
    const { shop } = open({ lines: cartLines(13) });
    await shown();
    shop.hold('list');
    // Its request is the first one held and keeps index 0; the two login reloads queue behind it
    // as 1 and 2.
    fireEvent(screen.getByTestId('cart-list'), 'onEndReached', { distanceFromEnd: 0 });
    act(() => changeRoot({ hasLocalUser: false }));
    shop.lines = cartLines(1, 50);
    act(() => changeRoot({ hasLocalUser: true, userInfoUpdate: 1 }));
    // The new user's reloads are answered; the user before's page 2, with that user's lines, comes last.
    shop.release(1);
    // Index 1 again: the first release took one reload out, and the other moved up into its place.
    shop.release(1);
    await shown();
    // Set before the release, so that the late reply carries the former user's lines. Were it
    // taken in, rows would join the single one.
    shop.lines = cartLines(13);
    shop.release(0);
    await shown();
    expect(screen.getAllByTestId('cart-row')).toHaveLength(1);
  });

  it('asks for the next page when the list reaches its end', async () => {
    const { shop } = open({ lines: cartLines(13) });
    await shown();
    fireEvent(screen.getByTestId('cart-list'), 'onEndReached', { distanceFromEnd: 0 });
    await shown();
    expect(shop.sent('list').map((p) => p.current_page)).toEqual([1, 2]);
    // Counts through select-all instead of through drawn rows, because the list draws further
    // cells on timers that are held here. 13 shows that both pages were joined.
    await press(box('全选'));
    expect(screen.getByRole('button', { name: '结算(13)' })).toBeTruthy();
  });

  // The rows are selected in the order 9010, 9001, yet the address lists 9001,9010: the ids follow
  // the cart, not the presses.
  it('settles the selected rows through the order page; with none it explains', async () => {
    const { stack, alerts } = open({ lines: discounted });
    await shown();
    await press(screen.getByRole('button', { name: '结算(0)' }));
    expect(alerts.map((a) => a.title)).toEqual(['结算提示']);
    await press(box('选择 小葱'));
    await press(box('选择 烟台红富士苹果'));
    await press(screen.getByRole('button', { name: '结算(2)' }));
    // Index 1 is the first route pushed, so this also shows that the press on 结算(0) opened
    // nothing.
    const page = stack.getCurrentRoutes()[1]!;
    expect(String(page.params.interactingPageSource)).toContain('/vshop/order/cart.kvt?ids=9001,9010&');
  });

  it('deletes the selected rows after confirmation; emptying the cart bumps userInfoUpdate', async () => {
    const { shop, alerts, bumps } = open();
    await shown();
    await press(screen.getByRole('button', { name: '编辑' }));
    await press(box('选择 商品2'));
    await press(screen.getByRole('button', { name: '删除' }));
    // Confirming starts the requests, so the press and the wait share one `act` to take in the
    // redraws that follow.
    await act(async () => {
      alerts[0]!.press('确定');
      await settle();
    });
    expect(screen.queryByRole('checkbox', { name: '选择 商品2' })).toBeNull();
    expect(screen.getAllByTestId('cart-row')).toHaveLength(2);
    await press(box('全选'));
    await press(screen.getByRole('button', { name: '删除' }));
    await act(async () => {
      // The second run raises its own alert; the first stays in the list at index 0.
      alerts[1]!.press('确定');
      await settle();
    });
    expect(shop.lines).toEqual([]);
    // Two runs, one bump: deleting a single row out of three must not cause one.
    expect(bumps).toHaveLength(1);
  });

  it('shows how far a delete run has come, and starts no second run meanwhile', async () => {
    const { shop, alerts } = open();
    await shown();
    await press(screen.getByRole('button', { name: '编辑' }));
    await press(box('全选'));
    // Held before the confirmation, so the run stops at 0/3 and each release then moves it on by
    // one.
    shop.hold('del');
    await press(screen.getByRole('button', { name: '删除' }));
    await act(async () => {
      alerts[0]!.press('确定');
      await settle();
    });
    const button = screen.getByRole('button', { name: '删除中 0/3' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await act(async () => {
      shop.release();
      await settle();
    });
    expect(screen.getByRole('button', { name: '删除中 1/3' })).toBeTruthy();
    await press(screen.getByRole('button', { name: '删除中 1/3' }));
    // A second run would have to ask for confirmation first, so an unchanged alert count shows
    // that none began.
    expect(alerts).toHaveLength(1);
    await act(async () => {
      shop.release();
      await settle();
      shop.release();
      await settle();
    });
    // One request for each of the three rows; the press in the middle of the run added none.
    expect(shop.sent('del')).toHaveLength(3);
    expect(screen.getByText('购物车为空，快去购物吧！')).toBeTruthy();
  });
});

describe('the discount badge', () => {
  // The row tests the badge against null and not for emptiness, so a type with no wording of its
  // own still draws the box.
  it('draws a badge without text for a positive type other than 1, 2 and 3', () => {
    // The quantity of 2 is above the discount's count of 1, so the count cannot be what decides
    // about the badge.
    const row = buildRow({
      id: 1,
      productName: '小葱',
      productPrice: 1,
      count: 2,
      discountType: 4,
      discountValue: 1,
      discountCount: 1,
    });
    const actions = { onChange: () => {}, modifyGoodQuantity: () => {}, onClickItem: () => {} };
    renderWith(makeServices(), <CartRowView row={row} actions={actions} />);
    expect(screen.getByTestId('discount-badge')).toBeTruthy();
  });
});
