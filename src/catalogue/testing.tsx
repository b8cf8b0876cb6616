// What the catalogue's component tests share: the app's frame with the real tab bar, and a shop
// that answers the home, flash-sale, group-buy, category and city requests from small fixtures.
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { screens as appScreens } from '@/app/screens';
import { paramsOf } from '@/core/api';
import { ServicesProvider } from '@/core/services';
import { Frame } from '@/nav/Frame';
import { tabBarRoute } from '@/nav/routes';
import { ScreensContext, type ScreenTable } from '@/nav/screens';
import { NavStack, type RootProps } from '@/nav/stack';
import { TabBarScreen } from '@/nav/TabBarScreen';
import type { HttpResult } from '@/platform/http';
import { ok, type FakeHttp } from '@/platform/http/fake';
import { onApi } from '@/testing/api';
import type { TestServices } from '@/testing/services';
import { quietRoot } from '@/testing/stack';

/**
 * Months count from 0, so this is 1 March 2025, 10:00 in the local zone. `localMinute` reads local
 * parts too, so its texts are the same in every time zone.
 */
export const NOW = new Date(2025, 2, 1, 10, 0, 0, 0).getTime();
export const HOUR = 3_600_000;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Seconds are dropped: `NOW - HOUR` gives "2025-03-01 09:00", and a time within a minute gives the
 * start of that minute.
 */
export const localMinute = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

export const CITIES = [
  { cityName: '深圳市', cityId: 21, pinyin: 'shenzhen' },
  { cityName: '广州市', cityId: 22, pinyin: 'guangzhou' },
  { cityName: '东莞市', cityId: 23, pinyin: 'dongguan' },
];

/**
 * Without a name the id makes one: `goods(1001)` is called 商品1001.
 */
const goods = (id: number, name = `商品${id}`) => ({
  linkType: '3',
  productId: id,
  logo: `https://img.heyue.test/p/${id}.png`,
  productName: name,
  minPrice: 6.9,
  minOriPrice: 9,
});

/** A home document for a city: every section, with the odd cases the sections must handle. */
export function homeDocument(city = '深圳市'): unknown[] {
  // The sections have no keys and are told apart by their place in the array, so an entry added or
  // removed shifts those after it. `city` appears only in the name of goods 1004, and that alone
  // makes the texts of two cities differ.
  return [
    [
      { image: 'https://img.heyue.test/b/1.png', linkType: '2', typeName: '', typeId: 501, typeId1: 5 },
      { image: 'https://img.heyue.test/b/2.png', linkType: '3', productId: 1025 },
    ],
    [
      { typeName: '新鲜水果', typeName1: '', linkType: '2', typeId: 1, typeId1: 1 },
      { typeName: '', typeName1: '时令蔬菜', linkType: '2', typeId: 2, typeId1: 2 },
      { typeName: '限时秒杀', linkType: '8', activityId: 3 },
      { typeName: '别的名字', linkType: '' },
      { typeName: '第五个', linkType: '9', sId: 2 },
    ],
    { isShow: 1, activityId: 3 },
    [{ ...goods(1004, `${city}冰糖心苹果`), soldCount: 12, minPrice: 16.3 }],
    [{ typeName: '水果特惠', linkType: '2', typeId: 1, list: [{}, goods(1001), goods(1002), goods(1003)] }],
    [
      {
        image: 'https://img.heyue.test/w/1.png',
        linkType: '5',
        activityId: 6,
        list: [
          goods(1002, '烟台红富士苹果'),
          { linkType: '3', productName: '没有编号' },
          { ...goods(1009), productId: null },
        ],
      },
    ],
    [1, 2, 3, 4, 5, 6, 7].map((n) => goods(2000 + n, `猜你喜欢${n}`)),
  ];
}

/**
 * A missing or unknown name falls back to 21, the id of 深圳市.
 */
export const cityIdOf = (name: unknown) => CITIES.find((c) => c.cityName === name)?.cityId ?? 21;

/**
 * Ids and counts grow with the index, so the two items priced 9.9 stay distinct (`productId` 8 and
 * 13). The first item, 12.5, shows an old price of ¥17.5.
 */
export const seckillData = (start = NOW - HOUR, end = NOW + 3 * HOUR) => ({
  startTime: localMinute(start),
  endTime: localMinute(end),
  list: [12.5, 9.9, 12, 6.8, 15.8, 29, 9.9].map((minPrice, i) => ({
    productLogo: `https://img.heyue.test/s/${i}.png`,
    initSoldCount: 35 + i,
    minPrice,
    showMinOriPrice: `¥${minPrice + 5}`,
    productName: `秒杀${i + 1}`,
    productId: 7 + i,
    activityId: 3,
    id: 11 + i,
    timeId: 2,
  })),
});

