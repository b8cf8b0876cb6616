/*
 * Checks how the home page document is read, from the reply's JSON text down to the rows that the
 * sections draw. Small builders make entries, goods and replies, and the tables feed them to one
 * reader at a time. The last group runs whole documents through `homePageData` and then
 * `homeRows`, breaking one position at a time to show that a bad section takes only its own rows
 * with it.
 */
import type { ApiOutcome } from '@/core/api';

import {
  blockGoods,
  guessLikeItems,
  homePageData,
  homeRows,
  navEntries,
  readHomeReply,
  seckillActivity,
  specialCaption,
  specialPlaces,
} from './home';

const entry = (n: number) => ({ typeName: `入口${n}`, linkType: '3', productId: n });
const goods = (n: number) => ({ productId: n, productName: `商品${n}` });
/**
 * The members stand both as `reply` and as `body`; `readHomeReply` takes what it needs from
 * `reply`.
 */
const reply = (members: Record<string, unknown>): ApiOutcome => ({
  kind: 'ok',
  reply: members,
  body: members,
});

describe('navigation entries', () => {
  // A points entry has no label of its own, so it is written with its position to make its place
  // visible in the expected lists.
  const labels = (activeNav: unknown) =>
    navEntries(activeNav).map((e) => (e.kind === 'points' ? `points@${e.position}` : e.label));

  // The points entry depends on the length of the list alone. In the case with 'x', null and {}
  // there are four positions, so it appears although the fourth holds an empty record.
  it.each([
    ['three entries: three, no points entry', [entry(1), entry(2), entry(3)], ['入口1', '入口2', '入口3']],
    [
      'four entries: the fourth is the points entry',
      [1, 2, 3, 4].map(entry),
      ['入口1', '入口2', '入口3', 'points@3'],
    ],
    [
      'five entries: the fifth is not shown',
      [1, 2, 3, 4, 5].map(entry),
      ['入口1', '入口2', '入口3', 'points@3'],
    ],
    ['an empty typeName shows typeName1', [{ typeName: '', typeName1: '时令蔬菜' }], ['时令蔬菜']],
    ['a position that is no record shows nothing', [entry(1), 'x', null, {}], ['入口1', 'points@3']],
    ['a document without the list', undefined, []],
  ])('%s', (_, activeNav, expected) => {
    expect(labels(activeNav)).toEqual(expected);
  });
});

describe('specials places', () => {
  const names = (list: unknown) =>
    specialPlaces(list).map((place) => (place === null ? '(empty)' : String(place.productName)));

  // The list is cut to three before empty places are judged, so a leading {} uses up one of the
  // three: {}, 1, 2, 3 becomes (empty), 1, 2.
  it.each([
    [
      '{} first keeps its room and pushes the third product out',
      [{}, goods(1), goods(2), goods(3)],
      ['(empty)', '商品1', '商品2'],
    ],
    ['three products of four', [goods(1), goods(2), goods(3), goods(4)], ['商品1', '商品2', '商品3']],
    ['an empty place in the middle', [goods(1), {}, goods(2)], ['商品1', '(empty)', '商品2']],
    [
      'a place that is not a record is an empty place',
      [goods(1), 7, goods(2)],
      ['商品1', '(empty)', '商品2'],
    ],
    ['a row without a list', undefined, []],
  ])('%s', (_, list, expected) => {
    expect(names(list)).toEqual(expected);
  });

  it.each([
    [{ typeName: '水果特惠', typeName1: 'x' }, '水果特惠'],
    [{ typeName: '', typeName1: '粮油特价' }, '粮油特价'],
    [{ typeName1: '粮油特价' }, '粮油特价'],
  ])('the caption of %j is %s', (row, caption) => {
    expect(specialCaption(row)).toBe(caption);
  });
});

describe('goods of a block', () => {
  // The test is for absent or null, not for a falsy value, so the id 0 keeps its card.
  it.each([
    ['an item without productId is left out', [goods(1), { productName: 'x' }, goods(2)], [1, 2]],
    ['an item with productId null is left out', [goods(1), { productId: null }], [1]],
    ['productId 0 is a product', [{ productId: 0 }], [0]],
    ['an empty list has no cards', [], []],
    ['a missing list has no cards', undefined, []],
  ])('%s', (_, list, ids) => {
    expect(blockGoods(list).map((item) => item.productId)).toEqual(ids);
  });
});

describe('guess-you-like', () => {
  // The count less its remainder by two: 7 - 1 = 6, 6 - 0 = 6, and a single item leaves 1 - 1 = 0.
  it.each([
    [7, 6],
    [6, 6],
    [1, 0],
    [0, 0],
  ])('%i items show %i', (count, shownCount) => {
    expect(guessLikeItems(Array.from({ length: count }, (_, i) => goods(i)))).toHaveLength(shownCount);
  });

  it('pairs its cards in rows of two', () => {
    // Six holes put the goods at index 6, the guess-you-like position. The holes read as
    // undefined, so no other section adds rows, and the filter drops the title row. Of five goods
    // the fifth has no partner and is left out.
    const rows = homeRows(homePageData([, , , , , , [1, 2, 3, 4, 5].map(goods)])).filter(
      (row) => row.kind === 'guessPair',
    );
    expect(rows.map((row) => row.kind === 'guessPair' && row.items.map((i) => i.productId))).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });
});

