/*
 * Exercises the category tab through the whole mounted app, with a fake HTTP service and a clock
 * fixed at `NOW`. Each test calls `open` to set up the session, the answers and the app, then
 * moves about by pressing what a user would press. Results are read back from accessibility roles
 * and labels, from the navigation stack and from the requests the fake recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setCityId, setToken } from '@/core/session';
import type { HttpResult } from '@/platform/http';
import { notJson, ok, timedOut } from '@/platform/http/fake';
import { onApi, sentParams } from '@/testing/api';
import { logLines } from '@/testing/logCapture';
import { makeServices, type TestServices } from '@/testing/services';

import { advance, answerShop, categoryTree, mountApp, NOW } from './testing';

// A fixed clock lets a test compare a whole address, its TimeStamp included.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The token, the city and the answers are set before the app mounts, so its first requests already
 * carry and find them. A test that needs a special answer passes its own `setUp`, which then has
 * to call `answerShop` itself for the rest.
 */
async function open(setUp: (s: TestServices) => void = (s) => answerShop(s.http)) {
  const services = makeServices('android');
  setToken('T');
  setCityId(21);
  setUp(services);
  const app = mountApp(services);
  await advance(0);
  const toTab = async (title: string) => {
    fireEvent.press(screen.getByRole('tab', { name: title }));
    await advance(0);
  };
  return { services, toTab, ...app };
}

/**
 * The search is kept inside the menu because the app's tab bar has the role "tab" too. The `??`
 * moves on to `aria-selected` only when no selected state is given, so an explicit false still
 * counts as not marked.
 */
const marked = () =>
  within(screen.getByTestId('category-menu'))
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected ?? tab.props['aria-selected'])
    .map((tab) => tab.props.accessibilityLabel);
/**
 * The query form returns an empty list for a grid without cells, where `getAllByRole` would throw;
 * the grid itself must be on screen.
 */
const cells = () =>
  within(screen.getByTestId('category-grid'))
    .queryAllByRole('link')
    .map((cell) => cell.props.accessibilityLabel);
const typeCalls = (services: TestServices) => sentParams(services.http, '/page', 'type');