/**
 * City 25 is the case with no group buys; it is compared as text because the id comes out of a
 * query string. Other ids appear in the product names, so a test can see which city was asked for.
 */
export const teamBuys = (cityId: string) =>
  cityId === '25'
    ? []
    : [
        {
          productLogo: 'x',
          activityPrice: '12.80-15.00',
          oriPrice: '20.00-25.00',
          productName: `拼团${cityId}-1`,
          productId: 7,
          id: 4,
        },
        {
          productLogo: 'x',
          activityPrice: '9',
          oriPrice: '15',
          productName: `拼团${cityId}-2`,
          productId: 8,
          id: 5,
        },
      ];

/**
 * Needs an absolute address, since `new URL` throws on a bare path; an absent key gives an empty
 * text.
 */
const query = (url: string, key: string) => new URL(url).searchParams.get(key) ?? '';

/** Answers every request of the catalogue from the fixtures; `home` can replace the home reply. */
export function answerShop(
  http: FakeHttp,
  { home }: { home?: (url: string) => HttpResult | Promise<HttpResult> } = {},
) {
  onApi(http, '/config', 'version', ok({ msg: 'success', result: { androidVersion: 1, iosVersion: 1 } }));
  onApi(
    http,
    '/page',
    'index',
    home ??
      ((url) => {
        // An empty name counts as none here, and `cityIdOf` then gives 21, so the document and the
        // id name the same city. A `home` handler given by the test replaces this whole reply and
        // may return a promise, which lets a test hold it back.
        const cityName = paramsOf(url)?.cityName;
        return ok({
          msg: 'success',
          result: JSON.stringify(homeDocument(String(cityName || '深圳市'))),
          cityId: cityIdOf(cityName),
        });
      }),
  );
  // The tree goes out as an object, while the home's `result` is JSON text.
  onApi(http, '/page', 'type', ok({ msg: 'success', result: categoryTree }));
  // Built once, when the shop is set up, whereas the group buys below are worked out for each
  // request from its `cityId`.
  http.on((url) => url.includes('/vshop/activity/data.qz'), ok(seckillData()));
  http.on(
    (url) => url.includes('/vshop/json/teambuy/list.qz'),
    (url) => ok({ teambuyList: teamBuys(query(url, 'cityId')) }),
  );
  http.json('/vsystem/open-city/na-data.action', { list: CITIES });
}

/**
 * `pid` ties a `list_2` row to a `list_1` id. Two odd cases are included: category 12 has no rows
 * under it, and row 901 names a parent, 9, that is not listed.
 */
export const categoryTree = {
  list_1: [
    { id: 1, name: '新鲜水果' },
    { id: 5, name: '粮油米面' },
    { id: 12, name: '家居清洁' },
  ],
  list_2: [
    { id: 101, pid: 1, name: '苹果梨', pic: 'https://img.heyue.test/c/101.png' },
    { id: 102, pid: 1, name: '柑橘橙柚', pic: 'https://img.heyue.test/c/102.png' },
    { id: 501, pid: 5, name: '大米', pic: 'https://img.heyue.test/c/501.png' },
    { id: 901, pid: 9, name: '无主分类', pic: 'https://img.heyue.test/c/901.png' },
  ],
};

/**
 * Given as initial metrics so that `SafeAreaProvider` draws its children at once; otherwise it
 * waits for a native measurement that a test never gets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's frame on the real tab bar, with a root whose values a test can change. */
export function mountApp(services: TestServices) {
  const stack = new NavStack(tabBarRoute);
  // `tabBar` comes after the spread, so `TabBarScreen` is used even if the app's own table has an
  // entry of that name.
  const table: ScreenTable = {
    routes: { ...appScreens.routes, tabBar: TabBarScreen },
    tabs: appScreens.tabs,
  };
  let root = quietRoot();
  // A function rather than one element, so that each call takes the current `root`. Stack,
  // services and table stay the same objects, and a redraw keeps the mounted screens and their
  // state.
  const ui = () => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider services={services}>
        <ScreensContext.Provider value={table}>
          <Frame stack={stack} root={root} />
        </ScreensContext.Provider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
  const rendered = render(ui());
  return {
    stack,
    rendered,
    // Read from the stack at each call, so the names are those after the latest push or pop.
    names: () => stack.getCurrentRoutes().map((r) => r.name),
    top: () => stack.getCurrentRoutes().at(-1)!,
    setRoot(patch: Partial<RootProps>) {
      // A new object, so the change is seen as a new prop; patches add up over several calls.
      root = { ...root, ...patch };
      rendered.rerender(ui());
    },
  };
}

export { advance } from '@/testing/timers';
