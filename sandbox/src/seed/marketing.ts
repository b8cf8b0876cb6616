/**
 * What the shop promotes: the home page document, the flash sale, group buys per city, activities
 * and named searches.
 */
import { pics } from '../paths';
import { localMinute } from '../util';
import { productAt, productById, products, type Product } from './catalogue';
import { cities, type City } from './cities';

/**
 * What is drawn on a banner. homeDocument sends only the picture's path and a link, so these texts
 * and colours are not in the document itself.
 */
export interface Banner {
  id: number;
  title: string;
  subtitle: string;
  colours: [string, string];
  shape: Product['shape'];
}

/**
 * homeDocument lists the banners by id and gives each its link there, so a banner added or
 * renumbered here needs the same change in its bannerList.
 */
export const banners: readonly Banner[] = [
  {
    id: 1,
    title: '整点秒杀',
    subtitle: '每天10点 · 低至5折',
    colours: ['#ff6a3d', '#ff2d55'],
    shape: 'strawberry',
  },
  {
    id: 2,
    title: '阳光玫瑰',
    subtitle: '颗颗脆甜 · 产地直发',
    colours: ['#7bc043', '#2e8b57'],
    shape: 'grape',
  },
  { id: 3, title: '鲜果季', subtitle: '新鲜水果 满59减10', colours: ['#ffb347', '#ff7b24'], shape: 'orange' },
  {
    id: 4,
    title: '粮油囤货节',
    subtitle: '米面粮油 一站购齐',
    colours: ['#f6d365', '#e0a526'],
    shape: 'ricebag',
  },
  {
    id: 5,
    title: '夏日鲜果节',
    subtitle: '西瓜蜜瓜 清凉一夏',
    colours: ['#56ccf2', '#2f80ed'],
    shape: 'watermelon',
  },
  {
    id: 6,
    title: '每日特价',
    subtitle: '天天有惊喜 件件超值',
    colours: ['#c471f5', '#8a3ffc'],
    shape: 'box',
  },
];

export interface Block {
  id: number;
  title: string;
  subtitle: string;
  colours: [string, string];
  shape: Product['shape'];
}

/**
 * The ids are those of goodsBlocks in homeDocument, which supplies the links and the products for
 * each picture.
 */
export const blocks: readonly Block[] = [
  { id: 1, title: '当季鲜果', subtitle: 'FRESH FRUIT', colours: ['#ff9a44', '#fc6076'], shape: 'apple' },
  { id: 2, title: '鲜肉蛋禽', subtitle: 'MEAT & EGGS', colours: ['#f78ca0', '#d4145a'], shape: 'meat' },
  { id: 3, title: '休闲零食', subtitle: 'SNACKS', colours: ['#fddb92', '#f7971e'], shape: 'snackbag' },
];

export interface Activity {
  id: number;
  title: string;
  subtitle: string;
  intro: string;
  colours: [string, string];
  shape: Product['shape'];
  productIds: number[];
}

/**
 * Ids of the products in the given sub-categories, in catalogue order whatever the order of the
 * arguments: ofSub(105, 106, 104) starts with those of 104. Each sub-category adds eight, and an
 * unknown one adds none.
 */
const ofSub = (...subIds: number[]) => products.filter((p) => subIds.includes(p.subId)).map((p) => p.id);

/**
 * homeDocument links to these ids: banner 5 opens activity 5 and the second goods block opens
 * activity 6. The product lists are fixed when the module loads.
 */
export const activities: readonly Activity[] = [
  {
    id: 5,
    title: '夏日鲜果节',
    subtitle: '西瓜蜜瓜 清凉一夏',
    intro: '精选当季鲜果，产地直采，满59元减10元，满99元减20元，活动期间每单限用一次。',
    colours: ['#56ccf2', '#2f80ed'],
    shape: 'watermelon',
    productIds: ofSub(105, 106, 104),
  },
  {
    id: 6,
    title: '鲜肉蛋禽节',
    subtitle: '冷鲜直达 放心肉蛋',
    intro: '全程冷链配送，猪牛羊鸡鸭与鲜蛋一站购齐，会员再享9.5折。',
    colours: ['#f78ca0', '#d4145a'],
    shape: 'meat',
    productIds: ofSub(301, 302, 303, 304),
  },
];