describe('the category tab', () => {
  it('first shown through the tab bar: "全部" marked and every sub-category', async () => {
    const { services, toTab } = await open();
    await toTab('分类');
    expect(screen.getByRole('header', { name: '商品分类' })).toBeTruthy();
    expect(marked()).toEqual(['全部']);
    expect(cells()).toEqual(['苹果梨', '柑橘橙柚', '大米', '无主分类']);
    const [request] = services.http.callsTo('%22method%22%3A%22type%22');
    // The closing `$` pins these parameters, in this order, to the end of the address.
    expect(request).toMatch(/&token=T&platform=1&acid=21&TimeStamp=\d+$/);
    // Compares the order of the keys as well as their names.
    expect(Object.keys(typeCalls(services)[0]!)).toEqual(['method', 'timestamp', 'token', 'imei']);
  });

  it('a home entry opens it on an existing category, also when the tree arrives after the switch', async () => {
    // Holds the reply back until the test calls it, so the loading view can be seen after the
    // switch. It is set only once the tree has been asked for.
    let release: (() => void) | undefined;
    const { toTab } = await open((s) => {
      onApi(
        s.http,
        '/page',
        'type',
        () =>
          new Promise<HttpResult>(
            (resolve) => (release = () => resolve(ok({ msg: 'success', result: categoryTree }))),
          ),
      );
      // Comes after the held `type` answer, which has to win over the general one for this test to
      // work.
      answerShop(s.http);
    });
    // The fixture home's first banner is a category entry without a name, on category 5.
    fireEvent.press(screen.getByRole('link', { name: '轮播图 1' }));
    await advance(0);
    expect(screen.getByTestId('loading')).toBeTruthy();
    release!();
    await advance(0);
    expect(marked()).toEqual(['粮油米面']);
    expect(cells()).toEqual(['大米']);
    await toTab('首页');
    await toTab('分类');
    // The choice made from the home page has to outlast leaving the tab, not just apply to the
    // first showing.
    expect(marked()).toEqual(['粮油米面']);
  });

  it('a category without sub-categories is marked with an empty grid; "全部" shows them all again', async () => {
    const { toTab } = await open();
    await toTab('分类');
    fireEvent.press(screen.getByRole('tab', { name: '家居清洁' }));
    expect(marked()).toEqual(['家居清洁']);
    // An empty selection still draws the grid; the loading view is for a tree or selection that is
    // not there yet.
    expect(cells()).toEqual([]);
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    expect(cells()).toHaveLength(4);
  });

  it('keeps the chosen category across tab switches and loads the tree once', async () => {
    const { services, toTab } = await open();
    await toTab('分类');
    fireEvent.press(screen.getByRole('tab', { name: '新鲜水果' }));
    expect(cells()).toEqual(['苹果梨', '柑橘橙柚']);
    await toTab('购物车');
    await toTab('分类');
    expect(marked()).toEqual(['新鲜水果']);
    expect(cells()).toEqual(['苹果梨', '柑橘橙柚']);
    // Two visits to the tab share one request, since leaving it does not throw the loaded tree
    // away.
    expect(typeCalls(services)).toHaveLength(1);
  });

  it('a sub-category opens its goods by sales', async () => {
    const app = await open();
    await app.toTab('分类');
    fireEvent.press(screen.getByRole('link', { name: '大米' }));
    // The goods page lies on top of the tabs instead of replacing them.
    expect(app.names()).toEqual(['tabBar', 'generalWebView']);
    expect(app.top().params?.interactingPageSource).toBe(
      `https://m.heyue.test/vshop/shop/search.qz?t2=501&o=2&token=T&platform=1&acid=21&TimeStamp=${NOW}`,
    );
  });

  // Empty text must still send `key` once: `getAll` gives [''] for an empty value but [] for a
  // missing one. 'A&B' must be escaped, or it would be cut to 'A'.
  it.each([
    ['苹果', ['苹果']],
    ['', ['']],
    ['A&B', ['A&B']],
  ])('a search for %p opens the search page decorated once', async (text, keys) => {
    const app = await open();
    await app.toTab('分类');
    const box = screen.getByLabelText('请输入商品名称');
    fireEvent.changeText(box, text);
    fireEvent(box, 'submitEditing');
    const url = new URL(String(app.top().params?.interactingPageSource));
    expect(url.pathname).toBe('/vshop/shop/search.qz');
    expect(url.searchParams.getAll('key')).toEqual(keys);
    // A second pass of the common parameters would show here as ['1', '1'].
    expect(url.searchParams.getAll('platform')).toEqual(['1']);
  });

  // A refusal shows the reply's own `msg`; the other two have no such text, so a fixed sentence
  // stands in.
  it.each([
    ['a refusal', ok({ msg: '服务器繁忙', result: '' }), '服务器繁忙'],
    ['an unreadable reply', notJson(), '服务器出错了'],
    ['no answer in time', timedOut, '请求超时'],
  ])(
    'after %s: the failed view under the title and search; 重新加载 brings the tree',
    async (_, answer, reason) => {
      let failing = true;
      const { services, toTab } = await open((s) => {
        // `failing` is read as each request arrives, so clearing it later lets the same request
        // fall through to the shop's normal answer.
        s.http.on((url) => failing && url.includes('%22method%22%3A%22type%22'), answer);
        answerShop(s.http);
      });
      await toTab('分类');
      expect(screen.getByRole('header', { name: '商品分类' })).toBeTruthy();
      expect(screen.getByLabelText('请输入商品名称')).toBeTruthy();
      expect(screen.getByText('加载失败')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      failing = false;
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      await advance(0);
      // One call from opening the tab and one from the button.
      expect(typeCalls(services)).toHaveLength(2);
      expect(marked()).toEqual(['全部']);
      expect(cells()).toEqual(['苹果梨', '柑橘橙柚', '大米', '无主分类']);
      expect(logLines.some((line) => line.startsWith('warn:'))).toBe(true);
    },
  );

  it('after a failure, coming back to the tab loads the tree again by itself; a shown tree is not asked again', async () => {
    let failing = true;
    const { services, toTab } = await open((s) => {
      s.http.on((url) => failing && url.includes('%22method%22%3A%22type%22'), ok({ msg: '服务器繁忙' }));
      answerShop(s.http);
    });
    await toTab('分类');
    await toTab('首页');
    // Leaving the tab after a failure asks for nothing; only showing it again does.
    expect(typeCalls(services)).toHaveLength(1);
    failing = false;
    await toTab('分类');
    expect(typeCalls(services)).toHaveLength(2);
    expect(marked()).toEqual(['全部']);
    await toTab('首页');
    await toTab('分类');
    // With a tree shown, coming back finds no failed state to retry, so the count stays at two.
    expect(typeCalls(services)).toHaveLength(2);
  });

  it('pulled down, loads the tree again; a failure keeps the tree shown under a notice', async () => {
    let failing = false;
    const { services, toTab } = await open((s) => {
      s.http.on((url) => failing && url.includes('%22method%22%3A%22type%22'), ok({ msg: '服务器繁忙' }));
      answerShop(s.http);
    });
    await toTab('分类');
    failing = true;
    await act(async () => {
      // Calls the handler directly in place of a pull gesture. The menu has a refresh control of
      // its own, so the lookup is narrowed to the grid to find a single one.
      within(screen.getByTestId('category-grid')).UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await advance(0);
    expect(typeCalls(services)).toHaveLength(2);
    // A failed refresh leaves the old tree in place, unlike a failed first load, which has nothing
    // to show.
    expect(cells()).toEqual(['苹果梨', '柑橘橙柚', '大米', '无主分类']);
    expect(screen.getByText('加载失败：服务器繁忙')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await advance(0);
    // The opening, the pull and the notice's button make three; success then takes the notice
    // away.
    expect(typeCalls(services)).toHaveLength(3);
    expect(screen.queryByText('加载失败：服务器繁忙')).toBeNull();
  });
});
