/*
 * Checks where a press on a home entry leads, first as the pure result of `pressTarget`, then as
 * calls on a real `NavStack` through `onClickItem` and `goPointPack`. Token, city id and clock are
 * set before each test because the built addresses carry them.
 */
import { setCityId, setToken } from '@/core/session';
import { createStorage } from '@/core/storage';
import { tabBarRoute } from '@/nav/routes';
import { NavStack } from '@/nav/stack';
import { FakeStorageBackend } from '@/platform/storage/fake';

import { goPointPack, onClickItem, pressTarget } from './press';

const H5 = 'https://m.heyue.test';
const NOW = 1_700_000_000_000;
/**
 * The query part that the expected addresses share: the token and city id set in `beforeEach`, and
 * the faked time. `NOW` must stay the time given to the fake timers, or the addresses differ.
 */
const DECO = `token=T&platform=1&acid=21&TimeStamp=${NOW}`;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setToken('T');
  setCityId(21);
});
afterEach(() => jest.useRealTimers());

describe('the press rule', () => {
  it.each([
    ['kind "2" without typeName', { linkType: '2', typeName: '', typeId: 501, typeId1: 5 }, { tab: 5 }],
    ['kind 2 as a number', { linkType: 2, typeId: 501, typeId1: 15 }, { tab: 15 }],
    ['kind "2" with typeName null', { linkType: '2', typeName: null, typeId1: '7' }, { tab: '7' }],
    ['kind "2" without typeId1', { linkType: '2', typeName: '' }, { tab: undefined }],
    [
      'kind "2" with typeName',
      { linkType: '2', typeName: '新鲜水果', typeId: 101, typeId1: 1 },
      { url: `${H5}/vshop/shop/search.qz?t2=101&${DECO}` },
    ],
    // The link builder matches the kind as text: a number 2 with a name builds no URL.
    ['kind 2 as a number with typeName', { linkType: 2, typeName: '水果', typeId: 101 }, { url: undefined }],
    ['kind "3"', { linkType: '3', productId: 1002 }, { url: `${H5}/vshop/shop/detail.qz?key=1002&${DECO}` }],
    [
      'kind "3" without productId',
      { linkType: '3' },
      { url: `?token=T?platform=1?acid=21?TimeStamp=${NOW}` },
    ],
    ['kind "5"', { linkType: '5', activityId: 5 }, { url: `${H5}/vactivity/a/detail.action?a=5&${DECO}` }],
    ['kind "8"', { linkType: '8', activityId: 3 }, { url: `${H5}/vshop/activity/seckill.qz?key=3&${DECO}` }],
    ['kind "9"', { linkType: '9', sId: 2 }, { url: `${H5}/vshop/shop/search.qz?sid=2&${DECO}` }],
    ['an unknown kind', { linkType: '4', productId: 1 }, { url: undefined }],
    ['no record at all', null, { url: undefined }],
    ['a text instead of a record', 'x', { url: undefined }],
  ])('%s', (_, link, expected) => {
    const target = pressTarget(link);
    // Asked with `in`, not by value: the case without `typeId1` expects a tab whose id is
    // undefined, which a check of the value would send to the page branch.
    if ('tab' in expected) expect(target).toEqual({ kind: 'tab', typeId: expected.tab });
    else expect(target).toEqual({ kind: 'page', url: expected.url });
  });

  it('switches tabs for a category entry and pushes the web page screen for the rest', () => {
    const stack = new NavStack(tabBarRoute);
    const tabs: unknown[][] = [];
    // Tab changes are only recorded here, so the stack must still hold its single root route after
    // the first press.
    const opener = { navigator: stack, changeTagTo: (...args: unknown[]) => void tabs.push(args) };
    onClickItem(opener, { linkType: '2', typeName: '', typeId1: 15 });
    expect(tabs).toEqual([['classify', 15]]);
    expect(stack.getCurrentRoutes()).toHaveLength(1);
    onClickItem(opener, { linkType: '4' });
    // Index 0 is the tab bar the stack began with, so index 1 is the pushed page. It is pushed
    // even though kind "4" gives no address.
    const top = stack.getCurrentRoutes()[1]!;
    expect(top.name).toBe('generalWebView');
    expect(top.params).toMatchObject({ interactingPageSource: undefined, navigator: stack });
  });
});

describe('the points entry', () => {
  const open = async (stored: 'none' | 'fresh' | 'expired') => {
    // The clock is read at each call, so the system time set below applies to the load but not to
    // the save before it.
    const storage = createStorage(new FakeStorageBackend(), { now: () => Date.now() });
    if (stored !== 'none') await storage.save('userInfo', { id: 7 });
    // One millisecond more than 24 hours (86,400,000 ms), just past the record's lifetime.
    if (stored === 'expired') jest.setSystemTime(NOW + 86_400_001);
    const stack = new NavStack(tabBarRoute);
    // Awaited because the route is pushed only after the stored user has been loaded.
    await goPointPack({ navigator: stack, changeTagTo: () => {} }, storage);
    return stack.getCurrentRoutes()[1]!;
  };

  it.each([
    ['no stored user', 'none'],
    ['an expired stored user', 'expired'],
  ] as const)('with %s opens the login screen with the points path', async (_, stored) => {
    const top = await open(stored);
    expect(top.name).toBe('loginpage');
    expect(top.params).toMatchObject({ PointPackUrl: '/vshop/page/user/score/pointPack.html' });
  });

  it('with a stored user opens the points page at once', async () => {
    const top = await open('fresh');
    expect(top.name).toBe('generalWebView');
    expect(top.params?.interactingPageSource).toBe(`${H5}/vshop/page/user/score/pointPack.html?${DECO}`);
  });
});