export interface NamedSearch {
  sId: number;
  title: string;
  productIds: number[];
}

/**
 * On the home page, sId 2 is opened by a banner and a navigation entry, and sId 3 by the drinks
 * list. The second search takes products with any kind of offer, free shipping included, and not
 * only reduced prices.
 */
export const namedSearches: readonly NamedSearch[] = [
  { sId: 1, title: '新品尝鲜', productIds: products.filter((p) => p.isNew).map((p) => p.id) },
  { sId: 2, title: '每日特价', productIds: products.filter((p) => p.discount).map((p) => p.id) },
  { sId: 3, title: '饮品专区', productIds: ofSub(701, 702, 703, 704) },
];

/** The flash sale. Its times are worked out at each request so that a countdown always runs. */
export const SECKILL_ACTIVITY_ID = 3;
export type SeckillPhase = 'running' | 'upcoming' | 'ended';

/**
 * One product in the flash sale. The item has an id of its own beside productId, and seckillData
 * sends both.
 */
export interface SeckillItem {
  id: number;
  productId: number;
  timeId: number;
  /**
   * The sale price in yuan. The product's ordinary price is not stored here; seckillData looks it
   * up.
   */
  minPrice: number;
  initSoldCount: number;
}

/**
 * Products are named by their place in the catalogue rather than by id, so these entries follow
 * when product ids move. A place that does not exist throws while the module loads.
 */
export const seckillItems: readonly SeckillItem[] = [
  { id: 311, productId: productAt(104, 0, 0).id, timeId: 2, minPrice: 12.5, initSoldCount: 35 },
  { id: 312, productId: productAt(106, 0, 0).id, timeId: 2, minPrice: 9.9, initSoldCount: 128 },
  { id: 313, productId: productAt(301, 0, 0).id, timeId: 2, minPrice: 12, initSoldCount: 76 },
  { id: 314, productId: productAt(102, 0, 1).id, timeId: 2, minPrice: 6.8, initSoldCount: 210 },
  { id: 315, productId: productAt(402, 0, 1).id, timeId: 2, minPrice: 15.8, initSoldCount: 42 },
  { id: 316, productId: productAt(601, 0, 0).id, timeId: 2, minPrice: 29, initSoldCount: 18 },
  { id: 317, productId: productAt(802, 0, 0).id, timeId: 2, minPrice: 9.9, initSoldCount: 356 },
  { id: 318, productId: productAt(501, 0, 0).id, timeId: 2, minPrice: 35.5, initSoldCount: 64 },
];

/**
 * Start and end in milliseconds, placed round the given moment. With now at 12:00, a running sale
 * lasts from 11:00 to 15:00, an upcoming one from 13:00 to 16:00, and an ended one from 7:00 to
 * 11:00.
 */
export function seckillTimes(phase: SeckillPhase, now: number): { start: number; end: number } {
  const hour = 3600_000;
  if (phase === 'upcoming') return { start: now + hour, end: now + 4 * hour };
  if (phase === 'ended') return { start: now - 5 * hour, end: now - hour };
  return { start: now - hour, end: now + 3 * hour };
}

/**
 * Which times the activity data names: both (the default), the end only (a sale counting to its
 * end), or none. The phase still decides what the pages and the cart do.
 */
export type SeckillTimesShown = 'both' | 'end' | 'none';

/**
 * Joins the fixed sale items with their products and the times for this request. The phase only
 * moves the times: it is not named in the result, and the items are the same in each phase.
 * startTime is filled only for 'both', endTime for 'both' and 'end'.
 */
