/*
 * Pins down the cart model's rules: how received items become rows, how rows are priced and
 * labelled, and how CartModel changes its list. The pure functions are checked with tables of
 * inputs and exact results. The CartModel tests go through a helper that records what the model
 * sends out, both the quantity updates and the published views, so a test can also prove that
 * nothing happened. Several tests compare row objects by identity, because an untouched row must
 * stay the same object.
 */
import {
  buildRow,
  CartModel,
  discountLine,
  getTotalAmount,
  priceText,
  renderFavorableInformation,
  totalText,
  type CartItem,
  type CartRow,
  type CartView,
} from './model';

/**
 * The given fields are spread last, so an explicit undefined replaces the default. That is how the
 * tests below produce items with a missing field.
 */
const item = (fields: CartItem = {}): CartItem => ({
  id: 1,
  productId: 1001,
  productImg: 'https://shop.test/p.png',
  productName: '烟台红富士苹果',
  productPrice: 1,
  count: 1,
  productDetailDesc: '约1.5kg',
  discountType: 0,
  discountValue: 0,
  discountCount: 0,
  discountAliasName: '',
  discountDetailName: '',
  ...fields,
});

/**
 * Rows are built unselected and the total counts selected rows only, so the pricing tests need
 * this copy with the flag set.
 */
const selected = (fields: CartItem): CartRow => ({ ...buildRow(item(fields)), isChoosed: true });

/** A selected row of a price, quantity, discount type, value and least count. */
const row = (price: unknown, count: unknown, type = 0, value: unknown = 0, least: unknown = 0) =>
  selected({ productPrice: price, count, discountType: type, discountValue: value, discountCount: least });

/**
 * Returns a model with two logs: updates holds the id and new quantity of each request, views
 * holds each published view.
 */
function model(items: CartItem[] = []) {
  const updates: [unknown, number][] = [];
  const views: CartView[] = [];
  const m = new CartModel((id, count) => updates.push([id, count]));
  m.subscribe((view) => views.push(view));
  if (items.length) m.resetRenderRow(items);
  // Drops the view published by the initial fill, so tests count only what their own calls cause.
  // The array is emptied in place because the subscriber keeps pushing to this same one.
  views.length = 0;
  return { m, updates, views };
}

describe('buildRow', () => {
  it('copies the fields as received, in order, unselected', () => {
    const built = buildRow(item({ id: '9001', productPrice: '12.80', discountDetailName: undefined }));
    // Compares names and their order. discountDetailName is listed although its value is
    // undefined, so a row has the key even when the item lacks a value.
    expect(Object.keys(built)).toEqual([
      'id',
      'good_id',
      'good_img',
      'good_name',
      'good_price',
      'good_quantity',
      'goodDetailDesc',
      'discountType',
      'discountValue',
      'discountCount',
      'discountAliasName',
      'discountDetailName',
      'isChoosed',
    ]);
    // The text id and text price stay text; nothing is converted when the row is built.
    expect(built).toMatchObject({ id: '9001', good_id: 1001, good_price: '12.80', isChoosed: false });
    // Keeping the price as received preserves its trailing zero: '12.80' shows as 12.80, while the
    // number 12.8 shows as 12.8.
    expect(priceText(built)).toBe('¥ 12.80');
    expect(priceText(buildRow(item({ productPrice: 12.8 })))).toBe('¥ 12.8');
  });
});