describe('the flash sale asks for its activity', () => {
  // The id comes back as it was sent, so '3' stays a text. `isShow` may be 1, '1' or '1.0', but
  // `true` is refused, although JavaScript's own loose equality would take it for 1.
  it.each([
    [{ isShow: 1, activityId: 3 }, 3],
    [{ isShow: '1', activityId: '3' }, '3'],
    [{ isShow: '1.0', activityId: 3 }, 3],
    [{ isShow: 0, activityId: 3 }, null],
    [{ isShow: '', activityId: 3 }, null],
    [{ isShow: true, activityId: 3 }, null],
    [{ isShow: 1, activityId: '' }, null],
    [{ isShow: 1 }, null],
    [null, null],
  ])('%j → %p', (seckill, expected) => {
    expect(seckillActivity(seckill)).toEqual(expected);
  });
});

describe('the home reply', () => {
  it('parses result a second time and takes the reply’s cityId, whatever msg says', () => {
    const document = [[{ image: 'b' }], [], { isShow: 1 }, [], [], [], []];
    // `result` is JSON text inside a reply that is already parsed, so the document is encoded here
    // on its own. The `msg` reads like a refusal and must not change the outcome.
    const read = readHomeReply(reply({ msg: '服务器繁忙', result: JSON.stringify(document), cityId: 22 }));
    expect(read).toEqual({
      kind: 'ok',
      cityId: 22,
      data: expect.objectContaining({ banner: [{ image: 'b' }] }),
      text: JSON.stringify(document),
    });
  });

  // Nothing in `result` is an empty answer; something there that cannot be parsed is invalid.
  // '[1,' reaches the parser and throws, while the array is turned away before parsing because it
  // is not a text.
  it.each([
    ['no result', {}, 'empty'],
    ['an empty result', { result: '' }, 'empty'],
    ['result null', { result: null }, 'empty'],
    ['result that is not JSON', { result: '[1,' }, 'invalid'],
    ['result that is not a text', { result: [1, 2] }, 'invalid'],
  ])('%s', (_, members, kind) => {
    expect(readHomeReply(reply(members)).kind).toBe(kind);
  });

  it('counts a failed request as unreadable', () => {
    expect(readHomeReply({ kind: 'failed', reason: 'network' })).toEqual({
      kind: 'invalid',
      reason: 'network',
    });
  });

  // The `result` '[]' parses to a document without sections, which is still an ok reply, so the
  // city id can be looked at alone.
  it.each([
    ['absent', undefined, ''],
    ['a text', '23', '23'],
    ['an object', { id: 1 }, ''],
  ])('a cityId that is %s becomes %p', (_, cityId, expected) => {
    const read = readHomeReply(reply({ result: '[]', cityId }));
    // If the reply were not ok, this would compare `false`, which matches no expected value, so
    // the case fails instead of passing unnoticed.
    expect(read.kind === 'ok' && read.cityId).toBe(expected);
  });
});

describe('home documents with broken elements', () => {
  // One sound element for each position, in the order `homePageData` reads them; the index given
  // to `broken` counts along this list. Guess-you-like needs two goods here, since one alone would
  // make no pair.
  const good = [
    [{ image: 'b1', linkType: '3', productId: 1 }],
    [1, 2, 3, 4].map(entry),
    { isShow: 1, activityId: 3 },
    [goods(1)],
    [{ typeName: '特惠', list: [goods(2)] }],
    [{ image: 'w', list: [goods(3)] }],
    [goods(4), goods(5)],
  ];
  const broken = (at: number, value: unknown) => good.map((element, i) => (i === at ? value : element));
  // A set keeps the order in which kinds first appear, so comparing with `all` checks the order of
  // the sections as well as their presence.
  const kinds = (document: unknown) => [...new Set(homeRows(homePageData(document)).map((row) => row.kind))];
  const all = [
    'dailyTitle',
    'daily',
    'dailyMore',
    'specialsTitle',
    'special',
    'blocksTitle',
    'block',
    'guessTitle',
    'guessPair',
  ];

  it('a whole document shows every row kind', () => {
    expect(kinds(good)).toEqual(all);
  });

  // Title rows are among the kinds that must go: a section whose element is not a list leaves no
  // heading behind.
  it.each([
    ['daily recommendations that are an object', broken(3, { a: 1 }), ['dailyTitle', 'daily', 'dailyMore']],
    ['specials that are a text', broken(4, 'x'), ['specialsTitle', 'special']],
    ['goods blocks that are null', broken(5, null), ['blocksTitle', 'block']],
    ['guess-you-like that is a number', broken(6, 5), ['guessTitle', 'guessPair']],
  ])('%s hide that section only', (_, document, gone) => {
    expect(kinds(document)).toEqual(all.filter((kind) => !gone.includes(kind)));
  });

  // Sections are found by index, so an object with a `banner` member still holds none. In the
  // short document only the banner position is filled, and it makes no rows here.
  it.each([
    ['a document that is an object', { banner: [] }],
    ['a document that is a number', 5],
    ['a document that is null', null],
    ['a short document', [[]]],
    ['records that are texts', ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
  ])('%s shows no section and does not throw', (_, document) => {
    const data = homePageData(document);
    expect(homeRows(data)).toEqual([]);
    expect(navEntries(data.active_nav)).toEqual([]);
    expect(seckillActivity(data.seckill)).toBeNull();
  });

  it('items inside a list that are not records are left out', () => {
    const rows = homeRows(homePageData(broken(3, [goods(1), 'x', null, goods(2)])));
    // Two of the four elements are records, so two daily rows remain; the section itself stays
    // because its element is still a list.
    expect(rows.filter((row) => row.kind === 'daily')).toHaveLength(2);
  });
});