export function seckillData(
  origin: string,
  phase: SeckillPhase,
  now: number,
  times: SeckillTimesShown = 'both',
) {
  const { start, end } = seckillTimes(phase, now);
  return {
    activityId: SECKILL_ACTIVITY_ID,
    title: '整点秒杀',
    startTime: times === 'both' ? localMinute(start) : '',
    endTime: times === 'none' ? '' : localMinute(end),
    list: seckillItems.map((s) => {
      // The cast holds because the ids in seckillItems were taken from products by productAt.
      const p = productById(s.productId) as Product;
      // showMinOriPrice is the product's current price, not its oriPrice, written with two
      // decimals: 19.9 becomes ¥19.90.
      return {
        productLogo: origin + pics.product(p.id),
        initSoldCount: s.initSoldCount,
        minPrice: s.minPrice,
        showMinOriPrice: `¥${p.price.toFixed(2)}`,
        productName: p.name,
        productId: p.id,
        activityId: SECKILL_ACTIVITY_ID,
        id: s.id,
        timeId: s.timeId,
      };
    }),
  };
}

/** Group buys: a few templates, of which each city runs its own selection. */
export interface TeamBuy {
  id: number;
  productId: number;
  /**
   * Text and not a number, since it can be a range such as 12.80-15.00, and the number of decimals
   * varies between entries.
   */
  activityPrice: string;
  oriPrice: string;
  groupSize: number;
}

/**
 * Referred to by position: teamChoice holds indexes into this list and the public ids are built
 * from them. New templates belong at the end, or existing ids would come to mean other group buys.
 */
const teamTemplates: Omit<TeamBuy, 'id'>[] = [
  { productId: productAt(101, 1, 0).id, activityPrice: '12.80-15.00', oriPrice: '20.00-25.00', groupSize: 3 },
  { productId: productAt(203, 0, 0).id, activityPrice: '9', oriPrice: '15', groupSize: 2 },
  { productId: productAt(303, 0, 0).id, activityPrice: '19.90-25.80', oriPrice: '28.80-36.00', groupSize: 3 },
  { productId: productAt(304, 0, 0).id, activityPrice: '6.50', oriPrice: '12.80', groupSize: 2 },
  { productId: productAt(502, 0, 1).id, activityPrice: '49.90-55.00', oriPrice: '66.40', groupSize: 5 },
  { productId: productAt(1001, 1, 0).id, activityPrice: '13.5', oriPrice: '19.90', groupSize: 3 },
  { productId: productAt(704, 0, 0).id, activityPrice: '22-25', oriPrice: '29.90-33.00', groupSize: 4 },
  { productId: productAt(1102, 0, 0).id, activityPrice: '29.90', oriPrice: '39.90', groupSize: 2 },
];

/**
 * Indexes into teamTemplates by city id. City 25 runs none on purpose of the data, and a city id
 * that is absent here gets the same empty result.
 */
const teamChoice: Record<number, number[]> = {
  21: [0, 1, 2, 3, 4, 5],
  22: [2, 3, 4, 5, 6],
  23: [5, 6, 7],
  24: [0, 3, 6, 7],
  25: [],
};

/**
 * The id combines city and template: city 21 with template 0 gives 211, city 22 with template 2
 * gives 223. With consecutive city ids this stays unique for up to ten templates; an eleventh in
 * city 21 would be 221, which is the first of city 22.
 */
export function teamBuysOf(cityId: number): TeamBuy[] {
  return (teamChoice[cityId] ?? []).map((t) => ({ id: cityId * 10 + t + 1, ...teamTemplates[t] }));
}

/**
 * Builds each city's selection again and compares ids as text, so 211 and '211' both match. Only
 * group buys a city really runs are found: 231 would be template 0 in city 23, which does not run
 * it, so the result is undefined.
 */
export function teamBuyById(id: unknown): TeamBuy | undefined {
  for (const c of cities) {
    const found = teamBuysOf(c.cityId).find((t) => String(t.id) === String(id));
    if (found) return found;
  }
  return undefined;
}

