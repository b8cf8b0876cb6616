/**
 * The cart without its screen: the server's cart lines, the rows made from them, selection, the
 * quantity stepper, the total of the selected rows and the discount texts.
 *
 * A change never alters a row the screen holds: it makes a new copy of the changed row and a new
 * list with that copy in the row's place, every other row staying the same object, so a list that
 * compares rows by identity redraws only the changed one.
 */
import { isRecord, textOf } from '@/core/text';

import { amountValue, decimalForm, isAmount, reckon } from './reckon';

/** One line of a "list" reply as the shop sends it; values are kept exactly as received. */
export interface CartItem {
  id?: unknown;
  productId?: unknown;
  productImg?: unknown;
  productName?: unknown;
  productPrice?: unknown;
  count?: unknown;
  productDetailDesc?: unknown;
  discountType?: unknown;
  discountValue?: unknown;
  discountCount?: unknown;
  discountAliasName?: unknown;
  discountDetailName?: unknown;
}

export interface CartRow {
  id: unknown;
  good_id: unknown;
  good_img: unknown;
  good_name: unknown;
  good_price: unknown;
  good_quantity: unknown;
  goodDetailDesc: unknown;
  discountType: unknown;
  discountValue: unknown;
  discountCount: unknown;
  discountAliasName: unknown;
  discountDetailName: unknown;
  isChoosed: boolean;
}

export function buildRow(item: CartItem): CartRow {
  return {
    id: item.id,
    good_id: item.productId,
    good_img: item.productImg,
    good_name: item.productName,
    good_price: item.productPrice,
    good_quantity: item.count,
    goodDetailDesc: item.productDetailDesc,
    discountType: item.discountType,
    discountValue: item.discountValue,
    discountCount: item.discountCount,
    discountAliasName: item.discountAliasName,
    discountDetailName: item.discountDetailName,
    isChoosed: false,
  };
}

/** A discount's least count: none at all never applies; null counts as 0. */
function leastCount(count: unknown): number {
  if (count === null) return 0;
  return isAmount(count) ? Number(count) : Infinity;
}

const applies = (count: unknown, quantity: unknown) => leastCount(count) <= amountValue(quantity);

/**
 * What one row adds to the total. A price or quantity that is missing or not a number adds 0, and
 * no row ever adds less than 0 (an amount off larger than its subtotal, a negative price, quantity
 * or rate) or more than a finite amount: one row must not lower what other goods cost, nor turn the
 * whole total into nothing.
 */