describe('getTotalAmount', () => {
  // For type 1 the value is tenths of the price to pay: 12.8 × 3 = 38.4, and 38.4 × 0.85 = 32.64.
  // For type 2 the value comes off once per row, not per unit: 9.9 × 2 − 5 = 14.8. Either applies
  // only once the quantity reaches the least count. An undefined least count blocks the discount,
  // while null acts as 0 and lets it through.
  it.each<[string, CartRow[], number]>([
    ['nothing selected', [{ ...row(12.8, 3), isChoosed: false }], 0],
    ['8.5折 from 2, quantity 3', [row(12.8, 3, 1, 8.5, 2)], 32.64],
    ['8.5折 from 2, quantity 1: no discount', [row(12.8, 1, 1, 8.5, 2)], 12.8],
    ['9.5折 keeps all four decimals', [row(3.35, 3, 1, 9.5, 1)], 9.5475],
    ['8.8折', [row(1.15, 3, 1, 8.8, 1)], 3.036],
    ['减5元 from 2', [row(9.9, 2, 2, 5, 2)], 14.8],
    ['减5元 from 3, quantity 2: no discount', [row(9.9, 2, 2, 5, 3)], 19.8],
    ['free shipping leaves the amount', [row(19.9, 1, 3, 0, 1)], 19.9],
    ['0.1 + 0.2', [row(0.1, 1), row(0.2, 1)], 0.3],
    [
      'the three rows 32.64, 14.8 and 0.1',
      [row(12.8, 3, 1, 8.5, 2), row(9.9, 2, 2, 5, 2), row(0.1, 1)],
      47.54,
    ],
    ['2.5 × 4 is integral', [row(2.5, 4)], 10],
    ['a text price by its value', [row('12.80', 3, 1, '8.5', '2')], 32.64],
    ['no discountCount at all: no discount', [{ ...row(9.9, 2, 2, 5), discountCount: undefined }], 19.8],
    ['a null discountCount counts as 0', [row(9.9, 2, 2, 5, null)], 14.8],
  ])('%s: %p', (_, rows, total) => {
    // toBe allows no rounding error, so plain floating-point addition would fail here: 0.1 + 0.2
    // gives 0.30000000000000004 in JavaScript, not 0.3.
    expect(getTotalAmount(rows)).toBe(total);
  });

  // The floor of 0 applies to each row before summing. In the second case the first row gives 5 −
  // 10, held at 0, and the total is 3.3 × 2 = 6.6; a floor on the sum alone would give 1.6.
  it.each<[string, CartRow[], number]>([
    ['10 yuan off 5 yuan of goods is 0, not -5', [row(5, 1, 2, 10, 1)], 0],
    ['and it does not lower what other goods cost', [row(5, 1, 2, 10, 1), row(3.3, 2)], 6.6],
  ])('an amount off never goes below 0: %s', (_, rows, total) => {
    expect(getTotalAmount(rows)).toBe(total);
  });

  // One NaN would turn the whole sum into NaN, so a row with an unusable price or quantity has to
  // count as 0 by itself. The good row then still gives 1.1 × 2 = 2.2.
  it.each<[string, CartRow]>([
    ['missing price', row(undefined, 2)],
    ['price not a number', row('abc', 2)],
    ['null price', row(null, 2)],
    ['missing quantity', row(3, undefined)],
    ['quantity an object', row(3, { n: 2 })],
    ['quantity NaN', row(3, NaN)],
  ])('a selected row with a %s adds 0, and the total stays a number', (_, bad) => {
    const total = getTotalAmount([bad, row(1.1, 2)]);
    expect(total).toBe(2.2);
    expect(totalText(total)).toBe('2.2');
  });

  // Both rows reach their least count, but their discount values are unusable, so they cost full
  // price: 10 × 2 + 10 × 1 = 30.
  it('applies no discount whose value is not a number, and charges the goods', () => {
    expect(getTotalAmount([row(10, 2, 1, 'abc', 1), row(10, 1, 2, undefined, 1)])).toBe(30);
  });
});

describe('renderFavorableInformation', () => {
  // Null means no badge, which covers types 0 and −1, a quantity below the least count, and a
  // missing count or quantity. Type 4 gives an empty string instead, so callers must tell the two
  // apart. Type 3 ignores its value, and the value is printed as received, so '8.50' keeps its
  // zero.
  it.each<[unknown, unknown, unknown, unknown, string | null]>([
    [1, 8.5, 2, 3, '已享8.5折'],
    [1, 8.5, 2, 2, '已享8.5折'],
    [1, 8.5, 2, 1, null],
    [2, 5, 2, 2, '已减5元'],
    [2, 5, 3, 2, null],
    [3, 0, 1, 1, '此商品包邮'],
    [3, 99, 1, 1, '此商品包邮'],
    [4, 1, 1, 1, ''],
    [0, 8.5, 0, 5, null],
    [-1, 8.5, 0, 5, null],
    [1, 8.5, undefined, 5, null],
    [1, 8.5, null, 5, '已享8.5折'],
    [1, '8.50', 1, 1, '已享8.50折'],
    [1, 8.5, 1, undefined, null],
  ])('type %p value %p from %p at quantity %p: %p', (type, value, least, quantity, badge) => {
    expect(renderFavorableInformation(type, value, least, quantity)).toBe(badge);
  });
});

describe('discountLine', () => {
  // The colon appears only when the detail is a non-empty text; an empty, missing or numeric
  // detail leaves the alias alone, and with no alias either the line is empty.
  it.each<[CartItem, string]>([
    [{ discountAliasName: '限时折扣', discountDetailName: '满2件享8.5折' }, '限时折扣: 满2件享8.5折'],
    [{ discountAliasName: '包邮', discountDetailName: '' }, '包邮'],
    [{ discountAliasName: '包邮', discountDetailName: undefined }, '包邮'],
    [{ discountAliasName: '包邮', discountDetailName: 3 }, '包邮'],
    [{ discountAliasName: undefined, discountDetailName: undefined }, ''],
  ])('%p reads %p', (fields, line) => {
    expect(discountLine(buildRow(item(fields)))).toBe(line);
  });
});