export function teamBuyList(origin: string, cityId: number) {
  return {
    teambuyList: teamBuysOf(cityId).map((t) => {
      const p = productById(t.productId) as Product;
      return {
        productLogo: origin + pics.product(p.id),
        activityPrice: t.activityPrice,
        oriPrice: t.oriPrice,
        productName: p.name,
        productId: p.id,
        id: t.id,
        groupSize: t.groupSize,
      };
    }),
  };
}

/** Products picked for a city: the same list turned by the city's place, so each city looks its own. */
function forCity(city: City, ids: number[], count: number): Product[] {
  // Looks the city up by identity, so it has to be an object out of cities and not a copy, for
  // which indexOf gives -1. The second city gets a turn of 3 and starts at the fourth id.
  const turn = cities.indexOf(city) * 3;
  const out: Product[] = [];
  // The remainder wraps round the end of the list, so a count above its length repeats products
  // instead of running out. The list must not be empty.
  for (let i = 0; i < count; i++) out.push(productById(ids[(i + turn) % ids.length]) as Product);
  return out;
}

/**
 * Ids of the products at positions from, from + n and so on. from has to be below n, since no
 * remainder reaches n. everyNth(17, 3) starts with 1004, 1021 and 1038.
 */
const everyNth = (n: number, from = 0) => products.filter((_, i) => i % n === from).map((p) => p.id);

/** Longer lists than the seed's, for measuring a large home: counts of items per list. */
export interface HomeSizes {
  guessLike?: number;
  dailyRecommendation?: number;
}

/**
 * forCity makes as many entries as it is asked for, so this bound has to be applied before the
 * sizes reach homeDocument.
 */
export const MAX_HOME_LIST = 5000;

