/*
 * Pins the link builder's output as full strings: which address a record or relative path leads
 * to, and how token, platform, city and time are appended to it. The steps run in that fixed
 * order, and each one picks its separator from the URL it receives. The token, city id and clock
 * are reset before each test because the links depend on them.
 */
import {
  getJumplink,
  getJumplinkByRelativeURI,
  getLinkPlatform,
  getLinkWithToken,
  getTimeStamp,
} from './links';
import { session, setCityId, setToken } from './session';

const A = 'https://m.heyue.test/app';
const B = 'https://m.heyue.test';
const N = 1_710_000_000_123;

beforeEach(() => {
  jest.useFakeTimers({ now: N });
  setToken('T');
  setCityId(7);
});
afterEach(() => jest.useRealTimers());

describe('link builder', () => {
  // The id is tested for truth, so the text "0" is kept while the number 0 counts as no id. The
  // kind is compared as text, so the number 3 matches nothing and gives undefined.
  it.each([
    [
      'product',
      { linkType: '3', productId: 123 },
      `${B}/vshop/shop/detail.qz?key=123&token=T&platform=1&acid=7&TimeStamp=${N}`,
    ],
    ['product without id', { linkType: '3' }, `?token=T?platform=1?acid=7?TimeStamp=${N}`],
    [
      'product id "0"',
      { linkType: '3', productId: '0' },
      `${B}/vshop/shop/detail.qz?key=0&token=T&platform=1&acid=7&TimeStamp=${N}`,
    ],
    ['product id 0', { linkType: '3', productId: 0 }, `?token=T?platform=1?acid=7?TimeStamp=${N}`],
    [
      'category search',
      { linkType: '2', typeName: '水果', typeId: 5 },
      `${B}/vshop/shop/search.qz?t2=5&token=T&platform=1&acid=7&TimeStamp=${N}`,
    ],
    [
      'activity',
      { linkType: '5', activityId: 'a9' },
      `${B}/vactivity/a/detail.action?a=a9&token=T&platform=1&acid=7&TimeStamp=${N}`,
    ],
    [
      'flash sale',
      { linkType: '8', activityId: 3 },
      `${B}/vshop/activity/seckill.qz?key=3&token=T&platform=1&acid=7&TimeStamp=${N}`,
    ],
    [
      'search id',
      { linkType: '9', sId: 44 },
      `${B}/vshop/shop/search.qz?sid=44&token=T&platform=1&acid=7&TimeStamp=${N}`,
    ],
    ['category without name', { linkType: '2', typeId: 5 }, undefined],
    ['kind "4"', { linkType: '4', productId: 1 }, undefined],
    ['kind as the number 3', { linkType: 3, productId: 1 }, undefined],
    ['no kind', { productId: 1 }, undefined],
  ])('getJumplink: %s', (_, record, expected) => {
    expect(getJumplink(record)).toBe(expected);
  });

  it('passes the absence of a record through', () => {
    expect(getJumplink(undefined)).toBeUndefined();
  });

  // Only the exact text "h5" selects the site's base; "H5" and a missing kind both fall to the app
  // API's base.
  it.each([
    [
      '/vshop/order/toPay.kvt?key=9',
      'h5',
      `${B}/vshop/order/toPay.kvt?key=9&token=T&platform=1&acid=7&TimeStamp=${N}`,
    ],
    ['/user?params=E', undefined, `${A}/user?params=E&token=T&platform=1&acid=7&TimeStamp=${N}`],
    ['/user?params=E', 'H5', `${A}/user?params=E&token=T&platform=1&acid=7&TimeStamp=${N}`],
  ])('getJumplinkByRelativeURI(%s, %s)', (path, kind, expected) => {
    expect(getJumplinkByRelativeURI(path, kind)).toBe(expected);
  });

  it('decorates the base URL alone with platform, city and time', () => {
    expect(getLinkPlatform(B)).toBe(`${B}?platform=1&acid=7&TimeStamp=${N}`);
  });

  it('writes an empty token and an empty city id as nothing after "="', () => {
    setToken('');
    setCityId('');
    // The token is passed in as an argument, while the city id is read from the session.
    expect(getLinkWithToken(`${B}/x`, session.global_token)).toBe(
      `${B}/x?token=&platform=1&acid=&TimeStamp=${N}`,
    );
  });

  // In "?a=1" the mark sits at position 0, which does not count as an existing query, so each step
  // adds "?" again. In "x?a=1" it sits at position 1, so "&" follows.
  it('gives "?" at every step to a URL whose only "?" is its first character', () => {
    expect(getLinkPlatform('?a=1')).toBe(`?a=1?platform=1?acid=7?TimeStamp=${N}`);
    expect(getTimeStamp('x?a=1')).toBe(`x?a=1&TimeStamp=${N}`);
    expect(getTimeStamp('x')).toBe(`x?TimeStamp=${N}`);
  });

  // Pasted in raw, the token "a&acid=9#x" would add a second city, and its "#" would push the
  // later parameters into the fragment. `{ toString: 0 }` cannot be turned into text and must give
  // an empty value instead of an error.
  it.each([
    ['a token', () => setToken('a&acid=9#x'), { linkType: '3', productId: 1 }, 'token=a%26acid%3D9%23x&'],
    ['a city id', () => setCityId('7&token=x'), { linkType: '3', productId: 1 }, 'acid=7%26token%3Dx&'],
    ['a product id', () => {}, { linkType: '3', productId: '1&token=mine' }, 'key=1%26token%3Dmine&'],
    ['a category id', () => {}, { linkType: '2', typeName: 'x', typeId: '5#top' }, 't2=5%23top&'],
    ['an id that is an object', () => {}, { linkType: '3', productId: { toString: 0 } }, 'key=&'],
  ])('writes %s as a query value: it adds and cuts no parameter', (_, arrange, record, part) => {
    // Runs after `beforeEach`, so it replaces the default token or city id for this row alone.
    arrange();
    const url = getJumplink(record)!;
    expect(url).toContain(part);
    // The first name differs by row (`key` or `t2`), so it is taken from the URL itself. The four
    // after it are fixed, so an added, repeated or lost parameter changes the list.
    expect([...new URL(url).searchParams.keys()]).toEqual([
      new URL(url).searchParams.keys().next().value,
      'token',
      'platform',
      'acid',
      'TimeStamp',
    ]);
  });

  it('differs between two calls only in the time stamp', () => {
    const first = getJumplink({ linkType: '3', productId: 1 })!;
    jest.advanceTimersByTime(5);
    const second = getJumplink({ linkType: '3', productId: 1 })!;
    expect(second).toBe(first.replace(`TimeStamp=${N}`, `TimeStamp=${N + 5}`));
    // Needed beside the line above: if the links held no time stamp, `replace` would change
    // nothing and two equal links would pass.
    expect(second).not.toBe(first);
  });
});
