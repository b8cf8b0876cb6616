/** The admin path that fills a user's cart, as the cart benchmark uses it. */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { openShop, PLAIN, type Json, type Shop } from './helpers';

let shop: Shop;
before(async () => {
  shop = await openShop();
});
after(() => shop.close());
// Refilled carts live in the shop, so each test starts from the seeded data again.
beforeEach(() => shop.admin('/reset', {}));

const list = async (token: string, page: number) =>
  (await shop.api('/user/shopping', { method: 'list', current_page: page, token })).result as Json[];

describe('filling a cart', () => {
  it('gives the user that many generated lines, ten to a page, with distinct ids', async () => {
    const r = await shop.admin('/cart', { phone: PLAIN.phone, lines: 1000 });
    // The reply echoes the number of lines and names the user the phone was matched to.
    assert.deepEqual(r, { ok: true, userId: 7, lines: 1000 });
    const token = await shop.loggedIn(PLAIN.phone, PLAIN.password);
    const first = await list(token, 1);
    assert.equal(first.length, 10);
    // Generated counts run 1, 2, 3 and start over, so the tenth line is back at 1.
    assert.deepEqual(
      first.map((l) => l.count),
      [1, 2, 3, 1, 2, 3, 1, 2, 3, 1],
    );
    // 1000 lines at ten a page fill exactly 100 pages, so page 101 is the first empty one.
    assert.equal((await list(token, 100)).length, 10);
    assert.deepEqual(await list(token, 101), []);
    const ids = new Set<unknown>();
    // Samples pages 1, 34, 67 and 100 instead of reading all: four pages of ten must give 40
    // different ids.
    for (let page = 1; page <= 100; page += 33) for (const l of await list(token, page)) ids.add(l.id);
    assert.equal(ids.size, 40);
  });

  it('takes the lines back to the seed on reset', async () => {
    await shop.admin('/cart', { phone: PLAIN.phone, lines: 0 });
    const token = await shop.loggedIn(PLAIN.phone, PLAIN.password);
    assert.deepEqual(await list(token, 1), []);
    await shop.admin('/reset', {});
    // Logs in afresh, so the check doesn't depend on the old token outliving the reset.
    const again = await shop.loggedIn(PLAIN.phone, PLAIN.password);
    // Three lines on page 2 mean 13 in the seeded cart.
    assert.equal((await list(again, 2)).length, 3);
  });

  // Number() would turn null, '' and [] into 0, true into 1 and ' 7 ' into 7, so these rows make
  // sure that no value is converted before the check.
  for (const [body, error] of [
    [{ phone: '10000000000', lines: 5 }, /phone/],
    [{ phone: PLAIN.phone, lines: -1 }, /lines/],
    [{ phone: PLAIN.phone, lines: 2.5 }, /lines/],
    [{ phone: PLAIN.phone, lines: 5001 }, /lines/],
    [{ phone: PLAIN.phone }, /lines/],
    [{ phone: PLAIN.phone, lines: null }, /lines/],
    [{ phone: PLAIN.phone, lines: '' }, /lines/],
    [{ phone: PLAIN.phone, lines: ' 7 ' }, /lines/],
    [{ phone: PLAIN.phone, lines: true }, /lines/],
    [{ phone: PLAIN.phone, lines: [] }, /lines/],
  ] as const) {
    it(`refuses ${JSON.stringify(body)}`, async () => {
      const r = await shop.admin('/cart', body);
      assert.equal(r.ok, false);
      assert.match(String(r.error), error);
    });
  }
});