describe('CartModel', () => {
  const three = [item({ id: 1 }), item({ id: 2 }), item({ id: 3 })];

  it('toggles one row: a new list in which only that row is a new object', () => {
    const { m, views } = model(three);
    // Keeps the old array for comparison. This works only because the model replaces its list
    // instead of changing it in place.
    const before = m._data;
    m.onChange(before[1]!);
    expect(views).toHaveLength(1);
    const after = views[0]!.rows;
    expect(after).not.toBe(before);
    expect(after.map((r, i) => r === before[i])).toEqual([true, false, true]);
    expect(after[1]!.isChoosed).toBe(true);
    expect(views[0]!.numOfCheckedItem).toBe(1);
    // The replaced row keeps its list key, so the list can treat it as the same entry after a
    // toggle.
    expect(m.keyOf(after[1]!)).toBe(m.keyOf(before[1]!));
  });

  it('does nothing for a row that is no longer in the list', () => {
    const { m, views } = model(three);
    const first = m._data[0]!;
    m.onChange(first);
    // The toggle replaced the row: the old object names nothing any more.
    m.onChange(first);
    // The quantity step ignores the outdated object too: the view count stays at the one from the
    // first toggle.
    m.modifyGoodQuantity(first, true);
    expect(views).toHaveLength(1);
    expect(m._data[0]!.isChoosed).toBe(true);
  });

  it('checkAll selects every row when one is unselected, touching only the unselected', () => {
    const { m, views } = model(three);
    m.onChange(m._data[0]!);
    m.onChange(m._data[2]!);
    // Taken after both toggles, so the second row is the only unselected one, and the only one
    // checkAll should replace.
    const before = m._data;
    m.checkAll();
    const after = views[views.length - 1]!;
    expect(after.rows.map((r) => r.isChoosed)).toEqual([true, true, true]);
    expect(after.rows.map((r, i) => r === before[i])).toEqual([true, false, true]);
    expect(after.numOfCheckedItem).toBe(3);
  });

  it('checkAll clears every row when all are selected', () => {
    const { m, views } = model(three);
    m.checkAll();
    m.checkAll();
    // The first call finds 0 of 3 selected and selects them all; the second finds 3 of 3 and
    // clears them.
    expect(views.map((v) => v.numOfCheckedItem)).toEqual([3, 0]);
    expect(m._data.every((r) => !r.isChoosed)).toBe(true);
  });

  it('decreases down to 1: at 1 nothing changes and nothing is sent', () => {
    const { m, updates, views } = model([item({ id: 7, count: 2 })]);
    m.modifyGoodQuantity(m._data[0]!, false);
    expect(m._data[0]!.good_quantity).toBe(1);
    const atOne = m._data[0]!;
    m.modifyGoodQuantity(atOne, false);
    expect(m._data[0]).toBe(atOne);
    // The step from 2 to 1 is sent and published once. The press at 1 adds to neither log and
    // keeps the same row object.
    expect(updates).toEqual([[7, 1]]);
    expect(views).toHaveLength(1);
  });

  it('increases without limit, one request per press, a text quantity by its value', () => {
    const { m, updates } = model([item({ id: '7', count: '3' })]);
    // The row is read from the model again for each press, because every step replaces it and an
    // outdated row would be ignored. The text '3' steps to the number 4, while the id stays the
    // text '7' in the requests.
    for (let i = 0; i < 3; i++) m.modifyGoodQuantity(m._data[0]!, true);
    expect(m._data[0]!.good_quantity).toBe(6);
    expect(updates).toEqual([
      ['7', 4],
      ['7', 5],
      ['7', 6],
    ]);
  });

  it('a quantity that crosses discountCount brings the badge and the discount together', () => {
    const { m } = model([
      item({ productPrice: 9.9, count: 1, discountType: 2, discountValue: 5, discountCount: 2 }),
    ]);
    m.onChange(m._data[0]!);
    const badge = () => {
      const r = m._data[0]!;
      return renderFavorableInformation(r.discountType, r.discountValue, r.discountCount, r.good_quantity);
    };
    // At quantity 1 the least count of 2 is not reached: no badge and 9.9. At 2 the badge appears
    // and 19.8 − 5 = 14.8. Badge and total must switch at the same quantity, or the row would
    // promise a discount that the total leaves out.
    expect([badge(), getTotalAmount(m._data)]).toEqual([null, 9.9]);
    m.modifyGoodQuantity(m._data[0]!, true);
    expect([badge(), getTotalAmount(m._data)]).toEqual(['已减5元', 14.8]);
    m.modifyGoodQuantity(m._data[0]!, false);
    expect([badge(), getTotalAmount(m._data)]).toEqual([null, 9.9]);
  });

  // An undefined count offers no number to step from, so there is neither a request nor a new
  // view.
  it('takes no step on a quantity that is not a number', () => {
    const { m, updates, views } = model([item({ count: undefined })]);
    m.modifyGoodQuantity(m._data[0]!, true);
    expect([updates, views]).toEqual([[], []]);
  });

  it('resetRenderRow forgets the selections; dataFormatConversion keeps them', () => {
    const { m } = model(three);
    m.checkAll();
    m.dataFormatConversion([item({ id: 4 })]);
    // The appended row with id 4 arrives unselected, even though all the rows before it were
    // selected.
    expect(m._data.map((r) => r.isChoosed)).toEqual([true, true, true, false]);
    m.resetRenderRow(three);
    expect(m._data.map((r) => r.isChoosed)).toEqual([false, false, false]);
    expect(m.numOfCheckedItem).toBe(0);
  });

  it('dataFormatConversion skips ids held before, compared exactly, and keeps repeats within a page', () => {
    const { m, views } = model([item({ id: 12 }), item({ id: '15' })]);
    m.onChange(m._data[0]!);
    const held = m._data[0];
    m.dataFormatConversion([
      item({ id: 12, productName: 'again' }),
      item({ id: '12' }),
      item({ id: 15 }),
      item({ id: '15' }),
      item({ id: 31 }),
      item({ id: 31 }),
    ]);
    // Number 12 and text '15' are held at the start, so those two are skipped, while text '12' and
    // number 15 count as different ids and are added. Both 31s stay, because ids are compared with
    // the rows held before the page, not with each other.
    expect(m._data.map((r) => r.id)).toEqual([12, '15', '12', 15, 31, 31]);
    // The repeated item named 'again' is dropped whole: the held row stays the same object, with
    // its selection.
    expect(m._data[0]).toBe(held);
    expect(views[views.length - 1]).toMatchObject({ loaded: true, numOfCheckedItem: 1 });
  });

  it('leaves out list entries that are not records', () => {
    const { m } = model();
    // Null, a text, a number and an array are all passed over, and the one real record after them
    // still becomes a row.
    m.resetRenderRow([null, 'x', 3, [1], item({ id: 5 })]);
    expect(m._data.map((r) => r.id)).toEqual([5]);
  });

  // Since a page may repeat an id, the id cannot serve as the list key. Keys belong to rows
  // instead, and must survive both a toggle and renew().
  it('gives every row a list key that no other row shares, kept by its copies', () => {
    const { m } = model([item({ id: 1 }), item({ id: 1 })]);
    const keys = m._data.map((r) => m.keyOf(r));
    expect(new Set(keys).size).toBe(2);
    m.onChange(m._data[1]!);
    m.renew();
    expect(m._data.map((r) => m.keyOf(r))).toEqual(keys);
  });
});

