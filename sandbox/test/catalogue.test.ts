/** What the catalogue reads from the shop: the home per city, the flash sale's times, big homes. */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { deco, openShop, type Json, type Shop } from './helpers';

let shop: Shop;
before(async () => {
  shop = await openShop();
});
after(() => shop.close());
// The tests change home sizes, the category tree and the sale, all held by the one shared shop;
// without this reset the default sizes and times expected below would depend on test order.
beforeEach(() => shop.admin('/reset', {}));

/**
 * Returns the city beside the parsed home, because the reply carries the home as a JSON text. With
 * no arguments it asks without a city and gets the default one.
 */
const home = async (cityName = '', cityId: unknown = '') => {
  const r = await shop.api('/page', { method: 'index', timestamp: 1, token: '', imei: '', cityName, cityId });
  return {
    cityId: r.cityId,
    doc: JSON.parse(r.result as string) as [Json[], Json[], Json, Json[], Json[], Json[], Json[]],
  };
};

/**
 * Reads a "YYYY-MM-DD HH:MM" text as local time in milliseconds, to be compared with Date.now().
 * An empty text or one with seconds fails the assertion.
 */
const local = (s: string) => {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(s);
  assert.ok(m, s);
  // The first element is the whole match, which Number turns into NaN, so it is skipped.
  const [, y, mo, d, h, mi] = m.map(Number);
  // Date counts months from 0, hence mo - 1: "03" for March becomes 2.
  return new Date(y, mo - 1, d, h, mi).getTime();
};

