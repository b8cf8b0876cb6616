/*
 * Checks how the group buy splits and shows a price, which addresses it builds, and how it sorts a
 * list reply into items, an empty city or a failure. The address cases rest on shared session
 * state and the clock: token, city and time are set before each case, and the expected texts spell
 * out all three where they apply.
 */
import { setCityId, setToken } from '@/core/session';
import { networkDown, ok } from '@/platform/http/fake';

import {
  priceHandle,
  priceText,
  readTeamBuys,
  teamBuyItemUrl,
  teamBuyListPageUrl,
  teamBuyListUrl,
} from './groupBuy';

const NOW = 1_700_000_000_000;

describe("the group buy's price split", () => {
  // For "12.80-15.00" the cut at "-" leaves 12.80, and the cut at the point gives 12 and 80.
  it.each([
    ['12.80-15.00', '12.80', '12', '80', '¥12.80'],
    ['9', '9', '9', undefined, '¥9.'],
    ['9.90', '9.90', '9', '90', '¥9.90'],
    ['20.00-25.00', '20.00', '20', '00', '¥20.00'],
    ['22-25', '22', '22', undefined, '¥22.'],
    // A price must be a text here.
    [12, undefined, undefined, undefined, ''],
    [12.5, undefined, undefined, undefined, ''],
    [undefined, undefined, undefined, undefined, ''],
  ])('%p → whole %p, int %p, decimals %p, shown %p', (price, whole, int, decimals, text) => {
    expect(priceHandle(price)).toBe(whole);
    expect(priceHandle(price, 'int')).toBe(int);
    expect(priceHandle(price, 'float')).toBe(decimals);
    // A kind that is neither "int" nor "float" gives nothing even for a good price, unlike the
    // flash sale's function of the same name, which gives the decimals.
    expect(priceHandle(price, 'other')).toBeUndefined();
    expect(priceText(price)).toBe(text);
  });
});

describe('group-buy requests and pages', () => {
  beforeEach(() => {
    // The addresses carry the current time as TimeStamp, so the clock must stand still before one
    // is built.
    jest.useFakeTimers({ now: NOW });
    // With a token in the session, its absence from the list address shows that it was left out,
    // not that there was none.
    setToken('T');
    setCityId(21);
  });
  afterEach(() => jest.useRealTimers());

  it("asks for the reply's city, with that city as acid and no token", () => {
    expect(teamBuyListUrl(21)).toBe(
      `https://m.heyue.test/vshop/json/teambuy/list.qz?cityId=21&platform=1&acid=21&TimeStamp=${NOW}`,
    );
  });

  it('opens the product page of the group buy, with the token', () => {
    expect(teamBuyItemUrl({ productId: 7, id: 4 })).toBe(
      `https://m.heyue.test/vshop/shop/detail.qz?key=7&tbkey=4&token=T&platform=1&acid=21&TimeStamp=${NOW}`,
    );
    expect(teamBuyListPageUrl()).toBe(
      `https://m.heyue.test/vshop/page/store/teambuy.html?token=T&platform=1&acid=21&TimeStamp=${NOW}`,
    );
  });

  // A list of texts is empty rather than failed: the list is there, but no record survives the
  // filter.
  it.each([
    ['a list of five', ok({ teambuyList: [1, 2, 3, 4, 5].map((id) => ({ id })) }), 'ok', 5],
    ['an empty list', ok({ teambuyList: [] }), 'empty', 0],
    ['a list of texts', ok({ teambuyList: ['a'] }), 'empty', 0],
    ['the empty list of a city the shop does not know', ok([]), 'empty', 0],
    ['no list', ok({}), 'failed', 0],
    ['the shop refusing', ok({ ok: false, msg: '服务器繁忙' }), 'failed', 0],
    ['a failed request', networkDown, 'failed', 0],
  ])('%s', (_, result, kind, count) => {
    const read = readTeamBuys(result);
    expect(read.kind).toBe(kind);
    expect(read.kind === 'ok' ? read.value.length : 0).toBe(count);
  });
});