describe('the total from outside numbers', () => {
  // Starts from nearly bare fields instead of the full item above. The two zero defaults mean no
  // discount unless a case overrides them.
  const chosen = (fields: CartItem) => ({
    ...buildRow({ discountType: 0, discountCount: 0, ...fields }),
    isChoosed: true,
  });
  // A plain row worth 3 × 1 = 3. Put beside each bad row, it shows that the bad one neither lowers
  // nor spoils the sum.
  const three = chosen({ productPrice: 3, count: 1 });
  // Unchecked, these would give 5 × −2 = −10, −5 × 1 = −5, and 5 × −0.8 = −4, each lowering the
  // total. The last, 1e308 × 10, exceeds the largest JavaScript number and becomes Infinity. Each
  // must count as 0.
  it.each([
    ['a negative quantity', chosen({ productPrice: 5, count: -2 })],
    ['a negative price', chosen({ productPrice: -5, count: 1 })],
    [
      'a negative rate',
      chosen({ productPrice: 5, count: 1, discountType: 1, discountValue: -8, discountCount: 1 }),
    ],
    ['an amount that overflows', chosen({ productPrice: '1e308', count: 10 })],
  ])('adds nothing for %s, and the other rows still count', (_, row) => {
    expect(getTotalAmount([row, three])).toBe(3);
    expect(totalText(getTotalAmount([row, three]))).toBe('3');
  });
});
