/*
 * Pins the exact page URLs the builders return, so parameter order, repeats and encoding count as
 * much as values. The token, city id and clock are shared state the builders read at call time, so
 * they are set before each test. Real timers come back afterwards.
 */
import { setCityId, setToken } from '@/core/session';

import { categorySearchUrl, headerSearchUrl, joinPageUrl, newGoodsUrl, subCategoryUrl } from './urls';

const NOW = 1_700_000_000_000;
const H5 = 'https://m.heyue.test';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setToken('T');
  setCityId(21);
});
afterEach(() => jest.useRealTimers());

const keyOf = (url: string) => new URL(url).searchParams.getAll('key');

describe('searches', () => {
  it('the header decorates once with the token, then platform, city and time once more', () => {
    expect(headerSearchUrl('苹果')).toBe(
      `${H5}/vshop/shop/search.qz?key=%E8%8B%B9%E6%9E%9C&token=T&platform=1&acid=21&TimeStamp=${NOW}` +
        `&platform=1&acid=21&TimeStamp=${NOW}`,
    );
  });

  it('the category screen decorates once', () => {
    expect(categorySearchUrl('苹果')).toBe(
      `${H5}/vshop/shop/search.qz?key=%E8%8B%B9%E6%9E%9C&token=T&platform=1&acid=21&TimeStamp=${NOW}`,
    );
  });

  // Each text would break if pasted in raw: "x&acid=9" would add a second city, "#1" would cut the
  // query, and a bare "+" would be read back as a space.
  it.each([['苹果'], ['A&B'], ['x&acid=9'], ['50%'], ['a+b c'], ['#1'], ['  spaced  '], ['']])(
    '%p reaches the page exactly as typed, and only as key',
    (text) => {
      for (const url of [headerSearchUrl(text), categorySearchUrl(text)]) {
        const query = new URL(url).searchParams;
        expect(keyOf(url)).toEqual([text]);
        // The header's URL holds `acid` twice and the category's once, so the values are checked
        // rather than their count.
        expect(query.getAll('acid').every((acid) => acid === '21')).toBe(true);
        expect(query.getAll('token')).toEqual(['T']);
      }
    },
  );
});

describe('fixed pages', () => {
  it('a sub-category opens its goods by sales', () => {
    expect(subCategoryUrl(101)).toBe(
      `${H5}/vshop/shop/search.qz?t2=101&o=2&token=T&platform=1&acid=21&TimeStamp=${NOW}`,
    );
  });

  it('new goods carry no token', () => {
    // This builder goes through the platform step alone, which starts the decoration at
    // `platform`.
    expect(newGoodsUrl()).toBe(`${H5}/vshop/shop/search.qz?new=1&platform=1&acid=21&TimeStamp=${NOW}`);
  });

  it('the join page is on the test H5 site and carries nothing', () => {
    expect(joinPageUrl()).toBe('https://dev.heyue.test/vshop/shop/join.qz');
  });
});
