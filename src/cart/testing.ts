/**
 * A shop cart behind the fake HTTP port, for the cart's tests: it answers "list", "update" and
 * "del" from its own lines, and can hold replies back to let a test release them in any order.
 */
import { paramsOf, type ParamsRequest } from '@/core/api';
import type { HttpResult } from '@/platform/http';
import { networkDown, ok, type FakeHttp } from '@/platform/http/fake';
import { onApi } from '@/testing/api';

import type { CartItem } from './model';

export type CartMethod = 'list' | 'update' | 'del';
export type Outcome = 'ok' | 'refuse' | 'network';

export const PAGE_SIZE = 10;

/** Plain lines with ids from `first`, prices 1.1, 1.2, …, quantity 1. */
export function cartLines(count: number, first = 1): CartItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    productId: 1000 + first + i,
    productImg: `https://shop.test/p/${first + i}.png`,
    productName: `商品${first + i}`,
    productPrice: Number((1 + (first + i) / 10).toFixed(1)),
    count: 1,
    productDetailDesc: '500g',
    discountType: 0,
    discountValue: 0,
    discountCount: 0,
    discountAliasName: '',
    discountDetailName: '',
  }));
}

interface Held {
  method: CartMethod;
  params: ParamsRequest;
  release(outcome?: Outcome): void;
}

export class FakeCartShop {
  /** Every request as it arrived. */
  readonly requests: { method: CartMethod; params: ParamsRequest }[] = [];
  readonly held: Held[] = [];
  private holding = new Set<CartMethod>();
  private failing = new Map<CartMethod, Outcome[]>();

  /** The shop's cart, a copy of the lines it was given. */
  lines: CartItem[];
  /** What a refusal says. */
  refusal = '未登录';

  constructor(http: FakeHttp, lines: CartItem[]) {
    this.lines = lines.map((line) => ({ ...line }));
    for (const method of ['list', 'update', 'del'] as const) {
      onApi(http, '/user/shopping', method, (url) => this.receive(method, paramsOf(url)!));
    }
  }

  /** Replies of this method wait until the test releases them. */
  hold(method: CartMethod): this {
    this.holding.add(method);
    return this;
  }

  /** The next calls of this method end so, one outcome per call. */
  fail(method: CartMethod, ...outcomes: Outcome[]): this {
    this.failing.set(method, [...(this.failing.get(method) ?? []), ...outcomes]);
    return this;
  }

  sent(method: CartMethod): ParamsRequest[] {
    return this.requests.filter((r) => r.method === method).map((r) => r.params);
  }

  /** Releases the held reply at `index` among those still held. */
  release(index = 0, outcome?: Outcome): void {
    const [held] = this.held.splice(index, 1);
    if (!held) throw new Error(`no held reply at ${index}`);
    held.release(outcome);
  }

  countOf(id: unknown): unknown {
    return this.lines.find((line) => String(line.id) === String(id))?.count;
  }

  private receive(method: CartMethod, params: ParamsRequest): HttpResult | Promise<HttpResult> {
    this.requests.push({ method, params });
    const queued = this.failing.get(method)?.shift();
    if (!this.holding.has(method)) return this.answer(method, params, queued);
    return new Promise((resolve) =>
      this.held.push({
        method,
        params,
        release: (outcome) => resolve(this.answer(method, params, outcome ?? queued)),
      }),
    );
  }

  /** The shop acts when it answers, so a held "update" lands in the order of release. */
  private answer(method: CartMethod, params: ParamsRequest, outcome?: Outcome): HttpResult {
    if (outcome === 'network') return networkDown;
    if (outcome === 'refuse') return ok({ msg: this.refusal, result: '' });
    const index = this.lines.findIndex((line) => String(line.id) === String(params.id));
    switch (method) {
      case 'list': {
        const page = Number(params.current_page);
        return ok({ msg: 'success', result: this.lines.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) });
      }
      case 'update':
        if (index < 0) return ok({ msg: '商品不存在', result: '' });
        this.lines[index] = { ...this.lines[index], count: params.count };
        return ok({ msg: 'success', result: { id: params.id, count: params.count } });
      case 'del':
        if (index < 0) return ok({ msg: '商品不存在', result: '' });
        this.lines.splice(index, 1);
        return ok({ msg: 'success', result: '' });
    }
  }
}

/** Lets every reply already given run its course. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
}
