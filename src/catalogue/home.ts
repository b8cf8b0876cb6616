import { hasHomeResult, type ApiOutcome } from '@/core/api';
import type { JumpLink } from '@/core/links';
import { isRecord, sameId, textOf } from '@/core/text';

/**
 * The home page document as the server sends it: seven positions, each handed to one section. The
 * home screen keeps them as received; each section reads its own and shows less when it is bad.
 */
export interface HomePageData {
  banner: unknown;
  active_nav: unknown;
  seckill: unknown;
  dailyRecommendation: unknown;
  greatSpecial: unknown;
  goodsDisplayByClassification: unknown;
  guessLike: unknown;
}

export type HomeCityId = string | number;

export type HomeReply =
  /** `text`: the `result` as sent, so two replies can be told apart without comparing documents. */
  | { kind: 'ok'; data: HomePageData; cityId: HomeCityId; text: string }
  /** No `result`: the shop had nothing to say. */
  | { kind: 'empty' }
  /** A failed request, or a reply or `result` that is not JSON. */
  | { kind: 'invalid'; reason: string };

const POSITIONS: (keyof HomePageData)[] = [
  'banner',
  'active_nav',
  'seckill',
  'dailyRecommendation',
  'greatSpecial',
  'goodsDisplayByClassification',
  'guessLike',
];

/** A parsed `result` that is not an array holds no section. */
export function homePageData(document: unknown): HomePageData {
  const list = Array.isArray(document) ? document : [];
  return Object.fromEntries(POSITIONS.map((name, at) => [name, list[at]])) as unknown as HomePageData;
}

/** A city id the links can carry: a text or a number as sent; anything else is no city. */
export const cityIdOf = (value: unknown): HomeCityId =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : '';

/** Only `result` decides: `msg` is not consulted; `result` holds the document as JSON text. */
export function readHomeReply(outcome: ApiOutcome): HomeReply {
  if (outcome.kind === 'failed') return { kind: 'invalid', reason: outcome.reason };
  const { reply } = outcome;
  if (!hasHomeResult(reply)) return { kind: 'empty' };
  if (typeof reply.result !== 'string') return { kind: 'invalid', reason: 'result is not JSON text' };
  let document: unknown;
  try {
    document = JSON.parse(reply.result);
  } catch {
    return { kind: 'invalid', reason: 'result is not JSON' };
  }
  return { kind: 'ok', data: homePageData(document), cityId: cityIdOf(reply.cityId), text: reply.result };
}

// Sections -------------------------------------------------------------------------------------

export type Item = JumpLink & Record<string, unknown>;

const records = (value: unknown): Item[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The banner slides, in order; a slide needs a record. */
export const bannerSlides = (banner: unknown): Item[] => records(banner);

export type NavEntry =
  { kind: 'link'; position: 0 | 1 | 2; label: string; link: Item } | { kind: 'points'; position: 3 };

export const POINTS_LABEL = '积分乐园';
export const PointPackUrl = '/vshop/page/user/score/pointPack.html';

/** The caption of a navigation entry: `typeName`, or `typeName1` when that is empty. */
export const navLabel = (entry: Item): string => {
  const name = textOf(entry.typeName);
  return name !== '' ? name : textOf(entry.typeName1);
};

/**
 * Positions 0 to 2 show their own entry; position 3 is always the points entry, whatever it
 * holds, and only when there are four entries or more; later positions are not shown. A position
 * that is not a record shows no entry.
 */
export function navEntries(activeNav: unknown): NavEntry[] {
  if (!Array.isArray(activeNav)) return [];
  const entries: NavEntry[] = [];
  for (const position of [0, 1, 2] as const) {
    const entry = activeNav[position];
    if (isRecord(entry)) entries.push({ kind: 'link', position, label: navLabel(entry), link: entry });
  }
  if (activeNav.length >= 4) entries.push({ kind: 'points', position: 3 });
  return entries;
}

/** Whether the flash-sale section asks for its activity: `isShow` loosely 1 and an activity id. */
export function seckillActivity(seckill: unknown): string | number | null {
  if (!isRecord(seckill)) return null;
  const { isShow, activityId } = seckill;
  if (!sameId(isShow, 1)) return null;
  if (typeof activityId === 'number' && Number.isFinite(activityId)) return activityId;
  return typeof activityId === 'string' && activityId !== '' ? activityId : null;
}

/** A specials place: an item to show, or an empty place that keeps its room. */
export type Place = Item | null;

/** The first three places; `{}` (and anything that is not a record) shows nothing but keeps its room. */
export function specialPlaces(list: unknown): Place[] {
  if (!Array.isArray(list)) return [];
  return list.slice(0, 3).map((place) => (isRecord(place) && Object.keys(place).length > 0 ? place : null));
}

/** The caption of a specials row: `typeName` unless it is exactly the empty text. */
export const specialCaption = (row: Item): string =>
  row.typeName !== '' && row.typeName !== undefined && row.typeName !== null
    ? textOf(row.typeName)
    : textOf(row.typeName1);

/** The goods of a block: items whose `productId` is neither absent nor null. */
export const blockGoods = (list: unknown): Item[] =>
  records(list).filter((item) => item.productId !== undefined && item.productId !== null);

/** Guess-you-like shows its cards two to a row, so an odd last item is left out. */
export function guessLikeItems(guessLike: unknown): Item[] {
  const items = records(guessLike);
  return items.slice(0, items.length - (items.length % 2));
}

/** The scrolling part of the home below the sections with their own requests, as rows of a list. */
export type HomeRow =
  | { key: string; kind: 'dailyTitle' }
  | { key: string; kind: 'daily'; item: Item }
  | { key: string; kind: 'dailyMore' }
  | { key: string; kind: 'specialsTitle' }
  | { key: string; kind: 'special'; row: Item }
  | { key: string; kind: 'blocksTitle' }
  | { key: string; kind: 'block'; block: Item }
  | { key: string; kind: 'guessTitle' }
  | { key: string; kind: 'guessPair'; items: [Item, Item] };

/** A section whose element is missing or not a list shows nothing at all, not even its title. */
export function homeRows(data: HomePageData): HomeRow[] {
  const rows: HomeRow[] = [];
  if (Array.isArray(data.dailyRecommendation)) {
    rows.push({ key: 'daily', kind: 'dailyTitle' });
    records(data.dailyRecommendation).forEach((item, i) =>
      rows.push({ key: `daily-${i}`, kind: 'daily', item }),
    );
    rows.push({ key: 'daily-more', kind: 'dailyMore' });
  }
  if (Array.isArray(data.greatSpecial)) {
    rows.push({ key: 'specials', kind: 'specialsTitle' });
    records(data.greatSpecial).forEach((row, i) => rows.push({ key: `special-${i}`, kind: 'special', row }));
  }
  if (Array.isArray(data.goodsDisplayByClassification)) {
    rows.push({ key: 'blocks', kind: 'blocksTitle' });
    records(data.goodsDisplayByClassification).forEach((block, i) =>
      rows.push({ key: `block-${i}`, kind: 'block', block }),
    );
  }
  if (Array.isArray(data.guessLike)) {
    const items = guessLikeItems(data.guessLike);
    rows.push({ key: 'guess', kind: 'guessTitle' });
    for (let i = 0; i + 1 < items.length; i += 2) {
      rows.push({ key: `guess-${i / 2}`, kind: 'guessPair', items: [items[i]!, items[i + 1]!] });
    }
  }
  return rows;
}

/** A price, count or name as the text it converts to, unformatted. */
export const shown = textOf;