export function rowAmount(row: CartRow): number {
  const amount = rawAmount(row);
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

function rawAmount(row: CartRow): number {
  const { good_price: price, good_quantity: quantity, discountType, discountValue } = row;
  if (!isAmount(price) || !isAmount(quantity)) return 0;
  const subtotal = reckon(price, '*', quantity);
  const type = amountValue(discountType);
  if (!isAmount(discountValue) || !applies(row.discountCount, quantity)) return subtotal;
  if (type === 1) return reckon(subtotal, '*', reckon(0.1, '*', discountValue));
  if (type === 2) return reckon(subtotal, '-', discountValue);
  return subtotal;
}

/** The total of the selected rows, in list order; always a number, 0 with nothing selected. */
export function getTotalAmount(rows: readonly CartRow[]): number {
  let total = 0;
  for (const row of rows) if (row.isChoosed) total = reckon(total, '+', rowAmount(row));
  return total;
}

/** The total as the bottom bar writes it: its shortest decimal form. */
export const totalText = (total: number): string => decimalForm(total) ?? '0';

/** A value as the badge writes it: a number in its decimal form, a text as received. */
const valueText = (value: unknown) =>
  typeof value === 'number' ? (decimalForm(value) ?? '') : textOf(value);

/**
 * The row's discount badge: its text ("" for a positive type without a text of its own), or null
 * when there is no badge. The badge and the discount in the total share the quantity condition.
 */
export function renderFavorableInformation(
  discountType: unknown,
  discountValue: unknown,
  discountCount: unknown,
  quantity: unknown,
): string | null {
  const type = amountValue(discountType);
  if (!(type > 0) || !applies(discountCount, quantity)) return null;
  switch (type) {
    case 1:
      return `已享${valueText(discountValue)}折`;
    case 2:
      return `已减${valueText(discountValue)}元`;
    case 3:
      return '此商品包邮';
    default:
      return '';
  }
}

/** The line under the detail line: the discount's name, with its detail when there is one. */
export function discountLine(row: CartRow): string {
  const alias = textOf(row.discountAliasName);
  const detail = row.discountDetailName;
  return typeof detail === 'string' && detail !== '' ? `${alias}: ${detail}` : alias;
}

export const priceText = (row: CartRow): string => `¥ ${textOf(row.good_price)}`;

export interface CartView {
  rows: readonly CartRow[];
  numOfCheckedItem: number;
  loaded: boolean;
}

/**
 * The row list of the cart screen. `postUpdate` sends a changed quantity; `publish` hands every
 * new list to whoever shows it.
 */
export class CartModel {
  _data: readonly CartRow[] = [];
  numOfCheckedItem = 0;
  loaded = false;
  private listeners = new Set<(view: CartView) => void>();
  // A stable list key per row: copies keep the key of the row they replace.
  private keys = new WeakMap<CartRow, number>();
  private nextKey = 1;

  constructor(private readonly postUpdate: (id: unknown, count: number) => void) {}

  subscribe(listener: (view: CartView) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  keyOf(row: CartRow): string {
    return String(this.keys.get(row) ?? 0);
  }

  private fresh(item: CartItem): CartRow {
    const row = buildRow(item);
    this.keys.set(row, this.nextKey++);
    return row;
  }

  private copy(row: CartRow, change: Partial<CartRow>): CartRow {
    const next = { ...row, ...change };
    this.keys.set(next, this.keys.get(row) ?? this.nextKey++);
    return next;
  }

  /** Shows the current list and count. */
  publish(): void {
    this.numOfCheckedItem = this._data.reduce((n, row) => (row.isChoosed ? n + 1 : n), 0);
    const view: CartView = {
      rows: this._data,
      numOfCheckedItem: this.numOfCheckedItem,
      loaded: this.loaded,
    };
    this.listeners.forEach((listener) => listener(view));
  }

  /** The list becomes the rows of these items, all unselected. */
  resetRenderRow(items: readonly unknown[]): void {
    this._data = items.filter(isRecord).map((item) => this.fresh(item));
    this.loaded = true;
    this.publish();
  }

  /** No rows and nothing loaded: the list waits for a first load again. */
  clear(): void {
    this._data = [];
    this.loaded = false;
    this.publish();
  }

  /** Appends the rows of the items whose id no row held before had (ids compared exactly). */
  dataFormatConversion(items: readonly unknown[]): void {
    const held = new Set(this._data.map((row) => row.id));
    const added = items.filter((item) => isRecord(item) && !held.has(item.id)) as CartItem[];
    this._data = [...this._data, ...added.map((item) => this.fresh(item))];
    this.loaded = true;
    this.publish();
  }

  traverseTheSelected(): CartRow[] {
    return this._data.filter((row) => row.isChoosed);
  }

  private replace(row: CartRow, next: CartRow): boolean {
    const index = this._data.indexOf(row);
    if (index < 0) return false;
    const list = [...this._data];
    list[index] = this.copy(row, next);
    this._data = list;
    return true;
  }

  onChange(row: CartRow): void {
    if (this.replace(row, { ...row, isChoosed: !row.isChoosed })) this.publish();
  }

  /** Every row selected: all cleared. Otherwise all selected; rows already selected stay as they are. */
  checkAll(): void {
    const clear = this.numOfCheckedItem === this._data.length;
    this._data = this._data.map((row) =>
      clear
        ? this.copy(row, { isChoosed: !row.isChoosed })
        : row.isChoosed
          ? row
          : this.copy(row, { isChoosed: true }),
    );
    this.publish();
  }

  /** One more, or one less down to 1; the new quantity shows at once and is sent. */
  modifyGoodQuantity(row: CartRow, increase: boolean): void {
    if (!this._data.includes(row)) return;
    const quantity = amountValue(row.good_quantity);
    // A quantity that is no number has no step to take.
    if (Number.isNaN(quantity)) return;
    if (!increase && !(quantity > 1)) return;
    const next = reckon(quantity, increase ? '+' : '-', 1);
    this.replace(row, { ...row, good_quantity: next });
    this.postUpdate(row.id, next);
    this.publish();
  }

  /** The row of a cart line shows the quantity the shop holds; its selection stays. */
  setQuantity(id: unknown, count: unknown): boolean {
    const row = this._data.find((held) => held.id === id);
    if (!row || row.good_quantity === count) return false;
    this.replace(row, { ...row, good_quantity: count });
    this.publish();
    return true;
  }

  /** The quantity shown for a cart line, or undefined when no row holds it. */
  quantityOf(id: unknown): unknown {
    return this._data.find((row) => row.id === id)?.good_quantity;
  }

  /**
   * Takes deleted lines' rows out, without showing it yet; a row replaced meanwhile (a press during
   * the run) is found by its line id.
   */
  take(rows: readonly CartRow[]): void {
    for (const row of rows) {
      let index = this._data.indexOf(row);
      if (index < 0) index = this._data.findIndex((held) => held.id === row.id);
      if (index >= 0) this._data = this._data.filter((_, i) => i !== index);
    }
  }

  /** Every row replaced by a fresh copy, as after a delete run. */
  renew(): void {
    this._data = this._data.map((row) => this.copy(row, {}));
  }
}