/** The home page document: seven positions, as the home screen reads them. */
export function homeDocument(origin: string, city: City, sizes: HomeSizes = {}): unknown[] {
  const abs = (path: string) => origin + path;
  // linkType is a string throughout the document and decides which fields come with it: '3' a
  // productId, '2' a typeId and typeId1, '5' and '8' an activityId, '9' an sId.
  const productLink = (p: Product) => ({ linkType: '3', productId: p.id });
  const goods = (p: Product) => ({
    ...productLink(p),
    logo: abs(pics.product(p.id)),
    productName: p.name,
    minPrice: p.price,
    minOriPrice: p.oriPrice,
  });
  // Like goods but without the two prices.
  const special = (p: Product) => ({ ...productLink(p), logo: abs(pics.product(p.id)), productName: p.name });
  const banner = (id: number, link: Record<string, unknown>) => ({
    id,
    image: abs(pics.banner(id)),
    ...link,
  });

  // In the category links typeId1 is the top category and typeId the sub-category to open, as in
  // 101 under 1. The navigation entries below put the top category's id in both.
  const bannerList = [
    banner(1, { linkType: '8', activityId: SECKILL_ACTIVITY_ID }),
    banner(2, { linkType: '3', productId: productAt(104, 0, 0).id }),
    banner(3, { linkType: '2', typeName: '新鲜水果', typeId: 101, typeId1: 1 }),
    banner(4, { linkType: '2', typeName: '', typeId: 501, typeId1: 5 }),
    banner(5, { linkType: '5', activityId: 5 }),
    banner(6, { linkType: '9', sId: 2 }),
  ];

  // The flash sale entry writes its activity id as a literal 3, so it has to change together with
  // SECKILL_ACTIVITY_ID.
  const nav = [
    {
      id: 1,
      image: abs(pics.nav(1)),
      typeName: '新鲜水果',
      typeName1: '',
      linkType: '2',
      typeId: 1,
      typeId1: 1,
    },
    {
      id: 2,
      image: abs(pics.nav(2)),
      typeName: '',
      typeName1: '时令蔬菜',
      linkType: '2',
      typeId: 2,
      typeId1: 2,
    },
    { id: 3, image: abs(pics.nav(3)), typeName: '限时秒杀', typeName1: '', linkType: '8', activityId: 3 },
    { id: 4, image: abs(pics.nav(4)), typeName: '积分乐园', typeName1: '', linkType: '' },
    { id: 5, image: abs(pics.nav(5)), typeName: '每日特价', typeName1: '', linkType: '9', sId: 2 },
  ];

  // Holds no times or items; those are what seckillData returns.
  const seckill = { isShow: 1, activityId: SECKILL_ACTIVITY_ID, title: '整点秒杀' };

  const allIds = products.map((p) => p.id);
  // Without a size, four products come from a thin selection across the catalogue. With one, the
  // whole catalogue is used and repeats after 360 entries. A size of 0 counts as given and makes
  // the list empty.
  const daily = (
    sizes.dailyRecommendation === undefined
      ? forCity(city, everyNth(17, 3), 4)
      : forCity(city, allIds, sizes.dailyRecommendation)
  ).map((p) => ({
    ...productLink(p),
    logo: abs(pics.product(p.id)),
    productName: p.name,
    soldCount: p.soldCount,
    minPrice: p.price,
  }));

  const fruit = products.filter((p) => p.topId === 1).map((p) => p.id);
  const grain = products.filter((p) => p.topId === 5).map((p) => p.id);
  const drinks = products.filter((p) => p.topId === 7).map((p) => p.id);
  // The first list opens with an empty object, so a reader has to accept an entry without a link,
  // picture or name.
  const specials = [
    {
      typeName: '水果特惠',
      typeName1: '',
      linkType: '2',
      typeId: 1,
      typeId1: 1,
      list: [{}, ...forCity(city, fruit, 3).map(special)],
    },
    {
      typeName: '',
      typeName1: '粮油特价',
      linkType: '2',
      typeId: 5,
      typeId1: 5,
      list: forCity(city, grain, 4).map(special),
    },
    {
      typeName: '饮品专区',
      typeName1: '',
      linkType: '9',
      sId: 3,
      list: forCity(city, drinks, 3).map(special),
    },
  ];

  const meat = products.filter((p) => p.topId === 3).map((p) => p.id);
  const snacks = products.filter((p) => p.topId === 8).map((p) => p.id);
  // A closing tile that is not a product: it has the product linkType but no productId, and its
  // zero prices are not offers.
  const comingSoon = {
    linkType: '3',
    logo: abs(pics.expect),
    productName: '更多新品 敬请期待',
    minPrice: 0,
    minOriPrice: 0,
  };
  // The last entry of the third block is taken from a fixed position, so it is the same in each
  // city. Its productId: null comes after the spread because the later property wins.
  const goodsBlocks = [
    {
      id: 1,
      image: abs(pics.block(1)),
      linkType: '2',
      typeName: '新鲜水果',
      typeId: 1,
      typeId1: 1,
      list: [...forCity(city, fruit, 6).map(goods), comingSoon],
    },
    {
      id: 2,
      image: abs(pics.block(2)),
      linkType: '5',
      activityId: 6,
      list: forCity(city, meat, 5).map(goods),
    },
    {
      id: 3,
      image: abs(pics.block(3)),
      linkType: '2',
      typeName: '',
      typeId: 8,
      typeId1: 8,
      list: [
        ...forCity(city, snacks, 4).map(goods),
        { ...goods(productById(snacks[5]) as Product), productId: null },
      ],
    },
  ];

  // Seven products by default, from another selection than the daily list. A given size works as
  // it does there.
  const guessLike = (
    sizes.guessLike === undefined ? forCity(city, everyNth(11, 5), 7) : forCity(city, allIds, sizes.guessLike)
  ).map(goods);

  // Positions carry the meaning, as none of the seven parts is labelled. A new part can only go at
  // the end without shifting the others. The third is a single object, the rest are arrays.
  return [bannerList, nav, seckill, daily, specials, goodsBlocks, guessLike];
}