describe('the home document', () => {
  it('holds the products and pages the browser journeys open', async () => {
    const { doc } = await home();
    // The gaps skip positions 1 to 3 of the home; their number decides which list each name
    // receives.
    const [banner, , , , specials, blocks, guess] = doc;
    // A product may be in a block or in the guess-you-like list, so both are searched together.
    const goods = [...blocks.flatMap((b) => b.list as Json[]), ...guess];
    assert.ok(goods.some((g) => g.productId === 1002 && String(g.productName).startsWith('烟台红富士苹果')));
    assert.ok(guess.some((g) => g.productId === 1017 && String(g.productName).startsWith('海南香蕉')));
    assert.ok(banner.some((b) => b.linkType === '5' && b.activityId === 5));
    // A category entry without a name, on a top category that exists.
    const tops = (
      (await shop.api('/page', { method: 'type', timestamp: 1, token: '', imei: '' })).result as Json
    ).list_1 as Json[];
    // If no such banner exists, reading typeId1 on the next line throws, so the test still fails.
    const unnamed = banner.find((b) => b.linkType === '2' && b.typeName === '')!;
    assert.ok(tops.some((t) => t.id === unnamed.typeId1));
    assert.deepEqual((specials[0].list as Json[])[0], {});
  });

  it('turns its lists with the city, and the group buys are the city’s', async () => {
    const shenzhen = await home('深圳市');
    const guangzhou = await home('广州市');
    assert.equal(guangzhou.cityId, 22);
    // The comparison includes the order, so the same goods in another order already count as
    // different.
    assert.notDeepEqual(guangzhou.doc[6], shenzhen.doc[6]);
    const buys = async (cityId: number) =>
      (
        (await shop.getJson(
          `/vshop/json/teambuy/list.qz?cityId=${cityId}&${deco('', String(cityId))}`,
        )) as Json
      ).teambuyList as Json[];
    assert.equal((await buys(21)).length, 6);
    assert.equal((await buys(23)).length, 3);
    // 惠州市 is an open city without group buys; the answer is an empty list, not an error.
    assert.deepEqual(await buys(25), []);
  });

  it('grows to 500 guess-you-like goods and 20 recommendations on request, and back on reset', async () => {
    const set = await shop.admin('/home', { guessLike: 500, dailyRecommendation: 20 });
    assert.deepEqual(set, { ok: true, home: { guessLike: 500, dailyRecommendation: 20 } });
    const { doc } = await home();
    assert.equal(doc[6].length, 500);
    assert.equal(doc[3].length, 20);
    assert.ok(
      doc[6].every((g) => typeof g.productId === 'number' && typeof g.logo === 'string' && 'minPrice' in g),
    );
    // An empty body means the default sizes, not "leave as it is": the list goes from 500 back to
    // 7.
    await shop.admin('/home', {});
    assert.equal((await home()).doc[6].length, 7);
    // Sets a size other than the default first, so that the reset has something to undo.
    await shop.admin('/home', { guessLike: 2 });
    await shop.admin('/reset', {});
    assert.equal((await home()).doc[6].length, 7);
  });

  // Sizes must be whole JSON numbers from 0 up; the text '500' is refused although it reads as a
  // number, and 5001 is too large.
  for (const body of [
    { guessLike: -1 },
    { guessLike: 1.5 },
    { guessLike: '500' },
    { dailyRecommendation: 5001 },
  ]) {
    it(`refuses the home sizes ${JSON.stringify(body)}`, async () => {
      // Calls the route with fetch, because the check is on the HTTP status.
      const r = await fetch(`${shop.origin}/__admin/home`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(r.status, 400);
    });
  }
});

describe('a long category grid', () => {
  const tree = async () => {
    const r = await shop.api('/page', { method: 'type', timestamp: 1, token: '', imei: '' });
    return r.result as { list_1: Json[]; list_2: Json[] };
  };

  it('gives the first top category the asked number of pictured sub-categories, and back on reset', async () => {
    // Keeps the untouched tree for two checks: the other categories must stay the same while the
    // grid is long, and the whole tree must return after the reset.
    const seed = await tree();
    const first = seed.list_1[0].id;
    const others = seed.list_2.filter((s) => s.pid !== first);
    assert.deepEqual(await shop.admin('/tree', { subCategories: 1000 }), {
      ok: true,
      subCategories: 1000,
    });
    const long = await tree();
    const mine = long.list_2.filter((s) => s.pid === first);
    assert.equal(mine.length, 1000);
    assert.equal(new Set(mine.map((s) => s.id)).size, 1000);
    // Compares contents and order, so the extra entries may not disturb any other category.
    assert.deepEqual(
      long.list_2.filter((s) => s.pid !== first),
      others,
    );
    // Every picture is one the shop draws.
    for (const pic of new Set(mine.map((s) => String(s.pic)))) {
      // The Set has dropped repeated addresses, so a picture shared by many sub-categories is
      // fetched once.
      const r = await fetch(pic);
      assert.equal(r.status, 200, pic);
      assert.match(r.headers.get('content-type') ?? '', /svg/);
    }
    await shop.admin('/reset', {});
    assert.deepEqual(await tree(), seed);
  });

  for (const body of [
    { subCategories: -1 },
    { subCategories: 2.5 },
    { subCategories: '9' },
    { subCategories: 5001 },
  ]) {
    it(`refuses the grid size ${JSON.stringify(body)}`, async () => {
      const r = await fetch(`${shop.origin}/__admin/tree`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(r.status, 400);
    });
  }
});

describe("the flash sale's times", () => {
  const sale = async () => (await shop.getJson(`/vshop/activity/data.qz?key=3&${deco('')}`)) as Json;

  // The texts hold whole minutes only, so an end within the current minute would already read as
  // past; the sale has to end later than that.
  it('names both times by default, around now', async () => {
    const r = await sale();
    assert.ok(local(r.startTime as string) < Date.now());
    assert.ok(local(r.endTime as string) > Date.now());
  });

  it('can name the end only, or no time at all, keeping the phase', async () => {
    // The phase is left out here and stays "running", so the two settings can be changed
    // separately.
    assert.deepEqual(await shop.admin('/seckill', { times: 'end' }), {
      ok: true,
      phase: 'running',
      times: 'end',
    });
    let r = await sale();
    assert.equal(r.startTime, '');
    assert.ok(local(r.endTime as string) > Date.now());
    // With the start hidden, the end time alone has to show the phase: it now lies in the past.
    await shop.admin('/seckill', { phase: 'ended', times: 'end' });
    r = await sale();
    assert.equal(r.startTime, '');
    assert.ok(local(r.endTime as string) < Date.now());
    await shop.admin('/seckill', { times: 'none' });
    r = await sale();
    assert.deepEqual([r.startTime, r.endTime], ['', '']);
    // Hiding the times doesn't empty the sale; its eight goods are still listed.
    assert.equal((r.list as Json[]).length, 8);
  });

  // Unlike the home sizes, an empty body is refused here: at least one setting must be given, and
  // with a known value.
  for (const body of [{}, { times: 'start' }, { phase: 'later' }]) {
    it(`refuses ${JSON.stringify(body)}`, async () => {
      const r = await fetch(`${shop.origin}/__admin/seckill`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(r.status, 400);
    });
  }
});

describe('open cities', () => {
  it('lists the five cities in order, 深圳市 first', async () => {
    const r = (await shop.getJson('/vsystem/open-city/na-data.action')) as { list: Json[] };
    // Compares name and id pairs by position, so a change of order fails as well as a wrong id.
    // The first city, 21, is also the one used when a request names none.
    assert.deepEqual(
      r.list.map((c) => [c.cityName, c.cityId]),
      [
        ['深圳市', 21],
        ['广州市', 22],
        ['东莞市', 23],
        ['佛山市', 24],
        ['惠州市', 25],
      ],
    );
  });
});
